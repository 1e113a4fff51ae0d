/*
 * Checks the viewer in two parts: its pure rules for names and positions, then the whole window
 * against a fake host. In the window tests the photo browser does nothing by itself: a test finds
 * the recorded call, answers it by hand and lets the host settle before reading what the viewer
 * asked for next. Timers are faked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import { launchedHost, readyPage } from '../../framework/frame/testing';
import { positionText, runPictureViewer, saveName, startIndex } from './picture-viewer';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the viewer\'s rules', () => {
  // Only the extension may come from the address, lower-cased and with query and fragment cut off
  // first. An unlisted one such as `exe` or `php`, or none at all, becomes `jpg`, and the encoded
  // slashes leave no trace in the name.
  it.each([
    ['https://img.example/goods/a.JPG?x=1#y', 'picture_7_1.jpg'],
    ['https://img.example/a.webp', 'picture_7_1.webp'],
    ['https://img.example/..%2F..%2Fprivate%2Fuser.png', 'picture_7_1.png'],
    ['https://img.example/show.php?id=3', 'picture_7_1.jpg'],
    ['https://img.example/', 'picture_7_1.jpg'],
    ['https://img.example/a.exe', 'picture_7_1.jpg'],
  ])('saves %s under its own name %s', (address, name) => {
    expect(saveName(address, 7, 1)).toBe(name);
  });

  // Positions count from 0 and the text from 1. Text is parsed to its whole-number part, what
  // cannot be parsed becomes 0, and the result is held within the list: 9 of 5 gives 4. An empty
  // list still starts at 0, hence '1/0'.
  it.each([
    [2, 5, 2, '3/5'],
    ['4', 5, 4, '5/5'],
    ['2.9', 5, 2, '3/5'],
    [9, 5, 4, '5/5'],
    [-1, 5, 0, '1/5'],
    ['x', 5, 0, '1/5'],
    [0, 0, 0, '1/0'],
  ])('index %o of %i pictures starts at %i (%s)', (index, count, start, text) => {
    expect(startIndex(index, count)).toBe(start);
    expect(positionText(start, count)).toBe(text);
  });
});

const addresses = ['https://img.example/1.jpg', 'https://img.example/2.png', 'https://img.example/3.jpg', 'https://img.example/4.jpg', 'https://img.example/5.jpg'];

/** A viewer window over the five addresses, started at `index`, with its photo-browser call. */
function viewer(index: unknown, host: FakeHost = launchedHost()) {
  const { page, app } = readyPage(host, 'picture-3', undefined, { ary: addresses, index });
  runPictureViewer(app, page.runtime);
  const browser = host.plugin('photoBrowser');
  const open = browser.calls.find((call) => call.name === 'open');
  // Fails with a clear message, and lets the tests use `open` without checking for undefined.
  if (!open) throw new Error('the photo browser did not open');
  return { host, app, open, browser, fileDir: page.runtime.page.fileDir };
}

const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);

describe('the viewer window', () => {
  it('opens the browser at the position; the bars come on "show"; a swipe refreshes the top bar', async () => {
    const { host, open } = viewer(2);
    expect(open.args[0]).toEqual({ images: addresses, activeIndex: 2, bgColor: '#000', zoomEnabled: true });
    // The bars wait for the browser's "show" event; opening alone creates no frame.
    expect(host.callsOf('openFrame')).toEqual([]);

    open.answer({ eventType: 'show', index: 2 });
    await host.settle();
    const [top, menu] = host.callsOf('openFrame').map((call) => call.args[0] as { name: string; rect: unknown; pageParam: Record<string, unknown> });
    expect(top).toMatchObject({ name: 'pictureTop', rect: { x: 0, y: 0, w: host.device.width, h: 70 } });
    // The first position travels with the frame's own parameters instead of being fired at once,
    // so it is there when `pictureTop` becomes ready.
    expect(top!.pageParam._initFire).toEqual([{ event: 'refreshInfo', win: 'picture-3', frame: 'pictureTop', param: { index: '3/5' } }]);
    expect(menu).toMatchObject({ name: 'pictureMenu', rect: { x: 0, y: host.device.height - 60, w: host.device.width, h: 60 } });

    // A "click" is ignored. Only the "change" that follows moves the position, so exactly one
    // script is expected, with index 3 shown as "4/5".
    open.answer({ eventType: 'click', index: 2 });
    open.answer({ eventType: 'change', index: 3 });
    await host.settle();
    expect(host.scripts.map((script) => [script.target, script.script.includes('"4/5"')])).toEqual([[{ win: 'picture-3', frame: 'pictureTop' }, true]]);
  });

  it('saves the picture shown last under a name of its own into the album', async () => {
    const { host, app, open, browser, fileDir } = viewer(0);
    // Started at 0 and swiped to 1, so the save must follow the swipe and not the start index.
    open.answer({ eventType: 'change', index: 1 });
    await host.settle();
    app.trigger('save');
    const getImage = browser.calls.find((call) => call.name === 'getImage')!;
    expect(getImage.args[0]).toEqual({ index: 1 });
    // The path answered here only shows that the browser has the picture; the download below still
    // uses the address from the list.
    getImage.answer({ path: 'fs://private/photoBrowser/2.png' });
    await host.settle();
    const [download] = host.callsOf('download').map((call) => call.args[0] as { url: string; savePath: string });
    expect(download).toMatchObject({ url: addresses[1], report: true, cache: true, allowResume: true });
    // The digits are the time of saving, 1 is the first save of this viewer, and `png` comes from
    // the address `2.png`.
    expect(download!.savePath).toMatch(new RegExp(`^${fileDir}/picture/picture_\\d+_1\\.png$`));
    expect(host.callsOf('saveToAlbum').map((call) => call.args[0])).toEqual([{ path: download!.savePath }]);
    expect(toasts(host)).toEqual(['图片保存成功!']);
  });

  // The two cases stop at different steps: a null picture ends the save before any download, while
  // the second hands over a picture but leaves the download without a body. Both must give one
  // toast and leave the album untouched.
  it.each([
    ['the browser has no picture', (_host: FakeHost) => null],
    ['the download fails', (host: FakeHost) => ((host.files.downloadBody = () => null), { path: 'p' })],
  ])('toasts "保存失败" when %s', async (_, arrange) => {
    const { host, app, browser } = viewer(0);
    const answer = arrange(host);
    app.trigger('save');
    browser.calls.find((call) => call.name === 'getImage')!.answer(answer);
    await host.settle();
    expect(toasts(host)).toEqual(['保存失败']);
    expect(host.callsOf('saveToAlbum')).toEqual([]);
  });

  it('raises "没有找到要浏览的图片" without a list, and opens nothing', () => {
    const host = launchedHost();
    const { page, app } = readyPage(host, 'picture-1', undefined, { ary: 'x' });
    // `ary` is text, not an array, so the run ends at its first check, before the browser is
    // opened.
    expect(() => runPictureViewer(app, page.runtime)).toThrow('没有找到要浏览的图片');
    expect(host.plugin('photoBrowser').calls).toEqual([]);
  });
});
