/*
 * Opens the order confirmation page on a fake host with canned server answers and checks what it
 * requests, shows and opens. openAffirm builds the page and returns helpers that read the sent
 * requests, the store blocks and the bottom bar. Tests then push events into the page, either a
 * chosen address through changeAddr or a voucher change through checkFree, and settle before
 * looking at the result. Timers are fake, so delays pass only when a test advances them. The
 * expected sums all derive from the two stores in preview, so changing a price there changes
 * totals and points throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { PlainRecord } from '../../framework/types';
import { actionOf, agent, customer, type ShopAnswer } from '../main-testing';
import { affirmElements, affirmFields, checkoutParams, runShoppingAffirm } from './affirm-page';
import { agent as unfinishedAgent, openDetailPage, toasts } from './detail-testing';
import { needCardText } from './affirm-rules';

// Fake timers go in before each page is opened, so the timers the page starts are under the test's
// control.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The tests share one document; leftover markup would be found by the id lookups of the next
  // test.
  document.body.innerHTML = '';
});

/**
 * The async variant also lets promise callbacks run between timers, which a chain of request,
 * answer and redraw depends on.
 */
const wait = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);

/** Two stores: "7" with combined tax, insurance, a voucher row and weight; "3" with postal tax below 50. */
const preview = (): PlainRecord => ({
  store_cart_list: {
    '3': {
      store_name: '<b>日本馆</b>', grade_name: '金牌', grade_left_color: '#f00', grade_right_color: 'red;x', num: 1, store_goods_total: '30.00', youzhen: '2000', weight: 1500, weight_unit: '1',
      goods_list_new: [{ goods_id: '31', goods_commonid: '300', goods_name: '鱼油', goods_price: '20.00', goods_num: '1', tax: { taxtype: 3, taxallfee: '10.00' }, book_info: '3月1日' }],
    },
    '7': {
      store_name: '德国馆', num: 3, store_goods_total: '115.50', youzhen: '0', weight: 2.5, weight_unit: '3',
      goods_list_new: [
        { rule_id: '2', mansong_title: 1, price: '100', discount: '10', mansong_goods_name: '', goods_id: '0', goods_commonid: '0', goods_price: '0', goods_num: '0' },
        { goods_id: '71', goods_commonid: '700', goods_name: '奶粉', goods_price: '30.00', goods_num: '2', is_points_pay: 1, points_to_amount: '3000', tax: { taxtype: 2, taxallfee: '4.50' }, serve_list: [{ serve_name: '包装', serve_price: '19.9' }] },
        { goods_id: '72', goods_commonid: '700', goods_name: '奶粉小罐', goods_price: '45.00', goods_num: '1' },
        { mansong_goods_name: '面膜', goods_id: '73', goods_commonid: '730', goods_price: '0', goods_num: '1' },
      ],
    },
  },
  store_mansong_list: { '7': '10.1', '3': '0.2' },
  insurance_list: { '7': { '5': { insur_name: '破损险', insur_amount: '6.00', premium: '100' } } },
  point_list: { '7': { number: 2, points_id: '' }, '3': { number: 1, points_id: '' } },
  points_to_amount: { value: 100 },
  points_pay_discount: { value: 95 },
  vat_hash: 'vat-1',
  freight_hash: 'fr-1',
  is_idcard: 1,
  is_idcard_photo: 0,
  stores: { '0049': { area_code: '0049', country_cn: '德国', country_en: 'Germany', deliver_name: '<i>Hans</i>', address: 'Hauptstr. 1', postcode: '10115', city: 'Berlin', is_address: 1 }, '0081': {} },
});

/**
 * The default address has an ID number and no photo, which satisfies the preview's is_idcard 1 and
 * is_idcard_photo 0; tests override single fields to break that.
 */
const choice = (fields: PlainRecord = {}): PlainRecord => ({ addressId: '8', addressName: '王芳', addressMobile: '138', addressArea: '浙江 杭州', addressInfo: '文三路1号', postcode: '310000', hasCard: true, hasPhoto: false, ...fields });

/**
 * Answers and page parameters are spread over the defaults key by key, so a test names only what
 * differs. An answer given for an action replaces the default one whole.
 */
async function openAffirm(options: { answers?: Record<string, ShopAnswer>; pageParam?: PlainRecord; user?: PlainRecord } = {}) {
  const opened = await openDetailPage(
    'shopping_affirm.html',
    {
      user: options.user ?? agent,
      win: 'shoppingAffirm-4',
      pageParam: { ifCart: 1, cartId: '17_2,18_1', _lastPage: { win: 'car-2', frame: 'carList', alone: false }, ...options.pageParam },
      answers: {
        'buy/affirm': { code: 200, datas: preview() },
        'buy/change_address': { code: 200, datas: { offpay_hash: 'off-1', content: { '7': '12', '3': 0 } } },
        'buy/buy_step2': { code: 200, datas: { pay_sn: '880001' } },
        ...options.answers,
      },
    },
    ({ app, page }) => runShoppingAffirm(app, page.runtime, affirmElements(document)),
  );
  // Reads the host's request log at call time and keeps sending order, so index 0 is the first
  // request of that action. A request without values yields an empty record rather than being
  // skipped.
  const sent = (action: string): PlainRecord[] => opened.host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => (call.request.data?.values ?? {}) as PlainRecord);
  const store = (id: string) => document.querySelector<HTMLElement>(`.affirm-store[data-store="${id}"]`)!;
  /** The texts of an element's text nodes, one blank between neighbours. */
  const textOf = (element: Element | null | undefined): string => {
    if (!element) return '';
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    // Walking text nodes puts a blank between label and value even where the markup has none, so a
    // row reads '运费 ￥0.00'. Blank nodes are dropped.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push((node.textContent ?? '').trim());
    return parts.filter(Boolean).join(' ');
  };
  // Amount, points and note are read together, so one assertion shows whether the three moved in
  // step.
  const bar = () => [textOf(document.getElementById('amount')), textOf(document.getElementById('points')), textOf(document.getElementById('note'))];
  // The zero wait runs timers already due, which may send requests; only then is the host asked to
  // settle them. Reversed, those requests would still be open.
  const settle = async (): Promise<void> => {
    await wait(0);
    await opened.host.settle();
  };
  const broadcast = async (value: PlainRecord): Promise<void> => {
    opened.app.fireAll('checkFree', value);
    await settle();
  };
  return { ...opened, sent, store, textOf, bar, settle, broadcast };
}

/**
 * Opened windows carry a numeric suffix, so 'pay-12' becomes 'pay' and tests need not know the
 * counter. The order of opening is kept, which the at(-1) lookups rely on.
 */
const windowsOpened = (host: FakeHost): PlainRecord[] =>
  host.callsOf('openWindow').map((call) => call.args[0] as PlainRecord).map((options) => ({ ...options, name: String(options.name).replace(/-\d+$/, '') }));

describe('what the page asks for', () => {
  // A cart passes its cartId through and gets no goods_server field, while buy-now builds the id
  // from goods and number, 305 and 2 giving '305_2', and has goods_server even when it is empty.
  // pay_type ends up as text, '0' by default.
  it.each([
    ['from the cart', { ifCart: 1, cartId: '17_2,18_1', pay_type: 1 }, { cart_id: '17_2,18_1', ifcart: 1, insurance: '', pay_type: '1' }],
    ['buy-now with services and insurance', { ifCart: 0, goodsId: '305', num: 2, serve: '4,5', insurance: '9_1,' }, { cart_id: '305_2', ifcart: 0, insurance: '9_1,', pay_type: '0', goods_server: '4,5' }],
    ['buy-now without services', { goodsId: '305', num: '1' }, { cart_id: '305_1', ifcart: 0, insurance: '', pay_type: '0', goods_server: '' }],
  ])('%s', (_name, param, fields) => expect(affirmFields(checkoutParams(param))).toEqual(fields));

  it('names the chosen delivery address once there is one', () => {
    const checkout = checkoutParams({ ifCart: 1, cartId: '17_2' });
    expect(affirmFields(checkout, '88')).toEqual({ cart_id: '17_2', ifcart: 1, insurance: '', pay_type: '0', address_id: '88' });
    // An empty id must leave the field out altogether instead of sending it blank.
    expect(affirmFields(checkout, '')).not.toHaveProperty('address_id');
  });
});

describe('the full load', () => {
  it('renders the stores with their rows, taxes, banner and totals; server text stays text', async () => {
    const { store, textOf, bar, sent } = await openAffirm();
    expect(sent('buy/affirm')[0]).not.toHaveProperty('address_id');
    expect(textOf(store('3').querySelector('.affirm-store-name'))).toBe('<b>日本馆</b>');
    // One of the two grade colours, 'red;x', is no plain colour value, and the result is no style
    // attribute at all, not even for the valid '#f00'.
    expect(store('3').querySelector('.affirm-grade')!.getAttribute('style')).toBeNull();
    const seven = store('7');
    expect(textOf(seven.querySelector('.affirm-headline'))).toBe('满 ￥100 减 10');
    // The service price counts per piece: 19.9 times 2 pieces is 39.8, shown without padding to
    // two decimals.
    expect([...seven.querySelectorAll('.affirm-serve')].map(textOf)).toEqual(['包装 ￥39.8']);
    expect([...seven.querySelectorAll('.affirm-tax-note')].map(textOf)).toEqual(['税费：(跨境电商综合税) ￥4.50']);
    // The promotion row with goods_id '0' becomes the headline and not a goods line, while the row
    // with mansong_goods_name is listed as a gift.
    expect([...seven.querySelectorAll('.affirm-goods-name')].map(textOf)).toEqual(['奶粉', '奶粉小罐', '赠品 面膜']);
    const rows = (id: string) => [...store(id).querySelectorAll<HTMLElement>('.affirm-row')].filter((row) => !row.hidden).map(textOf);
    // Store 7 counts its weight in unit '3', shown as pounds, so 2.5 becomes 2.500 lbs. Freight
    // stays 0.00 until an address has been taken.
    expect(rows('7')).toEqual(['税费 ￥4.50', '保险服务 破损险￥6.00 保额￥100', '运费 ￥0.00', '代金券 2张可用', '重量 2.500 lbs', '满减优惠 ￥-10.1', '买家留言：']);
    // The 10.00 of postal tax is under the limit of 50 and is marked as waived. Weight unit '1' is
    // grams here: 1500 is shown as 1.500 kg.
    expect(rows('3')).toEqual(['税费 ￥10.00(免征)', '运费 ￥0.00', '代金券 1张可用', '重量 1.500 kg', '满减优惠 ￥-0.2', '买家留言：']);
    // The goods make 2 × 30 + 45 = 105; tax of 4.50 and insurance of 6.00 bring the store to
    // 115.50. With the 30.00 of store 3 the bar shows 145.50, and the promotions 10.1 and 0.2 add
    // up to its 10.3.
    expect(textOf(seven.querySelector('.affirm-total'))).toBe('共3件商品，合计: ￥115.50');
    // Points: 3: 20 × 100 × 0.95 + 10 × 100 = 2900; 7: 105 × 95 + 10.5 × 100 = 11025.
    expect(bar()).toEqual(['￥145.50', '=13925积分', '已减￥10.3']);
    // The points text is filled in although the element is hidden, so the text alone does not
    // prove that the user sees it.
    expect(document.getElementById('points')!.hidden).toBe(true);
    expect(textOf(document.getElementById('banner'))).toContain('预售商品');
    expect(textOf(document.getElementById('banner'))).toContain('2000元');
    // The empty record under '0081' yields no sender line, and markup in the sender's name comes
    // out as literal text.
    expect([...document.querySelectorAll('.affirm-sender')].map(textOf)).toEqual(['[德国] <i>Hans</i> Hauptstr. 1,10115 Berlin,Germany']);
    expect((document.getElementById('subBtn') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a customer sees no sender block', async () => {
    await openAffirm({ user: customer });
    expect(document.getElementById('shipments')!.hidden).toBe(true);
  });

  it('a refused preview is toasted and the page closes', async () => {
    // The refusal arrives with code 200 and an error inside datas, so the page has to look at the
    // content and not only at the code.
    const { host } = await openAffirm({ answers: { 'buy/affirm': { code: 200, datas: { error: '购物车商品已失效' } } } });
    expect(toasts(host)).toEqual(['购物车商品已失效']);
    expect(host.callsOf('closeWindow')).toHaveLength(1);
  });
});

describe('the delivery address and the freight', () => {
  it('an address without the needed ID number brings the alert and the editor, and is not taken', async () => {
    const { host, app, settle, sent } = await openAffirm();
    // The preview asks for an ID number but no photo, which is why the editor opens with the card
    // field shown and the photo field hidden. Its backPage names changeAddr, so the edited address
    // returns through the same event.
    app.trigger('changeAddr', choice({ hasCard: false }));
    await settle();
    expect(host.dialogs.filter((d) => d.kind === 'alert').map((d) => d.options.msg)).toEqual([needCardText]);
    // The editor opens only after the alert is answered; before that the last opened window would
    // be a different one.
    host.answerDialog(1);
    await settle();
    expect(windowsOpened(host).at(-1)).toMatchObject({ pageParam: { type: 'edit', editId: '8', hideCard: false, hidePhoto: true, backPage: { event: 'changeAddr', win: 'shoppingAffirm-4' } } });
    expect(sent('buy/change_address')).toEqual([]);
    expect((document.getElementById('subBtn') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a taken address shows its lines, enables the button and adds the freight, keeping vouchers', async () => {
    const { app, host, settle, sent, store, textOf, bar, broadcast } = await openAffirm();
    // The voucher is chosen before the address on purpose: the freight update redraws the totals
    // and must not lose it. Its price is keyed by goods_commonid, and goods 71 and 72 share '700'.
    await broadcast({ ischeck: 'true', type: 2, voucher_id: '9', store: '7', goodsPrice: { '700': 200 }, inPrice: 0 });
    app.trigger('changeAddr', choice());
    await settle();
    expect(document.getElementById('addrLine2')!.textContent).toBe('浙江 杭州 文三路1号   邮编310000');
    // The freight_hash must be the one the preview delivered, and exactly one request goes out for
    // the address.
    expect(sent('buy/change_address')).toEqual([expect.objectContaining({ address_id: '8', freight_hash: 'fr-1' })]);
    expect(textOf(store('7').querySelector('.affirm-freight-value'))).toBe('￥12.00');
    expect(store('7').querySelector<HTMLElement>('.affirm-help')!.hidden).toBe(false);
    // The freight answer gives store 7 '12' and store 3 a plain 0; the help mark appears only
    // where there is freight to explain.
    expect(store('3').querySelector<HTMLElement>('.affirm-help')!.hidden).toBe(true);
    store('7').querySelector<HTMLElement>('.affirm-help')!.click();
    expect(windowsOpened(host).at(-1)).toMatchObject({ name: 'article', pageParam: { article_id: '219' } });
    // 115.50 − 105 (the voucher of 200 capped at 2 × 30 + 45) + 12.
    expect(textOf(store('7').querySelector('.affirm-total-value'))).toBe('￥22.50');
    // Store 7 contributes 22.50 and store 3 its unchanged 30.00.
    expect(bar()[0]).toBe('￥52.50');
    expect((document.getElementById('subBtn') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a failed freight update says why and changes nothing', async () => {
    const { app, host, settle, store, textOf } = await openAffirm({ answers: { 'buy/change_address': { code: 200, datas: { error: '收货地址不存在' } } } });
    app.trigger('changeAddr', choice());
    await settle();
    expect(toasts(host)).toEqual(['收货地址不存在']);
    expect(textOf(store('7').querySelector('.affirm-freight-value'))).toBe('￥0.00');
  });
});

describe('vouchers', () => {
  it('a change rewrites that store, the note and the chosen list; unticking all brings back "不使用"', async () => {
    const { store, textOf, bar, broadcast } = await openAffirm();
    // The voucher offers 10 on insurance, but store 7 insures for only 6.00, so 6.00 is deducted
    // and the store falls from 115.50 to 109.50.
    await broadcast({ ischeck: 'true', type: 4, voucher_id: '5', store: '7', goodsPrice: {}, inPrice: 10 });
    expect(textOf(store('7').querySelector('.affirm-voucher-value'))).toBe('-6.00');
    expect(textOf(store('7').querySelector('.affirm-total-value'))).toBe('￥109.50');
    // 109.50 + 30.00 = 139.50. The insurance part is worth 100 points a yuan without the 95
    // percent rate, so 13925 − 6 × 100 = 13325.
    expect(bar()).toEqual(['￥139.50', '=13325积分', '(已减6.00)']);
    // Store 3 has no insurances: its count stays.
    expect(textOf(store('3').querySelector('.affirm-voucher-value'))).toBe('1张可用');
    // ischeck travels as text, and 'false' must untick. The row then reads '不使用' rather than the
    // initial count of available vouchers.
    await broadcast({ ischeck: 'false', type: 4, voucher_id: '5', store: '7', goodsPrice: {}, inPrice: 0 });
    expect(textOf(store('7').querySelector('.affirm-voucher-value'))).toBe('不使用');
    expect(textOf(store('7').querySelector('.affirm-total-value'))).toBe('￥115.50');
  });

  it('a change for a store of another confirmation is ignored', async () => {
    const { bar, broadcast } = await openAffirm();
    const before = bar();
    // checkFree is a broadcast, so a page can hear changes meant for another confirmation; store
    // 99 is not in this preview.
    await broadcast({ ischeck: 'true', type: 2, voucher_id: '1', store: '99', goodsPrice: { '700': 5 }, inPrice: 0 });
    expect(bar()).toEqual(before);
  });

  it('the chooser gets the store, its goods, every chosen voucher and the insurance flag', async () => {
    const { host, store, broadcast } = await openAffirm();
    // The voucher belongs to store 3 while the chooser is opened for store 7: pointsId lists
    // choices of all stores as store_voucher, here '3_2'. goodsId also carries the '0' of the
    // promotion row.
    await broadcast({ ischeck: 'true', type: 2, voucher_id: '2', store: '3', goodsPrice: { '300': 5 }, inPrice: 0 });
    store('7').querySelector<HTMLElement>('.affirm-voucher')!.click();
    expect(windowsOpened(host).at(-1)).toMatchObject({ pageParam: { title: '选择代金券', page: 'forVouchersChecked', pageParam: { storeId: '7', goodsId: '0,71,72,73', pointsId: '3_2', insurance: 1 } } });
  });
});

describe('creating the order', () => {
  // Gets the page to the point where the button is enabled, with the freight answer already
  // applied, so these tests start from store 7 at 127.50.
  const ready = async (answers: Record<string, ShopAnswer> = {}, pageParam: PlainRecord = {}) => {
    const opened = await openAffirm({ answers, pageParam });
    opened.app.trigger('changeAddr', choice());
    await opened.settle();
    return opened;
  };

  it('sends the checkout once for a double tap and hands over to payment 500 ms later', async () => {
    const { host, sent, settle } = await ready();
    const messages = document.querySelectorAll<HTMLTextAreaElement>('.affirm-message-input');
    // Integer-like keys of an object are walked in ascending order, so the first message box
    // belongs to store 3 although nothing sorts the stores explicitly.
    messages[0]!.value = '<script>x</script>';
    const submit = document.getElementById('subBtn')!;
    submit.click();
    // The second tap falls before the first answer has arrived, so only a lock taken at the tap
    // itself keeps it from sending a second order.
    submit.click();
    await settle();
    expect(sent('buy/buy_step2')).toEqual([
      expect.objectContaining({ ifcart: 1, cart_id: '17_2,18_1', address_id: '8', vat_hash: 'vat-1', offpay_hash: 'off-1', pay_name: 'online', insurance: '', points_ids: '', pay_message: JSON.stringify({ '3': '<script>x</script>', '7': '' }) }),
    ]);
    expect(sent('buy/buy_step2')[0]).not.toHaveProperty('goods_serve');
    // The stored value has four characters in front of the JSON, which slice(4) cuts off.
    // payBackPage comes from the _lastPage the window was opened with.
    expect(JSON.parse(host.prefs.get('stackCache')!.slice(4))).toMatchObject({ payBackPage: { win: 'car-2', frame: 'carList' } });
    // 499 ms plus 1 ms pins the delay exactly: no payment window just before, one at 500.
    await wait(499);
    expect(windowsOpened(host).some((options) => options.name === 'pay')).toBe(false);
    await wait(1);
    expect(windowsOpened(host).find((options) => options.name === 'pay')).toMatchObject({ pageParam: { paySN: '880001' }, slidBackEnabled: false });
  });

  it('an agent with an unfinished profile gets the 2 s global toast and no order', async () => {
    const opened = await openAffirm({ user: unfinishedAgent });
    // The address is valid and taken, so only the unfinished profile can be what holds the order
    // back.
    opened.app.trigger('changeAddr', choice());
    await opened.settle();
    document.getElementById('subBtn')!.click();
    await opened.settle();
    expect(opened.host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options)).toContainEqual(expect.objectContaining({ msg: '请先完善用户资料，才能进行下单操作！', duration: 2000, global: true }));
    expect(opened.sent('buy/buy_step2')).toEqual([]);
  });

  it('before an address is taken the button does nothing', async () => {
    const { sent, settle } = await openAffirm();
    document.getElementById('subBtn')!.click();
    await settle();
    expect(sent('buy/buy_step2')).toEqual([]);
  });

  it('a refused order is toasted and may be sent again', async () => {
    const { host, sent, settle } = await ready({ 'buy/buy_step2': { code: 200, datas: { error: '库存不足' } } });
    document.getElementById('subBtn')!.click();
    await settle();
    // A refusal has to release the lock taken by the first tap, otherwise the second request and
    // the second toast would be missing.
    document.getElementById('subBtn')!.click();
    await settle();
    expect(toasts(host)).toEqual(['库存不足', '库存不足']);
    expect(sent('buy/buy_step2')).toHaveLength(2);
  });

  // A zero amount alone does not decide the next window: the order state is asked for, where '20'
  // leads to the result page and '10' to payment.
  it.each([
    ['paid by vouchers: the result page with 0.00', '20', 'paySuccess'],
    ['not paid after all: the payment window', '10', 'pay'],
  ])('vouchers to 0.00, %s', async (_name, state, opened) => {
    const { host, sent, settle, broadcast } = await ready({ 'member_order/getOrderByPaysn': { code: 200, datas: { order_state: state } } });
    // A voucher keyed by goods outside the order has no cap: 105 + 22.50 covers 115.50 and the freight of 12.
    await broadcast({ ischeck: 'true', type: 2, voucher_id: '1', store: '7', goodsPrice: { '700': 500, '9': 22.5 }, inPrice: 0 });
    // Store 3: the 100 for goods '300' is capped at 1 × 20.00, and the uncapped 10 covers the rest
    // of the 30.00.
    await broadcast({ ischeck: 'true', type: 2, voucher_id: '2', store: '3', goodsPrice: { '300': 100, '9': 10 }, inPrice: 0 });
    expect(document.getElementById('amount')!.textContent).toBe('￥0.00');
    document.getElementById('subBtn')!.click();
    await settle();
    await wait(500);
    expect(sent('member_order/getOrderByPaysn')).toEqual([expect.objectContaining({ pay_sn: '880001' })]);
    const names = windowsOpened(host).map((options) => options.name);
    expect(names).toContain(opened);
    // Checking that the other window is absent catches a page that opens both.
    expect(names).not.toContain(opened === 'pay' ? 'paySuccess' : 'pay');
    if (opened === 'paySuccess') expect(windowsOpened(host).find((options) => options.name === 'paySuccess')).toMatchObject({ pageParam: { btnText: '查看订单', money: '0.00', goFire: { event: 'jumpSuccess', win: 'shoppingAffirm-4' } } });
  });

  it('a total of 0.01 after vouchers goes to payment without asking for the order state', async () => {
    const { host, sent, settle, broadcast } = await ready();
    // 105 + 22.50 = 127.50 takes store 7, freight included, to exactly zero.
    await broadcast({ ischeck: 'true', type: 2, voucher_id: '1', store: '7', goodsPrice: { '700': 105, '9': 22.5 }, inPrice: 0 });
    // 20 + 9.99 = 29.99 leaves 0.01 of the 30.00 in store 3, the smallest amount that must still
    // be paid.
    await broadcast({ ischeck: 'true', type: 2, voucher_id: '2', store: '3', goodsPrice: { '300': 20, '9': 9.99 }, inPrice: 0 });
    expect(document.getElementById('amount')!.textContent).toBe('￥0.01');
    document.getElementById('subBtn')!.click();
    await settle();
    await wait(500);
    expect(sent('member_order/getOrderByPaysn')).toEqual([]);
    expect(windowsOpened(host).some((options) => options.name === 'pay')).toBe(true);
  });
});
