/*
 * Checks the form rules and the code sender of the login script in two layers. The first calls
 * `checkForm` directly on small forms built in the document and looks at the message or the values
 * it gives. The second goes through `loginScript` on a fake host page, where a failure must appear
 * as a toast and a code request as an HTTP post. Both layers use the global document, so each test
 * puts its own markup in the body and the body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../host/fake';
import type { App } from '../framework/app';
import { flush, pageApp } from '../framework/config/testing';
import { checkForm, loginScript, regCodeRule, type LoginScript } from './login';

/** A container of fields given as [name, value, extra attributes]. */
function container(fields: [string, string, string?][], areacode?: string): HTMLElement {
  // Without an area code there is no select at all, and `checkForm` then skips the digits rule for
  // `mobile`. An empty string would still create the select.
  const choice = areacode === undefined ? '' : `<select name="areacode"><option value="${areacode}" selected>x</option></select>`;
  // Values and attributes go into the markup unescaped, so a case must not carry a double quote in
  // its value.
  const inputs = fields.map(([name, value, extra = '']) => `<input name="${name}" value="${value}" ${extra}>`).join('');
  document.body.innerHTML = `<div id="form">${choice}${inputs}</div>`;
  return document.getElementById('form')!;
}

/**
 * Null means the form passed. It differs from "", which `checkForm` gives as the error of an empty
 * required field without a placeholder.
 */
const errorOf = (element: HTMLElement): string | null => {
  const reading = checkForm(element);
  return 'error' in reading ? reading.error : null;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('verifyForm rules', () => {
  // Each row holds the case name, the fields, the area code and the expected message, null for a
  // pass. Only one blank is taken off each end: two blanks on both sides of 13900000000 leave one
  // on each, which fails the digits rule. The codes "0044" and "86" are not keys of the rule
  // table, so "abc" passes with them. An inviter number needs 9 to 11 digits, hence the rows at 8,
  // 9, 11 and 12.
  it.each([
    ['an empty required field shows its prompt', [['member_name', '', 'placeholder="请输入昵称"']], undefined, '请输入昵称'],
    ['an empty hidden field shows its prompt', [['member_provinceid', '', 'type="hidden" placeholder="请选择地区"']], undefined, '请选择地区'],
    ['a letter in a Chinese number', [['mobile', '1390000000a']], '0086', '手机号格式错误!'],
    ['a blank kept inside a number', [['mobile', '  13900000000  ']], '0086', '手机号格式错误!'],
    ['one blank each side of a number is taken off', [['mobile', ' 13900000000 ']], '001', null],
    ['a letter with a code outside the table', [['mobile', 'abc'], ['x', 'y']], '0044', null],
    ['a letter without a country choice', [['mobile', 'abc']], undefined, null],
    ['a code held without "00" has no rule', [['mobile', 'abc']], '86', null],
    ['a blank inside a nickname', [['member_name', 'a b']], undefined, '昵称仅能由数字.字母或下划线组成!'],
    ['a nickname with two leading blanks keeps one', [['user_name', '  名字']], undefined, '昵称仅能由数字.字母或下划线组成!'],
    ['a nickname of ideographs, letters, digits and _', [['user_name', ' 小明_Ming7']], undefined, null],
    ['an empty optional inviter number', [['inviter_mobile', '', 'class="e_choice"']], undefined, null],
    ['8 digits of an inviter', [['inviter_mobile', '12345678', 'class="e_choice"']], undefined, '输入的邀请人手机号码有误!'],
    ['12 digits of an inviter', [['inviter_mobile', '123456789012', 'class="e_choice"']], undefined, '输入的邀请人手机号码有误!'],
    ['9 digits of an inviter', [['inviter_mobile', '123456789', 'class="e_choice"']], undefined, null],
    ['11 digits of an inviter', [['inviter_mobile', '12345678901', 'class="e_choice"']], undefined, null],
    ['a short optional password', [['password2', '12345', 'class="e_choice"']], undefined, '请输入6位密码!'],
    ['a short required password', [['password', '12345']], undefined, '请输入6位密码!'],
    ['a password of six characters', [['password', '123456']], undefined, null],
  ] as [string, [string, string, string?][], string | undefined, string | null][])('%s', (_case, fields, areacode, error) => {
    expect(errorOf(container(fields, areacode))).toBe(error);
  });

  it('reports only the first failing field and answers the values otherwise', () => {
    // Fields are read in document order and the first failure returns, so the empty password is
    // never reached.
    expect(errorOf(container([['mobile', 'x1'], ['password', '', 'placeholder="输入密码"']], '0086'))).toBe('手机号格式错误!');
    // The select is a named field like the inputs, so `areacode` is among the values, and " 139 "
    // arrives trimmed.
    expect(checkForm(container([['mobile', ' 139 '], ['password', 'secret1']], '0086'))).toEqual({ values: { areacode: '0086', mobile: '139', password: 'secret1' } });
    expect(checkForm(container([]))).toEqual({ values: {} });
  });

  it('has the same digits-only rule for all eight dialling codes', () => {
    expect(Object.keys(regCodeRule).sort()).toEqual(['001', '0033', '0049', '0061', '0064', '0081', '0082', '0086']);
    // The empty text passes the rule itself; `checkForm` has already rejected an empty required
    // field before it tests the number.
    for (const rule of Object.values(regCodeRule)) expect([rule.test(''), rule.test('0123'), rule.test('1 2')]).toEqual([true, true, false]);
  });
});

describe('verifyForm and getCode on a page', () => {
  let host: FakeHost;
  let app: App;
  let script: LoginScript;
  beforeEach(() => {
    vi.useFakeTimers();
    host = createFakeHost();
    app = pageApp(host, { win: 'register1' }).app;
    // No page is passed, so the script looks up its elements in the global `window`, the same
    // document the tests fill.
    script = loginScript(app);
  });
  afterEach(() => vi.useRealTimers());

  it('toasts the failure and answers false', () => {
    // The helper gives its element the id `form`, which is the id `verifyForm` looks up on the
    // next line.
    container([['member_name', '', 'placeholder="请输入昵称"']]);
    expect(script.verifyForm('form')).toBe(false);
    expect(host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg)).toEqual(['请输入昵称']);
  });

  // Both email kinds post the same operation, while the two mobile kinds each have their own.
  it.each([
    ['emailRegister', 'send_email'],
    ['emailForget', 'send_email'],
    ['mobileRegister', 'send_verify_reg'],
    ['mobileForget', 'send_verify_pas'],
  ])('%s posts login %s and counts down; a busy button answers false', async (kind, op) => {
    document.body.innerHTML = '<button id="forEmail">发送</button>';
    host.http.respond(() => ({ datas: 'ok' }));
    // Undefined means the code was sent. The second call follows at once, before the answer is
    // flushed, and gets false because the first has made the button busy.
    expect(script.getCode('forEmail', kind, { email: 'a@b.example', type: 4 })).toBeUndefined();
    expect(script.getCode('forEmail', kind, { email: 'a@b.example', type: 4 })).toBe(false);
    await flush();
    // The list holds a single request, so the refused second call posted nothing. The data travels
    // wrapped in `values`.
    expect(host.http.requests.map((call) => [call.request.url, call.request.data])).toEqual([
      [`${app.config.url}/index.php?act=login&op=${op}`, { values: { email: 'a@b.example', type: 4 } }],
    ]);
    expect(document.getElementById('forEmail')!.textContent).toBe('60秒后重试');
  });

  it('raises for an unknown kind', () => {
    // The button has to exist and be idle: `getCode` answers false for a missing or busy one
    // before it looks at the kind, and nothing would be raised.
    document.body.innerHTML = '<button id="b">发送</button>';
    expect(() => script.getCode('b', 'smsLogin', {})).toThrow('没有找到发送smsLogin验证码方式');
  });
});
