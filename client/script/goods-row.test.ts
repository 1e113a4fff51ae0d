/*
 * Covers the goods row from single values up to finished markup. The value tests fix what counts
 * as set or sold out, the tag and colour tests build on them, and the view tests combine them
 * under the three page variants. The last tests go through `goodsRowsMarkup`, which filters the
 * input, makes a view per row and renders it, so escaping is checked on the real output.
 */
import { describe, expect, it } from 'vitest';
import type { goodsRow } from '../framework/types';
import { isCssColour } from './css-colour';
import { goodsRowsMarkup, gradeStyle, isSet, isSoldOut, listRows, resultRows, rowTags, rowView, searchRows } from './goods-row';

const pictures = '/client/image';
const row = (fields: Partial<goodsRow>): goodsRow => ({ goods_id: 5, ...fields });

describe('a set value', () => {
  // Objects and arrays are not set, even though JavaScript treats them as truthy: outside numbers
  // and texts, just `true` counts.
  it.each([
    [true, true], [1, true], [-1, true], [0.5, true], ['0', true], ['x', true], [' ', true],
    [false, false], [0, false], [Number.NaN, false], ['', false], [null, false], [undefined, false], [{}, false], [[], false],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
  // "0.0" is sold out because it is compared as a number. `null` is not, although `Number(null)`
  // is 0, because the type is tested first.
  it.each([
    [0, true], ['0', true], ['', true], ['0.0', true], [1, false], ['3', false], [undefined, false], [null, false],
  ])('the stock %j is sold out: %s', (stock, out) => {
    expect(isSoldOut(stock)).toBe(out);
  });
});

describe('the tags of a row', () => {
  it('come in order: grade, "限时", "预售", "满赠", the reduction label', () => {
    const tags = rowTags(row({ grade_name: '爆款', grade_left_color: '#f00', grade_right_color: 'rgb(0, 0, 255)', xianshi_flag: 1, book_info: '3月发货', mansong: 1, manjian: 1, manjian_rule: '满300减30' }));
    expect(tags.map((tag) => [tag.text, tag.kind])).toEqual([['爆款', 'grade'], ['限时', 'solid'], ['预售', 'solid'], ['满赠', 'outline'], ['满300减30', 'outline']]);
    expect(tags[0]?.style).toBe('background:linear-gradient(to bottom right,#f00,rgb(0, 0, 255))');
  });
  // The text "0" counts as set and so brings its tag, while the number 0 does not. A reduction
  // label needs both `manjian` and its rule text.
  it.each([
    [{ xianshi_flag: 0, book_info: '', mansong: '', manjian: 0, manjian_rule: '满300减30', grade_name: '' }, []],
    [{ xianshi_flag: '0', mansong: true }, ['限时', '满赠']],
    [{ manjian: 1, manjian_rule: '' }, []],
  ])('of %j are %j', (fields, texts) => {
    expect(rowTags(row(fields)).map((tag) => tag.text)).toEqual(texts);
  });
});

describe('grade colours', () => {
  // The left colour decides: with a bad right one it is used alone, and with a bad left one there
  // is no style even if the right is valid.
  it.each([
    ['#fa0', '#112233', 'background:linear-gradient(to bottom right,#fa0,#112233)'],
    ['hsl(10, 50%, 40%)', '#ggg', 'background:hsl(10, 50%, 40%)'],
    ['red;background:url(x)', '#000', undefined],
    ['url(javascript:alert(1))', '#000', undefined],
    ['', '', undefined],
    [undefined, '#000', undefined],
  ])('%j to %j give %j', (left, right, style) => {
    expect(gradeStyle(left, right)).toBe(style);
  });
  it.each(['expression(alert(1))', '#12', 'rgb(1,2)', '"red"', 'red !important'])('%j is no colour', (text) => {
    expect(isCssColour(text)).toBe(false);
  });
});

describe('what a row shows', () => {
  // One row with every optional part filled in, so the differences between the cases come from the
  // variant switches alone.
  const goods = row({ goods_name: '面霜', goods_image: '/p.png', country_img: '/jp.png', goods_storage: 3, book_info: '预计3月发货', goods_salenum: 12, unit_price: '199.00', points: 30 });
  it.each([
    ['search', searchRows, { flag: '/jp.png', points: '30', sold: '预计3月发货 已售12件' }],
    ['goods list', listRows, { flag: '/jp.png', points: '', sold: '预计3月发货 已售12件' }],
    ['result list', resultRows, { flag: '', points: '', sold: '已售12件' }],
  ])('in a %s', (_, variant, shown) => {
    expect(rowView(goods, variant, pictures)).toMatchObject({ ...shown, price: '199.00', image: '/p.png', soldOut: false });
  });
  it('falls back for missing fields, never "undefined" or "NaN"', () => {
    const view = rowView(row({ points: 0, book_info: '' }), searchRows, pictures);
    expect(view).toMatchObject({ name: '', image: '/client/image/search/goods-blank.svg', price: '', points: '', sold: '已售0件', flag: '' });
    // `null` and "x" are no records and are skipped, leaving one row of three entries.
    const markup = goodsRowsMarkup([{ goods_id: 1 }, null, 'x'], searchRows, pictures);
    expect(markup).not.toMatch(/undefined|NaN/);
    // The space after the class name keeps classes such as `goods-row-name` from being counted.
    expect(markup.match(/class="goods-row /g)).toHaveLength(1);
  });
  it('escapes server texts and links the goods detail', () => {
    const markup = goodsRowsMarkup([row({ goods_name: '<img src=x onerror=alert(1)>', manjian: 1, manjian_rule: '"><b>', unit_price: '1.00', goods_storage: '0' })], searchRows, pictures);
    // Parsing the markup shows what a page would really build: no `b` or injected image element,
    // yet the full name as text. The link likewise has to survive as JSON inside its attribute.
    const box = document.createElement('div');
    box.innerHTML = markup;
    expect(box.querySelectorAll('b, img[src=x]')).toHaveLength(0);
    expect(box.querySelector('.goods-row-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(JSON.parse(box.querySelector<HTMLElement>('.goods-row')!.dataset.param!)).toEqual({ url: 'shoppingInfo', param: { goods_id: 5 } });
    expect(box.querySelector<HTMLImageElement>('.goods-row-sold-out')?.getAttribute('src')).toBe('/client/image/home/sale_over.svg');
  });
});
