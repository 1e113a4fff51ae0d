// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

const server = useServer({ testHooks: true });
const detail = server.url.bind(null, '/index.php?act=member_message&op=detail');
const check = server.url.bind(null, '/index.php?act=member_message&op=checkMessage');
const customer = 'demo-customer-token';

const unread = async (token: string): Promise<unknown> => (await post(check(), { token })).body.datas;

describe('member_message detail', () => {
  it("answers the member's own message without its owner, and marks it read", async () => {
    await post(server.url('/__test/reset'), {});
    expect(await unread(customer)).toEqual({ msg_new: '3', unread: 3 });
    const { body } = await post(detail(), { token: customer, message_id: '1' });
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
    await post(detail(), { token: customer, message_id: '1' });
    expect(await unread(customer)).toEqual({ msg_new: '2', unread: 2 });
    expect(await unread('demo-agent-token')).toEqual({ msg_new: '1', unread: 1 });

    await post(server.url('/__test/reset'), {});
    expect(await unread(customer)).toEqual({ msg_new: '3', unread: 3 });
  });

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
    await post(detail(), { token: customer, message_id: '4' });
    expect(await unread('demo-agent-token')).toEqual({ msg_new: '1', unread: 1 });
  });
});
