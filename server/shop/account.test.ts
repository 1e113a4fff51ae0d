// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createShopState, loadFixtures } from '../state';
import { post, useServer } from '../testing';
import { chinaMonthStart, monthPaidCents } from './account';
import type { SentMessage } from './sms';

/**
 * Exercises the account actions over HTTP against one running server that the tests share, and the
 * month sum directly on a state built in memory. Requests go through call, which posts a form and
 * hands back the parsed answer, and figures unwraps the wallet answer from it. Paying an order and
 * changing a member type alter the server's state, so it is reset before each test.
 */
const server = useServer({ testHooks: true });
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token' };
const call = async (act: string, op: string, fields: Record<string, string>) =>
  (await post(server.url(`/index.php?act=${act}&op=${op}`), fields)).body;
/**
 * The cast is unchecked: when sign-in is refused, datas carries an error and this answers
 * undefined.
 */
const figures = async (token: string) => ((await call('member_othinfo', 'index', { token })).datas as { othinfo: Record<string, string> }).othinfo;

// Without the reset, the payment below would leave a smaller balance and a paid order for whatever
// test runs next.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('member_othinfo index', () => {
  it('answers the wallet as yuan texts and points as a whole number', async () => {
    // toEqual also fails on an extra field. Money comes from whole cents with two decimals, while
    // points are a plain count turned into text.
    expect(await figures(tokens.core)).toEqual({
      member_points: '5200',
      balance: '1280.50',
      all_sum_amount: '0.00',
      rebate_amount: '368.20',
      im_number: '',
    });
  });

  // The order of steps matters: send_verify issues the code, the test route shows the sent
  // message, and pay then needs that code.
  it('adds an order paid now to this month exactly, and takes its amount from the balance', async () => {
    expect(await call('pay', 'send_verify', { token: tokens.customer })).toEqual({ code: 200, datas: '验证码已发送' });
    const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: SentMessage[] };
    // The newest message is last, so this must be read after send_verify.
    const verify = messages.at(-1)!.code!;
    const paid = await call('pay', 'pay', { token: tokens.customer, pay_sn: '500000000000003018', payment_code: 'predeposit', verify });
    expect(paid).toEqual({ code: 200, datas: '支付成功' });
    // 10.10 and 20.20 together: floats would give 30.299999….
    expect(await figures(tokens.customer)).toMatchObject({ all_sum_amount: '30.30', balance: '69.70' });
  });

  it('refuses a visitor', async () => {
    expect(await call('member_othinfo', 'index', {})).toMatchObject({ need_login: '1', datas: { error: '请登录' } });
  });
});

describe('the month of the order amount, in China time', () => {
  // This instant is 16:00 UTC on 31 December, so a month taken from the UTC clock would still be
  // December.
  const chinaMidnight = Date.parse('2027-01-01T00:00:00+08:00');
  // The second case steps back over a year's end as well as a month's, where the month before
  // January is December of the year before.
  it.each([
    ['at midnight of the 1st', chinaMidnight, chinaMidnight],
    ['a millisecond before it', chinaMidnight - 1, Date.parse('2026-12-01T00:00:00+08:00')],
    ['late on the last day', Date.parse('2027-01-31T23:59:59+08:00'), chinaMidnight],
  ])('%s', (_, now, start) => {
    // The cases are in milliseconds, but chinaMonthStart answers seconds.
    expect(chinaMonthStart(now)).toBe(start / 1000);
  });

  it('counts a paid, shipped or completed order from the first second of the month, never an unpaid or cancelled one', () => {
    const state = createShopState(loadFixtures());
    const member = state.members.byToken(tokens.customer)!;
    // The test relies on ofMember handing out the state's own orders: place writes to them, and
    // monthPaidCents reads them again through ofMember.
    const byId = new Map(state.orders.ofMember(member).map((order) => [order.order_id, order]));
    const since = chinaMidnight / 1000;
    const place = (id: string, at: number) => (byId.get(id)!.payment_time = at);
    // Exactly at the start still counts, because the comparison is "at or after".
    place('3004', since); // paid "20"
    place('3007', since + 86_400); // shipped "30"
    place('3010', since - 1); // completed, paid the month before
    place('3001', since); // unpaid: never counted
    place('3014', since); // cancelled: never counted
    // Rounding is needed because a decimal times 100 can miss the whole cent: 1.1 * 100 gives
    // 110.00000000000001.
    const amount = (id: string) => Math.round(Number(byId.get(id)!.order_amount) * 100);
    expect(monthPaidCents(state, member, chinaMidnight + 3 * 86_400_000)).toBe(amount('3004') + amount('3007'));
  });
});

describe('goods_ctoc getNewTime', () => {
  it('answers the fixture times in seconds, leaving out what a member lacks', async () => {
    const agent = (await call('goods_ctoc', 'getNewTime', { token: tokens.agent })).datas as Record<string, number>;
    expect(Object.keys(agent).sort()).toEqual(['order_time', 'quotation_time', 'verify_time']);
    // Both times are counted back from the same start, so their difference is exact whatever the
    // clock says.
    expect(agent.verify_time! - agent.order_time!).toBe(22 * 3600);
    // The start lies before this moment, so only an upper bound can be checked.
    expect(agent.quotation_time!).toBeLessThanOrEqual(Date.now() / 1000 - 3 * 3600);
    expect((await call('goods_ctoc', 'getNewTime', { token: tokens.customer })).datas).toEqual({});
  });
});

describe('login privacy', () => {
  it('answers the policy markup to anyone, at the root address as well', async () => {
    const policy = readFileSync(resolve(import.meta.dirname, '../fixtures/documents/privacy.html'), 'utf8');
    const answer = (await post(server.url('/?act=login&op=privacy'), {})).body;
    expect(answer).toEqual({ code: 200, datas: { data: { doc_content: policy } } });
    expect(policy).toContain('<h4>');
  });
});

describe('the member-type test route', () => {
  const setType = (member_id: string, member_type: unknown) =>
    fetch(server.url('/__test/member-type'), { method: 'POST', body: JSON.stringify({ member_id, member_type }) });

  it('changes what check_token answers', async () => {
    expect((await setType('1002', '4')).status).toBe(200);
    expect(await call('index', 'check_token', { token: tokens.agent })).toMatchObject({ datas: { member_id: '1002', member_type: '4' } });
  });

  // Each row has one wrong value beside a valid one, so the refusal can be put down to that value.
  it.each([
    ['an unknown type', '1002', '2'],
    ['an unknown member', '9999', '4'],
  ])('refuses %s', async (_, id, type) => {
    expect((await setType(id, type)).status).toBe(400);
  });
});
