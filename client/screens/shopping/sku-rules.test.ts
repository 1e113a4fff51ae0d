/*
 * Checks the pure rules behind the specification sheet with plain values, without a page or a
 * host. One colour and size goods feeds the tests of SKU keys, the spec model and availability, so
 * its stock figures decide which values are expected to be off. The later groups build their own
 * small inputs for stock, purchase limits, quantities and insurances. The tables favour the edges
 * of a rule: one below, exactly at and one above a bound, and text that is no number.
 */
import { describe, expect, it } from 'vitest';
import type { goodsDetailAnswer, skuRecord } from '../../framework/types';
import {
  chooseInsurance,
  insuranceCount,
  insuranceFigures,
  insuranceText,
  limitCheck,
  promotionOf,
  quantityOf,
  skuKey,
  specModel,
  startQuantity,
  stockLine,
  tapValue,
  unavailableValues,
  wholeOf,
  type InsuranceBlock,
} from './sku-rules';

/**
 * `extra` is spread last, so it can override any default. The defaults carry no promotion and
 * limits of 0.
 */
const sku = (goods_id: string, goods_storage: number | string, extra: Partial<skuRecord> = {}): skuRecord => ({
  goods_id,
  goods_price: '10.00',
  goods_image_url: `${goods_id}.png`,
  goods_salenum: 0,
  goods_storage,
  book_info: '',
  serves_list: [],
  promotions_id: '',
  upper_limit: 0,
  lower_limit: 0,
  yet_goods_num: 0,
  ...extra,
});

/** Colour 98 栗色, 99 黑色, 100 灰色 × size 544, 601, 1002; 黑色×1002 sold out, 灰色×1002 missing. */
const colourSize: Partial<goodsDetailAnswer> = {
  goods_info: {
    duoguige: true,
    spec_name: { '10': '尺码', '2': '颜色' },
    spec_value: { '2': { '100': '灰色', '98': '栗色', '99': '黑色' }, '10': { '1002': '38', '544': '36', '601': '37' } },
  } as unknown as goodsDetailAnswer['goods_info'],
  newSpec: {
    '98|544': sku('406', 9),
    '601|98': sku('40601', 5),
    '1002|98': sku('40602', 3),
    '544|99': sku('40603', 4),
    '99|601': sku('40604', 12),
    '1002|99': sku('40605', 0),
    '100|544': sku('40606', 150),
    '601|100': sku('40607', '2'),
    'a|3': sku('bad', 5),
  },
};

describe('SKU keys and the spec model', () => {
  // Ids are sorted as numbers: compared as text, "100" would come before "98". One id that is not
  // a whole number makes the whole key null, even if the others are fine.
  it.each([
    [['601', '544'], '544|601'],
    [['98', '100'], '98|100'],
    [[' 7 '], '7'],
    [['a', '3'], null],
    [['1.5'], null],
  ])('keys %j as %s', (ids, key) => {
    expect(skuKey(ids)).toBe(key);
  });

  it('orders rows and values by numeric id, re-keys the SKUs ascending and skips keys that are not ids', () => {
    // The fixture mixes both id orders in its keys, such as `98|544` and `601|98`. `specModel` has
    // to sort the ids of a key before it stores the SKU.
    const model = specModel(colourSize, '40606');
    // Compared as text, "10" would come before "2" and "1002" before "544", so these lists hold
    // only with a numeric sort.
    expect(model.rows.map((row) => [row.id, row.values.map((value) => value.id)])).toEqual([
      ['2', ['98', '99', '100']],
      ['10', ['544', '601', '1002']],
    ]);
    // The keys appear in the order of the `newSpec` entries with only their ids sorted inside, for
    // example `601|98` becomes `98|601`. `a|3` is skipped because `skuKey` gives null for it.
    expect([...model.specShopping.keys()]).toEqual(['98|544', '98|601', '98|1002', '99|544', '99|601', '99|1002', '100|544', '100|601']);
    // The SKU `99|1002` has stock 0: it stays in `specShopping`, so it can be looked up, but is
    // left out of the in-stock combinations.
    expect(model.specTrueBox).not.toContainEqual([99, 1002]);
    // This SKU's stock is the text "2", which counts as in stock because `wholeOf` reads it as a
    // number.
    expect(model.specTrueBox).toContainEqual([100, 601]);
    // Goods id 40606 is stored under `100|544`, and the ids of that key come back as strings,
    // ready to compare with the row value ids.
    expect(model.defaultIds).toEqual(['100', '544']);
  });

  it('has no default for a goods id no SKU carries, and keeps a single-spec SKU under "single"', () => {
    expect(specModel(colourSize, '999').defaultIds).toBeNull();
    // With `duoguige` false the loop over combinations is not run, so a single-spec goods gets no
    // entry in `specTrueBox` and no default ids.
    const single = specModel({ goods_info: { duoguige: false } as unknown as goodsDetailAnswer['goods_info'], newSpec: { '': sku('105', 200) } }, '105');
    expect([...single.specShopping.keys()]).toEqual(['single']);
    // Without a record nothing is stored, so the map is empty and does not hold an undefined SKU.
    expect(specModel({ goods_info: { duoguige: false } as unknown as goodsDetailAnswer['goods_info'], newSpec: {} }, '105').specShopping.size).toBe(0);
  });
});

describe('availability and value taps', () => {
  // No SKU carries goods id 999, and the choices below are passed in directly, so no default
  // selection plays a part.
  const model = specModel(colourSize, '999');
  const choice = (entries: [string, string][]) => new Map(entries);

  // A value is tested with the choices of the other rows, never with its own row. With size 1002
  // chosen, 99 is off because `99|1002` has stock 0 and 100 because no such SKU exists, while 544
  // is tested alone and stays available.
  it.each([
    ['nothing chosen: only a value without any in-stock SKU is off', [], []],
    ['black chosen: size 38 is off (sold out)', [['2', '99']], ['1002']],
    ['grey chosen: size 38 is off (no SKU)', [['2', '100']], ['1002']],
    ['size 38 chosen: black and grey are off', [['10', '1002']], ['99', '100']],
    ['chestnut 36 chosen: every other value is available', [['2', '98'], ['10', '544']], []],
  ] as [string, [string, string][], string[]][])('%s', (_case, chosen, off) => {
    // Both sides are sorted as text because the set follows row order: it holds 99 before 100,
    // while a text sort puts "100" first.
    expect([...unavailableValues(model.rows, choice(chosen), model.specTrueBox)].sort()).toEqual([...off].sort());
  });

  it('selects, replaces within a row, unselects, and makes a disabled value the only choice', () => {
    let chosen = tapValue(new Map(), '2', '99', false);
    chosen = tapValue(chosen, '10', '601', false);
    expect([...chosen]).toEqual([['2', '99'], ['10', '601']]);
    // `tapValue` returns a new map and leaves `chosen` alone, so these three taps all start from
    // 99 with 601. Setting an existing row keeps its place in the map, hence row 2 is still first.
    expect([...tapValue(chosen, '2', '100', false)]).toEqual([['2', '100'], ['10', '601']]);
    expect([...tapValue(chosen, '2', '99', false)]).toEqual([['10', '601']]);
    // The tapped value is passed as disabled, so the choice in row 2 is dropped instead of being
    // kept as a combination that cannot be bought.
    expect([...tapValue(chosen, '10', '1002', true)]).toEqual([['10', '1002']]);
  });
});

describe('stock line', () => {
  // 99 is the last stock shown as a figure and 100 the first shown as ample. A pre-sale text takes
  // precedence, so the stock of 5 is not shown at all.
  it.each([
    [99, '', '库存99件', ''],
    [100, '', '库存充足', ''],
    ['0', '', '库存0件', ''],
    [5, '2月上旬发货', '接受预定', '预计发货时间：2月上旬发货'],
    ['', '', '', ''],
  ])('stock %s, pre-sale %j: %s', (stock, book, text, bookLine) => {
    expect(stockLine(stock, book)).toEqual({ text, book: bookLine });
  });
});

describe('limit check', () => {
  // The arguments run upper, lower, already bought. Going through `promotionOf` also covers its
  // turning an upper limit of 0 into `noUpperLimit`.
  const limit = (upper: number | string, lower: number | string, yet: number | string, id: unknown = '21') =>
    promotionOf({ promotions_id: id as string, upper_limit: upper, lower_limit: lower, yet_goods_num: yet });

  // With upper 10, lower 6 and 4 bought, the range is 2 to 6, so 2 passes. With 10 bought the
  // lower bound is held at 0 and the upper is 0, so 1 is refused as above. A stock under the
  // promotion's allowance becomes the upper bound, which is why 55 against 54 is refused here but
  // merely draws a message without a promotion.
  it.each([
    ['no promotion, above stock: message only', 55, 54, false, limit(0, 0, 0, ''), true, '库存不足', null],
    ['no promotion, pre-sale above stock', 55, 54, true, limit(0, 0, 0, ''), true, '最多可预定54件', null],
    ['at the stock', 54, 54, false, limit(0, 0, 0, ''), true, '', null],
    ['10/6: 6 is in', 6, 54, false, limit(10, 6, 0), true, '', null],
    ['10/6: 5 is below', 5, 54, false, limit(10, 6, 0), false, '最低6件起购', 'below'],
    ['10/6: 10 is in', 10, 54, false, limit(10, 6, 0), true, '', null],
    ['10/6: 11 is above', 11, 54, false, limit(10, 6, 0), false, '已超出购买上限,您最多还能购买10件', 'above'],
    ['upper 0: the stock bounds', 55, 54, false, limit(0, 2, 0), false, '已超出购买上限,您最多还能购买54件', 'above'],
    ['all bought: 1 is above 0', 1, 54, false, limit(10, 6, 10), false, '已超出购买上限,您最多还能购买0件', 'above'],
    ['bought 4 of lower 6: 2 is in', 2, 54, false, limit(10, 6, 4), true, '', null],
    ['a text "0" id counts as set', 11, 54, false, limit(10, 6, 0, '0'), false, '已超出购买上限,您最多还能购买10件', 'above'],
    ['the number 0 id is no promotion', 11, 5, false, limit(10, 6, 0, 0), true, '库存不足', null],
    ['sold-out SKU under a promotion', 1, 0, false, limit(10, 0, 0), false, '已超出购买上限,您最多还能购买0件', 'above'],
    ['limits that are no number limit nothing', 500, 'x', false, limit('x', 'y', 'z'), true, '', null],
  ] as const)('%s', (_case, n, stock, preSale, promotion, allowed, message, side) => {
    const result = limitCheck(n, stock, preSale, promotion);
    // `max` and `min` are not compared directly; the upper bound shows in the refusal text. The
    // lower refusal quotes `activeMin` itself, not the figure left after purchases.
    expect([result.allowed, result.message, result.side]).toEqual([allowed, message, side]);
  });

  it('starts a promotion at lower minus bought, at least 1, at most the stock', () => {
    expect(startQuantity(limit(10, 6, 0), 54)).toBe(6);
    // The promotion asks for 6 but the stock is 4, so the stock wins.
    expect(startQuantity(limit(10, 6, 0), 4)).toBe(4);
    // 6 minus 8 bought is -2, which is raised to 1.
    expect(startQuantity(limit(10, 6, 8), 54)).toBe(1);
    expect(startQuantity(limit(0, 0, 0, ''), 54)).toBe(1);
  });
});

describe('quantity fields', () => {
  // `wholeOf` reports what the text says, while `quantityOf` lifts anything below 1, or
  // unreadable, to 1. Full-width digits are not matched by `\d` and so count as no number. Twenty
  // nines exceed exact number precision and become 1e20, as no upper bound is applied here.
  it.each([
    ['', null, 1],
    ['abc', null, 1],
    ['0', 0, 1],
    ['-3', -3, 1],
    ['2.5', 2, 2],
    ['０１', null, 1],
    ['12', 12, 12],
    ['99999999999999999999', 1e20, 1e20],
  ])('%j reads %s and buys %s', (text, whole, quantity) => {
    expect(wholeOf(text)).toBe(whole);
    expect(quantityOf(text)).toBe(quantity);
  });
});

describe('insurances', () => {
  const blocks = (...states: [string, boolean, boolean][]): InsuranceBlock[] => states.map(([name, selected, locked]) => ({ name, selected, locked }));
  const states = (list: InsuranceBlock[]) => list.map((block) => [block.selected, block.locked]);

  it('locks the first block with the loss insurance and frees it again, also when it was ticked before', () => {
    let list = blocks(['商品险', false, false], ['丢件险', false, false]);
    list = chooseInsurance(list, 1);
    expect(states(list)).toEqual([[true, true], [true, false]]);
    // The first block is locked at this point, so a tap on it changes nothing.
    expect(states(chooseInsurance(list, 0))).toEqual([[true, true], [true, false]]);
    list = chooseInsurance(list, 1);
    expect(states(list)).toEqual([[false, false], [false, false]]);
    // Here the first block is ticked by hand before the loss insurance locks it. Releasing the
    // lock clears that tick too, since the earlier state is not remembered.
    list = chooseInsurance(chooseInsurance(list, 0), 1);
    expect(states(chooseInsurance(list, 1))).toEqual([[false, false], [false, false]]);
  });

  it('toggles other blocks and a loss insurance that stands alone', () => {
    // With no other block to pull along, the loss insurance behaves as a plain toggle.
    expect(states(chooseInsurance(blocks(['丢件险', false, false]), 0))).toEqual([[true, false]]);
    expect(states(chooseInsurance(blocks(['商品险', true, false], ['破损险', false, false]), 0))).toEqual([[false, false], [false, false]]);
  });

  // Plus at 5 with a limit of 5 computes 6, so the count falls back to 5 and is reported as
  // capped. Being raised to 1 from below is not reported as capped.
  it.each([
    ['plus at the limit 5', 'plus', '5', '5', 5, true],
    ['plus below the limit', 'plus', '4', '5', 5, false],
    ['plus without a limit stops at 999999', 'plus', '999999', '', 999999, true],
    ['plus with a limit of 0 stops at 999999', 'plus', '999999', '0', 999999, true],
    ['minus stays at 1', 'minus', '1', '5', 1, false],
    ['typing above the limit', 'type', '8', '5', 5, true],
    ['typing 0', 'type', '0', '5', 1, false],
    ['typing text', 'type', 'abc', '5', Number.NaN, false],
  ] as const)('%s', (_case, action, field, upper, count, capped) => {
    // `toEqual` treats NaN as equal to NaN, which the typed text case needs.
    expect(insuranceCount(action, field, upper)).toEqual({ count, capped });
  });

  // In the first case 500.00 × 2 is 1000.00 against goods worth 99.00, so it is over. In the
  // third, three pieces make 297.00, which 200.00 does not exceed. In the last, 0.10 × 3 in
  // floating point would be slightly more than 0.30; the quantity "x" counts as 1.
  it.each([
    ['coverage over the goods value', { insur_amount: '1.50', premium: '500.00' }, 2, '99.00', '1', '3.00', '1000.00', true],
    ['exactly the goods value is not over', { insur_amount: '2.00', premium: '99.00' }, 1, '99.00', '1', '2.00', '99.00', false],
    ['the quantity raises the goods value', { insur_amount: '2.00', premium: '200.00' }, 1, '99.00', '3', '2.00', '200.00', false],
    ['decimals stay exact', { insur_amount: '0.10', premium: '0.70' }, 3, '0.30', 'x', '0.30', '2.10', true],
  ])('%s', (_case, insurance, count, price, quantity, priceFigure, coverage, over) => {
    expect(insuranceFigures(insurance, count, price, quantity)).toEqual({ price: priceFigure, coverage, overValue: over });
  });

  it('writes the chosen insurances as id_count, pairs in list order', () => {
    // Id 7 stays before 6 because the list order is kept, not sorted, and the last pair also ends
    // in a comma.
    expect(insuranceText([{ id: '7', count: '1', chosen: true }, { id: '6', count: '2', chosen: true }, { id: '8', count: '1', chosen: false }])).toBe('7_1,6_2,');
    expect(insuranceText([{ id: '7', count: '1', chosen: false }])).toBe('');
  });
});
