/*
 * Groups a small company list with the real `initialOf` and checks the letters, their order and
 * the leftovers, then maps touch heights to letters.
 */
import { describe, expect, it } from 'vitest';
import { initialOf } from '../../script/initials';
import { groupCompanies, letterAt } from './logistics-groups';

describe('grouping the express companies', () => {
  // "360快运" and "★特快" start with no letter and land in `other`; lower-case "dhl" must still be
  // found under D.
  const rows = [
    { id: '1', text: '顺丰速运' },
    { id: '2', text: '中通快递' },
    { id: '3', text: 'EMS' },
    { id: '4', text: '申通快递' },
    { id: '5', text: '360快运' },
    { id: '6', text: '★特快' },
    { id: '7', text: 'dhl' },
  ];
  const groups = groupCompanies(rows, initialOf);
  // Gives an empty list for a missing letter too, so the joined alphabet below is what proves the
  // empty anchors exist.
  const shown = (letter: string): string[] => groups.letters.find((group) => group.letter === letter)?.rows.map((row) => row.text) ?? [];

  it('puts each company under its first pinyin or Latin initial, in the server’s order', () => {
    expect(shown('S')).toEqual(['顺丰速运', '申通快递']);
    expect(shown('Z')).toEqual(['中通快递']);
    expect(shown('E')).toEqual(['EMS']);
    expect(shown('D')).toEqual(['dhl']);
  });

  it('keeps every letter A to Z, empty ones as anchors, and ends with the companies of no letter and the fixed row', () => {
    expect(groups.letters.map((group) => group.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(shown('A')).toEqual([]);
    expect(groups.other).toEqual([{ id: '5', text: '360快运' }, { id: '6', text: '★特快' }, { id: '0', text: '其他' }]);
  });
});

describe('the letter index', () => {
  // Slots are 15 px high: 30 gives (30 - 15) / 15 = 1, so B; 390 gives 25, so Z.
  it.each([
    [0, 'A'],
    [14.9, 'A'],
    [15, 'A'],
    [29.9, 'A'],
    [30, 'B'],
    [389.9, 'Y'],
    [390, 'Z'],
    [404.9, 'Z'],
    [405, 'Z'],
    [419, 'Z'],
    [-20, 'A'],
  ])('y %d selects %s', (y, letter) => {
    expect(letterAt(y)).toBe(letter);
  });
});
