/*
 * Checks how brands are sorted under index letters and which letter a touch height selects. Brand
 * names go through `groupBrands`, which relies on `initialOf`; the character table behind that
 * lookup is then compared with pinyin-pro as an independent reference.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { gbCharacters, initialOf } from '../../script/initials';
import table from '../../script/initials-table.json';
import { groupBrands, indexLetterAt, otherGroup } from './brand-letters';

describe('the letter of a brand', () => {
  it.each([
    ['资生堂', 'Z'],
    ['爱他美', 'A'],
    ['欧舒丹', 'O'],
    ['a2', 'A'],
    ['Swisse', 'S'],
    ["Kiehl's 科颜氏", 'K'],
    ['  兰蔻', 'L'],
    ['ＤＨＣ', 'D'],
    ['Ōmo', 'O'],
    ['資生堂', 'Z'],
    ['3CE', otherGroup],
    ['&other Stories', otherGroup],
    ['「无印」', otherGroup],
    ['', otherGroup],
    [7, otherGroup],
    [undefined, otherGroup],
  ])('%j goes under %s', (brand_name, letter) => {
    const groups = groupBrands([{ brand_id: '1', brand_name }]);
    // Empty groups are returned too, so they are filtered out first; a single remaining letter
    // also proves the brand was filed once.
    expect(groups.filter((group) => group.rows.length > 0).map((group) => group.letter)).toEqual([letter]);
  });

  it('lists A to Z, then "其他", and keeps answer order within a group', () => {
    const groups = groupBrands(['雅漾', '3CE', 'Yves', '依云', 'Anker', '#1'].map((brand_name) => ({ brand_name })));
    expect(groups.map((group) => group.letter)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', otherGroup]);
    expect(groups.find((group) => group.letter === 'Y')!.rows.map((row) => row.brand_name)).toEqual(['雅漾', 'Yves', '依云']);
    expect(groups.at(-1)!.rows.map((row) => row.brand_name)).toEqual(['3CE', '#1']);
  });

  it('reads every character of the table with the initial pinyin-pro gives it', () => {
    const characters = gbCharacters();
    expect(characters).toHaveLength(table.letters.length);
    // Characters outside the Han script are skipped. Where pinyin-pro gives no plain A to Z
    // initial, the table must answer with an empty text.
    const wrong = characters.filter((character) => {
      const initial = pinyin(character, { pattern: 'first', toneType: 'none' }).toUpperCase();
      return /^\p{Script=Han}$/u.test(character) && initialOf(character) !== (/^[A-Z]$/.test(initial) ? initial : '');
    });
    expect(wrong).toEqual([]);
    // Keeps the comparison above from passing merely because few Han characters were left to
    // compare.
    expect(characters.filter((character) => /^\p{Script=Han}$/u.test(character)).length).toBeGreaterThan(6700);
  });
});

// Cells are 15 px high and the first is empty, so A covers 15 to 29 and y 142 gives floor(127 /
// 15) = 8, the letter I. Heights beyond either end stick to A or Z.
describe('the letter under a touch of the index', () => {
  it.each([
    [-20, 'A'],
    [0, 'A'],
    [14, 'A'],
    [15, 'A'],
    [29, 'A'],
    [30, 'B'],
    [142, 'I'],
    [389, 'Y'],
    [390, 'Z'],
    [404, 'Z'],
    [405, 'Z'],
    [2000, 'Z'],
  ])('at y %d is %s', (y, letter) => {
    expect(indexLetterAt(y)).toBe(letter);
  });
});
