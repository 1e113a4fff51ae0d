// Typed storage: every value is kept as one text, a four-character type prefix and a body.
//   "obj-" records, lists and null, as JSON   "num-" numbers other than NaN
//   "bol-" booleans ("true"/"false")          "str-" everything else, as its text
// A missing or empty text reads as nothing; a text without a known prefix reads as `app`.
// The store is shared by all pages: on Android the runtime's store, elsewhere the web view's own.
import type { App, Installer } from '../app';
import type { KeyValueStore, PageRuntime } from '../../../host/contract';

declare module '../app' {
  interface App {
    /** Stores `value` in typed form; only when called with exactly two arguments. */
    setStorage(key: string, value: unknown): App;
    /** The stored value; nothing when missing or empty; `app` for a foreign text or no store. */
    getStorage(key: string): unknown;
    /** Removes the key; nothing happens for an empty key. */
    removeStorage(key: string): App;
    clearStorage(): App;
  }
}

/** The typed form of a value. */
export function typedText(value: unknown): string {
  if (typeof value === 'object') return `obj-${JSON.stringify(value)}`;
  if (typeof value === 'number' && !Number.isNaN(value)) return `num-${String(value)}`;
  if (typeof value === 'boolean') return `bol-${String(value)}`;
  return `str-${String(value)}`;
}

const decoders: ReadonlyArray<[prefix: string, decode: (body: string) => unknown]> = [
  ['obj-', (body) => JSON.parse(body)],
  ['num-', Number],
  ['bol-', (body) => body === 'true'],
  ['str-', (body) => body],
];

/** The value of a typed text: nothing for a missing or empty text, `foreign` without a known prefix. */
export function readTyped(text: string | undefined, foreign: unknown): unknown {
  if (!text) return undefined;
  for (const [prefix, decode] of decoders) if (text.startsWith(prefix)) return decode(text.slice(prefix.length));
  return foreign;
}

/** The web view's own store, or null where the page may not use it. */
function webViewStore(page: Window): KeyValueStore | null {
  let local: Storage;
  try {
    local = page.localStorage;
  } catch {
    return null;
  }
  return {
    get: (key) => local.getItem(key) ?? undefined,
    set: (key, text) => local.setItem(key, text),
    remove: (key) => local.removeItem(key),
    clear: () => local.clear(),
  };
}

/** Where typed values live: the runtime's store on Android, the web view's own elsewhere. */
export function typedStore(runtime: PageRuntime, page: Window, android: boolean): KeyValueStore | null {
  return android ? runtime.prefs : webViewStore(page);
}

export const installStorage: Installer = (app, runtime, page) => {
  const store = (): KeyValueStore | null => typedStore(runtime, page, app.isAndrod);
  app.setStorage = (...args: unknown[]): App => {
    const [key, value] = args;
    if (args.length === 2) store()?.set(String(key), typedText(value));
    return app;
  };
  app.getStorage = (key) => {
    const typed = store();
    return typed ? readTyped(typed.get(key), app) : app;
  };
  app.removeStorage = (key) => {
    if (key) store()?.remove(key);
    return app;
  };
  app.clearStorage = () => {
    store()?.clear();
    return app;
  };
};
