// Payments: one per payment number (`pay_sn`) the shop handed out, with the orders it pays, and
// the trades opened with the payment provider for it. A payment is settled once: its orders
// become paid ("20"), or cancelled ("0") with the money returned when a goods has too little stock
// at that moment. A trade pays exactly the orders and the amount it was opened for: a change to
// those orders (a merge into another number, a cancel, a close) voids it, and its notice then
// settles nothing and the money is recorded as returned to the payer; so does the notice of a fee
// that can no longer give what it was bought for. A trade settles only through a notice signed by
// the provider (`server/provider.ts`), for its exact amount, once; the provider delivering that
// notice again gets the same answer and changes nothing.
// Money a trade took goes back to the payer through the provider, against that trade.
import { randomBytes } from 'node:crypto';
import type { Notice, PaymentProvider, ProviderRefund, RefundRefusal } from '../provider';
import { ShopError } from '../shop/envelope';
import type { GoodsDetails } from './goods-detail';
import type { Member } from './members';
import { giftLineType, type Order, type Orders } from './orders';
import { ownRecord, type Owned } from './ownership';
import { centsOf, yuanText } from '../money';

export type PaymentState = 'unpaid' | 'paid' | 'failed';

export interface Payment extends Owned {
  readonly pay_sn: string;
  state: PaymentState;
  /** The orders the settling paid, by id: every order the payment held unpaid then; empty before. */
  paidOrderIds: string[];
  /** The shop's id of the outside trade whose notice paid it; absent when an account paid it. */
  paidByTrade?: string;
}

/** The outside channels, whose payment runs at a provider. */
export const outsideChannels = ['wxpay', 'alipay', 'yaband_wx', 'yaband_ali'] as const;
export type OutsideChannel = (typeof outsideChannels)[number];

export const isOutsideChannel = (code: unknown): code is OutsideChannel => (outsideChannels as readonly unknown[]).includes(code);

/** How a payment was paid, as its orders record it. */
export interface PaidBy {
  readonly payment_code: string;
  readonly payment_name: string;
}

/** How orders that vouchers cover whole record their payment: no channel took any money. */
export const paidByVouchers: PaidBy = { payment_code: 'voucher', payment_name: '代金券全额抵扣' };

export interface Trade {
  /** Random; the shop's id of the trade, named in the provider's notice. */
  readonly trade_no: string;
  /** The provider's id of the trade, which the phone hands to the provider. */
  readonly prepay_id: string;
  readonly pay_sn: string;
  readonly paidBy: PaidBy;
  readonly amountCents: number;
  /** The orders the trade pays, by id, as they were when it was opened. */
  readonly orderIds: readonly string[];
  /** What its notice came to, once the shop took it; null before. */
  notice: TakenNotice | null;
  /** Set when its orders changed before the notice; it then pays nothing. */
  voided: boolean;
}

/**
 * Money a provider took that paid nothing, and so goes back to the payer: the trade was voided, the
 * payment settled meanwhile, a goods was short, or the fee's offer is no longer the member's to buy.
 */
export interface ReturnedMoney {
  readonly trade_no: string;
  readonly pay_sn: string;
  readonly amountCents: number;
  readonly reason: 'voided' | 'settled' | 'stock' | 'offer';
}

/**
 * What a notice of a trade came to, once: `paid`; `failed` taken, but a goods was short (orders
 * cancelled, money returned); `voided` taken for a trade whose orders changed or a payment settled
 * meanwhile, or for a fee that can no longer give what it was bought for (money returned).
 */
export type TakenNotice = 'paid' | 'failed' | 'voided';

/**
 * What a notice came to: what the trade's notice came to, the first time and every time the
 * provider delivers it again; or refused as `forged` (not the provider's signature), `unknown` (no
 * such trade) or `amount` (not the trade's amount).
 */
export type NoticeOutcome = TakenNotice | 'forged' | 'unknown' | 'amount';

/** What a payment pays when it pays no orders (an agency fee): its exact amount and what paying it gives. */
export interface FeeTerms {
  readonly amountCents: number;
  /** What the buyer chose, so that a second request for the same number can be held to it. */
  readonly offer: string;
  /** Whether paying it still gives what it was bought for (the member may have got it another way). */
  givable(): boolean;
  /** Runs once, when the provider's notice settles the payment. */
  paid(): void;
}

/** Life of an outside trade. */
export const tradeLifeMs = 30 * 60_000;

/** What the stock rule needs of the goods. */
export type StockKeeper = Pick<GoodsDetails, 'stockOf' | 'takeStock' | 'putBackStock' | 'soldFromStock'>;

/**
 * The units the orders need from stock, by goods: the shop's own goods sold from stock. A
 * buy-request line is the seller's goods, a gift is given only while there is one, and pre-sale
 * goods are sold ahead of their stock.
 */
export function stockNeeds(orders: readonly Order[], stock: StockKeeper): Map<string, { name: string; count: number }> {
  const needed = new Map<string, { name: string; count: number }>();
  for (const line of orders.flatMap((order) => order.extend_order_goods)) {
    const goodsId = String(line.goods_id ?? '');
    if (line.is_ctoc === 1 || line.goods_type === giftLineType || !stock.soldFromStock(goodsId)) continue;
    const known = needed.get(goodsId);
    needed.set(goodsId, { name: line.goods_name, count: (known?.count ?? 0) + Number(line.goods_num ?? 1) });
  }
  return needed;
}

export class Payments {
  private readonly byPaySn = new Map<string, Payment>();
  private readonly trades = new Map<string, Trade>();
  private readonly returns: ReturnedMoney[] = [];
  /** The units each order's settlement took from stock, by order id and goods. */
  private readonly stockTaken = new Map<string, Map<string, number>>();
  /** Fee payments by number: their terms once bound, null until then. */
  private readonly fees = new Map<string, FeeTerms | null>();

  constructor(
    private readonly orders: Orders,
    /** Where the goods and their stock are kept. */
    private readonly stock: StockKeeper,
    private readonly provider: PaymentProvider,
    private readonly now: () => number = Date.now,
  ) {
    for (const order of orders.all()) {
      const known = this.byPaySn.get(order.pay_sn);
      if (known && known.member_id !== order.member_id) throw new Error(`pay_sn ${order.pay_sn} names orders of two members`);
      if (!known) {
        const paySnOrders = orders.ofPaySn(order.pay_sn);
        const state = stateOf(paySnOrders);
        const paidOrderIds = state === 'paid' ? paySnOrders.filter((one) => one.order_state !== '0').map((one) => one.order_id) : [];
        this.byPaySn.set(order.pay_sn, { pay_sn: order.pay_sn, member_id: order.member_id, state, paidOrderIds });
      }
    }
    // An order that ends cancelled: its trades pay nothing any more, and what its payment took
    // from stock goes back.
    orders.whenClosed((order) => {
      this.voidTrades(order.pay_sn);
      for (const [goodsId, count] of this.takenBy(order)) this.stock.putBackStock(goodsId, count);
    });
  }

  /** The member's own payment; a foreign and a missing number get the same refusal. */
  own(member: Member, paySn: string): Payment {
    return ownRecord(this.byPaySn.get(paySn), member, '支付单不存在');
  }

  /**
   * The member's own order payment that is still to pay, for the cashier; refuses a paid or failed
   * one, and a fee's number, which only `bindFee` opens to a provider.
   */
  unpaid(member: Member, paySn: string): Payment {
    const payment = this.own(member, paySn);
    if (this.fees.has(paySn)) throw new ShopError('支付单不存在');
    if (payment.state === 'paid') throw new ShopError('该订单已支付');
    if (payment.state === 'failed' || this.payable(payment).length === 0) throw new ShopError('该订单已取消');
    return payment;
  }

  ordersOf(payment: Payment): Order[] {
    return this.orders.ofPaySn(payment.pay_sn);
  }

  /** The orders the payment pays: while it is unpaid, those not cancelled meanwhile. */
  private payable(payment: Payment): Order[] {
    const orders = this.ordersOf(payment);
    return payment.state === 'unpaid' ? orders.filter((order) => order.order_state === '10') : orders;
  }

  /** Whether the payment is paid: a fee, or orders, every one of which the settling paid. */
  allPaid(payment: Payment): boolean {
    return payment.state === 'paid' && (this.fees.has(payment.pay_sn) || payment.paidOrderIds.length > 0);
  }

  /**
   * One new unpaid payment for the member's unpaid orders; each leaves the payment it had, whose
   * open trades are voided. Orders that already make up one payment exactly keep it.
   */
  merge(member: Member, orders: readonly Order[]): Payment {
    const [first] = orders;
    if (!first || orders.some((order) => order.member_id !== member.profile.member_id || order.order_state !== '10')) {
      throw new Error('a merge takes the member’s own unpaid orders');
    }
    const current = this.byPaySn.get(first.pay_sn);
    if (current && current.state === 'unpaid' && sameOrders(this.payable(current), orders)) return current;
    const payment = this.newPayment(member);
    for (const order of orders) {
      if (order.pay_sn) this.voidTrades(order.pay_sn);
      order.pay_sn = payment.pay_sn;
    }
    return payment;
  }

  /**
   * What a paid order's settlement took from stock, once: as recorded when it was settled here, or
   * for a fixture order paid before the start, the units its lines sold from stock. An order never
   * paid took nothing.
   */
  private takenBy(order: Order): Map<string, number> {
    const recorded = this.stockTaken.get(order.order_id);
    this.stockTaken.delete(order.order_id);
    if (recorded) return recorded;
    if (!this.byPaySn.get(order.pay_sn)?.paidOrderIds.includes(order.order_id)) return new Map();
    return new Map([...stockNeeds([order], this.stock)].map(([goodsId, { count }]) => [goodsId, count]));
  }

  /** Voids the open trades of a payment number and closes them at the provider. */
  voidTrades(paySn: string): void {
    for (const trade of this.trades.values()) {
      if (trade.pay_sn !== paySn || trade.notice || trade.voided) continue;
      trade.voided = true;
      this.provider.close(trade.trade_no);
    }
  }

  private newPayment(member: Member): Payment {
    let paySn: string;
    do paySn = `6${String(randomBytes(8).readBigUInt64BE() % 10n ** 17n).padStart(17, '0')}`;
    while (this.byPaySn.has(paySn));
    const payment: Payment = { pay_sn: paySn, member_id: member.profile.member_id, state: 'unpaid', paidOrderIds: [] };
    this.byPaySn.set(paySn, payment);
    return payment;
  }

  /** A new unpaid payment that pays a fee, not orders; its terms come with `bindFee`. */
  openFee(member: Member): Payment {
    const payment = this.newPayment(member);
    this.fees.set(payment.pay_sn, null);
    return payment;
  }

  /**
   * The member's own unpaid fee payment, bound to `terms` the first time; later requests must
   * name the same offer. Order payments, paid ones and foreign numbers are refused.
   */
  bindFee(member: Member, paySn: string, terms: FeeTerms): Payment {
    const payment = this.own(member, paySn);
    if (!this.fees.has(paySn)) throw new ShopError('支付单不存在');
    if (payment.state !== 'unpaid') throw new ShopError('该订单已支付');
    const bound = this.fees.get(paySn);
    if (bound && bound.offer !== terms.offer) throw new ShopError('支付单与所购项目不符');
    if (!bound) this.fees.set(paySn, terms);
    return payment;
  }

  /** The exact sum of the orders' amounts, in cents. */
  amountCents(payment: Payment): number {
    const fee = this.fees.get(payment.pay_sn);
    if (fee) return fee.amountCents;
    return this.payable(payment).reduce((sum, order) => {
      const cents = centsOf(order.order_amount);
      if (cents === null) throw new Error(`order ${order.order_id}: order_amount "${order.order_amount}" is not a yuan text`);
      return sum + cents;
    }, 0);
  }

  /** The points that pay the payment, when every order of it is a points order; else null. */
  pointsAmount(payment: Payment): number | null {
    const orders = this.payable(payment);
    if (!orders.every((order) => Number.isSafeInteger(order.order_points_amount))) return null;
    return orders.reduce((sum, order) => sum + (order.order_points_amount ?? 0), 0);
  }

  /** Opens a trade with the provider for the payment's orders and amount of this moment, valid 30 minutes. */
  openTrade(payment: Payment, channel: OutsideChannel, paidBy: PaidBy, subject: string): Trade {
    const trade_no = randomBytes(16).toString('hex');
    const amountCents = this.amountCents(payment);
    const prepay_id = this.provider.open({ trade_no, channel, subject, amountCents, expiresAt: this.now() + tradeLifeMs });
    const trade: Trade = {
      trade_no,
      prepay_id,
      pay_sn: payment.pay_sn,
      paidBy,
      amountCents,
      orderIds: this.payable(payment).map((order) => order.order_id),
      notice: null,
      voided: false,
    };
    this.trades.set(trade_no, trade);
    return trade;
  }

  /**
   * The provider's notice that a trade was paid: only with the provider's signature and the trade's
   * exact amount. It is taken once; delivered again (its answer did not reach the provider), it
   * answers what it came to then and changes nothing.
   */
  notice(notice: Notice): NoticeOutcome {
    if (!this.provider.signed(notice)) return 'forged';
    const trade = this.trades.get(notice.trade_no);
    if (!trade) return 'unknown';
    if (notice.total_amount !== yuanText(trade.amountCents)) return 'amount';
    trade.notice ??= this.take(trade);
    return trade.notice;
  }

  private take(trade: Trade): TakenNotice {
    const payment = this.byPaySn.get(trade.pay_sn);
    if (!payment || payment.state !== 'unpaid') return this.giveBack(trade, 'settled');
    const orders = this.fees.has(payment.pay_sn) ? [] : this.payable(payment);
    const unchanged = orders.length === trade.orderIds.length && orders.every((order) => trade.orderIds.includes(order.order_id));
    if (trade.voided || !unchanged || this.amountCents(payment) !== trade.amountCents) return this.giveBack(trade, 'voided');
    if (this.fees.get(payment.pay_sn)?.givable() === false) return this.giveBack(trade, 'offer');
    // Marked before settling, whose voiding of the payment's other trades passes this one.
    trade.notice = 'paid';
    if (this.settle(payment, trade.paidBy)) {
      payment.paidByTrade = trade.trade_no;
      return 'paid';
    }
    // Taken, but a goods was short: the provider gives the whole trade back to the payer.
    this.provider.refund(trade.trade_no, `return-${trade.trade_no}`, trade.amountCents);
    this.returns.push({ trade_no: trade.trade_no, pay_sn: trade.pay_sn, amountCents: trade.amountCents, reason: 'stock' });
    return 'failed';
  }

  private giveBack(trade: Trade, reason: Exclude<ReturnedMoney['reason'], 'stock'>): 'voided' {
    this.returns.push({ trade_no: trade.trade_no, pay_sn: trade.pay_sn, amountCents: trade.amountCents, reason });
    return 'voided';
  }

  /**
   * Asks the provider about the payment's trades whose notice has not come, so that money a payer
   * paid while the shop could not be reached is settled (or given back) before the shop says how
   * the payment stands: the provider delivers such a notice again. Settles once each was answered,
   * at the latest after the provider's answer bound.
   */
  async askAboutTrades(payment: Payment): Promise<void> {
    const waiting = [...this.trades.values()].filter((trade) => trade.pay_sn === payment.pay_sn && !trade.notice);
    await Promise.all(waiting.map((trade) => this.provider.deliverAgain(trade.trade_no)));
  }

  /** The trades opened for the payment number, oldest first, each with the refunds the provider made of it. */
  tradesOf(paySn: string): (Trade & { refunds: ProviderRefund[] })[] {
    return [...this.trades.values()].filter((trade) => trade.pay_sn === paySn).map((trade) => ({ ...trade, refunds: this.provider.refundsOf(trade.trade_no) }));
  }

  /**
   * Gives `amountCents` of what a paid order cost back to the payer at the provider, against the
   * trade that paid it, under the shop's refund id: the provider's refund, or why none was made
   * (`untraded`: no outside trade paid the order).
   */
  refundToPayer(order: Order, refundId: string, amountCents: number): ProviderRefund | RefundRefusal | 'untraded' {
    const payment = this.byPaySn.get(order.pay_sn);
    if (!payment?.paidByTrade || !payment.paidOrderIds.includes(order.order_id)) return 'untraded';
    return this.provider.refund(payment.paidByTrade, refundId, amountCents);
  }

  /** The money providers took for the payment number that went back to the payer. */
  returnedFor(paySn: string): ReturnedMoney[] {
    return this.returns.filter((entry) => entry.pay_sn === paySn).map((entry) => ({ ...entry }));
  }

  /**
   * Settles an unpaid payment whose money arrived: true when every goods has the stock, which is
   * then taken and the orders paid, each recording how; false when one has too little, and the
   * orders are closed unpaid (the caller returns the money).
   */
  settle(payment: Payment, paidBy?: PaidBy): boolean {
    if (payment.state !== 'unpaid') throw new Error(`payment ${payment.pay_sn} settled twice`);
    const fee = this.fees.get(payment.pay_sn);
    if (fee) {
      payment.state = 'paid';
      fee.paid();
      return true;
    }
    const orders = this.payable(payment);
    // Every order was cancelled or closed meanwhile: nothing to pay.
    if (orders.length === 0) return false;
    const needed = stockNeeds(orders, this.stock);
    const enough = [...needed].every(([goodsId, { count }]) => this.stock.stockOf(goodsId) >= count);
    if (!enough) {
      payment.state = 'failed';
      for (const order of orders) this.orders.close(order);
      return false;
    }
    for (const order of orders) {
      const taken = new Map<string, number>();
      for (const line of order.extend_order_goods) {
        if (line.is_ctoc === 1) continue;
        const goodsId = String(line.goods_id ?? '');
        // Goods sold ahead of their stock, and gifts, take what there is.
        const count = Math.min(Number(line.goods_num ?? 1), this.stock.stockOf(goodsId));
        this.stock.takeStock(goodsId, count);
        taken.set(goodsId, (taken.get(goodsId) ?? 0) + count);
      }
      this.stockTaken.set(order.order_id, taken);
    }
    payment.state = 'paid';
    payment.paidOrderIds = orders.map((order) => order.order_id);
    // Its other trades can no longer be paid.
    this.voidTrades(payment.pay_sn);
    const paidAt = Math.floor(this.now() / 1000);
    for (const order of orders) {
      Object.assign(order, { order_state: '20', payment_time: paidAt, state_desc: '待发货' }, paidBy);
      // Paid in points: the order's total is the points it was charged; paid in money, no points.
      if (paidBy?.payment_code === 'points') order.points_amount ??= order.order_points_amount;
      else if (paidBy) order.points_amount = 0;
    }
    return true;
  }
}

function sameOrders(a: readonly Order[], b: readonly Order[]): boolean {
  return a.length === b.length && a.every((order) => b.includes(order));
}

/** A fixture payment's state from its orders: paid once they are past "10", failed when cancelled. */
function stateOf(orders: readonly Order[]): PaymentState {
  if (orders.some((order) => order.order_state === '10')) return 'unpaid';
  return orders.every((order) => order.order_state === '0') ? 'failed' : 'paid';
}
