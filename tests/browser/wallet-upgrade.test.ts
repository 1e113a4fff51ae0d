// The agent upgrade through the real host and demo server: the offer with its missing profile,
// the fee paid through the Alipay and WeChat Pay stand-ins (whose notice alone changes the grade
// on the server), the result pages, an invitation code, a fee whose grade came another way
// before the payer confirmed, and a failed payment.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { stored, toasts, waitForToast, windowNamed, windowsBecome } from './signin-support';
import { inPage, pageFrame, useBrowser } from './support';
import { launchWallet, opener, walletTokens } from './wallet-agency-support';

/**
 * Each test opens the offer window, goes on to the fee window or an invitation code, and checks
 * the outcome twice: in the app's windows and toasts, and in the member record asked straight from
 * the server. Answers of the payment plugins are queued through the host's test handle before the
 * tap that uses them; with none queued, the provider's sheet stays open until the test answers it.
 * Window names may end in a hyphen and a number, so they are matched by prefix or pattern. Signing
 * out is recognised by the window list shrinking to root and access.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
/**
 * Screenshots are taken only when this environment variable is set; the checks do not depend on
 * them.
 */
const shotFolder = process.env.SHOT_DIR;
/**
 * The token starts the app already signed in and identifies the member to the server. The mobile
 * number is needed for the form when the test signs in again.
 */
const incomplete = { token: 'demo-incomplete-token', mobile: '13800000021' };

/**
 * Asks the server directly, without the app, so a check on the grade cannot be satisfied by what
 * the app merely shows or has stored.
 */
async function memberOf(token: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=index&op=check_token`, { method: 'POST', body: new URLSearchParams({ token }) });
  return ((await answer.json()) as { datas: Record<string, unknown> }).datas;
}

/**
 * The parameter reaches the offer as its page parameter. With an empty one the offer still differs
 * by member: the ordinary grade for the customer, invitations for the core agent.
 */
async function openOffer(page: Page, pageParam: Record<string, string>): Promise<{ name: string; offer: Frame }> {
  await inPage(page, opener, (app, _log, param: Record<string, string>) => void app.goWin('payAgencyAffirm', { pageParam: param }), pageParam);
  const name = await windowNamed(page, 'payAgencyAffirm');
  return { name, offer: await pageFrame(page, name) };
}

/**
 * Looks at the element's own hidden property, so a hidden parent goes unnoticed.
 */
const shown = (frame: Frame, selector: string): Promise<boolean> => frame.$eval(selector, (element) => !(element as HTMLElement).hidden);

/**
 * The area selector is drawn on the top page, not in the offer's frame, hence the locator on the
 * page. Names are picked by column from the left: province in column 0, city in 1, district in 2.
 * The exact match keeps a longer name containing the same text from being taken.
 */
async function pickArea(page: Page, offer: Frame, names: string[]): Promise<void> {
  await offer.click('#regionRow');
  const selector = page.locator('.plugin-selector');
  for (const [column, name] of names.entries()) await selector.locator('ol').nth(column).getByText(name, { exact: true }).click();
  await selector.getByRole('button', { name: '确定' }).click();
}

/** The fee window once its channels are drawn. */
async function feeWindow(page: Page): Promise<Frame> {
  // The pattern accepts payAgency and payAgency-12 but not payAgencyAffirm or payAgencySuccess,
  // which begin the same way. The wait ends with the name itself, since a non-empty string counts
  // as true.
  const handle = await page.waitForFunction(() => window.__host.windows().find((w) => /^payAgency(-\d+)?$/.test(w.name))?.name);
  const fee = await pageFrame(page, (await handle.jsonValue()) as string);
  // The pay button stays hidden until the window is ready, so callers can tap a channel or pay
  // straight away.
  await fee.waitForSelector('#pay:not([hidden])');
  return fee;
}

describe('the upgrade offer', () => {
  it('completes a missing profile, pays the ordinary grade through Alipay, and the next sign-in is an agent', async () => {
    const page = await launchWallet(browser, incomplete.token);
    const { offer } = await openOffer(page, { type: '0' });
    // The profile completion opens over the offer; skipping it leaves the offer's own rows.
    const completion = await windowNamed(page, 'register3');
    await (await pageFrame(page, completion)).click('text=跳过');
    // The offer lies under the completion window, so its rows can be tapped only after that window
    // has closed.
    await page.waitForFunction((name) => !window.__host.windows().some((w) => w.name === name), completion);

    expect(await offer.textContent('.hd-title')).toBe('成为普通代理');
    expect(await offer.textContent('#price')).toBe('￥1000');
    for (const row of ['#profile', '#regionRow', '#nicknameRow', '#contactRow', '#codeRow', '#payBlock']) expect(await shown(offer, row)).toBe(true);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/upgrade-offer.png` });

    // A code typed and erased again gives back the payment.
    await offer.fill('#inviteCode', 'X');
    expect([await offer.textContent('#main'), await shown(offer, '#payBlock')]).toEqual(['立即升级', false]);
    await offer.fill('#inviteCode', '');
    expect([await offer.textContent('#main'), await shown(offer, '#payBlock')]).toEqual(['立即支付', true]);

    // The fields are checked in a fixed order and each tap reports the first one missing: area,
    // then nickname, then contact. Filling one field at a time walks through the three messages.
    await offer.click('#main');
    await waitForToast(page, '选择地区');
    await pickArea(page, offer, ['广东省', '深圳市', '南山区']);
    // The chosen area arrives with the selector's answer, on a later turn.
    await offer.waitForFunction(() => document.getElementById('region')?.textContent === '广东省 深圳市 南山区');
    await offer.click('#main');
    await waitForToast(page, '请输入昵称');
    await offer.fill('#nickname', '新代理');
    await offer.click('#main');
    await waitForToast(page, '请输入您的微信号');
    // The contact kind decides both the placeholder and where the value ends up: the number typed
    // here is found as member_qq on the server below.
    await offer.selectOption('#contactKind', 'qq');
    expect(await offer.getAttribute('#contactInfo', 'placeholder')).toBe('请输入您的QQ号 ');
    await offer.fill('#contactInfo', '55667788');
    // One case for each way to break the rule: three characters are too few, seventeen too many,
    // and the third name has a hyphen.
    for (const bad of ['新代理', 'a'.repeat(17), 'new-agent']) {
      await offer.fill('#nickname', bad);
      // The same message is expected three times, so the toasts are counted before the tap and
      // only later ones compared. An earlier toast could otherwise stand in for a missing one.
      const before = (await toasts(page)).length;
      await offer.click('#main');
      await expect.poll(async () => (await toasts(page)).slice(before)).toEqual(['昵称仅能由4-16位数字.字母或下划线组成!']);
    }
    // The name is still empty on the server, so none of the refused taps saved it.
    expect((await memberOf(incomplete.token)).member_name).toBe('');

    // Five characters, Chinese ones included, are accepted, where the first three of them alone
    // were refused.
    await offer.fill('#nickname', '新代理ab');
    // Queued here but used only when the fee window's pay button is tapped; the tap on the offer
    // merely leads to that window.
    await page.evaluate(() => window.__host.plugin('alipay').answerNext({ code: '9000' }));
    await offer.click('#main');
    const fee = await feeWindow(page);
    expect(await fee.textContent('#amount')).toBe('￥1000');
    expect(await fee.$$eval('.fee-channel', (rows) => rows.map((row) => [row.textContent, row.classList.contains('checked')]))).toEqual([
      ['支付宝支付', true],
      ['微信支付', false],
    ]);
    expect(await fee.textContent('#pay')).toBe('确认支付');
    // The profile is saved before anything is paid, while member_type is still 3. After the
    // payment below it is 0.
    expect(await memberOf(incomplete.token)).toMatchObject({ member_name: '新代理ab', member_areainfo: '广东省 深圳市 南山区', member_qq: '55667788', reg_step: 3, member_type: '3' });

    await fee.click('#pay');
    await waitForToast(page, '支付成功');
    const result = await pageFrame(page, await windowNamed(page, 'payAgencySuccess'));
    expect([await shown(result, '#ordinary'), await shown(result, '#core')]).toEqual([true, false]);
    expect((await memberOf(incomplete.token)).member_type).toBe('0');

    await result.click('#relogin');
    await windowsBecome(page, ['root', 'access']);
    const access = await pageFrame(page, 'access');
    await access.fill('#mobileInput', incomplete.mobile);
    await access.fill('#loginForm [name="password"]', 'demo1234');
    await access.click('#loginBtn');
    await page.waitForFunction(() => window.__host.windows().some((w) => w.name === 'main'));
    // The identity is read in the app's root page and polled, because the main window may exist
    // before the new user's record is in place.
    await expect.poll(() => inPage(page, 'root', (app) => app.userIdentity())).toBe('b');
  });

  it('sells a core agent invitations through WeChat Pay and leads to the invitation list', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    // The count is taken before the purchase and compared as a difference of ten, so the test does
    // not depend on how many invitations the fixture starts with.
    const before = Number((await memberOf(walletTokens.core)).invite_num);
    const { offer } = await openOffer(page, {});
    expect(await offer.textContent('.hd-title')).toBe('购买邀请资格');
    expect([await shown(offer, '#profile'), await shown(offer, '#codeRow')]).toEqual([false, false]);
    await offer.click('#main');
    const fee = await feeWindow(page);
    // The first channel, Alipay, is checked by default, so the other one must be chosen before
    // paying.
    await fee.click('.fee-channel:has-text("微信支付")');
    await page.evaluate(() => window.__host.plugin('wechatPay').answerNext({ status: true }));
    await fee.click('#pay');
    const result = await pageFrame(page, await windowNamed(page, 'payInviteSuccess'));
    expect(Number((await memberOf(walletTokens.core)).invite_num)).toBe(before + 10);
    const [call] = await page.evaluate(() => window.__host.plugin('wechatPay').calls);
    // The keys are sorted so that their order does not matter, but a missing or an extra one fails
    // the check.
    expect(Object.keys(call!.args[0] as object).sort()).toEqual(['apiKey', 'mchId', 'nonceStr', 'orderId', 'package', 'sign', 'timeStamp']);

    // Back stays on the result page.
    await page.evaluate(() => window.__host.pressBack());
    expect((await page.evaluate(() => window.__host.windows().map((w) => w.name))).at(-1)).toMatch(/^payInviteSuccess/);
    await result.click('#invite');
    await windowNamed(page, 'inviteCodeList');
    // The numeric suffixes are cut off before comparing. The list shows that the offer, the fee
    // window and the result page have all closed behind the invitation list.
    expect(await page.evaluate(() => window.__host.windows().map((w) => w.name.replace(/-\d+$/, '')))).toEqual(['root', 'main', 'inviteCodeList']);
  });

  it('redeems an invitation code once instead of paying, and signs out for the new grade', async () => {
    const page = await launchWallet(browser, walletTokens.customer);
    const { offer } = await openOffer(page, {});
    expect(await offer.textContent('.hd-title')).toBe('成为普通代理');
    expect(await shown(offer, '#profile')).toBe(false);
    // The unknown code comes first: it is refused with a toast and the offer stays open, so the
    // second code can be typed in the same field.
    await offer.fill('#inviteCode', 'BRV0NONE');
    await offer.click('#main');
    await waitForToast(page, '邀请码无效或已被使用');
    await offer.fill('#inviteCode', 'BRV8K2M4');
    await offer.click('#main');
    await windowsBecome(page, ['root', 'access']);
    // The member's token still answers on the server although the app has signed out, so the new
    // grade and the code used can be read with it.
    expect(await memberOf(walletTokens.customer)).toMatchObject({ member_type: '0', belong_invite_code: 'BRV8K2M4' });
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('payAgency')))).toBe(false);
  });

  it('tells the payer the fee went back when the grade came another way before the payer confirmed, shows the payment failed, and takes no new payment', async () => {
    const page = await launchWallet(browser, walletTokens.customer);
    const { offer } = await openOffer(page, {});
    await offer.click('#main');
    const fee = await feeWindow(page);
    // The payment number is kept now, from the fee window's parameter, to look up this very trade
    // on the server at the end.
    const paySn = await page.evaluate(() => window.__host.windows().find((w) => /^payAgency(-\d+)?$/.test(w.name))!.pageParam.paySN as string);
    // No answer is queued for the plugin, so its sheet opens and waits. That gap leaves room for
    // the grade to change before the payer confirms.
    await fee.click('#pay');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'plugin' && d.open));
    // While the payer is on the provider's sheet, the same member redeems an invitation code on another phone.
    const redeemed = await fetch(`${browser.baseUrl}/index.php?act=invite&op=add_invite_code`, { method: 'POST', body: new URLSearchParams({ token: walletTokens.customer, invite_code: 'BRV8K2M4' }) });
    expect(((await redeemed.json()) as { datas: unknown }).datas).toBe('升级成功');
    await page.evaluate(() => window.__host.answerDialog(1));
    // The provider gave the money back: its sheet says so before the page hears of the failure.
    const moneyBack = page.locator('.hs-mask[data-kind="plugin"]', { hasText: '支付未成功，￥1000.00已原路退回付款账户' });
    await moneyBack.waitFor();
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/upgrade-fee-returned.png` });
    // Still no toast while the sheet is up; the app reports the failure after the payer closes it.
    expect(await toasts(page)).toEqual([]);
    await moneyBack.getByRole('button', { name: '完成' }).click();
    // Waiting for either outcome lets a wrong success message fail at the comparison below instead
    // of running into a timeout.
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && ['支付成功', '支付失败'].includes(String(d.options.msg))));
    expect(await toasts(page)).toEqual(['支付失败']);
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('payAgencySuccess')))).toBe(false);
    const { returned } = (await (await fetch(`${browser.baseUrl}/__test/trades?pay_sn=${paySn}`)).json()) as { returned: unknown[] };
    // The amount is in cents: 100,000 cents are the ￥1000.00 named on the sheet. The list must
    // hold exactly this one return.
    expect(returned).toMatchObject([{ amountCents: 100_000, reason: 'offer' }]);

    // A second tap asks the shop again, which no longer sells this member that grade.
    await fee.click('#pay');
    await waitForToast(page, '您当前的身份不能购买该项目');
    // The one recorded call is the first payment's, so the second tap ended at the shop's refusal
    // and did not reach the provider.
    expect(await page.evaluate(() => window.__host.plugin('alipay').calls.length)).toBe(1);
  });

  it('keeps the grade and the window when the payment fails, and pays on a second tap', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const { offer } = await openOffer(page, {});
    expect(await offer.textContent('#price')).toBe('￥5000');
    await offer.click('#main');
    const fee = await feeWindow(page);
    // The answer 6001 ends in the failure toast, whereas 9000 leads to the result page.
    await page.evaluate(() => window.__host.plugin('alipay').answerNext({ code: '6001' }));
    await fee.click('#pay');
    await waitForToast(page, '支付失败');
    expect((await memberOf(walletTokens.agent)).member_type).toBe('1');
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('payAgencySuccess')))).toBe(false);
    // The user record stored in the app is checked as well as the server's, so a failed payment
    // must leave both at grade 1.
    expect(await stored(page, 'user')).toMatchObject({ member_type: '1' });

    // The same fee window is used again, without going back to the offer, which shows that the
    // failure left it able to pay.
    await page.evaluate(() => window.__host.plugin('alipay').answerNext({ code: '9000' }));
    await fee.click('#pay');
    const result = await pageFrame(page, await windowNamed(page, 'payAgencySuccess'));
    expect([await shown(result, '#core'), await shown(result, '#ordinary')]).toEqual([true, false]);
    expect((await memberOf(walletTokens.agent)).member_type).toBe('4');
  });
});
