// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { onePixelPng, post, useServer } from '../testing';

const server = useServer();
const imageUpload = () => server.url('/index.php?act=goods_ctoc&op=image_upload');

function pictureForm(bytes: Uint8Array, token = 'demo-customer-token', field = 'img'): FormData {
  const form = new FormData();
  form.set('token', token);
  form.set('site_id', '0');
  form.set(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), '../message picture.png');
  return form;
}

describe('goods_ctoc image_upload', () => {
  it('stores the picture of the field img under a name of its own; host followed by path serves it', async () => {
    const { body } = await post(imageUpload(), pictureForm(onePixelPng));
    const datas = body.datas as { host: string; path: string };
    expect(body.code).toBe(200);
    expect(datas.host).toBe(server.url('/uploads/'));
    expect(datas.path).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await fetch(datas.host + datas.path);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(onePixelPng);
  });

  it.each<[string, FormData, Record<string, unknown>]>([
    ['a text file named .png', pictureForm(Buffer.from('not a picture')), { code: 200, datas: { error: '仅支持 PNG、JPEG、GIF、WebP 图片' } }],
    ['a picture over 5 MB', pictureForm(Buffer.concat([onePixelPng, Buffer.alloc(5 * 1024 * 1024)])), { code: 200, datas: { error: '图片不能大于 5 MB' } }],
    ['a picture in another field', pictureForm(onePixelPng, 'demo-customer-token', 'file'), { code: 400, datas: { error: '请上传图片' } }],
    ['an unknown token', pictureForm(onePixelPng, 'no-such-token'), { code: 200, datas: { error: '请登录' }, need_login: '1' }],
  ])('refuses %s', async (_case, form, answer) => {
    expect((await post(imageUpload(), form)).body).toEqual(answer);
  });
});
