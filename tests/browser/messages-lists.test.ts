// The lists by kind through the real host and demo server: the goods reminders as cards (a goods
// card marks its message read before the goods opens), a kind of platform messages with sender
// pictures, its clear-all through the title shell's button, the last row deleted, and code 8
// opening the important notice over the list.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { coreToken, countRequests, openMessageTab, rowIds, shopPost, touchRow } from './messages-support';
import { signInAndRelaunch, windowNamed } from './shell-support';
import { inPage, pageFrame, resetShop, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/** The title shell over the list of one kind, as a server link opens it, with the clear-all button. */
async function openKind(page: Page, type: unknown) {
  // The outer `pageParam` configures the title shell: its title, the page inside it, and the
  // button with the event it sends. The inner one goes to the list and selects the kind.
  await inPage(page, 'main', (app, _log, kind) => void app.goWin('title', { pageParam: { title: '消息列表', page: 'leave', btn: '清空', btnEvent: 'delAll', pageParam: { type: kind } } }), type);
  const shell = await windowNamed(page, 'title&leave');
  // The button lives in the shell's own frame and the rows in the inner `leave` frame, so tests
  // need both handles.
  return { shell: shell.name, head: await pageFrame(page, shell.name), list: await pageFrame(page, shell.name, 'leave') };
}

/**
 * Unlike `openMessageTab`, this stops at the main window without opening the message tab, for
 * tests that open a list directly.
 */
async function launchCore(query = ''): Promise<Page> {
  await resetShop(browser);
  const page = await browser.launchMain(query, { grantPermissions: true });
  await signInAndRelaunch(page, coreToken);
  await page.evaluate(() => window.__host.whenReady('main'));
  return page;
}

describe('the goods reminders', () => {
  it('shows article and goods cards; a goods card marks its message read, tells the centre and opens the goods', async () => {
    const { page, centre } = await openMessageTab(browser);
    await centre.locator('#reminderRow').click();
    const shell = await windowNamed(page, 'title&leave');
    const list = await pageFrame(page, shell.name, 'leave');
    await list.locator('.notice-card').first().waitFor();
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/messages-reminders.png` });
    // Each card is reduced to its kind and text, so the comparison below covers order, number and
    // kind at once.
    const cards = await list.locator('.notice-card').evaluateAll((found) => found.map((card) => [card.classList.contains('article') ? 'article' : 'goods', card.querySelector('.notice-text')?.textContent]));
    expect(cards).toEqual([
      ['goods', '爱他美 婴儿配方奶粉 1段 800g'],
      ['article', '换季护肤，精华怎么选？这篇攻略告诉你答案。'],
      ['article', '婴儿奶粉分段怎么选，一文看懂。'],
      ['goods', '双立人 不锈钢汤锅 24cm'],
    ]);
    // Counting starts once the list is drawn, so earlier loads of the centre do not count.
    const centreLoads = countRequests(page, 'index');

    await list.locator('.notice-card').nth(3).click();
    const goods = await windowNamed(page, 'shoppingInfo');
    expect(goods.pageParam).toMatchObject({ goods_id: '202' });
    // This request leaves from the test process, not from the page, so `centreLoads` does not see
    // it. The count is '3' where the next test, which marks nothing, still reads '4'.
    const index = await shopPost(browser, 'index', { token: coreToken });
    expect((index.datas as { notice_count: string }).notice_count).toBe('3');
    expect(centreLoads()).toBe(1);
  });

  it('an article card opens the article without marking anything; a failed mark-read opens nothing', async () => {
    const page = await launchCore();
    await inPage(page, 'main', (app) => void app.goWin('title', { pageParam: { title: '商品提醒', page: 'leave', pageParam: { type: '7' } } }));
    const shell = await windowNamed(page, 'title&leave');
    const list = await pageFrame(page, shell.name, 'leave');
    await list.locator('.notice-card').first().waitFor();
    // The index counts among the article cards alone: 1 is the second article, the third card of
    // the list.
    await list.locator('.notice-card.article').nth(1).click();
    const article = await windowNamed(page, 'article');
    expect(article.pageParam).toMatchObject({ article_id: '505' });
    expect(((await shopPost(browser, 'index', { token: coreToken })).datas as { notice_count: string }).notice_count).toBe('4');
    await page.evaluate(() => window.__host.pressBack());
    // The last entry of `windows()` is the topmost window; the list must be on top again before
    // its cards are clicked.
    await page.waitForFunction((name) => window.__host.windows().at(-1)?.name === name, shell.name);

    // The message is deleted behind the list's back. The card is still drawn, but marking it read
    // now fails, and the goods page must then stay closed.
    await shopPost(browser, 'del', { token: coreToken, message_id: '108' });
    await list.locator('.notice-card.goods').first().click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '消息不存在'));
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('shoppingInfo')))).toBe(false);
  });
});

describe('a kind of platform messages', () => {
  it('lists that kind with sender pictures and clears only it, greying and then emptying the shell button', async () => {
    const page = await launchCore();
    const { head, list } = await openKind(page, 1);
    await list.locator('.msg-row').first().waitFor();
    expect(await rowIds(list)).toEqual(['101', '102', '118', '119', '120']);
    const pictures = await list.locator('.msg-avatar').evaluateAll((found) => found.map((img) => [(img as HTMLImageElement).src.split('/').pop(), img.classList.contains('default')]));
    // The first row has a picture of its sender; the other four fall back to the default avatar
    // and carry the `default` class.
    expect(pictures).toEqual([['store-1.svg', false], ...Array(4).fill(['avatar-default.svg', true])]);

    await head.locator('#btn').click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    expect(await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'confirm')?.options.msg)).toBe('确定清空此页面的所有信息吗？');
    // Answer 2 is the one that goes ahead: the list is empty afterwards.
    await page.evaluate(() => window.__host.answerDialog(2));
    await list.getByText('暂无数据').waitFor();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '已清除'));
    await head.locator('#btn.grey').waitFor();
    // An emptied button may have no visible box, so the wait asks for it to be attached instead of
    // visible.
    await head.locator('#btn:text-is("")').waitFor({ state: 'attached' });
    const left = ((await shopPost(browser, 'index', { token: coreToken, page: '100' })).datas as { msgList: { message_type: number }[] }).msgList;
    // Both halves matter: 15 messages of other kinds survive, and none of kind 1 is left.
    expect([left.length, left.some((row) => row.message_type === 1)]).toEqual([15, false]);
  });

  it('a delete the server refuses keeps the row', async () => {
    const page = await launchCore();
    const { list } = await openKind(page, 3);
    await list.locator('.msg-row').first().waitFor();
    // Deleting the message directly first makes the app's own delete fail, while the row is still
    // on the screen.
    await shopPost(browser, 'del', { token: coreToken, message_id: '104' });
    // A hold of 900 ms without movement is a long press: `touchRow` sends no `touchmove` when `dx`
    // is 0. It brings up the confirm.
    await touchRow(list, '104', 900);
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    await page.evaluate(() => window.__host.answerDialog(2));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '消息不存在'));
    expect(await rowIds(list)).toEqual(['104']);
  });

  it('deleting the last row greys the shell button and tells the centre; a clear-all then does nothing', async () => {
    const page = await launchCore();
    const { head, list } = await openKind(page, 11);
    await list.locator('.msg-row').first().waitFor();
    // The listener is registered before the deletion, so the event cannot slip past it.
    await inPage(page, 'main', (app, log) => app.listenAll('refreshmsglist', () => log('refreshmsglist')));
    await touchRow(list, '112', 900);
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    await page.evaluate(() => window.__host.answerDialog(2));
    await list.locator('.msg-row').waitFor({ state: 'detached' });
    await head.locator('#btn.grey').waitFor();
    // Here the button turns grey but keeps its text, whereas a clear-all empties the text as well.
    expect(await head.locator('#btn').textContent()).toBe('清空');
    expect(await waitForLog(page, 1)).toEqual(['refreshmsglist']);
    // `dialogs()` also lists answered dialogs, so the confirm of the deletion is already in this
    // number. The click on the grey button must leave it unchanged.
    const confirms = await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'confirm').length);
    await head.locator('#btn').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'confirm').length)).toBe(confirms);
  });

  // Each case gives the kind, the message id, the window it must open and the parameters that
  // window must at least receive; further parameters do not fail the match.
  it.each([
    [1, '101', 'msgInfo', { msgId: '101' }],
    [5, '106', 'sellerOrderInfo', { order_id: '6002' }],
    [2, '103', 'commentDetail', { msg_id: '8108', comment_id: '8214', type: 'leave' }],
  ])('a row of kind %i routes like the centre: %s opens %s', async (kind, id, name, param) => {
    const page = await launchCore();
    const { list } = await openKind(page, kind);
    await list.locator(`.msg-row[data-id="${id}"] .msg-row-main`).click();
    const opened = await windowNamed(page, name);
    expect(opened.pageParam).toMatchObject(param);
    // Opening the row also has to remove its unread dot from the list, which is still there
    // beneath the new window.
    expect(await list.locator(`.msg-row[data-id="${id}"] .msg-dot`).count()).toBe(0);
  });

  it('a row of code 8 opens the important notice over the list after 700 ms, not the detail', async () => {
    const page = await launchCore();
    const { shell, list } = await openKind(page, 8);
    await list.locator('.msg-row[data-id="109"] .msg-row-main').click();
    // The notice is a frame named `important` inside the shell's window, not a window of its own,
    // so the wait searches the frames of that window.
    await page.waitForFunction((name) => window.__host.windows().find((w) => w.name === name)?.frames.some((f) => f.name === 'important'), shell);
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('msgInfo')))).toBe(false);
  });
});
