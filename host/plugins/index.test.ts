/*
 * Drives the plug-in registry from both of its sides: `require` gives the handle a page calls, and
 * `handle` gives the test's view of the same plug-in, for scripting outcomes, sending events and
 * reading the log. Each test builds its own registry with `pluginRig`, so no state carries over
 * between tests. Callbacks are recorders, and because answers come on a later turn, they are read
 * after `settle`. Within a test the order of calls matters, since the clipboard text, waiting
 * payloads and unread count belong to the plug-in and outlive a single call.
 */
import { describe, expect, it } from 'vitest';
import { pluginNames } from '../contract';
import { fakePage, pluginRig, recorder, settle } from './test-fakes';
import type { ChatPlugin, ClipboardPlugin, PushPlugin, QqSharePlugin, WechatSharePlugin } from './types';

describe('plug-in registry', () => {
  it('hands out every plug-in until it is switched off, then answers null', () => {
    const { service } = pluginRig();
    const page = fakePage();
    for (const name of pluginNames) {
      expect(service.require(name, page), name).not.toBeNull();
      // Availability is read at each `require`, so the switch takes effect at once, even for a
      // page whose handle was already built and kept.
      service.handle(name).setAvailable(false);
      expect(service.require(name, page), name).toBeNull();
      service.handle(name).setAvailable(true);
      expect(service.require(name, page), name).not.toBeNull();
    }
    // A name outside `pluginNames` is treated differently on the two sides: a page gets null, just
    // as for a switched-off plug-in, while a test gets an error.
    expect(service.require('scanner', page)).toBeNull();
    expect(() => service.handle('scanner')).toThrow();
  });

  it('logs each call with its page and plain arguments, callbacks left out', () => {
    const { service } = pluginRig();
    const page = fakePage('goods', 'goodsContent');
    const clipboard = service.require('clipboard', page) as unknown as ClipboardPlugin;
    // The function sits inside the data on purpose: top-level callbacks are filtered from the log,
    // but nested ones have to be dealt with by the recursive copy.
    const options = { value: 'order 42', nested: { list: [1, () => 2] } };
    clipboard.set(options, () => undefined);
    // Changing the object after the call shows that the log holds a copy; a kept reference would
    // read 'changed later' below.
    options.value = 'changed later';
    const [call] = service.handle('clipboard').calls;
    expect(call).toMatchObject({ name: 'set', win: 'goods', frame: 'goodsContent' });
    // A function in a list is logged as null so that the other items keep their positions: [1, fn]
    // becomes [1, null]. As an object property it would be dropped together with its key.
    expect(call?.args).toEqual([{ value: 'order 42', nested: { list: [1, null] } }]);
  });

  it('reports no events for plug-ins that have none', () => {
    const { service } = pluginRig();
    // The test handle has an `emit` for every plug-in, so the optional call does run; the error
    // comes from inside it when the module has no `emit` of its own.
    expect(() => service.handle('clipboard').emit?.({})).toThrow(/reports no events/);
  });
});

describe('answers', () => {
  // Each row starts one operation that answers; none may answer in the caller's turn or once the page is gone.
  const operations: [string, (service: ReturnType<typeof pluginRig>['service'], page: ReturnType<typeof fakePage>, done: ReturnType<typeof recorder>) => void][] = [
    ['clipboard.get', (service, page, done) => (service.require('clipboard', page) as unknown as ClipboardPlugin).get(done)],
    ['wechatShare.isInstalled', (service, page, done) => (service.require('wechatShare', page) as unknown as WechatSharePlugin).isInstalled(done)],
    ['chat.getUnreadCount', (service, page, done) => (service.require('chat', page) as unknown as ChatPlugin).getUnreadCount(done)],
    ['push.init', (service, page, done) => (service.require('push', page) as unknown as PushPlugin).init(done)],
    ['spinner.show', (service, page, done) => (service.require('spinner', page) as unknown as { show(o: object, c: unknown): void }).show({ size: 30 }, done)],
  ];

  it.each(operations)('%s answers on a later turn', async (_name, start) => {
    const { service } = pluginRig();
    const page = fakePage();
    const done = recorder();
    start(service, page, done);
    // Nothing is awaited between the call and this check, so an answer given in the caller's own
    // turn would already be counted here.
    expect(done.answers).toHaveLength(0);
    await settle();
    expect(done.answers).toHaveLength(1);
  });

  it.each(operations)('%s never answers a page that has gone', async (_name, start) => {
    const { service } = pluginRig();
    const page = fakePage();
    const done = recorder();
    start(service, page, done);
    // The page goes after the operation has started but before its answer is due, so the open
    // check has to happen on delivery, not just when the call is made.
    page.alive = false;
    await settle(5);
    expect(done.answers).toHaveLength(0);
  });
});

describe('clipboard', () => {
  it('keeps the text set, and a scripted failure leaves it as it was', async () => {
    const { service } = pluginRig();
    const page = fakePage();
    const clipboard = service.require('clipboard', page) as unknown as ClipboardPlugin;
    const set = recorder();
    clipboard.set({ value: 'first' }, set);
    // Queued between the two sets, so the second one takes it. A scripted outcome is used up by
    // one call, which leaves `get` to answer from the text really kept.
    service.handle('clipboard').answerNext({ status: false }, { msg: 'denied' });
    clipboard.set({ value: 'second' }, set);
    const read = recorder();
    clipboard.get(read);
    await settle();
    // A recorded answer is the pair of callback arguments, result then error, so a success shows
    // null in second place.
    expect(set.answers).toEqual([
      [{ status: true }, null],
      [{ status: false }, { msg: 'denied' }],
    ]);
    expect(read.answers).toEqual([[{ value: 'first' }, null]]);
  });
});

describe('share', () => {
  it.each([
    [1, { status: true }],
    [2, { status: false }],
  ])('the person pressing button %i answers %j', async (button, expected) => {
    const { service, dialogs } = pluginRig();
    const page = fakePage();
    const share = service.require('wechatShare', page) as unknown as WechatSharePlugin;
    const done = recorder();
    share.shareWebpage({ scene: 'timeline', title: 'Brivola', contentUrl: 'https://example.com/' }, done);
    // Buttons are counted from 1 in the order listed: answering 1 presses 分享成功 and gives status
    // true, 2 presses 分享失败 and gives status false.
    expect(dialogs.asks[0]?.buttons).toEqual(['分享成功', '分享失败']);
    dialogs.asks[0]?.answer(button);
    await settle();
    expect(done.answers[0]?.[0]).toEqual(expected);
  });

  it('answers the installed check from the switch and fails a share without the app', async () => {
    const { service, dialogs } = pluginRig();
    const page = fakePage();
    // The switch belongs to the plug-in, not to a page, so it may be set before the page asks for
    // its handle.
    service.handle('wechatShare').emit?.({ installed: false });
    const share = service.require('wechatShare', page) as unknown as WechatSharePlugin;
    const installed = recorder();
    const shared = recorder();
    share.isInstalled(installed);
    share.shareWebpage({ scene: 'session', contentUrl: 'https://example.com/' }, shared);
    await settle();
    expect(installed.answers[0]?.[0]).toEqual({ status: false });
    expect(shared.answers[0]?.[0]).toEqual({ status: false });
    // Without the app the share fails straight away; the person is not asked.
    expect(dialogs.asks).toHaveLength(0);
  });

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('a QQ share on %s gives %i answers', async (system, count) => {
    const { service, dialogs } = pluginRig(system);
    const page = fakePage();
    const share = service.require('qqShare', page) as unknown as QqSharePlugin;
    const done = recorder();
    share.shareNews({ url: 'https://example.com/', type: 'QFriend' }, done);
    // The same button is pressed on both systems, which leaves the system as the one cause of the
    // differing answer counts.
    dialogs.asks[0]?.answer(1);
    await settle();
    expect(done.answers).toHaveLength(count);
    // The registry logs a call before running it, so a share that gives its page no answer still
    // shows up here.
    expect(service.handle('qqShare').calls).toHaveLength(1);
  });
});

describe('push', () => {
  it('reports the client id first, then every payload, with the same id for each page', async () => {
    const { service } = pluginRig();
    const [main, other] = [fakePage('main'), fakePage('main2')];
    const first = recorder();
    const second = recorder();
    (service.require('push', main) as unknown as PushPlugin).init(first);
    // Sent before the second page calls `init`, so only the first page receives it. The object has
    // neither `msg` nor `type` and arrives as JSON text inside a payload record.
    service.handle('push').emit?.({ msgId: '7', message_type: 2 });
    (service.require('push', other) as unknown as PushPlugin).init(second);
    // Both pages listen by now. A text event is passed on as the payload without being encoded a
    // second time.
    service.handle('push').emit?.('{"msgId":"8"}');
    await settle();
    // The id is taken from the first page's first record and then expected in both lists, which
    // ties the two pages to one client id without fixing its value.
    const cid = (first.answers[0]?.[0] as { cid: string }).cid;
    expect(cid).toMatch(/^[0-9a-f]{32}$/);
    expect(first.answers.map(([record]) => record)).toEqual([
      { type: 'cid', cid },
      { type: 'payload', payload: '{"msgId":"7","message_type":2}' },
      { type: 'payload', payload: '{"msgId":"8"}' },
    ]);
    expect(second.answers.map(([record]) => record)).toEqual([
      { type: 'cid', cid },
      { type: 'payload', payload: '{"msgId":"8"}' },
    ]);
  });

  it('delivers whole push records as they are', async () => {
    const { service } = pluginRig();
    const page = fakePage();
    const done = recorder();
    (service.require('push', page) as unknown as PushPlugin).init(done);
    service.handle('push').emit?.({ msg: { key: '新的客服消息' } });
    service.handle('push').emit?.({ type: 'occurError' });
    await settle();
    // The first record is the client id, so it is cut off. What remains must equal the events
    // themselves, with no payload record wrapped around them.
    expect(done.answers.slice(1).map(([record]) => record)).toEqual([{ msg: { key: '新的客服消息' } }, { type: 'occurError' }]);
  });

  it('keeps payloads no page listens to for the offline request, each answered once', async () => {
    const { service } = pluginRig();
    // Two equal texts show that waiting payloads are not merged: both are handed over later.
    service.handle('push').emit?.('{"msgId":"1"}');
    service.handle('push').emit?.('{"msgId":"1"}');
    const page = fakePage();
    const plugin = service.require('push', page) as unknown as PushPlugin;
    const first = recorder();
    const again = recorder();
    // One request empties the queue by calling its callback once per payload, here twice with
    // result 1. The next request finds nothing left and gets a single result 0.
    plugin.getOfflinePayload(first);
    plugin.getOfflinePayload(again);
    await settle();
    expect(first.answers.map(([answer]) => answer)).toEqual([
      { result: 1, payload: '{"msgId":"1"}' },
      { result: 1, payload: '{"msgId":"1"}' },
    ]);
    expect(again.answers.map(([answer]) => answer)).toEqual([{ result: 0 }]);
  });

  it('sends payloads to the pages still open only', async () => {
    const { service } = pluginRig();
    const gone = fakePage();
    const done = recorder();
    (service.require('push', gone) as unknown as PushPlugin).init(done);
    // Lets the client id arrive while the page is still open; it is the one answer counted for
    // this page at the end.
    await settle();
    gone.alive = false;
    // The only listener belongs to a closed page, so the payload counts as unheard and waits for
    // the next offline request instead of being lost.
    service.handle('push').emit?.('{"msgId":"2"}');
    const page = fakePage();
    const offline = recorder();
    (service.require('push', page) as unknown as PushPlugin).getOfflinePayload(offline);
    await settle();
    expect(done.answers).toHaveLength(1);
    expect(offline.answers[0]?.[0]).toEqual({ result: 1, payload: '{"msgId":"2"}' });
  });
});

describe('chat', () => {
  it('counts agent messages while the view is closed, clears them on show, and reports the close', async () => {
    const { service } = pluginRig();
    const page = fakePage();
    const chat = service.require('chat', page) as unknown as ChatPlugin;
    const messages = recorder();
    const views = recorder();
    chat.addMessageListener(messages);
    chat.addViewListener(views);
    const handle = service.handle('chat');
    handle.emit?.({ type: 'message', content: 'hello' });
    handle.emit?.({ type: 'message', content: 'again' });
    const before = recorder();
    // Asked before `show` but delivered after it: the expected 2 proves that the count is fixed
    // when the call is made, not when the answer arrives.
    chat.getUnreadCount(before);

    chat.setPreSendTextMessage({ text: '【订单号】123' });
    chat.show({ showAvatar: true, showTitle: true });
    const screen = page.layer.querySelector('.plugin-chat');
    // Read without waiting, so `show` has to build the screen, prepared text included, within its
    // own turn.
    expect(screen?.querySelector('input')?.value).toBe('【订单号】123');
    // Arrives while the view is open: the message listener still hears it, yet the unread count
    // stays 0.
    handle.emit?.({ type: 'message', content: 'seen' });
    const after = recorder();
    chat.getUnreadCount(after);
    // Plays the person closing the screen: the view listener gets one close event and the element
    // leaves the layer.
    handle.emit?.({ type: 'close' });
    await settle();

    expect(before.answers[0]?.[0]).toEqual({ count: 2 });
    expect(after.answers[0]?.[0]).toEqual({ count: 0 });
    expect(messages.answers.map(([message]) => message)).toEqual([{ content: 'hello' }, { content: 'again' }, { content: 'seen' }]);
    expect(views.answers).toEqual([[{ eventType: 'close' }, null]]);
    expect(page.layer.querySelector('.plugin-chat')).toBeNull();
  });

  // Returns a function, because the rows are built before any test has a chat handle to route.
  const group = (agentGroup: string) => (chat: ChatPlugin) => chat.setScheduledGroup({ agentGroup, scheduleRule: 'enterprise' });
  const agent = (agentId: string) => (chat: ChatPlugin) => chat.setScheduledAgent({ agentId, scheduleRule: 'enterprise' });
  // An id with a known name adds that name after the dot, as 'jp-service' does; an unknown one
  // such as 'g7' leaves the bare title.
  it.each([
    ['a known group', group('jp-service'), '在线客服 · 日本馆客服'],
    ['an unknown group', group('g7'), '在线客服'],
    ['no group', group(''), '在线客服 · 任意客服'],
    ['a known agent', agent('agent-102'), '在线客服 · 售后客服 阿杰'],
    ['an unknown agent', agent('agent-999'), '在线客服'],
  ])('names %s in the header in Chinese, never by its id', (_case, route, title) => {
    const { service } = pluginRig();
    const page = fakePage();
    const chat = service.require('chat', page) as unknown as ChatPlugin;
    // Routing comes before `show`, so the header can be checked as soon as the screen is up.
    route(chat);
    chat.show({ showAvatar: true, showTitle: true });
    expect(page.layer.querySelector('.plugin-chat header span')?.textContent).toBe(title);
  });
});
