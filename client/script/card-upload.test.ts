/*
 * Tests the picture tiles of a card form with a fake host and a fake clock: the simulated
 * percentage, the filter on picture addresses, and two ways of uploading. `upDateImage` posts a
 * data URL directly, while `uploadFromTile` first goes through the source sheet, the photos
 * permission and the crop window. The upload tests start from `editorWithTiles`, whose front tile
 * already shows a picture, so a failed upload can be seen to leave it in place. Requests and
 * answers pass through the host, so `flush` must run before an answer's effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../host/contract';
import { httpFailure, type FakeHost } from '../../host/fake';
import { flush, launchedPathUrl, pageApp } from '../framework/config/testing';
import { launchedHost } from '../framework/frame/testing';
import { addFlower, bindInPageTile, findTiles, showTile, tileMarkup, upDateImage, uploadFromTile, webAddress, type CardTile } from './card-upload';

// `void` drops the returned value, because Vitest would run a function returned from this hook as
// a cleanup.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the fake upload progress', () => {
  /** A random source giving these fractions in turn. */
  const sequence = (...values: number[]) => () => values.shift() ?? 0;

  // The expected figures are target × step ÷ steps, rounded down. With 90 and 34 steps the first
  // three are 2.6, 5.3 and 7.9, shown as 2%, 5% and 7%.
  it.each([
    // target 99 − 0, steps 5 + 0: 19, 39, 59, 79, 99
    [[0, 0], 5, ['19%', '39%', '59%', '79%', '99%']],
    // target 99 − 9, steps 5 + 29 = 34: the last step shows 90
    [[0.99, 0.99], 34, ['2%', '5%', '7%']],
  ])('with the draws %j runs %i steps of 150 ms', (draws, steps, firstShown) => {
    const label = document.createElement('span');
    // The draws are passed in, so the random target and number of steps are fixed for each row.
    addFlower(label, sequence(...draws));
    expect(label.textContent).toBe('0%');
    vi.advanceTimersByTime(149);
    expect(label.textContent).toBe('0%');
    const shown: string[] = [];
    for (let step = 1; step <= steps; step++) {
      // 149 ms have already passed, so the first step needs 1 ms more and each later one the full
      // 150.
      vi.advanceTimersByTime(step === 1 ? 1 : 150);
      shown.push(label.textContent!);
    }
    expect(shown.slice(0, firstShown.length)).toEqual(firstShown);
    expect(shown.at(-1)).toBe(steps === 5 ? '99%' : '90%');
    // The timer ended by itself.
    vi.advanceTimersByTime(1500);
    expect(label.textContent).toBe(shown.at(-1));
  });
});

describe('picture addresses', () => {
  it.each([
    ['https://files.example/uploads/a.png', true],
    ['http://files.example/a.png', true],
    ['/uploads/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
    [7, false],
  ])('%j is shown: %s', (address, shown) => {
    // Only null means refused; an undefined result would count as shown here. A path from the site
    // root passes as well as a full http or https address.
    expect(webAddress(address) !== null).toBe(shown);
  });
});

const storedUser = { user: 'obj-{"token":"t-1"}', pathUrl: launchedPathUrl() };
/**
 * Plain text in place of real image data, so the test can decode the uploaded file and read it
 * back as the same words.
 */
const png = `data:image/png;base64,${btoa('PNG bytes')}`;

/** An editor page with its two tiles, the front one showing a picture stored earlier. */
function editorWithTiles(): { host: FakeHost; app: ReturnType<typeof pageApp>['app']; runtime: ReturnType<typeof pageApp>['page']['runtime']; tiles: CardTile[] } {
  const host = launchedHost({ prefs: storedUser });
  const { page, app } = pageApp(host, { win: 'addrEdit-1' });
  page.ready();
  document.body.innerHTML = tileMarkup('first', true) + tileMarkup('last', true);
  // The tiles must be looked up after the markup is in the page. Their order follows it: index 0
  // is the side `first`, index 1 the side `last`.
  const tiles = findTiles(document);
  // Only the front tile gets a picture. The other keeps an empty name and no address, the state
  // the successful upload starts from.
  showTile(tiles[0]!, 'https://files.example/uploads/old.png', 'old.png');
  return { host, app, runtime: page.runtime, tiles };
}

const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
/**
 * Reads the attribute and not the `src` property, so a tile without a picture gives null and an
 * address stays exactly as it was set.
 */
const tileState = (tile: CardTile) => [tile.name, tile.picture.getAttribute('src'), tile.progress.hidden];

describe('the in-page upload', () => {
  it('posts the PNG alone in the side field with the side and the token, and shows the stored picture 350 ms after "100%"', async () => {
    const { host, app, runtime, tiles } = editorWithTiles();
    host.http.respond(() => ({ code: 200, datas: { idcard_photo: 'new.png', img_url: 'https://files.example/uploads/new.png' } }));
    upDateImage(app, runtime, png, tiles[1]!);
    const [call] = host.http.requests;
    const request = call!.request as HttpRequest;
    expect(request.url).toMatch(/\/mobile\/index\.php$/);
    // An exact match: the side and the token are the only values sent beside the file.
    expect(request.data?.values).toEqual({ type: 'last', token: 't-1' });
    // The request carries a path, not the bytes; the content is found under that path in the fake
    // host's file table.
    const file = request.data?.files?.last as string;
    expect(await host.files.table.get(file)?.text()).toBe('PNG bytes');
    expect(host.files.table.get(file)?.type).toBe('image/png');

    await flush();
    expect(tiles[1]!.percent.textContent).toBe('100%');
    // One millisecond short of 350 the tile is still unchanged and its progress still visible.
    // Name, picture and progress then change together on the next one.
    vi.advanceTimersByTime(349);
    expect(tileState(tiles[1]!)).toEqual(['', null, false]);
    vi.advanceTimersByTime(1);
    expect(tileState(tiles[1]!)).toEqual(['new.png', 'https://files.example/uploads/new.png', true]);
  });

  it.each([
    ['an answer without a stored name', { code: 200, datas: { img_url: 'https://files.example/x.png' } }, '保存失败'],
    ['a refusal', { code: 200, datas: { error: '图片不能超过5M' } }, '保存失败'],
    ['no network', httpFailure(0), '上传失败,当前没有网络'],
    ['a time-out', httpFailure(1), '上传失败,网络超时，请重试'],
  ])('after %s leaves the tile as it was', async (_, answer, toast) => {
    const { host, app, runtime, tiles } = editorWithTiles();
    host.http.respond(() => answer);
    // Uses the tile that has a picture, since an empty one could not show that the old picture
    // survives.
    upDateImage(app, runtime, png, tiles[0]!);
    await flush();
    // Well past the 350 ms after which a successful upload changes the tile, so a late change
    // would be noticed.
    vi.advanceTimersByTime(1000);
    expect(tileState(tiles[0]!)).toEqual(['old.png', 'https://files.example/uploads/old.png', true]);
    expect(toasts(host)).toEqual([toast]);
  });
});

describe('the upload from a tile tap', () => {
  /** Taps the tile, picks from the album and crops: the upload is then on its way. */
  async function tapAndCrop(host: FakeHost, app: ReturnType<typeof pageApp>['app'], runtime: ReturnType<typeof pageApp>['page']['runtime'], tile: CardTile) {
    // The picture and the permission must be in place before the tap, because the album step uses
    // both.
    host.files.queuePicture(new Blob(['picked'], { type: 'image/jpeg' }), 'jpg');
    host.permissions.set('photos', true);
    uploadFromTile(app, runtime, tile);
    await flush();
    // Buttons count from 1: 2 is "手机中选择", the second on the sheet.
    host.answerDialog(2);
    await flush();
    // The picked file arrives; the crop window opens 50 ms later.
    await vi.advanceTimersByTimeAsync(1);
    // With the millisecond before it this makes 50 ms, one short of the opening of the crop
    // window.
    await vi.advanceTimersByTimeAsync(49);
    expect(host.callsOf('openWindow')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name)).toEqual([expect.stringMatching(/^clip-\d+$/)]);
    // No crop window really runs. The test writes the result file itself and hands its path to
    // `_clipImg`, the callback through which the crop comes back. If that callback were not set,
    // the optional call would do nothing and no upload would follow.
    const cropped = runtime.files.writeFile('imageClip/result_1.png', new Blob(['cropped'], { type: 'image/png' }));
    app.agency._clipImg?.({ path: cropped });
    return cropped;
  }

  it('sends the crop in the side field, signed, and shows it once the stored name is back', async () => {
    const { host, app, runtime, tiles } = editorWithTiles();
    host.http.respond(() => ({ code: 200, datas: { idcard_photo: 'front.png', img_url: 'https://files.example/uploads/front.png' } }));
    const cropped = await tapAndCrop(host, app, runtime, tiles[0]!);
    const sheet = host.dialogs.find((dialog) => dialog.kind === 'actionSheet');
    expect(sheet?.options.buttons).toEqual(['相机', '手机中选择']);
    const request = host.http.requests.at(-1)!.request as HttpRequest;
    expect(request.data?.files).toEqual({ first: cropped });
    // Looser than the check of the in-page upload: other values may be sent along with the token.
    expect(request.data?.values).toMatchObject({ token: 't-1' });
    await flush();
    vi.advanceTimersByTime(350);
    expect(tiles[0]!.name).toBe('front.png');
    // The tile shows the local crop through a blob address, not the `img_url` of the answer as
    // after an in-page upload; only the name comes from the server.
    expect(tiles[0]!.picture.getAttribute('src')).toMatch(/^blob:/);
  });

  it.each([
    ['refused', 'deny', 0],
    ['granted', 'grant', 1],
  ] as const)('opens the album only once the photos permission is granted: %s', async (_, policy, picks) => {
    const { host, app, runtime, tiles } = editorWithTiles();
    // `tapAndCrop` is not used here because it grants the permission beforehand. Both rows tap the
    // same button, so the number of picks depends on the policy alone.
    host.permissionRequests = policy;
    uploadFromTile(app, runtime, tiles[0]!);
    await flush();
    host.answerDialog(2);
    await flush();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('pickPicture')).toHaveLength(picks);
  });

  // On this path a refusal shows the server's text after "上传失败,", whereas the in-page upload
  // answers a refusal with "保存失败" alone.
  it.each([
    ['an answer without a stored name', { code: 200, datas: {} }, '保存失败'],
    ['a refusal', { code: 200, datas: { error: '请上传图片' } }, '上传失败,请上传图片'],
  ])('after %s leaves the tile as it was', async (_, answer, toast) => {
    const { host, app, runtime, tiles } = editorWithTiles();
    host.http.respond(() => answer);
    await tapAndCrop(host, app, runtime, tiles[0]!);
    await flush();
    vi.advanceTimersByTime(1000);
    expect(tileState(tiles[0]!)).toEqual(['old.png', 'https://files.example/uploads/old.png', true]);
    expect(toasts(host)).toEqual([toast]);
  });
});

describe('the in-page file chooser', () => {
  // The file is named `card`, without an extension, in every row, so the type alone decides. An
  // empty type is let through.
  it.each([
    ['a GIF', 'image/gif', true],
    ['a PDF', 'application/pdf', true],
    ['a PNG', 'image/png', false],
    ['a JPEG', 'image/jpeg', false],
    ['a file without a type', '', false],
  ])('%s is refused: %s', (_, type, refused) => {
    const { host, app, runtime, tiles } = editorWithTiles();
    const opened: unknown[] = [];
    bindInPageTile(app, runtime, tiles[0]!, () => ({ open: (picture: unknown) => opened.push(picture) }));
    const chooser = tiles[0]!.root.querySelector<HTMLInputElement>('.card-tile-file')!;
    // A script cannot put a plain array into a file input's `files`, so the property is redefined
    // on this element. That fires no event, which is why `change` is dispatched by hand.
    Object.defineProperty(chooser, 'files', { value: [new File(['x'], 'card', { type })], configurable: true });
    chooser.dispatchEvent(new Event('change'));
    const alerts = host.dialogs.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.options.msg);
    expect(alerts).toEqual(refused ? ['仅支持jpeg、png、jpg格式文件'] : []);
    // Holds for accepted files too: choosing one does not yet replace the stored name.
    expect(tiles[0]!.name).toBe('old.png');
  });
});
