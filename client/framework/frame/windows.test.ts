/*
 * Drives the window and frame methods of a real `app` on a fake host and checks the options that
 * reach the host's window calls. A case usually builds its page with `rootPage` or `readyPage`,
 * calls a method such as `goWin`, and reads the recorded call back through `lastCall` or
 * `callsOf`. The window counter lives in the host's stored preferences, so calls within one case
 * build on each other, while a new host starts the count afresh. The pure helpers
 * `sortWinArguments`, `sortFrameArguments` and `numericRect` are tested directly with tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { numericRect, sortFrameArguments, sortWinArguments } from './windows';
import { lastCall, launchedHost, readyPage } from './testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function rootPage() {
  const host = launchedHost();
  const { app } = readyPage(host, 'root');
  // Reads the raw stored text, in which the number 1 appears as `num-1`; `goWin` itself goes
  // through `getStorage` and `setStorage`.
  const counter = () => host.prefs.get('repeatPage');
  return { host, app, counter };
}

describe('window names and the window counter', () => {
  it('names windows by id, page and counter, and shells by shell, "&" and content page', () => {
    // All steps share one host, so their order matters: every expected number depends on the calls
    // before it. A given id (`main`, `fixed`) is used as it stands and leaves the counter alone,
    // while a null id falls back to page and counter. `remain-3` loses swipe back because the
    // pattern looks for `main` anywhere in the final name.
    const { host, app, counter } = rootPage();
    const opened = () => lastCall(host, 'openWindow');
    // One launch, in order: [call, final name, swipe back, reload, counter after].
    const steps: [() => unknown, string, boolean, boolean | undefined, string][] = [
      [() => app.goWin('shoppingInfo'), 'shoppingInfo-1', true, undefined, 'num-2'],
      [() => app.goWin('title', { pageParam: { page: 'leave' } }), 'title&leave-2', true, true, 'num-3'],
      [() => app.goWin('main', 'main', {}), 'main', false, undefined, 'num-3'],
      [() => app.goWin(null, 'remain', {}), 'remain-3', false, undefined, 'num-4'],
      [() => app.goWin('access', {}), 'access-4', false, undefined, 'num-5'],
      [() => app.goWin('orderInfo'), 'orderInfo-5', true, undefined, 'num-6'],
      [() => app.goWin('orderInfo', { slidBackEnabled: false }), 'orderInfo-6', false, undefined, 'num-7'],
      [() => app.goWin('fixed', 'storeInfo'), 'fixed', true, undefined, 'num-7'],
    ];
    for (const [call, name, slidBackEnabled, reload, after] of steps) {
      call();
      expect(opened()).toMatchObject({ name, slidBackEnabled });
      // Compared on its own because `reload` is absent for ordinary pages, and reading an absent
      // key gives `undefined`.
      expect(opened().reload).toBe(reload);
      expect(counter()).toBe(after);
    }
  });

  it.each([
    ['an unregistered page', () => ['nowhere'], '没有找到指定页面'],
    ['a name that is not a text', () => [{ url: 'car' }, 'x', {}], '没有找到指定页面'],
    ['a shell without content page', () => ['title', { pageParam: { title: 'x' } }], '没有找到要打开的子页面'],
    ['a shell whose page parameters are not a record', () => ['title', { pageParam: '' }], '没有找到要打开的子页面'],
  ])('raises for %s, opening nothing and leaving the counter', (_case, args, message) => {
    const { host, app, counter } = rootPage();
    // `prepare` raises before `nextWindowNumber` runs, so a failed call uses up no number.
    expect(() => app.goWin(...(args() as [string]))).toThrow(message);
    expect(host.callsOf('openWindow')).toEqual([]);
    expect(counter()).toBe('num-1');
  });

  it('starts at 1 when the counter was never stored', () => {
    const host = launchedHost({ prefs: { repeatPage: '' } });
    const { app } = readyPage(host, 'root');
    // Without a finite stored number `nextWindowNumber` answers 1 and stores 2, which the second
    // call in the chain then reads.
    app.goWin('car').goWin('car');
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name)).toEqual(['car-1', 'car-2']);
  });
});

describe('argument forms', () => {
  it.each([
    [['car'], { id: undefined, name: 'car', options: undefined }],
    [['car', { a: 1 }], { id: undefined, name: 'car', options: { a: 1 } }],
    [['id', 'car'], { id: 'id', name: 'car', options: undefined }],
    [['id', 'car', { a: 1 }], { id: 'id', name: 'car', options: { a: 1 } }],
    [[null, 'car', { a: 1 }], { id: null, name: 'car', options: { a: 1 } }],
    // A link without page parameters: trailing absent arguments count as not given.
    [['car', undefined], { id: undefined, name: 'car', options: undefined }],
    [['id', 'car', undefined], { id: 'id', name: 'car', options: undefined }],
  ])('goWin %j', (args, expected) => {
    // Only trailing `undefined` values are dropped before counting. `['id', 'car', undefined]`
    // therefore counts as two, and its second value is not a record, so the first becomes the id.
    // A leading null still counts and stays as the id.
    expect(sortWinArguments(args)).toEqual(expected);
  });

  it.each([
    [['car'], { id: undefined, name: 'car', options: undefined }],
    [['car', { a: 1 }], { id: undefined, name: 'car', options: { a: 1 } }],
    // No (id, name) form: the first text is the page name.
    [['x', 'car'], { id: undefined, name: 'x', options: undefined }],
    [['id', 'car', undefined], { id: 'id', name: 'car', options: undefined }],
  ])('goFrame %j', (args, expected) => {
    // Unlike the window form, this goes by the plain argument count. The trailing `undefined` in
    // the last row makes three arguments and so selects the id form, whereas `['x', 'car']` has
    // two and its second text is dropped.
    expect(sortFrameArguments(args)).toEqual(expected);
  });

  it('opens a page given without page parameters (a link without param)', () => {
    const { host, app } = rootPage();
    app.goWin('car', undefined);
    app.goPage('car', undefined);
    // With three arguments `goPage` looks for page parameters in the third place. Finding no
    // record, it hands all three to `goWin`, where `cart` becomes the id, so this window gets no
    // number.
    app.goPage('cart', 'car', undefined);
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name)).toEqual(['car-1', 'car-2', 'cart']);
  });
});

describe('page parameters and options', () => {
  it('describes the opener and the category, and lets the caller add fields', () => {
    const { host, app } = rootPage();
    app.goWin('shoppingInfo', { pageParam: { goods_id: '7' } });
    // `alone` is true because the opener's frame name is empty. `_lastPage` has no `category`
    // here, since the root page was opened without a `_category` of its own.
    expect(lastCall(host, 'openWindow').pageParam).toEqual({
      _lastPage: { win: 'root', frame: '', alone: true },
      _category: 'shoppingInfo',
      _initFire: [],
      goods_id: '7',
    });
  });

  it('from a frame: the opener is that frame, with its own category', () => {
    const host = launchedHost();
    readyPage(host, 'main');
    // The fourth argument gives this frame the page parameters it would have received from its
    // opener; `prepare` copies their `_category` into `_lastPage.category`.
    const { app } = readyPage(host, 'main', 'mainHome', { _category: 'mainHome' });
    app.goWin('title', { pageParam: { page: 'leave' } });
    expect(lastCall(host, 'openWindow').pageParam).toMatchObject({
      _lastPage: { win: 'main', frame: 'mainHome', alone: false, category: 'mainHome' },
      _category: 'title',
      page: 'leave',
    });
  });

  it.each([
    ['a list', [{ event: 'a', win: 'root' }], [{ event: 'a', win: 'root' }]],
    ['a single record', { event: 'a', win: 'root' }, []],
  ])('takes readyFire given as %s into _initFire only when it is a list, and never hands it on', (_case, readyFire, initFire) => {
    const { host, app } = rootPage();
    // Both fields sit at the top level of the options. `prepare` reads `readyFire` and then
    // deletes both before the host is called, so neither may show up below.
    app.goWin('car', { readyFire, page: 'leave' } as never);
    const options = lastCall(host, 'openWindow');
    expect(options.pageParam?._initFire).toEqual(initFire);
    expect(options).not.toHaveProperty('readyFire');
    expect(options).not.toHaveProperty('page');
  });

  it('hands the window host its defaults under the caller options, name and url fixed', () => {
    const { host, app } = rootPage();
    // `name` and `url` are assigned after the caller's options are merged, so `mine` and
    // `elsewhere.html` are overwritten. The animation is merged field by field: `type` stays
    // `none` from the defaults and `subType` is added. An unknown field such as `extra` passes
    // through.
    app.goWin('car', { animation: { subType: 'from_bottom' }, bounces: true, name: 'mine', url: 'elsewhere.html', extra: 1 });
    expect(lastCall(host, 'openWindow')).toEqual({
      name: 'car-1',
      url: '/client/screens/shopping/car.html',
      pageParam: expect.any(Object),
      bounces: true,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      allowEdit: true,
      slidBackEnabled: true,
      animation: { type: 'none', subType: 'from_bottom' },
      extra: 1,
    });
  });

  it('keeps reload on for shells whatever the caller says', () => {
    const { host, app } = rootPage();
    // `prepare` sets `reload` after the merge, which is why the caller's false has no effect.
    app.goWin('title', { reload: false, pageParam: { page: 'leave' } });
    expect(lastCall(host, 'openWindow').reload).toBe(true);
  });

  it.each([
    [['car'], { type: 'none' }, undefined],
    [['car', {}], { type: 'push', subType: 'from_right', duration: 240 }, {}],
    [['cart', 'car', { n: 1 }], { type: 'push', subType: 'from_right', duration: 240 }, { n: 1 }],
  ])('goPage %j animates only with page parameters', (args, animation, extra) => {
    const { host, app } = rootPage();
    // An empty record is enough for the push animation, because the test is whether the argument
    // is a record, not whether it has fields.
    app.goPage(...(args as [string]));
    const options = lastCall(host, 'openWindow');
    expect(options.animation).toEqual(animation);
    if (extra) expect(options.pageParam).toMatchObject(extra);
  });
});

describe('frames', () => {
  it('names frames by id or page without counter, and hands over the fireWin main', () => {
    const { host, app, counter } = rootPage();
    app.goFrame('goodsFilter', {}).goFrame('goodsFilter', {});
    // Each frame gets the value held at the time it is opened, so the two frames above carry null
    // and the two below carry the record.
    app.setFireWinMain();
    app.goFrame('top', 'homeContent', {});
    app.goFrame('title', { pageParam: { page: 'leave' } });
    const frames = host.callsOf('openFrame').map((call) => call.args[0] as Record<string, unknown>);
    expect(frames.map((f) => f.name)).toEqual(['goodsFilter', 'goodsFilter', 'top', 'title&leave']);
    expect(frames.map((f) => (f.pageParam as Record<string, unknown>)._fireWinMain)).toEqual([null, null, { win: 'root', frame: null }, { win: 'root', frame: null }]);
    expect(frames[3]?.reload).toBe(true);
    // Frames get `slidBackEnabled: false` as a fixed default; the name pattern used for windows
    // plays no part.
    expect(frames[0]).toMatchObject({ slidBackEnabled: false, bounces: false, allowEdit: true, animation: { type: 'none' } });
    expect(counter()).toBe('num-1');
  });

  it('looks up the first of two texts as the page name', () => {
    const { app } = rootPage();
    // `shoppingInfo` is a registered page, yet the call fails: with two arguments `x` is looked up
    // and the second text is ignored.
    expect(() => app.goFrame('x', 'shoppingInfo' as never)).toThrow('没有找到指定页面');
  });

  it('names the shell in the error of a shell without content page', () => {
    const { app } = rootPage();
    expect(() => app.goFrame('title', {})).toThrow('没有找到要打开的子页面,错误页面id为:title');
  });

  it('converts the rectangle for the window host and keeps the caller rectangle in _rect', () => {
    const { host, app } = rootPage();
    // `prepare` stores the rectangle in `_rect` before `openFrame` converts it, and `numericRect`
    // builds a new object, so the texts survive in the page parameters.
    app.goFrame('goodsFilter', { rect: { x: '0', y: '44', w: 'auto', h: 500 } });
    const options = lastCall(host, 'openFrame');
    expect(options.rect).toEqual({ x: 0, y: 44, w: 'auto', h: 500 });
    expect(options.pageParam?._rect).toEqual({ x: '0', y: '44', w: 'auto', h: 500 });
  });

  it.each([
    [{ x: '12.5', y: ' 3 ', w: '', h: 'auto' }, { x: 12.5, y: 3, w: '', h: 'auto' }],
    [{ x: 1, extra: 2 }, { x: 1, y: undefined, w: undefined, h: undefined }],
    [{ x: '1e2', y: 'NaN', w: '10px', h: null }, { x: 100, y: 'NaN', w: '10px', h: null }],
  ])('rect %j reads as %j', (rect, expected) => {
    // `' 3 '` becomes 3 because number conversion ignores outer blanks, and `'1e2'` becomes 100.
    // The empty text, `'10px'` and `'NaN'` give no finite number and stay texts.
    const converted = numericRect(rect);
    expect(converted).toEqual(expected);
    // `toEqual` treats an undefined field like a missing one, so the key list is checked
    // separately: all four keys exist even when not given, and `extra` is gone.
    expect(Object.keys(converted)).toEqual(['x', 'y', 'w', 'h']);
  });
});

describe('closing, hiding and showing', () => {
  // A record is merged over the default animation, so `duration: 0` replaces 240 while `type` and
  // `subType` stay. A bare text becomes `name`, and without an argument no name is sent.
  // `showFrame` falls back to `none` when its animation is not a record.
  it.each([
    ['closeWin()', (app: ReturnType<typeof rootPage>['app']) => app.closeWin(), 'closeWindow', { animation: { type: 'push', subType: 'from_left', duration: 240 } }],
    ['closeWin(name)', (app: ReturnType<typeof rootPage>['app']) => app.closeWin('car-1'), 'closeWindow', { name: 'car-1', animation: { type: 'push', subType: 'from_left', duration: 240 } }],
    ['closeWin(options)', (app: ReturnType<typeof rootPage>['app']) => app.closeWin({ name: 'a', animation: { duration: 0 } }), 'closeWindow', { name: 'a', animation: { type: 'push', subType: 'from_left', duration: 0 } }],
    ['closeToWin(name)', (app: ReturnType<typeof rootPage>['app']) => app.closeToWin('root'), 'closeToWindow', { name: 'root', animation: { type: 'none' } }],
    ['closeFrame()', (app: ReturnType<typeof rootPage>['app']) => app.closeFrame(), 'closeFrame', { animation: { type: 'none' } }],
    ['closeFrame(name)', (app: ReturnType<typeof rootPage>['app']) => app.closeFrame('notopen'), 'closeFrame', { name: 'notopen', animation: { type: 'none' } }],
    ['hideFrame', (app: ReturnType<typeof rootPage>['app']) => app.hideFrame('f'), 'setFrameAttr', { name: 'f', hidden: true }],
    ['showFrame with a record', (app: ReturnType<typeof rootPage>['app']) => app.showFrame('f', { type: 'fade' }), 'setFrameAttr', { name: 'f', hidden: false, animation: { type: 'fade' } }],
    ['showFrame with a non-record', (app: ReturnType<typeof rootPage>['app']) => app.showFrame('f', 'fade' as never), 'setFrameAttr', { name: 'f', hidden: false, animation: { type: 'none' } }],
  ] as const)('%s', (_case, call, hostCall, expected) => {
    const { host, app } = rootPage();
    call(app);
    expect(lastCall(host, hostCall)).toEqual(expected);
  });

  it('closeToWin with neither text nor record answers false and closes nothing', () => {
    const { host, app } = rootPage();
    // The type check comes before `closeOptions`, which would otherwise turn 5 into the window
    // name `"5"`.
    expect(app.closeToWin(5 as never)).toBe(false);
    expect(host.callsOf('closeToWindow')).toEqual([]);
  });

  it('closeWin without argument in a frame closes the whole window; closeFrame closes only the frame', () => {
    const host = launchedHost();
    readyPage(host, 'root');
    readyPage(host, 'orderInfo-5');
    const { app: frameApp } = readyPage(host, 'orderInfo-5', 'a');
    readyPage(host, 'orderInfo-5', 'b');
    // No name is passed, so the host picks the frame from the calling page: `a` goes and `b`
    // stays.
    frameApp.closeFrame();
    expect(host.windows().at(-1)?.frames.map((f) => f.name)).toEqual(['b']);
    const { app: other } = readyPage(host, 'orderInfo-5', 'c');
    // Called from frame `c`, this removes `orderInfo-5` together with its remaining frames,
    // leaving only `root`.
    other.closeWin();
    expect(host.windows().map((w) => w.name)).toEqual(['root']);
  });
});
