/*
 * Runs the order detail page on a fake host, using the body of its real HTML file, and checks what
 * a user sees and what the shop is sent. `open` prepares the stored user, the shop's answers and
 * the document, starts the page and waits for its first load; a test then taps buttons, answers
 * dialogs and reads the recorded requests and toasts. The clock is faked, so waiting work moves on
 * when a test advances it, and each tap that leads to a request must be followed by `settle`. The
 * document is shared, so it is emptied after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { orderDetailRecord, PlainRecord } from '../../framework/types';
import { actionOf, customer, requested, shopOf, type ShopAnswer } from '../main-testing';
import { runOrderPreview } from '../../script/test';
import { runOrderDetail } from './order-detail';

/**
 * A fixed present keeps the countdown and the days since shipment the same on every run.
 */
const now = Date.UTC(2026, 11, 1, 4, 0, 0);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// Real timers come back and the body is emptied, so the next test's queries can't find elements of
// this page.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const day = 86_400_000;
const nowSeconds = now / 1000;

/**
 * An unpaid order placed 8 days and 5 hours ago, which leaves 1 day and 19 hours of the ten days.
 * The weight is in grams, and the name and address contain tags to show whether server text is
 * escaped. `extra` replaces whole top-level fields, so a test passing `extend_order_common` must
 * give all the parts it needs.
 */
const order = (extra: Partial<orderDetailRecord> = {}): orderDetailRecord => ({
  order_id: '3001', order_sn: '8000000000003001', pay_sn: '500000000000003001', order_state: '10', store_name: '德国直邮馆',
  order_amount: '59.7', shipping_fee: '0', payment_name: '在线支付', add_time: nowSeconds - 8 * day / 1000 - 3600 * 5,
  add_time_formoat: '2026-11-23 12:00', im_number: '', im_info: { data: { txt: '订单号:8000000000003001', url: 'https://shop.test/o/3001' } },
  extend_order_common: { reciver_name: '张三', reciver_info: { phone: '13800000001', address: '深圳市 <b>南山区</b>' }, weight_unit: '1', order_weight: '1500.00', points_total: '' },
  extend_order_goods: [{ goods_id: '101', goods_name: '奶粉 <i>1段</i>', goods_price: '19.9', goods_num: 3, goods_spec: '800g', serve_list: [{ serve_name: '正品险', serve_price: '19.9' }] }],
  ...extra,
});

/**
 * Loads the page with `record` as the shop's order. `answers` is spread last, so a test can add
 * actions or replace the order answer itself.
 */
async function open(record: orderDetailRecord, answers: Record<string, ShopAnswer> = {}, pageParam: PlainRecord = { order_id: '3001' }) {
  // Stored values carry a type prefix: `obj-` before JSON and `num-` before a number.
  const prefs = { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify(customer)}` };
  const host: FakeHost = createFakeHost({ prefs });
  window.localStorage.clear();
  host.http.respond(shopOf({ 'member_order/show_order': { code: 200, datas: { order_info: record } }, ...answers }));
  // The path is relative, so the tests must be run from the project's root folder.
  const html = readFileSync('client/screens/order/order_info.html', 'utf8');
  // Keeps what is inside the body tag and drops the module script, since the page code is started
  // by hand below.
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
  const { app, page } = pageApp(host, { win: 'orderInfo', pageParam });
  // The page function is registered before `page.ready()` is called, and the two waits after it
  // let the order request finish and the page render.
  app.ready(() => runOrderDetail(app, page.runtime, window));
  page.ready();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  return { host, app };
}

/**
 * Runs of white space become one space, so expectations don't depend on how the markup is
 * indented.
 */
const text = (): string => document.getElementById('list')!.textContent!.replace(/\s+/g, ' ');
/**
 * A missing button makes this throw, so the test stops at the tap and not at a later expectation.
 */
const tap = (action: string): void => (document.querySelector(`[data-action="${action}"]`) as HTMLElement).click();
const settle = async (host: FakeHost, ms = 0) => { await vi.advanceTimersByTimeAsync(ms); await host.settle(); };
/**
 * The sent values of each request for one shop action, in the order they were made.
 */
const sent = (host: FakeHost, action: string) =>
  host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => call.request.data?.values as PlainRecord);
const toasts = (host: FakeHost) => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
/**
 * Answers the open dialog by button number; the tests pass 2 to confirm.
 */
const confirmAnswer = async (host: FakeHost, index: number) => { host.answerDialog(index); await settle(host); };

describe('rendering', () => {
  it('shows the state, countdown, goods, exact service sum, weight in kg and total, with server text escaped', async () => {
    await open(order());
    const shown = text();
    expect(shown).toContain('剩1天19小时交易关闭待付款');
    expect(shown).toContain('奶粉 <i>1段</i>');
    // The service price is multiplied by the number of goods: 19.9 × 3 = 59.70.
    expect(shown).toMatch(/【保障\/服务】正品险 ?￥59\.70/);
    expect(shown).toMatch(/重量 ?1\.50kg/);
    expect(shown).toMatch(/订单总价 ?￥59\.70/);
    expect(shown).not.toContain('undefined');
    // The address holds a `b` tag; finding no such element proves it was shown as text and not
    // parsed as markup.
    expect(document.querySelector('#list b')).toBeNull();
  });

  it('writes the chat keys and removes an empty agent group', async () => {
    window.localStorage.setItem('im_number', 'old');
    await open(order());
    expect(window.localStorage.getItem('im_number')).toBeNull();
    // Both values come from the order's `im_info.data`.
    expect(window.localStorage.getItem('txt')).toBe('订单号:8000000000003001');
    expect(window.localStorage.getItem('_getUrl')).toBe('https://shop.test/o/3001');
  });

  // With most fields absent, the page must still render and must not print the word undefined.
  it('renders an order without chat info, store record or lines', async () => {
    await open({ order_id: '3009', order_state: '0', im_info: null });
    expect(text()).toContain('交易关闭');
    expect(text()).not.toContain('undefined');
  });

  it('shows one parcel\'s tracking text with its links coloured, and counts several parcels', async () => {
    // The tracking text is markup from the server, and here the link is kept as an element. It
    // must get a colour, and its target is expected in the `data-adapt-bound` attribute.
    await open(order({ order_state: '30', shipping_list: [{ shipping_code: 'SF1', state_txt: '已签收<a href="https://shop.test/a">详情</a>', time: '昨天' }] }));
    expect(document.querySelector('#trackText a')?.textContent).toBe('详情');
    const anchor = document.querySelector<HTMLElement>('#trackText a')!;
    expect(anchor.style.color).not.toBe('');
    expect(anchor.dataset.adaptBound).toBe('https://shop.test/a');
    expect(document.querySelector('[data-action="copy"]')?.getAttribute('data-code')).toBe('SF1');
    // A second `open` replaces the whole body, so the queries below see the new page. With two
    // parcels there is no single tracking code, hence no copy button.
    await open(order({ order_state: '30', shipping_list: [{ shipping_code: 'A' }, { shipping_code: 'B' }] }));
    expect(text()).toContain('共2个包裹');
    expect(document.querySelector('[data-action="copy"]')).toBeNull();
  });
});

describe('actions', () => {
  it('cancels an unpaid order after the confirm and reloads', async () => {
    const { host } = await open(order());
    tap('cancelUnpaid');
    await settle(host);
    await confirmAnswer(host, 2);
    expect(sent(host, 'member_order/change_state')).toEqual([expect.objectContaining({ order_id: '3001', state_type: 'order_cancel', buyer_message: '' })]);
    // Two order requests: the first load and the reload after the cancellation.
    expect(requested(host).filter((a) => a === 'member_order/show_order').length).toBe(2);
  });

  // A pending refund of 10 on an order of 59.7 is partial, so the receipt button carries refund id
  // 77. That id must change the question in the dialog and be sent as `del_refund`; without a
  // refund the field stays undefined.
  it.each([
    ['from a refund row', { extend_refund_return: { refund_id: '77', refund_type: 1, refund_state: 1, seller_state: 1, refund_amount: '10' } }, '77'],
    ['plainly', {}, undefined],
  ])('confirms receipt %s', async (_name, extra, refundId) => {
    const { host } = await open(order({ order_state: '30', ...extra }));
    tap('receive');
    await settle(host);
    expect(host.dialogs.at(-1)?.options.msg).toBe(refundId ? '该订单有退款的商品，如果确认收货将关闭退款！' : '确定收到货了吗');
    await confirmAnswer(host, 2);
    expect(sent(host, 'member_order/change_state')[0]?.del_refund).toBe(refundId);
    expect(toasts(host)).toContain('确认收货成功');
  });

  it.each([['msg_info', 1], ['order_list', 0]])('a delete opened from %s broadcasts msg_info_delete_order %s times', async (inType, times) => {
    const { host, app } = await open(order({ order_state: '0' }), {}, { order_id: '3001', in_type: inType });
    const heard: unknown[] = [];
    // The listener is added before the tap, so a broadcast sent during the deletion is not missed.
    app.listenAll('msg_info_delete_order', (value) => heard.push(value));
    tap('delete');
    await settle(host);
    await confirmAnswer(host, 2);
    expect(heard).toHaveLength(times);
    expect(toasts(host)).toContain('删除成功');
  });

  // The answer has a message on purpose, to show that no toast appears for it. The second request
  // proves that the first answer did not leave the button blocked.
  it('a check answer of code 0 does nothing, not even with a reason, and the next tap checks again', async () => {
    const { host } = await open(order(), { 'chk_order/index': { code: 0, msg: '订单已关闭', datas: {} } });
    tap('pay');
    await settle(host);
    tap('pay');
    await settle(host);
    expect(toasts(host)).toEqual([]);
    expect(sent(host, 'chk_order/index')).toHaveLength(2);
    expect(sent(host, 'member_order/merge_payment')).toHaveLength(0);
  });

  it.each([
    ['an ordinary order', false, { paySN: 'P1' }],
    ['a buy-request order', true, { paySN: 'P1', successJump: 'buyerList' }],
  ])('pays %s through the payment window', async (_name, ctoc, pageParam) => {
    // `is_ctoc` on the goods line is what makes the order a buy-request order.
    const lines = [{ goods_id: '101', goods_name: 'x', is_ctoc: ctoc ? 1 : 0 }];
    // The check has to answer code 1 before the payments are merged; the merged number `P1` is
    // then handed to the payment window.
    const { host } = await open(order({ extend_order_goods: lines }), {
      'chk_order/index': { code: 1, data: '3001', datas: {} },
      'member_order/merge_payment': { code: 200, datas: { pay_sn: 'P1' } },
    });
    tap('pay');
    await settle(host);
    expect(sent(host, 'member_order/merge_payment')[0]?.order_id).toBe('3001');
    const pay = host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: PlainRecord }).find((w) => w.name.startsWith('pay-'));
    expect(pay?.pageParam).toMatchObject(pageParam);
    // `toMatchObject` ignores extra keys, so the absence of `successJump` on an ordinary order
    // needs its own check.
    if (!ctoc) expect(pay?.pageParam.successJump).toBeUndefined();
  });

  // 20 days after shipment is too early: a toast explains it and nothing is sent. At 27 days one
  // request goes out. The line must be a buy-request line, since `actionBar` offers the extension
  // for those alone.
  it.each([[20, 0, '距收货时间还剩3天时才能延长收货!'], [27, 1, '延长收货成功']])('extends %s days after shipment: %s requests', async (days, count, toast) => {
    const lines = [{ goods_id: '101', goods_name: 'x', is_ctoc: 1 }];
    const { host } = await open(order({ order_state: '30', delay_time: nowSeconds - days * 86_400, extend_order_goods: lines }));
    tap('lengthen');
    await settle(host);
    await confirmAnswer(host, 2);
    expect(sent(host, 'member_order/delay_receive')).toHaveLength(count);
    expect(toasts(host)).toContain(toast);
  });

  it('hands the order number to the chat without an agent group', async () => {
    const { host } = await open(order());
    tap('service');
    await settle(host);
    const chat = host.plugin('chat').calls;
    expect(chat.find((call) => call.name === 'setPreSendTextMessage')?.args[0]).toEqual({ text: '【订单号】8000000000003001' });
  });
});

describe('the ID-card area', () => {
  // Builds an order that asks for an ID card; `common` sets whether pictures are needed and which
  // ones are stored.
  const card = (state: string, common: PlainRecord) =>
    order({ order_state: state, extend_order_common: { reciver_name: '张三', is_idcard: '1', idcard_number: '11010519491231002X', ...common } });
  // No stored pictures are given, yet two picture places appear whenever pictures are needed. The
  // change button needs both an unpaid order and required pictures.
  it.each([
    ['an unpaid order needing pictures', '10', { is_idcard_photo: '1' }, 2, true],
    ['an order needing the number only', '10', { is_idcard_photo: 0 }, 0, false],
    ['a paid order', '20', { is_idcard_photo: '1' }, 2, false],
  ])('%s: %s pictures, "修改" %s', async (_name, state, common, pictures, change) => {
    await open(card(state, common));
    expect(document.querySelector('.idcard-number')?.textContent).toBe('11010519491231002X');
    expect(document.querySelectorAll('.idcard-picture')).toHaveLength(pictures);
    expect(document.querySelector('[data-card="change"]') !== null).toBe(change);
  });

  // The form opens with the stored number filled in. Saving without pictures gives one toast and
  // sends nothing.
  it('refuses to save an unpaid order\'s card without pictures', async () => {
    const { host } = await open(card('10', { is_idcard_photo: '1', idcard_photo: '' }));
    (document.querySelector('[data-card="change"]') as HTMLElement).click();
    expect((document.querySelector('.idcard-form') as HTMLElement).hidden).toBe(false);
    expect(document.querySelector<HTMLInputElement>('.idcard-input input')?.value).toBe('11010519491231002X');
    (document.querySelector('[data-card="save"]') as HTMLElement).click();
    await settle(host);
    expect(toasts(host)).toEqual(['请上传身份证正反面照片以供清关！']);
    expect(sent(host, 'member_order/orderUploadIdcardPhote')).toHaveLength(0);
  });

  // The pictures are sent as their bare file names, not as full addresses, and keep their order.
  it('saves unchanged pictures by their names and the number as typed', async () => {
    const urls = [{ path: 'https://files.test/id/', img_name: 'f.png' }, { path: 'https://files.test/id/', img_name: 'b.png' }];
    const { host } = await open(card('10', { is_idcard_photo: '1', idcard_photo: 'f.png,b.png', idcard_photo_url: urls }));
    (document.querySelector('[data-card="change"]') as HTMLElement).click();
    // The space is deliberate: the number must reach the request and the page exactly as typed.
    document.querySelector<HTMLInputElement>('.idcard-input input')!.value = '110105 19491231002X';
    (document.querySelector('[data-card="save"]') as HTMLElement).click();
    await settle(host);
    expect(sent(host, 'member_order/orderUploadIdcardPhote')).toEqual([
      expect.objectContaining({ idcard_photo: 'f.png,b.png', order_id: '3001', idcard_number: '110105 19491231002X' }),
    ]);
    expect(toasts(host)).toContain('保存身份证凭证成功!');
    // After a successful save the form is hidden again and the shown number is the new one.
    expect((document.querySelector('.idcard-form') as HTMLElement).hidden).toBe(true);
    expect(document.querySelector('.idcard-number')?.textContent).toBe('110105 19491231002X');
  });
});

describe('the sample-order preview', () => {
  // No order id and no shop answers are given, so the page has to live on its built-in sample.
  it('renders the unpaid sample with its ID card, whose "修改" opens the form with both pictures; nothing is requested', async () => {
    const host: FakeHost = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify(customer)}` } });
    const html = readFileSync('client/screens/order/order_info.html', 'utf8');
    document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
    const { app, page } = pageApp(host, { win: 'orderInfo', pageParam: {} });
    page.ready();
    runOrderPreview(app, page.runtime, window);
    await settle(host);
    expect(text()).toContain('待付款');
    expect(document.querySelector('.idcard-number')?.textContent).toBe('11010519491231002X');
    // Comparing the last part of each address keeps the check independent of the folder the
    // pictures are loaded from.
    expect([...document.querySelectorAll<HTMLImageElement>('.idcard-picture img')].map((img) => img.src.split('/').pop())).toEqual(['sample-idcard-front.svg', 'sample-idcard-back.svg']);
    (document.querySelector('[data-card="change"]') as HTMLElement).click();
    expect((document.querySelector('.idcard-form') as HTMLElement).hidden).toBe(false);
    tap('pay');
    await settle(host);
    // Checked after the tap on pay, so it covers both the rendering and the button: neither may
    // reach the shop.
    expect(host.http.requests).toEqual([]);
  });
});
