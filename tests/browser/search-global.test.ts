// The global search and the request search through the real host, client and demo server, each
// opened in the search shell from a quiet opener window, as a server link would open them.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { formsOf, launchApp, searchField, searchFor, soon, windowName } from './search-support';
import { windowGone, waitForToast } from './signin-support';
import { inPage, openQuietWindow, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

const pageParamOf = (page: Page, name: string) => page.evaluate((win) => window.__host.windows().find((w) => w.name === win)!.pageParam, name);
/**
 * `textContent` gives markup in an entry as plain characters, and a selector without matches gives
 * an empty list, so the result can be polled while the page is still drawing.
 */
const texts = (frame: Frame, selector: string): Promise<string[]> => frame.$$eval(selector, (nodes) => nodes.map((node) => node.textContent ?? ''));

/** The launched app with the home tab's site list stored, the histories set, and the opener window on top. */
async function openerWithHistory(history: { shopping?: string[]; publish?: string[] }) {
  const { page, requests } = await launchApp(browser);
  // A step that cannot happen fails with its own message, well before the test's time-out.
  page.setDefaultTimeout(8000);
  // Waits until `main` has stored the site list, since the searches opened later show site names
  // and groups. `pageOf` may still give null at this point, hence the optional chaining.
  await page.waitForFunction(() => {
    const main = window.__host.pageOf('main') as (Window & { app: { getStorage(key: string): unknown } }) | null;
    return Array.isArray(main?.app.getStorage('countryCache'));
  }, undefined, soon);
  await openQuietWindow(page, 'opener');
  // The given lists are spread last and replace the empty defaults. `{ shopping: ['面霜'] }` is
  // stored with that list, an empty `publish`, and the `order` entry as it stands.
  await inPage(page, 'opener', (app, _log, lists) => void app.setStorage('searchCache', { order: ['单号'], shopping: [], publish: [], ...lists }), history);
  return { page, requests };
}

describe('the global search', () => {
  it('filters its history literally, then searches every site into goods groups, requests and articles with the keyword highlighted', async () => {
    // The entries are chosen for the checks below: one differs in case, one contains a dot, and
    // one contains markup that has to appear as text.
    const { page, requests } = await openerWithHistory({ shopping: ['面霜', 'Abc', 'a.b 奶粉', '<i>斜体</i>'] });
    await inPage(page, 'opener', (app) => void app.goWin('search', { pageParam: { page: 'searchGlobalShopping', placeholder: '输入关键字搜索', key: '', focus: true } }));
    const win = await windowName(page, 'search&searchGlobalShopping');
    const frame = await pageFrame(page, win, 'searchGlobalShopping');
    await expect.poll(() => texts(frame, '.history-row'), soon).toEqual(['面霜', 'Abc', 'a.b 奶粉', '<i>斜体</i>']);
    expect(await frame.locator('.history-row i').count()).toBe(0);

    // The dot separates a literal match from a pattern. Ignoring case, "A." as a pattern would
    // also match "Abc"; taken literally it fits just "a.b 奶粉".
    await searchField(page, win).fill('A.');
    await expect.poll(() => texts(frame, '.history-row'), soon).toEqual(['a.b 奶粉']);
    await searchFor(page, win, '奶粉');
    // The order is part of the check: first the groups of the sites with matching goods, then
    // requests, then articles.
    await expect.poll(() => frame.locator('.section-head').allTextContents(), soon).toEqual(['德国', '澳新', '求购', '相关文章']);
    // Exactly one request is expected, so filtering the history while typing must not have
    // searched. `site_id` '0' covers all sites.
    expect(formsOf(requests, 'union_search/goods_list')).toEqual([expect.objectContaining({ keyword: '奶粉', site_id: '0', curpage: '1', page: '10' })]);
    expect(await frame.locator('#history').isHidden()).toBe(true);

    // Seven requests: seven tiles and the "more" tile; the one with markup in its name shows it as text.
    const requestSection = frame.locator('.tile-section', { has: frame.locator('.section-head', { hasText: '求购' }) });
    expect(await requestSection.locator('[data-open="request"]').count()).toBe(7);
    expect(await requestSection.locator('.tile-more').count()).toBe(1);
    expect(await requestSection.locator('.tile-name').allTextContents()).toContain('求购<b>喜宝</b>有机奶粉 & 米粉');
    expect(await frame.locator('.tile-name b').count()).toBe(0);
    // The first occurrence, exactly, is marked in names, titles and excerpts.
    expect(await frame.locator('.article-title .keyword-mark').allTextContents()).toEqual(['奶粉']);
    expect(await frame.locator('.article-excerpt .keyword-mark').allTextContents()).toEqual(['奶粉']);
    expect(await requestSection.locator('.keyword-mark').count()).toBe(7);
    // The inner HTML is compared whole, so neither a second mark nor a change to the rest of the
    // name would pass.
    expect(await frame.locator('.tile-section').first().locator('.tile-name').first().innerHTML()).toBe('爱他美 婴儿配方<em class="keyword-mark">奶粉</em> 1段 800g');

    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/search-global.png` });

    // The same keyword again is not asked for again; it heads the history.
    await searchFor(page, win, '奶粉');
    // That something does not happen cannot be polled for, so a fixed pause gives an unwanted
    // second request time to show up.
    await new Promise((done) => setTimeout(done, 500));
    expect(formsOf(requests, 'union_search/goods_list')).toHaveLength(1);
    // "奶粉" was searched twice but is listed once, ahead of the older entries. It is read from the
    // opener's page, because the storage is shared between the windows.
    expect(await inPage(page, 'opener', (app) => (app.getStorage('searchCache') as { shopping: string[] }).shopping)).toEqual(['奶粉', '面霜', 'Abc', 'a.b 奶粉', '<i>斜体</i>']);

    // A goods tile opens its detail; the group's header the goods search of its site.
    await frame.locator('[data-open="goods"]').first().click();
    const detail = await windowName(page, 'shoppingInfo');
    expect(await pageParamOf(page, detail)).toMatchObject({ goods_id: '201' });
    // Each window opened by a tap lies over the results, so it has to be gone before the next tap
    // can reach them. The same pair of steps follows every check below except the last.
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, detail);
    await frame.locator('.section-head', { hasText: '澳新' }).click();
    const site = await windowName(page, 'search&searchShopping');
    // The site of the tapped group goes along as `fixCountry` '4', and the keyword travels twice,
    // as the outer `key` and inside the page's own parameters. `focus` is false because there is
    // already something to search for.
    expect(await pageParamOf(page, site)).toMatchObject({
      page: 'searchShopping',
      placeholder: '搜索澳新',
      key: '奶粉',
      filter: true,
      btn: '筛选',
      focus: false,
      pageParam: { fixCountryName: '澳新', keyword: '奶粉', fixCountry: '4' },
    });
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, site);

    await requestSection.locator('[data-open="request"]').first().click();
    const request = await windowName(page, 'publishInfo');
    expect(await pageParamOf(page, request)).toMatchObject({ pId: '5007' });
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, request);
    await frame.locator('.article-row').click();
    const article = await windowName(page, 'article');
    expect(await pageParamOf(page, article)).toMatchObject({ article_id: '505' });
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, article);

    await requestSection.locator('.tile-more').click();
    const requestSearch = await windowName(page, 'search&searchPublish');
    expect(await pageParamOf(page, requestSearch)).toMatchObject({ page: 'searchPublish', placeholder: '请输入求购信息', key: '奶粉', focus: false, pageParam: { keyword: '奶粉' } });
  });

  it('reads its history again on coming back, and a tapped row searches it; typing after it no longer redraws the history', async () => {
    const { page, requests } = await openerWithHistory({ shopping: ['没有这种东西', '面霜'] });
    await inPage(page, 'opener', (app) => void app.goWin('search', { pageParam: { page: 'searchGlobalShopping', key: '', focus: true } }));
    const win = await windowName(page, 'search&searchGlobalShopping');
    const frame = await pageFrame(page, win, 'searchGlobalShopping');
    await expect.poll(() => texts(frame, '.history-row'), soon).toEqual(['没有这种东西', '面霜']);
    // Another page changes the history while a window lies over the search: back on top, before any search, it is read again.
    await inPage(page, 'opener', (app) => {
      app.setStorage('searchCache', { order: [], shopping: ['保温杯', '没有这种东西', '面霜'], publish: [] });
      app.goWin('above', 'white', {});
    });
    await page.evaluate(() => window.__host.whenReady('above'));
    // Changing the storage does not redraw the rows by itself. This check pins the old state, so
    // the new first row seen after going back is known to come from the return.
    expect(await texts(frame, '.history-row')).toEqual(['没有这种东西', '面霜']);
    await page.evaluate(() => window.__host.pressBack());
    await expect.poll(() => texts(frame, '.history-row'), soon).toEqual(['保温杯', '没有这种东西', '面霜']);

    // The field is still empty here, so Enter brings the toast and no request. That keeps the
    // later list of keywords down to the tapped row alone.
    await searchField(page, win).press('Enter');
    await waitForToast(page, '请输入搜索关键字');
    expect(formsOf(requests, 'union_search/goods_list')).toEqual([]);
    await frame.locator('.history-row', { hasText: '没有这种东西' }).click();
    await expect.poll(() => frame.textContent('.search-empty p'), soon).toBe('没有找到相关内容');
    expect(await frame.textContent('.search-empty small')).toBe('换个关键词试试');
    expect(await searchField(page, win).inputValue()).toBe('没有这种东西');
    expect(formsOf(requests, 'union_search/goods_list').map((form) => form.keyword)).toEqual(['没有这种东西']);
    // "面" would match the stored "面霜", so a history that still followed the typing would draw a
    // row again. The pause gives it time to do so before the count is checked.
    await searchField(page, win).fill('面');
    await new Promise((done) => setTimeout(done, 500));
    expect(await frame.locator('.history-row').count()).toBe(0);
  });
});

describe('the request search', () => {
  it('shows its history once, then the requests of its site with state, hidden names, rating and detail', async () => {
    const { page, requests } = await openerWithHistory({ publish: ['奶粉', 'Swisse'] });
    // The inner parameters fix the search to one site: `fixCountry` becomes the request's
    // `site_id`, and `fixCountryName` appears in the text for an empty result.
    await inPage(page, 'opener', (app) =>
      void app.goWin('search', { pageParam: { page: 'searchPublish', placeholder: '请输入求购信息', key: '', focus: true, pageParam: { fixCountry: '4', fixCountryName: '澳新' } } }),
    );
    const win = await windowName(page, 'search&searchPublish');
    const frame = await pageFrame(page, win, 'searchPublish');
    await expect.poll(() => texts(frame, '.history-row'), soon).toEqual(['奶粉', 'Swisse']);
    await searchField(page, win).fill('swi');
    await new Promise((done) => setTimeout(done, 500));
    // Unlike the global search, this one does not filter its history: "swi" would leave just
    // "Swisse" if it did, but both rows have to stay.
    expect(await texts(frame, '.history-row')).toEqual(['奶粉', 'Swisse']);

    await frame.locator('.history-row', { hasText: '奶粉' }).click();
    await expect.poll(() => frame.locator('.request-row').count(), soon).toBe(5);
    expect(formsOf(requests, 'goods_ctoc/getGoodsCtoc')).toEqual([expect.objectContaining({ keyword: '奶粉', site_id: '4', curpage: '1', page: '10' })]);
    // The nodes cannot leave the page, so each row is reduced there to its id, state and title.
    // The order of the rows is compared too, and the steps below pick rows by that position.
    const rows = await frame.$$eval('.request-row', (nodes) =>
      nodes.map((node) => [node.querySelector('.request-block')?.getAttribute('data-id'), node.querySelector('.request-state')?.textContent, node.querySelector('.request-title')?.textContent]),
    );
    expect(rows).toEqual([
      ['5007', '暂无报价', '雀巢超启能恩奶粉，要港版，罐底有生产编号。'],
      ['5004', '交易中', '美素佳儿奶粉'],
      ['5001', '已有2人报价', '求购爱他美白金版奶粉2段，要德国本土版，生产日期新一点，最好能拍小票。'],
      ['5002', '暂无报价', '澳洲a2奶粉3段，要新西兰产的，收到要有防伪码。'],
      ['5003', '交易中', '德国爱他美白金版婴儿配方奶粉2段800g六罐装整箱求购，要求保质期一年以上，可议价。'],
    ]);
    expect(await frame.locator('.request-row').nth(1).locator('.request-need').allTextContents()).toEqual(['需求量：3件', '发货地要求：不限']);

    // The tapped row is the second one, request '5004'. Its avatar opens a frame inside the same
    // window and no window of its own, so the check searches the window's frame list.
    await frame.locator('.request-row').nth(1).locator('.request-avatar').click();
    await expect
      .poll(() => page.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.frames.find((f) => f.name === 'publishInfoCritic')?.pageParam, win), soon)
      .toMatchObject({ member_id: '2001' });
    // The rating page is not built yet: its frame is put away as its cancel would.
    await inPage(page, [win, 'searchPublish'], (app) => void app.closeFrame('publishInfoCritic'));
    // Index 4 is the last row of the table above, which is why the detail is expected for '5003'.
    await frame.locator('.request-row').nth(4).locator('.request-block').click();
    const detail = await windowName(page, 'publishInfo');
    expect(await pageParamOf(page, detail)).toMatchObject({ pId: '5003', evaluation: '100' });
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, detail);

    await searchFor(page, win, '没有这种求购');
    await expect.poll(() => frame.textContent('.search-empty p'), soon).toBe('没有在澳新找到相关商品');
    // A search without results is remembered as well and goes to the front. "奶粉" was already first
    // when it was tapped, so its own search changed nothing in the order.
    expect(await inPage(page, 'opener', (app) => (app.getStorage('searchCache') as { publish: string[] }).publish)).toEqual(['没有这种求购', '奶粉', 'Swisse']);
  });
});
