// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { refundRecord } from '../../client/framework/types';
import { clearRefundState } from '../../client/script/order_rule';
import { post, useServer } from '../testing';

/**
 * One server serves the whole file; the test hooks provide the `/__test/` routes for reset, desk
 * steps and shipping used below.
 */
const server = useServer({ testHooks: true });
const customer = { token: 'demo-customer-token', site_id: '0' };
const agent = { token: 'demo-agent-token', site_id: '0' };

/**
 * A refusal arrives as `datas.error`. A successful filing answers the bare number 1 as `datas`,
 * which this type does not describe, so those checks compare the whole value.
 */
type Answer = { code: number; datas: Record<string, unknown> & { error?: string } };

/**
 * Posts one operation as a member. The fields are spread after the credentials, so a field of the
 * same name would win over them.
 */
async function call(op: string, fields: Record<string, string>, act = 'refund', who = customer): Promise<Answer> {
  return (await post(server.url(`/index.php?act=${act}&op=${op}`), { ...who, ...fields })).body as unknown as Answer;
}
/**
 * Takes a desk step through the test route and hands back the raw response, since its status
 * carries the outcome: 200 when taken, 409 when the refund does not allow it now. fetch resolves
 * on both, so a caller that depends on the step checks the status.
 */
const step = (refund_id: string, stepName: string, message = ''): Promise<Response> =>
  fetch(server.url('/__test/refund'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refund_id, step: stepName, message }) });
/** The display code the order pages give the order's refund. */
const displayCode = async (orderId: string): Promise<number | null> =>
  clearRefundState(((await call('show_order', { order_id: orderId }, 'member_order')).datas.order_info as { extend_refund_return: refundRecord }).extend_refund_return, false);
const view = async (refundId: string): Promise<Record<string, unknown>> => (await call('view', { refund_id: refundId })).datas.refund as Record<string, unknown>;
/**
 * Reads the id from the order, because add_refund does not answer it. An order without a refund
 * gives the text 'undefined', which the cases below compare against to show that nothing was
 * filed.
 */
const refundOf = async (orderId: string): Promise<string> =>
  String(((await call('show_order', { order_id: orderId }, 'member_order')).datas.order_info as { extend_refund_return?: { refund_id: string } }).extend_refund_return?.refund_id);
/** The balance and the points, as the account pages read them. */
const accounts = async (): Promise<[string, string]> => {
  const { othinfo } = (await call('index', {}, 'member_othinfo')).datas as { othinfo: { balance: string; member_points: string } };
  return [othinfo.balance, othinfo.member_points];
};
/**
 * A valid money refund on a line that can give back up to 653.50. Other cases spread it and change
 * single fields, so a refusal comes from the changed field.
 */
const refundOnly = { order_id: '3007', goods_id: '101', refund_type: '1', refund_amount: '120.5', buyer_message: '不想要了' };
/**
 * Returns one of the line's two pieces for 229 of its 510.87, which leaves something to refund
 * afterwards.
 */
const aReturn = { order_id: '3020', goods_id: '110', refund_type: '2', refund_amount: '229', goods_num: '1', buyer_message: '尺码不合适' };

// Cases file refunds, place orders and move balances on the shared server, so each one starts from
// a reset shop.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('refund_apply', () => {
  it('tells what a money line and a points line may get back', async () => {
    // A money line reports its share in goods_pay_price with 0 points; the points line below does
    // the reverse, with 5980 points and a price of 0.00.
    expect((await call('refund_apply', { order_id: '3020', goods_id: '110' })).datas.refund_info).toEqual({ goods_points_pay: 0, goods_pay_price: '510.87', goods_points: 0, goods_num: 2 });
    expect((await call('refund_apply', { order_id: '3022', goods_id: '105' })).datas.refund_info).toEqual({ goods_points_pay: 1, goods_pay_price: '0.00', goods_points: 5980, goods_num: 2 });
  });

  it('refuses another member’s order and a line the order does not hold', async () => {
    // Another member's order gets the answer of an order that does not exist, so the caller cannot
    // learn that it is there.
    expect((await call('refund_apply', { order_id: '4004', goods_id: '210' })).datas.error).toBe('订单不存在');
    expect((await call('refund_apply', { order_id: '3020', goods_id: '999' })).datas.error).toBe('订单商品不存在');
    // The agent may ask about the same order and line, which shows that the refusal above came
    // from ownership and not from a missing order.
    expect((await call('refund_apply', { order_id: '4004', goods_id: '210' }, 'refund', agent)).code).toBe(200);
  });
});

describe('add_refund', () => {
  it('files a refund only and shows it on the order and its line', async () => {
    expect((await call('add_refund', refundOnly)).datas).toBe(1);
    const refundId = await refundOf('3007');
    // The typed '120.5' is stored as '120.50'. A money refund sends back no goods, so its count is
    // 0, and it has no returns address.
    expect(await view(refundId)).toMatchObject({ order_id: '3007', goods_id: '101', refund_type: '1', refund_state: '1', seller_state: '1', refund_amount: '120.50', goods_num: 0, buyer_message: '不想要了', ship_time: 0 });
    expect((await view(refundId)).address_info).toBeUndefined();
  });

  // Each row overrides fields of refundOnly and names the expected message. Badly written amounts
  // share one message, while 0 and 653.51 are well formed and fail on their size.
  it.each([
    ['another member’s order', { order_id: '4004', goods_id: '210' }, '订单不存在'],
    ['an unpaid order', { order_id: '3001', goods_id: '201' }, '该订单不能申请退款'],
    ['letters as the amount', { refund_amount: 'abc' }, '请输入正确的退款金额'],
    ['full-width digits', { refund_amount: '１２' }, '请输入正确的退款金额'],
    ['three decimals', { refund_amount: '1.005' }, '请输入正确的退款金额'],
    ['a leading zero', { refund_amount: '05' }, '请输入正确的退款金额'],
    ['a point without decimals', { refund_amount: '5.' }, '请输入正确的退款金额'],
    ['an amount of 0', { refund_amount: '0' }, '退款金额须大于0'],
    ['one cent above the line’s share of the amount paid', { refund_amount: '653.51' }, '退款金额不能大于可退金额'],
    ['an empty reason', { buyer_message: '' }, '请输入退款原因'],
    ['a count with a refund only', { goods_num: '1' }, '参数错误：goods_num'],
    ['a malformed order id', { order_id: '3007x' }, '参数错误：order_id'],
  ])('refuses %s and changes nothing', async (_name, change, error) => {
    expect((await call('add_refund', { ...refundOnly, ...change })).datas.error).toBe(error);
    expect(await refundOf('3007')).toBe('undefined');
  });

  it('takes the line’s whole share of the amount paid, to the cent', async () => {
    // This is the accepted side of the limit; 653.51, one cent more, is refused above.
    expect((await call('add_refund', { ...refundOnly, refund_amount: '653.50' })).datas).toBe(1);
  });

  // The line holds two pieces, so 0 and 3 are the nearest counts outside the allowed 1 to 2.
  it.each([
    ['0', '退货数量不能为0'],
    ['3', '退货数量不能大于可退数量'],
  ])('refuses a return of %s pieces of two', async (count, error) => {
    expect((await call('add_refund', { ...aReturn, goods_num: count })).datas.error).toBe(error);
  });

  it('refuses a second request on a line under refund, and a new one after the seller refused replaces the old', async () => {
    await call('add_refund', aReturn);
    const first = await refundOf('3020');
    // While the first request is pending, both ways are closed: without a refund_id the line
    // counts as under refund, and naming the first request does not replace it either.
    expect((await call('add_refund', aReturn)).datas.error).toBe('该商品已在退款中');
    expect((await call('add_refund', { ...aReturn, refund_id: first })).datas.error).toBe('该退款申请不能重新提交');
    expect((await step(first, 'refuse', '已拆封')).status).toBe(200);
    // Once the seller has refused, naming the old request replaces it. The new one gets its own
    // id, and the old id can no longer be viewed.
    expect(await call('add_refund', { ...aReturn, refund_id: first })).toMatchObject({ code: 200, datas: 1 });
    const second = await refundOf('3020');
    expect(second).not.toBe(first);
    expect((await call('view', { refund_id: first })).datas.error).toBe('退款记录不存在');
  });
});

describe('a new request where the line already had one', () => {
  const market = { token: 'demo-market-token', site_id: '0' };
  // The amount of 1 stays small, so these cases turn on the earlier request and not on the limit
  // of the line.
  const lineOf = (order_id: string, goods_id: string) => ({ order_id, goods_id, refund_type: '1', refund_amount: '1', buyer_message: '再退' });
  const whole = (order_id: string) => ({ order_id, buyer_message: '不要了' });
  /** Files a refund of 3007's line and lets the desk take `steps` on it; answers its id. */
  const handled = async (...steps: string[]): Promise<string> => {
    // Starts from refundOnly and takes the desk steps in the order given. Each must answer 200, or
    // the case would go on from a state other than the one it names.
    await call('add_refund', refundOnly);
    const refundId = await refundOf('3007');
    for (const name of steps) expect((await step(refundId, name, '不行')).status).toBe(200);
    return refundId;
  };

  // Each row brings the earlier request into its state when the test runs, after the reset, and
  // yields its id; the comma expressions do the work first and then give the id. The last value
  // tells whether naming that request lets a new one replace it: yes after a refusal, no once it
  // was paid or closed by the receipt, and no when a whole-order cancel names the refused request
  // of a single line.
  it.each<[string, () => Promise<string>, string, Record<string, string>, typeof customer, boolean]>([
    ['closed by the receipt (9002)', async () => (await call('change_state', { order_id: '3008', state_type: 'order_receive', del_refund: '9002' }, 'member_order'), '9002'), 'add_refund', lineOf('3008', '207'), customer, false],
    ['refused by the seller (9004)', async () => '9004', 'add_refund', lineOf('3028', '409'), customer, true],
    ['refused by the platform', () => handled('reject'), 'add_refund', refundOnly, customer, true],
    ['paid', () => handled('agree', 'complete'), 'add_refund', refundOnly, customer, false],
    ['of a marketplace order, refused by the seller (9064)', async () => '9064', 'add_refund', lineOf('6013', '5113'), market, true],
    ['of a marketplace order’s only line, refused, before its whole-order cancel (9081)', async () => '9081', 'add_refund_all', whole('6035'), market, false],
    ['the whole order’s, refused', async () => (await call('add_refund_all', whole('3004')), await step(await refundOf('3004'), 'refuse'), refundOf('3004')), 'add_refund_all', whole('3004'), customer, true],
  ])('a request %s: a new one only names and replaces a refused one', async (_case, earlier, op, fields, who, replaceable) => {
    // The setup changes the order, so it has to finish before the order is read for the
    // comparison.
    const refundId = await earlier();
    const orderId = fields.order_id!;
    const before = (await call('show_order', { order_id: orderId }, 'member_order', who)).datas.order_info;
    // Without a refund_id the new request is refused in every row, even where the old one could be
    // replaced, and the order must read exactly as before.
    expect((await call(op, fields, 'refund', who)).datas.error).toBe('该退款申请不能重新提交');
    expect((await call('show_order', { order_id: orderId }, 'member_order', who)).datas.order_info).toEqual(before);
    const named = await call(op, { ...fields, refund_id: refundId }, 'refund', who);
    expect(named.datas).toEqual(replaceable ? 1 : { error: '该退款申请不能重新提交' });
  });
});

describe('the return from agreement to completion', () => {
  it('takes the shipment once agreed, traces it, and credits the balance on completion', async () => {
    await call('add_refund', aReturn);
    const refundId = await refundOf('3020');
    // Collects the display code after each stage; the list is compared as a whole once the refund
    // is paid.
    const codes = [await displayCode('3020')];
    const ship = { refund_id: refundId, express_id: '1', invoice_no: 'SF123', refund_msg: '已寄回' };
    // A shipment is accepted only between the agreement and the first shipment. Before and after
    // that window the answer is the same, as the repeated call further down shows.
    expect((await call('add_ship', ship)).datas.error).toBe('该退款不需要退货');
    await step(refundId, 'agree', '请寄回');
    // Agreeing to a return moves the seller's state to 2 but leaves refund_state at 1, because the
    // goods are still to come; only now does the view carry the returns address.
    expect(await view(refundId)).toMatchObject({ refund_state: '1', seller_state: '2', goods_state: '1', seller_message: '请寄回', address_info: { true_name: '布维拉售后' } });
    codes.push(await displayCode('3020'));

    // Each entry changes the valid shipment in one respect. An express_id of 0 means the buyer
    // names the carrier, so express_name is then required and must not be blank; with a listed
    // carrier the same field is an error.
    for (const [change, error] of [
      [{ invoice_no: 'SF 123' }, '物流单号格式不正确，仅字母和数字'],
      [{ refund_msg: '' }, '请填写退货说明'],
      [{ refund_msg: '字'.repeat(101) }, '退货说明最多100字'],
      [{ express_id: '0' }, '缺少参数：express_name'],
      [{ express_id: '0', express_name: ' ' }, '请填写物流公司名称'],
      [{ express_name: '顺丰' }, '参数错误：express_name'],
      [{ express_id: '9999' }, '物流公司不存在'],
    ] as const) {
      expect((await call('add_ship', { ...ship, ...change })).datas.error).toBe(error);
    }
    // The message is exactly at the limit of 100 characters, and the carrier is named by the
    // buyer. It succeeds because the refused attempts before it left the return still waiting for
    // a shipment.
    expect((await call('add_ship', { ...ship, refund_msg: '字'.repeat(100), express_id: '0', express_name: '小马快运' })).datas).toBe(1);
    const shipped = await view(refundId);
    codes.push(await displayCode('3020'));
    expect(shipped).toMatchObject({ goods_state: '2', ship_message: '字'.repeat(100), shipping_detail: { express_name: '小马快运', shipping_code: 'SF123' } });
    // The trace id comes from the refund's view and leads to the parcel through the order pages.
    // Another member who asks with the same id gets an empty list, not an error.
    const traceId = (shipped.shipping_detail as { shipping_trace_id: string }).shipping_trace_id;
    const traced = (await call('search_deliver', { shipping_trace_id: traceId }, 'member_order')).datas.shipping_list as { shipping_code: string }[];
    expect(traced.map((parcel) => parcel.shipping_code)).toEqual(['SF123']);
    expect((await call('search_deliver', { shipping_trace_id: traceId }, 'member_order', agent)).datas.shipping_list).toEqual([]);
    expect((await call('add_ship', ship)).datas.error).toBe('该退款不需要退货');

    // A return awaits payment only after the goods are received, so complete answers 409 while
    // they are on the way and 200 after the receive step.
    expect((await step(refundId, 'complete')).status).toBe(409);
    await step(refundId, 'receive');
    codes.push(await displayCode('3020'));
    // Read directly before completion, so the difference measured afterwards is this refund alone.
    const [balanceBefore, points] = await accounts();
    expect((await step(refundId, 'complete')).status).toBe(200);
    codes.push(await displayCode('3020'));
    // Requested, waiting for the goods, goods sent back, refund under way, refunded.
    expect(codes).toEqual([8, 9, 10, 5, 6]);
    // The balance is text with two decimals, hence toFixed(2). It grows by the 229 asked for,
    // while the points stay as they were.
    expect(await accounts()).toEqual([(Number(balanceBefore) + 229).toFixed(2), points]);
    // What the line can still give back shrinks by the paid refund: 510.87 - 229 = 281.87, and one
    // of the two pieces is left.
    expect((await call('refund_apply', { order_id: '3020', goods_id: '110' })).datas.refund_info).toMatchObject({ goods_pay_price: '281.87', goods_num: 1 });
  });
});

describe('add_refund_all', () => {
  it('tells the amounts without a reason, files only with one, and only for a paid unshipped order', async () => {
    // Without a buyer_message the call only quotes the amounts, and the next check shows that
    // nothing was filed. An empty message counts as an attempt to file and is refused.
    expect((await call('add_refund_all', { order_id: '3004' })).datas.order_info).toEqual({ goods_points_pay: 0, order_amount: '368.75', points_amount: 0, refund_amount: '368.75', refund_points: 0 });
    expect(await refundOf('3004')).toBe('undefined');
    expect((await call('add_refund_all', { order_id: '3004', buyer_message: '' })).datas.error).toBe('请输入退款原因');
    expect((await call('add_refund_all', { order_id: '3007', buyer_message: '不要了' })).datas.error).toBe('该订单不能取消');
    expect((await call('add_refund_all', { order_id: '4004', buyer_message: '不要了' })).datas.error).toBe('订单不存在');
    expect((await call('add_refund_all', { order_id: '3004', buyer_message: '不要了' })).datas).toBe(1);
    const refundId = await refundOf('3004');
    // A refund of the whole order carries goods_id 0 in place of a line, and its amount is the
    // quoted 368.75.
    expect(await view(refundId)).toMatchObject({ goods_id: '0', refund_type: '1', refund_amount: '368.75' });
    expect((await call('add_refund_all', { order_id: '3004', buyer_message: '不要了' })).datas.error).toBe('该订单已在退款中');
    await step(refundId, 'agree');
    await step(refundId, 'complete');
    // Completing the whole-order refund cancels the order, which then reads state 0.
    expect(((await call('show_order', { order_id: '3004' }, 'member_order')).datas.order_info as { order_state: string }).order_state).toBe('0');
  });

  it('cancels an order that a voucher paid whole: a 0.00 refund that holds the shipment and, completed without a money step, gives back the voucher and the stock', async () => {
    const stock = async (): Promise<number> => ((await call('goods_detail', { goods_id: '405' }, 'search')).datas.goods_info as { goods_storage: number }).goods_storage;
    /** The customer's vouchers that a new checkout of one 405 could use. */
    const usable = async (): Promise<string[]> => {
      const { point_list } = (await call('affirm', { ifcart: '0', cart_id: '405_1', insurance: '', pay_type: '0' }, 'buy')).datas as { point_list: Record<string, { points_id: string }> };
      return point_list['5']!.points_id.split(',');
    };
    const stockBefore = await stock();
    // Cart line 10 (one 405) for address 5001, paid whole by voucher 5.
    const preview = (await call('affirm', { ifcart: '1', cart_id: '10_1', insurance: '', pay_type: '0' }, 'buy')).datas as { freight_hash: string; vat_hash: string };
    // The checkout calls depend on each other: affirm gives the freight and VAT hashes,
    // change_address trades the freight hash for the offpay hash, and buy_step2 needs the VAT and
    // offpay hashes. They cannot be reordered.
    const { offpay_hash } = (await call('change_address', { freight_hash: preview.freight_hash, address_id: '5001' }, 'buy')).datas as { offpay_hash: string };
    const placed = await call('buy_step2', { ifcart: '1', cart_id: '10_1', address_id: '5001', vat_hash: preview.vat_hash, offpay_hash, pay_name: 'online', pay_message: '', insurance: '', points_ids: '5_5' }, 'buy');
    const paySn = placed.datas.pay_sn as string;
    // buy_step2 answers only a payment number, so the order's id is looked up in the order list.
    // The large page keeps the new order on the first page.
    const { order_list } = (await post(server.url('/index.php?act=member_order'), { ...customer, state_type: 'state_pay', page: '100' })).body.datas as { order_list: { order_id: string; pay_sn: string }[] };
    const orderId = order_list.find((order) => order.pay_sn === paySn)!.order_id;
    // Placing the order takes one piece from stock and uses up voucher 5. Checking this first
    // gives meaning to the check at the end that both came back.
    expect([await stock(), await usable()]).toEqual([stockBefore - 1, expect.not.arrayContaining(['5'])]);
    const balance = await accounts();

    expect((await call('add_refund_all', { order_id: orderId })).datas.order_info).toMatchObject({ order_amount: '0.00', refund_amount: '0.00' });
    expect((await call('add_refund_all', { order_id: orderId, buyer_message: '不要了' })).datas).toBe(1);
    const refundId = await refundOf(orderId);
    expect(await view(refundId)).toMatchObject({ goods_id: '0', refund_state: '1', refund_amount: '0.00' });
    const ship = () => fetch(server.url('/__test/ship'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id: orderId }) });
    // The open refund holds the order back from shipping, although there is no money in it.
    expect((await ship()).status).toBe(409);
    expect((await step(refundId, 'agree')).status).toBe(200);
    // The amount is 0, so payBack completes the refund without naming an account; this is why
    // refunded_to is absent below although the refund reads as completed.
    expect((await step(refundId, 'complete')).status).toBe(200);
    expect(await view(refundId)).toMatchObject({ refund_state: '3', seller_state: '2' });
    expect((await view(refundId)).refunded_to).toBeUndefined();
    expect(((await call('show_order', { order_id: orderId }, 'member_order')).datas.order_info as { order_state: string }).order_state).toBe('0');
    // Stock and voucher are back as before the purchase, and neither balance nor points moved,
    // since no money had been paid.
    expect([await stock(), await usable(), await accounts()]).toEqual([stockBefore, expect.arrayContaining(['5']), balance]);
    // The shipment is still refused after the refund has closed, now because the order is
    // cancelled.
    expect((await ship()).status).toBe(409);
  });
});

describe('a points refund', () => {
  it('gives the points back on completion, never money', async () => {
    // On a points line refund_amount counts points, so a fraction is refused, and 5981 is one more
    // than the 5980 the line took.
    expect((await call('add_refund', { order_id: '3022', goods_id: '105', refund_type: '1', refund_amount: '12.5', buyer_message: '坏了' })).datas.error).toBe('请输入正确的退款积分');
    expect((await call('add_refund', { order_id: '3022', goods_id: '105', refund_type: '1', refund_amount: '5981', buyer_message: '坏了' })).datas.error).toBe('退款积分不能大于可退积分');
    await call('add_refund', { order_id: '3022', goods_id: '105', refund_type: '1', refund_amount: '2990', buyer_message: '坏了' });
    const refundId = await refundOf('3022');
    // The points asked for are kept in return_points and the money amount stays 0.00; payBack
    // reads return_points when the refund goes to the points account.
    expect(await view(refundId)).toMatchObject({ is_points_pay: 1, return_points: 2990, refund_amount: '0.00' });
    const [balanceBefore, points] = await accounts();
    await step(refundId, 'agree');
    await step(refundId, 'complete');
    expect(await accounts()).toEqual([balanceBefore, String(Number(points) + 2990)]);
  });
});

describe('delRefund and addServiceMessage', () => {
  it('revokes while pending or refused, never once agreed', async () => {
    await call('add_refund', refundOnly);
    const pending = await refundOf('3007');
    // A pending request can be revoked by the buyer, which removes it from the order and lets the
    // same request be filed again.
    expect((await call('delRefund', { refund_id: pending })).datas).toBe(1);
    expect(await refundOf('3007')).toBe('undefined');
    await call('add_refund', refundOnly);
    const agreed = await refundOf('3007');
    await step(agreed, 'agree');
    expect((await call('delRefund', { refund_id: agreed })).datas.error).toBe('该退款申请不能撤销');
    // The platform may still reject after the seller agreed, as long as the refund is open. That
    // makes it revocable again, which the last call of this case relies on.
    await step(agreed, 'reject', '超过售后期');
    expect(await view(agreed)).toMatchObject({ refund_state: '4', admin_message: '超过售后期' });
    // The other member's attempt comes before the owner's, because a successful revocation removes
    // the refund and would make this answer prove nothing.
    expect((await call('delRefund', { refund_id: agreed }, 'refund', agent)).datas.error).toBe('退款记录不存在');
    expect((await call('delRefund', { refund_id: agreed })).datas).toBe(1);
  });

  it('keeps the desk’s refusal of a money refund as refused (code 7), revocable and replaceable', async () => {
    await call('add_refund', refundOnly);
    const refused = await refundOf('3007');
    expect((await step(refused, 'refuse', '已发货')).status).toBe(200);
    expect(await displayCode('3007')).toBe(7);
    // A refused refund does not await payment, so the desk cannot complete it.
    expect((await step(refused, 'complete')).status).toBe(409);
    expect(await call('add_refund', { ...refundOnly, refund_id: refused })).toMatchObject({ code: 200, datas: 1 });
  });

  it('keeps an order showing its latest remaining refund, and in the refund list, when another refund of it is revoked (3020)', async () => {
    const refunding = async (): Promise<string[]> => {
      const { order_list } = (await post(server.url('/index.php?act=member_order'), { ...customer, state_type: 'state_refund', page: '100' })).body.datas as { order_list: { order_id: string }[] };
      return order_list.map((order) => order.order_id);
    };
    expect((await call('add_refund', { order_id: '3020', goods_id: '110', refund_type: '1', refund_amount: '100', buyer_message: '不想要了' })).datas).toBe(1);
    const paid = await refundOf('3020');
    await step(paid, 'agree');
    await step(paid, 'complete');
    expect((await call('add_refund', { order_id: '3020', goods_id: '112', refund_type: '1', refund_amount: '10', buyer_message: '不想要了' })).datas).toBe(1);
    const revoked = await refundOf('3020');
    expect(revoked).not.toBe(paid);
    expect((await call('delRefund', { refund_id: revoked })).datas).toBe(1);
    const order = (await call('show_order', { order_id: '3020' }, 'member_order')).datas.order_info as { extend_refund_return?: Record<string, unknown>; extend_order_goods: { goods_id: string; extend_refund?: { refund_id: string } }[] };
    expect(order.extend_refund_return).toMatchObject({ refund_id: paid, refund_state: '3', seller_state: '2' });
    expect(order.extend_order_goods.map((line) => [line.goods_id, line.extend_refund?.refund_id])).toEqual([['110', paid], ['112', undefined]]);
    expect(await refunding()).toContain('3020');
  });

  it('takes the request to step in once', async () => {
    await call('add_refund', refundOnly);
    const refundId = await refundOf('3007');
    expect((await call('addServiceMessage', { refund_id: refundId })).datas).toBe(1);
    // The first call leaves a mark on the refund, so a repeated call is told to wait.
    expect((await call('addServiceMessage', { refund_id: refundId })).datas.error).toBe('已申请平台介入，请耐心等待');
  });
});

describe('getOrderGoodsServePhoto', () => {
  it('lists the member’s own orders with service photos, with picture addresses', async () => {
    const answer = (await post(server.url('/index.php?act=member_order&op=getOrderGoodsServePhoto'), { ...customer, self: '1', curpage: '1', page: '10' })).body as { datas: { order_sn: string; goods_serve_photo: string[] }[]; hasmore: boolean };
    // Just two orders come back, with two photos and one. They fit on a page of 10, so hasmore is
    // false.
    expect(answer.datas.map((row) => [row.order_sn, row.goods_serve_photo.length])).toEqual([['8000000000003010', 2], ['8000000000003012', 1]]);
    expect(answer.datas[0]?.goods_serve_photo[0]).toMatch(/^http:\/\/.+\/pictures\//);
    expect(answer.hasmore).toBe(false);
  });
});
