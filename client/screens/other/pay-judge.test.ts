/*
 * Runs the SMS confirmation frame on a fake host with fake timers and drives it through real
 * clicks on plain elements. `judge` builds the host, a cashier window and the frame, then returns
 * them for inspection. The tests read back the requests sent, the toasts shown, the scripts
 * delivered to the cashier and whether the frame is still alive. Requests and events finish
 * asynchronously, so a click is followed by `host.settle()` before its outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runPayJudge, type JudgeElements } from './pay-judge';
import { ok, payHost, readyPayPage, refused, sent, serve, toasts, windowCalls, type ShopTable } from './pay-testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The given user replaces the one `payHost` stores by default, because prefs passed in are spread
 * last. With the default empty table a request stays unanswered.
 */
async function judge(payType: string, table: ShopTable = {}, user = { token: 't', mobile: '13812345678', areaCode: '0086' }) {
  const host = payHost({ user: `obj-${JSON.stringify(user)}` });
  serve(host, table);
  // The cashier's own page: the frame's events go to it as script text.
  host.openPage({ win: 'pay-1' });
  // The frame sits in window `pay-1`, the one opened just before, so the event it fires to its own
  // window's name has a page to land on.
  const { page, app } = readyPayPage(host, { win: 'pay-1', frame: 'payJudge', pageParam: { payType, paySN: 'sn-1' } });
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K) => document.body.appendChild(document.createElement(tag));
  const elements: JudgeElements = { title: make('h2'), mobile: make('span'), input: make('input'), send: make('button'), pay: make('button'), close: make('i') };
  elements.send.textContent = '获取验证码';
  runPayJudge(app, page.runtime, elements);
  await host.settle();
  return { host, page, app, elements };
}

/**
 * A fired event reaches the other page as script text, so the event name inside that text tells
 * these scripts from others.
 */
const accountPwScripts = (host: ReturnType<typeof payHost>) => host.scripts.filter((script) => script.script.includes('accountPw'));

describe('the SMS confirmation', () => {
  it.each([
    ['points', '积分支付'],
    ['predeposit', '余额支付'],
    ['rebate', '余额支付'],
  ])('%s is titled %s, shows the masked number and focuses the input', async (payType, title) => {
    const { elements } = await judge(payType);
    expect(elements.title.textContent).toBe(title);
    expect(elements.mobile.textContent).toBe('+86 138****5678');
    expect(document.activeElement).toBe(elements.input);
  });

  it('counts 60 s after a send, refusing taps, then reads "发送验证码" and sends again', async () => {
    const { host, elements } = await judge('predeposit', { 'pay/send_verify': ok('验证码已发送') });
    elements.send.click();
    // The second tap comes while the first request is still pending; the button is blocked
    // synchronously in the click, so only one request goes out.
    elements.send.click();
    await host.settle();
    expect(sent(host, 'pay/send_verify')).toHaveLength(1);
    expect(toasts(host)).toEqual(['发送短信成功']);
    expect([elements.send.textContent, elements.send.classList.contains('dis')]).toEqual(['60s后再试', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(elements.send.textContent).toBe('59s后再试');
    // 1 s plus 58 s makes tick 59, and 60 − 59 leaves "1s".
    await vi.advanceTimersByTimeAsync(58_000);
    expect(elements.send.textContent).toBe('1s后再试');
    elements.send.click();
    expect(sent(host, 'pay/send_verify')).toHaveLength(1);
    // Tick 60 is the last one: it drops `dis`, changes the label and lifts the block.
    await vi.advanceTimersByTimeAsync(1000);
    expect([elements.send.textContent, elements.send.classList.contains('dis')]).toEqual(['发送验证码', false]);
    elements.send.click();
    await host.settle();
    expect(sent(host, 'pay/send_verify')).toHaveLength(2);
    expect(elements.send.textContent).toBe('60s后再试');
  });

  it('leaves the button free after a failed send', async () => {
    const { host, elements } = await judge('predeposit', { 'pay/send_verify': refused('发送过于频繁，请30秒后再试') });
    elements.send.click();
    await host.settle();
    expect(toasts(host)).toEqual(['发送失败:发送过于频繁，请30秒后再试']);
    // The countdown never started, so the label is still the one `judge` set, and `after` finds no
    // `dis` and unblocks.
    expect([elements.send.textContent, elements.send.classList.contains('dis')]).toEqual(['获取验证码', false]);
    elements.send.click();
    await host.settle();
    expect(sent(host, 'pay/send_verify')).toHaveLength(2);
  });

  it('asks for the code when the input is empty, and stays open', async () => {
    const { host, page, elements } = await judge('predeposit');
    // Two spaces trim to an empty code, which counts as no input; the frame then blurs the field,
    // hence the `false` for focus below.
    elements.input.value = '  ';
    elements.pay.click();
    await host.settle();
    expect([toasts(host), page.alive, document.activeElement === elements.input, accountPwScripts(host)]).toEqual([['请输入验证码'], true, false, []]);
  });

  it('hands the typed code to the cashier and closes', async () => {
    const { host, page, elements } = await judge('points');
    elements.input.value = '123456';
    elements.pay.click();
    await host.settle();
    expect(accountPwScripts(host).map((script) => script.target)).toEqual([{ win: 'pay-1', frame: '' }]);
    expect(accountPwScripts(host)[0]?.script).toContain('"pw":"123456"');
    expect(page.alive).toBe(false);
  });

  it('closes by its icon without sending anything', async () => {
    const { host, page, elements } = await judge('points');
    elements.input.value = '123456';
    elements.close.click();
    await host.settle();
    expect([page.alive, accountPwScripts(host), windowCalls(host, 'closeFrame').length]).toEqual([false, [], 1]);
  });
});
