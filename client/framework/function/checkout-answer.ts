// The order confirmation's answers: `buy` `affirm` (the checkout preview by store), `buy`
// `change_address` (the freight of each store for one address) and `buy` `buy_step2` (the
// payment number of the new orders). The demo server builds them with these types and the
// confirmation page reads them. Money is two-place yuan text.
import type { senderAddress } from './address-records';

/** A goods line's tax: 1 customs spot check ("0.00"), 2 cross-border combined tax, 3 postal tax; `taxfee` is the rate in percent. */
export interface checkoutTax {
  taxtype: 1 | 2 | 3;
  taxallfee: string;
  taxfee: string;
}

/** A value-added service of a line; `serve_price` is per piece. */
export interface checkoutServe {
  serve_id: string;
  serve_name: string;
  serve_price: string;
}

/** What every row carries: the goods it stands for and what it adds to a goods total (price × pieces). */
interface checkoutRowBase {
  goods_id: string;
  goods_commonid: string;
  goods_price: string;
  goods_num: string;
}

/** The head of a reached full reduction: "满 ￥price 减 discount", or a gift when `mansong_goods_name` is not empty. */
export interface checkoutHeadline extends checkoutRowBase {
  rule_id: string;
  mansong_title: 1;
  price: string;
  discount: string;
  mansong_goods_name: string;
}

export interface checkoutSpacer extends checkoutRowBase {
  show_empty_line: 1;
}

/** The gift of a reached full reduction: price "0.00", one piece; `goods_id` names the goods that earned it. */
export interface checkoutGift extends checkoutRowBase {
  gift_goods_id: string;
  goods_name: string;
  mansong_goods_name: string;
  goods_image_url: string;
  goods_spec_name: string;
  book_info: string;
}

export interface checkoutLine extends checkoutRowBase {
  /** "" for a buy-now goods. */
  cart_id: string;
  goods_name: string;
  goods_image_url: string;
  goods_spec_name: string;
  goods_total: string;
  /** Expected shipping of a pre-sale goods; "" otherwise. */
  book_info: string;
  is_points_pay: 0 | 1;
  /** Points price of one piece. */
  points_to_amount: number;
  mansong_goods_name: '';
  serve_list: checkoutServe[];
  /** All pieces, in `weight_unit`: "1" grams, "3" pounds. */
  weight: number;
  weight_unit: string;
  /** Absent: an untaxed goods. */
  tax?: checkoutTax;
}

/** Rows of `goods_list_new`, told apart in this order: headline, spacer, gift, goods line. */
export type checkoutRow = checkoutHeadline | checkoutSpacer | checkoutGift | checkoutLine;

export interface checkoutStore {
  store_id: string;
  store_name: string;
  grade_name: string;
  grade_left_color: string;
  grade_right_color: string;
  goods_list_new: checkoutRow[];
  goods_list: checkoutLine[];
  /** Pieces. */
  num: number;
  /** Goods, services, insurances and the taxes charged, less the full reduction. */
  store_goods_total: string;
  store_goods_tax_total: string;
  /** Value of the goods sent through the postal channel. */
  youzhen: string;
  /** 1: the store never shows a tax row. */
  oyz: 0 | 1;
  weight: number;
  /** "1" grams, "3" pounds. */
  weight_unit: '1' | '3';
  store_type: number;
}

export interface checkoutInsurance {
  insurance_id: string;
  insur_id: string;
  insur_name: string;
  /** For all the line's units. */
  insur_amount: string;
  premium: string;
  insur_num: number;
  insur_indate: string;
  /** Seconds. */
  order_time: number;
}

export interface affirmAnswer {
  /** By store id; the key order is the display order. */
  store_cart_list: Record<string, checkoutStore>;
  /** Store id → full reduction; an empty list when no store reached one. */
  store_mansong_list: Record<string, string> | [];
  /** Store id → entry key → insurance; stores without insurances are left out. */
  insurance_list: Record<string, Record<string, checkoutInsurance>>;
  /** Store id → the vouchers it can use now. */
  point_list: Record<string, { number: number; points_id: string }>;
  /** Points per yuan. */
  points_to_amount: { value: number };
  /** Percent of the goods price paid when paying with points. */
  points_pay_discount: { value: number };
  vat_hash: string;
  freight_hash: string;
  is_idcard: 0 | 1;
  is_idcard_photo: 0 | 1;
  /** Agents only: dialling code → sender record. */
  stores?: Record<string, senderAddress>;
}

export interface changeAddressAnswer {
  offpay_hash: string;
  /** Store id → freight. */
  content: Record<string, string>;
}

export interface buyStep2Answer {
  pay_sn: string;
}
