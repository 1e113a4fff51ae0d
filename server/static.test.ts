// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static';
import { listenOn, rawRequest, useServer } from './testing';

describe('static files', () => {
  // Built while the suite is being collected, so the files exist before `beforeAll` starts the
  // server on `public`.
  const folder = mkdtempSync(join(tmpdir(), 'brv-static-'));
  mkdirSync(join(folder, 'public/host'), { recursive: true });
  writeFileSync(join(folder, 'public/host/index.html'), '<p>phone</p>');
  // Its name starts with the served folder's own name, so a check that merely compares path
  // prefixes would take it for a file inside `public`.
  writeFileSync(join(folder, 'public-secret.txt'), 'secret beside the folder');
  writeFileSync(join(folder, 'secret.txt'), 'secret above the folder');
  let served: Awaited<ReturnType<typeof listenOn>>;
  let base = '';

  beforeAll(async () => {
    served = await listenOn(serveStatic(join(folder, 'public')));
    base = served.url;
  });
  afterAll(async () => {
    // The server closes first, so nothing is still serving from the folder when it is removed.
    await served.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('serves a folder’s index page', async () => {
    expect(await rawRequest(base, '/host/')).toMatchObject({ status: 200, text: '<p>phone</p>' });
  });

  // `%2f` hides a slash until decoding: `/..%2fsecret.txt` becomes `/../secret.txt`, one level
  // above `public`. `%00` decodes to a null byte, and `%E0%A4%A` ends in a cut-off escape that
  // `decodeURIComponent` throws on.
  it.each(['/..%2fsecret.txt', '/../secret.txt', '/host/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt', '/..%2fpublic-secret.txt', '/host/%00', '/%E0%A4%A'])(
    'refuses %s',
    async (path) => {
      const { status, text } = await rawRequest(base, path);
      expect(status).toBeGreaterThanOrEqual(400);
      // Both planted files contain this word, so a leak shows whichever one was reached.
      expect(text).not.toContain('secret');
    },
  );
});

describe('the demo server outside its routes', () => {
  const plain = useServer();

  it('never leaves dist/', async () => {
    const { status, text } = await rawRequest(plain.url(), '/..%2f..%2fetc/passwd');
    expect(status).toBe(404);
    expect(text).not.toContain('root:');
  });

  it('refuses a request target that is not a path', async () => {
    expect((await rawRequest(plain.url(), '*', 'OPTIONS')).status).toBe(400);
  });

  // Either status passes: path unknown, or method not allowed.
  it.each([['POST', '/__test/reset'], ['GET', '/__test/pushes'], ['POST', '/__test/update']])('has no test route %s %s without test hooks', async (method, path) => {
    const { status, text } = await rawRequest(plain.url(), path, method);
    expect([404, 405]).toContain(status);
    expect(text).not.toContain('ok');
  });

  it.each([
    ['/', '/host/'],
    ['/?device=ios', '/host/?device=ios'],
    ['/?device=ios&start=%2F__fixtures%2Fa.html', '/host/?device=ios&start=%2F__fixtures%2Fa.html'],
  ])('sends %s to the phone screen, query kept', async (path, location) => {
    // Without `manual`, fetch would follow the redirect and hide the 302 and its `location`. The
    // expected `start` stays percent-encoded, `%2F` included.
    const response = await fetch(plain.url(path), { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([302, location]);
  });
});
