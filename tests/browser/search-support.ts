// Browser-test support for the search pages: the app launched with its hints seen, the shop
// requests it makes by action, and the goods search window opened from the home search bar.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { launchAs } from './shell-support';
import { pageFrame, type TestBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

/** Pictures and pages arrive over the network: allow them a few seconds. */
export const soon = { timeout: 8000 };

export interface ShopRequest {
  action: string;
  form: Record<string, string>;
}

/** Every shop request the phone makes from now on, as "act/op" and its form fields. */
export function recordRequests(page: Page): ShopRequest[] {
  const requests: ShopRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/index.php') return;
    const op = url.searchParams.get('op');
    const action = `${url.searchParams.get('act')}${op ? `/${op}` : ''}`;
    requests.push({ action, form: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) });
  });
  return requests;
}

/** The form fields of the requests of one action, oldest first. */
export const formsOf = (requests: ShopRequest[], action: string): Record<string, string>[] => requests.filter((r) => r.action === action).map((r) => r.form);

/** The app signed out with its main window ready and its hints seen. */
export async function launchApp(browser: TestBrowser): Promise<{ page: Page; requests: ShopRequest[] }> {
  const page = await launchAs(browser);
  const requests = recordRequests(page);
  return { page, requests };
}

/** The name of the open window whose name starts with `prefix`. */
export async function windowName(page: Page, prefix: string): Promise<string> {
  await page.waitForFunction((p) => window.__host.windows().some((w) => w.name.startsWith(p)), prefix, soon);
  return page.evaluate((p) => window.__host.windows().find((w) => w.name.startsWith(p))!.name, prefix);
}

/** The native text box of window `win`. */
export const searchField = (page: Page, win: string) =>
  page.locator('.window-layer:not([data-closing])', { has: page.locator(`iframe[data-win="${win}"][data-frame=""]`) }).locator('input.plugin-input-box');

/** The home bar's hot word, once the sites and hot words have arrived. */
export async function homeHotWord(page: Page): Promise<{ header: Frame; word: string }> {
  const header = await pageFrame(page, 'main', 'mainHome');
  await expect.poll(() => header.locator('#searchText').textContent(), soon).not.toBe(' 输入关键字搜索');
  return { header, word: (await header.locator('#searchText').textContent()) ?? '' };
}

/** Taps the home search bar and answers the goods search window with its frames, ready. */
export async function openGoodsSearch(page: Page): Promise<{ win: string; word: string; results: Frame; history: Frame; title: Frame }> {
  const { header, word } = await homeHotWord(page);
  await header.click('#search');
  const win = await windowName(page, 'newTitle');
  const title = await pageFrame(page, win);
  const results = await pageFrame(page, win, 'searchShopping');
  const history = await pageFrame(page, win, 'searchHistory');
  await expect.poll(() => searchField(page, win).count(), soon).toBe(1);
  return { win, word, results, history, title };
}

/** The frames of window `win` as the host reports them. */
export async function framesOf(page: Page, win: string): Promise<{ name: string; hidden: boolean }[]> {
  return page.evaluate((name) => window.__host.windows().find((w) => w.name === name)?.frames.map((f) => ({ name: f.name, hidden: f.hidden })) ?? [], win);
}

export const isHidden = async (page: Page, win: string, frame: string): Promise<boolean | undefined> =>
  (await framesOf(page, win)).find((f) => f.name === frame)?.hidden;

/** The goods ids of the rows a page shows. */
export const rowIds = (frame: Frame): Promise<string[]> =>
  frame.$$eval('#list .goods-row', (rows) => rows.map((row) => String((JSON.parse(row.getAttribute('data-param') ?? '{}') as { param?: { goods_id?: unknown } }).param?.goods_id ?? row.getAttribute('data-goods-id'))));


/** Pulls the page `win`/`frame` down by a finger's stroke, far enough to refresh it. */
export async function pullDown(page: Page, win: string, frame: string): Promise<void> {
  const box = (await page.$(`.window-layer:not([data-closing]) > iframe[data-win="${win}"][data-frame="${frame}"]`))!.boundingBox();
  const { x, y, width } = (await box)!;
  await page.mouse.move(x + width / 2, y + 100);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + width / 2, y + 100 + step * 20);
  await page.mouse.up();
}

/** Types `key` into the window's box and presses the search key. */
export async function searchFor(page: Page, win: string, key: string): Promise<void> {
  const field = searchField(page, win);
  await field.focus();
  await field.fill(key);
  await field.press('Enter');
}

/** Waits until the frame `frame` of window `win` has come to rest (its opening motion finished). */
export async function frameAtRest(page: Page, win: string, frame: string): Promise<void> {
  await page.$eval(`.window-layer:not([data-closing]) > iframe[data-win="${win}"][data-frame="${frame}"]`, (element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)).then(() => undefined),
  );
}
