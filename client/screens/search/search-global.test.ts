import { describe, expect, it } from 'vitest';
import { activityMark, goodsGroups, groupSites, siteSearchParam } from './search-global';

describe('the activity mark of a goods tile', () => {
  const x = { xianshi_flag: 1 };
  const b = { book_info: '预计3月发货' };
  const g = { mansong: 1 };
  const m = { manjian: 1 };
  it.each<[string, Record<string, unknown>, string]>([
    ['all four', { ...x, ...b, ...g, ...m }, '活动'],
    ['three', { ...x, ...g, ...m }, '活动'],
    ['limited time and gift', { ...x, ...g }, '限时|满赠'],
    ['limited time and reduction', { ...x, ...m }, '限时|满减'],
    ['pre-sale and reduction', { ...b, ...m }, '预售|满减'],
    ['pre-sale and gift', { ...b, ...g }, '预售|满赠'],
    ['pre-sale and limited time', { ...b, ...x }, '预售|限时'],
    ['gift and reduction', { ...g, ...m }, '满赠|满减'],
    ['limited time', x, '限时'],
    ['pre-sale', b, '预售'],
    ['gift', g, '满赠'],
    ['reduction', m, '满减'],
    ['none: 0, "" and false', { xianshi_flag: 0, book_info: '', mansong: false, manjian: 0 }, ''],
    ['the text "0" counts as set', { xianshi_flag: '0' }, '限时'],
  ])('%s', (_case, goods, mark) => {
    expect(activityMark({ goods_id: 1, ...goods })).toBe(mark);
  });
});

describe('goods groups by site', () => {
  const stored = [
    { id: '', code: '', name: '全球', siteId: 0 },
    { id: '4', code: '0061,0064', name: '澳新', siteId: '4' },
    { id: '2', code: '0049', name: '德国', siteId: 2 },
    { id: '9', name: '坏的', siteId: 'x' },
    '不是记录',
  ];
  const goods = [
    { goods_id: 1, goods_site_id: '4' },
    { goods_id: 2, goods_site_id: '2' },
    { goods_id: 3, goods_site_id: '5' },
    ...Array.from({ length: 9 }, (_, i) => ({ goods_id: 10 + i, goods_site_id: 2 })),
  ];

  it('takes the sites of the stored list, without the all-sites entry', () => {
    expect(groupSites(stored)).toEqual([
      { siteId: '4', name: '澳新' },
      { siteId: '2', name: '德国' },
    ]);
    expect(groupSites(null)).toEqual([]);
  });

  it('groups in rising site id, keeps at most 8 per site in answer order and leaves unknown sites out', () => {
    const groups = goodsGroups(goods, groupSites(stored));
    expect(groups.map((group) => [group.site.name, group.goods.map((row) => row.goods_id)])).toEqual([
      ['德国', [2, 10, 11, 12, 13, 14, 15, 16]],
      ['澳新', [1]],
    ]);
    expect(goodsGroups({ not: 'a list' }, groupSites(stored))).toEqual([]);
  });

  it('opens the goods search of one site with the keyword', () => {
    expect(siteSearchParam({ siteId: '2', name: '德国' }, 'a&"b')).toEqual({
      page: 'searchShopping',
      placeholder: '搜索德国',
      focus: false,
      key: 'a&"b',
      filter: true,
      btn: '筛选',
      pageParam: { fixCountryName: '德国', keyword: 'a&"b', fixCountry: '2' },
    });
  });
});
