// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * One server serves the whole file, so read marks and deletions outlast the test that made them.
 * Tests that count, list or delete messages therefore begin with a reset.
 */
const server = useServer({ testHooks: true });
/**
 * `bind` fixes the path but leaves the call of `url` to the moment a test runs.
 */
const detail = server.url.bind(null, '/index.php?act=member_message&op=detail');
const check = server.url.bind(null, '/index.php?act=member_message&op=checkMessage');
const customer = 'demo-customer-token';

/**
 * Counting marks nothing read, so this can be called before and after a step to compare.
 */
const unread = async (token: string): Promise<unknown> => (await post(check(), { token })).body.datas;

describe('member_message detail', () => {
  it("answers the member's own message without its owner, and marks it read", async () => {
    await post(server.url('/__test/reset'), {});
    expect(await unread(customer)).toEqual({ msg_new: '3', unread: 3 });
    const agentUnread = await unread('demo-agent-token');
    const { body } = await post(detail(), { token: customer, message_id: '1' });
    // The whole body is compared, so a `member_id` or picture field left in the answer would fail
    // here. The time is the raw number of seconds, while the lists write it as text.
    expect(body).toEqual({
      code: 200,
      datas: {
        message_info: {
          message_id: '1',
          message_type: 8,
          message_title: '重要通知：清关资料更新',
          message_time: 1719792000,
          message_body: expect.stringContaining('<img src="data:image/svg+xml,'),
        },
      },
    });
    // The same message is opened a second time: the count goes from 3 to 2, not to 1, because a
    // message counts as read once.
    await post(detail(), { token: customer, message_id: '1' });
    expect(await unread(customer)).toEqual({ msg_new: '2', unread: 2 });
    // The agent's messages are the agent's: their count stays.
    expect(await unread('demo-agent-token')).toEqual(agentUnread);

    await post(server.url('/__test/reset'), {});
    expect(await unread(customer)).toEqual({ msg_new: '3', unread: 3 });
  });

  // Another member's message and an unknown id get the same answer, so the answer does not tell
  // whether the id exists. A malformed or absent id is refused with 400 before the lookup, and a
  // dead token adds `need_login` beside `datas`.
  it.each([
    ["another member's message", { token: customer, message_id: '4' }, { code: 200, datas: { error: '消息不存在' } }],
    ['an unknown id', { token: customer, message_id: '99' }, { code: 200, datas: { error: '消息不存在' } }],
    ['an id that is not a whole number', { token: customer, message_id: '1.0' }, { code: 400, datas: { error: '参数错误：message_id' } }],
    ['no id', { token: customer }, { code: 400, datas: { error: '缺少参数：message_id' } }],
    ['a dead token', { token: 'no-such-token', message_id: '1' }, { code: 200, datas: { error: '请登录' }, need_login: '1' }],
  ])('refuses %s', async (_, fields: Record<string, string>, answer) => {
    expect((await post(detail(), fields)).body).toEqual(answer);
  });

  it("does not mark another member's message read", async () => {
    await post(server.url('/__test/reset'), {});
    const before = (await unread('demo-agent-token')) as { unread: number };
    // With no unread message to begin with, the equal counts below would prove nothing.
    expect(before.unread).toBeGreaterThan(0);
    await post(detail(), { token: customer, message_id: '4' });
    expect(await unread('demo-agent-token')).toEqual(before);
  });
});

const core = 'demo-core-token';
/**
 * An empty `op` leaves the parameter out, which reaches the action named plain `member_message`,
 * the list by kind.
 */
const api = (op: string): string => server.url(op === '' ? '/index.php?act=member_message' : `/index.php?act=member_message&op=${op}`);
type Row = Record<string, unknown>;
const rowsOf = async (op: string, fields: Record<string, string>): Promise<{ rows: Row[]; body: Record<string, unknown> }> => {
  const { body } = await post(api(op), { token: core, ...fields });
  const datas = body.datas as Row;
  // `notice_list` answers the cards as `datas` itself, the other lists wrap their rows in
  // `msgList`.
  return { rows: (Array.isArray(datas) ? datas : datas.msgList) as Row[], body };
};

describe('member_message lists', () => {
  it("pages the centre's messages 15 at a time, newest first, as the shop's list writes them", async () => {
    await post(server.url('/__test/reset'), {});
    const first = await rowsOf('index', { curpage: '1', page: '15' });
    const second = await rowsOf('index', { curpage: '2', page: '15' });
    // The member has 20 messages: 15 fill the first page and 5 remain, so `hasmore` turns false on
    // the second.
    expect([first.rows.length, first.body.hasmore, second.rows.length, second.body.hasmore]).toEqual([15, true, 5, false]);
    const all = [...first.rows, ...second.rows];
    // Newest first goes by time, not by id: here the ids rise while the messages get older.
    expect(all.map((row) => row.message_id).slice(0, 3)).toEqual(['101', '102', '103']);
    expect(new Set(all.map((row) => row.message_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]));
    const byId = Object.fromEntries(all.map((row) => [row.message_id, row]));
    // The unread mark follows the id: 101 is odd and gets the number 1, 102 further down is even
    // and gets the text "1".
    expect(byId['101']).toMatchObject({ noRead: 1, extend: '{}', order_id: '', message_title: '欢迎成为核心代理' });
    // `extend` is compared as text, so the order of its keys matters as well as their values.
    expect(byId['106']).toMatchObject({ extend: '{"order_id":"6002","is_seller":"1"}', order_id: '6002' });
    expect(byId['102']).toMatchObject({ noRead: '1', extend: '{}', order_id: 'null' });
    expect(byId['110']).toMatchObject({ extend: 'abc' });
    expect(byId['101']!.message_body).not.toMatch(/[<>]/);
    expect(byId['101']!.message_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(byId['112']!.message_body).toBe('您的账户在一台新设备上登录了。如非本人操作，请尽快修改登录密码。');
    // The count covers all the member's messages, not the page: the unread reminders are 108, 115,
    // 116 and 117.
    expect((first.body.datas as Row).notice_count).toBe('4');
  });

  it('counts only unread reminders, and read_all reads every message of the member alone', async () => {
    await post(server.url('/__test/reset'), {});
    // Message 108 is a reminder, so opening it takes `notice_count` from 4 to 3.
    await post(detail(), { token: core, message_id: '108' });
    expect(((await rowsOf('index', {})).body.datas as Row).notice_count).toBe('3');
    expect((await post(api('read_all'), { token: core })).body).toEqual({ code: 200, datas: 1 });
    // A page size of 100 brings all 20 messages at once, so the single 0 in the set below stands
    // for every one of them.
    const after = await rowsOf('index', { page: '100' });
    expect([...new Set(after.rows.map((row) => row.noRead))]).toEqual([0]);
    expect((after.body.datas as Row).notice_count).toBe('0');
    expect(await unread(core)).toEqual({ msg_new: '0', unread: 0 });
    expect(await unread(customer)).toEqual({ msg_new: '3', unread: 3 });
  });

  it('lists one kind with the senders’ pictures as addresses', async () => {
    await post(server.url('/__test/reset'), {});
    const { rows } = await rowsOf('', { message_type: '1', curpage: '1', page: '15' });
    expect(rows.map((row) => row.message_id)).toEqual(['101', '102', '118', '119', '120']);
    // The stored path starts with "/" and gets the server's origin in front. Message 102 has no
    // picture, and its row leaves the field out.
    expect(rows[0]!.from_member_avatar).toBe(server.url('/pictures/store-1.svg'));
    expect(rows[1]).not.toHaveProperty('from_member_avatar');
  });

  it('answers the reminders as article cards (article_id wins) and goods cards with pictures', async () => {
    await post(server.url('/__test/reset'), {});
    const { rows, body } = await rowsOf('notice_list', { curpage: '1', page: '10' });
    expect(body.hasmore).toBe(false);
    // Message 116 names both an article and goods: it becomes an article card that keeps its
    // `goods_id`. `objectContaining` checks just the fields named, hence the separate test below
    // that an article card has no `goods_image`.
    expect(rows).toEqual([
      expect.objectContaining({ message_id: '108', goods_id: '201', goods_name: '爱他美 婴儿配方奶粉 1段 800g', goods_image: server.url('/pictures/goods-201.svg') }),
      expect.objectContaining({ message_id: '115', article_id: '504', thumb_image: server.url('/pictures/banner-4.svg'), content: expect.stringContaining('精华') }),
      expect.objectContaining({ message_id: '116', article_id: '505', goods_id: '202' }),
      expect.objectContaining({ message_id: '117', goods_id: '202', goods_name: '双立人 不锈钢汤锅 24cm' }),
    ]);
    expect(rows[1]).not.toHaveProperty('goods_image');
  });

  it.each([
    ['a message_type that is no whole number', '', { message_type: 'x' }],
    ['no message_type', '', {}],
    ['a page number below 1', 'index', { curpage: '0' }],
    ['a page size that is no whole number', 'notice_list', { page: '1.5' }],
  ])('refuses %s with 400', async (_, op, fields: Record<string, string>) => {
    expect((await post(api(op), { token: core, ...fields })).body.code).toBe(400);
  });
});

describe('member_message del', () => {
  // Asks for 100 a page so that the length of the result is the member's full count.
  const ids = async (token: string): Promise<string[]> =>
    ((await post(api('index'), { token, page: '100' })).body.datas as { msgList: Row[] }).msgList.map((row) => String(row.message_id));

  it("deletes one of the member's own messages, and only that one", async () => {
    await post(server.url('/__test/reset'), {});
    expect((await post(api('del'), { token: core, message_id: '103' })).body).toEqual({ code: 200, datas: 1 });
    const left = await ids(core);
    expect([left.length, left.includes('103')]).toEqual([19, false]);
    expect((await post(detail(), { token: core, message_id: '103' })).body.datas).toEqual({ error: '消息不存在' });
  });

  it('clears all messages of the kind sent, of the member alone', async () => {
    await post(server.url('/__test/reset'), {});
    expect((await post(api('del'), { token: core, is_all: '1', message_type: '1' })).body).toEqual({ code: 200, datas: 1 });
    const left = await ids(core);
    // Kind 1 holds these five of the 20 messages, which leaves 15.
    expect([left.length, left.some((id) => ['101', '102', '118', '119', '120'].includes(id))]).toEqual([15, false]);
    expect(await ids(customer)).toEqual(['3', '2', '1']);
  });

  // The clear-all without a kind is refused before anything is removed; it does not fall back to
  // deleting every kind.
  it.each([
    ["another member's message", { message_id: '3' }, { code: 200, datas: { error: '消息不存在' } }],
    ['an id that is not a whole number', { message_id: '10x' }, { code: 400, datas: { error: '参数错误：message_id' } }],
    ['a clear-all without its kind', { is_all: '1' }, { code: 400, datas: { error: '缺少参数：message_type' } }],
  ])('refuses %s and deletes nothing', async (_, fields: Record<string, string>, answer) => {
    await post(server.url('/__test/reset'), {});
    expect((await post(api('del'), { token: core, ...fields })).body).toEqual(answer);
    expect((await ids(core)).length).toBe(20);
    // Message 3 in the first row is this member's, so the owner's list is counted as well as the
    // caller's.
    expect((await ids(customer)).length).toBe(3);
  });
});
