// What the phone screen shows and keeps in a few places a shopper met: the sender guide of the
// order confirmation on the screen and its "我知道了" tap closing it only, the seller's one-tap
// shipment, the vouchers' "立即使用>>" column, the feed's end clear of the agents' cart bubble, the
// permissions granted kept across a reload of the phone screen, and the customer-service chat naming its
// agent group in Chinese. Screenshots only with SHOT_DIR.
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { coreToken, frontWindow, soon } from './checkout-support';
import { pickCompany } from './market-support';
import { storedRecord } from './records-support';
import { demoTokens, launchAs, tapMainTab, windowNamed } from './shell-support';
import { waitForToast, windowGone } from './signin-support';
import { inPage, pageFrame, resetShop, toBottom, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const shots = process.env.SHOT_DIR;

/** A picture of the phone screen into SHOT_DIR, its motions shown at their end. */
const shot = async (page: Page, file: string): Promise<unknown> => shots && page.locator('#screen').screenshot({ path: `${shots}/${file}`, animations: 'disabled' });

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where `element` is drawn on the host page (frames may nest: each iframe's offset is added). */
async function onScreen(element: Locator): Promise<Box> {
  const box = (await element.boundingBox())!;
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/** A finger's tap at the middle of `element` as the phone screen draws it: it lands on whatever lies there. */
async function tapAt(page: Page, element: Locator): Promise<void> {
  const box = await onScreen(element);
  await page.mouse.click((box.left + box.right) / 2, (box.top + box.bottom) / 2);
}

describe('the sender guide of the order confirmation', () => {
  it('fits the screen, and "我知道了" closes it without opening anything', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, coreToken);
    await inPage(page, 'main', (app) => void app.setStorage('hintCache', { shipments: false, country: true, tag: true }));
    // Six sender addresses: the highlighted block reaches far down the screen.
    await inPage(page, 'main', (app) => void app.goPage('shoppingAffirm', { ifCart: 1, cartId: '20_1' }));
    const win = await frontWindow(page, /^shoppingAffirm-\d+$/);
    const affirm = await pageFrame(page, win);
    await page.waitForFunction(() => window.__host.windows().at(-1)?.frames.some((f) => f.name === 'coverHint'), undefined, soon);
    const cover = await pageFrame(page, win, 'coverHint');
    await cover.waitForFunction(() => (document.getElementById('picture') as HTMLImageElement).complete, undefined, soon);

    const screen = await onScreen(page.locator('#screen'));
    const ok = await onScreen(cover.locator('#ok'));
    const clear = await onScreen(cover.locator('#clear'));
    const guide = await onScreen(cover.locator('#guide'));
    expect([ok.top >= screen.top, ok.bottom <= screen.bottom, ok.left >= screen.left, ok.right <= screen.right]).toEqual([true, true, true, true]);
    // The band starts at the sender block and the guide stands under it, never over it.
    const block = await onScreen(affirm.locator('#shipments'));
    expect(clear.top).toBeCloseTo(block.top, 0);
    expect(guide.top).toBeGreaterThanOrEqual(clear.bottom - 0.5);
    await shot(page, 'sender-guide.png');

    await affirm.evaluate(() => document.addEventListener('click', () => (top as Window & { __log: string[] }).__log.push('affirm tapped'), true));
    await page.evaluate(() => void (window.__log = []));
    await tapAt(page, cover.locator('#ok'));
    await page.waitForFunction((w) => !window.__host.windows().find((x) => x.name === w)?.frames.some((f) => f.name === 'coverHint'), win, soon);
    await page.evaluate(() => window.__host.whenAnswered());
    expect(await page.evaluate(() => window.__host.windows().at(-1)?.name)).toBe(win);
    expect(await page.evaluate(() => window.__log)).toEqual([]);
    await shot(page, 'sender-guide-closed.png');
  });
});

describe('the seller ships a sold order', () => {
  /** The shipping form of the agent's sold order 6030, opened from its message. */
  async function shippingForm(): Promise<{ page: Page; form: Frame; formWin: string }> {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.agent);
    page.setDefaultTimeout(10_000);
    await tapMainTab(page, '消息');
    await (await pageFrame(page, 'main', 'msg')).locator('.msg-row[data-id="201"] .msg-row-main').click();
    const detail = await pageFrame(page, (await windowNamed(page, 'sellerOrderInfo')).name);
    await detail.click('[data-action="ship"]');
    const formWin = (await windowNamed(page, 'sellerOrderShipments')).name;
    const form = await pageFrame(page, formWin);
    await form.locator('#consigneeLine', { hasText: '李四' }).waitFor();
    return { page, form, formWin };
  }

  /** Types `text` key by key into the field, as a person does, leaving the focus there. */
  async function typeInto(page: Page, form: Frame, field: string, text: string): Promise<void> {
    await tapAt(page, form.locator(field));
    await form.waitForFunction((id) => document.activeElement?.id === id, field.slice(1));
    await page.keyboard.type(text);
  }

  it.each([
    ['the tracking number', '1', null],
    ['the typed company name', '0', '东京快运'],
  ])('ships on one tap of "确认发货" while the focus is in %s', async (_, company, typedName) => {
    const { page, form, formWin } = await shippingForm();
    await pickCompany(page, form, company);
    if (typedName) await form.locator('#name').waitFor();
    await typeInto(page, form, '#code', 'SF20270101');
    if (typedName) await typeInto(page, form, '#name', typedName);
    await shot(page, `seller-shipping-${company}.png`);
    await tapAt(page, form.locator('#submit'));
    await waitForToast(page, '发货成功!');
    await windowGone(page, formWin);
  });
});

describe('my vouchers', () => {
  it('draw the button beside each card as its column: "立", "即", "使", "用" one a line, then ">>", whole inside the row', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    await inPage(page, 'main', (app) => void app.goWin('title', { pageParam: { title: '代金券', page: 'forVouchers', bounces: true, pageParam: {} } }));
    const content = await pageFrame(page, (await windowNamed(page, 'title&forVouchers')).name, 'forVouchers');
    await content.waitForSelector('.voucher-use');
    const labels = await content.$$eval('.voucher-use', (buttons) =>
      buttons.map((button) => {
        const lines = [...button.children].map((line) => ({ text: line.textContent, top: Math.round(line.getBoundingClientRect().top) }));
        const row = button.parentElement!.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        return { lines: lines.map((line) => line.text), tops: new Set(lines.map((line) => line.top)).size, inside: box.top >= row.top && box.bottom <= row.bottom + 0.5 };
      }),
    );
    expect(labels).toHaveLength(7);
    for (const label of labels) expect(label).toEqual({ lines: ['立', '即', '使', '用', '>>'], tops: 5, inside: true });
    await content.waitForFunction(() => [...document.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().top < innerHeight).every((img) => img.complete));
    await shot(page, 'my-vouchers.png');
  });
});

describe('the agents\' cart bubble', () => {
  it('leaves every tile at the feed\'s end clear of it', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.agent);
    const feed = await pageFrame(page, 'main', 'homeContent');
    await feed.waitForSelector('#cartBar');
    // The agents' blocks and the goods after them come on the feed's later pages; 猜你喜欢 is the last block.
    await expect
      .poll(async () => {
        await toBottom(feed);
        await page.evaluate(() => window.__host.whenAnswered());
        return feed.locator('#guess_like_id').count();
      }, soon)
      .toBe(1);
    // At the very end, with the pictures there drawn (a late one moves the end).
    await expect
      .poll(
        () =>
          feed.evaluate(() => {
            window.scrollTo(0, document.documentElement.scrollHeight);
            const inView = [...document.images].filter((img) => img.getBoundingClientRect().bottom > 0);
            return scrollY + innerHeight >= document.documentElement.scrollHeight - 1 && inView.every((img) => img.complete);
          }),
        soon,
      )
      .toBe(true);
    // What lies under the bubble, on a grid of points across it (content scrolled or clipped away is not hit).
    const covered = await feed.evaluate(() => {
      const bubble = document.getElementById('cartBar')!.getBoundingClientRect();
      const under = new Set<string>();
      for (let i = 0; i <= 4; i++) {
        for (let j = 0; j <= 4; j++) {
          const x = bubble.left + ((bubble.width - 1) * i) / 4;
          const y = bubble.top + ((bubble.height - 1) * j) / 4;
          for (const hit of document.elementsFromPoint(x, y)) {
            const tile = hit.closest('#mdBox .go-page');
            if (tile) under.add(tile.getAttribute('data-param') ?? '');
          }
        }
      }
      return [...under];
    });
    expect(covered).toEqual([]);
    await shot(page, 'feed-end-bubble.png');
  });
});

describe('permissions granted on the phone', () => {
  it('are kept across a reload of the phone screen: the launch asks for nothing again', async () => {
    const { page } = await browser.openApp();
    const prompt = page.locator('.hs-mask[data-kind="permission"]');
    for (const name of ['存储', '通知']) {
      await prompt.filter({ hasText: name }).getByRole('button', { name: '允许' }).click();
    }
    await expect.poll(() => prompt.count()).toBe(0);
    await page.evaluate(() => window.__host.whenReady('main'));
    // The host's records reach IndexedDB a moment after the tap, as on a phone before anyone reloads.
    await expect.poll(() => storedRecord(page, 'host', 'grantedPermissions')).toBe('["storage","notification"]');

    await page.reload();
    await page.waitForFunction(() => Boolean(window.__host));
    await page.evaluate(() => window.__host.whenReady('main'));
    expect(await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'permission').length)).toBe(0);
    expect(await inPage(page, 'root', (app) => [app.hasPermission('storage'), app.hasPermission('notification')])).toEqual([
      [{ name: 'storage', granted: true }],
      [{ name: 'notification', granted: true }],
    ]);
    await shot(page, 'reloaded-home.png');
  });
});

describe('the customer-service chat of an order', () => {
  it('names the order\'s agent group in Chinese, not by its id', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, demoTokens.customer);
    // Order 3020 is served by the group "jp-service".
    await inPage(page, 'main', (app) => void app.goWin('orderInfo', { pageParam: { order_id: '3020' } }));
    const detail = await pageFrame(page, (await windowNamed(page, 'orderInfo')).name);
    await detail.click('[data-action="service"]');
    const header = page.locator('.plugin-chat header');
    await header.waitFor();
    expect(await header.textContent()).toBe('‹在线客服 · 日本馆客服');
    await shot(page, 'service-chat-group.png');
  });
});
