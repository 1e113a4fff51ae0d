// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Catalogue, centsOf, priceOf, type CatalogueSeed, type GoodsSeed } from './catalogue';
import type { Member } from './members';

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
  xianshi_discount: '8折',
  added_days_ago: 100,
  ...fields,
});

const seed = (fields: Partial<CatalogueSeed> = {}): CatalogueSeed => ({
  goods: [goods()],
  brands: [{ brand_id: '1', brand_name: '品牌', picture: 'brand-1.svg' }],
  grades: [],
  promotions: [],
  categories: [{ gc_id: '1', gc_name: '一', gc_sort: 0, children: [{ gc_id: '11', gc_name: '二', gc_sort: 0, children: [{ gc_id: '111', gc_name: '三', gc_sort: 0 }] }] }],
  hotWords: [],
  ...fields,
});

const member = (member_type: string) => ({ profile: { member_type } }) as Member;

describe('the catalogue', () => {
  it.each<[string, Partial<CatalogueSeed>, string]>([
    ['an unknown brand', { goods: [goods({ brand_id: '9' })] }, 'goods 1: unknown brand'],
    ['an unknown category', { goods: [goods({ gc_id: '9' })] }, 'goods 1: unknown category'],
    ['an unknown collection', { goods: [goods({ topic_ids: ['9'] })] }, 'goods 1: unknown category'],
    ['an unknown grade', { goods: [goods({ grade_id: '9' })] }, 'goods 1: unknown grade'],
    ['an unknown promotion', { goods: [goods({ mansong_id: '9' })] }, 'goods 1: unknown promotion'],
    ['a goods given twice', { goods: [goods(), goods()] }, 'goods 1 given twice'],
    [
      'a fourth level',
      { categories: [{ gc_id: '1', gc_name: '一', gc_sort: 0, children: [{ gc_id: '11', gc_name: '二', gc_sort: 0, children: [{ gc_id: '111', gc_name: '三', gc_sort: 0, children: [{ gc_id: '1111', gc_name: '四', gc_sort: 0 }] }] }] }] },
      'category 111: the tree is three levels deep',
    ],
  ])('refuses %s at start', (_case, fields, message) => {
    expect(() => new Catalogue(seed(fields))).toThrow(message);
  });

  it.each([
    ['a visitor, no discount', undefined, {}, '100.00'],
    ['a customer, no discount', member('3'), {}, '100.00'],
    ['a customer, discount running', member('3'), { xianshi_days: 1 }, '80.00'],
    ['an agent, no discount', member('1'), {}, '86.00'],
    ['a core agent', member('4'), {}, '86.00'],
    ['an agent whose price is below the discount', member('0'), { xianshi_days: 1, xianshi_price: '90.00' }, '86.00'],
    ['an agent with the discount below the agent price', member('1'), { xianshi_days: 1 }, '80.00'],
  ])('prices goods for %s', (_case, reader, fields, expected) => {
    const catalogue = new Catalogue(seed({ goods: [goods(fields)] }));
    expect(catalogue.unitPrice(catalogue.goods('1')!, reader)).toBe(expected);
  });

  it('dates a running discount from the clock at start', () => {
    const start = Date.UTC(2027, 0, 10, 12);
    const catalogue = new Catalogue(seed({ goods: [goods({ xianshi_days: 3 })] }), start);
    const period = catalogue.xianshiPeriod(catalogue.goods('1')!);
    expect([period?.start.getTime(), period?.end.getTime()]).toEqual([start - 86_400_000, start + 3 * 86_400_000]);
  });

  it.each([
    ['0.05', 5],
    ['479.20', 47920],
    ['1280.00', 128000],
  ])('turns %s into %i cents and back', (text, whole) => {
    expect(centsOf(text)).toBe(whole);
    expect(priceOf(whole)).toBe(text);
  });

  it('lists the new arrivals of the last 30 days, the 30th day included', () => {
    const catalogue = new Catalogue(seed({ goods: [goods({ goods_id: '1', added_days_ago: 30 }), goods({ goods_id: '2', added_days_ago: 31 })] }));
    expect(catalogue.find({ kind: 'new' }).map((item) => item.goods_id)).toEqual(['1']);
  });
});
