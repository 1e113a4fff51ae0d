/*
 * Runs the exchange window on its real HTML markup against a fake host. A helper opens the window
 * with one canned answer for every request. The tests then act through DOM events and broadcasts,
 * and read the outcome from the document, the recorded requests and the toasts. Timers are faked
 * for each test and the body is emptied afterwards, so no markup carries over.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { flush, launchedPathUrl, pageApp } from '../../framework/config/testing';
import { runExchangeWindow } from './exchange-window';

function useMarkup(): void {
  const html = readFileSync(resolve(import.meta.dirname, 'my_integral_add.html'), 'utf8');
  // Only the body's inner markup is taken, without its module script tag, because the window is
  // started by an explicit call in `openWindow`.
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script type="module"[^>]*><\/script>/, '');
}
const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
const actions = (host: FakeHost) => host.http.requests.map((call) => new URL(call.request.url).searchParams.get('op'));

function openWindow(answer: unknown = { code: 200, datas: '解绑成功' }) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify({ token: 'demo-customer-token' })}` } });
  host.http.respond(() => answer);
  const { page, app } = pageApp(host, { win: 'myIntegralAdd' });
  page.ready();
  // The markup has to be in the document before the window runs, since `runExchangeWindow` looks
  // up its elements and attaches listeners to them straight away.
  useMarkup();
  runExchangeWindow(app, page.runtime);
  return { host, app };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the switched-off exchange window', () => {
  it('lays one grey cover, asks nothing and opens its title frame', async () => {
    const { host, app } = openWindow();
    await flush();
    // This broadcast makes the window load a second time; a single cover afterwards shows that
    // repeated loads don't stack covers.
    app.fireAll('refreshZOL', {});
    await flush();
    expect(document.querySelectorAll('.cover_gray')).toHaveLength(1);
    expect(host.http.requests).toEqual([]);
    expect([byId('bound').hidden, byId('unbound').hidden]).toEqual([true, true]);
    expect(host.windows().find((win) => win.name === 'myIntegralAdd')?.frames.map((frame) => [frame.name, frame.rect])).toEqual([['myIntegralAddtitle', expect.objectContaining({ x: 0, y: 0, h: 66 })]]);
  });

  it('clamps a typed amount to the maximum of 0 and sends no exchange of nothing', async () => {
    const { host } = openWindow();
    const quantity = byId<HTMLInputElement>('quantity1');
    quantity.value = '5';
    quantity.dispatchEvent(new KeyboardEvent('keyup'));
    // With maximum 0 the typed 5 is clamped: field and slider drop to 0, yet the fill reads 100%
    // because a clamped amount counts as the full range.
    expect([quantity.value, byId<HTMLInputElement>('slider').value, byId('fill').style.width, byId('needed1').textContent]).toEqual(['0', '0', '100%', '0']);
    // The values are set without a keyup, so no clamping happens and each one reaches the click
    // handler's own amount check as written.
    for (const value of ['0.00', '0', '', '-1']) {
      quantity.value = value;
      byId('exchange').click();
    }
    await flush();
    expect(host.http.requests).toEqual([]);
    expect(toasts(host)).toEqual([]);
  });

  it('resets the panel and shows the other direction’s rows on a direction change', () => {
    openWindow();
    byId<HTMLInputElement>('code').value = '123456';
    byId<HTMLInputElement>('quantity1').value = '3';
    const select = byId<HTMLSelectElement>('direction');
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((node) => !node.hidden);
    expect([shown('.dir1'), shown('.dir2')]).toEqual([[false, false, false, false], [true, true, true, true]]);
    // The typed 3 and the code are gone, and each direction returns to its own zero format: "0.00"
    // against "0".
    expect([byId<HTMLInputElement>('code').value, byId<HTMLInputElement>('quantity1').value, byId<HTMLInputElement>('quantity2').value, byId('needed2').textContent]).toEqual(['', '0.00', '0', '0.00']);
    expect(byId<HTMLInputElement>('slider').step).toBe('1');
  });

  it('unbinds on `w` with a code, toasting the answer; without one it asks for the code', async () => {
    const { host, app } = openWindow();
    app.fireAll('w', { pw: '' });
    await flush();
    expect(toasts(host)).toEqual(['请输入验证码']);
    app.fireAll('w', { pw: '654321' });
    await host.settle();
    await flush();
    // One recorded action after two broadcasts proves that the empty code was stopped before any
    // request.
    expect(actions(host)).toEqual(['nbind_zolt']);
    expect(host.http.requests[0]!.request.data?.values).toMatchObject({ check_code: '654321' });
    expect(toasts(host)).toEqual(['请输入验证码', '解绑成功']);
    expect(document.querySelectorAll('.cover_gray')).toHaveLength(1);
  });
});
