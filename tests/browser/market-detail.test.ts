// The request detail through the real host and demo server: another member's private message,
// the requester following the platform message to it, replying, the thread and its deletions,
// the owner menu, and barred and incomplete-profile members.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { launchAs, windowNamed } from './shell-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', barred: 'demo-barred-token', newAgent: 'demo-newagent-token' } as const;

/** Opens the request detail from the main window and answers the window name with its content frame, once the bar shows. */
async function openDetail(page: Page, pageParam: Record<string, unknown>): Promise<{ win: string; detail: Frame; content: Frame }> {
  await inPage(page, 'main', (app, _log, param) => void app.goWin('publishInfo', { pageParam: param }), pageParam);
  const { name: win } = await windowNamed(page, 'publishInfo-');
  const content = await pageFrame(page, win, 'publishInfoContent');
  const detail = await pageFrame(page, win);
  await detail.waitForSelector('#bar:not([hidden])');
  return { win, detail, content };
}

const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => String(d.options.msg)));
const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === t), text);

describe('the request detail', () => {
  it('shows the request, its messages and quotes, and shrinks the frame by the bar', async () => {
    await fetch(`${browser.baseUrl}/__test/reset`, { method: 'POST' });
    const page = await launchAs(browser, tokens.customer);
    const { win, detail, content } = await openDetail(page, { pId: '5012' });
    expect(await content.textContent('.request-text')).toContain('资生堂红腰子精华');
    expect(await detail.textContent('#countBtn')).toBe('已有1人报价');
    const frame = (await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.frames[0]!, win));
    const top = (await detail.evaluate(() => parseInt(document.body.style.paddingTop, 10)));
    const [width, height] = await detail.evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(frame.rect).toEqual({ x: 0, y: top, w: width, h: height! - top - 46 });
    await page.screenshot({ path: '/work/briefs/shots/request-detail.png' });
  });
});
