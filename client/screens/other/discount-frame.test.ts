/*
 * Runs the discount frame against a fake host and fake timers, using the sections template from
 * the real page. Each test opens the frame, triggers `activityContentData` with periods ending a
 * set number of seconds after a fixed start, then moves time forward and reads the rendered clocks
 * or the broadcast section index. Fake time and end times share that start, so the expected clocks
 * are exact to the second.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { runDiscountFrame } from './discount-frame';

const markup = readFileSync(resolve(import.meta.dirname, 'activity_content_xian.html'), 'utf8');
/**
 * The lazy match ends at the first closing script tag. A page without this template makes the file
 * fail while loading.
 */
const template = /<script type="text\/html" id="sectionsTpl">[\s\S]*?<\/script>/.exec(markup)![0];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T00:00:00Z'));
});
// The ticker's handle lives on `window` and would outlast a test; left there, it could satisfy the
// empty-list check by itself.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  delete window.Lefttimer;
});

const settle = async (host: FakeHost, ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
};

const start = Date.parse('2027-01-01T00:00:00Z') / 1000;
/**
 * `end_time` is a text of whole seconds, so `start` is divided down from milliseconds.
 */
const period = (name: string, endsIn: number) => ({ xianshi_name: name, end_time: String(start + endsIn), goods_list: [] });

/**
 * The markup is in place before the frame runs, and settling by 0 ms leaves the clock at `start`.
 */
async function open() {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1' } });
  document.body.innerHTML = `<main id="sections"></main>${template}`;
  const { app, page } = pageApp(host, { win: 'activity', frame: 'activityContentXian', pageParam: {}, rect: { x: 0, y: 112, w: 375, h: 555 } });
  app.ready(() => runDiscountFrame(app, page.runtime, window));
  page.ready();
  await settle(host);
  return { host, app };
}

/**
 * Reads days, hours, minutes and seconds, with the days unpadded: 86,461 seconds give
 * "1:00:01:01".
 */
const clock = () => [...document.querySelectorAll('.endtime')].map((element) => [...element.querySelectorAll('span')].map((field) => field.textContent).join(':'));

describe('the discount frame', () => {
  it('counts down from the first tick, once a second', async () => {
    const { host, app } = await open();
    app.trigger('activityContentData', { data: [period('早场', 3 * 3600 + 5), period('晚场', 86_400 + 61)] });
    expect(clock()).toEqual(['0:03:00:05', '1:00:01:01']);
    await settle(host, 999);
    expect(clock()).toEqual(['0:03:00:05', '1:00:01:01']);
    await settle(host, 1);
    expect(clock()).toEqual(['0:03:00:04', '1:00:01:00']);
  });

  it('replaces the sections and their end times on a second list, with one ticker', async () => {
    const { host, app } = await open();
    app.trigger('activityContentData', { data: [period('早场', 100), period('晚场', 200)] });
    await settle(host, 1000);
    app.trigger('activityContentData', { data: [period('新场', 50)] });
    expect([...document.querySelectorAll('.sale-section-title')].map((title) => title.textContent)).toEqual(['新场专场']);
    // One second has already passed, so an end 50 seconds after `start` leaves 49.
    expect(clock()).toEqual(['0:00:00:49']);
    await settle(host, 300);
    // Only the ticker's interval is left once the sections are measured.
    expect(vi.getTimerCount()).toBe(1);
    await settle(host, 699);
    expect(clock()).toEqual(['0:00:00:49']);
    await settle(host, 1);
    expect(clock()).toEqual(['0:00:00:48']);
  });

  it('starts the ticker for an empty list and shows nothing', async () => {
    const { host, app } = await open();
    app.trigger('activityContentData', { data: [] });
    await settle(host, 300);
    expect(document.querySelectorAll('.sale-section')).toHaveLength(0);
    expect(window.Lefttimer).toBeDefined();
  });

  it('reports section 0 for a scroll before the sections are measured, and the measured section after 200 ms', async () => {
    const { host, app } = await open();
    const heard: unknown[] = [];
    app.listenAll('changeActivityTap', (answer) => heard.push((answer.value as { index: unknown }).index));
    const broadcasts = () => heard;
    app.trigger('activityContentData', { data: [period('早场', 100), period('晚场', 200)] });
    // The test DOM has no layout, so heights are set by hand before the measurement at 200 ms. The
    // sections span 0 to 400 and 400 to 800, which puts 567 in index 1.
    for (const section of document.querySelectorAll<HTMLElement>('.sale-section')) Object.defineProperty(section, 'offsetHeight', { value: 400 });
    // The window is 667 px high: the probe point lies 567 px below the scroll offset, in the second section.
    await settle(host, 199);
    window.dispatchEvent(new Event('scroll'));
    await settle(host);
    expect(broadcasts()).toEqual([0]);
    await settle(host, 1);
    window.dispatchEvent(new Event('scroll'));
    await settle(host);
    expect(broadcasts()).toEqual([0, 1]);
  });
});
