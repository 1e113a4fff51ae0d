// The local site table: the shopping sites keyed by their dialling codes as the server writes
// them ("00" and the digits; two countries joined by ","), plus the all-sites entry `all`.

/** A site of the table; only the all-sites entry carries `siteId`. */
export interface SiteEntry {
  id: string;
  /** Equal to the entry's key; empty for `all`. */
  code: string;
  name: string;
  /** Picture address: inside the package folder until the page's start-up puts that folder in front. */
  img: string;
  /** The server's site id; 0 stands for all sites. */
  siteId?: number;
}

/** A shopping site as the app keeps it: the site the user picked (storage `countryMsg`) and the cached list (`countryCache`). */
export interface siteRecord {
  /** The site's record id; null when the server sent none. */
  id: string | null;
  /** Dialling codes with "00" in front, joined by ","; "" for all sites. */
  code: string;
  name: string;
  /** Sent as `site_id` with every signed request; 0 for all sites. */
  siteId: number | string;
  img: string;
  /** The site is on line. */
  hasOpen: boolean;
}

export type SiteTable = Record<string, SiteEntry>;

/** Key of the all-sites entry. */
export const allSites = 'all';

const sites: ReadonlyArray<[code: string, name: string]> = [
  ['0081,0082', '日韩'],
  ['0033,0049', '德国'],
  ['0061,0064', '澳新'],
  ['0061', '澳大利亚'],
  ['0064', '新西兰'],
  ['0049', '德国'],
  ['0033', '法国'],
  ['001', '美国'],
];

const logo = (suffix: string): string => `/image/country/country-logo-${suffix}.png`;

/** A fresh site table (the start-up changes its pictures in place, page by page). */
export function siteTable(): SiteTable {
  const table: SiteTable = { [allSites]: { id: '', code: '', name: '全球', img: logo('all'), siteId: 0 } };
  for (const [code, name] of sites) table[code] = { id: '', code, name, img: logo(code.replace(',', '_')) };
  return table;
}
