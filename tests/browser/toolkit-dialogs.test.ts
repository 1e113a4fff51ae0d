// The feedback layer through the real host: native dialogs answered as the person would, the
// alert frame `zovAlertFrm` of the in-page alert kit, and the white frame cover `white`.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, openWindows, pageFrame, useBrowser, waitForLog } from './support';

/**
 * Callbacks handed to `page.evaluate` run in the browser, so the `window` they name is the page's
 * and these are its globals. `__hacked` is optional because only markup that got past the
 * sanitizer would set it.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[]; __hacked?: number };

const browser = useBrowser();
const launchApp = (): Promise<Page> => browser.launchMain('', { grantPermissions: true });

/** The options of the last open native dialog of that kind. */
const lastDialog = (page: Page, kind: string) =>
  page.evaluate((k) => window.__host.dialogs().filter((d) => d.kind === k && d.open).at(-1)?.options, kind);

/**
 * The result is undefined when no window has that name, so a comparison with a list fails instead
 * of passing as "no frames".
 */
const framesOf = async (page: Page, win: string) => (await openWindows(page)).find((w) => w.name === win)?.frames.map((f) => f.name);

describe('native dialogs', () => {
  it('a confirmation runs its function only for "确定"; an alert of (text, fn) runs it when closed', async () => {
    const page = await launchApp();
    await inPage(page, 'main', (app, log) => void app.confirm({ buttons: ['好'] }, () => log('confirmed')));
    // Only `buttons` was given: the title falls back to "提示", the message to an empty text, and
    // "确定" is put behind the caller's "好".
    expect(await lastDialog(page, 'confirm')).toMatchObject({ title: '提示', msg: '', buttons: ['好', '确定'] });
    // Native dialogs count their buttons from 1, so this presses "好", which must not log anything.
    await page.evaluate(() => window.__host.answerDialog(1));
    await inPage(page, 'main', (app, log) => void app.confirm('删除吗?', () => log('confirmed')));
    // The second button is "确定" here too, although this call passed only a text and no buttons.
    await page.evaluate(() => window.__host.answerDialog(2));
    await inPage(page, 'main', (app, log) => void app.alert('已保存', () => log('closed')));
    expect(await lastDialog(page, 'alert')).toMatchObject({ title: '提示', msg: '已保存', buttons: ['确定'] });
    await page.evaluate(() => window.__host.answerDialog(1));
    // Exactly one "confirmed" may stand before "closed". Had the first answer run its function as
    // well, the list would start with two of them.
    expect(await waitForLog(page, 2)).toEqual(['confirmed', 'closed']);
  });

  it('an action sheet runs the pressed entry; its cancel button runs nothing', async () => {
    const page = await launchApp();
    // The sheet has to be shown afresh for each answer. The keys of `list` become the button
    // labels in their order, and the values are the functions to run.
    const show = () =>
      inPage(page, 'main', (app, log) => app.showActionSheet({ title: '分享到', list: { a: () => log('a'), b: () => log('b'), c: () => log('c') } }));
    await show();
    expect(await lastDialog(page, 'actionSheet')).toMatchObject({ title: '分享到', cancelTitle: '取消', buttons: ['a', 'b', 'c'] });
    // The cancel button counts after the entries: with a, b and c as 1 to 3 it is 4.
    await page.evaluate(() => window.__host.answerDialog(4));
    await show();
    await page.evaluate(() => window.__host.answerDialog(2));
    // The first and only line is "b", so the cancelled sheet before it logged nothing.
    expect(await waitForLog(page, 1)).toEqual(['b']);
  });
});

/** A window `base` over main holding the plain `white` page, whose frames are only the test's own. */
async function baseWindow(page: Page): Promise<void> {
  await inPage(page, 'main', (app) => void app.goWin('base', 'white', {}));
  // The promise of `whenReady` is awaited through `evaluate`, so callers can run code in `base` as
  // soon as this helper returns.
  await page.evaluate(() => window.__host.whenReady('base'));
}

describe('the alert frame', () => {
  it('shows sanitized content and answers the pressed button from 0 to a frame opener, then closes', async () => {
    const page = await launchApp();
    await baseWindow(page);
    // The alert is called from this frame and not from the window's own page, so the answer has to
    // find its way back to a frame.
    await inPage(page, 'base', (app) => void app.goFrame('content', 'white', {}));
    // Each of the three payloads writes another number to `__hacked` on the top window, so a
    // failing run shows which got through: 1 the image handler, 2 the link, 3 the script.
    const hostile =
      '您付款订单中：<br><img src="x" onerror="window.top.__hacked=1"><a id="bad" href="javascript:window.top.__hacked=2">x</a>' +
      '<script>window.top.__hacked=3</script><a id="good" href="https://shop.example/index.php?act=goods&op=index&goods_id=100">商品</a>';
    // The pair names the window and the frame to run in. The markup travels as an argument because
    // a callback that runs in the page cannot see the variables of the test.
    await inPage(
      page,
      ['base', 'content'],
      (app, log, content: string) =>
        void app.frameAlert({ title: '<i>提示</i>', content, buttons: ['取消', '确定'], btnColor: 'rgb(255, 0, 0)' }, (index) => log(`pressed ${index}`)),
      hostile,
    );
    const frame = await pageFrame(page, 'base', 'zovAlertFrm');
    // The box counts as ready only when it is visible; its width and colours are read after that.
    await frame.waitForFunction(() => getComputedStyle(document.getElementById('zovAlertBox')!).visibility === 'visible');
    const shown = await frame.evaluate(() => ({
      title: document.getElementById('zovAlertTitle')!.textContent,
      markup: document.getElementById('zovAlertContent')!.innerHTML,
      // Server ids are dropped (they could stand for the page's own elements): links by position.
      ids: document.getElementById('zovAlertContent')!.querySelectorAll('[id]').length,
      bad: document.querySelectorAll<HTMLElement>('#zovAlertContent a')[0]?.dataset.adaptBound ?? null,
      good: document.querySelectorAll<HTMLElement>('#zovAlertContent a')[1]?.dataset.adaptBound ?? null,
      buttons: [...document.querySelectorAll<HTMLElement>('.zov_alert_btn')].map((b) => [b.textContent, getComputedStyle(b).color]),
      boxWidth: document.getElementById('zovAlertBox')!.offsetWidth / innerWidth,
    }));
    // The title's tags come back as text, so it was not parsed as markup. In the content, the
    // `javascript:` link is bound to an empty address and the shop link to its full one. The box
    // takes 0.8 of the frame's width.
    expect(shown).toMatchObject({ title: '<i>提示</i>', ids: 0, bad: '', good: 'https://shop.example/index.php?act=goods&op=index&goods_id=100', boxWidth: 0.8 });
    expect(shown.markup).not.toMatch(/onerror|<script/);
    // The single `btnColor` applies to both buttons.
    expect(shown.buttons).toEqual([
      ['取消', 'rgb(255, 0, 0)'],
      ['确定', 'rgb(255, 0, 0)'],
    ]);
    // The payloads write to `window.top`, so the top page is the place to look and not the alert
    // frame.
    expect(await page.evaluate(() => window.__hacked)).toBeUndefined();

    // A shop link opens its page in the app; the frame stays until a button is pressed.
    await frame.click('#zovAlertContent a >> nth=1');
    await page.waitForFunction(() => window.__host.windows().some((w) => w.name.startsWith('shoppingInfo-')));
    // The `goods_id=100` of the link's address arrives as the text "100", not as a number.
    expect((await openWindows(page)).at(-1)?.pageParam).toMatchObject({ goods_id: '100' });
    // The goods page lies over `base` and has to go before the alert can be clicked again.
    await page.evaluate(() => window.__host.swipeBack());
    // The `javascript:` link is pressed as well: it must neither run nor close the alert, since
    // the button below still has to be there.
    await frame.click('#zovAlertContent a >> nth=0');
    await frame.click('.zov_alert_btn >> nth=1');
    // Buttons of this alert count from 0, unlike those of native dialogs: "取消" is 0 and "确定" is 1.
    expect(await waitForLog(page, 1)).toEqual(['pressed 1']);
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.frames.some((f) => f.name === 'zovAlertFrm')));
    // The opener's frame must survive: closing the alert takes away its own frame and no other.
    expect(await framesOf(page, 'base')).toEqual(['content']);
  });
});

describe('the white frame cover', () => {
  it('shows "跳转中......" over the window until closed; two opens and one close leave none', async () => {
    const page = await launchApp();
    await baseWindow(page);
    await inPage(page, 'base', (app) => app.openFrameCover());
    const cover = await pageFrame(page, 'base', 'white');
    expect(await cover.evaluate(() => document.body.innerText.trim())).toBe('跳转中......');
    // An array pattern must match in length too, so the cover is the only frame of `base`. This
    // relies on `baseWindow` opening a page without frames of its own.
    expect((await openWindows(page)).find((w) => w.name === 'base')?.frames).toMatchObject([{ name: 'white', hidden: false }]);

    // A close sent right after the second (reloading) open still reaches the new page.
    await inPage(page, 'base', (app) => {
      // Both calls stand in one callback, so the close is sent without waiting for the reopened
      // cover to load.
      app.openFrameCover();
      app.closeFrameCover();
    });
    // The window itself has to stay: if `base` were gone, the length would be undefined, which is
    // not 0, and the wait would go on.
    await page.waitForFunction(() => window.__host.windows().find((w) => w.name === 'base')?.frames.length === 0);
  });
});
