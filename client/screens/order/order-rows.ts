// What one order card shows, worked out from the order record before the template renders it:
// texts, marks and the links of the card's taps. The buyer's order list and the order search
// results draw their cards from the same rules.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { decimalText, moneyText, readDecimal } from '../../framework/function/decimal';
import { showRichText } from '../../framework/tool/show-rich-text';
import type { orderGoodsLine, orderRecord, PageParam } from '../../framework/types';
import { isCssColour } from '../../script/css-colour';
import { installTemplates } from '../../framework/tool/template';
import renderCard from './order-card.eta';
import { textOf as text } from '../../framework/frame/merge';
import { refundText } from './order-detail-texts';

/** The list's state types, as the request field `state_type` takes them. */
export type StateType = 'state_new' | 'state_critic' | 'state_pay' | 'state_send' | 'state_refund' | '';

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

/** The refund tag of an order's after-sale record. */
export const refundTag = (order: orderRecord): string => refundText(order.extend_refund_return);

/** The total line after "合计"; an order paid in points shows its points. */
export function totalText(order: orderRecord): string {
  if (number(order.points_amount) !== 0) return `${text(order.points_amount)}积分`;
  return moneyTotalText(order);
}

/** The money total after "合计": the amount, the freight or "免运费", and the tax's name when there is a tax. */
export function moneyTotalText(order: orderRecord): string {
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

/** One order card as the shared card template reads it. */
export interface RowView {
  id: string;
  sn: string;
  tick: { amount: string; idCard: boolean } | null;
  headText: string;
  headRed: boolean;
  grade: { name: string; left: string; right: string } | null;
  goods: { name: string; image: string; price: string; points: string; tags: string[]; num: string; spec: string; offerTime: string } | null;
  serves: { name: string; total: string }[];
  refund: string;
  countGoods: string;
  total: string;
  parcels: number;
  /** The whole parcels block opens the tracking, not only its "查看物流详情". */
  parcelsBlockTaps: boolean;
  reciver: string;
  phone: string;
  idCardMissing: boolean;
  express: string;
  /** The tracking number shown, or "". */
  trackingCode: string;
  hasNews: boolean;
  /** The delivery block opens the tracking. */
  hasTracking: boolean;
  pay: boolean;
  review: boolean;
}

const colour = (value: unknown): string | null => (isCssColour(value) ? value : null);

/** The store's grade badge; its colours only when they are CSS colours. */
function gradeOf(order: orderRecord): RowView['grade'] {
  const store = order.extend_store;
  if (!store?.grade_name) return null;
  const left = colour(store.grade_left_color);
  const right = colour(store.grade_right_color);
  return { name: store.grade_name, left: left ?? 'transparent', right: right ?? left ?? 'transparent' };
}

/** What every card shows alike: number, store, services, totals, consignee and state marks. */
function cardOf(order: orderRecord): Omit<RowView, 'tick' | 'headText' | 'headRed' | 'goods' | 'refund' | 'total' | 'parcelsBlockTaps' | 'trackingCode' | 'hasNews' | 'hasTracking' | 'review'> {
  const first = order.extend_order_goods?.[0];
  const common = order.extend_order_common;
  return {
    id: text(order.order_id),
    sn: text(order.order_sn),
    grade: gradeOf(order),
    serves: (Array.isArray(first?.serve_list) ? first.serve_list : []).map((serve) => ({ name: text(serve.serve_name), total: lineTotal(serve.serve_price, first?.goods_num) })),
    countGoods: text(order.count_goods),
    parcels: number(order.shipping_count),
    reciver: text(common?.reciver_name),
    phone: text(common?.reciver_info?.phone),
    // "未上传身份证": unpaid, and customs needs the consignee's ID card that nobody uploaded.
    idCardMissing: order.stateInfo?.code === 1 && needsIdCard(order),
    express: text(order.shipping_info?.express_name),
    pay: order.stateInfo?.code === 1,
  };
}

/** A card of the buyer's order list on the state type `type`. */
export function rowView(order: orderRecord, type: StateType): RowView {
  const card = cardOf(order);
  const first = order.extend_order_goods?.[0];
  const info = order.shipping_info;
  return {
    ...card,
    tick: type === 'state_new' ? { amount: text(order.order_amount), idCard: needsIdCard(order) } : null,
    headText: card.parcels > 1 ? '多包裹' : type === 'state_new' ? text(order.state_desc) : (order.stateInfo?.stepDes ?? ''),
    headRed: type === 'state_new' && card.parcels <= 1 && number(order.order_state) === 10 && text(order.order_state) !== '',
    goods: first
      ? {
          name: text(first.goods_name),
          image: text(first.goods_image_url),
          price: text(first.goods_price),
          points: number(first.is_points_pay) === 1 ? text(first.goods_points_amount) : '',
          tags: first.goods_type === '3' ? ['限时'] : [],
          num: text(first.goods_num),
          spec: text(first.goods_spec),
          offerTime: first.goods_type === '3' ? text(first.xianshi_date) : '',
        }
      : null,
    refund: refundTag(order),
    total: totalText(order),
    parcelsBlockTaps: false,
    trackingCode: text(info?.shipping_code),
    hasNews: text(info?.abstract) !== '',
    hasTracking: Boolean(info && typeof info === 'object'),
    review: reviewLink(order, type) !== null,
  };
}

/** The tags before a goods name: a limited-time discount, a gift promotion, a full reduction. */
export function goodsTags(line: orderGoodsLine): string[] {
  const tags: string[] = [];
  if (line.goods_type === '3') tags.push('限时折扣');
  if (number(line.mansong) === 1) tags.push('满赠');
  if (number(line.manjian) === 1) tags.push('满减');
  return tags;
}

/** Whether the consignee or parcel block of an order opens its tracking: shipped or completed. */
export const opensTracking = (order: orderRecord): boolean => ['30', '40'].includes(text(order.order_state));

/** A card of the order search results: a buy-request trade by its unit price and count, the line's own refund. */
export function searchRowView(order: orderRecord): RowView {
  const card = cardOf(order);
  const first = order.extend_order_goods?.[0];
  const info = order.shipping_info;
  const tracking = opensTracking(order);
  const ctoc = number(first?.is_ctoc) === 1;
  return {
    ...card,
    tick: null,
    headText: card.parcels > 1 ? '多包裹' : (order.stateInfo?.stepDes ?? ''),
    headRed: false,
    goods: first
      ? {
          name: text(first.goods_name),
          image: text(first.goods_image_url),
          price: text(ctoc ? first.unit_price : first.goods_price),
          points: '',
          tags: goodsTags(first),
          num: text(ctoc ? first.unit_num : first.goods_num),
          spec: text(first.goods_spec),
          offerTime: first.goods_type === '3' ? text(first.xianshi_date) : '',
        }
      : null,
    refund: refundText(first?.extend_refund),
    total: moneyTotalText(order),
    parcelsBlockTaps: true,
    trackingCode: tracking ? text(info?.shipping_code) : '',
    hasNews: tracking && text(info?.state_txt) !== '',
    hasTracking: tracking,
    review: false,
  };
}

/** What a "复制" of the search results puts on the clipboard: the express company and the tracking number. */
export const trackingCopy = (order: orderRecord): string => `${text(order.shipping_info?.express_name)} ${text(order.shipping_info?.shipping_code)}`;

/** The block shown when the first page holds no order, half the frame's height less 100 px from the top. */
export function emptyOrdersMarkup(runtime: PageRuntime): string {
  const top = Math.max(0, runtime.page.frameHeight / 2 - 100);
  return `<div class="orders-empty" style="padding-top:${top}px"><img src="../../image/order/empty-orders.svg" alt="" /><p>暂无相关订单</p><p class="orders-empty-hint">快去下单吧</p></div>`;
}

/** The id of the card template that the order list and the order search results share. */
export const cardTemplateId = 'orderCardTpl';

/** Puts the shared card template into the page once, for `app.template(cardTemplateId, { rows })`. */
export function installCardTemplate(doc: Document): void {
  installTemplates(doc, { [cardTemplateId]: renderCard });
}

/**
 * Puts each new card's tracking news (`newsOf` its order id) in as sanitised rich text, its links
 * blue and routed by the app's link rules.
 */
export function showTrackingNews(app: App, cards: readonly HTMLElement[], newsOf: (orderId: string) => unknown): void {
  for (const card of cards) {
    const news = card.querySelector<HTMLElement>('.order-news');
    if (!news) continue;
    showRichText(news, newsOf(card.dataset.id ?? ''), () => {
      for (const link of news.querySelectorAll('a')) link.style.color = 'rgb(0, 0, 204)';
      app.adaptLink('.order-news');
    });
  }
}
