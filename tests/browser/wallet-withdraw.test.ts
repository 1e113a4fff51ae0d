// The balance, withdrawals and the points ledger through the real host and demo server: the
// figures and the statement, a withdrawal with its button rules and its progress, a second tap
// that cannot withdraw twice, the back office paying one out or failing it (money back), the
// member without a card sent to the card editor, and the ledger's filter.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { waitForToast, windowNames } from './signin-support';
import { expectPageError, inPage, pageFrame, toBottom, useBrowser } from './support';
import { launchWallet, opener, textsOf, walletTokens } from './wallet-agency-support';

/**
 * Types the window seen inside callbacks handed to page.evaluate and waitForFunction. Those bodies
 * run in the browser, so this declaration adds no value to the test process and window must not be
 * used outside such a callback.
 */
declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
/**
 * When SHOT_DIR is unset every screenshot step is skipped; no assertion depends on one.
 */
const shotFolder = process.env.SHOT_DIR;

/**
 * Runs goWin inside the window called from, so the new window opens from there. The opener's name
 * is used as it stands, while any other page name goes through nameOf to find its actual window
 * name. The result of goWin is dropped, so a caller has to follow with opened to wait for the
 * window.
 */
const open = async (page: Page, from: string, name: string, pageParam: Record<string, unknown> = {}): Promise<unknown> =>
  inPage(page, from === opener ? opener : await nameOf(page, from), (app, _log, [win, param]: [string, Record<string, unknown>]) => void app.goWin(win, { pageParam: param }), [name, pageParam] as [string, Record<string, unknown>]);

/** The name of the open window of registered page `name` ("withdraw-2"), once there is one. */
async function nameOf(page: Page, name: string): Promise<string> {
  // Polls until find yields a name, which is what makes nameOf wait. The hyphen in the prefix
  // matters: "withdraw" matches "withdraw" and "withdraw-2" but not "withdrawStep-3". With two
  // windows of one page open, the first in the host's order wins.
  const handle = await page.waitForFunction((page) => window.__host.windows().find((w) => w.name === page || w.name.startsWith(`${page}-`))?.name, name);
  return (await handle.jsonValue()) as string;
}

/** The page of the open window of `name`, or of its frame `frame` when given. */
const opened = async (page: Page, name: string, frame = ''): Promise<Frame> => pageFrame(page, await nameOf(page, name), frame);

/** Waits until no window of registered page `name` is open and the screen has stopped moving. */
async function gone(page: Page, name: string): Promise<void> {
  // Uses the same matching as nameOf, so waiting for withdrawStep to go is not held up by the
  // withdraw window that stays open beneath it.
  await page.waitForFunction((page) => !window.__host.windows().some((w) => w.name === page || w.name.startsWith(`${page}-`)), name);
  // A window can be off the host's list while the screen is still animating, and a following click
  // could then meet a moving target. This looks at the host document's animations, not at those
  // inside frames.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

const paramOf = async (page: Page, name: string): Promise<unknown> =>
  page.evaluate((win) => window.__host.windows().find((w) => w.name === win)?.pageParam, await nameOf(page, name));

/**
 * JSON.stringify leaves out an undefined reason, so a payout sends just the number and the
 * outcome. Since fetch does not reject on an HTTP error status, callers check for 200 themselves.
 */
const finish = (withdrawNo: string, outcome: 'paid' | 'failed', reason?: string): Promise<Response> =>
  fetch(`${browser.baseUrl}/__test/withdrawal`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ withdraw_no: withdrawNo, outcome, reason }) });

/**
 * Asks the server directly instead of reading the screen, so a test can compare what was really
 * stored with what the pages show. The tests rely on the newest withdrawal coming first.
 */
async function withdrawalsOf(token: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=seller_withdraw&op=getWithdrawList`, { method: 'POST', body: new URLSearchParams({ token, curpage: '1', page: '50' }) });
  return ((await answer.json()) as { datas: { list: Record<string, unknown>[] } }).datas.list;
}

/**
 * The order is available, total, frozen, and the tests expect the first and last to add up to the
 * middle one: 1280.50 + 200.00 = 1480.50. A missing element gives an empty string, which fails the
 * comparison instead of throwing.
 */
const figures = async (content: Frame): Promise<string[]> => Promise.all(['#available', '#total', '#freeze'].map(async (id) => (await content.textContent(id)) ?? ''));
/**
 * Computed colours come back in the rgb(r, g, b) form whatever notation the stylesheet uses, so
 * the constants below are spelled exactly that way. $$eval does not wait: callers first wait for a
 * row, or they would get an empty list.
 */
const colourOf = (frame: Frame, selector: string): Promise<string[]> => frame.$$eval(selector, (items) => items.map((item) => getComputedStyle(item).color));
const red = 'rgb(228, 57, 60)';
const green = 'rgb(43, 178, 76)';
/** "title amount" per row of the withdrawal list, with the refund note when shown. */
const listLines = (list: Frame): Promise<string[]> => textsOf(list, '.wd-row');

describe('the balance', () => {
  it('shows the three figures and the statement ten rows a page, money out red and money in green', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    await open(page, opener, 'remain');
    const content = await opened(page, 'remain', 'remainContent');
    await content.waitForSelector('.wd-row');
    expect(await figures(content)).toEqual(['300.00', '300.00', '0.00']);
    const amounts = await textsOf(content, '.wd-amount');
    expect(amounts.slice(0, 4)).toEqual(['+￥259.09', '+￥28.00', '-￥85.98', '-￥28.00']);
    expect(amounts).toHaveLength(10);
    expect((await colourOf(content, '.wd-amount')).slice(0, 4)).toEqual([green, green, red, red]);
    // Month and hour carry no leading zero, while day, minutes and seconds have two digits: month
    // 3 must read "3", and "03" fails.
    for (const time of await textsOf(content, '.wd-time')) expect(time).toMatch(/^\d{4}-([1-9]|1[0-2])-\d{2} ([0-9]|1[0-9]|2[0-3]):\d{2}:\d{2}$/);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/balance.png` });
    await toBottom(content);
    // The first page holds ten rows; reaching the bottom fetches the next page, which adds the
    // eleventh and last.
    await content.waitForFunction(() => document.querySelectorAll('.wd-row').length === 11);
  });

  it('shows a balance sent as the text 0 as 0, and missing figures as 0.00', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    // The stub has to be in place before the window opens, because the page asks for its figures
    // on loading. It sends the balance as text and leaves the other two figures out.
    await page.route('**/index.php?act=member_othinfo&op=searchTradeDetail', (route) =>
      route.fulfill({ json: { code: 200, hasmore: false, datas: { balance: '0', list: [] } } }),
    );
    await open(page, opener, 'remain');
    const content = await opened(page, 'remain', 'remainContent');
    await content.waitForFunction(() => document.getElementById('total')!.textContent !== '');
    // Polls because a filled total does not by itself prove that the other two figures are already
    // written.
    await expect.poll(() => figures(content)).toEqual(['0', '0.00', '0.00']);
  });

  it('opens the withdrawals from its header: under way in green, failed in red with the money back, paid out', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    await open(page, opener, 'remain');
    const win = await opened(page, 'remain');
    const content = await opened(page, 'remain', 'remainContent');
    await content.waitForSelector('.wd-row');
    expect(await figures(content)).toEqual(['1280.50', '1480.50', '200.00']);
    // The header belongs to the window's own page and the figures to the frame inside it, hence
    // two handles for one window.
    await win.click('#withdrawals');
    const list = await opened(page, 'title&withdrawList', 'withdrawList');
    await list.waitForSelector('.wd-row');
    // The 200.00 under way is the frozen figure checked above. The failed 88.80 is not part of it,
    // since that money is already back in the balance.
    expect(await listLines(list)).toEqual([
      expect.stringMatching(/^提现中 \d{4}-\d+-\d{2} \d+:\d{2}:\d{2} -￥200\.00$/),
      expect.stringMatching(/^提现失败 \S+ \S+ 金额已退回余额 -￥88\.80$/),
      expect.stringMatching(/^提现成功 \S+ \S+ -￥500\.00$/),
    ]);
    expect(await colourOf(list, '.wd-title')).toEqual([green, red, 'rgb(51, 51, 51)']);
  });
});

describe('a withdrawal', () => {
  it('enables confirm only for an amount above 0 and not above the balance, rewriting it when left', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    await open(page, opener, 'withdraw');
    const form = await opened(page, 'withdraw');
    // The limit reads "-" until the balance has arrived; typing before that would test the button
    // against no balance.
    await form.waitForFunction(() => document.getElementById('limit')!.textContent !== '-');
    expect(await textsOf(form, '#bank, #tail, #limit')).toEqual(['招商银行', '尾号5673', '1280.50']);
    expect(await form.isDisabled('#confirm')).toBe(true);
    // The leading number counts, so "12abc" passes as 12 while "abc" has none. The balance itself
    // is allowed and one cent more is not. The rows share one form, so the last one also shows
    // that the button comes back after refused input.
    for (const [typed, enabled] of [
      ['12abc', true],
      ['1280.50', true],
      ['1280.51', false],
      ['0', false],
      ['-1', false],
      ['abc', false],
      ['', false],
      ['0.5', true],
    ] as const) {
      await form.fill('#amount', typed);
      // The typed text stands on both sides so that a failing comparison names the input that
      // caused it.
      expect([typed, await form.isDisabled('#confirm')]).toEqual([typed, !enabled]);
    }
    // Leaving the field rounds to two decimals and the button follows the rounded value: 0.004
    // becomes 0.00 and is refused, while 1280.499 becomes 1280.50, exactly the balance, and is
    // accepted. Text without a number stays as typed.
    for (const [typed, rewritten, enabled] of [
      ['12abc', '12.00', true],
      ['0.004', '0.00', false],
      ['1280.499', '1280.50', true],
      ['abc', 'abc', false],
    ] as const) {
      await form.fill('#amount', typed);
      await form.dispatchEvent('#amount', 'blur');
      expect([await form.inputValue('#amount'), await form.isDisabled('#confirm')]).toEqual([rewritten, !enabled]);
    }
    if (shotFolder) {
      await form.fill('#amount', '80.5');
      await page.screenshot({ path: `${shotFolder}/withdraw.png` });
    }
  });

  it('applies once for a double tap, shows its progress, reloads on the way back, and the balance follows', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    await open(page, opener, 'remain');
    const content = await opened(page, 'remain', 'remainContent');
    await content.waitForSelector('.wd-row');
    const before = await textsOf(content, '.wd-amount');
    await open(page, 'remain', 'withdraw');
    const form = await opened(page, 'withdraw');
    await form.waitForFunction(() => document.getElementById('limit')!.textContent === '1280.50');
    await form.fill('#amount', '80.5');
    // Two clicks in quick succession; the server's list below must gain a single row.
    await form.dblclick('#confirm');
    await waitForToast(page, '提交提现申请成功');
    const step = await opened(page, 'withdrawStep');
    await step.waitForSelector('#done:not([hidden])');
    const mine = await withdrawalsOf(walletTokens.core);
    // Status 0 is under way, 1 paid out and 2 failed. Exactly one new row leads the three that
    // were there, with 80.5 stored as "80.50".
    expect(mine.map((row) => [row.status, row.money])).toEqual([[0, '80.50'], [0, '200.00'], [2, '88.80'], [1, '500.00']]);
    expect(await paramOf(page, 'withdrawStep')).toMatchObject({ id: mine[0]!.withdraw_no });
    expect(await textsOf(step, '.wd-reached b')).toEqual(['提现申请', '提现受理']);
    expect(await step.textContent('#done')).toBe('完成');
    expect(await step.isHidden('#note')).toBe(true);

    await step.click('#done');
    await gone(page, 'withdrawStep');
    // The form stayed open beneath the progress window, so the new limit, 1280.50 - 80.50 =
    // 1200.00, shows that it loaded again and did not keep its old state.
    await form.waitForFunction(() => document.getElementById('limit')!.textContent === '1200.00');
    expect([await form.inputValue('#amount'), await form.isDisabled('#confirm')]).toEqual(['', true]);
    await page.evaluate(() => window.__host.pressBack());
    await gone(page, 'withdraw');
    // The frozen figure grows from 200.00 to 280.50 while the total stays at 1480.50: applying
    // moves money between the two parts, and it leaves the total on payout.
    await content.waitForFunction(() => document.getElementById('freeze')!.textContent === '280.50');
    expect(await figures(content)).toEqual(['1200.00', '1480.50', '280.50']);
    // The statement page still holds ten rows, so the new one pushes the former tenth off the end.
    expect(await textsOf(content, '.wd-amount')).toEqual(['-￥80.50', ...before.slice(0, 9)]);
  });

  it('follows the back office: a payout and a failure with its money back change the list, the figures and the progress', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    // The failure is recorded before any window opens, so the progress page meets it on its first
    // load.
    expect((await finish('W00000103', 'failed', '银行卡已冻结')).status).toBe(200);
    await open(page, opener, 'withdrawStep', { id: 'W00000103' });
    const step = await opened(page, 'withdrawStep');
    await step.waitForSelector('#done:not([hidden])');
    expect(await step.textContent('#done')).toBe('返回');
    expect(await textsOf(step, '.wd-point b')).toEqual(['提现申请', '提现受理', '提现失败']);
    expect(await step.textContent('#note')).toBe('提现失败：银行卡已冻结，￥200.00已退回余额');
    // textContent includes hidden elements, so these two checks also rule out success wording that
    // is present but not displayed.
    expect(await step.textContent('body')).not.toContain('完成');
    expect(await step.textContent('body')).not.toContain('提现成功');
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/withdraw-failed.png` });
    await page.evaluate(() => window.__host.pressBack());
    await gone(page, 'withdrawStep');

    await open(page, opener, 'remain');
    const content = await opened(page, 'remain', 'remainContent');
    await content.waitForSelector('.wd-row');
    // The refund moves the frozen 200.00 back: 1280.50 + 200.00 = 1480.50 available, with nothing
    // frozen and the total unchanged.
    expect(await figures(content)).toEqual(['1480.50', '1480.50', '0.00']);
    expect([(await textsOf(content, '.wd-title'))[0], (await textsOf(content, '.wd-amount'))[0]]).toEqual(['提现失败退回', '+￥200.00']);
    expect((await colourOf(content, '.wd-amount')).at(0)).toBe(green);

    await open(page, 'remain', 'withdraw');
    const form = await opened(page, 'withdraw');
    await form.waitForFunction(() => document.getElementById('limit')!.textContent === '1480.50');
    await form.fill('#amount', '1480.50');
    await form.click('#confirm');
    const paidStep = await opened(page, 'withdrawStep');
    // Waiting for the progress to be drawn ensures the server has the new withdrawal before the
    // list is read for its number.
    await paidStep.waitForSelector('#done:not([hidden])');
    const [newest] = await withdrawalsOf(walletTokens.core);
    expect((await finish(String(newest!.withdraw_no), 'paid')).status).toBe(200);
    await paidStep.click('#done');
    await gone(page, 'withdrawStep');
    await form.waitForFunction(() => document.getElementById('limit')!.textContent === '0.00');
    // With the whole balance withdrawn, even the smallest amount, one cent, is above the limit.
    await form.fill('#amount', '0.01');
    expect(await form.isDisabled('#confirm')).toBe(true);

    await open(page, 'withdraw', 'withdrawStep', { id: newest!.withdraw_no });
    const reopened = await opened(page, 'withdrawStep');
    await reopened.waitForSelector('#done:not([hidden])');
    expect(await textsOf(reopened, '.wd-reached b')).toEqual(['提现申请', '提现受理', '提现成功']);
    expect(await reopened.textContent('#done')).toBe('返回');
    await page.evaluate(() => window.__host.pressBack());
    await gone(page, 'withdrawStep');
    await page.evaluate(() => window.__host.pressBack());
    await gone(page, 'withdraw');
    // Here the total does fall, from 1480.50 to 0.00, because the payout takes the frozen money
    // out of the account.
    await content.waitForFunction(() => document.getElementById('total')!.textContent === '0.00');
    expect(await figures(content)).toEqual(['0.00', '0.00', '0.00']);
  });

  it('sends a member without a card to the card editor in its place', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    await open(page, opener, 'withdraw');
    await waitForToast(page, '您还没有绑定银行卡，请先绑定银行卡吧!');
    // The editor is told through go which page sent the member there.
    expect(await paramOf(page, 'bandcardEdit')).toMatchObject({ go: 'withdraw' });
    await gone(page, 'withdraw');
    expect((await windowNames(page)).at(-1)).toMatch(/^bandcardEdit/);
  });

  it('shows nothing for a progress window without a number', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    // The expectation is set up before the window opens and awaited afterwards, as the error may
    // come while the page is still loading.
    const stopped = expectPageError(page, '没有找到id');
    await open(page, opener, 'withdrawStep', {});
    const step = await opened(page, 'withdrawStep');
    await stopped;
    expect([await step.textContent('#steps'), await step.isHidden('#done')]).toEqual(['', true]);
    await page.evaluate(() => window.__host.pressBack());
    await gone(page, 'withdrawStep');
    expect((await windowNames(page)).at(-1)).toBe(opener);
  });
});

describe('the points ledger', () => {
  it('filters by kind from the title, keeping label, triangle and menu in step', async () => {
    const page = await launchWallet(browser, walletTokens.customer);
    await open(page, opener, 'pointInfo');
    // The label and triangle live in the window, the menu and rows in its frame, so each step
    // below checks both sides.
    const win = await opened(page, 'pointInfo');
    const list = await opened(page, 'pointInfo', 'pointInfoContent');
    await list.waitForSelector('.wd-row');
    const points = await textsOf(list, '.wd-amount');
    expect(points.slice(0, 3)).toEqual(['+35', '-50', '+20']);
    expect((await colourOf(list, '.wd-amount')).slice(0, 2)).toEqual([green, red]);
    expect(await win.textContent('#tagText')).toBe('所有明细');

    await win.click('#tagBtn');
    await list.waitForSelector('#menu:not([hidden])');
    expect(await win.getAttribute('#triangle', 'class')).toContain('up');
    await list.click('#menu li:has-text("订单退款")');
    await list.waitForFunction(() => document.querySelectorAll('.wd-row').length === 1);
    expect(await textsOf(list, '.wd-amount')).toEqual(['+50']);
    // The window hears of the frame's choice by its "closeMenu" event, a moment after the frame.
    await win.waitForSelector('#triangle:not(.up)', { state: 'attached' });
    expect(await win.textContent('#tagText')).toBe('订单退款');
    expect(await win.getAttribute('#triangle', 'class')).not.toContain('up');
    expect(await list.isHidden('#menu')).toBe(true);

    await win.click('#tagBtn');
    await list.waitForSelector('#menu:not([hidden])');
    expect(await textsOf(list, '#menu .wd-chosen')).toEqual(['订单退款']);
    // A click on the menu's area away from its entries closes it without choosing, so the label
    // keeps the earlier kind.
    await list.click('#menu', { position: { x: 200, y: 500 } });
    // A hidden element never becomes visible, which is the default wait, so this waits for it to
    // be attached.
    await list.waitForSelector('#menu[hidden]', { state: 'attached' });
    await win.waitForSelector('#triangle:not(.up)', { state: 'attached' });
    expect(await win.textContent('#tagText')).toBe('订单退款');
    expect(await win.getAttribute('#triangle', 'class')).not.toContain('up');

    await win.click('#tagBtn');
    await list.waitForSelector('#menu:not([hidden])');
    await list.click('#menu li:has-text("订单消费")');
    // The old single +50 row may still be showing, so both the first amount and the row count must
    // have changed before the rows are read.
    await list.waitForFunction(() => document.querySelector('.wd-row .wd-amount')?.textContent === '-50' && document.querySelectorAll('.wd-row').length > 1);
    expect(new Set(await textsOf(list, '.wd-amount')).size).toBeGreaterThan(0);
    for (const shown of await textsOf(list, '.wd-amount')) expect(shown).toMatch(/^-\d+$/);
    await win.click('#tagBtn');
    expect(await win.getAttribute('#triangle', 'class')).toContain('up');
    // A second tap on the title closes the open menu, with no kind chosen.
    await win.click('#tagBtn');
    await list.waitForSelector('#menu[hidden]', { state: 'attached' });
    expect(await win.getAttribute('#triangle', 'class')).not.toContain('up');
  });
});
