// The buy-request marketplace's records as the shop server's `goods_ctoc` answers carry them:
// requests, quotes, messages and replies. Ids and numbers arrive as texts unless noted; member
// ids are compared with the viewer's `uid` as texts.

/** One reply under a message (`comment_list` item). */
export interface ctocMessageReply {
  comment_id: string;
  /** The root message. */
  msg_id: string;
  member_id_from: string;
  member_name_from: string;
  member_avatar_from?: string;
  member_id_to: string;
  member_name_to: string;
  content: string;
  /** One picture address, "" when none. */
  msg_image: string;
  /** "1": only the two sides see it. */
  is_see: string;
  add_time: string;
  /** Thread answers: the writer's star mark and 1 when the writer is the requester. */
  evals?: string | number;
  is_ctocer?: string | number;
}

/** One reply in a quote's thread (`message_list` item). */
export interface ctocQuoteReply {
  id: string;
  quotation_id: string;
  add_member_id: string;
  member_name?: string;
  to_member_id: string;
  to_member_name?: string;
  message?: string;
  msg_image: string;
  is_see: string;
  add_time: string;
  /** Thread answers name the two sides this way and may carry the text as `content` too. */
  member_name_from?: string;
  member_avatar_from?: string;
  member_name_to?: string;
  content?: string;
  evals?: string | number;
  is_ctocer?: string | number;
}

/** A reply in either of its two forms. */
export type ctocReply = ctocMessageReply | ctocQuoteReply;

/** One seller's quote on a request. */
export interface ctocQuote {
  id: string;
  goods_id: string;
  add_member_id: string;
  member_name: string;
  member_avatar: string;
  /** Width in pixels (of 40) of the gold part of the star mark. */
  evals: string | number;
  goods_price: string;
  /** Freight for the whole quantity; may be empty. */
  postage: string;
  /** Total as the detail answers send it; quote lists send `total_prices`. */
  totalfee?: string;
  total_prices?: string;
  /** "1" abroad, "2" home. */
  deliver_state: string;
  deliver_info: string;
  /** Days within which the seller promises to ship; 0 or missing: no promise. */
  deliver_day?: string | number;
  message: string;
  add_time: string;
  need_member_id?: string;
  goods_state?: string | number;
  goods_name?: string;
  goods_image_url?: string;
  goods_storage?: string;
  need_deliver_info?: string;
  message_list?: ctocQuoteReply[];
}

/** One message on a request. */
export interface ctocMessage {
  id: string;
  add_member_id: string;
  member_name: string;
  member_avatar: string;
  evals: string | number;
  message: string;
  /** One picture address, "" when none. */
  msg_image: string;
  /** "1": only the writer and the requester see it. */
  is_see: string;
  add_time: string;
  /** "0" when addressed to nobody. */
  to_member_id: string;
  comment_list: ctocMessageReply[];
}

/** A quote entry of a request's discussion. */
export interface ctocQuoteEntry {
  quotation_info: ctocQuote;
  message_list: ctocQuoteReply[];
}

/** One entry of `message_list2`: a quote entry (it has `quotation_info`) or a message. */
export type ctocDiscussionEntry = ctocQuoteEntry | ctocMessage;

/** One buy request, as the detail answer and (with `member_id`) the list rows carry it. */
export interface ctocRequest {
  goods_id: string;
  add_member_id?: string;
  /** List rows name the requester this way. */
  member_id?: string;
  member_name: string;
  member_avatar: string;
  evaluation: string | number;
  gc_id?: string;
  gc_name?: string;
  goods_name: string;
  goods_body: string;
  goods_images_url?: string[];
  /** Pairs [host part, path]. */
  goods_images?: [string, string][];
  goods_image_url?: string;
  goods_storage: string;
  /** "0" any, "1" abroad, "2" home. */
  deliver_state?: string;
  deliver_info: string;
  city_id?: string;
  area_id?: string;
  area_info?: string;
  disabled_day?: string | number;
  /** Days left as a text; the number 0 or "" once run out. */
  residue_day: string | number;
  goods_state: string | number;
  goods_stateremark?: string;
  quotation_count?: string | number;
  is_quotation?: string | number;
  order_id?: string | number | null;
  message_list2?: ctocDiscussionEntry[];
  message_list2_count?: string | number;
}
