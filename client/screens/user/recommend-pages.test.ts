/*
 * Runs the recommended-agent list frame and the search window against a fake host and checks them
 * by what reaches that host: requests, events fired to other pages, opened windows and calls of
 * the native input box. The list tests answer requests by hand, which lets them choose which of
 * several loads is answered and in what order. The window tests put the page's real markup into
 * the document before the start-up runs. Both groups use fake timers, and the document is emptied
 * after each test because all of them share it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { flush, launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { startRecommendList } from './recommend-list';
import { runRecommendFilter } from './recommend-search';

/**
 * The stored user is the text `obj-` followed by JSON. Its token comes back in the request fields
 * that the first list test expects.
 */
const user = `obj-${JSON.stringify({ token: 'demo-core-token' })}`;
const query = { keyword: '', order_by: 'sum_order_amount', order: 2, type: 5, month: '2026-09' };

function launched(): FakeHost {
  return createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user } });
}

/** The events fired to the page `frame` ("" the window's own page), in order. */
const firedTo = (host: FakeHost, frame: string): [string, unknown][] =>
  host.scripts
    .filter((script) => script.target.frame === frame)
    .map((script) => {
      // An event reaches a page as a script ending in `})("name",payload);`, and both arguments
      // are read back as JSON. The `s` flag lets a payload contain line breaks. A script of
      // another shape gives no match, so reading it throws and the test fails instead of skipping
      // the event.
      const match = /\}\)\(("[^"]*"),(.*)\);$/s.exec(script.script)!;
      return [JSON.parse(match[1]!) as string, JSON.parse(match[2]!)];
    });

/**
 * A request without form values counts as an empty record, so the result keeps one entry per
 * request and its indexes match `host.http.requests`.
 */
const sent = (host: FakeHost): PlainRecord[] => host.http.requests.map((call) => (call.request.data?.values ?? {}) as PlainRecord);

/**
 * One page of the server's answer, with `hasmore` false so that no further page is due. The counts
 * differ from each other (21, 4 and 9), so two figures swapped on their way into `setData` would
 * show.
 */
const answer = (rows: PlainRecord[], month = '2026-09') => ({
  code: 200,
  hasmore: false,
  datas: {
    stat_info: { all_partner_count: 21, all_sum_amount: '29581.95', month_count: 4, partner_count: 9, partner_sum: '26350.86' },
    article_id: '147',
    order_list: rows,
    month,
  },
});

// The body's style has to go as well as its content, since the search window tests set a top
// padding on it.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
});

describe('the list frame', () => {
  beforeEach(() => void vi.useFakeTimers());

  // Opens the frame as the window would, with the start query in `cacheParam`. The first request
  // is already recorded when this returns; the tests read it without waiting.
  function openList() {
    const host = launched();
    const { page, app } = pageApp(host, { win: 'recommend-3', frame: 'recommendContent', pageParam: { cacheParam: query } });
    page.ready();
    startRecommendList(app, page.runtime);
    return { host, app };
  }

  it('asks for the handed query, 20 a page, and sends each answered page’s figures up with that month', async () => {
    const { host } = openList();
    // `objectContaining` leaves room for other fields the framework adds, while the single entry
    // in the array proves that just one request went out.
    expect(sent(host)).toEqual([expect.objectContaining({ ...query, curpage: 1, page: 20, token: 'demo-core-token' })]);
    // The mobile number carries markup on purpose: the cell must show the tags as text, and the
    // later search for a `b` element must find nothing.
    host.http.requests[0]!.answer(answer([{ mobile: '<b>137</b>', count_order: '21', sum_order_amount: '8000.10' }]));
    await flush();
    expect(firedTo(host, '')).toEqual([
      ['setData', { questionId: '147', allBody: 21, allSale: '29581.95', nowBody: 4, backBody: 9, validSale: '26350.86', month: '2026-09' }],
    ]);
    expect([...document.querySelectorAll('.rec-row span')].map((cell) => cell.textContent)).toEqual(['<b>137</b>', '21', '￥8000.10']);
    expect(document.querySelector('.rec-row b')).toBeNull();
  });

  it('sends the latest query at once when a new one comes during a load, keeping the page size, and drops the earlier answer', async () => {
    const { host, app } = openList();
    app.trigger('loadPage', { cacheParam: { ...query, keyword: '1' } });
    app.trigger('loadPage', { cacheParam: { ...query, keyword: '13', order_by: 'count_order', order: 1 } });
    await flush();
    // Each `loadPage` sends its own request from page 1. The second query does not wait for the
    // first, and the page size of 20 survives although the new query does not name it.
    expect(sent(host).map((fields) => [fields.keyword, fields.order_by, fields.order, fields.curpage, fields.page])).toEqual([
      ['', 'sum_order_amount', 2, 1, 20],
      ['1', 'sum_order_amount', 2, 1, 20],
      ['13', 'count_order', 1, 1, 20],
    ]);
    expect(host.http.requests.map((call) => call.state)).toEqual(['cancelled', 'cancelled', 'pending']);
    // The first request is answered although it is already cancelled. Its row must not appear and
    // its figures must not be sent up, hence one row and one `setData` at the end.
    host.http.requests[0]!.answer(answer([{ mobile: '13700000201', count_order: '0', sum_order_amount: '1200.00' }]));
    host.http.requests[2]!.answer(answer([{ mobile: '13811110207', count_order: '19', sum_order_amount: '45.10' }]));
    await flush();
    expect([...document.querySelectorAll('.rec-row span:first-child')].map((cell) => cell.textContent)).toEqual(['13811110207']);
    expect(firedTo(host, '')).toHaveLength(1);
  });

  // Neither a missing `cacheParam` nor the string 'all' is a record, so both events return before
  // anything is sent and the request count stays at 1.
  it('ignores a loadPage without a query and shows the empty box for an empty first page', async () => {
    const { host, app } = openList();
    app.trigger('loadPage', {});
    app.trigger('loadPage', { cacheParam: 'all' });
    await flush();
    expect(host.http.requests).toHaveLength(1);
    host.http.requests[0]!.answer(answer([]));
    await flush();
    expect(document.querySelector('.load-more-markup p')?.textContent).toBe('没有找到推荐代理');
    // An answer with no rows still carries figures, so the window gets its `setData` even when the
    // list is empty.
    expect(firedTo(host, '').map(([event]) => event)).toEqual(['setData']);
  });
});

function useMarkup(): void {
  const html = readFileSync(resolve(import.meta.dirname, 'recommend_filter.html'), 'utf8');
  // Takes the body of the page's own HTML file, so a renamed id or class there breaks these tests.
  // The module script tag is cut out; the start-up is called directly by `openSearch`.
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script type="module"[^>]*><\/script>/, '');
}

describe('the search window', () => {
  /** The body padding the start-up gives a fixed header under a 24 px status bar (45 px bar, 1 px border). */
  const headerHeight = 70;

  // The markup and the padding must be in place before `runRecommendFilter`, which works on the
  // elements and lays its frame out below the header. `opened` filters the calls anew each time,
  // so it also sees a box opened later.
  function openSearch(pageParam: PlainRecord = { month: '2026-09' }) {
    const host = launched();
    const { page, app } = pageApp(host, { win: 'recommendFilter-4', pageParam });
    page.ready();
    useMarkup();
    document.body.style.paddingTop = `${headerHeight}px`;
    runRecommendFilter(app, page.runtime);
    const box = host.plugin('inputBox');
    const opened = () => box.calls.filter((call) => call.name === 'open');
    return { host, app, page, box, opened };
  }

  // The queries the window has sent down to its list frame so far, oldest first; other events to
  // that frame are left out.
  const loadPages = (host: FakeHost) => firedTo(host, 'recommendFilterContent').filter(([event]) => event === 'loadPage').map(([, param]) => (param as { cacheParam: PlainRecord }).cacheParam);

  it('covers itself at once and opens the native box 300 ms later over the header', async () => {
    vi.useFakeTimers();
    const { page, opened } = openSearch();
    expect(document.querySelector('.cover_loading')).not.toBeNull();
    // Stepping to 299 ms and then 1 ms more pins the delay from both sides: nothing is open just
    // before, and at 300 ms the box is open and the cover gone.
    await vi.advanceTimersByTimeAsync(299);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('.cover_loading')).toBeNull();
    expect(opened().map((call) => call.args[0])).toEqual([
      expect.objectContaining({
        rect: { x: 10, y: 32, w: page.runtime.page.winWidth - 60, h: 30 },
        placeholder: '请输入代理手机号',
        autoFocus: true,
        keyboardType: 'search',
        styles: { bgColor: '#ededed', size: 14, color: '#999999', placeholder: { color: '#aaa' } },
      }),
    ]);
  });

  it.each([
    ['the month handed over', { month: '2026-09' }, '2026-09'],
    ['no month: the current one', {}, '2027-01'],
    ['an empty month: the current one', { month: '' }, '2027-01'],
  ])('opens its list frame below the panel with the start query of %s', async (_case, pageParam, month) => {
    // The clock stands in January 2027, so the current month cannot be mistaken for the '2026-09'
    // handed over. Only the named timers and `Date` are faked; the rest stay real.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { host, page } = openSearch(pageParam);
    await flush();
    const frame = host.callsOf('openFrame').at(-1)!.args[0] as { name: string; rect: PlainRecord; pageParam: PlainRecord };
    // With a header of 70 the frame starts at y = 192 and is 192 shorter than the window, so it
    // ends exactly at the window's bottom edge.
    expect([frame.name, frame.rect, frame.pageParam.cacheParam]).toEqual([
      'recommendFilterContent',
      { x: 0, y: headerHeight + 122, w: page.runtime.page.winWidth, h: page.runtime.page.winHeight - headerHeight - 122 },
      { keyword: '', order_by: 'sum_order_amount', order: 2, type: 5, month },
    ]);
  });

  it('reloads with the box’s text on every change, an emptied box listing all, and hides the keyboard on search', async () => {
    vi.useFakeTimers();
    const { host, box, opened } = openSearch();
    await vi.advanceTimersByTimeAsync(300);
    // The box reports itself shown first; that needs nothing.
    opened()[0]!.answer({ id: 7, eventType: 'show' });
    await host.settle();
    expect(loadPages(host)).toEqual([]);
    for (const [value, eventType] of [['1', 'change'], ['13', 'change'], ['', 'change'], ['138', 'search']]) {
      // The box's event holds only its id and type. The text is a separate answer, which must be
      // queued before the event that makes the window ask for it.
      box.answerNext({ id: 7, value });
      opened()[0]!.answer({ id: 7, eventType });
      await host.settle();
    }
    // The search key reloads too, so four events give four queries, the empty keyword included.
    // Only the last of them closes the keyboard.
    expect(loadPages(host).map((cache) => cache.keyword)).toEqual(['1', '13', '', '138']);
    expect(loadPages(host).at(-1)).toEqual({ keyword: '138', order_by: 'sum_order_amount', order: 2, type: 5, month: '2026-09' });
    expect(box.calls.filter((call) => call.name === 'closeKeyboard').map((call) => call.args[0])).toEqual([{ id: 7 }]);
  });

  it('reverses both arrows on every head tap, keeping the keyword, and reloads through rf', async () => {
    vi.useFakeTimers();
    const { host, app } = openSearch();
    const rf = vi.fn();
    app.listen('rf', rf);
    const head = (field: string) => document.querySelector<HTMLElement>(`.rec-head[data-field="${field}"]`)!;
    // Both heads are read together, because a tap turns both arrows, not just the tapped one. They
    // point up while `order` is 1: the start order 2 gives down, the first tap up, the second down
    // again.
    const arrowsUp = () => [...document.querySelectorAll('.rec-head')].map((each) => each.classList.contains('up'));
    expect(arrowsUp()).toEqual([false, false]);
    head('sum_order_amount').click();
    expect(arrowsUp()).toEqual([true, true]);
    head('count_order').click();
    expect(arrowsUp()).toEqual([false, false]);
    head('count_order').click();
    expect(arrowsUp()).toEqual([true, true]);
    await host.settle();
    expect(rf).toHaveBeenCalledTimes(3);
    expect(loadPages(host).map((cache) => [cache.order_by, cache.order])).toEqual([
      ['sum_order_amount', 1],
      ['count_order', 2],
      ['count_order', 1],
    ]);
  });

  it('fills the panel from setData and opens the rules article only once an answer named one', async () => {
    // Month index 8 is September, so the payload of '2026-09' reads as 本月 and the later one of
    // '2026-08' shows its own month.
    vi.useFakeTimers({ now: new Date(2026, 8, 20, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { host, app } = openSearch();
    const lines = () => [...document.querySelectorAll('.rec-panel p')].map((line) => line.textContent);
    expect(lines()).toEqual(['我推荐的代理总数0人，本月总销售额:￥0.00', '本月已成功推荐0人，返利达标代理0人', '本月有效返利销售额:￥0.00']);
    // Tapped once before any figures have come and once after an answer with an empty
    // `questionId`; neither may open a window.
    document.getElementById('question')!.click();
    app.trigger('setData', { questionId: '', allBody: 3, allSale: '12.5', nowBody: 1, backBody: 0, validSale: '0', month: '2026-09' });
    document.getElementById('question')!.click();
    await host.settle();
    expect(host.callsOf('openWindow')).toEqual([]);
    expect(lines()).toEqual(['我推荐的代理总数3人，本月总销售额:￥12.50', '本月已成功推荐1人，返利达标代理0人', '本月有效返利销售额:￥0.00']);

    app.trigger('setData', { questionId: '147', allBody: 3, allSale: '12.5', nowBody: 1, backBody: 0, validSale: '0', month: '2026-08' });
    expect(lines()[2]).toBe('2026-08有效返利销售额:￥0.00');
    document.getElementById('question')!.click();
    await host.settle();
    expect(host.callsOf('openWindow').map((call) => call.args[0])).toEqual([expect.objectContaining({ pageParam: expect.objectContaining({ article_id: '147' }) })]);
  });
});
