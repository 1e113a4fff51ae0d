/*
 * Opens the seller's order detail on a fake host and checks what it draws and where its taps lead.
 * `sold` builds the order record, `open` wraps it as the `show_order` answer, and the page derives
 * the display state and renders into `document.body`. The tests then read the result with `text`
 * and `buttons`, or `tap` an element and look at the windows, frames, downloads and toasts the
 * host recorded. The document is shared between tests and emptied after each one. Mocked timers
 * must be in place before a page is opened, because `settle` advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../../../host/fake';
import { pageApp } from '../../../../framework/config/testing';
import type { orderDetailRecord, PlainRecord } from '../../../../framework/types';
import { actionOf } from '../../../main-testing';
import { runSellerOrderInfo } from './seller-order-info';
import { openSellPage, sellerHost, settle, toasts } from './sell-testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Without this, selectors of the next test could still find elements of the page before it.
  document.body.innerHTML = '';
});

/**
 * The view joins `path` and `img_name` for the image source but takes `down_img` as it stands for
 * the download, so an entry needs all three.
 */
const picture = (name: string) => ({ path: 'http://shop.test/uploads/', img_name: name, down_img: `http://shop.test/uploads/${name}` });

/** A paid order as `seller_order` `show_order` answers it, with `fields` over it. */
function sold(fields: Partial<orderDetailRecord> & PlainRecord = {}): orderDetailRecord {
  // The common record is taken out so that it merges field by field, while other fields replace
  // the default whole. Passing `{ extend_order_common: { deliver_info: null } }` therefore drops
  // the sender and keeps the consignee and the ID card.
  const { extend_order_common: common, ...rest } = fields;
  // The defaults describe a paid, unrated order without a refund; the amounts agree: 2 × 420.00 +
  // 20.00 = 860.00.
  return {
    order_id: '6030',
    order_sn: '8000000000006030',
    pay_sn: '500000000000006030',
    order_state: '20',
    seller_evaluation_state: '0',
    order_amount: '860.00',
    shipping_fee: '20.00',
    deliver_day: '3',
    buyer_name: '演示顾客',
    add_time_formoat: '2027-01-01 10:00:00',
    payment_time_formoat: '2027-01-01 10:05:00',
    delay_time_formoat: '',
    shipping_list: [],
    extend_order_goods: [{ goods_id: '5130', goods_name: '资生堂精华', goods_image_url: 'http://shop.test/pictures/goods-204.svg', goods_num: 2, goods_price: '420.00', send_deliver_info: '日本 东京都' }],
    extend_order_common: {
      reciver_name: '李四',
      reciver_info: { phone: '13900000002', address: '浙江省 杭州市 文三路 90 号' },
      idcard_number: '11010519491231002X',
      idcard_photo: 'a.png,b.png',
      idcard_photo_url: [picture('a.png'), picture('b.png')],
      deliver_info: { deliver_name: '演示代理', deliver_address: '日本 东京都 新宿区', deliver_mobile: '09012345678' },
      ...common,
    },
    ...rest,
  };
}

/** The texts inside the element, each trimmed, joined by one blank. */
function text(selector: string): string {
  const element = document.querySelector(selector);
  // A missing element reads as an empty text, so `not.toContain` passes for it as well; absence
  // itself is checked with `querySelector`.
  if (!element) return '';
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push((node.textContent ?? '').replace(/\s+/g, ' ').trim());
  // Whitespace between tags forms text nodes of its own; dropping the empty parts keeps them from
  // adding extra blanks.
  return parts.filter(Boolean).join(' ');
}
/**
 * Labels come in document order, so comparing with `toEqual` checks the order of the buttons as
 * well as their choice.
 */
const buttons = (): string[] => [...document.querySelectorAll('.od-bar button')].map((button) => button.textContent ?? '');
/**
 * `click()` bubbles, which the page relies on: it has one listener on `#list` that looks up the
 * nearest `data-action`. A selector that matches nothing throws here and fails the test.
 */
const tap = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();
/**
 * Compares the start of the name and returns the first match, so a test that expects two windows
 * of one kind has to read the `openWindow` calls instead.
 */
const opened = (host: FakeHost, prefix: string) => host.windows().find((w) => w.name.startsWith(prefix));

function open(order: orderDetailRecord | ((values: PlainRecord) => unknown), pageParam: PlainRecord = { order_id: '6030' }) {
  // A record is wrapped into a successful answer. A function is handed on as it is and must return
  // the whole answer itself, which lets the order change between two loads.
  const answer = typeof order === 'function' ? order : { code: 200, datas: { order_info: order } };
  return openSellPage('seller_order_info.html', 'sellerOrderInfo', pageParam, { 'seller_order/show_order': answer }, (app, runtime) => runSellerOrderInfo(app, runtime, window));
}

// The codes in the case names come from `clearOrderState`, which the page runs on the record
// before `sellerActions` reads `stateInfo`. Rating is decided apart from the code: the return sent
// back has code 10, which is above 4 and gives the refund button, and then state 40 with
// evaluation 0 adds the rating. A record without a code returns before that check, so the row with
// refund type 3 shows no button although it is completed and unrated.
describe('the seller order detail: the action bar by display state', () => {
  const refund = (refund_type: string, refund_state: string, seller_state: string, goods_state = '1') => ({ refund_id: '9080', refund_type, refund_state, seller_state, goods_state });
  it.each<[string, Partial<orderDetailRecord>, string[]]>([
    ['unpaid (code 1)', { order_state: '10' }, []],
    ['paid (code 2)', { order_state: '20' }, ['我要发货']],
    ['shipped (code 3)', { order_state: '30' }, ['修改物流']],
    ['completed, the seller has not rated (code 4)', { order_state: '40', seller_evaluation_state: '0' }, ['去评价']],
    ['completed and rated', { order_state: '40', seller_evaluation_state: '1' }, []],
    ['closed without a refund (code 0)', { order_state: '0' }, []],
    ['closed after a finished refund (step 0, code 6)', { order_state: '0', extend_refund_return: refund('1', '3', '2') }, ['退款完成', '退款详情']],
    ['paid, a finished line refund (step 2, code 6)', { order_state: '20', extend_refund_return: refund('1', '3', '2') }, ['退款详情']],
    ['paid, a refund refused (code 7 at step 2)', { order_state: '20', extend_refund_return: refund('1', '4', '3') }, ['我要发货', '退款详情']],
    ['shipped, a refund refused (code 7 at step 3)', { order_state: '30', extend_refund_return: refund('1', '4', '3') }, ['退款详情']],
    // Without the seller flag a money refund waiting for the platform stays code 5.
    ['paid, a money refund with the platform (code 5)', { order_state: '20', extend_refund_return: refund('1', '2', '2') }, ['退款详情']],
    ['shipped, a return awaiting the buyer (code 9)', { order_state: '30', extend_refund_return: refund('2', '1', '2', '1') }, ['退款详情']],
    ['completed, unrated, a return sent back (code 10)', { order_state: '40', extend_refund_return: refund('2', '1', '2', '2') }, ['退款详情', '去评价']],
    ['a refund that matches no rule (no code)', { order_state: '40', extend_refund_return: refund('3', '1', '1') }, []],
    ['an empty refund record (code 2)', { order_state: '20', extend_refund_return: { refund_id: '' } }, ['我要发货']],
  ])('%s', async (_case, fields, expected) => {
    await open(sold(fields));
    // The whole list is compared, so a button too many fails as well as a missing one.
    expect(buttons()).toEqual(expected);
  });
});

describe('the seller order detail: what it shows', () => {
  it('shows a paid order in full, with the freight, the promise, the ID card and the sender', async () => {
    await open(sold());
    expect(text('.od-state')).toBe('订单状态 待发货');
    expect(text('.od-goods')).toBe('资生堂精华 X2 单价：￥420.00(运费：￥20.00) 合计：￥860.00 发货地：日本 东京都');
    expect(text('.od-note')).toBe('卖家承诺3天内发货，若逾期未发货订单将会自动取消');
    expect(text('.od-card-number')).toBe('身份证号 11010519491231002X');
    // Each source is `path` followed by `img_name`, in the order of the photo list.
    expect([...document.querySelectorAll<HTMLImageElement>('.idcard-picture img')].map((img) => img.getAttribute('src'))).toEqual(['http://shop.test/uploads/a.png', 'http://shop.test/uploads/b.png']);
    expect(text('.od-buyer')).toBe('买家 昵称：演示顾客');
    expect(text('.od-sender')).toBe('发货信息 演示代理 日本 东京都 新宿区');
    expect(document.querySelector('.od-logistics')).toBeNull();
    expect(text('.od-numbers')).toBe('订单编号: 8000000000006030 流水编号: 500000000000006030 下单时间: 2027-01-01 10:00:00 付款时间: 2027-01-01 10:05:00');
    expect(text('#list')).not.toContain('交易提醒');
  });

  // Spreading a key whose value is undefined still overwrites the default, so the first row really
  // removes the 20.00 from the fixture.
  it.each<[string, Partial<orderDetailRecord> & PlainRecord, string]>([
    ['a missing freight field', { shipping_fee: undefined }, '单价：￥420.00'],
    ['an empty freight field', { shipping_fee: '' }, '单价：￥420.00'],
  ])('leaves the freight out for %s', async (_case, fields, price) => {
    await open(sold(fields));
    expect(text('.od-goods .od-sub')).toBe(price);
  });

  // The promise needs `Number(deliver_day) > 0`. Both "0" and the empty string give 0, and
  // undefined gives NaN, which fails the comparison too.
  it.each([['0'], [''], [undefined]])('shows no promise for deliver_day %j', async (days) => {
    await open(sold({ deliver_day: days }));
    expect(text('#list')).not.toContain('卖家承诺');
  });

  // Number and pictures follow different rules. The number is shown only with a value in
  // `idcard_photo`; the pictures need a number and at least two entries in `idcard_photo_url`.
  // Clearing `idcard_photo` thus hides the number and keeps both pictures, while a single entry
  // keeps the number and shows no picture.
  it.each<[string, PlainRecord, boolean, number]>([
    ['number and photo', {}, true, 2],
    ['a number without the photo', { idcard_photo: '' }, false, 2],
    ['a photo without the number', { idcard_number: '' }, false, 0],
    ['only one picture entry', { idcard_photo_url: [picture('a.png')] }, true, 0],
  ])('ID card with %s', async (_case, common, numberShown, pictures) => {
    await open(sold({ extend_order_common: common as orderDetailRecord['extend_order_common'] }));
    expect(document.querySelector('.od-card-number') !== null).toBe(numberShown);
    expect(document.querySelectorAll('.idcard-picture')).toHaveLength(pictures);
    // The download button goes with the pictures, not with the number.
    expect(document.querySelector('[data-action="download"]') !== null).toBe(pictures > 0);
  });

  it('leaves out the buyer block without a name and the sender block without a sender', async () => {
    await open(sold({ buyer_name: '', extend_order_common: { deliver_info: null } as orderDetailRecord['extend_order_common'] }));
    expect(document.querySelector('.od-buyer')).toBeNull();
    expect(document.querySelector('.od-sender')).toBeNull();
  });

  // The tracking text itself goes through the page sanitiser, which the browser tests see at work.
  it('shows a shipped order\'s newest tracking time, its shipment time and the notice', async () => {
    // The view takes the first entry of `shipping_list` as the latest event, so the server's order
    // counts: the entry of 01-02 is shown and the one of 01-01 is not.
    const { host } = await open(sold({
      order_state: '30',
      delay_time_formoat: '2027-01-02 09:00:00',
      shipping_list: [{ state_txt: '已揽收', time: '2027-01-02 09:00:00' }, { state_txt: '更早', time: '2027-01-01 09:00:00' }],
    }));
    expect(text('.od-track-time')).toBe('2027-01-02 09:00:00');
    expect(document.querySelectorAll('.od-logistics')).toHaveLength(1);
    expect(text('.od-numbers')).toContain('发货时间: 2027-01-02 09:00:00');
    expect(text('.od-reminder')).toBe('交易提醒 1.请关注物流状态，买家签收后及时联系买家确认收货 2.买家收到宝贝若提出异议，请双方积极协商处理');
    // The row itself carries the action, and the window it opens gets the order id from the page
    // parameters.
    tap('.od-logistics');
    expect(opened(host, 'orderLogistics')?.pageParam).toMatchObject({ order_id: '6030' });
  });

  // Events count only from a step above 2. A paid order is at step 2, so its tracking entries are
  // ignored.
  it('shows no logistics row for a paid order that carries events', async () => {
    await open(sold({ shipping_list: [{ state_txt: '已揽收', time: '2027-01-02 09:00:00' }] }));
    expect(document.querySelector('.od-logistics')).toBeNull();
  });

  it('keeps server text as text', async () => {
    await open(sold({ buyer_name: '<b>买家</b>', extend_order_goods: [{ goods_id: '5130', goods_name: '<img src=x onerror=alert(1)>', goods_num: 1, goods_price: '1.00' }] }));
    // The tags have to turn up as visible characters; had they been parsed, the text nodes would
    // hold the name alone.
    expect(text('.od-buyer')).toBe('买家 昵称：<b>买家</b>');
    expect(document.querySelector('.od-goods img[onerror]')).toBeNull();
  });
});

describe('the seller order detail: its actions', () => {
  it('opens the shipping form with the consignee line and the sender, and again for the logistics', async () => {
    const { host } = await open(sold());
    tap('[data-action="ship"]');
    // The consignee line `body` is the name and the phone joined by one blank.
    expect(opened(host, 'sellerOrderShipments')?.pageParam).toMatchObject({
      order_id: '6030', title: '确认发货', body: '李四 13900000002', address: '浙江省 杭州市 文三路 90 号',
      deliver_name: '演示代理', deliver_mobile: '09012345678', deliver_address: '日本 东京都 新宿区',
    });
    // The shipping form fills its number input from `code`, so the key must be absent for the
    // seller to start with an empty one.
    expect(opened(host, 'sellerOrderShipments')?.pageParam).not.toHaveProperty('code');
  });

  it('opens the shipping form without sender fields for an order without a sender, beside the refund after a refusal', async () => {
    // Refund state 4 on a paid order gives code 7 at step 2, the case in which shipping and the
    // refund are offered together.
    const { host } = await open(sold({ extend_order_common: { deliver_info: null } as orderDetailRecord['extend_order_common'], extend_refund_return: { refund_id: '9081', refund_type: '1', refund_state: '4', seller_state: '3' } }));
    tap('[data-action="ship"]');
    const form = opened(host, 'sellerOrderShipments')?.pageParam;
    expect(form).toMatchObject({ order_id: '6030', title: '确认发货', body: '李四 13900000002', address: '浙江省 杭州市 文三路 90 号' });
    // `toMatchObject` ignores extra keys, so the absence of the sender fields is checked on the
    // key names.
    expect(Object.keys(form ?? {}).filter((key) => key.startsWith('deliver'))).toEqual([]);
    tap('[data-action="refundInfo"]');
    expect(opened(host, 'sellerRefund')?.pageParam).toMatchObject({ refund_id: '9081' });
  });

  it('opens the rating frame over the window with what the sales list passed, and from a message with the goods and buyer of the order shown', async () => {
    const fromList = { order_id: '6033', goods_name: '巧克力', goods_image_url: 'p.svg', member_name: '演示顾客', member_avatar: 'a.svg' };
    // Page parameters win over the order shown, field by field. The second entry passes the id
    // alone, so goods and buyer name come from the order; nothing there supplies an avatar, which
    // stays an empty string.
    for (const [pageParam, param] of [
      [fromList, { type: 1, ...fromList }],
      [{ order_id: '6033' }, { type: 1, order_id: '6033', goods_name: '资生堂精华', goods_image_url: 'http://shop.test/pictures/goods-204.svg', member_name: '演示顾客', member_avatar: '' }],
    ] as const) {
      // State 40 with the fixture's evaluation 0 is what puts the rating button on the page.
      const { host } = await open(sold({ order_id: '6033', order_state: '40' }), pageParam);
      tap('[data-action="rate"]');
      const frame = host.windows().find((w) => w.name === 'sellerOrderInfo')?.frames.find((f) => f.name === 'myBoughtListCritic');
      expect(frame?.pageParam).toMatchObject({ param });
      expect(host.callsOf('openFrame').at(-1)?.args).toMatchObject([{ bgColor: 'rgba(0,0,0,0.5)' }]);
    }
  });

  it('downloads both ID pictures once at a time, and says whether any was saved', async () => {
    const { host } = await open(sold());
    // One picture of two is saved, and one is enough for the success toast, since the page tests
    // `saved > 0`.
    host.files.downloadBody = (url) => (url.endsWith('a.png') ? new Blob(['a']) : null);
    tap('[data-action="download"]');
    // The second tap arrives while the first download is running and is dropped, hence two
    // download calls below and not four.
    tap('[data-action="download"]');
    await settle(host, 50);
    expect(host.callsOf('download').map((call) => (call.args[0] as { url: string }).url)).toEqual(['http://shop.test/uploads/a.png', 'http://shop.test/uploads/b.png']);
    expect(toasts(host)).toContain('下载身份证成功');
    // With nothing saved the failure toast follows. That this run starts at all shows that the
    // lock was released after the first one.
    host.files.downloadBody = () => null;
    tap('[data-action="download"]');
    await settle(host, 50);
    expect(toasts(host).at(-1)).toBe('下载身份证失败');
  });

  it('opens the request from the goods block, and the refund window from both buttons of a refunded, closed order', async () => {
    const { host } = await open(sold({ order_state: '0', extend_refund_return: { refund_id: '9082', refund_type: '1', refund_state: '3', seller_state: '2' } }));
    tap('.od-goods-main');
    // `pId` is the id of the first goods line, not the order id.
    expect(opened(host, 'publishInfo')?.pageParam).toMatchObject({ pId: '5130' });
    tap('[data-action="refundDone"]');
    tap('[data-action="refundInfo"]');
    // Both buttons share one handler, so the calls are counted here; a lookup with `opened` would
    // find just the first window.
    const refunds = host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam?: PlainRecord }).filter((win) => win.name.startsWith('sellerRefund'));
    expect(refunds.map((win) => win.pageParam)).toEqual([expect.objectContaining({ refund_id: '9082' }), expect.objectContaining({ refund_id: '9082' })]);
  });

  it('opens the service list in the title shell', async () => {
    const { host } = await open(sold());
    tap('[data-action="service"]');
    expect(opened(host, 'title')?.pageParam).toMatchObject({ title: '客服列表', page: 'friends', bounces: true });
  });

  it('reloads on the rating broadcast', async () => {
    let state = '20';
    // The answer is a function, so `state` is read anew for each request and the reload sees the
    // shipped order.
    const { host, app } = await open(() => ({ code: 200, datas: { order_info: sold({ order_state: state }) } }));
    const loads = () => host.http.requests.filter((call) => actionOf(call.request.url) === 'seller_order/show_order').length;
    expect(buttons()).toEqual(['我要发货']);
    state = '30';
    app.fireAll('loadPageFromOrderCritic');
    await settle(host);
    expect(buttons()).toEqual(['修改物流']);
    // One load came from opening the page and one from the broadcast.
    expect(loads()).toBe(2);
  });

  it('stops without an order id and asks nothing', async () => {
    const host = sellerHost();
    const { app, page } = pageApp(host, { win: 'sellerOrderInfo', pageParam: {} });
    // The page is run directly rather than through `openSellPage`, so that the error reaches
    // `toThrow`. The id is checked before the page looks for its list element, which is why no
    // HTML is needed.
    expect(() => runSellerOrderInfo(app, page.runtime, window)).toThrow('没有找到订单id');
    expect(host.http.requests).toHaveLength(0);
  });
});
