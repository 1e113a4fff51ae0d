// Browser-test support for the order confirmation: the core agent's checkout opened as the cart
// and the goods detail open it, the picker's rows, the texts of a store block and what the demo
// server holds afterwards.
import type { Frame, Page } from 'playwright-core';
import type { HostTestHandle } from '../../host/test-handle';
import { launchAs } from './shell-support';
import { inPage, pageFrame, resetShop, type TestBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

export const coreToken = 'demo-core-token';
export const soon = { timeout: 10_000 };

/** The front window's name once one named like `pattern` is at the front and ready. */
export async function frontWindow(page: Page, pattern: RegExp): Promise<string> {
  const handle = await page.waitForFunction((source) => {
    const front = window.__host.windows().at(-1)?.name ?? '';
    return new RegExp(source).test(front) && front;
  }, pattern.source, soon);
  const win = (await handle.jsonValue()) as string;
  await page.evaluate((w) => window.__host.whenReady(w), win);
  return win;
}

/** Resets the shop and launches the app as the demo core agent with an empty page log. */
export async function launchCore(browser: TestBrowser): Promise<Page> {
  await resetShop(browser);
  const page = await launchAs(browser, coreToken);
  page.setDefaultTimeout(10_000);
  await page.evaluate(() => void (window.__log = []));
  return page;
}

/** Opens the confirmation from `main` with these page parameters, as the cart list and the SKU sheet do. */
export async function openAffirm(page: Page, pageParam: Record<string, unknown>): Promise<{ win: string; affirm: Frame }> {
  await inPage(page, 'main', (app, _log, param: Record<string, unknown>) => void app.goPage('shoppingAffirm', param), pageParam);
  const win = await frontWindow(page, /^shoppingAffirm-\d+$/);
  const affirm = await pageFrame(page, win);
  await affirm.waitForSelector('.affirm-store', soon);
  return { win, affirm };
}

/** The shown rows of store `id` and its total line, white space collapsed. */
export function storeTexts(affirm: Frame, id: string): Promise<string[]> {
  return affirm.$$eval(`.affirm-store[data-store="${id}"] :is(.affirm-row:not([hidden]), .affirm-total)`, (rows) =>
    rows.map((row) => (row.classList.contains('affirm-row') ? [...row.children].map((part) => part.textContent!.trim()).join(' ') : row.textContent!).replace(/\s+/g, ' ').trim()),
  );
}

/** The bottom bar: amount, points equivalent, note. */
export const barTexts = (affirm: Frame): Promise<string[]> => affirm.$$eval('#amount, #points, #note', (parts) => parts.map((part) => part.textContent!.trim()));

/** Opens the consignee picker from the address block and answers its window and frame. */
export async function openPicker(page: Page, affirm: Frame): Promise<{ win: string; picker: Frame }> {
  await affirm.click('#addrBtn');
  const win = await frontWindow(page, /^search&searchAddr-\d+$/);
  const picker = await pageFrame(page, win, 'searchAddr');
  await picker.waitForSelector('.addr-row', soon);
  // Taps in the first 300 ms are ignored by design.
  await picker.waitForTimeout(350);
  return { win, picker };
}

/** A signed shop action straight to the demo server, its `datas`. */
export async function shop(browser: TestBrowser, action: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const [act, op] = action.split('/');
  const answer = await fetch(`${browser.baseUrl}/index.php?act=${act}&op=${op}`, { method: 'POST', body: new URLSearchParams({ token: coreToken, ...fields }) });
  return ((await answer.json()) as { datas: Record<string, unknown> }).datas;
}

/** The requests the page at `win` has sent for a shop action, counted by the host's HTTP log. */
export async function logRequests(page: Page, win: string, action: string): Promise<void> {
  await inPage(page, win, (app, log, name: string) => {
    const post = app.post;
    app.post = (param, token, ext) => {
      if (String(param.url).includes(name)) log(name);
      return post(param, token, ext);
    };
  }, action);
}
