import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { isWebAddress } from './back';
import { flush, followOpen, lastCall, launchedHost, readyPage } from './testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** What reaches the opener: its listener of `event` and its back-here callback, in order. */
function watchOpener(opener: App, event = 'refresh'): string[] {
  const log: string[] = [];
  opener.listen(event, (param) => log.push(`${event} ${JSON.stringify(param)}`));
  opener.setBackHere(() => log.push('back here'));
  return log;
}

/** root opens a numbered car window, whose page is then ready. */
function openedFromRoot() {
  const host = launchedHost();
  const { app: root } = readyPage(host, 'root');
  root.goWin('car');
  const { app: car } = followOpen(host);
  return { host, root, car };
}

const windowNames = (host: FakeHost) => host.windows().map((w) => w.name);

describe('goBack', () => {
  it('fires the event to the opener, then runs its back-here callback, then closes', async () => {
    const { host, root, car } = openedFromRoot();
    const log = watchOpener(root);
    car.goBack('refresh', { n: 1 });
    expect(windowNames(host)).toEqual(['root']);
    await flush();
    expect(log).toEqual(['refresh {"n":1}', 'back here']);
  });

  it('stops at a falsy veto, and still notes "isNotMsgList"', async () => {
    const { host, root, car } = openedFromRoot();
    const log = watchOpener(root);
    car.resetGoBack(() => false);
    expect(car.goBack('refresh')).toBe(car);
    await flush();
    expect(log).toEqual([]);
    expect(windowNames(host)).toEqual(['root', 'car-1']);
    expect(host.prefs.get('isNotMsgList')).toBe('bol-true');
  });

  it('goes back by force past the veto with true, firing no event', async () => {
    const { host, root, car } = openedFromRoot();
    const log = watchOpener(root);
    car.resetGoBack(() => false);
    car.goBack(true);
    await flush();
    expect(log).toEqual(['back here']);
    expect(windowNames(host)).toEqual(['root']);
  });

  it.each([
    ['a redirect [event, record]', ['refresh', {}], ['refresh {}', 'back here']],
    ['a redirect with a non-text name', [7, { n: 2 }], ['7', 'back here']],
    ['a list of another shape', ['refresh'], ['back here']],
    ['a pair whose second is not a record', ['refresh', 'x'], ['back here']],
  ])('a veto answering %s', async (_case, answer, expected) => {
    const { root, car } = openedFromRoot();
    const log = watchOpener(root);
    root.listen('7', () => log.push('7'));
    car.resetGoBack(() => answer);
    car.goBack();
    await flush();
    expect(log).toEqual(expected);
  });

  it.each([
    ['a number', 5],
    ['a record', { event: 'refresh' }],
  ])('fires nothing for an event given as %s', async (_case, event) => {
    const { root, car } = openedFromRoot();
    const log = watchOpener(root);
    car.goBack(event as never);
    await flush();
    expect(log).toEqual(['back here']);
  });

  it('hands {} for a param that is not a record', async () => {
    const { root, car } = openedFromRoot();
    const log = watchOpener(root);
    car.goBack('refresh', 'x' as never);
    await flush();
    expect(log).toEqual(['refresh {}', 'back here']);
  });

  it('fires into the frame that opened the window, not its window page', async () => {
    const host = launchedHost();
    const { app: main } = readyPage(host, 'main');
    const { app: tab } = readyPage(host, 'main', 'mainHome');
    const mainLog = watchOpener(main);
    const tabLog = watchOpener(tab);
    tab.goWin('orderInfo');
    const { app: order } = followOpen(host);
    order.goBack('refresh', { id: 3 });
    await flush();
    expect(tabLog).toEqual(['refresh {"id":3}', 'back here']);
    expect(mainLog).toEqual([]);
    expect(windowNames(host)).toEqual(['main']);
  });

  it.each([['main', ''], ['main', 'mainHome'], ['access', '']])('runs everything but the close in the base window %s (frame %j)', async (win, frame) => {
    const host = launchedHost();
    const { app: root } = readyPage(host, 'root');
    const log = watchOpener(root);
    root.goWin(win, win, {});
    const { app: winApp } = followOpen(host);
    const app = frame ? readyPage(host, win, frame, { _lastPage: { win: 'root', frame: '', alone: true } }).app : winApp;
    app.goBack('refresh');
    await flush();
    expect(log).toEqual(['refresh {}', 'back here']);
    expect(host.callsOf('closeWindow')).toEqual([]);
  });

  it('in a frame of a numbered window closes the whole window', () => {
    const { host, car } = openedFromRoot();
    car.goFrame('goodsFilter', {});
    const { app: filter } = followOpen(host, 'car-1');
    filter.goBack();
    expect(windowNames(host)).toEqual(['root']);
  });

  it('in a page opened without the framework parameters only closes', async () => {
    const host = launchedHost();
    readyPage(host, 'root');
    const { app } = readyPage(host, 'plain');
    app.goBack('refresh');
    await flush();
    expect(host.scripts).toEqual([]);
    expect(windowNames(host)).toEqual(['root']);
  });

  it('resetGoBack raises "参数错误" for a non-function', () => {
    const { car } = openedFromRoot();
    expect(() => car.resetGoBack('no' as never)).toThrow('参数错误');
  });
});

describe('back-here callback', () => {
  it('keeps the newest function and ignores a non-function', async () => {
    const { root, car } = openedFromRoot();
    const log: string[] = [];
    root.setBackHere(() => log.push('old')).setBackHere(() => log.push('new')).setBackHere('x' as never);
    car.goBack();
    await flush();
    expect(log).toEqual(['new']);
  });

  it('triggerBack runs it in the named window or frame, and does nothing without a window', async () => {
    const host = launchedHost();
    const { app: main } = readyPage(host, 'main');
    const { app: tab } = readyPage(host, 'main', 'mainHome');
    const { app: caller } = readyPage(host, 'car-1');
    const log: string[] = [];
    main.setBackHere(() => log.push('main'));
    tab.setBackHere(() => log.push('tab'));
    caller.triggerBack('main', 'mainHome');
    caller.triggerBack('main');
    caller.triggerBack('');
    await flush();
    expect(log).toEqual(['tab', 'main']);
    expect(host.scripts).toHaveLength(2);
  });
});

describe('closeAndBack', () => {
  it.each([
    [undefined, 800],
    ['1000', 800],
    [Number.NaN, 800],
    [1000, 1000],
  ])('with %j covers at once and goes back by force after %i ms', async (ms, delay) => {
    const { host, car } = openedFromRoot();
    car.resetGoBack(() => false);
    const call = vi.fn();
    car.closeAndBack(ms as number, call);
    expect(document.querySelector('#appCoverLoading.cover_transparent')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(call).not.toHaveBeenCalled();
    expect(windowNames(host)).toEqual(['root', 'car-1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(call).toHaveBeenCalledOnce();
    expect(windowNames(host)).toEqual(['root']);
  });
});

describe('listenExpose', () => {
  it('runs the queue in order at every appearance of a window', async () => {
    const { host, root } = openedFromRoot();
    const log: string[] = [];
    root.listenExpose(() => log.push('first'));
    root.listenExpose(() => log.push('second'));
    root.listenExpose('x' as never);
    host.emit('windowAppear', undefined, { win: 'root' });
    host.emit('windowAppear', undefined, { win: 'root' });
    await flush();
    expect(log).toEqual(['first', 'second', 'first', 'second']);
    expect(host.page('root')!.runtimeListeners.filter((l) => l.name === 'windowAppear')).toHaveLength(1);
  });

  it('adds nothing in a frame', () => {
    const host = launchedHost();
    readyPage(host, 'main');
    const { page, app } = readyPage(host, 'main', 'mainHome');
    app.listenExpose(() => {});
    expect(page.runtimeListeners).toEqual([]);
  });
});

describe('openOwnBrowser', () => {
  it('opens the built-in browser as a numbered window with the address', () => {
    const { host, root } = openedFromRoot();
    root.openOwnBrowser('https://example.com/a?b=1');
    expect(lastCall(host, 'openWindow')).toMatchObject({ name: 'browser-2', animation: { type: 'none' }, pageParam: { url: 'https://example.com/a?b=1' } });
  });

  it.each([5, null, 'javascript:alert(1)', ' javascript:alert(1)', 'java\nscript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '/screens/user/about.html', ''])(
    'raises "url参数错误" for %j and opens nothing',
    (url) => {
      const { host, root } = openedFromRoot();
      expect(() => root.openOwnBrowser(url as string)).toThrow('url参数错误');
      expect(host.callsOf('openWindow')).toHaveLength(1);
    },
  );

  it.each([
    ['http://a.test', true],
    ['HTTPS://a.test/x', true],
    ['ftp://a.test', false],
    ['a.test', false],
  ])('isWebAddress(%j) is %s', (url, expected) => expect(isWebAddress(url)).toBe(expected));
});
