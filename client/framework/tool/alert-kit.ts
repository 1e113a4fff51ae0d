// The in-page alert kit: a box with a title, rich content and buttons, drawn by the full-window
// frame `zovAlertFrm`. The opener's side (`frameAlert`) is in alert-opener.ts and is re-exported
// here. The frame's side (`showAlertFrame`) draws the box from its page parameters and answers; its
// rich content is sanitized, and its links are routed like every link of server text.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../app';
import { alertButtons, alertEvent, type AlertFrameParam } from './alert-opener';
import { setRichText } from './rich-text';
import { textOf } from '../frame/merge';

export { alertButtons, alertEvent, alertFrameName, installAlertKit, type AlertFrameOptions, type AlertFrameParam } from './alert-opener';

/**
 * Where the box stands in a frame of height `frameHeight` when its content and buttons make it
 * `boxHeight` high: its top, and the body's maximum height (a taller body scrolls).
 */
export function alertBoxPlacement(frameHeight: number, boxHeight: number): { top: number; bodyMaxHeight: number } {
  const bodyMaxHeight = frameHeight / 3;
  const top = frameHeight - boxHeight > 100 ? (frameHeight - boxHeight) / 2 : (frameHeight - frameHeight / 3) / 3;
  return { top, bodyMaxHeight };
}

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
  // Links in the content open in-app pages or the system browser, never inside this frame.
  setRichText(body, param.content, () => app.adaptLink(`#${ids.body}`));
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
