/*
 * Pins down what an order row shows and offers on each side of a trade, and what the shipping form
 * receives. `order` builds a minimal record, `orderStateOf` turns it into state info for the side
 * named by its flag, and the row functions derive the line and buttons from that info. The tables
 * therefore test the order rules and the row functions together, and a change in either can fail
 * them. `null` and an empty list are different results throughout.
 */
import { describe, expect, it } from 'vitest';
import { orderStateOf } from '../../../../script/order_rule';
import { boughtButtons, boughtStateLine, buttonTexts, shipmentParam, soldButtons, type tradeOrder } from './trade-rows';

/**
 * In order: `refund_type`, `refund_state`, `seller_state` and `goods_state`. The last defaults to
 * '1', so ['2', '1', '2'] and ['2', '1', '2', '1'] build the same record.
 */
type Refund = [type: string, state: string, seller: string, goods?: string];
/**
 * Without a refund the key `extend_refund_return` is left out altogether, since spreading
 * undefined adds nothing.
 */
const order = (state: string, refund?: Refund): tradeOrder => ({
  order_id: '1',
  order_state: state,
  ...(refund && { extend_refund_return: { refund_id: '9', refund_type: refund[0], refund_state: refund[1], seller_state: refund[2], goods_state: refund[3] ?? '1' } }),
});
/**
 * Turns button names into their labels and lets `null` through. An empty array is truthy, so it
 * stays an empty array and the tables can tell the two apart.
 */
const texts = (buttons: readonly (keyof typeof buttonTexts)[] | null): string[] | null => buttons && buttons.map((button) => buttonTexts[button]);

describe('a purchase row (seller flag set)', () => {
  // Columns: case, record, the buyer's `evaluation_state`, the state line, and the labels from
  // left to right, whose order counts. The refund ['1', '1', '1'] shows the effect of the order
  // state: at '10' it changes nothing, at '20' it can be withdrawn, at '30' the withdrawal gives
  // way to confirming receipt.
  it.each<[string, tradeOrder, string, string, string[] | null]>([
    ['unpaid', order('10'), '0', '待付款', ['立即付款']],
    ['an unpaid order keeps its state beside a refund', order('10', ['1', '1', '1']), '0', '待付款', ['立即付款']],
    ['paid, awaiting dispatch', order('20'), '0', '待发货', ['取消订单']],
    ['a pending money refund before shipment (5)', order('20', ['1', '1', '1']), '0', '退款中', ['撤销申请', '退款详情']],
    ['the same refund at refund_state 2 (11)', order('20', ['1', '2', '2']), '0', '退款中', ['退款详情']],
    ['a refused refund before shipment (7)', order('20', ['1', '4', '3']), '0', '退款中', ['退款详情']],
    ['shipped without a refund', order('30'), '0', '待收货', ['确认收货']],
    ['shipped with a pending refund (5): no withdrawal after shipment', order('30', ['1', '1', '1']), '0', '退款中', ['退款详情', '确认收货']],
    ['shipped with a finished refund (6)', order('30', ['1', '3', '2']), '0', '待收货', ['退款详情', '确认收货']],
    ['shipped with a pending return (8)', order('30', ['2', '1', '1']), '0', '退款中', ['退款详情', '确认收货']],
    ['shipped, return awaiting the parcel (9)', order('30', ['2', '1', '2', '1']), '0', '退款中', ['退款详情', '确认收货']],
    ['shipped, return sent back (10)', order('30', ['2', '1', '2', '2']), '0', '退款中', ['退款详情', '确认收货']],
    ['shipped with a refused refund (7)', order('30', ['1', '4', '3']), '0', '退款中', ['退款详情', '确认收货']],
    ['completed, not rated', order('40'), '0', '交易完成', ['去评价']],
    ['completed and rated', order('40'), '1', '交易完成', null],
    ['completed with a finished refund (6), not rated', order('40', ['1', '3', '2']), '0', '交易完成', ['退款详情', '去评价']],
    ['completed with a finished refund (6), rated', order('40', ['1', '3', '2']), '1', '交易完成', ['退款详情']],
    ['closed', order('0'), '0', '交易关闭', null],
    ['closed after a full refund (6)', order('0', ['1', '3', '2']), '0', '交易关闭', ['退款详情']],
    ['a refund state the rules do not map', order('20', ['1', '3', '1']), '0', '待发货', []],
  ])('%s', (_case, record, evaluation, line, buttons) => {
    // `true` selects the buyer's reading of the record; the sale table below passes `false` for
    // the same kind of record.
    const info = orderStateOf(record, true);
    expect([boughtStateLine(info), texts(boughtButtons(info, evaluation))]).toEqual([line, buttons]);
  });

  // A loose comparison with 0 would also accept '', and so offer a rating where the state is
  // merely blank. Undefined has to give no button either.
  it('offers the rating only for the text or number 0', () => {
    const info = orderStateOf(order('40'), true);
    expect([0, '0', undefined, '', '1'].map((value) => texts(boughtButtons(info, value)))).toEqual([['去评价'], ['去评价'], null, null, null]);
  });
});

describe('a sale row (seller flag not set)', () => {
  // The two evaluation columns are the buyer's, then the seller's. The seller's '0' normally
  // brings the rating button whatever the buyer did. After a finished refund on a completed order
  // the buyer's state matters as well: '1' gives details and rating, '0' gives details alone.
  it.each<[string, tradeOrder, string, string, string, string[] | null]>([
    ['unpaid', order('10'), '0', '0', '待付款', null],
    ['closed without a refund', order('0'), '0', '0', '交易关闭', null],
    ['paid, unshipped (2)', order('20'), '0', '0', '待发货', ['发货']],
    ['shipped (3)', order('30'), '0', '0', '待收货', ['更改物流']],
    ['a refused refund before shipment (7, step 2)', order('20', ['1', '4', '3']), '0', '0', '待发货', ['发货', '退款详情']],
    ['the same refusal after shipment (7, step 3)', order('30', ['1', '4', '3']), '0', '0', '待收货', ['退款详情']],
    ['a money refund awaiting the platform is 5, not 11', order('20', ['1', '2', '2']), '0', '0', '待发货', ['退款详情']],
    ['a pending return (8)', order('30', ['2', '1', '1']), '0', '0', '待收货', ['退款详情']],
    ['a return awaiting the parcel (9)', order('30', ['2', '1', '2', '1']), '0', '0', '待收货', ['退款详情']],
    ['a return sent back (10)', order('30', ['2', '1', '2', '4']), '0', '0', '待收货', ['退款详情']],
    ['completed, the seller has not rated, the buyer has not either', order('40'), '0', '0', '交易完成', ['去评价']],
    ['completed, the seller has not rated, the buyer has', order('40'), '1', '0', '交易完成', ['去评价']],
    ['completed and rated by the seller', order('40'), '1', '1', '交易完成', null],
    ['a finished refund on a completed order, the buyer rated', order('40', ['1', '3', '2']), '1', '0', '交易完成', ['退款详情', '去评价']],
    ['a finished refund on a completed order, the buyer did not rate', order('40', ['1', '3', '2']), '0', '0', '交易完成', ['退款详情']],
    ['a finished refund on a closed order', order('0', ['1', '3', '2']), '0', '0', '交易关闭', ['退款详情']],
    ['a refund state the rules do not map', order('20', ['1', '3', '1']), '0', '0', '待发货', []],
  ])('%s', (_case, record, evaluation, sellerEvaluation, line, buttons) => {
    // The line is read straight from `stepDes`, without the buyer's `boughtStateLine`. Hence the
    // refund ['1', '4', '3'] at state '20' reads 待发货 here but 退款中 in a purchase row.
    const info = orderStateOf(record, false);
    expect([info.stepDes, texts(soldButtons(info, evaluation, sellerEvaluation))]).toEqual([line, buttons]);
  });
});

describe('the shipping form of a sale', () => {
  // Holds both ends of the parcel: the receiver's fields, with phone and address nested in
  // `reciver_info`, and the sender in `deliver_info`.
  const sale: tradeOrder = {
    order_id: '6002',
    extend_order_common: { reciver_name: '周小雨', reciver_info: { phone: '13800001001', address: '浙江省 杭州市' }, deliver_info: { deliver_name: '演示代理', deliver_address: '日本 东京都', deliver_mobile: '0801' } },
  };
  // Expected in every case: `body` joins the receiver's name and phone with one space, and the
  // title stays the same when logistics are changed.
  const base = { order_id: '6002', title: '确认发货', body: '周小雨 13800001001', address: '浙江省 杭州市' };
  // The sender's three fields pass through under their own names.
  const sender = { deliver_name: '演示代理', deliver_address: '日本 东京都', deliver_mobile: '0801' };

  // The boolean is `changing`: true adds `company` and `code` as empty texts, false leaves them
  // out. In the last row `deliver_info` is null, which must drop the sender without failing.
  it.each<[string, tradeOrder, boolean, Record<string, string>]>([
    ['ships with the sender', sale, false, { ...base, ...sender }],
    ['changes the logistics with empty company fields', sale, true, { ...base, ...sender, company: '', code: '' }],
    ['ships without a sender when the order names none', { ...sale, extend_order_common: { ...sale.extend_order_common, deliver_info: null } }, false, base],
  ])('%s', (_case, record, changing, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the last case proves that no sender
    // value is passed, not that the keys are absent.
    expect(shipmentParam(record, changing)).toEqual(expected);
  });
});
