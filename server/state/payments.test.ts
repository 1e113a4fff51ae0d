// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { noticeSignature, PaymentProvider, type Notice } from '../provider';
import { createShopState, loadFixtures } from './index';
import { Members } from './members';
import { tradeLifeMs } from './payments';
import { yuanText } from '../money';
import { Wallet } from './wallet';

/**
 * Loaded once for the whole file. Cases that alter stock, order ages or vouchers first take a
 * `structuredClone`, otherwise a goods set to 0 pieces in one case would be sold out in later
 * ones.
 */
const fixtures = loadFixtures();

/** A shop state whose provider has a known key and a clock `offsetMs` ahead, its notices kept as they are posted. */
function shopWith(offsetMs = 0, seeds = fixtures) {
  // A fixed key lets the cases sign notices themselves with `noticeSignature` and so reach
  // `payments.notice` without going through the provider.
  const key = Buffer.alloc(32, 7);
  // Only the provider's clock is moved. Code that reads `Date.now()` itself, such as the closing
  // of stale orders, still sees the real time.
  const provider = new PaymentProvider(key, () => Date.now() + offsetMs);
  const state = createShopState(seeds, provider);
  const { payments } = state;
  const sent: Notice[] = [];
  provider.sendNoticesWith(async (notice) => {
    // Kept before the shop judges the notice, so a refused one would be counted as well.
    sent.push(notice);
    const outcome = payments.notice(notice);
    // "failed" is answered with true as well: the shop has dealt with the notice although the
    // order could not be filled. The stock case further down relies on this road and still expects
    // `confirm` to give "paid".
    return outcome === 'paid' || outcome === 'failed';
  });
  const member = state.members.byId('1001')!;
  return { state, payments, provider, key, sent, member };
}

type Shop = ReturnType<typeof shopWith>;

/**
 * The fields a settled order is expected to carry. The alipay trades below reuse them, which does
 * no harm because those cases never compare the recorded channel.
 */
const paidByWechat = { payment_code: 'wxpay', payment_name: '微信支付' };

describe('what a settled order records', () => {
  // Being payable in points is not enough to record points: the same order shows 500 when the
  // points channel settles it and 0 when money does.
  it.each([
    ['points', { payment_code: 'points', payment_name: '积分支付' }, 500],
    ['money', paidByWechat, 0],
  ])('an order payable in points and paid in %s shows %s points paid', (_channel, paidBy, points) => {
    const shop = shopWith();
    const member = shop.state.members.byId('1002')!;
    expect(shop.payments.settle(shop.payments.unpaid(member, '500000000000004005'), paidBy)).toBe(true);
    expect(shop.state.orders.own(4005, member)).toMatchObject({ order_state: '20', ...paidBy, points_amount: points });
  });
});

describe('what points pay', () => {
  // One order that is not payable in points makes the whole payment unpayable in points: 4005
  // alone gives 500, but merged with 4003 it gives null, not a partial 500.
  it.each([
    ['the points order alone', 500, ['4005']],
    ['the money order alone', null, ['4003']],
    ['the points order merged with the money order', null, ['4005', '4003']],
  ])("the agent's payment of %s is paid with %s points (null: not payable in points)", (_case, points, orderIds) => {
    const shop = shopWith();
    const member = shop.state.members.byId('1002')!;
    const payment = shop.payments.merge(member, orderIds.map((id) => shop.state.orders.own(Number(id), member)));
    expect(shop.payments.pointsAmount(payment)).toBe(points);
  });
});

describe('outside trades', () => {
  // The trade's life excludes its end: at exactly `tradeLifeMs` it has expired. The first case
  // stays 1000 ms below the limit because the provider's clock also advances with the real time
  // that passes between opening and confirming.
  it.each([
    [tradeLifeMs - 1000, 'paid'],
    [tradeLifeMs, 'expired'],
  ])('a payer confirming %i ms after the trade opened: %s', async (elapsed, outcome) => {
    const { payments, provider, member } = shopWith(elapsed);
    const payment = payments.unpaid(member, '500000000000003015');
    const trade = payments.openTrade(payment, 'wxpay', paidByWechat, 'order');
    expect(await provider.confirm(trade.prepay_id)).toBe(outcome);
    expect(payment.state).toBe(outcome === 'paid' ? 'paid' : 'unpaid');
  });

  it('takes only the notice the provider signed, for the exact amount, once', async () => {
    const { payments, provider, key, sent, member } = shopWith();
    const payment = payments.unpaid(member, '500000000000003015');
    const trade = payments.openTrade(payment, 'wxpay', paidByWechat, 'order');
    const fields = { trade_no: trade.trade_no, transaction_id: trade.prepay_id, total_amount: '12.50', notify_id: 'n1' };
    // Changes given here are signed along with the rest, so the signature fits the altered notice.
    // Fields spread over the result afterwards are altered behind the signature. The expectations
    // below need both kinds to tell "forged" from "amount" and "unknown".
    const signedBy = (signer: Buffer, changed: Partial<typeof fields> = {}): Notice => ({ ...fields, ...changed, sign: noticeSignature(signer, { ...fields, ...changed }) });
    expect(payments.notice(signedBy(Buffer.alloc(32, 8)))).toBe('forged');
    expect(payments.notice({ ...signedBy(key), total_amount: '0.01' })).toBe('forged');
    // Correctly signed, so it passes the signature check and is refused only because 0.01 is not
    // the trade's 12.50. The same amount written in after signing, one line up, is already
    // "forged".
    expect(payments.notice(signedBy(key, { total_amount: '0.01' }))).toBe('amount');
    expect(payments.notice(signedBy(key, { trade_no: 'f'.repeat(32) }))).toBe('unknown');
    // The notice moved onto another open trade of the same amount.
    const other = payments.openTrade(payment, 'alipay', paidByWechat, 'order');
    // Both trades ask 12.50, so the amount check could not catch this one. It is refused because
    // the signature covers the trade number.
    expect(payments.notice({ ...signedBy(key), trade_no: other.trade_no })).toBe('forged');
    expect(payment.state).toBe('unpaid');
    expect(await provider.confirm(trade.prepay_id)).toBe('paid');
    // The handmade notices went straight to `payments.notice`, so the one entry here is the
    // provider's own from `confirm`.
    expect(sent).toHaveLength(1);
    expect(payment.state).toBe('paid');
  });

  // Each row gives the first answer, a change to the seeds and a step taken after the trade opens.
  // Goods 105 at stock 0 makes the notice fail; settling the payment beforehand leaves nothing for
  // the notice to pay, so it is voided.
  it.each([
    ['paid', (): void => undefined, (): void => undefined],
    ['failed', (seeds: typeof fixtures): void => void (seeds.catalogue.goods.find((goods) => goods.goods_id === '105')!.goods_storage = 0), (): void => undefined],
    ['voided', (): void => undefined, (shop: Shop): void => void shop.payments.settle(shop.payments.own(shop.member, '500000000000003015'))],
  ] as const)('answers a notice it took as %s the same when it comes again, and changes nothing', (outcome, changeSeeds, before) => {
    const seeds = structuredClone(fixtures);
    changeSeeds(seeds);
    const shop = shopWith(0, seeds);
    const payment = shop.payments.own(shop.member, '500000000000003015');
    const trade = shop.payments.openTrade(payment, 'wxpay', paidByWechat, 'order');
    before(shop);
    // Only the notice id varies between calls, so "n1" sent twice is a plain redelivery, while
    // "n2" is a new notice about the same trade. Recognising repeats by notice id alone would miss
    // the second kind.
    const signed = (notify_id: string): Notice => {
      const fields = { trade_no: trade.trade_no, transaction_id: trade.prepay_id, total_amount: '12.50', notify_id };
      return { ...fields, sign: noticeSignature(shop.key, fields) };
    };
    /** What the shop and the provider hold of the payment. */
    const held = (): unknown =>
      structuredClone({
        payment,
        orders: shop.payments.ordersOf(payment),
        trades: shop.payments.tradesOf(payment.pay_sn),
        returned: shop.payments.returnedFor(payment.pay_sn),
        stock: shop.state.goodsDetails.stockOf('105'),
      });
    expect(shop.payments.notice(signed('n1'))).toBe(outcome);
    // The snapshot has to be a clone: payment and orders change in place, and comparing live
    // objects with themselves would pass even if the repeat had taken stock or returned money a
    // second time.
    const first = held();
    // The provider delivers it again, and a notice it signed for the same trade under another id.
    expect([shop.payments.notice(signed('n1')), shop.payments.notice(signed('n2'))]).toEqual([outcome, outcome]);
    expect(held()).toEqual(first);
  });

  it.each([
    ['B is merged into a payment of its own', (state: Shop) => state.payments.merge(state.member, [state.state.orders.own(3019, state.member)])],
    ['B is cancelled', (state: Shop) => state.state.orders.close(state.state.orders.own(3019, state.member))],
  ])('a trade for orders A+B pays nothing once %s: the provider closes it', async (_case, change) => {
    const shop = shopWith();
    // This payment number covers two orders, 3018 (A) and 3019 (B), and the trade is opened for
    // both together.
    const payment = shop.payments.unpaid(shop.member, '500000000000003018');
    const trade = shop.payments.openTrade(payment, 'alipay', paidByWechat, 'order');
    change(shop);
    // With B gone the trade's amount no longer matches what the payment covers, so the payer must
    // not be charged at all. A stays unpaid and can still be paid by a new trade.
    expect(await shop.provider.confirm(trade.prepay_id)).toBe('closed');
    expect(shop.state.orders.own(3018, shop.member).order_state).toBe('10');
    expect(payment.state).toBe('unpaid');
  });

  // Both rows get the answer "voided" from `notice`; only the reason kept with the returned money
  // tells a changed payment from one that was already settled.
  it.each([
    ['B was split off', 'voided', (shop: Shop): void => void shop.payments.merge(shop.member, [shop.state.orders.own(3019, shop.member)])],
    ['the payment was paid from the balance', 'settled', (shop: Shop): void => void shop.payments.settle(shop.payments.own(shop.member, '500000000000003018'))],
  ] as const)('gives back the money of a notice that arrives after %s, paying nothing', (_case, reason, change) => {
    const shop = shopWith();
    const payment = shop.payments.unpaid(shop.member, '500000000000003018');
    const trade = shop.payments.openTrade(payment, 'alipay', paidByWechat, 'order');
    const fields = { trade_no: trade.trade_no, transaction_id: trade.prepay_id, total_amount: '30.30', notify_id: 'n2' };
    // The payer paid at the provider before the change; its notice comes after it.
    const before = shop.state.orders.own(3018, shop.member).order_state;
    change(shop);
    expect(shop.payments.notice({ ...fields, sign: noticeSignature(shop.key, fields) })).toBe('voided');
    // After the split A must be exactly as it was before the notice. After the balance payment it
    // is "20", which came from that settlement and not from the notice.
    expect(shop.state.orders.own(3018, shop.member).order_state).toBe(reason === 'voided' ? before : '20');
    // The full 30.30 yuan, 3030 cents, goes back, including B's part, since none of it paid an
    // order.
    expect(shop.payments.returnedFor('500000000000003018')).toEqual([{ trade_no: trade.trade_no, pay_sn: '500000000000003018', amountCents: 3030, reason }]);
  });
});

describe('what an order that ends unpaid held', () => {
  // The first road needs only a read: `all` closes stale orders before listing them. 241 hours is
  // one hour past the limit of 10 days (240 hours).
  it.each([
    ['closes 10 days after it was placed', async (shop: Shop) => void shop.state.orders.all(), (seeds: typeof fixtures) => void Object.assign(seeds.orders.find((order) => order.order_id === '3015')!, { added_hours_ago: 241 })],
    ['is cancelled', async (shop: Shop) => shop.state.orders.close(shop.state.orders.own(3015, shop.member)), () => undefined],
    [
      'fails for stock after the provider’s notice',
      async (shop: Shop) => {
        const trade = shop.payments.openTrade(shop.payments.unpaid(shop.member, '500000000000003015'), 'wxpay', paidByWechat, 'order');
        // The payer did pay, so the provider reports "paid" even though goods 105 has no stock.
        // The shop cancels the order and records the 1250 cents as returned.
        expect(await shop.provider.confirm(trade.prepay_id)).toBe('paid');
        expect(shop.payments.returnedFor('500000000000003015')).toMatchObject([{ amountCents: 1250, reason: 'stock' }]);
      },
      (seeds: typeof fixtures) => void (seeds.catalogue.goods.find((goods) => goods.goods_id === '105')!.goods_storage = 0),
    ],
  ])('gives its vouchers back when it %s', async (_road, end, change) => {
    const seeds = structuredClone(fixtures);
    change(seeds);
    // Marks voucher 3 as spent on order 3015 before the shop is built, so that there is something
    // to give back.
    seeds.walletBook.vouchers.find((voucher) => voucher.points_id === '3')!.used_by = '3015';
    const shop = shopWith(0, seeds);
    await end(shop);
    expect(shop.state.orders.own(3015, shop.member).order_state).toBe('0');
    expect(shop.state.wallet.voucher(shop.member, '3')?.usedBy).toBeNull();
  });
});

describe('the stock rule of settling', () => {
  /** Settles order 3015 (one 105) with goods 105 and the gift goods 106 at the given stock; `change` alters the fixtures first. */
  function settled(change: (goods: Record<string, { goods_storage: number; book_info?: string }>) => void, gift = false) {
    const seeds = structuredClone(fixtures);
    // The record indexes the same goods objects that `seeds` holds, so `change` writes through to
    // the seeds. It must run before `createShopState` reads them.
    change(Object.fromEntries(seeds.catalogue.goods.map((goods) => [goods.goods_id, goods])));
    const state = createShopState(seeds);
    const member = state.members.byId('1001')!;
    const payment = state.payments.unpaid(member, '500000000000003015');
    const [order] = state.payments.ordersOf(payment);
    // Added after the order was built, so this line has no recorded share of the payment, but
    // before `settle` runs, so the stock rule sees it.
    if (gift) order!.extend_order_goods.push({ goods_id: '106', goods_name: '赠品', goods_num: 1, goods_price: '0.00', goods_type: '5' });
    // `stock` is a function rather than a number because the cancel cases read it again after
    // closing the order.
    return { paid: state.payments.settle(payment), state, order: order!, stock: (id: string) => state.goodsDetails.stockOf(id) };
  }

  // A shortage stops the payment only for goods sold from stock. The pre-sale goods is paid and
  // stays at 0 instead of going negative, and in the last row 105 drops from 200 to 199 while the
  // sold-out gift blocks nothing.
  it.each([
    // Stock after settling, of 105 and of the gift goods 106 (60 in the fixtures).
    ['a goods sold from stock, with none left', (goods: Record<string, { goods_storage: number; book_info?: string }>) => void (goods['105']!.goods_storage = 0), false, false, [0, 60]],
    ['a pre-sale goods ordered beyond its stock', (goods: Record<string, { goods_storage: number; book_info?: string }>) => void Object.assign(goods['105']!, { goods_storage: 0, book_info: '预售，7天内发货' }), false, true, [0, 60]],
    ['the goods bought, beside a sold-out gift', (goods: Record<string, { goods_storage: number; book_info?: string }>) => void (goods['106']!.goods_storage = 0), true, true, [199, 0]],
  ])('%s', (_case, change, gift, paid, stock) => {
    const result = settled(change, gift);
    expect(result.paid).toBe(paid);
    // A settlement refused for stock does not leave the order open for another try: it ends
    // cancelled.
    expect(result.order.order_state).toBe(paid ? '20' : '0');
    expect([result.stock('105'), result.stock('106')]).toEqual(stock);
  });

  // Goods 105 goes from 200 to 199 and back to 200. The pre-sale row guards the other side:
  // returning the ordered piece without checking what was taken would leave 1 where 0 is right.
  it.each([
    // Stock of 105 and of 106 once the paid order is cancelled before it shipped.
    ['a goods sold from stock and its gift', () => undefined, true, [200, 60]],
    ['a pre-sale goods that took none of its stock', (goods: Record<string, { goods_storage: number; book_info?: string }>) => void Object.assign(goods['105']!, { goods_storage: 0, book_info: '预售，7天内发货' }), false, [0, 60]],
  ])('a paid order cancelled before it shipped puts back exactly what its payment took: %s', (_case, change, gift, stock) => {
    const result = settled(change, gift);
    expect(result.paid).toBe(true);
    // `close` accepts a paid order that has not shipped and runs its listeners at once, so the
    // stock can be read on the next line.
    result.state.orders.close(result.order);
    expect([result.stock('105'), result.stock('106')]).toEqual(stock);
  });
});

describe('wallet', () => {
  // The whole balance may be spent, but one cent more is refused outright: 1251 from 1250 takes
  // nothing and leaves 1250.
  it.each([
    [1250, 1250, true, 0],
    [1250, 1251, false, 1250],
  ])('an account of %i cents paying %i: %s', (held, asked, taken, left) => {
    const members = new Members(fixtures.members);
    const member = members.byId('1001')!;
    // The wallet is seeded in yuan text but asked and read in cents, hence the `yuanText`
    // conversion.
    const wallet = new Wallet([{ member_id: '1001', balance: yuanText(held), rebate: '0.00', points: 0 }]);
    expect(wallet.take(member, 'balance', asked, 'order_pay', '订单支付')).toBe(taken);
    expect(wallet.of(member).balance).toBe(left);
  });
});
