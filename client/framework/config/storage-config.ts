// The storage defaults `storageConfig` and the stored records they introduce. The root window
// writes every `temp` key with its default at each launch and each sign-out or visitor switch,
// and each `save` key only while the store holds no value for it (a stored null is a value).
import type { siteRecord } from './sites';

/** An order id exactly as the server sent it. */
export type QuickOrderId = string | number;

/** Stored under `quick`. */
export interface quickOrderCache {
  orders: QuickOrderId[];
  /** The user the ids belong to; a record without it belongs to nobody. */
  uid?: string;
}

/** The signed-in user, stored under `user`; a record without `token` means nobody is signed in. */
export interface userRecord {
  uid: string | null;
  token: string | null;
  username: string | null;
  mobile: string | null;
  avatar: string | null;
  /** Dialling code of the mobile number ("00" and digits); not in the template. */
  areaCode?: string | null;
  email: string | null;
  areaInfo: string | null;
  /** Truthy once the real-name verification is done. */
  account: unknown;
  /** 1 registered, 2 invitation passed, 3 profile complete. */
  reg_step: number | string | null;
  member_qq: string | null;
  member_wx: string | null;
  /** "0" or "1" agent, "3" customer, "4" core agent. */
  member_type: number | string | null;
  /** The agent's shop domain; false when the server sends none. */
  domain: string | false | null;
  storeDomain: string | null;
  thirdStore: string | null;
  inviteNum: number | string | null;
  /** 1 or true: buy-request features allowed. */
  publishIsOpen: unknown;
  publishCloseReason: string | null;
  member_id?: string;
  belong_invite_code?: string;
  is_agency?: unknown;
  user_type: unknown;
  is_bvb: unknown;
  /** An important notice waiting for the user. */
  important_msgId?: string;
}

/** A window and frame to return to. */
export interface PageTarget {
  win: string | null;
  frame: string | null;
}

/** Window-stack memory (a `temp` key). */
export interface stackCache {
  /** The window that last came to the front. */
  topPage: string;
  /** Where the payment window returns to, when set (checkout and quote purchase). */
  payBackPage: PageTarget;
  /** Where the points-exchange result closes down to. */
  dhBackPage?: PageTarget;
}

/** Per buy-request list: when it was last opened and when its newest message came (whole seconds). */
export interface PublishListStatus {
  click: number;
  msg: number | null;
}

export interface TempDefaults {
  gtLoadingTime: number;
  disabledAppLogin: boolean;
  repeatPage: number;
  stackCache: stackCache;
  fetchData: Record<string, unknown>;
  pathUrl: Record<string, string> | null;
  countryMsg: siteRecord | null;
  countryCache: unknown[] | null;
  refundServer: string[];
  classInfo: Record<string, unknown>;
  serverIsInit: boolean;
  brandListInfo: unknown[];
}

export interface SaveDefaults {
  resetUserInfo: string;
  lastCheckUpdate: number;
  smartUpdateFinishOK: boolean;
  lastCheckNotTime: number;
  checkNotJumpVersion: boolean;
  user: userRecord;
  cacheLoginMobile: { mobile: string | null; areaCode: string | null };
  cacheLoginCountry: unknown[];
  gtAppResume: number;
  hintCache: { shipments: boolean; country: boolean; tag: boolean };
  agentCache: boolean;
  isAgent: { agent: boolean; isFirst: boolean };
  isEnter: boolean;
  isOpen: boolean;
  publishMsgStatus: { publish: PublishListStatus; defeat: PublishListStatus; past: PublishListStatus; sell: PublishListStatus };
  searchCache: { order: string[]; shopping: string[]; publish: string[] };
  quick: quickOrderCache;
  publishAlertIsOpen: boolean;
  cacheRelease: unknown;
  cacheDeliver: unknown;
  cacheQuote: unknown;
  serverNewMsg: boolean;
  isBrand: boolean;
}

/** Storage defaults by class; key order is the order in which they are written. */
export interface StorageConfig {
  temp: TempDefaults;
  save: SaveDefaults;
}

/** The empty user record: nobody signed in. */
export function emptyUser(): userRecord {
  return {
    uid: null,
    token: null,
    username: null,
    mobile: null,
    avatar: null,
    email: null,
    areaInfo: null,
    account: null,
    reg_step: null,
    member_qq: null,
    member_wx: null,
    member_type: null,
    domain: null,
    storeDomain: null,
    thirdStore: null,
    inviteNum: null,
    publishIsOpen: true,
    publishCloseReason: '暂时无法使用求购功能！',
    user_type: null,
    is_bvb: 0,
  };
}

/** Fresh storage defaults; `loadedAt` is the page's load time in whole seconds. */
export function storageConfig(loadedAt: number): StorageConfig {
  const opened = (): PublishListStatus => ({ click: loadedAt, msg: null });
  return {
    temp: {
      gtLoadingTime: 0,
      disabledAppLogin: false,
      repeatPage: 1,
      stackCache: { topPage: 'root', payBackPage: { win: null, frame: null } },
      fetchData: {},
      pathUrl: null,
      countryMsg: null,
      countryCache: null,
      refundServer: [],
      classInfo: {},
      serverIsInit: false,
      brandListInfo: [],
    },
    save: {
      resetUserInfo: '0.0.0',
      lastCheckUpdate: 0,
      smartUpdateFinishOK: false,
      lastCheckNotTime: 0,
      checkNotJumpVersion: false,
      user: emptyUser(),
      cacheLoginMobile: { mobile: null, areaCode: null },
      cacheLoginCountry: [],
      gtAppResume: 0,
      hintCache: { shipments: false, country: false, tag: false },
      agentCache: false,
      isAgent: { agent: true, isFirst: false },
      isEnter: true,
      isOpen: false,
      publishMsgStatus: { publish: opened(), defeat: opened(), past: opened(), sell: opened() },
      searchCache: { order: [], shopping: [], publish: [] },
      quick: { orders: [] },
      publishAlertIsOpen: false,
      cacheRelease: null,
      cacheDeliver: null,
      cacheQuote: null,
      serverNewMsg: false,
      isBrand: true,
    },
  };
}
