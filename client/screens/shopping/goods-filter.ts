// The goods filter panel `goodsFilter`: a frame over the whole window whose right 80 % offers
// goods attributes, the shopping sites, the brands of the current search and two switches.
// "确认" and "重置" broadcast `filterGoods` to every listening page and hide the panel; the
// pages that list goods apply the record. Every drawing of the panel clears its choices.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl, type errorData } from '../../framework/function/request';
import type { goodsData, PlainRecord, siteRecord } from '../../framework/types';
import { anySite, confirmRecord, filterAttributes, resetRecord, toggleSite, type AttributeField } from '../../script/goods-filter';

/** Brands shown while the brand list is collapsed. */
export const collapsedBrands = 9;
/**
 * The site name that `showsSites` treats like no chosen site at all. The comparison is exact, so a
 * record with another name, or with none, hides the section under `noCountry`.
 */
export const allSitesName = '全球';

export interface Brand {
  brand_id: string;
  brand_name: string;
}
export interface Site {
  site_id: string;
  site_name: string;
}

/**
 * Ids and names may come as numbers or strings. Turning both into text lets 12 and "12" match in
 * the choices; 0 becomes "0" and so counts as present, while null, objects and booleans become "".
 */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The brands of a `goodsBrand` answer that have a name; null when the answer has no list. */
export function brandsOf(datas: unknown): Brand[] | null {
  const list = isRecord(datas) ? datas.brand_list : undefined;
  if (!Array.isArray(list)) return null;
  // An entry without a usable name is dropped, but one without an id stays with the id "".
  return list.flatMap((entry) => (isRecord(entry) && textOf(entry.brand_name) !== '' ? [{ brand_id: textOf(entry.brand_id), brand_name: textOf(entry.brand_name) }] : []));
}

/** "不限" and the sites of a `brv_country` answer (a missing list counts as empty). */
export function sitesOf(datas: unknown): Site[] {
  const list = isRecord(datas) && Array.isArray(datas.country_list) ? datas.country_list : [];
  const sites = list.flatMap((entry) => (isRecord(entry) ? [{ site_id: textOf(entry.site_id), site_name: textOf(entry.site_name) }] : []));
  return [{ site_id: anySite, site_name: '不限' }, ...sites];
}

/** Whether the site section shows: always, or with `noCountry` only for no chosen site or "全球". */
export function showsSites(noCountry: unknown, chosen: unknown): boolean {
  if (!noCountry) return true;
  // With `noCountry` set, no record or { name: '全球' } shows the section, while { name: '日本' }
  // hides it.
  return !isRecord(chosen) || (chosen as Partial<siteRecord>).name === allSitesName;
}

/** The fields the brands of a search are asked with on a reload. */
function reloadFields(record: PlainRecord): PlainRecord {
  const fields: PlainRecord = { type: 2 };
  if (textOf(record.keyword) !== '') fields.keyword = record.keyword;
  if (textOf(record.cate_id) !== '') fields.cate_id = record.cate_id;
  return fields;
}
/**
 * Identifies a search by keyword and category only. The separator keeps the two apart: keyword
 * "a1" with category "2" and keyword "a" with category "12" would otherwise give the same text.
 */
const searchOf = (record: PlainRecord): string => `${textOf(record.keyword)}\u0000${textOf(record.cate_id)}`;

export interface FilterElements {
  aside: HTMLElement;
  sections: HTMLElement;
  reset: HTMLElement;
  confirm: HTMLButtonElement;
}

/**
 * Wires the panel and starts its requests. The first drawing waits for the site answer, which is
 * itself asked for only after the brands are known, so both lists appear together.
 */
export function runGoodsFilter(app: App, runtime: PageRuntime, elements: FilterElements): void {
  const own = runtime.page.frameName;
  const stored = app.getStorage('goodsData');
  const search: goodsData = isRecord(stored) ? stored : {};
  const brandEntry = textOf(search.b_name) !== '';
  let brands: Brand[] | null = brandEntry ? [{ brand_id: textOf(search.b_id), brand_name: textOf(search.b_name) }] : null;
  /** The search the brand list belongs to; a brand entry's list belongs to no keyword. */
  let brandsFor = brandEntry ? null : searchOf(search);
  let sites: Site[] = [];
  let expanded = false;
  // Turns true at the first drawing and stays so; until then `reloadBrands` ignores its answers.
  let drawn = false;

  const chosen = { attributes: new Set<AttributeField>(), sites: [] as string[], brands: new Set<string>(), inStock: false, pointsOnly: false };
  // Decides both what is drawn and which brands "确认" may send. Of 12 brands, 9 count while
  // collapsed and 12 once expanded.
  const shownBrands = (): Brand[] => (brands ? (expanded ? brands : brands.slice(0, collapsedBrands)) : []);

  // Brings the classes in line with `chosen` without rebuilding the markup, so a tap keeps the
  // other choices; `draw` would clear them.
  const markChoices = (): void => {
    for (const item of elements.sections.querySelectorAll<HTMLElement>('[data-kind]')) {
      const id = item.dataset.id ?? '';
      const on =
        item.dataset.kind === 'attr' ? chosen.attributes.has(id as AttributeField) : item.dataset.kind === 'site' ? chosen.sites.includes(id) : chosen.brands.has(id);
      item.classList.toggle('chosen', on);
    }
    for (const toggle of elements.sections.querySelectorAll<HTMLElement>('[data-switch]')) {
      toggle.classList.toggle('on', toggle.dataset.switch === 'inStock' ? chosen.inStock : chosen.pointsOnly);
    }
  };
  const clearChoices = (): void => {
    chosen.attributes.clear();
    chosen.sites = [];
    chosen.brands.clear();
    chosen.inStock = false;
    chosen.pointsOnly = false;
  };
  const draw = (): void => {
    clearChoices();
    const list = shownBrands();
    elements.sections.innerHTML = app.template('filterTpl', {
      attributes: filterAttributes,
      sites,
      brands: list,
      brandCount: brands?.length ?? 0,
      expanded,
      collapsedBrands,
    });
    drawn = true;
    markChoices();
  };
  // Works in one direction: a choice taken back, a redraw or a reset leaves the button enabled.
  const enableConfirm = (): void => {
    elements.confirm.disabled = false;
  };
  // The two switches are left out because their branch of the click handler enables the button by
  // itself.
  const anyChosen = (): boolean => chosen.attributes.size > 0 || chosen.sites.length > 0 || chosen.brands.size > 0;

  const hide = (): void => void app.hideFrame(own);

  // One listener on the container serves all items, because `draw` replaces the container's
  // content and listeners on the items would go with it.
  elements.sections.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('[data-toggle]')) {
      expanded = !expanded;
      draw();
      return;
    }
    const toggle = target.closest<HTMLElement>('[data-switch]');
    if (toggle) {
      if (toggle.dataset.switch === 'inStock') chosen.inStock = !chosen.inStock;
      else chosen.pointsOnly = !chosen.pointsOnly;
      enableConfirm();
      markChoices();
      return;
    }
    const item = target.closest<HTMLElement>('[data-kind]');
    if (!item) return;
    const id = item.dataset.id ?? '';
    if (item.dataset.kind === 'attr') {
      const field = id as AttributeField;
      // `delete` answers false when the entry was absent, so one line toggles: the first tap adds
      // the field, the second removes it. Brands work the same way.
      if (!chosen.attributes.delete(field)) chosen.attributes.add(field);
    } else if (item.dataset.kind === 'site') chosen.sites = toggleSite(chosen.sites, id);
    else if (!chosen.brands.delete(id)) chosen.brands.add(id);
    if (anyChosen()) enableConfirm();
    markChoices();
  });

  elements.confirm.addEventListener('click', () => {
    if (elements.confirm.disabled) return;
    // Sites and brands go out in the order of their lists, not of the taps: if the list has site 3
    // before site 5, tapping 5 and then 3 still sends 3, 5.
    const record = confirmRecord({
      attributes: chosen.attributes,
      sites: sites.map((site) => site.site_id).filter((id) => chosen.sites.includes(id)),
      brands: shownBrands().map((brand) => brand.brand_id).filter((id) => chosen.brands.has(id)),
      inStock: chosen.inStock,
      pointsOnly: chosen.pointsOnly,
    });
    hide();
    app.fireAll('filterGoods', record);
  });
  elements.reset.addEventListener('click', () => {
    clearChoices();
    markChoices();
    hide();
    app.fireAll('filterGoods', resetRecord(search));
  });
  // Leaving through the side area broadcasts nothing and keeps the choices for the next showing.
  elements.aside.addEventListener('click', hide);

  const reloadBrands = (record: PlainRecord): void => {
    // Set before the answer arrives, so that the same search announced again meanwhile does not
    // ask twice.
    brandsFor = searchOf(record);
    app.post(
      {
        url: shopUrl(app, 'search', 'goodsBrand'),
        data: reloadFields(record),
        cover: true,
        success: (datas) => {
          // Before the first drawing the start-up's own answers still decide the panel.
          if (!drawn) return;
          brands = brandsOf(datas);
          draw();
        },
      },
      true,
    );
  };
  app.listenAll('goodsFilters', (result) => {
    const record = isRecord(result?.value) ? result.value : {};
    // A record with `brand` true and no `judge` reloads even for an unchanged search. Otherwise a
    // reload needs a record without brand name, a list that belongs to a search, and a changed
    // keyword or category: "bag" followed by "shoe" reloads, "bag" followed by "bag" does not.
    if (record.judge !== true && record.brand === true) reloadBrands(record);
    else if (textOf(record.b_name) === '' && brandsFor !== null && searchOf(record) !== brandsFor) reloadBrands(record);
  });

  const loadSites = (): void => {
    app.post(
      {
        url: shopUrl(app, 'search', 'brv_country'),
        cover: true,
        success: (datas) => {
          sites = showsSites(runtime.page.pageParam.noCountry, app.getStorage('countryMsg')) ? sitesOf(datas) : [];
          draw();
          // Has to follow `draw`, which clears the choices; a brand marked earlier would be lost.
          if (brandEntry) {
            chosen.brands.add(textOf(search.b_id));
            markChoices();
          }
        },
        // A failed site request also drops the brands already loaded, so the panel is drawn with
        // neither list before the message shows.
        defeat: (error: errorData) => {
          sites = [];
          brands = null;
          draw();
          app.toast(error.msg);
        },
      },
      true,
    );
  };

  // A brand entry already has its single brand from the stored search and goes straight to the
  // sites.
  if (brandEntry) loadSites();
  else {
    app.post(
      {
        url: shopUrl(app, 'search', 'goodsBrand'),
        data: { ...search },
        cover: true,
        success: (datas) => {
          brands = brandsOf(datas);
          loadSites();
        },
      },
      true,
    );
  }
}
