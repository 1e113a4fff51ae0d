/*
 * Drives the quote list and the quote detail through their real markup against a fake host. Both
 * pages share the thread replies, so one `open` starts either of them and the same helpers tap
 * buttons and read requests, toasts and opened windows. The answers are rebuilt before each test;
 * a case replaces entries before calling `open`, then settles the host so that the loaded quotes
 * are in the document before anything is tapped. Fake timers control the delay between an accepted
 * message and the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import type { App } from '../../../../framework/app';
import { launchedPathUrl, pageApp } from '../../../../framework/config/testing';
import type { PlainRecord } from '../../../../framework/types';
import { actionOf, shopAnswers } from '../../../home/testing';
import infoMarkup from './quote_info.html?raw';
import listMarkup from './quote_list.html?raw';
import { runQuoteInfo } from './quote-info';
import { runQuoteList } from './quote-list';

// Request 5221 by 1001; quote 7220 by 1002 with a private question of the requester (8281) and a public line of 1003.
const message = (id: string, writer: string, text: string, isSee = '0') => ({ id, add_member_id: writer, message: text, add_time: '10:00', is_see: isSee });
/**
 * The overrides are spread last, so they win over the defaults. The default total follows from the
 * figures: 20.00 × 3 pieces + 8.00 freight = 68.00. The empty `order_id` means that no order
 * exists yet.
 */
const quote = (fields: PlainRecord = {}) => ({
  id: '7220', goods_id: '5221', add_member_id: '1002', member_name: '演示代理', goods_price: '20.00', postage: '8.00', total_prices: '68.00',
  deliver_info: '国内', deliver_day: '3', need_member_id: '1001', goods_state: '1', order_id: '', goods_name: '奶粉', goods_storage: '3',
  need_deliver_info: '国内', message_list: [message('8280', '1002', '日期新'), message('8281', '1001', '能开发票吗？', '1'), message('8283', '1003', '货源？')],
  ...fields,
});

let host: FakeHost;
let app: App;
let answers: Record<string, (values: PlainRecord) => unknown>;
/** The broadcasts `refreshmsglist` heard, with their values. */
let heard: unknown[];

/**
 * Opens a page as member `uid`, who is allowed to publish unless `user` says otherwise. Host, app
 * and `heard` are replaced, so nothing carries over from an earlier call.
 */
function open(kind: 'list' | 'info', uid: string, user: PlainRecord = {}): void {
  host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify({ uid, publishIsOpen: 1, ...user })}` } });
  host.http.respond(shopAnswers(answers));
  const parsed = new DOMParser().parseFromString(kind === 'list' ? listMarkup : infoMarkup, 'text/html');
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  document.body.innerHTML = parsed.body.innerHTML;
  // The list runs as a frame inside a title window while the detail is a window of its own. That
  // is why the outer window is opened first for the list only.
  const at = kind === 'list' ? { win: 'title&quoteList-2', frame: 'quoteList', pageParam: { pId: '5221', pStatus: 1 } } : { win: 'quoteInfo-2', pageParam: { qId: '7220' } };
  if (kind === 'list') host.openPage({ win: at.win });
  const opened = pageApp(host, at);
  app = opened.app;
  opened.page.ready();
  heard = [];
  // The listener must be in place before the page starts, because the list sends its broadcast
  // during the start itself and would otherwise go unheard.
  app.listenAll('refreshmsglist', (value) => heard.push(value));
  (kind === 'list' ? runQuoteList : runQuoteInfo)(app, opened.page.runtime, document);
}

beforeEach(() => {
  vi.useFakeTimers();
  answers = {
    'goods_ctoc/getGoodsCtocQuotation': () => ({ code: 200, datas: [quote(), quote({ id: '7221', add_member_id: '1003', message_list: [] })], hasmore: false }),
    'goods_ctoc/getGoodsCtocQuotationDetail': () => ({ code: 200, datas: quote() }),
    'goods_ctoc/addGoodsCtocMessage': () => ({ code: 200, datas: '9001' }),
  };
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const toasts = () => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
const requestsOf = (action: string) => host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => call.request.data?.values as PlainRecord);
const windowsOpened = () => host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: PlainRecord });
const card = (id: string) => document.querySelector(`[data-quote="${id}"]`)!;
/**
 * Collects the buttons inside one quote's card only. The reply buttons of the thread are left out,
 * and so is a bar that stands outside the card.
 */
const buttonsOf = (id: string) => [...card(id).querySelectorAll<HTMLElement>('.quote-buttons [data-act], .quote-bar [data-act]')].map((button) => button.textContent);
/** Taps "回复" under the message with `text`, and answers the message input with `answer`. */
function reply(text: string, answer: string): void {
  const line = [...document.querySelectorAll('.quote-message')].find((item) => item.textContent?.includes(text))!;
  line.querySelector<HTMLElement>('[data-act="reply"]')!.click();
  // Calls the message input's callback directly, as if the text had been submitted. The extra
  // values deliberately disagree with the message answered (member "x", visibility 0, a picture),
  // so a page that took them over would fail the reply tests.
  app.agency._leaveMsgText!(answer, { id: '7220', member: 'x', is_see: 0, msg_image: 'a.png' });
}

describe('the quote list', () => {
  it('tells the message list to reload and asks for the request of pId', async () => {
    open('list', '1002');
    await host.settle();
    // One broadcast per start, sent whether or not the list has quotes.
    expect(heard).toHaveLength(1);
    expect(requestsOf('goods_ctoc/getGoodsCtocQuotation')[0]).toMatchObject({ goods_id: '5221', curpage: 1, page: 10 });
    expect(document.querySelector('.quote-summary')?.textContent).toContain('求购量：3件');
  });

  // Buying depends on the request: the requester 1001 loses the button in state 2. Changing and
  // withdrawing depend on who wrote the quote, so 1003 keeps both in state 2, but only on 7221.
  // Member 1009 is neither requester nor quoter and gets nothing.
  it.each<[string, string, string[], string[]]>([
    // [viewer, request state, buttons of 7220, buttons of 7221]
    ['1001', '1', ['购买'], ['购买']],
    ['1001', '2', [], []],
    ['1002', '1', ['撤销报价', '更改报价'], []],
    ['1003', '2', [], ['撤销报价', '更改报价']],
    ['1009', '1', [], []],
  ])('viewer %s with the request in state %s', async (uid, state, own, other) => {
    // The state is set on both quotes, although the list reads it from the first row alone and
    // applies that to the whole page.
    answers['goods_ctoc/getGoodsCtocQuotation'] = () => ({ code: 200, datas: [quote({ goods_state: state }), quote({ id: '7221', add_member_id: '1003', goods_state: state })], hasmore: false });
    open('list', uid);
    await host.settle();
    expect([buttonsOf('7220'), buttonsOf('7221')]).toEqual([own, other]);
  });

  it('buys through the order confirmation with the quote and its request', async () => {
    open('list', '1001');
    await host.settle();
    card('7221').querySelector<HTMLElement>('[data-act="buy"]')!.click();
    // Only the part of the window name before the dash is compared. Tapping the second card proves
    // that the quote id comes from the button tapped, while the goods id is the one of the
    // request.
    expect(windowsOpened().map(({ name, pageParam }) => [name.split('-')[0], pageParam.id, pageParam.goodsId])).toEqual([['boughtAffirm', '7221', '5221']]);
  });

  // The summary is drawn from the first quote, so without quotes there is nothing to draw it from.
  it('shows "暂无报价信息" and no summary for an empty list', async () => {
    answers['goods_ctoc/getGoodsCtocQuotation'] = () => ({ code: 200, datas: [], hasmore: false });
    open('list', '1002');
    await host.settle();
    expect(toasts()).toEqual(['暂无报价信息']);
    expect(document.querySelector('.quote-summary')).toBeNull();
  });

  it('answers a private question privately, to its writer, and reloads 800 ms later; the input\'s own visibility and picture are not sent', async () => {
    open('list', '1002');
    await host.settle();
    reply('能开发票吗？', '可以开');
    await host.settle();
    // Target and visibility come from message 8281 itself: its writer 1001 and its `is_see` of 1.
    // The input had offered "x" and 0.
    expect(requestsOf('goods_ctoc/addGoodsCtocMessage')).toEqual([expect.objectContaining({ message: '可以开', goods_id: '5221', quotation_id: '7220', to_member_id: '1001', is_see: '1' })]);
    expect(requestsOf('goods_ctoc/addGoodsCtocMessage')[0]).not.toHaveProperty('msg_image');
    expect(toasts()).toEqual(['提交成功']);
    await vi.advanceTimersByTimeAsync(799);
    // The one request counted here is the first load. The reload follows at exactly 800 ms, and
    // the second settle lets its answer arrive.
    expect(requestsOf('goods_ctoc/getGoodsCtocQuotation')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(requestsOf('goods_ctoc/getGoodsCtocQuotation')).toHaveLength(2);
  });

  // The wait of 1000 ms goes past the reload delay, so the single list request shows that no
  // reload was scheduled.
  it('a refused answer shows its text and reloads nothing', async () => {
    answers['goods_ctoc/addGoodsCtocMessage'] = () => ({ code: 200, datas: { error: '留言不能超过100个字' } });
    open('list', '1001');
    await host.settle();
    reply('日期新', '好的');
    await host.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(['留言不能超过100个字']);
    expect(requestsOf('goods_ctoc/getGoodsCtocQuotation')).toHaveLength(1);
  });

  // The list itself still loads for a barred member; only the tap on reply is stopped, with the
  // reason in the toast and no window opened.
  it('stops a barred member before the message input opens', async () => {
    open('list', '1002', { publishIsOpen: 0, publishCloseReason: '违规' });
    await host.settle();
    [...document.querySelectorAll<HTMLElement>('[data-act="reply"]')][0]!.click();
    expect(toasts()).toEqual(['抱歉，该功能已被禁止，原因是违规，如有疑问，请联系Brivola客服']);
    expect(windowsOpened()).toEqual([]);
  });
});

describe('the quote detail', () => {
  it('answers the requester with the loaded quote\'s request and the visibility of the question', async () => {
    open('info', '1002');
    await host.settle();
    expect(requestsOf('goods_ctoc/getGoodsCtocQuotationDetail')[0]).toMatchObject({ id: '7220' });
    // On the detail the quoter's buttons sit in a bottom bar instead of the card, so the card
    // lookup finds none and the bar is read separately.
    expect(buttonsOf('7220')).toEqual([]);
    expect([...document.querySelectorAll('.quote-bar [data-act]')].map((button) => button.textContent)).toEqual(['撤销报价', '更改报价']);
    reply('能开发票吗？', '可以开');
    await host.settle();
    // The detail page is opened with the quote id alone, so the request id 5221 sent here can only
    // come from the loaded record.
    expect(requestsOf('goods_ctoc/addGoodsCtocMessage')).toEqual([expect.objectContaining({ goods_id: '5221', quotation_id: '7220', to_member_id: '1001', is_see: '1' })]);
  });

  // Both an empty array and an empty string stand for a quote that does not exist, and neither may
  // leave a half-drawn page behind.
  it.each([
    [{ code: 200, datas: [] }],
    [{ code: 200, datas: '' }],
  ])('shows "无此报价信息" for the answer %j', async (answer) => {
    answers['goods_ctoc/getGoodsCtocQuotationDetail'] = () => answer;
    open('info', '1002');
    await host.settle();
    expect(toasts()).toEqual(['无此报价信息']);
    expect(document.getElementById('main')!.innerHTML).toBe('');
  });
});
