// Server access through the real host and the demo server: a signed request, the road from an
// answer that ends the sign-in to the sign-in window, and a paged list scrolled to its end with
// a failed page and its retry on the way, then pulled to refresh.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, pageFrame, useBrowser } from './support';

/**
 * These declarations give types and create nothing: both values exist in the browser, where the
 * functions handed to the page run. The text given to log inside an action ends up in __log in the
 * order it was written.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

/**
 * The signed request below expects the agent's own token back, and the list test counts on this
 * customer having 30 orders, so exchanging the two records breaks the expected numbers.
 */
const customer = { uid: '1001', token: 'demo-customer-token', member_type: '3' };
const agent = { uid: '1002', token: 'demo-agent-token', member_type: '1' };

const signIn = (page: Page, user: object): Promise<unknown> =>
  inPage(page, 'root', (app, _log, record: object) => void app.setStorage('user', record), user);

/** A window over main holding the blank page: the framework and nothing else of its own. */
async function blankWindow(page: Page, name: string): Promise<void> {
  await inPage(page, 'root', (app, _log, win: string) => void app.openWin({ name: win, url: '/client/blank.html', bounces: true }), name);
  // Later actions address the window by name, so its page has to be up before this returns.
  await page.evaluate((win) => window.__host.whenReady(win), name);
}

/**
 * Sent from the test process and not from a page, so the call leaves no trace in the app's log or
 * dialogs. The caller has to check the status.
 */
const switchNext = (body: object): Promise<Response> =>
  fetch(`${browser.baseUrl}/__test/switch`, { method: 'POST', body: JSON.stringify(body) });

const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => String(d.options.msg)));

describe('requests', () => {
  it('a signed request carries the token and site to the server and hands its datas to success', async () => {
    const page = await browser.launchMain();
    await signIn(page, agent);
    await blankWindow(page, 'orders');
    const answer = await inPage(page, 'orders', (app) =>
      new Promise((resolve) => {
        app.post(
          {
            url: `${app.config.url}/index.php?act=member_order`,
            data: { state_type: 'state_new', order_ids: '4001_4004_3001', page: 999 },
            success: (datas, _answer, cacheOpt) => resolve({ datas, cacheOpt }),
            // Failure resolves as well: without this branch the promise would stay open until the
            // test times out, while now the matcher prints the error.
            defeat: (error) => resolve({ error }),
          },
          true,
        );
      }),
    );
    // Extra fields are allowed in the objects, but arrays must agree in length, so this also says
    // that 4004 and 3001 were asked for and not returned.
    expect(answer).toMatchObject({
      datas: { order_ids: ['4001'], order_list: [{ order_id: '4001', order_state: '10' }] },
      cacheOpt: { token: 'demo-agent-token', site_id: 0, state_type: 'state_new', page: 999 },
    });
  });

  it('an answer that ends the sign-in shows its text, covers the page and leads to access', async () => {
    const page = await browser.launchMain();
    await signIn(page, { ...customer, token: 'an-ended-token' });
    await blankWindow(page, 'orders');
    await inPage(page, 'orders', (app) => void app.post({ url: `${app.config.url}/index.php?act=member_order`, data: { state_type: '' } }, true));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '请登录'));
    // The cover comes with its module, which may arrive after the toast.
    await page.waitForFunction(() => Boolean(window.__host.pageOf('orders')?.document.querySelector('.cover_loading.cover_transparent')));
    // The joined text is compared whole, so main and orders must both be gone and just root and
    // access left.
    await page.waitForFunction(() => window.__host.windows().map((w) => w.name).join() === 'root,access');
  });
});

describe('a paged list', () => {
  it('loads page after page, retries a failed page, ends, and reloads on a pull', async () => {
    const page = await browser.launchMain('', { grantPermissions: true });
    await signIn(page, customer);
    await blankWindow(page, 'orders');
    const frame = await pageFrame(page, 'orders');
    await inPage(page, 'orders', (app, log) => {
      // The action runs in the phone screen page: the list lives in the document of `orders`.
      const doc = window.__host.pageOf('orders')!.document;
      doc.body.innerHTML = '<div id="wrap"><ul id="list" style="margin:0;padding:0"></ul></div>';
      app.setLoadMore(
        'ajax',
        { box: '#list', wrapper: '#wrap', num: 6, upAndDown: true, refreshCallBack: () => log('pulled') },
        {
          url: `${app.config.url}/index.php?act=member_order`,
          data: { state_type: '' },
          // Rows are appended and nothing is cleared here, yet six rows are expected after the
          // pull; emptying the box for a reload is therefore left to the list code.
          success: (datas, _answer, cacheOpt) => {
            const list = doc.getElementById('list')!;
            for (const order of (datas as { order_list: { order_id: string }[] }).order_list) {
              const row = doc.createElement('li');
              row.textContent = order.order_id;
              row.style.height = '160px';
              list.append(row);
            }
            // Written after the rows are in place, so a logged page is a shown page. A failed page
            // writes nothing.
            log(`page ${String(cacheOpt.curpage)}`);
          },
        },
      );
    });
    const rows = () => frame.$$eval('#list li', (items) => items.map((item) => item.textContent));
    const status = () => frame.$eval('#loadMorePlaceholder', (line) => ((line as HTMLElement).hidden ? '' : line.textContent));
    const scrollToEnd = () => frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const rowCount = (count: number) => frame.waitForFunction((n) => document.querySelectorAll('#list li').length === n, count);

    // Page 1 must be in before the failure is set up, or the 503 could fall on the first request
    // instead of the second.
    await rowCount(6);
    expect((await switchNext({ action: 'member_order', kind: 'status', status: 503 })).status).toBe(200);
    await scrollToEnd();
    await frame.waitForFunction(() => document.getElementById('loadMorePlaceholder')?.textContent === '加载失败，点击重试...');
    expect(await rows()).toHaveLength(6);
    expect(await toasts(page)).toContain('网络繁忙，请稍后重试');
    expect(JSON.stringify(await page.evaluate(() => window.__host.dialogs()))).not.toContain('Bad Gateway');

    // No further switch call is made: the failure is used up and the same page now brings rows 7
    // to 12.
    await frame.click('#loadMorePlaceholder');
    await rowCount(12);
    await scrollToEnd();
    await rowCount(18);
    await scrollToEnd();
    await rowCount(24);
    await scrollToEnd();
    // The customer's 30 orders: five full pages, the last one saying there is no more.
    await rowCount(30);
    await frame.waitForFunction(() => document.getElementById('loadMorePlaceholder')?.textContent === '没有更多数据了');
    // The wait above reads the text alone; this also fails if the line is hidden.
    expect(await status()).toBe('没有更多数据了');
    expect((await rows()).slice(0, 3)).toEqual(['3019', '3018', '3017']);

    await frame.evaluate(() => window.scrollTo(0, 0));
    // Mouse positions count from the outer page's corner, so the box is taken of the iframe
    // element; the empty data-frame picks the window's own page, not a frame inside it.
    const iframe = await page.$('iframe[data-win="orders"][data-frame=""]');
    const box = (await iframe!.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    await page.mouse.up();
    await page.waitForFunction(() => window.__log.filter((line) => line === 'page 1').length === 2);
    await rowCount(6);
    // Page 2 stands here once although it was requested twice, and pulled comes before the second
    // page 1.
    expect(await page.evaluate(() => window.__log)).toEqual(['page 1', 'page 2', 'page 3', 'page 4', 'page 5', 'pulled', 'page 1']);
    await page.waitForFunction(() => !document.querySelector('.hs-refresh'));
  });
});
