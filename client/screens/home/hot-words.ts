// The hot word of the search box. The list last adopted (`sreachBackups`), the word chosen when
// it was adopted (`hotText`) and the position shown last (`hotNum`) outlive the launch, so that
// each new main window shows another word of an unchanged list.

/** The three stored keys as read. */
export interface StoredHotWords {
  sreachBackups?: unknown;
  hotText?: unknown;
  hotNum?: unknown;
}

/** What to show, and what to store (only the keys given). */
export interface HotWordChoice {
  /** The word for the search box; "" for an empty list. */
  word: string;
  store: { sreachBackups?: string[]; hotText?: string; hotNum: number };
}

const wordsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map((word) => String(word)) : []);
const drawFrom = (length: number, random: () => number): number => Math.floor(random() * length);

/**
 * Picks the hot word for the answer's list `fresh`. When the stored list is as long as `fresh`
 * and `fresh` still holds the stored `hotText`, the stored list stays and another position of it
 * than the last shown is drawn (unless it has one word only); otherwise `fresh` is adopted with a
 * word drawn from it.
 */
export function pickHotWord(fresh: readonly string[], stored: StoredHotWords, random: () => number = Math.random): HotWordChoice {
  const backups = wordsOf(stored.sreachBackups);
  const keep = backups.length === fresh.length && typeof stored.hotText === 'string' && fresh.includes(stored.hotText);
  if (keep) {
    let position = drawFrom(backups.length, random);
    while (position === stored.hotNum && backups.length > 1) position = drawFrom(backups.length, random);
    return { word: backups[position] ?? '', store: { hotNum: position } };
  }
  if (fresh.length === 0) return { word: '', store: { sreachBackups: [], hotText: '', hotNum: 0 } };
  const position = drawFrom(fresh.length, random);
  const word = fresh[position] ?? '';
  return { word, store: { sreachBackups: [...fresh], hotText: word, hotNum: position } };
}
