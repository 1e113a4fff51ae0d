// Browser-test support: Debian's Chromium driven by playwright-core, against a demo server
// of this test file's own (its state is in memory, so files never share it).
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { findChromium } from '../../scripts/ensure-browser.mjs';
import type { App } from '../../client/framework/app';
import type { HostTestHandle, WindowInfo } from '../../host/test-handle';
import { startServer, type RunningServer } from '../../server/app';

export interface Phone {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
}

export interface TestBrowser {
  readonly baseUrl: string;
  /** Opens the phone screen in a fresh browser context (empty storage). */
  openPhone(query?: string): Promise<Phone>;
  /** Opens the phone, agrees to the first-start privacy prompt and waits for the root page's ready signal. */
  openApp(query?: string): Promise<Phone>;
  /**
   * The launched app: privacy agreed, `main` ready, and an empty `window.__log` for what pages
   * report. With `grantPermissions` every permission is granted beforehand, as on a phone where the
   * person allowed them earlier, so no prompt lies over the windows.
   */
  launchMain(query?: string, options?: { grantPermissions?: boolean }): Promise<Page>;
}

/** A moment given as the phone's clock in China reads it (`month` 1 to 12). */
export const chinaMoment = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date =>
  new Date(Date.UTC(year, month - 1, day, hours - 8, minutes, seconds));

/** Errors a test provokes on purpose, by phone: each message with how many are still to come and who waits for them. */
const provoked = new WeakMap<Page, Map<string, { left: number; done: () => void }>>();

/**
 * Settles once the pages of `page` have reported the error `message` `count` times: errors a
 * test provokes on purpose, which are then not printed. Call it before the action that provokes them.
 */
export function expectPageError(page: Page, message: string, count = 1): Promise<void> {
  let waiting = provoked.get(page);
  if (!waiting) provoked.set(page, (waiting = new Map()));
  const expected = waiting;
  return new Promise((done) => expected.set(message, { left: count, done }));
}

/** Prints a page error, unless a test provoked it. */
function reportPageError(page: Page, error: Error): void {
  const expected = provoked.get(page)?.get(error.message);
  if (!expected || expected.left === 0) {
    console.error('[page error]', error.message);
    return;
  }
  expected.left -= 1;
  if (expected.left === 0) expected.done();
}

/** Starts a server and a browser for the calling test file. */
export function useBrowser(): TestBrowser {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');
    [browser, server] = await Promise.all([
      chromium.launch({
        executablePath,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      }),
      startServer({ port: 0, testHooks: true }),
    ]);
  });

  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await browser?.close();
    await server?.close();
  });

  const openPhone = async (query = ''): Promise<Phone> => {
    if (!browser || !server) throw new Error('browser not started');
    // The phone is in China; the demo server runs in this process, whose zone the browser project sets to UTC.
    const context = await browser.newContext({ viewport: { width: 480, height: 900 }, timezoneId: 'Asia/Shanghai' });
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => reportPageError(page, error));
    await page.goto(`${server.url}/host/${query}`);
    await page.waitForFunction(() => Boolean((window as { __host?: unknown }).__host));
    return { page, context, baseUrl: server.url };
  };

  return {
    get baseUrl() {
      if (!server) throw new Error('server not started');
      return server.url;
    },
    openPhone,
    async openApp(query = '') {
      const phone = await openPhone(query);
      await phone.page.evaluate(() => {
        window.__host?.agreePrivacy();
        return window.__host?.whenReady('root');
      });
      return phone;
    },
    async launchMain(query = '', options = {}) {
      const { page } = await openPhone(query);
      await page.evaluate(async (grant) => {
        const phone = window as unknown as Window & { __host: HostTestHandle; __log: string[] };
        phone.__log = [];
        if (grant) for (const name of ['storage', 'notification', 'camera', 'photos']) phone.__host.setPermission(name, true);
        phone.__host.agreePrivacy();
        await phone.__host.whenReady('main');
      }, options.grantPermissions === true);
      return page;
    },
  };
}

/** Puts the demo shop of this test file back as its fixtures have it (members, orders, messages, wallets…). */
export async function resetShop(browser: TestBrowser): Promise<void> {
  const answer = await fetch(`${browser.baseUrl}/__test/reset`, { method: 'POST' });
  if (!answer.ok) throw new Error(`the shop reset answered ${answer.status}`);
}

/**
 * Opens the window `name` from `main` on a registered page with nothing of its own to do
 * (`white` unless told), and waits for its ready signal: a quiet place to open tool pages from,
 * away from the main window's frames.
 */
export async function openQuietWindow(page: Page, name: string, pageName = 'white'): Promise<void> {
  await inPage(page, 'main', (app, _log, [win, registered]: [string, string]) => void app.goWin(win, registered, {}), [name, pageName] as [string, string]);
  await page.evaluate((win) => (window as unknown as { __host: HostTestHandle }).__host.whenReady(win), name);
}

/** What the pages reported to `window.__log`, once there are at least `count` entries. */
export async function waitForLog(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => (window as unknown as { __log: string[] }).__log.length >= n, count);
  return page.evaluate(() => [...(window as unknown as { __log: string[] }).__log]);
}

/** Where a page is: its window, and its frame ("" or omitted for the window's own page). */
export type PageAt = string | [win: string, frame?: string];

/**
 * Runs `action(app, log, arg)` inside the page `at` once it is ready; `log(text)` appends to the
 * phone's `window.__log` (see `launchMain`). The action travels as source text, so it may use only
 * its arguments.
 */
export function inPage<A, R = unknown>(page: Page, at: PageAt, action: (app: App, log: (text: string) => void, arg: A) => R, arg?: A): Promise<R> {
  const [win, frame = ''] = typeof at === 'string' ? [at] : at;
  return page.evaluate(
    async ({ source, win: name, frame: child, arg: value }) => {
      const phone = window as unknown as Window & { __host: HostTestHandle; __log: string[] };
      await phone.__host.whenReady(name, child);
      const target = phone.__host.pageOf(name, child) as (Window & { app: App }) | null;
      if (!target) throw new Error(`no page ${name}/${child}`);
      const log = (text: string): void => void phone.__log.push(text);
      const run = new Function('app', 'log', 'arg', `return (${source})(app, log, arg)`) as (app: App, log: (text: string) => void, arg: unknown) => R;
      return run(target.app, log, value);
    },
    { source: action.toString(), win, frame, arg },
  );
}

/**
 * The playwright frame of page `win`/`frame` ("" the window's own page), once it has had its ready
 * signal and its window has stopped moving (a tap lands where the page is drawn, and the phone
 * screen clips a window that is still sliding in).
 */
export async function pageFrame(page: Page, win: string, frame = ''): Promise<Frame> {
  await page.evaluate(([w, f]) => window.__host?.whenReady(w, f), [win, frame] as const);
  const element = await page.$(`.window-layer:not([data-closing]) > iframe[data-win=${JSON.stringify(win)}][data-frame=${JSON.stringify(frame)}]`);
  await element?.evaluate((iframe) => Promise.allSettled((iframe.parentElement?.getAnimations({ subtree: true }) ?? []).map((motion) => motion.finished)));
  const content = await element?.contentFrame();
  if (!content) throw new Error(`no open page ${win}/${frame}`);
  return content;
}

/** The open windows, bottom to top, as the test handle reports them. */
export function openWindows(page: Page): Promise<WindowInfo[]> {
  return page.evaluate(() => window.__host?.windows() ?? []);
}

/**
 * Scrolls a page to its end as a finger does: up, then down to the end, each in a frame of its own,
 * so the end is reached anew. Pictures still arriving may move the end away before the page hears
 * of the scroll; then it scrolls again, until the page was at its end when the scroll event came.
 */
export const toBottom = (frame: Frame): Promise<void> =>
  frame.evaluate(async () => {
    const nextFrame = (): Promise<unknown> => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const root = document.scrollingElement ?? document.documentElement;
    let arrived = false;
    const heard = (): void => void (arrived = root.scrollTop + window.innerHeight >= root.scrollHeight);
    window.addEventListener('scroll', heard, { passive: true });
    try {
      for (let attempt = 0; attempt < 20 && !arrived; attempt++) {
        window.scrollTo(0, 0);
        await nextFrame();
        arrived = false;
        window.scrollTo(0, root.scrollHeight);
        await nextFrame();
        if (root.scrollHeight <= window.innerHeight) return;
      }
    } finally {
      window.removeEventListener('scroll', heard);
    }
  });

/**
 * The phone screen's tab hidden or shown again, as the browser reports it when another tab takes
 * the screen and gives it back (a headless browser never hides a tab by itself).
 */
export async function screenShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}
