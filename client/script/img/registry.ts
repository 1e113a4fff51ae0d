// The registry `dc` of named page components. `control` and `add` register an entry whose
// `init` is the component's start function (always run on its entry, where the component keeps
// its state); `plug` stores what a factory returns. `init` runs the start functions once per page.

/** A component's entry: its start function, and whatever state the component keeps on it. */
export interface Entry {
  init(this: Entry, opt?: unknown): void;
  [state: string]: unknown;
}

export type StartFunction = (this: Entry, opt?: unknown) => void;

export interface Registry {
  /** Names registered with `control` or `add`, in the order of registration. */
  keys: string[];
  /** Registers the component and runs its start function at once, without an argument. */
  control(name: string, start: StartFunction): void;
  /** Registers the component without running it. */
  add(name: string, start: StartFunction): void;
  /** Stores the factory's result under the name; the name does not go into `keys`. */
  plug(name: string, factory: () => unknown): void;
  /**
   * Without an argument runs every start function with an empty record; with a list of names,
   * those; with a record, each named entry with the name's value. Only the first call runs anything.
   */
  init(opt?: unknown): Registry;
  /** The entries and plug-in members by name. */
  [name: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => Object.prototype.toString.call(value) === '[object Object]';

export function createRegistry(): Registry {
  const entries = new Map<string, Entry>();
  const registry: Registry = {
    keys: [],
    control(name, start) {
      registry.add(name, start);
      entries.get(name)?.init();
    },
    add(name, start) {
      const entry: Entry = { init: start };
      registry.keys.push(name);
      entries.set(name, entry);
      registry[name] = entry;
    },
    plug(name, factory) {
      registry[name] = factory();
    },
    init(opt) {
      registry.init = () => registry;
      const runs: [Entry | undefined, unknown][] = Array.isArray(opt)
        ? opt.map((name) => [entries.get(String(name)), {}])
        : isRecord(opt)
          ? Object.keys(opt).map((name) => [entries.get(name), opt[name]])
          : registry.keys.map((name) => [entries.get(name), {}]);
      for (const [entry, value] of runs) entry?.init(value);
      return registry;
    },
  };
  return registry;
}
