// The data-sync check and clean-up, loaded when a page first calls one of them.
import { entryOf, fetchChangeEvent, installSyncCheck, readRegister, writeRegister, type FetchChange, type FetchEntry } from './sync';

installSyncCheck.arrived((app, runtime) => {
  const ownWin = (): string => runtime.page.winName;
  /** Tells the window's pages of the change and marks it seen. */
  const refresh = (win: string, type: string, entry: FetchEntry): void => {
    const change: FetchChange = { type, data: entry.state.ext };
    runtime.sendEvent(fetchChangeEvent(win), change);
    // Changes only the register in hand; the caller has to write it back, or the same change would
    // be reported again.
    entry.local[win] = entry.state.time;
  };

  app.examineFetchHandle = (type) => {
    const register = readRegister(app);
    const win = ownWin();
    const entry = entryOf(register, type);
    let changed = false;
    if (typeof type === 'string' && entry) {
      // For a named kind, a window without a mark also counts as behind, since undefined differs
      // from the stored time.
      if (entry.local[win] !== entry.state.time) {
        refresh(win, type, entry);
        changed = true;
      }
    } else {
      for (const [kind, each] of Object.entries(register)) {
        // Without a known kind, every kind is gone through, but only those this window already has
        // a mark for are reported.
        if (Object.hasOwn(each.local, win) && each.local[win] !== each.state.time) {
          refresh(win, kind, each);
          changed = true;
        }
      }
    }
    // One write covers all refreshed kinds, and none happens when nothing changed.
    return changed ? writeRegister(app, register) : app;
  };
  app.loseFetch = (type, win) => {
    const register = readRegister(app);
    const entry = entryOf(register, type);
    const seen = typeof win === 'string' && win !== '' ? win : ownWin();
    // A window that has no mark for the kind is not given one here.
    if (!entry || !Object.hasOwn(entry.local, seen)) return app;
    entry.local[seen] = entry.state.time;
    return writeRegister(app, register);
  };
  app.removeFetchData = (type) => {
    const register = readRegister(app);
    if (!entryOf(register, type)) return app;
    delete register[type];
    return writeRegister(app, register);
  };
  app.clearFetchData = () => writeRegister(app, {});
});
