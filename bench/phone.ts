// The phone the bench drives: a browser context whose pages run with the CPU slowed, and a
// returning shopper (consent given, permissions granted, signed in as the demo customer).
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { HostTestHandle } from '../host/test-handle';
import { feedPainted, grantPermissions, roadDone, watchFeedPaint } from './probes';
import { roadStart } from './road-floor';

export const cpuSlowdown = 4;
const customerToken = 'demo-customer-token';

type Phone = Window & { __host: HostTestHandle };
type PageWindow = Window & { app: Record<string, (...args: unknown[]) => unknown> };

/** A fresh context's page, slowed, with the bench's probes in every document. */
export async function slowedPhone(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // The probes are compiled with their names kept, through a helper the pages do not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(watchFeedPaint);
  await context.addInitScript(grantPermissions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp, close: () => context.close() };
}

/** The first start of a context: consent given, permissions granted, signed in as the demo customer. */
export async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/host/`);
  await page.waitForFunction(() => Boolean((window as unknown as Phone).__host));
  await page.evaluate(async (token) => {
    const host = (window as unknown as Phone).__host;
    host.agreePrivacy();
    await host.whenReady('root');
    const app = (host.pageOf('root') as PageWindow).app;
    app.setStorage('hintCache', { shipments: true, country: true, tag: true });
    app.setStorage('user', { ...(app.getStorage('user') as object), token });
    await new Promise<void>((done) => app.checkToken(true, () => done()));
    await host.whenReady('main', 'homeContent');
  }, customerToken);
  // The store writes through to the browser's database a moment later.
  await page.waitForTimeout(3000);
}

/** A returning shopper's launch: from the phone screen's address to the feed's first block painted. */
export async function launch(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/host/`);
  return page.evaluate(feedPainted);
}

/** The launch road with only the framework's start-up in each of its documents, in the same phone. */
export async function roadFloor(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/host/?start=${encodeURIComponent(roadStart)}`);
  return page.evaluate(roadDone);
}
