// The picture viewer and the crop page through the real host: the viewer's bars, its position
// text following the photo browser and its save into the album; the crop page answering its
// opener (a window page or a frame) with the saved PNG, once, and closing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, openWindows, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

/** Five package pictures the demo server serves. */
const pictures = ['all', '0081_0082', '0049', '0033', '001'].map((code) => `/client/image/country/country-logo-${code}.png`);

/** The name of the front window once a window named like `pattern` is at the front and ready. */
async function frontWindow(page: Page, pattern: RegExp): Promise<string> {
  const name = await page.waitForFunction((source) => {
    const front = window.__host.windows().at(-1)?.name ?? '';
    return new RegExp(source).test(front) && front;
  }, pattern.source);
  const win = (await name.jsonValue()) as string;
  await page.evaluate((w) => window.__host.whenReady(w), win);
  return win;
}

const launch = (): Promise<Page> => browser.launchMain('', { grantPermissions: true });

const toasts = (page: Page) => page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast' && d.win !== 'main').map((d) => d.options.msg));

describe('the picture viewer', () => {
  it('shows 3/5 at the third picture, follows a swipe and saves the picture shown into the album', async () => {
    const page = await launch();
    await inPage(page, 'main', (app, _log, ary: string[]) => void app.openPicView({ ary, index: 2 }), pictures);
    const win = await frontWindow(page, /^picture-\d+$/);
    const top = await pageFrame(page, win, 'pictureTop');
    await top.waitForFunction(() => document.getElementById('position')?.textContent === '3/5');
    const [frames] = (await openWindows(page)).filter((w) => w.name === win).map((w) => w.frames);
    const width = await page.evaluate((w) => (window.__host.pageOf(w) as Window).innerWidth, win);
    expect(frames?.map((frame) => [frame.name, frame.rect])).toEqual([
      ['pictureTop', { x: 0, y: 0, w: width, h: 70 }],
      ['pictureMenu', expect.objectContaining({ x: 0, w: width, h: 60 })],
    ]);

    await page.evaluate(() => window.__host.plugin('photoBrowser').emit?.({ eventType: 'change', index: 3 }));
    await top.waitForFunction(() => document.getElementById('position')?.textContent === '4/5');

    // The native photo browser stand-in lies over the window's frames, so the tap is the page's own.
    const menu = await pageFrame(page, win, 'pictureMenu');
    expect(await menu.textContent('#save')).toBe('保存图片到相册');
    await menu.evaluate(() => document.getElementById('save')?.click());
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast'));
    expect(await toasts(page)).toEqual(['图片保存成功!']);
  });

  it('goes back from its top bar and closes with its bars', async () => {
    const page = await launch();
    await inPage(page, 'main', (app, _log, ary: string[]) => void app.openPicView({ ary }), pictures.slice(0, 1));
    const win = await frontWindow(page, /^picture-\d+$/);
    const top = await pageFrame(page, win, 'pictureTop');
    await top.waitForFunction(() => document.getElementById('position')?.textContent === '1/1');
    await top.evaluate(() => (document.querySelector('.go-back') as HTMLElement).click());
    await page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w), win);
  });
});

describe('the crop page', () => {
  /** Opens the crop window from `at` over a package picture; the callback logs what it is given. */
  async function openClip(page: Page, at: [string, string?]): Promise<string> {
    await inPage(page, at, (app, log, path: string) => void app.goClip({ path }, (answer) => log(JSON.stringify(answer))), pictures[1]);
    const win = await frontWindow(page, /^clip-\d+$/);
    await page.waitForSelector('.plugin-crop .cropper-crop-box');
    return win;
  }

  it.each([
    ['a window page', ['main'] as [string, string?]],
    ['a frame', ['main', 'opener'] as [string, string?]],
  ])('answers %s once with a PNG under imageClip/ and closes', async (_, at) => {
    const page = await launch();
    if (at[1]) {
      await inPage(page, 'main', (app, _log, name: string) => void app.goFrame(name, 'main', { rect: { x: 0, y: 300, w: 'auto', h: 200 } }), at[1]);
    }
    const win = await openClip(page, at);
    const clip = await pageFrame(page, win);
    expect(await clip.textContent('.clip-bar')).toMatch(/取消\s*完成/);
    // Two quick taps per try until the crop view stands and a save starts: one save, one answer.
    await page.waitForFunction(
      (w) => {
        const done = window.__host.pageOf(w)?.document.getElementById('done');
        done?.click();
        done?.click();
        return window.__host.plugin('imageCrop').calls.some((call) => call.name === 'save');
      },
      win,
      { polling: 100 },
    );
    await page.waitForFunction(() => window.__log.length > 0);
    await page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w), win);
    const log = await page.evaluate(() => [...window.__log]);
    expect(log).toHaveLength(1);
    expect(JSON.parse(log[0]!)).toEqual({ path: expect.stringMatching(/^fs:\/\/private\/imageClip\/result_\d+\.png$/) });
    expect(await toasts(page)).toEqual(['操作成功']);
    expect((await page.evaluate(() => window.__host.plugin('imageCrop').calls.filter((c) => c.name === 'save'))).length).toBe(1);
  });

  it('goes back on "取消" without an answer', async () => {
    const page = await launch();
    const win = await openClip(page, ['main']);
    const clip = await pageFrame(page, win);
    await clip.click('.clip-cancel');
    await page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w), win);
    expect(await page.evaluate(() => window.__log)).toEqual([]);
  });
});
