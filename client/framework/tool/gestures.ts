// Touch gestures on rendered elements: the long press and slide-to-delete rows. Each element is
// set up once (a class marks it), so pages call these again after every render or list page.
// With `closeBounce` the gesture switches the frame's bounce (and so its pull-to-refresh) off
// while it lasts.
import type { Installer } from '../app';

declare module '../app' {
  interface App {
    /** Runs `fn` with the element after an 800 ms press without movement on each new match of `selector`. */
    setTouchLongClick(selector: string, fn: (element: Element) => void, closeBounce?: boolean): App;
    /** Makes each new `slide-wrapper` row of `selector` slide 60 px left to uncover its `slide-delete` area. */
    initSlideWrapper(selector: string, closeBounce?: boolean): App;
  }
}

export const longPressMs = 800;
const longPressMark = 'btn_has_init';
const slideMark = 'wrapper_has_init';

/** Width of the delete area that an open row uncovers. */
const deleteWidth = 60;
const overshoot = 15;
/** A first move steeper than this ratio |dy/dx| is a vertical scroll. */
const directionRatio = 1;
/** A release past this offset (with an open row's offset shifted by the delete width) opens the row. */
const openThreshold = -30;

interface Point {
  x: number;
  y: number;
}

const pointOf = (event: TouchEvent): Point | undefined => {
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
};

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export const installGestures: Installer = (app, runtime, page) => {
  /** Bounce of this page's frame; a window page has none to switch. */
  const setBounce = (on: boolean): void => {
    const name = runtime.page.frameName;
    if (name) runtime.windows.setFrameAttr({ name, bounces: on });
  };
  const newMatches = (selector: string, mark: string): HTMLElement[] =>
    [...page.document.querySelectorAll<HTMLElement>(selector)].filter((element) => !element.classList.contains(mark));

  app.setTouchLongClick = (selector, fn, closeBounce) => {
    const elements = newMatches(selector, longPressMark);
    for (const element of elements) {
      let timer: number | undefined;
      const cancelTimer = (): void => {
        page.clearTimeout(timer);
        timer = undefined;
      };
      element.addEventListener(
        'touchstart',
        () => {
          cancelTimer();
          timer = page.setTimeout(() => {
            timer = undefined;
            fn(element);
          }, longPressMs);
          if (closeBounce) setBounce(false);
        },
        { capture: true },
      );
      element.addEventListener(
        'touchmove',
        () => {
          if (closeBounce) setBounce(true);
          cancelTimer();
        },
        { capture: true },
      );
      element.addEventListener(
        'touchend',
        (event) => {
          if (closeBounce) setBounce(true);
          if (timer !== undefined) {
            // A short tap: it goes on to the elements inside.
            cancelTimer();
            return;
          }
          // After a long press (or a move) the touch stops here, and no tap follows it.
          event.stopPropagation();
          if (event.cancelable) event.preventDefault();
        },
        { capture: true },
      );
    }
    for (const element of elements) element.classList.add(longPressMark);
    return app;
  };

  app.initSlideWrapper = (selector, closeBounce) => {
    for (const row of newMatches(selector, slideMark)) {
      row.classList.add(slideMark);
      let open = false;
      let start: Point | undefined;
      let current: Point | undefined;
      let firstMove = true;
      let slide = true;
      let moved = false;
      let bounceOff = false;

      const place = (x: number, animate: boolean): void => {
        row.style.transition = animate ? 'transform 50ms ease-out' : 'none';
        row.style.transform = `translateX(${x}px)`;
      };

      row.addEventListener('touchstart', (event) => {
        start = current = pointOf(event);
      });
      row.addEventListener(
        'touchmove',
        (event) => {
          current = pointOf(event) ?? current;
          if (!start || !current) return;
          moved = true;
          const dx = current.x - start.x;
          const dy = current.y - start.y;
          if (firstMove) {
            firstMove = false;
            // 0/0 is NaN, which is not steeper than the ratio: a move without displacement slides.
            if (Math.abs(dy / dx) > directionRatio) slide = false;
            else if (closeBounce && !bounceOff) {
              bounceOff = true;
              setBounce(false);
            }
            return;
          }
          if (!slide) return;
          if (event.cancelable) event.preventDefault();
          const offset = open ? clamp(dx, -overshoot, deleteWidth + overshoot) - deleteWidth : clamp(dx, -deleteWidth - overshoot, overshoot);
          place(offset, false);
        },
        { passive: false },
      );
      row.addEventListener('touchend', (event) => {
        if (slide) {
          const dx = start && current ? current.x - start.x : 0;
          open = dx - (open ? deleteWidth : 0) < openThreshold;
          place(open ? -deleteWidth : 0, true);
          event.stopPropagation();
          // A touch without any move stays a tap (the row opens its message, the area deletes).
          if (moved && event.cancelable) event.preventDefault();
          if (bounceOff) {
            bounceOff = false;
            setBounce(true);
          }
        } else {
          place(open ? -deleteWidth : 0, false);
        }
        firstMove = true;
        slide = true;
        moved = false;
        start = current = undefined;
      });
    }
    return app;
  };
};
