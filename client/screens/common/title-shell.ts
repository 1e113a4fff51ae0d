// The title shell `title`: one shared header (back, title, an optional right button) over the
// content page named by the page parameter `page`, shown as a frame of that name under it.
// The right button fires `btnEvent` to the content frame, or, with `filter`, toggles the goods
// filter panel.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { fixedHeaderHeight } from '../../framework/tool/header';
import type { FramePageParam } from '../../framework/types';

export const noContentText = '没有找到要打开的内容';
export const filterText = '筛选';
export const filterFrame = 'goodsFilter';

export interface TitleShellParam extends FramePageParam {
  /** Registered name of the content page, and the name of its frame. */
  page?: string;
  pageParam?: unknown;
  title?: unknown;
  bounces?: unknown;
  btn?: unknown;
  btnEvent?: unknown;
  filter?: unknown;
}

export interface TitleShellElements {
  left: HTMLElement;
  title: HTMLElement;
  button: HTMLElement;
}

const isNonEmptyText = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

export function runTitleShell(app: App, runtime: PageRuntime, elements: TitleShellElements, doc: Document): void {
  const param = runtime.page.pageParam as TitleShellParam;
  const { winName, winWidth, winHeight } = runtime.page;
  const { button } = elements;
  const content = param.page;
  if (!content) app.exportError(noContentText);
  const top = fixedHeaderHeight(doc);

  if (isNonEmptyText(param.title)) elements.title.textContent = String(param.title);
  if (param.btn !== undefined && param.btn !== null) button.textContent = String(param.btn);

  const toggleFilter = (): void => {
    if (button.classList.contains('active')) {
      app.hideFrame(filterFrame);
      button.classList.remove('active');
      return;
    }
    button.classList.add('active');
    app.goFrame(filterFrame, {
      pageParam: { noCountry: true },
      bgColor: 'rgba(0,0,0,0)',
      rect: { x: 0, y: 0, w: winWidth, h: winHeight },
      animation: { type: 'movein', subType: 'from_right', duration: 300 },
    });
  };

  const filter = Boolean(param.filter);
  if (filter) {
    button.textContent = filterText;
    button.classList.add('hd-filter');
    elements.left.classList.add('narrow');
    // A confirm or reset in any window's panel: only this window's open panel is put away.
    app.listenAll('filterGoods', () => {
      if (button.classList.contains('active')) toggleFilter();
    });
  }

  app.goFrame(content, {
    pageParam: isRecord(param.pageParam) ? param.pageParam : undefined,
    rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
    bounces: Boolean(param.bounces),
  });

  app.listen('title', (record) => {
    if (isNonEmptyText(record.title)) elements.title.textContent = String(record.title);
  });

  app.listenAll('delAllmsg', (result) => {
    const show = isRecord(result?.value) ? result.value.show : undefined;
    if (show === 'none') button.textContent = '';
    else button.classList.add('grey');
  });

  button.addEventListener('click', () => {
    if (filter) toggleFilter();
    else if (typeof param.btnEvent === 'string' && param.btnEvent !== '') {
      app.fire({ event: param.btnEvent, win: winName, frame: content, param: {} });
    }
  });
}
