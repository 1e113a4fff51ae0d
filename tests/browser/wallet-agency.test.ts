// The statements and the withdrawal card through the real host and demo server: the balance
// statement with its kind menu and year headings, the pending rebates page by page, and the
// card form adding a card (going on to the withdrawal window) and changing one (back to its opener).
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { chinaClock } from '../../server/china-time';
import { toasts, waitForToast, windowGone, windowNamed } from './signin-support';
import { inPage, pageFrame, toBottom, useBrowser } from './support';
import { launchWallet, opener, textsOf, walletTokens } from './wallet-agency-support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
/**
 * Undefined when the variable is not set, and then no screenshot is written.
 */
const shotFolder = process.env.SHOT_DIR;

/** The years of the rows a statement answers, in the phone's zone, each once, in row order. */
async function yearsOf(op: string, token: string, fields: Record<string, string>, field: string): Promise<number[]> {
  // Asks the server from the test itself, so the expected headings do not depend on the page under
  // test.
  const answer = await fetch(`${browser.baseUrl}/index.php?act=member_othinfo&op=${op}`, { method: 'POST', body: new URLSearchParams({ token, ...fields }) });
  const list = ((await answer.json()) as { datas: { list: Record<string, number>[] } }).datas.list;
  // The rows hold seconds and the clock takes milliseconds, hence the factor of 1000. A Set keeps
  // the order in which values first appear: rows of 2024, 2024 and 2023 give 2024, 2023.
  return [...new Set(list.map((row) => chinaClock(row[field]! * 1000).year))];
}

async function openStatement(page: Page, win: 'balance' | 'available', frame: string): Promise<{ window: Frame; list: Frame }> {
  await inPage(page, opener, (app, _log, name: string) => void app.goWin(name), win);
  const name = await windowNamed(page, win);
  // Hides the global of the same name within this function: here it is the frame of the window's
  // own page, while the list is a second frame inside that window.
  const window = await pageFrame(page, name);
  const list = await pageFrame(page, name, frame);
  // Accepts a row or the message shown in place of rows, so the helper also returns for a member
  // who has no movements.
  await list.waitForSelector('.stmt-row, .load-more-markup');
  return { window, list };
}

/** The list as the person reads it: year headings and "sign￥amount subject" per row. */
const lines = (list: Frame): Promise<string[]> => textsOf(list, '.stmt-year, .stmt-money');

describe('the balance statement', () => {
  it('shows the balance and its movements under year headings, and filters them by kind from the title', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const { window: win, list } = await openStatement(page, 'balance', 'balanceContent');
    expect(await list.textContent('#figure')).toBe('300.00');
    const years = await yearsOf('predeposit', walletTokens.agent, { balType: '' }, 'paytime');
    // With a single year the headings could not show that the list is split, so the test insists
    // on two or more.
    expect(years.length).toBeGreaterThanOrEqual(2);
    const all = await lines(list);
    // Comparing in order proves that a heading is neither missing nor repeated, for instance where
    // the rows run on within the same year.
    expect(all.filter((line) => line.endsWith('年'))).toEqual(years.map((year) => `${year}年`));
    expect(all[0]).toBe(`${years[0]}年`);
    expect(all[1]).toBe('+￥259.09 返利转入');
    expect(all.filter((line) => line.startsWith('-'))).toEqual(['-￥85.98 提现到银行卡', '-￥28.00 订单支付', '-￥64.36 提现到银行卡', '-￥90.02 提现到银行卡', '-￥61.35 提现到银行卡']);
    // Month and hour may have one digit, while day, minutes and seconds have two: 3月05日9:07:30
    // fits.
    for (const date of await textsOf(list, '.stmt-date')) expect(date).toMatch(/^\d{1,2}月\d{2}日\d{1,2}:\d{2}:\d{2}$/);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/balance-statement.png` });

    await win.click('#tagBtn');
    await list.waitForSelector('#menu:not([hidden])');
    // The button and its triangle are in the window's page and the menu is in the list's page, so
    // the triangle may turn a little after the menu appears; it is polled.
    await expect.poll(() => win.getAttribute('#triangle', 'class'), { timeout: 10_000 }).toContain('up');
    // The kind in force is left out of the menu. Nothing is filtered yet, so the entry for all
    // movements is missing; after the choice of refunds below it is back and the refunds are gone.
    expect(await list.$$eval('#menu li:not([hidden])', (items) => items.map((item) => item.textContent))).toEqual(['返利明细', '订单消费', '订单退款']);
    await list.click('#menu li:has-text("订单退款")');
    await list.waitForFunction(() => document.querySelectorAll('.stmt-row').length === 1);
    // Kind 3 asks the server for the refunds, matching the menu entry just chosen.
    const refundYears = await yearsOf('predeposit', walletTokens.agent, { balType: '3' }, 'paytime');
    expect(await lines(list)).toEqual([`${refundYears[0]}年`, '+￥28.00 订单退款']);
    await expect.poll(() => win.textContent('#tagText'), { timeout: 10_000 }).toBe('订单退款');
    await expect.poll(() => win.getAttribute('#triangle', 'class'), { timeout: 10_000 }).not.toContain('up');

    await win.click('#tagBtn');
    await list.waitForSelector('#menu:not([hidden])');
    expect(await list.$$eval('#menu li:not([hidden])', (items) => items.map((item) => item.textContent))).toEqual(['所有明细', '返利明细', '订单消费']);
    // The position counts from the menu's top left corner and lies beside the entries, so the menu
    // closes and the chosen kind stays.
    await list.click('#menu', { position: { x: 200, y: 400 } });
    // A hidden element does not count as visible, which is what waitForSelector waits for by
    // default, so it is told to be content with the element being attached.
    await list.waitForSelector('#menu[hidden]', { state: 'attached' });
    await expect.poll(() => win.textContent('#tagText'), { timeout: 10_000 }).toBe('订单退款');
    await expect.poll(() => win.getAttribute('#triangle', 'class'), { timeout: 10_000 }).not.toContain('up');
  });

  it('tells a customer without movements how to earn rebates', async () => {
    const page = await launchWallet(browser, walletTokens.customer);
    const { list } = await openStatement(page, 'balance', 'balanceContent');
    expect(await list.textContent('#figure')).toBe('100.00');
    expect(await textsOf(list, '.load-more-markup p')).toEqual(['暂时没有数据', '成为代理有机会获得返利']);
  });
});

describe('the pending rebates', () => {
  it('shows the total and pages the rebates twenty at a time with their signs', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const { window: win, list } = await openStatement(page, 'available', 'availableList');
    expect(await win.textContent('.hd-title')).toBe('待可用返利金');
    expect(await list.textContent('#figure')).toBe('20.00');
    expect(await list.$$('.stmt-row')).toHaveLength(20);
    await toBottom(list);
    // The second page adds 17 rows to the first 20.
    await list.waitForFunction(() => document.querySelectorAll('.stmt-row').length === 37);
    await list.waitForFunction(() => document.getElementById('loadMorePlaceholder')?.textContent === '没有更多数据了');
    const amounts = await textsOf(list, '.stmt-amount');
    // The first character of an amount is its sign, and the set shows that both signs occur among
    // the 37 rows.
    expect(new Set(amounts.map((amount) => amount[0]))).toEqual(new Set(['+', '-']));
    expect(amounts.at(-1)).toBe('+￥12.50');
    // A page of 40 holds the 37 rows in one answer, so the years cover the whole list and not just
    // its first page.
    const years = await yearsOf('freezeRebateList', walletTokens.agent, { page: '40' }, 'add_time');
    expect((await textsOf(list, '.stmt-year'))).toEqual(years.map((year) => `${year}年`));

    await win.click('.stmt-help');
    const article = await windowNamed(page, 'article');
    expect(await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)?.pageParam, article)).toMatchObject({ article_id: '108' });
  });
});

/**
 * The bank is not among these fields, because it is chosen in a select and not typed. The ID
 * number ends in a small x, which the form takes and hands on unchanged.
 */
const newCard = {
  owner_name: '演示顾客',
  id_number: '11010519491231002x',
  account_number: '6222020200112233446',
  account_branch: '四川成都高新支行',
};

async function fill(form: Frame, values: Record<string, string>): Promise<void> {
  // The names are those of the form's inputs. Each fill replaces the old value, so a test can
  // correct a single field and leave the others as they are.
  for (const [name, value] of Object.entries(values)) await form.fill(`[name=${name}]`, value);
}

describe('the withdrawal card', () => {
  it('adds a card: the button waits for every field, a wrong ID number is refused, then the withdrawal window opens', async () => {
    const page = await launchWallet(browser, walletTokens.customer);
    await inPage(page, opener, (app) => void app.goWin('bandcardEdit', { pageParam: { go: 'withdraw' } }));
    const editor = await windowNamed(page, 'bandcardEdit');
    const form = await pageFrame(page, editor);
    expect(await form.textContent('#title')).toBe('新增银行卡');
    expect(await form.isDisabled('#submit')).toBe(true);
    // The last character is the check character. The weighted sum of the first 17 digits is 167,
    // which leaves 2 when divided by 11, and that calls for x, so a final 1 is wrong.
    await fill(form, { ...newCard, id_number: '110105194912310021' });
    expect(await form.isDisabled('#submit')).toBe(true);
    await form.selectOption('#bank', '建设银行');
    expect(await form.textContent('#bankText')).toBe('建设银行');
    // The button looks at whether the fields are filled, not at whether they are right: it is
    // enabled here with the wrong ID number, which is refused on submit.
    expect(await form.isDisabled('#submit')).toBe(false);

    await form.click('#submit');
    await waitForToast(page, '请输入正确的身份证号');
    // After this refusal the button is disabled again, unlike after a refused card number in the
    // next test.
    expect(await form.isDisabled('#submit')).toBe(true);
    await form.selectOption('#bank', '');
    expect(await form.textContent('#bankText')).toBe('选择银行');
    expect(await form.isDisabled('#submit')).toBe(true);
    // The bank and the ID number both have to be given again before the button comes back.
    await form.selectOption('#bank', '建设银行');
    await fill(form, { id_number: newCard.id_number });
    expect(await form.isDisabled('#submit')).toBe(false);

    await form.click('#submit');
    await waitForToast(page, '保存成功');
    const withdraw = await windowNamed(page, 'withdraw');
    // The values go to the withdrawal window in its page parameters, with the chosen bank under
    // account_name.
    expect(await page.evaluate((name) => window.__host.windows().find((w) => w.name === name)?.pageParam, withdraw)).toMatchObject({
      newCardInfo: { ...newCard, account_name: '建设银行' },
    });
    await windowGone(page, editor);
  });

  it('changes a card: the form is prefilled, a refusal keeps it, a save goes back firing the saved values', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    await inPage(page, opener, (app, log) => {
      // The listener is set before the editor opens and writes the event's parameter as JSON, so
      // the log shows exactly what was fired.
      app.listen('changeCard', (param) => log(`changeCard ${JSON.stringify(param)}`));
      app.goWin('bandcardEdit', {
        pageParam: {
          fire: 'changeCard',
          cardId: '7001',
          cardParam: { account_id: '7001', owner_name: '王核心', id_number: '310104198003151235', account_name: '招商银行', account_number: '6225880212345673', account_branch: '<img src=x onerror="top.__log.push(1)">' },
        },
      });
    });
    const editor = await windowNamed(page, 'bandcardEdit');
    const form = await pageFrame(page, editor);
    expect(await form.textContent('#title')).toBe('编辑银行卡');
    expect(await form.textContent('#bankText')).toBe('招商银行');
    // The branch must stay plain text. Had it been parsed as markup, its onerror would have pushed
    // a 1 to the log, and the exact comparison of the log below would fail.
    expect(await form.inputValue('[name=account_branch]')).toBe('<img src=x onerror="top.__log.push(1)">');
    expect(await form.isDisabled('#submit')).toBe(false);

    // Only the last digit differs from the stored number. The Luhn sum is 60 with the final 3 and
    // 65 with the final 8, and it has to be a multiple of ten.
    await fill(form, { account_number: '6225880212345678', account_branch: '上海浦东支行' });
    await form.click('#submit');
    await waitForToast(page, '银行卡号格式不正确');
    // The refused number stays in its field for correction, and the button remains enabled.
    expect(await form.inputValue('[name=account_number]')).toBe('6225880212345678');
    expect(await form.isDisabled('#submit')).toBe(false);

    await form.selectOption('#bank', '中信银行');
    await fill(form, { account_number: '6225880212345673' });
    await form.click('#submit');
    await windowGone(page, editor);
    // The comparison is made on JSON text, so the order of the keys counts as well: account_id
    // comes last.
    expect(await page.evaluate(() => [...window.__log])).toEqual([
      `changeCard ${JSON.stringify({ owner_name: '王核心', id_number: '310104198003151235', account_name: '中信银行', account_number: '6225880212345673', account_branch: '上海浦东支行', account_id: '7001' })}`,
    ]);
    expect(await toasts(page)).toContain('保存成功');
  });

  it('leaves the bank unchosen for a card whose bank is not offered', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    // The other fields are filled, so the missing bank is what keeps the button disabled; the
    // short account number is not judged before a submit.
    await inPage(page, opener, (app) =>
      void app.goWin('bandcardEdit', { pageParam: { cardId: '7001', cardParam: { owner_name: 'A', id_number: '310104198003151235', account_name: '外星银行', account_number: '1', account_branch: 'B' } } }),
    );
    const editor = await windowNamed(page, 'bandcardEdit');
    const form = await pageFrame(page, editor);
    expect(await form.textContent('#bankText')).toBe('选择银行');
    expect(await form.isDisabled('#submit')).toBe(true);
  });
});
