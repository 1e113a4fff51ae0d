/*
 * Checks the window openers of installPictures on a fake host, reading back the options of the
 * last openWindow call. The viewer cases cover the defaults filled into its parameters and the
 * refusal of a non-list; the crop cases follow a callback from goClip through the one-shot member
 * _clipImg to the answer sent back by the opened page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, followOpen, lastCall, launchedHost, readyPage } from '../frame/testing';
import { answerOpener } from './answers';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('openPicView', () => {
  it.each([
    ['no parameters', undefined, { ary: [], index: 0 }],
    ['a list and a position', { ary: ['a.jpg', 'b.jpg'], index: 1 }, { ary: ['a.jpg', 'b.jpg'], index: 1 }],
    ['a text `call`', { ary: ['a.jpg'], call: 'x' }, { ary: ['a.jpg'], index: 0, call: 'x' }],
    ['a function `call`', { ary: ['a.jpg'], call: () => undefined }, { ary: ['a.jpg'], index: 0 }],
  ])('with %s opens a numbered, fading, black viewer window', (_, param, expected) => {
    const host = launchedHost();
    const { app } = readyPage(host, 'goodsInfo-1');
    expect(app.openPicView(param)).toBe(app);
    const options = lastCall(host, 'openWindow');
    expect(options).toMatchObject({ name: 'picture-1', bgColor: '#000', animation: { type: 'fade', duration: 180, curve: 'ease_out' } });
    expect(options.url).toMatch(/\/screens\/tool\/picture\.html$/);
    // These three fields do not come from the caller's record, so they are set aside and the rest
    // is compared whole; a function left in call would fail there.
    const { _lastPage, _category, _initFire, ...own } = options.pageParam as Record<string, unknown>;
    expect(own).toEqual(expected);
  });

  it('answers false and opens nothing when `ary` is not a list', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'goodsInfo-1');
    expect(app.openPicView({ ary: 'a.jpg' })).toBe(false);
    expect(host.callsOf('openWindow')).toEqual([]);
  });
});

describe('goClip', () => {
  it('raises "缺少param参数" without a record, storing nothing', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'orderInfo-1');
    // refuseClip runs before storeOneShot and goWin, so a text in place of the record leaves
    // neither a callback nor a window behind.
    expect(() => app.goClip('x' as never)).toThrow('缺少param参数');
    expect(app.agency._clipImg).toBeUndefined();
    expect(host.callsOf('openWindow')).toEqual([]);
  });

  it('opens the crop window pushed in from the right with the answer fields under the caller\'s values', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'addrEdit-3', 'addrEditContent');
    // deepMerge lays this record over the answer fields: backWin becomes 'other', while backFrame,
    // not given here, keeps the page's 'addrEditContent'.
    app.goClip({ path: 'fs://private/picked/1/a.jpg', size: 1.5, backWin: 'other' });
    const options = lastCall(host, 'openWindow');
    expect(options).toMatchObject({ name: 'clip-1', animation: { type: 'push', subType: 'from_right', curve: 'ease_out' } });
    expect(options.pageParam).toMatchObject({
      path: 'fs://private/picked/1/a.jpg',
      size: 1.5,
      call: 'app.agency._clipImg',
      backWin: 'other',
      backFrame: 'addrEditContent',
    });
  });

  it('keeps only the latest callback; the first answer runs it once and removes it', async () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'orderInfo-1');
    const first = vi.fn();
    const second = vi.fn();
    app.goClip({ path: 'a' }, first);
    // Storing under the same name replaces the first callback, so one pending crop answer is held
    // at a time.
    app.goClip({ path: 'b' }, second);
    const clip = followOpen(host);
    expect(answerOpener(clip.page.runtime, '_clipImg', [{ path: 'fs://private/imageClip/result_1.png' }])).toBe(true);
    // Sent before the flush, yet the second callback must still run once, with the first path.
    answerOpener(clip.page.runtime, '_clipImg', [{ path: 'again' }]);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ path: 'fs://private/imageClip/result_1.png' });
    expect(app.agency._clipImg).toBeUndefined();
  });
});
