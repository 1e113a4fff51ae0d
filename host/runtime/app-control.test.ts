/*
 * Exercises the app-control service from both of its sides: `app`, the controls handed to the page
 * `root`, and `service`, the setters that decide permissions, updates and cache size. Before each
 * test a new host, dialog service and record store are built, so grants and logged calls do not
 * carry over. Effects are read from the host's screen, the dialog records or the callbacks.
 * Callbacks come later than the call that asked for them, so tests wait with `turns()` or
 * `vi.waitFor` before looking. A prompt stays open until `dialogs.answer` gives a button number,
 * counted from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppControl, KeyValueStore } from '../contract';
import { createAppControlService, type AppControlService } from './app-control';
import { createDialogService, type DialogService } from './dialogs';
import { createFileService } from './files';
import { openHostStores } from './prefs';
import { testHost, turns, type TestHost } from './service-fixtures';

let host: TestHost;
let dialogs: DialogService;
let service: AppControlService;
let app: AppControl;
/**
 * Held outside the service so that a test can build a second service on the same records and see
 * what outlives the first.
 */
let records: KeyValueStore;
beforeEach(async () => {
  host = testHost();
  dialogs = createDialogService(host);
  records = (await openHostStores(null)).host;
  service = createAppControlService(host, dialogs, createFileService(host), records);
  app = service.forPage(host.page('root'));
});
// The `open` and `fetch` stubs are global; left in place they would answer for later tests too.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('permissions', () => {
  it('checks synchronously, nothing granted at first', () => {
    expect(app.hasPermission(['storage', 'camera'])).toEqual([
      { name: 'storage', granted: false },
      { name: 'camera', granted: false },
    ]);
    expect(app.hasPermission([])).toEqual([]);
  });

  // The prompt's buttons are 拒绝 then 允许, so 2 grants and 1 refuses. A refusal is still an ordinary
  // answer: `granted` is false and the error stays null.
  it.each([
    ['允许', 2, true],
    ['拒绝', 1, false],
  ])('asks the person and answers after %s', async (_, buttonIndex, granted) => {
    const callback = vi.fn();
    app.requestPermission({ list: ['camera'], code: 100001 }, callback);
    expect(dialogs.records().at(-1)).toMatchObject({ kind: 'permission', open: true });
    dialogs.answer(buttonIndex);
    await turns();
    expect(callback).toHaveBeenCalledWith({ code: 100001, never: false, list: [{ name: 'camera', granted }] }, null);
    expect(app.hasPermission(['camera'])).toEqual([{ name: 'camera', granted }]);
  });

  // Two different reasons skip the prompt: `photos` is withheld but was decided by
  // `setPermission`, and `storage` is already granted. An empty list has nothing left to ask
  // about, so it is answered with an empty list as well.
  it('answers without asking for permissions a test decided or the person granted', async () => {
    service.setPermission('photos', false);
    service.setPermission('storage', true);
    const callback = vi.fn();
    app.requestPermission({ list: ['photos', 'storage'], code: 100001 }, callback);
    app.requestPermission({ list: [], code: 100001 }, callback);
    await turns();
    expect(dialogs.records()).toEqual([]);
    expect(callback.mock.calls).toEqual([
      [{ code: 100001, never: false, list: [{ name: 'photos', granted: false }, { name: 'storage', granted: true }] }, null],
      [{ code: 100001, never: false, list: [] }, null],
    ]);
  });
});

describe('permissions on the next start', () => {
  /** The service of a host started again on the same records. */
  const nextStart = (): AppControl => {
    // A new host and service share only `records` with the first. Grants are read from there once,
    // at creation, while the set of names decided through `setPermission` lives in memory and
    // starts empty.
    const again = testHost();
    return createAppControlService(again, createDialogService(again), createFileService(again), records).forPage(again.page('root'));
  };

  // One prompt covers both names of the first request, so a single answer of 2 grants the two
  // together. The refusal of `camera` writes nothing to the records, and a name without a grant
  // reads as false.
  it('keeps what the person allowed, and asks again only for what they refused', async () => {
    app.requestPermission({ list: ['storage', 'notification'], code: 100001 }, vi.fn());
    dialogs.answer(2);
    app.requestPermission({ list: ['camera'], code: 100001 }, vi.fn());
    dialogs.answer(1);
    await turns();

    const later = nextStart();
    expect(later.hasPermission(['storage', 'notification', 'camera'])).toEqual([
      { name: 'storage', granted: true },
      { name: 'notification', granted: true },
      { name: 'camera', granted: false },
    ]);
    // No button is pressed on the later host, so the callback can arrive only if the stored grant
    // made a prompt needless.
    const callback = vi.fn();
    later.requestPermission({ list: ['notification'], code: 100001 }, callback);
    await turns();
    expect(callback).toHaveBeenCalledWith({ code: 100001, never: false, list: [{ name: 'notification', granted: true }] }, null);
  });

  // The whole list is rewritten on each change with the granted names only. After the three calls
  // the map holds storage false and photos true, so the record is `["photos"]` and storage is
  // missing from it on the next start.
  it('keeps a permission withheld after it was granted as withheld', () => {
    service.setPermission('storage', true);
    service.setPermission('photos', true);
    service.setPermission('storage', false);
    expect(nextStart().hasPermission(['storage', 'photos'])).toEqual([
      { name: 'storage', granted: false },
      { name: 'photos', granted: true },
    ]);
  });

  // Each text fails at a different step: the first does not parse, the second parses to something
  // other than a list, and the third is a list whose entries are dropped because none is a string.
  it.each(['not json', '{"storage":true}', '[1, null]'])('grants nothing from the record %j', (text) => {
    // Must be written before `nextStart()`, since a service already running does not read the
    // record again.
    records.set('grantedPermissions', text);
    expect(nextStart().hasPermission(['storage'])).toEqual([{ name: 'storage', granted: false }]);
  });
});

describe('opening other apps', () => {
  it.each([
    [{ url: 'https://example.com/a' }, true],
    [{ action: 'android.intent.action.VIEW', mimeType: 'text/html', uri: 'http://example.com/' }, true],
    [{ iosUrl: 'weixin://' }, false],
    [{ url: 'javascript:alert(1)' }, false],
    [{ url: '/client/index.html' }, false],
    [{}, false],
  ])('opens %j in a separate tab only when it is a web address', async (options, opens) => {
    // With `noopener` a browser's `window.open` returns null even on success, so the answer has to
    // come from the address check and not from the returned window.
    const openTab = vi.fn(() => null);
    vi.stubGlobal('open', openTab);
    const callback = vi.fn();
    app.openApp(options, callback);
    await turns();
    expect(openTab).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(openTab).toHaveBeenCalledWith(expect.any(String), '_blank', expect.stringContaining('noopener'));
    const [result, error] = callback.mock.calls[0]!;
    expect(result).toEqual({ status: opens });
    expect(error === null).toBe(opens);
  });
});

describe('update service', () => {
  const info = { update: true, closed: false, version: '1.32.0', updateTip: '修复问题', source: 'http://shop.test/app.apk' };

  it('asks the demo server with the app version and system', async () => {
    const fetchStub = vi.fn(async (_: URL) => new Response(JSON.stringify(info)));
    vi.stubGlobal('fetch', fetchStub);
    const callback = vi.fn();
    app.checkUpdate(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ status: true, result: info }, null));
    const asked = fetchStub.mock.calls[0]![0];
    expect([asked.pathname, asked.searchParams.get('version'), asked.searchParams.get('system')]).toEqual(['/update/check', '1.31.45', 'android']);
  });

  // The presence of a `result` key tells the two forms apart. A bare record is wrapped with status
  // true; a whole answer passes through unchanged, which the false status in the second row shows.
  it.each([
    ['a result record', info, { status: true, result: info }],
    ['a whole answer', { status: false, result: info }, { status: false, result: info }],
  ])('answers the override given as %s', async (_, override, expected) => {
    service.setUpdate(override);
    const callback = vi.fn();
    app.checkUpdate(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(expected, null));
  });

  // In all three cases the service ends up with no answer and drops the request silently, without
  // calling back with an error. A null override means silence, unlike an override that was never
  // set, which means asking the server.
  it.each([
    ['the service is switched off', () => service.setUpdate(null)],
    ['the server fails', () => vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 500 })))],
    ['the phone is offline', () => void (host.network.offline = true)],
  ])('never answers when %s', async (_, arrange) => {
    const fetchStub = vi.fn(async () => new Response(JSON.stringify(info)));
    vi.stubGlobal('fetch', fetchStub);
    // Runs after the working `fetch` is stubbed, because the failing-server row replaces that stub
    // with one answering 500; in the other order the working one would win.
    arrange();
    const callback = vi.fn();
    app.checkUpdate(callback);
    // Silence cannot be waited for with `vi.waitFor`, so the test gives a wrong answer 30 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('app controls', () => {
  it('shows the closed screen on a silent close until the app is reopened', () => {
    app.closeApp({ silent: true });
    expect(host.screen.querySelector('[data-kind="closed"]')).not.toBeNull();
    service.reopened();
    expect(host.screen.querySelector('[data-kind="closed"]')).toBeNull();
  });

  // The closed screen may appear only after the person picks 退出, the second button; until then the
  // app stays open.
  it('asks before an ordinary close', async () => {
    app.closeApp();
    expect(host.screen.querySelector('[data-kind="closed"]')).toBeNull();
    dialogs.answer(2);
    await turns();
    expect(host.screen.querySelector('[data-kind="closed"]')).not.toBeNull();
  });

  it('restarts and goes to the background through the host', () => {
    app.restart();
    app.toBackground();
    expect([host.relaunches, host.backgrounds]).toEqual([1, 1]);
  });

  it('reports a cache size in bytes until it is cleared', async () => {
    const sizes: number[] = [];
    app.getCacheSize((result) => sizes.push(result!.size));
    // The size is read when the answer is delivered, not when it is asked for. Clearing before
    // this wait would make the first reading 0 too.
    await turns();
    app.clearCache();
    app.getCacheSize((result) => sizes.push(result!.size));
    await turns();
    expect(sizes[0]).toBeGreaterThan(1024 * 1024);
    expect(sizes[1]).toBe(0);
  });

  // Clearing sets the size to 0 only when it is above 0. So 5 MiB reads 5242880 and then 0, while
  // a failure code such as -1 reads the same before and after.
  it.each([
    ['a size a test set', 5 * 1024 * 1024, [5 * 1024 * 1024, 0]],
    ['no storage device', -1, [-1, -1]],
    ['the USB storage being prepared', -2, [-2, -2]],
    ['storage that cannot be read', -3, [-3, -3]],
  ])('reports %s, and a clearing empties only a readable cache', async (_, bytes, expected) => {
    service.setCacheSize(bytes);
    const sizes: number[] = [];
    app.getCacheSize((result) => sizes.push(result!.size));
    await turns();
    app.clearCache();
    app.getCacheSize((result) => sizes.push(result!.size));
    await turns();
    expect(sizes).toEqual(expected);
  });

  // One value for each way to fail: -4 lies below the lowest failure code, -3, and 1.5 and NaN are
  // not whole numbers.
  it.each([-4, 1.5, Number.NaN])('refuses the cache size %s', (bytes) => {
    expect(() => service.setCacheSize(bytes)).toThrow();
  });

  // Counts above 99 are shown as 99+, so 120 is capped; a count that is not above 0 takes the
  // element away.
  it('shows the badge count on the screen and removes it at 0', () => {
    app.setBadge(120);
    expect(host.screen.querySelector('.hs-badge')?.textContent).toBe('99+');
    app.setBadge(0);
    expect(host.screen.querySelector('.hs-badge')).toBeNull();
  });

  it('logs every call with its page', () => {
    app.setStatusBarStyle({ style: 'light' });
    app.setStatusBarStyle({ style: 'dark' });
    app.consentPrivacy();
    app.dial({ number: '4001234567' });
    // Repeated calls are logged separately and in order, so the style set twice gives two entries.
    expect(service.calls.map((call) => [call.name, call.win])).toEqual([
      ['setStatusBarStyle', 'root'],
      ['setStatusBarStyle', 'root'],
      ['consentPrivacy', 'root'],
      ['dial', 'root'],
    ]);
    expect((host.screen.querySelector('.hs-status-bar') as HTMLElement).dataset.style).toBe('dark');
    expect(dialogs.records().at(-1)).toMatchObject({ kind: 'toast', options: { msg: '拨打电话：4001234567' } });
  });
});
