// The in-page alert kit: a box with a title, rich content and buttons, drawn by the full-window
// frame `zovAlertFrm`. The opener's side (`frameAlert`) opens the frame and turns its answer, the
// event `zovAlertEvent` {buttonIndex}, into the callback with the pressed button's index from 0.
// The frame's side (`showAlertFrame`) draws the box from its page parameters and answers; its
// rich content is sanitized, and its links are routed like every link of server text.
import type { PageParam, PageRuntime } from '../../../host/contract';
import type { App, Installer } from '../app';
import { isRecord } from '../frame/merge';
import { setRichText } from './rich-text';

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

/**
 * Where the box stands in a frame of height `frameHeight` when its content and buttons make it
 * `boxHeight` high: its top, and the body's maximum height (a taller body scrolls).
 */
export function alertBoxPlacement(frameHeight: number, boxHeight: number): { top: number; bodyMaxHeight: number } {
  const bodyMaxHeight = frameHeight / 3;
  const top = frameHeight - boxHeight > 100 ? (frameHeight - boxHeight) / 2 : (frameHeight - frameHeight / 3) / 3;
  return { top, bodyMaxHeight };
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

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Elements of the alert frame's page, by id: `zovAlertBox` holding the title, body and buttons. */
const ids = { box: 'zovAlertBox', title: 'zovAlertTitle', body: 'zovAlertContent', buttons: 'zovAlertButtons' } as const;

/**
 * Draws the alert frame's box in `page` from its page parameters; pressing a button sends its index
 * (from 0) as `zovAlertEvent` to the answer's window and frame, once, and closes the frame.
 */
export function showAlertFrame(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const element = (id: string): HTMLElement => {
    const found = doc.getElementById(id);
    if (!found) throw new Error(`the alert frame has no #${id}`);
    return found;
  };
  const param = runtime.page.pageParam as AlertFrameParam;
  const box = element(ids.box);
  const title = element(ids.title);
  const body = element(ids.body);
  const row = element(ids.buttons);

  runtime.windows.applyTapFeedback();
  title.textContent = textOf(param.title);
  if (param.titleColor) title.style.color = textOf(param.titleColor);
  setRichText(body, param.content);
  // Links in the content open in-app pages or the system browser, never inside this frame.
  app.adaptLink(`#${ids.body}`);
  if (param.contColor) body.style.color = textOf(param.contColor);
  if (param.radius !== undefined) box.style.borderRadius = `${Number(param.radius) || 0}px`;

  const buttons = alertButtons(param.buttons);
  let answered = false;
  buttons.forEach((text, index) => {
    const button = doc.createElement('div');
    button.className = 'zov_alert_btn';
    button.setAttribute('tapmode', '');
    button.textContent = text;
    button.style.width = `${100 / buttons.length}%`;
    if (param.btnColor) button.style.color = textOf(param.btnColor);
    button.addEventListener('click', () => {
      if (answered) return;
      answered = true;
      const win = textOf(param.win) || runtime.page.winName;
      app.fire({ event: alertEvent, win, frame: textOf(param.frame) || undefined, param: { buttonIndex: index } });
      app.closeFrame();
    });
    row.append(button);
  });

  const { top, bodyMaxHeight } = alertBoxPlacement(runtime.page.frameHeight, box.offsetHeight);
  body.style.maxHeight = `${bodyMaxHeight}px`;
  box.style.top = `${top}px`;
  box.style.visibility = 'visible';
  runtime.windows.applyTapFeedback();
}
