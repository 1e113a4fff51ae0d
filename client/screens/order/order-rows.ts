// What one row of the buyer's order list shows, worked out from the order record before the
// template renders it: texts, marks and the links of the row's taps.
import { decimalText, moneyText, readDecimal } from '../../framework/function/decimal';
import type { orderRecord, PageParam } from '../../framework/types';
import { isCssColour } from '../../script/css-colour';

/** The list's state types, as the request field `state_type` takes them. */
export type StateType = 'state_new' | 'state_critic' | 'state_pay' | 'state_send' | 'state_refund' | '';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const number = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** `price` × `count`, exact, with two places; "" when either is no number. */
export function lineTotal(price: unknown, count: unknown): string {
  const a = readDecimal(price);
  const b = readDecimal(count);
  if (!a || !b) return '';
  return moneyText(decimalText(a.digits * b.digits, a.decimals + b.decimals)) ?? '';
}

/** Customs needs the consignee's ID card and none is uploaded. */
export function needsIdCard(order: orderRecord): boolean {
  const common = order.extend_order_common;
  if (common?.is_idcard !== '1') return false;
  const photo = common.idcard_photo;
  return photo === undefined || photo === null || photo === '' || (Array.isArray(photo) && photo.length === 0);
}

/** The refund tag of a row with an after-sale record. */
export function refundTag(order: orderRecord): string {
  const refund = order.extend_refund_return;
  if (!refund || typeof refund !== 'object') return '';
  const state = number(refund.refund_state);
  const seller = number(refund.seller_state);
  if (state === 3 && seller === 2) return '退款完成';
  if (seller === 3 || state === 4) return '拒绝退款';
  return '退款中';
}

/** The total line after "合计". */
export function totalText(order: orderRecord): string {
  if (number(order.points_amount) !== 0) return `${text(order.points_amount)}积分`;
  const freight = number(order.shipping_fee) > 0 ? `含运费${text(order.shipping_fee)}` : '免运费';
  const tax = number(order.fee) > 0 ? `,${text(order.tax_name)}` : '';
  return `￥${text(order.order_amount)}(${freight}${tax})`;
}

/** The page parameters of the order detail opened from a row. */
export function detailParam(order: orderRecord, type: StateType): PageParam {
  if (type !== 'state_critic' || order.store_id !== '0') return { order_id: order.order_id };
  const first = order.extend_order_goods?.[0];
  return {
    order_id: order.order_id,
    goods_name: text(first?.goods_name),
    goods_image_url: text(first?.goods_image_url),
    seller_name: text(order.seller_name),
    seller_avatar: text(order.seller_avatar),
    in_type: 'my_bought_list',
  };
}

/** Which review overlay a row's "去评价" opens, with its page parameters; null: no button. */
export function reviewLink(order: orderRecord, type: StateType): { frame: string; param: PageParam } | null {
  if (type !== 'state_critic') return null;
  const first = order.extend_order_goods?.[0];
  if (order.store_id === '0') {
    return {
      frame: 'myBoughtListCritic',
      param: {
        param: {
          type: 0,
          order_id: order.order_id,
          goods_name: text(first?.goods_name),
          goods_image_url: text(first?.goods_image_url),
          seller_name: text(order.seller_name),
          seller_avatar: text(order.seller_avatar),
        },
      },
    };
  }
  const store = order.extend_store;
  if (!store) return null;
  return {
    frame: 'orderCriticDialog',
    param: { order_id: order.order_id, member_id: text(store.member_id), member_name: text(store.member_name), store_id: text(order.store_id), store_name: text(order.store_name) },
  };
}

/** One row as the template reads it. */
export interface RowView {
  id: string;
  sn: string;
  tick: { amount: string; idCard: boolean } | null;
  headText: string;
  headRed: boolean;
  grade: { name: string; left: string; right: string } | null;
  goods: { name: string; image: string; price: string; points: string; offer: boolean; num: string; spec: string; offerTime: string } | null;
  serves: { name: string; total: string }[];
  refund: string;
  countGoods: string;
  total: string;
  parcels: number;
  reciver: string;
  phone: string;
  idCardMissing: boolean;
  express: string;
  trackingCode: string;
  hasNews: boolean;
  hasTracking: boolean;
  pay: boolean;
  review: boolean;
}

const colour = (value: unknown): string | null => (isCssColour(value) ? value : null);

export function rowView(order: orderRecord, type: StateType): RowView {
  const parcels = number(order.shipping_count);
  const code = order.stateInfo?.code ?? null;
  const first = order.extend_order_goods?.[0];
  const store = order.extend_store;
  const left = colour(store?.grade_left_color);
  const right = colour(store?.grade_right_color);
  const info = order.shipping_info;
  const common = order.extend_order_common;
  return {
    id: text(order.order_id),
    sn: text(order.order_sn),
    tick: type === 'state_new' ? { amount: text(order.order_amount), idCard: needsIdCard(order) } : null,
    headText: parcels > 1 ? '多包裹' : type === 'state_new' ? text(order.state_desc) : (order.stateInfo?.stepDes ?? ''),
    headRed: type === 'state_new' && parcels <= 1 && number(order.order_state) === 10 && text(order.order_state) !== '',
    grade: store?.grade_name ? { name: store.grade_name, left: left ?? 'transparent', right: right ?? left ?? 'transparent' } : null,
    goods: first
      ? {
          name: text(first.goods_name),
          image: text(first.goods_image_url),
          price: text(first.goods_price),
          points: number(first.is_points_pay) === 1 ? text(first.goods_points_amount) : '',
          offer: first.goods_type === '3',
          num: text(first.goods_num),
          spec: text(first.goods_spec),
          offerTime: first.goods_type === '3' ? text(first.xianshi_date) : '',
        }
      : null,
    serves: (Array.isArray(first?.serve_list) ? first.serve_list : []).map((serve) => ({ name: text(serve.serve_name), total: lineTotal(serve.serve_price, first?.goods_num) })),
    refund: refundTag(order),
    countGoods: text(order.count_goods),
    total: totalText(order),
    parcels,
    reciver: text(common?.reciver_name),
    phone: text(common?.reciver_info?.phone),
    idCardMissing: code === 1 && needsIdCard(order),
    express: text(info?.express_name),
    trackingCode: text(info?.shipping_code),
    hasNews: text(info?.abstract) !== '',
    hasTracking: Boolean(info && typeof info === 'object'),
    pay: code === 1,
    review: reviewLink(order, type) !== null,
  };
}
