// The header frame `frameHead` of the address editor: back, a title and "保存". "保存" tells
// the editor's window to save (the event `saveEvent`, `setAddr` unless told); back asks the editor's window page to go back, so that its own
// back handling (the question about unsaved changes) applies before the window closes.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { callScript } from '../../framework/frame/script';

export const defaultTitle = '添加收货地址';

export interface HeaderFrameElements {
  back: HTMLElement;
  title: HTMLElement;
  save: HTMLElement;
}

export function runHeaderFrame(app: App, runtime: PageRuntime, elements: HeaderFrameElements, saveEvent = 'setAddr'): void {
  const { title } = runtime.page.pageParam;
  elements.title.textContent = typeof title === 'string' && title !== '' ? title : defaultTitle;
  elements.back.addEventListener('click', (event) => {
    event.stopPropagation();
    runtime.execScript({ win: runtime.page.winName }, callScript('app.goBack'));
  });
  elements.save.addEventListener('click', (event) => {
    event.stopPropagation();
    app.fireWin({ event: saveEvent, param: {} });
  });
}
