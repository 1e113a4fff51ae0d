// The quote list `quoteList` of the request `pId`: ten quotes a page under the request summary,
// each with its thread. The requester buys a published request's quote here; a quote's writer
// changes or withdraws it (withdrawing closes the whole window); both answer each other.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { textOf as text, isRecord } from '../../../../framework/frame/merge';
import { storedUser } from '../../../../framework/function/user';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { publishKey, requestStates } from '../../../../script/ctoc';
import { requestListLoader } from '../publish/request-lists';
import { bindQuoteTalk } from './quote-talk';
import { quoteRowView, summaryOf } from './quote-view';

/**
 * Starts the list on an opened page: it reads the request id, binds the thread and buy buttons
 * once on the container, then loads. Rows inserted later are covered too, because the clicks
 * bubble up to `list`.
 */
export function runQuoteList(app: App, runtime: PageRuntime, doc: Document): void {
  const requestId = text((runtime.page.pageParam as PlainRecord).pId);
  const list = doc.getElementById('list')!;
  const summary = doc.getElementById('summary')!;
  const blank = `${runtime.page.packageDir}/image/search/goods-blank.svg`;
  // Shared by `render` and the button handlers. The two ids are taken from the first row ever
  // rendered and then kept, while `hasOrder` is set again by each rendered page that has rows.
  let goodsId = '';
  let requesterId = '';
  let hasOrder = false;

  const render = (datas: unknown): void => {
    const rows = Array.isArray(datas) ? datas.filter(isRecord) : [];
    const first = rows[0];
    // Without a first row nothing below can be derived, so an empty answer only shows the toast
    // and leaves summary and ids as they were.
    if (!first) return void app.toast('暂无报价信息');
    if (goodsId === '') {
      goodsId = text(first.goods_id);
      requesterId = text(first.need_member_id);
    }
    hasOrder = text(first.order_id) !== '';
    const canBuy = text(first.goods_state) === requestStates.published;
    const uid = storedUser(app).uid;
    // The summary is replaced but the rows are appended, so a second page of ten adds up to twenty
    // quotes under one summary.
    summary.innerHTML = app.template('sellerTpl', { summary: summaryOf(first), blank });
    list.insertAdjacentHTML('beforeend', app.template('listTpl', { quotes: rows.map((row) => quoteRowView(row, uid, requesterId, canBuy)), blank }));
    runtime.windows.applyTapFeedback();
  };

  const loadList = requestListLoader(app, shopUrl(app, 'goods_ctoc', 'getGoodsCtocQuotation'), render);
  const load = (): void => {
    summary.innerHTML = '';
    loadList({ goods_id: requestId });
  };

  // Getters, not values: binding happens before the first answer, and a click must read what is
  // loaded by then. Until a row has arrived, the page's `pId` stands in for the goods id.
  bindQuoteTalk(app, list, { goodsId: () => goodsId || requestId, hasOrder: () => hasOrder, reload: load });

  app.registerFetch(publishKey, load);
  app.fireAll('refreshmsglist', {});
  load();
}
