// The host's persisted key-value records. They live in IndexedDB, not in `localStorage`: every page
// shares the host's origin, so a page's `localStorage.clear()` would wipe anything kept there.
// Reads are synchronous from memory; writes go to memory at once and on to IndexedDB in order.
import type { KeyValueStore, Preferences } from '../contract';
import { nextTask } from './later';

const databaseName = 'brivola-host';
/** The pages' typed store, the host's own records (consent, …) that the pages cannot clear, and the runtime's preferences. */
const storeNames = ['prefs', 'host', 'preferences'] as const;
export type RecordStoreName = (typeof storeNames)[number];

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 2);
  request.onupgradeneeded = () => {
    for (const name of storeNames) if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
  };
  return settle(request);
}

export interface HostStores {
  /** The typed store shared by every page, kept across relaunches and reloads of the host. */
  prefs: KeyValueStore;
  /** The host's own records (consent, granted permissions), which the pages' storage clearing never reaches. */
  host: KeyValueStore;
  /** The runtime's preferences, a store apart from the typed one; `read` answers on a later turn. */
  preferences: Preferences;
}

/**
 * The three stores, each held in memory and written through to its IndexedDB object store,
 * loaded with one connection in one transaction. Without IndexedDB (a test environment) they
 * last as long as the host.
 */
export async function openHostStores(factory: IDBFactory | null = globalThis.indexedDB ?? null): Promise<HostStores> {
  const database = factory ? await openDatabase(factory) : undefined;
  const loading = database?.transaction(storeNames, 'readonly');
  const load = async (name: RecordStoreName): Promise<KeyValueStore> => {
    const memory = new Map<string, string>();
    const store = loading?.objectStore(name);
    if (store) {
      const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
      keys.forEach((key, index) => {
        const value: unknown = values[index];
        if (typeof key === 'string' && typeof value === 'string') memory.set(key, value);
      });
    }
    return recordStore(name, memory, database);
  };
  const [prefs, host, preferences] = await Promise.all([load('prefs'), load('host'), load('preferences')]);
  return { prefs, host, preferences: preferencesOf(preferences) };
}

/**
 * Reads are synchronous from `memory`; the changes of one turn go on to the object store `name`
 * together, in one transaction at its end: a clear first when there was one, then the last text
 * (or removal) of each key changed since.
 */
function recordStore(name: RecordStoreName, memory: Map<string, string>, database: IDBDatabase | undefined): KeyValueStore {
  /** Changed keys and their texts, undefined for a removal. */
  const changed = new Map<string, string | undefined>();
  let cleared = false;
  let flushing = false;

  const report = (request: IDBRequest): void => {
    request.onerror = () => console.warn(`[host] could not persist ${name}:`, request.error);
  };
  // Transactions of one connection on one store run in the order they were made, so the
  // database always ends in the state memory is in.
  const flush = (into: IDBDatabase): void => {
    flushing = false;
    const store = into.transaction(name, 'readwrite').objectStore(name);
    if (cleared) report(store.clear());
    for (const [key, text] of changed) report(text === undefined ? store.delete(key) : store.put(text, key));
    changed.clear();
    cleared = false;
  };
  const note = (key: string | null, text?: string): void => {
    if (!database) return;
    if (key === null) {
      changed.clear();
      cleared = true;
    } else changed.set(key, text);
    if (flushing) return;
    flushing = true;
    queueMicrotask(() => flush(database));
  };

  return {
    get: (key) => memory.get(key),
    set(key, text) {
      const value = String(text);
      memory.set(key, value);
      note(key, value);
    },
    remove(key) {
      memory.delete(key);
      note(key);
    },
    clear() {
      memory.clear();
      note(null);
    },
  };
}

function preferencesOf(store: KeyValueStore): Preferences {
  return Object.freeze({
    get: (key: string) => store.get(key),
    set: (key: string, text: string) => store.set(key, text),
    remove: (key: string) => store.remove(key),
    clear: () => store.clear(),
    read: (key: string, callback: Parameters<Preferences['read']>[1]) => nextTask(() => callback({ value: store.get(key) ?? '' }, null)),
  });
}
