// The pick-and-return searches through the real host, client and demo server: a test opener
// opens the express-company, goods and tag pickers in the search shell as their openers would,
// and receives their answers.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { formsOf, recordRequests, searchField, searchFor, soon, windowName } from './search-support';
import { launchAs } from './shell-support';
import { waitForToast, windowGone, windowsBecome } from './signin-support';
import { inPage, openQuietWindow, pageFrame, toBottom, useBrowser, waitForLog } from './support';

/**
 * `__log` is the array behind the `log` callback of the page functions; `opener` empties it before
 * a test uses it.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

const windowNames = (page: Page): Promise<string[]> => page.evaluate(() => window.__host.windows().map((w) => w.name));
/**
 * A fixed half second, for checks that nothing more happens after an event.
 */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 500));

/** The app signed in as the demo customer, with the opener window on top. */
async function opener() {
  const page = await launchAs(browser, 'demo-customer-token');
  // Recording starts once the launch has finished, so the counts in these tests concern what the
  // pickers ask for.
  const requests = recordRequests(page);
  page.setDefaultTimeout(8000);
  // `void` keeps the callback from returning the new array, which would otherwise be sent back to
  // the test.
  await page.evaluate(() => void (window.__log = []));
  await openQuietWindow(page, 'opener');
  return { page, requests };
}

describe('the express-company search', () => {
  it('asks once, filters literally on every keyword, fires the opener event and closes down to the opener', async () => {
    const { page, requests } = await opener();
    // The listener is set in the opener before the search opens, so the event cannot arrive
    // unheard. It logs the record as JSON, which lets the test compare its exact text.
    await inPage(page, 'opener', (app, log) => void app.listen('logisticsChoose', (record) => log(`logisticsChoose ${JSON.stringify(record)}`)));
    // The chooser between the opener and the search, as the express-company list stands there.
    await openQuietWindow(page, 'chooser');
    // Taken with the opener and the chooser open but not the search. The chooser is the last
    // entry, which the final check relies on.
    const before = await windowNames(page);
    // `backPage.win` names the window to close down to, and `fire` the window and event that
    // receive the choice. Both name the opener, so the chooser that opens the search is closed
    // along with it.
    await inPage(page, 'chooser', (app) =>
      void app.goWin('search', {
        pageParam: { page: 'searchLogistics', placeholder: '请输入搜索内容', key: '', focus: true, pageParam: { backPage: { win: 'opener', fire: { win: 'opener', event: 'logisticsChoose' } } } },
      }),
    );
    const win = await windowName(page, 'search&searchLogistics');
    const frame = await pageFrame(page, win, 'searchLogistics');
    const names = () => frame.locator('.pick-row').allTextContents();
    // The list arrived after the shell's opening keyword (empty): it is drawn for it, whole.
    await expect.poll(() => names().then((list) => list.length), soon).toBe(15);

    // '通快递' matches in the middle of a name. '(3)' and 'A.B' contain characters that have a
    // meaning in a regular expression but must be taken literally. 'A.B' and 'fedex' also show
    // that case is ignored.
    for (const [keyword, expected] of [
      ['通快递', ['中通快递', '申通快递']],
      ['(3)', ['(3)号仓 a.b 专线']],
      ['A.B', ['(3)号仓 a.b 专线']],
      ['fedex', ['FedEx 联邦快递']],
    ] as const) {
      // Filling the field sends no Enter, so the list has to follow the typing itself.
      await searchField(page, win).fill(keyword);
      await expect.poll(names, soon).toEqual(expected);
    }
    await searchFor(page, win, '不存在的快递');
    await expect.poll(() => frame.textContent('.search-empty p'), soon).toBe('没有找到该物流公司');
    // Five keywords have been tried by now, yet the companies were requested once: the filtering
    // works on the list already loaded.
    expect(formsOf(requests, 'seller_order/getExpressList')).toHaveLength(1);

    // Narrows the list to a single row, because a Playwright click on a locator that matches
    // several elements throws.
    await searchField(page, win).fill('申通');
    await expect.poll(names, soon).toEqual(['申通快递']);
    await frame.locator('.pick-row').click();
    expect(await waitForLog(page, 1)).toEqual(['logisticsChoose {"id":"4","text":"申通快递"}']);
    // Without its last entry the snapshot ends at the opener, so both the search and the chooser
    // must have closed.
    await windowsBecome(page, before.slice(0, -1));
  });
});

describe('the quick-order goods search', () => {
  it('lists eight goods a page from the opening key, and a tap hands back the goods once and closes', async () => {
    const { page, requests } = await opener();
    // The answer comes back through a function, so `call` is created inside the page callback,
    // where `log` is available. `back: true` makes a tap return the goods instead of opening them.
    await inPage(page, 'opener', (app, log) =>
      void app.goSearch('searchShopping2', { placeholder: '请输入商品名 例如 爱他美 白金版 2段', focus: false }, { back: true, call: (answer: unknown) => log(`picked ${JSON.stringify(answer)}`) }),
    );
    const win = await windowName(page, 'search&searchShopping2');
    const frame = await pageFrame(page, win, 'searchShopping2');
    await expect.poll(() => frame.locator('.pick-row').count(), soon).toBe(8);
    // No opening key was given, so the first request carries an empty keyword. `page` is the page
    // size, 8, so one scroll to the bottom makes 8 + 8 = 16 rows.
    expect(formsOf(requests, 'buy_quick/search_goods')[0]).toMatchObject({ keyword: '', curpage: '1', page: '8' });
    await toBottom(frame);
    await expect.poll(() => frame.locator('.pick-row').count(), soon).toBe(16);

    await searchField(page, win).fill('护手霜');
    // The row order matters below: index 1 is available and gets tapped first, while index 2 is
    // sold out.
    await expect.poll(() => frame.locator('.pick-spec').allTextContents(), soon).toEqual(['香型：乳木果', '香型：樱花', '香型：玫瑰']);
    expect(await frame.locator('.pick-row').nth(2).locator('.pick-sold-out').count()).toBe(1);
    expect(await frame.locator('.pick-row').nth(1).locator('.pick-sold-out').count()).toBe(0);
    // Two taps in quick succession: only the first answers.
    await frame.$$eval('.pick-row', (rows) => {
      // Both clicks run in one synchronous callback, so the window has no chance to close between
      // them and the picker itself must ignore the second.
      (rows[1] as HTMLElement).click();
      (rows[2] as HTMLElement).click();
    });
    expect(await waitForLog(page, 1)).toEqual(['picked {"shoppingId":"30301"}']);
    await windowGone(page, win);
    // The window is gone, but a second answer could still be on its way, so the log is counted
    // again after a pause.
    await settle();
    expect(await page.evaluate(() => window.__log)).toHaveLength(1);
  });

  it('without back opens the goods detail', async () => {
    const { page } = await opener();
    // The empty last argument has neither `back` nor `call`, so the same tap leads to the detail
    // window. The key is passed in at opening, so the three matching goods appear without typing.
    await inPage(page, 'opener', (app) => void app.goSearch('searchShopping2', { key: '护手霜' }, {}));
    const win = await windowName(page, 'search&searchShopping2');
    const frame = await pageFrame(page, win, 'searchShopping2');
    await expect.poll(() => frame.locator('.pick-row').count(), soon).toBe(3);
    await frame.locator('.pick-row').first().click();
    const detail = await windowName(page, 'shoppingInfo');
    expect(await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.pageParam, detail)).toMatchObject({ goods_id: '303' });
  });
});

describe('the tag search', () => {
  // Opens the tag picker with `addTag` heard in the opener. `backFire` is used for a picked tag
  // and its `param` is merged into the record; `addFire` is handed on to the add-tag window.
  const openTags = async (page: Page) => {
    await inPage(page, 'opener', (app, log) => {
      app.listen('addTag', (record) => log(`addTag ${JSON.stringify(record)}`));
      app.goSearch(
        'searchTag',
        { key: '', focus: true, placeholder: '请输入标签关键字' },
        { backFire: { win: 'opener', event: 'addTag', param: { from: '编辑' } }, addFire: { win: 'opener', event: 'addTag' }, tagType: 2 },
      );
    });
    const win = await windowName(page, 'search&searchTag');
    return { win, frame: await pageFrame(page, win, 'searchTag') };
  };

  it('asks nothing for an empty keyword, pages 25 tags with the keyword in bold, and fires the pick to the opener', async () => {
    const { page, requests } = await opener();
    const { win, frame } = await openTags(page);
    await searchField(page, win).press('Enter');
    await waitForToast(page, '请输入标签关键字!');
    // Checked after the toast, when the empty keyword has been dealt with, so an empty list means
    // that no request was sent for it.
    expect(formsOf(requests, 'goods_ctoc_tag')).toEqual([]);

    await searchField(page, win).fill('进口');
    await expect.poll(() => frame.locator('.pick-row').count(), soon).toBe(25);
    expect(formsOf(requests, 'goods_ctoc_tag')[0]).toMatchObject({ keyword: '进口', curpage: '1', page: '25' });
    expect(await frame.locator('.pick-row').first().innerHTML()).toContain('<b>进口</b>奶粉');
    await toBottom(frame);
    // The second page adds only three tags, 25 + 3 = 28, so a short last page is appended like a
    // full one.
    await expect.poll(() => frame.locator('.pick-row').count(), soon).toBe(28);

    // A keyword with '<' shows that the text is escaped around the bold part: the row must read
    // exactly as the tag is named, and the `b` element must hold just '<辅'.
    await searchField(page, win).fill('<辅');
    await expect.poll(() => frame.locator('.pick-row').allTextContents(), soon).toEqual(['婴儿<辅食>']);
    expect(await frame.locator('.pick-row b').allTextContents()).toEqual(['<辅']);
    await frame.locator('.pick-row').click();
    // `from` comes from the `param` of `backFire`, and the tag's id and name are added to it.
    expect(await waitForLog(page, 1)).toEqual(['addTag {"from":"编辑","tag_id":"7","tag_name":"婴儿<辅食>"}']);
    await windowGone(page, win);
  });

  it('offers "新增标签" when nothing is found, which opens the add-tag window with the keyword', async () => {
    const { page } = await opener();
    const { win, frame } = await openTags(page);
    await searchFor(page, win, '没有的标签');
    await expect.poll(() => frame.textContent('.search-empty p'), soon).toBe('抱歉，未找到该标签');
    await frame.getByText('新增标签').click();
    const add = await windowName(page, 'addTag');
    // The add-tag window receives the typed keyword along with the `tagType` and `addFire` the
    // picker was opened with, so it can report to the same opener.
    expect(await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.pageParam, add)).toMatchObject({
      tagType: 2,
      key: '没有的标签',
      addFire: { win: 'opener', event: 'addTag' },
    });
  });
});
