// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';
import { chinaMonth } from './order-stats';

/**
 * Checks the month arithmetic directly and the two statistics endpoints over HTTP. The requests
 * only read, so the tests share one server without a reset and can run in any order. Months are
 * worked out from the current date where the fixtures are relative to it.
 */
const server = useServer({ testHooks: true });
/**
 * Binding fixes the path, while the full address is worked out at each call.
 */
const stat = server.url.bind(null, '/index.php?act=member_order&op=order_stat');
const store = server.url.bind(null, '/index.php?act=invite&op=member_store_data');
/**
 * The first token's member owns the 26 orders that are summed below. The agent invited member 2101
 * and the core member did not, which the refusals rely on.
 */
const tokens = { stats: 'demo-stats-token', core: 'demo-core-token', agent: 'demo-agent-token' };

type Body = { datas: Record<string, unknown>; hasmore?: boolean };
const datasOf = async (url: string, form: Record<string, string>): Promise<Body> => (await post(url, form)).body as Body;

describe('chinaMonth', () => {
  // China is eight hours ahead of UTC, so 15:59 UTC on 31 March is 23:59 there and 16:00 is
  // already April. `Date.UTC` counts months from 0, so 2 is March. One month back from January
  // 2026 gives the index 2026 * 12 + 0 - 1 = 24311, which divides into year 2025 and remainder 11,
  // December.
  it.each([
    ['the last hour of a month in China', Date.UTC(2026, 2, 31, 15, 59), 0, '2026-03'],
    ['the first hour of the next month in China', Date.UTC(2026, 2, 31, 16, 0), 0, '2026-04'],
    ['back across a new year', Date.UTC(2026, 0, 15), 1, '2025-12'],
    ['back ten years', Date.UTC(2026, 0, 15), 120, '2016-01'],
  ])('%s', (_case, ms, back, month) => {
    expect(chinaMonth(ms, back)).toBe(month);
  });
});

describe('member_order order_stat', () => {
  it('pages the own paid orders newest first with the sums of all of them', async () => {
    // `page` is the page size and `curpage` the page number, so 26 orders split into 20 and 6.
    const first = await datasOf(stat(), { token: tokens.stats, type: '', curpage: '1', page: '20' });
    const second = await datasOf(stat(), { token: tokens.stats, type: '', curpage: '2', page: '20' });
    const rows = [...(first.datas.order_list as { payment_time: number }[]), ...(second.datas.order_list as { payment_time: number }[])];
    expect(first.hasmore).toBe(true);
    expect(second.hasmore).toBe(false);
    expect(rows).toHaveLength(26);
    // Only the times are compared, so orders paid in the same second may stand in either order
    // here.
    expect(rows.map((row) => row.payment_time)).toEqual([...rows.map((row) => row.payment_time)].sort((a, b) => b - a));
    expect(new Date(rows.at(-1)!.payment_time * 1000).getUTCFullYear()).toBe(2016);
    // The sums are the same on every page: the fixture's 26 orders with their refunds, shares and rebates.
    expect(first.datas.order_amount).toEqual(second.datas.order_amount);
    // The sums are taken over the filtered orders before paging, and money is compared as exact
    // text with two decimals.
    expect(first.datas.order_amount).toEqual({ amount_sum: '28247.00', refund_sum: '140.00', third_sum: '52.50', rebate_sum: '45.45' });
  });

  it('answers one month for type 5 and refuses an impossible month or type', async () => {
    const month = chinaMonth(Date.now(), 2);
    const answer = await datasOf(stat(), { token: tokens.stats, type: '5', month });
    const rows = answer.datas.order_list as { payment_time: number }[];
    // Without this check an empty answer would pass the loop below unnoticed.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(chinaMonth(row.payment_time * 1000)).toBe(month);
    // In turn: a month beyond 12, a month without its leading zero, type 5 with no month, and a
    // type that is neither empty nor 5.
    const refused: Record<string, string>[] = [{ type: '5', month: '2019-13' }, { type: '5', month: '2019-1' }, { type: '5' }, { type: '9' }];
    for (const form of refused) {
      expect((await datasOf(stat(), { token: tokens.stats, ...form })).datas).toHaveProperty('error');
    }
  });

  it('answers nothing of another member’s orders', async () => {
    const answer = await datasOf(stat(), { token: tokens.agent, type: '' });
    const ids = (answer.datas.order_list as { order_id: string }[]).map((row) => row.order_id);
    // Ids starting with 91 stand for the orders of the statistics member.
    expect(ids.some((id) => id.startsWith('91'))).toBe(false);
  });
});

describe('invite member_store_data', () => {
  it('adds up all time for type 3 and picks one month for type 5', async () => {
    // Type 3 adds up every entry of the member, however many months ago it lies.
    const all = await datasOf(store(), { token: tokens.agent, member_id: '2101', type: '3' });
    expect(all.datas).toEqual({ order_sum: '6', order_amount_sum: '574.40', store_order_sum: '23', store_order_amount_sum: '3504.10', store_member_sum: '9' });
    // Entries are stored as months before now, so asking for the current month finds the same
    // entry on whatever day the test runs.
    const now = await datasOf(store(), { token: tokens.agent, member_id: '2101', type: '5', month: chinaMonth(Date.now()) });
    expect(now.datas).toEqual({ order_sum: '3', order_amount_sum: '356.50', store_order_sum: '12', store_order_amount_sum: '2480.00', store_member_sum: '5' });
    // A well-formed month without entries is no error: the counts come out as '0' and the money as
    // '0.00'.
    const empty = await datasOf(store(), { token: tokens.agent, member_id: '2101', type: '5', month: '2016-01' });
    expect(empty.datas).toEqual({ order_sum: '0', order_amount_sum: '0.00', store_order_sum: '0', store_order_amount_sum: '0.00', store_member_sum: '0' });
  });

  // The member id is parsed first, then the invitation is checked and only then the period. The
  // last row therefore needs an invited member to reach the month check.
  it.each([
    ['a member this agent did not invite', tokens.core, { member_id: '2101', type: '3' }],
    ['an unknown member', tokens.agent, { member_id: '9999', type: '3' }],
    ['no member', tokens.agent, { type: '3' }],
    ['a member id that is no number', tokens.agent, { member_id: '2101 or 1', type: '3' }],
    ['an impossible month', tokens.agent, { member_id: '2101', type: '5', month: '2019-13' }],
  ])('refuses %s', async (_case, token, form) => {
    expect((await datasOf(store(), { token, ...form })).datas).toHaveProperty('error');
  });
});
