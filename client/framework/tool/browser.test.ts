/*
 * Exercises `openBrowser` and `openFixBrowser` on a page of the fake host, with the device set to
 * Android or iOS. The fake records calls to the system, calls to the plug-in and dialogs, so the
 * tests read back what left the page. The two members treat a bad address differently:
 * `openBrowser` shows a toast and returns normally, while `openFixBrowser` throws. The retry cases
 * replace the runtime's `openApp` so that each try can be given its own error.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RuntimeError } from '../../../host/contract';
import { createFakeHost } from '../../../host/fake';
import { appOf } from './test-app';

function pageOn(systemType: 'android' | 'ios') {
  const host = createFakeHost({ device: { systemType } });
  const page = host.openPage({ win: 'main' });
  const app = appOf(page);
  page.ready();
  return { host, page, app };
}

/**
 * Reduces the host's dialogs to the toast texts, oldest first; an empty list means the user was
 * told nothing.
 */
const toasts = (host: ReturnType<typeof createFakeHost>) => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);

describe('openBrowser', () => {
  it('hands an http(s) address to the system with the view action on Android, blanks cut', async () => {
    const { host, app } = pageOn('android');
    expect(app.openBrowser(' https://shop.example/a?b=1 ')).toBe(false);
    await host.settle();
    expect(host.callsOf('openApp').map((call) => call.args[0])).toEqual([
      { action: 'android.intent.action.VIEW', mimeType: 'text/html', uri: 'https://shop.example/a?b=1' },
    ]);
    expect(toasts(host)).toEqual([]);
  });

  it('opens the address on iOS and answers nothing', () => {
    const { host, app } = pageOn('ios');
    expect(app.openBrowser('http://shop.example/')).toBeUndefined();
    expect(host.callsOf('openApp').map((call) => call.args[0])).toEqual([{ iosUrl: 'http://shop.example/' }]);
  });

  it.each([
    ['the first try fails', [{ msg: 'no activity' }, null], []],
    ['both tries fail', [{ msg: 'no activity' }, { msg: '没有可以打开的应用' }], ['没有可以打开的应用']],
  ])('on Android retries with the address alone when %s, and shows only the second error', async (_, errors, shown) => {
    const { host, page, app } = pageOn('android');
    // Copies the row's list, because `shift` below uses up one entry per call: the first try takes
    // the first error, the retry the second.
    const answers = [...errors] as (RuntimeError | null)[];
    const openApp = vi.spyOn(page.runtime.app, 'openApp').mockImplementation((_options, callback) => {
      const error = answers.shift() ?? null;
      // Answers on a later timer turn, so the retry starts only after `openBrowser` has returned.
      setTimeout(() => callback?.(error ? null : { status: true }, error), 0);
    });
    app.openBrowser('https://shop.example/');
    await vi.waitFor(() => expect(openApp).toHaveBeenCalledTimes(2));
    // The second call has been made by now, but its answer still waits on a timer; one more turn
    // lets that answer run before the toasts are read.
    await new Promise((done) => setTimeout(done, 0));
    expect(openApp.mock.calls[1]?.[0]).toEqual({ uri: 'https://shop.example/' });
    expect(toasts(host)).toEqual(shown);
  });

  // Covers foreign schemes, an empty text, an address without a scheme and a missing value.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///etc/passwd', '', 'shop.example', undefined])(
    'never hands %j to the system, and says so',
    (url) => {
      const { host, app } = pageOn('android');
      expect(() => app.openBrowser(url as string)).not.toThrow();
      expect(host.callsOf('openApp')).toEqual([]);
      expect(toasts(host)).toEqual(['url参数错误']);
    },
  );
});

describe('openFixBrowser', () => {
  it("opens the embedded browser's own window with its title bar colours", () => {
    const { host, app } = pageOn('android');
    expect(app.openFixBrowser(' https://shop.example/help ')).toBe(app);
    expect(host.plugin('embeddedBrowser').calls.map((call) => [call.name, call.args[0]])).toEqual([
      ['openBrowser', { url: 'https://shop.example/help', titleBgColor: '#fff', titleColor: '#333' }],
    ]);
  });

  it.each([42, undefined, 'javascript:alert(1)', 'data:text/html,x'])('raises "url参数错误" for %j', (url) => {
    const { host, app } = pageOn('android');
    expect(() => app.openFixBrowser(url as string)).toThrow('url参数错误');
    expect(host.plugin('embeddedBrowser').calls).toEqual([]);
  });
});
