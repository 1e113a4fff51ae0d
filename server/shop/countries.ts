// The dialling countries of the sign-in pages, from one fixture list: `login` `country_list`
// answers them flat (codes as "00" and digits), `index` `country` grouped under the initial of
// their names' pinyin (codes as digits alone), with the most used ones first in a group without
// a letter.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pinyin } from 'pinyin-pro';
import { isRecord } from '../http';
import type { ActionTable } from './router';

interface DiallingCountry {
  country_cn: string;
  /** "00" and digits. */
  area_code: string;
  /** Listed first, in fixture order, in the group without a letter. */
  hot: boolean;
}

export interface CountryGroup {
  /** A capital letter, or "0" for the group shown without one. */
  first: string;
  country: { country_cn: string; area_code: string }[];
}

function loadCountries(): DiallingCountry[] {
  const file = resolve(import.meta.dirname, '../fixtures/dialling-countries.json');
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  const list = isRecord(parsed) ? parsed.countries : undefined;
  const valid = (item: unknown): item is DiallingCountry =>
    isRecord(item) && typeof item.country_cn === 'string' && typeof item.area_code === 'string' &&
    /^00[1-9]\d{0,3}$/.test(item.area_code) && typeof item.hot === 'boolean';
  if (!Array.isArray(list) || !list.every(valid)) throw new Error(`${file}: expected {"countries": [{country_cn, area_code "00…", hot}]}`);
  return list;
}

const spelling = (name: string): string => pinyin(name, { toneType: 'none', type: 'array' }).join(' ');

/** The groups of `index` `country`: the hot ones, then A to Z by spelling. */
export function countryGroups(countries: readonly DiallingCountry[]): CountryGroup[] {
  const row = ({ country_cn, area_code }: DiallingCountry) => ({ country_cn, area_code: area_code.slice(2) });
  const groups: CountryGroup[] = [{ first: '0', country: countries.filter((item) => item.hot).map(row) }];
  const byLetter = new Map<string, DiallingCountry[]>();
  const sorted = countries.filter((item) => !item.hot).sort((a, b) => spelling(a.country_cn).localeCompare(spelling(b.country_cn)));
  for (const item of sorted) {
    const letter = spelling(item.country_cn).charAt(0).toUpperCase();
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), item]);
  }
  for (const [first, items] of byLetter) groups.push({ first, country: items.map(row) });
  return groups;
}

const countries = loadCountries();
const groups = countryGroups(countries);

export const countryActions: ActionTable = {
  /** The `loginCountry` list: every country once (flag pictures are not part of the demo). */
  'login/country_list': {
    signIn: false,
    run: () => ({ datas: countries.map(({ area_code, country_cn }) => ({ area_code, country_cn, img: '' })) }),
  },
  'index/country': {
    signIn: false,
    run: () => ({ datas: { country_list: structuredClone(groups) } }),
  },
};
