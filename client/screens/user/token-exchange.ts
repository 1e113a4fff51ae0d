// The figures of the outside-token exchange: the slider's maximum per direction, the needed
// amounts, the slider's fill and the clamp of a typed quantity. Products and quotients go through
// the decimal module's `accMul`/`accDiv`; roundings are half up on the decimal text.
import { accDiv, accMul, plainText, roundedText } from '../../framework/function/decimal';

/** "1" points to tokens, "2" tokens to points. */
export type Direction = '1' | '2';

export interface ExchangeFigures {
  /** Points for one token in the shown direction. */
  rate: string;
  pointsBalance: string;
  tokenBalance: string;
  /** Points that may still be bought with tokens; missing counts as 0. */
  remaining?: string | number;
}

const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/** Cuts a number, without rounding, to at most three decimals ("1234.56789" → 1234.567; 10 stays 10). */
export function cutToThousandths(value: number): number {
  const [whole, fraction = ''] = plainText(value).split('.');
  return Number(fraction === '' ? whole : `${whole}.${fraction.slice(0, 3)}`);
}

/** The slider's maximum: the points' worth of tokens cut to 3 decimals (direction 1), or the tokens' worth of points capped by the remaining points (direction 2). */
export function sliderMaximum(direction: Direction, figures: ExchangeFigures): number {
  if (direction === '1') {
    const quotient = finite(accDiv(figures.pointsBalance, figures.rate));
    return quotient === 0 ? 0 : cutToThousandths(quotient);
  }
  const worth = finite(accMul(figures.tokenBalance, figures.rate));
  const remaining = finite(Number(figures.remaining ?? 0));
  return worth > remaining ? remaining : worth;
}

/** The slider's step per direction. */
export const sliderStep = (direction: Direction): number => (direction === '1' ? 0.001 : 1);

/** Percent of the track filled by `value` of `maximum`. */
export const sliderFill = (value: number | string, maximum: number): number => finite(accMul(accDiv(value, maximum), 100));

/** Whole points, half up, for `tokens` at `rate` ("所需积分"). */
export function neededPoints(tokens: number | string, rate: string): string {
  return roundedText(plainText(finite(accMul(tokens, rate))), 0) ?? '0';
}

/** Tokens with three decimals, half up, for `points` at `rate` ("所需ZOL"). */
export function neededTokens(points: number | string, rate: string): string {
  return roundedText(plainText(finite(accDiv(points, rate))), 3) ?? '0.000';
}

/** A typed quantity above the maximum becomes the maximum; `clamped` tells the slider to go to its end. */
export function clampTyped(typed: string, maximum: number): { value: string; clamped: boolean } {
  const number = Number(typed);
  if (number > maximum) return { value: plainText(maximum), clamped: true };
  return { value: typed, clamped: false };
}

/** The needed amount after typing: direction 1 rounds the tokens half up to 3 decimals first. */
export function neededAfterTyping(direction: Direction, typed: string, rate: string): string {
  if (direction === '1') return neededPoints(roundedText(typed.trim() === '' ? '0' : typed.trim(), 3) ?? '0', rate);
  return neededTokens(typed.trim() === '' ? '0' : typed.trim(), rate);
}

/** Whether a quantity text asks for an exchange at all: more than 0 (an empty text counts as 0). */
export const asksExchange = (quantity: string): boolean => Number(quantity.trim() === '' ? '0' : quantity) > 0;

/** What the result page shows after "您已成功兑换". */
export function exchangedAmount(num: unknown, msg: unknown): string {
  const amount = num === undefined || num === null ? '' : String(num);
  if (msg === '兑换成功') return amount;
  if (msg === '兑换积分成功') return `${amount}积分`;
  return '';
}
