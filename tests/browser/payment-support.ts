// Helpers of the payment browser tests: a signed-in phone, the cashier opened from a window of
// its own (the back target), taps inside pages, the SMS code from the demo's outbox, and what the
// demo server says of a payment.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { codeSentTo } from './signin-support';
import { inPage, openQuietWindow, pageFrame, resetShop, screenShown, type TestBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

export const demoMembers = {
  customer: { uid: '1001', member_id: '1001', token: 'demo-customer-token', mobile: '13800000001', areaCode: '0086', member_type: '3' },
  agent: { uid: '1002', member_id: '1002', token: 'demo-agent-token', mobile: '13800000002', areaCode: '0086', member_type: '1' },
} as const;

export type DemoMember = keyof typeof demoMembers;

/** The launched app with the member signed in, and the window `checkout` open above `main`. */
export async function phoneWithCheckout(browser: TestBrowser, member: DemoMember = 'customer'): Promise<Page> {
  await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  page.setDefaultTimeout(10_000);
  await inPage(page, 'main', (app, _log, user) => void app.setStorage('user', user), demoMembers[member]);
  await openQuietWindow(page, 'checkout');
  await inPage(page, 'checkout', (app, log) => void app.setBackHere(() => log('back here: checkout')));
  return page;
}

/** Opens the cashier from `checkout` for the payment number; answers its window name and frame. */
export async function openCashier(page: Page, paySN: string, extra: Record<string, unknown> = {}): Promise<{ win: string; cashier: Frame }> {
  await inPage(page, 'checkout', (app, _log, pageParam) => void app.goWin('pay', { pageParam }), { paySN, ...extra });
  const handle = await page.waitForFunction(() => window.__host.windows().find((w) => w.name.startsWith('pay-'))?.name);
  const win = (await handle.jsonValue()) as string;
  const cashier = await pageFrame(page, win);
  await cashier.waitForFunction(() => document.getElementById('amount')?.textContent !== '--' || document.querySelector('.pay-heading') !== null);
  return { win, cashier };
}

/** Taps the channel row of that name (the points row's name is followed by its badge). */
export async function choose(cashier: Frame, name: string): Promise<void> {
  const named = cashier.locator('.pay-name', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(折|$)`) });
  await cashier.locator('.pay-row').filter({ has: named }).click();
  await cashier.locator('.pay-row.chosen').filter({ has: named }).waitFor();
}

export const payButton = (cashier: Frame) => cashier.locator('#payBtn');

/** Pays in the cashier of window `win` by Alipay, answering "pay" on the stand-in's sheet; answers the result page once its button shows. */
export async function payByAlipay(page: Page, win: string): Promise<Frame> {
  const cashier = await pageFrame(page, win);
  await cashier.waitForSelector('.pay-row', { timeout: 10_000 });
  await choose(cashier, '支付宝支付');
  await payButton(cashier).click();
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'plugin' && d.open), undefined, { timeout: 10_000 });
  await page.evaluate(() => window.__host.answerDialog(1));
  const success = await pageFrame(page, 'paySuccess');
  await success.waitForSelector('#successBranch:not([hidden])', { timeout: 10_000 });
  return success;
}

/** Sends the SMS code from the confirmation frame and types the code the demo server sent. */
export async function confirmWithCode(browser: TestBrowser, page: Page, win: string, mobile: string): Promise<Frame> {
  const judge = await pageFrame(page, win, 'payJudge');
  await judge.click('#judgeSend');
  await judge.locator('#judgeSend', { hasText: 's后再试' }).waitFor();
  await judge.fill('#judgeInput', await codeSentTo(browser, mobile));
  return judge;
}

export async function payState(browser: TestBrowser, token: string, pay_sn: string): Promise<unknown> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=member_order&op=getOrderByPaysn`, { method: 'POST', body: new URLSearchParams({ token, pay_sn }) });
  return ((await answer.json()) as { datas: unknown }).datas;
}

export async function walletFigures(browser: TestBrowser, token: string): Promise<Record<string, string>> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=member_othinfo&op=index`, { method: 'POST', body: new URLSearchParams({ token }) });
  return ((await answer.json()) as { datas: { othinfo: Record<string, string> } }).datas.othinfo;
}

/** The page parameters of the open window whose name starts with `prefix`. */
export async function windowParam(page: Page, prefix: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate((start) => window.__host.windows().find((w) => w.name.startsWith(start))?.pageParam as Record<string, unknown> | undefined, prefix);
}

/** Logs "status query" for each `member_order` `getOrderByPaysn` request the page sends from now on. */
export async function logStatusQueries(page: Page, at: string | [string, string]): Promise<void> {
  await inPage(page, at, (app, log) => {
    const post = app.post;
    app.post = (param, token, ext) => {
      if (String(param.url).includes('op=getOrderByPaysn')) log('status query');
      return post(param, token, ext);
    };
  });
}

export async function statusQueries(page: Page): Promise<number> {
  return page.evaluate(() => window.__log.filter((line) => line === 'status query').length);
}

/**
 * Pays `amount` at the gateway's cashier shown in the embedded browser: "确认支付" opens the
 * payment in a tab of its own, which takes the phone screen until the person has paid there, closes
 * it and comes back to the app.
 */
export async function payAtGateway(page: Page, amount: string, timeout = 8000): Promise<void> {
  const shell = (await (await page.waitForFunction(() => window.__host.windows().find((w) => w.name.startsWith('title&wapView'))?.name, undefined, { timeout })).jsonValue()) as string;
  await pageFrame(page, shell, 'wapView');
  const cashier = page.frameLocator('.plugin-browser-view iframe');
  await expect.poll(() => cashier.locator('.amount').textContent(), { timeout }).toBe(`￥${amount}`);
  // The shell slides in: tap once it stands still.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const [bank] = await Promise.all([page.context().waitForEvent('page'), cashier.getByText('确认支付').click()]);
  await screenShown(page, false);
  await bank.getByText('支付完成，请返回App').waitFor({ timeout });
  await bank.close();
  await screenShown(page, true);
}
