// Account payments through the real host, the cashier and the demo server: the balance with the
// SMS code the demo's outbox holds, the result page and its way on, a balance too low, points, and
// points given back as points after a stock failure.
import { describe, expect, it } from 'vitest';
import { waitForToast, windowsBecome } from './signin-support';
import { choose, confirmWithCode, openCashier, payButton, payState, phoneWithCheckout, walletFigures, windowParam } from './payment-support';
import { pageFrame, useBrowser } from './support';

/**
 * Each test opens a page of its own, brings up the cashier for one payment number and chooses an
 * account channel. Where the payment goes ahead, confirmWithCode leads to the frame in which the
 * SMS code is confirmed. Outcomes are checked on the screen and mostly also on the server, through
 * payState and walletFigures, so a success message without a payment behind it would not pass.
 */
const browser = useBrowser();

describe('an account payment', () => {
  it('pays with the balance and the SMS code, ends on the result page, and goes on to the paid orders', async () => {
    const page = await phoneWithCheckout(browser);
    const { win, cashier } = await openCashier(page, '500000000000003015');
    expect(await cashier.textContent('#amount')).toBe('￥12.50');
    await choose(cashier, '余额支付');
    expect(await payButton(cashier).textContent()).toBe('确认支付￥12.50');
    await payButton(cashier).click();
    // The frame comes back with the code already entered, so tapping #judgePay is all that is left
    // to do.
    const judge = await confirmWithCode(browser, page, win, '13800000001');
    expect(await judge.textContent('#judgeTitle')).toBe('余额支付');
    // The number is masked to its first three and last four digits: 13800000001 becomes
    // 138****0001.
    expect(await judge.textContent('#judgeMobile')).toBe('+86 138****0001');
    await judge.click('#judgePay');
    await waitForToast(page, '支付成功');
    // The result page sits on top of the payment window, which stays open beneath it.
    await windowsBecome(page, ['root', 'main', 'checkout', win, 'paySuccess']);
    const success = await pageFrame(page, 'paySuccess');
    expect(await success.textContent('#successAmount')).toBe('金额：￥12.50');
    // The server holds '20' for a paid order. The tests below read '10' where nothing was paid and
    // '0' after a stock failure.
    expect(await payState(browser, 'demo-customer-token', '500000000000003015')).toEqual({ order_state: '20' });
    // The order of 12.50 leaves 87.50, so the balance was 100.00 before and was charged once.
    expect((await walletFigures(browser, 'demo-customer-token')).balance).toBe('87.50');

    await success.click('#successBranch');
    await page.waitForFunction(() => (window as unknown as { __host: { windows(): { name: string }[] } }).__host.windows().some((w) => w.name.startsWith('order-')));
    // This checks the parameter the result page hands to the order window, not what that window
    // then lists.
    expect(await windowParam(page, 'order-')).toMatchObject({ open: 2 });
  });

  it("pays an agent's points order with points", async () => {
    const page = await phoneWithCheckout(browser, 'agent');
    const { win, cashier } = await openCashier(page, '500000000000004005');
    await choose(cashier, '积分支付');
    expect([await cashier.textContent('#amountLabel'), await cashier.textContent('#amount'), await payButton(cashier).textContent()]).toEqual(['支付积分', '500', '支付500积分']);
    await payButton(cashier).click();
    const judge = await confirmWithCode(browser, page, win, '13800000002');
    expect(await judge.textContent('#judgeTitle')).toBe('积分支付');
    await judge.click('#judgePay');
    const success = await pageFrame(page, 'paySuccess');
    expect(await success.textContent('#successAmount')).toBe('实际积分 500');
    // 500 of 1200 points are gone, and the money balance is untouched.
    expect(await walletFigures(browser, 'demo-agent-token')).toMatchObject({ member_points: '700', balance: '300.00' });
  });

  it('gives points back as points when the goods ran out before the points payment', async () => {
    const page = await phoneWithCheckout(browser, 'agent');
    // The stock drops to 0 before the cashier opens, yet the channel can still be chosen and the
    // code confirmed. The shortage shows up after that confirmation.
    await fetch(`${browser.baseUrl}/__test/restock`, { method: 'POST', body: JSON.stringify({ goods_id: '103', storage: 0 }) });
    const { win, cashier } = await openCashier(page, '500000000000004005');
    await choose(cashier, '积分支付');
    await payButton(cashier).click();
    const judge = await confirmWithCode(browser, page, win, '13800000002');
    await judge.click('#judgePay');
    await waitForToast(page, '订单抢购失败！库存不足,系统将自动退款');
    expect(await payState(browser, 'demo-agent-token', '500000000000004005')).toEqual({ order_state: '0' });
    // 1200 is the full number of points again, 700 plus the 500 given back. The balance still at
    // 300.00 shows that no refund went there as money.
    expect(await walletFigures(browser, 'demo-agent-token')).toMatchObject({ member_points: '1200', balance: '300.00' });
  });

  it('keeps the choice after a wrong SMS code, showing the server\'s text', async () => {
    const page = await phoneWithCheckout(browser);
    const { win, cashier } = await openCashier(page, '500000000000003015');
    await choose(cashier, '余额支付');
    await payButton(cashier).click();
    const judge = await confirmWithCode(browser, page, win, '13800000001');
    const code = await judge.inputValue('#judgeInput');
    // The code typed must differ from the right one, whatever that is: 000000 normally, 111111 if
    // the right code happens to be 000000.
    await judge.fill('#judgeInput', code === '000000' ? '111111' : '000000');
    await judge.click('#judgePay');
    await waitForToast(page, '验证码错误');
    expect(await cashier.locator('.pay-row.chosen .pay-name').textContent()).toBe('余额支付');
    expect(await payState(browser, 'demo-customer-token', '500000000000003015')).toEqual({ order_state: '10' });
  });

  it('shows a balance too low as a grey button that takes no tap', async () => {
    const page = await phoneWithCheckout(browser);
    const { win, cashier } = await openCashier(page, '500000000000003003');
    await choose(cashier, '余额支付');
    expect(await payButton(cashier).textContent()).toBe('您的余额不足');
    await payButton(cashier).click();
    // A tap that does nothing gives no event to wait for, so a short fixed wait gives a frame the
    // time to appear.
    await page.waitForTimeout(300);
    // An empty list means the payment window is still open and holds no frame. If the window had
    // closed, the result would be undefined and the test would fail.
    expect(await page.evaluate((name) => (window as unknown as { __host: { windows(): { name: string; frames: { name: string }[] }[] } }).__host.windows().find((w) => w.name === name)?.frames.map((f) => f.name), win)).toEqual([]);
  });
});
