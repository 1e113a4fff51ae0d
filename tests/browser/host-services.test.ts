// The host's services seen from a page: dialogs, HTTP, files, permissions, the update service,
// pull-to-refresh and the first-start privacy prompt, through the real host in Chromium.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PageRuntime } from '../../host/contract';
import '../../host/test-handle';
import { storedRecord } from './records-support';
import { inPage, pageFrame, useBrowser, type Phone } from './support';

/** What the fixture page puts on its window. */
declare global {
  // The functions passed to `evaluate` run inside a page frame, so `rt` there means the runtime of
  // that frame. The test process itself has no `rt`; it reaches the host through `window.__host`
  // on the phone page.
  var rt: PageRuntime;
  // One list per callback name, with one entry per call, and that entry is the array of arguments
  // the call received. A callback that answered once with `(null, error)` reads as `[[null,
  // error]]`, and a name that was never called has no list.
  var kept: Record<string, unknown[][]>;
  // Makes a callback that records its arguments under `name`. It has to be created inside the
  // page, because a function cannot be handed through `evaluate`; the tests read the recorded
  // arguments back instead.
  function keep(name: string): (...args: unknown[]) => void;
}

const browser = useBrowser();
const fixture = '/__fixtures/services/page.html';
/**
 * Read once as raw bytes, so that uploads, picked files and downloads can be compared with the
 * same original by content or by length.
 */
const cardPng = readFileSync(resolve(import.meta.dirname, 'fixtures/services/card.png'));

/**
 * The `start` query makes the fixture page the root window, which is why the tests can ask for
 * `pageFrame(page, 'root')` right after opening.
 */
const openApp = (): Promise<Phone> => browser.openApp(`?start=${fixture}`);

/** The arguments of the first `count` answers the page's callback `name` received. */
async function answers(frame: Frame, name: string, count = 1): Promise<unknown[][]> {
  // Waits for at least `count` calls, not exactly that many. The `?? 0` covers a callback that has
  // not been called yet, whose list does not exist.
  await frame.waitForFunction(([key, n]) => (kept[key]?.length ?? 0) >= n, [name, count] as const);
  // Hands back the whole list instead of cutting it to `count`, so a surplus answer that has
  // already arrived makes a `toEqual` on the result fail.
  return frame.evaluate((key) => kept[key]!, name);
}

/**
 * Opens the fixture page once more on top of `root`, under another name. The open request goes
 * through the runtime of the root page, while readiness is asked of the host on the phone page,
 * before the new frame is looked up and returned.
 */
async function openSecondWindow(page: Page, root: Frame, name: string, bounces = false): Promise<Frame> {
  await root.evaluate(([win, url, b]) => rt.windows.openWindow({ name: win, url, bounces: b }), [name, fixture, bounces] as const);
  await page.evaluate((win) => window.__host!.whenReady(win), name);
  return pageFrame(page, name);
}

describe('first-start privacy prompt', () => {
  it('opens the first window only after consent, and does not ask again after a reload', async () => {
    // `openPhone` is used here instead of `openApp` because this test has to meet the prompt
    // unanswered and click through it itself.
    const { page } = await browser.openPhone(`?start=${fixture}`);
    const privacyOpen = () => page.locator('iframe.hs-privacy').count();
    await expect.poll(privacyOpen).toBe(1);
    // The host is already running at this point, but its window stack is empty: the start page
    // waits for consent.
    expect(await page.evaluate(() => window.__host!.windows())).toEqual([]);

    const prompt = page.frameLocator('iframe.hs-privacy');
    // Refusing does not end the prompt. It leads to a notice, and from there the person can go
    // back to the agreement and still accept.
    await prompt.getByRole('button', { name: '不同意' }).click();
    await prompt.getByText('您需要同意本隐私政策才能继续使用Brivola').waitFor();
    await prompt.getByRole('button', { name: '查看协议' }).click();
    // `exact` is needed because Playwright matches button names by substring by default, and 同意 is
    // also contained in 不同意.
    await prompt.getByRole('button', { name: '同意', exact: true }).click();
    await page.evaluate(() => window.__host!.whenReady('root'));

    // The pages clearing both of their stores leaves the consent; the typed store outlives the reload.
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => {
      // Both stores are cleared before the new value is set; in the other order `clear` would
      // remove the very value that is checked after the reload.
      rt.prefs.clear();
      localStorage.clear();
      rt.prefs.set('afterReload', 'str-kept');
    });
    // Polls the stored record until the value has arrived, so that the reload cannot overtake the
    // write.
    await expect.poll(() => storedRecord(page, 'prefs', 'afterReload')).toBe('str-kept');

    await page.reload();
    // After a reload the handle is missing until the host's script has run again, and calling
    // `whenReady` before that would throw.
    await page.waitForFunction(() => Boolean(window.__host));
    await page.evaluate(() => window.__host!.whenReady('root'));
    // The root window became ready without a click, so the absent prompt means that the earlier
    // consent was found, not that the prompt is still to come.
    expect(await privacyOpen()).toBe(0);
    const reloaded = await pageFrame(page, 'root');
    expect(await reloaded.evaluate(() => rt.prefs.get('afterReload'))).toBe('str-kept');
  });
});

describe('losing the network', () => {
  // Both rows go through the same checks, so the switch in the panel and the test handle have to
  // cut requests off in the same way.
  it.each([
    ['the test handle', (page: Page) => page.evaluate(() => window.__host!.setOffline(true))],
    ['the panel switch', (page: Page) => page.getByLabel('Network off').check()],
  ])('through %s fails each request under way once with code 0', async (_, switchOff) => {
    const { page, context } = await openApp();
    // Matching on the path alone catches both requests, whose queries differ. The answer is held
    // for 2000 ms, which leaves time to switch the network off while they are still waiting.
    await context.route((url) => url.pathname === '/held-answer', async (route) => {
      await new Promise((done) => setTimeout(done, 2000));
      // The request may be gone by the time the answer is released, and `fulfill` can then reject.
      // Swallowing that keeps a late rejection out of the test's result.
      await route.fulfill({ body: '{"late":true}' }).catch(() => undefined);
    });
    const root = await pageFrame(page, 'root');
    // The wait is set up before the requests are made, otherwise a quick request could pass
    // unseen. It looks for `n=2` because that one is made last.
    const sent = page.waitForRequest((request) => request.url().endsWith('/held-answer?n=2'));
    await root.evaluate(() => {
      rt.http.request({ url: '/held-answer?n=1', method: 'get' }, keep('first'));
      rt.http.request({ url: '/held-answer?n=2', method: 'post', data: { values: { a: 1 } } }, keep('second'));
    });
    await sent;
    await switchOff(page);
    // A request that is cut off still answers its callback, with null in the first place and the
    // error in the second. Both the GET and the POST must do so.
    for (const name of ['first', 'second']) expect(await answers(root, name)).toEqual([[null, expect.objectContaining({ code: 0, statusCode: 0 })]]);
    // Long after the server would have answered, still one answer each.
    await page.waitForTimeout(2500);
    // The 2500 ms pause is longer than the 2000 ms hold, so a second call caused by the late
    // answer would have been recorded by now and the count would be 2.
    expect(await root.evaluate(() => [kept.first!.length, kept.second!.length])).toEqual([1, 1]);
  });
});

describe('native dialogs', () => {
  it('answer with the button indexes counted from 1, whether a test or the person answers', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');

    await root.evaluate(() => rt.dialogs.confirm({ title: '提示', msg: '确定删除吗？', buttons: ['取消', '确定'] }, keep('confirm')));
    // Index 2 stands for the second entry of `buttons`, here 确定. The callback then receives `{
    // buttonIndex: 2 }` and null for the error.
    await page.evaluate(() => window.__host!.answerDialog(2));
    expect(await answers(root, 'confirm')).toEqual([[{ buttonIndex: 2 }, null]]);

    // All three sheets record under the same name, so their answers line up in the order of the
    // clicks. `evaluate` returns as soon as the sheet has been requested; the callback answers
    // later.
    const sheet = () => root.evaluate(() => rt.dialogs.actionSheet({ cancelTitle: '取消', buttons: ['相机', '手机中选择'] }, keep('sheet')));
    await sheet();
    await page.getByRole('button', { name: '手机中选择' }).click();
    await sheet();
    // The cancel button is counted after the listed ones: with two buttons, 相机 is 1, 手机中选择 is 2
    // and 取消 is 3. A tap on the mask gives 0, which no button uses.
    await page.getByRole('button', { name: '取消' }).click();
    await sheet();
    await page.locator('.hs-mask[data-kind="actionSheet"]').click({ position: { x: 10, y: 10 } }); // above the sheet
    expect(await answers(root, 'sheet', 3)).toEqual([[{ buttonIndex: 2 }, null], [{ buttonIndex: 3 }, null], [{ buttonIndex: 0 }, null]]);

    // `dialogs()` also returns dialogs that are already answered, with `open` false and the index
    // they were answered with, so it serves as a history in order of opening.
    const records = await page.evaluate(() => window.__host!.dialogs().filter((d) => d.win === 'root'));
    expect(records.map((r) => [r.kind, r.win, r.open, r.buttonIndex])).toEqual([
      ['confirm', 'root', false, 2],
      ['actionSheet', 'root', false, 2],
      ['actionSheet', 'root', false, 3],
      ['actionSheet', 'root', false, 0],
    ]);
  });

  it('take a closed page’s toast and dialog away unanswered, and keep its global toast', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');
    const second = await openSecondWindow(page, root, 'second');
    await second.evaluate(() => {
      // The long durations keep both toasts from running out during the test. If one disappears,
      // it is because its page was closed.
      rt.dialogs.toast({ msg: '本页提示', duration: 20000 });
      rt.dialogs.toast({ msg: '全局提示', duration: 20000, global: true, location: 'bottom' });
      rt.dialogs.alert({ title: '提示', msg: '关闭前的提示' }, keep('alert'));
    });
    // The page's own toast must have been on the screen first; otherwise its absence after the
    // close would prove nothing.
    await page.getByText('本页提示').waitFor();
    await root.evaluate(() => rt.windows.closeWindow({ name: 'second' }));
    await expect.poll(() => page.evaluate(() => window.__host!.windows().length)).toBe(1);

    // The host's records and the drawn toasts are checked separately, because a record could be
    // closed while its element stayed on the screen, or the other way round.
    const open = await page.evaluate(() => window.__host!.dialogs().filter((d) => d.open).map((d) => d.options.msg));
    expect(open).toEqual(['全局提示']);
    expect(await page.locator('.hs-toast').allTextContents()).toEqual(['全局提示']);
    // The global toast is still open, yet it does not count as a dialog to answer, so with the
    // alert gone `answerDialog` rejects.
    await expect(page.evaluate(() => window.__host!.answerDialog(1))).rejects.toThrow(/No dialog/);
  });
});

describe('HTTP client', () => {
  it('answers parsed JSON, and fails with code 2 for an error status', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => {
      // Callbacks take the result first and the error second, and the unused place is null. The
      // two requests record under different names, so it does not matter which one answers first.
      rt.http.request({ url: '/update/check?version=1.31.45&system=android', method: 'get' }, keep('json'));
      rt.http.request({ url: '/no/such/address.json', method: 'get' }, keep('missing'));
    });
    expect(await answers(root, 'json')).toEqual([[{ update: false, closed: false, version: '1.31.45', updateTip: '', source: '' }, null]]);
    // `code` tells the kind of failure and `statusCode` carries the HTTP status. In the failures
    // without a response tested here, `statusCode` is 0.
    expect(await answers(root, 'missing')).toEqual([[null, expect.objectContaining({ code: 2, statusCode: 404 })]]);
  });

  it('times out with code 1 and reports no network with code 0 while offline', async () => {
    const { page, context } = await openApp();
    await context.route('**/slow-answer', async (route) => {
      // The answer is held for 4000 ms so that the request's own timeout of 1 has to end the wait.
      await new Promise((done) => setTimeout(done, 4000));
      await route.fulfill({ body: '{}' }).catch(() => undefined);
    });
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => rt.http.request({ url: '/slow-answer', method: 'get', timeout: 1, tag: 'slow' }, keep('slow')));
    expect((await answers(root, 'slow'))[0]![1]).toMatchObject({ code: 1, statusCode: 0 });

    await page.evaluate(() => window.__host!.setOffline(true));
    // A separate name for each network state keeps the answers apart: `offline` must hold the
    // failure even after `online` has succeeded.
    await root.evaluate(() => rt.http.request({ url: '/update/check?version=1.31.45&system=android' }, keep('offline')));
    expect((await answers(root, 'offline'))[0]).toEqual([null, expect.objectContaining({ code: 0 })]);
    await page.evaluate(() => window.__host!.setOffline(false));
    await root.evaluate(() => rt.http.request({ url: '/update/check?version=1.31.45&system=android' }, keep('online')));
    // A null error shows that switching the network back on is enough; the page does not have to
    // be reloaded.
    expect((await answers(root, 'online'))[0]![1]).toBeNull();
  });
});

describe('files and pictures', () => {
  it('uploads a picked picture to the file host, which serves the same bytes back', async () => {
    const { page, baseUrl } = await openApp();
    const root = await pageFrame(page, 'root');
    // The picture crosses into the page as base64 text, because `evaluate` cannot carry a Node
    // `Buffer`. A queued picture answers the next `pickPicture` without anyone choosing a file.
    await page.evaluate((base64) => window.__host!.queuePicture({ name: 'card.png', type: 'image/png', base64 }), cardPng.toString('base64'));
    await root.evaluate(() => rt.files.pickPicture({ sourceType: 'library', quality: 100 }, keep('pick')));
    const [[picked]] = (await answers(root, 'pick')) as [[{ data: string }]];
    // The page receives a path inside the host's own file space, not the bytes. That path is what
    // `http.request` takes under `files` and what `readFile` opens.
    expect(picked.data).toMatch(/^fs:\/\/private\/.+card\.png$/);

    await root.evaluate(
      (path) =>
        rt.http.request(
          { url: '/mobile/index.php', method: 'post', timeout: 20, data: { values: { token: 'demo-customer-token' }, files: { first: path } } },
          keep('upload'),
        ),
      picked.data,
    );
    const [[answer, error]] = (await answers(root, 'upload')) as [[{ code: number; datas: { img_url: string } }, unknown]];
    expect(error).toBeNull();
    expect(answer).toMatchObject({ code: 200, datas: { idcard_photo: expect.stringMatching(/\.png$/) } });
    // Only the path of the answered address is kept and placed on the test server's own base, so
    // the check does not depend on the host name in the answer. This `fetch` runs in Node, outside
    // the page and its host.
    const served = await fetch(new URL(new URL(answer.datas.img_url).pathname, baseUrl));
    expect(Buffer.from(await served.arrayBuffer())).toEqual(cardPng);
  });

  it('lets the person pick a file, and answers an empty address when they cancel', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => rt.files.pickPicture({ sourceType: 'camera' }, keep('pick')));
    // No picture is queued here, so the host waits for a person. Setting the file on the input
    // directly takes the place of the browser's file chooser.
    await page.setInputFiles('.hs-picker-input', { name: 'photo.png', mimeType: 'image/png', buffer: cardPng });
    const [[picked]] = (await answers(root, 'pick')) as [[{ data: string }]];
    // The size is compared inside the page, which shows that the answered path can be opened by
    // the page's own runtime.
    expect(await root.evaluate((path) => rt.files.readFile(path)?.size, picked.data)).toBe(cardPng.length);

    await root.evaluate(() => rt.files.pickPicture({ sourceType: 'library' }, keep('cancel')));
    await page.getByRole('button', { name: '取消' }).click();
    // Cancelling counts as an answer, not as a failure: the error place stays null.
    expect(await answers(root, 'cancel')).toEqual([[{ data: '' }, null]]);
  });

  it('downloads with progress into a file of the host’s naming, and fails while offline', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');
    // With `report` set, the callback may run many times for one download: state 0 while it is
    // under way, then a final report with another state.
    await root.evaluate(() => rt.files.download({ url: '/__fixtures/services/card.png', report: true }, keep('download')));
    // `answers` would return after the first progress report, so this waits for a report whose
    // state is no longer 0.
    await root.waitForFunction(() => kept.download?.some(([report]) => (report as { state: number }).state !== 0));
    const reports = (await root.evaluate(() => kept.download!)) as [{ state: number; savePath: string }, unknown][];
    const [last, error] = reports.at(-1)!;
    expect(error).toBeNull();
    // The file keeps its own name below a numbered directory, so the page has to use the answered
    // `savePath` and cannot work the path out beforehand.
    expect(last).toMatchObject({ state: 1, percent: 100, savePath: expect.stringMatching(/^fs:\/\/private\/download\/\d+\/card\.png$/) });
    expect(await root.evaluate((path) => rt.files.readFile(path)?.size, last.savePath)).toBe(cardPng.length);

    await page.evaluate(() => window.__host!.setOffline(true));
    await root.evaluate(() => rt.files.download({ url: '/__fixtures/services/card.png' }, keep('offline')));
    // Unlike a failed HTTP request, a failed download fills both places: a report with state 2 and
    // an error with a message.
    expect(await answers(root, 'offline')).toEqual([[expect.objectContaining({ state: 2 }), { msg: expect.any(String) }]]);
  });
});

describe('permissions', () => {
  it('asks the person with 允许/拒绝, and answers decided permissions without asking', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');
    // Asking for the state opens no dialog and returns its value directly; a permission nobody has
    // decided yet reads as not granted.
    expect(await root.evaluate(() => rt.app.hasPermission(['camera']))).toEqual([{ name: 'camera', granted: false }]);
    await root.evaluate(() => rt.app.requestPermission({ list: ['camera'], code: 100001 }, keep('camera')));
    await page.getByRole('button', { name: '允许' }).click();
    // The answer repeats the `code` given with the request, so a page can tell which of its
    // requests is being answered.
    expect(await answers(root, 'camera')).toEqual([[{ code: 100001, never: false, list: [{ name: 'camera', granted: true }] }, null]]);
    expect(await root.evaluate(() => rt.app.hasPermission(['camera']))).toEqual([{ name: 'camera', granted: true }]);

    await page.evaluate(() => window.__host!.setPermission('photos', false));
    await root.evaluate(() => rt.app.requestPermission({ list: ['photos'], code: 100001 }, keep('photos')));
    // A refusal also arrives as a normal answer with a null error; a caller has to look at
    // `granted` for each entry.
    expect(await answers(root, 'photos')).toEqual([[{ code: 100001, never: false, list: [{ name: 'photos', granted: false }] }, null]]);
    // The records include closed dialogs, so a count of 1 covers the camera prompt and shows that
    // none was opened for the decided `photos`.
    expect(await page.evaluate(() => window.__host!.dialogs().filter((d) => d.kind === 'permission').length)).toBe(1);
  });
});

describe('the permission prompts of the first start', () => {
  it('come one at a time, storage first, the next once the person answered', async () => {
    // The test requests no permission itself: both prompts come from the app as it starts.
    const page = await browser.launchMain();
    const prompts = page.locator('.hs-mask[data-kind="permission"]');
    await expect.poll(() => prompts.count()).toBe(1);
    await expect.poll(() => prompts.textContent()).toContain('存储');
    // Both requests are recorded at once, but the second is held as waiting and not drawn.
    // `waiting` may be missing on a record, hence the fallback to false.
    expect(await page.evaluate(() => window.__host!.dialogs().filter((d) => d.kind === 'permission').map((d) => [d.options.list, d.open, d.waiting ?? false]))).toEqual([
      [['storage'], true, false],
      [['notification'], false, true],
    ]);
    await prompts.getByRole('button', { name: '允许' }).click();
    await expect.poll(() => prompts.textContent()).toContain('通知');
    // The second prompt has taken the place of the first, so the count is 1 again and not 2.
    expect(await prompts.count()).toBe(1);
    await page.evaluate(() => window.__host!.answerDialog(1));
    await expect.poll(() => prompts.count()).toBe(0);
    // 允许 for storage, 拒绝 for the notifications.
    expect(await inPage(page, 'root', (app) => [app.hasPermission('storage'), app.hasPermission('notification')])).toEqual([
      [{ name: 'storage', granted: true }],
      [{ name: 'notification', granted: false }],
    ]);
  });
});

describe('update service', () => {
  it('answers the demo server, then the override, and nothing while switched off', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => rt.app.checkUpdate(keep('server')));
    expect(await answers(root, 'server')).toEqual([[{ status: true, result: { update: false, closed: false, version: '1.31.45', updateTip: '', source: '' } }, null]]);

    const forced = { update: true, closed: true, version: '1.32.0', updateTip: '修复已知问题', source: 'http://127.0.0.1/app.apk' };
    // Null switches the service off, which is different from an answer saying that there is no
    // update: the callback is then not called at all.
    await page.evaluate(() => window.__host!.setUpdate(null));
    await root.evaluate(() => rt.app.checkUpdate(keep('update')));
    await page.evaluate((info) => window.__host!.setUpdate(info), forced);
    // Both checks record under the same name, so an answer to the first one would stand ahead of
    // this one and break the comparison.
    await root.evaluate(() => rt.app.checkUpdate(keep('update')));
    // Only the second check answers: the first met the switched-off service.
    expect(await answers(root, 'update')).toEqual([[{ status: true, result: forced }, null]]);
  });
});

describe('pull-to-refresh header', () => {
  it('follows the person’s pull in a page that bounces, and runs the callback once per pull', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');
    // The last argument makes the window bounce, without which the header does not react to a
    // pull.
    const list = await openSecondWindow(page, root, 'list', true);
    await list.evaluate(() =>
      rt.dialogs.setRefreshHeader({ textDown: '再下拉一点点...', textUp: '松开以刷新页面', textLoading: '刷新中...', bgColor: '#f0f0f0', textColor: '#999' }, keep('pull')),
    );
    // The mouse works in coordinates of the phone page, so the iframe's position has to be added
    // to each point inside the list.
    const box = (await page.locator('iframe[data-win="list"]').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 60);
    await page.mouse.down();
    // The pull starts at 60 and reaches 120, a distance of 60 pixels, which shows the header but
    // is not yet enough to refresh. The move to 260 makes it 200 and changes the text to the
    // release hint.
    await page.mouse.move(x, box.y + 120, { steps: 4 });
    await page.getByText('再下拉一点点...').waitFor();
    await page.mouse.move(x, box.y + 260, { steps: 6 });
    await page.getByText('松开以刷新页面').waitFor();
    await page.mouse.up();
    await page.getByText('刷新中...').waitFor();
    expect(await answers(list, 'pull')).toHaveLength(1);
    // The header stays in its loading state until the page reports that it is done; only then is
    // it removed.
    await list.evaluate(() => rt.dialogs.refreshHeaderDone());
    await expect.poll(() => page.locator('.hs-refresh').count()).toBe(0);
  });

  it('ignores a pull in a page that does not bounce', async () => {
    const { page } = await openApp();
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => rt.dialogs.setRefreshHeader({ textDown: '再下拉一点点...' }, keep('pull')));
    const box = (await page.locator('iframe[data-win="root"]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 60);
    await page.mouse.down();
    // This pull covers 240 pixels, more than the 200 that start a refresh in the bouncing page, so
    // its length cannot be the reason that nothing happens.
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 8 });
    await page.mouse.up();
    expect(await page.locator('.hs-refresh').count()).toBe(0);
    // `keep` leaves no list until its callback runs, so undefined means that the callback was
    // never called.
    expect(await root.evaluate(() => kept.pull)).toBeUndefined();
  });
});
