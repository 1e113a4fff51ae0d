/*
 * Drives the payment window against a fake host: a table of answers keyed by request path plays
 * the server, queued answers play the plug-ins, and assertions read the requests, toasts, window
 * calls and DOM that result. The cases go through `cashier`, which mounts the markup, runs the
 * window and waits until the channel list has been handled. From there a case acts as the user by
 * clicking, or as another window by triggering `accountPw`, `jumpSuccess` or `jumpCancel`. The
 * clock is fake, so delays are stepped by hand and checked on both sides of their limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { payChannel } from '../../framework/types';
import { mountCashier, runPayWindow } from './pay-cashier';
import { ok, payHost, readyPayPage, refused, sent, serve, toasts, windowCalls, type ShopTable } from './pay-testing';

// The fake clock must be in place before `cashier` runs, because the page's 1000 ms and 2000 ms
// timeouts have to be scheduled on it.
beforeEach(() => void vi.useFakeTimers());
// `mountCashier` only inserts markup and finds it by id, so without emptying the body the next
// case would share the document with duplicate ids.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Order matters: cases pick by index, such as `channels[6]` for ZOLT. The single `yaband` entry
 * becomes two rows in split mode, so these seven channels draw eight rows. The markup in the
 * `wxpay` name is there to prove escaping.
 */
const channels: payChannel[] = [
  { payment_code: 'predeposit', payment_name: '余额支付', amount: '100.00' },
  { payment_code: 'rebate', payment_name: '返利金支付', amount: '50.00' },
  { payment_code: 'points', payment_name: '积分支付', amount: 800, is_pay: 1, payment_discount: 80 },
  { payment_code: 'yaband', payment_name: 'yaband' },
  { payment_code: 'wxpay', payment_name: '<b>微信</b>支付' },
  { payment_code: 'alipay', payment_name: '支付宝支付' },
  { payment_code: 'zolt', payment_name: 'ZOLT支付' },
];

/**
 * Defaults apply only to undefined, so `list(null)` really sends a null `payment_list`. The amount
 * `'12.5'` lets cases see it normalised to `12.50`.
 */
const list = (payment_list: unknown = channels, order_amount: unknown = '12.5') => ok({ order_amount, order_points_amount: 500, payment_list });

const opener = { win: 'checkout', frame: '', alone: true };

/**
 * The defaults come first in both spreads, so a case can replace the `pay/list` answer or a page
 * parameter. Pass a `host` when storage must be filled beforehand, since the page reads its back
 * target while it is being constructed.
 */
async function cashier(table: ShopTable, pageParam: Record<string, unknown> = {}, host: FakeHost = payHost()) {
  serve(host, { 'pay/list': list(), ...table });
  const { page, app } = readyPayPage(host, { win: 'pay-1', pageParam: { paySN: 'sn-1', _lastPage: opener, ...pageParam } });
  const elements = mountCashier(document);
  runPayWindow(app, page.runtime, elements, document);
  await host.settle();
  // Queried afresh on each call, because `showList` replaces the whole content of the channel
  // element.
  const rows = () => [...elements.channels.querySelectorAll('.pay-row')];
  // Takes the code after splitting, such as `yaband_wx`. A code without a row clicks nothing and
  // raises no error, so a typo would leave the first row chosen.
  const choose = async (code: string) => {
    elements.channels.querySelector<HTMLElement>(`.pay-row[data-code="${code}"]`)?.click();
    await host.settle();
  };
  const tapPay = async () => {
    elements.payButton.click();
    await host.settle();
  };
  return { host, app, page, elements, rows, choose, tapPay, view: () => [elements.label.textContent, elements.amount.textContent, elements.payButton.textContent] };
}

describe('the channel list', () => {
  it('shows the amount and the split rows with escaped names, and chooses the first row', async () => {
    const { host, rows, view, elements } = await cashier({});
    expect(sent(host, 'pay/list')).toEqual([expect.objectContaining({ pay_sn: 'sn-1', rebate_pay: 1, token: 'demo-customer-token' })]);
    expect(rows().map((row) => row.querySelector('.pay-name')?.textContent)).toEqual([
      '余额支付',
      '返利金支付',
      '积分支付折80%',
      'yaband-微信支付',
      'yaband-支付宝支付',
      '<b>微信</b>支付',
      '支付宝支付',
      'ZOLT支付',
    ]);
    // Only the account channels carry a balance note, and points are counted in 积分 instead of 元.
    expect(rows().map((row) => row.querySelector('.pay-note')?.textContent)).toEqual(['剩余：100.00元', '剩余：50.00元', '剩余：800积分', '', '', '', '', '']);
    expect(rows().map((row) => row.classList.contains('chosen'))).toEqual([true, false, false, false, false, false, false, false]);
    expect(view()).toEqual(['支付金额', '￥12.50', '确认支付￥12.50']);
    expect(elements.payButton.hidden).toBe(false);
  });

  it('opens on a first ZOLT row with the yellow button that takes no tap and the ZOLT picture', async () => {
    const { host, elements, tapPay } = await cashier({ 'pay/list': list([channels[6], channels[0]]) });
    expect([elements.payButton.textContent, elements.payButton.classList.contains('inert'), elements.zoltInfo.hidden]).toEqual(['敬请期待', true, false]);
    // `tapPay` returns early unless the button's `data-state` is `enabled`. The one request
    // counted below is therefore the channel list itself.
    await tapPay();
    expect([host.http.requests.length, windowCalls(host, 'openFrame'), toasts(host)]).toEqual([1, [], []]);
  });

  // Null and empty take different paths in `showList`: null returns before the button is revealed,
  // while an empty array reveals it and renders with nothing chosen, so a tap gets as far as the
  // "choose first" toast.
  it.each([
    ['no payment_list', list(null), '暂无任何支付方式', true],
    ['an empty payment_list', list([]), null, false],
  ])('%s', async (_, answer, none, buttonHidden) => {
    const { elements, tapPay, host } = await cashier({ 'pay/list': answer });
    expect(elements.channels.querySelector('.pay-none')?.textContent ?? null).toBe(none);
    expect(elements.channels.querySelector('.pay-heading')?.textContent).toBe('支付方式');
    expect(elements.payButton.hidden).toBe(buttonHidden);
    if (!buttonHidden) {
      expect(elements.payButton.textContent).toBe('确认支付￥12.50');
      await tapPay();
      expect(toasts(host)).toEqual(['请先选择支付方式']);
    }
  });

  // The refusal ends in `defeat`, which toasts its text. The `NaN` amount arrives as a success,
  // but gives a null amount, on which `showList` returns silently. Back works in both because
  // `start` installs it before sending the request.
  it.each([
    ['a refusal', refused('该订单已支付'), ['该订单已支付']],
    ['an amount that is not a number', list(channels, 'NaN'), []],
  ])('keeps "--" and no button after %s, and back still works', async (_, answer, shown) => {
    const { host, elements, app } = await cashier({ 'pay/list': answer });
    expect([elements.amount.textContent, elements.payButton.hidden, elements.channels.children.length]).toEqual(['--', true, 0]);
    expect(toasts(host)).toEqual(shown);
    app.goBack();
    expect(windowCalls(host, 'closeToWindow')).toEqual([expect.objectContaining({ name: 'checkout' })]);
  });
});

describe('the back target', () => {
  it.each([
    ['the stored target, skipping the opener', { payBackPage: { win: 'shoppingList-3', frame: 'shoppingListContent' } }, 'shoppingList-3', 'shoppingListContent'],
    ['the opener, without a stored target', { payBackPage: { win: null, frame: null } }, 'checkout', undefined],
  ])('back goes to %s and runs its back-here callback', async (_, stack, win, frame) => {
    // Stored objects are JSON behind an `obj-` prefix, which is why the check below cuts four
    // characters before parsing.
    const host = payHost({ stackCache: `obj-${JSON.stringify({ topPage: 'x', ...stack })}` });
    const { app } = await cashier({}, {}, host);
    // The constructor clears the target as soon as it has read it, before any back, so a later
    // cashier cannot inherit it.
    expect(JSON.parse(host.prefs.get('stackCache')!.slice(4))).toMatchObject({ payBackPage: { win: null, frame: null } });
    app.goBack();
    expect(windowCalls(host, 'closeToWindow')).toEqual([{ name: win, animation: { type: 'push', subType: 'from_left', duration: 200 } }]);
    // The opener's frame is an empty string, which `back` passes on as it is; hence the fallback
    // for the row that names no frame.
    expect(host.scripts.at(-1)?.target).toEqual({ win, frame: frame ?? '' });
  });
});

describe('an account payment', () => {
  // The SMS code travels as `password` for `rebate` and as `verify` for the other two.
  it.each([
    ['predeposit', 'verify'],
    ['rebate', 'password'],
    ['points', 'verify'],
  ])('%s: the SMS frame, then the code in %s, then one status query a second later', async (code, field) => {
    const { host, app, page, choose, tapPay } = await cashier({ 'pay/pay': ok('支付成功'), 'member_order/getOrderByPaysn': ok({ order_state: '20' }) });
    const { winWidth, winHeight } = page.runtime.page;
    const marks = vi.spyOn(app, 'updateFetch');
    await choose(code);
    await tapPay();
    expect(windowCalls(host, 'openFrame')).toEqual([
      expect.objectContaining({ name: 'payJudge', bgColor: 'rgba(0,0,0,0.5)', rect: { x: 0, y: 0, w: winWidth, h: winHeight }, pageParam: expect.objectContaining({ payType: code }) }),
    ]);
    app.trigger('accountPw', { pw: '123456' });
    // The second code arrives while `busy` is set and is dropped, so exactly one `pay/pay` goes
    // out below.
    app.trigger('accountPw', { pw: '123456' });
    await host.settle();
    expect(sent(host, 'pay/pay')).toEqual([{ token: 'demo-customer-token', site_id: 0, [field]: '123456', payment_code: code, pay_sn: 'sn-1' }]);
    expect(toasts(host)).toEqual(['支付成功']);
    // The success handler waits 1000 ms before its query. Stepping 999 and then 1 pins that delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent(host, 'member_order/getOrderByPaysn')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(sent(host, 'member_order/getOrderByPaysn')).toHaveLength(1);
    const [result] = windowCalls(host, 'openWindow');
    // Both button events are addressed to `pay-1`, the window whose listeners perform the jumps.
    // The `points` value is the order's `order_points_amount`, not the 800 left on the channel.
    expect(result).toMatchObject({
      name: 'paySuccess',
      slidBackEnabled: false,
      pageParam: {
        btnText: '订单列表',
        goFire: { event: 'jumpSuccess', win: 'pay-1', param: {} },
        backFire: { event: 'jumpCancel', win: 'pay-1', param: {} },
        money: '12.50',
        type: code,
        points: 500,
      },
    });
    expect(marks.mock.calls).toEqual([['order-buyer', 'pay'], ['quickNum']]);
  });

  it('shows a wrong code and keeps the choice; the button pays again', async () => {
    const { host, app, choose, rows, tapPay } = await cashier({ 'pay/pay': refused('验证码错误') });
    await choose('rebate');
    // The code is delivered without opening the SMS frame, as the listener needs only a chosen
    // account channel. The single `openFrame` at the end thus comes from the last tap, which works
    // only because the refusal cleared `busy`.
    app.trigger('accountPw', { pw: '1' });
    await host.settle();
    expect(toasts(host)).toEqual(['验证码错误']);
    expect(rows()[1]?.classList.contains('chosen')).toBe(true);
    await tapPay();
    expect(windowCalls(host, 'openFrame')).toHaveLength(1);
  });
});

describe('an outside payment', () => {
  const wxResponse = { appId: 'a', prepayId: 'trade-1', partnerId: 'm', nonceStr: 'n', timestamp: '1', packageValue: 'Sign=WXPay', sign: 's' };

  it('sends the gateway mode and the merchant, calls WeChat Pay with the request, and polls after its success', async () => {
    // The first query finds state 10, which settles nothing, so polling goes on; the second finds
    // 20 and opens the result page.
    const states = [ok({ order_state: 10 }), ok({ order_state: 20 })];
    const { host, choose, tapPay } = await cashier({ 'pay/pay': ok({ wxResponse }), 'member_order/getOrderByPaysn': () => states.shift() });
    await choose('yaband_wx');
    // The answer is queued before the tap because the plug-in is called while `tapPay` settles.
    host.plugin('wechatPay').answerNext({ status: true });
    await tapPay();
    // `busy` stays set after the plug-in's success while polling runs, so this second tap sends no
    // second payment.
    await tapPay();
    expect(sent(host, 'pay/pay')).toEqual([expect.objectContaining({ payment_code: 'yaband_wx', pay_sn: 'sn-1', ehking: 2, merchant: 'kovex' })]);
    expect(host.plugin('wechatPay').calls.map((call) => call.args[0])).toEqual([
      { apiKey: 'a', orderId: 'trade-1', mchId: 'm', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' },
    ]);
    expect(toasts(host)).toEqual(['支付成功']);
    expect(windowCalls(host, 'openWindow')).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    await host.settle();
    expect(sent(host, 'member_order/getOrderByPaysn')).toHaveLength(2);
    expect(windowCalls(host, 'openWindow')).toEqual([expect.objectContaining({ name: 'paySuccess' })]);
  });

  // The last two columns are the expected toasts and the number of plug-in calls. In the 500 row
  // `payParams` is usable, yet the envelope check ends the attempt first, without a toast.
  it.each([
    ['WeChat Pay says no', 'wxpay', ok({ wxResponse }), ['支付失败'], 1],
    ['the request lacks a field', 'wxpay', ok({ wxResponse: { ...wxResponse, sign: '' } }), ['支付失败'], 0],
    ['Alipay answers another code', 'alipay', ok({ aliResponse: { payParams: 'order' } }), ['未获取到支付结果,请稍后查看'], 1],
    ['the answer carries an error', 'alipay', refused('支付单不存在'), ['支付单不存在'], 0],
    ['the envelope is not 200', 'alipay', { code: 500, datas: { aliResponse: { payParams: 'order' } } }, [], 0],
  ])('pays nothing and polls nothing when %s', async (_, row, answer, shown, pluginCalls) => {
    const { host, choose, tapPay } = await cashier({ 'pay/pay': answer });
    const plugin = row === 'wxpay' ? 'wechatPay' : 'alipay';
    host.plugin(plugin).answerNext(row === 'wxpay' ? { status: false } : { code: '6001' });
    await choose(row);
    await tapPay();
    await vi.advanceTimersByTimeAsync(3000);
    expect([toasts(host), host.plugin(plugin).calls.length, sent(host, 'member_order/getOrderByPaysn').length]).toEqual([shown, pluginCalls, 0]);
    // A second request proves that the failure path ended the attempt. The plug-in calls are
    // counted before this tap, since it may call the plug-in again.
    await tapPay();
    expect(sent(host, 'pay/pay')).toHaveLength(2);
  });

  it('opens the gateway page in the title shell for yaband_ali and waits', async () => {
    // For this channel the answer's data is the bare URL, and only an http or https string opens
    // the page.
    const { host, choose, tapPay } = await cashier({ 'pay/pay': ok('https://pay.example/gateway?t=1') });
    await choose('yaband_ali');
    await tapPay();
    expect(windowCalls(host, 'openWindow')).toEqual([
      expect.objectContaining({
        name: 'title&wapView-1',
        animation: { type: 'push', subType: 'from_right', duration: 300 },
        pageParam: expect.objectContaining({
          title: 'yaband-支付宝支付',
          page: 'wapView',
          bounces: true,
          pageParam: {
            hdH: expect.any(Number),
            url: 'https://pay.example/gateway?t=1',
            pay_sn: 'sn-1',
            jumpSuccessType: 'defaultJump',
            jumpCancelType: 'defaultBack',
            cacheMoney: '12.50',
            payType: 'yaband_ali',
            needPoints: 500,
            names: 'pay-1',
          },
        }),
      }),
    ]);
  });

  it('a stock failure shows its text, marks the orders and runs the cancel jump 2000 ms later', async () => {
    const { host, choose, tapPay } = await cashier({ 'pay/pay': ok({ aliResponse: { payParams: 'order' } }), 'member_order/getOrderByPaysn': ok({ order_state: 0 }) });
    host.plugin('alipay').answerNext({ code: '9000' });
    await choose('alipay');
    await tapPay();
    await vi.advanceTimersByTimeAsync(1000);
    await host.settle();
    expect(toasts(host)).toEqual(['支付成功', '订单抢购失败！库存不足,系统将自动退款']);
    // The 2000 ms run from the stock toast, not from the payment. At 1999 nothing has closed; one
    // more millisecond fires `jumpCancel`, which by default goes back to the opener.
    await vi.advanceTimersByTimeAsync(1999);
    await host.settle();
    expect(windowCalls(host, 'closeToWindow')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(windowCalls(host, 'closeToWindow')).toEqual([expect.objectContaining({ name: 'checkout' })]);
  });
});

describe('the jumps', () => {
  // An empty parameter falls back to `defaultJump`, which lands on the same order list as
  // `closePageAfterOrderList`. Success and cancel read separate parameters but share one jump
  // table.
  it.each([
    [{}, 'jumpSuccess', 'order', { open: 2 }],
    [{ successJump: 'closePageAfterOrderList' }, 'jumpSuccess', 'order', { open: 2 }],
    [{ successJump: 'buyerList' }, 'jumpSuccess', 'myBought', {}],
    [{ cancelJump: 'buyerList' }, 'jumpCancel', 'myBought', {}],
  ])('with %j, %s opens %s', async (param, event, win, pageParam) => {
    const { host, app } = await cashier({}, param);
    app.trigger(event, {});
    expect(document.querySelector('.cover_transparent')).not.toBeNull();
    expect(windowCalls(host, 'openWindow')).toEqual([
      expect.objectContaining({ name: `${win}-1`, animation: { type: 'push', subType: 'from_right', duration: 300 }, pageParam: expect.objectContaining(pageParam) }),
    ]);
  });

  // `defaultBack` is handled before the jump table is consulted, so no window opens and the opener
  // is returned to.
  it('the cancel jump by default is back', async () => {
    const { host, app } = await cashier({});
    app.trigger('jumpCancel', {});
    expect(windowCalls(host, 'closeToWindow')).toEqual([expect.objectContaining({ name: 'checkout' })]);
  });
});
