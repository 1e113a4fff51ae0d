/*
 * Plays both ends of the one-shot answer protocol on a fake host: an opener page stores a callback
 * under a fixed member, and a tool page answers with the path it received in its page parameters.
 * Answers travel as scripts that the host runs, so the tests flush before they read the callback's
 * calls. The later groups call the openers and compare the window, frame or plug-in options that
 * the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import { flush, lastCall, launchedHost, readyPage } from '../frame/testing';
import { answerOpener, oneShotCalls, storeOneShot, yearMonth } from './answers';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** An opener page `main` and a tool page opened with `pageParam` (its runtime only). */
function openerAndTool(host: FakeHost, pageParam: Record<string, unknown>) {
  const { app } = readyPage(host, 'main');
  const tool = host.openPage({ win: 'tool-1', pageParam });
  tool.ready();
  return { app, tool: tool.runtime };
}

describe('the stored one-shot function', () => {
  it('runs the callback once with the values unchanged, then is gone', async () => {
    const host = launchedHost();
    const { app, tool } = openerAndTool(host, { backWin: 'main', backFrame: '', call: oneShotCalls._leaveMsgText });
    const call = vi.fn();
    storeOneShot(app, '_leaveMsgText', call);
    // The answer is sent as script text, so this value holds what could break a string literal or
    // an inline script: a quote, a backslash, a newline, the separators U+2028 and U+2029 and a
    // closing script tag.
    const hostile = 'a"b\\c\nd\u2028e\u2029f</script>';
    expect(answerOpener(tool, '_leaveMsgText', [hostile, { text: hostile, n: [1, null] }])).toBe(true);
    // True means that the script was sent, not that a function took it: the first answer removes
    // the stored function, so this one reaches nothing.
    expect(answerOpener(tool, '_leaveMsgText', ['second'])).toBe(true);
    await flush();
    expect(call.mock.calls).toEqual([[hostile, { text: hostile, n: [1, null] }]]);
    expect(app.agency._leaveMsgText).toBeUndefined();
  });

  it('hands over only the first value when asked, and keeps a function stored by its own callback', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'main');
    const later = vi.fn();
    // The stored function deletes itself before it runs its callback, so `later` goes into an
    // empty member and is still there for the second call.
    const first = vi.fn(() => storeOneShot(app, '_selectSomething', later, true));
    storeOneShot(app, '_selectSomething', first, true);
    // With `firstOnly` the values are cut to one: the list [0, 2] counts as a single value, and
    // 'extra' is dropped.
    app.agency._selectSomething!([0, 2], 'extra');
    app.agency._selectSomething!([1]);
    expect(first.mock.calls).toEqual([[[0, 2]]]);
    expect(later.mock.calls).toEqual([[[1]]]);
    expect(app.agency._selectSomething).toBeUndefined();
  });

  it('keeps one function per kind: storing again replaces it, so the first answer reaches the newest callback', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'main');
    const older = vi.fn();
    const newer = vi.fn();
    storeOneShot(app, '_searchSomething', older);
    storeOneShot(app, '_searchSomething', newer);
    app._searchSomething!({ id: 1 });
    expect([older.mock.calls, newer.mock.calls]).toEqual([[], [[{ id: 1 }]]]);
    expect(app._searchSomething).toBeUndefined();
  });
});

describe('answerOpener', () => {
  // Each row breaks one condition of the sender. The first four fail the exact comparison of
  // `call` with the member's path, even where the path is valid for another kind; the last two
  // have the right path but no text as window name.
  it.each([
    ['no call', { backWin: 'main' }],
    ['another kind of tool', { backWin: 'main', call: oneShotCalls._selectMonth }],
    ['a path outside the protocol', { backWin: 'main', call: 'app.clearStorage' }],
    ['a path with code in it', { backWin: 'main', call: 'app.agency._selectSomething();alert(1)' }],
    ['no backWin', { call: oneShotCalls._selectSomething }],
    ['a backWin that is not a text', { backWin: 7, call: oneShotCalls._selectSomething }],
  ])('drops the answer for %s', async (_case, pageParam) => {
    const host = launchedHost();
    const { app, tool } = openerAndTool(host, pageParam);
    // The third row's path names a real member of `app`, so this spy would show it being run.
    const clear = vi.spyOn(app, 'clearStorage');
    const call = vi.fn();
    storeOneShot(app, '_selectSomething', call, true);
    expect(answerOpener(tool, '_selectSomething', [[0]])).toBe(false);
    await flush();
    expect(host.scripts).toEqual([]);
    expect([call, clear].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });

  it('answers into the opener frame named by backFrame', async () => {
    const host = launchedHost();
    // Window and frame are both ready, so an answer that ignored `backFrame` would land in the
    // window's own page instead of in 'list'.
    readyPage(host, 'main');
    const { app } = readyPage(host, 'main', 'list');
    const tool = host.openPage({ win: 'tool-1', pageParam: { backWin: 'main', backFrame: 'list', call: oneShotCalls._selectMonth } });
    const call = vi.fn();
    storeOneShot(app, '_selectMonth', call);
    answerOpener(tool.runtime, '_selectMonth', [{ date: '2017-03' }]);
    await flush();
    expect(host.scripts.map((s) => s.target)).toEqual([{ win: 'main', frame: 'list' }]);
    expect(call.mock.calls).toEqual([[{ date: '2017-03' }]]);
  });
});

describe('openers', () => {
  it('goSelect opens window select with the list, the mode and the protocol fields; wrong options raise', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'main', 'list');
    // `more` must be exactly true: the truthy 'yes' becomes false, and the missing title becomes
    // an empty text.
    app.goSelect({ list: ['a', 'b'], more: 'yes' as never });
    expect(lastCall(host, 'openWindow')).toMatchObject({
      name: 'select-1',
      pageParam: { title: '', more: false, list: ['a', 'b'], backWin: 'main', backFrame: 'list', call: 'app.agency._selectSomething' },
    });
    for (const option of [undefined, 'list', { list: 'a,b' }]) expect(() => app.goSelect(option as never)).toThrow('参数错误');
  });

  it('openMonthSelect opens frame month under `top`, over the defaults, the protocol fields winning', () => {
    // Date counts months from 0, so this is 9 May 2024 and the default `end` becomes '2024.5'.
    vi.setSystemTime(new Date(2024, 4, 9));
    const host = launchedHost();
    const { app } = readyPage(host, 'main');
    // The caller's `call` loses because the protocol fields are spread after the merged
    // parameters; if it won, `answerOpener` would refuse the path and the answer would be dropped.
    // `top` 50 moves the frame down and takes 50 off its height.
    app.openMonthSelect({ top: 50, type: 'right', call: 'app.clearStorage' } as never);
    const options = lastCall(host, 'openFrame');
    expect(options).toMatchObject({
      name: 'month',
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
      reload: true,
      rect: { x: 0, y: 50, w: host.device.width, h: host.device.height - 50 },
      animation: { type: 'fade', curve: 'ease_out', duration: 100 },
    });
    expect(options.pageParam).toMatchObject({ title: '月份选择', start: '1970.1', end: '2024.5', top: 50, type: 'right', call: 'app.agency._selectMonth' });
    expect(yearMonth(new Date(2017, 0, 31))).toBe('2017.1');
  });

  it('goSearch opens the search shell with its bar settings and hands the content frame the protocol', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'main');
    const call = vi.fn();
    // `call` goes in as a function among the content parameters; the opener stores it and puts the
    // member's path in its place for the content frame.
    app.goSearch('searchAddr', { placeholder: '搜索收货人', extra: 1 } as never, { call, type: 'choose' });
    const options = lastCall(host, 'openWindow');
    expect(options.name).toBe('search&searchAddr-1');
    expect(options.animation).toMatchObject({ type: 'push', subType: 'from_right', curve: 'ease_out' });
    expect(options.pageParam).toMatchObject({
      page: 'searchAddr',
      key: '',
      placeholder: '搜索收货人',
      pageParam: { type: 'choose', backWin: 'main', backFrame: '', call: 'app._searchSomething' },
    });
    expect(options.pageParam).not.toHaveProperty('extra');
    app._searchSomething!({ addressId: 3 }, 'and more');
    expect(call.mock.calls).toEqual([[{ addressId: 3 }, 'and more']]);
    expect(() => app.goSearch('', {}, {})).toThrow('缺少page参数');
  });
});

describe('openSelect', () => {
  const data = [{ id: '1', name: 'a', sub: [{ id: '2', name: 'b' }] }];

  it.each([
    ['a window', '', undefined],
    ['a frame', 'list', 'list'],
  ])('from %s opens the selector (fixed on the frame) and answers the chosen rows on "确定"', async (_case, frame, fixedOn) => {
    const host = launchedHost();
    const { app } = readyPage(host, 'main', frame || undefined);
    const call = vi.fn();
    app.openSelect('选择', data, call);
    const selector = host.plugin('actionSelector');
    const [options] = selector.calls[0]!.args as [Record<string, unknown>];
    expect(options).toMatchObject({ title: '选择', data, col: 3 });
    expect(options.fixedOn).toBe(fixedOn);
    selector.calls[0]!.answer({ eventType: 'ok', selectedInfo: [{ id: '1', name: 'a' }] });
    await flush();
    // The chosen rows reach the callback as one argument, hence the extra nesting.
    expect(call.mock.calls).toEqual([[[{ id: '1', name: 'a' }]]]);
  });

  it('closes the selector on "取消" without calling back', async () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'main');
    const call = vi.fn();
    app.openSelect('选择', data, call);
    const selector = host.plugin('actionSelector');
    selector.calls[0]!.answer({ eventType: 'cancel' });
    await flush();
    // The wrapper itself closes the selector on 'cancel'; on 'ok' it makes no such call.
    expect(selector.calls.map((c) => c.name)).toEqual(['open', 'close']);
    expect(call).not.toHaveBeenCalled();
  });
});
