/*
 * Pins down the texts, marks and links an order card shows, plus small rules of the order list,
 * the payment bar and the tabs. Records come from the `order` builder and go straight into the
 * exported functions, so no app or host takes part. The list's cards (`rowView`) and the search
 * results' cards (`searchRowView`) are checked apart, because they differ in totals, refund source
 * and tracking.
 */
import { describe, expect, it } from 'vitest';
import type { orderRecord } from '../../framework/types';
import { clearOrderState } from '../../script/order_rule';
import { dateText, dropOldRows } from './order-list';
import { errorLines, tickTotals } from './order-pay';
import { detailParam, lineTotal, refundTag, reviewLink, rowView, searchRowView, totalText, trackingCopy, type StateType } from './order-rows';
import { badgeOf, listRect, waitPayCount } from './order-tabs';

/**
 * The record goes through `clearOrderState` because the card rules read `stateInfo`, which the
 * literal here does not set; the pay button, for one, needs its `code` to be 1. `fields` is spread
 * last, so a case can override the default id and state.
 */
const order = (fields: Partial<orderRecord>): orderRecord => clearOrderState([{ order_id: '7', order_state: '10', ...fields }], true)[0]!;

describe('the row texts', () => {
  // 0.1 × 3 multiplies the digits 1 and 3 and keeps one decimal place, giving 0.3, shown as 0.30.
  // 12.345 has a place too many and rounds to 12.35. A price or count that is no number gives an
  // empty text, not 0.00.
  it.each([
    ['19.9', 3, '59.70'],
    ['0.1', '3', '0.30'],
    ['12.345', 1, '12.35'],
    ['abc', 2, ''],
    ['5', undefined, ''],
  ])('a service of %s for %s goods costs %s', (price, count, total) => {
    expect(lineTotal(price, count)).toBe(total);
  });

  // Points decide first: 300 hides amount, freight and tax alike, while "0" counts as no points
  // and falls through to the money line. The amount is printed as sent, so 20 is not padded to
  // 20.00.
  it.each([
    [{ order_amount: '59.70', shipping_fee: '10.00', fee: '0' }, '￥59.70(含运费10.00)'],
    [{ order_amount: '59.70', shipping_fee: '0.00', fee: '3.2', tax_name: '税费' }, '￥59.70(免运费,税费)'],
    [{ order_amount: '20', points_amount: '0' }, '￥20(免运费)'],
    [{ order_amount: '20', points_amount: '300', shipping_fee: '10', fee: '5' }, '300积分'],
  ])('the total line of %o is %s', (fields, text) => {
    expect(totalText(order(fields))).toBe(text);
  });

  // State 4 with seller state 1 reads as refused, unless `closed_by_receipt` turns the same pair
  // into a closed refund. No record at all gives an empty tag.
  it.each([
    [{ refund_state: '3', seller_state: '2' }, '退款完成'],
    [{ refund_state: '1', seller_state: '3' }, '拒绝退款'],
    [{ refund_state: '4', seller_state: '1' }, '拒绝退款'],
    [{ refund_state: '4', seller_state: '1', closed_by_receipt: 1 }, '退款关闭'],
    [{ refund_state: '1', seller_state: '1' }, '退款中'],
    [undefined, ''],
  ])('the refund tag of %o is "%s"', (refund, tag) => {
    expect(refundTag(order({ extend_refund_return: refund }))).toBe(tag);
  });

  // [fields, type, head text, red, tick box, pay button, "未上传身份证"]
  const heads: [Partial<orderRecord>, StateType, string, boolean, boolean, boolean, boolean][] = [
    [{ state_desc: '待付款' }, 'state_new', '待付款', true, true, true, false],
    [{ state_desc: '待付款' }, '', '待付款', false, false, true, false],
    [{ order_state: '20', state_desc: '已付款' }, 'state_new', '已付款', false, true, false, false],
    [{ order_state: '30', shipping_count: '2' }, '', '多包裹', false, false, false, false],
    [{ extend_order_common: { is_idcard: '1', idcard_photo: '' } }, 'state_new', '', true, true, true, true],
    [{ extend_order_common: { is_idcard: '1', idcard_photo: 'a.jpg,b.jpg' } }, 'state_new', '', true, true, true, false],
    [{ shipping_count: '2', extend_order_common: { is_idcard: '1', idcard_photo: '' } }, 'state_new', '多包裹', false, true, true, true],
  ];
  // Red needs the `state_new` type, at most one parcel and order state 10 together. The paid order
  // in the third row therefore keeps its tick box but is not red, and the two-parcel order in the
  // last row loses the red while its pay button stays, since that follows `stateInfo` alone.
  it.each(heads)('%o on "%s" heads with "%s"', (fields, type, head, red, tick, pay, idCard) => {
    const view = rowView(order(fields), type);
    expect([view.headText, view.headRed, view.tick !== null, view.pay, view.idCardMissing]).toEqual([head, red, tick, pay, idCard]);
  });

  it('renders an order without store, lines or shipping', () => {
    const view = rowView(order({}), '');
    expect([view.goods, view.grade, view.serves, view.hasTracking, view.trackingCode]).toEqual([null, null, [], false, '']);
  });

  // The right colour carries a second declaration, so it is refused and the left one, #f00, stands
  // in for it.
  it('uses only CSS colours for the grade label', () => {
    const view = rowView(order({ extend_store: { grade_name: '金牌', grade_left_color: '#f00', grade_right_color: 'red;background:url(x)' } }), '');
    expect(view.grade).toEqual({ name: '金牌', left: '#f00', right: '#f00' });
  });
});

describe('the cards of the order search', () => {
  const line = { goods_name: '奶粉', goods_price: '19.9', goods_num: 3, goods_spec: '800g', serve_list: [{ serve_name: '正品险', serve_price: '19.9' }] };

  // [fields, head, pay button, "未上传身份证", tracking opens, news shown]
  const cards: [string, Partial<orderRecord>, string, boolean, boolean, boolean, boolean][] = [
    ['unpaid, ID card missing', { extend_order_common: { is_idcard: '1', idcard_photo: '' } }, '待付款', true, true, false, false],
    ['unpaid, ID card uploaded', { extend_order_common: { is_idcard: '1', idcard_photo: 'a.png,b.png' } }, '待付款', true, false, false, false],
    ['paid with news not yet shipped', { order_state: '20', shipping_info: { state_txt: '已揽收' } }, '待发货', false, false, false, false],
    ['shipped in two parcels', { order_state: '30', shipping_count: '2', shipping_info: { state_txt: '已揽收' } }, '多包裹', false, false, true, true],
    ['completed with news', { order_state: '40', shipping_info: { express_name: '顺丰速运', shipping_code: 'SF1', state_txt: '已签收' } }, '交易完成', false, false, true, true],
    ['shipped without news', { order_state: '30', shipping_info: { shipping_code: 'SF1', state_txt: '' } }, '待收货', false, false, true, false],
    ['closed', { order_state: '0' }, '交易关闭', false, false, false, false],
  ];
  // Tracking opens in states 30 and 40 only, and news needs both that and a non-empty `state_txt`.
  // So the paid order with 已揽收 shows no news, and the shipped one with an empty text opens
  // tracking without news.
  it.each(cards)('%s', (_name, fields, head, pay, idCard, tracking, news) => {
    const view = searchRowView(order({ extend_order_goods: [line], ...fields }));
    expect([view.headText, view.pay, view.idCardMissing, view.hasTracking, view.hasNews]).toEqual([head, pay, idCard, tracking, news]);
  });

  // Only the first goods line reaches the card. Its service costs 19.9 × 3 = 59.70, and the tax
  // name appears because the fee of 2.10 is above zero.
  it('shows the first goods with its tags, the exact service sum for the whole quantity and the money total', () => {
    const view = searchRowView(order({
      order_amount: '69.60', shipping_fee: '0.00', fee: '2.10', tax_name: '综合税', points_amount: 300, count_goods: 3,
      extend_order_goods: [{ ...line, goods_type: '3', xianshi_date: '今天', mansong: 1, manjian: '1' }, { goods_name: '第二件' }],
    }));
    // `mansong` arrives as a number and `manjian` as a string; both count, as they are compared
    // after conversion. The tags keep this fixed order.
    expect(view.goods).toEqual({ name: '奶粉', image: '', price: '19.9', points: '', num: '3', spec: '800g', tags: ['限时折扣', '满赠', '满减'], offerTime: '今天' });
    expect(view.serves).toEqual([{ name: '正品险', total: '59.70' }]);
    // The results show money even for an order that also carries points.
    expect(view.total).toBe('￥69.60(免运费,综合税)');
  });

  // With `is_ctoc` 1 the unit fields replace the goods price 19.9 and count 3 that `line` also
  // carries.
  it('prices a buy-request trade by its unit price and count', () => {
    const view = searchRowView(order({ extend_order_goods: [{ ...line, is_ctoc: 1, unit_price: '25.00', unit_num: 2 }] }));
    expect([view.goods?.price, view.goods?.num]).toEqual(['25.00', '2']);
  });

  it.each([
    [{ refund_state: '3', seller_state: '2' }, '退款完成'],
    [{ refund_state: '2', seller_state: '3' }, '拒绝退款'],
    [{ refund_state: 4, seller_state: 1 }, '拒绝退款'],
    [{ refund_state: '1', seller_state: '1' }, '退款中'],
    [undefined, ''],
  ])('reads the refund of the goods line itself: %o is "%s"', (refund, text) => {
    // The order's own after-sale record does not make the line's tag.
    const view = searchRowView(order({ order_state: '20', extend_refund_return: { refund_id: '9', refund_state: '3', seller_state: '2' }, extend_order_goods: [{ ...line, extend_refund: refund }] }));
    expect(view.refund).toBe(text);
  });

  // State 10 opens no tracking, so the code is empty whatever the shipping record holds. The
  // copied text joins company and number with one space.
  it('renders an order without lines, store or shipping, and copies company and number', () => {
    const view = searchRowView(order({}));
    expect([view.goods, view.grade, view.serves, view.express, view.trackingCode, view.reciver]).toEqual([null, null, [], '', '', '']);
    expect(trackingCopy(order({ shipping_info: { express_name: '顺丰速运', shipping_code: 'SF1' } }))).toBe('顺丰速运 SF1');
  });
});

describe('the links of a row', () => {
  // Store id "0" is what marks a buy request; `detailParam` and `reviewLink` both branch on it.
  const buyRequest = order({ order_state: '40', store_id: '0', seller_name: '卖家', seller_avatar: 'a.png', extend_order_goods: [{ goods_name: '奶粉', goods_image_url: 'g.png' }] });
  const store = order({ order_state: '40', store_id: '5', store_name: '店', extend_store: { member_id: '9', member_name: 'm' } });

  it('opens the detail with the buy-request fields only on the review type', () => {
    expect(detailParam(buyRequest, 'state_critic')).toEqual({ order_id: '7', goods_name: '奶粉', goods_image_url: 'g.png', seller_name: '卖家', seller_avatar: 'a.png', in_type: 'my_bought_list' });
    expect(detailParam(buyRequest, '')).toEqual({ order_id: '7' });
    expect(detailParam(store, 'state_critic')).toEqual({ order_id: '7' });
  });

  // The buy request has no `extend_store` and still gets its overlay, because store id "0" is
  // tested first. A store order without that record gets null, hence no button.
  it('offers the review overlay that fits the order', () => {
    expect(reviewLink(store, 'state_critic')).toEqual({ frame: 'orderCriticDialog', param: { order_id: '7', member_id: '9', member_name: 'm', store_id: '5', store_name: '店' } });
    expect(reviewLink(buyRequest, 'state_critic')?.frame).toBe('myBoughtListCritic');
    expect(reviewLink({ ...store, extend_store: undefined }, 'state_critic')).toBeNull();
    expect(reviewLink(store, 'state_pay')).toBeNull();
  });
});

describe('the list and bar rules', () => {
  // `Date` months count from 0, so 2 is March. Month and day are written without leading zeros.
  it.each([
    [new Date(2027, 2, 5, 0, 0, 0), '2027-3-5'],
    [new Date(2027, 11, 31, 23, 59, 59), '2027-12-31'],
  ])('the reminder date of %s is %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  // Page 7 still keeps its 14 rows; from page 8 the ten oldest go, leaving 4 of 14, and a box with
  // only 6 rows ends up empty.
  it.each([
    [7, 14, 14],
    [8, 14, 4],
    [9, 6, 0],
  ])('on page %i since the reset, %i rows leave %i', (pages, shown, left) => {
    const box = document.createElement('div');
    box.innerHTML = Array.from({ length: shown }, (_, i) => `<section class="order-row" data-id="${i}"></section>`).join('');
    dropOldRows(box, pages);
    expect(box.querySelectorAll('.order-row').length).toBe(left);
    // Ids count up from 0 at the top, so a first remaining id of 14 - 4 = 10 proves the rows left
    // from the top.
    if (left) expect(box.querySelector('.order-row')?.getAttribute('data-id')).toBe(String(shown - left));
  });

  // The amounts add up to 20.20 without binary rounding error. "x" adds nothing to the sum but its
  // row is still counted, hence 4.
  it('sums the ticked amounts exactly and skips what is no number', () => {
    expect(tickTotals(['19.90', '0.1', '0.2', 'x'])).toEqual({ count: 4, sum: '20.20' });
    expect(tickTotals([])).toEqual({ count: 0, sum: '0.00' });
  });

  // Key 4 has no `content`, so it yields no line instead of a blank one.
  it('reads error_data as a list or a keyed record', () => {
    expect(errorLines([{ content: 'A超限' }, { content: 'B' }])).toEqual(['A超限', 'B']);
    expect(errorLines({ 3: { content: 'C' }, 4: {} })).toEqual(['C']);
    expect(errorLines(undefined)).toEqual([]);
  });

  // Fractions are cut, not rounded: 2.7 gives 2. Whatever is no number gives 0.
  it.each([
    [3, 3],
    ['4', 4],
    ['2.7', 2],
    [undefined, 0],
    ['x', 0],
    ['', 0],
  ])('the unpaid badge of %o is %i', (value, num) => {
    expect(waitPayCount(value)).toBe(num);
  });

  it.each([
    [0, null],
    ['0', null],
    [undefined, null],
    [12, '12'],
  ])('a count of %o shows %o', (value, text) => {
    expect(badgeOf(value)).toBe(text);
  });

  // The height shrinks by the header: 617 - 86 = 531 inside the tab, or 667 - 86 = 581 when there
  // is no tab rectangle and the window's size is used.
  it('places the list below the header, inside the tab or the window', () => {
    expect(listRect({ x: 0, y: 0, w: 375, h: 617 }, { w: 375, h: 667 }, 86)).toEqual({ x: 0, y: 86, w: 375, h: 531 });
    expect(listRect(null, { w: 375, h: 667 }, 86)).toEqual({ x: 0, y: 86, w: 375, h: 581 });
  });
});
