// Window and frame animations as CSS transitions. `subType` names the side the motion comes from:
// opening "from_right" slides in from the right edge; closing "from_left" slides out to the right.
import type { Animation } from '../contract';

/** Animation curves as CSS timing functions. */
export const curves: Record<string, string> = {
  ease_out: 'ease-out',
  ease_in: 'ease-in',
  ease_in_out: 'ease-in-out',
  linear: 'linear',
};

const sides: Record<string, { axis: 'X' | 'Y'; sign: 1 | -1 }> = {
  from_right: { axis: 'X', sign: 1 },
  from_left: { axis: 'X', sign: -1 },
  from_top: { axis: 'Y', sign: -1 },
  from_bottom: { axis: 'Y', sign: 1 },
};

const defaultDuration = 300;
/** How far a covered window moves along with a push. */
const pushShare = 30;

interface Motion {
  type: 'push' | 'movein' | 'fade';
  duration: number;
  curve: string;
  axis: 'X' | 'Y';
  sign: 1 | -1;
}

function motionOf(animation: Animation | undefined): Motion | null {
  const type = animation?.type;
  if (type !== 'push' && type !== 'movein' && type !== 'fade') return null;
  const duration = typeof animation?.duration === 'number' ? animation.duration : defaultDuration;
  if (!(duration > 0)) return null;
  const side = sides[animation?.subType ?? ''] ?? { axis: 'X', sign: 1 };
  return { type, duration, curve: curves[animation?.curve ?? ''] ?? 'ease', ...side };
}

const shift = (motion: Motion, percent: number): string => `translate${motion.axis}(${percent}%)`;

/** Moves `element` from `from` to `to`; settles when the transition ends, and leaves no inline animation style. */
function transition(element: HTMLElement, motion: Motion, property: 'transform' | 'opacity', from: string, to: string): Promise<void> {
  const style = element.style;
  style.transition = 'none';
  style[property] = from;
  void element.offsetWidth; // commit the start state before the transition begins
  style.transition = `${property} ${motion.duration}ms ${motion.curve}`;
  style[property] = to;
  return new Promise((settle) => {
    const done = (): void => {
      clearTimeout(timer);
      element.removeEventListener('transitionend', ended);
      style.transition = '';
      style[property] = '';
      settle();
    };
    const ended = (event: TransitionEvent): void => {
      if (event.target === element) done();
    };
    element.addEventListener('transitionend', ended);
    const timer = setTimeout(done, motion.duration + 50);
  });
}

/** Shows `element` arriving; with a push the window it covers moves aside at the same time. */
export function playOpen(element: HTMLElement, animation: Animation | undefined, covered?: HTMLElement): Promise<void> {
  const motion = motionOf(animation);
  if (!motion) return Promise.resolve();
  if (motion.type === 'fade') return transition(element, motion, 'opacity', '0', '1');
  if (motion.type === 'push' && covered) void transition(covered, motion, 'transform', 'none', shift(motion, -motion.sign * pushShare));
  return transition(element, motion, 'transform', shift(motion, motion.sign * 100), 'none');
}

/** Shows `element` leaving; with a push the window it uncovers moves back at the same time. */
export function playClose(element: HTMLElement, animation: Animation | undefined, uncovered?: HTMLElement): Promise<void> {
  const motion = motionOf(animation);
  if (!motion) return Promise.resolve();
  if (motion.type === 'fade') return transition(element, motion, 'opacity', '1', '0');
  if (motion.type === 'push' && uncovered) void transition(uncovered, motion, 'transform', shift(motion, motion.sign * pushShare), 'none');
  return transition(element, motion, 'transform', 'none', shift(motion, -motion.sign * 100));
}
