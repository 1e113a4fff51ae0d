// What the keyword search pages share: the block an empty first page shows, and the paged list
// of one keyword (page 1 under the loading cover and with the list emptied, later pages as the
// page is scrolled to its bottom, without the cover).
import type { App } from '../../framework/app';
import type { PlainRecord } from '../../framework/types';
import { escapeMarkup } from './keyword-marks';

/** The empty-page block: a title, the smaller hint under it, and any markup after them. */
export function emptyBlock(title: string, hint: string, after = ''): string {
  return (
    '<div class="load-more-markup search-empty"><div class="load-more-icon load-more-icon-empty"></div>' +
    `<p>${escapeMarkup(title)}</p>${hint ? `<small>${escapeMarkup(hint)}</small>` : ''}${after}</div>`
  );
}

export interface KeywordList {
  url: string;
  data: PlainRecord;
  /** Page size. */
  num: number;
  /** Markup of an empty first page. */
  nothing: string;
  /** Appends one page's rows to the list. */
  render(datas: unknown): void;
  /** Fields that win over the signed ones (a site of its own). */
  ext?: PlainRecord;
  /** Pulling the page down reloads the list from page 1. */
  pullToRefresh?: boolean;
  /** The status line after the last page; the framework's by default. */
  endText?: string;
}

/** Starts the page's paged list anew (a request under way for the previous one is dropped). */
export function startKeywordList(app: App, list: KeywordList): void {
  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#main',
      num: list.num,
      upAndDown: list.pullToRefresh === true,
      nothingWrapper: list.nothing,
      ...(list.endText === undefined ? {} : { endText: list.endText }),
    },
    {
      url: list.url,
      data: list.data,
      cover: true,
      success: (datas: unknown) => {
        list.render(datas);
        // Later pages (and a pull's reload) come without the cover.
        app.resetLoadMore({ cover: false });
      },
    },
    list.ext,
  );
}
