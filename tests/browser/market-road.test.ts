// The whole road of a buy request through the real host and demo server, on three phones: the
// customer publishes a request with a picture and, once the demo review has passed it, is asked
// privately by the agent and answers privately; the agent quotes, the customer follows the quote's
// message, buys it with a consignee and an own sender address and pays through the payment
// stand-in; the agent follows the order's message, ships, the customer confirms receipt and both
// rate each other. The core agent watches: the private exchange stays hidden from him, the
// request closes once the trade is done, and the traders' public profiles show the new ratings.
// Every step taps what a person taps; a page that a platform message leads to is opened by
// tapping that message.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { frontWindow, openPicker } from './checkout-support';
import { addPicture, choose, messageCentre, pickCompany, rate } from './market-support';
import { payByAlipay } from './payment-support';
import { pullDown, searchField } from './search-support';
import { signInAndRelaunch, windowNamed } from './shell-support';
import { windowGone } from './signin-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;
const soon = { timeout: 15_000 };
const tokens = { requester: 'demo-customer-token', seller: 'demo-agent-token', watcher: 'demo-core-token' } as const;
const title = '求购北海道限定白色恋人';
const words = {
  question: '有现货，请问要哪年生产的？',
  answer: '要今年生产的，谢谢。',
  quote: '北海道机场免税店购入',
  buyerRating: '包装完好，发货很快。',
  sellerRating: '付款爽快，好沟通。',
};

/** A phone signed in as the member, its push client id bound on the server, pushes counted as arriving in use. */
async function phoneOf(token: string): Promise<Page> {
  const page = await browser.launchMain('', { grantPermissions: true });
  page.setDefaultTimeout(soon.timeout);
  const bound = page.waitForResponse((response) => response.url().includes('act=push&op=get_cid'), soon);
  await signInAndRelaunch(page, token);
  await page.evaluate(() => window.__host.whenReady('main'));
  await bound;
  // Long after the launch: a push shows the floating message instead of opening its page at once.
  await inPage(page, 'main', (app) => void app.setStorage('gtLoadingTime', 1));
  return page;
}

const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && String(d.options.msg).startsWith(t)), text, soon);
const answerDialog = async (page: Page, kind: string, button: number) => {
  await page.waitForFunction((k) => window.__host.dialogs().some((d) => d.kind === k && d.open), kind, soon);
  await page.evaluate((b) => window.__host.answerDialog(b), button);
};

/** Taps the floating message of that title as soon as the push has brought it, before it goes away by itself. */
async function tapFloatingMessage(page: Page, messageTitle: string): Promise<void> {
  const handle = await page.waitForFunction((t) => {
    const shown = window.__host.windows().find((w) => w.frames.some((f) => f.name === 'floatMsg'));
    return shown && window.__host.pageOf(shown.name, 'floatMsg')?.document.getElementById('title')?.textContent === t ? shown.name : false;
  }, messageTitle, soon);
  const bar = await pageFrame(page, (await handle.jsonValue()) as string, 'floatMsg');
  await bar.click('#bar');
}

/** The request detail of the request row with `title`, tapped in the market home; answers its window, bar and content. */
async function openFromMarket(page: Page): Promise<{ win: string; bar: Frame; content: Frame }> {
  await inPage(page, 'main', (app) => void app.goWin('publish', {}));
  const { name: homeWin } = await windowNamed(page, 'publish-');
  const guide = await pageFrame(page, homeWin, 'imgAlert');
  await guide.click('#close');
  const market = await pageFrame(page, homeWin, 'publishList');
  await market.locator('.request-row', { hasText: title }).locator('.request-block').click();
  const win = await frontWindow(page, /^publishInfo-\d+$/);
  const bar = await pageFrame(page, win);
  await bar.waitForSelector('#bar:not([hidden])');
  return { win, bar, content: await pageFrame(page, win, 'publishInfoContent') };
}

/** Writes in the message input window that is open, with the switch "仅求购者查看" on when asked, and sends. */
async function write(page: Page, text: string, privately = false): Promise<void> {
  const input = await pageFrame(page, await frontWindow(page, /^leaveMsg-\d+$/));
  await input.fill('#text', text);
  if (privately) await input.check('#onlyRequester');
  await input.click('#send');
}

/** Opens the profile card the avatar leads to, then its ratings window on tab `type`, and waits there for the rating `text`. */
async function seeRating(page: Page, win: string, avatar: ReturnType<Frame['locator']>, type: '0' | '1', text: string): Promise<void> {
  await avatar.click();
  await page.waitForFunction((w) => window.__host.windows().find((x) => x.name === w)?.frames.some((f) => f.name === 'publishInfoCritic'), win, soon);
  const card = await pageFrame(page, win, 'publishInfoCritic');
  await card.locator('#card:not([hidden]) #critics').click();
  const ratingsWin = await frontWindow(page, /^publishInfoCriticContent-\d+$/);
  const ratings = await pageFrame(page, ratingsWin);
  const list = await pageFrame(page, ratingsWin, 'publishInfoCriticContentList');
  await ratings.click(`#tabs [data-type="${type}"]`);
  await list.locator('.trader-rating-text', { hasText: text }).waitFor();
  await page.evaluate(() => window.__host.pressBack());
  await windowGone(page, ratingsWin);
  // The card put itself away once the ratings window was open.
  await page.waitForFunction((w) => !window.__host.windows().find((x) => x.name === w)?.frames.some((f) => f.name === 'publishInfoCritic'), win, soon);
}

describe('the road of a buy request', () => {
  it('from publishing with a picture to both ratings on the public profiles, with a third member watching', async () => {
    await resetShop(browser);
    const requester = await phoneOf(tokens.requester);
    const seller = await phoneOf(tokens.seller);
    const watcher = await phoneOf(tokens.watcher);

    // The customer publishes a request with a picture; the form leads to her requests.
    await inPage(requester, 'main', (app) => void app.goWin('release', {}));
    const form = await pageFrame(requester, await frontWindow(requester, /^release-\d+$/));
    await form.fill('[name="goods_name"]', title);
    await form.fill('[name="goods_body"]', '要原味和巧克力味各一盒，保质期三个月以上。');
    await form.click('#typeRow');
    await choose(requester, '美妆护肤', '面部护理');
    await expect.poll(() => form.textContent('#typeText'), soon).toBe('面部护理');
    await form.click('#numRow');
    await form.fill('#numInput', '2');
    await form.locator('#numInput').press('Enter');
    await form.selectOption('#timeSelect', '3');
    await form.click('#addressRow');
    await choose(requester, '湖北省', '仙桃市', '郑场镇');
    await expect.poll(() => form.textContent('#addressText'), soon).toBe('湖北省 仙桃市');
    await form.selectOption('#placeSelect', '0');
    await addPicture(requester, form, 0);
    await form.click('#subBtn');
    await waitToast(requester, '发布成功，已有');

    // The demo review passes it: her published tab shows it once she looks again.
    const mineWin = await frontWindow(requester, /^myPublish-\d+$/);
    const mine = await pageFrame(requester, mineWin);
    const mineList = await pageFrame(requester, mineWin, 'myPublishList');
    const ownRow = mineList.locator('.request-row', { hasText: title });
    await expect
      .poll(async () => {
        await mine.click('[data-index="1"]');
        await mine.click('[data-index="0"]');
        return ownRow.count();
      }, soon)
      .toBe(1);
    expect(await ownRow.locator('.request-button').allTextContents()).toEqual(['编辑', '删除']);

    // The agent finds it on the market home and asks the requester privately.
    const atSeller = await openFromMarket(seller);
    await atSeller.content.locator('#pictures img').first().waitFor();
    await atSeller.bar.click('#leaveBtn');
    await write(seller, words.question, true);
    // The requester follows the message's notice to it and answers inside the private exchange.
    await tapFloatingMessage(requester, '求购信息有新留言');
    const askedWin = await frontWindow(requester, /^publishInfo-\d+$/);
    const asked = await pageFrame(requester, askedWin, 'publishInfoContent');
    const question = asked.locator('#msgTab article.message', { hasText: words.question });
    await question.locator('.private', { hasText: '仅双方可见' }).waitFor();
    await question.locator('.entry-text').click();
    await write(requester, words.answer);
    await waitToast(requester, '回复成功');
    // The agent follows the reply's notice to the thread.
    await tapFloatingMessage(seller, '留言有新回复');
    const threadWin = await frontWindow(seller, /^commentDetail-\d+$/);
    const thread = await pageFrame(seller, threadWin, 'commentDetailContent');
    await thread.locator('article', { hasText: words.answer }).waitFor();
    await seller.evaluate(() => window.__host.pressBack());
    await windowGone(seller, threadWin);

    // The watcher sees the open request, but not the private exchange.
    const atWatcher = await openFromMarket(watcher);
    await atWatcher.bar.locator('#quoteBtn:not(.disabled)', { hasText: '我有货' }).waitFor();
    await atWatcher.content.locator('#msgTab').waitFor({ state: 'attached' });
    // Every answer is in, so the tab shows all the watcher may read.
    await watcher.evaluate(() => window.__host.whenAnswered());
    expect(await atWatcher.content.locator('#msgTab').textContent()).not.toContain(words.question);

    // The agent quotes.
    await atSeller.bar.click('#quoteBtn');
    const quoteWin = await frontWindow(seller, /^quote-\d+$/);
    const quote = await pageFrame(seller, quoteWin);
    await quote.click('[name="goods_price"]');
    await quote.locator('[name="goods_price"]').pressSequentially('88');
    await quote.click('[name="postage"]');
    await quote.locator('[name="postage"]').pressSequentially('12');
    await quote.click('#days');
    await quote.locator('#days').pressSequentially('3');
    await quote.fill('[name="message"]', words.quote);
    await quote.selectOption('#placeSelect', '2');
    await quote.click('#subBtn');
    // The requester follows the code-3 message to the quotes and buys the quote.
    await tapFloatingMessage(requester, '求购信息有新报价');
    await waitToast(seller, '提交成功');
    await requester.waitForFunction((asked) => window.__host.windows().at(-1)?.name !== asked, askedWin, soon);
    const quotedWin = await frontWindow(requester, /^publishInfo-\d+$/);
    const quoted = await pageFrame(requester, quotedWin, 'publishInfoContent');
    const buy = quoted.locator('#quoteTab:not([hidden]) [data-act="buy"]');
    await buy.click();

    const affirmWin = await frontWindow(requester, /^boughtAffirm-\d+$/);
    const affirm = await pageFrame(requester, affirmWin);
    await affirm.waitForSelector('.affirm-store[data-store="0"] .affirm-goods');
    expect(await affirm.textContent('#amount')).toBe('￥176.00');
    const { win: pickerWin, picker } = await openPicker(requester, affirm);
    await searchField(requester, pickerWin).fill('张三');
    await picker.locator('.addr-row', { hasText: '张三' }).locator('.addr-row-name').click();
    await affirm.waitForFunction(() => document.getElementById('amount')!.textContent === '￥188.00', undefined, soon);
    await requester.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, affirmWin, soon);
    await affirm.click('#deliver');
    const deliver = await pageFrame(requester, await frontWindow(requester, /^customDeliver-\d+$/));
    await deliver.fill('#people', '小张');
    await deliver.fill('#place', '上海市 黄浦区 南京东路 1 号');
    await deliver.click('#save');
    await affirm.locator('#deliver .affirm-sender-place', { hasText: '小张' }).waitFor();
    await requester.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, affirmWin, soon);
    if (shotFolder) await requester.screenshot({ path: `${shotFolder}/road-confirmation.png` });
    await affirm.click('#subBtn');
    const success = await payByAlipay(requester, await frontWindow(requester, /^pay-\d+$/));
    // Paid, the request is in trade for everybody.
    await pullDown(watcher, atWatcher.win, 'publishInfoContent');
    await atWatcher.content.locator('.request-top .state .label', { hasText: '交易中' }).waitFor();
    await atWatcher.bar.locator('#quoteBtn.disabled').waitFor();

    // The agent follows the code-5 message to the paid order, whose sender is the buyer's own, and ships it.
    const centre = await messageCentre(seller);
    const orderMessage = centre.locator('.msg-row', { hasText: '您的报价已被拍下' }).locator('.msg-row-main');
    await orderMessage.click();
    const sellerOrderWin = await frontWindow(seller, /^sellerOrderInfo(-\d+)?$/);
    const sellerOrder = await pageFrame(seller, sellerOrderWin);
    await sellerOrder.locator('.od-state', { hasText: '待发货' }).waitFor();
    expect((await sellerOrder.textContent('#list'))!.replace(/\s+/g, ' ')).toContain('小张');
    await sellerOrder.click('[data-action="ship"]');
    const shipment = await pageFrame(seller, await frontWindow(seller, /^sellerOrderShipments(-\d+)?$/));
    await pickCompany(seller, shipment, '1');
    await shipment.fill('#code', 'SF20270102');
    await shipment.click('#submit');
    await waitToast(seller, '发货成功!');
    await sellerOrder.locator('.od-state', { hasText: '待收货' }).waitFor();
    await seller.evaluate(() => window.__host.pressBack());
    await windowGone(seller, sellerOrderWin);

    // The requester confirms receipt in her purchases and rates the seller.
    await success.click('#successBranch');
    const boughtWin = await frontWindow(requester, /^myBought(-\d+)?$/);
    const bought = await pageFrame(requester, boughtWin, 'myBoughtList');
    const order = bought.locator('.trade-row', { hasText: title });
    await order.locator('.trade-state', { hasText: '待收货' }).waitFor();
    await order.locator('.trade-button', { hasText: '确认收货' }).click();
    await answerDialog(requester, 'confirm', 2);
    await waitToast(requester, '确认收货成功');
    await order.locator('.trade-button', { hasText: '去评价' }).click();
    const buyerRating = await pageFrame(requester, boughtWin, 'myBoughtListCritic');
    expect(await buyerRating.textContent('.trader-critic-trader-name')).toBe('演示代理');
    await rate(buyerRating, 5, words.buyerRating);
    await waitToast(requester, '提交成功');
    await order.locator('.trade-state', { hasText: '交易完成' }).waitFor();

    // The seller follows the order's message again and rates the buyer.
    await orderMessage.click();
    const ratedWin = await frontWindow(seller, /^sellerOrderInfo(-\d+)?$/);
    const rated = await pageFrame(seller, ratedWin);
    await rated.locator('.od-bar button', { hasText: '去评价' }).click();
    const sellerRating = await pageFrame(seller, ratedWin, 'myBoughtListCritic');
    expect(await sellerRating.textContent('.trader-critic-trader-name')).toBe('演示顾客');
    await rate(sellerRating, 4, words.sellerRating);
    await waitToast(seller, '提交成功');

    // The watcher finds the request closed, the private exchange still hidden, and the new ratings on both traders' profiles.
    await pullDown(watcher, atWatcher.win, 'publishInfoContent');
    await atWatcher.content.locator('.request-top .state .label', { hasText: '已失效' }).waitFor();
    await atWatcher.bar.locator('#quoteBtn.disabled', { hasText: '我有货' }).waitFor();
    const quoteEntry = atWatcher.content.locator('#msgTab article', { hasText: words.quote });
    await quoteEntry.waitFor();
    expect(await atWatcher.content.locator('body').textContent()).not.toContain(words.answer);
    await seeRating(watcher, atWatcher.win, atWatcher.content.locator('.request-top .avatar'), '0', words.sellerRating);
    await seeRating(watcher, atWatcher.win, quoteEntry.locator('.avatar').first(), '1', words.buyerRating);
    if (shotFolder) await watcher.screenshot({ path: `${shotFolder}/road-closed-request.png` });
  }, 240_000);
});
