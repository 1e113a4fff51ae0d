/*
 * Drives the code button through a fake host and fake timers, and checks the addresses
 * `fromMessage` builds. `buttonPage` stores a user, sets a canned answer and binds the button; the
 * tests then tap it, let the answer settle with `flush` and move the clock by hand. The fake
 * timers must be in place before a tap, since the countdown's interval starts in the success
 * callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { flush, launchedPathUrl, pageApp } from '../../framework/config/testing';
import { codeButton, fromMessage } from './token-account';

const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);

function buttonPage(answer: unknown): { host: FakeHost; button: HTMLButtonElement; input: HTMLInputElement } {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify({ token: 'demo-customer-token' })}` } });
  host.http.respond(() => answer);
  const { page, app } = pageApp(host, { win: 'title', frame: 'bandAcount' });
  page.ready();
  // The label has to be there before `codeButton` runs, which reads it once and puts it back after
  // the countdown.
  document.body.innerHTML = '<input id="phone"><button id="code">获取验证码</button>';
  const button = document.getElementById('code') as HTMLButtonElement;
  codeButton(app, button, 'send_info', () => ({ phone: '13900000077', area: '0086' }));
  return { host, button, input: document.getElementById('phone') as HTMLInputElement };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the code button', () => {
  it('counts down from 60 s after a sent code and takes no tap until the end', async () => {
    const { host, button, input } = buttonPage({ code: 200, datas: '验证码已发送' });
    input.focus();
    button.click();
    expect(document.activeElement).not.toBe(input);
    await flush();
    expect(button.textContent).toBe('60秒后重试');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.textContent).toBe('59秒后重试');
    button.click();
    // One second has passed already, so these 58 make 59 ticks and leave 60 - 59 = 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(button.textContent).toBe('1秒后重试');
    expect(host.http.requests).toHaveLength(1);
    expect(host.http.requests[0]!.request.data?.values).toMatchObject({ phone: '13900000077', area: '0086', token: 'demo-customer-token' });
    expect(host.http.requests[0]!.request.url).toMatch(/act=points&op=send_info$/);
    // A millisecond before the 60th tick the button is still busy and the tap sends nothing; the
    // next millisecond restores the label and frees it.
    await vi.advanceTimersByTimeAsync(999);
    button.click();
    expect(host.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(button.textContent).toBe('获取验证码');
    button.click();
    await flush();
    expect(host.http.requests).toHaveLength(2);
  });

  it('shows the refusal and is free again at once', async () => {
    // The refusal also carries code 200; the `error` inside `datas` is what leads to `defeat`.
    const { host, button } = buttonPage({ code: 200, datas: { error: '请输入正确的手机号' } });
    button.click();
    await flush();
    expect(toasts(host)).toEqual(['请输入正确的手机号']);
    expect(button.textContent).toBe('获取验证码');
    button.click();
    await flush();
    expect(host.http.requests).toHaveLength(2);
  });
});

// `app.example` has no scheme, so it does not parse as a URL and comes back unchanged.
describe('fromMessage', () => {
  it.each([
    ['an address', 'https://app.example/download?x=1', 'https://app.example/download?x=1&from=message&isappinstalled=0'],
    ['an empty setting', '', ''],
    ['a setting that is no address', 'app.example', 'app.example'],
  ])('marks %s as reached from a message, or hands it on as it is', (_case, setting, address) => {
    expect(fromMessage(setting)).toBe(address);
  });
});
