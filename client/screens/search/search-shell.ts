// The search shell `search`: a header with the native text box over the content page named by
// `page`, shown as a frame of that name under it. What the user types reaches the content frame
// as `change` (at most once per 200 ms) and `search` (the search key); content pages drive the
// box back with `search`, `change`, `focus`, `closeBoard`, `clearKey` and `custom`. With `btn`
// and `filter` the right button opens and hides the goods filter panel.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { fixedHeaderHeight } from '../../framework/tool/header';
import type { FramePageParam, PlainRecord, Rect } from '../../framework/types';
import { createSearchBox } from '../../script/search-box';

export const missingPageText = '缺失搜索参数';
export const defaultPlaceholder = '请输入搜索内容';
export const filterFrame = 'goodsFilter';
/** The box opens this long after the page, under a transparent cover until then. */
export const boxDelayMs = 100;
/** Typing is reported at most once per this many ms. */
export const changeThrottleMs = 200;
/** The header's own height, without the status bar above it. */
export const headerOwnHeight = 45;

export interface SearchShellParam extends FramePageParam {
  placeholder?: unknown;
  key?: unknown;
  focus?: unknown;
  btn?: unknown;
  filter?: unknown;
  pageParam?: unknown;
}

export interface SearchShellElements {
  header: HTMLElement;
  button: HTMLElement;
  clear: HTMLElement;
}

/** Where the box lies: by variant, under the status bar of height `inset`. */
export function searchBoxRect(variant: 'plain' | 'filter' | 'button', inset: number, winWidth: number): Rect {
  if (variant === 'plain') return { x: 75, y: inset + 8, w: winWidth - 130, h: 30 };
  return { x: 50, y: inset + 7, w: winWidth - (variant === 'filter' ? 115 : 100), h: 30 };
}

export const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

/** The filter panel over the whole window, sliding in from the right. */
export function filterPanelOptions(winWidth: number, winHeight: number, pageParam?: PlainRecord) {
  return {
    pageParam,
    bgColor: 'rgba(0,0,0,0)',
    rect: { x: 0, y: 0, w: winWidth, h: winHeight },
    animation: { type: 'movein', subType: 'from_right', duration: 300 },
  };
}

export function runSearchShell(app: App, runtime: PageRuntime, elements: SearchShellElements, doc: Document): void {
  const param = runtime.page.pageParam as SearchShellParam;
  const content = param.page;
  if (!content) return app.exportError(missingPageText);
  const { winWidth, winHeight } = runtime.page;
  const placeholder = hasValue(param.placeholder) ? String(param.placeholder) : defaultPlaceholder;
  const key = hasValue(param.key) ? String(param.key) : '';
  const hasButton = hasValue(param.btn);
  const filter = hasButton && Boolean(param.filter);
  const top = fixedHeaderHeight(doc);
  const box = createSearchBox(runtime);
  let changeTimer: ReturnType<typeof setTimeout> | undefined;
  let panelOpen = false;
  let panelOpened = false;

  const toContent = (event: string, record: PlainRecord = {}): void => void app.fire({ event, frame: content, param: record });

  const variant = filter ? 'filter' : hasButton ? 'button' : 'plain';
  const { button } = elements;
  elements.header.dataset.variant = variant;
  button.hidden = !hasButton;
  if (hasButton) button.textContent = String(param.btn);

  const toggleFilter = (): void => {
    box.closeKeyboard();
    panelOpen = !panelOpen;
    button.classList.toggle('active', panelOpen);
    if (!panelOpen) {
      app.hideFrame(filterFrame);
      return;
    }
    panelOpened = true;
    app.goFrame(filterFrame, filterPanelOptions(winWidth, winHeight));
  };

  if (filter) {
    button.addEventListener('click', toggleFilter);
    // A confirm or reset in any window's panel: only this window's open panel is put away.
    app.listenAll('filterGoods', () => {
      if (panelOpen) toggleFilter();
    });
  } else if (hasButton) button.addEventListener('click', () => toContent('btnClick'));

  app.goFrame(content, { pageParam: isRecord(param.pageParam) ? param.pageParam : undefined, rect: { x: 0, y: top, w: winWidth, h: winHeight - top } });

  const report = (text: string): void => toContent('search', { value: text, closeBoard: true });
  const search = (record: PlainRecord): void => {
    if (hasValue(record.key)) box.setText(String(record.key), report);
    else box.readText(report);
    if (record.closeBoard === true) box.closeKeyboard();
  };
  const change = (record: PlainRecord): void => {
    clearTimeout(changeTimer);
    changeTimer = undefined;
    const send = (text: string): void => toContent('change', { value: text });
    if (typeof record.key === 'string') box.setText(record.key, send);
    else box.readText(send);
  };
  const keystroke = (): void => {
    if (changeTimer !== undefined) return;
    changeTimer = setTimeout(() => {
      changeTimer = undefined;
      box.readText((text) => toContent('change', { value: text }));
    }, changeThrottleMs);
  };

  app.listen('search', search);
  app.listen('change', change);
  app.listen('focus', () => box.raiseKeyboard());
  app.listen('closeBoard', () => box.closeKeyboard());
  app.listen('clearKey', () => search({ key: '' }));
  app.listen('custom', () => {
    if (hasButton) toContent('custom');
  });
  // The content page learns when its window comes to the front (also at the first showing).
  app.listenExpose(() => toContent('appear'));

  elements.clear.addEventListener('click', () => {
    box.setText('', () => undefined);
    box.raiseKeyboard();
  });

  app.cover('transparent');
  toContent('change', { value: key });
  setTimeout(() => {
    app.closeCover();
    box.open({
      rect: searchBoxRect(variant, top - headerOwnHeight, winWidth),
      placeholder,
      color: '#999999',
      autoFocus: Boolean(param.focus),
      onChange: keystroke,
      onSearch: () => search({ closeBoard: true }),
      onFocus: () => {
        toContent('focus');
        if (panelOpened) app.hideFrame(filterFrame);
      },
      onBlur: () => toContent('blur'),
    });
    if (key !== '') search({ key });
  }, boxDelayMs);
}
