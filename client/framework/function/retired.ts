// Members of the retired instant-messaging and statistics modules. Customer service runs through
// the chat plug-in and no statistics are collected, but the start-up (on pause), the sign-out
// and a few pages still call some of these, so they stay and do nothing.
import type { Installer } from '../app';

declare module '../app' {
  interface App {
    initIm(ext?: unknown): void;
    imListen(event?: unknown, fn?: unknown): void;
    imOpenList(): void;
    closeChar(): void;
    outIm(): void;
    initTj(): void;
    tjPage(page?: unknown): void;
    tjPageEnd(page?: unknown): void;
    tjEvent(id?: unknown, tag?: unknown): void;
  }
}

declare module '../tool/agency' {
  interface Agency {
    /** The retired messaging plug-in: never loaded. */
    _imMd?: null;
    /** Its listener table: never set. */
    _imMd_callBack?: null;
  }
}

const nothing = (): void => {};

export const installRetired: Installer = (app) => {
  app.initIm = app.imListen = app.imOpenList = app.closeChar = app.outIm = nothing;
  app.initTj = app.tjPage = app.tjPageEnd = app.tjEvent = nothing;
  app.agency._imMd = null;
  app.agency._imMd_callBack = null;
};
