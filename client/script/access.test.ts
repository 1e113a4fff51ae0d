/*
 * Pins how form reading and code sending behave, from a single rule up to the script object a page
 * uses. The rule table and form cases call `readForm` directly on markup written into
 * `document.body`, so they need neither host nor app. The last group builds a fake host, an app on
 * it and the script on that app; its results are read back from the dialogs and requests the host
 * recorded. The body is emptied after every case, so fields do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../host/fake';
import type { App } from '../framework/app';
import { flush, pageApp } from '../framework/config/testing';
import { accessScript, readForm, type AccessScript } from './access';

/** One field of `set` holding `value`, read alone. */
function check(set: string, value: string): string | null {
  document.body.innerHTML = `<input name="x" data-verify="${set}">`;
  const field = document.querySelector('input')!;
  // Set as a property rather than in the markup, so the surrounding spaces reach `readForm` and
  // its own trimming is what gets checked.
  field.value = value;
  const reading = readForm(field, true);
  return 'error' in reading ? reading.error : null;
}

afterEach(() => {
  document.body.innerHTML = '';
});

// Both sides of each length limit are covered: "12345" fails and "123456" passes. Blanks trim to
// "" and so give the "empty" message, not the format one. "密码六个字符" passes because length counts
// characters, here exactly six. A set name missing from the table, or "", runs no rule and gives
// null.
describe('the rule table', () => {
  it.each([
    ['mobile', '', '手机号不能为空'],
    ['mobile', '   ', '手机号不能为空'],
    ['mobile', '12345', '请输入正确的手机号'],
    ['mobile', '139 0000 0000', '请输入正确的手机号'],
    ['mobile', '13900abc000', '请输入正确的手机号'],
    ['mobile', '123456', null],
    ['mobile', '  13900000000  ', null],
    ['password', '', '密码不能为空'],
    ['password', '12345', '密码格式错误'],
    ['password', '123456', null],
    ['passwordRegister', ' ', '密码不能为空'],
    ['passwordRegister', '12345', '密码不能少于6位'],
    ['passwordRegister', '密码六个字符', null],
    ['verifyCode', '', '验证码不能为空'],
    ['verifyCode', '123', '验证码格式错误'],
    ['verifyCode', 'ab-1', null],
    ['inviteCode', '', '您还未填写邀请码'],
    ['inviteCode', 'BRV12', '邀请码格式错误'],
    ['inviteCode', 'BRV123', null],
    ['none', '', null],
    ['', 'anything', null],
  ])('%s "%s": %s', (set, value, error) => {
    expect(check(set, value)).toBe(error);
  });
});

describe('reading a form', () => {
  const form = (fields: string): HTMLElement => {
    document.body.innerHTML = `<div id="form">${fields}</div>`;
    return document.getElementById('form')!;
  };
  // The order of the fields matters: `password` must come before `password2`, because the repeat
  // rule compares with the value collected so far.
  const recovery = (mobile: string, verify: string, password: string, password2: string): HTMLElement =>
    form(`<input name="mobile" data-verify="mobile" value="${mobile}"><input name="verify" data-verify="verifyCode" value="${verify}">` +
      `<input name="password" data-verify="password" value="${password}"><input name="password2" data-verify="passwordAgain" value="${password2}">`);

  it('answers the trimmed values of the named fields; unnamed fields and empty invitation codes pass', () => {
    const source = form('<input name="mobile" data-verify="mobile" value=" 13900000000 "><button>x</button><input value="unnamed">' +
      '<select name="kind"><option value="a" selected>A</option></select><input name="invite_code" value="">');
    expect(readForm(source)).toEqual({ values: { mobile: '13900000000', kind: 'a', invite_code: '' } });
    expect(readForm(form('<span>no fields</span>'))).toEqual({ values: {} });
  });

  // The sources are built while this table is evaluated, and each call of `form` replaces the
  // body. By the time a case runs its form may be detached, which works because `readForm`
  // searches inside the given element and not the document.
  it.each([
    ['a failing mobile number hides a blank password below it', recovery('', '1234', '', ''), '手机号不能为空'],
    ['a second password that differs from a valid first one', recovery('13900000000', '1234', 'secret1', 'secret2'), '两次输入的密码不一致'],
    ['a short first password is reported before the second', recovery('13900000000', '1234', 'short', 'other'), '密码格式错误'],
    ['a three-character code', recovery('13900000000', '123', 'secret1', 'secret1'), '验证码格式错误'],
  ])('%s', (_case, source, error) => {
    expect(readForm(source)).toEqual({ error });
  });
});

describe('getFormData and getCode', () => {
  let host: FakeHost;
  let app: App;
  let script: AccessScript;
  beforeEach(() => {
    vi.useFakeTimers();
    host = createFakeHost();
    app = pageApp(host, { win: 'access' }).app;
    script = accessScript(app);
    // The value "12" is filled but shorter than six digits, so it gets past the first mobile rule
    // and fails the second.
    document.body.innerHTML = '<input id="mobile" name="mobile" data-verify="mobile" value="12"><button id="code">发送验证码</button>';
  });
  afterEach(() => vi.useRealTimers());
  const toasts = (): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);

  it('shows the first failing rule as a toast and answers null', () => {
    // With `true` the input itself is read. Without it the search would look for fields inside the
    // input, find none and answer an empty record with no toast.
    expect(script.getFormData('mobile', true)).toBeNull();
    expect(toasts()).toEqual(['请输入正确的手机号']);
  });

  it('sends the kind\'s action and refuses the busy button', async () => {
    const input = document.getElementById('mobile') as HTMLInputElement;
    input.focus();
    host.http.respond(() => ({ datas: 'ok' }));
    script.getCode('code', 'mobileForget', { mobile: '13900000000', areacode: '0086' });
    // The same button, now passed as an element instead of an id. No response has been awaited
    // yet, so the first call must have made it busy synchronously for this one to be refused.
    script.getCode(document.getElementById('code')!, 'mobileForget', { mobile: '13900000000', areacode: '0086' });
    expect(document.activeElement).not.toBe(input);
    await flush();
    expect(host.http.requests.map((call) => call.request.url)).toEqual([`${app.config.url}/index.php?act=login&op=send_verify_pas`]);
  });

  it('raises for an unknown kind, but only when the button is free', () => {
    expect(() => script.getCode('code', 'emailForget', {})).toThrow('没有找到发送emailForget验证码方式');
    // The busy check comes before the lookup of the kind, so on a button with class `dis` the same
    // unknown kind returns silently.
    document.getElementById('code')!.classList.add('dis');
    expect(() => script.getCode('code', 'emailForget', {})).not.toThrow();
    expect(host.http.requests).toHaveLength(0);
  });

  it('posts no values for anything that is not a record', () => {
    script.getCode('code', 'mobileRegister', 'mobile=1');
    expect(host.http.requests[0]!.request.data).toEqual({ values: {} });
  });
});
