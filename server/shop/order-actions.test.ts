// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { onePixelPng, post, useServer } from '../testing';

/**
 * Drives the buyer's order actions over HTTP: a case posts a form through `call`, checks the
 * answer, and where something should have changed or stayed put reads the order back through
 * `shown`. The seeded orders are shared by the cases, and several cases cancel, receive or delete
 * the same ones, so the reset before each test is what keeps them independent of order. Business
 * refusals come back with code 200 and a text in `datas.error`, malformed or missing fields with
 * code 400, and the tables of refusals tell the two apart.
 */
const server = useServer({ testHooks: true });
const customer = { token: 'demo-customer-token', site_id: '0' };
const agent = { token: 'demo-agent-token', site_id: '0' };

/**
 * The changing actions answer the bare number 1 as `datas` on success; the cast in `call` covers
 * that, which is why the cases compare `datas` with `toBe(1)`.
 */
type Answer = { code: number; datas: Record<string, unknown> & { error?: string } };
type Shown = { order_state: string; evaluation_state: string; extend_refund_return?: { refund_id: string }; [field: string]: unknown };

/**
 * Returns only the parsed body, so `code` is the one inside the answer and not the HTTP status.
 * Refund and rating cases pass their own `act`.
 */
async function call(op: string, fields: Record<string, string>, act = 'member_order'): Promise<Answer> {
  return (await post(server.url(`/index.php?act=${act}&op=${op}`), fields)).body as unknown as Answer;
}
/**
 * Signs in as the customer whatever the case is about. For an order of another member `order_info`
 * would be undefined, so such cases must post `show_order` themselves.
 */
const shown = async (orderId: string): Promise<Shown> => (await call('show_order', { ...customer, order_id: orderId })).datas.order_info as Shown;

/**
 * The returned name belongs to the member whose token was sent; the ID-card cases depend on that
 * to get a picture the customer may not use.
 */
async function uploadPicture(token = customer.token): Promise<string> {
  const form = new FormData();
  form.set('token', token);
  form.set('site_id', '0');
  form.set('first', new Blob([new Uint8Array(onePixelPng)], { type: 'image/png' }), 'card.png');
  return ((await post(server.url('/mobile/index.php'), form)).body.datas as { idcard_photo: string }).idcard_photo;
}

beforeEach(async () => {
  // Brings back orders that earlier tests changed: 3001 is cancelled in one test and must be
  // unpaid again in others, and 3014 is deleted in one and must exist in the next.
  await post(server.url('/__test/reset'), {});
});

describe('show_order', () => {
  it('answers the member’s own order with its pictures, times and ID-card fields', async () => {
    const order = await shown('3007');
    expect(order).toMatchObject({ order_id: '3007', order_state: '30', im_number: '', goods_serve_photo: [] });
    expect((order.extend_order_goods as { goods_image_url: string }[])[0]?.goods_image_url).toBe(server.url('/pictures/goods-101.svg'));
    // A time that is not a number is answered as an empty text, so the pattern also proves that
    // this order has a shipment time.
    expect(order.delay_time_formoat).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // With no picture saved the address list must be empty. Splitting '' at the comma would give
    // one empty name, hence the check for a saved value in `detailOf`.
    expect(order.extend_order_common).toMatchObject({ is_idcard: '1', idcard_photo: '', idcard_photo_url: [] });
  });

  it('hands over the order to the service chat, except the one order that has no chat', async () => {
    expect((await shown('3020')).im_info).toEqual({ data: { txt: '订单号:8000000000003020', url: server.url('/index.php?act=member_order&op=show_order&order_id=3020') } });
    expect((await shown('3020')).im_number).toBe('jp-service');
    const without = await shown('3023');
    // `in` tests for the key itself. The flag that switches the chat off is read from the stored
    // order and must not show up in the answer either.
    expect(['im_info' in without, 'no_service_chat' in without]).toEqual([false, false]);
  });

  it('answers the addresses of the guarantee-service photos', async () => {
    expect((await shown('3010')).goods_serve_photo).toEqual([server.url('/pictures/serve-3010-1.png'), server.url('/pictures/serve-3010-2.png')]);
    // Fetches one address as well, since a well-formed address could still lead nowhere.
    const photo = await fetch(server.url('/pictures/serve-3010-1.png'));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['another member’s order', { ...agent, order_id: '3001' }, { code: 200, datas: { error: '订单不存在' } }],
    ['a missing order', { ...customer, order_id: '99999' }, { code: 200, datas: { error: '订单不存在' } }],
    ['an id with a tail', { ...customer, order_id: '3001_x' }, { code: 400, datas: { error: '参数错误：order_id' } }],
    ['a fraction', { ...customer, order_id: '1.5' }, { code: 400, datas: { error: '参数错误：order_id' } }],
    ['an empty id', { ...customer, order_id: '' }, { code: 400, datas: { error: '参数错误：order_id' } }],
    ['no id', { ...customer }, { code: 400, datas: { error: '缺少参数：order_id' } }],
  ])('refuses %s', async (_name, fields, refusal) => {
    // Another member's order and a missing one get the identical answer, so the caller can't learn
    // whether an id exists. An empty id counts as malformed, while an absent one has its own text.
    expect(await call('show_order', fields)).toEqual(refusal);
  });
});

describe('order_delete', () => {
  it('deletes a closed order, and only once', async () => {
    expect((await call('order_delete', { ...customer, order_id: '3014' })).datas).toBe(1);
    // The second call fails at the ownership lookup, before the state is looked at, because the
    // order is gone.
    expect(await call('order_delete', { ...customer, order_id: '3014' })).toEqual({ code: 200, datas: { error: '订单不存在' } });
  });

  it.each([
    ['an unpaid order', customer, '3001', '只能删除已关闭的订单'],
    ['a completed order', customer, '3010', '只能删除已关闭的订单'],
    ['another member’s closed order', agent, '3014', '订单不存在'],
  ])('keeps %s', async (_name, who, orderId, error) => {
    expect((await call('order_delete', { ...who, order_id: orderId })).datas).toEqual({ error });
    // Reading as the customer works for the agent's row too, since 3014 is the customer's order.
    expect((await shown(orderId)).order_id).toBe(orderId);
  });
});

describe('change_state', () => {
  it('confirms receipt of a shipped order, which then waits for a rating', async () => {
    expect((await call('change_state', { ...customer, order_id: '3007', state_type: 'order_receive' })).datas).toBe(1);
    // State 40 together with evaluation state 0 is what `order_eval` asks for before it takes a
    // rating.
    expect(await shown('3007')).toMatchObject({ order_state: '40', evaluation_state: '0' });
  });

  it.each([
    ['awaits the seller', customer, '3008', '207', '9002', '1'],
    ['was agreed and awaits payment', { token: 'demo-market-token', site_id: '0' }, '6052', '401', '9012', '2'],
  ])('closes the order’s open refund that %s for good with the receipt: shown closed, and nobody can pay it', async (_case, buyer, orderId, goodsId, refundId, sellerState) => {
    // `del_refund` has to match the refund shown on the order, or the receipt is refused before
    // anything closes.
    const answer = await call('change_state', { ...buyer, order_id: orderId, state_type: 'order_receive', del_refund: refundId });
    expect(answer.datas).toBe(1);
    // `shown` would sign in as the customer, but the second row's order belongs to another buyer.
    const order = (await call('show_order', { ...buyer, order_id: orderId })).datas.order_info as Shown;
    // The refund is closed by `refund_state` 4, while `seller_state` still tells the two rows
    // apart: 1 for the one awaiting the seller, 2 for the agreed one.
    expect([order.order_state, order.extend_refund_return]).toMatchObject(['40', { refund_id: refundId, refund_state: '4', seller_state: sellerState, closed_by_receipt: 1 }]);
    const { refund } = (await call('view', { ...buyer, refund_id: refundId }, 'refund')).datas as { refund: Record<string, unknown> };
    expect(refund).toMatchObject({ refund_state: '4', admin_message: '买家已确认收货，退款已关闭' });
    // The steps run one after another on the same refund, so a refused step must also leave it
    // closed for the next.
    for (const step of ['agree', 'refuse', 'reject', 'complete']) {
      const desk = await fetch(server.url('/__test/refund'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refund_id: refundId, step }) });
      expect(desk.status).toBe(409);
    }
    // The buyer's own ways back, withdrawing the refund and submitting it again, have to be shut
    // as well.
    expect((await call('delRefund', { ...buyer, refund_id: refundId }, 'refund')).datas.error).toBe('该退款申请不能撤销');
    expect((await call('add_refund', { ...buyer, order_id: orderId, goods_id: goodsId, refund_type: '1', refund_amount: '1', buyer_message: '再退', refund_id: refundId }, 'refund')).datas.error).toBe('该退款申请不能重新提交');
  });

  it('cancels an unpaid order', async () => {
    expect((await call('change_state', { ...customer, order_id: '3001', state_type: 'order_cancel', buyer_message: '' })).datas).toBe(1);
    expect((await shown('3001')).order_state).toBe('0');
  });

  it.each([
    ['receipt of a paid order', { order_id: '3004', state_type: 'order_receive' }, '该订单不能确认收货'],
    ['receipt of a completed order', { order_id: '3010', state_type: 'order_receive' }, '该订单不能确认收货'],
    ['another order’s refund', { order_id: '3008', state_type: 'order_receive', del_refund: '9001' }, '退款记录不存在'],
    ['a refund on an order without one', { order_id: '3007', state_type: 'order_receive', del_refund: '9002' }, '退款记录不存在'],
    ['cancelling a paid order', { order_id: '3004', state_type: 'order_cancel', buyer_message: '' }, '该订单不能取消'],
    ['cancelling a shipped order', { order_id: '3007', state_type: 'order_cancel', buyer_message: '' }, '该订单不能取消'],
  ])('refuses %s and changes nothing', async (_name, fields, error) => {
    // Comparing the whole order catches a half-done action, such as a refund closed although the
    // receipt was then refused. `receive` therefore makes both its checks before it closes or sets
    // anything.
    const before = await shown(fields.order_id);
    expect((await call('change_state', { ...customer, ...fields })).datas).toEqual({ error });
    expect(await shown(fields.order_id)).toEqual(before);
  });

  it.each([
    ['another member’s order', { ...agent, order_id: '3001', state_type: 'order_cancel' }, { code: 200, datas: { error: '订单不存在' } }],
    ['an unknown state type', { ...customer, order_id: '3001', state_type: 'order_pay' }, { code: 400, datas: { error: '参数错误：state_type' } }],
    ['a malformed refund id', { ...customer, order_id: '3008', state_type: 'order_receive', del_refund: '9002_x' }, { code: 400, datas: { error: '参数错误：del_refund' } }],
  ])('refuses %s', async (_name, fields, refusal) => {
    expect(await call('change_state', fields)).toEqual(refusal);
    // The rows use two orders: 3001 starts unpaid (10) and 3008 shipped (30), and each must still
    // be there.
    expect((await shown(fields.order_id)).order_state).toBe(fields.order_id === '3001' ? '10' : '30');
  });
});

describe('delay_receive', () => {
  it('extends a buy-request order shipped 27 or more days ago, once', async () => {
    expect((await call('delay_receive', { ...customer, order_id: '3009' })).datas).toBe(1);
    // The second call passes the age check again and is stopped by `extendReceipt` returning
    // false. Age counts whole days: 26 days and 23 hours floor to 26 and are refused, 27 days
    // exactly are accepted.
    expect((await call('delay_receive', { ...customer, order_id: '3009' })).datas).toEqual({ error: '该订单已延长过收货' });
  });

  it.each([
    ['a platform order', '3007', '该订单不能延长收货'],
    ['an unpaid order', '3001', '该订单不能延长收货'],
  ])('refuses %s', async (_name, orderId, error) => {
    // Both rows fail before days are counted: 3007 is shipped but its first line is not from the
    // marketplace, 3001 is not shipped.
    expect((await call('delay_receive', { ...customer, order_id: orderId })).datas).toEqual({ error });
  });
});

describe('orderUploadIdcardPhote', () => {
  it('saves both pictures and the number on an unpaid order', async () => {
    const [front, back] = [await uploadPicture(), await uploadPicture()];
    // The number is typed with blanks, which are stripped before the check and before saving, so
    // it reads back as 18 digits in a row.
    const answer = await call('orderUploadIdcardPhote', { ...customer, order_id: '3001', idcard_photo: `${front},${back}`, idcard_number: '1101 0119 9003 070011' });
    expect(answer.datas).toBe(1);
    expect((await shown('3001')).extend_order_common).toMatchObject({
      idcard_photo: `${front},${back}`,
      idcard_number: '110101199003070011',
      idcard_photo_url: [{ path: server.url('/uploads/'), img_name: front }, { path: server.url('/uploads/'), img_name: back }],
    });
  });

  it('refuses another member’s picture, one side, a wrong number and a shipped order, changing nothing', async () => {
    const [own, foreign] = [await uploadPicture(), await uploadPicture(agent.token)];
    // Each row breaks one rule and keeps the rest valid, because pictures are checked first, then
    // the number, then the order's state. The wrong number differs only in its last digit, the
    // check digit: the first 17 digits weigh 154, 154 mod 11 is 0, and that calls for 1, not 2.
    const cases: [Record<string, string>, string][] = [
      [{ order_id: '3001', idcard_photo: `${own},${foreign}`, idcard_number: '110101199003070011' }, '图片不存在'],
      [{ order_id: '3001', idcard_photo: own, idcard_number: '110101199003070011' }, '请上传身份证正反面照片以供清关！'],
      [{ order_id: '3001', idcard_photo: `${own},${own}`, idcard_number: '110101199003070012' }, '身份证号不正确，请核对！'],
      [{ order_id: '3007', idcard_photo: `${own},${own}`, idcard_number: '110101199003070011' }, '该订单已发货，不能修改身份证'],
    ];
    for (const [fields, error] of cases) {
      expect((await call('orderUploadIdcardPhote', { ...customer, ...fields })).datas).toEqual({ error });
      // No reset happens between the rows, so an empty field here also shows that no earlier row
      // saved anything.
      expect((await shown(fields.order_id as string)).extend_order_common).toMatchObject({ idcard_photo: '' });
    }
  });
});

describe('evaluate order_eval', () => {
  // `fields` is spread last, so a row can replace one score and leave the others valid.
  const rate = (fields: Record<string, string>, who = customer) => call('order_eval', { ...who, describe: '5', logistics: '4', service: '3', ...fields }, 'evaluate');

  it('rates a completed order once; it then leaves the to-review list', async () => {
    expect((await rate({ order_id: '3012' })).datas).toBe(1);
    expect((await shown('3012')).evaluation_state).toBe('1');
    expect((await rate({ order_id: '3012' })).datas).toEqual({ error: '该订单已评价' });
  });

  it.each([
    ['an already reviewed order', { order_id: '3010' }, { code: 200, datas: { error: '该订单已评价' } }],
    ['a shipped order', { order_id: '3007' }, { code: 200, datas: { error: '订单未完成，不能评价' } }],
    ['another member’s order', { order_id: '4004' }, { code: 200, datas: { error: '订单不存在' } }],
    ['a score of 0', { order_id: '3012', describe: '0' }, { code: 200, datas: { error: '评分须为1到5星' } }],
    ['a score of 6', { order_id: '3012', service: '6' }, { code: 200, datas: { error: '评分须为1到5星' } }],
    ['a fractional score', { order_id: '3012', logistics: '4.5' }, { code: 400, datas: { error: '参数错误：logistics' } }],
    ['a malformed id', { order_id: '3012_x' }, { code: 400, datas: { error: '参数错误：order_id' } }],
  ])('refuses %s', async (_name, fields, refusal) => {
    expect(await rate(fields)).toEqual(refusal);
    // Scores are read before the order's state, and a fraction fails as a malformed field while 0
    // and 6 fail as out of range. Order 3012 must stay unrated for the rows that aim at it.
    expect((await shown('3012')).evaluation_state).toBe('0');
  });

  it('takes the edges 1 and 5', async () => {
    // Both bounds are inclusive.
    expect((await rate({ order_id: '3013', describe: '1', logistics: '5', service: '1' })).datas).toBe(1);
  });
});
