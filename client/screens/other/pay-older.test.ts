/*
 * Exercises the older cashier end to end on a fake host: it loads a channel list, starts a payment
 * by button or balance code, and checks what follows. `older` mounts the markup, runs the window
 * and returns small actions that settle the host after they act. Assertions read the recorded
 * requests, toasts, opened windows and WeChat plugin calls. Fake timers let the tests move past
 * delays and show that no further query comes later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import { mountCashier } from './pay-cashier';
import { runOlderPayWindow } from './pay-older';
import { ok, payHost, readyPayPage, refused, sent, serve, toasts, windowCalls, type ShopTable } from './pay-testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * `predeposit` comes first, and the tests that call `pw` without choosing a channel expect the
 * payment to go out with it.
 */
const channels = [
  { payment_code: 'predeposit', payment_name: '余额支付', amount: '100.00' },
  { payment_code: 'yaband', payment_name: 'yaband' },
  { payment_code: 'wxpay', payment_name: '微信支付' },
  { payment_code: 'alipay', payment_name: '支付宝支付' },
];
const wxResponse = { appId: 'a', prepayId: 'p', partnerId: 'm', nonceStr: 'n', timestamp: '1', packageValue: 'v', sign: 's' };

/**
 * A test's table is spread over the default `pay/list` answer, so a test names just the actions it
 * cares about and may replace the list too. The list request has been settled by the time the
 * helper returns, so rows can be tapped at once.
 */
async function older(table: ShopTable): Promise<{ host: FakeHost; choose(code: string): Promise<void>; tapPay(): Promise<void>; pw(code: string): Promise<void> }> {
  const host = payHost();
  serve(host, { 'pay/list': ok({ order_amount: '12.50', payment_list: channels }), ...table });
  const { page, app } = readyPayPage(host, { win: 'payOlder-1', pageParam: { paySN: 'sn-1', _lastPage: { win: 'checkout', frame: '', alone: true } } });
  const elements = mountCashier(document);
  runOlderPayWindow(app, page.runtime, elements, document);
  await host.settle();
  return {
    host,
    async choose(code) {
      // The optional call makes a code without a row a silent no-op; the tests notice it through
      // the missing request.
      elements.channels.querySelector<HTMLElement>(`.pay-row[data-code="${code}"]`)?.click();
      await host.settle();
    },
    async tapPay() {
      elements.payButton.click();
      await host.settle();
    },
    async pw(code) {
      // Triggers the event straight on the app, standing in for the confirmation frame. The second
      // of fake time and the second settle let timed steps and their requests finish as well.
      app.trigger('accountPw', { pw: code });
      await host.settle();
      await vi.advanceTimersByTimeAsync(1000);
      await host.settle();
    },
  };
}

describe('the older cashier', () => {
  it('shows the gateway as one row that sends the request and starts nothing', async () => {
    const { host, choose, tapPay } = await older({ 'pay/pay': ok('https://pay.example/') });
    expect([...document.querySelectorAll('.pay-row')].map((row) => (row as HTMLElement).dataset.code)).toEqual(['predeposit', 'yaband', 'wxpay', 'alipay']);
    expect(document.querySelector('.pay-row[data-code="yaband"] .pay-icon')?.className).toBe('pay-icon ');
    await choose('yaband');
    await tapPay();
    // Three seconds leave room for a late window or status query to appear before the lists are
    // required to be empty.
    await vi.advanceTimersByTimeAsync(3000);
    // `expect.anything()` matches neither null nor undefined, so this passes when `merchant` is
    // absent or has no value.
    expect(sent(host, 'pay/pay')).toEqual([expect.not.objectContaining({ merchant: expect.anything() })]);
    expect(sent(host, 'pay/pay')[0]).toMatchObject({ payment_code: 'yaband', ehking: 2 });
    expect([windowCalls(host, 'openWindow'), sent(host, 'member_order/getOrderByPaysn'), toasts(host)]).toEqual([[], [], []]);
  });

  it('sends the balance code as password', async () => {
    const { host, pw } = await older({ 'pay/pay': ok('支付成功'), 'member_order/getOrderByPaysn': ok({ order_state: 20 }) });
    await pw('123456');
    expect(sent(host, 'pay/pay')[0]).toMatchObject({ password: '123456', payment_code: 'predeposit' });
    expect(sent(host, 'pay/pay')[0]).not.toHaveProperty('verify');
  });

  // The columns are the order state, the toasts after "支付成功", and the number of result pages
  // opened. Only 20 opens one; 10 ends with the no-result toast and 0 with the sold-out toast.
  it.each([
    [20, [], 1],
    [10, ['未获取到支付结果,请稍后查看'], 0],
    [0, ['订单抢购失败！库存不足,系统将自动退款'], 0],
  ])('one status query after the payment: state %i', async (state, shown, results) => {
    const { host, pw } = await older({ 'pay/pay': ok('支付成功'), 'member_order/getOrderByPaysn': ok({ order_state: state }) });
    await pw('123456');
    // With polling, more queries would show up within these five seconds; the count must stay at
    // one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(host, 'member_order/getOrderByPaysn')).toHaveLength(1);
    expect(toasts(host)).toEqual(['支付成功', ...shown]);
    expect(windowCalls(host, 'openWindow').filter((call) => call.name === 'paySuccess')).toHaveLength(results);
  });

  it('takes the result step once per window, even after a failed one', async () => {
    const { host, pw } = await older({ 'pay/pay': ok('支付成功'), 'member_order/getOrderByPaysn': refused('网络超时，请重试') });
    await pw('1');
    // The second payment is still sent, but the flag for the status query was set before the first
    // query went out and a refusal doesn't clear it.
    await pw('2');
    expect(sent(host, 'pay/pay')).toHaveLength(2);
    expect(sent(host, 'member_order/getOrderByPaysn')).toHaveLength(1);
  });

  it('uses an outside answer whatever its envelope code', async () => {
    // The answer is given as a function returning the whole envelope, since `ok` would fix the
    // code at 200. This window's mode has `outsideNeeds200: false`, so 201 with a `wxResponse`
    // still starts WeChat Pay.
    const { host, choose, tapPay } = await older({ 'pay/pay': () => ({ code: 201, datas: { wxResponse } }), 'member_order/getOrderByPaysn': ok({ order_state: 20 }) });
    // The plugin's answer has to be queued before the tap, because the plugin is called while
    // `tapPay` settles.
    host.plugin('wechatPay').answerNext({ status: true });
    await choose('wxpay');
    await tapPay();
    expect(host.plugin('wechatPay').calls).toHaveLength(1);
  });

  it('cannot start WeChat Pay from the older parameters form, and does from wxResponse', async () => {
    const { host, choose, tapPay } = await older({ 'pay/pay': ok({ parameters: { appid: 'a', prepayid: 'p', partnerid: 'm', noncestr: 'n', timestamp: '1', package: 'v', sign: 's' } }) });
    await choose('wxpay');
    await tapPay();
    expect([host.plugin('wechatPay').calls, toasts(host)]).toEqual([[], ['支付失败']]);
    // The new table needs no `pay/list`, as the channels are already on screen. `wxpay` stays
    // chosen after the failed attempt, so a second tap is enough.
    serve(host, { 'pay/pay': ok({ wxResponse }), 'member_order/getOrderByPaysn': ok({ order_state: 20 }) });
    host.plugin('wechatPay').answerNext({ status: true });
    await tapPay();
    expect(host.plugin('wechatPay').calls).toHaveLength(1);
    expect(windowCalls(host, 'openWindow').map((call) => call.name)).toEqual(['paySuccess']);
  });
});
