import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, httpFailure, type FakeHost, type HttpOutcome } from '../../../host/fake';
import type { App } from '../app';
import { flush, launchedPathUrl, pageApp } from '../config/testing';

let host: FakeHost;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const stored = (value: unknown): string => `obj-${JSON.stringify(value)}`;

function appWith(user: unknown, prefs: Record<string, string> = {}): App {
  host = createFakeHost({ prefs: { user: stored(user), pathUrl: launchedPathUrl(), repeatPage: 'num-1', ...prefs } });
  const { page, app } = pageApp(host, { win: 'mine-1' });
  page.ready();
  return app;
}

const member = {
  member_id: '1002', token: 'tok', member_name: '演示代理', mobile: '13800000002', member_avatar: 'a.png', areacode: '0086',
  member_email: 'e@x.example', member_areainfo: '广州', account: 1, reg_step: 3, member_qq: '8', member_wx: 'w',
  member_type: '1', share_domain: '', store_domain: 's', third_store: 't', invite_num: 2, is_ctoc: 1, ctoc_reason: '',
  belong_invite_code: null, is_agency: 1, user_type: '1', is_bvb: 0,
};
const live = { code: 200, datas: member };
const ended = { code: 200, datas: { error: '请登录' }, need_login: '1' };

describe('the two token tests by answer', () => {
  it.each([
    // [answer, tokenIsDated, checkToken (refreshing), signed out]
    ['no error, need_login not "1"', live, 1, 1, false],
    ['no error, need_login "1"', { ...live, need_login: '1' }, 0, 1, false],
    ['error with need_login "1"', ended, 0, 'none', true],
    ['error without need_login', { datas: { error: '系统繁忙' } }, -1, 0, false],
    ['time-out', httpFailure(1), -1, 0, false],
    ['no network', httpFailure(0), -1, 0, false],
    ['other failure', httpFailure(3, { body: 'oops' }), -1, 0, false],
    ['empty answer', '', -1, 0, false],
  ] as const)('%s', async (_name, answer: HttpOutcome, quick, refreshing, signedOut) => {
    const app = appWith({ uid: '1002', token: 'tok', member_type: '1' });
    host.http.respond(() => answer);
    const quickStates: unknown[] = [];
    app.tokenIsDated((state) => quickStates.push(state));
    await flush();
    expect(quickStates).toEqual([quick]);
    const request = host.http.requests[0]!.request;
    expect(request).toMatchObject({ method: 'post', timeout: 1, data: { values: { token: 'tok' } } });
    expect(request.url).toMatch(/\/index\.php\?act=index&op=check_token$/);

    const toLogin = vi.spyOn(app, 'toLogin').mockReturnValue(app);
    const states: unknown[] = [];
    app.checkToken(true, (state) => states.push(state));
    await vi.advanceTimersByTimeAsync(1200);
    expect(host.http.requests[1]!.request).toMatchObject({ timeout: 5, data: { values: { token: 'tok' } } });
    expect(states).toEqual(refreshing === 'none' ? [] : [refreshing]);
    expect(toLogin).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it.each([
    ['absent', {}, false, 0],
    ['null', { token: null }, false, 0],
    ['an empty text', { token: '' }, 'sent', 0],
  ])('a stored token that is %s', async (_name, user, quick, refreshing) => {
    const app = appWith(user);
    host.http.respond(() => live);
    const quickStates: unknown[] = [];
    app.tokenIsDated((state) => quickStates.push(state));
    await flush();
    expect(quickStates).toEqual(quick === 'sent' ? [1] : [false]);
    const sent = host.http.requests.length;
    const fn = vi.fn();
    app.checkToken(true, fn);
    expect(fn).toHaveBeenCalledExactlyOnceWith(refreshing, {});
    expect(host.http.requests).toHaveLength(sent);
  });
});

describe('checkToken', () => {
  it('with refresh rebuilds the whole record from the answer', async () => {
    const app = appWith({ uid: '1002', token: 'tok', important_msgId: '55', extra: 'old' });
    host.http.respond(() => live);
    const fn = vi.fn();
    app.checkToken(true, fn);
    await flush();
    const record = {
      uid: '1002', token: 'tok', username: '演示代理', mobile: '13800000002', avatar: 'a.png', areaCode: '0086',
      email: 'e@x.example', areaInfo: '广州', account: 1, reg_step: 3, member_qq: '8', member_wx: 'w', member_type: '1',
      domain: false, storeDomain: 's', thirdStore: 't', inviteNum: 2, publishIsOpen: 1, publishCloseReason: '',
      member_id: '1002', belong_invite_code: '', is_agency: 1, user_type: '1', is_bvb: 0,
    };
    expect(fn).toHaveBeenCalledExactlyOnceWith(1, record);
    expect(app.getStorage('user')).toEqual(record);
  });

  it('keeps a waiting important notice id when the answer carries one', async () => {
    const app = appWith({ token: 'tok' });
    host.http.respond(() => ({ datas: { ...member, share_domain: 'd.example', important_msgId: 9 } }));
    app.checkToken(true, () => {});
    await flush();
    expect(app.getStorage('user')).toMatchObject({ domain: 'd.example', important_msgId: '9' });
  });

  it('without refresh answers (1, {}) and leaves the record; a failure answers 0 alone', async () => {
    const app = appWith({ uid: '1002', token: 'tok' });
    host.http.respond(() => live);
    const fn = vi.fn();
    app.checkToken(fn);
    await flush();
    expect(fn).toHaveBeenCalledExactlyOnceWith(1, {});
    expect(app.getStorage('user')).toEqual({ uid: '1002', token: 'tok' });
    host.http.respond(() => httpFailure(0));
    app.checkToken(fn);
    await flush();
    expect(fn).toHaveBeenLastCalledWith(0, undefined);
  });
});

describe('tokenIsDated and the agent mark', () => {
  it.each([
    [{ agent: true, isFirst: false }, 1, { agent: false, isFirst: false }],
    [{ agent: true, isFirst: false }, 0, { agent: true, isFirst: false }],
  ])('isAgent %j with is_agency %j becomes %j', async (isAgent, isAgency, after) => {
    const app = appWith({ token: 'tok' }, { isAgent: stored(isAgent) });
    host.http.respond(() => ({ datas: { is_agency: isAgency } }));
    app.tokenIsDated(() => {});
    await flush();
    expect(app.getStorage('isAgent')).toEqual(after);
  });
});

describe('identity', () => {
  it.each([
    [{ uid: '1', member_type: '4' }, 'a'],
    [{ uid: '1', member_type: 4 }, 'a'],
    [{ uid: '1', member_type: '0' }, 'b'],
    [{ uid: '1', member_type: 0 }, 'b'],
    [{ uid: '1', member_type: '1' }, 'b'],
    [{ uid: '1', member_type: 1 }, 'b'],
    [{ uid: '1', member_type: '' }, 'b'],
    [{ uid: '1', member_type: '3' }, 'c'],
    [{ uid: '1' }, 'c'],
    [{ uid: '', member_type: '4' }, 'y'],
    [{ uid: null, member_type: '1' }, 'y'],
    [{ member_type: '4' }, 'y'],
  ])('%j is "%s"', (user, letter) => {
    expect(appWith(user).userIdentity()).toBe(letter);
  });

  it.each([
    // [user, noC, noJump, result, opens register3]
    ['an agent with a complete profile', { uid: '1', member_type: '1', reg_step: '3' }, false, false, true, false],
    ['an agent without', { uid: '1', member_type: '1', reg_step: 2 }, false, false, false, true],
    ['a customer without, not checked', { uid: '1', member_type: '3', reg_step: 2 }, false, false, true, false],
    ['a customer without, checked, no jump', { uid: '1', member_type: '3', reg_step: 2 }, true, true, false, false],
    ['a visitor', { uid: null, reg_step: null }, false, false, false, true],
  ])('verifyUserInformation: %s', (_name, user, noC, noJump, result, opens) => {
    const app = appWith(user);
    expect(app.verifyUserInformation(noC, noJump)).toBe(result);
    const opened = host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: unknown; animation: unknown });
    expect(opened.map(({ name }) => name)).toEqual(opens ? ['register3-1'] : []);
    if (opens) expect(opened[0]).toMatchObject({ pageParam: { goMain: false }, animation: { type: 'push', subType: 'from_right' } });
  });
});
