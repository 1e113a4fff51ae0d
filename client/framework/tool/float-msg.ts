// The opener's side of the floating message (the bar of the tool page `floatMsg` across the top
// of this window) and of the important-notice frame `important`. The floating message loads on
// first use (float-msg-opener.ts); until then its flag `_isOpen` follows the calls here.
import type { App, Installer } from '../app';
import type { PageRuntime } from '../../../host/contract';
import { floatMsgTimeout } from '../config/config';
import type { AtOnce } from './on-first-use';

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

/** A bar is up after every call. */
export const floatMsgAtOnce: AtOnce = {
  openFloatMsg: (app) => void (app.openFloatMsg._isOpen = true),
};

/** No bar is up as the page starts (the loaded member starts so itself). */
export const installFloatMsgFlag: Installer = (app) => {
  app.openFloatMsg._isOpen ??= false;
};
