// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';
import { chinaMonth } from './order-stats';

const server = useServer({ testHooks: true });
/**
 * Binding puts off the url call until recommend() runs inside a test, so nothing is asked of the
 * server while the module loads.
 */
const recommend = server.url.bind(null, '/index.php?act=member_othinfo&op=recommend');
const core = 'demo-core-token';

type Body = { datas: { stat_info?: Record<string, unknown>; order_list?: { mobile: string; count_order: string; sum_order_amount: string }[]; article_id?: string; error?: string }; hasmore?: boolean };
/**
 * The case's own fields are spread last, so a case can replace any default, even the token, or
 * blank the month. Refusals come back as a body with datas.error.
 */
const ask = async (form: Record<string, string>): Promise<Body> => (await post(recommend(), { token: core, type: '5', month: chinaMonth(Date.now()), ...form })).body as Body;

describe('member_othinfo recommend', () => {
  it('answers the month figures of the agents this agent recommended, sales falling by default, 20 a page', async () => {
    const first = await ask({ curpage: '1', page: '20' });
    // The nine agents at or above the standard made 26350.86 of the 29581.95, so the other twelve
    // share 3231.09.
    expect(first.datas.stat_info).toEqual({ all_partner_count: 21, all_sum_amount: '29581.95', month_count: 4, partner_count: 9, partner_sum: '26350.86' });
    expect(first.datas.article_id).toBe('147');
    expect(first.hasmore).toBe(true);
    expect(first.datas.order_list!.slice(0, 2)).toEqual([
      { mobile: '13700000204', count_order: '21', sum_order_amount: '8000.10' },
      { mobile: '18600000216', count_order: '13', sum_order_amount: '5600.00' },
    ]);
    // Of 21 agents one is left for page two. It has 14 orders but no sales, so the two figures are
    // independent and the amount decides its place.
    const second = await ask({ curpage: '2', page: '20' });
    expect(second.hasmore).toBe(false);
    expect(second.datas.order_list).toEqual([{ mobile: '13700000203', count_order: '14', sum_order_amount: '0.00' }]);
  });

  // In the search case 208 comes before 207: the default sales order still holds, since the
  // tie-break by mobile number would put 207 first.
  it.each([
    ['order count rising', { order_by: 'count_order', order: '1' }, ['13700000201', '15000000211', '17700000221']],
    ['sales rising', { order_by: 'sum_order_amount', order: '1' }, ['13700000203', '18900000219']],
    ['a part of a mobile number', { keyword: '1381111' }, ['13811110208', '13811110207']],
  ])('sorts and searches: %s', async (_case, form, mobiles) => {
    const rows = (await ask(form)).datas.order_list!.map((row) => row.mobile);
    expect(rows.slice(0, mobiles.length)).toEqual(mobiles);
  });

  it('answers an older month with its own figures and zero for agents without sales in it', async () => {
    const answer = await ask({ month: chinaMonth(Date.now(), 3) });
    expect(answer.datas.stat_info).toMatchObject({ all_partner_count: 21, month_count: 3 });
    // Falling sales put the six agents with sales ahead of the zero rows, so the page limit cuts
    // none of them off.
    expect(answer.datas.order_list!.filter((row) => row.sum_order_amount !== '0.00')).toHaveLength(6);
  });

  it('answers only the agents the asking member recommended', async () => {
    const answer = await ask({ token: 'demo-agent-token' });
    // The one agent's 880.80 is below the rebate standard, hence no partner counted.
    expect(answer.datas.stat_info).toEqual({ all_partner_count: 1, all_sum_amount: '880.80', month_count: 0, partner_count: 0, partner_sum: '0.00' });
    expect(answer.datas.order_list).toEqual([{ mobile: '17700000222', count_order: '9', sum_order_amount: '880.80' }]);
  });

  it.each([
    ['a sort field off the list', { order_by: 'member_passwd' }],
    ['a direction off the list', { order: 'desc' }],
    ['an impossible month', { month: '2019-13' }],
    ['no month', { month: '' }],
    ['another type', { type: '3' }],
  ])('refuses %s', async (_case, form) => {
    const answer = await ask(form);
    // Each refusal has its own text, but all of them contain this word.
    expect(answer.datas.error).toMatch(/错误/);
    expect(answer.datas.order_list).toBeUndefined();
  });
});
