// Paged lists: one loader per page requests page after page through `post` as the page is
// scrolled to its bottom, until the server's `hasmore` says no page follows. A status line
// under the list tells what is going on; an empty or failed first page replaces the list with
// ready-made markup. The loader can also take over the page's pull-to-refresh.
//
// Every restart of the list (a new filter or tab through `clearLoadMore`, a new `setLoadMore`,
// `removeLoadMore`) drops the request under way, so an answer for the old filter never
// renders under the new one. The pull-to-refresh is there from the start; the loader's module,
// `lists-loader`, loads when a page first sets up a list.
import type { App, Installer } from '../app';
import { deepMerge, isRecord, type PlainRecord } from '../frame/merge';
import { lazyInstaller } from '../lazy';
import type { ajaxParam, CacheOpt, errorData } from './request';

export interface LoadMoreOptions {
  /** The page's pull-to-refresh also reloads this list. */
  upAndDown: boolean;
  /** Selector of the element that receives the status line. */
  wrapper: string;
  /** Selector of the list container, emptied before page 1. */
  box: string;
  /** Distance from the bottom (px) at which the next page loads; the container's bottom margin is this + 30 px. */
  bottom: number;
  /** Request field of the page number. */
  page: string;
  /** Page number of the first load. */
  start: number;
  /** Request field of the page size. */
  pageNum: string;
  /** Page size, sent only when a number. */
  num: number | false;
  loadingText: string;
  defeatText: string;
  successText: string;
  endText: string;
  /** Markup that replaces the list when page 1 fails; false: none. */
  defeatWrapper: string | false;
  /** Markup that replaces the list when page 1 brings nothing; false: none. */
  nothingWrapper: string | false;
  /** Runs on each pull, before the list reloads (with `upAndDown`). */
  refreshCallBack?: () => void;
}

type PageSuccess = (datas: unknown, answer: unknown, cacheOpt: CacheOpt, loader?: LoadMoreState) => void;

/** The page's own handlers, run from the loader's. */
export interface PageHandlers {
  callBack?: ajaxParam['callBack'];
  success?: PageSuccess;
  defeat?: ajaxParam['defeat'];
}

/** The page's loader (`_types.ajax`). */
export interface LoadMoreState {
  box: HTMLElement;
  wrapper: HTMLElement;
  status: HTMLElement;
  /** The page number the next load asks for. */
  count: number;
  loadEnd: boolean;
  posting: boolean;
  /** The request record, without the handlers (`data` always a record). */
  request: ajaxParam;
  handlers: PageHandlers;
  /** Forced fields of every page request. */
  ext: PlainRecord | undefined;
}

declare module '../app' {
  interface App {
    /** Sets up the page's loader over `opt.box` (a text `opt` is the box) and loads the first page. */
    setLoadMore(kind: 'ajax', opt: Partial<LoadMoreOptions> | string, ajaxParam: ajaxParam, ext?: PlainRecord): App;
    /** Changes `bottom`, the status texts and the markups at once; false without a loader. */
    setLoadMoreOpt(param: Partial<LoadMoreOptions>): App | false;
    /** Changes the stored request: merged in, or field by field replaced with `replace`. */
    resetLoadMore(data?: Partial<ajaxParam>, replace?: boolean, ext?: PlainRecord): App;
    /** `resetLoadMore`, then the next load asks for page 1; `again` loads it at once. */
    clearLoadMore(data?: Partial<ajaxParam>, again?: boolean, replace?: boolean, ext?: PlainRecord): App;
    removeLoadMore(): App;
    /** Sets the pull-to-refresh header; `fn` runs on each pull. */
    setRf(fn?: () => void): App;
    setRf(style: string, fn?: () => void): App;
    /** Tells the pull-to-refresh header that the refresh is done. */
    stopRf(): App;
    /** The live options of the page's loader. */
    _dfOpt: LoadMoreOptions | undefined;
    _types: { ajax?: LoadMoreState };
  }
}

declare global {
  interface Window {
    /** Pages received since the last pull (kept by the order list); a pull sets it to 0. */
    cpage?: number;
  }
}

/** The pull-to-refresh header every page shows. */
export const refreshHeader = {
  textDown: '再下拉一点点...',
  textUp: '松开以刷新页面',
  textLoading: '刷新中...',
  showTime: false,
  bgColor: '#f0f0f0',
  textColor: '#999',
};

/** The pull-to-refresh members. */
export const installRefresh: Installer = (app, runtime, page) => {
  app.setRf = (...args: unknown[]) => {
    const fn = typeof args[0] === 'function' ? args[0] : args[1];
    runtime.dialogs.setRefreshHeader(refreshHeader, () => {
      if (typeof fn !== 'function') return;
      if (page.cpage !== undefined && page.cpage !== 0) page.cpage = 0;
      fn();
    });
    return app;
  };

  app.stopRf = () => {
    runtime.dialogs.refreshHeaderDone();
    return app;
  };
};

/** The loader's fields and the pull-to-refresh, there from the start; the loader's members come with its module (`lists-loader`). */
export const installLists: Installer = (app, runtime, page) => {
  app._dfOpt = undefined;
  app._types = {};
  installRefresh(app, runtime, page);
};

/**
 * The list container and the status line's element that a loader's options name; raises for wrong
 * arguments, as `setLoadMore` does before it changes anything.
 */
export function loaderElements(app: App, doc: Document, opt: unknown, param: unknown): { box: HTMLElement; wrapper: HTMLElement } {
  if (!isRecord(opt) && typeof opt !== 'string') return app.exportError('缺少参数opt！');
  if (!isRecord(param)) return app.exportError('缺少参数ajaxParam！');
  const named = deepMerge({ box: 'body', wrapper: 'body' }, typeof opt === 'string' ? { box: opt } : { box: opt.box, wrapper: opt.wrapper });
  const box = doc.querySelector<HTMLElement>(named.box);
  const wrapper = doc.querySelector<HTMLElement>(named.wrapper);
  if (!box || !wrapper) return app.exportError('缺少参数opt！');
  return { box, wrapper };
}

export const installListLoader = lazyInstaller(() => import('./lists-loader'), {
  setLoadMore: (app, [, opt, param], _waiting, page) => (loaderElements(app, page.document, opt, param), app),
  // False without a loader: until the module is there, only a waiting `setLoadMore` makes one.
  setLoadMoreOpt: (app, _args, waiting) => (waiting.lastIndexOf('setLoadMore') > waiting.lastIndexOf('removeLoadMore') ? app : false),
  resetLoadMore: 'app',
  clearLoadMore: 'app',
  removeLoadMore: 'app',
});
