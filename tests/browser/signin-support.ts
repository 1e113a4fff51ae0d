// Helpers of the sign-in browser tests: the way into the sign-in window, the codes the demo
// server "sends" (read from its test-only outbox log), toasts, and waiting for windows.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import type { SentMessage } from '../../server/shop/sms';
import { inPage, pageFrame, type TestBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

export const windowNames = (page: Page): Promise<string[]> => page.evaluate(() => window.__host.windows().map((w) => w.name));

/** Waits until the open windows are exactly `names`, bottom to top. */
export async function windowsBecome(page: Page, names: string[]): Promise<void> {
  await page.waitForFunction((expected) => window.__host.windows().map((w) => w.name).join() === expected.join(), names);
}

/** The name of the open window whose name starts with `prefix`, once there is one. */
export async function windowNamed(page: Page, prefix: string): Promise<string> {
  const handle = await page.waitForFunction((start) => window.__host.windows().find((w) => w.name.startsWith(start))?.name, prefix);
  return (await handle.jsonValue()) as string;
}

/** Waits until the window is closed and the screen has stopped moving (the window below slides back). */
export async function windowGone(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => !window.__host.windows().some((w) => w.name === n), name);
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => String(d.options.msg)));

/** Waits until the phone has shown `count` toasts of `text`: a toast shown again needs its count. */
export async function waitForToast(page: Page, text: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([msg, least]) => window.__host.dialogs().filter((d) => d.kind === 'toast' && d.options.msg === msg).length >= least,
    [text, count] as const,
  );
}

export const stored = (page: Page, key: string): Promise<unknown> =>
  inPage(page, 'root', (app, _log, name: string) => app.getStorage(name), key);

/** The launched app, signed out into the sign-in window; answers its playwright frame. */
export async function openAccess(browser: TestBrowser): Promise<{ page: Page; access: Frame }> {
  const page = await browser.launchMain('', { grantPermissions: true });
  // A step that cannot happen fails with its own message, well before the test's time-out.
  page.setDefaultTimeout(8000);
  await inPage(page, 'main', (app) => void app.toLogin());
  await windowsBecome(page, ['root', 'access']);
  return { page, access: await pageFrame(page, 'access') };
}

/** Signs out from the main window and answers the new sign-in window's frame. */
export async function signOut(page: Page): Promise<Frame> {
  await inPage(page, 'main', (app) => void app.toLogin());
  await windowsBecome(page, ['root', 'access']);
  return pageFrame(page, 'access');
}

export async function outbox(browser: TestBrowser): Promise<SentMessage[]> {
  return ((await (await fetch(`${browser.baseUrl}/__test/sms`)).json()) as { messages: SentMessage[] }).messages;
}

/** The code of the last message sent to the number, once one has arrived. */
export async function codeSentTo(browser: TestBrowser, mobile: string, areacode = '0086'): Promise<string> {
  let code: string | null | undefined;
  await expect.poll(async () => {
    code = (await outbox(browser)).filter((message) => message.mobile === mobile && message.areacode === areacode).at(-1)?.code;
    return code;
  }).toMatch(/^\d{6}$/);
  return code!;
}

/** Every stored text of the phone's typed store and of the sign-in page's own store. */
export async function everythingStored(page: Page): Promise<string> {
  const typed = await inPage(page, 'root', (app) => {
    const keys = ['user', 'cacheLoginMobile', 'cacheLoginCountry', 'cacheMobile', 'stackCache'];
    return JSON.stringify(keys.map((key) => app.getStorage(key)));
  });
  const own = await page.evaluate(() => {
    const frames = [...document.querySelectorAll('iframe')].map((frame) => frame.contentWindow);
    return JSON.stringify(frames.map((view) => (view ? { ...view.localStorage } : null)));
  });
  return typed + own;
}
