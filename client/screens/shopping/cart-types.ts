// The cart answer as the cart pages read it.
export interface mansongRule {
  /**
   * `cart-rules.ts` puts the last rule received in a group's header while nothing is selected;
   * after that the highest `price` reached decides.
   */
  price?: unknown;
  discount?: unknown;
  goods_id?: unknown;
  mansong_goods_name?: unknown;
  goods_image_url?: unknown;
  mansong_id?: unknown;
}

export interface cartItem {
  cart_id?: unknown;
  goods_id?: unknown;
  goods_name?: unknown;
  goods_spec?: unknown;
  goods_image_url?: unknown;
  goods_price?: unknown;
  goods_num?: unknown;
  goods_storage?: unknown;
  /**
   * Just a strict `true` makes the line selectable; 1 or "true" leaves it out of the totals.
   */
  storage_state?: unknown;
  promotions_id?: unknown;
  upper_limit?: unknown;
  lower_limit?: unknown;
  yet_goods_num?: unknown;
  is_points_pay?: unknown;
  points?: unknown;
  ifxianshi?: unknown;
  mansong?: unknown;
  book_info?: unknown;
  serve_list?: { serve_name?: unknown; serve_price?: unknown }[] | null;
  /**
   * Counted once per line, while each `serve_price` is multiplied by the quantity: 2 units with
   * service 3 and insurance 5 add 11.
   */
  insurance_list?: { insur_name?: unknown; insur_amount?: unknown }[] | null;
  weight?: unknown;
  weight_unit?: unknown;
}
