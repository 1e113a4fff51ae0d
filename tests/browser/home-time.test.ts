// Time texts of the demo server on a phone in China: the server runs in this process on UTC (the
// browser project's zone), the phone in Asia/Shanghai, and the phone reads the server's time texts
// as its own local time.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageFrame, useBrowser } from './support';

const browser = useBrowser();

/** Hours after the shop's start at which the sale period of each goods on sale ends, as the fixture gives them. */
function saleHours(): Map<string, number> {
  const { sale_periods } = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../server/fixtures/goods.json'), 'utf8')) as { sale_periods: { ends_in_hours: number; goods_ids: string[] }[] };
  return new Map(sale_periods.flatMap((period) => period.goods_ids.map((id) => [id, period.ends_in_hours] as const)));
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
    // The goods of each slide in order (the continuous slider repeats slides).
    const slideGoods = await feed.$$eval('.md14-slide', (all) => {
      const bySlide = new Map(all.map((slide) => [slide.getAttribute('data-slide'), slide.getAttribute('data-param') ?? ''] as const));
      return [...bySlide.entries()].sort(([a], [b]) => Number(a) - Number(b)).map(([, link]) => String((JSON.parse(link) as { param: { goods_id: string } }).param.goods_id));
    });
    // A few seconds have gone since the shop's start: a sale of 3 hours reads 02:59:5x.
    const hours = saleHours();
    const expected = slideGoods.map((id) => String(hours.get(id)! - 1).padStart(2, '0'));
    expect(expected.length).toBeGreaterThan(0);
    const hoursShown = () =>
      feed.evaluate((count) => Array.from({ length: count }, (_, i) => document.querySelector(`[data-slide="${i}"] .lefthour`)?.textContent ?? ''), expected.length);
    await expect.poll(hoursShown).toEqual(expected);
  });
});
