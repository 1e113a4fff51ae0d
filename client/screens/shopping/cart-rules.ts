// The cart's rules without the page: exact money of lines, groups and stores, the full-reduction
// notes and gifts, the selection summary the list reports to its window, the quantity rules of
// edit mode, the checkout check of purchase limits, and the window's checkout record.
import { flagSet, hasPromotion, limitRange, ruleCuts, ruleGives, weightOf, wholeOf } from '../../framework/function/cart-answer';
import { decimalText, readDecimal, roundedDigits, type Exact } from '../../framework/function/decimal';
import type { affirmParam, affirmStore, cartItem, cartRule } from '../../framework/types';

export const zero: Exact = { digits: 0n, decimals: 0 };

/** A server number or decimal text; 0 for a missing or malformed one. */
export function exact(value: unknown): Exact {
  const read = readDecimal(value);
  return read ? { digits: read.digits, decimals: read.decimals } : zero;
}

const scaledTo = (value: Exact, decimals: number): bigint => value.digits * 10n ** BigInt(decimals - value.decimals);

export function add(a: Exact, b: Exact): Exact {
  const decimals = Math.max(a.decimals, b.decimals);
  return { digits: scaledTo(a, decimals) + scaledTo(b, decimals), decimals };
}

export const sub = (a: Exact, b: Exact): Exact => add(a, { digits: -b.digits, decimals: b.decimals });
export const times = (value: Exact, count: number): Exact => ({ digits: value.digits * BigInt(count), decimals: value.decimals });
export const compare = (a: Exact, b: Exact): number => {
  const decimals = Math.max(a.decimals, b.decimals);
  const difference = scaledTo(a, decimals) - scaledTo(b, decimals);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
};
const isZero = (value: Exact): boolean => value.digits === 0n;

/** The shortest text of an exact value: "35.65", "10", "66.7". */
export function plain(value: Exact): string {
  const text = decimalText(value.digits, value.decimals);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** An exact value rounded half up to `places` decimals. */
export const rounded = (value: Exact, places: number): string => decimalText(roundedDigits(value, places), places);

/** The tags of a line's title, in order. */
export function lineTags(line: cartItem): string[] {
  const tags: string[] = [];
  if (flagSet(line.ifxianshi)) tags.push('限时');
  if (flagSet(line.mansong)) tags.push('满减');
  if (typeof line.book_info === 'string' && line.book_info !== '') tags.push('预售');
  return tags;
}

/** The title as shown: tags, then the goods name. */
export const titleText = (line: cartItem): string => lineTags(line).join('') + String(line.goods_name ?? '');

/** What the list keeps of a line. */
export interface CartLine {
  item: cartItem;
  storeName: string;
  /** Only a line whose `storage_state` is true can be selected and counts. */
  selectable: boolean;
  selected: boolean;
  /** The number in the quantity field, as text. */
  field: string;
  /** The last quantity the list accepted. */
  accepted: number;
}

export interface CartGroup {
  rules: cartRule[] | null;
  lines: CartLine[];
}

export interface CartStore {
  storeName: string;
  groups: CartGroup[];
}

/** A line of the list as its page keeps it at the start of a load. */
export function cartLine(item: cartItem, storeName: string): CartLine {
  return { item, storeName, selectable: item.storage_state === true, selected: false, field: String(wholeOf(item.goods_num)), accepted: wholeOf(item.goods_num) };
}

/** The quantity field read as a whole number: digits only, else 1. */
export function fieldNumber(text: string): number {
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}

/** A selected line's amount: unit price and services per unit × the field, insurances once. */
export function lineAmount(line: CartLine): Exact {
  const count = fieldNumber(line.field);
  let amount = times(exact(line.item.goods_price), count);
  for (const serve of line.item.serve_list ?? []) amount = add(amount, times(exact(serve.serve_price), count));
  for (const insurance of line.item.insurance_list ?? []) amount = add(amount, exact(insurance.insur_amount));
  return amount;
}

const goodsAmount = (line: CartLine): Exact => times(exact(line.item.goods_price), line.accepted);

/** A pair of header texts. */
export interface HeaderText {
  title: string;
  note: string;
}

/** The header of a group before anything counts: from the last rule as received. */
export function defaultHeader(rules: cartRule[]): HeaderText[] {
  const last = rules[rules.length - 1];
  if (!last) return [];
  const texts: HeaderText[] = [];
  if (ruleCuts(last)) texts.push({ title: '满减', note: `满 ${String(last.price)} 减 ${String(last.discount)}` });
  if (ruleGives(last)) texts.push({ title: '满赠', note: `满 ${String(last.price)} 送 礼品` });
  return texts;
}

export interface GroupState {
  header: HeaderText[];
  /** The saving shown in the note; null for none. */
  saving: string | null;
  /** The rule whose gift is added at the end of the group. */
  gift: cartRule | null;
}

/**
 * The note of a group with rules, from its amount of selected goods. A rule that both cuts and
 * gives counts its cut and adds its gift line.
 */
export function groupState(rules: cartRule[], amount: Exact): GroupState {
  if (isZero(amount)) return { header: defaultHeader(rules), saving: null, gift: null };
  const byPrice = [...rules].sort((a, b) => compare(exact(b.price), exact(a.price)));
  const met = byPrice.find((rule) => compare(exact(rule.price), amount) <= 0);
  if (!met) {
    const lowest = byPrice[byPrice.length - 1]!;
    const short = plain(sub(exact(lowest.price), amount));
    const header = ruleCuts(lowest)
      ? { title: '满减', note: `差${short}元即可减${String(lowest.discount)}元` }
      : { title: '满赠', note: `差${short}元即可送 礼品` };
    return { header: [header], saving: null, gift: null };
  }
  const gift = ruleGives(met) ? met : null;
  if (ruleCuts(met)) {
    return { header: [{ title: '满减', note: `已购满${String(met.price)}元，已减${String(met.discount)}元` }], saving: String(met.discount), gift };
  }
  return { header: [{ title: '满赠', note: `已购满${String(met.price)}元，送 礼品` }], saving: null, gift };
}

/** One entry of the summary's `mpay.check`. */
export interface checkEntry {
  id: string;
  price: number;
  num: number;
  names: string;
  points_state: 0 | 1;
}

/** The selection summary the list sends with `changeState`. */
export interface eventParam {
  num: number;
  allChecked: boolean;
  mpay: { check: checkEntry[] };
  discount: number;
}

export interface StoreTotals {
  cut: string;
  weight: string;
  subtotal: string;
}

export interface Recomputed {
  /** Per store, then per group (null for a group without rules). */
  groups: (GroupState | null)[][];
  stores: StoreTotals[];
  summary: eventParam;
}

const noTotals: StoreTotals = { cut: '0.00', weight: '0.00', subtotal: '0.00' };

/** Everything the list shows and reports after a change of selection, quantity or lines. */
export function recompute(stores: CartStore[]): Recomputed {
  const lines = stores.flatMap((store) => store.groups.flatMap((group) => group.lines));
  const num = lines.filter((line) => line.selectable).length;
  const chosen = lines.filter((line) => line.selectable && line.selected);
  const check: checkEntry[] = chosen.map((line) => ({
    id: String(line.item.cart_id),
    price: Number(plain(lineAmount(line))),
    num: fieldNumber(line.field),
    names: line.storeName,
    points_state: wholeOf(line.item.is_points_pay) === 1 ? 1 : 0,
  }));
  let discount = zero;
  if (chosen.length === 0) {
    const groups = stores.map((store) => store.groups.map((group) => (group.rules ? { header: defaultHeader(group.rules), saving: null, gift: null } : null)));
    return { groups, stores: stores.map(() => noTotals), summary: { num, allChecked: false, mpay: { check }, discount: 0 } };
  }
  const groups: (GroupState | null)[][] = [];
  const totals: StoreTotals[] = [];
  for (const store of stores) {
    let cut = zero;
    let items = zero;
    let weight = zero;
    let unit = '';
    const states = store.groups.map((group) => {
      const picked = group.lines.filter((line) => line.selectable && line.selected);
      for (const line of picked) {
        items = add(items, goodsAmount(line));
        const shown = weightOf(line.item);
        if (shown) {
          weight = add(weight, times(exact(shown.text), line.accepted));
          unit = shown.unit;
        }
      }
      if (!group.rules) return null;
      const state = groupState(group.rules, picked.reduce((sum, line) => add(sum, goodsAmount(line)), zero));
      if (state.saving !== null) cut = add(cut, exact(state.saving));
      return state;
    });
    discount = add(discount, cut);
    groups.push(states);
    const cutText = rounded(cut, 2);
    totals.push({
      cut: cutText,
      weight: `${rounded(weight, 3)}${unit ? ` ${unit}` : ''}`,
      subtotal: rounded(sub(exact(rounded(items, 2)), exact(cutText)), 2),
    });
  }
  return { groups, stores: totals, summary: { num, allChecked: chosen.length === num, mpay: { check }, discount: Number(plain(discount)) } };
}

/** The outcome of a quantity change in edit mode. */
export interface QuantityOutcome {
  /** What the field shows now. */
  field: number;
  /** A limit toast; the change then ends without being accepted. */
  toast?: string;
  /** The accepted quantity, to recompute with and send. */
  accepted?: number;
}

/**
 * A "+" (step 1), "-" (step -1) or typed value (step 0) on a line with stock: clamped to 1 and the
 * stock, then held within the promotion's limits. A bound below 1 (more bought before than the
 * limit allows) still leaves 1 in the field.
 */
export function quantityChange(line: CartLine, text: string, step: -1 | 0 | 1): QuantityOutcome {
  const cap = wholeOf(line.item.goods_storage);
  const value = Math.max(1, Math.min(fieldNumber(text) + step, cap));
  if (hasPromotion(line.item)) {
    const { lower, upper } = limitRange(line.item);
    if (value < lower) return { field: lower, toast: `最低${wholeOf(line.item.lower_limit)}件起购` };
    if (upper !== null && value > upper) return { field: Math.max(1, Math.min(upper, cap)), toast: `每个商品限购${wholeOf(line.item.upper_limit)}件` };
  }
  return { field: value, accepted: value };
}

export interface CheckoutCheck {
  messages: string[];
  /** Lines whose limit is used up: deleted by the check. */
  remove: string[];
}

/**
 * The purchase limits of every selected line, of every store. A line whose upper bound is used up
 * (0 or below with a limit set) is deleted.
 */
export function checkoutCheck(stores: CartStore[]): CheckoutCheck {
  const result: CheckoutCheck = { messages: [], remove: [] };
  for (const line of stores.flatMap((store) => store.groups.flatMap((group) => group.lines))) {
    if (!line.selectable || !line.selected) continue;
    const { item } = line;
    const count = fieldNumber(line.field);
    const { lower, upper } = limitRange(item);
    if (count < lower) result.messages.push(`${titleText(item)} 最低${lower}件起`);
    else if (upper !== null && upper <= 0) {
      result.messages.push(`${titleText(item)} 已达到购买上限，系统已自动删除此商品`);
      result.remove.push(String(item.cart_id));
    } else if (upper !== null && count > upper) result.messages.push(`${titleText(item)} 最多可购${upper}件`);
  }
  return result;
}

/** The checkout record the window builds from every summary: the selected lines by store name, in the order the names first occur. */
export function buildAffirmParam(check: checkEntry[]): affirmParam {
  const allData: Record<string, affirmStore> = {};
  const cm: string[] = [];
  const cp: string[] = [];
  for (const entry of check) {
    const pair = `${entry.id}_${entry.num}`;
    const store = (allData[entry.names] ??= { csID: [], num: 0, len: 0, points_state: 0 });
    store.csID.push(pair);
    store.num += entry.num;
    store.len += 1;
    store.points_state += entry.points_state;
    cm.push(pair);
    if (entry.points_state === 1) cp.push(pair);
  }
  return { allData, cm, cp, cmNum: cm.length, cpNum: cp.length };
}

/** The bottom bar's total and note. */
export function totalTexts(summary: eventParam): { total: string; note: string } {
  const sum = summary.mpay.check.reduce((all, entry) => add(all, exact(entry.price)), zero);
  const money = rounded(sum, 2);
  if (summary.discount === 0) return { total: `￥${money}`, note: '不含运费及税费' };
  const cut = exact(summary.discount);
  return { total: `￥${rounded(sub(exact(money), cut), 2)}`, note: `不含运费及税费,已减￥${plain(cut)}` };
}
