/*
 * Runs the keyword history frame on a fake host with its real page markup and checks what it
 * draws, requests and stores. `history` prepares the stored keywords and the `hot_search` answer,
 * starts the screen and returns readers over the document and the host's records. Starting the
 * screen already sends the first request, so a test settles the host before it reads anything.
 * Later loads come from a `searchHistory` broadcast or a tap on the clear control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { actionOf, shopAnswers } from '../home/testing';
import markup from './search_history.html?raw';
import { hotWords, runSearchHistory } from './search-history';

/**
 * The stored form is `obj-` followed by JSON. The order and publish lists are fixed and non-empty,
 * so a clear that touched them would show.
 */
const cache = (shopping: string[]) => `obj-${JSON.stringify({ order: ['单号'], shopping, publish: ['求购'] })}`;

function history(answer: () => unknown, shopping: string[] = []) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), searchCache: cache(shopping) } });
  // Has to be in place before `runSearchHistory`, which posts its request at once.
  host.http.respond(shopAnswers({ 'search/hot_search': answer }));
  host.openPage({ win: 'newTitle-1' });
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  document.body.innerHTML = parsed.body.innerHTML;
  const { page, app } = pageApp(host, { win: 'newTitle-1', frame: 'searchHistory' });
  page.ready();
  const screen = document.getElementById('screen')!;
  runSearchHistory(app, screen);
  // Takes only the first child of a heading, so a control that follows the title inside it stays
  // out of the comparison.
  const headings = () => [...screen.querySelectorAll('.history-heading')].map((h) => h.firstChild?.textContent);
  const chips = () => [...screen.querySelectorAll('.history-chip')].map((chip) => chip.textContent);
  const spinners = () => host.plugin('spinner').calls.filter((call) => call.name === 'show').length;
  const asked = () => host.http.requests.filter((call) => actionOf(call.request.url) === 'search/hot_search').length;
  return { host, app, screen, headings, chips, spinners, asked };
}

/**
 * Only two of the four entries are usable: the empty word and the record without `word` are
 * dropped. The word with tags must survive as plain text.
 */
const hot = { code: 200, datas: [{ word: '奶粉' }, { word: '' }, { other: 1 }, { word: '<b>面霜</b>' }] };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the history frame', () => {
  it('reads hot words in order, without empty entries', () => {
    expect(hotWords(hot.datas)).toEqual(['奶粉', '<b>面霜</b>']);
  });

  it('shows the hot words, then the history, escaped', async () => {
    const h = history(() => hot, ['眼霜', '<img src=x onerror=1>']);
    await h.host.settle();
    expect(h.headings()).toEqual(['热门搜索', '历史搜索']);
    // Had the words been parsed as markup, their tags would be gone from the text read here.
    expect(h.chips()).toEqual(['奶粉', '<b>面霜</b>', '眼霜', '<img src=x onerror=1>']);
    expect(h.screen.querySelectorAll('b, img')).toHaveLength(0);
  });

  // In the failure case the request's `defeat` still draws the stored history, with an empty hot
  // list.
  it.each([
    ['no hot words and no history', { code: 200, datas: [] }, [], []],
    ['a failed hot-word request with a history', { code: 400, datas: { error: '忙' } }, ['眼霜'], ['历史搜索']],
  ])('with %s shows %j', async (_, answer, shopping, headings) => {
    const h = history(() => answer, shopping);
    await h.host.settle();
    expect(h.headings()).toEqual(headings);
  });

  it('an answer without a list changes nothing', async () => {
    const h = history(() => hot, ['眼霜']);
    await h.host.settle();
    // An object in place of a list makes `success` return before it renders, so the earlier chips
    // stay.
    h.host.http.respond(shopAnswers({ 'search/hot_search': () => ({ code: 200, datas: {} }) }));
    h.app.fireAll('searchHistory', {});
    await h.host.settle();
    expect(h.chips()).toEqual(['奶粉', '<b>面霜</b>', '眼霜']);
  });

  it('shows the spinner until a first answer only', async () => {
    const h = history(() => ({ code: 400, datas: { error: '忙' } }));
    await h.host.settle();
    h.host.http.respond(shopAnswers({ 'search/hot_search': () => hot }));
    h.app.fireAll('searchHistory', {});
    await h.host.settle();
    h.app.fireAll('searchHistory', {});
    await h.host.settle();
    // The failed first load leaves `firstLoad` true, so the second request is covered too. Its
    // success ends that, and the third goes out without a spinner: 3 requests, 2 spinners.
    expect([h.asked(), h.spinners()]).toEqual([3, 2]);
  });

  it('a chip searches its word in the window; "清空" empties the goods history only', async () => {
    const h = history(() => hot, ['眼霜']);
    await h.host.settle();
    // History words are drawn after the hot ones, so the last chip is 眼霜.
    [...h.screen.querySelectorAll<HTMLElement>('.history-chip')].at(-1)!.click();
    await h.host.settle();
    expect(h.host.scripts.at(-1)?.target).toEqual({ win: 'newTitle-1', frame: '' });
    expect(h.host.scripts.at(-1)?.script).toContain('"key":"眼霜","closeBoard":true');
    h.screen.querySelector<HTMLElement>('[data-clear]')!.click();
    await h.host.settle();
    // Comparing the whole stored string also proves that the other two lists kept their content.
    expect(h.host.prefs.get('searchCache')).toBe('obj-{"order":["单号"],"shopping":[],"publish":["求购"]}');
    expect(h.headings()).toEqual(['热门搜索']);
  });
});
