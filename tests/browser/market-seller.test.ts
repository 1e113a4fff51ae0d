// The seller's side of a sold buy-request order through the real host and demo server: the agent
// follows the platform's code 5 message to the order, ships it with a company from the picker and
// a tracking number, and the buyer then finds it shipped in the order tab and confirms receipt.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { pickCompany } from './market-support';
import { demoTokens, launchAs, tapMainTab, windowNamed } from './shell-support';
import { waitForToast, windowGone } from './signin-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;
/**
 * Handed to the expect.poll calls and some waits by name, because a page's setDefaultTimeout does
 * not reach Vitest's polling.
 */
const soon = { timeout: 10_000 };

/** The main window's tab of that label, once the tab bar answers taps. */
async function openTab(page: Page, label: string): Promise<void> {
  await page.evaluate(() => window.__host.whenReady('main'));
  await tapMainTab(page, label);
}

/** The agent's order 6030, opened from its code 5 message in the message tab. */
async function sellerDetailFromMessage(): Promise<{ page: Page; win: string; detail: Frame }> {
  // Both tests ship order 6030, and the first leaves it received, so each starts from a reset
  // shop. Without that, the second would find no ship button to tap.
  await resetShop(browser);
  const page = await launchAs(browser, demoTokens.agent);
  page.setDefaultTimeout(10_000);
  await openTab(page, '消息');
  const centre = await pageFrame(page, 'main', 'msg');
  await centre.locator('.msg-row[data-id="201"] .msg-row-main').click();
  const { name: win, pageParam } = await windowNamed(page, 'sellerOrderInfo');
  // The id arrives as text. Other parameters of the window may differ, since toMatchObject looks
  // only at the ones named.
  expect(pageParam).toMatchObject({ order_id: '6030' });
  const detail = await pageFrame(page, win);
  // A button in the bar is the sign that the order has been filled in. Callers read texts at once,
  // without waiting, so they would otherwise risk reading a half-filled page.
  await detail.locator('.od-bar button').first().waitFor();
  return { page, win, detail };
}

/**
 * Asks the server itself, with the buyer's token, so the check rests on what the buyer is told and
 * not on what the seller's page displays. The whole parcel list is returned, and comparing it with
 * a one-entry array also proves there is exactly one parcel.
 */
async function trackingOf(orderId: string): Promise<{ express_name: string; shipping_code: string }[]> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=member_order&op=search_deliver`, {
    method: 'POST', body: new URLSearchParams({ token: demoTokens.marketBuyer, order_id: orderId }),
  });
  return ((await answer.json()) as { datas: { shipping_list: { express_name: string; shipping_code: string }[] } }).datas.shipping_list;
}

describe('the seller order and its shipment', () => {
  it('ships the paid order from the code 5 message, and the buyer confirms receipt in the order tab', async () => {
    const { page, win, detail } = await sellerDetailFromMessage();
    // Line breaks and indentation in the markup count as text, so runs of white space become one
    // blank before the parts are looked up.
    const shown = (await detail.textContent('#list'))!.replace(/\s+/g, ' ');
    for (const part of ['待发货', '日本 POLA 美白丸 90 粒', '(运费：￥20.00)', '合计：￥860.00', '卖家承诺3天内发货', '身份证号 11010519491231002X', '昵称：市集买家', '演示代理']) {
      expect(shown).toContain(part);
    }
    // A field absent from the order would show up as this word once put into a text.
    expect(shown).not.toContain('undefined');
    // decode() rejects when the picture cannot be loaded, whereas finding the img element would
    // prove only that the markup is there.
    await detail.locator('.idcard-picture img').first().evaluate((img: HTMLImageElement) => img.decode());
    expect(await detail.locator('.od-bar button').allTextContents()).toEqual(['我要发货']);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/seller-order.png` });

    await detail.click('[data-action="ship"]');
    const form = await pageFrame(page, (await windowNamed(page, 'sellerOrderShipments')).name);
    await form.locator('#consigneeLine', { hasText: '李四 13900000002' }).waitFor();
    expect(await form.textContent('#senderLine')).toBe('演示代理 09012345678');
    // Sent with no company chosen: the form refuses, stays open and is filled in further below.
    await form.click('#submit');
    await waitForToast(page, '请选择物流公司');
    await pickCompany(page, form, '1');
    await expect.poll(() => form.textContent('#companyText'), soon).toBe('顺丰速运');
    // The field for a typed company name stays hidden for a listed company; the next test picks
    // '0' to bring it up.
    expect(await form.isVisible('#name')).toBe(false);
    await form.fill('#code', 'SF-2027');
    await form.click('#submit');
    await waitForToast(page, '单号格式不正确，仅字母和数字');
    // The blanks around the number are deliberate: they must pass the letters-and-digits check
    // that refused the hyphen, and the number must be stored as SF20270101.
    await form.fill('#code', '  SF20270101  ');
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/seller-order-shipment.png` });
    await form.click('#submit');
    await waitForToast(page, '发货成功!');
    // The last entry of windows() is the one in front, so this waits until the shipment form has
    // given way to the order.
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);

    // Back in front, the detail reloads through the seller's data sync.
    await detail.locator('.od-bar button', { hasText: '修改物流' }).waitFor(soon);
    // The changed button above marks the reload as done; these texts are read once and would
    // otherwise risk showing the state before shipping.
    expect(await detail.textContent('.od-state')).toContain('待收货');
    expect(await detail.textContent('.od-logistics')).toContain('【顺丰速运】卖家已发货，快递单号SF20270101');
    expect(await detail.textContent('.od-reminder')).toContain('交易提醒');
    expect(await trackingOf('6030')).toMatchObject([{ express_name: '顺丰速运', shipping_code: 'SF20270101' }]);

    const buyer = await launchAs(browser, demoTokens.marketBuyer);
    buyer.setDefaultTimeout(10_000);
    // Today's reminder of orders waiting for a review was shown already.
    await inPage(buyer, 'main', (app) => {
      const now = new Date();
      // Month counted from 1, no leading zeros: 5 March 2027 gives 2027-3-5. It has to be stored
      // before the order tab is opened.
      app.setStorage('dialogDate', `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`);
    });
    await openTab(buyer, '订单');
    const tab = await pageFrame(buyer, 'main', 'mainOrder');
    await tab.locator('.order-tab', { hasText: '待收货' }).click();
    // The tab bar and the rows live in separate frames: the tap goes to mainOrder, the result
    // appears in orderList.
    const list = await pageFrame(buyer, 'main', 'orderList');
    const row = list.locator('.order-row[data-id="6030"]');
    await row.waitFor(soon);
    expect(await row.textContent()).toContain('待收货');
    await row.locator('.order-goods').click();
    const order = await pageFrame(buyer, (await windowNamed(buyer, 'orderInfo')).name);
    await order.locator('.od-state', { hasText: '待收货' }).waitFor();
    await order.click('[data-action="receive"]');
    await buyer.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open && JSON.stringify(d).includes('确定收到货了吗')));
    // Button 2 is the confirming one, as the success message after it shows.
    await buyer.evaluate(() => window.__host.answerDialog(2));
    await waitForToast(buyer, '确认收货成功');
    await order.locator('.od-state', { hasText: '交易完成' }).waitFor();

    // Opened again from its message, the seller's detail offers the buyer's rating.
    await page.evaluate(() => window.__host.pressBack());
    // The old detail must be gone before the message is tapped again, or the lookup by name could
    // still meet that window.
    await windowGone(page, win);
    await (await pageFrame(page, 'main', 'msg')).locator('.msg-row[data-id="201"] .msg-row-main').click();
    const again = await pageFrame(page, (await windowNamed(page, 'sellerOrderInfo')).name);
    await again.locator('.od-bar button', { hasText: '去评价' }).waitFor(soon);
    expect(await again.textContent('.od-state')).toContain('交易完成');
  });

  it('sends the logistics of a shipped order anew under a typed company, the earlier parcel replaced', async () => {
    const { page, detail } = await sellerDetailFromMessage();
    await detail.click('[data-action="ship"]');
    // Reassigned further down, because the second shipment opens a window of its own and this
    // frame goes with the first.
    let form = await pageFrame(page, (await windowNamed(page, 'sellerOrderShipments')).name);
    await pickCompany(page, form, '3');
    await form.fill('#code', 'ZT1');
    await form.click('#submit');
    await waitForToast(page, '发货成功!');
    const relog = detail.locator('[data-action="relog"]');
    await relog.waitFor(soon);

    await relog.click();
    const second = await windowNamed(page, 'sellerOrderShipments');
    form = await pageFrame(page, second.name);
    // Nothing of the earlier shipment is filled in.
    expect([await form.textContent('#companyText'), await form.inputValue('#code'), await form.isVisible('#name')]).toEqual(['请选择', '', false]);
    // Choice '0' stands for a company not in the list and reveals the name field, which cannot be
    // filled until it is visible.
    await pickCompany(page, form, '0');
    await expect.poll(() => form.isVisible('#name'), soon).toBe(true);
    await form.fill('#name', '东京快运');
    await form.fill('#code', 'TK9');
    await form.click('#submit');
    // The first shipment already raised this same text, so the second occurrence is awaited;
    // otherwise the earlier one could satisfy the wait.
    await waitForToast(page, '发货成功!', 2);
    await windowGone(page, second.name);
    await detail.locator('.od-logistics', { hasText: '【东京快运】' }).waitFor(soon);
    // One entry, not two: TK9 has taken the place of ZT1.
    expect(await trackingOf('6030')).toMatchObject([{ express_name: '东京快运', shipping_code: 'TK9' }]);
  });
});
