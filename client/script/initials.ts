// The initial of a name, as the brand pages group names: the first character's capital Latin
// letter (accents and full-width forms folded), or for a Chinese character the first letter of
// its first pinyin reading. Chinese initials come from a table over the GB 2312 set, made from
// pinyin-pro by scripts/initials-table.ts; the set's characters are recovered by decoding its
// two-byte codes, so the page carries one letter per character and no dictionary. A Chinese
// character outside the set (a traditional or rarer one) is placed by the platform's pinyin
// collation among the first characters of each initial.
import table from './initials-table.json';

/** First row of the table (the set's first row of Chinese characters); 94 cells a row. */
export const firstRow = 0xb0;
const lastRow = 0xf7;
const cellsPerRow = 94;
const firstCell = 0xa1;

/** The characters of the table's positions, in order (one per two-byte code). */
export function gbCharacters(): string[] {
  const bytes: number[] = [];
  for (let row = firstRow; row <= lastRow; row++) for (let cell = 0; cell < cellsPerRow; cell++) bytes.push(row, firstCell + cell);
  const text = new TextDecoder('gbk').decode(new Uint8Array(bytes));
  return [...text];
}

let initials: Map<string, string> | undefined;
let collator: Intl.Collator | undefined;

/** Each initial with the first character that pinyin collation sorts under it. */
const collationBounds: readonly [string, string][] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'], ['J', '丌'], ['K', '咔'], ['L', '垃'], ['M', '妈'],
  ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'], ['R', '呥'], ['S', '仨'], ['T', '他'], ['W', '屲'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
];

function collatedInitial(character: string): string {
  collator ??= new Intl.Collator('zh-Hans-CN-u-co-pinyin');
  let found = '';
  for (const [letter, bound] of collationBounds) if (collator.compare(character, bound) >= 0) found = letter;
  return found;
}

function chineseInitial(character: string): string {
  if (!initials) {
    initials = new Map();
    const characters = gbCharacters();
    characters.forEach((character, at) => {
      const letter = table.letters[at];
      if (letter && letter !== '_') initials!.set(character, letter);
    });
  }
  const listed = initials.get(character);
  if (listed) return listed;
  return /^\p{Script=Han}$/u.test(character) ? collatedInitial(character) : '';
}

/** The capital initial A to Z of a name's first character, or "" when it has none (a digit, a sign, nothing). */
export function initialOf(name: string): string {
  const first = [...name.trim()][0] ?? '';
  const folded = first.normalize('NFKD')[0] ?? '';
  if (/^[A-Za-z]$/.test(folded)) return folded.toUpperCase();
  return chineseInitial(first.normalize('NFKC'));
}
