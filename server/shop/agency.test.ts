// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createShopState, loadFixtures } from '../state';
import { post, useServer } from '../testing';
import { agencyActions } from './agency';
import { loadAgencyFixtures } from './agency-fixtures';
import { Form } from './form';
import { inviteActions } from './invite';

/**
 * Runs the invitation, shop domain and sales ranking actions over HTTP against a test server,
 * signing in by token and reading answers from the response body. Refusals in the shop's own words
 * arrive as `datas.error`, malformed paging as code 400. The server keeps its state between tests,
 * so those that depend on an agent's domain reset it first. Tests that need an altered member
 * build their own state and call the action directly, and the fixture tests load from a temporary
 * folder.
 */
const server = useServer({ testHooks: true });
const shop = (act: string, op: string): string => server.url(`/index.php?act=${act}&op=${op}`);
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token', fresh: 'demo-new-agent-token' };
const reset = () => post(server.url('/__test/reset'), {});
/**
 * Reads the member back through a separate request, so the domain tests check what the server kept
 * and not just what the action answered.
 */
const profile = async (token: string) => (await post(shop('index', 'check_token'), { token })).body.datas as Record<string, unknown>;

describe('invitations', () => {
  // The two pages together show twelve members: ten with `hasmore` true, then two with `hasmore`
  // false.
  it('pages the agent’s invited members ten at a time, newest first, with the quota counts', async () => {
    const first = (await post(shop('invite', 'invite_status'), { token: tokens.agent, curpage: '1', page: '10' })).body;
    const second = (await post(shop('invite', 'invite_status'), { token: tokens.agent, curpage: '2', page: '10' })).body;
    const firstDatas = first.datas as { use_info: Record<string, string>[]; no_use: string; buy: string };
    expect(firstDatas.use_info).toHaveLength(10);
    // `toEqual` is strict about the keys, so a field added to a row fails here; `use_time` is held
    // to its shape alone.
    expect(firstDatas.use_info[0]).toEqual({ member_id: '2101', member_name: '林晓', areacode: '0086', mobile: '13900000101', use_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    expect(firstDatas.use_info[1]?.member_name).toBe('');
    expect([firstDatas.no_use, firstDatas.buy, first.hasmore]).toEqual(['5', '5', true]);
    expect((second.datas as { use_info: unknown[] }).use_info).toHaveLength(2);
    expect(second.hasmore).toBe(false);
  });

  it('gives a customer an empty list and no purchases', async () => {
    // No paging fields are sent here, so this also covers the request without `curpage` and
    // `page`.
    expect(((await post(shop('invite', 'invite_status'), { token: tokens.customer })).body.datas as { use_info: unknown[] }).use_info).toEqual([]);
    expect((await post(shop('invite', 'invite_record'), { token: tokens.customer })).body.datas).toEqual([]);
  });

  it('lists only the member’s own quota purchases', async () => {
    const rows = (await post(shop('invite', 'invite_record'), { token: tokens.core })).body.datas as Record<string, string>[];
    // Order counts: the purchase of 10 comes before the one of 2, and both work out at 500.00 a
    // piece.
    expect(rows.map((row) => [row.invite_sum, row.invite_price])).toEqual([['10', '5000.00'], ['2', '1000.00']]);
  });

  it.each([
    ['a page of 0', { curpage: '0' }],
    ['a page that is not a number', { curpage: 'x' }],
    ['an oversized page', { page: '5000' }],
  ])('refuses %s', async (_, fields) => {
    // `fields` overrides one paging value per case, so the refusal can be put down to that value
    // alone.
    expect((await post(shop('invite', 'invite_status'), { token: tokens.agent, ...fields })).body.code).toBe(400);
  });
});

describe('the recommended core agent', () => {
  it('recommends a core agent to an agent and another one to a core agent, and none to a customer', async () => {
    expect((await post(shop('invite', 'get_agency'), { token: tokens.agent })).body.datas).toEqual({
      member_name: '演示核心代理', mobile: '13800000003', areacode: '0086', member_wx: 'brivola-core', member_qq: '',
    });
    expect((await post(shop('invite', 'get_agency'), { token: tokens.customer })).body.datas).toEqual({ error: '仅代理可获取推荐的核心代理' });
    // A core agent is recommended another one.
    expect((await post(shop('invite', 'get_agency'), { token: tokens.core })).body.datas).toEqual({
      member_name: '华东核心代理', mobile: '13800000005', areacode: '0086', member_wx: 'brivola-core-east', member_qq: '800000005',
    });
  });

  it('answers that there is none for the only core agent', () => {
    // A state of its own keeps the demotion below away from the running server, whose core agents
    // the test above relies on.
    const state = createShopState(loadFixtures());
    // With 1005 no longer a core agent, 1003 asks and finds nobody but itself, which must not be
    // recommended.
    state.members.byId('1005')!.profile.member_type = '1';
    const action = inviteActions['invite/get_agency'];
    // Narrows the table entry to a signed action, whose `run` takes a member; it also fails
    // clearly if the key is gone.
    if (!action?.signIn) throw new Error('a signed action');
    expect(() => action.run({ state, origin: '', form: new Form([]) }, state.members.byId('1003')!)).toThrow('暂无可推荐的核心代理');
  });
});

describe('the shop domain', () => {
  it('answers the suffix to agents only', async () => {
    expect((await post(shop('agency', 'domain'), { token: tokens.fresh })).body.datas).toBe('.shop.brivola.example');
    expect((await post(shop('agency', 'domain'), { token: tokens.customer })).body.datas).toEqual({ error: '仅代理可设置店铺域名' });
  });

  it('gives the demo agents their domains as addresses, as it gives a new one, and keeps their prefixes taken', async () => {
    await reset();
    for (const [token, prefix] of [[tokens.agent, 'demoagent'], [tokens.core, 'democore']] as const) {
      expect(await profile(token)).toMatchObject({ share_domain: `https://${prefix}.shop.brivola.example` });
    }
    // The fresh agent has no domain and the prefix is well formed, so the request gets as far as
    // the uniqueness check, where "democore" matches the core agent's stored address.
    expect((await post(shop('agency', 'index'), { token: tokens.fresh, domain: 'DemoCore' })).body.datas).toEqual({ error: '该域名已被使用，请换一个' });
  });

  it('takes a prefix once: the address is answered and kept, a second one is refused', async () => {
    await reset();
    // The prefix is lowercased before it is stored: "MyShop88" becomes "myshop88" in both
    // addresses.
    expect((await post(shop('agency', 'index'), { token: tokens.fresh, domain: 'MyShop88' })).body.datas).toBe('https://myshop88.shop.brivola.example');
    // The shop's back office has an address of its own.
    expect(await profile(tokens.fresh)).toMatchObject({ share_domain: 'https://myshop88.shop.brivola.example', store_domain: 'https://store.brivola.example/myshop88' });
    // "other" is a valid prefix, so the refusal comes from the domain the agent already holds.
    expect((await post(shop('agency', 'index'), { token: tokens.fresh, domain: 'other' })).body.datas).toEqual({ error: '您已设置过店铺域名，不可更改' });
    expect(await profile(tokens.fresh)).toMatchObject({ share_domain: 'https://myshop88.shop.brivola.example' });
    // Gives the fresh agent back its empty domain for whatever runs next on this server.
    await reset();
  });

  // The action checks the agent, the format, the agent's own domain and then uniqueness, so each
  // case must pass the checks before the one it names. "agent2" is well formed, for example, and
  // "WWW" is looked up among the reserved prefixes as "www".
  it.each([
    ['an empty prefix', tokens.fresh, '', '请填写正确的域名！'],
    ['16 letters', tokens.fresh, 'abcdefghijklmnop', '请填写正确的域名！'],
    ['a hyphen', tokens.fresh, 'my-shop', '请填写正确的域名！'],
    ['a Chinese character', tokens.fresh, '店铺', '请填写正确的域名！'],
    ['spaces around it', tokens.fresh, ' shop1 ', '请填写正确的域名！'],
    ['a prefix the platform keeps', tokens.fresh, 'WWW', '该域名已被使用，请换一个'],
    ['an agent that has one', tokens.agent, 'agent2', '您已设置过店铺域名，不可更改'],
    ['a customer', tokens.customer, 'mine', '仅代理可设置店铺域名'],
  ])('refuses %s and changes nothing', async (_, token, domain, error) => {
    await reset();
    // Taken after the reset and compared whole below, so a refusal that touched any answered
    // profile field would show.
    const before = await profile(token);
    expect((await post(shop('agency', 'index'), { token, domain })).body.datas).toEqual({ error });
    expect(await profile(token)).toEqual(before);
  });

  it('refuses a prefix another member holds, as a prefix or as an address, whatever its letters’ case', async () => {
    const state = createShopState(loadFixtures());
    // A bare prefix, as an older record may hold it; member 1002 below gets the full address, so
    // both stored forms are covered.
    state.members.byId('1003')!.profile.share_domain = 'coreshop';
    const fresh = state.members.byId('1004')!;
    const run = (domain: string) => {
      const action = agencyActions['agency/index']!;
      if (!action.signIn) throw new Error('a signed action');
      return action.run({ state, origin: '', form: new Form([['domain', domain]]) }, fresh);
    };
    state.members.byId('1002')!.profile.share_domain = 'https://agentshop.shop.brivola.example';
    for (const taken of ['CoreShop', 'AGENTSHOP']) expect(() => run(taken)).toThrow('该域名已被使用，请换一个');
    // Both refusals throw before anything is assigned, which leaves this member free to take a
    // domain in the next step.
    expect(fresh.profile.share_domain).toBe('');
    // Stored domains are compared whole: "coreshop2" is accepted although it begins with the taken
    // "coreshop".
    expect(run('coreshop2')).toEqual({ datas: 'https://coreshop2.shop.brivola.example' });
  });
});

describe('the sales ranking', () => {
  it('answers twenty agents in rank order with their amounts as texts, also to a visitor', async () => {
    // The empty object is the visitor, who sends no token and must get the same ranking.
    for (const fields of [{ token: tokens.customer }, {}] as Record<string, string>[]) {
      const datas = (await post(server.url('/index.php?act=sale_top'), fields)).body.datas as { order_list: { member_name: string; sum_amount: string }[]; article_id: string };
      expect(datas.order_list).toHaveLength(20);
      expect(datas.order_list[0]).toEqual({ member_name: '环球优选', sum_amount: '128650.00' });
      expect(datas.article_id).toBe('108');
    }
  });
});

describe('the agency fixture', () => {
  const fixture = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/agency.json'), 'utf8')) as { quota_purchases: { invite_price: string }[] };
  /** The price the shop holds for the first quota purchase when the fixture writes it `price`. */
  const heldPrice = (price: string): string => {
    const folder = mkdtempSync(join(tmpdir(), 'brv-agency-'));
    try {
      // Each case alters a copy, so the price written for one does not carry over to the next.
      const seed = structuredClone(fixture);
      seed.quota_purchases[0]!.invite_price = price;
      writeFileSync(join(folder, 'agency.json'), JSON.stringify(seed));
      // The folder argument makes the loader read the altered file; the price comes back as the
      // shop would hold it.
      return loadAgencyFixtures(Date.now(), folder).purchases[0]!.invite_price;
    } finally {
      // In `finally` because the refusal cases make the loader throw, and the folder must go then
      // too.
      rmSync(folder, { recursive: true });
    }
  };

  it.each([
    ['5000', '5000.00'],
    ['5000.5', '5000.50'],
    ['5000.00', '5000.00'],
  ])('holds a quota purchase price %s as %s', (price, held) => {
    expect(heldPrice(price)).toBe(held);
  });

  // A leading zero, a third decimal, a minus sign and an empty text are each refused. The agency
  // actions load the fixture on import, so such a throw keeps the server from starting. `%j`
  // quotes the price, which keeps the empty one visible in the test name.
  it.each(['05000', '5000.005', '-5000', ''])('stops the server at a quota purchase price %j', (price) => {
    expect(() => heldPrice(price)).toThrow('every quota purchase');
  });
});
