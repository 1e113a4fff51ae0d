// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Catalogue, type CatalogueSeed, type GoodsSeed, type SalePeriodSeed } from './catalogue';
import type { Member } from './members';

/**
 * A goods that passes every check of the constructor against the default `seed`, whose brand and
 * third-level category it names. The prices lie in the order sale 80, agent 86, customer 100, so
 * the price a test gets back tells which rule chose it. `xianshi_price` has no effect until a sale
 * period lists the goods.
 */
const goods = (fields: Partial<GoodsSeed> = {}): GoodsSeed => ({
  goods_id: '1',
  site_id: '1',
  goods_name: '样品',
  goods_price: '100.00',
  goods_marketprice: '120.00',
  agent_price: '86.00',
  goods_storage: 1,
  goods_salenum: 0,
  is_points_pay: 0,
  brand_id: '1',
  gc_id: '111',
  picture: 'goods-1.svg',
  xianshi_price: '80.00',
  added_days_ago: 100,
  ...fields,
});

/**
 * The smallest catalogue that builds, with one category on each of the three levels. An override
 * replaces a whole list and is not merged into it, so a test that passes its own goods must keep
 * to brand 1 and category 111 or bring its own.
 */
const seed = (fields: Partial<CatalogueSeed> = {}): CatalogueSeed => ({
  goods: [goods()],
  salePeriods: [],
  brands: [{ brand_id: '1', brand_name: '品牌', picture: 'brand-1.svg' }],
  grades: [],
  promotions: [],
  categories: [{ gc_id: '1', gc_name: '一', gc_sort: 0, children: [{ gc_id: '11', gc_name: '二', gc_sort: 0, children: [{ gc_id: '111', gc_name: '三', gc_sort: 0 }] }] }],
  hotWords: [],
  ...fields,
});

/**
 * Only `member_type` is filled and the cast hides the rest, so catalogue code that reads another
 * member field gets undefined here.
 */
const member = (member_type: string) => ({ profile: { member_type } }) as Member;

/** A sale period of the goods `ids` that ends `hours` after the start. */
const sale = (ids: string[], hours = 24, name = '限时'): SalePeriodSeed => ({ xianshi_name: name, ends_in_hours: hours, goods_ids: ids });

// Runs after a failed test too, so a frozen clock can't leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('the catalogue', () => {
  // Each row spoils one thing in an otherwise valid seed, so the expected check is the one that
  // throws. A missing collection reports "unknown category" because `topic_ids` are looked up
  // together with `gc_id`.
  it.each<[string, Partial<CatalogueSeed>, string]>([
    ['an unknown brand', { goods: [goods({ brand_id: '9' })] }, 'goods 1: unknown brand'],
    ['an unknown category', { goods: [goods({ gc_id: '9' })] }, 'goods 1: unknown category'],
    ['an unknown collection', { goods: [goods({ topic_ids: ['9'] })] }, 'goods 1: unknown category'],
    ['an unknown grade', { goods: [goods({ grade_id: '9' })] }, 'goods 1: unknown grade'],
    ['an unknown promotion', { goods: [goods({ mansong_id: '9' })] }, 'goods 1: unknown promotion'],
    ['a goods given twice', { goods: [goods(), goods()] }, 'goods 1 given twice'],
    ['a price that is no amount', { goods: [goods({ agent_price: '86,00' })] }, 'goods 1: agent_price: "86,00" is no yuan amount'],
    ['a price of three places', { goods: [goods({ xianshi_price: '80.005' })] }, 'goods 1: xianshi_price: "80.005" is no yuan amount'],
    [
      'a promotion rule that is no amount',
      { promotions: [{ mansong_id: '1', mansong_name: '满减', kind: 'manjian', label: '满100减10', rules: [{ price: '100.00', discount: '十元' }] }] },
      'promotion 1: "十元" is no yuan amount',
    ],
    ['a sale of an unknown goods', { salePeriods: [sale(['9'])] }, 'sale period 限时: unknown goods 9'],
    ['a goods in two sale periods', { salePeriods: [sale(['1']), sale(['1'], 48, '又一场')] }, 'goods 1: in two sale periods'],
    [
      'a fourth level',
      { categories: [{ gc_id: '1', gc_name: '一', gc_sort: 0, children: [{ gc_id: '11', gc_name: '二', gc_sort: 0, children: [{ gc_id: '111', gc_name: '三', gc_sort: 0, children: [{ gc_id: '1111', gc_name: '四', gc_sort: 0 }] }] }] }] },
      'category 111: the tree is three levels deep',
    ],
  ])('refuses %s at start', (_case, fields, message) => {
    // The constructor runs inside the arrow function so that `toThrow` can catch its error; a
    // string message matches as a part of the error text.
    expect(() => new Catalogue(seed(fields))).toThrow(message);
  });

  // A sale counts only when strictly below the member's own price: for the agent 9000 < 8600 cents
  // fails, and for the customer at full price 10000 < 10000 fails too, so both keep their own
  // price.
  it.each<[string, Member | undefined, Partial<GoodsSeed>, boolean, string, boolean]>([
    ['a visitor, no discount', undefined, {}, false, '100.00', false],
    ['a customer, no discount', member('3'), {}, false, '100.00', false],
    ['a customer, discount running', member('3'), {}, true, '80.00', true],
    ['an agent, no discount', member('1'), {}, false, '86.00', false],
    ['a core agent', member('4'), {}, false, '86.00', false],
    ['an agent whose price is below the discount', member('0'), { xianshi_price: '90.00' }, true, '86.00', false],
    ['an agent with the discount below the agent price', member('1'), {}, true, '80.00', true],
    ['a customer, a discount at the full price', member('3'), { xianshi_price: '100' }, true, '100.00', false],
  ])('prices goods for %s', (_case, reader, fields, onSale, expected, lowered) => {
    const catalogue = new Catalogue(seed({ goods: [goods(fields)], salePeriods: onSale ? [sale(['1'])] : [] }));
    // Read back from the catalogue because it holds its own copies, with prices brought to two
    // places.
    const item = catalogue.goods('1')!;
    expect(catalogue.unitPrice(item, reader)).toBe(expected);
    expect(catalogue.saleFor(item, reader) !== undefined).toBe(lowered);
  });

  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['12.50', '12.50'],
    ['0', '0.00'],
  ])('holds a price written %s as %s', (written, held) => {
    const catalogue = new Catalogue(seed({ goods: [goods({ goods_price: written, xianshi_price: written })], salePeriods: [sale(['1'])] }));
    const item = catalogue.goods('1')!;
    expect([item.goods_price, catalogue.unitPrice(item, undefined)]).toEqual([held, held]);
  });

  it('runs a sale period from a day before the start until its hours after it, and charges the sale price no longer once it ended', () => {
    const start = Date.UTC(2027, 0, 10, 12);
    // Only `Date` is faked, which is enough: whether a period runs is worked out from `Date.now()`
    // at each call.
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    // The sale lists 2 before 1, against the catalogue's order, to show that a period keeps its
    // own.
    const catalogue = new Catalogue(seed({ goods: [goods(), goods({ goods_id: '2' })], salePeriods: [{ ...sale(['2', '1'], 3), status: '2' }] }), start);
    const item = catalogue.goods('1')!;
    const [period] = catalogue.salePeriods();
    expect([period?.name, period?.status, period?.start.getTime(), period?.end.getTime(), period?.goods.map((entry) => entry.goods_id)]).toEqual(['限时', '2', start - 86_400_000, start + 3 * 3_600_000, ['2', '1']]);
    // `toBe` asks for the very same object, as the list and the lookup by goods share one period.
    expect(catalogue.xianshiPeriod(item)).toBe(period);
    expect(catalogue.find({ kind: 'limit' })).toHaveLength(2);
    // Exactly the end time, which no longer belongs to the period.
    vi.setSystemTime(start + 3 * 3_600_000);
    expect([catalogue.salePeriods(), catalogue.xianshiPeriod(item), catalogue.unitPrice(item, undefined), catalogue.find({ kind: 'limit' })]).toEqual([[], undefined, '100.00', []]);
  });

  it('lists the new arrivals of the last 30 days, the 30th day included', () => {
    const catalogue = new Catalogue(seed({ goods: [goods({ goods_id: '1', added_days_ago: 30 }), goods({ goods_id: '2', added_days_ago: 31 })] }));
    expect(catalogue.find({ kind: 'new' }).map((item) => item.goods_id)).toEqual(['1']);
  });
});
