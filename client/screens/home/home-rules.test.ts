/*
 * Checks the rules behind the home screens as plain functions, without a page or a host: hot
 * words, the recommendation card, the site strip, badges, the countdown, closed sites and the
 * feed's block data. Where a rule depends on chance or on the time, the test passes in the draws
 * or the current time, so that the expected values are fixed. One hot-word test uses real
 * randomness on purpose, as its rule must hold for whatever is drawn.
 */
import { describe, expect, it } from 'vitest';
import { siteTable } from '../../framework/config/sites';
import { feedBlockRules, filterData, prepareBlock } from './blocks';
import { hometestBlockRules } from '../../script/hometest';
import { badgeText } from './cart-bubble';
import { checkTime, timeLeft } from './countdown';
import { closedSiteCode, waitCoverRules } from './feed';
import { pickHotWord } from './hot-words';
import { messageCount } from './older-header';
import { cardMayShow } from './recommend-request';
import { chooserScrollLeft, currentTabIndex, siteListOf, tabMinWidth } from './sites';

/** A random source answering the given draws in turn (each a position of a list of `length`). */
const draws = (length: number, ...positions: number[]) => {
  let at = 0;
  // The added half puts the value in the middle of its slot, so rounding cannot move it to a
  // neighbour: position 3 of 4 gives 3.5 / 4 = 0.875, and 0.875 × 4 rounds down to 3. Once the
  // positions run out, it answers position 0.
  return () => ((positions[at++] ?? 0) + 0.5) / length;
};

describe('hot-word rotation', () => {
  const words = ['奶粉', '保温杯', '面霜', '维生素'];

  it('keeps an unchanged list and never shows the word shown last (redrawing until it differs)', () => {
    const stored = { sreachBackups: words, hotText: '面霜', hotNum: 1 };
    // Position 1 was shown last, so the first two draws are refused and the third gives word 3.
    // Only `hotNum` is stored, since the list stays the same.
    expect(pickHotWord(words, stored, draws(4, 1, 1, 3))).toEqual({ word: '维生素', store: { hotNum: 3 } });
  });

  // The redraw is skipped for a single word; otherwise the loop would never find a different
  // position.
  it('keeps showing the single word of a one-word list', () => {
    expect(pickHotWord(['奶粉'], { sreachBackups: ['奶粉'], hotText: '奶粉', hotNum: 0 }, draws(1, 0))).toEqual({ word: '奶粉', store: { hotNum: 0 } });
  });

  // The stored list is kept only if its length matches and the new list contains `hotText`. Each
  // row breaks that: no list, three words against four, and a last word the new list lacks.
  it.each([
    ['nothing stored yet', {}],
    ['a list of another length', { sreachBackups: words.slice(0, 3), hotText: '奶粉', hotNum: 0 }],
    ['a list without the word chosen last', { sreachBackups: ['a', 'b', 'c', 'd'], hotText: '口红', hotNum: 0 }],
  ])('adopts the new list at once after %s', (_, stored) => {
    expect(pickHotWord(words, stored, draws(4, 2))).toEqual({ word: '面霜', store: { sreachBackups: words, hotText: '面霜', hotNum: 2 } });
  });

  it('adopts an empty list and shows no word', () => {
    expect(pickHotWord([], { sreachBackups: words, hotText: '面霜', hotNum: 1 })).toEqual({ word: '', store: { sreachBackups: [], hotText: '', hotNum: 0 } });
  });

  it('shows another word in each new main window of an unchanged list', () => {
    let stored: Record<string, unknown> = {};
    const shown: string[] = [];
    for (let window = 0; window < 20; window++) {
      const choice = pickHotWord(words, stored);
      // Later choices store only `hotNum`, so they are merged into what is there. Replacing the
      // whole record would lose the list, and each round would adopt it afresh and could repeat a
      // word.
      stored = { ...stored, ...choice.store };
      shown.push(choice.word);
    }
    for (let at = 1; at < shown.length; at++) expect(shown[at]).not.toBe(shown[at - 1]);
  });
});

describe('the recommendation card’s 12-hour rule', () => {
  // Times are in seconds, so the limit is 12 × 3600 = 43200. Exactly that age already shows the
  // card; 43140 does not.
  const now = 1_700_000_000;
  it.each([
    ['no stored time', undefined, true],
    ['a time 11 h 59 min back', now - (12 * 3600 - 60), false],
    ['a time exactly 12 h back', now - 12 * 3600, true],
    ['a time two days back', now - 48 * 3600, true],
    ['a time just now', now, false],
  ])('%s: shows %s', (_, likeTime, shows) => {
    expect(cardMayShow(likeTime, now)).toBe(shows);
  });
});

describe('the site strip', () => {
  // Up to four tabs share the width, rounded down: 375 / 4 = 93.75 gives 93. From five on the
  // width is fixed at 50 px, and an empty list gets 50 too.
  it.each([
    [4, 375, 93],
    [3, 375, 125],
    [5, 375, 50],
    [9, 375, 50],
    [0, 375, 50],
  ])('%i sites on a %i px screen: tabs at least %i px wide', (count, width, least) => {
    expect(tabMinWidth(count, width)).toBe(least);
  });

  // An empty `id` becomes null while an empty code stays a string. `on_line` may come as a number
  // or a string, and `'0'` must count as closed although it is a non-empty string.
  it('turns the server rows into site records, in order', () => {
    const list = siteListOf({
      country_list: [
        { id: '', area_code: '', site_name: '全球', site_id: '0', img: 'a.png', on_line: 1 },
        { id: '2', area_code: '0049', site_name: '德国', site_id: '2', img: 'b.png', on_line: '0' },
      ],
    });
    expect(list).toEqual([
      { id: null, code: '', name: '全球', siteId: '0', img: 'a.png', hasOpen: true },
      { id: '2', code: '0049', name: '德国', siteId: '2', img: 'b.png', hasOpen: false },
    ]);
    expect(siteListOf({})).toEqual([]);
  });

  it('marks the stored site by its code, else the all-sites entry', () => {
    const list = siteListOf({ country_list: [{ area_code: '' }, { area_code: '0049' }, { area_code: '0033' }] });
    const all = siteTable().all;
    expect(currentTabIndex(list, { code: '0033' }, all)).toBe(2);
    expect(currentTabIndex(list, null, all)).toBe(0);
    // A stored code that the list lacks gives -1 and does not fall back to the all-sites entry;
    // that entry is used only when nothing is stored.
    expect(currentTabIndex(list, { code: '001' }, all)).toBe(-1);
  });

  // The strip stops one tab before the chosen one: (3 - 1) × 50 = 100. Position 0 stays at 0 and
  // does not go negative.
  it.each([
    [3, 50, 100],
    [1, 50, 0],
    [0, 93, 0],
  ])('scrolls the strip for a chooser answer at position %i (tabs %i px) to %i px', (position, width, left) => {
    expect(chooserScrollLeft(width, position)).toBe(left);
  });
});

describe('badge counts', () => {
  // Text that is no number counts as 0 before the extra one is added, so `abc` with the flag set
  // gives 1.
  it.each([
    ['3', false, 3],
    ['abc', true, 1],
    [undefined, false, 0],
    [2, true, 3],
  ])('the older header counts msg_new %j with serverNewMsg %j as %i', (msgNew, serverNew, count) => {
    expect(messageCount(msgNew, serverNew)).toBe(count);
  });

  // Zero gives an empty text both as a number and as a string, and so does a missing count.
  it.each([
    [5, '5'],
    ['12', '12'],
    [0, ''],
    ['0', ''],
    [null, ''],
  ])('the cart bubble shows %j as %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the countdown', () => {
  // Months count from 0, so this is 1 March, in local time like the end times below. Hours are not
  // split into days: 3 March 11:00 is 49 hours away. A past or unreadable end gives zeros.
  const now = new Date(2025, 2, 1, 10, 0, 0).getTime();
  it.each([
    ['2025/03/01 12:05:09', ['02', '05', '09']],
    ['2025/03/03 11:00:00', ['49', '00', '00']],
    ['2025/03/01 09:59:59', ['00', '00', '00']],
    ['not a time', ['00', '00', '00']],
  ])('shows the time left until %s', (end, [hours, minutes, seconds]) => {
    expect(timeLeft(end, now)).toEqual({ lefthour: hours, leftminute: minutes, leftsecond: seconds });
  });

  it('writes numbers below 10 with a leading zero', () => {
    expect([0, 9, 10, 59].map(checkTime)).toEqual(['00', '09', '10', '59']);
  });
});

describe('the not-open rule', () => {
  const rules = waitCoverRules('/client');
  // The code is compared as a string, so the number 94 closes nothing, and neither does having no
  // stored site.
  it.each([
    [null, null],
    [{ code: '0049' }, null],
    [{ code: '0094' }, '0094'],
    [{ code: 94 }, null],
  ])('a stored site %j is closed under the code %j', (stored, code) => {
    expect(closedSiteCode(stored, rules)).toBe(code);
  });
});

/**
 * The end times are written with dashes, so the flash-sale test can show them being turned into
 * slashes. The fixed 0 before the day allows at most nine goods.
 */
const goods = (count: number) => Array.from({ length: count }, (_, at) => ({ goods_id: String(at + 1), end_time: `2030-01-0${at + 1} 10:00:00` }));
const block = (style: unknown, entries: unknown[]) => ({ block_style: style, block_title_show: '1', block_name: 'x', block_ad: entries });

describe('block data filters', () => {
  it('groups items into rows, the last row possibly shorter', () => {
    expect(filterData([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(filterData([], 2)).toEqual([]);
  });

  it.each([['14'], [14]])('takes the style %j as style 14', (style) => {
    expect(prepareBlock(style, block(style, [{ xianshi_list: goods(3) }]))?.style).toBe(14);
  });

  // An unknown or unreadable style gives null, not an error.
  it.each([[18], [4], ['abc'], [undefined]])('renders nothing for the style %j', (style) => {
    expect(prepareBlock(style, block(style, [{}]))).toBeNull();
  });

  it('needs three flash-sale goods, keeps the first three and their end times with "/"', () => {
    expect(prepareBlock(14, block(14, [{ xianshi_list: goods(2) }]))).toBeNull();
    const prepared = prepareBlock(14, block(14, [{ xianshi_list: goods(5) }]));
    expect((prepared?.block.block_ad as { xianshi_list: unknown[] }[])[0]?.xianshi_list).toHaveLength(3);
    expect(prepared?.endTimes).toEqual(['2030/01/01 10:00:00', '2030/01/02 10:00:00', '2030/01/03 10:00:00']);
  });

  it('regroups the goods of styles 16 and 17 into rows of two, and skips such a block without goods', () => {
    for (const style of [16, 17]) {
      expect(prepareBlock(style, block(style, [{}]))).toBeNull();
      const rows = (prepareBlock(style, block(style, [{ goods_list: goods(5) }]))?.block.block_ad as { goods_list: unknown[][] }[])[0]?.goods_list;
      expect(rows?.map((row) => row.length)).toEqual([2, 2, 1]);
    }
  });

  it.each([
    ['a link with a title', JSON.stringify({ url: 'title', param: { title: '澳洲直邮专区', page: 'shoppingList' } }), '澳洲直邮专区'],
    ['"none"', 'none', ''],
    ['a link without a title', JSON.stringify({ url: 'brand', param: {} }), ''],
  ])('gives style 13 the second title of %s', (_, link, title) => {
    // The link under test is in the second entry, as the result is read at index 1; the first
    // entry has no link.
    const prepared = prepareBlock(13, block(13, [{ block_ad_url: 'none' }, { block_ad_url: link }]));
    expect((prepared?.block.block_ad as { second_title?: string }[])[1]?.second_title).toBe(title);
  });

  it('never changes the block it is given', () => {
    // Style 16 regroups its goods into rows, so writing into the given block would show up against
    // the copy.
    const source = block(16, [{ goods_list: goods(3) }]);
    const copy = structuredClone(source);
    prepareBlock(16, source);
    expect(source).toEqual(copy);
  });

  it('differs in the second renderer where its rules say', () => {
    expect(feedBlockRules.flashSaleAbove).toBe(2);
    // Under these rules three flash-sale goods are too few and four are enough. Style 13 gets no
    // second title, style 16 keeps its goods as a flat list, and style 17 without goods is still
    // prepared, with an empty list.
    expect(prepareBlock(14, block(14, [{ xianshi_list: goods(3) }]), hometestBlockRules)).toBeNull();
    expect(prepareBlock(14, block(14, [{ xianshi_list: goods(4) }]), hometestBlockRules)).not.toBeNull();
    const style13 = prepareBlock(13, block(13, [{}, { block_ad_url: JSON.stringify({ url: 'x', param: { title: 't' } }) }]), hometestBlockRules);
    expect((style13?.block.block_ad as { second_title?: string }[])[1]?.second_title).toBeUndefined();
    const style16 = prepareBlock(16, block(16, [{ goods_list: goods(3) }]), hometestBlockRules);
    expect((style16?.block.block_ad as { goods_list: unknown[] }[])[0]?.goods_list).toHaveLength(3);
    const style17 = prepareBlock(17, block(17, [{}]), hometestBlockRules);
    expect((style17?.block.block_ad as { goods_list: unknown[] }[])[0]?.goods_list).toEqual([]);
  });
});
