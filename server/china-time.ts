// The shop is in China: every time text the server writes, and every calendar day or month it
// counts by, is China's (UTC+8 all year, no summer time), whatever the zone of the machine it
// runs on. Only UTC getters are read here, so the machine's zone never enters.

export const chinaOffsetMs = 8 * 3600 * 1000;

const two = (value: number): string => String(value).padStart(2, '0');

/** A moment (milliseconds since 1970) as a clock in China shows it. */
export function chinaClock(ms: number): { year: number; month: number; day: number; hours: number; minutes: number; seconds: number } {
  const shifted = new Date(ms + chinaOffsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  };
}

/** "2027-01-01 08:00:05": the moment (milliseconds) in China time, as the shop writes its times. */
export function chinaTimeText(ms: number): string {
  const { year, month, day, hours, minutes, seconds } = chinaClock(ms);
  return `${year}-${two(month)}-${two(day)} ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** "12-31 23:59", or "23:59" when the moment falls on the same China day as `now`: the age of a marketplace text. */
export function chinaShortText(ms: number, now = Date.now()): string {
  const at = chinaClock(ms);
  const today = chinaClock(now);
  const clock = `${two(at.hours)}:${two(at.minutes)}`;
  const sameDay = at.year === today.year && at.month === today.month && at.day === today.day;
  return sameDay ? clock : `${two(at.month)}-${two(at.day)} ${clock}`;
}

/** A time stamp in seconds as the refund records send it: its China time text, or 0 while it is unset. */
export const stampText = (seconds: number): string | 0 => (seconds > 0 ? chinaTimeText(seconds * 1000) : 0);
