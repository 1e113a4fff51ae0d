// The cart window through the real host, client and demo server: a selection over two stores
// goes through the store choice, a change of the cart elsewhere reloads the list when the window
// is back in front, and deleting every line leaves edit mode on the empty cart.
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { line, openCart, soon, texts } from './cart-support';
import { waitForToast, windowNamed } from './signin-support';
import { inPage, pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

describe('the cart window', () => {
  it('two stores open the store choice in cart order, and the chosen store checks out', async () => {
    const { page, name, list, win } = await openCart(browser);
    await list.click(`${line('17')} .line-mark`);
    await list.click(`${line('14')} .line-mark`);
    await win.waitForFunction(() => document.getElementById('total')!.textContent === '￥202.00', undefined, soon);
    await win.click('#main');
    const judge = await pageFrame(page, name, 'carOrderJudge');
    await judge.waitForSelector('.judge-row');
    expect(await texts(judge, '.judge-row')).toEqual(['巴黎左岸精品 （1件）', '柏林生活馆 （1件）']);
    await judge.click('.judge-row >> nth=1');
    await judge.click('#subBtn');
    const affirm = await windowNamed(page, 'shoppingAffirm');
    const param = await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, affirm);
    expect(param).toMatchObject({ ifCart: 1, cartId: '17_2' });
    // The chosen store has no points payment. The key has to be absent altogether, not just empty.
    expect(param).not.toHaveProperty('pay_type');
  });

  it('a change of the cart elsewhere reloads the list when the window is in front again', async () => {
    const { page, list, win } = await openCart(browser);
    await list.click(`${line('17')} .line-mark`);
    // A total other than zero proves that the selection was taken; without this step the later
    // ￥0.00 could just be the starting state.
    await win.waitForFunction(() => document.getElementById('total')!.textContent !== '￥0.00');
    // Tapping the name, not the mark, opens the goods detail over the cart, which puts the cart
    // window in the background.
    await list.click(`${line('14')} .cart-line-name`);
    const detail = await windowNamed(page, 'shoppingInfo');
    expect(await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, detail)).toMatchObject({ goods_id: '305', fromCar: true });
    // Sent from the detail window while the cart lies behind it, this announces a changed cart
    // without altering any line on the server.
    await inPage(page, detail, (app) => void app.updateFetch('carNum'));
    await page.evaluate(() => window.__host.pressBack());
    // The reload clears the selection.
    await win.waitForFunction(() => document.getElementById('total')!.textContent === '￥0.00', undefined, soon);
    // The total stands in the window's frame and the marks in the list's frame, so both are
    // checked for the cleared selection.
    await list.waitForSelector(`${line('17')} .line-mark:not(.on)`);
  });

  it('deleting every line leaves edit mode on the empty cart', async () => {
    const { page, list, win } = await openCart(browser);
    await win.click('#edit');
    expect(await texts(win, '#edit, #main')).toEqual(['保存', '删除']);
    // Edit mode selects the lines by itself, so the delete button can follow without a tap on
    // `#all`.
    await list.waitForSelector('.line-mark.on');
    await win.click('#main');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm'));
    await page.evaluate(() => window.__host.answerDialog(2));
    await waitForToast(page, '删除成功');
    await list.waitForSelector('text=购物车空空的', soon);
    // Both buttons are back to their texts outside edit mode: 保存 has become 编辑所有 and 删除 has become
    // 去结算.
    expect(await texts(win, '#edit, #total, #main')).toEqual(['编辑所有', '￥0.00', '去结算']);
    expect(await win.$eval('#edit', (button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect(await win.$eval('#main', (button) => (button as HTMLButtonElement).disabled)).toBe(true);
  });
});
