// The one template of a refund record that the buyer's refund detail and the seller's refund
// window both render: state lines, amounts, the application, return notes, return parcel and the
// action bar. What differs between the two is in the view each page works out.
import { isRecord } from '../../framework/frame/merge';
import { installTemplates } from '../../framework/tool/template';
import type { refundDetailRecord } from '../../framework/types';
import { textOf } from '../shopping/detail-texts';
import renderRecord from './refund-record.eta';

export const refundRecordTemplateId = 'refundRecordTpl';

/** What the template reads beside the record: the page's own wording and the parts it shows. */
export interface RefundRecordView {
  /** The state lines, top to bottom. */
  lines: readonly string[];
  isReturn: boolean;
  points: boolean;
  /** The colon after "退货数量", "退款金额" and "退款积分". */
  colon: ':' | '：';
  /** The label of the seller's return note. */
  sellerNoteLabel: string;
  sellerNote: boolean;
  buyerNote: boolean;
  shipping: unknown;
  traceLink: string;
  bar: readonly { action: string; text: string }[];
}

/** The return parcel of a return, and the link to its tracking when it has a trace id. */
export function returnParcelView(refund: refundDetailRecord, isReturn: boolean): Pick<RefundRecordView, 'shipping' | 'traceLink'> {
  const shipping = isReturn && isRecord(refund.shipping_detail) ? refund.shipping_detail : null;
  const traceId = textOf(shipping?.shipping_trace_id);
  return { shipping, traceLink: traceId ? JSON.stringify({ url: 'orderLogistics', param: { shipping_trace_id: traceId } }) : '' };
}

/** Puts the template into the page once, for `app.template(refundRecordTemplateId, { refund, view })`. */
export function installRefundRecordTemplate(doc: Document): void {
  installTemplates(doc, { [refundRecordTemplateId]: renderRecord });
}
