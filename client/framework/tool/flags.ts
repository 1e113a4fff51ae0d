// Device and page-kind flags, fixed when the page's framework object is built.
import type { Installer } from '../app';

declare module '../app' {
  interface App {
    /** The web view's version text names Android (the member's spelling is the system's). */
    isAndrod: boolean;
    isIos: boolean;
    /** The web view's user agent names HUAWEI. */
    isHuawei: boolean;
    /** Major number of the system version; -1 when it is not a number. */
    getVer(): number;
    /** This page is a window's own page (not a frame). */
    isWin(): boolean;
    isFrame(): boolean;
  }
}

/** The part of a version text before its first ".", as a number; -1 when it is none. */
export function majorVersion(version: string): number {
  const head = (version.split('.')[0] ?? '').trim();
  const major = head === '' ? NaN : Number(head);
  return Number.isNaN(major) ? -1 : major;
}

export const installFlags: Installer = (app, runtime) => {
  const facts = runtime.page;
  app.isAndrod = /android/i.test(facts.webViewVersion);
  app.isIos = !app.isAndrod;
  app.isHuawei = /huawei/i.test(facts.userAgent);
  app.getVer = () => majorVersion(facts.systemVersion);
  app.isWin = () => facts.frameName === '';
  app.isFrame = () => !app.isWin();
};
