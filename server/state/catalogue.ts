// The shop's catalogue: goods, brands, the three-level category tree, grade badges, the
// full-amount promotions and the time-limited discounts' sale periods, built from goods.json and
// categories.json. Every answer that shows a goods (home feed, search, sale page, detail, cart,
// orders) takes its name, picture and price from here, so a goods looks the same everywhere and
// costs what it is shown at. The fixtures may write a price "12", "12.5" or "12.50"; the catalogue
// holds it as "12.50".
import { chinaTimeText } from '../china-time';
import { isRecord } from '../http';
import { heldCents, heldYuan } from '../money';
import { isAgent, type Member } from './members';

/** One goods as goods.json holds it; optional fields are left out where they do not apply. */
export interface GoodsSeed {
  goods_id: string;
  site_id: string;
  goods_name: string;
  goods_price: string;
  goods_marketprice: string;
  /** What agents pay. */
  agent_price: string;
  goods_storage: number;
  goods_salenum: number;
  /** 1: payable with points. */
  is_points_pay: 0 | 1;
  brand_id: string;
  /** Its own (third-level) category. */
  gc_id: string;
  /** Further categories that list it (the themed collections). */
  topic_ids?: string[];
  /** File name under fixtures/pictures. */
  picture: string;
  /** The time-limited discount price, charged while a sale period that lists the goods runs. */
  xianshi_price: string;
  /** 1: sold by the platform's own store. */
  store_sale_type?: 0 | 1;
  /** 1: a group-buy goods. */
  is_spell?: 0 | 1;
  /** A pre-sale note; a goods with one is a pre-sale goods. */
  book_info?: string;
  /** The full-amount promotion that applies. */
  mansong_id?: string;
  grade_id?: string;
  added_days_ago: number;
}

export interface BrandSeed {
  brand_id: string;
  brand_name: string;
  picture: string;
  /** 1: shown in the home feed's brand block. */
  brand_recommend?: 0 | 1;
}

export interface GradeSeed {
  grade_id: string;
  grade_name: string;
  grade_left_color: string;
  grade_right_color: string;
}

/** A full-amount promotion: a gift above an amount ("mansong") or an amount off ("manjian"). */
export interface PromotionSeed {
  mansong_id: string;
  mansong_name: string;
  kind: 'mansong' | 'manjian';
  /** The label rows show, "满199减20". */
  label: string;
  /** From `price` on: `discount` off, or the goods `gift_goods_id` as a gift. */
  rules: { price: string; discount: string; gift_goods_id?: string }[];
}

export interface CategorySeed {
  gc_id: string;
  gc_name: string;
  gc_sort: number;
  /** Third level: the tile picture, a file name under fixtures/pictures. */
  picture?: string;
  children?: CategorySeed[];
  /** Top level: the sites whose category menu lists it; absent: every site. */
  site_ids?: string[];
  /** The sort field as the back office left it when it is no number ("置顶"); the menu answers it in place of `gc_sort`. */
  sort_text?: string;
}

/** A named time-limited discount: from a day before the server's start until `ends_in_hours` after it, its goods sell at their `xianshi_price`. */
export interface SalePeriodSeed {
  xianshi_name: string;
  ends_in_hours: number;
  /** Passed on to the sale page as it stands ("2": listed without a tab). */
  status?: string;
  /** Its goods in display order; a goods is in one sale period at most. */
  goods_ids: string[];
}

export interface SalePeriod {
  name: string;
  start: Date;
  end: Date;
  status?: string;
  goods: GoodsSeed[];
}

export interface CatalogueSeed {
  goods: GoodsSeed[];
  salePeriods: SalePeriodSeed[];
  brands: BrandSeed[];
  grades: GradeSeed[];
  promotions: PromotionSeed[];
  categories: CategorySeed[];
  /** The hot search words, in display order. */
  hotWords: string[];
}

/** Which goods a goods search asks for; an absent field does not restrict. */
export interface GoodsQuery {
  /** Found literally (letter case aside) in the goods name or its brand name. */
  keyword?: string;
  /** The category and everything below it. */
  categoryId?: string;
  kind?: GoodsKind;
  brandIds?: readonly string[];
  siteIds?: readonly string[];
  mansongId?: string;
  ownStore?: boolean;
  groupBuy?: boolean;
  activity?: boolean;
  preSale?: boolean;
  inStock?: boolean;
  pointsPay?: boolean;
}

/** Goods kinds a goods list may be opened for: running time-limited discounts, new arrivals. */
export const goodsKinds = ['limit', 'new'] as const;
export type GoodsKind = (typeof goodsKinds)[number];

/** Goods added this many days ago or less are new arrivals. */
const newForDays = 30;
const hour = 3_600_000;
const day = 24 * hour;
const goodsPrices = ['goods_price', 'goods_marketprice', 'agent_price', 'xianshi_price'] as const;

export class Catalogue {
  readonly hotWords: readonly string[];
  private readonly goodsById = new Map<string, GoodsSeed>();
  private readonly brandsById = new Map<string, BrandSeed>();
  private readonly gradesById = new Map<string, GradeSeed>();
  private readonly promotionsById = new Map<string, PromotionSeed>();
  private readonly categoriesById = new Map<string, CategorySeed>();
  /** Each category's id with the ids of every category below it. */
  private readonly subtrees = new Map<string, Set<string>>();
  /** The top level of the category tree, in display order. */
  private readonly topCategories: CategorySeed[];
  /** Every sale period in display order, and by goods id the one that lists the goods. */
  private readonly periods: SalePeriod[];
  private readonly periodsByGoods = new Map<string, SalePeriod>();

  /** `now`: the server's clock at start, from which the fixture's relative times count. */
  constructor(seed: CatalogueSeed, now = Date.now()) {
    this.hotWords = [...seed.hotWords];
    const index = <T>(map: Map<string, T>, items: readonly T[], idOf: (item: T) => string, what: string) => {
      for (const item of items) {
        if (map.has(idOf(item))) throw new Error(`${what} ${idOf(item)} given twice`);
        map.set(idOf(item), structuredClone(item));
      }
    };
    index(this.brandsById, seed.brands, (brand) => brand.brand_id, 'brand');
    index(this.gradesById, seed.grades, (grade) => grade.grade_id, 'grade');
    index(this.promotionsById, seed.promotions, (promotion) => promotion.mansong_id, 'promotion');
    this.topCategories = structuredClone(seed.categories);
    this.indexCategories(this.topCategories, 1);
    // Own copies: stock moves with sales, and a reset starts again from the fixtures.
    index(this.goodsById, structuredClone(seed.goods), (goods) => goods.goods_id, 'goods');
    for (const goods of this.goodsById.values()) this.checkGoods(goods);
    for (const promotion of this.promotionsById.values()) {
      for (const rule of promotion.rules) {
        rule.price = heldYuan(rule.price, `promotion ${promotion.mansong_id}`);
        rule.discount = heldYuan(rule.discount, `promotion ${promotion.mansong_id}`);
      }
    }
    this.periods = seed.salePeriods.map((period) => this.salePeriodOf(period, now));
  }

  goods(goodsId: string): GoodsSeed | undefined {
    return this.goodsById.get(goodsId);
  }

  /** Units of a goods in stock; 0 for an unknown goods. */
  stockOf(goodsId: string): number {
    return this.goodsById.get(goodsId)?.goods_storage ?? 0;
  }

  /** Takes sold units out of stock (the caller checked there are enough). */
  takeStock(goodsId: string, count: number): void {
    const goods = this.goodsById.get(goodsId);
    if (goods) goods.goods_storage -= count;
  }

  /** Every goods in display order. */
  allGoods(): GoodsSeed[] {
    return [...this.goodsById.values()];
  }

  brand(brandId: string): BrandSeed | undefined {
    return this.brandsById.get(brandId);
  }

  /** Every brand in display order. */
  brands(): BrandSeed[] {
    return [...this.brandsById.values()];
  }

  /** The top-level categories a site's menu lists, in display order; every one for `siteId` undefined (all sites). */
  categoryTree(siteId: string | undefined): CategorySeed[] {
    return this.topCategories.filter((node) => siteId === undefined || node.site_ids === undefined || node.site_ids.includes(siteId));
  }

  /** The brands with goods on a site, in display order; every brand with goods for `siteId` undefined. */
  brandsOfSite(siteId: string | undefined): BrandSeed[] {
    const ids = new Set(this.allGoods().filter((goods) => siteId === undefined || goods.site_id === siteId).map((goods) => goods.brand_id));
    return this.brands().filter((brand) => ids.has(brand.brand_id));
  }

  gradeById(gradeId: string): GradeSeed | undefined {
    return this.gradesById.get(gradeId);
  }

  grade(goods: GoodsSeed): GradeSeed | undefined {
    return goods.grade_id === undefined ? undefined : this.gradesById.get(goods.grade_id);
  }

  promotion(goods: GoodsSeed): PromotionSeed | undefined {
    return goods.mansong_id === undefined ? undefined : this.promotionsById.get(goods.mansong_id);
  }

  /** The sale periods running now, in display order. */
  salePeriods(): SalePeriod[] {
    return this.periods.filter(isRunning);
  }

  /** The running sale period that lists the goods, or undefined. */
  xianshiPeriod(goods: GoodsSeed): SalePeriod | undefined {
    const period = this.periodsByGoods.get(goods.goods_id);
    return period && isRunning(period) ? period : undefined;
  }

  isActivity(goods: GoodsSeed): boolean {
    return this.xianshiPeriod(goods) !== undefined || this.promotion(goods) !== undefined || goods.is_spell === 1;
  }

  /** The price `member` (a visitor: as a customer) pays outside a sale: agents pay the agent price. */
  ownPrice(goods: GoodsSeed, member: Member | undefined): string {
    return isAgent(member) ? goods.agent_price : goods.goods_price;
  }

  /** The running sale period that sets what `member` pays for the goods: one whose price is below the member's own. */
  saleFor(goods: GoodsSeed, member: Member | undefined): SalePeriod | undefined {
    const period = this.xianshiPeriod(goods);
    return period && heldCents(goods.xianshi_price) < heldCents(this.ownPrice(goods, member)) ? period : undefined;
  }

  /** The price `member` pays (a visitor: the customer's): the sale price where a sale lowers it, else the member's own. */
  unitPrice(goods: GoodsSeed, member: Member | undefined): string {
    return this.saleFor(goods, member) ? goods.xianshi_price : this.ownPrice(goods, member);
  }

  /** The goods the query asks for, in display order. */
  find(query: GoodsQuery): GoodsSeed[] {
    const keyword = query.keyword?.toLowerCase();
    const categories = query.categoryId === undefined ? undefined : (this.subtrees.get(query.categoryId) ?? new Set<string>());
    const wanted = (flag: boolean | undefined, value: boolean): boolean => !flag || value;
    return this.allGoods().filter(
      (goods) =>
        (!keyword || `${goods.goods_name}\n${this.brand(goods.brand_id)?.brand_name ?? ''}`.toLowerCase().includes(keyword)) &&
        (!categories || [goods.gc_id, ...(goods.topic_ids ?? [])].some((id) => categories.has(id))) &&
        (!query.kind || this.isOfKind(goods, query.kind)) &&
        (!query.brandIds || query.brandIds.includes(goods.brand_id)) &&
        (!query.siteIds || query.siteIds.includes(goods.site_id)) &&
        (query.mansongId === undefined || goods.mansong_id === query.mansongId) &&
        wanted(query.ownStore, goods.store_sale_type === 1) &&
        wanted(query.groupBuy, goods.is_spell === 1) &&
        wanted(query.activity, this.isActivity(goods)) &&
        wanted(query.preSale, Boolean(goods.book_info)) &&
        wanted(query.inStock, goods.goods_storage > 0) &&
        wanted(query.pointsPay, goods.is_points_pay === 1),
    );
  }

  private isOfKind(goods: GoodsSeed, kind: GoodsKind): boolean {
    return kind === 'limit' ? this.xianshiPeriod(goods) !== undefined : goods.added_days_ago <= newForDays;
  }

  private indexCategories(nodes: readonly CategorySeed[], level: number): Set<string> {
    const ids = new Set<string>();
    for (const node of nodes) {
      if (this.categoriesById.has(node.gc_id)) throw new Error(`category ${node.gc_id} given twice`);
      if (level === 3 && node.children?.length) throw new Error(`category ${node.gc_id}: the tree is three levels deep`);
      this.categoriesById.set(node.gc_id, node);
      const below = new Set([node.gc_id, ...this.indexCategories(node.children ?? [], level + 1)]);
      this.subtrees.set(node.gc_id, below);
      for (const id of below) ids.add(id);
    }
    return ids;
  }

  private salePeriodOf(seed: SalePeriodSeed, now: number): SalePeriod {
    const period: SalePeriod = {
      name: seed.xianshi_name,
      start: new Date(now - day),
      end: new Date(now + seed.ends_in_hours * hour),
      ...(seed.status !== undefined && { status: seed.status }),
      goods: [],
    };
    for (const goodsId of seed.goods_ids) {
      const goods = this.goodsById.get(goodsId);
      if (!goods) throw new Error(`sale period ${seed.xianshi_name}: unknown goods ${goodsId}`);
      if (this.periodsByGoods.has(goodsId)) throw new Error(`goods ${goodsId}: in two sale periods`);
      this.periodsByGoods.set(goodsId, period);
      period.goods.push(goods);
    }
    return period;
  }

  /** A goods that names a missing brand, category, grade or promotion, or whose price is no amount, stops the server at start. */
  private checkGoods(goods: GoodsSeed): void {
    for (const field of goodsPrices) goods[field] = heldYuan(goods[field], `goods ${goods.goods_id}: ${field}`);
    const problem =
      (!this.brandsById.has(goods.brand_id) && 'unknown brand') ||
      ([goods.gc_id, ...(goods.topic_ids ?? [])].some((id) => !this.categoriesById.has(id)) && 'unknown category') ||
      (goods.grade_id !== undefined && !this.gradesById.has(goods.grade_id) && 'unknown grade') ||
      (goods.mansong_id !== undefined && !this.promotionsById.has(goods.mansong_id) && 'unknown promotion');
    if (problem) throw new Error(`goods ${goods.goods_id}: ${problem}`);
  }
}

/** The period's start and end as the shop writes them, in China time: "… 至 …". */
export const periodText = (period: SalePeriod): string => `${chinaTimeText(period.start.getTime())} 至 ${chinaTimeText(period.end.getTime())}`;

/** Whether the period runs at the server's clock now. */
const isRunning = (period: SalePeriod): boolean => period.start.getTime() <= Date.now() && Date.now() < period.end.getTime();

const texts = (value: Record<string, unknown>, fields: readonly string[]): boolean => fields.every((field) => typeof value[field] === 'string');
const optional = (value: unknown, test: (item: unknown) => boolean): boolean => value === undefined || test(value);
const count = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;
const bit = (value: unknown): boolean => value === 0 || value === 1;
const textList = (value: unknown): boolean => Array.isArray(value) && value.every((item) => typeof item === 'string');

export function isGoodsSeed(value: unknown): value is GoodsSeed {
  return (
    isRecord(value) &&
    texts(value, ['goods_id', 'site_id', 'goods_name', 'brand_id', 'gc_id', 'picture', ...goodsPrices]) &&
    count(value.goods_storage) &&
    count(value.goods_salenum) &&
    count(value.added_days_ago) &&
    bit(value.is_points_pay) &&
    optional(value.store_sale_type, bit) &&
    optional(value.is_spell, bit) &&
    optional(value.topic_ids, textList) &&
    [value.book_info, value.mansong_id, value.grade_id].every((field) => optional(field, (text) => typeof text === 'string'))
  );
}

export function isBrandSeed(value: unknown): value is BrandSeed {
  return isRecord(value) && texts(value, ['brand_id', 'brand_name', 'picture']) && optional(value.brand_recommend, bit);
}

export function isGradeSeed(value: unknown): value is GradeSeed {
  return isRecord(value) && texts(value, ['grade_id', 'grade_name', 'grade_left_color', 'grade_right_color']);
}

export function isPromotionSeed(value: unknown): value is PromotionSeed {
  return (
    isRecord(value) &&
    texts(value, ['mansong_id', 'mansong_name', 'label']) &&
    (value.kind === 'mansong' || value.kind === 'manjian') &&
    Array.isArray(value.rules) &&
    value.rules.every((rule) => isRecord(rule) && texts(rule, ['price', 'discount']))
  );
}

export function isSalePeriodSeed(value: unknown): value is SalePeriodSeed {
  return (
    isRecord(value) &&
    typeof value.xianshi_name === 'string' &&
    Number.isFinite(value.ends_in_hours) &&
    optional(value.status, (text) => typeof text === 'string') &&
    textList(value.goods_ids)
  );
}

export function isCategorySeed(value: unknown): value is CategorySeed {
  return (
    isRecord(value) &&
    texts(value, ['gc_id', 'gc_name']) &&
    Number.isSafeInteger(value.gc_sort) &&
    optional(value.picture, (text) => typeof text === 'string') &&
    optional(value.children, (children) => Array.isArray(children) && children.every(isCategorySeed)) &&
    optional(value.site_ids, textList) &&
    optional(value.sort_text, (text) => typeof text === 'string')
  );
}
