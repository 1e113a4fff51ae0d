/*
 * Drives the start-up script against a fake host and checks what it leaves behind: stored
 * preferences, the status-bar call and the scripts sent to other windows. Preferences are compared
 * as raw text with a type prefix, so the tests see exactly what the store holds and not what the
 * app reads back. The script does its work only at the ready signal, so a test builds the page,
 * queues the script, signals ready and then asserts or emits events. The global `window` is shared
 * by the tests and cleaned after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../host/fake';
import { storageConfig } from '../framework/config/storage-config';
import { flush, pageApp } from '../framework/config/testing';
import { runIndexScript, silentUpdateNote } from './index';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The script publishes this function on the shared `window`. Left in place, it would break the
  // later check that nothing is published before the ready signal.
  delete window.initStorageState;
});

/** The root page with the start-up script `index`, after its ready signal. */
function rootWithIndex(host: FakeHost) {
  // The order matters: `runIndexScript` throws when `window` has no `app`, so the page comes
  // first, and the reset has run only once `ready()` returns.
  const { page, app } = pageApp(host, { win: 'root' });
  runIndexScript(window, page.runtime);
  page.ready();
  return { page, app };
}

/** The typed text of a default, as the store keeps it. */
const prefixes: Record<string, string> = { object: 'obj-', number: 'num-', boolean: 'bol-', string: 'str-' };
/**
 * An object goes through JSON, the rest through `String`: 1 becomes `num-1`, false becomes
 * `bol-false`, and null, whose `typeof` is "object", becomes `obj-null`.
 */
const typed = (value: unknown): string =>
  prefixes[typeof value] + (typeof value === 'object' ? JSON.stringify(value) : String(value));

const defaults = storageConfig(0);

describe('initStorageState', () => {
  it('on a fresh store writes every launch key and every lasting key with its default, and the registry map', () => {
    const host = createFakeHost();
    rootWithIndex(host);
    for (const [key, value] of Object.entries(defaults.temp)) {
      // `pathUrl` is left out because the reset overwrites its default with the registry map after
      // the `temp` loop; it is checked separately below.
      if (key !== 'pathUrl') expect(host.prefs.get(key), key).toBe(typed(value));
    }
    for (const [key, value] of Object.entries(defaults.save)) {
      // The ready function stores `smartUpdateFinishOK` as false before the reset runs, so that
      // key already has a value and its default is not what fills it.
      if (key !== 'publishMsgStatus' && key !== 'smartUpdateFinishOK') expect(host.prefs.get(key), key).toBe(typed(value));
    }
    // Cutting four characters removes the `obj-` prefix and leaves plain JSON.
    const pathUrl = JSON.parse(host.prefs.get('pathUrl')!.slice(4)) as Record<string, string>;
    expect(Object.keys(pathUrl)).toHaveLength(233);
    expect(pathUrl.shoppingInfo).toBe('/client/screens/shopping/shopping_info.html');
    expect(pathUrl.quoteInfo).toBe('/client/screens/child/publish/sell/quote_info.html');
  });

  it('on an old store resets the launch keys and fills only the lasting keys that have no value', () => {
    // The seeds mix launch keys away from their defaults, lasting values to keep, a stored null,
    // an empty text, a text without a type prefix and a map entry of its own.
    const host = createFakeHost({
      prefs: {
        repeatPage: 'num-17',
        disabledAppLogin: 'bol-true',
        fetchData: 'obj-{"carNum":{}}',
        user: 'obj-{"uid":"5","token":"t"}',
        cacheRelease: 'obj-null',
        searchCache: 'obj-{"order":["x"],"shopping":[],"publish":[]}',
        lastCheckUpdate: '',
        isBrand: 'left by other code',
        pathUrl: 'obj-{"retired":"/client/screens/retired.html"}',
      },
    });
    const { app } = rootWithIndex(host);
    expect(host.prefs.get('repeatPage')).toBe('num-1');
    expect(host.prefs.get('disabledAppLogin')).toBe('bol-false');
    expect(host.prefs.get('fetchData')).toBe('obj-{}');
    expect(host.prefs.get('user')).toBe('obj-{"uid":"5","token":"t"}');
    // A stored null counts as a value, since the reset fills a lasting key only when reading it
    // gives undefined.
    expect(host.prefs.get('cacheRelease')).toBe('obj-null');
    expect(host.prefs.get('searchCache')).toBe('obj-{"order":["x"],"shopping":[],"publish":[]}');
    expect(host.prefs.get('lastCheckUpdate')).toBe('num-0');
    expect(host.prefs.get('isBrand')).toBe('left by other code');
    // The old entry outlives the reset because the registered pages are added to the map already
    // in `app.config.pathUrl`, and the result is what gets stored.
    expect(app.config.pathUrl.retired).toBe('/client/screens/retired.html');
    expect(JSON.parse(host.prefs.get('pathUrl')!.slice(4))).toMatchObject({ retired: '/client/screens/retired.html', car: '/client/screens/shopping/car.html' });
  });

  it('is published for the root page once it has run', () => {
    const host = createFakeHost();
    // The steps of `rootWithIndex` are spelled out here to look at `window` between queueing the
    // script and the ready signal.
    const { page } = pageApp(host, { win: 'root' });
    runIndexScript(window, page.runtime);
    expect(window.initStorageState).toBeUndefined();
    page.ready();
    host.prefs.set('repeatPage', 'num-4');
    // If the function were not published, the optional call would do nothing and the next check
    // would still find `num-4`.
    window.initStorageState?.();
    expect(host.prefs.get('repeatPage')).toBe('num-1');
  });
});

describe('the start-up script index', () => {
  it('raises "没有找到app对象" on a page without a framework object', () => {
    expect(() => runIndexScript({} as Window, createFakeHost().openPage({ win: 'root' }).runtime)).toThrow('没有找到app对象');
  });

  it('sets the status-bar style and clears a waiting silent-update note', () => {
    const host = createFakeHost({ prefs: { smartUpdateFinishOK: 'bol-true' } });
    rootWithIndex(host);
    // Comparing the whole list also proves that the style is set exactly once.
    expect(host.callsOf('setStatusBarStyle').map((call) => call.args[0])).toEqual([{ style: 'dark' }]);
    expect(host.prefs.get('smartUpdateFinishOK')).toBe('bol-false');
  });

  // A list gives the `extra` of its first record only, and a null `extra` gives "" instead of
  // falling back to the list's own text. Trimming comes before the "*" test, so " * " is empty
  // too.
  it.each([
    ['  abc ', 'abc'],
    [[{ extra: ' 修复了支付 ' }, { extra: 'second' }], '修复了支付'],
    [' * ', ''],
    ['*', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [[{ extra: null }], ''],
    [7, '7'],
  ])('reads the silent-update value %j as the note %j', (value, note) => {
    expect(silentUpdateNote(value)).toBe(note);
  });

  it('passes a silent update note to main as "smartOK" and marks it waiting; no note changes nothing', async () => {
    const host = createFakeHost();
    rootWithIndex(host);
    // The trimmed note is "", so the listener returns before it stores or fires anything. Flushing
    // before the check gives a late script the chance to show up.
    host.emit('silentUpdateFinished', ' * ');
    await flush();
    expect(host.scripts).toEqual([]);
    expect(host.prefs.get('smartUpdateFinishOK')).toBe('bol-false');
    host.emit('silentUpdateFinished', '  abc ');
    await flush();
    expect(host.prefs.get('smartUpdateFinishOK')).toBe('bol-true');
    // The event reaches the other window as a script run there, so the target and the script text
    // are what can be checked.
    expect(host.scripts.map((s) => s.target)).toEqual([{ win: 'main', frame: '' }]);
    expect(host.scripts[0]?.script).toContain('"smartOK"');
    expect(host.scripts[0]?.script).toContain('{"value":"abc"}');
  });
});
