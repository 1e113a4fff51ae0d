// The goods search results frame `searchShopping` (and its older copy): every `search` of its
// shell starts a new paged list of goods (or articles), and so does a change of sort, filter or
// kind. It keeps the filter values the filter panel broadcasts, records each searched text in the
// goods keyword history and stores the values of its last request as `goodsData`.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { deepMerge, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { marksFilter } from '../../script/goods-filter';
import { goodsRowsMarkup, searchRows } from '../../script/goods-row';
import { recordSearchKey } from '../../script/search-cache';
import { filterFrame, filterPanelOptions, hasValue } from './search-shell';

/** The eight filter fields a new keyword or category starts without. */
export const filterFields = ['store_sale_type', 'is_spell', 'is_activity', 'b_id', 'is_book', 'available_storage', 'goods_site_id', 'is_points_pay'] as const;

/** The sort sheet's options: title and sort choice. */
export const sortOptions: ReadonlyArray<{ text: string; sort: PlainRecord }> = [
  { text: '综合排序', sort: { sale: '0', price: '0' } },
  { text: '销量', sort: { sale: '1', price: '0' } },
  { text: '价格', sort: { sale: '0', price: '1' } },
];

/**
 * Both variants run through runSearchShopping, which reads this record at load time, at a tap in
 * the sort sheet and once while wiring listeners.
 */
export interface ResultsOptions {
  pageSize: number;
  /** The older copy: a touch closes the keyboard and the sheet; a new list leaves both alone. */
  older: boolean;
}
export const currentResults: ResultsOptions = { pageSize: 10, older: false };
export const olderResults: ResultsOptions = { pageSize: 7, older: true };

/** The frame's memory between new lists. */
export interface ResultsState {
  /**
   * 1 shows the closed notice and loads nothing, 2 lists goods, 3 lists articles. Any other input,
   * including a missing type that becomes NaN, is turned into 2 before it is stored.
   */
  kind: number;
  keyword: string | undefined;
  keyHot: unknown;
  brandId: unknown;
  /**
   * Set when a search text differs from the first one heard and not reset afterwards, so a
   * category page that has switched to keyword search stays there.
   */
  keywordChanged: boolean;
  filters: PlainRecord;
  sort: PlainRecord;
  /** Values of the previous new list's request; null before the first. */
  last: PlainRecord | null;
}

export function startState(type: unknown): ResultsState {
  const kind = Number(type);
  return { kind: kind === 1 || kind === 3 ? kind : 2, keyword: undefined, keyHot: undefined, brandId: undefined, keywordChanged: false, filters: {}, sort: {}, last: null };
}

/**
 * Null and undefined count as the same missing id, and numbers compare as text, so cate_id 12 and
 * '12' are one category and do not start a fresh list.
 */
const idText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/**
 * The values of a new list's request, and whether they start a new keyword or category (the
 * eight filter fields then go 0, in the request and in the kept filter values, and the
 * "筛选" mark is cleared).
 */
export function newListRequest(state: ResultsState, content: PlainRecord): { request: PlainRecord; fresh: boolean } {
  let request: PlainRecord;
  if (content.frompage === 'class') {
    // A category page opened as a list asks by its own keyWord or gc_id only until the user types
    // something different; after that the typed keyword replaces the category and no cate_id is
    // sent.
    if (content.fromt === 'list' && !state.keywordChanged) {
      request = { type: 2 };
      if (hasValue(content.keyWord)) request.keyword = content.keyWord;
      else if (hasValue(content.gc_id)) request.cate_id = content.gc_id;
      if (hasValue(state.brandId)) request.b_id = state.brandId;
    } else request = { keyword: state.keyword ?? '', type: 2 };
  } else {
    request = { type: state.kind, keyword: state.keyword ?? '' };
    if (state.keyHot) request.key_hot = state.keyHot;
  }
  // The kept filters and then the sort choice are laid over the base request, so this must come
  // before the fields are zeroed below.
  request = deepMerge(deepMerge(request, state.filters), state.sort);
  // A hot-search key goes out with the first list only; once a previous request exists it is
  // dropped, even though state.keyHot still holds it.
  if (state.last !== null) delete request.key_hot;
  const previous = state.last ?? {};
  // Before the first list there is no previous request, so an empty keyword is compared with
  // undefined and counts as fresh. A repeat that changes only sort or filters keeps both ids and
  // is not fresh.
  const fresh = idText(request.keyword) !== idText(previous.keyword) || idText(request.cate_id) !== idText(previous.cate_id);
  if (fresh) for (const field of filterFields) request[field] = 0;
  if (state.kind === 3) request.keywords = request.keyword;
  return { request, fresh };
}

export interface ResultsElements {
  countBar: HTMLElement;
  count: HTMLElement;
  filterButton: HTMLElement;
  sortTitle: HTMLElement;
  sortText: HTMLElement;
  sortSheet: HTMLElement;
  main: HTMLElement;
  list: HTMLElement;
  closedNotice: HTMLElement;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function runSearchShopping(app: App, runtime: PageRuntime, elements: ResultsElements, options: ResultsOptions): void {
  const content = runtime.page.pageParam as PlainRecord;
  const { winWidth, winHeight, packageDir } = runtime.page;
  const pictures = `${packageDir}/image`;
  const category = content.frompage === 'class';
  const fromt = hasValue(content.fromt);
  const fixCountry = hasValue(content.fixCountry) ? content.fixCountry : undefined;
  const site = app.getStorage('countryMsg');
  const state = startState(content.type);
  let isFlag = hasValue(content.isFlag);
  let firstText: string | undefined;
  let sortOpen = false;
  /** "去搜索" asked for every site: the goods empty view no longer offers it. */
  let everySite = !isRecord(site) || site.name === '全球';

  const emptyView = (kind: number): string => {
    // The site-specific text applies only while the list shows the kind the page was opened with;
    // homeNav may have changed state.kind since.
    if (hasValue(content.fixCountryName) && kind === startState(content.type).kind) {
      return app.template('emptyTpl', { kind: 'site', site: String(content.fixCountryName), pictures });
    }
    if (kind === 2 && !everySite) return app.template('emptyTpl', { kind: 'global', pictures });
    return app.template('emptyTpl', { kind: kind === 3 ? 'article' : 'goods', pictures });
  };

  const fireBoard = (): void => void app.fireWin({ event: 'closeBoard', param: {} });
  const closeSort = (): void => {
    if (!sortOpen) return;
    sortOpen = false;
    elements.sortSheet.classList.remove('open');
    elements.sortTitle.classList.remove('open');
    elements.sortSheet.hidden = true;
  };
  const setMark = (on: boolean): void => void elements.filterButton.classList.toggle('active', on);

  const renderRows = (datas: unknown): void => {
    const goods = state.kind === 2;
    // Goods arrive wrapped as goods_list beside their total goods_sum, while articles are the bare
    // array itself.
    const rows = goods ? (isRecord(datas) ? datas.goods_list : undefined) : datas;
    if (goods) elements.count.textContent = textOf(isRecord(datas) ? datas.goods_sum : undefined) || '0';
    const markup = goods ? goodsRowsMarkup(rows, searchRows, pictures) : app.template('articleTpl', { rows: Array.isArray(rows) ? rows.filter(isRecord) : [] });
    elements.list.insertAdjacentHTML('beforeend', markup);
    app.resetLoadMore({ cover: false });
    app.setGo(elements.list);
  };

  const loadPage = (searchText?: string): void => {
    if (!options.older) {
      closeSort();
      fireBoard();
    }
    // The flag suppresses one history entry: whichever load comes first uses it up, and later
    // searches are recorded. Loads caused by sort, filter or kind pass no text and record nothing.
    if (isFlag) isFlag = false;
    else if (searchText !== undefined) recordSearchKey(app, 'shopping', searchText);
    elements.countBar.hidden = category || state.kind !== 2;
    const { request, fresh } = newListRequest(state, content);
    // newListRequest has already zeroed these fields in the request but leaves the state alone, so
    // the kept values are deleted here; otherwise the next sort change would bring the old filters
    // back.
    if (fresh) {
      for (const field of filterFields) delete state.filters[field];
      setMark(false);
    }
    elements.count.textContent = '0';
    // Stored only after newListRequest has compared against the former value. The filter button
    // later broadcasts this same record, while storage gets a copy.
    state.last = request;
    app.setStorage('goodsData', { ...request });
    const action = state.kind === 2 ? shopUrl(app, 'search', 'goodsList') : shopUrl(app, 'union_search', 'article_list');
    app.setLoadMore(
      'ajax',
      { box: '#list', wrapper: '#main', num: options.pageSize, upAndDown: true, nothingWrapper: emptyView(state.kind) },
      { url: action, data: request, cover: true, success: renderRows },
      fixCountry === undefined ? undefined : { site_id: fixCountry },
    );
  };

  const showKind = (kind: number): void => {
    const closed = kind === 1;
    elements.closedNotice.hidden = !closed;
    elements.main.hidden = closed;
    if (closed) elements.countBar.hidden = true;
  };

  app.listen('search', (record) => {
    const value = textOf(record.value);
    if (fromt) {
      // The first event only sets the baseline. With 'milk', 'milk', 'tea' the third event marks
      // the change, and going back to 'milk' does not undo it.
      if (firstText === undefined) firstText = value;
      else if (value !== firstText) state.keywordChanged = true;
    }
    if (record.key_hot) state.keyHot = record.key_hot;
    if (hasValue(record.brand_id)) state.brandId = record.brand_id;
    // With kind 1 the text is neither kept nor searched, so a later switch to goods or articles
    // searches with the keyword stored before.
    if (state.kind !== 1) {
      state.keyword = value;
      loadPage(value);
    }
    if (hasValue(state.brandId)) app.fireAll('goodsFilters', { type: 2, judge: false, keyword: value, brand: true });
  });

  app.listen('homeNav', (record) => {
    const kind = Number(record.type);
    state.kind = kind === 1 || kind === 3 ? kind : 2;
    showKind(state.kind);
    if (state.kind !== 1) loadPage();
  });

  app.listenAll('filterGoods', (result) => {
    const record = isRecord(result?.value) ? result.value : {};
    state.filters = deepMerge(state.filters, record);
    // The mark is set before loadPage because a fresh list clears it again. It reflects only the
    // values just broadcast, not the merged filters.
    setMark(marksFilter(record));
    loadPage();
  });
  app.listenAll('filterGoodsNav', (result) => {
    state.filters = deepMerge(state.filters, isRecord(result?.value) ? result.value : {});
    loadPage();
  });

  elements.filterButton.addEventListener('click', () => {
    app.goFrame(filterFrame, filterPanelOptions(winWidth, winHeight));
    // The panel frame is opened first and then told the values of the last request, or an empty
    // record when nothing has been loaded yet.
    app.fireAll('goodsFilters', state.last ?? {});
  });

  // The sort sheet: the backdrop first, the options slide open 100 ms later.
  elements.sortTitle.addEventListener('click', () => {
    if (sortOpen) return;
    sortOpen = true;
    elements.sortSheet.hidden = false;
    elements.sortTitle.classList.add('open');
    setTimeout(() => {
      // The sheet may have been closed during the 100 ms; without this check the options would
      // slide open on a hidden sheet.
      if (sortOpen) elements.sortSheet.classList.add('open');
    }, 100);
  });
  elements.sortSheet.addEventListener('click', (event) => {
    const option = (event.target as Element).closest<HTMLElement>('[data-sort-option]');
    // In the older copy the pointerdown listener below does the closing, so a tap on an option or
    // the backdrop needs nothing here.
    if (!options.older) {
      closeSort();
      fireBoard();
    }
    if (!option) return;
    const chosen = sortOptions[Number(option.dataset.sortOption)];
    // A data-sort-option that is no valid index gives undefined here and leaves list, title and
    // sort unchanged.
    if (!chosen) return;
    for (const each of elements.sortSheet.querySelectorAll('[data-sort-option]')) each.classList.toggle('active', each === option);
    elements.sortText.textContent = chosen.text;
    // A copy keeps the shared sortOptions entries independent of the page's state.
    state.sort = { ...chosen.sort };
    loadPage();
  });

  elements.list.addEventListener('click', (event) => {
    if (!(event.target as Element).closest('[data-every-site]')) return;
    state.filters.goods_site_id = '';
    // Must be set before loadPage, which builds the empty view at once; otherwise an empty result
    // would offer the wider search again.
    everySite = true;
    loadPage();
  });

  if (options.older) {
    document.addEventListener('pointerdown', () => {
      fireBoard();
      // A pointerdown comes before its click, so closing at once would hide the option under the
      // finger. The 400 ms leave time for the click to reach the sheet.
      if (sortOpen) setTimeout(closeSort, 400);
    });
  }

  runtime.windows.setFrameAttr({ name: runtime.page.frameName, bounces: true });
  // This only sets visibility. The first list is loaded by the first search, homeNav or filter
  // event, so the listeners above must already be registered.
  showKind(state.kind);
  if (fromt) app.hideFrame('searchHistory');
}
