// The buy-request order lists through the real host and demo server: the customer's purchases
// (buttons by state, one payment at a time, a withdrawal without confirmation, receipt with and
// without a refund) and the agent's sales (tabs, the red dot of new sales, own quotes, reloads on
// the rating broadcasts). Pages of the seller's and the rating side are checked up to their opening.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { formsOf, recordRequests } from './search-support';
import { launchAs, windowNamed } from './shell-support';
import { inPage, pageFrame, resetShop, toBottom, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const tokens = { buyer: 'demo-market-token', agent: 'demo-agent-token' } as const;
const soon = { timeout: 15_000 };
const shotFolder = process.env.SHOT_DIR;

const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && String(d.options.msg) === t), text, soon);
const openConfirm = (page: Page) =>
  page.waitForFunction(() => window.__host.dialogs().find((d) => d.kind === 'confirm' && d.open)?.options.msg, undefined, soon).then((handle) => handle.jsonValue());
const confirmCount = (page: Page) => page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'confirm').length);
/** The page parameters of the newest window whose name starts with `prefix`. */
const opened = async (page: Page, prefix: string) => (await windowNamed(page, prefix)).pageParam;
const frameParam = (page: Page, win: string, frame: string) =>
  page.evaluate(([w, f]) => window.__host.windows().find((each) => each.name === w)?.frames.find((each) => each.name === f)?.pageParam, [win, frame] as const);

/** Each row as [order or quote id, state line, button texts]. */
const rowsOf = (list: Frame) =>
  list.locator('.trade-row').evaluateAll((rows) =>
    rows.map((row) => [
      (row as HTMLElement).dataset.id ?? (row as HTMLElement).dataset.quote,
      row.querySelector('.trade-state')?.textContent ?? '',
      [...row.querySelectorAll('.trade-button')].map((button) => button.textContent),
    ]),
  );
/** This file's fixture orders 6001-6029 and their quotes 7101-7129, with those of the main fixtures; partners' rows may stand between. */
const ours = (rows: Awaited<ReturnType<typeof rowsOf>>) => rows.filter(([id]) => Number(id) < 6030 || (Number(id) >= 7000 && Number(id) < 7130));
/** Scrolls the list until its last page is in. */
async function loadAll(list: Frame): Promise<void> {
  await expect
    .poll(async () => {
      await toBottom(list);
      return list.locator('#loadMorePlaceholder').textContent();
    }, soon)
    .toBe('没有更多数据了');
}
const button = (list: Frame, id: string, text: string) => list.locator(`.trade-row[data-id="${id}"] .trade-button`, { hasText: text });
/** The row of `id`, scrolling on until its page is in. */
const rowOf = async (list: Frame, id: string) => {
  await toBottom(list);
  return (await rowsOf(list)).find((row) => row[0] === id);
};
/** Waits until the row of `id` is in, scrolling on. */
const reach = (list: Frame, id: string) => expect.poll(() => rowOf(list, id), soon).toBeTruthy();
/** How many times the list was loaded from its first page. */
const loadsOf = (requests: Parameters<typeof formsOf>[0], action: string) => formsOf(requests, action).filter((form) => form.curpage === '1').length;

async function openList(page: Page, win: string, frame: string, pageParam = {}): Promise<{ winName: string; list: Frame }> {
  await inPage(page, 'main', (app, _log, arg) => void app.goWin(arg.win, { pageParam: arg.pageParam }), { win, pageParam });
  const { name } = await windowNamed(page, win);
  const list = await pageFrame(page, name, frame);
  await list.locator('.trade-row').first().waitFor(soon);
  return { winName: name, list };
}

describe('my purchases', () => {
  it('shows the buyer’s step on each order, pays one at a time, withdraws without asking and confirms receipt', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.buyer);
    const requests = recordRequests(page);
    const { winName, list } = await openList(page, 'myBought', 'myBoughtList');

    expect(formsOf(requests, 'member_order').at(-1)).toMatchObject({ is_ctoc: '1', curpage: '1', page: '10' });
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/market-purchases.png` });
    await loadAll(list);
    expect(ours(await rowsOf(list))).toEqual([
      ['6024', '待付款', ['立即付款']],
      ['6001', '待付款', ['立即付款']],
      ['6002', '待发货', ['取消订单']],
      ['6005', '待收货', ['确认收货']],
      ['6006', '交易完成', ['去评价']],
      ['6007', '交易完成', []],
      ['6008', '交易关闭', []],
      ['6009', '退款中', ['撤销申请', '退款详情']],
      ['6010', '退款中', ['退款详情']],
      ['6011', '退款中', ['退款详情', '确认收货']],
      ['6012', '待收货', ['退款详情', '确认收货']],
      ['6013', '退款中', ['退款详情']],
      ['6014', '退款中', ['退款详情', '确认收货']],
      ['6015', '退款中', ['退款详情', '确认收货']],
      ['6016', '退款中', ['退款详情', '确认收货']],
      ['6017', '退款中', ['退款详情', '确认收货']],
      ['6018', '交易完成', ['退款详情', '去评价']],
      ['6019', '交易完成', ['退款详情']],
      ['6020', '交易完成', []],
      ['6021', '退款中', ['退款详情', '确认收货']],
      ['6022', '交易关闭', ['退款详情']],
      ['6023', '待发货', []],
      ['6025', '待收货', ['确认收货']],
      ['6026', '交易完成', ['去评价']],
      ['6027', '退款中', ['撤销申请', '退款详情']],
      ['6028', '退款中', ['退款详情', '确认收货']],
      ['6029', '交易完成', []],
    ]);
    expect(await list.locator('.trade-row[data-id="6007"] .trade-actions').count()).toBe(0);

    // Two quick taps merge one payment; the payment window is told to lead back to this list.
    await button(list, '6001', '立即付款').evaluate((element) => {
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
    const pay = await opened(page, 'pay');
    expect(pay).toMatchObject({ successJump: 'buyerList', paySN: expect.stringMatching(/^\d+$/) });
    expect(formsOf(requests, 'member_order/merge_payment')).toEqual([expect.objectContaining({ order_id: '6001' })]);
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.name.startsWith('pay')), undefined, soon);

    // Withdrawing a refund asks nothing and reloads 800 ms later.
    const loads = loadsOf(requests, 'member_order');
    await button(list, '6009', '撤销申请').click();
    await waitToast(page, '撤销申请成功!');
    expect(await confirmCount(page)).toBe(0);
    expect(formsOf(requests, 'refund/delRefund')).toEqual([expect.objectContaining({ refund_id: '9060' })]);
    await expect.poll(() => loadsOf(requests, 'member_order'), soon).toBe(loads + 1);
    await expect.poll(() => rowOf(list, '6009'), soon).toEqual(['6009', '待发货', ['取消订单']]);

    // Receipt without a refund, and with one: the refund goes with it.
    await reach(list, '6005');
    await button(list, '6005', '确认收货').click();
    expect(await openConfirm(page)).toBe('确定收到货了吗');
    await page.evaluate(() => window.__host.answerDialog(2));
    await waitToast(page, '确认收货成功');
    await expect.poll(() => rowOf(list, '6005'), soon).toEqual(['6005', '交易完成', ['去评价']]);
    await reach(list, '6011');
    await button(list, '6011', '确认收货').click();
    expect(await openConfirm(page)).toBe('该订单有退款的商品，如果确认收货将关闭退款！');
    await page.evaluate(() => window.__host.answerDialog(2));
    // The refund the receipt closed stays readable.
    await expect.poll(() => rowOf(list, '6011'), soon).toEqual(['6011', '交易完成', ['退款详情', '去评价']]);
    expect(formsOf(requests, 'member_order/change_state')).toEqual([
      expect.objectContaining({ order_id: '6005', state_type: 'order_receive' }),
      expect.objectContaining({ order_id: '6011', state_type: 'order_receive', del_refund: '9062' }),
    ]);
    expect(formsOf(requests, 'member_order/change_state')[0]).not.toHaveProperty('del_refund');

    // The partners' pages open by name with what they need.
    await reach(list, '6010');
    await button(list, '6010', '退款详情').click();
    expect(await opened(page, 'orderAfterInfo')).toMatchObject({ refund_id: '9061' });
    await page.evaluate(() => window.__host.pressBack());
    await reach(list, '6006');
    await button(list, '6006', '去评价').click();
    await expect.poll(() => frameParam(page, winName, 'myBoughtListCritic'), soon).toMatchObject({
      param: { type: 0, order_id: '6006', goods_name: '雅诗兰黛小棕瓶精华50ml', goods_image_url: `${browser.baseUrl}/pictures/goods-504.svg`, seller_name: '演示核心代理', seller_avatar: `${browser.baseUrl}/pictures/avatar-3.svg` },
    });

    // A rating reloads the list once for each of its two broadcasts.
    const before = loadsOf(requests, 'member_order');
    await inPage(page, 'main', (app) => {
      app.fireAll('refreshList', {});
      app.fireAll('loadPageFromOrderCritic', {});
    });
    await expect.poll(() => loadsOf(requests, 'member_order'), soon).toBe(before + 2);
  }, 90_000);

  it('pays an order through the cashier, whose "订单列表" opens a further purchase list showing it paid', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.buyer);
    const { list } = await openList(page, 'myBought', 'myBoughtList');
    await button(list, '6001', '立即付款').click();
    const { name: payWin } = await windowNamed(page, 'pay');
    const cashier = await pageFrame(page, payWin);
    const alipay = cashier.locator('.pay-row').filter({ has: cashier.locator('.pay-name', { hasText: /^支付宝支付$/ }) });
    await alipay.click();
    await cashier.locator('.pay-row.chosen').filter({ hasText: '支付宝支付' }).waitFor(soon);
    await cashier.locator('#payBtn').click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'plugin' && d.open), undefined, soon);
    await page.evaluate(() => window.__host.answerDialog(1));
    const success = await pageFrame(page, 'paySuccess');
    await success.locator('#successBranch', { hasText: '订单列表' }).click();
    await page.waitForFunction(() => window.__host.windows().filter((w) => w.name.startsWith('myBought')).length === 2, undefined, soon);
    const names = await page.evaluate(() => window.__host.windows().map((w) => w.name).filter((name) => name.startsWith('myBought')));
    const further = await pageFrame(page, names.at(-1)!, 'myBoughtList');
    await expect.poll(() => rowOf(further, '6001'), soon).toEqual(['6001', '待发货', ['取消订单']]);
  }, 60_000);

  it('shows the blank mark when the member bought nothing in the market', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, 'demo-core-token');
    await inPage(page, 'main', (app) => void app.goWin('myBought', {}));
    const { name } = await windowNamed(page, 'myBought');
    const list = await pageFrame(page, name, 'myBoughtList');
    await expect.poll(() => list.locator('.trades-empty').textContent(), soon).toBe('暂无相关订单快去下单吧');
  }, 60_000);
});

describe('my sales', () => {
  it('opens on the quotes, shows the dot of new sales until the sales tab is opened, and reloads on the rating broadcasts', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.agent);
    const requests = recordRequests(page);
    // The sales were last looked at long before the sale of 52 hours ago.
    await inPage(page, 'main', (app) => {
      const status = app.getStorage('publishMsgStatus') as Record<string, unknown>;
      app.setStorage('publishMsgStatus', { ...status, sell: { click: 1000, msg: null } });
    });
    const { winName, list } = await openList(page, 'mySell', 'mySellList', { open: 1 });
    const win = await pageFrame(page, winName);
    expect(await win.locator('#tabs .active').textContent()).toBe('已报价');
    await list.locator('.trade-row[data-quote="7001"]').waitFor(soon);
    expect(await list.locator('.trade-row[data-quote="7001"]').innerText()).toContain('需求量：6件');
    expect(await list.locator('.trade-row[data-quote="7001"] .trade-price').textContent()).toBe('您的报价:￥215.00/件');
    // Opening the quotes leaves the dot of "已售出" on.
    await expect.poll(() => win.locator('#tabs [data-index="0"] .red-dot').isVisible(), soon).toBe(true);

    // The first change loads after 10 ms; three later quick taps load once, for the last tab.
    await win.click('#tabs [data-index="0"]');
    await expect.poll(() => loadsOf(requests, 'seller_order'), soon).toBe(1);
    await list.locator('.trade-row[data-id]').first().waitFor(soon);
    await loadAll(list);
    expect(ours(await rowsOf(list))).toEqual([
      ['6004', '待发货', ['发货']],
      ['6001', '待付款', []],
      ['6005', '待收货', ['更改物流']],
      ['6007', '交易完成', ['去评价']],
      ['6008', '交易关闭', []],
      ['6010', '待发货', ['退款详情']],
      ['6011', '待收货', ['退款详情']],
      ['6013', '待发货', ['发货', '退款详情']],
      ['6014', '待收货', ['退款详情']],
      ['6016', '待收货', ['退款详情']],
      ['6017', '待收货', ['退款详情']],
      ['6019', '交易完成', ['退款详情', '去评价']],
      ['6020', '交易完成', []],
      ['6021', '待收货', ['退款详情']],
      ['6023', '待发货', []],
    ]);
    await expect.poll(() => win.locator('#tabs [data-index="0"] .red-dot').isVisible(), soon).toBe(false);
    const quoteLoads = loadsOf(requests, 'goods_ctoc/getGoodsCtocQuotation');
    await win.locator('#tabs').evaluate((tabs) => {
      for (const index of ['1', '0', '1']) tabs.querySelector<HTMLElement>(`[data-index="${index}"]`)!.click();
    });
    await expect.poll(() => loadsOf(requests, 'goods_ctoc/getGoodsCtocQuotation'), soon).toBe(quoteLoads + 1);
    await page.waitForTimeout(400);
    expect([loadsOf(requests, 'seller_order'), loadsOf(requests, 'goods_ctoc/getGoodsCtocQuotation')]).toEqual([1, quoteLoads + 1]);
    expect(formsOf(requests, 'goods_ctoc/getGoodsCtocQuotation').at(-1)).toMatchObject({ self: '1', curpage: '1', page: '10' });

    // Withdrawing a quote reloads the list in place.
    await list.locator('.trade-row[data-quote="7001"] .trade-button', { hasText: '撤销报价' }).click();
    expect(await openConfirm(page)).toBe('您确定要撤销此报价吗？');
    await page.evaluate(() => window.__host.answerDialog(2));
    await waitToast(page, '撤销成功!');
    const shown = (id: string) => list.locator(`.trade-row[data-quote="${id}"]`).count();
    await expect.poll(async () => [await shown('7001'), await shown('7006')], soon).toEqual([0, 1]);

    // A change of the sales made in a window above reloads nothing while the quotes are shown; a change of the quotes reloads them.
    const changeAbove = async (kind: string) => {
      await inPage(page, 'main', (app) => void app.goWin('other', 'white', {}));
      await page.evaluate(() => window.__host.whenReady('other'));
      await inPage(page, 'other', (app, _log, key) => void app.updateFetch(key), kind);
      await inPage(page, 'other', (app) => void app.closeWin());
      await page.waitForFunction(() => !window.__host.windows().some((w) => w.name === 'other'), undefined, soon);
    };
    const quoteCount = loadsOf(requests, 'goods_ctoc/getGoodsCtocQuotation');
    await changeAbove('order-seller');
    await page.waitForTimeout(800);
    expect([loadsOf(requests, 'seller_order'), loadsOf(requests, 'goods_ctoc/getGoodsCtocQuotation')]).toEqual([1, quoteCount]);
    await changeAbove('publish');
    await expect.poll(() => loadsOf(requests, 'goods_ctoc/getGoodsCtocQuotation'), soon).toBe(quoteCount + 1);
    expect(loadsOf(requests, 'seller_order')).toBe(1);

    // Back on the sales, loaded anew; a rating elsewhere reloads the list once per broadcast.
    await win.click('#tabs [data-index="0"]');
    await expect.poll(() => loadsOf(requests, 'seller_order'), soon).toBe(2);
    await list.locator('.trade-row[data-id="6004"]').waitFor(soon);
    await changeAbove('order-seller');
    await expect.poll(() => loadsOf(requests, 'seller_order'), soon).toBe(3);
    await inPage(page, 'main', (app) => {
      app.fireAll('refreshList', {});
      app.fireAll('loadPageFromOrderCritic', {});
    });
    await expect.poll(() => loadsOf(requests, 'seller_order'), soon).toBe(5);

    // The seller's pages open by name with what they need.
    await list.locator('.trade-row[data-id="6004"] .trade-button', { hasText: '发货' }).waitFor(soon);
    await button(list, '6004', '发货').click();
    expect(await opened(page, 'sellerOrderShipments')).toMatchObject({
      order_id: '6004', title: '确认发货', body: '林晓 13800002001', address: '广东省 广州市 天河区 体育西路 301 号',
      deliver_name: '演示代理', deliver_address: '日本 东京都 新宿区 西新宿 2-8-1', deliver_mobile: '08012345678',
    });
  }, 90_000);
});
