// The "我的" tabs through the real host and demo server: the header and figures of each member
// kind, the entries and what they open, the share sheet, the service chat, the buy-request times
// an agent's tab keeps, and the prompt to sign in again after the back office changed the
// member's type.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle, WindowInfo } from '../../host/test-handle';
import { pullDown } from './search-support';
import { launchAs, tapMainTab } from './shell-support';
import { toasts, windowGone, waitForToast } from './signin-support';
import { inPage, pageFrame, resetShop, useBrowser } from './support';

/**
 * `__log` is the array the `log` callback of `inPage` writes to. It is typed here so the chat test
 * can empty and read it from inside the page.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const shotFolder = process.env.SHOT_DIR;
/**
 * `as const` with `keyof typeof` makes `Member` the union of these three keys, so a new kind of
 * member needs an entry here and in the id table of the last test.
 */
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token' } as const;
type Member = keyof typeof tokens;
/**
 * Both kinds of agent share one page while customers have their own. The frame is looked up by
 * this name, so a wrong kind would leave `pageFrame` looking for the wrong tab.
 */
const tabOf = (member: Member) => (member === 'customer' ? 'mainUser' : 'mainAgency');

/** The member's app, reset, on its "我的" tab once the figures arrived. */
async function openTab(member: Member): Promise<{ page: Page; tab: Frame }> {
  await resetShop(browser);
  const page = await launchAs(browser, tokens[member]);
  await tapMainTab(page, '我的');
  const tab = await pageFrame(page, 'main', tabOf(member));
  // Each figure shows "-" until the server answers; the balance stands for them all here.
  await tab.waitForFunction(() => document.querySelector('[data-fig="balance"]')?.textContent !== '-');
  return { page, tab };
}

/**
 * `innerText` follows the layout and keeps a break between blocks, which `textContent` would drop.
 * Collapsing the white space turns a cell into "5200 积分" for agents or "积分 800" for customers, so
 * the order of label and figure is checked too.
 */
const figures = (tab: Frame) => tab.$$eval('#figures li', (cells) => cells.map((cell) => (cell as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/**
 * Entries with the `hidden` attribute are left out, so the result is what this member is offered,
 * in page order.
 */
const rowTexts = (tab: Frame) =>
  tab.$$eval('.entry', (rows) => rows.filter((row) => !(row as HTMLElement).hidden).map((row) => row.textContent?.trim()));

/** The window on top once it is not `main`. */
async function topWindow(page: Page): Promise<WindowInfo> {
  // The last window in the list is the one on top. Since the tab lives in `main`, any other name
  // there means the tap has opened something.
  await page.waitForFunction(() => window.__host.windows().at(-1)!.name !== 'main');
  return page.evaluate(() => window.__host.windows().at(-1)!);
}

/** Taps `selector` in the tab and answers the window it opened (name and own page parameters), then closes it. */
async function opened(page: Page, tab: Frame, selector: string): Promise<[string, Record<string, unknown>]> {
  await tab.click(selector);
  const top = await topWindow(page);
  // Back is pressed only once the new window is ready, so that it is not closed in the middle of
  // loading.
  await page.evaluate(() => window.__host.whenReady(window.__host.windows().at(-1)!.name));
  // Keys that begin with `_` are dropped, so the expected records name just the parameters that
  // belong to the entry.
  const own = Object.fromEntries(Object.entries(top.pageParam).filter(([key]) => !key.startsWith('_')));
  await page.evaluate(() => window.__host.pressBack());
  // The next call takes whatever lies on top of `main`, so this window has to be gone before the
  // function returns.
  await windowGone(page, top.name);
  // The number at the end varies from run to run and is cut off: "setting-3" becomes "setting". A
  // name without one stays as it is.
  return [top.name.replace(/-\d+$/, ''), own];
}

/** The buttons of the open sheet, once one is open: the share sheet opens when the share tools have loaded. */
const shareSheet = async (page: Page) => {
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
  // Closed sheets stay in the host's list, so the filter on `open` is what keeps an earlier
  // sheet's buttons out of the answer.
  return page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'actionSheet' && d.open).at(-1)?.options.buttons);
};

describe('the agents’ tab', () => {
  it('shows the stored header at once, then the figures as the server wrote them', async () => {
    const { page, tab } = await openTab('core');
    expect(await tab.textContent('#nickname')).toBe('演示核心代理');
    expect(await tab.textContent('#region')).toBe('上海 上海市 浦东新区');
    // The amounts are compared as text: "1280.50" would lose its last zero if the page turned it
    // into a number on the way.
    expect(await figures(tab)).toEqual(['5200 积分', '1280.50 余额', '0.00 本月订单额', '368.20 可用返利金']);
    expect(await rowTexts(tab)).toEqual(['代金券', '我的邀请', '收货地址管理', '发货地址设置', '官方客服', '推广Brivola', '投诉建议']);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/my-tab-agent.png` });
  });

  it('opens each entry with its page parameters; the points cell opens nothing', async () => {
    const { page, tab } = await openTab('agent');
    // Each row holds the selector, the window name without its number, and the exact parameters.
    // For the `title&` windows the outer record is for the shell, and the nested `pageParam` goes
    // to the page inside it.
    const cases: [string, string, Record<string, unknown>][] = [
      ['.my-setting', 'setting', {}],
      ['#nickname', 'userInfo', {}],
      ['[data-fig="balance"]', 'remain', {}],
      ['[data-fig="all_sum_amount"]', 'orderSum', { name: '订单额统计', id: 'order' }],
      ['[data-fig="rebate_amount"]', 'balance', {}],
      ['.entry >> text=代金券', 'title&forVouchers', { title: '代金券', bounces: 'true', page: 'forVouchers', pageParam: {} }],
      ['#invite', 'inviteCodeList', {}],
      ['.entry >> text=收货地址管理', 'title&addr', { title: '我的收货地址', page: 'addr', btn: '新增', btnEvent: 'addAddr', pageParam: {} }],
      ['.entry >> text=发货地址设置', 'title&shipmentsAddr', { title: '发货地址设置', page: 'shipmentsAddr', pageParam: {} }],
      ['.entry >> text=投诉建议', 'title&userIdeal', { title: '提点意见', page: 'userIdeal', pageParam: {} }],
    ];
    // One app serves for the whole table because `opened` returns to `main` after each row.
    // `toEqual` is strict, so an extra parameter fails as well as a missing one.
    for (const [selector, name, param] of cases) expect(await opened(page, tab, selector)).toEqual([name, param]);

    await tab.click('[data-fig="member_points"]');
    // Nothing can be awaited when nothing should open, so the pause gives a wrong window time to
    // appear.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.__host.windows().map((w) => w.name))).toEqual(['root', 'main']);
  });

  it('shares the link with the member id and copies the invitation code', async () => {
    const { page, tab } = await openTab('agent');
    // The share tool's answer is prepared before the tap, so it is there when the app calls the
    // tool and the success toast can follow.
    await page.evaluate(() => window.__host.plugin('wechatShare').answerNext({ status: true }));
    await tab.click('#share');
    expect(await shareSheet(page)).toEqual(['微信好友', '朋友圈', 'QQ', '复制邀请码：BRV1002']);
    await page.evaluate(() => window.__host.answerDialog(1));
    await waitForToast(page, '分享成功');
    // Button 1, "微信好友", must reach the tool as scene "session". The link ends in `m_id=1002`, the
    // agent's member id, which the customers' link does not carry.
    const shared = await page.evaluate(() => window.__host.plugin('wechatShare').calls.find((c) => c.name === 'shareWebpage')!.args[0]);
    expect(shared).toMatchObject({
      scene: 'session',
      title: 'Brivola客户端：货真价实享受原味海外生活',
      description: '靠谱又好用的APP你不来一个？',
      contentUrl: `${browser.baseUrl}/index.php?act=login&op=app&m_id=1002`,
      thumb: '/client/image/share/wx-share-recommend.jpg',
    });

    await tab.click('#share');
    // The fourth button copies. For this agent it carries the invitation code, and the toast names
    // the code and not the link.
    await page.evaluate(() => window.__host.answerDialog(4));
    await waitForToast(page, '复制成功，已复制邀请码到剪贴板');
  });

  it('a core agent without an invitation code gets "复制链接"', async () => {
    const { page, tab } = await openTab('core');
    await tab.click('#share');
    expect(await shareSheet(page)).toEqual(['微信好友', '朋友圈', 'QQ', '复制链接']);
  });

  it('opens the service chat without an agent group, and tells the other tabs when the chat closes', async () => {
    const { page, tab } = await openTab('agent');
    // Plants a group left over from an earlier chat. Opening the chat from this tab must remove
    // it, which the null check below confirms.
    await tab.evaluate(() => localStorage.setItem('im_number', 'goods-group-7'));
    await inPage(page, 'main', (app, log) => {
      app.listenAll('numSentNews', (event) => log(`numSentNews ${JSON.stringify(event?.value)}`));
      app.listenAll('pushRFCarNum', (event) => log(`pushRFCarNum ${JSON.stringify(event?.value)}`));
    });
    await tab.click('#chat');
    await page.waitForFunction(() => window.__host.plugin('chat').calls.some((c) => c.name === 'show'));
    expect(await tab.evaluate(() => localStorage.getItem('im_number'))).toBeNull();
    const chatCalls = await page.evaluate(() => window.__host.plugin('chat').calls.map((c) => c.name));
    expect(chatCalls).not.toContain('setScheduledGroup'); // Android, no group asked for
    // Emptying the log and closing the chat happen in one call, so whatever opening the chat has
    // logged is gone and the entries that follow come after the close.
    await page.evaluate(() => {
      window.__log.length = 0;
      window.__host.plugin('chat').emit!({ type: 'close' });
    });
    // Both broadcasts must arrive before the comparison, which also fixes their order: the message
    // count first, then the cart number.
    await page.waitForFunction(() => window.__log.length === 2);
    // A broadcast of false reaches the listeners as an empty record.
    expect(await page.evaluate(() => window.__log)).toEqual(['numSentNews {}', 'pushRFCarNum {"flag":true,"num":1,"mental":true}']);
  });

  it('keeps the buy-request times of the server, 1 where it has none, and every click', async () => {
    const { page } = await openTab('agent');
    // `msg` is null until the server's times have been stored, and the figures may arrive earlier
    // than they do. So `openTab` alone is not enough here.
    await page.waitForFunction(() => {
      const status = window.__host.pageOf('main')!.app!.getStorage('publishMsgStatus') as Record<string, { msg: unknown }>;
      return status.publish!.msg !== null;
    });
    const status = (await inPage(page, 'main', (app) => app.getStorage('publishMsgStatus'))) as Record<string, { click: number; msg: number }>;
    expect(status.past!.msg).toBe(1);
    // The times are in seconds, and the gap is compared because the moments themselves are not
    // known to the test. -22 * 3600 is -79200: "sell" lies 22 hours before "defeat".
    expect(status.sell!.msg - status.defeat!.msg).toBe(-22 * 3600);
    for (const kind of ['publish', 'defeat', 'past', 'sell']) expect(typeof status[kind]!.click).toBe('number');
  });

  it('keeps the header and says so when the user refresh fails', async () => {
    const { page, tab } = await openTab('agent');
    await fetch(`${browser.baseUrl}/__test/switch`, { method: 'POST', body: JSON.stringify({ action: 'index/check_token', kind: 'status' }) });
    // Runs the callback the tab has set for coming back to it, which refreshes the user without
    // leaving the tab. The path names the window first and then the frame inside it.
    await inPage(page, ['main', 'mainAgency'], (app) => app.setBackHere._backHereCallback());
    await waitForToast(page, '获取个人信息失败!');
    // The failed refresh must leave the header as it was, neither emptied nor put back to a
    // placeholder.
    expect(await tab.textContent('#nickname')).toBe('演示代理');
  });
});

describe('the customers’ tab', () => {
  it('puts the label above the figure, "￥" before the money, and its own entries', async () => {
    const { page, tab } = await openTab('customer');
    // "￥" stands before the three amounts of money but not before the points, which are a plain
    // count.
    expect(await figures(tab)).toEqual(['积分 800', '余额 ￥100.00', '本月订单额 ￥0.00', '可用返利金 ￥5.00']);
    expect(await rowTexts(tab)).toEqual(['成为代理', '推广Brivola', '收货地址管理', '官方客服']);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/my-tab-customer.png` });
    expect(await opened(page, tab, '.entry >> text=成为代理')).toEqual(['title&beAgency', { page: 'beAgency', title: '成为代理' }]);
  });

  it('shows the stored record as text, and a picture only from a web address', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.customer);
    await page.evaluate(() => window.__host.whenAnswered()); // the main window's own user refresh at start
    const hostile = '<img src=x onerror="top.__ran = true">';
    // Written only after the refresh at the start has been answered, since that answer could
    // otherwise put the server's record back over this one. The name would run its script if
    // parsed as HTML, and the avatar if used as an address.
    await inPage(page, 'main', (app, _log, name: string) => {
      app.setStorage('user', { ...(app.getStorage('user') as object), username: name, avatar: 'javascript:top.__ran=true' });
    }, hostile);
    await tapMainTab(page, '我的');
    // The customers' tab shows the stored record until its first refresh.
    const tab = await pageFrame(page, 'main', 'mainUser');
    expect(await tab.textContent('#nickname')).toBe(hostile);
    expect(await tab.getAttribute('#avatar', 'src')).toBe('/client/image/user/avatar-default.svg');
    // The header background is drawn from the avatar too, so it must stay empty when the address
    // is refused, while the picture falls back to the default.
    expect(await tab.$eval('#headBg', (bg) => (bg as HTMLElement).style.backgroundImage)).toBe('');
    // Either script would have set `__ran` on the top window. The cast is needed because the
    // declaration above does not list that name.
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  it('shares the bare link and always offers "复制链接"', async () => {
    const { page, tab } = await openTab('customer');
    await tab.click('#share');
    expect(await shareSheet(page)).toEqual(['微信好友', '朋友圈', 'QQ', '复制链接']);
    await page.evaluate(() => window.__host.answerDialog(4));
    await waitForToast(page, '复制成功，已复制链接到剪贴板');
    const copied = await page.evaluate(() => window.__host.plugin('clipboard').calls.at(-1)!.args[0]);
    // The closing quote is part of the check: in the JSON text it ends the string right after
    // `op=app`, so a link with `&m_id=` added would not match.
    expect(JSON.stringify(copied)).toContain(`${browser.baseUrl}/index.php?act=login&op=app"`);
  });
});

describe('the user refresh at the tab’s start', () => {
  it.each([
    ['agent', true],
    ['customer', false],
  ] as [Member, boolean][])('%s: a failing token check at the first showing is told: %s', async (member, told) => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens[member]);
    await page.evaluate(() => window.__host.whenAnswered()); // the main window's own user refresh at start
    // `times: 3` makes several token checks in a row fail, so a second refresh at the first
    // showing cannot succeed and hide the failure. The switch is set after the start refresh,
    // which would otherwise use one up.
    await fetch(`${browser.baseUrl}/__test/switch`, { method: 'POST', body: JSON.stringify({ action: 'index/check_token', kind: 'status', times: 3 }) });
    await tapMainTab(page, '我的');
    const tab = await pageFrame(page, 'main', tabOf(member));
    await tab.waitForFunction(() => document.querySelector('[data-fig="balance"]')?.textContent !== '-');
    // Waits for the requests still open, so that for the customer a missing toast means silence
    // and not just an early look. The figures arrive even though the token check fails.
    await page.evaluate(() => window.__host.whenAnswered());
    expect((await toasts(page)).includes('获取个人信息失败!')).toBe(told);
  });
});

describe('a member whose type the back office changed', () => {
  it('is asked at the next pull to refresh', async () => {
    const { page } = await openTab('agent');
    await fetch(`${browser.baseUrl}/__test/member-type`, { method: 'POST', body: JSON.stringify({ member_id: '1002', member_type: '3' }) });
    // The type changed after the tab had loaded, so the app still holds the old one; the pull
    // fetches the user again and brings the difference to light.
    await pullDown(page, 'main', 'mainAgency');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'alert' && d.open));
    expect(await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'alert')!.options.msg)).toBe('您已被降为C端用户，请重新登录');
  });

  // Each row holds the member, the new type and the message. The wording depends on both the old
  // and the new kind: type "4" reads differently for an agent and for a customer.
  const cases: [Member, string, string][] = [
    ['agent', '4', '您已升级成为核心代理帐号，重新登录后生效'],
    ['core', '1', '您已被降为普通用户，请重新登录'],
    ['agent', '3', '您已被降为C端用户，请重新登录'],
    ['customer', '0', '您已升级为代理用户，请重新登录'],
    ['customer', '4', '您已升级为核心代理，请重新登录'],
  ];
  it.each(cases)('%s made "%s" is asked to sign in again at the next refresh', async (member, type, text) => {
    const { page } = await openTab(member);
    const memberId = { customer: '1001', agent: '1002', core: '1003' }[member];
    await fetch(`${browser.baseUrl}/__test/member-type`, { method: 'POST', body: JSON.stringify({ member_id: memberId, member_type: type }) });
    // Showing the tab again refreshes the user.
    await tapMainTab(page, '首页');
    await tapMainTab(page, '我的');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'alert' && d.open));
    const alert = await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'alert' && d.open)!.options);
    // The alert has a single button, so the member is offered no way to put the new sign-in off.
    expect(alert).toMatchObject({ title: '提示', msg: text, buttons: ['立即登录'] });
    // Only the first row goes on to press the button; the others end with the wording.
    if (member !== 'agent' || type !== '4') return;
    await page.evaluate(() => window.__host.answerDialog(1));
    // `join()` puts commas between the names, so the text matches only when exactly these two
    // windows are left, in this order.
    await page.waitForFunction(() => window.__host.windows().map((w) => w.name).join() === 'root,access');
  });
});
