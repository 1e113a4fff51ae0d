/*
 * Exercises the older cart list at two levels. The pure rules are called directly with table rows
 * of input and expected output. The list itself runs in a frame over a fake host, where `openList`
 * answers the shop requests, records what the window hears and returns helpers for tapping and for
 * reading requests and dialogs. Time is faked, so a step takes effect only after `settle` has
 * advanced the timers and let the host finish, and assertions follow that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { cartItem, PlainRecord } from '../../framework/types';
import { actionOf, shopOf, type ShopAnswer } from '../main-testing';
import { checkoutProblem, delicacy, lineAmount, limitRefusal, olderStores, runOlderCartList, soldOutDeleted, steppedQuantity } from './car-list1';
import { loadMarkup } from './detail-testing';

// The list delays its quantity requests with `setTimeout`, so the tests must control the clock to
// look just before and just after the delay.
beforeEach(() => void vi.useFakeTimers());
// Real timers come back and the body is emptied, so that neither pending time nor markup reaches
// the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A line that passes unless told otherwise: 20 in stock, price 10.00, one piece and promotion id
 * '0', which counts as no promotion. Each case overrides just the fields it is about.
 */
const item = (fields: Partial<cartItem>): cartItem => ({
  cart_id: '1', goods_id: '101', goods_name: '商品', goods_spec: '', goods_image_url: '/p.svg', goods_price: '10.00', goods_num: '1',
  goods_storage: 20, storage_state: true, promotions_id: '0', upper_limit: 0, lower_limit: 0, yet_goods_num: 0, is_points_pay: 0, points: 0, ...fields,
});

describe('older cart rules', () => {
  // Text without a number counts as 1 and a fraction is cut, so '2.5' gives 2. The step is added
  // before clamping: '20' plus 1 is 21 and falls back to the stock of 20, while '1' minus 1 is 0
  // and rises to 1.
  it.each([
    ['', 0, 1], ['0', 0, 1], ['-3', 0, 1], ['abc', 0, 1], ['2.5', 0, 2], ['99999', 0, 20], ['5', 1, 6], ['20', 1, 20], ['1', -1, 1], ['7', -1, 6],
  ])('field %o stepped by %d gives %d (stock 20)', (text, step, value) => expect(steppedQuantity(text, step, 20)).toBe(value));

  // Pieces already bought move both bounds: with 3 bought, the minimum of 6 leaves 3 and the
  // maximum of 10 leaves 7, so 3 to 7 is the accepted range.
  const promo = { promotions_id: '21', lower_limit: 6, upper_limit: 10, yet_goods_num: 3 };
  // The toasts name the full limits, 6 and 10, while `shown` carries the remaining bound. With a
  // stock of 5 the field falls back to 5 instead of 7. An upper limit of 0 means no maximum, so
  // 999 passes, and without a promotion id the limits are ignored.
  it.each([
    [promo, 3, null],
    [promo, 7, null],
    [promo, 2, { toast: '最低6件起购', shown: 3 }],
    [promo, 8, { toast: '每个商品限购10件,您已购3件', shown: 7 }],
    [{ ...promo, goods_storage: 5 }, 8, { toast: '每个商品限购10件,您已购3件', shown: 5 }],
    [{ ...promo, upper_limit: 0 }, 999, null],
    [{ lower_limit: 6, upper_limit: 10 }, 1, null],
  ])('limits %o at %d', (fields, quantity, refusal) => {
    const line = item(fields);
    expect(limitRefusal(line, quantity, Number(line.goods_storage))).toEqual(refusal);
  });

  // At checkout the messages name what is left, not the full limit: a maximum of 5 with 2 bought
  // reports 3. When 5 of 5 are bought the bound is 0, and this is the one row that asks for
  // removal.
  it.each([
    ['within', { promotions_id: '9', lower_limit: 2, upper_limit: 5, yet_goods_num: 1 }, 3, null],
    ['below', { promotions_id: '9', lower_limit: 2, upper_limit: 5, yet_goods_num: 0 }, 1, { message: '奶粉 最低2件起', remove: false }],
    ['above', { promotions_id: '9', lower_limit: 1, upper_limit: 5, yet_goods_num: 2 }, 4, { message: '奶粉 最多可购3件', remove: false }],
    ['used up', { promotions_id: '9', lower_limit: 1, upper_limit: 5, yet_goods_num: 5 }, 1, { message: '奶粉 已达到购买上限，系统已自动删除此商品', remove: true }],
    ['no upper limit', { promotions_id: '9', lower_limit: 1, upper_limit: 0, yet_goods_num: 9 }, 50, null],
    ['no promotion', { lower_limit: 6, upper_limit: 1 }, 3, null],
  ])('checkout check: %s', (_, fields, quantity, problem) => {
    expect(checkoutProblem(item({ goods_name: '奶粉', ...fields }), quantity)).toEqual(problem);
  });

  // The first sum is 64.35 + 3.00 + 0.10 = 67.45, times 3 = 202.35. The second, 0.10 times 3,
  // would give 0.30000000000000004 in floating point, so the exact match proves that the sum is
  // done in whole cents.
  it('adds each service per piece, exactly', () => {
    expect(lineAmount(item({ goods_price: '64.35', serve_list: [{ serve_name: '包装', serve_price: '3.00' }, { serve_name: '鉴定', serve_price: '0.10' }] }), 3)).toBe(202.35);
    expect(lineAmount(item({ goods_price: '0.10', serve_list: null }), 3)).toBe(0.3);
  });

  // Lines sit beside the store fields under numeric keys, and keys 0 and 3 without 1 and 2 still
  // give two lines in order. An object with a numbered key is not an array, so it reads as empty
  // too.
  it('gathers numbered lines, skipping gaps, and reads anything but a list as empty', () => {
    const a = item({ cart_id: 'a' });
    const b = item({ cart_id: 'b' });
    expect(olderStores([{ store_name: '店', grade_name: '', grade_left_color: '', grade_right_color: '', 0: a, 3: b }])[0]!.list).toEqual([a, b]);
    expect(olderStores({ 0: {} })).toEqual([]);
    expect(olderStores(null)).toEqual([]);
  });
});

const stores = () => [
  {
    store_name: '东京银座药妆', grade_name: '口碑榜', grade_left_color: '#b37feb', grade_right_color: 'red;x:url(y)',
    0: item({ cart_id: '1', goods_id: '102', goods_name: '<b>乳液</b>', goods_price: '64.35', goods_num: '2', serve_list: [{ serve_name: '礼盒包装', serve_price: '5.00' }] }),
    1: item({ cart_id: '3', goods_id: '104', goods_name: '卸妆油', goods_storage: 0, storage_state: false }),
  },
  {
    store_name: '柏林生活馆', grade_name: '', grade_left_color: '', grade_right_color: '',
    0: item({ cart_id: '4', goods_id: '105', goods_name: '饼干', goods_num: '6', promotions_id: '21', lower_limit: 6, upper_limit: 10, yet_goods_num: 3, ifxianshi: 1 }),
    1: item({ cart_id: '5', goods_id: '101', goods_name: '精华', promotions_id: '22', lower_limit: 2, upper_limit: 5, yet_goods_num: 5, goods_num: '2' }),
  },
];

/**
 * Opens the list inside its window. The window's listeners are in place before the frame starts,
 * so the first `changeState` is caught, and the markup is loaded before the list looks up its
 * elements. Entries in `answers` replace the default answer of the same action.
 */
async function openList(answers: Record<string, ShopAnswer> = {}) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify({ uid: '1001', token: 't', member_type: '3' })}` } });
  host.http.respond(shopOf({ cart: { code: 200, datas: stores() }, 'cart/cart_del': { code: 200, datas: 1 }, ...answers }));
  const win = pageApp(host, { win: 'car' });
  const states: PlainRecord[] = [];
  win.app.listen('changeState', (param) => states.push(param));
  const cartChanges: unknown[] = [];
  win.app.listenAll('cartChange', (result) => cartChanges.push(result));
  win.page.ready();
  loadMarkup('car_list1.html');
  const frame = pageApp(host, { win: 'car', frame: 'carList1' });
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  frame.app.ready(() => runOlderCartList(frame.app, { list: byId('carList'), empty: byId('carEmpty'), failure: byId('carFailure'), reload: byId('carReload') }));
  frame.page.ready();
  // Advances the clock first and then waits for the host, so requests started by a timer that just
  // fired are answered before it returns. With 0 ms it lets answers through without using up the
  // send delay.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await host.settle();
  };
  await settle();
  const sent = (action: string) => host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => call.request.data?.values as PlainRecord);
  const dialogs = (kind: string) => host.dialogs.filter((dialog) => dialog.kind === kind).map((dialog) => dialog.options.msg);
  // Finds a line by its goods name, because the id is not read from the markup. Ids other than '4'
  // and '5' give the first store's lotion line.
  const line = (cartId: string) => [...document.querySelectorAll<HTMLElement>('.car-line')].find((element) => element.textContent!.includes(cartId === '4' ? '饼干' : cartId === '5' ? '精华' : '乳液'))!;
  const tap = async (element: Element) => {
    (element as HTMLElement).click();
    await settle();
  };
  return { host, frame, states, cartChanges, settle, sent, dialogs, line, tap, byId };
}

describe('the older cart list', () => {
  // The unusable colour leaves the style attribute empty instead of letting extra declarations in.
  // Of the four lines the sold-out one goes, which leaves the three reported in the last
  // `changeState`.
  it('renders stores with escaped text and checked colours, deletes sold-out lines at the first load with a native alert', async () => {
    const { sent, dialogs, states } = await openList();
    expect(document.querySelector('.goods-name b')).toBeNull();
    expect(document.querySelector('.goods-name')!.textContent).toContain('<b>乳液</b>');
    expect(document.querySelector<HTMLElement>('.grade')!.getAttribute('style')).toBe('');
    expect(document.querySelector('.store-strip')!.textContent).toBe('[满减] 满1000减50去凑单 >');
    expect([...document.querySelectorAll('.tag')].map((tag) => tag.textContent)).toEqual(['限时折扣']);
    expect(sent('cart/cart_del')).toEqual([expect.objectContaining({ cart_id: '3' })]);
    expect(dialogs('alert')).toEqual([soldOutDeleted]);
    expect(document.querySelectorAll('.car-line')).toHaveLength(3);
    expect(states.at(-1)).toEqual({ num: 3, check: [], allChecked: false });
  });

  it('reports the selection with service prices per piece; all selected is allChecked', async () => {
    const { frame, states, settle } = await openList();
    frame.app.trigger('checkAll', { type: true });
    await settle();
    expect(states.at(-1)).toEqual({
      num: 3,
      check: [{ id: '1', price: 138.7, num: 2 }, { id: '4', price: 60, num: 6 }, { id: '5', price: 20, num: 2 }],
      allChecked: true,
    });
  });

  it('sends each changed line once with its latest quantity after 250 ms; a limit toast sends nothing', async () => {
    const { frame, line, tap, sent, settle, dialogs } = await openList();
    frame.app.trigger('edit', { type: true });
    const add = (cartId: string) => line(cartId).querySelector('.count-add')!;
    await tap(add('1'));
    await tap(add('1'));
    await tap(add('1'));
    await tap(add('4'));
    await settle(delicacy - 1);
    expect(sent('cart/cart_edit_quantity')).toEqual([]);
    await settle(1);
    expect(sent('cart/cart_edit_quantity')).toEqual([expect.objectContaining({ cart_id: '1', quantity: 5 }), expect.objectContaining({ cart_id: '4', quantity: 7 })]);
    // 7 is the upper bound (10 − 3 bought): one more is refused.
    await tap(add('4'));
    await settle(delicacy);
    expect(dialogs('toast')).toEqual(['每个商品限购10件,您已购3件']);
    expect(sent('cart/cart_edit_quantity')).toHaveLength(2);
    expect(line('4').querySelector<HTMLInputElement>('.count-input')!.value).toBe('7');
  });

  it('at checkout deletes a used-up line even unselected, alerts the messages joined and opens nothing', async () => {
    // The cart holds 2 of the biscuits, below the 3 still needed (6 less 3 bought).
    const held = stores();
    (held[1]![0] as cartItem).goods_num = '2';
    const { frame, sent, settle, dialogs, host } = await openList({ cart: { code: 200, datas: held } });
    frame.app.trigger('subThis', { ids: '1_2' });
    await settle();
    expect(dialogs('alert').at(-1)).toBe('饼干 最低3件起;精华 已达到购买上限，系统已自动删除此商品');
    expect(sent('cart/cart_del').at(-1)).toMatchObject({ cart_id: '5' });
    expect(document.querySelectorAll('.car-line')).toHaveLength(2);
    expect(host.callsOf('openWindow')).toEqual([]);
  });

  // The first store alone has no promotion lines, so there is nothing to refuse, and the ids given
  // to `subThis` reach the confirmation as its `cartId` unchanged.
  it('opens the confirmation when every promotion line passes', async () => {
    const { frame, settle, host } = await openList({ cart: { code: 200, datas: [stores()[0]] } });
    frame.app.trigger('subThis', { ids: '1_2' });
    await settle();
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as PlainRecord).pageParam)).toEqual([expect.objectContaining({ ifCart: 1, cartId: '1_2' })]);
  });

  it('deletes the selection only once the server took it, without a broadcast', async () => {
    let accept = false;
    const { frame, settle, dialogs, cartChanges } = await openList({
      'cart/cart_del': (values: PlainRecord) => (values.cart_id === '3' || accept ? { code: 200, datas: 1 } : { code: 200, datas: { error: '购物车商品不存在' } }),
    });
    frame.app.trigger('checkAll', { type: true });
    frame.app.trigger('deleteThis', {});
    await settle();
    expect(document.querySelectorAll('.car-line')).toHaveLength(3);
    expect(dialogs('toast')).toEqual(['购物车商品不存在']);
    accept = true;
    frame.app.trigger('deleteThis', {});
    await settle();
    expect(document.querySelectorAll('.car-store')).toHaveLength(0);
    expect(dialogs('toast').at(-1)).toBe('删除成功');
    expect(document.getElementById('carEmpty')!.hidden).toBe(false);
    expect(cartChanges).toEqual([]);
  });

  // The answer is worked out per request, so clearing `fail` changes the next load. The failed
  // load never got as far as the sold-out check, so the single deletion request belongs to the
  // reload.
  it('shows the failure block and reloads as a first load', async () => {
    let fail = true;
    const { byId, tap, sent } = await openList({ cart: () => (fail ? { code: 200, datas: { error: '服务器忙' } } : { code: 200, datas: stores() }) });
    expect([byId('carFailure').hidden, byId('carEmpty').hidden]).toEqual([false, true]);
    fail = false;
    await tap(byId('carReload'));
    expect(byId('carFailure').hidden).toBe(true);
    expect(sent('cart/cart_del')).toHaveLength(1);
  });
});
