// Fitting of headers to the status bar and the safe-area top inset the runtime reports.
import type { App, Installer } from '../app';

declare module '../app' {
  interface App {
    /** iOS 7+, not full screen, page under the status bar: pads the element by the top inset. */
    fixIos7Bar(target: Element | string): App;
    /** Pads a page element by the top inset (6 px less on "iPhone10,3"); its height after, or 0. */
    fixStatusBar(element: unknown): number;
    /** The status bar's height over the page, in px, or 0. */
    getStatusBarHeight(): number;
  }
}

export const installFitting: Installer = (app, runtime, page) => {
  const facts = runtime.page;
  /** iOS 7 or later with the page extending under a status bar that it does not hide. */
  const iosBarOverPage = (): boolean =>
    facts.systemType === 'ios' && app.getVer() >= 7 && !facts.fullScreen && facts.iOS7StatusBarAppearance;

  app.fixIos7Bar = (target) => {
    const element = typeof target === 'string' ? page.document.getElementById(target) : target;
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
  app.getStatusBarHeight = () => {
    if (facts.systemType === 'ios') return iosBarOverPage() ? facts.safeArea.top : 0;
    // "4.4.2" reads as 4.4.
    return facts.systemType === 'android' && parseFloat(facts.systemVersion) >= 4.4 ? facts.safeArea.top : 0;
  };
};
