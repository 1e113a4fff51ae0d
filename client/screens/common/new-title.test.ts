/*
 * Checks the goods search window from three sides: the sort tabs and the search record as plain
 * functions, then the whole window on a fake host with a fake search box. The window tests read
 * what the results frame heard, what was broadcast to all windows, and which frames were opened or
 * hidden. Time is faked because the box opens only after a delay, so a test first advances past
 * that delay and then a few milliseconds more for events to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentFrame, headerPage } from '../search/testing';
import { buildGoodsData, createSortTabs, runNewTitle, type SortTab } from './new-title';

const win = 'newTitle-1';
const events = ['change', 'search', 'focus', 'blur', 'homeNav', 'addFilter'];

/**
 * Opens the window with the given parameters and starts it. `page` comes before the spread, so a
 * test can override it, even with undefined.
 */
function titleWindow(pageParam: Record<string, unknown>, ios = false) {
  const setup = headerPage({ win, pageParam: { page: 'searchShopping', ...pageParam }, ios });
  document.body.innerHTML = `
    <nav id="homeBar"><div data-type="2"></div><div data-type="3"></div></nav>
    <nav id="classBar"><div data-sort="all"></div><div data-sort="sale"></div><div data-sort="price"></div><div data-filter></div></nav>`;
  const byId = (id: string): HTMLElement => document.getElementById(id)!;
  // The results frame and the broadcast listeners are in place before `runNewTitle` runs, because
  // the window broadcasts `searchHistory` while it is still starting and that first call is
  // expected below.
  const content = contentFrame(setup.host, win, 'searchShopping', events);
  const broadcasts: [string, unknown][] = [];
  for (const name of ['goodsFilters', 'filterGoodsNav', 'searchHistory']) setup.app.listenAll(name, (result) => void broadcasts.push([name, result?.value]));
  runNewTitle(setup.app, setup.page.runtime, { homeBar: byId('homeBar'), classBar: byId('classBar'), clear: document.createElement('span') }, document);
  // A function rather than a list, so that each call reads the host's record anew and sees frames
  // opened since the last look.
  const frames = () => setup.host.callsOf('openFrame').map((call) => (call.args[0] as { name: string }).name);
  const hidden = () => setup.host.callsOf('setFrameAttr').map((call) => (call.args[0] as { name: string }).name);
  return { ...setup, heard: content.heard, broadcasts, frames, hidden, byId };
}

const opened = async (): Promise<void> => {
  // One millisecond more than `boxDelayMs`, so the timer that opens the box has certainly fired.
  await vi.advanceTimersByTimeAsync(301);
};
/**
 * Drops the third member of each entry, leaving the event and its record to compare.
 */
const heardOf = (heard: [string, unknown, number][]) => heard.map(([event, record]) => [event, record]);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The body outlives a test, so an inline style left on it would otherwise reach the next one.
  document.body.removeAttribute('style');
});

describe('the sort tabs', () => {
  it('sort descending on a first tap, then ascending, and start again after another tab', () => {
    const tabs = createSortTabs();
    // The third tap on "sale" returns to descending, and the fifth is descending again because
    // "price" came between. The two taps on "all" give the same record, which has no `sort`.
    const taps: SortTab[] = ['sale', 'sale', 'sale', 'price', 'sale', 'all', 'all', 'price'];
    expect(taps.map((tab) => tabs.tap(tab))).toEqual([
      { sale: 1, sort: 0, price: 0 },
      { sale: 1, sort: 1, price: 0 },
      { sale: 1, sort: 0, price: 0 },
      { price: 1, sort: 0, sale: 0 },
      { sale: 1, sort: 0, price: 0 },
      { sale: 0, price: 0 },
      { sale: 0, price: 0 },
      { price: 1, sort: 0, sale: 0 },
    ]);
    // The last tap was the first on "price" since "all" cleared it, hence down; "sale" lost its
    // arrow when "all" was tapped.
    expect([tabs.arrow('price'), tabs.arrow('sale'), tabs.arrow('all')]).toEqual(['down', 'none', 'none']);
  });
});

describe('the search record goodsData', () => {
  const category = { gc_id: '31', frompage: 'class', fromt: 'list' };
  // In the "查看更多" rows the title is "x", so the last key first counts as a keyword; the flag then
  // swaps it for the category if there is one. In the last two rows a brand holds only while no
  // keyword is searched.
  it.each([
    ['a category entry at first', { first: true, lastKey: '面霜', key: '面霜', title: '面霜', content: category }, { type: 2, judge: true, cate_id: '31' }],
    ['a category entry searching its own name again', { first: false, lastKey: '面霜', key: '面霜', title: '面霜', content: category }, { type: 2, judge: true, cate_id: '31' }],
    ['a category entry searching another key', { first: false, lastKey: '眼霜', key: '面霜', title: '面霜', content: category }, { type: 2, judge: true, keyword: '眼霜', isBrand: false }],
    ['the search key without a key', { first: false, lastKey: undefined, key: '', title: '所有拼团', content: { frompage: 'class' } }, { type: 2, judge: true }],
    ['"查看更多" with its own name', { first: false, lastKey: '面霜', key: '面霜', title: 'x', content: { ...category, isFlag: 'true' } }, { type: 2, judge: true, cate_id: '31' }],
    ['"查看更多" without a category', { first: false, lastKey: '面霜', key: '面霜', title: 'x', content: { isFlag: 'true' } }, { type: 2, judge: true, keyword: '面霜', isBrand: false }],
    ['a brand entry at first', { first: true, lastKey: '雅漾', key: '雅漾', title: '雅漾', content: { brand_id: 7 } }, { type: 2, judge: true, b_id: 7, b_name: '雅漾', isBrand: true }],
    ['a brand entry searching a key', { first: false, lastKey: '喷雾', key: '雅漾', title: '雅漾', content: { brand_id: 7 } }, { type: 2, judge: true, keyword: '喷雾', isBrand: false }],
  ])('for %s', (_, input, record) => {
    // The whole record is compared, so a keyword left beside a category would fail its row.
    expect(buildGoodsData(input)).toEqual(record);
  });
});

describe('the goods search window', () => {
  it('raises "没有找到要打开的内容" without a content page', () => {
    // The explicit undefined replaces the helper's default `page`, and the error surfaces as an
    // exception at startup.
    expect(() => titleWindow({ page: undefined })).toThrow('没有找到要打开的内容');
  });

  it('from the home bar: opens with the history, searches "" first, and the search key on the empty box searches the hot word', async () => {
    const { heard, box, frames, broadcasts } = titleWindow({ key: '奶粉', key_hot: 1, focus: true, pageParam: { frompage: 'home' } });
    expect(frames()).toEqual(['searchShopping', 'searchHistory']);
    // One millisecond short of the delay: the history is already announced but the box has no
    // options yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(broadcasts).toEqual([['searchHistory', {}]]);
    expect(box.options).toBeUndefined();
    await opened();
    // The numbers follow from a header of 64 and a window width of 375: y is 64 - 37 = 27 and the
    // width is 375 - 130 = 245.
    expect(box.options).toMatchObject({ rect: { x: 75, y: 27, w: 245, h: 30 }, styles: { color: '#000' }, autoFocus: true });
    expect(heardOf(heard)).toEqual([['search', { value: '' }]]);
    // The box is still empty, so the fallback key set after the opening search is written into it
    // and sent. It equals the window's own key, which is why `key_hot` goes along.
    box.pressSearch();
    await vi.advanceTimersByTimeAsync(5);
    expect(box.text).toBe('奶粉');
    expect(heardOf(heard).at(-1)).toEqual(['search', { value: '奶粉', key_hot: 1 }]);
  });

  it('from the home bar: a keystroke empties the fallback key, so the search key sends the typed text without key_hot', async () => {
    const { heard, box } = titleWindow({ key: '奶粉', key_hot: 1, pageParam: { frompage: 'home' } });
    await opened();
    // The keystroke discards "奶粉" as the fallback, so the search key reads the box instead of
    // overwriting it.
    box.type('面');
    await vi.advanceTimersByTimeAsync(5);
    box.pressSearch();
    await vi.advanceTimersByTimeAsync(5);
    // The slice skips the empty search made at opening.
    expect(heardOf(heard).slice(1)).toEqual([['change', { value: '面' }], ['search', { value: '面' }]]);
  });

  it.each([
    ['Android', false, ['searchHistory']],
    ['iOS', true, []],
  ])('from the home bar on %s: the first search keeps the history, a later one hides it', async (_, ios, hiddenAfterOpening) => {
    const { box, hidden } = titleWindow({ key: '奶粉', pageParam: { frompage: 'home' } }, ios);
    await opened();
    // Holds on both systems: the opening search must leave the history on screen.
    expect(hidden()).toEqual([]);
    box.text = '面霜';
    box.pressSearch();
    await vi.advanceTimersByTimeAsync(5);
    // On Android the search itself hides the history; on iOS nothing is hidden until the box loses
    // the focus.
    expect(hidden()).toEqual(hiddenAfterOpening);
    // From then on losing the focus puts the history away.
    box.focusOut();
    await vi.advanceTimersByTimeAsync(5);
    expect(hidden().at(-1)).toBe('searchHistory');
  });

  it('from a category: searches the category name with closeBoard, stores and broadcasts goodsData', async () => {
    const { heard, host, broadcasts, hidden } = titleWindow({ key: '面霜', title: '面霜', fromt: 'list', filter: 'true', pageParam: { gc_id: '31', frompage: 'class', fromt: 'list', type: '2' } });
    await opened();
    await vi.advanceTimersByTimeAsync(5);
    // `closeBoard` comes from the window's own `fromt`, not from the one nested in `pageParam`.
    expect(heardOf(heard)).toEqual([['search', { value: '面霜', closeBoard: true }]]);
    expect(hidden()).toEqual(['searchHistory']);
    // The type is the number 2 that every record carries, not the text "2" passed in `pageParam`.
    // The "obj-" prefix is how the stored object appears in the host's preferences.
    expect(host.prefs.get('goodsData')).toBe('obj-{"type":2,"judge":true,"cate_id":"31"}');
    expect(broadcasts.at(-1)).toEqual(['goodsFilters', { type: 2, judge: true, cate_id: '31' }]);
  });

  it('from a brand: the first search marks "筛选" and carries the brand', async () => {
    const { heard, byId, broadcasts } = titleWindow({ key: '雅漾', title: '雅漾', fromt: 'list', filter: 'true', pageParam: { brand_id: 7, brand_name: '雅漾', frompage: 'class', fromt: 'list' } });
    await opened();
    await vi.advanceTimersByTimeAsync(5);
    // The brand goes along because this search carried a key.
    expect(heardOf(heard)).toEqual([['search', { value: '雅漾', closeBoard: true, brand_id: 7, brand_name: '雅漾' }]]);
    expect(byId('classBar').querySelector('[data-filter]')!.classList.contains('active')).toBe(true);
    expect(broadcasts.at(-1)).toEqual(['goodsFilters', { type: 2, judge: true, b_id: 7, b_name: '雅漾', isBrand: true }]);
  });

  it('"筛选" opens the panel only with filter and the history hidden, else fires btnEvent', async () => {
    const { byId, frames, heard, box } = titleWindow({ key: '面霜', title: '面霜', filter: true, btnEvent: 'addFilter', pageParam: { gc_id: '31', frompage: 'class' } });
    const filter = byId('classBar').querySelector<HTMLElement>('[data-filter]')!;
    // The history has covered the results since startup, so even with `filter` set this tap takes
    // the `btnEvent` path.
    filter.click();
    await vi.advanceTimersByTimeAsync(5);
    expect([frames().includes('goodsFilter'), heardOf(heard).at(-1)]).toEqual([false, ['addFilter', {}]]);
    await opened();
    // The category search at opening has hidden the history, so the same tap now opens the panel.
    filter.click();
    expect(frames().at(-1)).toBe('goodsFilter');
    box.focusIn();
    await vi.advanceTimersByTimeAsync(5);
    // Counted after the focus has brought the history back, so only a frame opened by the tap
    // itself would change the number.
    const count = frames().length;
    filter.click();
    expect(frames()).toHaveLength(count);
  });

  // Zero counts as unset both as a number and as text, and missing fields do not matter; a single
  // field with another value is enough to mark the tab.
  it.each([
    [{ goods_site_id: 0, b_id: 0, store_sale_type: 0, is_spell: 0, is_activity: 0, is_book: 0, available_storage: 0, is_points_pay: 0 }, false],
    [{ goods_site_id: '0', store_sale_type: 0, is_activity: 0, is_book: 0, available_storage: 0, is_points_pay: 0 }, false],
    [{ goods_site_id: '0', available_storage: 1 }, true],
    [{ goods_site_id: '3' }, true],
  ])('marks "筛选" for the filter %j: %s', async (record, on) => {
    const { app, host, byId } = titleWindow({ pageParam: { frompage: 'class' } });
    app.fireAll('filterGoods', record);
    await host.settle();
    expect(byId('classBar').querySelector('[data-filter]')!.classList.contains('active')).toBe(on);
  });

  it('broadcasts each sort tab and tells the content frame the type tab', async () => {
    const { byId, broadcasts, heard } = titleWindow({ pageParam: { frompage: 'class' } });
    for (const tab of ['sale', 'sale', 'price']) byId('classBar').querySelector<HTMLElement>(`[data-sort="${tab}"]`)!.click();
    await vi.advanceTimersByTimeAsync(5);
    expect(broadcasts.filter(([name]) => name === 'filterGoodsNav').map(([, value]) => value)).toEqual([
      { sale: 1, sort: 0, price: 0 },
      { sale: 1, sort: 1, price: 0 },
      { price: 1, sort: 0, sale: 0 },
    ]);
    // A second window replaces the document's markup, so its tabs are looked up through its own
    // `byId`.
    const home = titleWindow({ pageParam: { frompage: 'home' } });
    home.byId('homeBar').querySelector<HTMLElement>('[data-type="3"]')!.click();
    await vi.advanceTimersByTimeAsync(5);
    // The markup's text "3" arrives as a number.
    expect(heardOf(home.heard)).toEqual([['homeNav', { type: 3 }]]);
    expect(heard.filter(([event]) => event === 'homeNav')).toEqual([]);
  });
});
