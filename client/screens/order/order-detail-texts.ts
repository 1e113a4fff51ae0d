// The texts and rows of the order detail, worked out from the order before it is rendered:
// the closing countdown, the weight, the amounts, each line's tax, services and after-sale
// entry, and the buttons of the action bar. Every amount is computed exactly.
import { compareDecimal, decimalText, moneyText, readDecimal } from '../../framework/function/decimal';
import type { orderDetailLine, orderDetailRecord, refundRecord } from '../../framework/types';
import { textOf, wholeNumber } from '../shopping/detail-texts';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/** An unpaid order closes this long after it was placed. */
export const closingMs = 10 * dayMs;

/** Numeric value of a code sent as text or number; NaN when absent. */
const num = (value: unknown): number => (value === undefined || value === null || value === '' ? NaN : Number(value));
const above0 = (value: unknown): boolean => compareDecimal(textOf(value) || '0', '0') === 1;

/** "剩…小时交易关闭" for an order placed at `addTime` (seconds); "" more than three days before it closes. */
export function closingText(addTime: unknown, nowMs: number): string {
  const added = wholeNumber(addTime);
  if (added === null) return '';
  const left = closingMs - (nowMs - added * 1000);
  if (left > 3 * dayMs) return '';
  if (left < hourMs) return '剩1小时交易关闭';
  const days = Math.floor(left / dayMs);
  const hours = Math.floor((left - days * dayMs) / hourMs);
  return `剩${days > 0 ? `${days}天` : ''}${hours}小时交易关闭`;
}

/** Grams as kilograms: the whole grams ÷ 1000 with two places, half up ("1500.00" → "1.50"). */
export function kilogramText(grams: unknown): string {
  const read = readDecimal(textOf(grams));
  if (!read) return '';
  const whole = read.digits / 10n ** BigInt(read.decimals);
  return moneyText(decimalText(whole, 3)) ?? '';
}

/** A money text of `price` × `count`, exact ("19.9" × 3 → "59.70"); "" when unreadable. */
export function timesText(price: unknown, count: unknown): string {
  const p = readDecimal(textOf(price));
  const n = readDecimal(textOf(count));
  if (!p || !n) return '';
  return moneyText(decimalText(p.digits * n.digits, p.decimals + n.decimals)) ?? '';
}

/** The tax line of a goods line: its text and, for taxes with a fee, the fee. */
export function taxLine(line: orderDetailLine): { text: string; fee: string | null } | null {
  switch (num(line.tax_type)) {
    case 1: return { text: '税费：税费根据海关抽查而定，需您自行缴纳', fee: null };
    case 2: return { text: '税费：跨境电商综合税', fee: moneyText(line.tax_fee) ?? textOf(line.tax_fee) };
    case 3: return { text: '税费：(行邮税低于￥50免征)', fee: moneyText(line.tax_fee) ?? textOf(line.tax_fee) };
    default: return null;
  }
}

export interface AfterSaleEntry {
  text: string;
  /** Registered page and its parameters. */
  url: 'orderAfter' | 'orderAfterInfo';
  param: Record<string, string>;
}

/** The tag of an after-sale request, the same on the order list and the order detail: "" for none. */
export function refundText(refund: unknown): string {
  if (!refund || typeof refund !== 'object') return '';
  const { refund_state, seller_state, closed_by_receipt } = refund as Record<string, unknown>;
  const state = num(refund_state);
  const seller = num(seller_state);
  if (state === 3 && seller === 2) return '退款完成';
  if (num(closed_by_receipt) === 1) return '退款关闭';
  if (seller === 3 || state === 4) return '拒绝退款';
  return '退款中';
}

/** The after-sale entry of a goods line at the order's step; null for none. */
export function afterSaleEntry(line: orderDetailLine, orderId: string, step: number | null, ctoc: boolean): AfterSaleEntry | null {
  const refund = line.extend_refund;
  const goodsId = textOf(line.goods_id);
  if (refund && typeof refund === 'object') {
    return { text: refundText(refund), url: 'orderAfterInfo', param: { refund_id: textOf(refund.refund_id) } };
  }
  if (textOf(line.refund) !== '1') return null;
  if (!ctoc && step === 4) return { text: '申请售后', url: 'orderAfter', param: { order_id: orderId, goods_id: goodsId } };
  if (ctoc && step === 3) return { text: '申请退款', url: 'orderAfter', param: { order_id: orderId, type: '1', goods_id: goodsId } };
  return null;
}

/** The amount rows below the goods: label and value. */
export function amountRows(order: orderDetailRecord): [string, string][] {
  const common = order.extend_order_common ?? {};
  const rows: [string, string][] = [['支付方式', textOf(order.payment_name)], ['运费', `￥${moneyText(order.shipping_fee) ?? textOf(order.shipping_fee)}`]];
  const unit = textOf(common.weight_unit);
  if (unit === '1' || unit === '3') rows.push(['重量', `${textOf(common.order_weight)}${unit === '1' ? 'kg' : 'lbs'}`]);
  const vouchers = common.points_total;
  if (vouchers && typeof vouchers === 'object') {
    if (above0(vouchers.goods_price)) rows.push(['商品抵用券', `-￥${moneyText(vouchers.goods_price)}`]);
    if (above0(vouchers.insurance)) rows.push(['保险抵用券', `-￥${moneyText(vouchers.insurance)}`]);
  }
  if (above0(common.mansong_price)) rows.push(['满减优惠', `-￥${moneyText(common.mansong_price)}`]);
  rows.push(['订单总价', order.payment_code === 'points' ? `${textOf(order.points_amount)}积分` : `￥${moneyText(order.order_amount) ?? textOf(order.order_amount)}`]);
  return rows;
}

export type ActionKind = 'photos' | 'refundInfo' | 'delete' | 'cancelUnpaid' | 'pay' | 'cancelPaid' | 'lengthen' | 'logistics' | 'receive';

export interface ActionButton {
  kind: ActionKind;
  text: string;
  /** The whole-order refund id a receipt closes. */
  refundId?: string;
}

const texts: Record<ActionKind, string> = {
  photos: '保障服务', refundInfo: '退款详情', delete: '删除订单', cancelUnpaid: '取消订单', pay: '立即付款', cancelPaid: '取消订单',
  lengthen: '延长收货', logistics: '查询物流', receive: '确认收货',
};
const button = (kind: ActionKind, refundId?: string): ActionButton => (refundId === undefined ? { kind, text: texts[kind] } : { kind, text: texts[kind], refundId });

/** The receipt button of a shipped order under an after-sale request, or none. */
function refundReceipt(order: orderDetailRecord): ActionButton | null {
  const refund: (refundRecord & { refund_amount?: string }) | null | undefined = order.extend_refund_return;
  const refundState = num(refund?.refund_state);
  const partial = compareDecimal(textOf(order.order_amount) || '0', textOf(refund?.refund_amount) || '0') !== 0;
  if ((partial && refundState < 3) || refundState >= 3) return button('receive', textOf(refund?.refund_id));
  return null;
}

/** The action bar, left to right; null when the order has none. */
export function actionBar(order: orderDetailRecord, ctoc: boolean): ActionButton[] | null {
  const { code = null, step = null } = order.stateInfo ?? {};
  const photos = (order.goods_serve_photo ?? []).length > 0 ? [button('photos')] : [];
  const c = code ?? -1;
  switch (step) {
    case 0: return [...photos, ...(c > 5 ? [button('refundInfo')] : []), button('delete')];
    case 1: return [...photos, button('cancelUnpaid'), button('pay')];
    case 2: return [...photos, c >= 5 && c <= 11 ? button('refundInfo') : button('cancelPaid')];
    case 3: {
      const head = [...photos, ...(ctoc ? [button('lengthen')] : []), button('logistics')];
      if ([5, 7, 8, 9, 10, 11].includes(c)) {
        const receipt = refundReceipt(order);
        return receipt ? [...head, receipt] : head;
      }
      return [...head, button('receive')];
    }
    case 4: return c === 4 ? [...photos, button('logistics')] : null;
    default: return null;
  }
}

/** The "去评价" bar: a completed order not yet rated. */
export const needsRating = (order: orderDetailRecord): boolean => num(order.order_state) === 40 && num(order.evaluation_state) === 0;

/** Whole days since shipment at `delay_time` (seconds). */
export const daysSinceShipment = (delayTime: unknown, nowMs: number): number => Math.floor((nowMs - (wholeNumber(delayTime) ?? 0) * 1000) / dayMs);
