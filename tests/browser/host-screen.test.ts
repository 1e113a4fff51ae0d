// The phone screen page itself: the phone stays where it is in the browser window, whatever the
// pages scroll and whatever the person does in the control panel; only the panel scrolls.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import '../../host/test-handle';
import { useBrowser } from './support';

const browser = useBrowser();

const screenBox = async (page: Page) => (await page.locator('#screen').boundingBox())!;

/** Wheel turns over the middle of the home feed, far past its end (the end chains on to the host page). */
async function scrollFeedPastItsEnd(page: Page): Promise<void> {
  const feed = (await page.locator('iframe[data-win="main"][data-frame="homeContent"]').boundingBox())!;
  await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height / 2);
  for (let turn = 0; turn < 12; turn++) await page.mouse.wheel(0, 2500);
}

describe('the phone screen in the browser window', () => {
  it.each([
    ['narrow, the panel under the phone', { width: 480, height: 760 }],
    ['wide and low, the panel beside the phone', { width: 1100, height: 560 }],
  ])('stays put when %s: past the feed’s end, and on the push button', async (_, size) => {
    const page = await browser.launchMain('', { grantPermissions: true });
    await page.setViewportSize(size);
    const placed = await screenBox(page);
    // The whole phone is in the window.
    expect(placed.x).toBeGreaterThanOrEqual(0);
    expect(placed.y).toBeGreaterThanOrEqual(0);
    expect(placed.x + placed.width).toBeLessThanOrEqual(size.width);
    expect(placed.y + placed.height).toBeLessThanOrEqual(size.height);

    await scrollFeedPastItsEnd(page);
    expect(await screenBox(page)).toEqual(placed);

    const panel = page.locator('#panel');
    await panel.locator('input[name="message_title"]').fill('到货通知');
    await panel.locator('input[name="message_type"]').fill('1');
    await panel.getByRole('button', { name: 'Send push' }).click();
    await expect.poll(() => page.locator('#push-result').textContent()).not.toBe('sending…');
    await page.waitForTimeout(300);
    expect(await screenBox(page)).toEqual(placed);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY, document.scrollingElement!.scrollHeight <= innerHeight])).toEqual([0, 0, true]);
  });

  it('lets the panel scroll on its own, down to its last control', async () => {
    const page = await browser.launchMain('', { grantPermissions: true });
    await page.setViewportSize({ width: 480, height: 760 });
    const placed = await screenBox(page);
    const send = page.locator('#panel').getByRole('button', { name: 'Send push' });
    await send.scrollIntoViewIfNeeded();
    const button = (await send.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(760);
    expect(await page.locator('#panel').evaluate((panel) => panel.scrollTop)).toBeGreaterThan(0);
    expect(await screenBox(page)).toEqual(placed);
  });
});
