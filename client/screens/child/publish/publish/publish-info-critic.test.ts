/*
 * Runs the trader's card, ratings window and rating list against a fake host, with the page's real
 * HTML and faked timers. `open` builds the page, starts one of the three `Run` functions and lets
 * its requests settle. The tests then tap elements or fire events and compare the document, the
 * recorded host calls and the events collected in `heard`. All tests share one `document`, which
 * is why it is emptied after each.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import { launchedPathUrl, pageApp } from '../../../../framework/config/testing';
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import type { PlainRecord } from '../../../../framework/types';
import { actionOf, customer, shopOf, type ShopAnswer } from '../../../main-testing';
import { runTraderCard, runTraderRatingList, runTraderRatings } from './publish-info-critic';

// The timers have to be faked before `open` runs, because `settle` advances them and the closing
// delay is measured to the millisecond.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Brings the three entry points, which take a window or a document, to one shape so that `open`
 * can start any of them.
 */
type Run = (app: App, runtime: PageRuntime) => void;
const cardPage: Run = (app, runtime) => runTraderCard(app, runtime, window);
const ratingsPage: Run = (app, runtime) => runTraderRatings(app, runtime, document);
const listPage: Run = (app, runtime) => runTraderRatingList(app, runtime, document);

/**
 * `answers` maps a shop action to its answer. The HTML path is relative, so the tests have to run
 * from the directory that holds `client`.
 */
async function open(file: string, at: { win: string; frame?: string }, pageParam: PlainRecord, run: Run, answers: Record<string, ShopAnswer> = {}) {
  // Stored values carry their type as a prefix: `num-4` is a number and `obj-` precedes JSON. The
  // 4 in `repeatPage` matches the suffix expected on the ratings window that the card opens.
  const host: FakeHost = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-4', user: `obj-${JSON.stringify(customer)}` } });
  host.http.respond(shopOf(answers));
  const html = readFileSync(`client/screens/child/publish/publish/${file}`, 'utf8');
  // Keeps only what stands inside `body` and drops the module script, since the page function is
  // started through `run` instead.
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
  const { app, page } = pageApp(host, { ...at, pageParam });
  const heard: [string, unknown][] = [];
  app.ready(() => {
    // These listeners are registered before `run`, so that events fired while the page starts are
    // recorded too.
    for (const name of ['changeCriticType', 'critic_nums']) app.listenAll(name, ({ value }) => heard.push([name, value]));
    run(app, page.runtime);
  });
  page.ready();
  await settle(host);
  return { host, app, page, heard };
}

/**
 * Runs timers that are due at once, then the host's pending work, then timers that this work has
 * set. The clock itself does not move, so a 200 ms delay is still whole afterwards.
 */
async function settle(host: FakeHost) {
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  await vi.advanceTimersByTimeAsync(0);
}

const toasts = (host: FakeHost) => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
/**
 * The values sent with each request for one action, in the order of sending; undefined for a
 * request without data.
 */
const requestsOf = (host: FakeHost, action: string) => host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => call.request.data?.values);
const closes = (host: FakeHost) => host.callsOf('closeFrame').length;
/**
 * Runs of white space shrink to one space, so the template's indentation does not count. A missing
 * element gives undefined, which fails the comparison instead of throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
/** Each tab's count label and score. */
const tabs = () => [...document.querySelectorAll('#tabs [data-type]')].map((tab) => [tab.querySelector('.tab-count')?.textContent, tab.querySelector('.tab-score')?.textContent]);
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

/**
 * The four figures differ from one another, so a value shown in the wrong column makes the test
 * fail.
 */
const profile = {
  member_avatar: 'http://shop.test/pictures/avatar-4.svg',
  member_name: '海淘小王',
  all_evaluate_sum: '15',
  buy_num: '3',
  quotation_num: '2',
  success_num: '17',
  buyer_evaluate: '0',
  seller_evaluate: '4.5',
};
const card = { win: 'publishInfo-2', frame: 'publishInfoCritic' };

describe('the profile card', () => {
  it('asks with the token in the body and shows the figures and both scores', async () => {
    const { host } = await open('publish_info_critic.html', card, { member_id: '2001' }, cardPage, { 'evaluate/person_eval': { code: 200, datas: profile } });
    expect(requestsOf(host, 'evaluate/person_eval')).toEqual([{ token: 'customer-token', member_id: '2001' }]);
    expect(text('.trader-card-name')).toBe('海淘小王');
    expect(text('#critics')).toBe('评价15');
    expect([...document.querySelectorAll('.trader-card-figures div')].map((column) => [column.querySelector('b')?.textContent, column.querySelector('span')?.textContent])).toEqual([['3', '求购量'], ['2', '报价量'], ['17', '成交量']]);
    expect(text('.trader-card-scores')).toBe('求购评分：0报价评分：4.5');
    expect(document.getElementById('appCoverLoading')).toBeNull();
  });

  it('opens a ratings window from "评价" with the card\'s figures and name, and closes 200 ms later', async () => {
    const { host } = await open('publish_info_critic.html', card, { member_id: '2001' }, cardPage, { 'evaluate/person_eval': { code: 200, datas: profile } });
    // Tapping the figures outside `#critics` must open nothing; this is checked before the tap
    // that does.
    tap('.trader-card-figures');
    expect(host.callsOf('openWindow')).toHaveLength(0);
    tap('#critics');
    const [opened] = host.callsOf('openWindow').map((call) => call.args[0] as PlainRecord);
    expect(opened).toMatchObject({
      name: 'publishInfoCriticContent-4',
      pageParam: { member_id: '2001', buyer_evaluate: '0', seller_evaluate: '4.5', all_evaluate_sum: '15', member_name: '海淘小王' },
      animation: { type: 'fade', duration: 180 },
      bgColor: '#fff',
    });
    // Splits the delay at its edge: after 199 ms the card is still open, and one millisecond more
    // closes it.
    await vi.advanceTimersByTimeAsync(199);
    expect(closes(host)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes(host)).toBe(1);
  });

  // The refusal arrives with code 200 and its text in `datas.error`, which is shown as it stands;
  // the empty answer gives the general network message. Either way the frame closes exactly once
  // and no cover remains.
  it.each<[string, ShopAnswer, string[]]>([
    ['a refusal', { code: 200, datas: { error: '该用户不存在' } }, ['该用户不存在']],
    ['an empty answer', () => '', ['网络繁忙，请稍后重试']],
  ])('closes after %s and lifts its cover', async (_name, answer, messages) => {
    const { host } = await open('publish_info_critic.html', card, { member_id: '999' }, cardPage, { 'evaluate/person_eval': answer });
    expect([toasts(host), closes(host), document.getElementById('appCoverLoading')]).toEqual([messages, 1, null]);
  });

  it('closes on its close tab', async () => {
    const { host } = await open('publish_info_critic.html', card, { member_id: '2001' }, cardPage, { 'evaluate/person_eval': { code: 200, datas: profile } });
    tap('#close');
    expect(closes(host)).toBe(1);
  });
});

const ratingsAt = { win: 'publishInfoCriticContent-4' };

describe('the ratings window', () => {
  // A missing score reads as 0, and without a name the title stays empty instead of showing the
  // bare suffix. The counts are 0 in both cases because no list has reported yet.
  it.each<[string, PlainRecord, string, string[][]]>([
    ['a requester score of 0 and a quoter score of 4.5', { member_name: '海淘小王', buyer_evaluate: '0', seller_evaluate: '4.5' }, '海淘小王的评价', [['求购0', '0'], ['报价0', '4.5']]],
    ['no scores and no name', {}, '', [['求购0', '0'], ['报价0', '0']]],
  ])('with %s', async (_name, pageParam, title, labels) => {
    await open('publish_info_critic_content.html', ratingsAt, { member_id: '2001', ...pageParam }, ratingsPage);
    expect([text('#title'), tabs()]).toEqual([title, labels]);
  });

  it('opens its list under the tabs, switches tabs for its own list and counts only its own list\'s answers', async () => {
    const { host, app, heard } = await open('publish_info_critic_content.html', ratingsAt, { member_id: '2001', buyer_evaluate: '4.7' }, ratingsPage);
    const [frame] = host.callsOf('openFrame').map((call) => call.args[0] as PlainRecord);
    expect(frame).toMatchObject({ name: 'publishInfoCriticContentList', pageParam: { member_id: '2001' }, bounces: true });
    tap('[data-type="1"]');
    await settle(host);
    // The type is sent as the number 1 although the attribute holds text, and the window's own
    // name goes with it so that other lists can ignore the event.
    expect(heard).toEqual([['changeCriticType', { type: 1, win: 'publishInfoCriticContent-4' }]]);
    expect(document.querySelector('.active')?.getAttribute('data-type')).toBe('1');
    // `fireAll` is not addressed to one window, so `win` has to tell the events apart: counts for
    // window 9 leave the tabs of window 4 at 0.
    app.fireAll('critic_nums', { buyer_critic: 7, seller_critic: 9, win: 'publishInfoCriticContent-9' });
    await settle(host);
    expect(tabs()).toEqual([['求购0', '4.7'], ['报价0', '0']]);
    app.fireAll('critic_nums', { buyer_critic: 3, seller_critic: 12, win: 'publishInfoCriticContent-4' });
    await settle(host);
    expect(tabs()).toEqual([['求购3', '4.7'], ['报价12', '0']]);
  });
});

const row = (name: string, scores: number, content: string) => ({ member_name: name, member_avatar: '', ceval_addtime: '2026-12-01 10:00:00', ceval_scores: scores, ceval_content: content });
/** Two pages: sellers' ratings end on page 1, buyers' go on to page 2. */
const pages: Record<string, PlainRecord> = {
  '1': { code: 200, datas: { seller_list: [row('演示代理', 5, '买家爽快')], buy_list: [row('演示顾客', 3, '还行'), row('宝妈李姐', 4, '不错')] }, hasmore: true },
  '2': { code: 200, datas: { seller_list: [], buy_list: [row('演示核心代理', 5, '很好')] }, hasmore: false },
};
/**
 * The frame lies inside the ratings window; the window's name is what the list puts into
 * `critic_nums` and expects in `changeCriticType`.
 */
const listAt = { win: 'publishInfoCriticContent-4', frame: 'publishInfoCriticContentList' };
const rowTexts = () => [...document.querySelectorAll('.trader-rating-text')].map((p) => p.textContent);
/**
 * Drops the `changeCriticType` events, which `heard` also records when a test fires them.
 */
const nums = (heard: [string, unknown][]) => heard.filter(([name]) => name === 'critic_nums').map(([, value]) => value);

describe('the rating list', () => {
  // Picks the page by the `curpage` that was sent, so a wrong page number shows up as wrong rows.
  const answers = { 'evaluate/person_eval_content': (values: PlainRecord) => pages[String(values.curpage)] };

  it('shows the sellers\' ratings first, each with gold and grey stars, and counts both lists for its window', async () => {
    const { host, heard } = await open('publish_info_critic_content_list.html', listAt, { member_id: '2001' }, listPage, answers);
    expect(requestsOf(host, 'evaluate/person_eval_content')).toEqual([{ token: 'customer-token', site_id: 0, member_id: '2001', page: 10, curpage: 1 }]);
    expect(rowTexts()).toEqual(['买家爽快']);
    // The names cross over: `buyer_critic` counts `seller_list`, which has one row here, and
    // `seller_critic` counts `buy_list`, which has two.
    expect(nums(heard)).toEqual([{ buyer_critic: 1, seller_critic: 2, win: 'publishInfoCriticContent-4' }]);
  });

  it('switches to the buyers\' ratings on its own window\'s tab change only, from page 1, and appends a later page', async () => {
    const { host, app, heard } = await open('publish_info_critic_content_list.html', listAt, { member_id: '2001' }, listPage, answers);
    // A tab change in another window must leave the rows alone and send no second request.
    app.fireAll('changeCriticType', { type: 1, win: 'publishInfoCriticContent-9' });
    await settle(host);
    expect([rowTexts(), requestsOf(host, 'evaluate/person_eval_content').length]).toEqual([['买家爽快'], 1]);
    app.fireAll('changeCriticType', { type: 1, win: 'publishInfoCriticContent-4' });
    await settle(host);
    expect(rowTexts()).toEqual(['还行', '不错']);
    // The first buyers' row has a score of 3, so it shows three gold stars and two grey ones, five
    // in all.
    expect([...document.querySelectorAll('.trader-rating')][0]!.querySelectorAll('.gold, .grey').length).toBe(5);
    expect([...document.querySelectorAll('.trader-rating')][0]!.querySelectorAll('.gold').length).toBe(3);
    // Reaching the bottom asks for page 2, whose single buyers' row is added below the two already
    // shown. Their count rises from 2 to 3, while the sellers' stays at 1.
    host.emit('scrollToBottom', {}, listAt);
    await settle(host);
    expect(rowTexts()).toEqual(['还行', '不错', '很好']);
    // Counts of the rows received since page 1: a later page adds to them.
    expect(nums(heard).slice(-2)).toEqual([
      { buyer_critic: 1, seller_critic: 2, win: 'publishInfoCriticContent-4' },
      { buyer_critic: 1, seller_critic: 3, win: 'publishInfoCriticContent-4' },
    ]);
    // Page 1 at the start, page 1 again after the tab change, then page 2 after the scroll.
    expect(requestsOf(host, 'evaluate/person_eval_content').map((values) => values?.curpage)).toEqual([1, 1, 2]);
  });

  it('shows "暂无数据" for a trader without ratings', async () => {
    const { heard } = await open('publish_info_critic_content_list.html', listAt, { member_id: '1011' }, listPage, {
      'evaluate/person_eval_content': { code: 200, datas: { seller_list: [], buy_list: [] }, hasmore: false },
    });
    expect(document.getElementById('ratings')?.textContent).toContain('暂无数据');
    // Counts of zero are reported too, so the window hears from its list even when there is
    // nothing to show.
    expect(nums(heard)).toEqual([{ buyer_critic: 0, seller_critic: 0, win: 'publishInfoCriticContent-4' }]);
  });
});
