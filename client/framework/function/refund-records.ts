// The after-sale records the refund pages read from the shop's `refund` controller.
import type { refundRecord } from './order-records';

/** What one goods line may still get back (`refund_apply`). */
export interface refundInfo {
  /** 0 money goods; any other value points goods. */
  goods_points_pay?: string | number;
  goods_pay_price?: string | number;
  goods_points?: string | number;
  goods_num?: string | number;
}

/** A return address of an agreed return. */
export interface refundAddress {
  area_info?: string;
  address?: string;
  true_name?: string;
  mob_phone?: string;
}

/** One refund or return as the refund detail shows it (`refund` `view`). */
export interface refundDetailRecord extends refundRecord {
  order_id?: string | number;
  order_sn?: string;
  /** 0 for a refund of the whole order. */
  goods_id?: string | number;
  /** 1 for a buy-request trade. */
  is_ctoc?: string | number;
  refund_amount?: string | number;
  is_points_pay?: string | number;
  return_points?: string | number;
  goods_num?: string | number;
  add_time?: string;
  buyer_message?: string;
  seller_message?: string;
  /** Display text; 0 = not yet. */
  seller_time?: string | number;
  admin_message?: string;
  /** Why the platform's payment of the agreed refund was refused; absent once paid. */
  pay_refusal?: string;
  /** Display text; 0 = not yet. */
  ship_time?: string | number;
  ship_message?: string;
  shipping_detail?: { express_name?: string; shipping_code?: string; shipping_trace_id?: string | number } | null;
  address_info?: refundAddress | null;
}
