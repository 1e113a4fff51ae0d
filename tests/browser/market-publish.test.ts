// Publishing in the marketplace through the real host and demo server: a request with two
// pictures through the picker stand-in, reviewed and shown in my requests, edited there; another
// member finds it on the market home by category and by search; both tag editors and a new tag.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { onePixelPng } from '../../server/testing';
import { addPicture, choose } from './market-support';
import { searchFor } from './search-support';
import { launchAs, windowNamed } from './shell-support';
import { inPage, openQuietWindow, pageFrame, resetShop, useBrowser } from './support';

/**
 * Types the page's own window for callbacks that run inside the browser: `__host` is the handle of
 * the test host, and `__log` holds the strings that the last test reads back.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

/**
 * One browser serves all the tests here, so each test starts with `resetShop` and doesn't meet the
 * requests or tags left by the one before it.
 */
const browser = useBrowser();
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token' } as const;
const soon = { timeout: 15_000 };
/**
 * Doubles as the key by which `ownRows` and the row locators recognise the request, and its tail
 * "洗面奶" is the word searched for later.
 */
const title = '求购日本本土版洗面奶';

/**
 * Compares only the start of the message, because the success toast goes on after "发布成功，已有".
 */
const waitToast = (page: Page, start: string) =>
  page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && String(d.options.msg).startsWith(t)), start, soon);
/**
 * Needs the full window name as `windowNamed` returned it; a bare prefix would match no window and
 * the wait would end at once.
 */
const windowGone = (page: Page, name: string) => page.waitForFunction((n) => !window.__host.windows().some((w) => w.name === n), name, soon);
const pageParamOf = (page: Page, name: string) => page.evaluate((n) => window.__host.windows().find((w) => w.name === n)!.pageParam, name);

/**
 * Posts straight to the demo server without any page. `op` goes into the query unescaped, so
 * "goods_ctoc&op=getGoodsCtoc" becomes act=goods_ctoc plus op=getGoodsCtoc. A reply that isn't
 * JSON rejects.
 */
async function shop(op: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${browser.baseUrl}/index.php?act=${op}`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await answer.json()) as Record<string, unknown>;
}
/**
 * The customer's requests in one state, as the server holds them: '0' waits for review, '1' is
 * published. Filtering by title leaves out other requests of the same member, so counts such as 1
 * mean this request alone.
 */
const ownRows = async (state: string) =>
  ((await shop('goods_ctoc&op=getGoodsCtoc', { token: tokens.customer, self: '1', state })).datas as Record<string, string>[]).filter((row) => row.goods_name === title);

describe('publishing a request', () => {
  it('publishes with two pictures, is reviewed in my requests and is edited there', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.customer);
    await inPage(page, 'main', (app) => void app.goWin('release', {}));
    const { name: formWin } = await windowNamed(page, 'release-');
    const form = await pageFrame(page, formWin);

    // Checks run in page order.
    await form.click('#subBtn');
    // The form is still empty here, and the title is what it complains about first. Each later
    // submit fills a little more and expects the next complaint, which shows that the earlier
    // checks have passed.
    await waitToast(page, '请填写标题');
    await form.fill('[name="goods_name"]', title);
    await form.fill('[name="goods_body"]', '要日本本土版，保质期一年以上。');
    await form.click('#subBtn');
    await waitToast(page, '请选择商品分类');

    await form.click('#typeRow');
    // Two levels are picked, but the form shows only the name of the last one.
    await choose(page, '美妆护肤', '面部护理');
    await expect.poll(() => form.textContent('#typeText'), soon).toBe('面部护理');

    await form.click('#numRow');
    // A pasted "2.7" keeps its leading digits at the next key release.
    await form.fill('#numInput', '2.7');
    // `fill` sets the value without any key events, so the key release that triggers the clean-up
    // has to be sent by hand.
    await form.locator('#numInput').dispatchEvent('keyup', { key: 'v' });
    expect(await form.inputValue('#numInput')).toBe('2');
    expect(await form.textContent('#numText')).toBe('2');
    // Enter ends the entry and hides the input.
    await form.locator('#numInput').press('Enter');
    expect(await form.isHidden('#numInput')).toBe(true);

    await form.selectOption('#timeSelect', '3');
    expect(await form.textContent('#timeText')).toBe('3天');
    await form.click('#addressRow');
    // Three levels are picked while the form shows two; the third is still kept, as the `area_id`
    // in the stored choices below.
    await choose(page, '湖北省', '仙桃市', '郑场镇');
    await expect.poll(() => form.textContent('#addressText'), soon).toBe('湖北省 仙桃市');
    await form.selectOption('#placeSelect', '0');
    expect(await form.textContent('#placeText')).toBe('不限');

    await form.click('#subBtn');
    // The missing picture is reported only now that the other fields are filled.
    await waitToast(page, '请至少上传一张主图!');
    await addPicture(page, form, 0);
    await addPicture(page, form, 1);
    // Two pictures give three boxes, since an empty one for the next picture follows them. The
    // first box carries the main-picture mark.
    expect(await form.locator('.release-box').count()).toBe(3);
    expect(await form.locator('.release-box').nth(0).locator('.release-main').count()).toBe(1);
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/market-publish-form.png` });

    await form.click('#subBtn');
    await waitToast(page, '发布成功，已有');
    const { name: mineWin } = await windowNamed(page, 'myPublish-');
    // Publishing leads to my requests with `open: 0`, the published tab, and the form window
    // closes behind it.
    expect(await pageParamOf(page, mineWin)).toMatchObject({ open: 0 });
    await windowGone(page, formWin);
    // The place and delivery choices are remembered for a later form. `toEqual` also proves that
    // the title, text and amount are not stored with them.
    expect(await inPage(page, 'main', (app) => app.getStorage('cacheRelease'))).toEqual({ city_id: '271', area_id: '5240', area_info: '湖北省 仙桃市', deliver_state: '0' });

    // Waiting for review, then passed by the demo review; a tab change reloads the list.
    const [waiting] = await ownRows('0');
    // Has to be read before the demo review passes the request, after which it no longer has state
    // '0'. The amount is the "2" left over from the pasted "2.7".
    expect(waiting).toMatchObject({ goods_storage: '2', residue_day: '3天', goods_state: '0' });
    await expect.poll(async () => (await ownRows('1')).length, soon).toBe(1);
    const mine = await pageFrame(page, mineWin);
    const list = await pageFrame(page, mineWin, 'myPublishList');
    // The list may have been loaded before the review passed, so going to the other tab and back
    // fetches it again, now with the request.
    await mine.click('[data-index="1"]');
    await mine.click('[data-index="0"]');
    const row = list.locator('.request-row', { hasText: title });
    await row.waitFor(soon);
    expect(await row.locator('.request-residue').textContent()).toBe('剩余有效时间:3天');

    // Editing opens the form filled in; the list reloads on the way back.
    await row.locator('.request-button', { hasText: '编辑' }).click();
    // The first form is already gone, so the prefix can only find the window opened for editing.
    const { name: editWin } = await windowNamed(page, 'release-');
    const edit = await pageFrame(page, editWin);
    await expect.poll(() => edit.inputValue('[name="goods_name"]'), soon).toBe(title);
    expect(await edit.locator('.release-box.filled').count()).toBe(2);
    expect(await edit.getAttribute('.release-box.filled img', 'src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(await edit.textContent('#timeText')).toBe('3天');
    await edit.click('#numRow');
    await edit.fill('#numInput', '');
    // Typed key by key so that the form gets real key events. The field is emptied first, or the 5
    // would join the old 2.
    await edit.locator('#numInput').pressSequentially('5');
    await edit.click('#subBtn');
    await waitToast(page, '发布成功，已有');
    await windowGone(page, editWin);
    // Edited, the request waits for review again and leaves the published tab.
    await expect.poll(() => list.locator('.request-row', { hasText: title }).count(), soon).toBe(0);
    // The edit changed the existing request's amount to 5 and put it back to state '0'; the poll
    // after it waits for the demo review to publish it again.
    expect((await ownRows('0'))[0]).toMatchObject({ goods_storage: '5' });
    await expect.poll(async () => (await ownRows('1')).length, soon).toBe(1);
  });

  it('offers no "编辑" on a request in trade, and refuses the form of one before anything is filled', async () => {
    await resetShop(browser);
    // The agent's published tab: 5003 in trade with an order, 5012 open.
    const page = await launchAs(browser, tokens.agent);
    await inPage(page, 'main', (app) => void app.goWin('myPublish', { pageParam: { open: 0 } }));
    const { name: mineWin } = await windowNamed(page, 'myPublish-');
    const list = await pageFrame(page, mineWin, 'myPublishList');
    const buttons = (id: string) => list.locator(`.request-row[data-row="${id}"] .request-button`).allTextContents();
    // `allTextContents` doesn't wait for rows, so the list must be in before the buttons are read.
    await list.locator('.request-row[data-row="5012"]').waitFor(soon);
    expect(await buttons('5012')).toEqual(['编辑', '删除']);
    expect(await buttons('5003')).toEqual(['删除']);

    // Opened for it all the same, the form says why and closes before the request fills it.
    await inPage(page, mineWin, (app) => void app.goWin('release', { pageParam: { editId: '5003' } }));
    const { name: formWin } = await windowNamed(page, 'release-');
    const form = await pageFrame(page, formWin);
    await waitToast(page, '交易中的求购信息不能编辑');
    // Read while the window is still there; an empty title shows that the refused request was
    // never put into the form.
    expect(await form.inputValue('[name="goods_name"]')).toBe('');
    await windowGone(page, formWin);
  });

  it('is found by another member on the market home by its top category, and by search', async () => {
    await resetShop(browser);
    const upload = new FormData();
    upload.set('token', tokens.customer);
    upload.set('img', new Blob([new Uint8Array(onePixelPng)], { type: 'image/png' }), 'p.png');
    // The upload answers with the picture's path, which the request below passes in both
    // `goods_images` and `image_path`.
    const picture = ((await (await fetch(`${browser.baseUrl}/index.php?act=goods_ctoc&op=image_upload`, { method: 'POST', body: upload })).json()) as { datas: { path: string } }).datas.path;
    // Publishes through the server rather than the form, which the first test covers. The category
    // is the sub-category 1101, while the home is later searched by its top category.
    await shop('goods_ctoc&op=addGoodsCtoc', {
      token: tokens.customer, goods_name: title, goods_body: '要日本本土版，保质期一年以上。', gc_id: '1101', gc_name: '面部护理', goods_storage: '2',
      residue_day: '3', area_info: '湖北省 仙桃市', city_id: '271', area_id: '5240', deliver_state: '0', goods_images: picture, image_path: picture,
    });
    const [waiting] = await ownRows('0');
    // Sets the state through the test route instead of waiting for the demo review, so the request
    // is published before the agent opens the home.
    await fetch(`${browser.baseUrl}/__test/request-state`, { method: 'POST', body: JSON.stringify({ goods_id: waiting!.goods_id, goods_state: 1 }) });

    const agent = await launchAs(browser, tokens.agent);
    await inPage(agent, 'main', (app) => void app.goWin('publish', {}));
    const { name: homeWin } = await windowNamed(agent, 'publish-');
    const home = await pageFrame(agent, homeWin);
    const market = await pageFrame(agent, homeWin, 'publishList');
    // The first visit shows the guide over the window, once.
    const guide = await pageFrame(agent, homeWin, 'imgAlert');
    expect(await guide.getAttribute('#picture', 'src')).toMatch(/\/image\/publish-guide\.png$/);
    // The guide lies over the window, so it's closed before the tabs are used. The stored flag is
    // what keeps it from showing again.
    await guide.click('#close');
    expect(await inPage(agent, homeWin, (app) => app.getStorage('publishAlertIsOpen'))).toBe(true);
    await home.locator('[data-tab="tab2"]').waitFor(soon);
    await market.locator('.request-row').first().waitFor(soon);
    await home.click('[data-tab="tab2"]');
    // The second tab holds two requests: the new one first, then one from the fixtures. A row's
    // text is the title and the body joined by "，".
    await expect.poll(() => market.locator('.request-row').count(), soon).toBe(2);
    const texts = await market.locator('.request-text').allTextContents();
    expect(texts[0]).toBe(`${title}，要日本本土版，保质期一年以上。`);
    expect(texts[1]).toContain('资生堂红腰子精华');
    expect(await home.getAttribute('[data-tab="tab2"]', 'class')).toContain('active');
    if (process.env.SHOT_DIR) await agent.screenshot({ path: `${process.env.SHOT_DIR}/market-home.png` });

    await home.click('#searchBtn');
    // The search window's name carries the page it shows, and the same name is then used to find
    // the result frame.
    const { name: searchWin } = await windowNamed(agent, 'search&searchPublish');
    expect(await pageParamOf(agent, searchWin)).toMatchObject({ page: 'searchPublish', placeholder: '请输入求购信息', focus: true });
    const found = await pageFrame(agent, searchWin, 'searchPublish');
    await searchFor(agent, searchWin, '洗面奶');
    await expect.poll(() => found.locator('.request-row').count(), soon).toBe(1);
  });
});

describe('the market home', () => {
  it('merges quick tab changes into one list request for the last tab', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.agent);
    const sent: string[] = [];
    // Records the category of each list request, with '' when none is sent, so both the number and
    // the target of the loads can be compared.
    page.on('request', (request) => {
      if (request.url().includes('op=getGoodsCtoc')) sent.push(new URLSearchParams(request.postData() ?? '').get('gc_id') ?? '');
    });
    await inPage(page, 'main', (app) => void app.goWin('publish', {}));
    const { name } = await windowNamed(page, 'publish-');
    const home = await pageFrame(page, name);
    const market = await pageFrame(page, name, 'publishList');
    await home.locator('[data-tab="tab3"]').waitFor(soon);
    await market.locator('.request-row').first().waitFor(soon);
    // Drops the loads made by opening the window. The array is emptied in place because the
    // listener keeps writing to this same one.
    sent.length = 0;
    // All three clicks run in one call inside the page, so no timer can fire between them.
    // Separate clicks from the test would leave gaps in which an earlier tab could load.
    await home.evaluate(() => {
      for (const id of ['tab1', 'tab2', 'tab3']) document.querySelector<HTMLElement>(`[data-tab="${id}"]`)!.click();
    });
    await expect.poll(() => sent, soon).toEqual(['3']);
    await market.locator('.request-row').first().waitFor(soon);
    // The poll ends as soon as the expected request is seen; this pause gives a late request for
    // tab1 or tab2 time to turn up and fail the second check.
    await new Promise((done) => setTimeout(done, 400));
    expect(sent).toEqual(['3']);
    expect(await market.locator('.request-text').first().textContent()).toContain('Swisse');
  });
});

describe('the tag editors', () => {
  it('adds, pages and removes own tags, and takes a tag made in the new-tag window without adding it twice', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.agent);
    await inPage(page, 'main', (app) => void app.goWin('myTagsEdit', {}));
    const { name } = await windowNamed(page, 'myTagsEdit-');
    const editor = await pageFrame(page, name);
    // The texts include the "×" of the close mark, hence "奶粉×" in the expectations.
    const own = () => editor.locator('#tagArea .tag.chosen').allTextContents();
    await expect.poll(own, soon).toEqual(['奶粉×', '面霜×']);
    await expect.poll(() => editor.locator('#tagList .tag').count(), soon).toBe(20);
    // Tags the member already has stay in the list below, but disabled.
    expect(await editor.locator('#tagList .tag.disabled').allTextContents()).toEqual(expect.arrayContaining(['奶粉', '面霜']));

    // The pattern is anchored because a plain text filter also matches longer tags that contain
    // the word.
    await editor.locator('#tagList .tag', { hasText: /^保温杯$/ }).click();
    await expect.poll(own, soon).toEqual(['奶粉×', '面霜×', '保温杯×']);
    // Each press shows another page of tags: 16 on the next, then a page of 20 again.
    await editor.click('#replaceBtn');
    await expect.poll(() => editor.locator('#tagList .tag').count(), soon).toBe(16);
    await editor.click('#replaceBtn');
    await expect.poll(() => editor.locator('#tagList .tag').count(), soon).toBe(20);

    await editor.click('#editBtn');
    // Three tags are chosen, so removing the first one each time leaves 2, 1 and 0. Waiting for
    // each count keeps the next click from hitting a tag that is about to go.
    for (const left of [2, 1, 0]) {
      await editor.locator('#tagArea .tag-close').first().click();
      await expect.poll(() => editor.locator('#tagArea .tag.chosen').count(), soon).toBe(left);
    }
    expect(await editor.isVisible('#emptyTags')).toBe(true);
    // Without tags there is nothing to edit, so the button is disabled and its label returns to
    // "编辑" by itself.
    expect(await editor.getAttribute('#editBtn', 'class')).toContain('disabled');
    expect(await editor.textContent('#editBtn')).toBe('编辑');

    // Starts only now, so the `addMyTag` check at the end covers just the tag made in the other
    // window.
    const requests: string[] = [];
    page.on('request', (request) => void requests.push(request.url()));
    // `addFire` names the editor as the window to tell about the new tag. The key's outer spaces
    // are trimmed and the inner one stays, giving "日本 面膜".
    await inPage(page, 'main', (app, _log, win) => void app.goWin('addTag', { pageParam: { key: '  日本 面膜 ', addFire: { win, event: 'addTag' } } }), name);
    const { name: addWin } = await windowNamed(page, 'addTag-');
    const add = await pageFrame(page, addWin);
    await add.click('#saveBtn');
    await waitToast(page, '保存成功！');
    await windowGone(page, addWin);
    await expect.poll(own, soon).toEqual(['日本 面膜×']);
    // The editor showed the tag on the event alone; a request here would mean that it had added
    // the tag a second time.
    expect(requests.filter((url) => url.includes('op=addMyTag'))).toEqual([]);
  });

  it('chooses request tags up to six and hands them back when leaving', async () => {
    await resetShop(browser);
    const page = await launchAs(browser, tokens.customer);
    await openQuietWindow(page, 'opener');
    // Listens before the editor opens, so the answer can't be missed, and logs it as JSON for the
    // test to parse.
    await inPage(page, 'opener', (app, log) => app.listen('tagsBack', (record) => log(JSON.stringify(record))));
    await inPage(page, 'opener', (app) => void app.goWin('releaseTagsEdit', { pageParam: { backFire: { win: 'opener', event: 'tagsBack' }, checkIds: ['1'] } }));
    const { name } = await windowNamed(page, 'releaseTagsEdit-');
    const editor = await pageFrame(page, name);
    // No used tags yet: the hot tags show at once and nothing is chosen.
    await expect.poll(() => editor.locator('#tagList .tag').count(), soon).toBe(20);
    expect(await editor.isVisible('#emptyTags')).toBe(true);
    // Seven tags for six places: the first six are each awaited as counts 1 to 6, while the
    // seventh, at index 6, must only bring the toast. The anchors matter here, as "奶粉" is also
    // part of "进口奶粉".
    for (const [at, tag] of ['奶粉', '纸尿裤', '面霜', '保温杯', '维生素', '护肝片', '进口奶粉'].entries()) {
      await editor.locator('#tagList .tag', { hasText: new RegExp(`^${tag}$`) }).click();
      if (at < 6) await expect.poll(() => editor.locator('#tagArea .tag.chosen').count(), soon).toBe(at + 1);
    }
    await waitToast(page, '最多添加6个标签!');
    expect(await editor.locator('#tagArea .tag.chosen').count()).toBe(6);
    await editor.click('#editBtn');
    // Removes the second tag, "纸尿裤", so the answer must hold the other five in the order they were
    // chosen.
    await editor.locator('#tagArea .tag-close').nth(1).click();
    await editor.click('.go-back');
    await windowGone(page, name);
    // Leaving the editor must hand the tags back exactly once.
    await expect.poll(() => page.evaluate(() => window.__log.length), soon).toBe(1);
    const answer = JSON.parse(await page.evaluate(() => window.__log[0]!)) as Record<string, string>;
    expect(answer.tag_name).toBe('奶粉,面霜,保温杯,维生素,护肝片');
    // The ids come as one comma-separated string like the names, so their number has to agree with
    // the five names.
    expect(String(answer.tag_id).split(',')).toHaveLength(5);
  });
});
