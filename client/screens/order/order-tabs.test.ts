/*
 * Drives the order tabs on a fake host and checks which state type reaches the list frame, and
 * when. `start` builds the window and a listening list frame, which records each `loadPage`
 * message in `loads`. Fake timers step through the 240 ms between a tab change and its load, and
 * `host.settle` lets messages arrive before `loads` is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { flush, launchedPathUrl, pageApp } from '../../framework/config/testing';
import { appOf } from '../../framework/frame/testing';
import { runOrderTabs } from './order-tabs';

/**
 * Kept in tab order, as `tap` turns a label into its position.
 */
const labels = ['待付款', '待评价', '待发货', '待收货', '售后', '全部'];

let host: FakeHost;
let loads: unknown[];

/** The orders window with its list frame listening, started with `pageParam`. */
async function start(pageParam: Record<string, unknown>): Promise<App> {
  host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify({ uid: '7', token: 'tok-7' })}` } });
  // The markup must stand before `runOrderTabs` runs on it.
  document.body.innerHTML = `<header id="header"></header><nav id="tabs">${labels.map((l) => `<span class="order-tab">${l}<span class="tab-badge" hidden></span></span>`).join('')}<i id="tabMarker"></i></nav>`;
  const { page, app } = pageApp(host, { win: 'order-1', pageParam });
  page.ready();
  runOrderTabs(app, page.runtime, window, false);
  const list = host.openPage({ win: 'order-1', frame: 'orderList' });
  const listApp = appOf(list);
  list.ready();
  loads = [];
  listApp.listen('loadPage', (record) => void loads.push(record.type));
  await flush();
  return app;
}

/**
 * The label is the tab's first child node; reading the whole tab would mix in the badge's text.
 */
const active = (): (string | null | undefined)[] => [...document.querySelectorAll('.order-tab.active')].map((tab) => tab.firstChild?.textContent);
const tap = (label: string): void => (document.querySelectorAll<HTMLElement>('.order-tab')[labels.indexOf(label)] as HTMLElement).click();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the state tabs', () => {
  // Only the number 2 selects the third tab. The string "2", a missing value and the out-of-range
  // 9 fall back to the first.
  it.each([
    [{ open: 2 }, '待发货', 'state_pay'],
    [{ open: '2' }, '待付款', 'state_new'],
    [{}, '待付款', 'state_new'],
    [{ open: 9 }, '待付款', 'state_new'],
  ])('opened with %o shows "%s" and loads it 240 ms later', async (param, label, type) => {
    await start(param);
    expect(active()).toEqual([label]);
    await vi.advanceTimersByTimeAsync(239);
    await host.settle();
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(loads).toEqual([type]);
  });

  it('loads once, for the last of quick taps; a tap on the active tab sends nothing', async () => {
    await start({});
    await vi.advanceTimersByTimeAsync(240);
    tap('待付款');
    await vi.advanceTimersByTimeAsync(500);
    expect(loads).toEqual(['state_new']);
    tap('待发货');
    await vi.advanceTimersByTimeAsync(100);
    tap('售后');
    await vi.advanceTimersByTimeAsync(100);
    tap('全部');
    expect(active()).toEqual(['全部']);
    // The delay runs from the first of the quick taps and is not restarted: 100 + 100 + 39 = 239
    // ms have passed here, so nothing is sent until one more. The load then takes the tab active
    // at that moment.
    await vi.advanceTimersByTimeAsync(39);
    await host.settle();
    expect(loads).toEqual(['state_new']);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(loads).toEqual(['state_new', '']);
  });

  it('an index in refreshOrder shows that tab once; a later one without index returns to the tapped tab', async () => {
    const app = await start({});
    await vi.advanceTimersByTimeAsync(240);
    tap('待收货');
    await vi.advanceTimersByTimeAsync(240);
    app.trigger('refreshOrder', { index: 1 });
    expect(active()).toEqual(['待评价']);
    await vi.advanceTimersByTimeAsync(240);
    // The index shown before did not replace the tapped tab, so a refresh without one goes back to
    // 待收货 and loads it again.
    app.trigger('refreshOrder', {});
    expect(active()).toEqual(['待收货']);
    await vi.advanceTimersByTimeAsync(240);
    await host.settle();
    expect(loads).toEqual(['state_new', 'state_send', 'state_critic', 'state_send']);
  });
});
