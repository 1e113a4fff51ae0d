// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '../state';
import { post, useServer } from '../testing';

/**
 * Reads the order list as two members and compares it with fixed ids and with the fixtures
 * themselves. Everything here is a query, so no reset is needed between tests. The expected lists
 * depend on the order in which the fixtures were placed, so adding an order for either member can
 * shift several of them.
 */
const server = useServer({ testHooks: true });
const orderList = '/index.php?act=member_order';
const customer = { token: 'demo-customer-token', site_id: '0' };
const agent = { token: 'demo-agent-token', site_id: '0' };

/**
 * Covers successes and refusals in one shape, which is why the fields that only some answers carry
 * are optional.
 */
interface ListAnswer {
  code: number;
  datas: { order_list: { order_id: string; order_state: string; member_id: string; extend_order_goods: { goods_id: string; goods_image_url: string }[] }[]; order_ids?: string[]; error?: string };
  hasmore?: boolean;
  page_total?: number;
  need_login?: string;
}

async function list(fields: Record<string, string>): Promise<ListAnswer> {
  return (await post(server.url(orderList), fields)).body as unknown as ListAnswer;
}
/**
 * Keeps the order of the answer, so comparing ids also checks the sorting.
 */
const ids = (answer: ListAnswer): string[] => answer.datas.order_list.map((order) => order.order_id);

describe('member_order, the order list', () => {
  it('pages the member’s own orders, newest first, until hasmore is false', async () => {
    const pages = [];
    // Six a page over five pages covers exactly 30 orders. The last page is full, so `hasmore`
    // must come from the total and not from a short page.
    for (const curpage of ['1', '2', '3', '4', '5']) pages.push(await list({ ...customer, state_type: '', page: '6', curpage }));
    // Newest first goes by time and not by id: 3024 stands between 3015 and 3003.
    expect(pages.map(ids)).toEqual([
      ['3019', '3018', '3017', '3016', '3015', '3024'],
      ['3003', '3002', '3001', '3014', '3025', '3026'],
      ['3023', '3004', '3005', '3006', '3007', '3008'],
      ['3020', '3009', '3010', '3011', '3012', '3013'],
      ['3021', '3022', '3027', '3028', '6081', '6080'],
    ]);
    expect(pages.map((answer) => [answer.hasmore, answer.page_total])).toEqual([[true, 5], [true, 5], [true, 5], [true, 5], [false, 5]]);
    // Every row on every page must belong to the asking member.
    expect(pages.flatMap((answer) => answer.datas.order_list.map((order) => order.member_id))).toEqual(Array(30).fill('1001'));
  });

  // Each list keeps the sequence of the full list above. The refund filter overlaps the others:
  // 3005 is also under `state_pay` and 3008 under `state_send`. No page size is sent, so the ten
  // unpaid orders must fit on a default page.
  it.each([
    // 3026 was placed more than ten days ago and is closed, unpaid.
    ['state_new', ['3019', '3018', '3017', '3016', '3015', '3024', '3003', '3002', '3001', '3025']],
    ['state_pay', ['3023', '3004', '3005', '3006']],
    ['state_send', ['3007', '3008', '3020', '3009']],
    ['state_critic', ['3012', '3013', '3021', '6080']],
    ['state_refund', ['3005', '3008', '3027', '3028']],
  ])('state type %s', async (stateType, expected) => {
    expect(ids(await list({ ...customer, state_type: stateType }))).toEqual(expected);
  });

  // One keyword field searches all of these, the consignee's phone number included. The last
  // search runs as the agent and finds only that member's orders.
  it('finds orders by goods name, consignee or tracking number', async () => {
    expect(ids(await list({ ...customer, state_type: '', keyword: '麦卢卡' }))).toEqual(['3012']);
    expect(ids(await list({ ...customer, state_type: '', keyword: '爱他美' }))).toEqual(['3001', '3008', '3021']);
    expect(ids(await list({ ...customer, state_type: '', keyword: '王芳' }))).toEqual(['3020']);
    expect(ids(await list({ ...customer, state_type: '', keyword: '13900000020' }))).toEqual(['3020']);
    expect(ids(await list({ ...customer, state_type: '', keyword: 'SF0000003007' }))).toEqual(['3007']);
    expect(ids(await list({ ...agent, state_type: '', keyword: '李四' }))).toEqual(['4005', '4004', '4003', '4002', '4001']);
  });

  it('names the catalogue’s goods on every line, with its name, price and picture', async () => {
    // Loads the fixtures directly, so lines of all members are checked and not just those one
    // token can list.
    const { orders, catalogue, market } = loadFixtures();
    // A buy-request line names its request, not a catalogue goods.
    const requests = new Set(market.requests.map((request) => request.goods_id));
    // A line is skipped only if it is both marked `is_ctoc` and names a known request. Any other
    // marked line must still match the catalogue.
    for (const line of orders.flatMap((order) => order.extend_order_goods).filter((line) => !(line.is_ctoc === 1 && requests.has(String(line.goods_id))))) {
      // A goods id the catalogue lacks gives undefined here, and the comparison below then fails
      // instead of passing over the line.
      const goods = catalogue.goods.find((seed) => seed.goods_id === line.goods_id);
      // A gift is free; a limited-time offer was bought at its offer price.
      const price = line.goods_type === '5' ? '0.00' : line.goods_type === '3' ? goods?.xianshi_price : goods?.goods_price;
      expect([line.goods_name, line.goods_price]).toEqual([goods?.goods_name, price]);
    }
    const [first] = (await list({ ...customer, state_type: '', page: '1' })).datas.order_list;
    // The picture is sent as a full address on this server.
    expect(first?.extend_order_goods[0]?.goods_image_url).toBe(server.url('/pictures/goods-106.svg'));
  });

  it('answers each order with its store, grade and the running offers of the catalogue', async () => {
    // A page of 30 brings all the customer's orders in one answer, so `row` can find any of them.
    const rows = (await list({ ...customer, state_type: '', page: '30' })).datas.order_list as unknown as Record<string, any>[];
    const row = (id: string) => rows.find((order) => order.order_id === id)!;
    expect(row('3021')).toMatchObject({ store_name: '柏林生活馆', extend_store: { grade_name: expect.any(String), member_name: '柏林生活馆' } });
    // `expect.any(String)` above would accept an empty text, so this rules it out for a store that
    // has a grade.
    expect(row('3021').extend_store.grade_name).not.toBe('');
    // Store 4 has no grade: an empty badge.
    expect(row('3024').extend_store).toMatchObject({ grade_name: '', grade_left_color: '' });
    // The two paid lines carry the `manjian` offer, while the gift, type '5', carries none
    // although it is in the same order.
    expect(row('3021').extend_order_goods.map((line: Record<string, unknown>) => [line.goods_type, line.mansong, line.manjian])).toEqual([['1', 0, 1], ['1', 0, 1], ['5', 0, 0]]);
    expect(row('3025').extend_order_goods[0].xianshi_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 至 \d{4}-/);
    // The period belongs to lines bought in a limited-time offer; on other lines the field is left
    // out, not sent empty.
    expect(row('3001').extend_order_goods[0].xianshi_date).toBeUndefined();
    // The field must be absent altogether, whatever its value would be.
    expect(rows.every((order) => !('no_service_chat' in order))).toBe(true);
  });

  it('answers an unpaid points order with the points it costs, which the lists show as its total', async () => {
    const answer = (await post(server.url(orderList), { ...agent, state_type: 'state_new', page: '50' })).body as { datas: { order_list: Record<string, unknown>[] } };
    // The money total stays as text beside the points, which are numbers.
    expect(answer.datas.order_list.find((order) => order.order_id === '4005')).toMatchObject({ order_amount: '139.00', order_points_amount: 500, points_amount: 500 });
  });

  it('answers the quick-order re-check with the ids still unpaid, never another member’s', async () => {
    // The ids are joined by underscores. Of the five, 4004 is not among the unpaid, 3001 belongs
    // to the customer and 99999 does not exist; they are dropped without an error, leaving 4003
    // and 4001.
    const answer = await list({ ...agent, state_type: 'state_new', order_ids: '4003_4004_3001_4001_99999', page: '999' });
    expect(answer.datas.order_ids).toEqual(['4003', '4001']);
    expect(ids(answer)).toEqual(['4003', '4001']);
    // '-1' is accepted and matches nothing, so `order_ids` comes back as an empty list and is not
    // left out.
    const none = await list({ ...agent, state_type: 'state_new', order_ids: '-1', page: '999' });
    expect(none.datas).toEqual({ order_list: [], order_ids: [] });
    expect(none.hasmore).toBe(false);
  });

  // A dead token and a missing one get the same answer, with `need_login` set. Only the parts
  // written here are compared. Ids must be whole numbers throughout, so '1_x' refuses the request
  // and does not fall back to order 1.
  it.each([
    ['a dead token', { token: 'no-such-token', state_type: '' }, { datas: { error: '请登录' }, need_login: '1' }],
    ['no token', { state_type: '' }, { datas: { error: '请登录' }, need_login: '1' }],
    ['an unknown state type', { ...customer, state_type: 'state_all' }, { code: 400, datas: { error: '参数错误：state_type' } }],
    ['ids that are not whole numbers', { ...customer, state_type: '', order_ids: '1_x' }, { code: 400, datas: { error: '参数错误：order_ids' } }],
    ['a page size beyond 1000', { ...customer, state_type: '', page: '1001' }, { code: 400, datas: { error: '参数错误：page' } }],
  ])('refuses %s', async (_name, fields, refusal) => {
    expect(await list(fields)).toMatchObject(refusal);
  });
});
