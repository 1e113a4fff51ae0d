// The goods detail answer of `search` `goods_detail`, as the shop server sends it: the goods
// record, its SKU map, the store badge and the full-amount promotion. The detail window, its
// sheets, the quick order and the demo server all read these types. Money is decimal text with
// two decimals; counts may come as numbers or numeric text and are read as whole numbers.

/** A value-added service as the goods lists it. */
export interface goodsServe {
  serve_id: string;
  serve_name: string;
  /** Per piece, decimal text. */
  serve_price: string;
}

/** A value-added service as a SKU lists it (no price). */
export interface skuServe {
  serve_id: string;
  serve_name: string;
}

/** An insurance the goods offers. */
export interface goodsInsurance {
  id: string;
  insur_name: string;
  /** Price of one unit. */
  insur_amount: string;
  /** Insured sum of one unit. */
  premium: string;
  /** Most units; "" or 0: no limit. */
  upper_limit: string | number;
}

/** One entry of `newSpec`: a SKU, itself a goods with its own id. */
export interface skuRecord {
  goods_id: string;
  goods_price: string;
  goods_image_url: string;
  goods_salenum: number | string;
  goods_storage: number | string;
  /** Non-empty: a pre-sale SKU, the expected shipping text. */
  book_info: string;
  serves_list: skuServe[];
  /** Set (neither empty nor 0): a purchase-limit promotion applies. */
  promotions_id: string | number;
  /** 0: no upper limit. */
  upper_limit: number | string;
  lower_limit: number | string;
  yet_goods_num: number | string;
}

/** The goods record of the detail answer. */
export interface goods_info {
  goods_id: string;
  goods_name: string;
  store_id: string;
  goods_img: string[];
  /** Markup of the short recommendation text; "" for none. */
  goods_phrase: string;
  /** Markup of the detail body. */
  goods_body: string;
  goods_shuxing: { brand_name: string };
  goods_property: Record<string, string> | false;
  brand_arrt: Record<string, string>;
  /** Decimal text; "1" grams, "3" pounds, other units show no weight. */
  weight: string;
  weight_unit: string;
  country_img: string;
  country_cn: string;
  /** The customer-service agent group; "" when none. */
  im_number: string;
  im_info?: { url: string };

  goods_price: string;
  /** "xianshi" while a time-limited discount runs. */
  promotion_type: string;
  promotion_price: string;
  down_price: string;
  xianshi_date: string;
  goods_salenum: number | string;
  /** A points value; "" or 0: none. */
  points: number | string;
  /** Tenths of the price paid with points (8: 80 per cent). */
  pay_discount: number | string;
  points_discount: number | string;

  promotions_id: string | number;
  upper_limit: number | string;
  lower_limit: number | string;
  yet_goods_num: number | string;

  goods_storage: number | string;
  book_info: string;

  duoguige: boolean;
  /** Specification id -> name. */
  spec_name?: Record<string, string>;
  /** Specification id -> value id -> value text. */
  spec_value?: Record<string, Record<string, string>>;
  /** Value id -> value text: the values of this SKU. */
  goods_spec?: Record<string, string>;

  serve_list?: goodsServe[];
  article_id: number | string;
  insurance_list?: goodsInsurance[];

  /** 1 an outside seller's goods, 2 the platform's own. */
  store_sale_type: number;
  warehouse_name: string;
  /** 0: the fixed freight `goods_freight` applies. */
  transport_id: number | string;
  goods_freight: string;
  transport_default: string;
  transport_detail: string[];

  /** 0 none, 1 postal channel, 2 cross-border combined tax, 3 postal article tax. */
  tax_type: number;
  /** Rate in percent. */
  tax: string;
  tax_show: string;
  is_idcard: number;
}

/** The store badge of the detail (the cart heads each store with the same record). */
export interface store_info {
  store_id: string;
  store_name: string;
  /** 1 a company registered abroad; other values a physical shop abroad. */
  store_type: number | string;
  grade_name: string;
  grade_left_color: string;
  grade_right_color: string;
  store_label: string;
  delivery_speed: string;
  store_desccredit: string;
  store_deliverycredit: string;
  store_servicecredit: string;
  store_credit_average: string;
}

/** One rule of a full-amount promotion, in the server's order. */
export interface mansongRule {
  price: string;
  /** 0 or "": no cut. */
  discount: string;
  /** "": no gift. */
  mansong_goods_name: string;
  goods_id: string;
  goods_image_url: string;
}

export interface mansong_info {
  mansong_id: string;
  rules: mansongRule[];
}

/** `datas` of `search` `goods_detail`. */
export interface goodsDetailAnswer {
  goods_info: goods_info;
  /** Picture addresses joined by ",". */
  goods_image: string;
  goods_dimg: string[];
  /** SKU key (value ids joined by "|", any order; "" for a single-spec goods) -> SKU. */
  newSpec: Record<string, skuRecord>;
  store_info?: store_info;
  mansong_info?: mansong_info;
}

/** `datas` of `evaluate` `get_store`: one store's card. */
export interface storeCard {
  store_label: string;
  store_name: string;
  grade_name: string;
  grade_left_color: string;
  grade_right_color: string;
  store_credit_average: string;
  delivery_speed: string;
  store_desccredit: string;
  store_deliverycredit: string;
  store_servicecredit: string;
  store_time: string;
  store_area: string;
  store_type: number | string;
  store_company_name: string;
  physical_store_address: string;
}

/** One row of `evaluate` `get_evaluates`. */
export interface goodsReview {
  member_name: string;
  geval_addtime: string;
  /** 0 to 5. */
  geval_scores: number;
  geval_content: string;
}
