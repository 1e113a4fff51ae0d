// The earlier utility class: what every member family shares. The instance is one plain object
// that the families fill in, in the order the constructor runs them; each family declares its
// own members on `EarlierApp` beside its code.
import type { PageRuntime } from '../../../host/contract';

/** The construction settings the class reads; any other key is kept in `config` as given. */
export interface AppConf {
  /** Start the chat connection now and again on `login_success`. */
  startRy?: unknown;
  /** Register with the push service now. */
  startMi?: unknown;
  /** Conversation type and target id of `getConverInfo`. */
  type?: unknown;
  tid?: unknown;
  [key: string]: unknown;
}

/** A callback of the runtime's or a plug-in's (answer, error) pair. */
export type Answer<R = unknown> = (answer: R | null, error: unknown) => void;

// Each family adds its members through declaration merging.
export interface EarlierApp {}

/** What the families work on besides the instance: the page's runtime client and its window. */
export interface AppContext {
  readonly runtime: PageRuntime;
  readonly page: Window & typeof globalThis;
}

export type Family = (self: EarlierApp, context: AppContext) => void;

/** A plain record (not a list, not null). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

/** Deep merge of plain records, `over` winning; lists and other values are taken as they are. */
export function deepMerge(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const current = merged[key];
    merged[key] = isPlainRecord(current) && isPlainRecord(value) ? deepMerge(current, value) : value;
  }
  return merged;
}
