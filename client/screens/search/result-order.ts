// The order search results frame `resultOrder` of the result shell: the buyer's orders matching
// the key, ten a page, drawn with the order list's card rules. A card opens the order detail or,
// for a shipped or completed order, its tracking; "复制" copies the tracking number, and an
// unpaid order is paid at once through the order pages' pay road.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { orderRecord } from '../../framework/types';
import { clearOrderState } from '../../script/order_rule';
import { createOrderPay } from '../order/order-pay';
import { cardTemplateId, emptyOrdersMarkup, installCardTemplate, opensTracking, searchRowView, showTrackingNews, trackingCopy } from '../order/order-rows';

export const pageSize = 10;

export function runResultOrder(app: App, runtime: PageRuntime, doc: Document): void {
  const box = doc.getElementById('list') as HTMLElement;
  const key = runtime.page.pageParam.key;
  const keyword = typeof key === 'string' || typeof key === 'number' ? String(key) : '';
  const records = new Map<string, orderRecord>();
  // Here a refused check tells its reason, when the server gives one.
  const orderPay = createOrderPay(app, undefined, true);
  let copying = false;
  installCardTemplate(doc);

  const renderPage = (datas: unknown): void => {
    const orders = (isRecord(datas) && Array.isArray(datas.order_list) ? datas.order_list : []).filter(isRecord) as unknown as orderRecord[];
    clearOrderState(orders, true);
    const template = doc.createElement('template');
    template.innerHTML = app.template(cardTemplateId, { rows: orders.map(searchRowView) });
    const added = [...template.content.querySelectorAll<HTMLElement>('.order-row')];
    for (const order of orders) records.set(String(order.order_id), order);
    const status = box.querySelector('#loadMorePlaceholder');
    box.insertBefore(template.content, status && status.parentElement === box ? status : null);
    app.resetLoadMore({ cover: false });
    showTrackingNews(app, added, (id) => records.get(id)?.shipping_info?.state_txt);
  };

  app.setLoadMore(
    'ajax',
    { box: '#list', wrapper: '#main', num: pageSize, upAndDown: true, nothingWrapper: emptyOrdersMarkup(runtime) },
    { url: shopUrl(app, 'member_order'), data: { state_type: '', keyword }, cover: true, success: renderPage },
  );

  box.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    const row = target.closest<HTMLElement>('.order-row');
    const order = row ? records.get(row.dataset.id ?? '') : undefined;
    if (!order) return;
    if (target.closest('.order-copy')) {
      if (copying) return;
      copying = true;
      app.copyText(trackingCopy(order), () => (copying = false), true);
    } else if (target.closest('.order-pay')) orderPay.pay(order.order_id);
    else if (target.closest('.order-goods')) app.goPage('orderInfo', { order_id: order.order_id });
    else if (target.closest('.order-delivery') && opensTracking(order)) app.goPage('orderLogistics', { order_id: order.order_id });
  });
}
