// The categories and brands through the real host, client and demo server: the category window
// per site (asked once per launch, with the site's own brand zone), the searches its tiles,
// brands and "查看更多" open, the all-brands window by letter with its touch index, and the
// brand search.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { formsOf, launchApp, searchField, soon, windowName, type ShopRequest } from './search-support';
import { inPage, pageFrame, useBrowser } from './support';

/**
 * The declaration exists for the type checker alone: it gives `__host` a type inside the callbacks
 * handed to `evaluate`, which run in the browser page and not in the test process.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const categoryAll = 'search/categoryAll';
const brandsByLetter = 'search/brand_list_en';

/**
 * Records in the form the app keeps under `countryMsg`. The all-sites entry has a null `id` and a
 * numeric `siteId` of 0, while the others carry strings; the tests below expect it to go out as
 * `site_id` '0', the same as having no site stored.
 */
const sites = {
  japan: { id: '1', code: '0081,0082', name: '日韩', siteId: '1', img: '', hasOpen: true },
  germany: { id: '2', code: '0049', name: '德国', siteId: '2', img: '', hasOpen: true },
  usa: { id: '5', code: '001', name: '美国', siteId: '5', img: '', hasOpen: false },
  all: { id: null, code: '', name: '全球', siteId: 0, img: '', hasOpen: true },
};
/**
 * Order counts here, because the tab texts are compared with `toEqual`. The marker test also
 * depends on it: "食品" has to stay at index 5 for its expected offset of 250.
 */
const japanTabs = ['品牌专区', '数码', '母婴', '美妆', '家居', '食品', '精选专题'];
const germanyTabs = ['品牌专区', '保健', '母婴', '食品', '家居', '精选专题'];

/**
 * Writes the site straight into storage instead of going through the site picker, so it has to run
 * before the category window is opened. The record is handed over as an argument and arrives as
 * the callback's third parameter; null stands for no chosen site.
 */
const chooseSite = (page: Page, site: object | null) => inPage(page, 'main', (app, _log, record) => void app.setStorage('countryMsg', record), site);
const windowGone = (page: Page, win: string) =>
  expect.poll(() => page.evaluate((name) => window.__host.windows().some((w) => w.name === name), win), soon).toBe(false);
/**
 * The lookup asserts that the window exists, so it throws once the window has left the host's
 * list. Read the parameters before closing.
 */
const pageParamOf = (page: Page, win: string) => page.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.pageParam, win);

/** Taps "分类" in the home header and answers the category window with its two frames. */
async function openCategories(page: Page): Promise<{ win: string; menu: Frame; list: Frame }> {
  // The home header is a frame of its own inside `main`, so the tap has to go to that frame. The
  // window's full name is found from its beginning and then used to reach both frames, which are
  // fetched anew at each opening.
  const header = await pageFrame(page, 'main', 'mainHome');
  await header.click('#classButton');
  const win = await windowName(page, 'class-');
  return { win, menu: await pageFrame(page, win, 'classMenu'), list: await pageFrame(page, win, 'classList') };
}

async function closeWindow(page: Page, win: string): Promise<void> {
  await page.evaluate(() => window.__host.pressBack());
  await windowGone(page, win);
  // Leaving the host's window list is not enough: this also waits until no layer marked as closing
  // is left in the DOM, so that the next tap does not meet a layer that is still on its way out.
  await expect.poll(() => page.locator('.window-layer[data-closing]').count(), soon).toBe(0);
}

const tabTexts = (menu: Frame) => menu.locator('.menu-tab').allTextContents();

/** The search window opened last by a tap in `frame`, its page parameters, and back to where it was. */
async function searchOpenedBy(page: Page, tap: () => Promise<void>): Promise<unknown> {
  // The count has to be taken before the tap. Read afterwards, it could already include the new
  // window, and the wait for `before + 1` would never be met.
  const before = await page.evaluate(() => window.__host.windows().length);
  await tap();
  await expect.poll(() => page.evaluate(() => window.__host.windows().length), soon).toBe(before + 1);
  const win = await page.evaluate(() => window.__host.windows().at(-1)!.name);
  expect(win).toMatch(/^newTitle-/);
  const param = await pageParamOf(page, win);
  // The frame itself is not used; awaiting it lets the new window's page arrive before back is
  // pressed on it. The parameters were read earlier because `pageParamOf` fails on a closed
  // window.
  await pageFrame(page, win);
  await closeWindow(page, win);
  return param;
}

describe('the category window', () => {
  it('asks each site’s tree once per launch and keeps each site’s own brand zone', async () => {
    const { page, requests } = await launchApp(browser);
    const visit = async (site: object, tabs: string[], brand: string, notBrand: string) => {
      await chooseSite(page, site);
      const { win, menu, list } = await openCategories(page);
      await expect.poll(() => tabTexts(menu), soon).toEqual(tabs);
      await expect.poll(() => list.locator('.zone-name').allTextContents(), soon).toContain(brand);
      // This negative check must follow the poll above. On a list that is not drawn yet it would
      // pass without proving anything.
      expect(await list.locator('.zone-name').allTextContents()).not.toContain(notBrand);
      expect(await menu.locator('.menu-tab.active').textContent()).toBe('品牌专区');
      await closeWindow(page, win);
    };
    // Japan comes twice, with Germany in between, so the third visit has to bring back Japan's own
    // tabs and brands from what was kept. Three visits therefore leave two requests of each kind,
    // for sites '1' and '2'; a single shared entry would show Germany's brands or ask a third
    // time.
    await visit(sites.japan, japanTabs, '资生堂', '双立人');
    await visit(sites.germany, germanyTabs, '双立人', '资生堂');
    await visit(sites.japan, japanTabs, '资生堂', '双立人');
    expect(formsOf(requests, categoryAll).map((form) => form.site_id)).toEqual(['1', '2']);
    expect(formsOf(requests, brandsByLetter).map((form) => form.site_id)).toEqual(['1', '2']);
  });

  it('shares one entry between no site and the all-sites entry', async () => {
    const { page, requests } = await launchApp(browser);
    await chooseSite(page, null);
    let opened = await openCategories(page);
    await expect.poll(() => opened.menu.locator('.menu-tab').count(), soon).toBe(9);
    await closeWindow(page, opened.win);
    await chooseSite(page, sites.all);
    opened = await openCategories(page);
    await expect.poll(() => opened.menu.locator('.menu-tab').count(), soon).toBe(9);
    // Two openings, one request: the null site and the entry with `siteId` 0 both resolve to '0',
    // so the second opening finds what the first one stored.
    expect(formsOf(requests, categoryAll).map((form) => form.site_id)).toEqual(['0']);
  });

  it('stores nothing for a site without categories or with a failed brand request, and asks again next time', async () => {
    const { page, requests } = await launchApp(browser);
    await chooseSite(page, sites.usa);
    let opened = await openCategories(page);
    await expect.poll(() => page.evaluate(() => window.__host.dialogs().map((d) => d.options.msg)), soon).toContain('当前暂无分类信息');
    expect(await opened.menu.locator('.menu-tab').count()).toBe(0);
    // With an empty category tree the brand request is never sent. That also makes the later count
    // of 1 belong to Japan's visit alone.
    expect(formsOf(requests, brandsByLetter)).toEqual([]);
    await closeWindow(page, opened.win);

    await chooseSite(page, sites.japan);
    // The failure has to be set before the window opens, since opening is what sends the request.
    // Nothing switches it back, yet the next opening succeeds, so the test relies on the switch
    // spoiling a single answer.
    await fetch(`${browser.baseUrl}/__test/switch`, { method: 'POST', body: JSON.stringify({ action: brandsByLetter, kind: 'status' }) });
    opened = await openCategories(page);
    await expect.poll(() => formsOf(requests, brandsByLetter).length, soon).toBe(1);
    await expect.poll(() => page.evaluate(() => window.__host.dialogs().map((d) => d.options.msg)), soon).toContain('网络繁忙，请稍后重试');
    // The category tree did arrive this time, but the tabs stay empty because the brands failed:
    // the window draws and stores the two together or not at all.
    expect(await opened.menu.locator('.menu-tab').count()).toBe(0);
    await closeWindow(page, opened.win);

    opened = await openCategories(page);
    await expect.poll(() => tabTexts(opened.menu), soon).toEqual(japanTabs);
    await expect.poll(() => opened.list.locator('.zone-name').count(), soon).toBeGreaterThan(0);
    // Site '1' appears twice because its first visit ended in the failed brand request and left
    // nothing stored. Had the tree been kept by itself, the list would end after ['5', '1'].
    expect(formsOf(requests, categoryAll).map((form) => form.site_id)).toEqual(['5', '1', '1']);
  });

  it('opens the goods search from tiles, "查看更多" and brands with their names as they are', async () => {
    const { page } = await launchApp(browser);
    await chooseSite(page, sites.japan);
    const { menu, list } = await openCategories(page);
    await expect.poll(() => tabTexts(menu), soon).toEqual(japanTabs);

    await menu.locator('.menu-tab', { hasText: '美妆' }).click();
    // Waiting for these headings makes sure the tiles read next belong to the tapped tab and not
    // to the one shown before it.
    await expect.poll(() => list.locator('.class-title').allTextContents(), soon).toEqual(['香氛', '彩妆', '护肤']);
    // The ampersand and the quotation marks are the point of this tile: the name must look the
    // same on the tile and in the `key` and `title` of the search it opens, with no escaping left
    // in it.
    expect(await list.locator('.class-tiles').first().locator('.class-name').allTextContents()).toEqual(['香水', '礼盒 & "小样"']);
    expect(
      await searchOpenedBy(page, () => list.locator('.class-tile', { hasText: '小样' }).click()),
    ).toMatchObject({
      filter: 'true',
      key: '礼盒 & "小样"',
      title: '礼盒 & "小样"',
      fromt: 'list',
      page: 'searchShopping',
      pageParam: { gc_id: '1109', frompage: 'class', fromt: 'list', type: '2' },
    });
    // "查看更多" searches the whole category, '11', where the tile above searched its own '1109', and
    // it adds `isFlag`. `toMatchObject` ignores further keys, so parameters not listed here go
    // unnoticed.
    expect(await searchOpenedBy(page, () => list.locator('.class-more').click())).toMatchObject({
      filter: 'true',
      key: '美妆',
      title: '美妆',
      page: 'searchShopping',
      pageParam: { gc_id: '11', frompage: 'class', fromt: 'list', type: '2', isFlag: 'true' },
    });

    await menu.locator('.menu-tab', { hasText: '母婴' }).click();
    await expect.poll(() => list.locator('.class-title').allTextContents(), soon).toEqual(['奶粉辅食', '婴童护理', '孕妈专区']);
    // Every heading has its tiles.
    expect(await list.locator('.class-tiles').count()).toBe(3);
    expect(await list.locator('.class-tiles').nth(2).locator('.class-name').allTextContents()).toEqual(['孕期护肤', '孕期营养']);

    await menu.locator('.menu-tab', { hasText: '品牌专区' }).click();
    const brand = list.locator('.zone-brand', { hasText: '资生堂' });
    // Going back to the brand tab redraws the list, so the brand has to be awaited before it is
    // tapped.
    await brand.waitFor(soon);
    // A brand is searched by `brand_id` where tiles send `gc_id`; the rest of the parameters match
    // those of a tile.
    expect(await searchOpenedBy(page, () => brand.click())).toMatchObject({
      filter: 'true',
      key: '资生堂',
      title: '资生堂',
      fromt: 'list',
      page: 'searchShopping',
      pageParam: { brand_id: '1', frompage: 'class', fromt: 'list', type: '2' },
    });
  });

  it('fires nothing for a tap on the active tab', async () => {
    const { page } = await launchApp(browser);
    await chooseSite(page, sites.japan);
    const { win, menu, list } = await openCategories(page);
    await expect.poll(() => list.locator('.zone-name').count(), soon).toBeGreaterThan(0);
    // The listener is added after the brand zone is drawn, so the log holds what the taps below
    // cause. An event without `gc_name` would be logged as 'brands', which is how a wrongly fired
    // tap on the active brand tab would show.
    await inPage(page, [win, 'classList'], (app, log) => void app.listen('changeClass', (record) => log(String((record.data as { gc_name?: string }).gc_name ?? 'brands'))));
    await menu.locator('.menu-tab', { hasText: '品牌专区' }).click();
    await menu.locator('.menu-tab', { hasText: '数码' }).click();
    await menu.locator('.menu-tab', { hasText: '数码' }).click();
    await menu.locator('.menu-tab', { hasText: '食品' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __log: string[] }).__log.length), soon).toBe(2);
    // Four taps, two events: the first "品牌专区" and the second "数码" hit a tab that is already
    // active. If the repeated tap fired, the log would begin with "数码" twice and this comparison
    // would fail even though the count had passed through 2.
    expect(await page.evaluate(() => (window as unknown as { __log: string[] }).__log)).toEqual(['数码', '食品']);
    // The last number of the matrix is the vertical shift. "食品" is at index 5 of `japanTabs`, so
    // 250 means 50 px for each of the five tabs above it. It is polled because the marker may
    // still be moving.
    await expect.poll(() => menu.locator('#marker').evaluate((element) => getComputedStyle(element).transform), soon).toBe('matrix(1, 0, 0, 1, 0, 250)');
  });

  it('jumps the brand zone to a letter tapped in its index', async () => {
    const { page } = await launchApp(browser);
    await chooseSite(page, null);
    const { list } = await openCategories(page);
    const letter = list.locator('.zone-index li', { hasText: 'M' });
    await letter.waitFor(soon);
    await letter.click();
    const head = list.locator('.zone-letter', { hasText: 'M' });
    await expect.poll(() => list.evaluate(() => window.scrollY), soon).toBeGreaterThan(0);
    // Position and target are compared as soon as the page has left 0, which holds for a jump in
    // one step; with an animated scroll this could read a position on the way. `window` here is
    // the list frame's own.
    expect(await list.evaluate(() => window.scrollY)).toBe(await head.evaluate((element) => (element as HTMLElement).offsetTop));
  });
});

/** Touches the index of the all-brands window at y px below its top (start, then end). */
const touchIndex = (frame: Frame, y: number) =>
  frame.evaluate((offset) => {
    const index = document.getElementById('letterIndex')!;
    const rect = index.getBoundingClientRect();
    // Touch coordinates are relative to the viewport, so the offset is added to the strip's
    // current top. It may lie outside the strip, as with -10 or 440; the event is still dispatched
    // on the strip itself.
    const touch = new Touch({ identifier: 1, target: index, clientX: rect.left + rect.width / 2, clientY: rect.top + offset });
    index.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }));
    index.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch], bubbles: true, cancelable: true }));
    // `dispatchEvent` runs the listeners before it returns, so the position can be read at once,
    // provided the handler scrolls without delay or animation.
    return window.scrollY;
  }, y);

/** Where the page must scroll for the header or anchor of `letter`: just under the fixed header. */
const scrollFor = (frame: Frame, letter: string) =>
  frame.evaluate((id) => {
    const target = document.getElementById(id)!;
    // Adding `scrollY` turns the viewport position into one within the document, so the result
    // does not depend on where the page stands. With a target 400 px below the viewport top, the
    // page at 600 and a header of 50, the answer is 950.
    return target.getBoundingClientRect().top + window.scrollY - document.getElementById('header')!.getBoundingClientRect().height;
  }, `letter-${letter}`);

async function openAllBrands(page: Page, requests: ShopRequest[]): Promise<{ win: string; brands: Frame }> {
  await inPage(page, 'main', (app) => void app.goPage('brand', {}));
  const win = await windowName(page, 'brand-');
  const brands = await pageFrame(page, win);
  // Expects exactly one brand list request since launch, so this helper suits a freshly launched
  // app that has not asked for the list before.
  await expect.poll(() => formsOf(requests, 'search/brand_list').length, soon).toBe(1);
  await brands.locator('.brand-row').first().waitFor(soon);
  return { win, brands };
}

describe('the all-brands window', () => {
  it('groups every brand by initial, A to Z, then "其他" without an index entry', async () => {
    const { page, requests } = await launchApp(browser);
    const { brands } = await openAllBrands(page, requests);
    // Spreading the string yields one entry per letter. E, F, I, P, R, T and V are absent because
    // they have no brands, and so get no heading.
    expect(await brands.locator('.brand-letter').allTextContents()).toEqual([...'ABCDGHJKLMNOQSUWXYZ', '其他']);
    const groupOf = (letter: string) =>
      brands.evaluate((id) => {
        const names: string[] = [];
        // Walks the siblings after the heading and stops at the first one that is not a brand row,
        // which is the next heading. The optional chaining ends the walk for the last group, where
        // no sibling may follow.
        for (let next = document.getElementById(id)!.nextElementSibling; next?.classList.contains('brand-row'); next = next.nextElementSibling) {
          names.push(next.querySelector('.brand-name')!.textContent ?? '');
        }
        return names;
      }, `letter-${letter}`);
    // Chinese names stand under a Latin initial, as 爱他美 under A and 蔻驰 under K, and case makes no
    // difference for "a2". Names that begin with a digit or a sign, such as "3CE", go to the last
    // group.
    expect(await groupOf('A')).toEqual(['爱他美', 'a2', 'Anker']);
    expect(await groupOf('K')).toEqual(["Kiehl's 科颜氏", 'KOSE 高丝', '蔻驰']);
    expect(await groupOf('other')).toEqual(['3CE', '&other Stories']);
    // The index lists all 26 letters, with or without brands, between two blank entries. These 28
    // entries share the 420 px checked next, 15 px each, and the touch offsets of the following
    // test are built on that.
    expect(await brands.locator('#letterIndex li').allTextContents()).toEqual(['', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '']);
    expect(await brands.locator('#letterIndex').evaluate((element) => element.getBoundingClientRect().height)).toBe(420);
    // Token and site are taken out before comparing, so the empty object says that the request
    // carries nothing else, not even a keyword.
    expect(formsOf(requests, 'search/brand_list').map(({ token, site_id, ...rest }) => rest)).toEqual([{}]);
  });

  // Each entry is 15 px high and index 0 is blank, so 15 * 11 + 7 = 172 falls in the middle of
  // entry 11, which is K. 15 * 9 + 7 = 142 falls on I, which has no brands, and moves on to J.
  // Offsets beyond either end count as the first or last letter.
  it.each([
    ['a letter with brands', 15 * 11 + 7, 'K'],
    ['a letter without brands, to the next group', 15 * 9 + 7, 'J'],
    ['above the index top', -10, 'A'],
    ['below its bottom', 440, 'Z'],
  ])('scrolls by the touch index on %s', async (_case, y, letter) => {
    const { page, requests } = await launchApp(browser);
    const { brands } = await openAllBrands(page, requests);
    // Starts further down for A: from the top, a touch that did nothing could already be in the
    // right place.
    if (letter === 'A') await brands.evaluate(() => window.scrollTo(0, 600));
    // A page cannot scroll past its end, so a late group such as Z may never reach the header. The
    // expected position is therefore capped at the document height less the viewport height.
    const expected = Math.min(await scrollFor(brands, letter), await brands.evaluate(() => document.documentElement.scrollHeight - window.innerHeight));
    // The page scrolls by whole pixels.
    expect(Math.abs((await touchIndex(brands, y)) - expected)).toBeLessThan(1);
  });

  it('opens the brand’s goods list from a row', async () => {
    const { page, requests } = await launchApp(browser);
    const { brands } = await openAllBrands(page, requests);
    await brands.locator('.brand-row', { hasText: '3CE' }).click();
    const win = await windowName(page, 'title&shoppingList');
    expect(await pageParamOf(page, win)).toMatchObject({ title: '3CE', page: 'shoppingList', pageParam: { b_id: '50' } });
    await pageFrame(page, win, 'shoppingList');
  });

  it('closes after "获取品牌列表失败，请重试" when the list fails', async () => {
    const { page } = await launchApp(browser);
    await fetch(`${browser.baseUrl}/__test/switch`, { method: 'POST', body: JSON.stringify({ action: 'search/brand_list', kind: 'status' }) });
    await inPage(page, 'main', (app) => void app.goPage('brand', {}));
    const win = await windowName(page, 'brand-');
    await expect.poll(() => page.evaluate(() => window.__host.dialogs().map((d) => d.options.msg)), soon).toContain('获取品牌列表失败，请重试');
    // Nothing here presses back, so the window has to close by itself after the message.
    await windowGone(page, win);
  });
});

describe('the brand search', () => {
  it('lists all brands at first, then the brands of each keyword, and opens a brand’s goods', async () => {
    const { page, requests } = await launchApp(browser);
    const { brands } = await openAllBrands(page, requests);
    await brands.click('#search');
    const win = await windowName(page, 'search&searchBrand');
    expect(await pageParamOf(page, win)).toMatchObject({ placeholder: '请输入搜索内容', page: 'searchBrand', key: '', focus: true });
    const results = await pageFrame(page, win, 'searchBrand');
    await expect.poll(() => results.locator('.brand-row').count(), soon).toBe(10);

    const field = searchField(page, win);
    await field.fill('雅');
    // Typing alone starts the search, without Enter. The keyword may stand anywhere in the name:
    // 妮维雅 has it at the end.
    await expect.poll(() => results.locator('.brand-name').allTextContents(), soon).toEqual(['雅漾', '妮维雅', '雅诗兰黛']);
    await field.fill('(1)');
    await expect.poll(() => results.locator('.brand-empty').textContent(), soon).toBe('没有找到相关品牌换个关键词试试');
    await field.fill('&');
    await field.press('Enter');
    await expect.poll(() => results.locator('.brand-name').allTextContents(), soon).toEqual(['&other Stories']);
    // The first request came from the all-brands window and is dropped. The checks look at the
    // last keyword and at one contained keyword instead of the full list, so they do not fix how
    // many requests the typing causes.
    const keywords = formsOf(requests, 'search/brand_list').slice(1).map((form) => form.keyword);
    expect(keywords.at(-1)).toBe('&');
    expect(keywords).toContain('(1)');

    // A locator click demands exactly one match, which holds because the search for '&' left a
    // single row.
    await results.locator('.brand-row').click();
    const list = await windowName(page, 'title&shoppingList');
    expect(await pageParamOf(page, list)).toMatchObject({ title: '&other Stories', page: 'shoppingList', pageParam: { b_id: '51' } });
  });
});
