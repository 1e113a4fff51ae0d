// The floating-message bar of the frame `floatMsg`: a title and one line of text across the top
// of the window. A newer message replaces the shown one at once (new texts, new tap callback,
// the full life again); the bar closes itself when its life ends, and a tap runs the newest
// message's callback in the opener. Both callbacks are named by member path and run in the
// opener by script injection.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { callScript, isMemberPath } from '../../framework/frame/script';
import type { FramePageParam, PlainRecord } from '../../framework/types';

/** Delay between hiding the bar and sliding it in with new texts. */
export const showDelayMs = 240;
/** From a tap to the closing of the frame. */
export const closeAfterTapMs = 300;
export const defaultTitle = '新消息';
export const formatErrorText = '消息弹出格式有误！';

/** The page parameters of `floatMsg`, and the record of its `refresh` event. */
export interface FloatMsgParam extends FramePageParam {
  title?: unknown;
  content?: unknown;
  /** Member path of the tap callback in the opener. */
  call?: unknown;
  /** Member path of the opener's callback for the bar going away. */
  hide?: unknown;
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

export interface FloatMsgElements {
  bar: HTMLElement;
  title: HTMLElement;
  content: HTMLElement;
}

export function runFloatMsg(app: App, runtime: PageRuntime, elements: FloatMsgElements, page: Window = window): void {
  const { bar } = elements;
  const param = runtime.page.pageParam as FloatMsgParam;
  const lastPage = param._lastPage;
  const opener = { win: runtime.page.winName, frame: isRecord(lastPage) && lastPage.frame ? lastPage.frame : undefined };
  const hideName = typeof param.hide === 'string' ? param.hide : null;
  let tapName: string | null = null;
  let closeTimer: number | undefined;
  let showTimer: number | undefined;
  let closingTimer: number | undefined;
  let scheduled = false;

  const runInOpener = (path: string | null): void => {
    if (path !== null && isMemberPath(path)) runtime.execScript(opener, callScript(path));
  };
  const hideBar = (): void => {
    if (!scheduled) return;
    page.clearTimeout(showTimer);
    bar.classList.remove('shown');
  };
  const goAway = (): void => {
    runInOpener(hideName);
    app.closeFrame();
  };

  const show = (title: string, content: string): void => {
    elements.title.textContent = title;
    elements.content.textContent = content;
    page.clearTimeout(closeTimer);
    closeTimer = page.setTimeout(() => {
      hideBar();
      goAway();
    }, app.config.floatMsgTimeout);
    page.clearTimeout(showTimer);
    bar.classList.remove('shown');
    scheduled = true;
    showTimer = page.setTimeout(() => bar.classList.add('shown'), showDelayMs);
  };

  app.listen('refresh', (record) => {
    // A message that arrives while a tapped bar is closing is shown instead.
    page.clearTimeout(closingTimer);
    const message: PlainRecord = { title: defaultTitle };
    for (const [name, value] of Object.entries(record)) if (value !== undefined) message[name] = value;
    tapName = typeof record.call === 'string' ? record.call : null;
    hideBar();
    if (!isEmpty(message.content)) {
      show(isEmpty(message.title) ? '' : String(message.title), String(message.content));
      return;
    }
    page.clearTimeout(closeTimer);
    app.toast(formatErrorText, 1.2, true);
    goAway();
  });

  bar.addEventListener('click', () => {
    if (!bar.classList.contains('shown')) return;
    runInOpener(tapName);
    runInOpener(hideName);
    page.clearTimeout(closeTimer);
    hideBar();
    closingTimer = page.setTimeout(() => app.closeFrame(), closeAfterTapMs);
  });

  // The opening message: an empty title, content or callback name counts as absent here.
  const first: PlainRecord = {};
  for (const name of ['title', 'content', 'call'] as const) if (!isEmpty(param[name])) first[name] = param[name];
  app.trigger('refresh', first);
}
