/*
 * Checks how a statement row is built from a server row: the time stamp is split into local date
 * parts, the year decides on a heading, and the kind decides the sign. Expected stamps are built
 * by `local` in the machine's own time zone, so the cases hold wherever they run. The heading
 * cases share one set of years across calls, as successive pages of a list do.
 */
import { describe, expect, it } from 'vitest';
import { balanceSign, rebateSign, stampParts, statementRows } from './statements';

/** Seconds of a moment given in the phone's own time zone. */
const local = (year: number, month: number, day: number, hour: number, minute: number, second: number): number =>
  new Date(year, month - 1, day, hour, minute, second).getTime() / 1000;

describe('statement dates', () => {
  it.each([
    ['a late evening', local(2026, 12, 31, 23, 59, 5), { year: 2026, month: 12, day: '31', time: '23:59:05' }],
    ['a morning in March', local(2026, 3, 5, 8, 3, 7), { year: 2026, month: 3, day: '05', time: '8:03:07' }],
    ['midnight', local(2025, 1, 1, 0, 0, 0), { year: 2025, month: 1, day: '01', time: '0:00:00' }],
    ['a stamp sent as text', String(local(2025, 7, 9, 12, 30, 45)), { year: 2025, month: 7, day: '09', time: '12:30:45' }],
  ])('lays out %s', (_, seconds, parts) => {
    expect(stampParts(seconds)).toEqual(parts);
  });

  // Number('') and Number(null) are both 0, which would show as a date around the start of 1970,
  // so these values must be refused before any conversion.
  it.each([[undefined], [''], ['abc'], [null], [{}]])('reads no time from %j', (seconds) => {
    expect(stampParts(seconds)).toBeNull();
  });
});

describe('year headings', () => {
  const read = (row: Record<string, unknown>) => ({ seconds: row.t, sign: '+', amount: row.a, text: row.s });

  it('heads the first row of each year, newest first, and not again on a later page', () => {
    // The same set goes into both calls. After the first it holds 2026 and 2025, so the second
    // page heads just 2024.
    const years = new Set<number>();
    const first = statementRows(
      [
        { t: local(2026, 2, 1, 9, 0, 0), a: '1.00', s: 'a' },
        { t: local(2026, 1, 3, 9, 0, 0), a: '2.00', s: 'b' },
        { t: local(2025, 12, 30, 9, 0, 0), a: '3.00', s: 'c' },
      ],
      years,
      read,
    );
    expect(first.map((row) => row.heading)).toEqual([2026, null, 2025]);
    const second = statementRows([{ t: local(2025, 6, 1, 9, 0, 0), a: '4.00', s: 'd' }, { t: local(2024, 6, 1, 9, 0, 0), a: '5.00', s: 'e' }], years, read);
    expect(second.map((row) => row.heading)).toEqual([null, 2024]);
    // Emptying the set is what a restart from page 1 does; without it 2025 would stay without a
    // heading.
    years.clear();
    expect(statementRows([{ t: local(2025, 6, 1, 9, 0, 0) }], years, read)[0]?.heading).toBe(2025);
  });

  it('shows a row without a readable time without date and heading, and skips what is not a row', () => {
    // The row with the unreadable time stays, with its amount turned into text, while the text and
    // the null are dropped.
    const rows = statementRows([{ t: 'x', a: 5, s: null }, 'junk', null], new Set(), read);
    expect(rows).toEqual([{ heading: null, month: '', day: '', time: '', sign: '+', amount: '5', text: '' }]);
  });
});

describe('signs', () => {
  // The two signs run opposite for kinds 1 to 3. Any other kind counts as incoming on the balance
  // but gets no sign as a rebate.
  it.each([
    ['1', '-', '+'],
    ['2', '-', '+'],
    ['3', '+', '-'],
    ['4', '+', ''],
    ['', '+', ''],
    [undefined, '+', ''],
  ])('kind %j: balance %s, pending rebate %j', (kind, balance, rebate) => {
    expect(balanceSign(kind)).toBe(balance);
    expect(rebateSign(kind)).toBe(rebate);
  });
});
