// What the buyer is shown is what is charged, through the real host, client and demo server: the
// points the confirmation promises are the points the cashier asks, a points checkout that a
// voucher covers whole ends on the payment result without the cashier, and the order detail
// after a purchase shows the consignee's ID number, every line's picture and the charged total.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { barTexts, coreToken, frontWindow, launchCore, openAffirm, openPicker, soon } from './checkout-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/** Picks 刘一 (ID number 310101198805120036) as the consignee and waits for the freight. */
async function pickLiu(page: Page, win: string, affirm: Frame): Promise<void> {
  const { picker } = await openPicker(page, affirm);
  await picker.locator('.addr-row', { hasText: '刘一' }).locator('.addr-row-name').click();
  await affirm.waitForFunction(() => !(document.getElementById('subBtn') as HTMLButtonElement).disabled, undefined, soon);
  await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
}

describe('points checkouts', () => {
  it('asks at the cashier the points the confirmation showed', async () => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: '19_1', pay_type: 1 });
    await pickLiu(page, win, affirm);
    // 59.30 × 10 points per yuan × 80 % = 474.4, asked as a whole point
    expect(await barTexts(affirm)).toEqual(['￥59.30', '=475积分', '']);
    expect(await affirm.textContent('.affirm-goods-points')).toBe('475积分');
    await affirm.click('#subBtn');
    const cashier = await pageFrame(page, await frontWindow(page, /^pay-\d+$/));
    await cashier.click('.pay-row[data-code="points"]', soon);
    await cashier.waitForFunction(() => document.getElementById('amountLabel')!.textContent === '支付积分', undefined, soon);
    expect(await cashier.textContent('#amount')).toBe('475');
  });

  it('settles at once a points checkout that a voucher covers whole', async () => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: '19_1', pay_type: 1 });
    await pickLiu(page, win, affirm);
    await affirm.click('.affirm-voucher');
    const chooser = await pageFrame(page, await frontWindow(page, /^title&forVouchersChecked-\d+$/), 'forVouchersChecked');
    await chooser.locator('.voucher-row:not(:has(.voucher-greyed)) .voucher-tick').first().click();
    await affirm.waitForFunction(() => document.getElementById('amount')!.textContent === '￥0.00', undefined, soon);
    expect((await barTexts(affirm)).slice(0, 2)).toEqual(['￥0.00', '=0积分']);
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
    await affirm.click('#subBtn');
    const success = await pageFrame(page, await frontWindow(page, /^paySuccess$/));
    expect(await success.textContent('#successAmount')).toBe('金额：￥0.00');
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('pay-')))).toBe(false);
  });
});

describe('the order detail after a purchase', () => {
  it.each([
    // 102 needs an ID number and brings the gift 302
    ['a cart line with its gift', { ifCart: 1, cartId: '20_1' }, true, ['税费：跨境电商综合税 ￥131.00']],
    // a SKU of the boots family, with its own picture; it needs no ID data
    ['a SKU bought at once', { ifCart: 0, goodsId: '40606', num: '1', serve: '' }, false, ['税费：税费根据海关抽查而定，需您自行缴纳']],
  ])('shows for %s the ID number where the goods need it, every picture and the charged total', async (_name, pageParam, needsId, taxLines) => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, pageParam);
    await pickLiu(page, win, affirm);
    const total = (await barTexts(affirm))[0];
    await affirm.click('#subBtn');
    const payWin = await frontWindow(page, /^pay-\d+$/);
    const paySN = String((await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, payWin)).paySN);
    const listed = await fetch(`${browser.baseUrl}/index.php?act=member_order`, { method: 'POST', body: new URLSearchParams({ token: coreToken, state_type: 'state_new', page: '50' }) });
    const orders = ((await listed.json()) as { datas: { order_list: { order_id: string; pay_sn: string }[] } }).datas.order_list;
    const orderId = orders.find((order) => order.pay_sn === paySN)!.order_id;

    await inPage(page, 'main', (app, _log, order_id) => void app.goWin('orderInfo', { pageParam: { order_id } }), orderId);
    const detail = await pageFrame(page, await frontWindow(page, /^orderInfo/));
    await detail.locator('.od-amounts').waitFor();
    if (needsId) {
      await detail.locator('.idcard-number').waitFor();
      expect(await detail.textContent('.idcard-number')).toBe('310101198805120036');
    }
    // Every line's picture is there and drawn.
    await detail.waitForFunction(() => document.querySelectorAll('.od-pic').length > 0 && [...document.querySelectorAll<HTMLImageElement>('.od-pic')].every((img) => img.getAttribute('src') !== '' && img.complete && img.naturalWidth > 0), undefined, soon);
    const lines = await detail.$$eval('.od-goods-line .od-line.od-sub', (rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent!.trim()).join(' ')));
    for (const tax of taxLines) expect(lines).toContain(tax);
    const amounts = await detail.$$eval('.od-amounts .od-line', (rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent!.trim())));
    expect(amounts).toContainEqual(['订单总价', total]);
  }, 60_000);
});
