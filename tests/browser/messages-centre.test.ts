// The message tab of an agent through the real host and demo server: the rows and their dots,
// the markers, routing from a row, delete by long press (Android) and by slide (iOS), marking
// all read, and the badge recount when a page opened from the centre goes back.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { coreToken, countRequests, dialogTexts, dottedIds, openMessageTab, rowIds, shopPost, touchRow } from './messages-support';
import { demoTokens, launchAs, windowNamed } from './shell-support';
import { inPage, openWindows, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/**
 * Null stands for no page, no element or a hidden element alike, so text left in a hidden badge is
 * not mistaken for a shown number.
 */
const badge = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const element = window.__host.pageOf('main')?.document.getElementById('msgTag');
    return element && !element.hidden ? element.textContent : null;
  });

/**
 * Clicks the main part of the row and not the row as a whole, because the row also contains a
 * delete button with its own action.
 */
const tapRow = (centre: Frame, id: string) => centre.locator(`.msg-row[data-id="${id}"] .msg-row-main`).click();

describe('the message centre', () => {
  it('shows the first 15 messages with their dots, the reminder marker, and titles as text', async () => {
    const { page, centre } = await openMessageTab(browser);
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/messages-centre.png` });
    expect((await rowIds(centre)).length).toBe(15);
    // Comparing the two id lists checks that each loaded row has a dot, whichever ids the fixtures
    // hold.
    expect(await dottedIds(centre)).toEqual(await rowIds(centre));
    expect(await centre.locator('#reminderMark').isVisible()).toBe(true);
    expect(await centre.locator('#chatMark').isVisible()).toBe(false);
    expect(await centre.locator('.msg-row[data-id="111"] .msg-title').textContent()).toBe('<b>促销</b>活动预告');
    // Together with the text check this shows the title was not parsed as markup: its tags are
    // readable characters and no b element exists in the row.
    expect(await centre.locator('.msg-row[data-id="111"] b').count()).toBe(0);
    // The badge says 20 while 15 rows are loaded, so it cannot be a count of the rows on the
    // screen.
    expect(await badge(page)).toBe('20');
  });

  it('a row of code 1 opens the detail, loses its dot, and going back recounts the badge', async () => {
    const { page, centre } = await openMessageTab(browser);
    await tapRow(centre, '101');
    const detail = await windowNamed(page, 'msgInfo');
    expect(detail.pageParam).toMatchObject({ msgId: '101' });
    // The dot has to be gone while the detail is still open, not only after the return.
    expect(await dottedIds(centre)).not.toContain('101');
    await pageFrame(page, detail.name);
    // Opening one of 20 unread messages leaves 19, and this is reached before going back. The
    // check after the return then shows that the recount agrees and does not take the same message
    // off twice.
    await page.waitForFunction(() => window.__host.pageOf('main')?.document.getElementById('msgTag')?.textContent === '19');
    await inPage(page, detail.name, (app) => void app.goBack());
    await page.waitForFunction(() => window.__host.windows().at(-1)?.name === 'main');
    expect(await badge(page)).toBe('19');
  });

  // The second column only fills the test title; the code that decides the route comes with the
  // row's own data. The third column is the least the opened window's pageParam must contain.
  it.each([
    ['102', 1, { msgId: '102' }, 'msgInfo'],
    ['106', 5, { order_id: '6002' }, 'sellerOrderInfo'],
    ['109', 8, { msgId: '109' }, 'msgInfo'],
    ['110', 9, { msgId: '110' }, 'msgInfo'],
  ])('row %s (code %i) opens %j in %s', async (id, _code, param, name) => {
    const { page, centre } = await openMessageTab(browser);
    // Counting has to start before the tap, or the request made on the way to the order page would
    // be missed.
    const details = countRequests(page, 'detail');
    await tapRow(centre, id);
    const opened = await windowNamed(page, name);
    expect(opened.pageParam).toMatchObject(param);
    // toMatchObject accepts extra keys, so the absence of order_id needs a check of its own.
    if (id === '102') expect(opened.pageParam).not.toHaveProperty('order_id');
    // Code 5 tells the server first; the detail page asks on its own once it opens.
    expect(name === 'sellerOrderInfo' ? details() : 1).toBe(1);
    expect((await openWindows(page)).some((w) => w.frames.some((f) => f.name === 'important'))).toBe(false);
  });

  it('code 7 opens the reminders only after the server marked it read; 12 opens the chat and 13 the chat list', async () => {
    const { page, centre } = await openMessageTab(browser);
    await tapRow(centre, '108');
    const reminders = await windowNamed(page, 'title&leave');
    expect(reminders.pageParam).toMatchObject({ title: '商品提醒', page: 'leave', pageParam: { type: 7 } });
    // The server is asked directly and without polling as soon as the reminders window exists. If
    // the window opened before the mark was stored, the count could still be the old one.
    const index = await shopPost(browser, 'index', { token: coreToken });
    expect((index.datas as { notice_count: string }).notice_count).toBe('3');
    await inPage(page, reminders.name, (app) => void app.goBack());
    await page.waitForFunction(() => window.__host.windows().at(-1)?.name === 'main');

    await tapRow(centre, '113');
    await page.waitForFunction(() => window.__host.plugin('chat').calls.some((call) => call.name === 'show'));
    // The chat is closed by its event before the next row is tapped, so that row 114 starts from
    // the message centre again.
    await page.evaluate(() => window.__host.plugin('chat').emit?.({ type: 'close' }));

    await tapRow(centre, '114');
    const chats = await windowNamed(page, 'title&friends_receive');
    expect(chats.pageParam).toMatchObject({ title: '客服消息', page: 'friends_receive', bounces: true });
  });

  it('the chat row hides its marker, forgets the agent group and opens the chat; the markers follow the broadcasts', async () => {
    const { page, centre } = await openMessageTab(browser);
    const marker = () => centre.locator('#chatMark').isVisible();
    // The callback runs in the page and cannot see the test's variables, so the event name and
    // value travel as an argument pair.
    const broadcast = (name: string, value: unknown) => inPage(page, 'main', (app, _log, [event, given]: [string, unknown]) => void app.fireAll(event, given), [name, value] as [string, unknown]);
    await broadcast('numSentNews', true);
    await centre.locator('#chatMark:not([hidden])').waitFor();
    // An empty object is truthy in JavaScript, yet it must hide the marker that true has shown;
    // the page therefore cannot decide by truthiness alone. For numSentTest below, the same empty
    // object shows the marker.
    await broadcast('numSentNews', {});
    // waitFor expects a visible element by default, which a hidden marker never is, so the state
    // 'attached' is needed.
    await centre.locator('#chatMark[hidden]').waitFor({ state: 'attached' });
    await broadcast('numSentTest', {});
    await centre.locator('#chatMark:not([hidden])').waitFor();
    expect(await marker()).toBe(true);
    // A stored group gives the tap something to forget; without it the null check at the end would
    // pass for a row that removes nothing.
    await centre.evaluate(() => localStorage.setItem('im_number', 'group-7'));
    await centre.locator('#chatRow').click();
    expect(await marker()).toBe(false);
    await page.waitForFunction(() => window.__host.plugin('chat').calls.some((call) => call.name === 'show'));
    expect(await centre.evaluate(() => localStorage.getItem('im_number'))).toBeNull();
  });

  it('"全部已读" tapped twice sends one read_all, clears the dots and the reminder marker and recounts', async () => {
    const { page, centre } = await openMessageTab(browser);
    const readAll = countRequests(page, 'read_all');
    const head = await pageFrame(page, 'main', 'msgTitle');
    // Both taps land before the server can answer the first.
    await head.locator('#markAll').evaluate((button) => {
      // Two clicks in one evaluate run back to back in the page, whereas two separate test clicks
      // would leave a round trip between them in which the first answer could arrive.
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '已标记所有信息为已读'));
    expect(readAll()).toBe(1);
    expect(await dottedIds(centre)).toEqual([]);
    expect(await centre.locator('#reminderMark').isVisible()).toBe(false);
    // With nothing unread the badge is hidden, not shown as "0", so the wait looks at the hidden
    // property and not at the text.
    await page.waitForFunction(() => window.__host.pageOf('main')?.document.getElementById('msgTag')?.hidden === true);
  });

  it('a long press on Android asks, then deletes the row without a reload; the badge is recounted', async () => {
    const { page, centre } = await openMessageTab(browser);
    // Starts after the tab has loaded, so the first load is not counted and zero at the end means
    // the deletion caused no reload.
    const pages = countRequests(page, 'index');
    await touchRow(centre, '103', 900);
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    expect(await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'confirm')?.options)).toMatchObject({ title: '提示', msg: '确定删除此消息？', buttons: ['取消', '确定'] });
    // Dialog answers count from 1 in the order of the buttons: 1 is "取消" and 2 is "确定".
    await page.evaluate(() => window.__host.answerDialog(2));
    await centre.locator('.msg-row[data-id="103"]').waitFor({ state: 'detached' });
    expect(await dialogTexts(page, 'toast')).toContain('删除成功！');
    await page.waitForFunction(() => window.__host.pageOf('main')?.document.getElementById('msgTag')?.textContent === '19');
    // Read only after the badge has changed, which gives a reload set off by the deletion time to
    // show up in the count.
    expect(pages()).toBe(0);
    // From 15 rows one is gone and 14 remain: no message of the next page is drawn in to fill the
    // gap.
    expect((await rowIds(centre)).length).toBe(14);
  });

  it('"取消" keeps a long-pressed row', async () => {
    const { page, centre } = await openMessageTab(browser);
    await touchRow(centre, '104', 900);
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    await page.evaluate(() => window.__host.answerDialog(1));
    // A kept row produces no event, so a short wait gives a wrong deletion time to happen.
    await page.waitForTimeout(300);
    expect(await rowIds(centre)).toContain('104');
  });

  it('on iOS a row slides left to its "删除", which asks and deletes', async () => {
    const { page, centre } = await openMessageTab(browser, '?device=ios');
    // isVisible tells that the button is rendered, not that it is uncovered; the slide below is
    // still needed to reach it.
    expect(await centre.locator('.msg-row[data-id="105"] .msg-delete').isVisible()).toBe(true);
    // The last argument moves the touch 70 to the left, with 50 in place of the 900 of a long
    // press. The click that follows needs the button itself to receive it, so a row that did not
    // slide would block it.
    await touchRow(centre, '105', 50, -70);
    await centre.locator('.msg-row[data-id="105"] .msg-delete').click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    await page.evaluate(() => window.__host.answerDialog(2));
    await centre.locator('.msg-row[data-id="105"]').waitFor({ state: 'detached' });
  });
});

describe('the message centre in the title shell "消息"', () => {
  it('an empty list shows "暂无消息", and "全部已读" says there is nothing to mark and sends nothing', async () => {
    await resetShop(browser);
    // Empties the agent's centre, whichever messages the fixtures give the agent.
    const { datas } = await shopPost(browser, 'index', { token: demoTokens.agent, page: '100' });
    // The deletions are awaited one by one and end before the app launches, so the page loads a
    // list that is already empty.
    for (const row of (datas as { msgList: { message_id: string }[] }).msgList) await shopPost(browser, 'del', { token: demoTokens.agent, message_id: row.message_id });
    const page = await launchAs(browser, demoTokens.agent);
    const readAll = countRequests(page, 'read_all');
    // The button given by btn belongs to the shell and not to the list frame, which is why it is
    // clicked in the shell's own page below.
    await inPage(page, 'main', (app) => void app.goWin('title', { pageParam: { title: '消息', page: 'msg', btn: '全部已读', btnEvent: 'mack' } }));
    const shell = await windowNamed(page, 'title&msg');
    const centre = await pageFrame(page, shell.name, 'msg');
    await centre.getByText('暂无消息').waitFor();
    const top = await centre.locator('.msg-empty').evaluate((block) => parseFloat((block as HTMLElement).style.paddingTop));
    const height = await centre.evaluate(() => window.innerHeight);
    // The space above the text is half the frame's own height less 140: a frame 700 high gives 350
    // - 140 = 210.
    expect(top).toBe(height / 2 - 140);
    await (await pageFrame(page, shell.name)).locator('#btn').click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '暂时没有消息可以标记哦'));
    // The count is read after the toast, when the tap has been handled, so zero means the page
    // answered without asking the server.
    expect(readAll()).toBe(0);
  });
});
