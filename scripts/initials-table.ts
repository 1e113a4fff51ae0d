// Makes the table of Chinese initials, client/script/initials-table.json: for every position of
// the GB 2312 character set (rows 0xB0 to 0xF7, 94 cells each, in the set's order), the capital
// first letter of the character's first pinyin reading as pinyin-pro gives it, or "_" where the
// position holds no character with a reading. The pages read characters' initials from this
// table instead of loading pinyin-pro's whole dictionary.
//
//   npx tsx scripts/initials-table.ts          writes the file
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pinyin } from 'pinyin-pro';
import { gbCharacters } from '../client/script/initials';

const letters = gbCharacters()
  .map((character) => {
    const initial = pinyin(character, { pattern: 'first', toneType: 'none' }).toUpperCase();
    return /^[A-Z]$/.test(initial) ? initial : '_';
  })
  .join('');
const file = resolve(import.meta.dirname, '../client/script/initials-table.json');
writeFileSync(file, `${JSON.stringify({ letters })}\n`);
console.log(`written: ${file} (${letters.length} positions)`);
