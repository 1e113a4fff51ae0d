// Vouchers through the real host and demo server: the chooser of one store of an order, opened
// by a test opener that records every `checkFree`, and the user's own vouchers with their
// "立即使用>>" links.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs } from './shell-support';
import { windowNamed } from './signin-support';
import { inPage, openQuietWindow, pageFrame, useBrowser, waitForLog } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const opener = 'voucherOpener';
const shotFolder = process.env.SHOT_DIR ?? '/work/briefs/shots';

/** The customer's app with an opener that records `checkFree` and opens `page` in the title shell. */
async function openShell(page: string, title: string, pageParam: Record<string, unknown>): Promise<{ phone: Page; content: Frame; shell: string }> {
  await fetch(`${browser.baseUrl}/__test/reset`, { method: 'POST' });
  const phone = await launchAs(browser, demoTokens.customer);
  await openQuietWindow(phone, opener);
  await inPage(phone, opener, (app, log, shell: Record<string, unknown>) => {
    app.listenAll('checkFree', (event) => log(JSON.stringify(event.value)));
    app.goWin('title', { pageParam: shell });
  }, { page, title, bounces: true, pageParam });
  const shell = await windowNamed(phone, `title&${page}`);
  const content = await pageFrame(phone, shell, page);
  return { phone, content, shell };
}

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
    await content.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
    await phone.screenshot({ path: `${shotFolder}/voucher-chooser.png` });

    const ticks = '.voucher-row:not(:has(.voucher-greyed)) .voucher-tick';
    // The second goods voucher of goods 102 joins the one that arrived ticked under one key.
    await content.locator(ticks).nth(1).click();
    await content.locator(ticks).nth(0).click();
    await content.locator(ticks).nth(2).click();
    const records = (await waitForLog(phone, 3)).map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(records).toEqual([
      { ischeck: 'true', type: '2', voucher_id: '2', store: '2', goodsPrice: { '102': 70 }, inPrice: 0 },
      { ischeck: 'true', type: '2', voucher_id: '3', store: '2', goodsPrice: { '102': 70, '104': 10 }, inPrice: 0 },
      { ischeck: 'false', type: '2', voucher_id: '1', store: '2', goodsPrice: { '102': 20, '104': 10 }, inPrice: 0 },
    ]);
  });

  it('adds ticked insurance vouchers to the insurance total, and blanks the heading of no unusable voucher', async () => {
    const { phone, content } = await openShell('forVouchersChecked', '选择代金券', { storeId: '3', goodsId: '216,214', pointsId: '', insurance: 1 });
    await content.waitForSelector('.voucher-card');
    expect(await cards(content)).toEqual(['# 可用代金券', '￥1.00 丢件险抵扣券 [ ]', '# ']);
    await content.click('.voucher-tick');
    await content.click('.voucher-tick');
    expect((await waitForLog(phone, 2)).map((line) => JSON.parse(line))).toEqual([
      { ischeck: 'true', type: '4', voucher_id: '4', store: '3', goodsPrice: {}, inPrice: 1 },
      { ischeck: 'false', type: '4', voucher_id: '4', store: '3', goodsPrice: {}, inPrice: 0 },
    ]);
  });

  it('shows "暂无代金券" for a store without vouchers', async () => {
    const { content } = await openShell('forVouchersChecked', '选择代金券', { storeId: '4', goodsId: '305', pointsId: '', insurance: 0 });
    await content.waitForSelector('text=暂无代金券');
    expect(await content.$$('.voucher-card')).toHaveLength(0);
  });
});

describe('my vouchers', () => {
  it('opens a voucher’s page from "立即使用>>" without the link’s reserved parameters; a voucher without a page opens nothing', async () => {
    const { phone, content } = await openShell('forVouchers', '代金券', {});
    await content.waitForSelector('.voucher-card');
    const rows = await content.$$eval('.voucher-row', (nodes) =>
      nodes.map((node) => [node.querySelector('.voucher-name')?.textContent, node.querySelector('.voucher-use')?.textContent, node.querySelector('.voucher-use')?.classList.contains('go-page')]),
    );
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
    await content.locator('.voucher-use').nth(1).click();
    await content.locator('.voucher-use').nth(0).click();
    const detail = await windowNamed(phone, 'shoppingInfo');
    const opened = await phone.evaluate((name) => window.__host.windows().find((w) => w.name === name)!.pageParam, detail);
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
    await inPage(phone, opener, (app) => app.fireAll('cheapQuan', {}));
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
