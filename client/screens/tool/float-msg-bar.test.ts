/*
 * Plays both ends of the floating message: an opener page calling `openFloatMsg`, and the
 * `floatMsg` frame running `runFloatMsg`. The first message arrives as page parameters and later
 * ones through the `refresh` event, while the tap and hide callbacks return to the opener as
 * injected scripts, so `host.settle()` comes before checks on them. Fake timers let the tests stop
 * one millisecond before and right at the 240, 300 and 4800 ms limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { followOpen, launchedHost, readyPage } from '../../framework/frame/testing';
import { formatErrorText, runFloatMsg, type FloatMsgElements } from './float-msg-bar';

/**
 * The async variant also lets pending promises run between timers.
 */
const advance = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);

/**
 * Detached elements are enough, because the bar only sets their texts and classes and listens for
 * clicks.
 */
function barElements(): FloatMsgElements {
  const element = (): HTMLElement => document.createElement('div');
  return { bar: element(), title: element(), content: element() };
}

/** A window page `main` and, once it has opened one, its `floatMsg` frame with the bar running. */
function scene(openerFrame?: string) {
  const host = launchedHost();
  const main = readyPage(host, 'main');
  const opener = openerFrame ? readyPage(host, 'main', openerFrame) : main;
  const taps: string[] = [];
  // A function, not a value, because the frame exists only after `openFloatMsg` has been called; a
  // test that opens two frames calls it twice.
  const bar = (): { app: App; elements: FloatMsgElements; alive: () => boolean } => {
    const { page, app } = followOpen(host, 'main');
    const elements = barElements();
    runFloatMsg(app, page.runtime, elements);
    return { app, elements, alive: () => page.alive };
  };
  return { host, opener: opener.app, taps, bar };
}

const shown = (elements: FloatMsgElements): boolean => elements.bar.classList.contains('shown');
const texts = (elements: FloatMsgElements): [string | null, string | null] => [elements.title.textContent, elements.content.textContent];
const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the floatMsg bar', () => {
  it('replaces a shown message with a newer one: new texts from 240 ms, the full life again, the newest tap', async () => {
    const { host, opener, taps, bar } = scene();
    opener.openFloatMsg('', '第一条', () => taps.push('first'));
    const { elements, alive } = bar();
    expect(texts(elements)).toEqual(['新消息', '第一条']);
    await advance(239);
    expect(shown(elements)).toBe(false);
    await advance(1);
    expect(shown(elements)).toBe(true);

    // The second message comes 240 + 760 = 1000 ms after the first, while the bar is fully shown.
    await advance(760);
    opener.openFloatMsg('第二条标题', '第二条', () => taps.push('second'));
    await host.settle();
    expect(texts(elements)).toEqual(['第二条标题', '第二条']);
    // New texts first hide the bar, which then slides in again after another 240 ms.
    expect(shown(elements)).toBe(false);
    await advance(240);
    expect(shown(elements)).toBe(true);

    // The first message's life would have ended 4800 ms after it arrived; the second's has not.
    await advance(4800 - 240 - 1);
    // This is 4799 ms after the second message and 5799 ms after the first, so the frame is open
    // only because the life timer was restarted.
    expect([alive(), opener.openFloatMsg._isOpen]).toEqual([true, true]);
    elements.bar.click();
    await host.settle();
    expect(taps).toEqual(['second']);
    // The hide callback runs with the tap, so the opener already counts the bar as gone while the
    // frame lives on for 300 ms.
    expect(opener.openFloatMsg._isOpen).toBe(false);
    expect(shown(elements)).toBe(false);
    await advance(299);
    expect(alive()).toBe(true);
    await advance(1);
    expect(alive()).toBe(false);
  });

  it('goes away by itself 4800 ms after the newest message, and the next message opens a fresh frame', async () => {
    const { host, opener, taps, bar } = scene();
    opener.openFloatMsg('t', 'a', () => taps.push('a'));
    const first = bar();
    await advance(4799);
    expect(first.alive()).toBe(true);
    await advance(1);
    await host.settle();
    // The end of the life runs the hide callback but not the tap callback, hence the empty `taps`.
    expect([first.alive(), opener.openFloatMsg._isOpen, taps]).toEqual([false, false, []]);

    opener.openFloatMsg('t', 'b', () => taps.push('b'));
    // With `_isOpen` back to false, the opener opens a second frame instead of refreshing the
    // closed one.
    expect(host.callsOf('openFrame')).toHaveLength(2);
    const second = bar();
    expect(texts(second.elements)).toEqual(['t', 'b']);
  });

  it('shows the default title for a refresh without one, and an empty one when it is given empty', async () => {
    const { opener, bar } = scene();
    opener.openFloatMsg('t', 'a');
    const { app, elements } = bar();
    app.trigger('refresh', { content: 'b' });
    expect(texts(elements)).toEqual(['新消息', 'b']);
    // A given empty title overrides the default in a refresh, whereas in the opening message it
    // counts as absent, as "新消息" in the first test shows.
    app.trigger('refresh', { title: '', content: 'c' });
    expect(texts(elements)).toEqual(['', 'c']);
  });

  it('refuses a message without content: a toast on every page, the opener told, the frame closed', async () => {
    const { host, opener, bar } = scene();
    opener.openFloatMsg('t', '');
    const { elements, alive } = bar();
    // The toast is there without settling because `runFloatMsg` handles the opening message
    // synchronously; its 1.2 seconds are recorded as 1200 ms.
    expect(toasts(host)).toEqual([expect.objectContaining({ msg: formatErrorText, duration: 1200, global: true })]);
    await host.settle();
    expect([alive(), opener.openFloatMsg._isOpen]).toEqual([false, false]);
    await advance(1000);
    // No slide-in was scheduled for the refused message, so nothing appears after 240 ms.
    expect(shown(elements)).toBe(false);
  });

  it('runs the callbacks in the frame that opened the bar', async () => {
    const { host, opener, taps, bar } = scene('content');
    opener.openFloatMsg('t', 'a', () => taps.push('frame'));
    const { elements } = bar();
    await advance(240);
    elements.bar.click();
    await host.settle();
    // The target frame comes from the `_lastPage` parameter; the tap and the hide callback must
    // both run there and not in the window page.
    expect([taps, opener.openFloatMsg._isOpen]).toEqual([['frame'], false]);
  });

  it('ignores a tap while the bar is out of sight, and a tap callback name that is not a member path', async () => {
    const { host, opener, taps, bar } = scene();
    opener.openFloatMsg('t', 'a', () => taps.push('a'));
    const { app, elements, alive } = bar();
    // Within the first 240 ms the bar lacks the `shown` class, so this tap is dropped.
    elements.bar.click();
    await advance(240);
    // The refresh replaces the first message's tap callback with a name that is no member path, so
    // the next tap runs neither.
    app.trigger('refresh', { content: 'b', call: 'alert(1)' });
    await advance(240);
    elements.bar.click();
    await host.settle();
    expect(taps).toEqual([]);
    expect(host.scripts.map((script) => script.script).join('\n')).not.toContain('alert');
    await advance(300);
    // The tap still closes the bar, although it had no callback to run.
    expect(alive()).toBe(false);
  });
});
