// Tool modules whose members load on first use (the stand-ins and the queue are `lazyInstaller`'s),
// with what a call of some members does in the call itself, while the member is still a stand-in:
// a check that raises or answers as the loaded member would, a field that other code reads at
// once, or an answer known without the module. The loaded members do the same themselves.
import type { App, Installer } from '../app';
import { lazyInstaller, type LazyMembers, type StandInAnswer } from '../lazy';

/** What a stand-in answers: the framework object, nothing, or a value known without the module. */
export type StandIns = { [Name in keyof App]?: StandInAnswer | ((app: App) => unknown) };

/** What a call does at once: `undefined` lets it wait for its module; any other value is its answer. */
export type AtOnce = {
  [Name in keyof App]?: App[Name] extends (...args: infer Args) => unknown ? (app: App, ...args: Args) => unknown : never;
};

type Member = (...args: unknown[]) => unknown;
type Decide = (app: App, ...args: unknown[]) => unknown;

export function onFirstUse(load: () => Promise<Installer>, standIns: StandIns, atOnce: AtOnce = {}): Installer {
  let loaded = false;
  const members: LazyMembers = {};
  const answers: Partial<Record<keyof App, (app: App) => unknown>> = {};
  for (const [name, answer] of Object.entries(standIns) as [keyof App, StandIns[keyof App]][]) {
    if (typeof answer === 'function') answers[name] = answer;
    members[name] = typeof answer === 'function' ? 'none' : answer;
  }
  const install = lazyInstaller(
    () =>
      load().then((installer) => {
        loaded = true;
        return installer;
      }),
    members,
  );
  const decided = new Set([...Object.keys(atOnce), ...Object.keys(answers)] as (keyof App)[]);
  return (app, runtime, page) => {
    install(app, runtime, page);
    if (loaded) return;
    const loose = app as unknown as Record<keyof App, Member>;
    for (const name of decided) {
      const standIn = loose[name];
      const first = atOnce[name] as Decide | undefined;
      const answer = answers[name];
      loose[name] = (...args) => {
        const refused = first?.(app, ...args);
        if (refused !== undefined) return refused;
        const waiting = standIn(...args);
        return answer ? answer(app) : waiting;
      };
    }
  };
}
