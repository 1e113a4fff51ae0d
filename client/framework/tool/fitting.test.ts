import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import type { DeviceProfile } from '../../../host/runtime/context';
import { appOf } from './test-app';

const appOn = (device: Partial<DeviceProfile>) => appOf(createFakeHost({ device }).openPage({ win: 'root' }));
const inset = (top: number) => ({ safeArea: { top, bottom: 0, left: 0, right: 0 } });
const iosUnderBar = { systemType: 'ios', systemVersion: '14.4', fullScreen: false, iOS7StatusBarAppearance: true } as const;

describe('fixStatusBar', () => {
  it.each([
    ['Android', { systemType: 'android', ...inset(24) }, '24px'],
    ['an iPhone', { systemType: 'ios', deviceModel: 'iPhone12,1', ...inset(44) }, '44px'],
    ['"iPhone10,3"', { systemType: 'ios', deviceModel: 'iPhone10,3', ...inset(44) }, '38px'],
    ['a phone without inset', { systemType: 'android', ...inset(0) }, '0px'],
  ] as const)('pads the header on %s with %s', (_, device, padding) => {
    const header = document.createElement('header');
    expect(appOn(device).fixStatusBar(header)).toBe(header.offsetHeight);
    expect(header.style.paddingTop).toBe(padding);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an id', 'hd'],
    ['a text node', document.createTextNode('x')],
  ])('gives 0 for %s', (_, value) => {
    expect(appOn({}).fixStatusBar(value)).toBe(0);
  });
});

describe('getStatusBarHeight', () => {
  it.each([
    ['Android 4.3', { systemType: 'android', systemVersion: '4.3', ...inset(24) }, 0],
    ['Android 4.4.2', { systemType: 'android', systemVersion: '4.4.2', ...inset(24) }, 24],
    ['Android 10', { systemType: 'android', systemVersion: '10', ...inset(24) }, 24],
    ['iOS under the bar', { ...iosUnderBar, ...inset(44) }, 44],
    ['"iPhone10,3" (no 6 px exception)', { ...iosUnderBar, deviceModel: 'iPhone10,3', ...inset(44) }, 44],
    ['iOS in full screen', { ...iosUnderBar, fullScreen: true, ...inset(44) }, 0],
    ['iOS without the iOS 7 bar', { ...iosUnderBar, iOS7StatusBarAppearance: false, ...inset(44) }, 0],
    ['iOS 6', { ...iosUnderBar, systemVersion: '6.1', ...inset(20) }, 0],
  ] as const)('%s: %i', (_, device, height) => {
    expect(appOn(device).getStatusBarHeight()).toBe(height);
  });
});

describe('fixIos7Bar', () => {
  it.each([
    ['iOS under the bar', iosUnderBar, '44px'],
    ['iOS in full screen', { ...iosUnderBar, fullScreen: true }, ''],
    ['Android', { systemType: 'android', systemVersion: '10' }, ''],
  ] as const)('on %s pads the element by id to "%s"', (_, device, padding) => {
    const bar = document.createElement('div');
    bar.id = 'bar';
    document.body.append(bar);
    const app = appOn({ ...device, ...inset(44) });
    expect(app.fixIos7Bar('bar')).toBe(app);
    expect(bar.style.paddingTop).toBe(padding);
    bar.remove();
  });
});

describe('fixTabBar', () => {
  const bottom = { safeArea: { top: 0, bottom: 34, left: 0, right: 0 } };

  it('pads a bar by the bottom inset and answers its height', () => {
    const bar = document.createElement('footer');
    expect(appOn(bottom).fixTabBar(bar)).toBe(bar.offsetHeight);
    expect(bar.style.paddingBottom).toBe('34px');
  });

  it('in its height form gives every element of the set the height plus the inset (50 + 34)', () => {
    document.body.innerHTML = '<div class="menu"></div><div class="menu"></div>';
    appOn(bottom).fixTabBar(document.querySelectorAll('.menu'), true, 50);
    expect([...document.querySelectorAll<HTMLElement>('.menu')].map((el) => el.style.height)).toEqual(['84px', '84px']);
    document.body.innerHTML = '';
  });

  it.each([null, undefined, 'footer', []])('gives 0 without an element (%o)', (target) => {
    expect(appOn(bottom).fixTabBar(target)).toBe(0);
  });
});

describe('interval', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Runs a timer for `ms` and answers what happened, as "tick n" and "end". */
  async function run(end: unknown, ms: number, stopAt?: { tick?: number; after?: number }) {
    const app = appOn({});
    const log: string[] = [];
    const stop = app.interval(
      (count) => {
        log.push(`tick ${count}@${Date.now() - started}`);
        if (count === stopAt?.tick) stop();
      },
      1000,
      end,
      () => log.push(`end@${Date.now() - started}`),
    );
    const started = Date.now();
    if (stopAt?.after !== undefined) {
      await vi.advanceTimersByTimeAsync(stopAt.after);
      stop();
    }
    await vi.advanceTimersByTimeAsync(ms);
    return log;
  }

  it.each([
    ['a count of 3', 3, undefined, ['tick 1@1000', 'tick 2@2000', 'tick 3@3000', 'end@3000']],
    ['a predicate true at 2', (count: number) => count === 2, undefined, ['tick 1@1000', 'tick 2@2000', 'end@2000']],
    ['a stop inside the second tick', undefined, { tick: 2 }, ['tick 1@1000', 'tick 2@2000']],
    ['a stop from outside after the second tick', 5, { after: 2500 }, ['tick 1@1000', 'tick 2@2000']],
    ['a count of 0 (never ends)', 0, undefined, ['tick 1@1000', 'tick 2@2000', 'tick 3@3000', 'tick 4@4000', 'tick 5@5000']],
  ])('with %s', async (_, end, stopAt, expected) => {
    expect(await run(end, 5000, stopAt)).toEqual(expected);
  });

  it('plans each tick one period after the previous one finished', async () => {
    const app = appOn({});
    const at: number[] = [];
    const started = Date.now();
    app.interval(() => {
      at.push(Date.now() - started);
      vi.advanceTimersByTime(300); // a tick that takes 300 ms
    }, 1000, 3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(at).toEqual([1000, 2300, 3600]);
  });
});

describe('insertSheet', () => {
  afterEach(() => void document.head.replaceChildren());

  it('adds a record as one rule per entry, in order, in a new style element; removing it removes them', () => {
    const style = appOn({}).insertSheet({ '.a': 'color: red', '#b > i': 'width: 10px' });
    expect(style.parentElement).toBe(document.head);
    expect(style.id).toMatch(/^insertStyle\d+$/);
    expect([...(style.sheet?.cssRules ?? [])].map((rule) => (rule as CSSStyleRule).selectorText)).toEqual(['.a', '#b > i']);
    style.remove();
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
  });

  it('takes a style text whole, each call in an element of its own', () => {
    const app = appOn({});
    const first = app.insertSheet('.x { top: 1px }');
    const second = app.insertSheet('.y { top: 2px }');
    expect(first.textContent).toBe('.x { top: 1px }');
    expect(first.id).not.toBe(second.id);
  });
});

describe('lockWin', () => {
  const cancelled = (event: Event): boolean => !window.dispatchEvent(event);
  const events = () => ({
    wheel: new WheelEvent('wheel', { cancelable: true }),
    touchmove: new TouchEvent('touchmove', { cancelable: true }),
    touchstart: new TouchEvent('touchstart', { cancelable: true }),
    arrowUp: new KeyboardEvent('keydown', { keyCode: 38, cancelable: true }),
    pageDown: new KeyboardEvent('keydown', { keyCode: 34, cancelable: true }),
    letter: new KeyboardEvent('keydown', { keyCode: 65, cancelable: true }),
  });
  const outcome = () => Object.fromEntries(Object.entries(events()).map(([name, event]) => [name, cancelled(event)]));

  it('cancels wheel, touches and the scroll keys while locked (twice is once), and nothing once unlocked', () => {
    const app = appOn({});
    expect(app.lockWin(true).lockWin(true)).toBe(app);
    expect(outcome()).toEqual({ wheel: true, touchmove: true, touchstart: true, arrowUp: true, pageDown: true, letter: false });
    app.lockWin(false);
    expect(Object.values(outcome())).toEqual([false, false, false, false, false, false]);
  });
});

describe('offset', () => {
  it('adds the larger of the document and body scroll to the viewport box', () => {
    const element = document.createElement('div');
    document.body.append(element);
    element.getBoundingClientRect = () => ({ left: 10, top: 200, width: 0, height: 0 }) as DOMRect;
    document.documentElement.scrollTop = 100;
    document.body.scrollLeft = 5;
    expect(appOn({}).offset(element)).toMatchObject({ l: 15, t: 300 });
    element.remove();
    document.documentElement.scrollTop = 0;
    document.body.scrollLeft = 0;
  });
});

describe('loadJs', () => {
  // The test DOM loads no script files: each load fails at once, or succeeds with this setting.
  const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings;
  afterEach(() => {
    settings.handleDisabledFileLoadingAsSuccess = false;
    document.body.replaceChildren();
  });

  /** The script element that loadJs appends. */
  const load = (file: string, onLoad?: () => void, onError?: () => void): HTMLScriptElement => {
    const append = vi.spyOn(document.body, 'append');
    appOn({}).loadJs(file, onLoad, onError);
    const script = append.mock.calls[0]?.[0] as HTMLScriptElement;
    append.mockRestore();
    return script;
  };

  it.each([
    ['a page two folders down', '../../script/main.js', '../../script/area.js'],
    ['blanks around the address', '  /pkg/script/main.js ', '/pkg/script/area.js'],
    ['no framework script', '../other/main.js', '/client/script/area.js'],
    ['the script folder without a prefix', 'script/main.js', '/client/script/area.js'],
  ])('finds the script folder of %s', (_, src, expected) => {
    settings.handleDisabledFileLoadingAsSuccess = true;
    document.body.innerHTML = `<script type="text/plain" src="${src}"></script>`;
    expect(load('area.js').getAttribute('src')).toBe(expected);
  });

  it('runs the function once the script has loaded', () => {
    settings.handleDisabledFileLoadingAsSuccess = true;
    const loaded = vi.fn();
    const failed = vi.fn();
    expect(load('area.js', loaded, failed).isConnected).toBe(true);
    expect(loaded).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
  });

  it('runs the error function for a script that cannot load, and takes its element away', () => {
    // The test DOM reports the refused file on the worker's own error stream.
    const refused = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const loaded = vi.fn();
    const failed = vi.fn();
    expect(load('missing.js', loaded, failed).isConnected).toBe(false);
    expect(failed).toHaveBeenCalledOnce();
    expect(loaded).not.toHaveBeenCalled();
    expect(String(refused.mock.calls[0]?.[0])).toContain('missing.js');
    refused.mockRestore();
  });
});
