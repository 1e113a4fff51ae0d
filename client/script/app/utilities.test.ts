import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlierPage, toasts } from './testing';
import { fourDecimals, limitConditions, phoneFault, secondsOf, spanText, typeTag } from './utilities';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => void vi.useRealTimers());

describe('number and time texts', () => {
  it.each([
    [1.23456, '1.2345'],
    ['2.5', '2.5000'],
    [7, '7.0000'],
    [0.999999999, '1.0000'],
    [-1.5, '-1.5000'],
    ['12abc', '12.0000'],
  ])('deciFour(%j) cuts to %s', (value, text) => expect(fourDecimals(value)).toBe(text));

  it.each([
    [100 * 3600, '100:00:00'],
    [59, '00:00:59'],
    [3661.9, '01:01:01'],
  ])('tranSecond(%d) is %s', (seconds, text) => expect(spanText(seconds)).toBe(text));

  it('writes whole days before the clock only when there is one', () => {
    const { app } = earlierPage();
    expect(app.tranSecond2(86400 + 3661)).toBe('1天 01:01:01');
    expect(app.tranSecond2(59)).toBe('00:00:59');
  });

  it('dates: 0 is now, milliseconds on request, minutes alike in changeDate', () => {
    const { app } = earlierPage();
    vi.setSystemTime(new Date(2026, 4, 6, 7, 8, 9));
    expect(app.getDate(0)).toBe('2026-05-06 07:08:09');
    const oneSecond = new Date(1000);
    const local = `${oneSecond.getFullYear()}-${String(oneSecond.getMonth() + 1).padStart(2, '0')}-${String(oneSecond.getDate()).padStart(2, '0')}`;
    expect(app.getDate(1000, true).startsWith(local)).toBe(true);
    expect(app.getDate(1000, true).endsWith(':01')).toBe(true);
    const minute = new Date(2026, 0, 2, 3, 4, 0).getTime() / 1000;
    expect(app.changeDate(minute)).toBe('01-02 03:04');
    expect(app.changeDate(minute + 59)).toBe('01-02 03:04');
  });

  it('reads a date text back into seconds, months carrying into the next year', () => {
    expect(secondsOf('2026-05-06 07:08:09')).toBe(new Date(2026, 4, 6, 7, 8, 9).getTime() / 1000);
    expect(secondsOf('2025-13-01 00:00:00')).toBe(new Date(2026, 0, 1).getTime() / 1000);
    expect(secondsOf('2026-05-06')).toBe(new Date(2026, 4, 6).getTime() / 1000);
  });

  it.each([
    [null, 'Null'],
    [undefined, 'Undefined'],
    [Number.NaN, 'NaN'],
    [3, 'Number'],
    [[1], 'Array'],
    [{}, 'Object'],
    [/a/, 'RegExp'],
    ['a', 'String'],
  ])('dataType(%j) is %s', (value, tag) => expect(typeTag(value)).toBe(tag));
});

describe('loops and countdowns', () => {
  it('visits what the callback appends, never stops early, and walks nothing else', () => {
    const { app } = earlierPage();
    const list = [1];
    const seen: unknown[] = [];
    app.for(list, ({ item }) => {
      seen.push(item);
      if (list.length < 3) list.push(list.length + 1);
    });
    expect(seen).toEqual([1, 2, 3]);
    const keys: unknown[] = [];
    app.for({ a: 1, b: 2 }, ({ key }) => keys.push(key));
    expect(keys).toEqual(['a', 'b']);
    const none = vi.fn();
    app.for('text', none);
    app.for(12, none);
    expect(none).not.toHaveBeenCalled();
  });

  it('counts 3 down to 0 a second apart, and a fraction runs until stopped', () => {
    const { app } = earlierPage();
    const ticks: number[] = [];
    app.countDown(3, (left) => ticks.push(left));
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(2001);
    expect(ticks).toEqual([2, 1, 0]);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([2, 1, 0]);

    const fraction: number[] = [];
    app.countDown(1.5, (left) => fraction.push(left));
    vi.advanceTimersByTime(3000);
    expect(fraction).toEqual([0.5, -0.5, -1.5]);
    app.countDown.stopCount?.();
    vi.advanceTimersByTime(3000);
    expect(fraction).toHaveLength(3);
  });

  it('starts nothing for 0 or less', () => {
    const { app } = earlierPage();
    const tick = vi.fn();
    app.countDown(0, tick);
    app.countDown(-2, tick);
    vi.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
  });
});

describe('phone numbers and input watching', () => {
  it.each([
    ['13800138000', null],
    ['+8613800138000', null],
    ['1380013800', '请输入正确手机号码！'],
    ['1380013800a', '请输入正确手机号码！'],
    ['   ', '请输入手机号码！'],
    ['', '请输入手机号码！'],
  ])('%j → %j', (phone, fault) => expect(phoneFault(phone)).toBe(fault));

  it('checkPhone toasts, checkPhone2 only when asked', () => {
    const { app, host } = earlierPage();
    expect(app.checkPhone2('123', false)).toBe(false);
    expect(toasts(host)).toEqual([]);
    expect(app.checkPhone('123')).toBe(false);
    expect(toasts(host)).toEqual(['请输入正确手机号码！']);
  });

  it.each([
    ['decimal', '', true],
    ['decimal', '-', true],
    ['decimal', '.', true],
    ['decimal', '12.3456', true],
    ['decimal', '12.34567', false],
    ['decimal6', '12.34567', true],
    ['decimal', '1.2.3', false],
    ['decimal6', '1.2.3', false],
    ['number', '12a', false],
    ['num-letter', 'a1B2', true],
    ['letter', 'abc1', false],
  ])('%s accepts %j: %s', (condition, text, status) => expect(limitConditions[condition]?.test(text)).toBe(status));

  it('limit reports the typed text and its status after each key release; unknown conditions bind nothing', () => {
    const { app } = earlierPage();
    document.body.innerHTML = '<input id="amount"><input id="code">';
    const amount = document.getElementById('amount') as HTMLInputElement;
    const reports: unknown[] = [];
    app.limit('#amount', 'decimal', (report) => reports.push(report));
    app.limit('#amount', 'hex', (report) => reports.push(report));
    amount.value = '1.23456';
    amount.dispatchEvent(new KeyboardEvent('keyup'));
    expect(reports).toEqual([{ value: '1.23456', status: false }]);

    const fields: unknown[] = [];
    app.keyup([{ type: 'code', ele: '#code' }, '#amount'], (value) => fields.push(value));
    const code = document.getElementById('code') as HTMLInputElement;
    code.value = '42';
    code.dispatchEvent(new KeyboardEvent('keyup'));
    amount.dispatchEvent(new KeyboardEvent('keyup'));
    expect(fields).toEqual([{ type: 'code', ele: '#code', val: '42' }, '1.23456']);
  });
});

describe('the two stores', () => {
  it('getStorage decodes the typed store; setStorage writes the preferences, which getStorage never sees', () => {
    const { app, host } = earlierPage({ prefs: { count: 'num-12', plain: '12', user: 'obj-{"token":"t1"}', off: 'bol-false' } });
    expect(app.getStorage('count')).toBe(12);
    expect(app.getStorage('plain')).toBe(app);
    expect(app.getStorage('user')).toEqual({ token: 't1' });
    expect(app.getStorage('off')).toBe(false);
    expect(app.getStorage('missing')).toBeUndefined();
    app.setStorage('count', { n: 1 });
    expect(host.preferences.get('count')).toBe('{"n":1}');
    expect(host.prefs.get('count')).toBe('num-12');
  });
});
