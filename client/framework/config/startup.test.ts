/*
 * Runs the per-page start-up against a fake host and checks what it leaves behind: host calls,
 * stored values, listeners and changed configuration. A test seeds the stored prefs, builds a
 * page's `app`, and gives the ready signal that runs the queued start-up; anything the start-up
 * must find, such as cached events or header markup, has to be in place before that signal. Pages
 * opened on one host share its prefs and events, which is how the tests let one window cover
 * another. Fake timers make the 360 ms delay of the data-sync check exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost, type OpenPageOptions } from '../../../host/fake';
import { flush, launchedPathUrl, pageApp } from './testing';

beforeEach(() => void vi.useFakeTimers());
// The start-up writes to the shared document and reads the event cache from the shared window, so
// body markup, body padding and cache must go, or they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
  delete window.appTriggerCache;
});

/**
 * Stored values are text with a type prefix, such as `num-1` or `obj-{…}`. Entries in `prefs`
 * replace the defaults of the same key.
 */
function launched(prefs: Record<string, string> = {}): FakeHost {
  return createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', ...prefs } });
}

/** A page whose framework got its ready signal (so the start-up ran). */
function started(host: FakeHost, address: OpenPageOptions) {
  const opened = pageApp(host, address);
  opened.page.ready();
  return opened;
}

const names = (host: FakeHost, call: string): unknown[] => host.callsOf(call).map((c) => (c.args[0] as { name?: string })?.name);

describe('the back key', () => {
  // The choice goes by the exact window name, and a frame counts as its window: `mainHome` in
  // `main` goes to the background, while the numbered window `access-4` is not the base window
  // `access` and closes.
  it.each([
    // [window, frame, sends the app to the background]
    ['root', '', true],
    ['main', '', true],
    ['main', 'mainHome', true],
    ['login', '', true],
    ['access', '', true],
    ['shoppingInfo-1', '', false],
    ['shoppingInfo-1', 'shoppingInfoContent', false],
    ['access-4', '', false],
  ])('in window %s, frame %j: to the background %s, else back', async (win, frame, toBackground) => {
    const host = launched();
    started(host, { win, frame });
    host.emit('backKey', undefined, { win, frame });
    await flush();
    expect(host.callsOf('toBackground')).toHaveLength(toBackground ? 1 : 0);
    expect(host.callsOf('closeWindow')).toHaveLength(toBackground ? 0 : 1);
  });
});

describe('page kinds', () => {
  it('a window page keeps topPage and runs the data-sync check 360 ms after it comes to the front', async () => {
    // The stored `payBackPage` is there to show that marking the top page replaces `topPage` alone
    // and carries the rest of the record over.
    const host = launched({ stackCache: 'obj-{"topPage":"root","payBackPage":{"win":"pay-3","frame":null}}' });
    const { app } = started(host, { win: 'car-1' });
    const refresh = vi.fn();
    app.registerFetch('carNum', refresh);
    const other = started(host, { win: 'shoppingInfo-2' }).app;
    other.updateFetch('carNum', { num: 3 });
    // Closing the upper window brings `car-1` to the front again, which marks it as `topPage` and
    // starts a new 360 ms wait.
    host.page('shoppingInfo-2')?.close();
    await flush();
    // `slice(4)` cuts the `obj-` type prefix so that the rest parses as JSON.
    expect(JSON.parse(host.prefs.get('stackCache')!.slice(4))).toEqual({ topPage: 'car-1', payBackPage: { win: 'pay-3', frame: null } });
    await vi.advanceTimersByTimeAsync(359);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2); // the check at 360 ms, then its broadcast's delivery
    expect(refresh).toHaveBeenCalledExactlyOnceWith({ num: 3 });
  });

  it('a window that leaves the front within 360 ms takes a change marked above it only when it is back', async () => {
    const host = launched();
    const { app } = started(host, { win: 'remain-1' });
    const refresh = vi.fn();
    app.registerFetch('balance', refresh);
    // The first check of `remain-1` is due at 360 ms. At 200 ms `withdraw-2` takes over `topPage`,
    // so when the timer fires the names differ and the check is skipped.
    await vi.advanceTimersByTimeAsync(200);
    const above = started(host, { win: 'withdraw-2' }).app;
    above.updateFetch('balance', { paid: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresh).not.toHaveBeenCalled();
    // The window's own mark for `balance` is still 0, so the change stays pending and can be taken
    // when the window returns.
    expect(app.getFetchData('balance')?.local['remain-1']).toBe(0);

    host.page('withdraw-2')?.close();
    await flush();
    await vi.advanceTimersByTimeAsync(359);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(refresh).toHaveBeenCalledExactlyOnceWith({ paid: 1 });
  });

  it('a window page without a stored stackCache starts from its default', async () => {
    // Without a stored record the start-up copies the default from `storageConfig.temp` and sets
    // `topPage` on the copy, which is why `payBackPage` appears with null fields.
    const host = launched();
    started(host, { win: 'car-1' });
    await flush();
    expect(host.prefs.get('stackCache')).toBe('obj-{"topPage":"car-1","payBackPage":{"win":null,"frame":null}}');
  });

  it('a frame neither keeps topPage nor listens to floating messages, and adopts its fireWin main', async () => {
    const host = launched();
    const fireWinMain = { win: 'main', frame: 'mainHome' };
    const { app, page } = started(host, { win: 'main', frame: 'homeContent', pageParam: { _fireWinMain: fireWinMain } });
    host.emit('windowAppear', undefined, { win: 'main', frame: 'homeContent' });
    await flush();
    expect(host.prefs.has('stackCache')).toBe(false);
    // The `windowAppear` and `pause` listeners are bound in the window branch only; the back key
    // is bound before that branch, so a frame has it too.
    expect(page.runtimeListeners.map((l) => l.name)).toEqual(['backKey']);
    expect(app._fireWinMain).toEqual(fireWinMain);
    app.trigger('openFloatMsg', { title: 't', content: 'c' });
    expect(host.callsOf('openFrame')).toEqual([]);
  });

  it('a window page does not adopt a fireWin main and listens to pause', () => {
    const host = launched();
    const { app, page } = started(host, { win: 'car-1', pageParam: { _fireWinMain: { win: 'x', frame: null } } });
    expect(app._fireWinMain).toBeNull();
    expect(page.runtimeListeners.map((l) => l.name)).toEqual(['backKey', 'windowAppear', 'pause']);
  });

  // The opener record must carry `alone` as exactly true; a missing record gives false, not
  // undefined.
  it.each([
    [{ _lastPage: { win: 'main', frame: '', alone: true } }, true],
    [{ _lastPage: { win: 'main', frame: 'mainHome', alone: false } }, false],
    [{}, false],
  ])('sets isAlone from the opener record %j', (pageParam, alone) => {
    expect(started(launched(), { win: 'car-1', pageParam }).app.isAlone).toBe(alone);
  });
});

describe('configuration at start-up', () => {
  it('loads the stored registry map and puts the package folder before the site pictures', () => {
    const host = createFakeHost({ packageDir: '/pkg', prefs: { pathUrl: 'obj-{"car":"/pkg/screens/shopping/car.html"}' } });
    const { app } = pageApp(host, { win: 'car-1' });
    // Building the page only queues the start-up, so the map is still empty here; the stored one
    // becomes visible after `ready()`.
    expect(app.config.pathUrl).toEqual({});
    host.page('car-1')?.ready();
    expect(app.config.pathUrl).toEqual({ car: '/pkg/screens/shopping/car.html' });
    expect(app.config.country.all?.img).toBe('/pkg/image/country/country-logo-all.png');
    expect(app.config.country['001']?.img).toBe('/pkg/image/country/country-logo-001.png');
  });

  it('keeps the registry map stored at the start, whatever the store holds when the map is first read', () => {
    const host = createFakeHost({ packageDir: '/pkg', prefs: { pathUrl: 'obj-{"car":"/pkg/screens/shopping/car.html"}' } });
    const { app } = started(host, { win: 'root' });
    // The root window's storage reset clears the stored map before it adds to the one in memory.
    app.setStorage('pathUrl', null);
    // The start-up took the stored text before the reset, and this first read parses that text. It
    // also turns the lazy property into a plain value, so the assignment below simply replaces it.
    expect(app.config.pathUrl).toEqual({ car: '/pkg/screens/shopping/car.html' });
    app.config.pathUrl = { ...app.config.pathUrl, main: '/pkg/screens/main.html' };
    expect(app.config.pathUrl).toEqual({ car: '/pkg/screens/shopping/car.html', main: '/pkg/screens/main.html' });
  });

  it('keeps an empty map without a stored one', () => {
    const { app } = started(createFakeHost(), { win: 'car-1' });
    expect(app.config.pathUrl).toEqual({});
  });

  // The header's own padding is set first and then measured, so the body padding includes it: 44
  // height + 20 status bar + 2 margin + 1 border = 67px. The second `.hd` is left alone because
  // only the first match is fitted.
  it('pads the first header by the status bar, and the body by a fixed header', () => {
    document.body.innerHTML = '<div class="hd hd-fix" style="height:44px;margin-top:2px;border-bottom:1px solid"></div><div class="hd"></div>';
    const host = createFakeHost({ device: { safeArea: { top: 20, bottom: 0, left: 0, right: 0 } } });
    started(host, { win: 'car-1' });
    const [fixed, second] = document.querySelectorAll<HTMLElement>('.hd');
    expect(fixed?.style.paddingTop).toBe('20px');
    expect(second?.style.paddingTop).toBe('');
    expect(document.body.style.paddingTop).toBe(`${44 + 20 + 2 + 1}px`);
  });
});

describe('early events', () => {
  it('replays the cached events that have listeners after the ready queue', () => {
    window.appTriggerCache = [
      ['refresh', { n: 1 }],
      ['nobody', {}],
      ['refresh', { n: 2 }],
    ];
    const host = launched();
    const { app, page } = pageApp(host, { win: 'car-1' });
    const heard = vi.fn();
    // This listener is added by a ready function that runs after the start-up. It hears both
    // cached events only because the replay waits for the whole queue; `nobody` has no listener
    // and is dropped.
    app.ready(() => app.listen('refresh', heard));
    page.ready();
    expect(heard.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
    expect(window.appTriggerCache).toBeUndefined();
  });

  it('fires the _initFire entries instead, to the own window when they name none', async () => {
    // A filled `_initFire` takes precedence over this cache, so the `refresh` listener below must
    // stay silent.
    window.appTriggerCache = [['refresh', {}]];
    const host = launched();
    const entries = [{ event: 'opened', param: { a: 1 } }, { event: 'sub', frame: 'list' }, { event: 'far', win: 'main' }];
    const { app, page } = pageApp(host, { win: 'car-1', frame: 'carList', pageParam: { _initFire: entries } });
    const heard = vi.fn();
    app.listen('refresh', heard);
    page.ready();
    await flush();
    expect(heard).not.toHaveBeenCalled();
    // A missing `win` becomes the page's own window and a missing `frame` the window page itself:
    // `opened` goes to `car-1` with no frame, not back to the frame `carList` that fires it.
    expect(host.scripts.map((s) => s.target)).toEqual([
      { win: 'car-1', frame: '' },
      { win: 'car-1', frame: 'list' },
      { win: 'main', frame: '' },
    ]);
  });
});

describe('data-sync broadcast', () => {
  it('runs the page refresh of the broadcast kind with its data, in frames too', async () => {
    const host = launched();
    const win = started(host, { win: 'car-1' }).app;
    const frame = started(host, { win: 'car-1', frame: 'carList' }).app;
    const [inWin, inFrame, other] = [vi.fn(), vi.fn(), vi.fn()];
    win.registerFetch('carNum', inWin);
    frame.registerFetch('carNum', inFrame);
    frame.registerFetch('msgNum', other);
    win.fireAll('fetchDataChange-car-1', { type: 'carNum', data: 5 });
    // `constructor` is no registered kind but exists on plain objects by inheritance; the start-up
    // looks at own keys only, so nothing is called for it.
    win.fireAll('fetchDataChange-car-1', { type: 'constructor' });
    // The window name is part of the event name, so neither page of `car-1` hears this one. The
    // next broadcast has no value at all and must pass without an error or a refresh.
    win.fireAll('fetchDataChange-car-2', { type: 'carNum', data: 6 });
    win.fireAll('fetchDataChange-car-1');
    await flush();
    expect(inWin.mock.calls).toEqual([[5]]);
    expect(inFrame.mock.calls).toEqual([[5]]);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('floating messages', () => {
  // The code is compared as text, so 8 and '8' both match, while the id reaches the notice
  // unchanged: 42 stays a number.
  it.each([
    [8, 'm1'],
    ['8', 42],
  ])('a message of code %j with an id opens the important notice over the window', async (code, id) => {
    const host = launched();
    const { app } = started(host, { win: 'car-1' });
    app.trigger('openFloatMsg', { title: 't', content: 'c', msg: { id, code, ext: {} } });
    expect(names(host, 'openFrame')).toEqual(['important']);
    expect(host.callsOf('openFrame')[0]?.args[0]).toMatchObject({
      pageParam: { message_id: id },
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
      reload: true,
      rect: { x: 0, y: 0, w: host.device.width, h: host.device.height },
      animation: { type: 'fade', duration: 100, curve: 'ease_out' },
    });
  });

  // The important notice needs both code 8 and a non-empty id; a record failing either test, or
  // without `msg`, falls through to the ordinary bar.
  it.each([
    ['code 8 without an id', { title: 't', content: 'c', msg: { code: '8', id: '' } }],
    ['another code', { title: 't', content: 'c', msg: { id: '5', code: 1 } }],
    ['no message', { title: 't', content: 'c' }],
  ])('%s shows the floating message bar', (_case, record) => {
    const host = launched();
    const { app } = started(host, { win: 'car-1' });
    app.trigger('openFloatMsg', record);
    expect(names(host, 'openFrame')).toEqual(['floatMsg']);
    expect(host.callsOf('openFrame')[0]?.args[0]).toMatchObject({ pageParam: { title: 't', content: 'c' } });
  });

  it('routes the message on a tap of the bar, and nothing without one', () => {
    const host = launched();
    const { app } = started(host, { win: 'car-1' });
    const adaptMsg = vi.spyOn(app, 'adaptMsg');
    app.trigger('openFloatMsg', { title: 't', content: 'c', msg: { id: '7', code: 5, ext: { order_id: '9' } } });
    app.agency._clickFloatMsgFn?.();
    expect(adaptMsg).toHaveBeenCalledExactlyOnceWith('7', 5, { order_id: '9' });
    // The second message replaces the tap handler with one that has no `msg` to route, so the next
    // tap leaves the count at 1 and does not reopen the first message's page.
    app.trigger('openFloatMsg', { title: 't', content: 'c' });
    app.agency._clickFloatMsgFn?.();
    expect(adaptMsg).toHaveBeenCalledTimes(1);
  });
});
