// The points and voucher records as the shop server's `points` actions send them; the wallet
// pages and the demo server read the same shape. Codes arrive as texts or numbers.

/** One voucher of the voucher lists. */
export interface voucherRecord {
  points_id: string | number;
  points_name: string;
  /** Face value in yuan. */
  points_price: string;
  points_customimg: string;
  /** 2 goods voucher, 4 insurance voucher. */
  points_type: string | number;
  /** The goods common id (or ids) it is for. */
  points_common_ids: string | number;
  /** Validity text, shown as sent. */
  points_end_time: string;
  /** 1 usable for the store's order, 0 not. */
  is_member_use?: string | number;
  /** 1 already chosen for the order. */
  is_use?: string | number;
  /** A `pageLink` as JSON text, or "". */
  location_url?: string;
}

/** The chooser's broadcast `checkFree`: one per tap, with the totals of every tick on the page. */
export interface checkFreeRecord {
  /** "true" when the tap ticked, "false" when it unticked. */
  ischeck: 'true' | 'false';
  /** `points_type` of the tapped voucher, as the server sent it. */
  type: string | number;
  voucher_id: string;
  store: unknown;
  /** Goods common id -> sum of the ticked goods vouchers for it. */
  goodsPrice: Record<string, number>;
  /** Sum of the ticked vouchers of any other kind. */
  inPrice: number;
}

/** One offer of the points shop (`getPointsSingle`). */
export interface voucherOffer {
  points_t_customimg?: string;
  points_t_name?: string;
  points_num?: string | number;
  points_t_desc?: string;
  points_use_desc?: string;
  /** 0 too few points, 1 may exchange, 2 exchanged up to the limit. */
  exchange?: string | number;
}

/** The answer of an exchange (`saverMemberPoints`). */
export interface voucherExchange {
  exchange?: string | number;
  points_name?: string;
}

/** One row of the points statement. */
export interface pointLedgerRow {
  pl_desc: string;
  pl_addtime: string;
  /** The signed change as text. */
  pl_points: string;
}
