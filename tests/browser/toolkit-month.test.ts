// The month picker's place on the real host: opened at the window's top it clears the status bar,
// opened under an opener's header it starts right there.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import '../../host/test-handle';
import { inPage, openQuietWindow, pageFrame, useBrowser } from './support';

const browser = useBrowser();
const opener = 'opener';

/** The month picker's title bar and first row, in px from the top of the phone screen. */
async function openPicker(page: Page, top: number | undefined): Promise<{ title: number; text: number; firstRow: number }> {
  await inPage(page, opener, (app, _log, at: number | undefined) => void app.openMonthSelect(at === undefined ? {} : { top: at }), top);
  const month = await pageFrame(page, opener, 'month');
  await month.locator('.month-panel.shown').waitFor();
  // The panel's slide in has ended.
  await month.waitForFunction(() => getComputedStyle(document.getElementById('panel')!).transform === 'none');
  const screen = (await page.locator('#screen').boundingBox())!;
  const title = (await month.locator('#title').boundingBox())!;
  const firstRow = (await month.locator('.month-row').first().boundingBox())!;
  const textTop = await month.locator('#title').evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().top - element.getBoundingClientRect().top;
  });
  return { title: title.y - screen.y, text: title.y - screen.y + textTop, firstRow: firstRow.y - screen.y };
}

describe('the month picker month', () => {
  it.each([
    // Android's status bar is 25 px high; the title bar's 40 px lie below it.
    ['at the window top (the default), below the status bar', undefined, { title: 0, textBelow: 25, firstRow: 25 + 40 + 1 }],
    ['under a 60 px header, right below it', 60, { title: 60, textBelow: 60, firstRow: 60 + 40 + 1 }],
  ])('opened %s', async (_, top, expected) => {
    const page = await browser.launchMain('', { grantPermissions: true });
    await openQuietWindow(page, opener);
    const statusBar = (await page.locator('.hs-status-bar').boundingBox())!;
    expect(statusBar.height).toBe(25);
    const placed = await openPicker(page, top);
    expect(placed.title).toBe(expected.title);
    expect(placed.text).toBeGreaterThanOrEqual(expected.textBelow);
    expect(placed.text).toBeLessThan(expected.textBelow + 40);
    expect(placed.firstRow).toBe(expected.firstRow);
  });
});
