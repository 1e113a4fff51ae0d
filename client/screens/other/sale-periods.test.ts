/*
 * Pins down the pure rules of the sale-period pages with tables of boundary cases: the scroll
 * probe, the discount countdown, the flash-sale state and the tab filter. The functions take the
 * offset or the current time as arguments, so no page, host or fake clock is needed. Most rows sit
 * on or next to a limit, where a changed comparison or rounding would show first.
 */
import { describe, expect, it } from 'vitest';
import { bottomsText, countdownFields, flashState, hasTab, probeIndexes } from './sale-periods';

describe('the scroll probe', () => {
  // Sections of 300, 500 and 200 px; the window is 600 px high, so the probe lies 500 px below the offset.
  const bottoms = bottomsText([300, 500, 200]);

  it('sums the section heights', () => {
    expect(bottoms).toBe('300,800,1000,');
  });

  // The probe point is the offset plus 500. At −200 it is 300, which gives the sorted values 0,
  // 300, 300, 800, 1000; the two 300s stand at positions 1 and 2 and report 0 and 1. Unmeasured
  // text yields a lone 0, so a point far down still reports 0.
  it.each([
    ['before the sections are measured', 0, '', [0]],
    ['before the measurement, far down', 4000, '', [0]],
    ['inside the first section', -201, bottoms, [0]],
    ['half a pixel above the first bottom', -200.5, bottoms, [0]],
    ['exactly on the first bottom', -200, bottoms, [0, 1]],
    ['one pixel below the first bottom', -199, bottoms, [1]],
    ['just above the second bottom', 299, bottoms, [1]],
    ['exactly on the second bottom', 300, bottoms, [1, 2]],
    ['exactly on the last bottom', 500, bottoms, [2, 3]],
    ['below the last section', 501, bottoms, [3]],
  ])('%s', (_case, scrollTop, measured, indexes) => {
    expect(probeIndexes(scrollTop, 600, measured)).toEqual(indexes);
  });

  // The points are 0 + 100 − 100 = 0, then 1, then −50. Only 1 passes the check for a positive
  // point; it sorts just after the 0 from the empty last piece and reports 0.
  it.each([
    ['a probe point of 0', 0, 100, []],
    ['a probe point of 1', 1, 100, [0]],
    ['a probe point below 0', 0, 50, []],
  ])('%s reports %j', (_case, scrollTop, winHeight, indexes) => {
    expect(probeIndexes(scrollTop, winHeight, '300,')).toEqual(indexes);
  });
});

describe('the discount countdown', () => {
  // `Date.UTC` counts months from 0, so this is 3 January. The cases subtract from this instant,
  // which keeps them independent of the time zone.
  const end = Date.UTC(2027, 0, 3, 12, 0, 0);
  // Whole seconds are rounded down, so 999 ms left already shows zeros. 86,399 s splits into 23 h,
  // 59 min and 59 s with day 0, while one second more turns to day 1.
  it.each([
    ['two days and more', end - (2 * 86_400 + 3 * 3600 + 4 * 60 + 5) * 1000, { day: '2', lefthour: '03', leftminute: '04', leftsecond: '05' }],
    ['one second', end - 1000, { day: '0', lefthour: '00', leftminute: '00', leftsecond: '01' }],
    ['less than a second', end - 999, { day: '0', lefthour: '00', leftminute: '00', leftsecond: '00' }],
    ['the end itself', end, { day: '0', lefthour: '00', leftminute: '00', leftsecond: '00' }],
    ['after the end', end + 5000, { day: '0', lefthour: '00', leftminute: '00', leftsecond: '00' }],
    ['23:59:59 left', end - 86_399_000, { day: '0', lefthour: '23', leftminute: '59', leftsecond: '59' }],
    ['exactly one day left', end - 86_400_000, { day: '1', lefthour: '00', leftminute: '00', leftsecond: '00' }],
  ])('%s', (_case, now, fields) => {
    expect(countdownFields(end, now)).toEqual(fields);
  });

  it('shows zeros for an end that does not read', () => {
    expect(countdownFields(Number.NaN, 0)).toEqual({ day: '0', lefthour: '00', leftminute: '00', leftsecond: '00' });
  });
});

describe('the flash-sale period state', () => {
  const period = (time: string, endtime: string) => ({ time, endtime });
  // Turns "2017/11/10 09:59:59" into "2017-11-10T09:59:59", a form without a zone that JavaScript
  // reads as local time, like the period's own start and end.
  const at = (text: string) => new Date(text.replace(/\//g, '-').replace(' ', 'T'));

  // The prefix depends on the day numbers alone: 10 − 7 = 3 gives "11/10 ", 10 − 20 is negative
  // and gives none, and 10 − 5 = 5 gives "11/10 " although a month lies between. At the exact
  // start the period is still coming; at the exact end it is over and has no `des`.
  it.each([
    ['one second before the start, same day', '2017/11/10 09:59:59', { status: '0', day: '', des: '即将开始' }],
    ['at the start: still coming', '2017/11/10 10:00:00', { status: '0', day: '', des: '即将开始' }],
    ['one second after the start', '2017/11/10 10:00:01', { status: '1', day: '', des: '正在抢购' }],
    ['one second before the end', '2017/11/10 13:59:59', { status: '1', day: '', des: '正在抢购' }],
    ['at the end', '2017/11/10 14:00:00', { status: '2', day: '' }],
    ['the day before', '2017/11/09 23:59:59', { status: '0', day: '明天 | ', des: '即将开始' }],
    ['two days before', '2017/11/08 12:00:00', { status: '0', day: '后天 | ', des: '即将开始' }],
    ['three days before', '2017/11/07 12:00:00', { status: '0', day: '11/10 ', des: '即将开始' }],
    ['a month before, on a later day of the month', '2017/10/20 12:00:00', { status: '0', day: '', des: '即将开始' }],
    ['a month before, on the same day of the month', '2017/10/10 12:00:00', { status: '0', day: '', des: '即将开始' }],
    ['a month before, on an earlier day of the month', '2017/10/05 12:00:00', { status: '0', day: '11/10 ', des: '即将开始' }],
  ])('%s', (_case, now, state) => {
    expect(flashState(period('2017/11/10 10:00:00', '2017/11/10 14:00:00'), at(now))).toEqual(state);
  });

  it('writes the month as 11 whatever the start month is', () => {
    // 9 − 2 = 7 selects the dated prefix, and the day is written without a leading zero.
    expect(flashState(period('2018/03/09 10:00:00', '2018/03/09 12:00:00'), at('2018/03/02 08:00:00')).day).toBe('11/9 ');
  });
});

describe('tabs', () => {
  // The status is compared as text, so the number 2 and "2" both lose the tab, while a missing or
  // empty status keeps it.
  it.each([[undefined, true], ['1', true], [2, false], ['2', false], ['', true]])('status %j has a tab: %s', (status, tab) => {
    expect(hasTab({ status })).toBe(tab);
  });
});
