/*
 * Pins the edge values of the points helpers, in the number and string forms a code or figure may
 * take.
 */
import { describe, expect, it } from 'vitest';
import { disabledText, ledgerRowType, pointsFigure } from './points-common';

describe('points figures', () => {
  it.each<[unknown, string]>([[0, '0'], ['', '0'], [undefined, '0'], [null, '0'], ['1200', '1200'], [35, '35']])('the balance %s shows "%s"', (value, shown) => {
    expect(pointsFigure(value)).toBe(shown);
  });

  // '-0.5' reads as -0 and '' as NaN; neither is below 0, so both give type 1.
  it.each<[unknown, 0 | 1]>([['-50', 0], ['-1', 0], ['50', 1], ['0', 1], ['-0.5', 1], ['', 1]])('a ledger row of %s is of type %i', (points, type) => {
    expect(ledgerRowType(points)).toBe(type);
  });
});

describe('the exchange button', () => {
  it.each<[unknown, string | null]>([[0, '积分不足'], ['0', '积分不足'], [2, '您已兑完'], ['2', '您已兑完'], [1, null], [undefined, null], ['3', null]])('exchange %s gives %s', (code, text) => {
    expect(disabledText(code)).toBe(text);
  });
});
