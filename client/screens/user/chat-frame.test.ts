/*
 * Drives the chat frame against a fake host and fake timers, so that its delays can be checked to
 * the millisecond. Each test opens the frame through `open`, plays a broadcast, an input bar move
 * or a pull-down, and reads the result from the document and from the calls the host recorded. The
 * delay checks look one millisecond before a timer is due and again when it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { runChatFrame } from './chat-frame';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The clock moves first, so that due timers make their host calls, and only then is the host
 * awaited. The other order would leave those calls unanswered.
 */
const settle = async (host: FakeHost, ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
};

/**
 * The list must be in the document before the page is ready, because `runChatFrame` looks it up
 * right away.
 */
async function open(pageParam: PlainRecord) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1' } });
  document.body.innerHTML = '<div id="chatList"></div>';
  const { app, page } = pageApp(host, { win: 'chat', frame: 'frame_chat', pageParam, rect: { x: 0, y: 64, w: 375, h: 684 } });
  app.ready(() => runChatFrame(app, page.runtime, window));
  page.ready();
  await settle(host);
  return { host, app, page };
}

const scrolls = (host: FakeHost) => host.callsOf('scrollToBottom').length;
/**
 * The empty `extra` record is needed: `chatBody` shows no text message without one. Partner "7"
 * matches the page's id 7, as both are compared as text.
 */
const message = { targetId: '7', objectName: 'RC:TxtMsg', sentTime: Date.now(), content: { text: 'hi', extra: '{}' } };

describe('the chat frame', () => {
  it('scrolls to its end 10 ms after a message, and again 10 ms after that scroll ended', async () => {
    const { host, app } = await open({ id: 7, head_h: 64, frameHeight: 684 });
    app.fireAll('new_msg', { msg: message });
    await settle(host);
    expect(document.querySelectorAll('.chat-row').length).toBe(1);
    await settle(host, 9);
    expect(scrolls(host)).toBe(0);
    await settle(host, 1);
    expect(scrolls(host)).toBe(1);
    await settle(host, 9);
    expect(scrolls(host)).toBe(1);
    await settle(host, 1);
    expect(scrolls(host)).toBe(2);
    // No third scroll follows, since the second one is started without a follow-up.
    await settle(host, 100);
    expect(host.callsOf('scrollToBottom').map((call) => call.args[0])).toEqual([{ animated: true }, { animated: true }]);
  });

  // Partner 8 does not match the message's "7", so the frame stops before it adds a row or sets a
  // timer.
  it('a message that is not shown scrolls nothing', async () => {
    const { host, app } = await open({ id: 8, head_h: 64 });
    app.fireAll('new_msg', { msg: message });
    await settle(host, 100);
    expect([document.querySelectorAll('.chat-row').length, scrolls(host)]).toEqual([0, 0]);
  });

  it('an input bar move sets its own rectangle under the header and scrolls 100 ms later', async () => {
    const { host } = await open({ id: 7, head_h: 64, frameHeight: 684 });
    // Answering the recorded registration plays the event to the frame's own listener.
    const move = host.plugin('chatInputBar').calls.find((call) => call.name === 'addEventListener')!;
    move.answer({ inputBarHeight: 52, panelHeight: 120 });
    await settle(host);
    expect(host.callsOf('setFrameAttr').map((call) => call.args[0])).toEqual([
      { name: 'frame_chat', rect: { x: 0, y: 64, w: 'auto', h: expect.any(Number) }, bounces: true },
    ]);
    const { h } = (host.callsOf('setFrameAttr')[0]!.args[0] as { rect: { h: number } }).rect;
    // Header, frame, bar and panel together fill the device: the frame gets its height less 64 +
    // 52 + 120 = 236.
    expect(h + 64 + 52 + 120).toBe(host.device.height);
    await settle(host, 99);
    expect(scrolls(host)).toBe(0);
    await settle(host, 1);
    expect(scrolls(host)).toBe(1);
  });

  it('a pull-down is done 2000 ms after its release', async () => {
    const { host, page } = await open({ id: 7 });
    const header = host.dialogs.find((d) => d.kind === 'refreshHeader');
    expect(header?.options).toMatchObject({ bgColor: '#ccc', textColor: '#fff', textDown: '再下拉一点点...', textUp: '松开以刷新页面', showTime: false });
    page.pullToRefresh();
    await settle(host, 1999);
    expect(page.refreshing).toBe(true);
    await settle(host, 1);
    expect(page.refreshing).toBe(false);
    expect(document.querySelectorAll('.chat-row').length).toBe(0);
  });
});
