// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { heldCents } from '../money';
import { createShopState, loadFixtures } from '../state';
import { chargedTax, previewOf, taxAt } from './buy-preview';

describe('taxAt', () => {
  // The trailing figures are yuan unless they say cents. The rate becomes a whole number over a
  // power of ten, 119 over 1000 for "11.9", so 110080 cents give 13099.52 and round half up to
  // 13100.
  it.each([
    [110_080, '11.9', 13_100], // 130.9952
    [39_380, '11.9', 4_686], // 46.8622
    [85_910, '15', 12_887], // 128.865: a half cent goes up
    [11_170, '15', 1_676], // 16.755
    [146_110, '15', 21_917], // 219.165
    [64_640, '15', 9_696],
    [1, '15', 0], // 0.0015 cents
    [10, '15', 2], // 1.5 cents
    [0, '11.9', 0],
  ])('%i cents at %s%% is %i cents', (cents, rate, tax) => {
    expect(taxAt(cents, rate)).toBe(tax);
  });

  // Number('1e1') would be read as 10, so the digits-only pattern has to reject the text before
  // any conversion.
  it('refuses a rate that is no percentage text', () => {
    expect(() => taxAt(100, '1e1')).toThrow();
    expect(() => taxAt(100, '-5')).toThrow();
  });
});

describe('chargedTax', () => {
  // Each pair is a tax kind and its cents. The limit applies to the sum of the postal taxes, and
  // once reached the whole sum is charged: 4999 gives 0, 5000 gives 5000.
  it.each([
    ['postal 20.00 + 29.99: below 50.00, free', [[3, 2000], [3, 2999]], 0],
    ['postal 20.00 + 30.00: exactly 50.00, charged', [[3, 2000], [3, 3000]], 5000],
    ['postal 30.00 free, combined 10.00 charged', [[3, 3000], [2, 1000]], 1000],
    ['postal 60.00 and combined 10.00', [[3, 6000], [2, 1000]], 7000],
    ['spot checks only', [[1, 0], [1, 0]], 0],
    ['combined taxes add up', [[2, 13_100], [2, 4_686]], 17_786],
    ['no taxed line', [], 0],
  ] as const)('%s', (_, taxes, cents) => {
    expect(chargedTax(taxes.map(([kind, amount]) => ({ kind, cents: amount })))).toBe(cents);
  });
});

describe('full reductions', () => {
  const fixtures = loadFixtures();

  // 405 is under 满199减20, 满399减50; its price is set for each case.
  it.each([
    ['198.99', []],
    ['199.00', [['199.00', 2000]]],
    ['398.99', [['199.00', 2000]]],
    ['399.00', [['399.00', 5000]]],
  ] as const)('goods of %s reach %j', (price, reached) => {
    // The fixtures are shared by all cases, so the price is changed on a copy, before the state is
    // built from it.
    const seeds = structuredClone(fixtures);
    Object.assign(seeds.catalogue.goods.find((goods) => goods.goods_id === '405')!, { goods_price: price });
    const state = createShopState(seeds);
    const [preview] = previewOf([{ of: state.goodsDetails.skuOf('405')!, num: 1, serveIds: [], insurances: [] }], state.members.byId('1001')!, state.goodsDetails);
    // Only the highest rule reached counts: at 399.00 the reduction is 5000, not 2000 + 5000.
    expect(preview!.reached.map((item) => [item.rule.price, heldCents(item.rule.discount)])).toEqual(reached);
    expect(preview!.reductionCents).toBe(reached.reduce((sum, [, cents]) => sum + cents, 0));
  });
});
