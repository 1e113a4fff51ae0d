// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { heldCents } from '../money';
import { post, useServer } from '../testing';

const server = useServer({ testHooks: true });

/**
 * Resolved from this module's own directory, so the fixtures are found whatever directory the test
 * run starts in.
 */
const fixtures = resolve(import.meta.dirname, '../fixtures');
/**
 * Returns `unknown`, so a caller has to cast. The casts below are not checked at run time: a
 * renamed fixture key shows up only as `undefined` in a test.
 */
const readJson = (name: string): unknown => JSON.parse(readFileSync(resolve(fixtures, name), 'utf8'));

/**
 * Ids and prices are text here, while the search rows carry `goods_id` as a number; `ids` turns
 * both into text before they are compared. The optional fields may be left out of the fixture,
 * hence the `Boolean(...)` and `?? []` around them below.
 */
interface Goods {
  goods_id: string;
  site_id: string;
  goods_name: string;
  goods_price: string;
  agent_price: string;
  xianshi_price: string;
  goods_storage: number;
  brand_id: string;
  gc_id: string;
  topic_ids?: string[];
  picture: string;
  book_info?: string;
  store_sale_type?: number;
  is_points_pay: number;
  is_spell?: number;
  mansong_id?: string;
}
interface Category {
  gc_id: string;
  picture?: string;
  children?: Category[];
}
const catalogue = readJson('goods.json') as {
  goods: Goods[];
  sale_periods: { goods_ids: string[] }[];
  brands: { brand_id: string; brand_name: string; picture: string }[];
  hot_words: string[];
};
const tree = (readJson('categories.json') as { categories: Category[] }).categories;
/**
 * The file order counts as the display order: the test without a sort compares the answer with
 * this array position by position.
 */
const allGoods = catalogue.goods;
/** Whether a sale period of the fixture lists the goods (they all run for hours after the start). */
const onSale = (goods: Goods): boolean => catalogue.sale_periods.some((period) => period.goods_ids.includes(goods.goods_id));

/** The ids of a category and of every category below it, walked from the fixture file. */
function subtreeOf(id: string): Set<string> {
  // `inside` is handed down the recursion, so once the wanted category is met its whole branch is
  // collected. For id 11, the node 11 turns `here` true and its children are entered with `inside`
  // already true.
  const walk = (nodes: Category[], inside: boolean, into: Set<string>): Set<string> => {
    for (const node of nodes) {
      const here = inside || node.gc_id === id;
      if (here) into.add(node.gc_id);
      // Runs for nodes outside the wanted branch too, because the category may sit at any depth.
      // An id that is nowhere in the tree leaves the set empty.
      walk(node.children ?? [], here, into);
    }
    return into;
  };
  return walk(tree, false, new Set());
}

/**
 * Only the part of a row that these tests read; the server also sends brand, grade and country
 * fields. `unit_price` is what the reader pays, `goods_price` the plain price, which is the same
 * for agents.
 */
interface Row {
  goods_id: number;
  goods_name: string;
  goods_image: string;
  goods_storage: number;
  book_info: string;
  xianshi_flag: number;
  xianshi_date: string;
  mansong: number;
  manjian: number;
  manjian_rule: string;
  goods_salenum: number;
  unit_price: string;
  points: number;
  goods_price: string;
  brand_id: string;
  goods_site_id: string;
}
/**
 * `goods_sum` counts the goods found over all pages, not the rows of this one. `error` is read
 * only by the tests of refused requests.
 */
interface ListAnswer {
  code: number;
  datas: { goods_list: Row[]; goods_sum: number; error?: string };
  hasmore: boolean;
  page_total: number;
}

const goodsList = async (fields: Record<string, string>): Promise<ListAnswer> =>
  (await post(server.url('/index.php?act=search&op=goodsList'), fields)).body as unknown as ListAnswer;

/** Every row the search finds, page by page, with the sum each page reported. */
async function everyRow(fields: Record<string, string>): Promise<{ rows: Row[]; sums: number[]; pages: number }> {
  const rows: Row[] = [];
  const sums: number[] = [];
  // The loop has no bound of its own and ends only on an answer whose `hasmore` is false.
  for (let curpage = 1; ; curpage++) {
    // The paging fields come after the spread, so they win over a `curpage` or `page` in the
    // caller's fields.
    const answer = await goodsList({ ...fields, curpage: String(curpage), page: '10' });
    // Checked before the rows are read, so a refused request fails on its code and not on a
    // missing `goods_list`.
    expect(answer.code).toBe(200);
    rows.push(...answer.datas.goods_list);
    sums.push(answer.datas.goods_sum);
    if (!answer.hasmore) return { rows, sums, pages: curpage };
  }
}

/**
 * Sorting as text makes comparisons ignore the order of rows but not repeats: a goods shown on two
 * pages would appear twice and fail `toEqual`. Tests of the order must therefore not use this
 * helper.
 */
const ids = (rows: readonly { goods_id: number | string }[]): string[] => rows.map((row) => String(row.goods_id)).sort();
const idsWhere = (test: (goods: Goods) => boolean): string[] => ids(allGoods.filter(test));
const cents = (price: string): number => heldCents(price);

describe('the goods search', () => {
  it('pages a keyword of more than 20 goods ten at a time, with the whole sum on every page', async () => {
    // Built from goods names alone, although the search matches brand names too, so the word must
    // not occur in a brand whose goods lack it in their names.
    const expected = idsWhere((goods) => goods.goods_name.includes('精华'));
    // More than 20 goods need at least three pages: 21 would give ceil(21 / 10) = 3. That covers a
    // first, a middle and a last page.
    expect(expected.length).toBeGreaterThan(20);
    const { rows, sums, pages } = await everyRow({ keyword: '精华' });
    expect(pages).toBe(Math.ceil(expected.length / 10));
    expect(ids(rows)).toEqual(expected);
    // The set folds equal sums into one, so a single page reporting another sum would add a second
    // member and fail.
    expect(new Set(sums)).toEqual(new Set([expected.length]));
    // No `page` is sent here. The server's default size is 10, the same as in `everyRow`, so
    // `pages + 1` is the first page past the end; it is answered as empty rather than refused.
    const beyond = await goodsList({ keyword: '精华', curpage: String(pages + 1) });
    expect([beyond.datas.goods_list, beyond.datas.goods_sum, beyond.hasmore]).toEqual([[], expected.length, false]);
  });

  // The last column is the plain text match the search should equal. Cases expecting nothing use
  // text that a pattern search would read as an operator: `\d` taken as a digit class would find
  // names with digits in them.
  it.each([
    ['a per cent sign', '%', (goods: Goods) => goods.goods_name.includes('%')],
    ['a dot, not any character', '2.0', (goods: Goods) => goods.goods_name.includes('2.0')],
    ['double quotes', '"抹茶"', (goods: Goods) => goods.goods_name.includes('"抹茶"')],
    ['a single quote', "Kiehl's", (goods: Goods) => goods.goods_name.includes("Kiehl's")],
    ['a backslash', '\\', () => false],
    ['a regular-expression class', '\\d', () => false],
    ['markup', '<img src=x onerror=alert(1)>', () => false],
    ['another letter case', 'dhc', (goods: Goods) => goods.goods_name.includes('DHC')],
    ['blanks around it', '  精华\t', (goods: Goods) => goods.goods_name.includes('精华')],
    ['blanks only', '   ', () => true],
  ])('finds %s literally', async (_case, keyword, matches) => {
    const expected = idsWhere(matches);
    const { rows } = await everyRow({ keyword });
    expect(ids(rows)).toEqual(expected);
    // Pins the fixture: a single name holds each of these two texts. Read as a wildcard, the per
    // cent sign would match far more than that one goods.
    if (keyword === '%' || keyword === '2.0') expect(expected).toHaveLength(1);
  });

  it('finds a goods by its brand name when the goods name lacks it', async () => {
    // If no such brand exists, `brand?.brand_id` is undefined and matches no goods, so the length
    // check below fails instead of the test passing on nothing.
    const brand = catalogue.brands.find((item) => item.brand_name.startsWith('KOSE'));
    const expected = idsWhere((goods) => goods.brand_id === brand?.brand_id);
    expect(expected.length).toBeGreaterThan(0);
    // Shows that the match can only come from the brand name. The search then sends lower-case
    // letters, so ignoring case is covered for brands as well.
    expect(allGoods.some((goods) => goods.goods_name.includes('KOSE'))).toBe(false);
    expect(ids((await everyRow({ keyword: 'kose' })).rows)).toEqual(expected);
  });

  it.each([
    ['a top category with the levels below it', '11'],
    ['a second-level category', '17'],
    ['a third-level category', '1101'],
    ['a themed collection', '8'],
  ])('lists %s', async (_case, categoryId) => {
    const inside = subtreeOf(categoryId);
    // A goods belongs to a category through its own `gc_id` or through one of its `topic_ids`.
    // `some` counts it once even if several of them lie in the branch.
    const expected = idsWhere((goods) => [goods.gc_id, ...(goods.topic_ids ?? [])].some((id) => inside.has(id)));
    expect(expected.length).toBeGreaterThan(0);
    expect(ids((await everyRow({ cate_id: categoryId })).rows)).toEqual(expected);
  });

  // One request per case is enough, since `goods_sum` covers all pages. 0 is read as no category
  // filter, whereas 999 stays a filter that no goods meets and is not refused.
  it('has a category of more than 20 goods, and 0 or an unknown category as stated', async () => {
    expect((await goodsList({ cate_id: '11' })).datas.goods_sum).toBeGreaterThan(20);
    expect((await goodsList({ cate_id: '0' })).datas.goods_sum).toBe(allGoods.length);
    expect((await goodsList({ cate_id: '999' })).datas.goods_sum).toBe(0);
  });

  // The type arguments let rows with different field sets share one table and give `goods` its
  // type. For sites, `goods_site_id` "0" falls through to `site_id`, so 2 applies; an empty one
  // means every site and returns before `site_id` is looked at.
  it.each<[string, Record<string, string>, (goods: Goods) => boolean]>([
    ['pre-sale goods', { is_book: '1' }, (goods) => Boolean(goods.book_info)],
    ['goods in stock', { available_storage: '1' }, (goods) => goods.goods_storage > 0],
    ['goods payable with points', { is_points_pay: '1' }, (goods) => goods.is_points_pay === 1],
    ['own-store goods', { store_sale_type: '1' }, (goods) => goods.store_sale_type === 1],
    ['the brands listed', { b_id: '1,4' }, (goods) => ['1', '4'].includes(goods.brand_id)],
    ['the sites listed', { goods_site_id: '2,3' }, (goods) => ['2', '3'].includes(goods.site_id)],
    ['the request site', { site_id: '2' }, (goods) => goods.site_id === '2'],
    ['the request site for goods_site_id "0"', { site_id: '2', goods_site_id: '0' }, (goods) => goods.site_id === '2'],
    ['every site for an empty goods_site_id', { site_id: '2', goods_site_id: '' }, () => true],
    ['the sites listed over the request site', { site_id: '2', goods_site_id: '4' }, (goods) => goods.site_id === '4'],
    ['any brand and site for 0', { b_id: '0', goods_site_id: '0', site_id: '0' }, () => true],
    ['a promotion', { mansong_id: '2' }, (goods) => goods.mansong_id === '2'],
    ['activity goods', { is_activity: '1' }, (goods) => onSale(goods) || Boolean(goods.mansong_id || goods.is_spell)],
    ['group-buy goods', { is_spell: '1' }, (goods) => goods.is_spell === 1],
    [
      'nothing more for the eight zeros of a new search',
      { keyword: '精华', store_sale_type: '0', is_spell: '0', is_activity: '0', b_id: '0', is_book: '0', available_storage: '0', goods_site_id: '0', is_points_pay: '0' },
      (goods) => goods.goods_name.includes('精华'),
    ],
    ['running time-limited discounts', { cate_id: '0', type: 'limit' }, onSale],
    ['a kind number as any kind', { cate_id: '2', type: '1' }, (goods) => [goods.gc_id, ...(goods.topic_ids ?? [])].some((id) => subtreeOf('2').has(id))],
    ['several filters at once', { is_book: '1', available_storage: '1', site_id: '5' }, (goods) => Boolean(goods.book_info) && goods.goods_storage > 0 && goods.site_id === '5'],
  ])('filters %s', async (_case, fields, matches) => {
    const expected = idsWhere(matches);
    // Without this, a filter that matches nothing in the fixture would compare two empty lists and
    // prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids((await everyRow(fields)).rows)).toEqual(expected);
  });

  it('marks the rows of a promotion, a discount, a pre-sale and a sold-out goods', async () => {
    // No token and no site: a visitor's view of the whole catalogue. The discount check below
    // relies on that, because an agent whose own price is lower gets no discount mark.
    const { rows } = await everyRow({});
    const row = (id: string): Row | undefined => rows.find((item) => String(item.goods_id) === id);
    const promoted = allGoods.find((goods) => goods.mansong_id === '2');
    // Both marks come from the one promotion of the goods, and its kind sets one or the other, so
    // 1 and 0 belong together. The rule text is filled only for `manjian`.
    expect(row(promoted!.goods_id)).toMatchObject({ manjian: 1, mansong: 0, manjian_rule: '满199减20' });
    expect(rows.filter((item) => item.xianshi_flag === 1).map((item) => String(item.goods_id)).sort()).toEqual(idsWhere(onSale));
    expect(rows.filter((item) => item.book_info !== '').map((item) => String(item.goods_id)).sort()).toEqual(idsWhere((goods) => Boolean(goods.book_info)));
    expect(rows.filter((item) => item.goods_storage === 0).map((item) => String(item.goods_id)).sort()).toEqual(idsWhere((goods) => goods.goods_storage === 0));
    for (const item of rows) {
      expect(item.unit_price).toMatch(/^\d+\.\d\d$/);
      expect(typeof item.goods_id).toBe('number');
      expect(Number.isSafeInteger(item.points) && Number.isSafeInteger(item.goods_salenum)).toBe(true);
    }
  });

  // Descending cases negate the key, so one ascending check serves both directions: sales of 30,
  // 20, 10 become -30, -20, -10.
  it.each([
    ['sales, descending', { sale: '1', sort: '0' }, (row: Row) => -row.goods_salenum],
    ['sales, ascending', { sale: '1', sort: '1' }, (row: Row) => row.goods_salenum],
    ['sales, descending without a direction', { sale: '1', price: '0' }, (row: Row) => -row.goods_salenum],
    ['price, ascending', { price: '1', sort: '1' }, (row: Row) => cents(row.unit_price)],
    ['price, descending', { price: '1', sort: '0' }, (row: Row) => -cents(row.unit_price)],
  ])('sorts by %s across the pages', async (_case, fields, key) => {
    // Category 11 holds more than 20 goods, as tested above, so the order has to carry on over
    // page breaks and not just within a page.
    const { rows } = await everyRow({ cate_id: '11', ...fields });
    const keys = rows.map(key);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    // Needs enough distinct keys, since a list of equal values counts as sorted in either
    // direction.
    expect(new Set(keys).size).toBeGreaterThan(5);
  });

  it('keeps the display order without a sort', async () => {
    // With both flags 0 the server returns the goods as found and never sorts them. The ids are
    // mapped by hand because `ids` would sort them.
    const { rows } = await everyRow({ sale: '0', price: '0' });
    expect(rows.map((row) => String(row.goods_id))).toEqual(allGoods.map((goods) => goods.goods_id));
  });
});

describe('prices by reader', () => {
  // Picked while the tests are being collected, not inside one, because the `it.each` table below
  // already reads its prices.
  const noDiscount = allGoods.find((goods) => !onSale(goods))!;
  // The sale price must lie below the agent price too; only then does the sale set what both a
  // visitor and an agent pay.
  const discounted = allGoods.find((goods) => onSale(goods) && cents(goods.xianshi_price) < cents(goods.agent_price))!;
  // Searches by the full name and then picks by id, since another goods may contain the same name.
  // Only the first page is read, and a goods not on it gives undefined.
  const rowOf = async (goods: Goods, token?: string): Promise<Row | undefined> => {
    const answer = await goodsList({ keyword: goods.goods_name, ...(token === undefined ? {} : { token }) });
    return answer.datas.goods_list.find((row) => String(row.goods_id) === goods.goods_id);
  };
  const priceOf = async (goods: Goods, token?: string): Promise<string | undefined> => (await rowOf(goods, token))?.unit_price;

  it.each([
    ['a visitor', undefined, noDiscount.goods_price],
    ['a customer', 'demo-customer-token', noDiscount.goods_price],
    ['an ended token', 'no-such-token', noDiscount.goods_price],
    ['an agent', 'demo-agent-token', noDiscount.agent_price],
  ])('shows %s the price that reader pays', async (_case, token, expected) => {
    // If the two prices were equal, the agent case would pass even with the customer price shown.
    expect(cents(noDiscount.agent_price)).toBeLessThan(cents(noDiscount.goods_price));
    expect(await priceOf(noDiscount, token)).toBe(expected);
  });

  it('shows a running discount to everyone, agents too when it is below their price', async () => {
    expect(await priceOf(discounted)).toBe(discounted.xianshi_price);
    expect(await priceOf(discounted, 'demo-agent-token')).toBe(discounted.xianshi_price);
  });

  // 善存 501 is on sale at 139.00: below the customer's 158.00, above the agent's 135.80.
  it.each([
    ['a visitor', undefined, '139.00', 1],
    ['a customer', 'demo-customer-token', '139.00', 1],
    ['an agent', 'demo-agent-token', '135.80', 0],
    ['a core agent', 'demo-core-token', '135.80', 0],
  ])('marks a goods on sale "限时" for %s only where the sale sets the price', async (_case, token, price, flag) => {
    const row = await rowOf(allGoods.find((goods) => goods.goods_id === '501')!, token);
    // The third value ties the sale period to the mark: a date text is sent exactly when the flag
    // is 1, and an empty text otherwise.
    expect([row?.unit_price, row?.xianshi_flag, row?.xianshi_date !== '']).toEqual([price, flag, flag === 1]);
  });

  // 维生素B族 at 69.00, for agents 59.30; the 双立人 pot is not payable with points.
  it.each([
    ['a visitor', '209', undefined, 690],
    ['a customer', '209', 'demo-customer-token', 690],
    ['an agent', '209', 'demo-agent-token', 593],
    ['a core agent', '209', 'demo-core-token', 593],
    ['an agent, a goods not paid in points', '202', 'demo-agent-token', 0],
  ])('shows %s the points of the price that reader pays (goods %s)', async (_case, goodsId, token, points) => {
    // 69.00 gives 690 points and 59.30 gives 593, one point for ten cents in these cases. A goods
    // not payable with points gets 0 whatever its price.
    expect((await rowOf(allGoods.find((goods) => goods.goods_id === goodsId)!, token))?.points).toBe(points);
  });

  it('sorts agents by the agent price', async () => {
    const { rows } = await everyRow({ token: 'demo-agent-token', price: '1', sort: '1', site_id: '2' });
    const paid = rows.map((row) => cents(row.unit_price));
    expect(paid).toEqual([...paid].sort((a, b) => a - b));
    // Proves that agent prices were in play: `goods_price` stays the plain price, so some row must
    // differ from it. Otherwise the order would be the same as a visitor's.
    expect(rows.some((row) => row.unit_price !== row.goods_price)).toBe(true);
  });
});

describe('refusals', () => {
  // The `%j` in the title quotes the value, which keeps the blank in " 2" visible. In an id list,
  // 0 is accepted only alone, as "any", so "0,3" is refused. "2" is a whole number but too large
  // for the 0/1 field `is_book`.
  it.each([
    ['cate_id', '-1'],
    ['cate_id', '1.5'],
    ['cate_id', '1,3'],
    ['b_id', '1,,3'],
    ['b_id', '-1'],
    ['b_id', '1.5'],
    ['b_id', ',3'],
    ['b_id', '0,3'],
    ['goods_site_id', '2,'],
    ['goods_site_id', ' 2'],
    ['mansong_id', 'x'],
    ['site_id', '1 OR 1=1'],
    ['is_book', '2'],
    ['available_storage', 'true'],
    ['is_points_pay', '-0'],
    ['sale', '1.0'],
    ['sort', '2'],
    ['sort', '-1'],
    ['curpage', '0'],
    ['type', 'limit;drop'],
  ])('refuses %s %j with 400 参数错误', async (field, value) => {
    // One field per request, so the error must name that field. A bad `sort` is refused even
    // without `sale` or `price`, because the direction is read before the server decides whether
    // to sort.
    const answer = await goodsList({ [field]: value });
    expect([answer.code, answer.datas.error]).toEqual([400, `参数错误：${field}`]);
  });

  it.each([
    ['sort', '1'],
    ['sort', '0'],
    ['curpage', '1'],
    ['is_book', '0'],
    ['b_id', '3'],
    ['goods_site_id', '1,2,3,4,5'],
  ])('takes %s %j', async (field, value) => {
    expect((await goodsList({ [field]: value })).code).toBe(200);
  });

  it('takes an empty field, as the client sends a value it lacks, as not restricting', async () => {
    const answer = await goodsList({ cate_id: '', mansong_id: '', b_id: '', is_book: '', sale: '', sort: '', type: '' });
    expect([answer.code, answer.datas.goods_sum]).toEqual([200, allGoods.length]);
  });
});

describe('brands, hot words and sites', () => {
  const brands = async (fields: Record<string, string>): Promise<{ brand_id: string; brand_name: string; pic_url: string }[]> =>
    ((await post(server.url('/index.php?act=search&op=goodsBrand'), fields)).body.datas as { brand_list: { brand_id: string; brand_name: string; pic_url: string }[] }).brand_list;

  it('lists the brands of the goods a search finds, over nine for a broad one', async () => {
    // `type` 2 is the searching page's own kind number and restricts nothing, so this asks for the
    // brands of the whole catalogue.
    expect((await brands({ type: '2' })).length).toBeGreaterThan(9);
    const found = await brands({ type: '2', keyword: '精华' });
    const expected = new Set(allGoods.filter((goods) => goods.goods_name.includes('精华')).map((goods) => goods.brand_id));
    expect(new Set(found.map((brand) => brand.brand_id))).toEqual(expected);
    expect(found.every((brand) => brand.brand_name !== '' && brand.pic_url.includes('/pictures/brand-'))).toBe(true);
    const inCategory = await brands({ type: '2', cate_id: '1201' });
    // Compares `gc_id` alone, without lower levels or topics. That holds only while 1201 has no
    // categories with goods below it and no goods names it as a topic.
    expect(new Set(inCategory.map((brand) => brand.brand_id))).toEqual(new Set(allGoods.filter((goods) => goods.gc_id === '1201').map((goods) => goods.brand_id)));
  });

  it('takes a whole stored search record as its fields', async () => {
    // `judge`, `isBrand`, `b_name` and `key_hot` are not read by this action and must not cause a
    // refusal; keyword and kind still set the scope.
    const { body } = await post(server.url('/index.php?act=search&op=goodsBrand'), { type: '2', judge: 'true', isBrand: 'false', keyword: '奶粉', b_name: '爱他美', key_hot: '1' });
    expect(body.code).toBe(200);
    expect((body.datas as { brand_list: unknown[] }).brand_list.length).toBeGreaterThan(0);
  });

  it('answers the hot words, each of which finds goods', async () => {
    const { body } = await post(server.url('/index.php?act=search&op=hot_search'), {});
    const words = body.datas as { word: string }[];
    // Compared as lists, so the order of the fixture must be kept too.
    expect(words.map((item) => item.word)).toEqual(catalogue.hot_words);
    for (const { word } of words) expect((await goodsList({ keyword: word })).datas.goods_sum).toBeGreaterThan(0);
  });

  it('answers the real sites to filter by, without the all-sites entry', async () => {
    const { body } = await post(server.url('/index.php?act=search&op=brv_country'), {});
    const list = (body.datas as { country_list: { site_id: string; site_name: string; img: string; img_tiny: string }[] }).country_list;
    expect(list.map((site) => site.site_id)).toEqual(['1', '2', '3', '4', '5']);
    expect(list.every((site) => site.site_name !== '' && site.img.endsWith('.png') && site.img_tiny.endsWith('.png'))).toBe(true);
  });
});

describe('one catalogue for the feed and the search', () => {
  /** The goods lists the feed links open: the page parameters of its `shoppingList` shells. */
  const feedLinks = (): Record<string, string>[] => {
    const text = readFileSync(resolve(fixtures, 'home-feed.json'), 'utf8');
    // Matches the raw text, so it depends on the spacing and key order of the feed file. `[^}]*`
    // stops at the first closing brace, which means the page parameters must stay a flat object.
    return [...text.matchAll(/"page": "shoppingList", "pageParam": (\{[^}]*\})/g)].map((match) => JSON.parse(match[1] ?? '{}') as Record<string, string>);
  };

  it('lists goods for every category and brand a feed link names', async () => {
    const links = feedLinks();
    // Guards the loop: if the feed were laid out differently, the pattern could find no links and
    // the loop would check nothing.
    expect(links.length).toBeGreaterThan(10);
    for (const link of links) {
      // A brand link searches by `b_id` alone. Other links use the category, and a `gc_type` is
      // passed on as the goods kind in `type`.
      const fields: Record<string, string> = link.b_id ? { b_id: link.b_id } : { cate_id: link.gc_id ?? '', ...(link.gc_type ? { type: link.gc_type } : {}) };
      const answer = await goodsList(fields);
      // The link stands on both sides only so that a failure shows which one broke.
      expect([JSON.stringify(link), answer.code, answer.datas.goods_sum > 0]).toEqual([JSON.stringify(link), 200, true]);
    }
  });

  it.each([
    ['a visitor', ''],
    ['an agent', 'demo-agent-token'],
  ])('shows %s a goods with the name, picture and price of the feed', async (_case, token) => {
    const { body } = await post(server.url('/index.php?act=index&op=getRecommend'), { site_id: '3', token });
    const recommended = body.datas as { goods_id: string; goods_name: string; goods_image: string; goods_price: string }[];
    const { rows } = await everyRow({ site_id: '3', token });
    expect(ids(rows)).toEqual(ids(recommended));
    for (const item of recommended) {
      const row = rows.find((candidate) => String(candidate.goods_id) === item.goods_id);
      // The feed puts the reader's price in `goods_price`, the search in `unit_price`, so these
      // two are compared. A missing row gives undefined values and fails here.
      expect([row?.goods_name, row?.goods_image, row?.unit_price]).toEqual([item.goods_name, item.goods_image, item.goods_price]);
    }
  });

  it('has a picture file for every goods, brand and category tile', () => {
    const tiles = (nodes: Category[]): string[] => nodes.flatMap((node) => [...(node.picture ? [node.picture] : []), ...tiles(node.children ?? [])]);
    const pictures = [...allGoods.map((goods) => goods.picture), ...catalogue.brands.map((brand) => brand.picture), ...tiles(tree)];
    // Keeps the names without a file, so a failure lists the missing pictures.
    expect(pictures.filter((name) => !existsSync(resolve(fixtures, 'pictures', name)))).toEqual([]);
  });

  it('has at least 60 goods over the five sites', () => {
    expect(allGoods.length).toBeGreaterThanOrEqual(60);
    expect(new Set(allGoods.map((goods) => goods.site_id))).toEqual(new Set(['1', '2', '3', '4', '5']));
  });
});

describe('the article search', () => {
  interface ArticleRow {
    article_id: string;
    article_title: string;
    article_content: string;
    article_time: string;
  }
  // `fields` is spread last and can override `type`. Unlike the goods search, `datas` is the list
  // itself and not an object around it.
  const articleList = async (fields: Record<string, string>) =>
    (await post(server.url('/index.php?act=union_search&op=article_list'), { type: '3', ...fields })).body as { code: number; datas: ArticleRow[]; hasmore: boolean };

  it('finds articles by a literal keyword in title or summary, newest first', async () => {
    const answer = await articleList({ keyword: '精华', keywords: '精华', curpage: '1' });
    expect(answer.datas.map((row) => row.article_id)).toContain('504');
    // `article_content` holds the summary, so title and summary together are the text in which the
    // keyword must occur.
    expect(answer.datas.every((row) => `${row.article_title}${row.article_content}`.includes('精华'))).toBe(true);
    expect((await articleList({ keyword: '%' })).datas).toEqual([]);
    // An empty keyword finds all articles, and a page size of 100 is meant to bring them in one
    // answer.
    const all = (await articleList({ keyword: '', page: '100' })).datas;
    const times = all.map((row) => row.article_time);
    // Dates written year first sort as text in time order. Only the day is sent, so the order
    // within one day is not checked.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((time) => /^\d{4}-\d\d-\d\d$/.test(time))).toBe(true);
    expect(all.every((row) => !row.article_content.includes('<'))).toBe(true);
  });

  it('pages the articles and refuses a page below 1', async () => {
    const first = await articleList({ keyword: '', curpage: '1', page: '5' });
    const second = await articleList({ keyword: '', curpage: '2', page: '5' });
    expect([first.datas.length, first.hasmore]).toEqual([5, true]);
    // No article may appear on both pages, which would happen if the second started too early.
    expect(second.datas.some((row) => first.datas.some((seen) => seen.article_id === row.article_id))).toBe(false);
    expect((await articleList({ curpage: '0' })).code).toBe(400);
  });

  it('holds the articles other pages open by id', async () => {
    const all = (await articleList({ keyword: '', page: '100' })).datas.map((row) => row.article_id);
    // These ids must stay in the article data and among the first 100 articles, the size of the
    // page requested above.
    for (const id of ['108', '147', '219', '414', '504']) expect(all).toContain(id);
  });
});
