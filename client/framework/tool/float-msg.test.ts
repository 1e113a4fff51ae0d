/*
 * Checks the floating message from the opener's side: which calls open the `floatMsg` frame and
 * which refresh it. A fake host supplies the page, while spies on `goFrame` and `fire` record the
 * two outcomes and stop them from reaching the host. The first test ends the bar through the hide
 * callback, the second lets the clock stand in for a callback that was lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { lostHideAfterMs } from './float-msg';
import { appOf } from './test-app';

function opener() {
  const host = createFakeHost();
  const page = host.openPage({ win: 'main' });
  const app = appOf(page);
  page.ready();
  // Both spies answer `app` without opening or firing anything, so of a message's effects the host
  // sees `bringFrameToFront` but no frame opening.
  const goFrame = vi.spyOn(app, 'goFrame').mockReturnValue(app);
  const fire = vi.spyOn(app, 'fire').mockReturnValue(app);
  return { host, app, goFrame, fire };
}

const record = (title: string, content: string) => ({
  title,
  content,
  call: 'app.agency._clickFloatMsgFn',
  hide: 'app.agency._hideFloatMsgFrame',
});

describe('openFloatMsg', () => {
  it('opens the bar frame first, refreshes it while open, and opens anew once it went away', () => {
    const { host, app, goFrame, fire } = opener();
    const first = vi.fn();
    const second = vi.fn();
    app.openFloatMsg('新消息', 'a', first);
    expect(goFrame.mock.calls).toEqual([
      ['floatMsg', { pageParam: record('新消息', 'a'), rect: { x: 0, y: 0, w: host.device.width, h: 65 }, bgColor: 'rgba(0,0,0,0)', bounces: false, reload: true }],
    ]);
    app.openFloatMsg('t', 'b', second);
    expect(fire.mock.calls).toEqual([[{ event: 'refresh', win: 'main', frame: 'floatMsg', param: record('t', 'b') }]]);
    // The second message replaced the tap callback, so a tap runs `second` and leaves `first`
    // untouched: [0, 1].
    app.agency._clickFloatMsgFn!();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    app.agency._hideFloatMsgFrame!();
    expect(app.openFloatMsg._isOpen).toBe(false);
    // A callback that is no function must not make a later tap throw.
    app.openFloatMsg('t', 'c', 'not a function' as never);
    expect(goFrame).toHaveBeenCalledTimes(2);
    expect(() => app.agency._clickFloatMsgFn!()).not.toThrow();
    // Three messages, three raises: the refresh brings the frame to the front as well.
    expect(host.callsOf('bringFrameToFront').map(({ args }) => args[0])).toEqual([
      { name: 'floatMsg' },
      { name: 'floatMsg' },
      { name: 'floatMsg' },
    ]);
  });

  describe('when the hide callback never comes', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('refreshes while the newest message could still be up, and opens a fresh frame after', () => {
      vi.useFakeTimers();
      const { app, goFrame, fire } = opener();
      app.openFloatMsg('t', 'a');
      // Exactly `lostHideAfterMs` still counts as open; the limit has to be passed, not reached.
      vi.advanceTimersByTime(lostHideAfterMs);
      app.openFloatMsg('t', 'b');
      expect([goFrame.mock.calls.length, fire.mock.calls.length]).toEqual([1, 1]);
      // The wait counts from message b, not from a, so this one extra millisecond makes c open a
      // frame: `goFrame` goes from 1 to 2 and `fire` stays at 1.
      vi.advanceTimersByTime(lostHideAfterMs + 1);
      app.openFloatMsg('t', 'c');
      expect([goFrame.mock.calls.length, fire.mock.calls.length]).toEqual([2, 1]);
      expect(app.openFloatMsg._isOpen).toBe(true);
    });
  });
});
