// The goods lists through the real host, client and demo server: the home feed's brand, category
// and promotion links, and the category-kind links of other pages, open `shoppingList` with the
// request of their ids.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { formsOf, launchApp, rowIds, soon, windowName, type ShopRequest } from './search-support';
import { expectPageError, inPage, pageFrame, useBrowser } from './support';

/**
 * Gives the evaluate callbacks a typed `__host`, since they run in the page, where `window` is the
 * browser's own object. It is a type declaration only and produces no code.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const goodsList = 'search/goodsList';

/** The goods list window opened last, its frame and its first request. */
async function openedList(page: Page, requests: ShopRequest[], count: number) {
  // `count` is the total of goods list requests recorded so far, not the number of new ones. The
  // poll needs that exact number, so a duplicate request makes it time out.
  await expect.poll(() => formsOf(requests, goodsList).length, soon).toBe(count);
  const win = await page.evaluate(() => window.__host.windows().at(-1)!.name);
  expect(win).toMatch(/^title&shoppingList/);
  const list = await pageFrame(page, win, 'shoppingList');
  // Either rows or the empty view ends the wait, so a request that finds no goods still counts as
  // a loaded list.
  await expect.poll(() => list.locator('.goods-row, .goods-empty').count(), soon).toBeGreaterThan(0);
  return { win, list, form: formsOf(requests, goodsList).at(-1)! };
}

/** Presses back on window `win` and waits until it has left the screen, so that the next open of its name is a new page. */
async function closeFrontWindow(page: Page, win: string): Promise<void> {
  await page.evaluate(() => window.__host.pressBack());
  await expect.poll(() => page.evaluate((name) => window.__host.windows().some((w) => w.name === name), win), soon).toBe(false);
  await expect.poll(() => page.locator('.window-layer[data-closing]').count(), soon).toBe(0);
}

/**
 * Drops the fields that vary with the session or the page, so `toEqual` can compare everything
 * else strictly. An unexpected extra filter in the request then fails the test.
 */
const withoutPaging = ({ curpage, page, token, site_id, ...rest }: Record<string, string>) => rest;

describe('the goods lists', () => {
  it('open from the feed’s brand, category and promotion links with the request of their ids', async () => {
    const { page, requests } = await launchApp(browser);
    const feed = await pageFrame(page, 'main', 'homeContent');
    // The quotes around the value matter in this substring match: `"b_id":"1"` does not match a
    // link holding `"b_id":"10"`. The promotion link also sends `cate_id` '0', while the brand
    // link sends no `cate_id`.
    for (const [param, expected] of [
      ['"b_id":"1"', { b_id: '1' }],
      ['"gc_id":"11"', { cate_id: '11' }],
      ['"mansong_id":"1"', { cate_id: '0', mansong_id: '1' }],
    ] as const) {
      const link = feed.locator(`#mdBox .go-page[data-param*='${param}']`).first();
      await link.waitFor(soon);
      const before = formsOf(requests, goodsList).length;
      // Clear of the banner view at the feed's top.
      await link.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await link.click();
      const { win, list, form } = await openedList(page, requests, before + 1);
      expect(withoutPaging(form)).toEqual(expected);
      expect(await list.locator('.goods-row-points').count()).toBe(0);
      await closeFrontWindow(page, win);
    }
  });

  // Pairs of page parameters and the request they must produce: `gc_id` goes out as `cate_id` and
  // `gc_type` as `type`. With a brand id and no `gc_id`, no `cate_id` is sent.
  it.each([
    [{ mansong_id: '1', gc_id: '0' }, { cate_id: '0', mansong_id: '1' }],
    [{ gc_type: 'limit', gc_id: '0' }, { cate_id: '0', type: 'limit' }],
    [{ b_id: '1', mansong_id: '1' }, { b_id: '1', mansong_id: '1' }],
  ])('open for %j with the request %j', async (pageParam, expected) => {
    const { page, requests } = await launchApp(browser);
    await inPage(page, 'main', (app, _log, param) => void app.goPage('title&shoppingList', 'title', { title: '活动', page: 'shoppingList', pageParam: param }), pageParam);
    const { form } = await openedList(page, requests, 1);
    expect(withoutPaging(form)).toEqual(expected);
  });

  it('asks nothing without a brand or category id, the number 0 included', async () => {
    const { page, requests } = await launchApp(browser);
    // The expectation starts before the windows open and is awaited after both have closed, so
    // neither error can be missed. The 2 matches the two parameter sets below.
    const stopped = expectPageError(page, '商品查询id错误', 2);
    // The number 0 is refused here although the string '0' opens a list in the table above. A
    // promotion id alone is refused too, because it comes with neither a brand nor a category id.
    for (const pageParam of [{ gc_id: 0 }, { mansong_id: '1' }]) {
      await inPage(page, 'main', (app, _log, param) => void app.goPage('title&shoppingList', 'title', { title: '活动', page: 'shoppingList', pageParam: param }), pageParam);
      const win = await windowName(page, 'title&shoppingList');
      // A refused list sends no request that could be polled for, so readiness of the page is what
      // shows that it has run.
      await page.evaluate((name) => window.__host.whenReady(name, 'shoppingList'), win);
      await closeFrontWindow(page, win);
    }
    await stopped;
    await inPage(page, 'main', (app) => void app.goPage('title&shoppingList', 'title', { title: '活动', page: 'shoppingList', pageParam: { gc_id: '12' } }));
    // A total of 1 also proves that the two refused opens sent nothing, since the requests are
    // counted from launch.
    const { form } = await openedList(page, requests, 1);
    expect(withoutPaging(form)).toEqual({ cate_id: '12' });
  });
});
