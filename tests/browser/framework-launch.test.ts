// The launch and the state switches through the real host: the root window's first road, the
// storage it writes, the sign-out and visitor switches, the silent-update note, and the
// data-sync refresh 360 ms after a window comes to the front.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { App } from '../../client/framework/app';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();



const windowNames = (page: Page): Promise<string[]> => page.evaluate(() => window.__host.windows().map((w) => w.name));

/** Waits until the open windows are exactly `names`, bottom to top. */
async function windowsBecome(page: Page, names: string[]): Promise<void> {
  await page.waitForFunction((expected) => window.__host.windows().map((w) => w.name).join() === expected.join(), names);
}

const stored = (page: Page, key: string): Promise<unknown> => inPage(page, 'root', (app, _log, k: string) => app.getStorage(k), key);

describe('first launch', () => {
  it('writes the storage defaults, starts signed out and opens main under its fixed name', async () => {
    const page = await browser.launchMain();
    expect(await windowNames(page)).toEqual(['root', 'main']);
    const main = await page.evaluate(() => window.__host.windows()[1]);
    expect(main?.url).toBe('/client/screens/main.html');
    // Signed out, the main window shows the visitor's four tabs.
    const labels = await page.evaluate(() => [...(window.__host.pageOf('main')?.document.querySelectorAll('#ft .ft-label') ?? [])].map((label) => label.textContent));
    expect(labels).toEqual(['首页', '快捷下单', '订单', '我的']);

    const defaults = await inPage(page, 'root', (app) => app.config.storageConfig);
    // The home tab writes the chosen site, the site list and its one-time site hint as it shows.
    const homeTabKeys = ['countryMsg', 'countryCache', 'hintCache'];
    for (const [key, value] of Object.entries(defaults.temp)) {
      if (key !== 'pathUrl' && key !== 'stackCache' && !homeTabKeys.includes(key)) expect(await stored(page, key), key).toEqual(value);
    }
    for (const [key, value] of Object.entries(defaults.save)) {
      if (key !== 'resetUserInfo' && key !== 'publishMsgStatus' && !homeTabKeys.includes(key)) expect(await stored(page, key), key).toEqual(value);
    }
    expect(await stored(page, 'resetUserInfo')).toBe('1.31.45');
    expect(await stored(page, 'stackCache')).toEqual({ topPage: 'main', payBackPage: { win: null, frame: null } });
    const pathUrl = (await stored(page, 'pathUrl')) as Record<string, string>;
    expect(Object.keys(pathUrl)).toHaveLength(233);
    expect(pathUrl.shoppingInfo).toBe('/client/screens/shopping/shopping_info.html');
    // Past the privacy prompt, the launch only asks for the storage and notification permissions
    // (the home feed's loading spinner and pull-to-refresh header ask nothing).
    const quiet = ['privacy', 'spinner', 'refreshHeader'];
    const asked = await page.evaluate(
      (skip) => window.__host.dialogs().filter((d) => !skip.includes(d.kind)).map((d) => [d.kind, d.win, d.options.list]),
      quiet,
    );
    expect(asked).toEqual([
      ['permission', 'root', ['storage']],
      ['permission', 'root', ['notification']],
    ]);
  });

  it('keeps a stored user whose token cannot be checked (no network) and opens main', async () => {
    const page = await browser.launchMain();
    const user = { uid: '5', token: 'a-token', username: 'u' };
    await inPage(page, 'root', (app, _log, record: object) => void app.setStorage('user', record), user);
    await page.evaluate(() => {
      window.__host.setOffline(true);
      window.__host.relaunch();
    });
    await windowsBecome(page, ['root', 'main']);
    await page.evaluate(() => window.__host.whenReady('main'));
    expect(await stored(page, 'user')).toEqual(user);
  });
});

describe('state switches', () => {
  it('a sign-out closes every window above root, then opens access; the launch keys are reset', async () => {
    const page = await browser.launchMain();
    await inPage(page, 'main', (app) => void app.goWin('above', 'white', {}));
    await windowsBecome(page, ['root', 'main', 'above']);
    await inPage(page, 'root', (app) => void app.setStorage('repeatPage', 9).setStorage('searchCache', { order: ['kept'] }));
    await inPage(page, 'above', (app) => void app.toLogin());

    await windowsBecome(page, ['root']);
    expect(await page.evaluate(() => window.__host.dialogs().some((d) => d.kind === 'spinner' && d.open))).toBe(true);
    await windowsBecome(page, ['root', 'access']);
    expect(await page.evaluate(() => window.__host.dialogs().some((d) => d.kind === 'spinner' && d.open))).toBe(false);
    expect(await stored(page, 'repeatPage')).toBe(1);
    expect(await stored(page, 'searchCache')).toEqual({ order: ['kept'] });
    expect(await stored(page, 'user')).toMatchObject({ uid: null, token: null });
  });

  it('a visitor switch closes every window above root, then opens a fresh main', async () => {
    const page = await browser.launchMain();
    await inPage(page, 'main', (app) => void app.setFireWinMain());
    await inPage(page, 'main', (app) => void app.toVisitor());
    await windowsBecome(page, ['root']);
    await windowsBecome(page, ['root', 'main']);
    // The new page is not the one that asked for the switch.
    expect(await inPage(page, 'main', (app) => app._fireWinMain)).toBeNull();
  });
});

describe('while the app runs', () => {
  it('refreshes a window for a data change 360 ms after it comes to the front, and keeps topPage', async () => {
    const page = await browser.launchMain();
    const topPage = async () => ((await stored(page, 'stackCache')) as { topPage?: unknown } | null)?.topPage;
    // Main's first appearance is recorded; the check it makes 360 ms later then finds another window at the front.
    await expect.poll(topPage, { timeout: 8000 }).toBe('main');
    await inPage(page, 'main', (app, log) => void app.registerFetch('carNum', (data) => log(`carNum ${JSON.stringify(data)}`)));
    await inPage(page, 'main', (app) => void app.goWin('other', 'white', {}));
    await expect.poll(topPage, { timeout: 8000 }).toBe('other');
    await inPage(page, 'other', (app) => void app.updateFetch('carNum', { num: 2 }));
    expect(await stored(page, 'stackCache')).toMatchObject({ topPage: 'other' });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__log)).toEqual([]);

    await inPage(page, 'other', (app) => void app.closeWin());
    await page.waitForFunction(() => window.__log.length > 0);
    expect(await page.evaluate(() => window.__log)).toEqual(['carNum {"num":2}']);
    expect(await stored(page, 'stackCache')).toMatchObject({ topPage: 'main' });
  });

  it('hands a silent update note to main as "smartOK"', async () => {
    const page = await browser.launchMain();
    await inPage(page, 'main', (app, log) => void app.listen('smartOK', (record) => log(`smartOK ${JSON.stringify(record)}`)));
    await page.evaluate(() => {
      window.__host.silentUpdateFinished(' * ');
      window.__host.silentUpdateFinished([{ extra: '  修复了支付 ' }]);
    });
    await page.waitForFunction(() => window.__log.length > 0);
    expect(await page.evaluate(() => window.__log)).toEqual(['smartOK {"value":"修复了支付"}']);
    // The main window offers the restart with the note and takes the flag down.
    const offered = await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'alert').map((d) => [d.win, d.options.title, d.options.msg, d.options.buttons]));
    expect(offered).toEqual([['main', '当前有新的可用更新', '修复了支付', ['重启应用']]]);
    expect(await stored(page, 'smartUpdateFinishOK')).toBe(false);
  });
});
