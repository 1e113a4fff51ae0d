/*
 * Opens and starts the chat against a fake host and checks which plug-in calls were recorded, with
 * what arguments and in what order. `appFor` creates the host and stores the user, and `chatCalls`
 * reads that same module-level host, so a case must call `appFor` first. Local storage is cleared
 * after each case, so an agent group kept for one cannot route the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { flush, pageApp } from '../config/testing';

let host: FakeHost;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

const customer = { uid: '1001', username: '顾客', mobile: '13800000001', areaCode: '0086', avatar: 'a.png', member_type: '3' };

/**
 * Replaces the shared `host` as a side effect. The user is stored before the app is returned
 * because `isChat` reads it when called.
 */
function appFor(user: unknown, system: 'android' | 'ios' = 'android'): App {
  host = createFakeHost({ device: { systemType: system } });
  const { app } = pageApp(host, { win: 'shoppingInfo-2' });
  app.setStorage('user', user);
  return app;
}
/**
 * Reduces each recorded call to its name and first argument, which leaves callbacks such as the
 * one passed to `init` out of the comparison.
 */
const chatCalls = () => host.plugin('chat').calls.map(({ name, args }) => [name, args[0]]);

describe('isChat', () => {
  it('sends the refresh notice first, then routing, client information, title colour and show', async () => {
    const app = appFor({ ...customer, member_wx: 'wx1' }, 'ios');
    const notices = vi.fn();
    app.listenAll('pushRFCarNum', notices);
    // The spaces around the group show that the kept value is passed on untrimmed.
    localStorage.setItem('im_number', ' group-7 ');
    app.isChat(true);
    expect(chatCalls()).toEqual([
      ['setScheduledGroup', { agentGroup: ' group-7 ', scheduleRule: 'enterprise' }],
      ['setClientInfo', { avatar: 'a.png', name: '顾客', tel: '0086-13800000001', comment: '{"uid":"1001"}', tags: ['平台C端'], weixin: 'wx1' }],
      ['setTitleColor', { color: '#000000' }],
      ['show', { showAvatar: true, showTitle: true }],
    ]);
    // The plug-in calls are already recorded when `isChat` returns; the listener's notice is read
    // after this flush.
    await flush();
    expect(notices.mock.calls[0]?.[0]).toEqual({ value: { flag: true, num: 1, mental: true } });
  });

  // The first row keeps "g" in storage yet expects an empty group: without `t` the stored value is
  // not read. `as const` keeps the system names as literals, which `appFor` requires.
  it.each([
    ['ios', undefined, [['setScheduledGroup', { agentGroup: '', scheduleRule: 'enterprise' }]]],
    ['android', undefined, []],
    ['android', true, [['setScheduledGroup', { agentGroup: 'g', scheduleRule: 'enterprise' }]]],
  ] as const)('on %s with %j routes %j', (system, t, routing) => {
    const app = appFor(customer, system);
    localStorage.setItem('im_number', 'g');
    app.isChat(t);
    expect(chatCalls().filter(([name]) => name === 'setScheduledGroup')).toEqual(routing);
    expect(chatCalls().find(([name]) => name === 'setTitleColor')?.[1]).toEqual({ color: system === 'ios' ? '#000000' : '#FFFFFF' });
  });

  // A type without a tag still sends a one-element list holding "". With dialling code and number
  // both missing, `tel` is the bare separator "-".
  it.each([
    ['4', '核心代理'],
    ['0', '普通代理'],
    ['1', ''],
    [undefined, ''],
  ])('member type %j is tagged %j; empty contacts are left out', (memberType, tag) => {
    const app = appFor({ uid: '9', member_type: memberType, member_qq: '', member_wx: null });
    app.isChat();
    expect(chatCalls().find(([name]) => name === 'setClientInfo')?.[1]).toEqual({ avatar: '', name: '', tel: '-', comment: '{"uid":"9"}', tags: [tag] });
  });

  it('without the plug-in only the refresh notice goes out; initMeiQia does nothing', () => {
    const app = appFor(customer);
    // Availability can be switched off after the app exists because the members look the plug-in
    // up at call time.
    host.plugin('chat').setAvailable(false);
    const fireAll = vi.spyOn(app, 'fireAll');
    app.isChat(true);
    app.initMeiQia();
    // One call for two members: `isChat` sends its notice, `initMeiQia` sends none.
    expect(fireAll).toHaveBeenCalledOnce();
    expect(host.plugin('chat').calls).toEqual([]);
  });

  // The member keeps no record of an earlier start, so each call reaches `init`.
  it('initMeiQia starts the plug-in with the app key of the build, again on a second call', () => {
    const app = appFor(customer);
    app.initMeiQia();
    app.initMeiQia();
    expect(chatCalls().filter(([name]) => name === 'init')).toEqual([
      ['init', { appkey: import.meta.env.BRV_CHAT_APP_KEY }],
      ['init', { appkey: import.meta.env.BRV_CHAT_APP_KEY }],
    ]);
  });
});
