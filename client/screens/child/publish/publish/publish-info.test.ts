/*
 * Runs the request detail window's bottom bar against a fake host and reads back the calls and
 * dialogs that host recorded. Each test starts with a freshly wired page; `report` plays the
 * content frame by triggering `initMenu`. Reports are applied after a delay, so a test must move
 * the fake clock 300 ms forward before it looks at the bar or taps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import type { App } from '../../../../framework/app';
import { flush, launchedPathUrl, pageApp } from '../../../../framework/config/testing';
import { runPublishInfo } from './publish-info';

const win = 'publishInfo-3';
const bar = `
  <footer id="bar" hidden>
    <button id="leaveBtn"></button><button id="countBtn"></button><button id="menuBtn" hidden></button>
    <button id="quoteBtn" class="disabled">我有货</button>
  </footer>`;

let host: FakeHost;
let app: App;

beforeEach(() => {
  vi.useFakeTimers();
  // The viewer is member 9, while the default report names 7 as the requester.
  host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify({ uid: '9', publishIsOpen: 1 })}` } });
  const opened = pageApp(host, { win, pageParam: { pId: '5012', msg_id: 'wrap-8101' } });
  app = opened.app;
  opened.page.ready();
  document.body.innerHTML = bar;
  // This padding gives the header height, hence the `y: 64` in the expected frame rects.
  document.body.style.paddingTop = '64px';
  // Comes last: the call looks up the bar's elements and measures the header at once, so markup
  // and padding must already be there.
  runPublishInfo(app, opened.page.runtime, document);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
});

/**
 * The spread is shallow: a case that passes `info` replaces all of it and must give `body`, `num`
 * and `quoted` itself.
 */
const report = (fields: Record<string, unknown> = {}) =>
  app.trigger('initMenu', { state: '发布中', hasOrder: false, status: false, add_member_id: '7', member_name: '求购者', info: { body: 2, num: '3', quoted: false }, ...fields });
const byId = (id: string) => document.getElementById(id)!;
const toasts = () => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
const frameAttrs = () => host.callsOf('setFrameAttr').map((call) => call.args[0]);
const windowsOpened = () => host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name);

describe('the request detail window', () => {
  it('opens the content frame under the header with the jump target', () => {
    const [frame] = host.callsOf('openFrame').map((call) => call.args[0] as Record<string, unknown>);
    const { width, height } = host.device;
    expect(frame).toMatchObject({ name: 'publishInfoContent', bounces: true, rect: { x: 0, y: 64, w: width, h: height - 64 } });
    expect(frame!.pageParam).toMatchObject({ pId: '5012', jumpId: 'wrap-8101' });
  });

  it('applies a report 300 ms after it arrives: before that the bar stays hidden and taps do nothing', async () => {
    report();
    // One millisecond short of the delay, no menu state is set yet, so all three taps must end
    // without a toast, a window or a script.
    await vi.advanceTimersByTimeAsync(299);
    expect(byId('bar').hidden).toBe(true);
    byId('quoteBtn').click();
    byId('countBtn').click();
    byId('leaveBtn').click();
    await flush();
    expect([toasts(), windowsOpened(), host.scripts.length]).toEqual([[], [], 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(byId('bar').hidden).toBe(false);
    expect([byId('countBtn').textContent, byId('countBtn').className]).toEqual(['已有2人报价', 'bar-count quoted']);
    const { width, height } = host.device;
    // The 46 is `barHeight`: on a screen 800 high the frame goes from 736 to 690.
    expect(frameAttrs()).toEqual([{ name: 'publishInfoContent', rect: { x: 0, y: 64, w: width, h: height - 64 - 46 } }]);
    byId('quoteBtn').click();
    await flush();
    expect(windowsOpened()).toEqual([expect.stringMatching(/^quote-/)]);
  });

  // A quoted request that is still open ignores the tap silently; outside the open state the toast
  // comes even when the button says 您已报价. The 交易中 row keeps the label 我有货, because disabling
  // without a text leaves the old one.
  it.each([
    // [report, quote button text, disabled, toast of a tap]
    [{}, '我有货', false, null],
    [{ info: { body: 0, num: '3', quoted: true } }, '您已报价', true, null],
    [{ state: '交易中' }, '我有货', true, '该信息已不能报价'],
    [{ state: '已过期', info: { body: 0, num: '3', quoted: true } }, '您已报价', true, '该信息已不能报价'],
  ])('the quote button after %j', async (fields, text, disabled, toast) => {
    report(fields);
    await vi.advanceTimersByTimeAsync(300);
    expect([byId('quoteBtn').textContent, byId('quoteBtn').classList.contains('disabled')]).toEqual([text, disabled]);
    if (disabled) {
      byId('quoteBtn').click();
      await flush();
      expect(toasts()).toEqual(toast ? [toast] : []);
      expect(windowsOpened()).toEqual([]);
    }
  });

  it('keeps an order once reported in the open state, and then refuses the owner menu', async () => {
    report({ status: true, hasOrder: true });
    await vi.advanceTimersByTimeAsync(300);
    // The second report says there is no order, but the one noted from the first must survive it.
    report({ status: true, hasOrder: false });
    await vi.advanceTimersByTimeAsync(300);
    expect([byId('menuBtn').hidden, byId('quoteBtn').hidden]).toEqual([false, true]);
    byId('menuBtn').click();
    await flush();
    // The state is still 发布中, so it is the remembered order, not the state, that stops the menu
    // before an action sheet opens.
    expect(toasts()).toEqual(['您已拍下该商品，不能编辑/删除']);
    expect(host.dialogs.filter((dialog) => dialog.kind === 'actionSheet')).toEqual([]);
    // The bar shrinks the frame once only.
    expect(frameAttrs()).toHaveLength(1);
  });
});
