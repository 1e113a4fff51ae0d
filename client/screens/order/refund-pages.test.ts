/*
 * Runs the refund application and the refund detail against a fake host, using the real page
 * markup read from disk. `open` sets up the shop answers, the document and the page, and then each
 * test taps and types like a buyer. The results are read from the requests sent, the toasts, the
 * stored ids and the windows opened. The timers are fake and the body is emptied after each test,
 * so nothing carries over in the document.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRuntime } from '../../../host/contract';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { customer, sent, settle, shopOf, tap, toasts, type ShopAnswer } from '../main-testing';
import { runRefundApply } from './refund-apply';
import { runRefundDetail } from './refund-detail';

// Fake timers have to be in place before a page starts, since its delays would otherwise run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

type Run = (app: App, runtime: PageRuntime, doc: Document) => void;


/**
 * The default `host` is created anew on each call, so storage and recorded requests are not shared
 * between tests.
 */
async function open(file: string, win: string, pageParam: PlainRecord, answers: Record<string, ShopAnswer>, run: Run, host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify(customer)}` } })): Promise<{ host: FakeHost; app: App }> {
  host.http.respond(shopOf(answers));
  const html = readFileSync(`client/screens/order/${file}`, 'utf8');
  // Keeps only the body's content and drops the module script tag, because `run` takes the place
  // of the page's own entry script.
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
  const { app, page } = pageApp(host, { win, pageParam });
  // The callback is registered first, then `page.ready()` sets the page going, and `settle` comes
  // before the caller looks at the document.
  app.ready(() => run(app, page.runtime, document));
  page.ready();
  await settle(host);
  return { host, app };
}

describe('the refund application', () => {
  // Paid with money, not points: the limits become '120.50' and 3 pieces.
  const info = { code: 200, datas: { refund_info: { goods_points_pay: 0, goods_pay_price: '120.50', goods_points: 0, goods_num: 3 } } };
  const apply = (pageParam: PlainRecord) =>
    open('order_after.html', 'orderAfter', { order_id: '3007', goods_id: '101', ...pageParam }, { 'refund/refund_apply': info, 'refund/add_refund': { code: 200, datas: 1 } }, runRefundApply);
  const field = (kind: number, name: string): HTMLInputElement => document.querySelector(`.as-form[data-kind="${kind}"] [name="${name}"]`)!;
  // Assigning `value` raises no event, so one is dispatched by hand. It must bubble, because the
  // page listens on the container around the forms.
  const type = (input: HTMLInputElement, text: string): void => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  it.each([
    [{ type: '1' }, '申请退款'],
    [{ type: '2' }, '申请售后'],
    [{}, '申请售后'],
  ])('titles %j as %s and still offers both kinds', async (param, title) => {
    // The third case has no `type` at all and gets the same title as '2'.
    await apply(param);
    expect(document.getElementById('title')!.textContent).toBe(title);
    expect(document.querySelectorAll('.as-form')).toHaveLength(2);
  });

  it('sends only the active form: the return form with its count, no refund id without a refusal', async () => {
    const { host } = await apply({});
    type(field(1, 'amount'), '10');
    field(1, 'reason').value = '仅退款的原因';
    tap('#tabs [data-kind="2"]');
    type(field(2, 'amount'), '20.5');
    field(2, 'reason').value = '退货的原因';
    // One step down in an order line of 3 pieces leaves the '2' expected in the request.
    tap('.as-form[data-kind="2"] [data-step="down"]');
    tap('#submit');
    await settle(host);
    // Comparing the whole list also proves that exactly one request went out, so the refund-only
    // form typed first was not filed.
    expect(sent(host, 'refund/add_refund')).toEqual([expect.objectContaining({ refund_type: 2, refund_amount: '20.5', goods_num: '2', buyer_message: '退货的原因' })]);
    expect(sent(host, 'refund/add_refund')[0]).not.toHaveProperty('refund_id');
    // Switching back shows what was typed there.
    tap('#tabs [data-kind="1"]');
    expect(field(1, 'amount').value).toBe('10');
  });

  it('sends a refund only without a count, and the refused refund it replaces', async () => {
    const { host } = await apply({ delete_id: '9004' });
    // A single space is enough as a reason and arrives untrimmed. The amount is left untouched, so
    // the '120.50' expected below is the value the form was filled with.
    field(1, 'reason').value = ' ';
    tap('#submit');
    await settle(host);
    const [values] = sent(host, 'refund/add_refund');
    expect(values).toMatchObject({ refund_type: 1, refund_amount: '120.50', refund_id: '9004', buyer_message: ' ' });
    expect(values).not.toHaveProperty('goods_num');
    expect(toasts(host)).toContain('申请成功');
  });

  it('without an answer shows no form and stops at the first check of the active kind', async () => {
    // The shop refuses the first request, so the page never learns its limits and inserts no
    // forms.
    const { host } = await open('order_after.html', 'orderAfter', { order_id: '3007', goods_id: '101' }, { 'refund/refund_apply': { code: 400, datas: { error: '订单不存在' } } }, runRefundApply);
    expect(document.querySelectorAll('.as-form')).toHaveLength(0);
    tap('#submit');
    tap('#tabs [data-kind="2"]');
    tap('#submit');
    // The order of the toasts matters: the shop's refusal, then the amount check of kind 1, then
    // the count check of kind 2.
    expect(toasts(host)).toEqual(['订单不存在', '请输入正确的退款金额', '请输入正确的退货数量']);
    expect(sent(host, 'refund/add_refund')).toEqual([]);
  });
});

describe('asking the platform to step in', () => {
  const refund = { code: 200, datas: { refund: { refund_id: '9101', refund_type: 1, refund_state: 1, seller_state: 1, is_ctoc: 1, goods_id: '210', order_id: '3009' } } };

  it('keeps the id only once the shop took the request, so a failed request asks again', async () => {
    // The answer is read through a function at request time, so the test can change it between
    // taps. This first one has code 200 but carries an error, and must still count as a failure.
    let answer: unknown = { code: 200, datas: { error: '网络繁忙' } };
    const { host, app } = await open('order_after_info.html', 'orderAfterInfo', { refund_id: '9101' }, { 'refund/view': refund, 'refund/addServiceMessage': () => answer }, runRefundDetail);
    expect([...document.querySelectorAll('.as-bar button')].map((b) => b.textContent)).toEqual(['撤销申请', '申请介入']);
    tap('[data-action="service"]');
    await settle(host);
    expect(app.getStorage('refundServer') ?? []).toEqual([]);
    expect(toasts(host)).toContain('网络繁忙');
    answer = { code: 200, datas: 1 };
    tap('[data-action="service"]');
    await settle(host);
    expect(app.getStorage('refundServer')).toEqual(['9101']);
    tap('[data-action="service"]');
    await settle(host);
    // Three taps make two requests: the failed one and the accepted one. The third tap finds
    // '9101' in storage and goes straight to the service list.
    expect(sent(host, 'refund/addServiceMessage')).toHaveLength(2);
    expect(host.windows().filter((w) => w.name.startsWith('title')).length).toBeGreaterThan(0);
  });

  it('applies again for a whole-order refund in the cancellation window', async () => {
    // A `goods_id` of 0 marks a refund of the whole order, which `again` sends to `orderCancel`
    // instead of `orderAfter`.
    const whole = { code: 200, datas: { refund: { ...refund.datas.refund, goods_id: 0, seller_state: 3 } } };
    const { host } = await open('order_after_info.html', 'orderAfterInfo', { refund_id: '9101' }, { 'refund/view': whole }, runRefundDetail);
    tap('[data-action="again"]');
    await settle(host);
    const opened = host.windows().find((w) => w.name.startsWith('orderCancel'));
    expect(opened?.pageParam).toMatchObject({ delete_id: '9101', order_id: '3009' });
    // The window under test is `orderAfterInfo`, whose name also starts with `orderAfter`, so it
    // has to be left out of the search.
    expect(host.windows().some((w) => w.name.startsWith('orderAfter') && !w.name.startsWith('orderAfterInfo'))).toBe(false);
  });
});
