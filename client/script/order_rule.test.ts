/*
 * Pins the tables that turn server state codes into display codes, first for an after-sale request
 * alone and then for a whole order. The order tests build on the first part, since an order's code
 * can come from its request while its progress step comes from the order state. Codes are given
 * both as numbers and as strings, because both forms must read alike.
 */
import { describe, expect, it } from 'vitest';
import type { orderRecord, refundRecord } from '../framework/types';
import { clearOrderState, clearRefundState } from './order_rule';

/**
 * The fields take unknown values so that rows can pass strings, blanks or undefined. The fixed
 * `refund_id` is what makes an order count as having a request.
 */
const refund = (type: unknown, state: unknown, seller: unknown, goods: unknown): refundRecord =>
  ({ refund_id: '9', refund_type: type, refund_state: state, seller_state: seller, goods_state: goods }) as refundRecord;

describe('clearRefundState', () => {
  // [refund_type, refund_state, seller_state, goods_state, without the seller flag, with it]
  const table: [unknown, unknown, unknown, unknown, number | null, number | null][] = [
    [1, 1, 1, 1, 5, 5],
    ['1', '1', '3', '1', 5, 5],
    [1, 2, 1, 1, 5, 11],
    ['1', '2', '2', '', 5, 11],
    [1, 3, 2, 1, 6, 6],
    [1, 3, 1, 1, null, null],
    [1, 4, 1, 1, 7, 7],
    [1, 3, 3, 1, 7, 7],
    [2, 1, 1, 4, 8, 8],
    [2, 1, 2, 1, 9, 9],
    ['2', '1', '2', '2', 10, 10],
    [2, 1, 2, 3, 10, 10],
    [2, 1, 2, 4, 10, 10],
    [2, 1, 2, 5, null, null],
    [2, 1, 2, undefined, null, null],
    [2, 1, 3, 1, 7, 7],
    [2, 2, 2, 1, 5, 5],
    [2, 2, 1, 1, null, null],
    [2, 3, 2, 1, 6, 6],
    [2, 4, 1, 1, 7, 7],
    [3, 1, 1, 1, null, null],
    [undefined, 1, 1, 1, null, null],
    ['', '', '', '', null, null],
  ];
  // Each row runs for buyer and seller, and the results differ only for type 1 in state 2: 5 for
  // the buyer, 11 for the seller. Order decides overlaps: type 1, state 1, seller 3 gives 5
  // because the state is tested before the seller.
  it.each(table)('type %s, state %s, seller %s, goods %s', (type, state, seller, goods, buyerCode, sellerCode) => {
    expect(clearRefundState(refund(type, state, seller, goods), false)).toBe(buyerCode);
    expect(clearRefundState(refund(type, state, seller, goods), true)).toBe(sellerCode);
  });
});

describe('clearOrderState', () => {
  // Type 1, state 3 and seller 2 give code 6; the blank goods state is not consulted for type 1.
  const completedRefund = refund('1', '3', '2', '');
  // [order_state, refund record, isSeller, code, step, des, stepDes]
  const table: [unknown, refundRecord | undefined, boolean, number | null, number | null, string, string][] = [
    ['0', undefined, false, 0, 0, '交易关闭', '交易关闭'],
    [10, undefined, false, 1, 1, '等待买家付款', '待付款'],
    ['20', undefined, false, 2, 2, '等待卖家发货', '待发货'],
    ['30', undefined, false, 3, 3, '等待买家确认收货', '待收货'],
    [40, undefined, false, 4, 4, '交易完成', '交易完成'],
    ['10', completedRefund, true, 1, 1, '等待买家付款', '待付款'],
    ['0', completedRefund, true, 6, 0, '退款完成', '交易关闭'],
    ['20', refund(1, 1, 1, 1), true, 5, 2, '退款中', '待发货'],
    ['30', refund(2, 1, 2, 1), false, 9, 3, '等待买家退货', '待收货'],
    ['20', refund(1, 2, 1, 1), true, 11, 2, '卖家退款中', '待发货'],
    ['20', refund(1, 2, 1, 1), false, 5, 2, '退款中', '待发货'],
    ['30', refund(2, 1, 2, 7), true, null, 3, '', '待收货'],
    ['20', { ...refund(1, 1, 1, 1), refund_id: '' }, true, 2, 2, '等待卖家发货', '待发货'],
    ['40', { refund_type: 1, refund_state: 1 }, true, 4, 4, '交易完成', '交易完成'],
    ['50', refund(1, 1, 1, 1), true, null, null, '', ''],
    ['', undefined, true, null, null, '', ''],
    [undefined, undefined, true, null, null, '', ''],
  ];
  // A request replaces the code but not the step: state 20 with an open refund gives code 5 and
  // step 2. State 10 ignores the request, as does an order whose `refund_id` is blank or absent.
  // An unknown state such as 50 has no step, so its request is not consulted and both texts are
  // empty.
  it.each(table)('order_state %s with %o (seller %s)', (state, extend, isSeller, code, step, des, stepDes) => {
    const order = { order_id: '1', order_state: state, extend_refund_return: extend } as orderRecord;
    clearOrderState([order], isSeller);
    expect(order.stateInfo).toEqual({ code, step, des, stepDes });
  });

  it('works in place, order by order, and returns the same list', () => {
    const orders: orderRecord[] = [
      { order_id: '1', order_state: '20', extend_refund_return: refund(1, 1, 1, 1) },
      { order_id: '2', order_state: '99' },
      { order_id: '3', order_state: 10 },
    ];
    // `toBe` compares identity: the caller's own array comes back, with its orders changed.
    expect(clearOrderState(orders, true)).toBe(orders);
    // The unknown state 99 gets nulls and does not stop the order after it from being filled.
    expect(orders.map((o) => [o.stateInfo?.code, o.stateInfo?.step])).toEqual([[5, 2], [null, null], [1, 1]]);
    expect(clearOrderState([], true)).toEqual([]);
  });
});
