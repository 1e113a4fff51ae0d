// Invitations and agency through the real host and demo server: the invitation list to the
// statistics window and the share sheet, the purchase history, "成为代理" as a customer and as an
// agent, the shop domain set once, and the sales ranking.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { stored, toasts, waitForToast, windowGone, windowNamed } from './signin-support';
import { inPage, pageFrame, toBottom, useBrowser } from './support';
import { failNext, launchWallet, opener, pullDown, textsOf, walletTokens } from './wallet-agency-support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

/** Opens the registered window `name` from the opener and answers its page. */
async function openWindow(page: Page, name: string, pageParam: Record<string, unknown> = {}): Promise<{ win: string; frame: Frame }> {
  // Target and parameters travel as one tuple, because the callback takes a single argument after
  // app and log. The cast keeps TypeScript from widening the pair to an array of mixed values.
  await inPage(page, opener, (app, _log, [target, param]: [string, Record<string, unknown>]) => void app.goWin(target, { pageParam: param }), [name, pageParam] as [string, Record<string, unknown>]);
  const win = await windowNamed(page, name);
  return { win, frame: await pageFrame(page, win) };
}

/**
 * Gives undefined when no window has that name, so an expectation on it fails plainly instead of
 * throwing inside the page.
 */
const pageParamOf = (page: Page, win: string) => page.evaluate((name) => window.__host.windows().find((w) => w.name === name)?.pageParam, win);
/**
 * Closed sheets are listed too, so comparing the whole result also tells how many sheets have been
 * opened on this page so far.
 */
const sheets = (page: Page) => page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'actionSheet').map((d) => d.options.buttons));
/**
 * Lists the value of each clipboard call whether it succeeded or not; a refused copy therefore
 * counts as an entry.
 */
const clipboardValues = (page: Page) => page.evaluate(() => window.__host.plugin('clipboard').calls.map((call) => (call.args[0] as { value: string }).value));

describe('the invitation list', () => {
  it('pages the invited members to their statistics, unnamed ones as "未设置昵称", names as text', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const { frame: list } = await openWindow(page, 'inviteCodeList');
    await list.waitForSelector('.invite-card');
    // The first page brings 10 cards. Scrolling to the bottom below loads the remaining 2, which
    // makes 12.
    expect(await list.$$('.invite-card')).toHaveLength(10);
    const names = await textsOf(list, '.invite-name');
    expect(names.slice(0, 2)).toEqual(['林晓', '未设置昵称']);
    expect(names[6]).toBe('<b>吴</b>');
    // The text above would read differently if the tags had been parsed, and this confirms that no
    // element was made from the name either.
    expect(await list.$('.invite-name b')).toBeNull();
    expect(await textsOf(list, '.invite-card:first-child .invite-line')).toEqual(['008613900000101', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)]);
    await toBottom(list);
    await list.waitForFunction(() => document.querySelectorAll('.invite-card').length === 12);

    await list.click('.invite-card:nth-child(2)');
    const sums = await windowNamed(page, 'orderSum');
    // The card without a nickname hands on the placeholder as its name, so the statistics window
    // receives the same words that the list shows.
    expect(await pageParamOf(page, sums)).toMatchObject({ name: '未设置昵称', id: 'store', member_id: 2102 });
  });

  it('shares the landing page with the refreshed invitation code, or the link when there is none', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const { frame: list } = await openWindow(page, 'inviteCodeList');
    await list.waitForSelector('.invite-card');
    await list.click('#invite');
    // Asks for an open sheet, because the code is refreshed first and the sheet appears some time
    // after the click.
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
    expect(await sheets(page)).toEqual([['微信好友', '朋友圈', 'QQ', '复制邀请码：BRV1002']]);
    // Buttons are counted from 1 here: the answer 4 picks the fourth one, which copies the
    // invitation code, as the clipboard shows below.
    await page.evaluate(() => window.__host.answerDialog(4));
    await waitForToast(page, '复制成功，已复制邀请码到剪贴板');
    expect(await clipboardValues(page)).toEqual(['BRV1002']);
    // The spinner raised while the code was refreshed must be closed by now, not merely covered by
    // the sheet.
    expect(await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'spinner' && d.open))).toEqual([]);

    // A second member means a second launch, which also resets the shop. From here on the checks
    // use the new page and not the first one.
    const core = await launchWallet(browser, walletTokens.core);
    const { frame: coreList } = await openWindow(core, 'inviteCodeList');
    await coreList.waitForSelector('.invite-card');
    await coreList.click('#invite');
    await core.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
    expect((await sheets(core))[0]).toEqual(['微信好友', '朋友圈', 'QQ', '复制链接']);
  });

  it('says "获取个人信息失败!" and leaves no spinner when the user is signed out', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const { win, frame: list } = await openWindow(page, 'inviteCodeList');
    await list.waitForSelector('.invite-card');
    await inPage(page, win, (app) => {
      // Takes the token out and keeps the remaining fields, so the user record still exists but is
      // signed out. This happens after the cards have loaded, so it is the invitation and not the
      // list that fails.
      const { token: _, ...signedOut } = app.getStorage('user') as Record<string, unknown>;
      app.setStorage('user', signedOut);
    });
    await list.click('#invite');
    await waitForToast(page, '获取个人信息失败!');
    // A failed refresh must stop before the share sheet; no sheet may have been opened, not even
    // one closed since.
    expect(await sheets(page)).toEqual([]);
    // A spinner whose show is answered after the close is closed on that answer, a turn later.
    await page.waitForFunction(() => !window.__host.dialogs().some((d) => d.kind === 'spinner' && d.open));
  });

  it('shows "你还未邀请代理" to an agent nobody joined', async () => {
    const page = await launchWallet(browser, walletTokens.newAgent);
    const { frame: list } = await openWindow(page, 'inviteCodeList');
    await list.waitForSelector('.load-more-markup');
    expect(await textsOf(list, '.load-more-markup p')).toEqual(['你还未邀请代理']);
  });

  it('lists the quota purchases, or "目前没有购买记录"', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    const { frame: history } = await openWindow(page, 'inviteCodeHistory');
    await history.waitForSelector('.invite-buy');
    expect(await textsOf(history, '.invite-buy-sum')).toEqual(['购买10个邀请资格', '购买2个邀请资格']);
    // Both rows come to the same price per place: 5000.00 for 10 and 1000.00 for 2 are 500 each.
    expect(await textsOf(history, '.invite-buy-price')).toEqual(['￥5000.00', '￥1000.00']);

    const fresh = await launchWallet(browser, walletTokens.newAgent);
    const { frame: none } = await openWindow(fresh, 'inviteCodeHistory');
    await none.waitForSelector('.invite-empty');
    expect(await textsOf(none, '#list li')).toEqual(['目前没有购买记录']);
  });
});

async function openBeAgency(page: Page): Promise<Frame> {
  // The page runs inside the title shell, so there are two layers of parameters: the outer ones
  // are for the shell, the inner pageParam is for the content page.
  await inPage(page, opener, (app) => void app.goWin('title', { pageParam: { page: 'beAgency', title: '成为代理', pageParam: {} } }));
  const shell = await windowNamed(page, 'title');
  // Answers the content frame and not the shell around it, so the selectors of the tests below
  // look inside the agency page.
  return pageFrame(page, shell, 'beAgency');
}

describe('成为代理', () => {
  it('shows a customer the customer service and copies its account only once the clipboard took it', async () => {
    const page = await launchWallet(browser, walletTokens.customer);
    const agency = await openBeAgency(page);
    expect(await agency.isVisible('#customer')).toBe(true);
    // The customer's and the agent's parts are both in the document and one of them is hidden, so
    // each test checks the visible part as well as the hidden one.
    expect(await agency.isHidden('#agent')).toBe(true);
    expect(await agency.textContent('#wechat')).toBe('brivola-agency');
    expect(await agency.getAttribute('#qrCode', 'src')).toMatch(/\/image\/agent\/agency-qrcode\.svg$/);
    expect(await agency.textContent('#recommend')).toBe('');

    // Prepares a refusal for the next clipboard call, so it has to come before the click. The
    // second click gets the normal answer again.
    await page.evaluate(() => window.__host.plugin('clipboard').answerNext(null, { msg: 'denied' }));
    await agency.click('#copyWechat');
    await waitForToast(page, '复制失败');
    expect(await toasts(page)).not.toContain('复制成功');
    await agency.click('#copyWechat');
    await waitForToast(page, '复制成功');
    // Two entries for one success: the refused call is recorded with its value as well.
    expect(await clipboardValues(page)).toEqual(['brivola-agency', 'brivola-agency']);
  });

  it('shows an agent the recommended core agent, copies and dials, and leads to the core-agent offer', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    const agency = await openBeAgency(page);
    await agency.waitForSelector('.agency-card');
    expect(await agency.isHidden('#customer')).toBe(true);
    expect(await textsOf(agency, '.agency-card p')).toEqual(['Brivo为您推荐', '核心代理：演示核心代理', '微信：brivola-core', '电话：+8613800000003']);
    // The icons are package pictures, and the recommendation leaves the top picture's texts free:
    // its subtitle's baseline lies at 230 of the picture's 360 units.
    await agency.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#agent .agency-top img')].every((img) => img.complete && img.naturalWidth > 0));
    const look = await agency.evaluate(() => {
      const icons = ['.agency-letter', '.agency-copy', '.agency-call'].map((selector) => {
        const icon = document.querySelector(selector)!;
        // A background picture together with pseudo-elements whose content is "none" means that
        // the icon is drawn by the picture and not by generated text.
        return [getComputedStyle(icon).backgroundImage.startsWith('url('), getComputedStyle(icon, '::after').content, getComputedStyle(icon, '::before').content];
      });
      const top = document.querySelector('#agent .agency-top .agency-pic')!.getBoundingClientRect();
      const over = document.querySelector('#agent .agency-over')!.getBoundingClientRect();
      // The card over the picture must start at two thirds of its height or lower. For a picture
      // 180 pixels high whose top is at 50, the limit is 50 + 180 * 240 / 360 = 170, while the
      // subtitle's baseline lies at 50 + 115 = 165.
      return { icons, clear: over.top >= top.top + (top.height * 240) / 360 };
    });
    expect(look).toEqual({ icons: Array(3).fill([true, 'none', 'none']), clear: true });
    // The screenshot is taken when SHOT_DIR is set; otherwise the test runs the same without
    // writing a file.
    if (process.env.SHOT_DIR) await page.locator('#screen').screenshot({ path: `${process.env.SHOT_DIR}/be-agency.png` });
    await agency.click('[data-action=copy]');
    await waitForToast(page, '复制成功');
    expect(await clipboardValues(page)).toEqual(['brivola-core']);
    await agency.click('[data-action=call]');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '拨打电话：+8613800000003'));

    await agency.click('button:has-text("成为核心代理")');
    const offer = await pageFrame(page, await windowNamed(page, 'beCoreAgency'));
    expect(await offer.textContent('.core-text')).toBe('投入5000元获得邀请资格，总价值10000元，同时获得自定义域名的网店，平台还赠送2000元货款。');
    await offer.click('#buy');
    const pay = await windowNamed(page, 'payAgencyAffirm');
    expect(await pageParamOf(page, pay)).not.toHaveProperty('type');
  });

  it('shows the demo core agent another core agent', async () => {
    const page = await launchWallet(browser, walletTokens.core);
    const agency = await openBeAgency(page);
    await agency.waitForSelector('.agency-card');
    expect(await textsOf(agency, '.agency-card p')).toEqual(['Brivo为您推荐', '核心代理：华东核心代理', '微信：brivola-core-east', '电话：+8613800000005']);
    expect(await agency.textContent('#recommend')).not.toContain('获取失败');
  });

  it('says "获取失败,请重试" when the recommendation fails, and shows it after a pull', async () => {
    const page = await launchWallet(browser, walletTokens.agent);
    // The failure is set after the launch, which resets the shop, and before the page opens and
    // asks for its recommendation. It holds for one answer, so the request made by the pull
    // succeeds.
    await failNext(browser, 'invite/get_agency');
    const agency = await openBeAgency(page);
    await agency.waitForFunction(() => document.getElementById('recommend')?.textContent?.includes('获取失败,请重试'));
    await pullDown(page, await windowNamed(page, 'title'), 'beAgency');
    await agency.waitForSelector('.agency-card');
    expect(await textsOf(agency, '.agency-name')).toEqual(['演示核心代理']);
    // The card drawn after the pull must react to taps just like one drawn on the first load.
    await agency.click('[data-action=copy]');
    await waitForToast(page, '复制成功');
  });
});

describe('the shop domain', () => {
  it('refuses a wrong prefix, takes a trimmed one once and keeps the address in the user record', async () => {
    const page = await launchWallet(browser, walletTokens.newAgent);
    const { frame: form } = await openWindow(page, 'addDomain');
    // The suffix comes from the server. A submit before its arrival would get the message about
    // waiting for the domain instead of the ones expected below.
    await form.waitForFunction(() => document.getElementById('suffix')?.textContent === '.shop.brivola.example');
    // One prefix has a hyphen, one is in Chinese characters and one is 16 letters long.
    for (const wrong of ['my-shop', '店铺', 'abcdefghijklmnop']) {
      await form.fill('#prefix', wrong);
      await form.click('#submit');
      await waitForToast(page, '请填写正确的域名！');
      // A refusal empties the field, and the submit after the loop depends on that: it expects the
      // message for a missing prefix without clearing anything itself.
      expect(await form.inputValue('#prefix')).toBe('');
    }
    await form.click('#submit');
    await waitForToast(page, '请先填写域名！');

    await form.fill('#prefix', '  MyShop1 ');
    await form.click('#submit');
    await form.waitForSelector('#done:not([hidden])');
    expect(await form.isHidden('#form')).toBe(true);
    expect(await stored(page, 'user')).toMatchObject({ domain: 'https://myshop1.shop.brivola.example' });
    // The promise ends when checkToken calls back, so the record is read again after the token
    // check and must still hold the domain.
    await inPage(page, 'root', (app) => new Promise<void>((done) => app.checkToken(true, () => done())));
    expect(await stored(page, 'user')).toMatchObject({ domain: 'https://myshop1.shop.brivola.example' });

    const first = await windowNamed(page, 'addDomain');
    // The first window has to be gone before another of the same name is opened, or the lookup by
    // name could find the old one.
    await inPage(page, first, (app) => void app.closeWin());
    await windowGone(page, first);
    const { frame: again } = await openWindow(page, 'addDomain');
    await again.waitForFunction(() => document.getElementById('suffix')?.textContent === '.shop.brivola.example');
    // A well-formed prefix, so the refusal that follows is due to the domain already set and not
    // to the spelling.
    await again.fill('#prefix', 'other');
    await again.click('#submit');
    await waitForToast(page, '您已设置过店铺域名，不可更改');
    expect(await again.isVisible('#form')).toBe(true);
  });

  it('answers "获取域名中，请稍候" while the suffix is missing, and sends nothing', async () => {
    const page = await launchWallet(browser, walletTokens.newAgent);
    await failNext(browser, 'agency/domain');
    const { frame: form } = await openWindow(page, 'addDomain');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast'));
    // The toast awaited above belongs to the failed request, and the suffix keeps its loading text
    // afterwards.
    expect(await form.textContent('#suffix')).toBe('获取中...');
    await form.fill('#prefix', 'shop2');
    await form.click('#submit');
    await waitForToast(page, '获取域名中，请稍候');
    // Asks the server directly, past the app: the toast alone would not show whether a domain had
    // been sent and stored.
    const profile = await fetch(`${browser.baseUrl}/index.php?act=index&op=check_token`, { method: 'POST', body: new URLSearchParams({ token: walletTokens.newAgent }) });
    expect(((await profile.json()) as { datas: { share_domain: string } }).datas.share_domain).toBe('');
  });
});

describe('the sales ranking', () => {
  it('ranks by position with the first three marked, amounts as sent, and reloads after a failure', async () => {
    const page = await launchWallet(browser, walletTokens.customer);
    await failNext(browser, 'sale_top');
    const { frame: ranking } = await openWindow(page, 'ranking');
    await ranking.waitForSelector('.load-more-markup');
    expect(await textsOf(ranking, '.load-more-markup p')).toEqual(['网络异常']);
    // The prepared failure covered one answer and is used up, so the reload gets the real ranking.
    await ranking.click('#reload');
    await ranking.waitForSelector('.rank-row');
    expect(await ranking.$('.load-more-markup')).toBeNull();
    expect(await ranking.$$('.rank-row')).toHaveLength(20);
    expect(await textsOf(ranking, '.rank-place.rank-top')).toEqual(['1', '2', '3']);
    // The selector takes the first four rows. Place, name and amount are joined by single spaces
    // because textsOf collapses white space, and the amounts keep their trailing zeros, as in
    // 98320.50.
    expect(await textsOf(ranking, '.rank-row:nth-child(-n+4)')).toEqual(['1 环球优选 128650.00', '2 悉尼小屋 98320.50', '3 东京直邮 87600.00', '4 柏林好物 76100.80']);
    expect(await textsOf(ranking, '.rank-row:last-child')).toEqual(['20 札幌雪 5230.70']);
  });
});
