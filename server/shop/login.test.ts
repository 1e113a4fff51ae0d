// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { post, useServer } from '../testing';
import { Members } from '../state/members';
import type { SentMessage } from './sms';

/**
 * The helpers read sent messages and restore the state through this server's /__test paths, which
 * is why it is asked for test hooks.
 */
const server = useServer({ testHooks: true });
/**
 * Leaves `op` out of the query when it is undefined, because plain sign-in is addressed by its
 * `act` alone: `api('login')` ends in `?act=login`, while `api('login', 'regStep1')` ends in
 * `?act=login&op=regStep1`.
 */
const api = (act: string, op?: string): string => server.url(`/index.php?act=${act}${op === undefined ? '' : `&op=${op}`}`);
const china = '0086';
const fresh = '13912345678';

/**
 * Hands back only the parsed body. The HTTP status is not looked at, so tests tell success from
 * refusal by `code` and `datas`.
 */
async function call(act: string, op: string | undefined, fields: Record<string, string>): Promise<Record<string, unknown>> {
  return (await post(api(act, op), fields)).body;
}

/**
 * A refusal still carries code 200; what marks it is `datas.error`. Compared with `toEqual`, it
 * also fails when the answer has further fields, such as the `need_login` a visitor gets.
 */
const refusal = (text: string) => ({ code: 200, datas: { error: text } });

/**
 * Fetches the outbox anew on each call, newest message last, so callers take `at(-1)` straight
 * after the request that caused it.
 */
async function messages(): Promise<SentMessage[]> {
  return ((await (await fetch(server.url('/__test/sms'))).json()) as { messages: SentMessage[] }).messages;
}

/** Asks for a code and reads it from the outbox. */
async function codeFor(op: 'send_verify_reg' | 'send_verify_pas', mobile: string, areacode = china): Promise<string> {
  // The endpoint gives this same answer when no code goes out, so the answer alone proves nothing
  // and the outbox has to be read as well.
  const answer = await call('login', op, { mobile, areacode });
  expect(answer).toEqual({ code: 200, datas: '验证码已发送' });
  const last = (await messages()).at(-1);
  expect(last).toMatchObject({ areacode, mobile });
  // A message to a number that may not have a code is recorded with `code: null`. Failing here
  // shows the real cause instead of a later refusal of a bad code.
  if (!last?.code) throw new Error(`no code in ${JSON.stringify(last)}`);
  expect(last.text).toContain(last.code);
  return last.code;
}

/**
 * Registers `fresh` and returns `datas` unchecked: after a refusal that is an object with `error`,
 * so callers must assert on it or use its token. `extra` is spread last and therefore replaces a
 * default, for example the blank `invite_code`.
 */
async function registerFresh(extra: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const verify = await codeFor('send_verify_reg', fresh);
  const body = await call('login', 'newRegister', { mobile: fresh, verify, password: 'secret99', invite_code: '', areacode: china, token: '', site_id: '0', ...extra });
  return body.datas as Record<string, unknown>;
}

// The tests share the same phone numbers, invitation codes and demo members, and some expect an
// exact number of messages. Without a reset, a registered number, a used invitation or a changed
// password would leak into the next test.
beforeEach(async () => {
  await fetch(server.url('/__test/reset'), { method: 'POST' });
});

describe('registration with an SMS code', () => {
  it('signs the new customer in; the code is never in an answer and is used up', async () => {
    const verify = await codeFor('send_verify_reg', fresh);
    const fields = { mobile: fresh, verify, password: 'secret99', invite_code: '', areacode: china };
    const body = await call('login', 'newRegister', fields);
    // Searches the whole serialized answer, so the code would be found at whatever depth or under
    // whatever name it appeared.
    expect(JSON.stringify(body)).not.toContain(verify);
    const datas = body.datas as Record<string, unknown>;
    // Without an invitation code the member gets type '3'; the next test gets '0' with one.
    expect(datas).toMatchObject({ mobile: fresh, areacode: china, member_type: '3', reg_step: 1 });
    expect(datas.member_id).toMatch(/^\d+$/);
    const check = await call('index', 'check_token', { token: String(datas.token) });
    expect(check.datas).toMatchObject({ member_id: datas.member_id });
    // The same fields again must fail on the code, not on the number being registered already,
    // which shows that success consumed the code.
    expect(await call('login', 'newRegister', fields)).toEqual(refusal('验证码已失效，请重新获取'));
  });

  it('makes an agent with an open invitation code, which then is used', async () => {
    expect(await registerFresh({ invite_code: 'BRV8K2M4' })).toMatchObject({ member_type: '0', belong_invite_code: 'BRV8K2M4' });
    // A second number is needed because `fresh` is registered by now; with it, the spent
    // invitation is the one thing left to refuse.
    const other = '13912345000';
    const verify = await codeFor('send_verify_reg', other);
    expect(await call('login', 'newRegister', { mobile: other, verify, password: 'secret99', invite_code: 'BRV8K2M4', areacode: china }))
      .toEqual(refusal('邀请码无效或已被使用'));
  });

  // Each case replaces one field of an otherwise valid request, so the text names the check that
  // failed. The last case gets "expired" rather than "wrong": a code is kept for dialling code and
  // number together, so under 001 none is found for this number.
  it.each([
    ['a short password', { password: '12345' }, '密码不能少于6位'],
    ['a wrong code', { verify: 'wrong!' }, '验证码错误'],
    ['an unknown invitation code', { invite_code: 'NOPE0000' }, '邀请码无效或已被使用'],
    ['a code for another dialling code', { areacode: '001' }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_case, change, text) => {
    const verify = await codeFor('send_verify_reg', fresh);
    expect(await call('login', 'newRegister', { mobile: fresh, verify, password: 'secret99', invite_code: '', areacode: china, ...change })).toEqual(refusal(text));
  });

  it('gives each of five numbers registering at once its own member', async () => {
    const numbers = ['13912345101', '13912345102', '13912345103', '13912345104', '13912345105'];
    const codes: string[] = [];
    // Must run one after the other: `codeFor` takes the newest message in the outbox, and parallel
    // requests could read each other's.
    for (const mobile of numbers) codes.push(await codeFor('send_verify_reg', mobile));
    // All five requests are in flight together, so an id chosen before a wait and stored after it
    // could be given out twice.
    const bodies = await Promise.all(numbers.map((mobile, i) =>
      call('login', 'newRegister', { mobile, verify: codes[i] ?? '', password: 'secret99', invite_code: '', areacode: china })));
    const made = bodies.map((body) => body.datas as Record<string, unknown>);
    expect(made.map((datas) => datas.mobile)).toEqual(numbers);
    // A set drops duplicates: if two members shared an id, its size would be 4 instead of 5.
    expect(new Set(made.map((datas) => datas.member_id)).size).toBe(5);
  });

  it('keeps the code of a registration that fails after the code was right', async () => {
    const verify = await codeFor('send_verify_reg', fresh);
    const fields = { mobile: fresh, verify, password: 'secret99', invite_code: '', areacode: china };
    // Patching the prototype reaches the instance the server already holds, which works because
    // the server runs in the test's own process. Only the first `add` rejects; the retry below
    // goes to the real method.
    const add = vi.spyOn(Members.prototype, 'add').mockRejectedValueOnce(new Error('store unavailable'));
    // Keeps the expected error out of the test output and lets the test check that the failure was
    // logged exactly once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await call('login', 'newRegister', fields)).toMatchObject({ code: 500 });
      expect(logged).toHaveBeenCalledOnce();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the patched `add`
      // and the muted console to the tests that follow.
      add.mockRestore();
      logged.mockRestore();
    }
    // Sends the identical fields, so it passes only if the failed attempt neither used up the code
    // nor left the number registered.
    expect((await call('login', 'newRegister', fields)).datas).toMatchObject({ mobile: fresh });
  });

  it('throws a code away after five wrong tries', async () => {
    const verify = await codeFor('send_verify_reg', fresh);
    // Guarantees a wrong guess: should the real code happen to be 000000, 000001 is sent instead.
    const wrong = verify === '000000' ? '000001' : '000000';
    const fields = { mobile: fresh, password: 'secret99', invite_code: '', areacode: china };
    // Attempts 1 to 4 get the plain "wrong code" answer. The fifth, after the loop, is the one
    // that discards the code, and from then on even the right code counts as expired.
    for (let attempt = 1; attempt < 5; attempt++) expect(await call('login', 'newRegister', { ...fields, verify: wrong })).toEqual(refusal('验证码错误'));
    expect(await call('login', 'newRegister', { ...fields, verify: wrong })).toEqual(refusal('验证码错误次数过多，请重新获取'));
    expect(await call('login', 'newRegister', { ...fields, verify })).toEqual(refusal('验证码已失效，请重新获取'));
  });

  it('takes the code for the ten minutes its message promises, and not a millisecond more', async () => {
    // Fakes `Date` alone. The requests are real network calls, and faked timers could leave them
    // hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const sent = new Date('2030-05-01T08:00:00Z').getTime();
      vi.setSystemTime(sent);
      const verify = await codeFor('send_verify_reg', fresh);
      expect((await messages()).at(-1)?.text).toContain('10分钟内有效');
      // `registCheck` is used because it leaves a good code valid. An operation that consumed it
      // would make the second refusal below meaningless.
      const check = { areacode: china, mobile: fresh, verify, password: 'secret99', invite_code: 'BRV9D4H2', inviter_areacode: china, inviter_mobile: '', regist_type: '1' };
      // Ten minutes are 600,000 ms: at 599,999 the code still holds, at exactly 600,000 it is
      // expired, so the limit itself is already outside.
      vi.setSystemTime(sent + 599_999);
      expect(await call('login', 'registCheck', check)).toEqual({ code: 200, datas: '验证通过' });
      vi.setSystemTime(sent + 600_000);
      expect(await call('login', 'registCheck', check)).toEqual(refusal('验证码已失效，请重新获取'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends no second code to the number within 60 s', async () => {
    await codeFor('send_verify_reg', fresh);
    const again = await call('login', 'send_verify_reg', { mobile: fresh, areacode: china });
    // The clock is real here, so a second may pass between the two requests; both 60 and 59
    // remaining seconds are right.
    expect(String((again.datas as { error: string }).error)).toMatch(/^发送过于频繁，请(60|59)秒后再试$/);
    expect((await messages()).length).toBe(1);
  });

  // The caller cannot learn from the answer that the number has an account. Only the message
  // differs: it has no code and says that the number is registered.
  it('answers a send for a registered number alike, and tells only its phone', async () => {
    const body = await call('login', 'send_verify_reg', { mobile: '13800000001', areacode: china });
    expect(body).toEqual({ code: 200, datas: '验证码已发送' });
    expect((await messages()).at(-1)).toMatchObject({ mobile: '13800000001', code: null, text: expect.stringContaining('已注册') });
  });
});

describe('sign-in', () => {
  it('answers the member with a new token for the right password', async () => {
    const datas = (await call('login', undefined, { mobile: '13800000001', password: 'demo1234', areacode: china })).datas;
    // The token is 48 lower-case hex digits, that is 24 bytes.
    expect(datas).toMatchObject({ member_id: '1001', token: expect.stringMatching(/^[0-9a-f]{48}$/) });
  });

  it('gives a wrong password and an unknown number the same answer', async () => {
    const wrongPassword = await call('login', undefined, { mobile: '13800000001', password: 'demo12345', areacode: china });
    const unknownNumber = await call('login', undefined, { mobile: '13800009999', password: 'demo1234', areacode: china });
    // The right password under another dialling code fails too, because dialling code and number
    // identify the account together.
    const otherCountry = await call('login', undefined, { mobile: '13800000001', password: 'demo1234', areacode: '001' });
    expect(wrongPassword).toEqual(refusal('手机号或密码错误'));
    expect(unknownNumber).toEqual(wrongPassword);
    expect(otherCountry).toEqual(wrongPassword);
  });
});

// Every try hashes a password (scrypt), so these tests take seconds on a busy machine.
describe('password guessing', { timeout: 30_000 }, () => {
  // The minutes in this text are the time left, rounded up, so the 15 holds only during the first
  // minute of the bar.
  const barred = refusal('密码错误次数过多，请15分钟后再试');
  const signIn = (mobile: string, password: string) => call('login', undefined, { mobile, password, areacode: china });
  const start = new Date('2030-05-01T08:00:00Z').getTime();

  // Runs after the outer reset and pins the clock, so that the limits can be tested to the
  // millisecond. Only `Date` is faked, which leaves the requests and the password hashing running
  // normally.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a known number', '13800000001'],
    ['an unknown number', '13800009999'],
  ])('bars %s after five wrong passwords in 15 minutes, with the same answers', async (_case, mobile) => {
    for (let n = 1; n <= 4; n++) expect(await signIn(mobile, `wrong-${n}`)).toEqual(refusal('手机号或密码错误'));
    // One millisecond before the first four failures are 15 minutes old, so they still count and
    // the next wrong password is the fifth.
    vi.setSystemTime(start + 899_999);
    // The fifth failure itself still gets the ordinary answer; the bar shows from the following
    // try, even with the right password.
    expect(await signIn(mobile, 'wrong-5')).toEqual(refusal('手机号或密码错误'));
    expect(await signIn(mobile, 'demo1234')).toEqual(barred);
    // The bar runs 15 minutes from the fifth failure.
    vi.setSystemTime(start + 899_999 + 899_999);
    // Of the 900,000 ms bar 899,999 have passed. The single millisecond left is rounded up to one
    // minute.
    expect(await signIn(mobile, 'demo1234')).toMatchObject({ datas: { error: '密码错误次数过多，请1分钟后再试' } });
    // Exactly 15 minutes after the fifth failure the bar is over.
    vi.setSystemTime(start + 899_999 + 900_000);
    const after = await signIn(mobile, 'demo1234');
    // For the number without an account this password is simply one more wrong try, so the
    // ordinary refusal proves the end of the bar there.
    if (mobile === '13800000001') expect(after.datas).toMatchObject({ member_id: '1001' });
    else expect(after).toEqual(refusal('手机号或密码错误'));
  });

  it('lets the right password in after four failures and then counts from zero; another number is not barred', async () => {
    for (let n = 1; n <= 4; n++) await signIn('13800000001', `wrong-${n}`);
    expect((await signIn('13800000001', 'demo1234')).datas).toMatchObject({ member_id: '1001' });
    // If the success had not cleared the count, the first of these would be the fifth failure and
    // the sign-in after them would be barred.
    for (let n = 1; n <= 4; n++) await signIn('13800000001', `wrong-${n}`);
    expect((await signIn('13800000001', 'demo1234')).datas).toMatchObject({ member_id: '1001' });
    for (let n = 1; n <= 5; n++) await signIn('13800000001', `wrong-${n}`);
    expect(await signIn('13800000001', 'demo1234')).toEqual(barred);
    // The bar belongs to one number: another member signs in while the first is still shut out.
    expect((await signIn('13800000002', 'demo1234')).datas).toMatchObject({ member_id: '1002' });
  });

  it('forgets a failure after 15 minutes', async () => {
    await signIn('13800000001', 'wrong-1');
    // The first failure is now exactly 900,000 ms old and no longer counts. The four below make
    // four, not five, so the right password is still accepted.
    vi.setSystemTime(start + 900_000);
    for (let n = 2; n <= 5; n++) await signIn('13800000001', `wrong-${n}`);
    expect((await signIn('13800000001', 'demo1234')).datas).toMatchObject({ member_id: '1001' });
  });
});

describe('a new password ends the other sign-ins', { timeout: 30_000 }, () => {
  // `check_token` adds `need_login` to its answer when the token no longer signs anyone in, so the
  // absence of that field means the sign-in lives.
  const alive = async (token: string): Promise<boolean> => (await call('index', 'check_token', { token })).need_login === undefined;
  const signIn = async (password = 'demo1234'): Promise<string> =>
    String(((await call('login', undefined, { mobile: '13800000001', password, areacode: china })).datas as { token: string }).token);

  it('a reset by SMS code ends every sign-in of the member, not another member\'s', async () => {
    // Mixes a sign-in from the demo data with two made just now, so that a reset ending only one
    // kind, or only the latest, would fail.
    const tokens = ['demo-customer-token', await signIn(), await signIn()];
    const verify = await codeFor('send_verify_pas', '13800000001');
    const reset = { mobile: '13800000001', verify, password: 'fresh-pass', password2: 'fresh-pass', areacode: china, type: 'mobile' };
    expect(await call('login', 'find_password', reset)).toEqual({ code: 200, datas: '密码已重置' });
    for (const token of tokens) expect(await alive(token)).toBe(false);
    // This token belongs to a different member and must survive the reset.
    expect(await alive('demo-agent-token')).toBe(true);
    expect(await alive(await signIn('fresh-pass'))).toBe(true);
  });

  it('a change keeps the sign-in that made it and ends the others', async () => {
    // Two sign-ins of one member: `current` makes the change, `other` stands for a second device.
    const [current, other] = [await signIn(), await signIn()];
    const change = (fields: Record<string, string>) => call('member_edit', 'memberResetPassword', { token: current, site_id: '0', ...fields });
    expect(await change({ password: 'not-it', newPassword: 'fresh-pass' })).toEqual(refusal('原密码错误'));
    expect(await change({ password: 'demo1234', newPassword: '12345' })).toEqual(refusal('密码不能少于6位'));
    // Both refused changes above must have ended nothing.
    expect(await alive(other)).toBe(true);
    expect(await change({ password: 'demo1234', newPassword: 'fresh-pass' })).toEqual({ code: 200, datas: 1 });
    // In order: the sign-in that made the change lives, the same member's two others are ended,
    // and another member's is untouched.
    expect([await alive(current), await alive(other), await alive('demo-customer-token'), await alive('demo-agent-token')]).toEqual([true, false, false, true]);
    expect(await call('login', undefined, { mobile: '13800000001', password: 'demo1234', areacode: china })).toEqual(refusal('手机号或密码错误'));
    expect(await alive(await signIn('fresh-pass'))).toBe(true);
  });

  // Holding a valid sign-in gives no unlimited tries at the old password. Five wrong ones each get
  // the normal refusal, and the sixth try is barred although its password is right.
  it('a change\'s old password counts towards the guess limit', async () => {
    const current = await signIn();
    for (let n = 1; n <= 5; n++) {
      expect(await call('member_edit', 'memberResetPassword', { token: current, password: `wrong-${n}`, newPassword: 'fresh-pass' })).toEqual(refusal('原密码错误'));
    }
    expect(await call('member_edit', 'memberResetPassword', { token: current, password: 'demo1234', newPassword: 'fresh-pass' }))
      .toEqual(refusal('密码错误次数过多，请15分钟后再试'));
  });
});

describe('password recovery', () => {
  // `password2` defaults to `password`, so the two differ only when a test passes both.
  const change = (verify: string, password = 'fresh-pass', password2 = password) =>
    call('login', 'find_password', { mobile: '13800000001', verify, password, password2, areacode: china, type: 'mobile' });

  it('sets the new password; the old one stops working', async () => {
    expect(await change(await codeFor('send_verify_pas', '13800000001'))).toEqual({ code: 200, datas: '密码已重置' });
    const signIn = (password: string) => call('login', undefined, { mobile: '13800000001', password, areacode: china });
    expect((await signIn('fresh-pass')).datas).toMatchObject({ member_id: '1001' });
    expect(await signIn('demo1234')).toEqual(refusal('手机号或密码错误'));
  });

  it('refuses two different passwords and keeps the code', async () => {
    const verify = await codeFor('send_verify_pas', '13800000001');
    expect(await change(verify, 'fresh-pass', 'other-pass')).toEqual(refusal('两次输入的密码不一致'));
    // The same code works on the second try, so the mismatch was refused without consuming it.
    expect((await change(verify)).datas).toBe('密码已重置');
  });

  it('sends no code to a number without an account, with the same answer', async () => {
    expect(await call('login', 'send_verify_pas', { mobile: '13800009999', areacode: china })).toEqual({ code: 200, datas: '验证码已发送' });
    // A message is still recorded, but with a null code. `codeFor` would throw on it, so the
    // request is made directly.
    expect((await messages()).at(-1)).toMatchObject({ mobile: '13800009999', code: null });
  });
});

describe('profile completion', () => {
  const edit = (token: string, fields: Record<string, string>) => call('member_edit', 'memberEdit', { token, site_id: '0', ...fields });
  const region = { member_areainfo: '广东省 深圳市 南山区', member_provinceid: '19', member_cityid: '232', member_areaid: '2290' };

  it('completes the profile of a new member: reg_step 3 once nickname, region and contact are there', async () => {
    const { token } = await registerFresh({ invite_code: 'BRV3Q7X9' });
    // Nickname and region alone leave `reg_step` at 1; the contact sent below is the last part
    // needed and moves it to 3.
    expect(await edit(String(token), { member_name: '新代理_1', ...region })).toEqual({ code: 200, datas: '保存成功' });
    expect((await call('index', 'check_token', { token: String(token) })).datas).toMatchObject({ reg_step: 1, member_name: '新代理_1' });
    await edit(String(token), { contact: 'qq', contact_info: '12345678' });
    expect((await call('index', 'check_token', { token: String(token) })).datas).toMatchObject({ reg_step: 3, member_qq: '12345678' });
  });

  it('changes nothing when one field is refused', async () => {
    const { token } = await registerFresh();
    // The space makes the nickname invalid while the region is valid. Both must stay blank
    // afterwards, so nothing may be stored before all fields have passed.
    expect(await edit(String(token), { member_name: 'a b', ...region })).toEqual(refusal('昵称仅能由数字.字母或下划线组成!'));
    expect((await call('index', 'check_token', { token: String(token) })).datas).toMatchObject({ member_name: '', member_areainfo: '' });
  });

  it('refuses a visitor with the sign-in answer', async () => {
    // Written out instead of using `refusal`, because this answer also has `need_login`, which
    // `toEqual` would not let pass.
    expect(await edit('', { member_name: 'x' })).toEqual({ code: 200, datas: { error: '请登录' }, need_login: '1' });
  });

  it.each([
    ['NUL', '\u0000'],
    ['a line break', '\n'],
    ['DEL and a C1 control', '\u007f\u0085'],
    ['a right-to-left override', '\u202e'],
    ['bidirectional marks and isolates', '\u200e\u200f\u061c\u2066\u2069'],
  ])('drops %s from the free texts', async (_case, control) => {
    const { token } = await registerFresh();
    // The character is removed, not replaced: "wx", control, "id" is stored as "wxid". The
    // ordinary space in the region text below stays.
    await edit(String(token), { contact: 'wx', contact_info: `wx${control}id` });
    await edit(String(token), { ...region, member_areainfo: `广东省${control} 深圳市` });
    expect((await call('index', 'check_token', { token: String(token) })).datas).toMatchObject({ member_wx: 'wxid', member_areainfo: '广东省 深圳市' });
    // Placed at the front and in the middle, the characters must leave the plain digits 12345.
    await edit(String(token), { contact: 'qq', contact_info: `${control}123${control}45` });
    expect((await call('index', 'check_token', { token: String(token) })).datas).toMatchObject({ member_qq: '12345' });
  });

  it('refuses a contact that is nothing but control characters as empty', async () => {
    const { token } = await registerFresh();
    // The characters are dropped before the check for an empty value; in the other order this text
    // would count as filled in.
    expect(await edit(String(token), { contact: 'qq', contact_info: '\u202e\u0000' })).toEqual(refusal('请输入QQ号'));
  });
});

describe('e-mail addresses', () => {
  it.each([
    '<a@b.example>',
    'a<script>@b.example',
    'a@b.example>',
    'a\u0000b@brivola.example',
    'a@brivola\u202e.example',
    'a b@brivola.example',
    'a@b',
    'a@-b.example',
    'a@b..example',
    '@brivola.example',
  ])('refuses %j, sends nothing and stores nothing', async (email) => {
    expect(await call('login', 'send_email', { email, type: '4' })).toEqual(refusal('请输入正确的邮箱'));
    // Has to be checked before `codeFor` below puts a message into the outbox.
    expect(await messages()).toEqual([]);
    const edit = await call('member_edit', 'memberEdit', { token: 'demo-customer-token', member_email: email, email_verify: '123456' });
    expect(edit).toEqual(refusal('请输入正确的邮箱'));
    // A real SMS code and an otherwise complete form leave the address as the only ground for
    // refusal. The address is checked although `regist_type` 1 registers by SMS.
    const verify = await codeFor('send_verify_reg', fresh);
    const account = {
      areacode: china, mobile: fresh, email, verify, password: 'secret99', invite_code: 'BRV9D4H2', inviter_areacode: china, inviter_mobile: '',
      regist_type: '1', user_name: '一页注册', areainfo: '北京 北京市 东城区', province_id: '1', city_id: '36', area_id: '37',
    };
    expect(await call('login', 'registFirst', account)).toEqual(refusal('请输入正确的邮箱'));
  });

  it.each(['far@brivola.example', 'first.last+tag@mail.brivola-shop.example', 'A_1%x@B.EXAMPLE'])('takes %j', async (email) => {
    expect(await call('login', 'send_email', { email, type: '4' })).toEqual({ code: 200, datas: '验证码已发送' });
  });
});

describe('real name', () => {
  const account = (id_number: string, account_number: string) =>
    call('member_edit', 'member_account', { token: 'demo-unverified-token', owner_name: '张三', id_number, account_number });

  // Each refused case differs from the good one in its last digit. The identity number's weighted
  // sum is 167, which leaves 2 modulo 11 and calls for X, so 1 fails. The card number's Luhn sum
  // is 60, a multiple of ten; ending in 5 it is 59 and fails.
  it.each([
    ['11010519491231002X', '6222020200112233446', { code: 200, datas: '实名认证成功' }],
    ['110105194912310021', '6222020200112233446', refusal('身份证格式不正确')],
    ['11010519491231002X', '6222020200112233445', refusal('银行卡号格式不正确')],
  ])('%s / %s', async (id, card, answer) => {
    expect(await account(id, card)).toEqual(answer);
  });
});

describe('dialling countries', () => {
  it('groups the countries: the usual ones first without a letter, then A to Z', async () => {
    const groups = ((await call('index', 'country', {})).datas as { country_list: { first: string; country: { country_cn: string; area_code: string }[] }[] }).country_list;
    // Here the codes are bare, such as 86, while the flat list of the sign-in window gives the
    // same country as 0086.
    expect(groups[0]).toMatchObject({ first: '0', country: expect.arrayContaining([{ country_cn: '中国', area_code: '86' }, { country_cn: '美国', area_code: '1' }]) });
    const letters = groups.slice(1).map((group) => group.first);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always match.
    expect(letters).toEqual([...letters].sort());
    expect(letters.every((letter) => /^[A-Z]$/.test(letter))).toBe(true);
    expect(groups.find((group) => group.first === 'A')?.country.map((row) => row.country_cn)).toContain('阿根廷');
  });

  it('lists every country flat for the sign-in window, codes with "00"', async () => {
    const list = (await call('login', 'country_list', {})).datas as { area_code: string }[];
    expect(list).toContainEqual({ area_code: '0086', country_cn: '中国', img: '' });
    expect(list.every((row) => /^00\d+$/.test(row.area_code))).toBe(true);
  });
});

describe('the older registration roads', () => {
  it('regStep1 signs in a customer; edit_invite then makes the member an agent once', async () => {
    const verify = await codeFor('send_verify_reg', fresh);
    const datas = (await call('login', 'regStep1', { areacode: china, mobile: fresh, verify, password: 'secret99' })).datas as Record<string, unknown>;
    expect(datas).toMatchObject({ member_type: '3', reg_step: 1, token: expect.any(String) });
    const token = String(datas.token);
    const invite = { token, member_name: '新人', invite_code: 'BRV5T1W6', inviter_areacode: china, inviter_mobile: '' };
    // Only the inviter's number is wrong here. The next call succeeds with the same invitation
    // code, so this refusal has not used it up.
    expect(await call('member_edit', 'edit_invite', { ...invite, inviter_mobile: '13800009999' })).toEqual(refusal('邀请人不存在'));
    // The answer repeats the token the member already had: the type changes from '3' to '0'
    // without a new sign-in.
    expect((await call('member_edit', 'edit_invite', { ...invite, inviter_mobile: '13800000002' })).datas).toMatchObject({ member_type: '0', reg_step: 2, member_name: '新人', token });
    expect(await call('member_edit', 'edit_invite', invite)).toEqual(refusal('您已通过邀请验证'));
  });

  it('registCheck leaves the code valid for registFirst, which answers a signed-in member', async () => {
    const verify = await codeFor('send_verify_reg', fresh);
    const account = {
      areacode: china, mobile: fresh, email: 'new@brivola.example', verify, password: 'secret99', invite_code: 'BRV9D4H2',
      inviter_areacode: china, inviter_mobile: '', regist_type: '1',
    };
    expect(await call('login', 'registCheck', account)).toEqual({ code: 200, datas: '验证通过' });
    const place = { user_name: '一页注册', areainfo: '北京 北京市 东城区', province_id: '1', city_id: '36', area_id: '37' };
    const datas = (await call('login', 'registFirst', { ...account, ...place })).datas;
    expect(datas).toMatchObject({ member_id: expect.any(String), token: expect.any(String), member_type: '0', member_name: '一页注册' });
    // On a repeat both the SMS code and the invitation are spent; the text shows that the
    // invitation is checked first.
    expect(await call('login', 'registFirst', { ...account, ...place })).toEqual(refusal('邀请码无效或已被使用'));
  });

  it('an e-mail code registers a number outside China and is bound to its address', async () => {
    await call('login', 'send_email', { email: 'far@brivola.example', type: '4' });
    const code = (await messages()).at(-1)?.code ?? '';
    expect((await messages()).at(-1)).toMatchObject({ email: 'far@brivola.example', to: 'far@brivola.example' });
    const account = {
      areacode: '0049', mobile: '15112345678', verify: code, password: 'secret99', invite_code: 'BRV6P8N3', inviter_areacode: '0049',
      inviter_mobile: '', regist_type: '2', user_name: 'Fern', areainfo: '海外', province_id: '1', city_id: '1', area_id: '1',
    };
    // The code was sent to a different address, so none is found for this one. The attempt does
    // not harm it: the right address registers with it next.
    expect(await call('login', 'registFirst', { ...account, email: 'other@brivola.example' })).toEqual(refusal('验证码已失效，请重新获取'));
    expect((await call('login', 'registFirst', { ...account, email: 'far@brivola.example' })).datas).toMatchObject({ areacode: '0049' });
  });
});

describe('the code kind of the one-page registration', () => {
  const place = { user_name: '一页注册', areainfo: '北京 北京市 东城区', province_id: '1', city_id: '36', area_id: '37' };
  // `extra` carries `regist_type`, or nothing at all for the case that omits it.
  const account = (areacode: string, mobile: string, verify: string, extra: Record<string, string>) => ({
    areacode, mobile, email: 'kind@brivola.example', verify, password: 'secret99', invite_code: 'BRV9D4H2', inviter_areacode: china, inviter_mobile: '', ...extra, ...place,
  });
  const emailCode = async (): Promise<string> => {
    await call('login', 'send_email', { email: 'kind@brivola.example', type: '4' });
    return (await messages()).at(-1)?.code ?? '';
  };
  const mismatch = refusal('注册方式与所选国家/地区不符');

  // The first three cases break the pairing of dialling code and type: China goes with 1, the
  // others with 2. The fourth has the pairing right and fails later, because no e-mail code
  // matches the code that was sent by SMS.
  it.each([
    ['a China number with an e-mail code', china, 'email', '2', mismatch],
    ['a China number with a type that is neither', china, 'sms', '3', mismatch],
    ['a German number claiming an SMS code', '0049', 'sms', '1', mismatch],
    ['a German number with an SMS code sent as e-mail kind', '0049', 'sms', '2', refusal('验证码已失效，请重新获取')],
  ])('refuses %s', async (_case, areacode, kind, regist_type, answer) => {
    const verify = kind === 'email' ? await emailCode() : await codeFor('send_verify_reg', fresh, areacode);
    // Both operations must agree, so that the check never approves a form which the registration
    // then refuses for its type.
    for (const op of ['registCheck', 'registFirst']) expect(await call('login', op, account(areacode, fresh, verify, { regist_type }))).toEqual(answer);
  });

  // The second case sends no type at all: a China number is then taken as registering by SMS.
  it.each([
    ['a China number with its SMS code, type 1', china, 'sms', { regist_type: '1' }],
    ['a China number with its SMS code, no type', china, 'sms', {}],
    ['a German number with its e-mail code, type 2', '0049', 'email', { regist_type: '2' }],
  ])('registers %s', async (_case, areacode, kind, extra) => {
    const verify = kind === 'email' ? await emailCode() : await codeFor('send_verify_reg', fresh, areacode);
    expect((await call('login', 'registFirst', account(areacode, fresh, verify, extra))).datas).toMatchObject({ areacode, mobile: fresh });
  });
});

describe('the phone screen\'s inbox', () => {
  /** The inbox key cookie that serving the phone screen sets, as a Cookie header. */
  async function phoneScreenCookie(base: string): Promise<string> {
    const cookie = (await fetch(`${base}/host/`)).headers.get('set-cookie') ?? '';
    // Pins the attributes as well: the key goes only to the inbox path, page scripts cannot read
    // it, and requests from other sites do not carry it.
    expect(cookie).toMatch(/^brv_inbox_\d+=[0-9a-f]{64}; Path=\/sms\/inbox; HttpOnly; SameSite=Strict$/);
    // Keeps the name=value pair and drops the attributes, which do not belong in a Cookie header.
    return cookie.split(';')[0] ?? '';
  }

  // `fetch` keeps no cookies between calls here, so each request states its own, or none.
  const inbox = async (path: string, cookie?: string) => {
    const response = await fetch(server.url(path), { headers: cookie === undefined ? {} : { cookie } });
    return { status: response.status, body: (await response.json()) as { epoch: string; last: number; messages: Record<string, unknown>[] } };
  };

  it('starts after what was sent before, then hands out each new message once, without its code field', async () => {
    const cookie = await phoneScreenCookie(server.url());
    await codeFor('send_verify_reg', fresh);
    const first = await inbox('/sms/inbox', cookie);
    // Without `epoch` and `after` the inbox gives only the position to start from: the earlier
    // message counts in `last` but is not handed out.
    expect(first).toMatchObject({ status: 200, body: { last: 1, messages: [] } });
    await codeFor('send_verify_pas', '13800000001');
    const next = await inbox(`/sms/inbox?epoch=${first.body.epoch}&after=${first.body.last}`, cookie);
    // `toEqual` rejects further fields, so this also proves that there is no `code` field. The
    // recipient is shown as +86, not 0086.
    expect(next.body.messages).toEqual([{ id: 2, kind: 'sms', to: '+86 13800000001', text: expect.stringContaining('找回密码'), at: expect.any(String) }]);
  });

  describe('with another server started beside', () => {
    const other = useServer();

    it('refuses anyone without the key of this run: no cookie, a made-up key, another run\'s key', async () => {
      // Puts a real message into the inbox first, so that its absence from the refusals below
      // means something.
      await codeFor('send_verify_pas', '13800000001');
      const [name = ''] = (await phoneScreenCookie(server.url())).split('=');
      // Only the key is taken from the other server and then sent under this server's cookie name,
      // so the refusal must come from the key's value and not from an unknown name.
      const [, otherKey = ''] = (await phoneScreenCookie(other.url())).split('=');
      // The last entry puts a foreign cookie first and leaves the key blank, so that a cookie with
      // the right name but no key is covered too.
      for (const cookie of [undefined, `${name}=${'0'.repeat(64)}`, `${name}=${otherKey}`, `${name}=short`, `other=1; ${name}=`]) {
        const answer = await inbox('/sms/inbox?epoch=x&after=0', cookie);
        expect(answer.status).toBe(403);
        expect(JSON.stringify(answer.body)).not.toContain('找回密码');
      }
    });
  });
});
