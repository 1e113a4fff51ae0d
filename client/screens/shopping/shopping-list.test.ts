/*
 * Checks how page parameters become a goods list request, then runs the `shoppingList` and
 * `resultShopping` frames against a fake host. `start` prepares host, markup and page but leaves
 * the launch to the case, which calls `run`, settles the host and reads the recorded requests and
 * the rendered rows. Running both frames on the same answer shows where their rows and their
 * handling of filters differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { runResultShopping } from '../search/result-shopping';
import { actionOf, shopAnswers } from '../home/testing';
import { listRequest, runShoppingList } from './shopping-list';

describe('the ids of a goods list', () => {
  it.each([
    [{ b_id: '7' }, { b_id: '7' }],
    [{ b_id: 7, mansong_id: '2' }, { b_id: 7, mansong_id: '2' }],
    [{ b_id: '7', gc_id: '31' }, { b_id: '7' }],
    [{ gc_id: '31' }, { cate_id: '31' }],
    [{ gc_id: '0', mansong_id: '2' }, { cate_id: '0', mansong_id: '2' }],
    [{ gc_id: '0', gc_type: 'limit' }, { cate_id: '0', type: 'limit' }],
    [{ gc_id: '0' }, { cate_id: '0' }],
    [{ b_id: 0, gc_id: '5' }, { cate_id: '5' }],
  ])('of %j ask for %j', (param, request) => {
    // A set brand wins and the category is dropped; `gc_type` counts only beside a category. The
    // text "0" is a usable id but the number 0 is not, so `b_id: 0` with `gc_id: '5'` falls
    // through to `cate_id: '5'`.
    expect(listRequest(param)).toEqual(request);
  });
  // A promotion id alone isn't enough: it only narrows a brand or a category.
  it.each([[{}], [{ gc_id: 0 }], [{ gc_id: '' }], [{ b_id: 0 }], [{ b_id: '', gc_id: null }], [{ mansong_id: '2' }]])('%j names nothing', (param) => {
    expect(listRequest(param)).toBeNull();
  });
});

describe('the goods list frames', () => {
  // The row carries a booking text, points and a flag picture together, so a case can tell which
  // of them a list prints.
  const rows = { code: 200, datas: { goods_list: [{ goods_id: 3, goods_name: '面霜', unit_price: '9.90', goods_storage: 0, book_info: '3月发货', points: 20, country_img: '/jp.png' }], goods_sum: 1 }, hasmore: false };

  // The markup is in place before the page is made, since the list code expects `#list` to exist.
  // `run` is returned uncalled so that a case can expect it to throw or change the answer first.
  function start(win: string, frame: string, pageParam: PlainRecord, run: typeof runShoppingList) {
    const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
    host.http.respond(shopAnswers({ 'search/goodsList': () => rows }));
    host.openPage({ win });
    document.body.innerHTML = '<main id="main"><div id="list"></div></main>';
    const { page, app } = pageApp(host, { win, frame, pageParam });
    page.ready();
    // Reads the host's log anew at each call and keeps the goods list requests only.
    const requests = () => host.http.requests.filter((call) => actionOf(call.request.url) === 'search/goodsList').map((call) => call.request.data?.values as PlainRecord);
    return { host, app, requests, run: () => run(app, page.runtime) };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops with "商品查询id错误" and asks nothing without an id', async () => {
    // The number 0 is an unset id, so the launch must stop before it loads anything.
    const { host, requests, run } = start('title&shoppingList', 'shoppingList', { gc_id: 0 }, runShoppingList);
    expect(run).toThrow('商品查询id错误');
    // Settling first gives a request that was sent in spite of the error time to show up.
    await host.settle();
    expect(requests()).toEqual([]);
  });

  it('takes each filter in place of the last one, keeping its own brand', async () => {
    const { host, app, requests, run } = start('title&shoppingList', 'shoppingList', { b_id: '7', mansong_id: '2' }, runShoppingList);
    run();
    await host.settle();
    // The filter's brand "9" must lose to the list's own "7", because the list's own values are
    // spread over the filter's.
    app.fireAll('filterGoods', { goods_site_id: '3', b_id: '9', is_book: 1 });
    await host.settle();
    // `is_book` from the filter before must vanish, and `goods_site_id: 0` must be sent as it is,
    // not treated as unset.
    app.fireAll('filterGoods', { goods_site_id: 0, available_storage: 1 });
    await host.settle();
    // Sets aside the token and site as well as the paging values, which are checked on their own
    // below.
    const strip = ({ token, site_id, curpage, page, ...rest }: PlainRecord) => rest;
    expect(requests().map(strip)).toEqual([
      { b_id: '7', mansong_id: '2' },
      { goods_site_id: '3', b_id: '7', mansong_id: '2', is_book: 1 },
      { goods_site_id: 0, available_storage: 1, b_id: '7', mansong_id: '2' },
    ]);
    // A reload after a filter starts again at page 1 and doesn't continue the old paging.
    expect(requests().every((request) => request.curpage === 1 && request.page === 10)).toBe(true);
    expect(document.querySelector('.goods-row-sold')?.textContent).toBe('3月发货 已售0件');
    expect(document.querySelectorAll('.goods-row-points')).toHaveLength(0);
    expect(document.querySelector('.goods-row-flag')).not.toBeNull();
  });

  it('resultShopping asks for its keyword only, hears no filter and opens a tapped row', async () => {
    const { host, app, requests, run } = start('result&resultShopping-1', 'resultShopping', { key: '面霜' }, runResultShopping);
    run();
    await host.settle();
    // Only one request may be on record after this broadcast.
    app.fireAll('filterGoods', { is_book: 1 });
    await host.settle();
    const strip = ({ token, site_id, ...rest }: PlainRecord) => rest;
    expect(requests().map(strip)).toEqual([{ keyword: '面霜', curpage: 1, page: 10 }]);
    expect(document.querySelector('.goods-row-sold')?.textContent).toBe('已售0件');
    expect(document.querySelector('.goods-row-flag')).toBeNull();
    document.querySelector<HTMLElement>('.goods-row-name')!.click();
    // The answer's numeric id 3 arrives in the window's parameter as the text "3".
    expect(host.callsOf('openWindow').at(-1)?.args[0]).toMatchObject({ name: expect.stringMatching(/^shoppingInfo/), pageParam: { goods_id: '3' } });
  });

  it.each([
    ['shoppingList', 'title&shoppingList', { gc_id: '5' }, runShoppingList, '没有找到相关商品'],
    ['resultShopping', 'result&resultShopping-1', { key: '无' }, runResultShopping, '没有找到相关商品换个关键词试试'],
  ])('%s shows its empty view', async (frame, win, param, run, text) => {
    const s = start(win, frame, param, run);
    // Set after `start` installed its one-row answer and before the launch, so the first load
    // already finds nothing.
    s.host.http.respond(shopAnswers({ 'search/goodsList': () => ({ code: 200, datas: { goods_list: [] }, hasmore: false }) }));
    s.run();
    await s.host.settle();
    expect(document.querySelector('.goods-empty')?.textContent).toBe(text);
  });
});
