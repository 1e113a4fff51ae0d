/*
 * Checks the in-memory host through the same page-side client that page code uses. A test creates
 * its own host, opens pages in it, acts through `page.runtime` and, where a delivery is expected,
 * awaits `host.settle()` before reading the log or the host's records. Checks placed before that
 * await show that nothing is answered in the caller's turn; those after it show order and count.
 * The clock is fake in every test, so a request times out only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpError } from '../contract';
import { createFakeHost, httpFailure, type FakeHost, type FakePage } from './index';

/** A page that logs what its injected scripts and ready callbacks did, in order. */
function loggingPage(host: FakeHost, win: string, frame?: string): { page: FakePage; log: string[] } {
  // The page is handed back before its ready signal, so the caller chooses the moment and can send
  // scripts ahead of it.
  const page = host.openPage({ win, frame });
  const log: string[] = [];
  // Injected text finds this array by the name `log` in the page's globals. Scripts and the ready
  // callback write to the same array, which makes their relative order checkable; a test that
  // wants it empty must clear it in place, since a new array would not be the one returned here.
  page.globals.log = log;
  page.runtime.onReady(() => log.push('ready'));
  return { page, log };
}

// `void` keeps the hook from returning a value, because Vitest treats a function returned by
// `beforeEach` as clean-up.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('script injection', () => {
  it('holds text for a page not yet ready and runs it, in order, before the ready callbacks', async () => {
    const host = createFakeHost();
    const { page: root } = loggingPage(host, 'root');
    root.ready();
    const { page: detail, log } = loggingPage(host, 'detail');
    root.runtime.execScript({ win: 'detail' }, 'log.push("first")');
    root.runtime.execScript({ win: 'detail' }, 'log.push("second")');
    await host.settle();
    // The deliveries have had their turn by now, so it is the missing ready signal alone that
    // still holds the text back.
    expect(log).toEqual([]);
    detail.ready();
    // No settle stands between `ready()` and this check: the held texts and then the ready
    // callbacks run inside the `ready()` call itself.
    expect(log).toEqual(['first', 'second', 'ready']);
    expect(host.scripts.map((s) => s.outcome)).toEqual(['ran', 'ran']);
  });

  it('holds text for a window a page opened before any page is in it; the page gets its parameters', async () => {
    const host = createFakeHost();
    const { page: root } = loggingPage(host, 'root');
    root.ready();
    root.runtime.windows.openWindow({ name: 'detail', url: 'detail.html', pageParam: { goodsId: 7 } });
    // The window has no page yet, only the `openWindow` call before it. That is enough for the
    // text to be kept, whereas text for a name nobody opened is dropped.
    root.runtime.execScript({ win: 'detail' }, 'log.push("replayed")');
    // Opening a page under the name of a window that is already open fills that window instead of
    // adding another, so the page receives the parameters given to `openWindow`.
    const { page: detail, log } = loggingPage(host, 'detail');
    detail.ready();
    expect(log).toEqual(['replayed', 'ready']);
    expect(detail.runtime.page.pageParam).toEqual({ goodsId: 7 });
    expect(host.windows()[1]).toMatchObject({ name: 'detail', url: 'detail.html' });
  });

  it('with autoOpen, sets up a page a page opened on a later turn; text sent at once waits for its ready signal', async () => {
    const setUp = (page: FakePage) => {
      page.globals.log = [];
      page.ready();
    };
    // Given a function, `autoOpen` makes the host create the page itself and run the function on
    // it on a later turn.
    const host = createFakeHost({ autoOpen: setUp });
    const root = host.openPage({ win: 'root' });
    root.ready();
    root.runtime.windows.openWindow({ name: 'detail', url: 'detail.html' });
    const detail = host.page('detail')!;
    // The page exists but `setUp` has not run, so `log` is not in its globals yet; text that ran
    // at once would fail here.
    root.runtime.execScript({ win: 'detail' }, 'log.push("early")');
    expect(detail.isReady).toBe(false);
    await host.settle();
    expect(detail.globals.log).toEqual(['early']);
  });

  it('runs text for a ready page on a later turn, first in first out, resolving "" to the caller', async () => {
    const host = createFakeHost();
    const { page: main, log } = loggingPage(host, 'main');
    const { page: list } = loggingPage(host, 'main', 'list');
    main.ready();
    list.ready();
    // The ready callback has already logged "ready" in this array; clearing it leaves only what
    // the scripts add.
    log.length = 0;
    // The caller is the frame `list`, but an empty target means its window's own page. The numbers
    // therefore land in the log of `main`, and the recorded target is `main` with the frame "".
    for (const n of [1, 2, 3]) list.runtime.execScript({}, `log.push(${n})`);
    expect(log).toEqual([]);
    await host.settle();
    expect(log).toEqual([1, 2, 3]);
    expect(host.scripts[0]?.target).toEqual({ win: 'main', frame: '' });
  });

  it('drops text for a page that is not open, or closes before the text arrives', async () => {
    const host = createFakeHost();
    const { page: root } = loggingPage(host, 'root');
    const { page: gone, log } = loggingPage(host, 'gone');
    root.ready();
    gone.ready();
    log.length = 0;
    root.runtime.execScript({ win: 'nowhere' }, 'log.push("never")');
    root.runtime.execScript({ win: 'root', frame: 'nowhere' }, 'log.push("never")');
    // This target is open and ready when the text is sent and closed before it arrives, so the
    // host has to look at the target again on delivery.
    root.runtime.execScript({ win: 'gone' }, 'log.push("too late")');
    gone.close();
    await host.settle();
    expect(log).toEqual([]);
    expect(host.scripts.map((s) => s.outcome)).toEqual(['dropped', 'dropped', 'dropped']);
  });

  it('keeps each page’s globals to itself', async () => {
    const host = createFakeHost();
    const a = host.openPage({ win: 'a' });
    const b = host.openPage({ win: 'b' });
    a.ready();
    b.ready();
    // The text uses both a `var` and an assignment to an undeclared name, which in ordinary sloppy
    // script would create a real global. Here it must end up in the page's own globals, while
    // built-ins such as `JSON` stay reachable.
    a.runtime.execScript({}, 'var counter = 1; appTriggerCache = [JSON.stringify({ n: counter })];');
    await host.settle();
    expect(a.globals.appTriggerCache).toEqual(['{"n":1}']);
    expect(b.globals).toEqual({});
    expect('appTriggerCache' in globalThis).toBe(false);
  });

  it('logs a failing script as failed, reports it, and still runs the next one', async () => {
    const reported: unknown[] = [];
    // A script's error is expected to be reported through `queueMicrotask`, where it would
    // otherwise surface as an uncaught error of the test run. This replacement runs the task at
    // once and keeps what it throws.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    const host = createFakeHost();
    const { page, log } = loggingPage(host, 'main');
    page.runtime.execScript({}, 'app.trigger("x")');
    page.runtime.execScript({}, 'log.push("after")');
    page.ready();
    // Restored ahead of the checks, so that a failing expectation cannot leave the replacement in
    // place for later tests.
    vi.mocked(queueMicrotask).mockRestore();
    expect(log).toEqual(['after', 'ready']);
    expect(host.scripts.map((s) => s.outcome)).toEqual(['failed', 'ran']);
    expect(reported).toHaveLength(1);
  });
});

describe('window model', () => {
  function stack(host: FakeHost): string[] {
    // The names come bottom first, with the front window last.
    return host.windows().map((w) => w.name);
  }

  it('closeToWindow closes every window above the named one; only the revealed one hears windowAppear', async () => {
    const host = createFakeHost();
    const pages = ['root', 'a', 'b', 'c'].map((win) => {
      const page = host.openPage({ win });
      page.ready();
      return page;
    });
    const appeared: string[] = [];
    for (const page of pages) page.runtime.onRuntimeEvent('windowAppear', {}, () => appeared.push(page.win));
    // This frame has no part in the call below; it is there to show that a window's frames close
    // along with it.
    host.openPage({ win: 'b', frame: 'list' });
    // The caller `c` is itself above `a`, so it closes too. `b` lies between them and must not
    // hear `windowAppear` on the way down.
    pages[3]!.runtime.windows.closeToWindow({ name: 'a' });
    expect(stack(host)).toEqual(['root', 'a']);
    expect(pages.map((p) => p.alive)).toEqual([true, true, false, false]);
    expect(host.page('b', 'list')).toBeUndefined();
    await host.settle();
    expect(appeared).toEqual(['a']);

    pages[1]!.runtime.windows.closeToWindow({ name: 'not-open' });
    expect(stack(host)).toEqual(['root', 'a']);
    // The call with an unknown name closes nothing but is still recorded.
    expect(host.callsOf('closeToWindow').map((c) => c.args)).toEqual([[{ name: 'a' }], [{ name: 'not-open' }]]);
  });

  it('tells the front window’s page windowAppear after its ready signal and windowDisappear when covered', async () => {
    const host = createFakeHost();
    const heard: string[] = [];
    const main = host.openPage({ win: 'main' });
    // The listeners are added before the ready signal, so the first `windowAppear` after it is not
    // missed.
    for (const name of ['windowAppear', 'windowDisappear'] as const) main.runtime.onRuntimeEvent(name, {}, () => heard.push(name));
    main.ready();
    await host.settle();
    main.runtime.windows.openWindow({ name: 'detail', url: 'detail.html' });
    await host.settle();
    const detail = host.openPage({ win: 'detail' });
    detail.runtime.onRuntimeEvent('windowDisappear', {}, () => heard.push('detail left'));
    detail.ready();
    await host.settle();
    // Going back makes `detail` hear that it left before `main` hears that it appeared.
    host.swipeBack();
    await host.settle();
    expect(heard).toEqual(['windowAppear', 'windowDisappear', 'detail left', 'windowAppear']);
  });

  it('tells the frames of a window that leaves the front windowDisappear too', async () => {
    const host = createFakeHost({ autoOpen: true });
    const heard: string[] = [];
    const root = host.openPage({ win: 'root' });
    root.ready();
    root.runtime.windows.openWindow({ name: 'detail', url: 'detail.html' });
    const detail = host.page('detail')!;
    detail.ready();
    detail.runtime.windows.openFrame({ name: 'content', url: 'content.html' });
    const content = host.page('detail', 'content')!;
    content.runtime.onRuntimeEvent('windowDisappear', {}, () => heard.push('content left'));
    content.ready();
    await host.settle();
    root.runtime.windows.openWindow({ name: 'result', url: 'result.html' });
    host.page('result')!.ready();
    await host.settle();
    expect(heard).toEqual(['content left']);
  });

  it('opening an open name raises it; with reload its page is replaced by a new one', () => {
    const host = createFakeHost({ autoOpen: true });
    const root = host.openPage({ win: 'root' });
    const windows = root.runtime.windows;
    windows.openWindow({ name: 'a', url: 'a.html', pageParam: { id: 1 } });
    windows.openWindow({ name: 'b', url: 'b.html' });
    const first = host.page('a')!;
    // `a` lies under `b` at this point. Opening it again moves it to the top without a second
    // entry, and its page object stays the same one.
    windows.openWindow({ name: 'a', url: 'a.html', pageParam: { id: 2 } });
    expect(stack(host)).toEqual(['root', 'b', 'a']);
    expect(host.page('a')).toBe(first);
    windows.openWindow({ name: 'a', url: 'a.html', pageParam: { id: 3 }, reload: true });
    expect(first.alive).toBe(false);
    expect(host.page('a')?.runtime.page.pageParam).toEqual({ id: 3 });
  });

  it('closes the caller’s own window or frame when no name is given, and a closed name quietly', () => {
    const host = createFakeHost();
    host.openPage({ win: 'root' });
    const list = host.openPage({ win: 'main', frame: 'list' });
    host.openPage({ win: 'main', frame: 'tabs' });
    list.runtime.windows.closeFrame();
    expect(host.windows()[1]?.frames.map((f) => f.name)).toEqual(['tabs']);
    // The caller is a frame, so "own window" means `main`, the window that holds it. The next call
    // names `main` again after it has closed and must pass quietly.
    host.page('main', 'tabs')!.runtime.windows.closeWindow();
    host.page('root')!.runtime.windows.closeWindow({ name: 'main' });
    expect(stack(host)).toEqual(['root']);
  });

  it('gives a frame its size from its rectangle, "auto" filling the rest of the window', () => {
    const host = createFakeHost({ device: { width: 400, height: 800 } });
    const frame = host.openPage({ win: 'main', frame: 'list', rect: { x: 0, y: 60, w: 'auto', h: 'auto' } });
    // The height left over is 800 - 60 = 740, and the width is 400 - 0 = 400.
    expect([frame.runtime.page.frameWidth, frame.runtime.page.frameHeight]).toEqual([400, 740]);
  });
});

describe('page facts', () => {
  it.each([
    [{}, 'android', true],
    [{ systemType: 'ios' as const }, 'ios', false],
  ])('follow one consistent device profile (%o)', (device, systemType, androidWebView) => {
    const host = createFakeHost({ device: { ...device, deviceModel: 'Test,1' } });
    const page = host.openPage({ win: 'main' }).runtime.page;
    expect([page.systemType, page.deviceModel]).toEqual([systemType, 'Test,1']);
    expect(/android/i.test(page.webViewVersion)).toBe(androidWebView);
    // The `page` object taken earlier is read again after the switch, so its facts have to follow
    // the device live, and the web view text has to change together with the system type.
    host.setDevice({ systemType: systemType === 'ios' ? 'android' : 'ios' });
    expect(/android/i.test(page.webViewVersion)).toBe(!androidWebView);
  });
});

describe('events', () => {
  it('delivers a broadcast to every listening page, the sender too, each with its own copy', async () => {
    const host = createFakeHost();
    const got: [string, unknown][] = [];
    const pages = [host.openPage({ win: 'a' }), host.openPage({ win: 'b', frame: 'f' })];
    for (const page of pages) page.runtime.addEventListener('cart', (e) => got.push([page.win, e.value]));
    const value = { num: 1 };
    pages[0]!.runtime.sendEvent('cart', value);
    // The value changes after sending but before delivery. Listeners must still see 1, so the copy
    // has to be taken when the event is sent.
    value.num = 2;
    expect(got).toEqual([]);
    await host.settle();
    expect(got).toEqual([['a', { num: 1 }], ['b', { num: 1 }]]);
    // Equal contents are not enough: one page changing its value must not change what another page
    // received.
    expect(got[0]![1]).not.toBe(got[1]![1]);
  });

  it('sends the back key once, to the front window’s own page only', async () => {
    const host = createFakeHost();
    const heard: string[] = [];
    // An empty frame name stands for the window's own page. Of the three listeners, `root` is
    // behind and `list` is a frame, which leaves only `main/`.
    for (const [win, frame] of [['root', ''], ['main', ''], ['main', 'list']] as const) {
      const page = host.openPage({ win, frame });
      page.runtime.onRuntimeEvent('backKey', {}, () => heard.push(`${win}/${frame}`));
    }
    host.emit('backKey');
    await host.settle();
    expect(heard).toEqual(['main/']);
  });
});

describe('timing', () => {
  it('settle delivers what deliveries cause, with microtasks in between, and leaves page timers alone', async () => {
    const host = createFakeHost();
    host.http.respond(async (request) => ({ echo: request.url }));
    const page = host.openPage({ win: 'main' });
    const got: unknown[] = [];
    page.runtime.addEventListener('go', async () => {
      // The request starts only a microtask after the event arrives. If settle did not let
      // microtasks run between deliveries, it would find nothing pending and stop too early.
      await Promise.resolve();
      page.runtime.http.request({ url: '/after-event' }, (ret) => got.push(ret));
    });
    page.runtime.sendEvent('go');
    setTimeout(() => got.push('page timer'), 360);
    // Only the broadcast counts as pending; the page's 360 ms timer does not, and settle never
    // fires it.
    expect(host.pending).toBe(1);
    await host.settle();
    expect(got).toEqual([{ echo: '/after-event' }]);
    expect(host.pending).toBe(0);
  });

  it('settle refuses to loop forever when pages keep answering each other', async () => {
    const host = createFakeHost();
    const page = host.openPage({ win: 'main' });
    page.runtime.addEventListener('ping', () => page.runtime.sendEvent('ping'));
    page.runtime.sendEvent('ping');
    // Each ping causes the next, so there is always one more delivery; settle has to give up with
    // an error.
    await expect(host.settle()).rejects.toThrow(/do not settle/);
  });
});

describe('HTTP', () => {
  const boom: Partial<HttpError> & { code: number } = { code: 2, statusCode: 500, msg: 'err', body: 'oops' };

  // Each row holds a label, a handler and the expected `[result, error]` pair. The failure row
  // leaves out `msg`, which is expected to be filled in as "".
  it.each([
    ['a value', () => ({ datas: [1] }), [{ datas: [1] }, null]],
    ['a failure', () => httpFailure(2, { statusCode: 500, body: 'oops' }), [null, { code: 2, statusCode: 500, msg: '', body: 'oops' }]],
    ['a promise', () => Promise.resolve('late'), ['late', null]],
  ])('answers %s once, never in the caller’s turn', async (_, handler, expected) => {
    const host = createFakeHost();
    host.http.respond(handler);
    const page = host.openPage({ win: 'main' });
    const answers: unknown[] = [];
    page.runtime.http.request({ url: '/x' }, (ret, err) => answers.push([ret, err]));
    expect(answers).toEqual([]);
    await host.settle();
    expect(answers).toEqual([expected]);
  });

  it('fails with code 1 after the time-out, and with code 0 while offline', async () => {
    const host = createFakeHost();
    const page = host.openPage({ win: 'main' });
    const codes: (number | undefined)[] = [];
    page.runtime.http.request({ url: '/slow', timeout: 5 }, (_, err) => codes.push(err?.code));
    // No handler is set, so the request stays open. Its 5 s make 5000 ms: nothing at 4999, failure
    // with one more.
    await vi.advanceTimersByTimeAsync(4999);
    await host.settle();
    expect(codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(codes).toEqual([1]);
    // This request has already timed out, so the late answer must not add an entry to `codes`.
    host.http.requests[0]!.answer('too late');
    host.offline = true;
    page.runtime.http.request({ url: '/x' }, (_, err) => codes.push(err?.code));
    await host.settle();
    expect(codes).toEqual([1, 0]);
  });

  it('fails the requests under way with code 0 when the network goes off, once each', async () => {
    const host = createFakeHost();
    const page = host.openPage({ win: 'main' });
    const answers: unknown[] = [];
    for (const url of ['/a', '/b']) page.runtime.http.request({ url }, (ret, err) => answers.push([ret, err?.code]));
    // Setting the flag is what fails both open requests; the answer given next comes too late, so
    // `/a` is still reported once, with code 0.
    host.offline = true;
    host.http.requests[0]!.answer('too late');
    await host.settle();
    expect(answers).toEqual([
      [null, 0],
      [null, 0],
    ]);
  });

  it('times out a request without a time-out of its own at 10 s, not before', async () => {
    const host = createFakeHost();
    const page = host.openPage({ win: 'main' });
    const codes: (number | undefined)[] = [];
    page.runtime.http.request({ url: '/slow' }, (_, err) => codes.push(err?.code));
    await vi.advanceTimersByTimeAsync(9_999);
    await host.settle();
    expect(codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(codes).toEqual([1]);
  });

  it('runs no callback of a cancelled tag, even when the answer is already on its way', async () => {
    const host = createFakeHost();
    // A handler that returns undefined leaves the request open, so `/held` is still waiting when
    // the tag is cancelled, while the answer to `/now` is already on its way.
    host.http.respond((request) => (request.url === '/now' ? 'now' : undefined));
    const page = host.openPage({ win: 'main' });
    const other = host.openPage({ win: 'other' });
    const answers: unknown[] = [];
    page.runtime.http.request({ url: '/now', tag: 't' }, (ret) => answers.push(ret));
    page.runtime.http.request({ url: '/held', tag: 't' }, (ret) => answers.push(ret));
    // The same tag on another page must survive, because `cancel` reaches only the requests of the
    // page that calls it.
    other.runtime.http.request({ url: '/now', tag: 't' }, (ret) => answers.push(['other', ret]));
    page.runtime.http.cancel('t');
    host.http.requests[1]!.fail(boom);
    await host.settle();
    expect(answers).toEqual([['other', 'now']]);
    expect(host.http.requests.map((r) => r.state)).toEqual(['cancelled', 'cancelled', 'answered']);
  });

  it('gives the page a copy of the handler’s answer', async () => {
    const host = createFakeHost();
    const fixture = { list: [1] };
    host.http.respond(() => fixture);
    const page = host.openPage({ win: 'main' });
    // The page adds to the list it was given; if the host passed the handler's object on, the
    // fixture would become [1, 2].
    page.runtime.http.request({ url: '/x' }, (ret) => (ret as typeof fixture).list.push(2));
    await host.settle();
    expect(fixture.list).toEqual([1]);
  });
});

describe('dialogs and plug-ins', () => {
  it('answers the open dialogs in the order asked, as the phone shows them, each on a later turn', async () => {
    const host = createFakeHost();
    const page = host.openPage({ win: 'main' });
    const answers: unknown[] = [];
    page.runtime.dialogs.confirm({ msg: 'first' }, (ret) => answers.push(['first', ret?.buttonIndex]));
    page.runtime.dialogs.toast({ msg: 'saved' });
    page.runtime.dialogs.actionSheet({ buttons: ['a', 'b'] }, (ret) => answers.push(['sheet', ret?.buttonIndex]));
    host.answerDialog(1);
    // With two buttons the cancel button is number 2 + 1 = 3. The toast shown in between takes no
    // place in the queue, so this answer goes to the action sheet.
    host.answerDialog(3);
    expect(answers).toEqual([]);
    await host.settle();
    expect(answers).toEqual([['first', 1], ['sheet', 3]]);
    expect(() => host.answerDialog(1)).toThrow();
  });

  it('records plug-in calls, answers them from answerNext, and has none when switched off', async () => {
    const host = createFakeHost({ withoutPlugins: ['qqShare'] });
    const page = host.openPage({ win: 'main' });
    const pay = page.runtime.require<{ payOrder(o: object, cb: (r: unknown, e: unknown) => void): void }>('wechatPay')!;
    const outcomes: unknown[] = [];
    // One prepared answer serves one call: the first `payOrder` uses it up, and the second is
    // recorded but gets no callback.
    host.plugin('wechatPay').answerNext({ status: true });
    pay.payOrder({ id: 1 }, (r, e) => outcomes.push([r, e]));
    pay.payOrder({ id: 2 }, (r, e) => outcomes.push([r, e]));
    await host.settle();
    expect(outcomes).toEqual([[{ status: true }, null]]);
    expect(host.plugin('wechatPay').calls.map((c) => [c.name, c.args[0]])).toEqual([
      ['payOrder', { id: 1 }],
      ['payOrder', { id: 2 }],
    ]);
    expect(page.runtime.require('qqShare')).toBeNull();
  });
});
