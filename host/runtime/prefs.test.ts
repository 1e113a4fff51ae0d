/*
 * Checks that the typed store answers from memory at once and that its changes reach the database
 * in order. Opening the same `IDBFactory` a second time plays the reload: the new stores have
 * their own memory, so what they return was read from the database. Each test that needs a
 * database makes its own factory, so no records pass from one test to another.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openHostStores } from './prefs';

describe('the typed store', () => {
  it('reads its writes at once and finds them again after a reload of the host', async () => {
    const database = new IDBFactory();
    const { prefs } = await openHostStores(database);
    prefs.set('user', 'obj-{"token":"t1"}');
    prefs.set('isEnter', 'bol-true');
    prefs.set('gone', 'str-x');
    expect(prefs.get('user')).toBe('obj-{"token":"t1"}');
    prefs.remove('gone');
    expect(prefs.get('gone')).toBeUndefined();

    // A new host opens the database while the writes may still be under way.
    const { prefs: reloaded } = await openHostStores(database);
    expect(['user', 'isEnter', 'gone'].map((key) => reloaded.get(key))).toEqual(['obj-{"token":"t1"}', 'bol-true', undefined]);
  });

  it('keeps the last of quick successive changes to one key', async () => {
    const database = new IDBFactory();
    const { prefs } = await openHostStores(database);
    prefs.set('quick', 'num-1');
    // All five changes fall in one turn. The clear drops the noted num-1, and the last set
    // replaces the removal, so a single transaction clears the store and puts num-3.
    prefs.clear();
    prefs.set('quick', 'num-2');
    prefs.remove('quick');
    prefs.set('quick', 'num-3');
    expect((await openHostStores(database)).prefs.get('quick')).toBe('num-3');
  });

  it('ends in the state of the last turn when changes come over several turns', async () => {
    const database = new IDBFactory();
    const { prefs } = await openHostStores(database);
    prefs.set('a', 'num-1');
    prefs.set('b', 'num-2');
    // Lets the queued flush run, so each group of changes gets a transaction of its own: a and b
    // are put, then a clear and c, then c is deleted and b becomes num-4.
    await Promise.resolve();
    prefs.clear();
    prefs.set('c', 'num-3');
    await Promise.resolve();
    prefs.remove('c');
    prefs.set('b', 'num-4');
    const { prefs: reloaded } = await openHostStores(database);
    expect(['a', 'b', 'c'].map((key) => reloaded.get(key))).toEqual([undefined, 'num-4', undefined]);
  });

  it('clears only its own keys, never the host records', async () => {
    const database = new IDBFactory();
    const { prefs, host } = await openHostStores(database);
    host.set('privacyConsent', '1');
    prefs.set('user', 'obj-{}');
    prefs.clear();
    const { prefs: prefsAgain, host: hostAgain } = await openHostStores(database);
    expect(prefsAgain.get('user')).toBeUndefined();
    expect(hostAgain.get('privacyConsent')).toBe('1');
  });

  it('lasts as long as the host when there is no IndexedDB', async () => {
    // An explicit null is needed, since leaving the argument out would fall back to the global
    // `indexedDB`.
    const { prefs } = await openHostStores(null);
    prefs.set('a', 'str-1');
    expect(prefs.get('a')).toBe('str-1');
  });
});
