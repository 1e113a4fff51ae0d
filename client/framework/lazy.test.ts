import { describe, expect, it, vi } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import type { App, Installer } from './app';
import { lazyInstaller } from './lazy';

type Loose = Record<string, (...args: unknown[]) => unknown>;

/** A module whose import the test settles by hand; its installer records each call of its members. */
function deferredModule(members: string[], calls: string[]) {
  let arrive!: (installer: Installer) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<Installer>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const installer: Installer = (app) => {
    for (const name of members) (app as unknown as Loose)[name] = (...args) => void calls.push(`${name}(${args.join(',')})`);
  };
  return { load, arrive: () => arrive(installer), fail: (error: Error) => fail(error) };
}

const runtime = {} as PageRuntime;
const settle = (): Promise<void> => new Promise((done) => setTimeout(done));

describe('members that load on first use', () => {
  it('queues calls across modules and runs them in call order once each module is there', async () => {
    const calls: string[] = [];
    const first = deferredModule(['toast'], calls);
    const second = deferredModule(['loading'], calls);
    const app = {} as App;
    lazyInstaller(first.load, { toast: 'app' })(app, runtime, window);
    lazyInstaller(second.load, { loading: 'none' })(app, runtime, window);
    const loose = app as unknown as Loose;

    const keptStandIn = loose.loading!;
    expect(loose.toast!('a')).toBe(app);
    expect(loose.loading!('b')).toBeUndefined();
    loose.toast!('c');
    expect(first.load).toHaveBeenCalledTimes(1);

    // The later module arrives first: its call still waits for the earlier ones.
    second.arrive();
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

  it('drops the calls of a module that did not arrive, reports it, and tries again on the next call', async () => {
    const calls: string[] = [];
    const broken = deferredModule(['toast'], calls);
    const fine = deferredModule(['loading'], calls);
    const app = {} as App;
    const reported = vi.fn();
    const page = { reportError: reported } as unknown as Window;
    lazyInstaller(broken.load, { toast: 'app' })(app, runtime, page);
    lazyInstaller(fine.load, { loading: 'none' })(app, runtime, page);
    const loose = app as unknown as Loose;

    loose.toast!('lost');
    loose.loading!('kept');
    fine.arrive();
    broken.fail(new Error('offline'));
    await settle();
    expect(calls).toEqual(['loading(kept)']);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));

    loose.toast!('again');
    expect(broken.load).toHaveBeenCalledTimes(2);
    broken.arrive();
    await settle();
    expect(calls).toEqual(['loading(kept)', 'toast(again)']);
  });

  it('installs at once for a page built after the module was imported', async () => {
    const calls: string[] = [];
    const module = deferredModule(['toast'], calls);
    const install = lazyInstaller(module.load, { toast: 'app' });
    const early = {} as App;
    install(early, runtime, window);
    (early as unknown as Loose).toast!('x');
    module.arrive();
    await settle();

    const later = {} as App;
    install(later, runtime, window);
    (later as unknown as Loose).toast!('y');
    expect(calls).toEqual(['toast(x)', 'toast(y)']);
  });

  it('keeps the order of a call that a queued call makes to a module still on its way', async () => {
    const calls: string[] = [];
    const outer = deferredModule([], calls);
    const inner = deferredModule(['loading'], calls);
    const app = {} as App;
    const loose = app as unknown as Loose;
    // The outer module's member calls the inner one's, as `goLink` calls `goPage`.
    const outerInstaller: Installer = (target) => {
      (target as unknown as Loose).toast = (text) => {
        calls.push(`toast(${String(text)})`);
        loose.loading!(`from ${String(text)}`);
      };
    };
    lazyInstaller(() => outer.load().then(() => outerInstaller), { toast: 'app' })(app, runtime, window);
    lazyInstaller(inner.load, { loading: 'none' })(app, runtime, window);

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
    const module = deferredModule(['setLoadMore', 'setLoadMoreOpt', 'removeLoadMore'], calls);
    const app = {} as App;
    const answer = (self: App, _args: unknown[], waiting: (keyof App)[]): unknown =>
      waiting.lastIndexOf('setLoadMore') > waiting.lastIndexOf('removeLoadMore') ? self : false;
    lazyInstaller(module.load, { setLoadMore: 'app', setLoadMoreOpt: answer, removeLoadMore: 'app' })(app, runtime, window);
    const loose = app as unknown as Loose;

    expect(loose.setLoadMoreOpt!('first')).toBe(false);
    loose.setLoadMore!();
    expect(loose.setLoadMoreOpt!('second')).toBe(app);
    loose.removeLoadMore!();
    expect(loose.setLoadMoreOpt!('third')).toBe(false);
    module.arrive();
    await settle();
    expect(calls).toEqual(['setLoadMoreOpt(first)', 'setLoadMore()', 'setLoadMoreOpt(second)', 'removeLoadMore()', 'setLoadMoreOpt(third)']);
  });
});
