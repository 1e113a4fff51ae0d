/*
 * Runs the built-in browser page against a fake host and checks which calls reach the embedded
 * view and the address field. browserPage builds the window and returns helpers that play the
 * view's reports and the user's typing. Time is faked, so a test must call openField before it can
 * search, and must call loadBegins before the page knows the view's id. Most expectations compare
 * the recorded calls in order, which also proves that nothing extra was loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost, type FakePluginCall } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { runBrowserPage, startAddress } from './browser-page';

const home = 'https://search.example/';
/**
 * Sets where everything sits: the view starts at y 70 and the address field at 70 - 37 = 33.
 */
const headerHeight = 70;

function browserPage(url?: unknown) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-2' } });
  host.openPage({ win: 'main' }).ready();
  // An undefined url is left out of the parameters, so the page falls back to the home address.
  const { page, app } = pageApp(host, { win: 'browser-1', pageParam: url === undefined ? {} : { url } });
  page.ready();
  // The page measures its header once on starting, so the padding must be set before
  // runBrowserPage.
  document.body.style.paddingTop = `${headerHeight}px`;
  document.body.innerHTML = '<button id="reload">刷新</button>';
  runBrowserPage(app, page.runtime, document, home);
  const view = host.plugin('embeddedBrowser');
  const field = host.plugin('inputBox');
  // Answers go to the most recent call of that name, whose callback can be answered repeatedly, as
  // the view and the field do.
  const last = (calls: FakePluginCall[], name: string): FakePluginCall | undefined => calls.filter((call) => call.name === name).at(-1);
  // Steps back are left out, but a reload would be listed, with an undefined address.
  const loads = () => view.calls.filter((call) => call.name !== 'historyBack').map((call) => [call.name, (call.args[0] as { url?: string }).url]);
  return {
    host,
    page,
    view,
    field,
    loads,
    /** The view reports that a load begins. */
    loadBegins: (address: string) => last(view.calls, 'openView')?.answer({ id: 5, state: 0, url: address }),
    /** The field opens after its delay and reports "show". */
    openField: async () => {
      // The field does not exist before the delay has passed, and there would be no call to
      // answer.
      await vi.advanceTimersByTimeAsync(300);
      last(field.calls, 'open')?.answer({ id: 9, eventType: 'show' });
      await host.settle();
    },
    /** The user types `text` and presses the search key. */
    search: async (text: string) => {
      // The value has to be queued first: the search event makes the page ask for the field's text
      // straight away.
      field.answerNext({ id: 9, value: text });
      last(field.calls, 'open')?.answer({ id: 9, eventType: 'search' });
      await host.settle();
    },
    fieldValues: () => field.calls.filter((call) => call.name === 'setValue').map((call) => (call.args[0] as { value: string }).value),
  };
}

const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => [dialog.options.msg, dialog.options.duration]);

beforeEach(() => {
  // Must happen before the page is built, or its field delay would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The padding sits on the shared document body and would otherwise give the next test a header
  // height.
  document.body.removeAttribute('style');
});

describe('the start address', () => {
  it.each([
    [' https://shop.example/a ', 'https://shop.example/a'],
    [undefined, home],
    ['', home],
    ['   ', home.trim()],
    [42, home],
  ])('of %j is %j', (url, address) => {
    // The home address is passed with blanks around it, so these rows also prove that the fallback
    // is trimmed.
    expect(startAddress(url, ` ${home} `)).toBe(address);
  });
});

describe('the built-in browser', () => {
  it('opens the view under the header and, 300 ms later, the address field over it', async () => {
    const { host, view, field, openField, fieldValues } = browserPage(' https://shop.example/a ');
    const { width, height } = host.device;
    expect(view.calls.map((call) => [call.name, call.args[0]])).toEqual([
      ['openView', { url: 'https://shop.example/a', rect: { x: 0, y: headerHeight, w: width, h: height - headerHeight } }],
    ]);
    expect(document.getElementById('appCoverLoading')).not.toBeNull();
    // One millisecond short of the delay, which pins the 300 ms from below; openField then
    // advances past it.
    await vi.advanceTimersByTimeAsync(299);
    expect(field.calls).toEqual([]);
    await openField();
    expect(document.getElementById('appCoverLoading')).toBeNull();
    expect(field.calls[0]?.args[0]).toMatchObject({
      rect: { x: 50, y: headerHeight - 37, w: width - 100, h: 30 },
      styles: { size: 14 },
      placeholder: '请输入地址',
      keyboardType: 'search',
      autoFocus: false,
    });
    expect(fieldValues()).toEqual(['https://shop.example/a']);
  });

  it('loads a typed address once, without the blanks around it; the current address again loads nothing', async () => {
    const { field, loads, loadBegins, openField, search } = browserPage('https://shop.example/a');
    loadBegins('https://shop.example/a');
    await openField();
    // Equals the start address, so it loads nothing. The second search changes the current address
    // to b, which makes the third a repeat as well.
    await search('https://shop.example/a');
    await search('  https://shop.example/b  ');
    await search('https://shop.example/b');
    // All three searches close the keyboard, including the two that load nothing, because closing
    // comes before the comparison.
    expect(field.calls.filter((call) => call.name === 'closeKeyboard')).toHaveLength(3);
    expect(loads()).toEqual([
      ['openView', 'https://shop.example/a'],
      ['loadUrl', 'https://shop.example/b'],
    ]);
  });

  // The second case lacks a scheme. The empty one is refused too, since it differs from the
  // current address and is no web address.
  it.each(['javascript:alert(1)', 'shop.example/b', 'file:///etc/hosts', ''])('refuses the typed address %j', async (typed) => {
    const { host, loads, openField, search } = browserPage('https://shop.example/a');
    await openField();
    await search(typed);
    expect(loads()).toEqual([['openView', 'https://shop.example/a']]);
    expect(toasts(host)).toEqual([['url参数错误', 3000]]);
  });

  it('shows addresses reached inside the view in the field, and "刷新" goes back to the current one', async () => {
    const { view, loads, loadBegins, openField, fieldValues } = browserPage('https://shop.example/a');
    loadBegins('https://shop.example/a');
    await openField();
    const reload = document.getElementById('reload') as HTMLElement;
    // The view last reported the current address, so a plain reload is enough.
    reload.click();
    expect(view.calls.at(-1)).toMatchObject({ name: 'reload', args: [{ id: 5 }] });

    loadBegins('https://shop.example/linked');
    await vi.advanceTimersByTimeAsync(0);
    expect(fieldValues()).toEqual(['https://shop.example/a', 'https://shop.example/linked']);
    // The view now shows the linked page while the current address is still a, so the button loads
    // a instead of reloading.
    reload.click();
    expect(loads().at(-1)).toEqual(['loadUrl', 'https://shop.example/a']);
  });

  it('loads an address typed before the view has reported once it does, in the same view', async () => {
    const { loads, loadBegins, openField, search } = browserPage('https://shop.example/a');
    await openField();
    await search('https://shop.example/b');
    // The typed address waits: without an id there is no view to send it to, and a second one must
    // not be opened.
    expect(loads()).toEqual([['openView', 'https://shop.example/a']]);
    loadBegins('https://shop.example/a');
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toEqual([
      ['openView', 'https://shop.example/a'],
      ['loadUrl', 'https://shop.example/b'],
    ]);
  });

  it('refuses a start address that is not http(s) and opens no view', async () => {
    const { host, view } = browserPage('javascript:alert(1)');
    expect(view.calls).toEqual([]);
    expect(toasts(host)).toEqual([['url参数错误', 3000]]);
  });

  it('goes back in the view first; at its first page it warns, and a second back leaves', async () => {
    const { host, page, view, loadBegins } = browserPage('https://shop.example/a');
    loadBegins('https://shop.example/a');
    await host.settle();
    const back = async (stepped: boolean) => {
      // The answer must be queued before the key event, which triggers the history call at once.
      view.answerNext({ status: stepped });
      host.emit('backKey', {}, { win: 'browser-1' });
      await host.settle();
    };
    // Trace: the first failure warns, the successful step clears that warning, so the next failure
    // warns again instead of leaving. Only the fourth press, a second failure in a row, closes the
    // window.
    await back(false);
    expect(toasts(host)).toEqual([['双击返回app', 2500]]);
    await back(true);
    await back(false);
    expect(toasts(host)).toHaveLength(2);
    expect(host.callsOf('closeWindow')).toEqual([]);
    await back(false);
    expect(host.callsOf('closeWindow')).toHaveLength(1);
    expect(page.alive).toBe(false);
    // Every press asks the view first, even the one that leaves.
    expect(view.calls.filter((call) => call.name === 'historyBack').map((call) => call.args[0])).toEqual([{ id: 5 }, { id: 5 }, { id: 5 }, { id: 5 }]);
  });
});
