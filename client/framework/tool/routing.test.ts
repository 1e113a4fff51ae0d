/*
 * Checks how a message or a server link becomes a page. msgRoute and linkRoute are tested as plain
 * lookups from input to a route object, or null where no link rule fits; adaptMsg, adaptUrl and
 * adaptLink are then tested on a fake host, where a route turns into opened windows, requests,
 * toasts or browser calls. routedApp builds that host and app for the second half. Routes with
 * readMark true wait for the server's answer to the mark-read request, so those tests flush before
 * looking at windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, httpFailure, type HttpOutcome } from '../../../host/fake';
import { flush, launchedPathUrl, pageApp } from '../config/testing';
import type { App } from '../app';
import { linkRoute } from './link-routing';
import { msgRoute } from './routing';

// Timers and the document are shared by the tests: fake timers left on, or anchors from the
// adaptLink case, would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Expected window route. readMark defaults to true; the msgInfo rows pass false, and so open
 * without the mark-read request.
 */
const win = (name: string, pageParam: object, readMark = true) => ({ to: 'window', name, pageParam, readMark });

describe('msgRoute', () => {
  // Rows hold the arguments (message id, code, ext, and optionally where the call comes from) and
  // the route. Codes match as number or text. In the quote row, quotation_id 6 becomes msg_id and
  // the ext's own msg_id 5 moves to comment_id. An order_id of 0 is left out, and is_seller goes
  // by truthiness: the text '0' picks the seller's page, the number 0 does not.
  it.each([
    ['code 1', [9, 1, { order_id: 4 }], win('msgInfo', { msgId: 9, order_id: 4 }, false)],
    ['code 1 without order', [9, '1', { order_id: 0 }], win('msgInfo', { msgId: 9 }, false)],
    ['code 2 with comment_id and is_quotation', [9, 2, { comment_id: 3, is_quotation: 1, msg_id: 5 }], win('commentDetail', { msg_id: 5, comment_id: 3, type: 'leave' })],
    ['code 4, a quote', [9, 4, { is_quotation: '1', quotation_id: 6, goods_id: 7, msg_id: 5 }], win('commentDetail', { msg_id: 6, piId: 7, type: 'quote', comment_id: 5 })],
    ['code 2 with msg_id', [9, 2, { goods_id: 7, msg_id: 5 }], win('publishInfo', { pId: 7, msg_id: 'wrap-5' })],
    ['code 2 without msg_id', [9, 2, { goods_id: 7 }], win('publishInfo', { pId: 7, msg_id: 'msgWrapper' })],
    ['code 3', [9, 3, { goods_id: 7 }], win('publishInfo', { pId: 7, jumpQuote: true })],
    ['code "5" as text', [9, '5', { order_id: 4 }], win('orderInfo', { order_id: 4 })],
    ['code 5, is_seller "0" counts as set', [9, 5, { order_id: 4, is_seller: '0' }], win('sellerOrderInfo', { order_id: 4 })],
    ['code 6', [9, 6, { refund_id: 8, is_seller: 0 }], win('orderAfterInfo', { refund_id: 8 })],
    ['code 6 for the seller', [9, 6, { refund_id: 8, is_seller: 1 }], win('sellerRefund', { refund_id: 8 })],
    ['code 7', [9, 7, {}], { to: 'shell', title: '商品提醒', page: 'leave', pageParam: { type: 7 }, readMark: true }],
    ['code 8 from the list', [9, 8, {}, 'list'], win('msgInfo', { msgId: 9 }, false)],
    ['code 8 from a push', [9, '8', {}], { to: 'important', messageId: 9 }],
    ['code 8 without id', ['', 8, {}], win('msgInfo', { msgId: '' }, false)],
    ['code 12', [9, 12, {}], { to: 'chat' }],
    ['code 13', [9, 13, {}], { to: 'shell', title: '客服消息', page: 'friends_receive', bounces: true, readMark: false }],
    ['code 10', [9, 10, {}], win('msgInfo', { msgId: 9 }, false)],
  ] as [string, Parameters<typeof msgRoute>, object][])('%s', (_, args, route) => {
    expect(msgRoute(...args)).toEqual(route);
  });
});

describe('linkRoute', () => {
  // Several rows pin the order of the rules: with both ac_id=3 and article_id=9 the list wins, and
  // with cate_id=2 and goods_id=7 the goods win. A rule needs digits to match, so op=goods without
  // a number falls to cate_id=5; of xgoods_id=&goods_id=44&goods_id=55 the first digits, 44, are
  // taken. Values stay text. An address must hold exactly one question mark.
  it.each([
    ['a goods detail', 'https://shop.example/index.php?act=goods&op=index&goods_id=101028', { name: 'goods', param: { goods_id: '101028' } }],
    ['an article, "show" first', 'https://shop.example/index.php?op=show&act=article&article_id=12', { name: 'article', param: { article_id: '12' } }],
    ['an article, "article" first', 'https://shop.example/index.php?act=article&op=show&article_id=12', { name: 'article', param: { article_id: '12' } }],
    ['the article list before the article', 'https://shop.example/?act=article&op=show&ac_id=3&article_id=9', { name: 'articleList', param: { articlelist_id: '3' } }],
    ['the goods before the category', 'https://shop.example/?act=search&cate_id=2&goods&goods_id=7', { name: 'goods', param: { goods_id: '7' } }],
    ['goods without a number falls through to the category', 'https://shop.example/?act=search&op=goods&cate_id=5', { name: 'searchGoods', param: { gc_id: '5' } }],
    ['a key inside a longer word, the first run of digits', 'https://shop.example/?act=goods&xgoods_id=&goods_id=44&goods_id=55', { name: 'goods', param: { goods_id: '44' } }],
    ['"article" without "show" or ac_id', 'https://shop.example/?act=article&article_id=12', null],
    ['goods without a number and no category', 'https://shop.example/?act=goods&op=index', null],
    ['no "?"', 'https://shop.example/goods_id=7', null],
    ['two "?"', 'https://shop.example/?act=goods&goods_id=7?x', null],
    ['rules are case-sensitive', 'https://shop.example/?act=Goods&Goods_id=7', null],
  ])('%s', (_case, url, route) => {
    expect(linkRoute(url)).toEqual(route);
  });
});

/** A signed-in page `main` of a launched app whose requests the fake server answers with `answer`. */
function routedApp(answer: HttpOutcome = { code: 200, datas: { message_info: {} } }) {
  // Faked before the app is built, so timers set while it starts are under the test's control too.
  vi.useFakeTimers();
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify({ uid: '1001', token: 'tok' })}` } });
  const { page, app } = pageApp(host, { win: 'main' });
  page.ready();
  host.http.respond(() => answer);
  // The spy still calls the real goWin, so opened can read the resulting host calls as well.
  const goWin = vi.spyOn(app, 'goWin');
  return { host, app, goWin, opened: () => host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: object }) };
}
const push = { type: 'push', subType: 'from_right', duration: 300 };

describe('adaptMsg', () => {
  it('opens a message window pushed in from the right at once; a missing ext reads as empty', () => {
    const { app, goWin, host } = routedApp();
    // Code 11 lands on msgInfo, which needs no mark-read request, so the window is there in the
    // same call.
    app.adaptMsg(9, 11, null);
    expect(goWin.mock.calls).toEqual([['msgInfo', { pageParam: { msgId: 9 }, animation: push }]]);
    expect(host.http.requests).toEqual([]);
  });

  it('marks the message read first and opens its page on the answer', async () => {
    const { app, host, opened } = routedApp();
    app.adaptMsg('3', '5', { order_id: '7', is_seller: 0 });
    // Still empty in the call itself: the window waits for the answer, which arrives during the
    // flush.
    expect(opened()).toEqual([]);
    const [request] = host.http.requests;
    expect(request!.request.url).toMatch(/act=member_message&op=detail$/);
    expect(request!.request.data?.values).toMatchObject({ token: 'tok', message_id: '3' });
    await flush();
    expect(opened()).toEqual([expect.objectContaining({ name: 'orderInfo-1', pageParam: expect.objectContaining({ order_id: '7' }) })]);
    expect(host.dialogs.filter((d) => d.kind === 'toast')).toEqual([]);
  });

  it.each([
    ['a refusal, shown as a toast', { code: 200, datas: { error: '消息不存在' } }, ['消息不存在']],
    ['no network, shown as nothing', httpFailure(0), []],
  ])('opens nothing after %s', async (_case, answer, toasts) => {
    const { app, host, opened } = routedApp(answer);
    // Code 7 would open the title shell after a good answer, so an empty list shows that the
    // failure stopped it.
    app.adaptMsg(4, 7);
    await flush();
    expect(opened()).toEqual([]);
    expect(host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg)).toEqual(toasts);
  });

  it('opens the title shell with its content page', () => {
    const { app, goWin } = routedApp();
    app.adaptMsg(9, 13);
    expect(goWin.mock.calls).toEqual([
      ['title', { pageParam: { title: '客服消息', page: 'friends_receive', pageParam: undefined, bounces: true }, animation: push }],
    ]);
  });

  it('opens the customer-service chat for code 12', () => {
    const { app } = routedApp();
    const isChat = vi.spyOn(app, 'isChat').mockReturnValue(undefined);
    app.adaptMsg(9, '12', {});
    expect(isChat.mock.calls).toEqual([[]]);
  });

  it('opens the important notice over the window 700 ms later', () => {
    const { host, app } = routedApp();
    const goFrame = vi.spyOn(app, 'goFrame').mockReturnValue(app);
    app.adaptMsg(9, 8);
    // One step short of the delay, then the last millisecond, pins the 700 exactly.
    vi.advanceTimersByTime(699);
    expect(goFrame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(goFrame.mock.calls).toEqual([
      [
        'important',
        {
          pageParam: { message_id: 9 },
          rect: { x: 0, y: 0, w: host.device.width, h: host.device.height },
          bgColor: 'rgba(0,0,0,0)',
          bounces: false,
          reload: true,
          animation: { type: 'fade', duration: 100, curve: 'ease_out' },
        },
      ],
    ]);
  });
});

/** A server value that carries the framework's reserved fields, and what may arrive of it. */
const hostile = {
  keep: '7',
  _initFire: [{ event: 'goApp', win: 'root', param: { type: 'logout' } }],
  _lastPage: { win: 'root', frame: '' },
  backWin: 'main',
  backFrame: '',
  call: 'app.agency._selectSomething',
  nested: { _rect: { x: 0 }, ok: 2 },
};
/**
 * The reserved names are gone at the top and inside nested, where only ok is left.
 */
const harmless = { keep: '7', nested: { ok: 2 } };

describe('the pages that messages open', () => {
  // Each row puts the whole record where an id is expected. Such a value is not turned down: it
  // arrives with its reserved fields removed.
  it.each([
    ['code 1, the message id', [hostile, 1, {}], 'msgInfo-1', 'msgId'],
    ['code 2, the reply', [9, 2, { comment_id: hostile }], 'commentDetail-1', 'comment_id'],
    ['code 3, the buy request', [9, 3, { goods_id: hostile }], 'publishInfo-1', 'pId'],
    ['code 5, the order', [9, 5, { order_id: hostile }], 'orderInfo-1', 'order_id'],
    ['code 6, the refund', [9, 6, { refund_id: hostile }], 'orderAfterInfo-1', 'refund_id'],
    ['code 8 from the list, the message id', [hostile, 8, {}, 'list'], 'msgInfo-1', 'msgId'],
  ] as [string, Parameters<App['adaptMsg']>, string, string][])('carry no reserved field of the server: %s', async (_case, args, name, field) => {
    const { app, opened } = routedApp();
    app.adaptMsg(...args);
    // Codes 1 and 8 open at once, the others after the mark-read answer; the flush covers both.
    await flush();
    const [options] = opened();
    expect(options?.name).toBe(name);
    const pageParam = options!.pageParam as Record<string, unknown>;
    expect(pageParam[field]).toEqual(harmless);
    // The framework's own fields, and nothing the server sent under their names.
    expect(pageParam._initFire).toEqual([]);
    expect(pageParam._lastPage).toEqual({ win: 'main', frame: '', alone: true });
    expect([pageParam.backWin, pageParam.backFrame, pageParam.call]).toEqual([undefined, undefined, undefined]);
  });
});

describe('adaptUrl and adaptLink', () => {
  it('adaptUrl opens the matching window through the link rules, and other addresses in the system browser', () => {
    const { app, host, opened } = routedApp();
    const openBrowser = vi.spyOn(app, 'openBrowser').mockReturnValue(false);
    // The first address yields searchGoods with gc_id '2' and opens a window; the second has no
    // question mark, so no rule fits and it goes to the browser. Chaining works because adaptUrl
    // returns the app.
    app.adaptUrl('https://shop.example/?act=search&cate_id=2').adaptUrl('https://shop.example/about');
    expect(opened()).toEqual([
      expect.objectContaining({
        name: 'title&shoppingList-1',
        pageParam: expect.objectContaining({ title: '商品列表', page: 'shoppingList', pageParam: { gc_id: '2' } }),
        animation: { type: 'push', subType: 'from_right', duration: 240 },
      }),
    ]);
    expect(openBrowser.mock.calls).toEqual([['https://shop.example/about']]);
    expect(host.callsOf('openApp')).toEqual([]);
  });

  it('binds each anchor of the blocks once, routing its kept address on a tap', () => {
    const { app, opened } = routedApp();
    const openBrowser = vi.spyOn(app, 'openBrowser').mockReturnValue(false);
    document.body.innerHTML =
      '<div class="rich"><a id="goods" href="https://shop.example/?act=goods&goods_id=7" target="_blank">goods</a>' +
      '<a id="outside" href="https://elsewhere.example/">outside</a><a id="empty">empty</a></div>' +
      '<div class="rich"><a id="list" href="https://shop.example/?act=article&ac_id=3">list</a></div>';
    // Listens above the anchors; it stays silent only if their handlers stop the click from
    // bubbling, the one without an address included.
    const outer = vi.fn();
    document.body.addEventListener('click', outer);
    expect(app.adaptLink('.rich')).toBe(app);
    // A second pass over the same blocks must not bind again, or a tap would open its window
    // twice.
    expect(app.adaptLink('.rich')).toBe(app);
    const goods = document.getElementById('goods')!;
    expect([goods.getAttribute('href'), goods.hasAttribute('target'), goods.hasAttribute('tapmode')]).toEqual(['javascript:void(0)', false, true]);
    // Four taps give two windows and one browser call; the empty anchor has no address and does
    // nothing.
    for (const id of ['goods', 'outside', 'empty', 'list']) document.getElementById(id)!.click();
    expect(opened().map((options) => [options.name, options.pageParam])).toEqual([
      ['shoppingInfo-1', expect.objectContaining({ goods_id: '7' })],
      ['title&articleList-2', expect.objectContaining({ title: '文章列表', page: 'articleList', pageParam: { articlelist_id: '3' } })],
    ]);
    expect(openBrowser.mock.calls).toEqual([['https://elsewhere.example/']]);
    expect(outer).not.toHaveBeenCalled();
    expect(app.adaptLink('.none')).toBe(false);
  });

  it('keeps its rule tables on adaptLink, where a page may change them', () => {
    const { app, opened } = routedApp();
    // Key order equals the precedence seen in the linkRoute table: articleList before article,
    // goods before searchGoods.
    expect(Object.keys(app.adaptLink._linkRule)).toEqual(['articleList', 'article', 'goods', 'searchGoods']);
    expect(Object.keys(app.adaptLink._pageRule)).toEqual(Object.keys(app.adaptLink._linkRule));
    // The entry is looked up when a link is opened, so a replacement made after start-up takes
    // effect. It gets the app and the link's parameters, here goods_id '8'.
    app.adaptLink._pageRule.goods = (own, param) => void own.goLink({ url: 'shoppingInfoForCar', param });
    app.adaptUrl('https://shop.example/?act=goods&goods_id=8');
    expect(opened().map((options) => options.name)).toEqual(['shoppingInfoForCar-1']);
  });
});
