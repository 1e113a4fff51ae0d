// My requests `myPublish` "我发布的": three tabs by state with red dots, over the list frame
// `myPublishList`. Quick tab changes merge into one reload of the last tab chosen.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { publishKey } from '../../../../script/ctoc';
import { activeTab, mergeDots, myTabs, openTab, pendingOnce, selectTab, showsDot, type DotEntry, type PublishMsgStatus } from './request-lists';

export const listFrame = 'myPublishList';
export const dotsKey = 'publishMsgStatus';
export const redBarKey = 'redBarRefresh';

export function runMyPublish(app: App, runtime: PageRuntime, doc: Document): void {
  const tabsView = doc.getElementById('tabs')!;
  const underline = doc.getElementById('underline')!;
  const tabs = [...tabsView.querySelectorAll<HTMLElement>('[data-index]')];
  // Starts from the opener's `open` parameter and changes only on a tap. A `refreshList` without a
  // numeric `index` falls back to it.
  let chosen = openTab((runtime.page.pageParam as PlainRecord).open);

  const select = (index: number): void => selectTab(tabs, underline, index);
  const activeIndex = (): number => activeTab(tabs);

  /** Fetches the news times, marks `opened` as opened now, and shows the dots. */
  const redBarCallBack = (opened?: DotEntry): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'getNewTime'),
        success: (datas) => {
          // The stored record is read when the answer arrives, not when the request starts, so it
          // builds on what an earlier answer has stored meanwhile.
          const record: PublishMsgStatus = mergeDots(app.getStorage(dotsKey), datas, opened, Date.now());
          myTabs.forEach((tab, at) => {
            // Pairs by position: the tab elements must stand in the page in the order of `myTabs`,
            // and each needs a `.red-dot` inside it.
            tabs[at]!.querySelector<HTMLElement>('.red-dot')!.hidden = !showsDot(record[tab.entry]);
          });
          app.setStorage(dotsKey, record);
        },
      },
      true,
    );
  };

  // The active tab is read when the merged reload runs. `refreshList` has already moved the
  // selection by then, so tapping tab 1 and quickly tab 2 loads the state of tab 2.
  const reload = pendingOnce(() => {
    const tab = myTabs[activeIndex()]!;
    app.fire({ event: 'loadPage', frame: listFrame, param: { type: tab.state } });
    redBarCallBack(tab.entry);
  });

  app.listen('refreshList', (record) => {
    const index = typeof record.index === 'number' ? record.index : chosen;
    select(index);
    reload();
  });

  tabsView.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('[data-index]');
    if (!tab || tab.classList.contains('active')) return;
    chosen = Number(tab.dataset.index);
    app.updateFetch(redBarKey);
    app.loseFetch(redBarKey);
    app.trigger('refreshList', { index: chosen });
  });

  // The empty parameter keeps the member on `chosen` while its rows are loaded again.
  app.registerFetch(publishKey, () => app.trigger('refreshList', {}));
  app.registerFetch(redBarKey, () => redBarCallBack());

  select(chosen);
  const header = doc.querySelector<HTMLElement>('.hd')!;
  // The list frame fills what header and tabs leave: with 44 and 40 pixels above in a window 600
  // high, it starts at 84 and is 516 high.
  const top = header.offsetHeight + tabsView.offsetHeight;
  const { winWidth, winHeight } = runtime.page;
  app.goFrame(listFrame, {
    rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
    bounces: true,
    readyFire: [{ event: 'loadPage', frame: listFrame, param: { type: myTabs[chosen]!.state } }],
  });
  // The first list load goes out through `readyFire` instead of `reload`, so the first tab has to
  // be marked as opened here.
  redBarCallBack(myTabs[chosen]!.entry);
}
