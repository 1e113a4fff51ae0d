// Settings, about, update and the privacy policy through the real host and demo server: the
// rows from the stored user, the cache size with its clearing and failures, sign-out confirmed
// and cancelled, the about window with and without an update, "立即更新" locking the sign-in,
// and the policy the server sends.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { versionGateText } from '../../client/script/sign-in';
import type { HostTestHandle } from '../../host/test-handle';
import { launchAs, tapMainTab } from './shell-support';
import { toasts, waitForToast, windowNamed, windowsBecome } from './signin-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;
const agentToken = 'demo-agent-token';
/**
 * `updateTip` holds three notes parted by line breaks, which the update window must show as
 * separate items.
 */
const update = { update: true, closed: false, version: '1.32.0', updateTip: '修复闪退\n优化支付\n新增分享', source: 'https://downloads.brivola.example/brivola-1.32.0.apk' };

/** The agent's app, reset (with the update the service answers, if any), and its settings window opened from the tab's gear. */
async function openSettings(updateAnswer: object | null = null): Promise<{ page: Page; name: string; settings: Frame }> {
  await resetShop(browser);
  // Set before the launch, because the app asks soon after it starts. Without an update the body
  // is the JSON text `null`, which also replaces an answer set by an earlier test.
  await fetch(`${browser.baseUrl}/__test/update`, { method: 'POST', body: JSON.stringify(updateAnswer) });
  const page = await launchAs(browser, agentToken);
  if (updateAnswer) {
    // The main window offers the update itself a moment after start: put off for now.
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    // Buttons are counted from 1, and the second one is "later" here. In the sign-out dialog the
    // second one confirms.
    await page.evaluate(() => window.__host.answerDialog(2));
  }
  await tapMainTab(page, '我的');
  const tab = await pageFrame(page, 'main', 'mainAgency');
  await tab.click('.my-setting');
  // Window names end in a number, so the window is looked up by its prefix. The full name is kept
  // because events and `backPage` need it.
  const name = await windowNamed(page, 'setting-');
  const settings = await pageFrame(page, name);
  // "-M" stands there until the size is known. Without this wait a test could read the
  // placeholder.
  await settings.waitForFunction(() => document.getElementById('cacheSize')!.textContent !== '-M');
  return { page, name, settings };
}

/**
 * Counts exact matches over the whole test, not since the last tap, so expected numbers include
 * toasts from earlier steps.
 */
const toastCount = async (page: Page, text: string) => (await toasts(page)).filter((msg) => msg === text).length;

describe('the settings window', () => {
  it('shows the number, the verification, the cache size and no update mark', async () => {
    const { page, settings } = await openSettings();
    expect(await settings.textContent('#mobile')).toBe('13800000002');
    expect(await settings.textContent('#attestation')).toBe('已认证');
    expect(await settings.getAttribute('#attestation', 'class')).toContain('set-value-done');
    // 23.4 MiB at start: the fraction dropped.
    expect(await settings.textContent('#cacheSize')).toBe('23M');
    expect(await settings.isHidden('#aboutNew')).toBe(true);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/settings.png` });
  });

  it('follows the stored record when "refresh" arrives', async () => {
    const { page, name, settings } = await openSettings();
    await inPage(page, name, (app, _log, win: string) => {
      // The spread keeps the rest of the record, token included, and changes just `account`.
      // Storage is written before the event because the page reads it again when "refresh"
      // arrives.
      app.setStorage('user', { ...(app.getStorage('user') as object), account: 0 });
      app.fire({ event: 'refresh', win });
    }, name);
    await settings.waitForFunction(() => document.getElementById('attestation')!.textContent === '未认证');
    expect(await settings.getAttribute('#attestation', 'class')).not.toContain('set-value-done');
  });

  it('clears the cache once for two quick taps, shows "0M", and then does nothing', async () => {
    const { page, settings } = await openSettings();
    await settings.click('#cache');
    // The second tap comes without waiting for "0M", so it can fall while the first clearing is
    // still running. It must not start another, which the single toast shows.
    await settings.click('#cache');
    await settings.waitForFunction(() => document.getElementById('cacheSize')!.textContent === '0M');
    expect(await toastCount(page, '清除缓存中')).toBe(1);
    await settings.click('#cache');
    // A toast that must not come cannot be awaited, so a fixed pause gives a wrong one time to
    // appear before the count.
    await page.waitForTimeout(300);
    expect(await toastCount(page, '清除缓存中')).toBe(1);
  });

  it('toasts each storage failure and keeps the size it showed', async () => {
    const { page, name, settings } = await openSettings();
    // A negative size is a failure code and not a number of bytes. Each code has its own toast,
    // and none may reach the size field.
    const failures: [number, string][] = [
      [-1, '无存储设备'],
      [-2, '正在准备USB存储设备'],
      [-3, '无法访问存储设备'],
    ];
    for (const [size, text] of failures) {
      await page.evaluate((bytes) => window.__host.setCacheSize(bytes), size);
      // Changing the host's size tells the page nothing; this event makes it ask again. It is
      // aimed at the settings window by its full name.
      await inPage(page, name, (app, _log, win: string) => void app.fire({ event: 'getCacheSize', win }), name);
      await waitForToast(page, text);
      expect(await settings.textContent('#cacheSize')).toBe('23M');
    }
    // A failing storage is not cleared: the tap asks, the size stays.
    await settings.click('#cache');
    await waitForToast(page, '清除缓存中');
    // The host still answers -3 from the last pass of the loop. That pass gave this toast once and
    // the tap gives it again, hence 2. It is polled because it may come after the clearing toast.
    await expect.poll(() => toastCount(page, '无法访问存储设备')).toBe(2);
    expect(await settings.textContent('#cacheSize')).toBe('23M');
  });

  it('"取消" keeps the user signed in; "确定" signs out to the sign-in window', async () => {
    const { page, name, settings } = await openSettings();
    await settings.click('#signOut');
    const confirm = await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'confirm' && d.open)!.options);
    expect(confirm).toMatchObject({ title: '提示', msg: '确定要退出吗', buttons: ['取消', '确定'] });
    await page.evaluate(() => window.__host.answerDialog(1));
    await page.waitForTimeout(900); // longer than the sign-out would take
    // The names come in stacking order, so this also shows that the settings window is still on
    // top of `main`.
    expect(await page.evaluate(() => window.__host.windows().map((w) => w.name))).toEqual(['root', 'main', name]);

    await settings.click('#signOut');
    await page.evaluate(() => window.__host.answerDialog(2));
    // Signing out replaces the whole stack: `main` and the settings window go, and the sign-in
    // window stands on `root`.
    await windowsBecome(page, ['root', 'access']);
    // The user record itself stays in storage and just its token becomes null, so the cast to an
    // object holds. It is read from `root` because the settings window no longer exists.
    expect(await inPage(page, 'root', (app) => (app.getStorage('user') as { token: unknown }).token)).toBeNull();
  });
});

describe('account closing from the settings', () => {
  // The closing state as the demo server holds it for the agent: fresh, refused by the staff, or waiting.
  const post = (path: string, body: BodyInit) => fetch(`${browser.baseUrl}${path}`, { method: 'POST', body });
  // Member 1002 is the one `agentToken` signs in. The message given here must come back unchanged
  // as `resultReason`.
  const refused = () => post('/__test/refuse-closing', JSON.stringify({ member_id: '1002', admin_message: '存在未完成的订单' }));
  // This state is reached by a real application sent with the agent's token, not by a test route.
  // Its empty message goes with the empty `resultReason` expected below.
  const applied = () => post('/index.php?act=member_logout&op=add', new URLSearchParams({ token: agentToken, logout_type: '4', user_message: '' }));
  // Each row holds a title, the step that sets the state, the window expected and its parameters.
  // `null` leaves the state as the reset made it.
  const cases: [string, (() => Promise<unknown>) | null, string, Record<string, unknown>][] = [
    ['may apply', null, 'logoutFirstStep', {}],
    ['refused', refused, 'logoutResult', { resultType: '2', resultReason: '存在未完成的订单' }],
    ['under review', applied, 'logoutResult', { resultType: '3', resultReason: '' }],
  ];
  it.each(cases)('%s: opens its page with the settings window to come back to', async (_, setUp, target, param) => {
    const { page, name, settings } = await openSettings();
    // The state changes after the settings window has opened, so the case passes only if the page
    // learns the state at the tap and does not rely on what it knew at opening.
    await setUp?.();
    await settings.click('#closeAccount');
    const opened = await windowNamed(page, `${target}-`);
    const pageParam = await page.evaluate((win) => window.__host.windows().find((w) => w.name === win)!.pageParam, opened);
    // `toMatchObject` lets further parameters pass. `backPage` must be the full window name with
    // its number, since the prefix alone would not identify the window.
    expect(pageParam).toMatchObject({ backPage: name, ...param });
  });
});

describe('about and update', () => {
  it('without an update: the version, the repair date and "已是最新版本"', async () => {
    const { page, settings } = await openSettings();
    await settings.click('text=关于');
    const about = await pageFrame(page, await windowNamed(page, 'about-'));
    expect(await about.textContent('#version')).toBe('版本:V 1.31.45');
    expect(await about.textContent('#repair')).toBe('修复信息: 2022-09-01');
    expect(await about.isVisible('#updateLatest')).toBe(true);
    expect(await about.isHidden('#updateNew')).toBe(true);
    // The "latest version" line can be tapped but must lead nowhere, so after a pause no window
    // name may begin with "update".
    await about.click('#updateLatest');
    await page.waitForTimeout(400);
    expect((await page.evaluate(() => window.__host.windows().map((w) => w.name))).some((n) => n.startsWith('update'))).toBe(false);
  });

  it('with an update: "new" in settings and about, the notes line by line, and "立即更新" locks the sign-in', async () => {
    const { page, settings } = await openSettings(update);
    expect(await settings.isVisible('#aboutNew')).toBe(true);
    await settings.click('text=关于');
    const about = await pageFrame(page, await windowNamed(page, 'about-'));
    expect(await about.isHidden('#updateLatest')).toBe(true);
    await about.click('#updateNew');
    const updatePage = await pageFrame(page, await windowNamed(page, 'update-'));
    expect(await updatePage.textContent('#version')).toBe('已有新版本：1.32.0');
    // The page puts its own heading line first; splitting `updateTip` at the line breaks gives the
    // other three, four items in all.
    expect(await updatePage.$$eval('#notes li', (items) => items.map((item) => item.textContent))).toEqual([
      '本次主要更新:',
      '修复闪退',
      '优化支付',
      '新增分享',
    ]);

    await updatePage.click('#updateNow');
    await waitForToast(page, '正在后台下载应用，请稍候...');
    // "立即更新" also signs the user out, which leads to the sign-in form the next steps fill in.
    await windowsBecome(page, ['root', 'access']);
    const access = await pageFrame(page, 'access');
    await access.fill('#mobileInput', '13800000002');
    await access.fill('#loginForm [name="password"]', 'demo1234');
    await access.click('#loginBtn');
    // The number is the one the settings window shows for this agent, yet the sign-in stops at the
    // version gate. The text is imported from the client so the test follows its wording, and the
    // token must still be null.
    await waitForToast(page, versionGateText);
    expect(await inPage(page, 'root', (app) => (app.getStorage('user') as { token: unknown }).token)).toBeNull();
  });

  it('an update from an address that is not https is not downloaded, and still signs out', async () => {
    const { page, settings } = await openSettings({ ...update, source: 'http://downloads.brivola.example/brivola.apk' });
    await settings.click('text=关于');
    const about = await pageFrame(page, await windowNamed(page, 'about-'));
    await about.click('#updateNew');
    const updatePage = await pageFrame(page, await windowNamed(page, 'update-'));
    await updatePage.click('#updateNow');
    await windowsBecome(page, ['root', 'access']);
    // Read only after the sign-out has finished, so a download toast shown on the way there would
    // be counted.
    expect(await toastCount(page, '正在后台下载应用，请稍候...')).toBe(0);
  });
});

describe('the privacy policy', () => {
  it('shows the policy the server sends', async () => {
    const { page, settings } = await openSettings();
    await settings.click('text=隐私政策');
    const policy = await pageFrame(page, await windowNamed(page, 'agreement-'));
    // The element is in the page from the start but hidden, so the wait is for the attribute to go
    // and not for the element to exist.
    await policy.waitForSelector('#policy:not([hidden])');
    expect(await policy.textContent('#policy h4')).toBe('一、我们收集的信息');
    expect(await policy.isHidden('#empty')).toBe(true);
  });

  it('keeps "暂无信息" when the request fails', async () => {
    const { page, settings } = await openSettings();
    await fetch(`${browser.baseUrl}/__test/switch`, { method: 'POST', body: JSON.stringify({ action: 'login/privacy', kind: 'status' }) });
    // The wait is set up before the tap, because a quick response could otherwise arrive with
    // nobody listening. It is awaited further down so that "暂无信息" is checked after the failure and
    // not merely in its first state.
    const refused = page.waitForResponse((response) => response.url().includes('act=login&op=privacy'));
    await settings.click('text=隐私政策');
    const policy = await pageFrame(page, await windowNamed(page, 'agreement-'));
    await refused;
    expect(await policy.isVisible('#empty')).toBe(true);
    expect(await policy.textContent('#empty')).toContain('暂无信息');
    expect(await policy.isHidden('#policy')).toBe(true);
  });
});
