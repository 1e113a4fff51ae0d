/*
 * Drives the long press and the slide rows with synthetic touch events on real DOM elements, under
 * fake timers. Each test builds its rows, installs the gesture on them, sends a start, moves and
 * an end, then reads the row's style, the callback's calls and the bounce switches the host
 * recorded. The page is a frame, since a window page has no bounce to switch. The document is
 * shared between tests, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { appOf } from './test-app';

let host: FakeHost;
let app: App;

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost();
  // A frame name is needed here: without one `setBounce` does nothing and the bounce checks would
  // see no calls.
  app = appOf(host.openPage({ win: 'msg', frame: 'list' }));
});
afterEach(() => {
  vi.useRealTimers();
  // Rows left behind would match the selectors of the next test and shift the numbers that `rows`
  // hands out.
  document.body.innerHTML = '';
});

/** Sends a touch event at (x, y) to `target`; answers whether its default action was cancelled. */
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', x = 0, y = 0): boolean {
  const point = { clientX: x, clientY: y } as Touch;
  // A real touch end has no touches left on the screen, so the point is then found in
  // `changedTouches` alone.
  const touches = type === 'touchend' ? [] : [point];
  // `dispatchEvent` answers false when a handler cancelled the event, hence the negation.
  return !target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [point] }));
}

/**
 * The order matters as much as the values: [false, true] means switched off and then back on.
 */
const bounces = () => host.callsOf('setFrameAttr').map((call) => (call.args[0] as { name: string; bounces: boolean }).bounces);

describe('setTouchLongClick', () => {
  /** Rows with an inner element whose own touch-end handler logs. */
  function rows(count: number): { rows: HTMLElement[]; innerEnds: string[] } {
    const innerEnds: string[] = [];
    // Numbering goes on from the rows already present: after `rows(2)`, a call of `rows(1)` adds
    // row 2. The returned list holds the old rows too.
    for (let i = document.querySelectorAll('.row').length; count > 0; count--, i++) {
      document.body.insertAdjacentHTML('beforeend', `<div class="row"><span>${i}</span></div>`);
      document.body.lastElementChild?.firstElementChild?.addEventListener('touchend', () => innerEnds.push(String(i)));
    }
    return { rows: [...document.querySelectorAll<HTMLElement>('.row')], innerEnds };
  }

  it('runs the function once after 800 ms of holding, and keeps that touch end from the inside', () => {
    const { rows: [row], innerEnds } = rows(1);
    const pressed = vi.fn();
    app.setTouchLongClick('.row', pressed, true);
    const inner = row!.firstElementChild!;
    touch(inner, 'touchstart');
    vi.advanceTimersByTime(800);
    expect(pressed).toHaveBeenCalledExactlyOnceWith(row);
    // The timer has fired and cleared itself, so the end counts as the end of a long press: it is
    // cancelled and stopped in the capture phase, before the inner element's handler.
    expect(touch(inner, 'touchend')).toBe(true);
    expect(innerEnds).toEqual([]);
    expect(bounces()).toEqual([false, true]);
  });

  it.each([
    ['lifting at 799 ms', (inner: Element) => (vi.advanceTimersByTime(799), touch(inner, 'touchend')), ['0']],
    ['a move of 1 px', (inner: Element) => (touch(inner, 'touchmove', 1, 0), vi.advanceTimersByTime(1000), touch(inner, 'touchend')), []],
  ])('runs nothing after %s', (_, gesture, reachedInside) => {
    const { rows: [row], innerEnds } = rows(1);
    const pressed = vi.fn();
    app.setTouchLongClick('.row', pressed);
    touch(row!.firstElementChild!, 'touchstart');
    gesture(row!.firstElementChild!);
    // Waits past the 800 ms again, so a timer that the gesture failed to clear would show up as a
    // call.
    vi.advanceTimersByTime(1000);
    expect(pressed).not.toHaveBeenCalled();
    // At 799 ms the timer is still pending, so the end is a tap and reaches the inside ('0').
    // After a move the timer is already cleared, so the end is swallowed like that of a long
    // press.
    expect(innerEnds).toEqual(reachedInside);
    // `closeBounce` was not passed, so the frame's bounce stays untouched.
    expect(bounces()).toEqual([]);
  });

  it('gives a second call only the rows added since', () => {
    rows(2);
    const pressed = vi.fn();
    app.setTouchLongClick('.row', pressed);
    const { rows: all } = rows(1);
    // The first two rows carry the mark class by now and are skipped. A second set of listeners
    // would run `pressed` twice for each of them.
    app.setTouchLongClick('.row', pressed);
    for (const row of all) {
      touch(row, 'touchstart');
      vi.advanceTimersByTime(800);
      touch(row, 'touchend');
    }
    expect(pressed.mock.calls.map(([row]) => (row as Element).textContent)).toEqual(['0', '1', '2']);
    expect(all.every((row) => row.classList.contains('btn_has_init'))).toBe(true);
  });
});

describe('initSlideWrapper', () => {
  let row: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '<ul><li><div class="slide-wrapper"><div class="slide-content">a</div><div class="slide-delete">删除</div></div></li></ul>';
    row = document.querySelector('.slide-wrapper')!;
    // The row must be in the document before this call, because the selector is matched once,
    // here.
    app.initSlideWrapper('.slide-wrapper', true);
  });

  const offset = () => row.style.transform;
  /** A gesture along the points (the first is the touch start); answers whether its end was cancelled. */
  function gesture(...points: [number, number][]): boolean {
    const [[x0, y0], ...moves] = points as [[number, number], ...[number, number][]];
    touch(row, 'touchstart', x0, y0);
    for (const [x, y] of moves) touch(row, 'touchmove', x, y);
    // The end is sent at (0, 0), but the handler measures from the last move, so that position has
    // no effect on the result.
    return touch(row, 'touchend');
  }

  // The release compares dx, less 60 for an open row, with -30. Closed and 40 px left gives -40,
  // which opens; 20 px left gives -20, which does not. Open and 40 px right gives 40 - 60 = -20,
  // which closes; a tap on an open row gives -60, which keeps it open. Direction comes from the
  // first move alone: 20 down against 1 across is a scroll, while 10 against 10 is a ratio of 1
  // and still slides.
  it.each([
    ['closed, 40 px left: opens', false, [[100, 0], [95, 0], [60, 0]], 'translateX(-60px)'],
    ['closed, 20 px left: stays closed', false, [[100, 0], [95, 0], [80, 0]], 'translateX(0px)'],
    ['open, 40 px right: closes', true, [[100, 0], [105, 0], [140, 0]], 'translateX(0px)'],
    ['open, a tap: stays open', true, [[100, 0]], 'translateX(-60px)'],
    ['open, a vertical scroll: stays open', true, [[100, 0], [99, 20], [60, 60]], 'translateX(-60px)'],
    ['closed, first move without displacement: a slide', false, [[100, 0], [100, 0], [50, 0]], 'translateX(-60px)'],
    ['closed, first move as steep as wide: a slide', false, [[100, 0], [90, 10], [50, 10]], 'translateX(-60px)'],
  ] as const)('%s', (_, open, points, rest) => {
    // Opens the row beforehand with a 50 px slide to the left, as -50 is past -30.
    if (open) gesture([100, 0], [95, 0], [50, 0]);
    gesture(...(points as unknown as [number, number][]));
    expect(offset()).toBe(rest);
  });

  // The row stays between -75 and 15 px whichever state it starts from. Closed, 200 is clamped to
  // 15 and -200 to -75. Open, 200 is clamped to 75 and -200 to -15, and taking off 60 gives the
  // same two ends.
  it.each([
    ['a closed row', false, 200, 'translateX(15px)'],
    ['a closed row', false, -200, 'translateX(-75px)'],
    ['an open row', true, 200, 'translateX(15px)'],
    ['an open row', true, -200, 'translateX(-75px)'],
  ])('drags %s by %i px no further than %s', (_, open, dx, placed) => {
    if (open) gesture([100, 0], [95, 0], [50, 0]);
    touch(row, 'touchstart', 300, 0);
    // The first move only settles the direction and places nothing, so a second one is needed to
    // drag the row.
    touch(row, 'touchmove', 299, 0);
    expect(touch(row, 'touchmove', 300 + dx, 0)).toBe(true);
    expect(offset()).toBe(placed);
    // A transition during the drag would make the row lag behind the finger.
    expect(row.style.transition).toBe('none');
  });

  it('animates the release, consumes the touch end of a slide but lets a tap through', () => {
    const outer = vi.fn();
    document.body.addEventListener('touchend', outer);
    expect(gesture([100, 0], [95, 0], [50, 0])).toBe(true);
    expect(row.style.transition).toBe('transform 50ms ease-out');
    // The row is open now and the touch has no move, so its end is not cancelled and a click can
    // follow.
    expect(gesture([100, 0])).toBe(false);
    // Propagation is stopped for both ends, the tap's included, so the body hears neither.
    expect(outer).not.toHaveBeenCalled();
  });

  it('lets a vertical gesture scroll and switches the bounce off only during a slide', () => {
    touch(row, 'touchstart', 100, 0);
    // 10 down and 0 across gives an infinite ratio, which marks the gesture as a scroll until the
    // touch ends.
    touch(row, 'touchmove', 100, 10);
    // Not cancelled, so the browser remains free to scroll the list.
    expect(touch(row, 'touchmove', 100, 50)).toBe(false);
    touch(row, 'touchend');
    expect(bounces()).toEqual([]);
    gesture([100, 0], [95, 0], [50, 0]);
    // The earlier scroll left no trace: the touch end reset the direction, and the slide alone
    // switched the bounce.
    expect(bounces()).toEqual([false, true]);
  });
});
