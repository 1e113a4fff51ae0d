// The floating message of float-msg.ts, loaded on first use: the bar of the tool page `floatMsg`
// across the top of this window, opened or refreshed.
import type { Installer } from '../app';
import { lostHideAfterMs, type OpenFloatMsg } from './float-msg';

const floatMsgFrame = 'floatMsg';
const barHeight = 65;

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
