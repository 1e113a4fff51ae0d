// The return shipment of an agreed return: the express company (chosen in the picker, or typed
// under "其他"), the tracking number and a note of at most 100 characters, filed once at a time
// with `refund` `add_ship`. A refusal keeps everything typed.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { textOf } from '../shopping/detail-texts';
import { isTrackingNumber, returnNoteLimit } from './after-sale-rules';
import { leaveDelayMs, orderSyncKey } from './order-sync';

/** The event the picker fires into this window with its choice {id, text}. */
export const chooseEvent = 'logisticsChoose';

/** The first failing check's toast, or null when the shipment may be filed. */
export function shipmentProblem(company: { id: string } | null, code: string, note: string, name: string): string | null {
  if (!company) return '请选择物流公司';
  if (code === '') return '请填写物流单号';
  if (note === '') return '请填写退货说明';
  if (company.id === '0' && name === '') return '请填写物流公司名称';
  if (!isTrackingNumber(code)) return '物流单号格式不正确，仅字母和数字';
  return null;
}

export function runReturnShipment(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const refundId = textOf(param.refund_id);
  const winName = runtime.page.winName;
  const input = (id: string): HTMLInputElement => doc.getElementById(id) as HTMLInputElement;
  const nameRow = doc.getElementById('nameRow')!;
  const note = doc.getElementById('note') as HTMLTextAreaElement;
  let company: { id: string; text: string } | null = null;
  let sending = false;

  if (isRecord(param.address)) {
    const band = doc.getElementById('address')!;
    const { area_info, address, true_name, mob_phone } = param.address;
    const first = doc.createElement('div');
    first.textContent = `退货地址：${textOf(area_info)} ${textOf(address)}  (${textOf(true_name)}收)`;
    const phone = doc.createElement('div');
    phone.textContent = textOf(mob_phone);
    band.append(first, phone);
    band.hidden = false;
  }

  // A pasted note is held to the limit as well.
  note.addEventListener('input', () => {
    if ([...note.value].length > returnNoteLimit) note.value = [...note.value].slice(0, returnNoteLimit).join('');
  });

  doc.getElementById('company')!.addEventListener('click', () => {
    app.goWin('logisticsList', {
      pageParam: { backPage: { win: winName, fire: { win: winName, event: chooseEvent } } },
      animation: { type: 'push', subType: 'from_right', duration: 240 },
    });
  });

  app.listen(chooseEvent, (answer: PlainRecord) => {
    const id = textOf(answer.id);
    company = { id, text: textOf(answer.text) };
    doc.getElementById('companyText')!.textContent = id === '0' ? '其他' : company.text;
    nameRow.hidden = id !== '0';
  });

  doc.getElementById('submit')!.addEventListener('click', () => {
    const code = input('code').value;
    const name = input('name').value;
    const problem = shipmentProblem(company, code, note.value, name);
    if (problem) {
      app.toast(problem);
      return;
    }
    if (sending || !company) return;
    sending = true;
    const data: PlainRecord = { refund_id: refundId, express_id: company.id, invoice_no: code, refund_msg: note.value };
    if (company.id === '0') data.express_name = name;
    app.post({
      url: shopUrl(app, 'refund', 'add_ship'),
      data,
      cover: true,
      success: () => {
        app.updateFetch(orderSyncKey, 'delete');
        app.toast('提交成功');
        app.closeAndBack(leaveDelayMs);
      },
      defeat: (error) => app.toast(error.msg),
      after: () => {
        sending = false;
      },
    }, true);
  });
}
