// Records shared by the framework and the pages: event records, links and the page
// parameters that the framework adds to every window and frame it opens.
import type { OpenFrameOptions, PageParam, Rect } from '../../host/contract';

export type { PageParam, Rect };
export type { PageTarget, stackCache, userRecord } from './config/storage-config';
export type { addressDetail, addressRecord, idcardPhotoEntry, senderAddress } from './function/address-records';
export type { SiteEntry, siteRecord } from './config/sites';
export type { LoadMoreOptions, LoadMoreState } from './function/lists';
export type { quickOrderCache } from './function/quick';
export type { ajaxParam, errorData } from './function/request';
export type { checkUpdateData } from './function/update';
export type {
  goodsDetailAnswer, goodsInsurance, goodsReview, goodsServe, goods_info, mansongRule, mansong_info, skuRecord, skuServe, storeCard,
  store_info,
} from './function/goods-detail';

/** A plain record of values (what the type test `isObj` accepts). */
export type PlainRecord = Record<string, unknown>;

/** One event for one page: what `fire` takes, and each entry of `readyFire` / `_initFire`. */
export interface fireParam {
  event: string;
  /** Target window; without it the frame is looked up in the sender's own window. */
  win?: string;
  /** Target frame of that window; without it the window's own page. */
  frame?: string;
  /** Handed to the listeners; an empty record when missing. */
  param?: PlainRecord;
}

/** What `fireWin` takes: an event for the sender's window group (`child` names one of its frames). */
export interface fireWinParam {
  event: string;
  child?: string;
  param?: PlainRecord;
}

/** A link as JSON: the `data-param` of `go-page` markup, and the links the server sends. */
export interface pageLink {
  /** Registered page name. */
  url: string;
  /** Page parameters of the window to open. */
  param?: PageParam;
  /** When truthy, the fixed window name to open it under. */
  id?: string;
}

/** The page that opened this one (page parameter `_lastPage`). */
export interface LastPage {
  win: string;
  /** "" when the opener is a window's own page. */
  frame: string;
  /** True when the opener is a window's own page. */
  alone: boolean;
  /** The opener's own `_category`, when it has one. */
  category?: string;
}

/** The page `fireWin` addresses (`_fireWinMain`); `frame` is null for a window's own page. */
export interface FireWinMain {
  win: string;
  frame: string | null;
}

/** Page parameters of a page opened by `goWin` or `goFrame`. */
export interface FramePageParam extends PageParam {
  _lastPage?: LastPage;
  /** Registered name the page was opened with (for a shell, the shell's name). */
  _category?: string;
  /** Events the page fires once its framework is ready. */
  _initFire?: fireParam[];
  /** Frames only: the opener's fireWin main. */
  _fireWinMain?: FireWinMain | null;
  /** Frames only: the rectangle the opener asked for, before number conversion. */
  _rect?: Rect;
  /** Shells: the content page's registered name. */
  page?: string;
}

/** Options of `goWin` / `goFrame`: window-host options (name and url are the framework's) plus `readyFire`. */
export interface OpenOptions extends Partial<OpenFrameOptions> {
  /** Events the opened page fires once ready (becomes its `_initFire`). */
  readyFire?: fireParam[];
}

/** An event that reached a page before its framework object existed: [name, record]. */
export type EarlyEvent = [string, PlainRecord];

declare global {
  interface Window {
    /** Events delivered before this page's `app` existed; replayed once by the start-up. */
    appTriggerCache?: EarlyEvent[];
  }
}
