// The seller's refund window: loads one buy-request refund (`seller_order` `getRefundInfo`), shows
// it by its type and display code, and offers the seller's decisions: agree or refuse a money
// refund, agree to a return (address) or refuse it, confirm a return's receipt, extend the time
// to check it, ask the platform to step in. A change under `order-seller` reloads it when it
// comes to the front; a refund that is gone or fails to load closes the window.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord, refundDetailRecord } from '../../../../framework/types';
import { stopBarred } from '../../../../script/ctoc';
import { leaveDelayMs, shown } from '../../../order/order-sync';
import { textOf } from '../../../shopping/detail-texts';
import { refundKind, sellerRefundView, sellerSyncKey, type SellerRefundAction } from './seller_refund_rules';
import { installRefundRecordTemplate, refundRecordTemplateId } from '../../../order/refund-record';

/** Storage key: the refund ids this launch already asked the platform to step in for. */
export const refundServerKey = 'refundServer';
export const delayQuestion = '延长收货会延长7天收货截止日期，确定要延长收货吗？';
const pushIn = { type: 'push', subType: 'from_right', duration: 300 } as const;
const delayCoverId = 'delayCover';

const askedIds = (app: App): string[] => {
  const stored = app.getStorage(refundServerKey);
  return Array.isArray(stored) ? stored.map(String) : [];
};

export function runSellerRefund(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const refundId = textOf(param.refund_id);
  if (refundId === '') return app.exportError('没有找到退款id');
  const detail = doc.getElementById('detail')!;
  installRefundRecordTemplate(doc);
  let money = '';

  const leave = (text: string): void => {
    app.toast(text);
    app.closeAndBack(leaveDelayMs);
  };

  const load = (): void => {
    app.post({
      url: shopUrl(app, 'seller_order', 'getRefundInfo'),
      data: { refund_id: refundId },
      cover: true,
      success: (datas: unknown) => {
        if (!isRecord(datas) || Object.keys(datas).length === 0) {
          leave('该退款申请已不存在！');
          return;
        }
        const refund = datas as refundDetailRecord;
        const kind = refundKind(refund);
        if (kind === null) return app.exportError('数据异常!');
        const view = sellerRefundView(refund, kind);
        money = textOf(refund.refund_amount);
        doc.getElementById('title')!.textContent = view.title;
        detail.innerHTML = app.template(refundRecordTemplateId, { refund: shown(refund), view });
        app.setGo('#detail');
        runtime.windows.applyTapFeedback();
      },
      defeat: (error) => leave(error.msg),
    }, true);
  };

  const decide = (name: string, extra: PlainRecord = {}): void => {
    app.goWin(name, { pageParam: { refund_id: refundId, money, ...extra }, animation: pushIn });
  };

  const openService = (): void => {
    app.goWin('title', { pageParam: { title: '客服列表', page: 'friends', bounces: true }, animation: pushIn });
  };

  // The id joins the list only once the shop took the request, so a failed request asks again next time.
  const askPlatform = (): void => {
    if (askedIds(app).includes(refundId)) {
      openService();
      return;
    }
    if (stopBarred(app, 'write')) return;
    app.post({
      url: shopUrl(app, 'refund', 'addServiceMessage'),
      data: { refund_id: refundId },
      cover: true,
      success: () => {
        const asked = askedIds(app);
        if (!asked.includes(refundId)) app.setStorage(refundServerKey, [...asked, refundId]);
        openService();
      },
    }, true);
  };

  const extend = (): void => {
    if (stopBarred(app, 'write')) return;
    app.confirm({ msg: delayQuestion, buttons: ['取消', '确定'] }, () => {
      app.post({
        url: shopUrl(app, 'seller_order', 'delay'),
        data: { refund_id: refundId },
        cover: true,
        success: () => {
          app.cover('transparent', delayCoverId);
          app.toast('延长收货成功');
          app.updateFetch(sellerSyncKey);
          // This window reloads itself; the change needs no second reload when it next comes to the front.
          app.loseFetch(sellerSyncKey);
          setTimeout(() => {
            app.closeCover(delayCoverId);
            load();
          }, leaveDelayMs);
        },
      }, true);
    });
  };

  const actions: Record<SellerRefundAction, () => void> = {
    agree: () => decide('sellerRefundAffirm', { type: 1 }),
    agreeReturn: () => decide('sellerRefundAddress'),
    receive: () => decide('sellerRefundAffirm', { type: 2 }),
    refuse: () => decide('sellerRefuse'),
    delay: extend,
    service: askPlatform,
  };
  detail.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-action]');
    const action = button?.dataset.action as SellerRefundAction | undefined;
    if (action && Object.hasOwn(actions, action)) actions[action]();
  });

  app.registerFetch(sellerSyncKey, load);
  load();
}
