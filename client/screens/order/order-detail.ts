// The order detail: loads one order (`member_order` `show_order`), renders it, and acts on it from
// its buttons (delete, cancel, pay, receipt, extension, rating, service photos, copies, chat).
// Each change is marked under `order-buyer` so that the order lists and this window refresh.
import type { PageRuntime } from '../../../host/contract';
import type { ChatPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { imNumberKey } from '../../framework/function/chat';
import { shopUrl } from '../../framework/function/request';
import { showRichText } from '../../framework/tool/show-rich-text';
import type { orderDetailLine, orderDetailRecord, PlainRecord } from '../../framework/types';
import { clearOrderState } from '../../script/order_rule';
import { gradeStyle, textOf } from '../shopping/detail-texts';
import { initUploadCard } from './order-idcard';
import { leaveDelayMs, orderSyncKey, shown } from './order-sync';
import { createOrderPay } from './order-pay';
import { downloadInto } from './photo-download';
import { actionBar, afterSaleEntry, amountRows, closingText, daysSinceShipment, kilogramText, needsRating, taxLine, timesText } from './order-detail-texts';

export { leaveDelayMs, orderSyncKey, shown };
/**
 * With these values lengthen turns a request down while fewer than 30 - 3 = 27 days have elapsed;
 * lastTime also appears in the message it shows.
 */
export const orderConfig = { lastTime: 3, maxTime: 30 } as const;
/**
 * Names the cover that lengthen opens, so that its timer closes that same one.
 */
const coverName = 'orderInfoWait';
const overlayColour = 'rgba(0,0,0,0.5)';


/**
 * Packs a page name and its parameters into one JSON string, the form in which orderView hands
 * every target to the template.
 */
const link = (url: string, param: PlainRecord): string => JSON.stringify({ url, param });

/** Everything the template shows of one order, beyond the record itself. */
export function orderView(order: orderDetailRecord) {
  const common = order.extend_order_common ?? {};
  const lines: orderDetailLine[] = order.extend_order_goods ?? [];
  // Only the first goods line decides for the whole order. The text '0' is truthy in JavaScript,
  // so it needs the second test; an order without lines counts as false.
  const ctoc = Boolean(lines[0]?.is_ctoc) && textOf(lines[0]?.is_ctoc) !== '0';
  // Null stands for a record without stateInfo. Parcels then stay empty, just as they do for steps
  // 0 and 1.
  const step = order.stateInfo?.step ?? null;
  const orderId = textOf(order.order_id);
  const bar = actionBar(order, ctoc);
  return {
    ctoc,
    common,
    reciver: common.reciver_info ?? {},
    deliver: isRecord(common.deliver_info) ? common.deliver_info : null,
    deliverDay: Number(order.deliver_day) > 0 ? textOf(order.deliver_day) : '',
    state: Number(order.order_state),
    parcels: step !== null && step >= 2 ? order.shipping_list ?? [] : [],
    logisticsLink: link('orderLogistics', { order_id: orderId }),
    gradeStyle: gradeStyle(order.grade_left_color, order.grade_right_color),
    lines: lines.map((line) => {
      // A line without an after-sale entry gets an empty link and an empty text, so the template
      // never meets a null here.
      const after = afterSaleEntry(line, orderId, step, ctoc);
      return {
        line,
        link: ctoc ? link('publishInfo', { pId: textOf(line.goods_id) }) : link('shoppingInfo', { goods_id: textOf(line.goods_id) }),
        price: textOf(line.goods_price),
        points: Number(line.is_points_pay) === 1 ? textOf(line.goods_points_amount) : '',
        gift: line.goods_type === '5',
        payPrice: textOf(line.goods_pay_price),
        after: after ? link(after.url, after.param) : '',
        afterText: after?.text ?? '',
        tax: taxLine(line),
        serves: (line.serve_list ?? []).map((serve) => [textOf(serve.serve_name), timesText(serve.serve_price, line.goods_num)]),
      };
    }),
    insurance: order.insurance_list ?? [],
    insuranceLink: link('article', { article_id: '414' }),
    amounts: amountRows(order),
    bar: bar?.map((button) => ({
      ...button,
      link: button.kind === 'refundInfo' ? link('orderAfterInfo', { refund_id: textOf(order.extend_refund_return?.refund_id) })
        : button.kind === 'cancelPaid' ? link('orderCancel', { order_id: orderId })
          : button.kind === 'logistics' ? link('orderLogistics', { order_id: orderId }) : '',
    })) ?? null,
    rate: needsRating(order),
  };
}

export function runOrderDetail(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const store = page.localStorage;
  const param = runtime.page.pageParam as PlainRecord;
  const orderId = textOf(param.order_id);
  const inType = textOf(param.in_type) || 'order_list';
  const list = doc.getElementById('list')!;
  app.initMeiQia();

  // The record last rendered; null until the first answer arrives, which is why lengthen reads it
  // with `?.`.
  let order: orderDetailRecord | null = null;
  let ctoc = false;
  // Replaced on each render and read by downloadPhotos at click time.
  let photos: string[] = [];

  // Adds the order id to each request sent through here. `data` is spread after it, so a caller
  // passing its own order_id would override the window's.
  const post = (op: string, data: PlainRecord, success: (datas: unknown) => void, act = 'member_order'): void => {
    app.post({ url: shopUrl(app, act, op), data: { order_id: orderId, ...data }, cover: true, success }, true);
  };

  const writeChatKeys = (record: orderDetailRecord): void => {
    const agent = textOf(record.im_number);
    // Local storage outlives this window, so a number left by another order has to be removed:
    // contact chooses its kind of chat by whether this key holds one.
    if (agent) store.setItem(imNumberKey, agent);
    else store.removeItem(imNumberKey);
    const chat = isRecord(record.im_info) && isRecord(record.im_info.data) ? record.im_info.data : {};
    // Both keys are written even when the order has no chat data, so that contact does not quote
    // the text of an order opened earlier.
    store.setItem('_getUrl', textOf(chat.url));
    store.setItem('txt', textOf(chat.txt));
  };

  // Takes a newly loaded record and changes it before building the view from it, then replaces the
  // whole list markup. Elements inside the list are therefore looked up only after innerHTML is
  // set, and again on every render.
  const render = (record: orderDetailRecord): void => {
    writeChatKeys(record);
    const common = record.extend_order_common;
    // Overwrites the weight in the record itself while the unit stays '1', so rendering the same
    // record object twice would convert it twice.
    if (common && textOf(common.weight_unit) === '1') common.order_weight = kilogramText(common.order_weight);
    photos = Array.isArray(record.goods_serve_photo) ? record.goods_serve_photo.map(String) : [];
    // The return value is not used: the call is made for its effect on the record and has to come
    // before orderView reads it.
    clearOrderState([record], false);
    const view = orderView(record);
    ctoc = view.ctoc;
    // Set only once the view has been built, so a failure in orderView leaves the previous record
    // in place.
    order = record;
    list.innerHTML = app.template('orderInfoTpl', { data: [shown(record)], view: shown(view) });
    const idcard = doc.getElementById('idcard');
    if (idcard) {
      // The lists drop their missing-card mark; this window already shows the saved card.
      initUploadCard(app, runtime, idcard, record, () => {
        app.updateFetch(orderSyncKey, 'idcard');
        app.loseFetch(orderSyncKey);
      });
    }
    app.setGo('#list');
    const countdown = doc.getElementById('countdown');
    // Worked out once per render for orders in state 10; no timer runs here, so the text stands
    // still until the next load.
    if (countdown && Number(record.order_state) === 10) countdown.textContent = closingText(record.add_time, Date.now());
    const track = doc.getElementById('trackText');
    if (track) {
      // The links are styled and bound in the callback because they belong to the rich text that
      // showRichText puts into the element. With no parcels, as below step 2, the text passed is
      // undefined.
      showRichText(track, view.parcels[0]?.state_txt, () => {
        for (const anchor of track.querySelectorAll('a')) anchor.style.color = '#2a7de1';
        // A link in the tracking news opens its own target, not the logistics page around it.
        app.adaptLink('#trackText');
      });
    }
  };

  const loadPage = (): void => {
    // An answer without an order_info record is ignored, and whatever is on screen stays.
    post('show_order', {}, (datas) => {
      if (isRecord(datas) && isRecord(datas.order_info)) render(datas.order_info as unknown as orderDetailRecord);
    });
  };

  const deleteOrder = (): void => {
    app.confirm('确定删除订单吗？', () => post('order_delete', {}, () => {
      if (inType === 'msg_info') app.fireAll('msg_info_delete_order');
      // The mark is set before this window closes, since the lists behind it depend on it to
      // refresh.
      app.updateFetch(orderSyncKey, 'delete');
      app.toast('删除成功');
      app.closeAndBack(leaveDelayMs);
    }));
  };

  // A non-empty refund id changes the question to a warning that the refund will be closed, and
  // adds del_refund to the request. With an empty id the field is left out altogether.
  const receive = (refundId: string): void => {
    app.confirm(refundId ? '该订单有退款的商品，如果确认收货将关闭退款！' : '确定收到货了吗', () =>
      post('change_state', { state_type: 'order_receive', ...(refundId ? { del_refund: refundId } : {}) }, () => {
        app.updateFetch(orderSyncKey, 'delivery');
        app.toast('确认收货成功');
        loadPage();
      }));
  };

  const cancelUnpaid = (): void => {
    app.confirm('确定要取消订单吗？', () =>
      post('change_state', { state_type: 'order_cancel', buyer_message: '' }, () => {
        app.updateFetch(orderSyncKey, 'cancel');
        // Unlike receive, this makes no direct loadPage call; the refresh goes through the handler
        // registered under the same key at the end of runOrderDetail.
        app.examineFetchHandle(orderSyncKey);
      }));
  };

  // The options are passed as a function because ctoc is still false at this point and gets its
  // real value only in render.
  const orderPay = createOrderPay(app, () => (ctoc ? { successJump: 'buyerList' } : {}));
  const checkActivity = (): void => orderPay.pay(orderId);

  const lengthen = (): void => {
    const elapsed = daysSinceShipment(order?.delay_time, Date.now());
    app.confirm('是否确认延长收货？', () => {
      // Checked after the buyer confirms, with the day count taken before the dialog opened. At 26
      // elapsed days the request is refused, at 27 it is sent.
      if (elapsed < orderConfig.maxTime - orderConfig.lastTime) {
        app.toast(`距收货时间还剩${orderConfig.lastTime}天时才能延长收货!`);
        return;
      }
      // Calls app.post directly because the local post helper has no way to pass a `defeat`
      // handler.
      app.post({
        url: shopUrl(app, 'member_order', 'delay_receive'),
        data: { order_id: orderId },
        cover: true,
        success: () => {
          app.cover('transparent', coverName);
          app.toast('延长收货成功');
          // The cover stays up until the delay has passed and is closed just before the reload
          // starts.
          page.setTimeout(() => { app.closeCover(coverName); loadPage(); }, leaveDelayMs);
        },
        defeat: (error) => app.toast(error.msg),
      }, true);
    });
  };

  const critic = (): void => {
    const { winWidth, winHeight } = runtime.page;
    const rect = { x: 0, y: 0, w: winWidth, h: winHeight };
    // From this entry the goods and seller details come from the page parameters, not from the
    // loaded order, and are nested one level deeper under `param`.
    if (inType === 'my_bought_list') {
      const review = Object.fromEntries(['goods_name', 'goods_image_url', 'seller_name', 'seller_avatar'].map((key) => [key, textOf(param[key])]));
      app.goFrame('myBoughtListCritic', { rect, bgColor: overlayColour, pageParam: { param: { type: 0, order_id: orderId, ...review } } });
    } else app.goFrame('orderCriticDialog', { rect, bgColor: overlayColour, pageParam: { order_id: orderId, in_type: 'order_info' } });
  };

  const downloadPhotos = (): void => {
    const mark = doc.getElementById('photoMark');
    if (mark) downloadInto(app, mark, photos);
  };

  const contact = (): void => {
    const agent = store.getItem(imNumberKey) ?? '';
    // Drops the first four characters of the stored text, so 'abcd123' would give '123'; a missing
    // entry gives an empty order number.
    runtime.require<ChatPlugin>('chat')?.setPreSendTextMessage({ text: `【订单号】${(store.getItem('txt') ?? '').slice(4)}` });
    if (agent) app.isChat(true);
    else app.isChat();
  };

  // Keys are the data-action values of the buttons. The click handler ignores a value that has no
  // entry here.
  const actions: Record<string, (target: HTMLElement) => void> = {
    delete: deleteOrder,
    // A button without a refund attribute yields '', which makes receive ask the plain question.
    receive: (target) => receive(target.dataset.refund ?? ''),
    cancelUnpaid,
    pay: checkActivity,
    lengthen,
    critic,
    photos: downloadPhotos,
    copy: (target) => app.copyText(target.dataset.code, undefined, true),
    copyPolicy: (target) => app.copyText(target.dataset.code, (ok) => { if (ok) app.toast('保单号复制成功'); }),
    service: contact,
  };
  // One listener on the list serves every render, because innerHTML replaces only the children.
  // `closest` also catches clicks on elements inside a button.
  list.addEventListener('click', (event) => {
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-action]');
    if (target) actions[target.dataset.action ?? '']?.(target);
  });

  app.listen('loadPage', loadPage);
  app.listenAll('loadPageFromOrderCritic', loadPage);
  // Registered under the key that this window marks itself, so a change made elsewhere under that
  // key can reload the order too.
  app.registerFetch(orderSyncKey, loadPage);
  loadPage();
}

