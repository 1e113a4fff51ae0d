// The chat window opened by its address, through the real host and its plug-in stand-ins: the
// title, the frame under the header, the goods bar, the input bar's blank send and pictures,
// the frame resizing itself with the panel, the rows of `new_msg`, and the badge reset on back.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import type { HostTestHandle } from '../../host/test-handle';
import { coreToken } from './messages-support';
import { signInAndRelaunch, windowNamed } from './shell-support';
import { inPage, pageFrame, resetShop, useBrowser, waitForLog } from './support';

/**
 * connect turns a page's window into its runtime, which lets the tests open windows, send events
 * and scroll as that page would.
 */
declare const window: Window & { __host: HostTestHandle; __runtimeBridge: { connect(win: Window): PageRuntime } };

const browser = useBrowser();

/**
 * zh is the name shown in the header and tx the picture beside the messages. The tags in zh let a
 * test tell text from parsed markup.
 */
const partner = { id: '123', zh: '<b>小雅</b>', tx: '/pictures/store-2.svg' };

/** The app with the chat window opened by the address of its page, as a conversation row would. */
async function openChat(pageParam: Record<string, unknown>): Promise<{ page: Page; win: Frame; frame: Frame }> {
  await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  await signInAndRelaunch(page, coreToken);
  // The step below connects to the main page without checking that it exists, so it has to be
  // ready first.
  await page.evaluate(() => window.__host.whenReady('main'));
  await page.evaluate((param) => {
    const runtime = window.__runtimeBridge.connect(window.__host.pageOf('main')!);
    runtime.windows.openWindow({ name: 'chat', url: '/client/screens/user/win_chat.html', pageParam: param });
  }, pageParam);
  // win is the window's own page with the header and back button; frame is the page inside it that
  // draws the messages.
  const win = await pageFrame(page, 'chat');
  const frame = await pageFrame(page, 'chat', 'frame_chat');
  return { page, win, frame };
}

/**
 * Use it only once the chat window is open: the lookup throws inside the page when there is no
 * window of that name.
 */
const frameInfo = (page: Page) => page.evaluate(() => window.__host.windows().find((w) => w.name === 'chat')!.frames.find((f) => f.name === 'frame_chat')!);
/**
 * Toasts are listed whether or not they are still showing, so a count covers the whole test and a
 * short toast cannot slip by.
 */
const toastsOf = (page: Page) => page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => [d.options.msg, d.options.duration]));

/** Broadcasts `new_msg` {msg} from the main window, as the chat service's glue would. */
const deliver = (page: Page, msg: unknown) =>
  page.evaluate((value) => window.__runtimeBridge.connect(window.__host.pageOf('main')!).sendEvent('new_msg', { msg: value }), msg);

/**
 * Settles once the chat frame has heard every broadcast sent before: a last one of the test's own
 * comes after them, as broadcasts reach a page in the order they were sent.
 */
async function allHeard(page: Page): Promise<void> {
  // The log may hold entries already, so the fence is awaited as one more than the present length:
  // with 3 entries the wait is for 4.
  const heard = await page.evaluate(() => (window as unknown as { __log: string[] }).__log.length);
  // The listener sits in the chat frame, because only that page's place in the stream of
  // broadcasts tells what it has heard.
  await inPage(page, ['chat', 'frame_chat'], (app, log) => app.listenAll('chatTestFence', () => log('fence')));
  await page.evaluate(() => window.__runtimeBridge.connect(window.__host.pageOf('main')!).sendEvent('chatTestFence', {}));
  await waitForLog(page, heard + 1);
}

describe('the chat window', () => {
  it('shows the name as text and the frame under the header, with the goods bar for a goods chat', async () => {
    const { page, win, frame } = await openChat({ ...partner, store_id: '8', status: '0', goods_name: '爱他美 婴儿配方奶粉 1段 800g', goods_image: '/pictures/goods-201.svg' });
    expect(await win.locator('#title').textContent()).toBe('<b>小雅</b>');
    // The header is measured and not assumed, so the expected sizes below hold for any header
    // height.
    const head = await win.locator('#head').evaluate((element) => (element as HTMLElement).offsetHeight);
    const height = await win.evaluate(() => window.innerHeight);
    const info = await frameInfo(page);
    // The frame starts where the header ends and stops 52 above the bottom. With a window 800 high
    // and a header of 44 it gets 800 - 44 - 52 = 704.
    expect(info.rect).toEqual({ x: 0, y: head, w: await win.evaluate(() => window.innerWidth), h: height - head - 52 });
    expect(info.pageParam).toMatchObject({ id: '123', head_h: head, frameHeight: height - head - 52, store_id: '8' });
    expect(await frame.locator('.chat-goods-bar-name').textContent()).toBe('爱他美 婴儿配方奶粉 1段 800g');
    // The goods bar takes 105 from the list: in the example of 704 the list is left with 599.
    expect(await frame.locator('#chatList').evaluate((list) => (list as HTMLElement).style.height)).toBe(`${height - head - 52 - 105}px`);
    await frame.locator('.chat-goods-bar-send').click();
    // The send button of the goods bar must add no row, and nothing signals that, so the test
    // waits briefly before counting.
    await page.waitForTimeout(200);
    expect(await frame.locator('.chat-row').count()).toBe(0);
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/messages-chat-goods.png` });
  });

  // The bar needs both a store_id and a status of 0: the first case lacks the store, the next two
  // have another status. The test above passes the status as the string '0', so both forms have to
  // work.
  it.each([
    [{ status: 0 }, false],
    [{ store_id: '8', status: 2 }, false],
    [{ store_id: '8', status: 1 }, false],
    [{ store_id: '8', status: 0 }, true],
  ])('%j shows the goods bar: %s', async (context, shown) => {
    const { frame } = await openChat({ ...partner, ...context });
    expect(await frame.locator('.chat-goods-bar').count()).toBe(shown ? 1 : 0);
  });

  it('a blank send says so for a second; any other send, and a picked picture, add no row', async () => {
    const { page, frame } = await openChat(partner);
    // emit is called only if it exists, so an event sent too early could vanish without an error;
    // the recorded 'open' shows the bar is in use.
    await page.waitForFunction(() => window.__host.plugin('chatInputBar').calls.some((call) => call.name === 'open'));
    // Spaces, a tab and a line break: a text made only of white space counts as blank, not just an
    // empty one.
    await page.evaluate(() => window.__host.plugin('chatInputBar').emit?.({ text: ' \t\n ' }));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '不能发送空白消息'));
    expect(await toastsOf(page)).toContainEqual(['不能发送空白消息', 1000]);
    await page.evaluate(() => window.__host.plugin('chatInputBar').emit?.({ text: ' a ' }));
    // The bar reports in order: once the picked picture's answer has closed the panel, the send before it has been heard too.
    await page.evaluate(() => window.__host.queuePicture({ name: 'a.jpg', type: 'image/jpeg', base64: '/9j/4AAQ' }));
    // Index 0 is the picture button and index 1, in the next test, the camera. The picture is
    // queued beforehand so that the picker has an answer as soon as it opens.
    await page.evaluate(() => window.__host.plugin('chatInputBar').emit?.({ index: 0 }));
    await page.waitForFunction(() => window.__host.plugin('chatInputBar').calls.some((call) => call.name === 'closePanel'));
    expect(await frame.locator('.chat-row').count()).toBe(0);
    // The only toast is the one for the blank text, so neither ' a ' nor the picture reported
    // anything.
    expect((await toastsOf(page)).length).toBe(1);
  });

  it('the camera button asks for the camera and opens the picker at once; no picture says "图像获取失败"', async () => {
    const { page } = await openChat(partner);
    // The app was launched with permissions granted, so the camera has to be withdrawn here to
    // make the page ask for it.
    await page.evaluate(() => window.__host.setPermission('camera', false));
    await page.waitForFunction(() => window.__host.plugin('chatInputBar').calls.some((call) => call.name === 'open'));
    await page.evaluate(() => window.__host.plugin('chatInputBar').emit?.({ index: 1 }));
    // The picker appears although the camera is not permitted and nobody has answered a request:
    // the page does not wait for the permission.
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'picker' && d.open));
    expect(await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'picker')?.options)).toMatchObject({ sourceType: 'camera', quality: 100, allowEdit: false, saveToPhotoAlbum: false });
    // Answer 0 leaves the picker without a picture, which leads to the failure toast; the panel
    // must close in that case too.
    await page.evaluate(() => window.__host.answerDialog(0));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '图像获取失败'));
    expect(await toastsOf(page)).toContainEqual(['图像获取失败', 2000]);
    await page.waitForFunction(() => window.__host.plugin('chatInputBar').calls.some((call) => call.name === 'closePanel'));
  });

  it('opening and closing the panel resizes the frame under the header each time', async () => {
    const { page, win } = await openChat(partner);
    const head = await win.locator('#head').evaluate((element) => (element as HTMLElement).offsetHeight);
    const height = await win.evaluate(() => window.innerHeight);
    await page.locator('.plugin-input-bar-more').click();
    // The open panel takes another 120 from the frame: 704 in the example above becomes 584, while
    // the top edge stays under the header.
    await page.waitForFunction((h) => window.__host.windows().find((w) => w.name === 'chat')!.frames[0]!.rect.h === h, height - head - 52 - 120);
    // After a resize the width is 'auto', whereas the frame was first opened with a width in
    // pixels.
    expect((await frameInfo(page)).rect).toEqual({ x: 0, y: head, w: 'auto', h: height - head - 52 - 120 });
    await page.locator('.plugin-input-bar-more').click();
    await page.waitForFunction((h) => window.__host.windows().find((w) => w.name === 'chat')!.frames[0]!.rect.h === h, height - head - 52);
    // The rect above is only what the host has recorded. The boxes measured here show that the
    // iframe on the screen follows it.
    const box = await page.locator('iframe[data-frame="frame_chat"]').boundingBox();
    const screen = await page.locator('iframe[data-win="chat"][data-frame=""]').boundingBox();
    expect(Math.round(box!.height)).toBe(height - head - 52);
    // Boxes are measured from the corner of the whole page, so the top of the chat window is
    // subtracted before comparing with the header. Rounding removes fractions of a pixel.
    expect(Math.round(box!.y - screen!.y)).toBe(head);
  });

  it('the back button sets the icon badge to 0 and closes the window', async () => {
    const { page, win } = await openChat(partner);
    await page.evaluate(() => window.__runtimeBridge.connect(window.__host.pageOf('main')!).app.setBadge(5));
    // The badge must have been on the screen first, or its absence after the back button would
    // prove nothing.
    await page.locator('.hs-badge').waitFor();
    await win.locator('#back').click();
    await page.locator('.hs-badge').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.name === 'chat'));
  });
});

describe('chat messages', () => {
  // Times are taken as each message is built, so that a slow machine does not age them.
  const now = (): number => Date.now();
  // Builds a text message 61 seconds old for partner 123. The fields in more are spread last, so
  // they replace the defaults, such as sentTime or targetId.
  const text = (content: Record<string, unknown>, more: Record<string, unknown> = {}) => ({ targetId: 123, objectName: 'RC:TxtMsg', sentTime: now() - 61_000, content, ...more });

  it('shows text with emoticons as written, order cards, pictures and goods cards; ignores the rest', async () => {
    // The partner's id is a number here while some messages carry '123' as a string; other tests
    // have it the other way round. Both forms must count as the same partner.
    const { page, frame } = await openChat({ ...partner, id: 123 });
    // The text ends in a second closing bracket: only [大哭] is an emoticon, so one bracket has to
    // stay behind as text.
    await deliver(page, text({ text: '<b>x</b>[微笑][大哭]]', extra: '{}' }));
    // extra is itself a JSON string, and sign 1 in it goes with an order card. The time is sent as
    // a string here, and the address is not a web address, which the link check below relies on.
    await deliver(page, text({ text: '订单', extra: JSON.stringify({ sign: 1, txt: 'BV2027', buyerName: '张三', buyerPhoneNum: '13800000001', desc: '', getUrl: 'javascript:alert(1)' }) }, { sentTime: String(now()) }));
    await deliver(page, { targetId: '123', objectName: 'RC:ImgMsg', sentTime: now(), content: { imageUrl: '/pictures/goods-202.svg' } });
    await deliver(page, { targetId: '123', objectName: 'RC:ImgTextMsg', sentTime: now(), content: { imageUrl: '/pictures/goods-201.svg', description: '爱他美 婴儿配方奶粉', extra: '{"goods_id":"201","goods_price":"239.00"}' } });
    // In turn: another partner's id, an extra that is not JSON, a message without text, a goods
    // card without extra, and an unknown kind of message.
    for (const ignored of [
      text({ text: 'other partner', extra: '{}' }, { targetId: 124 }),
      text({ text: 'bad extra', extra: 'abc' }),
      text({ extra: '{}' }),
      { targetId: 123, objectName: 'RC:ImgTextMsg', sentTime: now(), content: { imageUrl: 'x' } },
      { targetId: 123, objectName: 'RC:VcMsg', sentTime: now(), content: { text: 'voice' } },
    ]) await deliver(page, ignored);
    await frame.locator('.chat-goods').waitFor();
    // The goods card was sent before the ignored messages, so its presence says nothing about
    // them. Without this wait a wrongly added row could arrive after the count.
    await allHeard(page);
    if (process.env.SHOT_DIR) {
      // Pictures load on their own time; this wait only keeps the screenshot from showing gaps.
      await frame.waitForFunction(() => [...document.images].every((picture) => picture.complete));
      await page.screenshot({ path: `${process.env.SHOT_DIR}/messages-chat-frame.png` });
    }

    // Nine messages were sent and five of them are ignored, which leaves four rows.
    expect(await frame.locator('.chat-row').count()).toBe(4);
    // 61 seconds is just over one minute and reads as two, so minutes are rounded up. The three
    // messages sent with the current time show a single space.
    expect(await frame.locator('.chat-time').allTextContents()).toEqual(['2分钟前', ' ', ' ', ' ']);
    const bubble = frame.locator('.chat-bubble');
    expect(await bubble.textContent()).toBe('<b>x</b>]');
    // Only the file names are compared, in the order of the text: [微笑] gives the first picture and
    // [大哭] the tenth.
    expect(await bubble.locator('img').evaluateAll((faces) => faces.map((img) => (img as HTMLImageElement).src.split('/').pop()))).toEqual(['Expression_1.png', 'Expression_10.png']);
    expect(await bubble.locator('b').count()).toBe(0);
    expect(await frame.locator('.chat-order').innerText()).toContain('订单详情');
    expect(await frame.locator('.chat-goods-price').textContent()).toBe('¥239.00');
    expect(await frame.locator('.chat-avatar').first().evaluate((img) => (img as HTMLImageElement).src)).toMatch(/\/pictures\/store-2\.svg$/);

    await frame.locator('.chat-order-link').click();
    await page.waitForTimeout(200);
    // The card is drawn in spite of its address, but tapping its link must not reach the embedded
    // browser.
    expect(await page.evaluate(() => window.__host.plugin('embeddedBrowser').calls.length)).toBe(0);

    await bubble.click();
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.options.msg === '复制成功！'));
    // The copied value is the text of the bubble without its pictures, so the emoticon names are
    // missing and the lone bracket remains.
    expect(await page.evaluate(() => window.__host.plugin('clipboard').calls.at(-1)?.args[0])).toMatchObject({ value: '<b>x</b>]' });

    await frame.locator('.chat-goods').click();
    expect((await windowNamed(page, 'shoppingInfo')).pageParam).toMatchObject({ goods_id: '201' });
  });

  it('an order link and a picture open only web addresses, the link in a white browser with black title', async () => {
    const { page, frame } = await openChat(partner);
    // The route answers for the whole browser context, so the order page needs no network wherever
    // it is opened.
    await page.context().route('https://shop.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>order</p>' }));
    await deliver(page, text({ text: '订单', extra: JSON.stringify({ sign: 1, txt: 'BV1', desc: '已发货', getUrl: 'https://shop.example/o/1' }) }));
    await deliver(page, { targetId: '123', objectName: 'RC:ImgMsg', sentTime: now(), content: { imageUrl: `${browser.baseUrl}/pictures/goods-202.svg` } });
    // A picture held in a data address is drawn in the chat like any other, but it is not a web
    // address and must not open the viewer.
    await deliver(page, { targetId: '123', objectName: 'RC:ImgMsg', sentTime: now(), content: { imageUrl: 'data:image/svg+xml,%3Csvg%20xmlns=%27http://www.w3.org/2000/svg%27%20width=%2780%27%20height=%2780%27%3E%3Crect%20width=%2780%27%20height=%2780%27/%3E%3C/svg%3E' } });
    await frame.locator('.chat-picture').nth(1).waitFor();
    // force skips Playwright's checks that the element is ready for a click, such as being stable
    // and not covered.
    await frame.locator('.chat-picture').nth(1).click({ force: true });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__host.windows().some((w) => w.name.startsWith('picture')))).toBe(false);
    await frame.locator('.chat-picture').nth(0).click({ force: true });
    const viewer = await windowNamed(page, 'picture');
    // Arrays must match in length even with toMatchObject, so the viewer gets only the tapped
    // picture and not the data picture beside it.
    expect(viewer.pageParam).toMatchObject({ ary: [`${browser.baseUrl}/pictures/goods-202.svg`], index: 0 });
    // The viewer has to be closed first, because the order link to be tapped next lies in the chat
    // window beneath it.
    await page.evaluate(() => window.__host.pressBack());
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.name.startsWith('picture')));

    await frame.locator('.chat-order-link').click();
    await page.waitForFunction(() => window.__host.plugin('embeddedBrowser').calls.some((call) => call.name === 'openBrowser'));
    expect(await page.evaluate(() => window.__host.plugin('embeddedBrowser').calls.find((call) => call.name === 'openBrowser')?.args[0])).toEqual({
      url: 'https://shop.example/o/1',
      titleBgColor: '#ffffff',
      titleColor: '#000',
    });
    // Tapping a plain bubble copies its text; tapping an order link must open the address and copy
    // nothing.
    expect(await page.evaluate(() => window.__host.plugin('clipboard').calls.length)).toBe(0);
  });

  it('scrolls to the end after each message, and once more when that scroll has ended', async () => {
    const { page, frame } = await openChat(partner);
    for (let n = 0; n < 12; n += 1) await deliver(page, text({ text: `第${n}条`, extra: '{}' }));
    await frame.locator('.chat-row').nth(11).waitFor();
    // At the end, scrollTop plus the visible height equals the full height. The tolerance of under
    // 2 allows for fractions: 1000.5 + 704 against 1705 is off by 0.5.
    await frame.waitForFunction(() => Math.abs(document.scrollingElement!.scrollTop + innerHeight - document.scrollingElement!.scrollHeight) < 2);
  });

  it("the runtime's animated scroll answers once, when the page has reached its end", async () => {
    const { page, frame } = await openChat(partner);
    for (let n = 0; n < 12; n += 1) await deliver(page, text({ text: `第${n}条`, extra: '{}' }));
    await frame.locator('.chat-row').nth(11).waitFor();
    await frame.waitForFunction(() => Math.abs(document.scrollingElement!.scrollTop + innerHeight - document.scrollingElement!.scrollHeight) < 2);
    // The page scrolls once more after its own scroll has ended. This pause lets that pass, so it
    // does not mix with the scroll being measured.
    await page.waitForTimeout(200);
    // Back to the top, so that the animated scroll has a distance to cover and an answer given too
    // early would show a large remainder.
    await frame.evaluate(() => window.scrollTo(0, 0));
    const answers = await page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const target = window.__host.pageOf('chat', 'frame_chat')!;
          const root = target.document.scrollingElement!;
          const seen: number[] = [];
          window.__runtimeBridge.connect(target).windows.scrollToBottom({ animated: true }, () => {
            // Records how far the page still is from its end at the moment of the answer, not
            // merely that an answer came.
            seen.push(root.scrollHeight - target.innerHeight - root.scrollTop);
            // Waiting 300 ms after the answer lets a second one add its own entry before the list
            // is returned.
            setTimeout(() => done(seen), 300);
          });
          // Runs straight after the call, so -1 comes first in the list only if the answer did not
          // arrive during the call itself.
          seen.push(-1);
        }),
    );
    expect(answers[0]).toBe(-1);
    // The marker and exactly one answer; a repeated answer within the 300 ms would make it three.
    expect(answers.length).toBe(2);
    expect(Math.abs(answers[1]!)).toBeLessThan(2);
  });
});
