// @vitest-environment node
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawPictures, pictureCaching, serveRasterPictures } from './raster-pictures';
import { listenOn, rawRequest, useServer } from './testing';

/** What each browser sends for an <img>, and what a script's fetch sends. */
const accepts = {
  chromium: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8',
  firefox: 'image/avif,image/webp,image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5',
  safari: 'image/webp,image/avif,image/jxl,image/heic,image/heic-sequence,video/*;q=0.8,image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5',
  fetch: '*/*',
  none: '',
};

/**
 * Each test picks distinct dimensions, so the size of a returned PNG tells which drawing it came
 * from.
 */
const box = (width: number, height: number, colour: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${colour}"/></svg>`;

/** Width and height from a PNG's header chunk; null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return null;
  // The header chunk follows the 8-byte signature; 4 bytes of length and 4 of chunk type put the
  // width at offset 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function get(base: string, path: string, accept: string, method = 'GET'): Promise<{ status: number; type: string; vary: string; caching: string; body: Buffer }> {
  // An empty accept string sets no header here and leaves the default to fetch.
  return fetch(`${base}${path}`, { method, headers: accept ? { accept } : {} }).then(async (answer) => ({
    status: answer.status,
    type: answer.headers.get('content-type') ?? '',
    vary: answer.headers.get('vary') ?? '',
    caching: answer.headers.get('cache-control') ?? '',
    body: Buffer.from(await answer.arrayBuffer()),
  }));
}

describe('raster copies of SVG pictures', () => {
  // Built while the tests are collected, before any hook runs. Only the pictures folder is
  // created; the cache folder has to come from the code under test.
  const folder = mkdtempSync(join(tmpdir(), 'brv-raster-'));
  const pictures = join(folder, 'pictures');
  const cache = join(folder, 'cache');
  mkdirSync(pictures);
  writeFileSync(join(pictures, 'wide.svg'), box(30, 12, '#c8102e'));
  // The tag is never closed, so this file can be served but not drawn.
  writeFileSync(join(pictures, 'broken.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="10"');
  // Lies beside the served folder, not in it, as the target of the path cases further down.
  writeFileSync(join(folder, 'secret.svg'), box(5, 5, '#000'));
  let served: Awaited<ReturnType<typeof listenOn>>;
  let base = '';

  beforeAll(async () => {
    served = await listenOn(serveRasterPictures(pictures, cache));
    base = served.url;
  });
  afterAll(async () => {
    // The server stops before its folders are deleted, so no request can meet a half-removed
    // folder.
    await served.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['chromium', 'image/png'],
    ['firefox', 'image/png'],
    ['safari', 'image/png'],
    ['fetch', 'image/svg+xml'],
    ['none', 'image/svg+xml'],
  ] as const)('answers a %s request with %s, varying by what it accepts, kept by the browser', async (client, type) => {
    const answer = await get(base, '/wide.svg', accepts[client]);
    expect(answer).toMatchObject({ status: 200, vary: 'accept', caching: pictureCaching });
    expect(answer.type).toContain(type);
    if (type === 'image/png') expect(pngSize(answer.body)).toEqual({ width: 30, height: 12 });
    else expect(answer.body.toString('utf8')).toBe(box(30, 12, '#c8102e'));
  });

  it('answers a HEAD request with the headers of the copy and no body', async () => {
    const full = await get(base, '/wide.svg', accepts.chromium);
    const head = await fetch(`${base}/wide.svg`, { method: 'HEAD', headers: { accept: accepts.chromium } });
    expect(head.headers.get('content-type')).toBe('image/png');
    // The length must be that of the PNG a GET returns, although no body follows.
    expect(Number(head.headers.get('content-length'))).toBe(full.body.length);
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it('draws a changed picture anew and keeps each drawing in the cache folder', async () => {
    const keptCopies = (): number => readdirSync(cache).filter((name) => name.endsWith('.png')).length;
    // The folder is shared with the other tests, so only the growth in copies is meaningful, not
    // the total.
    const before = keptCopies();
    writeFileSync(join(pictures, 'changing.svg'), box(8, 4, '#111'));
    expect(pngSize((await get(base, '/changing.svg', accepts.chromium)).body)).toEqual({ width: 8, height: 4 });
    // Same name, new content: the second request must yield 6 by 9. A copy looked up by file name
    // alone would still answer 8 by 4.
    writeFileSync(join(pictures, 'changing.svg'), box(6, 9, '#222'));
    expect(pngSize((await get(base, '/changing.svg', accepts.chromium)).body)).toEqual({ width: 6, height: 9 });
    // Two more copies, so the drawing of the older content is kept beside the new one.
    expect(keptCopies()).toBe(before + 2);
  });

  it('serves a drawing another server kept, without drawing it again', async () => {
    await get(base, '/wide.svg', accepts.chromium);
    const kept = readdirSync(cache).filter((name) => name.endsWith('.png'));
    // Replace every kept copy by a marker PNG: the second handler must answer those bytes.
    const marker = Buffer.from('89504e470d0a1a0a0000000d49484452000000070000000b', 'hex');
    // The name of the copy for wide.svg is not known here, so every one is overwritten. The
    // markers stay in the shared cache for the tests that follow, which therefore should not rely
    // on the size of wide.svg.
    for (const name of kept) writeFileSync(join(cache, name), marker);
    const other = await listenOn(serveRasterPictures(pictures, cache));
    const answer = await get(other.url, '/wide.svg', accepts.chromium);
    // Closed before the expectation, so a failed comparison does not leave the second server
    // running.
    await other.close();
    expect(pngSize(answer.body)).toEqual({ width: 7, height: 11 });
  });

  it('answers a picture it cannot draw as the SVG itself', async () => {
    // The accept header asks for a raster copy, but a failed drawing must not turn into an error
    // status: the source goes out instead.
    const answer = await get(base, '/broken.svg', accepts.chromium);
    expect(answer.status).toBe(200);
    expect(answer.type).toContain('image/svg+xml');
  });

  // Covers a missing file, two encoded ways out of the folder and a malformed percent escape.
  // These go through rawRequest because fetch would resolve /%2e%2e/ itself before sending.
  it.each(['/missing.svg', '/..%2fsecret.svg', '/%2e%2e/secret.svg', '/%E0%A4%A.svg'])('refuses %s as the plain files do', async (path) => {
    const { status, text } = await rawRequest(base, path, 'GET', { accept: accepts.chromium });
    expect(status).toBeGreaterThanOrEqual(400);
    // The letters PNG are part of every PNG signature, so their absence shows that no drawing was
    // returned.
    expect(text).not.toContain('PNG');
  });
});

describe('drawing the copies ahead', () => {
  it('draws each SVG once into the cache, skips other files and what is kept already', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'brv-draw-'));
    const cache = join(folder, 'cache');
    writeFileSync(join(folder, 'a.svg'), box(4, 2, 'red'));
    writeFileSync(join(folder, 'b.svg'), box(3, 3, 'blue'));
    // Neither drawn nor counted as a picture, since its name does not end in .svg.
    writeFileSync(join(folder, 'c.png'), 'not a drawing');
    try {
      expect(await drawPictures(folder, cache)).toBe(2);
      expect(readdirSync(cache).filter((name) => name.endsWith('.png'))).toHaveLength(2);
      // Nothing has changed since the first run, so both copies are found and the count of new
      // drawings is 0.
      expect(await drawPictures(folder, cache)).toBe(0);
      writeFileSync(join(folder, 'b.svg'), box(5, 5, 'blue'));
      // Only b.svg has new content, so one drawing is made and the copy of a.svg is used as it is.
      expect(await drawPictures(folder, cache)).toBe(1);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the demo server’s fixture pictures', () => {
  const server = useServer();

  it('answers a browser’s picture request with a PNG at the drawing’s own size', async () => {
    // Goes through the whole demo server instead of the picture handler alone, so the handler's
    // place under /pictures/ is tested too.
    const answer = await get(server.url(), '/pictures/banner-1.svg', accepts.chromium);
    expect(answer.status).toBe(200);
    expect(pngSize(answer.body)).toEqual({ width: 750, height: 300 });
  });
});
