/*
 * Drives the order results frame against a fake host: `open` sets up the shop's answers, mounts
 * the page's markup, starts the frame and waits for the first page, and the tests then click
 * inside a card and read back the requests, windows, alerts and toasts the host recorded. Timers
 * are faked, so every step that starts asynchronous work is followed by `settle` before its result
 * is read. An alert is answered by hand through `answerAlert`, which sends the event the frame is
 * waiting for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { appOf } from '../../framework/frame/testing';
import type { orderRecord, PlainRecord } from '../../framework/types';
import { actionOf, customer, shopOf, type ShopAnswer } from '../main-testing';
import markup from './result_order.html?raw';
import { runResultOrder } from './result-order';

/**
 * The opened window, the page under test and the alert's answer all use this name; an answer
 * addressed to another window would not reach the frame.
 */
const win = 'result&resultOrder-2';
/**
 * State '10' draws as 待付款 with a pay button. The amount is 2 × 118.00 + 20.00 shipping + 23.29 tax
 * = 279.29; the service is listed apart as 2 × 19.9 = 39.80. Without `shipping_info` there is no
 * tracking to open.
 */
const unpaid: orderRecord = {
  order_id: '3002', order_sn: '8000000000003002', order_state: '10', order_amount: '279.29', shipping_fee: '20.00', fee: '23.29', tax_name: '综合税', count_goods: 2,
  extend_order_common: { reciver_name: '张三', reciver_info: { phone: '13800000001' }, is_idcard: '1', idcard_photo: '' },
  extend_order_goods: [{ goods_name: '理肤泉 B5 修复霜 40ml', goods_price: '118.00', goods_num: 2, serve_list: [{ serve_name: '正品险', serve_price: '19.9' }] }],
};
/**
 * The counterpart with tracking: state '30', no pay button, and a link inside `state_txt` so that
 * the styling of links in the news line can be checked. 599.00 + 54.50 = 653.50.
 */
const shipped: orderRecord = {
  order_id: '3007', order_sn: '8000000000003007', order_state: '30', order_amount: '653.50', shipping_fee: '0.00', fee: '54.50', count_goods: 1, shipping_count: 1,
  extend_order_common: { reciver_name: '张三', reciver_info: { phone: '13800000001' } },
  shipping_info: { express_name: '顺丰速运', shipping_code: 'SF0000003007', state_txt: '【上海海关】已放行 <a href="https://www.example.com/c">说明</a>' },
  extend_order_goods: [{ goods_name: '资生堂 红腰子精华露 50ml', goods_price: '599.00', goods_num: 1 }],
};

/**
 * `answers` is spread after the default order list, so a test can add actions or replace the list
 * itself. On return the first page has been drawn.
 */
async function open(answers: Record<string, ShopAnswer>, orders: orderRecord[] = [unpaid, shipped]) {
  const host: FakeHost = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify(customer)}` } });
  host.http.respond(shopOf({ member_order: { code: 200, datas: { order_list: orders }, hasmore: false }, ...answers }));
  host.openPage({ win });
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  // The page's entry script is dropped because the frame is started below with the test's own app
  // and runtime.
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  document.body.innerHTML = parsed.body.innerHTML;
  const { page, app } = pageApp(host, { win, frame: 'resultOrder', pageParam: { key: '张三' } });
  page.ready();
  runResultOrder(app, page.runtime, document);
  await settle(host);
  return { host, app };
}

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promises go on, without firing
 * longer delays; then the host finishes its own pending work.
 */
const settle = async (host: FakeHost) => {
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
};
/**
 * The action must match exactly, so `member_order` does not count the `member_order/merge_payment`
 * calls.
 */
const sent = (host: FakeHost, action: string) =>
  host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => call.request.data?.values as PlainRecord);
const card = (id: string) => document.querySelector<HTMLElement>(`.order-row[data-id="${id}"]`)!;
const tap = (id: string, selector: string) => card(id).querySelector<HTMLElement>(selector)!.click();
/**
 * Window names end in a running number, so the tests compare a prefix or strip the digits.
 */
const windows = (host: FakeHost) => host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: PlainRecord });
/**
 * An alert is a frame opened under a fixed name; its title, content and buttons travel in
 * `pageParam`.
 */
const alerts = (host: FakeHost) =>
  host.callsOf('openFrame').map((call) => call.args[0] as { name: string; pageParam: PlainRecord }).filter((frame) => frame.name === 'zovAlertFrm').map((frame) => frame.pageParam);
/** Presses a button of the open alert, counted from 0. */
async function answerAlert(host: FakeHost, buttonIndex: number) {
  // The answer is fired from a different window, so it has to find the frame by the `win` and
  // `frame` it is addressed to.
  const other = host.openPage({ win: 'elsewhere' });
  appOf(other).fire({ event: 'zovAlertEvent', win, frame: 'resultOrder', param: { buttonIndex } });
  await settle(host);
}

beforeEach(() => vi.useFakeTimers());
// Emptying the body also drops the list with its click listener, so the next test cannot find a
// card of this one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the order search results', () => {
  it('asks for all states by the key, ten a page, and draws each card', async () => {
    const { host } = await open({});
    // `page` carries the page size and `curpage` the page number. Comparing the whole array also
    // proves that a single request was sent.
    expect(sent(host, 'member_order').map(({ state_type, keyword, page, curpage }) => ({ state_type, keyword, page, curpage }))).toEqual([
      { state_type: '', keyword: '张三', page: 10, curpage: 1 },
    ]);
    const text = (id: string) => card(id).textContent!.replace(/\s+/g, ' ');
    expect(text('3002')).toContain('待付款');
    expect(text('3002')).toContain('【保障/服务】正品险￥39.80');
    expect(text('3002')).toContain('合计￥279.29(含运费20.00,综合税)');
    expect(text('3002')).toContain('未上传身份证');
    expect(card('3002').querySelector('.order-pay')).not.toBeNull();
    expect(text('3007')).toContain('顺丰速运 SF0000003007');
    expect(card('3007').querySelector('.order-news a')?.getAttribute('style')).toContain('rgb(0, 0, 204)');
    expect(card('3007').querySelector('.order-pay')).toBeNull();
  });

  it('shows "暂无相关订单" for an empty first page', async () => {
    await open({}, []);
    expect(document.getElementById('list')!.textContent).toContain('暂无相关订单快去下单吧');
  });

  it('copies company and number without opening the tracking, one copy at a time; the card opens the tracking', async () => {
    const { host } = await open({});
    const clipboard = host.plugin('clipboard');
    tap('3007', '.order-copy');
    // This tap comes before the first copy has called back, while `copying` is still true, so it
    // is dropped.
    tap('3007', '.order-copy');
    await settle(host);
    expect(clipboard.calls.filter((call) => call.name === 'set').map((call) => (call.args[0] as { value: string }).value)).toEqual(['顺丰速运 SF0000003007']);
    expect(windows(host).filter((w) => w.name.startsWith('orderLogistics'))).toEqual([]);
    tap('3007', '.order-delivery');
    // The unpaid order has nothing to track, so this tap matches the delivery branch's selector
    // but fails `opensTracking` and opens no window.
    tap('3002', '.order-delivery');
    tap('3002', '.order-goods');
    await settle(host);
    expect(windows(host).map((w) => [w.name.replace(/-\d+$/, ''), w.pageParam.order_id])).toEqual([['orderLogistics', '3007'], ['orderInfo', '3002']]);
  });

  it('pays through a confirmed discount: two quick taps check once, "确定" merges the returned ids into the payment window', async () => {
    // Code 2 asks the buyer to confirm `msg` first; `data` holds the ids that the merge request
    // sends on.
    const { host } = await open({
      'chk_order/index': { code: 2, msg: '可享受“满199减20”<b>', data: '3002' },
      'member_order/merge_payment': { code: 200, datas: { pay_sn: '500000000000009999' } },
    });
    tap('3002', '.order-pay');
    // The first check is still unanswered here, so this tap must not send a second one.
    tap('3002', '.order-pay');
    await settle(host);
    expect(sent(host, 'chk_order/index').map((form) => form.order_id)).toEqual(['3002']);
    // The server's text is escaped before it goes into the alert, which takes markup: `<b>`
    // becomes numeric entities.
    expect(alerts(host)).toEqual([expect.objectContaining({ title: '提示', content: '可享受“满199减20”&#60;b&#62;', buttons: ['取消', '确定'] })]);
    // Buttons count from 0 in the order shown, so 1 is "确定" and 0 is "取消".
    await answerAlert(host, 1);
    expect(sent(host, 'member_order/merge_payment').map((form) => form.order_id)).toEqual(['3002']);
    expect(windows(host).find((w) => w.name.startsWith('pay'))?.pageParam).toMatchObject({ paySN: '500000000000009999' });
  });

  it('"取消" ends the attempt, and the button works again', async () => {
    const { host } = await open({ 'chk_order/index': { code: 2, msg: '优惠', data: '3002' } });
    tap('3002', '.order-pay');
    await settle(host);
    await answerAlert(host, 0);
    tap('3002', '.order-pay');
    await settle(host);
    // Two checks prove that the cancel released the button; zero merges prove that nothing was
    // paid.
    expect([sent(host, 'chk_order/index').length, sent(host, 'member_order/merge_payment').length]).toEqual([2, 0]);
  });

  it('lists both unpayable goods, escaped, before the centred request, and opens no payment', async () => {
    // Code 1 needs no confirmation, so the merge follows at once, and its `error_data` takes the
    // place of a payment number.
    const { host } = await open({
      'chk_order/index': { code: 1, msg: '', data: '3002' },
      'member_order/merge_payment': { code: 200, datas: { error_data: [{ content: '汤锅 购买9件，库存仅剩8件' }, { content: '<i>雪地靴</i>' }] } },
    });
    tap('3002', '.order-pay');
    await settle(host);
    // The goods' texts are escaped, while the `<br>` breaks and the centred paragraph stay markup.
    // One array entry means both goods share one alert.
    expect(alerts(host).map((alert) => alert.content)).toEqual([
      '汤锅 购买9件，库存仅剩8件<br>&#60;i&#62;雪地靴&#60;/i&#62;<br><p style="text-align:center">请修改数量后再提交！</p>',
    ]);
    expect(windows(host).filter((w) => w.name.startsWith('pay'))).toEqual([]);
  });

  // Each row gives a name, the toasts of one attempt, the shop's answers and the merges per
  // attempt. A refusal lacking `msg` and an empty `data` both end silently.
  it.each([
    ['a refusal with its reason', ['订单已关闭'], { 'chk_order/index': { code: 0, msg: '订单已关闭', data: '' } }, 0],
    ['a refusal without a reason', [], { 'chk_order/index': { code: 0, data: '' } }, 0],
    ['nothing left to pay', [], { 'chk_order/index': { code: 1, data: '' } }, 0],
    ['a failed check', ['网络繁忙'], { 'chk_order/index': { code: 200, datas: { error: '网络繁忙' } } }, 0],
    ['a failed merge', ['订单不存在'], { 'chk_order/index': { code: 1, data: '3002' }, 'member_order/merge_payment': { code: 200, datas: { error: '订单不存在' } } }, 1],
  ])('ends the attempt on %s, showing %j, and the button works again', async (_name, toasts, answers, merges) => {
    const { host } = await open(answers);
    tap('3002', '.order-pay');
    await settle(host);
    tap('3002', '.order-pay');
    await settle(host);
    // Both attempts must behave alike, so one attempt's toasts are expected twice; for the failed
    // merge that is two toasts, two checks and 2 × 1 merges.
    expect(host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg)).toEqual([...toasts, ...toasts]);
    expect([sent(host, 'chk_order/index').length, sent(host, 'member_order/merge_payment').length]).toEqual([2, 2 * merges]);
  });
});
