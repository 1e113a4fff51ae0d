// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createShopState, loadFixtures } from '../state';
import { post, useServer } from '../testing';
import { Form } from './form';
import { pushClientOf, shellActions } from './shell';

/**
 * Checks the two window actions, the order counts and the push binding, in two ways. Most tests
 * post to a running server, so form parsing, sign-in and the reply envelope take part. The
 * one-to-one rule of bindings is tested on the action itself, because the table can only be read
 * through `pushClientOf` with the state object in hand.
 */
const server = useServer({ testHooks: true });
const countUrl = () => server.url('/index.php?act=member_order&op=order_count');
const bindUrl = () => server.url('/index.php?act=push&op=get_cid');

describe('member_order order_count', () => {
  it.each([
    ['demo-customer-token', { state_new: '10', state_pay: '8', state_send: '5', state_critic: '4', state_refund: '7', state_all: '35', serve_photo_sum: '3' }],
    ['demo-agent-token', { state_new: '4', state_pay: '1', state_send: '0', state_critic: '0', state_refund: '0', state_all: '5', serve_photo_sum: '0' }],
  ])('counts only the orders of the token %s by state', async (token, datas) => {
    // Counts come back as texts. They need not add up to `state_all`: the customer's five tabs
    // give 10+8+5+4+7 = 34 of 35, since a refund is counted whatever the order state and a
    // reviewed order in state 40 has no tab.
    expect((await post(countUrl(), { token, site_id: '0' })).body).toEqual({ code: 200, datas });
  });

  it('asks for a live sign-in', async () => {
    expect((await post(countUrl(), { token: '' })).body).toEqual({ code: 200, datas: { error: '请登录' }, need_login: '1' });
  });
});

describe('push get_cid', () => {
  it('binds over HTTP with a live token', async () => {
    expect((await post(bindUrl(), { token: 'demo-agent-token', site_id: '0', cid: 'a1b2c3', appos: '1' })).body).toEqual({ code: 200, datas: 1 });
  });

  it.each([
    ['a client id with a space', { cid: 'a b', appos: '1' }, '参数错误：cid'],
    ['an empty client id', { cid: '', appos: '1' }, '参数错误：cid'],
    ['a system other than 1 and 2', { cid: 'abc', appos: '3' }, '参数错误：appos'],
    ['no system', { cid: 'abc' }, '缺少参数：appos'],
  ])('refuses %s', async (_, fields: Record<string, string>, error) => {
    // An empty `cid` is present but fails the pattern, while an absent `appos` gets the other
    // text, for a missing parameter.
    expect((await post(bindUrl(), { token: 'demo-customer-token', ...fields })).body).toEqual({ code: 400, datas: { error } });
  });

  it('keeps one client per member, and one member per client id', () => {
    // A state of its own starts with no bindings, whatever the HTTP tests have bound.
    const state = createShopState(loadFixtures());
    const [customer, agent] = ['demo-customer-token', 'demo-agent-token'].map((token) => state.members.byToken(token)!);
    const action = shellActions['push/get_cid']!;
    if (!action.signIn) throw new Error('the binding must need a sign-in');
    const bind = (member: typeof customer, cid: string, appos: string) =>
      action.run({ form: new Form([['cid', cid], ['appos', appos]]), state, origin: '' }, member!);

    bind(customer, 'phone-1', '2');
    bind(agent, 'phone-2', '1');
    expect([pushClientOf(state, customer!), pushClientOf(state, agent!)]).toEqual([{ cid: 'phone-1', appos: 2 }, { cid: 'phone-2', appos: 1 }]);

    // The agent signs in on the customer's phone: the phone's pushes go to the agent only.
    bind(agent, 'phone-1', '2');
    // Two steps show here: `phone-1` is first removed from the customer, then the agent's entry is
    // overwritten, so `phone-2` belongs to nobody.
    expect([pushClientOf(state, customer!), pushClientOf(state, agent!)]).toEqual([undefined, { cid: 'phone-1', appos: 2 }]);
  });
});
