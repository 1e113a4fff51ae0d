// @vitest-environment node
// What refunds may give back: each line at most its share of what the order cost, the whole
// order at most what is left, each to the account the order was paid from.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShopState, loadFixtures, type ShopState } from '../state';
import { giftLineType, shareOut, type Order } from '../state/orders';
import { refundedWhole } from '../state/refunds';
import type { AccountKind } from '../state/wallet';
import { envelopeOf } from './envelope';
import { Form } from './form';
import { orderDetailActions } from './order-actions';
import { shipPaidOrder } from './order-shipping';
import { refundActions } from './refund';
import { takeRefundStep } from './refund-desk';
import { guarded } from './router';
import { sellerRefundActions } from './seller-refund';
import { sellerShippingActions } from './seller-shipping';

const tokens = { customer: 'demo-customer-token', market: 'demo-market-token', agent: 'demo-agent-token' } as const;
/**
 * Derived from the tokens, so a new account needs an entry there and nothing more.
 */
type Who = keyof typeof tokens;
type Answer = { code: number; datas: unknown };

let state: ShopState;
// Fake timers come first, so the state is built under the fake clock, and the seller's delayed
// payment runs when a test moves time on. A fresh state for each test lets the tests change orders
// and wallets freely.
beforeEach(() => {
  vi.useFakeTimers();
  state = createShopState(loadFixtures());
});
afterEach(() => vi.useRealTimers());

const actions = { ...refundActions, ...sellerRefundActions, ...sellerShippingActions, ...orderDetailActions };
/**
 * Runs the action itself, without HTTP or the router's sign-in check; the member is looked up from
 * the token instead. guarded lets a refusal come back as an answer that errorOf can read, rather
 * than as a rejected promise.
 */
function call(key: string, fields: Record<string, string>, who: Who = 'customer'): Promise<Answer> {
  const member = state.members.byToken(tokens[who])!;
  return guarded(async () => envelopeOf(await actions[key]!.run({ form: new Form(Object.entries({ token: tokens[who], ...fields })), state, origin: '' }, member))) as Promise<Answer>;
}
/**
 * Gives undefined when the action succeeded, so comparing it with a text also proves that the
 * request was refused.
 */
const errorOf = async (key: string, fields: Record<string, string>, who: Who = 'customer'): Promise<unknown> => ((await call(key, fields, who)).datas as { error?: string }).error;
const orderOf = (orderId: string): Order => state.orders.all().find((order) => order.order_id === orderId)!;
/**
 * The order carries the id of its current request, so this has to be read after the filing it is
 * meant for and before the next one. An order without a request gives the text 'undefined'.
 */
const lastRefundId = (orderId: string): string => String(orderOf(orderId).extend_refund_return?.refund_id);
/**
 * The spread takes a copy, so a snapshot made before a refund keeps its numbers while the wallet
 * changes. Money is counted in cents here, so 368.75 appears as 36875; points are whole.
 */
const accountsOf = (who: Who): Record<AccountKind, number> => ({ ...state.wallet.of(state.members.byToken(tokens[who])!) });

/** Files a line refund as the buyer, then the platform agrees and pays it. */
async function refundPaid(order_id: string, goods_id: string, refund_amount: string): Promise<void> {
  // Each step is asserted, so a test that uses this helper for its setup fails here and not at a
  // later sum. takeRefundStep answers null when the step was taken and a text when it was refused.
  expect(await call('refund/add_refund', { order_id, goods_id, refund_type: '1', refund_amount, buyer_message: '不想要了' })).toEqual({ code: 200, datas: 1 });
  const refundId = lastRefundId(order_id);
  expect(takeRefundStep(state, refundId, 'agree', '')).toBeNull();
  expect(takeRefundStep(state, refundId, 'complete', '')).toBeNull();
}
/**
 * Asks what the refund form would show and files nothing, so it can be called before and after a
 * refund to see the ceiling move.
 */
const leftOf = async (order_id: string, goods_id: string) => ((await call('refund/refund_apply', { order_id, goods_id })).datas as { refund_info: Record<string, unknown> }).refund_info;
/**
 * The same action that files a whole-order refund: without buyer_message it answers the order and
 * the amount left, with it the request is filed.
 */
const wholeLeft = async (order_id: string) => ((await call('refund/add_refund_all', { order_id })).datas as { order_info: Record<string, unknown> }).order_info;

describe('line shares', () => {
  // In the first case 54600 is split by 47200 and 7900 of 55100, which gives 46771.69 and 7828.31.
  // Rounded down they add up to 54599, and the missing cent goes to the larger remainder, .69,
  // making 46772. In the last case the product of total and weight is near 10^22, far past the
  // 2^53 up to which plain numbers are exact, so a float calculation could be off by cents.
  it.each([
    ['in proportion, the leftover cent to the largest remainder', 54600, [47200, 7900, 0], [46772, 7828, 0]],
    ['equal weights, the leftover to the earlier line', 100, [1, 1, 1], [34, 33, 33]],
    ['no weight: all on the first line', 500, [0, 0], [500, 0]],
    ['sums beyond safe products stay exact', 99_999_999_999, [99_999_999_999, 1], [99_999_999_998, 1]],
  ])('%s', (_case, total, weights, shares) => {
    expect(shareOut(total, weights)).toEqual(shares);
  });

  it('records on each line of a new order its share of the amount, adding up to it', () => {
    // Money and points are shared out separately by the same weights, 9900, 5980 and 4900 of
    // 20780. The 10000 cents give 4764.20, 2877.77 and 2358.04, so the spare cent goes to the
    // second line. The 1001 points give 476.90, 288.06 and 236.04, so the spare point goes to the
    // first.
    const order = state.orders.create((ids) => ({
      ...ids, member_id: '1001', pay_sn: '', order_state: '10', evaluation_state: '0', add_time: 0, order_amount: '100.00', order_points_amount: 1001,
      extend_order_common: { reciver_name: '', reciver_info: { phone: '', address: '' } },
      extend_order_goods: [
        { goods_id: '405', goods_name: 'a', goods_price: '99.00', goods_num: 1 },
        { goods_id: '105', goods_name: 'b', goods_price: '29.90', goods_num: 2 },
        { goods_id: '106', goods_name: 'c', goods_price: '40.00', goods_num: 1, serve_list: [{ serve_name: '正品保障', serve_price: '5.00' }], tax_fee: '4.00' },
      ],
    }));
    // Weights 99.00, 59.80 and 49.00 (the goods, its service and its tax).
    expect(order.extend_order_goods.map((line) => [line.goods_pay_price, line.goods_pay_points])).toEqual([['47.64', 477], ['28.78', 288], ['23.58', 236]]);
  });
});

describe('refund ceilings', () => {
  it('order 3021 (546.00 paid for 472.00 + 79.00 and a gift): each line at most its share, once', async () => {
    // The 54600 cents paid are split by the prices 47200 and 7900, as in the first case of the
    // line shares. The gift weighs nothing and so has nothing to give back.
    expect([await leftOf('3021', '207'), await leftOf('3021', '208'), await leftOf('3021', '204')].map((info) => info.goods_pay_price)).toEqual(['467.72', '78.28', '0.00']);
    // 472.00 is the line's price but more than its share of 467.72: the ceiling follows what was
    // paid, not the price.
    expect(await errorOf('refund/add_refund', { order_id: '3021', goods_id: '207', refund_type: '1', refund_amount: '472.00', buyer_message: '坏了' })).toBe('退款金额不能大于可退金额');
    expect(await errorOf('refund/add_refund', { order_id: '3021', goods_id: '204', refund_type: '1', refund_amount: '0.01', buyer_message: '坏了' })).toBe('该商品已无可退金额');
    await refundPaid('3021', '207', '400.00');
    // What the line's share has left shows, but the line that had a request takes no new one.
    expect((await leftOf('3021', '207')).goods_pay_price).toBe('67.72');
    expect(await errorOf('refund/add_refund', { order_id: '3021', goods_id: '207', refund_type: '1', refund_amount: '67.72', buyer_message: '坏了' })).toBe('该退款申请不能重新提交');
    // The block on a second request is kept per line, so 208 can still be refunded up to its full
    // 78.28.
    await refundPaid('3021', '208', '78.28');
    expect((await leftOf('3021', '208')).goods_pay_price).toBe('0.00');
  });

  it('order 3004 (368.75 paid): after a line refund the whole order files only what is left, then nothing', async () => {
    const before = accountsOf('customer');
    await refundPaid('3004', '407', '100.00');
    // order_amount stays at what was paid; the 100.00 already given back lowers the refundable
    // amount alone.
    expect(await wholeLeft('3004')).toMatchObject({ order_amount: '368.75', refund_amount: '268.75' });
    expect(await call('refund/add_refund_all', { order_id: '3004', buyer_message: '不要了' })).toEqual({ code: 200, datas: 1 });
    const whole = state.refunds.byIdAny(lastRefundId('3004'))!;
    expect(whole.refund_amount).toBe('268.75');
    takeRefundStep(state, whole.refund_id, 'agree', '');
    takeRefundStep(state, whole.refund_id, 'complete', '');
    // 100.00 for the line and 268.75 for the rest make exactly the 368.75 paid. This sum also
    // proves that both desk steps above were taken, as their answers are not compared.
    expect(accountsOf('customer').balance - before.balance).toBe(36875);
  });

  it('order 3004 (368.75 paid): once its line took everything it does not ship, and its cancel asks 0.00 and closes it without a money step', async () => {
    const [before, stockBefore] = [accountsOf('customer'), state.goodsDetails.stockOf('407')];
    await refundPaid('3004', '407', '368.75');
    // Shipping is refused with a text and not by throwing. An order whose money has all gone back
    // must not leave the warehouse.
    expect(shipPaidOrder(state, '3004', 1)).toBe(refundedWhole);
    expect(await wholeLeft('3004')).toMatchObject({ refund_amount: '0.00' });
    // A whole-order request is accepted even with 0.00 left, because it is also what cancels the
    // order; a line request in that position is refused.
    expect(await call('refund/add_refund_all', { order_id: '3004', buyer_message: '不要了' })).toEqual({ code: 200, datas: 1 });
    const whole = lastRefundId('3004');
    // goods_id '0' marks a request for the whole order instead of one line.
    expect(state.refunds.byIdAny(whole)).toMatchObject({ goods_id: '0', refund_amount: '0.00' });
    expect(takeRefundStep(state, whole, 'agree', '')).toBeNull();
    expect(takeRefundStep(state, whole, 'complete', '')).toBeNull();
    expect(orderOf('3004').order_state).toBe('0');
    // Still the amount of the line refund: completing the cancel adds no money.
    expect(accountsOf('customer').balance - before.balance).toBe(36875);
    // Its two pieces of 407 never left.
    expect(state.goodsDetails.stockOf('407')).toBe(stockBefore + 2);
  });

  it('order 3004 (368.75 paid) while its whole refund runs: no line takes a request, none shows anything left, and the desk pays 368.75', async () => {
    const before = accountsOf('customer');
    expect(await call('refund/add_refund_all', { order_id: '3004', buyer_message: '不要了' })).toEqual({ code: 200, datas: 1 });
    const whole = lastRefundId('3004');
    // The running request already claims the full amount, so the line shows nothing left although
    // no money has moved yet. Otherwise the same money could be asked for twice.
    expect((await leftOf('3004', '407')).goods_pay_price).toBe('0.00');
    expect(await errorOf('refund/add_refund', { order_id: '3004', goods_id: '407', refund_type: '1', refund_amount: '10.00', buyer_message: '坏了' })).toBe('该商品已在退款中');
    expect(takeRefundStep(state, whole, 'agree', '')).toBeNull();
    expect(takeRefundStep(state, whole, 'complete', '')).toBeNull();
    // The refused line request took nothing from the whole refund, so the full amount arrives.
    expect(accountsOf('customer').balance - before.balance).toBe(36875);
  });

  it('order 6031 (168.00 paid) through the seller: once the seller’s payment left nothing the seller cannot send it, and its cancel closes it without a money step', async () => {
    const before = accountsOf('market');
    expect((await call('refund/add_refund', { order_id: '6031', goods_id: '5131', refund_type: '1', refund_amount: '168.00', buyer_message: '不要了' }, 'market')).datas).toBe(1);
    // Here the agent account answers as the seller, and seller_state '2' is the agreement. It
    // replaces the desk's two steps: the payment follows by itself on a timer.
    expect((await call('seller_order/saveRefund', { refund_id: lastRefundId('6031'), refund_amount: '168.00', seller_state: '2' }, 'agent')).datas).toBe(1);
    // The async form also lets promises settle between timers, so the payment is finished before
    // the balance is read.
    await vi.advanceTimersByTimeAsync(5000);
    expect(accountsOf('market').balance - before.balance).toBe(16800);
    // The seller's send action gives the same refusal as shipPaidOrder does for the shop's own
    // orders.
    expect(await errorOf('seller_order/send', { order_id: '6031', express_id: '1', shipping_code: 'SF6031' }, 'agent')).toBe(refundedWhole);
    expect(await call('refund/add_refund_all', { order_id: '6031', buyer_message: '不要了' }, 'market')).toEqual({ code: 200, datas: 1 });
    expect((await call('seller_order/saveRefund', { refund_id: lastRefundId('6031'), refund_amount: '0.00', seller_state: '2' }, 'agent')).datas).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The agreement to 0.00 closes the order after the same delay, and the balance below stays at
    // the one payment of 168.00.
    expect(orderOf('6031').order_state).toBe('0');
    expect(accountsOf('market').balance - before.balance).toBe(16800);
  });

  it('order 3022 paid in points gives points back, never money, up to the points paid', async () => {
    const before = accountsOf('customer');
    // An order paid in points shows its ceiling in goods_points, while the money ceiling stays at
    // 0.00.
    expect(await leftOf('3022', '105')).toMatchObject({ goods_points_pay: 1, goods_points: 5980, goods_pay_price: '0.00' });
    // One point above the 5980 paid. For such an order refund_amount is read as whole points,
    // without decimals.
    expect(await errorOf('refund/add_refund', { order_id: '3022', goods_id: '105', refund_type: '1', refund_amount: '5981', buyer_message: '坏了' })).toBe('退款积分不能大于可退积分');
    await refundPaid('3022', '105', '3000');
    expect(await leftOf('3022', '105')).toMatchObject({ goods_points: 2980 });
    const after = accountsOf('customer');
    // 3000 points come back and the balance doesn't move, so the refund isn't converted into
    // money.
    expect([after.points - before.points, after.balance - before.balance]).toEqual([3000, 0]);
  });

  it('an order paid from the rebate account gets its money back there', async () => {
    // orderOf hands out the state's own order, so this assignment changes what the refund later
    // reads. It has to happen before the refund is paid, since payment_code selects the account.
    orderOf('3007').payment_code = 'rebate';
    const before = accountsOf('customer');
    await refundPaid('3007', '101', '10.00');
    const after = accountsOf('customer');
    expect([after.rebate - before.rebate, after.balance - before.balance]).toEqual([1000, 0]);
  });

  it('an order that vouchers paid whole offers nothing and takes no refund', async () => {
    // The line is priced 99.00 but the order cost 0.00, so its share is 0.00. A ceiling taken from
    // the price would pay out money that was never received.
    const order = state.orders.create((ids) => ({
      ...ids, member_id: '1001', pay_sn: '', order_state: '40', evaluation_state: '0', add_time: 0, order_amount: '0.00',
      extend_order_common: { reciver_name: '', reciver_info: { phone: '', address: '' } },
      extend_order_goods: [{ goods_id: '405', goods_name: '券买的', goods_price: '99.00', goods_num: 1 }],
    }));
    expect(await leftOf(order.order_id, '405')).toMatchObject({ goods_pay_price: '0.00' });
    expect(await errorOf('refund/add_refund', { order_id: order.order_id, goods_id: '405', refund_type: '1', refund_amount: '99.00', buyer_message: '坏了' })).toBe('该商品已无可退金额');
  });
});

describe('a whole-order refund and the shipment', () => {
  /** Ships the order past the shipment rule, as a shipment that slipped through would. */
  const shipAnyway = (orderId: string): void =>
    state.orders.ship(orderOf(orderId), [{ express_name: '顺丰速运', shipping_code: `SF${orderId}`, traces: [{ time: 0, context: '已揽收' }] }], 0);

  it('never completes once the order shipped: neither on the desk nor by the seller’s agreement', async () => {
    // Taken before anything is filed, for both buyers, so one comparison at the end shows that
    // neither account moved.
    const before = [accountsOf('customer'), accountsOf('market')];
    expect(await call('refund/add_refund_all', { order_id: '3006', buyer_message: '不要了' })).toEqual({ code: 200, datas: 1 });
    const shop = lastRefundId('3006');
    expect(takeRefundStep(state, shop, 'agree', '')).toBeNull();
    expect(await call('refund/add_refund_all', { order_id: '6031', buyer_message: '不要了' }, 'market')).toEqual({ code: 200, datas: 1 });
    const market = lastRefundId('6031');
    // The agreement is given while the order is still unshipped, so its payment is already waiting
    // on the timer when the shipment happens.
    expect((await call('seller_order/saveRefund', { refund_id: market, seller_state: '2' }, 'agent')).datas).toBe(1);
    // The shipments fall between agreement and payment. The rule must therefore be checked again
    // when the money is due, not just when the request is filed or agreed.
    shipAnyway('3006');
    shipAnyway('6031');
    expect(takeRefundStep(state, shop, 'complete', '')).toBe(`退款 ${shop} 现在不能完成退款`);
    // Lets the seller's delayed payment come due: it has to find the order shipped and leave the
    // money alone.
    await vi.advanceTimersByTimeAsync(5000);
    expect([accountsOf('customer'), accountsOf('market')]).toEqual(before);
    expect([orderOf('3006').order_state, orderOf('6031').order_state]).toEqual(['30', '30']);
    // The request stays agreed and unfinished; the failed payment neither completes it nor
    // withdraws the agreement.
    expect(state.refunds.byIdAny(market)).toMatchObject({ refund_state: '2', seller_state: '2' });
  });
});

describe('what a paid order that ends cancelled gives back', () => {
  /** Pays order `orderId` partly with the customer's vouchers 1 (50.00) and 2 (20.00). */
  function paidWithVouchers(orderId: string) {
    const member = state.members.byToken(tokens.customer)!;
    // These purchase facts are given directly and not read from the order. 10 ** 9 cents is
    // 10,000,000.00, far above the 70.00 the two vouchers are worth together.
    const use = { store_id: '2', common_ids: ['102'], insurance: false, orderCents: 10 ** 9 };
    expect(state.wallet.useVouchers(member, ['1', '2'], use, orderId)).toBeNull();
    // The end times are noted while the vouchers are in use, so a test can tell whether giving
    // them back changed their validity.
    return { member, ends: ['1', '2'].map((id) => state.wallet.voucher(member, id)!.endsAt) };
  }

  it('cancelled before shipment and refunded whole: its vouchers come back, valid to their own end, and its goods to the stock', async () => {
    const { member, ends } = paidWithVouchers('3006');
    const stockBefore = state.goodsDetails.stockOf('501');
    expect(await call('refund/add_refund_all', { order_id: '3006', buyer_message: '不要了' })).toEqual({ code: 200, datas: 1 });
    const refundId = lastRefundId('3006');
    expect(takeRefundStep(state, refundId, 'agree', '')).toBeNull();
    expect(takeRefundStep(state, refundId, 'complete', '')).toBeNull();
    expect(orderOf('3006')).toMatchObject({ order_state: '0', state_desc: '已取消' });
    const back = state.wallet.vouchersOf(member).filter((voucher) => ['1', '2'].includes(voucher.points_id));
    // usedBy null means the voucher can be spent again. The end times must equal those noted
    // before: a return doesn't extend them. The plain sort compares the rows as texts, which start
    // with the voucher id, so 1 comes before 2.
    expect(back.map((voucher) => [voucher.points_id, voucher.priceCents, voucher.usedBy, voucher.endsAt]).sort()).toEqual([['1', 5000, null, ends[0]], ['2', 2000, null, ends[1]]]);
    // Its two pieces of 501 never left.
    expect(state.goodsDetails.stockOf('501')).toBe(stockBefore + 2);
  });

  it('cancelled before shipment with a gift of its own goods: both pieces its payment took go back', async () => {
    const member = state.members.byToken(tokens.customer)!;
    const payment = state.payments.unpaid(member, '500000000000003015');
    // The gift is added before the payment is settled, because settling is what takes the stock.
    // Order 3015 already holds one piece of 105, so the same article now appears on two lines.
    orderOf('3015').extend_order_goods.push({ goods_id: '105', goods_name: '赠品', goods_num: 1, goods_price: '0.00', goods_type: giftLineType });
    const stockBefore = state.goodsDetails.stockOf('105');
    expect(state.payments.settle(payment)).toBe(true);
    // One piece for the paid line and one for the gift. Counting a single line per article would
    // take, and later return, one piece too few.
    expect(state.goodsDetails.stockOf('105')).toBe(stockBefore - 2);
    expect(await call('refund/add_refund_all', { order_id: '3015', buyer_message: '不要了' })).toEqual({ code: 200, datas: 1 });
    expect(takeRefundStep(state, lastRefundId('3015'), 'agree', '')).toBeNull();
    expect(takeRefundStep(state, lastRefundId('3015'), 'complete', '')).toBeNull();
    expect(state.goodsDetails.stockOf('105')).toBe(stockBefore);
  });

  it('refunded after shipment: its vouchers stay used', async () => {
    const { member } = paidWithVouchers('3007');
    // A line refund gives back money but doesn't cancel the order, so the vouchers remain bound to
    // 3007.
    await refundPaid('3007', '101', '100.00');
    expect(['1', '2'].map((id) => state.wallet.voucher(member, id)!.usedBy)).toEqual(['3007', '3007']);
  });
});

describe('the after-sale flag', () => {
  // Reads the flags from the order detail the buyer sees: '1' where a refund can be asked for, '0'
  // where it can't.
  const flags = async (orderId: string) =>
    ((await call('member_order/show_order', { order_id: orderId })).datas as { order_info: Order }).order_info.extend_order_goods.map((line) => line.refund);

  it('is worked out for every order: paid lines with money left, never gifts, unpaid orders or lines under refund', async () => {
    // The two paid lines can be refunded; the gift, last in the order, can't.
    expect(await flags('3021')).toEqual(['1', '1', '0']);
    expect(await flags('3001')).toEqual(['0']);
    await refundPaid('3021', '208', '78.28');
    // The refund of 208 turns off that line's flag alone; 207 keeps its own.
    expect(await flags('3021')).toEqual(['1', '0', '0']);
    const made = state.orders.create((ids) => ({
      ...ids, member_id: '1001', pay_sn: '', order_state: '40', evaluation_state: '0', add_time: 0, order_amount: '99.00',
      extend_order_common: { reciver_name: '', reciver_info: { phone: '', address: '' } },
      extend_order_goods: [{ goods_id: '405', goods_name: '新单', goods_price: '99.00', goods_num: 1 }],
    }));
    // An order made while the shop runs gets its flag the same way, without one being given when
    // it is created.
    expect(await flags(made.order_id)).toEqual(['1']);
  });
});
