// Going back: the page's veto, the event and back-here call to the opener, closing unless
// this is a base window; the delayed close, the window-appear queue and the built-in browser.
// The back itself, its veto and the delayed close load when a page first uses one (`go-back`).
import type { App, Installer } from '../app';
import { lazyInstaller } from '../lazy';
import type { PlainRecord } from '../types';
import { callScript } from './script';

/** The page's back veto: a falsy answer stops the back, [event, record] redirects it. */
export type BackVeto = () => unknown;

declare module '../app' {
  interface App {
    /**
     * Goes back: `event` (a text) is fired to the opener with `param`; `true` forces the back
     * past the veto and fires nothing.
     */
    goBack(event?: string | true, param?: PlainRecord): App;
    /** Sets the back veto. */
    resetGoBack(fn: BackVeto): App;
    /** Sets the function the page that this one opened runs here when it goes back. */
    setBackHere: SetBackHere;
    /** Runs the back-here callback of window `win` (frame `frame` of it, when given). */
    triggerBack(win: string, frame?: string): void;
    /** Covers the page, and after `ms` (800 by default) runs `call` and goes back by force. */
    closeAndBack(ms?: number, call?: () => void): void;
    /** Window pages: runs `fn` each time the window comes to the front. */
    listenExpose(fn: () => void): void;
    /** Opens an http(s) address in the built-in browser window; "url参数错误" otherwise. */
    openOwnBrowser(url: string): App;
  }
}

export interface SetBackHere {
  (fn: () => void): App;
  /** The current callback, run by the script that a returning page injects. */
  _backHereCallback: () => void;
}

/** Typed-storage key that every back sets to true. */
export const notMsgListKey = 'isNotMsgList';

/** The script a returning page injects into its opener. */
export const backHereScript = callScript('app.setBackHere._backHereCallback');

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Raises for a back veto that is not a function, as `resetGoBack` does before it changes anything. */
export function checkBackVeto(app: App, fn: unknown): asserts fn is BackVeto {
  if (typeof fn !== 'function') app.exportError('参数错误');
}

export const installGoBack = lazyInstaller(() => import('./go-back'), {
  goBack: 'app',
  resetGoBack: (app, [fn]) => (checkBackVeto(app, fn), app),
  triggerBack: 'none',
  closeAndBack: 'none',
});

export const installBack: Installer = (app, runtime) => {
  const setBackHere: SetBackHere = Object.assign(
    (fn: () => void) => {
      if (typeof fn === 'function') setBackHere._backHereCallback = fn;
      return app;
    },
    { _backHereCallback: () => {} },
  );
  app.setBackHere = setBackHere;

  let appearQueue: (() => void)[] | undefined;
  app.listenExpose = (fn) => {
    if (runtime.page.frameName !== '' || typeof fn !== 'function') return;
    if (!appearQueue) {
      const queue: (() => void)[] = [];
      appearQueue = queue;
      runtime.onRuntimeEvent('windowAppear', {}, () => {
        for (const queued of queue) queued();
      });
    }
    appearQueue.push(fn);
  };

  app.openOwnBrowser = (url) => {
    if (typeof url !== 'string' || !isWebAddress(url)) return app.exportError('url参数错误');
    return app.goWin('browser', { pageParam: { url: new URL(url).href } });
  };
};
