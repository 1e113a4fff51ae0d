// Members of `app` whose module a page loads only when it first calls one of them. Until then the
// member is a stand-in: its call is queued, the module is imported and installed, and the queued
// calls run in the order they were made (across every lazy module of the page); a call made while
// earlier ones wait waits too, even when its own module is there. Once none waits, the real
// members stand on `app`. A module loaded before the page's `app` is built (the unit
// tests load them all) installs at once, in its place among the part's installers. A module
// gives its installer as the answer of its import, or announces it as it is evaluated (`arrived`):
// then a page that uses the module at once may import it itself, and its members run at once,
// with no wait for an import.
import type { App, Installer } from './app';

/** What a stand-in answers at once: the framework object (a chained call) or nothing. */
export type StandInAnswer = 'app' | 'none';

/**
 * A stand-in's answer read from the call, from the names of its module's calls still waiting
 * before it and from the page; it may raise, as the member would for wrong arguments.
 */
export type StandInReply = (app: App, args: unknown[], waiting: (keyof App)[], page: Window) => unknown;

/** The members a lazy module installs that a page calls, each with what its stand-in answers. */
export type LazyMembers = Partial<Record<keyof App, StandInAnswer | StandInReply>>;

/** The installer of a lazy module's stand-ins. */
export interface LazyInstaller extends Installer {
  /** Called by the module as it is evaluated, with its installer. */
  arrived(installer: Installer): void;
}

interface LazyModule {
  load(): Promise<unknown>;
  /** The members its stand-ins name. */
  members: LazyMembers;
  /** Set once the module is evaluated in this realm. */
  installer?: Installer;
  importing?: Promise<Installer>;
}

interface QueuedCall {
  module: LazyModule;
  name: keyof App;
  args: unknown[];
}

type Member = (...args: unknown[]) => unknown;

/** A page's calls of lazy members and its modules as far as they are installed. */
interface PageCalls {
  page: Window;
  /** Calls waiting for their modules, or behind calls that do, oldest first. */
  queue: QueuedCall[];
  /**
   * Calls made while a queued call runs: they belong where that call made them, so they go
   * before the calls that were queued after it.
   */
  made?: QueuedCall[];
  installed: Set<LazyModule>;
  /**
   * The real members of installed modules while calls still wait: until the queue is empty, what
   * stood in for them stays on `app`, so that a new call does not pass the ones before it.
   */
  real: Map<keyof App, Member>;
}

const modules: LazyModule[] = [];
const pageCalls = new WeakMap<App, PageCalls>();

function importModule(module: LazyModule): Promise<Installer> {
  module.importing ??= module.load().then(
    (loaded) => {
      module.installer ??= typeof loaded === 'function' ? (loaded as Installer) : undefined;
      if (!module.installer) throw new Error('a lazy module was loaded without giving its installer');
      return module.installer;
    },
    (error: unknown) => {
      module.importing = undefined; // the next call tries again
      throw error;
    },
  );
  return module.importing;
}

const realMember = (app: App, calls: PageCalls, name: keyof App): Member => calls.real.get(name) ?? (app[name] as Member);

/** Puts the real members on `app` once no call waits any more. */
function settle(app: App, calls: PageCalls): void {
  if (calls.queue.length > 0 || calls.made) return;
  for (const [name, member] of calls.real) (app as unknown as Record<string, unknown>)[name] = member;
  calls.real.clear();
}

/** Runs the page's queued calls from the oldest on, as far as their modules are installed. */
function runWaiting(app: App, calls: PageCalls): void {
  const { queue } = calls;
  while (queue.length > 0 && calls.installed.has(queue[0]!.module)) {
    const { name, args } = queue.shift()!;
    calls.made = [];
    try {
      realMember(app, calls, name)(...args);
    } catch (error) {
      calls.page.reportError(error);
    } finally {
      queue.unshift(...calls.made);
      calls.made = undefined;
    }
  }
  settle(app, calls);
}

/** The names of the page's calls of `module` that will run before a call made now, oldest first. */
const namesWaiting = (calls: PageCalls, module: LazyModule): (keyof App)[] =>
  (calls.made ?? calls.queue).filter((call) => call.module === module).map((call) => call.name);

/**
 * The installer of a module that loads on first use: `load` imports it and answers its installer,
 * unless the module announced it through `arrived`; `members` are the stand-ins put on `app` until
 * then. A member that answers a value other than the framework object, or one its answer function
 * cannot tell without the module, stays in an installer that runs at once. An answer function may
 * raise, as the member would for wrong arguments: the call is then not queued.
 */
export function lazyInstaller(load: () => Promise<unknown>, members: LazyMembers): LazyInstaller {
  const module: LazyModule = { load, members };
  modules.push(module);
  const names = Object.keys(members) as (keyof App)[];
  const installStandIns: Installer = (app, runtime, page) => {
    if (module.installer) return module.installer(app, runtime, page);
    const loose = app as unknown as Record<string, unknown>;
    let found = pageCalls.get(app);
    if (!found) pageCalls.set(app, (found = { page, queue: [], installed: new Set(), real: new Map() }));
    const calls = found;
    const install = (installer: Installer): void => {
      if (calls.installed.has(module)) return;
      const standing = names.map((name) => loose[name]);
      installer(app, runtime, page);
      names.forEach((name, at) => {
        calls.real.set(name, loose[name] as Member);
        loose[name] = standing[at];
      });
      calls.installed.add(module);
      settle(app, calls);
    };
    for (const [name, answer] of Object.entries(members) as [keyof App, StandInAnswer | StandInReply][]) {
      loose[name] = (...args: unknown[]): unknown => {
        // In its turn: no call waits before it, or it is made by a queued call that runs now.
        const inTurn = calls.made !== undefined || calls.queue.length === 0;
        // A module that arrived (the page imported it itself) installs at once.
        if (inTurn && module.installer) install(module.installer);
        if (inTurn && calls.installed.has(module)) return realMember(app, calls, name)(...args);
        const answered = typeof answer === 'function' ? answer(app, args, namesWaiting(calls, module), page) : answer === 'app' ? app : undefined;
        (calls.made ?? calls.queue).push({ module, name, args });
        if (!calls.installed.has(module)) {
          importModule(module).then(
            (installer) => {
              install(installer);
              runWaiting(app, calls);
            },
            (error: unknown) => {
              // Calls of a module that did not arrive are dropped, so the others go on in order.
              calls.queue = calls.queue.filter((call) => call.module !== module);
              page.reportError(error);
              runWaiting(app, calls);
            },
          );
        }
        return answered;
      };
    }
  };
  return Object.assign(installStandIns, {
    arrived: (installer: Installer) => {
      module.installer = installer;
      module.importing = Promise.resolve(installer);
    },
  });
}

/** The framework's lazy modules: the members its stand-ins name, and its installer once imported. */
export const lazyModules = (): { members: LazyMembers; installer(): Promise<Installer> }[] =>
  modules.map((module) => ({ members: module.members, installer: () => importModule(module) }));

/** Imports every lazy module of the framework, so that each `app` built afterwards is whole at once. */
export async function loadLazyModules(): Promise<void> {
  await Promise.all(modules.map(importModule));
}
