// Push notices through the real host and demo server: the binding of the client id, a push in
// use (the floating message on the window in front, whose tap routes the message), a push that
// launches the app, and one that waited while no signed-in main window listened.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs, signInAndRelaunch, windowNamed } from './shell-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/**
 * The base message of these tests: later ones spread it and replace `msgId` or `extend`. The
 * `msgId` turns up again in the opened window's `pageParam`, which ties the window to its push.
 */
const notice = { msgId: '2', message_type: 1, message_title: '订单已发货', message_content: '您的订单 3001 已发货', extend: {} };

/** The push bindings the pages posted, as their form texts. */
function bindingsOf(page: Page): string[] {
  // The caller gets this array at once and the listener goes on filling it, so requests sent
  // before the call are missing. Call it ahead of the step whose binding is to be seen.
  const posted: string[] = [];
  page.on('request', (request) => {
    // A plain text match on the address, which relies on `act` standing directly before `op`.
    if (request.url().includes('act=push&op=get_cid')) posted.push(request.postData() ?? '');
  });
  return posted;
}

describe('a push while the app is in use', () => {
  it('shows the floating message on the window in front, and a tap on it opens the message', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    // Long after the launch's first client-id report: pushes now count as arriving in use.
    await inPage(page, 'main', (app) => void app.setStorage('gtLoadingTime', 1));
    // Puts another window above main, so that the floating message can be seen to follow the
    // window in front and not to stay with main.
    await inPage(page, 'main', (app) => void app.goWin('front', 'white', {}));
    // `goWin` is not awaited, so wait until the app's own `stackCache` names `front` as its top
    // page. A push sent earlier could still find main there.
    await expect.poll(() => inPage(page, 'front', (app) => (app.getStorage('stackCache') as { topPage?: string }).topPage)).toBe('front');

    // The callback is sent to the browser as text and cannot reach `notice` from this scope, so
    // the message travels as an argument.
    await page.evaluate((payload) => window.__host.push(payload), notice);
    await page.waitForFunction(() => window.__host.windows().find((w) => w.name === 'front')?.frames.some((f) => f.name === 'floatMsg'));
    const bar = await pageFrame(page, 'front', 'floatMsg');
    // The frame exists before its text does. Waiting for the title lets the content below be read
    // once, without a poll.
    await bar.locator('#title', { hasText: '订单已发货' }).waitFor();
    expect(await bar.locator('#content').textContent()).toBe('您的订单 3001 已发货');
    // Nothing opened by itself: the notice waits for a tap.
    expect(await page.evaluate(() => window.__host.windows().map((w) => w.name))).toEqual(['root', 'main', 'front']);

    await bar.locator('#bar').click();
    const opened = await windowNamed(page, 'msgInfo');
    // `_lastPage` names the window that was in front at the tap. In the launch case below, where
    // nothing covers main, it is `main`.
    expect(opened.pageParam).toMatchObject({ msgId: '2', _lastPage: { win: 'front' } });
  });
});

describe('a push that opens the app', () => {
  it('opens its page at once when it comes right after the launch', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    // Sent as soon as main is ready and with `gtLoadingTime` left as the launch set it, unlike the
    // test above. The push therefore counts as part of the launch and opens its page without a
    // tap.
    await page.evaluate((payload) => window.__host.push(payload), notice);
    const opened = await windowNamed(page, 'msgInfo');
    expect(opened.pageParam).toMatchObject({ msgId: '2', _lastPage: { win: 'main' } });
    // Searches the frames of all open windows, so a floating message would be found wherever it
    // was placed.
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.frames.some((f) => f.name === 'floatMsg')))).toBe(false);
  });

  it('opens its page without the reserved fields its notice carried', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    // Reserved names sit on two levels here: `_initFire`, `_lastPage` and `call` outside,
    // `backWin` and `backFrame` in `inner`. `keep` and `ok` are ordinary fields that have to come
    // through.
    const orderId = {
      keep: '3001',
      _initFire: [{ event: 'goApp', win: 'root', param: { type: 'logout' } }],
      _lastPage: { win: 'root', frame: '' },
      call: 'app.agency._selectSomething',
      inner: { backWin: 'root', backFrame: '', ok: 2 },
    };
    await page.evaluate((payload) => window.__host.push(payload), { ...notice, msgId: '4', extend: { order_id: orderId } });
    const opened = await windowNamed(page, 'msgInfo');
    // `_initFire` and `_lastPage` at the top level are the window's own: an empty list and main,
    // not the logout event and `root` that the notice carried.
    expect(opened.pageParam).toMatchObject({ msgId: '4', order_id: { keep: '3001', inner: { ok: 2 } }, _initFire: [], _lastPage: { win: 'main' } });
    // `toMatchObject` would accept leftover fields, so the exact text proves that `keep` and
    // `inner.ok` are all that remains of the order id.
    expect(JSON.stringify(opened.pageParam.order_id)).toBe('{"keep":"3001","inner":{"ok":2}}');
    // Also checks the parameters themselves, in case a reserved field had moved up out of the
    // order id.
    expect(Object.keys(opened.pageParam).filter((name) => ['backWin', 'backFrame', 'call'].includes(name))).toEqual([]);
    expect(await page.evaluate(() => window.__host.windows().map((w) => w.name).slice(0, 2))).toEqual(['root', 'main']);
  });

  it('a push sent while nobody was signed in opens once a signed-in main window binds its client id', async () => {
    const page = await launchAs(browser);
    // Recording starts while nobody is signed in, so the single binding expected at the end covers
    // the visitor's time as well as the time after sign-in.
    const posted = bindingsOf(page);
    // The visitor's main window starts no push handling: the push waits with the plug-in.
    await page.evaluate((payload) => window.__host.push(payload), { ...notice, msgId: '3' });
    // Nothing signals that a window did not open, so the test gives it a fixed time to appear
    // before it checks the list.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.__host.windows().map((w) => w.name))).toEqual(['root', 'main']);

    // This relaunches the app, so the push sent above has to outlast the relaunch before it can
    // open its page.
    await signInAndRelaunch(page, demoTokens.customer);
    const opened = await windowNamed(page, 'msgInfo');
    expect(opened.pageParam).toMatchObject({ msgId: '3' });
    expect(posted).toHaveLength(1);
    expect(new URLSearchParams(posted[0]).get('appos')).toBe('1');
    expect(new URLSearchParams(posted[0]).get('token')).toBe(demoTokens.customer);
    // The client id is posted as exactly 32 lower-case hexadecimal digits.
    expect(new URLSearchParams(posted[0]).get('cid')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the app icon badge', () => {
  it('shows a count up to 99 as it is and "99+" from 100, and goes away at 0', async () => {
    const page = await launchAs(browser);
    const shown = await page.evaluate(() => {
      const bridge = (window as unknown as { __runtimeBridge: { connect(page: Window): { app: { setBadge(count: number): void } } } }).__runtimeBridge;
      const runtime = bridge.connect(window.__host.pageOf('main')!);
      // The badge is read directly after each call, so it has to change within the same turn. 0
      // comes last because it must take away the badge that 100 left behind; null then means no
      // element, not an empty one.
      return [1, 99, 100, 0].map((count) => {
        runtime.app.setBadge(count);
        return document.querySelector('.hs-badge')?.textContent ?? null;
      });
    });
    expect(shown).toEqual(['1', '99', '99+', null]);
  });
});
