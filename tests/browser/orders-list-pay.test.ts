// Paying unpaid orders from the order list through the real host and demo server: the bar's
// ticks and sums, the ID-card stop of the merged payment, and a row's own payment through the
// discount check and its confirmation into the payment window.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { openOrderTab } from './orders-support';
import { formsOf, soon, type ShopRequest } from './search-support';
import { waitForToast } from './signin-support';
import { pageFrame, toBottom, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/** The order list with its first page of six (today's review reminder counted as shown). */
async function unpaidList(): Promise<{ page: Page; list: Frame; requests: ShopRequest[] }> {
  const { page, list, requests } = await openOrderTab(browser);
  await expect.poll(() => list.locator('.order-row').count(), soon).toBe(6);
  return { page, list, requests };
}

/**
 * Reads the bar as a triple: the count and the sum as shown, and 1 or 0 for whether the tick-all
 * box is on. With nothing ticked it gives ['0', '0.00', 0].
 */
const bar = (list: Frame) => Promise.all([list.textContent('#payCount'), list.textContent('#paySum'), list.locator('#checkAll.on').count()]);

async function alertFrame(page: Page): Promise<Frame> {
  // The `undefined` fills the argument slot of `waitForFunction`; without it `soon` would be
  // passed to the predicate instead of being used as the options.
  await page.waitForFunction(() => window.__host.windows().find((w) => w.name === 'main')!.frames.some((f) => f.name === 'zovAlertFrm'), undefined, soon);
  return pageFrame(page, 'main', 'zovAlertFrm');
}

describe('paying from the order list', () => {
  it('ticks every row of the first page, follows the ticks and stops a merge that needs an ID card', async () => {
    const { page, list, requests } = await unpaidList();
    const amounts = await list.$$eval('.order-tick', (ticks) => ticks.map((t) => (t as HTMLElement).dataset.amount));
    expect(amounts).toHaveLength(6);
    const [count] = await bar(list);
    expect(count).toBe('6');

    // Unticking one row takes the count from 6 to 5 and switches the tick-all box off; ticking it
    // again makes the set complete and switches the box back on.
    await list.locator('.order-tick').first().click();
    expect((await bar(list))[0]).toBe('5');
    expect((await bar(list))[2]).toBe(0);
    await list.locator('.order-tick').first().click();
    expect((await bar(list))[2]).toBe(1);

    // All rows are ticked at this point, so the click clears them instead of ticking them.
    await list.click('#checkAll');
    expect(await bar(list)).toEqual(['0', '0.00', 0]);
    await list.click('#payMerged');
    await waitForToast(page, '您当前没有选择订单');

    // The demo's unpaid orders wait for the consignee's ID card.
    await list.locator('.order-tick[data-idcard="1"]').first().click();
    await list.click('#payMerged');
    await waitForToast(page, '您选择的商品需要提供身份证,请传身份证');
    // The toast has already appeared, so an empty list here means the merge stopped before it
    // asked for the discount check.
    expect(formsOf(requests, 'chk_order/index')).toEqual([]);
  });

  it('pays one order through the confirmed discount into the payment window; "取消" sends nothing more', async () => {
    const { page, list, requests } = await unpaidList();
    // The row may arrive only with the next page, so the list is scrolled to its end before the
    // row is awaited.
    await toBottom(list);
    const row = list.locator('.order-row[data-id="3002"]');
    await row.waitFor(soon);
    await row.locator('.order-pay').click(soon);
    // Declared with `let` because the second tap opens a new alert, whose frame has to be fetched
    // again.
    let alert = await alertFrame(page);
    expect(formsOf(requests, 'chk_order/index').map((f) => f.order_id)).toEqual(['3002']);
    await alert.locator('.zov_alert_btn', { hasText: '取消' }).click(soon);
    // A request that must not be sent gives nothing to wait for, so a fixed pause leaves it time
    // to appear before the check.
    await page.waitForTimeout(300);
    expect(formsOf(requests, 'member_order/merge_payment')).toEqual([]);

    await row.locator('.order-pay').click(soon);
    alert = await alertFrame(page);
    await alert.locator('.zov_alert_btn', { hasText: '确定' }).click(soon);
    await page.waitForFunction(() => window.__host.windows().at(-1)!.name.startsWith('pay'), undefined, soon);
    const top = await page.evaluate(() => window.__host.windows().at(-1)!);
    // The list covers both rounds, so a single entry shows that only the confirmed one asked for a
    // payment.
    expect(formsOf(requests, 'member_order/merge_payment').map((f) => f.order_id)).toEqual(['3002']);
    expect(typeof top.pageParam.paySN).toBe('string');
    expect(top.pageParam.paySN).not.toBe('');
  });
});
