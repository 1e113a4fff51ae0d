// Members of `app` whose module a page loads only when it first calls one of them. Until then the
// member is a stand-in: its call is queued, the module is imported, its installer replaces the
// stand-ins with the real members, and the queued calls run in the order they were made (across
// every lazy module of the page). A module loaded before the page's `app` is built (the unit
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

const modules: LazyModule[] = [];
/** Each page's calls waiting for their modules, oldest first. */
const waiting = new WeakMap<App, QueuedCall[]>();
/**
 * Calls made while a queued call runs, by page: they belong where that call made them, so they go
 * before the calls that were queued after it.
 */
const madeInRun = new WeakMap<App, QueuedCall[]>();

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

type Member = (...args: unknown[]) => unknown;

/** Runs the page's queued calls from the oldest on, as far as their modules are installed. */
function runWaiting(app: App, page: Window, installed: Set<LazyModule>): void {
  const queue = waiting.get(app) ?? [];
  while (queue.length > 0 && installed.has(queue[0]!.module)) {
    const { name, args } = queue.shift()!;
    const made: QueuedCall[] = [];
    madeInRun.set(app, made);
    try {
      (app[name] as Member)(...args);
    } catch (error) {
      page.reportError(error);
    } finally {
      madeInRun.delete(app);
      queue.unshift(...made);
    }
  }
}

/** The names of the page's calls of `module` that will run before a call made now, oldest first. */
function namesWaiting(app: App, module: LazyModule): (keyof App)[] {
  const before = madeInRun.get(app) ?? waiting.get(app) ?? [];
  return before.filter((call) => call.module === module).map((call) => call.name);
}

const installedByApp = new WeakMap<App, Set<LazyModule>>();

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
  const installStandIns: Installer = (app, runtime, page) => {
    if (module.installer) return module.installer(app, runtime, page);
    let installed = installedByApp.get(app);
    if (!installed) installedByApp.set(app, (installed = new Set()));
    const done = installed;
    const install = (installer: Installer): void => {
      if (done.has(module)) return;
      installer(app, runtime, page);
      done.add(module);
    };
    for (const [name, answer] of Object.entries(members) as [keyof App, StandInAnswer | StandInReply][]) {
      const standIn = (...args: unknown[]): unknown => {
        if (done.has(module)) return (app[name] as Member)(...args);
        let queue = waiting.get(app);
        if (!queue) waiting.set(app, (queue = []));
        // An arrived module installs at once, unless earlier calls still wait for theirs.
        if (module.installer && (madeInRun.has(app) || queue.length === 0)) {
          install(module.installer);
          return (app[name] as Member)(...args);
        }
        const answered = typeof answer === 'function' ? answer(app, args, namesWaiting(app, module), page) : answer === 'app' ? app : undefined;
        (madeInRun.get(app) ?? queue).push({ module, name, args });
        importModule(module).then(
          (installer) => {
            install(installer);
            runWaiting(app, page, done);
          },
          (error: unknown) => {
            // Calls of a module that did not arrive are dropped, so the others go on in order.
            waiting.set(app, (waiting.get(app) ?? []).filter((call) => call.module !== module));
            page.reportError(error);
            runWaiting(app, page, done);
          },
        );
        return answered;
      };
      (app as unknown as Record<string, unknown>)[name] = standIn;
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
