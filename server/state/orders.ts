// The members' orders, held in memory, kept as the order lists send them. They are read only
// through their owner, so a request never reaches another member's order.
import { ShopError } from '../shop/envelope';
import type { Member } from './members';
import { ownRecord, type Owned } from './ownership';
import { pictureKind } from './pictures';
import type { Uploads } from './uploads';
import { centsOf, yuanText } from '../money';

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

export const hourSeconds = 3_600;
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

export type OrderLine = Order['extend_order_goods'][number];

/** The goods type of a gift line of a full-amount promotion: it costs nothing and takes no stock or refund. */
export const giftLineType = '5';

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
