// Registration through the sign-in window against the demo server: an SMS code read from the
// server's outbox, the agreement dialog, the new account signed in; signing out and in again;
// an invitation code that makes an agent, whose profile is then completed.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  codeSentTo, everythingStored, openAccess, outbox, signOut, stored, toasts, waitForToast, windowGone, windowNamed, windowNames, windowsBecome,
} from './signin-support';
import { inPage, pageFrame, useBrowser } from './support';

/**
 * Takes new numbers through registration in the access window, up to the stored user record and
 * the identity the app reports for it. The helpers build on each other: askForCode opens the panel
 * and obtains the code, fillRegistration enters it with the password, and register joins the two
 * and submits. Tests that study the dialog or the code button take the smaller steps themselves.
 * The numbers differ from test to test because codes are looked up by number, and a spoiled server
 * answer has to be arranged before the tap that asks for it.
 */
const browser = useBrowser();
const password = 'Sesame-2024';

/** The next answer of `action` goes wrong on the demo server (test switch). */
async function breakNext(action: string, change: Record<string, unknown>): Promise<void> {
  await fetch(`${browser.baseUrl}/__test/switch`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action, ...change }) });
}

/** Fills the registration panel and asks for the SMS code. */
async function askForCode(access: Frame, mobile: string): Promise<string> {
  await access.click('.access-menu-item:text-is("注册")');
  await access.fill('#regMobile', mobile);
  await access.click('#registerCode');
  return codeSentTo(browser, mobile);
}

/**
 * Leaves the tick and the submit to the caller. The selectors start at #registerForm because the
 * sign-in form has a password field of the same name. With inviteCode left empty the account
 * becomes a customer, with an accepted code an agent.
 */
async function fillRegistration(access: Frame, code: string, inviteCode = ''): Promise<void> {
  await access.fill('#registerForm [name="verify"]', code);
  await access.fill('#registerForm [name="password"]', password);
  await access.fill('#registerForm [name="invite_code"]', inviteCode);
}

/** Registers `mobile` past the agreement dialog and waits for the main window. */
async function register(page: Page, access: Frame, mobile: string, inviteCode = ''): Promise<void> {
  // The inner call finishes first, so the panel is open and the code has arrived before the other
  // fields are filled.
  await fillRegistration(access, await askForCode(access, mobile), inviteCode);
  await access.click('#agreeTick');
  await access.click('#registerBtn');
  await windowsBecome(page, ['root', 'main']);
}

describe('registration', () => {
  it('registers a customer with an SMS code: the code button counts down, the agreement must be ticked', async () => {
    const { page, access } = await openAccess(browser);
    const mobile = '13911110001';
    const code = await askForCode(access, mobile);
    // The count cannot be fixed at 60, since askForCode has already spent time waiting for the
    // SMS; accepting 60, 59 and 58 gives the reading about two seconds of slack.
    await expect.poll(() => access.textContent('#registerCode')).toMatch(/^(60|59|58)秒后重试$/);
    expect(await access.getAttribute('#registerCode', 'class')).toContain('dis');
    // A tap during the countdown sends nothing.
    await access.click('#registerCode');
    expect((await outbox(browser)).filter((message) => message.mobile === mobile)).toHaveLength(1);

    await fillRegistration(access, code);
    // It takes three taps on this button. The first two come without the tick and open the dialog,
    // which is refused once and then accepted. Accepting sets the tick but does not submit, so
    // access is still on top and the third tap registers.
    await access.click('#registerBtn');
    expect(await access.isVisible('#agreeDialog')).toBe(true);
    await access.click('#agreeDialog button:text-is("拒绝")');
    await access.click('#registerBtn');
    await access.click('#agreeDialog button:text-is("同意")');
    expect(await access.getAttribute('#agreeTick', 'class')).toContain('on');
    expect(await windowNames(page)).toEqual(['root', 'access']);
    await access.click('#registerBtn');

    await waitForToast(page, '注册成功');
    // Main opens on top first and access closes beneath it afterwards, so both states are awaited
    // in this order.
    await windowsBecome(page, ['root', 'access', 'main']);
    await windowsBecome(page, ['root', 'main']);
    expect(await stored(page, 'user')).toMatchObject({ uid: expect.stringMatching(/^\d+$/), token: expect.any(String), mobile, areaCode: '0086', member_type: '3', domain: false });
    expect(await inPage(page, 'main', (app) => app.userIdentity())).toBe('c');
    const everything = await everythingStored(page);
    // The password and the SMS code must not stay on the phone; the searched text covers the
    // listed typed keys and the localStorage of the open frames.
    expect(everything).not.toContain(password);
    expect(everything).not.toContain(code);
  });

  it('signs out and in again with the new password; the next opening shows the number', async () => {
    const { page, access } = await openAccess(browser);
    const mobile = '13911110002';
    await register(page, access, mobile);

    let signIn = await signOut(page);
    expect(await stored(page, 'user')).toMatchObject({ token: null, uid: null });
    await signIn.fill('#mobileInput', mobile);
    await signIn.fill('#loginForm [name="password"]', 'wrong-password');
    await signIn.click('#loginBtn');
    await waitForToast(page, '手机号或密码错误');
    expect(await signIn.textContent('#loginBtn')).toBe('登录');
    await signIn.fill('#loginForm [name="password"]', password);
    await signIn.click('#loginBtn');
    await waitForToast(page, '登录成功');
    await windowsBecome(page, ['root', 'main']);
    // Kept under its own key, apart from the user record, so it outlives the sign-out below. The
    // next opening fills in the number from it and shows the stored 0086 as +86.
    expect(await stored(page, 'cacheLoginMobile')).toEqual({ mobile, areaCode: '0086' });
    expect(await stored(page, 'user')).toMatchObject({ mobile, token: expect.any(String) });

    signIn = await signOut(page);
    expect(await signIn.inputValue('#mobileInput')).toBe(mobile);
    expect(await signIn.textContent('#cacheArea')).toBe('+86');
    expect(await signIn.inputValue('#regMobile')).toBe('');
  });

  it('frees the code button at once when the send came back empty', async () => {
    const { page, access } = await openAccess(browser);
    await breakNext('login/send_verify_reg', { kind: 'empty' });
    await access.click('.access-menu-item:text-is("注册")');
    await access.fill('#regMobile', '13911110009');
    await access.click('#registerCode');
    await waitForToast(page, '网络繁忙，请稍后重试');
    // The original label and a class without dis mean that no countdown is running; after a
    // successful send the button would count down and ignore taps.
    expect([await access.textContent('#registerCode'), await access.getAttribute('#registerCode', 'class')]).toEqual(['发送验证码', 'code-btn']);
    await access.click('#registerCode');
    await codeSentTo(browser, '13911110009');
  });

  it('shows the help sheet of the invitation code and copies the service account', async () => {
    const { page, access } = await openAccess(browser);
    await access.click('.access-menu-item:text-is("注册")');
    await access.click('.help-icon');
    expect(await access.textContent('#inviteBox h3')).toBe('如何获取代理资格？');
    await access.click('.copy-row');
    await waitForToast(page, '已复制微信号');
    await access.click('#inviteBox .close-mark');
    expect(await access.isHidden('#inviteMain')).toBe(true);
  });
});

describe('an invitation code and the profile completion', () => {
  it('makes an agent, whose missing profile items are asked before a signed-in action', async () => {
    const { page, access } = await openAccess(browser);
    await register(page, access, '13911110003', 'BRV8K2M4');
    expect(await stored(page, 'user')).toMatchObject({ member_type: '0', reg_step: 1 });
    expect(await inPage(page, 'main', (app) => app.userIdentity())).toBe('b');

    // Besides answering false, the call opens the profile window, which the test then fills in.
    expect(await inPage(page, 'main', (app) => app.verifyUserInformation())).toBe(false);
    const name = await windowNamed(page, 'register3');
    const profile = await pageFrame(page, name);
    expect(await profile.$$eval('#form .field-row', (rows) => rows.map((row) => row.id))).toEqual(['nameRow', 'regionRow', 'contactRow']);

    await profile.click('#submitBtn');
    await waitForToast(page, '请输入昵称');
    // The space is the fault: the same name with an underscore in its place passes, Chinese
    // characters included.
    await profile.fill('[name="member_name"]', '新代理 一号');
    await profile.click('#submitBtn');
    await waitForToast(page, '昵称仅能由数字.字母或下划线组成!');
    await profile.fill('[name="member_name"]', '新代理_一号');

    await profile.click('[name="member_areainfo"]');
    const column = (n: number) => `.plugin-selector-columns > ol:nth-child(${n})`;
    for (const [n, text] of [[1, '湖北省'], [2, '仙桃市'], [3, '郑场镇']] as const) await page.click(`${column(n)} li:text-is("${text}")`);
    await page.click('.plugin-selector-bar button:text-is("确定")');
    // Polled because the choice is made in the host page and has to reach a field inside the
    // frame; the three names are joined by spaces.
    await expect.poll(() => profile.inputValue('[name="member_areainfo"]')).toBe('湖北省 仙桃市 郑场镇');

    await profile.selectOption('[name="contact"]', 'qq');
    expect(await profile.textContent('#contactLabel')).toBe('QQ');
    await profile.click('#submitBtn');
    // The space at the end counts, since waitForToast compares the whole text.
    await waitForToast(page, '请输入QQ号 ');
    await profile.fill('[name="contact_info"]', '20240001');
    // Saved, but the refresh of the user record fails: no success is reported, the page stays.
    await breakNext('index/check_token', { kind: 'status', status: 502 });
    await profile.click('#submitBtn');
    await waitForToast(page, '资料已保存，更新用户信息失败，请重试');
    expect(await toasts(page)).not.toContain('资料完善成功');
    expect(await stored(page, 'user')).toMatchObject({ reg_step: 1 });
    // The same form is sent again. The switch spoiled one answer, so the refresh now succeeds and
    // reg_step goes from 1 to 3.
    await profile.click('#submitBtn');

    await waitForToast(page, '资料完善成功');
    await windowGone(page, name);
    expect(await stored(page, 'user')).toMatchObject({ reg_step: 3, username: '新代理_一号', areaInfo: '湖北省 仙桃市 郑场镇', member_qq: '20240001' });
    expect(await inPage(page, 'main', (app) => app.verifyUserInformation())).toBe(true);
  });
});
