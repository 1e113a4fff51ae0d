// The host's windows, frames and script injection, driven from fixture pages in the real browser.
import { describe, expect, it } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import { expectPageError, openWindows, pageFrame, useBrowser } from './support';

// Globals of the fixture pages (tests/browser/fixtures/host/probe.js).
declare const rt: PageRuntime;
/**
 * Each page has its own log. An entry is an array with the event name first and, for some events,
 * a value after it.
 */
declare const log: unknown[][];
declare global {
  /** On the phone screen page: the window events of every probe page, in the order they came. */
  interface Window {
    /**
     * Optional because it is missing until a test sets an empty array on the phone page. The
     * entries are texts such as `a windowAppear`, the window's name followed by the event.
     */
    __windowEvents?: string[];
  }
}

const phone = useBrowser();
const start = '?start=/__fixtures/host/root.html';
const pageUrl = '/__fixtures/host/page.html';

/** Names of the entries of a page's log, in order. */
const names = (entries: unknown[][]): unknown[] => entries.map(([name]) => name);

describe('windows', () => {
  it('opens a window by name, runs injected script in it, broadcasts to both, gives it the back key and closes back to root', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => rt.windows.openWindow({ name: 'second', url, pageParam: { goodsId: 7, title: '标题' } }), pageUrl);
    const second = await pageFrame(page, 'second');
    // A page that fills its window has an empty `frameName`; that is how it differs from a frame
    // opened inside the window.
    expect(await second.evaluate(() => [rt.page.winName, rt.page.frameName, rt.page.pageParam])).toEqual([
      'second',
      '',
      { goodsId: 7, title: '标题' },
    ]);
    // `openWindows` lists the stack from bottom to top. A window opened without parameters has an
    // empty object, not undefined.
    expect((await openWindows(page)).map((win) => [win.name, win.url, win.pageParam])).toEqual([
      ['root', '/__fixtures/host/root.html', {}],
      ['second', pageUrl, { goodsId: 7, title: '标题' }],
    ]);

    // The script travels as text and runs in the global scope of the target page, so it sees that
    // page's `rt`. It does not run within this call, which is why the next line waits for its
    // effect.
    await root.evaluate(() => rt.execScript({ win: 'second' }, 'window.injectedInto = rt.page.winName'));
    await second.waitForFunction(() => (window as { injectedInto?: string }).injectedInto === 'second');

    // The sender hears its own broadcast too, so both logs must contain it.
    await second.evaluate(() => rt.sendEvent('hello', { from: 'second' }));
    for (const frame of [root, second]) await frame.waitForFunction(() => log.some(([name]) => name === 'hello'));
    expect(await root.evaluate(() => log.find(([name]) => name === 'hello'))).toEqual(['hello', { from: 'second' }]);

    await page.evaluate(() => window.__host?.pressBack());
    // A broadcast sent after the press arrives after it: by then the back key has reached every page it will reach.
    await second.evaluate(() => rt.sendEvent('hello', 'after back'));
    for (const frame of [root, second]) await frame.waitForFunction(() => log.some(([, value]) => value === 'after back'));
    // The whole log is compared, so a doubled or misplaced event fails as well. `backKey` stands
    // between the two broadcasts here and is missing from the root's log below: the press went to
    // the front window only.
    expect(names(await second.evaluate(() => log))).toEqual(['module', 'ready', 'windowAppear', 'hello', 'backKey', 'hello']);

    // Without a name, `closeWindow` closes the window of the page that calls it.
    await second.evaluate(() => void setTimeout(() => rt.windows.closeWindow()));
    await page.waitForFunction(() => window.__host?.windows().length === 1);
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root']);
    await root.waitForFunction(() => log.filter(([name]) => name === 'windowAppear').length === 2);
    // The root hears `windowDisappear` when it is covered and a second `windowAppear` when it is
    // uncovered, but no second `ready`, because its page was never loaded again.
    expect(names(await root.evaluate(() => log))).toEqual(['ready', 'windowAppear', 'windowDisappear', 'hello', 'hello', 'windowAppear']);
  });

  it('brings an open name to the front and keeps its page, or reloads it with the new parameters', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => {
      rt.windows.openWindow({ name: 'b', url, pageParam: { n: 1 } });
      rt.windows.openWindow({ name: 'c', url });
    }, pageUrl);
    // The marker lives on the page's own `window` object, so it lasts exactly as long as that
    // document and tells a kept page from a reloaded one.
    await (await pageFrame(page, 'b')).evaluate(() => ((window as { marker?: number }).marker = 1));

    // Opening an open name again without `reload` ignores the new parameters: the page still has
    // `n: 1`. Only the order changes, from root, b, c to root, c, b.
    await root.evaluate((url) => rt.windows.openWindow({ name: 'b', url, pageParam: { n: 2 } }), pageUrl);
    const kept = await pageFrame(page, 'b');
    expect(await kept.evaluate(() => [(window as { marker?: number }).marker, rt.page.pageParam])).toEqual([1, { n: 1 }]);
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root', 'c', 'b']);

    await root.evaluate((url) => rt.windows.openWindow({ name: 'b', url, pageParam: { n: 3 }, reload: true }), pageUrl);
    // The old page would also be found under the name `b`, so this waits until the host's record
    // carries `n: 3` before the frame is looked up.
    await page.waitForFunction(() => window.__host?.windows().at(-1)?.pageParam.n === 3);
    const reloaded = await pageFrame(page, 'b');
    // The missing marker shows a fresh document, not an old one with its parameters exchanged.
    expect(await reloaded.evaluate(() => [(window as { marker?: number }).marker, rt.page.pageParam])).toEqual([undefined, { n: 3 }]);
  });

  it('closes every window above a named one, and ignores names that are not open', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => {
      for (const name of ['a', 'b', 'c']) rt.windows.openWindow({ name, url });
    }, pageUrl);
    const a = await pageFrame(page, 'a');
    const c = await pageFrame(page, 'c');
    await c.evaluate(() => {
      // The two calls with an unknown name come first, so if either disturbed the stack, the
      // result after closing down to `a` would show it.
      rt.windows.closeWindow({ name: 'nobody' });
      rt.windows.closeToWindow({ name: 'nobody' });
      rt.windows.closeToWindow({ name: 'a', animation: { type: 'push', subType: 'from_left', duration: 240 } });
    });
    // Checked right after the calls, although the closing animation is set to 240 ms: the windows
    // leave the stack at once and do not wait for it.
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root', 'a']);
    // `b` and `c` covered `a` in the same turn in which it was opened, so the `windowAppear`
    // expected here is the first it hears, sent when the windows above it are gone.
    await a.waitForFunction(() => log.filter(([name]) => name === 'windowAppear').length === 1);
    await root.evaluate(() => rt.windows.closeWindow({ name: 'a' }));
    // The second close finds no window of that name and must leave the root alone.
    await root.evaluate(() => rt.windows.closeWindow({ name: 'a' }));
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root']);
  });

  it('tells the leaving window windowDisappear before the arriving one windowAppear, on opening and on closing', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    // The root's own first `windowAppear` has to be over before recording starts, otherwise it
    // would be counted among the events of the first opening.
    await root.waitForFunction(() => log.some(([name]) => name === 'windowAppear'));
    /** The next `count` window events, taken off the shared record. */
    const heard = async (count: number): Promise<string[]> => {
      // The record sits on the phone page and is shared by all probe pages. Separate logs could
      // not show which of two windows heard its event first.
      await page.waitForFunction((n) => (window.__windowEvents?.length ?? 0) >= n, count);
      // Takes everything recorded so far, not just `count` entries. A surplus event therefore
      // appears in this comparison or in the next one instead of being dropped.
      return page.evaluate(() => window.__windowEvents!.splice(0));
    };
    await page.evaluate(() => void (window.__windowEvents = []));

    await root.evaluate((url) => rt.windows.openWindow({ name: 'a', url }), pageUrl);
    expect(await heard(2)).toEqual(['root windowDisappear', 'a windowAppear']);
    const a = await pageFrame(page, 'a');
    await a.evaluate((url) => rt.windows.openWindow({ name: 'b', url }), pageUrl);
    expect(await heard(2)).toEqual(['a windowDisappear', 'b windowAppear']);
    // An open window brought to the front: both events come from one change of the stack.
    const b = await pageFrame(page, 'b');
    // The stack goes from root, a, b to root, b, a. Closing `a` afterwards therefore uncovers `b`
    // and not the root.
    await b.evaluate((url) => rt.windows.openWindow({ name: 'a', url }), pageUrl);
    expect(await heard(2)).toEqual(['b windowDisappear', 'a windowAppear']);
    await a.evaluate(() => rt.windows.closeWindow());
    expect(await heard(2)).toEqual(['a windowDisappear', 'b windowAppear']);
    // The root closes a window that is in front of it, so the order of events must hold even when
    // the closing call comes from another page.
    await root.evaluate(() => rt.windows.closeWindow({ name: 'b' }));
    expect(await heard(2)).toEqual(['b windowDisappear', 'root windowAppear']);
  });

  it('swipes back only a front window that allows it, without its page code', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    // `slidBackEnabled: false` makes the host ignore the swipe, so the window is still there after
    // `swipeBack`.
    await root.evaluate((url) => rt.windows.openWindow({ name: 'locked', url, slidBackEnabled: false }), pageUrl);
    const locked = await pageFrame(page, 'locked');
    await page.evaluate(() => window.__host?.swipeBack());
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root', 'locked']);

    // The setting of the front window decides: `free` can be swiped away although the window
    // beneath it is locked, and a single swipe takes away only one window.
    await locked.evaluate((url) => rt.windows.openWindow({ name: 'free', url, slidBackEnabled: true }), pageUrl);
    await pageFrame(page, 'free');
    await page.evaluate(() => window.__host?.swipeBack());
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root', 'locked']);
    // The first `windowAppear` came when `locked` was opened, the second when `free` was swiped
    // away above it.
    await locked.waitForFunction(() => log.filter(([name]) => name === 'windowAppear').length === 2);
    expect(names(await locked.evaluate(() => log))).not.toContain('backKey');
  });

  it('opens an empty page for a missing page file, which still gets its ready signal and injected scripts', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => {
      rt.windows.openWindow({ name: 'ghost', url: '/__fixtures/host/missing.html', pageParam: { id: 1 } });
      // Sent in the same turn as the opening, before the page can be ready, so the script has to
      // be kept and run once the empty page is there.
      rt.execScript({ win: 'ghost' }, 'document.title = "reached"');
    });
    const ghost = await pageFrame(page, 'ghost');
    // The page itself sits at `about:blank`, while the host's record below keeps the address that
    // was asked for.
    expect(await ghost.evaluate(() => [document.title, location.href, document.body.textContent])).toEqual(['reached', 'about:blank', '']);
    expect((await openWindows(page)).at(-1)).toMatchObject({ name: 'ghost', url: '/__fixtures/host/missing.html', pageParam: { id: 1 } });
  });

  it('refuses page addresses outside this origin: nothing opens', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    const warnings: string[] = [];
    // The listener is attached before the addresses are tried, because console messages sent
    // earlier are not delivered to it.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const outside = ['https://example.com/page.html', '//example.com/page.html', 'javascript:parent.pwned=1', 'data:text/html,<p>x</p>', ''];
    await root.evaluate((urls) => {
      for (const url of urls) {
        // Numbered names such as `w0` and `f0` make each try a new window or frame, so none can be
        // taken for one that is already open.
        rt.windows.openWindow({ name: `w${urls.indexOf(url)}`, url });
        rt.windows.openFrame({ name: `f${urls.indexOf(url)}`, url });
      }
    }, outside);
    expect(await openWindows(page)).toEqual([{ name: 'root', url: '/__fixtures/host/root.html', pageParam: {}, frames: [] }]);
    // Counts the iframes in the phone page itself, so a refused page that was drawn but not
    // recorded would be noticed too. The one iframe is the root's.
    expect(await page.evaluate(() => document.querySelectorAll('iframe').length)).toBe(1);
    // Each of the five addresses is tried as a window and as a frame, which makes 10 warnings.
    // Console events reach the test with a delay, hence the polling.
    await expect.poll(() => warnings.length).toBe(outside.length * 2);
  });
});

describe('frames', () => {
  it('places frames by rect ("auto" fills the rest), hides and shows them with their state, raises one and closes them', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => rt.windows.openWindow({ name: 'w', url }), pageUrl);
    const w = await pageFrame(page, 'w');
    await w.evaluate((url) => {
      // `auto` stretches the frame from its offset to the edge of the window: in a window 700
      // high, a frame starting at y 100 becomes 600 high. The second frame deliberately covers the
      // corner of this one.
      rt.windows.openFrame({ name: 'body', url, rect: { x: 0, y: 100, w: 'auto', h: 'auto' }, pageParam: { part: 'body' } });
      rt.windows.openFrame({ name: 'bar', url, rect: { x: 0, y: 100, w: 120, h: 50 }, bgColor: 'rgba(0,0,0,0)' });
    }, pageUrl);
    const body = await pageFrame(page, 'w', 'body');
    const bar = await pageFrame(page, 'w', 'bar');
    const [winWidth, winHeight] = await w.evaluate(() => [rt.page.winWidth, rt.page.winHeight]);
    expect(await body.evaluate(() => [rt.page.winName, rt.page.frameName, rt.page.frameWidth, rt.page.frameHeight, rt.page.pageParam])).toEqual([
      'w',
      'body',
      winWidth,
      (winHeight ?? 0) - 100,
      { part: 'body' },
    ]);
    // A frame knows its own size and that of its window: `winWidth` remains the window's width
    // although the frame is just 120 wide.
    expect(await bar.evaluate(() => [rt.page.frameWidth, rt.page.frameHeight, rt.page.winWidth])).toEqual([120, 50, winWidth]);
    // The record keeps `auto` as it was given, not the size worked out from it. The list runs from
    // the bottom frame to the top one.
    expect((await openWindows(page)).at(-1)?.frames.map((frame) => [frame.name, frame.rect])).toEqual([
      ['body', { x: 0, y: 100, w: 'auto', h: 'auto' }],
      ['bar', { x: 0, y: 100, w: 120, h: 50 }],
    ]);

    /** The frame drawn on top at a point inside both frames. */
    const frameOnTop = (): Promise<string | undefined> =>
      page.evaluate(() => {
        const screen = document.getElementById('screen')?.getBoundingClientRect();
        // The point lies 20 right and 120 down from the corner of the screen. That is inside the
        // bar, which spans x 0 to 120 and y 100 to 150, and inside the body, so the answer depends
        // on the stacking alone.
        const hit = document.elementFromPoint((screen?.left ?? 0) + 20, (screen?.top ?? 0) + 120) as HTMLElement | null;
        return hit?.dataset.frame;
      });
    expect(await frameOnTop()).toBe('bar');
    // Raising a frame moves it to the end of the list, so the recorded order and the drawn order
    // have to change together.
    await w.evaluate(() => rt.windows.bringFrameToFront({ name: 'body' }));
    expect(await frameOnTop()).toBe('body');
    expect((await openWindows(page)).at(-1)?.frames.map((frame) => frame.name)).toEqual(['bar', 'body']);

    // Set before hiding and read again after showing: if the frame were loaded anew in between,
    // the marker would be lost.
    await body.evaluate(() => ((window as { marker?: number }).marker = 5));
    await w.evaluate(() => rt.windows.setFrameAttr({ name: 'body', hidden: true }));
    expect((await openWindows(page)).at(-1)?.frames.map((frame) => frame.hidden)).toEqual([false, true]);
    // A hidden frame must not be hit at the point either, even though it is still the last one in
    // the list.
    expect(await frameOnTop()).toBe('bar');
    await w.evaluate(() => rt.windows.setFrameAttr({ name: 'body', hidden: false, animation: { type: 'fade', duration: 100 } }));
    expect(await frameOnTop()).toBe('body');
    expect(await body.evaluate(() => (window as { marker?: number }).marker)).toBe(5);

    // Script targets seen from a frame: "" is the own window's page; a named frame of the same window.
    await bar.evaluate(() => {
      // With neither `win` nor `frame` given, the script goes to the page of the window that holds
      // the calling frame, not to the frame itself.
      rt.execScript({}, 'window.hit = "window page"');
      rt.execScript({ frame: 'body' }, 'window.hit = "body frame"');
    });
    await w.waitForFunction(() => (window as { hit?: string }).hit === 'window page');
    await body.waitForFunction(() => (window as { hit?: string }).hit === 'body frame');

    // A page that closes itself leaves with the call: it calls on a later task so that the evaluation can answer.
    await bar.evaluate(() => void setTimeout(() => rt.windows.closeFrame()));
    // The close happens in a later task of the page, so the test waits for the host's record to
    // change instead of reading it at once.
    await page.waitForFunction(() => window.__host?.windows().at(-1)?.frames.length === 1);
    expect((await openWindows(page)).at(-1)?.frames.map((frame) => frame.name)).toEqual(['body']);

    // Called from a frame, `closeWindow` closes the whole window around it, together with the
    // frames that are left.
    await body.evaluate(() => void setTimeout(() => rt.windows.closeWindow()));
    await page.waitForFunction(() => window.__host?.windows().length === 1);
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root']);
    // `pageOf` gives null once a page is gone, for the closed window as well as for the frame that
    // was closed along with it.
    expect(await page.evaluate(() => [window.__host?.pageOf('w', 'body'), window.__host?.pageOf('w')])).toEqual([null, null]);
  });

  it('reopening an open frame raises it and shows it again; with reload it takes the new parameters', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => {
      rt.windows.openFrame({ name: 'one', url, pageParam: { v: 1 } });
      rt.windows.openFrame({ name: 'two', url });
      rt.windows.setFrameAttr({ name: 'one', hidden: true });
      // Raises `one` above `two` and ends its hidden state, but keeps `v: 1`, since the page is
      // not loaded again without `reload`.
      rt.windows.openFrame({ name: 'one', url, pageParam: { v: 2 } });
    }, pageUrl);
    const frames = (await openWindows(page))[0]?.frames;
    expect(frames?.map((frame) => [frame.name, frame.hidden, frame.pageParam])).toEqual([
      ['two', false, {}],
      ['one', false, { v: 1 }],
    ]);
    await root.evaluate((url) => rt.windows.openFrame({ name: 'one', url, pageParam: { v: 3 }, reload: true }), pageUrl);
    const one = await pageFrame(page, 'root', 'one');
    expect(await one.evaluate(() => rt.page.pageParam)).toEqual({ v: 3 });
  });
});

describe('script injection', () => {
  it('runs scripts queued while the page loads before its ready callbacks, in order, past a failing one', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    // The wait for the error is set up before the script is sent, so the failure cannot pass
    // unseen; it is awaited once the log has been checked.
    const failed = expectPageError(page, 'injected failure');
    await root.evaluate((url) => {
      rt.windows.openWindow({ name: 'b', url });
      rt.execScript({ win: 'b' }, 'log.push(["first"])');
      rt.execScript({ win: 'b' }, 'throw new Error("injected failure")');
      // Also records `rt.isReady`. The value false in the log shows that the queued scripts run
      // ahead of the ready signal, and the entry itself shows that the failing script before it
      // did not stop the queue.
      rt.execScript({ win: 'b' }, 'log.push(["second", rt.isReady])');
    }, pageUrl);
    const b = await pageFrame(page, 'b');
    await b.waitForFunction(() => log.some(([name]) => name === 'windowAppear'));
    // `module` comes first, so the queued scripts run after the page's own module script and can
    // already use its `log`.
    expect(await b.evaluate(() => log)).toEqual([['module'], ['first'], ['second', false], ['ready'], ['windowAppear', {}]]);
    await failed;

    const seenInTurn = await root.evaluate(() => {
      rt.execScript({ win: 'b' }, 'log.push(["later"])');
      // Reads the length in the same turn in which the script was sent, which a separate
      // `evaluate` could not do. The log still has its 5 entries: even for a ready page, the
      // script runs after the caller's turn and not inside the call.
      return (window.top?.__host?.pageOf('b') as (Window & { eval(text: string): unknown[][] }) | null)?.eval('log.length');
    });
    expect(seenInTurn).toBe(5);
    await b.waitForFunction(() => log.at(-1)?.[0] === 'later');
  });

  it('drops scripts for pages that are not open, and those queued for a page that closed', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => {
      // All seven calls happen in one turn. The first script has no target yet, the third names a
      // frame that does not exist, and the one after the close again finds no window.
      rt.execScript({ win: 'b' }, 'log.push(["before open"])');
      rt.windows.openWindow({ name: 'b', url });
      rt.execScript({ win: 'b' }, 'log.push(["for the first b"])');
      rt.execScript({ win: 'b', frame: 'none' }, 'log.push(["no such frame"])');
      // Closing throws away what was queued for this `b`. The window opened next has the same name
      // but is a new page, and must not inherit the scripts of the first.
      rt.windows.closeWindow({ name: 'b' });
      rt.execScript({ win: 'b' }, 'log.push(["after close"])');
      rt.windows.openWindow({ name: 'b', url });
    }, pageUrl);
    const b = await pageFrame(page, 'b');
    await b.waitForFunction(() => log.some(([name]) => name === 'windowAppear'));
    // None of the four injected entries may appear, so the full list is compared instead of
    // looking for one of them.
    expect(names(await b.evaluate(() => log))).toEqual(['module', 'ready', 'windowAppear']);
  });
});

describe('the bridge', () => {
  it('lets a page closed while it loads run its script to the end, with nothing of the runtime reaching it', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    const errors: string[] = [];
    // Collects uncaught errors from the start, so that one thrown by the closed page late in its
    // loading is still noticed.
    page.on('pageerror', (error) => errors.push(error.message));
    // The page's probe script is held back until its window has been closed.
    let asked!: () => void;
    // Resolves when the browser asks for the probe script, which proves that the page is really in
    // the middle of loading. Its counterpart `released` holds the answer back until the test lets
    // it go.
    const probeAsked = new Promise<void>((done) => (asked = done));
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // The route has to be in place before the window is opened, otherwise the script could load
    // straight away.
    await page.route('**/__fixtures/host/probe.js', async (route) => {
      asked();
      await released;
      await route.continue();
    });
    await root.evaluate((url) => rt.windows.openWindow({ name: 'slow', url }), pageUrl);
    await probeAsked;
    // A long closing animation keeps the closed page on the screen while its script arrives.
    await root.evaluate(() => rt.windows.closeWindow({ name: 'slow', animation: { type: 'fade', duration: 60_000 } }));
    // The window has left the host's stack although its element remains on the screen for the
    // length of the animation.
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root']);
    release();
    // `pageFrame` is not used because the window is no longer open; the page is found through the
    // layer that is marked as closing.
    const closed = await (await page.waitForSelector('.window-layer[data-closing] > iframe'))!.contentFrame();
    await closed!.waitForFunction(() => document.readyState === 'complete');
    // The `module` entry shows that the page's script did run, and the lack of `ready` and
    // `windowAppear` shows that no runtime event reached it. The `typeof` test avoids a reference
    // error if `log` had never been declared.
    expect(await closed!.evaluate(() => (typeof log === 'undefined' ? null : log))).toEqual([['module']]);
    expect(errors).toEqual([]);
  });

  it('answers one client per page and refuses windows the host did not open', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    expect(
      await root.evaluate(() => {
        const bridge = window.top?.__runtimeBridge;
        // Turns a thrown refusal into true. If the bridge were missing, the optional call would do
        // nothing and give false, so the test cannot pass without a bridge.
        const refused = (target: Window | null | undefined): boolean => {
          try {
            bridge?.connect(target as Window);
            return false;
          } catch {
            return true;
          }
        };
        // This iframe is added by the page itself and is unknown to the host. It has the same
        // origin, so being reachable must not be enough to get a client.
        const nested = document.body.appendChild(document.createElement('iframe'));
        // The assignment may throw or be ignored, and either is fine here: what counts is that
        // `kept` afterwards still finds the same bridge object.
        try {
          (window.top as { __runtimeBridge?: unknown }).__runtimeBridge = { connect: () => rt };
        } catch {
          // read-only: refused outright in strict code
        }
        // `same` asks for a client a second time for the page's own window. It must be the very
        // object the page already holds as `rt`, not a second client beside it.
        return {
          same: bridge?.connect(window) === rt,
          kept: window.top?.__runtimeBridge === bridge,
          host: refused(window.top),
          nested: refused(nested.contentWindow),
          notWindow: refused({} as Window),
        };
      }),
    ).toEqual({ same: true, kept: true, host: true, nested: true, notWindow: true });
  });
});
