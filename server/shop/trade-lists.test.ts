// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * The beforeEach hook below posts to /__test/reset, which is what testHooks is switched on for
 * here.
 */
const server = useServer({ testHooks: true });
const tokens = { market: 'demo-market-token', customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token' } as const;

type Row = Record<string, unknown> & { order_id: string; extend_order_goods: Record<string, unknown>[] };
type Answer = { code: number; datas: Record<string, unknown> & { error?: string; order_list?: Row[] }; hasmore?: boolean };

/**
 * An empty `op` leaves the `&op=` part out of the URL, so `call('member_order', '', …)` asks for
 * the act alone. `fields` is spread last and can therefore replace the token or site_id. The cast
 * to Answer is not checked at run time, so a test has to assert the parts it relies on.
 */
async function call(act: string, op: string, who: keyof typeof tokens, fields: Record<string, string> = {}): Promise<Answer> {
  return (await post(server.url(`/index.php?act=${act}${op ? `&op=${op}` : ''}`), { token: tokens[who], site_id: '0', ...fields })).body as unknown as Answer;
}
/**
 * An answer without `order_list`, such as an error answer, also reads as an empty list.
 */
const ids = (answer: Answer): string[] => (answer.datas.order_list ?? []).map((row) => row.order_id);
/** The ids of this file's fixture orders 6001-6029 among them; other fixtures may hold further rows of these members. */
const ours = (list: string[]): string[] => list.filter((id) => Number(id) >= 6001 && Number(id) <= 6029);

beforeEach(async () => {
  // Several tests change orders and refunds: they merge 6001 into a payment, withdraw refunds and
  // confirm receipt of 6011. Without the reset the outcome of a test would depend on which ones
  // ran before it.
  await post(server.url('/__test/reset'), {});
});

describe('member_order with is_ctoc 1, the purchases', () => {
  it('lists the buy-request orders of the buyer, newest first, a page at a time', async () => {
    // Page size 100 fetches the list in one go, so it can serve as the reference for the paged
    // call below. 6024 comes before 6001, so the order follows time and not the id. 6003 and 6004
    // are absent because other members bought them.
    const all = await call('member_order', '', 'market', { is_ctoc: '1', state_type: '', page: '100' });
    expect(ours(ids(all))).toEqual([
      '6024', '6001', '6002', '6005', '6006', '6007', '6008', '6009', '6010', '6011', '6012', '6013', '6014',
      '6015', '6016', '6017', '6018', '6019', '6020', '6021', '6022', '6023', '6025', '6026', '6027', '6028', '6029',
    ]);
    // The page is compared with the unfiltered ids, since rows outside 6001-6029 take up places on
    // it as well. The 27 orders expected above already exceed one page of ten, so `hasmore` must
    // be true.
    const first = await call('member_order', '', 'market', { is_ctoc: '1', state_type: '', curpage: '1', page: '10' });
    expect([ids(first), first.hasmore]).toEqual([ids(all).slice(0, 10), true]);
  });

  it.each<[keyof typeof tokens, string[]]>([
    // The shop's own orders stay out: the customer's 3001-3028 but the buy-request 3009, the agent's 4001-4005.
    // 6080 and 6081 are the customer's completed buy-request orders the ratings start from.
    ['customer', ['3009', '6081', '6080']],
    ['agent', ['6003']],
    ['core', []],
  ])('lists only the buy-request orders %s bought', async (who, expected) => {
    // These lists are compared whole, without `ours`, so a new buy-request order bought by one of
    // these members has to be added to the table.
    expect(ids(await call('member_order', '', who, { is_ctoc: '1', state_type: '', page: '100' }))).toEqual(expected);
  });

  it('names the seller and shows the request’s picture on the line', async () => {
    const [row] = (await call('member_order', '', 'agent', { is_ctoc: '1', state_type: '', page: '1' })).datas.order_list!;
    expect(row).toMatchObject({ order_id: '6003', seller_member_id: '1003', seller_name: '演示核心代理', seller_avatar: server.url('/pictures/avatar-3.svg') });
    // The picture comes back as a full URL on this server, so the expectation is built with
    // `server.url` and not with a fixed host.
    expect(row!.extend_order_goods[0]).toMatchObject({ goods_id: '5003', is_ctoc: 1, goods_image_url: server.url('/pictures/request-aptamil-2.svg') });
  });
});

describe('seller_order, the sales', () => {
  it.each<[keyof typeof tokens, string[]]>([
    ['agent', ['6004', '6001', '6005', '6007', '6008', '6010', '6011', '6013', '6014', '6016', '6017', '6019', '6020', '6021', '6023']],
    ['customer', []],
  ])('lists only the orders %s sold, newest first', async (who, expected) => {
    // The `ours` filter applies here, so the customer's empty list speaks only for orders
    // 6001-6029.
    expect(ours(ids(await call('seller_order', '', who, { curpage: '1', page: '100' })))).toEqual(expected);
  });

  it('pages the sales ten at a time', async () => {
    // This list is unfiltered for the same reason as with the purchases: the server pages over the
    // seller's whole list. `hasmore` is derived from its length, so added fixture orders do not
    // break the test.
    const all = ids(await call('seller_order', '', 'agent', { page: '100' }));
    const first = await call('seller_order', '', 'agent', { curpage: '1', page: '10' });
    expect([ids(first), first.hasmore]).toEqual([all.slice(0, 10), all.length > 10]);
  });

  it('names each buyer and keeps the buyer’s payment number to the buyer', async () => {
    const rows = (await call('seller_order', '', 'agent', { page: '30' })).datas.order_list!;
    // Rows are looked up by id because their position on the page is not what this test is about.
    // A missing order gives undefined, which fails the toMatchObject checks.
    const row = (id: string) => rows.find((order) => order.order_id === id);
    expect(row('6004')).toMatchObject({ member_id: '2001', member_name: '海淘小王', member_avatar: server.url('/pictures/avatar-4.svg') });
    expect(row('6001')).toMatchObject({ member_id: '1031', member_name: '市集买家', member_avatar: server.url('/pictures/avatar-1.svg'), extend_order_common: { reciver_name: '周小雨' } });
    // The key itself must be missing from the row; an empty `pay_sn` would fail too. Comparing the
    // offending rows with an empty list prints them when the check fails.
    expect(rows.filter((order) => 'pay_sn' in order)).toEqual([]);
    // `every` is true for an empty list, but the lookups of 6004 and 6001 above have already shown
    // that there are rows.
    expect(rows.map((order) => order.seller_member_id).every((id) => id === '1002')).toBe(true);
  });

  it('asks for a sign-in', async () => {
    // This posts directly because `need_login` stands at the top of the body, beside `datas`,
    // where the Answer type has no field for it.
    const { body } = await post(server.url('/index.php?act=seller_order'), { token: '', site_id: '0' });
    expect(body).toMatchObject({ need_login: '1' });
  });
});

describe('goods_ctoc getGoodsCtocQuotation with self 1, the own quotes', () => {
  it('answers the member’s quotes newest first, each with its request', async () => {
    // For this operation `datas` is itself the array of quotes and not an object holding a list,
    // hence the casts through unknown below.
    const answer = await call('goods_ctoc', 'getGoodsCtocQuotation', 'agent', { self: '1', curpage: '1', page: '100' });
    // The quotes of the main fixtures and of this file's orders (7101-7129).
    const rows = (answer.datas as unknown as Record<string, unknown>[]).filter((row) => Number(row.id) < 7130);
    // 7006 stands between 7001 and 7101, so the quotes too are ordered by time and not by id.
    expect(rows.slice(0, 3).map((row) => row.id)).toEqual(['7001', '7006', '7101']);
    expect(rows[0]).toMatchObject({ goods_id: '5001', goods_name: '求购爱他美白金版奶粉2段', goods_storage: '6', need_deliver_info: '国外', goods_price: '215.00', deliver_day: '5', order_id: '' });
    expect(rows[1]).toMatchObject({ goods_id: '5004', order_id: '6004' });
    expect(rows.every((row) => row.add_member_id === '1002')).toBe(true);
    // The member has at least the three quotes checked above, so a page of two is full and leaves
    // more to come.
    const paged = await call('goods_ctoc', 'getGoodsCtocQuotation', 'agent', { self: '1', curpage: '1', page: '2' });
    expect([(paged.datas as unknown as { id: string }[]).length, paged.hasmore]).toEqual([2, true]);
    const others = await call('goods_ctoc', 'getGoodsCtocQuotation', 'customer', { self: '1', page: '100' });
    expect((others.datas as unknown as { id: string }[]).map((row) => row.id).filter((id) => Number(id) < 7130)).toEqual(['7005']);
  });

  it('refuses a request without self 1', async () => {
    // Without `self` the same operation expects a `goods_id`, and the error names that missing
    // field.
    expect((await call('goods_ctoc', 'getGoodsCtocQuotation', 'agent', {})).datas.error).toBe('参数错误：goods_id');
  });
});

describe('the buyer’s steps on a buy-request order', () => {
  it('merges an unpaid buy-request order alone into a payment, outside the shop’s stock', async () => {
    const { datas } = await call('member_order', 'merge_payment', 'market', { order_id: '6001' });
    // An error answer carries no `pay_sn`, and toMatch fails on undefined, so this line also
    // proves that the merge succeeded.
    expect(datas.pay_sn).toMatch(/^\d+$/);
  });

  it.each<[string, string, string | undefined]>([
    // A pending application, a refused one, and one the seller already agreed to.
    ['9060', '6009', undefined],
    ['9064', '6013', undefined],
    ['9061', '6010', '该退款申请不能撤销'],
  ])('withdraws refund %s of order %s unless the seller agreed', async (refundId, orderId, error) => {
    // An undefined `error` in the table means that the withdrawal goes through, since a successful
    // answer has no error text.
    expect((await call('refund', 'delRefund', 'market', { refund_id: refundId })).datas.error).toBe(error);
    const order = (await call('member_order', 'show_order', 'market', { order_id: orderId })).datas.order_info as Record<string, unknown>;
    // Both sides must agree. For 9060 no error is expected and the refund must be gone from the
    // order, so true meets true. For 9061 an error is expected and the refund must still be there,
    // so false meets false.
    expect(order.extend_refund_return === undefined).toBe(error === undefined);
  });

  it('confirms receipt of a shipped order and closes its refund with del_refund', async () => {
    // One request does both steps: it moves the order on and names the refund to close.
    expect((await call('member_order', 'change_state', 'market', { order_id: '6011', state_type: 'order_receive', del_refund: '9062' })).datas.error).toBeUndefined();
    const order = (await call('member_order', 'show_order', 'market', { order_id: '6011' })).datas.order_info as Record<string, unknown>;
    // Unlike after delRefund, the refund stays on the order here and shows state 4. State 40 is
    // the one the trader ratings accept as completed.
    expect([order.order_state, order.extend_refund_return]).toMatchObject(['40', { refund_id: '9062', refund_state: '4' }]);
  });

  it('keeps another buyer and the seller out of the buyer’s steps', async () => {
    expect((await call('member_order', 'merge_payment', 'customer', { order_id: '6001' })).datas.error).toBe('订单不存在');
    // The agent is the seller of 6001 and still gets the same answer as a stranger, because only
    // the buyer's own orders count for this step.
    expect((await call('member_order', 'merge_payment', 'agent', { order_id: '6001' })).datas.error).toBe('订单不存在');
    expect((await call('refund', 'delRefund', 'agent', { refund_id: '9060' })).datas.error).toBe('退款记录不存在');
  });
});
