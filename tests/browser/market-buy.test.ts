// Buying a quote through the real host, client and demo server: the requester opens the request
// on the quotes tab, taps "购买", takes a consignee with an ID number from the picker, saves a
// sender address of her own, submits, pays through the payment stand-in, and the order exists for
// her and for the quoter, carrying that sender.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { needCardAlert } from '../../client/screens/child/publish/buy/bought-affirm';
import { uploadTile } from './address-support';
import { frontWindow, openPicker, soon } from './checkout-support';
import { payByAlipay, payState } from './payment-support';
import { searchField } from './search-support';
import { launchAs, windowNamed } from './shell-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

/**
 * Type-only, so it adds nothing to the test process: callbacks handed to `page.evaluate` and
 * `waitForFunction` run inside the host page, and there `window.__host` is the handle they read.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;
const customer = 'demo-customer-token';
type Row = Record<string, any>;

/**
 * Asks the demo server directly with the customer's token instead of reading the screen, so the
 * checks on the order do not depend on what the client draws. The caller picks its own order out
 * of the list by `pay_sn`.
 */
async function buyerOrders(): Promise<Row[]> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=member_order`, { method: 'POST', body: new URLSearchParams({ token: customer, state_type: '', page: '100' }) });
  return ((await answer.json()) as { datas: { order_list: Row[] } }).datas.order_list;
}

/**
 * The quoter's side comes from a test route keyed by member id, so no second login is needed to
 * see whether the order reached her.
 */
async function sellerOrders(memberId: string): Promise<Row[]> {
  return ((await (await fetch(`${browser.baseUrl}/__test/seller-orders?member_id=${memberId}`)).json()) as { orders: Row[] }).orders;
}

describe('buying a quote', () => {
  it('from the quotes tab through the confirmation with an ID-card address and a sender to the paid order of both sides', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, customer);
    // A step that hangs then fails by itself after ten seconds, well before the 90 seconds of the
    // whole test, and the report names that step.
    page.setDefaultTimeout(10_000);
    // 5200: the customer's request for two; 7200 by the agent at 999.75 and 12.50 freight, from abroad.
    await inPage(page, 'main', (app) => void app.goWin('publishInfo', { pageParam: { pId: '5200', jumpQuote: true } }));
    const { name: detailWin } = await windowNamed(page, 'publishInfo-');
    const content = await pageFrame(page, detailWin, 'publishInfoContent');
    // The click waits for the quotes tab to be unhidden, so it also proves that `jumpQuote` opened
    // the detail on that tab without a tap on its title.
    await content.locator('#quoteTab:not([hidden]) #qwrap-7200 [data-act="buy"]').click();

    const affirmWin = await frontWindow(page, /^boughtAffirm-\d+$/);
    // The confirmation is handed two ids: `id` is the quote (7200) and `goodsId` the request it
    // answers (5200). The order later carries the request's id as its goods.
    expect(await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, affirmWin)).toMatchObject({ id: '7200', goodsId: '5200' });
    const affirm = await pageFrame(page, affirmWin);
    await affirm.waitForSelector('.affirm-store[data-store="0"] .affirm-goods', soon);
    // Two pieces at 999.75 make 1999.50. Freight is not in the sum yet because no consignee is
    // chosen, and for the same reason the order cannot be submitted.
    expect(await affirm.textContent('#amount')).toBe('￥1999.50');
    expect(await affirm.isDisabled('#subBtn')).toBe(true);

    // 张三 has an ID number and pictures: taken at once and priced.
    const { win: pickerWin, picker } = await openPicker(page, affirm);
    await searchField(page, pickerWin).fill('张三');
    // Polled because the list narrows some time after the typing; the exact one-row match makes
    // sure the click below cannot land on another consignee.
    await expect.poll(() => picker.$$eval('.addr-row-name', (rows) => rows.map((row) => row.textContent)), soon).toEqual(['张三']);
    await picker.locator('.addr-row', { hasText: '张三' }).locator('.addr-row-name').click();
    // 1999.50 plus 12.50 gives 2012.00: freight is charged once for the order, since charging it
    // for each of the two pieces would give 2024.50.
    await affirm.waitForFunction(() => document.getElementById('amount')!.textContent === '￥2012.00', undefined, soon);
    expect(await affirm.textContent('.affirm-freight-value')).toBe('￥12.50');
    expect(await affirm.textContent('#addrLine1')).toBe('张三 13900000001');
    // The picker has to be gone and the confirmation the last window again before its own fields
    // are tapped.
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, affirmWin, soon);
    expect(await affirm.isDisabled('#subBtn')).toBe(false);

    // A sender address of her own, handed back to the confirmation.
    await affirm.click('#deliver');
    const deliverWin = await frontWindow(page, /^customDeliver-\d+$/);
    const deliver = await pageFrame(page, deliverWin);
    // The spaces around the name are deliberate: the confirmation and the stored order must both
    // show it trimmed.
    await deliver.fill('#people', ' 小张 ');
    await deliver.fill('#place', '上海市 黄浦区 南京东路 1 号');
    await deliver.click('#save');
    await affirm.locator('#deliver .affirm-sender-place', { hasText: '小张' }).waitFor(soon);
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, affirmWin, soon);
    // `textContent` keeps characters as they are, so the two no-break spaces between name and
    // place have to be written out here.
    expect(await affirm.textContent('#deliver .affirm-sender-place')).toBe('小张\u00a0\u00a0上海市 黄浦区 南京东路 1 号');
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/quote-confirmation.png` });

    await affirm.click('#subBtn');
    const payWin = await frontWindow(page, /^pay-\d+$/);
    // The payment number ties the steps together: the state before and after paying is asked by
    // it, and the order is found by it among the buyer's others.
    const paySN = String((await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, payWin)).paySN);
    // The order exists before it is paid, in state 10; the same query must answer 20 once the
    // payment has gone through.
    expect(await payState(browser, customer, paySN)).toMatchObject({ order_state: '10' });
    const success = await payByAlipay(page, payWin);
    expect(await success.textContent('#successBranch')).toBe('订单列表');
    expect(await payState(browser, customer, paySN)).toMatchObject({ order_state: '20' });

    // With no match `bought` is undefined and the next expectation fails, which is why the `!`
    // further down is sound.
    const [bought] = (await buyerOrders()).filter((order) => order.pay_sn === paySN);
    expect(bought).toMatchObject({ member_id: '1001', store_id: '0', seller_member_id: '1002', order_state: '20', order_amount: '2012.00' });
    // One goods line with a count of two, under the request's id 5200 and not the quote's 7200.
    expect(bought!.extend_order_goods[0]).toMatchObject({ goods_id: '5200', goods_num: 2, is_ctoc: 1 });
    expect(bought!.extend_order_common.deliver_info).toEqual({ deliver_name: '小张', deliver_address: '上海市 黄浦区 南京东路 1 号' });
    // Both sides must hold the same `order_id`, so this is one order seen twice and not two
    // separate records.
    expect((await sellerOrders('1002')).map((order) => order.order_id)).toContain(bought!.order_id);

    // "订单列表" leads to the purchases.
    await success.click('#successBranch');
    // The number at the end is optional in the pattern, so a purchases window named with or
    // without one is accepted.
    await frontWindow(page, /^myBought(-\d+)?$/);
  }, 90_000);

  it('sends a consignee without the ID number through the address editor, then takes and prices the saved one', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, customer);
    page.setDefaultTimeout(10_000);
    // Opens the confirmation directly with the same two ids the quotes tab passes, since the way
    // there is covered by the test above.
    await inPage(page, 'main', (app) => void app.goWin('boughtAffirm', { pageParam: { id: '7200', goodsId: '5200' } }));
    const affirmWin = await frontWindow(page, /^boughtAffirm-\d+$/);
    const affirm = await pageFrame(page, affirmWin);
    await affirm.waitForSelector('.affirm-goods', soon);
    // 钱七 (5005) has no ID number and no pictures: the editor asks for both.
    const { win: pickerWin, picker } = await openPicker(page, affirm);
    await searchField(page, pickerWin).fill('钱七');
    await expect.poll(() => picker.$$eval('.addr-row-name', (rows) => rows.map((row) => row.textContent)), soon).toEqual(['钱七']);
    await picker.locator('.addr-row', { hasText: '钱七' }).locator('.addr-row-name').click();
    // The expected text is imported from the client's own module, so a change of wording there
    // does not break this wait.
    await page.waitForFunction((text) => window.__host.dialogs().some((d) => d.kind === 'alert' && d.open && d.options.msg === text), needCardAlert, soon);
    await page.evaluate(() => window.__host.answerDialog(1));
    const editorWin = await frontWindow(page, /^addrEdit-\d+$/);
    expect(await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, editorWin)).toMatchObject({ type: 'edit', editId: '5005' });
    // Picking 钱七 alone must not be enough to submit; the button stays off until the completed
    // address comes back.
    expect(await affirm.isDisabled('#subBtn')).toBe(true);
    const editor = await pageFrame(page, editorWin);
    await editor.waitForSelector('#form:not([hidden]) [name="idcard_number"]', soon);
    await editor.fill('[name="idcard_number"]', '11010519491231002X');
    await uploadTile(page, editor, 'first');
    await uploadTile(page, editor, 'last');
    // The save button lives in a separate frame of the editor window, not in the one holding the
    // form.
    await (await pageFrame(page, editorWin, 'frameHead')).click('#save');
    // Nobody picks the consignee a second time: saving hands the address back, and the total with
    // freight shows that it was priced too.
    await affirm.waitForFunction(() => document.getElementById('amount')!.textContent === '￥2012.00', undefined, soon);
    expect(await affirm.textContent('#addrLine1')).toContain('钱七');
    expect(await affirm.isDisabled('#subBtn')).toBe(false);
  }, 60_000);
});
