/*
 * Tests the site chooser, the category chooser and the guide cover on the markup of their real
 * pages. overlay() plays both sides: an opener frame asks for the overlay, and the page parameters
 * it sent are used to open the overlay's page, so an answer travels back through the host to the
 * opener's callback. Answers are collected in an array, which shows both their value and how often
 * they came. The markup has to be loaded before a chooser or the cover is started, since their
 * elements are looked up in it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { launchedHost, readyPage } from '../../framework/frame/testing';
import { runCategoryChooser, runCountryChooser } from './choosers';
import { coverHintElements, coverLayout, runCoverHint } from './cover-hint';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // An overlay that closes hides the body, and the document is shared, so the next test would
  // otherwise begin with a hidden page.
  document.body.hidden = false;
});

/** The page's own markup (its templates included), without its module script. */
function loadMarkup(file: string): void {
  const html = readFileSync(new URL(file, import.meta.url), 'utf8');
  // The templates stay in the body because the code under test renders from them. The module
  // script is cut out, as the tests start the page's code themselves with their own app and
  // runtime.
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script type="module"[^>]*><\/script>/, '');
}

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

/** The opener frame `mainHome` of `main` and, opened by `open`, the overlay page with its app. */
function overlay(open: (opener: App) => void) {
  const host = launchedHost();
  const opener = readyPage(host, 'main', 'mainHome').app;
  open(opener);
  // Takes the latest openFrame call, so open must have asked for the overlay last. Its parameters
  // carry what the overlay needs to call the opener back.
  const options = host.callsOf('openFrame').at(-1)!.args[0] as { name: string; pageParam: Record<string, unknown> };
  const { page, app } = readyPage(host, 'main', options.name, options.pageParam);
  return { host, app, runtime: page.runtime, alive: () => page.alive };
}

const sites = ['全球', '日韩', '德国', '法国', '澳新'].map((name, index) => ({ name, img: `/client/image/country/${index}.png`, siteId: index }));

function countryChooser(pageParam: Record<string, unknown>, answers: unknown[]) {
  loadMarkup('./country_alert_list.html');
  // push returns the new length; void drops it, so that the callback gives nothing back.
  const scene = overlay((opener) => opener.openChooseCountry({ pageParam }, (index) => void answers.push(index)));
  const [strip, cover, close] = [byId('strip'), byId('cover'), byId('close')];
  // strip and cover are passed on their own because the chooser sizes or places them from top, and
  // again among the closers because a tap on them closes.
  runCountryChooser(scene.app, scene.runtime, { panel: byId('panel'), list: byId('list'), strip, cover, closers: [strip, cover, close] });
  return scene;
}

const closes = (host: FakeHost) => host.callsOf('closeFrame').length;

describe('the site chooser', () => {
  it('shows every site as logo and name under the header strip; a tap on the fifth answers 4 once and closes', async () => {
    const answers: unknown[] = [];
    // The fifth name contains tags on purpose: the block's text must show them as written, which
    // proves that the template escapes names.
    const { host } = countryChooser({ country: [...sites.slice(0, 4), { ...sites[4], name: '<b>澳新</b>' }], top: 64 }, answers);
    const blocks = [...document.querySelectorAll<HTMLElement>('.site-block')];
    expect(blocks.map((block) => block.textContent?.trim())).toEqual(['全球', '日韩', '德国', '法国', '<b>澳新</b>']);
    expect(blocks[1]!.querySelector('img')!.getAttribute('src')).toBe('/client/image/country/1.png');
    expect([byId('strip').style.height, byId('panel').style.top, byId('cover').style.top]).toEqual(['64px', '64px', '64px']);
    // The tap lands on the text inside the block, not on the block itself, and must still count
    // for the fifth site, whose position from 0 is 4.
    blocks[4]!.querySelector('p')!.click();
    // A second tap before the host has settled must add neither an answer nor another close.
    blocks[0]!.click();
    await host.settle();
    expect(answers).toEqual([4]);
    expect(closes(host)).toBe(1);
    expect(document.body.hidden).toBe(true);
  });

  it.each(['strip', 'cover', 'close'])('closes without an answer on a tap on the %s', async (id) => {
    const answers: unknown[] = [];
    const { host } = countryChooser({ country: sites }, answers);
    byId(id).click();
    await host.settle();
    expect([answers, closes(host)]).toEqual([[], 1]);
  });

  it('stays and answers nothing when its page parameters carry no call', async () => {
    loadMarkup('./country_alert_list.html');
    const host = launchedHost();
    // The frame is opened directly, not through openChooseCountry, so backWin names a window but
    // nothing says what to call there. The tap must then run no script and leave the frame open.
    const { page, app } = readyPage(host, 'main', 'countryAlertList', { country: sites, backWin: 'main' });
    runCountryChooser(app, page.runtime, { panel: byId('panel'), list: byId('list'), strip: byId('strip'), cover: byId('cover'), closers: [] });
    document.querySelector<HTMLElement>('.site-block')!.click();
    await host.settle();
    expect([host.scripts, closes(host)]).toEqual([[], 0]);
  });
});

describe('the category chooser', () => {
  const categories = [{ name: '全部', ext: { id: '0' } }, { name: '美妆', ext: { id: 'tab2' } }];

  function categoryChooser(answers: unknown[]) {
    loadMarkup('./category_alert_list.html');
    const scene = overlay((opener) => opener.openChooseCategory({ pageParam: { category: categories, top: 50 } }, (record) => void answers.push(record)));
    const list = byId('list');
    // The list is also the block, as on the real page, so that a tap between two labels can be
    // told from one on the area around them.
    runCategoryChooser(scene.app, scene.runtime, { panel: byId('panel'), list, block: list, closers: [byId('cover'), byId('area'), byId('close')] });
    return scene;
  }

  it('answers the whole record of the tapped label and closes', async () => {
    const answers: unknown[] = [];
    const { host, app } = categoryChooser(answers);
    // Here top is counted from below the status bar, so its height is added to 50; the site
    // chooser above uses its top of 64 as it is.
    expect(byId('panel').style.top).toBe(`${app.getStatusBarHeight() + 50}px`);
    expect([...document.querySelectorAll('.category-label')].map((label) => label.textContent)).toEqual(['全部', '美妆']);
    document.querySelectorAll<HTMLElement>('.category-label')[1]!.click();
    await host.settle();
    // The opener gets the record itself, with its ext, where the site chooser answers a position.
    expect(answers).toEqual([categories[1]]);
    expect(closes(host)).toBe(1);
  });

  it('ignores taps on the white block between labels; the list area around it closes', async () => {
    const answers: unknown[] = [];
    const { host } = categoryChooser(answers);
    byId('list').click();
    expect(closes(host)).toBe(0);
    byId('area').click();
    await host.settle();
    expect([answers, closes(host)]).toEqual([[], 1]);
  });
});

describe('the guide cover', () => {
  function cover(type: string, answers: unknown[]) {
    loadMarkup('./cover_hint.html');
    // 120 is the top of the clear band without the status bar and 38 its height; the type picks
    // the guide picture.
    const scene = overlay((opener) => opener.openHint(`${type}Hint`, 120, 38, (answer) => void answers.push(answer)));
    runCoverHint(scene.app, scene.runtime, coverHintElements(document));
    return scene;
  }

  it('leaves a clear band at top plus the status bar, h high, with the guide picture below it', () => {
    const { app } = cover('country', []);
    const top = 120 + app.getStatusBarHeight();
    // The upper part ends where the band begins and the lower part begins where it ends, so the
    // three leave no gap: with top as the start, the band runs to top + 38.
    expect([byId('upper').style.height, byId('clear').style.top, byId('clear').style.height, byId('lower').style.top]).toEqual([
      `${top}px`,
      `${top}px`,
      '38px',
      `${top + 38}px`,
    ]);
    expect(byId('picture').getAttribute('src')).toBe('/client/image/country_cover.png');
    expect(byId('guide').style.top).toBe(`${top + 38}px`);
  });

  it('puts the sales-tag guide above the clear band', () => {
    cover('tag', []);
    // The guide is held by its bottom edge here, so top stays empty; setting both would stretch it
    // or fix its height.
    expect([byId('guide').style.top, byId('guide').style.bottom !== '']).toEqual(['', true]);
  });

  it('answers {} once on a tap on the clear band; "我知道了" closes without an answer', async () => {
    const answers: unknown[] = [];
    const first = cover('shipments', answers);
    byId('clear').click();
    // The second tap comes before the host has settled and must not send a second answer.
    byId('clear').click();
    await first.host.settle();
    expect(answers).toEqual([{}]);
    expect(closes(first.host)).toBe(1);

    const quiet: unknown[] = [];
    const second = cover('shipments', quiet);
    byId('ok').click();
    await second.host.settle();
    expect([quiet, closes(second.host)]).toEqual([[], 1]);
  });

  // A guide 190 px high on a screen 667 px high.
  it.each([
    ['below a row with room under it', 158, 196, false, { clearTop: 158, clearBottom: 196, guideAbove: false }],
    ['above a row low on the screen', 300, 600, false, { clearTop: 300, clearBottom: 600, guideAbove: true }],
    ['below, the band cut short, when it fits on neither side', 127, 548, false, { clearTop: 127, clearBottom: 477, guideAbove: false }],
    ['above for the sales tag', 300, 340, true, { clearTop: 300, clearBottom: 340, guideAbove: true }],
    ['below for the sales tag high on the screen', 125, 165, true, { clearTop: 125, clearBottom: 165, guideAbove: false }],
    ['above for the sales tag, the band cut short, when it fits on neither side', 100, 600, true, { clearTop: 190, clearBottom: 600, guideAbove: true }],
  ])('places the guide %s', (_, rowTop, rowBottom, above, layout) => {
    // Below needs rowBottom + 190 to stay within 667: 196 gives 386 and fits, 600 gives 790 and
    // does not. Above needs rowTop to be at least 190: 300 fits, 127 does not. When neither side
    // has room, the band gives way on the preferred side: its bottom moves up to 667 - 190 = 477,
    // or for the sales tag, which prefers above, its top moves down to 190.
    expect(coverLayout(rowTop, rowBottom, 190, 667, above)).toEqual(layout);
  });

  it('keeps a drag on the cover from scrolling', () => {
    cover('country', []);
    // The event must be cancelable: on one that is not, preventDefault does nothing and the check
    // below would fail whatever the cover did.
    const drag = new Event('touchmove', { cancelable: true });
    document.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });
});
