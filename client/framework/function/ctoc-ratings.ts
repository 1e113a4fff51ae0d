// The records of the ratings traders give each other after a buy-request order.

/** A trader's profile card (`evaluate` `person_eval`); figures and scores as texts. */
export interface ctocProfile {
  member_avatar: string;
  member_name: string;
  /** Ratings received. */
  all_evaluate_sum: string;
  /** Requests published ("求购量"). */
  buy_num: string;
  /** Quotes made ("报价量"). */
  quotation_num: string;
  /** Trades completed ("成交量"). */
  success_num: string;
  /** Score as requester, "0" when never rated. */
  buyer_evaluate: string;
  /** Score as quoter, "0" when never rated. */
  seller_evaluate: string;
}

/** One rating a trader received, with the rater's name and avatar. */
export interface ctocRating {
  member_avatar: string;
  member_name: string;
  ceval_addtime: string;
  /** 0 to 5 stars. */
  ceval_scores: number;
  ceval_content: string;
}

/** One page of `evaluate` `person_eval_content`: the ratings by sellers (as requester) and by buyers (as quoter). */
export interface ctocRatingPage {
  seller_list: ctocRating[];
  buy_list: ctocRating[];
}
