/*
 * Checks that ending the page timers stops what is still pending and reports it by kind, delay and
 * origin. The tests start timers through the ordinary global functions, a library or the in-memory
 * host, call `endPageTimers`, and compare the returned list; some then wait to prove that nothing
 * fires late. The list spans the whole document, so a timer left over from one test would show up
 * in the next one's result.
 */
import Swiper from 'swiper';
import { describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../host/fake';
import { endPageTimers } from './page-timers';

// The test setup tracks the document's timer functions; a test file is package code, so its
// timers are page timers.
describe('page timers', () => {
  it('names each timer still under way, with where it started, and ends it', async () => {
    const fired = vi.fn();
    setTimeout(fired, 20);
    setInterval(fired, 20);
    requestAnimationFrame(fired);
    const left = endPageTimers();
    // Entries come in the order the timers were started; an animation frame has no delay of its
    // own and is listed with 0.
    expect(left.map(({ kind, delay }) => [kind, delay])).toEqual([
      ['timeout', 20],
      ['interval', 20],
      ['animation frame', 0],
    ]);
    expect(left[0]?.origin).toContain('page-timers.test.ts');
    // Waits well past the 20 ms delays, so a timer that was only listed and not ended would be
    // caught firing.
    await new Promise<void>((resolve) => void setTimeout(resolve, 60));
    expect(fired).not.toHaveBeenCalled();
  });

  it('names a timer a library starts for a page, with the library in where it started', () => {
    document.body.innerHTML = '<div class="swiper"><div class="swiper-wrapper"><div class="swiper-slide"></div><div class="swiper-slide"></div></div></div>';
    const slider = new Swiper(document.querySelector<HTMLElement>('.swiper')!, {});
    // A tap on a slide: the slider lets clicks through again on its next tick.
    const slide = document.querySelector('.swiper-slide')!;
    for (const type of ['pointerdown', 'pointerup']) slide.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true }));
    // Taken before `destroy`, so the slider's own teardown cannot change what the tap left
    // pending.
    const left = endPageTimers();
    slider.destroy();
    expect(left.map(({ kind, delay }) => [kind, delay])).toEqual([['timeout', 0]]);
    expect(left[0]?.origin).toContain('/node_modules/swiper/');
  });

  it('keeps an interval on the list after it ticked, then names and ends it', async () => {
    let ticks = 0;
    // Resolves on the first tick; the interval keeps running, and later calls of `ticked` have no
    // effect.
    await new Promise<void>((ticked) => {
      setInterval(() => {
        ticks += 1;
        ticked();
      }, 5);
    });
    expect(endPageTimers().map(({ kind, delay }) => [kind, delay])).toEqual([['interval', 5]]);
    // The count is read after the interval ended; 30 ms would leave room for several more 5 ms
    // ticks.
    const ended = ticks;
    await new Promise<void>((resolve) => void setTimeout(resolve, 30));
    expect(ticks).toBe(ended);
  });

  it('forgets a timer once it fired or was cleared', async () => {
    clearTimeout(setTimeout(() => undefined, 20));
    clearInterval(setInterval(() => undefined, 20));
    cancelAnimationFrame(requestAnimationFrame(() => undefined));
    // This wait is itself the fired case: its timeout has run by the time the list is read, so it
    // must be gone too.
    await new Promise<void>((resolve) => void setTimeout(resolve, 0));
    expect(endPageTimers()).toEqual([]);
  });

  it("ends the in-memory host's deliveries without naming them: a page hears nothing after its test", async () => {
    const page = createFakeHost().openPage({ win: 'main' });
    const heard = vi.fn();
    page.runtime.addEventListener('go', heard);
    page.runtime.sendEvent('go');
    // The event is still undelivered here. The empty list shows it goes unnamed, and the wait
    // below shows it was dropped all the same.
    expect(endPageTimers()).toEqual([]);
    await new Promise<void>((resolve) => void setTimeout(resolve, 20));
    expect(heard).not.toHaveBeenCalled();
  });

  it('leaves a fake clock to the test', () => {
    // Must come before `setTimeout`, so that the timer lands on the fake clock and stays out of
    // the list.
    vi.useFakeTimers();
    setTimeout(() => undefined, 20);
    expect(endPageTimers()).toEqual([]);
  });
});
