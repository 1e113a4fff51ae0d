// Scripts and pages of the built package through the real host: a shared script a page loads by
// file name, and a registered page whose markup is the whole page.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import type { AreaTable } from '../../client/script/area';
import { inPage, openWindows, pageFrame, useBrowser } from './support';

/**
 * `nc_a` is optional because it appears on a page only after `area.js` has run there.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[]; nc_a?: AreaTable };

const browser = useBrowser();

describe('app.loadJs', () => {
  it('loads a shared script of the package by its file name, and reports a file that is not there', async () => {
    const page = await browser.launchMain('', { grantPermissions: true });
    const asked: string[] = [];
    // Recording starts after the launch, so scripts that the launch itself loaded stay out of
    // `asked`.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/client/script/')) asked.push(path);
    });
    const results = await inPage(
      page,
      'main',
      (app) =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          // The second load starts inside the failure callback of the first, which fixes the
          // order. The other outcomes also call `done`, so a wrong turn gives a different list
          // instead of a promise that never settles.
          app.loadJs('nothing.js', () => done(['nothing.js loaded']), () => {
            seen.push('nothing.js failed');
            app.loadJs('area.js', () => done([...seen, 'area.js loaded']), () => done([...seen, 'area.js failed']));
          });
        }),
    );
    expect(results).toEqual(['nothing.js failed', 'area.js loaded']);
    // Read from main's window, because the script must run in the page that called `loadJs`, not
    // in the host page.
    const beijing = await page.evaluate(() => (window.__host.pageOf('main') as typeof window).nc_a?.['1']);
    expect(beijing).toEqual([['35', '北京市']]);
    // One request for each file, in order: the missing one is not tried again.
    expect(asked).toEqual(['/client/script/nothing.js', '/client/script/area.js']);
  });
});

describe('the guide page', () => {
  it('opens by its registered name with its own markup, and its back arrow closes it', async () => {
    const page = await browser.launchMain('', { grantPermissions: true });
    await inPage(page, 'main', (app) => void app.goWin('guide'));
    // The window gets a number after its registered name, so the test matches a pattern and takes
    // the topmost window, the last in the list.
    await expect.poll(async () => (await openWindows(page)).at(-1)?.name).toMatch(/^guide-\d+$/);
    const guide = (await openWindows(page)).at(-1)!;
    expect(guide.url).toBe('/client/screens/guide/guide.html');
    const frame = await pageFrame(page, guide.name);
    expect(await frame.textContent('.hd-title')).toBe('新手指南');
    expect(await frame.locator('.doc-text h4').count()).toBeGreaterThan(0);
    await frame.click('.go-back');
    // Polled, since the window may still be closing when the click returns.
    await expect.poll(async () => (await openWindows(page)).map((w) => w.name)).toEqual(['root', 'main']);
  });
});
