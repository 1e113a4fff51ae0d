/*
 * Checks the typed store from both sides: the exact text that lands in the underlying store, and
 * the value `getStorage` makes of it. The first group runs on a host whose values live in
 * `host.prefs`, the second on an iOS host, where the same calls go to `localStorage`. Pages opened
 * on one host share what is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { appOf } from './test-app';

// `localStorage` outlives a test, whereas `host.prefs` comes new with each host.
beforeEach(() => localStorage.clear());

const looped: Record<string, unknown> = {};
// A record that contains itself makes `JSON.stringify` throw.
looped.self = looped;
function named() {
  return 1;
}

describe('typed storage on Android (the runtime store)', () => {
  let host: FakeHost;
  let app: ReturnType<typeof appOf>;
  beforeEach(() => {
    host = createFakeHost();
    app = appOf(host.openPage({ win: 'root' }));
  });

  // Columns are the value, its stored text and what is read back. The last two differ in type for
  // NaN and undefined, which fall through to "str-" and return as texts. Only the first four
  // characters are cut off, so "num--3" leaves "-3" and keeps its sign.
  it.each([
    ['a record', { a: [1, { b: null }] }, 'obj-{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
    ['a list', [1, '2'], 'obj-[1,"2"]', [1, '2']],
    ['null, a present value', null, 'obj-null', null],
    ['a number', 1.5, 'num-1.5', 1.5],
    ['a negative number', -3, 'num--3', -3],
    ['Infinity', Infinity, 'num-Infinity', Infinity],
    ['true', true, 'bol-true', true],
    ['false', false, 'bol-false', false],
    ['a text', 'hello', 'str-hello', 'hello'],
    ['a text that looks like a number', '12', 'str-12', '12'],
    ['the empty text', '', 'str-', ''],
    ['NaN', NaN, 'str-NaN', 'NaN'],
    ['an absent value', undefined, 'str-undefined', 'undefined'],
    ['a function', named, `str-${String(named)}`, String(named)],
  ])('%s is stored as its typed text and read back', (_, value, text, back) => {
    expect(app.setStorage('k', value)).toBe(app);
    expect(host.prefs.get('k')).toBe(text);
    expect(app.getStorage('k')).toEqual(back);
  });

  // The text "app" stands for the `app` object, which does not exist yet when this table is built.
  it.each([
    ['a missing key', undefined, undefined],
    ['an empty stored text', '', undefined],
    ['a text without a known prefix', '{"a":1}', 'app'],
    ['a prefix that is not one of the four', 'xyz-1', 'app'],
  ])('%s reads as %s', (_, stored, expected) => {
    if (stored !== undefined) host.prefs.set('k', stored);
    expect(app.getStorage('k')).toBe(expected === 'app' ? app : undefined);
  });

  it('stores nothing unless called with exactly two arguments', () => {
    // The cast lets the test pass one or three arguments. The count decides, not the value: an
    // explicit undefined as second argument is stored.
    const setStorage = app.setStorage as (...args: unknown[]) => unknown;
    expect(setStorage('k')).toBe(app);
    expect(setStorage('k', 1, 2)).toBe(app);
    expect(host.prefs.has('k')).toBe(false);
  });

  it('raises for a record that contains itself and keeps what was stored', () => {
    app.setStorage('k', 1);
    // The typed text is built before the store's `set` is entered, so the throw leaves "num-1" in
    // place.
    expect(() => app.setStorage('k', looped)).toThrow();
    expect(app.getStorage('k')).toBe(1);
  });

  it('removes a key, ignores an empty key, and clears only the typed store', () => {
    app.setStorage('a', 1).setStorage('b', 2);
    // On Android this key lies outside the typed store, so `clearStorage` must leave it alone.
    localStorage.setItem('im_number', '7');
    expect(app.removeStorage('a').removeStorage('')).toBe(app);
    expect([...host.prefs.keys()]).toEqual(['b']);
    expect(app.clearStorage()).toBe(app);
    expect(host.prefs.size).toBe(0);
    expect(localStorage.getItem('im_number')).toBe('7');
  });

  it('shares values between the pages of the app', () => {
    const other = appOf(host.openPage({ win: 'main' }));
    app.setStorage('user', { token: 't' });
    expect(other.getStorage('user')).toEqual({ token: 't' });
  });
});

describe('typed storage on iOS (the web view’s own store)', () => {
  it('keeps its values in localStorage, shared by the pages', () => {
    const host = createFakeHost({ device: { systemType: 'ios' } });
    const [a, b] = [appOf(host.openPage({ win: 'root' })), appOf(host.openPage({ win: 'main' }))];
    a.setStorage('n', 5);
    expect(localStorage.getItem('n')).toBe('num-5');
    expect(host.prefs.has('n')).toBe(false);
    expect(b.getStorage('n')).toBe(5);
    b.clearStorage();
    // Here the typed store is `localStorage` itself, so clearing empties all of it.
    expect(localStorage.length).toBe(0);
  });
});
