// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * The tests here only read, so they share one server state and need no reset between them.
 */
const server = useServer();
const shop = (act: string, op: string) => server.url(`/index.php?act=${act}&op=${op}`);
type Lists = { goods_list: Record<string, unknown>[]; ctoc_list: Record<string, unknown>[]; article_list: Record<string, unknown>[] };

describe('union_search goods_list', () => {
  // The defaults are a visitor and site 0, which searches every site. `fields` comes last, so a
  // test can name a site or send a malformed value in its place. The whole body is returned too,
  // because `hasmore` and `code` stand outside `datas`.
  const search = async (fields: Record<string, string>) => {
    const { body } = await post(shop('union_search', 'goods_list'), { token: '', site_id: '0', ...fields });
    return { body, lists: body.datas as Lists };
  };

  it('answers the goods of every site, the public requests and the articles holding the keyword', async () => {
    const { body, lists } = await search({ keyword: '奶粉', curpage: '1', page: '10' });
    // Goods of sites 2 and 4 come mixed, so the list is not grouped by site. Goods ids are numbers
    // here while site ids and request ids are strings, and toEqual tells them apart.
    expect(lists.goods_list.map((goods) => [goods.goods_id, goods.goods_site_id])).toEqual([
      [201, '2'],
      [402, '4'],
      [207, '2'],
      [408, '4'],
    ]);
    expect(lists.ctoc_list.map((request) => request.goods_id)).toEqual(['5007', '5004', '5001', '5005', '5002', '5003', '5006']);
    // A request without a title is named by its description.
    expect(lists.ctoc_list.find((request) => request.goods_id === '5002')).toEqual({
      goods_id: '5002',
      goods_image: server.url('/pictures/request-a2-3.svg'),
      goods_name: '澳洲a2奶粉3段，要新西兰产的，收到要有防伪码。',
    });
    expect(lists.article_list.map((article) => [article.article_id, article.article_title])).toEqual([['505', '婴儿奶粉分段怎么选']]);
    expect(body.hasmore).toBe(false);
  });

  it('pages the three lists together: more while any of them has more', async () => {
    // An empty keyword means no keyword filter for goods and requests, so each list has enough
    // rows to fill a page of five.
    const first = await search({ keyword: '', curpage: '1', page: '5' });
    // Page 9 starts after 40 rows. Requests and articles have run out by then and answer empty
    // lists, not an error.
    const last = await search({ keyword: '', curpage: '9', page: '5' });
    expect(first.body.hasmore).toBe(true);
    expect([first.lists.ctoc_list.length, first.lists.article_list.length, first.lists.goods_list.length]).toEqual([5, 5, 5]);
    expect([last.lists.ctoc_list.length, last.lists.article_list.length]).toEqual([0, 0]);
  });

  it('keeps to one site when one is named', async () => {
    const { lists } = await search({ keyword: '奶粉', site_id: '4' });
    expect(lists.goods_list.map((goods) => goods.goods_site_id)).toEqual(['4', '4']);
    // The site narrows the requests as well: 5005 and 5006 drop out of the list above, and the
    // others keep their order. The article search is not given the site.
    expect(lists.ctoc_list.map((request) => request.goods_id)).toEqual(['5007', '5004', '5001', '5002', '5003']);
  });

  // '2.0' equals a whole number but is not written as one, and pages count from 1, so both are
  // refused.
  it.each([['curpage', '0'], ['page', '2.0'], ['site_id', 'x']])('refuses %s %s with 400', async (field, value) => {
    const { body } = await search({ keyword: '奶粉', [field]: value });
    // The code is read from the body and not from the HTTP status. Only the start of the message
    // is compared, so one assertion serves all three fields.
    expect([body.code, String((body.datas as { error: string }).error).startsWith('参数错误')]).toEqual([400, true]);
  });
});

describe('union_search ctoc_list', () => {
  it('pages the public requests with the request tab fields', async () => {
    // The action takes the keyword and the paging from the form and does not read `type`. No page
    // size is sent, so its default of 10 applies.
    const { body } = await post(shop('union_search', 'ctoc_list'), { token: '', site_id: '0', type: '1', keyword: 'SWISSE' });
    // `evaluate_score` and `goods_image` are copies that the action adds under these names from
    // the row's `evaluation` and `goods_image_url`. The array around the matcher also requires
    // exactly one hit.
    expect(body.datas).toEqual([expect.objectContaining({ goods_id: '5013', evaluate_score: '92', goods_image: server.url('/pictures/request-swisse-liver.svg'), goods_state: '2' })]);
  });
});

describe('seller_order getExpressList', () => {
  it('lists the express companies in the shop order to a signed-in member only', async () => {
    const signedIn = await post(shop('seller_order', 'getExpressList'), { token: 'demo-customer-token', site_id: '0' });
    const list = (signedIn.body.datas as { express_list: { id: string; e_name: string }[] }).express_list;
    expect(list.slice(0, 3)).toEqual([
      { id: '1', e_name: '顺丰速运' },
      { id: '2', e_name: '圆通速递' },
      { id: '3', e_name: '中通快递' },
    ]);
    expect(list.some((company) => company.id === '0')).toBe(false);
    // The sign-in is checked even though the list holds nothing personal.
    expect((await post(shop('seller_order', 'getExpressList'), { token: '', site_id: '0' })).body).toMatchObject({ need_login: '1' });
  });
});

describe('buy_quick search_goods', () => {
  // This search needs a member, so the agent's token is the default; the sign-in test replaces it
  // with an empty one.
  const search = (fields: Record<string, string>) => post(shop('buy_quick', 'search_goods'), { token: 'demo-agent-token', site_id: '0', ...fields });
  type Goods = { goods_id: string; goods_name: string; goods_spec: string; goods_storage: number; goods_image: string };
  const goodsOf = (body: Record<string, unknown>) => (body.datas as { goods_list: Goods[] }).goods_list;

  it('lists every buyable goods of a family, told apart by its specification', async () => {
    const { body } = await search({ keyword: '护手霜', curpage: '1', page: '8' });
    // The rose variant has no stock and is still listed, so the caller has to look at
    // `goods_storage` itself.
    expect(goodsOf(body).map(({ goods_id, goods_spec, goods_storage }) => [goods_id, goods_spec, goods_storage])).toEqual([
      ['303', '香型：乳木果', 40],
      ['30301', '香型：樱花', 18],
      ['30302', '香型：玫瑰', 0],
    ]);
    // The variant 30301 carries the name and picture of 303, which leaves `goods_spec` as the
    // field that tells them apart.
    expect(goodsOf(body)[1]).toMatchObject({ goods_name: '欧舒丹 乳木果护手霜 3支装', goods_image: server.url('/pictures/goods-303.svg') });
  });

  it('pages by 8 and keeps to the named site', async () => {
    const first = await search({ keyword: '', curpage: '1', page: '8' });
    expect([goodsOf(first.body).length, first.body.hasmore]).toEqual([8, true]);
    const site = await search({ keyword: '', site_id: '3', page: '100' });
    // Without this check an empty answer would pass the next line, since `every` is true for no
    // rows.
    expect(goodsOf(site.body).length).toBeGreaterThan(0);
    // The fixture goods ids begin with the digit of their site, so the prefix stands in for a site
    // field, which the rows are not checked for.
    expect(goodsOf(site.body).every((goods) => goods.goods_id.startsWith('3'))).toBe(true);
  });

  it('needs a sign-in and whole page numbers', async () => {
    expect((await search({ token: '' })).body).toMatchObject({ need_login: '1' });
    expect((await search({ curpage: '-1' })).body.code).toBe(400);
  });
});
