// The opener's side of the floating message (the bar of the tool page `floatMsg` across the top
// of this window) and of the important-notice frame `important`.
import type { App, Installer } from '../app';
import type { PageRuntime } from '../../../host/contract';
import { floatMsgTimeout } from '../config/config';

declare module '../app' {
  interface App {
    /** Shows, or refreshes, the floating message of this window; a tap on it runs `callback`. */
    openFloatMsg: OpenFloatMsg;
  }
}

declare module './agency' {
  interface Agency {
    /** The newest floating message's tap callback (run in the opener by `floatMsg`). */
    _clickFloatMsgFn?: () => void;
    /** Run in the opener by `floatMsg` when its bar goes away. */
    _hideFloatMsgFrame?: () => void;
  }
}

export interface OpenFloatMsg {
  (title: string | undefined, msg: string | undefined, callback?: () => void): void;
  /** A `floatMsg` frame opened by this page is up. */
  _isOpen: boolean;
}

const floatMsgFrame = 'floatMsg';
const barHeight = 65;

/**
 * A bar closes itself `floatMsgTimeout` after its newest message. When no hide callback has come
 * this long after the newest message, it was lost (its frame was closed or replaced from outside),
 * and the next message opens a fresh frame instead of refreshing one that is gone.
 */
export const lostHideAfterMs = floatMsgTimeout + 1000;

/** Opens the important-notice frame over the whole window for the message `messageId`. */
export function openImportantNotice(app: App, runtime: PageRuntime, messageId: unknown): void {
  const { winWidth, winHeight } = runtime.page;
  app.goFrame('important', {
    pageParam: { message_id: messageId },
    rect: { x: 0, y: 0, w: winWidth, h: winHeight },
    bgColor: 'rgba(0,0,0,0)',
    bounces: false,
    reload: true,
    animation: { type: 'fade', duration: 100, curve: 'ease_out' },
  });
  runtime.windows.bringFrameToFront({ name: 'important' });
}

export const installFloatMsg: Installer = (app, runtime) => {
  let lastMessageAt = 0;
  const open: OpenFloatMsg = Object.assign(
    (title: string | undefined, msg: string | undefined, callback?: () => void): void => {
      const record = { title, content: msg, call: 'app.agency._clickFloatMsgFn', hide: 'app.agency._hideFloatMsgFrame' };
      app.agency._clickFloatMsgFn = typeof callback === 'function' ? callback : () => {};
      const now = Date.now();
      if (now - lastMessageAt > lostHideAfterMs) open._isOpen = false;
      lastMessageAt = now;
      if (open._isOpen) {
        app.fire({ event: 'refresh', win: runtime.page.winName, frame: floatMsgFrame, param: record });
      } else {
        open._isOpen = true;
        app.agency._hideFloatMsgFrame ??= () => {
          open._isOpen = false;
        };
        app.goFrame(floatMsgFrame, {
          pageParam: record,
          rect: { x: 0, y: 0, w: runtime.page.winWidth, h: barHeight },
          bgColor: 'rgba(0,0,0,0)',
          bounces: false,
          reload: true,
        });
      }
      runtime.windows.bringFrameToFront({ name: floatMsgFrame });
    },
    { _isOpen: false },
  );
  app.openFloatMsg = open;
};
