// Text, number, date and input utilities of the earlier class. Times are the phone's local time.
import { readTyped, typedStore, typedText } from '../../framework/tool/storage';
import type { EarlierApp, Family } from './instance';

export interface LoopRecord {
  target: unknown;
  item: unknown;
  index?: number;
  key?: string;
}

export interface FieldWatch {
  type: unknown;
  ele: string;
}

export interface LimitReport {
  value: string;
  status: boolean;
}

export interface CountDown {
  (second: number, callback?: (left: number) => void): void;
  /** Stops the interval of the latest call. */
  stopCount?: () => void;
}

declare module './instance' {
  interface EarlierApp {
    for(target: unknown, callback: (loop: LoopRecord) => void): void;
    deciFour(value: unknown): string;
    countDown: CountDown;
    tranSecond(seconds: number): string;
    tranSecond2(seconds: number): string;
    getDate(stamp?: unknown, ismili?: boolean): string;
    changeDate(seconds: number): string;
    toSecond(text: string): number;
    checkPhone(phone: unknown): boolean;
    checkPhone2(phone: unknown, istoast?: boolean): boolean;
    keyup(input: unknown, callback: (value: unknown) => void): void;
    limit(ele: unknown, condition: string, callback: (report: LimitReport) => void): void;
    dataType(value: unknown): string;
    getStorage(key: string): unknown;
    setStorage(key: string, value: unknown): void;
  }
}

/** Input conditions of `limit`; each accepts the empty text. */
export const limitConditions: Readonly<Record<string, RegExp>> = {
  number: /^[0-9]*$/,
  letter: /^[a-zA-Z]*$/,
  'num-letter': /^[0-9a-zA-Z]*$/,
  decimal: /^[+-]?[0-9]*\.?[0-9]{0,4}$/,
  decimal6: /^[+-]?[0-9]*\.?[0-9]{0,6}$/,
};

const two = (value: number): string => String(value).padStart(2, '0');

/** hh:mm:ss of a span in seconds; the hours run past 24. Fractions are cut off. */
export function spanText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const rest = Math.trunc((seconds % 3600) % 60);
  return `${two(hours)}:${two(minutes)}:${two(rest)}`;
}

/** Four decimals, cut (not rounded) from the eight-decimal form. */
export function fourDecimals(value: unknown): string {
  const eight = Number.parseFloat(String(value)).toFixed(8);
  const point = eight.indexOf('.');
  return point < 0 ? eight : eight.slice(0, point + 5);
}

function dateParts(date: Date): { day: string; time: string } {
  return {
    day: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    time: `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
  };
}

/** Seconds since 1970 of "YYYY-MM-DD hh:mm:ss" in local time; a missing time part counts as 00:00:00. */
export function secondsOf(text: string): number {
  const [day = '', time = ''] = String(text).split(' ');
  const [year = Number.NaN, month = Number.NaN, date = Number.NaN] = day.split('-').map((part) => Number.parseInt(part, 10));
  const [hours = 0, minutes = 0, seconds = 0] = time ? time.split(':').map((part) => Number.parseInt(part, 10)) : [];
  return new Date(year, month - 1, date, hours, minutes, seconds).getTime() / 1000;
}

/** The built-in type tag, with "Null", "Undefined" and "NaN" of their own. */
export function typeTag(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : 'Number';
  return Object.prototype.toString.call(value).slice(8, -1);
}

/** The phone tests: the toast text of a failure, or null for a number that passes. */
export function phoneFault(phone: unknown): string | null {
  const text = phone === undefined || phone === null ? '' : String(phone);
  if (text.trim() === '') return '请输入手机号码！';
  if (text.length < 11 || Number.isNaN(Number(text))) return '请输入正确手机号码！';
  return null;
}

const isFieldWatch = (value: unknown): value is FieldWatch =>
  typeof value === 'object' && value !== null && 'type' in value && 'ele' in value;

export const installUtilities: Family = (self: EarlierApp, { runtime, page }) => {
  self.for = (target, callback) => {
    if (Array.isArray(target)) {
      for (let index = 0; index < target.length; index++) callback({ target, item: target[index], index });
    } else if ((typeof target === 'object' && target !== null) || typeof target === 'function') {
      const record = target as Record<string, unknown>;
      for (const key in record) callback({ target, item: record[key], key });
    }
  };

  self.deciFour = fourDecimals;

  const countDown: CountDown = (second, callback) => {
    let timer: ReturnType<typeof setInterval> | undefined;
    countDown.stopCount = () => clearInterval(timer);
    if (!(second > 0)) return;
    let left = second;
    timer = setInterval(() => {
      left -= 1;
      callback?.(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
  };
  self.countDown = countDown;

  self.tranSecond = spanText;
  self.tranSecond2 = (seconds) => {
    const days = Math.trunc(seconds / 86400);
    return `${days > 0 ? `${days}天 ` : ''}${spanText(seconds % 86400)}`;
  };
  self.getDate = (stamp, ismili) => {
    const date = stamp ? new Date(ismili ? Number(stamp) : Number(stamp) * 1000) : new Date();
    const { day, time } = dateParts(date);
    return `${day} ${time}`;
  };
  self.changeDate = (seconds) => {
    const { day, time } = dateParts(new Date(seconds * 1000));
    return `${day.slice(5)} ${time.slice(0, 5)}`;
  };
  self.toSecond = secondsOf;

  self.checkPhone = (phone) => self.checkPhone2(phone, true);
  self.checkPhone2 = (phone, istoast) => {
    const fault = phoneFault(phone);
    if (fault && istoast) self.toast(fault);
    return fault === null;
  };

  const watch = (selector: string, report: (value: string) => void): void => {
    for (const element of page.document.querySelectorAll(selector)) {
      element.addEventListener('keyup', () => report((element as HTMLInputElement).value ?? ''));
    }
  };
  self.keyup = (input, callback) => {
    if (typeof input === 'string') watch(input, callback);
    else if (Array.isArray(input)) {
      for (const entry of input) {
        if (isFieldWatch(entry)) watch(entry.ele, (val) => callback({ type: entry.type, ele: entry.ele, val }));
        else if (typeof entry === 'string') watch(entry, callback);
      }
    }
  };
  self.limit = (ele, condition, callback) => {
    const rule = Object.hasOwn(limitConditions, condition) ? limitConditions[condition] : undefined;
    if (!rule) return;
    self.keyup(ele, (value) => callback({ value: String(value), status: rule.test(String(value)) }));
  };

  self.dataType = typeTag;

  const store = () => typedStore(runtime, page, self.isAndrod);
  self.getStorage = (key) => readTyped(store()?.get(key), self);
  // The framework's typed writer; the preference writer of the inline members replaces it.
  self.setStorage = (key, value) => store()?.set(String(key), typedText(value));
};
