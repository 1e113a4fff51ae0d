// The walk of the older area picker: provinces, then the tapped province's cities, then the
// tapped city's districts. A tapped area without children ends the walk: every level not chosen
// gets its id and an empty name.
import type { areaChoice } from '../framework/tool/area';
import type { AreaRow, AreaTable } from '../script/area';

export const areaLevels = ['province', 'city', 'area'] as const;

export interface AreaWalk {
  /** The level the rows shown belong to (0 provinces). */
  level: number;
  choice: areaChoice;
  /** The rows to show next; empty once the walk ended. */
  rows: readonly AreaRow[];
  done: boolean;
}

export function startWalk(table: AreaTable): AreaWalk {
  return { level: 0, choice: { province: '', province_id: '', city: '', city_id: '', area: '', area_id: '' }, rows: table['0'] ?? [], done: false };
}

export function tapArea(table: AreaTable, walk: AreaWalk, [id, name]: AreaRow): AreaWalk {
  const choice: areaChoice = { ...walk.choice };
  const level = areaLevels[walk.level] ?? 'area';
  choice[level] = name;
  choice[`${level}_id`] = id;
  const children = table[id] ?? [];
  const next = walk.level + 1;
  if (children.length > 0 && next < areaLevels.length) return { level: next, choice, rows: children, done: false };
  for (const rest of areaLevels.slice(next)) {
    choice[rest] = '';
    choice[`${rest}_id`] = id;
  }
  return { level: walk.level, choice, rows: [], done: true };
}
