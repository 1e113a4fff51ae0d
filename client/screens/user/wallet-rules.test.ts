/*
 * Pins the wallet's display and input rules: balance texts, trade signs, the withdrawal amount as
 * typed and as rewritten, times, withdrawal states and ledger points. The functions take raw
 * server values, so many rows pair a number with its text form or try missing and unreadable
 * input. Times pass through `timeParts`, which depends on the process's time zone, so that is
 * fixed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeLine, timeParts } from './statements';
import { amountAllowed, balanceFigure, balanceTotal, leadingAmount, pointsShown, progressView, rewrittenAmount, tradeSign, withdrawalLine } from './wallet-rules';

// The phone's zone for every time below.
beforeEach(() => {
  // In UTC 1546275661 is still 2018-12-31 17:01:01, so the year and month expected below would
  // fail without this.
  vi.stubEnv('TZ', 'Asia/Shanghai');
});
afterEach(() => vi.unstubAllEnvs());

describe('the balance figures', () => {
  // A text passes through with its own decimals, even `0` and `0.000`; the number 0, an empty text
  // and a missing value become 0.00.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['0', '0'],
    [0, '0.00'],
    ['0.000', '0.000'],
    ['12.5', '12.5'],
    ['1280.50', '1280.50'],
  ])('shows %j as %j', (value, shown) => expect(balanceFigure(value)).toBe(shown));

  // 1280.505 rounds half up to 1280.51, and the large row carries through all its digits without
  // loss. An unreadable part counts as 0, so the other still shows.
  it.each([
    ['12.5', '3', '15.50'],
    ['0.1', '0.2', '0.30'],
    ['', undefined, '0.00'],
    ['0', '0', '0.00'],
    ['1280.505', '0', '1280.51'],
    ['99999999999.99', '0.01', '100000000000.00'],
    ['abc', '3', '3.00'],
  ])('adds %j and %j to %j', (available, withdrawing, total) => expect(balanceTotal(available, withdrawing)).toBe(total));

  // The sign does not follow odd and even: 7 is incoming and 8 outgoing. A kind outside 1 to 8
  // gets null rather than a default sign.
  it.each([
    [1, '-'], ['3', '-'], [5, '-'], ['5', '-'], [8, '-'],
    [2, '+'], ['4', '+'], [6, '+'], ['7', '+'],
    [9, null], ['', null], [undefined, null], [0, null], ['1.5', null],
  ])('gives kind %j the sign %j', (kind, sign) => expect(tradeSign(kind)).toBe(sign));
});

describe('the withdrawal amount', () => {
  // Reading stops at the first character that does not fit and keeps the text as typed, as in
  // `12.`. A leading space gives null, where `parseFloat` would skip it.
  it.each([
    // [field text, amount read]
    ['12abc', '12'],
    ['12.5', '12.5'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['-1', '-1'],
    ['abc', null],
    ['', null],
    [' 12', null],
  ])('reads %j as %j', (text, amount) => expect(leadingAmount(text)).toBe(amount));

  // The amount is compared unrounded, so 100.001 exceeds 100.00, and it must be above zero. A
  // limit of 0 or a missing one allows nothing.
  it.each([
    // [field text, limit, confirm on]
    ['100', '100.00', true],
    ['100.00', '100.00', true],
    ['100.01', '100.00', false],
    ['100.001', '100.00', false],
    ['0.5', '100.00', true],
    ['0.01', '100.00', true],
    ['0', '100.00', false],
    ['0.00', '100.00', false],
    ['-1', '100.00', false],
    ['', '100.00', false],
    ['abc', '100.00', false],
    ['12abc', '100.00', true],
    ['0.3', '0.3', true],
    ['1', 0, false],
    ['1', undefined, false],
  ])('%j with a balance of %j: %j', (text, limit, allowed) => expect(amountAllowed(text, limit)).toBe(allowed));

  it.each([
    ['7', '7.00'],
    ['12.5', '12.50'],
    ['0.004', '0.00'],
    ['0.005', '0.01'],
    ['99.999', '100.00'],
    ['12abc', '12.00'],
    ['abc', 'abc'],
    ['', ''],
  ])('rewrites %j to %j when the field is left', (text, rewritten) => expect(rewrittenAmount(text)).toBe(rewritten));

  // Rewriting can change the verdict, so confirm has to be judged again afterwards: 0.004 is above
  // zero as typed but becomes 0.00, while 99.999 becomes 100.00 and still fits the balance.
  it('keeps confirm on for 99.999 after its rewrite with a balance of 100, and turns it off for 0.004', () => {
    expect(amountAllowed(rewrittenAmount('99.999'), '100')).toBe(true);
    expect(amountAllowed('0.004', '100')).toBe(true);
    expect(amountAllowed(rewrittenAmount('0.004'), '100')).toBe(false);
  });
});

describe('times', () => {
  // 2019-01-01 01:01:01 and 2019-12-25 23:59:09 in China time
  it.each([
    [1546275661, '2019-1-01 1:01:01'],
    ['1546275661', '2019-1-01 1:01:01'],
    [1577289549, '2019-12-25 23:59:09'],
  ])('lays %j out as %j', (seconds, line) => expect(timeLine(timeParts(seconds)!)).toBe(line));

  // Zero means no time rather than 1970, so callers must handle null.
  it.each([[0], ['0'], [undefined], [''], ['soon']])('has no parts for %j', (seconds) => expect(timeParts(seconds)).toBeNull());
});

describe('a withdrawal’s state', () => {
  const times = { applytime: 1546275661, drawtime: 1577289549 };

  // Statuses 0 and 3 keep the success label on the third point although it is not reached yet.
  it.each([
    // [status, state, button, third point reached, third label]
    [1, 'paid', '返回', true, '提现成功'],
    ['1', 'paid', '返回', true, '提现成功'],
    [0, 'under-way', '完成', false, '提现成功'],
    [3, 'under-way', '完成', false, '提现成功'],
    [2, 'failed', '返回', true, '提现失败'],
  ])('status %j: %s with %s', (status, state, button, reached, label) => {
    const view = progressView({ status, money: '88.80', ...times });
    expect([view.state, view.button, view.points[2]!.reached, view.points[2]!.label]).toEqual([state, button, reached, label]);
    // `times` holds a finishing time in every row, so the null shows that it is ignored while the
    // withdrawal is under way.
    expect(view.points.map((point) => point.time?.year ?? null)).toEqual([2019, 2019, reached ? 2019 : null]);
  });

  it('says why a withdrawal failed and that its money is back, never 完成', () => {
    const view = progressView({ status: 2, money: '88.80', reason: '银行卡户名不符', ...times });
    expect(view.note).toBe('提现失败：银行卡户名不符，￥88.80已退回余额');
    expect(view.button).not.toBe('完成');
  });

  it('leaves out a time that is 0', () => {
    expect(progressView({ status: 1, applytime: 1546275661, drawtime: 0 }).points[2]!.time).toBeNull();
  });

  it.each([
    [1, '提现成功', 'ok', 2019, false],
    [2, '提现失败', 'failed', 2019, true],
    [0, '提现中', 'pending', 2019, false],
    ['3', '提现中', 'pending', 2019, false],
  ])('lists status %j as %s', (status, title, tone, _year, refunded) => {
    const line = withdrawalLine({ status, money: '50.00', applytime: 1546275661, drawtime: status === 1 || status === 2 ? 1577289549 : 0 });
    expect([line.title, line.tone, line.refunded, line.money]).toEqual([title, tone, refunded, '50.00']);
    // December comes from `drawtime` and January from `applytime`, so the month tells which of the
    // two the line used.
    expect(line.time!.month).toBe(tone === 'pending' ? 1 : 12);
  });

  it('shows a finished withdrawal without its finishing time at its application time', () => {
    expect(withdrawalLine({ status: 1, money: '1', applytime: 1546275661, drawtime: 0 }).time!.month).toBe(1);
  });
});

describe('points of the ledger', () => {
  // Zero counts as incoming and shows as `+0`; only a negative figure sets `out`.
  it.each([
    ['-30', '-30', true],
    [-30, '-30', true],
    ['30', '+30', false],
    ['0', '+0', false],
  ])('shows %j as %j', (points, text, out) => expect(pointsShown(points)).toEqual({ text, out }));
});
