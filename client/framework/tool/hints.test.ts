/*
 * Checks the one-time guides, first the pure choice made by `nextHint`, then `openHint` with the
 * host's storage and frames around it. The choice yields both the guide to show and the cache to
 * store, so the second part mainly follows how that cache is written, outlives a relaunch and
 * keeps the cover from opening again. The last test plays the cover's side and answers the
 * opener's one-shot callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import { flush, followOpen, lastCall, launchedHost, readyPage } from '../frame/testing';
import { answerOpener } from './answers';
import { hintCacheKey, nextHint } from './hints';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The cache with no guide seen; the cases spread it and set single flags, leaving it unchanged
 * itself.
 */
const fresh = { shipments: false, country: false, tag: false };

describe('nextHint', () => {
  it.each([
    ['a fresh cache', 'countryHint', undefined, false, { type: 'country', cache: { ...fresh, country: true } }],
    ['a stored cache keeps its other flags', 'tagHint', { ...fresh, shipments: true }, false, { type: 'tag', cache: { shipments: true, country: false, tag: true } }],
    ['a guide already seen', 'shipmentsHint', { ...fresh, shipments: true }, false, null],
    ['a guide already seen, with extend', 'shipmentsHint', { ...fresh, shipments: true }, true, { type: 'shipments', cache: { ...fresh, shipments: true } }],
    ['"agentHint"', 'agentHint', fresh, true, null],
    ['a name of the object machinery', 'toString', fresh, false, null],
    ['a cache that is not a record', 'countryHint', 'obj', false, { type: 'country', cache: { ...fresh, country: true } }],
  ])('with %s', (_, name, stored, extend, expected) => {
    // null means that nothing opens and nothing is stored. `toString` gives null because only own
    // keys of the guide table count, and a stored string is treated like an empty cache. With
    // `extend`, a seen guide comes back with its flag still true.
    expect(nextHint(name, stored, extend)).toEqual(expected);
  });
});

describe('openHint', () => {
  // Counts openings of the cover alone, leaving out any other frame the host was asked to open.
  const coverCalls = (host: FakeHost) => host.callsOf('openFrame').filter((call) => (call.args[0] as { name: string }).name === 'coverHint');
  const stored = (host: FakeHost) => host.prefs.get(hintCacheKey);

  it('shows a guide once per installation: marked seen at opening, again only with extend', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'main', 'mainHome');
    app.openHint('countryHint', 120, 38);
    const options = lastCall(host, 'openFrame');
    expect(options).toMatchObject({
      name: 'coverHint',
      rect: { x: 0, y: 0, w: host.device.width, h: host.device.height },
      reload: true,
      bgColor: 'rgba(0,0,0,0)',
      animation: { type: 'none' },
    });
    expect(options.pageParam).toMatchObject({ type: 'country', top: 120, h: 38, call: 'app._hintCall', backWin: 'main', backFrame: 'mainHome' });
    // Storage keeps a record as JSON behind the prefix `obj-`. The flag is written at opening,
    // before any tap on the cover.
    expect(stored(host)).toBe(`obj-${JSON.stringify({ ...fresh, country: true })}`);

    // Also after a restart: the cache outlives the launch.
    host.relaunch();
    const again = readyPage(host, 'main', 'mainHome').app;
    again.openHint('countryHint', 120, 38);
    expect(coverCalls(host)).toHaveLength(1);
    // `extend` overrides the seen flag. With `top` and `h` undefined, the page parameters keep
    // their defaults of 0.
    again.openHint('countryHint', undefined, undefined, undefined, true);
    expect(coverCalls(host)).toHaveLength(2);
    expect(lastCall(host, 'openFrame').pageParam).toMatchObject({ top: 0, h: 0 });
  });

  it('opens nothing for "agentHint" and leaves the cache alone', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'shoppingAffirm-2');
    // `extend` is true here to show that it cannot force a name that has no guide.
    app.openHint('agentHint', 1, 2, () => undefined, true);
    expect(coverCalls(host)).toEqual([]);
    expect(stored(host)).toBeUndefined();
  });

  it('stores the callback on every call; the cover\'s answer runs the newest once', async () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'shoppingAffirm-2');
    const first = vi.fn();
    const second = vi.fn();
    app.openHint('shipmentsHint', 10, 40, first);
    const cover = followOpen(host, 'shoppingAffirm-2');
    // The guide is already marked seen, so no second cover opens, but the callback is stored
    // before that check and replaces `first`.
    app.openHint('shipmentsHint', 10, 40, second);
    expect(coverCalls(host)).toHaveLength(1);
    answerOpener(cover.page.runtime, '_hintCall', [{}]);
    // The second answer finds no callback any more, since running the one-shot member removed it.
    answerOpener(cover.page.runtime, '_hintCall', [{}]);
    // Answers cross from the cover to the opener asynchronously, so they must be flushed before
    // the callbacks are checked.
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({});
    expect(app._hintCall).toBeUndefined();
  });
});
