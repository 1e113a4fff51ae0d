/*
 * Checks the web payment page on a fake host, with a scripted shop answering the payment queries
 * and fake timers standing in for real waiting. The tests go through `wapView`, which opens the
 * payment window, starts the page over it and hands back a query counter and a `resume` helper.
 * They then move the clock in exact steps and read the recorded plug-in calls, toasts, window
 * calls and scripts. Scripted answers are taken off a list one by one, so their order is the order
 * of the queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runWapView } from './wap-view';
import { ok, payHost, readyPayPage, refused, sent, serve, toasts, windowCalls, type ShopTable } from './pay-testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const param = {
  url: 'https://pay.example/gateway?t=1',
  hdH: 64,
  pay_sn: 'sn-1',
  jumpSuccessType: 'buyerList',
  jumpCancelType: 'defaultBack',
  cacheMoney: '12.50',
  payType: 'yaband_ali',
  needPoints: 0,
  names: 'pay-1',
  _rect: { x: 0, y: 64, w: 375, h: 'auto' },
};

/**
 * `pay-1` is opened first because the page's jumps are addressed to that window by name. The
 * returned `resume` emits the event and settles the host, but moves no clock, so a test decides
 * itself when the next query falls due.
 */
async function wapView(table: ShopTable, pageParam: Record<string, unknown> = param) {
  const host = payHost();
  serve(host, table);
  host.openPage({ win: 'pay-1' });
  const { page, app } = readyPayPage(host, { win: 'title&wapView-2', frame: 'wapView', pageParam });
  runWapView(app, page.runtime);
  await host.settle();
  const queries = () => sent(host, 'member_order/getOrderByPaysn').length;
  const resume = async () => {
    host.emit('resume');
    await host.settle();
  };
  return { host, page, app, queries, resume };
}

describe('the web payment page', () => {
  it('shows the gateway page under the payment window\'s header, and polls only after a resume', async () => {
    // `hdH` and `_rect.y` are both 64, so the view's top is 64 - 64 = 0 within the frame.
    const { host, queries } = await wapView({ 'member_order/getOrderByPaysn': ok({ order_state: 10 }) });
    expect(host.plugin('embeddedBrowser').calls.map((call) => [call.name, call.args[0]])).toEqual([
      ['openView', { url: param.url, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }],
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(queries()).toBe(0);
  });

  it('opens no address that is not http or https', async () => {
    const { host } = await wapView({}, { ...param, url: 'javascript:alert(1)' });
    expect([host.plugin('embeddedBrowser').calls, toasts(host)]).toEqual([[], ['支付失败']]);
  });

  it('two resumes leave one timer; a paid state opens the result page for the payment window, which covers and so closes this one', async () => {
    const states = [ok({ order_state: 10 }), ok({ order_state: 20 })];
    const { host, queries, resume } = await wapView({ 'member_order/getOrderByPaysn': () => states.shift() });
    await resume();
    // The second resume comes 400 ms after the first and starts the wait again. After 999 ms more,
    // 1399 ms have passed since the first resume, so a timer left over from it would already have
    // sent a query.
    await vi.advanceTimersByTimeAsync(400);
    await resume();
    await vi.advanceTimersByTimeAsync(999);
    expect(queries()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(queries()).toBe(1);
    // State 10 decides nothing, so another query follows one second later; that one reads 20 and
    // ends the polling.
    await vi.advanceTimersByTimeAsync(1000);
    await host.settle();
    expect(queries()).toBe(2);
    expect(windowCalls(host, 'openWindow')).toEqual([
      expect.objectContaining({
        name: 'paySuccess',
        pageParam: expect.objectContaining({
          btnText: '订单列表',
          goFire: { event: 'jumpSuccess', win: 'pay-1', param: {} },
          backFire: { event: 'jumpCancel', win: 'pay-1', param: {} },
          money: '12.50',
          type: 'yaband_ali',
          points: 0,
        }),
      }),
    ]);
    expect(windowCalls(host, 'closeWindow')).toHaveLength(0);
    // Opening the result page closes nothing by itself; the close comes from the page's
    // `windowDisappear` listener.
    host.emit('windowDisappear', {}, { win: 'title&wapView-2', frame: 'wapView' });
    await host.settle();
    expect(windowCalls(host, 'closeWindow')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(queries()).toBe(2);
  });

  it('a resume while a query is on its way sends no second query', async () => {
    // The empty table leaves the query unanswered, which keeps it pending to the end of the test.
    const { host, queries, resume } = await wapView({});
    await resume();
    await vi.advanceTimersByTimeAsync(1000);
    await resume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(queries()).toBe(1);
    expect(host.http.requests.at(-1)?.state).toBe('pending');
  });

  it('a stock failure fires the payment window\'s cancel jump 2000 ms later', async () => {
    // The state comes as the text '0' here, so the poller has to take text as well as numbers.
    const { host, resume } = await wapView({ 'member_order/getOrderByPaysn': ok({ order_state: '0' }) });
    await resume();
    await vi.advanceTimersByTimeAsync(1000);
    await host.settle();
    expect(toasts(host)).toEqual(['订单抢购失败！库存不足,系统将自动退款']);
    const cancels = () => host.scripts.filter((script) => script.script.includes('"jumpCancel"')).map((script) => script.target);
    await vi.advanceTimersByTimeAsync(1999);
    await host.settle();
    expect(cancels()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(cancels()).toEqual([{ win: 'pay-1', frame: '' }]);
  });

  it('a failed query stops polling with its text; the next resume polls again', async () => {
    const answers = [refused('支付单不存在'), ok({ order_state: 10 })];
    const { host, queries, resume } = await wapView({ 'member_order/getOrderByPaysn': () => answers.shift() });
    await resume();
    await vi.advanceTimersByTimeAsync(3000);
    await host.settle();
    expect([queries(), toasts(host)]).toEqual([1, ['支付单不存在']]);
    await resume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries()).toBe(2);
  });
});
