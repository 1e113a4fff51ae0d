// The site list of the older site chooser: the answer's rows, each put in front of the list (so
// they show in reverse order), then the all-sites entry. Each row takes the local site table's
// entry for its code (the picture) with the server's id, name, site id and code.
import { textOf as text, isRecord } from '../framework/frame/merge';
import type { SiteEntry, siteRecord } from '../framework/types';
import { allSites, type SiteTable } from '../framework/config/sites';

/** A site of the older chooser: the server's row laid over the local table's entry, fields as they came. */
export interface ChooserSite extends Partial<Omit<siteRecord, 'id' | 'name' | 'code'>> {
  id?: unknown;
  name?: unknown;
  code?: unknown;
}

export function chooserSites(datas: unknown, table: SiteTable): ChooserSite[] {
  const rows = isRecord(datas) && Array.isArray(datas.country_list) ? datas.country_list.filter(isRecord) : [];
  const list: ChooserSite[] = table[allSites] ? [{ ...table[allSites] }] : [];
  for (const row of rows) {
    const code = text(row.area_code);
    const entry: Partial<SiteEntry> = Object.hasOwn(table, code) ? { ...table[code] } : {};
    list.unshift({ ...entry, id: row.id, name: text(row.site_name), siteId: row.site_id as string | number, code });
  }
  return list;
}

/** The current site's position: the row whose `id` is that of `countryMsg` (of the all-sites entry without one). */
export function currentSite(list: readonly ChooserSite[], stored: unknown, table: SiteTable): number {
  const id = isRecord(stored) ? stored.id : table[allSites]?.id;
  return list.findIndex((site) => site.id === id);
}
