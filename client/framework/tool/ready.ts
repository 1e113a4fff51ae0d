// The ready queue: functions that run once, in order, at the runtime's ready signal, then the
// hook `fireReady`. After the signal `ready` runs its function at once. Nothing catches an
// error of a queued function: it ends the walk, and neither the rest nor `fireReady` runs.
// The queue subscribes to the runtime's ready signal itself when its first function arrives.
import type { App, Installer } from '../app';

declare module '../app' {
  interface App {
    /** Queues `fn` for the ready signal, or runs it at once after the signal. */
    ready(fn: () => unknown): App;
    /** Set by the per-page start-up; runs once, right after the ready queue. */
    fireReady?: () => void;
  }
}

export const installReady: Installer = (app, runtime) => {
  let queue: Array<() => unknown> | undefined;
  let signalled = false;
  const runQueue = (list: Array<() => unknown>): void => {
    signalled = true; // from here on, `ready` inside a queued function runs its argument at once
    for (const fn of list) fn();
    app.fireReady?.();
  };
  app.ready = (fn) => {
    if (typeof fn !== 'function') return app;
    if (signalled || runtime.isReady) fn();
    else if (queue) queue.push(fn);
    else {
      const list = (queue = [fn]);
      runtime.onReady(() => runQueue(list));
    }
    return app;
  };
};
