/*
 * Exercises the quick-order cache and its re-check against a fake host, with user 1002 signed in
 * before each test. The cache tests switch users to show that one stored record serves a single
 * owner at a time. The re-check tests answer the request through the fake http and then look at
 * both the handlers and the cache, because an answer may replace the cache, leave it alone or be
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, httpFailure, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { flush, pageApp } from '../config/testing';
import { recheckQuickOrder } from './quick';

let host: FakeHost;
let app: App;

const signIn = (uid: string | null): void => void app.setStorage('user', { uid, token: uid ? `tok-${uid}` : null });

beforeEach(() => {
  vi.useFakeTimers();
  // This record carries no `uid`, so it reads as empty until the first write stamps the current
  // user on it.
  host = createFakeHost({ prefs: { quick: 'obj-{"orders":[]}' } });
  app = pageApp(host, { win: 'main' }).app;
  signIn('1002');
});
afterEach(() => void vi.useRealTimers());

describe('the quick-order id cache', () => {
  it('appends ids as given, duplicates included, and hands out copies', () => {
    app.joinQuickOrder('31').joinQuickOrder(32).joinQuickOrder('31');
    const ids = app.getQuickOrder();
    expect(ids).toEqual(['31', 32, '31']);
    // Changing the returned array must not reach the stored list, which the next read proves.
    ids.push('x');
    expect(app.getQuickOrder()).toEqual(['31', 32, '31']);
  });

  it('setQuickOrder replaces the list; anything but a list raises "" and keeps it', () => {
    app.joinQuickOrder('1');
    expect(app.setQuickOrder(['7', '8'])).toBe(app);
    expect(() => app.setQuickOrder('5' as never)).toThrow(new Error(''));
    expect(app.getQuickOrder()).toEqual(['7', '8']);
  });

  it('belongs to the user who made it: another user and a visitor find it empty', () => {
    app.joinQuickOrder('31');
    signIn('1001');
    expect(app.getQuickOrder()).toEqual([]);
    // The join starts from the empty list user 1001 sees and overwrites the record, so 1002's id
    // 31 is gone from here on.
    app.joinQuickOrder('40');
    signIn(null);
    expect(app.getQuickOrder()).toEqual([]);
    signIn('1001');
    expect(app.getQuickOrder()).toEqual(['40']);
  });

  it('a record without an owner (the storage default, or one written before) reads as empty', () => {
    app.setStorage('quick', { orders: ['9'] });
    expect(app.getQuickOrder()).toEqual([]);
    app.removeStorage('quick');
    expect(app.getQuickOrder()).toEqual([]);
  });
});

describe('the re-check', () => {
  // Read before any flush in these tests, so the request must reach the host within the re-check
  // call itself.
  const sent = () => (host.http.requests.at(-1)!.request.data as { values: Record<string, unknown> }).values;

  it('with an empty cache sends "-1"; an empty answer leaves the count at 0', async () => {
    host.http.respond(() => ({ datas: { order_ids: [], order_list: [] } }));
    const success = vi.fn();
    recheckQuickOrder(app, { success });
    expect(host.http.requests[0]!.request.url).toMatch(/\/index\.php\?act=member_order$/);
    expect(sent()).toEqual({ token: 'tok-1002', site_id: 0, state_type: 'state_new', order_ids: '-1', page: 999 });
    await flush();
    expect(success).toHaveBeenCalledWith(0, { order_ids: [], order_list: [] });
    expect(app.getQuickOrder()).toEqual([]);
  });

  it('sends the ids joined by "_" and stores the unpaid ones the server answers', async () => {
    app.setQuickOrder(['31', '32', '33']);
    host.http.respond(() => ({ datas: { order_ids: ['33'], order_list: [{ order_id: '33' }] } }));
    const success = vi.fn();
    recheckQuickOrder(app, { success });
    expect(sent()).toMatchObject({ order_ids: '31_32_33' });
    await flush();
    // The count comes from the answer, not from what was sent: three ids go out, one comes back,
    // so it is 1.
    expect(success.mock.calls[0]?.[0]).toBe(1);
    expect(app.getQuickOrder()).toEqual(['33']);
  });

  it.each([
    ['a failure', httpFailure(0), { statusCode: 0, msg: '当前没有网络' }],
    ['an answer without a list', { datas: { order_ids: '33' } }, { statusCode: -2, msg: '网络繁忙，请稍后重试' }],
  ])('%s keeps the cache', async (_name, answer, error) => {
    app.setQuickOrder(['31']);
    host.http.respond(() => answer);
    const defeat = vi.fn();
    recheckQuickOrder(app, { defeat });
    await flush();
    expect(defeat).toHaveBeenCalledWith(error);
    expect(app.getQuickOrder()).toEqual(['31']);
  });

  it('drops an answer that arrives after another user signed in', async () => {
    app.setQuickOrder(['31']);
    const success = vi.fn();
    recheckQuickOrder(app, { success });
    // The re-check noted uid 1002 when it started. The answer now arrives under 1001 and is
    // dropped before the write; otherwise id 31 would be stored as 1001's own.
    signIn('1001');
    host.http.requests[0]!.answer({ datas: { order_ids: ['31'] } });
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(app.getQuickOrder()).toEqual([]);
  });
});
