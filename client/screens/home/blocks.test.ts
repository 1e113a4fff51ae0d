// The block templates as the feed renders them, with the page's real markup.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedAnswer, startFeed } from './testing';

/**
 * Runs the feed over made-up answers and checks the markup it leaves in the block area. The tests
 * describe blocks as the server would send them, mostly through the builders `entry` and `goods`.
 * `rendered` passes them to `startFeed`, waits for the host to settle and returns the block area
 * to query; a test that also needs the host's calls starts the feed itself.
 */
const entry = (pic: string, link = 'none') => ({ block_url_type: '4', block_ad_url: link, block_ad_pic: pic, block_ad_title: '' });
/**
 * `extra` is spread last, so a test can replace a default such as the name or price as well as add
 * fields.
 */
const goods = (id: string, storage: unknown, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  goods_image_url: `${id}.png`,
  goods_price: '199.00',
  goods_storage: storage,
  ...extra,
});

// The flash-sale countdown ticks on a fake clock, ended with each test.
beforeEach(() => void vi.useFakeTimers());

async function rendered(blocks: unknown[]): Promise<HTMLElement> {
  const { host, elements } = startFeed({ answers: { index: () => feedAnswer(blocks, false) } });
  await host.settle();
  return elements.blocks;
}

describe('block templates', () => {
  it('shows server texts as text, never as markup', async () => {
    const name = '<img src=x onerror="parent.hacked=1">面霜';
    const box = await rendered([
      { block_style: '16', block_title_show: '1', block_name: '<b>精选</b>', block_ad: [{ goods_list: [goods('1', 5, { goods_name: name, goods_price: '"><i>9' })] }] },
    ]);
    expect(box.querySelector('.md-title span')?.textContent).toBe('<b>精选</b>');
    expect(box.querySelector('.goods-name')?.textContent).toBe(name);
    expect(box.querySelector('.goods-price')?.textContent).toBe('￥"><i>9');
    // One selector for each injected value: `b` from the title, `i` from the price, `img` from the
    // goods name. Any match means a text was parsed as markup.
    expect(box.querySelectorAll('b, i, .goods-name img')).toHaveLength(0);
  });

  // Every server value of every template: the text breaks out of an attribute and opens markup.
  const bad = 'x"\'><i class="raw">y</i><img src=q onerror="parent.hacked=1">';
  // As a non-empty text, `bad` counts as set for `isSet` but not as sold out for `isSoldOut`,
  // which accepts only 0 or "0".
  const badGoods = (id: string) => ({
    goods_id: id, goods_name: bad, goods_image_url: bad, goods_price: bad, goods_storage: bad, is_points_pay: bad,
    country_img: bad, site_name: bad, xianshi_name: bad, xianshi_price: bad, end_time: bad,
    image_url: bad, xianshi_discount: bad, xianshi_price_decimal: bad,
  });
  const badEntry = { block_url_type: '4', block_ad_url: bad, block_ad_pic: bad, block_ad_title: bad };
  const linkEntries = [badEntry, badEntry, badEntry, badEntry, badEntry, badEntry, badEntry];
  // The entries must get past `prepareBlock`. Style 14 needs three goods, as two or fewer render
  // nothing, and style 13 reads its second title from the link's `param.title`, so there `bad`
  // sits inside valid JSON.
  it.each([
    ['5', linkEntries],
    ['6', linkEntries],
    ['7', linkEntries],
    ['8', linkEntries],
    ['9', linkEntries],
    ['10', [badEntry, { block_url_type: '5', block_ad_url: bad, goods_list: [badGoods('1'), badGoods('2')] }]],
    ['11', [{ brand_list: [{ brand_id: bad, brand_name: bad, pic_url: bad }] }]],
    ['12', linkEntries],
    ['13', [badEntry, { ...badEntry, block_ad_url: JSON.stringify({ url: 'brand', param: { title: bad } }) }]],
    ['14', [{ xianshi_list: [badGoods('1'), badGoods('2'), badGoods('3')] }]],
    ['15', linkEntries],
    ['16', [{ goods_list: [badGoods('1'), badGoods('2')] }]],
    ['17', [{ goods_list: [badGoods('1'), badGoods('2')] }]],
    ['25', [{ goods_list: [badGoods('1'), badGoods('2')] }]],
  ])('style %s shows every server text as text, never as markup', async (style, entries) => {
    const box = await rendered([{ block_style: style, block_title_show: '1', block_name: bad, block_icon: bad, block_ad: entries }]);
    // Without this, a block that rendered nothing would pass the next check on an empty box.
    expect(box.querySelectorAll('section')).toHaveLength(1);
    expect(box.querySelectorAll('i.raw, [onerror]')).toHaveLength(0);
    // The values did reach the markup: as texts, or whole in attributes.
    const shown = [...box.querySelectorAll('*')].flatMap((element) => [
      ...[...element.childNodes].filter((node) => node.nodeType === 3).map((node) => node.textContent ?? ''),
      ...[...element.attributes].map((attribute) => attribute.value),
    ]);
    // Only an unbroken copy of `bad` counts; a value cut off at its quote would no longer contain
    // the whole text.
    expect(shown.filter((text) => text.includes(bad)).length).toBeGreaterThan(1);
  });

  it.each([
    ['10', (list: unknown[]) => [entry('top.png'), { block_url_type: '5', block_ad_url: '1,2', goods_list: list }], '.sold-out-mark'],
    ['16', (list: unknown[]) => [{ goods_list: list }], '.sale-over'],
    ['17', (list: unknown[]) => [{ goods_list: list }], '.sale-over'],
  ])('marks sold-out goods in style %s whether the storage is 0 or "0"', async (style, entries, mark) => {
    const box = await rendered([{ block_style: style, block_title_show: '0', block_ad: entries([goods('1', '0'), goods('2', 0), goods('3', '5')]) }]);
    // Goods tiles are found by their link, which leaves out the "none" entry of style 10. Styles
    // 16 and 17 regroup the three goods into rows of two and one, but document order stays 1, 2,
    // 3.
    const tiles = [...box.querySelectorAll('[data-param*="shoppingInfo"]')];
    expect(tiles.map((tile) => tile.querySelector(mark) !== null)).toEqual([true, true, false]);
  });

  it('shows a style-10 link entry as its large picture alone, and sizes a goods strip by its tiles', async () => {
    const box = await rendered([
      { block_style: '10', block_title_show: '0', block_ad: [entry('a.png'), entry('b.png')] },
      { block_style: '10', block_title_show: '0', block_ad: [entry('c.png'), { block_url_type: '5', block_ad_url: '1,2,3', goods_list: [goods('1', 1), goods('2', 1), goods('3', 1, { is_points_pay: '1' })] }] },
    ]);
    const [linkOnly, strip] = box.querySelectorAll('section');
    expect(linkOnly?.querySelector('.md10-strip')).toBeNull();
    // The block has two entries with pictures, but the second is a link entry too, so just one
    // picture shows.
    expect(linkOnly?.querySelectorAll('img')).toHaveLength(1);
    // simpleW of a 375 px window is 107.
    expect((strip?.querySelector('.md10-track') as HTMLElement).style.width).toBe(`${107 * 3 + 65}px`);
    // Only the third goods sets `is_points_pay`; for the others it is undefined, which `isSet`
    // takes as not set.
    expect(strip?.querySelectorAll('.points-tag')).toHaveLength(1);
  });

  // The text "0" is set as far as `isSet` goes, yet it must add no decimals, just like the empty
  // text; "5" turns 89 into 89.5. The regular price follows directly in the text.
  it.each([
    ['0', '￥89￥128.00'],
    ['', '￥89￥128.00'],
    ['5', '￥89.5￥128.00'],
  ])('shows a style-25 price with the decimals %j as %j', async (decimals, text) => {
    const box = await rendered([
      { block_style: '25', block_ad: [{ goods_list: [{ goods_id: '1', goods_name: 'x', image_url: 'x.png', xianshi_discount: '7折', xianshi_price: '89', xianshi_price_decimal: decimals, goods_price: '128.00' }] }] },
    ]);
    expect(box.querySelector('.md25-price')?.textContent).toBe(text);
  });

  it('shows title rows only when asked, keeping the fixed rows of styles 14 and 25', async () => {
    // Three goods are the fewest that render, since `flashSaleAbove` is 2. The countdown gets each
    // end time with slashes, as "2099/01/01 00:00:00".
    const sale = [1, 2, 3].map((id) => ({ goods_id: String(id), goods_name: 'g', end_time: '2099-01-01 00:00:00' }));
    const box = await rendered([
      { block_style: '5', block_title_show: '0', block_name: '无标题', block_ad: [entry('a.png')] },
      { block_style: '14', block_title_show: '0', block_ad: [{ xianshi_list: sale }] },
      { block_style: '25', block_title_show: '1', block_name: '不显示', block_ad: [{ goods_list: [] }] },
      { block_style: '8', block_title_show: '1', block_name: '品牌特卖', block_ad: [] },
      { block_style: '17', block_title_show: '1', block_name: '猜你喜欢', block_ad: [{ goods_list: [goods('1', 1)] }] },
    ]);
    // Two rows remain of five blocks: style 5 did not ask for one, 14 and 25 have their own
    // headers, and style 8 keeps its row even without entries. Only style 17 carries the anchor
    // id.
    expect([...box.querySelectorAll('.md-title')].map((row) => [row.id, row.textContent])).toEqual([
      ['', '品牌特卖'],
      ['guess_like_id', '猜你喜欢'],
    ]);
    expect(box.querySelector('.md14-head')?.textContent).toBe('限时折扣');
    expect(box.querySelector('.md25-head')?.textContent).toContain('更多活动场次');
    expect(box.querySelectorAll('.md14-slide')).toHaveLength(3);
  });

  it('gives the style-13 text block the title and second title, opening nothing for "none"', async () => {
    const block = { block_style: '13', block_title_show: '0', block_ad: [entry('a.png'), { ...entry('b.png'), block_ad_title: '产地直供' }] };
    const { host, elements } = startFeed({ answers: { index: () => feedAnswer([block], false) } });
    await host.settle();
    // The title comes from the second entry's `block_ad_title`. Its link "none" is not JSON, so
    // `linkOf` returns null and the second title becomes empty instead of "undefined".
    expect(elements.blocks.querySelector('.md13-title')?.textContent).toBe('| 产地直供');
    expect(elements.blocks.querySelector('.md13-second')?.textContent).toBe('');
    (elements.blocks.querySelector('.md13-text') as HTMLElement).click();
    await host.settle();
    expect(host.callsOf('openWindow')).toEqual([]);
  });

  it('links brands to their goods list shell and the last tile to all brands', async () => {
    // One brand gives two tiles, its own and the closing one for all brands.
    const box = await rendered([{ block_style: '11', block_title_show: '0', block_ad: [{ brand_list: [{ brand_id: '3', brand_name: '爱他美', pic_url: 'l.png' }] }] }]);
    const links = [...box.querySelectorAll('.md11-brand')].map((tile) => JSON.parse(tile.getAttribute('data-param') ?? ''));
    expect(links).toEqual([
      { id: 'title&shoppingList', url: 'title', param: { title: '爱他美', page: 'shoppingList', pageParam: { b_id: '3' } } },
      { url: 'brand', param: {} },
    ]);
  });
});
