// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShopState, loadFixtures, type ShopState } from '../state';
import { post, useServer } from '../testing';
import { envelopeOf } from './envelope';
import { Form } from './form';
import { refundActions } from './refund';
import { answerRefundPage, takeRefundStep } from './refund-desk';
import { guarded } from './router';
import { platformPayMs, sellerRefundActions } from './seller-refund';

/**
 * The roles the tests act in. `seller` sold the order behind refund 9010 and `core` the one behind
 * 9021, so each serves as the other's stranger; `barred` is stopped by `refuseBarred` before any
 * refund is looked up.
 */
const tokens = { buyer: 'demo-market-token', seller: 'demo-agent-token', core: 'demo-core-token', barred: 'demo-barred-token' } as const;
type Who = keyof typeof tokens;

/** Runs one action on `state` as the member of `who`, answered as the shop's envelope. */
function call(state: ShopState, key: string, who: Who, fields: Record<string, string>) {
  // Both tables are merged because a refund passes between two sides: the seller's steps sit under
  // `seller_order/`, the buyer's under `refund/`. The action is run directly, so the router and
  // its `signIn` flag play no part here, and the member comes from the token of `who`.
  const action = { ...sellerRefundActions, ...refundActions }[key]!;
  const member = state.members.byToken(tokens[who])!;
  // A `ShopError` thrown by an action comes back as `datas.error`, which is why the tests compare
  // answers and do not expect exceptions. The form gets text pairs, as a posted page would send
  // them.
  return guarded(async () => envelopeOf(await action.run({ form: new Form(Object.entries({ token: tokens[who], ...fields })), state, origin: '' }, member)));
}
const seller = (state: ShopState, op: string, fields: Record<string, string>, who: Who = 'seller') => call(state, `seller_order/${op}`, who, fields);
/**
 * Reads the three codes as [refund, seller, goods], without an owner check, so a test can look at
 * a refund whoever sold it. A return moves 1,1,1 → 1,2,1 (agreed) → 1,2,2 (sent back) → 2,2,4
 * (received) → refund code 3 (paid); an agreed money refund goes straight to 2,2,1.
 */
const codesOf = (state: ShopState, refundId: string) => {
  const { refund_state, seller_state, goods_state } = state.refunds.byIdAny(refundId)!;
  return [refund_state, seller_state, goods_state];
};
/**
 * Balances are whole hundredths, while refund amounts are decimal text: a refund of 236.00 raises
 * the balance by 23600.
 */
const balanceOf = (state: ShopState, memberId: string): number => state.wallet.of(state.members.byId(memberId)!).balance;

/** The refund desk's page, as the back office reads it. */
async function refundDesk(): Promise<string> {
  let page = '';
  const res = { writeHead: () => res, end: (html: string) => void (page = html) } as unknown as ServerResponse;
  await answerRefundPage({ method: 'GET' } as IncomingMessage, res, new URL('http://shop.test/back-office/refunds'), state);
  return page;
}

/**
 * Built anew for each test, since the actions change refunds, orders and balances in place. The
 * helper `refundDesk` reads this variable when called, so it sees the current test's state.
 */
let state: ShopState;
beforeEach(() => {
  // `schedulePlatformPay` uses `setTimeout`, so the clock must be faked before an action runs; the
  // tests can then step through the 3 s wait at once.
  vi.useFakeTimers();
  state = createShopState(loadFixtures());
});
// Going back to real timers also drops payments still waiting on the fake clock, so none of them
// fires during a later test.
afterEach(() => vi.useRealTimers());

describe('seller_order getRefundInfo', () => {
  it('answers a return sent back with its texts, parcel and times, and nothing of the buyer', async () => {
    const { datas } = await seller(state, 'getRefundInfo', { refund_id: '9017' });
    expect(datas).toMatchObject({
      refund_id: '9017', refund_type: '2', refund_state: '1', seller_state: '2', goods_state: '2', refund_amount: '1280.00', goods_num: 1,
      seller_message: '请附上订单号', ship_message: '已按要求寄回',
      shipping_detail: { express_name: '顺丰速运', shipping_code: 'SF6057000001', shipping_trace_id: 'R9017' },
    });
    // `recordOf` picks its fields by name, so a new field of a refund stays hidden from the seller
    // until it is listed there. The buyer's `member_id` stands for that rule. For the times only
    // the text form is checked, not a fixed moment.
    const record = datas as Record<string, unknown>;
    for (const time of ['add_time', 'seller_time', 'ship_time']) expect(record[time]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(record).not.toHaveProperty('member_id');
  });

  // `soldRefund` turns the "not found" error into null, and the action answers that with an empty
  // record and code 200. A refund of someone else therefore looks the same as one that does not
  // exist. The deciding actions differ: they pass the error on as 退款记录不存在.
  it.each<[string, Who, string]>([
    ['another seller’s refund', 'seller', '9021'],
    ['the buyer asking as a seller', 'buyer', '9010'],
    ['a refund that does not exist', 'seller', '9999'],
    ['a refund of a shop order', 'seller', '9001'],
  ])('answers %s as empty', async (_case, who, refundId) => {
    expect(await seller(state, 'getRefundInfo', { refund_id: refundId }, who)).toEqual({ code: 200, datas: {} });
  });

  it('answers empty once the buyer withdrew the application', async () => {
    // The withdrawal must succeed first, or the empty answer below would prove nothing about it.
    expect((await call(state, 'refund/delRefund', 'buyer', { refund_id: '9010' })).datas).toBe(1);
    expect((await seller(state, 'getRefundInfo', { refund_id: '9010' })).datas).toEqual({});
  });
});

describe('a money refund', () => {
  it('agreed by the seller waits for the platform, which pays the recorded amount, not the sent one, 3 s later', async () => {
    const before = balanceOf(state, '1031');
    // The posted 99999.00 must have no effect: the action never reads `refund_amount`, and the
    // balance below grows by the recorded 236.00.
    expect(await seller(state, 'saveRefund', { refund_id: '9010', refund_amount: '99999.00', seller_message: '卖家同意退款', seller_state: '2' })).toEqual({ code: 200, datas: 1 });
    expect(codesOf(state, '9010')).toEqual(['2', '2', '1']);
    expect(state.refunds.byIdAny('9010')!.seller_message).toBe('卖家同意退款');
    // The literal 2999 and 1 pin `platformPayMs` from both sides: a shorter wait fails at the
    // first check, a longer one at the second. Changing the constant means changing these numbers
    // too.
    await vi.advanceTimersByTimeAsync(2999);
    expect(codesOf(state, '9010')[0]).toBe('2');
    await vi.advanceTimersByTimeAsync(1);
    expect(codesOf(state, '9010')[0]).toBe('3');
    expect(balanceOf(state, '1031') - before).toBe(23600);
  });

  it('agreed, but refused by the provider: it waits for payment with the reason, which the desk, the buyer and the seller see, and the desk pays it later', async () => {
    // `refund` and `order` are the live records, not copies: setting `payment_code` changes what
    // the payment step sees, and the later checks on `refund` read its new state.
    const refund = state.refunds.byIdAny('9010')!;
    const order = state.refunds.orderOf(refund)!;
    // Named as paid by WeChat Pay, though no trade of the provider paid it.
    order.payment_code = 'wxpay';
    const before = balanceOf(state, '1031');
    expect((await seller(state, 'saveRefund', { refund_id: '9010', seller_state: '2' })).datas).toBe(1);
    // The timer runs the desk's `complete` step. With no trade to send the money back through, the
    // step fails, leaves the refund awaiting payment (code 2) and records the reason.
    await vi.advanceTimersByTimeAsync(platformPayMs);
    const reason = '未能原路退回：找不到支付该订单的交易';
    expect(refund).toMatchObject({ refund_state: '2', seller_state: '2', pay_refusal: reason });
    expect((await seller(state, 'getRefundInfo', { refund_id: '9010' })).datas).toMatchObject({ refund_state: '2', pay_refusal: reason });
    expect((await call(state, 'refund/view', 'buyer', { refund_id: '9010' })).datas).toMatchObject({ refund: { refund_state: '2', pay_refusal: reason } });
    expect(await refundDesk()).toContain(`上次付款失败：${reason}`);

    // Without the payment code the refund is paid to the buyer's balance, so the same step now
    // succeeds. `takeRefundStep` returns null on success and the refusal's text otherwise.
    delete order.payment_code;
    expect(takeRefundStep(state, '9010', 'complete', '')).toBeNull();
    expect(refund.refund_state).toBe('3');
    // A successful payment must clear the old reason, or the desk would go on showing a failure
    // for a paid refund.
    expect(refund.pay_refusal).toBeUndefined();
    // `before` was read ahead of both attempts, so a difference of exactly 23600 also shows that
    // the failed one moved no money.
    expect(balanceOf(state, '1031') - before).toBe(23600);
    expect(await refundDesk()).not.toContain('上次付款失败');
  });

  it('refused with a trimmed reason ends, and the platform pays nothing', async () => {
    const before = balanceOf(state, '1031');
    // `saveReturn` with `seller_state` 3 refuses money refunds as well as returns, which is why
    // 9010, a money refund, goes through it. The reason is trimmed before it is stored.
    expect((await seller(state, 'saveReturn', { refund_id: '9010', refund_amount: '236.00', seller_message: '  已发货，不支持仅退款 ', seller_state: '3' })).datas).toBe(1);
    const refund = state.refunds.byIdAny('9010')!;
    expect([refund.seller_state, refund.seller_message]).toEqual(['3', '已发货，不支持仅退款']);
    // Ten seconds is well past the 3 s wait, so a payment scheduled by mistake would have shown in
    // the balance.
    await vi.advanceTimersByTimeAsync(10_000);
    // Kept as ended and refused, which the order rules read as refused (code 7), not pending.
    expect([refund.refund_state, balanceOf(state, '1031')]).toEqual(['3', before]);
    expect(state.refunds.orderOf(refund)!.extend_refund_return).toMatchObject({ refund_id: '9010', refund_state: '3', seller_state: '3' });
    // A refused refund is final for the desk too: both steps return a text containing 不能 and do
    // not throw.
    expect(takeRefundStep(state, '9010', 'agree', '')).toMatch(/不能/);
    expect(takeRefundStep(state, '9010', 'complete', '')).toMatch(/不能/);
  });
});

describe('a return', () => {
  it('agreed with the seller’s own address, sent back by the buyer, checked later and paid by the platform', async () => {
    const before = balanceOf(state, '1031');
    // 5012 is an address of `core`, the seller here. The note may be empty for a return, and the
    // 1.00 is ignored: 1280.00 is paid at the end.
    const agree = { refund_id: '9021', refund_amount: '1.00', seller_message: '', seller_state: '2', return_address_id: '5012' };
    expect((await seller(state, 'saveReturn', agree, 'core')).datas).toBe(1);
    // Agreeing to a return leaves the refund code at 1 and schedules no payment, because the goods
    // have to come back first.
    expect(codesOf(state, '9021')).toEqual(['1', '2', '1']);
    // The buyer is told where to send the goods, and sends them.
    const view = await call(state, 'refund/view', 'buyer', { refund_id: '9021' });
    // The agreement stores the name and address on the refund itself, and the buyer's view reads
    // them as `address_info`.
    expect((view.datas as { refund: { address_info: unknown } }).refund.address_info).toMatchObject({ true_name: '刘一', address: '南京东路 100 号 8 楼' });
    expect((await call(state, 'refund/add_ship', 'buyer', { refund_id: '9021', express_id: '0', express_name: '顺丰速运', invoice_no: 'SF123', refund_msg: '已寄回' })).datas).toBe(1);
    expect(codesOf(state, '9021')).toEqual(['1', '2', '2']);

    const refund = state.refunds.byIdAny('9021')!;
    const deadline = state.refunds.receiptDeadline(refund);
    // Times are in seconds. The seller has 7 × 86400 = 604800 s from the shipment to check the
    // goods, and `delay` adds the same again, 14 days in all. It has to come before `receive`:
    // both need a return that is sent back and not yet checked.
    expect(deadline - refund.ship_time).toBe(7 * 86_400);
    expect((await seller(state, 'delay', { refund_id: '9021' }, 'core')).datas).toBe(1);
    expect(state.refunds.receiptDeadline(refund) - deadline).toBe(7 * 86_400);

    // Confirming receipt is what starts the platform's 3 s wait for a return.
    expect((await seller(state, 'receive', { refund_id: '9021' }, 'core')).datas).toBe(1);
    expect(codesOf(state, '9021')).toEqual(['2', '2', '4']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(refund.refund_state).toBe('2');
    await vi.advanceTimersByTimeAsync(1);
    expect(refund.refund_state).toBe('3');
    expect(balanceOf(state, '1031') - before).toBe(128000);
  });

  // Each case changes one field of an otherwise valid agreement, so the error can come from that
  // field alone. The note's limit is 100 characters, so 101 is the first length refused.
  it.each<[string, Record<string, string>, string]>([
    ['without an address', { return_address_id: '' }, '请选择地址'],
    ['to another member’s address', { return_address_id: '5001' }, '收货地址不存在'],
    ['with a note over 100 characters', { seller_message: '字'.repeat(101) }, '说明最多100字'],
  ])('is not agreed %s', async (_case, change, error) => {
    const agree = { refund_id: '9021', refund_amount: '1280.00', seller_message: '', seller_state: '2', return_address_id: '5012', ...change };
    expect((await seller(state, 'saveReturn', agree, 'core')).datas).toEqual({ error });
    // The checks run before the refund is touched, so a failed agreement leaves it awaiting the
    // seller.
    expect(codesOf(state, '9021')).toEqual(['1', '1', '1']);
  });
});

describe('decisions the refund’s state or owner does not allow', () => {
  const agreeMoney = { seller_state: '2', seller_message: '卖家同意退款', refund_amount: '1.00' };
  const refuse = { seller_state: '3', seller_message: '不同意', refund_amount: '1.00' };
  // The expected text shows which check came first. A bar is tested before ownership, so the
  // barred member reads the reason for the bar although 9010 is not theirs. Type comes before
  // state: agreeing to return 9015 as a money refund is answered with the advice to agree to the
  // return, not with the general wrong-state text.
  it.each<[string, Who, string, string, Record<string, string>, string]>([
    ['agreeing to a return as a money refund', 'seller', 'saveRefund', '9015', agreeMoney, '退货申请请先同意退货'],
    ['agreeing to a money refund already agreed', 'seller', 'saveRefund', '9012', agreeMoney, '该退款当前状态不能进行此操作'],
    ['agreeing to a refused money refund', 'seller', 'saveRefund', '9014', agreeMoney, '该退款当前状态不能进行此操作'],
    ['refusing a refund already paid', 'seller', 'saveReturn', '9013', refuse, '该退款当前状态不能进行此操作'],
    ['refusing a return awaiting its shipment', 'seller', 'saveReturn', '9016', refuse, '该退款当前状态不能进行此操作'],
    ['refusing with only blanks', 'seller', 'saveReturn', '9015', { ...refuse, seller_message: '   ' }, '请输入退款原因'],
    ['agreeing to a money refund as a return', 'seller', 'saveReturn', '9010', { seller_state: '2', return_address_id: '5012', seller_message: '', refund_amount: '1' }, '该退款不是退货申请'],
    ['receiving a return not yet sent back', 'seller', 'receive', '9016', {}, '该退款当前状态不能进行此操作'],
    ['receiving a return received already', 'seller', 'receive', '9018', {}, '该退款当前状态不能进行此操作'],
    ['receiving a money refund', 'seller', 'receive', '9010', {}, '该退款当前状态不能进行此操作'],
    ['extending a return not yet sent back', 'seller', 'delay', '9015', {}, '该退款当前状态不能进行此操作'],
    ['extending a refused return', 'seller', 'delay', '9020', {}, '该退款当前状态不能进行此操作'],
    ['another seller agreeing', 'core', 'saveRefund', '9010', agreeMoney, '退款记录不存在'],
    ['another seller receiving', 'core', 'receive', '9017', {}, '退款记录不存在'],
    ['the buyer refusing the own refund', 'buyer', 'saveReturn', '9010', refuse, '退款记录不存在'],
    ['a barred member', 'barred', 'saveRefund', '9010', agreeMoney, '抱歉，该功能已被禁止，原因是多次发布违规信息'],
  ])('refuses %s', async (_case, who, op, refundId, fields, error) => {
    // Comparing with the codes read beforehand lets one check serve refunds that start in
    // different states.
    const before = codesOf(state, refundId);
    expect((await seller(state, op, { refund_id: refundId, ...fields }, who)).datas).toEqual({ error });
    expect(codesOf(state, refundId)).toEqual(before);
  });
});

describe('the seller asking the platform to step in (refund addServiceMessage)', () => {
  // Buyer and seller use the same action; whether the member sold the refund's order decides which
  // side the request counts for.
  const ask = (who: Who, refundId: string) => call(state, 'refund/addServiceMessage', who, { refund_id: refundId });

  // These are the moments `mayAskPlatform` allows: the seller still has to decide, or has to check
  // goods sent back. The second request fails because `markSellerAsked` takes one mark per refund.
  it.each<[string, Who, string]>([
    ['a money refund awaiting the seller', 'seller', '9010'],
    ['a return awaiting the seller', 'core', '9021'],
    ['a return sent back', 'seller', '9017'],
  ])('is taken once for %s', async (_case, who, refundId) => {
    expect(await ask(who, refundId)).toEqual({ code: 200, datas: 1 });
    expect((await ask(who, refundId)).datas).toEqual({ error: '已申请平台介入，请耐心等待' });
  });

  // In these states the next move is not the seller's, or the refund has ended, so there is
  // nothing to ask the platform for.
  it.each<[string, string]>([
    ['agreed and waiting for the platform', '9012'],
    ['refused', '9014'],
    ['awaiting the buyer’s shipment', '9016'],
    ['received', '9018'],
  ])('is refused for a refund %s', async (_case, refundId) => {
    expect((await ask('seller', refundId)).datas).toEqual({ error: '该退款不能申请介入' });
  });

  it('keeps the buyer’s request apart from the seller’s, and another seller out', async () => {
    // The seller asks first on purpose: with one mark shared by both sides, the buyer's request
    // would be turned down as a repeat.
    expect((await ask('seller', '9010')).datas).toBe(1);
    expect((await ask('buyer', '9010')).datas).toBe(1);
    expect((await ask('core', '9010')).datas).toEqual({ error: '退款记录不存在' });
  });
});

describe('the seller’s actions over HTTP', () => {
  // These tests go through the router and read answers only; the in-memory `state` of the tests
  // above is not used.
  const server = useServer({ testHooks: true });
  const shop = (act: string, op: string, fields: Record<string, string>, token: string = tokens.seller) =>
    post(server.url(`/index.php?act=${act}&op=${op}`), { token, site_id: '0', ...fields });

  it('answers the refund and lets its seller, not another member, follow the return parcel', async () => {
    // The file's `beforeEach` has installed fake timers, but requests over a real connection need
    // the real clock, so this comes before the first one.
    vi.useRealTimers();
    await post(server.url('/__test/reset'), {});
    expect((await shop('seller_order', 'getRefundInfo', { refund_id: '9017' })).body).toMatchObject({ code: 200, datas: { refund_id: '9017' } });
    // `R9017` is the trace id that `getRefundInfo` gives the seller with the parcel. Another
    // member using it gets an empty list, not an error.
    const traces = async (token: string) => (await shop('member_order', 'search_deliver', { shipping_trace_id: 'R9017' }, token)).body.datas as { shipping_list: unknown[] };
    expect((await traces(tokens.seller)).shipping_list).toEqual([expect.objectContaining({ express_name: '顺丰速运', shipping_code: 'SF6057000001' })]);
    expect((await traces(tokens.core)).shipping_list).toEqual([]);
    // 9017 could be extended, so the trailing blank alone causes the 400: an id is not trimmed
    // into a valid one.
    expect((await shop('seller_order', 'delay', { refund_id: '9017 ' })).body).toEqual({ code: 400, datas: { error: '参数错误：refund_id' } });
  });
});
