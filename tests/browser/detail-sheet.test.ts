// The specification sheet through the real host, goods detail window and demo server: a colour ×
// size goods whose sold-out pair is disabled, a choice within stock put into the cart (the
// server's cart has it and `queryCart` counts it), the purchase-limit messages, and a visitor's
// way to sign-in.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs, windowNamed } from './shell-support';
import { waitForToast } from './signin-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

/**
 * Only callbacks handed to evaluate or waitForFunction may touch this window. They run inside the
 * browser page, while the rest of the test runs in Node, where no such object exists.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const soon = { timeout: 8000 };
/**
 * When SHOT_DIR is unset or empty the screenshot step is skipped. The assertions do not depend on
 * it.
 */
const shots = process.env.SHOT_DIR;

/**
 * The three handles of one opened goods detail: the host's name for the window, the window's own
 * page with the buying buttons, and the frame `shoppingInfoAlert` inside it. The frame handle
 * stays useful after a closing, because the sheet is hidden then, not removed.
 */
interface OpenSheet {
  win: string;
  menu: Frame;
  sheet: Frame;
}

/** Opens the goods detail of `goodsId`, waits for its buttons, taps "加入购物车" (or `button`) and answers the loaded sheet. */
async function openSheet(page: Page, goodsId: string, button = '#addCart'): Promise<OpenSheet> {
  // The id travels as an argument because the callback runs in the page and cannot see the
  // variables of this function. `void` drops the result of goPage, so the arrival of the window is
  // awaited separately in the next step.
  await inPage(page, 'main', (app, _log, id: string) => void app.goPage('shoppingInfo', { goods_id: id }), goodsId);
  // The lookup goes by prefix, since the name ends in a number. With two detail windows open the
  // prefix no longer tells them apart, so this helper suits a page that has none open yet.
  const win = (await windowNamed(page, 'shoppingInfo-')).name;
  const menu = await pageFrame(page, win);
  await menu.waitForSelector(`${button}:not([disabled])`, soon);
  await menu.click(button);
  const sheet = await pageFrame(page, win, 'shoppingInfoAlert');
  // The frame can exist before its content is drawn. The quantity field stands for a rendered
  // sheet that can be read and clicked.
  await sheet.waitForSelector('#quantity', soon);
  return { win, menu, sheet };
}

/** Taps "加入购物车" until the sheet shows again: the window refuses openings for a moment after a closing. */
async function reopenSheet(page: Page, menu: Frame, win: string): Promise<void> {
  await menu.click('#addCart');
  // The predicate taps as well as looks, so the polling interval matters: at 200 ms it repeats the
  // tap five times a second, where the default would do so on every animation frame.
  await page.waitForFunction(
    (name) => {
      const frame = window.__host.windows().find((w) => w.name === name)?.frames.find((f) => f.name === 'shoppingInfoAlert');
      // The tap is repeated only while the sheet is known to be hidden, so an open sheet gets no
      // further tap. A window or frame that is not found gives undefined, which neither taps nor
      // ends the wait, because the result must be exactly false.
      if (frame?.hidden) (window.__host.pageOf(name)?.document.getElementById('addCart') as HTMLButtonElement | null)?.click();
      return frame?.hidden === false;
    },
    win,
    { polling: 200, ...soon },
  );
}

/**
 * Maps each value's label to its state by taking the base class away: "spec-value act" gives
 * "act", "spec-value dis" gives "dis", and a plain "spec-value" gives an empty string. Labels are
 * the keys, so they must differ within one sheet. Keys keep the order of the buttons, which the
 * test with two windows compares.
 */
const classesOf = (sheet: Frame) =>
  sheet.$$eval('.spec-value', (buttons) => Object.fromEntries(buttons.map((button) => [button.textContent, button.className.replace('spec-value', '').trim()])));

/**
 * Asks the server straight from Node, past the page, so the number shows what was really stored
 * and not what the badge displays. It counts lines, not pieces: adding two pieces of one SKU below
 * moves it from 10 to 11.
 */
async function cartCount(token: string): Promise<unknown> {
  const response = await fetch(`${browser.baseUrl}/index.php?act=search&op=queryCart`, { method: 'POST', body: new URLSearchParams({ token }) });
  return ((await response.json()) as { datas: { cart_goods_num: number } }).datas.cart_goods_num;
}

describe('the specification sheet', () => {
  it('a customer picks colour then size within stock, sees the sold-out pair disabled and adds the SKU to the cart', async () => {
    // The absolute counts 10 and 11 hold only from the shop's starting data. Without the reset, a
    // line added by an earlier test would shift them.
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    const { win, menu, sheet } = await openSheet(page, '406');

    // The goods' own SKU is chosen at once: chestnut, size 36.
    expect(await classesOf(sheet)).toMatchObject({ 栗色: 'act', '36码': 'act', 黑色: '', '38码': '' });
    expect(await sheet.textContent('#stock')).toBe('库存9件');
    expect(await sheet.isEnabled('#toCar')).toBe(true);

    // Only the colour changes and size 36 stays chosen. Whether a size is disabled depends on the
    // colour: 38 was free under chestnut and turns "dis" under black.
    await sheet.click('.spec-value:text("黑色")');
    expect(await classesOf(sheet)).toMatchObject({ 黑色: 'act', '36码': 'act', '38码': 'dis' });
    await sheet.click('.spec-value:text("37码")');
    // Black with size 37 is a SKU of its own, so price and stock are both replaced; the stock goes
    // from the 9 of the first choice to 12.
    expect(await sheet.textContent('#price')).toBe('￥1459.00');
    expect(await sheet.textContent('#stock')).toBe('库存12件');

    // Above the stock: the message, and the field pulled back to the stock.
    await sheet.fill('#quantity', '13');
    await waitForToast(page, '库存不足');
    expect(await sheet.inputValue('#quantity')).toBe('12');
    await sheet.fill('#quantity', '2.5');
    // The fraction is cut off, not rounded, since rounding 2.5 would give 3. The field is read
    // without waiting, so the correction has to happen while the input is handled.
    expect(await sheet.inputValue('#quantity')).toBe('2');

    await sheet.click('.serve-tag:text("防震加固")');
    await sheet.click('[data-safe-check="1"]');
    // Whole class strings are compared, so the order of the classes counts too. Ticking the
    // insurance at index 1 leaves the first block with "dis" beside its "act".
    expect(await sheet.$$eval('.safe-block', (blocks) => blocks.map((block) => block.className))).toEqual(['safe-block act dis', 'safe-block act']);
    if (shots) await page.screenshot({ path: `${shots}/detail-sheet.png` });

    expect(await cartCount(demoTokens.customer)).toBe(10);
    await sheet.click('#toCar');
    await waitForToast(page, '加入购物车成功');
    // One direct read is enough here, because the success message comes after the server's answer.
    // The badge in the menu follows on its own time and is therefore waited for.
    expect(await cartCount(demoTokens.customer)).toBe(11);
    await menu.waitForSelector('#cartBadge:not([hidden]):text("11")', soon);
    // Success hides the sheet but keeps its frame, so the wait looks for `hidden` being true and
    // not for the frame to vanish. Reopening before this point would find the old sheet still
    // showing.
    await page.waitForFunction((name) => window.__host.windows().find((w) => w.name === name)?.frames.find((f) => f.name === 'shoppingInfoAlert')?.hidden === true, win);

    // The same SKU and choice again raises the line: still eleven lines.
    await reopenSheet(page, menu, win);
    // The choice made before the closing is still there, which makes the next tap add the same SKU
    // again.
    expect(await classesOf(sheet)).toMatchObject({ 黑色: 'act', '37码': 'act' });
    await sheet.click('#toCar');
    // Waiting for the text alone could be satisfied by the first toast, so the matching toasts are
    // counted until there are two.
    await page.waitForFunction(() => window.__host.dialogs().filter((d) => d.kind === 'toast' && d.options.msg === '加入购物车成功').length === 2);
    expect(await cartCount(demoTokens.customer)).toBe(11);
  });

  it('a value whose only SKU is missing leaves both buttons disabled; the sold-out one is sent and refused by the server', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    const { sheet } = await openSheet(page, '303');
    expect(await classesOf(sheet)).toMatchObject({ 乳木果: 'act', 玫瑰: 'dis', 薰衣草: 'dis' });
    // "dis" is only a class and the button itself stays clickable, so a customer can still select
    // such a value. Choosing it takes "act" away from the earlier one.
    await sheet.click('.spec-value:text("薰衣草")');
    expect(await classesOf(sheet)).toMatchObject({ 薰衣草: 'act', 乳木果: '' });
    // No SKU belongs to this value, so there is nothing to put in the cart or to buy.
    expect(await sheet.isDisabled('#toCar')).toBe(true);
    expect(await sheet.isDisabled('#toPay')).toBe(true);

    await sheet.click('.spec-value:text("玫瑰")');
    expect(await sheet.textContent('#stock')).toBe('库存0件');
    // Here a SKU exists with stock 0, and the button stays on. That is the difference from the
    // missing SKU above, and it lets the request reach the server.
    expect(await sheet.isEnabled('#toCar')).toBe(true);
    await sheet.click('#toCar');
    await waitForToast(page, '库存不足');
    await waitForToast(page, '商品已售罄');
    expect(await cartCount(demoTokens.customer)).toBe(10);
    // A refusal keeps the sheet as it was.
    expect(await sheet.isVisible('#toCar')).toBe(true);
  });

  it('keeps the quantity within a purchase limit of 6 to 10', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.agent);
    const { sheet } = await openSheet(page, '105');
    expect(await sheet.inputValue('#quantity')).toBe('6');
    // The field opens at the minimum of 6, so one step down would give 5, which is refused.
    await sheet.click('#minus');
    await waitForToast(page, '最低6件起购');
    expect(await sheet.inputValue('#quantity')).toBe('6');
    await sheet.fill('#quantity', '11');
    await waitForToast(page, '已超出购买上限,您最多还能购买10件');
    expect(await sheet.inputValue('#quantity')).toBe('10');
    await sheet.click('#toCar');
    await waitForToast(page, '加入购物车成功');
    expect(await cartCount(demoTokens.agent)).toBe(9);
  });

  it('counts what the member bought before: an agent who bought 101 up to its limit of 5 is stopped in the sheet', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.agent);
    // The count is taken first and compared afterwards, so the test needs no fixed number for this
    // agent's cart.
    const before = await cartCount(demoTokens.agent);
    const { sheet } = await openSheet(page, '101');
    await sheet.click('#toCar');
    // The remainder is the limit less what was bought before: 5 − 5 = 0, so even the smallest
    // quantity is over it.
    await waitForToast(page, '已超出购买上限,您最多还能购买0件');
    expect(await cartCount(demoTokens.agent)).toBe(before);
  });

  it('buy now opens the order confirmation with the chosen SKU, quantity, services and insurances', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    const { sheet } = await openSheet(page, '101', '#buy');
    await sheet.click('.serve-tag:text("正品鉴定")');
    await sheet.click('[data-safe-check="0"]');
    await sheet.click('[data-safe-plus="0"]');
    expect(await sheet.textContent('[data-safe="0"] .safe-price')).toBe('4.00');
    await sheet.click('#toPay');
    const affirm = await windowNamed(page, 'shoppingAffirm');
    // Types count in this comparison: `ifCart` is a number, while the goods id, quantity and
    // services are strings. The test types no quantity, so the "2" comes from the sheet itself.
    expect(affirm.pageParam).toMatchObject({ ifCart: 0, goodsId: '101', num: '2', serve: '3', insurance: '7_2,' });
  });

  it('two goods detail windows keep their own sheets', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    const first = await openSheet(page, '406');
    await first.sheet.click('#closeBtn');
    await page.waitForFunction((name) => window.__host.windows().find((w) => w.name === name)?.frames.find((f) => f.name === 'shoppingInfoAlert')?.hidden === true, first.win);

    await inPage(page, 'main', (app) => void app.goPage('shoppingInfo', { goods_id: '303' }));
    // The first window already answers to the prefix, so a lookup by name could return it.
    // Counting to two makes sure that the last entry read next is the new window.
    await page.waitForFunction(() => window.__host.windows().filter((w) => w.name.startsWith('shoppingInfo-')).length === 2);
    const second = (await page.evaluate(() => window.__host.windows().filter((w) => w.name.startsWith('shoppingInfo-')).at(-1)!.name)) as string;
    const menu = await pageFrame(page, second);
    await menu.waitForSelector('#addCart:not([disabled])', soon);
    await menu.click('#addCart');
    // Both windows call their sheet `shoppingInfoAlert`, so only the window name picks the right
    // frame.
    const sheet = await pageFrame(page, second, 'shoppingInfoAlert');
    await sheet.waitForSelector('.spec-value:text("乳木果")', soon);
    // The first window's sheet heard the second window's opening and stayed with its own goods.
    expect(Object.keys(await classesOf(first.sheet))).toEqual(['栗色', '黑色', '灰色', '36码', '37码', '38码']);
  });

  it('a visitor who taps the cart button is told to sign in and led to sign-in', async () => {
    await resetShop(browser);
    const page = await launchAs(browser);
    const { sheet } = await openSheet(page, '406');
    await sheet.click('#toCar');
    await waitForToast(page, '请先登录!');
    await windowNamed(page, 'access');
  });
});
