/*
 * Follows a sign-out or visitor switch from the page that asks for it to the root window that
 * hears `goApp`, and checks that the retired hooks do nothing. `rootAndPage` opens both windows on
 * one fake host. `host.scripts` shows when the event leaves the page, and the `switches` spy shows
 * what arrives at the root.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { appOf } from '../tool/test-app';

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => vi.useRealTimers();
});

function rootAndPage() {
  const host = createFakeHost();
  const rootPage = host.openPage({ win: 'root' });
  const root = appOf(rootPage);
  const switches = vi.fn();
  root.listen('goApp', switches);
  rootPage.ready();
  const page = host.openPage({ win: 'setting-3' });
  const app = appOf(page);
  page.ready();
  return { host, app, switches };
}

describe('toLogin and toVisitor', () => {
  it.each([
    ['toLogin', 'logout'],
    ['toVisitor', 'visitor'],
  ] as const)('%s sends "goApp" {type: "%s"} to the root window 360 ms later', async (member, type) => {
    const { host, app, switches } = rootAndPage();
    const outIm = vi.spyOn(app, 'outIm');
    expect(app[member]()).toBe(app);
    expect(outIm).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(359);
    expect(host.scripts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.scripts.map(({ target }) => target)).toEqual([{ win: 'root', frame: '' }]);
    // Leaving the page and arriving at the root are separate steps, so the remaining timers must
    // run before the listener is checked.
    await vi.runAllTimersAsync();
    expect(switches.mock.calls).toEqual([[{ type }]]);
  });

  // Calls are not merged: made at 0 and 100 ms, they fire at 360 and 460 ms.
  it('two calls within 360 ms send the event twice', async () => {
    const { app, switches } = rootAndPage();
    app.toLogin();
    await vi.advanceTimersByTimeAsync(100);
    app.toLogin();
    await vi.runAllTimersAsync();
    expect(switches).toHaveBeenCalledTimes(2);
  });

  it('cancels the requests of the page first, once the page has a request wrapper', () => {
    const { app } = rootAndPage();
    const order: string[] = [];
    // Works because the switch looks up `cancelAjax` on `app` when it is called.
    Object.assign(app, { cancelAjax: () => order.push('cancelAjax') });
    vi.spyOn(app, 'outIm').mockImplementation(() => void order.push('outIm'));
    app.toVisitor();
    expect(order).toEqual(['cancelAjax', 'outIm']);
  });
});

describe('retired hooks', () => {
  it('do nothing and do not return app', () => {
    const { app } = rootAndPage();
    for (const hook of ['initIm', 'imListen', 'imOpenList', 'closeChar', 'outIm', 'initTj', 'tjPage', 'tjPageEnd', 'tjEvent'] as const) {
      expect(app[hook]()).toBeUndefined();
    }
    expect([app.agency._imMd, app.agency._imMd_callBack]).toEqual([null, null]);
  });
});
