// The rules of the specification sheet, apart from its page: SKU keys, the in-stock combinations
// and the availability of each value, the stock line, the purchase-limit check, quantity fields,
// the loss-insurance lock and the insurance figures. Money stays exact (decimal digits as bigint).
import { decimalText, readDecimal, roundedDigits } from '../../framework/function/decimal';
import type { goodsDetailAnswer, goods_info, skuRecord } from '../../framework/types';
import { textOf } from './detail-texts';
import { insuranceCountLimit } from '../../script/insurance-limit';

/** The sheet's own key of a single-spec goods' only SKU. */
export const singleKey = 'single';
/** An upper limit of 0 means none. */
export const noUpperLimit = 999999999999999;
export const lossInsuranceName = '丢件险';
export const overValueText = '温馨提示：你的保额已大于商品价值，申请理赔将按照商品实际价值赔付，请知悉！';

/** A field read as a whole number: the digits before any decimal point ("2.5" is 2); null when there are none. */
export function wholeOf(value: unknown): number | null {
  const match = /^\s*([+-]?\d+)/.exec(textOf(value));
  return match ? Number(match[1]) : null;
}

/** A quantity field as what a purchase takes: empty, not a number or below 1 counts as 1. */
export function quantityOf(value: unknown): number {
  const whole = wholeOf(value);
  return whole === null || whole < 1 ? 1 : whole;
}

/** Value ids as whole numbers in ascending order joined by "|"; null when one is not a whole number. */
export function skuKey(ids: readonly unknown[]): string | null {
  const numbers = ids.map((id) => (/^\s*\d+\s*$/.test(textOf(id)) ? Number(textOf(id)) : Number.NaN));
  if (numbers.some(Number.isNaN)) return null;
  return numbers.sort((a, b) => a - b).join('|');
}

/** Set for a purchase limit's `promotions_id`: present and neither empty, null nor the number 0 (a text "0" counts). */
export const isPromotionSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

export interface SpecRow {
  id: string;
  name: string;
  values: { id: string; text: string }[];
}

/** What one load gives the sheet. */
export interface SpecModel {
  goods: Partial<goods_info>;
  isMoreType: boolean;
  rows: SpecRow[];
  /** SKU key -> SKU; a single-spec goods' SKU under `singleKey`. */
  specShopping: Map<string, skuRecord>;
  /** The value ids of every in-stock SKU, ascending. */
  specTrueBox: number[][];
  /** The ids of the SKU carrying the requested goods id (the last one stored wins), or null. */
  defaultIds: string[] | null;
}

const byNumber = (a: string, b: string): number => Number(a) - Number(b);

/** Builds the rows, the SKU table and the in-stock combinations of a detail answer; keys that are not value ids are skipped. */
export function specModel(answer: Partial<goodsDetailAnswer>, requestedId: unknown): SpecModel {
  const goods: Partial<goods_info> = answer.goods_info ?? {};
  const isMoreType = goods.duoguige === true;
  const names = goods.spec_name ?? {};
  const values = goods.spec_value ?? {};
  const rows: SpecRow[] = Object.keys(names)
    .sort(byNumber)
    .map((id) => ({
      id,
      name: textOf(names[id]),
      values: Object.keys(values[id] ?? {})
        .sort(byNumber)
        .map((valueId) => ({ id: valueId, text: textOf(values[id]?.[valueId]) })),
    }));
  const specShopping = new Map<string, skuRecord>();
  const specTrueBox: number[][] = [];
  let defaultIds: string[] | null = null;
  const newSpec = answer.newSpec ?? {};
  if (!isMoreType) {
    const only = newSpec[''];
    if (only) specShopping.set(singleKey, only);
  } else {
    for (const [key, sku] of Object.entries(newSpec)) {
      const sorted = skuKey(key.split('|'));
      if (sorted === null || !sku) continue;
      const ids = sorted.split('|').map(Number);
      if ((wholeOf(sku.goods_storage) ?? 0) > 0) specTrueBox.push(ids);
      specShopping.set(sorted, sku);
      if (textOf(sku.goods_id) === textOf(requestedId)) defaultIds = ids.map(String);
    }
  }
  return { goods, isMoreType, rows, specShopping, specTrueBox, defaultIds };
}

/**
 * The values that stay available beside the current choice (`chosen`: row id -> value id): a
 * value is available when some in-stock SKU holds it together with the chosen values of the
 * other rows. Answers the ids of the unselected values that are not available.
 */
export function unavailableValues(rows: readonly SpecRow[], chosen: ReadonlyMap<string, string>, specTrueBox: readonly number[][]): Set<string> {
  const disabled = new Set<string>();
  for (const row of rows) {
    for (const value of row.values) {
      if (chosen.get(row.id) === value.id) continue;
      const candidate = [...chosen].filter(([rowId]) => rowId !== row.id).map(([, id]) => Number(id));
      candidate.push(Number(value.id));
      if (!specTrueBox.some((combination) => candidate.every((id) => combination.includes(id)))) disabled.add(value.id);
    }
  }
  return disabled;
}

/** The choice after a tap on a value: unselects a selected one, makes a disabled one the only choice, else takes it for its row. */
export function tapValue(chosen: ReadonlyMap<string, string>, rowId: string, valueId: string, disabled: boolean): Map<string, string> {
  if (chosen.get(rowId) === valueId) {
    const next = new Map(chosen);
    next.delete(rowId);
    return next;
  }
  if (disabled) return new Map([[rowId, valueId]]);
  return new Map(chosen).set(rowId, valueId);
}

/** The stock line: "接受预定" and the shipping text for pre-sale goods, else "库存充足" above 99 or the figure; nothing without a stock. */
export function stockLine(stock: unknown, bookInfo: unknown): { text: string; book: string } {
  const book = textOf(bookInfo);
  if (book !== '') return { text: '接受预定', book: `预计发货时间：${book}` };
  if (textOf(stock) === '') return { text: '', book: '' };
  const figure = wholeOf(stock);
  return { text: figure !== null && figure > 99 ? '库存充足' : `库存${textOf(stock)}件`, book: '' };
}

export interface Promotion {
  isActive: unknown;
  activeMax: number | null;
  activeMin: number | null;
  activeBuy: number | null;
}

/** A SKU's or goods' purchase limit as the sheet keeps it (an upper limit of 0 means none). */
export function promotionOf(record: Partial<skuRecord> | Partial<goods_info>): Promotion {
  const upper = wholeOf(record.upper_limit);
  return {
    isActive: record.promotions_id,
    activeMax: upper === 0 ? noUpperLimit : upper,
    activeMin: wholeOf(record.lower_limit),
    activeBuy: wholeOf(record.yet_goods_num),
  };
}

export interface LimitResult {
  allowed: boolean;
  message: string;
  /** The allowance under a promotion; null without one. */
  max: number | null;
  min: number | null;
  side: 'above' | 'below' | null;
}

/**
 * The limit check of a quantity `n`: above the stock only a message ("库存不足", or for pre-sale
 * goods "最多可预定N件"), never a refusal; under a promotion the quantity must lie within
 * `activeMin` − `activeBuy` (at least 0) and the smaller of `activeMax` − `activeBuy` and the stock.
 * A limit that is no number limits nothing on its side.
 */
export function limitCheck(n: number, stockText: unknown, isPredetermine: boolean, promotion: Promotion): LimitResult {
  const stock = wholeOf(stockText);
  let message = '';
  if (stock !== null && n > stock) message = isPredetermine ? `最多可预定${stock}件` : '库存不足';
  if (!isPromotionSet(promotion.isActive)) return { allowed: true, message, max: null, min: null, side: null };
  const bought = promotion.activeBuy ?? 0;
  const upper = promotion.activeMax === null ? null : promotion.activeMax - bought;
  const max = upper === null ? stock : stock === null ? upper : Math.min(upper, stock);
  const min = promotion.activeMin === null ? null : Math.max(promotion.activeMin - bought, 0);
  if (min !== null && n < min) return { allowed: false, message: `最低${promotion.activeMin}件起购`, max, min, side: 'below' };
  if (max !== null && n > max) return { allowed: false, message: `已超出购买上限,您最多还能购买${max}件`, max, min, side: 'above' };
  return { allowed: true, message, max, min, side: null };
}

/** The quantity a promotion starts with: `activeMin` − `activeBuy`, at least 1, at most the stock. */
export function startQuantity(promotion: Promotion, stock: unknown): number {
  if (!isPromotionSet(promotion.isActive)) return 1;
  const start = Math.max((promotion.activeMin ?? 0) - (promotion.activeBuy ?? 0), 1);
  const ceiling = wholeOf(stock);
  return ceiling === null ? start : Math.min(start, ceiling);
}

export interface InsuranceBlock {
  name: string;
  selected: boolean;
  locked: boolean;
}

/** A tap on insurance `index`: a locked block stays; the loss insurance of a longer list pulls the first block along, locked. */
export function chooseInsurance(blocks: readonly InsuranceBlock[], index: number): InsuranceBlock[] {
  const next = blocks.map((block) => ({ ...block }));
  const block = next[index];
  const first = next[0];
  if (!block || block.locked) return next;
  if (block.name === lossInsuranceName && next.length > 1 && first && index !== 0) {
    if (block.selected) {
      block.selected = false;
      first.selected = false;
      first.locked = false;
    } else {
      block.selected = true;
      first.selected = true;
      first.locked = true;
    }
    return next;
  }
  block.selected = !block.selected;
  return next;
}

/** An insurance's count limit: its `upper_limit`, or 999999 when that is empty or 0. */
export function insuranceLimit(upper: unknown): number {
  const limit = wholeOf(upper);
  return limit === null || limit <= 0 ? insuranceCountLimit : limit;
}

/** An insurance count after minus, plus or typing, and whether the limit was hit. NaN for a typed text without digits. */
export function insuranceCount(action: 'minus' | 'plus' | 'type', field: unknown, upper: unknown): { count: number; capped: boolean } {
  const limit = insuranceLimit(upper);
  const current = wholeOf(field);
  if (action === 'type' && current === null) return { count: Number.NaN, capped: false };
  const base = current ?? 1;
  const value = action === 'minus' ? base - 1 : action === 'plus' ? base + 1 : base;
  if (value > limit) return { count: limit, capped: true };
  return { count: Math.max(value, 1), capped: false };
}

/** `price` × `count` exactly, rounded half up to whole cents; null when either is no decimal. */
export function centsProduct(price: unknown, count: unknown): bigint | null {
  const a = readDecimal(textOf(price));
  const b = readDecimal(textOf(count));
  if (!a || !b || textOf(price).trim() === '') return null;
  return roundedDigits({ digits: a.digits * b.digits, decimals: a.decimals + b.decimals }, 2);
}

const moneyText = (cents: bigint | null): string => (cents === null ? '' : decimalText(cents, 2));

/** An insurance block's figures for `count` units and whether one exceeds the goods value (header price × quantity). */
export function insuranceFigures(
  insurance: { insur_amount?: unknown; premium?: unknown },
  count: number,
  price: unknown,
  quantity: unknown,
): { price: string; coverage: string; overValue: boolean } {
  const priceCents = centsProduct(insurance.insur_amount, count);
  const coverageCents = centsProduct(insurance.premium, count);
  const goodsCents = centsProduct(price, quantityOf(quantity));
  const over = (cents: bigint | null): boolean => cents !== null && goodsCents !== null && cents > goodsCents;
  return { price: moneyText(priceCents), coverage: moneyText(coverageCents), overValue: over(priceCents) || over(coverageCents) };
}

/** The insurance text: "id_count," for every selected or locked block in list order. */
export function insuranceText(blocks: readonly { id: string; count: string; chosen: boolean }[]): string {
  return blocks
    .filter((block) => block.chosen)
    .map((block) => `${block.id}_${block.count},`)
    .join('');
}
