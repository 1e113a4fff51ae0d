// Merged payment from the order list through the real host, demo server and payment stand-in:
// a ticked order needing an ID card stops the merge, a discount is confirmed, goods short in
// stock are listed, and the orders left are paid with WeChat Pay and then wait under "待发货".
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { openOrderTab } from './orders-support';
import { choose, payButton } from './payment-support';
import { formsOf, soon } from './search-support';
import { waitForToast, windowNamed } from './signin-support';
import { pageFrame, toBottom, useBrowser } from './support';

/**
 * One test carries a merged payment from the order list to the paid order, so each step builds on
 * the ticks, alerts and recorded requests the step before it left. The helpers find alerts by
 * their text, as one alert can replace another under the same frame name. The recorded requests
 * show which orders reached the shop, and the end follows the payment window, the result page and
 * the order window in turn.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/** The open alert of the main window once it shows `text`; an alert may follow the one just answered at once. */
async function alertWith(page: Page, text: string): Promise<Frame> {
  // While one alert closes and the next opens, there may be no alert frame, or its text may fail
  // to read. Both cases count as an empty string, so the poll tries again.
  await expect
    .poll(async () => {
      const open = await page.evaluate(() => window.__host.windows().find((w) => w.name === 'main')!.frames.some((f) => f.name === 'zovAlertFrm'));
      return open ? ((await (await pageFrame(page, 'main', 'zovAlertFrm')).textContent('#zovAlertContent').catch(() => '')) ?? '') : '';
    }, soon)
    .toContain(text);
  return pageFrame(page, 'main', 'zovAlertFrm');
}

const press = (alert: Frame, button: string) => alert.locator('.zov_alert_btn', { hasText: button }).click(soon);
const alertGone = (page: Page) =>
  page.waitForFunction(() => !window.__host.windows().find((w) => w.name === 'main')!.frames.some((f) => f.name === 'zovAlertFrm'), undefined, soon);

describe('merged payment', () => {
  it('stops for an ID card, confirms a discount, lists short goods, then pays the rest and shows it under "待发货"', async () => {
    const { page, list, requests } = await openOrderTab(browser);
    // Opening the tab waits for the first row only. The count must reach 6 before the scroll,
    // which then brings the list to 10.
    await expect.poll(() => list.locator('.order-row').count(), soon).toBe(6);
    await toBottom(list);
    await expect.poll(() => list.locator('.order-row').count(), soon).toBe(10);

    // Every row arrived ticked; most wait for the consignee's ID card.
    await list.click('#payMerged');
    await waitForToast(page, '您选择的商品需要提供身份证,请传身份证');
    // No order check was sent, so the missing ID card stops the merge before that request.
    expect(formsOf(requests, 'chk_order/index')).toEqual([]);

    // With every row ticked, this tap clears them all, and the two taps below tick just 3024 and
    // 3025. The count of 2 further down would be wrong if any other tick had stayed.
    await list.click('#checkAll');
    const tick = (id: string) => list.locator(`.order-tick[data-id="${id}"]`).click();
    await tick('3024');
    await tick('3025');
    expect([await list.textContent('#payCount'), await list.textContent('#paySum')]).toEqual(['2', '22226.94']);
    await list.click('#payMerged');
    await press(await alertWith(page, '限时满100减10'), '确定');
    const alert = await alertWith(page, '请修改数量后再提交！');
    // innerText follows the line breaks as rendered, and blank lines are dropped, so spacing
    // between the lines does not matter.
    const lines = await alert.locator('#zovAlertContent').evaluate((box) => (box as HTMLElement).innerText.split('\n').filter((line) => line.trim() !== ''));
    expect(lines).toEqual(['您付款订单中：', '双立人 不锈钢汤锅 24cm 购买9件，库存仅剩8件', 'UGG 经典短款雪地靴 购买10件，库存仅剩9件', '请修改数量后再提交！']);
    await press(alert, '确定');
    await alertGone(page);
    // Both orders travel in one request, their ids joined by an underscore, and each of the two
    // requests went out exactly once.
    expect(formsOf(requests, 'chk_order/index').map((form) => form.order_id)).toEqual(['3024_3025']);
    expect(formsOf(requests, 'member_order/merge_payment').map((form) => form.order_id)).toEqual(['3024_3025']);
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('pay')))).toBe(false);

    // This unticks 3024 and leaves 3025 alone. The discount is asked about again, as it belongs to
    // the new attempt.
    await tick('3024');
    await list.click('#payMerged');
    await press(await alertWith(page, '限时满100减10'), '确定');
    const payWin = await windowNamed(page, 'pay-');
    const cashier = await pageFrame(page, payWin);
    // The amount reads "--" until it is filled in, so the channel is not chosen before then.
    await cashier.waitForFunction(() => document.getElementById('amount')?.textContent !== '--');
    await choose(cashier, '微信支付');
    await payButton(cashier).click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'plugin' && d.open), undefined, soon);
    await page.evaluate(() => window.__host.answerDialog(1));
    const success = await pageFrame(page, await windowNamed(page, 'paySuccess'));
    await success.click('#successBranch');

    const ordersWin = await windowNamed(page, 'order');
    const tabs = await pageFrame(page, ordersWin);
    const paid = await pageFrame(page, ordersWin, 'orderList');
    // Just the tab's first child node is compared, so anything after the label inside the tab does
    // not count.
    await expect.poll(() => tabs.locator('.order-tab.active').evaluate((el) => el.firstChild?.textContent), soon).toBe('待发货');
    await expect.poll(() => paid.locator('.order-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id'))), soon).toContain('3025');
    expect(await paid.locator('.order-row[data-id="3025"] .order-state').textContent()).toBe('待发货');
  });
});
