/*
 * Checks two full-window frames against a fake host: the plain white cover and the custom alert.
 * Each test readies a page, calls the member on its `app` and reads what the host recorded: the
 * frame options, the frames raised and the scripts sent to other frames. The cover closes by an
 * event that its own page must answer, so that test readies a second page to play the cover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, lastCall, launchedHost, readyPage } from '../frame/testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function mainWindow() {
  const host = launchedHost();
  const { app } = readyPage(host, 'main');
  // Arguments of each raise so far, read anew at each call, so it has to be called after the
  // action under test.
  const raised = () => host.callsOf('bringFrameToFront').map((call) => call.args[0]);
  return { host, app, raised };
}

describe('the white frame cover', () => {
  it('opens the page white afresh over the whole window and raises it; closing fires "close" to it', async () => {
    const { host, app, raised } = mainWindow();
    app.openFrameCover();
    expect(lastCall(host, 'openFrame')).toMatchObject({
      name: 'white',
      url: '/client/screens/tool/white.html',
      bgColor: '#fff',
      rect: { x: 0, y: 0, w: host.device.width, h: host.device.height },
      animation: { type: 'none' },
      reload: true,
    });
    expect(raised()).toEqual([{ name: 'white' }]);

    const cover = readyPage(host, 'main', 'white');
    // The cover's page closes itself on "close"; without this listener the event would arrive and
    // no `closeFrame` would follow.
    cover.app.listen('close', () => cover.app.closeFrame());
    app.closeFrameCover();
    // The event travels as a script to the other frame, so pending work has to run before its
    // effect can be read.
    await flush();
    expect(host.scripts.at(-1)?.target).toEqual({ win: 'main', frame: 'white' });
    expect(lastCall(host, 'closeFrame')).toMatchObject({ animation: { type: 'none' } });
  });

  it('from a frame still covers the frame\'s window', () => {
    const { host } = mainWindow();
    // The caller is now the frame `tab`, yet the close event must still go to frame `white` of
    // window `main`, not to something beneath `tab`.
    const { app } = readyPage(host, 'main', 'tab');
    app.openFrameCover();
    app.closeFrameCover();
    expect(host.callsOf('openFrame')).toHaveLength(1);
    expect(host.scripts.at(-1)?.target).toEqual({ win: 'main', frame: 'white' });
  });
});

describe('openCustomAlert', () => {
  it('opens the page as a full-window frame with a 300 ms fade, the caller\'s options winning, and raises it', () => {
    const { host, app, raised } = mainWindow();
    // Only the duration is given here. The type stays `fade` in the result, so the animation is
    // merged field by field rather than replaced whole.
    expect(app.openCustomAlert('zovAlertFrm', { pageParam: { title: 't' }, animation: { duration: 100 } })).toBe(app);
    expect(lastCall(host, 'openFrame')).toMatchObject({
      name: 'zovAlertFrm',
      url: '/client/screens/other/zov_alert_frm.html',
      rect: { x: 0, y: 0, w: host.device.width, h: host.device.height },
      animation: { type: 'fade', duration: 100 },
      pageParam: { title: 't' },
    });
    expect(raised()).toEqual([{ name: 'zovAlertFrm' }]);
  });

  it('raises "没有找到指定页面" for a name that is not registered', () => {
    const { app } = mainWindow();
    // An unknown name throws at the call itself, so the caller can catch it synchronously.
    expect(() => app.openCustomAlert('nowhere')).toThrow('没有找到指定页面');
  });
});
