// Browser-test support of the wallet and agency pages: the app as a demo member with a quiet
// window to open the pages from, and the texts of a page's elements.
import type { Frame, Page } from 'playwright-core';
import { launchAs } from './shell-support';
import { openQuietWindow, resetShop, type TestBrowser } from './support';

export const walletTokens = {
  customer: 'demo-customer-token',
  agent: 'demo-agent-token',
  core: 'demo-core-token',
  newAgent: 'demo-new-agent-token',
} as const;

export const opener = 'walletOpener';

/** A fresh shop state, the app signed in with `token`, and the quiet window `opener` on top. */
export async function launchWallet(browser: TestBrowser, token: string): Promise<Page> {
  await resetShop(browser);
  const page = await launchAs(browser, token);
  await openQuietWindow(page, opener);
  return page;
}

export const textsOf = (frame: Frame, selector: string): Promise<string[]> =>
  frame.$$eval(selector, (items) => items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** Makes the next answers of one shop action fail with an HTTP status. */
export const failNext = (browser: TestBrowser, action: string, times = 1): Promise<Response> =>
  fetch(`${browser.baseUrl}/__test/switch`, { method: 'POST', body: JSON.stringify({ action, kind: 'status', status: 500, times }) });

/** A finger's pull down from the top of page `win`/`frame`, far enough to refresh it. */
export async function pullDown(page: Page, win: string, frame = ''): Promise<void> {
  const iframe = await page.$(`.window-layer:not([data-closing]) > iframe[data-win=${JSON.stringify(win)}][data-frame=${JSON.stringify(frame)}]`);
  const box = (await iframe!.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}
