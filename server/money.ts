// Yuan amounts as texts with two places and whole cents: how the shop and the payment provider
// write money alike.

const yuanPattern = /^(0|[1-9][0-9]*)\.([0-9]{2})$/;

/** Whole cents of a yuan text with exactly two places; null for anything else. */
export function centsOf(yuan: string): number | null {
  const match = yuanPattern.exec(yuan);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number(match[2]);
  return Number.isSafeInteger(cents) ? cents : null;
}

/** "12.50" for 1250 cents. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
