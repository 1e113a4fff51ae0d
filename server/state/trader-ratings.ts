// The ratings traders give each other after a completed buy-request order: the buyer rates the
// seller, the seller rates the buyer, each once. Fixture ratings of earlier trades give the
// traders their figures from the start.
import { isRecord } from '../http';
import type { Order } from './orders';

/** Who rates: 0 the buyer rates the seller, 1 the seller rates the buyer. */
export type RatingRole = 0 | 1;

export interface TraderRatingSeed {
  /** The order rated; an earlier trade need not be among the orders. */
  order_id: string;
  ceval_type: RatingRole;
  from_member_id: string;
  to_member_id: string;
  /** 1 to 5. */
  scores: number;
  content: string;
  minutes_ago: number;
}

/** A rating as kept: the seed's age turned into the time it was given (ms). */
export interface TraderRating extends Omit<TraderRatingSeed, 'minutes_ago'> {
  readonly added_at: number;
}

/** The order field that shows each side's rating as given. */
export const ratedFlag: Readonly<Record<RatingRole, 'evaluation_state' | 'seller_evaluation_state'>> = {
  0: 'evaluation_state',
  1: 'seller_evaluation_state',
};

export function isTraderRatingSeed(value: unknown): value is TraderRatingSeed {
  return (
    isRecord(value) &&
    ['order_id', 'from_member_id', 'to_member_id', 'content'].every((field) => typeof value[field] === 'string') &&
    (value.ceval_type === 0 || value.ceval_type === 1) &&
    Number.isInteger(value.scores) &&
    (value.scores as number) >= 1 &&
    (value.scores as number) <= 5 &&
    Number.isSafeInteger(value.minutes_ago) &&
    (value.minutes_ago as number) >= 0
  );
}

export class TraderRatings {
  private readonly list: TraderRating[];

  /**
   * Seeds naming one of `orders` must agree with it: the rater is the buyer (role 0) or the seller
   * (role 1), and the order shows that side's rating as given.
   */
  constructor(seeds: readonly TraderRatingSeed[], orders: readonly Order[], now = Date.now()) {
    const byId = new Map(orders.map((order) => [order.order_id, order]));
    const seen = new Set<string>();
    this.list = seeds.map(({ minutes_ago, ...seed }) => {
      const key = `${seed.order_id}/${seed.ceval_type}`;
      const order = byId.get(seed.order_id);
      const problem =
        (seen.has(key) && 'rated twice by one side') ||
        (seed.from_member_id === seed.to_member_id && 'rates its own trader') ||
        (order && (sidesOf(order)[seed.ceval_type] !== seed.from_member_id || sidesOf(order)[1 - seed.ceval_type] !== seed.to_member_id) && 'names the wrong sides') ||
        (order && order[ratedFlag[seed.ceval_type]] !== '1' && `lacks ${ratedFlag[seed.ceval_type]} "1"`);
      if (problem) throw new Error(`rating of order ${seed.order_id}: ${problem}`);
      seen.add(key);
      return { ...seed, added_at: now - minutes_ago * 60_000 };
    });
  }

  /** Whether that side of the order has rated. */
  has(orderId: string, role: RatingRole): boolean {
    return this.list.some((rating) => rating.order_id === orderId && rating.ceval_type === role);
  }

  /** Keeps a new rating of the order and marks that side as rated on it. */
  add(order: Order, rating: Omit<TraderRating, 'order_id' | 'added_at'>, now = Date.now()): TraderRating {
    if (this.has(order.order_id, rating.ceval_type)) throw new Error(`order ${order.order_id} rated twice`);
    const kept = { ...rating, order_id: order.order_id, added_at: now };
    this.list.push(kept);
    order[ratedFlag[rating.ceval_type]] = '1';
    return kept;
  }

  /** The ratings a member received in a role, newest first: as buyer (given by sellers) or as seller (given by buyers). */
  receivedAs(memberId: string, as: 'buyer' | 'seller'): TraderRating[] {
    const role: RatingRole = as === 'buyer' ? 1 : 0;
    return this.list
      .filter((rating) => rating.to_member_id === memberId && rating.ceval_type === role)
      .sort((a, b) => b.added_at - a.added_at);
  }

  /** The orders of the ratings a member gave or received. */
  ordersOf(memberId: string): Set<string> {
    return new Set(this.list.filter((rating) => rating.from_member_id === memberId || rating.to_member_id === memberId).map((rating) => rating.order_id));
  }
}

/** The buyer (index 0) and the seller (index 1) of a buy-request order. */
export const sidesOf = (order: Order): readonly [string, string] => [order.member_id, order.seller_member_id ?? ''];
