// The site chooser `countryAlertList` and the category chooser `categoryAlertList`: a panel over
// a dimmed cover under the opener's header. A tap on an entry answers the opener once (the
// site's position, or the category's whole record) and closes the frame; the closing controls
// close it without an answer. Without a `call` the entries do nothing.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { answerOpener, type OneShotMember } from '../../framework/tool/answers';

export interface ChooserElements {
  /** The panel (title bar and list). */
  panel: HTMLElement;
  /** Where the entries are rendered. */
  list: HTMLElement;
  /** Controls that close the frame without an answer. */
  closers: HTMLElement[];
}

/** A length in px from a page parameter; 0 when it is none. */
export function pixels(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

const entriesOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Renders `entries` with the page's template `templateId` into the list and binds the taps:
 * an entry (`data-index`) answers `answer(entries, index)`, the closers close.
 */
function runChooser(
  app: App,
  runtime: PageRuntime,
  elements: ChooserElements,
  member: OneShotMember,
  templateId: string,
  entries: unknown[],
  answer: (index: number) => unknown,
): void {
  elements.list.innerHTML = app.template(templateId, { list: entries.map((entry) => (isRecord(entry) ? entry : {})) });
  let done = false;
  const close = (): void => {
    done = true;
    document.body.hidden = true;
    app.closeFrame();
  };
  for (const closer of elements.closers) closer.addEventListener('click', () => void (done || close()));
  elements.list.addEventListener('click', (event) => {
    const entry = (event.target as Element).closest<HTMLElement>('[data-index]');
    if (!entry || done) return;
    event.stopPropagation();
    if (answerOpener(runtime, member, [answer(Number(entry.dataset.index))])) close();
  });
}

/** The site chooser: sites three to a row; `top` is the opener's header, kept clear and closing. */
export function runCountryChooser(app: App, runtime: PageRuntime, elements: ChooserElements & { strip: HTMLElement; cover: HTMLElement }): void {
  const { country, top } = runtime.page.pageParam;
  const offset = pixels(top);
  elements.strip.style.height = `${offset}px`;
  elements.cover.style.top = `${offset}px`;
  elements.panel.style.top = `${offset}px`;
  runChooser(app, runtime, elements, '_chooseCountry', 'siteTemplate', entriesOf(country), (index) => index);
}

/** The category chooser: names as labels; the panel starts `top` below the status bar. */
export function runCategoryChooser(app: App, runtime: PageRuntime, elements: ChooserElements & { block: HTMLElement }): void {
  const { category, top } = runtime.page.pageParam;
  const entries = entriesOf(category);
  elements.panel.style.top = `${app.getStatusBarHeight() + pixels(top)}px`;
  // Between the labels the white block takes the tap, so that it does not close the chooser.
  elements.block.addEventListener('click', (event) => event.stopPropagation());
  runChooser(app, runtime, elements, '_chooseCategory', 'categoryTemplate', entries, (index) => entries[index]);
}
