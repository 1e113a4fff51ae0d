// Vouchers through the real host and demo server: the chooser of one store of an order, opened
// by a test opener that records every `checkFree`, and the user's own vouchers with their
// "立即使用>>" links.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs, tapMainTab } from './shell-support';
import { windowNamed } from './signin-support';
import { inPage, openQuietWindow, pageFrame, resetShop, useBrowser, waitForLog } from './support';

/**
 * This only informs the type checker: functions given to `evaluate` run inside the browser page,
 * where `__host` exists. The test process itself has no such object.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const opener = 'voucherOpener';
/** Where screenshots go when asked for (`SHOT_DIR`). */
const shotFolder = process.env.SHOT_DIR;

/** The customer's app with an opener that records `checkFree` and opens `page` in the title shell. */
async function openShell(page: string, title: string, pageParam: Record<string, unknown>): Promise<{ phone: Page; content: Frame; shell: string }> {
  // The order matters: the shop is reset before the app loads from it, and the opener window must
  // be there before it can listen and open the shell.
  await resetShop(browser);
  const phone = await launchAs(browser, demoTokens.customer);
  await openQuietWindow(phone, opener);
  await inPage(phone, opener, (app, log, shell: Record<string, unknown>) => {
    // The event value is logged as JSON text, so a test can parse each line and compare the whole
    // record, including the order in which the taps were reported.
    app.listenAll('checkFree', (event) => log(JSON.stringify(event.value)));
    // The callback runs in the page and cannot close over variables of this function, so `page`,
    // `title` and `pageParam` travel as the argument that arrives as `shell`.
    app.goWin('title', { pageParam: shell });
  }, { page, title, bounces: true, pageParam });
  const shell = await windowNamed(phone, `title&${page}`);
  const content = await pageFrame(phone, shell, page);
  return { phone, content, shell };
}

/**
 * Flattens the list into one string per child, so that order, grouping and state are checked in a
 * single comparison. A heading becomes `# ` plus its text. A voucher becomes price and name, then
 * ` (greyed)` if unusable, then ` [x]` or ` [ ]` only when it has a tick box. An empty heading
 * therefore shows as `# `.
 */
const cards = (content: Frame) =>
  content.$$eval('#list > *', (nodes) =>
    nodes.map((node) =>
      node.matches('.voucher-heading')
        ? `# ${node.textContent}`
        : `${node.querySelector('.voucher-price')?.textContent} ${node.querySelector('.voucher-name')?.textContent}${node.querySelector('.voucher-greyed') ? ' (greyed)' : ''}${node.querySelector('.voucher-tick') ? (node.querySelector('.voucher-tick.ticked') ? ' [x]' : ' [ ]') : ''}`,
    ),
  );

describe('the voucher chooser', () => {
  it('shows usable and unusable vouchers, and reports every tap with the totals of all ticks', async () => {
    // `2_1` matches the voucher that arrives ticked: store 2, voucher 1, the ￥50.00 one. `3_4`
    // belongs to store 3 and must leave no trace in this list or in its totals.
    const { phone, content } = await openShell('forVouchersChecked', '选择代金券', { storeId: '2', goodsId: '102,104', pointsId: '2_1,3_4', insurance: 0 });
    await content.waitForSelector('.voucher-card');
    expect(await cards(content)).toEqual([
      '# 可用代金券',
      '￥10.00 DHC 卸妆油立减券 [ ]',
      '￥20.00 雪花秀套装立减券 [ ]',
      '￥50.00 雪花秀套装专享券 [x]',
      '# 不可用代金券',
      '￥15.00 安热沙防晒券（已过期） (greyed)',
    ]);
    if (shotFolder) {
      // Waits for the images to finish, so the screenshot does not catch half-loaded cards.
      await content.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
      await phone.screenshot({ path: `${shotFolder}/voucher-chooser.png` });
    }

    // Leaves greyed rows out, so the indexes count usable vouchers only: 0 is ￥10.00, 1 is ￥20.00
    // and 2 is the ￥50.00 one that starts ticked.
    const ticks = '.voucher-row:not(:has(.voucher-greyed)) .voucher-tick';
    // The second goods voucher of goods 102 joins the one that arrived ticked under one key.
    await content.locator(ticks).nth(1).click();
    await content.locator(ticks).nth(0).click();
    await content.locator(ticks).nth(2).click();
    const records = (await waitForLog(phone, 3)).map((line) => JSON.parse(line) as Record<string, unknown>);
    // Each record names the tapped voucher but carries the totals of all ticks after that tap.
    // Goods 102 starts at 50 from the ticked voucher, and adding 20 gives 70. The ￥10.00 voucher
    // then opens a separate key for goods 104. Unticking the ￥50.00 one leaves 70 - 50 = 20 for
    // goods 102, while 104 keeps its 10.
    expect(records).toEqual([
      { ischeck: 'true', type: 2, voucher_id: '2', store: '2', goodsPrice: { '102': 70 }, inPrice: 0 },
      { ischeck: 'true', type: 2, voucher_id: '3', store: '2', goodsPrice: { '102': 70, '104': 10 }, inPrice: 0 },
      { ischeck: 'false', type: 2, voucher_id: '1', store: '2', goodsPrice: { '102': 20, '104': 10 }, inPrice: 0 },
    ]);
  });

  it('adds ticked insurance vouchers to the insurance total, and blanks the heading of no unusable voucher', async () => {
    const { phone, content } = await openShell('forVouchersChecked', '选择代金券', { storeId: '3', goodsId: '216,214', pointsId: '', insurance: 1 });
    await content.waitForSelector('.voucher-card');
    // The second heading element is still in the list although no voucher follows it; only its
    // text is empty, hence the bare `# `.
    expect(await cards(content)).toEqual(['# 可用代金券', '￥1.00 丢件险抵扣券 [ ]', '# ']);
    // The same box is tapped twice, on and then off. The ￥1.00 goes into `inPrice` and returns to
    // 0, while `goodsPrice` stays empty because this voucher belongs to no goods.
    await content.click('.voucher-tick');
    await content.click('.voucher-tick');
    expect((await waitForLog(phone, 2)).map((line) => JSON.parse(line))).toEqual([
      { ischeck: 'true', type: 4, voucher_id: '4', store: '3', goodsPrice: {}, inPrice: 1 },
      { ischeck: 'false', type: 4, voucher_id: '4', store: '3', goodsPrice: {}, inPrice: 0 },
    ]);
  });

  it('shows "暂无代金券" for a store without vouchers', async () => {
    const { content } = await openShell('forVouchersChecked', '选择代金券', { storeId: '4', goodsId: '305', pointsId: '', insurance: 0 });
    // The empty-list text is awaited first; counting cards at once would also give zero while the
    // list was still loading.
    await content.waitForSelector('text=暂无代金券');
    expect(await content.$$('.voucher-card')).toHaveLength(0);
  });
});

describe('my vouchers', () => {
  it('opens a voucher’s page from "立即使用>>" without the link’s reserved parameters; a voucher without a page opens nothing', async () => {
    const { phone, content } = await openShell('forVouchers', '代金券', {});
    await content.waitForSelector('.voucher-card');
    if (shotFolder) {
      // Only images starting above the frame's bottom edge are awaited, since those further down
      // are not in the picture and need not have loaded.
      await content.waitForFunction(() => [...document.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().top < innerHeight).every((img) => img.complete));
      await phone.screenshot({ path: `${shotFolder}/my-vouchers.png` });
    }
    const rows = await content.$$eval('.voucher-row', (nodes) =>
      nodes.map((node) => [node.querySelector('.voucher-name')?.textContent, node.querySelector('.voucher-use')?.textContent, node.querySelector('.voucher-use')?.classList.contains('go-page')]),
    );
    // The link text is the same on all rows, so the `go-page` class is what tells a voucher with a
    // page from one without. Rows 0 and 1 provide one of each kind for the taps below.
    expect(rows).toEqual([
      ['WMF 厨房剪刀立减券', '立即使用>>', true],
      ['妮维雅满500可用券', '立即使用>>', false],
      ['贝拉米米粉全额券', '立即使用>>', true],
      ['丢件险抵扣券', '立即使用>>', false],
      ['DHC 卸妆油立减券', '立即使用>>', false],
      ['雪花秀套装立减券', '立即使用>>', true],
      ['雪花秀套装专享券', '立即使用>>', true],
    ]);
    const before = (await phone.evaluate(() => window.__host.windows())).length;
    // The voucher without a page is tapped first, while the list is still the top window. Had that
    // tap opened something, the final count would be `before + 2` instead of `before + 1`.
    await content.locator('.voucher-use').nth(1).click();
    await content.locator('.voucher-use').nth(0).click();
    const detail = await windowNamed(phone, 'shoppingInfo');
    const opened = await phone.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.pageParam, detail);
    // `toMatchObject` tolerates further fields. The opened window may carry a `_lastPage` of its
    // own, so the next check compares its `win` with the link's value instead of demanding that
    // the field be absent.
    expect(opened).toMatchObject({ goods_id: '215' });
    // The server's link carried `_lastPage`, `backWin` and `call`: the page got none of them from it.
    expect((opened as { _lastPage?: { win?: string } })._lastPage?.win).not.toBe('root');
    expect(opened).not.toHaveProperty('backWin');
    expect(opened).not.toHaveProperty('call');
    expect((await phone.evaluate(() => window.__host.windows())).length).toBe(before + 1);
  });

  it('reloads from the first page on `cheapQuan`', async () => {
    const { phone, content } = await openShell('forVouchers', '代金券', {});
    await content.waitForSelector('.voucher-card');
    // A voucher the list has not seen yet: an exchange in the points shop.
    await fetch(`${browser.baseUrl}/index.php?act=points&op=saverMemberPoints`, { method: 'POST', body: new URLSearchParams({ token: demoTokens.customer, points_id: '1' }) });
    // The exchange was posted from the test process, so the app knows nothing of it until this
    // event is fired. It comes from the opener, a different window from the one holding the list.
    await inPage(phone, opener, (app) => app.fireAll('cheapQuan', {}));
    // Seven vouchers plus the new one make 8. A reload that appended to the old rows would end at
    // 15, so this also shows that the list is replaced.
    await content.waitForFunction(() => document.querySelectorAll('.voucher-row').length === 8);
    expect(await content.$$eval('.voucher-name', (nodes) => nodes.map((node) => node.textContent))).toEqual([
      'DHC 卸妆油20元券',
      'WMF 厨房剪刀立减券',
      '妮维雅满500可用券',
      '贝拉米米粉全额券',
      '丢件险抵扣券',
      'DHC 卸妆油立减券',
      '雪花秀套装立减券',
      '雪花秀套装专享券',
    ]);
  });
});

/**
 * Calls the demo server directly from the test process, past the app. Tests use it to change
 * points behind an open page's back and to read what the server really stored. `datas` stays
 * `unknown`, so a caller has to narrow it before reading fields.
 */
const post = async (act: string, op: string, fields: Record<string, string>) =>
  (await (await fetch(`${browser.baseUrl}/index.php?act=${act}&op=${op}`, { method: 'POST', body: new URLSearchParams(fields) })).json()) as { datas: unknown };

/** The customer's app with a quiet opener that opens the points shop's offer `id` by a server link. */
async function openOffer(id: string, token: string = demoTokens.customer): Promise<{ phone: Page; detail: Frame; win: Frame; name: string }> {
  // Returns two frames of one window: `win` is the window's own page and holds the `#exchange`
  // button, while `detail` is the nested frame with the offer. The `pointsNum` listener is in
  // place before the link opens, so no exchange can precede it. Waiting for the offer's name
  // ensures the detail has been rendered before a test reads it.
  await resetShop(browser);
  const phone = await launchAs(browser, token);
  await openQuietWindow(phone, opener);
  await inPage(phone, opener, (app, log, offer: string) => {
    app.listenAll('pointsNum', () => log('pointsNum'));
    app.goLink({ url: 'forDetailsTitle', param: { points_id: offer } });
  }, id);
  const name = await windowNamed(phone, 'forDetailsTitle');
  const win = await pageFrame(phone, name);
  const detail = await pageFrame(phone, name, 'forDetails');
  await detail.waitForSelector('.points-offer-name');
  return { phone, detail, win, name };
}

describe('the points shop', () => {
  it('exchanges points for a voucher from a server link; back on the success page returns to the opener', async () => {
    const { phone, detail, win } = await openOffer('1');
    // The leading empty string is a child without text. Comparing every direct child also fixes
    // the order of the sections.
    expect(await detail.$$eval('#offer > *', (nodes) => nodes.map((node) => node.textContent))).toEqual([
      '',
      'DHC 卸妆油 20元代金券',
      '500积分',
      '商品介绍',
      'DHC 橄榄卸妆油 200ml 专用代金券，面值20元。',
      '确认订单时在代金券中勾选使用，每单可用多张。',
      '兑换说明',
      '兑换之后在个人中心-代金券中查看',
    ]);
    expect(await win.textContent('#exchange')).toBe('立即兑换');
    if (shotFolder) await phone.screenshot({ path: `${shotFolder}/points-shop.png` });

    await win.click('#exchange');
    const success = await pageFrame(phone, await windowNamed(phone, 'forSuccess'));
    // The success text uses the voucher's name, as the voucher list shows it, whereas the ledger
    // row checked below uses the offer's longer title.
    expect(await success.textContent('.points-got')).toBe('您已经成功兑换DHC 卸妆油20元券');
    // 300 points left: the offer is out of reach now, and the button says so before the success page shows.
    expect([await win.textContent('#exchange'), await win.$eval('#exchange', (button) => (button as HTMLButtonElement).disabled)]).toEqual(['积分不足', true]);
    // One entry means that a single exchange announced the changed points exactly once.
    expect(await waitForLog(phone, 1)).toEqual(['pointsNum']);
    // The balance is read from the server, not the page: 800 - 500 = 300, sent as a string.
    expect(await post('points', 'getPointsInfo', { token: demoTokens.customer })).toMatchObject({ datas: { member_point: '300' } });
    // Asks for one row of the first page. The ledger is expected newest first, so index 0 must be
    // the exchange just made.
    const ledger = await post('member_points', 'getMemberPointInfo', { token: demoTokens.customer, curpage: '1', page: '1' });
    expect((ledger.datas as Record<string, string>[])[0]).toMatchObject({ pl_points: '-500', pl_desc: '兑换DHC 卸妆油 20元代金券' });

    // Swipe-back is off on the success page: only the back key leaves it.
    await phone.evaluate(() => window.__host.swipeBack());
    // A refused swipe gives no signal to wait for, so the pause allows a wrongly accepted one to
    // close the window before the top is checked.
    await success.waitForTimeout(300);
    expect((await phone.evaluate(() => window.__host.windows())).at(-1)?.name).toMatch(/^forSuccess/);
    await phone.evaluate(() => window.__host.pressBack());
    await phone.waitForFunction((top) => window.__host.windows().at(-1)?.name === top, opener);
    // The prefix covers both `forSuccess` and `forDetailsTitle`: one press of the back key must
    // remove the offer window along with the success page.
    expect((await phone.evaluate(() => window.__host.windows())).map((w) => w.name).filter((w) => w.startsWith('for'))).toEqual([]);
    // The stored return target must be cleared to nulls after use, so that it no longer names a
    // window or frame.
    expect(await inPage(phone, 'root', (app) => (app.getStorage('stackCache') as { dhBackPage?: unknown }).dhBackPage)).toEqual({ win: null, frame: null });
  });

  // Each row gives a label for the test title, the offer id and the button text expected for it.
  it.each<[string, string, string]>([
    ['too few points', '2', '积分不足'],
    ['the limit reached', '3', '您已兑完'],
  ])('disables the button for good with %s', async (_, id, text) => {
    const { phone, win } = await openOffer(id);
    await win.waitForFunction((expected) => document.getElementById('exchange')?.textContent === expected, text);
    expect(await win.$eval('#exchange', (button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // `force` skips Playwright's check that the button is enabled; without it the click would wait
    // until it timed out. The tap must still open no success page.
    await win.click('#exchange', { force: true });
    expect((await phone.evaluate(() => window.__host.windows())).map((w) => w.name).filter((w) => w.startsWith('forSuccess'))).toEqual([]);
  });

  it('shows the server’s reason when an exchange is refused', async () => {
    // The button is enabled because the detail was loaded with 800 points. The direct post then
    // spends 500, so the tap sends a request the remaining 300 cannot pay for, and the refusal has
    // to come from the server.
    const { phone, win } = await openOffer('1');
    // The points go elsewhere after the detail showed the offer as affordable.
    await post('points', 'saverMemberPoints', { token: demoTokens.customer, points_id: '1' });
    await win.click('#exchange');
    await phone.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '积分不足'));
    expect((await phone.evaluate(() => window.__host.windows())).map((w) => w.name).filter((w) => w.startsWith('forSuccess'))).toEqual([]);
    // Still 300, so only the direct post was charged and the refused exchange took nothing.
    expect(await post('points', 'getPointsInfo', { token: demoTokens.customer })).toMatchObject({ datas: { member_point: '300' } });
  });
});

describe('my vouchers from the agent’s My tab', () => {
  it('lists the agent’s own vouchers, none of another member', async () => {
    await resetShop(browser);
    const phone = await launchAs(browser, demoTokens.agent);
    await tapMainTab(phone, '我的');
    // The entry sits in the `mainAgency` frame nested in the main window. `>>` chains two
    // selectors, looking for the text inside an `.entry`.
    await (await pageFrame(phone, 'main', 'mainAgency')).click('.entry >> text=代金券');
    const content = await pageFrame(phone, await windowNamed(phone, 'title&forVouchers'), 'forVouchers');
    await content.waitForSelector('.voucher-card');
    // The full list is compared, so a voucher belonging to the customer account would fail the
    // test as an extra name.
    expect(await content.$$eval('.voucher-name', (nodes) => nodes.map((node) => node.textContent))).toEqual([
      '润唇膏全额券',
      '多规格商品立减券',
      '爱他美奶粉立减券',
      '红腰子精华立减券',
      '商品险抵扣券',
    ]);
  });
});

describe('points balance and ledger', () => {
  it('shows the balance and reloads it after an exchange; the ledger colours spending rows red', async () => {
    await resetShop(browser);
    const phone = await launchAs(browser, demoTokens.customer);
    await openQuietWindow(phone, opener);
    await inPage(phone, opener, (app) => app.goLink({ url: 'myIntegral', param: {} }));
    const name = await windowNamed(phone, 'myIntegral');
    const content = await pageFrame(phone, name, 'myIntegralContent');
    // Seeing 800 before the points are spent proves that the later 300 comes from a reload and not
    // from a late first load.
    await content.waitForFunction(() => document.getElementById('balance')?.textContent === '800');
    await post('points', 'saverMemberPoints', { token: demoTokens.customer, points_id: '1' });
    await inPage(phone, opener, (app) => app.fireAll('pointsNum', {}));
    await content.waitForFunction(() => document.getElementById('balance')?.textContent === '300');

    await inPage(phone, opener, (app) => app.goLink({ url: 'forIntegralDetails', param: {} }));
    const ledger = await pageFrame(phone, await windowNamed(phone, 'forIntegralDetails'));
    await ledger.waitForSelector('.points-row');
    // Reads the computed colour instead of a class name, so the stylesheet rule itself is tested.
    // Browsers report it in `rgb()` form, which is why the expected values are written that way.
    const rows = await ledger.$$eval('.points-row', (nodes) =>
      nodes.map((node) => [node.querySelector('.points-row-desc')?.textContent, node.querySelector('.points-row-change')?.textContent, getComputedStyle(node.querySelector('.points-row-change')!).color]),
    );
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual(['兑换DHC 卸妆油 20元代金券', '-500', 'rgb(228, 57, 60)']);
    for (const [, points, colour] of rows) expect(colour).toBe(points!.startsWith('-') ? 'rgb(228, 57, 60)' : 'rgb(46, 157, 74)');
    // Guards the loop above: if every row were a spending row, the green branch would never have
    // been checked.
    expect(rows.some(([, points]) => !points!.startsWith('-'))).toBe(true);
  });
});

describe('a voucher list without network', () => {
  it('shows "网络异常" and loads again from "重新加载"', async () => {
    await resetShop(browser);
    const phone = await launchAs(browser, demoTokens.customer);
    await openQuietWindow(phone, opener);
    // The network is cut before the list window opens, so its very first load fails. It must be
    // back before the retry is tapped, or that load would fail as well.
    await phone.evaluate(() => window.__host.setOffline(true));
    await inPage(phone, opener, (app) => app.goWin('title', { pageParam: { title: '代金券', page: 'forVouchers', bounces: true, pageParam: {} } }));
    const content = await pageFrame(phone, await windowNamed(phone, 'title&forVouchers'), 'forVouchers');
    await content.waitForSelector('text=网络异常');
    await phone.evaluate(() => window.__host.setOffline(false));
    await content.click('.load-more-retry');
    await content.waitForSelector('.voucher-card');
    // The same seven vouchers as in a normal load: the failed attempt left no cards behind and the
    // retry added none twice.
    expect(await content.$$('.voucher-card')).toHaveLength(7);
  });
});
