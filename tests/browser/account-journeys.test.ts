// Journeys that cross the "我的" tab, the settings window and the account forms, all real pages
// through the real host and demo server: closing the account from the settings row and coming
// back, the real-name state the open settings window follows, and the tab header after a
// profile save with a new picture.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { onePixelPng } from '../../server/testing';
import { launchAs, tapMainTab } from './shell-support';
import { stored, waitForToast, windowGone, windowNamed, windowNames, windowsBecome } from './signin-support';
import { pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const members = {
  agent: { token: 'demo-agent-token', tab: 'mainAgency' },
  customer: { token: 'demo-customer-token', tab: 'mainUser' },
  unverified: { token: 'demo-unverified-token', tab: 'mainUser' },
} as const;
type Member = keyof typeof members;

/** The member's app, reset, on its "我的" tab once the figures arrived. */
async function openTab(member: Member): Promise<{ page: Page; tab: Frame }> {
  await resetShop(browser);
  const page = await launchAs(browser, members[member].token);
  page.setDefaultTimeout(8000);
  await tapMainTab(page, '我的');
  const tab = await pageFrame(page, 'main', members[member].tab);
  await tab.waitForFunction(() => document.querySelector('[data-fig="balance"]')?.textContent !== '-');
  return { page, tab };
}

/** The settings window opened from the tab's gear, once it has read the cache size. */
async function openSettings(member: Member): Promise<{ page: Page; name: string; settings: Frame }> {
  const { page, tab } = await openTab(member);
  await tab.click('.my-setting');
  const name = await windowNamed(page, 'setting-');
  const settings = await pageFrame(page, name);
  await settings.waitForFunction(() => document.getElementById('cacheSize')!.textContent !== '-M');
  return { page, name, settings };
}

const pageParamOf = (page: Page, win: string) => page.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.pageParam, win);

describe('account closing from the settings window', () => {
  it('applies through both steps to "申请成功", goes back to settings in one step, and a second entry shows the waiting state', async () => {
    const { page, name, settings } = await openSettings('agent');
    await settings.click('#closeAccount');
    const firstWin = await windowNamed(page, 'logoutFirstStep-');
    expect(await pageParamOf(page, firstWin)).toMatchObject({ backPage: name });
    const first = await pageFrame(page, firstWin);
    await first.click('.closing-reason[data-type="4"]');
    await first.click('#next');

    const shell = await windowNamed(page, 'title&logoutSecondStep');
    const second = await pageFrame(page, shell, 'logoutSecondStep');
    await second.click('#tick');
    await second.click('#apply');
    const resultWin = await windowNamed(page, 'logoutResult-');
    const result = await pageFrame(page, resultWin);
    expect(await result.isVisible('#applied')).toBe(true);
    expect(await result.textContent('#applied')).toContain('申请成功');
    expect(await windowNames(page)).toEqual(['root', 'main', name, firstWin, shell, resultWin]);

    // Swipe-back is off on the result page; one press of the back key closes it and both steps.
    await page.evaluate(() => window.__host.swipeBack());
    expect(await windowNames(page)).toEqual(['root', 'main', name, firstWin, shell, resultWin]);
    await page.evaluate(() => window.__host.pressBack());
    await windowsBecome(page, ['root', 'main', name]);

    // The server now holds the application: the row opens the result page at once, in its waiting state.
    await pageFrame(page, name);
    await settings.click('#closeAccount');
    const againWin = await windowNamed(page, 'logoutResult-');
    expect(await pageParamOf(page, againWin)).toMatchObject({ backPage: name, resultType: '3', resultReason: '' });
    const again = await pageFrame(page, againWin);
    expect([await again.isVisible('#applied'), await again.isVisible('#refused'), await again.isVisible('#empty')]).toEqual([true, false, false]);
    expect(await windowNames(page)).toEqual(['root', 'main', name, againWin]);
    await again.click('.go-back');
    await windowsBecome(page, ['root', 'main', name]);
  });
});

describe('real-name verification from the settings window', () => {
  it('turns "未认证" into "已认证" in the settings window that stayed open', async () => {
    const { page, name, settings } = await openSettings('unverified');
    expect(await settings.textContent('#attestation')).toBe('未认证');
    expect(await settings.getAttribute('#attestation', 'class')).not.toContain('set-value-done');
    // A mark in the settings page's own realm: it is gone if the page is reloaded or replaced.
    await settings.evaluate(() => void ((window as unknown as { __sameSettings: boolean }).__sameSettings = true));

    await settings.click('text=实名认证');
    const win = await windowNamed(page, 'attestation-');
    const form = await pageFrame(page, win);
    await form.waitForSelector('#form:not([hidden])');
    await form.fill('#ownerName', '赵六');
    await form.fill('#idNumber', '11010519491231002X');
    await form.click('#submit');
    await waitForToast(page, '实名认证成功');
    await windowGone(page, win);

    await settings.waitForFunction(() => document.getElementById('attestation')!.textContent === '已认证');
    expect(await settings.getAttribute('#attestation', 'class')).toContain('set-value-done');
    expect(await settings.evaluate(() => (window as unknown as { __sameSettings?: boolean }).__sameSettings)).toBe(true);
    expect(await windowNames(page)).toEqual(['root', 'main', name]);
    expect(await stored(page, 'user')).toMatchObject({ account: 1 });

    // Entered again, the page shows the record instead of the form.
    await settings.click('text=实名认证');
    const card = await pageFrame(page, await windowNamed(page, 'attestation-'));
    await card.waitForSelector('#card:not([hidden])');
    expect(await card.textContent('#ownerShown')).toBe('赵六');
  });
});

describe('the tab header after a profile save', () => {
  it('shows the new nickname and picture once the tab is in front again', async () => {
    const { page, tab } = await openTab('customer');
    expect(await tab.textContent('#nickname')).toBe('演示顾客');
    const avatarBefore = await tab.getAttribute('#avatar', 'src');

    await tab.click('#nickname');
    const win = await windowNamed(page, 'userInfo-');
    const profile = await pageFrame(page, win);
    await page.evaluate((base64) => window.__host.queuePicture({ name: 'me.png', type: 'image/png', base64 }), onePixelPng.toString('base64'));
    await profile.click('#avatarRow');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
    await page.evaluate(() => window.__host.answerDialog(2));
    await profile.waitForFunction(() => document.querySelector<HTMLImageElement>('#avatar')?.src.startsWith('blob:'));
    await profile.fill('#nickname', '旅程顾客');
    await profile.fill('#contactInput', 'wx2027');
    await profile.click('#save');
    await waitForToast(page, '保存成功');
    await windowGone(page, win);

    await tab.waitForFunction(() => document.getElementById('nickname')?.textContent === '旅程顾客');
    const avatar = await tab.getAttribute('#avatar', 'src');
    expect(avatar).not.toBe(avatarBefore);
    expect(avatar).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.png$/);
    // The picture is the one the server now holds for the member.
    expect(await stored(page, 'user')).toMatchObject({ username: '旅程顾客', avatar });
    expect((await fetch(avatar!)).headers.get('content-type')).toBe('image/png');
  });
});
