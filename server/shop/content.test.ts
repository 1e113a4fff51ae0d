// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * Posts forms to a running test server and checks the answers for articles, article lists and
 * member opinions. The address picks the action through act and op, while the fields travel as the
 * posted form. The three demo tokens stand for rising access, and a visitor is a post without one.
 * Refusals come back as datas.error, with code 400 for malformed input and 200 when the request
 * was understood but denied.
 */
const server = useServer({ testHooks: true });
const shop = (act: string, op: string, fields: Record<string, string>) => post(server.url(`/index.php?act=${act}&op=${op}`), fields);
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token' };

describe('article show', () => {
  // Spreading an undefined token adds nothing, so a visitor's form has no token field at all
  // rather than an empty one.
  const show = async (articleId: string, token?: string) =>
    (await shop('article', 'show', { ...(token && { token }), article_id: articleId })).body as { code: number; datas: Record<string, any> };

  it.each([
    ['a visitor', undefined, false],
    ['a customer', tokens.customer, false],
    ['an agent', tokens.agent, true],
    ['a core agent', tokens.core, true],
  ])('gives the body of an agents-only article to %s only when an agent', async (_who, token, reads) => {
    const { article } = (await show('513', token)).datas;
    expect(article).toMatchObject({ article_ac_name: '代理专区', article_title: '本月核心代理主推商品', member_type: '1' });
    // The title and member_type go out to readers of any kind, but the body and its picture must
    // open or close together. Comparing with reads checks both directions in one line.
    expect(article.article_content !== '').toBe(reads);
    expect(article.pic_url.endsWith('/pictures/banner-1.svg')).toBe(reads);
    // An article open to all is read with the same token, so an empty body above comes from the
    // restriction and not from a failed request.
    const open = (await show('512', token)).datas.article;
    expect(open.article_content).toContain('<img src="/pictures/banner-1.svg"');
    expect(open.pic_url.endsWith('/pictures/banner-2.svg')).toBe(true);
  });

  it('keeps every article that pages link to by a fixed id', async () => {
    for (const id of ['88', '108', '137', '147', '219', '414', '504', '508', '510']) {
      // The id is passed as the assertion message, which tells which article of the loop failed.
      expect((await show(id, tokens.core)).datas.article.article_title, id).not.toBe('');
    }
  });

  it.each([
    ['not digits', '12a', 400, '参数错误：article_id'],
    ['zero', '0', 400, '参数错误：article_id'],
    ['unknown', '99999', 200, '文章不存在或已删除'],
  ])('refuses an id that is %s', async (_case, id, code, error) => {
    // A malformed id is stopped with code 400, while a well-formed id without an article is an
    // ordinary refusal with code 200.
    expect(await show(id)).toEqual({ code, datas: { error } });
  });
});

describe('article list', () => {
  it('pages a category 20 at a time with its name, and refuses an unknown one', async () => {
    const first = (await shop('article', 'article', { ac_id: '5', curpage: '1', page: '20' })).body as Record<string, any>;
    expect(first.datas.ac_name).toBe('新手上路');
    // The category holds 23 articles: page 1 takes 20 and announces more, page 2 takes the last 3
    // and ends the list.
    expect(first.datas.articlelist).toHaveLength(20);
    expect(first.datas.articlelist[0]).toEqual({ article_id: '601', article_title: '注册与登录' });
    expect(first.hasmore).toBe(true);
    const second = (await shop('article', 'article', { ac_id: '5', curpage: '2', page: '20' })).body as Record<string, any>;
    expect(second.datas.articlelist.map((row: { article_id: string }) => row.article_id)).toEqual(['621', '622', '623']);
    expect(second.hasmore).toBe(false);
    // A known category without articles is a success that still gives its name; only an unknown
    // one is refused.
    const empty = (await shop('article', 'article', { ac_id: '6', curpage: '1', page: '20' })).body as Record<string, any>;
    expect(empty).toMatchObject({ datas: { ac_name: '空分类', articlelist: [] }, hasmore: false });
    expect((await shop('article', 'article', { ac_id: '77', curpage: '1' })).body).toEqual({ code: 200, datas: { error: '文章分类不存在' } });
  });
});

describe('send_advise', () => {
  const send = async (fields: Record<string, string>) => (await shop('member_points', 'send_advise', fields)).body;

  it.each([
    ['200 characters and a 50-character address', '意'.repeat(200), `${'a'.repeat(41)}@demo.com`, { code: 200, datas: 1 }],
    ['blanks only, as typed', '   ', '', { code: 200, datas: 1 }],
    ['201 characters', '意'.repeat(201), '', { code: 200, datas: { error: '意见不能超过200个字' } }],
    ['a 51-character address', 'ok', `${'a'.repeat(42)}@demo.com`, { code: 200, datas: { error: '邮箱不能超过50个字符' } }],
    ['an empty opinion', '', '', { code: 400, datas: { error: '请填写您的意见' } }],
  ])('answers %s', async (_case, note, email, answer) => {
    expect(await send({ token: tokens.agent, note, email })).toEqual(answer);
  });

  it('needs a signed-in member', async () => {
    // The code stays 200 here, so need_login is what tells a client to ask for sign-in.
    expect(await send({ note: 'hi', email: '' })).toEqual({ code: 200, datas: { error: '请登录' }, need_login: '1' });
  });
});

