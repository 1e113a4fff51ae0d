/*
 * Runs the earlier tool part on a fake host and checks what reaches it: dialogs, frames, windows,
 * requests, scripts and clipboard calls. The page helper joins the parts, publishes the object and
 * signals ready, and then a test calls one member and lets the host settle before reading the
 * recorded calls. The routing tests have two layers: the pure function from code to route, and
 * `adaptMsg`, which turns that route into requests and windows. Fake timers and the document body
 * are shared state, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost, type FakeHostOptions } from '../../../host/fake';
import { joinParts, type App, type Installer } from '../../framework/app';
import { installConfig } from '../../framework/config/config';
import { addRegisteredPages } from '../../framework/config/registry';
import { framePart } from '../../framework/frame';
import { functionPart } from '../../framework/function';
import { toolPart } from '../../framework/tool';
import { androidBarPadding, earlierMissing, earlierMsgRoute, earlierToolPart, iosBarPadding } from './main-tool';

// `void` makes the hook return undefined, because Vitest would run a function returned from
// `beforeEach` as a cleanup.
beforeEach(() => void vi.useFakeTimers());
// The header test writes into the shared document, so the body is emptied to keep its `hd` element
// out of later tests.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * `addRegisteredPages` receives the path maps of `app.config`, so `installConfig` has to run
 * before it.
 */
const installTestConfig: Installer = (app, runtime, page) => {
  installConfig(app, runtime, page);
  addRegisteredPages(app.config.pathUrl, runtime.page.packageDir, app.config.pathConfig, app.config.pathChildConfig);
};

/** A page whose framework object has the earlier tool part. */
function earlierPage(options: FakeHostOptions = {}, win = 'msg-1'): { host: FakeHost; app: App } {
  // `options.prefs` is spread last, so a test can add preferences and still keep the default
  // `repeatPage`, or override it.
  const host = createFakeHost({ ...options, prefs: { repeatPage: 'num-1', ...options.prefs } });
  const page = host.openPage({ win });
  const app = joinParts(page.runtime, window, [earlierToolPart, framePart, functionPart, [installTestConfig]]);
  // The object is published under `app` before `ready()`, so whatever runs on ready can already
  // find it.
  page.globals.app = app;
  page.ready();
  return { host, app };
}

describe('the earlier tool part', () => {
  it('lacks the diagnostics, the element test and the bottom-bar fitting, and has every other member', () => {
    const { app } = earlierPage();
    const host = createFakeHost();
    // The reference is a second page joined from `toolPart` alone. Its own keys form the expected
    // list, so a member added to that part later is demanded of the earlier edition too unless
    // `earlierMissing` names it.
    const current = joinParts(host.openPage({ win: 'w' }).runtime, window, [toolPart]) as unknown as Record<string, unknown>;
    for (const name of earlierMissing) expect(app, name).not.toHaveProperty(name);
    for (const name of Object.keys(current).filter((name) => !(earlierMissing as readonly string[]).includes(name))) {
      expect(app, name).toHaveProperty(name);
    }
  });

  // The version is compared as a number: "4.4.2" parses to 4.4 and gets 25 px, while "4.3" stays
  // below the limit and gets 0. On iOS the 20 px need a page that is not full screen and has the
  // status-bar appearance switched on, so the last case gets 0.
  it.each([
    ['Android 4.4', { systemType: 'android', systemVersion: '4.4.2' }, `${androidBarPadding}px`, androidBarPadding],
    ['Android 4.3', { systemType: 'android', systemVersion: '4.3' }, '', 0],
    ['iOS 11 under the status bar', { systemType: 'ios', systemVersion: '11.2', fullScreen: false, iOS7StatusBarAppearance: true }, `${iosBarPadding}px`, iosBarPadding],
    ['iOS full screen', { systemType: 'ios', systemVersion: '11.2', fullScreen: true, iOS7StatusBarAppearance: true }, '', 0],
  ] as const)('pads a header by a fixed height on %s, whatever the insets', (_, device, padding, height) => {
    // The insets of 44 and 34 differ from both fixed paddings, so a height taken from the safe
    // area would show up as a wrong number.
    const { app } = earlierPage({ device: { ...device, safeArea: { top: 44, bottom: 34, left: 0, right: 0 } } });
    document.body.innerHTML = '<div id="hd"></div>';
    // The text "hd" is resolved as an element id, and the answer is `app` itself rather than a
    // height.
    expect((app.fixStatusBar as (target: unknown) => unknown)('hd')).toBe(app);
    expect(document.getElementById('hd')!.style.paddingTop).toBe(padding);
    expect(app.getStatusBarHeight()).toBe(height);
  });

  it('offers "复制链接" even with an invitation code, copying the share address', async () => {
    const { host, app } = earlierPage();
    // The override passes on a copy of the record with `initecode` overwritten, so the code "ABC"
    // does not reach the joined `shareSomething`.
    app.shareSomething({ url: 'https://share.example/a', initecode: 'ABC' });
    const sheet = host.dialogs.find((dialog) => dialog.kind === 'actionSheet');
    expect(sheet?.options.buttons).toEqual(['微信好友', '朋友圈', 'QQ', '复制链接']);
    // Answers count from 1, so 4 picks the fourth button, the one that copies the address.
    host.answerDialog(4);
    await host.settle();
    expect(host.plugin('clipboard').calls.map((call) => call.args[0])).toEqual([{ value: 'https://share.example/a' }]);
  });

  it('calls no step function of a batch download', async () => {
    const { host, app } = earlierPage();
    const step = vi.fn();
    const done = vi.fn();
    // The wrapper takes just the list and the callback, so the third argument is dropped before
    // the joined `downloadAry` runs.
    (app.downloadAry as (...args: unknown[]) => void)(['https://img.example/a.jpg'], done, step);
    await host.settle();
    expect(step).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledOnce();
  });

  it('opens the message input as a transparent frame without the posting check', () => {
    // The stored user says publishing is closed. The earlier `openLeaveMsg` does not read it, so
    // the frame opens and no toast appears.
    const { host, app } = earlierPage({ prefs: { user: 'obj-{"publishIsOpen":0,"publishCloseReason":"x"}' } });
    expect(app.openLeaveMsg({ value: 'v', max: 50 }, () => undefined)).toBe(app);
    const frame = host.callsOf('openFrame').at(-1)?.args[0];
    expect(frame).toMatchObject({ name: 'leaveMsg', bgColor: 'rgba(0,0,0,0)', animation: { type: 'none' }, rect: { x: 0, y: 0 } });
    // `value` and `max` are taken out of the parameter and moved into `pageParam`; other fields
    // would become frame options. The `call` text ends in the name under which the callback is
    // stored, and `backWin` is the window opened by the helper.
    expect((frame as { pageParam: unknown }).pageParam).toMatchObject({ value: 'v', max: 50, call: 'app.agency._leaveMsgText', backWin: 'msg-1', backFrame: '' });
    expect(host.dialogs.filter((dialog) => dialog.kind === 'toast')).toEqual([]);
  });
});

describe('the earlier message routing', () => {
  // Codes are compared as text, so 3 and "3" are alike. Code 2 with `is_quotation` "1" goes to the
  // quote list, while "4" without it goes to `publishInfo`. Code 8 falls to the default despite
  // its `order_id`, and so does 12; neither is marked read here.
  it.each([
    [1, {}, { to: 'window', name: 'msgInfo', pageParam: { msgId: 'm' }, readMark: false }],
    [2, { is_quotation: '1', goods_id: 9 }, { to: 'shell', title: '查看报价', page: 'quoteList', pageParam: { pId: 9 }, readMark: true }],
    ['4', { goods_id: 9 }, { to: 'window', name: 'publishInfo', pageParam: { pId: 9 }, readMark: true }],
    [3, { goods_id: 9 }, { to: 'shell', title: '查看报价', page: 'quoteList', pageParam: { pId: 9 }, readMark: true }],
    [5, { order_id: 7, is_seller: 1 }, { to: 'window', name: 'sellerOrderInfo', pageParam: { order_id: 7 }, readMark: true }],
    [6, { refund_id: 4 }, { to: 'window', name: 'orderAfterInfo', pageParam: { refund_id: 4 }, readMark: true }],
    [8, { order_id: 7 }, { to: 'window', name: 'msgInfo', pageParam: { msgId: 'm' }, readMark: false }],
    [12, {}, { to: 'window', name: 'msgInfo', pageParam: { msgId: 'm' }, readMark: false }],
  ])('code %o with %o', (code, ext, route) => {
    expect(earlierMsgRoute('m', code, ext)).toEqual(route);
  });

  it('marks the message read, fires "changeTag" to main, then opens the quote list in the title shell', async () => {
    const { host, app } = earlierPage();
    // The window opens inside the success callback of the read mark, so the request needs a good
    // answer for the test to get that far.
    host.http.respond(() => ({ code: 200, datas: {} }));
    app.adaptMsg('m5', 3, { goods_id: 9 });
    await host.settle();
    expect(host.http.requests.map((call) => call.request.url)).toEqual([expect.stringContaining('act=member_message&op=detail')]);
    expect(host.scripts.map((script) => [script.target.win, script.script.includes('"changeTag"')])).toEqual([['main', true]]);
    expect(host.callsOf('openWindow').at(-1)?.args[0]).toMatchObject({
      name: 'title&quoteList-1',
      animation: { type: 'push', subType: 'from_right', duration: 300 },
      pageParam: { title: '查看报价', page: 'quoteList', pageParam: { pId: 9 } },
    });
  });
  // The route function copies `order_id` and `goods_id` unchanged, so the reserved fields have to
  // be removed between the route and `openWindow`. The removal goes into nested records: `inner`
  // with `backWin` and `ok` comes out with `ok` alone.
  it.each([
    ['the order of code 5, in its window', 5, { order_id: { keep: '7', _initFire: [{ event: 'goApp' }], call: 'app.x', inner: { backWin: 'main', ok: 2 } } }, ['order_id']],
    ['the buy request of code 3, in the title shell', 3, { goods_id: { keep: '7', _lastPage: { win: 'root' }, backFrame: '', inner: { _rect: 1, ok: 2 } } }, ['pageParam', 'pId']],
  ] as const)('opens %s without the reserved fields the server sent', async (_case, code, ext, path) => {
    const { host, app } = earlierPage();
    host.http.respond(() => ({ code: 200, datas: {} }));
    app.adaptMsg('m5', code, ext);
    await host.settle();
    const pageParam = (host.callsOf('openWindow').at(-1)?.args[0] as { pageParam: Record<string, unknown> }).pageParam;
    // Walks the path one field at a time. The title shell nests the page's own parameters, so
    // `pId` lies one `pageParam` deeper than `order_id` does.
    const value = path.reduce<unknown>((record, field) => (record as Record<string, unknown>)[field], pageParam);
    expect(value).toEqual({ keep: '7', inner: { ok: 2 } });
  });
});
