// The data-sync register `fetchData`: a page that changes shared data marks its kind changed;
// every window registered for the kind refreshes when it is next examined (360 ms after it
// comes to the front), through the broadcast "fetchDataChange-" + window name.
//   fetchData = { [kind]: { local: { [window]: seen change time }, state: { time, ext } } }
import type { App, Installer } from '../app';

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

export const installSync: Installer = (app, runtime) => {
  const ownWin = (): string => runtime.page.winName;
  const read = (): FetchRegister => {
    const stored = app.getStorage(fetchDataKey);
    return app.isObj(stored) ? (stored as FetchRegister) : {};
  };
  const write = (register: FetchRegister): App => app.setStorage(fetchDataKey, register);
  const entryOf = (register: FetchRegister, type: unknown): FetchEntry | undefined =>
    typeof type === 'string' && Object.hasOwn(register, type) ? register[type] : undefined;
  /** Tells the window's pages of the change and marks it seen. */
  const refresh = (win: string, type: string, entry: FetchEntry): void => {
    const change: FetchChange = { type, data: entry.state.ext };
    runtime.sendEvent(fetchChangeEvent(win), change);
    entry.local[win] = entry.state.time;
  };

  app._localFetchCall = {};
  app.registerFetch = (type, fn) => {
    if (typeof type !== 'string' || type === '') app.exportError('数据异常');
    const register = read();
    const entry = (register[type] ??= { local: {}, state: { time: 0, ext: null } });
    entry.local[ownWin()] = entry.state.time;
    if (typeof fn === 'function') app._localFetchCall[type] = fn;
    return write(register);
  };
  app.updateFetch = (type, data) => {
    const register = read();
    const entry = entryOf(register, type);
    if (!entry) return app;
    // Strictly later than the change before, so that two changes in one millisecond stay two.
    entry.state = { time: Math.max(Date.now(), entry.state.time + 1), ext: data ?? null };
    return write(register);
  };
  app.examineFetchHandle = (type) => {
    const register = read();
    const win = ownWin();
    const entry = entryOf(register, type);
    let changed = false;
    if (typeof type === 'string' && entry) {
      if (entry.local[win] !== entry.state.time) {
        refresh(win, type, entry);
        changed = true;
      }
    } else {
      for (const [kind, each] of Object.entries(register)) {
        if (Object.hasOwn(each.local, win) && each.local[win] !== each.state.time) {
          refresh(win, kind, each);
          changed = true;
        }
      }
    }
    return changed ? write(register) : app;
  };
  app.loseFetch = (type, win) => {
    const register = read();
    const entry = entryOf(register, type);
    const seen = typeof win === 'string' && win !== '' ? win : ownWin();
    if (!entry || !Object.hasOwn(entry.local, seen)) return app;
    entry.local[seen] = entry.state.time;
    return write(register);
  };
  app.getFetchData = ((type?: string) => (type === undefined ? read() : entryOf(read(), type))) as App['getFetchData'];
  app.removeFetchData = (type) => {
    const register = read();
    if (!entryOf(register, type)) return app;
    delete register[type];
    return write(register);
  };
  app.clearFetchData = () => write({});
};
