/*
 * Checks the quote confirmation on two levels: the pure arithmetic and field rules, then the whole
 * page run against a fake host. The page cases share `host` and `app`, which `open` replaces, so
 * the helpers that read them work only after `open`. A case then fires the events other windows
 * would send, such as `changeAddr`, and reads the result from the DOM, the recorded requests, the
 * dialogs and the opened windows. Fake timers hold back every delay until a case advances them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import type { App } from '../../../../framework/app';
import { launchedPathUrl, pageApp } from '../../../../framework/config/testing';
import type { ctocSender, PlainRecord } from '../../../../framework/types';
import type { ShopAnswer } from '../../../main-testing';
import { boughtAffirmElements, needCardAlert, needProfileText, paramErrorText, runBoughtAffirm } from './bought-affirm';
import { settle as settleHost, sent as sentBy, shopHost, toasts as toastsOf } from './buy-testing';
import { amountOf, cartIdOf, pricedStores, quantityOf, quoteStores, senderLine, yuan, type QuoteStore } from './bought-affirm-rules';

/**
 * Parses the total through `quoteStores` itself, so the cases start from the same exact decimal
 * the page gets from an answer. The freight is the zero a block has before pricing.
 */
const store = (id: string, taxTotal: string): QuoteStore => ({ id, taxTotal: quoteStores({ store_cart_list: { [id]: { store_goods_tax_total: taxTotal } } })[0]!.store.taxTotal, freight: { digits: 0n, decimals: 0 } });

describe('the amount', () => {
  // In a list, the store id is the index: store "2" takes '2.2' and the null at index 1 belongs to
  // no block, so 0.1 + 1.1 + 0.2 + 2.2 gives ￥3.60. A store missing from a record gets a freight
  // of 0: 0.7 + 0.1 + 0.2 gives ￥1.00.
  it.each<[string, QuoteStore[], unknown, string[], string]>([
    ['a record by store id', [store('0', '12.5')], { '0': 3 }, ['￥3.00'], '￥15.50'],
    ['a list by the store id’s number', [store('0', '12.5')], ['3'], ['￥3.00'], '￥15.50'],
    ['a list for two stores, summed exactly', [store('0', '0.1'), store('2', '0.2')], ['1.1', null, '2.2'], ['￥1.10', '￥2.20'], '￥3.60'],
    ['a record lacking a store: no freight for it', [store('0', '0.1'), store('5', '0.2')], { '0': '0.7' }, ['￥0.70', '￥0.00'], '￥1.00'],
    ['no content at all', [store('0', '24.70')], undefined, ['￥0.00'], '￥24.70'],
  ])('freight from %s', (_case, stores, content, freights, amount) => {
    const priced = pricedStores(stores, content);
    expect(priced.map((each) => yuan(each.freight))).toEqual(freights);
    expect(yuan(amountOf(priced))).toBe(amount);
  });

  // The freights are still zero here, so only 0.1 + 0.2 is summed.
  it('before an address: the goods totals with tax alone, exactly', () => {
    expect(yuan(amountOf([store('0', '0.1'), store('1', '0.2')]))).toBe('￥0.30');
  });
});

describe('the cart id', () => {
  // Only the first row of store "0" counts, hence 2 and not 5, and a numeric quantity is turned
  // into text. Without that store the quantity is "" and the id ends in a bare underscore.
  it.each<[string, unknown, string]>([
    ['store "0", row 0', { store_cart_list: { '0': { goods_list: [{ goods_num: '2' }, { goods_num: '5' }] } } }, '5200_2'],
    ['store "0" after another store', { store_cart_list: { '3': { goods_list: [{ goods_num: 9 }] }, '0': { goods_list: [{ goods_num: 1 }] } } }, '5200_1'],
    ['no store "0"', { store_cart_list: { '3': { goods_list: [{ goods_num: 9 }] } } }, '5200_'],
  ])('takes the quantity of %s', (_case, datas, cartId) => expect(cartIdOf('5200', quantityOf(datas))).toBe(cartId));
});

describe('the sender line', () => {
  // An id alone, as remembered from the last order, shows no line; an empty place counts as
  // unknown too.
  it.each<[ctocSender | null, string | null]>([
    [null, null],
    [{ id: '4' }, null],
    [{ id: '4', people: '小张', place: '' }, null],
    [{ id: '4', people: '小张', place: '上海 黄浦区' }, '小张\u00a0\u00a0上海 黄浦区'],
  ])('%j shows %j', (sender, line) => expect(senderLine(sender)).toBe(line));
});

// ---- the page ----

const win = 'boughtAffirm-5';
/**
 * The window and frame the page was opened from; the order creation stores this pair as
 * `payBackPage`.
 */
const opener = { win: 'publishInfo-2', frame: 'publishInfoContent' };
/**
 * The figures agree with each other: 999.75 × 2 = 1999.50. `is_idcard: 1` makes the goods need an
 * ID card unless a case overrides it, and `fields` replaces whole top-level entries. The markup in
 * the name is there for the escaping check.
 */
const buyAnswer = (fields: PlainRecord = {}): PlainRecord => ({
  store_cart_list: {
    '0': { goods_list: [{ goods_image_url: 'http://shop/p.svg', goods_name: '<b>焖烧杯</b>', goods_price: '999.75', goods_num: '2' }], store_goods_tax_total: '1999.50' },
  },
  deliver_info: '国外',
  vat_hash: 'vat-1',
  freight_hash: 'fr-1',
  is_idcard: 1,
  ...fields,
});
/**
 * Passes the ID-card check as it stands, because `hasCard` is true; a case overrides single fields
 * to fail it.
 */
const choice = (fields: PlainRecord = {}): PlainRecord => ({
  addressId: '5001', addressName: '张三', addressMobile: '13800000001', addressArea: '广东省 深圳市 南山区', addressInfo: '科技园路 1 号', postcode: '518000', hasCard: true, hasPhoto: true, ...fields,
});

let host: FakeHost;
let app: App;

/**
 * Uses the body of the real page, so the ids and templates under test are the shipped ones. The
 * path starts at the working directory, so the tests must run from the project root.
 */
function loadMarkup(): void {
  const html = readFileSync(join(process.cwd(), 'client/screens/child/publish/buy/bought_affirm.html'), 'utf8');
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
}

/**
 * Starts the page as a buyer would find it and returns once the quote is answered. Entries in
 * `answers` replace the default ones by action name, and `pageParam` is merged over quote 7200 and
 * goods 5200.
 */
async function open(options: { answers?: Record<string, ShopAnswer>; pageParam?: PlainRecord; user?: PlainRecord; cacheDeliver?: string } = {}) {
  host = shopHost(
    {
      'goods_ctoc/buy': { code: 200, datas: buyAnswer() },
      'buy/change_address': { code: 200, datas: { offpay_hash: 'off-1', content: { '0': '12.50' } } },
      'buy/buy_step2': { code: 200, datas: { pay_sn: '6001' } },
      ...options.answers,
    },
    options.user,
    options.cacheDeliver ? { cacheDeliver: `str-${options.cacheDeliver}` } : {},
  );
  loadMarkup();
  const opened = pageApp(host, { win, pageParam: { id: '7200', goodsId: '5200', _lastPage: opener, ...options.pageParam } });
  app = opened.app;
  // The elements are looked up when the callback runs, so the markup must be in the document
  // before the page is made ready.
  opened.app.ready(() => runBoughtAffirm(opened.app, opened.page.runtime, boughtAffirmElements(document)));
  opened.page.ready();
  await settle();
}

const settle = (): Promise<void> => settleHost(host);
const sent = (action: string): PlainRecord[] => sentBy(host, action);
const toasts = (): unknown[] => toastsOf(host);
const windowsOpened = (): PlainRecord[] => host.callsOf('openWindow').map((call) => call.args[0] as PlainRecord);
const byId = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Looks the button up anew on each call, so it finds the one of the current markup.
 */
const submit = byId.bind(null, 'subBtn') as () => HTMLButtonElement;
/**
 * Needs a rendered block of store "0"; with no goods shown it would throw.
 */
const freightText = (): string => document.querySelector('.affirm-store[data-store="0"] .affirm-freight-value')!.textContent!;
/**
 * Stands in for the address picker's hand-back and waits until the pricing is answered, or until
 * the ID-card alert is up.
 */
const take = async (fields: PlainRecord = {}): Promise<void> => {
  app.trigger('changeAddr', choice(fields));
  await settle();
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the confirmation page', () => {
  // Both an empty and an undefined parameter become "". The page is run directly, not in `ready`,
  // so that the error reaches `expect`; it is raised before the quote is asked for.
  it.each([['id', { id: '' }], ['goodsId', { goodsId: undefined }]])('stops with "订单参数错误!" without %s, asking nothing', async (_name, pageParam) => {
    host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
    loadMarkup();
    const opened = pageApp(host, { win, pageParam: { id: '7200', goodsId: '5200', ...pageParam } });
    expect(() => runBoughtAffirm(opened.app, opened.page.runtime, boughtAffirmElements(document))).toThrow(paramErrorText);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.http.requests).toEqual([]);
  });

  it('shows the quote as escaped text without links, the goods total as the amount, and the button inactive', async () => {
    await open();
    expect(sent('goods_ctoc/buy')).toEqual([expect.objectContaining({ id: '7200' })]);
    const goods = document.querySelector('#stores .affirm-goods')!;
    expect(goods.querySelector('.affirm-goods-name')!.textContent).toBe('<b>焖烧杯</b>');
    expect(goods.textContent!.replace(/\s+/g, '')).toContain('单价：￥999.75X2');
    expect(document.querySelectorAll('#stores [data-param], #stores .go-page, #stores a')).toHaveLength(0);
    expect(document.querySelector('.bought-from')!.textContent!.replace(/\s+/g, '')).toBe('发货地国外');
    // With no address priced yet, the freight is zero and the amount equals the goods total with
    // tax.
    expect([freightText(), byId('amount').textContent, submit().disabled]).toEqual(['￥0.00', '￥1999.50', true]);
  });

  // The refused quote leaves `freight_hash` empty, and the fake shop refuses to price an address
  // without one, so the button has no way to become active.
  it('a refused quote leaves the goods empty, the amount at ￥0.00 and the button inactive after any address', async () => {
    await open({
      answers: {
        'goods_ctoc/buy': { code: 200, datas: { error: '您已拍下该商品，若需购买其他报价商品，请取消订单后再次购买' } },
        'buy/change_address': (values: PlainRecord) => (values.freight_hash ? { code: 200, datas: { offpay_hash: 'off-1', content: { '0': '1' } } } : { code: 200, datas: { error: '订单信息已变化，请重新确认' } }),
      },
    });
    expect(toasts()).toEqual(['您已拍下该商品，若需购买其他报价商品，请取消订单后再次购买']);
    expect([byId('stores').childElementCount, byId('amount').textContent]).toEqual([0, '￥0.00']);
    await take();
    expect(submit().disabled).toBe(true);
    submit().click();
    await settle();
    expect(sent('buy/buy_step2')).toEqual([]);
  });
});

describe('the delivery address', () => {
  // `is_idcard: 0` is what turns `hideCard` on. The picker is given `changeAddr` as its callback
  // for new addresses, so these go through the same check as picked ones.
  it('opens the picker with the add callback, hiding the ID-card fields for goods that need none', async () => {
    await open({ answers: { 'goods_ctoc/buy': { code: 200, datas: buyAnswer({ is_idcard: 0 }) } } });
    byId('addrBtn').click();
    await settle();
    expect(windowsOpened().at(-1)).toMatchObject({
      pageParam: { page: 'searchAddr', key: '', placeholder: '关键字搜索收货人', pageParam: { addCall: { event: 'changeAddr', win, param: {} }, hideCard: true } },
    });
  });

  // Only `hasCard` decides; `hasPhoto` is not looked at.
  it.each<[string, PlainRecord, boolean]>([
    ['no ID number: the alert, then the editor', { hasCard: false }, false],
    ['an ID number without photos is taken', { hasCard: true, hasPhoto: false }, true],
  ])('goods that need an ID card, an address with %s', async (_case, fields, taken) => {
    await open();
    await take(fields);
    if (taken) {
      expect(sent('buy/change_address')).toEqual([expect.objectContaining({ address_id: '5001', freight_hash: 'fr-1' })]);
      return;
    }
    expect(host.dialogs.filter((d) => d.kind === 'alert').map((d) => d.options.msg)).toEqual([needCardAlert]);
    // The editor opens from the alert's callback, so it needs this answer. It hands back through
    // `changeAddr`, which checks the edited address again.
    host.answerDialog(1);
    await settle();
    expect(windowsOpened().at(-1)).toMatchObject({ pageParam: { type: 'edit', editId: '5001', backPage: { event: 'changeAddr', win } } });
    // The address was never taken: nothing was priced, the placeholder still shows and the button
    // stays inactive.
    expect([sent('buy/change_address'), byId('addrPlaceholder').hidden, submit().disabled]).toEqual([[], false, true]);
  });

  // The amount is 1999.50 + 12.50 = 2012.00.
  it('a priced address shows its lines, the freight and the exact amount, and makes the button active', async () => {
    await open();
    await take();
    expect([byId('addrLine1').textContent, byId('addrLine2').textContent]).toEqual(['张三 13800000001', '广东省 深圳市 南山区 科技园路 1 号   邮编518000']);
    expect([freightText(), byId('amount').textContent, submit().disabled]).toEqual(['￥12.50', '￥2012.00', false]);
  });

  it('a refused pricing keeps the last freight but leaves no order possible until another address is priced', async () => {
    // Read each time the shop answers, so flipping it changes the next pricing without reopening
    // the page.
    let refuse = false;
    await open({
      answers: {
        'buy/change_address': (values: PlainRecord) =>
          refuse ? { code: 200, datas: { error: '收货地址不存在' } } : { code: 200, datas: { offpay_hash: `off-${String(values.address_id)}`, content: ['3'] } },
      },
    });
    await take();
    refuse = true;
    await take({ addressId: '5002' });
    expect(toasts()).toEqual(['收货地址不存在']);
    // The amount is still 1999.50 + 3 from the first address, but taking the second one dropped
    // its `offpay_hash`, so the button is inactive.
    expect([freightText(), byId('amount').textContent, submit().disabled]).toEqual(['￥3.00', '￥2002.50', true]);
    submit().click();
    await settle();
    expect(sent('buy/buy_step2')).toEqual([]);
    refuse = false;
    await take({ addressId: '5006' });
    expect(submit().disabled).toBe(false);
    submit().click();
    await settle();
    // The order must carry the hash priced for this very address, not the one left from 5001.
    expect(sent('buy/buy_step2')).toEqual([expect.objectContaining({ address_id: '5006', offpay_hash: 'off-5006' })]);
  });
});

describe('submitting', () => {
  it('sends the one-item checkout, remembers the opener for the payment and opens it 500 ms later', async () => {
    await open({ cacheDeliver: '9' });
    await take();
    submit().click();
    await settle();
    expect(sent('buy/buy_step2')).toEqual([
      expect.objectContaining({ cart_id: '5200_2', address_id: '5001', vat_hash: 'vat-1', offpay_hash: 'off-1', pay_name: 'online', pay_message: '{}' }),
    ]);
    // A remembered sender the buyer did not open goes nowhere and stays remembered.
    expect(sent('buy/buy_step2')[0]).not.toHaveProperty('daddress_id');
    expect(app.getStorage('cacheDeliver')).toBe('9');
    expect(app.getStorage('stackCache')).toMatchObject({ payBackPage: opener });
    // Settling advances the timers by 0 ms, so the whole delay is still ahead: nothing opens at
    // 499 ms, and the payment window opens at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(windowsOpened().some((options) => String(options.name).startsWith('pay'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(windowsOpened().at(-1)).toMatchObject({ pageParam: { paySN: '6001', successJump: 'buyerList' }, slidBackEnabled: false });
  });

  it('sends a sender saved on this visit and remembers it', async () => {
    await open({ cacheDeliver: '9' });
    app.trigger('changeDeliver', { id: '12', people: '小张', place: '上海 黄浦区' });
    await take();
    // Collapses plain spaces and line feeds only; `\s` would also swallow the two no-break spaces
    // being checked.
    expect(byId('deliver').textContent!.replace(/[ \n]+/g, ' ').trim()).toBe('发货地址设置 小张\u00a0\u00a0上海 黄浦区');
    submit().click();
    await settle();
    // Having id, name and place, this sender goes with the order and replaces the remembered 9.
    expect(sent('buy/buy_step2')[0]).toMatchObject({ daddress_id: '12' });
    expect(app.getStorage('cacheDeliver')).toBe('12');
  });

  // The profile is checked on the click, not when the button becomes active, so the address can
  // still be priced.
  it('an incomplete profile is told and nothing is sent', async () => {
    await open({ user: { uid: '1002', token: 'agent-token', member_type: '1', reg_step: 2 } });
    await take();
    submit().click();
    await settle();
    expect(toasts()).toContain(needProfileText);
    expect(sent('buy/buy_step2')).toEqual([]);
  });

  // A refusal clears neither the address nor its hash, so the second click sends the order again
  // without new pricing.
  it('a refused order is told and may be sent again', async () => {
    let refuse = true;
    await open({ answers: { 'buy/buy_step2': () => (refuse ? { code: 200, datas: { error: '订单信息已变化，请重新确认' } } : { code: 200, datas: { pay_sn: '6002' } }) } });
    await take();
    submit().click();
    await settle();
    expect(toasts()).toEqual(['订单信息已变化，请重新确认']);
    refuse = false;
    submit().click();
    await settle();
    expect(sent('buy/buy_step2')).toHaveLength(2);
  });
});

describe('the sender row', () => {
  // Only the id is known, so the row shows its label alone, yet the id is still passed on for the
  // editor to start from.
  it('opens the sender editor with the hand-back event and the remembered id', async () => {
    await open({ cacheDeliver: '9' });
    expect(byId('deliver').textContent!.trim()).toBe('发货地址设置');
    byId('deliver').click();
    await settle();
    expect(windowsOpened().at(-1)).toMatchObject({ pageParam: { backFire: { win, event: 'changeDeliver' }, id: '9' } });
  });
});
