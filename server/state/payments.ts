// Payments: one per payment number (`pay_sn`) the shop handed out, with the orders it pays, and
// the trades opened with the outside payment providers for it. A payment is settled once: its
// orders become paid ("20"), or cancelled ("0") with the money returned when a goods has too
// little stock at that moment. An outside trade settles its payment only through the provider's
// notice, which must name an open, unexpired trade of this server and carry the server's signature.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ShopError } from '../shop/envelope';
import type { Catalogue } from './catalogue';
import type { Member } from './members';
import type { Order, Orders } from './orders';
import { ownRecord, type Owned } from './ownership';
import { centsOf } from './wallet';

export type PaymentState = 'unpaid' | 'paid' | 'failed';

export interface Payment extends Owned {
  readonly pay_sn: string;
  state: PaymentState;
}

/** The outside channels, whose payment runs at a provider. */
export type OutsideChannel = 'wxpay' | 'alipay' | 'yaband_wx' | 'yaband_ali';

export interface Trade {
  /** Random; the provider's order id (WeChat `prepayId`, Alipay `out_trade_no`). */
  readonly trade_no: string;
  readonly pay_sn: string;
  readonly channel: OutsideChannel;
  readonly amountCents: number;
  readonly expiresAt: number;
  /** Set once the provider's notice was taken. */
  notified: boolean;
}

/** What a provider's notice came to. */
export type NoticeOutcome = 'paid' | 'failed' | 'unknown' | 'expired' | 'repeated' | 'settled';

/** What a payment pays when it pays no orders (an agency fee): its exact amount and what paying it gives. */
export interface FeeTerms {
  readonly amountCents: number;
  /** What the buyer chose, so that a second request for the same number can be held to it. */
  readonly offer: string;
  /** Runs once, when the provider's notice settles the payment. */
  paid(): void;
}

/** Life of an outside trade. */
export const tradeLifeMs = 30 * 60_000;

/** The order's lines of the shop's own goods, as far as stock goes; a buy-request line is the seller's goods, outside the shop's stock. */
function goodsLines(order: Order): { goodsId: string; count: number }[] {
  return order.extend_order_goods.filter((line) => line.is_ctoc !== 1).map((line) => ({ goodsId: String(line.goods_id ?? ''), count: Number(line.goods_num ?? 1) }));
}

export class Payments {
  private readonly byPaySn = new Map<string, Payment>();
  private readonly trades = new Map<string, Trade>();
  /** Fee payments by number: their terms once bound, null until then. */
  private readonly fees = new Map<string, FeeTerms | null>();
  /** Signs the trades this server opens; new with every shop state. */
  private readonly secret = randomBytes(32);

  constructor(
    private readonly orders: Orders,
    /** Where the goods and their stock are kept. */
    private readonly stock: Pick<Catalogue, 'stockOf' | 'takeStock'>,
    private readonly now: () => number = Date.now,
  ) {
    for (const order of orders.all()) {
      const known = this.byPaySn.get(order.pay_sn);
      if (known && known.member_id !== order.member_id) throw new Error(`pay_sn ${order.pay_sn} names orders of two members`);
      if (!known) this.byPaySn.set(order.pay_sn, { pay_sn: order.pay_sn, member_id: order.member_id, state: stateOf(orders.ofPaySn(order.pay_sn)) });
    }
  }

  /** The member's own payment; a foreign and a missing number get the same refusal. */
  own(member: Member, paySn: string): Payment {
    return ownRecord(this.byPaySn.get(paySn), member, '支付单不存在');
  }

  /** The member's own payment that is still to pay; refuses a paid or failed one. */
  unpaid(member: Member, paySn: string): Payment {
    const payment = this.own(member, paySn);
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

  /**
   * One new unpaid payment for the member's unpaid orders; each leaves the payment it had.
   * Orders that already make up one payment exactly keep it.
   */
  merge(member: Member, orders: readonly Order[]): Payment {
    const [first] = orders;
    if (!first || orders.some((order) => order.member_id !== member.profile.member_id || order.order_state !== '10')) {
      throw new Error('a merge takes the member’s own unpaid orders');
    }
    const current = this.byPaySn.get(first.pay_sn);
    if (current && current.state === 'unpaid' && sameOrders(this.payable(current), orders)) return current;
    const payment = this.newPayment(member);
    for (const order of orders) order.pay_sn = payment.pay_sn;
    return payment;
  }

  private newPayment(member: Member): Payment {
    let paySn: string;
    do paySn = `6${String(randomBytes(8).readBigUInt64BE() % 10n ** 17n).padStart(17, '0')}`;
    while (this.byPaySn.has(paySn));
    const payment: Payment = { pay_sn: paySn, member_id: member.profile.member_id, state: 'unpaid' };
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

  /** Opens an outside trade for the payment: a random id, valid 30 minutes. */
  openTrade(payment: Payment, channel: OutsideChannel): Trade {
    const trade: Trade = {
      trade_no: randomBytes(16).toString('hex'),
      pay_sn: payment.pay_sn,
      channel,
      amountCents: this.amountCents(payment),
      expiresAt: this.now() + tradeLifeMs,
      notified: false,
    };
    this.trades.set(trade.trade_no, trade);
    return trade;
  }

  /** The server's signature of a trade, as the provider hands it back in its notice. */
  signatureOf(tradeNo: string): string {
    return createHmac('sha256', this.secret).update(`trade ${tradeNo}`).digest('hex');
  }

  /** The trade a notice or the gateway page names, when it is one of this server's, signed and unexpired. */
  signedTrade(tradeNo: string, sign: string): Trade | 'unknown' | 'expired' {
    const trade = this.trades.get(tradeNo);
    const expected = Buffer.from(this.signatureOf(tradeNo));
    const given = Buffer.from(sign);
    if (!trade || given.length !== expected.length || !timingSafeEqual(given, expected)) return 'unknown';
    return trade.expiresAt <= this.now() ? 'expired' : trade;
  }

  /** The provider's notice that the trade was paid: taken once, and only for a signed, unexpired trade. */
  notice(tradeNo: string, sign: string): NoticeOutcome {
    const trade = this.signedTrade(tradeNo, sign);
    if (typeof trade === 'string') return trade;
    if (trade.notified) return 'repeated';
    trade.notified = true;
    const payment = this.byPaySn.get(trade.pay_sn);
    // Paid meanwhile through another trade or channel: the provider's money goes back.
    if (!payment || payment.state !== 'unpaid') return 'settled';
    return this.settle(payment) ? 'paid' : 'failed';
  }

  /**
   * Settles an unpaid payment whose money arrived: true when every goods has the stock, which is
   * then taken and the orders paid; false when one has too little, and the orders are cancelled
   * (the caller returns the money).
   */
  settle(payment: Payment): boolean {
    if (payment.state !== 'unpaid') throw new Error(`payment ${payment.pay_sn} settled twice`);
    const fee = this.fees.get(payment.pay_sn);
    if (fee) {
      payment.state = 'paid';
      fee.paid();
      return true;
    }
    const orders = this.payable(payment);
    const needed = new Map<string, number>();
    for (const line of orders.flatMap(goodsLines)) needed.set(line.goodsId, (needed.get(line.goodsId) ?? 0) + line.count);
    const enough = [...needed].every(([goodsId, count]) => this.stock.stockOf(goodsId) >= count);
    if (enough) for (const [goodsId, count] of needed) this.stock.takeStock(goodsId, count);
    payment.state = enough ? 'paid' : 'failed';
    const paidAt = Math.floor(Date.now() / 1000);
    for (const order of orders) {
      order.order_state = enough ? '20' : '0';
      if (enough) order.payment_time = paidAt;
      order.state_desc = enough ? '待发货' : '已取消';
    }
    return enough;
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
