/*
 * Checks the query and text rules of the recommendation pages as plain functions, without a host
 * or document. The current month is passed in or built from a fixed date, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { monthOf, panelLines, startQuery, tappedHead } from './recommend-rules';

describe('tappedHead', () => {
  // Starting from order 2, the taps give 1, 2 and 1. Changing the head does not reset the
  // direction, and a typed keyword is kept.
  it('reverses the direction on every tap, whichever head is tapped', () => {
    const start = startQuery('2026-12');
    const sales = tappedHead(start, 'sum_order_amount');
    expect(sales).toEqual({ keyword: '', order_by: 'sum_order_amount', order: 1, type: 5, month: '2026-12' });
    const count = tappedHead(sales, 'count_order');
    expect(count).toMatchObject({ order_by: 'count_order', order: 2 });
    expect(tappedHead(count, 'count_order')).toMatchObject({ order_by: 'count_order', order: 1 });
    expect(tappedHead({ ...count, keyword: '138' }, 'sum_order_amount')).toMatchObject({ keyword: '138', order: 1 });
  });
});

describe('panelLines', () => {
  it.each([
    ['before the first answer', undefined, ['我推荐的代理总数0人，本月总销售额:￥0.00', '本月已成功推荐0人，返利达标代理0人', '本月有效返利销售额:￥0.00']],
    [
      'an answer for the current month',
      { allBody: 21, allSale: '1234.5', nowBody: '3', backBody: 2, validSale: '1000.005', month: '2026-12' },
      ['我推荐的代理总数21人，本月总销售额:￥1234.50', '本月已成功推荐3人，返利达标代理2人', '本月有效返利销售额:￥1000.01'],
    ],
    [
      'an answer for another month',
      { allBody: 21, allSale: '0.1', nowBody: 0, backBody: 0, validSale: '', month: '2026-11' },
      ['我推荐的代理总数21人，2026-11总销售额:￥0.10', '2026-11已成功推荐0人，返利达标代理0人', '2026-11有效返利销售额:￥0.00'],
    ],
    [
      'a sale figure that is no number',
      { allBody: 1, allSale: 'abc', nowBody: 1, backBody: 1, validSale: '12', month: '2026-12' },
      ['我推荐的代理总数1人，本月总销售额:￥0.00', '本月已成功推荐1人，返利达标代理1人', '本月有效返利销售额:￥12.00'],
    ],
  ])('%s', (_case, payload, lines) => {
    // The second argument is the current month: a payload of '2026-12' reads 本月, '2026-11' is
    // named. Sales get two decimals, so '1000.005' becomes 1000.01, while '' and 'abc' become
    // 0.00.
    expect(panelLines(payload, '2026-12')).toEqual(lines);
  });
});

describe('monthOf', () => {
  // The first and last seconds of a year, in local time; month index 0 must become '01'.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12'],
  ])('%s is %s', (date, month) => {
    expect(monthOf(date)).toBe(month);
  });
});
