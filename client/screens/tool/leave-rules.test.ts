/*
 * Pins down the pure rules behind the message and number inputs with tables of input and result,
 * without a page or host. The message half covers limit, cut, trim and starting visibility; the
 * number half passes raw bounds through `wholeBound` before correcting a text.
 */
import { describe, expect, it } from 'vitest';
import { correctNumber, cutMessage, leadingNumber, messageLimit, startVisibility, trimMessage, wholeBound } from './leave-rules';

describe('the message text', () => {
  it.each([
    [undefined, 100],
    [0, 100],
    ['', 100],
    [-5, 100],
    [50, 50],
    ['30', 30],
    [12.7, 12],
  ])('limit of max %j is %i', (max, limit) => {
    expect(messageLimit(max)).toBe(limit);
  });

  it('cuts a long text to the limit in 16-bit units, never leaving half a character', () => {
    expect(cutMessage('字'.repeat(120), 100)).toBe('字'.repeat(100));
    // The emoji takes two units, so a cut at 3 would split it and the result stops at 2.
    expect(cutMessage('ab😀c', 3)).toBe('ab');
    expect(cutMessage('ab😀c', 4)).toBe('ab😀');
    expect(cutMessage('short', 100)).toBe('short');
  });

  it('trims only blanks, tabs and line breaks at the ends', () => {
    expect(trimMessage(' \t\n说 "引号" \\ 换\n行 \r\n')).toBe('说 "引号" \\ 换\n行');
    // Ideographic spaces stay, although the built-in `trim` would remove them.
    expect(trimMessage('\u3000全角\u3000')).toBe('\u3000全角\u3000');
  });

  it.each([
    [{ isSbtn: true, is_see: 1 }, 0],
    [{ is_see: 1 }, 1],
    [{ is_see: '1' }, 1],
    [{ is_see: 0 }, 0],
    [{}, 0],
  ])('starts %j with visibility %i', (ext, visibility) => {
    // `isSbtn` wins over `is_see`.
    expect(startVisibility(ext)).toBe(visibility);
  });
});

describe('the number input', () => {
  const bounds = (min: unknown, max: unknown) => ({ min: wholeBound(min), max: wholeBound(max) });

  it.each([
    ['', 1, null, ''],
    ['0', 1, null, '1'],
    ['0.5', 1, null, '1'],
    ['2.5', 1, null, '2.5'],
    ['2.', 1, null, '2.'],
    ['12', null, 10, '10'],
    ['9.99', null, 10, '9.99'],
    ['abc', null, null, '1'],
    ['abc', 5, null, '5'],
    ['-3', 1.8, 10.9, '1'],
    ['11', 1.8, 10.9, '10'],
  ])('%j with bounds %j..%j becomes %j', (text, min, max, expected) => {
    // Bounds lose their fraction, so 1.8 and 10.9 act as 1 and 10; a text within them stays as
    // typed, even "2.".
    expect(correctNumber(text, bounds(min, max))).toBe(expected);
  });

  it('ignores bounds that are not numbers', () => {
    expect(bounds('5', Number.NaN)).toEqual({ min: null, max: null });
  });

  it.each([
    ['2.5', 2.5],
    ['3元', 3],
    ['1e2', 100],
    ['元3', null],
    ['Infinity', null],
    ['', null],
  ])('reads %j as %j', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });
});
