// @vitest-environment node
// Where a paid refund goes: back the way the order was paid. Account payments to their account at
// the shop; WeChat Pay, Alipay and the gateway through the provider to the payer, against the trade
// that paid the order, whose refunds never add up to more than it took.
import { describe, expect, it } from 'vitest';
import { PaymentProvider } from '../provider';
import { createShopState, loadFixtures, type ShopState } from '../state';
import type { Member } from '../state/members';
import type { Refund } from '../state/refunds';
import { envelopeOf } from './envelope';
import { Form } from './form';
import { payActions } from './pay';
import { refundActions } from './refund';
import { takeRefundStep } from './refund-desk';
import { guarded } from './router';
import { deskOf } from './sign-in-desk';

/**
 * The merged payment covers two orders at once, 3018 and 3019, so one trade pays both; the other
 * two each pay a single order here, 3015 of member 1001 and 4005 of member 1002.
 */
const paySns = { customer: '500000000000003015', merged: '500000000000003018', points: '500000000000004005' } as const;

/** A shop whose provider posts its notices straight to the shop's notice handling; the customer holds 50.00 of rebate money. */
function shop() {
  const fixtures = loadFixtures();
  // The rebate is set in the fixtures before the state is built from them; the rebate case needs
  // this money to pay order 3015.
  fixtures.wallets.find((wallet) => wallet.member_id === '1001')!.rebate = '50.00';
  const provider = new PaymentProvider(Buffer.alloc(32, 3));
  const state = createShopState(fixtures, provider);
  // The state is created with the provider, and the provider's notices go to the state, so the
  // sender can only be attached once both exist. An answer of true means the shop took the notice.
  // That includes 'failed', where the shop handled the notice but could not pay the orders.
  provider.sendNoticesWith(async (notice) => ['paid', 'failed'].includes(state.payments.notice(notice)));
  return { state, provider };
}

type Actions = typeof payActions;
/**
 * Runs an action directly, without a server. Fields travel as form text, so amounts are strings,
 * and the result is wrapped in the same envelope a client reads as code and datas.
 */
const run = (actions: Actions, key: string, state: ShopState, member: Member, fields: Record<string, string>) =>
  guarded(async () => envelopeOf(await actions[key]!.run({ form: new Form(Object.entries(fields)), state, origin: 'http://shop.test' }, member))) as Promise<{ code: number; datas: any }>;

/** The prepay id of the trade an outside answer hands to the phone. */
function prepayIdOf(code: string, datas: any): string {
  // The place of the prepay id depends on the way: inside the query string of payParams for
  // alipay, in the address that is the whole answer for yaband_ali, and in wxResponse for the
  // remaining codes, wxpay and yaband_wx.
  if (code === 'alipay') return new URLSearchParams(datas.aliResponse.payParams).get('prepay_id')!;
  if (code === 'yaband_ali') return new URL(datas as string).searchParams.get('prepay_id')!;
  return datas.wxResponse.prepayId;
}

/** Pays the member's payment through `code` as the cashier would: an SMS code for an account, the payer's confirmation at the provider otherwise. */
async function pay(state: ShopState, provider: PaymentProvider, member: Member, paySn: string, code: string): Promise<void> {
  // Maps an account's payment code to the form field that carries the SMS code: rebate expects it
  // in `password`, the other two in `verify`. An outside code is not in the map, so the result is
  // undefined and the provider path below is taken.
  const account = { predeposit: 'verify', rebate: 'password', points: 'verify' }[code];
  if (account) {
    await run(payActions, 'pay/send_verify', state, member, {});
    // The code is read from the newest outbox entry, so send_verify has to run directly before
    // this line.
    const verify = deskOf(state).outbox.log().at(-1)!.code!;
    expect((await run(payActions, 'pay/pay', state, member, { pay_sn: paySn, payment_code: code, [account]: verify })).datas).toBe('支付成功');
    return;
  }
  const answer = await run(payActions, 'pay/pay', state, member, { pay_sn: paySn, payment_code: code, ehking: '2', merchant: 'kovex' });
  // The answer to pay/pay only hands out the trade. The payer's confirmation sends the notice that
  // marks the order paid, so a refund can be filed only after this.
  expect(await provider.confirm(prepayIdOf(code, answer.datas))).toBe('paid');
}

/** Files a refund of one line as the buyer; the platform agrees and pays it. Answers the refund. */
async function refundLine(state: ShopState, member: Member, orderId: string, goodsId: string, amount: string): Promise<Refund> {
  const filed = await run(refundActions, 'refund/add_refund', state, member, { order_id: orderId, goods_id: goodsId, refund_type: '1', refund_amount: amount, buyer_message: '不想要了' });
  expect(filed.datas).toBe(1);
  // Filing answers just 1, so the refund's id is read from the order. The object found here is the
  // one the desk steps change, which lets callers read its final state after both steps.
  const refund = state.refunds.byIdAny(String(state.orders.all().find((order) => order.order_id === orderId)!.extend_refund_return!.refund_id))!;
  // A step answers null when it was taken and a text when not. A money refund (type 1) awaits
  // payment as soon as it is agreed, so complete may follow without a receive step.
  expect(takeRefundStep(state, refund.refund_id, 'agree', '')).toBeNull();
  expect(takeRefundStep(state, refund.refund_id, 'complete', '')).toBeNull();
  return refund;
}

/**
 * Gathers the provider's refunds over the trades of one payment number and marks each with its
 * trade, so a refund booked against the wrong trade would show.
 */
const providerRefundsOf = (state: ShopState, paySn: string) => state.payments.tradesOf(paySn).flatMap((trade) => trade.refunds.map((refund) => ({ trade: trade.trade_no, ...refund })));

describe('a paid refund goes back the way the order was paid', () => {
  // The amount is what the buyer types and the units are what must arrive: '5.00' in money is 500
  // cents, while '200' in points is 200 points. The code differs from the account reached only for
  // predeposit, which pays back to the balance.
  it.each([
    ['balance', 'balance', 'predeposit', '1001', paySns.customer, '3015', '105', '5.00', 500],
    ['rebate money', 'rebate', 'rebate', '1001', paySns.customer, '3015', '105', '5.00', 500],
    ['points', 'points', 'points', '1002', paySns.points, '4005', '103', '200', 200],
    ['WeChat Pay', 'wxpay', 'wxpay', '1001', paySns.customer, '3015', '105', '5.00', 500],
    ['Alipay', 'alipay', 'alipay', '1001', paySns.customer, '3015', '105', '5.00', 500],
    ["the gateway's WeChat way", 'yaband_wx', 'yaband_wx', '1001', paySns.customer, '3015', '105', '5.00', 500],
    ["the gateway's Alipay way", 'yaband_ali', 'yaband_ali', '1001', paySns.customer, '3015', '105', '5.00', 500],
  ] as const)('paid with %s: the refund reaches %s', async (_name, reaches, code, memberId, paySn, orderId, goodsId, amount, units) => {
    const { state, provider } = shop();
    const member = state.members.byId(memberId)!;
    await pay(state, provider, member, paySn, code);
    // The copy keeps the old figures even if the refund updates the wallet object in place;
    // without it every difference below could come out as 0.
    const before = { ...state.wallet.of(member) };
    const refund = await refundLine(state, member, orderId, goodsId, amount);
    const after = state.wallet.of(member);
    const outside = !['balance', 'rebate', 'points'].includes(reaches);
    // Only the account it came from grows; money paid outside reaches no account at the shop.
    expect({ balance: after.balance - before.balance, rebate: after.rebate - before.rebate, points: after.points - before.points }).toEqual({
      balance: reaches === 'balance' ? units : 0,
      rebate: reaches === 'rebate' ? units : 0,
      points: reaches === 'points' ? units : 0,
    });
    // An account payment may have no trade, so `trade` is undefined there and is read only in the
    // outside branch below.
    const [trade] = state.payments.tradesOf(paySn);
    // payBack passes the refund's own id to the provider as out_refund_no and keeps the provider's
    // refund_no on the refund, so the two records must name each other.
    expect(providerRefundsOf(state, paySn)).toEqual(
      outside ? [{ trade: trade!.trade_no, out_refund_no: refund.refund_id, refund_no: refund.provider_refund_no, amountCents: units, refundedAt: expect.any(Number) }] : [],
    );
    expect(refund).toMatchObject({ refund_state: '3', refunded_to: reaches });
    expect(refund.provider_refund_no !== undefined).toBe(outside);
  });

  it('pays nothing when an order paid outside has no trade to go back to, and the refund waits', async () => {
    const { state } = shop();
    const member = state.members.byId('1001')!;
    // A paid fixture order that names WeChat Pay though no trade of the provider paid it.
    const order = state.orders.own(3007, member);
    // The changed code sends payBack the provider's way, where it finds no trade to refund against
    // and gets 'untraded'.
    order.payment_code = 'wxpay';
    const before = { ...state.wallet.of(member) };
    expect((await run(refundActions, 'refund/add_refund', state, member, { order_id: '3007', goods_id: '101', refund_type: '1', refund_amount: '10.00', buyer_message: '坏了' })).datas).toBe(1);
    const refundId = String(order.extend_refund_return!.refund_id);
    expect(takeRefundStep(state, refundId, 'agree', '')).toBeNull();
    // The text is built in two places: payBack joins 未能原路退回 with the words for 'untraded', and
    // takeRefundStep puts the refund's id in front.
    expect(takeRefundStep(state, refundId, 'complete', '')).toBe(`退款 ${refundId} 未能原路退回：找不到支付该订单的交易`);
    // The refund keeps the state that agreement gave it, because payBack returns before it reaches
    // refunds.complete.
    expect(state.refunds.byIdAny(refundId)).toMatchObject({ refund_state: '2', seller_state: '2' });
    expect(state.refunds.byIdAny(refundId)!.refunded_to).toBeUndefined();
    expect(state.wallet.of(member)).toEqual(before);
  });
});

describe("the provider's refunds of a trade", () => {
  it('never add up to more than the trade took: orders A+B of one Alipay trade refunded whole, then nothing is left', async () => {
    const { state, provider } = shop();
    const member = state.members.byId('1001')!;
    await pay(state, provider, member, paySns.merged, 'alipay');
    const a = await refundLine(state, member, '3018', '502', '10.10');
    const b = await refundLine(state, member, '3019', '106', '20.20');
    const [trade] = state.payments.tradesOf(paySns.merged);
    expect(trade!.amountCents).toBe(3030);
    expect(providerRefundsOf(state, paySns.merged).map((refund) => [refund.out_refund_no, refund.amountCents])).toEqual([[a.refund_id, 1010], [b.refund_id, 2020]]);
    // The two refunds took 1010 + 2020 = 3030 cents, the whole trade, so even a single cent under
    // a new id is refused.
    expect(provider.refund(trade!.trade_no, 'one-more', 1)).toBe('exceeds');
    // Asking again under a refund's own id answers that refund and takes nothing more.
    expect(provider.refund(trade!.trade_no, a.refund_id, 1010)).toMatchObject({ refund_no: a.provider_refund_no, amountCents: 1010 });
    expect(providerRefundsOf(state, paySns.merged)).toHaveLength(2);
  });

  /** A bare provider holding one trade of 12.50, confirmed by the payer when `confirmed`; the shop takes its notice when `taken`. */
  async function providerTrade(confirmed: boolean, taken = true) {
    const provider = new PaymentProvider(Buffer.alloc(32, 3));
    // With `taken` false the shop turns the notice down after the payer confirmed, and the trade
    // keeps no money that could be refunded.
    provider.sendNoticesWith(async () => taken);
    const prepayId = provider.open({ trade_no: 't1', channel: 'wxpay', subject: 'order', amountCents: 1250, expiresAt: Date.now() + 60_000 });
    if (confirmed) await provider.confirm(prepayId);
    return provider;
  }

  // The limit is 1250 cents: 1000 + 250 fits exactly, 1000 + 251 is one cent too many. Reusing r1
  // with 200 instead of 1000 is a mismatch, not a second refund. Amounts must be whole cents above
  // 0.
  it.each([
    ['a part, then the rest', [[1000, 'r1'], [250, 'r2']], ['r1', 'r2']],
    ['more than the trade took at once', [[1251, 'r1']], ['exceeds']],
    ['a part, then more than is left', [[1000, 'r1'], [251, 'r2']], ['r1', 'exceeds']],
    ['a refund id again with another amount', [[1000, 'r1'], [200, 'r1']], ['r1', 'amount']],
    ['nothing, less than nothing, a part of a cent', [[0, 'r1'], [-100, 'r2'], [0.5, 'r3']], ['amount', 'amount', 'amount']],
  ] as const)('of a 12.50 trade: %s', async (_case, asked, answers) => {
    const provider = await providerTrade(true);
    const given = asked.map(([cents, id]) => provider.refund('t1', id, cents));
    // A refusal is a text and a refund is an object; reducing the object to its id lets one row
    // list both in order.
    expect(given.map((answer) => (typeof answer === 'string' ? answer : answer.out_refund_no))).toEqual(answers);
    expect(provider.refundsOf('t1').reduce((sum, refund) => sum + refund.amountCents, 0)).toBeLessThanOrEqual(1250);
  });

  it('take nothing from a trade that took no money: still open, closed by the shop, or given back whole', async () => {
    const open = await providerTrade(false);
    expect(open.refund('t1', 'r1', 100)).toBe('unpaid');
    open.close('t1');
    expect(open.refund('t1', 'r1', 100)).toBe('unpaid');
    expect((await providerTrade(true, false)).refund('t1', 'r1', 100)).toBe('unpaid');
    // No trade was opened under this number, so the answer is 'unknown' rather than 'unpaid'.
    expect(open.refund('f'.repeat(32), 'r1', 100)).toBe('unknown');
  });

  it('give a trade back whole when its orders fail for stock after the notice', async () => {
    const fixtures = loadFixtures();
    // The stock is emptied before the state is built, so the order can still be sent to payment
    // but fails when the notice arrives.
    fixtures.catalogue.goods.find((goods) => goods.goods_id === '105')!.goods_storage = 0;
    const provider = new PaymentProvider(Buffer.alloc(32, 3));
    const state = createShopState(fixtures, provider);
    provider.sendNoticesWith(async (notice) => state.payments.notice(notice) === 'failed');
    const member = state.members.byId('1001')!;
    const trade = state.payments.openTrade(state.payments.unpaid(member, paySns.customer), 'wxpay', { payment_code: 'wxpay', payment_name: '微信支付' }, 'order');
    // 'paid' is the provider's view of the payer's confirmation; it holds although the shop's
    // orders failed.
    expect(await provider.confirm(trade.prepay_id)).toBe('paid');
    expect(provider.refundsOf(trade.trade_no).map((refund) => refund.amountCents)).toEqual([1250]);
    // This trade did take money and gave all 1250 cents back, so the refusal is 'exceeds', unlike
    // the 'unpaid' of a trade whose notice was not taken.
    expect(provider.refund(trade.trade_no, 'r1', 1)).toBe('exceeds');
  });
});
