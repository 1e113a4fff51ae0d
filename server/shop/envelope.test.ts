// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageOf } from './envelope';
import { Form } from './form';

// Checks how a list is cut into pages and how the page request is read from a form, without a
// server.
describe('paging', () => {
  // Values equal positions, so page 3 of size 10 must hold 21 to 25.
  const items = Array.from({ length: 25 }, (_, index) => index + 1);

  it.each([
    [1, 10, [1, 10], true, 3],
    [3, 10, [21, 25], false, 3],
    [4, 10, [], false, 3],
    [1, 25, [1, 25], false, 1],
    [1, 999, [1, 25], false, 1],
  ])('page %i of size %i', (curpage, page, [first, last], hasmore, pageTotal) => {
    const result = pageOf(items, { curpage, page });
    // Past the end the slice is empty, so both ends are undefined, as destructuring the empty row
    // gives.
    expect(result.items[0]).toBe(first);
    expect(result.items.at(-1)).toBe(last);
    expect({ hasmore: result.hasmore, page_total: result.page_total }).toEqual({ hasmore, page_total: pageTotal });
  });

  it('ends an empty list at once', () => {
    expect(pageOf([], { curpage: 1, page: 10 })).toEqual({ items: [], hasmore: false, page_total: 0 });
  });

  it('reads curpage and page from the form, with the list’s own size as default', () => {
    expect(new Form([]).paging(15)).toEqual({ curpage: 1, page: 15 });
    // A size beyond the list's length is kept as asked.
    expect(new Form([['curpage', '2'], ['page', '999']]).paging(10)).toEqual({ curpage: 2, page: 999 });
  });

  it.each([
    ['curpage', '0'],
    ['curpage', '1.0'],
    ['page', '0'],
    ['page', '1001'],
  ])('refuses %s=%j', (name, value) => {
    // "1.0" is refused although it equals 1: the spelling counts.
    expect(() => new Form([[name, value]]).paging(10)).toThrow(`参数错误：${name}`);
  });
});
