// The delivery addresses through the real host and demo server: the address book in the title
// shell, the editor with the area picker, postcode, recognition, ID number and both ID-card
// pictures through the crop window, the answer to an opener, and the in-page crop upload.
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { areaByNames } from '../../server/shop/areas';
import { samplePicture, uploadTile } from './address-support';
import { demoTokens, launchAs } from './shell-support';
import { inPage, openWindows, pageFrame, resetShop, useBrowser } from './support';

/**
 * Drives the address screens in a browser against the host and the demo server. The helpers find
 * windows through `window.__host`, wait until they are usable and hand back their frames; the
 * tests act in those frames and check toasts, rows, requests and the order of windows. Many window
 * names end in a number not known beforehand, so a pattern finds the window and the name it yields
 * serves the later steps. The pages react with a delay, so most steps wait for a visible result
 * before the next one starts.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();

// Tests add and change addresses on the server, and others count rows, so each one has to start
// from the fixtures.
beforeEach(async () => {
  await resetShop(browser);
});

/**
 * Takes the path from the province down and gives the id of its last name: two names give the
 * city, three the district. A path that does not exist makes the test throw here.
 */
const areaId = (...names: string[]): string => areaByNames(names)!.id;

/** A made-up number with a correct check character. */
const idNumber = '11010519491231002X';

/** Screenshots for people to look at; kept out of the repository. */
const shotFolder = process.env.SHOT_DIR;

/**
 * The host's list keeps closed dialogs too, so this gives the texts of past toasts as well as the
 * one on screen.
 */
const toasts = (page: Page) => page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => String(d.options.msg)));

async function waitForToast(page: Page, text: string): Promise<void> {
  // An earlier toast with the same text satisfies this at once, so within one page it cannot tell
  // a second "保存成功!" from the first.
  await page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === t), text);
}

/** The name of the front window once one named like `pattern` is at the front and ready. */
async function frontWindow(page: Page, pattern: RegExp): Promise<string> {
  // The function runs in the page and cannot see test variables, so the pattern travels as its
  // source text; its flags are lost on the way. A match returns the name itself, which is truthy
  // and ends the wait.
  const handle = await page.waitForFunction((source) => {
    const front = window.__host.windows().at(-1)?.name ?? '';
    return new RegExp(source).test(front) && front;
  }, pattern.source);
  const win = (await handle.jsonValue()) as string;
  // Being at the front is not enough: the window may still be loading, and its frames are looked
  // up next.
  await page.evaluate((w) => window.__host.whenReady(w), win);
  return win;
}

async function windowGone(page: Page, win: string): Promise<void> {
  // Also true for a window that was never opened, so call it with a name that frontWindow or the
  // test has already seen.
  await page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w), win);
}

/** Opens the address book as the "我的" tabs do, and answers its shell window and its frame. */
async function openBook(page: Page): Promise<{ win: string; book: Frame }> {
  // `void` drops what goWin returns, so the call has no result to carry back from the page.
  await inPage(page, 'main', (app) =>
    void app.goWin('title', { pageParam: { title: '我的收货地址', page: 'addr', btn: '新增', btnEvent: 'addAddr', bounces: true } }),
  );
  // The shell window and the page inside it are separate: the "新增" button is in the shell's own
  // frame, the rows are in its "addr" frame.
  const win = await frontWindow(page, /^title&addr-\d+$/);
  const book = await pageFrame(page, win, 'addr');
  return { win, book };
}

/** The rows of the book as their two lines read. */
function bookRows(book: Frame): Promise<string[][]> {
  return book.$$eval('.addr-row', (rows) =>
    rows.map((row) => [row.querySelector('.addr-row-head')!.textContent!.trim(), row.querySelector('.addr-row-place')!.textContent!.trim()]),
  );
}

/** The editor window at the front once its form is drawn. */
async function openedEditor(page: Page): Promise<{ win: string; editor: Frame; head: Frame }> {
  const win = await frontWindow(page, /^addrEdit-\d+$/);
  const editor = await pageFrame(page, win);
  // The form exists hidden before it is drawn, so the wait asks for a field inside a form that is
  // no longer hidden.
  await editor.waitForSelector('#form:not([hidden]) [name="true_name"]');
  // Title, save and back are in this header frame, the fields in the window's own frame; tests
  // need both.
  const head = await pageFrame(page, win, 'frameHead');
  return { win, editor, head };
}

/** Picks province, city and district in the area picker by their names. */
async function pickArea(page: Page, editor: Frame, names: string[]): Promise<void> {
  await editor.click('.addr-area-row');
  const selector = page.locator('.plugin-selector');
  // The position of a name is its column: 广东省, 深圳市, 南山区 go to columns 0, 1 and 2, and a path of
  // two names leaves the third alone. The row is clicked in the editor frame, but the picker is
  // found in the top page.
  for (const [column, name] of names.entries()) {
    // `exact` keeps a name from matching a longer one that contains it.
    await selector.locator('ol').nth(column).getByText(name, { exact: true }).click();
  }
  await selector.getByRole('button', { name: '确定' }).click();
}

describe('the address book', () => {
  it("shows the agent's empty book; an address added there with the area, a number and both pictures shows in it", async () => {
    const page = await launchAs(browser, demoTokens.agent);
    const { win: shellWin, book } = await openBook(page);
    await book.waitForSelector('.load-more-markup');
    expect(await book.textContent('body')).toContain('目前您还没有添加收货人');

    await (await pageFrame(page, shellWin)).click('#btn');
    const { win, editor, head } = await openedEditor(page);
    expect(await head.textContent('#title')).toBe('添加收货地址');
    expect(await editor.textContent('.addr-area-text')).toBe('选择地区');

    // A name written as markup: the row must later show it letter for letter, with no image
    // element made from it.
    await editor.fill('[name="true_name"]', '<img src=x onerror=alert(1)>');
    await pickArea(page, editor, ['广东省', '深圳市', '南山区']);
    // The page fills in the postcode after the area is picked. Saving before it arrives would send
    // the form without it.
    await editor.waitForFunction(() => (document.querySelector('[name="postcode"]') as HTMLInputElement).value !== '');
    expect(await editor.textContent('.addr-area-text')).toBe('广东省 深圳市 南山区');
    await editor.fill('[name="address"]', '科技园路1号');
    await editor.fill('[name="mob_phone"]', '13800138000');
    await editor.fill('[name="idcard_number"]', idNumber);
    await head.click('#save');
    // An ID number without pictures is refused and the editor stays open, so the same form can be
    // saved once both are uploaded.
    await waitForToast(page, '请上传身份证正反面照片以供清关！');

    await uploadTile(page, editor, 'first');
    await uploadTile(page, editor, 'last');
    expect(await toasts(page)).toContain('操作成功');
    await head.click('#save');
    await waitForToast(page, '保存成功!');
    await windowGone(page, win);

    // This is the frame taken before the editor was opened: the book has to refresh itself, since
    // the test does not reopen it.
    await book.waitForSelector('.addr-row');
    // Name and phone are separate pieces of one line, and textContent joins them without a space.
    expect(await bookRows(book)).toEqual([[`<img src=x onerror=alert(1)>13800138000`, '广东省 深圳市 南山区 科技园路1号']]);
    expect(await book.$('.addr-row img')).toBeNull();

    // Opened again, the address shows its stored pictures with "修改".
    await book.click('.addr-row-edit');
    // The editor opens as a new window, so its frames have to be looked up again; the earlier ones
    // went with the closed window.
    const again = await openedEditor(page);
    expect(await again.head.textContent('#title')).toBe('编辑收货地址');
    await again.editor.waitForSelector('.addr-card-stored:not([hidden])');
    const thumbs = await again.editor.$$eval('.addr-thumb-img', (images) => images.map((image) => (image as HTMLImageElement).src));
    expect(thumbs).toEqual([expect.stringMatching(/\/uploads\/\w+\.png$/), expect.stringMatching(/\/uploads\/\w+\.png$/)]);
    expect(await again.editor.isHidden('.addr-card-upload')).toBe(true);
    expect(await again.editor.inputValue('[name="idcard_number"]')).toBe(idNumber);
    await again.editor.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/addr-editor-with-id-pictures.png` });
  });

  it('loads eleven addresses as ten, then one more when scrolled to the end', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const { book } = await openBook(page);
    await book.waitForSelector('.addr-row');
    // The first load stops at ten rows. Scrolling before they are in place could miss the end of
    // the list.
    await book.waitForFunction(() => document.querySelectorAll('.addr-row').length === 10);
    if (shotFolder) await page.screenshot({ path: `${shotFolder}/addr-book.png` });
    await book.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await book.waitForFunction(() => document.querySelectorAll('.addr-row').length === 11);
    // The closing text shows that the list knows it is complete, which the row count alone would
    // not.
    await book.waitForFunction(() => document.getElementById('loadMorePlaceholder')?.textContent === '没有更多数据了');
    // Newest first: the oldest consignee comes last, and no row comes twice.
    const heads = (await bookRows(book)).map(([head]) => head ?? '');
    // A head holds name and phone, so eleven different heads mean that no row was loaded twice.
    // This needs demo addresses that differ in at least one of the two.
    expect(new Set(heads).size).toBe(11);
    expect(heads.at(-1)).toMatch(/^张三/);
  });
});

describe('the address editor', () => {
  /** The form posts of `op` that the page sent, as field records. */
  function formPosts(page: Page, op: string): Record<string, string>[] {
    // The array is returned empty and filled by the listener as requests go out, so call this
    // before the action that posts. Bodies are read as urlencoded fields, and a repeated field
    // keeps its last value.
    const sent: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes(`op=${op}`)) sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    });
    return sent;
  }

  /** The customer's book with the editor opened on the row of `name`. */
  async function editRow(page: Page, name: string) {
    const { book } = await openBook(page);
    await book.waitForSelector('.addr-row');
    // The text may match any part of a row, and a click needs exactly one match. The row must also
    // be among the first ten, as nothing is scrolled here.
    await book.locator('.addr-row', { hasText: name }).locator('.addr-row-edit').click();
    return { book, ...(await openedEditor(page)) };
  }

  it('sends the stored number and no pictures when only the street changed', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const sent = formPosts(page, 'address_edit');
    const { book, win, editor, head } = await editRow(page, '郑十一');
    await editor.waitForSelector('.addr-card-stored:not([hidden])');
    const stored = await editor.inputValue('[name="idcard_number"]');
    // Without this check, an empty field would make the comparison with the sent number below pass
    // for no reason.
    expect(stored).not.toBe('');
    await editor.fill('[name="address"]', '新的街道8号');
    await head.click('#save');
    await waitForToast(page, '保存成功!');
    await windowGone(page, win);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ address: '新的街道8号', idcard_number: stored });
    // Leaving the field out, and not sending it empty, is how an edit says that the pictures did
    // not change.
    expect(sent[0]).not.toHaveProperty('idcard_photo');
    // The book reloads from the first page with the changed row.
    await book.waitForFunction(() => [...document.querySelectorAll('.addr-row')].some((row) => row.textContent?.includes('新的街道8号')));
    // Ten again, not more: the reload replaced the rows instead of adding a page below them.
    expect(await book.$$eval('.addr-row', (rows) => rows.length)).toBe(10);
  });

  it('asks before unsaved changes are left, by the back key and by the header arrow', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    const { book } = await openBook(page);
    await book.waitForSelector('.load-more-markup');
    // The shell is the front window here, and its numbered name is read from the end of the window
    // list.
    await (await pageFrame(page, (await openWindows(page)).at(-1)!.name)).click('#btn');
    const { win } = await openedEditor(page);

    // Nothing typed yet: back closes at once.
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, win);

    await (await pageFrame(page, (await openWindows(page)).at(-1)!.name)).click('#btn');
    const second = await openedEditor(page);
    await second.editor.fill('[name="address_str"]', '随便写点');
    await page.evaluate(() => window.__host.pressBack());
    // The question may appear after pressBack has returned, so wait for an open one before reading
    // its text.
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    const question = await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'confirm').at(-1)!.options);
    expect(question).toMatchObject({ msg: '您填写的信息尚未保存，确定返回吗?', buttons: ['取消', '确定'] });
    // Buttons count from 1: 1 is "取消" and keeps the editor, 2 is "确定" and leaves it.
    await page.evaluate(() => window.__host.answerDialog(1));
    // The question must be gone first; otherwise the editor could still be listed simply because
    // the answer had not taken effect.
    await page.waitForFunction(() => !window.__host.dialogs().some((d) => d.kind === 'confirm' && d.open));
    expect((await openWindows(page)).map((w) => w.name)).toContain(second.win);

    await second.head.click('#back');
    // The first question is still in the list but closed, so counting open ones proves that the
    // arrow raised a new one.
    await page.waitForFunction(() => window.__host.dialogs().filter((d) => d.kind === 'confirm' && d.open).length === 1);
    await page.evaluate(() => window.__host.answerDialog(2));
    await windowGone(page, second.win);
  });

  it.each([
    ["another member's address", '5001'],
    ['an id that names nothing', '99999'],
  ])('opened on %s, shows the refusal, never draws the form, saves nothing and closes on back', async (_, editId) => {
    const page = await launchAs(browser, demoTokens.agent);
    // The editor is opened directly with the id, because the agent's own book has no row that
    // leads to such an address. The id is passed as an argument, since the function runs in the
    // page.
    await inPage(page, 'main', (app, _log, id: string) => void app.goWin('addrEdit', { pageParam: { type: 'edit', editId: id, backPage: { event: 'refresh' } } }), editId);
    const win = await frontWindow(page, /^addrEdit-\d+$/);
    const head = await pageFrame(page, win, 'frameHead');
    await waitForToast(page, '收货地址不存在');
    const editor = await pageFrame(page, win);
    await head.click('#save');
    // A save that does nothing leaves nothing to wait for, so a fixed pause gives a wrong toast
    // time to show up before the checks.
    await page.waitForTimeout(300);
    expect(await editor.isHidden('#form')).toBe(true);
    // Exactly one toast: the tap on save added neither a success nor a complaint about empty
    // fields.
    expect(await toasts(page)).toEqual(['收货地址不存在']);
    await page.evaluate(() => window.__host.pressBack());
    await windowGone(page, win);
    expect(await page.evaluate(() => window.__host.dialogs().some((d) => d.kind === 'confirm'))).toBe(false);
  });

  it('fills the form from a pasted address with "识别"', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    const { book } = await openBook(page);
    await book.waitForSelector('.load-more-markup');
    await (await pageFrame(page, (await openWindows(page)).at(-1)!.name)).click('#btn');
    const { editor } = await openedEditor(page);
    await editor.click('.addr-discern');
    // With nothing pasted, the button asks for text first; the fill below then gives it something
    // to read.
    await waitForToast(page, '请输入或粘贴详细地址');
    // Mixes full-width commas, outer spaces, an area written without gaps and a postcode after the
    // street, so each part has to be found by its form and not by a fixed layout.
    await editor.fill('[name="address_str"]', '  张三，13800138000，广东省深圳市南山区科技园南路1号 518057  ');
    await editor.click('.addr-discern');
    await editor.waitForFunction(() => (document.querySelector('[name="true_name"]') as HTMLInputElement).value === '张三');
    const values = await editor.$$eval('[name]', (fields) => Object.fromEntries(fields.map((field) => [(field as HTMLInputElement).name, (field as HTMLInputElement).value])));
    // The joined area is split into three names, the street loses both area and postcode, and each
    // id belongs to its own level. Fields not named here are left unchecked.
    expect(values).toMatchObject({
      true_name: '张三',
      mob_phone: '13800138000',
      postcode: '518057',
      area_info: '广东省 深圳市 南山区',
      city_id: areaId('广东省', '深圳市'),
      area_id: areaId('广东省', '深圳市', '南山区'),
      address: '科技园南路1号',
    });
    expect(await editor.textContent('.addr-area-text')).toBe('广东省 深圳市 南山区');
    expect(await editor.$eval('.addr-area-text', (text) => text.classList.contains('addr-area-empty'))).toBe(false);
  });
});

describe('answers to the opener', () => {
  /** Opens a fixture page as the window `name` and waits for it. */
  async function fixtureWindow(page: Page, name: string): Promise<void> {
    await inPage(page, 'main', (app, _log, win: string) => void app.openWin({ name: win, url: '/__fixtures/addresses/page.html' }), name);
    // The window is usable once its script has set openEditor; calling it earlier would fail.
    await page.waitForFunction((w) => Boolean((window.__host.pageOf(w) as (Window & { openEditor?: unknown }) | null)?.openEditor), name);
  }

  // Each entry is a pair of event name and parameter, as the checks below unpack it. A page
  // without the list counts as having received nothing.
  const firedTo = (page: Page, win: string) =>
    page.evaluate((w) => [...((window.__host.pageOf(w) as Window & { appTriggerCache: unknown[] }).appTriggerCache ?? [])], win);

  it('fires addCall to the checkout and closes the picker and the editor 1200 ms later', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    await fixtureWindow(page, 'checkout');
    await fixtureWindow(page, 'picker');
    await page.evaluate(() =>
      (window.__host.pageOf('picker') as Window & { openEditor(name: string, url: string, param: object): void }).openEditor(
        'addrEdit-90',
        '/client/screens/user/addr_edit.html',
        {
          type: 'add',
          hidePhoto: true,
          addCall: { event: 'changeAddr', win: 'checkout', param: { from: 'checkout' } },
          backPage: { event: 'clearKey', win: 'picker', param: { value: '' } },
        },
      ),
    );
    // The name addrEdit-90 chosen above fits the pattern that openedEditor waits for.
    const { editor, head } = await openedEditor(page);
    expect(await editor.isHidden('.addr-card-row')).toBe(true);
    await editor.fill('[name="true_name"]', '新客');
    // This city has no district below it, so city and area get the same id and the area text ends
    // with a space after "济源市".
    await pickArea(page, editor, ['河南省', '济源市']);
    await editor.waitForFunction(() => (document.querySelector('[name="postcode"]') as HTMLInputElement).value !== '');
    await editor.fill('[name="address"]', '天坛路2号');
    await editor.fill('[name="mob_phone"]', '123456789');
    // The picture rows are hidden, so the number is accepted without pictures; the answer then
    // says hasCard true and hasPhoto false.
    await editor.fill('[name="idcard_number"]', idNumber);
    await head.click('#save');

    await page.waitForFunction(() => (window.__host.pageOf('checkout') as Window & { appTriggerCache: unknown[] }).appTriggerCache.length > 0);
    // Has to run within the 1200 ms before the windows close, so put no slow step between the wait
    // above and this line.
    expect((await openWindows(page)).map((w) => w.name).slice(-3)).toEqual(['checkout', 'picker', 'addrEdit-90']);
    const [event, choice] = ((await firedTo(page, 'checkout')) as [string, Record<string, unknown>][])[0]!;
    expect(event).toBe('changeAddr');
    expect(choice).toEqual({
      from: 'checkout',
      addressId: expect.stringMatching(/^\d+$/),
      addressName: '新客',
      addressMobile: '123456789',
      addressArea: '河南省 济源市 ',
      addressInfo: '天坛路2号',
      cityId: areaId('河南省', '济源市'),
      areaId: areaId('河南省', '济源市'),
      postcode: expect.stringMatching(/^\d{6}$/),
      hasCard: true,
      hasPhoto: false,
      cardNumber: idNumber,
    });
    expect(await firedTo(page, 'picker')).toEqual([]);
    // A second tap on the saved editor's "保存" sends nothing more.
    await head.click('#save', { force: true });
    // Both windows must go: with just the editor closed, the picker would be at the front.
    await page.waitForFunction(() => window.__host.windows().at(-1)?.name === 'checkout');
    expect(await firedTo(page, 'checkout')).toHaveLength(1);
  });
});

describe('the editor with the in-page crop', () => {
  /** Width and height from a PNG's header. */
  const pngSize = (bytes: Buffer): [number, number] => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

  it('crops a chosen picture to 856 × 540 in the page and uploads it as the front', async () => {
    const page = await launchAs(browser, demoTokens.customer);
    const uploads: string[] = [];
    // Records each request to this address and then lets it through, so the server still stores
    // the picture. latin1 maps every byte to one character, which keeps the text parts readable
    // beside the binary ones.
    await page.route('**/mobile/index.php', async (route) => {
      uploads.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
      await route.continue();
    });
    await inPage(page, 'main', (app) => void app.openWin({ name: 'framedEditor', url: 'screens/user/addr_edit_framed.html', pageParam: { type: 'add' } }));
    const editor = await pageFrame(page, 'framedEditor');
    await editor.waitForSelector('#form:not([hidden]) .card-tile-file');
    // The layout is turned round here: the form is in the window's own frame, and the frame named
    // addrEditContent holds the header.
    const head = await pageFrame(page, 'framedEditor', 'addrEditContent');
    expect(await head.textContent('#title')).toBe('添加收货地址');

    await editor.setInputFiles('.card-tile[data-side="first"] .card-tile-file', { name: 'card.png', mimeType: 'image/png', buffer: Buffer.from(samplePicture, 'base64') });
    await editor.waitForSelector('#clipWin:not([hidden]) .cropper-crop-box');
    // The header frame must be hidden while the crop is open and come back after it, which the
    // same lookup below checks.
    const hiddenWhileCropping = await page.evaluate(() => window.__host.windows().find((w) => w.name === 'framedEditor')!.frames.find((f) => f.name === 'addrEditContent')!.hidden);
    expect(hiddenWhileCropping).toBe(true);
    await editor.click('.clip_save');
    const picture = await editor.waitForSelector('.card-tile[data-side="first"] .card-tile-img:not([hidden])');
    const src = (await picture.getAttribute('src')) ?? '';
    expect(src).toMatch(/\/uploads\/\w+\.png$/);
    expect(await page.evaluate(() => window.__host.windows().find((w) => w.name === 'framedEditor')!.frames.find((f) => f.name === 'addrEditContent')!.hidden)).toBe(false);

    // Also shows that cropping and uploading sent one request, with no second post of the
    // uncropped picture.
    expect(uploads).toHaveLength(1);
    // In a multipart body an empty line separates a part's headers from its value. The side is
    // sent twice: as the value of `type` and as the name of the file part.
    expect(uploads[0]).toMatch(/name="type"\r\n\r\nfirst\r\n/);
    expect(uploads[0]).toMatch(/name="token"\r\n\r\ndemo-customer-token\r\n/);
    expect(uploads[0]).toMatch(/name="first"; filename="[^"]*"\r\nContent-Type: image\/png/);
    // The address may be relative, so it is resolved against the server. Reading the stored file
    // back checks what was kept, not just what the page drew.
    const stored = Buffer.from(await (await fetch(new URL(src, browser.baseUrl))).arrayBuffer());
    expect(pngSize(stored)).toEqual([856, 540]);
  });
});

describe('the older address editor', () => {
  it('saves from its own header once, and a second tap on "保存" sends nothing', async () => {
    const page = await launchAs(browser, demoTokens.agent);
    let adds = 0;
    // The listener is in place before the editor opens, so an add sent at any moment of the test
    // is counted.
    page.on('request', (request) => {
      if (request.url().includes('op=address_add')) adds += 1;
    });
    await inPage(page, 'main', (app) => void app.openWin({ name: 'olderEditor', url: 'log/addr_edit.html', pageParam: { type: 'add', backPage: { event: 'refresh', win: 'main' } } }));
    // This editor has its header in the same frame as the form, so title, save and fields are all
    // reached through one frame.
    const editor = await pageFrame(page, 'olderEditor');
    await editor.waitForSelector('#form:not([hidden]) [name="true_name"]');
    expect(await editor.textContent('#title')).toBe('添加收货地址');
    await editor.click('#save');
    // The refused save must send nothing either; the count of one at the end covers it too.
    await waitForToast(page, '请输入姓名');
    await editor.fill('[name="true_name"]', '老页面');
    await pickArea(page, editor, ['河南省', '济源市']);
    await editor.fill('[name="address"]', '天坛路2号');
    await editor.fill('[name="postcode"]', '459000');
    await editor.fill('[name="mob_phone"]', '123456789');
    await editor.click('#save');
    await waitForToast(page, '保存成功!');
    // Falls between the success toast and the closing of the window, the time in which a second
    // tap could save the address twice.
    await editor.click('#save', { force: true });
    await windowGone(page, 'olderEditor');
    // Counted after the window is gone, so a request caused by the second tap would already have
    // been seen.
    expect(adds).toBe(1);
  });
});
