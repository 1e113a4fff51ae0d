// The account closing through the real host and demo server: the reason, the agreement with the
// important notice, the application, and the result page whose back returns to the settings
// window in one step; a refusal of the staff shown with its reason, as text.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { launchAs } from './shell-support';
import { waitForToast, windowGone, windowNamed, windowNames, windowsBecome } from './signin-support';
import { inPage, openQuietWindow, pageFrame, resetShop, useBrowser } from './support';

/**
 * Gives types to the callbacks that run in the host page; the declaration creates nothing at run
 * time. `__log` is the array that the hostile refusal text below would push to if it ever ran.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
/** The settings window's name: the first step's `backPage`. */
const settings = 'setting';

/** The customer's app with a window standing for the settings window, from which the first step opens as its row opens it. */
async function openFirstStep(): Promise<{ page: Page; first: Frame; firstWin: string }> {
  // The reset comes before the launch because the first test leaves an application on record,
  // while it expects to start from `ml_status` "1".
  await resetShop(browser);
  const page = await launchAs(browser, 'demo-customer-token');
  page.setDefaultTimeout(8000);
  await openQuietWindow(page, settings);
  // The name goes in as an argument because a function run inside the page cannot see this
  // module's constants. `void` drops what `goWin` returns, so nothing has to be carried back to
  // the test.
  await inPage(page, settings, (app, _log, backPage: string) => void app.goWin('logoutFirstStep', { pageParam: { backPage } }), settings);
  const firstWin = await windowNamed(page, 'logoutFirstStep');
  return { page, first: await pageFrame(page, firstWin), firstWin };
}

/**
 * Asks the server directly from the test process, not through the app, so the checks compare what
 * is recorded with what the pages show.
 */
const closingState = async (): Promise<unknown> =>
  ((await (await fetch(`${browser.baseUrl}/index.php?act=member_logout&op=detail`, { method: 'POST', body: new URLSearchParams({ token: 'demo-customer-token' }) })).json()) as { datas: unknown }).datas;

describe('account closing', () => {
  it('applies with reason "6" and its remarks, and the result page goes back to settings in one step', async () => {
    const { page, first, firstWin } = await openFirstStep();
    // Comparing the whole array fixes the number, the wording and the order of the reasons at
    // once.
    expect(await first.$$eval('.closing-reason', (rows) => rows.map((row) => row.textContent))).toEqual(
      ['需要解绑手机', '需要解绑邮箱', '安全/隐私顾虑', '这是多余的账户', '购物遇到困难', '其他'],
    );
    expect(await first.$eval('#next', (button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // Choosing "6" shows the remarks, "2" hides them, and "6" again must bring back the same text:
    // the field is hidden, not emptied. The tags in the text show that it is kept character for
    // character.
    await first.click('.closing-reason[data-type="6"]');
    await first.fill('#remarks', '<b>不再需要</b>');
    await first.click('.closing-reason[data-type="2"]');
    expect(await first.isVisible('#remarks')).toBe(false);
    await first.click('.closing-reason[data-type="6"]');
    expect(await first.inputValue('#remarks')).toBe('<b>不再需要</b>');
    await first.click('#next');

    // The second step lives in a frame inside a title window, so the window is found by its
    // combined name and the frame by the page's own name.
    const shell = await windowNamed(page, 'title&logoutSecondStep');
    const second = await pageFrame(page, shell, 'logoutSecondStep');
    expect(await second.textContent('h2')).toBe('注销后，您将放弃以下权益：');
    // The first press comes before the tick on purpose. The toast alone would not prove that
    // nothing was sent, so the server is asked too and must still answer "1".
    await second.click('#apply');
    await waitForToast(page, '请先阅读并同意协议');
    expect(await closingState()).toEqual({ ml_status: '1', admin_message: '' });

    // Reading the reminder must not disturb the second step beneath it: one back press closes the
    // reminder alone. The test waits until it is gone before it clicks in the second step again.
    await second.click('#reminder');
    const reminderShell = await windowNamed(page, 'title&importantReminder');
    const reminder = await pageFrame(page, reminderShell, 'importantReminder');
    expect(await reminder.textContent('.closing-title')).toBe('《Brivola平台账户注销重要提醒》');
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, reminderShell);

    await second.click('#tick');
    await second.click('#apply');
    const resultWin = await windowNamed(page, 'logoutResult');
    const result = await pageFrame(page, resultWin);
    // Visibility is checked beside the text because `textContent` also returns the text of hidden
    // elements.
    expect([await result.isVisible('#applied'), await result.textContent('#applied')]).toEqual([true, expect.stringContaining('申请成功')]);
    expect(await result.textContent('#applied')).toContain('请等待人工审核！');
    // The accepted application moves the status from "1" to "3", with no message from the staff
    // yet.
    expect(await closingState()).toEqual({ ml_status: '3', admin_message: '' });
    // Both steps are still open beneath the result page. Without this check, the return to
    // settings below would not prove that one press closes three windows.
    expect(await windowNames(page)).toEqual(['root', 'main', settings, firstWin, shell, resultWin]);

    // The back key closes the result page and both steps at once.
    expect((await page.evaluate(() => window.__host.windows().at(-1)))?.name).toBe(resultWin);
    // Closing takes time, so the next line waits for the window list to become the expected one
    // instead of reading it once.
    await page.evaluate(() => window.__host.pressBack());
    await windowsBecome(page, ['root', 'main', settings]);
  });

  it('shows a refusal of the staff with its reason as text, and its back returns to settings', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, 'demo-customer-token');
    page.setDefaultTimeout(8000);
    // Inserted as markup, the image would fail to load and its `onerror` would push "ran" to the
    // top window's log. The test looks for both traces: an `img` element and a log entry.
    const reason = '<img src=x onerror="top.__log.push(\'ran\')">存在未完成订单';
    await fetch(`${browser.baseUrl}/__test/refuse-closing`, { method: 'POST', body: JSON.stringify({ member_id: '1001', admin_message: reason }) });
    // Status and reason are read back from the server after the refusal and handed to the result
    // page, so the page is tested with the server's own values.
    const { ml_status, admin_message } = (await closingState()) as { ml_status: string; admin_message: string };
    await openQuietWindow(page, settings);
    await inPage(page, settings, (app, _log, param: Record<string, string>) => void app.goWin('logoutResult', { slidBackEnabled: false, pageParam: param }), {
      backPage: settings, resultType: ml_status, resultReason: admin_message,
    });
    const resultWin = await windowNamed(page, 'logoutResult');
    const result = await pageFrame(page, resultWin);
    // The three panels exclude each other: a refusal shows its own and leaves the other two
    // hidden.
    expect([await result.isVisible('#refused'), await result.isVisible('#applied'), await result.isVisible('#empty')]).toEqual([true, false, false]);
    expect(await result.textContent('#reason')).toBe(`未通过原因：${reason}`);
    expect(await result.$('#reason img')).toBeNull();
    // The window was opened with `slidBackEnabled: false`, so the swipe must leave it on top; the
    // page's own back button then does the closing.
    await page.evaluate(() => window.__host.swipeBack());
    expect((await page.evaluate(() => window.__host.windows().at(-1)))?.name).toBe(resultWin);
    await result.click('.go-back');
    await windowsBecome(page, ['root', 'main', settings]);
    // Checked last, so that a handler that fires late while the page is open would still be
    // caught.
    expect(await page.evaluate(() => [...window.__log])).toEqual([]);
  });
});
