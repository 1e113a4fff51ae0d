// Time texts of the demo server on a phone in China: the server runs in this process on UTC (the
// browser project's zone), the phone in Asia/Shanghai, and the phone reads the server's time texts
// as its own local time.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageFrame, useBrowser } from './support';

const browser = useBrowser();

/** Hours after the server's start at which the feed's flash-sale goods end, as the fixture gives them. */
function flashSaleHours(): number[] {
  const feed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../server/fixtures/home-feed.json'), 'utf8')) as { blocks: { flash_sale?: { hours: number[] } }[] };
  const hours = feed.blocks.find((block) => block.flash_sale)?.flash_sale?.hours;
  if (!hours) throw new Error('no flash sale in the home feed fixture');
  return hours;
}

describe('server time texts on a phone in China', () => {
  it('the server and the phone keep different zones', async () => {
    const page = await browser.launchMain('', { grantPermissions: true });
    expect(new Date(0).getHours()).toBe(0);
    expect(await page.evaluate(() => new Date(0).getHours())).toBe(8);
  });

  it('each flash-sale countdown reads the hours left until its end', async () => {
    const page = await browser.launchMain('', { grantPermissions: true });
    const feed = await pageFrame(page, 'main', 'homeContent');
    const slides = feed.locator('.md14-slide');
    await slides.first().waitFor({ state: 'attached' });
    const shown = await feed.$$eval('.md14-slide', (all) => new Set(all.map((slide) => slide.getAttribute('data-slide'))).size);
    // A few seconds have gone since the server's start: "5 hours" reads 04:59:5x.
    const expected = flashSaleHours().slice(0, shown).map((hours) => String(hours - 1).padStart(2, '0'));
    expect(expected.length).toBeGreaterThan(0);
    const hoursShown = () =>
      feed.evaluate((count) => Array.from({ length: count }, (_, i) => document.querySelector(`[data-slide="${i}"] .lefthour`)?.textContent ?? ''), expected.length);
    await expect.poll(hoursShown).toEqual(expected);
  });
});
