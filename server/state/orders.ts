// The members' orders, held in memory, kept as the order lists send them. They are read only
// through their owner, so a request never reaches another member's order.
import { ShopError } from '../shop/envelope';
import type { Member } from './members';
import { ownRecord, type Owned } from './ownership';
import { isOutsideChannel, type OutsideChannel } from './payments';
import { pictureKind } from './pictures';
import type { Uploads } from './uploads';
import { centsOf, yuanText, type AccountKind } from './wallet';

/** Server states: "0" cancelled, "10" unpaid, "20" paid, "30" shipped, "40" completed. */
export type OrderState = '0' | '10' | '20' | '30' | '40';

/** What an order and its fixture seed have in common. */
interface OrderBody extends Owned {
  readonly order_id: string;
  order_state: OrderState;
  /** "1" once the buyer reviewed the order. */
  evaluation_state: '0' | '1';
  /** The payment number that pays this order, alone or with others; a merged payment gives it a new one. */
  pay_sn: string;
  /** Yuan, two places: the goods, the freight and the tax together. */
  readonly order_amount: string;
  /** Points orders only: the points that pay the order through the points channel. */
  readonly order_points_amount?: number;
  state_desc?: string;
  extend_order_common: { reciver_name: string; reciver_info: { phone: string; address: string } };
  extend_order_goods: { goods_name: string; goods_id?: string; goods_num?: number; goods_price?: string; [field: string]: unknown }[];
  /** Payment time, seconds since 1970; absent before payment. */
  payment_time?: number;
  /** Shipment time, seconds since 1970; absent before shipment. */
  delay_time?: number;
  shipping_info?: { shipping_code: string };
  extend_refund_return?: { refund_id: string; [field: string]: unknown };
  /** Marketplace orders only: the member whose quote the buyer bought, who ships the order. */
  seller_member_id?: string;
  [field: string]: unknown;
}

/** One order as the order lists send it (`orderRecord`); the fields the server itself reads are typed. */
export interface Order extends OrderBody {
  /** Seconds since 1970. */
  readonly add_time: number;
}

/** Which orders a state type of the order lists shows; "" all of them. */
export const orderStateTypes: Readonly<Record<string, (order: Order) => boolean>> = {
  '': () => true,
  state_new: (order) => order.order_state === '10',
  state_pay: (order) => order.order_state === '20',
  state_send: (order) => order.order_state === '30',
  state_critic: (order) => order.order_state === '40' && order.evaluation_state === '0',
  state_refund: (order) => Boolean(order.extend_refund_return?.refund_id),
};

/** The buyer's store rating of a completed order, each score 1 to 5. */
export interface Rating {
  readonly describe: number;
  readonly logistics: number;
  readonly service: number;
}

const hourSeconds = 3_600;
const daySeconds = 86_400;
/** An unpaid order closes this many days after it was placed. */
export const unpaidDays = 10;

/** A fixture trace: its time in hours before the server's start. */
export interface TraceSeed {
  readonly hours_ago: number;
  readonly context: string;
}

/**
 * A fixture order: an order whose times are given relative to the server's start (hours before
 * it, shipment in days), whose parcels carry their traces, and whose consignee's ID-card pictures
 * name sample files that become the buyer's uploads.
 */
export interface OrderSeed extends OrderBody {
  readonly added_hours_ago: number;
  readonly paid_hours_ago?: number;
  readonly shipped_days_ago?: number;
  readonly parcels?: readonly { express_name: string; shipping_code: string; traces: readonly TraceSeed[] }[];
  readonly idcard_pictures?: readonly string[];
}

/** One tracking event of a parcel; `context` is markup that may hold links. */
export interface Trace {
  /** Seconds since 1970. */
  readonly time: number;
  readonly context: string;
}

/** One parcel of a shipment, its traces newest first. */
export interface Parcel {
  readonly express_name: string;
  readonly shipping_code: string;
  readonly traces: readonly Trace[];
}

type OrderLine = Order['extend_order_goods'][number];

/**
 * Splits `total` (whole cents or points) in proportion to `weights`, exactly: each part is rounded
 * down and the units left over go to the largest remainders, earlier lines first on a tie. With
 * no weight at all the first part takes everything.
 */
export function shareOut(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((all, weight) => all + BigInt(weight), 0n);
  if (sum === 0n) return weights.map((_, index) => (index === 0 ? total : 0));
  const exact = weights.map((weight) => BigInt(total) * BigInt(weight));
  const shares = exact.map((product) => Number(product / sum));
  let left = total - shares.reduce((all, share) => all + share, 0);
  const byRemainder = exact.map((product, index) => ({ index, remainder: product % sum })).sort((a, b) => (a.remainder === b.remainder ? a.index - b.index : a.remainder > b.remainder ? -1 : 1));
  for (const { index } of byRemainder) {
    if (left === 0) break;
    shares[index]! += 1;
    left -= 1;
  }
  return shares;
}

const cents = (value: unknown): number => centsOf(String(value ?? '0.00')) ?? 0;

/** What a line itself charges, in cents: its price and its services times its pieces, and its tax. */
function lineCharges(line: OrderLine): number {
  const pieces = Number(line.goods_num ?? 1);
  const serves = Array.isArray(line.serve_list) ? (line.serve_list as { serve_price?: unknown }[]).reduce((sum, serve) => sum + cents(serve.serve_price), 0) : 0;
  return (cents(line.goods_price) + serves) * pieces + cents(line.tax_fee);
}

/**
 * Records on every line what was paid for it: its share of the order's amount after reductions,
 * vouchers, freight and taxes (`goods_pay_price`, yuan), and for an order payable in points its
 * share of the points (`goods_pay_points`), in proportion to what each line itself charges (goods,
 * services, tax), so that the shares add up to what the order costs.
 */
export function recordLineShares(order: Order | OrderSeed): void {
  const lines = order.extend_order_goods;
  const weights = lines.map(lineCharges);
  const money = shareOut(centsOf(order.order_amount) ?? 0, weights);
  lines.forEach((line, index) => (line.goods_pay_price = yuanText(money[index]!)));
  if (order.order_points_amount === undefined) return;
  const points = shareOut(order.order_points_amount, weights);
  lines.forEach((line, index) => (line.goods_pay_points = points[index]!));
}

/**
 * A fixture's refund summary whose seller refused is an ended refund, as the shop keeps a refusal
 * (`refund_state` 3 with `seller_state` 3), on the order and on its line alike.
 */
function endRefusedSeed(order: OrderSeed): void {
  const summaries = [order.extend_refund_return, ...order.extend_order_goods.map((line) => line.extend_refund)] as (Record<string, unknown> | undefined)[];
  for (const summary of summaries) if (summary && String(summary.seller_state) === '3' && String(summary.refund_state) === '1') summary.refund_state = '3';
}

export class Orders {
  private readonly byId = new Map<string, Order>();
  /** Orders whose receipt the buyer already extended. */
  private readonly extended = new Set<string>();
  private readonly ratings = new Map<string, Rating>();
  /** Parcels by tracking number. */
  private readonly parcels = new Map<string, Parcel>();
  private readonly closedListeners: ((order: Order) => void)[] = [];

  /** Seed times are counted back from `now` (milliseconds); each seed's parcels are shipped at its shipment time. */
  constructor(seeds: readonly OrderSeed[], now = Date.now()) {
    const nowSeconds = Math.floor(now / 1000);
    const before = (hours: number): number => nowSeconds - Math.round(hours * hourSeconds);
    for (const seed of seeds) {
      if (this.byId.has(seed.order_id)) throw new Error(`order ${seed.order_id} given twice`);
      // Sample ID-card pictures become uploads only through `seedOrderCards`; without it the order has none.
      const { added_hours_ago, paid_hours_ago, shipped_days_ago, parcels, idcard_pictures: _pictures, ...rest } = structuredClone(seed);
      recordLineShares(rest as OrderSeed);
      endRefusedSeed(rest as OrderSeed);
      const order: Order = { ...rest, add_time: before(added_hours_ago) };
      if (paid_hours_ago !== undefined) order.payment_time = before(paid_hours_ago);
      if (shipped_days_ago !== undefined) order.delay_time = before(shipped_days_ago * 24);
      if (parcels) {
        if (order.delay_time === undefined) throw new Error(`order ${seed.order_id}: parcels without a shipment time`);
        this.placeParcels(order, parcels.map((parcel) => ({ ...parcel, traces: parcel.traces.map((trace) => ({ time: before(trace.hours_ago), context: trace.context })) })));
      }
      this.byId.set(seed.order_id, order);
    }
  }

  /** Unpaid orders placed `unpaidDays` ago or longer are closed, as the shop closes them. */
  private closeStale(): void {
    const closing = Math.floor(Date.now() / 1000) - unpaidDays * daySeconds;
    for (const order of this.byId.values()) {
      if (order.order_state === '10' && order.add_time <= closing) this.close(order);
    }
  }

  /** Runs `listener` for every order that ends cancelled before it shipped, so that what it held comes back. */
  whenClosed(listener: (order: Order) => void): void {
    this.closedListeners.push(listener);
  }

  /**
   * Ends an order that never shipped cancelled ("0"): an unpaid one by the buyer's cancel, the close
   * after `unpaidDays` or a payment short of stock; a paid one by the completed refund of the whole order.
   */
  close(order: Order): void {
    if (order.order_state !== '10' && order.order_state !== '20') throw new Error(`order ${order.order_id} has shipped or ended`);
    order.order_state = '0';
    order.state_desc = '已取消';
    for (const listener of this.closedListeners) listener(order);
  }

  /** The orders one payment number pays, in id order. */
  ofPaySn(paySn: string): Order[] {
    this.closeStale();
    return [...this.byId.values()].filter((order) => order.pay_sn === paySn).sort((a, b) => Number(a.order_id) - Number(b.order_id));
  }

  /** The member's own order; a missing order and another member's get one refusal. */
  own(orderId: number, member: Member): Order {
    this.closeStale();
    return ownRecord(this.byId.get(String(orderId)), member, '订单不存在');
  }

  remove(order: Order): void {
    this.byId.delete(order.order_id);
  }

  /** Marks the receipt extended; false when it already was. */
  extendReceipt(order: Order): boolean {
    if (this.extended.has(order.order_id)) return false;
    this.extended.add(order.order_id);
    return true;
  }

  /** Keeps the rating and marks the order reviewed. */
  rate(order: Order, rating: Rating): void {
    this.ratings.set(order.order_id, rating);
    order.evaluation_state = '1';
  }

  /** Ships a paid order in its parcels: shipped from `now` (seconds), each parcel's latest trace shown on the order. */
  ship(order: Order, parcels: readonly Parcel[], now: number): void {
    Object.assign(order, { order_state: '30', state_desc: '待收货', delay_time: now });
    this.placeParcels(order, parcels);
  }

  /**
   * The seller's own shipment of a marketplace order: one parcel that replaces the order's earlier
   * ones. A paid order becomes shipped; a shipped one keeps its shipment time, so sending the
   * logistics anew never restarts the buyer's receipt period. A tracking number of another
   * order's parcel is refused.
   */
  sendBySeller(order: Order, parcel: Parcel, now: number): void {
    const earlier = this.parcelsOf(order);
    const holder = this.parcels.get(parcel.shipping_code);
    if (holder && !earlier.includes(holder)) throw new ShopError('该快递单号已被使用');
    for (const old of earlier) this.parcels.delete(old.shipping_code);
    if (order.order_state === '20') this.ship(order, [parcel], now);
    else this.placeParcels(order, [parcel]);
  }

  /** Keeps the order's parcels and shows the first one, with each parcel's latest trace, on the order. */
  private placeParcels(order: Order, parcels: readonly Parcel[]): void {
    const [first] = parcels;
    if (!first || parcels.some((parcel) => parcel.traces.length === 0 || this.parcels.has(parcel.shipping_code))) {
      throw new Error('a shipment is new parcels, each with its traces');
    }
    for (const parcel of parcels) this.parcels.set(parcel.shipping_code, parcel);
    const latest = (parcel: Parcel): Trace => parcel.traces[0] as Trace;
    Object.assign(order, {
      shipping_count: parcels.length,
      shipping_info: { express_name: first.express_name, shipping_code: first.shipping_code, abstract: latest(first).context, state_txt: latest(first).context },
      shipping_list: parcels.map((parcel) => ({ shipping_code: parcel.shipping_code, state_txt: latest(parcel).context, time: latest(parcel).time })),
    });
  }

  /** The order's parcels in shipment order; none before shipment. */
  parcelsOf(order: Order): Parcel[] {
    const list = Array.isArray(order.shipping_list) ? (order.shipping_list as { shipping_code?: unknown }[]) : [];
    return list.flatMap((entry) => this.parcels.get(String(entry.shipping_code)) ?? []);
  }

  parcel(shippingCode: string): Parcel | undefined {
    return this.parcels.get(shippingCode);
  }

  ratingOf(order: Order): Rating | undefined {
    return this.ratings.get(order.order_id);
  }

  all(): Order[] {
    this.closeStale();
    return [...this.byId.values()];
  }

  /** Any member's order by its id (the shop's own look-up: owners are checked by `own`). */
  byIdAny(orderId: string): Order | undefined {
    this.closeStale();
    return this.byId.get(orderId);
  }

  /** The member's orders, newest first. */
  ofMember(member: Member): Order[] {
    this.closeStale();
    return [...this.byId.values()]
      .filter((order) => order.member_id === member.profile.member_id)
      .sort((a, b) => b.add_time - a.add_time || Number(b.order_id) - Number(a.order_id));
  }

  /** The marketplace orders the member sold, newest first. */
  ofSeller(member: Member): Order[] {
    this.closeStale();
    return [...this.byId.values()]
      .filter((order) => order.seller_member_id === member.profile.member_id)
      .sort((a, b) => b.add_time - a.add_time || Number(b.order_id) - Number(a.order_id));
  }

  /** A marketplace order the member sold; a missing order and anyone else's get one refusal. */
  ownAsSeller(orderId: number, member: Member): Order {
    this.closeStale();
    const order = this.byId.get(String(orderId));
    if (!order?.seller_member_id || order.seller_member_id !== member.profile.member_id) throw new ShopError('订单不存在');
    return order;
  }

  /** Adds one new order under the id after the highest held; `make` builds it from that id and its order number ("8" and the id in 15 digits). */
  create(make: (ids: { order_id: string; order_sn: string }) => Order): Order {
    const order_id = String(Math.max(0, ...[...this.byId.keys()].map(Number).filter(Number.isSafeInteger)) + 1);
    const order = make({ order_id, order_sn: `8${order_id.padStart(15, '0')}` });
    if (order.order_id !== order_id) throw new Error('a new order keeps the id it was given');
    recordLineShares(order);
    this.byId.set(order_id, order);
    return order;
  }
  /** The members' refunds and return shipments, shown on these orders. */
  readonly refunds: Refunds = new Refunds(this);
}

/**
 * The seeds with their consignees' ID-card pictures stored as uploads of each order's buyer, the
 * order naming them as the buyer's own uploads would be named.
 */
export function seedOrderCards(seeds: readonly OrderSeed[], members: { byId(id: string): Member | undefined }, uploads: Uploads, pictures: ReadonlyMap<string, Uint8Array>): OrderSeed[] {
  return seeds.map(({ idcard_pictures, ...seed }) => {
    if (!idcard_pictures) return seed;
    const owner = members.byId(seed.member_id);
    if (!owner) throw new Error(`order ${seed.order_id}: no member ${seed.member_id}`);
    const names = idcard_pictures.map((file) => {
      const bytes = pictures.get(file);
      const kind = bytes && pictureKind(bytes);
      if (!bytes || !kind) throw new Error(`order ${seed.order_id}: ${file} is not a sample picture`);
      return uploads.add(owner, kind, bytes).name;
    });
    return { ...seed, extend_order_common: { ...seed.extend_order_common, idcard_photo: names.join(',') } };
  });
}

/** One refund or return of a member, as the refund pages read it; times in seconds since 1970, 0 = not yet. */
export interface Refund extends Owned {
  readonly refund_id: string;
  readonly order_id: string;
  readonly order_sn: string;
  /** "0" for a refund of the whole order. */
  readonly goods_id: string;
  /** "1" refund only, "2" return and refund. */
  readonly refund_type: '1' | '2';
  /** "1" submitted, "2" awaiting the platform, "3" done, "4" refused by the platform. */
  refund_state: '1' | '2' | '3' | '4';
  /** "1" pending, "2" agreed, "3" refused. */
  seller_state: '1' | '2' | '3';
  /** Returns: "1" awaiting the buyer's shipment, "2" sent back, "4" received. */
  goods_state: '1' | '2' | '4';
  readonly is_ctoc: 0 | 1;
  /** Yuan, two places; "0.00" for points goods. */
  readonly refund_amount: string;
  readonly is_points_pay: 0 | 1;
  readonly return_points: number;
  readonly goods_num: number;
  readonly add_time: number;
  readonly buyer_message: string;
  seller_message: string;
  seller_time: number;
  admin_message: string;
  ship_time: number;
  ship_message: string;
  shipping_detail?: { express_name: string; shipping_code: string; shipping_trace_id: string };
  /** Whether the buyer already asked the platform to step in. */
  service_asked: boolean;
  /** Closed for good because the buyer confirmed receipt while it ran. */
  closed_by_receipt: boolean;
  /** Once paid: where the money went, a shop account or the outside channel's trade that paid the order. */
  refunded_to?: RefundAccount;
  /** Paid back through an outside channel: the provider's id of its refund. */
  provider_refund_no?: string;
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

/** What a refund holds of the order's money: all it asks while it runs or once it paid, nothing once refused or closed. */
const holdsMoney = (refund: Refund): boolean => isOpenRefund(refund) || isPaidRefund(refund);

/** The refusal of a request on a line that already had one, unless it names a refused one it replaces. */
export const refiledRefused = '该退款申请不能重新提交';

/** Why an order whose refund still runs does not ship, whoever ships it. */
export const shipmentHeld = '该订单有退款申请，处理后才能发货';

/** The platform's note on a refund that the buyer's receipt closed. */
export const closedByReceiptMessage = '买家已确认收货，退款已关闭';

/** Order states in which a line may be refunded: paid, shipped, completed. */
export const refundableStates: ReadonlySet<string> = new Set(['20', '30', '40']);

/** Whether the order was paid in points; such an order gives points back, any other money. */
export const paidInPoints = (order: Order): boolean => order.payment_code === 'points';

/** The points that pay the order: those its payment recorded, else those it was placed for. */
export const pointsOf = (order: Order): number => Number(order.points_amount ?? order.order_points_amount ?? 0);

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
    if (note !== undefined) refund.seller_message = note;
    if (agreedAgo !== undefined) refund.seller_time = now - Math.round(agreedAgo * hourSeconds);
    if (shipment) {
      // The fixture's goods state stands: a return may have been received since it was sent.
      const goodsState = refund.goods_state;
      this.ship(refund, shipment, now - Math.round(shipment.hours_ago * hourSeconds));
      refund.goods_state = goodsState;
    }
    // The order shows the refund's state fields only, not the handling written into the fixture.
    this.show(refund);
  }

  /** The member's own refund; a missing refund and another member's get one refusal. */
  own(refundId: number, member: Member): Refund {
    this.seed();
    return ownRecord(this.byId.get(String(refundId)), member, '退款记录不存在');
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
    const points = paidInPoints(order);
    const paidCents = points ? 0 : (centsOf(order.order_amount) ?? 0);
    const paidPoints = points ? pointsOf(order) : 0;
    return {
      cents: Math.max(0, paidCents - centsOfRefunds(holding)),
      points: Math.max(0, paidPoints - pointsOfRefunds(holding)),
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
   * one and replacing it, never one the receipt closed; the whole order's request covers every
   * line, so an earlier request of any line stands in its way too.
   */
  newRequestRefusal(order: Order, goodsId: string, replaced?: Refund): string | null {
    if (replaced && (replaced.order_id !== order.order_id || replaced.goods_id !== goodsId || !isRefusedRefund(replaced))) return refiledRefused;
    const whole = goodsId === '0';
    const refunds = this.ofOrder(order);
    const running = whole ? refunds : refunds.filter((refund) => refund.goods_id === goodsId || refund.goods_id === '0');
    if (running.some(isOpenRefund)) return whole ? '该订单已在退款中' : '该商品已在退款中';
    const earlier = whole ? refunds : this.ofLine(order, goodsId);
    return earlier.some((refund) => refund !== replaced) ? refiledRefused : null;
  }

  /**
   * Whether a line may still get an after-sale request (the `refund` flag of the order pages): a
   * bought line (not a gift) of a paid order that may take a first request, with something left
   * to give back.
   */
  mayApply(order: Order, line: OrderLine): boolean {
    if (!refundableStates.has(order.order_state) || line.goods_type === '5' || this.newRequestRefusal(order, String(line.goods_id)) !== null) return false;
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

  /** Withdraws the refund: it goes, and its order no longer shows it. */
  remove(refund: Refund): void {
    this.byId.delete(refund.refund_id);
    const order = this.orderOf(refund);
    if (!order) return;
    if (order.extend_refund_return?.refund_id === refund.refund_id) delete order.extend_refund_return;
    for (const line of order.extend_order_goods) {
      if ((line.extend_refund as { refund_id?: string } | undefined)?.refund_id === refund.refund_id) delete line.extend_refund;
    }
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
