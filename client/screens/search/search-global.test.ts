/*
 * Tests the global search first through its helper functions, fed with hand-made records, and then
 * as a whole page. For the latter `searched` stores a site list, starts the page on a fake host,
 * triggers one search and returns readers over the drawn list. Which goods appear depends on that
 * stored list as well as on the shop's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { shopAnswers } from '../home/testing';
import markup from './search_global_shopping.html?raw';
import { activityMark, goodsGroups, groupSites, runSearchGlobal, siteSearchParam } from './search-global';

describe('the activity mark of a goods tile', () => {
  // Each record sets a single field, so that the cases can combine them by spreading.
  const x = { xianshi_flag: 1 };
  const b = { book_info: '预计3月发货' };
  const g = { mansong: 1 };
  const m = { manjian: 1 };
  // One or two marks are written out, joined by "|" in the fixed order 预售, 限时, 满赠, 满减; three or
  // more collapse into 活动. Thus pre-sale with limited time gives 预售|限时. The text "0" counts as set
  // because a non-empty string is truthy, unlike the number 0.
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
  // Mixes site ids given as text and as numbers with entries that must drop out: the all-sites
  // entry with id 0, an id that is no number, and a value that is no record.
  const stored = [
    { id: '', code: '', name: '全球', siteId: 0 },
    { id: '4', code: '0061,0064', name: '澳新', siteId: '4' },
    { id: '2', code: '0049', name: '德国', siteId: 2 },
    { id: '9', name: '坏的', siteId: 'x' },
    '不是记录',
  ];
  // Site 2 gets ten goods, id 2 and ids 10 to 18, to pass the limit of 8; site 5 is not in the
  // stored list.
  const goods = [
    { goods_id: 1, goods_site_id: '4' },
    { goods_id: 2, goods_site_id: '2' },
    { goods_id: 3, goods_site_id: '5' },
    ...Array.from({ length: 9 }, (_, i) => ({ goods_id: 10 + i, goods_site_id: 2 })),
  ];

  it('takes the sites of the stored list, without the all-sites entry', () => {
    // Ids come out as text whichever way they were stored, and the stored order is kept; sorting
    // is left to the grouping.
    expect(groupSites(stored)).toEqual([
      { siteId: '4', name: '澳新' },
      { siteId: '2', name: '德国' },
    ]);
    expect(groupSites(null)).toEqual([]);
  });

  it('groups in rising site id, keeps at most 8 per site in answer order and leaves unknown sites out', () => {
    const groups = goodsGroups(goods, groupSites(stored));
    // Site 2 comes before site 4 although it is stored after it. Its first eight goods are 2 and
    // 10 to 16, so 17 and 18 are cut, and goods 3 of site 5 vanishes.
    expect(groups.map((group) => [group.site.name, group.goods.map((row) => row.goods_id)])).toEqual([
      ['德国', [2, 10, 11, 12, 13, 14, 15, 16]],
      ['澳新', [1]],
    ]);
    expect(goodsGroups({ not: 'a list' }, groupSites(stored))).toEqual([]);
  });

  it('opens the goods search of one site with the keyword', () => {
    // The keyword is passed on unescaped, both as `key` for the search bar and inside the content
    // page's own parameters.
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

describe('the global search page', () => {
  const sites = [
    { id: '', code: '', name: '全球', siteId: 0 },
    { id: '2', code: '0049', name: '德国', siteId: 2 },
  ];
  const requestsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ goods_id: String(5000 + i), goods_image: '', goods_name: `求购奶粉${i}` }));

  // `datas` is the whole answer to the search, so a test leaves out a section by leaving out its
  // list.
  async function searched(datas: unknown) {
    const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), countryCache: `obj-${JSON.stringify(sites)}` } });
    host.http.respond(shopAnswers({ 'union_search/goods_list': () => ({ code: 200, datas, hasmore: false }) }));
    host.openPage({ win: 'search&searchGlobalShopping-2' });
    const parsed = new DOMParser().parseFromString(markup, 'text/html');
    for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
    document.body.innerHTML = parsed.body.innerHTML;
    const { page, app } = pageApp(host, { win: 'search&searchGlobalShopping-2', frame: 'searchGlobalShopping' });
    page.ready();
    runSearchGlobal(app, page.runtime, { history: document.getElementById('history')!, list: document.getElementById('list')! });
    // Stands in for the search shell, which would send this event with the typed text.
    app.trigger('search', { value: '奶粉' });
    await host.settle();
    const list = document.getElementById('list')!;
    return {
      heads: [...list.querySelectorAll('.section-head')].map((head) => head.textContent),
      tiles: (open: string) => list.querySelectorAll(`.tile[data-open="${open}"]`).length,
      more: list.querySelectorAll('.tile-more').length,
      list,
    };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Up to 6 requests are drawn without a "more" tile. From 7 on it appears beside at most 7
  // requests: 7 gives 7 and the tile, 8 still gives 7 and the tile.
  it.each<[number, number, number]>([
    [6, 6, 0],
    [7, 7, 1],
    [8, 7, 1],
  ])('with %i requests draws %i tiles and %i "more" tiles', async (count, tiles, more) => {
    const page = await searched({ ctoc_list: requestsOf(count) });
    expect([page.tiles('request'), page.more]).toEqual([tiles, more]);
  });

  it('leaves out the sections an answer lacks, and groups only goods of known sites', async () => {
    // Site 5 is not among the stored sites, so its goods bring no heading, and the answer has no
    // `ctoc_list`; the articles alone remain.
    const page = await searched({ goods_list: [{ goods_id: 1, goods_site_id: 5, goods_name: '美国奶粉' }], article_list: [{ article_id: '505', article_title: '<b>奶粉</b>', article_content: '奶粉 & 米粉', article_time: '2027-01-01' }] });
    expect(page.heads).toEqual(['相关文章']);
    // The title's own tags are escaped while the mark around the keyword stays real markup, which
    // `innerHTML` shows.
    expect(page.list.querySelector('.article-title')?.innerHTML).toBe('&lt;b&gt;<em class="keyword-mark">奶粉</em>&lt;/b&gt;');
    expect(page.list.querySelector('.article-excerpt')?.textContent).toBe('奶粉 & 米粉');
  });

  it('shows a goods group with the sold-out cover and the activity mark, and the empty block for an empty answer', async () => {
    // The goods give their site as text and the stored list as a number, yet they must meet. Zero
    // storage brings the sold-out cover.
    const page = await searched({ goods_list: [{ goods_id: 1, goods_site_id: '2', goods_name: '德国奶粉', goods_storage: 0, xianshi_flag: 1, mansong: 1 }] });
    expect(page.heads).toEqual(['德国']);
    expect([page.list.querySelector('.tile-sold-out')?.textContent, page.list.querySelector('.tile-mark')?.textContent]).toEqual(['已售罄', '限时|满赠']);
    // This second run replaces the document's body, so each result is read through the `list` its
    // own run returned.
    const empty = await searched({ goods_list: [], ctoc_list: [], article_list: [] });
    expect(empty.list.querySelector('.search-empty p')?.textContent).toBe('没有找到相关内容');
  });
});
