// What the seller's refund window shows of one buy-request refund or return: the header, the state
// banner and the decisions open at its display code (the order rules' code with the seller flag),
// the seller's and the buyer's return notes and the return parcel. Values compare by value.
import type { refundDetailRecord } from '../../../../framework/types';
import { clearRefundState } from '../../../../script/order_rule';
import { payRefusalLine } from '../../../order/after-sale-rules';
import { returnParcelView, type RefundRecordView } from '../../../order/refund-record';
import { textOf } from '../../../shopping/detail-texts';

export { sellerSyncKey } from './seller-sync';

export type SellerRefundAction = 'agree' | 'agreeReturn' | 'receive' | 'refuse' | 'delay' | 'service';

export const sellerRefundActionTexts: Readonly<Record<SellerRefundAction, string>> = {
  agree: '同意退款',
  agreeReturn: '同意退货',
  receive: '确认收货',
  refuse: '拒绝',
  delay: '延长收货',
  service: '申请介入',
};

interface Kind {
  title: string;
  /** Display code -> the banner; a banner ending in "原因是" is followed by the seller's reason. */
  banners: Readonly<Record<number, string>>;
  bars: Readonly<Record<number, readonly SellerRefundAction[]>>;
}

const kinds: Readonly<Record<1 | 2, Kind>> = {
  1: {
    title: '退款详情',
    banners: { 5: '买家提交退款申请，请处理', 11: '您已同意买家的退款申请，等待平台处理', 6: '退款成功', 7: '您拒绝了买家的退款申请，原因是' },
    bars: { 5: ['agree', 'refuse', 'service'] },
  },
  2: {
    title: '退款退货详情',
    banners: {
      8: '买家提交退款退货申请，请处理',
      7: '您拒绝了买家的退款退货申请，原因是',
      9: '您已同意买家的退款退货申请，等待买家退货',
      10: '买家已发货，请及时验收',
      5: '退款中',
      11: '退款中',
      6: '退款退货成功',
    },
    bars: { 8: ['agreeReturn', 'refuse', 'service'], 10: ['receive', 'delay', 'service'] },
  },
};

const is = (value: unknown, wanted: number): boolean => Number(value) === wanted;

/** A banner ending in "原因是" is followed by the reason. */
const reasonBanner = (lead: string, reason: unknown): string => (lead.endsWith('原因是') ? lead + textOf(reason) : lead);

/** A refund ended by the platform, not by the seller (refused there, or closed by the buyer's receipt), with the platform's note. */
const closedBanner = (refund: refundDetailRecord): string => {
  const note = textOf(refund.admin_message);
  return note === '' ? '该退款已关闭' : reasonBanner('该退款已关闭，原因是', note);
};

/** 1 money only, 2 return; null for any other type. */
export function refundKind(refund: refundDetailRecord): 1 | 2 | null {
  const type = Number(refund.refund_type);
  return type === 1 || type === 2 ? type : null;
}

/** Everything the template shows of a refund of a known type, beyond the record itself. */
export function sellerRefundView(refund: refundDetailRecord, kind: 1 | 2): RefundRecordView & { title: string; code: number | null } {
  const { title, banners, bars } = kinds[kind];
  const code = clearRefundState(refund, true);
  const banner = code === 7 && !is(refund.seller_state, 3) ? closedBanner(refund) : reasonBanner(code === null ? '' : (banners[code] ?? ''), refund.seller_message);
  const refuseText = kind === 1 ? '拒绝退款' : sellerRefundActionTexts.refuse;
  const agreed = is(refund.seller_state, 2);
  const refusal = payRefusalLine(refund);
  return {
    title,
    code,
    lines: [banner, refusal ?? ''].filter((line) => line !== ''),
    isReturn: kind === 2,
    points: false,
    colon: ':',
    sellerNoteLabel: '退货备注：',
    sellerNote: kind === 2 && agreed,
    buyerNote: kind === 2 && agreed && Number(refund.goods_state) > 1,
    ...returnParcelView(refund, kind === 2),
    bar: (code === null ? [] : (bars[code] ?? [])).map((action) => ({ action, text: action === 'refuse' ? refuseText : sellerRefundActionTexts[action] })),
  };
}
