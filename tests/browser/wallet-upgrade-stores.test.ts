// The store pages through the real host and demo server: addresses from the stored user record,
// copies whose toast waits for the clipboard, the system browser for web addresses only, and the
// outside-store notice shown once per sign-in.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { stored, toasts, waitForToast, windowGone, windowNamed, windowsBecome } from './signin-support';
import { inPage, pageFrame, useBrowser } from './support';
import { launchWallet, opener, walletTokens } from './wallet-agency-support';

/**
 * These tests open a store page in the wallet app, tap its buttons and watch three outlets:
 * toasts, calls to the host's clipboard plugin, and new browser tabs. Most first write store
 * addresses into the stored user record, which must happen before the page opens so that it draws
 * them. The tab listener likewise has to be in place before the tap. The notice test follows one
 * stored flag, isReadThird, through closing, reopening and a new sign-in.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/** Changes fields of the stored user record, as a sign-in with them would have stored them. */
const storeUser = (page: Page, fields: Record<string, unknown>): Promise<void> =>
  inPage(page, 'root', (app, _log, more: Record<string, unknown>) => void app.setStorage('user', { ...(app.getStorage('user') as object), ...more }), fields);

/**
 * Without a file the app opens the page by its name. With one, the address is built by swapping
 * the last part of the store_manage.html address, so the file must lie in the same folder.
 */
async function openPage(page: Page, name: string, file?: string): Promise<{ win: string; frame: Frame }> {
  await inPage(
    page,
    opener,
    (app, _log, [page, path]: [string, string | undefined]) =>
      void (path ? app.openWin({ name: page, url: app.config.pathUrl.storeManage!.replace('store_manage.html', path) }) : app.goWin(page)),
    [name, file] as [string, string | undefined],
  );
  const win = await windowNamed(page, name);
  return { win, frame: await pageFrame(page, win) };
}

/** The addresses opened outside the app from now on. */
function outsidePages(page: Page): string[] {
  // The same array is returned at once and filled later by the listener, so callers poll it. A
  // call made after the tap would miss the tab.
  const opened: string[] = [];
  page.context().on('page', (tab) => opened.push(tab.url()));
  return opened;
}

/**
 * Counts refused copies too, since the plugin records the call whatever it answers.
 */
const clipboardCalls = (page: Page): Promise<number> => page.evaluate(() => window.__host.plugin('clipboard').calls.length);

describe('the store pages', () => {
  it('copies and opens the web store and its back office; a missing address leaves its buttons inert', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const backOffice = `${browser.baseUrl}/shop/demo-agent`;
    // A false domain stands for a missing address: its line shows the label with nothing after it,
    // while the back office address is present.
    await storeUser(page, { domain: false, storeDomain: backOffice });
    const opened = outsidePages(page);
    const { frame } = await openPage(page, 'storeManage');
    expect(await frame.textContent('.store-line:has(#domain)')).toBe('店铺链接: ');
    expect(await frame.textContent('#storeDomain')).toBe(backOffice);

    // The two inert buttons are tapped first. When the toast of the third tap has come, a
    // clipboard count of one shows that the first tap copied nothing.
    await frame.click('#copyDomain');
    await frame.click('#openDomain');
    await frame.click('#copyStore');
    await waitForToast(page, '已复制到剪切板!');
    expect(await clipboardCalls(page)).toBe(1);
    // The answer must be queued before the tap that uses it. This one refuses the copy, so a
    // second call is made but the list of toasts stays at one.
    await page.evaluate(() => window.__host.plugin('clipboard').answerNext({ status: false }, { msg: 'refused' }));
    await frame.click('#copyStore');
    // A refused copy leaves no toast to wait for, so the call count is polled to know that the tap
    // was handled.
    await expect.poll(() => clipboardCalls(page)).toBe(2);
    expect(await toasts(page)).toEqual(['已复制到剪切板!']);

    await frame.click('#openStore');
    // The exact list also covers the earlier tap on the empty web store line, which opened no tab.
    await expect.poll(() => opened).toEqual([backOffice]);
  });

  it("opens the signed-in demo core agent's own shop address", async () => {
    const page = await launchWallet(browser, walletTokens.core);
    // The shop's host is not on the network: the tab gets a page of its own.
    await page.context().route('https://democore.shop.brivola.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>shop</p>' }));
    const opened = outsidePages(page);
    const { frame } = await openPage(page, 'storeManage');
    expect(await frame.textContent('#domain')).toBe('https://democore.shop.brivola.example');
    await frame.click('#openDomain');
    // The trailing slash comes from the browser, which gives a bare origin the path / when it
    // opens it. The text on the page has none.
    await expect.poll(() => opened).toEqual(['https://democore.shop.brivola.example/']);
    expect(await toasts(page)).toEqual([]);
  });

  it('refuses to open a store address that is no web address', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    await storeUser(page, { domain: 'javascript:top.__host=0' });
    const opened = outsidePages(page);
    const { frame } = await openPage(page, 'storeManage');
    await frame.click('#openDomain');
    // The toast is awaited first, so the empty list below is checked after the app has dealt with
    // the tap.
    await waitForToast(page, 'url参数错误');
    expect(opened).toEqual([]);
  });

  it('copies and opens the outside store’s back office', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    const third = `${browser.baseUrl}/shop/third-core`;
    await storeUser(page, { thirdStore: third });
    const opened = outsidePages(page);
    const { frame } = await openPage(page, 'thirdManage');
    expect(await frame.textContent('#thirdStore')).toBe(third);
    await frame.click('#copyThird');
    await waitForToast(page, '复制成功!');
    await frame.click('#openThird');
    await expect.poll(() => opened).toEqual([third]);
  });
});

describe('the outside-store notice', () => {
  // Reads the element's own hidden property, not whether it can be seen on the screen.
  const noticeShown = (frame: Frame): Promise<boolean> => frame.$eval('#notice', (notice) => !(notice as HTMLElement).hidden);

  it('holds the page until read, stays read on reopening, and shows again after the next sign-in', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const opened = outsidePages(page);
    // Both variables are reassigned on each reopening, because a closed window's name and frame
    // cannot be used for the next one.
    let { win, frame } = await openPage(page, 'thirdReady', 'third_ready.html');
    expect(await noticeShown(frame)).toBe(true);
    // While the notice is up the content's overflow is hidden, so the page behind it cannot be
    // scrolled; reading the notice turns it to visible.
    expect(await frame.$eval('#content', (content) => getComputedStyle(content).overflow)).toBe('hidden');
    // Leaving by the back key sets no flag.
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, win);
    expect(await stored(page, 'isReadThird')).toBeUndefined();

    ({ win, frame } = await openPage(page, 'thirdReady', 'third_ready.html'));
    await frame.click('#read');
    expect([await noticeShown(frame), await frame.$eval('#content', (content) => getComputedStyle(content).overflow)]).toEqual([false, 'visible']);
    // The flag is stored as the string 1, and it outlives the window: the reopened page below
    // finds it and keeps the notice hidden.
    expect(await stored(page, 'isReadThird')).toBe('1');
    await frame.click('#apply');
    await expect.poll(() => opened).toEqual([`${browser.baseUrl}/shop/index.php?act=seller_login&op=show_login`]);
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, win);
    ({ win, frame } = await openPage(page, 'thirdReady', 'third_ready.html'));
    expect(await noticeShown(frame)).toBe(false);

    // Going to the login leaves just the root and access windows. The form then signs in afresh,
    // and the main window must exist again before a page can be opened from it.
    await inPage(page, 'main', (app) => void app.toLogin());
    await windowsBecome(page, ['root', 'access']);
    const access = await pageFrame(page, 'access');
    await access.fill('#mobileInput', '13800000002');
    await access.fill('#loginForm [name="password"]', 'demo1234');
    await access.click('#loginBtn');
    await page.waitForFunction(() => window.__host.windows().some((w) => w.name === 'main'));
    await inPage(page, 'main', (app) => void app.openWin({ name: 'thirdReady', url: app.config.pathUrl.storeManage!.replace('store_manage.html', 'third_ready.html') }));
    frame = await pageFrame(page, await windowNamed(page, 'thirdReady'));
    // Seeing the notice again shows that the flag did not carry over to the new sign-in.
    expect(await noticeShown(frame)).toBe(true);
  });
});
