/*
 * Checks the form rules as plain functions, with no page or server. Picture states are compared as
 * short strings made by `shape`, and `fillUp` builds the starting states through `fillBox` itself,
 * so a break in filling also shows in the removal cases. The other groups feed typed text, stored
 * days, category answers and field values straight to the functions and compare the results.
 */
import { describe, expect, it } from 'vitest';
import {
  blankPicture, boxesOfImages, categoryTreeOf, cleanQuantity, fillBox, formProblem, openingBoxes, pictureIds, removeBox, validityOf, type PictureBox,
} from './release-form';

/** The boxes as letters: a filled box by its id, "_" for the empty one, "*" marking the main box. */
const shape = (boxes: PictureBox[]): string => boxes.map((box) => `${box.isMain ? '*' : ''}${box.show ? box.id : '_'}`).join(' ');
/**
 * Each turn fills the box at `at`, which is the empty last one, so the list grows as it does on
 * the page; ids run from character code 97, so `fillUp(2)` holds a and b.
 */
const fillUp = (count: number): PictureBox[] => {
  let boxes = openingBoxes();
  for (let at = 0; at < count; at += 1) boxes = fillBox(boxes, at, String.fromCharCode(97 + at), `host/${at}`);
  return boxes;
};

describe('the typed quantity', () => {
  it.each<[string, number | '']>([
    ['3', 3],
    ['2.7', 2],
    ['2.', 2],
    ['12abc', 12],
    ['0', ''],
    ['-3', ''],
    ['abc', ''],
    ['', ''],
  ])('"%s" becomes %j', (typed, cleaned) => {
    expect(cleanQuantity(typed)).toBe(cleaned);
  });
});

describe('the validity of a stored request', () => {
  // 0 and 8 lie just outside the accepted range of 1 to 7, and '7' shows that a numeric string is
  // parsed.
  it.each<[unknown, number | '']>([
    [1, 1], ['7', 7], [0, ''], [8, ''], ['', ''], [undefined, ''], ['abc', ''],
  ])('%j gives %j', (day, choice) => {
    expect(validityOf(day)).toBe(choice);
  });
});

describe('the picture boxes', () => {
  it('keeps the filled boxes first and one empty box after them until six pictures are held', () => {
    expect(shape(openingBoxes())).toBe('*_');
    expect(shape(fillUp(1))).toBe('*a _');
    expect(shape(fillUp(5))).toBe('*a b c d e _');
    expect(shape(fillUp(6))).toBe('*a b c d e f');
  });

  it('replaces the picture of a filled box without adding a box', () => {
    expect(shape(fillBox(fillUp(2), 0, 'z', 'host/z'))).toBe('*z b _');
  });

  // Removing index 5 of six leaves five filled boxes and no empty one, so one is appended;
  // removing index 0 of two makes b the main box.
  it.each<[string, PictureBox[], number, string]>([
    ['the main of two moves the second up', fillUp(2), 0, '*b _'],
    ['one of six brings the empty box back', fillUp(6), 5, '*a b c d e _'],
    ['the only picture leaves one empty box', fillUp(1), 0, '*_'],
    ['a middle one keeps the order', fillUp(3), 1, '*a c _'],
  ])('removing %s', (_case, boxes, at, expected) => {
    expect(shape(removeBox(boxes, at))).toBe(expected);
  });

  it('builds the boxes of a stored request from [host, path] pairs, six at most', () => {
    // Seven pairs are one more than the limit, so p6.png must be missing from the result.
    const pairs = Array.from({ length: 7 }, (_v, at) => ['http://h/', `p${at}.png`]);
    expect(shape(boxesOfImages(pairs.slice(0, 2)))).toBe('*p0.png p1.png _');
    expect(shape(boxesOfImages(pairs))).toBe('*p0.png p1.png p2.png p3.png p4.png p5.png');
    expect(boxesOfImages(pairs)[0]!.pic).toBe('http://h/p0.png');
    expect(shape(boxesOfImages([]))).toBe('*_');
    expect(openingBoxes()[0]!.pic).toBe(blankPicture);
    expect(pictureIds(fillUp(2))).toEqual(['a', 'b']);
  });
});

describe('the category tree', () => {
  it('gives a top category without second levels itself as its only second level', () => {
    // Integer-like keys are walked in ascending order, so 1 precedes 7; the string under x must
    // not become a node.
    const tree = categoryTreeOf({
      1: { gc_id: '1', gc_name: '母婴用品', class2: { 1201: { gc_id: '1201', gc_name: '奶粉辅食' } } },
      7: { gc_id: '7', gc_name: '家居厨具' },
      x: 'not a category',
    });
    expect(tree).toEqual([
      { id: '1', name: '母婴用品', sub: [{ id: '1201', name: '奶粉辅食' }] },
      { id: '7', name: '家居厨具', sub: [{ id: '7', name: '家居厨具' }] },
    ]);
  });
});

describe('the form check', () => {
  // The '0' in `deliver_state` counts as a choice, since the check looks for blank text and not
  // for falsy values.
  const full = {
    goods_name: '标题', goods_body: '内容', gc_id: '1201', gc_name: '奶粉辅食', goods_storage: '2', residue_day: '3',
    area_info: '上海 上海市', city_id: '73', area_id: '1', deliver_state: '0',
  };
  it.each<[string, Record<string, string>, string[], string | null]>([
    ['an untouched form', {}, [], '请填写标题'],
    ['only title and content', { goods_name: '标题', goods_body: '内容' }, [], '请选择商品分类'],
    ['an emptied quantity', { ...full, goods_storage: '' }, ['a'], '请输入求购数量'],
    ['no validity', { ...full, residue_day: '' }, ['a'], '请选择有效时间'],
    ['no shipping choice', { ...full, deliver_state: '' }, ['a'], '请选择发货地要求'],
    ['"不限" and no picture', full, [], '请至少上传一张主图!'],
    ['everything', full, ['a'], null],
  ])('%s', (_case, values, pictures, problem) => {
    expect(formProblem(values, pictures)).toBe(problem);
  });
});
