/*
 * Exercises the consent flow on a host made of plain elements, with a fresh fake database as the
 * global `indexedDB` for each test. The prompt opens its records through that global, so a second
 * `showPrivacyPrompt` within one test acts as the next start of the app and finds the consent
 * stored by the first. Drawing waits for those records to load, which is why the tests poll for
 * the layer instead of looking at once.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openHostStores } from './prefs';
import { showPrivacyPrompt, type PrivacyBridge } from './privacy';
import { testHost, turns } from './service-fixtures';

// The prompt layer loads a blank page, which the test DOM may load.
const domSettings = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }).happyDOM.settings;

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  domSettings.enableIframePageLoading = true;
});
afterEach(() => {
  vi.unstubAllGlobals();
  domSettings.enableIframePageLoading = false;
});

/** Settles true when the promise settled within a few turns. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // False means only that the promise was still pending after five timer turns.
  let done = false;
  void promise.then(() => (done = true));
  await turns(5);
  return done;
}

const promptPage = 'about:blank';
const layerOf = (host: ReturnType<typeof testHost>) => host.screen.querySelector<HTMLIFrameElement>('iframe.hs-privacy');
const bridge = (): PrivacyBridge => (window as unknown as { __privacyPrompt: PrivacyBridge }).__privacyPrompt;

describe('first-start privacy prompt', () => {
  it('shows the package page until consent, and is not shown again once agreed', async () => {
    const host = testHost();
    const prompt = showPrivacyPrompt(host, promptPage);
    await vi.waitFor(() => expect(layerOf(host)?.getAttribute('src')).toBe(promptPage));
    expect(await settled(prompt.agreed)).toBe(false);

    // Agreeing removes the layer and settles the promise first; the record is written afterwards,
    // during the turns that `settled` waits.
    prompt.agree();
    expect(await settled(prompt.agreed)).toBe(true);
    expect(layerOf(host)).toBeNull();

    // The pages clearing their store does not undo the consent.
    (await openHostStores()).prefs.clear();
    const nextStart = testHost();
    expect(await settled(showPrivacyPrompt(nextStart, promptPage).agreed)).toBe(true);
    expect(layerOf(nextStart)).toBeNull();
  });

  // The port itself (consent, closing, documents) is tested through the real page in the browser.
  it('gives the port to no window but the prompt layer', async () => {
    const host = testHost();
    showPrivacyPrompt(host, promptPage);
    await vi.waitFor(() => expect(layerOf(host)).not.toBeNull());
    // `connect` compares the window with that of each layer. The test's own window matches none,
    // so it throws even while a prompt is showing.
    expect(() => bridge().connect(window)).toThrow('not the privacy prompt');
  });

  it('agrees through agree() whether or not the prompt is drawn yet', async () => {
    const host = testHost();
    const prompt = showPrivacyPrompt(host, promptPage);
    // Called before the records have loaded: the prompt is already done when they arrive, so no
    // layer is ever drawn. The consent is still stored, as the second prompt below shows.
    prompt.agree();
    expect(await settled(prompt.agreed)).toBe(true);
    expect(layerOf(host)).toBeNull();
    expect(await settled(showPrivacyPrompt(testHost(), promptPage).agreed)).toBe(true);
  });
});
