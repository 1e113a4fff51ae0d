/*
 * Checks the month list at its edges: its order and length, months out of range, a reversed or
 * missing end, the 1970 floor and refused starts. The current date is passed in as a fixed value,
 * so the cases that fall back to the current month give the same rows on any day.
 */
import { describe, expect, it } from 'vitest';
import { monthRows } from './month-rows';

/**
 * Months count from 0 in `Date`, so 1 is February.
 */
const now = new Date(2018, 1, 20); // February 2018
const texts = (start: unknown, end: unknown) => monthRows(start, end, now)?.map((row) => row.text);

describe('monthRows', () => {
  it('lists every month from start to end, newest first, with the date text', () => {
    const rows = monthRows('2016.01', '2017.03', now)!;
    // Twelve months of 2016 and three of 2017.
    expect(rows).toHaveLength(15);
    expect(rows[0]).toEqual({ text: '2017年03月', date: '2017-03' });
    expect(rows.at(-1)).toEqual({ text: '2016年01月', date: '2016-01' });
    // Fifteen distinct dates in fifteen rows: no month is repeated at the change of year.
    expect(new Set(rows.map((row) => row.date)).size).toBe(15);
  });

  it.each([
    ['a start month after the end month in one year', '2016.12', '2016.05', ['2016年05月']],
    ['a start year after the end year', '2018.1', '2017.12', []],
    ['a start month of 13, read as 1', '2017.13', '2017.2', ['2017年02月', '2017年01月']],
    ['an end month of 0, read as 1', '2016.11', '2017.0', ['2017年01月', '2016年12月', '2016年11月']],
    ['an end of another form: the current month', '2017.12', '2017-03', ['2018年02月', '2018年01月', '2017年12月']],
    ['no end: the current month', '2018.2', undefined, ['2018年02月']],
  ])('%s', (_case, start, end, expected) => {
    expect(texts(start, end)).toEqual(expected);
  });

  it('starts no earlier than 1970, and by default covers 1970 to now', () => {
    expect(texts('1969.1', '1970.2')).toEqual(['1970年02月', '1970年01月']);
    // 1969.11 is 1970.11, after the end month of the same year.
    expect(texts('1969.11', '1970.2')).toEqual(['1970年02月']);
    const all = monthRows('1970.1', undefined, now)!;
    // 48 full years and two months of 2018 make 578 rows.
    expect([all.length, all[0]!.date, all.at(-1)!.date]).toEqual([(2018 - 1970) * 12 + 2, '2018-02', '1970-01']);
  });

  it.each(['2016', '2016-01', '.5', '2016.1.1', '', null, undefined])('refuses the start %j', (start) => {
    expect(monthRows(start, '2017.1', now)).toBeNull();
  });
});
