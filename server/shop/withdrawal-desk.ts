// The back office's withdrawal desk: no shopper's action finishes a withdrawal, so the demo page
// `/back-office/withdraw` (for a person) and a test route pay one out or fail it, the money of a
// failed one going back to the member's balance. Cards show only their last four digits.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml } from '../http';
import type { ShopState } from '../state';
import { yuanText } from '../money';
import type { Withdrawal } from '../state/wallet';
import { answerDesk, deskPage, type DeskNotice, type DeskOutcome } from './desk-page';

export const withdrawalDeskPath = '/back-office/withdraw';

export type WithdrawalOutcome = 'paid' | 'failed';

export const isWithdrawalOutcome = (value: unknown): value is WithdrawalOutcome => value === 'paid' || value === 'failed';

/** Finishes a withdrawal under way; undefined, with nothing changed, for an unknown or finished one. */
export function finishWithdrawal(state: ShopState, withdrawNo: string, outcome: WithdrawalOutcome, reason = ''): Withdrawal | undefined {
  return state.withdrawals.finish(state.wallet, withdrawNo, (id) => state.members.byId(id), outcome, reason);
}

function withdrawalPage(state: ShopState, notice: DeskNotice): string {
  const rows = state.withdrawals
    .pending()
    .map((record) => {
      const member = state.members.byId(record.member_id);
      const card = member && state.bankCards.ownCard(member, record.account_id);
      const cardText = card ? `${card.account_name} 尾号${card.account_number.slice(-4)}` : '';
      return `<li><form method="post" action="${withdrawalDeskPath}"><input type="hidden" name="withdraw_no" value="${escapeHtml(record.withdraw_no)}">
<b>${escapeHtml(record.withdraw_no)}</b> ${escapeHtml(member?.profile.member_name ?? record.member_id)} ￥${yuanText(record.cents)} ${escapeHtml(cardText)}
<button name="outcome" value="paid">打款</button> <input name="reason" placeholder="失败原因" maxlength="40"> <button name="outcome" value="failed">失败退回</button></form></li>`;
    })
    .join('');
  return deskPage('提现处理', notice, rows, '（没有处理中的提现）');
}

/** The demo page: the withdrawals under way, each paid out or failed; posts only from this server's own pages. */
export function answerWithdrawalDesk(req: IncomingMessage, res: ServerResponse, url: URL, state: ShopState): Promise<void> {
  const done = { param: 'done', text: (text: string) => text };
  return answerDesk(req, res, url, { path: withdrawalDeskPath, doing: 'withdrawals are finished', done, page: (notice) => withdrawalPage(state, notice), take: (form) => finishFromForm(state, form) });
}

function finishFromForm(state: ShopState, form: URLSearchParams): DeskOutcome {
  const withdrawNo = form.get('withdraw_no') ?? '';
  const outcome = form.get('outcome');
  const record = isWithdrawalOutcome(outcome) ? finishWithdrawal(state, withdrawNo, outcome, (form.get('reason') ?? '').trim().slice(0, 40)) : undefined;
  if (!record) return { error: `提现 ${withdrawNo} 不是处理中的提现` };
  return { done: `提现 ${record.withdraw_no} ${record.status === 1 ? '已打款' : '已退回余额'}` };
}
