// The members' refunds and return shipments, held in memory beside the orders they refund. A
// refund is read only through its buyer or the seller of its order; its state changes only
// through the methods of `Refunds`, which also show it on its order.
import { ShopError } from '../shop/envelope';
import type { Member } from './members';
import { giftLineType, hourSeconds, type Order, type OrderLine, type Orders, type Parcel } from './orders';
import { ownRecord, type Owned } from './ownership';
import { isOutsideChannel, type OutsideChannel } from './payments';
import { centsOf } from '../money';
import type { AccountKind } from './wallet';

/**
 * One refund or return of a member, as the refund pages read it; times in seconds since 1970, 0 =
 * not yet. Read-only outside `Refunds`, whose methods alone move it.
 */
export interface Refund extends Owned {
  readonly refund_id: string;
  readonly order_id: string;
  readonly order_sn: string;
  /** "0" for a refund of the whole order. */
  readonly goods_id: string;
  /** "1" refund only, "2" return and refund. */
  readonly refund_type: '1' | '2';
  /** "1" submitted, "2" awaiting the platform, "3" done, "4" refused by the platform. */
  readonly refund_state: '1' | '2' | '3' | '4';
  /** "1" pending, "2" agreed, "3" refused. */
  readonly seller_state: '1' | '2' | '3';
  /** Returns: "1" awaiting the buyer's shipment, "2" sent back, "4" received. */
  readonly goods_state: '1' | '2' | '4';
  readonly is_ctoc: 0 | 1;
  /** Yuan, two places; "0.00" for points goods. */
  readonly refund_amount: string;
  readonly is_points_pay: 0 | 1;
  readonly return_points: number;
  readonly goods_num: number;
  readonly add_time: number;
  readonly buyer_message: string;
  readonly seller_message: string;
  readonly seller_time: number;
  readonly admin_message: string;
  readonly ship_time: number;
  readonly ship_message: string;
  readonly shipping_detail?: { express_name: string; shipping_code: string; shipping_trace_id: string };
  /** Whether the buyer already asked the platform to step in. */
  readonly service_asked: boolean;
  /** Closed for good because the buyer confirmed receipt while it ran. */
  readonly closed_by_receipt: boolean;
  /** Once paid: where the money went, a shop account or the outside channel's trade that paid the order. */
  readonly refunded_to?: RefundAccount;
  /** Paid back through an outside channel: the provider's id of its refund. */
  readonly provider_refund_no?: string;
  /** Why the platform's last payment of it was refused (the money could not go back); absent once paid. */
  readonly pay_refusal?: string;
}

/** Where a refund goes back to: an account at the shop, or the payer's trade at the provider. */
export type RefundAccount = AccountKind | OutsideChannel;

/** What the buyer's application decides of a refund; the rest follows from the order and the handling. */
export type RefundFields = Pick<Refund, 'goods_id' | 'refund_type' | 'is_ctoc' | 'refund_amount' | 'is_points_pay' | 'return_points' | 'goods_num' | 'add_time' | 'buyer_message'>;

/** The one refusal for a refund that is missing or not the member's to reach. */
export const refundNotFound = '退款记录不存在';

/** Where the goods of an agreed return go back to, as the buyer's refund detail shows it. */
export interface ReturnAddress {
  true_name: string;
  mob_phone: string;
  area_info: string;
  address: string;
  postcode: string;
}

/** The time a seller has to check a return sent back, and each extension of it, in seconds. */
export const receiptWeek = 7 * 24 * hourSeconds;

/** An open refund still runs: neither done nor refused. */
export const isOpenRefund = (refund: Refund): boolean => refund.refund_state !== '3' && refund.refund_state !== '4' && refund.seller_state !== '3';

/** A refund whose application was refused may be revoked or replaced by a new one; one closed by a receipt may not. */
export const isRefusedRefund = (refund: Refund): boolean => refund.seller_state === '3' || (refund.refund_state === '4' && !refund.closed_by_receipt);

/** A refund that paid the buyer: done after it was agreed to. */
export const isPaidRefund = (refund: Refund): boolean => refund.refund_state === '3' && refund.seller_state === '2';

/** Waiting for the answer to the application, the seller's or the platform's. */
export const awaitsSeller = (refund: Refund): boolean => isOpenRefund(refund) && refund.refund_state === '1' && refund.seller_state === '1';

/** A return agreed to and sent back, whose goods were not yet checked. */
export const awaitsReceipt = (refund: Refund): boolean =>
  isOpenRefund(refund) && refund.refund_type === '2' && refund.refund_state === '1' && refund.seller_state === '2' && refund.goods_state === '2';

/** What a refund holds of the order's money: all it asks while it runs or once it paid, nothing once refused or closed. */
const holdsMoney = (refund: Refund): boolean => isOpenRefund(refund) || isPaidRefund(refund);

/** The refusal of a request on a line that already had one, unless it names a refused one it replaces. */
export const refiledRefused = '该退款申请不能重新提交';

/** Why an order whose refund still runs does not ship, whoever ships it. */
export const shipmentHeld = '该订单有退款申请，处理后才能发货';

/** Why an order whose refunds gave back everything it cost does not ship. */
export const refundedWhole = '该订单已全额退款，不能发货';

/** The platform's note on a refund that the buyer's receipt closed. */
export const closedByReceiptMessage = '买家已确认收货，退款已关闭';

/** Order states in which a line may be refunded: paid, shipped, completed. */
export const refundableStates: ReadonlySet<string> = new Set(['20', '30', '40']);

/** Whether the order was paid in points; such an order gives points back, any other money. */
export const paidInPoints = (order: Order): boolean => order.payment_code === 'points';

/** The points that pay the order: those its payment recorded, else those it was placed for. */
export const pointsOf = (order: Order): number => Number(order.points_amount ?? order.order_points_amount ?? 0);

/** What the order cost: money (cents), or points for an order paid in points. */
const costOf = (order: Order): { cents: number; points: number } =>
  paidInPoints(order) ? { cents: 0, points: pointsOf(order) } : { cents: centsOf(order.order_amount) ?? 0, points: 0 };

/** The money (cents) and the points the refunds ask or paid. */
const centsOfRefunds = (refunds: readonly Refund[]): number => refunds.reduce((sum, refund) => sum + (centsOf(refund.refund_amount) ?? 0), 0);
const pointsOfRefunds = (refunds: readonly Refund[]): number => refunds.reduce((sum, refund) => sum + refund.return_points, 0);

/** What may still come back: money (cents) or points, and pieces for a return. */
export interface Refundable {
  cents: number;
  points: number;
  pieces: number;
}

/**
 * The refunds and return shipments of all members. Each refund also shows on its order (the
 * order's last refund as `extend_refund_return`, each line's as `extend_refund`), as the order
 * pages read them. The refund ids the fixture orders already name become records the first time
 * the refunds are read.
 */
export class Refunds {
  private readonly byId = new Map<string, Refund>();
  /** Return shipments by trace id. */
  private readonly returnParcels = new Map<string, Parcel>();
  /** The seller's return addresses of agreed returns, by refund id. */
  private readonly returnAddresses = new Map<string, ReturnAddress>();
  /** How often the seller extended the time to check a return, by refund id. */
  private readonly extensions = new Map<string, number>();
  /** The refunds whose seller asked the platform to step in. */
  private readonly sellerAsked = new Set<string>();
  private nextId = 9_101;
  private seeded = false;

  constructor(private readonly orders: Orders) {}

  private seed(): void {
    if (this.seeded) return;
    this.seeded = true;
    for (const order of this.orders.all()) {
      const summary = order.extend_refund_return as Partial<Record<string, unknown>> | undefined;
      if (!summary?.refund_id) continue;
      const line = order.extend_order_goods.find((goods) => (goods.extend_refund as { refund_id?: unknown } | undefined)?.refund_id === summary.refund_id);
      const text = (value: unknown, fallback: string): string => (value === undefined ? fallback : String(value));
      const refund = this.create(
        order,
        {
          goods_id: line?.goods_id ?? '0',
          refund_type: text(summary.refund_type, '1') === '2' ? '2' : '1',
          is_ctoc: line?.is_ctoc === 1 ? 1 : 0,
          refund_amount: text(summary.refund_amount, line ? String(line.goods_pay_price ?? line.goods_price ?? '0.00') : order.order_amount),
          is_points_pay: 0,
          return_points: 0,
          goods_num: Number(line?.goods_num ?? 1),
          add_time: order.payment_time ?? order.add_time,
          buyer_message: '商品有问题',
        },
        {
          refund_state: text(summary.refund_state, '1') as Refund['refund_state'],
          seller_state: text(summary.seller_state, '1') as Refund['seller_state'],
          goods_state: text(summary.goods_state, '1') as Refund['goods_state'],
          seller_message: text(summary.seller_state, '1') === '3' ? '商品已拆封，不支持退货' : '',
        },
        String(summary.refund_id),
      );
      this.seedHandling(refund, summary);
    }
    // New refunds come after every id the fixtures hold, so none takes an id a message names.
    this.nextId = Math.max(this.nextId, ...[...this.byId.keys()].map((id) => Number(id) + 1).filter(Number.isSafeInteger));
  }

  /**
   * The seller's handling a fixture refund names beyond its state codes: the seller's note and
   * when the seller answered (`seller_message`, `seller_hours_ago`), and the buyer's return
   * shipment (`return_shipment` {`express_name`, `shipping_code`, `message`, `hours_ago`}).
   */
  private seedHandling(refund: Refund, summary: Partial<Record<string, unknown>>): void {
    const { seller_message: note, seller_hours_ago: agreedAgo, return_shipment: shipment } = summary as Partial<{
      seller_message: string;
      seller_hours_ago: number;
      return_shipment: { express_name: string; shipping_code: string; message: string; hours_ago: number };
    }>;
    if (note === undefined && agreedAgo === undefined && shipment === undefined) return;
    const now = Math.floor(Date.now() / 1000);
    if (note !== undefined) Object.assign(refund, { seller_message: note });
    if (agreedAgo !== undefined) Object.assign(refund, { seller_time: now - Math.round(agreedAgo * hourSeconds) });
    if (shipment) {
      // The fixture's goods state stands: a return may have been received since it was sent.
      const goodsState = refund.goods_state;
      this.ship(refund, shipment, now - Math.round(shipment.hours_ago * hourSeconds));
      Object.assign(refund, { goods_state: goodsState });
    }
    // The order shows the refund's state fields only, not the handling written into the fixture.
    this.show(refund);
  }

  /** The member's own refund; a missing refund and another member's get one refusal. */
  own(refundId: number, member: Member): Refund {
    this.seed();
    return ownRecord(this.byId.get(String(refundId)), member, refundNotFound);
  }

  /** A refund of a marketplace order the member sold; a missing refund and anyone else's get one refusal. */
  ownAsSeller(refundId: number, member: Member): Refund {
    this.seed();
    const refund = this.byId.get(String(refundId));
    const seller = refund && this.orderOf(refund)?.seller_member_id;
    if (!refund || !seller || seller !== member.profile.member_id) throw new ShopError(refundNotFound);
    return refund;
  }

  byIdAny(refundId: string): Refund | undefined {
    this.seed();
    return this.byId.get(refundId);
  }

  all(): Refund[] {
    this.seed();
    return [...this.byId.values()].sort((a, b) => Number(a.refund_id) - Number(b.refund_id));
  }

  /** The refunds of one order line ("0": of the whole order). */
  ofLine(order: Order, goodsId: string): Refund[] {
    return this.ofOrder(order).filter((refund) => refund.goods_id === goodsId);
  }

  ofOrder(order: Order): Refund[] {
    return this.all().filter((refund) => refund.order_id === order.order_id);
  }

  /** The order's refund that still runs, if any: while it runs the order does not ship. */
  runningRefund(order: Order): Refund | undefined {
    return this.ofOrder(order).find(isOpenRefund);
  }

  /**
   * Why the order may not ship (or be sent again) now, whoever ships it: a refund of it runs, or
   * its paid refunds gave back everything it cost; null when it may.
   */
  shipmentRefusal(order: Order): string | null {
    if (this.runningRefund(order)) return shipmentHeld;
    const paid = this.ofOrder(order).filter(isPaidRefund);
    const cost = costOf(order);
    return paid.length > 0 && centsOfRefunds(paid) >= cost.cents && pointsOfRefunds(paid) >= cost.points ? refundedWhole : null;
  }

  /**
   * Agreed to (and its goods back, for a return), waiting for the platform's payment. The refund of
   * a whole order pays only while the order has not shipped: it cancels the order.
   */
  awaitsPayment(refund: Refund): boolean {
    if (!isOpenRefund(refund) || refund.refund_state !== '2' || refund.seller_state !== '2') return false;
    return refund.goods_id !== '0' || this.orderOf(refund)?.order_state === '20';
  }

  /** What the whole order may still give back: what was paid less every refund that paid or still runs. */
  orderLeft(order: Order): Refundable {
    const holding = this.ofOrder(order).filter(holdsMoney);
    const cost = costOf(order);
    return {
      cents: Math.max(0, cost.cents - centsOfRefunds(holding)),
      points: Math.max(0, cost.points - pointsOfRefunds(holding)),
      pieces: 0,
    };
  }

  /**
   * What one line may still give back: its recorded share less the refunds of that line that paid
   * or still run, and never more than the whole order has left; pieces less those already returned.
   */
  lineLeft(order: Order, line: OrderLine): Refundable {
    const holding = this.ofLine(order, String(line.goods_id)).filter(holdsMoney);
    const whole = this.orderLeft(order);
    const points = paidInPoints(order);
    const shareCents = points ? 0 : (centsOf(String(line.goods_pay_price ?? '')) ?? 0);
    const sharePoints = points ? Number(line.goods_pay_points ?? 0) : 0;
    return {
      cents: Math.min(whole.cents, Math.max(0, shareCents - centsOfRefunds(holding))),
      points: Math.min(whole.points, Math.max(0, sharePoints - pointsOfRefunds(holding))),
      pieces: Math.max(0, Number(line.goods_num ?? 1) - holding.filter((refund) => refund.refund_type === '2').reduce((sum, refund) => sum + refund.goods_num, 0)),
    };
  }

  /**
   * Why a new request on the line `goodsId` ("0": the whole order) may not be filed, replacing the
   * refund `replaced` names; null when it may. No request is filed while one of the line or of the
   * whole order runs. A line that already had a request takes a new one only by naming a refused
   * one and replacing it, never one the receipt closed. The whole order's request asks again for
   * every line, so a line's request that was refused or closed stands in its way too; a line's paid
   * refund does not, as the whole order asks only what that refund left.
   */
  newRequestRefusal(order: Order, goodsId: string, replaced?: Refund): string | null {
    if (replaced && (replaced.order_id !== order.order_id || replaced.goods_id !== goodsId || !isRefusedRefund(replaced))) return refiledRefused;
    const whole = goodsId === '0';
    const refunds = this.ofOrder(order);
    const running = whole ? refunds : refunds.filter((refund) => refund.goods_id === goodsId || refund.goods_id === '0');
    if (running.some(isOpenRefund)) return whole ? '该订单已在退款中' : '该商品已在退款中';
    const earlier = whole ? refunds.filter((refund) => refund.goods_id === '0' || !isPaidRefund(refund)) : this.ofLine(order, goodsId);
    return earlier.some((refund) => refund !== replaced) ? refiledRefused : null;
  }

  /**
   * Whether a line may still get an after-sale request (the `refund` flag of the order pages): a
   * bought line (not a gift) of a paid order that may take a first request, with something left
   * to give back.
   */
  mayApply(order: Order, line: OrderLine): boolean {
    if (!refundableStates.has(order.order_state) || line.goods_type === giftLineType || this.newRequestRefusal(order, String(line.goods_id)) !== null) return false;
    const left = this.lineLeft(order, line);
    return left.cents > 0 || left.points > 0;
  }

  /** Where a refund goes back to: the way the order was paid, an account at the shop or the outside channel. */
  accountOf(refund: Refund): RefundAccount {
    if (refund.is_points_pay === 1) return 'points';
    const code = this.orderOf(refund)?.payment_code;
    if (code === 'rebate' || isOutsideChannel(code)) return code;
    return 'balance';
  }

  /** The buyer confirmed receipt: every refund of the order still running closes for good. */
  closeOnReceipt(order: Order): void {
    for (const refund of this.ofOrder(order).filter(isOpenRefund)) {
      Object.assign(refund, { refund_state: '4', admin_message: closedByReceiptMessage, closed_by_receipt: true });
      this.show(refund);
    }
  }

  private create(order: Order, fields: RefundFields, progress: Partial<Refund> = {}, refundId = String(this.nextId++)): Refund {
    const refund: Refund = {
      ...fields,
      refund_id: refundId,
      member_id: order.member_id,
      order_id: order.order_id,
      order_sn: String(order.order_sn ?? ''),
      refund_state: '1',
      seller_state: '1',
      goods_state: '1',
      seller_message: '',
      seller_time: 0,
      admin_message: '',
      ship_time: 0,
      ship_message: '',
      service_asked: false,
      closed_by_receipt: false,
      ...progress,
    };
    this.byId.set(refund.refund_id, refund);
    return refund;
  }

  /** Files a new refund, replacing `replaced` when given, and shows it on its order. */
  add(order: Order, fields: RefundFields, replaced?: Refund): Refund {
    this.seed();
    if (replaced) this.byId.delete(replaced.refund_id);
    const refund = this.create(order, fields);
    this.show(refund);
    return refund;
  }

  /**
   * Withdraws the refund: it goes, and its line no longer shows it. An order that showed it shows
   * its latest remaining refund, if it has one (a line holds one refund at a time: a new request
   * replaces a refused one).
   */
  remove(refund: Refund): void {
    this.byId.delete(refund.refund_id);
    const order = this.orderOf(refund);
    if (!order) return;
    for (const line of order.extend_order_goods) {
      if ((line.extend_refund as { refund_id?: string } | undefined)?.refund_id === refund.refund_id) delete line.extend_refund;
    }
    if (order.extend_refund_return?.refund_id !== refund.refund_id) return;
    delete order.extend_refund_return;
    const latest = this.ofOrder(order).at(-1);
    if (latest) this.show(latest);
  }

  /** Keeps the return shipment with its first trace and marks the goods sent back. */
  ship(refund: Refund, shipment: { express_name: string; shipping_code: string; message: string }, now: number): void {
    const traceId = `R${refund.refund_id}`;
    this.returnParcels.set(traceId, {
      express_name: shipment.express_name,
      shipping_code: shipment.shipping_code,
      traces: [{ time: now, context: `【寄件】${shipment.express_name} 已揽收退货包裹，正在发往退货仓` }],
    });
    Object.assign(refund, {
      shipping_detail: { express_name: shipment.express_name, shipping_code: shipment.shipping_code, shipping_trace_id: traceId },
      ship_time: now,
      ship_message: shipment.message,
      goods_state: '2',
    });
    this.show(refund);
  }

  /** The return shipment of one of the member's refunds by its trace id. */
  returnParcel(traceId: string, member: Member): Parcel | undefined {
    const owner = this.all().find((refund) => refund.shipping_detail?.shipping_trace_id === traceId);
    return owner && owner.member_id === member.profile.member_id ? this.returnParcels.get(traceId) : undefined;
  }

  orderOf(refund: Refund): Order | undefined {
    return this.orders.byIdAny(refund.order_id);
  }

  /** Copies the refund's state fields onto its order and its line, where the order pages read them. */
  show(refund: Refund): void {
    const order = this.orderOf(refund);
    if (!order) return;
    const { refund_id, refund_type, refund_state, seller_state, goods_state, refund_amount } = refund;
    const closed = refund.closed_by_receipt ? { closed_by_receipt: 1 } : {};
    order.extend_refund_return = { refund_id, refund_type, refund_state, seller_state, goods_state, refund_amount, ...closed } as Order['extend_refund_return'];
    const line = order.extend_order_goods.find((goods) => goods.goods_id === refund.goods_id);
    if (line) line.extend_refund = { refund_id, refund_type, refund_state, seller_state, goods_state, ...closed };
  }

  /** The seller agrees to a money refund: it now waits for the platform to pay it. */
  agreeAsSeller(refund: Refund, message: string, now: number): void {
    Object.assign(refund, { seller_state: '2', seller_time: now, seller_message: message, refund_state: '2' });
    this.show(refund);
  }

  /**
   * The seller agrees to a return, naming the address the goods go back to (none: the platform's
   * returns warehouse); the buyer ships next.
   */
  agreeReturn(refund: Refund, address: ReturnAddress | undefined, note: string, now: number): void {
    Object.assign(refund, { seller_state: '2', seller_time: now, seller_message: note });
    if (address) this.returnAddresses.set(refund.refund_id, address);
    this.show(refund);
  }

  /**
   * The seller refuses the application with a reason: the refund ends there, kept as ended
   * (`refund_state` 3) and refused (`seller_state` 3), which every page reads as refused.
   */
  refuseAsSeller(refund: Refund, reason: string, now: number): void {
    Object.assign(refund, { refund_state: '3', seller_state: '3', seller_time: now, seller_message: reason });
    this.show(refund);
  }

  /** The platform refuses the application with its note: the refund ends there (`refund_state` 4). */
  reject(refund: Refund, message: string): void {
    Object.assign(refund, { refund_state: '4', admin_message: message });
    this.show(refund);
  }

  /**
   * The platform paid the refund back to `account`, for an outside channel as the provider's refund
   * `providerRefundNo`; without an account nothing was left to pay back. The refund of a whole
   * order cancels the order, which gives back what else it held.
   */
  complete(refund: Refund, account?: RefundAccount, providerRefundNo?: string): void {
    Object.assign(refund, { refund_state: '3' }, account === undefined ? {} : { refunded_to: account }, providerRefundNo === undefined ? {} : { provider_refund_no: providerRefundNo });
    delete (refund as { pay_refusal?: string }).pay_refusal;
    this.show(refund);
    const order = this.orderOf(refund);
    if (order && refund.goods_id === '0') this.orders.close(order);
  }

  /** The platform's payment of the agreed refund was refused for `reason`: it still awaits payment, with the reason on its record. */
  refusePayment(refund: Refund, reason: string): void {
    Object.assign(refund, { pay_refusal: reason });
  }

  /** The seller confirms the returned goods arrived: the refund now waits for the platform to pay it. */
  receiveReturn(refund: Refund): void {
    Object.assign(refund, { goods_state: '4', refund_state: '2' });
    this.show(refund);
  }

  /** The address the seller named for a return, when the seller named one. */
  returnAddressOf(refund: Refund): ReturnAddress | undefined {
    return this.returnAddresses.get(refund.refund_id);
  }

  /** The last day (seconds) the seller has to check a return sent back: a week after the shipment, a week more per extension. */
  receiptDeadline(refund: Refund): number {
    return refund.ship_time + (1 + (this.extensions.get(refund.refund_id) ?? 0)) * receiptWeek;
  }

  /** Gives the seller a week more to check the returned goods; answers the new deadline. */
  extendReceipt(refund: Refund): number {
    this.extensions.set(refund.refund_id, (this.extensions.get(refund.refund_id) ?? 0) + 1);
    return this.receiptDeadline(refund);
  }

  /** Records that the buyer asked the platform to step in; false when the buyer had asked already. */
  markBuyerAsked(refund: Refund): boolean {
    if (refund.service_asked) return false;
    Object.assign(refund, { service_asked: true });
    return true;
  }

  /** Records that the seller asked the platform to step in; false when the seller had asked already. */
  markSellerAsked(refund: Refund): boolean {
    if (this.sellerAsked.has(refund.refund_id)) return false;
    this.sellerAsked.add(refund.refund_id);
    return true;
  }

  /** The return shipment of a refund of an order the member sold, by its trace id. */
  returnParcelAsSeller(traceId: string, member: Member): Parcel | undefined {
    const owner = this.all().find((refund) => refund.shipping_detail?.shipping_trace_id === traceId);
    return owner && this.orderOf(owner)?.seller_member_id === member.profile.member_id ? this.returnParcels.get(traceId) : undefined;
  }
}
