// Quick ordering's rules without the pages: the fixed quantity of a goods (its purchase limit),
// the tax and line total of one composed order, the texts of the tab's totals bar and the totals
// of the batch-payment list. Money is exact decimal throughout, shown with two places half up.
import { isRecord } from '../../framework/frame/merge';
import { readDecimal, roundedDigits, type Exact } from '../../framework/function/decimal';
import type { PlainRecord } from '../../framework/types';
import { add, compare, exact, rounded, sub, times, zero } from '../shopping/cart-rules';

/** No upper limit is counted as this many pieces. */
const unlimited = 9999999999;
/** A postal tax below this amount is waived. */
const postalTaxFree: Exact = { digits: 50n, decimals: 0 };

const wholeOf = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};

/** A limit id is set unless absent, empty or the number 0 (the text "0" counts as set). */
const hasLimit = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0 && id !== false;

/** The quantity of a quick order of `goods`, or null when its upper limit is used up. */
export function orderQuantity(goods: PlainRecord): number | null {
  if (!hasLimit(goods.promotions_id)) return 1;
  const bought = wholeOf(goods.yet_goods_num);
  const upper = wholeOf(goods.upper_limit) === 0 ? unlimited : wholeOf(goods.upper_limit);
  if (upper - bought <= 0) return null;
  return Math.max(wholeOf(goods.lower_limit) - bought, 0);
}

/** A quantity of 0 or no number counts as 1 wherever it is used. */
export const usedQuantity = (quantity: unknown): number => {
  const whole = wholeOf(quantity);
  return whole > 0 ? whole : 1;
};

/** The unit price: a non-empty `promotion_price`, else `goods_price`. */
export const unitPrice = (goods: PlainRecord): Exact =>
  goods.promotion_price !== undefined && goods.promotion_price !== null && String(goods.promotion_price).trim() !== '' ? exact(goods.promotion_price) : exact(goods.goods_price);

export interface QuickTotals {
  /** "单价 ￥…" */
  unitText: string;
  /** The consignee row's total: "￥243.80(运费10.00,含税费23.80)". */
  rowText: string;
  /** The tax counted, two places; "0.00" when none or waived. */
  tax: string;
  /** The line total, two places. */
  total: string;
  freight: string;
}

export interface QuickLine {
  goods: PlainRecord;
  quantity: unknown;
  servePrices: readonly unknown[];
  freight: unknown;
  /** The goods' full-reduction rules (`mansong_info` `rules` of the detail answer), if any. */
  reductionRules?: unknown;
}

/** The discount of the highest full-reduction rule that the goods value reaches; 0 when none. */
export function reductionOf(rules: unknown, value: Exact): Exact {
  const reached = (Array.isArray(rules) ? rules.filter(isRecord) : []).filter((rule) => compare(exact(rule.price), value) <= 0);
  const highest = reached.reduce<PlainRecord | null>((best, rule) => (best === null || compare(exact(rule.price), exact(best.price)) > 0 ? rule : best), null);
  return highest ? exact(highest.discount) : zero;
}

/**
 * Tax T = `tax` × p / 100 × q, the full reduction R the goods value p × q reaches, and the line
 * total (p × q + s × q + T − R, never below 0) + f, as the order will be charged.
 */
export function quickTotals({ goods, quantity, servePrices, freight, reductionRules }: QuickLine): QuickTotals {
  const p = unitPrice(goods);
  const q = usedQuantity(quantity);
  const s = servePrices.reduce<Exact>((sum, price) => add(sum, exact(price)), zero);
  const f = exact(freight);
  const rate = exact(goods.tax);
  const computed: Exact = times({ digits: rate.digits * p.digits, decimals: rate.decimals + p.decimals + 2 }, q);
  const tax: Exact = { digits: roundedDigits(computed, 2), decimals: 2 };
  const kind = wholeOf(goods.tax_type);
  let taxText = '';
  let counted = zero;
  if (kind !== 0 && kind !== 1 && tax.digits !== 0n) {
    taxText = `,含税费${rounded(tax, 2)}`;
    if (kind === 3 && compare(tax, postalTaxFree) < 0) taxText += '(免征)';
    else counted = tax;
  }
  const reduction = reductionOf(reductionRules, times(p, q));
  const charged = sub(add(add(times(p, q), times(s, q)), counted), reduction);
  const total = add(compare(charged, zero) > 0 ? charged : zero, f);
  const reductionText = compare(reduction, zero) > 0 ? `,满减${rounded(reduction, 2)}` : '';
  return {
    unitText: `单价 ￥${rounded(p, 2)}`,
    rowText: `￥${rounded(total, 2)}(运费${rounded(f, 2)}${taxText}${reductionText})`,
    tax: rounded(counted, 2),
    total: rounded(total, 2),
    freight: rounded(f, 2),
  };
}

/** The `menu` event from the composer to the tab. */
export interface QuickMenu {
  ready: boolean;
  totalMoney: number | false;
  totalFreight: number | false;
  totalTax: number | false;
}

export const notReady: QuickMenu = { ready: false, totalMoney: false, totalFreight: false, totalTax: false };

export const readyMenu = (totals: QuickTotals): QuickMenu => ({
  ready: true,
  totalMoney: Number(totals.total),
  totalFreight: Number(totals.freight),
  totalTax: Number(totals.tax),
});

const twoPlaces = (value: unknown): string | null => {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const read = readDecimal(value);
  return read ? rounded(read, 2) : null;
};

/** The tab bar: the money, freight and tax texts after "总计:" and whether "生成订单" is enabled. */
export function barTexts(menu: unknown): { enabled: boolean; money: string; freight: string; tax: string } {
  const record = isRecord(menu) ? menu : {};
  if (record.ready !== true) return { enabled: false, money: '￥0.00', freight: '', tax: '' };
  const tax = twoPlaces(record.totalTax);
  return {
    enabled: true,
    money: `￥${twoPlaces(record.totalMoney) ?? '0.00'}`,
    freight: `(运费${twoPlaces(record.totalFreight) ?? '0.00'}`,
    tax: tax === null ? ',免征税费)' : `,税费${tax})`,
  };
}

/** One card of the batch list as its totals read it. */
export interface BatchCard {
  selected: boolean;
  amount: unknown;
  shipping: unknown;
}

/** The `total` event of the batch list: selected count, amounts and freights summed apart. */
export function batchTotals(cards: readonly BatchCard[]): { num: number; pay: string; freight: string; all: boolean } {
  const chosen = cards.filter((card) => card.selected);
  const pay = chosen.reduce<Exact>((sum, card) => add(sum, exact(card.amount)), zero);
  const freight = chosen.reduce<Exact>((sum, card) => add(sum, exact(card.shipping)), zero);
  return { num: chosen.length, pay: rounded(pay, 2), freight: rounded(freight, 2), all: cards.length > 0 && chosen.length === cards.length };
}
