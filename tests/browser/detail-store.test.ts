// The store card and the goods reviews through the real host and demo server: the store window
// opened from a goods detail's store block, and the review list paged ten at a time to its end,
// or "暂无数据" for a goods without reviews.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs, windowNamed } from './shell-support';
import { inPage, pageFrame, toBottom, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const soon = { timeout: 8000 };
const shots = process.env.SHOT_DIR;


/**
 * Answers the inner frame that holds the list, without waiting for rows. A goods without reviews
 * has none, so each caller waits for the sign it expects.
 */
async function openReviews(page: Page, goodsId: string): Promise<Frame> {
  await inPage(page, 'main', (app, _log, id: string) => void app.goPage('shoppingCritic', { goods_id: id }), goodsId);
  const win = (await windowNamed(page, 'shoppingCritic')).name;
  return pageFrame(page, win, 'shoppingCriticList');
}

/**
 * Reduces each review to its name, its gold stars and all its stars. A row with five gold stars of
 * five reads ['林**', 5, 5], and a score of 0 keeps its five stars with none gold.
 */
const reviewRows = (list: Frame) =>
  list.$$eval('.critic-row', (rows) =>
    rows.map((row) => [row.querySelector('.critic-name')?.textContent, row.querySelectorAll('.star.gold').length, row.querySelectorAll('.star').length]),
  );

describe('store information', () => {
  it('opens from the store block of a goods detail and shows the card with its stars and shop row', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    await inPage(page, 'main', (app) => void app.goPage('shoppingInfo', { goods_id: '102' }));
    const detail = (await windowNamed(page, 'shoppingInfo-')).name;
    const content = await pageFrame(page, detail, 'shoppingInfoContent');
    // Other elements of the detail share the class `go-page`, so the block is found by the target
    // named in its parameter. It must be waited for because the store arrives with the goods data.
    await content.waitForSelector('.go-page[data-param*="storeInfo"]', soon);
    await content.click('.go-page[data-param*="storeInfo"]');
    const win = await windowNamed(page, 'storeInfo');
    // The store's id is handed over as a string; the number 2 would not match.
    expect(win.pageParam).toMatchObject({ store_id: '2' });
    const card = await pageFrame(page, win.name, 'storeInfoContent');
    await card.waitForSelector('.store-card', soon);
    expect(await card.textContent('.store-name')).toBe('东京银座药妆口碑榜');
    expect(await card.getAttribute('.store-grade', 'style')).toContain('linear-gradient');
    // Gold stars are the whole part of the score: 4.7, 4.2 and 4.5 all give 4. Rounding would turn
    // 4.7 into 5, so this row tells the two apart.
    expect(await card.$$eval('.store-score', (rows) => rows.map((row) => [row.querySelector('.store-label')?.textContent, row.querySelectorAll('.star.gold').length, row.querySelector('.store-score-text')?.textContent]))).toEqual([
      ['商品：', 4, '4.7'],
      ['物流：', 4, '4.2'],
      ['服务：', 4, '4.5'],
    ]);
    // Score rows also carry the class `store-row` and are left out here. All white space is
    // removed before comparing, so line breaks and indents in the markup do not matter.
    expect(await card.$$eval('.store-row:not(.store-score)', (rows) => rows.map((row) => row.textContent?.replace(/\s+/g, '')))).toEqual([
      '注册时间：2018-03-02',
      '所在地：日本东京',
      '实体店地址：東京都中央区銀座4-6-16',
    ]);
    if (shots) await page.screenshot({ path: `${shots}/detail-store.png` });
  });
});

describe('goods reviews', () => {
  it('loads ten reviews a page as the list is scrolled, to "没有更多数据了"', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const list = await openReviews(page, '101');
    await list.waitForSelector('.critic-row', soon);
    // Read right after the first row appears, so the rows of a page have to be drawn together.
    expect((await reviewRows(list)).length).toBe(10);
    expect((await reviewRows(list))[0]).toEqual(['林**', 5, 5]);
    // Every reviewer shows the package's default head, a square picture that has loaded.
    await list.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.critic-head')].every((head) => head.complete && head.naturalWidth > 0));
    // The last two parts of the path are enough to recognise the picture, wherever the client is
    // served from. Equal natural width and height show that it is square.
    const heads = await list.$$eval('.critic-head', (images) => images.map((head) => [new URL((head as HTMLImageElement).src).pathname.split('/').slice(-2).join('/'), (head as HTMLImageElement).naturalWidth === (head as HTMLImageElement).naturalHeight]));
    // Each pair is joined into a string so that the set folds equal rows into one. One entry
    // remaining means that every row has the same square picture.
    expect(new Set(heads.map((head) => head.join()))).toEqual(new Set(['user/avatar-default.svg,true']));
    if (shots) await page.screenshot({ path: `${shots}/detail-reviews.png` });
    // Reaching the bottom asks for the next page, so each scroll waits for its rows before the
    // next one. The 23 reviews arrive as 10, 10 and 3.
    await toBottom(list);
    await expect.poll(async () => (await reviewRows(list)).length, soon).toBe(20);
    await toBottom(list);
    await expect.poll(async () => (await reviewRows(list)).length, soon).toBe(23);
    // The end notice is polled separately, as it need not appear in the same moment as the last
    // three rows.
    await expect.poll(() => list.evaluate(() => document.body.textContent?.includes('没有更多数据了')), soon).toBe(true);
    // The review scored 0 shows five grey stars.
    expect((await reviewRows(list)).find(([name]) => name === '吃货小美')).toEqual(['吃货小美', 0, 5]);
  });

  it('shows "暂无数据" for a goods without reviews, to a visitor too', async () => {
    const page = await launchAs(browser);
    const list = await openReviews(page, '102');
    // The notice has to come first. A list that is still loading has no rows either, and the check
    // below would then pass too early.
    await expect.poll(() => list.evaluate(() => document.body.textContent?.includes('暂无数据')), soon).toBe(true);
    expect(await reviewRows(list)).toEqual([]);
  });
});
