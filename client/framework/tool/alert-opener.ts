// The opener's side of the in-page alert kit (`frameAlert`), which every page has: it opens the
// full-window frame `zovAlertFrm` and turns its answer, the event `zovAlertEvent` {buttonIndex},
// into the callback with the pressed button's index from 0. The frame's side, which draws the
// box with its rich content, is in alert-kit.ts, so that only the alert frame loads the sanitizer.
import type { PageParam } from '../../../host/contract';
import type { Installer } from '../app';
import { isRecord } from '../frame/merge';

declare module '../app' {
  interface App {
    /** Shows the alert frame over this window; `callback` gets the pressed button's index from 0. */
    frameAlert(options: AlertFrameOptions, callback?: (buttonIndex: number) => void): App;
  }
}

export interface AlertFrameOptions {
  /** Plain text. */
  title?: string;
  /** Rich text (line breaks as break tags); sanitized before it is shown. */
  content?: string;
  /** Button texts, left to right. */
  buttons?: string[];
  /** Corner radius of the box in px. */
  radius?: number;
  titleColor?: string;
  contColor?: string;
  btnColor?: string;
}

/** The page parameters of `zovAlertFrm`: the options and where the answer goes. */
export interface AlertFrameParam extends AlertFrameOptions, PageParam {
  /** Window that receives `zovAlertEvent`; the frame's own window when absent. */
  win?: string;
  /** Frame of that window that receives it; the window's own page when absent. */
  frame?: string;
}

export const alertFrameName = 'zovAlertFrm';
export const alertEvent = 'zovAlertEvent';

/** The button texts of the page parameter; one "确定" when none are given, so the box can always close. */
export function alertButtons(value: unknown): string[] {
  const buttons = Array.isArray(value) ? value.map(String) : [];
  return buttons.length > 0 ? buttons : ['确定'];
}

export const installAlertKit: Installer = (app, runtime) => {
  let pending: ((buttonIndex: number) => void) | undefined;
  let listening = false;

  app.frameAlert = (options, callback) => {
    if (!listening) {
      listening = true;
      app.listen(alertEvent, (record) => {
        const answer = pending;
        pending = undefined;
        if (answer && typeof record.buttonIndex === 'number') answer(record.buttonIndex);
      });
    }
    // A newer alert replaces one still open, and its callback the older one.
    pending = typeof callback === 'function' ? callback : undefined;
    const given = isRecord(options) ? options : {};
    const { winName, frameName } = runtime.page;
    const pageParam: AlertFrameParam = { ...given, buttons: alertButtons(given.buttons), win: winName };
    if (frameName) pageParam.frame = frameName;
    return app.openCustomAlert(alertFrameName, { pageParam, reload: true });
  };
};
