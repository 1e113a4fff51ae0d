// The members' orders, held in memory, kept as the order lists send them. They are read only
// through their owner, so a request never reaches another member's order.
import type { Member } from './members';
import { ownRecord, type Owned } from './ownership';
import { pictureKind } from './pictures';
import type { Uploads } from './uploads';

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
  extend_refund_return?: { refund_id: string };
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

export class Orders {
  private readonly byId = new Map<string, Order>();
  /** Orders whose receipt the buyer already extended. */
  private readonly extended = new Set<string>();
  private readonly ratings = new Map<string, Rating>();
  /** Parcels by tracking number. */
  private readonly parcels = new Map<string, Parcel>();

  /** Seed times are counted back from `now` (milliseconds); each seed's parcels are shipped at its shipment time. */
  constructor(seeds: readonly OrderSeed[], now = Date.now()) {
    const nowSeconds = Math.floor(now / 1000);
    const before = (hours: number): number => nowSeconds - Math.round(hours * hourSeconds);
    for (const seed of seeds) {
      if (this.byId.has(seed.order_id)) throw new Error(`order ${seed.order_id} given twice`);
      // Sample ID-card pictures become uploads only through `seedOrderCards`; without it the order has none.
      const { added_hours_ago, paid_hours_ago, shipped_days_ago, parcels, idcard_pictures: _pictures, ...rest } = structuredClone(seed);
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
      if (order.order_state === '10' && order.add_time <= closing) {
        order.order_state = '0';
        order.state_desc = '已取消';
      }
    }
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

  /** The member's orders, newest first. */
  ofMember(member: Member): Order[] {
    this.closeStale();
    return [...this.byId.values()]
      .filter((order) => order.member_id === member.profile.member_id)
      .sort((a, b) => b.add_time - a.add_time || Number(b.order_id) - Number(a.order_id));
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
