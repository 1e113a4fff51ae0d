// The priced preview of a checkout, store by store, in whole cents: goods, services and
// insurances, a tax per line by the goods' tax kind, the full reductions with their gifts, the
// postal-channel value and the weight. `buy` `affirm` answers it and `buy_step2` computes it
// again, so an order never takes an amount from the client.
import { heldCents } from '../money';
import type { GoodsSeed, PromotionSeed } from '../state/catalogue';
import type { GoodsDetails, InsuranceSeed, ServeSeed, StoreSeed } from '../state/goods-detail';
import type { Member } from '../state/members';
import type { BuyLine } from './buy-lines';
import { paidPrice } from './goods-detail';

/** Tax kinds: 1 the customs' spot check (postal channel, paid by the buyer if asked), 2 cross-border combined tax, 3 postal tax. */
export type TaxKind = 1 | 2 | 3;

/** A postal tax below this many cents per store is not charged. */
const postalTaxFreeBelow = 5000;

export interface PricedLine extends BuyLine {
  priceCents: number;
  /** Price × pieces. */
  valueCents: number;
  serves: ServeSeed[];
  serveCents: number;
  insurances: (InsuranceSeed & { count: number; amountCents: number })[];
  /** Absent: an untaxed goods. */
  tax?: { kind: TaxKind; rate: string; cents: number };
  /** Grams, or hundredths of a pound; of all pieces. */
  weight: { grams: number; centiPounds: number; unit: string };
}

/** The full reduction a store's lines reached in one promotion. */
export interface Reached {
  promotion: PromotionSeed;
  rule: PromotionSeed['rules'][number];
  lines: PricedLine[];
  gift?: GoodsSeed;
}

export interface StorePreview {
  store: StoreSeed;
  /** The platform's own store: its prices include the taxes and it ships free from its bonded warehouse. */
  own: boolean;
  lines: PricedLine[];
  reached: Reached[];
  goodsCents: number;
  serveCents: number;
  insuranceCents: number;
  /** The taxes charged: spot checks nothing, combined taxes, postal taxes from 50.00 on. */
  taxCents: number;
  reductionCents: number;
  /** Goods + services + insurances + taxes − reductions. */
  totalCents: number;
  /** Value of the goods that travel through the postal channel (tax kinds 1 and 3). */
  postalCents: number;
  pieces: number;
  weight: { grams: number; centiPounds: number; unit: '1' | '3' };
}

/** Grams per hundredth of a pound, exactly 4.5359237. */
const gramsPerCentiPound = { num: 45_359_237, den: 10_000_000 };

/** a × num / den rounded half up, for whole non-negative numbers. */
export const halfUp = (value: number, num: number, den: number): number => Math.floor((2 * value * num + den) / (2 * den));

/** The tax of `cents` at a percentage text ("11.9"), rounded half up to the cent. */
export function taxAt(cents: number, rate: string): number {
  const match = /^([0-9]{1,3})(?:\.([0-9]{1,4}))?$/.exec(rate);
  if (!match) throw new Error(`tax rate "${rate}" is not a percentage`);
  const decimals = match[2] ?? '';
  return halfUp(cents, Number(`${match[1]}${decimals}`), 100 * 10 ** decimals.length);
}

/** The tax a store charges: its spot checks (nothing) and combined taxes, and its postal taxes when they come to 50.00 or more. */
export function chargedTax(taxes: readonly { kind: TaxKind; cents: number }[]): number {
  const total = (postal: boolean) => taxes.reduce((sum, tax) => sum + ((tax.kind === 3) === postal ? tax.cents : 0), 0);
  const postalTax = total(true);
  return total(false) + (postalTax >= postalTaxFreeBelow ? postalTax : 0);
}

/** A weight text of one piece in its unit, times pieces: grams ("350") or hundredths of a pound ("2.00"). */
function weightOf(text: string, unit: string, pieces: number): PricedLine['weight'] {
  const match = /^([0-9]+)(?:\.([0-9]{1,2}))?$/.exec(text.trim());
  if (!match) return { grams: 0, centiPounds: 0, unit };
  if (unit === '3') return { grams: 0, centiPounds: Number(`${match[1]}${(match[2] ?? '').padEnd(2, '0')}`) * pieces, unit };
  if (unit === '1') return { grams: Math.round(Number(`${match[1]}.${match[2] ?? '0'}`) * pieces), centiPounds: 0, unit };
  return { grams: 0, centiPounds: 0, unit };
}

function priceLine(line: BuyLine, member: Member, details: GoodsDetails, own: boolean): PricedLine {
  const { of } = line;
  const { head } = of;
  const extra = details.details(head);
  const site = details.seed.sites[head.site_id];
  const priceCents = heldCents(paidPrice(of, member, details.catalogue));
  const valueCents = priceCents * line.num;
  const serves = line.serveIds.map((id) => details.seed.services.find((serve) => serve.serve_id === id) as ServeSeed);
  const insurances = line.insurances.map(({ id, count }) => {
    const insurance = details.seed.insurances.find((entry) => entry.id === id) as InsuranceSeed;
    return { ...insurance, count, amountCents: heldCents(insurance.insur_amount) * count };
  });
  const kind = extra.tax_type ?? site?.tax_type ?? 0;
  const rate = extra.tax ?? site?.tax ?? '0';
  const priced: PricedLine = {
    ...line,
    priceCents,
    valueCents,
    serves,
    serveCents: serves.reduce((sum, serve) => sum + heldCents(serve.serve_price) * line.num, 0),
    insurances,
    weight: weightOf(extra.weight ?? site?.weight ?? '', extra.weight_unit ?? site?.weight_unit ?? '', line.num),
  };
  if (!own && (kind === 1 || kind === 2 || kind === 3)) priced.tax = { kind, rate, cents: kind === 1 ? 0 : taxAt(valueCents, rate) };
  return priced;
}

/** The highest rule of each promotion that the store's lines of it reach, in the order of the promotions' first lines. */
function reductionsOf(lines: readonly PricedLine[], details: GoodsDetails): Reached[] {
  const groups = new Map<string, { promotion: PromotionSeed; lines: PricedLine[] }>();
  for (const line of lines) {
    const promotion = details.catalogue.promotion(line.of.head);
    if (!promotion) continue;
    const group = groups.get(promotion.mansong_id) ?? { promotion, lines: [] };
    groups.set(promotion.mansong_id, group);
    group.lines.push(line);
  }
  return [...groups.values()].flatMap(({ promotion, lines: own }) => {
    const value = own.reduce((sum, line) => sum + line.valueCents, 0);
    const rule = promotion.rules.filter((item) => heldCents(item.price) <= value).sort((a, b) => heldCents(b.price) - heldCents(a.price))[0];
    if (!rule) return [];
    const gift = rule.gift_goods_id === undefined ? undefined : details.catalogue.goods(rule.gift_goods_id);
    return [{ promotion, rule, lines: own, ...(gift && { gift }) }];
  });
}

const sum = (lines: readonly PricedLine[], cents: (line: PricedLine) => number): number => lines.reduce((total, line) => total + cents(line), 0);

function storePreview(store: StoreSeed, lines: PricedLine[], details: GoodsDetails): StorePreview {
  const own = store.store_id === details.seed.own_store_id;
  const taxCents = chargedTax(lines.flatMap((line) => line.tax ?? []));
  const reached = reductionsOf(lines, details);
  const reductionCents = reached.reduce((total, item) => total + heldCents(item.rule.discount), 0);
  const goodsCents = sum(lines, (line) => line.valueCents);
  const serveCents = sum(lines, (line) => line.serveCents);
  const insuranceCents = sum(lines, (line) => line.insurances.reduce((total, item) => total + item.amountCents, 0));
  const centiPounds = sum(lines, (line) => line.weight.centiPounds);
  const inPounds = lines.every((line) => line.weight.unit === '3');
  const grams = sum(lines, (line) => line.weight.grams) + (inPounds ? 0 : halfUp(centiPounds, gramsPerCentiPound.num, gramsPerCentiPound.den));
  return {
    store,
    own,
    lines,
    reached,
    goodsCents,
    serveCents,
    insuranceCents,
    taxCents,
    reductionCents,
    totalCents: Math.max(goodsCents + serveCents + insuranceCents + taxCents - reductionCents, 0),
    postalCents: sum(lines, (line) => (line.tax?.kind === 1 || line.tax?.kind === 3 ? line.valueCents : 0)),
    pieces: sum(lines, (line) => line.num),
    weight: inPounds ? { grams: halfUp(centiPounds, gramsPerCentiPound.num, gramsPerCentiPound.den), centiPounds, unit: '3' } : { grams, centiPounds: 0, unit: '1' },
  };
}

/**
 * The checkout by store, in ascending store id: the order in which the pages read the stores of
 * a record keyed by store id.
 */
export function previewOf(lines: readonly BuyLine[], member: Member, details: GoodsDetails): StorePreview[] {
  const byStore = new Map<string, { store: StoreSeed; lines: PricedLine[] }>();
  for (const line of lines) {
    const store = details.storeOf(line.of.head);
    const entry = byStore.get(store.store_id) ?? { store, lines: [] };
    byStore.set(store.store_id, entry);
    entry.lines.push(priceLine(line, member, details, store.store_id === details.seed.own_store_id));
  }
  return [...byStore.values()].sort((a, b) => Number(a.store.store_id) - Number(b.store.store_id)).map(({ store, lines: own }) => storePreview(store, own, details));
}
