// The customer-service pages through the real host, the chat stand-in and the demo server: the
// agent list kept from the chat service with its unread marks, a chat started with one agent,
// and the customer-service message list, empty by design.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { pullDown } from './search-support';
import { coreToken } from './messages-support';
import { signInAndRelaunch, windowNamed } from './shell-support';
import { inPage, pageFrame, resetShop, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/**
 * The reset comes first so that marks and stored lists of an earlier test cannot leak in. The wait
 * for main matters because the tests next reach into that page with inPage, right after the
 * relaunch.
 */
async function launchCore(): Promise<Page> {
  await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  await signInAndRelaunch(page, coreToken);
  await page.evaluate(() => window.__host.whenReady('main'));
  return page;
}

/** The agent list in its title shell, as the refund and order pages open it. */
async function openAgents(page: Page) {
  // The outer pageParam belongs to the shell, and its page entry names the frame inside; the shell
  // is then found as 'title&friends' and the list as its frame 'friends'.
  await inPage(page, 'main', (app) => void app.goWin('title', { pageParam: { title: '客服列表', page: 'friends', bounces: true, pageParam: { ee: 'dd' } } }));
  const shell = await windowNamed(page, 'title&friends');
  return { list: await pageFrame(page, shell.name, 'friends') };
}

const storedList = (page: Page) => inPage(page, 'main', (app) => app.getStorage('customeList') as { agentId: string; isRead: unknown }[]);
/**
 * Reduces each recorded call to its name and first argument, in the order made, so tests can cut
 * the list at a count taken earlier and compare the rest.
 */
const chatCalls = (page: Page) => page.evaluate(() => window.__host.plugin('chat').calls.map((call) => [call.name, call.args[0]]));

describe('the customer-service agent list', () => {
  it("shows the chat service's agents in order and marks the one who wrote", async () => {
    const page = await launchCore();
    await page.evaluate(() => window.__host.plugin('chat').emit?.({ type: 'agentUnread', agentId: 'agent-102' }));
    // The mark reaches storage some time after the event, so the list is polled; the optional call
    // lets a poll pass over a list that is not stored yet.
    await expect.poll(async () => (await storedList(page))?.map((agent) => [agent.agentId, agent.isRead])).toEqual([
      ['agent-101', false],
      ['agent-102', true],
      ['agent-103', false],
    ]);
    const { list } = await openAgents(page);
    expect(await list.locator('.agent-name').allTextContents()).toEqual(['售前客服 小雅', '售后客服 阿杰', '物流专员 小林']);
    // Gives one boolean for each row, in row order, so a mark drawn on the wrong agent fails as
    // well as a missing one.
    expect(await list.locator('.agent-row').evaluateAll((rows) => rows.map((row) => row.querySelector('.agent-mark') !== null))).toEqual([false, true, false]);
    expect((await chatCalls(page)).filter(([name]) => name === 'getUnreadCount').length).toBeGreaterThan(0);
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/messages-agents.png` });
  });

  it('a tap clears the mark for good and starts a chat with that agent and the client info, broadcasting nothing', async () => {
    const page = await launchCore();
    // The message comes from agent-103, the third row, which is why the tap below goes to nth(2),
    // counted from zero.
    await page.evaluate(() => window.__host.plugin('chat').emit?.({ type: 'message', content: '您好', agentId: 'agent-103' }));
    await expect.poll(async () => (await storedList(page))?.find((agent) => agent.agentId === 'agent-103')?.isRead).toBe(true);
    const { list } = await openAgents(page);
    // Listening begins after the incoming message has been stored, so the log speaks for the tap
    // and not for what the message set off.
    await inPage(page, 'main', (app, log) => app.listenAll('pushRFCarNum', () => log('pushRFCarNum')));
    // Opening the list makes chat calls of its own. The count taken here lets slice(before) leave
    // only those that follow the tap.
    const before = (await chatCalls(page)).length;
    await list.locator('.agent-row').nth(2).click();
    // 'show' is the last of the four expected calls, so once it is recorded the exact comparison
    // of the whole sequence can run.
    await page.waitForFunction((count) => window.__host.plugin('chat').calls.slice(count).some((call) => call.name === 'show'), before);
    expect((await chatCalls(page)).slice(before)).toEqual([
      ['setClientInfo', { avatar: '', name: '演示核心代理', tel: '0086-13800000003', weixin: 'brivola-core', qq: '', comment: '{"uid":"1003"}', tags: ['核心代理'] }],
      ['setScheduledAgent', { agentId: 'agent-103', scheduleRule: 'none' }],
      ['setTitleColor', { color: '#000000' }],
      ['show', { showAvatar: true, showTitle: true }],
    ]);
    expect(await list.locator('.agent-mark').count()).toBe(0);
    expect((await storedList(page)).map((agent) => agent.isRead)).toEqual([false, false, false]);
    // A broadcast that must not happen gives nothing to wait for, so the test allows 300 ms before
    // it reads the empty log.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __log: string[] }).__log)).toEqual([]);

    await page.evaluate(() => window.__host.plugin('chat').emit?.({ type: 'close' }));
    // The relaunch makes the app read its stored list again; a mark cleared only on the screen
    // would come back here.
    await page.evaluate(() => window.__host.relaunch());
    await page.evaluate(() => window.__host.whenReady('main'));
    const again = await openAgents(page);
    // count() does not wait, and a list not drawn yet also has no marks, so a row must be present
    // before zero means anything.
    await again.list.locator('.agent-row').first().waitFor();
    expect(await again.list.locator('.agent-mark').count()).toBe(0);
  });

  it('without a stored list the page is empty and still asks the unread count', async () => {
    const page = await launchCore();
    // The stored list is removed after the main page is ready and before the agent page opens, so
    // that page finds nothing to draw.
    await inPage(page, 'main', (app) => void app.setStorage('customeList', null));
    const before = (await chatCalls(page)).length;
    await inPage(page, 'main', (app) => void app.goWin('title', { pageParam: { title: '客服列表', page: 'friends' } }));
    const list = await pageFrame(page, (await windowNamed(page, 'title&friends')).name, 'friends');
    // Only calls after the earlier count matter; a getUnreadCount made during launch would
    // otherwise satisfy this wait.
    await page.waitForFunction((count) => window.__host.plugin('chat').calls.slice(count).some((call) => call.name === 'getUnreadCount'), before);
    expect(await list.locator('body').innerText()).toBe('');
  });
});

describe('the customer-service message list', () => {
  it('starts empty, keeps a stored conversation list, sends cansal, and closes its pull header by itself', async () => {
    const page = await launchCore();
    // The listener and the stored value must be in place before the page opens, because opening it
    // is what sends 'cansal' and looks at '_arryy'.
    await inPage(page, 'main', (app, log) => {
      app.listenAll('cansal', () => log('cansal'));
      localStorage.setItem('_arryy', '[{"kept":1}]');
    });
    await inPage(page, 'main', (app) => void app.adaptMsg('114', 13, {}));
    const shell = await windowNamed(page, 'title&friends_receive');
    const list = await pageFrame(page, shell.name, 'friends_receive');
    expect(await waitForLog(page, 1)).toEqual(['cansal']);
    expect(await list.evaluate(() => localStorage.getItem('_arryy'))).toBe('[{"kept":1}]');
    expect(await inPage(page, 'main', (app) => app.getStorage('isNotMsgList'))).toBe(false);
    // Both events are fired while the page is open; the final check of the body text shows that
    // neither adds anything to it.
    await inPage(page, [shell.name, 'friends_receive'], (app) => {
      app.fireAll('numSent');
      app.fireAll('hhxx');
    });
    await pullDown(page, shell.name, 'friends_receive');
    // The header must be seen before its removal is awaited. Waiting for 'detached' alone would
    // succeed at once if the header had not appeared yet.
    await page.locator('.hs-refresh').waitFor();
    await page.locator('.hs-refresh').waitFor({ state: 'detached', timeout: 5000 });
    expect(await list.locator('body').innerText()).toBe('');
  });

  it('writes "[]" when no conversation list is stored', async () => {
    const page = await launchCore();
    // The counterpart of the case above: with the key absent the page writes an empty array, while
    // a stored value is left untouched.
    await inPage(page, 'main', () => localStorage.removeItem('_arryy'));
    await inPage(page, 'main', (app) => void app.goWin('title', { pageParam: { title: '客服消息', page: 'friends_receive', bounces: true } }));
    const list = await pageFrame(page, (await windowNamed(page, 'title&friends_receive')).name, 'friends_receive');
    expect(await list.evaluate(() => localStorage.getItem('_arryy'))).toBe('[]');
  });
});
