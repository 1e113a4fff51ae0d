import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { PageRuntime, UpdateInfo } from '../../../host/contract';
import type { App } from '../app';
import { createApp } from '../main';
import { flush, pageApp } from '../config/testing';
import { muteMs } from './update';

const forced: UpdateInfo = { update: true, closed: true, version: '1.32.0', updateTip: '修复\n优化', source: 'https://dl.example/b.apk' };
const optional: UpdateInfo = { ...forced, closed: false };
const day1 = Date.UTC(2024, 0, 1, 2); // 10:00 in Beijing

let host: FakeHost;
let app: App;

function setUp(update: UpdateInfo | null, system: 'android' | 'ios' = 'android'): void {
  host = createFakeHost({ device: { systemType: system } });
  host.update = update;
  app = pageApp(host, { win: 'main' }).app;
}

beforeEach(() => void vi.useFakeTimers({ now: day1 }));
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/** Runs a check and answers its prompt (when one opens) with `button`. */
async function check(mode: string, button?: number): Promise<unknown[][]> {
  const calls: unknown[][] = [];
  app.checkUpdate((state, word) => calls.push([state, word]), mode);
  await flush();
  if (button !== undefined) {
    host.answerDialog(button);
    await flush();
  }
  return calls;
}
const prompts = () => host.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.options);
const named = (name: string) => host.callsOf(name).map((call) => call.args[0]);

describe('checkUpdate by mode', () => {
  it.each([
    // [update, mode, answers (button), callback, a prompt opens]
    ['a forced update in "auto"', forced, 'auto', undefined, [], false],
    ['an optional update in "force"', optional, 'force', undefined, [], false],
    ['no update', { ...forced, update: false }, 'force', undefined, [[0, 'no']], false],
    ['a forced update accepted', forced, 'force', 1, [[1, 'disabled']], true],
    ['a forced update refused', forced, 'force', 2, [[-1, 'closeWidget']], true],
    ['a forced prompt dismissed', forced, '', 0, [[-1, 'closeWidget']], true],
    ['an optional update accepted', optional, 'auto', 1, [[1, 'update']], true],
    ['an optional update put off', optional, 'auto', 2, [[0, 'cancel']], true],
    ['an optional prompt dismissed', optional, 'auto', 0, [[0, 'cancel']], true],
  ] as const)('%s', async (_name, update, mode, button, calls, prompted) => {
    setUp(update);
    expect(await check(mode, prompted ? button : undefined)).toEqual(calls);
    expect(prompts()).toHaveLength(prompted ? 1 : 0);
    expect(app.getStorage('checkUpdateData')).toEqual({ status: true, result: update });
    expect(named('closeApp')).toEqual(calls[0]?.[1] === 'closeWidget' ? [{ silent: true }] : []);
  });

  it('shows the forced and the optional prompt with their titles and buttons', async () => {
    setUp(forced);
    await check('force', 1);
    setUp(optional);
    await check('auto', 2);
    expect(prompts()).toEqual([{ title: '新版本发布啦:1.32.0', msg: '修复\n优化', buttons: ['立即更新', '稍后再说'] }]);
    setUp(forced);
    await check('', 1);
    expect(prompts()).toEqual([{ title: '新版本发布啦(强制更新):1.32.0', msg: '修复\n优化', buttons: ['立即更新', '退出Brivola'] }]);
  });

  it('a service that cannot be reached never calls back', async () => {
    setUp(null);
    expect(await check('force')).toEqual([]);
    expect(app.getStorage('checkUpdateData')).toBeUndefined();
  });

  it('a check that did not work answers (0, "error") and stores nothing', async () => {
    host = createFakeHost();
    const page = host.openPage({ win: 'main' });
    const failing = Object.create(page.runtime, {
      app: { value: { ...page.runtime.app, checkUpdate: (callback: (r: unknown) => void) => setTimeout(() => callback({ status: false }), 0) } },
    }) as PageRuntime;
    app = createApp(failing, window);
    expect(await check('')).toEqual([[0, 'error']]);
    expect(app.getStorage('checkUpdateData')).toBeUndefined();
  });
});

describe('the ten-day mute', () => {
  it('"稍后再说" mutes the optional prompt for exactly ten days', async () => {
    setUp(optional);
    await check('auto', 2);
    expect(app.getStorage('lastCheckUpdate')).toBe(day1);
    vi.setSystemTime(day1 + muteMs - 1);
    expect(await check('auto')).toEqual([[0, 'skip']]);
    expect(await check('force')).toEqual([]);
    vi.setSystemTime(day1 + muteMs);
    expect(await check('auto', 1)).toEqual([[1, 'update']]);
    expect(prompts()).toHaveLength(2);
  });

  it('a dismissed prompt does not mute, and a forced update is never muted', async () => {
    setUp(optional);
    await check('auto', 0);
    expect(app.getStorage('lastCheckUpdate')).toBeUndefined();
    app.setStorage('lastCheckUpdate', Date.now());
    host.update = forced;
    expect(await check('force', 1)).toEqual([[1, 'disabled']]);
  });
});

describe('starting the update', () => {
  it('on Android downloads the package and installs the saved file, under a global toast at the bottom', async () => {
    setUp(optional);
    await check('auto', 1);
    await host.settle();
    expect(host.dialogs.find((d) => d.kind === 'toast')?.options).toEqual({
      msg: '正在后台下载应用，请稍候...', duration: 3000, location: 'bottom', global: true,
    });
    expect(named('download')).toEqual([{ url: 'https://dl.example/b.apk', report: true }]);
    expect(named('installApp')).toEqual([{ appUri: expect.stringMatching(/^fs:\/\/files\/download\//) }]);
  });

  it('on iOS hands the address to the installer', async () => {
    setUp(forced, 'ios');
    await check('force', 1);
    expect(named('download')).toEqual([]);
    expect(named('installApp')).toEqual([{ appUri: 'https://dl.example/b.apk' }]);
  });

  it.each(['http://dl.example/b.apk', 'file:///sdcard/b.apk', 'not an address'])('never installs a package from %s', async (source) => {
    setUp({ ...forced, source });
    expect(await check('force', 1)).toEqual([[1, 'disabled']]);
    expect([...named('download'), ...named('installApp')]).toEqual([]);
    expect(host.dialogs.filter((d) => d.kind === 'toast')).toEqual([]);
  });
});

describe('smartAlert', () => {
  it.each([1, 0])('restarts the app when the alert is closed with %i', async (button) => {
    setUp(null);
    app.smartAlert('修复了若干问题');
    expect(host.dialogs.at(-1)).toMatchObject({ kind: 'alert', options: { title: '当前有新的可用更新', msg: '修复了若干问题', buttons: ['重启应用'] } });
    host.answerDialog(button);
    await flush();
    expect(host.callsOf('restart')).toHaveLength(1);
  });
});
