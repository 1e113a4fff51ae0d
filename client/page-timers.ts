// Unit tests run every page in the one test document, so a timer a page starts outlives its test
// unless something ends it: it then fires in a later test, or after the document is gone. This
// keeps a list of the page timers under way (timeouts, intervals and animation frames started by
// the package's code, directly or through a library it calls), so that the end of each test can
// end them and name them. The in-memory host's own timers (its deliveries to pages, toasts, request
// time-outs) serve the test's pages and end with them too, unnamed; the browser host's services
// keep theirs, as a runtime outlives its pages.

export interface PendingTimer {
  kind: 'timeout' | 'interval' | 'animation frame';
  delay: number;
  /** Where the timer was started: the first lines of the stack outside this file. */
  origin: string;
}

/** Whose timer it is, by the folder of the first project line of the stack that started it. */
const owners = [
  ['page', `${import.meta.dirname}/`],
  ['fake host', `${import.meta.dirname.replace(/client$/, 'host')}/fake/`],
] as const;
type Owner = (typeof owners)[number][0];

type Scope = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'requestAnimationFrame' | 'cancelAnimationFrame'>;

interface Tracked extends PendingTimer {
  owner: Owner;
  end(): void;
}

const pending = new Map<unknown, Tracked>();

/** The key of a handle: a Node timer is also cleared by its number. */
const keyOf = (handle: unknown): unknown => (typeof handle === 'object' && handle !== null ? Number(handle) : handle);

/** Who starts a timer now, and where; undefined for a timer of neither the package nor the in-memory host. */
function startedBy(): { owner: Owner; origin: string } | undefined {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const lines = (new Error().stack ?? '').split('\n').slice(1).filter((line) => !line.includes('page-timers.ts'));
  Error.stackTraceLimit = limit;
  const own = lines.find((line) => line.includes('/') && !line.includes('/node_modules/') && !line.includes('(node:'));
  const owner = owners.find(([, folder]) => own?.includes(folder))?.[0];
  if (owner === undefined) return undefined;
  return { owner, origin: lines.slice(0, 4).map((line) => line.trim()).join('\n    ') };
}

/** Makes `scope`'s timer functions keep the list of timers under way. */
export function trackPageTimers(scope: Scope = globalThis): void {
  const { setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame } = scope;
  const start = (kind: Tracked['kind'], delay: number, begin: (done: () => void) => unknown, end: (handle: never) => void): unknown => {
    const starter = startedBy();
    let key: unknown;
    const handle = begin(() => kind !== 'interval' && pending.delete(key));
    key = keyOf(handle);
    if (starter) pending.set(key, { kind, delay, ...starter, end: () => end(handle as never) });
    return handle;
  };
  const stop = (handle: unknown, end: (handle: never) => void): void => {
    pending.delete(keyOf(handle));
    end(handle as never);
  };
  const wrap = <T extends unknown[]>(callback: unknown, done: () => void) =>
    typeof callback === 'function'
      ? (...args: T) => {
          done();
          return (callback as (...args: T) => unknown)(...args);
        }
      : callback;

  Object.assign(scope, {
    setTimeout: (callback: unknown, delay = 0, ...args: unknown[]) =>
      start('timeout', Number(delay), (done) => setTimeout(wrap(callback, done) as () => void, delay, ...args), clearTimeout),
    clearTimeout: (handle: unknown) => stop(handle, clearTimeout),
    setInterval: (callback: unknown, delay = 0, ...args: unknown[]) =>
      start('interval', Number(delay), (done) => setInterval(wrap(callback, done) as () => void, delay, ...args), clearInterval),
    clearInterval: (handle: unknown) => stop(handle, clearInterval),
    requestAnimationFrame: (callback: FrameRequestCallback) =>
      start('animation frame', 0, (done) => requestAnimationFrame(wrap(callback, done) as FrameRequestCallback), cancelAnimationFrame),
    cancelAnimationFrame: (handle: unknown) => stop(handle, cancelAnimationFrame),
  });
}

/** Ends every timer of the pages and the in-memory host still under way, and answers the pages' ones. */
export function endPageTimers(): PendingTimer[] {
  const left = [...pending.values()];
  pending.clear();
  for (const timer of left) timer.end();
  return left.filter((timer) => timer.owner === 'page').map(({ kind, delay, origin }) => ({ kind, delay, origin }));
}
