// The display state of an order: every page that shows orders turns the server's state codes
// (and those of an open after-sale request) into one display code and progress step.
import type { orderRecord, orderStateInfo, refundRecord } from '../framework/types';

/** Display code to its long text. */
export const orderStateRule: Readonly<Record<number, string>> = {
  0: '交易关闭',
  1: '等待买家付款',
  2: '等待卖家发货',
  3: '等待买家确认收货',
  4: '交易完成',
  5: '退款中',
  6: '退款完成',
  7: '拒绝退款',
  8: '退货中',
  9: '等待买家退货',
  10: '买家已退货',
  11: '卖家退款中',
};

/** Progress step to the short text the lists show. */
export const orderStepRule: Readonly<Record<number, string>> = {
  0: '交易关闭',
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '交易完成',
};

/** A server code by its numeric value; null when absent, blank or not a number. */
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Server order state to display code and step (they coincide). */
const stepOfState: Readonly<Record<number, number>> = { 0: 0, 10: 1, 20: 2, 30: 3, 40: 4 };

/**
 * The display code 5 to 11 of an after-sale request, or null. The first matching row wins;
 * `isSeller` only turns a money-only refund in state 2 into 11.
 */
export function clearRefundState(refund: refundRecord | null | undefined, isSeller: boolean): number | null {
  if (!refund) return null;
  const type = codeOf(refund.refund_type);
  const state = codeOf(refund.refund_state);
  const seller = codeOf(refund.seller_state);
  const goods = codeOf(refund.goods_state);
  if (type === 1) {
    if (state === 1) return 5;
    if (state === 2) return isSeller ? 11 : 5;
    if (state === 3 && seller === 2) return 6;
    if (state === 4 || seller === 3) return 7;
    return null;
  }
  if (type === 2) {
    if (state === 1 && seller === 1) return 8;
    if (state === 1 && seller === 2) {
      if (goods === 1) return 9;
      return goods === 2 || goods === 3 || goods === 4 ? 10 : null;
    }
    if (state === 2 && seller === 2) return 5;
    if (state === 3 && seller === 2) return 6;
    if (state === 4 || seller === 3) return 7;
  }
  return null;
}

function hasRefund(refund: refundRecord | null | undefined): refund is refundRecord {
  if (!refund || typeof refund !== 'object') return false;
  const id = refund.refund_id;
  return id !== undefined && id !== null && String(id) !== '';
}

/** The display state of one order. */
export function orderStateOf(order: orderRecord, isSeller: boolean): orderStateInfo {
  const state = codeOf(order.order_state);
  const step = state === null ? null : (stepOfState[state] ?? null);
  let code = step;
  // An unpaid order keeps its own state whatever request it carries.
  if (step !== null && state !== 10 && hasRefund(order.extend_refund_return)) {
    code = clearRefundState(order.extend_refund_return, isSeller);
  }
  return {
    code,
    step,
    des: code === null ? '' : (orderStateRule[code] ?? ''),
    stepDes: step === null ? '' : (orderStepRule[step] ?? ''),
  };
}

/** Gives every order of the list its `stateInfo`, in place, and returns the list. */
export function clearOrderState<T extends orderRecord>(orders: T[], isSeller: boolean): T[] {
  for (const order of orders) order.stateInfo = orderStateOf(order, isSeller);
  return orders;
}
