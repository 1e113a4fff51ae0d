import { describe, expect, it, vi } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import type { App, Installer } from './app';
import { lazyInstaller, type LazyMembers } from './lazy';

type Loose = Record<string, (...args: unknown[]) => unknown>;

/** An installer that records each call of its members. */
const recording =
  (members: string[], calls: string[]): Installer =>
  (app) => {
    for (const name of members) (app as unknown as Loose)[name] = (...args) => void calls.push(`${name}(${args.join(',')})`);
  };

/**
 * A lazy module whose import the test settles by hand: on arrival it announces `installer` (by
 * default one that records each call of the members of `stand-ins`), as a module does when it is
 * evaluated.
 */
function deferredModule(standIns: LazyMembers, calls: string[], installer = recording(Object.keys(standIns), calls)) {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // The promise resolves with no value, so `importModule` finds an installer only because
        // `arrived` has stored it by then; otherwise it would reject.
        arrive = () => {
          install.arrived(installer);
          resolve();
        };
        fail = reject;
      }),
  );
  const install = lazyInstaller(load, standIns);
  // The wrappers read `arrive` and `fail` at the time of the call. Handing out the variables
  // themselves would give undefined here, and after a retry they would still settle the first
  // import.
  return { install, load, arrive: () => arrive(), fail: (error: Error) => fail(error), installer };
}

const runtime = {} as PageRuntime;
/**
 * A timer task runs after the pending promise callbacks, so import, install and the run of the
 * queue are over when this resolves.
 */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done));

/** A page's `app` built from these modules' stand-ins, in order, with its members loosely typed. */
function appOf(...modules: { install: Installer }[]): { app: App; loose: Loose } {
  // The modules share one app and therefore one queue, since the page's calls are kept per app.
  const app = {} as App;
  for (const module of modules) module.install(app, runtime, window);
  return { app, loose: app as unknown as Loose };
}

describe('members that load on first use', () => {
  it('queues calls across modules and runs them in call order once each module is there', async () => {
    const calls: string[] = [];
    const first = deferredModule({ toast: 'app' }, calls);
    const second = deferredModule({ loading: 'none' }, calls);
    const { app, loose } = appOf(first, second);

    const keptStandIn = loose.loading!;
    expect(loose.toast!('a')).toBe(app);
    expect(loose.loading!('b')).toBeUndefined();
    loose.toast!('c');
    // Both toast calls share the import already under way.
    expect(first.load).toHaveBeenCalledTimes(1);

    // The later module arrives first: its call still waits for the earlier ones.
    second.arrive();
    // The queue is toast(a), loading(b), toast(c). Its head belongs to a module not yet installed,
    // so the run stops before loading(b).
    await settle();
    expect(calls).toEqual([]);
    first.arrive();
    await settle();
    expect(calls).toEqual(['toast(a)', 'loading(b)', 'toast(c)']);

    // Installed: the real member answers at once, also through a stand-in kept from before.
    expect(keptStandIn).not.toBe(loose.loading);
    keptStandIn('d');
    expect(calls.at(-1)).toBe('loading(d)');
  });

  it('keeps a new call of an arrived module behind the calls that still wait for another', async () => {
    const calls: string[] = [];
    const back = deferredModule({ resetGoBack: 'app' }, calls);
    const covers = deferredModule({ loading: 'app', closeLoading: 'app' }, calls);
    const { app, loose } = appOf(back, covers);

    loose.resetGoBack!('veto');
    loose.loading!();
    covers.arrive();
    await settle();
    // The cover's own module is there, but its loading still waits behind the veto.
    loose.closeLoading!();
    expect(calls).toEqual([]);
    back.arrive();
    await settle();
    expect(calls).toEqual(['resetGoBack(veto)', 'loading()', 'closeLoading()']);
    loose.closeLoading!();
    expect(calls.at(-1)).toBe('closeLoading()');
    // The count proves that the last call ran: the entry before it is also "closeLoading()", so
    // looking at the newest entry alone would prove nothing.
    expect(calls).toHaveLength(4);
  });

  it('drops the calls of a module that did not arrive, reports it, and tries again on the next call', async () => {
    const calls: string[] = [];
    const broken = deferredModule({ toast: 'app' }, calls);
    const fine = deferredModule({ loading: 'none' }, calls);
    const app = {} as App;
    const reported = vi.fn();
    // Reporting goes to the page given at install, so a stub with `reportError` is enough; the
    // recording installers ignore the page.
    const page = { reportError: reported } as unknown as Window;
    broken.install(app, runtime, page);
    fine.install(app, runtime, page);
    const loose = app as unknown as Loose;

    loose.toast!('lost');
    loose.loading!('kept');
    fine.arrive();
    // The failure removes toast(lost) from the head of the queue, which frees loading(kept) behind
    // it.
    broken.fail(new Error('offline'));
    await settle();
    expect(calls).toEqual(['loading(kept)']);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));

    loose.toast!('again');
    expect(broken.load).toHaveBeenCalledTimes(2);
    // The second `load` has replaced `arrive`, so this settles the new import and not the one that
    // failed.
    broken.arrive();
    await settle();
    expect(calls).toEqual(['loading(kept)', 'toast(again)']);
  });

  it('installs at once for a page built after the module was imported', async () => {
    const calls: string[] = [];
    const module = deferredModule({ toast: 'app' }, calls);
    const early = {} as App;
    module.install(early, runtime, window);
    (early as unknown as Loose).toast!('x');
    module.arrive();
    await settle();

    const later = {} as App;
    module.install(later, runtime, window);
    (later as unknown as Loose).toast!('y');
    expect(calls).toEqual(['toast(x)', 'toast(y)']);
  });

  it('runs the members of a module the page imported itself at once, after the calls still waiting for others', async () => {
    const calls: string[] = [];
    const imported = deferredModule({ toast: 'app' }, calls);
    const other = deferredModule({ loading: 'none' }, calls);
    const { app, loose } = appOf(imported, other);

    // Evaluated by the page's own import, after the app was built: no import is asked for.
    imported.install.arrived(imported.installer);
    loose.toast!('now');
    expect(calls).toEqual(['toast(now)']);
    expect(imported.load).not.toHaveBeenCalled();

    // A call behind one that waits for its module keeps its place.
    const separate = {} as App;
    // A fresh app has a queue of its own, so nothing from the first app can hold these calls back.
    const loader = deferredModule({ loading: 'none' }, calls);
    const late = deferredModule({ toast: 'app' }, calls);
    loader.install(separate, runtime, window);
    late.install(separate, runtime, window);
    (separate as unknown as Loose).loading!('first');
    late.install.arrived(late.installer);
    // Although `late` has been announced, loading(first) is still queued, so this call has to line
    // up behind it.
    (separate as unknown as Loose).toast!('second');
    expect(calls).toEqual(['toast(now)']);
    loader.arrive();
    await settle();
    expect(calls).toEqual(['toast(now)', 'loading(first)', 'toast(second)']);
    expect(other.load).not.toHaveBeenCalled();
  });

  it('keeps the order of a call that a queued call makes to a module still on its way', async () => {
    const calls: string[] = [];
    const app = {} as App;
    const loose = app as unknown as Loose;
    // The outer module's member calls the inner one's, as `goLink` calls `goPage`.
    const outerInstaller: Installer = (target) => {
      (target as unknown as Loose).toast = (text) => {
        calls.push(`toast(${String(text)})`);
        loose.loading!(`from ${String(text)}`);
      };
    };
    // When toast(a) runs from the queue, the loading call it makes is collected in `made` and put
    // back at the front, ahead of loading(b), which was queued earlier but belongs after toast(a).
    const outer = deferredModule({ toast: 'app' }, calls, outerInstaller);
    const inner = deferredModule({ loading: 'none' }, calls);
    outer.install(app, runtime, window);
    inner.install(app, runtime, window);

    loose.toast!('a');
    loose.loading!('b');
    outer.arrive();
    await settle();
    expect(calls).toEqual(['toast(a)']);
    inner.arrive();
    await settle();
    expect(calls).toEqual(['toast(a)', 'loading(from a)', 'loading(b)']);
  });

  it('answers at once what its answer function reads from the calls of its module still waiting', async () => {
    const calls: string[] = [];
    // With nothing waiting both indexes are -1, so the first answer is false. Before the second
    // call setLoadMore waits at 1 and removeLoadMore is absent, 1 > -1, which gives the app.
    // Before the third, removeLoadMore waits at 3, and 1 > 3 gives false.
    const answer = (self: App, _args: unknown[], waiting: (keyof App)[]): unknown =>
      waiting.lastIndexOf('setLoadMore') > waiting.lastIndexOf('removeLoadMore') ? self : false;
    const module = deferredModule({ setLoadMore: 'app', setLoadMoreOpt: answer, removeLoadMore: 'app' }, calls);
    const { app, loose } = appOf(module);

    expect(loose.setLoadMoreOpt!('first')).toBe(false);
    loose.setLoadMore!();
    expect(loose.setLoadMoreOpt!('second')).toBe(app);
    loose.removeLoadMore!();
    expect(loose.setLoadMoreOpt!('third')).toBe(false);
    module.arrive();
    await settle();
    // Answering early does not replace the call: each setLoadMoreOpt is still queued and reaches
    // the real member in its place.
    expect(calls).toEqual(['setLoadMoreOpt(first)', 'setLoadMore()', 'setLoadMoreOpt(second)', 'removeLoadMore()', 'setLoadMoreOpt(third)']);
  });

  it('raises at once for wrong arguments when its answer function does, and neither queues nor imports', async () => {
    const calls: string[] = [];
    // The answer function runs before the call is queued and before the import starts, so raising
    // here leaves no trace of the call.
    const refuse = (_app: App, [fn]: unknown[]): unknown => {
      if (typeof fn !== 'function') throw new Error('参数错误');
      return _app;
    };
    const module = deferredModule({ resetGoBack: refuse }, calls);
    const { app, loose } = appOf(module);

    expect(() => loose.resetGoBack!('no function')).toThrow('参数错误');
    expect(module.load).not.toHaveBeenCalled();
    expect(loose.resetGoBack!(() => true)).toBe(app);
    module.arrive();
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('takes the installer that the import answers, from a module that announces none', async () => {
    const calls: string[] = [];
    // No `arrived` here: the import resolves with the installer function itself, which
    // `importModule` accepts because it is a function.
    const install = lazyInstaller(() => Promise.resolve(recording(['toast'], calls)), { toast: 'app' });
    const app = {} as App;
    install(app, runtime, window);
    (app as unknown as Loose).toast!('x');
    await settle();
    expect(calls).toEqual(['toast(x)']);
  });
});
