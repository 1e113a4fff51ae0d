/*
 * Tests the rating rules as plain functions, then runs the rating frame, the review reminder and
 * the older review windows against a fake host. The frames use the body of the real HTML files, so
 * ids and data attributes there are part of what is tested. Fake timers let the cases check
 * closing delays to the millisecond. What a page did is read back from the host: its requests,
 * fired events, dialogs and frame calls.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { actionOf, customer, firedAt, shopOf, type ShopAnswer } from '../main-testing';
import { criticProblem, runCriticReminder, runOlderReview, runOlderToReview, runOrderCritic, starTap } from './order-critic';

// Fake timers must be in place before a page runs, because the cases step through its closing
// delay by hand.
beforeEach(() => void vi.useFakeTimers());
// The body is emptied as well, so that a later case cannot find the stars or buttons of an earlier
// page.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// Tapping the first star at a score of 1 takes the score back to 0; in the other rows the score
// becomes the tapped star's number, whether higher or lower.
describe('starTap', () => {
  // [score before, star tapped, score after]
  it.each([
    [0, 4, 4], [4, 1, 1], [1, 1, 0], [0, 1, 1], [5, 2, 2], [2, 5, 5],
  ])('score %s, star %s gives %s', (score, star, after) => expect(starTap(score, star)).toBe(after));
});

// The first unrated score is named, in the order goods, logistics, service; one star is enough to
// count as rated.
describe('criticProblem', () => {
  it.each([
    [{ describe: 0, logistics: 0, service: 0 }, '商品还没评分！'],
    [{ describe: 3, logistics: 0, service: 0 }, '物流还没评分！'],
    [{ describe: 3, logistics: 4, service: 0 }, '服务还没评分！'],
    [{ describe: 3, logistics: 4, service: 1 }, null],
  ])('%j', (scores, problem) => expect(criticProblem(scores)).toBe(problem));
});

/**
 * Loads the page's body without its module script, since the case starts the page function itself;
 * a file name with "more" picks the reminder. The path is relative, so the tests must run from the
 * project root. The broadcast listener is added before the page starts, so `heard` misses nothing.
 * Advancing the timers by 0 ms and settling the host lets the start-up work finish before the page
 * is handed back.
 */
async function open(file: string, pageParam: PlainRecord, answers: Record<string, ShopAnswer> = {}) {
  const host: FakeHost = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify(customer)}` } });
  host.http.respond(shopOf(answers));
  const html = readFileSync(`client/screens/order/${file}`, 'utf8');
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
  const { app, page } = pageApp(host, { win: 'order-1', frame: 'orderCriticDialog', pageParam });
  const heard: unknown[] = [];
  app.ready(() => {
    app.listenAll('loadPageFromOrderCritic', (value) => heard.push(value));
    (file.includes('more') ? runCriticReminder : runOrderCritic)(app, page.runtime, window);
  });
  page.ready();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  return { host, heard };
}

/**
 * Clicks the real element, so the page's own listener does the work; an unknown row or star makes
 * the case throw.
 */
const star = (row: string, n: number) => (document.querySelector(`[data-row="${row}"] [data-star="${n}"]`) as HTMLElement).click();
const filled = (row: string) => document.querySelectorAll(`[data-row="${row}"] .star.on`).length;
const closes = (host: FakeHost) => host.callsOf('closeFrame').length;

describe('the rating frame', () => {
  it('fills stars by the tap rule, each row on its own', async () => {
    await open('order_critic_dialog.html', { order_id: '3012' });
    star('logistics', 4);
    expect([filled('describe'), filled('logistics')]).toEqual([0, 4]);
    star('logistics', 1);
    expect(filled('logistics')).toBe(1);
    star('logistics', 1);
    expect(filled('logistics')).toBe(0);
  });

  // The third column counts the broadcasts heard, the fourth lists the windows that got
  // `loadPage`. Opened from the order detail, the frame broadcasts; opened from the list, it fires
  // at the list's frame alone. A rating must use exactly one of the two ways.
  it.each([
    ['the order detail', { order_id: '3012', in_type: 'order_info' }, 1, []],
    ['the order list', { order_id: '3012' }, 0, ['order-1/orderList']],
  ])('a rating from %s sends the token without a site and tells the orders to reload', async (_from, pageParam, broadcasts, fired) => {
    const { host, heard } = await open('order_critic_dialog.html', pageParam, { 'evaluate/order_eval': { code: 200, datas: 1 } });
    star('describe', 5);
    star('logistics', 4);
    star('service', 3);
    (document.getElementById('submit') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    await host.settle();
    const call = host.http.requests.find((c) => actionOf(c.request.url) === 'evaluate/order_eval')!;
    expect(call.request.data?.values).toEqual({ order_id: '3012', token: 'customer-token', describe: 5, logistics: 4, service: 3 });
    expect(heard).toHaveLength(broadcasts);
    expect(firedAt(host, 'loadPage')).toEqual(fired);
    // Nothing closes at 299 ms, and one more millisecond closes the frame once, which pins the
    // delay at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(closes(host)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes(host)).toBe(1);
  });

  // The first submit lacks the service score, so only a toast appears and no request leaves. The
  // second is sent and refused; waiting 1000 ms, well past the 300 ms close of a success, shows
  // that the frame stays open.
  it('sends nothing while a row is unrated, and stays open on a refusal', async () => {
    const { host } = await open('order_critic_dialog.html', { order_id: '3012' }, { 'evaluate/order_eval': { code: 400, datas: { error: '该订单已评价' } } });
    star('describe', 2);
    star('logistics', 2);
    (document.getElementById('submit') as HTMLElement).click();
    await host.settle();
    expect(host.http.requests).toHaveLength(0);
    star('service', 2);
    (document.getElementById('submit') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    await host.settle();
    const messages = host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
    expect(messages).toEqual(['服务还没评分！', '该订单已评价']);
    expect(closes(host)).toBe(0);
  });
});

describe('the review reminder', () => {
  // A missing `critic_num` must read as 0, not as "undefined" in the sentence.
  it.each([[{ critic_num: 3 }, '您还有3个订单未评价'], [{}, '您还有0个订单未评价']])('%j reads %s', async (pageParam, text) => {
    await open('order_critic_more_dialog.html', pageParam);
    expect(document.getElementById('count')?.textContent).toBe(text);
  });

  // The event reaches the main order frame at once, while the reminder is still open; the close
  // follows at 200 ms.
  it('"去评价" opens the to-review tab and closes 200 ms later', async () => {
    const { host } = await open('order_critic_more_dialog.html', { critic_num: 2 });
    (document.getElementById('go') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    await host.settle();
    expect(firedAt(host, 'refreshOrder')).toEqual(['order-1/mainOrder']);
    await vi.advanceTimersByTimeAsync(199);
    expect(closes(host)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes(host)).toBe(1);
  });
});

describe('the older review windows', () => {
  // Top and window height differ by system, and the content takes what is left: 667 - 71 = 596 px
  // on Android, 812 - 66 = 746 px on iOS.
  it.each([
    ['android', 71, 667],
    ['ios', 66, 812],
  ] as const)('on %s place their content frame %i px down, over the rest of the window', (systemType, top, height) => {
    const host: FakeHost = createFakeHost({ device: { systemType }, prefs: { pathUrl: launchedPathUrl() } });
    // On iOS the typed store is the web view's own.
    localStorage.clear();
    if (systemType === 'ios') localStorage.setItem('pathUrl', launchedPathUrl());
    const review = pageApp(host, { win: 'orderCritic' });
    review.page.ready();
    runOlderReview(review.app, review.page.runtime);
    const toReview = pageApp(host, { win: 'orderCriticLast' });
    toReview.page.ready();
    runOlderToReview(toReview.page.runtime);
    // Both windows run on the same host, so its `openFrame` calls hold the two frames in the order
    // they were started.
    const frames = host.callsOf('openFrame').map((call) => call.args[0] as { name: string; url: string; rect: unknown; bgColor: string });
    const rect = { x: 0, y: top, w: 375, h: height - top };
    expect(frames.map(({ name, rect: at, bgColor }) => ({ name, rect: at, bgColor }))).toEqual([
      { name: 'orderCriticContent', rect, bgColor: '#fff' },
      { name: 'orderCriticLastList', rect, bgColor: '#fff' },
    ]);
    // Only the last two parts of each address are compared, so the launch path before them does
    // not matter.
    expect(frames.map((frame) => frame.url.split('/').slice(-2).join('/'))).toEqual(['order/order_critic_content.html', 'order/order_critic_last_list.html']);
  });
});
