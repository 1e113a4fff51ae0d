// The order record as the shop server's order lists send it; the order pages and the demo
// server read the same shape. Codes arrive as texts or numbers.

/** An order's after-sale request, as far as the order pages read it. */
export interface refundRecord {
  refund_id?: string | number;
  /** 1 money only, 2 return of goods. */
  refund_type?: string | number;
  /** 1 to 4. */
  refund_state?: string | number;
  /** 1 pending, 2 agreed, 3 refused. */
  seller_state?: string | number;
  /** 1 awaiting the return, 2 to 4 goods sent back. */
  goods_state?: string | number;
  /** 1 when the buyer's receipt of the order closed the request for good. */
  closed_by_receipt?: string | number;
}

/** The display state the order rules add to an order. */
export interface orderStateInfo {
  /** Display state 0 to 11, or null. */
  code: number | null;
  /** Progress step 0 to 4, or null. */
  step: number | null;
  des: string;
  stepDes: string;
}

export interface orderGoodsLine {
  goods_name?: string;
  goods_image_url?: string;
  goods_price?: string;
  goods_num?: string | number;
  goods_spec?: string;
  /** "3" a limited-time offer. */
  goods_type?: string;
  xianshi_date?: string;
  /** 1 paid in points. */
  is_points_pay?: string | number;
  goods_points_amount?: string | number;
  serve_list?: { serve_name?: string; serve_price?: string }[];
  /** 1: a buy-request trade, priced by `unit_price` and `unit_num`. */
  is_ctoc?: string | number | boolean;
  unit_price?: string;
  unit_num?: string | number;
  /** 1: under a gift or a full-reduction promotion. */
  mansong?: string | number;
  manjian?: string | number;
  /** The line's own after-sale request. */
  extend_refund?: refundRecord | null;
}

export interface orderRecord {
  order_id: string;
  order_sn?: string;
  /** 0 closed, 10 unpaid, 20 paid, 30 shipped, 40 completed. */
  order_state?: string | number;
  state_desc?: string;
  /** "0" marks a buy-request order. */
  store_id?: string;
  store_name?: string;
  seller_name?: string;
  seller_avatar?: string;
  order_amount?: string;
  points_amount?: string | number;
  shipping_fee?: string;
  fee?: string;
  tax_name?: string;
  count_goods?: string | number;
  shipping_count?: string | number;
  /** `abstract` and `state_txt`: the latest tracking news, as markup that may hold links. */
  shipping_info?: { express_name?: string; shipping_code?: string; abstract?: string; state_txt?: string };
  extend_store?: { grade_name?: string; grade_left_color?: string; grade_right_color?: string; member_id?: string; member_name?: string };
  extend_order_common?: { reciver_name?: string; reciver_info?: { phone?: string }; is_idcard?: string; idcard_photo?: unknown };
  extend_order_goods?: orderGoodsLine[];
  extend_refund_return?: refundRecord | null;
  stateInfo?: orderStateInfo;
}
