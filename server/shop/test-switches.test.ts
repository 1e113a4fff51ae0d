// @vitest-environment node
import { request } from 'node:http';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useServer } from '../testing';
import { brokenBody } from './test-switches';

/**
 * Drives the switches through a real server: a test posts a switch, then calls an action and looks
 * at the raw answer. Switches live in the server and are used up by matching requests, so the
 * order of calls within a test matters. The last group runs a server without hooks.
 */
const server = useServer({ testHooks: true });
const checkToken = '/index.php?act=index&op=check_token';

const setSwitch = (body: unknown) => fetch(server.url('/__test/switch'), { method: 'POST', body: JSON.stringify(body) });
const ask = () => fetch(server.url(checkToken), { method: 'POST', body: new URLSearchParams({ token: 'demo-agent-token' }) });

// Clears switches a test left unused, which would otherwise change an answer in the next test.
beforeEach(async () => void (await fetch(server.url('/__test/reset'), { method: 'POST' })));

describe('test switches of the shop API', () => {
  it.each([
    ['empty', {}, 200, ''],
    ['not-json', {}, 200, brokenBody],
    ['status', { status: 503 }, 503, brokenBody],
  ])('%s changes the next answer of the action only, then answers normally', async (kind, extra, status, text) => {
    // `times` is left out and defaults to 1, so the first `ask` uses the switch up and the second
    // reaches the action.
    expect((await setSwitch({ action: 'index/check_token', kind, ...extra })).status).toBe(200);
    const switched = await ask();
    expect([switched.status, await switched.text()]).toEqual([status, text]);
    const normal = await ask();
    expect(((await normal.json()) as { datas: { member_id: string } }).datas.member_id).toBe('1002');
  });

  it('delay answers normally after the time, for as many answers as asked', async () => {
    await setSwitch({ action: '*', kind: 'delay', ms: 150, times: 2 });
    for (let round = 0; round < 2; round++) {
      const started = Date.now();
      expect((await ask()).status).toBe(200);
      // The bound is 10 ms under the delay, to allow for small differences between the timer and
      // the clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }
  });

  it('ends a delayed request quietly once its client has given up on it', async () => {
    const faults = vi.spyOn(console, 'error');
    await setSwitch({ action: 'index/check_token', kind: 'delay', ms: 50 });
    await new Promise<void>((done) => {
      const given = request(server.url(checkToken), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      // Destroying a request before its answer emits an error, which would be thrown if nobody
      // listened.
      given.on('error', () => undefined);
      given.on('close', done);
      // The request is dropped only once its body has been handed over, so the server has a
      // complete request to delay.
      given.end('token=demo-agent-token', () => given.destroy());
    });
    // A later, longer delay of the same action answers only after the given-up request has been handled.
    await setSwitch({ action: 'index/check_token', kind: 'delay', ms: 200 });
    expect((await ask()).status).toBe(200);
    // By now 200 ms have passed, so the 50 ms delay has run out and its answer has met the closed
    // connection.
    expect(faults).not.toHaveBeenCalled();
    faults.mockRestore();
  });

  it('leaves other actions alone, and a reset forgets the switches', async () => {
    await setSwitch({ action: 'member_order', kind: 'empty' });
    // The switch does not match `index/check_token` and stays pending, so only the reset can
    // explain the normal order list below.
    expect(await (await ask()).json()).toMatchObject({ code: 200 });
    await fetch(server.url('/__test/reset'), { method: 'POST' });
    const list = await fetch(server.url('/index.php?act=member_order'), { method: 'POST', body: new URLSearchParams({ token: 'demo-agent-token' }) });
    expect(await list.json()).toMatchObject({ code: 200 });
  });

  it.each([
    [{ action: 'x', kind: 'slow' }],
    [{ kind: 'empty' }],
    [{ action: 'x', kind: 'status', status: 200 }],
    [{ action: 'x', kind: 'delay', ms: 0 }],
    [{ action: 'x', kind: 'empty', times: 0 }],
  ])('refuses %j', async (body) => {
    // Zero `times` must be refused: `take` counts down before comparing with 0, so it would go to
    // -1 and the switch would never be removed.
    expect((await setSwitch(body)).status).toBe(400);
  });
});

describe('without test hooks', () => {
  const plain = useServer();
  it('has no switch route', async () => {
    expect((await fetch(plain.url('/__test/switch'), { method: 'POST', body: '{}' })).status).not.toBe(200);
  });
});
