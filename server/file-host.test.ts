// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pictureKind } from './state/pictures';
import { onePixelPng, post, useServer } from './testing';

const server = useServer();

/**
 * Builds the multipart form of one upload, with `side` as the field name. The blob is declared
 * image/png whatever its bytes are, so the refusal cases below show that neither the declared type
 * nor the file name decides what is accepted.
 */
function uploadForm(side: string, bytes: Uint8Array, fileName: string, token = 'demo-customer-token'): FormData {
  const form = new FormData();
  form.set('token', token);
  form.set('site_id', '0');
  form.set(side, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return form;
}

const upload = (form: FormData) => post(server.url('/mobile/index.php'), form);

describe('ID-card upload', () => {
  it.each(['first', 'last'])('stores a real PNG sent as %s under a name of the server’s own and serves it back', async (side) => {
    // The file name carries a path and a space. The stored name must show no trace of it: 32 hex
    // digits and an extension.
    const { body } = await upload(uploadForm(side, onePixelPng, '../../etc/evil name.png'));
    const datas = body.datas as { idcard_photo: string; img_url: string };
    expect(body.code).toBe(200);
    expect(datas.idcard_photo).toMatch(/^[0-9a-f]{32}\.png$/);
    // The address is built from the Host header of the upload request, so it must come back on the
    // same origin the test used.
    expect(datas.img_url).toBe(server.url(`/uploads/${datas.idcard_photo}`));

    const served = await fetch(datas.img_url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(onePixelPng);
  });

  it('gives every upload a fresh name, even for the same picture', async () => {
    const names = await Promise.all([1, 2].map(async () => ((await upload(uploadForm('first', onePixelPng, 'a.png'))).body.datas as { idcard_photo: string }).idcard_photo));
    expect(names[0]).not.toBe(names[1]);
  });

  // The form is sound in all but one point per case. The empty file passes the size check and
  // fails on its missing signature. The big one is 5 MB of zeros after a real PNG, so it is over
  // the picture limit by just the PNG's length, still small enough for the form to be read, and
  // refused before its kind is looked at.
  it.each<[string, FormData, string]>([
    ['a text file named .png', uploadForm('first', Buffer.from('just some text, not a picture'), 'card.png'), '仅支持 PNG、JPEG、GIF、WebP 图片'],
    ['an empty file', uploadForm('first', new Uint8Array(0), 'card.png'), '仅支持 PNG、JPEG、GIF、WebP 图片'],
    ['a picture over 5 MB', uploadForm('first', Buffer.concat([onePixelPng, Buffer.alloc(5 * 1024 * 1024)]), 'big.png'), '图片不能大于 5 MB'],
    ['a file in another field', uploadForm('img', onePixelPng, 'card.png'), '请上传一张图片（first 或 last）'],
  ])('refuses %s', async (_, form, error) => {
    expect((await upload(form)).body.datas).toEqual({ error });
  });

  it('refuses both sides in one request', async () => {
    const form = uploadForm('first', onePixelPng, 'a.png');
    // With both fields filled the server counts two files, and it refuses the request instead of
    // picking one.
    form.set('last', new Blob([onePixelPng]), 'b.png');
    expect((await upload(form)).body.datas).toEqual({ error: '请上传一张图片（first 或 last）' });
  });

  // An unknown token and an empty one get the same answer: code 200 with `need_login`, so the body
  // and not the code tells the client that the sign-in has ended.
  it.each([['no-such-token'], ['']])('refuses the token %j as an ended sign-in', async (token) => {
    expect((await upload(uploadForm('first', onePixelPng, 'a.png', token))).body).toEqual({ code: 200, datas: { error: '请登录' }, need_login: '1' });
  });

  it('refuses a body over the request limit in the envelope', async () => {
    // At 12 MB the body itself is too large, which is a different refusal from the 5 MB picture
    // limit. The HTTP status stays 200 and the 413 appears only as the envelope's code.
    const { status, body } = await upload(uploadForm('first', Buffer.alloc(12 * 1024 * 1024), 'huge.png'));
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 413, datas: { error: expect.any(String) } });
  });

  // The first name is well formed but was never stored. In the second, URL parsing leaves `%2f`
  // encoded, so the name reaches the route as `..%2fmembers.json` and fails the name pattern, as
  // the empty third name does.
  it.each(['/uploads/0123456789abcdef0123456789abcdef.png', '/uploads/..%2fmembers.json', '/uploads/'])('finds nothing at %s', async (path) => {
    expect((await fetch(server.url(path))).status).toBe(404);
  });
});

describe('picture kinds by first bytes', () => {
  // Joins strings and byte lists into one buffer, so a signature can mix readable text with raw
  // bytes.
  const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((part) => Buffer.from(part)));

  // The near misses matter most: a RIFF container counts only when it is marked WEBP, and seven
  // bytes of the eight-byte PNG signature are not enough.
  it.each<[string, Buffer, string | undefined]>([
    ['PNG', onePixelPng, 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['GIF89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['RIFF that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a PNG signature cut short', onePixelPng.subarray(0, 7), undefined],
    ['SVG text', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
  ])('%s', (_, data, type) => {
    expect(pictureKind(data)?.type).toBe(type);
  });
});
