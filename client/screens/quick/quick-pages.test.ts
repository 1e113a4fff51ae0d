/*
 * Tests the quick-order pages at three points: the merge of several orders into one payment, the
 * composer from choosing goods to creating an order, and the texts on a batch card. The first two
 * run on a fake host whose shop answers from a table keyed by operation; the card tests call
 * `cardView` directly and need no host. `openPage` prepares host and app for both, and `composed`
 * drives the composer through its whole sequence and collects what it fired, sent and cached. Time
 * is faked, so answers and delays arrive only when a test moves the clock.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost, type FakePage } from '../../../host/fake';
import type { App } from '../../framework/app';
import { flush, launchedPathUrl, pageApp } from '../../framework/config/testing';
import { shopOf, type ShopAnswer } from '../main-testing';
import { mergePayment, noPaySnText } from '../order/order-pay';
import { cardView } from './quick-batch';
import { createdText, runQuickComposer } from './quick-composer';

/**
 * A signed-in customer; `openPage` stores it in the preferences as JSON behind the prefix 'obj-'.
 */
const user = { uid: '1001', token: 'customer-token', member_type: '3', reg_step: 3 };

function openPage(win: string, frame: string, answers: Record<string, ShopAnswer>): { host: FakeHost; app: App; page: FakePage } {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify(user)}` } });
  // The answers are set before the page becomes ready, so that requests made from then on find
  // them.
  host.http.respond(shopOf(answers));
  const { page, app } = pageApp(host, { win, frame });
  page.ready();
  return { host, app, page };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the batch merge', () => {
  it.each([
    ['a payment number', { pay_sn: '610000000000000001' }, true, null],
    ['no payment number', {}, false, noPaySnText],
    ['an empty payment number', { pay_sn: ' ' }, false, noPaySnText],
  ])('with %s opens the payment window 500 ms later only then', async (_case, datas, opens, toast) => {
    const { app } = openPage('quickList', 'quickListContent', { 'member_order/merge_payment': { code: 200, datas } });
    const goWin = vi.spyOn(app, 'goWin');
    const toasts = vi.spyOn(app, 'toast');
    mergePayment(app, '11_12', { merged: true, delayMs: 500 });
    await vi.advanceTimersByTimeAsync(20);
    // Brings the clock to 490 ms, just short of the delay; the next step of 20 ms crosses it.
    await vi.advanceTimersByTimeAsync(470);
    expect(goWin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(goWin.mock.calls.map(([name, options]) => [name, (options as unknown as { pageParam: unknown }).pageParam])).toEqual(opens ? [['pay', { paySN: '610000000000000001' }]] : []);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
  });

  it('lists the orders it cannot pay, escaped, and opens nothing', async () => {
    const error_data = [{ content: '<img src=x onerror=alert(1)> 购买9件，库存仅剩8件' }, { content: 'UGG 购买10件' }];
    // The answer carries a payment number as well as the errors, which shows that the errors take
    // precedence.
    const { app } = openPage('quickList', 'quickListContent', { 'member_order/merge_payment': { code: 200, datas: { error_data, pay_sn: '6100' } } });
    const goWin = vi.spyOn(app, 'goWin');
    const alert = vi.spyOn(app, 'frameAlert').mockReturnValue(app);
    mergePayment(app, '11_12', { merged: true, delayMs: 500 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(goWin).not.toHaveBeenCalled();
    // The alert's content is HTML, so the goods text has to arrive with its angle brackets as
    // character references, while the line breaks and the closing paragraph stay real markup.
    const content = String((alert.mock.calls[0]?.[0] as { content: string }).content);
    expect(content).toBe(
      '您付款订单中：<br>&#60;img src=x onerror=alert(1)&#62; 购买9件，库存仅剩8件<br>UGG 购买10件<br><p style="text-align:center">请修改数量后再提交！</p>',
    );
  });
});

const composerBody = (): string => {
  // Uses the markup of the real page, so the ids the composer looks up are those it meets in use.
  // The cut ends before the module script and the body tag itself is removed.
  const html = readFileSync(resolve(import.meta.dirname, 'quick_main.html'), 'utf8');
  return html.slice(html.indexOf('<body'), html.indexOf('<script type="module"')).replace(/^<body[^>]*>/, '');
};

describe('the composer creating an order', () => {
  // The lower limit of 2 fixes the quantity at 2, which makes the goods 200.00 and the tax 2 ×
  // 11.9 = 23.80. There is no service list, so none can be chosen.
  const goods = { goods_info: { goods_id: '101', goods_name: '精华', goods_img: [], goods_price: '100.00', tax_type: 2, tax: '11.9', promotions_id: '22', upper_limit: 5, lower_limit: 2, yet_goods_num: 0 } };
  const consignee = { addressId: '5001', addressName: '张三', addressMobile: '139', addressArea: '广东省 深圳市 南山区', addressInfo: '科技园', cityId: '1', areaId: '2', postcode: '', hasCard: true };

  // Plays the full sequence with a given answer to the order request. Each step waits for the one
  // before: goods detail, then address and freight, then the order.
  async function composed(created: ShopAnswer) {
    document.body.innerHTML = composerBody();
    const { host, app, page } = openPage('main', 'quickMain', {
      'search/goods_detail': { code: 200, datas: goods },
      'buy_quick/getFrefee': { code: 200, datas: { fee: '10.00' } },
      'buy_quick/create_order': created,
    });
    // One order is cached beforehand, so a test can tell joining an id from replacing the list.
    app.setQuickOrder(['7']);
    const fired = vi.spyOn(app, 'fireWin');
    const toasts = vi.spyOn(app, 'toast');
    // Stands in for the search page by calling back at once, so a click on the goods area leads
    // straight to the detail request.
    vi.spyOn(app, 'goSearch').mockImplementation((_page, _bar, param) => {
      (param as { call: (answer: unknown) => void }).call({ shoppingId: '101' });
      return app;
    });
    // The spies have to be in place by now, because the composer reports its first menu while it
    // starts.
    runQuickComposer(app, page.runtime, document);
    document.getElementById('chooseGoods')!.click();
    // Lets the goods detail arrive, so that the address set next finds goods and asks for the
    // freight.
    await flush();
    app.trigger('setAddr', consignee);
    // Gives the freight answer time to arrive, so the order is created from a menu that is ready.
    await vi.advanceTimersByTimeAsync(20);
    app.trigger('createOrder');
    await vi.advanceTimersByTimeAsync(20);
    // Menus stay in the order they were fired, which lets the tests read the last ones from the
    // end.
    const menus = fired.mock.calls.filter(([param]) => param.event === 'menu').map(([param]) => param.param);
    const sent = host.http.requests.filter((call) => call.request.url.includes('op=create_order')).map((call) => call.request.data?.values);
    return { app, menus, sent, toasts: toasts.mock.calls.map(([text]) => text), tags: fired.mock.calls.filter(([param]) => param.event === 'quickTag').length };
  }

  it('sends the fixed quantity, joins the new id to the cache and empties itself', async () => {
    const { app, menus, sent, toasts, tags } = await composed({ code: 200, datas: { order_list: [{ order_id: 41 }] } });
    expect(sent).toEqual([expect.objectContaining({ goods_num: 2, goods_id: '101', address_id: '5001', goods_serve: '', pay_message: '' })]);
    expect(app.getQuickOrder()).toEqual(['7', '41']);
    // 200.00 + 10.00 + the combined tax 23.80, then empty again.
    expect(menus.at(-2)).toEqual({ ready: true, totalMoney: 233.8, totalFreight: 10, totalTax: 23.8 });
    // The last menu comes from `clear`, which empties both halves after a successful order.
    expect(menus.at(-1)).toEqual({ ready: false, totalMoney: false, totalFreight: false, totalTax: false });
    expect(toasts).toContain(createdText);
    expect(tags).toBe(1);
    expect(document.getElementById('chooseGoods')!.hidden).toBe(false);
  });

  // All three answers have code 200, so they reach the success handler and fail only for want of
  // an order id.
  it.each([
    ['no order list', { code: 200, datas: {} }],
    ['an empty order list', { code: 200, datas: { order_list: [] } }],
    ['an entry without an id', { code: 200, datas: { order_list: [{}] } }],
  ])('takes an answer with %s as a failure: nothing cached, the order kept and offered again', async (_case, answer) => {
    const { app, menus, toasts, tags } = await composed(answer);
    expect(app.getQuickOrder()).toEqual(['7']);
    expect(toasts).not.toContain(createdText);
    expect(tags).toBe(0);
    // The ready menu is sent once more after the failure, which allows another try.
    expect(menus.at(-1)).toMatchObject({ ready: true });
    expect(document.getElementById('chooseGoods')!.hidden).toBe(true);
    expect(document.querySelector('.qk-body')).not.toBeNull();
  });
});

describe('a batch card', () => {
  // A record with one goods line of quantity 2; the fields passed in are laid over it, so a case
  // names only what it is about.
  const order = (fields: Record<string, unknown>) => ({
    order_id: 9,
    order_amount: '110.00',
    extend_order_goods: [{ goods_price: '50.00', goods_num: 2, serve_list: [{ serve_name: '礼盒包装', serve_price: '5.5' }] }],
    extend_order_common: { reciver_name: '张三', reciver_info: { phone: '139', address: '深圳' } },
    ...fields,
  });

  // The tax name appears only if there is a name and a fee above 0; the second and third cases
  // each lack one of the two.
  it.each([
    ['freight and a charged tax', { shipping_fee: '10.00', fee: '3.20', tax_name: '综合税' }, '(含运费￥10.00,综合税)'],
    ['free freight and a tax of 0', { shipping_fee: '0.00', fee: '0.00', tax_name: '综合税' }, '(免运费)'],
    ['a tax without a name', { shipping_fee: '0', fee: '3.20', tax_name: '' }, '(免运费)'],
    ['missing amounts', {}, '(免运费)'],
  ])('reads %s', (_case, fields, note) => {
    expect(cardView(order(fields)).note).toBe(note);
  });

  it('prices each service for the whole quantity', () => {
    // 5.5 for each of 2 pieces makes 11, written without trailing zeros.
    expect(cardView(order({})).serves).toEqual([{ name: '礼盒包装', amount: '11' }]);
  });
});
