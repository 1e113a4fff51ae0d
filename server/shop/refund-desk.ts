// The platform's side of refunds: agree or refuse an application with a message, refuse it as the
// platform, receive returned goods, complete a refund (back the way the order was paid: points to
// the points account, money to the balance or the rebate account, or through the provider to the
// payer of the WeChat Pay, Alipay or gateway trade that paid the order; a payment the provider
// refuses stays on the refund as its `pay_refusal`). No shopper's action moves these; the demo page `/back-office/refunds` (for a person) and the test route
// `POST /__test/refund` (for tests) do.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError } from '../http';
import type { RefundRefusal } from '../provider';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import { awaitsReceipt, awaitsSeller, isOpenRefund, type Refund, type Refunds } from '../state/refunds';
import { isOutsideChannel } from '../state/payments';
import { centsOf } from '../money';
import { answerDesk, deskPage, refundSummary, type DeskNotice, type DeskOutcome } from './desk-page';

export const refundPagePath = '/back-office/refunds';

export const refundSteps = ['agree', 'refuse', 'reject', 'receive', 'complete'] as const;
export type RefundStep = (typeof refundSteps)[number];

/** Why money could not go back to the payer through the provider. */
const providerRefusals: Readonly<Record<RefundRefusal | 'untraded', string>> = {
  untraded: '找不到支付该订单的交易',
  unknown: '支付机构不认识该交易',
  unpaid: '该交易没有可退的款项',
  amount: '退款金额有误',
  exceeds: '超过该交易可退的金额',
};

const stepNames: Readonly<Record<RefundStep, string>> = {
  agree: '同意',
  refuse: '卖家拒绝',
  reject: '平台拒绝',
  receive: '收到退货',
  complete: '完成退款',
};

/** Whether the step may be taken on the refund now. */
export function canTake(refunds: Refunds, refund: Refund, step: RefundStep): boolean {
  switch (step) {
    case 'agree':
    case 'refuse':
      return awaitsSeller(refund);
    case 'reject':
      return isOpenRefund(refund);
    case 'receive':
      return awaitsReceipt(refund);
    case 'complete':
      return refunds.awaitsPayment(refund);
  }
}

/**
 * Takes one step on the refund of that id; a text naming why when it may not be taken. A return
 * goes: agreed (the buyer sends the goods back to the returns warehouse), goods received (the
 * refund awaits payment), completed; a money refund: agreed (awaits payment), completed.
 */
export function takeRefundStep(state: ShopState, refundId: string, step: RefundStep, message: string): string | null {
  const { refunds } = state;
  const refund = refunds.byIdAny(refundId);
  if (!refund) return `退款 ${refundId} 不存在`;
  if (!canTake(refunds, refund, step)) return `退款 ${refundId} 现在不能${stepNames[step]}`;
  const now = Math.floor(Date.now() / 1000);
  switch (step) {
    case 'agree':
      if (refund.refund_type === '2') refunds.agreeReturn(refund, undefined, message, now);
      else refunds.agreeAsSeller(refund, message, now);
      return null;
    case 'refuse':
      refunds.refuseAsSeller(refund, message, now);
      return null;
    case 'reject':
      refunds.reject(refund, message);
      return null;
    case 'receive':
      refunds.receiveReturn(refund);
      return null;
    case 'complete': {
      const member = state.members.byId(refund.member_id);
      if (!member) return `退款 ${refundId} 的买家不存在`;
      const refused = payBack(state, refund, member);
      if (refused === null) return null;
      refunds.refusePayment(refund, refused);
      return `退款 ${refundId} ${refused}`;
    }
  }
}

/**
 * Pays the agreed refund back the way its order was paid and completes it; why not, when the
 * provider could not take the money back to the payer. A refund that asks nothing (the cancel of
 * an order with nothing left to pay back) completes without a money step.
 */
function payBack(state: ShopState, refund: Refund, member: Member): string | null {
  const { refunds } = state;
  const account = refunds.accountOf(refund);
  const amount = account === 'points' ? refund.return_points : (centsOf(refund.refund_amount) ?? 0);
  if (amount === 0) {
    refunds.complete(refund);
  } else if (isOutsideChannel(account)) {
    const order = refunds.orderOf(refund);
    const given = order ? state.payments.refundToPayer(order, refund.refund_id, amount) : 'untraded';
    if (typeof given === 'string') return `未能原路退回：${providerRefusals[given]}`;
    refunds.complete(refund, account, given.refund_no);
  } else {
    state.wallet.give(member, account, amount, 'order_refund', `订单 ${refund.order_sn} 退款`);
    refunds.complete(refund, account);
  }
  return null;
}

function refundPage(state: ShopState, notice: DeskNotice): string {
  const rows = state.refunds
    .all()
    .map((refund) => {
      const steps = refundSteps.filter((step) => canTake(state.refunds, refund, step));
      const form = steps.length
        ? `<form method="post" action="${refundPagePath}"><input type="hidden" name="refund_id" value="${escapeHtml(refund.refund_id)}">
<input name="message" placeholder="留言" maxlength="200"> ${steps.map((step) => `<button name="step" value="${step}">${stepNames[step]}</button>`).join(' ')}</form>`
        : '';
      const refusal = refund.pay_refusal === undefined ? '' : `<div class="error">上次付款失败：${escapeHtml(refund.pay_refusal)}</div>`;
      return `<li><b>${escapeHtml(refund.refund_id)}</b> 订单 ${escapeHtml(refund.order_sn)} ${escapeHtml(refundSummary(refund))}
<div>${escapeHtml(refund.buyer_message)}</div>${refusal}${form}</li>`;
    })
    .join('');
  return deskPage('退款处理', notice, rows, '（没有退款）');
}

const isStep = (value: unknown): value is RefundStep => typeof value === 'string' && (refundSteps as readonly string[]).includes(value);

/** The demo page: every refund with the steps open to it. */
export function answerRefundPage(req: IncomingMessage, res: ServerResponse, url: URL, state: ShopState): Promise<void> {
  const done = { param: 'done', text: (refundId: string) => `退款 ${refundId} 已处理` };
  return answerDesk(req, res, url, { path: refundPagePath, doing: 'refunds are handled', done, page: (notice) => refundPage(state, notice), take: (form) => stepFromForm(state, form) });
}

function stepFromForm(state: ShopState, form: URLSearchParams): DeskOutcome {
  const refundId = form.get('refund_id') ?? '';
  const step = form.get('step');
  const refused = isStep(step) ? takeRefundStep(state, refundId, step, (form.get('message') ?? '').slice(0, 200)) : '未知的处理';
  return refused === null ? { done: refundId } : { error: refused };
}

/** The test route's body: {refund_id, step, message?}. */
export function parseRefundStep(body: unknown): { refundId: string; step: RefundStep; message: string } {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const { refund_id, step, message = '' } = record;
  if (typeof refund_id !== 'string' || !isStep(step) || typeof message !== 'string') {
    throw new HttpError(400, `expected {refund_id, step: ${refundSteps.join('|')}, message?}`);
  }
  return { refundId: refund_id, step, message };
}
