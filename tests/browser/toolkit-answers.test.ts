// Tool pages that answer their opener through the host: the choice list, the month picker, the
// message and number inputs (with a picture uploaded to the demo server), the area picker, and
// the routing of messages and links. The opener is a quiet window of its own, `opener` (the
// registered page `white`), over the launched main window.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { onePixelPng } from '../../server/testing';
import { inPage, openQuietWindow, openWindows, pageFrame, useBrowser, waitForLog } from './support';

/**
 * Types only: the callbacks below run in the phone's page, where `openPhone` has waited for
 * `__host` and `launchMain` has set `__log` to an empty array.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

/**
 * Called at module level because it registers `beforeAll` and `afterAll`. The tests here share one
 * browser and one demo server, while `launch` gives each test a fresh context with empty storage.
 */
const browser = useBrowser();

/**
 * Code inside an `inPage` action cannot see this constant, since the action travels as source
 * text; `openOlderFrame` therefore repeats the name as a literal in `backWin`, and the two must
 * stay equal.
 */
const opener = 'opener';

/** The launched app, every permission granted, with the window `opener` ready on top. */
async function launch(): Promise<Page> {
  // The main window has to be ready first, because `openQuietWindow` opens the new window from
  // `main`.
  const page = await browser.launchMain('', { grantPermissions: true });
  await openQuietWindow(page, opener);
  return page;
}


/** The name of the open window whose name starts with `prefix`, once there is one. */
async function windowNamed(page: Page, prefix: string): Promise<string> {
  // An undefined name keeps the poll going, and the first match from the bottom wins. A test that
  // opens two windows with the same prefix must therefore wait for the first to go, or it gets the
  // old name back.
  const handle = await page.waitForFunction((start) => window.__host.windows().find((w) => w.name.startsWith(start))?.name, prefix);
  return (await handle.jsonValue()) as string;
}

const windowGone = (page: Page, name: string) => page.waitForFunction((n) => !window.__host.windows().some((w) => w.name === n), name);
/**
 * A window that no longer exists also counts: the optional chain gives undefined, and its negation
 * ends the wait.
 */
const frameGone = (page: Page, win: string, frame: string) =>
  page.waitForFunction(([w, f]) => !window.__host.windows().find((x) => x.name === w)?.frames.some((x) => x.name === f), [win, frame] as const);
/**
 * Reads what the handle lists right now, open or not, without waiting. Where a toast depends on a
 * server answer, the tests poll with `waitForFunction` instead.
 */
const toasts = (page: Page) => page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => String(d.options.msg)));

/** Signs the demo customer in on this phone, allowed to write in the buy-request marketplace. */
const signIn = (page: Page) =>
  inPage(page, opener, (app) => void app.setStorage('user', { uid: '1001', token: 'demo-customer-token', publishIsOpen: '1', publishCloseReason: '' }));

describe('the choice list select', () => {
  it('answers the marked positions in list order and closes; a dismissed list answers nothing', async () => {
    const page = await launch();
    // Quotes, a backslash, the line separator U+2028 and a closing script tag would each break
    // text pasted into script source or markup, so an intact row shows that the title and list
    // travel as data. It goes in as `arg` because the action cannot close over it.
    const tricky = 'b "引号" \\ \u2028 </script>';
    await inPage(page, opener, (app, log, text: string) => app.goSelect({ title: '选择原因', more: true, list: ['a', text, 'c'] }, (positions) => log(JSON.stringify(positions))), tricky);
    const name = await windowNamed(page, 'select-');
    const select = await pageFrame(page, name);
    expect(await select.textContent('#title')).toBe('选择原因');
    expect(await select.$$eval('.select-text', (rows) => rows.map((row) => row.textContent))).toEqual(['a', tricky, 'c']);
    expect(await select.isHidden('#confirm')).toBe(true);
    // Row 1 is tapped twice, so it is marked and unmarked again. Rows 2 and 0 remain, and the
    // answer is `[0,2]`: list order, not the order of the taps.
    for (const index of [2, 0, 1, 1]) await select.click(`.select-row[data-index="${index}"]`);
    await select.click('#confirm');
    expect(await waitForLog(page, 1)).toEqual(['[0,2]']);
    // The next list uses the same name prefix, so this one must be gone before `windowNamed` looks
    // again.
    await windowGone(page, name);

    await inPage(page, opener, (app, log) => app.goSelect({ list: ['x', 'y'] }, (positions) => log(`second ${JSON.stringify(positions)}`)));
    const second = await windowNamed(page, 'select-');
    await (await pageFrame(page, second)).click('.select-row[data-index="1"]');
    // A row has been tapped but not confirmed when the back key dismisses the list. The log must
    // still hold just the one entry from the first list.
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, second);
    expect(await page.evaluate(() => window.__log.length)).toBe(1);
  });
});

describe('the month picker month', () => {
  it('answers the tapped month; the opener\'s "close" answers a null date once', async () => {
    const page = await launch();
    // `void` drops the return value of the call, which `evaluate` would otherwise have to
    // serialise on its way back to the test. The answer comes later, through the log.
    await inPage(page, opener, (app, log) => void app.openMonthSelect({ start: '2016.01', end: '2017.03', top: 60 }, (answer) => log(JSON.stringify(answer))));
    const month = await pageFrame(page, opener, 'month');
    const rows = await month.$$eval('.month-row', (items) => items.map((item) => item.textContent?.trim()));
    // Twelve months of 2016 and three of 2017 make 15 rows, the newest first.
    expect([rows.length, rows[0], rows.at(-1)]).toEqual([15, '2017年03月', '2016年01月']);
    expect(await month.textContent('#title')).toBe('月份选择');
    await month.click('.month-row[data-date="2016-05"]');
    expect(await waitForLog(page, 1)).toEqual(['{"date":"2016-05"}']);
    await frameGone(page, opener, 'month');

    await inPage(page, opener, (app, log) => void app.openMonthSelect({}, (answer) => log(JSON.stringify(answer))));
    await pageFrame(page, opener, 'month');
    // Two close events in a row must give one answer. `pageFrame` has already waited for the
    // picker, so both are fired at a page that is ready, and the log must end with a single null
    // date after the earlier entry.
    await inPage(page, opener, (app) => void app.fire({ event: 'close', frame: 'month', param: {} }).fire({ event: 'close', frame: 'month', param: {} }));
    await frameGone(page, opener, 'month');
    expect(await waitForLog(page, 2)).toEqual(['{"date":"2016-05"}', '{"date":null}']);
  });
});

describe('the message input leaveMsg', () => {
  it('sends the text and ext with the uploaded picture and the visibility, then closes', async () => {
    const page = await launch();
    await signIn(page);
    // Queued before the picture button is tapped, so that the host has a file to hand over once
    // the sheet is answered. It crosses as base64 text because `evaluate` carries serialisable
    // values.
    await page.evaluate((base64) => window.__host.queuePicture({ name: 'photo.png', type: 'image/png', base64 }), onePixelPng.toString('base64'));
    await inPage(page, opener, (app, log) => void app.openLeaveMsg({ ext: { id: 5, name: '张三', isSbtn: true } }, (text, answer) => log(JSON.stringify([text, answer]))));
    const name = await windowNamed(page, 'leaveMsg-');
    const input = await pageFrame(page, name);
    expect(await input.getAttribute('#text', 'placeholder')).toBe('回复张三');
    // `isSbtn` in `ext` brings up the visibility switch; the next test leaves it out and finds the
    // switch hidden.
    expect(await input.isVisible('#switch')).toBe(true);

    await input.fill('#text', ' 说"你好"\\\n第二行 ');
    // The counter works on the raw text, outer spaces and line break included: 12 characters
    // against the limit of 100 that applies when no `max` is given, so 88 are left.
    expect(await input.textContent('#counter')).toBe(`还剩${100 - ' 说"你好"\\\n第二行 '.length}`);
    await input.click('#pictureButton');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
    expect(await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'actionSheet')?.options.buttons)).toEqual(['相机', '手机中选择']);
    // Buttons are counted from 1, so 2 picks the second entry, the phone's pictures; the next test
    // answers 1 for the camera.
    await page.evaluate(() => window.__host.answerDialog(2));
    const picture = await input.waitForSelector('.leave-picture img');
    const src = (await picture.getAttribute('src')) ?? '';
    // The server names the file with 32 hexadecimal digits. Just this last path segment, not the
    // whole address, is expected as `msg_image` in the answer below.
    expect(src).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(await toasts(page)).toContain('上传成功');

    await input.click('#pictureButton');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '最多添加一张图片'));
    await input.check('#onlyRequester');
    await input.click('#send');
    const [sent] = await waitForLog(page, 1);
    // The outer spaces are trimmed while the inner line break stays. The opener's `ext` comes back
    // with its own fields plus `is_see` from the ticked box and `msg_image` from the upload.
    expect(JSON.parse(sent!)).toEqual(['说"你好"\\\n第二行', { id: 5, name: '张三', isSbtn: true, is_see: 1, msg_image: src.split('/').pop() }]);
    await windowGone(page, name);
  });

  it('keeps the text whole while an input method composes it, cuts it after; a removed picture is not sent', async () => {
    const page = await launch();
    await signIn(page);
    await inPage(page, opener, (app, log) => void app.openLeaveMsg({ max: 5, value: '', ext: { is_see: 1 } }, (text, answer) => log(JSON.stringify([text, answer]))));
    const input = await pageFrame(page, await windowNamed(page, 'leaveMsg-'));
    expect(await input.isHidden('#switch')).toBe(true);
    // `dispatchEvent` runs the page's listeners before it returns, so each value read here is what
    // the page left after that event. The 7 letters exceed `max` 5 yet stay while composing; at
    // the end the 7 characters are cut to the first 5 and the counter shows 0.
    const composed = await input.evaluate(() => {
      const area = document.getElementById('text') as HTMLTextAreaElement;
      area.dispatchEvent(new CompositionEvent('compositionstart'));
      area.value = 'nihaoma';
      area.dispatchEvent(new InputEvent('input', { isComposing: true }));
      const during = area.value;
      area.value = '你好吗朋友们呀';
      area.dispatchEvent(new CompositionEvent('compositionend'));
      return [during, area.value, document.getElementById('counter')?.textContent];
    });
    expect(composed).toEqual(['nihaoma', '你好吗朋友', '还剩0']);

    await page.evaluate((base64) => window.__host.queuePicture({ name: 'photo.png', type: 'image/png', base64 }), onePixelPng.toString('base64'));
    await input.click('#pictureButton');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
    await page.evaluate(() => window.__host.answerDialog(1));
    // The click waits for the close button to appear, and with it for the picture, so no separate
    // wait is needed before removing it.
    await input.click('.leave-picture-close');
    expect(await input.$('.leave-picture')).toBeNull();
    await input.click('#send');
    // No `msg_image` is left after the removal, and the `is_see` given by the opener comes back as
    // it was.
    expect(JSON.parse((await waitForLog(page, 1))[0]!)).toEqual(['你好吗朋友', { is_see: 1 }]);
  });

  it('opens nothing for a user who may not write', async () => {
    const page = await launch();
    // `publishIsOpen` is the number 0 here, whereas `signIn` stores the string '1'. The stored
    // reason reappears inside the toast.
    await inPage(page, opener, (app) => void app.setStorage('user', { uid: '1001', token: 'demo-customer-token', publishIsOpen: 0, publishCloseReason: '违规' }));
    // The comparison is made inside the page, so that just a boolean crosses back to the test.
    expect(await inPage(page, opener, (app) => app.openLeaveMsg({}, () => undefined) === false)).toBe(true);
    expect(await toasts(page)).toContain('抱歉，您已被禁止发布留言，原因是违规，如有疑问，请联系Brivola客服');
    expect((await openWindows(page)).map((w) => w.name)).toEqual(['root', 'main', opener]);
  });
});

describe('the older message frame', () => {
  /** Opens the page file in a frame of `opener`, as the earlier openers did, with its answer logged. */
  const openOlderFrame = (page: Page, param: Record<string, unknown>) =>
    inPage(
      page,
      opener,
      (app, log, pageParam: Record<string, unknown>) => {
        // The page is given its callback as a path in `call`, together with the window and frame
        // to find it in, so the function must be in place under exactly this name before an answer
        // is sent.
        (app.agency as Record<string, unknown>)._leaveMsgText = (text: string, ext: unknown) => log(JSON.stringify([text, ext]));
        app.openFrame({
          name: 'leaveMsgFrame',
          url: 'screens/tool/leave_msg_frame.html',
          rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
          pageParam: { ...pageParam, backWin: 'opener', backFrame: '', call: 'app.agency._leaveMsgText' },
        });
      },
      param,
    );

  it('answers the trimmed text and ext unchanged, then closes its frame', async () => {
    const page = await launch();
    // The empty placeholder makes the page fall back to its own default text.
    await openOlderFrame(page, { value: '', placeholder: '', max: 5, ext: { id: 5, is_see: 1 } });
    const input = await pageFrame(page, opener, 'leaveMsgFrame');
    expect([await input.getAttribute('#text', 'placeholder'), await input.textContent('#counter')]).toEqual(['在此输入留言...', '还剩5字']);
    // Sending an empty text shows a toast and leaves the frame open; the `fill` below relies on
    // that.
    await input.click('#send');
    expect(await toasts(page)).toContain('留言不能为空!');
    // The limit of 5 counts the leading space, so the field keeps the space and four characters.
    // Trimming on send then leaves those four for the opener.
    await input.fill('#text', ' 你好"朋友"们呀 ');
    expect([await input.inputValue('#text'), await input.textContent('#counter')]).toEqual([' 你好"朋', '还剩0字']);
    await input.click('#send');
    expect(JSON.parse((await waitForLog(page, 1))[0]!)).toEqual(['你好"朋', { id: 5, is_see: 1 }]);
    await frameGone(page, opener, 'leaveMsgFrame');
  });

  it('closes without an answer on a tap of its cover', async () => {
    const page = await launch();
    await openOlderFrame(page, { value: '草稿', placeholder: '写点什么', ext: {} });
    const input = await pageFrame(page, opener, 'leaveMsgFrame');
    // Without a `max` the limit is 100, and the two characters of the draft leave 98.
    expect([await input.inputValue('#text'), await input.getAttribute('#text', 'placeholder'), await input.textContent('#counter')]).toEqual([
      '草稿', '写点什么', '还剩98字',
    ]);
    // Playwright clicks the centre of an element by default; the position moves the tap to the
    // cover's top left corner.
    await input.click('#cover', { position: { x: 10, y: 10 } });
    await frameGone(page, opener, 'leaveMsgFrame');
    expect(await page.evaluate(() => window.__log)).toEqual([]);
  });
});

describe('the number input leaveNumber', () => {
  it('holds the number within the bounds and answers it', async () => {
    const page = await launch();
    // A start value of 0 is shown as an empty field, so the placeholder is visible.
    await inPage(page, opener, (app, log) => void app.openLeaveNumber({ value: 0, min: 1, max: 10 }, (value) => log(JSON.stringify(value))));
    const input = await pageFrame(page, opener, 'leaveNumber');
    expect([await input.inputValue('#number'), await input.getAttribute('#number', 'placeholder')]).toEqual(['', '请输入价格']);
    // 0.5 is raised to the minimum 1, 12 is lowered to the maximum 10, and 2.5 stays, fraction
    // included. The last value is the one submitted.
    for (const [typed, shown] of [['0.5', '1'], ['12', '10'], ['2.5', '2.5']]) {
      await input.fill('#number', typed!);
      expect(await input.inputValue('#number')).toBe(shown);
    }
    await input.click('#submit');
    // A string would have been logged with quotes, so this also shows that the answer is a number.
    expect(await waitForLog(page, 1)).toEqual(['2.5']);
    await frameGone(page, opener, 'leaveNumber');
  });
});

describe('the area picker', () => {
  it('loads the table on first use and answers the chosen town of city 271', async () => {
    const page = await launch();
    // Looks for the table's global in the opener's own page, not in the phone screen around it. It
    // must be absent before the first `areaChoose`, or the later check would prove nothing about
    // loading on demand.
    const tableLoaded = async () => (await pageFrame(page, opener)).evaluate(() => typeof (window as { nc_a?: unknown }).nc_a === 'object');
    expect(await tableLoaded()).toBe(false);
    await inPage(page, opener, (app, log) => app.areaChoose((choice) => log(JSON.stringify(choice))));
    const column = (n: number) => `.plugin-selector-columns > ol:nth-child(${n})`;
    // `page.click` acts on the phone screen's own document, where the picker is drawn, not in the
    // opener's frame. Each click waits for its entry, which lets a column fill after the choice to
    // its left; `text-is` matches the whole text.
    for (const [n, text] of [[1, '湖北省'], [2, '仙桃市'], [3, '郑场镇']] as const) await page.click(`${column(n)} li:text-is("${text}")`);
    // The third column starts with the city itself, ahead of its towns.
    expect(await page.textContent(`${column(3)} li:first-child`)).toBe('仙桃市');
    expect(await tableLoaded()).toBe(true);
    await page.click('.plugin-selector-bar button:text-is("确定")');
    expect(JSON.parse((await waitForLog(page, 1))[0]!)).toEqual({
      province: '湖北省',
      province_id: '17',
      city: '仙桃市',
      city_id: '271',
      area: '郑场镇',
      area_id: '5240',
    });
  });
});

describe('routing', () => {
  it('opens the page of a message once the server has marked it read, and nothing when it refuses', async () => {
    const page = await launch();
    await signIn(page);
    await inPage(page, opener, (app) => app.adaptMsg('3', '5', { order_id: '12' }));
    const name = await windowNamed(page, 'orderInfo-');
    expect((await openWindows(page)).find((w) => w.name === name)?.pageParam).toMatchObject({ order_id: '12' });

    await inPage(page, opener, (app) => app.adaptMsg('4', 6, { refund_id: '2' }));
    // The toast is the sign that the refusal has arrived. Checking for the missing window any
    // earlier could pass merely because the server had not answered yet.
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '消息不存在'));
    expect((await openWindows(page)).some((w) => w.name.startsWith('orderAfterInfo'))).toBe(false);
  });

  it('routes a tapped link of rich text to its in-app window', async () => {
    const page = await launch();
    const frame = await pageFrame(page, opener);
    // The link goes into the page before `adaptLink` is called with the selector of its container.
    await frame.evaluate(() =>
      document.body.insertAdjacentHTML('beforeend', '<div class="rich"><a id="goods" href="https://shop.example/index.php?act=goods&op=index&goods_id=101028" target="_blank">看看</a></div>'),
    );
    // `adaptLink` returns the app itself for chaining; identity can be tested only inside the
    // page, since a serialised copy would never be the same object.
    expect(await inPage(page, opener, (app) => app.adaptLink('.rich') === app)).toBe(true);
    await frame.click('#goods');
    const name = await windowNamed(page, 'shoppingInfo-');
    // The `goods_id` in the link's query string arrives as the page parameter of the in-app
    // window.
    expect((await openWindows(page)).find((w) => w.name === name)?.pageParam).toMatchObject({ goods_id: '101028' });
  });
});
