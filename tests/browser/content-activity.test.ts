// The discount window and the flash-sale page through the real host and demo server: ticking
// countdowns, tabs but for the period the shop lists without one, tab taps scrolling the frame,
// the highlight following the frame's scroll, the prices the goods detail charges; the flash sale
// under a fixed clock and under today's.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { windowNamed } from './shell-support';
import { chinaMoment, inPage, pageFrame, resetShop, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shots = process.env.SHOT_DIR;

async function openActivity(): Promise<{ page: Page; win: Frame; frame: Frame; name: string }> {
  await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  page.setDefaultTimeout(8000);
  await inPage(page, 'main', (app) => void app.goPage('activity', { share_url: 'https://shop.example/app/templates/activity.html' }));
  const { name } = await windowNamed(page, 'activity-');
  await page.evaluate((win) => window.__host.whenReady(win, 'activityContentXian'), name);
  const win = await pageFrame(page, name);
  const frame = await pageFrame(page, name, 'activityContentXian');
  await frame.locator('.sale-section').first().waitFor();
  return { page, win, frame, name };
}

const activeTab = (win: Frame) => win.locator('.sale-tab.active').textContent();
const seconds = (frame: Frame) => frame.locator('.endtime .leftsecond').first().textContent();

describe('the discount window', () => {
  it('gives every period a section, tabs to those the shop marks for one, and ticks the countdowns', async () => {
    const { page, win, frame, name } = await openActivity();
    expect(await win.locator('.sale-tab').allTextContents()).toEqual(['美妆个护', '母婴用品', '家居厨房', '零食饮品', '保健食品']);
    expect(await activeTab(win)).toBe('美妆个护');
    expect(await frame.locator('.sale-section-title').allTextContents()).toEqual(['美妆个护专场', '母婴用品专场', '厨具精选专场', '家居厨房专场', '零食饮品专场', '保健食品专场']);
    const frameInfo = (await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.frames, name))[0]!;
    expect(frameInfo.pageParam).toMatchObject({ share_url: 'https://shop.example/app/templates/activity.html' });

    // The first ends about 3 hours from the server's start, the fourth about 53 hours.
    const first = await frame.locator('.endtime').first().evaluate((e) => [...e.querySelectorAll('span')].map((s) => s.textContent));
    expect(first[0]).toBe('0');
    expect(Number(first[1])).toBeLessThanOrEqual(3);
    expect(await frame.locator('.endtime').nth(3).locator('.day').textContent()).toBe('2');
    const before = await seconds(frame);
    await frame.waitForFunction((s) => document.querySelector('.endtime .leftsecond')?.textContent !== s, before);

    // Prices: the sale price with its decimals, the struck normal price and the label.
    expect(await frame.locator('.sale-section').nth(1).locator('.sale-tile').nth(1).locator('.sale-tile-price').innerText()).toMatch(/^￥134\.20\s*￥179\.00\s*7\.5折$/);
    expect(await frame.locator('.sale-section').nth(2).locator('.sale-tile .now').textContent()).toBe('￥199.00');
    if (shots) await page.screenshot({ path: `${shots}/content-activity.png` });

    // Decimals sent as "0" are written too.
    const period = { xianshi_name: '整数价', end_time: '4102444800', goods_list: [{ goods_id: '1', goods_name: '样品', image_url: '', xianshi_price: '59', xianshi_price_decimal: '0', goods_price: '69.00', xianshi_discount: '8.6折' }] };
    await inPage(page, name, (app, _log, data) => app.fire({ event: 'activityContentData', win: '', frame: 'activityContentXian', param: { data } }), [period]);
    await frame.waitForFunction(() => document.querySelectorAll('.sale-section').length === 1);
    expect(await frame.locator('.sale-tile .now').textContent()).toBe('￥59.0');
  });

  it('scrolls the frame to a tapped tab and moves the highlight with the section under the probe point', async () => {
    const { page, win, frame, name } = await openActivity();
    // The window logs each section index the frame broadcasts; its own listener, older, has run by then.
    await inPage(page, name, (app, log) => app.listenAll('changeActivityTap', (answer) => log(String((answer?.value as { index?: unknown }).index))));
    const heardSince = async (count: number): Promise<string[]> => (await waitForLog(page, count + 1)).slice(count);
    const logLength = () => page.evaluate(() => (window as unknown as { __log: string[] }).__log.length);
    const windowHeight = await win.evaluate(() => innerHeight);
    // Scrolls that put the probe point 100 px (and `nudge` px more) into a section: the window is taller than the frame.
    const probeInto = async (index: number, nudge = 0): Promise<string[]> => {
      const count = await logLength();
      await frame.evaluate(([at, height, more]) => window.scrollTo(0, document.getElementById(`title${at}`)!.offsetTop + 100 + more - (height - 100)), [index, windowHeight, nudge] as const);
      return heardSince(count);
    };
    // The frame measures its sections a moment after they arrive and reports every scroll before as
    // the first section's: scroll into the second one, a pixel further each time, until it says so.
    let nudge = 0;
    while (!(await probeInto(1, nudge)).includes('1')) nudge += 1;
    await win.waitForFunction(() => document.querySelector('.sale-tab.active')?.textContent?.trim() === '母婴用品');

    const beforeTap = await logLength();
    await win.locator('.sale-tab', { hasText: '家居厨房' }).click();
    await frame.waitForFunction(() => Math.abs(window.scrollY - document.getElementById('title3')!.offsetTop) < 2 || window.scrollY + innerHeight >= document.body.scrollHeight - 2);
    // The probe point lies 100 px above the window's bottom, below the tapped section's header.
    const underProbe = Number((await heardSince(beforeTap)).at(-1));
    expect(underProbe).toBeGreaterThanOrEqual(3);
    const probedTab = win.locator(`.sale-tab[data-index="${underProbe}"]`);
    expect((await activeTab(win))?.trim()).toBe((await probedTab.count()) > 0 ? (await probedTab.textContent())?.trim() : '家居厨房');

    await probeInto(1);
    await win.waitForFunction(() => document.querySelector('.sale-tab.active')?.textContent?.trim() === '母婴用品');
    await probeInto(3);
    await win.waitForFunction(() => document.querySelector('.sale-tab.active')?.textContent?.trim() === '家居厨房');
    // The period listed without a tab: once the window has heard of its section, the highlight is still where it was.
    expect(await probeInto(2)).toContain('2');
    expect((await activeTab(win))?.trim()).toBe('家居厨房');
    expect(await win.locator('.sale-tab.active').count()).toBe(1);
  });

  it('opens the goods detail from a tile, which sells the goods at the price of the tile', async () => {
    const { page, frame } = await openActivity();
    const tile = frame.locator('.sale-tile').first();
    const price = await tile.locator('.now').textContent();
    await tile.click();
    const goods = await windowNamed(page, 'shoppingInfo');
    expect(goods.pageParam).toMatchObject({ goods_id: '101' });
    const content = await pageFrame(page, goods.name, 'shoppingInfoContent');
    await content.locator('.goods-price').waitFor();
    expect(`￥${(await content.locator('.goods-price').textContent())?.replace(/^¥\s*/, '')}`).toBe(price);
  });
});

describe('the flash sale', () => {
  async function openFlash(at: Date | undefined): Promise<{ page: Page; flash: Frame }> {
    const page = await browser.launchMain('', { grantPermissions: true });
    if (at) await page.clock.setFixedTime(at);
    await inPage(page, 'main', (app) => void app.goWin('activityContent', {}));
    const { name } = await windowNamed(page, 'activityContent');
    await page.evaluate((win) => window.__host.whenReady(win), name);
    return { page, flash: await pageFrame(page, name) };
  }
  const tabs = (flash: Frame) => flash.locator('.sale-tab').evaluateAll((all) => all.map((tab) => (tab as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

  it('labels coming periods by day and hides those over, the evening before', async () => {
    const { flash } = await openFlash(chinaMoment(2017, 11, 9, 21, 0, 0));
    expect(await tabs(flash)).toEqual([
      '明天 | 10:00 即将开始', '明天 | 14:00 即将开始', '明天 | 18:00 即将开始', '明天 | 20:00 即将开始',
      '后天 | 10:00 即将开始', '后天 | 14:00 即将开始', '后天 | 18:00 即将开始', '后天 | 20:00 即将开始',
    ]);
    const tile = flash.locator('.swiper-slide').first().locator('.sale-tile').first();
    expect(await tile.locator('.now').textContent()).toBe('￥599.00');
    expect(await tile.locator('.flash-then').textContent()).toMatch(/^ {2}限时抢:￥\d+$/);
  });

  it('shows the running period first with the flash price, and moves the carousel and the strip with a tab tap', async () => {
    const { page, flash } = await openFlash(chinaMoment(2017, 11, 10, 15, 0, 0));
    expect(await tabs(flash)).toEqual([
      '14:00 正在抢购', '18:00 即将开始', '20:00 即将开始', '明天 | 10:00 即将开始', '明天 | 14:00 即将开始', '明天 | 18:00 即将开始', '明天 | 20:00 即将开始',
    ]);
    expect(await flash.locator('.sale-tab.active').count()).toBe(1);
    expect(await flash.locator('.swiper-slide').first().locator('.sale-tile-price del').count()).toBeGreaterThan(0);
    if (shots) await page.screenshot({ path: `${shots}/content-flash-sale.png` });

    await flash.locator('.sale-tab').nth(3).click();
    await flash.waitForFunction(() => document.querySelector('.swiper-slide-active') === document.querySelectorAll('.swiper-slide')[3]);
    expect(await flash.locator('.sale-tab').nth(3).getAttribute('class')).toContain('active');
    const width = await flash.evaluate(() => innerWidth);
    await flash.waitForFunction((w) => document.getElementById('strip')!.scrollLeft === Math.min(Math.round(w * 3 * 0.15), document.getElementById('strip')!.scrollWidth - document.getElementById('strip')!.clientWidth), width);
  });

  it('shows the banner only once every period is over', async () => {
    const { flash } = await openFlash(undefined);
    expect(await flash.locator('.sale-tab').count()).toBe(0);
    expect(await flash.locator('.swiper-slide').count()).toBe(0);
    expect(await flash.locator('#banner').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
  });
});
