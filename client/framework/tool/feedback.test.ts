/*
 * Drives the feedback members on a ready page of the fake host and checks them from two sides.
 * Native dialogs are read from the host's record and answered by button place, while covers and
 * the message bar are read from the test document. Timers are faked, so answers arrive only when a
 * test flushes them, which lets it act between a request and its answer. The spinner plug-in gets
 * its answers queued in advance, one for each `show`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { appOf } from './test-app';

let host: FakeHost;
let app: App;
/**
 * Advances by 0 ms, which runs whatever is already due, including promise work, without moving the
 * bar's 4000 ms timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const shown = () => host.dialogs.map(({ kind, options }) => ({ kind, ...options }));
/**
 * Gives "id classes" for each cover in document order, so duplicates and their order show up in a
 * comparison.
 */
const covers = () => [...document.querySelectorAll('.cover_loading')].map((el) => `${el.id} ${el.className}`);

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost();
  const page = host.openPage({ win: 'main' });
  app = appOf(page);
  page.ready();
});
afterEach(() => {
  vi.useRealTimers();
  // Covers and bars go into the one document that the tests share; a leftover default cover would
  // stop the next test from adding any.
  document.body.innerHTML = '';
});

describe('toast', () => {
  // The rows hold the arguments after the content: no time and 0 both mean 3000 ms, 2 means 2000,
  // and a fraction is kept.
  it.each([
    [[], 3000, false],
    [[0], 3000, false],
    [[2, true], 2000, true],
    [[1.5], 1500, false],
  ])('with %o lasts %i ms (global %s)', (args, duration, global) => {
    // The content is the number 12, which must come out as the text "12".
    expect((app.toast as (...a: unknown[]) => App)(12, ...args)).toBe(app);
    expect(shown()).toEqual([{ kind: 'toast', msg: '12', duration, location: 'middle', global }]);
  });
});

describe('alert', () => {
  it.each([
    ['one text', ['没有数据'], { title: '提示', msg: '没有数据', buttons: ['确定'] }],
    ['two texts', ['a', 'b'], { title: 'a', msg: 'b', buttons: ['确定'] }],
    ['a record', [{ msg: 'm', buttons: ['好'] }], { title: '提示', msg: 'm', buttons: ['好'] }],
    ['nothing', [], { title: '提示', msg: '', buttons: ['确定'] }],
  ])('with %s', (_, args, options) => {
    expect(app.alert(...args)).toBe(app);
    expect(shown()).toEqual([{ kind: 'alert', ...options }]);
  });

  it('runs the function of (text, function) when the alert closes; a record never runs one', async () => {
    const closed = vi.fn();
    // The record form ignores a second argument, so answering this alert must leave `closed`
    // uncalled.
    app.alert({ msg: 'record' }, closed);
    host.answerDialog(1);
    await flush();
    expect(closed).not.toHaveBeenCalled();
    app.alert('text', closed);
    await flush();
    expect(closed).not.toHaveBeenCalled();
    host.answerDialog(1);
    await flush();
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('confirm', () => {
  // Each row is the button place and the expected runs: 1 cancels, 2 confirms, 0 matches neither.
  it.each([
    [1, 0],
    [2, 1],
    [0, 0],
  ])('answered with button %i runs the function %i times, without arguments', async (button, runs) => {
    const fn = vi.fn();
    app.confirm('删除吗?', fn);
    expect(shown()).toEqual([{ kind: 'confirm', title: '提示', msg: '删除吗?', buttons: ['取消', '确定'] }]);
    host.answerDialog(button);
    await flush();
    expect(fn).toHaveBeenCalledTimes(runs);
    if (runs) expect(fn).toHaveBeenCalledWith();
  });

  it('merges a record by position: one button keeps "确定" second', () => {
    // The default pair is "取消", "确定"; the single button given takes the first place only.
    app.confirm({ buttons: ['不了'] }, () => {});
    expect(shown()).toEqual([{ kind: 'confirm', title: '提示', msg: '', buttons: ['不了', '确定'] }]);
  });

  it('shows nothing for a first argument that is neither record nor text', () => {
    expect(app.confirm(5 as never, () => {})).toBe(app);
    expect(shown()).toEqual([]);
  });
});

describe('covers', () => {
  it('keeps one default cover and adds nothing while it is up', () => {
    // The last call asks for another name and type, yet adds nothing because the default cover is
    // still up.
    app.cover().cover().cover('gray', 'mine');
    expect(covers()).toEqual(['appCoverLoading cover_loading cover_transparent']);
    app.closeCover();
    expect(covers()).toEqual([]);
  });

  it('adds named covers of each type, twice when asked twice, and removes all of a name', () => {
    // The unknown type "purple" is accepted and falls back to transparent.
    app.cover('gray', 'a').cover('gray', 'a').cover('white', 'b').cover('purple', 'c');
    expect(covers()).toEqual([
      'a cover_loading cover_gray',
      'a cover_loading cover_gray',
      'b cover_loading cover_white',
      'c cover_loading cover_transparent',
    ]);
    // Closing an id that no cover has changes nothing and still returns the app for chaining.
    app.closeCover('a').closeCover('nothing');
    expect(covers()).toEqual(['b cover_loading cover_white', 'c cover_loading cover_transparent']);
  });
});

describe('loading', () => {
  const spinnerCalls = () => host.plugin('spinner').calls.map(({ name, args }) => [name, args[0]]);

  it('opens a centred spinner and a loading cover each time; one close ends all', async () => {
    // The answers are queued before `loading` runs and are handed out in order, so the first
    // spinner gets id 1 and the second id 2.
    host.plugin('spinner').answerNext({ id: 1 });
    host.plugin('spinner').answerNext({ id: 2 });
    app.loading('ignored').loading();
    await flush();
    expect(covers()).toEqual(['loadingCover cover_loading cover_transparent', 'loadingCover cover_loading cover_transparent']);
    expect(app.loadingIds).toEqual([1, 2]);
    app.closeLoading();
    expect(covers()).toEqual([]);
    expect(app.loadingIds).toEqual([]);
    const centre = { size: 30, x: host.device.width / 2, y: host.device.height / 2, fixed: true };
    expect(spinnerCalls()).toEqual([['show', centre], ['show', centre], ['close', { id: 1 }], ['close', { id: 2 }]]);
  });

  it('closes a spinner that shows only after the close was asked, and keeps one opened after that close', async () => {
    host.plugin('spinner').answerNext({ id: 4 });
    host.plugin('spinner').answerNext({ id: 5 });
    // The close runs before the first spinner has answered, so there is no id to close yet; the
    // next `loading` notes the raised count.
    app.loading().closeLoading();
    app.loading();
    await flush();
    expect(app.loadingIds).toEqual([5]);
    // Spinner 4 noted count 0 and finds 1, so it is closed on arrival. Spinner 5 noted 1 and stays
    // listed until the next close.
    expect(spinnerCalls().map(([name, options]) => (name === 'close' ? ['close', options] : [name]))).toEqual([['show'], ['show'], ['close', { id: 4 }]]);
    app.closeLoading();
    expect(spinnerCalls().at(-1)).toEqual(['close', { id: 5 }]);
  });

  it('under the default cover shows only the spinner, and closing leaves the default cover', async () => {
    host.plugin('spinner').answerNext({ id: 3 });
    // The default cover keeps the loading cover from being added, so closing has only the spinner
    // to end.
    app.cover().loading();
    await flush();
    app.closeLoading();
    expect(covers()).toEqual(['appCoverLoading cover_loading cover_transparent']);
    expect(spinnerCalls().map(([name]) => name)).toEqual(['show', 'close']);
  });

  it('still covers the page on a phone without the spinner plug-in', () => {
    // With no plug-in there are no ids to track, but the cover is still added and removed.
    host.plugin('spinner').setAvailable(false);
    app.loading();
    expect(covers()).toHaveLength(1);
    app.closeLoading();
    expect(covers()).toEqual([]);
  });
});

describe('confirm argument forms', () => {
  // An undefined last entry means that no dialog may appear; a list counts as neither record nor
  // text.
  it.each([
    ['a text', '删除吗?', { title: '提示', msg: '删除吗?', buttons: ['取消', '确定'] }],
    ['a record with one button (merged by position)', { buttons: ['好'] }, { title: '提示', msg: '', buttons: ['好', '确定'] }],
    ['a record with three buttons', { buttons: ['a', 'b', 'c'] }, { title: '提示', msg: '', buttons: ['a', 'b', 'c'] }],
    ['a record with title and text', { title: '删除', msg: 'm' }, { title: '删除', msg: 'm', buttons: ['取消', '确定'] }],
    ['a number', 5, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
    ['a list', ['好'], undefined],
  ])('with %s', async (_, options, expected) => {
    const fn = vi.fn();
    app.confirm(options as never, fn);
    expect(shown()).toEqual(expected ? [{ kind: 'confirm', ...expected }] : []);
    if (!expected) return;
    host.answerDialog(2);
    await flush();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('takes a list given to alert as the record form: the defaults, and no callback', async () => {
    const fn = vi.fn();
    app.alert(['x'], fn);
    expect(shown()).toEqual([{ kind: 'alert', title: '提示', msg: '', buttons: ['确定'] }]);
    host.answerDialog(1);
    await flush();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('showActionSheet', () => {
  // Places 1 to 3 are the entries, 4 is the cancel button that follows them, and 0 matches none.
  it.each([1, 2, 3, 4, 0])('answered %i runs the entry of that place, the cancel index nothing', async (index) => {
    const ran: string[] = [];
    const list = { 微信好友: () => ran.push('a'), 朋友圈: () => ran.push('b'), QQ: () => ran.push('c') };
    expect(app.showActionSheet({ title: 7, list })).toBeUndefined();
    expect(shown()).toEqual([{ kind: 'actionSheet', title: '7', cancelTitle: '取消', buttons: ['微信好友', '朋友圈', 'QQ'], style: {} }]);
    host.answerDialog(index);
    await flush();
    expect(ran).toEqual(index >= 1 && index <= 3 ? [['a', 'b', 'c'][index - 1]] : []);
  });

  it('keeps its own cancel button and shows only it without a record list', () => {
    // A list is not a record, so it yields no buttons, and the caller's `cancelTitle` is ignored.
    app.showActionSheet({ list: ['a'] as never, cancelTitle: '算了' } as never);
    expect(shown()).toEqual([{ kind: 'actionSheet', cancelTitle: '取消', buttons: [], style: {} }]);
  });
});

describe('progress dialog', () => {
  // A text changes only the title, and a record changes only the keys it names.
  const defaults = { style: 'default', animation: 'fade', title: '加载中', text: '请稍候', modal: false };
  it.each([
    ['nothing', undefined, defaults],
    ['a text', '上传中', { ...defaults, title: '上传中' }],
    ['a record', { text: '别走开', modal: true }, { ...defaults, text: '别走开', modal: true }],
  ])('with %s', (_, options, expected) => {
    expect(app.openDialog(options as never)._hasDialog).toBe(true);
    expect(shown()).toEqual([{ kind: 'progress', ...expected }]);
    expect(app.closeDialog()._hasDialog).toBe(false);
    expect(host.dialogs[0]?.open).toBe(false);
  });
});

describe('toastUserMsg', () => {
  const bars = () => [...document.querySelectorAll('#userMsgToast')];

  it('raises "参数错误" for a text that is not a string, changing nothing', () => {
    // Puts up a valid bar first, so the failed call can be seen to leave it alone.
    app.toastUserMsg('first');
    expect(() => app.toastUserMsg(5 as never)).toThrow('参数错误');
    expect(bars().map((bar) => bar.textContent)).toEqual(['first查看>>']);
  });

  it('replaces a showing bar and removes the new one 4000 ms after it came', async () => {
    app.toastUserMsg('<b>one</b>');
    await vi.advanceTimersByTimeAsync(1000);
    app.toastUserMsg('two');
    expect(bars().map((bar) => bar.textContent)).toEqual(['two查看>>']);
    // At this point 4999 ms have passed since the first bar but only 3999 since the second, so the
    // second must still show; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(bars()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bars()).toHaveLength(0);
  });

  it('shows the text as plain text; a tap runs the function with the event and the bar, and leaves it', () => {
    const tapped = vi.fn();
    // If the text were parsed as markup, an image element would appear inside the bar.
    app.toastUserMsg('<img src=x onerror=alert(1)>', tapped);
    const [bar] = bars() as HTMLElement[];
    expect(bar?.querySelector('img')).toBeNull();
    expect(bar?.hasAttribute('tapmode')).toBe(true);
    bar?.click();
    expect(tapped).toHaveBeenCalledExactlyOnceWith(expect.any(Event), bar);
    expect(bars()).toHaveLength(1);
    // Replaces the bar without a function, so a tap must neither throw nor fall back on the
    // earlier function.
    app.toastUserMsg('no function');
    expect(() => (bars()[0] as HTMLElement).click()).not.toThrow();
  });
});
