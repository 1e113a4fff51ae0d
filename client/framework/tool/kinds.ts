// Kind tests, walks, JSON helpers and literal patterns of the framework object.
import type { App, Installer } from '../app';
import type { PlainRecord } from '../types';

declare module '../app' {
  interface App {
    /** Kind name: "NaN", "Null", "Undefined", "Number", "String", "Array", "Object", "Date", … */
    dataType(value: unknown): string;
    isArray(value: unknown): value is unknown[];
    /** A plain record (kind name "Object"). */
    isObj(value: unknown): value is PlainRecord;
    /** Position, counted from 1, of the last element strictly equal to `value`; 0 when none. */
    inArray(value: unknown, list: readonly unknown[]): number;
    /** Calls `fn` with each element as `this` and its key (text) as argument; "break" stops. */
    _each<T>(subject: Readonly<Record<string, T>> | readonly T[], fn: (this: T, key: string) => unknown): App;
    /** Calls `fn` for indexes 0, 1, … reading the length anew each step; "break" stops. */
    _for<T>(list: readonly T[], fn: (this: T, index: number) => unknown): App;
    /** The parsed JSON value; an empty record when the text does not parse. */
    toJson(text: string): unknown;
    /** JSON text; "{}" when the value cannot be written; nothing for an absent value or a function. */
    toStr(value: unknown): string | undefined;
    /** A pattern matching `text` literally (flags "g" unless given as text); null for a non-text. */
    strToRegExp(text: unknown, flags?: unknown): RegExp | null;
    /** A page element node (node type 1). */
    isElement(value: unknown): value is Element;
  }
}

/** The built-in kind tag of a value ("Number" for NaN too). */
export function builtinKind(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

export function dataType(value: unknown): string {
  return typeof value === 'number' && Number.isNaN(value) ? 'NaN' : builtinKind(value);
}

export function toStr(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    // A record that refers to itself: the text of an empty record, so callers still get a text.
    return '{}';
  }
}

// Only the pattern syntax characters (and "/") are escaped: the pattern matches literally with
// or without the "u" and "v" flags, which reject escapes of any other character.
const patternSyntax = /[\\^$.*+?()[\]{}|/]/g;

export function strToRegExp(text: unknown, flags?: unknown): RegExp | null {
  if (typeof text !== 'string') return null;
  return new RegExp(text.replace(patternSyntax, '\\$&'), typeof flags === 'string' ? flags : 'g');
}

export const installKinds: Installer = (app) => {
  app.dataType = dataType;
  app.isArray = (value): value is unknown[] => dataType(value) === 'Array';
  app.isObj = (value): value is PlainRecord => dataType(value) === 'Object';
  app.inArray = (value, list) => (Array.isArray(list) ? list.lastIndexOf(value) + 1 : 0);
  app._each = <T,>(subject: Readonly<Record<string, T>> | readonly T[], fn: (this: T, key: string) => unknown) => {
    const record = subject as Readonly<Record<string, T>>;
    for (const key in record) if (fn.call(record[key] as T, key) === 'break') break;
    return app;
  };
  app._for = <T,>(list: readonly T[], fn: (this: T, index: number) => unknown) => {
    for (let index = 0; index < list.length; index++) if (fn.call(list[index] as T, index) === 'break') break;
    return app;
  };
  app.toJson = (text) => {
    try {
      return JSON.parse(text);
    } catch {
      return {};
    }
  };
  app.toStr = toStr;
  app.strToRegExp = strToRegExp;
  app.isElement = (value): value is Element =>
    typeof value === 'object' && value !== null && (value as Partial<Node>).nodeType === 1;
};
