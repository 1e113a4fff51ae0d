/*
 * Pins down the pure functions that turn an order record into the texts, rows and buttons of its
 * detail page. Most groups are tables in which a row holds the input and the exact expected
 * result, so a new rule is covered by adding a row. The time functions take the stored time in
 * seconds but the current time in milliseconds. Records for the action bar first pass through
 * `clearOrderState`, because `actionBar` reads the derived `stateInfo` and not the raw order
 * state.
 */
import { describe, expect, it } from 'vitest';
import type { orderDetailLine, orderDetailRecord } from '../../framework/types';
import { clearOrderState } from '../../script/order_rule';
import { actionBar, afterSaleEntry, amountRows, closingText, daysSinceShipment, kilogramText, needsRating, taxLine, timesText } from './order-detail-texts';

const hour = 3_600_000;
const day = 24 * hour;
/**
 * Seconds, as the order's times are sent; `placedMs` is the same moment in milliseconds, to which
 * the tests add the elapsed time.
 */
const placed = 1_717_200_000;
const placedMs = placed * 1000;

describe('closingText', () => {
  // The number is the time elapsed since placing, out of the ten days before closing. Seven days
  // leave exactly three, which still shows because the cut-off is strictly more than three days.
  // With 53 hours left, 53 / 24 gives 2 days and 5 hours remain. Anything below one hour, even a
  // negative rest, reads as one hour.
  const table: [string, number, string][] = [
    ['more than three days left', 6 * day, ''],
    ['exactly three days left', 7 * day, '剩3天0小时交易关闭'],
    ['two days five hours left', 10 * day - (2 * day + 5 * hour), '剩2天5小时交易关闭'],
    ['twenty hours left', 10 * day - 20 * hour, '剩20小时交易关闭'],
    ['under an hour left', 10 * day - 30 * 60_000, '剩1小时交易关闭'],
    ['already past', 11 * day, '剩1小时交易关闭'],
  ];
  it.each(table)('%s', (_name, elapsed, text) => expect(closingText(placed, placedMs + elapsed)).toBe(text));
  it('gives nothing without a placing time', () => expect(closingText(undefined, placedMs)).toBe(''));
});

describe('exact amounts', () => {
  // Digits are multiplied as integers and the decimals added: 199 × 3 = 597 with one decimal, so
  // 59.70. A third decimal is rounded half up, and a price that is no number gives an empty text.
  it.each([
    ['19.9', 3, '59.70'], ['0.1', '3', '0.30'], ['12.345', 1, '12.35'], ['', 2, '0.00'], ['x', 2, ''],
  ])('%s × %s is %s', (price, count, text) => expect(timesText(price, count)).toBe(text));
  // The fraction of a gram is cut before dividing, so 999.9 becomes 999 g, then 0.999 kg, which
  // rounds to 1.00.
  it.each([['1500.00', '1.50'], ['1555', '1.56'], ['999.9', '1.00'], ['0', '0.00'], ['abc', '']])('%s g is %s kg', (grams, kg) =>
    expect(kilogramText(grams)).toBe(kg));
});

describe('taxLine', () => {
  // Codes may arrive as numbers or text. Type 1 returns no fee although `tax_fee` is filled here,
  // and an unlisted type has no tax line.
  it.each([
    [0, null],
    [1, { text: '税费：税费根据海关抽查而定，需您自行缴纳', fee: null }],
    ['2', { text: '税费：跨境电商综合税', fee: '21.70' }],
    [3, { text: '税费：(行邮税低于￥50免征)', fee: '21.70' }],
  ])('tax type %s', (type, line) => expect(taxLine({ tax_type: type, tax_fee: '21.7' })).toEqual(line));
});

describe('afterSaleEntry', () => {
  const line = (extra: Partial<orderDetailLine>): orderDetailLine => ({ goods_id: '101', refund: '1', ...extra });
  // Columns after the name: goods line, order step, buy-request flag, expected text and page. An
  // existing refund is looked at before the `refund` flag and the step, which is why the last row
  // has an entry with `refund` at 0 and step 0. The closed-by-receipt mark is tested before state
  // 4, so it turns a refusal into a closed refund.
  const table: [string, orderDetailLine, number, boolean, string | null, string | null][] = [
    ['ordinary line completed', line({}), 4, false, '申请售后', 'orderAfter'],
    ['ordinary line shipped', line({}), 3, false, null, null],
    ['buy-request line shipped', line({}), 3, true, '申请退款', 'orderAfter'],
    ['buy-request line completed', line({}), 4, true, null, null],
    ['no longer refundable', line({ refund: '0' }), 4, false, null, null],
    ['refund done', line({ extend_refund: { refund_id: '7', refund_state: '3', seller_state: '2' } }), 4, false, '退款完成', 'orderAfterInfo'],
    ['seller refused', line({ extend_refund: { refund_id: '7', refund_state: 2, seller_state: 3 } }), 2, false, '拒绝退款', 'orderAfterInfo'],
    ['refund refused by the platform', line({ extend_refund: { refund_id: '7', refund_state: 4, seller_state: 1 } }), 2, false, '拒绝退款', 'orderAfterInfo'],
    ['refund closed by the receipt', line({ extend_refund: { refund_id: '7', refund_state: 4, seller_state: 1, closed_by_receipt: 1 } }), 4, false, '退款关闭', 'orderAfterInfo'],
    ['refund under way', line({ refund: '0', extend_refund: { refund_id: '7', refund_state: 1, seller_state: 1 } }), 0, false, '退款中', 'orderAfterInfo'],
  ];
  it.each(table)('%s', (_name, goods, step, ctoc, text, url) => {
    const entry = afterSaleEntry(goods, '3001', step, ctoc);
    expect(entry?.text ?? null).toBe(text);
    expect(entry?.url ?? null).toBe(url);
  });
  // A new request needs the order and goods ids, plus `type` for a buy-request order; an existing
  // one is found by its refund id alone.
  it('carries the line and order ids', () => {
    expect(afterSaleEntry(line({}), '3001', 3, true)?.param).toEqual({ order_id: '3001', type: '1', goods_id: '101' });
    expect(afterSaleEntry(line({ extend_refund: { refund_id: '7' } }), '3001', 3, true)?.param).toEqual({ refund_id: '7' });
  });
});

describe('amountRows', () => {
  const base: orderDetailRecord = { order_id: '1', payment_name: '支付宝', shipping_fee: '10', order_amount: '59.7' };
  it('shows the plain rows of an order without weight or discounts', () => {
    // Weight is shown for units 1 and 3, so unit 2 adds no row, and vouchers are read when
    // `points_total` is an object.
    expect(amountRows({ ...base, extend_order_common: { weight_unit: '2', points_total: '' } })).toEqual([
      ['支付方式', '支付宝'], ['运费', '￥10.00'], ['订单总价', '￥59.70'],
    ]);
  });
  it('adds weight, vouchers above zero and the full reduction', () => {
    // The insurance voucher of 0.00 gets no row. The weight is printed as given, so grams must
    // already have been converted.
    const common = { weight_unit: '1', order_weight: '1.50', points_total: { goods_price: '5', insurance: '0.00' }, mansong_price: '20' };
    expect(amountRows({ ...base, extend_order_common: common })).toEqual([
      ['支付方式', '支付宝'], ['运费', '￥10.00'], ['重量', '1.50kg'], ['商品抵用券', '-￥5.00'], ['满减优惠', '-￥20.00'], ['订单总价', '￥59.70'],
    ]);
  });
  it('shows pounds and a points total', () => {
    const rows = amountRows({ ...base, payment_code: 'points', points_amount: 300, extend_order_common: { weight_unit: '3', order_weight: '2.2' } });
    expect(rows).toContainEqual(['重量', '2.2lbs']);
    expect(rows.at(-1)).toEqual(['订单总价', '300积分']);
  });
});

describe('actionBar', () => {
  const order = (state: string, extra: Partial<orderDetailRecord> = {}): orderDetailRecord =>
    clearOrderState([{ order_id: '1', order_state: state, order_amount: '100', ...extra }], false)[0]!;
  // Reduces a bar to comparable texts, such as `receive:9` for a receipt that closes refund 9;
  // null means there is no bar at all.
  const kinds = (record: orderDetailRecord, ctoc = false) => actionBar(record, ctoc)?.map((b) => (b.refundId ? `${b.kind}:${b.refundId}` : b.kind)) ?? null;
  const refund = (state: number, seller: number, amount: string) =>
    ({ extend_refund_return: { refund_id: '9', refund_type: 1, refund_state: state, seller_state: seller, refund_amount: amount } });
  // A shipped order of 100 with 40 under refund can still be received, closing refund 9. If all
  // 100 are pending the receipt button is missing, and a refused refund brings it back with the
  // id. Code 5 shows the refund button on a paid order but not on a closed one, where the code
  // must be above 5.
  const table: [string, orderDetailRecord, boolean, string[] | null][] = [
    ['closed', order('0'), false, ['delete']],
    ['closed after a refund', order('0', refund(3, 2, '100')), false, ['refundInfo', 'delete']],
    ['closed with refund code 5', order('0', refund(1, 1, '100')), false, ['delete']],
    ['unpaid with photos', order('10', { goods_serve_photo: ['a.jpg'] }), false, ['photos', 'cancelUnpaid', 'pay']],
    ['paid', order('20'), false, ['cancelPaid']],
    ['paid under refund', order('20', refund(1, 1, '100')), false, ['refundInfo']],
    ['shipped', order('30'), false, ['logistics', 'receive']],
    ['shipped buy-request', order('30'), true, ['lengthen', 'logistics', 'receive']],
    ['shipped, part refunded', order('30', refund(1, 1, '40')), false, ['logistics', 'receive:9']],
    ['shipped, whole refund pending', order('30', refund(1, 1, '100')), false, ['logistics']],
    ['shipped, refund refused', order('30', refund(4, 3, '100')), false, ['logistics', 'receive:9']],
    ['shipped, refund done', order('30', refund(3, 2, '100')), false, ['logistics', 'receive']],
    ['completed', order('40'), false, ['logistics']],
    ['completed after a refund', order('40', refund(3, 2, '100')), false, null],
    ['unknown state', order('50'), false, null],
  ];
  it.each(table)('%s', (_name, record, ctoc, bar) => expect(kinds(record, ctoc)).toEqual(bar));
});

describe('receipt and rating rules', () => {
  it.each([[40, 0, true], ['40', '0', true], [40, 1, false], [30, 0, false]])('state %s rated %s: bar %s', (state, rated, shown) =>
    expect(needsRating({ order_id: '1', order_state: state, evaluation_state: rated })).toBe(shown));
  // Days are rounded down, so one millisecond short of 27 days still counts as 26.
  it.each([[20 * day, 20], [27 * day - 1, 26], [27 * day, 27]])('%s ms after shipment is %s days', (elapsed, days) =>
    expect(daysSinceShipment(placed, placedMs + elapsed)).toBe(days));
});
