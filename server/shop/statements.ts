// The two money statements of the wallet: `member_othinfo` `predeposit` (the withdrawable
// balance's movements, filtered by `balType`) and `freezeRebateList` (the rebate account: rebates
// credited but not yet withdrawable), each 20 a page, newest first, from the wallet's ledgers.
import type { LedgerRow, Movement } from '../state/wallet';
import { yuanText } from '../money';
import { badRequest, pageOf, type Reply } from './envelope';
import type { Form } from './form';
import type { ActionTable } from './router';

/**
 * `bal_type` of a balance row: "1" a withdrawal and "2" an order payment (money out), "3" a
 * rebate become withdrawable, "4" an order refund, "5" a failed withdrawal's money back (in).
 */
const balanceKinds: Partial<Record<Movement, string>> = {
  withdrawal: '1',
  order_pay: '2',
  rebate_release: '3',
  order_refund: '4',
  withdrawal_failed: '5',
};

/** `balType` of the filter: "" every kind, 1 rebates, 2 order payments, 3 order refunds. */
const balanceFilters: Readonly<Record<string, readonly Movement[] | undefined>> = {
  '': undefined,
  '1': ['rebate_release'],
  '2': ['order_pay'],
  '3': ['order_refund'],
};

/** `type` of a pending-rebate row: "1" an order's rebate and "2" an invitation reward (credits), "3" a debit. */
const rebateKinds: Partial<Record<Movement, string>> = {
  rebate_order: '1',
  rebate_invite: '2',
  order_refund: '1',
  rebate_release: '3',
  order_pay: '3',
};

/**
 * `bal_type` of a trade-detail row: "1" a withdrawal and "3" an order payment (money out), "2" an
 * order refund, "4" a rebate become withdrawable and "6" a failed withdrawal's money back (in).
 */
const tradeKinds: Partial<Record<Movement, string>> = {
  withdrawal: '1',
  order_pay: '3',
  order_refund: '2',
  rebate_release: '4',
  withdrawal_failed: '6',
};

const amount = (row: LedgerRow): string => yuanText(Math.abs(row.change));

/** One page of an account's rows, with the account's current figure under `figure`. */
function statementPage<T>(rows: T[], form: Form, figure: Record<string, string>): Reply {
  const { items, hasmore, page_total } = pageOf(rows, form.paging(20));
  return { datas: { ...figure, list: items }, hasmore, page_total };
}

export const statementActions: ActionTable = {
  'member_othinfo/predeposit': {
    signIn: true,
    run: ({ form, state }, member) => {
      const filter = form.optionalText('balType');
      if (!Object.hasOwn(balanceFilters, filter)) throw badRequest('参数错误：balType');
      const rows = state.wallet.ledger(member, 'balance', balanceFilters[filter]).map((row) => ({
        paytime: row.at,
        bal_type: balanceKinds[row.movement] ?? '',
        total_fee: amount(row),
        subject: row.note,
      }));
      return statementPage(rows, form, { now_predeposit: yuanText(state.wallet.of(member).balance) });
    },
  },
  /** The balance ledger, 10 a page, under the withdrawable balance and the amount being withdrawn. */
  'member_othinfo/searchTradeDetail': {
    signIn: true,
    run: ({ form, state }, member) => {
      const rows = state.wallet.ledger(member, 'balance').map((row) => ({
        paytime: row.at,
        bal_type: tradeKinds[row.movement] ?? '',
        total_fee: amount(row),
        subject: row.note,
      }));
      const { items, hasmore, page_total } = pageOf(rows, form.paging(10));
      const figures = { balance: yuanText(state.wallet.of(member).balance), freezeBalance: yuanText(state.withdrawals.pendingCents(member)) };
      return { datas: { ...figures, list: items }, hasmore, page_total };
    },
  },
  'member_othinfo/freezeRebateList': {
    signIn: true,
    run: ({ form, state }, member) => {
      const rows = state.wallet.ledger(member, 'rebate').map((row) => ({
        add_time: row.at,
        type: rebateKinds[row.movement] ?? '',
        rebate_amount: amount(row),
        log_msg: row.note,
      }));
      return statementPage(rows, form, { freeze_rebate_amount: yuanText(state.wallet.of(member).rebate) });
    },
  },
};
