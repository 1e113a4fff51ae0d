// The message detail through the real host and demo server: the message and its date, the
// pictures of the body in the picture viewer, its links through the app's routing, "查看详情",
// the recount after the load, and a hostile body that runs nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { chinaClock } from '../../server/china-time';
import { coreToken, countRequests, dialogTexts, shopPost } from './messages-support';
import { demoTokens, signInAndRelaunch, windowNamed } from './shell-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

/**
 * `__hacked` is no part of the test handle; the hostile-body test reads it and expects it to stay
 * undefined.
 */
declare const window: Window & { __host: HostTestHandle & { __hacked?: unknown } };

const browser = useBrowser();

/**
 * Every call resets the shop and launches a new page, so a test may call it twice with different
 * members. The answered name is the one the host gave the window, which `pageFrame` needs to find
 * its frame.
 */
async function openDetail(token: string, pageParam: Record<string, unknown>): Promise<{ page: Page; name: string }> {
  await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  await signInAndRelaunch(page, token);
  await page.evaluate(() => window.__host.whenReady('main'));
  // The callback gets `pageParam` as an argument because it runs inside the page and cannot reach
  // this function's variables. `void` drops the result of `goWin`; the wait for the window follows
  // on the next line.
  await inPage(page, 'main', (app, _log, param) => void app.goWin('msgInfo', { pageParam: param }), pageParam);
  const opened = await windowNamed(page, 'msgInfo');
  return { page, name: opened.name };
}

/** The date line as the phone in China writes it. */
const phoneDate = (seconds: number): string => {
  // `message_time` counts seconds and `chinaClock` takes milliseconds, hence the factor 1000.
  const { year, month, day } = chinaClock(seconds * 1000);
  return `时间：${year}-${month}-${day}`;
};

describe('the message detail', () => {
  it('shows the message, its date and its body, recounts the badge, and leads to its order until it is deleted', async () => {
    const { page, name } = await openDetail(coreToken, { msgId: '101', order_id: '6001' });
    const detail = await pageFrame(page, name);
    await detail.locator('#body img').first().waitFor();
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/messages-detail.png` });
    // The expected date comes from the shop's own record, so the check holds whatever time the
    // message carries.
    const seconds = ((await shopPost(browser, 'detail', { token: coreToken, message_id: '101' })).datas as { message_info: { message_time: number } }).message_info.message_time;
    expect(await detail.locator('#title').textContent()).toBe('欢迎成为核心代理');
    expect(await detail.locator('#date').textContent()).toBe(phoneDate(seconds));
    expect(await detail.locator('.msg-detail').evaluate((block) => getComputedStyle(block).userSelect)).toBe('text');
    // The badge sits in the main window's document, not in the detail, and is polled because the
    // recount may finish after the body is drawn.
    await page.waitForFunction(() => window.__host.pageOf('main')?.document.getElementById('msgTag')?.textContent === '19');

    expect(await detail.locator('#orderButton').isVisible()).toBe(true);
    await detail.locator('#orderButton').click();
    const order = await windowNamed(page, 'orderInfo');
    expect(order.pageParam).toMatchObject({ order_id: '6001', in_type: 'msg_info' });
    // Nothing is deleted in the shop here: the event alone, fired from the main page, has to hide
    // the button.
    await inPage(page, 'main', (app) => void app.fireAll('msg_info_delete_order'));
    await detail.locator('#orderButton').waitFor({ state: 'hidden' });
  });

  it('numbers the pictures for the viewer; a picture in a link and the links follow their targets', async () => {
    const { page, name } = await openDetail(coreToken, { msgId: '101' });
    const detail = await pageFrame(page, name);
    await detail.locator('#body img').first().waitFor();
    // The same message showed the button when opened with `order_id`; without that parameter it
    // stays hidden.
    expect(await detail.locator('#orderButton').isVisible()).toBe(false);

    // `nth` counts from 0, so this is the third picture, and the viewer must get index 2. Its list
    // holds the three banners and leaves out the picture inside the link. File names alone are
    // compared, which keeps the server address out of the check.
    await detail.locator('#body img').nth(2).click();
    const viewer = await windowNamed(page, 'picture');
    expect((viewer.pageParam.ary as string[]).map((src) => src.split('/').pop())).toEqual(['banner-1.svg', 'banner-2.svg', 'banner-3.svg']);
    expect(viewer.pageParam.index).toBe(2);
    await page.evaluate(() => window.__host.pressBack());
    // The viewer must be gone before the next click, or the check that the linked picture opens no
    // viewer would find this one.
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.name.startsWith('picture')));

    await detail.locator('#body a img').click();
    expect((await windowNamed(page, 'shoppingInfo')).pageParam).toMatchObject({ goods_id: '201' });
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('picture')))).toBe(false);
    await page.evaluate(() => window.__host.pressBack());

    await detail.getByText('代理价格与折扣说明').click();
    expect((await windowNamed(page, 'article')).pageParam).toMatchObject({ article_id: '510' });
    await page.evaluate(() => window.__host.pressBack());

    await detail.getByText('代理帮助站').click();
    const list = await windowNamed(page, 'title');
    expect(list.pageParam).toMatchObject({ page: 'articleList', pageParam: { articlelist_id: '4' } });
    // The links opened windows of the app; the detail's own frame must not have navigated.
    expect(await detail.evaluate(() => location.pathname)).toMatch(/msg_info\.html$/);
  });

  it('without msgId says "没有这条消息" and asks nothing', async () => {
    await resetShop(browser);
    const page = await browser.launchMain('', { grantPermissions: true });
    await signInAndRelaunch(page, coreToken);
    await page.evaluate(() => window.__host.whenReady('main'));
    // The counter has to listen before the window opens, which is why this test does not use
    // `openDetail`.
    const details = countRequests(page, 'detail');
    await inPage(page, 'main', (app) => void app.goWin('msgInfo', { pageParam: {} }));
    await pageFrame(page, (await windowNamed(page, 'msgInfo')).name);
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '没有这条消息'));
    expect(details()).toBe(0);
  });

  it("another member's message is refused, and a hostile body runs nothing", async () => {
    const refused = await openDetail(coreToken, { msgId: '2' });
    await refused.page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '消息不存在'));
    expect(await (await pageFrame(refused.page, refused.name)).locator('#title').textContent()).toBe('');

    // The same message again, now as the customer, who may read it. The reset and new launch also
    // leave the earlier refusal behind, so the last check can prove that this load succeeded.
    const { page, name } = await openDetail(demoTokens.customer, { msgId: '2' });
    const detail = await pageFrame(page, name);
    await detail.getByText('本周六凌晨系统维护。').waitFor();
    await detail.locator('#body a').click();
    // Something that must not happen cannot be awaited, so the click gets a fixed time to take
    // effect.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__host.__hacked)).toBeUndefined();
    expect(await detail.locator('#body script, #body [onerror]').count()).toBe(0);
    expect(await dialogTexts(page, 'toast')).not.toContain('消息不存在');
  });
});
