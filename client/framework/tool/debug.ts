// Debug printing, argument errors and the stopwatch; the four are also page globals.
import type { App, Installer } from '../app';
import { builtinKind, toStr } from './kinds';

declare module '../app' {
  interface App {
    /** Shows each value in a blocking alert ("Kind:text"); false when printing is off. */
    test(...values: unknown[]): false | undefined;
    /** Raises an error carrying `text`. */
    exportError(text: string): never;
    /** Starts the stopwatch now. */
    sdd(): void;
    /** Without a start: starts the stopwatch; with one: prints the milliseconds since it. */
    sdt(): void;
  }
}

declare global {
  interface Window {
    test: App['test'];
    exportError: App['exportError'];
    sdd: App['sdd'];
    sdt: App['sdt'];
  }
}

/** Printing is off once the configuration says `notTest` (read at each call: it comes later). */
function printingOff(app: App): boolean {
  return (app as { config?: { notTest?: unknown } }).config?.notTest === true;
}

/** JSON text for records, lists and null; a function's source; the value itself otherwise. */
function printed(value: unknown): string {
  return typeof value === 'object' ? (toStr(value) ?? '') : String(value);
}

export const installDebug: Installer = (app, _runtime, page) => {
  let start: number | undefined;
  app.test = (...values) => {
    if (printingOff(app)) return false;
    for (const value of values) page.alert(`${builtinKind(value)}:${printed(value)}`);
    return undefined;
  };
  app.exportError = (text) => {
    throw new Error(text);
  };
  app.sdd = () => {
    start = Date.now();
  };
  app.sdt = () => {
    if (start === undefined) start = Date.now();
    else app.test(Date.now() - start);
  };
};

/** Makes `test`, `exportError`, `sdd` and `sdt` page-global functions of `page`. */
export function publishPageGlobals(app: App, page: Window): void {
  page.test = app.test;
  page.exportError = app.exportError;
  page.sdd = app.sdd;
  page.sdt = app.sdt;
}
