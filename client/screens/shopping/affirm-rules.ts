// The order confirmation's rules without the page: the kinds of preview rows, the tax of a store
// and the risk banner, the exact totals (store totals, amount to pay, points equivalent), the
// voucher deductions with their caps, the chosen-voucher list and the voucher counts shifted by
// insurance vouchers, and the delivery-address check. Money is exact decimal throughout.
import { isRecord } from '../../framework/frame/merge';
import { compareDecimal, type Exact } from '../../framework/function/decimal';
import type { addressChoice, PlainRecord } from '../../framework/types';
import { add, compare, exact, plain, rounded, sub, zero } from './cart-rules';

const mul = (a: Exact, b: Exact): Exact => ({ digits: a.digits * b.digits, decimals: a.decimals + b.decimals });
/** `value` ÷ 10^places, exactly. */
const shift = (value: Exact, places: number): Exact => ({ digits: value.digits, decimals: value.decimals + places });
const sum = (values: readonly Exact[]): Exact => values.reduce(add, zero);
const least = (a: Exact, b: Exact): Exact => (compare(a, b) <= 0 ? a : b);

/** Two decimals, rounded half up. */
export const money = (value: Exact): string => rounded(value, 2);
/** A value as computed, without trailing zeros: "10.3", "59.7", "6640.5". */
export const asComputed = plain;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const filled = (value: unknown): boolean => text(value) !== '';
const isOne = (value: unknown): boolean => text(value).trim() === '1';

// ---- rows -------------------------------------------------------------------------------------

export type RowKind = 'headline' | 'spacer' | 'gift' | 'goods';

/** The kind of a `goods_list_new` row, first match wins. */
export function rowKind(row: PlainRecord): RowKind {
  if (filled(row.rule_id) && compareDecimal(row.rule_id, 0) !== 0 && isOne(row.mansong_title)) return 'headline';
  if (isOne(row.show_empty_line)) return 'spacer';
  if (filled(row.mansong_goods_name) && !filled(row.mansong_title)) return 'gift';
  return 'goods';
}

/** The rows of a store, records only. */
export const storeRows = (store: PlainRecord): PlainRecord[] => (Array.isArray(store.goods_list_new) ? store.goods_list_new.filter(isRecord) : []);

/** `goods_price` × `goods_num` of a row. */
const rowAmount = (row: PlainRecord): Exact => mul(exact(row.goods_price), exact(row.goods_num));

/** A value-added service's amount for a row: unit price × quantity, as computed ("59.7"). */
export const serveAmount = (servePrice: unknown, goodsNum: unknown): string => asComputed(mul(exact(servePrice), exact(goodsNum)));

export const taxNotes: Readonly<Record<string, string>> = {
  '1': '税费：(税费根据海关抽查而定，需您自行缴纳)',
  '2': '税费：(跨境电商综合税)',
  '3': '税费：(行邮税低于￥50免征)',
};

/** One hidden tax entry of a row: its type and amount (`taxallfee`, 0 when missing). */
export interface TaxEntry {
  type: string;
  amount: Exact;
}

export function taxEntryOf(row: PlainRecord): TaxEntry | null {
  if (!isRecord(row.tax)) return null;
  return { type: text(row.tax.taxtype).trim(), amount: exact(row.tax.taxallfee) };
}

/** The weight row's text: pounds as given, grams in kilograms; null for any other unit. */
export function weightText(weight: unknown, unit: unknown): string | null {
  const unitText = text(unit).trim();
  if (unitText === '3') return `${rounded(exact(weight), 3)} lbs`;
  if (unitText === '1') return `${rounded(shift(exact(weight), 3), 3)} kg`;
  return null;
}

// ---- taxes and the banner ---------------------------------------------------------------------

const fifty: Exact = { digits: 50n, decimals: 0 };

/** The "税费" row of a store: display only, taxes never enter the totals. */
export function storeTax(entries: readonly TaxEntry[], oyz: unknown): { text: string; shown: boolean } {
  const postal = sum(entries.filter((entry) => entry.type === '3').map((entry) => entry.amount));
  const other = sum(entries.filter((entry) => entry.type !== '3').map((entry) => entry.amount));
  const allPostal = entries.length > 0 && entries.every((entry) => entry.type === '3');
  if (allPostal && compare(postal, fifty) < 0) return { text: `￥${money(postal)}(免征)`, shown: !isOne(oyz) };
  const tax = compare(postal, fifty) >= 0 ? add(other, postal) : other;
  return { text: `￥${money(tax)}`, shown: !isOne(oyz) && (allPostal || tax.digits !== 0n) };
}

const presaleText = '您的订单包含预售商品，订单将会在预售商品到货后发货';
const postalText = '您的订单中邮政渠道商品价值已超过2000元，该商品存在退运风险';

/** A store's postal goods are worth 2000 or more. */
export const highPostal = (youzhen: unknown): boolean => (compareDecimal(text(youzhen).trim() || 0, 2000) ?? -1) >= 0;

/** The risk banner's text, or null for none. */
export function bannerText(presale: boolean, postal: boolean): string | null {
  if (!presale && !postal) return null;
  return `温馨提示：${[presale ? presaleText : '', postal ? postalText : ''].filter(Boolean).join(';')}`;
}

/** The full-reduction note: " 已减￥" and the sum when its whole part is not 0; null leaves the note. */
export function mansongNote(amounts: readonly unknown[]): string | null {
  const total = sum(amounts.map(exact));
  const whole = total.digits / 10n ** BigInt(total.decimals);
  return whole === 0n ? null : ` 已减￥${asComputed(total)}`;
}

// ---- totals -----------------------------------------------------------------------------------

/** The amounts of one store. */
export interface StoreAmounts {
  id: string;
  /** Server total (goods, insurance, services and taxes as the server counts them). */
  server: Exact;
  /** Goods total: `goods_price` × `goods_num` over the rows. */
  goods: Exact;
  freight: Exact;
  goodsVoucher: Exact;
  insuranceVoucher: Exact;
  /** Sum of the store's insurances. */
  insurance: Exact;
}

export const voucherOf = (store: StoreAmounts): Exact => add(store.goodsVoucher, store.insuranceVoucher);
/** Store total T = S − V + F: a freight update keeps the vouchers. */
export const storeTotal = (store: StoreAmounts): Exact => add(sub(store.server, voucherOf(store)), store.freight);
export const amountToPay = (stores: readonly StoreAmounts[]): Exact => sum(stores.map(storeTotal));
export const voucherTotal = (stores: readonly StoreAmounts[]): Exact => sum(stores.map(voucherOf));

/** The points rate r (points per yuan) and discount d (percent). */
export interface PointsRate {
  rate: Exact;
  discount: Exact;
}

/** Up to the next whole number, and never below 0. */
function wholeUp(value: Exact): Exact {
  const scale = 10n ** BigInt(value.decimals);
  const whole = value.digits / scale + (value.digits % scale > 0n ? 1n : 0n);
  return { digits: whole > 0n ? whole : 0n, decimals: 0 };
}

/**
 * The points equivalent, the points the orders will ask: per store (S − G − Iv) × r +
 * (G − Gv) × r × d / 100 + F × r, up to a whole point and never below 0, summed. Before any
 * freight or voucher a store's share is G × r × d / 100 + (S − G) × r.
 */
export function pointsOf(stores: readonly StoreAmounts[], { rate, discount }: PointsRate): Exact {
  return sum(
    stores.map((store) => {
      const cash = mul(sub(sub(store.server, store.goods), store.insuranceVoucher), rate);
      const goods = shift(mul(mul(sub(store.goods, store.goodsVoucher), rate), discount), 2);
      return wholeUp(add(add(cash, goods), mul(store.freight, rate)));
    }),
  );
}

export const pointsText = (points: Exact): string => `=${asComputed(points)}积分`;

/** The rate and discount of an answer, each 0 when missing. */
export function pointsRateOf(datas: PlainRecord): PointsRate {
  const value = (field: unknown): Exact => (isRecord(field) ? exact(field.value) : zero);
  return { rate: value(datas.points_to_amount), discount: value(datas.points_pay_discount) };
}

/** What a full load reads of one store. */
export interface StoreFacts {
  amounts: StoreAmounts;
  /** The `goods_id` of every row, joined by ",". */
  goodsIds: string;
  /** The store's first row is a points line. */
  pointsFirst: boolean;
  taxEntries: TaxEntry[];
  presale: boolean;
}

/** The insurances of one store in `insurance_list`, records only. */
export function insurancesOf(datas: PlainRecord, storeId: string): PlainRecord[] {
  const list = isRecord(datas.insurance_list) ? datas.insurance_list[storeId] : undefined;
  return isRecord(list) ? Object.values(list).filter(isRecord) : Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The stores of an `affirm` answer in key order, with the voucher caps by goods common id. */
export function readStores(datas: PlainRecord): { stores: Array<{ id: string; store: PlainRecord; facts: StoreFacts }>; caps: Map<string, Exact> } {
  const caps = new Map<string, Exact>();
  const list = isRecord(datas.store_cart_list) ? datas.store_cart_list : {};
  const stores = Object.entries(list)
    .filter((entry): entry is [string, PlainRecord] => isRecord(entry[1]))
    .map(([id, store]) => {
      const rows = storeRows(store);
      let goods = zero;
      for (const row of rows) {
        const amount = rowAmount(row);
        goods = add(goods, amount);
        const common = text(row.goods_commonid);
        caps.set(common, add(caps.get(common) ?? zero, amount));
      }
      const insurance = sum(insurancesOf(datas, id).map((entry) => exact(entry.insur_amount)));
      const facts: StoreFacts = {
        amounts: { id, server: exact(store.store_goods_total), goods, freight: zero, goodsVoucher: zero, insuranceVoucher: zero, insurance },
        goodsIds: rows.map((row) => text(row.goods_id)).join(','),
        pointsFirst: rows.length > 0 && isOne(rows[0]!.is_points_pay),
        taxEntries: rows.map(taxEntryOf).filter((entry): entry is TaxEntry => entry !== null),
        presale: rows.some((row) => rowKind(row) !== 'headline' && rowKind(row) !== 'spacer' && filled(row.book_info)),
      };
      return { id, store, facts };
    });
  return { stores, caps };
}

/** The freight of each store from a `change_address` `content`: a record by store id or a list indexed by it. */
export function freightOf(content: unknown, storeId: string): Exact {
  const value = isRecord(content) || Array.isArray(content) ? (content as Record<string, unknown>)[storeId] : undefined;
  return exact(value);
}

/** The deductions of a voucher change: goods sums capped by common id, the insurance sum by the store's insurances. */
export function voucherDeductions(goodsPrice: unknown, inPrice: unknown, caps: ReadonlyMap<string, Exact>, insurance: Exact): { goods: Exact; insurance: Exact } {
  const sums = isRecord(goodsPrice) ? Object.entries(goodsPrice) : [];
  // The chooser sums face values as numbers: each sum is read back to the cent.
  const cents = (value: unknown): Exact => exact(rounded(exact(value), 2));
  const goods = sum(sums.map(([common, value]) => (caps.has(common) ? least(cents(value), caps.get(common)!) : cents(value))));
  return { goods, insurance: least(cents(inPrice), insurance) };
}

/** The voucher row after a change: "-" and the deduction in red, or "不使用". */
export const voucherRowText = (deduction: Exact): { text: string; red: boolean } =>
  deduction.digits > 0n ? { text: `-${money(deduction)}`, red: true } : { text: '不使用', red: false };

export const voucherNote = (total: Exact): string => ` (已减${money(total)})`;

// ---- chosen vouchers --------------------------------------------------------------------------

/** The chosen-voucher keys after a tick (`ischeck` "true") or an untick of `store`_`voucher`. */
export function chosenAfter(chosen: readonly string[], ischeck: unknown, store: unknown, voucher: unknown): string[] {
  const key = `${text(store)}_${text(voucher)}`;
  if (ischeck === 'true') return chosen.includes(key) ? [...chosen] : [...chosen, key];
  return chosen.filter((each) => each !== key);
}

/** A store's voucher row as the count shift sees it: its count, or null once a change rewrote it. */
export interface VoucherCount {
  count: number | null;
  hasInsurance: boolean;
}

/**
 * An insurance voucher ticked (or unticked) lowers (raises) by 1 the count of every store whose
 * row still shows its count and that has insurances. Answers the counts and whether each row shows.
 */
export function shiftedCounts(rows: readonly VoucherCount[], ticked: boolean): Array<VoucherCount & { shown: boolean }> {
  return rows.map((row) => {
    const count = row.count !== null && row.hasInsurance ? row.count + (ticked ? -1 : 1) : row.count;
    return { ...row, count, shown: count === null || count > 0 };
  });
}

// ---- the delivery address ---------------------------------------------------------------------

export const needCardText = '该商品需要上传身份证号，请为该收货地址设置上传身份证号';
export const needPhotoText = '该商品需要上传身份证和照片，请为该收货地址设置上传身份证和照片';

/** What an offered address leads to: taken, or the alert and the editor with or without the photo fields. */
export type AddressVerdict = { take: true } | { take: false; alert: string; hidePhoto: boolean };

export function addressVerdict(choice: Pick<addressChoice, 'hasCard' | 'hasPhoto'>, needCard: boolean, needPhoto: boolean): AddressVerdict {
  if (needCard && choice.hasCard !== true && !needPhoto) return { take: false, alert: needCardText, hidePhoto: true };
  if (needPhoto && choice.hasPhoto !== true) return { take: false, alert: needPhotoText, hidePhoto: false };
  return { take: true };
}

/** The address block's two lines for a taken address. */
export function addressLines(choice: Partial<Record<keyof addressChoice, unknown>>): [string, string] {
  return [`${text(choice.addressName)} ${text(choice.addressMobile)}`, `${text(choice.addressArea)} ${text(choice.addressInfo)}   邮编${text(choice.postcode)}`];
}
