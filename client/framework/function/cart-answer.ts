// The cart as the shop server sends it: `cart` `cart_list` answers the stores, each with its
// full-reduction groups and their lines; `search` `queryCart` answers the count the cart badges
// show. The readers below are the rules every cart page applies to these answers, so that the
// cart list, the cart window and the badges read them alike.
import { isRecord } from '../frame/merge';
import type { store_info } from './goods-detail';
import { decimalText, readDecimal, roundedText } from './decimal';

/** A value-added service chosen for a line; `serve_price` is per piece. */
export interface cartServe {
  serve_id?: string;
  serve_name: string;
  serve_price: string;
}

/** An insurance chosen for a line; `insur_amount` is charged once for the line. */
export interface cartInsurance {
  id: string;
  insur_name: string;
  insur_amount: string;
  premium: string;
  upper_limit: string | number;
  insur_num: string | number;
}

/** One cart line. */
export interface cartItem {
  cart_id: string;
  goods_id: string;
  goods_name: string;
  goods_spec: string;
  goods_image_url: string;
  /** Unit price, decimal text with two places. */
  goods_price: string;
  goods_num: string;
  /** Stock; 0: sold out. */
  goods_storage: number;
  /** False: the goods can no longer be bought. */
  storage_state: boolean;
  /** Set (not 0, not empty): the purchase limits below apply. */
  promotions_id: string | number;
  /** 0: no upper limit. */
  upper_limit: number | string;
  lower_limit: number | string;
  /** Pieces the member bought before; the limits count them. */
  yet_goods_num: number | string;
  is_points_pay: number | string;
  points: number | string;
  ifxianshi?: unknown;
  mansong?: unknown;
  book_info?: string;
  serve_list?: cartServe[] | null;
  insurance_list?: cartInsurance[] | null;
  /** Weight of one piece in the unit of `weight_unit`. */
  weight?: string;
  /** "1" grams, "3" pounds; anything else: no weight. */
  weight_unit?: string | null;
  store_name?: string;
}

/** One rule of a group's full reduction. */
export interface cartRule {
  /** Threshold: the group amount that meets the rule. */
  price: string;
  /** Cut when met; read as a whole number, 0 gives none. */
  discount: string;
  /** Gift when met; read as a whole number, 0 gives none. */
  goods_id: string;
  mansong_goods_name: string;
  goods_image_url: string;
  mansong_id: string;
}

export interface cartMansongInfo {
  mansong_id?: string;
  mansong_name?: string;
  rulelist: cartRule[];
}

/** A full-reduction group; without `mansong_info` (or with "") it has no header and no saving. */
export interface cartGroup {
  goods_list: cartItem[];
  mansong_info?: cartMansongInfo | '';
}

export interface cartStore {
  store_info?: store_info;
  mansong_list: cartGroup[];
}

/** `datas` of `cart` `cart_list`. */
export interface cartAnswer {
  cart_list?: cartStore[] | null;
}

/** A store of the older `cart` answer (no action): its lines under the keys "0", "1", … */
export interface olderCartStore {
  store_name: string;
  grade_name: string;
  grade_left_color: string;
  grade_right_color: string;
  [line: string]: cartItem | string;
}

/** The stores of a `cart_list` answer; null, absent or anything but a list is an empty cart. */
export function cartStores(answer: unknown): cartStore[] {
  const list = isRecord(answer) ? answer.cart_list : undefined;
  return Array.isArray(list) ? (list as cartStore[]) : [];
}

/** The store's name; "" when the store record is missing. */
export const storeNameOf = (store: cartStore): string => store.store_info?.store_name ?? '';

/** A group's lines; [] when missing. */
export const groupLines = (group: cartGroup): cartItem[] => (Array.isArray(group.goods_list) ? group.goods_list : []);

/** A group's rules, in the server's order; null for a group without a header. */
export function groupRules(group: cartGroup): cartRule[] | null {
  const info = group.mansong_info;
  if (!isRecord(info) || !Array.isArray(info.rulelist) || info.rulelist.length === 0) return null;
  return info.rulelist;
}

/** A value read as a whole number the way the cart counts: leading digits, 0 for none. */
export function wholeOf(value: unknown): number {
  const read = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(read) ? read : 0;
}

/** The rule takes money off when met. */
export const ruleCuts = (rule: cartRule): boolean => wholeOf(rule.discount) !== 0;

/** The rule gives a gift when met. */
export const ruleGives = (rule: cartRule): boolean => wholeOf(rule.goods_id) !== 0;

/** A flag of a line (`ifxianshi`, `mansong`): set unless false, 0, "0", empty or null. */
export const flagSet = (value: unknown): boolean =>
  !(value === undefined || value === null || value === false || value === 0 || value === '' || value === '0');

/** The line is under a purchase-limit promotion. */
export const hasPromotion = (item: cartItem): boolean => flagSet(item.promotions_id);

/** The quantities a purchase of the line may hold: from `lower` to `upper` (null: no upper bound). */
export function limitRange(item: cartItem): { lower: number; upper: number | null } {
  const bought = wholeOf(item.yet_goods_num);
  const upper = wholeOf(item.upper_limit);
  return { lower: wholeOf(item.lower_limit) - bought, upper: upper === 0 ? null : upper - bought };
}

export interface lineWeight {
  /** The weight of one piece as shown: kg with three decimals, or pounds as sent. */
  text: string;
  unit: 'kg' | 'lbs';
}

/** The weight row of a line; null when the unit is neither grams nor pounds or the weight shows as zero. */
export function weightOf(item: cartItem): lineWeight | null {
  const read = readDecimal(item.weight ?? '');
  if (!read || typeof item.weight !== 'string' || item.weight.trim() === '') return null;
  let shown: lineWeight;
  if (item.weight_unit === '1') {
    const kg = roundedText(decimalText(read.digits, read.decimals + 3), 3);
    if (kg === null) return null;
    shown = { text: kg, unit: 'kg' };
  } else if (item.weight_unit === '3') {
    shown = { text: item.weight.trim(), unit: 'lbs' };
  } else return null;
  return readDecimal(shown.text)?.digits === 0n ? null : shown;
}

/** The text of a cart badge from `cart_goods_num`; "" hides the badge (absent, 0 or "0"). */
export function badgeText(count: unknown): string {
  if (count === undefined || count === null || count === false || count === '') return '';
  const text = String(count);
  return Number(text) === 0 ? '' : text;
}

/**
 * The lines of an older store record: the values under "0" up to the record's key count less one,
 * the gathered `list` counted among the keys, skipping numbers without a line.
 */
export function olderStoreLines(store: Record<string, unknown>): cartItem[] {
  const lines: cartItem[] = [];
  const count = Object.keys(store).length + ('list' in store ? 0 : 1);
  for (let key = 0; key < count; key++) {
    const line = store[String(key)];
    if (isRecord(line)) lines.push(line as unknown as cartItem);
  }
  return lines;
}

/** One store's share of a checkout selection. */
export interface affirmStore {
  /** "cart id_quantity" of each selected line of the store, in cart order. */
  csID: string[];
  /** Pieces of those lines. */
  num: number;
  /** Number of those lines. */
  len: number;
  /** Number of those lines payable in points. */
  points_state: number;
}

/** The checkout selection the cart window hands to the store choice (page parameter `car`). */
export interface affirmParam {
  /** By store name, in the order of each store's first selected line. */
  allData: Record<string, affirmStore>;
  /** "cart id_quantity" of every selected line, and of those payable in points. */
  cm: string[];
  cp: string[];
  cmNum: number;
  cpNum: number;
}

/** What `subThis` carries to the cart list for one store's checkout. */
export interface cartCheckout {
  ids: string;
  /** 1 when every selected line of the store is paid with points; absent otherwise. */
  pay_type?: 1;
}

/** The checkout of one store's selection: its lines' ids, and `pay_type` 1 when all of them are points lines. */
export function checkoutOf(store: affirmStore): cartCheckout {
  const ids = store.csID.join(',');
  return store.len === store.points_state ? { ids, pay_type: 1 } : { ids };
}
