/*
 * Checks the quote form's text rules with tables of input and expected output, without a page. An
 * amount passes through typing, focus and leaving, each with its own rule, and one test chains
 * typing into leaving. The later groups cover the caption total, the shipping days, the first
 * missing field and the fields sent.
 */
import { describe, expect, it } from 'vitest';
import { amountFocused, amountLeft, amountTyped, captionOf, daysKept, missingHint, quantityOf, sentFields, type QuoteFields } from './quote-form';

describe('an amount field while typing', () => {
  // The floor is tested before decimals are cut, so "0.99" fails floor 1. Only one leading "￥" is
  // removed, so "￥￥5" does not begin with a number.
  it.each([
    // [typed, floor, shown]
    ['abc', 1, '￥'],
    ['￥abc', 0, '￥'],
    ['0', 1, '￥'],
    ['0.5', 1, '￥'],
    ['0.99', 1, '￥'],
    ['1', 1, '￥1'],
    ['0', 0, '￥0'],
    ['0.5', 0, '￥0.5'],
    ['12.345', 1, '￥12.34'],
    ['￥12.349', 1, '￥12.34'],
    ['12.', 1, '￥12.'],
    ['12.3abc', 1, '￥12.3'],
    ['12a5', 1, '￥12'],
    ['-3', 0, '￥'],
    ['', 0, '￥'],
    ['￥￥5', 0, '￥'],
  ])('%j with the floor %d shows %j', (typed, floor, shown) => {
    expect(amountTyped(typed, floor)).toBe(shown);
  });
});

describe('an amount field gaining and losing focus', () => {
  // Here the whole value must be a number. Trailing zeros go only after the point: "100.00" loses
  // ".00" and keeps its own zeros.
  it.each([
    // [value, floor, on focus]
    ['￥12.00', 1, '￥12'],
    ['￥12.50', 1, '￥12.5'],
    ['￥100.00', 1, '￥100'],
    ['￥12.34', 1, '￥12.34'],
    ['', 1, '￥'],
    ['￥', 0, '￥'],
    ['￥0.50', 1, '￥'],
    ['￥0.00', 0, '￥0'],
  ])('%j with the floor %d shows %j on focus', (value, floor, shown) => {
    expect(amountFocused(value, floor)).toBe(shown);
  });

  // Leaving knows no floor, only "above 0", so "￥0.5" is kept as "￥0.50" while zero empties the
  // field.
  it.each([
    // [value, on leaving]
    ['￥', ''],
    ['', ''],
    ['￥0', ''],
    ['￥0.00', ''],
    ['￥abc', ''],
    ['￥12', '￥12.00'],
    ['￥12.34', '￥12.34'],
    ['￥0.5', '￥0.50'],
    ['￥12.', '￥12.00'],
  ])('%j becomes %j on leaving', (value, shown) => {
    expect(amountLeft(value)).toBe(shown);
  });

  it('12.345 typed into the price stays ￥12.34 on leaving, and 0 in the freight goes out empty', () => {
    expect(amountLeft(amountTyped('12.345', 1))).toBe('￥12.34');
    expect(amountLeft(amountTyped('0', 0))).toBe('');
  });
});

describe('the send button caption', () => {
  // Amounts are added as whole digits on a common scale: 0.10 × 3 + 0.70 is 30 + 70 = 100, exactly
  // 1.00 and not above it, so no total is shown. With 0.71 it is 101, hence "￥1.01".
  it.each([
    // [price, quantity, freight, caption]
    ['￥1.00', 1, '', '提交报价'],
    ['￥1.50', 2, '￥3.00', '提交报价￥6.00'],
    ['￥0.50', 2, '', '提交报价'],
    ['￥1.01', 1, '', '提交报价￥1.01'],
    ['', 3, '￥1.00', '提交报价'],
    ['', 3, '￥1.01', '提交报价￥1.01'],
    ['￥0.10', 3, '￥0.70', '提交报价'],
    ['￥0.10', 3, '￥0.71', '提交报价￥1.01'],
    ['￥19.99', 3, '￥0.03', '提交报价￥60.00'],
    ['￥', 2, '￥', '提交报价'],
    ['￥abc', 2, '￥5.00', '提交报价￥5.00'],
  ])('price %j × %d + freight %j: %j', (price, quantity, freight, caption) => {
    expect(captionOf(price, quantity, freight)).toBe(caption);
  });

  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['2.5', 1],
    ['abc', 1],
    ['4', 4],
    [6, 6],
  ])('the quantity of pNum %j is %d', (pNum, quantity) => {
    expect(quantityOf(pNum)).toBe(quantity);
  });
});

describe('the shipping days', () => {
  // Only the leading whole number counts, then it is held to the bounds: "0" rises to 1, "45"
  // drops to 30 and "1.5" stops at the point.
  it.each([
    ['abc', ''],
    ['', ''],
    ['0', '1'],
    ['1', '1'],
    ['30', '30'],
    ['31', '30'],
    ['45', '30'],
    ['7天', '7'],
    ['1.5', '1'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(daysKept(typed)).toBe(kept);
  });
});

describe('sending the form', () => {
  const filled: QuoteFields = { goods_price: '￥12.50', postage: '', deliver_state: '2', deliver_day: '3', message: '日本￥价 直邮' };

  // With several fields empty, the first in the required order gives the hint. Freight is not
  // required, and a message of blanks counts as empty.
  it.each<[Partial<QuoteFields>, string | null]>([
    [{}, null],
    [{ goods_price: '￥' }, '请输入您的报价'],
    [{ goods_price: '', deliver_state: '', deliver_day: '', message: '' }, '请输入您的报价'],
    [{ deliver_state: '', deliver_day: '' }, '请选择地区'],
    [{ deliver_day: '', message: '' }, '请输入发货时间'],
    [{ message: '   ' }, '请留言'],
    [{ postage: '' }, null],
  ])('with %j the hint is %j', (change, hint) => {
    expect(missingHint({ ...filled, ...change })).toBe(hint);
  });

  it('strips "￥" from the amounts only, never from the message', () => {
    // The message holds a "￥" on purpose: it must come through unchanged while both amounts lose
    // theirs.
    expect(sentFields({ ...filled, postage: '￥8.00' }, '5220')).toEqual({
      goods_price: '12.50', postage: '8.00', deliver_state: '2', deliver_day: '3', message: '日本￥价 直邮', goods_id: '5220',
    });
    expect(sentFields(filled, '5220').postage).toBe('');
  });
});
