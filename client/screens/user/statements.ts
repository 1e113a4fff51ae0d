// What the two statement frames share (`balanceContent`, `availableList`): rows of money
// movements under year headings, 20 a page with pull-to-refresh. A year gets its heading above
// the first row of that year; the year cache remembers the headings shown and is emptied
// whenever the list starts again from page 1.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf as shown, isRecord } from '../../framework/frame/merge';
import type { ajaxParam } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import renderRows from './statement-rows.eta';

/** The local date and time of a time stamp, laid out as the statements show them. */
export interface StampParts {
  year: number;
  /** 1 to 12, no leading zero. */
  month: number;
  /** Two digits. */
  day: string;
  /** "8:03:07": the hour without a leading zero, minute and second with two digits. */
  time: string;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** A time stamp in seconds (a number or its text) as a local date; null when it is none. */
function localDate(seconds: unknown): Date | null {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const date = new Date(value * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The parts of a time stamp in seconds (a number or its text), in the phone's time zone; null when it is none. */
export function stampParts(seconds: unknown): StampParts | null {
  const date = localDate(seconds);
  if (!date) return null;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: two(date.getDate()),
    time: `${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
  };
}

/** The local calendar time of a server time, as the wallet's withdrawal and trade pages show it. */
export interface TimeParts {
  year: number;
  /** 1 to 12, no leading zero. */
  month: number;
  /** Day of the month, two digits. */
  date: string;
  /** 0 to 23, no leading zero. */
  hour: number;
  min: string;
  seconds: string;
}

/** The parts of a time in seconds; null for a time that is absent, 0 or unreadable. */
export function timeParts(seconds: unknown): TimeParts | null {
  const date = Number(seconds) === 0 ? null : localDate(seconds);
  if (!date) return null;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    date: two(date.getDate()),
    hour: date.getHours(),
    min: two(date.getMinutes()),
    seconds: two(date.getSeconds()),
  };
}

/** "2019-1-01 1:01:01". */
export const timeLine = (parts: TimeParts): string => `${parts.year}-${parts.month}-${parts.date} ${parts.hour}:${parts.min}:${parts.seconds}`;

/** What one row shows, read from a server row by its frame. */
export interface RowFacts {
  seconds: unknown;
  sign: string;
  amount: unknown;
  text: unknown;
}

export interface StatementRow extends Omit<StampParts, 'year' | 'month'> {
  /** "" (like the day and time) for a row without a readable time. */
  month: string;
  /** The year of the heading above this row; null when its year already has one. */
  heading: number | null;
  sign: string;
  amount: string;
  text: string;
}

/** The rows to render, in answer order; years that get a heading enter `years`. */
export function statementRows(items: readonly unknown[], years: Set<number>, read: (item: PlainRecord) => RowFacts): StatementRow[] {
  return items.filter(isRecord).map((item) => {
    const facts = read(item);
    const parts = stampParts(facts.seconds);
    let heading: number | null = null;
    if (parts && !years.has(parts.year)) {
      years.add(parts.year);
      heading = parts.year;
    }
    return {
      heading,
      month: parts ? String(parts.month) : '',
      day: parts?.day ?? '',
      time: parts?.time ?? '',
      sign: facts.sign,
      amount: shown(facts.amount),
      text: shown(facts.text),
    };
  });
}

/** Balance rows: "1" and "2" are money going out; every other kind comes in. */
export const balanceSign = (balType: unknown): string => (balType === '1' || balType === '2' ? '-' : '+');

/** Pending rebates: "1" and "2" credit, "3" debit, any other kind no sign. */
export function rebateSign(type: unknown): string {
  if (type === '1' || type === '2') return '+';
  return type === '3' ? '-' : '';
}

export const statementPageSize = 20;

export interface StatementList {
  /** The request of page 1 and on; its `data` holds the filter. */
  request: Pick<ajaxParam, 'url' | 'data'>;
  /** Lines of the block shown when the first page brings no row. */
  emptyLines: readonly string[];
  /** Runs with every answer's `datas` before its rows are added. */
  onAnswer(datas: PlainRecord): void;
  read(item: PlainRecord): RowFacts;
}

/**
 * Starts the frame's list in `#list` under `#wrap` and answers the restart
 * used by a new filter: the year cache emptied, page 1 again with the cover and the new request data.
 */
export function startStatementList(app: App, runtime: PageRuntime, list: StatementList): (data?: PlainRecord) => void {
  const years = new Set<number>();
  const box = document.getElementById('list')!;
  const top = Math.max(0, runtime.page.frameHeight / 2 - 135);
  const lines = list.emptyLines.map((line) => `<p>${line}</p>`).join('');
  runtime.windows.setFrameAttr({ name: runtime.page.frameName, bounces: true });
  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#wrap',
      num: statementPageSize,
      upAndDown: true,
      refreshCallBack: () => years.clear(),
      nothingWrapper: `<div class="load-more-markup" style="padding-top:${top}px"><div class="load-more-icon load-more-icon-empty"></div>${lines}</div>`,
    },
    {
      ...list.request,
      cover: true,
      success: (datas) => {
        app.resetLoadMore({ cover: false });
        if (!isRecord(datas)) return;
        list.onAnswer(datas);
        if (!Array.isArray(datas.list)) return;
        box.insertAdjacentHTML('beforeend', renderRows({ rows: statementRows(datas.list, years, list.read) }));
      },
    },
  );
  return (data) => {
    years.clear();
    app.clearLoadMore({ cover: true, ...(data ? { data } : {}) }, true);
  };
}
