// Trader ratings through the real host and demo server: the buyer and the seller of a completed
// buy-request order rate each other in the rating frame, whose broadcasts reach the pages; a
// trader's profile card from a request's avatar leads to the ratings window, its tabs and pages.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { rate } from './market-support';
import { launchAs, windowNamed } from './shell-support';
import { inPage, openQuietWindow, pageFrame, resetShop, toBottom, useBrowser, waitForLog } from './support';

/**
 * Types alone, no value: the callbacks handed to `evaluate` and `waitForFunction` run in the
 * browser page, and that page's `window` is what they read.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
/** Where screenshots go when asked for (`SHOT_DIR`). */
const shotFolder = process.env.SHOT_DIR;
/**
 * The customer is member 1001 and the agent member 1002; the `ratingsOf` calls below rely on that
 * pairing.
 */
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token' } as const;
type Row = Record<string, unknown>;

/**
 * Compares the whole message and does not ask whether the toast is still open, so an earlier toast
 * with the same words could satisfy it. The cases here await a given text once per page.
 */
const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === t), text);
/**
 * Answers at once instead of waiting, so call it after something that proves the page has reacted,
 * such as a toast. Both names travel in one tuple because `evaluate` passes a single argument.
 */
const frameOpen = (page: Page, win: string, frame: string) =>
  page.evaluate(([w, f]) => window.__host.windows().some((x) => x.name === w && x.frames.some((y) => y.name === f)), [win, frame] as const);

/**
 * Asks the server directly, without a token, for the ratings a member has received. `buy_list`
 * holds those given by buyers and `seller_list` those given by sellers; the test expects the
 * newest at index 0.
 */
async function ratingsOf(memberId: string): Promise<Row> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=evaluate&op=person_eval_content`, { method: 'POST', body: new URLSearchParams({ member_id: memberId }) });
  return ((await answer.json()) as { datas: Row }).datas;
}

/** A window of its own, as the purchase and sales lists are, whose page logs both broadcasts. */
const listWin = 'purchases';
/**
 * The listeners must be in place before a rating is sent, otherwise its broadcasts would go
 * unlogged and the later wait for two entries would not end.
 */
async function openListWindow(page: Page): Promise<void> {
  await openQuietWindow(page, listWin);
  await inPage(page, listWin, (app, log) => {
    for (const name of ['refreshList', 'loadPageFromOrderCritic']) app.listenAll(name, () => log(name));
  });
}

/** Opens the rating frame over that window on a half-transparent backdrop, as the lists do: the rating record nested as `param`. */
async function openRating(page: Page, rating: Record<string, unknown>): Promise<Frame> {
  // The rating is handed over as an argument because the callback runs in the page and cannot
  // reach this function's variables.
  await inPage(page, listWin, (app, _log, param) => {
    app.goFrame('myBoughtListCritic', { pageParam: { param }, bgColor: 'rgba(0,0,0,0.5)', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  }, rating);
  const frame = await pageFrame(page, listWin, 'myBoughtListCritic');
  // The stars are drawn by the frame itself, so their presence shows that it is ready for taps.
  await frame.waitForSelector('#stars .star');
  return frame;
}

describe('rating a completed buy-request order', () => {
  it('the buyer rates the seller, then the seller the buyer; each once, and the pages hear both broadcasts', async () => {
    // One reset serves both sides: the seller's half must not reset again, as it continues with
    // the same order 6080 after the buyer's rating.
    await resetShop(browser);
    const buyer = await launchAs(browser, tokens.customer);
    await openListWindow(buyer);
    // `type` 0 is the buyer's side and names the other party in `seller_name`; the seller's side
    // below uses `type` 1 with `member_name`.
    const asBuyer = await openRating(buyer, {
      type: 0, order_id: '6080', goods_name: '日本花王纸尿裤L码两包', goods_image_url: `${browser.baseUrl}/pictures/request-kao-diaper.svg`, seller_name: '演示代理', seller_avatar: '',
    });
    expect(await asBuyer.textContent('.trader-critic-trader')).toContain('卖家');
    // Submitting without a star brings a toast and leaves the frame open, so the same frame is
    // filled in next.
    await asBuyer.click('#submit');
    await waitToast(buyer, '请评分！');
    await asBuyer.click('#stars [data-star="4"]');
    await asBuyer.fill('#content', '发货很快，包装完好。');
    if (shotFolder) await buyer.screenshot({ path: `${shotFolder}/trader-rating-frame.png` });
    await asBuyer.click('#submit');
    await waitToast(buyer, '提交成功');
    // Sorted because the order in which the two broadcasts arrive is not part of what is checked.
    expect((await waitForLog(buyer, 2)).sort()).toEqual(['loadPageFromOrderCritic', 'refreshList']);
    await buyer.waitForFunction(() => !window.__host.windows().some((w) => w.frames.some((f) => f.name === 'myBoughtListCritic')));
    expect(((await ratingsOf('1002')).buy_list as Row[])[0]).toMatchObject({ member_name: '演示顾客', ceval_scores: 4, ceval_content: '发货很快，包装完好。' });

    const seller = await launchAs(browser, tokens.agent);
    // The seller's page is a separate launch with its own log, so the count of broadcasts starts
    // from zero again.
    await openListWindow(seller);
    const asSeller = await openRating(seller, { type: 1, order_id: '6080', goods_name: '日本花王纸尿裤L码两包', goods_image_url: '', member_name: '演示顾客', member_avatar: '' });
    expect([await asSeller.textContent('.trader-critic-role'), await asSeller.textContent('.trader-critic-trader-name')]).toEqual(['买家', '演示顾客']);
    expect(await asSeller.getAttribute('#content', 'placeholder')).toBe('和这位买家沟通怎么样，立即评价');
    await rate(asSeller, 5, '付款爽快。');
    await waitToast(seller, '提交成功');
    expect((await waitForLog(seller, 2)).sort()).toEqual(['loadPageFromOrderCritic', 'refreshList']);
    expect(((await ratingsOf('1001')).seller_list as Row[])[0]).toMatchObject({ member_name: '演示代理', ceval_scores: 5, ceval_content: '付款爽快。' });

    // A second rating from the same side is refused; the frame stays open with its text.
    await seller.waitForFunction(() => !window.__host.windows().some((w) => w.frames.some((f) => f.name === 'myBoughtListCritic')));
    // The wait above has to come first: the new frame has the same name as the old one, and a
    // lookup could otherwise find the frame that is closing.
    const again = await openRating(seller, { type: 1, order_id: '6080', member_name: '演示顾客' });
    await rate(again, 2, '再评一次');
    await waitToast(seller, '该订单已评价');
    // No wait is needed, since the refusal toast has already been seen; after an accepted rating
    // the frame would close.
    expect(await frameOpen(seller, listWin, 'myBoughtListCritic')).toBe(true);
    expect(await again.inputValue('#content')).toBe('再评一次');
  });
});

describe('a trader profile and ratings', () => {
  it('opens the card from a request avatar, and from its "评价" the ratings window with tabs and a second page', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.customer);
    await inPage(page, 'main', (app) => void app.goWin('publishInfo', { pageParam: { pId: '5001' } }));
    const { name: win } = await windowNamed(page, 'publishInfo-');
    const content = await pageFrame(page, win, 'publishInfoContent');
    await content.click('.request-card .avatar');
    const card = await pageFrame(page, win, 'publishInfoCritic');
    // The card stays hidden at first, so its texts are read once the attribute is gone.
    await card.waitForSelector('#card:not([hidden])');
    expect(await card.textContent('.trader-card-name')).toBe('海淘小王');
    // 15 is the sum of both kinds of rating: 3 as shown on the first tab plus the 12 that the
    // second reaches below.
    expect((await card.textContent('#critics'))?.trim()).toBe('评价15');
    expect(await card.$$eval('.trader-card-figures b', (figures) => figures.map((b) => b.textContent))).toEqual(['3', '2', '17']);
    expect(await card.$$eval('.trader-card-scores b', (scores) => scores.map((b) => b.textContent))).toEqual(['4.7', '4.7']);

    if (shotFolder) await page.screenshot({ path: `${shotFolder}/trader-card.png` });
    await card.click('#critics');
    const { name: ratingsWin } = await windowNamed(page, 'publishInfoCriticContent-');
    // Following "评价" also closes the card's frame in the request window, while the ratings open in
    // a window of their own.
    await page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w && x.frames.some((f) => f.name === 'publishInfoCritic')), win);
    const ratings = await pageFrame(page, ratingsWin);
    const list = await pageFrame(page, ratingsWin, 'publishInfoCriticContentList');
    // A function, not a stored value, because the counts change as pages load and have to be read
    // afresh.
    const labels = () => ratings.$$eval('#tabs .tab-count', (tabs) => tabs.map((tab) => tab.textContent));
    expect(await ratings.textContent('#title')).toBe('海淘小王的评价');
    // The tab bar and the list are separate frames, so the count is awaited here. It reads 10
    // although the list still shows the three rows of the first tab.
    await ratings.waitForFunction(() => document.querySelector('#tabs [data-type="1"] .tab-count')?.textContent === '报价10');
    expect(await labels()).toEqual(['求购3', '报价10']);
    expect(await list.$$eval('.trader-rating-text', (rows) => rows.map((row) => row.textContent))).toEqual(['买家很爽快，好沟通。', '确认收货及时。', '合作愉快。']);

    await ratings.click('#tabs [data-type="1"]');
    await list.waitForFunction(() => document.querySelectorAll('.trader-rating').length === 10);
    // Gold and grey stars add up to five: a score of 4 gives 4 and 1, a score of 5 gives 5 and 0.
    expect(await list.$$eval('.trader-rating', (rows) => rows.slice(0, 2).map((row) => [row.querySelectorAll('.gold').length, row.querySelectorAll('.grey').length]))).toEqual([[4, 1], [5, 0]]);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/trader-ratings.png` });
    // Reaching the bottom loads the second page, whose 2 rows join the 10 already there.
    await toBottom(list);
    await list.waitForFunction(() => document.querySelectorAll('.trader-rating').length === 12);
    // The label follows the rows loaded so far, going from 10 to 12, and is awaited separately
    // because it sits in the outer frame.
    await ratings.waitForFunction(() => document.querySelector('#tabs [data-type="1"] .tab-count')?.textContent === '报价12');
    expect(await labels()).toEqual(['求购3', '报价12']);
    expect(await list.$$eval('.trader-rating-text', (rows) => rows.slice(-2).map((row) => row.textContent))).toEqual(['卖家人很好，推荐。', '整体满意，物流可以再快点。']);
  });
});
