/*
 * Checks the two input pages a page can open to get text or a number back: the window `leaveMsg`
 * and the frame `leaveNumber`. The stored user decides whether a message may be written at all, so
 * the tests seed the host's preferences before the page is readied. The rest compares the options
 * that reach the host, above all the page parameters through which the input page finds its way
 * back to the opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastCall, launchedHost, readyPage } from '../frame/testing';
import { mayPublish } from './at-once';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The user must be in storage before launch, in the typed form: `obj-` followed by JSON.
 */
const withUser = (user: Record<string, unknown>) => launchedHost({ prefs: { user: `obj-${JSON.stringify(user)}` } });
const refusal = (reason: string) => `抱歉，您已被禁止发布留言，原因是${reason}，如有疑问，请联系Brivola客服`;

describe('openLeaveMsg', () => {
  // The flag may come as a number, a string or a boolean. '0' needs care, being a truthy string
  // that must still refuse, and a missing flag refuses too.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('publishIsOpen %j allows writing: %s', (flag, allowed) => {
    expect(mayPublish(flag)).toBe(allowed);
  });

  it('refuses a user who may not write: the toast with the reason, nothing opened, false', () => {
    const host = withUser({ uid: '7', publishIsOpen: '0', publishCloseReason: '多次违规' });
    const { app } = readyPage(host, 'publishInfo-2');
    const call = vi.fn();
    // The answer is false rather than `app`, so a caller can tell a refusal from an opened page
    // and must not chain blindly.
    expect(app.openLeaveMsg({ ext: { id: 1 } }, call)).toBe(false);
    expect(host.dialogs.map((d) => d.options.msg)).toEqual([refusal('多次违规')]);
    expect(host.callsOf('openWindow')).toEqual([]);
    // A refused call leaves no callback behind that a later answer could run by mistake.
    expect(app.agency._leaveMsgText).toBeUndefined();
  });

  it('opens window leaveMsg over the whole window, moving in from the bottom, the protocol fields winning', () => {
    const host = withUser({ uid: '7', publishIsOpen: true });
    const { app } = readyPage(host, 'publishInfo-2', 'content');
    const call = vi.fn();
    // The caller's `call` tries to name another function for the answer. It must lose to the
    // opener's own callback, whereas the animation duration of 200 is taken over.
    const param = { value: '你好', ext: { id: 1, name: '张三', isSbtn: true }, animation: { duration: 200 }, pageParam: { call: 'app.clearStorage' } };
    expect(app.openLeaveMsg(param, call)).toBe(app);
    const options = lastCall(host, 'openWindow');
    expect(options).toMatchObject({
      name: 'leaveMsg-1',
      bounces: false,
      bgColor: '#fff',
      reload: true,
      rect: { x: 0, y: 0, w: host.device.width, h: host.device.height },
      animation: { type: 'movein', subType: 'from_bottom', duration: 200 },
    });
    expect(options.pageParam).toMatchObject({
      value: '你好',
      placeholder: '',
      max: 100,
      ext: { id: 1, name: '张三', isSbtn: true },
      backWin: 'publishInfo-2',
      backFrame: 'content',
      call: 'app.agency._leaveMsgText',
    });
    // `ext` travels inside the page parameters and must not leak into the window options as well.
    expect(options).not.toHaveProperty('ext');
    // Plays the answer of the input page: both arguments reach the caller's callback unchanged.
    app.agency._leaveMsgText!('text', { id: 1, is_see: 0 });
    expect(call.mock.calls).toEqual([['text', { id: 1, is_see: 0 }]]);
  });
});

describe('openLeaveNumber', () => {
  // Limits become numbers, so '20' turns into 20, and a missing limit becomes null. A value of 0
  // is shown as an empty field, while text that is no number, such as 'abc', is passed on as it
  // is.
  it.each([
    [{ value: 12.5, min: 1, max: '20' }, { num: 12.5, min: 1, max: 20 }],
    [{ value: 0, min: 1 }, { num: '', min: 1, max: null }],
    [{ value: 'abc' }, { num: 'abc', min: null, max: null }],
  ])('opens frame leaveNumber over the window with the page parameters of %j', (param, pageParam) => {
    // No user is stored here, and the frame opens all the same: the right to write messages does
    // not apply to numbers.
    const host = launchedHost();
    const { app } = readyPage(host, 'quoteInfo-4');
    app.openLeaveNumber(param, vi.fn());
    const options = lastCall(host, 'openFrame');
    expect(options).toMatchObject({ name: 'leaveNumber', bounces: false, bgColor: 'rgba(0,0,0,0)', reload: true, animation: { type: 'none' } });
    // The opener is a window page, so `backFrame` is empty and the answer is addressed to the
    // window itself.
    expect(options.pageParam).toMatchObject({ ...pageParam, placeholder: '', backWin: 'quoteInfo-4', backFrame: '', call: 'app.agency._leaveNumberText' });
  });
});
