// The plug-in stand-ins as a page of the host meets them: required by name from a fixture page,
// answered by a test or by the person at the screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import type { HostTestHandle } from '../../host/test-handle';
import { resetShop, useBrowser } from './support';

/** What the fixture page plugins/page.html offers to the test. */
interface FixturePage extends Window {
  rt: PageRuntime;
  /**
   * Callers may chain calls with `&&`, in which case a false result keeps the next operation from
   * starting.
   */
  run(name: string, op: string, ...args: unknown[]): boolean;
  /**
   * Answers pile up per plug-in and operation, so one call that reports several events adds
   * several records.
   */
  answersOf(name: string, op: string): { result: unknown; error: unknown }[];
  storePicture(path: string): Promise<string>;
}

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/**
 * Returns the host page, not the fixture's frame. The fixture itself sits in window root, which is
 * why the helpers below default to that window and to no frame.
 */
async function openFixture(): Promise<Page> {
  const { page } = await browser.openPhone('?start=/__fixtures/plugins/page.html');
  await page.evaluate(async () => {
    window.__host.agreePrivacy();
    await window.__host.whenReady('root');
  });
  return page;
}

/** Runs `action` inside the fixture page of window `win` (frame `frame`). */
function inFixture<R, A = undefined>(page: Page, action: (fixture: FixturePage, arg: A) => R, arg?: A, win = 'root', frame = ''): Promise<R> {
  // The action travels as source text and is rebuilt in the host page, so it loses its closure: a
  // constant of the test used inside it would be undefined there. Hand such values over through
  // `arg`, which must be serialisable, and reach the page's globals through `fixture`, since a
  // bare `window` means the host's.
  return page.evaluate(
    ({ source, arg: value, win: name, frame: frameName }) => {
      const fixture = window.__host.pageOf(name, frameName) as FixturePage | null;
      // Names the window and frame that had no page, where the action would otherwise fail on a
      // null fixture.
      if (!fixture) throw new Error(`no page ${name}/${frameName}`);
      // The result is passed on as it comes, so an async action works too: `evaluate` waits for
      // its promise.
      return (new Function('fixture', 'arg', `return (${source})(fixture, arg)`) as (f: FixturePage, a: unknown) => R)(fixture, value);
    },
    { source: action.toString(), arg, win, frame },
  );
}

/**
 * Reads what has arrived so far, without waiting. Name and operation go as one pair because
 * `inFixture` carries a single argument.
 */
function answersOf(page: Page, name: string, op: string, win = 'root', frame = '') {
  return inFixture(page, (fixture, [plugin, operation]: [string, string]) => fixture.answersOf(plugin, operation), [name, op], win, frame);
}

/**
 * Polls for up to ten seconds until at least `count` answers exist, then reads the list again. The
 * count runs from the first answer since the page loaded, not from the last wait: for a second
 * event ask for 2 and look at index 1. More than `count` records may come back.
 */
async function waitForAnswers(page: Page, name: string, op: string, count = 1, win = 'root', frame = '') {
  await expect.poll(async () => (await answersOf(page, name, op, win, frame)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  return answersOf(page, name, op, win, frame);
}

/** A PNG of one pixel, as a queued pick. */
const onePixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

/**
 * A well-formed request whose order id is made up here instead of coming from the shop, so no
 * trade stands behind it.
 */
const wechatRequest = { apiKey: 'wx-app', orderId: 'prepay-7', mchId: 'partner', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' };

describe('plug-in stand-ins in the host', () => {
  it('answers a payment a test scripted without asking the person', async () => {
    const page = await openFixture();
    // The answer must be queued before the payment starts, or the call would find none waiting and
    // turn to the person.
    await page.evaluate(() => window.__host.plugin('alipay').answerNext({ code: '9000' }));
    await inFixture(page, (fixture) => fixture.run('alipay', 'pay', { orderInfo: 'app_id=1&biz=x' }));
    const [answer] = await waitForAnswers(page, 'alipay', 'pay');
    expect(answer).toEqual({ name: 'alipay', op: 'pay', result: { code: '9000' }, error: null });
    // The list also keeps closed dialogs, so an empty result means that no sheet was opened at
    // all, not merely that none is left.
    expect(await page.evaluate(() => window.__host.dialogs().filter((dialog) => dialog.kind === 'plugin'))).toEqual([]);
    const calls = await page.evaluate(() => window.__host.plugin('alipay').calls);
    // The record carries the calling window and frame, here root itself with no frame.
    // `toMatchObject` lets a record hold further fields.
    expect(calls).toMatchObject([{ name: 'pay', win: 'root', frame: '', args: [{ orderInfo: 'app_id=1&biz=x' }] }]);
  });

  // Each row holds a button's position on the sheet counted from 1, the page's answer and the
  // order state the shop must then report. Button 1 pays and moves the order to '20'; button 3
  // cancels and leaves it at '10'.
  it.each([
    [1, { status: true }, '20'],
    [3, { status: false }, '10'],
  ])('lets the person decide a WeChat payment on the provider sheet in Chinese: button %i', async (button, result, orderState) => {
    // Both rows use the same order, and the first one pays it. Without a reset the cancel row
    // would meet an order already paid.
    await resetShop(browser);
    // Talks to the shop from the test process, past the phone. Fields given by the caller come
    // last and so override the token or order number of the same name.
    const shop = (op: string, fields: Record<string, string>) =>
      fetch(`${browser.baseUrl}/index.php?act=${op}`, { method: 'POST', body: new URLSearchParams({ token: 'demo-customer-token', pay_sn: '500000000000003015', ...fields }) }).then(
        async (answer) => ((await answer.json()) as { datas: Record<string, Record<string, string>> }).datas,
      );
    const { wxResponse } = await shop('pay&op=pay', { payment_code: 'wxpay' });
    // Renames the shop's fields to those the plug-in takes: `prepayId` becomes `orderId`,
    // `partnerId` becomes `mchId` and `packageValue` becomes `package`. The values must come from
    // this fresh answer so that the provider knows the trade.
    const request = { apiKey: wxResponse!.appId, orderId: wxResponse!.prepayId, mchId: wxResponse!.partnerId, nonceStr: wxResponse!.nonceStr, timeStamp: wxResponse!.timestamp, package: wxResponse!.packageValue, sign: wxResponse!.sign };
    const page = await openFixture();
    await inFixture(page, (fixture, wechat) => fixture.run('wechatPay', 'pay', wechat), request);
    await page.getByRole('button', { name: button === 1 ? '确认支付 ￥12.50' : '取消', exact: true }).click();
    const [answer] = await waitForAnswers(page, 'wechatPay', 'pay');
    expect(answer?.result).toEqual(result);
    // Looked up after the click: the sheet stays listed with `open` false, so its title and
    // buttons can still be checked.
    const [sheet] = await page.evaluate(() => window.__host.dialogs().filter((dialog) => dialog.kind === 'plugin'));
    expect(sheet?.options).toMatchObject({ title: '微信支付', buttons: ['确认支付 ￥12.50', '支付失败', '取消'] });
    expect(sheet?.open).toBe(false);
    // Asks the shop rather than the page, which shows that the choice on the sheet reached the
    // order itself.
    expect(await shop('member_order&op=getOrderByPaysn', {})).toEqual({ order_state: orderState });
  });

  it('shows no sheet for a trade the provider does not know, and answers a failure', async () => {
    const page = await openFixture();
    await inFixture(page, (fixture, request) => fixture.run('wechatPay', 'pay', request), wechatRequest);
    const [answer] = await waitForAnswers(page, 'wechatPay', 'pay');
    expect(answer?.result).toEqual({ status: false });
    expect(await page.evaluate(() => window.__host.dialogs().filter((dialog) => dialog.kind === 'plugin'))).toEqual([]);
  });

  it('answers require with null for a plug-in switched off', async () => {
    const page = await openFixture();
    // Must come before `require`. The clipboard is the counter-check: switching off one plug-in
    // leaves another available.
    await page.evaluate(() => window.__host.plugin('chat').setAvailable(false));
    expect(await inFixture(page, (fixture) => [fixture.rt.require('chat') === null, fixture.rt.require('clipboard') === null])).toEqual([true, false]);
  });

  it('walks the action selector tree on the screen and answers the chosen rows', async () => {
    const page = await openFixture();
    // Three levels under 广东 but two under 北京. Each first row is chosen at the start, so the
    // selector opens on 广东, 广州, 天河区.
    const data = [
      { name: '广东', id: 19, sub: [{ name: '广州', id: 289, sub: [{ name: '天河区', id: 3040 }] }, { name: '深圳', id: 291, sub: [{ name: '南山区', id: 3060 }] }] },
      { name: '北京', id: 1, sub: [{ name: '北京市', id: 36 }] },
    ];
    await inFixture(page, (fixture, tree) => fixture.run('actionSelector', 'open', { title: '选择地址', data: tree }), data);
    const selector = page.locator('.plugin-selector');
    await selector.getByText('深圳', { exact: true }).click();
    // Counting from 0, this is the third column. Choosing 深圳 has to refill it, and the exact text
    // shows that 南山区 is its sole row, with 天河区 gone. Confirming before that could answer the old
    // district.
    await expect.poll(() => selector.locator('ol').nth(2).textContent()).toBe('南山区');
    await selector.getByRole('button', { name: '确定' }).click();
    const [answer] = await waitForAnswers(page, 'actionSelector', 'open');
    // One entry per level from the top down, with `sub` left out. 广东 was never tapped and still
    // counts as chosen.
    expect(answer?.result).toEqual({
      eventType: 'ok',
      selectedInfo: [
        { id: 19, name: '广东' },
        { id: 291, name: '深圳' },
        { id: 3060, name: '南山区' },
      ],
    });
    expect(await selector.count()).toBe(0);
  });

  it('fixes the selector on the calling frame, and a tap on its mask cancels', async () => {
    const page = await openFixture();
    // The frame loads the same fixture page, so it has its own `run` and its own list of answers.
    await inFixture(page, (fixture) =>
      fixture.rt.windows.openFrame({ name: 'pick', url: '/__fixtures/plugins/page.html', rect: { x: 20, y: 100, w: 300, h: 400 } }),
    );
    // `inFixture` throws when the frame has no page yet, so the frame must be ready first.
    await page.evaluate(() => window.__host.whenReady('root', 'pick'));
    // The bare `undefined` fills the place of `arg` to reach the window and frame parameters.
    // Because the call starts in pick, its answers have to be read from pick as well.
    await inFixture(page, (fixture) => fixture.run('actionSelector', 'open', { title: 't', data: [{ name: 'A', id: 1 }], fixedOn: 'pick' }), undefined, 'root', 'pick');
    const selector = page.locator('.plugin-selector');
    const frameBox = await page.evaluate(() => {
      // Measured on the iframe element in the host page, which gives the same coordinates as the
      // selector's box. The requested rect would not do, as it does not include the phone's place
      // on the screen.
      const { x, y, width, height } = (window.__host.pageOf('root', 'pick')?.frameElement as Element).getBoundingClientRect();
      return { x, y, width, height };
    });
    expect(await selector.boundingBox()).toEqual(frameBox);
    // The position counts from the selector's top left corner, where the mask lies uncovered by
    // the list.
    await selector.click({ position: { x: 10, y: 10 } });
    const [answer] = await waitForAnswers(page, 'actionSelector', 'open', 1, 'root', 'pick');
    expect(answer?.result).toEqual({ eventType: 'cancel' });
  });

  it('delivers a payload sent to the client id over the push stream', async () => {
    const page = await openFixture();
    await inFixture(page, (fixture) => fixture.run('push', 'init'));
    const [cidRecord] = await waitForAnswers(page, 'push', 'init');
    const { cid } = cidRecord?.result as { type: string; cid: string };
    // The id is not known beforehand, so it is compared with itself; the check is on the type and
    // on the absence of other fields.
    expect(cidRecord?.result).toEqual({ type: 'cid', cid });
    const payload = { msgId: '31', message_type: 2, extend: { order_id: '5' }, message_title: '订单', message_content: '已发货' };
    // The stream opens after init; send until the server has a stream for this client.
    await expect
      .poll(
        () =>
          page.evaluate(
            async (body) => {
              // Runs again on each poll while the server reports 0 deliveries, and stops at the
              // first attempt that reaches a stream.
              const response = await fetch('/push/send', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
              return ((await response.json()) as { delivered: number }).delivered;
            },
            { cid, payload },
          ),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    // The payload comes as a second answer to the same `init` call, after the client id, so two
    // are awaited and index 1 is read. It arrives as JSON text, not as an object.
    const answers = await waitForAnswers(page, 'push', 'init', 2);
    expect(answers[1]?.result).toEqual({ type: 'payload', payload: JSON.stringify(payload) });
  });

  it('crops a stored picture into a new PNG file', async () => {
    const page = await openFixture();
    const source = await inFixture(page, (fixture) => fixture.storePicture('fs://picked.png'));
    // Opening only shows the cropper; the file is written by the separate `save` below, so the
    // wait for the first answer has to stand between them.
    await inFixture(page, (fixture, srcPath) => fixture.run('imageCrop', 'open', { rect: { x: 0, y: 60, w: 'auto', h: 'auto' }, srcPath, cutFrame: { x: 15, y: 80, w: 200 } }), source);
    const [opened] = await waitForAnswers(page, 'imageCrop', 'open');
    expect(opened?.result).toEqual({ status: true });
    // The target path is built in the page because `fileDir` is known there, and returned so that
    // the answer can be held against it.
    const wanted = await inFixture(page, (fixture) => {
      const path = `${fixture.rt.page.fileDir}/imageClip/result_1.png`;
      fixture.run('imageCrop', 'save', { destPath: path, quality: 1 });
      return path;
    });
    const [saved] = await waitForAnswers(page, 'imageCrop', 'save');
    const destPath = (saved?.result as { destPath: string }).destPath;
    expect(destPath).toBe(wanted);
    // A Blob does not survive the way back to the test, so its type and size are copied out; null
    // stands for a missing file.
    const file = await inFixture(page, async (fixture, path) => {
      const blob = fixture.rt.files.readFile(path);
      return blob ? { type: blob.type, size: blob.size } : null;
    }, destPath);
    expect(file?.type).toBe('image/png');
    expect(file?.size).toBeGreaterThan(0);
  });

  it('shows carousel pictures inside the page at its rect and reports the tapped picture', async () => {
    const page = await openFixture();
    const pictures = await inFixture(page, async (fixture) => [await fixture.storePicture('fs://a.png'), await fixture.storePicture('fs://b.png')]);
    await inFixture(page, (fixture, images) => fixture.run('carousel', 'open', { rect: { x: 0, y: 40, w: 300, h: 120 }, images, interval: 0 }), pictures);
    const [shown] = await waitForAnswers(page, 'carousel', 'open');
    expect(shown?.result).toMatchObject({ eventType: 'show' });
    // The carousel is drawn inside the fixture page and not on the host's screen, so the frame
    // itself is needed. It is found by its path, which leaves the query out of the comparison.
    const root = page.frames().find((frame) => new URL(frame.url()).pathname === '/__fixtures/plugins/page.html');
    const box = await root?.evaluate(() => {
      // The carousel is the element last added to the body. Measured within the page, its box
      // equals the requested rect with no offset for the phone.
      const { x, y, width, height } = (document.body.lastElementChild as Element).getBoundingClientRect();
      return { x, y, width, height };
    });
    expect(box).toEqual({ x: 0, y: 40, width: 300, height: 120 });
    await root?.evaluate(() => (document.body.lastElementChild as HTMLElement).click());
    const answers = await waitForAnswers(page, 'carousel', 'open', 2);
    // The id repeats that of the show event, tying the tap to the carousel opened above.
    expect(answers[1]?.result).toEqual({ id: (shown?.result as { id: number }).id, eventType: 'click', index: 0 });
  });

  it('gives the photo browser picture at a position as a local file', async () => {
    const page = await openFixture();
    const picture = await inFixture(page, (fixture) => fixture.storePicture('fs://shown.png'));
    await inFixture(page, (fixture, images) => fixture.run('photoBrowser', 'open', { images, activeIndex: 0, bgColor: '#000' }), [picture]);
    const [shown] = await waitForAnswers(page, 'photoBrowser', 'open');
    expect(shown?.result).toEqual({ eventType: 'show', index: 0 });
    // This tap produces the second answer to `open`, which the last check of the test reads.
    await page.locator('.plugin-photo-browser').click();
    // Index 0 exists and index 3 lies past the single picture, so one call must succeed and the
    // other fail. The second starts only if the first `run` returned true.
    await inFixture(page, (fixture) => fixture.run('photoBrowser', 'getImage', { index: 0 }) && fixture.run('photoBrowser', 'getImage', { index: 3 }));
    const images = await waitForAnswers(page, 'photoBrowser', 'getImage', 2);
    // Told apart by whether they hold a result, not by position, so the two answers may arrive in
    // either order.
    const [found, missing] = [images.find((answer) => answer.result), images.find((answer) => !answer.result)];
    const path = (found?.result as { path: string }).path;
    expect(await inFixture(page, (fixture, address) => fixture.rt.files.readFile(address)?.type, path)).toBe('image/png');
    expect(missing).toMatchObject({ result: null, error: { code: 1 } });
    expect((await waitForAnswers(page, 'photoBrowser', 'open', 2))[1]?.result).toEqual({ eventType: 'click', index: 0 });
  });

  it('keeps a page of the embedded browser away from the runtime and the package storage', async () => {
    const page = await openFixture();
    const address = `${browser.baseUrl}/__fixtures/plugins/outside.html`;
    await inFixture(page, (fixture, url) => fixture.run('embeddedBrowser', 'openView', { url, rect: { x: 0, y: 64, w: 'auto', h: 'auto' } }), address);
    const [loadStart] = await waitForAnswers(page, 'embeddedBrowser', 'openView');
    expect(loadStart?.result).toMatchObject({ state: 0, url: address });
    // The first answer reports the start of loading, so the frame may not carry its final address
    // yet; the lookup below needs it.
    await expect.poll(() => page.frames().some((frame) => frame.url() === address)).toBe(true);
    const outside = page.frames().find((frame) => frame.url() === address);
    const reach = await outside?.evaluate(() => {
      // Separates three outcomes: 'blocked' when the access throws, 'missing' when it is allowed
      // but finds nothing, 'reached' when it finds a value. The test demands 'blocked' twice, so a
      // bridge that was merely absent would not pass.
      const attempt = (read: () => unknown): string => {
        try {
          return read() ? 'reached' : 'missing';
        } catch {
          return 'blocked';
        }
      };
      return { bridge: attempt(() => (window.top as Window & { __runtimeBridge?: unknown }).__runtimeBridge), storage: attempt(() => window.localStorage) };
    });
    expect(reach).toEqual({ bridge: 'blocked', storage: 'blocked' });
  });
});

describe('what the stand-ins draw on the phone screen', () => {
  // Closed sheets stay in the list, so the search runs from the end and skips them. It gives
  // undefined while no sheet is open.
  const openSheetTitle = (page: Page) =>
    page.evaluate(() => window.__host.dialogs().findLast((d) => d.kind === 'plugin' && d.open)?.options.title as string | undefined);

  it('asks about a share in Chinese, and a share that failed answers so', async () => {
    const page = await openFixture();
    await page.evaluate(() => window.__host.setDevice({ systemType: 'ios' }));
    // The scene decides the wording of the first two: timeline names the friends' circle, session
    // a single friend. QQ has its own plug-in and takes no scene.
    const shares: [string, string, unknown, string][] = [
      ['wechatShare', 'shareWebpage', { scene: 'timeline', title: '好物推荐' }, '分享到微信朋友圈：好物推荐'],
      ['wechatShare', 'shareWebpage', { scene: 'session', title: '好物推荐' }, '分享给微信好友：好物推荐'],
      ['qqShare', 'shareNews', { title: '好物推荐' }, '分享到QQ：好物推荐'],
    ];
    for (const [index, [name, op, options, title]] of shares.entries()) {
      await inFixture(page, (fixture, [plugin, operation, given]: [string, string, unknown]) => fixture.run(plugin, operation, given), [name, op, options] as [string, string, unknown]);
      // The sheet must be open with this title before it is answered, or the answer could come
      // before there is anything to decide.
      await expect.poll(() => openSheetTitle(page)).toBe(title);
      await page.evaluate(() => window.__host.answerDialog(2));
      // The two WeChat shares feed one list, so the first waits for 1 answer and the second for 2.
      // The QQ share has a list of its own and waits for 1, although its index is 2. The newest
      // record is the one checked.
      const answers = await waitForAnswers(page, name, op, name === 'wechatShare' ? index + 1 : 1);
      expect(answers.at(-1)).toMatchObject({ result: { status: false }, error: { msg: '分享失败' } });
    }
  });

  it('draws the chat screen in Chinese, its header below the status bar', async () => {
    const page = await openFixture();
    await inFixture(page, (fixture) => {
      // The agent is set before the screen opens, as the header shows the name of the agent
      // chosen.
      fixture.run('chat', 'setScheduledAgent', { agentId: 'agent-101' });
      fixture.run('chat', 'show', {});
    });
    const header = page.locator('.plugin-chat header');
    expect(await header.textContent()).toBe('‹在线客服 · 售前客服 小雅');
    const bar = (await page.locator('.hs-status-bar').boundingBox())!;
    const top = (await header.boundingBox())!;
    // A status bar of no height would let the next check pass without proving anything. That check
    // allows half a pixel for fractional layout.
    expect(bar.height).toBeGreaterThan(0);
    expect(top.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
  });

  it('marks the app in the background in Chinese', async () => {
    const page = await openFixture();
    await page.evaluate(() => window.__host.toBackground());
    // The text is the content of a pseudo-element, which no locator can find, so it is read from
    // the computed style. That value includes the quotation marks.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('screen')!, '::after').content)).toBe('"已切到后台"');
  });
});

describe('files, pictures and app checks', () => {
  const resultsOf = async (page: Page, name: string, op: string, count: number) =>
    (await waitForAnswers(page, name, op, count)).map((answer) => answer.result);

  it('tells whether a private file exists and removes it once', async () => {
    const page = await openFixture();
    const path = await inFixture(page, (fixture) => fixture.storePicture('kept/a.png'));
    await inFixture(page, (fixture, file) => {
      // The order matters: `exist` must see the file before the first `remove` deletes it, and the
      // second `remove` finds nothing, giving true and then false.
      fixture.run('fileSystem', 'exist', { path: file });
      fixture.run('fileSystem', 'remove', { path: file });
      fixture.run('fileSystem', 'remove', { path: file });
    }, path);
    expect(await resultsOf(page, 'fileSystem', 'exist', 1)).toEqual([{ exist: true, directory: false }]);
    expect(await resultsOf(page, 'fileSystem', 'remove', 2)).toEqual([{ status: true }, { status: false }]);
  });

  it('the multi-picture picker answers the picked picture', async () => {
    const page = await openFixture();
    // The picture has to be waiting before the picker opens. One is queued, so the list has one
    // entry although `max` allows 8.
    await page.evaluate((base64) => window.__host.queuePicture({ name: 'p.png', type: 'image/png', base64 }), onePixel);
    await inFixture(page, (fixture) => fixture.run('picturePicker', 'open', { max: 8 }));
    const [picked] = (await resultsOf(page, 'picturePicker', 'open', 1)) as { eventType: string; list: { path: string }[] }[];
    expect(picked?.eventType).toBe('confirm');
    expect(picked?.list).toHaveLength(1);
    // A path that leads to no file counts as size 0 and fails the check, so the answer must name a
    // readable file.
    expect(await inFixture(page, (fixture, file) => fixture.rt.files.readFile(file)?.size ?? 0, picked?.list[0]?.path ?? '')).toBeGreaterThan(0);
  });

  it('the photo browser tells the index of the picture on screen', async () => {
    const page = await openFixture();
    await inFixture(page, (fixture) => {
      // Opens on the second picture, so the index 1 answered below cannot be a mere default of 0.
      fixture.run('photoBrowser', 'open', { images: ['/pictures/a.svg', '/pictures/b.svg'], activeIndex: 1 });
      fixture.run('photoBrowser', 'getIndex');
    });
    expect(await resultsOf(page, 'photoBrowser', 'getIndex', 1)).toEqual([{ index: 1 }]);
  });

  it('answers which apps are installed, and a posted notice replaces the one before when asked', async () => {
    const page = await openFixture();
    await page.evaluate(() => window.__host.setAppInstalled('com.example.maps', true));
    // The unknown bundle `x` is the counter-check: only the one marked as installed answers true.
    expect(await inFixture(page, (fixture) => ['com.example.maps', 'x'].map((appBundle) => fixture.rt.app.appInstalled({ appBundle })))).toEqual([true, false]);
    const posted = await inFixture(page, (fixture) => {
      fixture.rt.app.notify({ title: '一', content: 'a' });
      // `updateCurrent` makes the second notice take the place of the first, so a single banner
      // titled 二 remains. The id is assigned at run time, hence the check for any number.
      return new Promise((resolve) => fixture.rt.app.notify({ title: '二', content: 'b', updateCurrent: true }, (answer) => resolve(answer)));
    });
    expect(posted).toMatchObject({ id: expect.any(Number) });
    expect(await page.$$eval('.hs-banner[data-kind="notification"] .hs-banner-title', (titles) => titles.map((title) => title.textContent))).toEqual(['二']);
  });
});
