// The profile window through the real host and demo server: the stored record shown, the
// checks of a save, a new picture from the picker, the region picker, the multipart save and
// the data-sync mark that the "我的" tab refreshes itself by.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { onePixelPng } from '../../server/testing';
import { launchAs } from './shell-support';
import { toasts, waitForToast, windowGone, windowNamed } from './signin-support';
import { inPage, openQuietWindow, pageFrame, resetShop, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const opener = 'profileOpener';
/**
 * When SHOT_DIR is unset this is undefined and the screenshot step is skipped; the checks are the
 * same either way.
 */
const shotFolder = process.env.SHOT_DIR;

/** The member's app with a quiet window that registered the profile's data-sync key, as the tab does; then the profile. */
async function openProfile(token: string, userChanges: object = {}): Promise<{ page: Page; profile: Frame; win: string }> {
  await resetShop(browser);
  const page = await launchAs(browser, token);
  page.setDefaultTimeout(8000);
  await openQuietWindow(page, opener);
  // The order matters: the refresh callback and the changed user record must be in place before
  // the profile opens, since the page shows the stored values. The changes are spread last and so
  // win over the stored fields: `{ areaInfo: '' }` empties the region and keeps the rest. They
  // alter the app's storage, not the server's record.
  await inPage(page, opener, (app, log, changes: object) => {
    app.registerFetch('userInfo', () => log('userInfo refreshed'));
    app.setStorage('user', { ...(app.getStorage('user') as object), ...changes });
    app.goWin('userInfo');
  }, userChanges);
  const win = await windowNamed(page, 'userInfo-');
  const profile = await pageFrame(page, win);
  return { page, profile, win };
}

/**
 * Reads the member from the server by token, so a save is judged by what was recorded and not by
 * what the form still shows.
 */
async function memberOf(token: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=index&op=check_token`, { method: 'POST', body: new URLSearchParams({ token }) });
  return ((await answer.json()) as { datas: Record<string, unknown> }).datas;
}

async function pickArea(page: Page, profile: Frame, names: string[]): Promise<void> {
  // The row is in the profile's frame, but the selector is drawn in the top page, hence the two
  // different roots.
  await profile.click('#regionRow');
  const selector = page.locator('.plugin-selector');
  // Names are matched to columns by position and clicked from left to right. Searching inside one
  // column is needed because a name can occur in two, as with 北京市, 北京市, 东城区; `exact` keeps a
  // longer name containing the same words from matching.
  for (const [column, name] of names.entries()) await selector.locator('ol').nth(column).getByText(name, { exact: true }).click();
  await selector.getByRole('button', { name: '确定' }).click();
}

describe('the profile', () => {
  it('saves a new picture, nickname and WeChat id, keeps the region, and marks the profile changed', async () => {
    const { page, profile, win } = await openProfile('demo-customer-token');
    expect(await profile.inputValue('#nickname')).toBe('演示顾客');
    expect(await profile.textContent('#region')).toBe('广东省 深圳市 南山区');
    expect([await profile.textContent('#contactLabel'), await profile.inputValue('#contactInput')]).toEqual(['微信', '']);
    // A member without a picture sees the package's silhouette, as on the "我的" tab.
    await profile.waitForFunction(() => {
      // `complete` is also true for an image that failed to load, so a natural width above zero is
      // needed to prove that the picture was really drawn.
      const avatar = document.querySelector<HTMLImageElement>('#avatar')!;
      return avatar.complete && avatar.naturalWidth > 0 && avatar.src.endsWith('/image/user/avatar-default.svg');
    });

    // The hyphen alone makes this nickname fail; Chinese characters pass, as the later save of
    // 新昵称2027 shows. The WeChat id keeps its outer blanks through the refused save and ends up on
    // the server as `wx2027`.
    await profile.fill('#nickname', '演示-顾客');
    await profile.fill('#contactInput', ' wx2027 ');
    await profile.click('#save');
    await waitForToast(page, '昵称仅能由数字.字母或下划线组成!');

    // The picture is queued before the row is tapped, so that it is waiting when the picker asks
    // for one. It travels as base64 text because the callback's argument has to be serialised into
    // the page.
    await page.evaluate((base64) => window.__host.queuePicture({ name: 'me.png', type: 'image/png', base64 }), onePixelPng.toString('base64'));
    await profile.click('#avatarRow');
    // The action sheet must be open before it can be answered, so the test waits for it instead of
    // answering straight after the tap.
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
    expect(await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'actionSheet')?.options.buttons)).toEqual(['拍照', '手机中选择']);
    await page.evaluate(() => window.__host.answerDialog(2));
    // A `blob:` address is a local preview. The `/uploads/` address checked at the end exists once
    // the save has sent the file.
    await profile.waitForFunction(() => document.querySelector<HTMLImageElement>('#avatar')?.src.startsWith('blob:'));
    await profile.fill('#nickname', '新昵称2027');
    if (shotFolder) {
      // Waits until running animations have ended, so that the picture does not catch a
      // half-finished transition.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${shotFolder}/profile.png` });
    }
    await profile.click('#save');

    await waitForToast(page, '保存成功');
    await windowGone(page, win);
    // The one entry comes from the callback registered by the opener and shows that the save
    // marked the profile as changed.
    expect(await waitForLog(page, 1)).toEqual(['userInfo refreshed']);
    const saved = await memberOf('demo-customer-token');
    // The region was never touched in this test, so its presence here shows that a save does not
    // drop it.
    expect(saved).toMatchObject({ member_name: '新昵称2027', member_wx: 'wx2027', member_areainfo: '广东省 深圳市 南山区' });
    expect(String(saved.member_avatar)).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
  });

  it('opens on the QQ id of a member who has only one, asks for a region and saves without a picture', async () => {
    const { page, profile, win } = await openProfile('demo-unverified-token', { areaInfo: '' });
    expect([await profile.textContent('#contactLabel'), await profile.inputValue('#contactInput')]).toEqual(['QQ', '12345678']);
    // Switching the type changes the label, the value and the placeholder together. This member
    // has no WeChat id, so the field turns empty instead of carrying the QQ number over.
    await profile.selectOption('#contactType', 'wx');
    expect([await profile.textContent('#contactLabel'), await profile.inputValue('#contactInput'), await profile.getAttribute('#contactInput', 'placeholder')])
      .toEqual(['微信', '', '请输入微信号 ']);
    await profile.selectOption('#contactType', 'qq');
    await profile.click('#save');
    await waitForToast(page, '请选择地区!');

    // The refusal left the window open, so the same form goes on: the region is picked now and the
    // next press gets past that check.
    await pickArea(page, profile, ['北京市', '北京市', '东城区']);
    await profile.waitForFunction(() => document.getElementById('region')?.textContent === '北京市 北京市 东城区');
    // The underscore breaks the rule of letters and digits, while the plain number that follows is
    // accepted.
    await profile.fill('#contactInput', 'qq_1');
    await profile.click('#save');
    await waitForToast(page, '请输入正确的微信或QQ号,仅英文和数字!');
    await profile.fill('#contactInput', '654321');
    await profile.click('#save');
    await waitForToast(page, '保存成功');
    await windowGone(page, win);
    // The empty avatar shows that saving without a new picture does not invent one.
    expect(await memberOf('demo-unverified-token')).toMatchObject({ member_qq: '654321', member_areainfo: '北京市 北京市 东城区', member_avatar: '' });
    // Save was pressed three times and refused twice, so a second success toast would mean that a
    // refused press had also gone through.
    expect((await toasts(page)).filter((text) => text === '保存成功')).toHaveLength(1);
  });

  it('shows hostile stored texts as text and a picture only from a web address; a refused save keeps the edits', async () => {
    const hostile = '<img src=x onerror="top.__log.push(\'ran\')">';
    // Both values replace the app's stored ones before the page opens. The region must appear as
    // plain characters, and the `javascript:` address must give way to the default silhouette.
    const { page, profile, win } = await openProfile('demo-agent-token', { areaInfo: hostile, avatar: 'javascript:top.__log.push(1)' });
    expect(await profile.textContent('#region')).toBe(hostile);
    expect(await profile.$('#region img')).toBeNull();
    expect(await profile.getAttribute('#avatar', 'src')).toMatch(/\/image\/user\/avatar-default\.svg$/);
    // The agent's stored WeChat id has a hyphen: the page refuses it before anything is sent.
    expect(await profile.inputValue('#contactInput')).toBe('brivola-demo-agent');
    // Twenty-one characters, one above the limit of twenty. The WeChat id is replaced by a valid
    // one as well, so the nickname is the reason for the refusal.
    await profile.fill('#nickname', '长'.repeat(21));
    await profile.fill('#contactInput', 'agent2027');
    await profile.click('#save');
    await waitForToast(page, '昵称不能超过20个字');
    expect(await profile.inputValue('#nickname')).toBe('长'.repeat(21));
    expect(await page.evaluate(() => window.__host.windows().map((w) => w.name).at(-1))).toBe(win);
    // Neither hostile value ran: the region's handler would have logged "ran" and the avatar's
    // address 1.
    expect(await page.evaluate(() => [...window.__log])).toEqual([]);
  });
});
