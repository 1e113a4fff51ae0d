// Vouchers at checkout through the real host, client, voucher chooser and demo server: the
// store's voucher row opens the chooser, a tick there changes the store total and the amount to
// pay, and the order the server creates asks the cashier for that same amount.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { barTexts, frontWindow, openAffirm, openPicker, soon, storeTexts } from './checkout-support';
import { demoTokens, launchAs } from './shell-support';
import { pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

describe('vouchers at checkout', () => {
  it('a voucher ticked in the chooser takes its value off the store, and the cashier asks for the rest', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    page.setDefaultTimeout(10_000);
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: '7_2' });
    expect(await affirm.isHidden('#shipments')).toBe(true);
    const { picker } = await openPicker(page, affirm);
    await picker.locator('.addr-row', { hasText: '孙八' }).locator('.addr-row-name').click();
    // Taken, and the freight (free for this light parcel) has been asked for.
    await affirm.waitForFunction(() => !(document.getElementById('subBtn') as HTMLButtonElement).disabled, undefined, soon);
    await page.waitForFunction(() => window.__host.dialogs().every((d) => d.kind !== 'spinner' || !d.open), undefined, soon);
    const before = await storeTexts(affirm, '7');
    expect(before).toContain('代金券 1张可用');
    const amount = (text: string): number => Math.round(Number(text.replace(/^.*￥/, '')) * 100);
    const totalBefore = amount(before.at(-1)!);

    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
    await affirm.click('.affirm-voucher');
    const chooserWin = await frontWindow(page, /^title&forVouchersChecked-\d+$/);
    const chooser = await pageFrame(page, chooserWin, 'forVouchersChecked');


    await chooser.waitForSelector('.voucher-card', soon);
    await chooser.locator('.voucher-row', { hasText: 'WMF 厨房剪刀立减券' }).locator('.voucher-tick').click();
    await affirm.waitForFunction(() => document.querySelector('.affirm-voucher-value')!.textContent === '-25.00', undefined, soon);
    const after = await storeTexts(affirm, '7');
    expect(amount(after.at(-1)!)).toBe(totalBefore - 2500);
    expect((await barTexts(affirm))[2]).toBe('(已减25.00)');
    const toPay = (await barTexts(affirm))[0]!;

    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
    await affirm.click('#subBtn');
    const payWin = await frontWindow(page, /^pay-\d+$/);
    const cashier = await pageFrame(page, payWin);
    await expect.poll(() => cashier.textContent('#amount'), soon).toBe(toPay);
  });
});
