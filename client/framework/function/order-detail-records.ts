// The order as the order detail receives it (`member_order` `show_order`): the list record and
// the fields only the detail reads.
import type { orderGoodsLine, orderRecord, refundRecord } from './order-records';

export interface orderDetailLine extends orderGoodsLine {
  goods_id?: string;
  /** Line total of a buy-request line. */
  goods_pay_price?: string;
  /** Expected shipping time of a pre-sale line; empty when none. */
  book_info?: string;
  send_deliver_info?: string;
  /** 0 none, 1 customs spot check, 2 cross-border combined tax, 3 postal tax. */
  tax_type?: string | number;
  tax_fee?: string;
  /** "1": the line may still get an after-sale request. */
  refund?: string | number;
  extend_refund?: refundRecord | null;
  is_ctoc?: string | number | boolean;
}

export interface orderDeliverInfo {
  deliver_name?: string;
  deliver_address?: string;
  /** The marketplace seller's own sender number. */
  deliver_mobile?: string;
  country_cn?: string;
  address?: string;
  postcode?: string;
  city?: string;
  country_en?: string;
}

export interface orderDetailRecord extends orderRecord {
  pay_sn?: string;
  deliver_day?: string | number;
  grade_name?: string;
  grade_left_color?: string;
  grade_right_color?: string;
  payment_name?: string;
  payment_code?: string;
  evaluation_state?: string | number;
  /** Marketplace orders, seller's side: "0" while the seller has not rated the buyer. */
  seller_evaluation_state?: string | number;
  /** Marketplace orders, seller's side: the buyer's nickname. */
  buyer_name?: string;
  add_time?: string | number;
  delay_time?: string | number;
  add_time_formoat?: string;
  payment_time_formoat?: string;
  delay_time_formoat?: string;
  goods_serve_photo?: string[];
  insurance_list?: { insur_name?: string; insur_amount?: string; premium?: string; insur_sn?: string }[];
  shipping_list?: { shipping_code?: string; state_txt?: string; time?: string }[];
  extend_refund_return?: (refundRecord & { refund_amount?: string }) | null;
  im_number?: string;
  im_info?: { data?: { txt?: string; url?: string } } | null;
  extend_order_goods?: orderDetailLine[];
  extend_order_common?: orderRecord['extend_order_common'] & {
    reciver_info?: { phone?: string; address?: string };
    deliver_info?: orderDeliverInfo | null;
    order_message?: string;
    weight_unit?: string | number;
    order_weight?: string | number;
    points_total?: '' | { goods_price?: string; insurance?: string } | null;
    mansong_price?: string;
    is_idcard_photo?: string | number;
    idcard_number?: string;
    /** Front and back: the picture's address is `path` followed by `img_name`. */
    idcard_photo_url?: { path?: string; img_name?: string; down_img?: string }[];
  };
}
