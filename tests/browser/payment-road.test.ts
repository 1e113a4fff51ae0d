// One purchase paid with each payment kind, through the real host, client and demo server: the
// confirmation creates the order, the cashier pays it (the balance and points with the SMS code,
// the WeChat Pay and Alipay stand-ins' sheets of the provider, the gateway's web page), and the
// order detail afterwards shows how the order was paid and what was charged.
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { coreToken, frontWindow, launchCore, openAffirm, openPicker, shop, soon } from './checkout-support';
import { choose, confirmWithCode, payAtGateway, payButton, payState } from './payment-support';
import { inPage, pageFrame, useBrowser, type TestBrowser } from './support';

/**
 * Every purchase takes the same road: openAffirm brings up the checkout, submitCheckout turns it
 * into an order with a payment number, and the kind's own step completes the payment. The amount
 * read from the cashier is then carried along and compared with what later pages show. orderOf
 * links the payment number to the order id that detailRows needs to open the detail.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const coreMobile = '13800000003';
/**
 * Screenshots of the sheets are taken only when this variable is set; without it the tests run the
 * same checks.
 */
const shotFolder = process.env.SHOT_DIR;

/** Confirms on the provider's sheet, which names the provider and the amount in Chinese. */
async function confirmSheet(page: Page, title: string, amount: string): Promise<void> {
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'plugin' && d.open), undefined, soon);
  const sheet = await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'plugin' && d.open)?.options);
  // The amount comes from the cashier, so a sheet that asks for a different sum fails here before
  // anything is confirmed.
  expect(sheet).toMatchObject({ title, buttons: [`确认支付 ￥${amount}`, '支付失败', '取消'] });
  if (shotFolder) await page.screenshot({ path: join(shotFolder, `payment-sheet-${title}.png`) });
  await page.evaluate(() => window.__host.answerDialog(1));
}

async function withCode(page: Page, payWin: string): Promise<void> {
  const judge = await confirmWithCode(browser, page, payWin, coreMobile);
  await judge.click('#judgePay');
}

async function atGateway(page: Page, amount: string): Promise<void> {
  await payAtGateway(page, amount, soon.timeout);
}

/**
 * One payment kind as the table below lists it: the row to choose in the cashier, the text
 * expected afterwards, and the step between them. The sheet's title is not part of it, because it
 * can differ from the channel: Alipay is chosen as "支付宝支付" while its sheet says "支付宝".
 */
interface Kind {
  channel: string;
  /** What the order detail shows in "支付方式". */
  recorded: string;
  /**
   * Runs after the pay button was tapped and has to complete the payment, since the test waits for
   * the result page next.
   */
  pay(page: Page, payWin: string, amount: string): Promise<void>;
}

/**
 * Each entry is a pair that it.each spreads over the test's two parameters; the first part also
 * fills the %s of the title.
 */
const kinds: [string, Kind][] = [
  ['the balance with the SMS code', { channel: '余额支付', recorded: '余额支付', pay: withCode }],
  ['WeChat Pay', { channel: '微信支付', recorded: '微信支付', pay: (page, _win, amount) => confirmSheet(page, '微信支付', amount) }],
  ['Alipay', { channel: '支付宝支付', recorded: '支付宝支付', pay: (page, _win, amount) => confirmSheet(page, '支付宝', amount) }],
  ['the gateway web page', { channel: 'yaband-支付宝支付', recorded: 'yaband-支付宝支付', pay: (page, _win, amount) => atGateway(page, amount) }],
];

/** Confirms the open checkout with the consignee 刘一; answers the cashier's window and frame and its amount text. */
async function submitCheckout(page: Page, affirm: Frame, affirmWin: string): Promise<{ payWin: string; cashier: Frame; paySN: string }> {
  const { picker } = await openPicker(page, affirm);
  await picker.locator('.addr-row', { hasText: '刘一' }).locator('.addr-row-name').click();
  // The submit button stays disabled until the checkout can be submitted, which takes a moment
  // after the consignee is picked.
  await affirm.waitForFunction(() => !(document.getElementById('subBtn') as HTMLButtonElement).disabled, undefined, soon);
  // The checkout must be the front window again before the tap; until then the picker may still
  // lie above it.
  await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, affirmWin, soon);
  await affirm.click('#subBtn');
  const payWin = await frontWindow(page, /^pay-\d+$/);
  // The payment number is new with each order, so it is read from the parameters the cashier's
  // window was opened with.
  const paySN = String((await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, payWin)).paySN);
  const cashier = await pageFrame(page, payWin);
  await cashier.waitForSelector('.pay-row', soon);
  return { payWin, cashier, paySN };
}

/** The order of the payment number, as the member's order list holds it. */
async function orderOf(target: TestBrowser, paySN: string): Promise<{ order_id: string; order_amount: string }> {
  const answer = await fetch(`${target.baseUrl}/index.php?act=member_order`, { method: 'POST', body: new URLSearchParams({ token: coreToken, state_type: '', page: '50', curpage: '1' }) });
  const { order_list } = ((await answer.json()) as { datas: { order_list: { order_id: string; pay_sn: string; order_amount: string }[] } }).datas;
  // Only this one answer is searched, so the new order has to be on the first page of the list.
  return order_list.find((order) => order.pay_sn === paySN)!;
}

/** The amount rows of the order detail, label and value. */
async function detailRows(page: Page, orderId: string): Promise<string[][]> {
  // The function runs inside the page and cannot see this method's variables, so the order id is
  // passed in as an argument.
  await inPage(page, 'main', (app, _log, order_id) => void app.goWin('orderInfo', { pageParam: { order_id } }), orderId);
  const detail = await pageFrame(page, await frontWindow(page, /^orderInfo/));
  await detail.locator('.od-amounts').waitFor(soon);
  // Each line becomes an array of its children's texts, such as ['支付方式', '微信支付'], so the tests can
  // compare label and value together.
  return detail.$$eval('.od-amounts .od-line', (lines) => lines.map((line) => [...line.children].map((part) => part.textContent!.trim())));
}

describe('one purchase, paid with each payment kind', () => {
  it.each(kinds)('%s: the order detail shows the payment method and the charged total', async (_name, kind) => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 0, goodsId: '502', num: 1 });
    const { payWin, cashier, paySN } = await submitCheckout(page, affirm, win);
    // The currency sign is cut off because the order list holds the bare number. The sheet and
    // detail checks put it back themselves.
    const amount = (await cashier.textContent('#amount'))!.replace('￥', '');
    await choose(cashier, kind.channel);
    await payButton(cashier).click();
    await kind.pay(page, payWin, amount);
    // The way on from the result page is hidden at first. Its appearing marks the page as
    // complete, and the server is asked after that.
    await (await pageFrame(page, 'paySuccess')).waitForSelector('#successBranch:not([hidden])', soon);
    expect(await payState(browser, coreToken, paySN)).toEqual({ order_state: '20' });
    const order = await orderOf(browser, paySN);
    // The shop's own record must equal the sum the cashier showed, which ties the two together
    // before the detail is opened.
    expect(order.order_amount).toBe(amount);
    const rows = await detailRows(page, order.order_id);
    expect(rows).toContainEqual(['支付方式', kind.recorded]);
    expect(rows).toContainEqual(['订单总价', `￥${amount}`]);
  }, 60_000);

  it('points: a points checkout paid with points and the SMS code shows "积分支付" and the points charged', async () => {
    const page = await launchCore(browser);
    // The cart nests its goods by store and then by group. Flattening both levels gives one list
    // in which the line can be found by its goods id.
    const lines = ((await shop(browser, 'cart/cart_list', {})).cart_list as { mansong_list: { goods_list: { cart_id: string; goods_id: string }[] }[] }[]).flatMap((store) =>
      store.mansong_list.flatMap((group) => group.goods_list),
    );
    const line = lines.find((entry) => String(entry.goods_id) === '209')!;
    // Unlike the purchases above, this one comes from the cart, so it needs the id of the cart
    // line, which is looked up first.
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: `${line.cart_id}_1`, pay_type: 1 });
    const { payWin, cashier, paySN } = await submitCheckout(page, affirm, win);
    await choose(cashier, '积分支付');
    // This amount is used as it stands, with no currency sign to remove, and reappears in the
    // texts of the result page and the detail.
    const points = (await cashier.textContent('#amount'))!;
    await payButton(cashier).click();
    await withCode(page, payWin);
    const success = await pageFrame(page, 'paySuccess');
    expect(await success.textContent('#successAmount')).toBe(`实际积分 ${points}`);
    const rows = await detailRows(page, (await orderOf(browser, paySN)).order_id);
    expect(rows).toContainEqual(['支付方式', '积分支付']);
    // The total is stated in points here, with the unit after the number instead of a currency
    // sign before it.
    expect(rows).toContainEqual(['订单总价', `${points}积分`]);
  }, 60_000);
});
