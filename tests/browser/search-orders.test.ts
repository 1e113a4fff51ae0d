// The order search through the real host and demo server: from the order tab's search button a
// keyword lists the buyer's matching orders; "复制" copies a tracking number, the result bar leads
// back to the search with the keyboard up, and "立即付款" pays an unpaid order through the
// discount check into the payment window.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { openOrderTab } from './orders-support';
import { formsOf, searchField, searchFor, soon, windowName, type ShopRequest } from './search-support';
import { waitForToast } from './signin-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
/**
 * Screenshots are taken only when this variable is set; without it the test runs the same checks
 * and writes no file.
 */
const shotFolder = process.env.SHOT_DIR;

/** The customer's order tab, its search window opened from the header's search button. */
async function openOrderSearch(): Promise<{ page: Page; win: string; requests: ShopRequest[] }> {
  const { page, tab, requests } = await openOrderTab(browser);
  await tab.click('#search');
  const win = await windowName(page, 'search&searchOrder');
  // Waits for the search field itself, because the window can be listed before its page has drawn
  // anything to type into.
  await expect.poll(() => searchField(page, win).count(), soon).toBe(1);
  return { page, win, requests };
}

/**
 * Returns the results frame with an [id, text] pair for each row. It waits for a first row, so a
 * search that finds nothing times out here. Runs of whitespace become one space, which lets the
 * tests match text that spans several elements, such as a carrier followed by its number.
 */
const cardTexts = async (page: Page, win: string) => {
  const results = await pageFrame(page, win, 'resultOrder');
  await results.locator('.order-row').first().waitFor(soon);
  return { results, texts: await results.locator('.order-row').evaluateAll((rows) => rows.map((row) => [row.getAttribute('data-id'), row.textContent!.replace(/\s+/g, ' ')])) };
};

describe('the order search', () => {
  it('finds orders by goods name, copies a tracking number, goes back with the keyboard up and pays through a confirmed discount', async () => {
    const { page, win, requests } = await openOrderSearch();
    expect(await searchField(page, win).getAttribute('placeholder')).toBe('请输入收货人姓名、电话、物流单号或品名');
    // Focus is compared within the field's own document, because each frame has its own
    // `activeElement`.
    await expect.poll(() => searchField(page, win).evaluate((input) => input.ownerDocument.activeElement === input), soon).toBe(true);

    await searchFor(page, win, '资生堂');
    const resultWin = await windowName(page, 'result&resultOrder');
    const { results, texts } = await cardTexts(page, resultWin);
    // Requests of this action without a keyword are skipped, so the check reads the latest search
    // and not a plain order listing. Here `page` is the page size and `curpage` the page number.
    expect(formsOf(requests, 'member_order').filter((form) => form.keyword !== undefined).at(-1)).toMatchObject({ state_type: '', keyword: '资生堂', page: '10', curpage: '1' });
    expect(texts.map(([id]) => id)).toEqual(['3014', '3007', '3020']);
    // The pairs become a lookup by order id, so the checks below do not depend on row positions;
    // the order was already checked above.
    const text = Object.fromEntries(texts);
    expect(text['3007']).toContain('待收货');
    expect(text['3007']).toContain('顺丰速运 SF0000003007');
    expect(text['3020']).toContain('多包裹');
    expect(text['3020']).toContain('共2个包裹');
    expect(text['3020']).toContain('【保障/服务】正品保障￥6.60');
    expect(text['3014']).toContain('交易关闭');
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/order-results.png` });

    await results.locator('.order-row[data-id="3007"] .order-copy').click();
    await waitForToast(page, '复制成功！');
    // Reads the first argument of the last clipboard call. The copied value holds the carrier name
    // as well as the number.
    expect(await page.evaluate(() => window.__host.plugin('clipboard').calls.at(-1)!.args[0])).toMatchObject({ value: '顺丰速运 SF0000003007' });
    // The copy keeps its tap: no tracking window opened.
    expect(await page.evaluate(() => window.__host.windows().at(-1)!.name)).toBe(resultWin);

    // The result bar goes back to the search, which raises the keyboard again.
    await searchField(page, win).evaluate((input) => (input as HTMLInputElement).blur());
    await (await pageFrame(page, resultWin)).click('#bar');
    // The next search looks up its result window under the same name, so this one has to be gone
    // first.
    await expect.poll(() => page.evaluate((name) => window.__host.windows().some((w) => w.name === name), resultWin), soon).toBe(false);
    // The field was blurred before the bar was tapped, so this passes only if going back gives it
    // the focus again. Without the blur, focus left over from the first search could satisfy it.
    await expect.poll(() => searchField(page, win).evaluate((input) => input.ownerDocument.activeElement === input), soon).toBe(true);

    await searchFor(page, win, '理肤泉');
    const payWin = await windowName(page, 'result&resultOrder');
    const { results: unpaid, texts: found } = await cardTexts(page, payWin);
    expect(found.map(([id]) => id)).toEqual(['3002']);
    expect(found[0]![1]).toContain('未上传身份证');
    // The search history is kept under `order` with the newest keyword first, so the second search
    // stands before the first.
    expect(await inPage(page, 'main', (app) => (app.getStorage('searchCache') as { order: string[] }).order)).toEqual(['理肤泉', '资生堂']);

    await unpaid.locator('.order-pay').click();
    // The discount alert is a frame inside the result window, not a window of its own, so the wait
    // looks through that window's frames.
    await page.waitForFunction((name) => window.__host.windows().find((w) => w.name === name)!.frames.some((f) => f.name === 'zovAlertFrm'), payWin, soon);
    const alert = await pageFrame(page, payWin, 'zovAlertFrm');
    expect(await alert.textContent('#zovAlertContent')).toContain('满199减20');
    await alert.locator('.zov_alert_btn', { hasText: '确定' }).click(soon);
    await page.waitForFunction(() => window.__host.windows().at(-1)!.name.startsWith('pay'), undefined, soon);
    const top = await page.evaluate(() => window.__host.windows().at(-1)!);
    // Comparing the whole list of ids proves one discount check and one payment merge, both for
    // order 3002. A repeated request would add a second entry and fail.
    expect(formsOf(requests, 'chk_order/index').map((form) => form.order_id)).toEqual(['3002']);
    expect(formsOf(requests, 'member_order/merge_payment').map((form) => form.order_id)).toEqual(['3002']);
    expect(top.pageParam.paySN).toMatch(/^\d+$/);
  });

  it('shows both goods the shop cannot supply, and opens no payment', async () => {
    const { page, win } = await openOrderSearch();
    await searchFor(page, win, '雪地靴');
    const resultWin = await windowName(page, 'result&resultOrder');
    const { results } = await cardTexts(page, resultWin);
    await results.locator('.order-row[data-id="3024"] .order-pay').click();
    await page.waitForFunction((name) => window.__host.windows().find((w) => w.name === name)!.frames.some((f) => f.name === 'zovAlertFrm'), resultWin, soon);
    const alert = await pageFrame(page, resultWin, 'zovAlertFrm');
    await alert.locator('#zovAlertContent p').waitFor(soon);
    // `innerText` follows the rendered layout and puts a line break between blocks, which
    // `textContent` would not. Blank lines are dropped, leaving one entry for each message.
    const lines = await alert.locator('#zovAlertContent').evaluate((box) => (box as HTMLElement).innerText.split('\n').filter((line: string) => line.trim() !== ''));
    // Both shortages must appear in the one alert, 9 wanted against 8 in stock and 10 against 9,
    // followed by the request to change the amounts.
    expect(lines).toEqual(['双立人 不锈钢汤锅 24cm 购买9件，库存仅剩8件', 'UGG 经典短款雪地靴 购买10件，库存仅剩9件', '请修改数量后再提交！']);
    await alert.locator('.zov_alert_btn', { hasText: '确定' }).click(soon);
    // A window that must not open gives nothing to wait for, so a short fixed pause gives it time
    // to appear before the check.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('pay')))).toBe(false);
  });
});
