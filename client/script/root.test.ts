import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../host/fake';
import { emptyUser } from '../framework/config/storage-config';
import { flush, pageApp } from '../framework/config/testing';
import { runIndexScript } from './index';
import type { App } from '../framework/app';
import type { UpdateCallback } from '../framework/function/update';
import type { TokenState } from '../framework/function/user';
import { runRoot } from './root';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete window.initStorageState;
  document.body.innerHTML = '';
});


const signedIn = 'obj-{"uid":"5","token":"tok"}';
const emptyUserText = `obj-${JSON.stringify(emptyUser())}`;

/** The launch's services a test replaces: the token check, the update check, the chat start, the permissions. */
type LaunchServices = Partial<Pick<App, 'tokenIsDated' | 'checkUpdate' | 'initMeiQia' | 'confirmPer'>>;

/**
 * Launches the root window (framework, start-up script, root script) on a store. A stored token
 * is taken as not checkable (the check failed) unless the test gives its own token check, or
 * `realTokenCheck` keeps the framework's own.
 */
async function launch(prefs: Record<string, string> = {}, services: LaunchServices = {}, realTokenCheck = false) {
  const host = createFakeHost({ prefs });
  const { page, app } = pageApp(host, { win: 'root' });
  if (!realTokenCheck) app.tokenIsDated = (call) => call(-1);
  Object.assign(app, services);
  runIndexScript(window, page.runtime);
  runRoot(app, page.runtime, window);
  page.ready();
  await flush();
  return { host, app };
}

const opened = (host: FakeHost): string[] => host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name);

/** A store that an earlier launch of this version left, with a signed-in user. */
const earlier = { resetUserInfo: 'str-1.31.45', user: signedIn };

describe('launch', () => {
  it('first install: writes the defaults, starts signed out, and opens main at once without a token check', async () => {
    const tokenIsDated = vi.fn();
    const { host } = await launch({}, { tokenIsDated });
    expect(host.prefs.get('resetUserInfo')).toBe('str-1.31.45');
    expect(host.prefs.get('user')).toBe(emptyUserText);
    expect(host.prefs.get('repeatPage')).toBe('num-1');
    expect(tokenIsDated).not.toHaveBeenCalled();
    expect(host.http.requests).toEqual([]);
    expect(host.callsOf('openWindow').map((call) => call.args[0])).toMatchObject([
      { name: 'main', url: '/client/screens/main.html', animation: { type: 'fade', duration: 300, curve: 'ease_out' }, slidBackEnabled: false },
    ]);
  });

  it('an app update signs the stored user out before the first road', async () => {
    const tokenIsDated = vi.fn();
    const { host } = await launch({ resetUserInfo: 'str-1.31.44', user: signedIn }, { tokenIsDated });
    expect(host.prefs.get('user')).toBe(emptyUserText);
    expect(tokenIsDated).not.toHaveBeenCalled();
    expect(opened(host)).toEqual(['main']);
  });

  it.each([
    [1, signedIn],
    [0, emptyUserText],
    [-1, signedIn],
    [false, signedIn],
  ] as const)('a stored token checked as %j opens main with the user record %s', async (state, user) => {
    let answer: ((state: TokenState) => void) | undefined;
    const { host } = await launch(earlier, { tokenIsDated: (call) => (answer = call) });
    expect(opened(host)).toEqual([]);
    answer?.(state);
    expect(host.prefs.get('user')).toBe(user);
    expect(opened(host)).toEqual(['main']);
  });

  it('a token check that gets no answer within its second takes the failed-check road: main, user unchanged', async () => {
    const { host } = await launch(earlier, {}, true);
    expect(opened(host)).toEqual([]);
    expect(host.http.requests.map((call) => call.request.url)).toEqual([expect.stringContaining('act=index&op=check_token')]);
    await vi.advanceTimersByTimeAsync(1000);
    await host.settle();
    expect(opened(host)).toEqual(['main']);
    expect(host.prefs.get('user')).toBe(signedIn);
  });

  it('an empty token counts as none', async () => {
    const tokenIsDated = vi.fn();
    const { host } = await launch({ ...earlier, user: 'obj-{"token":""}' }, { tokenIsDated });
    expect(tokenIsDated).not.toHaveBeenCalled();
    expect(opened(host)).toEqual(['main']);
  });

  it('starts the forced-update check, the chat and the storage and notification permissions', async () => {
    const calls: unknown[] = [];
    await launch(earlier, {
      checkUpdate: (_call, mode) => calls.push(['checkUpdate', mode]),
      initMeiQia: () => calls.push(['initMeiQia']),
      confirmPer: (name) => Boolean(calls.push(['confirmPer', name])),
    });
    expect(calls).toEqual([['checkUpdate', 'force'], ['initMeiQia'], ['confirmPer', 'storage'], ['confirmPer', 'notification']]);
  });

  it('a second "first" road runs every launch step again', async () => {
    const tokenIsDated = vi.fn((call: (state: TokenState) => void) => call(1));
    const { host, app } = await launch(earlier, { tokenIsDated });
    app.trigger('goApp', { type: 'first' });
    expect(tokenIsDated).toHaveBeenCalledTimes(2);
    expect(opened(host)).toEqual(['main', 'main']);
  });
});

describe('state switches', () => {
  /** A launched root whose store has moved on: temp keys changed, a lasting key changed. */
  async function inUse() {
    const launched = await launch(earlier);
    const { host } = launched;
    host.prefs.set('repeatPage', 'num-9');
    host.prefs.set('countryMsg', 'obj-{"siteId":3}');
    host.prefs.set('searchCache', 'obj-{"order":["kept"],"shopping":[],"publish":[]}');
    expect(opened(host)).toEqual(['main']);
    return launched;
  }

  it('a sign-out closes everything above root, resets the launch storage and opens access 600 ms later', async () => {
    const { host, app } = await inUse();
    app.trigger('goApp', { type: 'logout' });
    expect(host.callsOf('closeToWindow').map((call) => call.args[0])).toEqual([{ name: 'root', animation: { type: 'none' } }]);
    expect(document.getElementById('loadingCover')).not.toBeNull();
    expect(host.plugin('spinner').calls.map((call) => call.name)).toEqual(['show']);
    expect(host.prefs.get('user')).toBe(emptyUserText);
    expect(host.prefs.get('repeatPage')).toBe('num-1');
    expect(host.prefs.get('countryMsg')).toBe('obj-null');
    expect(host.prefs.get('searchCache')).toBe('obj-{"order":["kept"],"shopping":[],"publish":[]}');
    await vi.advanceTimersByTimeAsync(599);
    expect(opened(host)).toEqual(['main']);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened(host)).toEqual(['main', 'access']);
    expect(document.getElementById('loadingCover')).toBeNull();
  });

  it('a visitor switch closes everything above root with a push to the top and opens main 600 ms later', async () => {
    const { host, app } = await inUse();
    app.trigger('goApp', { type: 'visitor' });
    expect(host.callsOf('closeToWindow').map((call) => call.args[0])).toEqual([
      { name: 'root', animation: { type: 'push', subType: 'from_top', duration: 360 } },
    ]);
    expect(host.prefs.get('user')).toBe(emptyUserText);
    expect(host.plugin('spinner').calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(opened(host)).toEqual(['main', 'main']);
  });

  it('runs one switch at a time: a second one within 600 ms is ignored, a later one runs', async () => {
    const { host, app } = await inUse();
    app.trigger('goApp', { type: 'logout' });
    await vi.advanceTimersByTimeAsync(300);
    app.trigger('goApp', { type: 'logout' });
    app.trigger('goApp', { type: 'visitor' });
    await vi.advanceTimersByTimeAsync(300);
    expect(opened(host)).toEqual(['main', 'access']);
    app.trigger('goApp', { type: 'visitor' });
    await vi.advanceTimersByTimeAsync(600);
    expect(opened(host)).toEqual(['main', 'access', 'main']);
    expect(host.callsOf('closeToWindow')).toHaveLength(2);
  });

  it('reaches the root from another page through toLogin', async () => {
    const { host } = await inUse();
    const { page, app: other } = pageApp(host, { win: 'setting-3' });
    page.ready();
    other.toLogin();
    await vi.advanceTimersByTimeAsync(360 + 600 + 10);
    expect(opened(host)).toEqual(['main', 'access']);
  });

  it('ignores other types', async () => {
    const { host, app } = await inUse();
    app.trigger('goApp', { type: 'other' });
    app.trigger('goApp', {});
    await vi.advanceTimersByTimeAsync(600);
    expect(host.callsOf('closeToWindow')).toEqual([]);
  });

  it('a forced update accepted locks sign-in, and the lock outlives the sign-out that follows', async () => {
    let answer: UpdateCallback | undefined;
    const { host } = await launch(earlier, { checkUpdate: (call) => (answer = call) });
    answer?.(1, 'disabled');
    expect(host.prefs.get('disabledAppLogin')).toBe('bol-true');
    await vi.advanceTimersByTimeAsync(360 + 600 + 10);
    expect(opened(host)).toEqual(['main', 'access']);
    expect(host.prefs.get('disabledAppLogin')).toBe('bol-true');
    expect(host.prefs.get('user')).toBe(emptyUserText);
  });

  it.each([
    [-1, 'closeWidget'],
    [1, 'update'],
    [0, 'no'],
  ] as const)('an update check answering (%j, %s) changes nothing', async (state, word) => {
    let answer: UpdateCallback | undefined;
    const { host } = await launch(earlier, { checkUpdate: (call) => (answer = call) });
    answer?.(state, word);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.prefs.get('disabledAppLogin')).toBe('bol-false');
    expect(opened(host)).toEqual(['main']);
  });
});

describe('privacy consent', () => {
  it('reports the consent, asks for the permissions on the first entry only, and opens main again', async () => {
    const confirmPer = vi.fn(() => true);
    const initMeiQia = vi.fn();
    const { host, app } = await launch(earlier, { confirmPer, initMeiQia });
    const agree = async (): Promise<void> => {
      app.fireAll('isAgreePrivacy', {});
      await flush();
    };
    await agree();
    expect(host.callsOf('consentPrivacy')).toHaveLength(1);
    expect(confirmPer.mock.calls).toEqual([['storage'], ['notification'], ['storage'], ['notification']]);
    expect(host.prefs.get('isEnter')).toBe('bol-false');
    expect(initMeiQia).toHaveBeenCalledTimes(2);
    expect(opened(host)).toEqual(['main', 'main']);
    await agree();
    expect(host.callsOf('consentPrivacy')).toHaveLength(2);
    expect(confirmPer).toHaveBeenCalledTimes(4);
  });
});
