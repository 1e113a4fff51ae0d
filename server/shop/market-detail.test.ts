// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { onePixelPng, post, useServer } from '../testing';

/**
 * The tests run against one server over HTTP, so a write in one call is checked by reading it back
 * through other actions, often as several different viewers. That server's state is shared, so the
 * tests depend on the reset before each of them, and their expected ids and totals come from the
 * fixtures.
 */
const server = useServer({ testHooks: true });
/**
 * The expectations below use member ids where the calls use these names: customer is 1001, agent
 * is 1002 and core is 1003. The agent is the requester of 5012, which is why it sees private
 * entries there that it neither wrote nor received.
 */
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token', barred: 'demo-barred-token', stats: 'demo-stats-token' } as const;
type Who = keyof typeof tokens | 'visitor';
type Row = Record<string, unknown>;

/** The id the next platform message gets: one above the fixtures' highest. */
const nextMessageId = (): string => {
  // Ids are text in the fixtures, so they are converted before the maximum is taken; the 0 keeps
  // an empty list from giving -Infinity. The result is right only for the first platform message
  // after a reset, so a test that triggers an earlier one can't use it for a later one.
  const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/messages.json'), 'utf8')) as { messages: Row[] };
  return String(Math.max(0, ...seed.messages.map((message) => Number(message.message_id))) + 1);
};

beforeEach(async () => {
  // Tests delete message 8107, withdraw quote 7001 and change its price; without the reset those
  // changes would reach the tests that follow.
  await post(server.url('/__test/reset'), {});
});

async function call(op: string, who: Who, fields: Record<string, string> = {}) {
  // A visitor sends no token field at all, rather than an empty one. The case's own fields are
  // spread last and so win over the defaults, and the parsed body is returned whole because some
  // tests check `code` and others `datas`.
  const token: Record<string, string> = who === 'visitor' ? {} : { token: tokens[who] };
  return (await post(server.url(`/index.php?act=goods_ctoc&op=${op}`), { ...token, site_id: '0', ...fields })).body;
}

const detail = async (who: Who, goods_id: string) => (await call('getGoodsCtocDetail', who, { goods_id })).datas as Row;
/**
 * A quote entry has no id at its top level, only inside `quotation_info`. The "q" prefix keeps
 * quote ids apart from message ids in one list, and the server's order, newest first, is
 * preserved.
 */
const entryIds = (datas: Row): string[] =>
  (datas.message_list2 as Row[]).map((entry) => (entry.quotation_info ? `q${(entry.quotation_info as Row).id}` : String(entry.id)));

describe('the request detail by viewer', () => {
  // Request 5012 by the agent: a public message with nine replies (8101), a private one by 2001 to the agent (8102),
  // a public one (8103) and quote 7007 by 2001.
  it.each<[Who, string[]]>([
    ['visitor', ['8103', '8101', 'q7007']],
    ['customer', ['8103', '8101', 'q7007']],
    ['agent', ['8103', '8102', '8101', 'q7007']],
  ])('%s sees the entries %j', async (who, ids) => {
    const datas = await detail(who, '5012');
    expect(entryIds(datas)).toEqual(ids);
    // The count is text and is taken after the private entries are filtered out, so it differs by
    // viewer: "4" for the agent, "3" for the customer and the visitor.
    expect(datas.message_list2_count).toBe(String(ids.length));
  });

  it('shows a private exchange between two other members to them and to the requester, and to nobody else', async () => {
    // On the agent's 5012: the customer writes privately to the core agent, who answers under it, and
    // the customer writes privately in the thread of quote 7007 to the core agent.
    const message = String((await call('addGoodsCtocMessage', 'customer', { goods_id: '5012', message: '私下问一句', to_member_id: '1003', is_see: '1' })).datas);
    // The core agent asks for a public reply ("0"), but the message above it is private, so the
    // reply is stored as "1". Were it kept as asked, the reply's own visibility would no longer
    // limit who may read it.
    const reply = String((await call('addComment', 'core', { msg_id: message, content: '私下答一句', member_id_to: '1001', is_see: '0' })).datas);
    // The addressee must be named here: without one, a message in a quote's thread goes to the
    // quoter, and the core agent would not be a side of it.
    const inQuote = String((await call('addGoodsCtocMessage', 'customer', { goods_id: '5012', quotation_id: '7007', message: '报价私聊', to_member_id: '1003', is_see: '1' })).datas);
    // Gathers what one viewer gets from each action that can show the exchange, so a visibility
    // filter left out of one of them changes the result.
    const seen = async (who: Who) => {
      const datas = await detail(who, '5012');
      const entries = datas.message_list2 as Row[];
      const root = entries.find((entry) => entry.id === message);
      const quote = entries.find((entry) => (entry.quotation_info as Row | undefined)?.id === '7007')!;
      const thread = (await call('getCommentList', who, { msg_id: message })).datas as Row;
      const quoteThread = (await call('getQuotationCommentList', who, { quotation_id: '7007' })).datas as Row;
      const quoteList = ((await call('getGoodsCtocQuotation', who, { goods_id: '5012' })).datas as Row[]).find((row) => row.id === '7007')!;
      // Keeps just the two ids written in this test; fixture messages in the same threads would
      // otherwise raise the counts.
      const ids = (list: unknown, field: string) => (list as Row[]).map((item) => String(item[field])).filter((id) => [reply, inQuote].includes(id));
      return {
        message: root !== undefined && thread.member_name !== undefined,
        reply: [...ids(root?.comment_list ?? [], 'comment_id'), ...ids(thread.comment_list ?? [], 'comment_id')].length === 2,
        quote: [...ids(quote.message_list, 'id'), ...ids(quoteThread.message_list, 'id'), ...ids(quoteList.message_list, 'id')].length === 3,
      };
    };
    const all = { message: true, reply: true, quote: true };
    const none = { message: false, reply: false, quote: false };
    // The agent is neither writer nor addressee here and sees everything as the requester; the
    // last viewer, signed in but on no side, sees nothing.
    expect(await seen('agent')).toEqual(all);
    expect(await seen('customer')).toEqual(all);
    expect(await seen('core')).toEqual(all);
    expect(await seen('stats')).toEqual(none);
  });

  it('answers the request fields the pages read, with the total of a quote in exact cents', async () => {
    const datas = await detail('customer', '5012');
    expect(datas).toMatchObject({ goods_id: '5012', add_member_id: '1002', member_name: '演示代理', goods_state: '1', residue_day: '5天', quotation_count: '1', is_quotation: 0, order_id: '' });
    // Each picture as [its folder's address, its name]: the two joined are its address.
    expect(datas.goods_images).toEqual([[server.url('/pictures/'), 'request-shiseido-serum.svg']]);
    expect(datas.goods_images_url).toEqual([server.url('/pictures/request-shiseido-serum.svg')]);
    const quote = (datas.message_list2 as Row[]).find((entry) => entry.quotation_info)!;
    expect(quote.quotation_info).toMatchObject({ id: '7007', goods_price: '200.00', postage: '30.00', deliver_info: '国外', deliver_day: '5' });
    // Someone who is neither quoter nor requester still gets both thread messages, in this order.
    expect((quote.message_list as Row[]).map((item) => item.id)).toEqual(['8301', '8302']);
    const message = (datas.message_list2 as Row[]).find((entry) => entry.id === '8101')!;
    expect((message.comment_list as Row[]).length).toBe(9);
  });

  it.each([
    ['5008', 'customer', true],
    ['5008', 'agent', false],
    ['5009', 'visitor', false],
    ['5011', 'agent', true],
  ] as const)('request %s in review or rejected opens only for its requester (%s: %s)', async (goods_id, who, opens) => {
    const body = await call('getGoodsCtocDetail', who, { goods_id });
    // A request in review or rejected gets the same answer as one that does not exist, so the
    // reply does not tell a stranger that it is there.
    expect(body.datas).toMatchObject(opens ? { goods_id } : { error: '该求购信息不存在' });
  });

  it.each(['1.5', '-3', 'abc', '', '05'])('refuses the goods id %j with 400', async (goods_id) => {
    // The 400 is the `code` in the answer's body, which is what `call` returns. An id with a
    // leading zero, such as "05", is refused like a fraction or a negative number.
    expect(await call('getGoodsCtocDetail', 'customer', { goods_id })).toMatchObject({ code: 400 });
  });
});

describe('writing messages', () => {
  it('keeps a private message to the requester between the two and tells the requester with code 2', async () => {
    const answer = await call('addGoodsCtocMessage', 'customer', { goods_id: '5012', message: '  有现货吗？  ', to_member_id: '1002', is_see: '1' });
    const id = String(answer.datas);
    expect(entryIds(await detail('customer', '5012'))[0]).toBe(id);
    expect(entryIds(await detail('agent', '5012'))[0]).toBe(id);
    expect(entryIds(await detail('core', '5012'))).not.toContain(id);
    const written = (await detail('agent', '5012')).message_list2 as Row[];
    // The text was sent with spaces around it and is stored trimmed. Index 0 is the new message
    // because entries come newest first.
    expect(written[0]).toMatchObject({ message: '有现货吗？', is_see: '1', to_member_id: '1002', add_member_id: '1001' });
    const notice = (await post(server.url('/index.php?act=member_message&op=detail'), { token: tokens.agent, message_id: nextMessageId() })).body;
    expect(notice.datas).toMatchObject({ message_info: { message_type: 2, extend: { goods_id: '5012', msg_id: id } } });
  });

  it('pushes the platform message to the phone bound to the addressee, and to nobody for an own request', async () => {
    await post(server.url('/index.php?act=push&op=get_cid'), { token: tokens.agent, cid: 'agent-phone', appos: '1' });
    const reply = await call('addComment', 'customer', { msg_id: '8101', content: '我也想要', member_id_to: '1002' });
    // With no addressee the notice would go to the requester, who is the writer here, so nothing
    // may be pushed.
    await call('addGoodsCtocMessage', 'agent', { goods_id: '5012', message: '补充：要2025年后生产的' });
    const { pushes } = (await (await fetch(server.url('/__test/pushes'))).json()) as { pushes: { cid: string; payload: string }[] };
    // Comparing the whole list, not just its first item, is what proves that the agent's own
    // message added no push. The payload is JSON text and is parsed before the comparison.
    expect(pushes.map((push) => [push.cid, JSON.parse(push.payload)])).toEqual([
      [
        'agent-phone',
        {
          msgId: nextMessageId(),
          message_type: 2,
          message_title: '留言有新回复',
          message_content: '演示顾客 在求购信息中给您留言，点击查看。',
          extend: { goods_id: '5012', msg_id: '8101', comment_id: String(reply.datas) },
        },
      ],
    ]);
  });

  it.each<[string, Record<string, string>, Row]>([
    ['an empty text', { message: '   ' }, { code: 200, datas: { error: '留言不能为空' } }],
    ['101 characters', { message: '字'.repeat(101) }, { code: 200, datas: { error: '留言不能超过100个字' } }],
    ['is_see 2', { message: '好', is_see: '2' }, { code: 400 }],
    ['a goods id that is no whole number', { message: '好', goods_id: '50.12' }, { code: 400 }],
    ['an addressee id that is no whole number', { message: '好', to_member_id: '1002a' }, { code: 400 }],
    ['another member’s picture', { message: '好', msg_image: 'goods-101.svg' }, { code: 200, datas: { error: '图片不存在' } }],
    ['a quote of another request', { message: '好', quotation_id: '7001' }, { code: 200, datas: { error: '该报价不存在' } }],
  ])('refuses %s', async (_case, fields, answer) => {
    // The case's fields come after `goods_id`, so a case can replace it. A refusal by a
    // marketplace rule keeps code 200 with the reason in `datas.error`, while a malformed
    // parameter gives code 400. Quote 7001 exists but belongs to request 5001, so it is refused on
    // 5012.
    expect(await call('addGoodsCtocMessage', 'customer', { goods_id: '5012', ...fields })).toMatchObject(answer);
  });

  it('takes exactly 100 characters', async () => {
    // The limit is inclusive: 100 characters pass and the 101 of the case above do not. A
    // successful write answers the new id as digits.
    expect((await call('addGoodsCtocMessage', 'customer', { goods_id: '5012', message: '字'.repeat(100) })).datas).toMatch(/^\d+$/);
  });

  it('refuses a barred member and a visitor', async () => {
    expect((await call('addGoodsCtocMessage', 'barred', { goods_id: '5012', message: '好' })).datas).toEqual({ error: '您已被禁止发布留言，原因是多次发布违规信息' });
    expect(await call('addGoodsCtocMessage', 'visitor', { goods_id: '5012', message: '好' })).toMatchObject({ need_login: '1' });
  });

  it('keeps a reply under a private message private, whatever is asked', async () => {
    await call('addComment', 'agent', { msg_id: '8102', content: '好的', member_id_to: '2001', is_see: '0' });
    const thread = (await call('getCommentList', 'agent', { msg_id: '8102' })).datas as Row;
    expect((thread.comment_list as Row[]).map((item) => [item.content, item.is_see])).toEqual([['员工价大概多少？', '1'], ['好的', '1']]);
    // Nobody else reaches the private thread: it answers as deleted.
    expect(((await call('getCommentList', 'customer', { msg_id: '8102' })).datas as Row).member_name).toBeUndefined();
    // Writing is refused with the words used for a message that does not exist, matching the read
    // above, so neither reveals the private thread.
    expect((await call('addComment', 'customer', { msg_id: '8102', content: '我也要' })).datas).toEqual({ error: '该留言不存在' });
  });

  it('hides a private reply under a public message from third parties', async () => {
    await call('addComment', 'agent', { msg_id: '8103', content: '私下说', member_id_to: '1003', is_see: '1' });
    const replies = async (who: Who) => (((await call('getCommentList', who, { msg_id: '8103' })).datas as Row).comment_list as Row[]).map((item) => item.content);
    // The core agent reads the reply as its addressee; the agent reads it as its writer, and would
    // as the requester too.
    expect(await replies('core')).toEqual(['私下说']);
    expect(await replies('agent')).toEqual(['私下说']);
    expect(await replies('customer')).toEqual([]);
  });

  it('takes an uploaded picture of the writer’s own', async () => {
    const form = new FormData();
    // The upload is a multipart form, so it bypasses `call` and has to carry the token as a form
    // field itself.
    form.set('token', tokens.customer);
    form.set('img', new Blob([new Uint8Array(onePixelPng)], { type: 'image/png' }), 'a.png');
    const path = ((await post(server.url('/index.php?act=goods_ctoc&op=image_upload'), form)).body.datas as Row).path as string;
    await call('addGoodsCtocMessage', 'customer', { goods_id: '5012', message: '看图', msg_image: path });
    const first = ((await detail('visitor', '5012')).message_list2 as Row[])[0]!;
    // The message is sent with the bare name from the upload, and the view turns it into a full
    // address. Reading as a visitor shows that the picture of a public message needs no sign-in.
    expect(first.msg_image).toBe(server.url(`/uploads/${path}`));
  });
});

describe('deleting', () => {
  it.each<[string, Who, Record<string, string>, boolean]>([
    ['an own reply', 'agent', { comment_id: '8201' }, true],
    ['another member’s reply', 'customer', { comment_id: '8201' }, false],
    ['an own message', 'core', { msg_id: '8103' }, true],
    ['another member’s message', 'agent', { msg_id: '8103' }, false],
    ['an own quote-thread message', 'agent', { msg_id: '8301' }, true],
    ['another member’s quote-thread message', 'customer', { msg_id: '8302' }, false],
  ])('%s: deleted %s', async (_case, who, fields, deleted) => {
    // `msg_id` covers both kinds of message: 8103 is on a request and 8301 in a quote's thread,
    // and the action looks the id up in both.
    const answer = await call('delMessageComment', who, fields);
    expect(answer.datas).toEqual(deleted ? 1 : expect.objectContaining({ error: expect.any(String) }));
  });

  it('deletes a message with its replies: the thread then answers without member_name', async () => {
    await call('delMessageComment', 'customer', { msg_id: '8107' });
    // The exact comparison matters: the absence of `member_name` is how a deleted thread is
    // recognised, so an extra field must fail the test.
    expect(await call('getCommentList', 'customer', { msg_id: '8107' })).toEqual({ code: 200, datas: { comment_list: [] } });
  });

  it('needs exactly one of comment_id and msg_id', async () => {
    // The action compares the presence of the two fields, so sending both is refused just as
    // sending neither is.
    expect(await call('delMessageComment', 'agent', { comment_id: '8201', msg_id: '8101' })).toMatchObject({ code: 400 });
    expect(await call('delMessageComment', 'agent', {})).toMatchObject({ code: 400 });
  });
});

describe('changing and withdrawing a quote', () => {
  // 7007: by 2001 on 5012 (open). 7001: by the agent on 5001 (open). 7006: by the agent on 5004, in trade since its order is paid.
  // 7003: by the core agent on 5003 (in trade).
  it.each<[string, Who, string, string, Row]>([
    ['the quoter while open', 'agent', '7001', '199.5', { datas: 1 }],
    ['another member', 'customer', '7001', '199', { datas: { error: '该报价不存在' } }],
    ['the quoter once the order is paid', 'agent', '7006', '199', { datas: { error: '该求购信息已不能修改报价' } }],
    ['the quoter in trade', 'core', '7003', '199', { datas: { error: '该求购信息已不能修改报价' } }],
    ['a price of 0', 'agent', '7001', '0', { datas: { error: '请输入正确的报价' } }],
    ['a price with three places', 'agent', '7001', '1.005', { datas: { error: '请输入正确的报价' } }],
    ['a quote id that is no whole number', 'agent', '7001.0', '199', { code: 400 }],
  ])('edit by %s', async (_case, who, id, goods_price, answer) => {
    // Ownership and the request's state are checked before the price is read, so the refusals for
    // those reasons use a valid price. A price must be at least 1 yuan with at most two places.
    expect(await call('editGoodsCtocQuotation', who, { id, goods_price })).toMatchObject(answer);
  });

  it('answers the changed price with two places and the new total', async () => {
    await call('editGoodsCtocQuotation', 'agent', { id: '7001', goods_price: '199.5' });
    const thread = (await call('getQuotationCommentList', 'customer', { quotation_id: '7001' })).datas as Row;
    // 5001 wants 6 pieces, freight 30.00.
    expect(thread).toMatchObject({ goods_price: '199.50', totalfee: '1227.00', ctocer_id: '2001', goods_state: '1', order_id: '' });
  });

  it('withdraws with its thread; the quote thread then answers without member_name', async () => {
    expect((await call('delGoodsCtocQuotation', 'agent', { id: '7001' })).datas).toBe(1);
    expect(((await call('getQuotationCommentList', 'agent', { quotation_id: '7001' })).datas as Row).member_name).toBeUndefined();
    expect(entryIds(await detail('visitor', '5001'))).not.toContain('q7001');
    // The customer did not make quote 7007, and gets the same answer as for a quote that does not
    // exist.
    expect((await call('delGoodsCtocQuotation', 'customer', { id: '7007' })).datas).toEqual({ error: '该报价不存在' });
  });
});
