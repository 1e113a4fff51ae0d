/*
 * Runs the order search frame inside a fake search window and checks its history list, the stored
 * keywords, the result windows it opens and the events it sends back. `searchPage` sets up two
 * apps on one host: the window's, which sends events and listens for `focus`, and the frame's,
 * which runs the screen. Tests speak to the frame through `send`, which fires from the window and
 * settles the host, so the effects can be read once it resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { appOf } from '../../framework/frame/testing';
import type { PlainRecord } from '../../framework/types';
import markup from './search_order.html?raw';
import { historyMatches, runSearchOrder } from './search-order';

const win = 'search&searchOrder-1';

function searchPage(cache: unknown) {
  // An undefined `cache` leaves the `searchCache` entry out altogether, which differs from storing
  // an empty record.
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), ...(cache === undefined ? {} : { searchCache: `obj-${JSON.stringify(cache)}` }) } });
  const shell = host.openPage({ win });
  const shellApp = appOf(shell);
  shell.ready();
  const focus: PlainRecord[] = [];
  // Listens before the frame starts, so no `focus` event can be missed; `void` drops the number
  // that `push` returns.
  shellApp.listen('focus', (record) => void focus.push(record));
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  document.body.innerHTML = parsed.body.innerHTML;
  const { page, app } = pageApp(host, { win, frame: 'searchOrder' });
  page.ready();
  const screen = document.getElementById('screen')!;
  runSearchOrder(app, screen);
  const send = async (event: string, param: PlainRecord = {}) => {
    shellApp.fire({ event, frame: 'searchOrder', param });
    await host.settle();
  };
  const rows = () => [...screen.querySelectorAll<HTMLElement>('.history-row')].map((row) => row.textContent);
  const stored = () => app.getStorage('searchCache') as Record<string, string[]>;
  // Keeps only windows whose name starts with `result&resultOrder`, so other windows cannot
  // disturb the comparisons.
  const opened = () =>
    host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: PlainRecord }).filter((w) => w.name.startsWith('result&resultOrder'));
  return { host, app, screen, send, rows, stored, opened, focus };
}

beforeEach(() => vi.useFakeTimers());
// The document is shared by the tests of this file, so it is emptied along with the return to real
// timers.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('filtering the history', () => {
  // Chosen to tell literal matching from patterns: as a regular expression `a.b` would also find
  // `axb`, while `[` and a single backslash would not even compile. `ABC` finding `Abc 面霜` shows
  // that case is ignored.
  const history = ['a.b', 'axb', '(1)号', '[x', 'C:\\d', 'Abc 面霜', '张三'];
  it.each([
    ['a.b', ['a.b']],
    ['(1)', ['(1)号']],
    ['[', ['[x']],
    ['\\', ['C:\\d']],
    ['ABC', ['Abc 面霜']],
    ['', history],
    ['李', []],
  ])('%j finds %j', (value, found) => {
    expect(historyMatches(history, value)).toEqual(found);
  });
});

describe('the order search frame', () => {
  it('lists the matching keywords under "历史搜索" with "清空历史", escaped, and nothing when none match', async () => {
    const s = searchPage({ order: ['<b>张三</b>', '李四', '张小'], shopping: ['面霜'] });
    await s.send('change', { value: '张' });
    // The heading's text includes its clear control, hence the two labels run together.
    expect(s.screen.querySelector('.history-heading')?.textContent).toBe('历史搜索清空历史');
    expect(s.rows()).toEqual(['<b>张三</b>', '张小']);
    expect(s.screen.querySelector('b')).toBeNull();
    await s.send('change', { value: '王' });
    expect(s.screen.innerHTML).toBe('');
  });

  it('records a search in front without duplicates, at most 20, keeping the other histories, and opens the results', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `k${i}`);
    const s = searchPage({ order: twenty, shopping: ['面霜'], publish: ['求购'] });
    await s.send('search', { value: 'k5' });
    // k5 was already stored, so it moves to the front and the length stays 20.
    expect(s.stored().order!.slice(0, 3)).toEqual(['k5', 'k0', 'k1']);
    expect(s.stored().order).toHaveLength(20);
    await s.send('search', { value: '新词' });
    // The new word would make 21 entries, so the last one, k19, falls out: 新词, k5 and the 18
    // others from k0 to k18.
    expect(s.stored()).toEqual({ order: ['新词', 'k5', ...twenty.filter((k) => k !== 'k5').slice(0, 18)], shopping: ['面霜'], publish: ['求购'] });
    expect(s.opened().map((w) => w.pageParam)).toEqual([
      expect.objectContaining({ page: 'resultOrder', key: 'k5', pageParam: { key: 'k5' } }),
      expect.objectContaining({ page: 'resultOrder', key: '新词', pageParam: { key: '新词' } }),
    ]);
  });

  it.each([[''], ['   ']])('opens the results for the blank key %j without recording it, and writes a malformed record back well-formed', async (value) => {
    const s = searchPage({ order: 'not a list', shopping: ['面霜'] });
    await s.send('search', { value });
    // The text in place of a list becomes an empty list and the absent `publish` list is added,
    // although the blank key itself is not recorded.
    expect(s.stored()).toEqual({ order: [], shopping: ['面霜'], publish: [] });
    // The key reaches the results untrimmed, three spaces included.
    expect(s.opened().map((w) => w.pageParam.key)).toEqual([value]);
  });

  it('opens a history keyword without changing the history', async () => {
    const s = searchPage({ order: ['张三', 'a.b'] });
    await s.send('change', { value: '' });
    s.screen.querySelectorAll<HTMLElement>('.history-row')[1]!.click();
    await s.host.settle();
    expect(s.opened().map((w) => w.pageParam.key)).toEqual(['a.b']);
    // The tapped keyword keeps its second place; a typed search would have moved it to the front.
    expect(s.stored().order).toEqual(['张三', 'a.b']);
  });

  // The dialog's answer index counts buttons from 1, so 1 is 取消 and 2 is 确定.
  it.each([
    ['取消', 1, ['张三']],
    ['确定', 2, []],
  ])('"清空历史" answered "%s" leaves the history %j', async (_button, index, left) => {
    const s = searchPage({ order: ['张三'], shopping: ['面霜'] });
    await s.send('change', { value: '' });
    (s.screen.querySelector('[data-clear]') as HTMLElement).click();
    const question = s.host.dialogs.find((d) => d.kind === 'confirm');
    expect(question?.options).toMatchObject({ msg: '确定要清除历史记录吗？', buttons: ['取消', '确定'] });
    s.host.answerDialog(index);
    await s.host.settle();
    // A missing `order` list is read as 张三 still being there, so after 确定 the test passes only if
    // an empty list was stored.
    expect(s.stored().order ?? ['张三']).toEqual(left);
    expect(s.rows()).toEqual(left);
  });

  it('raises the keyboard of its search window when the results close', async () => {
    const s = searchPage(undefined);
    await s.send('closeResult');
    // Exactly one `focus` event with an empty record must reach the window.
    expect(s.focus).toEqual([{}]);
  });
});
