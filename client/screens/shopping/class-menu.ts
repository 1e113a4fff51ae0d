// The category tree and brand zone as the category window keeps them: the site key of the
// chosen site, a category collection's entries in answer order, the exchange sort by
// `gc_sort`, and the per-site cache of both lists in storage (`classInfo`, `brandListInfo`).
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';

export const classInfoKey = 'classInfo';
export const brandListInfoKey = 'brandListInfo';

/** The cache key of the chosen site: its `id`, or "" for no site, an empty id and the all-sites entry. */
export function siteKeyOf(countryMsg: unknown): string {
  if (!isRecord(countryMsg)) return '';
  const id = countryMsg.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * The categories of a collection in the order the answer lists them: a list as it is; a record
 * keyed by id with its whole-number keys first, rising, then its other keys in their order.
 * Entries that are no records are left out.
 */
export function categoryValues(collection: unknown): PlainRecord[] {
  if (Array.isArray(collection)) return collection.filter(isRecord);
  if (!isRecord(collection)) return [];
  const keys = Object.keys(collection);
  const whole = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((key) => !/^\d+$/.test(key))].map((key) => collection[key]).filter(isRecord);
}

/** `gc_sort` as a number: a number, or a text that is one; anything else is NaN. */
export function sortNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}

/**
 * The exchange procedure: for each position j, the entry at j is swapped with every later entry
 * of a smaller `gc_sort`. Equal sorts are never swapped directly; an entry whose sort is no
 * number is never swapped at all (every comparison with NaN is false).
 */
export function exchangeSort<T extends PlainRecord>(entries: readonly T[]): T[] {
  const list = [...entries];
  for (let j = 0; j < list.length; j++) {
    for (let k = j; k < list.length; k++) {
      if (sortNumber(list[j]!.gc_sort) > sortNumber(list[k]!.gc_sort)) [list[j], list[k]] = [list[k]!, list[j]!];
    }
  }
  return list;
}

/** The children of a category (`class2` or `class3`), in menu order. */
export const sortedChildren = (category: PlainRecord, field: 'class2' | 'class3'): PlainRecord[] => exchangeSort(categoryValues(category[field]));

export interface SiteLists {
  categories: PlainRecord[];
  brandList: unknown[];
}

const recordOf = (app: App, key: string): PlainRecord => {
  const stored = app.getStorage(key);
  return isRecord(stored) ? stored : {};
};

/** The cached lists of a site, or undefined when its categories are not cached in this launch. */
export function cachedSiteLists(app: App, siteKey: string): SiteLists | undefined {
  const categories = recordOf(app, classInfoKey)[siteKey];
  if (!Array.isArray(categories)) return undefined;
  const brandList = recordOf(app, brandListInfoKey)[siteKey];
  return { categories: categories.filter(isRecord), brandList: Array.isArray(brandList) ? brandList : [] };
}

/** Caches both lists of a site together, so that no site has its categories without its brands. */
export function storeSiteLists(app: App, siteKey: string, lists: SiteLists): void {
  app.setStorage(classInfoKey, { ...recordOf(app, classInfoKey), [siteKey]: lists.categories });
  app.setStorage(brandListInfoKey, { ...recordOf(app, brandListInfoKey), [siteKey]: lists.brandList });
}

export const brandZoneText = '品牌专区';
export const noCategoriesText = '当前暂无分类信息';
/** Height of one menu tab, px. */
export const tabHeight = 50;
export const listFrame = 'classList';

export interface ClassMenuElements {
  tabs: HTMLElement;
  marker: HTMLElement;
}

/** The `changeClass` data of menu tab n: the brand zone for 0, else the (n − 1)-th category. */
export const tabData = (lists: SiteLists, n: number): unknown => (n === 0 ? { isBrand: true, brandList: lists.brandList } : lists.categories[n - 1]);

/**
 * The menu frame `classMenu`: the chosen site's categories from this launch's cache, or from the
 * server together with its brand zone (both or neither are cached); then tab 0, the brand zone.
 */
export function runClassMenu(app: App, elements: ClassMenuElements): void {
  const siteKey = siteKeyOf(app.getStorage('countryMsg'));
  let lists: SiteLists | undefined;
  let active = -1;

  const select = (n: number): void => {
    if (!lists || n === active || n < 0 || n > lists.categories.length) return;
    active = n;
    elements.tabs.querySelectorAll<HTMLElement>('[data-tab]').forEach((tab) => tab.classList.toggle('active', Number(tab.dataset.tab) === n));
    elements.marker.style.transform = `translateY(${tabHeight * n}px)`;
    app.fire({ event: 'changeClass', frame: listFrame, param: { data: tabData(lists, n) } });
  };
  const draw = (found: SiteLists): void => {
    lists = found;
    const names = [brandZoneText, ...found.categories.map((category) => String(category.gc_name ?? ''))];
    elements.tabs.innerHTML = app.template('tabsTpl', { names });
    elements.marker.hidden = false;
    select(0);
  };
  elements.tabs.addEventListener('click', (event) => {
    const tab = (event.target as HTMLElement).closest<HTMLElement>('[data-tab]');
    if (tab) select(Number(tab.dataset.tab));
  });

  const cached = cachedSiteLists(app, siteKey);
  if (cached) return draw(cached);
  app.post(
    {
      url: shopUrl(app, 'search', 'categoryAll'),
      cover: true,
      success: (datas) => {
        const categories = exchangeSort(categoryValues(datas));
        if (categories.length === 0) return void app.toast(noCategoriesText);
        app.post(
          {
            url: shopUrl(app, 'search', 'brand_list_en'),
            cover: true,
            success: (brands) => {
              const found = { categories, brandList: isRecord(brands) && Array.isArray(brands.brand_list) ? brands.brand_list : [] };
              storeSiteLists(app, siteKey, found);
              draw(found);
            },
          },
          true,
        );
      },
    },
    true,
  );
}
