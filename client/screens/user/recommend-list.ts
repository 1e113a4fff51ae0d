// What the two recommended-agent list frames share (`recommendContent`, `recommendFilterContent`):
// the agents of `member_othinfo` `recommend` for the query the window hands over, 20 a page, each
// answered page's figures sent up to the window (`setData`); `loadPage` replaces the query and
// starts again from page 1. A restart drops the load under way, so a quick keystroke or sort tap
// is sent at once and no answer for an earlier query is shown.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import renderRows from './recommend-rows.eta';

/** The `setData` payload of an answered page of the query's month. */
export function figuresOf(datas: PlainRecord, month: unknown): PlainRecord {
  const stat = isRecord(datas.stat_info) ? datas.stat_info : {};
  return {
    questionId: datas.article_id,
    allBody: stat.all_partner_count,
    allSale: stat.all_sum_amount,
    nowBody: stat.month_count,
    backBody: stat.partner_count,
    validSale: stat.partner_sum,
    month,
  };
}

export function startRecommendList(app: App, runtime: PageRuntime): void {
  const doc = document;
  doc.body.insertAdjacentHTML('afterbegin', '<main id="wrap" class="rec-wrap"><ul id="list" class="rec-list"></ul></main>');
  const list = doc.getElementById('list')!;
  const given = runtime.page.pageParam.cacheParam;
  let query: PlainRecord = isRecord(given) ? { ...given } : {};
  const top = Math.max(0, runtime.page.frameHeight / 2 - 135);

  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#wrap',
      num: 20,
      upAndDown: true,
      nothingWrapper: `<div class="load-more-markup" style="padding-top:${top}px"><div class="load-more-icon load-more-icon-empty"></div><p>没有找到推荐代理</p></div>`,
    },
    {
      url: shopUrl(app, 'member_othinfo', 'recommend'),
      data: query,
      cover: true,
      success: (datas) => {
        // Once a page is answered the list loads without the cover (a "重新加载" puts it back).
        app.resetLoadMore({ cover: false });
        if (!isRecord(datas)) return;
        app.fireWin({ event: 'setData', param: figuresOf(datas, query.month) });
        const rows = (Array.isArray(datas.order_list) ? datas.order_list : []).filter(isRecord).map((row) => ({
          mobile: text(row.mobile),
          count_order: text(row.count_order),
          sum_order_amount: text(row.sum_order_amount),
        }));
        list.insertAdjacentHTML('beforeend', renderRows({ rows }));
        app.setGo('#list');
      },
    },
  );

  app.listen('loadPage', (param) => {
    if (!isRecord(param.cacheParam)) return;
    query = { ...param.cacheParam };
    // A new query starts at the top: a list left scrolled to its end would page on at once.
    window.scrollTo(0, 0);
    // Merged into the request, which keeps its page size.
    app.clearLoadMore({ data: query }, true);
  });
}
