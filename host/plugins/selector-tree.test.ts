import { describe, expect, it } from 'vitest';
import { choose, selectedRows, selectorColumns } from './selector-tree';
import type { SelectorNode } from './types';

const tree: SelectorNode[] = [
  {
    name: '广东',
    id: 19,
    sub: [
      { name: '广州', id: 289, sub: [{ name: '天河区', id: 3040 }, { name: '越秀区', id: 3041 }] },
      { name: '东莞', id: 300 },
    ],
  },
  { name: '北京', id: 1, sub: [{ name: '北京市', id: 36, sub: [{ name: '东城区', id: 37 }] }] },
  { name: '台湾', id: 32 },
];

describe('selector tree walk', () => {
  it.each([
    [[], ['广东', '广州', '天河区']],
    [[0, 0, 1], ['广东', '广州', '越秀区']],
    [[0, 1], ['广东', '东莞']],
    [[1], ['北京', '北京市', '东城区']],
    [[2], ['台湾']],
    [[9, 9, 9], ['台湾']],
  ])('chosen %j gives the rows %j', (chosen, names) => {
    expect(selectedRows(tree, chosen).map((row) => row.name)).toEqual(names);
  });

  it('lists the children of the chosen row in the next column', () => {
    const columns = selectorColumns(tree, [0, 0, 1]);
    expect(columns.map(({ rows }) => rows.map((row) => row.id))).toEqual([[19, 1, 32], [289, 300], [3040, 3041]]);
    expect(columns.map(({ index }) => index)).toEqual([0, 0, 1]);
  });

  it('resets the columns right of a new choice to their first row', () => {
    expect(choose([0, 1, 1], 0, 1)).toEqual([1]);
    expect(choose([1, 0, 0], 1, 0)).toEqual([1, 0]);
    expect(choose([], 2, 1)).toEqual([0, 0, 1]);
    expect(selectedRows(tree, choose([0, 0, 1], 0, 1)).map((row) => row.id)).toEqual([1, 36, 37]);
  });

  it('shows at most the columns asked for and skips rows that are not records', () => {
    expect(selectedRows(tree, [], 2).map((row) => row.name)).toEqual(['广东', '广州']);
    expect(selectedRows([null, 'x', { name: 'A', id: 'a', sub: 'not a list' }], [])).toEqual([{ id: 'a', name: 'A' }]);
    expect(selectorColumns('not a tree', [])).toEqual([]);
  });
});
