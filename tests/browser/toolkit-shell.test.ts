// The title shell, the header frame and the built-in browser through the real host: a content
// page under the shell's header with its title, right button and filter panel; "保存" of the
// header frame; the browser's address field, its view of outside pages and its back.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, openWindows, pageFrame, useBrowser } from './support';

/**
 * Type information alone: it emits nothing, and it lets the callbacks that run inside the browser
 * page name the globals they find there.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

const launch = (): Promise<Page> => browser.launchMain('', { grantPermissions: true });

/** Opens a window from `main` and answers its name once its page is ready. */
async function openFromMain(page: Page, name: string, pageParam: Record<string, unknown>): Promise<string> {
  // The count is taken before goWin, because the wait below looks for a larger one. Taken
  // afterwards it could already include the new window, and the wait would run into its timeout.
  const before = (await openWindows(page)).length;
  await inPage(page, 'main', (app, _log, [win, param]: [string, Record<string, unknown>]) => void app.goWin(win, { pageParam: param }), [name, pageParam] as const);
  await page.waitForFunction((count) => window.__host.windows().length > count, before);
  // The name is read back from the host instead of being built here, since an opened window's name
  // differs from the one asked for: "title" with the page "white" becomes "title&white-" and a
  // number.
  const opened = (await openWindows(page)).at(-1)?.name ?? '';
  await page.evaluate((win) => window.__host.whenReady(win), opened);
  return opened;
}

const header = (shell: Frame) => Promise.all([shell.textContent('#title'), shell.textContent('#btn')]);

describe('the title shell', () => {
  it('shows a content page under its header, with its title and a right button that fires to the content', async () => {
    const page = await launch();
    const win = await openFromMain(page, 'title', { page: 'white', title: '收货地址', btn: '新增', btnEvent: 'addAddr' });
    expect(win).toMatch(/^title&white-\d+$/);
    const shell = await pageFrame(page, win);
    expect(await header(shell)).toEqual(['收货地址', '新增']);

    await inPage(page, [win, 'white'], (app, log) => void app.listen('addAddr', (param) => log(`addAddr ${JSON.stringify(param)}`)));
    const headerHeight = await shell.evaluate(() => (document.querySelector('.hd') as HTMLElement).getBoundingClientRect().height);
    const frame = (await openWindows(page)).at(-1)?.frames.find((f) => f.name === 'white');
    // The measured header height may be a fraction while the frame's rect is in whole pixels,
    // hence the rounding. The content has to start exactly where the header ends.
    expect(frame?.rect).toMatchObject({ x: 0, y: Math.round(headerHeight) });
    const content = await pageFrame(page, win, 'white');
    expect(await content.evaluate(() => location.pathname)).toBe('/client/screens/tool/white.html');

    await shell.click('#btn');
    await shell.click('#btn');
    // Waiting for two entries and then comparing the whole log shows that two clicks gave two
    // events, and that an event fired without a parameter reaches its listener as an empty object.
    await page.waitForFunction(() => window.__log.length >= 2);
    expect(await page.evaluate(() => window.__log)).toEqual(['addAddr {}', 'addAddr {}']);

    // The content page renames the shell, and an empty message list empties its button.
    await inPage(page, [win, 'white'], (app, _log, shellWin: string) => void app.fire({ event: 'title', win: shellWin, param: { title: '我的地址' } }), win);
    await shell.waitForFunction(() => document.getElementById('title')?.textContent === '我的地址');
    await inPage(page, [win, 'white'], (app) => void app.fireAll('delAllmsg', { show: 'none' }));
    await shell.waitForFunction(() => document.getElementById('btn')?.textContent === '');
  });

  it('with filter, opens the goods filter panel over the window and hides it on its broadcast', async () => {
    const page = await launch();
    const win = await openFromMain(page, 'title', { page: 'white', title: '商品列表', filter: true });
    const shell = await pageFrame(page, win);
    expect(await header(shell)).toEqual(['商品列表', '筛选']);
    // Asks the host afresh on each call, so the same helper serves for the panel shown and the
    // panel hidden. It answers undefined while the frame has not been opened.
    const filterFrame = async () => (await openWindows(page)).at(-1)?.frames.find((f) => f.name === 'goodsFilter');

    await shell.click('#btn');
    await page.waitForFunction((w) => window.__host.windows().find((x) => x.name === w)?.frames.some((f) => f.name === 'goodsFilter'), win);
    // The size is that of the shell page itself, so a rect starting at 0,0 with this size covers
    // the header as well as the content.
    const size = await shell.evaluate(() => ({ w: innerWidth, h: innerHeight }));
    expect(await filterFrame()).toMatchObject({ hidden: false, rect: { x: 0, y: 0, ...size }, pageParam: { noCountry: true } });
    expect(await shell.getAttribute('#btn', 'class')).toContain('active');

    await inPage(page, [win, 'white'], (app) => void app.fireAll('filterGoods', { brand_id: '3' }));
    // The broadcast comes from the content page and reaches the shell some time later, so the
    // class is waited for before the panel's state is read.
    await shell.waitForFunction(() => !document.getElementById('btn')?.classList.contains('active'));
    // The panel is hidden and not closed: a closed frame would be missing from the list, and this
    // would be undefined instead of true.
    expect((await filterFrame())?.hidden).toBe(true);

    await shell.click('#btn');
    // The frame is still listed while hidden, so its name alone would satisfy this wait at once.
    // The check on hidden is what proves that the second click showed it again.
    await page.waitForFunction((w) => window.__host.windows().find((x) => x.name === w)?.frames.some((f) => f.name === 'goodsFilter' && !f.hidden), win);
  });
});

describe('the header frame', () => {
  it('tells its window to save', async () => {
    const page = await launch();
    const win = await openFromMain(page, 'white', {});
    await inPage(page, win, (app, log) => {
      // The listener has to stand before the header's save button is clicked, as the log entry it
      // writes is the sole sign of the event.
      app.listen('setAddr', () => log('setAddr'));
      app.openFrame({ name: 'frameHead', url: app.config.pathUrl.frameHead ?? '', rect: { x: 0, y: 0, w: 'auto', h: 70 } });
    });
    const head = await pageFrame(page, win, 'frameHead');
    expect([await head.textContent('#title'), await head.textContent('#save')]).toEqual(['添加收货地址', '保存']);
    await head.click('#save');
    await page.waitForFunction(() => window.__log.includes('setAddr'));
  });
});

describe('the built-in browser', () => {
  it('shows an outside page apart from the app, loads a typed address, and leaves on the second failed back', async () => {
    const page = await launch();
    // Both addresses lead to the same document and differ in their query alone, which is enough to
    // tell from a frame's URL which step of the history is shown.
    const first = `${browser.baseUrl}/__fixtures/plugins/outside.html?first`;
    const second = `${browser.baseUrl}/__fixtures/plugins/outside.html?second`;
    // The address is passed with a leading space, and the frame and the address field are later
    // expected to hold it without one.
    await inPage(page, 'main', (app, _log, url: string) => void app.openOwnBrowser(url), ` ${first}`);
    await page.waitForFunction(() => window.__host.windows().at(-1)?.name.startsWith('browser-'));
    const win = (await openWindows(page)).at(-1)?.name ?? '';
    await pageFrame(page, win);

    // The list of frames lives on the test's side of Playwright, out of reach of a function
    // waiting inside the page, so it is polled from here.
    await expect.poll(() => page.frames().some((frame) => frame.url() === first)).toBe(true);
    const outside = page.frames().find((frame) => frame.url() === first);
    // An opaque origin of its own: the host window and the package's storage are out of its reach.
    const reach = await outside?.evaluate(() => {
      let bridge = 'reached';
      try {
        // Reading the property is the whole test: on a window of another origin the read throws,
        // and the catch turns that into "blocked". Without a throw the value stays "reached".
        void (window.top as Window & { __runtimeBridge?: unknown }).__runtimeBridge;
      } catch {
        bridge = 'blocked';
      }
      // The bare origin is the global of the outside page, and for an opaque origin it is the
      // string "null", not the value null.
      return { origin, bridge };
    });
    expect(reach).toEqual({ origin: 'null', bridge: 'blocked' });

    const field = page.locator('.plugin-input-box');
    await expect.poll(() => field.inputValue()).toBe(first);
    expect(await field.getAttribute('placeholder')).toBe('请输入地址');
    await field.fill(`  ${second}  `);
    await field.press('Enter');
    await expect.poll(() => page.frames().some((frame) => frame.url() === second)).toBe(true);
    // An address with this scheme must end in the error message. It must also add no step to the
    // history, since a single back further down is expected to lead from the second page to the
    // first.
    await field.fill('javascript:alert(1)');
    await field.press('Enter');
    await page.waitForFunction(() => window.__host.dialogs().some((dialog) => dialog.options.msg === 'url参数错误'));

    // Back steps to the first page, then warns once at the start of the history, then leaves.
    await page.evaluate(() => window.__host.pressBack());
    await expect.poll(() => page.frames().some((frame) => frame.url() === first)).toBe(true);
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction(() => window.__host.dialogs().some((dialog) => dialog.options.msg === '双击返回app'));
    // The first back without a page to return to must leave the window in front; the next press is
    // the one that closes it.
    expect((await openWindows(page)).at(-1)?.name).toBe(win);
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w), win);
    // The address field is found in the host's own document, not in the window's page, so the
    // window's going does not prove that the field went with it.
    await expect.poll(() => page.locator('.plugin-input-box').count()).toBe(0);
  });
});
