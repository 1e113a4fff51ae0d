// The rules of the after-sale pages, free of the page: the amount and count fields of a refund
// application, its submit checks, the state line and the action bar of a refund detail, and the
// tracking number of a return shipment. Values compare by value (1 and "1" are equal).
import { compareDecimal } from '../../framework/function/decimal';
import type { refundDetailRecord } from '../../framework/types';
import { textOf as text } from '../../framework/frame/merge';

/** A field's new text and the toast to show, when the typed text was changed. */
export interface FieldFix {
  value: string;
  toast: string;
}

/** A decimal number as typed: ASCII digits with one optional point and sign; never "abc" or full-width digits. */
export const isDecimalText = (text: string): boolean => /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim());
/** A whole number as typed. */
export const isWholeText = (text: string): boolean => /^[+-]?\d+$/.test(text.trim());

/** The amount field after an input: emptied when not a number, held to its maximum. Null when it stays as typed. */
export function fixAmount(text: string, max: string, points: boolean): FieldFix | null {
  if (text === '') return null;
  if (!isDecimalText(text)) return { value: '', toast: points ? '请输入正确的积分' : '请输入正确的金额' };
  if (compareDecimal(text.trim(), max) === 1) return { value: max, toast: points ? '退款积分不能大于可退积分' : '退款金额不能大于可退金额' };
  return null;
}

/** The count field after an input: emptied when not a number, held to the returnable count. */
export function fixCount(text: string, max: number): FieldFix | null {
  if (text === '') return null;
  if (!isDecimalText(text)) return { value: '', toast: '请输入正确的数量' };
  if (Number(text) > max) return { value: String(max), toast: '退货数量不能大于可退数量' };
  return null;
}

/** The count after the minus button, with the toast when it could not go down. */
export function countDown(text: string): { value: number; toast?: string } {
  if (!isWholeText(text)) return { value: 1, toast: '请输入正确的数量' };
  const count = Number(text);
  return count <= 1 ? { value: 1, toast: '退货数量不能为0' } : { value: count - 1 };
}

/** The count after the plus button, with the toast when it could not go up. */
export function countUp(text: string, max: number): { value: number; toast?: string } {
  if (!isWholeText(text)) return { value: max, toast: '请输入正确的数量' };
  const count = Number(text);
  return count + 1 > max ? { value: max, toast: '退货数量不能大于可退数量' } : { value: count + 1 };
}

/** The typed application of the active form. */
export interface RefundForm {
  kind: 1 | 2;
  points: boolean;
  amount: string;
  count: string;
  reason: string;
}

/** The first failing submit check's toast, or null when the form may be sent. */
export function refundFormProblem(form: RefundForm): string | null {
  if (form.kind === 2 && !isWholeText(form.count)) return '请输入正确的退货数量';
  if (!isDecimalText(form.amount)) return form.points ? '请输入正确的退款积分' : '请输入正确的退款金额';
  if (form.reason === '') return '请输入退款原因';
  return null;
}

const is = (value: unknown, ...wanted: number[]): boolean => wanted.includes(Number(value));

/** The state line of a refund that the buyer's receipt of the order closed. */
export const closedByReceiptLine = '您已确认收货，退款已关闭';

/** Why an agreed refund that still awaits the platform's payment was not paid, when its payment was refused; null otherwise. */
export function payRefusalLine(refund: refundDetailRecord): string | null {
  const reason = text(refund.pay_refusal);
  return reason !== '' && is(refund.seller_state, 2) && is(refund.refund_state, 2) ? `退款暂未到账，原因是${reason}` : null;
}

/** The state line of a refund: every line of the table whose condition holds, in order, then why its payment was refused. */
export function refundStateLines(refund: refundDetailRecord): string[] {
  const { refund_type: type, refund_state: refundState, seller_state: seller, goods_state: goods } = refund;
  if (is(refund.closed_by_receipt, 1)) return [closedByReceiptLine];
  const sellerReason = text(refund.seller_message);
  const admin = text(refund.admin_message);
  const rows: [boolean, string][] = [];
  if (is(refund.is_ctoc, 1)) {
    if (is(type, 2)) {
      rows.push(
        [is(seller, 1), '您已提交退款退货申请，等待卖家处理'],
        [is(seller, 2) && is(goods, 1), '卖家已同意您的退款退货申请，请退货'],
        [is(seller, 2) && Number(goods) >= 2 && !is(refundState, 3), '您已退货，等待卖家确认'],
        [is(seller, 2) && is(refundState, 3), '退款退货成功'],
        [is(seller, 3), `卖家拒绝了您的退款退货申请，原因是${sellerReason}`],
        [is(refundState, 4), `平台拒绝了您的退款退货申请${admin ? `,原因是:${admin}` : ''}`],
      );
    } else {
      rows.push(
        [is(seller, 1), '您已提交退款申请，等待卖家处理'],
        [is(seller, 2) && is(refundState, 2), '卖家已同意您的退款申请，等待平台处理'],
        [is(seller, 2) && is(refundState, 3), '退款成功'],
        [is(seller, 3), `卖家拒绝了您的退款申请，原因是${sellerReason}`],
        [is(refundState, 4), `平台拒绝了您的退款申请${admin ? `,原因是:${admin}` : ''}`],
      );
    }
  } else {
    rows.push(
      [is(type, 2) && is(seller, 1), '您已提交退款申请，等待平台处理'],
      [is(type, 2) && is(seller, 2) && is(goods, 1), '平台审核已通过，请尽快退回商品'],
      [is(type, 2) && is(seller, 2) && is(refundState, 1, 2) && is(goods, 2, 4), '您已成功提交退货，平台将尽快处理'],
      [!is(type, 2) && is(refundState, 1, 2), '您已提交退款申请，等待平台处理'],
      [is(refundState, 3) && is(seller, 2), '平台审核已通过，请留意账户余额变动'],
      [is(seller, 3), `卖家拒绝了您的退款，原因是${sellerReason}`],
      [is(refundState, 4), `平台审核未通过${admin ? `(原因:${admin})` : ''}`],
    );
  }
  const refusal = payRefusalLine(refund);
  return [...rows.filter(([holds]) => holds).map(([, line]) => line), ...(refusal === null ? [] : [refusal])];
}

export type RefundAction = 'ship' | 'revoke' | 'again' | 'service';

/** The buttons of the action bar, in bar order; none hides the bar. */
export function refundBar(refund: refundDetailRecord): RefundAction[] {
  const { refund_type: type, refund_state: refundState, seller_state: seller, goods_state: goods } = refund;
  const bar: RefundAction[] = [];
  // Closed for good by the buyer's receipt: nothing more to do.
  if (is(refund.closed_by_receipt, 1)) return bar;
  if (is(type, 2) && is(seller, 2) && is(goods, 1)) bar.push('ship');
  if (!is(refund.is_ctoc, 1)) return bar;
  if (is(seller, 1)) bar.push('revoke');
  if (is(seller, 3) || is(refundState, 4)) bar.push('revoke', 'again');
  // A refusal is kept as ended (`refund_state` 3 with `seller_state` 3); only a refund that paid is beyond the platform's help.
  if (!is(seller, 2) && (!is(refundState, 3) || is(seller, 3))) bar.push('service');
  return bar;
}

export const refundActionTexts: Readonly<Record<RefundAction, string>> = {
  ship: '填写退货物流单号',
  revoke: '撤销申请',
  again: '再次申请',
  service: '申请介入',
};

/** A tracking number: Latin letters and digits only, nothing else, not even a blank. */
export const isTrackingNumber = (code: string): boolean => /^[A-Za-z0-9]+$/.test(code);

/** The longest return note, in characters. */
export const returnNoteLimit = 100;

/** The integer percentage of a download run: done of total. */
export const percentOf = (done: number, total: number): number => Math.floor((done / total) * 100);
