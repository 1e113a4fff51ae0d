// The road of one purchase through the real host, client and demo server: two cart lines of one
// store checked out from the cart window, the combined tax and the insurance in the preview, an
// address without the ID number the goods need sent through the editor, the freight, a voucher
// change, the order created and paid, and the order in the orders window.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { needCardText } from '../../client/screens/shopping/affirm-rules';
import { barTexts, frontWindow, launchCore, openPicker, shop, soon, storeTexts } from './checkout-support';
import { payByAlipay, payState } from './payment-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

/** A made-up number with a correct check character. */
const idNumber = '11010519491231002X';

describe('the road of one purchase', () => {
  it('from the cart through the confirmation and payment to the orders window', async () => {
    const page = await launchCore(browser);
    await inPage(page, 'main', (app) => void app.goPage('car'));
    const cart = await frontWindow(page, /^car-\d+$/);
    const list = await pageFrame(page, cart, 'carList');
    await list.waitForSelector('.cart-line', soon);
    for (const id of ['20', '21']) await list.click(`.cart-line[data-cart-id="${id}"] .line-mark`);
    const win = await pageFrame(page, cart);
    await win.waitForFunction(() => !(document.getElementById('main') as HTMLButtonElement).disabled);
    await win.click('#main');

    const affirmWin = await frontWindow(page, /^shoppingAffirm-\d+$/);
    expect((await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, affirmWin))).toMatchObject({ ifCart: 1, cartId: '20_1,21_2' });
    const affirm = await pageFrame(page, affirmWin);
    await affirm.waitForSelector('.affirm-store', soon);
    // The server's combined taxes 131.00 and 46.86, the insurance of line 20, 1.05 kg.
    expect(await storeTexts(affirm, '2')).toEqual(['税费 ￥177.86', '保险服务 商品险￥2.00 保额￥200.00', '运费 ￥0.00', '重量 1.050 kg', '买家留言：', '共3件商品，合计:￥1679.46']);
    expect((await barTexts(affirm))[0]).toBe('￥1679.46');
    expect(await affirm.isDisabled('#subBtn')).toBe(true);

    // 杨三 has no ID number: the alert, then the editor with the number shown and the pictures hidden.
    const { picker } = await openPicker(page, affirm);
    await picker.locator('.addr-row', { hasText: '杨三' }).locator('.addr-row-name').click();
    await page.waitForFunction((text) => window.__host.dialogs().some((d) => d.kind === 'alert' && d.open && d.options.msg === text), needCardText, soon);
    expect(await affirm.textContent('#addrPlaceholder')).toBe('选择收货地址');
    await page.evaluate(() => window.__host.answerDialog(1));
    const editorWin = await frontWindow(page, /^addrEdit-\d+$/);
    expect(await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, editorWin)).toMatchObject({ type: 'edit', editId: '5014', hidePhoto: true, hideCard: false });
    const editor = await pageFrame(page, editorWin);
    await editor.waitForSelector('#form:not([hidden]) [name="idcard_number"]', soon);
    await editor.fill('[name="idcard_number"]', idNumber);
    await (await pageFrame(page, editorWin, 'frameHead')).click('#save');

    // The saved address comes back, is taken, and the freight of 1.05 kg (the first kilogram free, 8.00 for the second) is added.
    await affirm.waitForFunction(() => !document.getElementById('addrLine1')!.hidden, undefined, soon);
    expect(await affirm.$$eval('#addrLine1, #addrLine2', (lines) => lines.map((line) => line.textContent))).toEqual(['杨三 13900000014', '上海市 上海市 徐汇区 漕溪北路 5 号   邮编200030']);
    await affirm.waitForFunction(() => document.querySelector('.affirm-store[data-store="2"] .affirm-freight-value')!.textContent === '￥8.00', undefined, soon);
    expect(await storeTexts(affirm, '2')).toContain('共3件商品，合计:￥1687.46');
    expect((await barTexts(affirm))[0]).toBe('￥1687.46');
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, affirmWin, soon);

    // A voucher change (as the chooser broadcasts it) takes 50.00 off; unticking gives it back.
    const voucher = (ischeck: string, goodsPrice: Record<string, number>) =>
      inPage(page, 'main', (app, _log, value) => void app.fireAll('checkFree', value), { ischeck, type: 2, voucher_id: '1', store: '2', goodsPrice, inPrice: 0 });
    await voucher('true', { '102': 50 });
    await affirm.waitForFunction(() => document.getElementById('amount')!.textContent === '￥1637.46', undefined, soon);
    expect((await barTexts(affirm))[2]).toBe('(已减50.00)');
    await voucher('false', {});
    await affirm.waitForFunction(() => document.getElementById('amount')!.textContent === '￥1687.46', undefined, soon);

    await affirm.fill('.affirm-store[data-store="2"] .affirm-message-input', '<b>请尽快发货</b>');
    await affirm.click('#subBtn');
    const payWin = await frontWindow(page, /^pay-\d+$/);
    const paySN = String((await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, payWin)).paySN);
    expect(await payState(browser, 'demo-core-token', paySN)).toMatchObject({ order_state: '10' });
    const cartIds = ((await shop(browser, 'cart/cart_list', {})).cart_list as { mansong_list: { goods_list: { cart_id: string }[] }[] }[])
      .flatMap((store) => store.mansong_list.flatMap((group) => group.goods_list.map((line) => String(line.cart_id))));
    expect(cartIds).not.toContain('20');
    expect(cartIds).not.toContain('21');
    expect(cartIds).toContain('19');

    const success = await payByAlipay(page, payWin);
    expect(await payState(browser, 'demo-core-token', paySN)).toMatchObject({ order_state: '20' });
    await success.click('#successBranch');
    const orders = await frontWindow(page, /^order-\d+$/);
    const orderList = await pageFrame(page, orders, 'orderList');
    await orderList.waitForSelector('.order-row', soon);
    const goodsName = (await affirm.textContent('.affirm-store[data-store="2"] .affirm-goods .affirm-goods-name'))!.trim();
    await expect.poll(() => orderList.locator('.order-goods-name').allTextContents(), soon).toContainEqual(expect.stringContaining(goodsName.replace(/^赠品|^预售/, '')));
  }, 60_000);
});
