// The keyword history frame `searchHistory` of the goods search window: the server's hot words
// and the user's goods keywords. A tap on a word searches it in the window; "清空" empties the
// goods history. Every `searchHistory` broadcast (each showing of the frame) loads both afresh.
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { clearSearchList, readSearchCache } from '../../script/search-cache';

/** The words of a `hot_search` answer, in order; entries without a word are left out. */
export function hotWords(datas: unknown[]): string[] {
  return datas.flatMap((entry) => (isRecord(entry) && (typeof entry.word === 'string' || typeof entry.word === 'number') && entry.word !== '' ? [String(entry.word)] : []));
}

export function runSearchHistory(app: App, screen: HTMLElement): void {
  let firstLoad = true;

  const render = (hot: string[], history: string[]): void => {
    screen.innerHTML = app.template('historyTpl', { hot, history });
    app.setGo(screen);
  };

  const load = (): void => {
    const history = readSearchCache(app).shopping;
    app.post(
      {
        url: shopUrl(app, 'search', 'hot_search'),
        cover: firstLoad,
        success: (datas) => {
          if (!Array.isArray(datas)) return;
          render(hotWords(datas), history);
          firstLoad = false;
        },
        defeat: () => render([], history),
      },
      true,
    );
  };

  screen.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('[data-clear]')) {
      clearSearchList(app, 'shopping');
      load();
      return;
    }
    const chip = target.closest<HTMLElement>('[data-key]');
    if (chip) app.fireWin({ event: 'search', param: { key: chip.dataset.key ?? '', closeBoard: true } });
  });
  app.listenAll('searchHistory', load);
  load();
}
