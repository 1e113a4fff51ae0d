// The seller's order detail `sellerOrderInfo`: one sold marketplace order (`seller_order`
// `show_order`) with its goods, consignee and ID card, buyer, sender, logistics and times, and
// the one action its display state allows: ship, send the logistics anew, open the refund, rate
// the buyer. It reloads when the seller's orders change (`order-seller`) and after a rating.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { showRichText } from '../../../../framework/tool/show-rich-text';
import type { orderDetailRecord, PlainRecord } from '../../../../framework/types';
import { clearOrderState } from '../../../../script/order_rule';
import { shown } from '../../../order/order-sync';
import { textOf } from '../../../shopping/detail-texts';
import { sellerSyncKey } from './seller-sync';

const overlayColour = 'rgba(0,0,0,0.5)';
const pushIn = { type: 'push', subType: 'from_right', duration: 240 } as const;

export type SellerAction = 'ship' | 'relog' | 'refundDone' | 'refundInfo' | 'rate';

const buttonTexts: Readonly<Record<SellerAction, string>> = {
  ship: '我要发货',
  relog: '修改物流',
  refundDone: '退款完成',
  refundInfo: '退款详情',
  rate: '去评价',
};

/**
 * The action bar of a display state: shipping while paid (also after a refused refund), the
 * logistics again while shipped, the refund window for every refund state, and the buyer's
 * rating once the order is completed and the seller has not rated yet. An order whose refund
 * matches no rule (no code) offers nothing.
 */
export function sellerActions(order: orderDetailRecord): SellerAction[] {
  const code = order.stateInfo?.code ?? null;
  const step = order.stateInfo?.step ?? null;
  if (code === null) return [];
  const actions: SellerAction[] = [];
  if (step === 0 && code === 6) actions.push('refundDone', 'refundInfo');
  else if (code === 2) actions.push('ship');
  else if (code === 3) actions.push('relog');
  else if (code === 7 && step === 2) actions.push('ship', 'refundInfo');
  else if (code > 4) actions.push('refundInfo');
  if (textOf(order.seller_evaluation_state) === '0' && textOf(order.order_state) === '40') actions.push('rate');
  return actions;
}

/** Everything the template shows of one sold order, beyond the record itself. */
export function sellerOrderView(order: orderDetailRecord) {
  const common = order.extend_order_common ?? {};
  const reciver = common.reciver_info ?? {};
  const line = order.extend_order_goods?.[0] ?? {};
  const step = order.stateInfo?.step ?? -1;
  const cardNumber = textOf(common.idcard_number);
  const pictures = cardNumber && Array.isArray(common.idcard_photo_url) && common.idcard_photo_url.length > 1 ? common.idcard_photo_url : [];
  const deliver = isRecord(common.deliver_info) && textOf(common.deliver_info.deliver_name) ? common.deliver_info : null;
  const events = step > 2 && Array.isArray(order.shipping_list) ? order.shipping_list : [];
  return {
    line,
    publishLink: JSON.stringify({ url: 'publishInfo', param: { pId: textOf(line.goods_id) } }),
    freight: textOf(order.shipping_fee),
    deliverDay: Number(order.deliver_day) > 0 ? textOf(order.deliver_day) : '',
    reciver,
    // The number alone says nothing without the photo it belongs to.
    cardNumber: cardNumber && textOf(common.idcard_photo) ? cardNumber : '',
    pictures: pictures.map((picture) => `${textOf(picture.path)}${textOf(picture.img_name)}`),
    downloads: pictures.map((picture) => textOf(picture.down_img)).join(','),
    deliver,
    lastEvent: events[0] ?? null,
    step,
    buttons: sellerActions(order).map((action) => ({ action, text: buttonTexts[action] })),
  };
}

/** The shipping form's page parameters: the consignee line, and the sender when the order has one. */
export function shipmentParam(order: orderDetailRecord): PlainRecord {
  const common = order.extend_order_common ?? {};
  const reciver = common.reciver_info ?? {};
  const param: PlainRecord = {
    order_id: textOf(order.order_id),
    title: '确认发货',
    body: `${textOf(common.reciver_name)} ${textOf(reciver.phone)}`,
    address: textOf(reciver.address),
  };
  if (isRecord(common.deliver_info) && textOf(common.deliver_info.deliver_name)) {
    const { deliver_name, deliver_mobile, deliver_address } = common.deliver_info;
    Object.assign(param, { deliver_name: textOf(deliver_name), deliver_mobile: textOf(deliver_mobile), deliver_address: textOf(deliver_address) });
  }
  return param;
}

export function runSellerOrderInfo(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const param = runtime.page.pageParam as PlainRecord;
  const orderId = textOf(param.order_id);
  if (!orderId) app.exportError('没有找到订单id');
  const list = doc.getElementById('list')!;
  let order: orderDetailRecord | null = null;
  let downloading = false;

  const render = (record: orderDetailRecord): void => {
    clearOrderState([record], false);
    order = record;
    list.innerHTML = app.template('listTpl', { o: shown(record), v: shown(sellerOrderView(record)) });
    const track = doc.getElementById('trackText');
    // Link markup in the tracking news is bound once it is in.
    if (track) showRichText(track, record.shipping_list?.[0]?.state_txt, () => app.setGo('#trackText'));
    app.setGo('#list');
  };

  const loadPage = (): void => {
    app.post({
      url: shopUrl(app, 'seller_order', 'show_order'),
      data: { order_id: orderId },
      cover: true,
      success: (datas) => {
        if (isRecord(datas) && isRecord(datas.order_info)) render(datas.order_info as unknown as orderDetailRecord);
      },
    }, true);
  };

  const downloadCards = (urls: string): void => {
    if (urls === '' || downloading) return;
    downloading = true;
    app.downloadAry(urls.split(','), (_state, saved) => {
      downloading = false;
      app.toast(saved > 0 ? '下载身份证成功' : '下载身份证失败');
    });
  };

  const openRefund = (): void => {
    app.goWin('sellerRefund', { pageParam: { refund_id: textOf(order?.extend_refund_return?.refund_id) }, animation: pushIn });
  };

  const rate = (): void => {
    const { winWidth, winHeight } = runtime.page;
    // Opened from a message, the page has no goods or buyer in its parameters: the order shown fills them.
    const line = order?.extend_order_goods?.[0];
    const shownFields: PlainRecord = { goods_name: line?.goods_name, goods_image_url: line?.goods_image_url, member_name: order?.buyer_name };
    const review = Object.fromEntries(['goods_name', 'goods_image_url', 'member_name', 'member_avatar'].map((key) => [key, textOf(param[key]) || textOf(shownFields[key])]));
    app.goFrame('myBoughtListCritic', {
      rect: { x: 0, y: 0, w: winWidth, h: winHeight },
      bgColor: overlayColour,
      pageParam: { param: { type: 1, order_id: orderId, ...review } },
    });
  };

  const ship = (): void => {
    if (order) app.goWin('sellerOrderShipments', { pageParam: shipmentParam(order), animation: pushIn });
  };

  const actions: Record<string, (target: HTMLElement) => void> = {
    ship,
    relog: ship,
    refundDone: openRefund,
    refundInfo: openRefund,
    rate,
    download: (target) => downloadCards(target.dataset.urls ?? ''),
    logistics: () => app.goWin('orderLogistics', { pageParam: { order_id: orderId }, animation: pushIn }),
    service: () => app.goWin('title', { pageParam: { title: '客服列表', page: 'friends', bounces: true }, animation: pushIn }),
  };
  list.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-action]');
    if (target) actions[target.dataset.action ?? '']?.(target);
  });

  app.registerFetch(sellerSyncKey, loadPage);
  app.listenAll('loadPageFromOrderCritic', loadPage);
  loadPage();
}
