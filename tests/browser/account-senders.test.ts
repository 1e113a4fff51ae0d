// The agents' sender addresses through the real host and demo server: the list inside the
// title shell, opened by a page that asks to be told of changes (`rfWin`/`rfEvent`), the editor
// of one site's record, and the way back with the list reloaded and the opener told.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs } from './shell-support';
import { windowGone, windowNamed } from './signin-support';
import { inPage, openQuietWindow, pageFrame, resetShop, useBrowser } from './support';

/**
 * `declare` emits no code. It only types the globals that callbacks given to `page.evaluate` find
 * in the browser, where they run.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const opener = 'senderOpener';
const shotFolder = process.env.SHOT_DIR;

/** The agent's app with a quiet opener window that logs `rfShipments` and opens the list in the title shell. */
async function openList(): Promise<{ page: Page; shell: string; list: Frame }> {
  // The reset comes before the launch because both tests expect the seeded rows, and the first one
  // saves a change to the third.
  await resetShop(browser);
  const page = await launchAs(browser, demoTokens.agent);
  await openQuietWindow(page, opener);
  // The listener is registered before the list opens, so no event can slip past it. The window
  // name goes in as an argument because the callback runs in the page, where `opener` does not
  // exist.
  await inPage(page, opener, (app, log, win: string) => {
    app.listen('rfShipments', (param) => log(`rfShipments ${JSON.stringify(param)}`));
    // The outer `pageParam` is for the title shell, the inner one for the list page inside it.
    app.goWin('title', { pageParam: { page: 'shipmentsAddr', title: '发货地址设置', pageParam: { rfWin: win, rfEvent: 'rfShipments' } } });
  }, opener);
  const shell = await windowNamed(page, 'title&shipmentsAddr');
  const list = await pageFrame(page, shell, 'shipmentsAddr');
  // `$$eval` does not wait and would answer an empty array for a list not drawn yet.
  await list.waitForSelector('.sender-row');
  return { page, shell, list };
}

/**
 * Gives one array per row: the title, then the address line. The `>` keeps nested divs from
 * counting as lines.
 */
const rows = (list: Frame) =>
  list.$$eval('.sender-row', (items) => items.map((item) => [...item.querySelectorAll('.sender-text > div')].map((line) => line.textContent)));

/**
 * Reads the log as it stands, without waiting; where an entry is expected, wait for it first.
 */
const log = (page: Page) => page.evaluate(() => [...window.__log]);

describe('sender addresses', () => {
  it('an agent saves a site’s sender from the list; the list reloads and the opener is told', async () => {
    const { page, list } = await openList();
    expect((await rows(list)).map(([title]) => title)).toEqual([
      '[日本] Brivola Japan',
      '[韩国] Brivola Korea',
      '[德国] Brivola GmbH',
      '[法国] Brivola France',
      '[澳大利亚] Brivola Australia',
      '[新西兰] Brivola New Zealand',
    ]);
    expect((await rows(list))[1]).toEqual(['[韩国] Brivola Korea', '1 Demo-ro, Jung-gu, Seoul,Korea']);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/sender-list.png` });
    // Opening the list must not tell the opener, so the single entry expected later can come only
    // from the save.
    expect(await log(page)).toEqual([]);

    await list.click('.sender-row:nth-child(3) .sender-edit');
    const editorWin = await windowNamed(page, 'shipmentsAddrEdit');
    const editor = await pageFrame(page, editorWin);
    expect(await editor.textContent('#country')).toBe('德国');
    expect(await editor.inputValue('#city')).toBe('Frankfurt am Main');
    // Two checks in one value: the outer spaces must be trimmed, and the markup must stay text. If
    // it were parsed, `onerror` would put "ran" in the log compared below.
    await editor.fill('#deliverName', '  <img src=x onerror="top.__log.push(\'ran\')"> 演示代理 ');
    await editor.fill('#address', ' Hauptstraße 5 ');
    await editor.fill('#city', 'Berlin');
    // A blank postcode leaves just the space before the city: "Hauptstraße 5," then " Berlin" then
    // ",Germany". With a postcode the middle part reads "100-0001 Tokyo".
    await editor.fill('#postcode', '   ');
    if (shotFolder) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${shotFolder}/sender-editor.png` });
    }
    await editor.click('#save');

    await windowGone(page, editorWin);
    // The editor's closing does not prove that the list has reloaded, so the new name is awaited
    // before the rows are read.
    await list.waitForFunction(() => document.querySelector('.sender-row:nth-child(3) .sender-title')?.textContent?.includes('演示代理'));
    expect((await rows(list))[2]).toEqual(['[德国] <img src=x onerror="top.__log.push(\'ran\')"> 演示代理', 'Hauptstraße 5, Berlin,Germany']);
    expect(await list.$('#list img')).toBeNull();
    await page.waitForFunction(() => window.__log.length > 0);
    expect(await log(page)).toEqual(['rfShipments {}']);

    // Asks the server directly, so the check covers what was stored and not just what was drawn.
    // Only 0049, the edited site, may have `is_address` 1.
    const saved = await fetch(`${browser.baseUrl}/index.php?act=member_othinfo&op=deliver_info`, { method: 'POST', body: new URLSearchParams({ token: demoTokens.agent }) });
    const stores = ((await saved.json()) as { datas: { stores: { area_code: string; is_address: number }[] } }).datas.stores;
    expect(stores.map((store) => [store.area_code, store.is_address])).toEqual([['0081', 0], ['0082', 0], ['0049', 1], ['0033', 0], ['0061', 0], ['0064', 0]]);
  });

  it('the editor’s back arrow goes back without a save, a reload or a word to the opener', async () => {
    const { page, list } = await openList();
    // Recording starts after `openList`, so the list's first load is not counted and one request
    // here would mean a reload.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('op=deliver_info')) requests.push(request.url());
    });
    await list.click('.sender-row:nth-child(1) .sender-edit');
    const editorWin = await windowNamed(page, 'shipmentsAddrEdit');
    const editor = await pageFrame(page, editorWin);
    await editor.fill('#city', 'Osaka');
    await editor.click('.go-back');
    await windowGone(page, editorWin);
    expect(requests).toEqual([]);
    expect(await log(page)).toEqual([]);
    expect((await rows(list))[0]).toEqual(['[日本] Brivola Japan', '1-1 Demo-cho, Chiyoda-ku,100-0001 Tokyo,Japan']);
  });
});
