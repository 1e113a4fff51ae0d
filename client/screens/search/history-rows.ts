// The keyword history of the global and the request search: "历史搜索" with "清空" over one row
// per keyword. A tap on a row has the search window put the keyword into its box and search it;
// "清空" empties the page's own list at once. Lists are read from storage afresh for every draw.
import type { App } from '../../framework/app';
import { clearSearchList, readSearchCache, recordSearchKey, type HistoryList } from '../../script/search-cache';
import { escapeMarkup, filterLiteral, shownText } from './keyword-marks';

/** The history's markup: nothing without a keyword. */
export function historyMarkup(words: readonly string[]): string {
  if (words.length === 0) return '';
  const rows = words.map((word) => `<li class="history-row" data-key="${escapeMarkup(word)}" tapmode>${escapeMarkup(word)}</li>`).join('');
  return `<div class="history-head">历史搜索<span class="history-clear" data-clear role="button" tapmode>清空</span></div><ul class="history-rows">${rows}</ul>`;
}

export interface KeywordHistory {
  /** Draws the stored keywords that hold `value` literally, letter case aside (all for ""). */
  draw(value: string): void;
  hide(): void;
}

/** The history of `list` in `box`; `picked` runs when a row is tapped, before the search is asked for. */
export function keywordHistory(app: App, box: HTMLElement, list: HistoryList, picked: () => void): KeywordHistory {
  const draw = (value: string): void => {
    box.hidden = false;
    box.innerHTML = historyMarkup(filterLiteral(readSearchCache(app)[list], value, (word) => word));
    app.setGo(box);
  };
  box.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('[data-clear]')) {
      clearSearchList(app, list);
      draw('');
      return;
    }
    const row = target.closest<HTMLElement>('[data-key]');
    if (!row) return;
    picked();
    app.fireWin({ event: 'search', param: { key: row.dataset.key ?? '', closeBoard: true } });
  });
  return {
    draw,
    hide: () => {
      box.hidden = true;
      box.replaceChildren();
    },
  };
}

export const emptyKeywordText = '请输入搜索关键字';

/** What the global and the request search share: the history mode, the keyword last loaded and the page's events. */
export interface KeywordSearch {
  history: KeywordHistory;
  readonly inHistory: boolean;
  /** The keyword last loaded ("" before the first). */
  readonly keyword: string;
  leaveHistory(): void;
  /** Loads `value` unless it is the keyword last loaded: recorded in the history, history mode over, the list emptied. */
  load(value: string): void;
}

/**
 * Sets up a keyword search page: its history of `list` in `elements.history`; `search` events with
 * the empty value show "请输入搜索关键字", others load (`start` then starts the list of the new
 * keyword in `elements.list`); a touch anywhere closes the keyboard.
 */
export function keywordSearch(app: App, elements: { history: HTMLElement; list: HTMLElement }, list: HistoryList, start: (keyword: string) => void): KeywordSearch {
  let inHistory = true;
  let keyword = '';
  const history = keywordHistory(app, elements.history, list, () => {
    inHistory = false;
  });
  const search: KeywordSearch = {
    history,
    get inHistory() {
      return inHistory;
    },
    get keyword() {
      return keyword;
    },
    leaveHistory: () => {
      inHistory = false;
    },
    load: (value) => {
      if (value === keyword) return;
      keyword = value;
      recordSearchKey(app, list, value);
      inHistory = false;
      history.hide();
      elements.list.replaceChildren();
      start(value);
    },
  };
  app.listen('search', (record) => {
    const value = shownText(record.value);
    if (value === '') app.toast(emptyKeywordText);
    else search.load(value);
  });
  document.addEventListener('touchstart', () => void app.fireWin({ event: 'closeBoard', param: {} }), { passive: true });
  return search;
}
