/*
 * Checks the goods results frame at two levels. The first group calls `newListRequest` directly
 * with a hand-made state and page parameters, and compares the request values and the `fresh`
 * flag. The second runs the whole frame on a fake host with canned shop answers, sends it
 * `search`, filter, sort and kind events, and looks at the requests made, the stored preferences
 * and the page elements. The host has to settle after an event before its requests and elements
 * are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { actionOf, shopAnswers } from '../home/testing';
import { loadResultsMarkup, resultsElements } from './results-elements';
import { currentResults, newListRequest, olderResults, runSearchShopping, startState } from './search-shopping';

/**
 * The filter fields as a request carries them when they are reset. The same record is also fired
 * as a filter choice, to show that all zeros take the mark off the filter button.
 */
const zeros = { store_sale_type: 0, is_spell: 0, is_activity: 0, b_id: 0, is_book: 0, available_storage: 0, goods_site_id: 0, is_points_pay: 0 };

describe('the values of a new list', () => {
  // `keyHot` stays 1 in the state, yet the second request lacks both the flag and the zeros:
  // `last` already holds the same keyword, so the list is no longer fresh. The test sets `last` by
  // hand between the two calls.
  it('from the home bar: the hot-word flag goes with the first list only', () => {
    const state = { ...startState(undefined), keyword: '奶粉', keyHot: 1 };
    const first = newListRequest(state, { frompage: 'home' });
    expect(first).toEqual({ request: { type: 2, keyword: '奶粉', key_hot: 1, ...zeros }, fresh: true });
    state.last = first.request;
    expect(newListRequest(state, { frompage: 'home' })).toEqual({ request: { type: 2, keyword: '奶粉' }, fresh: false });
  });

  // The text in the state, "面霜", does not reach the category request, nor "雅漾" the brand request.
  // A `keyWord` in the page parameters takes precedence over the category: the request then
  // searches "护肤" and has no `cate_id`.
  it('a category link asks for the category with all eight filter fields 0; a brand link for the brand alone', () => {
    const category = { gc_id: '31', frompage: 'class', fromt: 'list', type: '2' };
    expect(newListRequest({ ...startState('2'), keyword: '面霜' }, category).request).toEqual({ type: 2, cate_id: '31', ...zeros });
    const brand = newListRequest({ ...startState('2'), keyword: '雅漾', brandId: 7 }, { brand_id: 7, frompage: 'class', fromt: 'list' });
    expect(brand).toEqual({ request: { type: 2, b_id: 7 }, fresh: false });
    const keyWord = newListRequest({ ...startState('2'), keyword: 'x' }, { ...category, keyWord: '护肤' });
    expect(keyWord.request).toMatchObject({ type: 2, keyword: '护肤' });
    expect(keyWord.request.cate_id).toBeUndefined();
  });

  // `gc_id` is still in the page parameters, so it is `keywordChanged` that keeps the category
  // out. The last request had no keyword, hence the list is fresh and the filter fields are
  // zeroed.
  it('a changed text turns a category list into a keyword search for good', () => {
    const content = { gc_id: '31', frompage: 'class', fromt: 'list' };
    const state = { ...startState('2'), keyword: '眼霜', keywordChanged: true, last: { type: 2, cate_id: '31' } };
    expect(newListRequest(state, content)).toEqual({ request: { keyword: '眼霜', type: 2, ...zeros }, fresh: true });
  });

  // Both records hold `sale`: the filters say 1, the sort says "0", and the sort wins because it
  // is merged later, while `sort: 0` from the filters stays. With "眼霜" after "面霜" the filters fall
  // back to 0 but the sort values survive.
  it('merges the kept filters, then the sort; a new keyword zeroes the filter fields', () => {
    const state = { ...startState('2'), keyword: '面霜', filters: { is_book: 1, goods_site_id: '3', sale: 1, sort: 0 }, sort: { sale: '0', price: '1' }, last: { keyword: '面霜' } };
    expect(newListRequest(state, {}).request).toEqual({ type: 2, keyword: '面霜', is_book: 1, goods_site_id: '3', sale: '0', sort: 0, price: '1' });
    expect(newListRequest({ ...state, keyword: '眼霜' }, {}).request).toMatchObject({ keyword: '眼霜', is_book: 0, goods_site_id: 0, sale: '0', price: '1' });
  });

  it('articles carry the keyword twice', () => {
    expect(newListRequest({ ...startState(3), keyword: '攻略' }, { frompage: 'home' }).request).toMatchObject({ type: 3, keyword: '攻略', keywords: '攻略' });
  });
});

describe('the results frame', () => {
  // The total of 22 differs on purpose from the two rows returned, so a count bar showing 22 must
  // have taken it from `goods_sum`.
  const goods = (ids: number[]) => ({ code: 200, datas: { goods_list: ids.map((id) => ({ goods_id: id, goods_name: `商品${id}`, unit_price: '9.90', goods_storage: 1 })), goods_sum: 22 }, hasmore: true });

  function frame(content: PlainRecord, prefs: Record<string, string> = {}, older = false) {
    const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), ...prefs } });
    host.http.respond(shopAnswers({ 'search/goodsList': () => goods([1, 2]), 'union_search/article_list': () => ({ code: 200, datas: [], hasmore: false }) }));
    host.openPage({ win: 'newTitle-1' });
    loadResultsMarkup(document);
    const { page, app } = pageApp(host, { win: 'newTitle-1', frame: 'searchShopping', pageParam: content });
    page.ready();
    const elements = resultsElements(document);
    runSearchShopping(app, page.runtime, elements, older ? olderResults : currentResults);
    const requests = (action: string) => host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => (call.request.data?.values ?? {}) as PlainRecord);
    const search = async (record: PlainRecord) => {
      app.trigger('search', record);
      await host.settle();
    };
    // Stored objects have a four-character mark before their JSON, like the `obj-` in the
    // `countryMsg` values below, so it is cut off before parsing.
    const history = () => (host.prefs.get('searchCache') ? JSON.parse(host.prefs.get('searchCache')!.slice(4)).shopping : undefined);
    return { host, app, elements, requests, search, history };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A blank text is still searched but not recorded, and the history has the newest text first. In
  // the requests `page` is the number of goods per page and `curpage` the page asked for. The
  // hot-word flag belongs to the search that brought it and is gone from the next.
  it('asks nothing before the first search; records each searched text, skipping blanks', async () => {
    const { requests, search, history, elements } = frame({ frompage: 'home' });
    expect(requests('search/goodsList')).toEqual([]);
    await search({ value: '奶粉', key_hot: 1 });
    await search({ value: '   ' });
    await search({ value: '面霜' });
    expect(requests('search/goodsList').map((r) => [r.keyword, r.key_hot, r.page, r.curpage])).toEqual([['奶粉', 1, 10, 1], ['   ', undefined, 10, 1], ['面霜', undefined, 10, 1]]);
    expect(history()).toEqual(['面霜', '奶粉']);
    expect([elements.countBar.hidden, elements.count.textContent]).toEqual([false, '22']);
  });

  it('"查看更多" records nothing for its first list, the next search records', async () => {
    const { search, history } = frame({ gc_id: '31', frompage: 'class', fromt: 'list', isFlag: 'true' });
    await search({ value: '面霜', closeBoard: true });
    expect(history()).toBeUndefined();
    await search({ value: '眼霜', closeBoard: true });
    expect(history()).toEqual(['眼霜']);
  });

  // A site of "0" counts as no filter, just like the number 0, so only `is_book: 1` and the sites
  // "1,3" light the button. Each filter event is followed by a request holding its values.
  it('stores the request as goodsData, and a filter marks "筛选" and starts a new list', async () => {
    const { host, app, search, requests, elements } = frame({ frompage: 'home' });
    await search({ value: '面霜' });
    expect(JSON.parse(host.prefs.get('goodsData')!.slice(4))).toEqual({ type: 2, keyword: '面霜', ...zeros });
    for (const [record, on] of [
      [{ goods_site_id: '0', is_book: 1 }, true],
      [{ goods_site_id: '0', is_book: 0 }, false],
      [{ goods_site_id: '1,3' }, true],
      [{ ...zeros }, false],
    ] as const) {
      app.fireAll('filterGoods', record);
      await host.settle();
      expect(elements.filterButton.classList.contains('active')).toBe(on);
      expect(requests('search/goodsList').at(-1)).toMatchObject(record);
    }
    // A new keyword clears the filters from the mark, the request and what the next sort sends.
    app.fireAll('filterGoods', { is_book: 1, goods_site_id: '0' });
    await host.settle();
    await search({ value: '眼霜' });
    app.fireAll('filterGoodsNav', { sale: 1, sort: 0, price: 0 });
    await host.settle();
    expect(requests('search/goodsList').at(-1)).toMatchObject({ keyword: '眼霜', sale: 1 });
    // Either form will do here: the field left out of the request or sent as 0.
    expect(requests('search/goodsList').at(-1)?.is_book ?? 0).toBe(0);
    expect(elements.filterButton.classList.contains('active')).toBe(false);
  });

  // The single goods request is the one made before the switch to the closed kind. Articles are
  // then asked for "奶粉", so the "面霜" searched while the notice was up has not replaced the earlier
  // keyword.
  it('the buy-request kind shows the closed notice and asks nothing, also on a search', async () => {
    const { app, host, requests, search, elements } = frame({ frompage: 'home' });
    await search({ value: '奶粉' });
    app.trigger('homeNav', { type: 1 });
    await search({ value: '面霜' });
    await host.settle();
    expect([elements.closedNotice.hidden, elements.main.hidden, elements.countBar.hidden]).toEqual([false, true, true]);
    expect(requests('search/goodsList')).toHaveLength(1);
    expect(requests('union_search/ctoc_list')).toEqual([]);
    app.trigger('homeNav', { type: 3 });
    await host.settle();
    expect(requests('union_search/article_list').at(-1)).toMatchObject({ type: 3, keyword: '奶粉', keywords: '奶粉' });
  });

  // `siteId` 0 gives the same text as no stored site, and a fixed site takes precedence over the
  // chosen one. The site name holds markup on purpose: it must appear as literal text, which the
  // missing `b` element confirms.
  it.each([
    ['no site chosen', undefined, {}, '没有找到相关商品'],
    ['全球', { name: '全球', siteId: 0 }, {}, '没有找到相关商品'],
    ['a site', { name: '日韩', siteId: 1 }, {}, '没找到？去全球站点试试'],
    ['a fixed site', { name: '日韩', siteId: 1 }, { fixCountry: '3', fixCountryName: '<b>法国</b>' }, '没有在<b>法国</b>找到相关商品'],
  ])('an empty goods result on %s shows %j', async (_, site, content, text) => {
    const prefs: Record<string, string> = site ? { countryMsg: `obj-${JSON.stringify(site)}` } : {};
    const { host, search, requests } = frame({ frompage: 'home', ...content }, prefs);
    host.http.respond(shopAnswers({ 'search/goodsList': () => ({ code: 200, datas: { goods_list: [], goods_sum: 0 }, hasmore: false }) }));
    await search({ value: '无' });
    expect(document.querySelector('.results-empty p')?.textContent).toBe(text);
    expect(document.querySelector('.results-empty b')).toBeNull();
    if ('fixCountry' in content) expect(requests('search/goodsList')[0]).toMatchObject({ site_id: '3' });
  });

  // The same keyword is asked again, and the empty view no longer offers the other sites, although
  // the frame started with "日韩" chosen.
  it('"去搜索" searches every site and then offers the plain empty view', async () => {
    const { host, search, requests } = frame({ frompage: 'home' }, { countryMsg: 'obj-{"name":"日韩","siteId":1}' });
    host.http.respond(shopAnswers({ 'search/goodsList': () => ({ code: 200, datas: { goods_list: [], goods_sum: 0 }, hasmore: false }) }));
    await search({ value: '无' });
    document.querySelector<HTMLElement>('[data-every-site]')!.click();
    await host.settle();
    expect(requests('search/goodsList').at(-1)).toMatchObject({ keyword: '无', goods_site_id: '' });
    expect(document.querySelector('.results-empty p')?.textContent).toBe('没有找到相关商品');
  });

  it('the older copy asks seven goods a page', async () => {
    const { requests, search } = frame({ frompage: 'home' }, {}, true);
    await search({ value: '奶粉' });
    expect(requests('search/goodsList')[0]).toMatchObject({ page: 7 });
  });
});
