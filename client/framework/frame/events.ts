// Cross-page events: the page's own listener table, delivery of one event to one named page
// by script injection (`fire`, `fireWin`), and app-wide broadcasts through the runtime.
import type { BroadcastEvent, RuntimeEventName } from '../../../host/contract';
import type { App, Installer } from '../app';
import type { EarlyEvent, FireWinMain, fireParam, fireWinParam, PlainRecord } from '../types';
import { isRecord } from './merge';
import { eventScript } from './script';

type Listener = (param: PlainRecord) => void;
/** Receives the runtime's result (for a broadcast, `value` holds the sent value) and error. */
export type BroadcastListener = (result: BroadcastEvent, error: null) => void;

declare module '../app' {
  interface App {
    /** Adds a listener of this page for the event; raises "事件监听参数错误!" for wrong arguments. */
    listen(event: string, fn: Listener): App;
    /** Runs this page's listeners of the event now, with `param` when it is a record, else {}. */
    trigger(event: string, param?: unknown): void;
    /** Removes every listener of the event from this page; raises "事件移除参数错误!" without one. */
    closeListen(event: string): App;
    /** Delivers the event to the named page; raises "事件触发参数错误" for a wrong record. */
    fire(param: fireParam): App;
    /** Delivers the event within this page's window group (see `_fireWinMain`). */
    fireWin(param: fireWinParam): App;
    /** Makes this page the fireWin main of itself and of the frames it opens from now on. */
    setFireWinMain(): false;
    /** Sends an app-wide broadcast; a falsy value travels as {}. */
    fireAll(event: string, param?: unknown): App;
    /** Listens to an app-wide broadcast, or to the runtime event of that name (`extra`: its settings). */
    listenAll(event: string, fn: BroadcastListener, extra?: unknown): void;
    /** The page `fireWin` addresses; null until set or adopted. */
    _fireWinMain: FireWinMain | null;
  }
}

const fireError = '事件触发参数错误';

const runtimeEvents: ReadonlySet<string> = new Set<RuntimeEventName>([
  'backKey',
  'pause',
  'resume',
  'windowAppear',
  'windowDisappear',
  'scrollToBottom',
  'silentUpdateFinished',
  'appIntent',
]);

const isText = (value: unknown): value is string => typeof value === 'string';
const isAbsent = (value: unknown): boolean => value === undefined || value === null;

export const installEvents: Installer = (app, runtime) => {
  const listeners = new Map<string, Listener[]>();

  app._fireWinMain = null;

  app.listen = (event, fn) => {
    if (!isText(event) || typeof fn !== 'function') return app.exportError('事件监听参数错误!');
    const list = listeners.get(event);
    if (list) list.push(fn);
    else listeners.set(event, [fn]);
    return app;
  };

  app.trigger = (event, param) => {
    const record = isRecord(param) ? param : {};
    // The list is read afresh before each call: listeners added meanwhile run too, and a
    // `closeListen` inside a listener ends the run.
    for (let i = 0; ; i++) {
      const fn = listeners.get(String(event))?.[i];
      if (!fn) return;
      fn(record);
    }
  };

  app.closeListen = (event) => {
    if (isAbsent(event)) return app.exportError('事件移除参数错误!');
    listeners.delete(String(event));
    return app;
  };

  app.fire = (given) => {
    if (!isRecord(given)) return app.exportError(fireError);
    const { event, win, frame } = given;
    const param = given.param === undefined ? {} : given.param;
    if (!isText(event) || !isRecord(param)) return app.exportError(fireError);
    if (isAbsent(win) && isAbsent(frame)) return app.exportError(fireError);
    if ((!isAbsent(win) && !isText(win)) || (!isAbsent(frame) && !isText(frame))) return app.exportError(fireError);
    let script: string;
    try {
      script = eventScript(event, param);
    } catch {
      // A record without a JSON form (one that contains itself) cannot travel.
      return app.exportError(fireError);
    }
    runtime.execScript({ win: win || undefined, frame: frame || undefined }, script);
    return app;
  };

  app.fireWin = (given) => {
    if (!isRecord(given)) return app.exportError(fireError);
    const main = app._fireWinMain;
    const target: { win?: string; frame?: string } = main
      ? { win: main.win, frame: main.frame ?? undefined }
      : { win: runtime.page.winName };
    if (!isAbsent(given.child) && given.child !== '') target.frame = given.child;
    const event = given.event === '' || isAbsent(given.event) ? undefined : given.event;
    return app.fire({ ...target, event: event as string, param: given.param || {} });
  };

  app.setFireWinMain = () => {
    const { winName, frameName } = runtime.page;
    app._fireWinMain = { win: winName, frame: frameName === '' ? null : frameName };
    return false;
  };

  app.fireAll = (event, param) => {
    runtime.sendEvent(event, param || {});
    return app;
  };

  app.listenAll = (event, fn, extra) => {
    const deliver = (result: BroadcastEvent): void => fn(result, null);
    if (runtimeEvents.has(event)) runtime.onRuntimeEvent(event as RuntimeEventName, isRecord(extra) ? extra : {}, deliver);
    else runtime.addEventListener(event, deliver);
  };
};

/**
 * The start-up's replay of events that reached the page before its `app` existed: each pair
 * is triggered in order (a pair without listeners does nothing), and the list is removed.
 */
export function replayTriggerCache(app: App, page: Window): void {
  const cached: EarlyEvent[] | undefined = page.appTriggerCache;
  delete page.appTriggerCache;
  for (const [event, param] of cached ?? []) app.trigger(event, param);
}

/** The start-up's sending of `_initFire`: each entry without `win` goes to the page's own window. */
export function fireInitial(app: App, runtimeWin: string, entries: readonly fireParam[]): void {
  for (const entry of entries) app.fire(isRecord(entry) && isAbsent(entry.win) ? { ...entry, win: runtimeWin } : entry);
}
