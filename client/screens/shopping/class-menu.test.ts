/*
 * Checks the pure steps that turn a category answer into menu order, then the storage cache that
 * holds the result for each site. The table-driven cases feed literals to `siteKeyOf`,
 * `categoryValues` and `exchangeSort` and compare only keys or `gc_name` order. The cache case
 * runs one app on a fake host through seeding, reading, storing and reading again, so its steps
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { cachedSiteLists, categoryValues, exchangeSort, siteKeyOf, storeSiteLists } from './class-menu';

const names = (list: PlainRecord[]) => list.map((entry) => entry.gc_name);
const entries = (...pairs: [string, unknown][]) => pairs.map(([gc_name, gc_sort]) => ({ gc_name, gc_sort }));

// Only a string or number `id` inside a record counts: 4 becomes "4", while a null `id` or a bare
// '3' gives "". `siteId` is ignored, even when it is set.
describe('the site key', () => {
  it.each([
    [{ id: '3', siteId: '3' }, '3'],
    [{ id: 4 }, '4'],
    [{ id: '' }, ''],
    [{ id: null, name: '全球', siteId: 0 }, ''],
    [null, ''],
    ['3', ''],
  ])('of %j is %j', (stored, key) => {
    expect(siteKeyOf(stored)).toBe(key);
  });
});

// Digit-only keys are compared by value, so '007' counts as 7 and lands between '2' and '10'. '-1'
// fails the digits test and keeps its insertion place after 'b' and 'a'.
describe('the order of a category collection', () => {
  it.each([
    ['a list as it is', [{ gc_name: '乙' }, { gc_name: '甲' }], ['乙', '甲']],
    [
      'a keyed record: whole-number keys rising, then the others in their order',
      { b: { gc_name: 'b' }, '10': { gc_name: '10' }, '2': { gc_name: '2' }, a: { gc_name: 'a' }, '007': { gc_name: '007' }, '-1': { gc_name: '-1' } },
      ['2', '007', '10', 'b', 'a', '-1'],
    ],
    ['entries that are no records left out', [{ gc_name: '甲' }, 'x', null, 3, [1]], ['甲']],
    ['no collection', 'abc', []],
    ['nothing', undefined, []],
  ])('takes %s', (_case, collection, expected) => {
    expect(names(categoryValues(collection))).toEqual(expected);
  });
});

// The expected orders pin the exact swaps, so a stable library sort would fail here. With sorts 7,
// 2, 2, 置顶, 0, 3, 美妆 first swaps to the front, then changes places with 数码 (0) and ends up behind
// 母婴, its equal.
describe('the exchange procedure', () => {
  it.each([
    [
      'sorts number texts as numbers',
      entries(['十', '10'], ['九', '9'], ['一', 1]),
      ['一', '九', '十'],
    ],
    [
      'lets equal sorts change places through swaps with others, and never moves a sort that is no number',
      entries(['精选专题', '7'], ['美妆', '2'], ['母婴', '2'], ['家居', '置顶'], ['数码', '0'], ['食品', '3']),
      ['数码', '母婴', '美妆', '家居', '食品', '精选专题'],
    ],
    [
      'keeps a non-number first when it stands first',
      entries(['甲', 'x'], ['乙', 1], ['丙', 0]),
      ['甲', '丙', '乙'],
    ],
    ['takes an empty or blank text as no number', entries(['甲', ''], ['乙', ' '], ['丙', 0]), ['甲', '乙', '丙']],
    ['keeps equal sorts in place', entries(['甲', 1], ['乙', 1], ['丙', 1]), ['甲', '乙', '丙']],
    ['takes a missing sort as no number', [{ gc_name: '甲', gc_sort: 2 }, { gc_name: '乙' }, { gc_name: '丙', gc_sort: 1 }], ['丙', '乙', '甲']],
  ])('%s', (_case, list: PlainRecord[], expected) => {
    const given = names(list);
    expect(names(exchangeSort(list))).toEqual(expected);
    // The sort works on a copy, so the caller's list must keep its order.
    expect(names(list)).toEqual(given);
  });
});

describe('the per-site cache', () => {
  it('keeps each site’s brands beside its categories, and reads the launch default (a list) as no brands', () => {
    const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
    const { app } = pageApp(host, { win: 'class-1', frame: 'classMenu' });
    app.setStorage('classInfo', { '1': [{ gc_name: '美妆' }] });
    app.setStorage('brandListInfo', []);
    expect(cachedSiteLists(app, '1')).toEqual({ categories: [{ gc_name: '美妆' }], brandList: [] });
    // Missing categories alone make a site uncached; missing brands just read as an empty list.
    expect(cachedSiteLists(app, '2')).toBeUndefined();
    storeSiteLists(app, '2', { categories: [{ gc_name: '保健' }], brandList: [{ letter: 'S', data: [] }] });
    expect(cachedSiteLists(app, '2')).toEqual({ categories: [{ gc_name: '保健' }], brandList: [{ letter: 'S', data: [] }] });
    // Storing site 2 spreads the old record first, so the entry of site 1 survives.
    expect(cachedSiteLists(app, '1')).toEqual({ categories: [{ gc_name: '美妆' }], brandList: [] });
  });
});
