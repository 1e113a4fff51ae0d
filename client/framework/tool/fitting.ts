// Page and device fitting: a counted repeating timer, style rules added at run time, the page
// lock, element positions, loading one more script of the package's script folder, and the
// fitting of headers and bottom bars to the status bar and the safe-area insets. The page lock
// and the script loading load on first use (lock-and-scripts.ts).
import type { App, Installer } from '../app';

declare module '../app' {
  interface App {
    /**
     * Runs `tick(count)` every `period` ms (each tick planned after the previous one); `end`, a
     * count or a predicate of the count, ends the run and `onEnd` runs at once. Answers a stop function.
     */
    interval(tick: (count: number) => void, period: number, end?: unknown, onEnd?: () => void): () => void;
    /** A new style element in the page head: a whole style text, or one rule per entry of selector -> declarations. */
    insertSheet(rules: string | Record<string, string>): HTMLStyleElement;
    /** Locks (true) or unlocks (false) the page against scrolling, wheel, touches and keys 33 to 40. */
    lockWin(lock: boolean): App;
    /** Position on the page (viewport box plus scroll) and rendered size of an element. */
    offset(element: Element): ElementOffset;
    /**
     * Appends the script `file` of the package's script folder to the page and runs `onLoad` once
     * it has loaded, or `onError` when it cannot be loaded.
     */
    loadJs(file: string, onLoad?: () => void, onError?: () => void): void;
    /** iOS 7+, not full screen, page under the status bar: pads the element by the top inset. */
    fixIos7Bar(target: Element | string): App;
    /** Pads a page element by the top inset (6 px less on "iPhone10,3"); its height after, or 0. */
    fixStatusBar(element: unknown): number;
    /**
     * Fits bottom bars to the bottom inset: pads the element (the first one's height after, or 0 without one),
     * or with `heightForm` sets each element's height to `height` plus the inset.
     */
    fixTabBar(target: unknown, heightForm?: boolean, height?: number): number;
    /** The status bar's height over the page, in px, or 0. */
    getStatusBarHeight(): number;
  }
}

export interface ElementOffset {
  l: number;
  t: number;
  w: number;
  h: number;
}

/** The elements of an element, a list or a node list; none for anything else. */
function elementsOf(app: App, target: unknown): HTMLElement[] {
  if (app.isElement(target)) return [target as HTMLElement];
  if (target !== null && typeof target === 'object' && typeof (target as ArrayLike<unknown>).length === 'number') {
    return Array.from(target as ArrayLike<unknown>).filter((item): item is HTMLElement => app.isElement(item));
  }
  return [];
}

export const installFitting: Installer = (app, runtime, page) => {
  const facts = runtime.page;
  const doc = page.document;

  app.interval = (tick, period, end, onEnd) => {
    let count = 0;
    let stopped = false;
    let timer: number | undefined;
    const ended = (): boolean => {
      if (typeof end === 'number') return count === end;
      if (typeof end === 'function') return Boolean(end(count));
      return false;
    };
    const run = (): void => {
      count += 1;
      tick(count);
      if (stopped) return;
      if (ended()) {
        if (typeof onEnd === 'function') onEnd();
        return;
      }
      timer = page.setTimeout(run, period);
    };
    timer = page.setTimeout(run, period);
    return () => {
      stopped = true;
      page.clearTimeout(timer);
    };
  };

  app.insertSheet = (rules) => {
    const style = doc.createElement('style');
    style.id = `insertStyle${String(Math.random()).replace(/\D/g, '')}`;
    if (typeof rules === 'string') style.textContent = rules;
    else for (const [selector, declarations] of Object.entries(rules)) style.append(`${selector} {${declarations}}\n`);
    doc.head.append(style);
    return style;
  };

  app.offset = (element) => {
    const box = element.getBoundingClientRect();
    const html = doc.documentElement;
    const body = doc.body;
    const target = element as HTMLElement;
    return {
      l: box.left + Math.max(html.scrollLeft, body.scrollLeft),
      t: box.top + Math.max(html.scrollTop, body.scrollTop),
      w: target.offsetWidth,
      h: target.offsetHeight,
    };
  };

  /** iOS 7 or later with the page extending under a status bar that it does not hide. */
  const iosBarOverPage = (): boolean =>
    facts.systemType === 'ios' && app.getVer() >= 7 && !facts.fullScreen && facts.iOS7StatusBarAppearance;

  app.fixIos7Bar = (target) => {
    const element = typeof target === 'string' ? doc.getElementById(target) : target;
    if (app.isElement(element) && iosBarOverPage()) {
      (element as HTMLElement).style.paddingTop = `${facts.safeArea.top}px`;
    }
    return app;
  };
  app.fixStatusBar = (element) => {
    if (!app.isElement(element)) return 0;
    const top = facts.safeArea.top - (facts.deviceModel === 'iPhone10,3' ? 6 : 0);
    const header = element as HTMLElement;
    header.style.paddingTop = `${top}px`;
    return header.offsetHeight;
  };
  app.fixTabBar = (target, heightForm, height) => {
    const elements = elementsOf(app, target);
    const bottom = facts.safeArea.bottom;
    if (heightForm) {
      for (const element of elements) element.style.height = `${Number(height) + bottom}px`;
      return 0;
    }
    for (const element of elements) element.style.paddingBottom = `${bottom}px`;
    return elements[0]?.offsetHeight ?? 0;
  };
  app.getStatusBarHeight = () => {
    if (facts.systemType === 'ios') return iosBarOverPage() ? facts.safeArea.top : 0;
    // "4.4.2" reads as 4.4.
    return facts.systemType === 'android' && parseFloat(facts.systemVersion) >= 4.4 ? facts.safeArea.top : 0;
  };
};
