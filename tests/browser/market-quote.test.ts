// Quoting through the real host and demo server: a seller quotes from the request detail's
// "我有货", and a quote's writer answers the requester, changes the price and withdraws the
// quote from the quote list and from the quote detail.
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { launchAs, windowNamed } from './shell-support';
import { inPage, openWindows, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();
/** Where screenshots go when asked for (`SHOT_DIR`). */
const shotFolder = process.env.SHOT_DIR;
const tokens = { requester: 'demo-new-agent-token', agent: 'demo-agent-token', core: 'demo-core-token' } as const;
type Row = Record<string, unknown>;

beforeEach(async () => {
  await resetShop(browser);
});

const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === t), text);

async function quotesOf(token: string, goods_id: string): Promise<Row[]> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=goods_ctoc&op=getGoodsCtocQuotation`, { method: 'POST', body: new URLSearchParams({ token, site_id: '0', goods_id }) });
  return ((await answer.json()) as { datas: Row[] }).datas;
}

const windowGone = (page: Page, name: string) => page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w), name);

describe('quoting from the request detail', () => {
  it('fills the form by its rules, sends it, closes back and presets the ship-from next time', async () => {
    // 5220: the open request of the agent 1004 for 2 pieces, without quotes.
    const page = await launchAs(browser, tokens.agent);
    await inPage(page, 'main', (app) => void app.goWin('publishInfo', { pageParam: { pId: '5220' } }));
    const { name: detailWin } = await windowNamed(page, 'publishInfo-');
    const detail = await pageFrame(page, detailWin);
    await detail.locator('#quoteBtn:not(.disabled)', { hasText: '我有货' }).click();
    const { name: win } = await windowNamed(page, 'quote');
    const form = await pageFrame(page, win);
    expect([await form.textContent('#quantity'), await form.textContent('#subBtn'), await form.textContent('#placeText')]).toEqual(['X2', '提交报价', '请选择']);

    await form.click('[name="goods_price"]');
    await form.locator('[name="goods_price"]').pressSequentially('12.345');
    expect(await form.inputValue('[name="goods_price"]')).toBe('￥12.34');
    await form.click('[name="postage"]');
    expect(await form.inputValue('[name="goods_price"]')).toBe('￥12.34');
    expect(await form.textContent('#subBtn')).toBe('提交报价￥24.68');
    await form.locator('[name="postage"]').pressSequentially('0');
    expect(await form.inputValue('[name="postage"]')).toBe('￥0');
    await form.click('#days');
    // Freight 0 is cleared on leaving, so the quote goes out without freight.
    expect(await form.inputValue('[name="postage"]')).toBe('');
    await form.locator('#days').pressSequentially('45');
    await form.click('[name="message"]');
    expect(await form.inputValue('#days')).toBe('30');

    // The first empty required field is named: the ship-from is still open.
    await form.fill('[name="message"]', '日本￥价直邮，正品保证');
    await form.click('#subBtn');
    await waitToast(page, '请选择地区');
    await form.selectOption('#placeSelect', '2');
    expect(await form.textContent('#placeText')).toBe('国内');
    await form.click('#daysHelp');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'alert' && String(d.options.msg).startsWith('请务必在您填写的发货时间内发货')));
    await page.evaluate(() => window.__host.answerDialog(1));

    if (shotFolder) await page.screenshot({ path: `${shotFolder}/quote-form.png` });
    await form.click('#subBtn');
    await waitToast(page, '提交成功');
    await windowGone(page, win);
    // The request detail hears of the change and shows the quote as made.
    await detail.locator('#quoteBtn.disabled', { hasText: '您已报价' }).waitFor();
    const [quote] = await quotesOf(tokens.requester, '5220');
    expect(quote).toMatchObject({ add_member_id: '1002', goods_price: '12.34', postage: '', total_prices: '24.68', deliver_info: '国内', deliver_day: '30', message: '日本￥价直邮，正品保证' });

    // The next quote form opens with the ship-from of the accepted quote.
    await inPage(page, 'main', (app) => void app.goWin('quote', { pageParam: { pId: '5012' } }));
    const next = await pageFrame(page, (await windowNamed(page, 'quote')).name);
    expect([await next.textContent('#placeText'), await next.inputValue('#placeSelect'), await next.textContent('#quantity')]).toEqual(['国内', '2', 'X1']);
  });
});

/** The list in its title shell, or the detail window, opened by the agent on quote 7220 of request 5221. */
const openers = {
  list: async (page: Page): Promise<{ win: string; view: Frame }> => {
    await inPage(page, 'main', (app) => void app.goLink({ url: 'title', param: { title: '查看报价', page: 'quoteList', pageParam: { pId: '5221', pStatus: 1 } } }));
    const { name: win } = await windowNamed(page, 'title');
    return { win, view: await pageFrame(page, win, 'quoteList') };
  },
  detail: async (page: Page): Promise<{ win: string; view: Frame }> => {
    await inPage(page, 'main', (app) => void app.goWin('quoteInfo', { pageParam: { qId: '7220' } }));
    const { name: win } = await windowNamed(page, 'quoteInfo');
    return { win, view: await pageFrame(page, win) };
  },
} as const;

describe('the quote writer on the quote list and the quote detail', () => {
  it.each(['list', 'detail'] as const)('on the %s: answers the requester privately, changes the price to 12.5 and withdraws', async (where) => {
    const page = await launchAs(browser, tokens.agent);
    const { win, view } = await openers[where](page);
    const card = view.locator('[data-quote="7220"]');
    await card.locator('.quote-message').first().waitFor();
    // The requester's private question: the list offers "回复" on it alone, the detail on everything the writer did not write.
    const question = card.locator('.quote-message', { hasText: '能开发票吗？' });
    expect(await question.textContent()).toContain('求购者回复了我：能开发票吗？');
    expect(await card.locator('[data-act="reply"]').count()).toBe(where === 'list' ? 1 : 2);
    if (where === 'list') {
      expect(await card.locator('.quote-mine').textContent()).toBe('我');
      expect(await view.locator('[data-quote="7221"] [data-act]').count()).toBe(0);
      expect(await view.textContent('.quote-summary')).toContain('求购量：3件');
    }

    if (shotFolder) await page.screenshot({ path: `${shotFolder}/quote-${where}.png` });
    await question.locator('[data-act="reply"]').click();
    const input = await pageFrame(page, (await windowNamed(page, 'leaveMsg-')).name);
    // Each case writes its own words, so a case left running by a timed-out one never meets them.
    const words = `发票随货寄出（${where}）`;
    await input.fill('#text', words);
    await input.click('#send');
    await waitToast(page, '提交成功');
    await card.locator('.quote-message', { hasText: `我回复了求购者：${words}` }).waitFor();
    // The answer inside the private exchange stays private: the third member never sees it.
    const thread = (who: string) => quotesOf(who, '5221').then((rows) => (rows.find((row) => row.id === '7220')!.message_list as Row[]).map((item) => [item.message, item.is_see]));
    expect(await thread(tokens.requester)).toContainEqual([words, '1']);
    expect((await thread(tokens.core)).map(([message]) => message)).not.toContain(words);

    await view.click('[data-act="change"]');
    const number = await pageFrame(page, win, 'leaveNumber');
    await number.fill('#number', '12.5');
    await number.click('#submit');
    await waitToast(page, '修改成功!');
    await view.locator(where === 'list' ? '.quote-price' : '.quote-unit-price', { hasText: '12.50' }).waitFor();
    // The freight stays; 12.50 × 3 + 8.00.
    expect((await quotesOf(tokens.requester, '5221')).find((row) => row.id === '7220')).toMatchObject({ goods_price: '12.50', postage: '8.00', total_prices: '45.50' });
    if (where === 'list') expect(await card.locator('.quote-total').textContent()).toBe('总价:￥45.50');

    await view.click('[data-act="repeal"]');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open && d.options.msg === '您确定要撤销此报价吗？'));
    await page.evaluate(() => window.__host.answerDialog(2));
    await waitToast(page, '撤销成功!');
    // The whole window closes, the title shell around the list too.
    await windowGone(page, win);
    expect((await openWindows(page)).map((w) => w.name)).not.toContain(win);
    expect((await quotesOf(tokens.requester, '5221')).map((row) => row.id)).toEqual(['7221']);
  });
});
