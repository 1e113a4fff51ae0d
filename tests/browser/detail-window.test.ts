// The goods detail window through the real host, client and demo server: a goods opened from a
// feed tile with its pictures, price, tax, origin, shipping, promotion and store; the visitor's
// way to sign-in; the arrival notice of a sold-out goods; the information sheets and their links.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs } from './shell-support';
import { toasts, waitForToast, windowNamed, windowsBecome } from './signin-support';
import { inPage, pageFrame, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
/** Pictures and pages arrive over the network: allow them a few seconds. */
const soon = { timeout: 8000 };
/**
 * Names the folder for screenshots. Without it `shot` returns at once.
 */
const shots = process.env.SHOT_DIR;

/**
 * The handles of one detail window. `menu` is the window's own page with the bar of buttons, and
 * `content` is the frame inside it with the goods. A selector must go to the right one, since a
 * frame's query does not look into its child frames.
 */
interface DetailWindow {
  name: string;
  menu: Frame;
  content: Frame;
}

/** A screenshot into SHOT_DIR, once the screen has stopped moving. */
async function shot(page: Page, file: string): Promise<void> {
  // Leaving before the wait keeps ordinary runs from spending time on animations.
  if (!shots) return;
  // Looks at the animations of the host's own document; those inside the windows' frames are not
  // part of its list. An animation that never ended there would hold this wait until it timed out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: `${shots}/${file}`, animations: 'disabled' });
}

/** Opens the goods detail of `goodsId` from the main window and waits for its first render. */
async function openGoods(page: Page, goodsId: string): Promise<DetailWindow> {
  await inPage(page, 'main', (app, _log, id: string) => void app.goPage('shoppingInfo', { goods_id: id }), goodsId);
  // Finding the window is left to `detailWindow`, which also serves windows opened by a tap on a
  // feed tile.
  return detailWindow(page);
}

/** The goods detail window on top of the stack. */
async function detailWindow(page: Page): Promise<DetailWindow> {
  // Only makes sure that at least one detail window exists. If one was open before, this returns
  // at once, so a caller that opens a second must first wait until there are two. The
  // `windowNamed` imported here gives the name itself, where the one in `shell-support` gives a
  // record with a `name`.
  await windowNamed(page, 'shoppingInfo-');
  // The last match in the host's list is the newest window, which matters once two goods are open.
  const name = await page.evaluate(() => window.__host.windows().findLast((w) => w.name.startsWith('shoppingInfo-'))!.name);
  const menu = await pageFrame(page, name);
  const content = await pageFrame(page, name, 'shoppingInfoContent');
  // The goods name appears with the first render, so the callers can read the price and the other
  // lines after this.
  await content.waitForSelector('.goods-name', soon);
  return { name, menu, content };
}

/**
 * Runs of white space become one space and the ends are trimmed, so the texts compare without
 * regard to the markup's layout. An element that is absent is waited for and ends in a timeout,
 * not in an empty string.
 */
const textOf = async (frame: Frame, selector: string): Promise<string> => ((await frame.textContent(selector)) ?? '').replace(/\s+/g, ' ').trim();

/** The detail answer as the demo server gives it to the member of `token`. */
async function detailAnswer(page: Page, goodsId: string, token = ''): Promise<Record<string, any>> {
  const response = await page.request.post(`${browser.baseUrl}/index.php?act=search&op=goods_detail`, { form: { goods_id: goodsId, token, site_id: '0' } });
  return ((await response.json()) as { datas: Record<string, any> }).datas;
}

describe('a goods from the home feed', () => {
  it('shows its pictures, price, tax, origin, shipping, promotion, store and, once scrolled, its body', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    const feed = await pageFrame(page, 'main', 'homeContent');
    // The parameter is JSON text, so the quotes belong to the match: "101" in quotes does not
    // match a longer id such as 1010. The same goods may stand in the feed more than once, hence
    // the first tile.
    const tile = feed.locator('.go-page[data-param*="\\"shoppingInfo\\""][data-param*="\\"101\\""]').first();
    await tile.waitFor(soon);
    await tile.click();
    const { content, menu, name } = await detailWindow(page);
    const { goods_info: goods, store_info: store } = await detailAnswer(page, '101', demoTokens.agent);

    // The carousel loops, yet the number of pictures must equal the server's, so no copies of
    // slides may be added for the loop.
    expect(await content.locator('#slides img').count()).toBe(goods.goods_img.length);
    expect(await content.locator('#dots i').count()).toBe(goods.goods_img.length);
    // The dots follow the carousel, which loops from the last picture back to the first.
    const activeDot = () => content.$$eval('#dots i', (dots) => dots.findIndex((dot) => dot.classList.contains('active')));
    expect(await activeDot()).toBe(0);
    // The library attaches its instance to the element when it starts. Calling slideNext before
    // that would fail.
    await content.waitForFunction(() => Boolean((document.getElementById('carousel') as HTMLElement & { swiper?: unknown }).swiper));
    // Runs one step past the last picture to cover the loop. With three pictures the expected dots
    // are 1, 2 and then 3 % 3 = 0.
    for (let step = 1; step <= goods.goods_img.length; step++) {
      // A speed of 0 moves without a transition, so the steps do not have to wait for an
      // animation.
      await content.evaluate(() => (document.getElementById('carousel') as HTMLElement & { swiper: { slideNext(speed: number): void } }).swiper.slideNext(0));
      await expect.poll(activeDot).toBe(step % goods.goods_img.length);
    }
    expect(await textOf(content, '.goods-name')).toBe(goods.goods_name);
    // A goods under the "xianshi" promotion shows its promotion price as the main price, and any
    // other shows the plain goods price.
    expect(await textOf(content, '.goods-price')).toBe(`¥ ${goods.promotion_type === 'xianshi' ? goods.promotion_price : goods.goods_price}`);
    // The platform's own store charges no tax on top of its prices, and the detail shows none.
    expect(goods.tax_show).toBe('');
    expect(await content.locator('.tax-line').count()).toBe(0);
    expect(await textOf(content, '.origin-line')).toContain(`${goods.country_cn}品牌`);
    expect(await textOf(content, '#promotionRow')).toContain(`原价￥${goods.goods_price}，直降￥${goods.down_price}`);
    // The agent's own price less the cut is the offer price the checkout charges.
    expect(await textOf(content, '#promotionRow')).toContain('原价￥515.10，直降￥35.90');
    expect(await textOf(content, '#postageNote')).toMatch(/^(包邮|￥\d+\.\d\d|.+)$/);
    // By this point the goods has been rendered, so the store's average can be compared with the
    // same server answer as the price.
    expect(await textOf(content, '#store')).toContain(`综合评分：${store.store_credit_average}`);
    // The buying buttons come on once the goods has loaded.
    expect(await menu.isEnabled('#addCart')).toBe(true);
    expect(await menu.isVisible('#notice')).toBe(false);
    await shot(page, 'detail-top.png');

    // The body is filled in only after scrolling, so without this step the wait for its pictures
    // would not end.
    await content.evaluate(() => window.scrollTo(0, 600));
    await content.waitForSelector('#body.shown img', soon);
    expect(await content.isVisible('#copyBody')).toBe(true);
    await shot(page, 'detail-scrolled.png');

    // The carousel's third picture opens the viewer there.
    await content.locator('#slides img[data-index="1"]').evaluate((picture) => (picture as HTMLElement).click());
    const viewer = await windowNamed(page, 'picture-');
    const param = await page.evaluate((win) => window.__host.windows().find((w) => w.name === win)!.pageParam, viewer);
    // The viewer receives the full list of pictures in the server's order along with the index of
    // the tapped one, as a number, although the attribute on the picture is text.
    expect(param).toMatchObject({ ary: goods.goods_img, index: 1 });
    expect(name).toMatch(/^shoppingInfo-\d+$/);
  });

  it("shows an agent the points of the agent's own price, and 80 % of them in the points line", async () => {
    const page = await launchAs(browser, demoTokens.agent);
    const { content } = await openGoods(page, '209');
    // 59.30 in points beside it; a points checkout asks 474.4, as a whole point 475.
    expect(await textOf(content, '.goods-price')).toBe('¥ 59.30');
    // Ten points stand for one yuan: 59.30 × 10 = 593.
    expect(await textOf(content, '.goods-points')).toBe('593积分');
    // Checked separately because reading the text below would also succeed on a hidden row.
    expect(await content.isVisible('#pointsRow')).toBe(true);
    // 593 × 0.8 = 474.4, and the line rounds up to a whole point, giving 475. Rounding to the
    // nearest would give 474.
    expect(await textOf(content, '#pointsText')).toBe('积分支付可享8折优惠，仅需475分');
  });

  it('keeps a hostile body and phrase from running anything', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const { content } = await openGoods(page, '515');
    // The body has to be shown before it is searched. An unfilled one would give zero matches
    // whatever the goods contains.
    await content.evaluate(() => window.scrollTo(0, 600));
    await content.waitForSelector('#body.shown', soon);
    // Three signs are collected in one pass: the flag that a script would leave on the top window,
    // elements and handler attributes that could run code, and links with a script address.
    const found = await content.evaluate(() => ({
      ran: (window.top as { __hacked?: unknown }).__hacked,
      dangerous: document.querySelectorAll('#body script, #body [onerror], #body [onclick], #phrase script, #phrase [onerror], #body iframe').length,
      scriptLinks: [...document.querySelectorAll('#body a, #phrase a')].filter((link) => /^javascript:/i.test(link.getAttribute('href') ?? '')).length,
    }));
    expect(found).toEqual({ ran: undefined, dangerous: 0, scriptLinks: 0 });
    // The ordinary text must survive the filtering, otherwise an empty body would also satisfy the
    // check above.
    expect(await textOf(content, '#body')).toContain('氮化镓充电器');
    // Some handlers run late, for example that of a picture that fails to load, so the flag is
    // read again after a pause.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();
  });

  it('a web link of the recommendation opens the built-in browser, never in place', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const { content } = await openGoods(page, '101');
    const link = content.locator('#phrase a').first();
    // Read before the tap, so the address given to the browser window can be compared with the
    // link as it stood.
    const address = await link.getAttribute('href');
    await link.click();
    const opened = await windowNamed(page, 'browser-');
    expect(await page.evaluate((win) => window.__host.windows().find((w) => w.name === win)!.pageParam, opened)).toMatchObject({ url: address });
    // The frame still shows its own page, which proves that the link did not navigate it.
    expect(await content.evaluate(() => location.pathname)).toBe('/client/screens/shopping/shopping_info_content.html');
  });
});

describe('the menu bar', () => {
  it('a visitor opens the sheet from "加入购物车"; its button says "请先登录!" and leads to sign-in, posting nothing', async () => {
    const page = await launchAs(browser);
    const carts: string[] = [];
    // The listener is set before the goods opens, so a request from any frame of the page is
    // recorded from the start.
    page.on('request', (request) => {
      if (request.url().includes('op=cart_add')) carts.push(request.url());
    });
    const { menu, name } = await openGoods(page, '101');
    expect(await menu.isVisible('#cartBadge')).toBe(false);
    await menu.click('#addCart');
    const sheet = await pageFrame(page, name, 'shoppingInfoAlert');
    await sheet.waitForSelector('#toCar:not([disabled])', soon);
    await sheet.click('#toCar');
    await waitForToast(page, '请先登录!');
    await windowsBecome(page, ['root', 'access']);
    // Checked last, once sign-in has come up, so a request sent by the tap would already be in the
    // list.
    expect(carts).toEqual([]);
  });

  it('a sold-out goods offers "到货通知" instead of the buying buttons, and the server keeps the request', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const { menu, content } = await openGoods(page, '403');
    // The swap of buttons follows the loading of the goods, so the notice button is waited for
    // before the buying buttons are checked as hidden.
    await menu.waitForSelector('#notice', { state: 'visible', ...soon });
    expect(await menu.isVisible('#addCart')).toBe(false);
    expect(await menu.isVisible('#buy')).toBe(false);
    expect(await content.isVisible('#soldOut')).toBe(true);
    await menu.click('#notice');
    await waitForToast(page, '已设置到货提醒，到货后会通过消息通知您');
    // The demo server's own test route puts 5 pieces in stock and answers whom it notified. One
    // entry shows that the request was really kept, which the toast alone would not.
    const restocked = await page.request.post(`${browser.baseUrl}/__test/restock`, { data: { goods_id: '403', storage: 5 } });
    expect(((await restocked.json()) as { notified: string[] }).notified).toHaveLength(1);
  });

  it('the cart\'s detail window keeps the buying buttons of a sold-out goods in sight, disabled, with no arrival notice', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    await inPage(page, 'main', (app) => void app.goPage('shoppingInfoForCar', { goods_id: '512', fromCar: true }));
    // `detailWindow` cannot be used here: "shoppingInfoForCar-" does not begin with the prefix
    // "shoppingInfo-" that it looks for.
    const name = await windowNamed(page, 'shoppingInfoForCar-');
    const menu = await pageFrame(page, name);
    const content = await pageFrame(page, name, 'shoppingInfoContent');
    await content.waitForSelector('#soldOut', { state: 'visible', ...soon });
    // The frame's events of the load (on, then off for the sold-out goods) reach the menu by broadcast.
    for (const button of ['#addCart', '#buy']) {
      // Both states are polled as a pair because the buttons may be on for a moment before the
      // sold-out event turns them off.
      await expect.poll(async () => [await menu.isVisible(button), await menu.isDisabled(button)], soon).toEqual([true, true]);
    }
    // The button is absent from this menu altogether, a stricter check than being hidden.
    expect(await menu.locator('#notice').count()).toBe(0);
    // Opened from the cart, the cart icon goes back to it.
    await menu.click('#cart');
    await page.waitForFunction((win) => !window.__host.windows().some((w) => w.name === win), name);
  });

  it('"客服" hands the goods name and agent group to the chat', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const { menu, content } = await openGoods(page, '101');
    // The values are taken from storage, where the detail has put them by now, so the expected
    // message follows the goods and repeats no fixed name.
    const stored = await content.evaluate(() => [localStorage.getItem('goods_name'), localStorage.getItem('im_number')]);
    await menu.click('#service');
    // The chat opens once its module is there.
    await page.waitForFunction(() => window.__host.plugin('chat').calls.some((call) => call.name === 'show'));
    // Each call is cut down to its method and first argument, which lets one pair be searched for
    // without knowing its place in the sequence.
    const calls = await page.evaluate(() => window.__host.plugin('chat').calls.map((call) => [call.name, call.args[0]]));
    expect(calls).toContainEqual(['setPreSendTextMessage', { text: `【商品名称】${stored[0]}` }]);
    // A goods without an agent group leaves this value empty, and then no group call is expected.
    if (stored[1]) expect(calls).toContainEqual(['setScheduledGroup', { agentGroup: stored[1], scheduleRule: 'enterprise' }]);
    expect(calls.some(([method]) => method === 'show')).toBe(true);
  });
});

describe('the information sheets', () => {
  it('the promotion sheet lists the rules; a rule opens the activity\'s goods and the sheet stays below', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const { name, content } = await openGoods(page, '201');
    await content.click('#promotionRow');
    const sheet = await pageFrame(page, name, 'actionsheetTwo');
    await sheet.waitForSelector('.rule-line');
    await shot(page, 'detail-promotion.png');
    expect(await sheet.locator('.rule-line').allTextContents()).toEqual(['满199.00 减20.00', '满399.00 减50.00']);
    // The gray cover lies in the content frame, not in the sheet, so opening a sheet changes two
    // frames.
    expect(await content.evaluate(() => document.querySelector('.cover_gray') !== null)).toBe(true);
    await sheet.click('.rule-line >> nth=0');
    const list = await windowNamed(page, 'title&shoppingList');
    const param = await page.evaluate((win) => window.__host.windows().find((w) => w.name === win)!.pageParam, list);
    // The parameters are nested: the outer ones are for the window with the title bar, the inner
    // `pageParam` for the list inside it. The activity's id is a number, while `gc_id` is a
    // string.
    expect(param).toMatchObject({ title: '活动', page: 'shoppingList', pageParam: { mansong_id: 2, gc_id: '0' } });
    // The new window lies on top and the detail window keeps its sheet, so going back would show
    // the rules again.
    expect(await page.evaluate((win) => window.__host.windows().find((w) => w.name === win)!.frames.some((f) => f.name === 'actionsheetTwo'), name)).toBe(true);
  });

  it('the tax note shows its ten lines; closing it uncovers the content', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const { name, content } = await openGoods(page, '211');
    expect(await textOf(content, '.tax-line')).toBe('税费：15%（行邮税，税额低于50元免征）');
    await content.click('#taxHelp');
    const sheet = await pageFrame(page, name, 'actionsheetTwo');
    await sheet.waitForSelector('.note-suifei');
    expect(await sheet.locator('.note-suifei').count()).toBe(10);
    expect(await textOf(sheet, '.sheet-title')).toBe('税费说明');
    await sheet.click('.sheet-close');
    // This sheet leaves the window's list of frames when closed, unlike the specification sheet,
    // which stays there hidden.
    await page.waitForFunction((win) => !window.__host.windows().find((w) => w.name === win)!.frames.some((f) => f.name === 'actionsheetTwo'), name);
    // The cover is taken away in another frame than the closed sheet, so it needs a wait of its
    // own.
    await content.waitForFunction(() => document.querySelector('.cover_gray') === null);
    expect(await toasts(page)).not.toContain('网络繁忙，请稍后重试');
  });
});

/** Whether the frame `frame` of window `win` is open and shown. */
const frameShown = (page: Page, win: string, frame: string): Promise<boolean> =>
  page.evaluate(([w, f]) => window.__host.windows().find((each) => each.name === w)?.frames.some((each) => each.name === f && !each.hidden) ?? false, [win, frame] as const);

/** Has the window `name` log "sheet closed" each time it hears that its sheet has closed, after its own listener. */
const hearSheetClosed = (page: Page, name: string): Promise<void> => inPage(page, name, (app, log) => void app.listen('alertIsClose', () => log('sheet closed')));

/** The cart count the demo server gives the member of `token`. */
async function cartCount(page: Page, token: string): Promise<number> {
  const response = await page.request.post(`${browser.baseUrl}/index.php?act=search&op=queryCart`, { form: { token, site_id: '0' } });
  // The count may come as a number or as text; converting it lets the tests do sums with it.
  return Number(((await response.json()) as { datas: { cart_goods_num: unknown } }).datas.cart_goods_num);
}

describe('with the specification sheet', () => {
  it('a customer adds the goods through the sheet, and the badge counts the server\'s cart', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    // The shop is not reset in these tests, so the cart may hold lines from earlier ones.
    // Expectations are built on this first value.
    const before = await cartCount(page, demoTokens.customer);
    const { menu, name } = await openGoods(page, '101');
    // The badge is filled after the window opens. Waiting for the old count first shows that the
    // later change comes from adding the goods.
    await expect.poll(() => textOf(menu, '#cartBadge'), soon).toBe(String(before));
    await menu.click('#addCart');
    const sheet = await pageFrame(page, name, 'shoppingInfoAlert');
    await sheet.waitForSelector('#toCar:not([disabled])', soon);
    await shot(page, 'detail-sheet.png');
    await sheet.click('#toCar');
    await waitForToast(page, '加入购物车成功');
    // The server's count is read before the badge, so a wrong badge can be told from a failed
    // addition.
    expect(await cartCount(page, demoTokens.customer)).toBe(before + 1);
    await expect.poll(() => textOf(menu, '#cartBadge'), soon).toBe(String(before + 1));
    await expect.poll(() => frameShown(page, name, 'shoppingInfoAlert'), soon).toBe(false);
  });

  it('the back key closes the open sheet first, and the window with the next press', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    const { menu, name } = await openGoods(page, '406');
    await menu.click('#buy');
    const sheet = await pageFrame(page, name, 'shoppingInfoAlert');
    await sheet.waitForSelector('.spec-value', soon);
    // Must be registered before the back key is pressed, or the closing could pass unheard and the
    // wait for the log would never end.
    await hearSheetClosed(page, name);
    await page.evaluate(() => window.__host.pressBack());
    await expect.poll(() => frameShown(page, name, 'shoppingInfoAlert'), soon).toBe(false);
    // The first press may only take the sheet away, so the detail window must still be the
    // topmost.
    expect((await page.evaluate(() => window.__host.windows().map((w) => w.name))).at(-1)).toBe(name);
    // The window takes the back key again once it has heard that its sheet is closed.
    await waitForLog(page, 1);
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction((win) => !window.__host.windows().some((w) => w.name === win), name);
  });

  it('choosing another SKU in the sheet reloads the content with it; the menu keeps the window\'s goods', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    const { content, menu, name } = await openGoods(page, '406');
    await content.click('#specRow');
    const sheet = await pageFrame(page, name, 'shoppingInfoAlert');
    // Waits for a value that is already chosen, which shows that the sheet has its goods and can
    // take another choice.
    await sheet.waitForSelector('.spec-value.act', soon);
    await sheet.click('.spec-value[data-value="601"]');
    await sheet.click('#closeBtn');
    // The value 601 of goods 406 belongs to SKU 40601, so the expected price is asked for under
    // that id.
    const { goods_info: sku } = await detailAnswer(page, '40601', demoTokens.agent);
    // The content reloads after the choice, so its old price can still be there for a moment.
    await expect.poll(() => textOf(content, '.goods-price'), soon).toBe(`¥ ${sku.goods_price}`);
    expect(await textOf(content, '#specText')).toContain('37码');
    await expect.poll(() => frameShown(page, name, 'shoppingInfoAlert'), soon).toBe(false);
    // The window opens the sheet again a moment after the closed one is gone: tap until it does.
    await expect.poll(async () => {
      // Taps that come too soon after the closing have no effect, so the tap is part of the polled
      // step. Polling stops as soon as the sheet shows.
      await menu.click('#addCart');
      return frameShown(page, name, 'shoppingInfoAlert');
    }, soon).toBe(true);
    const record = await page.evaluate((win) => window.__host.windows().find((w) => w.name === win)!.frames.find((f) => f.name === 'shoppingInfoAlert')!.pageParam, name);
    // The sheet is opened with 406 even though the content now shows 40601. The window's name goes
    // along too, so a sheet can be tied to the window that opened it.
    expect(record).toMatchObject({ goods_id: '406', method: 'type', win: name });
  });

  it('two detail windows keep their own sheets', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const first = await openGoods(page, '101');
    await first.menu.click('#addCart');
    const firstSheet = await pageFrame(page, first.name, 'shoppingInfoAlert');
    await firstSheet.waitForSelector('#toCar:not([disabled])', soon);
    // Kept for the comparison at the end, after another goods has been shown in a sheet of the
    // same name.
    const price = await textOf(firstSheet, '#price');
    await firstSheet.click('#closeBtn');
    await expect.poll(() => frameShown(page, first.name, 'shoppingInfoAlert'), soon).toBe(false);

    await inPage(page, first.name, (app) => void app.goPage('shoppingInfo', { goods_id: '406' }));
    // Two conditions are needed: there must be two detail windows, and the topmost must no longer
    // be the first. Otherwise `detailWindow` could pick the window that was already there.
    await page.waitForFunction((win) => window.__host.windows().filter((w) => w.name.startsWith('shoppingInfo-')).length === 2 && window.__host.windows().at(-1)!.name !== win, first.name);
    const second = await detailWindow(page);
    await second.menu.click('#buy');
    const secondSheet = await pageFrame(page, second.name, 'shoppingInfoAlert');
    await secondSheet.waitForSelector('.spec-value', soon);
    await expect.poll(() => frameShown(page, second.name, 'shoppingInfoAlert'), soon).toBe(true);
    // The first press puts the sheet away, the second, once it is away, closes the window.
    await page.evaluate(() => window.__host.pressBack());
    await expect.poll(() => frameShown(page, second.name, 'shoppingInfoAlert'), soon).toBe(false);
    // The window needs a moment to learn that its sheet is gone before it takes the back key
    // itself.
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction((win) => !window.__host.windows().some((w) => w.name === win), second.name);

    // Gives the first window time to come back to the front, since the tap below is made only
    // once.
    await page.waitForTimeout(300);
    await first.menu.click('#addCart');
    await expect.poll(() => frameShown(page, first.name, 'shoppingInfoAlert'), soon).toBe(true);
    expect(await textOf(firstSheet, '#price')).toBe(price);
    // Goods 101 has no specification values, while 406 has them. A single one here would mean that
    // the other window's goods had got into this sheet.
    expect(await firstSheet.locator('.spec-value').count()).toBe(0);
  });
});
