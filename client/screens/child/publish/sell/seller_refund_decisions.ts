// The three windows that carry out one decision of the seller's refund window: agree to a money
// refund or confirm a return's receipt (`sellerRefundAffirm`), agree to a return with a return
// address (`sellerRefundAddress`), refuse (`sellerRefuse`). Each sends one request under the
// loading cover; on success it marks `order-seller` changed and closes; a refusal by the shop
// takes the framework's default handling and leaves the window open for another try.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import type { addressChoice, PlainRecord } from '../../../../framework/types';
import { stopBarred } from '../../../../script/ctoc';
import { leaveDelayMs } from '../../../order/order-sync';
import { textOf } from '../../../shopping/detail-texts';
import { sellerSyncKey } from './seller_refund_rules';

/** The longest reason or return note, in characters. */
export const noteLimit = 100;

/** The text cut to its first `noteLimit` characters (a character outside the basic plane counts once). */
export function cutNote(text: string): string {
  const characters = Array.from(text);
  return characters.length > noteLimit ? characters.slice(0, noteLimit).join('') : text;
}

/** Cuts the text area's text to the limit at once on every key and input event, a paste included. */
export function keepNoteShort(area: HTMLTextAreaElement): void {
  const cut = (): void => {
    const short = cutNote(area.value);
    if (short !== area.value) area.value = short;
  };
  area.addEventListener('input', cut);
  area.addEventListener('keyup', cut);
}

interface Decision {
  refundId: string;
  money: string;
}

function decisionOf(runtime: PageRuntime): Decision {
  const param = runtime.page.pageParam as PlainRecord;
  return { refundId: textOf(param.refund_id), money: textOf(param.money) };
}

/** Sends one decision; on success the toast, the change mark and the window's close. */
function send(app: App, op: string, data: PlainRecord, done: string): void {
  app.post({
    url: shopUrl(app, 'seller_order', op),
    data,
    cover: true,
    success: () => {
      app.toast(done);
      app.updateFetch(sellerSyncKey);
      app.closeAndBack(leaveDelayMs);
    },
  }, true);
}

/** The submit button's tap: a barred member is stopped before anything else. */
function onSubmit(app: App, doc: Document, submit: () => void): void {
  doc.getElementById('submit')!.addEventListener('click', () => {
    if (!stopBarred(app, 'write')) submit();
  });
}

const affirmTitles: Readonly<Record<string, string>> = { 1: '同意退款', 2: '确认收货并打款' };

/** `type` 1 agrees to a money refund (`saveRefund`), 2 confirms a return's receipt (`receive`). */
export function runSellerRefundAffirm(app: App, runtime: PageRuntime, doc: Document): void {
  const { refundId, money } = decisionOf(runtime);
  const type = textOf((runtime.page.pageParam as PlainRecord).type);
  if (!Object.hasOwn(affirmTitles, type)) return app.exportError('type 参数有误!');
  doc.getElementById('title')!.textContent = affirmTitles[type]!;
  doc.getElementById('money')!.textContent = `￥${money}`;
  onSubmit(app, doc, () => {
    if (type === '1') send(app, 'saveRefund', { refund_id: refundId, refund_amount: money, seller_message: '卖家同意退款', seller_state: 2 }, '处理成功!');
    else send(app, 'receive', { refund_id: refundId }, '处理成功!');
  });
}

/** The two lines of a picked address: name and mobile; area, street and postcode. */
export function addressLines(choice: addressChoice): [string, string] {
  return [`${choice.addressName} ${choice.addressMobile}`, `${choice.addressArea} ${choice.addressInfo}   邮编${choice.postcode}`];
}

/** Agrees to a return: the picked address (the last pick counts) and the note as typed, which may be empty. */
export function runSellerRefundAddress(app: App, runtime: PageRuntime, doc: Document): void {
  const { refundId, money } = decisionOf(runtime);
  const { winName } = runtime.page;
  const block = doc.getElementById('address')!;
  const note = doc.getElementById('note') as HTMLTextAreaElement;
  let addressId = '';
  keepNoteShort(note);

  app.listen('changeAddr', (picked) => {
    if (!isRecord(picked) || textOf(picked.addressId) === '') return;
    const choice = picked as unknown as addressChoice;
    const [first, second] = addressLines(choice);
    doc.getElementById('addressName')!.textContent = first;
    doc.getElementById('addressPlace')!.textContent = second;
    block.classList.add('sr-picked');
    addressId = textOf(choice.addressId);
  });
  block.addEventListener('click', () =>
    app.goSearch(
      'searchAddr',
      { key: '', placeholder: '关键字搜索收货人', focus: false },
      { addCall: { event: 'changeAddr', win: winName, param: {} }, call: (choice: unknown) => app.trigger('changeAddr', choice) },
    ),
  );
  onSubmit(app, doc, () => {
    if (addressId === '') {
      app.toast('请选择地址');
      return;
    }
    send(app, 'saveReturn', { refund_amount: money, refund_id: refundId, seller_message: note.value, seller_state: 2, return_address_id: addressId }, '处理成功');
  });
}

/** Refuses a money refund or a return with the reason, blanks at either end removed. */
export function runSellerRefuse(app: App, runtime: PageRuntime, doc: Document): void {
  const { refundId, money } = decisionOf(runtime);
  const reason = doc.getElementById('note') as HTMLTextAreaElement;
  keepNoteShort(reason);
  onSubmit(app, doc, () => {
    const text = reason.value.trim();
    if (text === '') {
      app.toast('请输入退款原因');
      return;
    }
    send(app, 'saveReturn', { refund_amount: money, refund_id: refundId, seller_message: text, seller_state: 3 }, '处理成功');
  });
}
