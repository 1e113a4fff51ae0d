// The outside token account through the real host and demo server: the exchange window under
// its grey cover with only the title frame's back answering, and the binding with a code texted
// to the phone, its one request per submit and the success panel.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs } from './shell-support';
import { codeSentTo, toasts, waitForToast, windowGone, windowNamed } from './signin-support';
import { inPage, openQuietWindow, pageFrame, resetShop, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const opener = 'tokenOpener';

/**
 * Starts from a freshly reset shop, so neither a bound account nor a used code from an earlier
 * test can change the outcome. The reset precedes the launch because the app should load the
 * restored data, not the old data.
 */
async function withOpener(): Promise<Page> {
  await resetShop(browser);
  const phone = await launchAs(browser, demoTokens.customer);
  await openQuietWindow(phone, opener);
  return phone;
}

/** Requests of the points actions the phone's HTTP client sent (no other open page asks them). */
const pointsRequests = (phone: Page) => phone.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /act=(points|member_points)\b/.test(entry.name)).length);

describe('the exchange window', () => {
  it('lies under the grey cover, asks nothing and leaves only the title frame’s back', async () => {
    const phone = await withOpener();
    await inPage(phone, opener, (app) => app.goLink({ url: 'myIntegralAdd', param: {} }));
    const name = await windowNamed(phone, 'myIntegralAdd');
    const page = await pageFrame(phone, name);
    const title = await pageFrame(phone, name, 'myIntegralAddtitle');
    expect(await page.$$eval('.cover_gray', (covers) => covers.length)).toBe(1);
    // Both state panels stay hidden: with no request sent, the page has no answer that could
    // choose between bound and unbound.
    expect(await page.$eval('#bound', (panel) => (panel as HTMLElement).hidden)).toBe(true);
    expect(await page.$eval('#unbound', (panel) => (panel as HTMLElement).hidden)).toBe(true);
    // The two dashes stand where the rate would be, since no rate has been loaded.
    expect(await page.textContent('.token-rate.dir1')).toBe('--积分 ⇌ 1 ZOL');
    expect(await pointsRequests(phone)).toBe(0);
    // A tap on "相关介绍" lands on the cover.
    const bar = await page.$eval('#introBar', (node) => { const box = node.getBoundingClientRect(); return { x: box.x + box.width / 2, y: box.y + box.height / 2 }; });
    // `elementFromPoint` names the topmost element at the bar's centre, so it shows what a tap
    // would hit without needing a click that the cover would intercept. Both the box and the
    // lookup use this frame's own viewport, so no offset has to be added.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, bar)).toContain('cover_gray');
    // `refreshZOL` runs the load step again: still one cover, still no request.
    await inPage(phone, opener, (app) => app.fireAll('refreshZOL', {}));
    // The absence of a change gives nothing to wait for, so a fixed pause lets a wrongly added
    // cover or request appear before the counts are read.
    await page.waitForTimeout(200);
    expect(await page.$$eval('.cover_gray', (covers) => covers.length)).toBe(1);
    expect(await pointsRequests(phone)).toBe(0);

    // The title is a separate frame, so the cover inside the page frame does not block its back
    // button.
    await title.click('.go-back');
    await windowGone(phone, name);
  });
});

describe('binding the outside token account', () => {
  // The `refreshZOL` listener is registered before the window opens, so the event of a successful
  // binding cannot be missed. The outer `pageParam` configures the title shell and the nested one
  // is meant for the page inside it. Waiting for more than one country option keeps the tests off
  // the form until its list is filled.
  async function openBinding(): Promise<{ phone: Page; form: Frame; shell: string }> {
    const phone = await withOpener();
    await inPage(phone, opener, (app, log) => {
      app.listenAll('refreshZOL', () => log('refreshZOL'));
      app.goWin('title', { pageParam: { title: '账号绑定', page: 'bandAcount', bounces: true, pageParam: { ee: 'dd' } } });
    });
    const shell = await windowNamed(phone, 'title&bandAcount');
    const form = await pageFrame(phone, shell, 'bandAcount');
    await form.waitForFunction(() => (document.querySelector('#bind .country') as HTMLSelectElement).options.length > 1);
    return { phone, form, shell };
  }

  it('binds an existing account with the code texted to it; taps while the submit is pending send nothing more', async () => {
    const { phone, form, shell } = await openBinding();
    // The bind form starts hidden, and `fill` and `click` wait for visible elements, so the tab
    // has to be tapped first. The registration test needs no such tap.
    expect(await form.$eval('#bind', (node) => (node as HTMLElement).hidden)).toBe(true);
    await form.click('.token-tab[data-form="bind"]');
    expect(await form.textContent('#bind .area-text')).toBe('+86');
    await form.click('#bind .submit');
    await waitForToast(phone, '验证码不能为空');

    await form.fill('#bind .phone', '13900000066');
    await form.click('#bind .get-code');
    // The exact text exists only at the start of the countdown. `waitForFunction` polls on each
    // animation frame by default, which is frequent enough to see it.
    await form.waitForFunction(() => document.querySelector('#bind .get-code')?.textContent === '60秒后重试');
    const code = await codeSentTo(browser, '13900000066');
    await form.fill('#bind .code', code);
    // The two clicks follow each other without waiting for a toast or the success panel, so that
    // the second arrives while the first submit is still pending.
    await form.click('#bind .submit');
    await form.click('#bind .submit');
    await waitForToast(phone, '绑定成功');
    expect(await waitForLog(phone, 1)).toEqual(['refreshZOL']);
    await form.waitForSelector('#done:not([hidden])');
    // Only visible children of the panel are compared. The empty string is a child without text,
    // and the password note is absent because this account already existed.
    expect(await form.$$eval('#done > *:not([hidden])', (nodes) => nodes.map((node) => node.textContent))).toEqual(['', '您已成功绑定账号', '前往积分兑换']);
    // The second tap sent nothing: a second use of the spent code would have been refused.
    expect((await toasts(phone)).filter((text) => text !== '验证码不能为空')).toEqual(['绑定成功']);
    await form.click('#goExchange');
    await windowGone(phone, shell);
  });

  it('registers with a code and shows the password note; a wrong code is refused and the form stays', async () => {
    const { phone, form } = await openBinding();
    await form.fill('#register .phone', '13900000055');
    await form.click('#register .get-code');
    const code = await codeSentTo(browser, '13900000055');
    // The wrong code must differ from the real one whatever was sent: a real `000000` is answered
    // with `111111`, any other code with `000000`.
    await form.fill('#register .code', code === '000000' ? '111111' : '000000');
    await form.click('#register .submit');
    await waitForToast(phone, '验证码错误');
    expect(await form.$eval('#done', (node) => (node as HTMLElement).hidden)).toBe(true);
    // The same texted code is used again, so this step also requires that the refused attempt did
    // not spend it.
    await form.fill('#register .code', code);
    await form.click('#register .submit');
    await form.waitForSelector('#done:not([hidden])');
    expect(await form.$$eval('#done > *:not([hidden])', (nodes) => nodes.map((node) => node.textContent))).toEqual(['', '您已成功绑定账号', '初始密码已发送至您手机', '下载app']);
  });
});
