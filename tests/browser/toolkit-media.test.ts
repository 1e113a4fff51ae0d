// Downloads, the photo album, the picture picker and sharing through the real host and its
// plug-in stand-ins, with a picture the demo server serves.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, useBrowser, waitForLog } from './support';

/**
 * The evaluated callbacks run in the page, where these two globals live: the host's handle for the
 * test and the lines written by `log`.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();
const launchApp = (): Promise<Page> => browser.launchMain('', { grantPermissions: true });
const picture = '/__fixtures/services/card.png';

/**
 * Every toast the host lists is returned, open or not, so the order and timing of earlier ones do
 * not matter to a check with `toContain`.
 */
const toasts = (page: Page) => page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => String(d.options.msg)));

describe('downloads and the photo album', () => {
  it('downloads a picture into a file of the host and saves that file to the album', async () => {
    const page = await launchApp();
    // The log takes text, so the two answers are packed as JSON and unpacked below with their
    // types.
    await inPage(page, 'main', (app, log, url: string) => app.download(url, (ok, path) => log(JSON.stringify([ok, path])), true), picture);
    const [downloaded] = await waitForLog(page, 1);
    const [ok, path] = JSON.parse(downloaded!) as [boolean, string];
    expect(ok).toBe(true);
    // The file keeps the name from the address, under a folder whose name is a number.
    expect(path).toMatch(/^fs:\/\/private\/download\/\d+\/card\.png$/);
    expect(await toasts(page)).toContain(`下载图片成功,图片保存在${path}`);

    // The 7 is not a path, so this list holds one picture that can be saved and one entry that
    // cannot.
    await inPage(page, 'main', (app, log, saved: string) => app.saveToPA([saved, 7], (...answer) => log(JSON.stringify(answer))), path);
    // The numbers are saved and failed: 1 and 1 for this pair. The index is 1 because the
    // download's line is still first in the log.
    expect((await waitForLog(page, 2))[1]).toBe(JSON.stringify([true, 1, 1, '您的相册中 ']));
  });

  it('a batch with a missing picture and an empty address still answers, counting both as failed', async () => {
    const page = await launchApp();
    await inPage(
      page,
      'main',
      (app, log, url: string) =>
        app.downloadAry([url, '/__fixtures/services/missing.png', ''], (...answer) => log(`answer ${JSON.stringify(answer)}`), (done, total) => log(`step ${done}/${total}`)),
      picture,
    );
    // Failed entries count as steps too: three addresses give three steps and then one answer,
    // four lines in all. The answer is true with 1 saved and 2 failed, so one success is enough.
    const log = await waitForLog(page, 4);
    expect(log).toEqual(['step 1/3', 'step 2/3', 'step 3/3', `answer ${JSON.stringify([true, 1, 2, '您的相册中 '])}`]);
  });

  it('getPic answers the picked picture as a file the host holds', async () => {
    const page = await launchApp();
    // The picture has to be queued before `getPic` opens the picker, which then has something to
    // give back.
    await page.evaluate(() => window.__host.queuePicture({ name: 'id.png', type: 'image/png', base64: 'iVBORw0KGgo=' }));
    // The size mixes a text and a number on purpose of the check: both forms have to be accepted.
    await inPage(page, 'main', (app, log) => app.getPic({ size: ['800', 600] }, (path) => log(path)));
    expect((await waitForLog(page, 1))[0]).toMatch(/^fs:\/\/private\/picked\/\d+\/id\.png$/);
  });
});

describe('sharing', () => {
  // The record holds two pictures: `img` goes out as the thumb for WeChat and `qqImg` as the
  // picture for QQ, as the recorded calls below show.
  const share = { title: '好物', text: '快来看', url: 'https://shop.example/g/1', img: 'image/share.png', qqImg: 'https://shop.example/1.jpg', initecode: 'AB12' };
  const shareSheet = (page: Page) =>
    page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'actionSheet' && d.open).at(-1)?.options.buttons);
  /** The sheet opens once the share tools have loaded. */
  const sheetOpened = (page: Page) => page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));

  it('shares to a WeChat chat as the share plug-in answers, and copies the invitation code', async () => {
    const page = await launchApp();
    // The answer is set up before sharing, so the plug-in's call finds it waiting and the success
    // toast can follow.
    await page.evaluate(() => window.__host.plugin('wechatShare').answerNext({ status: true }));
    await inPage(page, 'main', (app, _log, record: object) => app.shareSomething(record), share);
    await sheetOpened(page);
    // The invitation code is written into the label of its entry, so the label changes with the
    // record.
    expect(await shareSheet(page)).toEqual(['微信好友', '朋友圈', 'QQ', '复制邀请码：AB12']);
    await page.evaluate(() => window.__host.answerDialog(1));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '分享成功'));
    const shared = await page.evaluate(() => window.__host.plugin('wechatShare').calls.filter((c) => c.name === 'shareWebpage').map((c) => c.args[0]));
    // Entry 1, "微信好友", becomes the scene "session", and `text` is passed on as the description.
    // The list has one element, so the page was shared once.
    expect(shared).toEqual([{ apiKey: '', scene: 'session', title: '好物', description: '快来看', thumb: 'image/share.png', contentUrl: 'https://shop.example/g/1' }]);

    // A label as second argument narrows the sheet to that entry, which makes it button 1 instead
    // of 4.
    await inPage(page, 'main', (app, _log, record: object) => app.shareSomething(record, '复制邀请码：AB12'), share);
    await sheetOpened(page);
    expect(await shareSheet(page)).toEqual(['复制邀请码：AB12']);
    await page.evaluate(() => window.__host.answerDialog(1));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '复制成功，已复制邀请码到剪贴板'));
  });

  it('says WeChat is missing when it is not installed, and shares to QQ without an answer', async () => {
    const page = await launchApp();
    // The plug-in reports WeChat as not installed before anything is shared, so the app has to
    // know this when the entry is pressed.
    await page.evaluate(() => window.__host.plugin('wechatShare').emit?.({ installed: false }));
    await inPage(page, 'main', (app, _log, record: object) => app.shareSomething(record, '朋友圈'), share);
    await sheetOpened(page);
    await page.evaluate(() => window.__host.answerDialog(1));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '当前设备未安装微信客户端'));

    await inPage(page, 'main', (app, _log, record: object) => app.shareSomething(record, 'QQ'), share);
    await sheetOpened(page);
    await page.evaluate(() => window.__host.answerDialog(1));
    // QQ sharing gives no answer to wait for, so the test waits for the recorded call itself.
    await page.waitForFunction(() => window.__host.plugin('qqShare').calls.some((c) => c.name === 'shareNews'));
    const news = await page.evaluate(() => window.__host.plugin('qqShare').calls.find((c) => c.name === 'shareNews')?.args[0]);
    // The same record is mapped to other names here: `text` to `description` and `qqImg` to
    // `imgUrl`.
    expect(news).toEqual({ url: share.url, title: '好物', description: '快来看', imgUrl: share.qqImg, type: 'QFriend' });
  });
});
