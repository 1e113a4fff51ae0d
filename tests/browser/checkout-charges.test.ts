// What the buyer is shown is what is charged, through the real host, client and demo server: the
// points the confirmation promises are the points the cashier asks, from the cart and from a
// goods detail's "立即购买" alike, a points checkout that a voucher covers whole ends on the payment
// result without the cashier, and the order detail after a purchase shows the consignee's ID
// number, every line's picture and the charged total.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { barTexts, coreToken, frontWindow, launchCore, openAffirm, openPicker, soon } from './checkout-support';
import { choose, confirmWithCode, payButton, walletFigures } from './payment-support';
import { demoTokens, launchAs, windowNamed } from './shell-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/** Picks the consignee `name` (the core agent's 刘一, ID number 310101198805120036, unless told) and waits for the freight. */
async function pickConsignee(page: Page, win: string, affirm: Frame, name = '刘一'): Promise<void> {
  // Works from an open confirmation and ends with that confirmation in front again, so callers can
  // go on clicking in `affirm` at once.
  const { picker } = await openPicker(page, affirm);
  await picker.locator('.addr-row', { hasText: name }).locator('.addr-row-name').click();
  // The submit button stays disabled until the address is taken and the freight is known, so its
  // release marks the amounts as ready to read.
  await affirm.waitForFunction(() => !(document.getElementById('subBtn') as HTMLButtonElement).disabled, undefined, soon);
  // The last entry of `windows()` is the front one. Waiting for `win` there makes sure the picker
  // has closed and no longer covers the button.
  await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
}

describe('points checkouts', () => {
  it('asks at the cashier the points the confirmation showed', async () => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: '19_1', pay_type: 1 });
    await pickConsignee(page, win, affirm);
    // 59.30 × 10 points per yuan × 80 % = 474.4, asked as a whole point
    expect(await barTexts(affirm)).toEqual(['￥59.30', '=475积分', '']);
    // The single line and the bar have to round alike: 474.4 goes up to 475 in both places.
    expect(await affirm.textContent('.affirm-goods-points')).toBe('475积分');
    await affirm.click('#subBtn');
    // Numbered window names differ from run to run, hence the pattern in place of a fixed name.
    const cashier = await pageFrame(page, await frontWindow(page, /^pay-\d+$/));
    await cashier.click('.pay-row[data-code="points"]', soon);
    // The amount changes together with the way of payment. Reading it before the label has
    // switched could still give the sum in money.
    await cashier.waitForFunction(() => document.getElementById('amountLabel')!.textContent === '支付积分', undefined, soon);
    expect(await cashier.textContent('#amount')).toBe('475');
  });

  it('takes at the cashier the points the confirmation showed for a points goods bought now from its detail, exactly those', async () => {
    // This test spends the customer's points for good, so the balance of 800 has to be restored
    // before it starts.
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    page.setDefaultTimeout(10_000);
    // 妮维雅 经典蓝罐: "立即购买" in its detail, through the specification sheet.
    await inPage(page, 'main', (app) => void app.goPage('shoppingInfo', { goods_id: '204' }));
    // The `windowNamed` of `shell-support` gives an object with a `name`, while the one of
    // `signin-support` used by the cart tests gives the name itself.
    const detail = (await windowNamed(page, 'shoppingInfo-')).name;
    const menu = await pageFrame(page, detail);
    // The selector matches only once the button is enabled, so the click waits for the detail to
    // finish loading.
    await menu.click('#buy:not([disabled])');
    const sheet = await pageFrame(page, detail, 'shoppingInfoAlert');
    await sheet.waitForSelector('#quantity', soon);
    await sheet.click('#toPay');
    const win = await frontWindow(page, /^shoppingAffirm-\d+$/);
    // No `pay_type` is handed over here, unlike in a checkout from the cart, and still the
    // confirmation shows points below.
    expect(await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, win)).not.toHaveProperty('pay_type');
    const affirm = await pageFrame(page, win);
    await affirm.waitForSelector('.affirm-store', soon);
    // This is the customer's own consignee; the default name belongs to the core agent.
    await pickConsignee(page, win, affirm, '陈十三');
    // 69.00 × 10 points per yuan × 80 %
    expect(await barTexts(affirm)).toEqual(['￥69.00', '=552积分', '']);
    await affirm.click('#subBtn');
    const payWin = await frontWindow(page, /^pay-\d+$/);
    const cashier = await pageFrame(page, payWin);
    await choose(cashier, '积分支付');
    // 13800000001 holds 800 points.
    expect([await cashier.textContent('#amountLabel'), await cashier.textContent('#amount'), await payButton(cashier).textContent()]).toEqual(['支付积分', '552', '支付552积分']);
    await payButton(cashier).click();
    const judge = await confirmWithCode(browser, page, payWin, '13800000001');
    await judge.click('#judgePay');
    const success = await pageFrame(page, 'paySuccess');
    await success.locator('#successAmount', { hasText: '积分' }).waitFor();
    // The result has to repeat the 552 points of the confirmation and the cashier, with no new
    // rounding on the way.
    expect(await success.textContent('#successAmount')).toBe('实际积分 552');
    // 800 − 552 = 248, read from the server, so the deduction itself is checked and not only what
    // the pages show.
    expect((await walletFigures(browser, demoTokens.customer)).member_points).toBe('248');
  }, 60_000);

  it('settles at once a points checkout that a voucher covers whole', async () => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: '19_1', pay_type: 1 });
    await pickConsignee(page, win, affirm);
    await affirm.click('.affirm-voucher');
    const chooser = await pageFrame(page, await frontWindow(page, /^title&forVouchersChecked-\d+$/), 'forVouchersChecked');
    // Greyed vouchers stay in the list but cannot be used; the filter takes the first row without
    // such a mark.
    await chooser.locator('.voucher-row:not(:has(.voucher-greyed)) .voucher-tick').first().click();
    await affirm.waitForFunction(() => document.getElementById('amount')!.textContent === '￥0.00', undefined, soon);
    // Only the first two texts of the bar are compared; the third is left open here, where the
    // other tests expect it empty.
    expect((await barTexts(affirm)).slice(0, 2)).toEqual(['￥0.00', '=0积分']);
    // Going back closes the chooser. The confirmation has to be the front window again before its
    // button is clicked.
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
    await affirm.click('#subBtn');
    const success = await pageFrame(page, await frontWindow(page, /^paySuccess$/));
    expect(await success.textContent('#successAmount')).toBe('金额：￥0.00');
    // The hyphen matters: `paySuccess` is open at this point and would match a bare `pay`.
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('pay-')))).toBe(false);
  });
});

describe('the order detail after a purchase', () => {
  // Each row gives the case's name, the parameters of the confirmation, whether the ID number is
  // expected, and the tax lines the order detail must contain.
  it.each([
    // 102 needs an ID number and brings the gift 302
    ['a cart line with its gift', { ifCart: 1, cartId: '20_1' }, true, ['税费：跨境电商综合税 ￥131.00']],
    // a SKU of the boots family, with its own picture; it needs no ID data
    ['a SKU bought at once', { ifCart: 0, goodsId: '40606', num: '1', serve: '' }, false, ['税费：税费根据海关抽查而定，需您自行缴纳']],
  ])('shows for %s the ID number where the goods need it, every picture and the charged total', async (_name, pageParam, needsId, taxLines) => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, pageParam);
    await pickConsignee(page, win, affirm);
    // Kept before submitting, because the confirmation's amount is the reference for the total in
    // the order detail at the end.
    const total = (await barTexts(affirm))[0];
    await affirm.click('#subBtn');
    const payWin = await frontWindow(page, /^pay-\d+$/);
    // The cashier knows the payment number but not the order's id, so the id is looked up in the
    // order list by `pay_sn`.
    const paySN = String((await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, payWin)).paySN);
    const listed = await fetch(`${browser.baseUrl}/index.php?act=member_order`, { method: 'POST', body: new URLSearchParams({ token: coreToken, state_type: 'state_new', page: '50' }) });
    const orders = ((await listed.json()) as { datas: { order_list: { order_id: string; pay_sn: string }[] } }).datas.order_list;
    // If the purchase created no order with this number, `find` gives undefined and the test stops
    // here with a type error.
    const orderId = orders.find((order) => order.pay_sn === paySN)!.order_id;

    await inPage(page, 'main', (app, _log, order_id) => void app.goWin('orderInfo', { pageParam: { order_id } }), orderId);
    const detail = await pageFrame(page, await frontWindow(page, /^orderInfo/));
    await detail.locator('.od-amounts').waitFor();
    // Where no ID number is needed nothing is checked about it, neither its presence nor its
    // absence.
    if (needsId) {
      await detail.locator('.idcard-number').waitFor();
      expect(await detail.textContent('.idcard-number')).toBe('310101198805120036');
    }
    // Every line's picture is there and drawn.
    await detail.waitForFunction(() => document.querySelectorAll('.od-pic').length > 0 && [...document.querySelectorAll<HTMLImageElement>('.od-pic')].every((img) => img.getAttribute('src') !== '' && img.complete && img.naturalWidth > 0), undefined, soon);
    // The cells of a row are trimmed and joined by one space, which gives the form of the expected
    // tax lines, such as a label followed by ￥131.00.
    const lines = await detail.$$eval('.od-goods-line .od-line.od-sub', (rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent!.trim()).join(' ')));
    for (const tax of taxLines) expect(lines).toContain(tax);
    const amounts = await detail.$$eval('.od-amounts .od-line', (rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent!.trim())));
    // Label and value are compared as a pair, so the same sum under another label does not count.
    expect(amounts).toContainEqual(['订单总价', total]);
  }, 60_000);
});
