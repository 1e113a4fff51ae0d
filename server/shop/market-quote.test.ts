// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * Tests in this file all talk to this one server over HTTP, so what one test stores would stay for
 * the next without the reset below.
 */
const server = useServer({ testHooks: true });
/**
 * Each key names the part a member plays in the tests. The requester signs in as member 1004 and
 * the agent as 1002, the ids the assertions expect.
 */
const tokens = {
  requester: 'demo-new-agent-token', agent: 'demo-agent-token', core: 'demo-core-token', barred: 'demo-barred-token', incomplete: 'demo-newagent-token',
} as const;
type Who = keyof typeof tokens;
type Row = Record<string, unknown>;

// The tests add quotes and messages and also rely on exact starting data: request 5220 must have
// no quotes, and the id of the next message is worked out from the fixtures. Without this reset
// the result would depend on the order of the tests.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

/**
 * The given fields are spread last, so a case can replace even `token` or `site_id`. Only the body
 * is returned, since refusals are told apart by `datas.error`.
 */
async function call(op: string, who: Who, fields: Record<string, string> = {}) {
  return (await post(server.url(`/index.php?act=goods_ctoc&op=${op}`), { token: tokens[who], site_id: '0', ...fields })).body;
}

// Requests of the agent 1004: 5220 open, 2 pieces, no quotes; 5221 open, 3 pieces, quote 7220 by the agent 1002 and 7221
// by the core agent; 5222 closed.
const quoteForm = (fields: Record<string, string> = {}) => ({ goods_id: '5220', goods_price: '19.99', postage: '0.02', deliver_state: '2', deliver_day: '3', message: '现货', ...fields });
/**
 * The cast holds only for an accepted request. A refusal carries an object with `error` in `datas`
 * instead of rows. The answer is one page, oldest quote first, which is why tests may read the
 * first row by index.
 */
const listOf = async (who: Who, goods_id: string) => (await call('getGoodsCtocQuotation', who, { goods_id })).datas as Row[];

describe('quoting a request', () => {
  it('stores the quote with its total in exact cents and tells the requester with code 3', async () => {
    const nextMessage = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/messages.json'), 'utf8')) as { messages: Row[] };
    // The notice's id is not part of the quote's answer, so it is predicted as one above the
    // highest fixture id. This holds only while the quote is the first thing since the reset to
    // create a message.
    const messageId = String(Math.max(...nextMessage.messages.map((message) => Number(message.message_id))) + 1);
    const answer = await call('addGoodsCtocQuotation', 'agent', quoteForm({ message: '日本￥价直邮' }));
    const rows = await listOf('requester', '5220');
    expect(rows).toHaveLength(1);
    // 19.99 × 2 + 0.02: exactly 40.00.
    expect(rows[0]).toMatchObject({
      id: String(answer.datas), add_member_id: '1002', need_member_id: '1004', goods_price: '19.99', postage: '0.02', total_prices: '40.00',
      deliver_info: '国内', deliver_day: '3', message: '日本￥价直邮', goods_state: '1', goods_storage: '2', message_list: [],
    });
    // `call` is tied to the `goods_ctoc` action, so the message detail is posted directly, with
    // the requester's token because the notice belongs to that member.
    const notice = (await post(server.url('/index.php?act=member_message&op=detail'), { token: tokens.requester, message_id: messageId })).body.datas as Row;
    expect(notice.message_info).toMatchObject({ message_type: 3, extend: { goods_id: '5220', quotation_id: String(answer.datas) } });
    const detail = (await call('getGoodsCtocDetail', 'requester', { goods_id: '5220' })).datas as Row;
    expect(detail.quotation_count).toBe('1');
  });

  // Each row changes one thing in an otherwise valid quote, so the expected text can come from one
  // check only. The days show both halves of that check: "0", "abc" and "1.5" fail the pattern of
  // one or two digits without a leading zero, while "31" and "45" pass it and fail the upper limit
  // of 30.
  it.each<[string, Who, Record<string, string>, string]>([
    ['the requester', 'requester', {}, '不能给自己的求购信息报价'],
    ['a second quote by the same member', 'agent', { goods_id: '5221' }, '您已对该求购信息报过价'],
    ['a closed request', 'agent', { goods_id: '5222' }, '该求购信息已不能报价'],
    ['a request in review of someone else', 'agent', { goods_id: '5008' }, '该求购信息不存在'],
    ['a barred member', 'barred', {}, '抱歉，该功能已被禁止，原因是多次发布违规信息'],
    ['an agent with an incomplete profile', 'incomplete', {}, '请先完善用户资料，才能进行报价操作！'],
    ['a price "abc"', 'agent', { goods_price: 'abc' }, '请输入正确的报价'],
    ['a price of 0', 'agent', { goods_price: '0' }, '请输入正确的报价'],
    ['a price of 0.5', 'agent', { goods_price: '0.5' }, '请输入正确的报价'],
    ['a price of 0.99', 'agent', { goods_price: '0.99' }, '请输入正确的报价'],
    ['a price of 12.345', 'agent', { goods_price: '12.345' }, '请输入正确的报价'],
    ['a price above 9999999.99', 'agent', { goods_price: '10000000' }, '请输入正确的报价'],
    ['freight below 0', 'agent', { postage: '-1' }, '请输入正确的运费'],
    ['freight with three places', 'agent', { postage: '1.005' }, '请输入正确的运费'],
    ['no ship-from', 'agent', { deliver_state: '' }, '请选择地区'],
    ['ship-from "any"', 'agent', { deliver_state: '0' }, '请选择地区'],
    ['days "abc"', 'agent', { deliver_day: 'abc' }, '发货时间须为1到30天'],
    ['days 0', 'agent', { deliver_day: '0' }, '发货时间须为1到30天'],
    ['days 31', 'agent', { deliver_day: '31' }, '发货时间须为1到30天'],
    ['days 45', 'agent', { deliver_day: '45' }, '发货时间须为1到30天'],
    ['days 1.5', 'agent', { deliver_day: '1.5' }, '发货时间须为1到30天'],
    ['a blank message', 'agent', { message: '   ' }, '留言不能为空'],
  ])('refuses %s', async (_case, who, fields, error) => {
    expect((await call('addGoodsCtocQuotation', who, quoteForm(fields))).datas).toEqual({ error });
    // A refusal must come before anything is stored, so the requester still sees no quote on 5220.
    expect(await listOf('requester', '5220')).toEqual([]);
  });

  // These are the accepted edges. Empty freight stays empty while "0" becomes "0.00", though both
  // add nothing to the total. With 2 pieces, 12.5 gives 25.00 and 9999999.99 gives 19999999.98.
  it.each<[string, Record<string, string>, Row]>([
    ['the lowest price and the shortest time', { goods_price: '1', postage: '', deliver_day: '1' }, { goods_price: '1.00', postage: '', total_prices: '2.00', deliver_day: '1' }],
    ['the longest time and free freight', { goods_price: '12.5', postage: '0', deliver_day: '30', deliver_state: '1' }, { goods_price: '12.50', postage: '0.00', total_prices: '25.00', deliver_day: '30', deliver_info: '国外' }],
    ['the highest price', { goods_price: '9999999.99', postage: '' }, { goods_price: '9999999.99', postage: '', total_prices: '19999999.98' }],
  ])('takes %s', async (_case, fields, shown) => {
    // Success answers the quote's id as a string and a refusal answers an object, so the type
    // alone shows that the quote was taken.
    expect(typeof (await call('addGoodsCtocQuotation', 'agent', quoteForm(fields))).datas).toBe('string');
    expect((await listOf('requester', '5220'))[0]).toMatchObject(shown);
  });
});

describe('the price rule of a quote holds when it is changed too', () => {
  // 7220: the agent's quote on 5221.
  it.each<[string, string, boolean]>([
    ['0.99', '0.99', false],
    ['1', '1.00', true],
    ['12.5', '12.50', true],
    ['12.345', '', false],
  ])('a price of %s', async (price, shown, taken) => {
    const answer = await call('editGoodsCtocQuotation', 'agent', { id: '7220', goods_price: price });
    expect(answer.datas).toEqual(taken ? 1 : { error: '请输入正确的报价' });
    // Request 5221 holds two quotes, so the changed one is looked up by id.
    const quote = (await listOf('agent', '5221')).find((row) => row.id === '7220')!;
    // After a refused change the price must still be the fixture's 20.00; `shown` is not read in
    // those rows.
    expect(quote.goods_price).toBe(taken ? shown : '20.00');
    // The freight and ship-from stay; the total follows the new price: × 3 + 8.00.
    if (taken) expect(quote).toMatchObject({ postage: '8.00', deliver_info: '国内', total_prices: price === '1' ? '11.00' : '45.50' });
  });
});

describe('the quote list and detail by viewer', () => {
  // Thread of 7220: 8280 public by the agent, 8281 private by the requester to the agent, 8282 private reply by the agent,
  // 8283 public by the core agent.
  it.each<[Who, string[]]>([
    ['requester', ['8280', '8281', '8282', '8283']],
    ['agent', ['8280', '8281', '8282', '8283']],
    ['core', ['8280', '8283']],
  ])('%s sees the thread messages %j', async (who, ids) => {
    const rows = await listOf(who, '5221');
    // Both quotes are listed for all three viewers; what differs between viewers is the thread
    // inside a quote.
    expect(rows.map((row) => row.id)).toEqual(['7220', '7221']);
    // The core agent has quoted the same request but takes no part in the private exchange, so
    // 8281 and 8282 are filtered out.
    expect((rows[0]!.message_list as Row[]).map((item) => item.id)).toEqual(ids);
    expect(rows[0]).toMatchObject({ need_member_id: '1004', goods_state: '1', total_prices: '68.00', need_deliver_info: '国内', goods_name: '澳佳宝葡萄籽精华 300粒' });
  });

  // The detail is stricter than the list. The core agent finds 7220 in the list, yet its detail is
  // refused with the text used for a quote that does not exist.
  it.each<[Who, Row]>([
    ['agent', { id: '7220', goods_id: '5221', need_member_id: '1004', goods_price: '20.00', postage: '8.00' }],
    ['requester', { id: '7220', goods_id: '5221' }],
    ['core', { error: '该报价不存在' }],
  ])('the detail of 7220 for %s', async (who, shown) => {
    expect((await call('getGoodsCtocQuotationDetail', who, { id: '7220' })).datas).toMatchObject(shown);
  });

  it('a private reply in the thread stays out of the third member\'s list', async () => {
    await call('addGoodsCtocMessage', 'agent', { goods_id: '5221', quotation_id: '7220', to_member_id: '1004', message: '今天发货', is_see: '1' });
    const seen = async (who: Who) => ((await listOf(who, '5221'))[0]!.message_list as Row[]).map((item) => item.message);
    // Seeing the reply as the requester first proves that it was stored; otherwise the core
    // agent's check would pass even if nothing had been sent.
    expect(await seen('requester')).toContain('今天发货');
    expect(await seen('core')).not.toContain('今天发货');
  });
});
