/*
 * Runs the splash on the in-memory host with fake timers, so the countdown passes without waiting.
 * `advert()` starts a six-second advert that leaves to `main`; the tests then advance the clock or
 * click, and check the skip label and the window calls the host recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { advertSeconds, runAdvert, type AdvertElements } from './advert';

afterEach(() => {
  vi.useRealTimers();
});

function advert() {
  // Comes before `runAdvert`, so that its countdown runs on the fake clock.
  vi.useFakeTimers();
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
  host.openPage({ win: 'root' });
  const { page, app } = pageApp(host, { win: 'ad', pageParam: { delay: 6000, skip: 'main', articleId: 12 } });
  page.ready();
  document.body.innerHTML = '';
  const make = (): HTMLElement => document.body.appendChild(document.createElement('div'));
  const elements: AdvertElements = { header: make(), title: make(), back: make(), skip: make(), layer: make() };
  elements.header.hidden = true;
  runAdvert(app, page.runtime, elements);
  const opened = () => host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name);
  return { host, page, elements, opened };
}

describe('the advert splash', () => {
  // Part seconds are dropped: 6999 gives 6. A delay of 200 is raised to 1000, and `undefined`
  // counts as 0 first, so both give 1.
  it.each([
    [6000, 6],
    [6999, 6],
    [200, 1],
    [undefined, 1],
  ])('shows a delay of %j ms for %i whole seconds', (delay, seconds) => {
    expect(advertSeconds(delay)).toBe(seconds);
  });

  it('counts from 6 down to 0, then opens the skip window and closes itself 500 ms later', async () => {
    const { host, elements, opened } = advert();
    expect(elements.skip.textContent).toBe('跳过 6');
    await vi.advanceTimersByTimeAsync(5000);
    expect(elements.skip.textContent).toBe('跳过 1');
    expect(opened()).toEqual([]);
    // The sixth tick both writes 0 and goes back, so `main` opens at once while the close still
    // waits on its own timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(elements.skip.textContent).toBe('跳过 0');
    expect(opened()).toEqual(['main-1']);
    expect(host.callsOf('closeWindow')).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(host.callsOf('closeWindow')).toHaveLength(1);
  });

  it('stops the countdown for good when the advert is tapped, and leaves by back only', async () => {
    const { host, elements, opened } = advert();
    elements.layer.click();
    // Well past the six seconds, so a countdown still running would have opened `main` by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened()).toEqual([]);
    expect(elements.header.hidden).toBe(false);
    expect(host.windows().find((win) => win.name === 'ad')?.frames.map((frame) => [frame.name, frame.pageParam.article_id])).toEqual([['articleContent', 12]]);
    elements.back.click();
    // The second tap finds `leaving` already set, so `main` is opened once.
    elements.back.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(opened()).toEqual(['main-1']);
  });
});
