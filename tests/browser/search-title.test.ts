// The goods search window through the real host, client and demo server: the home search bar
// opens it with the history over the results, the search key on the empty box searches the
// hot word, typed keys are recorded and searched again from their chips.
import { describe, expect, it } from 'vitest';
import { formsOf, isHidden, launchApp, openGoodsSearch, rowIds, searchField, soon } from './search-support';
import type { HostTestHandle } from '../../host/test-handle';
import { useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

describe('the goods search window from the home bar', () => {
  it('shows the hot words over the results and searches the hot word from the empty box', async () => {
    const { page, requests } = await launchApp(browser);
    // `word` is read from the home bar before the window opens, so it is an independent
    // expectation for the chips and for the search made from the empty box.
    const { win, word, results, history } = await openGoodsSearch(page);
    await expect.poll(() => history.locator('.history-chip').allTextContents(), soon).toContain(word);
    // A single heading means there is no section of recorded keys yet: this freshly launched app
    // has had nothing typed into it.
    expect(await history.locator('.history-heading').allTextContents()).toEqual(['热门搜索']);
    expect(await isHidden(page, win, 'searchHistory')).toBe(false);
    // The opening search asks with the empty key.
    await expect.poll(() => formsOf(requests, 'search/goodsList').length, soon).toBe(1);
    expect(formsOf(requests, 'search/goodsList')[0]).toMatchObject({ type: '2', keyword: '', curpage: '1', page: '10' });

    await searchField(page, win).press('Enter');
    // The opening request was awaited above, so the second form surely belongs to this press.
    // Without that wait, index 1 could not be told apart from a late opening search.
    await expect.poll(() => formsOf(requests, 'search/goodsList').length, soon).toBe(2);
    expect(await searchField(page, win).inputValue()).toBe(word);
    expect(formsOf(requests, 'search/goodsList')[1]).toMatchObject({ keyword: word, type: '2' });
    // The hot-word flag goes with the frame's first list only, and that one searched the empty key.
    expect(formsOf(requests, 'search/goodsList').map((form) => form.key_hot)).toEqual([undefined, undefined]);
    await expect.poll(() => isHidden(page, win, 'searchHistory'), soon).toBe(true);
    await expect.poll(() => rowIds(results).then((ids) => ids.length), soon).toBeGreaterThan(0);
  });

  it('records typed keys, searches a history chip again and empties the history with "清空"', async () => {
    const { page, requests } = await launchApp(browser);
    const { win, history } = await openGoodsSearch(page);
    const field = searchField(page, win);
    // The second key differs from the first by its leading space alone, and both must be kept as
    // separate entries. The third holds markup, which has to show up as plain text.
    const typed = ['精华', ' 精华', '<img src=x onerror=alert(1)>'];
    for (const key of typed) {
      await field.focus();
      await field.fill(key);
      await field.press('Enter');
      // Waiting for each key's request before typing the next keeps the searches, and so the
      // recorded order, in the order of this list.
      await expect.poll(() => formsOf(requests, 'search/goodsList').at(-1)?.keyword, soon).toBe(key);
    }
    // A blank key is searched but never recorded.
    await field.focus();
    await field.fill('   ');
    await field.press('Enter');
    // The three spaces are posted as typed, without trimming.
    await expect.poll(() => formsOf(requests, 'search/goodsList').at(-1)?.keyword, soon).toBe('   ');
    // The search hides the history; a fresh focus (the field may still hold it) shows it again.
    await expect.poll(() => isHidden(page, win, 'searchHistory'), soon).toBe(true);
    await field.blur();
    await field.focus();
    await expect.poll(() => isHidden(page, win, 'searchHistory'), soon).toBe(false);
    // Index 1 is the second group of chips; the hot words fill the first. A locator looks its
    // elements up again at each use, so `chips` stays valid while the list changes.
    const chips = history.locator('.history-chips').nth(1).locator('.history-chip');
    // Newest first: the markup, then the key with the space, then the plain key. Exact equality
    // with three entries also shows that the blank key was left out.
    await expect.poll(() => chips.allTextContents(), soon).toEqual([...typed].reverse());
    // Had the typed markup been parsed, an `img` element would now exist in the history page.
    expect(await history.locator('img').count()).toBe(0);
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/search-history.png` });

    // The key tapped next was already searched once, so its text alone would not prove a new
    // request. The count taken here does, whatever number of searches came before.
    const before = formsOf(requests, 'search/goodsList').length;
    // In the reversed list, index 2 is the first key typed, `精华` without the space.
    await chips.nth(2).click();
    await expect.poll(() => formsOf(requests, 'search/goodsList').length, soon).toBe(before + 1);
    expect(formsOf(requests, 'search/goodsList').at(-1)?.keyword).toBe('精华');
    expect(await field.inputValue()).toBe('精华');
    await expect.poll(() => isHidden(page, win, 'searchHistory'), soon).toBe(true);

    await field.blur();
    await field.focus();
    // Searching from a chip moves its key to the front: it stood third and is now first.
    await expect.poll(() => chips.first().textContent(), soon).toBe('精华');
    await history.click('[data-clear]');
    await expect.poll(() => history.locator('.history-heading').allTextContents(), soon).toEqual(['热门搜索']);
    // Reads the stored record through the main window's page, apart from what the search window
    // displays. Clearing leaves the record in place with its three lists empty, and does not
    // remove it.
    const stored = await page.evaluate(() => window.__host.pageOf('main')!.localStorage && (window.__host.pageOf('main') as Window & { app: { getStorage(key: string): unknown } }).app.getStorage('searchCache'));
    expect(stored).toEqual({ order: [], shopping: [], publish: [] });
  });

  it('keeps a 1000-character key within the screen, cut with an ellipsis', async () => {
    const { page, requests } = await launchApp(browser);
    const { win, history } = await openGoodsSearch(page);
    const key = '长'.repeat(1000);
    const field = searchField(page, win);
    await field.focus();
    await field.fill(key);
    await field.press('Enter');
    // The key is posted at its full length, and the chip below holds the full text too. The cut is
    // thus a matter of style alone, and a tap on the chip still has the whole key to work with.
    await expect.poll(() => formsOf(requests, 'search/goodsList').at(-1)?.keyword, soon).toBe(key);
    await field.focus();
    const chip = history.locator('.history-chips').nth(1).locator('.history-chip').first();
    await expect.poll(() => chip.textContent(), soon).toBe(key);
    // All four values come from one call in the page, so they describe the same layout.
    const [chipWidth, pageWidth, scrollWidth, overflow] = await chip.evaluate((element) => [
      element.getBoundingClientRect().width,
      document.documentElement.clientWidth,
      document.documentElement.scrollWidth,
      getComputedStyle(element).textOverflow,
    ]);
    expect(chipWidth).toBeLessThanOrEqual(pageWidth);
    // The two widths are equal when nothing sticks out sideways; a chip wider than the page would
    // make the scroll width larger.
    expect(scrollWidth).toBe(pageWidth);
    expect(overflow).toBe('ellipsis');
  });
});
