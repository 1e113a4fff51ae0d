/*
 * Tables of worked figures for the token exchange: the slider's limits, the needed amounts, the
 * clamp of typed text and the result line. The functions are pure, so each row stands alone
 * without a page or host. The rows sit mostly on the edges where cutting, rounding half up and
 * capping give different results.
 */
import { describe, expect, it } from 'vitest';
import { asksExchange, clampTyped, exchangedAmount, neededAfterTyping, neededPoints, neededTokens, sliderFill, sliderMaximum } from './token-exchange';

describe('the slider maximum', () => {
  // 1234.5679 separates cutting from rounding, which would give 1234.568 and offer more tokens
  // than the points cover. The `--` texts yield no finite quotient and end as 0.
  it.each<[string, string, number]>([
    ['1234.56789', '1', 1234.567],
    ['1234.5679', '1', 1234.567],
    ['10', '1', 10],
    ['1000', '100', 10],
    ['0', '100', 0],
    ['1', '3', 0.333],
    ['--', '--', 0],
  ])('points to tokens: %s points at %s a token give %s', (pointsBalance, rate, maximum) => {
    expect(sliderMaximum('1', { rate, pointsBalance, tokenBalance: '0' })).toBe(maximum);
  });

  // Three tokens at 100 are worth 300 points: 250 remaining caps that, 400 does not, and a missing
  // remainder counts as 0.
  it.each<[string, string, string | undefined, number]>([
    ['3', '100', '250', 250],
    ['3', '100', '400', 300],
    ['3', '100', '300', 300],
    ['3', '100', undefined, 0],
    ['0.5', '3', '10', 1.5],
  ])('tokens to points: %s tokens at %s with %s remaining give %s', (tokenBalance, rate, remaining, maximum) => {
    expect(sliderMaximum('2', { rate, pointsBalance: '0', tokenBalance, remaining })).toBe(maximum);
  });
});

describe('needed amounts', () => {
  it.each<[string, string, string]>([
    ['0.005', '100', '1'],
    ['0.004', '100', '0'],
    ['1.5', '1', '2'],
    ['2.5', '1', '3'],
    ['0.1', '3', '0'],
  ])('%s tokens at %s need %s points (half up)', (tokens, rate, points) => {
    expect(neededPoints(tokens, rate)).toBe(points);
  });

  // 1 / 2000 is exactly 0.0005 and rounds up to 0.001; 1 / 2001 lies just below the half and drops
  // to 0.000.
  it.each<[string, string, string]>([
    ['1', '3', '0.333'],
    ['2', '3', '0.667'],
    ['1', '8', '0.125'],
    ['1', '2000', '0.001'],
    ['1', '2001', '0.000'],
  ])('%s points at %s need %s tokens (3 decimals, half up)', (points, rate, tokens) => {
    expect(neededTokens(points, rate)).toBe(tokens);
  });

  it.each<[string, string, string, string]>([
    // Rounded to 0.005 first: 0.5 points, half up to 1 (0.45 would give 0).
    ['1', '0.0045', '100', '1'],
    ['1', '0.0044', '100', '0'],
    ['1', '', '100', '0'],
    ['2', '5', '2', '2.500'],
  ])('after typing, direction %s with %s at %s needs %s', (direction, typed, rate, needed) => {
    expect(neededAfterTyping(direction as '1' | '2', typed, rate)).toBe(needed);
  });
});

describe('typed quantities and the slider', () => {
  // Only a quantity strictly above the maximum is replaced, so 10 of 10 keeps its text and
  // `clamped` stays false.
  it.each<[string, number, string, boolean]>([
    ['12.5', 10, '10', true],
    ['10', 10, '10', false],
    ['9.99999', 10, '9.99999', false],
    ['5', 0, '0', true],
    ['0', 0, '0', false],
  ])('%s with the maximum %s becomes %s', (typed, maximum, value, clamped) => {
    expect(clampTyped(typed, maximum)).toEqual({ value, clamped });
  });

  it('fills the track by the share of the maximum', () => {
    expect(sliderFill(2.5, 10)).toBe(25);
    expect(sliderFill(10, 10)).toBe(100);
    expect(sliderFill(0.001, 0.003)).toBeCloseTo(33.333, 3);
  });

  it.each<[string, boolean]>([['0.00', false], ['0', false], ['', false], ['-1', false], ['0.001', true]])('"%s" asks for an exchange: %s', (quantity, asks) => {
    expect(asksExchange(quantity)).toBe(asks);
  });
});

describe('the exchange result', () => {
  // The message decides the form: an unknown one shows nothing even with an amount, and a missing
  // amount never appears as "undefined".
  it.each<[unknown, unknown, string]>([
    ['12.5', '兑换成功', '12.5'],
    ['300', '兑换积分成功', '300积分'],
    ['300', '其他', ''],
    [undefined, '兑换成功', ''],
  ])('%s with %s shows "%s"', (num, msg, shown) => {
    expect(exchangedAmount(num, msg)).toBe(shown);
  });
});
