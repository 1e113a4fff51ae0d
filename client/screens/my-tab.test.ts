/*
 * Checks two pure functions of the account tabs with plain values, without a page or host. One
 * turns a start and a current identity into a prompt text or null; the other merges the server's
 * times into the stored ones.
 */
import { describe, expect, it } from 'vitest';
import type { Identity } from '../framework/function/user';
import { identityChangeText, mergeActivityTimes, type StartIdentity } from './my-tab';

describe('the identity change prompt', () => {
  // The start identity also decides the wording: "a" reads differently after "b" than after "c". A
  // current "y" gives null from every start.
  const cases: [StartIdentity, Identity, string | null][] = [
    // agents' tab
    ['b', 'a', '您已升级成为核心代理帐号，重新登录后生效'],
    ['a', 'c', '您已被降为C端用户，请重新登录'],
    ['b', 'c', '您已被降为C端用户，请重新登录'],
    ['a', 'b', '您已被降为普通用户，请重新登录'],
    ['a', 'a', null],
    ['b', 'b', null],
    ['a', 'y', null],
    ['b', 'y', null],
    // customers' tab
    ['c', 'a', '您已升级为核心代理，请重新登录'],
    ['c', 'b', '您已升级为代理用户，请重新登录'],
    ['c', 'c', null],
    ['c', 'y', null],
  ];
  it.each(cases)('started as "%s", now "%s"', (start, now, text) => {
    expect(identityChangeText(start, now)).toBe(text);
  });
});

describe('the buy-request activity times', () => {
  const stored = {
    publish: { click: 1700000100, msg: 1700000000 },
    defeat: { click: 1700000200, msg: null },
    past: { click: 1700000300, msg: 5 },
    sell: { click: 1700000400, msg: 1700000050 },
  };

  it('takes each msg from its answer field and keeps every click', () => {
    const answer = { quotation_time: 1800000001, verify_time: 1800000002, disabled_time: 1800000003, order_time: 1800000004 };
    expect(mergeActivityTimes(stored, answer)).toEqual({
      publish: { click: 1700000100, msg: 1800000001 },
      defeat: { click: 1700000200, msg: 1800000002 },
      past: { click: 1700000300, msg: 1800000003 },
      sell: { click: 1700000400, msg: 1800000004 },
    });
  });

  // Only order_time varies while quotation_time stays valid, which shows that the fallback to 1
  // works field by field.
  it.each([
    ['missing', {}],
    ['0', { order_time: 0 }],
    ['"0"', { order_time: '0' }],
    ['empty', { order_time: '' }],
    ['null', { order_time: null }],
  ])('writes 1 for a time that is %s', (_, answer) => {
    const merged = mergeActivityTimes(stored, { quotation_time: 1800000001, ...answer });
    expect(merged.sell).toEqual({ click: 1700000400, msg: 1 });
    expect(merged.publish).toEqual({ click: 1700000100, msg: 1800000001 });
  });

  it('builds the record when nothing is stored, and does not change what was stored', () => {
    // A deep copy is needed: a second reference to the same object would still be equal after a
    // mutation.
    const before = structuredClone(stored);
    mergeActivityTimes(stored, { order_time: 9 });
    expect(stored).toEqual(before);
    // With nothing stored there is no click to keep, so each list holds msg alone.
    expect(mergeActivityTimes(undefined, null)).toEqual({ publish: { msg: 1 }, defeat: { msg: 1 }, past: { msg: 1 }, sell: { msg: 1 } });
  });
});
