// The walk over the action selector's tree: each column lists the children of the row chosen
// in the column to its left.
import { isRecord } from './kit';
import type { SelectedRow, SelectorNode } from './types';

export const maxColumns = 3;

export interface SelectorColumn {
  rows: SelectorNode[];
  /** The chosen row, kept inside the column. */
  index: number;
}

function rowsOf(value: unknown): SelectorNode[] {
  return Array.isArray(value) ? value.filter((row): row is SelectorNode => isRecord(row)) : [];
}

/** The columns that have rows, for the chosen row index of each column (a missing index is the first row). */
export function selectorColumns(data: unknown, chosen: readonly number[], columns = maxColumns): SelectorColumn[] {
  const result: SelectorColumn[] = [];
  let rows = rowsOf(data);
  for (let column = 0; column < Math.min(columns, maxColumns) && rows.length > 0; column++) {
    const index = Math.min(Math.max(chosen[column] ?? 0, 0), rows.length - 1);
    result.push({ rows, index });
    rows = rowsOf(rows[index]?.sub);
  }
  return result;
}

/** Chooses row `index` of `column`: the columns to its right go back to their first row. */
export function choose(chosen: readonly number[], column: number, index: number): number[] {
  return [...Array.from({ length: column }, (_, at) => chosen[at] ?? 0), index];
}

/** The chosen row of every column that has rows, from the left, as {id, name}. */
export function selectedRows(data: unknown, chosen: readonly number[], columns = maxColumns): SelectedRow[] {
  return selectorColumns(data, chosen, columns).map(({ rows, index }) => {
    const row = rows[index] as SelectorNode;
    return { id: row.id, name: row.name };
  });
}
