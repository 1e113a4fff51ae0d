/*
 * Opens the overlays from a ready page of the fake host and inspects the recorded `openFrame`
 * options. For the two choosers it then follows the opening to the new frame and answers from
 * there, which covers the whole round trip back to the opener's callback. The notifications check
 * is tested for its answer per system and for opening no frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { flush, followOpen, lastCall, launchedHost, readyPage } from '../frame/testing';
import { answerOpener } from './answers';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the chooser openers', () => {
  it.each([
    ['openChooseCountry', 'countryAlertList', 'app.agency._chooseCountry', '_chooseCountry', 4],
    ['openChooseCategory', 'categoryAlertList', 'app.agency._chooseCategory', '_chooseCategory', { name: '美妆', ext: { id: 'tab2' } }],
  ] as const)('%s opens %s transparent over the window with the caller\'s options and answers once', async (opener, frame, call, member, answer) => {
    const host = launchedHost();
    const { app } = readyPage(host, 'main', 'mainHome');
    const callback = vi.fn();
    // Each option tests one merge rule: `rect` gives only y, `animation` replaces the default
    // type, and `call` tries to take the place of the real answer path.
    app[opener]({ pageParam: { list: [1], top: 88, call: 'app.evil' }, rect: { y: 20 }, animation: { type: 'fade' } }, callback);
    const options = lastCall(host, 'openFrame');
    expect(options).toMatchObject({
      name: frame,
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
      reload: true,
      rect: { x: 0, y: 20, w: host.device.width, h: host.device.height },
      animation: { type: 'fade' },
    });
    // The caller's `list` and `top` survive, but `call` is the chooser's own, and the back fields
    // name the window and frame that opened it.
    expect(options.pageParam).toMatchObject({ list: [1], top: 88, call, backWin: 'main', backFrame: 'mainHome' });

    const chooser = followOpen(host, 'main');
    answerOpener(chooser.page.runtime, member, [answer]);
    // The second answer must go nowhere, since the stored callback is good for one use.
    answerOpener(chooser.page.runtime, member, [answer]);
    await flush();
    expect(callback).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it('openImgAlert fades the picture frame in over the whole window', () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'publish-4');
    app.openImgAlert('publish-guide.png');
    expect(lastCall(host, 'openFrame')).toMatchObject({
      name: 'imgAlert',
      rect: { x: 0, y: 0, w: host.device.width, h: host.device.height },
      animation: { type: 'fade', duration: 300 },
      pageParam: { img: 'publish-guide.png' },
    });
  });

  it.each([
    ['android', false],
    ['ios', undefined],
  ] as const)('checkDevNot on %s answers %s and opens nothing', (systemType, expected) => {
    const host = createFakeHost({ device: { systemType }, prefs: { repeatPage: 'num-1' } });
    const { app } = readyPage(host, 'main');
    expect(app.checkDevNot()).toBe(expected);
    expect(host.callsOf('openFrame')).toEqual([]);
  });
});
