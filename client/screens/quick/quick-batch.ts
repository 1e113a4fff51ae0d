// The batch-payment list frame `quickListContent`: the unpaid quick orders as the server's recount
// gives them, all selected; the user cancels one, or pays the selected ones together under one
// payment number (the merge alone, without the discount check). Totals go to the window.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { compareDecimal } from '../../framework/function/decimal';
import { recheckQuickOrder } from '../../framework/function/quick';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { mergePayment } from '../order/order-pay';
import { serveAmount } from '../shopping/affirm-rules';
import { batchTotals } from './quick-rules';

/**
 * Passed to `mergePayment` as `delayMs`, the wait between the merge's answer and the opening of
 * the payment window.
 */
export const payDelayMs = 500;

/**
 * Blank or missing text counts as 0, and a value that `compareDecimal` answers with null counts as
 * not above 0. So '10.00' is true, while '0.00', '' and undefined are false.
 */
const above0 = (value: unknown): boolean => (compareDecimal(text(value).trim() || 0, 0) ?? 0) > 0;

/** What a card shows of an order record. */
export function cardView(order: PlainRecord) {
  // A card shows the first goods line only. Each nested part falls back to an empty value, so an
  // incomplete record gives blank fields instead of an exception.
  const lines = Array.isArray(order.extend_order_goods) ? order.extend_order_goods.filter(isRecord) : [];
  const goods = lines[0] ?? {};
  const common = isRecord(order.extend_order_common) ? order.extend_order_common : {};
  const receiver = isRecord(common.reciver_info) ? common.reciver_info : {};
  const serves = Array.isArray(goods.serve_list) ? goods.serve_list.filter(isRecord) : [];
  // The bracket opened here is closed in `note` after the tax. Freight '10.00' with a fee of
  // '3.20' named 综合税 reads (含运费￥10.00,综合税), and an order with neither reads (免运费).
  const shipping = above0(order.shipping_fee) ? `(含运费￥${text(order.shipping_fee)}` : '(免运费';
  const tax = text(order.tax_name) !== '' && above0(order.fee) ? `,${text(order.tax_name)}` : '';
  return {
    id: text(order.order_id),
    price: text(goods.goods_price),
    image: text(goods.goods_image_url),
    name: text(goods.goods_name),
    spec: text(goods.goods_spec),
    serves: serves.map((serve) => ({ name: text(serve.serve_name), amount: serveAmount(serve.serve_price, goods.goods_num) })),
    bookInfo: text(goods.book_info),
    receiver: text(common.reciver_name),
    phone: text(receiver.phone),
    address: text(receiver.address),
    count: text(goods.goods_num),
    amount: text(order.order_amount),
    note: `${shipping}${tax})`,
  };
}

export function runQuickListContent(app: App, runtime: PageRuntime, doc: Document): void {
  const list = doc.getElementById('list') as HTMLElement;
  // A frame 600 high gives 200; a frame lower than 200 gives 0 rather than a negative padding.
  const top = Math.max(0, runtime.page.frameHeight / 2 - 100);
  /** The empty and the network-error block, their tops at half the frame less 100. */
  const block = (icon: 'empty' | 'network', inner: string): string =>
    `<div class="load-more-markup qk-block" style="padding-top:${top}px"><div class="load-more-icon load-more-icon-${icon}"></div>${inner}</div>`;
  const cards = (): HTMLElement[] => [...list.querySelectorAll<HTMLElement>('.qk-card')];
  const isSelected = (card: HTMLElement): boolean => card.querySelector('[data-check].qk-mark')?.classList.contains('on') === true;
  // Amounts by order id, the same text that a card carries in `data-id`. Which cards exist and
  // which are selected is read from the page itself, so this map must be filled before `totals`
  // runs.
  const amounts = new Map<string, { amount: unknown; shipping: unknown }>();

  // Has to run after each change to the cards or their marks: it sends the new sums to the window,
  // renumbers the positions from 1 and puts the empty block in place of a list without cards.
  const totals = (): void => {
    const shown = cards();
    const sums = batchTotals(shown.map((card) => ({ selected: isSelected(card), ...(amounts.get(card.dataset.id ?? '') ?? { amount: 0, shipping: 0 }) })));
    app.fire({ event: 'total', win: runtime.page.winName, param: sums });
    shown.forEach((card, index) => {
      const position = card.querySelector('.qk-position');
      if (position) position.textContent = String(index + 1);
    });
    if (shown.length === 0) list.innerHTML = block('empty', '<p>暂无相关订单</p><p class="qk-grey">快去下单吧</p>');
  };

  const reload = (): void => {
    recheckQuickOrder(app, {
      // The order matters: `amounts` is refilled and the cards are drawn before `totals` reads
      // both. An answer without an order list ends as the empty block, drawn by `totals`.
      success: (count, datas) => {
        const orders = (Array.isArray(datas.order_list) ? datas.order_list : []).filter(isRecord);
        amounts.clear();
        for (const order of orders) amounts.set(text(order.order_id), { amount: order.order_amount, shipping: order.shipping_fee });
        list.innerHTML = app.template('orderListTpl', { cards: orders.map(cardView) });
        app.updateFetch('quickNum', { num: count });
        app.loseFetch('quickNum');
        app.stopRf();
        totals();
        app.setGo();
        runtime.windows.applyTapFeedback();
      },
      defeat: () => {
        // The button's `data-reload` is what the click listener on the list looks for to try
        // again.
        list.innerHTML = block('network', '<button class="load-more-retry" type="button" data-reload tapmode>重新加载</button>');
        app.stopRf();
      },
    });
  };

  const cancel = (card: HTMLElement): void => {
    const orderId = card.dataset.id ?? '';
    app.confirm('确定要取消订单吗？', () =>
      app.post(
        {
          url: shopUrl(app, 'member_order', 'change_state'),
          data: { order_id: orderId, state_type: 'order_cancel', buyer_message: '' },
          cover: true,
          success: () => {
            app.toast('取消订单成功');
            // The card and its amount go before `totals`, which counts the cards still on the
            // page. A refused cancel changes neither.
            card.remove();
            amounts.delete(orderId);
            totals();
            app.updateFetch('quickNum');
            app.loseFetch('quickNum');
          },
          defeat: (error) => void app.toast(error.msg),
        },
        true,
      ),
    );
  };

  // One listener on the list serves cards drawn later too, since `reload` replaces the list's
  // content. The retry button is tested first because it stands in no card.
  list.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('[data-reload]')) return reload();
    const card = target.closest<HTMLElement>('.qk-card');
    if (!card) return;
    if (target.closest('[data-cancel]')) return cancel(card);
    if (target.closest('[data-check]')) {
      card.querySelector('.qk-mark')?.classList.toggle('on');
      totals();
    }
  });

  app.listen('checkAll', (record) => {
    // The second argument sets the mark outright instead of flipping it, so cards already in the
    // wanted state stay as they are.
    for (const card of cards()) card.querySelector('.qk-mark')?.classList.toggle('on', record.checkAll === true);
    totals();
  });
  app.listen('loadPage', reload);
  app.listen('pay', () => {
    // Ids are taken in the order of the cards and joined by underscores, for example '11_12'. With
    // nothing selected no request is made.
    const ids = cards().filter(isSelected).map((card) => card.dataset.id ?? '');
    if (ids.length === 0) return;
    mergePayment(app, ids.join('_'), { merged: true, delayMs: payDelayMs });
  });

  app.setRf(reload);
  reload();
}
