// Keywords inside shown texts, for the search pages: literal, letter-case-free containment for
// filtering, and the marked markup of a text (the first occurrence highlighted, or every
// occurrence in bold). A keyword is always plain text, never a pattern; the text is escaped
// first and only the mark around the found part is markup.

import { escapeMarkup } from '../../script/markup';

export { escapeMarkup };

/** Whether `text` holds `value` literally, letter case aside; the empty value is in every text. */
export const holdsLiteral = (text: string, value: string): boolean => text.toLowerCase().includes(value.toLowerCase());

/** The entries of `list` that hold `value` (see `holdsLiteral`), in list order. */
export function filterLiteral<T>(list: readonly T[], value: string, textOf: (entry: T) => string): T[] {
  return list.filter((entry) => holdsLiteral(textOf(entry), value));
}

/**
 * Positions of `keyword` in `text`: the first exact one, or (`every`) each one letter case aside,
 * without overlaps. Lower-casing keeps the positions of these texts, whose letters change case
 * one for one; a text whose length changes under it is matched exactly instead.
 */
function occurrences(text: string, keyword: string, every: boolean): number[] {
  if (keyword === '') return [];
  const caseFree = every && text.toLowerCase().length === text.length && keyword.toLowerCase().length === keyword.length;
  const haystack = caseFree ? text.toLowerCase() : text;
  const needle = caseFree ? keyword.toLowerCase() : keyword;
  const found: number[] = [];
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    found.push(at);
    if (!every) break;
  }
  return found;
}

function marked(text: string, keyword: string, every: boolean, open: string, close: string): string {
  let markup = '';
  let from = 0;
  for (const at of occurrences(text, keyword, every)) {
    markup += escapeMarkup(text.slice(from, at)) + open + escapeMarkup(text.slice(at, at + keyword.length)) + close;
    from = at + keyword.length;
  }
  return markup + escapeMarkup(text.slice(from));
}

/** `text` as markup with the first occurrence of `keyword`, in its exact letter case, highlighted. */
export const highlightFirst = (text: string, keyword: string): string => marked(text, keyword, false, '<em class="keyword-mark">', '</em>');

/** `text` as markup with every occurrence of `keyword`, letter case aside, in bold. */
export const boldEvery = (text: string, keyword: string): string => marked(text, keyword, true, '<b>', '</b>');

/** A server value as the text it shows: texts and numbers as they are, anything else empty. */
export const shownText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
