// The order tab through the real host and demo server: the state tabs and their badges, the
// list's request following the tab, paging to the end, and a row opening the order detail.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { openOrderTab } from './orders-support';
import { formsOf, soon, type ShopRequest } from './search-support';
import { waitForToast } from './signin-support';
import { demoTokens } from './shell-support';
import { inPage, pageFrame, toBottom, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;

/**
 * Other requests use the same `member_order` action, such as the one behind the review reminder,
 * which sends no `curpage`. Keeping only the forms that have a page number leaves the loads of the
 * list itself.
 */
const listForms = (requests: ShopRequest[]) => formsOf(requests, 'member_order').filter((form) => form.curpage !== undefined);
/**
 * The badge sits inside the tab, so the text of the whole element would run the two together, as
 * in '待付款10'. The first child node holds the label alone.
 */
const activeTab = (tab: Frame) => tab.locator('.order-tab.active').evaluate((el) => el.firstChild?.textContent);

describe('the order tab', () => {
  it('opens on the unpaid tab, pages to the end and follows a tab switch', async () => {
    const { tab, list, requests } = await openOrderTab(browser);
    expect(await activeTab(tab)).toBe('待付款');
    await expect.poll(() => list.locator('.order-row').count(), soon).toBe(6);
    expect(await list.locator('.order-tick.on').count()).toBe(6);
    expect(await list.locator('#payBar').isVisible()).toBe(true);
    expect(await list.locator('#checkAll').getAttribute('class')).toContain('on');
    // Comparing the whole list also proves that opening the tab loaded the first page exactly
    // once.
    expect(listForms(requests).map((f) => [f.state_type, f.curpage, f.page])).toEqual([['state_new', '1', '6']]);
    if (shotFolder) await tab.page().screenshot({ path: `${shotFolder}/order-tab.png` });

    await toBottom(list);
    // The first page brought six rows and the second adds four, fewer than the page size of six,
    // so the list ends here.
    await expect.poll(() => list.locator('.order-row').count(), soon).toBe(10);
    await expect.poll(() => list.textContent('#loadMorePlaceholder'), soon).not.toContain('加载');
    expect(listForms(requests).map((f) => f.curpage)).toEqual(['1', '2']);

    // The counts follow each page of the list.
    await expect.poll(() => tab.locator('.order-tab').first().locator('.tab-badge').textContent(), soon).toBe('10');

    await tab.locator('.order-tab', { hasText: '全部' }).click();
    // The tab for all orders sends an empty `state_type` rather than leaving the field out, which
    // is why '' is expected and not undefined.
    await expect.poll(() => listForms(requests).at(-1)?.state_type, soon).toBe('');
    expect(listForms(requests).at(-1)?.curpage).toBe('1');
    await expect.poll(() => list.locator('#payBar').isVisible(), soon).toBe(false);
    // Page 1 of all orders replaced the unpaid rows (the frame, still scrolled down, may fetch page 2 at once).
    // An unpaid order there shows its step text and its pay button, but no tick box.
    await expect.poll(() => list.locator('.order-row .order-state').allTextContents(), soon).toContain('待付款');
    expect(formsOf(requests, 'member_order').filter((f) => f.state_type === '').map((f) => f.curpage)[0]).toBe('1');
    expect(await list.locator('.order-tick').count()).toBe(0);
    expect(await list.locator('.order-row', { hasText: '待付款' }).first().locator('.order-pay').textContent()).toBe('立即付款');
    expect(await activeTab(tab)).toBe('全部');
  });

  it('loads once for the last of quick tab taps, and a tap on the active tab sends nothing', async () => {
    const { tab, list, requests } = await openOrderTab(browser);
    // Opening the tab has already loaded the list, so the taps are measured against this count. If
    // it is 1, the three taps together may raise it only to 2.
    const before = listForms(requests).length;
    await tab.locator('.order-tab.active').click();
    await tab.locator('.order-tab', { hasText: '待发货' }).click();
    await tab.locator('.order-tab', { hasText: '待收货' }).click();
    await expect.poll(() => listForms(requests).length, soon).toBe(before + 1);
    expect(listForms(requests).at(-1)?.state_type).toBe('state_send');
    await expect.poll(() => list.locator('.order-row .order-state').first().textContent(), soon).toBe('待收货');
    // The poll above passes as soon as one more load is seen. The pause and the second count catch
    // a load for the skipped tab that comes in late.
    await list.waitForTimeout(400);
    expect(listForms(requests).length).toBe(before + 1);
  });

  it('opens the order detail from a row with the order id', async () => {
    const { page, list } = await openOrderTab(browser);
    // The id is read from the row before the tap, so the test does not depend on which order the
    // demo lists first.
    const id = await list.locator('.order-row').first().getAttribute('data-id');
    await list.locator('.order-row .order-goods').first().click();
    await page.waitForFunction(() => window.__host.windows().at(-1)!.name.startsWith('orderInfo'), undefined, soon);
    const top = await page.evaluate(() => window.__host.windows().at(-1)!);
    expect(top.pageParam.order_id).toBe(id);
  });

  it('reminds of the orders waiting for a review and keeps the day it did', async () => {
    // With `true` the reminder is still due when the tab opens; the tests that leave it out start
    // with today's reminder counted as shown.
    const { page, requests } = await openOrderTab(browser, true);
    const overlays = () => page.evaluate(() => window.__host.windows().find((w) => w.name === 'main')!.frames.filter((f) => f.name === 'orderCriticMoreDialog'));
    await expect.poll(async () => (await overlays()).length, soon).toBe(1);
    const [overlay] = await overlays();
    expect(overlay!.pageParam.critic_num).toBeGreaterThan(0);
    expect(overlay!.rect).toMatchObject({ x: 0, y: 0 });
    // The reminder's request is told apart from a load of the to-review list by its missing page
    // number. Comparing the whole form below then shows that it carries the token and the state
    // and nothing else.
    const reminder = formsOf(requests, 'member_order').find((f) => f.state_type === 'state_critic' && f.curpage === undefined);
    expect(reminder).toEqual({ token: demoTokens.customer, state_type: 'state_critic' });
    const date = await inPage(page, ['main', 'orderList'], (app) => app.getStorage('dialogDate'));
    // Month and day are kept without leading zeros: '2024-3-7' matches and '2024-03-07' does not.
    // Code that compares this value with today's date has to write it the same way.
    expect(date).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
  });

  it('reminds at most once a day: showing the order tab again the same day opens no second reminder', async () => {
    const { page, requests } = await openOrderTab(browser, true);
    const overlays = () => page.evaluate(() => window.__host.windows().find((w) => w.name === 'main')!.frames.filter((f) => f.name === 'orderCriticMoreDialog').length);
    await expect.poll(overlays, soon).toBe(1);
    const reminder = await pageFrame(page, 'main', 'orderCriticMoreDialog');
    // The four orders counted here agree with the four rows that the to-review list shows in the
    // rating test below.
    expect(await reminder.textContent('#count')).toBe('您还有4个订单未评价');
    await reminder.click('#close');
    await expect.poll(overlays, soon).toBe(0);

    const main = await pageFrame(page, 'main');
    // Counts how often the reminder's question went to the server, leaving out loads of the
    // to-review list.
    const asked = () => formsOf(requests, 'member_order').filter((f) => f.state_type === 'state_critic' && f.curpage === undefined).length;
    const before = asked();
    await main.locator('.ft-tab', { hasText: '首页' }).click();
    await main.locator('.ft-tab', { hasText: '订单' }).click();
    // Coming back to the tab does ask the server again; only the overlay is held back. Waiting for
    // that request first matters, since a check for zero overlays would pass trivially before the
    // tab had reacted.
    await expect.poll(asked, soon).toBe(before + 1);
    await page.waitForTimeout(400);
    expect(await overlays()).toBe(0);
  });

  it('rates a store from the to-review list, which then reloads without that order', async () => {
    const { page, tab, list, requests } = await openOrderTab(browser);
    await tab.locator('.order-tab', { hasText: '待评价' }).click();
    await expect.poll(() => list.locator('.order-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id'))), soon).toEqual(['3012', '3013', '3021', '6080']);
    await list.locator('.order-row[data-id="3012"] .order-review').click();
    const critic = await pageFrame(page, 'main', 'orderCriticDialog');
    await critic.locator('.star').first().waitFor(soon);
    const opened = await page.evaluate(() => window.__host.windows().find((w) => w.name === 'main')!.frames.find((f) => f.name === 'orderCriticDialog')!.pageParam);
    expect(opened).toMatchObject({ order_id: '3012', store_id: '4', store_name: '巴黎左岸精品', member_name: '巴黎左岸精品' });
    // Two of the three rows are rated on purpose, so the first submit is refused with a message
    // naming the one left out.
    for (const row of ['describe', 'logistics']) await critic.click(`[data-row="${row}"] [data-star="4"]`);
    await critic.click('#submit');
    await waitForToast(page, '服务还没评分！');
    await critic.click('[data-row="service"] [data-star="5"]');
    // Taken after the refused submit and just before the accepted one, so the single extra load
    // can only come from the saved rating.
    const loads = listForms(requests).length;
    await critic.click('#submit');
    await waitForToast(page, '提交成功');
    await expect.poll(() => listForms(requests).length, soon).toBe(loads + 1);
    // The reload stays on the to-review tab and starts again from page 1, so the rated order drops
    // out of the rows.
    expect(listForms(requests).at(-1)).toMatchObject({ state_type: 'state_critic', curpage: '1' });
    await expect.poll(() => list.locator('.order-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id'))), soon).toEqual(['3013', '3021', '6080']);
    const rating = formsOf(requests, 'evaluate/order_eval').at(-1);
    expect(rating).toMatchObject({ order_id: '3012', describe: '4', logistics: '4', service: '5', token: demoTokens.customer });
    // The optional chaining cannot hide a missing request, because the line above would already
    // have failed on it.
    expect(rating?.site_id).toBeUndefined();
  });
});
