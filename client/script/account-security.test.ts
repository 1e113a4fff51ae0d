/*
 * Drives the password change, the real-name page and the mobile change against a fake host, with
 * fake timers in place of real waiting. A fresh host holding a stored customer is made before each
 * test. Each page group has an open function that writes the markup, calls openPage, which assigns
 * the shared app, and then starts the page's run function, so nothing may use app before that. A
 * test then types, clicks, flushes the pending answer and reads the outcome from the host's
 * requests, dialogs and stored preferences. The check functions are also called directly, without
 * a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, httpFailure, type FakeHost, type HttpOutcome } from '../../host/fake';
import type { HttpRequest } from '../../host/contract';
import type { App } from '../framework/app';
import { flush, launchedPathUrl, pageApp } from '../framework/config/testing';
import { attestationProblem, mobileChangeProblem, newNumberProblem, runAttestation, runMobileChange, runPasswordChange } from './account-security';

/**
 * Account 0 is falsy, so the real-name page takes its form branch for this customer unless a test
 * stores another value. The area code is kept in the sent form, "0086", not in the shown form,
 * "+86".
 */
const customer = { uid: '1001', token: 'tok-1001', mobile: '13800000001', areaCode: '0086', account: 0 };

let host: FakeHost;
let app: App;
const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Keeps the toasts in the order they were raised and drops dialogs of other kinds, so a comparison
 * with a whole list also proves that no further toast appeared.
 */
const toasts = (): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
/**
 * The exclamation mark only quiets the type check: if fewer requests went out, reading the request
 * fails the test with a TypeError.
 */
const sent = (index: number): HttpRequest => host.http.requests[index]!.request;
const opOf = (request: HttpRequest) => new URL(request.url).searchParams.get('op');

/** Types `text` into the input and lets its key-up arrive, as a keyboard does. */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  // Setting value from a script fires no event, so without this key-up enableWhenFilled would not
  // run its check and the button would keep its old state.
  input.dispatchEvent(new KeyboardEvent('keyup'));
}

beforeEach(() => {
  // The fake clock comes before the host and the page, so that the timers they start can be
  // advanced by hand.
  vi.useFakeTimers();
  // A stored object is its JSON behind the prefix "obj-". Later tests compare this whole text, so
  // a reordered or added key would show as a change.
  host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify(customer)}` } });
});
afterEach(() => {
  vi.useRealTimers();
  // Ids such as "s" and "n" return in several groups, and getElementById gives the first match, so
  // no old elements may stay behind.
  document.body.innerHTML = '';
});

function openPage(win: string): void {
  const opened = pageApp(host, { win });
  opened.page.ready();
  app = opened.app;
}

describe('the checks of the pages, in their order', () => {
  // The rows fix both the order and the meaning of empty: three blanks pass as a name, but as a
  // number they get past the empty check and fail the format check. The number ending in 1 differs
  // from the accepted one in its last character alone. A lower-case x and blanks between the
  // digits are accepted.
  it.each([
    ['', '', '姓名不能为空'],
    ['', 'x', '姓名不能为空'],
    ['王五', '', '身份证不能为空'],
    ['王五', '   ', '身份证格式不正确'],
    ['王五', '110105194912310021', '身份证格式不正确'],
    ['   ', '11010519491231002x', undefined],
    ['王五', '1101 0519 4912 3100 2X', undefined],
  ])('real name %j / %j: %s', (name, number, problem) => {
    expect(attestationProblem(name, number)).toBe(problem);
  });

  const current = { mobile: '13800000001', areaCode: '0086' };
  // A number is refused as unchanged only when the dialling code matches too: 13800000001 under
  // 0081 passes, under 0086 it does not. The digit test needs at least one digit, so an empty
  // number gets the same message as one with letters or a hyphen.
  it.each([
    ['', '0086', '请输入正确的新手机号！'],
    ['1391234abcd', '0086', '请输入正确的新手机号！'],
    ['139-1234', '0086', '请输入正确的新手机号！'],
    ['13800000001', '0086', '新旧手机号不能相同！'],
    ['13800000001', '0081', undefined],
    ['13912340000', '0086', undefined],
  ])('new number %j under %s: %s', (number, areacode, problem) => {
    expect(newNumberProblem(number, areacode, current)).toBe(problem);
  });

  // Each row fills one more field, which shows that the first empty one decides the message.
  // Single blanks count as text here, so the last row has no problem.
  it.each([
    ['', '', '', '请输入现手机验证码'],
    ['1', '', '', '请输入正确的新手机号码'],
    ['1', ' ', '', '请输入新手机验证码'],
    [' ', ' ', ' ', undefined],
  ])('mobile change %j %j %j: %s', (oldCode, mobile, newCode, problem) => {
    expect(mobileChangeProblem(oldCode, mobile, newCode)).toBe(problem);
  });
});

describe('the password change', () => {
  function open(): void {
    document.body.innerHTML = '<input id="o"><input id="n"><input id="a"><button id="s">提交</button>';
    openPage('changePassword-1');
    runPasswordChange(app, { oldPassword: byId('o'), newPassword: byId('n'), passwordAgain: byId('a'), submit: byId('s') });
  }
  const submit = () => byId<HTMLButtonElement>('s');

  it('enables "提交" only while all three hold text, blanks counting; a tap while disabled sends nothing', () => {
    open();
    // The markup leaves the button enabled, so this shows that enableWhenFilled checks once at the
    // start and does not wait for a key.
    expect(submit().disabled).toBe(true);
    type(byId('o'), ' ');
    type(byId('n'), ' ');
    // Two of three fields are filled. A click() on a disabled button fires no event, and the
    // handler also returns early when the button is disabled.
    submit().click();
    expect(host.http.requests).toHaveLength(0);
    type(byId('a'), ' ');
    expect(submit().disabled).toBe(false);
    type(byId('n'), '');
    expect(submit().disabled).toBe(true);
  });

  // Success is the number 1 by strict comparison, so the text "1" is shown as an ordinary message
  // and the page stays open. For the refusal the page passes no failure callback; that toast comes
  // from app.post itself.
  it.each<[string, HttpOutcome, string, boolean]>([
    ['the number 1', { code: 200, datas: 1 }, '修改成功', true],
    ['the text "1"', { code: 200, datas: '1' }, '1', false],
    ['another text', { code: 200, datas: '请稍后再试' }, '请稍后再试', false],
    ['a refusal', { code: 200, datas: { error: '原密码错误' } }, '原密码错误', false],
  ])('answered %s: its toast, and a back 800 ms later only for the number 1', async (_case, answer, toast, back) => {
    open();
    host.http.respond(() => answer);
    type(byId('o'), 'demo1234');
    type(byId('n'), 'fresh-pass');
    type(byId('a'), 'fresh-pass');
    submit().click();
    // The request is recorded during the click, before any answer. The page passes just the two
    // passwords; the token is added because the post is signed.
    expect(sent(0).data?.values).toMatchObject({ password: 'demo1234', newPassword: 'fresh-pass', token: 'tok-1001' });
    await flush();
    expect(toasts()).toEqual([toast]);
    // Stops 1 ms short of changedBackMs: 799 ms must leave the window open, and the next step
    // reaches 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(host.callsOf('closeWindow')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('closeWindow')).toHaveLength(back ? 1 : 0);
    // Compares the whole stored text, so the password change must leave the user record as it was
    // in success and failure alike.
    expect(host.prefs.get('user')).toBe(`obj-${JSON.stringify(customer)}`);
  });

  it('refuses two different new passwords on the phone', () => {
    open();
    type(byId('o'), 'demo1234');
    type(byId('n'), 'fresh-pass');
    // Differs from the other new password in the case of one letter. The button is enabled, since
    // it looks at filled fields alone, so the refusal must come from the comparison in the click
    // handler.
    type(byId('a'), 'fresh-pasS');
    submit().click();
    expect([toasts(), host.http.requests.length]).toEqual([['两次密码输入不一致'], 0]);
  });
});

describe('the mobile change', () => {
  function open(): void {
    document.body.innerHTML = `
      <p id="hint" hidden></p>
      <input id="oldCode"><button id="oldSend">发送验证码</button>
      <button id="pick"><span id="country">中国大陆</span><span id="code">+86</span></button>
      <input id="newMobile"><input id="newCode"><button id="newSend">发送验证码</button>
      <button id="submit">更换</button>`;
    openPage('changeMobile-1');
    // The runtime is looked up under the window name just opened, so both names must stay the
    // same. The page uses it to tell the country page which window asked.
    runMobileChange(app, host.page('changeMobile-1')!.runtime, {
      hint: byId('hint'), oldCode: byId('oldCode'), oldSend: byId('oldSend'), countryPick: byId('pick'), countryName: byId('country'),
      shownCode: byId('code'), newMobile: byId('newMobile'), newCode: byId('newCode'), newSend: byId('newSend'), submit: byId('submit'),
    });
  }
  // Reads the label and the class "dis", by which a waiting code button is told here, not the
  // disabled property.
  const button = (id: string): [string | null, boolean] => [byId(id).textContent, byId(id).classList.contains('dis')];

  it('enables "更换" after a key-up only while all three inputs hold text', () => {
    open();
    const submit = byId<HTMLButtonElement>('submit');
    expect(submit.disabled).toBe(true);
    type(byId('oldCode'), '1');
    type(byId('newMobile'), '1');
    expect(submit.disabled).toBe(true);
    // A single blank is enough, because the check compares with the empty string and does not
    // trim.
    type(byId('newCode'), ' ');
    expect(submit.disabled).toBe(false);
    type(byId('oldCode'), '');
    expect(submit.disabled).toBe(true);
  });

  it('sends the current number\'s code signed, to the stored number, and counts 30 s down to exactly 30 s after the answer', async () => {
    open();
    host.http.respond(() => ({ code: 200, datas: '验证码已发送' }));
    byId('oldSend').click();
    // State between the tap and the answer: the hint is already visible and the button is blocked
    // before the request has ended.
    expect([byId('hint').hidden, byId('hint').textContent, ...button('oldSend')]).toEqual([false, '发送手机验证码中.....', '发送中', true]);
    // Number and code come from the stored record, not from the inputs, which are still empty. The
    // token is present because this send is signed.
    expect([opOf(sent(0)), sent(0).data?.values]).toEqual(['send_verify_pas', expect.objectContaining({ mobile: '13800000001', areacode: '0086', token: 'tok-1001' })]);
    await flush();
    expect([byId('hint').textContent, toasts(), ...button('oldSend')]).toEqual(['已发送手机验证码到现手机', ['发送短信成功'], '30s后再试', true]);
    // A tap during the countdown is dropped by the isBusy test, so the request count stays at one.
    byId('oldSend').click();
    expect(host.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button('oldSend')).toEqual(['29s后再试', true]);
    // 1 s and 28 s make 29 s since the answer, which leaves "1s".
    await vi.advanceTimersByTimeAsync(28_000);
    expect(button('oldSend')).toEqual(['1s后再试', true]);
    await vi.advanceTimersByTimeAsync(999);
    expect(button('oldSend')).toEqual(['1s后再试', true]);
    // 29,999 ms still shows "1s"; this last millisecond makes 30,000 and restores the label, with
    // no "0s" in between.
    await vi.advanceTimersByTimeAsync(1);
    expect(button('oldSend')).toEqual(['发送验证码', false]);
  });

  // The 59 seconds in the refusal are mere text: a failed send starts no countdown, and the button
  // is free at once.
  it.each<[string, HttpOutcome, string]>([
    ['a refusal', { code: 200, datas: { error: '发送过于频繁，请59秒后再试' } }, '发送失败:发送过于频繁，请59秒后再试'],
    ['a time-out', httpFailure(1), '发送失败:网络超时，请重试'],
  ])('after %s of the current number\'s code, the hint tells it and the button takes taps again', async (_case, outcome, hint) => {
    open();
    host.http.respond(() => outcome);
    byId('oldSend').click();
    await flush();
    expect([byId('hint').textContent, ...button('oldSend')]).toEqual([hint, '发送验证码', false]);
  });

  it('sends the new number\'s code unsigned, white space removed, under the dialling code last chosen', async () => {
    open();
    host.http.respond(() => ({ code: 200, datas: '验证码已发送' }));
    // Holds a blank and a tab, since the page removes any white space before the digit test,
    // giving 13912340000.
    type(byId('newMobile'), '139 1234\t0000');
    // Stands in for the choice made on the country page, which reaches this page as the event
    // newArea.
    app.fireAll('newArea', { area: '日本', code: '+81' });
    await flush();
    expect([byId('country').textContent, byId('code').textContent]).toEqual(['日本', '+81']);
    byId('newSend').click();
    // Compares the complete set of fields, so a token would fail it. The code shown as "+81" is
    // sent as "0081".
    expect([opOf(sent(0)), sent(0).data?.values]).toEqual(['send_verify_reg', { mobile: '13912340000', areacode: '0081' }]);
    await flush();
    expect([toasts(), ...button('newSend')]).toEqual([['发送短信成功'], '30s后再试', true]);
  });

  it('a moved number is stored without blanks for the sign-in page, and the member is signed out 1200 ms later', async () => {
    open();
    // The page looks toLogin up on app when its timer fires, so a spy set after the page has
    // started still sees the call.
    const signOut = vi.spyOn(app, 'toLogin');
    host.http.respond(() => ({ code: 200, datas: '手机号修改成功' }));
    type(byId('oldCode'), '111111');
    type(byId('newMobile'), '139 1234 0000');
    type(byId('newCode'), '222222');
    byId<HTMLButtonElement>('submit').click();
    // The number goes out with its blanks as typed; they are removed only from the copy kept for
    // the sign-in page.
    expect(sent(0).data?.values).toMatchObject({ old_mobile: '13800000001', old_mobile_verify: '111111', mobile: '139 1234 0000', mobile_verify: '222222', areacode: '0086' });
    await flush();
    expect(toasts()).toEqual(['手机号修改成功,请重新登录']);
    expect(host.prefs.get('cacheLoginMobile')).toBe(`obj-${JSON.stringify({ mobile: '13912340000', areaCode: '0086' })}`);
    // The page puts the cover up again after success, which keeps the form blocked until the
    // sign-out.
    expect(document.querySelector('.cover_loading')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1199);
    expect(signOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the real-name page', () => {
  function open(account: unknown, answer: HttpOutcome): void {
    // The record and the answer must be in place before runAttestation, which reads the account at
    // once and, for a verified member, posts right away.
    host.prefs.set('user', `obj-${JSON.stringify({ ...customer, account })}`);
    host.http.respond(() => answer);
    document.body.innerHTML = '<div id="card" hidden><b id="who"></b><b id="num"></b></div><div id="form" hidden><input id="n"><input id="i"><button id="s"></button></div>';
    openPage('attestation-1');
    runAttestation(app, { card: byId('card'), ownerShown: byId('who'), numberShown: byId('num'), form: byId('form'), ownerName: byId('n'), idNumber: byId('i'), submit: byId('s') });
  }
  // These are hidden flags, card first: [false, true] means that the card is visible and the form
  // is not.
  const shown = () => [byId('card').hidden, byId('form').hidden];

  it('shows a verified member the record the server answers, as text', async () => {
    open(1, { code: 200, datas: { account_info: { owner_name: '<b>王五</b>', id_number: '110***********002X' } } });
    // Until the record arrives neither part is visible, so a verified member does not see the form
    // flash up.
    expect([opOf(sent(0)), ...shown()]).toEqual(['account', true, true]);
    await flush();
    // The tags stay readable characters because the page writes textContent. Parsed as HTML, they
    // would make a b element inside a b element, which the last query would find.
    expect([...shown(), byId('who').textContent, byId('num').textContent, byId('card').querySelector('b b')]).toEqual([false, true, '<b>王五</b>', '110***********002X', null]);
  });

  // A refusal and a failed connection end in the same callback, which hides the card and shows the
  // form.
  it.each<[string, HttpOutcome]>([
    ['a refusal', { code: 200, datas: { error: '您还未实名认证' } }],
    ['no network', httpFailure(0)],
  ])('shows the form when the record cannot be had (%s)', async (_case, answer) => {
    open(1, answer);
    await flush();
    expect(shown()).toEqual([true, false]);
  });

  it('shows an unverified member the form at once; a refused submission keeps the record and the typed values', async () => {
    open(0, { code: 200, datas: { error: '请输入您的真实姓名' } });
    expect([host.http.requests.length, ...shown()]).toEqual([0, true, false]);
    byId<HTMLInputElement>('n').value = '  ';
    byId<HTMLInputElement>('i').value = '11010519491231002X';
    byId('s').click();
    // The blank name passes the page's check and is sent untrimmed, which leaves the verdict to
    // the server.
    expect(sent(0).data?.values).toMatchObject({ owner_name: '  ', id_number: '11010519491231002X' });
    await flush();
    expect([toasts(), host.prefs.get('user'), byId<HTMLInputElement>('n').value]).toEqual([['请输入您的真实姓名'], `obj-${JSON.stringify(customer)}`, '  ']);
  });

  it('after a success stores account 1 and goes back with refresh 800 ms later', async () => {
    open(0, { code: 200, datas: '实名认证成功' });
    byId<HTMLInputElement>('n').value = '王五';
    byId<HTMLInputElement>('i').value = '11010519491231002X';
    byId('s').click();
    await flush();
    // The first four characters are the prefix "obj-"; the rest is JSON. The new account value is
    // stored at once, before the page goes back.
    expect([toasts(), JSON.parse(host.prefs.get('user')!.slice(4)).account]).toEqual([['实名认证成功'], 1]);
    await vi.advanceTimersByTimeAsync(799);
    expect(host.callsOf('closeWindow')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('closeWindow')).toHaveLength(1);
  });
});
