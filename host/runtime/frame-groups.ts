// Frame groups and window animations, built on the window stack: a group is a set of frames in
// one rectangle of a window with one of them shown; an animation moves, scales or fades a
// window's layer and answers once it ended.
import type { Callback, FrameGroupOptions, WindowAnimationOptions } from '../contract';
import { curves } from './animation';
import { answerLater } from './context';
import type { Page } from './pages';
import type { WindowStack } from './windows';

/**
 * `index` names the chosen frame even while the whole group is hidden, so a later unhide knows
 * which one to show. `frames` keeps only the names, in the order they were opened.
 */
interface FrameGroup {
  owner: Page;
  frames: string[];
  index: number;
  hidden: boolean;
  callback: Callback<{ name: string; index: number }> | undefined;
}


export class FrameGroups {
  private readonly groups = new Map<string, FrameGroup>();

  constructor(private readonly stack: WindowStack) {}

  /**
   * Entries without a string name are dropped first. A group with no name or no usable frame is
   * ignored, and its callback then never runs.
   */
  open(caller: Page, options: FrameGroupOptions, callback?: Callback<{ name: string; index: number }>): void {
    const frames = Array.isArray(options?.frames) ? options.frames.filter((frame) => typeof frame?.name === 'string') : [];
    if (!options?.name || frames.length === 0) return;
    // Anything that is not a number becomes 0, fractions are cut, and the result is clamped to the
    // list: with three frames, 7 gives 2, -1 gives 0 and 1.9 gives 1.
    const index = Math.min(Math.max(Math.trunc(Number(options.index)) || 0, 0), frames.length - 1);
    // The group's rectangle is spread last, so it overrides a `rect` given on a single frame.
    for (const frame of frames) this.stack.openFrame(caller, { ...frame, rect: options.rect });
    frames.forEach((frame, at) => {
      if (at !== index) this.stack.setFrameAttr(caller, { name: frame.name, hidden: true });
    });
    const group: FrameGroup = { owner: caller, frames: frames.map((frame) => frame.name), index, hidden: false, callback };
    this.groups.set(options.name, group);
    this.report(options.name, group);
  }

  /**
   * A fraction, an index out of range or the current index changes nothing and brings no answer.
   * In a hidden group the new index is stored and reported, but its frame stays hidden until
   * `setAttr` shows it.
   */
  setIndex(caller: Page, name: string, index: number): void {
    const group = this.owned(caller, name);
    if (!group || !Number.isInteger(index) || index < 0 || index >= group.frames.length || index === group.index) return;
    this.stack.setFrameAttr(caller, { name: group.frames[group.index] as string, hidden: true });
    group.index = index;
    if (!group.hidden) this.stack.setFrameAttr(caller, { name: group.frames[index] as string, hidden: false });
    this.report(name, group);
  }

  /**
   * Touching the current frame is enough, because the others are already hidden by `open` and
   * `setIndex`.
   */
  setAttr(caller: Page, name: string, hidden: boolean | undefined): void {
    const group = this.owned(caller, name);
    if (!group || hidden === undefined) return;
    group.hidden = hidden;
    this.stack.setFrameAttr(caller, { name: group.frames[group.index] as string, hidden });
  }

  /**
   * The target is absolute, not added to the last one: a call giving only a translation also sets
   * scale and opacity back to 1. The answer comes from a timer of the same duration, not from a
   * transition event.
   */
  animate(caller: Page, options: WindowAnimationOptions, callback?: Callback<{ status: boolean }>): void {
    const layer = this.stack.layerOf(caller, options?.name);
    if (!layer) return;
    const duration = typeof options.duration === 'number' && options.duration >= 0 ? options.duration : 300;
    const x = Number(options.translation?.x) || 0;
    const y = Number(options.translation?.y) || 0;
    const scaleX = options.scale?.x ?? 1;
    const scaleY = options.scale?.y ?? 1;
    const alpha = typeof options.alpha === 'number' ? options.alpha : 1;
    layer.style.transition = `transform ${duration}ms ${curves[options.curve ?? ''] ?? 'ease'}, opacity ${duration}ms`;
    layer.style.transform = `translate(${x}px, ${y}px) scale(${scaleX}, ${scaleY})`;
    layer.style.opacity = String(alpha);
    if (callback) answerLater(caller, () => callback({ status: true }, null), duration);
  }

  /**
   * Ownership goes by window name, so another page of the same window may steer the group, but
   * only while the page that opened it is alive.
   */
  private owned(caller: Page, name: string): FrameGroup | undefined {
    const group = this.groups.get(name);
    return group && group.owner.alive && group.owner.winName === caller.winName ? group : undefined;
  }

  private report(name: string, group: FrameGroup): void {
    const answer = group.callback;
    // The index is read when the answer runs: opening at 0 and calling `setIndex` with 2 in one
    // turn reports 2 both times.
    if (answer) answerLater(group.owner, () => answer({ name, index: group.index }, null));
  }
}
