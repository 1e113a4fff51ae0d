// The shop's one points rule. A points checkout asks the goods at the points discount and
// everything else (services, insurances, taxes, reductions, freight) at the full rate, up to the
// next whole point. Every points figure the shop answers for goods comes from here, at the price
// the member pays, so that what a shopper reads before the checkout is what the checkout asks.
// Whether a checkout may be paid in points follows from its lines alone, whichever road it came
// by (the cart, buy-now, a quick order): every line must be a points line.
import type { SkuOf } from '../state/goods-detail';

/** Points per yuan. */
export const pointsPerYuan = 10;
/** The share of the goods price paid when paying with points, in percent. */
export const pointsPayPercent = 80;

/**
 * The points of `fullRateCents` at the full rate and `discountedCents` at the points discount,
 * up to the next whole point, never below 0.
 */
export function pointsAsked(fullRateCents: number, discountedCents: number): number {
  // In ten-thousandths of a point: cents × r × 100, and cents × r × d.
  const parts = fullRateCents * pointsPerYuan * 100 + discountedCents * pointsPerYuan * pointsPayPercent;
  return Math.max(Math.ceil(parts / 10_000), 0);
}

/** A price in points at the full rate: the figure shown beside the price. */
export const pricePoints = (cents: number): number => pointsAsked(cents, 0);

/** What a points checkout asks for goods worth `cents`. */
export const goodsPoints = (cents: number): number => pointsAsked(0, cents);

/** A points line: a catalogue goods payable with points (a family's other SKUs never are). */
export const isPointsLine = (of: SkuOf): boolean => of.isHead && of.head.is_points_pay === 1;

/** Whether a checkout of these lines may be paid in points: the rule by which the cart asks for a points checkout. */
export const paidInPoints = (lines: readonly { of: SkuOf }[]): boolean => lines.length > 0 && lines.every((line) => isPointsLine(line.of));
