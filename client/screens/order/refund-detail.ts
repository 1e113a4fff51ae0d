// The refund detail: loads one refund (`refund` `view`), shows its state line, amounts,
// application, return notes and return shipment, and offers the actions open in its state: file
// the return shipment, revoke, apply again, ask the platform to step in. Any failed load closes
// the window; a change made elsewhere under `order-buyer` reloads it when it comes to the front.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord, refundAddress, refundDetailRecord } from '../../framework/types';
import { textOf } from '../shopping/detail-texts';
import { refundActionTexts, refundBar, refundStateLines, type RefundAction } from './after-sale-rules';
import { leaveDelayMs, orderSyncKey, shown } from './order-sync';
import { installRefundRecordTemplate, refundRecordTemplateId, returnParcelView, type RefundRecordView } from './refund-record';

/** Storage key: the refund ids this launch already asked the platform to step in for. */
export const refundServerKey = 'refundServer';
const pushIn = { type: 'push', subType: 'from_right', duration: 300 } as const;

const is = (value: unknown, wanted: number): boolean => Number(value) === wanted;

/** Everything the template shows of one refund, beyond the record itself. */
export function refundView(refund: refundDetailRecord): RefundRecordView {
  const isReturn = is(refund.refund_type, 2);
  const ctoc = is(refund.is_ctoc, 1);
  return {
    lines: refundStateLines(refund),
    isReturn,
    points: is(refund.is_points_pay, 1),
    colon: '：',
    sellerNoteLabel: '问题描述：',
    sellerNote: isReturn && ctoc && textOf(refund.seller_time) !== '0' && textOf(refund.seller_time) !== '' && is(refund.seller_state, 2),
    buyerNote: isReturn && ctoc && textOf(refund.ship_time) !== '0' && textOf(refund.ship_time) !== '',
    ...returnParcelView(refund, isReturn),
    bar: refundBar(refund).map((action) => ({ action, text: refundActionTexts[action] })),
  };
}

export function runRefundDetail(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const refundId = textOf(param.refund_id);
  const detail = doc.getElementById('detail')!;
  installRefundRecordTemplate(doc);
  let refund: refundDetailRecord | null = null;
  let address: refundAddress | null = null;

  const load = (): void => {
    app.post({
      url: shopUrl(app, 'refund', 'view'),
      data: { refund_id: refundId },
      cover: true,
      success: (datas: unknown) => {
        if (!isRecord(datas) || !isRecord(datas.refund)) {
          app.closeAndBack(leaveDelayMs);
          return;
        }
        refund = datas.refund as refundDetailRecord;
        doc.getElementById('title')!.textContent = is(refund.refund_type, 2) ? '退款退货详情' : '退款详情';
        address = isRecord(refund.address_info) ? refund.address_info : null;
        detail.innerHTML = app.template(refundRecordTemplateId, { refund: shown(refund), view: refundView(refund) });
        app.setGo('#detail');
        runtime.windows.applyTapFeedback();
      },
      defeat: (error) => {
        app.toast(error.msg);
        app.closeAndBack(leaveDelayMs);
      },
    }, true);
  };

  const revoke = (): void => {
    app.post({
      url: shopUrl(app, 'refund', 'delRefund'),
      data: { refund_id: refundId },
      cover: true,
      success: () => {
        app.updateFetch(orderSyncKey, 'delete');
        app.loseFetch(orderSyncKey);
        app.toast('撤销申请成功!');
        app.closeAndBack(leaveDelayMs);
      },
      defeat: (error) => app.toast(error.msg),
    }, true);
  };

  const again = (): void => {
    if (!refund) return;
    const orderId = textOf(refund.order_id);
    if (Number(refund.goods_id) > 0) app.goWin('orderAfter', { pageParam: { delete_id: refundId, order_id: orderId, goods_id: textOf(refund.goods_id) }, animation: pushIn });
    else app.goWin('orderCancel', { pageParam: { delete_id: refundId, order_id: orderId }, animation: pushIn });
  };

  const openService = (): void => {
    app.goWin('title', { pageParam: { title: '客服列表', page: 'friends', bounces: true }, animation: pushIn });
  };

  // The id joins the list only once the server took the request, so a failed request asks again next time.
  const askPlatform = (): void => {
    const asked = app.getStorage(refundServerKey);
    const list = Array.isArray(asked) ? asked.map(String) : [];
    if (list.includes(refundId)) {
      openService();
      return;
    }
    app.post({
      url: shopUrl(app, 'refund', 'addServiceMessage'),
      data: { refund_id: refundId },
      cover: true,
      success: () => {
        const now = app.getStorage(refundServerKey);
        const current = Array.isArray(now) ? now.map(String) : [];
        if (!current.includes(refundId)) app.setStorage(refundServerKey, [...current, refundId]);
        openService();
      },
    }, true);
  };

  const actions: Record<RefundAction, () => void> = {
    ship: () => app.goWin('orderFillLogistics', { pageParam: { refund_id: refundId, address }, animation: pushIn }),
    revoke,
    again,
    service: askPlatform,
  };
  detail.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-action]');
    const action = button?.dataset.action as RefundAction | undefined;
    if (action && Object.hasOwn(actions, action)) actions[action]();
  });

  app.registerFetch(orderSyncKey, load);
  load();
}
