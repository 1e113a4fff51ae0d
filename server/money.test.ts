// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centsOf, heldCents, heldYuan, yuanText } from './money';

describe('money texts', () => {
  // One decimal place stands for tens of cents: "12.5" pads to "50" and gives 1200 + 50 = 1250.
  // The last row is 2^53 - 1 cents, the largest amount centsOf answers.
  it.each([
    ['0', 0],
    ['0.01', 1],
    ['0.05', 5],
    ['0.5', 50],
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['100.00', 10000],
    ['479.20', 47920],
    ['1280.00', 128000],
    ['90071992547409.91', 9_007_199_254_740_991],
  ])('reads the yuan text %s as %i cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  // The last text fits the pattern but comes to 2^53 cents, past the safe integers; the others
  // fail the pattern.
  it.each(['', '.5', '12.', '12.345', '012', '01.00', '-1.00', '+1', '1e3', ' 12', '12 ', '12,50', '1,200.00', '１２', 'NaN', 'Infinity', '0x10', '90071992547409.92'])(
    'refuses the text "%s"',
    (text) => {
      expect(centsOf(text)).toBeNull();
      expect(() => heldCents(text, 'goods 1')).toThrow(`goods 1: "${text}" is no yuan amount`);
    },
  );

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [128000, '1280.00'],
    [-1250, '-12.50'],
  ])('writes %i cents as %s', (cents, text) => {
    // The sign is set aside before rounding down, since flooring -12.5 would give -13.
    expect(yuanText(cents)).toBe(text);
  });

  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['12.50', '12.50'],
  ])('holds %s as %s', (text, held) => {
    expect(heldYuan(text, 'price')).toBe(held);
  });
});
