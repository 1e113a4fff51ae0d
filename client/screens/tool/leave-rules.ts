// The rules of the two input pages: the message text's limit and cut, and the number input's
// correction and reading.

/** The message length limit: `max` as a whole number, 100 when it is missing, 0 or not positive. */
export function messageLimit(max: unknown): number {
  const limit = parseInt(String(max), 10);
  return limit > 0 ? limit : 100;
}

/**
 * The text cut to `limit` 16-bit units; a character outside the basic plane that the cut would
 * split is left out whole, so no half of it is ever sent.
 */
export function cutMessage(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Blanks, tabs and line breaks at both ends removed. */
export const trimMessage = (text: string): string => text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');

/** 1 when the message starts as "only the requester may see it", else 0. */
export function startVisibility(ext: Record<string, unknown>): 0 | 1 {
  if (ext.isSbtn) return 0;
  return String(ext.is_see) === '1' ? 1 : 0;
}

export interface NumberBounds {
  min: number | null;
  max: number | null;
}

/** A bound: the whole-number part of a number; null (no bound) for anything else. */
export const wholeBound = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** The number a text begins with (decimals kept), or null when it does not begin with one. */
export function leadingNumber(text: string): number | null {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The input's text after a change: empty stays empty; a text that does not begin with a number
 * becomes 1; a number below the lower bound becomes it, else one above the upper bound becomes
 * that; any other text stays as typed.
 */
export function correctNumber(text: string, { min, max }: NumberBounds): string {
  if (text === '') return text;
  const typed = leadingNumber(text);
  const value = typed ?? 1;
  if (min !== null && value < min) return String(min);
  if (max !== null && value > max) return String(max);
  return typed === null ? String(value) : text;
}
