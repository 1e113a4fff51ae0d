/*
 * Checks the two outcomes of the contact entry on a fake host: copied text plus a sheet frame for
 * goods and orders, or a window for other types. `beforeEach` gives each case a new host and app
 * and makes the page ready before `charIm` is called. Results are read from the calls the host and
 * its clipboard recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { launchedPathUrl, pageApp } from '../config/testing';

let host: FakeHost;
let app: App;

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1' } });
  const opened = pageApp(host, { win: 'shoppingInfo-2' });
  opened.page.ready();
  app = opened.app;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const copied = () => host.plugin('clipboard').calls.map((call) => call.args[0]);

describe('the service contact entry', () => {
  // The card without `data` still expects one copy, of empty text.
  it.each([
    ['goods', { data: { txt: '德国奶粉 1段' } }, '商品', '德国奶粉 1段'],
    ['goods', {}, '商品', ''],
    ['order', { data: { txt: '订单号 42' } }, '订单', '订单号 42'],
  ])('type %s copies the text and opens the contact sheet with the label', (type, card, label, text) => {
    app.charIm('id-1', type, card);
    expect(copied()).toEqual([{ value: text }]);
    const frame = host.callsOf('openFrame')[0]?.args[0];
    // `toMatchObject` compares just the listed fields, so anything else in the frame call does not
    // fail the case.
    expect(frame).toMatchObject({
      name: 'actionsheet',
      rect: { x: 0, y: 0, w: host.device.width, h: host.device.height },
      bgColor: 'rgba(0,0,0,0)',
      animation: { type: 'none', subType: 'none', curve: 'ease_out', duration: 0 },
      pageParam: { transport_detail: [label], title: '联系客服', type: 'youfei' },
    });
  });

  // "toString" exists on every plain object through its prototype, so it proves that labels are
  // looked up among own keys.
  it.each(['normal', undefined, 'toString'])('type %j opens the contact page in the title shell and copies nothing', (type) => {
    app.charIm('id-1', type, { data: { txt: 'x' } });
    expect(copied()).toEqual([]);
    expect(host.callsOf('openWindow')[0]?.args[0]).toMatchObject({
      name: 'title&kefu-1',
      pageParam: { title: '联系客服', page: 'kefu', bounces: true },
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    });
  });
});
