import { describe, expect, it, vi } from 'vitest';
import type { PageRuntime } from '../../../host/contract';
import type { App, Installer } from '../app';
import { onFirstUse } from './on-first-use';

type Loose = Record<string, (...args: unknown[]) => unknown> & { isAndrod?: boolean; _hasDialog?: boolean };

/** A module whose import the test settles by hand; its members log their calls and answer as the real ones would. */
function deferredModule(calls: string[]) {
  // Assigned when load runs its promise executor, so calling arrive before the first load would
  // call undefined.
  let arrive!: (installer: Installer) => void;
  const load = vi.fn(() => new Promise<Installer>((resolve) => (arrive = resolve)));
  const installer: Installer = (app) => {
    const loose = app as unknown as Loose;
    loose.openPicView = (param) => {
      if (param === 'refused') return false;
      calls.push(`openPicView(${String(param)})`);
      return app;
    };
    loose.openBrowser = (url) => {
      calls.push(`openBrowser(${String(url)})`);
      return loose.isAndrod ? false : undefined;
    };
    loose.openDialog = () => {
      calls.push('openDialog');
      loose._hasDialog = true;
      return app;
    };
  };
  return { load, arrive: () => arrive(installer) };
}

const runtime = {} as PageRuntime;
/**
 * A timer task runs after the promise callbacks already chained, so the loaded installer and the
 * replay are done when this resolves.
 */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done));

describe('members that load on first use, with what a call decides at once', () => {
  it('refuses, answers and sets fields in the call, and queues the rest for the module', async () => {
    const calls: string[] = [];
    const module = deferredModule(calls);
    const install = onFirstUse(
      module.load,
      { openPicView: 'app', openBrowser: (app) => ((app as unknown as Loose).isAndrod ? false : undefined), openDialog: 'app' },
      {
        openPicView: (_app, param) => ((param as unknown) === 'refused' ? false : undefined),
        // The void matters: the assignment yields true, and a value other than undefined would
        // become the call's answer and keep it from the queue.
        openDialog: (app) => void ((app as unknown as Loose)._hasDialog = true),
      },
    );
    const app = { isAndrod: true } as unknown as App;
    install(app, runtime, window);
    const loose = app as unknown as Loose;

    expect(loose.openPicView!('refused')).toBe(false);
    expect(module.load).not.toHaveBeenCalled();
    expect(loose.openPicView!('a')).toBe(app);
    expect(loose.openBrowser!('b')).toBe(false);
    expect(loose.openDialog!()).toBe(app);
    expect(loose._hasDialog).toBe(true);
    expect(module.load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);

    module.arrive();
    await settle();
    expect(calls).toEqual(['openPicView(a)', 'openBrowser(b)', 'openDialog']);
    // Loaded: the module's own members answer, refusals included.
    expect(loose.openPicView!('refused')).toBe(false);
    expect(loose.openBrowser!('c')).toBe(false);
    expect(calls.at(-1)).toBe('openBrowser(c)');

    // A page built once the module is there gets the module's members themselves.
    const later = { isAndrod: false } as unknown as App;
    // The loaded flag is now true, so install returns before wrapping, and the entry is logged
    // without waiting.
    install(later, runtime, window);
    expect((later as unknown as Loose).openBrowser!('d')).toBeUndefined();
    expect(calls.at(-1)).toBe('openBrowser(d)');
  });

  it('raises a refusal in the call, before anything waits for the module', () => {
    const module = deferredModule([]);
    const install = onFirstUse(module.load, { goClip: 'app' }, { goClip: () => { throw new Error('缺少param参数'); } });
    const app = {} as App;
    install(app, runtime, window);
    expect(() => (app as unknown as Loose).goClip!()).toThrow('缺少param参数');
    expect(module.load).not.toHaveBeenCalled();
  });
});
