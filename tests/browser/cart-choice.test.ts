// The store choice at checkout in the real host: the cart window lays the frame over itself with
// the selection, the person picks a store, and the chosen store's lines reach the cart list frame.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { affirmParam } from '../../client/framework/types';
import { inPage, openQuietWindow, openWindows, pageFrame, useBrowser, waitForLog } from './support';

const browser = useBrowser();

/**
 * In the first two stores `num` is 3 while `len` and the count of `csID` are 2, so the expected
 * （2件） cannot come from `num`. Only the second store has a `points_state` of 2, and its ids are
 * the ones in `cp`. The `<i>` in the third name shows whether names are drawn as text.
 */
const selection: affirmParam = {
  allData: {
    东京银座药妆: { csID: ['1_1', '8_2'], num: 3, len: 2, points_state: 0 },
    'Brivo自营旗舰店': { csID: ['2_2', '9_1'], num: 3, len: 2, points_state: 2 },
    '柏林生活馆<i>': { csID: ['4_1'], num: 1, len: 1, points_state: 0 },
  },
  cm: ['1_1', '8_2', '2_2', '9_1', '4_1'],
  cp: ['2_2', '9_1'],
  cmNum: 5,
  cpNum: 2,
};

/** A quiet window "car" with a frame "carList" that reports every subThis, and the store choice over them. */
async function openChoice(): Promise<Page> {
  const page = await browser.launchMain('', { grantPermissions: true });
  await openQuietWindow(page, 'car');
  await inPage(page, 'car', (app) => void app.goFrame('carList', 'white', {}));
  // The listener has to be in place before the choice opens, because `waitForLog` and `__log`
  // later read only what this callback has written.
  await inPage(page, ['car', 'carList'], (app, log) => void app.listen('subThis', (param) => log(JSON.stringify(param))));
  // The callback runs in the page and cannot see the test's variables, so `selection` goes in as
  // the last argument and arrives as `car`.
  await inPage(page, 'car', (app, _log, car) => void app.goFrame('carOrderJudge', { rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: { car } }), selection);
  return page;
}

const judgeOpen = async (page: Page): Promise<boolean> => (await openWindows(page)).some((win) => win.name === 'car' && win.frames.some((frame) => frame.name === 'carOrderJudge'));

describe('the store choice at checkout', () => {
  it('shows the stores of the selection with the first chosen; a tapped store checks out with pay_type for points lines', async () => {
    const page = await openChoice();
    const judge = await pageFrame(page, 'car', 'carOrderJudge');
    // White space is stripped from each row first, so the layout of the markup does not matter. A
    // name parsed as markup would lose its `<i>` here and fail.
    expect(await judge.$$eval('.judge-row', (rows) => rows.map((row) => row.textContent!.replace(/\s+/g, '')))).toEqual([
      '东京银座药妆（2件）',
      'Brivo自营旗舰店（2件）',
      '柏林生活馆<i>（1件）',
    ]);
    expect(await judge.$$eval('.judge-mark', (marks) => marks.map((mark) => !(mark as HTMLElement).hidden))).toEqual([true, false, false]);
    // The width is taken as a share of the window, so the check holds at any screen size; two
    // digits allow a deviation of less than 0.005 from 0.7.
    const box = await judge.$eval('.judge-box', (element) => element.getBoundingClientRect().width / window.innerWidth);
    expect(box).toBeCloseTo(0.7, 2);
    // `nth` counts from zero, so this taps the second store, the one with points lines.
    await judge.click('.judge-row >> nth=1');
    await judge.click('#subBtn');
    // The ids are the tapped store's `csID` joined by a comma. Exact equality of the JSON also
    // fixes the order of the keys and the number type of `pay_type`.
    expect(await waitForLog(page, 1)).toEqual([JSON.stringify({ ids: '2_2,9_1', pay_type: 1 })]);
    await expect.poll(() => judgeOpen(page)).toBe(false);
  });

  it('回到购物车 closes the choice and sends nothing', async () => {
    const page = await openChoice();
    const judge = await pageFrame(page, 'car', 'carOrderJudge');
    await judge.click('#goCar');
    await expect.poll(() => judgeOpen(page)).toBe(false);
    // The log is read only after the choice has gone, and directly, since there is no entry to
    // wait for.
    expect(await page.evaluate(() => (window as unknown as { __log: string[] }).__log)).toEqual([]);
  });
});
