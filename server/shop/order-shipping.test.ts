// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * Drives the shipment through HTTP on one server with its test hooks on: a JSON hook and the desk
 * form ship orders, and the shopper's own endpoints show what the buyer then sees. The orders are
 * shared by the whole file and shipping or refunding changes them, so each test starts from a
 * reset.
 */
const server = useServer({ testHooks: true });
const customer = { token: 'demo-customer-token', site_id: '0' };

/**
 * Takes `unknown` so that the tables can send malformed counts such as 1.5 or '2'. It hands back
 * the raw response, because most tests judge the status.
 */
const ship = (body: unknown) =>
  fetch(server.url('/__test/ship'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Reads the order back through the buyer's own detail endpoint, so a state check covers what the
 * shopper is shown.
 */
const shown = async (orderId: string) =>
  ((await post(server.url('/index.php?act=member_order&op=show_order'), { ...customer, order_id: orderId })).body.datas as { order_info: Record<string, unknown> }).order_info;
/**
 * `redirect: 'manual'` stops fetch from following the 303, which would hide the status and
 * location the desk test reads. The origin header is sent only when given, so a form post without
 * one can be tried too.
 */
const shipForm = (fields: Record<string, string>, origin?: string) =>
  fetch(server.url('/back-office/ship'), { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual', headers: origin ? { origin } : {} });

// Several tests ship 3004. Without the reset the second of them would find it in state '30' and be
// refused.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('shipping a paid order', () => {
  it('ships in parcels with traces, the latest shown on the order, which the buyer can then receive', async () => {
    expect((await ship({ order_id: '3004', parcels: 2 })).status).toBe(200);
    const order = await shown('3004');
    // The codes are built as `BV`, the order id and the parcel's position from 1, so the first
    // parcel of 3004 is BV30041. `shipping_info` describes that first parcel, while
    // `shipping_count` tells how many there are.
    expect(order).toMatchObject({ order_state: '30', shipping_count: 2, shipping_info: { express_name: '顺丰速运', shipping_code: 'BV30041' } });
    // Each parcel has three traces, but the order's own list carries one entry per parcel, the
    // newest trace, with its time already written as text.
    expect(order.shipping_list).toEqual([
      { shipping_code: 'BV30041', state_txt: '【上海市】顺丰速运 已揽收，正在发往国内转运中心', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { shipping_code: 'BV30042', state_txt: '【上海市】中通快递 已揽收，正在发往国内转运中心', time: expect.any(String) },
    ]);
    const receipt = await post(server.url('/index.php?act=member_order&op=change_state'), { ...customer, order_id: '3004', state_type: 'order_receive' });
    expect(receipt.body.datas).toBe(1);
  });

  // `shipPaidOrder` checks the count before it looks up the order and throws a 400 for a bad one.
  // An order that is missing or not in state '20' comes back as a reason, which the hook answers
  // with 409. A body without `parcels` passes the count check.
  it.each([
    ['an unpaid order', { order_id: '3001' }, 409],
    ['a shipped order', { order_id: '3007' }, 409],
    ['a missing order', { order_id: '99999' }, 409],
    ['no parcel', { order_id: '3004', parcels: 0 }, 400],
    ['four parcels', { order_id: '3004', parcels: 4 }, 400],
    ['a fraction of a parcel', { order_id: '3004', parcels: 1.5 }, 400],
    ['parcels as text', { order_id: '3004', parcels: '2' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await ship(body)).status).toBe(status);
    // In the parcel rows 3004 is the order asked for, so this proves the refusal came before any
    // change. In the other rows it shows that a bystander was left alone.
    expect((await shown('3004')).order_state).toBe('20');
  });

  it('ships from the demo page, only from this server’s own pages', async () => {
    expect(await (await fetch(server.url('/back-office/ship'))).text()).toContain('<b>3004</b>');
    expect((await shipForm({ order_id: '3004', parcels: '3' }, 'http://elsewhere.example')).status).toBe(403);
    // The form accepts a single digit only, so '03' becomes NaN and fails the count check,
    // although Number('03') would be 3. The 400 in place of a 403 also shows that a post without
    // an origin gets past the origin check.
    expect((await shipForm({ order_id: '3004', parcels: '03' })).status).toBe(400);
    const shipped = await shipForm({ order_id: '3004', parcels: '3' }, server.url());
    // The redirect carries the order id in `shipped`, from which the page builds its notice after
    // a fresh GET.
    expect([shipped.status, shipped.headers.get('location')]).toEqual([303, '/back-office/ship?shipped=3004']);
    expect((await shown('3004')).shipping_count).toBe(3);
    // A form without `parcels` counts as one parcel, so the refusal here comes from the order,
    // which is no longer in state '20'. The desk answers such a reason with 400, where the JSON
    // hook uses 409.
    expect((await shipForm({ order_id: '3004' })).status).toBe(400);
  });
});

describe('member_order search_deliver', () => {
  // Returns the whole body, so that the refusals below can be compared together with their `code`.
  const deliver = async (fields: Record<string, string>) => (await post(server.url('/index.php?act=member_order&op=search_deliver'), fields)).body;
  type Traced = { shipping_list: { express_name: string; shipping_code: string; data: { context: string; time: string }[] }[] };

  it('answers each parcel of the own order with its traces, newest first', async () => {
    const { shipping_list } = (await deliver({ ...customer, order_id: '3020' })).datas as Traced;
    expect(shipping_list.map((parcel) => [parcel.express_name, parcel.shipping_code, parcel.data.length])).toEqual([
      ['顺丰速运', 'SF3020000001', 3],
      ['中通快递', 'ZT3020000002', 3],
    ]);
    const [first] = shipping_list;
    expect(first?.data[0]?.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The times have a fixed width from year down to second, so sorting them as text also sorts
    // them by time. Reversing that must give back the list as sent.
    expect([...(first?.data ?? [])].map((entry) => entry.time)).toEqual([...(first?.data ?? [])].map((entry) => entry.time).sort().reverse());
    // The context reaches the page as markup: `parcelView` passes the link through unchanged.
    expect(first?.data.some((entry) => entry.context.includes('<a href="https://'))).toBe(true);
  });

  it('follows a shipment made by the back office', async () => {
    await ship({ order_id: '3004', parcels: 3 });
    const { shipping_list } = (await deliver({ ...customer, order_id: '3004' })).datas as Traced;
    expect(shipping_list.map((parcel) => parcel.shipping_code)).toEqual(['BV30041', 'BV30042', 'BV30043']);
  });

  // An order without parcels is an empty list and no error. Another member's order is a refusal
  // under code 200, whereas a malformed or absent id is a bad request with code 400. The id is
  // parsed whole, so '3020_x' is not read as 3020.
  it.each([
    ['an unshipped order', { ...customer, order_id: '3001' }, { code: 200, datas: { shipping_list: [] } }],
    ['a return shipment, which no parcel traces yet', { ...customer, shipping_trace_id: '7' }, { code: 200, datas: { shipping_list: [] } }],
    ['another member’s order', { token: 'demo-agent-token', site_id: '0', order_id: '3020' }, { code: 200, datas: { error: '订单不存在' } }],
    ['an id with a tail', { ...customer, order_id: '3020_x' }, { code: 400, datas: { error: '参数错误：order_id' } }],
    ['no id at all', { ...customer }, { code: 400, datas: { error: '参数错误：order_id' } }],
  ])('answers %s', async (_name, fields, answer) => {
    expect(await deliver(fields)).toEqual(answer);
  });
});

describe('an order whose refund runs', () => {
  const market = { token: 'demo-market-token', site_id: '0' };
  // One text is expected from the hook, the desk form and the seller's own send action, so the
  // three must keep sharing it.
  const held = '该订单有退款申请，处理后才能发货';
  const refundStep = (refund_id: string, step: string) =>
    fetch(server.url('/__test/refund'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refund_id, step }) });
  const orderOf = async (who: typeof customer, orderId: string) =>
    ((await post(server.url('/index.php?act=member_order&op=show_order'), { ...who, order_id: orderId })).body.datas as { order_info: { order_state: string; extend_refund_return?: { refund_id: string } } }).order_info;
  // Cuts the desk page at each list item and returns the piece with that order's id, or undefined
  // when the order is not listed. The last piece also holds whatever follows the list.
  const deskRow = async (orderId: string): Promise<string | undefined> =>
    (await (await fetch(server.url('/back-office/ship'))).text()).split('<li>').find((row) => row.includes(`<b>${orderId}</b>`));

  it.each([
    ['a shop order', customer, '3006'],
    ['a marketplace order', market, '6031'],
  ])('%s does not ship while its whole-order refund runs: the desk shows the refund beside it and refuses', async (_case, buyer, orderId) => {
    const filed = await post(server.url('/index.php?act=refund&op=add_refund_all'), { ...buyer, order_id: orderId, buyer_message: '不要了' });
    expect(filed.body.datas).toBe(1);
    const refundId = (await orderOf(buyer, orderId)).extend_refund_return!.refund_id;

    const row = await deskRow(orderId);
    expect(row).toContain(`退款 ${refundId}`);
    expect(row).not.toContain('<button>');
    const shipped = await ship({ order_id: orderId });
    expect([shipped.status, await shipped.json()]).toEqual([409, { error: held }]);
    const posted = await shipForm({ order_id: orderId, parcels: '1' }, server.url());
    expect(posted.status).toBe(400);
    expect(await posted.text()).toContain(held);
    // Only the marketplace order has a member as its seller, who ships through `seller_order`. The
    // comparison is by reference, which works because the table passes the same `market` object.
    if (buyer === market) {
      const sent = await post(server.url('/index.php?act=seller_order&op=send'), { token: 'demo-agent-token', site_id: '0', order_id: orderId, express_id: '1', shipping_code: 'SF1' });
      expect(sent.body.datas).toEqual({ error: held });
    }
    // After all the refused attempts the order must still be waiting for shipment.
    expect((await orderOf(buyer, orderId)).order_state).toBe('20');

    // Once the refund is refused the order ships, and its row offers the shipment again.
    expect((await refundStep(refundId, 'refuse')).status).toBe(200);
    expect(await deskRow(orderId)).toContain('<button>');
    expect((await ship({ order_id: orderId })).status).toBe(200);
  });

  it('an agreed whole-order refund (3006) still holds the shipment until it is paid, which cancels the order', async () => {
    await post(server.url('/index.php?act=refund&op=add_refund_all'), { ...customer, order_id: '3006', buyer_message: '不要了' });
    const refundId = (await orderOf(customer, '3006')).extend_refund_return!.refund_id;
    // Agreeing does not end the refund: it still counts as running until the `complete` step, so
    // the desk goes on showing it in place of the button.
    expect((await refundStep(refundId, 'agree')).status).toBe(200);
    const shipped = await ship({ order_id: '3006' });
    expect([shipped.status, await shipped.json()]).toEqual([409, { error: held }]);
    expect(await deskRow('3006')).toContain(`退款 ${refundId}`);
    expect((await refundStep(refundId, 'complete')).status).toBe(200);
    expect((await orderOf(customer, '3006')).order_state).toBe('0');
  });

  it('an order whose line refunds gave back everything it cost (3004) does not ship, and its row says why', async () => {
    // The amount equals everything 3004 cost, but it is filed against a goods line and not the
    // whole order. That is why completing it leaves the order in state '20' where a whole-order
    // refund sets '0'.
    await post(server.url('/index.php?act=refund&op=add_refund'), { ...customer, order_id: '3004', goods_id: '407', refund_type: '1', refund_amount: '368.75', buyer_message: '不要了' });
    const refundId = (await orderOf(customer, '3004')).extend_refund_return!.refund_id;
    await refundStep(refundId, 'agree');
    expect((await ship({ order_id: '3004' })).status).toBe(409);
    expect((await refundStep(refundId, 'complete')).status).toBe(200);
    const refunded = '该订单已全额退款，不能发货';
    const shipped = await ship({ order_id: '3004' });
    expect([shipped.status, await shipped.json()]).toEqual([409, { error: refunded }]);
    // The desk lists every order in state '20', so this one stays on the page with its reason. No
    // refund runs any more, which makes `shipmentRefusal` the check that holds it back.
    const row = await deskRow('3004');
    expect(row).toContain(refunded);
    expect(row).not.toContain('<button>');
    expect((await orderOf(customer, '3004')).order_state).toBe('20');
  });
});
