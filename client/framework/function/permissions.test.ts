/*
 * Checks how `confirmPer` combines the check and the request of the permission members, on a page
 * app over a fake host that is rebuilt for each test. The host's log of `requestPermission` calls
 * shows whether a prompt was started and with which list and code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { flush, pageApp } from '../config/testing';

let host: FakeHost;
let app: App;

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost({ permissions: { storage: true, camera: false } });
  app = pageApp(host, { win: 'root' }).app;
});
afterEach(() => void vi.useRealTimers());

const requested = () => host.callsOf('requestPermission').map((call) => call.args[0]);

describe('runtime permissions', () => {
  it('a granted permission confirms at once without a request', () => {
    expect(app.confirmPer('storage')).toBe(true);
    expect(requested()).toEqual([]);
  });

  it.each([
    ['a refused permission', 'camera', [{ list: ['camera'], code: 100001 }]],
    ['no name', undefined, [{ list: [], code: 100001 }]],
  ])('%s answers false and starts a request without waiting', (_name, name, requests) => {
    // Without a name the check gives undefined, which counts as not granted, so a request still
    // goes out, with an empty list.
    expect(app.confirmPer(name)).toBe(false);
    expect(requested()).toEqual(requests);
  });

  it('is judged by the first entry of the check alone', () => {
    // The granted `camera` entry comes second; since only entry 0 is read, it must not make
    // `photos` pass.
    vi.spyOn(app, 'hasPermission').mockReturnValue([{ name: 'photos', granted: false }, { name: 'camera', granted: true }]);
    expect(app.confirmPer('photos')).toBe(false);
  });

  it('hands the request answer to the callback', async () => {
    host.permissionRequests = 'never';
    const callback = vi.fn();
    app.reqPermission('photos', callback);
    await flush();
    expect(callback).toHaveBeenCalledWith({ code: 100001, never: true, list: [{ name: 'photos', granted: false }] });
    expect(app.hasPermission()).toBeUndefined();
    expect(app.hasPermission('storage')).toEqual([{ name: 'storage', granted: true }]);
  });
});
