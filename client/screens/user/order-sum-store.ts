// What the two store-figure frames share (`orderSumStore`, `orderSumStore2`): an invited member's
// five figures from `invite` `member_store_data`, each answer drawn anew from the page's brace
// template (values escaped); a failure leaves the figures shown as they were.
import Mustache from 'mustache';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import type { PlainRecord } from '../../framework/types';
import { storeView } from './order-sum-rules';
import '../../style/page.css';
import './order-sum.css';

/** The five lines; every value escaped by the brace template. */
const figuresTemplate = `
<ul class="osum-figures">
  <li><span>订单量：</span><span>{{order_sum}}</span></li>
  <li><span>订单额：</span><span>￥{{order_amount_sum}}</span></li>
  <li><span>店铺订单量</span><span>{{store_order_sum}}</span></li>
  <li><span>店铺订单额：</span><span>￥{{store_order_amount_sum}}</span></li>
  <li><span>店铺用户量：</span><span>{{store_member_sum}}</span></li>
</ul>`;

/** Asks for the figures of `data` and draws them. */
export function loadStoreFigures(data: PlainRecord): void {
  const box = document.getElementById('figures')!;
  app.post(
    {
      url: shopUrl(app, 'invite', 'member_store_data'),
      data,
      cover: true,
      success: (datas) => {
        if (isRecord(datas)) box.innerHTML = Mustache.render(figuresTemplate, storeView(datas));
      },
    },
    true,
  );
}

/** The member id this frame was opened for. */
export const memberIdParam = (): unknown => runtime.page.pageParam.member_id;
