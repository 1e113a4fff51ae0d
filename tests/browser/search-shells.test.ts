// The search and result shells through the real host, client and demo server, opened from a
// quiet opener window: the filter variant of the search shell over the goods results of one
// site, and the result shell whose bar answers the opener with `closeResult`.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { formsOf, frameAtRest, isHidden, launchApp, rowIds, searchField, searchFor, soon, windowName } from './search-support';
import { inPage, openQuietWindow, pageFrame, useBrowser, waitForLog } from './support';

/**
 * A type-only declaration for the callbacks handed to `page.evaluate`: they run in the browser
 * page, where the host has put `__host`, and not in the test process.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
/**
 * Must match the action text `recordRequests` builds from the query:
 * `/index.php?act=search&op=goodsList` becomes `search/goodsList`. With any other spelling
 * `formsOf` answers an empty list.
 */
const goodsList = 'search/goodsList';

describe('the search shell with the filter button', () => {
  it('searches its key on one site, toggles the panel by the button, and a confirm puts the panel away', async () => {
    const { page, requests } = await launchApp(browser);
    await openQuietWindow(page, 'opener');
    // The outer `pageParam` addresses the shell and names the page it holds; the nested one
    // carries the site. `fixCountry: '3'` comes back below as `site_id: '3'`, and `fixCountryName`
    // in the text for an empty result.
    await inPage(page, 'opener', (app) =>
      void app.goWin('search', { pageParam: { page: 'searchShopping', btn: '筛选', filter: true, key: '精华', pageParam: { fixCountry: '3', fixCountryName: '法国' } } }),
    );
    const win = await windowName(page, 'search&searchShopping');
    const shell = await pageFrame(page, win);
    const results = await pageFrame(page, win, 'searchShopping');
    // Polls the newest form, because the request leaves some time after the window opens.
    // `toMatchObject` tolerates further fields in the form.
    await expect.poll(() => formsOf(requests, goodsList).at(-1), soon).toMatchObject({ keyword: '精华', site_id: '3', type: '2' });
    expect(await searchField(page, win).inputValue()).toBe('精华');
    await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBeGreaterThan(0);

    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/search-shell.png` });
    // Reads the class afresh at each call, so the same helper serves before and after a tap.
    // Without a class attribute it answers undefined, which fails both the true and the false
    // checks.
    const active = () => shell.getAttribute('#btn', 'class').then((name) => name?.includes('active'));
    await shell.click('#btn');
    const panel = await pageFrame(page, win, 'goodsFilter');
    // The pair is button marked, panel hidden. `isHidden` answers undefined for a frame that does
    // not exist, so `false` here proves that the panel is open as well as visible.
    expect([await active(), await isHidden(page, win, 'goodsFilter')]).toEqual([true, false]);
    await panel.waitForSelector('[data-switch="inStock"]', soon);
    // The next tap goes to fixed coordinates, so the panel's opening motion has to finish first; a
    // tap on a moving frame could land elsewhere.
    await frameAtRest(page, win, 'goodsFilter');
    // A tap beside the panel hides it and leaves the button marked; the next tap only clears the mark.
    await panel.click('#aside', { position: { x: 10, y: 300 } });
    await expect.poll(() => isHidden(page, win, 'goodsFilter'), soon).toBe(true);
    expect(await active()).toBe(true);
    await shell.click('#btn');
    expect([await active(), await isHidden(page, win, 'goodsFilter')]).toEqual([false, true]);

    // Mark and panel are both off again after the previous tap, so this one opens the panel a
    // second time. The wait for rest is repeated for the same reason as before.
    await shell.click('#btn');
    await expect.poll(() => isHidden(page, win, 'goodsFilter'), soon).toBe(false);
    await frameAtRest(page, win, 'goodsFilter');
    // `exact` keeps the match to this very label and not to a longer text that contains it.
    await panel.getByText('仅显示有货', { exact: true }).click();
    await panel.click('#confirm');
    // The stock switch arrives as `available_storage: '1'`, while the key and the site of the
    // opening search have to survive the confirm.
    await expect.poll(() => formsOf(requests, goodsList).at(-1), soon).toMatchObject({ keyword: '精华', site_id: '3', available_storage: '1' });
    expect([await active(), await isHidden(page, win, 'goodsFilter')]).toEqual([false, true]);

    await searchFor(page, win, '没有这种商品');
    // The site's name in this sentence is the `fixCountryName` given at opening, so a typed search
    // still stays on that one site.
    await expect.poll(() => results.textContent('.results-empty p'), soon).toBe('没有在法国找到相关商品');
  });
});

describe('the result shell', () => {
  it('lists the goods of its key, opens a row, and its bar closes it with closeResult to the opener', async () => {
    const { page, requests } = await launchApp(browser);
    await openQuietWindow(page, 'opener');
    // The opener listens before it opens the result window, so the event cannot pass unheard. The
    // log line it writes is what `waitForLog` reads at the end.
    await inPage(page, 'opener', (app, log) => {
      app.listen('closeResult', (record) => log(`closeResult ${JSON.stringify(record)}`));
      app.goWin('result', { pageParam: { page: 'resultShopping', key: '面霜', pageParam: { key: '面霜' } } });
    });
    const win = await windowName(page, 'result&resultShopping');
    const shell = await pageFrame(page, win);
    const list = await pageFrame(page, win, 'resultShopping');
    expect(await shell.textContent('#key')).toBe('面霜');
    await expect.poll(() => rowIds(list).then((ids) => ids.length), soon).toBeGreaterThan(0);
    const [form] = formsOf(requests, goodsList);
    expect(form).toMatchObject({ keyword: '面霜', curpage: '1', page: '10' });
    // The recorder keeps just the posted fields, so undefined means that `type` was not sent at
    // all, unlike the search shell's `type: '2'`.
    expect(form?.type).toBeUndefined();
    expect(await list.locator('.goods-row-points, .goods-row-flag').count()).toBe(0);

    const [goodsId] = await rowIds(list);
    await list.locator('.goods-row').first().click();
    const detail = await windowName(page, 'shoppingInfo');
    // `rowIds` answers strings, while the page parameter may hold a number, so `String` brings
    // both to one form before they are compared.
    expect(String((await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.pageParam, detail)).goods_id)).toBe(goodsId);
    await page.evaluate(() => window.__host.pressBack());
    // The last entry of `windows()` is the window on top. The result shell has to be back there
    // before its bar can be tapped.
    await expect.poll(() => page.evaluate(() => window.__host.windows().at(-1)?.name), soon).toBe(win);

    await shell.click('#bar');
    expect(await waitForLog(page, 1)).toEqual(['closeResult {}']);
    // Looks for the exact name and polls, since the event may reach the opener before the closing
    // window has left the host's list.
    await expect.poll(() => page.evaluate((name) => window.__host.windows().some((w) => w.name === name), win), soon).toBe(false);
  });

  it('keeps the hint in its bar without a key', async () => {
    const { page } = await launchApp(browser);
    await openQuietWindow(page, 'opener');
    await inPage(page, 'opener', (app) => void app.goWin('result', { pageParam: { page: 'resultShopping', pageParam: {} } }));
    const shell = await pageFrame(page, await windowName(page, 'result&resultShopping'));
    expect(await shell.textContent('#key')).toBe('请输入搜索内容');
  });
});
