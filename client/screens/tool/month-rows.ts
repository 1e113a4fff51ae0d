// The rows of the month picker: every month from `start` to `end` ("year.month" texts), newest first.

export interface MonthRow {
  /** "2017年03月" */
  text: string;
  /** "2017-03" */
  date: string;
}

const yearMonthForm = /^(\d+)\.(\d+)$/;
const firstYear = 1970;

/** [year, month] of a "year.month" text, a month outside 1 to 12 read as 1; null for another form. */
function readYearMonth(value: unknown): [number, number] | null {
  const match = yearMonthForm.exec(String(value));
  if (!match) return null;
  const month = Number(match[2]);
  return [Number(match[1]), month >= 1 && month <= 12 ? month : 1];
}

/**
 * The rows from `start` to `end`, both included; `end` of another form is the month of `now`.
 * A start year before 1970 is 1970; in one year a start month after the end month is the end
 * month; a start year after the end year gives no rows. Null when `start` is not "year.month".
 */
export function monthRows(start: unknown, end: unknown, now: Date): MonthRow[] | null {
  const from = readYearMonth(start);
  if (!from) return null;
  const [endYear, endMonth] = readYearMonth(end) ?? [now.getFullYear(), now.getMonth() + 1];
  const startYear = Math.max(from[0], firstYear);
  const startMonth = startYear === endYear && from[1] > endMonth ? endMonth : from[1];
  const rows: MonthRow[] = [];
  for (let year = endYear, month = endMonth; year > startYear || (year === startYear && month >= startMonth); ) {
    const mm = String(month).padStart(2, '0');
    rows.push({ text: `${year}年${mm}月`, date: `${year}-${mm}` });
    if (--month === 0) [year, month] = [year - 1, 12];
  }
  return rows;
}
