// The home tab through the real host, client and demo server: the feed pages in as it is
// scrolled, pulls to refresh, follows the chosen site, and the recommendation card loads it all.
import type { Frame, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openWindows, pageFrame, toBottom, useBrowser } from './support';

const browser = useBrowser();
/** Pictures and pages arrive over the network: allow them a few seconds. */
const soon = { timeout: 8000 };

interface FeedRequest {
  curpage: string | null;
  site: string | null;
}

/**
 * The main window with its home tab, the one-time site hint put away, and the feed requests it
 * makes; `launch` may prepare the phone before the app starts.
 */
async function homeTab(launch = () => browser.launchMain()): Promise<{ page: Page; header: Frame; feed: Frame; requests: FeedRequest[] }> {
  const page = await launch();
  const requests: FeedRequest[] = [];
  // Request events are not repeated for late listeners, so this goes on as soon as the page is
  // handed over. The array is returned live and keeps growing while the test runs.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Calls with the same act and an op are something else than a feed page and would spoil the
    // counts the tests compare.
    if (url.pathname !== '/index.php' || url.searchParams.get('act') !== 'index' || url.searchParams.has('op')) return;
    // A body of curpage=2&site_id=0 becomes { curpage: '2', site: '0' }; a request without a body
    // gives two nulls.
    const form = new URLSearchParams(request.postData() ?? '');
    requests.push({ curpage: form.get('curpage'), site: form.get('site_id') });
  });
  const header = await pageFrame(page, 'main', 'mainHome');
  const feed = await pageFrame(page, 'main', 'homeContent');
  // The launch asks for two permissions; granting them clears the screen.
  for (let asked = 0; asked < 2; asked++) {
    // The second question may come a moment after the first is answered, so each round waits for
    // an open one.
    await expect.poll(() => page.evaluate(() => window.__host!.dialogs().some((d) => d.kind === 'permission' && d.open))).toBe(true);
    await page.evaluate(() => window.__host!.answerDialog(2));
  }
  const hint = await pageFrame(page, 'main', 'coverHint');
  await hint.click('#ok', soon);
  // Window 1 is main, above root. With no such window the result is undefined, which is not false,
  // so the poll does not take a missing window for a closed hint.
  await expect.poll(() => page.evaluate(() => window.__host!.windows()[1]?.frames.some((f) => f.name === 'coverHint'))).toBe(false);
  return { page, header, feed, requests };
}

const sections = (feed: Frame): Promise<number> => feed.locator('#mdBox > section').count();
/**
 * The link is JSON text and is picked by its beginning, so url has to stay its first key. For
 * example {"url":"shoppingInfo","param":{"goods_id":"2001"}} gives 2001; other links are skipped.
 */
const goodsIds = (feed: Frame): Promise<string[]> =>
  feed.$$eval('#mdBox .go-page', (links) =>
    links
      .map((link) => link.getAttribute('data-param') ?? '')
      .filter((text) => text.startsWith('{"url":"shoppingInfo"'))
      .map((text) => String((JSON.parse(text) as { param: { goods_id: string } }).param.goods_id)),
  );
const openSpinners = (page: Page): Promise<number> =>
  page.evaluate(() => window.__host!.dialogs().filter((d) => d.kind === 'spinner' && d.open).length);

describe('the home feed', () => {
  it('shows page 1 with banners, goods and prices, then loads the next pages as it is scrolled to the end', async () => {
    const { page, feed, requests } = await homeTab();
    await expect.poll(() => sections(feed), soon).toBe(6);
    expect(requests).toEqual([{ curpage: '1', site: '0' }]);
    const carousel = await page.evaluate(() => window.__host!.plugin('carousel').calls.filter((call) => call.name === 'open'));
    expect((carousel[0]?.args[0] as { images: string[] }).images.length).toBeGreaterThan(1);
    const firstTile = feed.locator('.md10-goods').first();
    // Matches texts such as ￥128.00: digits, a dot and exactly two decimals, with nothing around
    // them.
    await expect.poll(() => firstTile.locator('.goods-price').textContent()).toMatch(/^￥\d+\.\d\d$/);
    expect(await firstTile.locator('.goods-name').textContent()).toMatch(/[\u4e00-\u9fa5]/);
    await expect.poll(() => feed.locator('.md14 .lefthour').first().textContent()).not.toBe('00');
    // The flash-sale slider moves on, and its bars follow.
    const activeBar = () => feed.$$eval('.slide1-bar', (bars) => bars.findIndex((bar) => bar.classList.contains('active')));
    expect(await activeBar()).toBe(0);
    await feed.evaluate(() => (document.querySelector('.slide1') as HTMLElement & { swiper: { slideNext(): void } }).swiper.slideNext());
    await expect.poll(activeBar).toBe(1);
    expect(await feed.isVisible('#ranking')).toBe(true);

    await toBottom(feed);
    // Page 2 adds five blocks to the six, and page 3 three more, which makes 14.
    await expect.poll(() => sections(feed), soon).toBe(11);
    await toBottom(feed);
    await expect.poll(() => sections(feed), soon).toBe(14);
    expect(requests.map((request) => request.curpage)).toEqual(['1', '2', '3']);
    // After the last page nothing more is asked for.
    await toBottom(feed);
    // A request that must not come cannot be waited for, so the test gives it 300 ms to show up.
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(3);
    expect(await feed.locator('#guess_like_id').count()).toBe(1);
  });

  it('reloads from page 1 on a pull, and follows the site chosen in the strip', async () => {
    const { page, header, feed, requests } = await homeTab();
    await expect.poll(() => sections(feed), soon).toBe(6);
    await expect.poll(() => page.$eval('iframe[data-win="main"][data-frame="homeContent"]', (frame) => frame.getAttribute('data-bounces'))).toBe('true');

    const box = (await page.$('iframe[data-win="main"][data-frame="homeContent"]'))!.boundingBox();
    const { x, y, width } = (await box)!;
    await page.mouse.move(x + width / 2, y + 200);
    await page.mouse.down();
    // Ten moves of 20 px drag the finger 200 px down, in steps as a real pull would come.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + width / 2, y + 200 + step * 20);
    await page.mouse.up();
    await expect.poll(() => requests.length).toBe(2);
    expect(requests[1]).toEqual({ curpage: '1', site: '0' });
    await expect.poll(() => sections(feed), soon).toBe(6);

    await header.getByText('德国', { exact: true }).click();
    await expect.poll(() => requests.length).toBe(3);
    expect(requests[2]).toEqual({ curpage: '1', site: '2' });
    // every() is true for an empty list, so at least one goods link must be there before the ids
    // are checked.
    await expect.poll(async () => (await goodsIds(feed)).length).toBeGreaterThan(0);
    expect((await goodsIds(feed)).every((id) => id.startsWith('2'))).toBe(true);
    expect(await header.getAttribute('.site-tab.active', 'class')).toContain('active');
    expect(await header.textContent('.site-tab.active')).toBe('德国');
    // Tapping the marked tab again changes nothing.
    await header.getByText('德国', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(3);
  });

  it('loads every remaining page from the recommendation card, then moves to the recommended goods and closes the cover', async () => {
    const { page, feed, requests } = await homeTab();
    const card = feed.locator('#likeCard.shown');
    await card.waitFor(soon);
    expect(await feed.textContent('#like_title')).toMatch(/[\u4e00-\u9fa5]/);
    await card.click();
    await expect.poll(() => sections(feed), soon).toBe(14);
    expect(requests.map((request) => request.curpage)).toEqual(['1', '2', '3']);
    await expect.poll(() => openSpinners(page)).toBe(0);
    // The goal is the anchor at the top edge of the view, within rounding. Math.abs also turns -0
    // into 0: a top of -0.3 rounds to -0, which toBe(0) refuses.
    await expect.poll(() => feed.evaluate(() => Math.abs(Math.round(document.getElementById('guess_like_id')!.getBoundingClientRect().top)))).toBe(0);
    expect(await feed.locator('#likeCard.shown').count()).toBe(0);
  });
});

describe('links of the feed', () => {
  it('never replaces the main window: a block link naming "main" opens its page as a new window, and other links open as before', async () => {
    const { page, feed } = await homeTab();
    await expect.poll(() => sections(feed), soon).toBe(6);
    // The first two ids are the names of the windows already open under the page; the last link
    // has no id and shows the plain case.
    const links = [
      { id: 'main', url: 'title', param: { title: '活动专区', page: 'shoppingList', pageParam: { gc_id: '3' } } },
      { id: 'root', url: 'brand', param: {} },
      { url: 'brand', param: {} },
    ];
    // Page 1 again, with three link blocks of the server in front.
    await page.route('**/index.php?act=index', async (route) => {
      // The real answer is fetched and changed on its way, so the blocks after the added ones stay
      // as the server sent them.
      const answer = (await (await route.fetch()).json()) as { datas: { block_list: { block_ad: { block_ad_pic: string }[] }[] } };
      const picture = answer.datas.block_list[0]!.block_ad[0]!.block_ad_pic;
      // The query own-link-0 to own-link-2 marks each picture, which lets the locator below find
      // these blocks among the server's.
      const own = links.map((link, at) => ({
        block_style: '5',
        block_title_show: '0',
        block_ad: [{ block_url_type: '4', block_ad_url: JSON.stringify(link), block_ad_pic: `${picture}?own-link-${at}`, block_ad_title: '' }],
      }));
      answer.datas.block_list = [...own, ...answer.datas.block_list];
      await route.fulfill({ json: answer });
    });
    // Asks for page 1 again, now that the route is in place; the copy loaded earlier has no such
    // blocks. void keeps the call's result from being sent back to the test.
    await feed.evaluate(() => void (window as unknown as { app: { clearLoadMore(data: undefined, again: boolean): void } }).app.clearLoadMore(undefined, true));
    const ownLinks = feed.locator('.md5-pic:has(img[src*="own-link-"])');
    await expect.poll(() => ownLinks.count(), soon).toBe(3);

    // Taps one added link, waits for a window whose name begins with the prefix, then goes back
    // until two windows are left, so that every tap starts from main. The returned record was read
    // before the window closed.
    const tap = async (at: number, prefix: string) => {
      await ownLinks.nth(at).click();
      await expect.poll(async () => (await openWindows(page)).some((w) => w.name.startsWith(prefix)), soon).toBe(true);
      const opened = (await openWindows(page)).find((w) => w.name.startsWith(prefix))!;
      await page.evaluate((name) => window.__host!.whenReady(name), opened.name);
      await page.evaluate(() => window.__host!.pressBack());
      await expect.poll(async () => (await openWindows(page)).length, soon).toBe(2);
      return opened;
    };
    const shell = await tap(0, 'title&shoppingList-');
    expect(shell.pageParam).toMatchObject({ title: '活动专区', page: 'shoppingList', pageParam: { gc_id: '3' } });
    expect((await tap(1, 'brand-')).url).toMatch(/\/client\/screens\/shopping\/brand\.html$/);
    expect((await tap(2, 'brand-')).url).toMatch(/\/client\/screens\/shopping\/brand\.html$/);
    const [root, main] = await openWindows(page);
    expect([root?.name, main?.name]).toEqual(['root', 'main']);
    expect(main?.url).toMatch(/\/client\/screens\/main\.html$/);
    expect(main?.frames.map((frame) => frame.name)).toContain('homeContent');
  });
});

describe('pictures of the feed', () => {
  it('keep their place while on their way, load only as they come near, and never hold up the paging', async () => {
    // No shop picture ever arrives.
    const held: Route[] = [];
    // The phone is launched by hand because the route must be set before main loads; the app does
    // not start until the privacy prompt is agreed to, which leaves the time for it.
    const { page, feed, requests } = await homeTab(async () => {
      const { page } = await browser.openPhone();
      // A route that is neither continued nor answered keeps its request open, so the picture
      // stays on its way.
      await page.route('**/pictures/**', (route) => void held.push(route));
      await page.evaluate(() => {
        window.__host!.agreePrivacy();
        return window.__host!.whenReady('main');
      });
      return page;
    });
    await expect.poll(() => sections(feed), soon).toBe(6);
    // Grouped by block, in page order. complete is also true for a picture that failed, so arrived
    // asks for a natural width as well.
    const pictures = () =>
      feed.$$eval('#mdBox > section', (blocks) =>
        blocks.map((block, at) =>
          [...block.querySelectorAll<HTMLImageElement>('.md-pic img, .md11-brand img')].map((picture) => ({
            at,
            lazy: picture.loading === 'lazy',
            arrived: picture.complete && picture.naturalWidth > 0,
            height: picture.getBoundingClientRect().height,
          })),
        ),
      );
    const blocks = await pictures();
    expect(blocks[0]!.length).toBeGreaterThan(0);
    expect(blocks[0]!.every((picture) => !picture.lazy)).toBe(true);
    const later = blocks.slice(1).flat();
    expect(later.length).toBeGreaterThan(0);
    // Lists the pictures that break the rule, so a failure prints them. A height above 0 before
    // arrival means the space is already held and the blocks below will not jump.
    expect(later.filter((picture) => !(picture.lazy && !picture.arrived && picture.height > 0))).toEqual([]);

    await toBottom(feed);
    await expect.poll(() => sections(feed), soon).toBe(11);
    await toBottom(feed);
    await expect.poll(() => sections(feed), soon).toBe(14);
    expect(requests.map((request) => request.curpage)).toEqual(['1', '2', '3']);
    await page.unroute('**/pictures/**');
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  });
});
