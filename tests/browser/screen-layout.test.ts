// What the phone screen shows of a few crowded places, measured on the 375×667 screen: the goods
// detail's header under the status bar, the order tabs' labels and badges, the search field's one
// clear button and the voucher chooser's card. Screenshots only with SHOT_DIR.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { frontWindow, openAffirm, soon } from './checkout-support';
import { openGoodsSearch, searchField } from './search-support';
import { demoTokens, launchAs, tapMainTab, windowNamed } from './shell-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shots = process.env.SHOT_DIR;

/** A picture of the phone screen into SHOT_DIR, once nothing on it moves. */
async function shot(page: Page, file: string): Promise<void> {
  if (!shots) return;
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.locator('#screen').screenshot({ path: `${shots}/${file}`, animations: 'disabled' });
}

describe('layout', () => {
  it('goods detail', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    await inPage(page, 'main', (app) => void app.goPage('shoppingInfo', { goods_id: '101' }));
    const { name } = await windowNamed(page, 'shoppingInfo-');
    const content = await pageFrame(page, name, 'shoppingInfoContent');
    await content.waitForSelector('.goods-name', soon);
    const barBottom = await page.locator('.hs-status-bar').evaluate((bar) => bar.getBoundingClientRect().bottom);
    const frameTop = await page.locator(`iframe[data-win="${name}"][data-frame="shoppingInfoContent"]`).evaluate((frame) => frame.getBoundingClientRect().top);
    const backTop = await content.locator('.goods-back').evaluate((back) => back.getBoundingClientRect().top);
    expect(frameTop + backTop).toBeGreaterThanOrEqual(barBottom);
    await shot(page, 'detail-top.png');

    // Scrolled past the pictures, the header is solid and what lies under the status bar is the header.
    await content.evaluate(() => window.scrollTo(0, 600));
    await content.waitForSelector('.goods-hd.solid');
    const underBar = await content.evaluate((y) => document.elementFromPoint(200, y)?.closest('.goods-hd') !== null, barBottom - frameTop - 1);
    expect(underBar).toBe(true);
    await shot(page, 'detail-scrolled.png');
  });

  it('order tabs', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    await tapMainTab(page, '订单');
    const list = await pageFrame(page, 'main', 'orderList');
    await list.waitForSelector('.order-row', soon);
    const tab = await pageFrame(page, 'main', 'mainOrder');
    await expect.poll(() => tab.locator('.order-tab .tab-badge:not([hidden])').count(), soon).toBe(6);
    // Each badge lies above its label's line or right of it, and inside the screen.
    const boxes = await tab.$$eval('.order-tab', (tabs) =>
      tabs.map((one) => {
        const text = document.createRange();
        text.selectNodeContents(one.firstChild!);
        const label = text.getBoundingClientRect();
        const badge = one.querySelector('.tab-badge')!.getBoundingClientRect();
        return { clear: badge.bottom <= label.top || badge.left >= label.right, inside: badge.left >= 0 && badge.right <= innerWidth };
      }),
    );
    expect(boxes).toEqual(Array(6).fill({ clear: true, inside: true }));
    await shot(page, 'order-tabs.png');
  });

  it('search field', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    const { win, title } = await openGoodsSearch(page);
    const field = searchField(page, win);
    await field.fill('奶粉');
    await shot(page, 'search-field.png');
    // The field's right end is text, not a clear button of its own; the page's clear mark empties it.
    const box = (await field.boundingBox())!;
    for (let inset = 4; inset <= 32; inset += 4) {
      await page.mouse.click(box.x + box.width - inset, box.y + box.height / 2);
      expect(await field.inputValue()).toBe('奶粉');
    }
    await title.click('#clear');
    await expect.poll(() => field.inputValue(), soon).toBe('');
  });

  it('voucher chooser', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    const { affirm } = await openAffirm(page, { ifCart: 1, cartId: '7_2' });
    await affirm.click('.affirm-voucher');
    const chooserWin = await frontWindow(page, /^title&forVouchersChecked-\d+$/);
    const chooser = await pageFrame(page, chooserWin, 'forVouchersChecked');
    await chooser.waitForSelector('.voucher-card', soon);
    const card = chooser.locator('.voucher-row', { hasText: 'WMF 厨房剪刀立减券' });
    await card.locator('.voucher-pic').evaluate((picture: HTMLImageElement) => picture.decode());
    const [tick, picture] = await Promise.all(['.voucher-tick', '.voucher-pic'].map(async (part) => (await card.locator(part).boundingBox())!));
    expect(tick!.x >= picture!.x + picture!.width || tick!.y >= picture!.y + picture!.height).toBe(true);
    await shot(page, 'voucher-chooser.png');
    // A tap on the card's name chooses the voucher, as its tick does; a second tap gives it back.
    await card.locator('.voucher-name').click();
    await affirm.waitForFunction(() => document.querySelector('.affirm-voucher-value')?.textContent === '-25.00', undefined, soon);
    await expect.poll(() => card.locator('.voucher-tick.ticked').count()).toBe(1);
    await card.locator('.voucher-end').click();
    await expect.poll(() => card.locator('.voucher-tick.ticked').count()).toBe(0);
  });
});
