// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

const server = useServer();

const fixtures = resolve(import.meta.dirname, '../fixtures');
const readJson = (name: string): unknown => JSON.parse(readFileSync(resolve(fixtures, name), 'utf8'));
/**
 * The cast checks nothing at run time. Expectations computed from this data follow the fixture
 * when brands are added, while the literal ids and names below do not.
 */
const catalogue = readJson('goods.json') as { goods: { site_id: string; brand_id: string }[]; brands: { brand_id: string; brand_name: string; picture: string }[] };

/**
 * One shape serves all three levels. categoryOf sets class2 on a top-level category and class3 on
 * a second-level one, and neither when there are no children, hence the optional fields.
 */
interface Category {
  gc_id: string;
  gc_name: string;
  gc_sort: string;
  pic?: string;
  class2?: Record<string, Category>;
  class3?: Category[];
}
interface Brand {
  brand_id: string;
  brand_name: string;
  pic_url: string;
}

/**
 * Leaves the status unchecked, so the refusal tests can read the error from the body; datasOf adds
 * the check for 200.
 */
const ask = async (op: string, fields: Record<string, string>) => post(server.url(`/index.php?act=search&op=${op}`), fields);
const datasOf = async (op: string, fields: Record<string, string>) => {
  const { status, body } = await ask(op, fields);
  expect(status).toBe(200);
  return body.datas as Record<string, unknown>;
};

describe('the category menu of a site', () => {
  it('answers the site’s top-level categories keyed by id, with text sort fields as stored', async () => {
    const datas = (await datasOf('categoryAll', { site_id: '1', token: '' })) as Record<string, Category>;
    // Integer-like keys of an object are enumerated in ascending order whatever order they were
    // inserted in, so this proves which ids are present, not the order of the tree.
    expect(Object.keys(datas)).toEqual(['10', '11', '12', '14', '19', '30']);
    // "置顶" is no number: categoryOf prefers a category's sort_text and otherwise turns gc_sort
    // into text, so 2 arrives as "2".
    expect(Object.values(datas).map((top) => [top.gc_name, top.gc_sort])).toEqual([
      ['精选专题', '7'],
      ['美妆', '2'],
      ['母婴', '2'],
      ['家居', '置顶'],
      ['数码', '0'],
      ['食品', '3'],
    ]);
  });

  it('keys the second level by id and lists the third with tile pictures; a second level may have no children', async () => {
    const datas = (await datasOf('categoryAll', { site_id: '1' })) as Record<string, Category>;
    const beauty = datas['11']!.class2!;
    expect(Object.keys(beauty)).toEqual(['15', '16', '17']);
    const scents = beauty['15']!;
    expect(scents.class3!.map((tile) => [tile.gc_id, tile.gc_name, tile.gc_sort])).toEqual([
      ['1108', '香水', '0'],
      ['1109', '礼盒 & "小样"', '1'],
    ]);
    expect(scents.class3![0]!.pic).toBe(`${server.url()}/pictures/goods-312.svg`);
    const maternity = datas['12']!.class2!['28']!;
    expect(maternity.class3!.map((tile) => [tile.gc_id, tile.gc_name])).toEqual([['1205', '孕期护肤'], ['1206', '孕期营养']]);
    // A heading without children returns from categoryOf before class3 is set; toEqual would fail
    // on an empty class3 list or a pic here.
    expect(datas['10']!.class2!['1']).toEqual({ gc_id: '1', gc_name: '全球好物', gc_sort: expect.any(String) });
  });

  it('gives every heading of a tree with tiles its own tiles; the maternity tiles lead to goods', async () => {
    const trees = Object.values((await datasOf('categoryAll', { site_id: '0' })) as Record<string, Category>);
    for (const tree of trees) {
      const headings = Object.values(tree.class2 ?? {});
      // One heading with tiles obliges its siblings to have some; a tree where no heading has
      // tiles is left alone.
      if (!headings.some((heading) => heading.class3)) continue;
      for (const heading of headings) expect(heading.class3?.length, `${tree.gc_name} › ${heading.gc_name}`).toBeGreaterThan(0);
    }
    const goodsClasses = new Set((catalogue.goods as unknown as { gc_id: string }[]).map((goods) => goods.gc_id));
    const maternity = trees.find((tree) => tree.gc_id === '12')!;
    for (const heading of Object.values(maternity.class2!)) {
      for (const tile of heading.class3!) expect(goodsClasses.has(tile.gc_id), tile.gc_name).toBe(true);
    }
  });

  // The last two rows share one list, since siteOf maps 0 and a missing field alike to undefined.
  it.each([
    ['another site', '2', ['10', '12', '13', '14', '30']],
    ['every site (0)', '0', ['10', '11', '12', '13', '14', '19', '30', '33']],
    ['no site sent', undefined, ['10', '11', '12', '13', '14', '19', '30', '33']],
  ])('answers %s with its own tree', async (_case, site, ids) => {
    const datas = await datasOf('categoryAll', site === undefined ? {} : { site_id: site });
    expect(Object.keys(datas)).toEqual(ids);
  });

  it('answers an empty list for a site without categories', async () => {
    // Without categories the action answers an array instead of a keyed record, and toEqual tells
    // [] from {}. Site 5 has to be a known one, or siteOf would refuse it.
    expect(await datasOf('categoryAll', { site_id: '5' })).toEqual([]);
  });
});

describe('the brands of a site by letter', () => {
  it('groups the brands with goods on the site under capital initials, A to Z', async () => {
    const { brand_list } = (await datasOf('brand_list_en', { site_id: '1' })) as { brand_list: { letter: string; data: Brand[] }[] };
    const onSite = new Set(catalogue.goods.filter((goods) => goods.site_id === '1').map((goods) => goods.brand_id));
    const listed = brand_list.flatMap((group) => group.data.map((brand) => brand.brand_id));
    expect(new Set(listed)).toEqual(onSite);
    // A Set hides repeats, so the length is what catches a brand listed under two letters or twice
    // under one.
    expect(listed).toHaveLength(onSite.size);
    const letters = brand_list.map((group) => group.letter);
    expect(letters).toEqual([...letters].sort());
    const letterOf = (name: string) => brand_list.find((group) => group.data.some((brand) => brand.brand_name === name))?.letter;
    // Only the first character counts: 资 reads zi and gives Z, 花 reads hua and gives H, and "KOSE
    // 高丝" goes by its K.
    expect(['资生堂', '花王', 'DHC', 'LG', 'SK-II', '明治', 'KOSE 高丝'].map(letterOf)).toEqual(['Z', 'H', 'D', 'L', 'S', 'M', 'K']);
  });

  it('lists only the site’s brands: a brand of another site is missing', async () => {
    const { brand_list } = (await datasOf('brand_list_en', { site_id: '2' })) as { brand_list: { letter: string; data: Brand[] }[] };
    const names = brand_list.flatMap((group) => group.data.map((brand) => brand.brand_name));
    expect(names).toContain('双立人');
    expect(names).not.toContain('资生堂');
  });
});

describe('the brand list', () => {
  it('answers every brand at once without a keyword, with logos', async () => {
    // With neither keyword nor curpage sent the action skips paging, so the whole catalogue comes
    // back with hasmore false.
    const { status, body } = await ask('brand_list', { site_id: '1', token: '' });
    expect(status).toBe(200);
    const rows = (body.datas as { brand_list: Brand[] }).brand_list;
    expect(rows.map((row) => row.brand_id)).toEqual(catalogue.brands.map((brand) => brand.brand_id));
    expect(rows.find((row) => row.brand_name === '3CE')?.pic_url).toBe(`${server.url()}/pictures/brand-50.svg`);
    expect(body.hasmore).toBe(false);
  });

  // The sign rows tell literal search from patterns: as a regular expression "a.b" would accept
  // any character between a and b, and "(1)" a plain 1, but includes() needs the signs themselves.
  it.each([
    ['a Latin keyword, letter case aside', 'swisse', ['Swisse']],
    ['a Chinese keyword, anywhere in the name', '雅', ['雅漾', '妮维雅', '雅诗兰黛']],
    ['a digit', '3', ['3CE']],
    ['an ampersand', '&', ['&other Stories']],
    ['a quote', "'", ["Kiehl's 科颜氏"]],
    ['regular-expression signs', '(1)', []],
    ['a dot', 'a.b', []],
  ])('finds %s literally', async (_case, keyword, names) => {
    const { brand_list } = (await datasOf('brand_list', { keyword, curpage: '1', page: '10' })) as { brand_list: Brand[] };
    expect(brand_list.map((row) => row.brand_name)).toEqual(names);
  });

  it('pages the brands of an empty keyword ten at a time', async () => {
    const first = await ask('brand_list', { keyword: '', curpage: '1', page: '10' });
    // With 23 brands, say, this gives 3 pages and the last slice starts at index 20; with exactly
    // 20 it gives 2, and the last page is full yet must still answer hasmore false.
    const pages = Math.ceil(catalogue.brands.length / 10);
    const last = await ask('brand_list', { keyword: '', curpage: String(pages), page: '10' });
    expect((first.body.datas as { brand_list: Brand[] }).brand_list.map((row) => row.brand_id)).toEqual(catalogue.brands.slice(0, 10).map((brand) => brand.brand_id));
    // Holds only while the fixture has more than ten brands.
    expect(first.body.hasmore).toBe(true);
    expect((last.body.datas as { brand_list: Brand[] }).brand_list.map((row) => row.brand_id)).toEqual(
      catalogue.brands.slice((pages - 1) * 10).map((brand) => brand.brand_id),
    );
    expect(last.body.hasmore).toBe(false);
  });
});

describe('bad input', () => {
  it.each([
    ['categoryAll', { site_id: '1.5' }],
    ['categoryAll', { site_id: '-1' }],
    ['brand_list_en', { site_id: 'x' }],
    ['brand_list', { keyword: 'a', curpage: '1.5' }],
    ['brand_list', { keyword: 'a', curpage: '0' }],
    ['brand_list', { keyword: 'a', curpage: '1', page: 'ten' }],
  ])('%s refuses %j with 400', async (op, fields) => {
    const { body } = await ask(op, fields);
    expect(body.code).toBe(400);
    expect((body.datas as { error: string }).error).toMatch(/^参数错误/);
  });

  // 9 is a well-formed id, so it passes form.whole and fails on the lookup in knownSites, which
  // has a message of its own rather than the parameter error above.
  it.each(['categoryAll', 'brand_list_en'])('%s refuses an unknown site by name', async (op) => {
    const { body } = await ask(op, { site_id: '9' });
    expect(body.datas).toEqual({ error: '没有这个站点' });
  });
});
