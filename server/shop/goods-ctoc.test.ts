// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { onePixelPng, post, useServer } from '../testing';

/**
 * Drives the marketplace actions over HTTP against one test server and compares the answers with
 * the fixture data. Uploads are followed through to fetching the stored picture, while the request
 * lists and the tag search are checked by exact ids, names and page sizes. The expected lists are
 * in answer order, so a change to the fixtures or to the sorting shows up here.
 */
const server = useServer();
const imageUpload = () => server.url('/index.php?act=goods_ctoc&op=image_upload');

/**
 * The defaults make a valid upload, so each refusal case changes one thing. The declared type is
 * PNG whatever the bytes are, so a refusal of the kind must come from the content.
 */
function pictureForm(bytes: Uint8Array, token = 'demo-customer-token', field = 'img'): FormData {
  const form = new FormData();
  form.set('token', token);
  form.set('site_id', '0');
  // The file name climbs a folder and holds a blank; the stored name must show no trace of it.
  form.set(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), '../message picture.png');
  return form;
}

describe('goods_ctoc image_upload', () => {
  it('stores the picture of the field img under a name of its own; host followed by path serves it', async () => {
    const { body } = await post(imageUpload(), pictureForm(onePixelPng));
    const datas = body.datas as { host: string; path: string };
    expect(body.code).toBe(200);
    expect(datas.host).toBe(server.url('/uploads/'));
    // `pictureHost` tells uploads from fixture pictures by this same name shape, so changing the
    // shape in one place would send uploaded pictures to the wrong folder.
    expect(datas.path).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await fetch(datas.host + datas.path);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(onePixelPng);
  });

  // The large picture is 5 MB of zeros after a real PNG: just over the picture limit, yet below
  // the 11 MB body limit, so the picture check is what answers. Only the missing `img` field gives
  // code 400; the other refusals keep code 200 and carry an error text.
  it.each<[string, FormData, Record<string, unknown>]>([
    ['a text file named .png', pictureForm(Buffer.from('not a picture')), { code: 200, datas: { error: '仅支持 PNG、JPEG、GIF、WebP 图片' } }],
    ['a picture over 5 MB', pictureForm(Buffer.concat([onePixelPng, Buffer.alloc(5 * 1024 * 1024)])), { code: 200, datas: { error: '图片不能大于 5 MB' } }],
    ['a picture in another field', pictureForm(onePixelPng, 'demo-customer-token', 'file'), { code: 400, datas: { error: '请上传图片' } }],
    ['an unknown token', pictureForm(onePixelPng, 'no-such-token'), { code: 200, datas: { error: '请登录' }, need_login: '1' }],
  ])('refuses %s', async (_case, form, answer) => {
    expect((await post(imageUpload(), form)).body).toEqual(answer);
  });
});

/**
 * Without an `op` the address names the act alone, as the action key `goods_ctoc_tag` has no
 * second part.
 */
const shop = (act: string, op = '') => server.url(`/index.php?act=${act}${op ? `&op=${op}` : ''}`);
type Row = Record<string, unknown>;
const rowsOf = (body: Record<string, unknown>): Row[] => body.datas as Row[];

describe('goods_ctoc getGoodsCtoc', () => {
  // By default a visitor asks, and site 0 means any site; the fields of a case come last and
  // override both.
  const list = (fields: Record<string, string>) => post(shop('goods_ctoc', 'getGoodsCtoc'), { token: '', site_id: '0', ...fields });

  // Site 4 drops 5005 and 5006 from the first case's list and keeps the order of the rest.
  it.each<[string, Record<string, string>, string[]]>([
    // Open and in-trade requests only; awaiting review, rejected, closed and run-out ones stay out.
    ['a keyword in titles and descriptions', { keyword: '奶粉' }, ['5007', '5004', '5001', '5005', '5002', '5003', '5006']],
    ['letter case aside', { keyword: 'swisse' }, ['5013']],
    ['regex signs taken literally', { keyword: '.*' }, []],
    ['a site: its own requests and those for any site', { keyword: '奶粉', site_id: '4' }, ['5007', '5004', '5001', '5002', '5003']],
    ['a category', { gc_id: '1101' }, ['5012']],
  ])('finds by %s', async (_case, fields, ids) => {
    const { body } = await list({ page: '20', ...fields });
    expect(rowsOf(body).map((row) => row.goods_id)).toEqual(ids);
  });

  it('answers the request rows with trader, state texts and quote counts, by pages', async () => {
    const first = await list({ keyword: '', curpage: '1', page: '10' });
    const second = await list({ keyword: '', curpage: '2', page: '10' });
    // An empty keyword filters nothing, so all 16 listed requests come back: 10 with more to
    // follow, then the last 6.
    expect([rowsOf(first.body).length, first.body.hasmore, rowsOf(second.body).length, second.body.hasmore]).toEqual([10, true, 6, false]);
    const long = rowsOf((await list({ keyword: '六罐装' })).body)[0];
    expect(long).toMatchObject({
      goods_id: '5003',
      member_id: '1002',
      member_name: '演示代理',
      evaluation: '100',
      goods_state: '2',
      quotation_count: '3',
      goods_storage: '6',
      deliver_info: '国外',
      residue_day: '2天',
    });
    expect(String(long?.member_avatar)).toBe(server.url('/pictures/avatar-2.svg'));
    const noAvatar = rowsOf((await list({ keyword: '明治' })).body)[0];
    // A missing avatar must stay "" instead of becoming a bare folder address, and no quotes is
    // the text "0", not a number.
    expect([noAvatar?.member_avatar, noAvatar?.quotation_count]).toEqual(['', '0']);
  });

  // The four states split the full list without overlap: 8 open, 1 run out, 1 rejected and 1
  // awaiting review make the 11 of the first case.
  it.each<[string, string, string[]]>([
    ['all own requests', '', ['5008', '5007', '5009', '5010', '5131', '5130', '5134', '5132', '5135', '5136', '5133']],
    ['the open ones', '1', ['5007', '5131', '5130', '5134', '5132', '5135', '5136', '5133']],
    ['the run-out ones', '20', ['5010']],
    ['the rejected ones', '10', ['5009']],
    ['those awaiting review', '0', ['5008']],
  ])("lists a member's %s with self 1, on every site", async (_case, state, ids) => {
    // Site 3 is sent on purpose: `requestQueryOf` clears it for an own list. The page size of 20
    // is needed because 11 rows would not fit the default 10.
    const { body } = await list({ token: 'demo-customer-token', site_id: '3', self: '1', state, page: '20' });
    expect(rowsOf(body).map((row) => row.goods_id)).toEqual(ids);
  });

  it('asks a visitor to sign in for an own list', async () => {
    // The action itself is open to visitors, so this refusal comes from `requestQueryOf` when
    // `self` is 1 and no member is known.
    expect((await list({ self: '1' })).body).toMatchObject({ need_login: '1' });
  });

  // The unknown state needs `self` 1 and a token, as `state` is read only for a signed-in member's
  // own list.
  it.each<[string, Record<string, string>]>([
    ['a page number with a fraction', { curpage: '1.5' }],
    ['a page size of 0', { page: '0' }],
    ['a category that is no whole number', { gc_id: '12a' }],
    ['a site that is negative', { site_id: '-1' }],
    ['an unknown state', { self: '1', state: '5', token: 'demo-customer-token' }],
  ])('refuses %s with 400', async (_case, fields) => {
    const { body } = await list(fields);
    expect(body.code).toBe(400);
    expect(String((body.datas as { error: string }).error)).toMatch(/^参数错误/);
  });
});

describe('goods_ctoc_tag search', () => {
  const search = (fields: Record<string, string>) => post(shop('goods_ctoc_tag'), { token: 'demo-customer-token', site_id: '0', ...fields });

  it('pages the tags holding the keyword by 25', async () => {
    const first = await search({ keyword: '进口', curpage: '1', page: '25' });
    const second = await search({ keyword: '进口', curpage: '2', page: '25' });
    // The keyword matches 28 tags: a full page of 25 and a last one of 3.
    expect([rowsOf(first.body).length, first.body.hasmore, rowsOf(second.body).length, second.body.hasmore]).toEqual([25, true, 3, false]);
    expect(rowsOf(first.body)[0]).toEqual({ tag_id: '9', tag_name: '进口奶粉' });
  });

  // The blanks are trimmed to an empty keyword, which finds nothing rather than every tag.
  it.each<[string, string, string[]]>([
    ['markup characters, literally', '<辅', ['婴儿<辅食>']],
    ['"&" and letter case', 'a&b', ['A&B 特惠']],
    ['an empty keyword: nothing', '  ', []],
    ['a regex sign: nothing', '.', []],
  ])('finds %s', async (_case, keyword, names) => {
    const { body } = await search({ keyword });
    expect(rowsOf(body).map((row) => row.tag_name)).toEqual(names);
  });
});
