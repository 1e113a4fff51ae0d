// Frame groups, window animations, the swipe-up event and the runtime's preferences, driven from
// fixture pages through the real host.
import { describe, expect, it } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import { openWindows, pageFrame, useBrowser } from './support';

declare const rt: PageRuntime;
/**
 * Exists in the fixture page, not in the test process, so it may be read only inside functions
 * handed to `evaluate` or `waitForFunction`. The first item of an entry is the event name.
 */
declare const log: unknown[][];

const phone = useBrowser();
const start = '?start=/__fixtures/host/root.html';
const pageUrl = '/__fixtures/host/page.html';

/**
 * Marks each frame of the first open window with '+' when visible and '-' when hidden, so a hidden
 * t0 before a visible t1 reads ['t0-', 't1+'].
 */
const shown = async (page: Parameters<typeof openWindows>[0]) =>
  (await openWindows(page))[0]?.frames.map((frame) => `${frame.name}${frame.hidden ? '-' : '+'}`);

describe('frame groups', () => {
  it('show one frame of the group at a time, answer each switch and hide the whole group', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => {
      const groupAnswers: unknown[] = [];
      // Kept on the page's window because the callback outlives this `evaluate` call; later calls
      // read the same array.
      (window as unknown as { groupAnswers: unknown[] }).groupAnswers = groupAnswers;
      rt.windows.openFrameGroup(
        { name: 'tabs', rect: { x: 0, y: 40, w: 200, h: 300 }, index: 1, frames: ['t0', 't1', 't2'].map((name) => ({ name, url })) },
        (answer) => groupAnswers.push(answer),
      );
    }, pageUrl);
    // Waits for t2 although t1 is on show: the hidden frames of a group load as well.
    await page.evaluate(() => window.__host?.whenReady('root', 't2'));
    expect(await shown(page)).toEqual(['t0-', 't1+', 't2-']);
    expect((await openWindows(page))[0]?.frames[0]?.rect).toEqual({ x: 0, y: 40, w: 200, h: 300 });

    await root.evaluate(() => {
      rt.windows.setFrameGroupIndex({ name: 'tabs', index: 2 });
      // The group has indexes 0 to 2, so 7 must neither switch nor answer: t2 stays visible and
      // the answers stay at two, one for opening at 1 and one for the switch to 2.
      rt.windows.setFrameGroupIndex({ name: 'tabs', index: 7 });
    });
    await root.waitForFunction(() => (window as unknown as { groupAnswers: unknown[] }).groupAnswers.length === 2);
    expect(await root.evaluate(() => (window as unknown as { groupAnswers: unknown[] }).groupAnswers)).toEqual([
      { name: 'tabs', index: 1 },
      { name: 'tabs', index: 2 },
    ]);
    expect(await shown(page)).toEqual(['t0-', 't1-', 't2+']);
    await root.evaluate(() => rt.windows.setFrameGroupAttr({ name: 'tabs', hidden: true }));
    expect(await shown(page)).toEqual(['t0-', 't1-', 't2-']);
  });

  it('raises a frame just above another one', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => {
      for (const name of ['a', 'b', 'c']) rt.windows.openFrame({ name, url, rect: { x: 0, y: 0, w: 100, h: 100 } });
      // Opening order gives a, b, c from back to front. With `to`, c lands directly above a rather
      // than on top of everything, hence a, c, b.
      rt.windows.bringFrameToFront({ name: 'c', to: 'a' });
    }, pageUrl);
    expect((await openWindows(page))[0]?.frames.map((frame) => frame.name)).toEqual(['a', 'c', 'b']);
  });
});

describe('window animation and swipe-up', () => {
  it('moves the window layer and answers once the animation ended', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    // `evaluate` waits for the promise, so the styles below are read after the animation has
    // answered.
    const answer = await root.evaluate(
      () => new Promise((resolve) => rt.windows.animate({ duration: 50, translation: { x: 10, y: 0 }, alpha: 0.5 }, (result) => resolve(result))),
    );
    expect(answer).toEqual({ status: true });
    expect(await page.$eval('.window-layer', (layer) => [(layer as HTMLElement).style.transform, (layer as HTMLElement).style.opacity])).toEqual([
      'translate(10px, 0px) scale(1, 1)',
      '0.5',
    ]);
  });

  it('gives an upward swipe to the front window page', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    await page.evaluate(() => window.__host?.swipeUp());
    // The wait is the check itself: without the event it times out and the test fails.
    await root.waitForFunction(() => log.some(([name]) => name === 'swipeUp'));
  });
});

describe('preferences', () => {
  it('are a store apart from the typed one, read at once or by callback, and last across a reload of the host', async () => {
    const { page } = await phone.openApp(start);
    const root = await pageFrame(page, 'root');
    const read = await root.evaluate(async () => {
      rt.preferences.set('curWin', 'detail');
      const later = await new Promise((resolve) => rt.preferences.read('curWin', (answer) => resolve(answer)));
      // `get` gives the bare value while `read` wraps it in an object. `?? null` turns an absent
      // typed value into null for the comparison.
      return { now: rt.preferences.get('curWin'), later, typed: rt.prefs.get('curWin') ?? null };
    });
    expect(read).toEqual({ now: 'detail', later: { value: 'detail' }, typed: null });
    // Emptying the typed store first proves that the value found after the reload does not depend
    // on it.
    await root.evaluate(() => rt.prefs.clear());
    await page.reload();
    // Needed before the next line: while `__host` is unset, `?.` would yield undefined at once and
    // nothing would be waited for.
    await page.waitForFunction(() => Boolean(window.__host));
    await page.evaluate(() => window.__host?.whenReady('root'));
    const again = await pageFrame(page, 'root');
    expect(await again.evaluate(() => rt.preferences.get('curWin'))).toBe('detail');
  });
});
