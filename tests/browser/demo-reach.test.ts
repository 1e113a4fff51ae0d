// Every page the demo shop links for a member is reached from the launch by taps, and shows the
// member's data: one phone per member kind walks from its home feed (server/fixtures/README.md,
// "Where each page is reached") to each page of its kind and back.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { searchFor } from './search-support';
import { backToMain, launchAs, signInAndRelaunch, tapMainTab } from './shell-support';
import { toasts } from './signin-support';
import { pageFrame, toBottom, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const soon = { timeout: 8000 };

/** A page of the walk: the window it opens (its name up to the counter), the page of that window that shows the data, and what it shows. */
interface Stop {
  window: string;
  frame?: string;
  shows: RegExp;
  /** The one toast the way there says, if any: a notice, never an error. */
  toast?: string;
}

/** The open window whose name is `prefix` and its counter, once it is there. */
async function openedWindow(page: Page, prefix: string): Promise<string> {
  const handle = await page.waitForFunction(
    (start) => window.__host.windows().find((w) => w.name.startsWith(`${start}-`) && /^\d+$/.test(w.name.slice(start.length + 1)))?.name,
    prefix,
    soon,
  );
  return (await handle.jsonValue()) as string;
}

/** Waits until the page shows text matching `shows`, and answers its frame. */
async function showing(page: Page, win: string, frame: string, shows: RegExp): Promise<Frame> {
  const content = await pageFrame(page, win, frame);
  await expect.poll(() => content.evaluate(() => document.body.innerText.replace(/\s+/g, ' ')), soon).toMatch(shows);
  return content;
}

/** The home feed's tile linking `name`, scrolled into reach: the members' blocks lie on the feed's later pages. */
async function feedTile(page: Page, name: string) {
  const feed = await pageFrame(page, 'main', 'homeContent');
  const tile = feed.locator(`#mdBox .go-page[data-param*='"${name}"']`).first();
  await expect
    .poll(async () => {
      if ((await tile.count()) === 0) await toBottom(feed);
      return tile.count();
    }, soon)
    .toBeGreaterThan(0);
  return tile;
}

/** Taps what opens `stop`, waits for its data, and answers its window's name; no toast but the stop's own on the way. */
async function visit(page: Page, tap: () => Promise<void>, stop: Stop): Promise<string> {
  const before = (await toasts(page)).length;
  await tap();
  const win = await openedWindow(page, stop.window);
  await showing(page, win, stop.frame ?? '', stop.shows);
  expect((await toasts(page)).slice(before)).toEqual(stop.toast === undefined ? [] : [stop.toast]);
  return win;
}

/** From the feed to each stop and back home. */
async function walkFeed(page: Page, stops: [link: string, stop: Stop][]): Promise<void> {
  for (const [link, stop] of stops) {
    await visit(page, async () => (await feedTile(page, link)).click(), stop);
    await backToMain(page);
  }
}

/** What every signed-in member has in the feed: points, the shop's services and the marketplace. */
const pointStops: [string, Stop][] = [
  ['forDetailsTitle', { window: 'forDetailsTitle', frame: 'forDetails', shows: /\d+积分 商品介绍/ }],
  ['myIntegral', { window: 'myIntegral', frame: 'myIntegralContent', shows: /我的积分 \d+ 积分明细/ }],
  ['forIntegralDetails', { window: 'title&forIntegralDetails', frame: 'forIntegralDetails', shows: /订单\d+完成赠送积分 \d{4}-\d\d-\d\d/ }],
  ['myIntegralAdd', { window: 'myIntegralAdd', frame: 'myIntegralAddtitle', shows: /积分兑换/ }],
];
const serviceStops: [string, Stop][] = [
  ['shoppingCritic', { window: 'shoppingCritic', frame: 'shoppingCriticList', shows: /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \S+/ }],
  ['activity', { window: 'activity', frame: 'activityContentXian', shows: /￥\d/ }],
  ['toushu', { window: 'title&toushu', frame: 'toushu', shows: /客服微信号：\S+/ }],
  ['articleList', { window: 'title&articleList', frame: 'articleList', shows: /注册与登录 .*如何修改收货地址/ }],
];
const marketStops: [string, Stop][] = [
  ['publish', { window: 'publish', frame: 'publishList', shows: /信用评分 \d+/ }],
  ['release', { window: 'release', shows: /我要求购 .*确定发布/ }],
  ['myPublish', { window: 'myPublish', shows: /我发布的 发布中/ }],
  ['releaseTagsEdit', { window: 'releaseTagsEdit', shows: /选择标签 .*奶粉/ }],
];
const memberStops = [...pointStops, ...serviceStops, ...marketStops];

/** The global search: tapped from the feed, searched for "奶粉", its requests and articles. */
async function searchEverywhere(page: Page): Promise<void> {
  const win = await visit(page, async () => (await feedTile(page, 'searchGlobalShopping')).click(), { window: 'search&searchGlobalShopping', frame: 'searchGlobalShopping', shows: /^/ });
  await searchFor(page, win, '奶粉');
  await showing(page, win, 'searchGlobalShopping', /求购 .*相关文章/);
  await backToMain(page);
}

describe('every page of the demo is a few taps from the launch', () => {
  it('for the customer: points shop to its success page, points to the statement, search, the marketplace up to buying a quote', { timeout: 60_000 }, async () => {
    const page = await launchAs(browser, 'demo-customer-token');
    await walkFeed(page, [...memberStops, ['myBought', { window: 'myBought', frame: 'myBoughtList', shows: /交易完成/ }]]);
    await searchEverywhere(page);

    // The points shop: an offer the customer's 800 points pay, exchanged.
    const offer = await visit(page, async () => (await feedTile(page, 'forDetailsTitle')).click(), { window: 'forDetailsTitle', frame: 'forDetails', shows: /500积分/ });
    await visit(page, async () => (await pageFrame(page, offer)).click('#exchange'), { window: 'forSuccess', shows: /您已经成功兑换\S+/ });
    await backToMain(page);

    // The points balance leads to the filtered statement.
    const points = await visit(page, async () => (await feedTile(page, 'myIntegral')).click(), { window: 'myIntegral', frame: 'myIntegralContent', shows: /\d+ 积分明细/ });
    await visit(page, async () => (await pageFrame(page, points, 'myIntegralContent')).click('#details'), { window: 'pointInfo', frame: 'pointInfoContent', shows: /\d{4}-\d\d-\d\d/ });
    await backToMain(page);

    // My requests: the quotes of the open request for two, and buying one from its detail.
    const mine = await visit(page, async () => (await feedTile(page, 'myPublish')).click(), { window: 'myPublish', frame: 'myPublishList', shows: /已有2人报价/ });
    const list = await pageFrame(page, mine, 'myPublishList');
    await visit(page, () => list.locator('.request-state.go-page[data-param*=\'"pId":"5200"\']').click(), { window: 'title&quoteList', frame: 'quoteList', shows: /报价:￥999\.75\/件/ });
    await page.evaluate(() => window.__host.pressBack());
    await expect.poll(() => page.evaluate(() => window.__host.windows().at(-1)?.name), soon).toBe(mine);
    const detail = await visit(page, () => list.locator('.request-block[data-param*=\'"pId":"5200"\']').click(), { window: 'publishInfo', frame: 'publishInfoContent', shows: /报价\(2\)/ });
    const content = await pageFrame(page, detail, 'publishInfoContent');
    // The detail may be drawn again once its window is in front, before or after the tap: tap until the quotes show.
    await expect
      .poll(async () => {
        await content.click('[data-act="tab"][data-id="quote"]');
        return content.locator('#quoteTab').isVisible();
      }, soon)
      .toBe(true);
    await visit(page, () => content.locator('#quoteTab [data-act="buy"]').first().click(), { window: 'boughtAffirm', shows: /￥\d/ });
    await backToMain(page);
  });

  it('for the market buyer: his purchases in every state, the shop’s services and the marketplace', { timeout: 60_000 }, async () => {
    const page = await launchAs(browser, 'demo-market-token');
    // He holds no points: his statement pages are empty, as they should be.
    await walkFeed(page, [['myBought', { window: 'myBought', frame: 'myBoughtList', shows: /待付款 .*待发货/ }], ...serviceStops, ...marketStops]);
  });

  const agentStops: [string, Stop][] = [
    ['available', { window: 'available', frame: 'availableList', shows: /当前余额:￥\d+\.\d\d/ }],
    ['recommend', { window: 'recommend', shows: /我推荐的代理总数\d+人/ }],
    ['mySell', { window: 'mySell', frame: 'mySellList', shows: /待发货|交易完成/ }],
    ['myTagsEdit', { window: 'myTagsEdit', shows: /已添加标签 编辑 \S+/ }],
    ['storeManage', { window: 'storeManage', shows: /店铺链接: \S+/ }],
    ['thirdManage', { window: 'thirdManage', shows: /您已开通第三方店铺/ }],
  ];

  it('for the agent: the agents’ tools, quoting from the market; a new agent opens a shop', { timeout: 60_000 }, async () => {
    const page = await launchAs(browser, 'demo-agent-token');
    await walkFeed(page, [...agentStops, ...memberStops]);
    // The agent has no bank card: the withdrawal hands over to the card editor.
    await visit(page, async () => (await feedTile(page, 'withdraw')).click(), { window: 'bandcardEdit', shows: /银行/, toast: '您还没有绑定银行卡，请先绑定银行卡吧!' });
    await backToMain(page);

    // Quoting: a request in the market without quotes, its "我有货".
    const market = await visit(page, async () => (await feedTile(page, 'publish')).click(), { window: 'publish', frame: 'publishList', shows: /信用评分/ });
    const rows = await pageFrame(page, market, 'publishList');
    const request = rows.locator('.request-block[data-param*=\'"pId":"5220"\']');
    await expect.poll(async () => {
      if ((await request.count()) === 0) await toBottom(rows);
      return request.count();
    }, soon).toBe(1);
    const detail = await visit(page, () => request.click(), { window: 'publishInfo', frame: 'publishInfoContent', shows: /报价\(0\)/ });
    await visit(page, async () => (await pageFrame(page, detail)).click('#quoteBtn'), { window: 'quote', shows: /报价/ });
    await backToMain(page);

    // Sales: the quotes tab leads to a quote's detail.
    const sales = await visit(page, async () => (await feedTile(page, 'mySell')).click(), { window: 'mySell', frame: 'mySellList', shows: /待发货|交易完成/ });
    await (await pageFrame(page, sales)).getByText('已报价').click();
    const quotes = await pageFrame(page, sales, 'mySellList');
    await visit(page, () => quotes.locator('[data-act="quote"]').first().click(), { window: 'quoteInfo', shows: /报价详情 .*￥\d/ });
    await backToMain(page);

    await signInAndRelaunch(page, 'demo-new-agent-token');
    await page.evaluate(() => window.__host.whenReady('main'));
    await walkFeed(page, [['addDomain', { window: 'addDomain', shows: /\.shop\.brivola\.example/ }]]);
  });

  it('for the core agent: withdrawal to his card, the agents’ tools, and each of his messages to its record', { timeout: 60_000 }, async () => {
    const page = await launchAs(browser, 'demo-core-token');
    await walkFeed(page, [['withdraw', { window: 'withdraw', shows: /招商银行 尾号\d{4} .*可提现余额：￥\d+\.\d\d/ }], ...agentStops, ...memberStops]);
    await searchEverywhere(page);

    await tapMainTab(page, '消息');
    const centre = await pageFrame(page, 'main', 'msg');
    const messages: [id: string, Stop][] = [
      ['101', { window: 'msgInfo', shows: /恭喜您成为 Brivola 核心代理/ }],
      ['103', { window: 'commentDetail', frame: 'commentDetailContent', shows: /请问米粉要几段的？.*好的，我这边有现货。/ }],
      ['104', { window: 'publishInfo', frame: 'publishInfoContent', shows: /报价\(1\)/ }],
      ['105', { window: 'commentDetail', frame: 'commentDetailContent', shows: /德国直邮大概几天能到？/ }],
      ['106', { window: 'sellerOrderInfo', shows: /8000000000006002/ }],
      ['107', { window: 'sellerRefund', shows: /退货/ }],
    ];
    for (const [id, stop] of messages) {
      await visit(page, () => centre.locator(`.msg-row[data-id="${id}"] .msg-row-main`).click(), stop);
      await backToMain(page);
    }
  });
});
