/*
 * Pins the display texts of a goods detail, built by pure functions from partial goods records.
 * Most cases are tables that pass a field as a number and as a text, since the functions read both
 * through the same text conversion. Null means that there is no row to show or change, and the
 * tests keep it distinct from an empty view or an empty string.
 */
import { describe, expect, it } from 'vitest';
import type { goods_info } from '../../framework/types';
import {
  chosenText, gradeStyle, isSoldOut, originView, pointsLine, postageNote, promotionView, shownPrice, taxLines, weightText,
} from './detail-texts';

/**
 * Returns its argument unchanged; it only makes the compiler check each literal against the goods
 * fields.
 */
const goods = (fields: Partial<goods_info>): Partial<goods_info> => fields;

// `transport_id` picks the branch: zero, as number or text, reads the fixed freight, any other
// value shows the template text and makes the row tappable. Without an id the result is null even
// when a freight of 5.00 is given.
describe('postage', () => {
  it.each([
    [{ transport_id: 0, goods_freight: '0.00' }, { text: '包邮', tappable: false }],
    [{ transport_id: '0', goods_freight: '0' }, { text: '包邮', tappable: false }],
    // Free shipping only for a freight of exactly 0: half a yuan is charged.
    [{ transport_id: 0, goods_freight: '0.50' }, { text: '￥0.50', tappable: false }],
    [{ transport_id: 0, goods_freight: '0.01' }, { text: '￥0.01', tappable: false }],
    [{ transport_id: 0, goods_freight: '12.50' }, { text: '￥12.50', tappable: false }],
    [{ transport_id: 7, goods_freight: '0.00', transport_default: '首重10元' }, { text: '首重10元', tappable: true }],
    [{ transport_id: '7', transport_default: '按重量计费' }, { text: '按重量计费', tappable: true }],
    [{ transport_id: 0, goods_freight: '' }, null],
    [{ goods_freight: '5.00' }, null],
  ])('%j gives %j', (fields, note) => {
    expect(postageNote(goods(fields as Partial<goods_info>))).toEqual(note);
  });
});

// Grams are shifted three decimal places and then rounded half up: 1500.5 becomes 1.5005 and shows
// as 1.501. Pounds (unit '3') are passed on as text, so '2.50' keeps its last zero. Any other unit
// gives null.
describe('weight', () => {
  it.each([
    ['1500', '1', '1.500 kg'],
    ['350', '1', '0.350 kg'],
    ['1', '1', '0.001 kg'],
    // Below half a gram rounds to nothing and shows no row; half a gram rounds up.
    ['0.4', '1', null],
    ['0.5', '1', '0.001 kg'],
    ['1500.5', '1', '1.501 kg'],
    ['0', '1', null],
    ['0.00', '1', null],
    ['2.50', '3', '2.50 lbs'],
    ['0.00', '3', null],
    ['1500', '2', null],
    ['abc', '1', null],
  ])('weight %j in unit %j shows %j', (weight, unit, text) => {
    expect(weightText(goods({ weight, weight_unit: unit }))).toBe(text);
  });
});

describe('promotion lines', () => {
  // `promotion_type` alone switches the discount line on; the prices and the date are copied into
  // it as they stand.
  const flashSale = { promotion_type: 'xianshi', goods_price: '599.00', down_price: '119.80', xianshi_date: '01-01 至 01-04' };

  it('nothing without a first rule or a running time-limited discount', () => {
    // An empty rule list counts the same as no full-amount promotion at all.
    expect(promotionView(goods({ promotion_type: '' }), { mansong_id: '3', rules: [] })).toBeNull();
    expect(promotionView(goods({}), undefined)).toBeNull();
  });

  it.each([
    [{ lower_limit: 6, upper_limit: 10 }, '最低6件起购，限10购件'],
    [{ lower_limit: '2', upper_limit: '5' }, '最低2件起购，限5购件'],
    // One limit alone, or an upper limit of 0 (none), gives no limit line.
    [{ lower_limit: 6, upper_limit: 0 }, undefined],
    [{ lower_limit: 6, upper_limit: '' }, undefined],
    [{ lower_limit: '', upper_limit: 10 }, undefined],
  ])('a time-limited discount with the limits %j', (limits, line) => {
    // Both limits must be set and non-zero before the limit line appears, so 6 with an upper limit
    // of 0 leaves only the price line.
    const view = promotionView(goods({ ...flashSale, ...limits } as Partial<goods_info>), undefined);
    expect(view?.flashSale).toEqual({ line: '原价￥599.00，直降￥119.80，活动日期01-01 至 01-04', ...(line ? { limits: line } : {}) });
    expect(view?.mansong).toBeUndefined();
  });

  it('tags come from the first rule only; each rule reads its threshold, cut and gift', () => {
    // The second rule has a discount of '0', so its text skips the cut and names only the gift.
    // Swapping the two rules below turns the tag from 满减 into 满赠, while the text of each rule
    // depends on that rule alone.
    const rules = [
      { price: '199', discount: '20', mansong_goods_name: '', goods_id: '', goods_image_url: '' },
      { price: '300', discount: '0', mansong_goods_name: '化妆棉', goods_id: '515', goods_image_url: '/p/515.png' },
    ];
    expect(promotionView(goods({}), { mansong_id: '3', rules })?.mansong).toEqual({
      mansong_id: '3',
      tags: ['满减'],
      rules: [{ text: '满199 减20' }, { text: '满300 赠礼品', gift: { name: '化妆棉', image: '/p/515.png', goods_id: '515' } }],
    });
    expect(promotionView(goods({}), { mansong_id: '3', rules: [rules[1]!, rules[0]!] })?.mansong?.tags).toEqual(['满赠']);
  });

  it('a first rule without a price hides the full-amount row, whatever later rules say', () => {
    const rules = [
      { price: '', discount: '10', mansong_goods_name: '', goods_id: '', goods_image_url: '' },
      { price: '200', discount: '30', mansong_goods_name: '', goods_id: '', goods_image_url: '' },
    ];
    // The view is an empty object here, not null: a first rule exists, so the early return is
    // passed, but its empty price keeps `mansong` out. Callers can't take a non-null view to mean
    // that there is a line to show.
    expect(promotionView(goods({}), { mansong_id: '3', rules })).toEqual({});
  });
});

// Sale type 1 chooses the seller label by `store_type`, and a missing store falls to the same
// label as type 2 stores. Only this sale type has a fallback for an empty warehouse name. Sale
// type 2 ignores the store, and type 3 adds neither text.
describe('origin line', () => {
  it.each([
    [{ store_sale_type: 1, warehouse_name: '法兰克福仓' }, { store_type: 1 }, { store: '境外公司认证', warehouse: '法兰克福仓发货' }],
    [{ store_sale_type: 1, warehouse_name: '' }, { store_type: '2' }, { store: '海外实体店认证', warehouse: '第三方供应商发货' }],
    [{ store_sale_type: 1, warehouse_name: '' }, undefined, { store: '海外实体店认证', warehouse: '第三方供应商发货' }],
    [{ store_sale_type: 2, warehouse_name: '深圳保税仓' }, { store_type: 1 }, { store: 'Brivo自营', warehouse: '深圳保税仓发货' }],
    [{ store_sale_type: 3, warehouse_name: '深圳保税仓' }, { store_type: 1 }, {}],
  ])('%j with the store %j', (fields, store, sale) => {
    expect(originView(goods({ country_cn: '日本', country_img: '/flag.png', ...fields } as Partial<goods_info>), store)).toEqual({
      flag: '/flag.png',
      brand: '日本品牌',
      ...sale,
    });
  });
});

describe('small texts', () => {
  it.each([
    [0, true],
    ['0', true],
    [-2, true],
    ['-1', true],
    [1, false],
    ['54', false],
  ])('stock %j: sold out %s', (storage, soldOut) => {
    expect(isSoldOut(storage)).toBe(soldOut);
  });

  // `points` only decides whether the line appears; the amount in it comes from `points_discount`,
  // hence 500 and not 800.
  it.each([
    [{ points: 800, pay_discount: 8, points_discount: 500 }, '积分支付可享8折优惠，仅需500分'],
    [{ points: 0, pay_discount: 8, points_discount: 500 }, null],
    [{ points: '0', pay_discount: 8, points_discount: 500 }, null],
    [{ points: '', pay_discount: 8, points_discount: 500 }, null],
  ])('points %j', (fields, line) => {
    expect(pointsLine(goods(fields))).toBe(line);
  });

  it('the price is the discount price only while a time-limited discount runs', () => {
    expect(shownPrice(goods({ promotion_type: 'xianshi', promotion_price: '479.20', goods_price: '599.00' }))).toBe('479.20');
    // A `promotion_price` is present here too, but it is ignored because the promotion is of
    // another type.
    expect(shownPrice(goods({ promotion_type: 'mansong', promotion_price: '479.20', goods_price: '599.00' }))).toBe('599.00');
  });

  it('the chosen values each end with a blank', () => {
    // Whole-number keys of an object are listed in rising order, so 99 comes before 1002 however
    // the literal is written. The blank after the last value stays, as nothing trims the text.
    expect(chosenText({ 99: '黑色', 1002: '38' })).toBe('已选黑色 38 ');
  });

  // Both texts must be plain colours, because they are placed unescaped in a style declaration,
  // where a semicolon would start another one. One bad side drops the whole gradient, not just its
  // half.
  it.each([
    ['#ff6a00', 'rgb(228,57,60)', 'background:linear-gradient(to right,#ff6a00,rgb(228,57,60))'],
    ['red;background:url(https://evil.test/)', '#fff', ''],
    ['#ff6a00', 'expression(alert(1))', ''],
  ])('grade colours %j and %j give %j', (left, right, style) => {
    expect(gradeStyle(left, right)).toBe(style);
  });

  it('the tax note has ten lines, three of them a single blank', () => {
    expect(taxLines).toHaveLength(10);
    // Positions count from 0, so the last blank is the tenth and final line. Adding or removing a
    // tax line shifts these positions.
    expect([2, 6, 9].map((at) => taxLines[at])).toEqual([' ', ' ', ' ']);
    expect(taxLines[0]).toBe('跨境电商综合税: ');
    expect(taxLines[8]).toBe('您的包裹已经超出限值，转运有退运风险，由此给您带来的不便深感歉意，感谢您的配合。');
  });
});
