// Yuan amounts as texts and whole cents: the one reader and the one writer of money texts for the
// whole server. Texts may be written with no, one or two places ("12", "12.5", "12.50"); they are
// answered with two.

const yuanPattern = /^(0|[1-9][0-9]*)(?:\.([0-9]{1,2}))?$/;

/** Whole cents of a yuan text with at most two places; null for anything else. */
export function centsOf(yuan: string): number | null {
  const match = yuanPattern.exec(yuan);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** Whole cents of a yuan text the shop holds (fixtures, records): one that is no amount is a fault, named by `what`. */
export function heldCents(yuan: string, what = 'amount'): number {
  const cents = centsOf(yuan);
  if (cents === null) throw new Error(`${what}: "${yuan}" is no yuan amount`);
  return cents;
}

/** A yuan text the shop holds, written with two places ("12.5" -> "12.50"); one that is no amount is a fault, named by `what`. */
export const heldYuan = (yuan: string, what: string): string => yuanText(heldCents(yuan, what));

/** "12.50" for 1250 cents. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
