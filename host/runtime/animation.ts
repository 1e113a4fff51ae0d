// Window and frame animations, played on the elements with CSS timing curves. `subType` names the
// side the motion comes from: opening "from_right" slides in from the right edge; closing
// "from_left" slides out to the right.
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

/**
 * Moves `element` from `from` to `to` and settles when the motion has ended; the motion leaves no
 * style on the element, and a leaving element (`hold`) keeps its end until it is taken away. An
 * animation of its own, not a transition of its style, so that starting it forces no layout of the
 * phone screen.
 */
function transition(element: HTMLElement, motion: Motion, property: 'transform' | 'opacity', from: string, to: string, hold = false): Promise<void> {
  const keyframes = [{ [property]: from }, { [property]: to }];
  const animation = element.animate(keyframes, { duration: motion.duration, easing: motion.curve, fill: hold ? 'forwards' : 'none' });
  return new Promise((settle) => {
    // Frames stop in a hidden phone screen: the motion ends on time all the same.
    const timer = setTimeout(() => animation.finish(), motion.duration + 50);
    const done = (): void => {
      clearTimeout(timer);
      settle();
    };
    animation.finished.then(done, done);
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

/** Shows `element` leaving, which stays at its end until it is taken away; with a push the window it uncovers moves back at the same time. */
export function playClose(element: HTMLElement, animation: Animation | undefined, uncovered?: HTMLElement): Promise<void> {
  const motion = motionOf(animation);
  if (!motion) return Promise.resolve();
  if (motion.type === 'fade') return transition(element, motion, 'opacity', '1', '0', true);
  if (motion.type === 'push' && uncovered) void transition(uncovered, motion, 'transform', shift(motion, motion.sign * pushShare), 'none');
  return transition(element, motion, 'transform', 'none', shift(motion, -motion.sign * 100), true);
}
