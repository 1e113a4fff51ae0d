// The seller's handling of buy-request refunds through the real host and demo server: a money
// refund agreed (and paid by the platform) and one refused; a return agreed with an address
// picked from the seller's own, sent back by the buyer, given more time and received; asking the
// platform to step in once per launch.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { frontWindow } from './checkout-support';
import { messageCentre } from './market-support';
import { launchAs } from './shell-support';
import { waitForToast, windowGone, windowNamed } from './signin-support';
import { inPage, pageFrame, resetShop, toBottom, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;
const sellers = {
  agent: { uid: '1002', member_id: '1002', token: 'demo-agent-token', mobile: '13800000002', areaCode: '0086', member_type: '1', publishIsOpen: true },
  core: { uid: '1003', member_id: '1003', token: 'demo-core-token', mobile: '13800000003', areaCode: '0086', member_type: '2', publishIsOpen: true },
} as const;
const buyerToken = 'demo-market-token';

/** A shop action as the buyer, straight to the demo server: its `datas`. */
async function asBuyer(act: string, op: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=${act}&op=${op}`, { method: 'POST', body: new URLSearchParams({ token: buyerToken, site_id: '0', ...fields }) });
  return ((await answer.json()) as { datas: Record<string, unknown> }).datas;
}
const buyersRefund = async (refundId: string): Promise<Record<string, unknown>> => (await asBuyer('refund', 'view', { refund_id: refundId })).refund as Record<string, unknown>;

/** Waits until the buyer's view of the refund reads `refund_state` 3: the platform paid it. */
async function paidByPlatform(refundId: string): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    if ((await buyersRefund(refundId)).refund_state === '3') return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`refund ${refundId} was not paid`);
}

/** A fresh demo shop and a phone where the seller is signed in and the refund window of `refundId` is drawn. */
async function openRefund(seller: keyof typeof sellers, refundId: string, reset = true): Promise<{ page: Page; refund: Frame; win: string }> {
  if (reset) await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  page.setDefaultTimeout(15_000);
  await inPage(page, 'main', (app, _log, user) => void app.setStorage('user', user), sellers[seller]);
  return { page, ...(await showRefund(page, refundId)) };
}

/** Opens the refund window of `refundId` over what is open and answers it once drawn. */
async function showRefund(page: Page, refundId: string): Promise<{ refund: Frame; win: string }> {
  await inPage(page, 'main', (app, _log, id) => void app.goWin('sellerRefund', { pageParam: { refund_id: id } }), refundId);
  const win = await windowNamed(page, 'sellerRefund');
  const refund = await pageFrame(page, win);
  await refund.locator('#banner').waitFor();
  return { refund, win };
}

/** Taps a button of the bar and answers the decision window it opens. */
async function decide(page: Page, refund: Frame, button: string, win: string): Promise<{ frame: Frame; name: string }> {
  await refund.locator('.as-bar button', { hasText: button }).click();
  const name = await frontWindow(page, new RegExp(`^${win}(-\\d+)?$`));
  return { frame: await pageFrame(page, name), name };
}

/**
 * Refuses the open refund with `reason` in the refusal window `refuse` (`name`), and waits for the
 * refund window to show the refusal with the reason as stored (trimmed).
 */
async function submitRefusal(page: Page, refund: Frame, { frame: refuse, name }: { frame: Frame; name: string }, reason: string): Promise<void> {
  await refuse.fill('#note', reason);
  await refuse.click('#submit');
  await waitForToast(page, '处理成功');
  await windowGone(page, name);
  await bannerBecomes(refund, `您拒绝了买家的退款申请，原因是${reason.trim()}`);
}

const banner = (refund: Frame): Promise<string> => refund.locator('#banner').innerText();
const buttons = (refund: Frame): Promise<string[]> => refund.locator('.as-bar button').allTextContents();

/** Waits until the refund window, reloaded, shows `text` in its banner. */
const bannerBecomes = (refund: Frame, text: string): Promise<unknown> =>
  refund.waitForFunction((wanted) => document.getElementById('banner')?.textContent === wanted, text);

describe('money refunds', () => {
  it('reach the seller as a code 6 message that opens the refund window', async () => {
    await resetShop(browser);
    // 6031: the market buyer's paid order from the agent, without a refund.
    expect(await asBuyer('refund', 'add_refund_all', { order_id: '6031', buyer_message: '拍错了' })).toBe(1);
    const page = await launchAs(browser, sellers.agent.token);
    page.setDefaultTimeout(15_000);
    const centre = await messageCentre(page);
    // The newest message comes first.
    await centre.locator('.msg-row', { hasText: '买家申请退款' }).first().locator('.msg-row-main').click();
    const win = await frontWindow(page, /^sellerRefund(-\d+)?$/);
    const refund = await pageFrame(page, win);
    await bannerBecomes(refund, '买家提交退款申请，请处理');
    expect(await refund.locator('.as-line', { hasText: '退款金额' }).textContent()).toContain('￥168.00');
    expect(await buttons(refund)).toEqual(['同意退款', '拒绝退款', '申请介入']);
  });

  it('agreed by the seller, waits for the platform, which pays the buyer', async () => {
    const { page, refund } = await openRefund('agent', '9010');
    expect(await refund.textContent('#title')).toBe('退款详情');
    expect(await banner(refund)).toBe('买家提交退款申请，请处理');
    expect(await buttons(refund)).toEqual(['同意退款', '拒绝退款', '申请介入']);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/seller-refund.png` });

    const { frame: affirm, name } = await decide(page, refund, '同意退款', 'sellerRefundAffirm');
    expect(await affirm.textContent('#title')).toBe('同意退款');
    expect(await affirm.textContent('#money')).toBe('￥236.00');
    await affirm.click('#submit');
    await waitForToast(page, '处理成功!');
    await windowGone(page, name);
    await bannerBecomes(refund, '您已同意买家的退款申请，等待平台处理');
    expect(await refund.locator('.as-bar').count()).toBe(0);

    await paidByPlatform('9010');
    expect(await buyersRefund('9010')).toMatchObject({ refund_amount: '236.00', seller_state: '2' });
  });

  it('refused with a reason, blanks refused and a long paste cut to 100 characters', async () => {
    const { page, refund } = await openRefund('agent', '9010');
    const refusal = await decide(page, refund, '拒绝退款', 'sellerRefuse');
    const refuse = refusal.frame;
    await refuse.fill('#note', '   ');
    await refuse.click('#submit');
    await waitForToast(page, '请输入退款原因');
    await refuse.fill('#note', '商'.repeat(120));
    expect(await refuse.inputValue('#note')).toHaveLength(100);
    await submitRefusal(page, refund, refusal, '  商品已签收且无质量问题 ');
    expect(await refund.locator('.as-bar').count()).toBe(0);
    expect(await buyersRefund('9010')).toMatchObject({ seller_state: '3', seller_message: '商品已签收且无质量问题' });
  });
});

/** The state line and buttons of the sold or bought order `id` in the list frame, scrolling on until its page is in. */
async function listRow(list: Frame, id: string): Promise<[string, string[]]> {
  const row = list.locator(`.trade-row[data-id="${id}"]`);
  await expect
    .poll(async () => {
      if ((await row.count()) === 0) await toBottom(list);
      return row.count();
    }, { timeout: 15_000 })
    .toBe(1);
  return [(await row.locator('.trade-state').textContent()) ?? '', await row.locator('.trade-button').allTextContents()];
}

/** Opens the list window `win` over what is open and answers its list frame once it has rows. */
async function openList(page: Page, win: string, frame: string, pageParam: Record<string, unknown> = {}): Promise<Frame> {
  await inPage(page, 'main', (app, _log, [name, param]: [string, Record<string, unknown>]) => void app.goWin(name, { pageParam: param }), [win, pageParam] as [string, Record<string, unknown>]);
  const list = await pageFrame(page, await windowNamed(page, win), frame);
  await list.locator('.trade-row').first().waitFor();
  return list;
}

describe('a refused money refund of a paid order', () => {
  it('reads as refused on every page: the seller may still ship, the buyer no longer withdraws it from the list', async () => {
    const { page, refund } = await openRefund('agent', '9080');
    await submitRefusal(page, refund, await decide(page, refund, '拒绝退款', 'sellerRefuse'), '已备货，不支持退款');

    const sales = await openList(page, 'mySell', 'mySellList', { open: 0 });
    expect(await listRow(sales, '6034')).toEqual(['待发货', ['发货', '退款详情']]);
    await inPage(page, 'main', (app) => void app.goWin('sellerOrderInfo', { pageParam: { order_id: '6034' } }));
    const detail = await pageFrame(page, await windowNamed(page, 'sellerOrderInfo'));
    await detail.locator('.od-bar button').first().waitFor();
    expect(await detail.locator('.od-bar button').allTextContents()).toEqual(['我要发货', '退款详情']);

    const buyer = await launchAs(browser, buyerToken);
    buyer.setDefaultTimeout(15_000);
    const purchases = await openList(buyer, 'myBought', 'myBoughtList');
    expect(await listRow(purchases, '6034')).toEqual(['退款中', ['退款详情']]);
  });
});

describe('a return', () => {
  it('agreed with a picked address, sent back by the buyer, given a week more and received', async () => {
    const { page, refund, win } = await openRefund('core', '9021');
    expect([await refund.textContent('#title'), await banner(refund)]).toEqual(['退款退货详情', '买家提交退款退货申请，请处理']);
    expect(await buttons(refund)).toEqual(['同意退货', '拒绝', '申请介入']);

    const { frame: address, name } = await decide(page, refund, '同意退货', 'sellerRefundAddress');
    await address.click('#submit');
    await waitForToast(page, '请选择地址');
    await address.click('#address');
    const pickerWin = await frontWindow(page, /^search&searchAddr-\d+$/);
    const picker = await pageFrame(page, pickerWin, 'searchAddr');
    await picker.locator('.addr-row').first().waitFor();
    // Taps in the picker's first 300 ms are ignored by design.
    await picker.waitForTimeout(350);
    await picker.locator('.addr-row', { hasText: '刘一' }).click();
    await windowGone(page, pickerWin);
    await address.locator('#addressName', { hasText: '刘一' }).waitFor();
    expect(await address.textContent('#addressPlace')).toContain('南京东路 100 号 8 楼   邮编');
    await address.fill('#note', '请附上订单号');
    await address.click('#submit');
    await waitForToast(page, '处理成功');
    await windowGone(page, name);
    await bannerBecomes(refund, '您已同意买家的退款退货申请，等待买家退货');
    expect(await refund.locator('.as-block h3').allTextContents()).toContain('卖家退货说明');

    // The buyer is shown the seller's address and sends the goods back.
    expect((await buyersRefund('9021')).address_info).toMatchObject({ true_name: '刘一', address: '南京东路 100 号 8 楼' });
    expect(await asBuyer('refund', 'add_ship', { refund_id: '9021', express_id: '0', express_name: '顺丰速运', invoice_no: 'SF9021', refund_msg: '已寄回' })).toBe(1);
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, win);
    const { refund: sentBack } = await showRefund(page, '9021');
    expect(await banner(sentBack)).toBe('买家已发货，请及时验收');
    expect(await buttons(sentBack)).toEqual(['确认收货', '延长收货', '申请介入']);
    expect(await sentBack.textContent('#detail')).toContain('物流单号：\u00a0SF9021');

    // The seller follows the return parcel.
    await sentBack.locator('.go-page', { hasText: '查看物流详情' }).click();
    const trackingWin = await windowNamed(page, 'orderLogistics');
    const tracking = await pageFrame(page, trackingWin);
    await tracking.locator('.lg-parcel').waitFor();
    expect(await tracking.textContent('.lg-parcel')).toContain('顺丰速运');
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, trackingWin);

    await sentBack.locator('.as-bar button', { hasText: '延长收货' }).click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    await page.evaluate(() => window.__host.answerDialog(2));
    await waitForToast(page, '延长收货成功');
    await sentBack.locator('.as-bar button', { hasText: '确认收货' }).waitFor();

    const { frame: receive, name: receiveWin } = await decide(page, sentBack, '确认收货', 'sellerRefundAffirm');
    expect([await receive.textContent('#title'), await receive.textContent('#money')]).toEqual(['确认收货并打款', '￥1280.00']);
    await receive.click('#submit');
    await waitForToast(page, '处理成功!');
    await windowGone(page, receiveWin);
    await bannerBecomes(sentBack, '退款中');
    await paidByPlatform('9021');
  }, 90_000);
});

describe('asking the platform to step in', () => {
  it('sends once per launch and opens the service list; after a new start it asks again', async () => {
    const { page, refund } = await openRefund('agent', '9010');
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('op=addServiceMessage')) asked.push(request.url());
    });
    await refund.locator('.as-bar button', { hasText: '申请介入' }).click();
    const service = await windowNamed(page, 'title');
    await page.waitForFunction((w) => window.__host.windows().find((open) => open.name === w)?.frames.some((f) => f.name === 'friends'), service);
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, service);
    await refund.locator('.as-bar button', { hasText: '申请介入' }).click();
    await windowNamed(page, 'title');
    expect(asked).toHaveLength(1);
    expect(await inPage(page, 'main', (app) => app.getStorage('refundServer'))).toEqual(['9010']);

    // A new start empties the list: the request goes out again, and the shop, asked already, refuses it.
    await page.evaluate(() => window.__host.relaunch());
    await page.evaluate(() => window.__host.whenReady('main'));
    const { refund: again } = await showRefund(page, '9010');
    await again.locator('.as-bar button', { hasText: '申请介入' }).click();
    await waitForToast(page, '已申请平台介入，请耐心等待');
    expect(asked).toHaveLength(2);
    expect(await inPage(page, 'main', (app) => app.getStorage('refundServer'))).toEqual([]);
  }, 60_000);
});
