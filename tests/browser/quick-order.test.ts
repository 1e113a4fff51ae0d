// Quick ordering through the real host, demo server and payment stand-in: orders composed in the
// "快捷下单" tab (a limited goods with its services for a new address; a goods needing an ID card
// for a consignee who gets one on the way; a goods that reaches a full reduction), each created for
// the figure the composer showed, counted on the tab's and the main window's badges, then one
// cancelled and two paid together from the batch list.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { frontWindow } from './checkout-support';
import { choose, payButton } from './payment-support';
import { formsOf, recordRequests, soon } from './search-support';
import { demoTokens, launchAs, tapMainTab } from './shell-support';
import { waitForToast, windowNamed } from './signin-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

/**
 * Callbacks given to `page.evaluate` and `page.waitForFunction` run in the browser page, so
 * `__host` exists only inside them. Values from the test reach them as arguments, not through
 * closures.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
/**
 * Without SHOT_DIR the screenshots are skipped; no assertion depends on them.
 */
const shotFolder = process.env.SHOT_DIR;

/**
 * A hidden badge reads as null even if an old number is still in its text. Null also stands for a
 * page or badge that is not there yet, so a poll for a number simply waits through both.
 */
const mainBadge = (page: Page) =>
  page.evaluate(() => {
    const badge = window.__host.pageOf('main')?.document.getElementById('tagQuick');
    return badge && !badge.hidden ? badge.textContent : null;
  });
/**
 * Differs from `mainBadge` in that `$eval` throws when the badge element is missing, so null here
 * means hidden.
 */
const tabBadge = (tab: Frame) => tab.$eval('#batchBadge', (badge) => ((badge as HTMLElement).hidden ? null : badge.textContent));
/**
 * Strips all whitespace, so the figures expected of the bar are written without any.
 */
const barText = (tab: Frame) => tab.$eval('.qk-total-text', (bar) => bar.textContent!.replace(/\s+/g, ''));

/**
 * The quick-order tab is two frames of the main window: `mainQuick` holds the total bar, the
 * create button and the badge, `quickMain` the composer. Callers need both, since a choice made in
 * one shows its effect in the other. The composer counts as ready once its goods chooser is
 * visible.
 */
async function openTab(page: Page): Promise<{ tab: Frame; composer: Frame }> {
  await tapMainTab(page, '快捷下单');
  const tab = await pageFrame(page, 'main', 'mainQuick');
  const composer = await pageFrame(page, 'main', 'quickMain');
  await composer.waitForSelector('#chooseGoods', soon);
  return { tab, composer };
}

/**
 * Needs a composer without goods: a `.qk-goods` left from an earlier choice would end the last
 * wait at once. That wait is what tells that the choice made in the picker's window has come back
 * to the composer.
 */
async function pickGoods(page: Page, composer: Frame, goodsId: string): Promise<void> {
  await composer.click('#chooseGoods');
  const win = await frontWindow(page, /^search&searchShopping2/);
  const picker = await pageFrame(page, win, 'searchShopping2');
  await picker.click(`.pick-row[data-id="${goodsId}"]`, soon);
  await composer.waitForSelector('.qk-goods', soon);
}

/**
 * Returns right after the tap without waiting for the composer, because the outcome differs by
 * goods: 202 accepts the consignee, while 102 answers with an alert about the ID card. The caller
 * waits for the one it expects.
 */
async function pickConsignee(page: Page, composer: Frame, name: string): Promise<void> {
  await composer.click('#chooseBody');
  const win = await frontWindow(page, /^search&searchAddr/);
  const picker = await pageFrame(page, win, 'searchAddr');
  await picker.waitForSelector('.addr-row', soon);
  await picker.waitForTimeout(350);
  // The text filter looks at the whole row, and the click fails if more than one row matches, so
  // `name` must occur in a single address.
  await picker.locator('.addr-row', { hasText: name }).locator('.addr-row-name').click();
}

/**
 * Kind, open state and the exact message must all fit, so an answered dialog or another of the
 * same kind does not end the wait. The two values travel as one array because `waitForFunction`
 * passes a single argument.
 */
const dialogOpen = (page: Page, kind: string, msg: string) =>
  page.waitForFunction(([k, m]) => window.__host.dialogs().some((d) => d.kind === k && d.open && d.options.msg === m), [kind, msg], soon);

/**
 * Waits until the form is shown with its name field, so a following `fill` does not meet a form
 * that is still hidden. The window name is returned too, because `save` needs it.
 */
async function editorOf(page: Page): Promise<{ win: string; editor: Frame }> {
  const win = await frontWindow(page, /^addrEdit-\d+$/);
  const editor = await pageFrame(page, win);
  await editor.waitForSelector('#form:not([hidden]) [name="true_name"]', soon);
  return { win, editor };
}

/**
 * The save button sits in the editor window's `frameHead` frame, not beside the form. The click
 * does not wait for the outcome; the tests then wait for a dialog or for the consignee.
 */
const save = async (page: Page, win: string) => (await pageFrame(page, win, 'frameHead')).click('#save');

/** The amount the demo server charges for the quick order created last. */
async function newestQuickAmount(page: Page): Promise<string | undefined> {
  // The app's cached list of quick order ids supplies the order to look up, and its last entry
  // counts as the newest. Call this only after a creation has been reported, or it finds the order
  // before.
  const created = (await inPage(page, ['main', 'quickMain'], (app) => app.getQuickOrder())).at(-1);
  // Asked from the test process rather than through the page, so the figure is the server's own
  // and independent of what the app displays.
  const answer = await fetch(`${browser.baseUrl}/index.php?act=member_order`, { method: 'POST', body: new URLSearchParams({ token: demoTokens.customer, state_type: 'state_new', page: '50' }) });
  const listed = ((await answer.json()) as { datas: { order_list: { order_id: string; order_amount: string }[] } }).datas.order_list;
  // Ids are compared as strings. An order that is not in the list gives undefined, which fails the
  // caller's comparison with an amount.
  return listed.find((order) => order.order_id === String(created))?.order_amount;
}

describe('quick ordering', () => {
  it('composes a limited goods with services for a new address and an ID-card goods, creates both and counts them on both badges', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    // Recording starts before the tab is opened, so the freight and creation requests checked
    // below are in the list.
    const requests = recordRequests(page);
    const { tab, composer } = await openTab(page);
    expect(await tab.isDisabled('#createBtn')).toBe(true);
    expect(await barText(tab)).toBe('总计:￥0.00');

    // 101 is limited to 2 to 5 pieces: the quantity is fixed at 2; both its services are taken.
    await pickGoods(page, composer, '101');
    await composer.click('#addServe');
    const select = await pageFrame(page, await windowNamed(page, 'select-'));
    await select.click('.select-row[data-index="0"]');
    await select.click('.select-row[data-index="1"]');
    await select.click('#confirm');
    await expect.poll(() => composer.locator('.qk-serve').count(), soon).toBe(2);
    // With both services taken there is none left to add, so the button goes.
    expect(await composer.isHidden('#addServe')).toBe(true);

    // A new address from the strip becomes the consignee once confirmed.
    await composer.click('#addAddr');
    const added = await editorOf(page);
    await added.editor.fill('[name="true_name"]', '快客');
    await added.editor.click('.addr-area-row');
    // The area selector is drawn in the host's top page, not in the editor's frame, hence
    // `page.locator` instead of the editor.
    const selector = page.locator('.plugin-selector');
    // Each name is paired with its column: 河南省 is tapped in list 0, then 济源市 in list 1, one tap
    // finishing before the next.
    for (const [column, name] of ['河南省', '济源市'].entries()) await selector.locator('ol').nth(column).getByText(name, { exact: true }).click();
    await selector.getByRole('button', { name: '确定' }).click();
    // The test never types a postcode; it waits for the page to fill one in after the area is
    // chosen, before going on to save.
    await added.editor.waitForFunction(() => (document.querySelector('[name="postcode"]') as HTMLInputElement).value !== '', undefined, soon);
    await added.editor.fill('[name="address"]', '天坛路2号');
    await added.editor.fill('[name="mob_phone"]', '13800138000');
    await save(page, added.win);
    await dialogOpen(page, 'confirm', '是否将此新地址作为收货人地址使用？');
    // Answer 2 accepts the question, and the new address then appears as the consignee.
    await page.evaluate(() => window.__host.answerDialog(2));
    await composer.waitForSelector('.qk-body', soon);
    expect(await composer.textContent('.qk-quantity')).toBe('2');
    await expect.poll(() => tab.isDisabled('#createBtn'), soon).toBe(false);
    // Read after the create button is enabled, when the freight for the final choice has been
    // asked. The cart id joins goods and quantity: 101 and 2 give `101_2`.
    const freight = formsOf(requests, 'buy_quick/getFrefee').at(-1);
    expect(freight).toMatchObject({ cart_id: '101_2' });
    // The promotion price 479.20 × 2 + (5.00 + 20.00) × 2, free freight; the platform's own store charges no tax on top.
    expect(await composer.textContent('.qk-total')).toBe('￥1008.40(运费0.00)');
    // The unit price leaves the services out: of the 1008.40, 958.40 is for two pieces and 50.00
    // for their services.
    expect(await composer.textContent('#unitPrice')).toBe('单价 ￥479.20');
    expect(await barText(tab)).toBe('总计:￥1008.40(运费0.00,税费0.00)');
    // The tab's button can be tapped only when no picker or editor window lies above `main`.
    await page.waitForFunction(() => window.__host.windows().at(-1)?.name === 'main', undefined, soon);
    if (shotFolder) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${shotFolder}/quick-order-tab.png` });
    }

    await tab.click('#createBtn');
    await waitForToast(page, '添加订单成功，请在批量付款内支付订单');
    // Comparing the whole list also proves that one tap sent one creation. Rows 0 and 1 of the
    // service chooser stand for the service ids 1 and 3.
    expect(formsOf(requests, 'buy_quick/create_order')).toEqual([
      expect.objectContaining({ goods_id: '101', goods_num: '2', goods_serve: '1,3', pay_message: '' }),
    ]);
    await expect.poll(() => tabBadge(tab), soon).toBe('1');
    await expect.poll(() => mainBadge(page), soon).toBe('1');
    // The order is created for the figure the composer showed.
    expect(await newestQuickAmount(page)).toBe('1008.40');
    // The composer is back in its starting state, which `pickGoods` relies on for the next goods.
    expect(await composer.isVisible('#chooseGoods')).toBe(true);
    expect(await barText(tab)).toBe('总计:￥0.00');
    expect(await tab.isDisabled('#createBtn')).toBe(true);

    // 102 needs an ID number: 王五 has none, so the editor opens and the consignee goes until one is saved.
    await pickGoods(page, composer, '102');
    await pickConsignee(page, composer, '王五');
    await dialogOpen(page, 'alert', '该商品需要上传身份证，请为该收货地址设置上传身份证');
    await page.evaluate(() => window.__host.answerDialog(1));
    const edit = await editorOf(page);
    expect(await composer.isVisible('#chooseBody')).toBe(true);
    await edit.editor.fill('[name="idcard_number"]', '110101199003070011');
    await save(page, edit.win);
    // Saving the ID number brings 王五 back without choosing him again, and no question has to be
    // answered as it was for the new address.
    await composer.waitForSelector('.qk-body', soon);
    await expect.poll(() => tab.isDisabled('#createBtn'), soon).toBe(false);
    await tab.click('#createBtn');
    await waitForToast(page, '添加订单成功，请在批量付款内支付订单', 2);
    await expect.poll(() => tabBadge(tab), soon).toBe('2');
    await expect.poll(() => mainBadge(page), soon).toBe('2');
    const cached = await inPage(page, ['main', 'quickMain'], (app) => app.getQuickOrder());
    expect(cached).toHaveLength(2);
  }, 90_000);

  it('counts the full reduction the goods reaches in the figure it shows, which is the one charged', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    const { tab, composer } = await openTab(page);
    // 202 at 899.00 reaches 满399减50.
    await pickGoods(page, composer, '202');
    await pickConsignee(page, composer, '王五');
    await expect.poll(() => tab.isDisabled('#createBtn'), soon).toBe(false);
    // 899.00 − 50.00 = 849.00. The composer names the reduction and the bar does not, but both
    // must show the same total.
    expect(await composer.textContent('.qk-total')).toBe('￥849.00(运费0.00,满减50.00)');
    expect(await barText(tab)).toBe('总计:￥849.00(运费0.00,税费0.00)');
    await page.waitForFunction(() => window.__host.windows().at(-1)?.name === 'main', undefined, soon);
    await tab.click('#createBtn');
    await waitForToast(page, '添加订单成功，请在批量付款内支付订单');
    expect(await newestQuickAmount(page)).toBe('849.00');
  });

  it('lists the unpaid quick orders, cancels one, pays the other two together and then shows none', async () => {
    await resetShop(browser);
    const ids: string[] = [];
    // Created straight at the server and one after another, so `ids` runs from oldest to newest;
    // the merge check below depends on that. With no services each order costs 958.40.
    for (let n = 0; n < 3; n += 1) {
      const answer = await fetch(`${browser.baseUrl}/index.php?act=buy_quick&op=create_order`, {
        method: 'POST',
        body: new URLSearchParams({ token: demoTokens.customer, goods_id: '101', goods_num: '2', address_id: '5001', goods_serve: '', pay_message: '' }),
      });
      ids.push(String(((await answer.json()) as { datas: { order_list: { order_id: string }[] } }).datas.order_list[0]!.order_id));
    }
    const page = await launchAs(browser, demoTokens.customer);
    // The cache is seeded once the main window's own first recount (of an empty cache) has answered.
    await page.waitForFunction(() => window.__host.pageOf('main')?.document.getElementById('tagQuick') !== null, undefined, soon);
    await page.evaluate(() => window.__host.whenAnswered());
    // Orders made outside the app are unknown to its cache, so their ids are handed over before
    // the tab is opened and counts them.
    await inPage(page, 'main', (app, _log, orders: string[]) => void app.setQuickOrder(orders), ids);
    const requests = recordRequests(page);
    const { tab } = await openTab(page);
    await expect.poll(() => tabBadge(tab), soon).toBe('3');
    await expect.poll(() => mainBadge(page), soon).toBe('3');

    await tab.click('#batchLink');
    const win = await frontWindow(page, /^quickList$/);
    const bar = await pageFrame(page, win);
    const list = await pageFrame(page, win, 'quickListContent');
    // Runs of whitespace shrink to one space instead of vanishing as in `barText`, so the expected
    // sums keep the space before the bracket.
    const sums = () => bar.$eval('#sumBar', (line) => line.textContent!.replace(/\s+/g, ' ').trim());
    const positions = () => list.$$eval('.qk-card', (cards) => cards.map((card) => card.querySelector('.qk-position')!.textContent));
    await expect.poll(() => list.locator('.qk-card').count(), soon).toBe(3);
    // Each order as the server priced it: 479.20 × 2 from the platform's own store, whose prices include the taxes, shipped free.
    await expect.poll(sums, soon).toBe('共3单,总计￥2875.20 (运费:0.00)');
    await expect.poll(positions, soon).toEqual(['1', '2', '3']);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/quick-order-batch.png` });
    await expect.poll(() => bar.evaluate(() => document.getElementById('checkAllMark')!.classList.contains('on')), soon).toBe(true);

    // Deselecting one clears the select-all mark; the text "全选" selects all again.
    await list.click(`.qk-card[data-id="${ids[0]}"] .qk-mark`);
    // 2875.20 less one order of 958.40 leaves 1916.80.
    await expect.poll(sums, soon).toBe('共2单,总计￥1916.80 (运费:0.00)');
    await expect.poll(() => bar.evaluate(() => document.getElementById('checkAllMark')!.classList.contains('on')), soon).toBe(false);
    await bar.click('#checkAllText');
    await expect.poll(sums, soon).toBe('共3单,总计￥2875.20 (运费:0.00)');
    // The mark works as a toggle: with all three selected a tap clears them, which also disables
    // paying. The second tap below selects them again for the steps that follow.
    await bar.click('#checkAllMark');
    await expect.poll(sums, soon).toBe('共0单,总计￥0.00 (运费:0.00)');
    expect(await bar.isDisabled('#batchPay')).toBe(true);
    await bar.click('#checkAllMark');

    // Cancelling the middle order leaves `ids[2]` and `ids[0]`, and the remaining cards are
    // numbered anew without a gap.
    await list.click(`.qk-card[data-id="${ids[1]}"] [data-cancel]`);
    await dialogOpen(page, 'confirm', '确定要取消订单吗？');
    await page.evaluate(() => window.__host.answerDialog(2));
    await waitForToast(page, '取消订单成功');
    await expect.poll(() => list.locator('.qk-card').count(), soon).toBe(2);
    await expect.poll(positions, soon).toEqual(['1', '2']);
    await expect.poll(sums, soon).toBe('共2单,总计￥1916.80 (运费:0.00)');

    await bar.click('#batchPay');
    const payWin = await windowNamed(page, 'pay');
    // The batch is paid through a single merge request carrying both ids, with no
    // `chk_order/index` request before it.
    expect(formsOf(requests, 'chk_order/index')).toEqual([]);
    expect(formsOf(requests, 'member_order/merge_payment').map((form) => form.order_id)).toEqual([`${ids[2]}_${ids[0]}`]); // in list order, newest first
    const cashier = await pageFrame(page, payWin);
    await cashier.waitForFunction(() => document.getElementById('amount')?.textContent !== '--');
    expect(await cashier.textContent('#amount')).toContain('1916.80');
    await choose(cashier, '微信支付');
    await payButton(cashier).click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'plugin' && d.open), undefined, soon);
    await page.evaluate(() => window.__host.answerDialog(1));
    await windowNamed(page, 'paySuccess');

    // Back at the batch list (past the result and the cashier), it reloads: nothing is left to pay, and the tab counts none.
    await expect
      .poll(async () => {
        // The name is read before back is pressed, so the poll succeeds only in a round that finds
        // `quickList` already in front and presses nothing. The 800 ms between rounds gives a
        // window time to close before the next press.
        const front = await page.evaluate(() => window.__host.windows().at(-1)?.name);
        if (front !== 'quickList') await page.evaluate(() => window.__host.pressBack());
        return front;
      }, { timeout: 15_000, interval: 800 })
      .toBe('quickList');
    await list.waitForSelector('.qk-block:has-text("暂无相关订单")', soon);
    await expect.poll(sums, soon).toBe('共0单,总计￥0.00 (运费:0.00)');
    expect(await bar.isDisabled('#batchPay')).toBe(true);
    // One more step back leaves the batch list for the tab, where a count of zero hides both
    // badges.
    await page.evaluate(() => window.__host.pressBack());
    await expect.poll(() => tabBadge(tab), soon).toBe(null);
    await expect.poll(() => mainBadge(page), soon).toBe(null);
  }, 90_000);
});
