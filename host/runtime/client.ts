// One page's client: the page facts and window operations of the core, joined with the services'
// views of that page. Every operation of a closed page is ignored.
import type { KeyValueStore, PageFacts, PageRuntime, PluginName, Preferences, RuntimeEventName, WindowHost } from '../contract';
import type { PluginService } from '../plugins';
import type { AppControlService } from './app-control';
import type { HostContext } from './context';
import type { DialogService } from './dialogs';
import type { Core } from './core';
import { watchScrollToBottom } from './events';
import { privateDir, type FileService } from './files';
import type { HttpService } from './http';
import type { Page } from './pages';
import { scrollPageToBottom } from './scrolling';
import { applyTapFeedback } from './tap';
import { copyInto } from './values';

/**
 * What every client draws on. `http`, `dialogs`, `files` and `app` are asked for a view through
 * `forPage`, but `prefs` goes to the page as the same object, so it must be a store whose methods
 * a page cannot replace, as `sharedStore` returns.
 */
export interface Services {
  prefs: KeyValueStore;
  preferences: Preferences;
  dialogs: DialogService;
  files: FileService;
  http: HttpService;
  app: AppControlService;
  plugins: PluginService;
}

export const urlScheme = 'brv20170715';

/**
 * Facts written as getters are worked out again at every read, since sizes and the iframe's window
 * can change. The plain ones are read once here, when the client is created: a later `setDevice`
 * puts a new object in the core and leaves these values as they were.
 */
function pageFacts(page: Page, host: HostContext): PageFacts {
  const device = page.device;
  // An iframe outside the document has no `contentWindow`; the host's window then stands in, so
  // that reading a fact does not fail.
  const own = (): Window => page.iframe.contentWindow ?? window;
  return Object.freeze({
    winName: page.winName,
    frameName: page.frameName,
    get pageParam() {
      return copyInto(own(), page.pageParam);
    },
    // The layer gives the window's size and the iframe the page's own: a frame 100 pixels wide in
    // a 375 pixel layer reads `winWidth` 375 and `frameWidth` 100.
    get winWidth() {
      return page.layer.clientWidth;
    },
    get winHeight() {
      return page.layer.clientHeight;
    },
    get frameWidth() {
      return page.iframe.clientWidth;
    },
    get frameHeight() {
      return page.iframe.clientHeight;
    },
    packageDir: host.packageDir,
    fileDir: privateDir,
    appVersion: host.appVersion,
    systemType: device.systemType,
    systemVersion: device.systemVersion,
    deviceModel: device.deviceModel,
    deviceId: device.deviceId,
    get safeArea() {
      return copyInto(own(), device.safeArea);
    },
    fullScreen: device.fullScreen,
    iOS7StatusBarAppearance: device.iOS7StatusBarAppearance,
    webViewVersion: device.webViewVersion,
    userAgent: device.userAgent,
    pushToken: device.pushToken,
    urlScheme,
  });
}

/** A store view no page can change for the others. */
export function sharedStore(store: KeyValueStore): KeyValueStore {
  // Freezing protects the methods, not the data: what one page sets, the others read.
  return Object.freeze({
    get: (key: string) => store.get(key),
    set: (key: string, text: string) => store.set(key, text),
    remove: (key: string) => store.remove(key),
    clear: () => store.clear(),
  });
}

export function createClient(page: Page, core: Core, services: Services): PageRuntime {
  const { stack, events } = core;
  // Tests `alive` at the time of the call, not when the client is built, so a function that a
  // script kept turns into a no-op once its page closes. Such a call returns nothing and its
  // callback is not run.
  const live =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A): void => {
      if (page.alive) action(...args);
    };
  // Views are made at the first read and kept, so a page gets the same object every time.
  let http: PageRuntime['http'] | undefined;
  let dialogs: PageRuntime['dialogs'] | undefined;
  let files: PageRuntime['files'] | undefined;
  let app: PageRuntime['app'] | undefined;

  const windows: WindowHost = Object.freeze({
    openWindow: live((options) => stack.openWindow(options)),
    openFrame: live((options) => stack.openFrame(page, options)),
    closeWindow: live((options) => stack.closeWindow(page, options)),
    closeToWindow: live((options) => stack.closeToWindow(options)),
    closeFrame: live((options) => stack.closeFrame(page, options)),
    setFrameAttr: live((options) => stack.setFrameAttr(page, options)),
    bringFrameToFront: live((options) => stack.bringFrameToFront(page, options?.name, options?.to)),
    openFrameGroup: live((options, callback) => core.frameGroups.open(page, options, callback)),
    setFrameGroupAttr: live((options) => core.frameGroups.setAttr(page, options?.name, options?.hidden)),
    setFrameGroupIndex: live((options) => core.frameGroups.setIndex(page, options?.name, options?.index)),
    animate: live((options, callback) => core.frameGroups.animate(page, options, callback)),
    applyTapFeedback: live(() => {
      // Null when the iframe has left the document; there is nothing to attach the feedback to
      // then.
      const doc = page.iframe.contentDocument;
      if (doc) applyTapFeedback(doc);
    }),
    scrollToBottom: live((options, callback) => scrollPageToBottom(page, options, callback)),
  } satisfies WindowHost);

  // `Object.freeze` is shallow, which is why the nested objects built here are frozen separately.
  // The getters still work on a frozen object because they fill the variables above, not
  // properties.
  return Object.freeze({
    page: pageFacts(page, core.host),
    windows,
    execScript: live((target, script) => stack.execScript(page, target, script)),
    sendEvent: live((name: string, value?: unknown) => events.broadcast(String(name), value)),
    addEventListener: live((name, callback) => page.listen('broadcast', String(name), callback)),
    onRuntimeEvent: live((name: RuntimeEventName, options, callback) => {
      if (name === 'scrollToBottom') watchScrollToBottom(page, options, callback);
      else page.listen('runtime', String(name), callback);
    }),
    onReady: live((callback) => page.onReady(callback)),
    get isReady() {
      return page.isReady;
    },
    prefs: services.prefs,
    preferences: Object.freeze({
      // `read` below tests the page twice: `live` drops a call made after closing, and the inner
      // test drops an answer that arrives after the page closed meanwhile.
      get: (key: string) => services.preferences.get(key),
      set: (key: string, text: string) => services.preferences.set(key, text),
      remove: (key: string) => services.preferences.remove(key),
      clear: () => services.preferences.clear(),
      read: live((key: string, callback: Parameters<Preferences['read']>[1]) =>
        services.preferences.read(key, (answer, error) => page.alive && callback(answer, error)),
      ),
    }),
    get http() {
      return (http ??= services.http.forPage(page));
    },
    get dialogs() {
      return (dialogs ??= services.dialogs.forPage(page));
    },
    get files() {
      return (files ??= services.files.forPage(page));
    },
    get app() {
      return (app ??= services.app.forPage(page));
    },
    // `live` passes no result back, so this call does its own test and answers null for a closed
    // page.
    require: <T,>(name: PluginName) => (page.alive ? (services.plugins.require(name, page) as T | null) : null),
  } satisfies PageRuntime);
}
