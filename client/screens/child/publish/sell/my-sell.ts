// My sales `mySell` "我出售的": the tabs "已售出" (orders of the member's bought quotes) and
// "已报价" (the member's standing quotes) over the list frame `mySellList`. The red dot of new
// sales stands on "已售出", and opening that tab marks the sales seen. Quick tab changes merge
// into one reload of the tab active when it fires.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { publishKey } from '../../../../script/ctoc';
import { activeTab, mergeDots, selectTab, showsDot, type PublishMsgStatus } from '../publish/request-lists';
import { dotsKey, redBarKey } from '../publish/my-publish';
import { sellerSyncKey } from './seller-sync';

export const listFrame = 'mySellList';

/** The tabs in order, with the list kind each shows. */
export const sellTabs = [
  { name: '已售出', type: 'mySell' },
  { name: '已报价', type: 'myQuote' },
] as const;
/** The tab that carries the dot of the `sell` entry, and whose opening marks it seen. */
export const dotTab = 0;

/** The tab to open first: the number 0 or 1; anything else the first. */
export const openSellTab = (open: unknown): number => (open === 1 ? 1 : 0);

/** The first tab change waits this long, every later one `laterWaitMs`. */
export const firstWaitMs = 10;
export const laterWaitMs = 240;

/** A reload that runs once per burst of calls: 10 ms after the first burst of the window, 240 ms after later ones. */
export function tabReloader(run: () => void, timers: Pick<Window, 'setTimeout'> = window): () => void {
  let pending = false;
  let first = true;
  return () => {
    if (pending) return;
    pending = true;
    const wait = first ? firstWaitMs : laterWaitMs;
    first = false;
    timers.setTimeout(() => {
      pending = false;
      run();
    }, wait);
  };
}

export function runMySell(app: App, runtime: PageRuntime, doc: Document): void {
  const tabsView = doc.getElementById('tabs')!;
  const underline = doc.getElementById('underline')!;
  const tabs = [...tabsView.querySelectorAll<HTMLElement>('[data-index]')];
  const dot = tabs[dotTab]!.querySelector<HTMLElement>('.red-dot')!;
  let chosen = openSellTab((runtime.page.pageParam as PlainRecord).open);

  const select = (index: number): void => selectTab(tabs, underline, index);
  const activeIndex = (): number => activeTab(tabs);

  /** Fetches the news times, marks the sales seen when `opened`, and shows the dot. */
  const redBarCallBack = (opened = false): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'getNewTime'),
        success: (datas) => {
          const record: PublishMsgStatus = mergeDots(app.getStorage(dotsKey), datas, opened ? 'sell' : undefined, Date.now());
          dot.hidden = !showsDot(record.sell);
          app.setStorage(dotsKey, record);
        },
      },
      true,
    );
  };

  const loadTab = (index: number): void => void app.fire({ event: 'loadPage', frame: listFrame, param: { type: sellTabs[index]!.type } });

  const reload = tabReloader(() => {
    const index = activeIndex();
    loadTab(index);
    redBarCallBack(index === dotTab);
  });

  app.listen('refreshList', (record) => {
    if (typeof record.index === 'number' && sellTabs[record.index]) chosen = record.index;
    select(chosen);
    reload();
  });

  tabsView.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('[data-index]');
    if (!tab || tab.classList.contains('active')) return;
    chosen = Number(tab.dataset.index);
    app.trigger('refreshList', { index: chosen });
  });

  // A change elsewhere reloads the list only when it is the one last chosen.
  app.registerFetch(sellerSyncKey, () => {
    if (chosen === 0) loadTab(0);
  });
  app.registerFetch(publishKey, () => {
    if (chosen === 1) loadTab(1);
  });
  app.registerFetch(redBarKey, () => redBarCallBack());

  select(chosen);
  const header = doc.querySelector<HTMLElement>('.hd')!;
  const top = header.offsetHeight + tabsView.offsetHeight;
  const { winWidth, winHeight } = runtime.page;
  app.goFrame(listFrame, { rect: { x: 0, y: top, w: winWidth, h: winHeight - top }, bounces: true, pageParam: { type: sellTabs[chosen]!.type } });
  redBarCallBack(chosen === dotTab);
}
