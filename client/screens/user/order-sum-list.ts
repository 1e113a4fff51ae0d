// What the two own-order statistics frames share (`orderSumContent`, `orderSumContentt`): the
// fixed figures panel over the paged orders of `member_order` `order_stat`, 20 a page, under year
// headings; a tap on a row opens the order.
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import type { PlainRecord } from '../../framework/types';
import '../../style/page.css';
import { noFigures, orderFigures, orderSumRows, type OrderFigures } from './order-sum-rules';
import renderRows from './order-sum-rows.eta';
import './order-sum.css';

/** Starts the list with `data` as its fields; answers the restart for a new month (years emptied, page 1). */
/** The panel and the list; the panel stays at the top while the rows scroll beneath it. */
const frameMarkup = `
<section class="osum-panel">
  <p class="osum-caption">有效订单额（元）</p>
  <p id="valid" class="osum-valid">0.00</p>
  <p class="osum-total">总订单额（元）：<span id="total">0.00</span></p>
</section>
<main id="wrap" class="osum-wrap"><ul id="list" class="osum-list"></ul></main>`;

export function startOrderSumList(data: PlainRecord): (month: string) => void {
  const years = new Set<number>();
  document.body.insertAdjacentHTML('afterbegin', frameMarkup);
  const list = document.getElementById('list')!;
  const valid = document.getElementById('valid')!;
  const total = document.getElementById('total')!;
  const show = (figures: OrderFigures): void => {
    valid.textContent = figures.valid;
    total.textContent = figures.total;
  };
  show(noFigures);
  const top = Math.max(0, runtime.page.frameHeight / 2 - 135);
  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#wrap',
      num: 20,
      upAndDown: true,
      refreshCallBack: () => years.clear(),
      nothingWrapper: `<div class="load-more-markup" style="padding-top:${top}px"><img class="osum-empty-icon" src="../../image/order/empty-orders.svg" alt="" /><p>暂时没有数据</p></div>`,
    },
    {
      url: shopUrl(app, 'member_order', 'order_stat'),
      data,
      cover: true,
      success: (datas) => {
        app.resetLoadMore({ cover: false });
        if (!isRecord(datas)) return;
        show(orderFigures(datas.order_amount));
        list.insertAdjacentHTML('beforeend', renderRows({ rows: orderSumRows(datas.order_list, years) }));
        app.setGo('#list');
      },
    },
  );
  return (month) => {
    years.clear();
    app.clearLoadMore({ cover: false, data: { ...data, month } }, true);
  };
}
