/*
 * Runs tables of inputs through the decimal functions and compares each result with a literal.
 * Products and quotients come back as numbers and are compared as such; sums, differences and
 * rounded values are texts, so there the trailing zeros count too. Bad input is covered for each
 * kind of result: the number NaN, the text "NaN", or null.
 */
import { describe, expect, it } from 'vitest';
import { accAdd, accDiv, accMul, numSub, plainText } from './decimal';
import { compareDecimal, moneyText, roundedText } from './decimal';

describe('decimal arithmetic on the values prices and amounts take', () => {
  it.each([
    [0.1, 3, 0.3],
    [1.15, 100, 115],
    [-1.5, 2.5, -3.75],
    [12, 0.5, 6],
    ['19.99', '3', 59.97],
    ['0.07', 100, 7],
    // Only the first point is removed and counted: "1.2.3" is 12.3 with 1 decimal.
    ['1.2.3', 10, 12.3],
    [2, '-1.2.3', -2.46],
  ])('accMul(%j, %j) is %j', (a, b, product) => expect(accMul(a, b)).toBe(product));

  // Division is floating point: the digit values are divided first and scaled afterwards. 1 ÷ 0.3
  // is therefore (1 ÷ 3) × 10 = 3.333333333333333, while a plain 1 / 0.3 gives 3.3333333333333335.
  it.each([
    [0.3, 0.1, 3],
    [0.69, 3, 0.23],
    [1, 3, 0.3333333333333333],
    [1, 0.3, 3.333333333333333],
    [1, 0, Infinity],
    [0, 0, NaN],
    ['1.2.3', '0.1', 12.3],
  ])('accDiv(%j, %j) is %j', (a, b, quotient) => expect(accDiv(a, b)).toBe(quotient));

  // The longer argument sets the number of decimals, so -0.25 + 0.05 is "-0.20" and not "-0.2".
  // 9007199254740993 is 2^53 + 1, which a number cannot hold; that row fails as soon as a sum
  // passes through floating point.
  it.each([
    [accAdd, 0.1, 0.2, '0.3'],
    [accAdd, 1, '2.50', '3.50'],
    [accAdd, '1.50', 1, '2.50'],
    [accAdd, '', '0.5', '0.5'],
    [accAdd, '-0.25', 0.05, '-0.20'],
    [accAdd, '9007199254740993.01', '0.01', '9007199254740993.02'],
    [numSub, 1, 0.9, '0.1'],
    [numSub, '0.1', '0.3', '-0.2'],
    [numSub, 100, '99.99', '0.01'],
  ])('%o(%j, %j) is %j', (operation, a, b, text) => expect(operation(a, b)).toBe(text));

  // "." and ".." fit the pattern for factors with every digit group empty, and a separate check in
  // the reader turns them away.
  it.each(['abc', '1.2.3.4', '.', '..', '1e3', '0x10'])('the text %j is not a number', (bad) => {
    expect(accMul(bad, 2)).toBeNaN();
    expect(accDiv(2, bad)).toBeNaN();
    expect(accAdd(bad, 1)).toBe('NaN');
    expect(numSub(1, bad)).toBe('NaN');
  });

  it('sums and differences read "1.2.3" as a plain number, which it is not', () => {
    expect([accAdd('1.2.3', 1), numSub(1, '1.2.3')]).toEqual(['NaN', 'NaN']);
  });

  it('writes numbers that print with an exponent in full', () => {
    expect([plainText(1e-7), plainText(1.5e-7), plainText(1e21), plainText(-2.5e22)]).toEqual([
      '0.0000001', '0.00000015', '1000000000000000000000', '-25000000000000000000000',
    ]);
    expect(accAdd(1e-7, 0)).toBe('0.0000001');
  });
});

describe('money texts and exact comparison', () => {
  it.each([
    ['12.5', '12.50'],
    [12.5, '12.50'],
    ['0.005', '0.01'],
    ['0.0049', '0.00'],
    ['-1.005', '-1.01'],
    ['100', '100.00'],
    ['1e3', null],
    ['abc', null],
  ])('%j is the money text %j', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it.each([['64.345', 2, '64.35'], ['64.344', 2, '64.34'], ['-1.005', 2, '-1.01'], ['3', 3, '3.000'], ['x', 2, null]])('%s to %d places', (value, places, text) => {
    expect(roundedText(value, places)).toBe(text);
  });

  // 0.1 + 0.2 prints as 0.30000000000000004 and is compared with all those decimals, so "0.3" is
  // below it.
  it.each([
    ['12.50', '12.5', 0],
    ['12.49', '12.50', -1],
    ['0.3', 0.1 + 0.2, -1],
    [800, '500', 1],
    ['x', '1', null],
  ])('%j against %j is %j', (a, b, order) => {
    expect(compareDecimal(a, b)).toBe(order);
  });
});
