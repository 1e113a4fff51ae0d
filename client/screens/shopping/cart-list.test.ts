/*
 * Drives `runCartList` against a fake host. `openList` opens the list page with canned server
 * answers, and the tests then act on it through clicks and `app.trigger` events. Results are read
 * from the DOM, from the requests, scripts and dialogs the host recorded, and from the
 * `cartChange` events collected in `heard`. The timers are fake, so the quantity delay passes when
 * a test advances the clock, and a test settles the host before it reads what an answer changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { PlainRecord } from '../../framework/types';
import { actionOf, type ShopAnswer } from '../main-testing';
import { runCartList } from './cart-list';
import { customer, openDetailPage, openedFrames, toasts } from './detail-testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // The list looks its elements up through the document, so the body is emptied to keep one test's
  // rows out of the next.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The async form of the timer call also lets promise callbacks run, so `wait(0)` is enough to
 * flush work that is already due.
 */
const wait = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);

/**
 * The defaults make a line that can be bought without any limit: in stock, no promotion, both
 * bounds 0. `fields` is spread last and overrides them.
 */
const line = (fields: PlainRecord): PlainRecord => ({
  goods_name: '商品',
  goods_spec: '规格',
  goods_image_url: 'a.png',
  goods_price: '10.00',
  goods_num: '1',
  goods_storage: 20,
  storage_state: true,
  promotions_id: '0',
  upper_limit: 0,
  lower_limit: 0,
  yet_goods_num: 0,
  is_points_pay: 0,
  points: 0,
  ...fields,
});

const cart = (lines: PlainRecord[] = []) => ({
  cart_list: [
    {
      store_info: { store_name: '德国直邮馆', grade_name: '金牌', grade_left_color: '#f00', grade_right_color: 'url(x)' },
      mansong_list: [
        {
          mansong_info: { rulelist: [{ price: '100', discount: '10', goods_id: '0', mansong_goods_name: '', goods_image_url: '', mansong_id: '5' }] },
          goods_list: [
            line({ cart_id: '1', goods_id: '401', goods_name: '<b>奶粉</b>', goods_price: '64.35' }),
            line({ cart_id: '2', goods_id: '402', goods_name: '面霜', goods_price: '40.00', goods_num: '2', promotions_id: '7', lower_limit: 2, upper_limit: 3 }),
          ],
        },
        { mansong_info: '', goods_list: [line({ cart_id: '3', goods_id: '403', goods_name: '旧款', storage_state: false, goods_storage: 0 })] },
      ],
    },
    { store_info: { store_name: '日本馆', grade_name: '' }, mansong_list: [{ goods_list: [line({ cart_id: '4', goods_id: '404', goods_name: '鱼油' })] }] },
    ...lines,
  ],
});

/**
 * `answers` is spread after the defaults, so a test replaces the answer of one action and keeps
 * the others.
 */
async function openList(answers: Record<string, ShopAnswer> = {}) {
  const heard: unknown[] = [];
  const opened = await openDetailPage(
    'car_list.html',
    { user: customer, win: 'car', frame: 'carList', answers: { 'cart/cart_list': { code: 200, datas: cart() }, 'cart/cart_del': { code: 200, datas: '1' }, ...answers } },
    ({ app, page }) => {
      // Attached before the list starts, so that the event of the first-load deletion is heard as
      // well.
      page.runtime.addEventListener('cartChange', (event) => heard.push(event.value));
      runCartList(app, page.runtime, window);
    },
  );
  return { ...opened, heard };
}

const sent = (host: FakeHost, action: string): PlainRecord[] =>
  host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => {
    // Token and site id are taken out so that the tests compare just the fields the list itself
    // passes.
    const { token: _token, site_id: _site, ...values } = call.request.data!.values as PlainRecord;
    return values;
  });
/**
 * The cast hides a possible null; the deletion tests rely on getting null for a removed line.
 */
const lineElement = (id: string): HTMLElement => document.querySelector(`.cart-line[data-cart-id="${id}"]`) as HTMLElement;
const tap = (element: Element | null): void => void (element as HTMLElement).click();
const settle = async (host: FakeHost): Promise<void> => {
  await wait(0);
  await host.settle();
};

/** The summaries sent to the window, as it received them. */
const summaries = (host: FakeHost): PlainRecord[] =>
  host.scripts.filter((script) => script.script.includes('"changeState"')).map((script) => JSON.parse(/"changeState",(.*)\);$/s.exec(script.script)![1]!) as PlainRecord);

describe('loading', () => {
  it('deletes unselectable lines at the first load only, then alerts and tells every page', async () => {
    const { host, app, heard } = await openList();
    await settle(host);
    expect(sent(host, 'cart/cart_del')).toEqual([{ cart_id: '3' }]);
    expect(host.dialogs.filter((d) => d.kind === 'alert').map((d) => d.options)).toMatchObject([{ title: '提示', msg: '当前购物车内有已售罄的商品，已经自动删除了这些商品。' }]);
    expect(lineElement('3')).toBeNull();
    expect(heard).toEqual([{ state: true }]);
    // Not a change this list asked the window to see again.
    expect(app.getFetchData('carNum')?.state.time).toBe(0);

    app._localFetchCall.carNum!(null);
    await settle(host);
    expect(sent(host, 'cart/cart_del')).toHaveLength(1);
    expect(lineElement('3').querySelector('.line-mark')).toBeNull();
  });

  it('escapes server text and drops a grade colour that is no colour', async () => {
    const { host } = await openList();
    await settle(host);
    expect(lineElement('1').querySelector('.cart-line-title')!.textContent).toBe('<b>奶粉</b>');
    // The left colour `#f00` is kept, while the right one, `url(x)`, leaves no trace in the style.
    expect(document.querySelector('.cart-grade')!.getAttribute('style')).toBe('background:#f00');
    expect(JSON.parse(document.querySelector('.cart-group-head')!.getAttribute('data-param')!)).toEqual({
      url: 'title',
      param: { title: '满减活动', page: 'shoppingList', pageParam: { mansong_id: '5', gc_id: '0' } },
    });
  });

  it('shows the failure view and loads again as a first load from it', async () => {
    let fail = true;
    // An `error` inside `datas` leads to the failure view although the code is 200. The answer is
    // a function so that the same action can succeed once `fail` is cleared.
    const { host } = await openList({ 'cart/cart_list': () => (fail ? { code: 200, datas: { error: '服务器错误' } } : { code: 200, datas: cart() }) });
    expect(document.querySelector('.cart-failure')!.textContent).toContain('网络异常');
    fail = false;
    tap(document.getElementById('reload'));
    await settle(host);
    expect(sent(host, 'cart/cart_del')).toEqual([{ cart_id: '3' }]);
  });
});

describe('selection and totals', () => {
  // Store one comes to 64.35 + 2 × 40.00 = 144.35, which passes 100, so 10 is taken off and 134.35
  // remains. Store two has no rule and stays at 10.00.
  it('reports the selection with notes, store totals and the saving', async () => {
    const { host, app } = await openList();
    await settle(host);
    app.trigger('checkAll', { type: true });
    await settle(host);
    expect(document.querySelector('.cart-group-note')!.textContent).toBe('已购满100元，已减10元');
    const totals = [...document.querySelectorAll('.cart-totals')].map((block) => block.textContent!.replace(/\s+/g, ''));
    expect(totals).toEqual(['优惠：-￥10.00重量：0.000小计：￥134.35', '优惠：-￥0.00重量：0.000小计：￥10.00']);
    expect(summaries(host).at(-1)).toEqual({
      num: 3,
      allChecked: true,
      discount: 10,
      mpay: {
        check: [
          { id: '1', price: 64.35, num: 1, names: '德国直邮馆', points_state: 0 },
          { id: '2', price: 80, num: 2, names: '德国直邮馆', points_state: 0 },
          { id: '4', price: 10, num: 1, names: '日本馆', points_state: 0 },
        ],
      },
    });
    tap(lineElement('2').querySelector('.line-mark'));
    expect(document.querySelector('.cart-group-note')!.textContent).toBe('差35.65元即可减10元');
    tap(document.querySelectorAll('.store-mark')[0]!);
    expect(document.querySelector('.cart-group-note')!.textContent).toBe('满 100 减 10');
    expect(document.querySelectorAll('.store-mark')[0]!.classList.contains('on')).toBe(false);
  });

  it('opens the goods outside edit mode and nothing inside it', async () => {
    const { host, app } = await openList();
    await settle(host);
    tap(lineElement('4').querySelector('.cart-line-title'));
    app.trigger('edit', { type: true });
    tap(lineElement('1').querySelector('.cart-line-title'));
    await settle(host);
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as PlainRecord).pageParam)).toMatchObject([{ goods_id: '404', fromCar: true }]);
  });
});

describe('quantities in edit mode', () => {
  it('sends each changed line once, 250 ms after the first change', async () => {
    const { host, app } = await openList();
    await settle(host);
    app.trigger('edit', { type: true });
    const plus = (id: string): void => tap(lineElement(id).querySelector('.cart-plus'));
    plus('1');
    await wait(100);
    plus('1');
    plus('4');
    plus('1');
    await wait(149);
    expect(sent(host, 'cart/cart_edit_quantity')).toEqual([]);
    await wait(1);
    expect(sent(host, 'cart/cart_edit_quantity')).toEqual([
      { cart_id: '1', quantity: 4 },
      { cart_id: '4', quantity: 2 },
    ]);
    // The later taps left no timer of their own behind, so no further request follows.
    await wait(1000);
    expect(sent(host, 'cart/cart_edit_quantity')).toHaveLength(2);
  });

  it('stops at a promotion limit with its toast and sends nothing', async () => {
    const { host, app } = await openList();
    await settle(host);
    app.trigger('edit', { type: true });
    const field = lineElement('2').querySelector<HTMLInputElement>('.cart-field')!;
    tap(lineElement('2').querySelector('.cart-minus'));
    expect(field.value).toBe('2');
    tap(lineElement('2').querySelector('.cart-plus'));
    tap(lineElement('2').querySelector('.cart-plus'));
    expect(field.value).toBe('3');
    field.value = 'abc';
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(field.value).toBe('2');
    expect(toasts(host)).toEqual(['最低2件起购', '每个商品限购3件', '最低2件起购']);
    await wait(250);
    // The step from 2 to 3 is the one accepted change. Refused entries return before anything is
    // queued, so they add no request.
    expect(sent(host, 'cart/cart_edit_quantity')).toEqual([{ cart_id: '2', quantity: 3 }]);
  });
});

describe('deletion and checkout', () => {
  it('deletes the selection only when the server accepts it', async () => {
    let refuse = true;
    const { host, app, heard } = await openList({
      'cart/cart_del': (values: PlainRecord) => (refuse && values.cart_id !== '3' ? { code: 200, datas: { error: '购物车商品不存在' } } : { code: 200, datas: '1' }),
    });
    await settle(host);
    // Drops the event of the first-load deletion; the array is emptied in place because the
    // listener keeps pushing into it.
    heard.length = 0;
    tap(lineElement('4').querySelector('.line-mark'));
    app.trigger('deleteThis');
    await settle(host);
    expect(toasts(host)).toEqual(['购物车商品不存在']);
    expect(lineElement('4')).not.toBeNull();
    expect(heard).toEqual([]);
    refuse = false;
    app.trigger('deleteThis');
    await settle(host);
    expect(toasts(host)).toContain('删除成功');
    expect(document.querySelectorAll('.cart-store')).toHaveLength(1);
    expect(heard).toEqual([{ state: true }]);
    expect(app.getFetchData('carNum')?.state.time).toBeGreaterThan(0);
  });

  it('blocks the checkout on any selected line and deletes a used-up one', async () => {
    const used = { store_info: { store_name: '澳洲馆' }, mansong_list: [{ goods_list: [line({ cart_id: '9', goods_name: '蜂蜜', ifxianshi: 1, upper_limit: 2, yet_goods_num: 2 })] }] };
    const { host, app } = await openList({ 'cart/cart_list': { code: 200, datas: cart([used]) } });
    await settle(host);
    app.trigger('checkAll', { type: true });
    app.trigger('subThis', { ids: '4_1' });
    await settle(host);
    expect(sent(host, 'cart/cart_del').at(-1)).toEqual({ cart_id: '9' });
    expect(openedFrames(host).find((frame) => frame.name === 'zovAlertFrm')?.pageParam).toMatchObject({ title: '提示', content: '限时蜂蜜 已达到购买上限，系统已自动删除此商品', buttons: ['确定'] });
    expect(lineElement('9')).toBeNull();
    expect(host.callsOf('openWindow')).toEqual([]);
  });

  it.each([
    { record: { ids: '4_1', pay_type: 1 }, param: { ifCart: 1, cartId: '4_1', pay_type: 1 } },
    { record: { ids: '1_1,2_2' }, param: { ifCart: 1, cartId: '1_1,2_2' } },
  ])('opens the confirmation for $record', async ({ record, param }) => {
    const { host, app } = await openList();
    await settle(host);
    app.trigger('checkAll', { type: true });
    app.trigger('subThis', record);
    await settle(host);
    const opened = host.callsOf('openWindow').map((call) => call.args[0] as PlainRecord);
    // The window name ends in a number, which is cut off before the comparison.
    expect(opened.map((options) => String(options.name).replace(/-\d+$/, ''))).toEqual(['shoppingAffirm']);
    expect(opened[0]!.pageParam).toMatchObject(param);
    // `toMatchObject` would accept a surplus `pay_type`, so its absence has to be checked
    // separately.
    expect(Object.hasOwn(opened[0]!.pageParam as PlainRecord, 'pay_type')).toBe('pay_type' in param);
  });
});
