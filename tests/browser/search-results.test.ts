// The goods search results through the real host, client and demo server: paging to the end, a
// pull, the sort sheet and the kind tabs change the request; a row opens the goods detail.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { formsOf, launchApp, openGoodsSearch, pullDown, rowIds, searchFor, soon, windowName } from './search-support';
import { pageFrame, toBottom, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const goodsList = 'search/goodsList';

describe('the goods search results', () => {
  it('pages a keyword to its end, reloads page 1 on a pull and shows rows with pictures, tags and prices', async () => {
    const { page, requests } = await launchApp(browser);
    const { win, results } = await openGoodsSearch(page);
    await searchFor(page, win, '精华');
    await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBe(10);
    // The count bar shows the total of matches, 22, although only the first 10 rows are loaded.
    expect(await results.textContent('.count-text')).toBe('商品 (22)');
    // `complete` is also true for a picture that failed to load, so the natural width is what
    // proves that it arrived. The check stops at the first four pictures.
    await results.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.goods-row-image')].slice(0, 4).every((img) => img.complete && img.naturalWidth > 0));
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/search-results.png` });
    const first = await results.locator('.goods-row').first();
    expect(await first.locator('.goods-row-money').textContent()).toMatch(/^￥\d+\.\d{2}$/);
    // A field absent from the answer would show up in a row's text as one of these words, so the
    // texts of all loaded rows are searched for them.
    expect(await results.locator('.goods-row').allTextContents()).not.toContainEqual(expect.stringMatching(/undefined|NaN/));

    // Each scroll to the bottom asks for the next page of ten: 10 + 10 = 20, then the last 2 make
    // 22.
    for (const [curpage, count] of [['2', 20], ['3', 22]] as const) {
      await toBottom(results);
      await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBe(count);
      expect(formsOf(requests, goodsList).at(-1)).toMatchObject({ keyword: '精华', curpage });
    }
    await expect.poll(() => results.textContent('#loadMorePlaceholder'), soon).toBe('没有更多数据了');
    const ids = await rowIds(results);
    // A set drops repeated ids, so a size of 22 proves that no goods appear on two pages.
    expect(new Set(ids).size).toBe(22);

    // Counted before the pull, so the poll below can tell that it caused exactly one more request.
    const before = formsOf(requests, goodsList).length;
    // Paging left the list at its end, and a pull to refresh starts from the top.
    await results.evaluate(() => window.scrollTo(0, 0));
    await pullDown(page, win, 'searchShopping');
    await expect.poll(() => formsOf(requests, goodsList).length, soon).toBe(before + 1);
    expect(formsOf(requests, goodsList).at(-1)).toMatchObject({ keyword: '精华', curpage: '1' });
    // The 22 rows must shrink back to the first ten in their old order, which shows that the
    // reload replaces the list instead of adding to it.
    await expect.poll(() => rowIds(results), soon).toEqual(ids.slice(0, 10));
  });

  it('sorts by the sheet, switches to articles and back, and opens a goods from its row', async () => {
    const { page, requests } = await launchApp(browser);
    const { win, title, results } = await openGoodsSearch(page);
    await searchFor(page, win, '精华');
    await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBe(10);

    await results.click('#sortTitle');
    await results.click('[data-sort-option="1"]');
    // Sorting by sales sets `sale` to 1 and `price` to 0; the second option below swaps them, so
    // only one sort is active at a time. Changing the sort also returns to page 1.
    await expect.poll(() => formsOf(requests, goodsList).at(-1), soon).toMatchObject({ keyword: '精华', sale: '1', price: '0', curpage: '1' });
    expect(await results.textContent('#sortText')).toBe('销量');
    expect(await results.isVisible('#sortSheet')).toBe(false);
    await results.click('#sortTitle');
    await results.click('[data-sort-option="2"]');
    await expect.poll(() => formsOf(requests, goodsList).at(-1), soon).toMatchObject({ sale: '0', price: '1' });

    // The kind tabs belong to the title frame and the list to the results frame, so this checks
    // that a tap in one reaches the other.
    await title.click('[data-type="3"]');
    // Articles come from a different action, which receives the same words under both `keyword`
    // and `keywords`.
    await expect.poll(() => formsOf(requests, 'union_search/article_list').at(-1), soon).toMatchObject({ type: '3', keyword: '精华', keywords: '精华', curpage: '1' });
    expect(await results.isVisible('#countBar')).toBe(false);
    // Rows or the empty view both end the wait, so the test does not depend on whether any article
    // matches.
    await expect.poll(() => results.locator('.article-row, .results-empty').count(), soon).toBeGreaterThan(0);
    await title.click('[data-type="2"]');
    await expect.poll(() => formsOf(requests, goodsList).at(-1), soon).toMatchObject({ type: '2', keyword: '精华', curpage: '1' });
    await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBe(10);

    const [goodsId] = await rowIds(results);
    await results.locator('.goods-row').first().click();
    const detail = await windowName(page, 'shoppingInfo');
    const opened = await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.pageParam, detail);
    // The row id is read from the page as text, so the page parameter is turned into a string to
    // compare equal whether it is a number or not.
    expect(String(opened.goods_id)).toBe(goodsId);
  });

  it('never adds the rows of a slow page to the list that replaced it', async () => {
    const { page, requests } = await launchApp(browser);
    const { win, results } = await openGoodsSearch(page);
    await searchFor(page, win, '精华');
    await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBe(10);
    // Delays the goods list answers by 1500 ms, so that page 2 is still unanswered when the sort
    // changes. It is set after the first page has loaded, which therefore arrives at normal speed.
    await page.request.post(`${browser.baseUrl}/__test/switch`, { data: { action: 'search/goodsList', kind: 'delay', ms: 1500 } });
    await toBottom(results);
    // Waits until the request for page 2 has gone out. Sorting earlier could prevent it, and there
    // would be no late answer to test.
    await expect.poll(() => formsOf(requests, goodsList).at(-1)?.curpage, soon).toBe('2');
    await results.click('#sortTitle');
    await results.click('[data-sort-option="1"]');
    await expect.poll(() => formsOf(requests, goodsList).at(-1), soon).toMatchObject({ curpage: '1', sale: '1' });
    await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBe(10);
    // Remembers the ids after the sort; if page 2 were still added later, the list would grow
    // beyond these ten and the comparison at the end would fail.
    const sorted = await rowIds(results);
    // Until the slow page 2 has had its answer, unless the re-sort cancelled it.
    await page.evaluate(() => window.__host.whenAnswered());
    expect(await rowIds(results)).toEqual(sorted);
  });

  it('shows the empty view of a keyword that finds nothing, and keys with quotes or markup as typed', async () => {
    const { page, requests } = await launchApp(browser);
    const { win, results } = await openGoodsSearch(page);
    // Holds both kinds of quotes, one backslash (written as two in the template string), a tag and
    // a percent sign. The request must carry it unchanged, whatever encoding it passes through on
    // the way.
    const key = `"它's" \\ <b>a.b%</b>`;
    await searchFor(page, win, key);
    await expect.poll(() => formsOf(requests, goodsList).at(-1)?.keyword, soon).toBe(key);
    await expect.poll(() => results.textContent('.results-empty p'), soon).toBe('没有找到相关商品');
    // A key inserted as markup would create a `b` element, so finding none shows that the results
    // page did not render the typed tag.
    expect(await results.locator('b').count()).toBe(0);
    await pageFrame(page, win);
  });
});
