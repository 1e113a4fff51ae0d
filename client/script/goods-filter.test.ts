/*
 * Pins the pure functions behind the goods filter panel: building the record to broadcast,
 * resetting it, deciding whether a record marks filters as in force, and toggling sites. Records
 * from confirm and reset differ in form, such as a site id of "0" against 0, and the mark has to
 * read both alike. No state is shared, since the functions return new values.
 */
import { describe, expect, it } from 'vitest';
import { confirmRecord, marksFilter, resetRecord, toggleSite, type FilterChoice } from './goods-filter';

const nothing: FilterChoice = { attributes: new Set(), sites: [], brands: [], inStock: false, pointsOnly: false };

describe('the record of "确认"', () => {
  // With "0" as the sole site the record still says "0", and sites 1 and 3 are joined to "1,3".
  // Without brands the record has no `b_id` key.
  it.each([
    ['nothing chosen', nothing, { goods_site_id: '0', store_sale_type: 0, is_activity: 0, is_book: 0, available_storage: 0, is_points_pay: 0 }],
    ['only "仅显示有货"', { ...nothing, inStock: true }, { goods_site_id: '0', store_sale_type: 0, is_activity: 0, is_book: 0, available_storage: 1, is_points_pay: 0 }],
    [
      'attributes, two sites and two brands',
      { attributes: new Set(['store_sale_type', 'is_book'] as const), sites: ['1', '3'], brands: ['7', '9'], inStock: false, pointsOnly: true },
      { goods_site_id: '1,3', b_id: '7,9', store_sale_type: 1, is_activity: 0, is_book: 1, available_storage: 0, is_points_pay: 1 },
    ],
    ['"不限"', { ...nothing, sites: ['0'] }, { goods_site_id: '0', store_sale_type: 0, is_activity: 0, is_book: 0, available_storage: 0, is_points_pay: 0 }],
  ])('%s', (_, choice, record) => {
    expect(confirmRecord(choice)).toEqual(record);
  });
});

describe('the record of "重置"', () => {
  // `b_id` is left out because it varies by case: it survives a reset when the search has a brand
  // name as well as an id.
  const zeros = { goods_site_id: 0, store_sale_type: 0, is_activity: 0, is_book: 0, available_storage: 0, is_points_pay: 0, is_spell: 0 };
  it.each([
    ['a keyword search', { type: 2, keyword: '面霜' }, { ...zeros, b_id: 0 }],
    ['a brand entry keeps its brand', { type: 2, judge: true, isBrand: true, b_id: 7, b_name: '雅漾' }, { ...zeros, b_id: 7 }],
    ['a brand id without a name does not', { b_id: 7 }, { ...zeros, b_id: 0 }],
  ])('%s', (_, search, record) => {
    expect(resetRecord(search)).toEqual(record);
  });
});

describe('the "筛选" mark', () => {
  // A value of 1 marks as number or text, whatever its field. Otherwise the site id alone decides,
  // so brands "7,9" leave the mark off.
  it.each([
    [{ goods_site_id: 0, b_id: 0, is_book: 0, is_spell: 0 }, false],
    [{ goods_site_id: '0', is_book: 0, available_storage: 0 }, false],
    [{ goods_site_id: '' }, false],
    [{}, false],
    [{ goods_site_id: '0', available_storage: 1 }, true],
    [{ goods_site_id: 0, is_book: '1' }, true],
    [{ goods_site_id: '3' }, true],
    [{ goods_site_id: '1,3', is_book: 0 }, true],
    [{ goods_site_id: 0, b_id: '7,9' }, false],
    [{ sale: 1, sort: 0, price: 0 }, true],
  ])('for %j is %s', (record, on) => {
    expect(marksFilter(record)).toBe(on);
  });
});

describe('choosing sites', () => {
  it('never keeps "不限" and other sites chosen together', () => {
    // The list goes from 1 and 2 to "0" alone, then to 1 alone, and a second tap on 1 empties it.
    let chosen = toggleSite([], '1');
    chosen = toggleSite(chosen, '2');
    expect(chosen).toEqual(['1', '2']);
    chosen = toggleSite(chosen, '0');
    expect(chosen).toEqual(['0']);
    chosen = toggleSite(chosen, '1');
    expect(chosen).toEqual(['1']);
    expect(toggleSite(chosen, '1')).toEqual([]);
    expect(toggleSite(['0'], '0')).toEqual([]);
  });
});
