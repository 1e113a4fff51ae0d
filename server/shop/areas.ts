// The shop's area ids: the same table the client's area picker shows (client/script/area-table.json),
// for the actions that take `city_id` and `area_id` (addresses, profiles, buy requests).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface Area {
  id: string;
  name: string;
  /** "0" for a top-level region. */
  parent: string;
}

/** The picked place of an `areaChoice`: the district id equals the city id when the city has no districts. */
export interface Region {
  province: Area;
  city: Area;
  /** Absent when the city has no districts. */
  area?: Area;
}

const tableFile = resolve(import.meta.dirname, '../../client/script/area-table.json');

/** Every area by id, read once at start. */
const areas = new Map<string, Area>();
const children = new Map<string, Area[]>();
for (const [parent, rows] of Object.entries(JSON.parse(readFileSync(tableFile, 'utf8')) as Record<string, [string, string][]>)) {
  const list = rows.map(([id, name]) => ({ id, name, parent }));
  children.set(parent, list);
  for (const area of list) areas.set(area.id, area);
}

export function areaOf(id: string): Area | undefined {
  return areas.get(id);
}

/** The area reached from the top by one name per level ("广东省", "深圳市", "南山区"); undefined when a name is not there. */
export function areaByNames(names: readonly string[]): Area | undefined {
  let area: Area | undefined;
  for (const name of names) {
    area = (children.get(area?.id ?? '0') ?? []).find((child) => child.name === name);
    if (!area) return undefined;
  }
  return area;
}

/** The areas directly under `parent` ("0": the top-level regions), in table order. */
export function childrenOf(parent: string): readonly Area[] {
  return children.get(parent) ?? [];
}

/**
 * The region of a `city_id` and `area_id` pair as the picker gives them: a city (or a region
 * without cities) and one of its districts, or the city's id twice when it has none. Undefined
 * for ids that do not belong together.
 */
export function regionOf(cityId: string, areaId: string): Region | undefined {
  const city = areas.get(cityId);
  if (!city) return undefined;
  const districts = children.get(cityId) ?? [];
  if (city.parent === '0') {
    // A region without cities stands for all three levels.
    return areaId === cityId && !children.has(cityId) ? { province: city, city } : undefined;
  }
  const province = areas.get(city.parent);
  if (!province || province.parent !== '0') return undefined;
  if (areaId === cityId) return districts.length === 0 ? { province, city } : undefined;
  const area = districts.find((district) => district.id === areaId);
  return area ? { province, city, area } : undefined;
}
