// The security pages through the real host and demo server: a password change and a sign-in
// with the new password, the one-time real-name verification of an unverified member, and the
// move to a new mobile number with both SMS codes, after which the sign-in page offers it.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { launchAs } from './shell-support';
import { codeSentTo, signOut, stored, waitForToast, windowGone, windowNamed, windowsBecome } from './signin-support';
import { inPage, openQuietWindow, pageFrame, resetShop, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
/** Stands where the settings window would: it opens the pages and hears their `refresh`. */
const opener = 'securityOpener';
/**
 * Optional: without SHOT_DIR the mobile number test takes no screenshot and otherwise runs the
 * same.
 */
const shotFolder = process.env.SHOT_DIR;

async function openFromSettings(token: string, name: string): Promise<{ page: Page; win: string; form: Frame }> {
  await resetShop(browser);
  const page = await launchAs(browser, token);
  page.setDefaultTimeout(8000);
  await openQuietWindow(page, opener);
  // The listener is set before the page opens, so no `refresh` can be missed. It logs the stored
  // `account` at the moment the event arrives, which lets a test prove that storage was updated
  // before the opener was told.
  await inPage(page, opener, (app, log, registered: string) => {
    app.listen('refresh', (param) => log(`refresh ${JSON.stringify(param)} account ${String((app.getStorage('user') as { account?: unknown }).account)}`));
    app.goPage(registered);
  }, name);
  // The opened window's name begins with the page name and a hyphen; the full name is returned so
  // that a test can tell later whether this very window is still open.
  const win = await windowNamed(page, `${name}-`);
  return { page, win, form: await pageFrame(page, win) };
}

/** Types as a person does, so that every key-up reaches the page. */
async function typeInto(form: Frame, selector: string, text: string): Promise<void> {
  // Playwright's `fill` sets the value without key events, whereas this sends them for the
  // characters it types. It does not clear the field, so callers empty a used field with
  // `fill('')` first.
  await form.locator(selector).pressSequentially(text);
}

/**
 * Reads the button once without waiting, so it reports the state straight after the last typed
 * key.
 */
const disabled = (form: Frame, selector: string) => form.$eval(selector, (button) => (button as HTMLButtonElement).disabled);

describe('password change', () => {
  it('refuses two different new passwords, changes it, and the new one signs in', async () => {
    const { page, win, form } = await openFromSettings('demo-customer-token', 'changePassword');
    expect(await disabled(form, '#submit')).toBe(true);
    await typeInto(form, '#oldPassword', 'demo1234');
    await typeInto(form, '#newPassword', 'fresh-pass');
    expect(await disabled(form, '#submit')).toBe(true);
    // One letter short on purpose. The button becomes active once all three fields hold text, even
    // when the two new passwords differ; the comparison is made on submit.
    await typeInto(form, '#passwordAgain', 'fresh-pas');
    expect(await disabled(form, '#submit')).toBe(false);
    await form.click('#submit');
    await waitForToast(page, '两次密码输入不一致');

    // Without this the new text would be typed into a field that still holds `fresh-pas`, and the
    // passwords would differ again.
    await form.fill('#passwordAgain', '');
    await typeInto(form, '#passwordAgain', 'fresh-pass');
    await form.click('#submit');
    await waitForToast(page, '修改成功');
    await windowGone(page, win);
    // A password change leaves the member signed in, and the new password must not turn up
    // anywhere in the stored user record.
    expect(await stored(page, 'user')).toMatchObject({ uid: '1001' });
    expect(JSON.stringify(await stored(page, 'user'))).not.toContain('fresh-pass');

    // The old password is tried first: its refusal proves that the server replaced it, not merely
    // that it accepts the new one as well. The mobile number stays in the form between the two
    // attempts.
    const access = await signOut(page);
    await access.fill('#mobileInput', '13800000001');
    await access.fill('#loginForm [name="password"]', 'demo1234');
    await access.click('#loginBtn');
    await waitForToast(page, '手机号或密码错误');
    await access.fill('#loginForm [name="password"]', 'fresh-pass');
    await access.click('#loginBtn');
    await windowsBecome(page, ['root', 'main']);
  });

  it('shows the server\'s refusal of a wrong old password and stays open', async () => {
    const { page, win, form } = await openFromSettings('demo-customer-token', 'changePassword');
    await typeInto(form, '#oldPassword', 'not-mine');
    await typeInto(form, '#newPassword', 'fresh-pass');
    await typeInto(form, '#passwordAgain', 'fresh-pass');
    await form.click('#submit');
    await waitForToast(page, '原密码错误');
    // A refusal must cost the member nothing: the window is still on top and the typed password is
    // still in its field.
    expect(await page.evaluate(() => window.__host.windows().at(-1)?.name)).toBe(win);
    expect(await form.inputValue('#oldPassword')).toBe('not-mine');
  });
});

describe('real-name verification', () => {
  it('an unverified member records name and number once; the opener hears refresh, and the page then shows the record', async () => {
    const { page, win, form } = await openFromSettings('demo-unverified-token', 'attestation');
    expect([await form.isVisible('#form'), await form.isVisible('#card')]).toEqual([true, false]);
    // With both fields empty, the name is the first thing the page complains about.
    await form.click('#submit');
    await waitForToast(page, '姓名不能为空');
    // Blanks pass the page; the server refuses them.
    await form.fill('#ownerName', '   ');
    // Typed with blanks and a small x to test the clean-up: the record shown later ends in `002X`,
    // with a capital X and no gaps.
    await form.fill('#idNumber', '1101 0519 4912 3100 2x');
    await form.click('#submit');
    await waitForToast(page, '请输入您的真实姓名');
    // The refused attempt must leave the stored state at 0, which makes the 1 logged after the
    // success meaningful.
    expect((await stored(page, 'user')) as object).toMatchObject({ account: 0 });

    // The name alone is corrected; the number entered before the refusal is still in the form and
    // is sent with it.
    await form.fill('#ownerName', '王五');
    await form.click('#submit');
    await waitForToast(page, '实名认证成功');
    await windowGone(page, win);
    // The logged 1 shows that the app's storage already held the new state when `refresh` reached
    // the opener.
    expect(await waitForLog(page, 1)).toEqual(['refresh {} account 1']);

    await inPage(page, opener, (app) => void app.goPage('attestation'));
    const again = await pageFrame(page, await windowNamed(page, 'attestation-'));
    // The page decides between form and card after it has opened, so the test waits for the card
    // before reading it.
    await again.waitForSelector('#card:not([hidden])');
    // The name is shown in full, but of the number just the first three and last four characters
    // remain readable.
    expect([await again.textContent('#ownerShown'), await again.textContent('#numberShown')]).toEqual(['王五', '110***********002X']);
    expect(await again.isVisible('#form')).toBe(false);
  });
});

describe('mobile number change', () => {
  it('moves the account with both codes from the SMS log; the sign-in page then offers the new number', async () => {
    const { page, form } = await openFromSettings('demo-customer-token', 'changeMobile');
    expect([await form.isVisible('#hint'), await disabled(form, '#submit'), await form.textContent('#shownCode')]).toEqual([false, true, '+86']);

    // No number is typed for the first code: it goes to the member's present mobile, under which
    // the log is then searched.
    await form.click('#oldSend');
    await waitForToast(page, '发送短信成功');
    const oldCode = await codeSentTo(browser, '13800000001');
    expect(await form.textContent('#hint')).toBe('已发送手机验证码到现手机');
    // The countdown starts at 30, and a second may pass before the text is read, so 29 is accepted
    // too.
    expect(await form.textContent('#oldSend')).toMatch(/^(30|29)s后再试$/);

    // The present number is refused as soon as a code is asked for, before the form could be
    // submitted.
    await typeInto(form, '#newMobile', '13800000001');
    await form.click('#newSend');
    await waitForToast(page, '新旧手机号不能相同！');
    await form.fill('#newMobile', '');
    // The blanks are typed on purpose: the code is looked up under `13912340000`, so they must be
    // gone by the time it is sent.
    await typeInto(form, '#newMobile', '139 1234 0000');
    await form.click('#newSend');
    const newCode = await codeSentTo(browser, '13912340000');
    await typeInto(form, '#oldCode', oldCode);
    // The old code and the new number are not enough; the button stays disabled until the second
    // code is typed.
    expect(await disabled(form, '#submit')).toBe(true);
    await typeInto(form, '#newCode', newCode);
    expect(await disabled(form, '#submit')).toBe(false);
    if (shotFolder) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${shotFolder}/change-mobile.png` });
    }
    await form.click('#submit');

    await waitForToast(page, '手机号修改成功,请重新登录');
    // The success ends the session: the main window and the form are both gone, and the sign-in
    // window stands in their place.
    await windowsBecome(page, ['root', 'access']);
    const access = await pageFrame(page, 'access');
    // The new number is filled in by the page itself, so the test waits for the value and types
    // the password alone.
    await access.waitForFunction(() => document.querySelector<HTMLInputElement>('#mobileInput')?.value === '13912340000');
    expect(await access.textContent('#cacheArea')).toBe('+86');
    await access.fill('#loginForm [name="password"]', 'demo1234');
    await access.click('#loginBtn');
    await windowsBecome(page, ['root', 'main']);
    // The same uid under the new number shows that the account was moved, not created anew.
    expect(await stored(page, 'user')).toMatchObject({ uid: '1001', mobile: '13912340000' });
  });

  it('a wrong code shows the server\'s text and keeps the member signed in', async () => {
    const { page, win, form } = await openFromSettings('demo-customer-token', 'changeMobile');
    // No code was requested in this test, so these digits match nothing that was sent, and the
    // refusal has to come from the server.
    await typeInto(form, '#oldCode', '000000');
    await typeInto(form, '#newMobile', '13912340000');
    await typeInto(form, '#newCode', '000000');
    await form.click('#submit');
    await waitForToast(page, '验证码已失效，请重新获取');
    expect(await page.evaluate(() => window.__host.windows().at(-1)?.name)).toBe(win);
    // The token is unchanged, so unlike the successful change, a failed one does not sign the
    // member out.
    expect(await stored(page, 'user')).toMatchObject({ token: 'demo-customer-token' });
  });
});
