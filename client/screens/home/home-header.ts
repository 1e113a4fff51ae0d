// The home tab `mainHome` of the main window: the header (category button, search box with the
// hot word), the site strip, and under them the feed frame `homeContent`, which it opens and
// which asks it to load the sites once the feed has its first page (the strip's code comes then).
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import type { Rect } from '../../framework/types';
import { isRecord } from '../../framework/frame/merge';
import { pickHotWord } from './hot-words';
import type { SiteStripElements } from './site-strip';
import { loadSitesWhenAsked, tabMinWidth } from './sites';

export interface HomeHeaderElements extends SiteStripElements {
  header: HTMLElement;
  classButton: HTMLElement;
  search: HTMLElement;
  /** The search box's text. */
  searchText: HTMLElement;
}

/** The search box's text before a hot word is shown. */
export const initialSearchText = ' 输入关键字搜索';
const pushFromRight = { type: 'push', subType: 'from_right' };
const hotWordKeys = ['sreachBackups', 'hotText', 'hotNum'] as const;

/** Shows the hot word picked from the answer's `hot_search`; an answer without the list changes nothing. */
function showHotWord(app: App, datas: unknown, searchText: HTMLElement): void {
  const fresh = isRecord(datas) ? datas.hot_search : undefined;
  if (!Array.isArray(fresh)) return;
  const [sreachBackups, hotText, hotNum] = hotWordKeys.map((key) => app.getStorage(key));
  const choice = pickHotWord(fresh.map(String), { sreachBackups, hotText, hotNum });
  for (const [key, value] of Object.entries(choice.store)) app.setStorage(key, value);
  searchText.textContent = choice.word;
}

export function runHomeHeader(app: App, runtime: PageRuntime, elements: HomeHeaderElements): void {
  const { header, strip, searchText } = elements;
  const headerHeight = header.offsetHeight;
  const stripHeight = strip.offsetHeight;
  searchText.textContent = initialSearchText;

  app.setFireWinMain();
  loadSitesWhenAsked(app, () =>
    import('./site-strip').then(({ createSiteStrip }) =>
      createSiteStrip(app, runtime, elements, {
        minWidth: tabMinWidth,
        hintHeight: 37,
        headerHeight: () => headerHeight,
        onAnswer: (datas) => showHotWord(app, datas, searchText),
      }),
    ),
  );

  elements.classButton.addEventListener('click', () => app.goWin('class', { animation: pushFromRight }));
  // clickSearch: the goods search opens with the text the box shows.
  elements.search.addEventListener('click', () => {
    const text = searchText.textContent ?? '';
    app.goWin('newTitle', {
      pageParam: { placeholder: text, page: 'searchShopping', key: text, key_hot: 1, focus: true, pageParam: { frompage: 'home' } },
      animation: pushFromRight,
    });
  });

  const { frameWidth, frameHeight } = runtime.page;
  const top = headerHeight + stripHeight;
  const rect: Rect = { x: 0, y: top, w: frameWidth, h: frameHeight - top };
  app.goFrame('homeContent', { rect, pageParam: { rect } });

  if (app.userIdentity() !== 'y') {
    const refreshCart = (): void => void app.fire({ event: 'refreshCarNum', frame: 'homeContent', param: {} });
    app.listen('mainTabChange', refreshCart);
    app.setBackHere(refreshCart);
  }
}
