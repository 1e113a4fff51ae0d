// The express-company picker's list: companies grouped A to Z by the initial of their name, then
// "其他" (companies without a Latin initial, and the fixed row for a company not listed), and the
// letter index at the right edge: 28 slots of 15 px, an empty one at each end.
import type { ExpressRow } from '../search/search-logistics';

export const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
/** Height of one index slot, px. */
export const slotHeight = 15;
/** The answer of the fixed row "其他": the opener then asks for the company's name. */
export const otherRow: ExpressRow = { id: '0', text: '其他' };

export interface CompanyGroups {
  /** Every letter A to Z, in order, with its companies in the server's order (none keeps an anchor). */
  letters: { letter: string; rows: ExpressRow[] }[];
  /** The companies of no letter, then the fixed row "其他". */
  other: ExpressRow[];
}

export function groupCompanies(rows: readonly ExpressRow[], initialOf: (name: string) => string): CompanyGroups {
  const byLetter = new Map(letters.map((letter) => [letter, [] as ExpressRow[]]));
  const other: ExpressRow[] = [];
  for (const row of rows) (byLetter.get(initialOf(row.text)) ?? other).push(row);
  return { letters: letters.map((letter) => ({ letter, rows: byLetter.get(letter) ?? [] })), other: [...other, otherRow] };
}

/** The letter under a touch `y` px below the index bar's top: the empty top slot is A, the empty bottom one Z. */
export function letterAt(y: number): string {
  if (y < slotHeight) return 'A';
  if (y >= slotHeight * (letters.length + 1)) return 'Z';
  return letters[Math.floor((y - slotHeight) / slotHeight)] ?? 'Z';
}
