// What the goods detail adds to the catalogue: stores, SKU families, services, insurances,
// purchase limits, freight, tax, weights, bodies and reviews, from goods-detail.json. Names,
// pictures, prices and stock of catalogue goods stay in the catalogue: a family's head SKU is the
// catalogue goods itself, its other SKUs are goods of their own that only the detail, the cart and
// the orders know. Stock is held here for those SKUs and in the catalogue for the rest.
import { isRecord } from '../http';
import { heldYuan } from '../money';
import type { Catalogue, GoodsSeed } from './catalogue';

export interface StoreSeed {
  store_id: string;
  store_name: string;
  /** 1: a company registered abroad; other values: a physical shop abroad. */
  store_type: number;
  /** A grade badge of the catalogue, or "" for none. */
  grade_id: string;
  /** Its logo, a file in fixtures/pictures. */
  logo: string;
  delivery_speed: string;
  store_desccredit: string;
  store_deliverycredit: string;
  store_servicecredit: string;
  store_credit_average: string;
  store_time: string;
  store_area: string;
  store_company_name: string;
  physical_store_address: string;
  /** The sites whose goods it sells (the platform's own goods go to `own_store_id`). */
  site_ids: string[];
}

/** What the site of a goods gives every goods of it, unless the goods' details say otherwise. */
export interface SiteDetailSeed {
  country_cn: string;
  warehouse_name: string;
  tax_type: number;
  tax: string;
  weight: string;
  weight_unit: string;
  im_number: string;
}

export interface ServeSeed {
  serve_id: string;
  serve_name: string;
  serve_price: string;
}

export interface InsuranceSeed {
  id: string;
  insur_name: string;
  insur_amount: string;
  premium: string;
  /** "" or "0": no limit. */
  upper_limit: string;
}

export interface TransportSeed {
  transport_id: string;
  transport_default: string;
  transport_detail: string[];
}

/** A purchase-limit promotion: `upper_limit` 0 has no upper limit. */
export interface LimitSeed {
  promotions_id: string;
  upper_limit: number;
  lower_limit: number;
}

/** Per goods: what differs from its site's defaults. */
export interface GoodsDetailSeed extends Partial<Omit<SiteDetailSeed, 'country_cn'>> {
  phrase?: string;
  body?: string;
  serve_ids?: string[];
  insurance_ids?: string[];
  limit?: LimitSeed;
  goods_freight?: string;
  transport_id?: string;
  tax_show?: string;
  is_idcard?: number;
  /** 1: the consignee's ID pictures are needed too (and so the ID number). */
  is_idcard_photo?: number;
  /** A store of its own instead of its site's. */
  store_id?: string;
}

/** One SKU of a family; the head's SKU names the catalogue goods and takes its price and stock from there. */
export interface SkuSeed {
  goods_id: string;
  /** Its specification-value ids, in the order the server's key lists them. */
  values: string[];
  goods_storage: number;
  goods_price?: string;
  agent_price?: string;
  goods_salenum?: number;
  picture?: string;
  book_info?: string;
  /** Its services; absent: the family head's. */
  serve_ids?: string[];
  limit?: LimitSeed;
}

export interface FamilySeed {
  /** The catalogue goods that heads the family. */
  head: string;
  specs: { spec_id: string; spec_name: string; values: Record<string, string> }[];
  skus: SkuSeed[];
}

export interface ReviewSeed {
  goods_id: string;
  member_name: string;
  days_ago: number;
  geval_scores: number;
  geval_content: string;
}

export interface DetailSeed {
  stores: StoreSeed[];
  own_store_id: string;
  sites: Record<string, SiteDetailSeed>;
  services: ServeSeed[];
  insurances: InsuranceSeed[];
  transports: TransportSeed[];
  details: Record<string, GoodsDetailSeed>;
  families: FamilySeed[];
  reviews: ReviewSeed[];
  /** The article that explains the services. */
  serve_article_id: string;
}

/** One buyable goods: its SKU, the catalogue goods heading it, and its family when it has one. */
export interface SkuOf {
  head: GoodsSeed;
  sku: SkuSeed;
  family?: FamilySeed;
  /** The head's own SKU, which is the catalogue goods. */
  isHead: boolean;
}

export class GoodsDetails {
  readonly seed: DetailSeed;
  private readonly skus = new Map<string, SkuOf>();
  private readonly storesById = new Map<string, StoreSeed>();

  /** `startedAt`: the server's clock at start, from which review days count back. */
  constructor(
    seed: DetailSeed,
    readonly catalogue: Catalogue,
    readonly startedAt = Date.now(),
  ) {
    this.seed = structuredClone(seed);
    this.holdPrices();
    for (const store of this.seed.stores) this.storesById.set(store.store_id, store);
    for (const head of catalogue.allGoods()) {
      this.skus.set(head.goods_id, { head, sku: { goods_id: head.goods_id, values: [], goods_storage: head.goods_storage }, isHead: true });
    }
    for (const family of this.seed.families) this.indexFamily(family);
    this.check();
  }

  /** The buyable goods of an id (a catalogue goods or a SKU of a family), or undefined. */
  skuOf(goodsId: string): SkuOf | undefined {
    return this.skus.get(goodsId);
  }

  /** Every SKU of the goods' family (just itself without one). */
  familyOf(of: SkuOf): SkuOf[] {
    return of.family ? of.family.skus.map((sku) => this.skus.get(sku.goods_id) as SkuOf) : [of];
  }

  details(head: GoodsSeed): GoodsDetailSeed {
    return this.seed.details[head.goods_id] ?? {};
  }

  stock(of: SkuOf): number {
    return of.isHead ? of.head.goods_storage : of.sku.goods_storage;
  }

  /** Units in stock of any buyable goods, a family's SKUs included; 0 for an unknown one. */
  stockOf(goodsId: string): number {
    const of = this.skus.get(goodsId);
    return of ? this.stock(of) : 0;
  }

  /** Takes sold units out of the stock of any buyable goods (the caller checked there are enough). */
  takeStock(goodsId: string, count: number): void {
    const of = this.skus.get(goodsId);
    if (of) this.setStock(of, this.stock(of) - count);
  }

  /** Puts units of a goods that will not leave back into its stock (a paid order cancelled before it shipped). */
  putBackStock(goodsId: string, count: number): void {
    const of = this.skus.get(goodsId);
    if (of) this.setStock(of, this.stock(of) + count);
  }

  /** Sets the stock of a goods (the back office's restock). */
  setStock(of: SkuOf, storage: number): void {
    if (of.isHead) of.head.goods_storage = storage;
    else of.sku.goods_storage = storage;
  }

  /** Whether selling the goods needs units in stock: pre-sale goods are sold ahead of their stock. */
  soldFromStock(goodsId: string): boolean {
    const of = this.skus.get(goodsId);
    return !of || this.bookInfo(of) === '';
  }

  /** The pre-sale note, "" for goods sold from stock. */
  bookInfo(of: SkuOf): string {
    return (of.isHead ? of.head.book_info : of.sku.book_info) ?? '';
  }

  limitOf(of: SkuOf): LimitSeed | undefined {
    return of.isHead ? this.details(of.head).limit : of.sku.limit;
  }

  /** The services of the SKU: its own list, else its head's. */
  servesOf(of: SkuOf): ServeSeed[] {
    const ids = of.sku.serve_ids ?? this.details(of.head).serve_ids ?? [];
    return this.seed.services.filter((serve) => ids.includes(serve.serve_id));
  }

  insurancesOf(head: GoodsSeed): InsuranceSeed[] {
    const ids = this.details(head).insurance_ids ?? [];
    return ids.map((id) => this.seed.insurances.find((insurance) => insurance.id === id) as InsuranceSeed);
  }

  store(storeId: string): StoreSeed | undefined {
    return this.storesById.get(storeId);
  }

  /** A goods with a store of its own is sold there; the platform's own goods by its own store, the others by their site's. */
  storeOf(head: GoodsSeed): StoreSeed {
    const own = this.details(head).store_id;
    if (own !== undefined) return this.storesById.get(own) as StoreSeed;
    if (head.store_sale_type === 1) return this.storesById.get(this.seed.own_store_id) as StoreSeed;
    return this.seed.stores.find((store) => store.site_ids.includes(head.site_id)) as StoreSeed;
  }

  /** The reviews of a goods, newest first. */
  reviews(goodsId: string): ReviewSeed[] {
    return this.seed.reviews.filter((review) => review.goods_id === goodsId).sort((a, b) => a.days_ago - b.days_ago);
  }

  transport(transportId: string): TransportSeed | undefined {
    return this.seed.transports.find((transport) => transport.transport_id === transportId);
  }

  private indexFamily(family: FamilySeed): void {
    const head = this.skus.get(family.head);
    if (!head) throw new Error(`family of ${family.head}: no such catalogue goods`);
    const valueIds = family.specs.map((spec) => Object.keys(spec.values));
    for (const sku of family.skus) {
      const problem =
        (sku.values.length !== family.specs.length && 'one value per specification expected') ||
        (sku.goods_id !== family.head && this.skus.has(sku.goods_id) && 'id given twice') ||
        (!sku.values.every((value) => valueIds.some((ids) => ids.includes(value))) && 'unknown value');
      if (problem) throw new Error(`SKU ${sku.goods_id} of ${family.head}: ${problem}`);
      if (sku.goods_id === family.head) {
        this.skus.set(sku.goods_id, { ...head, sku, family });
        // The head's stock stays the catalogue's, so that search and detail agree.
        sku.goods_storage = head.head.goods_storage;
      } else {
        this.skus.set(sku.goods_id, { head: head.head, sku, family, isHead: false });
      }
    }
    if (!family.skus.some((sku) => sku.goods_id === family.head)) throw new Error(`family of ${family.head}: the head has no SKU`);
  }

  /** The prices the checkout counts with, held as two-place texts; one that is no amount stops the server at start. */
  private holdPrices(): void {
    for (const serve of this.seed.services) serve.serve_price = heldYuan(serve.serve_price, `service ${serve.serve_id}`);
    for (const insurance of this.seed.insurances) insurance.insur_amount = heldYuan(insurance.insur_amount, `insurance ${insurance.id}`);
    for (const sku of this.seed.families.flatMap((family) => family.skus)) {
      if (sku.goods_price !== undefined) sku.goods_price = heldYuan(sku.goods_price, `SKU ${sku.goods_id}: goods_price`);
      if (sku.agent_price !== undefined) sku.agent_price = heldYuan(sku.agent_price, `SKU ${sku.goods_id}: agent_price`);
    }
  }

  /** A detail naming a missing store, site, service, insurance, grade or freight template stops the server at start. */
  private check(): void {
    const { seed, catalogue } = this;
    for (const store of seed.stores) {
      if (store.grade_id !== '' && !catalogue.gradeById(store.grade_id)) throw new Error(`store ${store.store_id}: unknown grade`);
    }
    if (!this.storesById.has(seed.own_store_id)) throw new Error(`own store ${seed.own_store_id} missing`);
    for (const head of catalogue.allGoods()) {
      const details = this.details(head);
      const problem =
        (!seed.sites[head.site_id] && 'no site defaults') ||
        (head.store_sale_type !== 1 && !seed.stores.some((store) => store.site_ids.includes(head.site_id)) && 'no store for its site') ||
        (details.serve_ids?.some((id) => !seed.services.some((serve) => serve.serve_id === id)) && 'unknown service') ||
        (details.insurance_ids?.some((id) => !seed.insurances.some((insurance) => insurance.id === id)) && 'unknown insurance') ||
        (details.transport_id !== undefined && !this.transport(details.transport_id) && 'unknown freight template') ||
        (details.store_id !== undefined && !this.storesById.has(details.store_id) && 'unknown store');
      if (problem) throw new Error(`goods ${head.goods_id}: ${problem}`);
    }
    for (const review of seed.reviews) {
      if (!this.skus.has(review.goods_id)) throw new Error(`review of unknown goods ${review.goods_id}`);
    }
  }
}

const isTextRecord = (value: unknown): boolean => isRecord(value) && Object.values(value).every((item) => typeof item === 'string');

/** A light shape check of goods-detail.json; references are checked when the store is built. */
export function isDetailSeed(value: unknown): value is DetailSeed {
  return (
    isRecord(value) &&
    typeof value.own_store_id === 'string' &&
    typeof value.serve_article_id === 'string' &&
    ['stores', 'services', 'insurances', 'transports', 'families', 'reviews'].every((field) => Array.isArray(value[field])) &&
    isRecord(value.sites) &&
    isRecord(value.details) &&
    (value.families as unknown[]).every(
      (family) =>
        isRecord(family) &&
        typeof family.head === 'string' &&
        Array.isArray(family.specs) &&
        family.specs.every((spec) => isRecord(spec) && isTextRecord(spec.values)) &&
        Array.isArray(family.skus) &&
        family.skus.every((sku) => isRecord(sku) && typeof sku.goods_id === 'string' && Array.isArray(sku.values) && Number.isSafeInteger(sku.goods_storage)),
    ) &&
    (value.reviews as unknown[]).every(
      (review) => isRecord(review) && Number.isInteger(review.geval_scores) && (review.geval_scores as number) >= 0 && (review.geval_scores as number) <= 5,
    )
  );
}
