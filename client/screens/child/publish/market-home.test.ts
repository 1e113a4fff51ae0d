/*
 * Checks the pure helpers behind the strip and the badge on plain values, so no page or app object
 * has to be built.
 */
import { describe, expect, it } from 'vitest';
import { categoryOfTab, measureTabs, unreadCount } from './market-home';

describe('the category strip', () => {
  it('places the tabs from 1 px and makes the strip the widths plus 1 px', () => {
    const { cache, inner } = measureTabs([
      { id: '0', name: '全部', width: 85 },
      { id: 'tab1', name: '母婴用品', width: 92.4 },
      { id: 'tab2', name: '美妆护肤', width: 85 },
    ]);
    // The middle width 92.4 rounds to 92 before it is added, so the third tab starts at 86 + 92 =
    // 178 and the strip ends at 178 + 85 = 263.
    expect(cache).toEqual({ 0: { name: '全部', left: 1, width: 85 }, tab1: { name: '母婴用品', left: 86, width: 92 }, tab2: { name: '美妆护肤', left: 178, width: 85 } });
    expect(inner).toBe(263);
  });

  it.each<[string, string]>([['0', ''], ['tab12', '12']])('tab %s lists category "%s"', (id, category) => {
    expect(categoryOfTab(id)).toBe(category);
  });
});

describe('the message badge', () => {
  it.each<[unknown, unknown, number, number]>([
    [3, true, 3, 4],
    ['3', false, 3, 3],
    [undefined, false, 0, 0],
    [undefined, true, 0, 1],
    ['abc', false, 0, 0],
  ])('msg_new %j with a waiting service message %j', (msgNew, waiting, server, shown) => {
    expect(unreadCount(msgNew, waiting)).toEqual({ server, shown });
  });
});
