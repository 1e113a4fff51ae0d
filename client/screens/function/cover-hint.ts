// The guide cover `coverHint` (opened by `openHint`): three bands over the window, dimmed above
// and below a clear band through which the highlighted row of the opener shows. The guide of
// `type` (a package picture and "我知道了") stands in the lower band, the sales-tag guide above
// the clear band; the guide always fits the screen. A tap on the clear band answers {} to the
// opener and closes; "我知道了" closes.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { answerOpener } from '../../framework/tool/answers';
import { pixels } from './choosers';

export interface CoverHintElements {
  upper: HTMLElement;
  clear: HTMLElement;
  lower: HTMLElement;
  guide: HTMLElement;
  picture: HTMLImageElement;
  ok: HTMLElement;
}

const guideTypes = new Set(['shipments', 'country', 'tag']);

/** Where the clear band runs (from `clearTop` to `clearBottom`) and on which side of it the guide stands. */
export interface CoverLayout {
  clearTop: number;
  clearBottom: number;
  guideAbove: boolean;
}

/**
 * The cover's layout on a screen `screen` high, for the highlighted row from `rowTop` to
 * `rowBottom` and a guide `guide` high that prefers to stand above the row when `above`. The
 * guide goes to the other side when only there it fits; when it fits on neither, it stays on
 * its own side at the screen's edge and the clear band gives way to it, so that "我知道了" is
 * always on the screen and never over the band whose tap answers the opener.
 */
export function coverLayout(rowTop: number, rowBottom: number, guide: number, screen: number, above: boolean): CoverLayout {
  const fitsAbove = rowTop >= guide;
  const fitsBelow = rowBottom + guide <= screen;
  const guideAbove = above ? fitsAbove || !fitsBelow : fitsAbove && !fitsBelow;
  if (guideAbove) {
    const clearTop = Math.min(Math.max(rowTop, guide), screen);
    return { clearTop, clearBottom: Math.max(rowBottom, clearTop), guideAbove };
  }
  const clearBottom = Math.max(Math.min(rowBottom, screen - guide), 0);
  return { clearTop: Math.min(rowTop, clearBottom), clearBottom, guideAbove };
}

/** The cover's elements in the page's markup, by their ids. */
export function coverHintElements(doc: Document): CoverHintElements {
  const byId = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
  return { upper: byId('upper'), clear: byId('clear'), lower: byId('lower'), guide: byId('guide'), picture: byId('picture') as HTMLImageElement, ok: byId('ok') };
}

export function runCoverHint(app: App, runtime: PageRuntime, elements: CoverHintElements, page: Window = window): void {
  const { type, top, h } = runtime.page.pageParam;
  const rowTop = pixels(top) + app.getStatusBarHeight();
  const rowBottom = rowTop + pixels(h);
  // The sales-tag guide points down at its row from above; the others point up from below.
  const above = type === 'tag';
  const place = (): void => {
    const screen = page.innerHeight;
    const { clearTop, clearBottom, guideAbove } = coverLayout(rowTop, rowBottom, elements.guide.offsetHeight, screen, above);
    elements.upper.style.height = `${clearTop}px`;
    elements.clear.style.top = `${clearTop}px`;
    elements.clear.style.height = `${clearBottom - clearTop}px`;
    elements.lower.style.top = `${clearBottom}px`;
    elements.guide.style.top = guideAbove ? '' : `${clearBottom}px`;
    elements.guide.style.bottom = guideAbove ? `${screen - clearTop}px` : '';
  };
  if (typeof type === 'string' && guideTypes.has(type)) {
    // The picture's height is known once it has loaded.
    elements.picture.addEventListener('load', place);
    elements.picture.src = `${runtime.page.packageDir}/image/${type}_cover.png`;
  } else elements.picture.hidden = true;
  place();

  page.document.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    app.closeFrame();
  };
  elements.clear.addEventListener('click', () => {
    if (closed) return;
    answerOpener(runtime, '_hintCall', [{}]);
    close();
  });
  elements.ok.addEventListener('click', close);
}
