/*
 * Checks the plain logic behind three older pages without opening a page: the area walk, the site
 * list and the repair run's arithmetic. The inputs are a small area table, a hand-written server
 * answer and fixed random draws, so each result can be worked out by hand. Only the site tests
 * read the program's own local site table.
 */
import { describe, expect, it } from 'vitest';
import { siteTable } from '../framework/config/sites';
import type { AreaTable } from '../script/area';
import { startWalk, tapArea } from './area-walk';
import { chooserSites, currentSite } from './country-list';
import { repairPercent, repairRun } from './repair-run';

/**
 * Ids '3' and '21' have no key here, so tapping them ends the walk before the district level.
 */
const table: AreaTable = {
  '0': [['1', '北京'], ['2', '上海'], ['3', '台湾']],
  '1': [['11', '北京市']],
  '11': [['111', '朝阳区']],
  '2': [['21', '浦东新区']],
};

/**
 * Feeds each tapped row into the state the previous tap returned, starting at the provinces.
 */
const walk = (...rows: [string, string][]) => rows.reduce((state, row) => tapArea(table, state, row), startWalk(table));

describe('the older area picker', () => {
  it('walks province, city and district', () => {
    expect(walk(['1', '北京'], ['11', '北京市'], ['111', '朝阳区'])).toMatchObject({
      done: true,
      choice: { province: '北京', province_id: '1', city: '北京市', city_id: '11', area: '朝阳区', area_id: '111' },
    });
  });

  // Tapping '3' at level 0 finds no children, so city and area both get id '3' and an empty name.
  it.each([
    ['two levels', [['2', '上海'], ['21', '浦东新区']], { city: '浦东新区', city_id: '21', area: '', area_id: '21' }],
    ['one level', [['3', '台湾']], { province_id: '3', city: '', city_id: '3', area: '', area_id: '3' }],
  ] as const)('ends a region of %s with the tapped id on the levels left', (_, rows, expected) => {
    const end = walk(...(rows as unknown as [string, string][]));
    expect(end.done).toBe(true);
    expect(end.choice).toMatchObject(expected);
  });

  it('shows the children of the tapped row next', () => {
    expect(walk(['1', '北京'])).toMatchObject({ done: false, level: 1, rows: [['11', '北京市']] });
  });
});

describe('the older site chooser', () => {
  const answer = { country_list: [
    { id: '1', area_code: '0081,0082', site_name: '日韩', site_id: '1' },
    { id: '2', area_code: '0049', site_name: '德国', site_id: '2' },
    { id: '3', area_code: '0094', site_name: '斯里兰卡', site_id: '9' },
  ] };

  it('lists the answer’s sites in reverse order, then the all-sites entry, with the local pictures', () => {
    const list = chooserSites(answer, siteTable());
    expect(list.map((site) => site.name)).toEqual(['斯里兰卡', '德国', '日韩', '全球']);
    expect(list[1]).toMatchObject({ id: '2', code: '0049', siteId: '2', img: '/image/country/country-logo-0049.png' });
    expect(list[0]?.img).toBeUndefined();
  });

  it('finds the current site by its id, the all-sites entry without a stored site', () => {
    const list = chooserSites(answer, siteTable());
    // Each row goes to the front, giving ids 3, 2, 1 and then the all-sites entry: id '1' sits at
    // 2, all-sites at 3.
    expect(currentSite(list, { id: '1' }, siteTable())).toBe(2);
    expect(currentSite(list, null, siteTable())).toBe(3);
  });
});

describe('the repair cover’s progress run', () => {
  // A draw of 0.999 adds floor(19.98) = 19 to 35; floor(15000 / 54) = 277 ms, so the run lasts
  // 14958 ms.
  it.each([
    [0, 35, 428],
    [0.999, 54, 277],
  ])('runs 15 s at most: a draw of %f makes %i steps of %i ms', (draw, steps, stepMs) => {
    expect(repairRun(() => draw)).toEqual({ steps, stepMs });
  });

  it('follows the steps until 15 before the end, then holds', () => {
    // With 35 steps the bar last moves at step 20, floor(2000 / 35) = 57, and step 21 gives null.
    expect([1, 20, 21, 34].map((count) => repairPercent(count, 35))).toEqual([2, 57, null, null]);
    expect(repairPercent(39, 54)).toBe(72);
  });
});
