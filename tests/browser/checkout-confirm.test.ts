// The order confirmation through the real host, client and demo server: buy-now with services
// and insurances, an address without the ID pictures the goods need, a refused preview, the
// sender block reloaded alone after an edit, and a screenshot of a checkout over several stores.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { needPhotoText } from '../../client/screens/shopping/affirm-rules';
import { barTexts, frontWindow, launchCore, logRequests, openAffirm, openPicker, soon, storeTexts } from './checkout-support';
import { payState } from './payment-support';
import { inPage, pageFrame, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
/** Where screenshots go when asked for (`SHOT_DIR`). */
const shotFolder = process.env.SHOT_DIR;

/**
 * Gives undefined when no window of that name is open, despite the cast, so it should be called
 * once the window is known to be there.
 */
const pageParamOf = (page: import('playwright-core').Page, win: string) =>
  page.evaluate((w) => window.__host.windows().find((x) => x.name === w)?.pageParam as Record<string, unknown>, win);

describe('the order confirmation', () => {
  it('buy-now shows the ticked services and insurances and creates the order for the goods', async () => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 0, goodsId: '406', num: 2, serve: '2,3', insurance: '7_1,6_2,' });
    // The store's id is read from the page, since the parameters name only the goods and not the
    // store.
    const id = await affirm.$eval('.affirm-store', (store) => (store as HTMLElement).dataset.store!);
    const rows = await storeTexts(affirm, id);
    // The two insurances of the parameter `7_1,6_2,` have to appear in one row, in that order, and
    // the comma at the end must not add a third.
    expect(rows).toContain('保险服务 商品险￥2.00 保额￥200.00丢件险￥3.00 保额￥500.00');
    // One row for each id in `serve`, which here is `2,3`.
    expect(await affirm.$$eval('.affirm-serve', (serves) => serves.length)).toBe(2);

    const { picker } = await openPicker(page, affirm);
    await picker.locator('.addr-row', { hasText: '刘一' }).locator('.addr-row-name').click();
    await affirm.waitForFunction(() => document.getElementById('addrLine1')!.textContent === '刘一 13900000012', undefined, soon);
    await affirm.waitForFunction(() => !(document.getElementById('subBtn') as HTMLButtonElement).disabled);
    // The picker has to be gone before the submit button can be clicked, even though the address
    // already shows.
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
    await affirm.click('#subBtn');
    const payWin = await frontWindow(page, /^pay-\d+$/);
    const paySN = String((await pageParamOf(page, payWin)).paySN);
    // The state is asked from the server under the cashier's payment number, which proves that the
    // order exists and not just that the cashier opened.
    expect(await payState(browser, 'demo-core-token', paySN)).toMatchObject({ order_state: '10' });
  });

  it('goods that need ID pictures refuse an address with a number only and open the editor with the pictures', async () => {
    const page = await launchCore(browser);
    const { affirm } = await openAffirm(page, { ifCart: 1, cartId: '27_1' });
    const { picker } = await openPicker(page, affirm);
    await picker.locator('.addr-row', { hasText: '陈二' }).locator('.addr-row-name').click();
    // The text is handed over as an argument because the condition runs in the page, where the
    // import does not exist. Importing it from the client keeps the test in step with the wording.
    await page.waitForFunction((text) => window.__host.dialogs().some((d) => d.kind === 'alert' && d.open && d.options.msg === text), needPhotoText, soon);
    // The alert has to be answered first; the editor is expected only afterwards.
    await page.evaluate(() => window.__host.answerDialog(1));
    const editor = await frontWindow(page, /^addrEdit-\d+$/);
    expect(await pageParamOf(page, editor)).toMatchObject({ type: 'edit', editId: '5013', hideCard: false, hidePhoto: false });
    // The refused address must leave no trace: the order cannot be submitted and the consignee's
    // line stays hidden.
    expect(await affirm.isDisabled('#subBtn')).toBe(true);
    expect(await affirm.isHidden('#addrLine1')).toBe(true);
  });

  it('a refused preview is toasted and the page closes', async () => {
    const page = await launchCore(browser);
    // The part after the underscore is normally the quantity; `x` is no number, so the server has
    // to refuse the preview.
    await inPage(page, 'main', (app) => void app.goPage('shoppingAffirm', { ifCart: 1, cartId: '20_x' }));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast'), undefined, soon);
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.name.startsWith('shoppingAffirm')), undefined, soon);
    const toast = await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => String(d.options.msg)));
    // Exactly one toast, counted after the window has gone, so a second message sent on closing
    // would be noticed.
    expect(toast).toHaveLength(1);
    // The wording is left open; one Chinese character is enough to tell a message for the user
    // from a bare code or an English error.
    expect(toast[0]).toMatch(/[\u4e00-\u9fa5]/);
  });

  it("an agent's edited sender address reloads the sender block alone", async () => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: '20_1' });
    // The mark is a plain property on the element, not an attribute, so it is lost if the page
    // replaces `#stores` by a new element. The typed message below does the same for the content
    // inside it.
    await affirm.evaluate(() => void ((document.getElementById('stores') as HTMLElement & { marked?: boolean }).marked = true));
    await affirm.fill('.affirm-message-input', '留言还在');
    // Logging starts after the confirmation has loaded, so its first preview request is not
    // counted.
    await logRequests(page, win, 'op=affirm');
    await affirm.locator('.affirm-sender', { hasText: '[德国]' }).click();
    const editorWin = await frontWindow(page, /^shipmentsAddrEdit-\d+$/);
    expect(await pageParamOf(page, editorWin)).toMatchObject({ areaCode: expect.any(String), countryCn: '德国', deliverName: 'Brivola GmbH' });
    const editor = await pageFrame(page, editorWin);
    // The name contains markup on purpose: below it has to appear literally, tags included.
    await editor.fill('#deliverName', 'Brivola <b>Berlin</b>');
    await editor.click('#save');
    await affirm.locator('.affirm-sender', { hasText: '[德国] Brivola <b>Berlin</b>' }).waitFor(soon);
    // A single request is expected for the whole edit.
    expect(await waitForLog(page, 1)).toEqual(['op=affirm']);
    expect(await affirm.evaluate(() => (document.getElementById('stores') as HTMLElement & { marked?: boolean }).marked)).toBe(true);
    expect(await affirm.inputValue('.affirm-message-input')).toBe('留言还在');
  });

  it('draws a checkout over several stores with taxes, freight and vouchers', async () => {
    const page = await launchCore(browser);
    const { win, affirm } = await openAffirm(page, { ifCart: 1, cartId: '20_1,21_2,22_1,23_4,29_1' });
    const { picker } = await openPicker(page, affirm);
    await picker.locator('.addr-row', { hasText: '刘一' }).locator('.addr-row-name').click();
    // The freight of store 2 is zero until the address has been applied; another value shows that
    // the recalculation has arrived.
    await affirm.waitForFunction(() => document.querySelector('.affirm-store[data-store="2"] .affirm-freight-value')!.textContent !== '￥0.00', undefined, soon);
    await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
    // A voucher for each of two stores is announced by event, without opening the chooser. The ids
    // become 21 and 31, and the reductions 30 + 20 give the 50.00 awaited in the note.
    for (const [store, goodsPrice] of [['2', { '102': 30 }], ['3', { '212': 20 }]] as const) {
      await inPage(page, 'main', (app, _log, value) => void app.fireAll('checkFree', value), { ischeck: 'true', type: 2, voucher_id: `${store}1`, store, goodsPrice, inPrice: 0 });
    }
    await affirm.waitForFunction(() => document.getElementById('note')!.textContent === ' (已减50.00)', undefined, soon);
    expect(await storeTexts(affirm, '7')).toContain('税费 ￥16.76(免征)');
    // Only the form of the total is checked here, an amount with two decimals, not its value.
    expect((await barTexts(affirm))[0]).toMatch(/^￥\d+\.\d{2}$/);
    // Everything below serves the pictures alone; the checks above run with or without a folder.
    if (!shotFolder) return;
    // A closing window is still drawn while its layer exists and would show up in the picture.
    await expect.poll(() => page.locator('.window-layer[data-closing]').count(), soon).toBe(0);
    // Only images that begin above the lower edge of the screen are awaited. Those further down
    // may not have loaded yet, so this runs again after each scroll.
    const pictured = () => affirm.waitForFunction(() => [...document.images].filter((img) => img.getBoundingClientRect().top < innerHeight).every((img) => img.complete), undefined, soon);
    await pictured();
    await page.screenshot({ path: `${shotFolder}/checkout-confirmation.png` });
    for (const [at, store] of ['2', '3', '7'].entries()) {
      // Scrolls until the store's block begins 50 pixels below the top edge, as far as the page's
      // length allows.
      await affirm.locator(`.affirm-store[data-store="${store}"]`).evaluate((element) => window.scrollTo(0, element.getBoundingClientRect().top + window.scrollY - 50));
      await pictured();
      await page.screenshot({ path: `${shotFolder}/checkout-confirmation-${at + 1}.png` });
    }
  });
});
