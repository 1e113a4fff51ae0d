// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFixtures } from './index';
import { Members } from './members';
import { Orders, seedOrderCards, type OrderSeed } from './orders';
import { Refunds } from './refunds';
import { Uploads } from './uploads';
import { centsOf } from '../money';

const fixtures = loadFixtures();
/**
 * The explicit offset pins one instant whatever the machine's time zone, and it falls on a whole
 * second, so the divisions by 1000 below stay exact.
 */
const start = Date.parse('2027-03-10T12:00:00+08:00');
const hour = 3_600_000;

// Runs after failed tests too, so a faked date cannot leak into the tests that read the real
// clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sums run in whole cents to avoid floating-point drift. A missing amount counts as 0.00, while
 * text that is no amount throws, so a mistyped fixture cannot pass as zero.
 */
const cents = (value: unknown): number => {
  const amount = centsOf(String(value ?? '0.00'));
  if (amount === null) throw new Error(`not an amount: ${String(value)}`);
  return amount;
};
/**
 * Anything that is not an object becomes {}, whose fields read as undefined and so count as zero
 * in `cents`.
 */
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {});

describe('the fixture orders add up', () => {
  it.each(fixtures.orders.map((seed) => [seed.order_id, seed] as const))('order %s', (_id, seed) => {
    let goods = 0;
    let tax = 0;
    for (const line of seed.extend_order_goods) {
      const count = Number(line.goods_num);
      const serves = Array.isArray(line.serve_list) ? line.serve_list.map(record) : [];
      // Services are priced per unit, so they are multiplied along with the goods: 2 units at
      // 10.00 with a 1.50 service add 2 × (1000 + 150) = 2300 cents.
      goods += count * (cents(line.goods_price) + serves.reduce((sum, serve) => sum + cents(serve.serve_price), 0));
      // The tax is taken once per line, not per unit, and only from lines that have a `tax_type`.
      if (line.tax_type !== undefined) tax += cents(line.tax_fee);
    }
    const common = record(seed.extend_order_common);
    const vouchers = record(common.points_total);
    const premiums = (Array.isArray(seed.insurance_list) ? seed.insurance_list.map(record) : []).reduce((sum, entry) => sum + cents(entry.premium), 0);
    const charges = cents(seed.shipping_fee) + cents(seed.fee);
    // `fee` must equal the summed line taxes only when some line is taxed; otherwise it just
    // enters the total as a charge.
    if (seed.extend_order_goods.some((line) => line.tax_type !== undefined)) expect(tax).toBe(cents(seed.fee));
    if (seed.payment_code === 'points') {
      // Points pay the goods; money pays the freight and the tax.
      const points = seed.extend_order_goods.reduce((sum, line) => sum + Number(line.goods_points_amount) * Number(line.goods_num), 0);
      // The points are per unit, so they are multiplied by the count. The return that follows
      // skips the money total and the `count_goods` check for these orders.
      expect([seed.points_amount, cents(seed.order_amount)]).toEqual([points, charges]);
      return;
    }
    const reductions = cents(vouchers.goods_price) + cents(vouchers.insurance) + cents(common.mansong_price);
    // For example, goods of 2300 cents, charges of 500, premiums of 200 and reductions of 300 must
    // give an order amount of 2700.
    expect(cents(seed.order_amount)).toBe(goods + charges + premiums - reductions);
    // `count_goods` counts units, not lines: lines of 2 and 1 make 3.
    expect(Number(seed.count_goods)).toBe(seed.extend_order_goods.reduce((sum, line) => sum + Number(line.goods_num), 0));
  });
});

/**
 * A minimal unpaid order placed at the start. The overrides are spread last and shallowly, so
 * passing `extend_order_common` replaces the whole object.
 */
const seed = (fields: Partial<OrderSeed>): OrderSeed => ({
  member_id: '1001',
  order_id: '1',
  order_state: '10',
  evaluation_state: '0',
  pay_sn: '1',
  order_amount: '1.00',
  added_hours_ago: 0,
  extend_order_common: { reciver_name: '张三', reciver_info: { phone: '13800000001', address: '' } },
  extend_order_goods: [],
  ...fields,
});

describe('fixture times follow the clock of the start', () => {
  it('places, pays and ships the orders that many hours and days before the start', () => {
    const orders = new Orders([seed({ order_state: '30', added_hours_ago: 50, paid_hours_ago: 49.5, shipped_days_ago: 2 })], start);
    const [order] = orders.all();
    // Order times are in seconds, while `start` and `hour` are in milliseconds. Two days shipped
    // means 48 hours before the start, held in `delay_time`.
    expect([order?.add_time, order?.payment_time, order?.delay_time]).toEqual([(start - 50 * hour) / 1000, (start - 49.5 * hour) / 1000, (start - 48 * hour) / 1000]);
  });

  // Ten days are 240 hours, and the limit itself already closes the order. The near miss is a full
  // second because order times are whole seconds.
  it.each([
    ['one second before its tenth day ends', 240 * hour - 1000, '10'],
    ['when its tenth day ends', 240 * hour, '0'],
  ])('an unpaid order placed at the start is still open %s: state %s', (_name, elapsed, state) => {
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    const orders = new Orders([seed({}), seed({ order_id: '2', order_state: '20' })], start);
    // The clock moves after the orders are built, so the change to state "0" must come from
    // reading them. Order 2, in state "20", shows that age alone closes nothing.
    vi.setSystemTime(start + elapsed);
    expect(orders.all().map((order) => [order.order_id, order.order_state])).toEqual([['1', state], ['2', '20']]);
  });

  it('closes a fixture order placed more than ten days before the start as soon as it is read', () => {
    // No start is passed here, unlike in the tests above, and no time is moved before the read:
    // order 3026 must already be closed while 3025 is still open.
    const orders = new Orders(fixtures.orders);
    const member = new Members(fixtures.members).byId('1001')!;
    expect(orders.own(3026, member)).toMatchObject({ order_state: '0', state_desc: '已取消' });
    expect(orders.own(3025, member).order_state).toBe('10');
  });
});

describe('fixture parcels', () => {
  const orders = new Orders(fixtures.orders, start);
  const byId = new Map(orders.all().map((order) => [order.order_id, order]));

  it.each([
    ['3020', ['SF3020000001', 'ZT3020000002']],
    ['3021', ['SF302100001', 'ZT302100002', 'YT302100003']],
    ['3007', ['SF0000003007']],
  ])('order %s leaves in its parcels, the first and each latest trace shown on the order', (orderId, codes) => {
    const order = byId.get(orderId)!;
    const parcels = orders.parcelsOf(order);
    // Compares the order of the parcels too, since the first one supplies the order's
    // `shipping_info`.
    expect(parcels.map((parcel) => parcel.shipping_code)).toEqual(codes);
    expect(order.shipping_count).toBe(codes.length);
    // Traces run newest first, so index 0 is the latest; the sort check below holds them to that.
    const latest = parcels[0]!.traces[0]!.context;
    expect(order.shipping_info).toMatchObject({ shipping_code: codes[0], abstract: latest, state_txt: latest });
    expect(order.shipping_list).toEqual(parcels.map((parcel) => ({ shipping_code: parcel.shipping_code, state_txt: parcel.traces[0]!.context, time: parcel.traces[0]!.time })));
    for (const parcel of parcels) {
      const times = parcel.traces.map((trace) => trace.time);
      // Sorts a copy, because `sort` works in place and would otherwise leave the array being
      // compared with itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // The oldest trace of each parcel falls exactly on the order's shipment time.
      expect(times.at(-1)).toBe(order.delay_time);
    }
  });

  it('holds a trace with a link', () => {
    const contexts = orders.parcelsOf(byId.get('3020')!).flatMap((parcel) => parcel.traces.map((trace) => trace.context));
    expect(contexts.some((context) => /<a href="https:\/\//.test(context))).toBe(true);
  });

  it('refuses parcels without a shipment time', () => {
    // The trace has its own `hours_ago`, but the seed sets no `shipped_days_ago`, and that is what
    // must be refused. The error comes from the constructor, hence the wrapping function.
    const parcels = [{ express_name: '顺丰速运', shipping_code: 'X1', traces: [{ hours_ago: 1, context: '已揽收' }] }];
    expect(() => new Orders([seed({ order_state: '30', parcels })], start)).toThrow('parcels without a shipment time');
  });
});

describe('fixture ID cards', () => {
  it('stores the sample pictures as uploads of the order’s buyer and names them on the order', () => {
    const members = new Members(fixtures.members);
    const uploads = new Uploads();
    // The pictures go into the `uploads` passed in, and the returned seeds carry their names, so
    // both must come from the same call for the lookups below to work.
    const seeds = seedOrderCards(fixtures.orders, members, uploads, fixtures.addresses.pictures);
    const common = seeds.find((order) => order.order_id === '3025')!.extend_order_common as { idcard_photo?: string };
    const names = String(common.idcard_photo).split(',');
    expect(names).toHaveLength(2);
    // `own` throws for anyone but the uploader, so this checks the owner as well as the type.
    for (const name of names) expect(uploads.own(name, members.byId('1001')!).type).toBe('image/png');
    expect(() => uploads.own(names[0]!, members.byId('1002')!)).toThrow('图片不存在');
    expect((seeds.find((order) => order.order_id === '3001')!.extend_order_common as { idcard_photo?: string }).idcard_photo).toBe('');
  });
});

describe('new refund ids', () => {
  const fields = { goods_id: '0', refund_type: '1', is_ctoc: 0, refund_amount: '1.00', is_points_pay: 0, return_points: 0, goods_num: 1, add_time: 0, buyer_message: '' } as const;
  // Puts an existing refund on order 2, while the new one is added to order 1: the next id must
  // take account of refunds across all the orders.
  const withRefund = (refundId: string): OrderSeed => seed({ order_id: '2', order_state: '20', extend_refund_return: { refund_id: refundId } });

  // The next id is one above the larger of 9100 and the highest refund held: 9001 gives 9101, and
  // 9101 gives 9102.
  it.each([
    ['after 9100 below the fixtures', '9001', '9101'],
    ['after the highest fixture refund', '9101', '9102'],
  ])('come %s', (_case, held, next) => {
    const orders = new Orders([seed({}), withRefund(held)], start);
    expect(new Refunds(orders).add(orders.all().find((order) => order.order_id === '1')!, fields).refund_id).toBe(next);
  });
});
