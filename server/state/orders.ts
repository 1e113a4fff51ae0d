// The members' orders, held in memory, kept as the order lists send them. They are read only
// through their owner, so a request never reaches another member's order.
import type { Member } from './members';
import { ownRecord, type Owned } from './ownership';

/** Server states: "0" cancelled, "10" unpaid, "20" paid, "30" shipped, "40" completed. */
export type OrderState = '0' | '10' | '20' | '30' | '40';

/** One order as the order lists send it (`orderRecord`); the fields the server itself reads are typed. */
export interface Order extends Owned {
  readonly order_id: string;
  order_state: OrderState;
  /** "1" once the buyer reviewed the order. */
  evaluation_state: '0' | '1';
  /** Seconds since 1970. */
  readonly add_time: number;
  /** The payment number that pays this order, alone or with others; a merged payment gives it a new one. */
  pay_sn: string;
  /** Yuan, two places: the goods, the freight and the tax together. */
  readonly order_amount: string;
  /** Points orders only: the points that pay the order through the points channel. */
  readonly order_points_amount?: number;
  state_desc?: string;
  extend_order_common: { reciver_name: string; reciver_info: { phone: string; address: string } };
  extend_order_goods: { goods_name: string; goods_id?: string; goods_num?: number; goods_price?: string; [field: string]: unknown }[];
  /** Shipment time, seconds since 1970; absent before shipment. */
  delay_time?: number;
  shipping_info?: { shipping_code: string };
  extend_refund_return?: { refund_id: string };
  [field: string]: unknown;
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

const daySeconds = 86_400;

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

  /** A seed's `shipped_days_ago` becomes its `delay_time`, counted back from `now` (milliseconds). */
  constructor(seeds: readonly Order[], now = Date.now()) {
    for (const seed of seeds) {
      if (this.byId.has(seed.order_id)) throw new Error(`order ${seed.order_id} given twice`);
      const { shipped_days_ago, ...order } = structuredClone(seed);
      if (typeof shipped_days_ago === 'number') order.delay_time = Math.floor(now / 1000) - shipped_days_ago * daySeconds;
      this.byId.set(seed.order_id, order);
    }
  }

  /** The orders one payment number pays, in id order. */
  ofPaySn(paySn: string): Order[] {
    return [...this.byId.values()].filter((order) => order.pay_sn === paySn).sort((a, b) => Number(a.order_id) - Number(b.order_id));
  }

  /** The member's own order; a missing order and another member's get one refusal. */
  own(orderId: number, member: Member): Order {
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
    const [first] = parcels;
    if (!first || parcels.some((parcel) => parcel.traces.length === 0 || this.parcels.has(parcel.shipping_code))) {
      throw new Error('a shipment is new parcels, each with its traces');
    }
    for (const parcel of parcels) this.parcels.set(parcel.shipping_code, parcel);
    const latest = (parcel: Parcel): Trace => parcel.traces[0] as Trace;
    Object.assign(order, {
      order_state: '30',
      state_desc: '待收货',
      delay_time: now,
      shipping_count: parcels.length,
      shipping_info: { express_name: first.express_name, shipping_code: first.shipping_code, abstract: latest(first).context },
      shipping_list: parcels.map((parcel) => ({ shipping_code: parcel.shipping_code, state_txt: latest(parcel).context, time: latest(parcel).time })),
    });
  }

  parcel(shippingCode: string): Parcel | undefined {
    return this.parcels.get(shippingCode);
  }

  ratingOf(order: Order): Rating | undefined {
    return this.ratings.get(order.order_id);
  }

  all(): Order[] {
    return [...this.byId.values()];
  }

  /** The member's orders, newest first. */
  ofMember(member: Member): Order[] {
    return [...this.byId.values()]
      .filter((order) => order.member_id === member.profile.member_id)
      .sort((a, b) => b.add_time - a.add_time || Number(b.order_id) - Number(a.order_id));
  }

  /** Adds one new order under the id after the highest held; `make` builds it from that id and its order number ("8" and the id in 15 digits). */
  create(make: (ids: { order_id: string; order_sn: string }) => Order): Order {
    const order_id = String(Math.max(0, ...[...this.byId.keys()].map(Number).filter(Number.isSafeInteger)) + 1);
    const order = make({ order_id, order_sn: `8${order_id.padStart(15, '0')}` });
    if (order.order_id !== order_id) throw new Error('a new order keeps the id it was given');
    this.byId.set(order_id, order);
    return order;
  }
}
