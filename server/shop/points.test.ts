// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';
import type { SentMessage } from './sms';

const server = useServer({ testHooks: true });
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token' };
/**
 * The action goes in the query and the fields in the body. The result is the answer's own body, so
 * the `code` checked below, such as 400, is a field of that body.
 */
const call = async (act: string, op: string, fields: Record<string, string>) => (await post(server.url(`/index.php?act=${act}&op=${op}`), fields)).body;
const points = (op: string, fields: Record<string, string>) => call('points', op, fields);
const ids = (answer: Record<string, unknown>) => (answer.datas as { points_id: string }[]).map((row) => row.points_id);
/**
 * Gives back the whole `datas`, with the points as text, so checks compare against `{
 * member_point: '300' }` and not a number.
 */
const balance = async (token: string) => (await points('getPointsInfo', { token })).datas;

// Tests below spend points and take vouchers, yet check exact balances (800 for the customer, 1200
// for the agent), so each must start from the same state.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('vouchers for one store of an order', () => {
  // `fields` is spread last, so a case can replace any default, the token included.
  const chooser = (fields: Record<string, string>) => points('useMemberPoints', { token: tokens.customer, curpage: '1', page: '10', points_id: '', insurance: '0', ...fields });

  it('marks which vouchers the order can use and which it already chose', async () => {
    // Only the pair of the asked store counts: of `2_1,5_5,3_4`, store 2 keeps voucher 1, and the
    // pairs of stores 5 and 3 are well formed but ignored. That is why one row alone ends with
    // `is_use` 1.
    const answer = await chooser({ store_id: '2', goods_id: '102,104', points_id: '2_1,5_5,3_4' });
    const rows = answer.datas as Record<string, unknown>[];
    // Voucher 8 is used by an order: not listed; 7 expired: listed, not usable.
    expect(rows.map((row) => [row.points_id, row.is_member_use, row.is_use])).toEqual([
      ['7', 0, 0],
      ['3', 1, 0],
      ['2', 1, 0],
      ['1', 1, 1],
    ]);
    expect(rows.at(-1)).toMatchObject({ points_name: '雪花秀套装专享券', points_price: '50.00', points_type: 2, points_common_ids: '102', points_customimg: expect.stringMatching(/\/pictures\/voucher-goods\.svg$/) });
    expect(rows.at(-1)!.points_end_time).toMatch(/^有效期至\d{4}-\d{2}-\d{2}$/);
  });

  // Each case gives the voucher ids listed and, in the same order, their `is_member_use`. A
  // voucher the order can't use stays in the list with 0. For the minimum, the goods price is
  // multiplied by the pieces in the member's cart: 2 × 69.00 = 138.00, under 500.00. For SKU 40602
  // the voucher is matched on the goods id of the family's head, not on 40602 itself.
  it.each<[string, Record<string, string>, string[], number[]]>([
    ['an insurance voucher with insurance', { store_id: '3', goods_id: '216', insurance: '1' }, ['4'], [1]],
    ['an insurance voucher without insurance', { store_id: '3', goods_id: '216', insurance: '0' }, ['4'], [0]],
    ['a goods voucher for other goods of the store', { store_id: '2', goods_id: '110' }, ['7', '3', '2', '1'], [0, 0, 0, 0]],
    ['an order below the minimum (2 × 69.00 of 500.00)', { store_id: '1', goods_id: '204' }, ['6'], [0]],
    ['the SKU of a family takes its head\'s voucher', { store_id: '5', goods_id: '40602', token: tokens.agent }, ['24'], [1]],
  ])('%s', async (_, fields, listed, usable) => {
    const answer = await chooser(fields);
    expect(ids(answer)).toEqual(listed);
    expect((answer.datas as { is_member_use: number }[]).map((row) => row.is_member_use)).toEqual(usable);
  });

  // One bad part refuses the whole request: `102,x` fails for its second id, an empty `goods_id`
  // counts as no ids, and `2-1` has no `_` to split on, so its voucher half is absent. The goods
  // are checked before the pairs, so the pair case needs goods that do belong to store 2.
  it.each<[string, Record<string, string>]>([
    ['goods ids that are not numbers', { store_id: '2', goods_id: '102,x' }],
    ['no goods', { store_id: '2', goods_id: '' }],
    ['a malformed pair', { store_id: '2', goods_id: '102', points_id: '2-1' }],
    ['an insurance flag other than 0 or 1', { store_id: '2', goods_id: '102', insurance: 'yes' }],
    ['a store id that is not a number', { store_id: '2a', goods_id: '102' }],
  ])('refuses %s with 400', async (_, fields) => {
    expect(await chooser(fields)).toMatchObject({ code: 400 });
  });

  it('refuses goods of another store', async () => {
    // 405 is a well-formed id, so this is a shop refusal and not a malformed request: `code` stays
    // 200 and the reason comes in `datas.error`.
    expect(await chooser({ store_id: '2', goods_id: '405' })).toMatchObject({ code: 200, datas: { error: '商品不在该店铺' } });
  });

  it('lists only the member\'s own unused, valid vouchers, page by page', async () => {
    const first = await points('memberPointInfo', { token: tokens.customer, curpage: '1', page: '5' });
    const second = await points('memberPointInfo', { token: tokens.customer, curpage: '2', page: '5' });
    // Seven vouchers at five a page make pages of five and two, so only the first has more.
    // Vouchers 7 (expired) and 8 (used) are absent here, though the order's chooser does list 7.
    expect([...ids(first), ...ids(second)]).toEqual(['9', '6', '5', '4', '3', '2', '1']);
    expect([first.hasmore, second.hasmore]).toEqual([true, false]);
    expect(ids(await points('memberPointInfo', { token: tokens.agent, curpage: '1', page: '10' }))).toEqual(['25', '24', '23', '22', '21']);
  });
});

describe('the points shop', () => {
  // `exchange` is 1 when the member can take the offer, 0 when the points fall short and 2 when
  // the limit is reached.
  it.each<[string, string, number]>([
    ['the customer, enough points', '1', 1],
    ['the customer, too few points', '2', 0],
    ['the customer, limit reached', '3', 2],
    ['the core agent, enough points', '2', 1],
  ])('%s: offer %s answers exchange %i', async (who, offer, exchange) => {
    const token = who.startsWith('the core') ? tokens.core : tokens.customer;
    expect((await points('getPointsSingle', { token, points_id: offer })).datas).toMatchObject({ exchange, points_t_id: offer });
  });

  it('spends the points with a ledger row and grants the voucher, then stops at the limit', async () => {
    const token = tokens.customer;
    // The offer costs 500 of the customer's 800 points. The `exchange` in the answer is worked out
    // after the spending, so it already reflects the 300 left.
    const first = await points('saverMemberPoints', { token, points_id: '1' });
    // 300 points left: the offer is no longer affordable.
    expect(first.datas).toMatchObject({ exchange: 0, points_name: 'DHC 卸妆油20元券' });
    expect(await balance(token)).toEqual({ member_point: '300' });
    expect((await points('saverMemberPoints', { token, points_id: '1' })).datas).toEqual({ error: '积分不足' });
    expect(await balance(token)).toEqual({ member_point: '300' });
    const statement = (await call('member_points', 'getMemberPointInfo', { token, curpage: '1', page: '10' })).datas as Record<string, string>[];
    expect(statement[0]).toMatchObject({ pl_points: '-500', pl_desc: '兑换DHC 卸妆油 20元代金券' });
    const mine = await points('memberPointInfo', { token, curpage: '1', page: '10' });
    expect((mine.datas as Record<string, unknown>[])[0]).toMatchObject({ points_name: 'DHC 卸妆油20元券', points_price: '20.00', points_common_ids: '104' });
  });

  it('refuses an offer past its limit whatever the points', async () => {
    expect((await points('saverMemberPoints', { token: tokens.agent, points_id: '3' })).datas).toEqual({ error: '您已兑完' });
    expect(await balance(tokens.agent)).toEqual({ member_point: '1200' });
  });

  it('takes exchanges one after the other: two at once never spend more than the points', async () => {
    // 800 points cover one exchange of 500, not two. The handler checks and spends in a single
    // `wallet.exchange` call with no await around it; a gap between the check and the spending
    // could let both requests see 800. Either request may win, so only the number of successes is
    // checked.
    const both = await Promise.all([1, 2].map(() => points('saverMemberPoints', { token: tokens.customer, points_id: '1' })));
    expect(both.filter((answer) => !(answer.datas as Record<string, unknown>).error)).toHaveLength(1);
    expect(await balance(tokens.customer)).toEqual({ member_point: '300' });
  });

  it.each([['x'], ['0'], ['999']])('refuses the offer id %s', async (id) => {
    const answer = await points('getPointsSingle', { token: tokens.customer, points_id: id });
    expect(answer.code === 400 || (answer.datas as Record<string, unknown>).error === '兑换商品不存在').toBe(true);
  });
});

describe('the points statement', () => {
  // With no stage given the field is left out entirely, which exercises the handler's default of
  // `0`.
  const statement = (stage?: string) =>
    call('member_points', 'getMemberPointInfo', { token: tokens.customer, curpage: '1', page: '100', ...(stage === undefined ? {} : { stage }) });

  it.each<[string | undefined, RegExp]>([
    [undefined, /./],
    ['0', /./],
    ['1', /^ZOL兑换积分$/],
    ['2', /^积分兑换ZOL$/],
    ['3', /使用积分抵扣$/],
    ['4', /退款返还积分$/],
  ])('stage %s lists its rows only, newest first', async (stage, desc) => {
    const rows = (await statement(stage)).datas as Record<string, string>[];
    // `every` holds for an empty list, so without this check a stage that lists nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => desc.test(row.pl_desc!))).toBe(true);
    const times = rows.map((row) => row.pl_addtime!);
    // The times are sorted as text, and `sort` works in place, hence the copy.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("holds the points of every fixture order the customer paid in points", async () => {
    const orders = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/orders.json'), 'utf8')) as { orders: Record<string, unknown>[] }).orders;
    const paidInPoints = orders.filter((order) => order.member_id === '1001' && order.payment_code === 'points');
    expect(paidInPoints.length).toBeGreaterThan(0);
    const rows = (await statement('3')).datas as Record<string, string>[];
    for (const order of paidInPoints) {
      expect(rows).toContainEqual(expect.objectContaining({ pl_points: `-${String(order.order_points_amount)}`, pl_desc: `订单${String(order.order_id)}使用积分抵扣` }));
    }
  });

  it('refuses an unknown stage', async () => {
    expect(await statement('5')).toMatchObject({ code: 400 });
  });
});

describe('the outside token account', () => {
  const sms = async () => ((await (await fetch(server.url('/__test/sms'))).json()) as { messages: SentMessage[] }).messages;

  // The two actions read the number from different fields, while `send_info` takes it in `phone`
  // for both.
  it.each<[string, string]>([['regi_zolt', 'phone'], ['bind_zolt', 'phone_num']])('%s takes only the code texted to that phone', async (op, field) => {
    const phone = { area: '0086', [field]: '13900000077' };
    expect(await points('send_info', { token: tokens.customer, area: '0086', phone: '13900000077' })).toMatchObject({ datas: '验证码已发送' });
    const code = (await sms()).at(-1)!;
    expect(code).toMatchObject({ to: '+86 13900000077' });
    // Picks a code sure to differ from the texted one, even if that happens to be `000000`.
    const wrong = code.code === '000000' ? '111111' : '000000';
    expect((await points(op, { token: tokens.customer, ...phone, check_code: wrong })).datas).toEqual({ error: '验证码错误' });
    expect((await points(op, { token: tokens.customer, area: '0086', [field]: '13900000078', check_code: code.code! })).datas).toEqual({ error: '验证码已失效，请重新获取' });
    expect((await points(op, { token: tokens.customer, ...phone, check_code: '' })).datas).toEqual({ error: '验证码不能为空' });
    // The right code comes last on purpose: the wrong code, the other phone and the empty code
    // before it must not have used it up.
    expect((await points(op, { token: tokens.customer, ...phone, check_code: code.code! })).datas).toEqual({ msg: op === 'regi_zolt' ? '注册成功' : '绑定成功' });
    // A registration texts a sign-in note without any password; a binding texts nothing more.
    const after = (await sms()).filter((message) => message.id > code.id);
    expect(after.map((message) => [message.to, message.code])).toEqual(op === 'regi_zolt' ? [['+86 13900000077', null]] : []);
    // The note may mention 密码, but not followed by four or more letters, digits or underscores.
    expect(after.every((message) => !/密码[:：]?\s*\w{4,}/.test(message.text))).toBe(true);
  });

  it('refuses a malformed phone', async () => {
    expect((await points('send_info', { token: tokens.customer, area: '86', phone: '13900000077' })).datas).toEqual({ error: '请选择正确的国家/地区' });
    expect((await points('send_info', { token: tokens.customer, area: '0086', phone: '139-0000' })).datas).toEqual({ error: '请输入正确的手机号' });
  });

  it.each([['brv_send_info'], ['change_zolt'], ['zolt_change'], ['ubind_send_info'], ['nbind_zolt']])('%s is switched off and changes nothing', async (op) => {
    expect((await points(op, { token: tokens.customer, zolt_num: '10', code: '123456', check_code: '123456' })).datas).toEqual({ error: 'ZOL兑换暂未开放' });
    // The fields ask to exchange 10, so an unchanged 800 shows the refusal came before any points
    // moved.
    expect(await balance(tokens.customer)).toEqual({ member_point: '800' });
  });
});
