// The app when another tab or window takes the phone screen (the system browser, say) and gives it
// back: it goes to the background and comes back to the foreground, as a phone's app does when
// the person returns to it (the gateway's web payment, which finishes so, is in payment-outside).
import { describe, expect, it } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import type { HostTestHandle } from '../../host/test-handle';
import { pageFrame, screenShown, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };
// Globals of the fixture pages (tests/browser/fixtures/host/probe.js).
declare const rt: PageRuntime;
declare const log: unknown[][];

const browser = useBrowser();

const lifecycle = (all: unknown[][]): unknown[] => all.filter(([name]) => name === 'pause' || name === 'resume').map(([name]) => name);

describe('the phone screen hidden and shown again', () => {
  it('sends the app to the background and back to the foreground; a background the panel chose stays', async () => {
    const { page } = await browser.openApp('?start=/__fixtures/host/root.html');
    const root = await pageFrame(page, 'root');
    await screenShown(page, false);
    await root.waitForFunction(() => log.some(([name]) => name === 'pause'));
    await screenShown(page, true);
    await root.waitForFunction(() => log.some(([name]) => name === 'resume'));
    expect(lifecycle(await root.evaluate(() => log))).toEqual(['pause', 'resume']);

    await page.evaluate(() => window.__host.toBackground());
    await screenShown(page, false);
    await screenShown(page, true);
    // A broadcast after the tab came back: every event before it has reached the page.
    await root.evaluate(() => rt.sendEvent('hello', {}));
    await root.waitForFunction(() => log.some(([name]) => name === 'hello'));
    expect(lifecycle(await root.evaluate(() => log))).toEqual(['pause', 'resume', 'pause']);
    expect(await page.locator('#screen').getAttribute('class')).toContain('is-background');
  });
});
