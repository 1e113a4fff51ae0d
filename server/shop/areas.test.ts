// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { areaOf, regionOf } from './areas';

/**
 * Checks area lookup and the pairing of city and district ids against the real area table. This
 * helper reduces a region to its three names, so a case reads as place names; a refused pair stays
 * undefined.
 */
const names = (ids: [string, string]) => {
  const region = regionOf(...ids);
  return region && [region.province.name, region.city.name, region.area?.name];
};

describe('the shop server area ids', () => {
  it('are those of the client table', () => {
    expect(areaOf('271')).toEqual({ id: '271', name: '仙桃市', parent: '17' });
    expect(areaOf('5240')).toEqual({ id: '5240', name: '郑场镇', parent: '271' });
    // "0" is only the parent mark of the top-level regions, not an area.
    expect(areaOf('0')).toBeUndefined();
  });

  // An id given twice passes only when nothing lies below it: 201 has no districts, while 271 has
  // 5240 under it and is refused.
  it.each<[string, [string, string], unknown]>([
    ['a city and one of its districts', ['271', '5240'], ['湖北省', '仙桃市', '郑场镇']],
    ['a city without districts, its id twice', ['201', '201'], ['河南省', '济源市', undefined]],
    ['a district of a municipality, under its one city', ['35', '404'], ['北京市', '北京市', '东城区']],
    ['a region without cities, its id twice', ['32', '32'], ['台湾省', '台湾省', undefined]],
    ['a district of another city', ['272', '5240'], undefined],
    ['a city with districts given without one', ['271', '271'], undefined],
    ['a region that has cities given alone', ['17', '17'], undefined],
    ['a district given as the city', ['5240', '5240'], undefined],
    ['unknown ids', ['99999', '99999'], undefined],
  ])('%s', (_case, ids, expected) => {
    expect(names(ids)).toEqual(expected);
  });
});
