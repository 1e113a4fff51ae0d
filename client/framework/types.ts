// Records shared by the framework and the pages: event records, links and the page
// parameters that the framework adds to every window and frame it opens.
import type { OpenFrameOptions, PageParam, Rect } from '../../host/contract';

export type { PageParam, Rect };
export type { PageTarget, quickOrderCache, stackCache, userRecord } from './config/storage-config';
export type { addressDetail, addressRecord, idcardPhotoEntry, senderAddress } from './function/address-records';
export type { SiteEntry, siteRecord } from './config/sites';
export type { LoadMoreOptions, LoadMoreState } from './function/lists';
export type { ajaxParam, errorData } from './function/request';
export type { checkUpdateData } from './function/update';
export type { orderGoodsLine, orderRecord, orderStateInfo, refundRecord } from './function/order-records';
export type {
  ctocDiscussionEntry, ctocMessage, ctocMessageReply, ctocQuote, ctocQuoteEntry, ctocQuoteReply, ctocReply, ctocRequest,
} from './function/ctoc-records';
export type { orderDeliverInfo, orderDetailLine, orderDetailRecord } from './function/order-detail-records';
export type { refundAddress, refundDetailRecord, refundInfo } from './function/refund-records';
export type { checkFreeRecord, pointLedgerRow, voucherExchange, voucherOffer, voucherRecord } from './function/wallet-records';
export type { chatMessage, messageRow, noticeRow, serviceAgent } from './function/message-records';
export type { ctocProfile, ctocRating, ctocRatingPage } from './function/ctoc-ratings';
export type {
  affirmParam, affirmStore, cartAnswer, cartCheckout, cartGroup, cartInsurance, cartItem, cartMansongInfo, cartRule, cartServe, cartStore, lineWeight, olderCartStore,
} from './function/cart-answer';
export type {
  affirmAnswer, buyStep2Answer, changeAddressAnswer, checkoutGift, checkoutHeadline, checkoutInsurance, checkoutLine, checkoutRow, checkoutServe, checkoutSpacer,
  checkoutStore, checkoutTax,
} from './function/checkout-answer';
export type {
  goodsDetailAnswer, goodsInsurance, goodsReview, goodsServe, goods_info, mansongRule, mansong_info, skuRecord, skuServe, storeCard,
  store_info,
} from './function/goods-detail';

import type { PlainRecord } from './frame/merge';

export type { PlainRecord };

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

/** The short form of a saved or chosen address that pickers and editors hand to their opener. */
export interface addressChoice {
  addressId: string;
  addressName: string;
  addressMobile: string;
  addressArea: string;
  addressInfo: string;
  cityId: string;
  areaId: string;
  postcode: string;
  /** An ID number is stored. */
  hasCard: boolean;
  /** An ID number and both pictures are stored (absent from the header-frame editors' answers). */
  hasPhoto?: boolean;
  /** With `hasPhoto`: the stored picture names, front then back. */
  cardPhoto?: string[];
  /** With `hasCard`: the ID number. */
  cardNumber?: string;
}

/** The keyword histories (storage `searchCache`): texts, newest first, at most 20, no two equal. */
export interface searchCache {
  order: string[];
  shopping: string[];
  publish: string[];
}

/** The goods filter panel's record (broadcast `filterGoods`): 1/0 flags and id lists joined by ",". */
export interface filterGoods {
  goods_site_id?: string | number;
  b_id?: string | number;
  store_sale_type?: number;
  is_activity?: number;
  is_book?: number;
  available_storage?: number;
  is_points_pay?: number;
  is_spell?: number;
}

/** The stored search record (storage `goodsData`) the filter panel reads its brands for. */
export interface goodsData extends PlainRecord {
  type?: number | string;
  /** True when the goods search window built it; false or absent for a results frame's request. */
  judge?: boolean;
  keyword?: string;
  cate_id?: string | number;
  b_id?: string | number;
  b_name?: string;
  isBrand?: boolean;
}

/** One goods of a goods search or goods list answer (`goods_list`). */
export interface goodsRow {
  goods_id: number | string;
  goods_name?: string;
  goods_image?: string;
  country_img?: string;
  goods_storage?: number | string;
  book_info?: string;
  xianshi_flag?: unknown;
  mansong?: unknown;
  manjian?: unknown;
  manjian_rule?: string;
  grade_name?: string;
  grade_left_color?: string;
  grade_right_color?: string;
  goods_salenum?: number | string;
  unit_price?: string | number;
  points?: number | string;
}

/** Codes of the payment channels: those the server lists, and the two ways the client splits `yaband` into. */
export type paymentCode = 'predeposit' | 'rebate' | 'points' | 'wxpay' | 'alipay' | 'yaband' | 'yaband_wx' | 'yaband_ali' | 'zolt';

/** One channel of `payment_list`. */
export interface payChannel {
  payment_code: paymentCode | string;
  payment_name: string;
  /** What the user holds there: yuan for `predeposit` and `rebate`, points for `points`. */
  amount?: string | number;
  /** `points` only: 1 (or "1") when points may pay this payment. */
  is_pay?: number | string;
  /** `points` only: the number of the "折" badge, in percent. */
  payment_discount?: number | string;
}

/** The `datas` of `pay` `list`. */
export interface payList {
  /** Yuan. */
  order_amount: string | number;
  order_points_amount?: number | string;
  payment_list?: payChannel[] | null;
}

/** WeChat Pay request fields of `pay` `pay` (`wxResponse`). */
export interface wxPayResponse {
  appId: string;
  prepayId: string;
  partnerId: string;
  nonceStr: string;
  timestamp: string;
  packageValue: string;
  sign: string;
}

/** The older form of the same fields (`parameters`). */
export interface wxPayParameters {
  appid: string;
  prepayid: string;
  partnerid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

/** The `datas` of `pay` `pay` for an outside channel; `yaband_ali` answers the gateway page's address as text. */
export interface outsidePayAnswer {
  aliResponse?: { payParams: string };
  wxResponse?: wxPayResponse;
  parameters?: wxPayParameters;
  error?: string;
}

/** The `datas` of `member_order` `getOrderByPaysn`: 20 paid, 0 failed for stock (refunded), else unpaid. */
export interface payState {
  order_state: number | string;
}

/**
 * The buyer's own sender address for a bought quote (`goods_ctoc` `edit_address`): its id alone
 * when only remembered, with the name (`seller_name`) and the one-text address once saved.
 */
export interface ctocSender {
  id: string;
  people?: string;
  place?: string;
}
