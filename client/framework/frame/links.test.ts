/*
 * Drives link markup the way a tap would. Most tests write markup into the shared `document.body`,
 * start a page on a fake host, call `setGo` to bind handlers and click an element; the outcome is
 * read from the calls or dialogs the host recorded. Order matters: `setGo` binds what exists at
 * that moment, so elements and any handler of their own must be in place before it. The last group
 * calls `readParamData` and `stripReserved` directly, without a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readParamData, stripReserved } from './links';
import { flush, followOpen, lastCall, launchedHost, readyPage } from './testing';

// `void` drops the value `useFakeTimers` returns, so the hook itself returns nothing to the
// runner.
beforeEach(() => void vi.useFakeTimers());
// The document outlives a single test, so leftover markup would be bound by the next `setGo` on
// the body.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The markup goes in before the page starts. `click()` dispatches synchronously, so once `tap`
 * returns the handler has run and the host's calls can be read; a selector that matches nothing
 * makes `tap` throw.
 */
function rootWithMarkup(markup: string) {
  document.body.innerHTML = markup;
  const host = launchedHost();
  const { app } = readyPage(host, 'root');
  return { host, app, tap: (selector: string) => document.querySelector<HTMLElement>(selector)!.click() };
}

/**
 * Window names in the order of the calls, so a link that opened twice shows up as an extra entry.
 */
const openedNames = (host: ReturnType<typeof launchedHost>) => host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name);

describe('go-page', () => {
  // A raw line break inside a JSON string makes the first parse fail. The second parse sees a
  // blank in its place, which is why the title arrives as "消息 列表" on one line.
  it('opens the link with a push when it has page parameters, also when its JSON spans lines', () => {
    const { host, app, tap } = rootWithMarkup(`<a class="go-page" data-param='{"url": "title", "param": {"title": "消息
列表", "page": "leave"}}'>x</a>`);
    app.setGo();
    tap('a');
    expect(lastCall(host, 'openWindow')).toMatchObject({
      name: 'title&leave-1',
      animation: { type: 'push', subType: 'from_right', duration: 240 },
      pageParam: { title: '消息 列表', page: 'leave' },
    });
  });

  // Each row starts a new host, so numbered names begin at 1 again. `goLink` treats a null `param`
  // like a missing one, hence no push for either. The fixed window names are matched whole: "main"
  // loses its id, while "mainHome" keeps it.
  it.each([
    ['with an id and no param: under the id, no animation', `{"id": "cart", "url": "car"}`, 'cart', { type: 'none' }],
    ['without param: numbered, no animation', `{"url": "car"}`, 'car-1', { type: 'none' }],
    ['with param null: numbered, no animation', `{"url": "car", "param": null}`, 'car-1', { type: 'none' }],
    // The root and main windows are never replaced by a link: it opens its page by the naming rule.
    ['with the id "main": as a new window', `{"id": "main", "url": "title", "param": {"title": "t", "page": "leave"}}`, 'title&leave-1', { type: 'push' }],
    ['with the id "root": as a new window', `{"id": "root", "url": "car"}`, 'car-1', { type: 'none' }],
    ['with the id "mainHome": under the id', `{"id": "mainHome", "url": "car"}`, 'mainHome', { type: 'none' }],
  ])('opens a link %s', (_case, link, name, animation) => {
    const { host, app, tap } = rootWithMarkup(`<a class="go-page" data-param='${link}'>x</a>`);
    app.setGo();
    tap('a');
    expect(lastCall(host, 'openWindow')).toMatchObject({ name, animation });
  });

  // The first two rows reach `goLink` as undefined and as {}, so both ask `goPage` for a page
  // without a url; the third asks for an unknown one. The handler's catch absorbs whatever is
  // raised.
  it.each([
    ['without data-param', '<a class="go-page">x</a>'],
    ['with data-param that is not JSON', `<a class="go-page" data-param="{url: car">x</a>`],
    ['naming an unregistered page', `<a class="go-page" data-param='{"url": "nowhere", "param": {}}'>x</a>`],
  ])('does nothing %s, and does not raise', (_case, markup) => {
    const { host, app, tap } = rootWithMarkup(markup);
    app.setGo();
    expect(() => tap('a')).not.toThrow();
    expect(host.callsOf('openWindow')).toEqual([]);
  });

  // The record mixes reserved names at the top, inside `pageParam` and inside a list in it, so
  // stripping has to recurse through both records and arrays. `page` and `pageParam` are ordinary
  // names and must survive.
  it('strips the reserved page parameters a link carries, at any depth', () => {
    const param = {
      goods_id: '9',
      _initFire: [{ event: 'goApp', win: 'root', param: { type: 'logout' } }],
      _lastPage: { win: 'root', frame: '' },
      _fireWinMain: { win: 'main', frame: null },
      _rect: { x: 0 },
      _category: 'x',
      _anything: 1,
      backWin: 'main',
      backFrame: '',
      call: 'app.agency._selectSomething',
      page: 'leave',
      pageParam: { keep: 1, _initFire: [{ event: 'goApp' }], call: 'app.x', list: [{ _lastPage: 1, ok: 2 }] },
    };
    const { host, app, tap } = rootWithMarkup(`<a class="go-page">x</a>`);
    // Setting the attribute from script avoids quoting the JSON inside markup. The handler reads
    // it at the tap, not when binding.
    document.querySelector('a')!.setAttribute('data-param', JSON.stringify({ url: 'title', param }));
    app.setGo();
    tap('a');
    // `_lastPage`, `_category` and `_initFire` are present again because they are filled in after
    // stripping: `_lastPage` has `alone`, which the link's value lacked, and `_initFire` is empty,
    // so the link's "goApp" event is gone.
    expect(lastCall(host, 'openWindow').pageParam).toEqual({
      _lastPage: { win: 'root', frame: '', alone: true },
      _category: 'title',
      _initFire: [],
      goods_id: '9',
      page: 'leave',
      pageParam: { keep: 1, list: [{ ok: 2 }] },
    });
  });

  // `setGo` assigns `onclick`, so a handler set there earlier is overwritten; `own` must therefore
  // be set first. The outer listener sits on an ancestor and is cut off by `stopPropagation`.
  it('replaces the element own tap handler and stops the tap at the element', () => {
    const { host, app, tap } = rootWithMarkup(`<div id="outer"><a class="go-page" data-param='{"url": "car", "param": {}}'>x</a></div>`);
    const own = vi.fn();
    const outer = vi.fn();
    document.querySelector('a')!.onclick = own;
    document.getElementById('outer')!.addEventListener('click', outer);
    app.setGo();
    tap('a');
    expect(own).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
    expect(openedNames(host)).toEqual(['car-1']);
  });

  // "#two" is added after both body-wide calls and stays dead until `setGo('#list')` binds it.
  // "#one" was bound twice but holds a single `onclick`, so the two taps give car-1 and car-2, not
  // three windows.
  it('binds only what is there at the call, once per element however often it runs', () => {
    const { host, app, tap } = rootWithMarkup(`<a id="one" class="go-page" data-param='{"url": "car"}'>x</a><div id="list"></div>`);
    app.setGo().setGo();
    document.getElementById('list')!.innerHTML = `<a id="two" class="go-page" data-param='{"url": "car"}'>y</a>`;
    tap('#two');
    expect(openedNames(host)).toEqual([]);
    app.setGo('#list');
    tap('#one');
    tap('#two');
    expect(openedNames(host)).toEqual(['car-1', 'car-2']);
    expect(document.getElementById('two')!.hasAttribute('tapmode')).toBe(true);
    // Tap feedback is applied once per `setGo` call, whatever the number of elements: two calls on
    // the body and one on the list.
    expect(host.callsOf('applyTapFeedback')).toHaveLength(3);
  });

  // `getElementsByClassName` searches below its root, so a container that carries the class itself
  // is passed over.
  it('binds descendants of the container, not the container itself', () => {
    const { host, app, tap } = rootWithMarkup(`<a id="box" class="go-page" data-param='{"url": "car"}'>x</a>`);
    app.setGo('#box');
    tap('#box');
    expect(openedNames(host)).toEqual([]);
  });
});

describe('go-back', () => {
  // With a record, `goBack` fires the named event at the opener before the back-here script, so
  // the log order is part of the contract. Without `data-param` there is no event name and just
  // the back-here call remains.
  it.each([
    ['a record', `{"event": "refresh", "param": {"n": 1}}`, ['refresh {"n":1}', 'back here']],
    ['nothing', null, ['back here']],
  ])('goes back with the event of %s', async (_case, data, expected) => {
    const host = launchedHost();
    const { app: root } = readyPage(host, 'root');
    const log: string[] = [];
    root.listen('refresh', (p) => log.push(`refresh ${JSON.stringify(p)}`)).setBackHere(() => log.push('back here'));
    root.goWin('car');
    document.body.innerHTML = data === null ? '<a class="go-back">x</a>' : `<a class="go-back" data-param='${data}'>x</a>`;
    const { app: car } = followOpen(host);
    car.setGo();
    document.querySelector<HTMLElement>('a')!.click();
    // The go-back code is loaded on first use, so its effects are not there yet when `click()`
    // returns.
    await flush();
    expect(log).toEqual(expected);
    expect(host.windows().map((w) => w.name)).toEqual(['root']);
  });
});

describe('go-url', () => {
  it('opens the built-in browser with the address', () => {
    const { host, app, tap } = rootWithMarkup(`<a class="go-url" data-url="https://example.com/x">x</a>`);
    app.setGo();
    tap('a');
    expect(lastCall(host, 'openWindow')).toMatchObject({ name: 'browser-1', pageParam: { url: 'https://example.com/x' } });
  });

  // A missing attribute (null) and an empty one are both falsy and raise before the browser is
  // asked. The script address gets as far as `openOwnBrowser`; its refusal ends in the same catch
  // and the same toast.
  it.each([
    ['without an address', '<a class="go-url">x</a>'],
    ['with an empty address', '<a class="go-url" data-url="">x</a>'],
    ['with a script address', '<a class="go-url" data-url="javascript:alert(1)">x</a>'],
  ])('shows "没有找到要跳转的url" %s and opens nothing', (_case, markup) => {
    const { host, app, tap } = rootWithMarkup(markup);
    app.setGo();
    tap('a');
    expect(host.callsOf('openWindow')).toEqual([]);
    expect(host.dialogs.map((d) => [d.kind, d.options.msg])).toEqual([['toast', '没有找到要跳转的url']]);
  });
});

describe('link helpers', () => {
  // In the second row "\n" is a real line break by the time it reaches the attribute, so it
  // exercises the second parse. The last row shows that valid JSON need not be a record; callers
  // have to check with `isRecord`.
  it.each([
    ['{"url":"car"}', { url: 'car' }],
    ['{"url":"car","param":{"t":"a\nb"}}', { url: 'car', param: { t: 'a b' } }],
    ['not json', {}],
    ['"car"', 'car'],
  ])('readParamData(%j)', (text, expected) => {
    const element = document.createElement('a');
    element.setAttribute('data-param', text);
    expect(readParamData(element)).toEqual(expected);
  });

  // In the list, `_a` is dropped, `b` stays and its inner `call` is dropped, leaving {}: a record
  // emptied by stripping is kept, so list positions do not shift.
  it('stripReserved leaves values that are not records as they are', () => {
    expect(stripReserved('text')).toBe('text');
    expect(stripReserved([{ _a: 1, b: [{ call: 1 }] }])).toEqual([{ b: [{}] }]);
  });
});
