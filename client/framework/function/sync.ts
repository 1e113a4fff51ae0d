// The data-sync register `fetchData`: a page that changes shared data marks its kind changed;
// every window registered for the kind refreshes when it is next examined (360 ms after it
// comes to the front), through the broadcast "fetchDataChange-" + window name.
//   fetchData = { [kind]: { local: { [window]: seen change time }, state: { time, ext } } }
// Registering and marking are there from the start; the check and the clean-up load when a page
// first calls one of them (`sync-check`).
import type { App, Installer } from '../app';
import { lazyInstaller } from '../lazy';

export interface FetchState {
  /** Ms since 1970 of the last change; 0 before the first change of the launch. */
  time: number;
  /** The data that came with the last change; null before it. */
  ext: unknown;
}

export interface FetchEntry {
  /** Window name -> the change time that window has seen. */
  local: Record<string, number>;
  state: FetchState;
}

export type FetchRegister = Record<string, FetchEntry>;

/** The value of the broadcast "fetchDataChange-" + window. */
export interface FetchChange {
  type: string;
  data: unknown;
}

export type FetchRefresh = (data: unknown) => void;

declare module '../app' {
  interface App {
    /** Registers this window for `type`; `fn` becomes this page's refresh for it. */
    registerFetch(type: string, fn?: FetchRefresh): App;
    /** Marks `type` changed now, with `data` (nothing for a kind that nobody registered). */
    updateFetch(type: string, data?: unknown): App;
    /** Refreshes this window for `type`, or for every kind it registered. */
    examineFetchHandle(type?: string): App;
    /** Marks the present change of `type` seen by `win` (default: this window). */
    loseFetch(type: string, win?: string): App;
    getFetchData(): FetchRegister;
    getFetchData(type: string): FetchEntry | undefined;
    removeFetchData(type: string): App;
    clearFetchData(): App;
    /** This page's refresh functions by kind (run by the start-up's broadcast listener). */
    _localFetchCall: Record<string, FetchRefresh>;
  }
}

export const fetchDataKey = 'fetchData';

/** The broadcast that refreshes the pages of window `win`. */
export const fetchChangeEvent = (win: string): string => `fetchDataChange-${win}`;

/** The stored register. */
export function readRegister(app: App): FetchRegister {
  const stored = app.getStorage(fetchDataKey);
  return app.isObj(stored) ? (stored as FetchRegister) : {};
}

export const writeRegister = (app: App, register: FetchRegister): App => app.setStorage(fetchDataKey, register);

/** The register's entry of `type`, when it has one. */
export const entryOf = (register: FetchRegister, type: unknown): FetchEntry | undefined =>
  typeof type === 'string' && Object.hasOwn(register, type) ? register[type] : undefined;

export const installSyncCheck = lazyInstaller(() => import('./sync-check'), {
  examineFetchHandle: 'app',
  loseFetch: 'app',
  removeFetchData: 'app',
  clearFetchData: 'app',
});

export const installSync: Installer = (app, runtime, page) => {
  const ownWin = (): string => runtime.page.winName;

  app._localFetchCall = {};
  app.registerFetch = (type, fn) => {
    if (typeof type !== 'string' || type === '') app.exportError('数据异常');
    const register = readRegister(app);
    const entry = (register[type] ??= { local: {}, state: { time: 0, ext: null } });
    entry.local[ownWin()] = entry.state.time;
    if (typeof fn === 'function') app._localFetchCall[type] = fn;
    return writeRegister(app, register);
  };
  app.updateFetch = (type, data) => {
    const register = readRegister(app);
    const entry = entryOf(register, type);
    if (!entry) return app;
    // Strictly later than the change before, so that two changes in one millisecond stay two.
    entry.state = { time: Math.max(Date.now(), entry.state.time + 1), ext: data ?? null };
    return writeRegister(app, register);
  };
  app.getFetchData = ((type?: string) => (type === undefined ? readRegister(app) : entryOf(readRegister(app), type))) as App['getFetchData'];
  installSyncCheck(app, runtime, page);
};
