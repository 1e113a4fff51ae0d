import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { msgRoute } from './routing';
import { appOf } from './test-app';

afterEach(() => vi.useRealTimers());

const win = (name: string, pageParam: object, readMark = true) => ({ to: 'window', name, pageParam, readMark });

describe('msgRoute', () => {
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

describe('adaptMsg', () => {
  function routedApp() {
    const host = createFakeHost();
    const app = appOf(host.openPage({ win: 'main' }));
    const goWin = vi.spyOn(app, 'goWin').mockReturnValue(app);
    const goFrame = vi.spyOn(app, 'goFrame').mockReturnValue(app);
    return { host, app, goWin, goFrame };
  }
  const push = { type: 'push', subType: 'from_right', duration: 300 };

  it('opens a message window pushed in from the right; a missing ext reads as empty', () => {
    const { app, goWin } = routedApp();
    app.adaptMsg(9, 11, null);
    expect(goWin.mock.calls).toEqual([['msgInfo', { pageParam: { msgId: 9 }, animation: push }]]);
  });

  it('opens the title shell with its content page', () => {
    const { app, goWin } = routedApp();
    app.adaptMsg(9, 13);
    expect(goWin.mock.calls).toEqual([
      ['title', { pageParam: { title: '客服消息', page: 'friends_receive', pageParam: undefined, bounces: true }, animation: push }],
    ]);
  });

  it('opens the important notice over the window 700 ms later', () => {
    vi.useFakeTimers();
    const { host, app, goFrame } = routedApp();
    app.adaptMsg(9, 8);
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
