/*
 * Checks the ratio and box arithmetic on plain numbers, then runs the whole crop window against a
 * fake host. `scene` lets a real `goClip` call open the window and feeds the parameters it passed
 * to `runClipPage`, so the answer travels the full way back to the opener. The tests play the crop
 * plug-in themselves: they answer its recorded calls by hand and call `host.settle()` before
 * looking at the effects. Fake timers control the delay before the window closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import { launchedHost, readyPage } from '../../framework/frame/testing';
import { closeAfterMs, cropBox, cropRatio, defaultRatio, runClipPage } from './clip-page';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The loading cover is looked up in the shared document, so the body is emptied to keep one
  // test's cover out of the next.
  document.body.innerHTML = '';
});

describe('the crop box', () => {
  it.each([
    [undefined, defaultRatio],
    [1.5, 1.5],
    ['1.5', 1.5],
    ['85.6/54', defaultRatio],
    [0, defaultRatio],
    [-2, defaultRatio],
  ])('size %o gives the ratio %d', (size, ratio) => {
    // A numeric string is converted, while "85.6/54" is not evaluated as a fraction: it converts
    // to NaN and falls back to the default, as zero and negative sizes do.
    expect(cropRatio(size)).toBe(ratio);
  });

  it('takes the ratio for its height and stands in the middle of the view', () => {
    // 400 - 25 = 375 wide, 375 / 1.5 = 250 high, and (600 - 250) / 2 = 175 from the top.
    expect(cropBox(400, 600, 1.5)).toEqual({ x: 15, y: 175, w: 375, h: 250 });
    // Centring would give (100 - 250) / 2 = -75, which is raised to 0.
    expect(cropBox(400, 100, 1.5)).toEqual({ x: 15, y: 0, w: 375, h: 250 });
  });
});

interface Scene {
  host: FakeHost;
  done: HTMLElement;
  opener: ReturnType<typeof readyPage>['app'];
  crop: ReturnType<FakeHost['plugin']>;
  winName: string;
}

/** An opener frame `addrEditContent` of `addrEdit-1` that stored a callback, and a crop window answering it. */
function scene(path = 'fs://files/picked/1/card.jpg', answers: unknown[] = []): Scene {
  const host = launchedHost();
  const opener = readyPage(host, 'addrEdit-1', 'addrEditContent').app;
  opener.goClip({ path }, (answer) => void answers.push(answer));
  // The name and parameters are taken from the recorded `openWindow` call rather than written out
  // here, so the crop page gets just what `goClip` sent.
  const pageParam = host.callsOf('openWindow').at(-1)!.args[0] as { name: string; pageParam: Record<string, unknown> };
  const { page, app } = readyPage(host, pageParam.name, undefined, pageParam.pageParam);
  const strip = document.createElement('div');
  const done = document.createElement('span');
  runClipPage(app, page.runtime, { strip, done });
  return { host, done, opener, crop: host.plugin('imageCrop'), winName: pageParam.name };
}

const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);

describe('the crop window', () => {
  it('opens the crop view under the bar over the file, with the box of the ratio', () => {
    const { host, crop } = scene();
    const [open] = crop.calls;
    const { width, height } = host.device;
    expect(open!.name).toBe('open');
    expect(open!.args[0]).toMatchObject({
      srcPath: 'fs://files/picked/1/card.jpg',
      highDefinition: true,
      maskColor: 'rgba(0,0,0,.5)',
      mode: 'all',
      aspectRatio: defaultRatio,
      cutFrame: { x: 15, w: width - 25, borderColor: '#ffffff', borderWidth: 1, appearance: 'rectangle' },
    });
    const { rect } = open!.args[0] as { rect: { y: number; h: number } };
    // The view starts below the strip and the bar and must end at the bottom edge of the screen.
    expect(rect.y + rect.h).toBe(height);
  });

  it('saves once for quick taps, answers {path} into the opener frame and closes 800 ms later', async () => {
    const answers: unknown[] = [];
    const { host, crop, done, winName } = scene(undefined, answers);
    done.click();
    // The plug-in has not yet reported a successful start, so this early tap must not save.
    expect(crop.calls.filter((call) => call.name === 'save')).toEqual([]);
    crop.calls[0]!.answer({ status: true });
    await host.settle();
    done.click();
    // The first tap switches saving off before the plug-in answers, so this second one finds it
    // off.
    done.click();
    const saves = crop.calls.filter((call) => call.name === 'save');
    expect(saves).toHaveLength(1);
    const { destPath } = saves[0]!.args[0] as { destPath: string };
    expect(destPath).toMatch(/^fs:\/\/files\/imageClip\/result_\d+\.png$/);
    expect(saves[0]!.args[0]).toMatchObject({ copyToAlbum: false, quality: 1 });
    saves[0]!.answer({ status: true, destPath });
    await host.settle();
    expect(toasts(host)).toEqual(['操作成功']);
    expect(answers).toEqual([{ path: destPath }]);
    // The answer has to reach the frame inside the window, since that is where the callback was
    // stored.
    expect(host.scripts.at(-1)?.target).toEqual({ win: 'addrEdit-1', frame: 'addrEditContent' });
    await vi.advanceTimersByTimeAsync(closeAfterMs - 1);
    expect(host.callsOf('closeWindow')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('closeWindow')).toHaveLength(1);
    expect(host.windows().map((win) => win.name)).not.toContain(winName);
  });

  it('after a failed save removes the cover and lets "完成" try again, answering nothing', async () => {
    const answers: unknown[] = [];
    const { host, crop, done } = scene(undefined, answers);
    crop.calls[0]!.answer({ status: true });
    await host.settle();
    done.click();
    // A null result counts as a failed save and switches saving on again, which the second tap
    // below relies on.
    crop.calls.at(-1)!.answer(null, { msg: 'failed' });
    await host.settle();
    expect(toasts(host)).toEqual(['操作失败']);
    expect(document.querySelector('.cover_loading')).toBeNull();
    done.click();
    expect(crop.calls.filter((call) => call.name === 'save')).toHaveLength(2);
    expect(answers).toEqual([]);
  });

  it('toasts when the crop view cannot start, and "完成" stays without effect', async () => {
    const { host, crop, done } = scene();
    // Only a status of true enables saving, so the later tap adds no `save` call after `open`.
    crop.calls[0]!.answer({ status: false }, { msg: 'unreadable' });
    await host.settle();
    done.click();
    expect(toasts(host)).toEqual(['裁剪器初始化失败！']);
    expect(crop.calls.map((call) => call.name)).toEqual(['open']);
  });

  it('raises "没有找到指定图片" without a path and opens no crop view', () => {
    // The path is checked before the plug-in is requested.
    expect(() => scene('')).toThrow('没有找到指定图片');
  });
});
