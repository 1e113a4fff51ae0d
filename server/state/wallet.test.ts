// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixtures } from './index';
import { Members } from './members';
import { endOfDay, Wallet, type OfferSeed, type VoucherSeed, type VoucherUse } from './wallet';

/**
 * Loaded once and shared by the tests below; each test builds a Wallet of its own, so the
 * movements and used vouchers of one case do not reach the next.
 */
const fixtures = loadFixtures();
const members = new Members(fixtures.members);
/**
 * The seeds below name members by id, so the fixtures must hold 1001 and 1002; the `!` would
 * otherwise let undefined through to the wallet calls.
 */
const customer = members.byId('1001')!;
const agent = members.byId('1002')!;
/** 2027-01-01 12:00 China time. */
const start = Date.UTC(2027, 0, 1, 4, 0, 0);
/**
 * The wallet's clock gives milliseconds, while ledger rows and voucher ends are in seconds, so
 * expected times are built from this value.
 */
const startSeconds = start / 1000;

/**
 * With no `fields`, the customer can use this voucher for `order`: same store, goods 102 in both,
 * no minimum and ten days left. `fields` is spread last, so a case states just what it changes.
 */
function voucher(fields: Partial<VoucherSeed>): VoucherSeed {
  return {
    points_id: '1', member_id: '1001', points_type: 2, points_name: '券', store_id: '2', common_ids: ['102'], price: '50.00', min_order: '0.00',
    ends_in_days: 10, picture: 'voucher-goods.svg', location_url: '', used_by: null, ...fields,
  };
}

/**
 * One exchange costs 500 points and a member may make two. The spread is shallow: passing
 * `voucher` replaces the whole nested object.
 */
function offer(fields: Partial<OfferSeed>): OfferSeed {
  return {
    offer_id: '1', name: '20元券', picture: 'p.svg', points: 500, goods_desc: '', use_desc: '', limit: 2, exchanged: [],
    voucher: { points_type: 2, points_name: '20元券', store_id: '2', common_ids: ['104'], price: '20.00', min_order: '0.00', valid_days: 30, picture: 'v.svg', location_url: '' },
    ...fields,
  };
}

/**
 * Holds goods 102 and 104 so that two vouchers for different goods can apply at once. Its 10_000
 * cents equal a `min_order` of '100.00', the boundary tested below.
 */
const order: VoucherUse = { store_id: '2', common_ids: ['102', '104'], insurance: false, orderCents: 10_000 };

describe('accounts and their ledgers', () => {
  it('writes one ledger row per movement and refuses one that would go below zero', () => {
    // The wallet reads the time through a closure over this variable, so adding 5000 ms puts the
    // refund at `startSeconds + 5`.
    let clock = start;
    const wallet = new Wallet([{ member_id: '1001', balance: '1.00', rebate: '0.00', points: 10 }], undefined, () => clock);
    expect(wallet.take(customer, 'points', 10, 'order_pay', '订单消费')).toBe(true);
    clock += 5000;
    // The first take brought 10 points to 0, so even one more is refused. The refund then getting
    // id 2 shows that the refusal wrote no row.
    expect(wallet.take(customer, 'points', 1, 'order_pay', '订单消费')).toBe(false);
    wallet.give(customer, 'points', 7, 'order_refund', '订单退款');
    expect(wallet.of(customer).points).toBe(7);
    expect(wallet.ledger(customer, 'points')).toEqual([
      { id: 2, account: 'points', movement: 'order_refund', change: 7, after: 7, at: startSeconds + 5, note: '订单退款' },
      { id: 1, account: 'points', movement: 'order_pay', change: -10, after: 0, at: startSeconds, note: '订单消费' },
    ]);
    // The opening 1.00 is not a movement, and movements of points leave the ledgers of other
    // accounts alone.
    expect(wallet.ledger(customer, 'balance')).toEqual([]);
  });

  it('keeps a movement to the accounts it belongs to', () => {
    const wallet = new Wallet([], undefined, () => start);
    expect(() => wallet.move(customer, 'points', 5, 'withdrawal', '提现')).toThrow();
    expect(() => wallet.move(customer, 'balance', 1.5, 'order_refund', '退款')).toThrow();
    // Both throws must come before anything is changed. A member without a wallet seed reads as
    // zero in each account.
    expect(wallet.of(customer)).toEqual({ balance: 0, rebate: 0, points: 0 });
  });

  it('works the fixture history back from the figures of the start', () => {
    const wallet = new Wallet(fixtures.wallets, fixtures.walletBook, () => start);
    for (const member of [customer, agent]) {
      for (const kind of ['points', 'rebate', 'balance'] as const) {
        const rows = wallet.ledger(member, kind);
        // An account without history has no `rows[0]` to compare with the current figure.
        if (rows.length === 0) continue;
        expect(rows[0]!.after).toBe(wallet.of(member)[kind]);
        // Each older row ends where the next newer one began.
        for (let index = 1; index < rows.length; index++) expect(rows[index]!.after).toBe(rows[index - 1]!.after - rows[index - 1]!.change);
        // History must lie strictly before the wallet's start and never pass through a negative
        // figure.
        expect(rows.every((row) => row.after >= 0 && row.at < startSeconds)).toBe(true);
      }
    }
    const points = wallet.ledger(customer, 'points');
    const oldest = points[points.length - 1]!.at;
    // A year and a half of history.
    expect(startSeconds - oldest).toBeGreaterThan(500 * 86400);
    // Comparing sets ignores order and repeats, but fails on a missing movement as well as on an
    // unexpected one.
    expect(new Set(points.map((row) => row.movement))).toEqual(new Set(['order_reward', 'order_pay', 'order_refund', 'token_in', 'token_out']));
  });

  it('refuses a history that would have been below zero', () => {
    const ledger = [{ member_id: '1001', account: 'points' as const, movement: 'order_reward' as const, change: 50, days_ago: 3, note: '赠送' }];
    // Worked back from 40 points, the reward of 50 would have started at -10. With 50 points it
    // starts at exactly 0, which is allowed.
    expect(() => new Wallet([{ member_id: '1001', balance: '0.00', rebate: '0.00', points: 40 }], { ledger, vouchers: [], offers: [] }, () => start)).toThrow(/below zero/);
    expect(() => new Wallet([{ member_id: '1001', balance: '0.00', rebate: '0.00', points: 50 }], { ledger, vouchers: [], offers: [] }, () => start)).not.toThrow();
  });
});

describe('vouchers for an order', () => {
  // A voucher of another store is not listed for the order at all.
  it.each<[string, Partial<VoucherSeed>, Partial<VoucherUse>, boolean]>([
    ['a goods voucher for one of the goods', {}, {}, true],
    ['a goods voucher for other goods', { common_ids: ['999'] }, {}, false],
    ['a voucher of another store', { store_id: '3' }, {}, false],
    ['an insurance voucher with insurance', { points_type: 4, common_ids: [] }, { insurance: true }, true],
    ['an insurance voucher without insurance', { points_type: 4, common_ids: [] }, {}, false],
    ['an order just at the minimum', { min_order: '100.00' }, { orderCents: 10_000 }, true],
    ['an order a cent below the minimum', { min_order: '100.00' }, { orderCents: 9_999 }, false],
    ['a voucher on its last valid day', { ends_in_days: 0 }, {}, true],
    ['a voucher expired yesterday', { ends_in_days: -1 }, {}, false],
  ])('%s', (_, seed, use, usable) => {
    const wallet = new Wallet([], { ledger: [], vouchers: [voucher(seed)], offers: [] }, () => start);
    const listed = seed.store_id && seed.store_id !== order.store_id ? [] : [usable];
    // The list is read before `useVouchers`, which marks the voucher as used when it succeeds.
    expect(wallet.vouchersForOrder(customer, { ...order, ...use }).map((entry) => entry.usable)).toEqual(listed);
    // Null means the vouchers were taken and a string is the refusal, so listing and using must
    // agree on `usable`. A voucher of another store is refused here although it was not listed.
    expect(wallet.useVouchers(customer, ['1'], { ...order, ...use }, '3100') === null).toBe(usable);
  });

  it('counts validity to the end of the China day', () => {
    const wallet = new Wallet([], { ledger: [], vouchers: [voucher({ ends_in_days: 0 })], offers: [] }, () => start);
    // 2027-01-01 23:59:59 China time.
    expect(wallet.voucher(customer, '1')!.endsAt).toBe(Date.UTC(2027, 0, 1, 15, 59, 59) / 1000);
    // 16:00:00 UTC is already midnight in China, so the end moves on to the next day.
    expect(endOfDay(Date.UTC(2027, 0, 1, 16, 0, 0) / 1000)).toBe(Date.UTC(2027, 0, 2, 15, 59, 59) / 1000);
  });

  it('uses all the chosen vouchers or none, and gives them back for a cancelled order', () => {
    const vouchers = [voucher({ points_id: '1' }), voucher({ points_id: '2', common_ids: ['104'] }), voucher({ points_id: '3', store_id: '3' }), voucher({ points_id: '4', member_id: '1002' })];
    const wallet = new Wallet([], { ledger: [], vouchers, offers: [] }, () => start);
    // Voucher 1 would pass alone and comes first, so marking vouchers one by one while checking
    // would leave it used.
    expect(wallet.useVouchers(customer, ['1', '3'], order, 'A')).toMatch(/不适用于该店铺/);
    expect(wallet.useVouchers(customer, ['1', '4'], order, 'A')).toBe('代金券不存在');
    expect(wallet.useVouchers(customer, ['1', '1'], order, 'A')).toBe('代金券不能重复使用');
    // After three refusals, voucher 1 is still free. Newer ids come first.
    expect(wallet.vouchersOf(customer).map((entry) => entry.points_id)).toEqual(['3', '2', '1']);
    expect(wallet.useVouchers(customer, ['1', '2'], order, 'A')).toBeNull();
    expect(wallet.useVouchers(customer, ['2'], order, 'B')).toMatch(/已使用/);
    expect(wallet.vouchersOf(customer).map((entry) => entry.points_id)).toEqual(['3']);
    // Release goes by member as well as by order: the agent gets nothing back for the customer's
    // order.
    expect(wallet.releaseVouchers(agent, 'A')).toEqual([]);
    expect(wallet.releaseVouchers(customer, 'A').sort()).toEqual(['1', '2']);
    expect(wallet.vouchersOf(customer).map((entry) => entry.points_id)).toEqual(['3', '2', '1']);
  });
});

describe('the points shop', () => {
  // The columns are the points held, the exchanges already made and the state: 1 can exchange, 0
  // lacks points, 2 has reached the limit. The last row shows the limit winning when both apply.
  it.each<[string, number, number, 0 | 1 | 2]>([
    ['points just covering the price', 500, 0, 1],
    ['a point short', 499, 0, 0],
    ['the limit reached', 5000, 2, 2],
    ['the limit reached without the points', 10, 2, 2],
  ])('%s', (_, points, count, state) => {
    const wallet = new Wallet([{ member_id: '1001', balance: '0.00', rebate: '0.00', points }], { ledger: [], vouchers: [], offers: [offer({ exchanged: [{ member_id: '1001', count }] })] }, () => start);
    expect(wallet.exchangeState(customer, wallet.offer('1')!)).toBe(state);
  });

  it('spends the points once per voucher and stops at the limit', () => {
    // 1200 points pay for two exchanges, 1200 to 700 to 200. The seeded voucher 7 makes the new
    // ones 8 and 9, so ids continue after those present.
    const wallet = new Wallet([{ member_id: '1001', balance: '0.00', rebate: '0.00', points: 1200 }], { ledger: [], vouchers: [voucher({ points_id: '7' })], offers: [offer({})] }, () => start);
    const first = wallet.exchange(customer, wallet.offer('1')!);
    expect(first).toMatchObject({ voucher: { points_id: '8', member_id: '1001', kind: 2, priceCents: 2000, usedBy: null, endsAt: endOfDay(startSeconds + 30 * 86400) } });
    expect(wallet.exchange(customer, wallet.offer('1')!)).toMatchObject({ voucher: { points_id: '9' } });
    // The 200 points left would not cover the price either, yet the answer names the limit, as in
    // `exchangeState`.
    expect(wallet.exchange(customer, wallet.offer('1')!)).toEqual({ refused: '您已兑完' });
    expect(wallet.of(customer).points).toBe(200);
    expect(wallet.ledger(customer, 'points').map((row) => [row.movement, row.change, row.after])).toEqual([
      ['voucher_exchange', -500, 200],
      ['voucher_exchange', -500, 700],
    ]);
    expect(wallet.vouchersOf(customer).map((entry) => entry.points_id)).toEqual(['9', '8', '7']);
  });

  it('refuses without the points and changes nothing', () => {
    const wallet = new Wallet([{ member_id: '1001', balance: '0.00', rebate: '0.00', points: 499 }], { ledger: [], vouchers: [], offers: [offer({})] }, () => start);
    expect(wallet.exchange(customer, wallet.offer('1')!)).toEqual({ refused: '积分不足' });
    // A refusal must leave points, ledger and vouchers alike untouched, so all three are checked.
    expect(wallet.of(customer).points).toBe(499);
    expect(wallet.ledger(customer, 'points')).toEqual([]);
    expect(wallet.vouchersOf(customer)).toEqual([]);
  });
});
