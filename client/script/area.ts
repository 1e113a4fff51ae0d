// The shared script `area`: the area table `nc_a`, published as a page global. Entry 0 lists the
// top-level regions, the entry of a region its cities, the entry of a city its districts; each
// row is [id, name] with the shop server's area ids. An id without an entry has no children.
// A page that needs the table at once imports this script itself; the area picker otherwise
// loads it on first use. The rows are made by scripts/area-table.ts.
import rows from './area-table.json';

export type AreaRow = readonly [id: string, name: string];

/** Parent area id -> its children, in display order. */
export type AreaTable = Readonly<Record<string, readonly AreaRow[] | undefined>>;

declare global {
  interface Window {
    nc_a?: AreaTable;
  }
}

export const nc_a: AreaTable = rows as unknown as AreaTable;

window.nc_a = nc_a;
