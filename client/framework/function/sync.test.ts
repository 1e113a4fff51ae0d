import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { appOf } from '../tool/test-app';
import { fetchChangeEvent, type FetchChange } from './sync';

let host: FakeHost;
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A page joined to its window's refresh broadcast, as the per-page start-up joins it. */
function syncedPage(win: string, frame?: string): App {
  const page = host.openPage({ win, frame });
  const app = appOf(page);
  page.runtime.addEventListener(fetchChangeEvent(win), ({ value }) => {
    const { type, data } = value as FetchChange;
    app._localFetchCall[type]?.(data);
  });
  page.ready();
  return app;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  host = createFakeHost();
  return () => vi.useRealTimers();
});

describe('data-sync register', () => {
  it('refreshes every registered page of a window once per change, with the last data', async () => {
    const cart = syncedPage('car-1');
    const cartFrame = syncedPage('car-1', 'list');
    const detail = syncedPage('shoppingInfo-2');
    const [onCart, onFrame] = [vi.fn(), vi.fn()];
    cart.registerFetch('carNum', onCart);
    cartFrame.registerFetch('carNum', onFrame);

    detail.updateFetch('carNum', { n: 1 });
    vi.advanceTimersByTime(5);
    detail.updateFetch('carNum', { n: 2 });
    expect(host.prefs.get('fetchData')).toBe(
      `obj-${JSON.stringify({ carNum: { local: { 'car-1': 0 }, state: { time: 1_000_005, ext: { n: 2 } } } })}`,
    );
    cart.examineFetchHandle();
    await flush();
    expect(onCart.mock.calls).toEqual([[{ n: 2 }]]);
    expect(onFrame.mock.calls).toEqual([[{ n: 2 }]]);

    cart.examineFetchHandle();
    await flush();
    expect(onCart).toHaveBeenCalledOnce();
  });

  it('keeps two changes within one millisecond apart', async () => {
    const cart = syncedPage('car-1');
    const detail = syncedPage('shoppingInfo-2');
    const onCart = vi.fn();
    cart.registerFetch('carNum', onCart);
    detail.updateFetch('carNum', 1);
    cart.examineFetchHandle('carNum');
    detail.updateFetch('carNum', 2);
    cart.examineFetchHandle('carNum');
    await flush();
    expect(onCart.mock.calls).toEqual([[1], [2]]);
  });

  it('does not refresh a window for a change made before it registered', async () => {
    const detail = syncedPage('shoppingInfo-2');
    const cart = syncedPage('car-1');
    const onCart = vi.fn();
    detail.registerFetch('carNum');
    detail.updateFetch('carNum', 1);
    cart.registerFetch('carNum', onCart).examineFetchHandle();
    await flush();
    expect(onCart).not.toHaveBeenCalled();
  });

  it('loseFetch skips the changing window; other windows still refresh', async () => {
    const order = syncedPage('orderInfo-3');
    const list = syncedPage('orderList-4');
    const [onOrder, onList] = [vi.fn(), vi.fn()];
    order.registerFetch('order-buyer', onOrder);
    list.registerFetch('order-buyer', onList);
    order.updateFetch('order-buyer', 'cancel').loseFetch('order-buyer');
    order.examineFetchHandle();
    list.examineFetchHandle();
    await flush();
    expect(onOrder).not.toHaveBeenCalled();
    expect(onList.mock.calls).toEqual([['cancel']]);
  });

  it('loseFetch marks a window registered before the first change; it ignores windows that never registered', () => {
    const app = syncedPage('main');
    app.registerFetch('msgNum');
    app.updateFetch('msgNum', 3).loseFetch('msgNum', 'main').loseFetch('msgNum', 'other');
    expect(app.getFetchData('msgNum')?.local).toEqual({ main: 1_000_000 });
  });

  it('examining one kind registers a window that never did; an unknown kind examines all kinds', async () => {
    const a = syncedPage('a');
    const b = syncedPage('b');
    const onA = vi.fn();
    a.registerFetch('point', onA).registerFetch('balance', onA);
    b.registerFetch('point').updateFetch('point', 'p').registerFetch('balance').updateFetch('balance', 'b');
    b.examineFetchHandle('invite');
    a.examineFetchHandle('unknown');
    await flush();
    expect(onA.mock.calls).toEqual([['p'], ['b']]);
    expect(b.getFetchData('point')?.local.b).toBe(b.getFetchData('point')?.state.time);

    const c = syncedPage('c');
    c.examineFetchHandle('point');
    expect(c.getFetchData('point')?.local.c).toBe(c.getFetchData('point')?.state.time);
  });

  it('loses changes of kinds nobody registered', () => {
    const app = syncedPage('msgList');
    app.updateFetch('msgNum_home', 1);
    expect(host.prefs.has('fetchData')).toBe(false);
    expect(app.getFetchData('order-buyer')).toBeUndefined();
  });

  it('removes one kind, clears all, and rejects a bad kind', () => {
    const app = syncedPage('main');
    app.registerFetch('carNum').registerFetch('msgNum');
    expect(app.removeFetchData('carNum').removeFetchData('none')).toBe(app);
    expect(Object.keys(app.getFetchData())).toEqual(['msgNum']);
    expect(app.clearFetchData().getFetchData()).toEqual({});
    for (const bad of ['', 5, undefined]) expect(() => app.registerFetch(bad as string)).toThrow('数据异常');
  });
});
