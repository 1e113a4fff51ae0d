// The area picker: province, city and district from the area table `nc_a` of the shared script
// `area`, in the action selector. The table is loaded on the first call of a page (never with the
// framework), turned into a tree once and kept for the page's later calls.
import type { SelectedRow, SelectorNode } from '../../../host/plugins/types';
import type { AreaTable } from '../../script/area';
import type { Installer } from '../app';

/** The picked place; a level without a choice has the name "" and the id of the level above. */
export interface areaChoice {
  province: string;
  province_id: string;
  city: string;
  city_id: string;
  area: string;
  area_id: string;
}

export interface AreaChoose {
  /** Opens the picker; `type` "type": the page has loaded the table script itself. */
  (call: (choice: areaChoice) => void, type?: unknown): void;
  /** This page's tree, once built. */
  _areaData?: SelectorNode[];
}

declare module '../app' {
  interface App {
    areaChoose: AreaChoose;
  }
}

/** Levels shown: province, city, district. */
const depth = 3;

/** The picker tree of a table, from entry 0: each row a node, its entry's rows its `sub`. */
export function areaTree(table: AreaTable, parent = '0', level = 1): SelectorNode[] {
  return (table[parent] ?? []).map(([id, name]) => {
    const sub = level < depth ? areaTree(table, String(parseInt(id, 10)), level + 1) : [];
    return sub.length > 0 ? { id, name, sub } : { id, name };
  });
}

/** The choice of the rows the selector reports, one per column from the left. */
export function areaChoiceOf(rows: readonly SelectedRow[]): areaChoice {
  const [province, city, area] = rows;
  const level = (row: SelectedRow | undefined, above: string): [string, string] =>
    row ? [String(row.name), String(row.id)] : ['', above];
  const [provinceName, provinceId] = level(province, '');
  const [cityName, cityId] = level(city, provinceId);
  const [areaName, areaId] = level(area, cityId);
  return { province: provinceName, province_id: provinceId, city: cityName, city_id: cityId, area: areaName, area_id: areaId };
}

export const installArea: Installer = (app, _runtime, page) => {
  /** The table as the page has it, or loaded now; a failed load is tried again at the next call. */
  const loadTable = (type: unknown): Promise<AreaTable> => {
    if (type === 'type' && page.nc_a) return Promise.resolve(page.nc_a);
    return import('../../script/area').then((script) => script.nc_a);
  };

  const choose: AreaChoose = (call, type) => {
    const open = (tree: SelectorNode[]): void =>
      app.openSelect('选择地址', tree, (rows) => {
        if (typeof call === 'function') call(areaChoiceOf(rows));
      });
    if (choose._areaData) return open(choose._areaData);
    loadTable(type).then(
      (table) => {
        choose._areaData ??= areaTree(table);
        open(choose._areaData);
      },
      // Without the table the picker does not open.
      () => undefined,
    );
  };
  app.areaChoose = choose;
};
