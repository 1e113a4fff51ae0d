// The lists the choosers show: the shopping sites with the hot search words (`index`
// `brv_country`) and the marketplace's goods categories (`goods_ctoc` `getGoodsClass`). Both are
// open to visitors and read from fixture files once.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import type { ActionTable } from './router';

interface SiteSeed {
  id: string;
  area_code: string;
  site_name: string;
  site_id: string;
  /** Name part of the site's logo among the package pictures (image/country/country-logo-<logo>.png). */
  logo: string;
  on_line: number;
}

interface GoodsClass {
  gc_id: string;
  gc_name: string;
}

const fixturesFolder = resolve(import.meta.dirname, '../fixtures');

function readFixture(name: string): Record<string, unknown> {
  const parsed = JSON.parse(readFileSync(resolve(fixturesFolder, name), 'utf8')) as unknown;
  if (!isRecord(parsed)) throw new Error(`${name}: expected a record`);
  return parsed;
}

const texts = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

function isSiteSeed(value: unknown): value is SiteSeed {
  return (
    isRecord(value) &&
    ['id', 'area_code', 'site_name', 'site_id', 'logo'].every((field) => typeof value[field] === 'string') &&
    (value.on_line === 0 || value.on_line === 1)
  );
}

function isGoodsClass(value: unknown): value is GoodsClass {
  return isRecord(value) && typeof value.gc_id === 'string' && typeof value.gc_name === 'string';
}

/** Reads both fixture files; a broken file stops the server at start, not mid-request. */
export function loadChoiceLists(): { sites: SiteSeed[]; hotSearch: string[]; classes: GoodsClass[] } {
  const sites = readFixture('sites.json');
  const classes = readFixture('goods-classes.json');
  if (!Array.isArray(sites.sites) || !sites.sites.every(isSiteSeed) || !texts(sites.hot_search)) {
    throw new Error('sites.json: expected {"sites": [{id, area_code, site_name, site_id, logo, on_line}], "hot_search": [text]}');
  }
  if (!Array.isArray(classes.class_list) || !classes.class_list.every(isGoodsClass)) {
    throw new Error('goods-classes.json: expected {"class_list": [{gc_id, gc_name}]}');
  }
  return { sites: sites.sites, hotSearch: sites.hot_search, classes: classes.class_list };
}

const lists = loadChoiceLists();

export const choiceActions: ActionTable = {
  /** The sites in display order, each with the address of its logo, and the hot search words. */
  'index/brv_country': {
    signIn: false,
    run: ({ origin }) => ({
      datas: {
        country_list: lists.sites.map(({ logo, ...site }) => ({ ...site, img: `${origin}/client/image/country/country-logo-${logo}.png` })),
        hot_search: [...lists.hotSearch],
      },
    }),
  },
  /** The marketplace's goods categories in display order. */
  'goods_ctoc/getGoodsClass': {
    signIn: false,
    run: () => ({ datas: { class_list: lists.classes.map((item) => ({ ...item })) } }),
  },
};
