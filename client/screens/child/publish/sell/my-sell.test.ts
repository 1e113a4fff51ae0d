/*
 * Checks when the tab reload fires and which tab opens first. The reload runs on fake time and
 * records the tab active at that moment, so the recorded list shows both the timing and the value
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSellTab, tabReloader } from './my-sell';

afterEach(() => vi.useRealTimers());

describe('the tab reload of my sales', () => {
  it('runs 10 ms after the first change, then 240 ms after each later burst, with the tab active when it fires', () => {
    vi.useFakeTimers();
    const runs: number[] = [];
    let active = 1;
    const reload = tabReloader(() => runs.push(active));
    reload();
    vi.advanceTimersByTime(9);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([1]);

    // Three quick taps across both tabs within 240 ms load once, for the last tab.
    active = 0;
    reload();
    vi.advanceTimersByTime(80);
    active = 1;
    reload();
    vi.advanceTimersByTime(80);
    active = 0;
    reload();
    // The taps fell at 0, 80 and 160 ms, so 160 + 79 = 239 ms is one short of the wait begun by
    // the first tap.
    vi.advanceTimersByTime(79);
    expect(runs).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([1, 0]);

    reload();
    vi.advanceTimersByTime(239);
    expect(runs).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([1, 0, 0]);
  });
});

describe('the first tab', () => {
  it.each<[unknown, number]>([
    [1, 1],
    [0, 0],
    [undefined, 0],
    ['1', 0],
    [2, 0],
    [Number.NaN, 0],
  ])('open %s opens tab %i', (open, tab) => {
    // Only the number 1 selects the second tab; the text "1" and NaN fail the strict comparison.
    expect(openSellTab(open)).toBe(tab);
  });
});
