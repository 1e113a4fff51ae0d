// The consignee picker through the real host, client and demo server: opened from a test window
// as the checkout opens it, it lists the member's addresses by keyword and answers one of them;
// "新增地址" leads through the address editor back to the opener (with `addCall`) or back to the
// picker, which then lists every address again (without it).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { frontWindow, launchCore, soon } from './checkout-support';
import { searchField } from './search-support';
import { inPage, openQuietWindow, pageFrame, useBrowser, waitForLog } from './support';

/**
 * Each test starts from launchCore, which resets the shop and empties `__log`, so the fixed names
 * and counts hold whichever test ran before. openPickerFrom opens the picker and hands back its
 * window name and frame; names reads the rows of that frame. The opener reports only through
 * `__log`, while the host's window list shows which windows are open and which is in front.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

/** Opens the picker from the window `opener`, which logs the answer and any `changeAddr` it gets. */
async function openPickerFrom(page: Page, withAddCall: boolean) {
  await openQuietWindow(page, 'opener');
  await inPage(
    page,
    'opener',
    (app, log, addCall: boolean) => {
      // Listening starts before the picker opens, so no event can come too early. The prefixes
      // `changeAddr ` and `answer ` keep the two kinds of log entry apart.
      app.listen('changeAddr', (record) => log(`changeAddr ${JSON.stringify(record)}`));
      app.goSearch(
        'searchAddr',
        { key: '', placeholder: '关键字搜索收货人', focus: false },
        { ...(addCall ? { addCall: { event: 'changeAddr', win: 'opener', param: {} } } : {}), hideCard: false, hidePhoto: true, call: (choice: unknown) => log(`answer ${JSON.stringify(choice)}`) },
      );
    },
    withAddCall,
  );
  const win = await frontWindow(page, /^search&searchAddr-\d+$/);
  const picker = await pageFrame(page, win, 'searchAddr');
  // names does not wait for rows, so a caller reading before this point could get an empty list.
  await picker.waitForSelector('.addr-row', soon);
  return { win, picker };
}

/**
 * Reads the rows as they are at this moment and gives [] when there are none; after a change of
 * keyword it has to be polled.
 */
const names = (picker: import('playwright-core').Frame) => picker.$$eval('.addr-row-name', (rows) => rows.map((row) => row.textContent));

describe('the consignee picker', () => {
  it('filters by the typed keyword, hides "新增地址" meanwhile, and answers the tapped address once', async () => {
    const page = await launchCore(browser);
    const { win, picker } = await openPickerFrom(page, true);
    expect(await names(picker)).toEqual(['马四', '杨三', '陈二', '刘一']);
    const field = searchField(page, win);
    await field.focus();
    await field.fill('陈');
    await expect.poll(() => names(picker), soon).toEqual(['陈二']);
    // isHidden answers at once without waiting, so it is asked only after the poll has seen the
    // filtered list.
    expect(await picker.isHidden('#addAddr')).toBe(true);
    await field.fill('');
    await expect.poll(() => names(picker), soon).toHaveLength(4);
    expect(await picker.isVisible('#addAddr')).toBe(true);

    await picker.locator('.addr-row', { hasText: '陈二' }).locator('.addr-row-name').click();
    const [answer] = await waitForLog(page, 1);
    // The ids are only required to be strings. An address without photos still carries `cardPhoto`
    // with one empty string, not an empty array.
    expect(JSON.parse(answer!.replace(/^answer /, ''))).toEqual({
        addressId: '5013', addressName: '陈二', addressMobile: '13900000013', addressArea: '江苏省 南京市 玄武区', addressInfo: '中山路 18 号',
        cityId: expect.any(String), areaId: expect.any(String), postcode: '210018', hasCard: true, hasPhoto: false, cardPhoto: [''], cardNumber: '320102199108230048',
    });
    // The log is counted only once the picker's window is gone, so that a second answer sent while
    // closing would show up as a second entry.
    await page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w), win, soon);
    expect(await page.evaluate(() => window.__log)).toHaveLength(1);
  });

  it.each([
    ['with addCall the new address goes to the opener, and the picker closes', true],
    ['without addCall the picker lists every address again, the new one too', false],
  ])('"新增地址" %s', async (_name, withAddCall) => {
    const page = await launchCore(browser);
    const { win, picker } = await openPickerFrom(page, withAddCall);
    await picker.click('#addAddr');
    const editorWin = await frontWindow(page, /^addrEdit-\d+$/);
    const editor = await pageFrame(page, editorWin);
    await editor.waitForSelector('#form:not([hidden]) [name="true_name"]', soon);
    await editor.fill('[name="true_name"]', '新客');
    await editor.click('.addr-area-row');
    // The area selector is drawn in the host page, not in the editor's frame, hence
    // `page.locator`.
    const selector = page.locator('.plugin-selector');
    // entries() pairs each name with its column: 0 takes 河南省, 1 takes 济源市, clicked one after the
    // other.
    for (const [column, name] of ['河南省', '济源市'].entries()) await selector.locator('ol').nth(column).getByText(name, { exact: true }).click();
    await selector.getByRole('button', { name: '确定' }).click();
    // Choosing the area fills the postcode a little later; saving waits for that value. The
    // `undefined` fills the argument slot so that `soon` is taken as the options.
    await editor.waitForFunction(() => (document.querySelector('[name="postcode"]') as HTMLInputElement).value !== '', undefined, soon);
    await editor.fill('[name="address"]', '天坛路2号');
    await editor.fill('[name="mob_phone"]', '13800138000');
    // The save button sits in the window's `frameHead` frame, apart from the form.
    await (await pageFrame(page, editorWin, 'frameHead')).click('#save');
    if (withAddCall) {
      const [heard] = await waitForLog(page, 1);
      expect(heard).toMatch(/^changeAddr /);
      expect(JSON.parse(heard!.replace(/^changeAddr /, ''))).toMatchObject({ addressName: '新客', addressInfo: '天坛路2号', hasCard: false });
      // Once the opener is in front, the single look at the window list below can tell that the
      // picker has closed.
      await page.waitForFunction(() => window.__host.windows().at(-1)?.name === 'opener', undefined, soon);
      expect(await page.evaluate((w) => window.__host.windows().some((x) => x.name === w), win)).toBe(false);
    } else {
      await page.waitForFunction((w) => window.__host.windows().at(-1)?.name === w, win, soon);
      await expect.poll(() => names(picker), soon).toContain('新客');
      // The four addresses of the reset shop and the new one.
      expect(await names(picker)).toHaveLength(5);
      // Without `addCall` the opener hears nothing, neither the event nor an answer.
      expect(await page.evaluate(() => window.__log)).toEqual([]);
    }
  });
});
