/*
 * Pins down the article rules as tables: one readership value and one identity go in, and the
 * view, the share button's visibility or the id check comes out. No page or host is needed, since
 * the rules are pure functions.
 */
import { describe, expect, it } from 'vitest';
import { articleView, hasArticleId, hidesShare, isAgentsOnly } from './article-rules';

describe('article readership', () => {
  // "01" passes because its digits convert to 1, while "1.5" fails the digits-only pattern before
  // any conversion. Undefined and null become empty text.
  it.each([
    [1, true], ['1', true], [' 1 ', true], ['01', true],
    [0, false], ['0', false], [2, false], ['', false], [undefined, false], [null, false], ['1.5', false], ['one', false],
  ])('readership %j is agents-only: %s', (memberType, agentsOnly) => {
    expect(isAgentsOnly(memberType)).toBe(agentsOnly);
  });

  it.each([
    // readership, visitor, customer, core agent, agent
    ['1', 'signIn', 'upgrade', 'article', 'article'],
    [1, 'signIn', 'upgrade', 'article', 'article'],
    ['0', 'signIn', 'article', 'article', 'article'],
    [undefined, 'signIn', 'article', 'article', 'article'],
  ] as const)('readership %j: visitor %s, customer %s, core agent %s, agent %s', (memberType, y, c, a, b) => {
    // The identity order y, c, a, b must match the table's columns.
    expect([articleView(memberType, 'y'), articleView(memberType, 'c'), articleView(memberType, 'a'), articleView(memberType, 'b')]).toEqual([y, c, a, b]);
  });

  it('hides the share button only from visitors and customers, only on agents-only articles', () => {
    expect((['y', 'c', 'a', 'b'] as const).map((who) => hidesShare('1', who))).toEqual([true, true, false, false]);
    expect((['y', 'c', 'a', 'b'] as const).map((who) => hidesShare('0', who))).toEqual([false, false, false, false]);
  });

  // "abc" counts as given: missing, empty and zero ids are refused, but the format is not checked.
  it.each([
    [undefined, false], [null, false], ['', false], [0, false], ['0', false],
    [137, true], ['137', true], ['abc', true],
  ])('id %j can be asked for: %s', (id, given) => {
    expect(hasArticleId(id)).toBe(given);
  });
});
