/*
 * Pins down how option records combine: which value wins for each pairing of kinds, that the
 * result is detached from both inputs, and which values count as records, the test that decides
 * between merging and replacing.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge, isRecord } from './merge';

describe('deepMerge', () => {
  // Undefined and null differ: undefined keeps the base, null replaces it. Lists take the longer
  // length, so [1, {a: 1}, 3] under [9, {b: 2}] has three slots, and the third keeps 3 because the
  // upper list has nothing there.
  it.each([
    ['nested records merge key by key', { animation: { type: 'none', duration: 0 } }, { animation: { subType: 'from_left' } }, { animation: { type: 'none', duration: 0, subType: 'from_left' } }],
    ['the caller value wins', { bounces: false }, { bounces: true }, { bounces: true }],
    ['an absent value is skipped', { bounces: false, a: { b: 1 } }, { bounces: undefined, a: undefined }, { bounces: false, a: { b: 1 } }],
    ['null is a value and replaces', { pageParam: { a: 1 } }, { pageParam: null }, { pageParam: null }],
    ['a text replaces a record', { pageParam: { _category: 'x' } }, { pageParam: '' }, { pageParam: '' }],
    ['a record replaces a text', { rect: 'auto' }, { rect: { x: 1 } }, { rect: { x: 1 } }],
    ['lists merge by position', { list: [1, { a: 1 }, 3] }, { list: [9, { b: 2 }] }, { list: [9, { a: 1, b: 2 }, 3] }],
    ['holes of a list keep what lies under them', { list: [1, 2] }, { list: [undefined, 5] }, { list: [1, 5] }],
    ['a list replaces a record', { a: { x: 1 } }, { a: [1] }, { a: [1] }],
    ['a non-record over the whole replaces it', { a: 1 }, 'text', 'text'],
    ['nothing over the whole keeps a copy', { a: { b: 1 } }, undefined, { a: { b: 1 } }],
  ])('%s', (_name, base, over, expected) => {
    expect(deepMerge(base, over)).toEqual(expected);
  });

  // The three writes touch a list found only in the base, a record merged from both sides and a
  // record found only in `over`. A missing copy on any of these paths would show up in an input.
  it('changes neither input and shares no record with them', () => {
    const base = { pageParam: { _initFire: [] as unknown[] }, animation: { type: 'none' } };
    const over = { animation: { subType: 'from_right' }, extra: { deep: { v: 1 } } };
    const merged = deepMerge(base, over) as typeof base & typeof over;
    merged.pageParam._initFire.push(1);
    merged.animation.type = 'push';
    merged.extra.deep.v = 2;
    expect(base).toEqual({ pageParam: { _initFire: [] }, animation: { type: 'none' } });
    expect(over).toEqual({ animation: { subType: 'from_right' }, extra: { deep: { v: 1 } } });
  });

  // `JSON.parse` creates "__proto__" as an own key, so `Object.keys` lists it. Assigning it on the
  // result would swap that record's prototype, so the merge skips the key and still takes `b`.
  it('does not let a "__proto__" key of parsed JSON reach the prototype', () => {
    const merged = deepMerge({ a: 1 }, JSON.parse('{"__proto__": {"polluted": true}, "b": 2}')) as Record<string, unknown>;
    expect(merged).toEqual({ a: 1, b: 2 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe('isRecord', () => {
  // `isRecord` borrows `Object.prototype.toString`, so a record without a prototype passes, while
  // a list, null and a date report other kind names.
  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Date(0), false],
  ])('%o → %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
