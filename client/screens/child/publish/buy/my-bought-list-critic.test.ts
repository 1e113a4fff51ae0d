/*
 * Drives the rating frame end to end on a fake host: real markup, real `app`, scripted shop
 * answers and a clock that moves only when told to. `open` builds the document, starts the frame
 * and returns the host together with the list of broadcasts heard. A test then taps stars and
 * writes text through the DOM, sends with `submit`, and reads the outcome from the host's recorded
 * dialogs, requests and `closeFrame` calls. The fake clock must be installed before `open`, which
 * already advances it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import { launchedPathUrl, pageApp } from '../../../../framework/config/testing';
import type { PlainRecord } from '../../../../framework/types';
import { actionOf, customer, shopOf, type ShopAnswer } from '../../../main-testing';
import { runTraderCritic } from './my-bought-list-critic';

// Has to come before `open`: the 200 ms close is checked to the millisecond, and
// `advanceTimersByTimeAsync` works on faked timers.
beforeEach(() => void vi.useFakeTimers());
// Emptying the body keeps the stars and text of one test out of the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * `type` is the number 0 here and the text '1' for the seller below; `traderCriticView` compares
 * it as text, so both forms are exercised.
 */
const buyerParam = {
  type: 0,
  order_id: '6080',
  goods_name: '日本花王纸尿裤L码两包',
  goods_image_url: 'http://shop.test/pictures/goods-202.svg',
  seller_name: '演示代理',
  seller_avatar: 'http://shop.test/pictures/avatar-2.svg',
};
/**
 * The empty avatar is deliberate input: it makes the card fall back to the default picture.
 */
const sellerParam = { type: '1', order_id: '6080', goods_name: '日本花王纸尿裤L码两包', goods_image_url: '', member_name: '演示顾客', member_avatar: '' };
/**
 * `publishIsOpen: 1` gets the member past `stopBarred`; the barred case overrides it with 0 and a
 * reason.
 */
const member = { ...customer, publishIsOpen: 1 };

/**
 * Starts the frame for one rating record. `answers` maps an action such as 'evaluate/ctoc_eval' to
 * the shop's reply, and `user` becomes the stored member whose token is sent.
 */
async function open(pageParam: PlainRecord, answers: Record<string, ShopAnswer> = {}, user: PlainRecord = member) {
  const host: FakeHost = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify(user)}` } });
  host.http.respond(shopOf(answers));
  const html = readFileSync('client/screens/child/publish/buy/my_bought_list_critic.html', 'utf8');
  // Keeps what lies between the body tags and drops the module script, since `app.ready` below
  // starts the frame by hand with the test's own `app`.
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
  // The record goes in nested as `param`, because `runTraderCritic` reads `pageParam.param` and
  // treats anything but a record as empty.
  const { app, page } = pageApp(host, { win: 'myBoughtList-3', frame: 'myBoughtListCritic', pageParam: { param: pageParam } });
  const heard: string[] = [];
  app.ready(() => {
    // Listening starts before the frame runs. 'changeCriticType' is on the list so that the exact
    // comparison of `heard` also shows it is not sent after a rating.
    for (const name of ['refreshList', 'loadPageFromOrderCritic', 'changeCriticType']) app.listenAll(name, () => heard.push(name));
    runTraderCritic(app, page.runtime, window);
  });
  page.ready();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  return { host, heard };
}

const tapStar = (n: number) => (document.querySelector(`#stars [data-star="${n}"]`) as HTMLElement).click();
const filled = () => document.querySelectorAll('#stars .star.on').length;
const write = (text: string) => void ((document.getElementById('content') as HTMLTextAreaElement).value = text);
const toasts = (host: FakeHost) => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
/**
 * Counts rating calls by their action, so any other request the page makes does not disturb the
 * numbers.
 */
const sent = (host: FakeHost) => host.http.requests.filter((call) => actionOf(call.request.url) === 'evaluate/ctoc_eval');
const closes = (host: FakeHost) => host.callsOf('closeFrame').length;
const covered = () => document.getElementById('appCoverLoading') !== null;

/**
 * Advances by 0 ms, which lets pending work finish without using up any of the 200 ms before the
 * close.
 */
async function submit(host: FakeHost) {
  (document.getElementById('submit') as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
}

describe('the stars of the rating frame', () => {
  // A tap sets the score to that star, except that star 1 tapped while it alone is filled clears
  // the row. Star 1 three times therefore goes 1, 0, 1, while 3, 1, 1 goes 3, 1, 0.
  it.each<[string, number[], number]>([
    ['star 3, then star 1', [3, 1], 1],
    ['star 3, star 1, star 1 again', [3, 1, 1], 0],
    ['star 1 on an empty row', [1], 1],
    ['star 1 three times', [1, 1, 1], 1],
    ['star 5, then star 2', [5, 2], 2],
    ['star 2, then star 4', [2, 4], 4],
  ])('%s (taps %j) fills %i stars', async (_name, taps, score) => {
    await open(buyerParam);
    for (const n of taps) tapStar(n);
    expect(filled()).toBe(score);
    // The filled stars always run from the first on.
    expect([...document.querySelectorAll('#stars .star')].map((star) => star.classList.contains('on'))).toEqual([1, 2, 3, 4, 5].map((k) => k <= score));
  });
});

describe('the rating frame', () => {
  // Missing stars are reported before missing text, so the first row yields one message, not two.
  // In the last row the second tap brings the score from 1 back to 0, which counts as not rated.
  it.each<[string, number[], string, string]>([
    ['no star and no text', [], '', '请评分！'],
    ['no star with a text', [], '很好', '请评分！'],
    ['stars and no text', [4], '', '请填写评论！'],
    ['stars taken back to none', [1, 1], '很好', '请评分！'],
  ])('with %s sends nothing and tells why', async (_name, taps, text, message) => {
    const { host } = await open(buyerParam);
    for (const n of taps) tapStar(n);
    write(text);
    await submit(host);
    expect(toasts(host)).toEqual([message]);
    expect(sent(host)).toHaveLength(0);
  });

  // The last column is the expected `ceval_type`. The avatar is matched with `toContain`, as the
  // default picture's path may have the package directory in front.
  it.each([
    ['the buyer', buyerParam, { role: '卖家', name: '演示代理', avatar: 'http://shop.test/pictures/avatar-2.svg', placeholder: '这位卖家的商品如何，发货快不快，物流速度怎么样，立即评价给其他老板们作参考~' }, 0],
    ['the seller', sellerParam, { role: '买家', name: '演示顾客', avatar: 'image/user/avatar-default.svg', placeholder: '和这位买家沟通怎么样，立即评价' }, 1],
  ] as const)('of %s shows the other side and sends its role with the token in the body', async (_who, pageParam, shown, type) => {
    const { host } = await open(pageParam, { 'evaluate/ctoc_eval': { code: 200, datas: 1 } });
    expect(document.querySelector('.trader-critic-role')?.textContent).toBe(shown.role);
    expect(document.querySelector('.trader-critic-trader-name')?.textContent).toBe(shown.name);
    expect(document.querySelector<HTMLImageElement>('.trader-critic-avatar')?.getAttribute('src')).toContain(shown.avatar);
    expect((document.getElementById('content') as HTMLTextAreaElement).placeholder).toBe(shown.placeholder);
    tapStar(3);
    // Blanks count as text.
    write('  ');
    await submit(host);
    expect(sent(host).map((call) => call.request.data?.values)).toEqual([{ token: 'customer-token', scores: 3, content: '  ', order_id: '6080', ceval_type: type }]);
  });

  it('after a rating is taken says so, tells both lists to reload and closes 200 ms later', async () => {
    const { host, heard } = await open(buyerParam, { 'evaluate/ctoc_eval': { code: 200, datas: 1 } });
    tapStar(5);
    write('发货很快');
    await submit(host);
    expect(toasts(host)).toEqual(['提交成功']);
    expect(heard).toEqual(['refreshList', 'loadPageFromOrderCritic']);
    expect(covered()).toBe(false);
    // A tap before the frame closes sends nothing more.
    await submit(host);
    // The second tap is dropped by the `rated` flag, so one request stands. At 199 ms the frame is
    // still open, and the next millisecond reaches `criticCloseMs`.
    await vi.advanceTimersByTimeAsync(199);
    expect([closes(host), sent(host).length]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes(host)).toBe(1);
  });

  it.each<[string, ShopAnswer, string[]]>([
    ['a refusal', { code: 200, datas: { error: '该订单已评价' } }, ['该订单已评价']],
    ['an empty answer', () => '', ['网络繁忙，请稍后重试']],
  ])('after %s uncovers and stays open with its stars and text', async (_name, answer, messages) => {
    const { host, heard } = await open(buyerParam, { 'evaluate/ctoc_eval': answer });
    tapStar(4);
    write('还不错');
    await submit(host);
    // Waits far beyond the 200 ms, so a close wrongly scheduled after a failure would show up in
    // the counts.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts(host)).toEqual(messages);
    expect([covered(), closes(host), heard, filled(), (document.getElementById('content') as HTMLTextAreaElement).value]).toEqual([false, 0, [], 4, '还不错']);
    // `rated` is set on success alone, so a second tap after a failure sends again and brings the
    // count to two.
    await submit(host);
    expect(sent(host)).toHaveLength(2);
  });

  // Stars and text are both filled in, which leaves the bar as the one thing that can stop the
  // request.
  it('stops a barred member before anything is sent', async () => {
    const { host } = await open(buyerParam, {}, { ...customer, publishIsOpen: 0, publishCloseReason: '多次发布违规信息' });
    tapStar(5);
    write('好');
    await submit(host);
    expect(toasts(host)).toEqual(['抱歉，该功能已被禁止，原因是多次发布违规信息，如有疑问，请联系Brivola客服']);
    expect(sent(host)).toHaveLength(0);
  });

  it('closes on its close mark', async () => {
    const { host } = await open(buyerParam);
    (document.getElementById('close') as HTMLElement).click();
    expect(closes(host)).toBe(1);
  });
});
