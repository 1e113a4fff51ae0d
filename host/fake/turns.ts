// Later turns for the fake host: every answer a page gets comes on a task of its own.
import { setImmediate as realSetImmediate } from 'node:timers';
import type { PageAddress } from './index';

/** What the host's services need of the page that calls them. */
export interface CallerPage {
  readonly address: Required<PageAddress>;
  /** Runs `fn` on a later turn, only while the page is still open. */
  answer(fn: () => void): void;
}

/** Runs `fn`; an error it throws is rethrown on a later turn (so the test runner reports it)
 *  and handed back, instead of stopping the caller. */
export function guard(fn: () => void): { error: unknown } | null {
  try {
    fn();
    return null;
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
    return { error };
  }
}

/** A turn of the real event loop, also under fake timers (they replace only the globals). */
const realTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** More deliveries than this in one `settle` means pages keep answering each other. */
const settleLimit = 1000;

/** The host's deliveries: first in first out, each on a `setTimeout(…, 0)` task of its own,
 *  or all at once through `settle`. */
export class Turns {
  private readonly queue: (() => void)[] = [];

  get pending(): number {
    return this.queue.length;
  }

  /** Runs `fn` on a later task, after everything scheduled before it. */
  later(fn: () => void): void {
    this.queue.push(fn);
    // Each timer runs the oldest task, so order holds even when `settle` ran some already.
    setTimeout(() => this.runNext(), 0);
  }

  /** Delivers everything on its way, and what that causes, without moving the clock. */
  async settle(): Promise<void> {
    await realTurn();
    for (let count = 0; this.queue.length; count++) {
      if (count === settleLimit) throw new Error('Deliveries do not settle: pages keep answering each other');
      this.runNext();
      await realTurn();
    }
  }

  private runNext(): void {
    const task = this.queue.shift();
    if (task) guard(task);
  }
}
