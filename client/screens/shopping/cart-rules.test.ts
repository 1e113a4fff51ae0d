/*
 * Checks the cart rules on hand-built records, without a page or a host. `item`, `selected` and
 * `rule` supply defaults, so a case names only the fields it is about. The records go through
 * `recompute` for group notes, store totals and the summary, through `quantityChange` for edits,
 * and through `checkoutCheck` for purchase limits. The last block takes summary entries on to the
 * checkout record and the total texts.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAffirmParam,
  cartLine,
  checkoutCheck,
  quantityChange,
  recompute,
  totalTexts,
  type CartStore,
  type checkEntry,
} from './cart-rules';
import { checkoutOf } from '../../framework/function/cart-answer';
import type { cartItem, cartRule } from '../../framework/types';

/**
 * One piece at 10.00 with 50 in stock and no limits, unless `fields` says otherwise.
 */
const item = (fields: Partial<cartItem>): cartItem => ({ cart_id: '1', goods_id: '9', goods_name: '奶粉', goods_price: '10.00', goods_num: '1', goods_storage: 50, storage_state: true, ...fields }) as cartItem;

/**
 * `cartLine` gives an unselected line, so the flag is set on a copy. Cases with another quantity
 * override `field` or `accepted` on top of this.
 */
const selected = (fields: Partial<cartItem>, storeName = '德国直邮馆') => ({ ...cartLine(item(fields), storeName), selected: true });

/**
 * With `goods_id` '0' a rule is a plain price cut; the gift case sets a real id and leaves the
 * discount at '0'.
 */
const rule = (fields: Partial<cartRule>): cartRule => ({ price: '0', discount: '0', goods_id: '0', mansong_goods_name: '', goods_image_url: '', mansong_id: '3', ...fields });
/**
 * Two steps in rising order, which lets the cases show which one applies.
 */
const cuts: cartRule[] = [rule({ price: '100', discount: '10' }), rule({ price: '200', discount: '30' })];

describe('group notes and store totals', () => {
  // The highest step reached applies alone: 200.00 saves 30, not 10 + 30, and 199.99 still saves
  // 10. Below the first step the note gives the distance to it: 100 − 33.30 = 66.7, written
  // without a trailing zero.
  it.each([
    { amount: '150.00', note: '已购满100元，已减10元', cut: '10.00', subtotal: '140.00', discount: 10 },
    { amount: '200.00', note: '已购满200元，已减30元', cut: '30.00', subtotal: '170.00', discount: 30 },
    { amount: '199.99', note: '已购满100元，已减10元', cut: '10.00', subtotal: '189.99', discount: 10 },
    { amount: '33.30', note: '差66.7元即可减10元', cut: '0.00', subtotal: '33.30', discount: 0 },
    { amount: '64.35', note: '差35.65元即可减10元', cut: '0.00', subtotal: '64.35', discount: 0 },
  ])('a group of $amount under rules 100/200', ({ amount, note, cut, subtotal, discount }) => {
    const stores: CartStore[] = [{ storeName: '德国直邮馆', groups: [{ rules: cuts, lines: [selected({ goods_price: amount })] }] }];
    const result = recompute(stores);
    expect(result.groups[0]![0]!.header).toEqual([{ title: '满减', note }]);
    expect(result.stores[0]).toEqual({ cut, weight: '0.000', subtotal });
    expect(result.summary.discount).toBe(discount);
  });

  // The line amount is (30.00 + 2.50) × 3 + 5 = 102.5. The group counts goods only, 30.00 × 3 =
  // 90, so the rule at 100 is missed by 10 and the subtotal is 90.00.
  it('counts services per unit and insurance once in the line amount, but not in the group amount', () => {
    const line = { ...selected({ goods_price: '30.00', serve_list: [{ serve_name: '包装', serve_price: '2.50' }], insurance_list: [{ id: '2', insur_name: '破损险', insur_amount: '5', premium: '1', upper_limit: 0, insur_num: 1 }] }, 'A'), field: '3', accepted: 3 };
    const result = recompute([{ storeName: 'A', groups: [{ rules: cuts, lines: [line] }] }]);
    expect(result.summary.mpay.check).toEqual([{ id: '1', price: 102.5, num: 3, names: 'A', points_state: 0 }]);
    expect(result.groups[0]![0]!.header[0]!.note).toBe('差10元即可减10元');
    expect(result.stores[0]!.subtotal).toBe('90.00');
  });

  // At 20.00 the gift is 30 short, and at exactly 50.00 the rule is met. The gift record is then
  // returned as it is, while `saving` stays null and the discount 0.
  it('adds the gift of a met gift rule and shows no saving', () => {
    const gift = rule({ price: '50', goods_id: '77', mansong_goods_name: '<b>小熊</b>', goods_image_url: 'x.png' });
    const below = recompute([{ storeName: 'A', groups: [{ rules: [gift], lines: [selected({ goods_price: '20.00' })] }] }]);
    expect(below.groups[0]![0]).toEqual({ header: [{ title: '满赠', note: '差30元即可送 礼品' }], saving: null, gift: null });
    const met = recompute([{ storeName: 'A', groups: [{ rules: [gift], lines: [selected({ goods_price: '50.00' })] }] }]);
    expect(met.groups[0]![0]).toEqual({ header: [{ title: '满赠', note: '已购满50元，送 礼品' }], saving: null, gift });
    expect(met.summary.discount).toBe(0);
  });

  // Plain floating-point addition of 1.1 and 2.2 gives 3.3000000000000003, which `toBe(3.3)` would
  // reject. The total is 20 − 3.3 = 16.70.
  it('adds savings of several groups exactly', () => {
    const cutOf = (discount: string): cartRule[] => [rule({ price: '10', discount })];
    const result = recompute([
      { storeName: 'A', groups: [{ rules: cutOf('1.1'), lines: [selected({ cart_id: '1', goods_price: '10' })] }, { rules: cutOf('2.2'), lines: [selected({ cart_id: '2', goods_price: '10' })] }] },
    ]);
    expect(result.summary.discount).toBe(3.3);
    expect(result.stores[0]!.cut).toBe('3.30');
    expect(totalTexts(result.summary)).toEqual({ total: '￥16.70', note: '不含运费及税费,已减￥3.3' });
  });

  it('shows defaults and zero totals with nothing selected, and counts only selectable lines', () => {
    const soldOut = cartLine(item({ cart_id: '2', storage_state: false }), 'B');
    const result = recompute([
      { storeName: 'A', groups: [{ rules: cuts, lines: [cartLine(item({}), 'A')] }] },
      { storeName: 'B', groups: [{ rules: null, lines: [soldOut] }] },
    ]);
    // With nothing selected the header shows the 200/30 step, not the lower one, and a group
    // without rules gives null.
    expect(result.groups).toEqual([[{ header: [{ title: '满减', note: '满 200 减 30' }], saving: null, gift: null }], [null]]);
    // Here the weight reads '0.00'. A store without a selection beside one that has some reads
    // '0.000' instead, as the next test shows.
    expect(result.stores).toEqual([0, 1].map(() => ({ cut: '0.00', weight: '0.00', subtotal: '0.00' })));
    // The sold-out line of store B is not counted, which leaves 1.
    expect(result.summary).toEqual({ num: 1, allChecked: false, mpay: { check: [] }, discount: 0 });
  });

  it('gives other stores zero totals and sums weights with the last unit', () => {
    const result = recompute([
      { storeName: 'A', groups: [{ rules: null, lines: [{ ...selected({ weight: '1234.5', weight_unit: '1' }), accepted: 2 }, selected({ cart_id: '3', weight: '0.2', weight_unit: '2' })] }] },
      { storeName: 'B', groups: [{ rules: null, lines: [cartLine(item({ cart_id: '2' }), 'B')] }] },
    ]);
    // The first line of A has an accepted quantity of 2, so the subtotal is 2 × 10.00 + 10.00 =
    // 30.00.
    expect(result.stores).toEqual([
      { cut: '0.00', weight: '2.470 kg', subtotal: '30.00' },
      { cut: '0.00', weight: '0.000', subtotal: '0.00' },
    ]);
    // One unselected line in B is enough to make this false.
    expect(result.summary.allChecked).toBe(false);
  });
});

describe('quantity in edit mode', () => {
  // The three lines cover stock as the sole bound, a promotion from 6 to 10 pieces, and a
  // promotion whose 3 pieces have all been bought.
  const stock5 = cartLine(item({ goods_storage: 5 }), 'A');
  const promotion = cartLine(item({ goods_storage: 20, promotions_id: '4', lower_limit: 6, upper_limit: 10, yet_goods_num: 0 }), 'A');
  const bought = cartLine(item({ goods_storage: 20, promotions_id: '4', lower_limit: 0, upper_limit: 3, yet_goods_num: 3 }), 'A');
  // Text that is no positive whole number counts as 1, so '2.5' does not become 2. Passing the
  // stock is capped silently and still accepted, whereas passing a promotion bound gives a toast
  // and no `accepted`.
  it.each([
    { line: stock5, text: '', step: 0, out: { field: 1, accepted: 1 } },
    { line: stock5, text: '0', step: 0, out: { field: 1, accepted: 1 } },
    { line: stock5, text: '-3', step: 0, out: { field: 1, accepted: 1 } },
    { line: stock5, text: 'abc', step: 0, out: { field: 1, accepted: 1 } },
    { line: stock5, text: '2.5', step: 0, out: { field: 1, accepted: 1 } },
    { line: stock5, text: '99999', step: 0, out: { field: 5, accepted: 5 } },
    { line: stock5, text: '4', step: 1, out: { field: 5, accepted: 5 } },
    { line: stock5, text: '5', step: 1, out: { field: 5, accepted: 5 } },
    { line: stock5, text: '1', step: -1, out: { field: 1, accepted: 1 } },
    { line: promotion, text: '9', step: 1, out: { field: 10, accepted: 10 } },
    { line: promotion, text: '10', step: 1, out: { field: 10, toast: '每个商品限购10件' } },
    { line: promotion, text: '7', step: -1, out: { field: 6, accepted: 6 } },
    { line: promotion, text: '6', step: -1, out: { field: 6, toast: '最低6件起购' } },
    { line: bought, text: '1', step: 1, out: { field: 1, toast: '每个商品限购3件' } },
  ])('$text with step $step', ({ line, text, step, out }) => {
    // The table infers `step` as a plain number, so it is narrowed for the call.
    expect(quantityChange(line, text, step as -1 | 0 | 1)).toEqual(out);
  });

  it('takes the stock over the upper bound in the field', () => {
    const line = cartLine(item({ goods_storage: 8, promotions_id: 4, lower_limit: 0, upper_limit: 10, yet_goods_num: 0 }), 'A');
    // The stock of 8 is below the limit of 10, so a typed 20 becomes 8 without a toast.
    expect(quantityChange(line, '20', 0)).toEqual({ field: 8, accepted: 8 });
    const bought = cartLine(item({ goods_storage: 8, promotions_id: 4, lower_limit: 0, upper_limit: 10, yet_goods_num: 3 }), 'A');
    // With 3 pieces bought, 10 − 3 = 7 are left, which is now tighter than the stock of 8. The
    // step from 6 to 7 passes and the next is refused; its toast names the full limit of 10, not
    // the 7.
    expect(quantityChange(bought, '6', 1)).toEqual({ field: 7, accepted: 7 });
    expect(quantityChange(bought, '7', 1)).toEqual({ field: 7, toast: '每个商品限购10件' });
  });
});

describe('checkout check', () => {
  // One piece of the first line is already bought, so its minimum falls to 6 − 1 = 5 and 4 is too
  // few. The second has 3 − 3 = 0 left and is removed. The third is used up too but not selected,
  // so it is passed over. The last may have 5 − 2 = 3, and 4 is too many.
  it('checks every selected line of every store and deletes used-up ones', () => {
    const stores: CartStore[] = [
      {
        storeName: 'A',
        groups: [
          {
            rules: null,
            lines: [
              { ...selected({ cart_id: '1', goods_name: '面霜', ifxianshi: 1, lower_limit: 6, yet_goods_num: 1 }), field: '4' },
              { ...selected({ cart_id: '2', goods_name: '奶粉', upper_limit: 3, yet_goods_num: 3 }), field: '1' },
              { ...cartLine(item({ cart_id: '3', goods_name: '未选', upper_limit: 1, yet_goods_num: 1 }), 'A') },
            ],
          },
        ],
      },
      { storeName: 'B', groups: [{ rules: null, lines: [{ ...selected({ cart_id: '4', goods_name: '鱼油', upper_limit: 5, yet_goods_num: 2 }), field: '4' }] }] },
    ];
    expect(checkoutCheck(stores)).toEqual({
      messages: ['限时面霜 最低5件起', '奶粉 已达到购买上限，系统已自动删除此商品', '鱼油 最多可购3件'],
      remove: ['2'],
    });
  });

  it('passes lines within their limits and lines without an upper limit', () => {
    const stores: CartStore[] = [
      { storeName: 'A', groups: [{ rules: null, lines: [{ ...selected({ upper_limit: 0, lower_limit: 0, yet_goods_num: 4 }), field: '40' }, { ...selected({ cart_id: '2', upper_limit: 10, yet_goods_num: 4 }), field: '6' }] }] },
    ];
    expect(checkoutCheck(stores)).toEqual({ messages: [], remove: [] });
  });
});

describe('checkout record', () => {
  // The price is fixed at 1 because grouping does not depend on it; the cases about totals replace
  // it.
  const entry = (id: string, num: number, names: string, points: 0 | 1): checkEntry => ({ id, price: 1, num, names, points_state: points });
  it('groups pairs by store name in first-occurrence order', () => {
    const record = buildAffirmParam([entry('5', 2, '日本馆', 0), entry('7', 1, '澳洲馆', 1), entry('8', 3, '日本馆', 1)]);
    expect(Object.keys(record.allData)).toEqual(['日本馆', '澳洲馆']);
    // Each pair is the cart id and the quantity. `num` adds the pieces, 2 + 3 = 5, while `len`
    // counts the 2 lines.
    expect(record.allData['日本馆']).toEqual({ csID: ['5_2', '8_3'], num: 5, len: 2, points_state: 1 });
    // `cm` lists all pairs in the order of the entries and `cp` those of the points lines. Their
    // counts are numbers of pairs, not of pieces.
    expect(record).toMatchObject({ cm: ['5_2', '7_1', '8_3'], cp: ['7_1', '8_3'], cmNum: 3, cpNum: 2 });
  });

  it.each([
    { points: [1, 1] as const, out: { ids: '1_1,2_1', pay_type: 1 } },
    { points: [1, 0] as const, out: { ids: '1_1,2_1' } },
    { points: [0, 0] as const, out: { ids: '1_1,2_1' } },
  ])('pay_type of points lines $points', ({ points, out }) => {
    const record = buildAffirmParam([entry('1', 1, 'A', points[0]), entry('2', 1, 'A', points[1])]);
    // With two points lines the record carries `pay_type`; when the second line is not one, or
    // neither is, the key is absent.
    expect(checkoutOf(record.allData.A!)).toEqual(out);
  });

  // 120 − 10 gives 110.00, and 0.1 + 0.2 is rounded to 0.30. The saving is mentioned only when
  // there is one, and an empty selection still gives a total.
  it.each([
    { prices: [120], discount: 10, total: '￥110.00', note: '不含运费及税费,已减￥10' },
    { prices: [0.1, 0.2], discount: 0, total: '￥0.30', note: '不含运费及税费' },
    { prices: [], discount: 0, total: '￥0.00', note: '不含运费及税费' },
  ])('total of $prices with a cut of $discount', ({ prices, discount, total, note }) => {
    const check = prices.map((price, at) => ({ ...entry(String(at), 1, 'A', 0), price }));
    // `num` and `allChecked` are the same for each case, so the texts follow from the prices and
    // the discount alone.
    expect(totalTexts({ num: 3, allChecked: false, mpay: { check }, discount })).toEqual({ total, note });
  });
});
