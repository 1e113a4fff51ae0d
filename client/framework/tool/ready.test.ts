/*
 * Runs installReady alone in an app and records in a log the order in which queued functions and
 * fireReady run around the ready signal. Cases about plain order fire the signal with
 * page.ready(); the error and non-function cases use readyApp, which hands the test the queue's
 * own callback.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, type FakePage } from '../../../host/fake';
import type { PageRuntime } from '../../../host/contract';
import { joinParts } from '../app';
import { installReady } from './ready';

/** A page's app with only the ready queue; `signal` is the runtime's ready signal as it reaches the queue. */
function readyApp(page: FakePage) {
  // Until something is queued this is the page's own signal; onReady then swaps in the queue's
  // callback, so an error thrown in the queue reaches the test directly.
  let signal = (): void => page.ready();
  // Inherits the rest, isReady included, from the page's runtime and shadows only onReady.
  const runtime: PageRuntime = Object.create(page.runtime, {
    onReady: { value: (callback: () => void) => (signal = callback) },
  });
  const app = joinParts(runtime, window, [[installReady]]);
  // The wrapper reads signal when called; returning the variable itself would hand out its first
  // value, from before the queue subscribed.
  return { app, signal: () => signal() };
}

describe('ready queue', () => {
  it('runs the queued functions once, in order, at the signal, then fireReady', () => {
    const page = createFakeHost().openPage({ win: 'root' });
    const app = joinParts(page.runtime, window, [[installReady]]);
    const log: string[] = [];
    for (const name of ['start-up', 'first', 'second', 'third']) app.ready(() => log.push(name));
    app.fireReady = () => log.push('fireReady');
    expect(log).toEqual([]);
    page.ready();
    expect(log).toEqual(['start-up', 'first', 'second', 'third', 'fireReady']);
  });

  it('runs a function queued from inside the queue at once, before the rest', () => {
    const page = createFakeHost().openPage({ win: 'root' });
    const app = joinParts(page.runtime, window, [[installReady]]);
    const log: string[] = [];
    app.ready(() => {
      // The signalled flag is set before the walk, so this runs inside the call and 'inner'
      // precedes 'outer'.
      app.ready(() => log.push('inner'));
      log.push('outer');
    });
    app.ready(() => log.push('next'));
    page.ready();
    expect(log).toEqual(['inner', 'outer', 'next']);
  });

  it('runs a function at once after the signal, and never runs fireReady again', () => {
    const page = createFakeHost().openPage({ win: 'root' });
    const app = joinParts(page.runtime, window, [[installReady]]);
    let fired = 0;
    // Needed for fireReady: without a queued function nothing subscribes to the signal, and fired
    // would stay 0.
    app.ready(() => {});
    app.fireReady = () => fired++;
    page.ready();
    const log: string[] = [];
    app.ready(() => log.push('late'));
    expect(log).toEqual(['late']);
    expect(fired).toBe(1);
  });

  it('stops at an error: later functions and fireReady do not run', () => {
    const { app, signal } = readyApp(createFakeHost().openPage({ win: 'root' }));
    const log: string[] = [];
    app.ready(() => log.push('first'));
    app.ready(() => {
      throw new Error('broken');
    });
    app.ready(() => log.push('after'));
    app.fireReady = () => log.push('fireReady');
    expect(signal).toThrow('broken');
    expect(log).toEqual(['first']);
  });

  it('ignores what is not a function and returns app', () => {
    const { app, signal } = readyApp(createFakeHost().openPage({ win: 'root' }));
    expect(app.ready('text' as never)).toBe(app);
    let fired = 0;
    app.fireReady = () => fired++;
    signal();
    expect(fired).toBe(0); // nothing was queued, so there is no queue to end with fireReady
  });
});
