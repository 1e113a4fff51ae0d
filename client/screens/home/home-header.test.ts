/*
 * Runs both home headers against a fake host and checks what they leave behind: requests sent,
 * windows and frames opened, events fired at the feed, stored values and the DOM. `start` prepares
 * the answers, the page and the elements before it runs a header. Most tests then play the feed's
 * part by triggering `tryGetCountry`, and wait with `host.settle()` until the answer has been
 * worked into the strip.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { initialSearchText, runHomeHeader, type HomeHeaderElements } from './home-header';
import { runOlderHeader } from './older-header';
import { actionOf, shopAnswers, tokens } from './testing';
// The headers import their site strip at the feed's first request for the sites; loaded here
// first, as from the browser's cache, it arrives within the turn that asked for it.
import './site-strip';

/**
 * Entry 0 has an empty id and area code and stands for all sites. The others get the code 00 plus
 * position + 30, so entry 2 has `0032`.
 */
const sites = (count: number) => ({
  code: 200,
  datas: {
    country_list: Array.from({ length: count }, (_, at) => ({ id: at ? String(at) : '', area_code: at ? `00${at + 30}` : '', site_name: `站${at}`, site_id: String(at), img: '', on_line: 1 })),
    hot_search: ['奶粉', '面霜'],
  },
});

/**
 * Empties the body first, so no test sees the elements of the one before. The result carries both
 * `searchText` and `badge`, and so fits either header.
 */
function elements(): HomeHeaderElements & { badge: HTMLElement } {
  document.body.innerHTML = '';
  const make = (tag = 'div'): HTMLElement => document.body.appendChild(document.createElement(tag));
  const strip = make('nav');
  const tabs = strip.appendChild(document.createElement('div'));
  const chooser = strip.appendChild(document.createElement('div'));
  return { header: make(), classButton: make(), search: make(), searchText: make(), strip, tabs, chooser, badge: make() };
}

/**
 * `requests` and `fired` filter the host's logs at the moment they are called, so calling them
 * again after a further step gives the new total.
 */
interface Started {
  host: FakeHost;
  app: App;
  view: ReturnType<typeof elements>;
  requests(action: string): PlainRecord[];
  fired(event: string): unknown[];
}

/**
 * The answers must be registered before a header runs, because the older one sends its badge
 * request while starting. Without `signedIn` the stored user is an empty object.
 */
function start(answers: Record<string, (values: PlainRecord) => unknown>, options: { signedIn?: boolean; older?: boolean } = {}): Started {
  const user = options.signedIn ? { uid: '1', token: tokens.c, member_type: '3' } : {};
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify(user)}` } });
  host.http.respond(shopAnswers(answers));
  host.openPage({ win: 'main' });
  const frame = options.older ? 'home' : 'mainHome';
  const { page, app } = pageApp(host, { win: 'main', frame });
  page.ready();
  const view = elements();
  if (options.older) runOlderHeader(app, page.runtime, view);
  else runHomeHeader(app, page.runtime, view);
  return {
    host,
    app,
    view,
    requests: (action) => host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => (call.request.data?.values ?? {}) as PlainRecord),
    // The event name is matched with its JSON quotes, so a search for `refresh` does not also
    // count `refreshCarNum`.
    fired: (event) => host.scripts.filter((script) => script.target.frame === 'homeContent' && script.script.includes(JSON.stringify(event))).map((script) => script.target),
  };
}

const tabs = (view: HomeHeaderElements) => [...view.tabs.children] as HTMLElement[];
/**
 * Finds the first matching call in the log, not the latest, so a test that clicks twice has to
 * empty `host.calls` in between.
 */
const searchWindow = (host: FakeHost) => host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: PlainRecord }).find((win) => win.name.startsWith('newTitle'));

describe('the home tab header', () => {
  it('opens the feed frame under itself and loads the sites once, at the feed’s first request for them', async () => {
    const { host, app, requests } = start({ 'index/brv_country': () => sites(3) });
    const feed = host.windows()[0]?.frames.find((frame) => frame.name === 'homeContent');
    // The header passes the same rectangle twice, as the frame's position and in its page
    // parameters, and the two must agree.
    expect(feed?.pageParam.rect).toEqual(feed?.rect);
    expect(requests('index/brv_country')).toEqual([]);
    app.trigger('tryGetCountry', {});
    // The second trigger comes while the first load is still running, the third after it has
    // finished; neither may send another request.
    app.trigger('tryGetCountry', {});
    await host.settle();
    app.trigger('tryGetCountry', {});
    await host.settle();
    expect(requests('index/brv_country')).toEqual([{ token: '', site_id: 0 }]);
    // The one-time hint leaves the strip row clear.
    expect(host.windows()[0]?.frames.find((frame) => frame.name === 'coverHint')?.pageParam).toMatchObject({ type: 'country', h: 37 });
  });

  it('tries again after a failed load, with the toast', async () => {
    let fail = true;
    // `fail` is read at each request, so changing it later changes the next answer. An answer with
    // code 200 still counts as failed when its `datas` hold an `error`.
    const { host, app, requests } = start({ 'index/brv_country': () => (fail ? { code: 200, datas: { error: '服务器繁忙' } } : sites(2)) });
    app.trigger('tryGetCountry', {});
    await host.settle();
    expect(host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg)).toContain('获取分站点信息失败!');
    fail = false;
    app.trigger('tryGetCountry', {});
    await host.settle();
    expect(requests('index/brv_country')).toHaveLength(2);
  });

  it.each([
    [4, true, '93px'],
    [5, false, '50px'],
    [0, true, ''],
  ])('lays out %i sites: chooser hidden %s, tabs at least %s wide', async (count, hidden, width) => {
    const { host, app, view } = start({ 'index/brv_country': () => sites(count) });
    app.trigger('tryGetCountry', {});
    await host.settle();
    expect(view.chooser.hidden).toBe(hidden);
    expect(tabs(view)).toHaveLength(count);
    // With no sites there is no first tab, and the fallback gives the empty string that the third
    // row expects.
    expect(tabs(view)[0]?.style.minWidth ?? '').toBe(width);
    if (count) expect(tabs(view)[0]?.classList.contains('active')).toBe(true);
  });

  it('searches with the initial text before the hot word arrives, and with the hot word after', async () => {
    const { host, app, view } = start({ 'index/brv_country': () => sites(2) });
    view.search.click();
    expect(searchWindow(host)?.pageParam).toMatchObject({ placeholder: initialSearchText, key: initialSearchText, page: 'searchShopping', key_hot: 1, focus: true, pageParam: { frompage: 'home' } });
    app.trigger('tryGetCountry', {});
    await host.settle();
    // The header draws the word with `Math.random`, so either word of the list is right; the later
    // click must then send the word actually shown.
    const word = view.searchText.textContent ?? '';
    expect(['奶粉', '面霜']).toContain(word);
    host.calls.length = 0;
    view.search.click();
    expect(searchWindow(host)?.pageParam).toMatchObject({ placeholder: word, key: word });
  });

  it('stores a chosen site for every signed request and tells the feed; the marked tab does nothing', async () => {
    const { host, app, view, fired } = start({ 'index/brv_country': () => sites(3) });
    app.trigger('tryGetCountry', {});
    await host.settle();
    // With no site stored, tab 0 is already the marked one. Its click must fire nothing, which is
    // why the two clicks together give one `refresh`.
    tabs(view)[0]?.click();
    tabs(view)[2]?.click();
    await host.settle();
    expect(app.getStorage('countryMsg')).toEqual({ id: '2', code: '0032', name: '站2', siteId: '2', img: '', hasOpen: true });
    expect(fired('refresh')).toHaveLength(1);
    expect(tabs(view).map((tab) => tab.classList.contains('active'))).toEqual([false, false, true]);
    // The URL does not matter here: the post only shows that the stored site's id is added to the
    // request's values.
    app.post({ url: 'x' }, true);
    expect(host.http.requests.at(-1)?.request.data?.values).toMatchObject({ site_id: '2' });
  });

  it('selects and scrolls to the site the chooser answers, and ignores the current one', async () => {
    const { host, app, view, fired } = start({ 'index/brv_country': () => sites(6) });
    app.trigger('tryGetCountry', {});
    await host.settle();
    view.chooser.click();
    const chooser = host.windows()[0]?.frames.find((frame) => frame.name === 'countryAlertList');
    expect((chooser?.pageParam.country as unknown[]).length).toBe(6);
    // Answers in place of the chooser frame, through the callback the strip registered. If it were
    // not registered, the optional call would do nothing and the checks below would fail.
    app.agency._chooseCountry?.(3);
    await host.settle();
    // Six sites get 50 px tabs, so position 3 scrolls two tabs away: 2 × 50 = 100.
    expect(view.strip.scrollLeft).toBe(100);
    expect(fired('refresh')).toHaveLength(1);
    view.chooser.click();
    app.agency._chooseCountry?.(3);
    await host.settle();
    expect(fired('refresh')).toHaveLength(1);
  });

  // The header adds its `mainTabChange` listener only when `userIdentity()` is not `y`, so for the
  // signed-out visitor the event reaches no cart refresh.
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s: the tab shown again refreshes the feed’s cart count %i time(s)', async (signedIn, count) => {
    const { host, app, fired } = start({}, { signedIn });
    app.trigger('mainTabChange', {});
    await host.settle();
    expect(fired('refreshCarNum')).toHaveLength(count);
  });
});

describe('the older home header', () => {
  it('uses fixed 50 px tabs, its own hint height, and counts its badge for every user', async () => {
    const { host, app, view, requests } = start(
      { 'index/brv_country': () => sites(3), 'member_message/checkMessage': () => ({ code: 200, datas: { msg_new: '4' } }) },
      { older: true },
    );
    await host.settle();
    // Sent by the header's own start, before any trigger and with nobody signed in.
    expect(requests('member_message/checkMessage')).toHaveLength(1);
    expect([view.badge.hidden, view.badge.textContent]).toEqual([false, '4']);
    app.trigger('tryGetCountry', {});
    await host.settle();
    // Three tabs in the live header would share the screen's width; this header passes a constant
    // width instead.
    expect(tabs(view).map((tab) => tab.style.minWidth)).toEqual(['50px', '50px', '50px']);
    expect(view.chooser.hidden).toBe(true);
    expect(host.windows()[0]?.frames.find((frame) => frame.name === 'coverHint')?.pageParam).toMatchObject({ h: 38 });
    view.search.click();
    // This header opens `search`, not `newTitle`, so `searchWindow` would not find it and the last
    // opened window is taken.
    const opened = host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: PlainRecord });
    expect(opened.at(-1)?.pageParam).toMatchObject({ page: 'searchGlobalShopping', key: '', placeholder: '输入关键字搜索' });
  });
});
