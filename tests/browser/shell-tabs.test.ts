// The main window through the real host and demo server: each identity's tab set, lazy tab
// frames, the badges from the server's counts, the visitor's way to sign-in, changePage from
// another window and the app intent.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs, tabLabels, tapMainTab, windowNamed } from './shell-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/**
 * Copies the two fields into plain objects, since the result of `evaluate` is serialised on its
 * way to the test. It throws when main is not open, so call it while main is in the window list.
 */
const mainFrames = (page: Page) =>
  page.evaluate(() => window.__host.windows().find((w) => w.name === 'main')!.frames.map((f) => ({ name: f.name, hidden: f.hidden })));

/** The text of a badge once it shows, or null when it stays hidden. */
const badgeText = (page: Page, id: string) =>
  page.evaluate((badge) => {
    // A missing element and a hidden one both answer null. A test that expects text should
    // therefore wait for the badge to show first.
    const element = window.__host.pageOf('main')?.document.getElementById(badge);
    return element && !element.hidden ? element.textContent : null;
  }, id);

/**
 * Taps once, unlike `tapMainTab`, which repeats until the tab is active. A visitor's tap leads to
 * the sign-in window and not to an active tab, so repeating would not fit here.
 */
async function tap(page: Page, label: string): Promise<void> {
  const main = await pageFrame(page, 'main');
  await main.locator('.ft-tab', { hasText: label }).click();
}

describe('the tab set by identity', () => {
  it('a visitor gets four tabs, and any tap says "请先登录" and leads to sign-in', async () => {
    const page = await launchAs(browser);
    expect(await tabLabels(page, 4)).toEqual(['首页', '快捷下单', '订单', '我的']);
    expect((await mainFrames(page)).map((f) => f.name)).toContain('mainHome');
    await tap(page, '首页');
    const toasts = await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => d.options.msg));
    expect(toasts).toContain('请先登录');
    // The joined names must equal the whole list: main has been closed, not merely covered by the
    // sign-in window.
    await page.waitForFunction(() => window.__host.windows().map((w) => w.name).join() === 'root,access');
  });

  it('a customer gets four tabs; a tab opens its frame once and shows it again later', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    expect(await tabLabels(page, 4)).toEqual(['首页', '快捷下单', '订单', '我的']);
    // Comparing with `false` keeps the wait going while the element does not exist yet, because
    // the optional chain then gives undefined.
    await page.waitForFunction(() => window.__host.pageOf('main')?.document.getElementById('tagOrder')?.hidden === false);
    expect(await badgeText(page, 'tagOrder')).toBe('10');
    expect(await badgeText(page, 'msgTag')).toBeNull();

    await tapMainTab(page, '我的');
    // The frame comes into being with the first tap on its tab, so wait for its existence before
    // reading its place and size.
    await page.waitForFunction(() => window.__host.windows().find((w) => w.name === 'main')!.frames.some((f) => f.name === 'mainUser'));
    const height = await inPage(page, 'main', (app) => app.getStorage('footerH'));
    const rect = await page.evaluate(() => window.__host.windows().find((w) => w.name === 'main')!.frames.find((f) => f.name === 'mainUser')!.rect);
    const winHeight = await page.evaluate(() => window.__host.pageOf('main')!.innerHeight);
    // The frame starts at the top left corner and ends where the tab bar begins. With a window 800
    // high and a stored `footerH` of 50, `h` would have to be 750.
    expect(rect).toMatchObject({ x: 0, y: 0, h: winHeight - (height as number) });
    // The frame of the tab just left stays open and is merely hidden, which is what lets it be
    // shown again below without a new opening.
    expect(await mainFrames(page)).toContainEqual({ name: 'mainHome', hidden: true });

    await tapMainTab(page, '首页');
    // The home frame must still be in the list: had it been closed, `find` would give undefined
    // and the wait would fail with an error.
    await page.waitForFunction(() => window.__host.windows().find((w) => w.name === 'main')!.frames.find((f) => f.name === 'mainHome')!.hidden === false);
    expect(await mainFrames(page)).toContainEqual({ name: 'mainUser', hidden: true });
  });

  it('an agent gets five tabs with the message tab, and badges from the server counts', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    expect(await tabLabels(page, 5)).toEqual(['首页', '快捷下单', '消息', '订单', '我的']);
    await page.waitForFunction(() => window.__host.pageOf('main')?.document.getElementById('msgTag')?.hidden === false);
    // The message badge is the agent's unread count, whichever messages the fixtures give the agent.
    const answer = await fetch(`${browser.baseUrl}/index.php?act=member_message&op=checkMessage`, { method: 'POST', body: new URLSearchParams({ token: demoTokens.agent }) });
    const { unread } = ((await answer.json()) as { datas: { unread: number } }).datas;
    // Makes sure the comparison below concerns a count that really shows; a badge that stays
    // hidden reads as null, not as "0".
    expect(unread).toBeGreaterThan(0);
    // Expected in order: the unread count as text, four on the orders tab, and no badge on the
    // quick-order tab.
    expect([await badgeText(page, 'msgTag'), await badgeText(page, 'tagOrder'), await badgeText(page, 'tagQuick')]).toEqual([String(unread), '4', null]);
  });
});

describe('requests from outside the tab bar', () => {
  it('changePage from a window above selects "我的" and opens the asked window on top of main', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    await inPage(page, 'main', (app) => void app.goWin('result', 'white', {}));
    // The next step runs inside the `result` page, so that window has to be open first.
    await page.waitForFunction(() => window.__host.windows().some((w) => w.name === 'result'));
    // The request is fired from the window above and addressed to main by name. `afterOpen` asks
    // main to open a further window once the tab has changed.
    await inPage(page, 'result', (app) => void app.fire({ event: 'changePage', win: 'main', param: { index: -1, afterOpen: { id: 'inviteCodeList' } } }));
    const opened = await windowNamed(page, 'inviteCodeList');
    // The host's name is the asked id with a hyphen and digits behind it, which is why
    // `windowNamed` looks for a prefix.
    expect(opened.name).toMatch(/^inviteCodeList-\d+$/);
    expect(await page.evaluate(() => window.__host.windows().map((w) => w.name).slice(0, 2))).toEqual(['root', 'main']);
    // For an agent the tab "我的" shows `mainAgency`, where the customer above got `mainUser`. The
    // frame's arrival proves that the tab was really selected.
    await page.waitForFunction(() => window.__host.windows().find((w) => w.name === 'main')!.frames.some((f) => f.name === 'mainAgency'));
    await page.waitForFunction(() => !window.__host.windows().find((w) => w.name === 'main')!.frames.some((f) => f.name === 'white'));
  });

  it('an app intent with a goods id opens the goods detail; one that is not digits opens nothing', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    // The malformed id goes first. Had it opened a window, `windowNamed` would find that one
    // before the good one, and the check of `goods_id` would fail.
    await page.evaluate(() => {
      window.__host.intent({ goodsId: '1203"><script>' });
      window.__host.intent({ goodsId: '1203' });
    });
    const detail = await windowNamed(page, 'shoppingInfo');
    expect(detail.pageParam).toMatchObject({ goods_id: '1203' });
    // `windowNamed` returns with the first match, so allow some time for a second detail window to
    // turn up before counting.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__host.windows().filter((w) => w.name.startsWith('shoppingInfo')).length)).toBe(1);
  });
});
