/*
 * Drives a page's request wrapper against a fake host and checks what it sends and which
 * callbacks, toasts and covers follow. Before each test a fresh page is opened with a signed-in
 * user and a stored site, so tag numbers start again at `ajax1`. A test either sets the outcome
 * with `host.http.respond` and lets `flush` deliver it, or leaves the request pending and reads
 * what the fake client recorded. The clock is faked, so delays are stepped by hand. The cancelling
 * tests also swap in clients that misbehave on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, httpFailure, type FakeHost, type HttpOutcome } from '../../../host/fake';
import type { HttpClient, PageRuntime } from '../../../host/contract';
import type { App } from '../app';
import { createApp } from '../main';
import { flush, pageApp } from '../config/testing';
import type { ajaxParam } from './request';

const url = 'https://shop.example/index.php?act=member_order&op=show_order';
/**
 * A record is stored as `obj-` followed by its JSON. The signing tests expect `tok-7` to come back
 * out of this entry, so the prefix and the token must stay in step with them.
 */
const signedIn = `obj-${JSON.stringify({ uid: '7', token: 'tok-7' })}`;

let host: FakeHost;
let app: App;

beforeEach(() => {
  // The clock is faked before the page exists, so that timers set while it is being built are
  // under the test's control too.
  vi.useFakeTimers();
  host = createFakeHost({ prefs: { user: signedIn, countryMsg: 'obj-{"siteId":3}' } });
  app = pageApp(host, { win: 'orderInfo-2' }).app;
});
afterEach(() => {
  vi.useRealTimers();
  // The document outlives a single test. A cover left in it, such as the one of an ended sign-in,
  // could otherwise be found by the next test that looks for one.
  document.body.innerHTML = '';
});

const toasts = (): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
/**
 * Reads the latest recorded request, so it must be called after the send it is meant to inspect.
 */
const lastRequest = () => host.http.requests.at(-1)!.request;

/** Sends one request answered by `outcome` and logs its callbacks in the order they ran. */
async function run(outcome: HttpOutcome, extra: Partial<ajaxParam> = {}, withDefeat = true): Promise<unknown[][]> {
  const log: unknown[][] = [];
  host.http.respond(() => outcome);
  // The request is signed. `extra` is spread last and so can replace any option above it. Without
  // `withDefeat` the `defeat` key is left out altogether, which is what makes the wrapper show a
  // server error as a toast.
  app.post({
    url,
    callBack: (answer, failure) => log.push(['callBack', answer, failure?.code]),
    success: (datas, answer) => log.push(['success', datas, answer]),
    ...(withDefeat ? { defeat: (error: unknown) => log.push(['defeat', error]) } : {}),
    after: () => log.push(['after']),
    ...extra,
  }, true);
  // The outcome is delivered in a later turn; without this wait the log would still be empty when
  // it is returned.
  await flush();
  return log;
}

describe('the outcome of an answer', () => {
  const ended = { code: 200, datas: { error: '登录已过期' }, need_login: '1' };
  // A null report means that neither `success` nor `defeat` may run. For the empty answer that
  // holds although a `defeat` was given: the wrapper only shows the busy toast and goes on to
  // `after`. Time-out and no network are the reverse: `defeat` runs and no toast appears.
  it.each([
    // [outcome, options, with defeat, defeat / success record, toasts, after runs]
    ['time-out', httpFailure(1), {}, true, ['defeat', { statusCode: 0, msg: '网络超时，请重试' }], [], true],
    ['no network', httpFailure(0), {}, true, ['defeat', { statusCode: 0, msg: '当前没有网络' }], [], true],
    ['other failure', httpFailure(2, { statusCode: 500, body: '<h1>Fatal error in Db.php:12</h1>' }), {}, true,
      ['defeat', { statusCode: -2, msg: '网络繁忙，请稍后重试' }], ['网络繁忙，请稍后重试'], true],
    ['empty answer', '', {}, true, null, ['网络繁忙，请稍后重试'], true],
    ['sign-in ended, checkLogin false', ended, { checkLogin: false }, true, ['defeat', { statusCode: -1, msg: '请登录' }], [], false],
    ['error with defeat', { datas: { error: '库存不足' } }, {}, true, ['defeat', { statusCode: -1, msg: '库存不足' }], [], true],
    ['error without defeat', { datas: { error: '库存不足' } }, {}, false, null, ['库存不足'], true],
    ['no error', { code: 200, datas: { order: 1 } }, {}, true, ['success', { order: 1 }, { code: 200, datas: { order: 1 } }], [], true],
  ] as const)('%s', async (_name, outcome, extra, withDefeat, report, shown, after) => {
    const log = await run(outcome, extra, withDefeat);
    expect(log[0]?.[0]).toBe('callBack');
    // Compares the whole rest of the log, so an extra or misplaced callback fails the row. "error
    // without defeat" has no report but runs `after`, hence it expects exactly `[['after']]`.
    expect(log.slice(1)).toEqual([...(report ? [report] : []), ...(after ? [['after']] : [])]);
    expect(toasts()).toEqual(shown);
  });

  it('sign-in ended with checkLogin: toast, a transparent cover, and toLogin 1200 ms later; nothing after callBack', async () => {
    const toLogin = vi.spyOn(app, 'toLogin');
    const log = await run(ended);
    // `run` passes `success`, `defeat` and `after` as well, so a log with the one name proves that
    // the three were skipped.
    expect(log.map(([name]) => name)).toEqual(['callBack']);
    expect(toasts()).toEqual(['登录已过期']);
    expect(document.querySelector('.cover_loading.cover_transparent')).not.toBeNull();
    // The delay counts from the answer: 1199 ms pass without a call, and the next one reaches
    // 1200. This works only as long as `flush` itself does not move the clock forward.
    await vi.advanceTimersByTimeAsync(1199);
    expect(toLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toLogin).toHaveBeenCalledOnce();
  });

  // Ending the sign-in takes both `need_login` 1 and a non-empty error text; the rows take away
  // one condition at a time. With `checkLogin` false the ended case shows up in `defeat` and needs
  // no timer.
  it.each([
    ['need_login as the number 1 ends the sign-in', { datas: { error: 'x' }, need_login: 1 }, ['defeat', { statusCode: -1, msg: '请登录' }]],
    ['an empty error text is a success', { datas: { error: '', n: 1 } }, ['success', { error: '', n: 1 }]],
    ['need_login without an error is a success', { datas: { n: 1 }, need_login: '1' }, ['success', { n: 1 }]],
    ['an answer without datas reaches success with nothing first', { code: 200, msg: 'ok', data: [1] }, ['success', undefined]],
  ])('%s', async (_name, outcome, expected) => {
    const log = await run(outcome, { checkLogin: false });
    // Entry 0 is `callBack`, so the outcome is entry 1. The slice keeps the callback's name and
    // first argument and drops the full answer behind it.
    expect(log[1]?.slice(0, 2)).toEqual(expected);
  });

  it('callBack gets an empty record for an empty answer, and the transport failure', async () => {
    expect((await run(''))[0]).toEqual(['callBack', {}, undefined]);
    expect((await run(httpFailure(1)))[0]).toEqual(['callBack', {}, 1]);
  });
});

describe('building the request', () => {
  // The rows follow the merge order: token and site first, then the caller's data, then `ext`. In
  // the third row the token goes from `tok-7` to `own` to `forced`, while the site stays 3 because
  // nobody replaces it.
  it.each([
    ['signed: token and site of the storage', {}, undefined, { token: 'tok-7', site_id: 3, a: 1 }],
    ['the caller’s data wins over token and site', { token: 'own', site_id: 9 }, undefined, { token: 'own', site_id: 9, a: 1 }],
    ['ext wins over everything', { token: 'own' }, { token: 'forced', a: 2 }, { token: 'forced', site_id: 3, a: 2 }],
    ['ext that is not a record is ignored', {}, ['x'], { token: 'tok-7', site_id: 3, a: 1 }],
  ])('%s', (_name, data, ext, sent) => {
    const success = vi.fn();
    app.post({ url, data: { a: 1, ...data }, success }, true, ext);
    // The request is handed over within the call to `post`, so it can be read without a flush. The
    // time-out of 10 is the default, as no row sets one.
    expect(lastRequest()).toMatchObject({ url, method: 'post', timeout: 10, data: { values: sent } });
  });

  // A null token is not a string and counts as none. This host has no `countryMsg` entry either,
  // so the site falls back to 0. Both fields are still sent.
  it('a visitor signs with an empty token, and no stored site sends site_id 0', () => {
    const visitorHost = createFakeHost({ prefs: { user: 'obj-{"uid":null,"token":null}' } });
    const visitor = pageApp(visitorHost, { win: 'main' }).app;
    visitor.post({ url }, true);
    expect(visitorHost.http.requests[0]!.request.data).toEqual({ values: { token: '', site_id: 0 } });
  });

  it('hands cacheOpt, the fields as sent, to success', async () => {
    host.http.respond(() => ({ datas: [] }));
    const success = vi.fn();
    app.post({ url, data: { curpage: 2 }, success }, true, { page: 6 });
    await flush();
    // The third argument holds the signing fields, the caller's `curpage` and the forced `page`
    // together, so a page can tell from it which request was answered.
    expect(success.mock.calls[0]?.[2]).toEqual({ token: 'tok-7', site_id: 3, curpage: 2, page: 6 });
  });

  it('numbers the tags of the page from ajax1; a caller’s tag replaces it', () => {
    // The counter moves on even when the caller's own tag is used, which is why the third request
    // is `ajax3` and not `ajax2`.
    expect([app.post({ url }), app.post({ url, tag: 'mine' }), app.post({ url })]).toEqual(['ajax1', 'mine', 'ajax3']);
    expect(app._ajaxCacheTag).toEqual(['ajax1', 'mine', 'ajax3']);
    // Each page's app has its own counter, so the same tag can occur in two windows.
    const other = pageApp(host, { win: 'car-3' }).app;
    expect(other.post({ url })).toBe('ajax1');
  });

  it('a missing url throws before anything is sent and does not count', () => {
    expect(() => app.post({} as ajaxParam)).toThrow('缺少url参数');
    expect(host.http.requests).toHaveLength(0);
    // The address is checked before the counter is raised, so the next valid request is still the
    // first.
    expect(app.post({ url })).toBe('ajax1');
  });

  it('hands the client the other fields of the record and the time-out', () => {
    app.post({ url, timeout: 30, headers: { 'x-a': '1' } });
    expect(lastRequest()).toMatchObject({ timeout: 30, headers: { 'x-a': '1' }, tag: 'ajax1' });
  });

  // Each row wraps its send in a function because the table is built before `beforeEach` has set
  // `app`. The "text" row also passes `ext`, which is not merged into a raw body.
  it.each([
    ['post with method "file" uploads', () => app.post({ url, method: 'file', data: { a: 1 }, files: { img: 'fs://p.jpg' } }),
      { method: 'post', data: { values: { a: 1 }, files: { img: 'fs://p.jpg' } } }],
    ['"text" sends the text alone', () => app.ajax({ url, method: 'text', data: 'raw' }, true, { b: 1 }),
      { method: 'post', data: { body: 'raw' } }],
    ['get appends to an address without "?"', () => app.get({ url: 'https://h.example/a', data: { q: 'a b', n: 1 } }),
      { method: 'get', url: 'https://h.example/a?q=a%20b&n=1' }],
    ['get appends to an address with "?"', () => app.get({ url: 'https://h.example/a?x=1', data: { q: '&' } }),
      { method: 'get', url: 'https://h.example/a?x=1&q=%26' }],
    ['an unknown method is a get', () => app.ajax({ url: 'https://h.example/a', method: 'put', data: { q: 1 } }),
      { method: 'get', url: 'https://h.example/a?q=1' }],
    ['a signed get goes as a POST body, never in the address', () => app.get({ url: 'https://h.example/a', data: { q: 1 } }, true),
      { method: 'post', url: 'https://h.example/a', data: { values: { token: 'tok-7', site_id: 3, q: 1 } } }],
    ['a get carrying a token field goes as a POST body', () => app.get({ url: 'https://h.example/a', data: { token: 't' } }),
      { method: 'post', url: 'https://h.example/a', data: { values: { token: 't' } } }],
  ])('%s', (_name, send, expected) => {
    send();
    expect(lastRequest()).toMatchObject(expected);
  });

  it('runs before just before the request is handed over', () => {
    // The check inside `before` sees the list still empty; the two checks after the send prove
    // that it ran and that the request followed.
    const before = vi.fn(() => expect(host.http.requests).toHaveLength(0));
    app.post({ url, before });
    expect(before).toHaveBeenCalledOnce();
    expect(host.http.requests).toHaveLength(1);
  });
});

describe('the loading cover', () => {
  it('covers the page while a cover request is under way and takes its tag off the list on the answer', async () => {
    host.http.respond(() => ({ datas: {} }));
    const tag = app.post({ url, cover: true });
    // The second request has no cover, so its tag stays in the list after its answer, while
    // `ajax1` is removed.
    app.post({ url });
    expect(document.getElementById('loadingCover')).not.toBeNull();
    await flush();
    expect(document.getElementById('loadingCover')).toBeNull();
    expect(app._ajaxCacheTag).toEqual(['ajax2']);
    expect(tag).toBe('ajax1');
  });

  it('the first cover request to be answered closes the cover of both', async () => {
    app.post({ url, cover: true });
    app.post({ url, cover: '提交中' });
    // No responder is set, so both requests stay pending until answered by hand. They share one
    // cover element, and closing it does not wait for the second.
    host.http.requests[0]!.answer({ datas: {} });
    await flush();
    expect(document.getElementById('loadingCover')).toBeNull();
    expect(host.http.requests[1]!.state).toBe('pending');
  });
});

describe('cancelling', () => {
  it('a cancelled request gets no callback; cancelling one tag keeps it in the list', async () => {
    const callBack = vi.fn();
    const tag = app.post({ url, callBack });
    app.cancelAjax(tag);
    host.http.requests[0]!.answer({ datas: {} });
    await flush();
    expect(callBack).not.toHaveBeenCalled();
    // Cancelling by tag leaves `_ajaxCacheTag` alone; only the call without a tag empties it.
    expect(app._ajaxCacheTag).toEqual([tag]);
  });

  it('without a tag cancels every request of the page and empties the list', async () => {
    const callBack = vi.fn();
    app.post({ url, callBack });
    app.post({ url, callBack });
    expect(app.cancelAjax()).toBe(app);
    expect(app._ajaxCacheTag).toEqual([]);
    expect(host.http.requests.map((call) => call.state)).toEqual(['cancelled', 'cancelled']);
    // Answers arriving after the cancel must not reach the page.
    for (const call of host.http.requests) call.answer({ datas: {} });
    await flush();
    expect(callBack).not.toHaveBeenCalled();
  });

  it('drops the answer of a cancelled request even from a client that still calls back', async () => {
    const answers: ((answer: unknown) => void)[] = [];
    // This client ignores `cancel` and keeps its callback, so only the wrapper's own mark on the
    // request can drop the answer.
    const client: HttpClient = { request: (_r, callback) => answers.push((a) => callback(a, null)), cancel: () => {} };
    // The derived runtime replaces `http` and inherits everything else from the fake page.
    const stubborn = createApp(Object.create(host.openPage({ win: 'x-1' }).runtime, { http: { value: client } }) as PageRuntime, window);
    const success = vi.fn();
    stubborn.cancelAjax(stubborn.post({ url, success }));
    answers[0]!({ datas: 1 });
    await flush();
    expect(success).not.toHaveBeenCalled();
  });

  it('never runs an answer in the caller’s own turn, even from a client that answers at once', async () => {
    // Calls back while `request` is still running. The wrapper then puts the answer off with a
    // zero timer, so `success` is untouched until the flush.
    const client: HttpClient = { request: (_r, callback) => callback({ datas: 1 }, null), cancel: () => {} };
    const eager = createApp(Object.create(host.openPage({ win: 'x-2' }).runtime, { http: { value: client } }) as PageRuntime, window);
    const success = vi.fn();
    eager.post({ url, success });
    expect(success).not.toHaveBeenCalled();
    await flush();
    // The last argument is an empty record: the request was unsigned and carried no data.
    expect(success).toHaveBeenCalledWith(1, { datas: 1 }, {});
  });
});
