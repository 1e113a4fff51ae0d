/*
 * Checks the rules the request lists share by calling the helpers with plain values and comparing
 * exact results. Apart from the merged reload, which runs on a fake clock, each case is a direct
 * call with no page behind it. The dot cases chain two helpers: `mergeDots` builds the record and
 * `showsDot` then reads its entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editRefusal, listKind, mergeDots, openTab, pendingOnce, requestRowView, showsDot } from './request-lists';

// Puts the real clock back even when a case fails midway, so faked time cannot leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe('the merged reload', () => {
  it('runs once 240 ms after the first call, with the values of its end, and can run again after', () => {
    vi.useFakeTimers();
    const runs: string[] = [];
    let tab = 'a';
    const reload = pendingOnce(() => runs.push(tab));
    reload();
    vi.advanceTimersByTime(100);
    tab = 'b';
    reload();
    vi.advanceTimersByTime(100);
    tab = 'c';
    reload();
    // The calls came at 0, 100 and 200 ms, and the first one set the timer, so 200 + 39 = 239 ms
    // is still silent. A timer restarted by each call would not fire until 440 ms.
    vi.advanceTimersByTime(39);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['c']);
    reload();
    vi.advanceTimersByTime(240);
    expect(runs).toEqual(['c', 'c']);
  });
});

describe('the red dots', () => {
  const stored = { publish: { click: 100, msg: 50 }, defeat: { click: 100, msg: null }, past: { click: 0, msg: null }, sell: { click: 100, msg: 200 } };

  it('takes the server times, 1 for a missing one, and marks only the opened list', () => {
    // The opening time 500999 ms is floored to 500 s. A server time of 0 and an absent one both
    // end up as 1.
    const merged = mergeDots(stored, { quotation_time: 300, verify_time: 0, order_time: 400 }, 'publish', 500_999);
    expect(merged).toEqual({ publish: { click: 500, msg: 300 }, defeat: { click: 100, msg: 1 }, past: { click: 0, msg: 1 }, sell: { click: 100, msg: 400 } });
    expect(showsDot(merged.publish)).toBe(false);
    expect(showsDot(merged.defeat)).toBe(false);
    // `past` was never opened, so 0 < 1 lights its dot, while the click of 100 keeps `defeat` dark
    // with the same news time.
    expect(showsDot(merged.past)).toBe(true);
    expect(showsDot(merged.sell)).toBe(true);
  });

  it.each<[string, { click: number; msg: number | null }, boolean]>([
    ['opened before the news', { click: 199, msg: 200 }, true],
    ['opened at the news', { click: 200, msg: 200 }, false],
    ['no news', { click: 0, msg: null }, false],
  ])('%s', (_case, entry, dot) => {
    expect(showsDot(entry)).toBe(dot);
  });
});

describe('my requests', () => {
  // 3 is one past the last tab, and the text "1" is refused because only real numbers count.
  it.each<[unknown, number]>([[0, 0], [2, 2], [3, 0], ['1', 0], [1.5, 0], [undefined, 0]])('open %j shows tab %i first', (open, tab) => {
    expect(openTab(open)).toBe(tab);
  });
  it.each<[unknown, string]>([[0, 'wait'], [1, 'normal'], [10, 'noPass'], [20, 'past'], ['', 'normal']])('state %j lists as %s', (state, kind) => {
    expect(listKind(state)).toBe(kind);
  });
});

describe('a request row', () => {
  // Title and text are joined by a comma unless one of the first three cases applies. In the last
  // row the nine-character title also begins its text, yet it is still put in front and so appears
  // twice.
  it.each<[string, string, string, string]>([
    ['a title equal to its text shows the text once', '求购奶粉', '求购奶粉', '求购奶粉'],
    ['no title shows the text without the comma', '', '要德国版', '要德国版'],
    ['a 40-character title beginning like its text shows the text alone', 'a'.repeat(30) + 'b'.repeat(10), 'a'.repeat(30) + 'c', 'a'.repeat(30) + 'c'],
    ['a short title in front of a longer text is shown', '求购奶粉二段装好的', '求购奶粉二段装好的，要新', '求购奶粉二段装好的，求购奶粉二段装好的，要新'],
  ])('%s', (_case, name, body, text) => {
    expect(requestRowView({ goods_name: name, goods_body: body }).text).toBe(text);
  });

  it('counts quotes only from a number', () => {
    expect(requestRowView({ quotation_count: '3' }).quoteCount).toBe(3);
    expect(requestRowView({}).quoteCount).toBe(0);
    expect(requestRowView({ goods_state: 2 }).trading).toBe(true);
  });

  // The trade check comes before the closed check, so state 3 with order 6080 gets the trade
  // message and state 3 without an order gets the other.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['published', { goods_state: '1', order_id: '' }, null],
    ['run out', { goods_state: 1, residue_day: 0 }, null],
    ['rejected', { goods_state: '10' }, null],
    ['published with an order', { goods_state: '1', order_id: '6004' }, '交易中的求购信息不能编辑'],
    ['in trade', { goods_state: '2', order_id: '' }, '交易中的求购信息不能编辑'],
    ['closed after its trade', { goods_state: '3', order_id: '6080' }, '交易中的求购信息不能编辑'],
    ['closed', { goods_state: '3' }, '已失效的求购信息不能编辑'],
  ])('a request %s is edited or refused before the form', (_case, row, refusal) => {
    expect(editRefusal(row)).toBe(refusal);
    expect(requestRowView(row).editable).toBe(refusal === null);
  });
});
