// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Market, type MarketSeed, type RequestState, type TradeOrder } from './market';

/**
 * Parsed once and shared by the tests: each `Market` works on a `structuredClone`, so the order
 * ids and states set in one case don't leak into the next.
 */
const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/market.json'), 'utf8')) as MarketSeed;

describe('a request follows the order of its bought quote', () => {
  // 5200 is open without an order; 5011 is closed without one.
  it.each<[string, TradeOrder | undefined, RequestState, string | undefined]>([
    ['an unpaid order', { order_state: '10' }, 2, '9000'],
    ['a paid order', { order_state: '20', payment_time: 1 }, 2, '9000'],
    ['a shipped order', { order_state: '30', payment_time: 1 }, 2, '9000'],
    ['a completed order', { order_state: '40', payment_time: 1 }, 3, '9000'],
    ['an order closed after payment', { order_state: '0', payment_time: 1 }, 3, '9000'],
    ['an order cancelled unpaid', { order_state: '0' }, 1, undefined],
    ['an order that was deleted', undefined, 1, undefined],
  ])('with %s', (_case, order, goodsState, orderId) => {
    const market = new Market(seed, (id) => (id === '9000' ? order : undefined));
    // `request` hands out the stored record itself, so this assignment links the order inside the
    // market; the state stays as it was until the next lookup.
    market.request('5200')!.order_id = '9000';
    // The second lookup does the work: with `order_id` now set, it asks the stub for the order and
    // rewrites `goods_state`. An unpaid '0' or a missing order also deletes `order_id`, giving 1
    // and undefined.
    const request = market.request('5200')!;
    expect([request.goods_state, request.order_id]).toEqual([goodsState, orderId]);
    // The market lists show what the detail shows.
    expect(market.findRequests({}).some((request) => request.goods_id === '5200')).toBe(goodsState !== 3);
  });

  it('keeps a closed request closed, whatever its order', () => {
    // This cancelled, unpaid order would reopen a request in state 1 or 2 and drop its `order_id`;
    // state 3 returns before the order is consulted.
    const market = new Market(seed, () => ({ order_state: '0' }));
    market.request('5011')!.order_id = '9000';
    expect(market.request('5011')).toMatchObject({ goods_state: 3, order_id: '9000' });
  });
});
