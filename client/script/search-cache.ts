// The keyword histories of the search pages (storage `searchCache`): one list per kind of search,
// newest first. Every page reads the record afresh before it writes, so a list another page
// changed meanwhile is kept; a malformed record reads as empty lists and is written back whole.
import type { App } from '../framework/app';
import { isRecord } from '../framework/frame/merge';
import type { searchCache } from '../framework/types';

export const searchCacheKey = 'searchCache';
export const historyLimit = 20;
const lists = ['order', 'shopping', 'publish'] as const;
export type HistoryList = (typeof lists)[number];

const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

/** The stored histories; a missing or malformed list is empty. */
export function readSearchCache(app: App): searchCache {
  const stored = app.getStorage(searchCacheKey);
  const record = isRecord(stored) ? stored : {};
  return { order: textsOf(record.order), shopping: textsOf(record.shopping), publish: textsOf(record.publish) };
}

/** `list` with `key` put in front: blank keys change nothing; equal entries go; at most 20 stay. */
export function withKey(list: readonly string[], key: string): string[] {
  if (key.trim() === '') return [...list];
  return [key, ...list.filter((entry) => entry !== key)].slice(0, historyLimit);
}

/** Records `key` into one history list, keeping the other lists as stored. */
export function recordSearchKey(app: App, list: HistoryList, key: string): void {
  if (key.trim() === '') return;
  const cache = readSearchCache(app);
  cache[list] = withKey(cache[list], key);
  app.setStorage(searchCacheKey, cache);
}

/** Empties one history list, keeping the others. */
export function clearSearchList(app: App, list: HistoryList): void {
  const cache = readSearchCache(app);
  cache[list] = [];
  app.setStorage(searchCacheKey, cache);
}
