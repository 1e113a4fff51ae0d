/*
 * Checks the rules the payment pages share, first on plain values: the channel list, the pay
 * button, the WeChat Pay request, the masked number and the jump names are functions of their
 * arguments, compared row by row. The status polling runs on fake timers against a fake host whose
 * queued answers are handed out one per query. Time is advanced by hand, then the queries sent,
 * the outcomes and the polling flag are compared. Answers arrive asynchronously, so the timers or
 * the host must be awaited before those comparisons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../framework/config/testing';
import type { payChannel } from '../framework/types';
import { ok, payHost, readyPayPage, refused, sent, serve, toasts } from '../screens/other/pay-testing';
import { cashierOf, channelView, jumpName, maskedMobile, splitChannels, StatusPoller, wechatRequest } from './pay';

describe('the gateway split', () => {
  it('puts the two ways in place of each gateway entry, keeping its other fields', () => {
    const list: payChannel[] = [
      { payment_code: 'predeposit', payment_name: '余额支付', amount: '100.00' },
      { payment_code: 'yaband', payment_name: 'yaband', amount: '7.00' },
      { payment_code: 'wxpay', payment_name: '微信支付' },
    ];
    // The split happens in place: three entries become four, the two ways at indexes 1 and 2 and
    // `wxpay` moved to 3. Both ways carry the 7.00 of the entry they replace.
    expect(splitChannels(list)).toEqual([
      list[0],
      { payment_code: 'yaband_wx', payment_name: 'yaband-微信支付', amount: '7.00' },
      { payment_code: 'yaband_ali', payment_name: 'yaband-支付宝支付', amount: '7.00' },
      list[2],
    ]);
  });

  it('leaves a list without the gateway as the server ordered it', () => {
    const list: payChannel[] = [
      { payment_code: 'alipay', payment_name: '支付宝支付' },
      { payment_code: 'predeposit', payment_name: '余额支付' },
    ];
    expect(splitChannels(list)).toEqual(list);
  });
});

describe('the channel list', () => {
  // An empty list stays `[]` while a missing or null one reads as null, so a caller can tell the
  // two apart. Half a cent rounds up: 0.005 gives 0.01. Unreadable points fall back to 0, but an
  // unreadable amount gives null, because 0.00 would pass for a real price.
  it.each([
    [{ order_amount: '12.5', order_points_amount: 500, payment_list: [] }, { amount: '12.50', points: 500, channels: [] }],
    [{ order_amount: 12.5 }, { amount: '12.50', points: 0, channels: null }],
    [{ order_amount: '0.005', order_points_amount: 'many', payment_list: null }, { amount: '0.01', points: 0, channels: null }],
    [{ order_amount: '', order_points_amount: '' }, { amount: null, points: 0, channels: null }],
    [{ order_amount: 'abc' }, { amount: null, points: 0, channels: null }],
    [{}, { amount: null, points: 0, channels: null }],
  ])('reads %j as %j', (datas, cashier) => {
    expect(cashierOf(datas)).toEqual(cashier);
  });
});

describe('choosing a channel', () => {
  // `is_pay` is unknown here because the rows pass it both as the number 1 and as the text '1';
  // `channelView` compares it as text, so both count.
  const points = (amount: string | number, is_pay: unknown = 1): payChannel => ({ payment_code: 'points', payment_name: '积分支付', amount, is_pay: is_pay as number });
  const account = (code: string, amount: string | undefined): payChannel => ({ payment_code: code, payment_name: code, amount });

  // The comparison is inclusive: 12.49 against 12.50 is short, 12.50 is enough, and so is the text
  // '500' against 500 points. A missing balance cannot be compared and counts as short. The points
  // rows ignore the 12.50, and an undefined channel takes the default branch, which stays payable.
  it.each([
    ['points short', points(300), '12.50', 500, ['支付积分', '500', '积分不足', 'disabled', false]],
    ['points enough', points(800), '12.50', 500, ['支付积分', '500', '支付500积分', 'enabled', false]],
    ['points exactly enough, as text', points('500', '1'), '12.50', 500, ['支付积分', '500', '支付500积分', 'enabled', false]],
    ['points that may not pay', points(800, 0), '12.50', 500, ['支付积分', '500', '积分不足', 'disabled', false]],
    ['a balance below the amount', account('predeposit', '10.00'), '12.50', 0, ['支付金额', '￥12.50', '您的余额不足', 'disabled', false]],
    ['a balance a cent short', account('predeposit', '12.49'), '12.50', 0, ['支付金额', '￥12.50', '您的余额不足', 'disabled', false]],
    ['a balance of exactly the amount', account('predeposit', '12.50'), '12.50', 0, ['支付金额', '￥12.50', '确认支付￥12.50', 'enabled', false]],
    ['rebate money without an amount', account('rebate', undefined), '12.50', 0, ['支付金额', '￥12.50', '您的余额不足', 'disabled', false]],
    ['ZOLT', account('zolt', undefined), '12.50', 0, ['支付金额', '￥12.50', '敬请期待', 'inert', true]],
    ['WeChat Pay', account('wxpay', undefined), '12.50', 0, ['支付金额', '￥12.50', '确认支付￥12.50', 'enabled', false]],
    ['nothing (an empty list)', undefined, '12.50', 0, ['支付金额', '￥12.50', '确认支付￥12.50', 'enabled', false]],
  ])('%s', (_, channel, amount, needed, [label, shown, button, state, showZolt]) => {
    expect(channelView(channel, amount as string, needed as number)).toEqual({ label, shown, button, state, showZolt });
  });
});

describe('the WeChat Pay request', () => {
  // The two sources name the same seven fields differently, and `wechatRequest` pairs them by
  // position, so `prepayId` and `prepayid` both end up as `orderId`. Their values differ, which
  // lets a row show which source was used.
  const wxResponse = { appId: 'a', prepayId: 'p', partnerId: 'm', nonceStr: 'n', timestamp: '1', packageValue: 'Sign=WXPay', sign: 's' };
  const parameters = { appid: 'a2', prepayid: 'p2', partnerid: 'm2', noncestr: 'n2', timestamp: 2, package: 'pk2', sign: 's2' };
  const fromWx = { apiKey: 'a', orderId: 'p', mchId: 'm', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' };

  // The numeric timestamp 2 must come out as the text '2'. One empty field, here `sign`, turns the
  // whole request into null, and with the flag false `parameters` is not looked at.
  it.each([
    ['wxResponse alone', { wxResponse }, true, fromWx],
    ['parameters alone', { parameters }, true, { apiKey: 'a2', orderId: 'p2', mchId: 'm2', nonceStr: 'n2', timeStamp: '2', package: 'pk2', sign: 's2' }],
    ['both: wxResponse wins', { wxResponse, parameters }, true, fromWx],
    ['parameters alone, for the older cashier', { parameters }, false, null],
    ['a field missing', { wxResponse: { ...wxResponse, sign: '' } }, true, null],
    ['neither', {}, true, null],
  ])('%s', (_, answer, older, request) => {
    expect(wechatRequest(answer as never, older)).toEqual(request);
  });
});

describe('the masked mobile', () => {
  // From eight digits on, the last eight become four stars and the last four digits: 13812345678
  // keeps 138 in front, while an eight-digit number has nothing left there. Seven digits are shown
  // whole. Leading zeros of the area code are dropped, so 0086 gives +86.
  it.each([
    ['0086', '13812345678', '+86 138****5678'],
    ['0044', '12345678', '+44 ****5678'],
    ['0086', '1234567', '+86 1234567'],
    ['852', '91234567', '+852 ****4567'],
  ])('%s %s shows %s', (code, mobile, shown) => {
    expect(maskedMobile(code, mobile)).toBe(shown);
  });
});

describe('jump names', () => {
  // `toString` is inherited by the table object, so a lookup that accepted inherited names would
  // return a jump without any text. The own-property check sends it to the fallback.
  it.each([
    ['buyerList', 'defaultJump', 'buyerList'],
    ['defaultBack', 'defaultJump', 'defaultBack'],
    ['closePageAfterOrderList', 'defaultJump', 'defaultJump'],
    [undefined, 'defaultBack', 'defaultBack'],
    ['toString', 'defaultJump', 'defaultJump'],
  ])('%s with the default %s is %s', (name, fallback, jump) => {
    expect(jumpName(name, fallback as never)).toBe(jump);
  });
});

describe('status polling', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function poller(states: unknown[]) {
    const host = payHost();
    // Copied because `shift` empties the queue as queries come in, and the caller's array should
    // stay as it was.
    const answers = [...states];
    serve(host, { 'member_order/getOrderByPaysn': () => answers.shift() });
    const { app } = readyPayPage(host, { win: 'pay-1' });
    const outcomes: number[] = [];
    const failures: number[] = [];
    const polling = new StatusPoller(app, { paySn: 'sn-1', spinnerPerQuery: true, onOutcome: (o) => outcomes.push(o), onFailure: () => failures.push(1) });
    return { host, polling, outcomes, failures, queries: () => sent(host, 'member_order/getOrderByPaysn').length };
  }

  it('asks once a second, the first a second after the start, until the state is 20', async () => {
    const { host, polling, outcomes, queries } = poller([ok({ order_state: '10' }), ok({ order_state: 10 }), ok({ order_state: '20' })]);
    polling.start();
    // The interval does not fire at once, so 999 ms pass without a query and the next millisecond
    // brings the first.
    await vi.advanceTimersByTimeAsync(999);
    expect(queries()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries()).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    // The third answer has to be delivered before its outcome is read. The text '20' is converted
    // to a number, so 20 is what gets reported.
    await host.settle();
    expect([queries(), outcomes, polling.polling]).toEqual([3, [20], false]);
    // Five more seconds would bring five more queries if the timer had survived the outcome.
    await vi.advanceTimersByTimeAsync(5000);
    expect(queries()).toBe(3);
  });

  it('sends no second query while a slow answer is on its way', async () => {
    const host = payHost();
    const { app } = readyPayPage(host, { win: 'pay-1' });
    const outcomes: number[] = [];
    const polling = new StatusPoller(app, { paySn: 'sn-1', spinnerPerQuery: true, onOutcome: (o) => outcomes.push(o) });
    polling.start();
    // Ticks fall at 1000, 2000 and 3000 ms. The first sends the query and the other two are
    // dropped, because the poller is not free until that request has ended.
    await vi.advanceTimersByTimeAsync(3500);
    expect(host.http.requests).toHaveLength(1);
    host.http.requests[0]?.answer(ok({ order_state: 10 }));
    // The dropped ticks are not made up for: the second query waits for the regular tick at 4000
    // ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(host.http.requests).toHaveLength(2);
    host.http.requests[1]?.answer(ok({ order_state: 0 }));
    await flush();
    expect(outcomes).toEqual([0]);
  });

  // The two failures take different paths. A refusal reaches `defeat`, which shows the message; an
  // empty answer reaches just `after`, where the request wrapper has already shown its text.
  // Either way one toast appears.
  it.each([
    ['a refusal', refused('支付单不存在'), ['支付单不存在']],
    ['an empty answer', '', ['网络繁忙，请稍后重试']],
  ])('stops at %s and shows its text once', async (_, answer, shown) => {
    const { host, polling, outcomes, failures, queries } = poller([ok({ order_state: 10 }), answer]);
    polling.start();
    await vi.advanceTimersByTimeAsync(5000);
    // The first answer, 10, keeps the timer running and the second ends it, so five seconds yield
    // two queries. A single failure entry shows that `after` does not report again what `defeat`
    // has handled.
    expect([queries(), outcomes, failures, polling.polling]).toEqual([2, [], [1], false]);
    expect(toasts(host)).toEqual(shown);
  });

  it('one query after an account payment: 10 goes on polling, then 20', async () => {
    const { host, polling, outcomes, queries } = poller([ok({ order_state: 10 }), ok({ order_state: 20 })]);
    // No timer runs yet, so the query goes out without advancing the clock. Its answer of 10 is
    // what starts the interval, and the next query follows 1000 ms after that.
    polling.queryOnce();
    await host.settle();
    expect([queries(), polling.polling]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1000);
    await host.settle();
    expect([queries(), outcomes]).toEqual([2, [20]]);
  });

  it('restarting keeps one timer', async () => {
    const { polling, queries } = poller(Array(20).fill(ok({ order_state: 10 })));
    polling.start();
    await vi.advanceTimersByTimeAsync(500);
    // The restart at 500 ms moves the ticks to 1500, 2500 and 3500 ms, which makes three queries.
    // Had the first interval been left running, its ticks at 1000, 2000 and 3000 ms would have
    // added three more.
    polling.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(queries()).toBe(3);
  });
});
