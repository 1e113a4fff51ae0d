// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

const server = useServer({ testHooks: true });
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token' };

/**
 * Posts to the shop's action address; only the trade detail lives under another `act`. The cast
 * describes the answer but checks nothing, so the assertions have to.
 */
const call = async (op: string, fields: Record<string, string>) => {
  const act = op === 'searchTradeDetail' ? 'member_othinfo' : 'seller_withdraw';
  const { body } = await post(server.url(`/index.php?act=${act}&op=${op}`), fields);
  return body as { code: number; datas: Record<string, unknown> & { error?: string; list?: Record<string, unknown>[] }; hasmore?: boolean };
};
/**
 * With neither `account_id` nor `money` the same operation applies for nothing and just answers
 * the bound card and the balance.
 */
const card = (token: string) => call('applyWithdraw', { token });
const apply = (token: string, fields: Record<string, string>) => call('applyWithdraw', { token, ...fields });
/**
 * The pair the tests follow through each step: the withdrawable balance, then the sum being
 * withdrawn, both as yuan texts with two decimals.
 */
const figures = async (token: string) => {
  const { datas } = await call('searchTradeDetail', { token, curpage: '1', page: '10' });
  return [datas.balance, datas.freezeBalance];
};
/**
 * Hands back the raw response, since the tests tell outcomes apart by HTTP status as well as by
 * body.
 */
const finish = (body: unknown) =>
  fetch(server.url('/__test/withdrawal'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Redirects are not followed, so that the 303 after a finished withdrawal stays visible. The
 * `origin` header is sent only when a test names one.
 */
const deskForm = (fields: Record<string, string>, origin?: string) =>
  fetch(server.url('/back-office/withdraw'), { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual', headers: origin ? { origin } : {} });

// Withdrawals move money, so every test starts again from the fixtures, where the core member has
// 1280.50 free and 200.00 being withdrawn.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('the withdrawal card record', () => {
  it('answers the bound card with the withdrawable balance, and need_account without a card', async () => {
    expect((await card(tokens.core)).datas).toMatchObject({ account_id: '7001', account_name: '招商银行', account_number: '6225880212345673', balance: '1280.50' });
    // An exact match, so a member without a card gets no card fields at all, not even empty ones.
    expect((await card(tokens.agent)).datas).toEqual({ need_account: '1', balance: '300.00' });
  });
});

describe('applying for a withdrawal', () => {
  it('moves the whole balance at once to being withdrawn, and refuses a second cent', async () => {
    expect(await figures(tokens.core)).toEqual(['1280.50', '200.00']);
    // One decimal is enough: "1280.5" is read as 128050 cents, exactly the balance, which is still
    // allowed.
    const first = await apply(tokens.core, { account_id: '7001', money: '1280.5' });
    expect(first.datas.withdrawNo).toMatch(/^W\d{8}$/);
    // 200.00 + 1280.50 = 1480.50: the sum changes column and the total stays the same.
    expect(await figures(tokens.core)).toEqual(['0.00', '1480.50']);
    expect((await apply(tokens.core, { account_id: '7001', money: '0.01' })).datas.error).toBe('提现金额超过可提现余额');
    const state = await call('getWithdrawState', { token: tokens.core, withdraw_no: String(first.datas.withdrawNo) });
    // `drawtime` stays 0 while the withdrawal is under way; it gets a time once the withdrawal is
    // finished.
    expect(state.datas).toMatchObject({ status: 0, money: '1280.50', drawtime: 0 });
    const list = await call('getWithdrawList', { token: tokens.core, curpage: '1', page: '10' });
    // Newest first. Status 0 is under way, 1 paid out, 2 failed.
    expect(list.datas.list!.map((row) => [row.status, row.money])).toEqual([[0, '1280.50'], [0, '200.00'], [2, '88.80'], [1, '500.00']]);
  });

  it.each([
    ['zero', { money: '0' }, '提现金额必须大于0'],
    ['zero with decimals', { money: '0.00' }, '提现金额必须大于0'],
    ['three decimals', { money: '12.345' }, '提现金额最多两位小数'],
    ['a minus sign', { money: '-1' }, '提现金额最多两位小数'],
    ['letters', { money: '12abc' }, '提现金额最多两位小数'],
    ['an exponent', { money: '1e3' }, '提现金额最多两位小数'],
    ['nothing', { money: '' }, '提现金额最多两位小数'],
    ['one cent above the balance', { money: '1280.51' }, '提现金额超过可提现余额'],
    ['a sum of fourteen digits', { money: '12345678901234' }, '提现金额超过可提现余额'],
    ['an unknown card', { account_id: '9999' }, '银行卡不存在'],
    ['a card id that is no number', { account_id: '7001 or 1' }, '银行卡不存在'],
  ])('refuses %s with nothing changed', async (_case, fields, error) => {
    // The defaults alone would pass, so the overriding field is the sole cause of the refusal.
    // Fourteen digits count as a well-formed sum and fail on the balance, whereas "1e3" fails on
    // its form.
    expect((await apply(tokens.core, { account_id: '7001', money: '10', ...fields })).datas.error).toBe(error);
    expect(await figures(tokens.core)).toEqual(['1280.50', '200.00']);
  });

  it('refuses another member’s card, and a member without a card', async () => {
    // The agent has no card yet, and that is tested before the id is looked up. Once a card is
    // bound below, the same request gets as far as the lookup and is told that card 7001 does not
    // exist.
    expect((await apply(tokens.agent, { account_id: '7001', money: '10' })).datas.error).toBe('您还没有绑定银行卡，请先绑定银行卡吧!');
    await post(server.url('/index.php?act=seller_withdraw&op=addAcCount'), {
      token: tokens.agent, owner_name: '演示代理', id_number: '11010519491231002X', account_name: '建设银行', account_number: '6222020200112233446', account_branch: '成都支行',
    });
    expect((await apply(tokens.agent, { account_id: '7001', money: '10' })).datas.error).toBe('银行卡不存在');
    expect(await figures(tokens.agent)).toEqual(['300.00', '0.00']);
    expect(await figures(tokens.core)).toEqual(['1280.50', '200.00']);
  });

  it('answers only the member’s own withdrawals by number', async () => {
    expect((await call('getWithdrawState', { token: tokens.core, withdraw_no: 'W00000102' })).datas).toMatchObject({ status: 2, money: '88.80', reason: '银行卡户名不符' });
    // A withdrawal of another member and a number nobody has get the same answer, so the reply
    // does not tell which numbers exist.
    for (const [token, no] of [[tokens.agent, 'W00000102'], [tokens.core, 'W99999999']] as const) {
      expect((await call('getWithdrawState', { token, withdraw_no: no })).datas.error).toBe('提现记录不存在');
    }
    expect((await call('getWithdrawList', { token: tokens.agent, curpage: '1', page: '10' })).datas.list).toEqual([]);
  });

  it('every withdrawal the list shows has its money out in the balance statement, and a failed one its money back', async () => {
    const withdrawals = (await call('getWithdrawList', { token: tokens.core, curpage: '1', page: '20' })).datas.list!;
    expect(withdrawals.length).toBeGreaterThan(0);
    const { body } = await post(server.url('/index.php?act=member_othinfo&op=predeposit'), { token: tokens.core, curpage: '1', page: '100', balType: '' });
    const statement = (body.datas as { list: Record<string, unknown>[] }).list.map((row) => [row.subject, row.total_fee]);
    const remaining = [...statement];
    // Matches one statement row and removes it, so two withdrawals of the same sum need two rows.
    // The assertion has to come before the splice: with no match `at` is -1, and `splice(-1, 1)`
    // would drop the last row instead.
    const take = (row: unknown[]): void => {
      const at = remaining.findIndex((entry) => entry[0] === row[0] && entry[1] === row[1]);
      expect(at, `${String(row[0])} ${String(row[1])}`).toBeGreaterThanOrEqual(0);
      remaining.splice(at, 1);
    };
    for (const withdrawal of withdrawals) {
      take(['提现到银行卡', withdrawal.money]);
      // A failed withdrawal leaves two rows, the money out and the same sum back.
      if (withdrawal.status === 2) take(['提现失败退回', withdrawal.money]);
    }
  });
});

describe('the back office finishing a withdrawal', () => {
  it('pays one out without moving money, and fails one with its money back in the statement', async () => {
    const paid = await finish({ withdraw_no: 'W00000103', outcome: 'paid' });
    expect(await paid.json()).toMatchObject({ status: 1, money: '200.00', drawtime: expect.any(Number) });
    // The 200.00 leaves the sum being withdrawn while the balance stands still: it was already
    // taken off when the member applied.
    expect(await figures(tokens.core)).toEqual(['1280.50', '0.00']);
    // A finished withdrawal cannot be finished again; otherwise money paid out could also be
    // returned to the balance.
    expect((await finish({ withdraw_no: 'W00000103', outcome: 'failed' })).status).toBe(409);

    const no = String((await apply(tokens.core, { account_id: '7001', money: '80.5' })).datas.withdrawNo);
    // 1280.50 - 80.50 = 1200.00, and failing the withdrawal below restores the starting figures.
    expect(await figures(tokens.core)).toEqual(['1200.00', '80.50']);
    expect((await finish({ withdraw_no: no, outcome: 'failed', reason: '银行退回' })).status).toBe(200);
    expect(await figures(tokens.core)).toEqual(['1280.50', '0.00']);
    const rows = (await call('searchTradeDetail', { token: tokens.core, curpage: '1', page: '10' })).datas.list!;
    // Newest first, so the return (kind 6) stands above the withdrawal (kind 1) it undoes.
    expect(rows.slice(0, 2).map((row) => [row.bal_type, row.total_fee])).toEqual([['6', '80.50'], ['1', '80.50']]);
    expect((await call('getWithdrawState', { token: tokens.core, withdraw_no: no })).datas).toMatchObject({ status: 2, reason: '银行退回' });
  });

  it.each([
    [{ withdraw_no: 'W99999999', outcome: 'paid' }, 409],
    [{ withdraw_no: 'W00000101', outcome: 'failed' }, 409],
    [{ withdraw_no: 'W00000103', outcome: 'done' }, 400],
    [{ outcome: 'paid' }, 400],
  ])('refuses %j', async (body, status) => {
    // 409 is for a well-formed request whose withdrawal is unknown or already finished, 400 for a
    // missing number or an outcome other than "paid" and "failed".
    expect((await finish(body)).status).toBe(status);
    expect(await figures(tokens.core)).toEqual(['1280.50', '200.00']);
  });

  it('finishes from the demo page, only from this server’s own pages, showing cards by their last digits', async () => {
    const page = await (await fetch(server.url('/back-office/withdraw'))).text();
    expect(page).toContain('<b>W00000103</b>');
    expect(page).toContain('尾号5673');
    expect(page).not.toContain('6225880212345673');
    // Must be refused without touching the record, since the same withdrawal is finished
    // successfully further down.
    expect((await deskForm({ withdraw_no: 'W00000103', outcome: 'failed' }, 'http://elsewhere.example')).status).toBe(403);
    // Without an `origin` header the post gets past the origin test and fails on the record, which
    // is no longer under way.
    expect((await deskForm({ withdraw_no: 'W00000101', outcome: 'failed' })).status).toBe(400);
    const done = await deskForm({ withdraw_no: 'W00000103', outcome: 'failed', reason: '<b>卡号错误</b>' }, server.url());
    expect(done.status).toBe(303);
    // 1280.50 + 200.00 = 1480.50: the failed sum is back in the balance.
    expect(await figures(tokens.core)).toEqual(['1480.50', '0.00']);
    // The reason is kept as typed, markup included; escaping is left to whatever prints it as
    // HTML.
    expect((await call('getWithdrawState', { token: tokens.core, withdraw_no: 'W00000103' })).datas.reason).toBe('<b>卡号错误</b>');
  });
});

describe('the trade detail', () => {
  it('pages the balance ledger ten at a time with the kinds the balance screen reads', async () => {
    const first = await call('searchTradeDetail', { token: tokens.agent, curpage: '1', page: '10' });
    // Ten rows and `hasmore` here, one row on the second page: the agent's ledger holds eleven
    // entries.
    expect([first.datas.balance, first.datas.freezeBalance, first.hasmore, first.datas.list!.length]).toEqual(['300.00', '0.00', true, 10]);
    expect(first.datas.list!.slice(0, 4).map((row) => [row.bal_type, row.total_fee, row.subject])).toEqual([
      ['4', '259.09', '返利转入'],
      ['2', '28.00', '订单退款'],
      ['1', '85.98', '提现到银行卡'],
      ['3', '28.00', '订单支付'],
    ]);
    const second = await call('searchTradeDetail', { token: tokens.agent, curpage: '2', page: '10' });
    expect([second.hasmore, second.datas.list!.length]).toEqual([false, 1]);
  });
});
