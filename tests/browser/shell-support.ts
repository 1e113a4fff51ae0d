// Browser-test support for the main window: launching the app signed out or as a demo member.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, pageFrame, type TestBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

export const demoTokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', marketBuyer: 'demo-market-token' } as const;

/** The labels of the main window's tab bar, once it shows `count` tabs. */
export async function tabLabels(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => window.__host.pageOf('main')?.document.querySelectorAll('#ft .ft-tab').length === n, count);
  return page.evaluate(() => [...window.__host.pageOf('main')!.document.querySelectorAll('#ft .ft-label')].map((label) => label.textContent ?? ''));
}

/**
 * Taps the main window's tab `label` until it is the active one: the tab bar drops taps for a
 * moment after a tab's page first opens (the home tab's at start), and a person taps again.
 */
export async function tapMainTab(page: Page, label: string): Promise<void> {
  const tab = (await pageFrame(page, 'main')).locator('.ft-tab', { hasText: label });
  const active = (): Promise<boolean> => tab.evaluate((element) => element.classList.contains('ft-active'));
  await expect
    .poll(
      async () => {
        if (!(await active())) await tab.click();
        return active();
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** Presses back until the main window is on top again (a press may first close a sheet, so it presses again). */
export async function backToMain(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const top = await page.evaluate(() => window.__host.windows().at(-1)?.name);
        if (top !== 'main') await page.evaluate(() => window.__host.pressBack());
        return top;
      },
      { timeout: 10_000 },
    )
    .toBe('main');
}

/** Waits until a window whose name starts with `prefix` is open, and answers it. */
export async function windowNamed(page: Page, prefix: string) {
  await page.waitForFunction((p) => window.__host.windows().some((w) => w.name.startsWith(p)), prefix);
  return page.evaluate((p) => window.__host.windows().find((w) => w.name.startsWith(p))!, prefix);
}

/** The one-time hints of the pages, all seen: none covers a window a test taps in. */
const hintsSeen = { shipments: true, country: true, tag: true };

/**
 * Relaunches the app as after a sign-in: the stored record gets the demo token and `check_token`
 * completes it. Without a token the app relaunches signed out. The one-time hints count as seen.
 */
export async function signInAndRelaunch(page: Page, token?: string): Promise<void> {
  await inPage(
    page,
    'root',
    (app, _log, [given, hints]: [string | undefined, object]) =>
      new Promise<void>((done, fail) => {
        app.setStorage('hintCache', hints);
        if (given === undefined) return done();
        app.setStorage('user', { ...(app.getStorage('user') as object), token: given });
        app.checkToken(true, (state) => (state === 1 ? done() : fail(new Error('the demo token was refused'))));
      }),
    [token, hintsSeen],
  );
  await page.evaluate(() => window.__host.relaunch());
}

/** The app with its permissions granted and its hints seen: signed out, or signed in with a demo token. */
export async function launchAs(browser: TestBrowser, token?: string): Promise<Page> {
  const page = await browser.launchMain('', { grantPermissions: true });
  await signInAndRelaunch(page, token);
  await page.evaluate(() => window.__host.whenReady('main'));
  return page;
}
