// Rules of the sale-period pages: which periods get a tab, which discount section the scroll
// probe lies in, the countdown's fields, and a flash-sale period's status and day prefix.
import { checkTime, endTimeMs } from '../home/countdown';

/** A sale period whose `status` is "2" gets no tab. */
export const hasTab = (period: { status?: unknown }): boolean => String(period.status ?? '') !== '2';

/** Room left under the probe point, so a section counts as in view a little before it reaches the bottom. */
const probeMargin = 100;

/**
 * The section indexes to broadcast for one scroll: the probe point (scroll offset + window height
 * − 100) among the measured section bottoms ("b0,b1,…," with the empty last piece counting as 0),
 * sorted with the bottoms first among equals; every value equal to the probe point reports its
 * position − 1. So a probe point on an exact bottom reports two indexes, the higher last, and one
 * before the measurement (no bottoms) reports 0. A probe point at or above 0 reports nothing.
 */
export function probeIndexes(scrollTop: number, winHeight: number, bottoms: string): number[] {
  const probe = scrollTop + winHeight - probeMargin;
  if (probe <= 0) return [];
  const values = [...bottoms.split(',').map((piece) => (piece === '' ? 0 : Number(piece))), probe];
  // Array sort is stable: the bottoms stay before the probe point among equal values.
  const sorted = values.sort((a, b) => a - b);
  return sorted.flatMap((value, position) => (value === probe ? [position - 1] : []));
}

/** The running sums of the section heights, each followed by ",". */
export const bottomsText = (heights: readonly number[]): string => {
  let sum = 0;
  return heights.map((height) => `${(sum += height)},`).join('');
};

export interface CountdownFields {
  day: string;
  lefthour: string;
  leftminute: string;
  leftsecond: string;
}

/** Days, hours, minutes and seconds from `nowMs` until `endMs`; all zeros once it has passed or when it does not read. */
export function countdownFields(endMs: number, nowMs: number): CountdownFields {
  const left = Math.floor((endMs - nowMs) / 1000);
  const seconds = Number.isFinite(left) && left > 0 ? left : 0;
  return {
    day: String(Math.floor(seconds / 86_400)),
    lefthour: checkTime(Math.floor((seconds % 86_400) / 3600)),
    leftminute: checkTime(Math.floor((seconds % 3600) / 60)),
    leftsecond: checkTime(seconds % 60),
  };
}

export interface FlashState {
  /** "0" coming, "1" running, "2" over. */
  status: '0' | '1' | '2';
  day: string;
  des?: string;
}

/**
 * A flash-sale period's state at `now`, from its local start and end ("2017/11/10 10:00:00").
 * A coming period's prefix compares days of the month alone: 1 "明天 | ", 2 "后天 | ", 3 or more
 * "11/" and the day (the month is always written 11), none for 0 or less.
 */
export function flashState(period: { time: string; endtime: string }, now: Date): FlashState {
  const start = endTimeMs(period.time);
  const toStart = start - now.getTime();
  const toEnd = endTimeMs(period.endtime) - now.getTime();
  if (toStart >= 0) {
    const startDay = new Date(start).getDate();
    const difference = startDay - now.getDate();
    let day = '';
    if (difference === 1) day = '明天 | ';
    else if (difference === 2) day = '后天 | ';
    else if (difference >= 3) day = `11/${startDay} `;
    return { status: '0', day, des: '即将开始' };
  }
  return toEnd > 0 ? { status: '1', day: '', des: '正在抢购' } : { status: '2', day: '' };
}
