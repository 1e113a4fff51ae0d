/*
 * Starts the main window on a fake host with fake timers and asserts on what the host recorded:
 * frames, windows, events, requests and dialogs. A test picks an agent, a customer or a visitor,
 * lets the cool-down of the first tab run out, then taps a tab or sends an event. The waits are
 * built from the window's own delays, several stopping 1 ms short to pin a delay from both sides.
 * Host records and heard broadcasts pile up during a test, so later counts include earlier steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake';
import { agent, customer, firedAt, openedFrames, openMain, requested, tapTab } from './main-testing';
import { intentGoodsId } from './main-window';

// Fake time must be in place before openMain, because the window sets its cool-down and
// update-check timers while it starts.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Removes the tab bar with its fixed ids, so that the next test's lookups cannot find this one's
  // elements.
  document.body.innerHTML = '';
});

/**
 * The async form also lets promise callbacks run between timers, so even wait(0) delivers work
 * that is already pending.
 */
const wait = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);
const frameOf = (host: FakeHost, name: string) => host.windows().find((w) => w.name === 'main')?.frames.find((f) => f.name === name);
/**
 * Answers a list, so that no active tab (an empty list) and two active tabs both show up in a
 * comparison.
 */
const activeTab = (): string[] => [...document.querySelectorAll<HTMLElement>('#ft .ft-tab.ft-active')].map((tab) => tab.dataset.name ?? '');
const openedWindows = (host: FakeHost) => host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: Record<string, unknown> });
/** The clickOrder broadcasts heard so far, once those sent are delivered. */
async function clickOrders(host: FakeHost, heard: [string, unknown][]): Promise<number> {
  await host.settle();
  return heard.filter(([name]) => name === 'clickOrder').length;
}
const toasts = (host: FakeHost): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);

describe('start', () => {
  it('shows the tab bar, stores its height and opens the home tab in the rectangle above it', async () => {
    const { host, app, page } = await openMain({ user: agent, device: { safeArea: { top: 20, bottom: 34, left: 0, right: 0 } } });
    const bar = document.getElementById('ft')!;
    expect(bar.hidden).toBe(false);
    expect(bar.style.paddingBottom).toBe('34px');
    expect([...bar.querySelectorAll('.ft-label')].map((label) => label.textContent)).toEqual(['首页', '快捷下单', '消息', '订单', '我的']);
    expect(activeTab()).toEqual(['mainHome']);
    // The expected rectangle is computed from the stored height, so the test holds whatever height
    // the bar measures.
    const footerH = app.getStorage('footerH') as number;
    expect(typeof footerH).toBe('number');
    const { winWidth, winHeight } = page.runtime.page;
    expect(host.callsOf('openFrame').map((call) => call.args[0])).toMatchObject([
      {
        name: 'mainHome',
        url: '/client/screens/main_home.html',
        rect: { x: 0, y: 0, w: winWidth, h: winHeight - footerH },
        bounces: false,
        animation: { type: 'fade', curve: 'ease_out' },
        pageParam: { _category: 'mainHome', _rect: { x: 0, y: 0, w: winWidth, h: winHeight - footerH } },
      },
    ]);
    // The home tab checks the token (rewriting the user record); the badges count once.
    expect(requested(host).sort()).toEqual(['index/check_token', 'member_message/checkMessage', 'member_order', 'member_order/order_count']);
  });

  // Positions depend on the identity: the order tab is at 2 for a customer and at 3 for an agent,
  // who also has the message tab.
  it('a customer gets four tabs, and a tap on the order tab opens mainOrder at position 2', async () => {
    const { host } = await openMain({ user: customer });
    expect([...document.querySelectorAll<HTMLElement>('#ft .ft-tab')].map((tab) => tab.dataset.name)).toEqual(['mainHome', 'mainQuick', 'mainOrder', 'mainUser']);
    expect(document.getElementById('msgTag')).toBeNull();
    // Opening the home tab at start sets the cool-down flag for 640 ms; an earlier tap would be
    // dropped.
    await wait(640);
    tapTab(2);
    expect(openedFrames(host)).toEqual(['mainHome', 'mainOrder']);
  });

  it('checks for an optional update 1000 ms after start', async () => {
    const { host } = await openMain({ user: customer });
    // The answer can still be set after the start, since nothing asks for it until the 1000 ms
    // timer fires.
    host.update = { update: true, closed: true, version: '1.32.0', updateTip: '修复问题', source: 'https://example.com/a.apk' };
    await wait(999);
    expect(host.callsOf('checkUpdate')).toHaveLength(0);
    await wait(1);
    // Mode "auto" leaves a forced update to the root window.
    expect(host.callsOf('checkUpdate')).toHaveLength(1);
    expect(host.dialogs.filter((d) => d.kind === 'confirm' || d.kind === 'alert')).toEqual([]);
  });

  it('shows the important notice that the token check names, 700 ms later', async () => {
    // Opening position 0 runs the token check, whose callback passes important_msgId on to
    // app.adaptMsg unless it is undefined, null or empty.
    const answers = { 'index/check_token': { code: 200, datas: { member_id: '1002', token: 'agent-token', member_type: '1', important_msgId: '77' } } };
    const { host } = await openMain({ user: agent, answers });
    await wait(700);
    expect(frameOf(host, 'important')?.pageParam).toMatchObject({ message_id: '77' });
  });
});

describe('choosing a tab', () => {
  it('opens a tab once; showing it again fires mainTabChange into it and hides the tab left, with its children', async () => {
    const { host } = await openMain({ user: agent });
    await wait(640);
    tapTab(1);
    expect(openedFrames(host)).toEqual(['mainHome', 'mainQuick']);
    // A first opening goes through goFrame instead of changeMain, so the new tab gets no
    // mainTabChange.
    expect(firedAt(host, 'mainTabChange')).toEqual([]);
    await wait(640);
    tapTab(0);
    expect(openedFrames(host)).toEqual(['mainHome', 'mainQuick']);
    // Home fires twice: into its own frame and into the feed frame homeContent.
    expect(firedAt(host, 'mainTabChange')).toEqual(['main/mainHome', 'main/homeContent']);
    // The tab left is hidden before the chosen one is shown. The first tap adds only three hides,
    // because mainQuick is opened rather than shown; the second adds two hides and three shows.
    const attrs = host.callsOf('setFrameAttr').map((call) => call.args[0] as { name: string; hidden: boolean });
    expect(attrs.map(({ name, hidden }) => `${hidden ? 'hide' : 'show'} ${name}`)).toEqual([
      'hide mainHome', 'hide notopen', 'hide homeContent', // leaving home for the quick-order tab
      'hide mainQuick', 'hide quickMain', 'show mainHome', 'show notopen', 'show homeContent',
    ]);
    expect(activeTab()).toEqual(['mainHome']);
    // Each choice of the home tab checks the token again.
    expect(requested(host).filter((action) => action === 'index/check_token')).toHaveLength(2);
  });

  // The number of child frames picks the cool-down: mainQuick at position 1 has quickMain and
  // blocks for 640 ms, the tab at position 4 has none and blocks for 600 ms.
  it.each([
    ['a tab with children', 1, 640],
    ['a tab without children', 4, 600],
  ])('drops taps during the cool-down after opening %s', async (_, position, coolDown) => {
    const { host } = await openMain({ user: agent });
    await wait(640);
    tapTab(position);
    await wait(coolDown - 1);
    tapTab(3);
    // Home and the tab just tapped. The dropped tap is not queued, so the order tab needs a second
    // tap once the flag is cleared.
    expect(openedFrames(host)).toHaveLength(2);
    await wait(1);
    tapTab(3);
    expect(openedFrames(host).at(-1)).toBe('mainOrder');
  });

  it('a tap on the active tab changes nothing but recounts the messages', async () => {
    const { host } = await openMain({ user: agent });
    await wait(640);
    // The start has already opened a frame and sent requests, so the tap is measured against these
    // counts.
    const before = { frames: host.callsOf('openFrame').length, attrs: host.callsOf('setFrameAttr').length, requests: requested(host).length };
    tapTab(0);
    expect(host.callsOf('openFrame')).toHaveLength(before.frames);
    expect(host.callsOf('setFrameAttr')).toHaveLength(before.attrs);
    // openTag stops at the active position, but clickTabs still calls monitorMsg afterwards.
    expect(requested(host).slice(before.requests)).toEqual(['member_message/checkMessage']);
  });

  // The 800 ms broadcast belongs to the tap, the 200 ms one to showing a frame that is already
  // open. The running total therefore goes 0, 1 after the first tap, then 2 and 3 after the
  // second.
  it('broadcasts clickOrder 800 ms after a first tap on the order tab, and at 200 and 800 ms once it is open', async () => {
    const { host, heard } = await openMain({ user: agent });
    await wait(640);
    tapTab(3);
    await wait(799);
    expect(await clickOrders(host, heard)).toBe(0);
    await wait(1);
    expect(await clickOrders(host, heard)).toBe(1);
    tapTab(0);
    await wait(640);
    tapTab(3);
    await wait(200);
    expect(await clickOrders(host, heard)).toBe(2);
    await wait(600);
    expect(await clickOrders(host, heard)).toBe(3);
  });

  it('a visitor’s tap covers the window, says "请先登录" and signs in 1000 ms later', async () => {
    const { host } = await openMain();
    await wait(640);
    // Even the active tab leads to the sign-in, because clickTabs checks for a visitor before it
    // reaches openTag.
    tapTab(0);
    expect(toasts(host)).toEqual(['请先登录']);
    expect(document.getElementById('appCoverLoading')).not.toBeNull();
    expect(openedFrames(host)).toEqual(['mainHome']);
    // The window itself waits 1000 ms before app.toLogin; the goApp event is looked for 360 ms
    // after that.
    await wait(1000 + 360);
    expect(firedAt(host, 'goApp')).toEqual(['root/']);
    expect(requested(host)).toEqual([]);
  });
});

describe('changePage', () => {
  // The event is sent as script text run from the root window, so the record must survive JSON:
  // undefined values and functions would be lost.
  const changePage = (host: FakeHost, record: Record<string, unknown>) =>
    host.page('root')!.runtime.execScript({ win: 'main' }, `app.trigger("changePage", ${JSON.stringify(record)})`);

  // Index -1 counts from the end: position 4 of an agent's five tabs, position 3 of a customer's
  // four. This differs from openTag(-1), which deactivates the active tab.
  it.each([
    ['an agent', agent, 'mainAgency'],
    ['a customer', customer, 'mainUser'],
  ])('index -1 selects the last tab for %s under the white cover, after closing the windows above', async (_, user, last) => {
    const { host, app } = await openMain({ user });
    await wait(640);
    app.trigger('changePage', { index: -1 });
    // The old tab loses its mark at once; the new one gets it only in the step 600 ms later.
    expect(activeTab()).toEqual([]);
    expect(host.callsOf('closeToWindow').map((call) => call.args[0])).toMatchObject([{ name: 'main' }]);
    expect(openedFrames(host)).toEqual(['mainHome', 'white']);
    await wait(600);
    expect(activeTab()).toEqual([last]);
    expect(openedFrames(host)).toEqual(['mainHome', 'white', last]);
    expect(firedAt(host, 'close')).toEqual(['main/white']);
  });

  // Works because changePage first calls openTag(-1). With home still marked active, openTag(0)
  // would return early and neither show the frame nor check the token.
  it('index 0 while home is active shows it again, fires mainTabChange and checks the token', async () => {
    const { host, app } = await openMain({ user: agent });
    await wait(640);
    app.trigger('changePage', { index: 0 });
    await wait(600);
    expect(activeTab()).toEqual(['mainHome']);
    expect(firedAt(host, 'mainTabChange')).toEqual(['main/mainHome', 'main/homeContent']);
    expect(requested(host).filter((action) => action === 'index/check_token')).toHaveLength(2);
  });

  it('afterOpen alone keeps the tab and opens its window on top 600 ms later, then closes the cover', async () => {
    const { host, app } = await openMain({ user: agent });
    await wait(640);
    // Without an index the target is null, so no tab is deactivated. The window opens at 600 ms
    // and the cover closes at 1200 ms.
    app.trigger('changePage', { afterOpen: { id: 'inviteCodeList' } });
    await wait(600);
    expect(openedWindows(host).map((w) => w.name)).toEqual(['inviteCodeList-1']);
    expect(firedAt(host, 'close')).toEqual([]);
    await wait(600);
    expect(firedAt(host, 'close')).toEqual(['main/white']);
    expect(activeTab()).toEqual(['mainHome']);
  });

  it('merges notReady into an unopened tab, fires isReady into an open one, and drops a request while one runs', async () => {
    const { host, app } = await openMain({ user: agent });
    await wait(640);
    app.trigger('changePage', { index: 3, notReady: { pageParam: { state: 'state_new' } }, isReady: { fire: 'reload', param: { a: 1 } } });
    // Dropped, not queued: changePageMack stays set until the first request finishes, so mainQuick
    // never opens.
    app.trigger('changePage', { index: 1 });
    await wait(600);
    expect(openedFrames(host)).toEqual(['mainHome', 'white', 'mainOrder']);
    expect(frameOf(host, 'mainOrder')?.pageParam).toMatchObject({ state: 'state_new' });
    // isReady is skipped because the order tab had not been opened when the request finished.
    expect(firedAt(host, 'reload')).toEqual([]);
    // Lets the cool-down of mainOrder pass, since openTag refuses any position while it lasts.
    await wait(640);
    app.trigger('changePage', { index: 3, isReady: { fire: 'reload', param: { a: 1 } } });
    await wait(600);
    expect(firedAt(host, 'reload')).toEqual(['main/mainOrder']);
    expect(activeTab()).toEqual(['mainOrder']);
  });

  it('takes the event fired into the window by another page; an index that names no tab only closes the windows above', async () => {
    const { host } = await openMain({ user: customer });
    await wait(640);
    // A customer's positions run from 0 to 3, so 4 names no tab and home keeps its mark.
    changePage(host, { index: 4 });
    await wait(0);
    expect(host.callsOf('closeToWindow')).toHaveLength(1);
    await wait(600);
    expect(activeTab()).toEqual(['mainHome']);
    expect(openedFrames(host)).toEqual(['mainHome', 'white']);
  });

  it('broadcasts clickOrder once when it shows the open order tab, and not when it first opens it', async () => {
    const { host, app, heard } = await openMain({ user: agent });
    await wait(640);
    app.trigger('changePage', { index: 3 });
    // 600 ms for the step, then 1000 ms to outlast both broadcast delays. changePage selects with
    // isDefault set, which leaves out the 800 ms broadcast; the 200 ms one needs a frame that is
    // already open.
    await wait(600 + 1000);
    expect(await clickOrders(host, heard)).toBe(0);
    app.trigger('changePage', { index: 0 });
    await wait(600 + 640);
    app.trigger('changePage', { index: 3 });
    await wait(600 + 1000);
    expect(await clickOrders(host, heard)).toBe(1);
  });
});

describe('app intents and the restart prompt', () => {
  // The pattern is anchored at both ends and needs at least one digit: "1203&_initFire=x" fails on
  // its tail, -5 on its sign and the empty text on its length.
  it.each([
    [{ goodsId: '1203' }, '1203'],
    [{ goodsId: 1203 }, '1203'],
    [{ goodsId: '12a' }, null],
    [{ goodsId: '1203&_initFire=x' }, null],
    [{ goodsId: '' }, null],
    [{ goodsId: -5 }, null],
    [{}, null],
    [null, null],
  ])('intent %j names goods %j', (param, id) => {
    expect(intentGoodsId(param)).toBe(id);
  });

  it('opens the goods detail 100 ms after an intent with a goods id, for signed-in users only', async () => {
    const { host } = await openMain({ user: customer });
    host.emit('appIntent', { goodsId: '1203' });
    host.emit('appIntent', { goodsId: 'javascript:1' });
    await wait(99);
    expect(openedWindows(host)).toEqual([]);
    await wait(1);
    expect(openedWindows(host)).toMatchObject([{ name: 'shoppingInfo-1', pageParam: { goods_id: '1203' } }]);

    // The customer's markup has to go before a second window starts in the same document.
    document.body.innerHTML = '';
    const visitor = await openMain();
    // A visitor's window registers no appIntent listener, so the intent has no effect at any
    // delay.
    visitor.host.emit('appIntent', { goodsId: '1203' });
    await wait(200);
    expect(openedWindows(visitor.host)).toEqual([]);
  });

  it('clears the app\'s notifications at every resume', async () => {
    // A visitor is enough here: the resume listener is registered before the signed-in check.
    const { host } = await openMain();
    host.emit('resume');
    host.emit('resume');
    await host.settle();
    expect(host.callsOf('cancelNotifications')).toHaveLength(2);
  });

  it('offers the restart with the note of smartOK, and ignores an empty note', async () => {
    // The stored text "bol-true" is read back as the boolean true, which the start compares
    // strictly.
    const { host, app } = await openMain({ user: customer, prefs: { smartUpdateFinishOK: 'bol-true' } });
    // The flag without a note: an update finished before this window listened.
    expect(host.dialogs.map((d) => [d.kind, d.options.title, d.options.msg])).toEqual([['alert', '当前有新的可用更新', '新版本已准备就绪，重启应用后生效']]);
    expect(app.getStorage('smartUpdateFinishOK')).toBe(false);
    app.setStorage('smartUpdateFinishOK', true);
    // An empty note returns before the flag is touched; the next call, with a text, clears it and
    // shows the prompt.
    app.trigger('smartOK', { value: '' });
    app.trigger('smartOK', { value: '修复了支付' });
    expect(host.dialogs.map((d) => d.options.msg)).toEqual(['新版本已准备就绪，重启应用后生效', '修复了支付']);
    expect(app.getStorage('smartUpdateFinishOK')).toBe(false);
  });
});
