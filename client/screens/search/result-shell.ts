// The result shell `result`: a header bar showing the searched key over the content page named
// by `page`. A tap on the bar goes back to the search: the opener hears `closeResult` and this
// window closes.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { fixedHeaderHeight } from '../../framework/tool/header';
import type { FramePageParam } from '../../framework/types';
import { defaultPlaceholder, hasValue } from './search-shell';

export const noContentText = '没有找到要打开的内容';

export interface ResultShellElements {
  bar: HTMLElement;
  key: HTMLElement;
}

export function runResultShell(app: App, runtime: PageRuntime, elements: ResultShellElements, doc: Document): void {
  const param = runtime.page.pageParam as FramePageParam & { key?: unknown; pageParam?: unknown };
  const content = param.page;
  if (!content) return app.exportError(noContentText);
  const key = hasValue(param.key) ? String(param.key) : '';
  elements.key.textContent = key === '' ? defaultPlaceholder : key;
  elements.bar.classList.toggle('hint', key === '');
  elements.bar.addEventListener('click', () => app.goBack('closeResult', {}));
  const top = fixedHeaderHeight(doc);
  const { winWidth, winHeight } = runtime.page;
  app.goFrame(content, { pageParam: isRecord(param.pageParam) ? param.pageParam : undefined, rect: { x: 0, y: top, w: winWidth, h: winHeight - top } });
}
