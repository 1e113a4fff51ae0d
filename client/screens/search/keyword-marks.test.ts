/*
 * Checks that a keyword is taken as plain text when filtering, highlighting and bolding, and that
 * the text around a mark comes out escaped. The filter cases share one history list, while the
 * markup cases compare whole strings, so a misplaced mark or escape fails them. Letter case counts
 * for the highlight but not for the filter or the bold marks.
 */
import { describe, expect, it } from 'vitest';
import { boldEvery, escapeMarkup, filterLiteral, highlightFirst } from './keyword-marks';

/**
 * Near twins expose pattern matching: 'axb' would also match 'a.b' if the dot were a wildcard, and
 * '套装1' would match '(1)' if the brackets formed a group.
 */
const history = ['a.b 奶粉', 'axb', '套装(1)', '套装1', '[限量]', 'C:\\路径', '<b>面霜</b>', '"双引号"', '第一行\u2028第二行', 'AbC'];

describe('literal, letter-case-free filtering', () => {
  it.each<[string, string[]]>([
    ['a.b', ['a.b 奶粉']],
    ['(1)', ['套装(1)']],
    ['[', ['[限量]']],
    ['\\', ['C:\\路径']],
    ['<b>', ['<b>面霜</b>']],
    ['"', ['"双引号"']],
    ['\u2028', ['第一行\u2028第二行']],
    ['abc', ['AbC']],
    ['ABC', ['AbC']],
    ['.*', []],
  ])('%j keeps %j', (value, kept) => {
    expect(filterLiteral(history, value, (word) => word)).toEqual(kept);
  });

  it('keeps every entry, in order, for the empty value', () => {
    expect(filterLiteral(history, '', (word) => word)).toEqual(history);
  });
});

describe('highlighting the first occurrence', () => {
  it.each<[string, string, string]>([
    ['plain', '爱他美奶粉 奶粉', '爱他美<em class="keyword-mark">奶粉</em> 奶粉'],
    ['markup around it escaped', '<img src=x onerror=alert(1)> img', '&lt;<em class="keyword-mark">img</em> src=x onerror=alert(1)&gt; img'],
    ['exact letter case only', 'Img IMG img', 'Img IMG <em class="keyword-mark">img</em>'],
    ['not found: the escaped text', 'a & "b"', 'a &amp; &quot;b&quot;'],
  ])('%s', (_case, text, markup) => {
    // Rows carry no keyword; it follows from how the text starts, so a new row gets 'img' unless
    // it begins with '爱' or 'a &'.
    const keyword = text.startsWith('爱') ? '奶粉' : text.startsWith('a &') ? 'zz' : 'img';
    expect(highlightFirst(text, keyword)).toBe(markup);
  });

  it('marks a keyword made of markup signs as those signs', () => {
    // The keyword is searched in the raw text and each slice is escaped afterwards; searching
    // escaped text would miss '<2 &'.
    expect(highlightFirst('1<2 & 3>2', '<2 &')).toBe('1<em class="keyword-mark">&lt;2 &amp;</em> 3&gt;2');
    expect(highlightFirst('a.b axb', 'x')).toBe('a.b a<em class="keyword-mark">x</em>b');
  });

  it('leaves the text alone for an empty keyword', () => {
    expect(highlightFirst('<i>', '')).toBe('&lt;i&gt;');
  });
});

describe('bold keyword in tag names', () => {
  // After a hit the search resumes behind it, so 'aa' in 'aaa' is marked once and the last 'a'
  // stays plain. Marked parts are cut from the original text, which keeps 'A&B' in capitals.
  it.each<[string, string, string]>([
    ['进口奶粉 进口米粉', '进口', '<b>进口</b>奶粉 <b>进口</b>米粉'],
    ['A&B 特惠 a&b', 'a&b', '<b>A&amp;B</b> 特惠 <b>a&amp;b</b>'],
    ['婴儿<辅食>', '<', '婴儿<b>&lt;</b>辅食&gt;'],
    ['(1)(1)', '(1)', '<b>(1)</b><b>(1)</b>'],
    ['aaa', 'aa', '<b>aa</b>a'],
    ['[x]', '.', '[x]'],
  ])('%j with %j', (text, keyword, markup) => {
    expect(boldEvery(text, keyword)).toBe(markup);
  });
});

it('escapes the five markup signs', () => {
  expect(escapeMarkup(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
});
