import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EarlierChatPlugin } from './chat';
import { emoticonFile, emoticonMarkup } from './emoticons';
import { tradeData } from './push';
import { earlierPage, toasts } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => void vi.useRealTimers());

type ChatCall = { name: string; args: unknown[] };

/** A chat plug-in that answers every call at once with `answers[name]` (status "success" otherwise). */
function fakeChat(answers: Record<string, unknown> = {}) {
  const calls: ChatCall[] = [];
  const listeners: Record<string, (answer: unknown, error: unknown) => void> = {};
  const plugin = new Proxy({} as EarlierChatPlugin, {
    get: (_, name: string) => (...args: unknown[]) => {
      calls.push({ name, args: args.filter((arg) => typeof arg !== 'function') });
      const callback = args.find((arg) => typeof arg === 'function') as ((a: unknown, e: unknown) => void) | undefined;
      if (!callback) return;
      if (name.startsWith('set')) listeners[name] = callback;
      else callback(answers[name] ?? { status: 'success' }, null);
    },
  });
  return { plugin, calls, listeners };
}

describe('emoticons', () => {
  it.each([
    [1, 'Expression_one.png'],
    [10, 'Expression_ten.png'],
    [11, 'Expression_oneone.png'],
    [19, 'Expression_onenine.png'],
    [20, 'Expression_twozero.png'],
    [100, 'Expression_onezerozero.png'],
    [105, 'Expression_onezerofive.png'],
  ])('row %d is drawn by %s', (row, file) => expect(emoticonFile(row)).toBe(file));

  it('turns table words into 28 px pictures and keeps everything else as text', () => {
    const picture = (file: string) => `<span><img src="../../res/ChatBox/emotion/${file}" width="28"></span>`;
    expect(emoticonMarkup('好[微笑]的[OK]')).toBe(`好${picture('Expression_one.png')}的${picture('Expression_ninezero.png')}`);
    expect(emoticonMarkup('[不存在]')).toBe('[不存在]');
    expect(emoticonMarkup('[[微笑]')).toBe('[[微笑]');
    expect(emoticonMarkup('<b>x</b>[微笑]')).toBe(`&lt;b&gt;x&lt;/b&gt;${picture('Expression_one.png')}`);
  });

  it('handleImo of an empty text is null', () => {
    const { app } = earlierPage();
    expect(app.handleImo('')).toBeNull();
  });
});

describe('the chat connection', () => {
  /** An instance whose chat plug-in is `chat`, initialised and (optionally) connected. */
  function connected(chat = fakeChat(), connect = true) {
    const setup = earlierPage();
    setup.app.setAccount({ im_token: 'im-1', seller_token: 's' });
    setup.app.ry = chat.plugin;
    setup.app.initRy();
    setup.app.getRyToken();
    if (connect) setup.app.conneRy();
    return { ...setup, chat };
  }

  it('is inert while the plug-in handle is empty', () => {
    const { app } = earlierPage();
    const answer = vi.fn();
    app.initRy(answer);
    app.sendMsg({ type: 'text', msg: 'x' }, answer);
    expect(answer).not.toHaveBeenCalled();
    expect(app.getRyToken()).toBeNull();
  });

  it('connects with the stored chat token and keeps the user id; reconneRy while connected does nothing', () => {
    const chat = fakeChat({ connect: { status: 'success', result: { userId: 'u9' } } });
    const { app } = connected(chat);
    expect(app.ryState).toMatchObject({ ryInited: true, ryToken: 'im-1', ryConnected: true, ryId: 'u9' });
    app.reconneRy(vi.fn(), vi.fn());
    expect(chat.calls.filter((call) => call.name === 'connect')).toHaveLength(1);
    expect(chat.calls.find((call) => call.name === 'disableLocalNotification')).toBeDefined();
  });

  it('an account without a chat token keeps the earlier token', () => {
    const { app } = connected(fakeChat(), false);
    app.setAccount({ seller_token: 's' });
    expect(app.getRyToken()).toBeUndefined();
    expect(app.ryState.ryToken).toBe('im-1');
  });

  it('sendMsg sends an image with "{}" as extra, to the service id', () => {
    const { app, chat } = connected();
    app.ryState.serviceId = 'KF1';
    app.sendMsg({ type: 'image', convType: 'PRIVATE', imagePath: 'fs://files/a.jpg' });
    app.sendMsg({ type: 'voice' });
    expect(chat.calls.filter((call) => call.name.startsWith('send'))).toEqual([
      { name: 'sendImageMessage', args: [{ conversationType: 'PRIVATE', targetId: 'KF1', imagePath: 'fs://files/a.jpg', extra: '{}' }] },
    ]);
  });

  it('joinChatroom needs a service id; a failed join toasts and still calls back', () => {
    const { app, host } = connected(fakeChat({ joinChatRoom: { status: 'error' } }));
    const answer = vi.fn();
    app.joinChatroom(answer);
    expect(answer).not.toHaveBeenCalled();
    app.ryState.serviceId = 'room-1';
    app.joinChatroom(answer);
    expect(answer).toHaveBeenCalledOnce();
    expect(app.ryState.joinSuccess).toBe(false);
    expect(toasts(host)).toEqual(['加入聊天室失败！']);
  });

  it('queues trade and service messages, starting an empty queue; other system messages are only broadcast', async () => {
    const { app, host, chat, page } = connected();
    const heard: string[] = [];
    for (const name of ['recieve_msg', 'new_push']) page.runtime.addEventListener(name, () => heard.push(name));
    app.recieveMsg();
    const receive = chat.listeners.setOnReceiveMessageListener!;
    const message = (conversationType: string, name?: string) => ({ result: { message: { conversationType, content: { name, data: '{"message":"m"}' } } } });
    receive(message('SYSTEM', 'NOTICE'), null);
    receive(message('SYSTEM', 'TRADE'), null);
    receive(message('CUSTOMER_SERVICE'), null);
    expect(JSON.parse(host.preferences.get('tradePushNewest') ?? '')).toHaveLength(1);
    expect(JSON.parse(host.preferences.get('sevicePushNewest') ?? '')).toHaveLength(1);
    await host.settle();
    expect(heard).toEqual(['recieve_msg', 'recieve_msg', 'recieve_msg']);
    vi.advanceTimersByTime(100);
    await host.settle();
    expect(heard.filter((name) => name === 'new_push')).toHaveLength(3);
  });
});

describe('the chat start', () => {
  it('with startRy answers state questions, and starts again on login_success once a plug-in is there', async () => {
    const setup = earlierPage({ conf: { startRy: true } });
    const states: unknown[] = [];
    setup.page.runtime.addEventListener('check_ry_state_result', (event) => states.push(event.value));
    setup.page.runtime.sendEvent('check_ry_state');
    await setup.host.settle();
    expect(states).toEqual([{ msgLoad: 8, serviceId: '', converType: '', lastMsg: null }]);

    const chat = fakeChat({ connect: { status: 'success', result: { userId: 'u1' } } });
    setup.app.ry = chat.plugin;
    setup.app.setAccount({ im_token: 'im-2' });
    setup.page.runtime.sendEvent('login_success');
    await setup.host.settle();
    expect(chat.calls.map((call) => call.name)).toEqual(['init', 'disableLocalNotification', 'setOnReceiveMessageListener', 'connect']);
    expect(setup.app.ryState).toMatchObject({ ryConnected: true, ryId: 'u1' });
  });
});

describe('timers', () => {
  it('tout with 0 never runs; TOUT runs once after its delay', () => {
    const { app } = earlierPage();
    const never = vi.fn();
    app.tout(0, never);
    const once = vi.fn();
    new app.TOUT(300).start(once);
    vi.advanceTimersByTime(299);
    expect(once).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(once).toHaveBeenCalledOnce();
    expect(never).not.toHaveBeenCalled();
  });

  it('theart twice: stop ends only the second; a second THEART start is not stopped by stop', () => {
    const { app } = earlierPage();
    const first = vi.fn();
    const second = vi.fn();
    app.theart(100, first);
    app.theart(100, second);
    app.theart.stop?.();
    vi.advanceTimersByTime(300);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([3, 0]);

    const beat = new app.THEART(100);
    const ids: unknown[] = [];
    const a = vi.fn();
    const b = vi.fn();
    beat.start(a, (id) => ids.push(id));
    beat.start(b, (id) => ids.push(id));
    beat.stop();
    vi.advanceTimersByTime(300);
    expect(ids).toHaveLength(1);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 3]);
  });

  it('COUNTDOWN of 3 ticks 2, 1, 0; of 0 does nothing', () => {
    const { app } = earlierPage();
    const ticks: number[] = [];
    new app.COUNTDOWN(3).start((left) => ticks.push(left), vi.fn());
    const idle = vi.fn();
    new app.COUNTDOWN(0).start(idle, idle);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(idle).not.toHaveBeenCalled();
  });
});

describe('the message queue', () => {
  const trade = (data: string) => ({ result: { message: { conversationType: 'SYSTEM', content: { name: 'TRADE', data } } } });
  const service = { result: { message: { conversationType: 'CUSTOMER_SERVICE', content: { content: '在吗' } } } };

  it.each([
    ['{"message":"成交"}', { message: '成交' }],
    ['{\\"message\\":\\"成交\\"}', { message: '成交' }],
    ['{"message":"a\\"b"}', { message: 'a"b' }],
    ['not json', null],
  ])('trade data %s reads as %j', (data, parsed) => expect(tradeData(trade(data))).toEqual(parsed));

  async function handler(system: 'android' | 'ios', queues: { trade?: unknown[]; service?: unknown[] }) {
    const setup = earlierPage({ device: { systemType: system } });
    if (queues.trade) setup.host.preferences.set('tradePushNewest', JSON.stringify(queues.trade));
    if (queues.service) setup.host.preferences.set('sevicePushNewest', JSON.stringify(queues.service));
    const queue = new setup.app.MSG_HANDLER({ turnInterval: 5000 });
    const heard: [string, unknown][] = [];
    for (const name of ['sell/deal', 'common/service', 'cancel_push_dialog']) setup.page.runtime.addEventListener(name, (event) => heard.push([name, event.value]));
    setup.page.runtime.sendEvent('new_push');
    await setup.host.settle();
    vi.advanceTimersByTime(100);
    await setup.host.settle();
    return { ...setup, queue, heard };
  }

  it('shows a trade before a service message that came first, one per turn, then stops', async () => {
    const { host, queue } = await handler('android', { service: [service], trade: [trade('{"message":"成交"}')] });
    const confirms = () => host.dialogs.filter((dialog) => dialog.kind === 'confirm').map((dialog) => dialog.options.msg);
    expect(confirms()).toEqual(['成交']);
    expect(queue.state).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(confirms()).toEqual(['成交', '您有新的客服消息！']);
    vi.advanceTimersByTime(5000);
    expect(queue.state).toBe(0);
    expect(queue.thearIds).toEqual([]);
  });

  it.each([
    ['android', 1, 'sell/deal'],
    ['ios', 1, 'cancel_push_dialog'],
  ] as const)('on %s the first button of a trade confirm broadcasts %s', async (system, button, event) => {
    const { host, heard } = await handler(system, { trade: [trade('{"message":"m"}')] });
    expect(host.dialogs[0]?.options.buttons).toEqual(system === 'android' ? ['确定', '取消'] : ['取消', '确定']);
    host.answerDialog(button);
    await host.settle();
    expect(heard).toEqual([[event, { message: 'm' }]]);
  });

  it('with empty queues it stops at once and shows nothing', async () => {
    const { host, queue } = await handler('android', {});
    expect(queue.state).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(host.dialogs).toEqual([]);
    expect(queue.thearIds).toEqual([]);
  });

  it('drops a trade item that never parses and goes on with the next one', async () => {
    const { host } = await handler('android', { trade: [trade('broken'), trade('{"message":"下一条"}')] });
    expect(host.dialogs.map((dialog) => dialog.options.msg)).toEqual(['下一条']);
    expect(JSON.parse(host.preferences.get('tradePushNewest') ?? '')).toEqual([]);
  });

  it('takes nothing while the page shows its own service chat', async () => {
    const setup = earlierPage();
    setup.host.preferences.set('sevicePushNewest', JSON.stringify([service]));
    setup.app.isService = true;
    const queue = new setup.app.MSG_HANDLER({ turnInterval: 5000 });
    queue.start();
    expect(setup.host.dialogs).toEqual([]);
    expect(JSON.parse(setup.host.preferences.get('sevicePushNewest') ?? '')).toHaveLength(1);
  });
});

describe('push', () => {
  it('apiPush vibrates, replaces the notice and broadcasts once the runtime answered', async () => {
    const { app, host, page } = earlierPage();
    const heard = vi.fn();
    page.runtime.addEventListener('api_recieved_push', heard);
    app.apiPush();
    expect(host.callsOf('notify')[0]?.args[0]).toEqual({ title: 'apiPush', content: '您有了一条新消息', vibrate: [500, 500], updateCurrent: true });
    await host.settle();
    expect(heard).toHaveBeenCalledOnce();
  });

  it('regiXmPush keeps the id of a successful registration and sets the listener either way', () => {
    const { app } = earlierPage();
    const calls: string[] = [];
    app.mi = {
      registerPush: (options, callback) => {
        calls.push(`register ${options.appId}`);
        callback({ status: false }, null);
        callback({ status: true, regId: 'R1' }, null);
      },
      setListener: () => void calls.push('listener'),
    };
    app.regiXmPush();
    expect(calls).toEqual(['register 2882303761517000000', 'listener', 'listener']);
    expect(app.miState.regId).toBe('R1');
  });
});
