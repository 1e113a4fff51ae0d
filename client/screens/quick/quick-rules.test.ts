/*
 * Pins the quick-order rules with literal inputs and expected values: the fixed quantity, the
 * money of a composed line, the bar's texts and the batch sums. The fixtures are built in place
 * and not changed afterwards, so no case depends on another having run. One bar case passes the
 * result of `quickTotals` through `readyMenu` into `barTexts`, which covers the whole path from
 * price strings to numbers and back to shown text.
 */
import { describe, expect, it } from 'vitest';
import { barTexts, batchTotals, orderQuantity, quickTotals, readyMenu } from './quick-rules';

describe('orderQuantity', () => {
  // With a limit id set, the quantity is the lower limit minus the pieces bought, held at 0 or
  // more: 6 − 4 gives 2, 2 − 9 gives 0. The upper limit only decides between a number and null, so
  // one piece left still gives 0. Limits sent as text, such as '10' and '11', are compared as
  // numbers.
  it.each([
    ['no limit', { promotions_id: '', lower_limit: 6 }, 1],
    ['a limit id of the number 0', { promotions_id: 0, lower_limit: 6 }, 1],
    ['the text "0" as a limit id', { promotions_id: '0', upper_limit: 10, lower_limit: 6, yet_goods_num: 0 }, 6],
    ['nothing bought', { promotions_id: '21', upper_limit: 10, lower_limit: 6, yet_goods_num: 0 }, 6],
    ['part of the lower limit bought', { promotions_id: '21', upper_limit: 10, lower_limit: 6, yet_goods_num: 4 }, 2],
    ['the lower limit bought', { promotions_id: '21', upper_limit: 10, lower_limit: 6, yet_goods_num: 6 }, 0],
    ['one piece left under the upper limit', { promotions_id: '21', upper_limit: 10, lower_limit: 2, yet_goods_num: 9 }, 0],
    ['no upper limit (0)', { promotions_id: '23', upper_limit: 0, lower_limit: 2, yet_goods_num: 500 }, 0],
    ['the upper limit reached', { promotions_id: '21', upper_limit: 10, lower_limit: 6, yet_goods_num: 10 }, null],
    ['the upper limit passed', { promotions_id: '21', upper_limit: '10', lower_limit: 6, yet_goods_num: '11' }, null],
  ])('%s', (_case, goods, quantity) => {
    expect(orderQuantity(goods)).toBe(quantity);
  });
});

describe('quickTotals', () => {
  const goods = { goods_price: '100.00', promotion_price: '', tax: '11.9' };
  // `fields` is spread last, so a case can replace any default of `goods`, as the zero tax rate
  // does.
  const line = (fields: Record<string, unknown>, quantity: unknown = 2) => ({ goods: { ...goods, ...fields }, quantity, servePrices: ['5.00'], freight: '10.00' });

  // Without tax the line is 100.00 × 2 + 5.00 × 2 + 10.00 = 220.00. Tax is taken on the goods
  // alone, 200.00 × 11.9 % = 23.80, not on the serve price or freight. Kind 3 still shows that
  // amount in the row text, but `tax` and `total` leave it out.
  it.each([
    ['combined tax counted', { tax_type: 2 }, '￥243.80(运费10.00,含税费23.80)', '23.80', '243.80'],
    ['postal tax below 50 waived', { tax_type: 3 }, '￥220.00(运费10.00,含税费23.80(免征))', '0.00', '220.00'],
    ['a spot-check kind has no tax', { tax_type: 1 }, '￥220.00(运费10.00)', '0.00', '220.00'],
    ['kind 0 has no tax', { tax_type: 0 }, '￥220.00(运费10.00)', '0.00', '220.00'],
    ['a tax rate of 0 shows no tax text', { tax_type: 2, tax: '0' }, '￥220.00(运费10.00)', '0.00', '220.00'],
  ])('%s', (_case, fields, rowText, tax, total) => {
    expect(quickTotals(line(fields))).toMatchObject({ rowText, tax, total, unitText: '单价 ￥100.00' });
  });

  // Each total is goods + 20.00 − reduction, held at 0 or more, and only then + 10.00 freight. So
  // 400.00 gives 400 + 20 − 50 + 10 = 380.00, while 1000.00 gives −980, raised to 0, and ends at
  // the freight alone.
  it.each([
    ['below every threshold', '199.99', '￥229.99(运费10.00)', '229.99'],
    // 200.00 reaches 满200减20 only; the gift rule's discount of 0 takes nothing off.
    ['the lower rule reached', '200.00', '￥210.00(运费10.00,满减20.00)', '210.00'],
    ['the highest rule reached', '400.00', '￥380.00(运费10.00,满减50.00)', '380.00'],
    ['a reduction larger than the goods leaves the freight', '1000.00', '￥10.00(运费10.00,满减2000.00)', '10.00'],
  ])('full reduction: goods of %s', (_case, goodsValue, rowText, total) => {
    // The 300.00 rule stands after the 400.00 one, so goods of 400.00 reach both and get 50.00 off
    // only if the highest price wins, not the last position in the list.
    const reductionRules = [
      { price: '200.00', discount: '20.00' },
      { price: '400.00', discount: '50.00' },
      { price: '300.00', discount: '0.00', mansong_goods_name: '赠品' },
      { price: '1000.00', discount: '2000.00' },
    ];
    expect(quickTotals({ goods: { goods_price: goodsValue, tax_type: 0 }, quantity: 1, servePrices: ['20.00'], freight: '10.00', reductionRules })).toMatchObject({ rowText, total });
  });

  it.each([
    // 49.99 = 4999 × 1 % × 1: waived; 50.00 = 5000 × 1 %: counted.
    ['49.99', '4999', '￥4999.00(运费0.00,含税费49.99(免征))', '0.00'],
    ['50.00', '5000', '￥5050.00(运费0.00,含税费50.00)', '50.00'],
  ])('postal tax of %s on either side of the waiver', (_t, price, rowText, tax) => {
    // The waiver needs a tax strictly below 50, so exactly 50.00 is charged and the total becomes
    // 5050.00.
    expect(quickTotals({ goods: { goods_price: price, tax: '1', tax_type: 3 }, quantity: 1, servePrices: [], freight: 0 })).toMatchObject({ rowText, tax });
  });

  it('takes a promotion price, rounds the tax half up and counts a quantity of 0 as 1', () => {
    // 19.90 × 11.9 % = 2.3681 → 2.37; 19.90 + 2.37.
    const totals = quickTotals({ goods: { goods_price: '29.90', promotion_price: '19.90', tax: '11.9', tax_type: 2 }, quantity: 0, servePrices: [], freight: '' });
    expect(totals).toMatchObject({ unitText: '单价 ￥19.90', tax: '2.37', total: '22.27' });
  });

  // The serve prices are summed before the quantity is applied: 0.10 × 3 + 0.30 × 3 + 0.10 = 1.30.
  it('sums 0.1-style prices exactly', () => {
    const totals = quickTotals({ goods: { goods_price: '0.10', tax_type: 0 }, quantity: 3, servePrices: ['0.10', '0.20'], freight: '0.10' });
    expect(totals.total).toBe('1.30');
  });
});

describe('barTexts', () => {
  // Unless `ready` is true the other fields are ignored, so 5, 1 and 1 show nothing. In a ready
  // record, unusable money or freight falls back to 0.00, but an unusable tax switches to the
  // tax-free wording. The freight text opens the bracket that the tax text closes, so the two
  // belong side by side.
  it.each([
    ['a ready order', readyMenu(quickTotals({ goods: { goods_price: '100.00', tax: '11.9', tax_type: 2 }, quantity: 2, servePrices: ['5.00'], freight: '10.00' })), { enabled: true, money: '￥243.80', freight: '(运费10.00', tax: ',税费23.80)' }],
    ['numbers missing', { ready: true, totalMoney: 'x', totalFreight: false, totalTax: NaN }, { enabled: true, money: '￥0.00', freight: '(运费0.00', tax: ',免征税费)' }],
    ['not ready', { ready: false, totalMoney: 5, totalFreight: 1, totalTax: 1 }, { enabled: false, money: '￥0.00', freight: '', tax: '' }],
    ['no event record', undefined, { enabled: false, money: '￥0.00', freight: '', tax: '' }],
  ])('%s', (_case, menu, texts) => {
    expect(barTexts(menu)).toEqual(texts);
  });

  it('reports the tax as a number', () => {
    // The text "23.80" loses its last zero as a number; `barTexts` puts the two places back.
    expect(readyMenu(quickTotals({ goods: { goods_price: '100.00', tax: '11.9', tax_type: 2 }, quantity: 2, servePrices: ['5.00'], freight: '10.00' })).totalTax).toBe(23.8);
  });
});

describe('batchTotals', () => {
  const card = (selected: boolean, amount: unknown, shipping: unknown) => ({ selected, amount, shipping });
  // A bad amount or shipping value adds 0 but its card still counts, hence `num` 3 with 0.10 +
  // 0.20 = 0.30. `all` needs at least one card, so an empty list reports false.
  it.each([
    ['two selected: the freight beside, not added', [card(true, '110.00', '10.00'), card(true, '100.00', '0.00')], { num: 2, pay: '210.00', freight: '10.00', all: true }],
    ['one deselected', [card(true, '110.00', '10.00'), card(false, '100.00', '5.00')], { num: 1, pay: '110.00', freight: '10.00', all: false }],
    ['none selected', [card(false, '110.00', '10.00')], { num: 0, pay: '0.00', freight: '0.00', all: false }],
    ['no cards', [], { num: 0, pay: '0.00', freight: '0.00', all: false }],
    ['exact decimals and a bad amount', [card(true, '0.10', '0.1'), card(true, '0.20', 'x'), card(true, 'abc', '0.2')], { num: 3, pay: '0.30', freight: '0.30', all: true }],
  ])('%s', (_case, cards, totals) => {
    expect(batchTotals(cards)).toEqual(totals);
  });
});
