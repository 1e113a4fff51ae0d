/*
 * Checks the order confirmation's rules by calling them with literal inputs and comparing the
 * returned text, flags and amounts; no page is built. Small builders turn decimal text into exact
 * amounts, so sums are judged to the cent and not through floating point. The totals cases run on
 * hand-built stores, while the full-load cases read one shared answer through `readStores` and
 * pass the caps it returns on to the voucher deductions. No case changes that shared answer, so
 * the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLines,
  addressVerdict,
  amountToPay,
  bannerText,
  chosenAfter,
  freightOf,
  highPostal,
  mansongNote,
  money,
  needCardText,
  needPhotoText,
  pointsOf,
  pointsRateOf,
  pointsText,
  readStores,
  rowKind,
  serveAmount,
  shiftedCounts,
  storeTax,
  storeTotal,
  voucherDeductions,
  voucherRowText,
  weightText,
  type StoreAmounts,
  type TaxEntry,
} from './affirm-rules';
import { exact } from './cart-rules';

const tax = (type: string, amount: string): TaxEntry => ({ type, amount: exact(amount) });

// Rows can carry several marks at once, so these cases fix the order of the checks: the first row
// has both headline and spacer marks and must be a headline, and the spacer would otherwise pass
// as a gift. A `mansong_title` of 0 still counts as filled, which is why it turns a gift into a
// goods line.
describe('rows of the preview', () => {
  it.each([
    ['a headline', { rule_id: '3', mansong_title: 1, show_empty_line: 1 }, 'headline'],
    ['rule 0 is no headline', { rule_id: '0', mansong_title: 1 }, 'goods'],
    ['a headline needs mansong_title 1', { rule_id: '3', mansong_title: 0 }, 'goods'],
    ['a spacer', { show_empty_line: '1', mansong_goods_name: '赠品' }, 'spacer'],
    ['a gift', { mansong_goods_name: '面膜' }, 'gift'],
    ['a gift-tagged goods line has mansong_title set', { mansong_goods_name: '面膜', mansong_title: 0 }, 'goods'],
    ['a plain line', { goods_name: '奶粉' }, 'goods'],
  ])('%s', (_name, row, kind) => expect(rowKind(row)).toBe(kind));

  // The product is exact and drops trailing zeros: 0.1 × 3 reads 0.3, where plain numbers would
  // give 0.30000000000000004, and 10.00 × 2 reads 20.
  it.each([
    ['19.9', 3, '59.7'],
    ['0.1', '3', '0.3'],
    ['10.00', 2, '20'],
  ])('a service of %s for %s pieces reads %s', (price, num, shown) => expect(serveAmount(price, num)).toBe(shown));

  // Unit 1 moves the decimal point three places (1234 becomes 1.234), unit 3 keeps the value, and
  // both print three decimals. Another unit gives null, not an empty text.
  it.each([
    [1234, '1', '1.234 kg'],
    ['500', '1', '0.500 kg'],
    [2.5, '3', '2.500 lbs'],
    [2.5, '2', null],
  ])('weight %s in unit %s', (weight, unit, shown) => expect(weightText(weight, unit)).toBe(shown));
});

// Type 3 amounts are summed apart from the rest and count only from 50 up: 30 beside 10 shows 10,
// but 60 beside 10 shows 70. The free mark needs a store whose entries are all type 3. With `oyz`
// 1 the text is still worked out and only `shown` turns false.
describe('the tax of a store', () => {
  it.each([
    ['postal 20.00 + 29.99 stays free', [tax('3', '20.00'), tax('3', '29.99')], 0, '￥49.99(免征)', true],
    ['postal 20.00 + 30.00 reaches 50', [tax('3', '20.00'), tax('3', '30.00')], 0, '￥50.00', true],
    ['postal 30 below 50 beside combined 10', [tax('3', '30.00'), tax('2', '10.00')], 0, '￥10.00', true],
    ['postal 60 beside combined 10', [tax('3', '60.00'), tax('2', '10.00')], 0, '￥70.00', true],
    ['spot checks only: no amount, no row', [tax('1', '0')], 0, '￥0.00', false],
    ['no tax entries: no row', [], 0, '￥0.00', false],
    ['oyz hides a taxed store', [tax('2', '8.00')], '1', '￥8.00', false],
    ['oyz hides a free postal store', [tax('3', '8.00')], 1, '￥8.00(免征)', false],
  ])('%s', (_name, entries, oyz, text, shown) => expect(storeTax(entries, oyz)).toEqual({ text, shown }));
});

// The limit itself counts, so 2000 is marked and 1999.99 is not. Blank and absent values are
// compared as 0.
describe('the risk banner', () => {
  it.each([
    ['2000', true],
    [2000, true],
    ['1999.99', false],
    ['', false],
    [undefined, false],
  ])('youzhen %s marks high-value postal goods: %s', (youzhen, marked) => expect(highPostal(youzhen)).toBe(marked));

  it.each([
    [true, true, '温馨提示：您的订单包含预售商品，订单将会在预售商品到货后发货;您的订单中邮政渠道商品价值已超过2000元，该商品存在退运风险'],
    [true, false, '温馨提示：您的订单包含预售商品，订单将会在预售商品到货后发货'],
    [false, true, '温馨提示：您的订单中邮政渠道商品价值已超过2000元，该商品存在退运风险'],
    [false, false, null],
  ])('presale %s, postal %s', (presale, postal, text) => expect(bannerText(presale, postal)).toBe(text));
});

// The whole part of the sum decides, not the sum itself: 0.5 + 0.3 = 0.8 has whole part 0 and
// gives null, while exactly 1 gives a note.
describe('the full-reduction note', () => {
  it.each([
    [['0.5', '0.3'], null],
    [['10.1', '0.2'], ' 已减￥10.3'],
    [[10], ' 已减￥10'],
    [['0.99'], null],
    [['1'], ' 已减￥1'],
    [[], null],
  ])('amounts %j', (amounts, note) => expect(mansongNote(amounts)).toBe(note));
});

/**
 * Amounts left out become 0, so a case names only what it is about. Stores built without an id
 * share the id 1.
 */
const store = (fields: Partial<Record<keyof StoreAmounts, string>> = {}): StoreAmounts => ({
  id: fields.id ?? '1',
  server: exact(fields.server ?? '0'),
  goods: exact(fields.goods ?? '0'),
  freight: exact(fields.freight ?? '0'),
  goodsVoucher: exact(fields.goodsVoucher ?? '0'),
  insuranceVoucher: exact(fields.insuranceVoucher ?? '0'),
  insurance: exact(fields.insurance ?? '0'),
});

// The case's fields are spread after the defaults of 120.50 and 100.00. With freight and both
// vouchers the total is 120.50 − 26.00 + 12.00 = 106.50.
describe('store totals, amount to pay and points', () => {
  it.each([
    ['at start T = S', {}, '120.50'],
    ['a freight adds', { freight: '12.00' }, '132.50'],
    ['a freight keeps the vouchers', { freight: '12.00', goodsVoucher: '20.00', insuranceVoucher: '6.00' }, '106.50'],
    ['vouchers to the cent', { goodsVoucher: '120.49' }, '0.01'],
    ['vouchers to nothing', { goodsVoucher: '100.50', insuranceVoucher: '20.00' }, '0.00'],
  ])('%s', (_name, fields, total) => expect(money(storeTotal(store({ server: '120.50', goods: '100.00', ...fields })))).toBe(total));

  it('the amount to pay sums the store totals', () => {
    expect(money(amountToPay([store({ server: '0.10' }), store({ server: '0.20', freight: '10.00' })]))).toBe('10.30');
  });

  // Only the goods part is discounted. In the voucher case the cash part is (79.90 − 69.90 − 4.00)
  // × 100 = 600 and the goods part (69.90 − 9.90) × 100 × 0.95 = 5700, together 6300.
  it.each([
    // 6640.5 points are asked as 6641: a store's points go up to a whole point.
    ['goods 69.90 at r 100, d 95', { server: '69.90', goods: '69.90' }, '6641'],
    ['cash part at the full rate', { server: '79.90', goods: '69.90' }, '7641'],
    ['freight at the full rate', { server: '69.90', goods: '69.90', freight: '10' }, '7641'],
    ['vouchers come off their parts', { server: '79.90', goods: '69.90', goodsVoucher: '9.90', insuranceVoucher: '4.00' }, '6300'],
    ['vouchers covering the whole order leave no points', { server: '99.00', goods: '99.00', goodsVoucher: '99.00' }, '0'],
  ])('points: %s', (_name, fields, points) => {
    const rate = pointsRateOf({ points_to_amount: { value: 100 }, points_pay_discount: { value: '95' } });
    expect(pointsText(pointsOf([store(fields)], rate))).toBe(`=${points}积分`);
  });

  // Rounding per store gives 240 + 240 = 480; rounding the joint 478.4 once would give 479, so
  // this case tells the two apart.
  it('rounds each store up on its own, as each order asks its own points', () => {
    const rate = pointsRateOf({ points_to_amount: { value: 10 }, points_pay_discount: { value: 80 } });
    // 29.90 × 10 × 0.8 = 239.2 per store
    expect(pointsText(pointsOf([store({ server: '29.90', goods: '29.90' }), store({ server: '29.90', goods: '29.90' })], rate))).toBe('=480积分');
  });

  it('missing rates count as 0', () => {
    expect(pointsText(pointsOf([store({ server: '10', goods: '10' })], pointsRateOf({})))).toBe('=0积分');
  });
});

describe('what a full load reads', () => {
  // Store 7 is written before store 3 on purpose, and opens with a headline row whose price and
  // number are 0. Its two goods rows share common id 100, so they feed one voucher cap.
  const datas = {
    store_cart_list: {
      '7': {
        store_goods_total: '166.00',
        goods_list_new: [
          { rule_id: '2', mansong_title: 1, goods_id: '0', goods_commonid: '0', goods_price: '0', goods_num: '0' },
          { goods_id: '11', goods_commonid: '100', goods_price: '30.00', goods_num: '2', is_points_pay: 1, book_info: '3月1日' },
          { goods_id: '12', goods_commonid: '100', goods_price: '45.00', goods_num: 1, tax: { taxtype: 2, taxallfee: '4.50' } },
        ],
      },
      '3': { store_goods_total: '10', goods_list_new: [{ goods_id: '31', goods_commonid: '300', goods_price: '10', goods_num: 1, is_points_pay: 1, tax: {} }] },
    },
    insurance_list: { '7': { '5': { insur_amount: '6.00' }, '6': { insur_amount: '1.50' } } },
  };

  it('reads the stores in key order with their goods ids, the first-row points mark, taxes and presale', () => {
    const { stores } = readStores(datas);
    // Integer-like keys of an object are enumerated in ascending order, whatever order they were
    // written in.
    expect(stores.map((entry) => entry.id)).toEqual(['3', '7']);
    const seven = stores[1]!.facts;
    // The headline row is not filtered out: its id 0 leads the list.
    expect(seven.goodsIds).toBe('0,11,12');
    // Comes from the rows, 2 × 30 + 1 × 45, and is independent of the server total of 166.00.
    expect(money(seven.amounts.goods)).toBe('105.00');
    expect(money(seven.amounts.insurance)).toBe('7.50');
    // Only the first row is looked at. Here that is the headline, so the points mark on the second
    // row has no effect.
    expect(seven.pointsFirst).toBe(false);
    expect(seven.presale).toBe(true);
    expect(seven.taxEntries).toEqual([tax('2', '4.50')]);
    expect(stores[0]!.facts.pointsFirst).toBe(true);
    // An empty `tax` record still yields an entry, with blank type and amount 0; a row without
    // `tax` yields none.
    expect(stores[0]!.facts.taxEntries).toEqual([tax('', '0')]);
  });

  it('caps a goods voucher at the goods of its common id: 2 × 30 + 45 caps 200 at 105', () => {
    const { caps } = readStores(datas);
    // Common id 100 is cut to 105, 300 stays at 5 under its cap of 10, and 999 has no cap and
    // passes whole: 105 + 5 + 3 = 113.
    const result = voucherDeductions({ '100': 200, '300': 5, '999': 3 }, 0, caps, exact('7.50'));
    expect(money(result.goods)).toBe('113.00');
  });

  // The sum is rounded to the cent before the smaller side is taken, so the floating-point
  // 0.30000000000000004 deducts 0.30.
  it.each([
    [10, '6.00', '6.00'],
    [4, '6.00', '4.00'],
    [0.1 + 0.2, '6.00', '0.30'],
  ])('an insurance-voucher sum of %s on insurances of %s deducts %s', (inPrice, insurance, deducted) => {
    expect(money(voucherDeductions({}, inPrice, new Map(), exact(insurance)).insurance)).toBe(deducted);
  });

  // In a list the store id is the index, so store 3 reads the fourth element. An unlisted store or
  // unusable content counts as 0.
  it.each([
    [{ '7': 12, '3': '0' }, '7', '12.00'],
    [[0, 0, 0, '8.5'], '3', '8.50'],
    [{ '9': 5 }, '7', '0.00'],
    ['bad', '7', '0.00'],
  ])('freight from %j for store %s', (content, id, freight) => expect(money(freightOf(content, id))).toBe(freight));

  it.each([
    ['0', { text: '不使用', red: false }],
    ['0.01', { text: '-0.01', red: true }],
  ])('voucher row for %s', (deduction, row) => expect(voucherRowText(exact(deduction))).toEqual(row));
});

describe('chosen vouchers and counts', () => {
  // The boolean true is handled as an untick; the list stays the same only because 3_1 was not in
  // it.
  it.each([
    ['a tick appends', ['1_5'], 'true', '2', '9', ['1_5', '2_9']],
    ['the same tick twice keeps one', ['2_9'], 'true', '2', '9', ['2_9']],
    ['an untick removes', ['1_5', '2_9'], 'false', '1', '5', ['2_9']],
    ['an untick of an unknown key changes nothing', ['1_5'], 'false', '1', '6', ['1_5']],
    ['only the text "true" ticks', ['1_5'], true, '3', '1', ['1_5']],
  ])('%s', (_name, chosen, ischeck, storeId, voucher, after) => expect(chosenAfter(chosen, ischeck, storeId, voucher)).toEqual(after));

  it('an insurance voucher shifts only untouched counts of stores with insurances, hiding rows at 0', () => {
    const rows = [
      { count: 1, hasInsurance: true },
      { count: 3, hasInsurance: true },
      { count: 2, hasInsurance: false },
      { count: null, hasInsurance: true },
    ];
    const ticked = shiftedCounts(rows, true);
    expect(ticked.map((row) => [row.count, row.shown])).toEqual([[0, false], [2, true], [2, true], [null, true]]);
    // Starts from the ticked rows, not the original ones: unticking must restore the hidden row
    // from 0 to 1.
    expect(shiftedCounts(ticked, false).map((row) => [row.count, row.shown])).toEqual([[1, true], [3, true], [2, true], [null, true]]);
  });
});

describe('the delivery address', () => {
  // A photo requirement overrides the number requirement: when both apply and photos are absent,
  // the photo alert comes up and the photo fields stay visible.
  it.each([
    ['number needed, none given', { hasCard: false }, true, false, { take: false, alert: needCardText, hidePhoto: true }],
    ['number needed, given', { hasCard: true, hasPhoto: false }, true, false, { take: true }],
    ['photos needed, number only', { hasCard: true, hasPhoto: false }, true, true, { take: false, alert: needPhotoText, hidePhoto: false }],
    ['photos needed, nothing', { hasCard: false, hasPhoto: false }, true, true, { take: false, alert: needPhotoText, hidePhoto: false }],
    ['photos needed, given', { hasCard: true, hasPhoto: true }, false, true, { take: true }],
    ['nothing needed', { hasCard: false }, false, false, { take: true }],
  ])('%s', (_name, choice, needCard, needPhoto, verdict) => expect(addressVerdict(choice, needCard, needPhoto)).toEqual(verdict));

  it('writes the two lines with three blanks before the postcode', () => {
    expect(addressLines({ addressName: '王<b>', addressMobile: '13800000000', addressArea: '浙江 杭州 西湖区', addressInfo: '文三路1号', postcode: '310000' })).toEqual([
      '王<b> 13800000000',
      '浙江 杭州 西湖区 文三路1号   邮编310000',
    ]);
  });
});
