// Broadcasts, runtime events, page facts and the app's life (privacy prompt, relaunch, device) in the real browser.
import { describe, expect, it } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import { openWindows, pageFrame, useBrowser } from './support';

// Globals of the fixture pages (tests/browser/fixtures/host/probe.js).
declare const rt: PageRuntime;
/**
 * Each entry is an array with the event's name first and its value second, in the order the page
 * received them.
 */
declare const log: unknown[][];

const phone = useBrowser();
const start = '?start=/__fixtures/host/root.html';
const pageUrl = '/__fixtures/host/page.html';

/**
 * Takes the name first and the log second, so a call reads entries('appIntent')(seen); the names
 * are kept in the result.
 */
const entries = (name: string) => (all: unknown[][]) => all.filter(([entry]) => entry === name);

describe('broadcasts and runtime events', () => {
  it('reach every listening page of every window and frame, the sender too, each with its own copy', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => {
      rt.windows.openFrame({ name: 'tab', url, rect: { x: 0, y: 0, w: 100, h: 100 } });
      rt.windows.openWindow({ name: 'w', url });
    }, pageUrl);
    const pages = [root, await pageFrame(page, 'root', 'tab'), await pageFrame(page, 'w')];
    await root.evaluate(() => {
      // Root changes the value it receives. With one shared object the 99 would turn up in the
      // other pages' logs, but [1, 2] is expected everywhere, in root's own log too.
      rt.addEventListener('hello', (event) => ((event.value as { list: number[] }).list[0] = 99));
      rt.sendEvent('hello', { list: [1, 2] });
    });
    for (const frame of pages) await frame.waitForFunction(() => log.some(([name]) => name === 'hello'));
    for (const frame of pages) expect(await frame.evaluate(() => log.find(([name]) => name === 'hello'))).toEqual(['hello', { list: [1, 2] }]);
    // The value arrives as a record of the receiving page's own realm.
    expect(await pages[2]?.evaluate(() => (log.find(([name]) => name === 'hello')?.[1] as object) instanceof Object)).toBe(true);
  });

  it('pause and resume reach every page; the back key only the front window page; app events carry their value', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => rt.windows.openWindow({ name: 'w', url }), pageUrl);
    const w = await pageFrame(page, 'w');
    await w.evaluate((url) => rt.windows.openFrame({ name: 'f', url, rect: { x: 0, y: 0, w: 'auto', h: 200 } }), pageUrl);
    const f = await pageFrame(page, 'w', 'f');
    // The first call gives pause, the back key after it is dropped, and the second toBackground
    // adds no further pause. Then come resume, one back key and the two app events, so pause and
    // resume are each logged once.
    await page.evaluate(() => {
      const host = window.__host;
      host?.toBackground();
      host?.pressBack(); // no back key while in the background
      host?.toBackground();
      host?.toForeground();
      host?.pressBack();
      host?.intent({ goodsId: '42' });
      host?.silentUpdateFinished([{ extra: 'note' }]);
    });
    // backKey stands under w alone: root lies behind it, and f is a frame inside the front window,
    // not its page.
    const expected = {
      root: ['pause', 'resume', 'appIntent', 'silentUpdateFinished'],
      w: ['pause', 'resume', 'backKey', 'appIntent', 'silentUpdateFinished'],
      f: ['pause', 'resume', 'appIntent', 'silentUpdateFinished'],
    };
    const lifecycle = ['pause', 'resume', 'backKey', 'appIntent', 'silentUpdateFinished'];
    for (const [frame, names] of [
      [root, expected.root],
      [w, expected.w],
      [f, expected.f],
    ] as const) {
      // This is the last event sent, so once it is logged the earlier ones have had their turn.
      await frame.waitForFunction(() => log.some(([name]) => name === 'silentUpdateFinished'));
      const seen = await frame.evaluate(() => log);
      expect(seen.filter(([name]) => lifecycle.includes(name as string)).map(([name]) => name)).toEqual(names);
      expect(entries('appIntent')(seen)).toEqual([['appIntent', { goodsId: '42' }]]);
      expect(entries('silentUpdateFinished')(seen)).toEqual([['silentUpdateFinished', [{ extra: 'note' }]]]);
    }
  });

  it('without a back-key listener the back key closes the front window, and on the last one sends the app to the background', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => rt.windows.openWindow({ name: 'bare', url: '/__fixtures/host/missing.html' }));
    await pageFrame(page, 'bare');
    await page.evaluate(() => window.__host?.pressBack());
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root']);
    await root.waitForFunction(() => log.some(([name]) => name === 'windowAppear'));
    // The key was used up by closing the window; a pause in root's log would mean the app had gone
    // to the background too.
    expect((await root.evaluate(() => log)).map(([name]) => name)).not.toContain('pause');

    // A second phone whose one window has no back-key listener: it stays open and the screen gets
    // the background mark.
    const bare = await phone.openApp('?start=/__fixtures/host/missing.html');
    await bare.page.evaluate(() => window.__host?.pressBack());
    expect(await bare.page.evaluate(() => document.getElementById('screen')?.classList.contains('is-background'))).toBe(true);
    expect((await openWindows(bare.page)).map((win) => win.name)).toEqual(['root']);
  });

  it('fires scroll-to-bottom on reaching the threshold, once per arrival', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => rt.windows.openWindow({ name: 'tall', url: '/__fixtures/host/tall.html' }));
    const tall = await pageFrame(page, 'tall');
    // A negative offset counts from the end: -10 stops 10 px above it, while 100 means 100 px from
    // the top. The listener is set before the scroll, and a call that does not move the page would
    // wait for ever.
    const scrollFromEnd = (offset: number) =>
      tall.evaluate((y) => {
        const target = y < 0 ? document.documentElement.scrollHeight - innerHeight + y : y;
        return new Promise((settle) => {
          addEventListener('scroll', settle, { once: true });
          window.scrollTo(0, target);
        });
      }, offset);
    // The way down passes 80, 40 and 10 px from the end and may give one event in all. Going up to
    // 100 leaves the end, and the return to 20 px gives the second.
    await scrollFromEnd(-80);
    await scrollFromEnd(-40);
    await scrollFromEnd(-10);
    await scrollFromEnd(100);
    await scrollFromEnd(-20);
    await tall.waitForFunction(() => log.filter(([name]) => name === 'scrollToBottom').length === 2);
    // A later event works as a marker: a third scrollToBottom already under way would be logged
    // before it, so the list can be compared as final.
    await page.evaluate(() => window.__host?.silentUpdateFinished('flush'));
    await tall.waitForFunction(() => log.some(([name]) => name === 'silentUpdateFinished'));
    expect(entries('scrollToBottom')(await tall.evaluate(() => log))).toEqual([
      ['scrollToBottom', {}],
      ['scrollToBottom', {}],
    ]);
  });
});

describe('page facts and tap feedback', () => {
  it('reports the package facts and the device the page was opened on', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    expect(await root.evaluate(() => [rt.page.packageDir, rt.page.fileDir, rt.page.appVersion, rt.page.urlScheme, rt.page.systemType])).toEqual([
      '/client',
      'fs://private',
      '1.31.45',
      'brv20170715',
      'android',
    ]);
    // The change counts for pages opened afterwards: later reads ios, while root keeps the android
    // it was opened with.
    await page.evaluate(() => window.__host?.setDevice({ systemType: 'ios' }));
    await root.evaluate((url) => rt.windows.openWindow({ name: 'later', url }), pageUrl);
    const later = await pageFrame(page, 'later');
    const [device, screen] = await Promise.all([
      later.evaluate(() => [rt.page.systemType, rt.page.winWidth, rt.page.winHeight, rt.page.webViewVersion.toLowerCase().includes('android')]),
      // The screen's own size: a window too small for the phone draws it smaller.
      page.evaluate(() => {
        const screen = document.getElementById('screen');
        // offsetWidth and offsetHeight are layout sizes, which a CSS transform does not change,
        // unlike a bounding box.
        return [screen?.offsetWidth, screen?.offsetHeight];
      }),
    ]);
    expect(device).toEqual(['ios', screen[0], screen[1], false]);
    expect(await root.evaluate(() => rt.page.systemType)).toBe('android');
  });

  it('gives tapmode elements their pressed class while pressed', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => rt.windows.openWindow({ name: 'w', url }), pageUrl);
    const w = await pageFrame(page, 'w');
    for (const [id, pressedClass] of [
      ['pressed', 'pressed'],
      ['plain', 'active'],
    ] as const) {
      // The box is measured from the outer page's corner even for an element inside an iframe, so
      // page.mouse can use it as it is.
      const box = await (await w.$(`#${id}`))?.boundingBox();
      if (!box) throw new Error(`#${id} not laid out`);
      await page.mouse.move(box.x + 5, box.y + 5);
      await page.mouse.down();
      // The whole class text is compared, so the element must have no other class, and it must be
      // empty again on release.
      expect(await w.evaluate((selector) => document.querySelector(selector)?.className, `#${id}`)).toBe(pressedClass);
      await page.mouse.up();
      expect(await w.evaluate((selector) => document.querySelector(selector)?.className, `#${id}`)).toBe('');
    }
  });
});

describe('the app on the phone', () => {
  it('opens the root window only after the privacy prompt was agreed', async () => {
    const { page } = await phone.openPhone(start);
    expect(await openWindows(page)).toEqual([]);
    await page.evaluate(() => window.__host?.agreePrivacy());
    await pageFrame(page, 'root');
    expect((await openWindows(page)).map((win) => [win.name, win.url, win.pageParam])).toEqual([['root', '/__fixtures/host/root.html', {}]]);
  });

  it('relaunches: every window rebuilt from the start page, the typed store kept', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => {
      // A mark on the window object lives as long as its page: undefined after the relaunch proves
      // that root was loaded anew, while the stored value comes through.
      (window as { marker?: number }).marker = 1;
      rt.prefs.set('kept', 'str-yes');
      rt.windows.openWindow({ name: 'w', url });
    }, pageUrl);
    // w must be there before the relaunch, or its absence afterwards would prove nothing.
    await pageFrame(page, 'w');
    await page.evaluate(() => window.__host?.relaunch());
    // root pointed at the old page, so the frame is looked up again.
    const fresh = await pageFrame(page, 'root');
    expect(await fresh.evaluate(() => [(window as { marker?: number }).marker, rt.prefs.get('kept')])).toEqual([undefined, 'str-yes']);
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root']);
  });
});
