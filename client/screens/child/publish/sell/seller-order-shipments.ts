// The shipping form `sellerOrderShipments`: the sender and the consignee of one sold order, the
// express company (chosen in the picker, or typed under "其他") and the tracking number, sent with
// `seller_order` `send`. A refusal keeps everything typed; a shipment marks the seller's orders
// changed and goes back.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { isTrackingNumber } from '../../../order/after-sale-rules';
import { leaveDelayMs } from '../../../order/order-sync';
import { chooseEvent } from '../../../order/return-shipment';
import { textOf } from '../../../shopping/detail-texts';
import { sellerSyncKey } from './seller-sync';

/** A picker's answer; id "0" is a company the seller types by name. */
export interface ExpressChoice {
  id: string;
  text: string;
}

/** The first failing check's toast, in the form's order, or null when the shipment may be sent. */
export function shipmentProblem(company: ExpressChoice | null, typedName: string, code: string): string | null {
  if (!company) return '请选择物流公司';
  if (company.id === '0' && typedName.trim() === '') return '请填写物流公司名称';
  const number = code.trim();
  if (number === '') return '请填写快递单号';
  if (!isTrackingNumber(number)) return '单号格式不正确，仅字母和数字';
  return null;
}

/** What `send` carries: the trimmed number, and the typed name (as typed) only for "其他". */
export function shipmentFields(orderId: string, company: ExpressChoice, typedName: string, code: string): PlainRecord {
  return { order_id: orderId, shipping_code: code.trim(), express_id: company.id, express_name: company.id === '0' ? typedName : company.text };
}

export function runSellerOrderShipments(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const winName = runtime.page.winName;
  const companyText = doc.getElementById('companyText')!;
  const nameRow = doc.getElementById('nameRow')!;
  const nameInput = doc.getElementById('name') as HTMLInputElement;
  const codeInput = doc.getElementById('code') as HTMLInputElement;
  let company: ExpressChoice | null = null;
  let sending = false;

  doc.getElementById('title')!.textContent = textOf(param.title);
  if (textOf(param.deliver_name)) {
    doc.getElementById('senderLine')!.textContent = `${textOf(param.deliver_name)} ${textOf(param.deliver_mobile)}`;
    doc.getElementById('senderAddress')!.textContent = textOf(param.deliver_address);
    doc.getElementById('sender')!.hidden = false;
  }

  app.post({
    url: shopUrl(app, 'seller_order', 'getExpressList'),
    data: {},
    cover: true,
    success: (datas) => {
      if (!isRecord(datas) || !Array.isArray(datas.express_list)) {
        app.toast('物流公司数据有误!');
        return;
      }
      doc.getElementById('consigneeLine')!.textContent = textOf(param.body);
      doc.getElementById('consigneeAddress')!.textContent = textOf(param.address);
      if (textOf(param.code)) codeInput.value = textOf(param.code);
    },
  }, true);

  doc.getElementById('company')!.addEventListener('click', () => {
    app.goWin('logisticsList', {
      pageParam: { backPage: { win: winName, fire: { win: winName, event: chooseEvent } } },
      animation: { type: 'push', subType: 'from_right', duration: 240 },
    });
  });

  app.listen(chooseEvent, (answer: PlainRecord) => {
    company = { id: textOf(answer.id), text: textOf(answer.text) };
    companyText.textContent = company.id === '0' ? '其他' : company.text;
    companyText.classList.add('chosen');
    nameRow.hidden = company.id !== '0';
  });

  doc.getElementById('submit')!.addEventListener('click', () => {
    const problem = shipmentProblem(company, nameInput.value, codeInput.value);
    if (problem) {
      app.toast(problem);
      return;
    }
    if (sending || !company) return;
    sending = true;
    app.post({
      url: shopUrl(app, 'seller_order', 'send'),
      data: shipmentFields(textOf(param.order_id), company, nameInput.value, codeInput.value),
      cover: true,
      success: () => {
        app.toast('发货成功!');
        app.updateFetch(sellerSyncKey, 'send');
        app.closeAndBack(leaveDelayMs);
      },
      after: () => {
        sending = false;
      },
    }, true);
  });
}
