// The order search frame `searchOrder` of the search shell: the order keyword history while the
// buyer types, and the searches, each opening the result window `result` with `resultOrder`.
// Coming back from the results (`closeResult`) raises the keyboard again.
import type { App } from '../../framework/app';
import { clearSearchList, readSearchCache, recordSearchKey, searchCacheKey } from '../../script/search-cache';

/** The history entries holding `value` as literal text, letter case ignored, in history order. */
export function historyMatches(history: readonly string[], value: string): string[] {
  const wanted = value.toLowerCase();
  return history.filter((entry) => entry.toLowerCase().includes(wanted));
}

const valueOf = (record: Record<string, unknown>): string => (typeof record.value === 'string' || typeof record.value === 'number' ? String(record.value) : '');

export function runSearchOrder(app: App, screen: HTMLElement): void {
  const render = (entries: string[]): void => {
    screen.innerHTML = entries.length ? app.template('historyTpl', { entries }) : '';
  };

  const openResults = (key: string): void => {
    app.goWin('result', { pageParam: { page: 'resultOrder', key, pageParam: { key } }, animation: { type: 'push', subType: 'from_right' } });
  };

  app.listen('change', (record) => render(historyMatches(readSearchCache(app).order, valueOf(record))));
  app.listen('search', (record) => {
    const key = valueOf(record);
    // A blank key is not recorded; the stored record is still written back, well-formed.
    if (key.trim() === '') app.setStorage(searchCacheKey, readSearchCache(app));
    else recordSearchKey(app, 'order', key);
    openResults(key);
  });
  app.listen('closeResult', () => void app.fireWin({ event: 'focus', param: {} }));

  screen.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('[data-clear]')) {
      app.confirm('确定要清除历史记录吗？', () => {
        clearSearchList(app, 'order');
        render([]);
      });
      return;
    }
    const row = target.closest<HTMLElement>('[data-key]');
    if (row) openResults(row.dataset.key ?? '');
  });
}
