// @vitest-environment node
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createShopState, loadFixtures } from '../state';
import { post, useServer } from '../testing';
import { answerShop, type ActionTable } from './router';

const server = useServer({ testHooks: true });
/**
 * Without `op` the query has no `op` at all, so the router looks the action up by controller
 * alone: `api('push')` asks for the key "push", `api('index', 'check_token')` for
 * "index/check_token".
 */
const api = (act: string, op?: string): string => `/index.php?act=${act}${op === undefined ? '' : `&op=${op}`}`;
const checkToken = api('index', 'check_token');

/**
 * The exact set of keys the record may have: a field added to or dropped from the answer fails the
 * test until this list follows. Order is free, as both sides are sorted.
 */
const recordFields = [
  'member_id', 'token', 'member_name', 'mobile', 'member_avatar', 'areacode', 'member_email', 'member_areainfo',
  'account', 'reg_step', 'member_qq', 'member_wx', 'member_type', 'share_domain', 'store_domain', 'third_store',
  'invite_num', 'is_ctoc', 'ctoc_reason', 'belong_invite_code', 'is_agency', 'user_type', 'is_bvb',
];
/**
 * An ended sign-in keeps code 200, unlike the other refusals here; clients can tell it by
 * `need_login`, which is a string.
 */
const signInEnded = { code: 200, datas: { error: '请登录' }, need_login: '1' };

describe('index check_token', () => {
  it.each([
    ['demo-customer-token', '1001', '3', 0],
    ['demo-agent-token', '1002', '1', 1],
  ])('answers the whole record of live token %s', async (token, memberId, memberType, isAgency) => {
    const { status, body } = await post(server.url(checkToken), { token });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 200, datas: expect.objectContaining({ member_id: memberId, member_type: memberType, is_agency: isAgency, token }) });
    // `objectContaining` above lets extra fields pass, so the key set is compared separately. The
    // spread copies the list, since `sort` would reorder the shared array in place.
    expect(Object.keys(body.datas as object).sort()).toEqual([...recordFields].sort());
  });

  it('reads a multipart form like a urlencoded one', async () => {
    const form = new FormData();
    form.set('token', 'demo-agent-token');
    expect((await post(server.url(checkToken), form)).body.datas).toMatchObject({ member_id: '1002' });
  });

  it('keeps the letter case of a multipart boundary, as browsers send it', async () => {
    const boundary = '----WebKitFormBoundaryAbCdEf';
    // Each delimiter in the body is the boundary with two more dashes in front, matched by exact
    // case. If the server lowercased the content-type header, it would find no part here and the
    // token would be lost.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\ndemo-agent-token\r\n--${boundary}--\r\n`;
    const response = await fetch(server.url(checkToken), { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body });
    expect(((await response.json()) as { datas: unknown }).datas).toMatchObject({ member_id: '1002' });
  });

  it.each([
    ['an unknown token', { token: 'no-such-token' }],
    ['an empty token', { token: '' }],
    ['no token at all', {}],
  ])('ends the sign-in for %s', async (_, fields: Record<string, string>) => {
    expect((await post(server.url(checkToken), fields)).body).toEqual(signInEnded);
  });

  it('ends the sign-in of a token that was live, and only that one', async () => {
    const ended = await fetch(server.url('/__test/end-sign-in'), { method: 'POST', body: JSON.stringify({ token: 'demo-customer-token' }) });
    expect(await ended.json()).toEqual({ ended: true });
    expect((await post(server.url(checkToken), { token: 'demo-customer-token' })).body).toEqual(signInEnded);
    expect((await post(server.url(checkToken), { token: 'demo-agent-token' })).body).toMatchObject({ datas: { member_id: '1002' } });
    // The reset brings the ended token back. The tests share one server, so without it the
    // customer would stay signed out for whatever runs next.
    await fetch(server.url('/__test/reset'), { method: 'POST' });
    expect((await post(server.url(checkToken), { token: 'demo-customer-token' })).body).toMatchObject({ datas: { member_id: '1001' } });
  });
});

describe('malformed shop requests', () => {
  const multipart = (body: string, boundary = 'b0undary') => ({
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });

  // Each row is a label, a path, the request and the code expected inside the envelope. The action
  // is looked up before the method and body are examined, so the 404 rows need no valid form.
  // `constructor` and `__proto__` exist on every plain object, and only the router's own-property
  // check keeps them from being taken for actions.
  it.each<[string, string, RequestInit, number]>([
    ['an unknown action', api('index', 'nothing_here'), { method: 'POST' }, 404],
    ['an unknown controller', api('nowhere'), { method: 'POST' }, 404],
    ['no act at all', '/index.php', { method: 'POST' }, 404],
    ['an act named after an object property', api('constructor'), { method: 'POST' }, 404],
    ['an act named __proto__', api('__proto__'), { method: 'POST' }, 404],
    ['a controller without a default action', api('push'), { method: 'POST' }, 404],
    ['GET of an action that takes a token', `${checkToken}&token=demo-agent-token`, {}, 405],
    ['PUT', checkToken, { method: 'PUT', body: 'token=demo-agent-token' }, 405],
    ['a JSON body', checkToken, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"token":"demo-agent-token"}' }, 415],
    ['a broken multipart body', checkToken, multipart('--b0undary\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc'), 400],
    ['a multipart body without boundary', checkToken, { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'x' }, 400],
    ['a field given twice', checkToken, { method: 'POST', body: new URLSearchParams('token=a&token=b') }, 400],
    ['a body over the limit', checkToken, { method: 'POST', body: new URLSearchParams({ token: 'x'.repeat(1_100_000) }) }, 413],
  ])('refuses %s in the envelope', async (_, path, init, code) => {
    const response = await fetch(server.url(path), init);
    // The HTTP status stays 200 even for refusals; the real code travels in the body.
    expect(response.status).toBe(200);
    const text = await response.text();
    const body = JSON.parse(text) as { code: number; datas: { error: unknown } };
    expect(body.code).toBe(code);
    expect(body.datas.error).toEqual(expect.any(String));
    // Searches the raw text for traces of a stack, such as "at /srv/router.ts:77" or "Error:".
    expect(text).not.toMatch(/\bat \S+:\d+|Error:/);
  });

  it('answers the privacy road at the root (act without /index.php) with the same router', async () => {
    expect((await post(server.url('/?act=nowhere&op=privacy'), {})).body).toMatchObject({ code: 404 });
  });
});

describe('the router with actions of its own', () => {
  const actions: ActionTable = {
    'goods/show': { signIn: false, get: true, run: ({ form }) => ({ datas: { goods_id: form.id('goods_id') } }) },
    'cart/add': { signIn: true, run: ({ form }, member) => ({ datas: { owner: member.profile.member_id, quantity: form.whole('quantity') } }) },
    'cart/broken': { signIn: true, run: () => Promise.reject(new Error('secret internals')) },
  };
  // Empty until the server listens, as the port is unknown before. The handler reads it on each
  // request, so `origin` gets the final address.
  let base = '';
  const http = createServer((req, res) => {
    const url = new URL(`http://localhost${req.url ?? '/'}`);
    // Every request gets a state built anew from the fixtures, so nothing one test does carries
    // over to the next.
    void answerShop(req, res, url, actions, { state: createShopState(loadFixtures()), origin: base });
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which `address()` then tells.
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    const address = http.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((done) => http.close(() => done())));

  // `Number` alone would accept several of these: '1e3' is 1000, '0x10' is 16, ' 7' is 7 and '' is
  // 0. The last value is 2^53 + 1, which a double rounds to 9007199254740992.
  it.each(['1.5', '1e3', '-0', '-1', ' 7', '7 ', '07', '0x10', '', 'seven', '9007199254740993'])('refuses the count %j', async (quantity) => {
    const { body } = await post(`${base}/index.php?act=cart&op=add`, { token: 'demo-agent-token', quantity });
    expect(body).toEqual({ code: 400, datas: { error: '参数错误：quantity' } });
  });

  // Zero is a valid count, though `id` refuses it as an id below.
  it.each([['0', 0], ['7', 7], ['42', 42]])('takes the count %j', async (quantity, value) => {
    const { body } = await post(`${base}/index.php?act=cart&op=add`, { token: 'demo-agent-token', quantity });
    expect(body).toEqual({ code: 200, datas: { owner: '1002', quantity: value } });
  });

  it('asks for the missing field by name, but only after the sign-in', async () => {
    expect((await post(`${base}/index.php?act=cart&op=add`, { token: 'demo-agent-token' })).body).toEqual({ code: 400, datas: { error: '缺少参数：quantity' } });
    // The quantity is fine here and only the token is missing: the router resolves the member
    // before it calls `run`, so the action never reads its fields.
    expect((await post(`${base}/index.php?act=cart&op=add`, { quantity: '1' })).body).toEqual(signInEnded);
  });

  it('takes an unsigned read by GET, and refuses an id of 0', async () => {
    // The id comes back as a number. For a GET the form is built from the query without `act` and
    // `op`.
    expect(await (await fetch(`${base}/index.php?act=goods&op=show&goods_id=12`)).json()).toEqual({ code: 200, datas: { goods_id: 12 } });
    expect(await (await fetch(`${base}/index.php?act=goods&op=show&goods_id=0`)).json()).toMatchObject({ code: 400 });
  });

  it('answers an action that fails unexpectedly without its details, which go to the log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The action returns a rejected promise instead of throwing, so this also proves that the
    // router awaits it inside its error guard.
    const text = await (await fetch(`${base}/index.php?act=cart&op=broken`, { method: 'POST', body: new URLSearchParams({ token: 'demo-agent-token' }) })).text();
    expect(JSON.parse(text)).toEqual({ code: 500, datas: { error: '服务器繁忙，请稍后重试' } });
    expect(text).not.toContain('secret');
    // The log receives the original error object, while the client sees only the general message.
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'secret internals' }));
    log.mockRestore();
  });
});
