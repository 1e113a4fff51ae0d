// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFixtures } from '../state';
import { Market } from '../state/market';
import { onePixelPng, post, useServer } from '../testing';
import { reviewMs, scheduleReview } from './market-publish';

/**
 * The tests post to this server's `/__test/` routes to reset its state and to set a request's
 * state by hand.
 */
const server = useServer({ testHooks: true });
/**
 * `checkWriter` lets the customer and the agent through; it stops the barred member at the first
 * check and the new agent at the unfinished profile. `as const` keeps the keys literal, so `Who`
 * accepts only these four.
 */
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', barred: 'demo-barred-token', newAgent: 'demo-newagent-token' } as const;
type Who = keyof typeof tokens;
type Row = Record<string, unknown>;

// The cases name fixture ids and exact lists, and some delete or change what later ones read: 5007
// is deleted in one case and edited in another. Without the reset the outcome would depend on test
// order.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

/**
 * `act` and `op` together match a key of the action table, such as `goods_ctoc/addGoodsCtoc`.
 * `fields` is spread last, so a test can replace even the token or site id.
 */
async function call(act: string, op: string, who: Who, fields: Record<string, string> = {}) {
  return post(server.url(`/index.php?act=${act}&op=${op}`), { token: tokens[who], site_id: '0', ...fields });
}
const ctoc = (op: string, who: Who, fields: Record<string, string> = {}) => call('goods_ctoc', op, who, fields);
const tags = (op: string, who: Who, fields: Record<string, string> = {}) => call('goods_ctoc_tag', op, who, fields);

/**
 * The bytes and the declared type are separate parameters so that a test can send something else
 * under an image type. The token goes into the multipart form itself, since this request does not
 * pass through `call`.
 */
async function upload(who: Who, bytes: Uint8Array<ArrayBuffer> = new Uint8Array(onePixelPng), type = 'image/png') {
  const form = new FormData();
  form.set('token', tokens[who]);
  form.set('img', new Blob([bytes], { type }), 'a.png');
  return (await post(server.url('/index.php?act=goods_ctoc&op=image_upload'), form)).body;
}
/**
 * Gives the stored name, which is what `goods_images` and `image_path` expect, not a full address.
 */
const uploadPath = async (who: Who): Promise<string> => ((await upload(who)).datas as Row).path as string;

/** A complete request form of `pictures`. */
const formOf = (pictures: string[], change: Record<string, string> = {}): Record<string, string> => ({
  goods_name: '求购日本面膜',
  goods_body: '要日本本土版，保质期一年以上。',
  gc_id: '1101',
  gc_name: '面部护理',
  goods_storage: '3',
  residue_day: '5',
  area_info: '上海 上海市',
  city_id: '107',
  area_id: '1170',
  deliver_state: '0',
  goods_images: pictures.join(','),
  image_path: pictures[0] ?? '',
  ...change,
});

const ownList = async (who: Who, state = '') => ((await ctoc('getGoodsCtoc', who, { self: '1', state })).body.datas as Row[]).map((row) => row.goods_id);
/**
 * A refusal's text is taken from `datas.error`, then from `msg`. With neither the result is an
 * empty string, so comparing it with an expected refusal fails instead of throwing.
 */
const errorOf = (body: Row): string => String((body.datas as Row | undefined)?.error ?? body.msg ?? '');

describe('publishing a request', () => {
  it('stores it in review under the member, with the server’s category name, and refuses another member’s edit', async () => {
    const pictures = [await uploadPath('customer'), await uploadPath('customer')];
    // The form's `gc_name` is deliberately wrong: the server never reads it and takes the name
    // from the category that `gc_id` 1101 finds.
    const sent = await ctoc('addGoodsCtoc', 'customer', formOf(pictures, { gc_name: '随便写' }));
    expect(sent.body.code).toBe(200);
    // Publishing starts a review timer of `reviewMs`, 3000 ms of real time here, so this list has
    // to be read before it fires to find the request still in state 0.
    const waiting = (await ctoc('getGoodsCtoc', 'customer', { self: '1', state: '0' })).body.datas as Row[];
    // Publishing answers the number of sellers reached, not the new id, so the request is found by
    // its title.
    const mine = waiting.find((row) => row.goods_name === '求购日本面膜')!;
    expect(mine).toMatchObject({ gc_name: '面部护理', goods_state: '0', goods_storage: '3', residue_day: '5天', deliver_info: '不限' });
    expect(mine.goods_image_url).toBe(server.url(`/uploads/${pictures[0]}`));
    // The form of an edit shows each picture from its folder and keeps its stored name.
    const detail = (await ctoc('getGoodsCtocDetail', 'customer', { goods_id: String(mine.goods_id) })).body.datas as Row;
    expect(detail.goods_images).toEqual(pictures.map((name) => [server.url('/uploads/'), name]));
    // 5007 holds a fixture picture, which is served from another folder than uploads.
    expect(((await ctoc('getGoodsCtocDetail', 'customer', { goods_id: '5007' })).body.datas as Row).goods_images).toEqual([[server.url('/pictures/'), expect.any(String)]]);

    // Both extra fields matter: without `edit_goods` 1 the server ignores `goods_id` and publishes
    // a second request.
    const edit = { ...formOf(pictures), goods_id: String(mine.goods_id), edit_goods: '1' };
    // Ownership is checked before the form's fields, so the agent gets this message although the
    // pictures are not the agent's uploads either.
    expect(errorOf((await ctoc('addGoodsCtoc', 'agent', edit)).body)).toBe('只能操作自己的求购信息');
    expect((await ctoc('addGoodsCtoc', 'customer', { ...edit, goods_storage: '9' })).body.code).toBe(200);
  });

  // Each case spoils one part of a valid form. The server stops at the first failing check, so the
  // message shows which one it was. Area ids 1 and 1 pass as whole numbers and fail only when the
  // region is looked up; 2.7 and -3 fail because only plain digits are accepted.
  it.each<[string, Record<string, string>, string]>([
    ['no title', { goods_name: '  ' }, '请填写标题'],
    ['no text', { goods_body: '' }, '请填写内容描述'],
    ['a top category that has second levels', { gc_id: '2' }, '请选择商品分类'],
    ['an unknown category', { gc_id: '9999' }, '请选择商品分类'],
    ['quantity 0', { goods_storage: '0' }, '求购数量须为大于0的整数'],
    ['quantity -3', { goods_storage: '-3' }, '求购数量须为大于0的整数'],
    ['quantity 2.7', { goods_storage: '2.7' }, '求购数量须为大于0的整数'],
    ['quantity abc', { goods_storage: 'abc' }, '求购数量须为大于0的整数'],
    ['validity 0 days', { residue_day: '0' }, '有效时间须为1到7天'],
    ['validity 8 days', { residue_day: '8' }, '有效时间须为1到7天'],
    ['a ship-from requirement 3', { deliver_state: '3' }, '请选择发货地要求'],
    ['area ids that name no place', { city_id: '1', area_id: '1' }, '请选择地区'],
    ['a district of another city', { city_id: '107', area_id: '3286' }, '请选择地区'],
    ['no picture', { goods_images: '', image_path: '' }, '请至少上传一张主图!'],
    ['a main picture that is not the first', { image_path: 'other.png' }, '主图须为第一张图片'],
  ])('refuses %s', async (_case, change, message) => {
    // A fresh upload of the customer's own keeps the picture check from failing by itself;
    // `change` is applied last, so the no-picture case can still empty both picture fields.
    const body = (await ctoc('addGoodsCtoc', 'customer', formOf([await uploadPath('customer')], change))).body;
    expect(errorOf(body)).toBe(message);
  });

  it('takes a top category without second levels as its own', async () => {
    expect((await ctoc('addGoodsCtoc', 'customer', formOf([await uploadPath('customer')], { gc_id: '7' }))).body.code).toBe(200);
    // The customer's fixture request 5008 is in review too, so taking the first row relies on the
    // new request being listed ahead of it.
    const row = ((await ctoc('getGoodsCtoc', 'customer', { self: '1', state: '0' })).body.datas as Row[])[0]!;
    expect(row).toMatchObject({ gc_id: '7', gc_name: '家居厨具' });
  });

  it('takes six pictures and refuses a seventh, another member’s upload, a fixture picture and a repeated one', async () => {
    // All six uploads send the same bytes, yet must get different names, because a repeated name
    // is refused.
    const six = await Promise.all(Array.from({ length: 6 }, () => uploadPath('customer')));
    expect((await ctoc('addGoodsCtoc', 'customer', formOf(six))).body.code).toBe(200);
    const seventh = [...six, await uploadPath('customer')];
    // The number of pictures is checked before their ownership, and the seventh is a valid upload,
    // so only the limit can refuse this form.
    expect(errorOf((await ctoc('addGoodsCtoc', 'customer', formOf(seventh))).body)).toBe('至多上传6张图片');
    expect(errorOf((await ctoc('addGoodsCtoc', 'customer', formOf([await uploadPath('agent')]))).body)).toBe('图片不存在');
    // A new request holds no pictures yet, so each name must be an upload of the member's own.
    expect(errorOf((await ctoc('addGoodsCtoc', 'customer', formOf(['goods-201.svg']))).body)).toBe('图片不存在');
    expect(errorOf((await ctoc('addGoodsCtoc', 'customer', formOf([six[0]!, six[0]!]))).body)).toBe('图片不能重复');
  });

  it('refuses an upload that is not a picture', async () => {
    // The file name and declared type both say PNG; only the content gives it away.
    const body = await upload('customer', new TextEncoder().encode('<script>alert(1)</script>'), 'image/png');
    expect(errorOf(body)).toBe('仅支持 PNG、JPEG、GIF、WebP 图片');
  });

  it.each<[Who, string]>([
    ['barred', '抱歉，该功能已被禁止，原因是'],
    ['newAgent', '请先完善用户资料，才能进行求购操作！'],
  ])('stops the %s member before anything else', async (who, start) => {
    // The empty title would bring its own refusal if the fields were read first. Only the start is
    // compared, because the barred member's message goes on with the reason from the profile.
    expect(errorOf((await ctoc('addGoodsCtoc', who, { goods_name: '' })).body).startsWith(start)).toBe(true);
  });

  it.each<[string, Record<string, string>]>([
    ['a goods id that is not whole', { goods_id: '5007.5' }],
    ['a goods id of letters', { goods_id: 'abc' }],
  ])('answers 400 for %s', async (_case, fields) => {
    expect((await ctoc('delGoodsCtoc', 'customer', fields)).body.code).toBe(400);
    // `edit_goods` 1 makes the server read `goods_id`, which happens before it looks at `x.png`, a
    // picture nobody uploaded.
    expect((await ctoc('addGoodsCtoc', 'customer', { ...formOf(['x.png']), edit_goods: '1', ...fields })).body.code).toBe(400);
  });
});

describe('editing, deleting and resubmitting', () => {
  // The customer's own: 5007 open, 5008 in review, 5009 rejected, 5010 run out; 5003 is the agent's, in trade with an order.
  it.each<[string, Who, string, string | null]>([
    ['an own open request', 'customer', '5007', null],
    ['an own run-out request', 'customer', '5010', null],
    ['another member’s request', 'agent', '5007', '只能操作自己的求购信息'],
    ['an own request in trade', 'agent', '5003', '交易中的求购信息不能删除'],
    ['a request that does not exist', 'customer', '9999', '该求购信息不存在'],
  ])('deleting %s', async (_case, who, goodsId, refusal) => {
    // Ownership is checked before state: the agent is refused 5007 as not theirs, but passes that
    // check on their own 5003 and is then stopped by the trade.
    const body = (await ctoc('delGoodsCtoc', who, { goods_id: goodsId })).body;
    if (refusal === null) {
      expect(body.code).toBe(200);
      expect(await ownList(who)).not.toContain(goodsId);
    } else expect(errorOf(body)).toBe(refusal);
  });

  it('keeps the request’s own pictures on an edit and refuses editing one in trade', async () => {
    const kept = { ...formOf(['goods-201.svg']), goods_id: '5007', edit_goods: '1' };
    // 5007's fixture picture is not goods-201.svg: a picture the request does not hold is not the member's to name.
    expect(errorOf((await ctoc('addGoodsCtoc', 'customer', kept)).body)).toBe('图片不存在');
    // The same unusable picture is sent, but the trade check comes before the form is read, so its
    // message wins.
    expect(errorOf((await ctoc('addGoodsCtoc', 'agent', { ...kept, goods_id: '5003' })).body)).toBe('交易中的求购信息不能编辑');
  });

  it('resubmits only a rejected request', async () => {
    expect(errorOf((await ctoc('repeatAudit', 'customer', { goods_id: '5007' })).body)).toBe('只有未通过审核的求购信息可以重新审核');
    expect((await ctoc('repeatAudit', 'customer', { goods_id: '5009' })).body.code).toBe(200);
    expect(await ownList('customer', '0')).toContain('5009');
  });

  it('moves the verify time when a request is decided, and the test route sets any state', async () => {
    const before = ((await ctoc('getNewTime', 'customer')).body.datas as Row).verify_time;
    expect((await post(server.url('/__test/request-state'), { goods_id: '5008', goods_state: 'x' } as never)).status).toBe(400);
    // Sent as JSON, so `goods_state` travels as the number 10.
    const route = await fetch(server.url('/__test/request-state'), { method: 'POST', body: JSON.stringify({ goods_id: '5008', goods_state: 10, goods_stateremark: '图片不清晰' }) });
    expect(route.status).toBe(200);
    const after = ((await ctoc('getNewTime', 'customer')).body.datas as Row).verify_time as number;
    // Rejecting notes `verify_time` news for the requester, as passing does. The member may have
    // no earlier time, which counts as 0.
    expect(after).toBeGreaterThan(Number(before ?? 0));
    const rejected = ((await ctoc('getGoodsCtoc', 'customer', { self: '1', state: '10' })).body.datas as Row[]).find((row) => row.goods_id === '5008');
    expect(rejected?.goods_stateremark).toBe('图片不清晰');
  });
});

describe('the demo review', () => {
  // Real timers must return even when a test fails, or later tests that talk to the server would
  // run on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('passes a request in review exactly when its time is up, unless it was changed again', () => {
    vi.useFakeTimers();
    // A market of its own keeps this test off the server, so no network call has to finish under
    // fake timers.
    const market = new Market(loadFixtures().market);
    const request = market.request('5008')!;
    market.editRequest(request, { goods_state: 0 });
    scheduleReview(market, '5008');
    // At 2999 ms the request must still wait; the one further millisecond reaches 3000 and passes
    // it.
    vi.advanceTimersByTime(reviewMs - 1);
    expect(request.goods_state).toBe(0);
    vi.advanceTimersByTime(1);
    expect(request.goods_state).toBe(1);

    market.editRequest(request, { goods_state: 0 });
    scheduleReview(market, '5008');
    vi.advanceTimersByTime(1000);
    // This edit moves the request's last change away from the one the timer remembered, so the
    // timer fires at 3000 ms and does nothing. `editRequest` starts no review itself, unlike
    // `addGoodsCtoc`, so the state is still 0 at 4000 ms.
    market.editRequest(request, { goods_storage: 8 });
    vi.advanceTimersByTime(reviewMs);
    expect(request.goods_state).toBe(0);
  });
});

describe('categories and the ranking', () => {
  it('answers the category tree with second levels only where there are any', async () => {
    const tree = (await ctoc('categoryAll', 'customer')).body.datas as Record<string, Row>;
    expect(tree['1']).toMatchObject({ gc_name: '母婴用品', class2: { '1201': { gc_id: '1201', gc_name: '奶粉辅食' } } });
    expect(tree['7']).toEqual({ gc_id: '7', gc_name: '家居厨具' });
  });

  it('finds requests by their top category in the market', async () => {
    // The market filter accepts top category 2, which the request form refuses because it has
    // second levels.
    const rows = (await ctoc('getGoodsCtoc', 'customer', { gc_id: '2' })).body.datas as Row[];
    expect(rows.map((row) => row.goods_id)).toEqual(['5012']);
  });

  it('ranks the requested keywords, most requested first', async () => {
    const rows = (await ctoc('sale_top', 'customer')).body.datas as Row[];
    expect(rows[0]).toEqual({ tag_name: '奶粉', tag_count: expect.any(String) });
    const counts = rows.map((row) => Number(row.tag_count));
    // The copy is needed because `sort` works in place: sorting `counts` itself would compare the
    // array with itself. The counts arrive as text and are made numbers first, since as text 9
    // would rank above 10.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(counts.every((value) => value > 0)).toBe(true);
  });
});

describe('tags', () => {
  it('pages the hot tags twenty at a time over two pages', async () => {
    const first = (await tags('getHotTag', 'agent', { curpage: '1', page: '20' })).body;
    const second = (await tags('getHotTag', 'agent', { curpage: '2', page: '20' })).body;
    expect([first.page_total, (first.datas as Row[]).length, second.hasmore]).toEqual([2, 20, false]);
    const ids = [...(first.datas as Row[]), ...(second.datas as Row[])].map((row) => row.tag_id);
    // A tag that appeared on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('adds, refuses twice and removes an own tag; another member’s link is not theirs to remove', async () => {
    const own = async () => ((await tags('getMyTag', 'agent')).body.datas as Row[]).map((row) => row.tag_name);
    expect(await own()).toEqual(['奶粉', '面霜']);
    expect((await tags('addMyTag', 'agent', { tag_id: '4' })).body.code).toBe(200);
    expect(errorOf((await tags('addMyTag', 'agent', { tag_id: '4' })).body)).toBe('您已添加过该标签');
    expect(await own()).toEqual(['奶粉', '面霜', '保温杯']);
    // `relation_id` names the link between a member and a tag, not the tag. Link 1 is the agent's,
    // so the customer is told it does not exist.
    expect(errorOf((await tags('delTag', 'customer', { relation_id: '1' })).body)).toBe('该标签不存在');
    expect((await tags('delTag', 'agent', { relation_id: '1' })).body.code).toBe(200);
    expect(await own()).toEqual(['面霜', '保温杯']);
    expect((await tags('addMyTag', 'agent', { tag_id: '1.5' })).body.code).toBe(400);
  });

  // A null name marks a refusal, and the last column tells whether the tag joins the agent's own.
  // Trimming removes the outer spaces of the first name and keeps the inner one; type 2 creates a
  // tag without linking it.
  it.each<[string, Record<string, string>, string | null, boolean]>([
    ['a new seller tag', { tag_name: ' 日本 面膜 ' }, '日本 面膜', true],
    ['a request tag', { tag_name: '澳洲奶粉', tag_type: '2' }, '澳洲奶粉', false],
    ['a blank name', { tag_name: '   ' }, null, false],
    ['a type 3', { tag_name: '好物', tag_type: '3' }, null, false],
  ])('creates %s', async (_case, fields, name, owned) => {
    const body = (await tags('addTag', 'agent', fields)).body;
    if (name === null) {
      // The two refusals differ in form: type 3 is answered with code 400, while the blank name is
      // recognised by its message.
      expect(body.code === 400 || errorOf(body) === '请输入标签名称').toBe(true);
      return;
    }
    expect(((body.datas as Row).tag_info as Row).tag_name).toBe(name);
    const own = ((await tags('getMyTag', 'agent')).body.datas as Row[]).map((row) => row.tag_name);
    expect(own.includes(name)).toBe(owned);
  });

  it('remembers the tags chosen for requests', async () => {
    expect((await tags('getMySelectTag', 'customer')).body.datas).toEqual([]);
    await tags('addSelectTag', 'customer', { tag_id: '9' });
    // Chosen tags carry no `relation_id`, unlike the member's own tags, and the exact comparison
    // would fail on one.
    expect((await tags('getMySelectTag', 'customer')).body.datas).toEqual([{ tag_id: '9', tag_name: '进口奶粉' }]);
  });
});
