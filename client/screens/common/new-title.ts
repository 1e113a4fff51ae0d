// The goods search window `newTitle`: the native text box in the header, under it a bar of type
// tabs (home entries) or sort tabs with "筛选" (category entries), and under the bar the results
// frame named by `page`. While the box has the focus the history frame `searchHistory` lies over
// the bar and the results. The window keeps the search record `goodsData` that the filter panel
// reads.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { fixedHeaderHeight } from '../../framework/tool/header';
import type { FramePageParam, goodsData, PlainRecord } from '../../framework/types';
import { marksFilter } from '../../script/goods-filter';
import { createSearchBox } from '../../script/search-box';
import { defaultPlaceholder, filterFrame, filterPanelOptions, hasValue } from '../search/search-shell';

export const noContentText = '没有找到要打开的内容';
export const historyFrame = 'searchHistory';
/** The box opens this long after the window, under a transparent cover until then. */
export const boxDelayMs = 300;
/** Height of the tab bar under the header, its line included. */
export const barHeight = 46;

/**
 * The fields are unknown because they come from whoever opened the window: flags and ids may be
 * text or numbers, so each is tested or converted where it is used. The nested `pageParam` is
 * handed on to the results frame.
 */
export interface NewTitleParam extends FramePageParam {
  placeholder?: unknown;
  key?: unknown;
  key_hot?: unknown;
  focus?: unknown;
  filter?: unknown;
  title?: unknown;
  btnEvent?: unknown;
  fromt?: unknown;
  pageParam?: unknown;
}

export interface NewTitleElements {
  homeBar: HTMLElement;
  classBar: HTMLElement;
  clear: HTMLElement;
}

export type SortTab = 'all' | 'sale' | 'price';
export type Arrow = 'none' | 'down' | 'up';

/** The record a sort tab broadcasts, for the direction 0 (descending) or 1 (ascending). */
export function sortRecord(tab: SortTab, direction: 0 | 1): PlainRecord {
  if (tab === 'sale') return { sale: 1, sort: direction, price: 0 };
  if (tab === 'price') return { price: 1, sort: direction, sale: 0 };
  // The direction has no meaning for "all", so the record leaves out `sort` and only clears the
  // other two.
  return { sale: 0, price: 0 };
}

/** The sort tabs' arrows: the first tap on a tab sorts descending, the next ascending, and so on. */
export function createSortTabs(): { tap(tab: SortTab): PlainRecord; arrow(tab: SortTab): Arrow; marked(): SortTab } {
  const arrows: Record<SortTab, Arrow> = { all: 'none', sale: 'none', price: 'none' };
  let marked: SortTab = 'all';
  return {
    tap(tab) {
      // Only a change of tab clears an arrow. A repeated tap must keep its own, because the next
      // line derives the direction from it.
      if (marked !== tab) arrows[marked] = 'none';
      // Down turns to 1 (ascending); none and up both give 0 (descending). Three taps on "sale"
      // therefore send 0, 1, 0.
      const direction = arrows[tab] === 'down' ? 1 : 0;
      arrows[tab] = direction ? 'up' : 'down';
      marked = tab;
      return sortRecord(tab, direction);
    },
    // "all" does toggle in `arrows` like the others, but it never shows an arrow.
    arrow: (tab) => (tab === 'all' ? 'none' : arrows[tab]),
    marked: () => marked,
  };
}

/**
 * Two missing values do not count as equal, and a number equals its text form.
 */
const sameText = (a: unknown, b: unknown): boolean => hasValue(a) && hasValue(b) && String(a) === String(b);

/** State `buildGoodsData` reads. */
export interface GoodsDataInput {
  first: boolean;
  /** The key of the last search request; absent when it carried none. */
  lastKey: unknown;
  /** The window's `key` and `title`. */
  key: unknown;
  title: unknown;
  content: PlainRecord;
}

/** The search record of the window's last search request. */
export function buildGoodsData(input: GoodsDataInput): goodsData {
  const { content } = input;
  const record: goodsData = { type: 2, judge: true };
  const setCategory = (): void => {
    if (hasValue(content.gc_id)) record.cate_id = content.gc_id as string;
  };
  // The window's title is the category's name, so searching that name again means the category,
  // not a keyword. With the title "面霜", the key "面霜" gives `cate_id` and "眼霜" gives a keyword.
  if (input.first || sameText(input.lastKey, input.title)) setCategory();
  else if (hasValue(input.lastKey)) record.keyword = String(input.lastKey);
  // Runs after the choice above and may overturn it: with `isFlag`, the window's own key stands
  // for the category even when the title differs. Without a category it stays a keyword.
  if (content.isFlag && sameText(input.key, input.lastKey)) {
    if (hasValue(content.gc_id)) {
      record.cate_id = content.gc_id as string;
      delete record.keyword;
    } else record.keyword = String(input.lastKey);
  }
  // Decided last, once the keyword is final: a keyword rules out the brand, so a record never
  // carries both.
  if (record.keyword !== undefined) record.isBrand = false;
  else if (hasValue(content.brand_id)) {
    record.b_id = content.brand_id as string;
    record.b_name = hasValue(input.key) ? String(input.key) : '';
    record.isBrand = true;
  }
  return record;
}

/**
 * Opens the results frame and the history over it, wires the events and tabs, and opens the box
 * after the delay. Searches from the keyboard, from the `search` and `clearKey` events and from
 * the opening all pass through `searchRequest`; the box then hands its text to `report`, which
 * tells the results frame.
 */
export function runNewTitle(app: App, runtime: PageRuntime, elements: NewTitleElements, doc: Document): void {
  const param = runtime.page.pageParam as NewTitleParam;
  const content = param.page;
  if (!content) return app.exportError(noContentText);
  // Anything but a record becomes an empty one, so the window then counts as neither a home nor a
  // category entry and shows neither bar.
  const contentParam: PlainRecord = isRecord(param.pageParam) ? param.pageParam : {};
  const { winWidth, winHeight, systemType } = runtime.page;
  const home = contentParam.frompage === 'home';
  const category = contentParam.frompage === 'class';
  const bar = home ? elements.homeBar : category ? elements.classBar : undefined;
  const headerHeight = fixedHeaderHeight(doc);
  const placeholder = hasValue(param.placeholder) ? String(param.placeholder) : defaultPlaceholder;
  const key = hasValue(param.key) ? String(param.key) : '';
  const windowFromt = hasValue(param.fromt) && param.fromt !== '';
  const filter = Boolean(param.filter);
  const box = createSearchBox(runtime);

  // The home entry's key, searched when the search key is pressed before anything was typed. A
  // keystroke empties it for good.
  let fallbackKey = '';
  let lastRequest: PlainRecord = {};
  let historyShown = false;
  let firstSearch = true;
  let firstBrand = true;
  let firstRecord = true;
  // False until the first search after the opening one; until then losing the focus leaves the
  // history up.
  let blurHides = false;

  const toContent = (event: string, record: PlainRecord = {}): void => void app.fire({ event, frame: content, param: record });
  const filterTab = elements.classBar.querySelector<HTMLElement>('[data-filter]');
  const setMarker = (on: boolean): void => void filterTab?.classList.toggle('active', on);

  elements.homeBar.hidden = !home;
  elements.classBar.hidden = !category;
  // With a header of 64 and a window height of 667 the results start at 110 and are 557 high.
  app.goFrame(content, {
    pageParam: contentParam,
    bounces: true,
    rect: { x: 0, y: headerHeight + barHeight, w: winWidth, h: winHeight - headerHeight - barHeight },
  });

  const showHistory = (): void => {
    historyShown = true;
    app.goFrame(historyFrame, { rect: { x: 0, y: headerHeight, w: winWidth, h: winHeight - headerHeight }, vScrollBarEnabled: true });
    app.fireAll('searchHistory', {});
  };
  const hideHistory = (): void => {
    historyShown = false;
    app.hideFrame(historyFrame);
  };
  let panelOpened = false;
  // The guard keeps the window from hiding a panel frame that it has not opened yet.
  const hidePanel = (): void => {
    if (panelOpened) app.hideFrame(filterFrame);
  };

  const storeGoodsData = (): void => {
    const record = buildGoodsData({ first: firstRecord, lastKey: lastRequest.key, key: param.key, title: param.title, content: contentParam });
    firstRecord = false;
    // Stored as well as broadcast, so a panel that loads after the broadcast can still read the
    // record.
    app.setStorage('goodsData', record);
    app.fireAll('goodsFilters', record);
  };

  // Called by the box with its text once that has been set or read, so `lastRequest` already
  // describes the current search.
  const report = (value: string): void => {
    const record: PlainRecord = { value };
    if (windowFromt) {
      record.closeBoard = true;
      if (hasValue(contentParam.brand_id) && hasValue(lastRequest.key)) {
        record.brand_id = contentParam.brand_id;
        record.brand_name = contentParam.brand_name;
      }
    } else if (hasValue(param.key_hot) && value === key) record.key_hot = param.key_hot;
    toContent('search', record);
  };

  /** `opening`: the home entry's own search at opening, which leaves the history up. */
  const searchRequest = (request: PlainRecord, opening = false): void => {
    setMarker(false);
    // Only the first search of a brand entry marks "筛选"; each later one leaves it cleared by the
    // line above.
    if (hasValue(contentParam.brand_id) && firstBrand) {
      firstBrand = false;
      setMarker(true);
    }
    // Must precede `storeGoodsData` and `report`, which both read the key from here.
    lastRequest = request;
    bar?.classList.remove('pending');
    if (home) {
      // On iOS the search leaves the history alone, and it goes when the box loses the focus.
      if (systemType !== 'ios') {
        if (firstSearch) showHistory();
        else hideHistory();
      }
      firstSearch = false;
      // The results frame closes the keyboard at every new list: the opening search must not
      // let that put the history away before the user has searched.
      if (!opening) blurHides = true;
    } else {
      hideHistory();
      storeGoodsData();
    }
    // A key in the request wins, then the fallback key, then whatever the box holds.
    if (hasValue(request.key)) box.setText(String(request.key), report);
    else if (fallbackKey !== '') {
      box.setText(fallbackKey, report);
      return;
    } else box.readText(report);
    if (request.closeBoard === true) box.closeKeyboard();
  };

  app.listen('search', searchRequest);
  app.listen('change', (record) => {
    const send = (value: string): void => toContent('change', { value });
    if (typeof record.key === 'string') box.setText(record.key, send);
    else box.readText(send);
  });
  app.listen('focus', () => box.raiseKeyboard());
  app.listen('closeBoard', () => box.closeKeyboard());
  // Runs as a full search, so outside the home entry it also hides the history and stores a new
  // record.
  app.listen('clearKey', () => searchRequest({ key: '' }));
  // A result that is not a record clears the mark.
  app.listenAll('filterGoods', (result) => setMarker(isRecord(result?.value) && marksFilter(result.value)));

  const homeTabs = [...elements.homeBar.querySelectorAll<HTMLElement>('[data-type]')];
  const markHomeTab = (type: string): void => {
    for (const tab of homeTabs) tab.classList.toggle('active', tab.dataset.type === type);
  };
  if (home) markHomeTab(hasValue(contentParam.type) ? String(contentParam.type) : '2');
  for (const tab of homeTabs) {
    tab.addEventListener('click', () => {
      box.closeKeyboard();
      markHomeTab(tab.dataset.type ?? '2');
      toContent('homeNav', { type: Number(tab.dataset.type) });
    });
  }

  const sorts = createSortTabs();
  const sortTabs = [...elements.classBar.querySelectorAll<HTMLElement>('[data-sort]')];
  for (const tab of sortTabs) {
    tab.addEventListener('click', () => {
      const record = sorts.tap(tab.dataset.sort as SortTab);
      // Every tab is redrawn, since a tap may also have cleared the arrow of the tab marked
      // before.
      for (const each of sortTabs) {
        const name = each.dataset.sort as SortTab;
        each.classList.toggle('active', name === sorts.marked());
        each.dataset.arrow = sorts.arrow(name);
      }
      app.fireAll('filterGoodsNav', record);
      box.closeKeyboard();
    });
  }
  filterTab?.addEventListener('click', () => {
    // While the history lies over the results, the tap goes to the content frame as `btnEvent`, if
    // one was given.
    if (filter && !historyShown) {
      box.closeKeyboard();
      panelOpened = true;
      app.goFrame(filterFrame, filterPanelOptions(winWidth, winHeight));
      storeGoodsData();
    } else if (typeof param.btnEvent === 'string' && param.btnEvent !== '') toContent(param.btnEvent);
  });

  elements.clear.addEventListener('click', () => {
    box.setText('', () => undefined);
    box.raiseKeyboard();
  });

  // The cover blocks taps until the box exists; the timer removes it just before opening the box.
  app.cover('transparent');
  showHistory();
  setTimeout(() => {
    app.closeCover();
    box.open({
      rect: { x: 75, y: headerHeight - 37, w: winWidth - 130, h: 30 },
      placeholder,
      color: '#000',
      autoFocus: Boolean(param.focus),
      onChange: () => {
        // Emptied before the text is read: otherwise the search key would overwrite what the user
        // typed with the window's key.
        fallbackKey = '';
        box.readText((value) => toContent('change', { value }));
      },
      onSearch: () => {
        // Carries no key, so the fallback key or the text in the box decides what is searched.
        searchRequest({});
        box.closeKeyboard();
      },
      onFocus: () => {
        toContent('focus');
        showHistory();
        hidePanel();
      },
      onBlur: () => {
        toContent('blur');
        if (!blurHides) return;
        hideHistory();
        hidePanel();
      },
    });
    if (key === '') return;
    if (home) {
      searchRequest({}, true);
      // Set only after the opening search. Set earlier, it would be written into the box and
      // searched at once, instead of the empty text that leaves the user on the history.
      fallbackKey = key;
    } else searchRequest({ key });
  }, boxDelayMs);
}
