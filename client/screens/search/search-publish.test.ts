/*
 * Checks the pure helpers that turn a buy-request record into what its row shows: when the title
 * is dropped as a repeat of the description, how the two texts are joined, and which state text
 * appears. Plain records go in, so neither a page nor a host is needed.
 */
import { describe, expect, it } from 'vitest';
import { hidesName, requestState, requestView } from './search-publish';

const thirty = '德国爱他美白金版婴儿配方奶粉二段八百克六罐装整箱求购保质期长';

describe('hiding a title that repeats its description', () => {
  // The table below is built around the limit of 30, so this fixture must keep exactly that
  // length: one character more gives 31, where only the first 30 are compared, while at 30 both
  // texts must still be equally long.
  it('works on a title of exactly 30 characters', () => {
    expect([...thirty]).toHaveLength(30);
  });

  it.each<[string, string, string, boolean]>([
    ['an empty title', '', '要新西兰产的', true],
    ['a title equal to its description', '美素佳儿奶粉', '美素佳儿奶粉', true],
    ['a title of 31 whose first 30 the description shares', `${thirty}内`, `${thirty}一年以上`, true],
    ['a title of 31 differing within the first 30', `${thirty.slice(0, 29)}X内`, `${thirty}一年以上`, false],
    ['a title of 30 that the longer description begins with', thirty, `${thirty}内`, false],
    ['a title of 30 equal to its description', thirty, thirty, true],
    ['a shorter title the description begins with', '美素佳儿', '美素佳儿奶粉', false],
    ['the same length, other text', '美素佳儿奶粉', '美素佳儿米粉', false],
  ])('%s: %s', (_case, name, body, hidden) => {
    expect(hidesName(name, body)).toBe(hidden);
  });

  it('shows the title and "，" before the description, or the description alone', () => {
    expect(requestView({ goods_name: '喜宝', goods_body: '两罐' }).text).toBe('喜宝，两罐');
    expect(requestView({ goods_name: '', goods_body: '两罐' }).text).toBe('两罐');
  });
});

describe('the state of a request row', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['in trade, whatever the quotes', { goods_state: '2', quotation_count: '3' }, '交易中'],
    ['in trade as a number', { goods_state: 2 }, '交易中'],
    ['no quote count', { goods_state: '1' }, '暂无报价'],
    ['no quotes', { goods_state: '1', quotation_count: '0' }, '暂无报价'],
    ['quotes', { goods_state: '1', quotation_count: '3' }, '已有3人报价'],
  ])('%s', (_case, row, text) => {
    expect(requestState(row).text).toBe(text);
  });
});
