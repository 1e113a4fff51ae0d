// The order detail through the real host and demo server: a signed-in customer opens an order,
// sees its goods and amounts, cancels an unpaid order and confirms receipt of a shipped one.
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoMembers } from './payment-support';
import { waitForToast, windowGone, windowNamed } from './signin-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const cardPicture = readFileSync(new URL('../../server/fixtures/id-cards/sample-front.png', import.meta.url)).toString('base64');

/** Picks a picture for one side from the album, saves the crop, and waits for the side to show it. */
async function pickSide(page: Page, detail: Frame, side: 'first' | 'last'): Promise<void> {
  await page.evaluate((base64) => window.__host.queuePicture({ name: 'card.png', type: 'image/png', base64 }), cardPicture);
  await detail.click(`.card-tile[data-side="${side}"] .card-tile-box`);
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
  await page.evaluate(() => window.__host.answerDialog(2));
  const clip = await windowNamed(page, 'clip-');
  await page.evaluate((w) => window.__host.whenReady(w), clip);
  await page.waitForSelector('.plugin-crop .cropper-crop-box');
  await page.waitForFunction((w) => {
    window.__host.pageOf(w)?.document.getElementById('done')?.click();
    return !window.__host.windows().some((open) => open.name === w);
  }, clip, { polling: 300 });
  await windowGone(page, clip);
  await detail.locator(`.card-tile[data-side="${side}"] .card-tile-img:not([hidden])`).waitFor();
}


async function openDetail(orderId: string): Promise<{ page: Page; detail: Frame }> {
  await fetch(`${browser.baseUrl}/__test/reset`, { method: 'POST' });
  const page = await browser.launchMain('', { grantPermissions: true });
  page.setDefaultTimeout(10_000);
  await inPage(page, 'main', (app, _log, user) => void app.setStorage('user', user), demoMembers.customer);
  await inPage(page, 'main', (app, _log, order_id) => void app.goWin('orderInfo', { pageParam: { order_id } }), orderId);
  const detail = await pageFrame(page, await windowNamed(page, 'orderInfo'));
  await detail.locator('.od-amounts').waitFor();
  return { page, detail };
}

const orderState = async (orderId: string): Promise<unknown> => {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=member_order&op=show_order`, {
    method: 'POST', body: new URLSearchParams({ token: demoMembers.customer.token, order_id: orderId }),
  });
  return ((await answer.json()) as { datas: { order_info: { order_state: string } } }).datas.order_info.order_state;
};

async function confirmDialog(page: Page, message: string): Promise<void> {
  await page.waitForFunction((msg) => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open && JSON.stringify(d).includes(msg)), message);
  await page.evaluate(() => window.__host.answerDialog(2));
}

describe('the order detail', () => {
  it('shows an unpaid order\'s goods and amounts, and cancels it', async () => {
    const { page, detail } = await openDetail('3001');
    expect(await detail.textContent('.od-state')).toContain('待付款');
    expect(await detail.textContent('.od-goods')).toContain('爱他美');
    expect(await detail.textContent('.od-amounts')).toContain('￥260.74');
    expect(await detail.textContent('.od-numbers')).toContain('订单编号:');
    expect(await detail.textContent('body')).not.toContain('undefined');
    expect(await detail.locator('.od-bar button').allTextContents()).toEqual(['取消订单', '立即付款']);

    await detail.click('[data-action="cancelUnpaid"]');
    await confirmDialog(page, '确定要取消订单吗？');
    await detail.locator('.od-bar button', { hasText: '删除订单' }).waitFor();
    expect(await detail.textContent('.od-state')).toBe('订单状态交易关闭');
    expect(await orderState('3001')).toBe('0');
  });

  it('confirms receipt of a shipped order', async () => {
    const { page, detail } = await openDetail('3007');
    expect(await detail.textContent('.od-state')).toContain('待收货');
    await detail.click('[data-action="receive"]');
    await confirmDialog(page, '确定收到货了吗');
    await waitForToast(page, '确认收货成功');
    await detail.locator('.od-state', { hasText: '交易完成' }).waitFor();
    expect(await orderState('3007')).toBe('40');
    await detail.locator('.od-rate', { hasText: '去评价' }).waitFor();
  });

  it('rates a completed order\'s store from the detail, which then drops its rating bar', async () => {
    const { page, detail } = await openDetail('3012');
    await detail.click('[data-action="critic"]');
    const critic = await pageFrame(page, await windowNamed(page, 'orderInfo'), 'orderCriticDialog');
    await critic.locator('.star').first().waitFor();
    await critic.click('#submit');
    await waitForToast(page, '商品还没评分！');
    for (const row of ['describe', 'logistics', 'service']) await critic.click(`[data-row="${row}"] [data-star="5"]`);
    await critic.click('#submit');
    await waitForToast(page, '提交成功');
    await detail.locator('.od-rate').waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.__host.windows().every((w) => w.frames.every((f) => f.name !== 'orderCriticDialog')));
  });

  it('uploads both sides of an unpaid order\'s ID card and saves them with the number', async () => {
    const { page, detail } = await openDetail('3001');
    await detail.click('[data-card="change"]');
    await pickSide(page, detail, 'first');
    await pickSide(page, detail, 'last');
    await detail.fill('.idcard-input input', '11010519491231002X');
    await detail.click('[data-card="save"]');
    await waitForToast(page, '保存身份证凭证成功!');
    expect(await detail.locator('.idcard-form').isHidden()).toBe(true);
    expect(await detail.textContent('.idcard-number')).toBe('11010519491231002X');
    const answer = await fetch(`${browser.baseUrl}/index.php?act=member_order&op=show_order`, {
      method: 'POST', body: new URLSearchParams({ token: demoMembers.customer.token, order_id: '3001' }),
    });
    const common = ((await answer.json()) as { datas: { order_info: { extend_order_common: Record<string, unknown> } } }).datas.order_info.extend_order_common;
    expect(common.idcard_number).toBe('11010519491231002X');
    expect(String(common.idcard_photo).split(',')).toHaveLength(2);
  });
});
