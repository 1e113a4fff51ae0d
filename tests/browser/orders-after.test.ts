// After-sale flows through the real host and demo server: refunds and returns from the order
// detail to the refund detail, the platform's answer on the refund desk, the return shipment with
// its express-company picker, revocation, a new application after a refusal, asking the platform
// to step in, the cancellation of a paid order (one paid with WeChat Pay paid back at the provider),
// tracking three parcels, and the service photos.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoMembers } from './payment-support';
import { toasts, waitForToast, windowGone, windowNamed } from './signin-support';
import { searchField } from './search-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;
const customer = demoMembers.customer;

/**
 * Posts to the demo server as the customer, past the app, to prepare a state or read what the shop
 * stored. `fields` is spread last, so a caller could replace the token or site. The default `act`
 * is `refund`; other controllers are named by the third argument.
 */
async function shop(op: string, fields: Record<string, string>, act = 'refund'): Promise<{ datas: Record<string, unknown> }> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=${act}&op=${op}`, { method: 'POST', body: new URLSearchParams({ token: customer.token, site_id: '0', ...fields }) });
  return (await answer.json()) as { datas: Record<string, unknown> };
}
/**
 * Plays the other side of a refund, seller or platform, without a browser page. The steps used
 * below are `agree`, `complete`, `refuse` (the seller) and `reject` (the platform). The status
 * check makes a failed step stop the test here and not at a later wait.
 */
async function deskStep(refundId: string, step: string, message = ''): Promise<void> {
  const answer = await fetch(`${browser.baseUrl}/__test/refund`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refund_id: refundId, step, message }) });
  expect(answer.status).toBe(200);
}
/**
 * Asks the order for its refund and answers an empty string when it has none, which lets a test
 * prove that nothing was filed.
 */
const refundIdOf = async (orderId: string): Promise<string> =>
  String(((await shop('show_order', { order_id: orderId }, 'member_order')).datas.order_info as { extend_refund_return?: { refund_id: string } }).extend_refund_return?.refund_id ?? '');

/** A signed-in phone with the window `win` opened on `pageParam`; answers the page once drawn. */
async function openWindow(win: string, pageParam: Record<string, unknown>, reset = true): Promise<{ page: Page; frame: Frame }> {
  // Pass `reset` as false when the test has already prepared a refund or payment in the shop,
  // since a reset would wipe it.
  if (reset) await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  page.setDefaultTimeout(15_000);
  // The member is put straight into the app's storage instead of going through the sign-in page.
  // This comes before the window opens, so its page finds the member there.
  await inPage(page, 'main', (app, _log, user) => void app.setStorage('user', user), customer);
  // The cast keeps the two values a tuple; without it TypeScript would infer an array of mixed
  // elements and the callback's parameter would not fit.
  await inPage(page, 'main', (app, _log, [name, param]: [string, Record<string, unknown>]) => void app.goWin(name, { pageParam: param }), [win, pageParam] as [string, Record<string, unknown>]);
  // `windowNamed` from `signin-support` answers the name itself, not an object with a `name` as
  // the one in `shell-support` does.
  return { page, frame: await pageFrame(page, await windowNamed(page, win)) };
}

/** The page of the topmost window of the registered page `name` (its name, or with a counter after "-"), once drawn. */
async function opened(page: Page, name: string): Promise<Frame> {
  // The hyphen in the prefix matters: a bare `orderAfter` prefix would also match
  // `orderAfterInfo`. `pop` takes the latest match, and while there is none the undefined result
  // keeps the wait polling.
  const handle = await page.waitForFunction(
    (n) => window.__host.windows().filter((w) => w.name === n || w.name.startsWith(`${n}-`)).pop()?.name,
    name,
  );
  return pageFrame(page, (await handle.jsonValue()) as string);
}

/** Waits until no window of the registered page `name` is open and the screen has stopped moving. */
async function closedAll(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => !window.__host.windows().some((w) => w.name === n || w.name.startsWith(`${n}-`)), name);
  // A window can leave the list while the screen still moves; waiting for the animations keeps the
  // next click from landing on a moving target.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** Opens the after-sale window from the goods line `line` (from 0) of the order detail and answers it. */
async function applyFromDetail(orderId: string, line: number): Promise<{ page: Page; detail: Frame; apply: Frame }> {
  const { page, frame: detail } = await openWindow('orderInfo', { order_id: orderId });
  // The order detail stays open beneath the application and is answered too, because
  // `submitAndOpenRefund` returns to it.
  await detail.locator('.od-goods-line').nth(line).locator('.od-after', { hasText: '申请售后' }).click();
  const apply = await opened(page, 'orderAfter');
  // The amount field marks the form as drawn; without this wait a test could read or fill it too
  // early.
  await apply.locator('.as-form[data-kind="1"] [name="amount"]').waitFor();
  return { page, detail, apply };
}

/** Submits the application and follows the detail's refund button to the refund detail. */
async function submitAndOpenRefund(page: Page, detail: Frame, apply: Frame, line: number): Promise<Frame> {
  await apply.click('#submit');
  await waitForToast(page, '申请成功');
  // The application has to be closed before the click below, which goes to the order detail
  // underneath. That click also waits until the line's button has changed from 申请售后 to 退款中.
  await closedAll(page, 'orderAfter');
  await detail.locator('.od-goods-line').nth(line).locator('.od-after', { hasText: '退款中' }).click();
  const info = await opened(page, 'orderAfterInfo');
  await info.locator('.as-state').waitFor();
  return info;
}

describe('refunds and returns from the order detail', () => {
  it('files a refund only, held to the refundable amount, and shows it in the refund detail', async () => {
    const { page, detail, apply } = await applyFromDetail('3021', 1);
    expect(await apply.textContent('#title')).toBe('申请售后');
    const amount = apply.locator('.as-form[data-kind="1"] [name="amount"]');
    // The line's share of the 546.00 paid, not its list price of 79.00.
    expect(await amount.inputValue()).toBe('78.28');
    // Two wrong amounts are handled differently: text that is no number empties the field, while
    // 999 is set back to the most that can be refunded, 78.28.
    await amount.fill('abc');
    await waitForToast(page, '请输入正确的金额');
    expect(await amount.inputValue()).toBe('');
    await amount.fill('999');
    await waitForToast(page, '退款金额不能大于可退金额');
    expect(await amount.inputValue()).toBe('78.28');
    // One decimal is enough: the 50.5 typed here appears as 50.50 in the refund detail.
    await amount.fill('50.5');
    await apply.click('#submit');
    await waitForToast(page, '请输入退款原因');
    // A reason typed into the return form is not the refund form's reason.
    await apply.click('#tabs [data-kind="2"]');
    await apply.fill('.as-form[data-kind="2"] [name="reason"]', '别的原因');
    await apply.click('#tabs [data-kind="1"]');
    await apply.fill('.as-form[data-kind="1"] [name="reason"]', '<b>不想要了</b>');
    const info = await submitAndOpenRefund(page, detail, apply, 1);
    expect(await info.textContent('.as-state')).toContain('您已提交退款申请，等待平台处理');
    const text = (await info.textContent('#detail'))!;
    expect(text).toContain('退款金额：\u00a0￥50.50');
    // The tags must show up as text. Had the reason been inserted as markup, `textContent` would
    // hold the words without the `<b>`.
    expect(text).toContain('问题描述：\u00a0<b>不想要了</b>');
    // A refund waiting for the platform offers the buyer no actions, unlike the buy-request
    // refunds below, which wait for the seller.
    expect(await info.locator('.as-bar').count()).toBe(0);
    expect(await page.evaluate(() => document.querySelector('h1')?.textContent ?? '')).not.toContain('undefined');
  });

  it('files a return with its count and, once agreed on the refund desk, the shipment picked through the company search', async () => {
    const { page, detail, apply } = await applyFromDetail('3021', 0);
    await apply.click('#tabs [data-kind="2"]');
    const form = apply.locator('.as-form[data-kind="2"]');
    // The count starts at its maximum, 2, so one step up is refused with a toast and one step down
    // gives 1.
    expect(await form.locator('[name="count"]').inputValue()).toBe('2');
    await form.locator('[data-step="up"]').click();
    await waitForToast(page, '退货数量不能大于可退数量');
    await form.locator('[data-step="down"]').click();
    expect(await form.locator('[name="count"]').inputValue()).toBe('1');
    // Changing the count leaves the amount as it was.
    expect(await form.locator('[name="amount"]').inputValue()).toBe('467.72');
    await form.locator('[name="amount"]').fill('236');
    await form.locator('[name="reason"]').fill('尺码不合适');
    const info = await submitAndOpenRefund(page, detail, apply, 0);
    const refundId = await refundIdOf('3021');
    // Reads the refund back from the shop: the count left at 1 and the typed 236 must have been
    // stored, not just shown.
    expect(await shop('view', { refund_id: refundId }).then((a) => a.datas.refund)).toMatchObject({ refund_type: '2', goods_num: 1, refund_amount: '236.00' });
    expect(await info.textContent('#title')).toBe('退款退货详情');

    // The platform agrees on its demo page, with a message.
    const desk = await page.context().newPage();
    await desk.goto(`${browser.baseUrl}/back-office/refunds`);
    const row = desk.locator('li', { hasText: refundId });
    await row.locator('input[name="message"]').fill('请寄回退货仓');
    await row.locator('button[value="agree"]').click();
    await desk.locator('.ok').waitFor();
    await desk.close();

    // The refund detail was drawn before the platform agreed, so it is closed and opened again
    // from the order. Its name is taken before going back, because `windowGone` needs to know
    // which window to wait for.
    const infoWindow = await windowNamed(page, 'orderAfterInfo');
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, infoWindow);
    await detail.locator('.od-goods-line').nth(0).locator('.od-after', { hasText: '退款中' }).click();
    const agreed = await opened(page, 'orderAfterInfo');
    await agreed.locator('.as-bar').waitFor();
    expect(await agreed.textContent('.as-state')).toContain('平台审核已通过，请尽快退回商品');
    // The agreement brings a single action, sending the goods back.
    expect(await agreed.locator('.as-bar button').allTextContents()).toEqual(['填写退货物流单号']);
    await agreed.click('[data-action="ship"]');
    const fill = await opened(page, 'orderFillLogistics');
    expect(await fill.textContent('#address')).toContain('(布维拉售后收)');
    await fill.click('#submit');
    await waitForToast(page, '请选择物流公司');

    await fill.click('#company');
    // The picker opens in a window of its own and groups the companies under letters, with 其他 as
    // the last group.
    const picker = await pageFrame(page, await windowNamed(page, 'logisticsList'));
    await picker.locator('.ll-head', { hasText: 'S' }).waitFor();
    expect(await picker.locator('.ll-head').last().textContent()).toBe('其他');
    expect(await picker.locator('.ll-index span').count()).toBe(28);
    await picker.click('#search');
    // The search consists of a shell with the input field and an inner page with the results, so
    // typing and picking go to different frames.
    const search = await windowNamed(page, 'search&searchLogistics');
    const results = await pageFrame(page, search, 'searchLogistics');
    await searchField(page, search).fill('中通');
    await results.locator('.pick-row', { hasText: '中通快递' }).click();
    // One pick has to close both the search and the picker below it.
    await closedAll(page, 'logisticsList');
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('search')))).toBe(false);
    // The pickers close at once; the chosen company reaches the form by its event, a moment later.
    await expect.poll(() => fill.textContent('#companyText'), { timeout: 10_000 }).toBe('中通快递');

    // The space makes this number invalid. The refusal must keep the note, so the buyer need not
    // type it again.
    await fill.fill('#code', 'SF 123');
    await fill.fill('#note', '已寄回');
    await fill.click('#submit');
    await waitForToast(page, '物流单号格式不正确，仅字母和数字');
    expect(await fill.inputValue('#note')).toBe('已寄回');
    await fill.fill('#code', 'ZT123456');
    // 120 characters go in and 100 stay: the field cuts the note at its limit.
    await fill.fill('#note', '字'.repeat(120));
    expect(await fill.inputValue('#note')).toHaveLength(100);
    await fill.click('#submit');
    await waitForToast(page, '提交成功');
    await closedAll(page, 'orderFillLogistics');
    // The refund detail beneath is not reopened this time; it has to draw the shipment by itself
    // after the form closes.
    await agreed.locator('.as-block', { hasText: '物流信息' }).waitFor();
    expect(await agreed.textContent('#detail')).toContain('物流单号：\u00a0ZT123456');
    await agreed.locator('text=查看物流详情').click();
    const tracking = await pageFrame(page, await windowNamed(page, 'orderLogistics'));
    await tracking.locator('.lg-parcel').waitFor();
    expect(await tracking.textContent('.lg-parcel')).toContain('中通快递');
    // With a single parcel there is nothing to switch between, so the tabs stay hidden.
    expect(await tracking.locator('#tabs').isHidden()).toBe(true);
  });
});

describe('buy-request refunds: revoke, apply again, ask the platform', () => {
  // Files a refund of 50 directly in the shop, which answers 1 on success, and gives its id. It
  // resets the shop first, so callers open their window with `reset` false.
  async function ctocRefund(): Promise<string> {
    await resetShop(browser);
    expect((await shop('add_refund', { order_id: '3009', goods_id: '210', refund_type: '1', refund_amount: '50', buyer_message: '不合适' })).datas).toBe(1);
    return refundIdOf('3009');
  }

  it('revokes a pending application and goes back', async () => {
    const refundId = await ctocRefund();
    const { page, frame } = await openWindow('orderAfterInfo', { refund_id: refundId }, false);
    await frame.locator('.as-bar').waitFor();
    expect(await frame.textContent('.as-state')).toContain('您已提交退款申请，等待卖家处理');
    expect(await frame.locator('.as-bar button').allTextContents()).toEqual(['撤销申请', '申请介入']);
    await frame.click('[data-action="revoke"]');
    await waitForToast(page, '撤销申请成功!');
    await closedAll(page, 'orderAfterInfo');
    // Revoking removes the record: the shop no longer knows the refund, instead of keeping it in a
    // revoked state.
    expect((await shop('view', { refund_id: refundId })).datas.error).toBe('退款记录不存在');
  });

  it('applies again after the seller refused, replacing the old refund', async () => {
    const refundId = await ctocRefund();
    // The message given here is the reason quoted in the state line, and the refusal adds 再次申请
    // between the two buttons of a pending application.
    await deskStep(refundId, 'refuse', '商品已使用');
    const { page, frame } = await openWindow('orderAfterInfo', { refund_id: refundId }, false);
    await frame.locator('.as-bar').waitFor();
    expect(await frame.textContent('.as-state')).toContain('卖家拒绝了您的退款申请，原因是商品已使用');
    expect(await frame.locator('.as-bar button').allTextContents()).toEqual(['撤销申请', '再次申请', '申请介入']);
    await frame.click('[data-action="again"]');
    const apply = await opened(page, 'orderAfter');
    await apply.locator('.as-form[data-kind="1"] [name="amount"]').waitFor();
    await apply.fill('.as-form[data-kind="1"] [name="reason"]', '再申请一次');
    await apply.click('#submit');
    await waitForToast(page, '申请成功');
    // Applying again creates a record with a new id, to which the order now points. The old id is
    // then unknown to the shop, and the new refund starts out waiting for the seller.
    const renewed = await refundIdOf('3009');
    expect(renewed).not.toBe(refundId);
    expect((await shop('view', { refund_id: refundId })).datas.error).toBe('退款记录不存在');
    expect((await shop('view', { refund_id: renewed })).datas.refund).toMatchObject({ buyer_message: '再申请一次', seller_state: '1' });
  });

  it('asks the platform to step in once per launch', async () => {
    const refundId = await ctocRefund();
    const { page, frame } = await openWindow('orderAfterInfo', { refund_id: refundId }, false);
    // The listener belongs to the Playwright page and survives the relaunch, so the list covers
    // both launches: one request after two clicks, and a second after the new start.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('op=addServiceMessage')) asked.push(request.url());
    });
    await frame.locator('.as-bar').waitFor();
    await frame.click('[data-action="service"]');
    const service = await windowNamed(page, 'title');
    // The platform's chat is the `friends` frame in the title window; waiting for it makes sure
    // the first click has run its course before going back.
    await page.waitForFunction((w) => window.__host.windows().find((open) => open.name === w)?.frames.some((f) => f.name === 'friends'), service);
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, service);
    await frame.click('[data-action="service"]');
    await windowNamed(page, 'title');
    expect(asked).toHaveLength(1);
    // The stored id is what marks this refund as already asked, so the second click opened the
    // chat without another request.
    expect(await inPage(page, 'main', (app) => app.getStorage('refundServer'))).toEqual([refundId]);

    // After a new start the list is empty again: the request is sent anew (and refused by the shop, so nothing is stored).
    await page.evaluate(() => window.__host.relaunch());
    await page.evaluate(() => window.__host.whenReady('main'));
    await inPage(page, 'main', (app, _log, id) => void app.goWin('orderAfterInfo', { pageParam: { refund_id: id } }), refundId);
    const again = await opened(page, 'orderAfterInfo');
    await again.locator('.as-bar').waitFor();
    await again.click('[data-action="service"]');
    await waitForToast(page, '已申请平台介入，请耐心等待');
    expect(asked).toHaveLength(2);
    expect(await inPage(page, 'main', (app) => app.getStorage('refundServer'))).toEqual([]);
  });
});

describe('cancelling a paid order', () => {
  it('shows the whole amount, asks for a reason and files the refund of the order', async () => {
    const { page, frame: detail } = await openWindow('orderInfo', { order_id: '3006' });
    await detail.locator('.od-bar button', { hasText: '取消订单' }).click();
    const cancel = await pageFrame(page, await windowNamed(page, 'orderCancel'));
    // The currency sign appears with the loaded values, so the amounts are read after they arrive.
    await cancel.locator('#orderValue', { hasText: '￥' }).waitFor();
    expect(await cancel.textContent('#orderValue')).toBe('￥344.75');
    expect(await cancel.textContent('#refundValue')).toBe('￥344.75');
    await cancel.click('#submit');
    await waitForToast(page, '请输入退款原因');
    // The toast alone would not show that the submit was held back; the order must still have no
    // refund.
    expect(await refundIdOf('3006')).toBe('');
    await cancel.fill('#reason', '买错了');
    await cancel.click('#submit');
    await waitForToast(page, '取消成功');
    await closedAll(page, 'orderCancel');
    const refundId = await refundIdOf('3006');
    // A cancellation refunds the order as a whole, which the shop records as `goods_id` '0' with
    // the full 344.75.
    expect((await shop('view', { refund_id: refundId })).datas.refund).toMatchObject({ goods_id: '0', refund_amount: '344.75', buyer_message: '买错了' });
    // The cancellation has its own success message and must not also show the one of an ordinary
    // application.
    expect(await toasts(page)).not.toContain('申请成功');
  });
});

describe('what is left to refund', () => {
  // The order was paid with 368.75. A line refund of 100 leaves 268.75; a refund of the full
  // amount leaves 0.00, and even then a cancellation can be filed.
  it.each([
    ['part of the amount', '100', '268.75'],
    ['the whole amount', '368.75', '0.00'],
  ])('after a line refund of %s was paid, the cancellation shows and files only what is left, and its completion closes the order', async (_case, lineAmount, left) => {
    await resetShop(browser);
    expect((await shop('add_refund', { order_id: '3004', goods_id: '407', refund_type: '1', refund_amount: lineAmount, buyer_message: '少发一件' })).datas).toBe(1);
    const lineRefund = await refundIdOf('3004');
    // The line refund must run through both steps, because the case is about money already paid
    // back, not about a pending application.
    await deskStep(lineRefund, 'agree');
    await deskStep(lineRefund, 'complete');
    const { page, frame: cancel } = await openWindow('orderCancel', { order_id: '3004' }, false);
    await cancel.locator('#refundValue', { hasText: '￥' }).waitFor();
    expect([await cancel.textContent('#orderValue'), await cancel.textContent('#refundValue')]).toEqual(['￥368.75', `￥${left}`]);
    await cancel.fill('#reason', '不要了');
    await cancel.click('#submit');
    await waitForToast(page, '取消成功');
    const wholeRefund = await refundIdOf('3004');
    // The shop must hold the remaining amount too, so that the two refunds together give exactly
    // what was paid.
    expect((await shop('view', { refund_id: wholeRefund })).datas.refund).toMatchObject({ goods_id: '0', refund_amount: left });
    await deskStep(wholeRefund, 'agree');
    await deskStep(wholeRefund, 'complete');
    // Completing the refund of the whole order is what moves it to state '0', also when nothing
    // was left to pay.
    expect((await shop('show_order', { order_id: '3004' }, 'member_order')).datas.order_info).toMatchObject({ order_state: '0' });
  });
});

describe('where a paid refund goes', () => {
  it('the cancellation of an order paid with WeChat Pay pays the payer back at the provider, not into the balance', async () => {
    await resetShop(browser);
    const paySn = '500000000000003015';
    // Order 3015 paid with WeChat Pay: the shop opens the trade, the payer confirms it at the provider.
    const opened3015 = await shop('pay', { pay_sn: paySn, payment_code: 'wxpay', ehking: '2', merchant: 'kovex' }, 'pay');
    const prepay_id = (opened3015.datas.wxResponse as { prepayId: string }).prepayId;
    // The payment is confirmed at the provider before the app is launched, so the detail already
    // finds a paid order that can be cancelled.
    expect(await (await fetch(`${browser.baseUrl}/provider/confirm`, { method: 'POST', body: new URLSearchParams({ prepay_id }) })).json()).toEqual({ state: 'paid' });
    const balance = async () => ((await shop('index', {}, 'member_othinfo')).datas.othinfo as { balance: string }).balance;
    // Read after the payment and before the cancellation, so a refund into the balance would show
    // up as a difference.
    const before = await balance();

    // The buyer cancels the paid order from its detail, which files the refund of the whole order.
    const { page, frame: detail } = await openWindow('orderInfo', { order_id: '3015' }, false);
    await detail.locator('.od-bar button', { hasText: '取消订单' }).click();
    const cancel = await pageFrame(page, await windowNamed(page, 'orderCancel'));
    await cancel.locator('#refundValue', { hasText: '￥' }).waitFor();
    expect(await cancel.textContent('#refundValue')).toBe('￥12.50');
    await cancel.fill('#reason', '不想要了');
    await cancel.click('#submit');
    await waitForToast(page, '取消成功');
    const refundId = await refundIdOf('3015');
    await deskStep(refundId, 'agree');
    await deskStep(refundId, 'complete');

    expect(await balance()).toBe(before);
    const { trades } = (await (await fetch(`${browser.baseUrl}/__test/trades?pay_sn=${paySn}`)).json()) as { trades: { amountCents: number; refunds: unknown[] }[] };
    // The match also fixes the lengths: one trade with one refund. Its number is the shop's refund
    // id and its 1250 cents are the 12.50 shown on the cancellation page, so the money went back
    // once and in full.
    expect(trades).toMatchObject([{ amountCents: 1250, refunds: [{ out_refund_no: refundId, amountCents: 1250 }] }]);
  });
});

describe('tracking and service photos', () => {
  it('tracks three parcels in tabs', async () => {
    const { frame } = await openWindow('orderLogistics', { order_id: '3021', shipping_trace_id: 'R1' });
    await frame.locator('#tabs button').first().waitFor();
    expect(await frame.locator('#tabs button').allTextContents()).toEqual(['包裹1', '包裹2', '包裹3']);
    // The strip's width is measured for three tabs, 225 px in all, so a change to the tab width
    // shows up here.
    expect(await frame.locator('.lg-tabs-strip').evaluate((strip) => strip.getBoundingClientRect().width)).toBe(225);
    await frame.click('#tabs [data-tab="1"]');
    // Switching must hide the other parcels, not just reveal the chosen one.
    expect(await frame.locator('.lg-parcel:visible').count()).toBe(1);
    expect(await frame.locator('.lg-parcel[data-parcel="1"]').isVisible()).toBe(true);
    expect(await frame.locator('.lg-parcel[data-parcel="1"] .lg-current').count()).toBe(1);
  });

  it('saves an order’s service photos into the album from the download list', async () => {
    const { page } = await openWindow('title', { title: '保障服务附件下载', page: 'orderDownload', bounces: true });
    // `openWindow` answers the shell's frame, so the list has to be fetched from the page inside
    // it.
    const list = await pageFrame(page, await windowNamed(page, 'title'), 'orderDownload');
    const first = list.locator('.dl-button').first();
    await first.waitFor();
    expect(await list.textContent('.dl-row')).toContain('订单号:8000000000003010');
    await first.click();
    await waitForToast(page, '下载完成2个图片了!');
    expect(await first.getAttribute('data-state')).toBe('done');
    // A finished row must not download again. The toasts are kept as a history, so after the short
    // wait a second download would appear as a second entry.
    await first.click();
    await page.waitForTimeout(300);
    expect((await toasts(page)).filter((text) => text.startsWith('下载完成'))).toHaveLength(1);
  });
});

describe('the refund detail picture', () => {
  it('shows a refused platform refund with its reason', async () => {
    await resetShop(browser);
    await shop('add_refund', { order_id: '3013', goods_id: '508', refund_type: '2', refund_amount: '168', goods_num: '1', buyer_message: '包装破损，商品有划痕' });
    const refundId = await refundIdOf('3013');
    // `reject` is the platform's refusal; the seller's is `refuse`, and the state line words the
    // two differently. The message ends up in the brackets after the state.
    await deskStep(refundId, 'reject', '超过售后期限');
    const { page, frame } = await openWindow('orderAfterInfo', { refund_id: refundId }, false);
    await frame.locator('.as-state').waitFor();
    expect(await frame.textContent('.as-state')).toContain('平台审核未通过(原因:超过售后期限)');
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/refund-detail.png` });
  });
});
