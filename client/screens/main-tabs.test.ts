/*
 * Checks the tab tables and the index rule as plain functions, with no window or host. The first
 * group compares the sets built for the identity letters and their independence from each other;
 * the second covers valid, negative and rejected indexes.
 */
import { describe, expect, it } from 'vitest';
import { mainConfigFor, tabPosition } from './main-tabs';

describe('the tab set by identity letter', () => {
  const agentSet = ['mainHome', 'mainQuick', 'msgTitle', 'mainOrder', 'mainAgency'];
  const customerSet = ['mainHome', 'mainQuick', 'mainOrder', 'mainUser'];

  it.each([
    ['a', agentSet, ['首页', '快捷下单', '消息', '订单', '我的']],
    ['b', agentSet, ['首页', '快捷下单', '消息', '订单', '我的']],
    ['c', customerSet, ['首页', '快捷下单', '订单', '我的']],
    ['y', customerSet, ['首页', '快捷下单', '订单', '我的']],
  ] as const)('identity %s gets %j', (identity, names, labels) => {
    const { defaultTab, tabs } = mainConfigFor(identity);
    expect(defaultTab).toBe(0);
    expect(tabs.map((tab) => tab.name)).toEqual(names);
    expect(tabs.map((tab) => tab.label)).toEqual(labels);
    expect(tabs.every((tab) => !tab.hasOpen && tab.again === 'mainTabChange')).toBe(true);
    // Only the last tab bounces, whichever set is built.
    expect(tabs.map((tab) => tab.bounces)).toEqual(tabs.map((_, at) => at === tabs.length - 1));
  });

  it('gives the children and badges with their tabs', () => {
    const tabs = mainConfigFor('b').tabs;
    expect(tabs.map((tab) => [tab.name, tab.child, tab.badge])).toEqual([
      ['mainHome', ['notopen', 'homeContent'], undefined],
      ['mainQuick', ['quickMain'], 'tagQuick'],
      ['msgTitle', ['msg'], 'msgTag'],
      ['mainOrder', ['orderList'], 'tagOrder'],
      ['mainAgency', [], undefined],
    ]);
    // The badge belongs to the tab entry, so removing the message tab removes `msgTag` too.
    expect(mainConfigFor('c').tabs.some((tab) => tab.badge === 'msgTag')).toBe(false);
  });

  it('builds a fresh set each time, so one window’s state never reaches another', () => {
    const first = mainConfigFor('a');
    first.tabs[0]!.hasOpen = true;
    first.tabs[0]!.pageParam.x = 1;
    expect(mainConfigFor('a').tabs[0]).toMatchObject({ hasOpen: false, pageParam: {} });
  });
});

describe('the tab a changePage index names', () => {
  // A negative index is added to the count: -4 of 4 gives 0, but -5 gives -1 and therefore null.
  // "1" is refused as a string, 1.5 and NaN as not whole.
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [-1, 5, 4],
    [-1, 4, 3],
    [-4, 4, 0],
    [-5, 4, null],
    [4, 4, null],
    [1.5, 5, null],
    ['1', 5, null],
    [Number.NaN, 5, null],
    [undefined, 5, null],
  ])('%j of %d tabs is %j', (index, count, position) => {
    expect(tabPosition(index, count)).toBe(position);
  });
});
