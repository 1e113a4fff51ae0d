// The seller's side of buy-request refunds (`seller_order`): the refund record, agreeing to a
// money refund, agreeing to a return with a return address, refusing, confirming that returned
// goods arrived and extending the time to check them. Every action reaches a refund only through
// `ownAsSeller`, takes the amount from the refund itself (whatever the page sends as
// `refund_amount`) and refuses a step the refund's state does not allow. Once the seller agreed to
// a money refund, or confirmed a return's receipt, the platform pays it `platformPayMs` later.
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import { awaitsReceipt, awaitsSeller, refundNotFound, type Refund } from '../state/refunds';
import { ShopError, type Reply } from './envelope';
import type { Form } from './form';
import { stampText } from '../china-time';
import { takeRefundStep } from './refund-desk';
import type { ActionTable } from './router';

/** How long the platform takes to pay a refund the seller agreed to. */
export const platformPayMs = 3000;
/** The longest reason or return note the seller may write, in characters. */
export const sellerNoteLimit = 100;

const wrongState = '该退款当前状态不能进行此操作';

/** A barred member decides nothing in the marketplace. */
function refuseBarred(member: Member): void {
  const { profile } = member;
  if (profile.is_ctoc !== 1) throw new ShopError(`抱歉，该功能已被禁止，原因是${profile.ctoc_reason || '暂时无法使用求购功能'}`);
}

/** The refund of an order the member sold; null for one that is gone or not the member's to reach. */
function soldRefund(state: ShopState, refundId: number, member: Member): Refund | null {
  try {
    return state.refunds.ownAsSeller(refundId, member);
  } catch (error) {
    if (error instanceof ShopError && error.message === refundNotFound) return null;
    throw error;
  }
}

/** The refund of the form's `refund_id` that the member may decide on as its seller. */
function decidable(form: Form, state: ShopState, member: Member): Refund {
  refuseBarred(member);
  return state.refunds.ownAsSeller(form.id('refund_id'), member);
}

/** The member's return of the form's `refund_id` that was sent back and not yet checked. */
function sentBack(form: Form, state: ShopState, member: Member): Refund {
  const refund = decidable(form, state, member);
  if (!awaitsReceipt(refund)) throw new ShopError(wrongState);
  return refund;
}

function noteOf(form: Form, name: string): string {
  const note = form.optionalText(name);
  if ([...note].length > sellerNoteLimit) throw new ShopError(`说明最多${sellerNoteLimit}字`);
  return note;
}

const now = (): number => Math.floor(Date.now() / 1000);

/** A refund the platform may be asked to look at by its seller: awaiting the seller, or a return sent back. */
const mayAskPlatform = (refund: Refund): boolean => awaitsSeller(refund) || awaitsReceipt(refund);

/**
 * The seller's request for the platform to step in (`refund` `addServiceMessage` from the seller's
 * refund window), once per refund; null when the member is not the seller of the refund's order.
 */
export function sellerAsksPlatform(state: ShopState, refundId: number, member: Member): Reply | null {
  const refund = soldRefund(state, refundId, member);
  if (!refund) return null;
  refuseBarred(member);
  if (!mayAskPlatform(refund)) throw new ShopError('该退款不能申请介入');
  if (!state.refunds.markSellerAsked(refund)) throw new ShopError('已申请平台介入，请耐心等待');
  return { datas: 1 };
}

/**
 * Lets the platform pay the refund `platformPayMs` later, unless its state moved meanwhile. A payment
 * the provider refuses leaves the refund awaiting payment, its reason on the record for the desk,
 * the buyer and the seller; the desk may pay it then.
 */
export function schedulePlatformPay(state: ShopState, refundId: string): void {
  setTimeout(() => {
    const refund = state.refunds.byIdAny(refundId);
    if (refund && state.refunds.awaitsPayment(refund)) takeRefundStep(state, refundId, 'complete', '');
  }, platformPayMs).unref();
}

/** The refund as the seller's refund window reads it. */
function recordOf(refund: Refund): Record<string, unknown> {
  const { refund_id, order_id, order_sn, refund_type, refund_state, seller_state, goods_state, refund_amount, goods_num, buyer_message, seller_message, admin_message, ship_message, shipping_detail } = refund;
  return {
    refund_id, order_id, order_sn, refund_type, refund_state, seller_state, goods_state, refund_amount, goods_num, buyer_message, seller_message, admin_message, ship_message,
    add_time: stampText(refund.add_time),
    seller_time: stampText(refund.seller_time),
    ship_time: stampText(refund.ship_time),
    ...(shipping_detail ? { shipping_detail } : {}),
    ...(refund.closed_by_receipt ? { closed_by_receipt: 1 } : {}),
    ...(refund.pay_refusal === undefined ? {} : { pay_refusal: refund.pay_refusal }),
  };
}

export const sellerRefundActions: ActionTable = {
  /** A refund that is gone, or not of an order the member sold, answers empty: to the seller it no longer exists. */
  'seller_order/getRefundInfo': {
    signIn: true,
    run: ({ form, state }, member) => {
      const refund = soldRefund(state, form.id('refund_id'), member);
      return { datas: refund ? recordOf(refund) : {} };
    },
  },
  /** Agrees to a money refund. */
  'seller_order/saveRefund': {
    signIn: true,
    run: ({ form, state }, member) => {
      const refund = decidable(form, state, member);
      if (refund.refund_type !== '1') throw new ShopError('退货申请请先同意退货');
      if (form.optionalText('seller_state', '2') !== '2') throw new ShopError('参数错误：seller_state');
      if (!awaitsSeller(refund)) throw new ShopError(wrongState);
      state.refunds.agreeAsSeller(refund, noteOf(form, 'seller_message') || '卖家同意退款', now());
      schedulePlatformPay(state, refund.refund_id);
      return { datas: 1 };
    },
  },
  /** `seller_state` 2 agrees to a return with the seller's own address; 3 refuses a refund or a return. */
  'seller_order/saveReturn': {
    signIn: true,
    run: ({ form, state }, member) => {
      const refund = decidable(form, state, member);
      const decision = form.text('seller_state');
      if (decision === '3') {
        const reason = noteOf(form, 'seller_message').trim();
        if (reason === '') throw new ShopError('请输入退款原因');
        if (!awaitsSeller(refund)) throw new ShopError(wrongState);
        state.refunds.refuseAsSeller(refund, reason, now());
        return { datas: 1 };
      }
      if (decision !== '2') throw new ShopError('参数错误：seller_state');
      if (refund.refund_type !== '2') throw new ShopError('该退款不是退货申请');
      if (!form.has('return_address_id') || form.text('return_address_id') === '') throw new ShopError('请选择地址');
      const address = state.addresses.own(String(form.id('return_address_id')), member);
      const note = noteOf(form, 'seller_message');
      if (!awaitsSeller(refund)) throw new ShopError(wrongState);
      const { true_name, mob_phone, area_info, address: street, postcode } = address;
      state.refunds.agreeReturn(refund, { true_name, mob_phone, area_info, address: street, postcode }, note, now());
      return { datas: 1 };
    },
  },
  /** The returned goods arrived: the platform pays the refund next. */
  'seller_order/receive': {
    signIn: true,
    run: ({ form, state }, member) => {
      const refund = sentBack(form, state, member);
      state.refunds.receiveReturn(refund);
      schedulePlatformPay(state, refund.refund_id);
      return { datas: 1 };
    },
  },
  /** A week more to check a return sent back. */
  'seller_order/delay': {
    signIn: true,
    run: ({ form, state }, member) => {
      state.refunds.extendReceipt(sentBack(form, state, member));
      return { datas: 1 };
    },
  },
};
