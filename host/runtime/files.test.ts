/*
 * Exercises the in-memory file service mostly through the object that forPage hands to a page,
 * from address cleaning to picker, downloads, album and image cache. Tests build their own service
 * on a host renewed before each one, so stored blobs, queued pictures and call logs do not carry
 * over. The page methods answer through callbacks on a later turn, so a test first lets turns
 * pass, or awaits a promise, and only then looks at the answers. Download tests replace the global
 * fetch, which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadOptions, DownloadReport, RuntimeError } from '../contract';
import { createDialogService } from './dialogs';
import { createFileService, normalizePath, privateDir, safeFileName } from './files';
import { testHost, turns, type TestHost } from './service-fixtures';

let host: TestHost;
beforeEach(() => {
  host = testHost();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('file names and addresses', () => {
  it.each([
    ['fs://private/a/./b/../c.png', 'fs://private/a/c.png'],
    ['fs://private//x.jpg', 'fs://private/x.jpg'],
    ['fs://../../etc/passwd', 'fs://etc/passwd'],
    ['fs://', null],
    ['/etc/passwd', null],
    ['http://shop.test/a.png', null],
  ])('normalizes %j to %j', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  // Decoding comes before cleaning: "..%2F..%2Fprofile" becomes "../../profile", then
  // ".._.._profile", and the leading dots and underscores go. Each run of other characters turns
  // into one underscore, letters of any script stay, and an empty result falls back to "file".
  it.each([
    ['goods_1.jpg', 'goods_1.jpg'],
    ['..%2F..%2Fprofile', 'profile'],
    ['a b?c=1', 'a_b_c_1'],
    ['身份证.png', '身份证.png'],
    ['..', 'file'],
    ['', 'file'],
  ])('makes %j the file name %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('keeps written blobs under their address, and puts a relative path into the private folder', () => {
    const files = createFileService(host);
    const blob = new Blob(['x']);
    expect(files.write('fs://private/crop/./a.png', blob)).toBe('fs://private/crop/a.png');
    expect(files.read('fs://private/crop/a.png')).toBe(blob);
    expect(files.write('../shot.png', blob)).toBe(`${privateDir}/shot.png`);
    expect(files.write('imageClip/result_1.png', blob)).toBe(`${privateDir}/imageClip/result_1.png`);
    expect(files.read('fs://private/none.png')).toBeUndefined();
  });
});

describe('picture picker', () => {
  it('answers queued pictures in order as readable file addresses, and logs the calls', async () => {
    const files = createFileService(host);
    const pick = files.forPage(host.page('leaveMsg'));
    files.queuePicture({ name: 'one.png', type: 'image/png', base64: btoa('first') });
    // The data prefix must be stripped before decoding, since atob rejects it.
    files.queuePicture({ name: 'two.png', type: 'image/png', base64: `data:image/png;base64,${btoa('second')}` });
    const answers: string[] = [];
    pick.pickPicture({ sourceType: 'library' }, (result) => answers.push(result!.data));
    pick.pickPicture({ sourceType: 'camera' }, (result) => answers.push(result!.data));
    await turns();
    expect(answers).toHaveLength(2);
    expect(await Promise.all(answers.map((path) => files.read(path)!.text()))).toEqual(['first', 'second']);
    // The part matched by .+ is the service's running file number, which keeps two picked files of
    // the same name apart.
    expect(answers[0]).toMatch(/^fs:\/\/private\/picked\/.+\/one\.png$/);
    expect(files.calls.map((call) => [call.name, call.win])).toEqual([
      ['pickPicture', 'leaveMsg'],
      ['pickPicture', 'leaveMsg'],
    ]);
  });

  it('asks the person when nothing is queued, and a cancel answers an empty address', async () => {
    const files = createFileService(host);
    // A second dialog service on the same host can answer the sheet that the file service opened
    // through its own.
    const dialogs = createDialogService(host);
    const callback = vi.fn();
    files.forPage(host.page('leaveMsg')).pickPicture({ sourceType: 'library' }, callback);
    expect(host.overlay.querySelector('input[type=file]')).not.toBeNull();
    dialogs.answer(1);
    await turns();
    expect(callback).toHaveBeenCalledWith({ data: '' }, null);
    expect(host.overlay.querySelector('input[type=file]')).toBeNull();
  });
});

describe('downloads', () => {
  const body = 'PICTUREBYTES';

  // Resolves at the first report whose state is not 0, state 0 being progress. The result
  // therefore holds the progress reports followed by the final one.
  function download(options: DownloadOptions): Promise<Array<[DownloadReport | null, RuntimeError | null]>> {
    const files = createFileService(host);
    const reports: Array<[DownloadReport | null, RuntimeError | null]> = [];
    return new Promise((resolve) => {
      files.forPage(host.page('goods')).download(options, (report, error) => {
        reports.push([report, error]);
        if (report?.state !== 0) resolve(reports);
      });
    });
  }

  /** The body in two halves, with its length, so that progress can be told. */
  const halves = (): Response => {
    // The body is 12 ASCII bytes, so each chunk carries 6.
    const bytes = new TextEncoder().encode(body);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, bytes.length / 2));
        controller.enqueue(bytes.slice(bytes.length / 2));
        controller.close();
      },
    });
    // Progress depends on content-length; without it the total counts as 0 and only the final
    // report comes.
    return new Response(stream, { headers: { 'content-length': String(bytes.length), 'content-type': 'image/jpeg' } });
  };

  beforeEach(() => {
    // Builds a new Response per call, because a body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async (url: URL) => (url.pathname.endsWith('missing.jpg') ? new Response('no', { status: 404 }) : halves())));
  });

  it('saves under a name of the host, whatever the address says', async () => {
    const reports = await download({ url: 'http://shop.test/img/..%2F..%2Fhost%2Fprefs' });
    const [report, error] = reports.at(-1)!;
    expect(error).toBeNull();
    expect(report).toMatchObject({ state: 1, percent: 100 });
    // The encoded slashes do not split the URL path, so the whole tail is the last segment;
    // safeFileName decodes it and reduces it to host_prefs.
    expect(report!.savePath).toMatch(/^fs:\/\/private\/download\/\d+\/host_prefs$/);
    expect(reports).toHaveLength(1);
  });

  it('saves under the path the page gives, and reports progress before the end when asked', async () => {
    const reports = await download({ url: 'http://shop.test/a.jpg', report: true, savePath: `${privateDir}/a.jpg` });
    // 6 of 12 bytes give 50. All 12 would give 100 but are capped at 99, so 100 comes only with
    // the saved path.
    expect(reports.map(([report]) => report)).toEqual([
      { state: 0, percent: 50, savePath: '' },
      { state: 0, percent: 99, savePath: '' },
      { state: 1, percent: 100, savePath: 'fs://private/a.jpg' },
    ]);
  });

  // Each row fails at a different step: the response status, the offline check before fetch, and
  // resolving the address before that.
  it.each([
    ['an error status', 'http://shop.test/missing.jpg', false],
    ['no network', 'http://shop.test/a.jpg', true],
    ['an address that is not on the web', 'javascript:void 0', false],
  ])('fails on %s with state 2 and a message', async (_, url, offline) => {
    host.network.offline = offline;
    const [[report, error]] = (await download({ url })) as [[DownloadReport, RuntimeError]];
    expect(report.state).toBe(2);
    expect(error.msg).toEqual(expect.any(String));
  });
});

describe('a download when the network goes off', () => {
  it('fails once with state 2 while its answer is still on the way', async () => {
    // This fetch never answers by itself; it rejects only when the signal passed by the service
    // aborts.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: URL, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    );
    const callback = vi.fn();
    createFileService(host).forPage(host.page('goods')).download({ url: 'http://shop.test/a.jpg' }, callback);
    await turns();
    // Set after the call, so the offline check at the start has already passed and the failure
    // must come from the aborted request.
    host.network.offline = true;
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // Extra turns give a wrongly repeated callback time to show up.
    await turns();
    expect(callback.mock.calls).toEqual([[{ state: 2, percent: 0, savePath: '' }, { msg: expect.any(String) }]]);
  });
});

describe('photo album and image cache', () => {
  it('saves only files the host holds', async () => {
    const files = createFileService(host);
    const page = files.forPage(host.page('picture'));
    const path = files.write('fs://private/a.jpg', new Blob(['a']));
    const answers: boolean[] = [];
    page.saveToAlbum({ path }, (result) => answers.push(result!.status));
    // A well-formed address is not enough: a blob must be stored under it, otherwise the status is
    // false and the album stays unchanged.
    page.saveToAlbum({ path: 'fs://private/none.jpg' }, (result) => answers.push(result!.status));
    await turns();
    expect(answers).toEqual([true, false]);
    expect(files.album).toEqual([path]);
  });

  // No fetch stub is needed, as imageCache only checks that the address resolves and echoes the
  // given text.
  it('answers the address it was given for the image cache', async () => {
    const files = createFileService(host);
    const callback = vi.fn();
    files.forPage(host.page('goods')).imageCache({ url: 'http://shop.test/a.jpg' }, callback);
    await turns();
    expect(callback).toHaveBeenCalledWith({ status: true, url: 'http://shop.test/a.jpg' }, null);
  });
});
