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

/**
 * A key-value store of texts held in memory, loaded once from the IndexedDB object store `name`
 * and written through to it. Without IndexedDB (a test environment) it lasts as long as the host.
 */
export async function openRecordStore(
  name: RecordStoreName,
  factory: IDBFactory | null = globalThis.indexedDB ?? null,
): Promise<KeyValueStore> {
  const memory = new Map<string, string>();
  let database: IDBDatabase | undefined;
  if (factory) {
    database = await openDatabase(factory);
    const store = database.transaction(name, 'readonly').objectStore(name);
    const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      if (typeof key === 'string' && typeof value === 'string') memory.set(key, value);
    });
  }

  // Transactions of one connection on one store run in the order they were made, so the
  // database always ends in the state memory is in.
  const writeThrough = (change: (store: IDBObjectStore) => IDBRequest): void => {
    if (!database) return;
    const request = change(database.transaction(name, 'readwrite').objectStore(name));
    request.onerror = () => console.warn(`[host] could not persist ${name}:`, request.error);
  };

  return {
    get: (key) => memory.get(key),
    set(key, text) {
      const value = String(text);
      memory.set(key, value);
      writeThrough((store) => store.put(value, key));
    },
    remove(key) {
      memory.delete(key);
      writeThrough((store) => store.delete(key));
    },
    clear() {
      memory.clear();
      writeThrough((store) => store.clear());
    },
  };
}

/** The typed store shared by every page, kept across relaunches and reloads of the host. */
export function openPrefs(factory?: IDBFactory | null): Promise<KeyValueStore> {
  return openRecordStore('prefs', factory);
}

/** The runtime's preferences, a store apart from the typed one; `read` answers on a later turn. */
export async function openPreferences(factory?: IDBFactory | null): Promise<Preferences> {
  const store = await openRecordStore('preferences', factory);
  return Object.freeze({
    get: (key: string) => store.get(key),
    set: (key: string, text: string) => store.set(key, text),
    remove: (key: string) => store.remove(key),
    clear: () => store.clear(),
    read: (key: string, callback: Parameters<Preferences['read']>[1]) => nextTask(() => callback({ value: store.get(key) ?? '' }, null)),
  });
}
