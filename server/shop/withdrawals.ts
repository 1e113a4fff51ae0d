// `seller_withdraw` `applyWithdraw` (without values: the bound card and the withdrawable balance;
// with `account_id` and `money`: an application), `getWithdrawState` and `getWithdrawList`: the
// member's withdrawals to their own bank card, from the store `withdrawals` of state/wallet.ts.
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import { centsOf, yuanText } from '../money';
import type { Withdrawal } from '../state/wallet';
import { badRequest, pageOf, ShopError } from './envelope';
import type { Form } from './form';
import type { ActionTable } from './router';

export const noCardText = '您还没有绑定银行卡，请先绑定银行卡吧!';

/** Whole cents of a withdrawal, a yuan text above 0 ("12", "12.5", "0.05"); a refusal for anything else. */
export function withdrawalCents(text: string): number {
  const cents = centsOf(text);
  if (cents === null) throw new ShopError('提现金额最多两位小数');
  if (cents <= 0) throw new ShopError('提现金额必须大于0');
  return cents;
}

/** The bound card and the withdrawable balance; `need_account` without a card. */
function cardRecord(state: ShopState, member: Member): Record<string, string> {
  const balance = yuanText(state.wallet.of(member).balance);
  const card = state.bankCards.cardOf(member);
  if (!card) return { need_account: '1', balance };
  const { account_id, account_name, account_number, owner_name, id_number, account_branch } = card;
  return { account_id, account_name, account_number, owner_name, id_number, account_branch, balance };
}

/** A withdrawal as the progress window and the list read it. */
export function withdrawalRow(record: Withdrawal): Record<string, string | number> {
  return {
    withdraw_no: record.withdraw_no,
    status: record.status,
    money: yuanText(record.cents),
    applytime: record.applytime,
    drawtime: record.drawtime,
    reason: record.reason,
  };
}

function apply(form: Form, state: ShopState, member: Member): { withdrawNo: string } {
  const accountId = form.text('account_id');
  const cents = withdrawalCents(form.text('money'));
  if (!state.bankCards.cardOf(member)) throw new ShopError(noCardText);
  const card = /^[1-9][0-9]{0,17}$/.test(accountId) ? state.bankCards.ownCard(member, accountId) : undefined;
  if (!card) throw new ShopError('银行卡不存在');
  const record = state.withdrawals.apply(state.wallet, member, card, cents);
  if (!record) throw new ShopError('提现金额超过可提现余额');
  return { withdrawNo: record.withdraw_no };
}

export const withdrawalActions: ActionTable = {
  'seller_withdraw/applyWithdraw': {
    signIn: true,
    run: ({ form, state }, member) => {
      if (!form.has('account_id') && !form.has('money')) return { datas: cardRecord(state, member) };
      return { datas: apply(form, state, member) };
    },
  },
  'seller_withdraw/getWithdrawState': {
    signIn: true,
    run: ({ form, state }, member) => {
      const withdrawNo = form.text('withdraw_no');
      if (withdrawNo === '') throw badRequest('参数错误：withdraw_no');
      const record = state.withdrawals.of(member, withdrawNo);
      if (!record) throw new ShopError('提现记录不存在');
      return { datas: withdrawalRow(record) };
    },
  },
  'seller_withdraw/getWithdrawList': {
    signIn: true,
    run: ({ form, state }, member) => {
      const { items, hasmore, page_total } = pageOf(state.withdrawals.list(member), form.paging(10));
      return { datas: { list: items.map(withdrawalRow) }, hasmore, page_total };
    },
  },
};
