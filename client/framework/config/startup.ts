// The per-page start-up: the first function of every page's ready queue, window or frame. It
// fits the header, completes the site pictures, loads the registry map, binds the back key and
// the link markup, prepares the replay of early events, joins the data-sync broadcast and, in
// window pages, keeps `stackCache.topPage`, shows floating messages and binds the pause event.
import type { PageRuntime } from '../../../host/contract';
import type { App, Installer } from '../app';
import { fireInitial, replayTriggerCache } from '../frame/events';
import { textOf, isRecord } from '../frame/merge';
import { fetchChangeEvent } from '../function/sync';
import { openImportantNotice } from '../tool/float-msg';
import { readTyped, typedStore } from '../tool/storage';
import type { FramePageParam, PlainRecord } from '../types';
import type { stackCache } from './storage-config';

declare module '../app' {
  interface App {
    /** True when a window's own page (not a frame) opened this page; set by the start-up. */
    isAlone?: boolean;
  }
}

/** What a window does with an "openFloatMsg" record {`title`, `content`, `msg`}. */
export type FloatMsgListener = (record: PlainRecord) => void;

/** Delay from a window's coming to the front to its data-sync check. */
const examineDelay = 360;

const stackCacheKey = 'stackCache';

/** Opens the page a message reference {`id`, `code`, `ext`} is about. */
export function routeMsg(app: App, msg: PlainRecord): void {
  app.adaptMsg(msg.id, msg.code, isRecord(msg.ext) ? msg.ext : undefined);
}

/**
 * The window listener of "openFloatMsg": a message of code 8 with an id opens the important
 * notice over the whole window; anything else shows the floating message, whose tap routes the
 * message when the record carries one.
 */
export function floatMsgListener(app: App, runtime: PageRuntime): FloatMsgListener {
  return (record) => {
    const msg = isRecord(record.msg) ? record.msg : undefined;
    if (msg && textOf(msg.code) === '8' && textOf(msg.id) !== '') {
      openImportantNotice(app, runtime, msg.id);
      return;
    }
    app.openFloatMsg(textOf(record.title), textOf(record.content), () => {
      if (msg) routeMsg(app, msg);
    });
  };
}

/** Pads the first header by the status bar; a fixed header also pads the body by its height. */
function fitHeader(app: App, page: Window): void {
  const header = page.document.querySelector('.hd');
  if (!header) return;
  app.fixStatusBar(header);
  if (!header.classList.contains('hd-fix')) return;
  const style = page.getComputedStyle(header);
  const px = (value: string): number => parseInt(value, 10) || 0;
  const height =
    px(style.height) + px(style.paddingTop) + px(style.marginTop) + px(style.borderTopWidth) + px(style.borderBottomWidth);
  page.document.body.style.paddingTop = `${height}px`;
}

/** The window that last came to the front (`stackCache.topPage`). */
function topPageOf(app: App): unknown {
  const stored = app.getStorage(stackCacheKey);
  return isRecord(stored) ? stored.topPage : undefined;
}

/** Makes the window that came to the front the `topPage` of `stackCache`. */
function markTopPage(app: App, winName: string): void {
  const stored = app.getStorage(stackCacheKey);
  const cache: stackCache = isRecord(stored) ? (stored as unknown as stackCache) : app.config.storageConfig.temp.stackCache;
  app.setStorage(stackCacheKey, { ...cache, topPage: winName });
}

/**
 * Makes `config.pathUrl` the registry map stored when the page started, when one is stored. The
 * map is large and most pages open nothing at once: its text is taken now and read on first use.
 */
function loadPathUrl(app: App, runtime: PageRuntime, page: Window): void {
  const text = typedStore(runtime, page, app.isAndrod)?.get('pathUrl');
  const { config } = app;
  const before = config.pathUrl;
  const settle = (value: Record<string, string>): Record<string, string> => {
    Object.defineProperty(config, 'pathUrl', { value, writable: true, enumerable: true, configurable: true });
    return value;
  };
  Object.defineProperty(config, 'pathUrl', {
    enumerable: true,
    configurable: true,
    get: () => {
      const stored = readTyped(text, app);
      return settle(isRecord(stored) ? (stored as Record<string, string>) : before);
    },
    set: settle,
  });
}

/** Runs the per-page start-up; `floatMsg` handles "openFloatMsg" in window pages. */
export function runStartup(app: App, runtime: PageRuntime, page: Window, floatMsg: FloatMsgListener): void {
  const facts = runtime.page;
  const param = facts.pageParam as FramePageParam;

  fitHeader(app, page);

  for (const site of Object.values(app.config.country)) site.img = facts.packageDir + site.img;

  loadPathUrl(app, runtime, page);

  // A frame goes by the name of the window that holds it.
  const inBaseWindow = app.config.basePage.includes(facts.winName);
  app.listenAll('backKey', () => {
    if (inBaseWindow) runtime.app.toBackground();
    else app.goBack();
  });

  app.setGo();

  const initFire = param._initFire;
  if (Array.isArray(initFire) && initFire.length > 0) app.fireReady = () => fireInitial(app, facts.winName, initFire);
  else if (Array.isArray(page.appTriggerCache)) app.fireReady = () => replayTriggerCache(app, page);

  app.listenAll(fetchChangeEvent(facts.winName), (result) => {
    const change = isRecord(result?.value) ? result.value : {};
    const kind = textOf(change.type);
    const refresh = Object.hasOwn(app._localFetchCall, kind) ? app._localFetchCall[kind] : undefined;
    if (typeof refresh === 'function') refresh(change.data);
  });

  if (app.isWin()) {
    app.listenExpose(() => {
      // Only a window still at the front takes the changes marked meanwhile: one covered by then
      // keeps them until it comes back, so a change made in the window above is not taken unseen.
      setTimeout(() => {
        if (topPageOf(app) === facts.winName) app.examineFetchHandle();
      }, examineDelay);
      markTopPage(app, facts.winName);
    });
    app.listen('openFloatMsg', floatMsg);
    app.listenAll('pause', () => app.closeChar());
  } else if (isRecord(param._fireWinMain)) {
    app._fireWinMain = param._fireWinMain;
  }

  app.isAlone = isRecord(param._lastPage) && param._lastPage.alone === true;
}

/** Queues the start-up as the page's first ready function. */
export const installStartup: Installer = (app, runtime, page) => {
  app.ready(() => runStartup(app, runtime, page, floatMsgListener(app, runtime)));
};
