// The other roads of the sign-in window: password recovery with an SMS code, the country-code
// picker and its broadcast, visitor mode until a signed action leads back to sign-in, and the
// version gate.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { versionGateText } from '../../client/script/sign-in';
import { codeSentTo, openAccess, outbox, stored, toasts, waitForToast, windowGone, windowNamed, windowNames, windowsBecome } from './signin-support';
import { inPage, pageFrame, useBrowser } from './support';

/**
 * Walks the side roads of the sign-in window as a user would, with a freshly launched app in each
 * test. The page stands for the whole phone (toasts, window list, stored values), while the access
 * frame holds the sign-in forms. Windows opened from there are found by a name prefix, and their
 * full name is kept to wait for their closing. Toast waits search everything shown so far, so an
 * earlier showing of the same text satisfies them too.
 */
const browser = useBrowser();
const customer = '13800000001';

/**
 * Returns once the tap is done, without waiting for an answer, so it serves accepted, refused and
 * gated sign-ins alike; the caller waits for the toast or windows it expects.
 */
async function signInWith(page: Page, access: Frame, mobile: string, password: string): Promise<void> {
  await access.fill('#mobileInput', mobile);
  await access.fill('#loginForm [name="password"]', password);
  await access.click('#loginBtn');
}

describe('password recovery', () => {
  it('sets a new password with an SMS code and goes back; the new password signs in', async () => {
    const { page, access } = await openAccess(browser);
    await access.click('text=忘记密码?');
    const name = await windowNamed(page, 'findPassword-');
    const recovery = await pageFrame(page, name);
    expect(await recovery.textContent('#forgetAreaCode')).toBe('+86');
    expect(await recovery.inputValue('#forgetMobile')).toBe('');

    await recovery.fill('#forgetMobile', customer);
    await recovery.click('#forgetCode');
    const code = await codeSentTo(browser, customer);
    // Two faults at once: three of the six digits, and passwords that differ. The format toast has
    // to come first and the mismatch toast after the full code is in, which pins the order of the
    // checks.
    await recovery.fill('[name="verify"]', code.slice(0, 3));
    await recovery.fill('[name="password"]', 'brand-new-1');
    await recovery.fill('[name="password2"]', 'brand-new-2');
    await recovery.click('#saveBtn');
    await waitForToast(page, '验证码格式错误');
    await recovery.fill('[name="verify"]', code);
    await recovery.click('#saveBtn');
    await waitForToast(page, '两次输入的密码不一致');
    await recovery.fill('[name="password2"]', 'brand-new-1');
    await recovery.click('#saveBtn');

    await waitForToast(page, '提交成功');
    await windowGone(page, name);
    expect(await windowNames(page)).toEqual(['root', 'access']);
    // The old password goes first: its refusal shows that it was replaced, and the form stays open
    // for the next try.
    await signInWith(page, access, customer, 'demo1234');
    await waitForToast(page, '手机号或密码错误');
    await signInWith(page, access, customer, 'brand-new-1');
    await windowsBecome(page, ['root', 'main']);
    expect(await stored(page, 'user')).toMatchObject({ uid: '1001' });
  });
});

describe('the country-code picker', () => {
  it('lists the countries under their letters and hands the chosen code to the open sign-in forms', async () => {
    const { page, access } = await openAccess(browser);
    await access.click('#cacheArea');
    let name = await windowNamed(page, 'selectCountry-');
    let picker = await pageFrame(page, name);
    // The $$eval below reads whatever is present without waiting, so a row must have been drawn
    // before the letters are read.
    await picker.waitForSelector('.country-row');
    expect(await picker.$$eval('#letterIndex li', (items) => items.map((item) => item.textContent))).toContain('A');
    // The usual countries come first, under no letter.
    expect(await picker.textContent('#countryList > :first-child')).toContain('中国');
    await picker.click('.country-row:has-text("美国")');
    await windowGone(page, name);
    // The picker closes at once; the choice reaches the pages under it by broadcast, a moment later.
    await expect.poll(() => access.textContent('#cacheArea'), { timeout: 10_000 }).toBe('+1');
    expect(await access.textContent('#userReg')).toBe('+86');

    // From the recovery window over the sign-in window: both take the code.
    await access.click('text=忘记密码?');
    const recoveryName = await windowNamed(page, 'findPassword-');
    const recovery = await pageFrame(page, recoveryName);
    await recovery.click('#forgetAreaCode');
    name = await windowNamed(page, 'selectCountry-');
    picker = await pageFrame(page, name);
    await picker.click('.country-row:has-text("德国")');
    await windowGone(page, name);
    await expect.poll(() => recovery.textContent('#forgetAreaCode'), { timeout: 10_000 }).toBe('+49');
    await expect.poll(() => access.textContent('#cacheArea'), { timeout: 10_000 }).toBe('+49');
    await recovery.click('.go-back');
    await windowGone(page, recoveryName);

    // With the registration panel showing, only its area code changes.
    await access.click('.access-menu-item:text-is("注册")');
    await access.click('#userReg');
    name = await windowNamed(page, 'selectCountry-');
    picker = await pageFrame(page, name);
    await picker.click('.country-row:has-text("美国")');
    await windowGone(page, name);
    await expect.poll(() => access.textContent('#userReg'), { timeout: 10_000 }).toBe('+1');
    // Still +49 from the step before. The panel that opened the picker decides which code changes,
    // just as the first choice, made from the sign-in panel, left #userReg at +86.
    expect(await access.textContent('#cacheArea')).toBe('+49');

    // The sign-in sends the code as "00" and digits.
    await access.click('.access-menu-item:text-is("登录")');
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that had already left.
    const request = page.waitForRequest((sent) => sent.url().endsWith('act=login'));
    await signInWith(page, access, customer, 'demo1234');
    expect(new URLSearchParams((await request).postData() ?? '').get('areacode')).toBe('0049');
    // The same number and password sign in under 0086; with 0049 they are refused, so the area
    // code is part of what identifies the account.
    await waitForToast(page, '手机号或密码错误');
  });
});

describe('visitor mode', () => {
  it('goes on as a visitor; a signed action leads back to the sign-in window', async () => {
    const { page, access } = await openAccess(browser);
    await access.click('a:has-text("随便逛逛")');
    await windowsBecome(page, ['root', 'main']);
    expect(await inPage(page, 'main', (app) => app.userIdentity())).toBe('y');
    await inPage(page, 'main', (app) => void app.post({ url: `${app.config.url}/index.php?act=member_edit&op=memberEdit`, data: { member_name: 'x' } }, true));
    await waitForToast(page, '请登录');
    await windowsBecome(page, ['root', 'access']);
  });
});

describe('the mobile fields', () => {
  it('take at most the 15 digits of an international number', async () => {
    const { access } = await openAccess(browser);
    for (const field of ['#mobileInput', '#regMobile']) {
      // Emptied first because pressSequentially adds to what the field holds. It types key by key,
      // so the limit acts during typing: of 22 ones, 15 remain and 7 are dropped.
      await access.locator(field).evaluate((input: HTMLInputElement) => (input.value = ''));
      await access.locator(field).pressSequentially('1'.repeat(22));
      expect(await access.inputValue(field)).toBe('1'.repeat(15));
    }
  });
});

describe('the version gate', () => {
  it('refuses every gated action with its text while disabledAppLogin is set', async () => {
    const { page, access } = await openAccess(browser);
    // Set after the sign-in window has opened, so the gate must take hold on a page that is
    // already showing.
    await inPage(page, 'access', (app) => void app.setStorage('disabledAppLogin', true));
    await signInWith(page, access, customer, 'demo1234');
    await access.click('text=忘记密码?');
    await access.click('a:has-text("随便逛逛")');
    await access.click('.access-menu-item:text-is("注册")');
    await access.fill('#regMobile', '13911112222');
    await access.click('#registerCode');
    await access.click('#registerBtn');
    await access.click('.agree-line >> text=《用户注册协议》');
    // Six gated taps: sign-in, recovery, visitor, code button, register button and agreement link.
    // Switching to the registration panel and filling in the number add no toast.
    await expect.poll(async () => (await toasts(page)).filter((text) => text === versionGateText).length).toBe(6);

    expect(await windowNames(page)).toEqual(['root', 'access']);
    expect((await outbox(browser)).filter((message) => message.mobile === '13911112222')).toEqual([]);
    // openAccess has signed the user out, which leaves a record with a null token; the refused
    // sign-in must not fill it.
    expect(await stored(page, 'user')).toMatchObject({ token: null });
    // The menu, the area code and the tick still work.
    await access.click('#agreeTick');
    expect(await access.getAttribute('#agreeTick', 'class')).toContain('on');
  });
});
