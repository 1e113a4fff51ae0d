// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * Reads the two wallet statements over HTTP as the demo members and compares them with the fixture
 * ledgers. The requests here only read, so the tests can share one server without a reset. Amounts
 * are expected without a sign; the direction of a movement shows only in its kind.
 */
const server = useServer({ testHooks: true });
const shop = (op: string): string => server.url(`/index.php?act=member_othinfo&op=${op}`);
const agent = 'demo-agent-token';

type Datas = { now_predeposit?: string; freeze_rebate_amount?: string; list: Record<string, unknown>[] };
/**
 * Keeps just the fields the tests compare. The cast is unchecked: after a refusal `datas` holds no
 * list, so such tests look at `code` alone.
 */
const ask = async (op: string, fields: Record<string, string>) => {
  const { body } = await post(shop(op), fields);
  return { code: body.code, hasmore: body.hasmore, datas: body.datas as Datas };
};

describe('the balance statement', () => {
  it('lists the balance movements newest first with their kinds, and the balance', async () => {
    const { datas, hasmore } = await ask('predeposit', { token: agent, curpage: '1', page: '20', balType: '' });
    // The figure comes from the wallet and is not a sum of the rows, which net to 259.09.
    expect(datas.now_predeposit).toBe('300.00');
    expect(hasmore).toBe(false);
    expect(datas.list.map((row) => [row.bal_type, row.total_fee, row.subject])).toEqual([
      ['3', '259.09', '返利转入'],
      ['4', '28.00', '订单退款'],
      ['1', '85.98', '提现到银行卡'],
      ['2', '28.00', '订单支付'],
      ['3', '85.98', '返利转入'],
      ['1', '64.36', '提现到银行卡'],
      ['3', '64.36', '返利转入'],
      ['1', '90.02', '提现到银行卡'],
      ['3', '90.02', '返利转入'],
      ['1', '61.35', '提现到银行卡'],
      ['3', '61.35', '返利转入'],
    ]);
    const times = datas.list.map((row) => row.paytime as number);
    // Sorting a copy matters, as `sort` works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    ['1', [['3', '259.09'], ['3', '85.98'], ['3', '64.36'], ['3', '90.02'], ['3', '61.35']]],
    ['2', [['2', '28.00']]],
    ['3', [['4', '28.00']]],
  ])('keeps only the kind of filter %s', async (balType, rows) => {
    const { datas } = await ask('predeposit', { token: agent, balType });
    // Filter numbers are not row kinds: filter 1 selects rows of kind 3, and filter 3 rows of kind
    // 4.
    expect(datas.list.map((row) => [row.bal_type, row.total_fee])).toEqual(rows);
  });

  it('shows a member none of another member’s movements', async () => {
    const { datas } = await ask('predeposit', { token: 'demo-customer-token' });
    expect(datas).toEqual({ now_predeposit: '100.00', list: [] });
  });

  it.each([
    ['an unknown filter', { balType: '4' }],
    ['a filter with blanks', { balType: ' 1' }],
    ['a page that is not a number', { curpage: '1.5' }],
  ])('refuses %s', async (_, fields) => {
    // "4" is a valid row kind but no filter, and " 1" shows that blanks are not trimmed away.
    expect((await ask('predeposit', { token: agent, ...fields })).code).toBe(400);
  });
});

describe('the pending rebates', () => {
  it('pages the rebate account 20 at a time with signs by kind and the total', async () => {
    const first = await ask('freezeRebateList', { token: agent, curpage: '1', page: '20' });
    const second = await ask('freezeRebateList', { token: agent, curpage: '2', page: '20' });
    expect(first.datas.freeze_rebate_amount).toBe('20.00');
    // 37 rows in all: a full page of 20 with more to come, then the remaining 17.
    expect([first.datas.list.length, first.hasmore, second.datas.list.length, second.hasmore]).toEqual([20, true, 17, false]);
    // Both pages are joined because one page need not hold every kind; a movement without a kind
    // would add an empty text here.
    const kinds = new Set([...first.datas.list, ...second.datas.list].map((row) => row.type));
    expect([...kinds].sort()).toEqual(['1', '2', '3']);
    expect(second.datas.list.at(-1)).toMatchObject({ type: '1', rebate_amount: '12.50', log_msg: '邀请会员订单2190返利' });
  });
});
