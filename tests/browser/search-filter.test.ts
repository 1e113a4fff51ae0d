// The goods filter panel through the real host, client and demo server: its choices confirm into
// the request and the "筛选" mark, "重置" clears them; the category entry's sort tabs and filter
// tab; a filter used in a second window reloads the goods list beneath.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { formsOf, frameAtRest, isHidden, launchApp, openGoodsSearch, rowIds, searchField, searchFor, soon, windowName, type ShopRequest } from './search-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const goodsList = 'search/goodsList';
/**
 * Undefined until the first goods request has gone out, which is why callers that read a single
 * field use optional chaining.
 */
const lastList = (requests: ShopRequest[]) => formsOf(requests, goodsList).at(-1);

/** The filter panel of window `win`, shown, with its sections drawn. */
async function openPanel(page: Page, win: string, open: () => Promise<void>): Promise<Frame> {
  // The caller supplies the tap because the panel opens from different places: the results'
  // button, or the filter tab in the title window. The order of the waits matters: the frame may
  // exist while hidden, then it is shown, its sections are drawn, and it comes to rest before
  // anything in it is tapped.
  await open();
  const panel = await pageFrame(page, win, 'goodsFilter');
  await expect.poll(() => isHidden(page, win, 'goodsFilter'), soon).toBe(false);
  await panel.waitForSelector('[data-switch="inStock"]', soon);
  await frameAtRest(page, win, 'goodsFilter');
  return panel;
}

describe('the goods filter panel', () => {
  it('confirms a site, "预售" and a brand into the request and the mark; "重置" clears them', async () => {
    const { page, requests } = await launchApp(browser);
    const { win, results } = await openGoodsSearch(page);
    await searchFor(page, win, '精华');
    await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBe(10);

    const panel = await openPanel(page, win, () => results.click('#filterBtn'));
    expect(formsOf(requests, 'search/goodsBrand').at(-1)).toMatchObject({ keyword: '精华', type: '2' });
    expect(await panel.locator('.filter-heading').allTextContents()).toEqual(['商品属性', '国家地区', '品牌']);
    expect(await panel.isDisabled('#confirm')).toBe(true);
    // `force` skips Playwright's check that the button is enabled. The tap must have no effect,
    // since the panel has to stay open for the choices that follow.
    await panel.click('#confirm', { force: true });
    await panel.getByText('法国', { exact: true }).click();
    await panel.getByText('日韩', { exact: true }).click();
    // "不限" excludes the sites: tapping it clears those chosen before, and choosing "法国" afterwards
    // clears "不限" in turn.
    await panel.getByText('不限', { exact: true }).click();
    expect(await panel.locator('[data-kind="site"].chosen').allTextContents()).toEqual(['不限']);
    await panel.getByText('法国', { exact: true }).click();
    expect(await panel.locator('[data-kind="site"].chosen').allTextContents()).toEqual(['法国']);
    await panel.getByText('预售', { exact: true }).click();
    const brand = panel.locator('[data-kind="brand"]').first();
    // The id is read from the panel instead of being written here, so the check on `b_id` does not
    // depend on which brand the demo server lists first.
    const brandId = await brand.getAttribute('data-id');
    await brand.click();
    expect(await panel.isDisabled('#confirm')).toBe(false);
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/search-filter.png` });

    await panel.click('#confirm');
    // Options that were not touched are sent as '0' and not left out, and the list starts again at
    // page 1. "法国" goes out as `goods_site_id` '3' and "预售" as `is_book` '1'.
    await expect.poll(() => lastList(requests), soon).toMatchObject({
      keyword: '精华',
      goods_site_id: '3',
      b_id: brandId,
      is_book: '1',
      store_sale_type: '0',
      is_activity: '0',
      available_storage: '0',
      is_points_pay: '0',
      curpage: '1',
    });
    await expect.poll(() => isHidden(page, win, 'goodsFilter'), soon).toBe(true);
    expect(await results.getAttribute('#filterBtn', 'class')).toContain('active');

    // A new keyword starts without the filters, in the request and in the mark.
    await searchFor(page, win, '奶粉');
    // Waits for the new keyword first; until that request has gone out, `lastList` still returns
    // the filtered one for "精华".
    await expect.poll(() => lastList(requests)?.keyword, soon).toBe('奶粉');
    expect(lastList(requests)).toMatchObject({ goods_site_id: '0', b_id: '0', is_book: '0' });
    expect(await results.getAttribute('#filterBtn', 'class')).not.toContain('active');

    await openPanel(page, win, () => results.click('#filterBtn'));
    await expect.poll(() => formsOf(requests, 'search/goodsBrand').at(-1)?.keyword, soon).toBe('奶粉');
    // The earlier `panel` still works although the panel was closed in between: confirming hides
    // the frame and does not remove it.
    await panel.click('#reset');
    // One request came from the search and the second from "重置", which asks again even though no
    // filter was set. The keyword survives the reset.
    await expect.poll(() => formsOf(requests, goodsList).filter((form) => form.keyword === '奶粉').length, soon).toBe(2);
    expect(lastList(requests)).toMatchObject({ keyword: '奶粉', goods_site_id: '0', b_id: '0', is_book: '0', is_spell: '0', available_storage: '0' });
    expect(await results.getAttribute('#filterBtn', 'class')).not.toContain('active');
  });

  it('on a category entry, sorts by the tabs and marks "筛选" from the panel', async () => {
    const { page, requests } = await launchApp(browser);
    await inPage(page, 'main', (app) =>
      void app.goWin('newTitle', {
        pageParam: { filter: 'true', key: '美妆', title: '美妆', fromt: 'list', page: 'searchShopping', pageParam: { gc_id: '11', frompage: 'class', fromt: 'list', type: '2' } },
      }),
    );
    const win = await windowName(page, 'newTitle');
    const title = await pageFrame(page, win);
    const results = await pageFrame(page, win, 'searchShopping');
    // The category arrives as `gc_id` in the inner parameters and leaves as `cate_id`. The name in
    // `key` is not sent as a keyword, as the next check shows.
    await expect.poll(() => lastList(requests), soon).toMatchObject({ type: '2', cate_id: '11', store_sale_type: '0', goods_site_id: '0', is_points_pay: '0' });
    expect(lastList(requests)?.keyword).toBeUndefined();
    await expect.poll(() => isHidden(page, win, 'searchHistory'), soon).toBe(true);
    expect(await results.isVisible('#countBar')).toBe(false);

    // The steps build on one another. A second tap on "sale" turns `sort` from '0' to '1', and
    // changing to another tab starts it at '0' again, also on returning to "sale". For "all" the
    // value of `sort` is left unchecked.
    const sorts: [string, Record<string, string>][] = [
      ['sale', { sale: '1', sort: '0', price: '0' }],
      ['sale', { sale: '1', sort: '1', price: '0' }],
      ['price', { price: '1', sort: '0', sale: '0' }],
      ['sale', { sale: '1', sort: '0', price: '0' }],
      ['all', { sale: '0', price: '0' }],
    ];
    for (const [tab, fields] of sorts) {
      // Counted before the tap, so that the poll waits for this tap's own request and `lastList`
      // does not return the previous one.
      const before = formsOf(requests, goodsList).length;
      await title.click(`[data-sort="${tab}"]`);
      await expect.poll(() => formsOf(requests, goodsList).length, soon).toBe(before + 1);
      expect(lastList(requests)).toMatchObject({ cate_id: '11', ...fields });
    }

    const panel = await openPanel(page, win, () => title.click('[data-filter]'));
    await panel.getByText('仅显示有货', { exact: true }).click();
    await panel.click('#confirm');
    await expect.poll(() => lastList(requests)?.available_storage, soon).toBe('1');
    expect(lastList(requests)).toMatchObject({ cate_id: '11', goods_site_id: '0' });
    // In the category entry `b_id` is missing when no brand is chosen, whereas the keyword search
    // above sends it as '0'.
    expect(lastList(requests)?.b_id).toBeUndefined();
    expect(await title.getAttribute('[data-filter]', 'class')).toContain('active');
  });

  it('reloads a goods list in the window beneath when a filter is confirmed in a search window', async () => {
    const { page, requests } = await launchApp(browser);
    await inPage(page, 'main', (app) => void app.goPage('title&shoppingList', 'title', { title: '资生堂', page: 'shoppingList', pageParam: { b_id: '1' } }));
    const listWin = await windowName(page, 'title&shoppingList');
    const list = await pageFrame(page, listWin, 'shoppingList');
    await expect.poll(() => rowIds(list).then((ids) => ids.length), soon).toBeGreaterThan(0);
    expect(lastList(requests)).toMatchObject({ b_id: '1', curpage: '1', page: '10' });

    await inPage(page, 'main', (app) => void app.goWin('newTitle', { pageParam: { focus: true, page: 'searchShopping', pageParam: { frompage: 'home' } } }));
    const win = await windowName(page, 'newTitle');
    const results = await pageFrame(page, win, 'searchShopping');
    await expect.poll(() => searchField(page, win).count(), soon).toBe(1);
    await searchFor(page, win, '精华');
    await expect.poll(() => lastList(requests)?.keyword, soon).toBe('精华');
    const panel = await openPanel(page, win, () => results.click('#filterBtn'));
    await panel.getByText('仅显示积分商品', { exact: true }).click();
    await panel.click('#confirm');
    // `b_id` '1' tells the lower list's requests from those of the search window: the first dates
    // from its opening, the second is the reload caused by the confirmed filter.
    await expect.poll(() => formsOf(requests, goodsList).filter((form) => form.b_id === '1').length, soon).toBe(2);
    const reload = formsOf(requests, goodsList).filter((form) => form.b_id === '1').at(-1);
    // The reload keeps the list's own brand, takes over the points filter and returns to page 1.
    // The search window's keyword must not leak into it.
    expect(reload).toMatchObject({ b_id: '1', is_points_pay: '1', goods_site_id: '0', curpage: '1' });
    expect(reload?.keyword).toBeUndefined();
  });
});
