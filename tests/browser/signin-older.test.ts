// The older sign-in road that the package still carries (nothing opens it; the tests open its
// window `login` themselves): sign-in, and the registration chain register1 -> register2 ->
// register3 that ends in the main window and closes `login`.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { codeSentTo, stored, toasts, waitForToast, windowGone, windowNamed, windowsBecome } from './signin-support';
import { inPage, pageFrame, useBrowser } from './support';

/**
 * Plays the older sign-in and its two ways of registering, starting from a `login` window on top
 * of main. The chain runs through separate windows and the stored user record grows with it: the
 * first step creates the account and signs it in with reg_step 1, the second adds the name and
 * raises reg_step to 2, the third can be skipped. The one-page form keeps its steps in one window.
 * The phone's back key therefore differs: at the invitation step it signs the account out, in the
 * form it returns to the first step.
 */
const browser = useBrowser();

/**
 * Makes no sign-out call, unlike openAccess, because the login page clears the user record itself.
 * It returns the page alone, and the tests fetch the frames they need once the window stack is as
 * expected.
 */
async function openOlderLogin(): Promise<Page> {
  const page = await browser.launchMain('', { grantPermissions: true });
  page.setDefaultTimeout(8000);
  await inPage(page, 'main', (app) => void app.goWin('login', 'login', {}));
  await windowsBecome(page, ['root', 'main', 'login']);
  return page;
}

describe('the older sign-in window', () => {
  it('signs the stored user out on arrival, checks the number by its country and signs in', async () => {
    const page = await openOlderLogin();
    const login = await pageFrame(page, 'login');
    // The record is gone altogether, whereas signing out into the access window leaves one with a
    // null token.
    expect(await stored(page, 'user')).toBeUndefined();
    expect(await login.textContent('.country-shown')).toBe('中国 +86');
    await login.selectOption('#countryChoice', { label: '加拿大' });
    expect(await login.textContent('.country-shown')).toBe('加拿大 +1');
    await login.selectOption('#countryChoice', { label: '中国' });
    // Eleven characters, as long as the valid number below, so the letter at the end is the only
    // difference in form.
    await login.fill('[name="mobile"]', '1380000000a');
    await login.click('.sign-btn');
    await waitForToast(page, '手机号格式错误!');
    await login.fill('[name="mobile"]', '13800000001');
    await login.click('.sign-btn');
    await waitForToast(page, '输入密码');
    await login.fill('[name="password"]', 'demo1234');
    await login.click('.sign-btn');
    await waitForToast(page, '登录成功');
    await windowsBecome(page, ['root', 'main']);
    expect(await stored(page, 'cacheMobile')).toBe('13800000001');
    expect(await stored(page, 'user')).toMatchObject({ uid: '1001', token: expect.any(String), username: '演示顾客' });
  });

  it.each([1, 2])('signs in once from %i tap(s) given before the sign-in code arrived', async (taps) => {
    const page = await openOlderLogin();
    const login = await pageFrame(page, 'login');
    await login.fill('[name="mobile"]', '13800000001');
    await login.fill('[name="password"]', 'demo1234');
    // The taps in one task: the code they load cannot have arrived in between.
    await login.evaluate((count) => {
      // The DOM's own click() runs the handlers at once; two Playwright taps would be separate
      // round trips, with time for the code to arrive between them.
      const button = document.querySelector<HTMLElement>('.sign-btn')!;
      for (let tap = 0; tap < count; tap += 1) button.click();
    }, taps);
    await windowsBecome(page, ['root', 'main']);
    // Counted after the windows have settled, over all toasts shown so far: a second sign-in
    // started by the second tap would make the length 2.
    expect((await toasts(page)).filter((text) => text === '登录成功')).toHaveLength(1);
  });
});

describe('the older registration chain', () => {
  it('registers, passes the invitation and ends in main with login closed', async () => {
    const page = await openOlderLogin();
    await (await pageFrame(page, 'login')).click('text=注册');
    const step1Name = await windowNamed(page, 'register1-');
    const step1 = await pageFrame(page, step1Name);
    const mobile = '13922220001';
    await step1.fill('[name="mobile"]', mobile);
    await step1.click('#forMobile');
    await step1.fill('[name="verify"]', await codeSentTo(browser, mobile));
    await step1.fill('[name="password"]', 'older-pass');
    await step1.click('.sign-btn');
    await waitForToast(page, '注册成功');
    const step2Name = await windowNamed(page, 'register2-');
    await windowGone(page, step1Name);
    // The account exists and is signed in before the invitation step, so leaving that step has a
    // token to clear.
    expect(await stored(page, 'user')).toMatchObject({ uid: expect.any(String), token: expect.any(String), mobile, reg_step: 1 });

    const step2 = await pageFrame(page, step2Name);
    await step2.fill('[name="member_name"]', '老路代理');
    await step2.fill('[name="invite_code"]', 'BRV3Q7X9');
    // Eight digits are refused, while the emptied field passes further down: the inviter's number
    // is optional but is checked when given.
    await step2.fill('[name="inviter_mobile"]', '12345678');
    await step2.click('.sign-btn');
    await waitForToast(page, '输入的邀请人手机号码有误!');
    await step2.fill('[name="inviter_mobile"]', '');
    await step2.click('.sign-btn');
    await waitForToast(page, '验证通过');
    const step3Name = await windowNamed(page, 'register3');
    await windowGone(page, step2Name);
    expect(await stored(page, 'user')).toMatchObject({ username: '老路代理', reg_step: 2 });

    const step3 = await pageFrame(page, step3Name);
    // No name row, because step two has saved the name. An account registered with an invitation
    // code in the access window has none yet, and there this page asks for it.
    expect(await step3.$$eval('#form .field-row', (rows) => rows.map((row) => row.id))).toEqual(['regionRow', 'contactRow']);
    await step3.click('text=跳过');
    await windowsBecome(page, ['root', 'main']);
  });

  it('signs the new account out when it goes back from the invitation step', async () => {
    const page = await openOlderLogin();
    await (await pageFrame(page, 'login')).click('text=注册');
    const step1 = await pageFrame(page, await windowNamed(page, 'register1-'));
    const mobile = '13922220002';
    await step1.fill('[name="mobile"]', mobile);
    await step1.click('#forMobile');
    await step1.fill('[name="verify"]', await codeSentTo(browser, mobile));
    await step1.fill('[name="password"]', 'older-pass');
    await step1.click('.sign-btn');
    // The frame is fetched though nothing is read from it, so that the back key is pressed after
    // the invitation page can be reached.
    await pageFrame(page, await windowNamed(page, 'register2-'));
    await page.evaluate(() => (window as unknown as { __host: { pressBack(): void } }).__host.pressBack());
    await windowsBecome(page, ['root', 'access']);
    expect(await stored(page, 'user')).toMatchObject({ token: null });
  });
});

describe('the older one-page registration', () => {
  it('moves the e-mail row by country, goes back a step, and ends signed in with the member\'s record', async () => {
    const page = await openOlderLogin();
    await inPage(page, 'login', (app) => void app.goWin('register', 'register', {}));
    const form = await pageFrame(page, 'register');
    const emailPlace = () => form.$eval('#emailRow', (row) => row.parentElement?.id);
    expect(await emailPlace()).toBe('emailPlace2');
    // Typed before the row moves; finding the same text after two moves shows that changing the
    // country loses no input.
    await form.fill('[name="email"]', 'one@brivola.example');
    await form.selectOption('#countryChoice', { label: '德国' });
    expect([await emailPlace(), await form.isVisible('#forEmail'), await form.isVisible('#forMobile')]).toEqual(['emailPlace1', true, false]);
    await form.selectOption('#countryChoice', { label: '中国' });
    expect([await emailPlace(), await form.inputValue('[name="email"]'), await form.isVisible('#forMobile')]).toEqual(['emailPlace2', 'one@brivola.example', true]);

    const mobile = '13922220003';
    await form.fill('[name="mobile"]', mobile);
    await form.click('#forMobile');
    await form.fill('[name="verify"]', await codeSentTo(browser, mobile));
    await form.fill('[name="password"]', 'one-page-1');
    await form.fill('[name="invite_code"]', 'BRV5T1W6');
    await form.click('text=下一步');
    await form.waitForSelector('#second', { state: 'visible' });
    // Both steps share one window, so back must show the first step again, with its values kept,
    // instead of closing the form.
    await page.evaluate(() => (window as unknown as { __host: { pressBack(): void } }).__host.pressBack());
    await form.waitForSelector('#first', { state: 'visible' });
    expect(await form.inputValue('[name="invite_code"]')).toBe('BRV5T1W6');
    await form.click('text=下一步');

    await form.fill('[name="user_name"]', '一页代理');
    await form.click('[name="areainfo"]');
    const column = (n: number) => `.plugin-selector-columns > ol:nth-child(${n})`;
    // The region picker lies in the host page, outside the form's frame, hence page and not form.
    // column(2) matches the second list, and each click waits for its text to appear there.
    for (const [n, text] of [[1, '湖北省'], [2, '仙桃市'], [3, '郑场镇']] as const) await page.click(`${column(n)} li:text-is("${text}")`);
    await page.click('.plugin-selector-bar button:text-is("确定")');
    await form.click('text=完成注册');
    await waitForToast(page, '注册成功');
    await windowsBecome(page, ['root', 'main']);
    expect(await stored(page, 'user')).toMatchObject({ uid: expect.any(String), token: expect.any(String), username: '一页代理', member_type: '0' });
  });
});
