// The order detail through the real host and demo server: a signed-in customer opens an order,
// sees its goods and amounts, cancels an unpaid order and confirms receipt of a shipped one.
import { readFileSync } from 'node:fs';
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoMembers } from './payment-support';
import { waitForToast, windowGone, windowNamed } from './signin-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

/**
 * This only tells TypeScript about the host handle. The callbacks given to `evaluate` and
 * `waitForFunction` run in the browser while the rest of this module runs in Node, so they can use
 * nothing from module scope; every value they need is passed in as an argument.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;
/**
 * Kept as base64 text because an argument to `evaluate` has to be serialisable. It is read once
 * when the module loads, and both sides of the card get this same picture.
 */
const cardPicture = readFileSync(new URL('../../server/fixtures/id-cards/sample-front.png', import.meta.url)).toString('base64');

/** Picks a picture for one side from the album, saves the crop, and waits for the side to show it. */
async function pickSide(page: Page, detail: Frame, side: 'first' | 'last'): Promise<void> {
  // The picture goes into the queue before the tile is tapped, so it is already waiting when the
  // album choice below asks for one.
  await page.evaluate((base64) => window.__host.queuePicture({ name: 'card.png', type: 'image/png', base64 }), cardPicture);
  await detail.click(`.card-tile[data-side="${side}"] .card-tile-box`);
  // `answerDialog` is not told which dialog it answers, so the sheet has to be open before the
  // answer is given.
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
  await page.evaluate(() => window.__host.answerDialog(2));
  const clip = await windowNamed(page, 'clip-');
  await page.evaluate((w) => window.__host.whenReady(w), clip);
  await page.waitForSelector('.plugin-crop .cropper-crop-box');
  // The predicate acts as well as checks: each round clicks `done` again and succeeds once no
  // window bears the clip's name. A click that comes too early to take effect is therefore
  // repeated, and the 300 ms interval keeps the clicks apart. The optional chaining lets a round
  // pass quietly when the window or its button is not there.
  await page.waitForFunction((w) => {
    window.__host.pageOf(w)?.document.getElementById('done')?.click();
    return !window.__host.windows().some((open) => open.name === w);
  }, clip, { polling: 300 });
  await windowGone(page, clip);
  await detail.locator(`.card-tile[data-side="${side}"] .card-tile-img:not([hidden])`).waitFor();
}


/**
 * The order of steps matters: the shop is reset before the app starts, and the customer is stored
 * before the order window opens, so the detail finds a signed-in user. The reset is also why two
 * tests can both use order 3001, one cancelling it and one adding an ID card. It returns only once
 * the amounts are visible, so callers may read the page at once.
 */
async function openDetail(orderId: string): Promise<{ page: Page; detail: Frame }> {
  await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  page.setDefaultTimeout(10_000);
  await inPage(page, 'main', (app, _log, user) => void app.setStorage('user', user), demoMembers.customer);
  // The argument is spelled `order_id` so that the shorthand property gives the page parameter
  // exactly that key.
  await inPage(page, 'main', (app, _log, order_id) => void app.goWin('orderInfo', { pageParam: { order_id } }), orderId);
  const detail = await pageFrame(page, await windowNamed(page, 'orderInfo'));
  await detail.locator('.od-amounts').waitFor();
  return { page, detail };
}

/**
 * Asks the server directly instead of reading the page, so a test can tell a change that was
 * really stored from one that was only drawn. The state comes back as a string code: the tests
 * below expect '0' after a cancellation and '40' after a confirmed receipt.
 */
const orderState = async (orderId: string): Promise<unknown> => {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=member_order&op=show_order`, {
    method: 'POST', body: new URLSearchParams({ token: demoMembers.customer.token, order_id: orderId }),
  });
  return ((await answer.json()) as { datas: { order_info: { order_state: string } } }).datas.order_info.order_state;
};

/**
 * Whether a tap on the button meets it wherever a shopper may stop: scrolled just far enough to bring
 * it into view (pictured as `shot` when SHOT_DIR is set), and scrolled to the end. Answers the element
 * at its centre each time.
 */
async function tapTargets(button: Locator, shot?: string): Promise<string[]> {
  const hits = [];
  // The 'nearest' position has to come first, because the 'end' pass moves the scrollers away from
  // it. The answers keep this order, so a failing comparison shows which position was covered.
  for (const scroll of ['nearest', 'end'] as const) {
    hits.push(await button.evaluate((element, to) => {
      if (to === 'nearest') element.scrollIntoView({ block: 'nearest' });
      else for (const scroller of document.querySelectorAll('*')) scroller.scrollTop = scroller.scrollHeight;
      const box = element.getBoundingClientRect();
      // The hit test uses viewport coordinates and returns the topmost element. A button at left
      // 300, top 500, 80 wide and 30 high is probed at (340, 515); a fixed bar drawn over that
      // point is returned instead of the button. A point outside the viewport gives null, which
      // reads as 'undefined undefined', and a child element at the centre also counts as a miss.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit === element ? 'the button' : `${hit?.tagName} ${hit?.className}`;
    }, scroll));
    if (scroll === 'nearest' && shot && shotFolder) await button.page().screenshot({ path: `${shotFolder}/${shot}.png` });
  }
  return hits;
}

/**
 * Waits for an open confirm dialog that carries the expected message, then answers it. The whole
 * dialog is searched as JSON, so it does not matter which field holds the text; a message with
 * quotes or line breaks would not match, since JSON escapes them.
 */
async function confirmDialog(page: Page, message: string): Promise<void> {
  await page.waitForFunction((msg) => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open && JSON.stringify(d).includes(msg)), message);
  // Answer 2 is the one that goes ahead: the callers then wait for the order to be cancelled,
  // received, extended or deleted.
  await page.evaluate(() => window.__host.answerDialog(2));
}

describe('the order detail', () => {
  it('shows an unpaid order\'s goods and amounts, and cancels it', async () => {
    const { page, detail } = await openDetail('3001');
    expect(await detail.textContent('.od-state')).toContain('待付款');
    expect(await detail.textContent('.od-goods')).toContain('爱他美');
    expect(await detail.textContent('.od-amounts')).toContain('￥260.74');
    expect(await detail.textContent('.od-numbers')).toContain('订单编号:');
    // A missing field put into a template string shows up as the word 'undefined', so this one
    // check covers the whole page.
    expect(await detail.textContent('body')).not.toContain('undefined');
    expect(await detail.locator('.od-bar button').allTextContents()).toEqual(['取消订单', '立即付款']);

    await detail.click('[data-action="cancelUnpaid"]');
    await confirmDialog(page, '确定要取消订单吗？');
    // `textContent` reads the state once and does not wait for it to change, so the new button is
    // awaited first as the sign that the detail has been redrawn.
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

  it('confirms receipt of an order under refund, which closes the refund for good on every page', async () => {
    const { page, detail } = await openDetail('3008');
    await detail.locator('.od-after', { hasText: '退款中' }).waitFor();
    await detail.click('[data-action="receive"]');
    await confirmDialog(page, '该订单有退款的商品，如果确认收货将关闭退款！');
    await waitForToast(page, '确认收货成功');
    // A locator looks its element up afresh at each use, so this one stays valid when the redraw
    // replaces the button.
    const closed = detail.locator('.od-after', { hasText: '退款关闭' });
    // The detail draws the order again once the change reaches it: the button is tested where it settles.
    await expect.poll(() => tapTargets(closed, 'order-detail-refund-closed')).toEqual(['the button', 'the button']);
    await closed.click();
    const info = await pageFrame(page, await windowNamed(page, 'orderAfterInfo'));
    await info.locator('.as-state', { hasText: '您已确认收货，退款已关闭' }).waitFor();
    // `count()` answers at once without waiting. The wait for the state text above makes sure the
    // page has been drawn, so that zero means no bar rather than not yet.
    expect(await info.locator('.as-bar').count()).toBe(0);
    // The back office can no longer pay it: its desk row offers no step, and the desk route refuses.
    const desk = await page.context().newPage();
    await desk.goto(`${browser.baseUrl}/back-office/refunds`);
    expect(await desk.locator('li', { hasText: '9002' }).locator('button').count()).toBe(0);
    await desk.close();
    // Sends the step straight to the route, because the desk page has no button left to click. The
    // 409 shows that the server itself refuses, not just the page.
    const agree = await fetch(`${browser.baseUrl}/__test/refund`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refund_id: '9002', step: 'agree' }) });
    expect(agree.status).toBe(409);
  });

  // The second value of each row only completes the test title; the callback takes the order id
  // alone, which also keeps the two screenshots under separate names.
  it.each([
    ['3010', 'the photos and logistics bar'],
    ['3021', 'the rating bar'],
  ])('keeps the last goods line\'s after-sale button of order %s clear of %s', async (orderId) => {
    const { detail } = await openDetail(orderId);
    const button = detail.locator('.od-goods-line .od-after').last();
    expect(await button.textContent()).toBe('申请售后');
    expect(await tapTargets(button, `order-detail-after-sale-${orderId}`)).toEqual(['the button', 'the button']);
  });

  it('rates a completed order\'s store from the detail, which then drops its rating bar', async () => {
    const { page, detail } = await openDetail('3012');
    await detail.click('[data-action="critic"]');
    // The rating dialog is a frame inside the order window, so it is found by the window's name
    // and then its own.
    const critic = await pageFrame(page, await windowNamed(page, 'orderInfo'), 'orderCriticDialog');
    await critic.locator('.star').first().waitFor();
    // Submitting with no stars set must be refused, so this first click checks the guard before
    // the real rating.
    await critic.click('#submit');
    await waitForToast(page, '商品还没评分！');
    for (const row of ['describe', 'logistics', 'service']) await critic.click(`[data-row="${row}"] [data-star="5"]`);
    await critic.click('#submit');
    await waitForToast(page, '提交成功');
    await detail.locator('.od-rate').waitFor({ state: 'detached' });
    // Looks through the frames of every window, so the dialog must be gone everywhere and not
    // merely covered.
    await page.waitForFunction(() => window.__host.windows().every((w) => w.frames.every((f) => f.name !== 'orderCriticDialog')));
  });

  it('uploads both sides of an unpaid order\'s ID card and saves them with the number', async () => {
    const { page, detail } = await openDetail('3001');
    await detail.click('[data-card="change"]');
    await pickSide(page, detail, 'first');
    await pickSide(page, detail, 'last');
    // The number ends in a letter, so the exact comparisons below would also catch a field or a
    // store that drops it.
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
    // The photos are stored as one comma-separated string: 'a,b' splits into two entries, while a
    // single name, or even an empty string, gives one and fails.
    expect(String(common.idcard_photo).split(',')).toHaveLength(2);
  });

  it('pays an unpaid order from its detail through the confirmed discount into the payment window', async () => {
    const { page } = await openDetail('3002');
    const win = await windowNamed(page, 'orderInfo');
    const detail = await pageFrame(page, win);
    await detail.click('[data-action="pay"]');
    // The alert is a frame added to the order window after the tap, so it has to be listed there
    // before `pageFrame` is asked for it.
    await page.waitForFunction((name) => window.__host.windows().find((w) => w.name === name)!.frames.some((f) => f.name === 'zovAlertFrm'), win);
    const alert = await pageFrame(page, win, 'zovAlertFrm');
    expect(await alert.textContent('#zovAlertContent')).toContain('满199减20');
    await alert.locator('.zov_alert_btn', { hasText: '确定' }).click();
    // The newest window is last in the host's list, so the payment window is recognised by the
    // last entry's name.
    await page.waitForFunction(() => window.__host.windows().at(-1)!.name.startsWith('pay'));
    const top = await page.evaluate(() => window.__host.windows().at(-1)!);
    expect(top.pageParam.paySN).toMatch(/^\d+$/);
    expect(top.pageParam.successJump).toBeUndefined();
  });

  it('confirms receipt of an order the back office shipped in two parcels', async () => {
    // `openDetail` cannot be used here: it resets the shop itself, which would undo the shipping.
    // The parcels have to be sent after the reset and before the order is opened.
    await resetShop(browser);
    const shipped = await fetch(`${browser.baseUrl}/__test/ship`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id: '3004', parcels: 2 }) });
    // Checked here so that a failed shipping step is reported as such, and not later as a timeout
    // on the order's state.
    expect(shipped.status).toBe(200);
    const page = await browser.launchMain('', { grantPermissions: true });
    page.setDefaultTimeout(10_000);
    await inPage(page, 'main', (app, _log, user) => void app.setStorage('user', user), demoMembers.customer);
    await inPage(page, 'main', (app) => void app.goWin('orderInfo', { pageParam: { order_id: '3004' } }));
    const detail = await pageFrame(page, await windowNamed(page, 'orderInfo'));
    await detail.locator('.od-state', { hasText: '待收货' }).waitFor();
    expect(await detail.textContent('body')).toContain('共2个包裹');
    await detail.click('[data-action="receive"]');
    await confirmDialog(page, '确定收到货了吗');
    await waitForToast(page, '确认收货成功');
    await detail.locator('.od-state', { hasText: '交易完成' }).waitFor();
    expect(await orderState('3004')).toBe('40');
  });

  it('deletes a closed order and goes back', async () => {
    const { page, detail } = await openDetail('3014');
    // The name is taken while the window is still open, because `windowGone` needs it after the
    // deletion has closed it.
    const win = await windowNamed(page, 'orderInfo');
    await detail.click('[data-action="delete"]');
    await confirmDialog(page, '确定删除订单吗？');
    await waitForToast(page, '删除成功');
    await windowGone(page, win);
    // `orderState` returns only the state of an order that exists; here the error text is wanted,
    // so the request is written out.
    const answer = await fetch(`${browser.baseUrl}/index.php?act=member_order&op=show_order`, {
      method: 'POST', body: new URLSearchParams({ token: demoMembers.customer.token, order_id: '3014' }),
    });
    expect(((await answer.json()) as { datas: { error?: string } }).datas.error).toBe('订单不存在');
  });

  it('extends the receipt of a buy-request order shipped 28 days ago, once', async () => {
    const { page, detail } = await openDetail('3009');
    await detail.click('[data-action="lengthen"]');
    await confirmDialog(page, '是否确认延长收货？');
    await waitForToast(page, '延长收货成功');
    // The button stays after a successful extension. The second round goes through the same dialog
    // and is turned down by the last toast, which is what proves the 'once' in the title.
    await detail.locator('[data-action="lengthen"]').waitFor();
    await detail.click('[data-action="lengthen"]');
    await confirmDialog(page, '是否确认延长收货？');
    await waitForToast(page, '该订单已延长过收货');
  });

  it('downloads the guarantee-service photos of a completed order into the album', async () => {
    const { page, detail } = await openDetail('3010');
    await detail.click('[data-action="photos"]');
    await waitForToast(page, '下载完成2个图片了!');
    expect(await detail.getAttribute('#photoMark', 'data-state')).toBe('done');
    // A second tap downloads nothing more: a download would have left the finished mark at once.
    await detail.click('[data-action="photos"]');
    expect(await detail.getAttribute('#photoMark', 'data-state')).toBe('done');
    // Counts the finished toasts without asking whether they are still open, so the first
    // download's message must be the only one on the host's list.
    expect(await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast' && JSON.stringify(d.options).includes('下载完成')).length)).toBe(1);
  });

  it('shows a shipped order in full: parcels, ship-from address, taxed lines with a service, insurance, weight and times', async () => {
    const { page, detail } = await openDetail('3020');
    // Runs of whitespace become one space, so line breaks in the markup do not matter.
    // `textContent` includes hidden text too, so the loop proves that each part is in the page,
    // not that it is on screen.
    const text = (await detail.textContent('body'))!.replace(/\s+/g, ' ');
    for (const part of ['待收货', '共2个包裹', '王芳', '东京保税仓', '税费：跨境电商综合税', '【保障/服务】正品保障', '运输损毁险', '0.86kg', '￥564.81', '请用纸箱包装']) expect(text).toContain(part);
    expect(text).not.toContain('undefined');
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/order-detail-shipped.png` });
    await detail.locator('.od-numbers').scrollIntoViewIfNeeded();
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/order-detail-shipped-end.png` });
  });
});
