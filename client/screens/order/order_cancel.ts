// The cancellation of a paid order `orderCancel`: the refund of the whole order, shown first
// (`refund` `add_refund_all` without a reason), then filed with the buyer's reason.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order_info.css';
import './after-sale.css';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { textOf } from '../shopping/detail-texts';
import { leaveDelayMs, orderSyncKey } from './order-sync';

app.ready(() => {
  const param = runtime.page.pageParam as PlainRecord;
  const orderId = textOf(param.order_id);
  const replaces = textOf(param.delete_id);
  const set = (id: string, text: string): void => {
    document.getElementById(id)!.textContent = text;
  };

  app.post({
    url: shopUrl(app, 'refund', 'add_refund_all'),
    data: { order_id: orderId },
    success: (datas: unknown) => {
      const info = isRecord(datas) && isRecord(datas.order_info) ? datas.order_info : null;
      if (!info) return;
      const points = Number(info.goods_points_pay ?? 0) !== 0;
      const shown = (value: unknown): string => (points ? `${textOf(value)}积分` : `￥${textOf(value)}`);
      const total = points ? info.points_amount : info.order_amount;
      // The refund is what is left after the refunds the order already had; without that figure, the whole order.
      const left = (points ? info.refund_points : info.refund_amount) ?? total;
      set('orderLabel', points ? '订单积分' : '订单金额');
      set('refundLabel', points ? '退款积分' : '退款金额');
      set('orderValue', shown(total));
      set('refundValue', shown(left));
    },
  }, true);

  document.getElementById('submit')!.addEventListener('click', () => {
    const reason = (document.getElementById('reason') as HTMLTextAreaElement).value;
    if (reason === '') {
      app.toast('请输入退款原因');
      return;
    }
    app.post({
      url: shopUrl(app, 'refund', 'add_refund_all'),
      data: { order_id: orderId, buyer_message: reason, ...(replaces ? { refund_id: replaces } : {}) },
      cover: true,
      success: () => {
        app.updateFetch(orderSyncKey, 'delete');
        app.toast('取消成功');
        app.closeAndBack(leaveDelayMs);
      },
    }, true);
  });
});
