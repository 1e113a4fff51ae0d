// The guide cover `coverHint` (opened by `openHint`): three bands over the window, dimmed above
// and below a clear band through which the highlighted row of the opener shows. The guide of
// `type` (a package picture and "我知道了") stands in the lower band, the sales-tag guide above
// the clear band. A tap on the clear band answers {} to the opener and closes; "我知道了" closes.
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

/** The cover's elements in the page's markup, by their ids. */
export function coverHintElements(doc: Document): CoverHintElements {
  const byId = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
  return { upper: byId('upper'), clear: byId('clear'), lower: byId('lower'), guide: byId('guide'), picture: byId('picture') as HTMLImageElement, ok: byId('ok') };
}

export function runCoverHint(app: App, runtime: PageRuntime, elements: CoverHintElements, page: Window = window): void {
  const { type, top, h } = runtime.page.pageParam;
  const upperHeight = pixels(top) + app.getStatusBarHeight();
  const clearHeight = pixels(h);
  elements.upper.style.height = `${upperHeight}px`;
  elements.clear.style.top = `${upperHeight}px`;
  elements.clear.style.height = `${clearHeight}px`;
  elements.lower.style.top = `${upperHeight + clearHeight}px`;
  if (typeof type === 'string' && guideTypes.has(type)) {
    elements.picture.src = `${runtime.page.packageDir}/image/${type}_cover.png`;
    // The sales-tag guide points down at its row from above; the others point up from below.
    if (type === 'tag') elements.guide.style.bottom = `${page.innerHeight - upperHeight}px`;
    else elements.guide.style.top = `${upperHeight + clearHeight}px`;
  } else elements.picture.hidden = true;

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
