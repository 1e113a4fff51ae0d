// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ownHostName } from './http';
import { rawRequest, useServer } from './testing';

/**
 * The test hooks make `/__test/sms` a real route, so its 403 below comes from the host check and
 * not from a missing page.
 */
const server = useServer({ testHooks: true });
const port = (): string => new URL(server.url()).port;

/** The home feed asked under the Host header `host`. */
const feedUnder = (host: string) =>
  rawRequest(server.url(), '/index.php?act=index', 'POST', { host, 'content-type': 'application/x-www-form-urlencoded' }, 'curpage=1&page=6');

describe('host names', () => {
  it.each([
    ['shop.example:8080', ['shop.example'], 'shop.example'],
    ['SHOP.example', ['shop.example'], 'shop.example'],
    ['localhost:8080', [], 'localhost'],
    ['[::1]:8080', [], '[::1]'],
    ['shop.example.rebound.example', ['shop.example'], null],
    ['rebound.example:8080', ['shop.example'], null],
    ['shop.example@rebound.example', ['shop.example'], null],
    ['', ['shop.example'], null],
  ])('Host %j with own names %j is %j', (host, names, expected) => {
    // ownHostName reads nothing but the Host header, so a bare object can stand for the request. A
    // port is dropped before the comparison, and the whole name must match: a known name followed
    // by more labels, or by `@` and another host, gives null.
    expect(ownHostName({ headers: { host } } as IncomingMessage, names)).toBe(expected);
  });

  it.each(['127.0.0.1', 'localhost', 'LocalHost', '[::1]'])('answers %s with picture addresses on that name', async (name) => {
    const answer = await feedUnder(`${name}:${port()}`);
    expect(answer.status).toBe(200);
    const pictures = [...answer.text.matchAll(/"(http:\/\/[^"/]+)\/pictures\//g)].map((match) => match[1]);
    // Without this, a feed with no pictures would leave the next comparison with nothing useful to
    // say.
    expect(pictures.length).toBeGreaterThan(0);
    // The origin repeats the Host header as it was sent, so `LocalHost` keeps its capitals here
    // although it is lower-cased for the check.
    expect(new Set(pictures)).toEqual(new Set([`http://${name}:${port()}`]));
  });

  // Names that merely begin with a loopback name are refused, and so is a plain address this
  // server was not told to listen on.
  it.each(['rebound.example', 'localhost.rebound.example', '127.0.0.1.nip.example', '10.0.0.7'])('refuses the name %s on every route', async (name) => {
    const host = `${name}:${port()}`;
    const feed = await feedUnder(host);
    expect(feed.status).toBe(403);
    // The refusal must not echo the name it was asked under.
    expect(feed.text).not.toContain(name);
    // One path from each of several route groups, because the host check has to come before any
    // routing.
    for (const path of ['/host/', '/update/check?version=1.0.0&system=android', '/__test/sms', '/pictures/banner-1.svg']) {
      expect((await rawRequest(server.url(), path, 'GET', { host })).status).toBe(403);
    }
  });
});
