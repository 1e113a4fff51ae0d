import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { appOf } from './test-app';

let host: FakeHost;
let app: App;
const flush = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
const optionsOf = (name: string) => host.callsOf(name).map((call) => call.args[0]);

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost();
  const page = host.openPage({ win: 'orderInfo' });
  app = appOf(page);
  page.ready();
});
afterEach(() => void vi.useRealTimers());

describe('copyText', () => {
  const clipboard = () => host.plugin('clipboard');

  it.each(['', 0, false, null, undefined])('copies nothing and answers nothing for %o', async (text) => {
    const call = vi.fn();
    app.copyText(text, call, true);
    await flush();
    expect(clipboard().calls).toEqual([]);
    expect(call).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a copy', { status: true }, null, true, '复制成功', '复制成功！'],
    ['a refusal', { status: false }, null, false, '复制失败', '复制失败！'],
    ['an error', null, { msg: 'denied' }, false, '复制失败', '复制失败！'],
  ])('answers %s, with its toast when asked', async (_, result, error, ok, message, toast) => {
    const call = vi.fn();
    clipboard().answerNext(result, error);
    app.copyText(20240101, call, true);
    await flush();
    expect(clipboard().calls.map((c) => [c.name, c.args[0]])).toEqual([['set', { value: '20240101' }]]);
    expect(call).toHaveBeenCalledExactlyOnceWith(ok, message);
    expect(toasts()).toEqual([toast]);
  });

  it('toasts nothing without showState, and fails on a phone without the clipboard plug-in', async () => {
    clipboard().setAvailable(false);
    const call = vi.fn();
    app.copyText('x', call);
    expect(call).not.toHaveBeenCalled();
    await flush();
    expect(call).toHaveBeenCalledExactlyOnceWith(false, '复制失败');
    expect(toasts()).toEqual([]);
  });
});

describe('download', () => {
  it('asks for the address without progress reports, resuming on, and answers the save path', async () => {
    const call = vi.fn();
    app.download('http://img.example/a.jpg', call, true);
    await flush();
    expect(optionsOf('download')).toEqual([{ url: 'http://img.example/a.jpg', report: false, allowResume: true }]);
    const [[ok, path]] = call.mock.calls as [[boolean, string]];
    expect(ok).toBe(true);
    expect(host.files.table.has(path)).toBe(true);
    expect(toasts()).toEqual([`下载图片成功,图片保存在${path}`]);
  });

  it('answers a failure with the service\'s message, and toasts "下载失败" only when asked', async () => {
    host.files.downloadBody = () => null;
    const call = vi.fn();
    app.download('http://img.example/a.jpg', call);
    app.download('http://img.example/b.jpg', () => {}, true);
    await flush();
    expect(call).toHaveBeenCalledExactlyOnceWith(false, 'download failed');
    expect(toasts()).toEqual(['下载失败']);
  });

  it('does nothing for an empty address', async () => {
    const call = vi.fn();
    app.download('', call, true);
    await flush();
    expect(host.callsOf('download')).toEqual([]);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('downloadAry and saveToPA', () => {
  const failing = (...bad: string[]) => (host.files.downloadBody = (url) => (bad.includes(url) ? null : new Blob(['x'])));

  it.each([
    ['three with one failed download', ['a.jpg', 'bad.jpg', 'c.jpg'], [true, 2, 1, '您的相册中 ']],
    ['two failed downloads', ['bad.jpg', 'worse.jpg'], [false, 0, 2, '保存失败']],
    ['an empty address among them (it still answers)', ['a.jpg', ''], [true, 1, 1, '您的相册中 ']],
    ['an empty list', [], [false, 0, 0, '没有要下载的图片']],
  ])('answer for %s', async (_, list, answer) => {
    failing('bad.jpg', 'worse.jpg');
    const call = vi.fn();
    const steps: [number, number][] = [];
    app.downloadAry(list, call, (done, total) => steps.push([done, total]));
    await vi.advanceTimersByTimeAsync(50);
    expect(call).toHaveBeenCalledExactlyOnceWith(...answer);
    expect(steps).toEqual(list.map((_, i) => [i + 1, list.length]));
    expect(optionsOf('saveToAlbum')).toHaveLength(answer[1] as number);
    expect(toasts()).toEqual([]);
  });

  it('saves one file at a time, in order; an entry that is not a text counts as failed', async () => {
    const path = host.files.queuePicture(new Blob(['p']));
    const call = vi.fn();
    app.saveToPA([path, 5, 'fs://files/nothing-here.jpg'], call);
    expect(optionsOf('saveToAlbum')).toEqual([{ path }]);
    await vi.advanceTimersByTimeAsync(50);
    expect(optionsOf('saveToAlbum')).toEqual([{ path }, { path: 'fs://files/nothing-here.jpg' }]);
    expect(call).toHaveBeenCalledExactlyOnceWith(true, 1, 2, '您的相册中 ');
  });

  it('answers an empty list with (false, 0, 0, "保存失败")', () => {
    const call = vi.fn();
    app.saveToPA([], call);
    expect(call).toHaveBeenCalledExactlyOnceWith(false, 0, 0, '保存失败');
  });
});

describe('imgCache', () => {
  it.each([
    ['one address', 'http://a/1.jpg', ['http://a/1.jpg']],
    ['a list, each as text', ['http://a/1.jpg', 2], ['http://a/1.jpg', '2']],
    ['anything else', { url: 'x' }, []],
  ])('hands the image cache %s', (_, img, urls) => {
    expect(app.imgCache(img)).toBe(app);
    expect(optionsOf('imageCache')).toEqual(urls.map((url) => ({ url })));
  });
});

describe('getPic', () => {
  const base = { sourceType: 'library', allowEdit: false, quality: 100, saveToPhotoAlbum: false };

  it.each([
    ['the defaults', undefined, base],
    ['the camera, editing, 800×600', { type: 'camera', edit: true, size: [800, 600] }, { ...base, sourceType: 'camera', allowEdit: true, targetWidth: 800, targetHeight: 600 }],
    ['a size ["800", 600] (only the height is a number)', { size: ['800', 600] }, { ...base, targetHeight: 600 }],
  ])('asks the picker with %s', (_, options, request) => {
    app.getPic(options, () => {});
    expect(optionsOf('pickPicture')).toEqual([request]);
  });

  it('answers the picked file; a cancelled pick answers nothing', async () => {
    const path = host.files.queuePicture(new Blob(['p']));
    const call = vi.fn();
    app.getPic({}, call);
    app.getPic({}, call);
    await flush();
    expect(call).toHaveBeenCalledExactlyOnceWith(path);
  });
});
