// An order that vouchers pay whole, through the real host, client, voucher chooser and demo
// server: the amount reaches 0.00, the server reports the new order paid, and the payment result
// shows "金额：￥0.00" with "查看订单" leading to the paid orders, whose detail names how the order
// was paid; its back closes down to the opener.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { frontWindow, launchCore, openAffirm, openPicker, soon } from './checkout-support';
import { pageFrame, useBrowser } from './support';

/**
 * Both runs share the way from the confirmation to the payment result and part only at `way`. Each
 * launches through launchCore, whose shop reset undoes the order of the run before. The `affirm`
 * frame is kept throughout and read even while the chooser lies over it, but before a tap on it
 * the test waits until its window is in front again.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

describe('an order paid by vouchers', () => {
  // The first cell completes the test's title, the second picks the branch at the end.
  it.each([
    ['"查看订单" opens the orders window on its paid tab, and the order detail names the vouchers as the payment method', 'view'],
    ['the back closes everything above the opener', 'back'],
  ])('%s', async (_name, way) => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: '19_1' });
    const { picker } = await openPicker(page, affirm);
    await picker.locator('.addr-row', { hasText: '刘一' }).locator('.addr-row-name').click();
    // The submit button becomes enabled only after the address is taken.
    await affirm.waitForFunction(() => !(document.getElementById('subBtn') as HTMLButtonElement).disabled, undefined, soon);
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
    await affirm.click('.affirm-voucher');
    const chooserWin = await frontWindow(page, /^title&forVouchersChecked-\d+$/);
    const chooser = await pageFrame(page, chooserWin, 'forVouchersChecked');
    // Rows with a greyed part are passed over, and the first of the others is ticked.
    await chooser.locator('.voucher-row:not(:has(.voucher-greyed)) .voucher-tick').first().click();
    // The amount changes behind the chooser, which is still open; going back before this could
    // leave the tick unapplied.
    await affirm.waitForFunction(() => document.getElementById('amount')!.textContent === '￥0.00', undefined, soon);
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);

    await affirm.click('#subBtn');
    // This window's name has no number at its end, unlike `pay-` and `order-` windows, so the
    // pattern is anchored on both sides.
    const success = await pageFrame(page, await frontWindow(page, /^paySuccess$/));
    expect(await success.textContent('#successAmount')).toBe('金额：￥0.00');
    expect(await success.textContent('#successBranch')).toBe('查看订单');
    // The hyphen matters: `paySuccess` also begins with `pay`. No cashier window may be open here.
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('pay-')))).toBe(false);
    if (way === 'view') {
      await success.click('#successBranch');
      const orders = await frontWindow(page, /^order-\d+$/);
      expect(await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, orders)).toMatchObject({ open: 2 });
      const list = await pageFrame(page, orders, 'orderList');
      // allTextContents gives [] while the list is loading, so it is polled until a name appears.
      await expect.poll(() => list.locator('.order-goods-name').allTextContents(), soon).not.toEqual([]);
      // The newest paid order is the one just placed.
      await list.locator('.order-row .order-goods').first().click();
      const detail = await pageFrame(page, await frontWindow(page, /^orderInfo/));
      await detail.locator('.od-amounts').waitFor(soon);
      // Each line becomes an array of its children's texts, so label and value are compared
      // together, as in ['订单总价', '￥0.00'].
      const rows = await detail.$$eval('.od-amounts .od-line', (lines) => lines.map((line) => [...line.children].map((part) => part.textContent!.trim())));
      expect(rows).toContainEqual(['支付方式', '代金券全额抵扣']);
      expect(rows).toContainEqual(['订单总价', '￥0.00']);
    } else {
      await page.evaluate(() => window.__host.pressBack());
      // openAffirm started from `main`; with `main` last in the list, nothing is left above it.
      await page.waitForFunction(() => window.__host.windows().at(-1)?.name === 'main', undefined, soon);
    }
  });
});
