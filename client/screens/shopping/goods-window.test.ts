/*
 * Drives the goods detail window and its cart variant on a fake host and checks what they do to
 * the page and ask of the host. `openWindow` starts one of the two; a test then acts through
 * events triggered on `app`, as the content frame and the sheet would send them, or through clicks
 * on the menu bar. Results are read from the button states and from the frames, requests, toasts
 * and plugin calls the host recorded. Time is faked throughout, so delays pass only when a test
 * calls `wait`, and host work is let through with `host.settle()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { firedAt, requested } from '../main-testing';
import { agent, customer, openDetailPage, openedFrames, toasts, type DetailOptions } from './detail-testing';
import { runGoodsWindow, windowElements, type GoodsWindowElements } from './goods-window';

// Faked before the window starts, so that its timers can be checked to the millisecond, such as
// 149 against 150.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The async variant also lets promise callbacks run between timers, so code that awaits something
 * before or after a delay still advances.
 */
const wait = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Looked up afresh at each call, because a test may empty the body and open a second window.
 */
const elements = (): GoodsWindowElements => windowElements(document);

/**
 * The caller's options are spread last and replace the defaults whole. An explicit `user:
 * undefined` therefore opens the window as a visitor, while leaving `user` out gives the customer;
 * a test passing its own `pageParam` has to repeat `goods_id`.
 */
async function openWindow(options: DetailOptions & { forCart?: boolean } = {}) {
  const forCart = options.forCart === true;
  const file = forCart ? 'shopping_info_for_car.html' : 'shopping_info.html';
  const opened = await openDetailPage(file, { pageParam: { goods_id: '406' }, user: customer, ...options }, ({ app, page }) =>
    runGoodsWindow(app, page.runtime, window, elements(), { forCart }),
  );
  return opened;
}

/** The opening records the window sent to its sheet: page parameters of each opening. */
const sheetOpenings = (host: FakeHost) => openedFrames(host).filter((frame) => frame.name === 'shoppingInfoAlert').map((frame) => frame.pageParam);
/**
 * Each pair reads [hidden, disabled], so [false, true] is a button that is visible but cannot be
 * tapped. `notice` is undefined on a page without that element.
 */
const buttonState = () => {
  const { addCart, buy, notice } = elements();
  return { add: [addCart.hidden, addCart.disabled], buy: [buy.hidden, buy.disabled], notice: notice?.hidden };
};

describe('start-up', () => {
  it('lays the content frame above the menu bar and its inset, bouncing, without the runtime text menu', async () => {
    // A bottom inset of 34 makes both subtractions visible: in a window 800 high, the frame would
    // get 800 - 50 - 34 = 716.
    const { host, page } = await openWindow({ device: { safeArea: { top: 20, bottom: 34, left: 0, right: 0 } } });
    const { winWidth, winHeight } = page.runtime.page;
    expect(openedFrames(host)).toMatchObject([
      { name: 'shoppingInfoContent', rect: { x: 0, y: 0, w: winWidth, h: winHeight - 50 - 34 }, bounces: true, allowEdit: false, pageParam: { goods_id: '406' } },
    ]);
    expect(byId('menuBar').style.paddingBottom).toBe('34px');
    // Until the content frame's first load the goods cannot be bought.
    expect(buttonState()).toEqual({ add: [false, true], buy: [false, true], notice: true });
  });

  // The whole request list is compared, so any further request at start would fail the row too.
  it.each([
    ['a customer', customer, ['search/queryCart']],
    ['a visitor', undefined, []],
  ])('%s: the cart badge is asked for at start only when signed in', async (_who, user, actions) => {
    const { host } = await openWindow({ user });
    expect(requested(host)).toEqual(actions);
  });

  // The count may come as a number or as text. Zero and an empty text both hide the badge, and its
  // text is then "0" rather than blank.
  it.each([
    [3, '3', false],
    ['12', '12', false],
    [0, '0', true],
    ['', '0', true],
  ])('cart_goods_num %j shows %j on the badge, hidden %s', async (count, text, hidden) => {
    await openWindow({ answers: { 'search/queryCart': { code: 200, datas: { cart_goods_num: count } } } });
    expect([byId('cartBadge').textContent, byId('cartBadge').hidden]).toEqual([text, hidden]);
  });
});

describe('the content frame\'s events', () => {
  // `openBtn`, `disBtn`, `changeMenuText` is the order in which the content frame's rendering
  // fires them for sold-out goods. The menu text comes last and must not bring the buying buttons
  // back.
  it('a sold-out goods ends with "到货通知" shown and the buying buttons hidden, in the frame\'s order', async () => {
    const { app } = await openWindow();
    app.trigger('openBtn');
    expect(buttonState()).toEqual({ add: [false, false], buy: [false, false], notice: true });
    app.trigger('disBtn');
    app.trigger('changeMenuText', { isPredetermine: false });
    expect(buttonState()).toEqual({ add: [true, true], buy: [true, true], notice: false });
  });

  it.each([
    [true, '立即预定', true],
    [false, '立即购买', false],
  ])('changeMenuText %s: the buy button reads %s (pre-sale look %s)', async (preSale, text, look) => {
    const { app } = await openWindow();
    // The opposite value goes first, so each row proves a real change: the second event must also
    // undo the look and text of the first.
    app.trigger('changeMenuText', { isPredetermine: !preSale });
    app.trigger('changeMenuText', { isPredetermine: preSale });
    expect([byId('buy').textContent, byId('buy').classList.contains('pre-sale')]).toEqual([text, look]);
  });

  it('the cart\'s window only switches the buttons on and off, and has no arrival notice', async () => {
    const { app } = await openWindow({ forCart: true });
    expect(document.getElementById('notice')).toBeNull();
    app.trigger('openBtn');
    app.trigger('disBtn');
    // After the same `disBtn` the detail window hides its buttons; here they stay visible and are
    // only disabled.
    expect(buttonState()).toEqual({ add: [false, true], buy: [false, true], notice: undefined });
  });
});

describe('the sheet', () => {
  // The buying buttons start disabled, and a click on a disabled button reaches no listener, so
  // sheet tests need `openBtn` first.
  const ready = async (options: Parameters<typeof openWindow>[0] = {}) => {
    const opened = await openWindow(options);
    opened.app.trigger('openBtn');
    return opened;
  };

  // The first tap wins: the single sheet carries the method `car` of `addCart`, and the later tap
  // on `buy` leaves no trace.
  it('opens once however fast the taps come, over the bottom 480 px, and tells the content frame', async () => {
    const { host, page } = await ready();
    byId('addCart').click();
    byId('addCart').click();
    byId('buy').click();
    await host.settle();
    const { winWidth, winHeight } = page.runtime.page;
    const sheets = openedFrames(host).filter((frame) => frame.name === 'shoppingInfoAlert');
    expect(sheets).toMatchObject([
      {
        rect: { x: 0, y: winHeight - 480, w: winWidth, h: 480 },
        bgColor: 'rgba(0,0,0,0)',
        animation: { type: 'movein', subType: 'from_bottom', duration: 300, curve: 'ease_out' },
      },
    ]);
    expect(sheets[0]?.pageParam).toMatchObject({ reload: true, goods_id: '406', method: 'car', win: 'shoppingInfo-1' });
    expect(firedAt(host, 'alertIsOpen')).toEqual(['shoppingInfo-1/shoppingInfoContent']);
  });

  // A refused tap is dropped, not postponed: when the 150 ms are over the count is still 1, and
  // only a new tap makes it 2. That second opening has `reload` false because nothing has changed
  // since the first.
  it('refuses openings for 150 ms after the sheet reported its closing', async () => {
    const { host, app } = await ready();
    byId('addCart').click();
    app.trigger('alertIsClose');
    await wait(149);
    byId('buy').click();
    expect(sheetOpenings(host)).toHaveLength(1);
    await wait(1);
    byId('buy').click();
    expect(sheetOpenings(host)).toHaveLength(2);
    expect(sheetOpenings(host)[1]).toMatchObject({ reload: false, method: 'pay', isPredetermine: false });
  });

  // The row's "40603" applies to that one opening only; the next tap on `buy` sends the window's
  // own "406" again. The pre-sale flag is undefined for the row, whose event carried none, and
  // true for `buy` after `changeMenuText`.
  it('menu buttons send the window\'s own goods; the chosen-value row sends the goods the frame shows', async () => {
    const { host, app } = await ready();
    app.trigger('openAlert', { goods_id: '40603', method: 'type' });
    app.trigger('alertIsClose');
    await wait(150);
    app.trigger('changeMenuText', { isPredetermine: true });
    byId('buy').click();
    expect(sheetOpenings(host).map((record) => [record.goods_id, record.method, record.isPredetermine])).toEqual([
      ['40603', 'type', undefined],
      ['406', 'pay', true],
    ]);
  });

  /** Opens, closes and reopens the sheet, with an order placed elsewhere in between. */
  const reloadAfterOrder = async (app: App, host: FakeHost): Promise<unknown[]> => {
    byId('addCart').click();
    app.trigger('alertIsClose');
    await wait(150);
    // The order is announced while the sheet is closed and settled before the next tap, so that
    // the second opening can already take it into account.
    app.updateFetch('order-buyer', 'pay');
    app.examineFetchHandle();
    await host.settle();
    byId('addCart').click();
    return sheetOpenings(host).map((record) => record.reload);
  };

  // A second opening without an order sends `reload` false, as the 150 ms test shows, so the
  // second true here comes from the order alone.
  it('after an order elsewhere the next opening reloads the sheet; the cart\'s window never reloads it again', async () => {
    const detail = await ready();
    expect(await reloadAfterOrder(detail.app, detail.host)).toEqual([true, true]);
    // Both pages use the same ids, such as `addCart`, so the first page goes before the second
    // opens.
    document.body.innerHTML = '';
    const cart = await ready({ forCart: true });
    expect(await reloadAfterOrder(cart.app, cart.host)).toEqual([true, false]);
  });

  it('the back key closes an open sheet first, and the window only once the sheet reported its closing', async () => {
    const { host, app } = await ready();
    byId('addCart').click();
    host.emit('backKey');
    await host.settle();
    // The first back only asks the sheet to close; the window has to stay until `alertIsClose`
    // arrives.
    expect(firedAt(host, 'close')).toEqual(['shoppingInfo-1/shoppingInfoAlert']);
    expect(host.callsOf('closeWindow')).toHaveLength(0);
    // No `wait` follows on purpose: the 150 ms that hold back new openings must not hold back the
    // back key.
    app.trigger('alertIsClose');
    // Still waiting for the closing animation: the back closes the window.
    host.emit('backKey');
    await host.settle();
    expect(host.callsOf('closeWindow')).toHaveLength(1);
  });
});

describe('menu taps', () => {
  // Sign-in is demanded by "客服" here, not by opening the sheet, which is why the same visitor can
  // still open it at the end.
  it('a visitor is covered, told "请先登录!" and sent to sign-in 1000 ms later; the sheet still opens', async () => {
    const { host, app } = await openWindow({ user: undefined });
    const toLogin = vi.spyOn(app, 'toLogin');
    byId('service').click();
    expect(toasts(host)).toEqual(['请先登录!']);
    expect(document.querySelector('.cover_transparent')).not.toBeNull();
    // Stops one millisecond short, so the next step pins the delay to exactly 1000 ms.
    await wait(999);
    expect(toLogin).not.toHaveBeenCalled();
    await wait(1);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(host.plugin('chat').calls.filter((call) => call.name === 'show')).toHaveLength(0);
    app.trigger('openBtn');
    byId('addCart').click();
    expect(sheetOpenings(host)).toHaveLength(1);
  });

  it.each([
    ['with', '12', '12'],
    ['without', null, ''],
  ])('"客服" pre-sends the stored goods name and routes %s the stored agent group', async (_how, group, routed) => {
    const { host } = await openWindow({ user: agent });
    // The window takes the goods name and the agent group from local storage at the tap, so both
    // are stored after it has opened.
    window.localStorage.setItem('goods_name', '资生堂 红腰子');
    if (group) window.localStorage.setItem('im_number', group);
    byId('service').click();
    const calls = host.plugin('chat').calls;
    expect(calls.find((call) => call.name === 'setPreSendTextMessage')?.args[0]).toEqual({ text: '【商品名称】资生堂 红腰子' });
    const scheduled = calls.filter((call) => call.name === 'setScheduledGroup').map((call) => (call.args[0] as { agentGroup: string }).agentGroup);
    // Android routes only when asked to.
    expect(scheduled).toEqual(group ? [routed] : []);
    expect(calls.filter((call) => call.name === 'show')).toHaveLength(1);
  });

  // Unlike the detail window, this one shows the chat at once and asks for no sign-in.
  it('the cart\'s window lets a visitor reach "客服" and "购物车" without signing in', async () => {
    const { host } = await openWindow({ user: undefined, forCart: true });
    byId('service').click();
    byId('cart').click();
    expect(toasts(host)).toEqual([]);
    expect(host.plugin('chat').calls.filter((call) => call.name === 'show')).toHaveLength(1);
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name)).toEqual(['car-1']);
  });

  // A window that was opened from the cart goes back by closing itself; any other opens the cart,
  // so exactly one of the two calls happens per row.
  it.each([
    [{ goods_id: '406', fromCar: true }, [], 1],
    [{ goods_id: '406' }, ['car-1'], 0],
  ])('"购物车" with %j opens %j and closes %i windows', async (pageParam, opened, closed) => {
    const { host } = await openWindow({ pageParam });
    byId('cart').click();
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name)).toEqual(opened);
    expect(host.callsOf('closeWindow')).toHaveLength(closed);
  });

  it('"到货通知" asks for a notice of the window\'s own goods and says so', async () => {
    const { host, app } = await openWindow({ answers: { 'search/arrive_notice': { code: 200, datas: 1 } } });
    // Sold-out goods are what brings up the notice button, so the event comes before the tap.
    app.trigger('disBtn');
    byId('notice').click();
    await host.settle();
    await wait(0);
    // Picked by its operation name because the signed-in start has already sent the cart badge
    // request.
    const call = host.http.requests.find((each) => each.request.url.includes('op=arrive_notice'));
    expect(call?.request.data).toMatchObject({ values: { goods_id: '406', token: 'customer-token' } });
    expect(toasts(host)).toEqual(['已设置到货提醒，到货后会通过消息通知您']);
  });

  it('a closed chat view is broadcast as numSentNews false; the cart\'s window sends nothing', async () => {
    for (const forCart of [false, true]) {
      const { host, page } = await openWindow({ forCart });
      const heard: unknown[] = [];
      // Listens on the runtime itself, so the value is seen as the host delivers it.
      page.runtime.addEventListener('numSentNews', (event) => heard.push(event.value));
      host.plugin('chat').emit('addViewListener', { eventType: 'close' });
      await host.settle();
      // A broadcast's falsy value travels as an empty record.
      expect(heard).toEqual(forCart ? [] : [{}]);
      // The clean-up hook runs only after the whole test, so each round of the loop clears the
      // page itself.
      document.body.innerHTML = '';
    }
  });
});
