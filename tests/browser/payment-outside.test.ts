// Outside payments through the real host, the cashier and the demo server: the WeChat Pay and
// Alipay stand-ins hand the trade to the server's provider, which tells the shop once the payer
// confirmed; the cashier polls until the server says so; a trade voided under the payer;
// the gateway's web page in the embedded browser; a stock failure; back; a double tap.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { waitForToast, windowsBecome } from './signin-support';
import { choose, logStatusQueries, openCashier, payAtGateway, payButton, payState, phoneWithCheckout, statusQueries } from './payment-support';
import { inPage, pageFrame, useBrowser } from './support';

/**
 * The tests bring the cashier to a channel and then play the payer's part: they answer the
 * plugin's sheet, queue an answer in advance, or pay on the gateway's page. What follows is
 * checked from several sides: the window stack, the order state on the server, the number of
 * plugin calls and status queries. The last group also reads the page's log, which records each
 * return to the checkout window.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const customer = 'demo-customer-token';

/** Answers the open payment sheet of the host: 1 "pay", 2 "fail", 3 "cancel". */
async function answerSheet(page: Page, button: number): Promise<void> {
  // The sheet opens some time after the tap, and an answer sent earlier would find no dialog. Only
  // an open dialog of the plugin kind counts, so another dialog is not mistaken for the sheet.
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'plugin' && d.open));
  await page.evaluate((index) => window.__host.answerDialog(index), button);
}

const pluginCalls = (page: Page, name: string) => page.evaluate((plugin) => window.__host.plugin(plugin).calls.length, name);

describe('WeChat Pay and Alipay', () => {
  it('"pay" on the WeChat sheet reaches the server, and the polling cashier opens the result page', async () => {
    const page = await phoneWithCheckout(browser);
    const { win, cashier } = await openCashier(page, '500000000000003015');
    // Logging has to start before the payment does, or early status queries would be missing from
    // the count.
    await logStatusQueries(page, win);
    await choose(cashier, '微信支付');
    await payButton(cashier).click();
    await answerSheet(page, 1);
    await waitForToast(page, '支付成功');
    await windowsBecome(page, ['root', 'main', 'checkout', win, 'paySuccess']);
    expect(await payState(browser, customer, '500000000000003015')).toEqual({ order_state: '20' });
    // One query was enough: the server already knew of the payment when the cashier first asked.
    expect(await statusQueries(page)).toBe(1);
    const request = await page.evaluate(() => window.__host.plugin('wechatPay').calls.at(-1)?.args[0] as Record<string, string>);
    // Only the names of the fields are compared, sorted so that their order does not matter.
    // Values such as nonceStr and timeStamp belong to a single request.
    expect(Object.keys(request).sort()).toEqual(['apiKey', 'mchId', 'nonceStr', 'orderId', 'package', 'sign', 'timeStamp']);
  });

  it('"fail" shows "支付失败", pays nothing and starts no polling; the button takes a tap again', async () => {
    const page = await phoneWithCheckout(browser);
    const { win, cashier } = await openCashier(page, '500000000000003015');
    await logStatusQueries(page, win);
    await choose(cashier, '微信支付');
    await payButton(cashier).click();
    await answerSheet(page, 2);
    await waitForToast(page, '支付失败');
    // Polling that never starts can only be shown by waiting a while and then counting zero
    // queries.
    await page.waitForTimeout(1500);
    expect(await statusQueries(page)).toBe(0);
    expect(await payState(browser, customer, '500000000000003015')).toEqual({ order_state: '10' });
    await payButton(cashier).click();
    // The count reaches 2 only if the second tap gets through to the plugin. A button still locked
    // after the failure would let this wait time out.
    await page.waitForFunction(() => window.__host.plugin('wechatPay').calls.length === 2);
  });

  it('Alipay "9000" ends on the result page with the amount', async () => {
    const page = await phoneWithCheckout(browser);
    const { cashier } = await openCashier(page, '500000000000003018');
    await choose(cashier, '支付宝支付');
    await payButton(cashier).click();
    await answerSheet(page, 1);
    const success = await pageFrame(page, 'paySuccess');
    expect(await success.textContent('#successAmount')).toBe('金额：￥30.30');
    expect(await payState(browser, customer, '500000000000003018')).toEqual({ order_state: '20' });
  });

  it('a trade whose order was cancelled while the sheet was up pays nothing when the payer confirms', async () => {
    const page = await phoneWithCheckout(browser);
    const { cashier } = await openCashier(page, '500000000000003018');
    await choose(cashier, '微信支付');
    await payButton(cashier).click();
    // The sheet is left unanswered here, because the order has to be cancelled while the payer is
    // still looking at it.
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'plugin' && d.open));
    expect(await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'plugin' && d.open)?.options)).toMatchObject({ title: '微信支付', buttons: ['确认支付 ￥30.30', '支付失败', '取消'] });
    // The cancellation goes straight to the server, so the open cashier hears nothing of it.
    const cancel = await fetch(`${browser.baseUrl}/index.php?act=member_order&op=change_state`, {
      method: 'POST',
      body: new URLSearchParams({ token: customer, order_id: '3019', state_type: 'order_cancel' }),
    });
    // Without a confirmed cancellation the steps below would test an ordinary payment.
    expect(((await cancel.json()) as { datas: unknown }).datas).toBe(1);
    await page.evaluate(() => window.__host.answerDialog(1));
    await waitForToast(page, '支付失败');
    // The late confirmation did not move the state to '20', the value of a paid order.
    expect(await payState(browser, customer, '500000000000003018')).toEqual({ order_state: '10' });
    const trades = (await (await fetch(`${browser.baseUrl}/__test/trades?pay_sn=500000000000003018`)).json()) as { trades: { voided: boolean }[]; returned: unknown[] };
    // The trade was voided and nothing is listed as returned, so no money was taken first and paid
    // back later.
    expect(trades).toMatchObject({ trades: [{ voided: true }], returned: [] });
  });

  it('a double tap on the pay button pays once', async () => {
    const page = await phoneWithCheckout(browser);
    const { cashier } = await openCashier(page, '500000000000003015');
    await choose(cashier, '微信支付');
    await payButton(cashier).dblclick();
    await answerSheet(page, 1);
    // Waiting for the result page first gives a second tap time to reach the plugin before the
    // calls are counted.
    await pageFrame(page, 'paySuccess');
    expect(await pluginCalls(page, 'wechatPay')).toBe(1);
  });
});

describe('the gateway web page', () => {
  it('pays in a tab of its own, polls once the person is back, opens the result page and closes itself', async () => {
    const page = await phoneWithCheckout(browser);
    const { win, cashier } = await openCashier(page, '500000000000003015');
    await choose(cashier, 'yaband-支付宝支付');
    await payButton(cashier).click();
    await payAtGateway(page, '12.50');
    expect(await payState(browser, customer, '500000000000003015')).toEqual({ order_state: '20' });
    // The gateway's page does not appear in this list, which shows that it has closed itself. The
    // cashier stays beneath the result page.
    await windowsBecome(page, ['root', 'main', 'checkout', win, 'paySuccess']);
    expect(await (await pageFrame(page, 'paySuccess')).textContent('#successAmount')).toBe('金额：￥12.50');
  });
});

describe('the end of a payment', () => {
  it('a stock failure of the second order holding the last unit ends with the toast and the cancel jump back to the opener', async () => {
    const page = await phoneWithCheckout(browser);
    const first = await openCashier(page, '500000000000003016');
    await choose(first.cashier, '微信支付');
    // The answer is queued before the tap and meets the next plugin call, so this test has no
    // sheet to answer.
    await page.evaluate(() => window.__host.plugin('wechatPay').answerNext({ status: true }));
    await payButton(first.cashier).click();
    await pageFrame(page, 'paySuccess');
    // The result page's back: the cancel jump closes everything above the opener.
    await page.evaluate(() => window.__host.pressBack());
    // The payment window and the result page are both gone, so the second payment starts from the
    // same stack as the first.
    await windowsBecome(page, ['root', 'main', 'checkout']);

    const second = await openCashier(page, '500000000000003017');
    await choose(second.cashier, '微信支付');
    await page.evaluate(() => window.__host.plugin('wechatPay').answerNext({ status: true }));
    await payButton(second.cashier).click();
    await waitForToast(page, '订单抢购失败！库存不足,系统将自动退款');
    expect(await payState(browser, customer, '500000000000003017')).toEqual({ order_state: '0' });
    // No back was pressed this time: the failure alone closes the payment window, and no result
    // page stays open.
    await windowsBecome(page, ['root', 'main', 'checkout']);
    // The log holds one entry for each return to the opener, the first from the back press and the
    // second from the stock failure.
    expect(await page.evaluate(() => window.__log)).toEqual(['back here: checkout', 'back here: checkout']);
  });

  it('back returns to the target the opener stored, skipping the opener', async () => {
    const page = await phoneWithCheckout(browser);
    // A further window on top of checkout makes the opener and the stored target two different
    // windows. Otherwise the test could not tell which of them back returns to.
    await inPage(page, 'checkout', (app) => void app.goWin('confirm', 'white', {}));
    await page.evaluate(() => window.__host.whenReady('confirm'));
    await inPage(page, 'confirm', (app) => {
      // The other entries of stackCache are spread in and kept. The target must be stored before
      // the payment window opens, as it is already cleared once that window is up.
      app.setStorage('stackCache', { ...(app.getStorage('stackCache') as object), payBackPage: { win: 'checkout', frame: '' } });
      app.goWin('pay', { pageParam: { paySN: '500000000000003015' } });
    });
    // The payment window's name has a changing ending, so it is found by its prefix. The wait goes
    // on while no such window exists, since the lookup then gives undefined.
    const win = (await (await page.waitForFunction(() => window.__host.windows().find((w) => w.name.startsWith('pay-'))?.name)).jsonValue()) as string;
    await pageFrame(page, win);
    // The target serves one payment only: both fields are null by now, so a later payment does not
    // inherit it. The back press below still has to reach checkout.
    expect(await inPage(page, win, (app) => app.getStorage('stackCache'))).toMatchObject({ payBackPage: { win: null, frame: null } });
    await page.evaluate(() => window.__host.pressBack());
    // The confirm window is gone as well, although it was the one that opened the payment.
    await windowsBecome(page, ['root', 'main', 'checkout']);
    expect(await page.evaluate(() => window.__log)).toEqual(['back here: checkout']);
  });
});
