/*
 * Table-driven checks of the readers that turn a cart answer into what the cart pages show: which
 * stores and groups count, which rules cut or give, which purchase range holds, and what weight
 * and badge text appear. Two builders fill a complete line and rule with defaults, so a table row
 * names just the fields its case depends on. The readers are called directly, with no host, page
 * or shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeText, cartStores, flagSet, groupRules, hasPromotion, limitRange, olderStoreLines, ruleCuts, ruleGives, weightOf,
  type cartGroup, type cartItem, type cartRule,
} from './cart-answer';

/**
 * `fields` is spread last and so overrides the defaults. The weight fields stay absent here, which
 * the "no weight" case relies on when it passes a unit alone.
 */
const line = (fields: Partial<cartItem>): cartItem => ({ cart_id: '1', goods_id: '2', goods_name: '', goods_spec: '', goods_image_url: '', goods_price: '1.00', goods_num: '1', goods_storage: 5, storage_state: true, promotions_id: 0, upper_limit: 0, lower_limit: 0, yet_goods_num: 0, is_points_pay: 0, points: 0, ...fields });
/**
 * By default the rule neither cuts nor gives, as both amounts read as 0; a case can switch on one
 * effect without the other.
 */
const rule = (fields: Partial<cartRule>): cartRule => ({ price: '100.00', discount: '0', goods_id: '0', mansong_goods_name: '', goods_image_url: '', mansong_id: '3', ...fields });

describe('cart stores', () => {
  // The object with a key 0 resembles a list but fails `Array.isArray`, so it counts as an empty
  // cart.
  it.each([
    ['null', { cart_list: null }, 0],
    ['absent', {}, 0],
    ['not a list', { cart_list: { 0: {} } }, 0],
    ['no answer', null, 0],
    ['empty list', { cart_list: [] }, 0],
    ['two stores', { cart_list: [{ mansong_list: [] }, { mansong_list: [] }] }, 2],
  ])('%s', (_, answer, count) => expect(cartStores(answer)).toHaveLength(count));
});

describe('group header and rules', () => {
  it.each<[string, cartGroup['mansong_info'] | undefined, boolean]>([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['no rules', { rulelist: [] }, false],
    ['one rule', { rulelist: [rule({})] }, true],
  ])('mansong_info %s', (_, info, header) => {
    // An empty `rulelist` must yield null, not [], because null is what marks a group without a
    // header.
    expect(groupRules({ goods_list: [], mansong_info: info }) !== null).toBe(header);
  });

  // Both fields go through `parseInt`: "10.00" reads as 10, "0.00" as 0, and "" as NaN, which
  // becomes 0.
  it.each([
    [{ discount: '10' }, true, false],
    [{ discount: '10.00' }, true, false],
    [{ discount: '0.00' }, false, false],
    [{ discount: '' }, false, false],
    [{ goods_id: '501' }, false, true],
    [{ goods_id: '0' }, false, false],
    [{ discount: '5', goods_id: '7' }, true, true],
  ])('%o: cut %s, gift %s', (fields, cuts, gives) => {
    expect(ruleCuts(rule(fields))).toBe(cuts);
    expect(ruleGives(rule(fields))).toBe(gives);
  });
});

describe('line readers', () => {
  // The text "0" needs its own check in the reader, since plain truthiness would take it as set.
  it.each([[false, false], [0, false], ['0', false], ['', false], [null, false], [1, true], ['1', true], [true, true]])('flag %o is %s', (value, set) => {
    expect(flagSet(value)).toBe(set);
  });

  // Earlier purchases come off both ends: 6 to 10 with 2 bought leaves 4 to 8. The lower end is
  // not clamped, so 1 - 3 gives -2. An upper end of 0 means nothing more may be bought, while null
  // means no bound; the reader therefore tests the limit for 0 before subtracting.
  it.each([
    ['no upper limit', { promotions_id: '4', lower_limit: 6, upper_limit: 0, yet_goods_num: 0 }, { lower: 6, upper: null }],
    ['bought before', { promotions_id: '4', lower_limit: '6', upper_limit: '10', yet_goods_num: '2' }, { lower: 4, upper: 8 }],
    ['used up', { promotions_id: '4', lower_limit: 1, upper_limit: 3, yet_goods_num: 3 }, { lower: -2, upper: 0 }],
  ])('limits: %s', (_, fields, range) => {
    expect(hasPromotion(line(fields))).toBe(true);
    expect(limitRange(line(fields))).toEqual(range);
  });

  it.each([0, '0', ''])('promotions_id %o is no promotion', (id) => expect(hasPromotion(line({ promotions_id: id }))).toBe(false));

  // Grams move three decimal places: 1234.5 becomes 1.2345 and shows as 1.235. The zero test looks
  // at the rounded text, so 0.4 g, shown as 0.000, yields no row. Pounds keep their text, trailing
  // zero included.
  it.each<[string, Partial<cartItem>, ReturnType<typeof weightOf>]>([
    ['grams', { weight: '500', weight_unit: '1' }, { text: '0.500', unit: 'kg' }],
    ['grams rounded half up', { weight: '1234.5', weight_unit: '1' }, { text: '1.235', unit: 'kg' }],
    ['grams too small to show', { weight: '0.4', weight_unit: '1' }, null],
    ['pounds unchanged', { weight: '2.50', weight_unit: '3' }, { text: '2.50', unit: 'lbs' }],
    ['zero pounds', { weight: '0.00', weight_unit: '3' }, null],
    ['unit null', { weight: '500', weight_unit: null }, null],
    ['unit 2', { weight: '500', weight_unit: '2' }, null],
    ['no weight', { weight_unit: '1' }, null],
    ['weight no number', { weight: 'abc', weight_unit: '1' }, null],
  ])('weight %s', (_, fields, shown) => expect(weightOf(line(fields))).toEqual(shown));
});

describe('cart badge', () => {
  it.each([[undefined, ''], [null, ''], [0, ''], ['0', ''], ['', ''], [3, '3'], ['12', '12']])('%o shows %o', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('older store lines', () => {
  it('takes the numbered keys below the key count, list counted, skipping gaps', () => {
    const a = line({ cart_id: 'a' });
    const b = line({ cart_id: 'b' });
    const c = line({ cart_id: 'c' });
    // Keys: 4 store fields, "0", "2", "9" → 7 keys, 8 with `list`: "0" to "7" are read, "9" is not.
    const store = { store_name: 's', grade_name: '', grade_left_color: '', grade_right_color: '', 0: a, 2: b, 9: c };
    expect(olderStoreLines(store).map((item) => item.cart_id)).toEqual(['a', 'b']);
    // Two keys give a count of 3, so "2" is looked up as well; it holds no record and is skipped.
    expect(olderStoreLines({ 0: a, 1: b })).toEqual([a, b]);
  });
});
