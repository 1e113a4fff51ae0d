// My purchases `myBoughtList`: the member's buy-request orders, ten a page, with the buyer's next
// step on each. Payments go one at a time; a withdrawal or a confirmed receipt reloads the list
// 800 ms after its toast, under a cover.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { shopUrl } from '../../../../framework/function/request';
import { clearOrderState } from '../../../../script/order_rule';
import { mergePayment } from '../../../order/order-pay';
import { orderSyncKey } from '../../../order/order-sync';
import { boughtButtons, boughtStateLine, buttonViews, firstGoods, installTradeRows, ordersOf, refundIdOf, tradeRowTemplate, type BoughtButton, type tradeOrder } from './trade-rows';

const settleMs = 800;
const pushIn = { type: 'push', subType: 'from_right' } as const;

export const receiptTexts = {
  withRefund: '该订单有退款的商品，如果确认收货将关闭退款！',
  plain: '确定收到货了吗',
} as const;

/** The blank mark of an empty list, half the frame's height less 100 px from the top. */
export function emptyTradesMarkup(runtime: PageRuntime): string {
  // A frame 600 px high gives 200 px; one of 180 px would give -10, which is not a valid padding,
  // so the value stops at 0.
  const top = Math.max(0, runtime.page.frameHeight / 2 - 100);
  return `<div class="trades-empty" style="padding-top:${top}px"><img src="${runtime.page.packageDir}/image/order/empty-orders.svg" alt="" /><p>暂无相关订单</p><p class="trades-empty-hint">快去下单吧</p></div>`;
}

/** Opens the rating frame over the whole window on a half-transparent black backdrop. */
export function openRating(app: App, runtime: PageRuntime, param: Record<string, unknown>): void {
  // `param` is wrapped once more in `pageParam`, because the rating frame reads its record from
  // `pageParam.param`.
  const { winWidth, winHeight } = runtime.page;
  app.goFrame('myBoughtListCritic', { rect: { x: 0, y: 0, w: winWidth, h: winHeight }, bgColor: 'rgba(0,0,0,0.5)', pageParam: { param } });
}

/**
 * Wires the list: the loader fetches pages and hands them to `render`, which draws rows and
 * remembers their orders in `records`; a tap looks the order up there and runs the matching
 * action. Actions that change an order end in `settle`, which leads back to `reload`.
 */
export function runMyBoughtList(app: App, runtime: PageRuntime, doc: Document): void {
  const list = doc.getElementById('list')!;
  const blank = `${runtime.page.packageDir}/image/search/goods-blank.svg`;
  // Orders drawn so far by the text of their id. A row carries just that id, so an order missing
  // here cannot be acted on.
  const records = new Map<string, tradeOrder>();
  let paying = false;
  installTradeRows(doc);

  const render = (datas: unknown): void => {
    // The lines below read `stateInfo` without a check, so they rely on `clearOrderState` having
    // filled it in. The flag `true` asks for the buyer's side of the rules.
    const orders = clearOrderState(ordersOf(datas), true);
    for (const order of orders) records.set(String(order.order_id), order);
    const rows = orders.map((order) => {
      // `refunding` depends on this exact text from `boughtStateLine`; changing the wording there
      // means changing it here.
      const state = boughtStateLine(order.stateInfo!);
      return { id: String(order.order_id), ...firstGoods(order), state, refunding: state === '退款中', buttons: buttonViews(boughtButtons(order.stateInfo!, order.evaluation_state)) };
    });
    // New rows go in front of the loader's status line, so page two follows page one and the
    // status stays last. Without a status directly inside the list the reference is null, which
    // appends; `insertBefore` throws for a node that is not a child.
    const status = list.querySelector('#loadMorePlaceholder');
    const template = doc.createElement('template');
    template.innerHTML = app.template(tradeRowTemplate, { rows, blank });
    list.insertBefore(template.content, status && status.parentElement === list ? status : null);
    app.resetLoadMore({ cover: false });
    runtime.windows.applyTapFeedback();
  };

  // Empties the map before loading again; until `render` refills it, a tap on a row finds no order
  // and does nothing.
  const reload = (): void => {
    records.clear();
    app.clearLoadMore({ cover: true }, true);
  };

  // The empty mark is built once here, so its padding follows the frame height at start.
  app.setLoadMore(
    'ajax',
    { box: '#list', wrapper: '#main', num: 10, upAndDown: true, nothingWrapper: emptyTradesMarkup(runtime) },
    { url: shopUrl(app, 'member_order'), data: { is_ctoc: 1 }, cover: true, success: render, defeat: (error) => void app.toast(error.msg) },
  );

  /** Toast, cover the page, and reload it once the toast has been read. */
  const settle = (toast: string): void => {
    app.cover('transparent', 'settle');
    app.toast(toast);
    setTimeout(() => {
      app.closeCover('settle');
      reload();
    }, settleMs);
  };

  // One flag covers all rows: while a payment runs, a tap on another order is ignored too. It is
  // cleared in `done` alone, so payments resume once `mergePayment` reports back.
  const clickPayBtn = (order: tradeOrder): void => {
    if (paying) return;
    paying = true;
    mergePayment(app, String(order.order_id), { payParam: { successJump: 'buyerList' }, done: () => (paying = false) });
  };
  // A refusal just shows its message and leaves the list as it is; success alone leads to a
  // reload.
  const clickRevocationBtn = (order: tradeOrder): void => {
    app.post(
      {
        url: shopUrl(app, 'refund', 'delRefund'),
        data: { refund_id: refundIdOf(order) },
        cover: true,
        success: () => settle('撤销申请成功!'),
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  };
  // The refund id decides both the question and the data, so the warning that the refund will be
  // closed appears exactly when `del_refund` is sent. With refund '9' the call carries
  // `del_refund: '9'`; without one the key is absent.
  const clickAffirmBtn = (order: tradeOrder): void => {
    const refundId = refundIdOf(order);
    app.confirm(refundId ? receiptTexts.withRefund : receiptTexts.plain, () => {
      const data: Record<string, string> = { order_id: String(order.order_id), state_type: 'order_receive' };
      if (refundId) data.del_refund = refundId;
      app.post({ url: shopUrl(app, 'member_order', 'change_state'), data, cover: true, success: () => settle('确认收货成功') }, true);
    });
  };

  // The keys are the `data-act` values of the rows. The `Record` type makes a new `BoughtButton`
  // fail to compile until it has an action here.
  const actions: Record<BoughtButton | 'detail', (order: tradeOrder) => void> = {
    detail: (order) => {
      const goods = firstGoods(order);
      app.goWin('orderInfo', {
        pageParam: { order_id: String(order.order_id), goods_name: goods.name, goods_image_url: goods.image, seller_name: order.seller_name ?? '', seller_avatar: order.seller_avatar ?? '', in_type: 'my_bought_list' },
      });
    },
    pay: clickPayBtn,
    cancel: (order) => void app.goWin('orderCancel', { pageParam: { order_id: String(order.order_id) }, animation: pushIn }),
    revoke: clickRevocationBtn,
    refundInfo: (order) => void app.goWin('orderAfterInfo', { pageParam: { refund_id: refundIdOf(order) }, animation: pushIn }),
    // `type: 0` makes the frame rate the seller, so the seller's name and avatar are what it
    // needs.
    critic: (order) => {
      const goods = firstGoods(order);
      openRating(app, runtime, { type: 0, order_id: String(order.order_id), goods_name: goods.name, goods_image_url: goods.image, seller_name: order.seller_name ?? '', seller_avatar: order.seller_avatar ?? '' });
    },
    receive: clickAffirmBtn,
  };

  // One listener on the list also serves rows that later pages add.
  list.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-act]');
    const order = records.get(target?.closest<HTMLElement>('.trade-row')?.dataset.id ?? '');
    const act = target?.dataset.act as keyof typeof actions | undefined;
    // `Object.hasOwn` keeps an inherited name such as 'toString' from being taken for an action.
    if (order && act && Object.hasOwn(actions, act)) actions[act](order);
  });

  app.registerFetch(orderSyncKey, reload);
  // A single rating sends both this broadcast and the next, so `reload` must tolerate running
  // twice in a row.
  app.listenAll('refreshList', reload);
  app.listenAll('loadPageFromOrderCritic', reload);
}
