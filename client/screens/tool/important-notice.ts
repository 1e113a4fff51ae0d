// The important-notice frame `important`: it loads one platform message (which marks it read on
// the server) and shows its title and body over the whole window; the only way out is "确定"
// after ticking "我已阅读重要通知". When the message cannot be shown the frame closes, so that
// no invisible frame is left over the window swallowing its taps.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { showRichText } from '../../framework/tool/show-rich-text';

export interface NoticeElements {
  notice: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
  tick: HTMLElement;
  ok: HTMLElement;
}

export function runImportantNotice(app: App, runtime: PageRuntime, elements: NoticeElements): void {
  const { notice, tick, ok } = elements;
  let ticked = false;
  let shown = false;

  const setTicked = (on: boolean): void => {
    ticked = on;
    tick.classList.toggle('ticked', on);
    tick.setAttribute('aria-checked', String(on));
    ok.classList.toggle('active', on);
    ok.setAttribute('aria-disabled', String(!on));
  };

  const show = (info: Record<string, unknown>): void => {
    elements.title.textContent = info.message_title === undefined || info.message_title === null ? '' : String(info.message_title);
    showRichText(elements.body, info.message_body);
    setTicked(false);
    notice.hidden = false;
    shown = true;
  };

  // Links of the body lead nowhere from here: following one would replace this page, the
  // frame's only way out, with the linked page.
  elements.body.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest('a')) event.preventDefault();
  });
  tick.addEventListener('click', () => setTicked(!ticked));
  ok.addEventListener('click', () => {
    if (ticked) app.closeFrame();
  });

  app.post(
    {
      url: shopUrl(app, 'member_message', 'detail'),
      data: { message_id: runtime.page.pageParam.message_id },
      cover: true,
      success: (datas) => {
        if (isRecord(datas) && isRecord(datas.message_info)) show(datas.message_info);
      },
      // The wrapper has shown what went wrong; a notice that did not come leaves no frame behind.
      after: () => {
        if (!shown) app.closeFrame();
      },
    },
    true,
  );
}
