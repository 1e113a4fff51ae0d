// The goods filter record (broadcast `filterGoods`) as the filter panel builds it, and the rule by
// which the pages that show a "筛选" control mark filters as being in force.
import type { filterGoods, goodsData, PlainRecord } from '../framework/types';

/** The goods attributes of the panel, in order, with their request fields. */
export const filterAttributes = [
  { field: 'store_sale_type', name: '自营' },
  { field: 'is_activity', name: '活动' },
  { field: 'is_book', name: '预售' },
] as const;
export type AttributeField = (typeof filterAttributes)[number]['field'];

/** Site id of the entry "不限": no site restriction. */
export const anySite = '0';

export interface FilterChoice {
  attributes: ReadonlySet<AttributeField>;
  /** Chosen site ids in shown order ("不限" is `anySite`). */
  sites: readonly string[];
  /** Chosen brand ids in shown order. */
  brands: readonly string[];
  inStock: boolean;
  pointsOnly: boolean;
}

const flag = (on: boolean): number => (on ? 1 : 0);

/** What "确认" broadcasts. */
export function confirmRecord(choice: FilterChoice): filterGoods {
  const sites = choice.sites.filter((id) => id !== anySite);
  const record: filterGoods = { goods_site_id: sites.length && !choice.sites.includes(anySite) ? sites.join(',') : anySite };
  if (choice.brands.length) record.b_id = choice.brands.join(',');
  for (const { field } of filterAttributes) record[field] = flag(choice.attributes.has(field));
  record.available_storage = flag(choice.inStock);
  record.is_points_pay = flag(choice.pointsOnly);
  return record;
}

/** What "重置" broadcasts: every value 0, but a brand entry keeps its brand. */
export function resetRecord(search: goodsData): filterGoods {
  const keepsBrand = search.b_name !== undefined && search.b_name !== null && search.b_name !== '';
  return {
    goods_site_id: 0,
    b_id: keepsBrand && search.b_id !== undefined ? search.b_id : 0,
    store_sale_type: 0,
    is_activity: 0,
    is_book: 0,
    available_storage: 0,
    is_points_pay: 0,
    is_spell: 0,
  };
}

/** True when a site id value restricts the sites: present, not empty and not 0 / "0". */
export function namesSite(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** Filters are in force when any value is 1 (number or text) or the record names a site. */
export function marksFilter(record: PlainRecord): boolean {
  return Object.values(record).some((value) => value === 1 || value === '1') || namesSite(record.goods_site_id);
}

/** Toggles a site in the chosen list: "不限" and the other sites never stay chosen together. */
export function toggleSite(chosen: readonly string[], id: string): string[] {
  if (chosen.includes(id)) return chosen.filter((entry) => entry !== id);
  if (id === anySite) return [anySite];
  return [...chosen.filter((entry) => entry !== anySite), id];
}
