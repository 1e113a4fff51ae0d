/*
 * Drives the paged list from outside, through a fake host that records requests and lets each test
 * answer or fail them by hand. A test sets a list up, which sends page 1 at once, then answers,
 * scrolls or pulls, and checks three things: the fields sent, the rows in the box and the text on
 * the status line. The page's success handler is a mock that really appends rows, because the
 * loader looks at the box to decide whether the list is empty. Host, page and markup are built
 * anew before each test, so no list carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost, type FakePage } from '../../../host/fake';
import type { App } from '../app';
import { flush, pageApp } from '../config/testing';
import type { ajaxParam } from './request';
import type { LoadMoreOptions } from './lists';

const url = 'https://shop.example/index.php?act=member_order';

let host: FakeHost;
let page: FakePage;
let app: App;

beforeEach(() => {
  vi.useFakeTimers();
  // The stored user's token is the `t7` that turns up in the fields of the signed requests.
  host = createFakeHost({ prefs: { user: 'obj-{"uid":"7","token":"t7"}' } });
  ({ page, app } = pageApp(host, { win: 'order-1' }));
  document.body.innerHTML = '<div id="wrap"><ul id="list"></ul></div>';
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  delete window.cpage;
});

const list = (): HTMLElement => document.getElementById('list')!;
const status = (): HTMLElement => document.getElementById('loadMorePlaceholder')!;
const requests = () => host.http.requests;
/**
 * By default the fields of the latest request; a negative index counts from the end.
 */
const sentFields = (at = -1) => (requests().at(at)!.request.data as { values: Record<string, unknown> }).values;
/** What a reader sees on the status line ("" while it is hidden). */
const statusShown = (): string => (status().hidden ? '' : status().textContent ?? '');

/** A list whose page handler renders each item as a row. */
function setUp(opt: Partial<LoadMoreOptions> = {}, param: Partial<ajaxParam> = {}) {
  const success = vi.fn((datas: unknown, ..._rest: unknown[]) => {
    for (const item of (datas as { list?: string[] })?.list ?? []) list().insertAdjacentHTML('beforeend', `<li>${item}</li>`);
  });
  const defeat = vi.fn();
  app.setLoadMore('ajax', { box: '#list', wrapper: '#wrap', ...opt }, { url, data: { state_type: '' }, success, defeat, ...param });
  return { success, defeat };
}

/** Answers the request under way. */
async function answer(value: unknown): Promise<void> {
  requests().at(-1)!.answer(value);
  await flush();
}
async function fail(code = 0): Promise<void> {
  requests().at(-1)!.fail({ code });
  await flush();
}
const page_ = (items: string[], hasmore: boolean) => ({ code: 200, datas: { list: items }, hasmore });
/**
 * Pending promise work is settled before the event as well as after it, so a check right after
 * `scroll()` sees the request the event has started.
 */
const scroll = () => flush().then(() => host.emit('scrollToBottom')).then(flush);
const rows = (): string[] => [...list().querySelectorAll('li')].map((li) => li.textContent ?? '');

describe('loading page after page', () => {
  it('sends curpage from 1 and the page size with every page, signed, until hasmore is false', async () => {
    const { success } = setUp({ num: 10 });
    expect(sentFields()).toEqual({ token: 't7', site_id: 0, state_type: '', page: 10, curpage: 1 });
    // The first load hides the status line; its loading text is set but not seen.
    expect(status().hidden).toBe(true);
    await answer(page_(['a', 'b'], true));
    expect(success.mock.calls[0]?.[3]).toBe(app._types.ajax);
    await scroll();
    expect(statusShown()).toBe('加载中，请稍候...');
    expect(sentFields()).toMatchObject({ curpage: 2, page: 10 });
    await answer(page_(['c'], false));
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(statusShown()).toBe('没有更多数据了');
    // With `hasmore` false the loader has marked the end, so this scroll must not add a third
    // request.
    await scroll();
    expect(requests()).toHaveLength(2);
  });

  it('without a page size sends none; a first page without more shows its items and the end', async () => {
    setUp();
    expect(sentFields()).not.toHaveProperty('page');
    await answer(page_(['a'], false));
    expect(rows()).toEqual(['a']);
    expect(statusShown()).toBe('没有更多数据了');
  });

  // The first event marks the loader busy as soon as its request is out, and the second one finds
  // it busy. The two requests are page 1 and page 2.
  it('scrolling to the bottom twice quickly sends one request', async () => {
    setUp();
    await answer(page_(['a'], true));
    host.emit('scrollToBottom');
    host.emit('scrollToBottom');
    await flush();
    expect(requests()).toHaveLength(2);
  });

  it('an empty first page shows the empty-list markup and hides the status line', async () => {
    setUp();
    // The end text is shown first, as for any last page; filling the box with the empty-list
    // markup then hides the line again.
    await answer(page_([], false));
    expect(list().textContent).toContain('暂无数据');
    expect(status().hidden).toBe(true);
  });

  it('an endText of "" ends the list silently', async () => {
    setUp({ endText: '' });
    await answer(page_(['a'], false));
    expect(statusShown()).toBe('');
  });
});

describe('failures', () => {
  it('a later page that fails keeps its number; a tap on the status line asks for it again', async () => {
    const { defeat } = setUp();
    await answer(page_(['a'], true));
    await scroll();
    await answer(page_(['b'], true));
    await scroll();
    await fail();
    // Two answered pages raised the count from 1 to 3, and the failure left it there.
    expect(app._types.ajax?.count).toBe(3);
    expect(statusShown()).toBe('加载失败，点击重试...');
    expect(defeat).toHaveBeenCalledWith({ statusCode: 0, msg: '当前没有网络' }, undefined, expect.anything());
    status().click();
    expect(sentFields()).toMatchObject({ curpage: 3 });
    await fail();
    // A failed later page does not end the list, so scrolling asks for page 3 again just as the
    // tap does.
    await scroll();
    expect(sentFields()).toMatchObject({ curpage: 3 });
    await answer(page_(['c'], false));
    expect(rows()).toEqual(['a', 'b', 'c']);
  });

  it('a first page that fails shows the failure markup; "重新加载" reloads under the cover until the page turns it off', async () => {
    const cover = () => document.getElementById('loadingCover') !== null;
    setUp();
    // The request itself succeeds here; the error text inside `datas` is what makes it a failure.
    await answer({ datas: { error: '服务器繁忙' } });
    expect(list().textContent).toContain('网络异常');
    expect(status().hidden).toBe(true);
    // The failure markup ends the list, so scrolling does nothing and the reload button has to
    // start it again.
    await scroll();
    expect(requests()).toHaveLength(1);

    list().querySelector<HTMLElement>('[data-load-more-retry]')!.click();
    expect(sentFields()).toMatchObject({ curpage: 1 });
    expect(cover()).toBe(true);
    await answer(page_(['a'], true));
    expect(rows()).toEqual(['a']);
    expect(cover()).toBe(false);
    // Page 2 still comes under the cover: the reload stored it in the list's request.
    await scroll();
    expect(sentFields()).toMatchObject({ curpage: 2 });
    expect(cover()).toBe(true);
    await answer(page_(['b'], true));
    // Changes the stored request without reloading, so it first shows with page 3.
    app.resetLoadMore({ cover: false });
    await scroll();
    expect(sentFields()).toMatchObject({ curpage: 3 });
    expect(cover()).toBe(false);
  });

  it('with defeatWrapper false a failed first page stays open and the next scroll tries again', async () => {
    setUp({ defeatWrapper: false });
    await fail(1);
    expect(status().textContent).toBe('加载失败，点击重试...');
    // The retry text is set, but the line was hidden for the first page and setting a text does
    // not unhide it.
    expect(status().hidden).toBe(true);
    await scroll();
    expect(sentFields()).toMatchObject({ curpage: 1 });
  });
});

describe('changing the list', () => {
  it('clearLoadMore with new fields reloads page 1 with them and the old ones', async () => {
    setUp({ num: 6 });
    await answer(page_(['a'], true));
    app.clearLoadMore({ data: { state_type: 'state_new' } }, true);
    expect(sentFields()).toMatchObject({ state_type: 'state_new', page: 6, curpage: 1 });
    // Checked before any answer: the row is gone as soon as page 1 is requested again.
    expect(rows()).toEqual([]);
  });

  // The page size was written into the request's data when the list was set up, so replacing that
  // record removes it. `curpage` is still there because it is added for each request.
  it('in replace mode a data record replaces every request field, the page size included', async () => {
    setUp({ num: 6 });
    await answer(page_(['a'], true));
    app.clearLoadMore({ data: { keyword: 'x' } }, true, true);
    expect(sentFields()).toEqual({ token: 't7', site_id: 0, keyword: 'x', curpage: 1 });
  });

  it('an answer for the old filter that arrives after the switch is never rendered', async () => {
    const { success } = setUp();
    await answer(page_(['a'], true));
    await scroll();
    const old = requests().at(-1)!;
    app.clearLoadMore({ data: { state_type: 'state_pay' } }, true);
    expect(old.state).toBe('cancelled');
    expect(sentFields()).toMatchObject({ state_type: 'state_pay', curpage: 1 });
    // Answers the cancelled request all the same, so the test also covers an answer that slips
    // through after cancelling.
    old.answer(page_(['stale'], true));
    await answer(page_(['paid'], false));
    expect(rows()).toEqual(['paid']);
    // The two calls are for "a" and "paid". The restart set the count back to 1 and the one
    // accepted answer made it 2; a stale answer let through would have made it 3.
    expect(success).toHaveBeenCalledTimes(2);
    expect(app._types.ajax?.count).toBe(2);
  });

  it('setLoadMoreOpt changes the margin at once and leaves the scroll distance', async () => {
    // Nothing is set up yet, which the method reports with false; with a loader it returns the
    // app.
    expect(app.setLoadMoreOpt({ bottom: 50 })).toBe(false);
    setUp({ bottom: 20 });
    expect(list().style.marginBottom).toBe('50px');
    expect(app.setLoadMoreOpt({ bottom: 50, endText: '到底了', nothingWrapper: false })).toBe(app);
    expect(list().style.marginBottom).toBe('80px');
    // The margin followed from 20 + 30 to 50 + 30, but the one listener still has the distance
    // given at setup.
    expect(page.runtimeListeners).toEqual([{ name: 'scrollToBottom', options: { threshold: 20 } }]);
    await answer(page_([], false));
    // With the empty-list markup turned off nothing fills the box, so the end text stays visible
    // instead of being hidden.
    expect(statusShown()).toBe('到底了');
    expect(list().textContent).toBe('');
  });

  it('removeLoadMore stops the loader; resetting and clearing then do nothing', async () => {
    setUp();
    await answer(page_(['a'], true));
    app.removeLoadMore();
    app.clearLoadMore({ data: { q: 1 } }, true);
    await scroll();
    // The one request is page 1: the scroll listener still fires after the removal but finds no
    // loader.
    expect(requests()).toHaveLength(1);
    expect(app._types.ajax).toBeUndefined();
  });

  it('rejects a wrong opt or request record', () => {
    expect(() => app.setLoadMore('ajax', 5 as never, { url })).toThrow('缺少参数opt！');
    expect(() => app.setLoadMore('ajax', '#list', null as never)).toThrow('缺少参数ajaxParam！');
    expect(requests()).toHaveLength(0);
  });

  // Here the status line is a child of the box, which is emptied twice: when page 1 is requested
  // and again when the markup goes in. Both times the line has to stay.
  it('keeps the status line when the list box is the wrapper itself', async () => {
    document.body.innerHTML = '<ul id="list"></ul>';
    setUp({ wrapper: '#list' });
    await answer(page_([], false));
    expect(list().contains(status())).toBe(true);
    expect(list().textContent).toContain('暂无数据');
  });
});

describe('pull-to-refresh', () => {
  it('with upAndDown a pull runs refreshCallBack and reloads page 1; only later answers stop the header', async () => {
    const refreshCallBack = vi.fn();
    setUp({ upAndDown: true, refreshCallBack });
    const stopRf = vi.spyOn(app, 'stopRf');
    await answer(page_(['a'], true));
    // The load made at setup leaves the refresh header alone, since no pull started it.
    expect(stopRf).not.toHaveBeenCalled();
    page.pullToRefresh();
    await flush();
    expect(refreshCallBack).toHaveBeenCalledOnce();
    expect(rows()).toEqual([]);
    expect(sentFields()).toMatchObject({ curpage: 1 });
    // The header keeps turning until page 1 is answered, not just until the request is out.
    expect(page.refreshing).toBe(true);
    await answer(page_(['b'], true));
    expect(page.refreshing).toBe(false);
    expect(rows()).toEqual(['b']);
  });

  it('setRf shows the fixed header texts and sets the order list’s cpage to 0 before the page’s function', async () => {
    window.cpage = 3;
    const seen: unknown[] = [];
    app.setRf('style', () => seen.push(window.cpage));
    expect(host.dialogs.at(-1)?.options).toEqual({
      textDown: '再下拉一点点...', textUp: '松开以刷新页面', textLoading: '刷新中...', showTime: false, bgColor: '#f0f0f0', textColor: '#999',
    });
    page.pullToRefresh();
    await flush();
    // The page's function saw 0, not 3, so the reset came before it ran.
    expect(seen).toEqual([0]);
    app.stopRf();
    expect(page.refreshing).toBe(false);
  });
});
