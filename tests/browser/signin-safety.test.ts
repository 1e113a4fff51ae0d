// The sign-in's safety against the demo server, through the real host: the SMS code reaches only
// the phone screen the server served, wrong passwords bar the number, and a password reset on one
// phone signs the same member out on another.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAccess, stored, waitForToast, windowGone, windowNamed, windowsBecome } from './signin-support';
import { pageFrame, useBrowser } from './support';

const browser = useBrowser();
const customer = '13800000001';

async function signInWith(access: Frame, mobile: string, password: string): Promise<void> {
  await access.fill('#mobileInput', mobile);
  await access.fill('#loginForm [name="password"]', password);
  await access.click('#loginBtn');
}

/** The token of the stored user record; null when there is none (a visitor). */
async function storedToken(page: Page): Promise<unknown> {
  return ((await stored(page, 'user')) as { token?: unknown } | null)?.token ?? null;
}

/** The six-digit code of the SMS banner on the phone screen that names `mobile`. */
async function codeOnScreen(page: Page, mobile: string): Promise<string> {
  const banner = page.locator('#overlay .hs-banner[data-kind="sms"]', { hasText: mobile });
  await banner.waitFor();
  const code = /验证码是(\d{6})/.exec((await banner.textContent()) ?? '')?.[1];
  if (!code) throw new Error(`no code in the banner: ${await banner.textContent()}`);
  return code;
}

describe('the SMS inbox', () => {
  it('shows the code on the phone screen the server served, which registers with it', async () => {
    const { page, access } = await openAccess(browser);
    const mobile = '13922220001';
    await access.click('.access-menu-item:text-is("注册")');
    await access.fill('#regMobile', mobile);
    await access.click('#registerCode');
    const code = await codeOnScreen(page, mobile);
    await access.fill('#registerForm [name="verify"]', code);
    await access.fill('#registerForm [name="password"]', 'Sesame-2024');
    await access.click('#agreeTick');
    await access.click('#registerBtn');
    await windowsBecome(page, ['root', 'main']);
    expect(await stored(page, 'user')).toMatchObject({ mobile, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
  });

  it('answers the phone screen only: not a script elsewhere, not a browser that never opened the screen', async () => {
    const { page } = await openAccess(browser);
    const inbox = `${browser.baseUrl}/sms/inbox`;
    expect(await page.evaluate((address) => fetch(address).then((answer) => answer.status), inbox)).toBe(200);
    expect((await fetch(inbox)).status).toBe(403);
    // The key cookie is the screen's own: no page script can read it.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    const stranger = await page.context().browser()!.newContext();
    try {
      expect((await stranger.request.get(inbox)).status()).toBe(403);
    } finally {
      await stranger.close();
    }
  });
});

describe('password guessing', () => {
  it('bars the number after five wrong passwords: the right one is refused with the reason', async () => {
    const { page, access } = await openAccess(browser);
    for (let n = 1; n <= 5; n++) {
      const body = new URLSearchParams({ areacode: '0086', mobile: '13800000002', password: `guess-${n}` });
      const answer = (await (await fetch(`${browser.baseUrl}/index.php?act=login`, { method: 'POST', body })).json()) as { datas: { error?: string } };
      expect(answer.datas.error).toBe('手机号或密码错误');
    }
    await signInWith(access, '13800000002', 'demo1234');
    await waitForToast(page, '密码错误次数过多，请15分钟后再试');
    expect(await storedToken(page)).toBeNull();
  });
});

describe('a password reset', () => {
  it('signs the member out on the other phone', async () => {
    const first = await openAccess(browser);
    await signInWith(first.access, customer, 'demo1234');
    await windowsBecome(first.page, ['root', 'main']);
    expect(await stored(first.page, 'user')).toMatchObject({ uid: '1001', token: expect.any(String) });

    const second = await openAccess(browser);
    await second.access.click('text=忘记密码?');
    const name = await windowNamed(second.page, 'findPassword-');
    const recovery = await pageFrame(second.page, name);
    await recovery.fill('#forgetMobile', customer);
    await recovery.click('#forgetCode');
    await recovery.fill('[name="verify"]', await codeOnScreen(second.page, customer));
    await recovery.fill('[name="password"]', 'brand-new-1');
    await recovery.fill('[name="password2"]', 'brand-new-1');
    await recovery.click('#saveBtn');
    await waitForToast(second.page, '提交成功');
    await windowGone(second.page, name);

    // The first phone's next start finds its token ended and goes on as a visitor.
    await first.page.evaluate(() => window.__host?.relaunch());
    await windowsBecome(first.page, ['root', 'main']);
    await expect.poll(() => storedToken(first.page)).toBeNull();
  });
});
