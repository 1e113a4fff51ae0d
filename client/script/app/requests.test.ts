import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../../host/fake';
import { earlierPage, toasts, type EarlierPage } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => void vi.useRealTimers());

/** One `isajax` request answered with `answer`; what reached which callback. */
async function isajaxOutcome(answer: unknown, options: Record<string, unknown> = {}) {
  const setup = earlierPage({ host: undefined, win: 'shop' });
  setup.host.openPage({ win: 'root' }).ready();
  setup.host.http.respond(() => answer);
  const calls: string[] = [];
  const seen: Record<string, unknown> = {};
  setup.app.isajax({
    url: 'https://shop.example/api',
    data: { id: 7 },
    callBack: (reply: unknown) => calls.push('callBack') && (seen.callBack = reply),
    success: (datas: unknown) => calls.push('success') && (seen.success = datas),
    defeat: (failure: unknown, _reply: unknown, sent: unknown) => calls.push('defeat') && Object.assign(seen, { defeat: failure, sent }),
    after: () => calls.push('after'),
    ...options,
  });
  await setup.host.settle();
  return { ...setup, calls, seen };
}

describe('isajax', () => {
  it('raises without an address', () => {
    const { app } = earlierPage();
    expect(() => app.isajax({})).toThrow('缺少url参数');
  });

  it.each([
    ['a result', { datas: { ok: 1 } }, ['callBack', 'success', 'after'], { success: { ok: 1 } }],
    ['a refusal', { datas: { error: '库存不足' } }, ['callBack', 'defeat', 'after'], { defeat: { statusCode: -1, msg: '库存不足' } }],
    ['an empty answer', '', ['callBack', 'after'], { callBack: {} }],
    ['a time-out', httpFailure(1), ['callBack', 'defeat', 'after'], { defeat: { statusCode: 0, msg: '网络超时，请重试' } }],
    ['no network', httpFailure(0), ['callBack', 'defeat', 'after'], { defeat: { statusCode: 0, msg: '当前没有网络' } }],
    ['a server failure', httpFailure(2, { body: 'Bad Gateway' }), ['callBack', 'defeat', 'after'], { defeat: { statusCode: -2, msg: 'Bad Gateway' } }],
  ])('%s reaches its callbacks in order', async (_case, answer, order, seen) => {
    const outcome = await isajaxOutcome(answer);
    expect(outcome.calls).toEqual(order);
    expect(outcome.seen).toMatchObject(seen);
  });

  it('hands the sent form values to defeat and toasts a server failure', async () => {
    const { seen, host } = await isajaxOutcome(httpFailure(2, { body: 'x' }));
    expect(seen.sent).toEqual({ id: 7 });
    expect(toasts(host)).toEqual(['网络繁忙，请稍后重试']);
  });

  it('a refusal without defeat is toasted', async () => {
    const { host } = await isajaxOutcome({ datas: { error: '参数错误' } }, { defeat: undefined });
    expect(toasts(host)).toEqual(['参数错误']);
  });

  it('a lapsed sign-in ("1") covers the page and signs out in root at once, without defeat or after', async () => {
    const { calls, host } = await isajaxOutcome({ datas: { error: '请登录' }, need_login: '1' });
    expect(calls).toEqual(['callBack']);
    expect(document.getElementById('appCoverLoading')?.className).toBe('cover_loading cover_transparent');
    const signOut = host.scripts.find((script) => script.target.win === 'root');
    expect(signOut?.script).toContain('"goApp"');
    expect(signOut?.script).toContain('{"type":"logout"}');
  });

  it('with checkLogin off a lapsed sign-in goes to defeat as "请登录", without after', async () => {
    const { calls, seen } = await isajaxOutcome({ datas: { error: 'x' }, need_login: 1 }, { checkLogin: false });
    expect(calls).toEqual(['callBack', 'defeat']);
    expect(seen.defeat).toEqual({ statusCode: -1, msg: '请登录' });
  });

  it('takes the token from the typed user record, "" without one; a caller token wins', async () => {
    const signedIn = earlierPage({ prefs: { user: 'obj-{"token":"T9"}' } });
    signedIn.app.isajax({ url: '/a' }, true);
    signedIn.app.isajax({ url: '/b', data: { token: 'mine' } }, true);
    const signedOut = earlierPage();
    signedOut.app.isajax({ url: '/c' }, true);
    expect(signedIn.host.http.requests.map((call) => call.request.data)).toEqual([{ values: { token: 'T9' } }, { values: { token: 'mine' } }]);
    expect(signedOut.host.http.requests[0]?.request.data).toEqual({ values: { token: '' } });
  });

  it('get sends the values unchanged; file and text requests are packed as posts; tags count up', () => {
    const { app, host } = earlierPage();
    expect(app.isajax({ url: '/g', data: { q: 1 } })).toBe('ajax1');
    app.file({ url: '/f', data: { a: 1 }, files: { pic: 'fs://files/p.jpg' } });
    app.isajax({ url: '/t', method: 'text', data: { a: 1 } });
    const [get, file, text] = host.http.requests.map((call) => call.request);
    expect(get).toMatchObject({ url: '/g', method: 'get', data: { values: { q: 1 } }, tag: 'ajax1', timeout: 10 });
    expect(file).toMatchObject({ method: 'post', data: { values: { a: 1 }, files: { pic: 'fs://files/p.jpg' } }, tag: 'ajax2' });
    expect(text).toMatchObject({ method: 'post', data: { body: '{"a":1}' } });
    expect(app._ajaxCacheTag).toEqual(['ajax1', 'ajax2', 'ajax3']);
    app.cancelAjax();
    expect(app._ajaxCacheTag).toEqual([]);
    expect(host.http.requests.map((call) => call.state)).toEqual(['cancelled', 'cancelled', 'cancelled']);
  });
});

describe('ajax and upload', () => {
  const listRequest = (setup: EarlierPage, callback = vi.fn()) =>
    setup.app.ajax({ param: { method: 'post', url: '/list', callback }, extra: { container: true } });

  it('drops a second list request while one runs, unless a plain request came between', () => {
    const setup = earlierPage();
    listRequest(setup);
    listRequest(setup);
    expect(setup.host.http.requests).toHaveLength(1);
    setup.app.ajax({ param: { method: 'post', url: '/plain' } });
    listRequest(setup);
    expect(setup.host.http.requests.map((call) => call.request.url)).toEqual(['/list', '/plain', '/list']);
  });

  it.each([
    [{ code: 1, current_page: '3', total_page: '3' }, '没有更多数据了'],
    [{ code: 1, current_page: 1, total_page: 3 }, '上拉加载更多'],
    ['', '加载中...'],
  ])('the list state line after %j is %s', async (answer, text) => {
    document.body.innerHTML = '<div id="listState"></div>';
    const setup = earlierPage();
    setup.host.http.respond(() => answer);
    listRequest(setup);
    expect(document.getElementById('listState')?.textContent).toBe('加载中...');
    await setup.host.settle();
    expect(document.getElementById('listState')?.textContent).toBe(text);
  });

  it('no answer toasts "网络链接失败!" and calls failed; -100 signs in without calling back', async () => {
    const setup = earlierPage();
    const failed = vi.fn();
    const callback = vi.fn();
    setup.host.http.respond((request) => (request.url === '/gone' ? '' : { code: -100, desc: '请登录' }));
    setup.app.ajax({ param: { url: '/gone', failed } });
    setup.app.ajax({ param: { url: '/me', callback } });
    await setup.host.settle();
    expect(failed).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
    expect(toasts(setup.host)).toEqual(['网络链接失败!', '请登录！']);
  });

  it('the spinner frame closes after the delay, and once more after the spinner delay plus 800 ms', async () => {
    const setup = earlierPage();
    setup.host.http.respond(() => ({ code: 1 }));
    setup.app.ajax({ param: { url: '/x' }, extra: { isflower: true, delay: 300, flowerParam: { delay: 100 } } });
    expect(setup.host.callsOf('openFrame')[0]?.args[0]).toMatchObject({ name: 'flower', pageParam: { delay: 100 } });
    await setup.host.settle();
    const closes = () => setup.host.callsOf('closeFrame').length;
    vi.advanceTimersByTime(299);
    expect(closes()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(closes()).toBe(1);
    vi.advanceTimersByTime(599);
    expect(closes()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(closes()).toBe(2);
  });

  it('upload toasts every desc, "success" too, and calls back', async () => {
    const setup = earlierPage();
    const callback = vi.fn();
    setup.host.http.respond(() => ({ code: 1, desc: 'success' }));
    setup.app.upload({ param: { url: '/up', callback } });
    await setup.host.settle();
    expect(toasts(setup.host)).toEqual(['success']);
    expect(callback).toHaveBeenCalledWith({ code: 1, desc: 'success' }, null);
  });
});

describe('downloads and signing out', () => {
  it.each([
    ['https://cdn.example/a/pic.png', 'poster', 'poster.jpg'],
    ['https://cdn.example/a/pic.jpg', undefined, 'pic.jpg.jpg'],
  ])('download2(%s, %j) saves %s', (url, name, file) => {
    const setup = earlierPage();
    setup.app.download2(url, name, vi.fn());
    expect(setup.host.callsOf('download')[0]?.args[0]).toMatchObject({ url, savePath: `fs://files/app-downloads/${file}`, report: true, cache: true, allowResume: true });
  });

  it('toLogin cancels the requests, broadcasts the chat sign-out and fires goApp into root without delay', async () => {
    const setup = earlierPage();
    setup.host.openPage({ win: 'root' }).ready();
    const heard = vi.fn();
    setup.page.runtime.addEventListener('disconnectRongCloud', heard);
    setup.app.isajax({ url: '/slow' });
    setup.app.toLogin();
    expect(setup.host.http.requests[0]?.state).toBe('cancelled');
    expect(setup.host.scripts.at(-1)?.target).toEqual({ win: 'root', frame: '' });
    await setup.host.settle();
    expect(heard).toHaveBeenCalledWith({ value: { state: true } });
  });
});

describe('start-up', () => {
  it('measures the main header once for every later page, and records appearing windows', async () => {
    document.body.innerHTML = '<header id="myHeader"></header>';
    const header = document.getElementById('myHeader') as HTMLElement;
    let height = 64;
    Object.defineProperty(header, 'offsetHeight', { get: () => height });
    const first = earlierPage();
    expect(first.app.hH).toBe(64);
    expect(first.host.preferences.get('MHH')).toBe('64');
    height = 10;
    const later = earlierPage({ host: first.host, win: 'second' });
    expect(later.app.hH).toBe(64);
    expect(later.app.mH).toBe(later.app.H - 56 - 64);
    first.host.emit('windowAppear', {}, { win: 'second' });
    await first.host.settle();
    expect(first.host.preferences.get('curWin')).toBe('second');
    expect(first.host.preferences.get('serviceFlag')).toBe('second');
  });

  it('a header back button of data-type "win" closes the window and empties curWin', () => {
    document.body.innerHTML = '<div class="hd-left" data-type="win"></div>';
    const { host } = earlierPage();
    (document.querySelector('.hd-left') as HTMLElement).click();
    expect(host.callsOf('closeWindow')).toHaveLength(1);
    expect(host.preferences.get('curWin')).toBe('');
  });
});
