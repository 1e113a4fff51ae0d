/*
 * Runs `sendCode` on a DOM button with a fake host and a fake clock, and follows the button's text
 * and busy mark from the tap to its release. Each test goes through `send`, which sets the answer,
 * starts the request, checks the waiting state and lets the answer in. What happens afterwards
 * depends on how far the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, httpFailure, type FakeHost, type HttpOutcome } from '../../host/fake';
import type { App } from '../framework/app';
import { flush, pageApp } from '../framework/config/testing';
import { sendCode } from './busy-button';

const url = 'https://shop.example/index.php?act=login&op=send_verify_reg';
let host: FakeHost;
let app: App;
let button: HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  // A signed-in user with a token is stored, so a request without a token shows that `sendCode`
  // left it out, not that there was none.
  host = createFakeHost({ prefs: { user: `obj-${JSON.stringify({ uid: '7', token: 'tok-7' })}` } });
  app = pageApp(host, { win: 'access' }).app;
  document.body.innerHTML = '<button id="code">发送验证码</button>';
  button = document.getElementById('code') as HTMLButtonElement;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const toasts = (): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
const state = (): [string | null, boolean] => [button.textContent, button.classList.contains('dis')];

async function send(outcome: HttpOutcome): Promise<void> {
  host.http.respond(() => outcome);
  sendCode(app, button, url, { mobile: '13900000000', areacode: '0086' });
  // Still before the answer: the button is already busy but keeps its own text, as no `busyText`
  // is given.
  expect(state()).toEqual(['发送验证码', true]);
  await flush();
}

describe('a successful send', () => {
  it('counts down once a second from 60 and frees the button 60 s after the answer', async () => {
    await send({ code: 200, datas: '验证码已发送' });
    expect(state()).toEqual(['60秒后重试', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toEqual(['59秒后重试', true]);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(state()).toEqual(['1秒后重试', true]);
    await vi.advanceTimersByTimeAsync(999);
    expect(state()).toEqual(['1秒后重试', true]);
    // 1 s + 58 s + 999 ms is 59.999 s, so this millisecond completes the 60th tick. The button is
    // freed then and does not stay at "0秒后重试".
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toEqual(['发送验证码', false]);
  });

  it('posts the values unsigned: no token, no site', async () => {
    await send({ datas: 'ok' });
    const { request } = host.http.requests[0]!;
    expect([request.url, request.method]).toEqual([url, 'post']);
    expect(request.data).toEqual({ values: { mobile: '13900000000', areacode: '0086' } });
  });
});

describe('a send that does not succeed frees the button at once', () => {
  it.each([
    ['a refusal, with its text', { datas: { error: '发送过于频繁，请59秒后再试' } }, ['发送过于频繁，请59秒后再试']],
    ['a refusal that says the sign-in ended', { datas: { error: '请登录' }, need_login: '1' }, ['请登录']],
    ['a time-out', httpFailure(1), ['网络超时，请重试']],
    ['no network', httpFailure(0), ['当前没有网络']],
    ['an empty answer', '', ['网络繁忙，请稍后重试']],
  ])('%s', async (_case, outcome, shown) => {
    await send(outcome);
    expect(state()).toEqual(['发送验证码', false]);
    expect(toasts()).toEqual(shown);
    // Long enough for two ticks: a countdown started by mistake would have changed the text by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state()).toEqual(['发送验证码', false]);
  });
});
