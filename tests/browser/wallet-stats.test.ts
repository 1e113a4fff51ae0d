// The order-amount statistics through the real host and demo server: the own orders with their
// figures and year headings, two months chosen (a month window opened, then changed in place),
// and an invited member's store figures opened from the invitation card, by month.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { chinaMonth } from '../../server/shop/order-stats';
import { windowNamed } from './signin-support';
import { inPage, pageFrame, toBottom, useBrowser } from './support';
import { launchWallet, opener, textsOf, walletTokens } from './wallet-agency-support';

/**
 * Each test launches the wallet app in a browser, drives its windows by tapping inside their
 * frames, and compares the drawn texts with the demo server's fixture orders. Window names and
 * parameters are read from the host's test handle on the top page, while titles and rows are read
 * from the frames. Months are computed from the current time, so the expected labels move with the
 * clock. A month window has two parts that must agree after a choice: the title in its header
 * frame and the rows or figures in its content frame.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
/** The agent whose paid orders reach back to 2016. */
const statsToken = 'demo-stats-token';

/**
 * Names come back in the order the host lists its windows, and the order checks below rely on
 * that. An empty prefix matches every window.
 */
const windowsStartingWith = (page: Page, prefix: string): Promise<string[]> =>
  page.evaluate((start) => window.__host.windows().map((w) => w.name).filter((name) => name.startsWith(start)), prefix);

/** Taps "筛选" in window `win` and picks `month` ("YYYY-MM") in its month picker. */
async function chooseMonth(page: Page, win: string, month: string): Promise<void> {
  // The filter button sits in the window's header frame, but the picker is a separate frame named
  // month inside the same window. That frame is looked up after the tap, and its panel must carry
  // the shown class before a row is clicked.
  const header = await pageFrame(page, win);
  await header.click('#filter');
  const picker = await pageFrame(page, win, 'month');
  await picker.locator('.month-panel.shown').waitFor();
  await picker.click(`.month-row[data-date="${month}"]`);
}

/** The month as the rows show it: "3月" for "2026-03". */
const monthLabel = (month: string): string => `${Number(month.slice(5))}月`;

/** The month of the fixture order paid `months` × 730 hours (and two) before now. */
const orderMonth = (months: number): string => chinaMonth(Date.now() - (months * 730 + 2) * 3_600_000);

/** Waits until the frame lists rows of `month` only. */
const onlyMonthShown = (frame: Frame, month: string): Promise<unknown> =>
  frame.waitForFunction((label) => {
    // A row without text becomes an empty string, which fails the prefix test, so a half-drawn
    // list keeps the wait going.
    const dates = [...document.querySelectorAll('.osum-date')].map((row) => row.textContent ?? '');
    // The length check matters because every is true for an empty list, which would end the wait
    // while the rows are cleared. The label ends in 月, so 1月 does not match a row of 11月.
    return dates.length > 0 && dates.every((date) => date.startsWith(label));
  }, monthLabel(month));

/**
 * Returns the dates present once the first row exists. Later pages are not waited for; they need a
 * scroll to the bottom.
 */
async function rowsLoaded(frame: Frame): Promise<string[]> {
  await frame.waitForSelector('.osum-row');
  return textsOf(frame, '.osum-date');
}

describe('the own order statistics', () => {
  it('shows the valid and total amounts, heads each year once over two pages and opens an order', async () => {
    const page = await launchWallet(browser, statsToken);
    await inPage(page, opener, (app) => void app.goPage('orderSum', { name: '订单额统计', id: 'order' }));
    const win = await windowNamed(page, 'orderSum-');
    expect(await (await pageFrame(page, win)).textContent('#title')).toBe('订单额统计');
    const content = await pageFrame(page, win, 'orderSumContent');
    await rowsLoaded(content);
    // 28247.00 less refunds 140.00, outside-store shares 52.50 and rebate payments 45.45.
    expect(await content.textContent('#valid')).toBe('28009.05');
    expect(await content.textContent('#total')).toBe('28247.00');
    // The scroll brings in the second page. The count of 26 rows must be reached before the year
    // headings are read, or the oldest years would be missing.
    await toBottom(content);
    await content.waitForFunction(() => document.querySelectorAll('.osum-row').length === 26);
    const years = await textsOf(content, '.osum-year');
    // A Set keeps first appearances in order, so a year headed again at the start of the second
    // page would make the list longer than its Set and fail here.
    expect(years).toEqual([...new Set(years)]);
    expect(years.at(-1)).toBe('2016年');
    expect(years.length).toBeGreaterThanOrEqual(10);

    // The last row is the oldest order, which exists in the list only after the second page has
    // loaded.
    await content.click('.osum-row:last-child');
    const detail = await windowNamed(page, 'orderInfo');
    expect(await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)?.pageParam, detail)).toMatchObject({ order_id: '9126' });
  });

  it('opens a month window for a month chosen on the first window and changes it in place for the next', async () => {
    const page = await launchWallet(browser, statsToken);
    await inPage(page, opener, (app) => void app.goPage('orderSum', { name: '订单额统计', id: 'order' }));
    const win = await windowNamed(page, 'orderSum-');
    await rowsLoaded(await pageFrame(page, win, 'orderSumContent'));

    // Two steps of 730 hours plus two hours is 1462 hours, about 61 days back. The later choice of
    // seven steps is 5112 hours, about 213 days, so the two never share a month number.
    const first = orderMonth(2);
    await chooseMonth(page, win, first);
    const monthWin = await windowNamed(page, 'orderSumt-');
    expect(await (await pageFrame(page, monthWin)).textContent('#title')).toBe(first);
    const monthly = await pageFrame(page, monthWin, 'orderSumContentt');
    const firstDates = await rowsLoaded(monthly);
    // Not an empty pass: rowsLoaded has already waited for at least one row.
    expect(firstDates.every((date) => date.startsWith(monthLabel(first)))).toBe(true);

    const second = orderMonth(7);
    await chooseMonth(page, monthWin, second);
    // The old rows satisfy a plain wait for a row, so the wait is for the new month's label. The
    // frame taken before the choice is used again, which fits a window changed in place.
    await onlyMonthShown(monthly, second);
    expect(await (await pageFrame(page, monthWin)).textContent('#title')).toBe(second);
    expect(await textsOf(monthly, '.osum-year')).toEqual([`${second.slice(0, 4)}年`]);
    expect(await windowsStartingWith(page, 'orderSumt-')).toEqual([monthWin]);

    // A second tap on "筛选" closes the picker and changes nothing.
    const header = await pageFrame(page, monthWin);
    await header.click('#filter');
    await (await pageFrame(page, monthWin, 'month')).locator('.month-panel.shown').waitFor();
    await header.click('#filter');
    // This condition also holds if the whole window is gone, since the optional chain then gives
    // undefined. Reading the title afterwards shows that the window is still there with its month.
    await page.waitForFunction((name) => !window.__host.windows().find((w) => w.name === name)?.frames.some((f) => f.name === 'month'), monthWin);
    expect(await header.textContent('#title')).toBe(second);
  });

  it('opens one more month window for each of three months chosen on the first window, and follows three chosen inside one', async () => {
    const page = await launchWallet(browser, statsToken);
    await inPage(page, opener, (app) => void app.goPage('orderSum', { name: '订单额统计', id: 'order' }));
    const win = await windowNamed(page, 'orderSum-');
    await rowsLoaded(await pageFrame(page, win, 'orderSumContent'));
    const months = [orderMonth(2), orderMonth(7), orderMonth(12)];

    // The first window lies under the month windows it opened: its filter is tapped from inside its page.
    const header = (await page.$(`iframe[data-win="${win}"][data-frame=""]`))!;
    for (const [index, month] of months.entries()) {
      // A DOM click is sent from within the page because Playwright's own click requires the
      // target to receive pointer events, which a covered header does not.
      await (await header.contentFrame())!.evaluate(() => document.getElementById('filter')!.click());
      const picker = await pageFrame(page, win, 'month');
      await picker.locator('.month-panel.shown').waitFor();
      await picker.evaluate((date) => document.querySelector<HTMLElement>(`.month-row[data-date="${date}"]`)!.click(), month);
      // Waiting for one more window per choice keeps the opening order equal to the order of
      // months, which the title comparison below depends on.
      await page.waitForFunction((count) => window.__host.windows().filter((w) => w.name.startsWith('orderSumt-')).length === count, index + 1);
    }
    const opened = await windowsStartingWith(page, 'orderSumt-');
    expect(await Promise.all(opened.map(async (name) => (await pageFrame(page, name)).textContent('#title')))).toEqual(months);
    // The last four windows must be the first window followed by its three month windows, so
    // nothing else lies between or above them.
    expect((await windowsStartingWith(page, '')).slice(-4)).toEqual([win, ...opened]);

    // Inside the top one, three months in a row change that window in place.
    const top = opened.at(-1)!;
    const monthly = await pageFrame(page, top, 'orderSumContentt');
    // The row label carries no year, so successive choices need different month numbers for the
    // wait to prove a change. From 12 steps the moves are 5, 15 and 20 steps of 730 hours, and
    // none comes near a whole number of years. The title check covers the year.
    for (const month of [orderMonth(17), orderMonth(2), orderMonth(22)]) {
      await chooseMonth(page, top, month);
      await onlyMonthShown(monthly, month);
      expect(await (await pageFrame(page, top)).textContent('#title')).toBe(month);
    }
    expect(await windowsStartingWith(page, 'orderSumt-')).toEqual(opened);
  });
});

describe('an invited member’s store figures', () => {
  it('opens from the invitation card with all-time figures, then a month window that follows the months chosen', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    await inPage(page, opener, (app) => void app.goWin('inviteCodeList', { pageParam: {} }));
    const list = await pageFrame(page, await windowNamed(page, 'inviteCodeList'));
    await list.waitForSelector('.invite-card');
    await list.click('.invite-card:first-child');
    const win = await windowNamed(page, 'orderSum-');
    expect(await (await pageFrame(page, win)).textContent('#title')).toBe('林晓');
    const store = await pageFrame(page, win, 'orderSumStore');
    await store.waitForSelector('.osum-figures');
    expect(await textsOf(store, '.osum-figures li')).toEqual(['订单量：6', '订单额：￥574.40', '店铺订单量23', '店铺订单额：￥3504.10', '店铺用户量：9']);

    const older = chinaMonth(Date.now(), 14);
    await chooseMonth(page, win, older);
    const monthWin = await windowNamed(page, 'orderSuma-');
    const monthly = await pageFrame(page, monthWin, 'orderSumStore2');
    await monthly.waitForSelector('.osum-figures');
    // The shop's text is shown as text, never as markup.
    expect(await textsOf(monthly, '.osum-figures li:nth-child(4)')).toEqual(['店铺订单额：￥<b>312.40</b>']);
    // Reading textContent would drop the tags of a real element, so the literal tags above and the
    // missing b element here confirm each other.
    expect(await monthly.$('.osum-figures b')).toBeNull();
    expect(await (await pageFrame(page, monthWin)).textContent('#title')).toBe(older);

    const now = chinaMonth(Date.now());
    await chooseMonth(page, monthWin, now);
    // The figures list already exists from the older month, so waiting for it would pass at once.
    // The new month's own amount, 356.50, marks the moment the content has changed.
    await monthly.waitForFunction(() => document.querySelector('.osum-figures li:nth-child(2)')?.textContent?.includes('356.50'));
    expect(await textsOf(monthly, '.osum-figures li')).toEqual(['订单量：3', '订单额：￥356.50', '店铺订单量12', '店铺订单额：￥2480.00', '店铺用户量：5']);
    expect(await (await pageFrame(page, monthWin)).textContent('#title')).toBe(now);
    expect(await windowsStartingWith(page, 'orderSuma-')).toEqual([monthWin]);
  });
});
