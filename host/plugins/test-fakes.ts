// Fakes of the host and its services for the plug-ins' unit tests.
import type { Callback, Files, KeyValueStore } from '../contract';
import { NetworkSwitch, type DeviceProfile, type HostContext, type PageContext } from '../runtime/context';
import { createPluginService } from './index';
import type { PluginDeps } from './kit';

/**
 * `alive` is writable here, so a test can end the page by setting it to false.
 */
export interface FakePage extends PageContext {
  alive: boolean;
}

export function fakePage(winName = 'main', frameName = ''): FakePage {
  // Kept out of the document: the test DOM does not load pages into frames.
  const layer = document.createElement('div');
  // The iframe is not put into `layer`, so a search of the layer for an iframe finds only what a
  // plug-in added.
  const iframe = document.createElement('iframe');
  return { winName, frameName, iframe, layer, alive: true };
}

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  // `void` drops what the Map methods return, as the store's setters answer nothing. A missing key
  // reads as undefined.
  return { get: (key) => map.get(key), set: (key, text) => void map.set(key, text), remove: (key) => void map.delete(key), clear: () => map.clear() };
}

export interface AskRecord {
  title: string;
  text?: string;
  buttons: string[];
  /**
   * Stands for the person's tap. The index goes straight to the plug-in's callback, and the share
   * dialogs count from 1.
   */
  answer(buttonIndex: number): void;
}

function fakeDialogs(): PluginDeps['dialogs'] & { asks: AskRecord[]; spinners: { options: unknown; id: number; closed: boolean }[] } {
  const asks: AskRecord[] = [];
  const spinners: { options: unknown; id: number; closed: boolean }[] = [];
  return {
    asks,
    spinners,
    showSpinner(page, options, callback: Callback<{ id: number }>) {
      // Closed spinners stay in the list, merely marked, so an id is never reused: after spinner 1
      // closes, the next one is still 2.
      const id = spinners.length + 1;
      spinners.push({ options, id, closed: false });
      // `alive` is read when the timer runs, so a page that ends after the call gets no answer.
      setTimeout(() => page.alive && callback({ id }, null));
    },
    closeSpinner(id) {
      const spinner = spinners.find((entry) => entry.id === id);
      if (spinner) spinner.closed = true;
    },
    ask(_page, title, buttons, callback, text) {
      // Nothing is answered here: the question waits in `asks` until the test calls its `answer`.
      // The `text` key is left out when no text was given.
      asks.push({ title, buttons, answer: callback, ...(text === undefined ? {} : { text }) });
    },
  };
}

function fakeFiles(): PluginDeps['files'] & { stored: Map<string, Blob> } {
  const stored = new Map<string, Blob>();
  return {
    stored,
    read: (path) => stored.get(path),
    write(path, blob) {
      const address = `fs://${path}`;
      stored.set(address, blob);
      return address;
    },
    remove: (path) => stored.delete(path),
    // The person cancels every pick of these fakes.
    forPage: () => ({ pickPicture: (_options: unknown, callback: Callback<{ data: string }>) => setTimeout(() => callback({ data: '' }, null)) }) as unknown as Files,
  };
}

function fakeHost(system: DeviceProfile['systemType'] = 'android'): HostContext {
  const screen = document.createElement('div');
  const overlay = document.createElement('div');
  screen.append(overlay);
  // Each rig adds its own screen to the shared document, so look elements up through
  // `host.screen`, not the whole document.
  document.body.append(screen);
  return {
    screen,
    overlay,
    device: {
      systemType: system,
      systemVersion: '12',
      deviceModel: 'test',
      deviceId: 'device-1',
      safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
      fullScreen: false,
      iOS7StatusBarAppearance: false,
      webViewVersion: system,
      userAgent: system,
      pushToken: 'token-1',
      width: 375,
      height: 667,
    },
    prefs: memoryStore(),
    appVersion: '1.31.45',
    packageDir: '/client',
    network: new NetworkSwitch(),
    // These three do nothing and keep no record, so a test cannot tell from this host whether they
    // were called.
    emitRuntimeEvent: () => undefined,
    relaunch: () => undefined,
    toBackground: () => undefined,
  };
}

/** A plug-in service over fakes, with the pieces tests look at. */
export function pluginRig(system: DeviceProfile['systemType'] = 'android') {
  const dialogs = fakeDialogs();
  const files = fakeFiles();
  const host = fakeHost(system);
  // The service gets the same `dialogs` and `files` objects that are returned, so tests see what
  // the plug-ins did to them.
  const service = createPluginService(host, { dialogs, files });
  return { service, dialogs, files, host };
}

/** Lets every answer queued with a zero delay run. */
export function settle(ms = 0): Promise<void> {
  // Timers of equal delay run in the order they were set, so answers already queued come before
  // this resolves. An answer queued by one of those needs another `settle`.
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A callback that keeps what it was answered. */
export function recorder<R = unknown>(): Callback<R> & { answers: [R | null, unknown][] } {
  const answers: [R | null, unknown][] = [];
  const callback = (result: R | null, error: unknown): void => void answers.push([result, error]);
  // The list hangs on the function itself, so one value serves as the callback and as the record;
  // `answers[0]?.[0]` is the first result.
  return Object.assign(callback, { answers });
}
