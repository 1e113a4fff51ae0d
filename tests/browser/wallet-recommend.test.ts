// The recommended agents through the real host and demo server: the month's figures and the
// agents sorted by both heads, another month chosen (and a dismissed picker keeping it), and the
// search window following the mobile number typed into the native box.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { chinaMonth } from '../../server/shop/order-stats';
import { searchField } from './search-support';
import { windowGone, windowNamed } from './signin-support';
import { inPage, pageFrame, toBottom, useBrowser } from './support';
import { launchWallet, opener, textsOf, walletTokens } from './wallet-agency-support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/** The core agent, who recommended 21 agents. */
async function openRecommend(): Promise<{ page: Page; win: string; header: Frame; list: Frame }> {
  const page = await launchWallet(browser, walletTokens.core);
  await inPage(page, opener, (app) => void app.goWin('recommend', { pageParam: {} }));
  const win = await windowNamed(page, 'recommend');
  const header = await pageFrame(page, win);
  const list = await pageFrame(page, win, 'recommendContent');
  // The first row marks the end of the initial load, so callers can read figures and rows without
  // a wait of their own.
  await list.waitForSelector('.rec-row');
  return { page, win, header, list };
}

/**
 * The first cell of each row is the mobile number, which serves as the agent's identity in the
 * order checks.
 */
const mobiles = (list: Frame): Promise<string[]> => list.$$eval('.rec-row > span:first-child', (cells) => cells.map((cell) => cell.textContent ?? ''));
const panel = (header: Frame): Promise<string[]> => textsOf(header, '.rec-panel p');
/**
 * One flag per head in page order, true while its arrow points up.
 */
const arrowsUp = (header: Frame): Promise<boolean[]> => header.$$eval('.rec-head', (heads) => heads.map((head) => head.classList.contains('up')));

/** Waits until the list's first rows are `first` (a new answer has replaced the old rows). */
async function listStarts(list: Frame, first: string[]): Promise<void> {
  // Compares only the leading rows, so the rest of the list may be longer. A row not yet there
  // yields `undefined`, which matches no number, and the polling goes on. `first` is passed as an
  // argument because the callback runs in the page.
  await list.waitForFunction(
    (expected) => {
      const shown = [...document.querySelectorAll('.rec-row > span:first-child')].map((cell) => cell.textContent);
      return expected.every((mobile, index) => shown[index] === mobile);
    },
    first,
  );
}

describe('the recommended agents', () => {
  it('shows this month’s figures and the agents by sales, and every head tap reverses both arrows', async () => {
    const { page, header, list } = await openRecommend();
    expect(await panel(header)).toEqual(['我推荐的代理总数21人，本月总销售额:￥29581.95', '本月已成功推荐4人，返利达标代理9人', '本月有效返利销售额:￥26350.86']);
    expect((await mobiles(list)).slice(0, 3)).toEqual(['13700000204', '18600000216', '15900000213']);
    expect(await textsOf(list, '.rec-row:first-child span')).toEqual(['13700000204', '21', '￥8000.10']);
    expect(await arrowsUp(header)).toEqual([false, false]);
    // The list loads in portions, so the 21st agent appears only after scrolling to the end.
    await toBottom(list);
    await list.waitForFunction(() => document.querySelectorAll('.rec-row').length === 21);
    expect((await mobiles(list)).at(-1)).toBe('13700000203');

    // The list began with the highest sales, so this tap turns it to ascending: 13700000203, last
    // a moment ago, is now first.
    await header.click('.rec-head[data-field="sum_order_amount"]');
    await listStarts(list, ['13700000203', '18900000219', '15900000214']);
    expect(await arrowsUp(header)).toEqual([true, true]);

    // Changing to the other field reverses the direction too, so the order count starts descending
    // and both arrows point down again.
    await header.click('.rec-head[data-field="count_order"]');
    await listStarts(list, ['15900000214', '13700000204', '18800000217']);
    expect(await arrowsUp(header)).toEqual([false, false]);
    // The reload replaced the rows: no agent is listed twice.
    const listed = await mobiles(list);
    // A set drops duplicates, so equal sizes mean that every mobile number occurs once.
    expect(new Set(listed).size).toBe(listed.length);

    await header.click('#question');
    const article = await windowNamed(page, 'article');
    expect(await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)?.pageParam, article)).toMatchObject({ article_id: '147' });
  });

  it('lists a chosen month under its own label, keeps it when the picker is dismissed and hands it to the search window', async () => {
    const { page, win, header, list } = await openRecommend();
    // The month is worked out from the current time with the server's own helper, so the picker
    // row and the expected labels agree whenever the test runs.
    const older = chinaMonth(Date.now(), 3);
    await header.click('#filter');
    const picker = await pageFrame(page, win, 'month');
    await picker.locator('.month-panel.shown').waitFor();
    await picker.click(`.month-row[data-date="${older}"]`);
    await listStarts(list, ['18800000217', '17700000221']);
    // The month replaces 本月 in all three lines. The 21 recommended agents stay, being a total over
    // all time, while the monthly counts fall from 4 to 3 and from 9 to 4.
    expect(await panel(header)).toEqual([`我推荐的代理总数21人，${older}总销售额:￥13693.75`, `${older}已成功推荐3人，返利达标代理4人`, `${older}有效返利销售额:￥12800.61`]);

    // A second tap on "筛选" closes the picker without a month: nothing changes or reloads.
    await header.click('#filter');
    // The frame is looked up again instead of reusing `picker`, because closing the picker removes
    // its frame from the window.
    await (await pageFrame(page, win, 'month')).locator('.month-panel.shown').waitFor();
    await header.click('#filter');
    // Closing takes a moment, so the test waits until the host no longer lists a `month` frame
    // before it reads the figures again.
    await page.waitForFunction((name) => !window.__host.windows().find((w) => w.name === name)?.frames.some((f) => f.name === 'month'), win);
    expect((await panel(header))[1]).toBe(`${older}已成功推荐3人，返利达标代理4人`);

    await header.click('#search');
    const search = await windowNamed(page, 'recommendFilter');
    expect(await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)?.pageParam, search)).toMatchObject({ month: older });
    const found = await pageFrame(page, search, 'recommendFilterContent');
    await listStarts(found, ['18800000217', '17700000221']);
    expect((await panel(await pageFrame(page, search)))[2]).toBe(`${older}有效返利销售额:￥12800.61`);
  });

  it('follows the mobile number typed into the search window’s box, keystroke by keystroke', async () => {
    const { page, header } = await openRecommend();
    await header.click('#search');
    const win = await windowNamed(page, 'recommendFilter');
    const filterHeader = await pageFrame(page, win);
    const found = await pageFrame(page, win, 'recommendFilterContent');
    await found.waitForSelector('.rec-row');
    expect((await panel(filterHeader))[0]).toBe('我推荐的代理总数21人，本月总销售额:￥29581.95');

    // The box is looked up on the host page and not in the window's frame, because the native
    // input is drawn by the host over the iframe.
    const box = searchField(page, win);
    await box.waitFor();
    expect(await box.getAttribute('placeholder')).toBe('请输入代理手机号');
    const frame = (await page.$(`.window-layer:not([data-closing]) > iframe[data-win="${win}"][data-frame=""]`))!;
    const [outer, inner] = [(await frame.boundingBox())!, (await box.boundingBox())!];
    // Both boxes are measured from the main page's viewport, so their difference is the offset
    // inside the window. The input starts 10 pixels from the left and is 60 narrower than the
    // window, which leaves 50 on the right: a 375 pixel window gives a width of 315.
    expect([inner.x - outer.x, inner.width, inner.height]).toEqual([10, outer.width - 60, 30]);

    await box.focus();
    // `type` sends separate key events for each digit, so the list has to settle on the answer for
    // the whole text and not on that of a shorter prefix.
    await page.keyboard.type('1381111');
    await found.waitForFunction(() => document.querySelectorAll('.rec-row').length === 2);
    // Sales decide the order, not the order count: ￥2300.00 from 3 orders stands above ￥45.10 from
    // 19.
    expect(await textsOf(found, '.rec-row span')).toEqual(['13811110208', '3', '￥2300.00', '13811110207', '19', '￥45.10']);

    await filterHeader.click('.rec-head[data-field="sum_order_amount"]');
    await listStarts(found, ['13811110207', '13811110208']);

    // Deleting the whole text lists every agent again, in the order chosen.
    await box.fill('');
    await listStarts(found, ['13700000203', '18900000219']);
    // Without scrolling only the first portion of 20 is loaded, although 21 agents match the empty
    // text.
    await found.waitForFunction(() => document.querySelectorAll('.rec-row').length === 20);
    await page.keyboard.press('Enter');

    await filterHeader.click('.hd-right .go-back');
    await windowGone(page, win);
    // The window underneath still begins with the top seller, so the ascending order chosen in the
    // search window did not leak into it.
    expect((await mobiles(await pageFrame(page, await windowNamed(page, 'recommend'), 'recommendContent'))).slice(0, 1)).toEqual(['13700000204']);
  });
});
