// The request detail through the real host and demo server: another member's private message,
// the requester following the platform message to it, replying, the thread and its deletions,
// the owner menu, and barred and incomplete-profile members.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { launchAs, windowNamed } from './shell-support';
import { inPage, openWindows as openWindowsOf, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
/** Where screenshots go when asked for (`SHOT_DIR`). */
const shotFolder = process.env.SHOT_DIR;
/**
 * The keys are the member names used in the table of owner-menu cases, which looks its token up by
 * them.
 */
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', barred: 'demo-barred-token', newAgent: 'demo-newagent-token' } as const;

/** Opens the request detail from the main window and answers the window name with its content frame, once the bar shows. */
async function openDetail(page: Page, pageParam: Record<string, unknown>): Promise<{ win: string; detail: Frame; content: Frame }> {
  // The parameters travel as an argument because the callback runs in the page, where variables of
  // this test process do not exist.
  await inPage(page, 'main', (app, _log, param) => void app.goWin('publishInfo', { pageParam: param }), pageParam);
  const { name: win } = await windowNamed(page, 'publishInfo-');
  const content = await pageFrame(page, win, 'publishInfoContent');
  const detail = await pageFrame(page, win);
  // Callers tap the bar's buttons or read whether they are hidden straight away, and `isHidden`
  // does not wait, so the bar has to be showing before this returns.
  await detail.waitForSelector('#bar:not([hidden])');
  return { win, detail, content };
}

const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => String(d.options.msg)));
/**
 * Compares the whole text, not a part of it. Unlike the waits for action sheets, it does not ask
 * whether the toast is still open.
 */
const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === t), text);

describe('the request detail', () => {
  it('shows the request, its messages and quotes, and shrinks the frame by the bar', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.customer);
    const { win, detail, content } = await openDetail(page, { pId: '5012' });
    expect(await content.textContent('.request-text')).toContain('资生堂红腰子精华');
    expect(await detail.textContent('#countBtn')).toBe('已有1人报价');
    const frame = (await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.frames[0]!, win));
    // The window leaves room for its header as top padding on the body; `parseInt` drops the "px".
    const top = (await detail.evaluate(() => parseInt(document.body.style.paddingTop, 10)));
    const [width, height] = await detail.evaluate(() => [window.innerWidth, window.innerHeight]);
    // The content frame fills what is left between header and bar. In a window 800 high with a
    // padding of 70, its height is 800 - 70 - 46 = 684, starting at y 70.
    expect(frame.rect).toEqual({ x: 0, y: top, w: width, h: height! - top - 46 });
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/request-detail.png` });
    // Past the tab titles they stick to the top of the frame. The page follows its scrolling only a
    // moment after start-up, so the finger moves on by a pixel each time until the titles follow.
    await content.waitForFunction(() => {
      const head = document.getElementById('msgWrapper')!;
      const past = head.offsetTop + 120;
      // This function is run again until it answers true. Scrolling to the position already
      // reached fires no scroll event, so it alternates between two neighbouring positions to make
      // a new event each time.
      window.scrollTo(0, window.scrollY === past ? past + 1 : past);
      return head.classList.contains('stuck');
    });
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/request-detail-messages.png` });
    // A writer's avatar opens that trader's profile card over the window.
    await content.click('#wrap-8101 .avatar');
    // The card is another frame of the same detail window, not a window of its own, so it is
    // looked for among that window's frames.
    await page.waitForFunction((w) => window.__host.windows().find((x) => x.name === w)!.frames.some((f) => f.name === 'publishInfoCritic'), win);
    const card = (await page.evaluate((w) => window.__host.windows().find((x) => x.name === w)!.frames.find((f) => f.name === 'publishInfoCritic')!, win));
    expect(card.pageParam).toMatchObject({ member_id: '2002' });
    // Unlike the content frame, the card covers header and bar as well.
    expect(card.rect).toEqual({ x: 0, y: 0, w: width, h: height });
  });
});

/** The id the next platform message gets after a reset: one above the fixtures' highest. */
const nextMessageId = (): string => {
  // Read from the fixture file and not from the server, so the answer stays the same after the new
  // message has been created. It holds only when the shop was just reset and the message wanted is
  // the first one made since.
  const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../server/fixtures/messages.json'), 'utf8')) as { messages: { message_id: string }[] };
  // The ids are strings, so they are turned into numbers before comparing: with "99" and "201" the
  // result is "202". The 0 covers an empty list, which gives "1".
  return String(Math.max(0, ...seed.messages.map((message) => Number(message.message_id))) + 1);
};

/**
 * `op` is put into the query as it stands, so callers write "member_message&op=detail" to pass
 * both parts. The answer is left untyped and each caller casts the `datas` it needs.
 */
async function shop(op: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=${op}`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await answer.json()) as Record<string, unknown>;
}

/** Writes in the message input window that is open (switch on when asked) and sends it. */
async function writeMessage(page: Page, text: string, privately?: boolean): Promise<Frame> {
  // Finds the input window by itself, so the caller only has to make the tap that opens it. It
  // returns right after the tap on send; whether the message was accepted is for the caller to
  // wait for, by toast.
  const input = await pageFrame(page, (await windowNamed(page, 'leaveMsg-')).name);
  await input.fill('#text', text);
  // Touched only on request, because the switch is hidden in some exchanges and checking a hidden
  // box would wait until it times out.
  if (privately) await input.check('#onlyRequester');
  await input.click('#send');
  return input;
}

/**
 * One entry for each action sheet the host lists, holding its buttons. An empty list therefore
 * means that no sheet was put up, which the refusal case relies on.
 */
const sheetButtons = (page: Page) =>
  page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'actionSheet').map((d) => d.options.buttons));

describe('a private message, followed by the requester', () => {
  // Two members take part on two pages: the customer writes to request 5012, which belongs to the
  // agent. The steps build on each other, as the id of the message written first is used down to
  // the last check.
  it('leaves it, routes the requester to it, who replies, uses a thread and deletes an own reply there', async () => {
    await resetShop(browser);
    const customer = await launchAs(browser, tokens.customer);
    const asked = await openDetail(customer, { pId: '5012' });
    await asked.detail.click('#leaveBtn');
    const input = await pageFrame(customer, (await windowNamed(customer, 'leaveMsg-')).name);
    expect(await input.getAttribute('#text', 'placeholder')).toBe('回复演示代理');
    // The switch is offered here because the customer is writing to somebody else's request;
    // further down, inside the private exchange, it must be hidden.
    expect(await input.isVisible('#switch')).toBe(true);
    await writeMessage(customer, '有日本专柜小票吗？', true);
    await waitToast(customer, '留言成功');
    // A locator is looked up anew at each use, so it still finds the message after the list has
    // been reloaded.
    const written = asked.content.locator('#msgTab article.message', { hasText: '有日本专柜小票吗？' });
    await written.locator('.private', { hasText: '仅双方可见' }).waitFor();
    // Elements are named "wrap-" plus the id. The server wants the bare id, the client's scrolling
    // the prefixed one, and both forms are needed below.
    const messageId = (await written.getAttribute('id'))!.replace('wrap-', '');
    // The new message is scrolled into view after the reload.
    await asked.content.waitForFunction((id) => Math.abs(document.getElementById(id)!.getBoundingClientRect().top) < 2, `wrap-${messageId}`);

    // The requester's platform message of code 2 leads to it.
    const notice = (await shop('member_message&op=detail', { token: tokens.agent, message_id: nextMessageId() })).datas as { message_info: { message_type: number; extend: Record<string, string> } };
    expect(notice.message_info).toMatchObject({ message_type: 2, extend: { goods_id: '5012', msg_id: messageId } });
    const agent = await launchAs(browser, tokens.agent);
    // Calls what handles a platform message with its id, its type 2 and the `extend` the server
    // really sent, so the route is tested with live data. `inPage` passes on a single argument,
    // hence the pair.
    await inPage(agent, 'main', (app, _log, [id, ext]: [string, Record<string, string>]) => app.adaptMsg(id, 2, ext), [nextMessageId(), notice.message_info.extend] as [string, Record<string, string>]);
    const { name: win } = await windowNamed(agent, 'publishInfo-');
    // The bare `msg_id` of the notice has become an element id on the way, ready for the content
    // frame to scroll to.
    expect((await openWindowsOf(agent)).find((w) => w.name === win)!.pageParam).toMatchObject({ pId: '5012', msg_id: `wrap-${messageId}` });
    const content = await pageFrame(agent, win, 'publishInfoContent');
    await content.waitForFunction((id) => {
      const block = document.getElementById(id);
      // Answers false until the block is drawn. A scroll position above 0 is asked for as well, so
      // that a block which merely happens to lie at the top does not count as scrolled to.
      return block !== null && window.scrollY > 0 && Math.abs(block.getBoundingClientRect().top) < 2;
    }, `wrap-${messageId}`);

    // The requester answers inside the private exchange: no switch, and the answer stays private.
    await content.click(`#wrap-${messageId} .entry-text`);
    const answer = await pageFrame(agent, (await windowNamed(agent, 'leaveMsg-')).name);
    expect(await answer.isHidden('#switch')).toBe(true);
    await writeMessage(agent, '有小票，可以拍照给你看。');
    await waitToast(agent, '回复成功');
    const thread = (await shop('goods_ctoc&op=getCommentList', { token: tokens.customer, msg_id: messageId })).datas as { comment_list: Record<string, string>[] };
    // Exactly one reply, addressed to the customer (1001). Its `is_see` is "1" although the agent
    // was offered no switch: the privacy comes from the message being answered.
    expect(thread.comment_list.map((reply) => [reply.content, reply.is_see, reply.member_id_to])).toEqual([['有小票，可以拍照给你看。', '1', '1001']]);

    // The thread of the message with nine replies: eight lines here, all of them there.
    expect(await content.locator('#wrap-8101 .reply-line').count()).toBe(8);
    await content.click('#wrap-8101 .thread-link');
    const { name: threadWin } = await windowNamed(agent, 'commentDetail-');
    // The thread is split like the detail: the window's own page holds title and reply button, the
    // frame inside it the entries.
    const threadWindow = await pageFrame(agent, threadWin);
    const threadContent = await pageFrame(agent, threadWin, 'commentDetailContent');
    await threadWindow.locator('#threadTitle', { hasText: '共9条回复' }).waitFor();
    // `count()` reads at once without waiting, so the title is waited for first.
    expect(await threadContent.locator('article[id^="wrap-"]').count()).toBe(9);
    // The viewer's own replies carry no reply icon.
    expect(await threadContent.locator('#wrap-8201 .reply-icon').count()).toBe(0);
    expect(await threadContent.locator('#wrap-8202 .reply-icon').count()).toBe(1);

    await threadWindow.click('#replyBtn');
    await writeMessage(agent, '已报价，请查看。');
    await waitToast(agent, '回复成功');
    // Nine replies and the new one make ten; after the deletion the title has to fall back to
    // nine.
    await threadWindow.locator('#threadTitle', { hasText: '共10条回复' }).waitFor();
    const own = threadContent.locator('article[id^="wrap-"]', { hasText: '已报价，请查看。' });
    // A tap on one's own entry brings up the sheet with the deletion, where a tap on another's
    // text opens the reply input.
    await own.locator('.entry-text').click();
    await agent.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
    expect((await sheetButtons(agent)).at(-1)).toEqual(['删除']);
    // Buttons are answered by their place counted from 1, so 1 is "删除", the only one on this
    // sheet.
    await agent.evaluate(() => window.__host.answerDialog(1));
    await waitToast(agent, '删除成功');
    await threadWindow.locator('#threadTitle', { hasText: '共9条回复' }).waitFor();
    expect(await own.count()).toBe(0);

    // Back on the detail, the change made in the thread reloads it: the private answer shows.
    await agent.evaluate(() => window.__host.pressBack());
    // The line names writer and addressee before the text, so it shows both that the answer
    // arrived and whom it was meant for.
    await content.locator(`#wrap-${messageId} .reply-line`, { hasText: '演示代理回复演示顾客：有小票，可以拍照给你看。' }).waitFor();
    // The third party never sees the private exchange.
    const other = (await shop('goods_ctoc&op=getGoodsCtocDetail', { token: 'demo-core-token', goods_id: '5012' })).datas as { message_list2: { id?: string }[] };
    // Asked of the server with a third member's token: the message must be absent from the data
    // itself, not just hidden on the screen.
    expect(other.message_list2.map((entry) => entry.id)).not.toContain(messageId);
  });
});

describe('the bar by viewer and state', () => {
  // Each row expects either a sheet with the given buttons or a refusing toast, with null for the
  // other. The member differs because the menu belongs to the requester, and 5003 is the agent's
  // own request.
  it.each<[string, string, string, string[] | null, string | null]>([
    // [member, request, state, sheet buttons, refusal toast]
    ['agent', '5003', '交易中', null, '该商品在交易中，不能编辑/删除'],
    ['customer', '5008', '待审核', ['删除'], null],
    ['customer', '5010', '已过期', ['删除', '编辑'], null],
    ['customer', '5009', '未通过', ['删除', '编辑'], null],
  ])('the requester (%s) of %s in "%s" gets the owner menu', async (member, pId, _state, buttons, refusal) => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens[member as keyof typeof tokens]);
    const { detail } = await openDetail(page, { pId });
    expect(await detail.isHidden('#quoteBtn')).toBe(true);
    await detail.click('#menuBtn');
    // Waiting for the expected outcome first matters, since the sheets are read only once below
    // and would still be missing right after the tap.
    if (refusal) await waitToast(page, refusal);
    else await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
    // For 5008 this is [["删除"]], one sheet with one button; for 5003 it is [], so the refusal came
    // in place of the sheet and not on top of it.
    expect(await sheetButtons(page)).toEqual(buttons ? [buttons] : []);
  });

  it('shows a request whose bought quote was paid for as in trade, and refuses quoting there and where the request is over', async () => {
    await resetShop(browser);
    // 5004's order is paid: the request is in trade. The agent quoted on it (7006).
    const agent = await launchAs(browser, tokens.agent);
    // `jumpQuote` opens the quotes tab, where the agent's own quote is looked at further down.
    const quoted = await openDetail(agent, { pId: '5004', jumpQuote: true });
    await quoted.content.locator('.request-top .state .label', { hasText: '交易中' }).waitFor();
    await quoted.detail.locator('#quoteBtn.disabled', { hasText: '您已报价' }).waitFor();
    // A disabled quote button still takes the tap (marked aria-disabled, which the driver would wait on).
    await quoted.detail.click('#quoteBtn', { force: true });
    await waitToast(agent, '该信息已不能报价');
    // The quoter's own quote offers no change or withdrawal any more.
    await quoted.content.locator('#quoteTab:not([hidden]) #qwrap-7006').waitFor();
    // Zero means something only because quote 7006 was waited for just above; an unloaded list
    // would have no buttons either.
    expect(await quoted.content.locator('.quote-buttons').count()).toBe(0);

    const customer = await launchAs(browser, tokens.customer);
    const closed = await openDetail(customer, { pId: '5011' });
    // A member without a quote reads "我有货" on the disabled button, the one who has quoted "您已报价";
    // the tap is refused with the same toast for both.
    await closed.detail.locator('#quoteBtn.disabled', { hasText: '我有货' }).waitFor();
    await closed.detail.click('#quoteBtn', { force: true });
    await waitToast(customer, '该信息已不能报价');
    expect(await closed.content.locator('.quote-buttons').count()).toBe(0);
  });

  it('stops a barred member before any message or quote, and lets an incomplete profile leave messages', async () => {
    await resetShop(browser);
    const barred = await launchAs(browser, tokens.barred);
    const { detail } = await openDetail(barred, { pId: '5012' });
    await detail.click('#leaveBtn');
    await waitToast(barred, '抱歉，您已被禁止发布留言，原因是多次发布违规信息，如有疑问，请联系Brivola客服');
    await detail.click('#quoteBtn');
    await waitToast(barred, '抱歉，该功能已被禁止，原因是多次发布违规信息，如有疑问，请联系Brivola客服');
    // Looked at after both refusals have shown, so a window opened by either tap would be in the
    // list by now.
    expect((await openWindowsOf(barred)).map((w) => w.name).filter((name) => /^(leaveMsg|quote)-/.test(name))).toEqual([]);

    const newcomer = await launchAs(browser, tokens.newAgent);
    const opened = await openDetail(newcomer, { pId: '5012' });
    await opened.detail.click('#leaveBtn');
    // The last argument is left out, so this is an ordinary message, open to others.
    await writeMessage(newcomer, '新代理也想报价，请问数量还能加吗？');
    await waitToast(newcomer, '留言成功');
    await opened.content.locator('#msgTab article.message', { hasText: '新代理也想报价' }).waitFor();
  });
});

describe('two open threads', () => {
  it('keep each its own count: a thread window follows only its own frame', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.agent);
    await inPage(page, 'main', (app) => void app.goWin('commentDetail', { pageParam: { msg_id: '8101', type: 'leave', member: '2002', qiuId: '1002' } }));
    const { name: first } = await windowNamed(page, 'commentDetail-');
    await (await pageFrame(page, first)).locator('#threadTitle', { hasText: '共9条回复' }).waitFor();
    // Opened from the first thread's window and not from main, so both threads are open at the
    // same time.
    await inPage(page, first, (app) => void app.goWin('commentDetail', { pageParam: { msg_id: '8104', type: 'leave', member: '1002', qiuId: '2001' } }));
    await page.waitForFunction(() => window.__host.windows().filter((w) => w.name.startsWith('commentDetail-')).length === 2);
    // Both windows share the beginning of their name, so a lookup by it could answer the first
    // one. The list has been waited up to two, and its last entry is the newer.
    const second = (await openWindowsOf(page)).filter((w) => w.name.startsWith('commentDetail-')).at(-1)!.name;
    await (await pageFrame(page, second)).locator('#threadTitle', { hasText: '共1条回复' }).waitFor();
    // Read after the second title has shown its own count of 1; if the windows listened to each
    // other's frames, the 9 here would have been overwritten.
    expect(await (await pageFrame(page, first)).textContent('#threadTitle')).toBe('共9条回复');
  });

  it.each([
    ['a deleted message', { msg_id: '9999', type: 'leave' }, '该留言已被删除'],
    ['a withdrawn quote', { msg_id: '9999', piId: '5012', type: 'quote' }, '该报价已被撤销'],
  ])('closes on %s', async (_case, pageParam, toast) => {
    // No reset is needed: the test writes nothing and asks only for the id 9999, which it expects
    // not to exist.
    const page = await launchAs(browser, tokens.agent);
    await inPage(page, 'main', (app, _log, param) => void app.goWin('commentDetail', { pageParam: param }), pageParam);
    await waitToast(page, toast);
    // The toast alone is not enough; the thread window has to close by itself, without a tap on
    // back.
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.name.startsWith('commentDetail-')));
  });
});
