// The shopping sites as the home headers keep them: the server's rows of `index` `brv_country`
// turned into site records, the strip's tab widths, which tab is the current site, and the
// strip's module loaded when the feed first asks for the sites.
import type { App } from '../../framework/app';
import { textOf as text, isRecord } from '../../framework/frame/merge';
import type { SiteEntry, siteRecord } from '../../framework/types';
import type { SiteStrip } from './site-strip';

/** A row of `country_list` as the server sends it. */
export interface SiteRow {
  id?: unknown;
  area_code?: unknown;
  site_name?: unknown;
  site_id?: unknown;
  img?: unknown;
  on_line?: unknown;
}

export function siteRecordOf(row: SiteRow): siteRecord {
  const id = text(row.id);
  const siteId = row.site_id;
  return {
    id: id === '' ? null : id,
    code: text(row.area_code),
    name: text(row.site_name),
    siteId: typeof siteId === 'number' || typeof siteId === 'string' ? siteId : 0,
    img: text(row.img),
    hasOpen: Number(row.on_line) === 1,
  };
}

/** The site list of an answer's `country_list`, in the answer's order; [] when there is none. */
export function siteListOf(datas: unknown): siteRecord[] {
  const rows = isRecord(datas) && Array.isArray(datas.country_list) ? datas.country_list : [];
  return rows.map((row) => siteRecordOf(isRecord(row) ? row : {}));
}

/** Tabs beyond this count make the strip show its chooser button. */
export const stripTabsWithoutChooser = 4;
/** The least tab width of a strip with the chooser button, in px. */
export const narrowTabWidth = 50;

/** The live header's least tab width: 50 px beyond four sites, else the width shared out (whole px). */
export function tabMinWidth(siteCount: number, screenWidth: number): number {
  if (siteCount > stripTabsWithoutChooser || siteCount === 0) return narrowTabWidth;
  return Math.floor(screenWidth / siteCount);
}

/** Position of the tab of the current site: the code of `countryMsg`, else of the all-sites entry; -1 for none. */
export function currentTabIndex(list: readonly siteRecord[], stored: unknown, all: SiteEntry | undefined): number {
  const code = isRecord(stored) ? text(stored.code) : (all?.code ?? '');
  return list.findIndex((site) => site.code === code);
}

/** Where the strip scrolls for a chooser answer: one tab stays before the chosen one. */
export function chooserScrollLeft(minWidth: number, position: number): number {
  return Math.max(0, minWidth * (position - 1));
}

/** Makes the strip (`make` imports its module) at the feed's first `tryGetCountry`; every one loads the sites. */
export function loadSitesWhenAsked(app: App, make: () => Promise<SiteStrip>): void {
  let strip: Promise<SiteStrip> | undefined;
  app.listen('tryGetCountry', () => {
    strip ??= make().catch((error: unknown) => {
      strip = undefined; // the next request tries again
      throw error;
    });
    void strip.then((sites) => sites.load());
  });
}
