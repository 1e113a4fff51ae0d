/*
 * Runs the seller's refund window and its three decision windows against a fake host, with the
 * real page markup and scripted shop answers. `open` builds each case: it loads the HTML body,
 * starts the page function and lets pending work finish; the test then taps elements and reads
 * back the DOM, the toasts, the windows and the requests sent. Time is faked, so the 800 ms delays
 * before a close or a reload are checked to the millisecond. The markup lives in the one global
 * `document`, which is emptied after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRuntime } from '../../../../../host/contract';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import type { App } from '../../../../framework/app';
import { launchedPathUrl, pageApp } from '../../../../framework/config/testing';
import type { PlainRecord } from '../../../../framework/types';
import { actionOf, agent, sent, settle, shopOf, tap, toasts, type ShopAnswer } from '../../../main-testing';
import { cutNote, runSellerRefundAddress, runSellerRefundAffirm, runSellerRefuse } from './seller_refund_decisions';
import { delayQuestion, runSellerRefund } from './seller_refund_window';

// Must be in place before a page starts, because the closing and reloading delays are stepped
// through by hand with `settle`.
beforeEach(() => vi.useFakeTimers());
// The document outlives a test, so leftover markup would answer the next test's selectors, such as
// `#title` or `#submit`.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The shape shared by the page functions under test, which lets `open` start whichever one a case
 * names.
 */
type Run = (app: App, runtime: PageRuntime, doc: Document) => void;
/**
 * A member who may publish. The barred cases override `publishIsOpen` with 0 or '0' and add a
 * reason.
 */
const seller = { ...agent, publishIsOpen: true };

/**
 * Gives '' for a missing element as well as for an empty one, so an expected '' means "nothing
 * shown", not "the element exists".
 */
const text = (selector: string): string => document.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * Matches the exact name only; windows whose name carries a suffix are found with `opened`.
 */
const isOpen = (host: FakeHost, win: string): boolean => host.windows().some((w) => w.name === win);
/** The window of the registered page `name`, alone or with its content page (`title&friends-1`). */
const opened = (host: FakeHost, name: string) => host.windows().find((w) => w.name === name || w.name.startsWith(`${name}-`) || w.name.startsWith(`${name}&`));

interface Opened {
  host: FakeHost;
  app: App;
  /** What the page stopped with (`exportError`). */
  stopped: string[];
}

/** Opens the page file in window `win` over the shop answers; `user` is the signed-in member. */
async function open(file: string, win: string, pageParam: PlainRecord, answers: Record<string, ShopAnswer>, run: Run, user: PlainRecord = seller): Promise<Opened> {
  // The member is stored as JSON behind the `obj-` prefix before the page exists, so a barred user
  // is already in effect when the page first reads it.
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify(user)}` } });
  host.http.respond(shopOf(answers));
  const html = readFileSync(`client/screens/child/publish/sell/${file}`, 'utf8');
  // Keeps only what is inside the body and drops the first module script tag, since the page
  // function is started below through `run` instead of by its entry file.
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
  // Opened first so that the page under test lies on top of another window, as it has to when a
  // test watches it close.
  host.openPage({ win: 'mySell' });
  const { app, page } = pageApp(host, { win, pageParam });
  const stopped: string[] = [];
  // The replacement records the message and returns normally, so a page that reports an error has
  // to leave its function by itself; otherwise the later assertions on an empty title would fail.
  vi.spyOn(app, 'exportError').mockImplementation((text) => void stopped.push(text) as never);
  // Registered before `page.ready()` fires, in the same order as an entry file and its host.
  app.ready(() => run(app, page.runtime, document));
  page.ready();
  // Lets the opening request and its answer through, so the caller gets a page that is already
  // filled or stopped.
  await settle(host);
  return { host, app, stopped };
}

/**
 * A complete refund without type or states; `fields` is spread last, so a case states only what
 * matters to it and may replace a default, as with `refund_amount: '1280.00'`.
 */
const record = (fields: PlainRecord): PlainRecord => ({
  refund_id: '9010', refund_amount: '236.00', goods_num: 1, add_time: '2026-12-20 10:00:00', buyer_message: '包装破损', seller_message: '', seller_time: 0, ship_time: 0, ship_message: '', ...fields,
});
const refundAnswer = (fields: PlainRecord) => ({ code: 200, datas: record(fields) });
/**
 * Extra answers are spread after the standard one, so a case can add actions or replace the refund
 * itself. Leaving out `user` falls back to the default seller of `open`.
 */
const openRefund = (fields: PlainRecord, answers: Record<string, ShopAnswer> = {}, user?: PlainRecord) =>
  open('seller_refund.html', 'sellerRefund', { refund_id: '9010' }, { 'seller_order/getRefundInfo': refundAnswer(fields), ...answers }, runSellerRefund, user);

const parcel = { express_name: '顺丰速运', shipping_code: 'SF6057000001', shipping_trace_id: 'R9017' };
/**
 * The seller has agreed and nothing has been shipped yet: `seller_state` 2 with a time and a note,
 * which is enough for the seller's note section to appear.
 */
const agreedReturn = { seller_state: 2, seller_time: '2026-12-21 09:00:00', seller_message: '请保持包装完好' };
/**
 * Builds on the agreement with the buyer's shipment. Cases for later stages spread it first and
 * then override `goods_state`, for instance with 4, so the order of the spreads matters.
 */
const sentBack = { ...agreedReturn, goods_state: 2, ship_time: '2026-12-22 08:00:00', ship_message: '已寄回', shipping_detail: parcel };

// The number in a case name is the display code that the type and the states lead to. The same
// number can come from different states: money 7 covers both a seller's refusal and a closed
// refund, each with its own banner.
describe('the seller’s refund window by display code', () => {
  // Each row gives the case name, the record fields, then the expected title, banner, buttons and
  // extra section headings. States appear as numbers and, in the first money 7 row, as strings, so
  // both forms have to lead to a code. The last two rows have no code and expect an empty banner
  // without buttons, while the sections still follow the record.
  it.each<[string, PlainRecord, string, string, string[], string[]]>([
    ['money 5', { refund_type: 1, refund_state: 1, seller_state: 1, goods_state: 1 }, '退款详情', '买家提交退款申请，请处理', ['同意退款', '拒绝退款', '申请介入'], []],
    ['money 11', { refund_type: 1, refund_state: 2, seller_state: 2, goods_state: 1 }, '退款详情', '您已同意买家的退款申请，等待平台处理', [], []],
    ['money 11, the platform’s payment refused', { refund_type: 1, refund_state: 2, seller_state: 2, goods_state: 1, pay_refusal: '未能原路退回：找不到支付该订单的交易' }, '退款详情', '您已同意买家的退款申请，等待平台处理退款暂未到账，原因是未能原路退回：找不到支付该订单的交易', [], []],
    ['money 6', { refund_type: 1, refund_state: 3, seller_state: 2, goods_state: 1 }, '退款详情', '退款成功', [], []],
    ['money 7', { refund_type: '1', refund_state: '3', seller_state: '3', seller_message: '已发货' }, '退款详情', '您拒绝了买家的退款申请，原因是已发货', [], []],
    ['money 7 closed by the receipt', { refund_type: 1, refund_state: 4, seller_state: 1, admin_message: '买家已确认收货，退款已关闭' }, '退款详情', '该退款已关闭，原因是买家已确认收货，退款已关闭', [], []],
    ['return 7 refused by the platform without a note', { refund_type: 2, refund_state: 4, seller_state: 1, goods_state: 1 }, '退款退货详情', '该退款已关闭', [], []],
    ['return 8', { refund_type: 2, refund_state: 1, seller_state: 1, goods_state: 1 }, '退款退货详情', '买家提交退款退货申请，请处理', ['同意退货', '拒绝', '申请介入'], []],
    ['return 9', { refund_type: 2, refund_state: 1, goods_state: 1, ...agreedReturn }, '退款退货详情', '您已同意买家的退款退货申请，等待买家退货', [], ['卖家退货说明']],
    ['return 10', { refund_type: 2, refund_state: 1, ...sentBack }, '退款退货详情', '买家已发货，请及时验收', ['确认收货', '延长收货', '申请介入'], ['卖家退货说明', '买家退货说明', '物流信息']],
    ['return 5', { refund_type: 2, refund_state: 2, ...sentBack, goods_state: 4 }, '退款退货详情', '退款中', [], ['卖家退货说明', '买家退货说明', '物流信息']],
    ['return 6', { refund_type: 2, refund_state: 3, ...sentBack, goods_state: 4 }, '退款退货详情', '退款退货成功', [], ['卖家退货说明', '买家退货说明', '物流信息']],
    ['return 7', { refund_type: 2, refund_state: 3, seller_state: 3, goods_state: 1, seller_message: '<b>定制</b>' }, '退款退货详情', '您拒绝了买家的退款退货申请，原因是<b>定制</b>', [], []],
    ['a return without a code', { refund_type: 2, refund_state: 1, seller_state: 2, goods_state: 5 }, '退款退货详情', '', [], ['卖家退货说明', '买家退货说明']],
    ['a money refund without a code', { refund_type: 1, refund_state: 5, seller_state: 1 }, '退款详情', '', [], []],
  ])('%s', async (_case, fields, title, banner, buttons, sections) => {
    await openRefund(fields);
    expect(text('#title')).toBe(title);
    expect(text('#banner')).toBe(banner);
    // Compares the whole list in order, so an extra or misplaced button fails the row; an empty
    // list means the seller can decide nothing at this stage.
    expect([...document.querySelectorAll('.as-bar button')].map((b) => b.textContent)).toEqual(buttons);
    const headings = [...document.querySelectorAll('.as-block h3')].map((h) => h.textContent);
    // The first two blocks are expected in every row; only the return notes and the parcel vary.
    expect(headings).toEqual(['退款信息', '申请信息', ...sections]);
    // The seller's message `<b>定制</b>` has to arrive as literal text. A `b` element inside the
    // banner would mean that the message was parsed as markup.
    expect(document.querySelector('#banner b')).toBeNull();
  });

  it('shows the amount, the quantity of a return, both notes and the parcel with its tracking link', async () => {
    await openRefund({ refund_type: 2, refund_state: 1, ...sentBack, goods_num: 2, refund_amount: '1280.00' });
    const detail = text('#detail');
    expect(detail).toContain('退货数量:\u00a02');
    // The gap after the colon is a non-breaking space, written as an escape because a plain space
    // looks the same but would not match.
    expect(detail).toContain('退款金额:\u00a0￥1280.00');
    expect(detail).toContain('退货备注：\u00a0请保持包装完好');
    // Both notes carry the same label, so only the text behind it tells the buyer's note from the
    // seller's one above.
    expect(detail).toContain('退货备注：\u00a0已寄回');
    expect(detail).toContain('物流单号：\u00a0SF6057000001');
    // Picked by its caption, because the class alone does not say which link it is.
    const link = [...document.querySelectorAll<HTMLElement>('.go-page')].find((el) => el.textContent === '查看物流详情');
    // The link keeps its target as JSON in `data-param`; the trace id comes from the parcel, not
    // from the refund id.
    expect(JSON.parse(link!.dataset.param!)).toEqual({ url: 'orderLogistics', param: { shipping_trace_id: 'R9017' } });
  });

  it('shows no quantity and no return notes for a money refund', async () => {
    // The record does carry a quantity, a seller message and a parcel, so their absence from the
    // page follows from the refund type and not from missing data.
    await openRefund({ refund_type: 1, refund_state: 2, seller_state: 2, goods_state: 2, seller_message: '卖家同意退款', shipping_detail: parcel });
    expect(text('#detail')).not.toContain('退货数量');
    expect(text('#detail')).not.toContain('查看物流详情');
  });
});

describe('loading the refund window', () => {
  it('stops without a refund id, asking nothing', async () => {
    // Calls `open` directly because `openRefund` always passes an id. The empty request list shows
    // that the check comes before the loading.
    const { host, stopped } = await open('seller_refund.html', 'sellerRefund', { refund_id: '' }, {}, runSellerRefund);
    expect([stopped, host.http.requests]).toEqual([['没有找到退款id'], []]);
  });

  it('stops on a type other than 1 or 2, showing nothing', async () => {
    // Type 3 is only known after the answer has arrived, yet neither the detail nor the title may
    // have been filled by then.
    const { stopped } = await openRefund({ refund_type: 3, refund_state: 1, seller_state: 1 });
    expect([stopped, text('#detail'), text('#title')]).toEqual([['数据异常!'], '', '']);
  });

  // An empty object and an empty list both count as a refund that no longer exists, while a
  // refusal shows the shop's own words. All three arrive with code 200, so the difference lies in
  // `datas`.
  it.each<[string, unknown, string]>([
    ['an empty answer', { code: 200, datas: {} }, '该退款申请已不存在！'],
    ['an empty list', { code: 200, datas: [] }, '该退款申请已不存在！'],
    ['a refusal', { code: 200, datas: { error: '网络繁忙' } }, '网络繁忙'],
  ])('closes 800 ms after %s', async (_case, answer, toast) => {
    const { host } = await open('seller_refund.html', 'sellerRefund', { refund_id: '9010' }, { 'seller_order/getRefundInfo': answer }, runSellerRefund);
    expect(toasts(host)).toEqual([toast]);
    // Still open after 799 ms and gone one millisecond later, which pins the delay from both
    // sides.
    await settle(host, 799);
    expect(isOpen(host, 'sellerRefund')).toBe(true);
    await settle(host, 1);
    expect(isOpen(host, 'sellerRefund')).toBe(false);
  });
});

describe('the refund window’s decisions', () => {
  // These three records repeat the states of the display codes they are named after in the table
  // above, because the buttons to tap exist only for those codes.
  const money5 = { refund_type: 1, refund_state: 1, seller_state: 1, goods_state: 1 };
  const return8 = { refund_type: 2, refund_state: 1, seller_state: 1, goods_state: 1 };
  const return10 = { refund_type: 2, refund_state: 1, ...sentBack };

  // `type` tells the affirm window which of its two jobs it has: 1 for a money refund, 2 for the
  // receipt of a return. Refusing uses one window for both kinds of refund.
  it.each<[string, PlainRecord, string, string, PlainRecord]>([
    ['同意退款', money5, 'agree', 'sellerRefundAffirm', { type: 1, money: '236.00', refund_id: '9010' }],
    ['拒绝退款', money5, 'refuse', 'sellerRefuse', { money: '236.00', refund_id: '9010' }],
    ['同意退货', return8, 'agreeReturn', 'sellerRefundAddress', { money: '236.00', refund_id: '9010' }],
    ['拒绝', return8, 'refuse', 'sellerRefuse', { money: '236.00', refund_id: '9010' }],
    ['确认收货', return10, 'receive', 'sellerRefundAffirm', { type: 2, money: '236.00', refund_id: '9010' }],
  ])('%s opens its window with the amount', async (_case, fields, action, win, pageParam) => {
    const { host } = await openRefund(fields);
    tap(`[data-action="${action}"]`);
    await settle(host);
    // Checks only the listed parameters, so others may be passed along; a window that did not open
    // gives undefined and fails.
    expect(opened(host, win)?.pageParam).toMatchObject(pageParam);
  });

  it('extends the receiving time only on 确定, reloads 800 ms later and marks the change as seen here', async () => {
    const { host, app } = await openRefund(return10, { 'seller_order/delay': { code: 200, datas: 1 } });
    tap('[data-action="delay"]');
    await settle(host);
    expect(host.dialogs.find((d) => d.kind === 'confirm')?.options).toMatchObject({ msg: delayQuestion, buttons: ['取消', '确定'] });
    // Answers count the buttons from 1, so this is 取消 and the 2 further down is 确定.
    host.answerDialog(1);
    await settle(host);
    // Cancelling must leave no trace at the shop; the same button is then tapped again to show
    // that the question can be asked anew.
    expect(sent(host, 'seller_order/delay')).toEqual([]);

    tap('[data-action="delay"]');
    await settle(host);
    host.answerDialog(2);
    await settle(host);
    expect(sent(host, 'seller_order/delay')).toEqual([expect.objectContaining({ refund_id: '9010' })]);
    expect(toasts(host)).toContain('延长收货成功');
    const mark = app.getFetchData('order-seller')!;
    expect(mark.state.time).toBeGreaterThan(0);
    // The window's own seen time equals the time of the change, so its own extension does not look
    // like news from elsewhere.
    expect(mark.local.sellerRefund).toBe(mark.state.time);
    // This one request is the opening load. The count stays at 1 through 799 ms and becomes 2 at
    // 800 ms, when the window reloads itself.
    expect(sent(host, 'seller_order/getRefundInfo')).toHaveLength(1);
    await settle(host, 799);
    expect(sent(host, 'seller_order/getRefundInfo')).toHaveLength(1);
    await settle(host, 1);
    expect(sent(host, 'seller_order/getRefundInfo')).toHaveLength(2);
  });

  it('asks the platform once per launch, keeping the id only once the shop took the request', async () => {
    // The answer is read through a function at each request, so the shop can refuse the first tap
    // and accept the second within one open page.
    let answer: unknown = { code: 200, datas: { error: '网络繁忙' } };
    const { host, app } = await openRefund(return8, { 'refund/addServiceMessage': () => answer });
    tap('[data-action="service"]');
    await settle(host);
    // After a refusal the id is not kept and the service list stays closed, which leaves the next
    // tap free to ask again. The fallback covers storage that was never written.
    expect([app.getStorage('refundServer') ?? [], opened(host, 'title')]).toEqual([[], undefined]);
    answer = { code: 200, datas: 1 };
    tap('[data-action="service"]');
    await settle(host);
    expect(app.getStorage('refundServer')).toEqual(['9010']);
    expect(opened(host, 'title')?.pageParam).toMatchObject({ title: '客服列表', page: 'friends', bounces: true });
    tap('[data-action="service"]');
    await settle(host);
    // Three taps but two requests, the refused one and the accepted one: once the id is stored,
    // the third tap sends nothing.
    expect(sent(host, 'refund/addServiceMessage')).toHaveLength(2);
  });

  // One action would otherwise open a question and the other send a request at once, so the bar
  // has to come first in both paths.
  it.each([['delay', return10], ['service', money5]] as const)('stops a barred seller before %s', async (action, fields) => {
    const { host } = await openRefund(fields, {}, { ...seller, publishIsOpen: 0, publishCloseReason: '违规' });
    tap(`[data-action="${action}"]`);
    await settle(host);
    expect(toasts(host)).toEqual(['抱歉，该功能已被禁止，原因是违规，如有疑问，请联系Brivola客服']);
    expect(host.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
    // Only the opening load reached the shop; reading a refund stays possible for a barred seller.
    expect(host.http.requests.map((call) => actionOf(call.request.url))).toEqual(['seller_order/getRefundInfo']);
  });
});

describe('the decision windows', () => {
  const ok = { code: 200, datas: 1 };
  // The shop refuses inside a normal answer: the code is 200 and the error sits in `datas`.
  const refused = { code: 200, datas: { error: '该退款当前状态不能进行此操作' } };
  // Gives -1 when the key is not registered, 0 when it is registered but unchanged, and a positive
  // time after a change, so "nothing marked" is told apart from "nothing to look at".
  const markSeen = (app: App): number => app.getFetchData('order-seller')?.state.time ?? -1;

  // Each row gives the type, the title, the action and the complete set of values sent. Confirming
  // a receipt sends the refund id alone, although the window was given the amount too.
  it.each<[string, string, string, PlainRecord]>([
    ['1', '同意退款', 'seller_order/saveRefund', { refund_id: '9010', refund_amount: '236.00', seller_message: '卖家同意退款', seller_state: '2' }],
    ['2', '确认收货并打款', 'seller_order/receive', { refund_id: '9010' }],
  ])('type %s reads %s and sends %s, then closes 800 ms later', async (type, title, action, values) => {
    const { host, app } = await open('seller_refund_affirm.html', 'sellerRefundAffirm', { refund_id: '9010', money: '236.00', type }, { [action]: ok }, runSellerRefundAffirm);
    // Registers the key as a page that watches the seller's orders would, so that an unchanged
    // mark reads as 0.
    app.registerFetch('order-seller');
    expect([text('#title'), text('#money')]).toEqual([title, '￥236.00']);
    tap('#submit');
    await settle(host);
    const [sentValues] = sent(host, action);
    // Leaves out `token` and `site_id`, which the page does not pass itself, and turns the rest
    // into strings, so `seller_state` 2 compares as '2'. The remaining set must match exactly, so
    // an additional field would fail.
    expect(Object.fromEntries(Object.entries(sentValues!).filter(([key]) => key !== 'token' && key !== 'site_id').map(([key, value]) => [key, String(value)]))).toEqual(values);
    expect(toasts(host)).toEqual(['处理成功!']);
    expect(markSeen(app)).toBeGreaterThan(0);
    await settle(host, 799);
    expect(isOpen(host, 'sellerRefundAffirm')).toBe(true);
    await settle(host, 1);
    expect(isOpen(host, 'sellerRefundAffirm')).toBe(false);
  });

  it('stops on any other type', async () => {
    // Any type without an entry in the title table stops the page before a title is written, which
    // is why `#title` is still empty.
    const { stopped } = await open('seller_refund_affirm.html', 'sellerRefundAffirm', { refund_id: '9010', money: '1.00', type: '3' }, {}, runSellerRefundAffirm);
    expect([stopped, text('#title')]).toEqual([['type 参数有误!'], '']);
  });

  it('stays open with nothing marked when the shop refuses', async () => {
    const { host, app } = await open('seller_refund_affirm.html', 'sellerRefundAffirm', { refund_id: '9010', money: '236.00', type: 1 }, { 'seller_order/saveRefund': refused }, runSellerRefundAffirm);
    app.registerFetch('order-seller');
    tap('#submit');
    // Waits well beyond the 800 ms after which a success would have closed the window.
    await settle(host, 2000);
    expect(toasts(host)).toEqual(['该退款当前状态不能进行此操作']);
    // Still open for another try, with the mark at 0: registered but never changed.
    expect([isOpen(host, 'sellerRefundAffirm'), markSeen(app)]).toEqual([true, 0]);
  });

  // Setting `value` from code fires no event, so the event is sent by hand; the page's limit
  // listens for `input` and `keyup`.
  const type = (area: HTMLTextAreaElement, value: string, event = 'input'): void => {
    area.value = value;
    area.dispatchEvent(new Event(event, { bubbles: true }));
  };

  it('sends the last picked return address with the note as typed, and asks for an address first', async () => {
    const { host, app } = await open('seller_refund_address.html', 'sellerRefundAddress', { refund_id: '9021', money: '1280.00' }, { 'seller_order/saveReturn': ok }, runSellerRefundAddress);
    // No address has been picked yet, so this tap may only produce the toast; the request list at
    // the end confirms that it sent nothing.
    tap('#submit');
    await settle(host);
    expect(toasts(host)).toEqual(['请选择地址']);
    tap('#address');
    await settle(host);
    expect(opened(host, 'search')?.name).toMatch(/^search&searchAddr/);
    const choice = { addressId: '5012', addressName: '刘一', addressMobile: '13900000012', addressArea: '上海 上海市 黄浦区', addressInfo: '南京东路 100 号 8 楼', postcode: '200001', hasCard: false };
    // Two picks in a row, 5013 and then 5012: the second must replace both the lines shown and the
    // id that is sent.
    app.trigger('changeAddr', { ...choice, addressId: '5013', addressName: '陈二' });
    app.trigger('changeAddr', choice);
    expect([text('#addressName'), text('#addressPlace')]).toEqual(['刘一 13900000012', '上海 上海市 黄浦区 南京东路 100 号 8 楼   邮编200001']);
    tap('#submit');
    await settle(host);
    // The empty note is accepted here, unlike in the refusal window, and `seller_state` 2 marks
    // the agreement.
    expect(sent(host, 'seller_order/saveReturn')).toEqual([expect.objectContaining({ refund_id: '9021', refund_amount: '1280.00', seller_message: '', seller_state: 2, return_address_id: '5012' })]);
    expect(toasts(host)).toEqual(['请选择地址', '处理成功']);
  });

  it('refuses with the trimmed reason, never with blanks only', async () => {
    const { host } = await open('seller_refuse.html', 'sellerRefuse', { refund_id: '9010', money: '236.00' }, { 'seller_order/saveReturn': ok }, runSellerRefuse);
    const reason = document.getElementById('note') as HTMLTextAreaElement;
    // Blanks and a line break trim to nothing, so they count as no reason at all.
    type(reason, ' \n  ');
    tap('#submit');
    await settle(host);
    expect([toasts(host), sent(host, 'seller_order/saveReturn')]).toEqual([['请输入退款原因'], []]);
    type(reason, '  已发货，不支持仅退款 ');
    tap('#submit');
    await settle(host);
    // Refusing uses the same action as agreeing to a return; `seller_state` 3 instead of 2 carries
    // the decision, and no address goes with it.
    expect(sent(host, 'seller_order/saveReturn')).toEqual([expect.objectContaining({ refund_id: '9010', refund_amount: '236.00', seller_message: '已发货，不支持仅退款', seller_state: 3 })]);
    expect(toasts(host)).toEqual(['请输入退款原因', '处理成功']);
  });

  // Both windows limit the same `#note` field, so one test serves them. The `keyup` row shows that
  // the cut also works when no `input` event arrives.
  it.each<[string, string, Run, string]>([
    ['the return note', 'seller_refund_address.html', runSellerRefundAddress, 'input'],
    ['the refusal reason', 'seller_refuse.html', runSellerRefuse, 'input'],
    ['the refusal reason, by a key', 'seller_refuse.html', runSellerRefuse, 'keyup'],
  ])('cuts %s over 100 characters at once', async (_case, file, run, event) => {
    await open(file, 'sellerRefuse', { refund_id: '9010', money: '1.00' }, {}, run);
    const area = document.getElementById('note') as HTMLTextAreaElement;
    // 99 characters plus 3 make 102; the cut keeps 100, so the last one left is 吗. Events are
    // dispatched synchronously, so the value can be checked without waiting.
    type(area, `${'好'.repeat(99)}吗？！`, event);
    expect(area.value).toBe(`${'好'.repeat(99)}吗`);
  });

  // The last row has 102 UTF-16 units but 101 characters, because the emoji takes two units.
  // Cutting by units at 100 would split it in half; counting characters keeps it whole and drops
  // only the b.
  it.each([
    ['100 characters stay', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 lose the last', 'a'.repeat(101), 'a'.repeat(100)],
    ['a character outside the basic plane counts once', `${'a'.repeat(99)}😀b`, `${'a'.repeat(99)}😀`],
  ])('the note limit: %s', (_case, typed, kept) => {
    expect(cutNote(typed)).toBe(kept);
  });

  it('stops a barred seller before any check or request', async () => {
    // The reason is left empty on purpose: the toast about the ban, and not the one asking for a
    // reason, shows which check runs first. Here the flag is the string '0', where the refund
    // window's case used the number.
    const { host } = await open('seller_refuse.html', 'sellerRefuse', { refund_id: '9010', money: '1.00' }, {}, runSellerRefuse, { ...seller, publishIsOpen: '0', publishCloseReason: '违规' });
    tap('#submit');
    await settle(host);
    expect(toasts(host)).toEqual(['抱歉，该功能已被禁止，原因是违规，如有疑问，请联系Brivola客服']);
    expect(host.http.requests).toEqual([]);
  });
});
