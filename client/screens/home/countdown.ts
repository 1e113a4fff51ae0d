// The flash-sale countdown (`GetRTime`): once a second every slide's hour, minute and second
// fields show, two digits each, the time left until that slide's end time. Hours beyond a day
// are counted on ("49"); a sale that has ended, or whose end time does not read, shows zeros.

/** Two digits: a number below 10 gets a leading "0". */
export const checkTime = (value: number): string => (value < 10 ? `0${value}` : String(value));

const endPattern = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Milliseconds of a local "YYYY/MM/DD hh:mm:ss"; NaN for any other text. */
export function endTimeMs(text: string): number {
  const parts = endPattern.exec(text.trim());
  if (!parts) return Number.NaN;
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0] = parts.slice(1).map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

export interface TimeLeft {
  lefthour: string;
  leftminute: string;
  leftsecond: string;
}

/** The time left from `nowMs` until the end time `text`, in whole seconds. */
export function timeLeft(text: string, nowMs: number): TimeLeft {
  const left = Math.floor((endTimeMs(text) - nowMs) / 1000);
  const seconds = Number.isFinite(left) && left > 0 ? left : 0;
  return {
    lefthour: checkTime(Math.floor(seconds / 3600)),
    leftminute: checkTime(Math.floor((seconds % 3600) / 60)),
    leftsecond: checkTime(seconds % 60),
  };
}

/** Period of the countdown. */
const tickMs = 1000;

/**
 * Fills the fields of each slide (`[data-slide="i"]` holding `.lefthour`, `.leftminute`,
 * `.leftsecond`) from `endtimes[i]` at once and then every second. Answers the stop function.
 */
export function startCountdown(root: ParentNode, endtimes: readonly string[], page: Window = window): () => void {
  const times = [...endtimes];
  const tick = (): void => {
    const now = Date.now();
    times.forEach((end, index) => {
      const slide = root.querySelector(`[data-slide="${index}"]`);
      if (!slide) return;
      for (const [field, value] of Object.entries(timeLeft(end, now))) {
        const element = slide.querySelector(`.${field}`);
        if (element) element.textContent = value;
      }
    });
  };
  tick();
  const timer = page.setInterval(tick, tickMs);
  return () => page.clearInterval(timer);
}
