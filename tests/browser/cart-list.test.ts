// The cart through the real host, client and demo server, as the demo agent uses it: opened from
// the home feed's cart bubble, the first load's clean-up of lines no longer sold, selections with
// their totals, quantities in edit mode, deletion and the checkout of one store.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { homeFrame, line, openCart, soon, texts } from './cart-support';
import { waitForToast, windowNamed } from './signin-support';
import { pageFrame, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
const shots = process.env.SHOT_DIR;

/** The values of every cart request the pages send for `op`, in order, as the server receives them. */
function recordRequests(page: Page, op: string): Record<string, string>[] {
  // The array is returned while still empty and filled by the handler as requests go out. Callers
  // therefore hold a live list and may clear it only in place.
  const seen: Record<string, string>[] = [];
  // Requests sent before this call are not seen, so a test has to start recording before it taps
  // anything.
  page.on('request', (request) => {
    if (!request.url().includes(`act=cart&op=${op}`)) return;
    // The token and the site id go along with the cart's own values; taking them out lets a test
    // compare the rest exactly.
    const { token: _token, site_id: _site, ...values } = Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
    seen.push(values);
  });
  return seen;
}

/**
 * Gift lines carry `.cart-line` too and are left out, so the count covers the goods alone.
 */
const lineTitles = (list: Frame): Promise<string[]> => list.$$eval('.cart-line:not(.cart-gift) .cart-line-name', (names) => names.map((name) => name.textContent ?? ''));

describe('the cart from the home feed', () => {
  it('opens from the bubble and deletes the lines no longer sold at the first load, with its alert', async () => {
    const { list, win, alert } = await openCart(browser);
    expect(alert).toMatchObject({ title: '提示', msg: '当前购物车内有已售罄的商品，已经自动删除了这些商品。' });
    await list.waitForSelector(line('18'), { state: 'detached', ...soon });
    // These seven are the same lines the home bubble counts as 7 in the deletion test below.
    expect(await lineTitles(list)).toHaveLength(7);
    expect(await win.textContent('#total')).toBe('￥0.00');
    expect(await win.$eval('#main', (button) => (button as HTMLButtonElement).disabled)).toBe(true);
  });

  it('selections give the notes, the gift line and the totals', async () => {
    const { page, list, win } = await openCart(browser);
    await list.click(`${line('17')} .line-mark`);
    await win.waitForFunction(() => document.getElementById('total')!.textContent === '￥100.60');
    expect(await win.textContent('#note')).toBe('不含运费及税费,已减￥10');
    expect(await texts(list, '.cart-store:last-child .cart-group-head .cart-group-texts')).toEqual(['满减已购满100.00元，已减10.00元']);
    expect(await texts(list, '.cart-store:last-child .cart-totals b')).toEqual(['10.00', '0.190 kg', '100.60']);
    await list.click(`${line('13')} .line-mark`);
    await win.waitForFunction(() => document.getElementById('total')!.textContent === '￥586.10');
    expect(await win.textContent('#note')).toBe('不含运费及税费,已减￥60');
    expect(await texts(list, `.cart-store:first-child .cart-group-note`)).toEqual(['已购满399.00元，已减50.00元']);
    // Quantity 6 of the 55.30 line meets the gift rule at 300.
    await win.click('#edit');
    // The click lands in the window's frame while the list is another frame, so the list's own
    // switch to edit mode has to be awaited before its fields are used.
    await list.waitForSelector('body.editing');
    // 6 × 55.30 = 331.80, which passes the 300 of the gift rule.
    await list.fill(`${line('17')} .cart-field`, '6');
    // The wait is set up before the key press that triggers the save; set up afterwards, it could
    // miss a quick answer. It is awaited only once the gift line is there.
    const saved = page.waitForResponse((response) => response.url().includes('op=cart_edit_quantity'));
    // Tab moves the focus out of the field, and that is what commits the typed quantity.
    await list.press(`${line('17')} .cart-field`, 'Tab');
    await list.waitForSelector('.cart-gift', soon);
    await saved;
    expect(await texts(list, '.cart-gift')).toEqual(['赠品Doppelherz 维生素B族 片剂 60片 ￥0x1']);
    expect(await texts(list, '.cart-store:last-child .cart-group-note')).toEqual(['已购满300.00元，送 礼品']);
    // A second click on the same button leaves edit mode, so the picture shows the ordinary list.
    if (shots) {
      await win.click('#edit');
      await page.screenshot({ path: `${shots}/cart-list.png` });
    }
  });

  it('sends one quantity request per line after a burst of taps, and none past a limit', async () => {
    const { page, list, win } = await openCart(browser);
    const sent = recordRequests(page, 'cart_edit_quantity');
    await win.click('#edit');
    await list.waitForSelector('body.editing');
    // All four taps happen inside one call in the page, so no timer or answer can come between
    // them. Separate clicks from the test would leave gaps and might not count as one burst.
    await list.evaluate(() => {
      const plus = (id: string): void => (document.querySelector(`.cart-line[data-cart-id="${id}"] .cart-plus`) as HTMLElement).click();
      plus('17');
      plus('17');
      plus('14');
      plus('17');
    });
    await page.waitForResponse((response) => response.url().includes('op=cart_edit_quantity'));
    // The first response does not prove that nothing follows. The pause gives a surplus request
    // time to appear before the list is compared exactly.
    await page.waitForTimeout(600);
    expect(sent).toEqual([
      { cart_id: '17', quantity: '5' },
      { cart_id: '14', quantity: '2' },
    ]);
    // The promotion line is at its upper limit of 10 after four taps; the fifth is refused.
    await list.fill(`${line('16')} .cart-field`, '10');
    await list.press(`${line('16')} .cart-field`, 'Tab');
    // The typed 10 may cause a request of its own; the pause lets it pass before the record is
    // cleared.
    await page.waitForTimeout(400);
    // Emptied in place because the request handler keeps pushing into this same array.
    sent.length = 0;
    await list.click(`${line('16')} .cart-plus`);
    await waitForToast(page, '每个商品限购10件');
    // Gives a request wrongly sent after the refusal time to show up, as an immediate check would
    // pass too early.
    await page.waitForTimeout(400);
    expect(sent).toEqual([]);
    expect(await list.inputValue(`${line('16')} .cart-field`)).toBe('10');
  });

  it('a confirmed deletion tells every page, and the home bubble counts one line less', async () => {
    const { page, list, win } = await openCart(browser);
    const home = await homeFrame(page);
    // Waiting for 7 first makes sure that the later 6 comes from the deletion and not from a
    // bubble that was still loading.
    await home.waitForFunction(() => document.querySelector('#cartBar .cart-num')!.textContent === '7', undefined, soon);
    await win.click('#edit');
    await list.waitForSelector('.cart-mark.on');
    await win.click('#all');
    await list.waitForSelector('.cart-mark.on', { state: 'detached' });
    await list.click(`${line('14')} .line-mark`);
    await win.click('#main');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm'));
    expect(await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'confirm')!.options.msg)).toBe('您确定要删除所选的商品吗？');
    // Button 2 confirms the deletion; the alert in `openCart` is answered with 1.
    await page.evaluate(() => window.__host.answerDialog(2));
    await waitForToast(page, '删除成功');
    await list.waitForSelector(line('14'), { state: 'detached' });
    await home.waitForFunction(() => document.querySelector('#cartBar .cart-num')!.textContent === '6', undefined, soon);
    expect(await texts(list, '.cart-store-name')).not.toContain('巴黎左岸精品');
  });

  it('a used-up line blocks the checkout of its store with the alert, and is deleted', async () => {
    const { page, list, win, name } = await openCart(browser);
    await list.click(`${line('11')} .line-mark`);
    await list.click(`${line('15')} .line-mark`);
    await win.click('#main');
    // This alert is a frame inside the cart window and not a host dialog, so it is looked for
    // among the window's frames and not in `dialogs()`.
    await page.waitForFunction((w) => window.__host.windows().find((x) => x.name === w)!.frames.some((f) => f.name === 'zovAlertFrm'), name, soon);
    const alert = await pageFrame(page, name, 'zovAlertFrm');
    expect(await alert.textContent('body')).toContain('资生堂 红腰子精华露 50ml 已达到购买上限，系统已自动删除此商品');
    await list.waitForSelector(line('11'), { state: 'detached', ...soon });
    // Checked only after the alert and the removal of the line, when the refused checkout has run
    // its course.
    expect((await page.evaluate(() => window.__host.windows().map((w) => w.name))).some((w) => w.startsWith('shoppingAffirm'))).toBe(false);
  });

  it('one store checks out into the order confirmation with its lines and the points payment', async () => {
    const { page, list, win } = await openCart(browser);
    // The agent's 101.40 in points: 811.2 asked as a whole point, in the cart as in the confirmation.
    expect(await list.textContent(`${line('14')} .cart-points`)).toBe('812积分');
    await list.click(`${line('14')} .line-mark`);
    // The checkout button is disabled while nothing is selected, so its release shows that the
    // selection has reached the window's frame.
    await win.waitForFunction(() => !(document.getElementById('main') as HTMLButtonElement).disabled);
    await win.click('#main');
    const affirm = await windowNamed(page, 'shoppingAffirm');
    const param = await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.pageParam, affirm);
    expect(param).toMatchObject({ ifCart: 1, cartId: '14_1', pay_type: 1 });
    const confirmation = await pageFrame(page, affirm);
    await confirmation.waitForSelector('.affirm-goods-points', soon);
    expect(await confirmation.textContent('.affirm-goods-points')).toBe('812积分');
  });
});
