// Browser-test support for the message pages: the core agent's message tab, the rows of a list
// and the touch gestures that delete them.
import type { Frame, Page } from 'playwright-core';
import type { HostTestHandle } from '../../host/test-handle';
import { signInAndRelaunch, tapMainTab } from './shell-support';
import { pageFrame, resetShop, type TestBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

/** The core agent holds messages of every code (server/fixtures/messages.json). */
export const coreToken = 'demo-core-token';

/** The app as the core agent with the message tab open, the shop reset first; answers the centre's frame. */
export async function openMessageTab(browser: TestBrowser, query = ''): Promise<{ page: Page; centre: Frame }> {
  await resetShop(browser);
  const page = await browser.launchMain(query, { grantPermissions: true });
  await signInAndRelaunch(page, coreToken);
  await page.evaluate(() => window.__host.whenReady('main'));
  await tapMainTab(page, '消息');
  const centre = await pageFrame(page, 'main', 'msg');
  await centre.locator('.msg-row').first().waitFor();
  return { page, centre };
}

/** The ids of the rows a list shows, in order. */
export const rowIds = (frame: Frame): Promise<string[]> =>
  frame.locator('.msg-row').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.id ?? ''));

/** The ids of the rows that show the unread dot. */
export const dottedIds = (frame: Frame): Promise<string[]> =>
  frame.locator('.msg-row:has(.msg-dot)').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.id ?? ''));

/** A touch on the row's main area: pressed for `holdMs`, moved by `dx` px before it ends. */
export async function touchRow(frame: Frame, id: string, holdMs: number, dx = 0): Promise<void> {
  const target = frame.locator(`.msg-row[data-id="${id}"] .msg-row-main`);
  await target.evaluate(
    async (element, [hold, move]) => {
      const box = element.getBoundingClientRect();
      const at = (x: number) => [new Touch({ identifier: 1, target: element, clientX: x, clientY: box.top + 10 })];
      const send = (type: string, x: number) =>
        element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }));
      const startX = box.left + box.width - 40;
      send('touchstart', startX);
      for (let step = 1; step <= 4 && move !== 0; step += 1) send('touchmove', startX + (move * step) / 4);
      await new Promise((done) => setTimeout(done, hold));
      send('touchend', startX + move);
    },
    [holdMs, dx] as const,
  );
}

/** The messages of the open native dialogs and the toasts so far. */
export const dialogTexts = (page: Page, kind: string): Promise<unknown[]> =>
  page.evaluate((k) => window.__host.dialogs().filter((d) => d.kind === k).map((d) => d.options.msg), kind);

/** A shop action of `member_message` posted straight to the demo server. */
export async function shopPost(browser: TestBrowser, op: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${browser.baseUrl}/index.php?act=member_message${op ? `&op=${op}` : ''}`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await response.json()) as Record<string, unknown>;
}

/** How many requests the pages sent for an action of `member_message`, counted from now. */
export function countRequests(page: Page, op: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(`act=member_message&op=${op}`)) count += 1;
  });
  return () => count;
}
