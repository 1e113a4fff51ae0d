// My sales `mySellList`: by `type`, the orders of the member's bought quotes ("mySell", with the
// seller's next step on each) or the member's own quotes ("myQuote", to withdraw or re-price),
// ten a page. A change of kind or a reload starts again at page 1 under the loading cover.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { textOf as text, isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { clearOrderState } from '../../../../script/order_rule';
import { openRating } from '../buy/my-bought-list';
import { buttonViews, firstGoods, installTradeRows, ordersOf, refundIdOf, shipmentParam, soldButtons, tradeRowTemplate, type SoldButton, type tradeOrder } from '../buy/trade-rows';
import { openPushed, quoteButtons } from '../publish/quote-actions';

export type SellKind = 'mySell' | 'myQuote';
const pageSize = 10;

/** The request of a list kind; null for a kind the list does not know. */
export function kindRequest(app: App, kind: unknown): { url: string; data: PlainRecord } | null {
  // The kind arrives from page parameters or an event, so it is compared as an unknown value. Null
  // makes `loadPage` show a message and send nothing.
  if (kind === 'mySell') return { url: shopUrl(app, 'seller_order'), data: {} };
  if (kind === 'myQuote') return { url: shopUrl(app, 'goods_ctoc', 'getGoodsCtocQuotation'), data: { self: 1 } };
  return null;
}

/** One own quote as its row shows it. */
export function quoteRowView(row: PlainRecord) {
  // Fields go through the text helper, except the days: "3" becomes 3, while a missing or
  // non-numeric value becomes 0.
  return {
    id: text(row.id),
    image: text(row.goods_image_url),
    name: text(row.goods_name),
    storage: text(row.goods_storage),
    deliver: text(row.need_deliver_info),
    price: text(row.goods_price),
    days: Number(row.deliver_day) || 0,
  };
}

/**
 * Runs one list with two kinds of row. `kind` selects both the request and the renderer, and every
 * reload passes through `loadPage`. Sold rows carry only an order id, so taps look the full order
 * up in `orders`; quote rows need no more than their own id.
 */
export function runMySellList(app: App, runtime: PageRuntime, doc: Document): void {
  const list = doc.getElementById('list')!;
  const blank = `${runtime.page.packageDir}/image/search/goods-blank.svg`;
  const orders = new Map<string, tradeOrder>();
  const param = runtime.page.pageParam as PlainRecord;
  // Only a missing type falls back to the sales. An unknown one is kept, so that `loadPage` can
  // report it.
  let kind: unknown = param.type === undefined ? 'mySell' : param.type;
  let started = false;
  installTradeRows(doc);

  const append = (template: string, rows: unknown[]): void => {
    // New rows go in front of the load-more placeholder, which keeps it last. `insertBefore`
    // throws if its reference is not a direct child, so in that case null is passed and the rows
    // are appended.
    const status = list.querySelector('#loadMorePlaceholder');
    const holder = doc.createElement('template');
    holder.innerHTML = app.template(template, { rows, blank });
    list.insertBefore(holder.content, status && status.parentElement === list ? status : null);
    runtime.windows.applyTapFeedback();
  };

  const renderSold = (datas: unknown): void => {
    const sold = clearOrderState(ordersOf(datas), false);
    // Later pages add to the map, so rows of earlier pages stay tappable. Keys are strings because
    // the id read back from a row's dataset is text.
    for (const order of sold) orders.set(String(order.order_id), order);
    append(
      tradeRowTemplate,
      sold.map((order) => ({
        id: String(order.order_id),
        ...firstGoods(order),
        state: order.stateInfo!.stepDes,
        buttons: buttonViews(soldButtons(order.stateInfo!, order.evaluation_state, order.seller_evaluation_state)),
      })),
    );
  };
  const renderQuotes = (datas: unknown): void => {
    // An answer that is no array gives no rows, and entries that are not records are dropped
    // before `quoteRowView` reads their fields.
    append('listPublishTpl', (Array.isArray(datas) ? datas.filter(isRecord) : []).map(quoteRowView));
  };

  const loadPage = (): void => {
    const request = kindRequest(app, kind);
    if (!request) return void app.toast('请求参数出错!!!');
    // Chosen when the request is made, so an answer is drawn by the renderer of its own kind even
    // if `kind` has changed since.
    const render = kind === 'mySell' ? renderSold : renderQuotes;
    const handlers = {
      success: (datas: unknown) => {
        render(datas);
        app.resetLoadMore({ cover: false });
      },
      defeat: (error: { msg: string }) => void app.toast(error.msg),
    };
    // Empties the map for the new list; until fresh orders arrive, a tap on an old sold row finds
    // nothing and does nothing.
    orders.clear();
    // The loader is set up once, on the first known kind; an unknown kind returns earlier and
    // leaves `started` false. Later loads pass the address and handlers again, because the kind
    // may have changed.
    if (!started) {
      started = true;
      app.setLoadMore('ajax', { box: '#list', wrapper: '#main', num: pageSize, upAndDown: true }, { url: request.url, data: request.data, cover: true, ...handlers });
    } else {
      app.clearLoadMore({ url: request.url, data: { ...request.data, page: pageSize }, cover: true, ...handlers }, true, true);
    }
  };

  app.listen('loadPage', (record) => {
    // Another tab starts at its top: a list left scrolled to its end would page on at once.
    if (record.type !== undefined && record.type !== kind) window.scrollTo(0, 0);
    // Must follow the comparison above, which needs the previous kind. A record without a type
    // reloads the current one.
    if (record.type !== undefined) kind = record.type;
    loadPage();
  });
  app.listen('refresh', loadPage);
  app.listenAll('refreshList', loadPage);
  app.listenAll('loadPageFromOrderCritic', loadPage);

  // `quoteRowView` keeps neither an order nor a request id, hence the constant answers. A changed
  // or withdrawn quote reloads the list from page 1.
  const quotes = quoteButtons(app, { hasOrder: () => false, goodsIdOf: () => '', staysOpen: true, afterChange: loadPage, afterRepeal: loadPage });

  // The keys are the `data-act` values of sold rows. The `Record` type makes a new `SoldButton`
  // without an action a compile error.
  const soldActions: Record<SoldButton | 'detail', (order: tradeOrder) => void> = {
    detail: (order) => {
      const goods = firstGoods(order);
      openPushed(app, 'sellerOrderInfo', { order_id: String(order.order_id), goods_name: goods.name, goods_image_url: goods.image, member_name: order.member_name ?? '', member_avatar: order.member_avatar ?? '' });
    },
    ship: (order) => void openPushed(app, 'sellerOrderShipments', shipmentParam(order, false)),
    changeLogistics: (order) => void openPushed(app, 'sellerOrderShipments', shipmentParam(order, true)),
    refundInfo: (order) => void openPushed(app, 'sellerRefund', { refund_id: refundIdOf(order) }),
    critic: (order) => {
      const goods = firstGoods(order);
      openRating(app, runtime, { type: 1, order_id: String(order.order_id), goods_name: goods.name, goods_image_url: goods.image, member_name: order.member_name ?? '', member_avatar: order.member_avatar ?? '' });
    },
  };

  list.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-act]');
    const act = target?.dataset.act ?? '';
    const row = target?.closest<HTMLElement>('.trade-row');
    const quoteId = row?.dataset.quote;
    // A `data-quote` attribute marks a quote row, which is finished here and never reaches the
    // order lookup.
    if (quoteId !== undefined) {
      if (act === 'quote') openPushed(app, 'quoteInfo', { qId: quoteId });
      else if (act === 'repeal' || act === 'change') quotes[act](quoteId);
      return;
    }
    const order = orders.get(row?.dataset.id ?? '');
    // `Object.hasOwn` lets only the listed actions through; a plain index would also find
    // inherited names such as "toString".
    if (order && Object.hasOwn(soldActions, act)) soldActions[act as keyof typeof soldActions](order);
  });

  loadPage();
}
