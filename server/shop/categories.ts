// The category menu and the brand lists, open to visitors: `search` `categoryAll` (a site's
// three-level category tree), `search` `brand_list_en` (a site's brands under their initial
// letters) and `search` `brand_list` (every brand, or one page of the brands whose name holds
// `keyword`). The site is the request's `site_id`; 0 stands for every site.
import { pinyin } from 'pinyin-pro';
import { picturesPath } from './home';
import { loadChoiceLists } from './choices';
import { pageOf, ShopError } from './envelope';
import type { Form } from './form';
import type { ActionTable } from './router';
import type { BrandSeed, CategorySeed } from '../state/catalogue';

export const unknownSiteText = '没有这个站点';
/** The group of brands whose name does not begin with a letter or a Chinese character. */
export const otherLetter = '#';
const defaultPageSize = 10;
const knownSites = new Set(loadChoiceLists().sites.map((site) => site.site_id));

/** The site a request names: undefined for every site (0 or absent); a non-whole id is refused, an unknown one too. */
function siteOf(form: Form): string | undefined {
  if (form.optionalText('site_id') === '') return undefined;
  const id = form.whole('site_id');
  if (id === 0) return undefined;
  if (!knownSites.has(String(id))) throw new ShopError(unknownSiteText);
  return String(id);
}

/** The capital initial of a brand name's first character (its pinyin initial for a Chinese one), else `otherLetter`. */
export function brandLetterOf(name: string): string {
  const first = [...name.trim()][0] ?? '';
  const initial = first === '' ? '' : pinyin(first, { pattern: 'first', toneType: 'none' }).toUpperCase();
  return /^[A-Z]$/.test(initial) ? initial : otherLetter;
}

const brandRowOf = (brand: BrandSeed, origin: string) => ({
  brand_id: brand.brand_id,
  brand_name: brand.brand_name,
  pic_url: `${origin}${picturesPath}${brand.picture}`,
});

/** Brands under their letters, A to Z and then `otherLetter`; each group keeps display order. */
function letterGroups(brands: readonly BrandSeed[], origin: string) {
  const groups = new Map<string, BrandSeed[]>();
  for (const brand of brands) {
    const letter = brandLetterOf(brand.brand_name);
    groups.set(letter, [...(groups.get(letter) ?? []), brand]);
  }
  const rank = (letter: string): string => (letter === otherLetter ? '~' : letter);
  return [...groups.entries()]
    .sort(([a], [b]) => rank(a).localeCompare(rank(b)))
    .map(([letter, members]) => ({ letter, data: members.map((brand) => brandRowOf(brand, origin)) }));
}

/**
 * A category as the menu receives it: the sort field as text (as the shop's back office keeps it),
 * children keyed by id at the second level and listed at the third, where tiles carry `pic`.
 */
function categoryOf(node: CategorySeed, level: number, origin: string): Record<string, unknown> {
  const record: Record<string, unknown> = { gc_id: node.gc_id, gc_name: node.gc_name, gc_sort: node.sort_text ?? String(node.gc_sort) };
  if (node.picture !== undefined) record.pic = `${origin}${picturesPath}${node.picture}`;
  const children = (node.children ?? []).map((child) => categoryOf(child, level + 1, origin));
  if (children.length === 0) return record;
  if (level === 1) record.class2 = Object.fromEntries(children.map((child) => [child.gc_id, child]));
  else record.class3 = children;
  return record;
}

export const categoryActions: ActionTable = {
  /** The site's top-level categories keyed by id; an empty list when the site has none. */
  'search/categoryAll': {
    signIn: false,
    run: ({ form, state: { catalogue }, origin }) => {
      const tree = catalogue.categoryTree(siteOf(form));
      return { datas: tree.length === 0 ? [] : Object.fromEntries(tree.map((node) => [node.gc_id, categoryOf(node, 1, origin)])) };
    },
  },
  /** The brands with goods on the site, under their initial letters. */
  'search/brand_list_en': {
    signIn: false,
    run: ({ form, state: { catalogue }, origin }) => ({ datas: { brand_list: letterGroups(catalogue.brandsOfSite(siteOf(form)), origin) } }),
  },
  /**
   * Without `keyword` and `curpage`: every brand in display order at once. Otherwise one page of
   * the brands whose name holds the keyword literally, letter case aside (an empty one: every brand).
   */
  'search/brand_list': {
    signIn: false,
    run: ({ form, state: { catalogue }, origin }) => {
      const brands = catalogue.brands();
      if (!form.has('keyword') && !form.has('curpage')) return { datas: { brand_list: brands.map((brand) => brandRowOf(brand, origin)) }, hasmore: false };
      const keyword = form.optionalText('keyword').trim().toLowerCase();
      const found = brands.filter((brand) => brand.brand_name.toLowerCase().includes(keyword));
      const { items, hasmore, page_total } = pageOf(found, form.paging(defaultPageSize));
      return { datas: { brand_list: items.map((brand) => brandRowOf(brand, origin)) }, hasmore, page_total };
    },
  },
};
