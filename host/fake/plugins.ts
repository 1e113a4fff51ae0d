// Plug-in stand-ins of the fake host: generic recorders. Any method a page calls is logged; a
// call that passes a callback (its last function argument) is answered from `answerNext`, or
// later by the test through the call's `answer`, or never.
import { pluginNames, type Callback, type PluginHandle, type PluginName } from '../contract';
import type { FakePluginCall, FakePluginHandle } from './index';
import type { CallerPage } from './turns';

type Answer = [result: unknown, error: unknown];

export class FakePlugin implements FakePluginHandle {
  readonly calls: FakePluginCall[] = [];
  available = true;
  private readonly answers: Answer[] = [];
  private readonly handles = new WeakMap<CallerPage, PluginHandle>();

  answerNext(result: unknown, error: unknown = null): void {
    this.answers.push([result, error]);
  }

  setAvailable(on: boolean): void {
    this.available = on;
  }

  emit(method: string, result: unknown, error: unknown = null): void {
    for (const call of this.calls) if (call.name === method) call.answer(result, error);
  }

  /** This page's handle (one per page, so a page may compare handles). */
  handleFor(page: CallerPage): PluginHandle {
    let handle = this.handles.get(page);
    if (!handle) this.handles.set(page, (handle = this.makeHandle(page)));
    return handle;
  }

  private makeHandle(page: CallerPage): PluginHandle {
    const methods = new Map<string, (...args: unknown[]) => void>();
    const method = (name: string) => (...args: unknown[]) => this.record(page, name, args);
    return new Proxy({} as PluginHandle, {
      // `then` stays absent so that a handle is never taken for a promise.
      get: (_, key) => {
        if (typeof key !== 'string' || key === 'then') return undefined;
        let fn = methods.get(key);
        if (!fn) methods.set(key, (fn = method(key)));
        return fn;
      },
    });
  }

  private record(page: CallerPage, name: string, args: unknown[]): void {
    const callback = args.findLast((arg): arg is Callback => typeof arg === 'function');
    const call: FakePluginCall = {
      name,
      args,
      ...page.address,
      at: Date.now(),
      answer: (result, error = null) => {
        if (callback) page.answer(() => callback(result, error as never));
      },
    };
    this.calls.push(call);
    const next = callback && this.answers.shift();
    if (next) call.answer(...next);
  }
}

export class FakePlugins {
  private readonly byName = new Map<PluginName, FakePlugin>();

  constructor(switchedOff: readonly PluginName[]) {
    for (const name of switchedOff) this.plugin(name).setAvailable(false);
  }

  plugin(name: PluginName): FakePlugin {
    let plugin = this.byName.get(name);
    if (!plugin) this.byName.set(name, (plugin = new FakePlugin()));
    return plugin;
  }

  require(page: CallerPage, name: PluginName): PluginHandle | null {
    if (!pluginNames.includes(name)) return null;
    const plugin = this.plugin(name);
    return plugin.available ? plugin.handleFor(page) : null;
  }
}
