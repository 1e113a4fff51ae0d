/*
 * Checks the rules behind the order statistics by passing them records such as an answer holds and
 * comparing the plain results. Sums come back as two-decimal texts, while order records become
 * rows whose year headings depend on a Set that the caller keeps between calls. The store cases
 * cover both ends of one exchange, the fields sent and the view made of the answer. Payment times
 * are built from local date parts, so the expected hours do not hang on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { orderFigures, orderSumRows, storeRequest, storeView } from './order-sum-rules';

/** Seconds of a local date and time (month 1–12). */
const at = (year: number, month: number, day: number, hour = 12, min = 0, sec = 0): number => new Date(year, month - 1, day, hour, min, sec).getTime() / 1000;

describe('orderFigures', () => {
  // Each row holds a name, the sums, the valid amount and the total. Rounding comes before
  // subtracting: 10.005 becomes 1001 cents and 0.004 becomes 0, giving 10.01, whereas rounding the
  // difference 10.001 would give 10.00. A deduction that cannot be read, such as "1,00", zeroes
  // the valid amount but leaves the total at 9.00.
  it.each([
    ['deductions taken from the amount', { amount_sum: '100.00', refund_sum: '30.00', third_sum: '20.00', rebate_sum: '10.00' }, '40.00', '100.00'],
    ['deductions larger than the amount', { amount_sum: '50.00', refund_sum: '30.00', third_sum: '20.00', rebate_sum: '10.00' }, '0.00', '50.00'],
    ['deductions equal to the amount', { amount_sum: '60.00', refund_sum: '30.00', third_sum: '20.00', rebate_sum: '10.00' }, '0.00', '60.00'],
    ['one cent left', { amount_sum: '60.01', refund_sum: '30.00', third_sum: '20.00', rebate_sum: '10.00' }, '0.01', '60.01'],
    ['sums that floats would get wrong', { amount_sum: '0.3', refund_sum: '0.1', third_sum: '0.1', rebate_sum: '0' }, '0.10', '0.30'],
    ['figures rounded half up before the difference', { amount_sum: '10.005', refund_sum: '0.004', third_sum: '', rebate_sum: '0' }, '10.01', '10.01'],
    ['numbers as well as texts', { amount_sum: 12.5, refund_sum: 2 }, '10.50', '12.50'],
    ['missing and empty deductions count as 0', { amount_sum: '88.8', refund_sum: '' }, '88.80', '88.80'],
    ['an amount that is no number', { amount_sum: 'abc', refund_sum: '1.00' }, '0.00', '0.00'],
    ['a deduction that is no number', { amount_sum: '9.00', refund_sum: '1,00' }, '0.00', '9.00'],
    ['a large amount kept exact', { amount_sum: '12345678901234.56', refund_sum: '0.01' }, '12345678901234.55', '12345678901234.56'],
  ])('%s', (_case, sums, valid, total) => {
    expect(orderFigures(sums)).toEqual({ valid, total });
  });

  // Each inner array is the argument list of one run, so `[[]]` passes an empty array as the sums.
  it.each([[undefined], [null], ['100'], [[]]])('counts a missing sums record (%j) as all zero', (sums) => {
    expect(orderFigures(sums)).toEqual({ valid: '0.00', total: '0.00' });
  });
});

describe('orderSumRows', () => {
  it('shows the payment time without leading zeros on month and hour, with them on day, minute and second', () => {
    const [row] = orderSumRows([{ order_id: '7', order_amount: '12.30', state_desc: '<b>交易完成</b>', payment_time: at(2026, 3, 3, 9, 5, 7) }], new Set());
    // The state keeps its markup characters as sent, and the link is JSON text in which the order
    // id stays a string.
    expect(row).toEqual({ yearSplit: 2026, month: '3', date: '03', time: '9:05:07', amount: '12.30', state: '<b>交易完成</b>', link: '{"url":"orderInfo","param":{"order_id":"7"}}' });
  });

  // The two times lie one second apart, on either side of a local New Year.
  it.each([
    ['the last second of a year', at(2025, 12, 31, 23, 59, 59), 2025, '12', '31', '23:59:59'],
    ['the first second of the next', at(2026, 1, 1, 0, 0, 0), 2026, '1', '01', '0:00:00'],
  ])('places %s in its own year', (_case, seconds, year, month, date, time) => {
    expect(orderSumRows([{ payment_time: seconds }], new Set())[0]).toMatchObject({ yearSplit: year, month, date, time });
  });

  // The second page starts with 2025, already headed on the first, so its first row gets null;
  // 2024 is new and gets one heading for its two rows. Clearing the Set is what lets 2025 be
  // headed again, as a restarted list needs.
  it('heads each year once across pages, and again once the years are emptied', () => {
    const years = new Set<number>();
    const page1 = orderSumRows([{ payment_time: at(2026, 5, 1) }, { payment_time: at(2026, 2, 1) }, { payment_time: at(2025, 11, 1) }], years);
    const page2 = orderSumRows([{ payment_time: at(2025, 3, 1) }, { payment_time: at(2024, 8, 1) }, { payment_time: at(2024, 1, 1) }], years);
    expect([...page1, ...page2].map((row) => row.yearSplit)).toEqual([2026, null, 2025, null, 2024, null]);
    years.clear();
    expect(orderSumRows([{ payment_time: at(2025, 3, 1) }], years)[0]!.yearSplit).toBe(2025);
  });

  it('heads no year for a row without a readable time and skips entries that are no rows', () => {
    const years = new Set<number>();
    const rows = orderSumRows([{ payment_time: 'soon', order_amount: '1.00' }, 'x', null, { payment_time: at(2026, 1, 2) }], years);
    // The row with the time "soon" survives with its amount and a blank month, and uses up no
    // heading. The text and the null vanish, and a missing amount becomes an empty text.
    expect(rows.map((row) => [row.yearSplit, row.month, row.amount])).toEqual([[null, '', '1.00'], [2026, '1', '']]);
    expect(orderSumRows('nothing', years)).toEqual([]);
  });
});

describe('storeRequest', () => {
  // The member id passes through with its type unchanged, number or text. `as const` keeps 3 and 5
  // as literal types, which the `type` parameter demands.
  it.each([
    ['all time for a member', 2101, 3, undefined, { type: 3, member_id: 2101 }],
    ['a month for a member', '2101', 5, '2026-03', { type: 5, member_id: '2101', month: '2026-03' }],
    ['no member id given', undefined, 3, undefined, { type: 3 }],
    ['an empty member id', '', 5, '2026-03', { type: 5, month: '2026-03' }],
  ] as const)('%s', (_case, memberId, type, month, fields) => {
    expect(storeRequest(memberId, type, month)).toEqual(fields);
  });
});

describe('storeView', () => {
  // Null and absent figures both become an empty text, and the number 3 becomes "3". Markup stays
  // as it is here because escaping is left to the template that draws the view.
  it('keeps every figure as sent and leaves a missing one empty', () => {
    expect(storeView({ order_sum: 3, order_amount_sum: '12.5', store_order_sum: null, store_order_amount_sum: '<b>1</b>' })).toEqual({
      order_sum: '3',
      order_amount_sum: '12.5',
      store_order_sum: '',
      store_order_amount_sum: '<b>1</b>',
      store_member_sum: '',
    });
  });
});
