// The earlier utility class on the real host: a page that loads its script gets the constructor,
// and the instance reaches windows, other pages and the demo server through the runtime.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { EarlierApp } from '../../client/script/app/index';
import type { HostTestHandle } from '../../host/test-handle';
import { useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

/**
 * `APP` is optional because it exists only once the page's own script has run. `legacy` is a slot
 * these tests fill themselves, so that later calls find the same instance.
 */
type LegacyPage = Window & { APP?: new (conf?: object) => EarlierApp; legacy: EarlierApp };

const browser = useBrowser();

/** The launched app with a window "legacy" on the fixture page, holding `legacy = new APP()`. */
async function legacyWindow(): Promise<Page> {
  const page = await browser.launchMain();
  await page.evaluate(async () => {
    const main = window.__host.pageOf('main') as Window & { __runtimeBridge?: never };
    // Connecting with main's window makes main the page that asks for the new window.
    const runtime = (window as unknown as { __runtimeBridge: { connect(w: Window): { windows: { openWindow(o: object): void } } } }).__runtimeBridge.connect(main);
    runtime.windows.openWindow({ name: 'legacy', url: '/__fixtures/earlier/page.html', pageParam: { winName: 'legacy' } });
    // The constructor is there only after the page has loaded its script, so the wait must come
    // before `new APP`.
    await window.__host.whenReady('legacy');
    const legacy = window.__host.pageOf('legacy') as LegacyPage;
    // The instance stays on its page, since `evaluate` can hand back only serializable values.
    legacy.legacy = new legacy.APP!({});
  });
  return page;
}

/**
 * Runs `action` as source text, so it cannot use variables of the test around it: pass them in
 * `arg`. The result must be serializable; a promise is awaited.
 */
function inLegacy<R, A = undefined>(page: Page, action: (legacy: EarlierApp, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(
    ({ source, arg: value }) => {
      const legacy = (window.__host.pageOf('legacy') as LegacyPage).legacy;
      // The parentheses turn the arrow function's text into an expression that is called at once.
      // It is compiled in the host page, so a bare `window` inside an action is the host's, not
      // the legacy page's.
      return (new Function('legacy', 'arg', `return (${source})(legacy, arg)`) as (l: EarlierApp, a: unknown) => R)(legacy, value);
    },
    { source: action.toString(), arg },
  );
}

describe('the earlier class on the host', () => {
  it('is built from the page facts and measures the main header into the preferences', async () => {
    const page = await legacyWindow();
    const facts = await inLegacy(page, (legacy) => ({
      hd: legacy.hd,
      winName: legacy.winName,
      hH: legacy.hH,
      mH: legacy.mH,
      H: legacy.H,
      url: legacy.config.url,
      stored: legacy.getSyncStorage('MHH'),
    }));
    // The header height is the number 44 on the instance but the string "44" in storage.
    expect(facts).toMatchObject({ hd: '/client/screens/', winName: 'legacy', hH: 44, stored: '44' });
    // Worked from the measured `H`, so the check does not depend on the screen size: an `H` of 800
    // would give 700.
    expect(facts.mH).toBe(facts.H - 56 - 44);
    expect(facts.url).toMatch(/^http:\/\/[^/]+\/index\.php\?act=$/);
  });

  it('fires an event into a framework page, which hears it in its ready queue', async () => {
    const page = await legacyWindow();
    await page.evaluate(() => {
      const main = window.__host.pageOf('main') as Window & { app: { listen(e: string, f: (p: unknown) => void): void }; heard?: unknown };
      main.app.listen('legacyPing', (param) => (main.heard = param));
    });
    // `void` drops what `fire` returns, which `evaluate` would otherwise try to serialize.
    await inLegacy(page, (legacy) => void legacy.fire({ event: 'legacyPing', win: 'main', param: { n: 1 } }));
    // Delivery may come after `fire` has returned, hence the poll.
    await expect.poll(() => page.evaluate(() => (window.__host.pageOf('main') as Window & { heard?: unknown }).heard)).toEqual({ n: 1 });
  });

  it('opens a go-page link as a window and records it as the current window', async () => {
    const page = await legacyWindow();
    await inLegacy(page, (legacy) => legacy.handlePage());
    await page.evaluate(() => {
      const legacy = window.__host.pageOf('legacy') as LegacyPage;
      (legacy.document.getElementById('agreement-link') as HTMLElement).click();
      // Returning the promise makes `evaluate` wait until the new window is ready, so both checks
      // below see it.
      return window.__host.whenReady('agreement');
    });
    expect(await inLegacy(page, (legacy) => legacy.getCurWinName())).toBe('agreement');
    expect((await page.evaluate(() => window.__host.windows())).map((win) => win.name)).toContain('agreement');
  });

  it('a dead token in a signed request ends in the sign-in entry through the root window', async () => {
    const page = await legacyWindow();
    await page.evaluate(() => {
      const legacy = window.__host.pageOf('legacy') as LegacyPage;
      const runtime = (window as unknown as { __runtimeBridge: { connect(w: Window): { prefs: { set(k: string, v: string): void } } } }).__runtimeBridge.connect(legacy);
      // The record is stored before the request starts, as the text
      // `obj-{"token":"dead-token","identity":"c"}`.
      runtime.prefs.set('user', `obj-${JSON.stringify({ token: 'dead-token', identity: 'c' })}`);
      legacy.legacy.isajax({ url: `${location.origin}/index.php?act=member_othinfo&op=index`, method: 'post' }, true);
    });
    // The request itself is not awaited above; the sign-in window becoming ready is the signal
    // that its answer was handled.
    await page.evaluate(() => window.__host.whenReady('access'));
    const names = (await page.evaluate(() => window.__host.windows())).map((win) => win.name);
    // The exact list shows that main and legacy were closed, not just covered.
    expect(names).toEqual(['root', 'access']);
  });
});
