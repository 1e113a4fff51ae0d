// The all-brands window's grouping and touch index: brands under the letters A to Z by the
// initial of their name, every other brand under "其他" after Z; the index column of 28 cells of
// 15 px (an empty cell, A to Z, an empty cell) and the letter a touch at height y selects.
import type { PlainRecord } from '../../framework/types';
import { initialOf } from '../../script/initials';

export const letters: readonly string[] = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
export const otherGroup = '其他';
export const indexCell = 15;
/** The index column's height: 28 cells. */
export const indexHeight = 28 * indexCell;

export interface BrandGroup {
  letter: string;
  rows: PlainRecord[];
}

/** The 26 letter groups in order, then "其他"; within a group brands keep answer order. */
export function groupBrands(rows: readonly PlainRecord[]): BrandGroup[] {
  const groups = [...letters, otherGroup].map((letter): BrandGroup => ({ letter, rows: [] }));
  for (const row of rows) {
    const at = letters.indexOf(initialOf(String(row.brand_name ?? '')));
    groups[at >= 0 ? at : letters.length]!.rows.push(row);
  }
  return groups;
}

/** The letter under a touch y px below the index's top: above the first letter A, from the bottom cell Z. */
export function indexLetterAt(y: number): string {
  if (y < indexCell) return 'A';
  if (y >= indexHeight - indexCell) return 'Z';
  return letters[Math.floor((y - indexCell) / indexCell)]!;
}
