// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useServer } from './testing';

/**
 * Checks the update service over HTTP, from its default answer to the answers a test may set. One
 * server with test hooks serves the whole file, so an answer set through the test route stays
 * until null or a reset clears it. The first test relies on nothing having been set before it.
 */
const server = useServer({ testHooks: true });
const check = (query = '?version=1.31.45&system=android') => fetch(server.url(`/update/check${query}`));
const setUpdate = (body: string) => fetch(server.url('/__test/update'), { method: 'POST', body });
const forced = { update: true, closed: true, version: '1.32.0', updateTip: '修复问题\n提升速度', source: 'https://downloads.brivola.example/app.apk' };

describe('update service', () => {
  it('answers no update by default', async () => {
    expect(await (await check()).json()).toEqual({ update: false, closed: false, version: '1.31.45', updateTip: '', source: '' });
  });

  // Each query breaks one or more rules: a missing version or system, a system other than the two
  // known, or "latest", which is not digits and dots.
  it.each(['', '?version=1.31.45', '?version=1.31.45&system=windows', '?version=latest&system=ios', '?system=ios'])('refuses the query %j', async (query) => {
    const response = await check(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers what a test set, for both systems, until the test clears it', async () => {
    expect((await setUpdate(JSON.stringify(forced))).status).toBe(200);
    expect(await (await check()).json()).toEqual(forced);
    expect(await (await check('?version=1.31.45&system=ios')).json()).toEqual(forced);
    const optional = { ...forced, closed: false };
    await setUpdate(JSON.stringify(optional));
    expect(await (await check()).json()).toEqual(optional);
    // The body is the JSON literal null, which clears the answer; an empty body is not the same
    // thing.
    await setUpdate('null');
    expect(await (await check()).json()).toMatchObject({ update: false });
  });

  it('forgets the set answer on a reset', async () => {
    await setUpdate(JSON.stringify(forced));
    await fetch(server.url('/__test/reset'), { method: 'POST' });
    expect(await (await check()).json()).toMatchObject({ update: false });
  });

  // The first body fails as JSON; the others parse but are not a whole record, `closed` being a
  // string in the third.
  it.each(['{bad json', '{}', JSON.stringify({ ...forced, closed: 'yes' }), '[]'])('refuses the test answer %j', async (body) => {
    const response = await setUpdate(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});
