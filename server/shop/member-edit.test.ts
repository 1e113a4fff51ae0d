// @vitest-environment node
// The account actions of the profile, real-name, mobile-change and closing pages.
import { beforeEach, describe, expect, it } from 'vitest';
import { onePixelPng, post, useServer } from '../testing';
import type { SentMessage } from './sms';

/**
 * The hooks used here reset the data, list the sent text messages and let the staff refuse a
 * closing application.
 */
const server = useServer({ testHooks: true });
/**
 * Signing in with a password is the `login` action without any `op`, so an undefined `op` is left
 * out of the address.
 */
const api = (act: string, op?: string): string => server.url(`/index.php?act=${act}${op === undefined ? '' : `&op=${op}`}`);
/**
 * A refusal still has code 200. Compared with `toEqual`, this also proves that the body carries no
 * `need_login`, which marks a missing sign-in.
 */
const refusal = (text: string) => ({ code: 200, datas: { error: text } });
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', unverified: 'demo-unverified-token' };

/**
 * Most actions take plain fields; `FormData` is for the profile page, which may carry a picture.
 * The token travels among the fields, so each caller supplies it.
 */
async function call(act: string, op: string | undefined, fields: Record<string, string> | FormData): Promise<Record<string, unknown>> {
  return (await post(api(act, op), fields)).body;
}
/**
 * Tests read the stored member back through this call, so they check what was kept and not just
 * the answer to the change.
 */
const member = async (token: string) => (await call('index', 'check_token', { token })).datas as Record<string, unknown>;
const alive = async (token: string) => (await call('index', 'check_token', { token })).need_login === undefined;

/**
 * Three results are possible: a code, null for a recorded message without a code, and undefined
 * when no message went to that number. The dialling code must match too, so the same digits under
 * 0086 and 0081 are separate numbers.
 */
async function lastCode(mobile: string, areacode = '0086'): Promise<string | null | undefined> {
  const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: SentMessage[] };
  return messages.filter((message) => message.mobile === mobile && message.areacode === areacode).at(-1)?.code;
}

// Several tests change things that would break their neighbours: moving the mobile number ends the
// customer's sign-in, and verification and closing applications can each be made only once.
beforeEach(async () => {
  await fetch(server.url('/__test/reset'), { method: 'POST' });
});

describe('memberEdit: the profile page', () => {
  const region = { member_areainfo: '北京 北京市 东城区', member_provinceid: '1', member_cityid: '35', member_areaid: '404' };
  // All four fields empty means "leave the region as it is"; a partly filled set is refused, as
  // the table below shows.
  const keptRegion = { member_areainfo: '', member_provinceid: '', member_cityid: '', member_areaid: '' };
  // Later fields replace the default token and site. The file is sent as `avatar.png` whatever it
  // holds, so a test can pair a picture's name with content that is not one.
  function profileForm(fields: Record<string, string>, avatar?: Blob): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries({ token: tokens.customer, site_id: '0', ...fields })) form.append(name, value);
    if (avatar) form.append('avatar', avatar, 'avatar.png');
    return form;
  }
  const save = (fields: Record<string, string>, avatar?: Blob) => call('member_edit', 'memberEdit', profileForm(fields, avatar));

  it('keeps the region when its four fields come empty, and stores the rest', async () => {
    expect(await save({ member_name: '新昵称', contact: 'wx', contact_info: 'wx123', ...keptRegion })).toEqual({ code: 200, datas: '保存成功' });
    // `contact` picks the field that receives `contact_info`: "wx" puts it in `member_wx`. The
    // region is the fixture's, untouched by the empty fields.
    expect(await member(tokens.customer)).toMatchObject({ member_name: '新昵称', member_wx: 'wx123', member_areainfo: '广东省 深圳市 南山区' });
  });

  it('takes a picked region', async () => {
    expect((await save({ member_name: '新昵称', ...region })).datas).toBe('保存成功');
    expect((await member(tokens.customer)).member_areainfo).toBe('北京 北京市 东城区');
  });

  it('stores a new picture and answers its address as member_avatar; the address serves it', async () => {
    expect((await save({ member_name: 'pic', ...keptRegion }, new Blob([onePixelPng], { type: 'image/png' }))).datas).toBe('保存成功');
    const avatar = String((await member(tokens.customer)).member_avatar);
    // The stored name is 32 hexadecimal characters, not the `avatar.png` that was sent.
    expect(avatar).toMatch(new RegExp(`^${server.url('/uploads/')}[0-9a-f]{32}\\.png$`));
    expect(Buffer.from(await (await fetch(avatar)).arrayBuffer())).toEqual(onePixelPng);
  });

  // The oversized file begins with a real PNG and exceeds 5 MB by just that PNG's length, so its
  // size is what gets it refused. The long nickname comes with a picture, to show that a bad text
  // field also keeps the picture from being replaced.
  it.each([
    ['a text file named as a picture', new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }), {}, '仅支持 PNG、JPEG、GIF、WebP 图片'],
    ['a picture over 5 MB', new Blob([onePixelPng, new Uint8Array(5 * 1024 * 1024)], { type: 'image/png' }), {}, '图片不能大于 5 MB'],
    ['an over-long nickname', new Blob([onePixelPng]), { member_name: '长'.repeat(21) }, '昵称不能超过20个字'],
    ['a nickname with a hyphen', undefined, { member_name: 'a-b' }, '昵称仅能由数字.字母或下划线组成!'],
    ['region text without its ids', undefined, { ...region, member_cityid: '' }, '参数错误：member_cityid'],
    ['region ids that name no place', undefined, { ...region, member_provinceid: '1', member_cityid: '1', member_areaid: '1' }, '请选择地区'],
    ['a district of another province', undefined, { ...region, member_provinceid: '19' }, '请选择地区'],
    ['a WeChat id with markup', undefined, { contact: 'wx', contact_info: '<b>wx</b>' }, '请输入正确的微信或QQ号,仅英文和数字!'],
    ['a QQ id with a hyphen', undefined, { contact: 'qq', contact_info: '12-34' }, '请输入正确的微信或QQ号,仅英文和数字!'],
  ])('refuses %s and changes nothing', async (_case, avatar, fields, text) => {
    const before = await member(tokens.customer);
    // Order matters in this spread: valid values first, then the empty region, then the case's own
    // fields, which must win for the region rows to take effect.
    const answer = await save({ member_name: 'ok_name', contact: 'qq', contact_info: '1234', ...keptRegion, ...fields }, avatar);
    expect(answer.datas).toEqual({ error: text });
    // Comparing the whole member catches a partial save, such as the new nickname being kept
    // although the contact was refused.
    expect(await member(tokens.customer)).toEqual(before);
  });
});

describe('real name', () => {
  const verify = (token: string, fields: Record<string, string>) => call('member_edit', 'member_account', { token, ...fields });
  const details = (token: string) => call('member_edit', 'account', { token });

  it('records a name and a number alone, once, and answers the number masked', async () => {
    expect(await details(tokens.unverified)).toEqual(refusal('您还未实名认证'));
    // The input is untidy on purpose: blanks around the name, blanks within the number and a small
    // "x". The number is stored without blanks and in capitals, which the next answers show.
    expect(await verify(tokens.unverified, { owner_name: ' 王五 ', id_number: '1101 0519 4912 3100 2x' })).toEqual({ code: 200, datas: '实名认证成功' });
    expect((await member(tokens.unverified)).account).toBe(1);
    // Of the 18 characters the first three and last four stay, so 11 become stars: "110", 11
    // stars, "002X".
    expect(await details(tokens.unverified)).toEqual({ code: 200, datas: { account_info: { owner_name: '王五', id_number: '110***********002X' } } });
    // The verified flag is checked before any field is read, so even a well-formed second record
    // is turned away and the first one stays.
    expect(await verify(tokens.unverified, { owner_name: '赵六', id_number: '440106198802021236' })).toEqual(refusal('您已完成实名认证，不能重复认证'));
    expect((await details(tokens.unverified)).datas).toEqual({ account_info: { owner_name: '王五', id_number: '110***********002X' } });
  });

  it('answers the fixture members\' records masked', async () => {
    expect((await details(tokens.agent)).datas).toEqual({ account_info: { owner_name: '李四', id_number: '440***********1236' } });
  });

  // The second number differs from the valid one only in its last character. The bank card has 19
  // digits and so fits the length rule; it is the card check itself that refuses it.
  it.each([
    ['a name of blanks', { owner_name: '   ', id_number: '11010519491231002X' }, '请输入您的真实姓名'],
    ['a wrong check character', { owner_name: '王五', id_number: '110105194912310021' }, '身份证格式不正确'],
    ['a bad bank card when one is given', { owner_name: '王五', id_number: '11010519491231002X', account_number: '6222020200112233445' }, '银行卡号格式不正确'],
  ])('refuses %s and stays unverified', async (_case, fields, text) => {
    expect(await verify(tokens.unverified, fields)).toEqual(refusal(text));
    // The record and the flag are written only after every check, the optional card included, so
    // the member is still unverified and may try again.
    expect((await member(tokens.unverified)).account).toBe(0);
  });
});

describe('memberPhoneEdit', () => {
  const customer = { areacode: '0086', mobile: '13800000001' };
  const fresh = '13912340000';
  // Changing the number needs two codes, one sent to the current number and one to the new. Blanks
  // are removed from the new number because `lastCode` compares it exactly with the recorded one.
  async function codes(newMobile = fresh, newAreacode = '0086'): Promise<{ old: string; fresh: string }> {
    await call('login', 'send_verify_pas', { ...customer, token: tokens.customer });
    await call('login', 'send_verify_reg', { mobile: newMobile.replace(/\s/g, ''), areacode: newAreacode });
    return { old: String(await lastCode(customer.mobile)), fresh: String(await lastCode(newMobile.replace(/\s/g, ''), newAreacode)) };
  }
  // The defaults describe the customer's own change, and each test overrides what it needs.
  // `areacode` belongs to the new number, as the 0081 test shows.
  const change = (fields: Record<string, string>) =>
    call('member_edit', 'memberPhoneEdit', { token: tokens.customer, site_id: '0', old_mobile: customer.mobile, areacode: '0086', ...fields });

  it('moves the account to the new number without blanks and ends every sign-in', async () => {
    const code = await codes();
    const answer = await change({ old_mobile_verify: code.old, mobile: '139 1234 0000', mobile_verify: code.fresh });
    expect(answer).toEqual({ code: 200, datas: '手机号修改成功' });
    // The old token is dead from here on, so the test signs in again with the new number and the
    // unchanged password to find the same member 1001.
    expect(await alive(tokens.customer)).toBe(false);
    const signIn = await call('login', undefined, { areacode: '0086', mobile: fresh, password: 'demo1234' });
    expect(signIn.datas).toMatchObject({ member_id: '1001', mobile: fresh, areacode: '0086' });
    expect(await call('login', undefined, { ...customer, password: 'demo1234' })).toEqual(refusal('手机号或密码错误'));
  });

  it('checks the old code against the member\'s own number, never the form\'s old_mobile', async () => {
    // The agent's own code, offered as if it were the customer's.
    await call('login', 'send_verify_pas', { areacode: '0086', mobile: '13800000002' });
    const agentCode = String(await lastCode('13800000002'));
    // The customer needs a waiting code as well. With one, the agent's code is compared and found
    // wrong; without one, the answer would be that the code has expired.
    const { fresh: freshCode } = await codes();
    expect(await change({ old_mobile: '13800000002', old_mobile_verify: agentCode, mobile: fresh, mobile_verify: freshCode })).toEqual(refusal('验证码错误'));
    expect((await member(tokens.customer)).mobile).toBe(customer.mobile);
  });

  it('checks the new code against the new number and its dialling code', async () => {
    const { old, fresh: freshCode } = await codes(fresh, '0081');
    // The code was sent to the number under 0081, while the default here is 0086. No code waits
    // for that pair, hence the "expired" text and not the "wrong" one.
    expect(await change({ old_mobile_verify: old, mobile: fresh, mobile_verify: freshCode })).toEqual(refusal('验证码已失效，请重新获取'));
    // The same two codes now succeed, so the refused attempt used up neither of them.
    expect(await change({ old_mobile_verify: old, mobile: fresh, mobile_verify: freshCode, areacode: '0081' })).toEqual({ code: 200, datas: '手机号修改成功' });
  });

  it('keeps the current number\'s code when only the new one is wrong', async () => {
    const code = await codes();
    // The code is random to the test, so the wrong one is chosen to differ from it: "000000", or
    // "111111" should the real code happen to be "000000".
    expect(await change({ old_mobile_verify: code.old, mobile: fresh, mobile_verify: '000000' === code.fresh ? '111111' : '000000' })).toEqual(refusal('验证码错误'));
    expect((await change({ old_mobile_verify: code.old, mobile: fresh, mobile_verify: code.fresh })).datas).toBe('手机号修改成功');
  });

  // None of these rows requests a code first. The taken number is therefore reported before any
  // code is looked at, and the last row gets the "expired" text because nothing is waiting for the
  // current number.
  it.each([
    ['an empty current code', { old_mobile_verify: '', mobile: fresh, mobile_verify: '123456' }, '请输入现手机验证码'],
    ['letters in the new number', { old_mobile_verify: '123456', mobile: '1391234abcd', mobile_verify: '123456' }, '请输入正确的新手机号'],
    ['the same number', { old_mobile_verify: '123456', mobile: customer.mobile, mobile_verify: '123456' }, '新旧手机号不能相同'],
    ['an empty new code', { old_mobile_verify: '123456', mobile: fresh, mobile_verify: ' ' }, '请输入新手机验证码'],
    ['another member\'s number', { old_mobile_verify: '123456', mobile: '13800000002', mobile_verify: '123456' }, '该手机号已被其他账号使用'],
    ['a wrong current code', { old_mobile_verify: '999999', mobile: fresh, mobile_verify: '123456' }, '验证码已失效，请重新获取'],
  ])('refuses %s and keeps the number and the sign-in', async (_case, fields, text) => {
    expect(await change(fields)).toEqual(refusal(text));
    // One read proves both points, since an ended sign-in would not return the member's number.
    expect(await member(tokens.customer)).toMatchObject(customer);
  });

  it('sends no code to a number another member has', async () => {
    await call('login', 'send_verify_reg', { areacode: '0086', mobile: '13800000002' });
    // Null means that a message was recorded but held no code. Undefined would mean no message at
    // all, and it would fail here.
    expect(await lastCode('13800000002')).toBeNull();
  });
});

describe('account closing', () => {
  const detail = (token = tokens.customer) => call('member_logout', 'detail', { token });
  const apply = (fields: Record<string, string>, token = tokens.customer) => call('member_logout', 'add', { token, ...fields });
  // This hook plays the staff's part. It takes a JSON body and the member's id, unlike `call`,
  // which sends form fields with a token.
  const refuse = (member_id: string, admin_message: string) =>
    fetch(server.url('/__test/refuse-closing'), { method: 'POST', body: JSON.stringify({ member_id, admin_message }) });

  it('may apply ("1"), then waits ("3") and takes no second application', async () => {
    expect(await detail()).toEqual({ code: 200, datas: { ml_status: '1', admin_message: '' } });
    expect(await apply({ logout_type: '6', user_message: '不再使用' })).toEqual({ code: 200, datas: '申请成功' });
    expect((await detail()).datas).toEqual({ ml_status: '3', admin_message: '' });
    expect(await apply({ logout_type: '1', user_message: '' })).toEqual(refusal('您已提交注销申请，请等待人工审核'));
    // Another member's status is read to show that an application counts for its own member only.
    expect((await detail(tokens.agent)).datas).toEqual({ ml_status: '1', admin_message: '' });
  });

  it('a refusal of the staff shows its reason and takes no new application', async () => {
    // An application has to be waiting before the staff can refuse it.
    await apply({ logout_type: '2', user_message: '' });
    expect((await refuse('1001', '<b>存在未完成订单</b>')).status).toBe(200);
    expect((await detail()).datas).toEqual({ ml_status: '2', admin_message: '<b>存在未完成订单</b>' });
    // A refusal is final in the app: the status stays "2" and does not return to "1", so the
    // member is sent to customer service.
    expect(await apply({ logout_type: '2', user_message: '' })).toEqual(refusal('您的注销申请未通过审核，请联系客服'));
  });

  it.each([
    ['no reason', { logout_type: '', user_message: '' }, '请选择注销原因'],
    ['an unknown reason', { logout_type: '7', user_message: '' }, '请选择注销原因'],
    ['remarks over 200 characters', { logout_type: '6', user_message: '字'.repeat(201) }, '其他原因不能超过200个字'],
  ])('refuses %s and the member may still apply', async (_case, fields, text) => {
    expect(await apply(fields)).toEqual(refusal(text));
    // Status "1" shows that the refused form left no application behind.
    expect((await detail()).datas).toEqual({ ml_status: '1', admin_message: '' });
  });

  // This is the accepted side of the limit whose other side, 201 characters, is refused above.
  it('takes remarks of exactly 200 characters', async () => {
    expect((await apply({ logout_type: '6', user_message: '字'.repeat(200) })).datas).toBe('申请成功');
  });

  it('refuses a visitor with the sign-in answer', async () => {
    // The whole body is compared because `need_login` is what sets this answer apart from an
    // ordinary refusal; `alive` relies on the same key.
    expect(await detail('')).toEqual({ code: 200, datas: { error: '请登录' }, need_login: '1' });
  });
});
