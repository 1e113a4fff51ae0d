// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';
import type { SentMessage } from './sms';

/**
 * Checks what a payment number covers: cases ask for the discount check or merge orders, then look
 * at the payment's amount, pay it from the balance and read the orders' states back. Merging,
 * paying and cancelling change the shared seeded orders, so the reset before each test has to
 * bring back their states and payment numbers.
 */
const server = useServer({ testHooks: true });
const customer = { token: 'demo-customer-token', site_id: '0' };
const agent = { token: 'demo-agent-token', site_id: '0' };

/**
 * Returns the whole body, since `chk_order` puts `code`, `msg` and `data` at the top level and has
 * no `datas`.
 */
const call = async (act: string, op: string, fields: Record<string, string>) =>
  (await post(server.url(`/index.php?act=${act}&op=${op}`), fields)).body as Record<string, unknown> & { datas: Record<string, unknown> };
const orderState = async (orderId: string) =>
  ((await call('member_order', 'show_order', { ...customer, order_id: orderId })).datas.order_info as { order_state: string; pay_sn: string });

/**
 * The order of calls matters: the code must be sent before it can be read from the test hook's
 * message list. The last message to the customer's number is taken, as earlier ones may carry an
 * older code.
 */
async function payWithBalance(paySn: string): Promise<unknown> {
  await call('pay', 'send_verify', customer);
  const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: SentMessage[] };
  const verify = messages.filter((message) => message.mobile === '13800000001').at(-1)?.code ?? '';
  return (await call('pay', 'pay', { ...customer, pay_sn: paySn, payment_code: 'predeposit', verify })).datas;
}

beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('chk_order index', () => {
  it.each([
    ['orders without a discount', '3001_3003', { code: 1, msg: '', data: '3001_3003' }],
    ['an order with a discount to confirm', '3001_3002', { code: 2, msg: '订单8000000000003002可享受“满199减20”，确定付款吗？', data: '3001_3002' }],
    ['another member’s, a paid and a missing order left out', '4001_3004_3003_99999', { code: 1, msg: '', data: '3003' }],
    ['nothing left to pay', '4001_3004', { code: 0, msg: '没有可支付的订单', data: '' }],
  ])('answers at the top level for %s', async (_name, orderIds, answer) => {
    // Orders that can't be paid are dropped without an error and the rest keep their order: of
    // 4001, 3004, 3003 and 99999 only 3003 remains.
    expect(await call('chk_order', 'index', { ...customer, order_id: orderIds })).toEqual(answer);
  });

  it.each(['3001_x', '1.5', '', '3001__3002'])('refuses the ids "%s"', async (orderIds) => {
    // Unlike an unusable order, one malformed id refuses the whole list. The doubled underscore
    // leaves an empty id between two good ones.
    expect(await call('chk_order', 'index', { ...customer, order_id: orderIds })).toEqual({ code: 400, datas: { error: '参数错误：order_id' } });
  });
});

describe('merge_payment', () => {
  it('merges unpaid orders into one payment that pays them all, leaving their partner alone', async () => {
    // Order 3018 starts out sharing a payment with 3019. The merge takes it away: 3015 at 12.50
    // and 3018 at 10.10 make the 22.60 below.
    const { pay_sn } = (await call('member_order', 'merge_payment', { ...customer, order_id: '3015_3018' })).datas as { pay_sn: string };
    expect(pay_sn).toMatch(/^6\d{17}$/);
    expect((await call('pay', 'list', { ...customer, pay_sn })).datas).toMatchObject({ order_amount: '22.60' });
    expect(await payWithBalance(pay_sn)).toBe('支付成功');
    expect([await orderState('3015'), await orderState('3018')].map((order) => order.order_state)).toEqual(['20', '20']);
    expect(await orderState('3019')).toEqual(expect.objectContaining({ order_state: '10', pay_sn: '500000000000003018' }));
    // The old number lives on for 3019 alone, so its amount falls from 30.30 to 20.20.
    expect((await call('pay', 'list', { ...customer, pay_sn: '500000000000003018' })).datas).toMatchObject({ order_amount: '20.20' });
  });

  it('keeps the payment of orders that already make it up', async () => {
    // The ids come in reverse, yet the two orders are exactly those of the existing payment, so
    // its number is answered again.
    expect((await call('member_order', 'merge_payment', { ...customer, order_id: '3019_3018' })).datas).toEqual({ pay_sn: '500000000000003018' });
    expect((await call('member_order', 'merge_payment', { ...customer, order_id: '3001' })).datas).toEqual({ pay_sn: '500000000000003001' });
  });

  it('answers a text per goods short of stock and no payment', async () => {
    const answer = await call('member_order', 'merge_payment', { ...customer, order_id: '3016_3017' });
    // Need is summed over both orders before it is compared with stock: 2 wanted, 1 left. The
    // answer then has no `pay_sn`, and the merge is never reached.
    expect(answer.datas).toEqual({ error_data: [{ content: 'Bio Island 儿童液体钙 维生素D 90粒 购买2件，库存仅剩1件' }] });
    expect((await orderState('3017')).pay_sn).toBe('500000000000003017');
  });

  it.each([
    ['another member’s order', { ...customer, order_id: '3001_4001' }, { code: 200, datas: { error: '订单不存在' } }],
    ['a paid order', { ...customer, order_id: '3001_3004' }, { code: 200, datas: { error: '订单8000000000003004不是待付款订单' } }],
    ['malformed ids', { ...customer, order_id: '3001_x' }, { code: 400, datas: { error: '参数错误：order_id' } }],
  ])('refuses %s and merges nothing', async (_name, fields, refusal) => {
    expect(await call('member_order', 'merge_payment', fields)).toEqual(refusal);
    // The valid 3001 stands first in each row, so this shows that the complete list is checked
    // before a payment is made.
    expect((await orderState('3001')).pay_sn).toBe('500000000000003001');
  });

  it('pays only the orders of a payment not cancelled meanwhile', async () => {
    await call('member_order', 'change_state', { ...customer, order_id: '3019', state_type: 'order_cancel', buyer_message: '' });
    // Only 3018's 10.10 is still due once 3019 is cancelled.
    expect((await call('pay', 'list', { ...customer, pay_sn: '500000000000003018' })).datas).toMatchObject({ order_amount: '10.10' });
    expect(await payWithBalance('500000000000003018')).toBe('支付成功');
    // Paying the shared number must not revive the cancelled order.
    expect((await orderState('3019')).order_state).toBe('0');
    await call('member_order', 'change_state', { ...customer, order_id: '3001', state_type: 'order_cancel', buyer_message: '' });
    // With its single order cancelled, the payment itself is refused instead of showing a zero
    // amount.
    expect((await call('pay', 'list', { ...customer, pay_sn: '500000000000003001' })).datas).toEqual({ error: '该订单已取消' });
  });
});

describe('article getOrderNotice', () => {
  it('names the article the order list links to, for visitors too', async () => {
    // Sent without a token, as this action needs no sign-in.
    expect((await call('article', 'getOrderNotice', {})).datas).toEqual({ article_id: '508', article_title: '关于身份证信息的说明' });
  });
});
