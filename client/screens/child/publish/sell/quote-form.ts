// The rules of the quote form: the two amount fields (unit price from 1, freight from 0) shown
// with one "￥", the caption of the send button with the exact total, the shipping days held to
// 1–30, the first empty required field, and what is sent.
import { compareDecimal, decimalText, readDecimal, roundedText } from '../../../../framework/function/decimal';

export const yuanSign = '￥';
export const priceFloor = 1;
export const freightFloor = 0;
export const dayBounds = { min: 1, max: 30 } as const;
export const captionText = '提交报价';

/** The field's text without its one leading "￥". */
export const withoutSign = (value: string): string => (value.startsWith(yuanSign) ? value.slice(1) : value);

/** A plain decimal numeral; anything else is no number. */
const numberText = (text: string): string | null => (/^(\d+(\.\d*)?|\.\d+)$/.test(text) ? text : null);

/** At least `floor`, compared exactly; false for no number. */
const reaches = (text: string | null, floor: number): text is string => text !== null && (compareDecimal(text, floor) ?? -1) >= 0;

/**
 * While typing: the number the text begins with, its decimals cut (not rounded) to two and
 * anything typed after them dropped; a bare "￥" when it begins with no number or is below `floor`.
 */
export function amountTyped(value: string, floor: number): string {
  const lead = /^(\d+(?:\.\d*)?|\.\d+)/.exec(withoutSign(value))?.[0] ?? null;
  if (!reaches(lead, floor)) return yuanSign;
  const [whole = '', decimals] = lead.split('.');
  return yuanSign + (decimals === undefined ? whole : `${whole}.${decimals.slice(0, 2)}`);
}

/** On focus: the value rounded to two places without trailing zeros, after "￥"; a bare "￥" when empty or below `floor`. */
export function amountFocused(value: string, floor: number): string {
  const text = numberText(withoutSign(value));
  if (!reaches(text, floor)) return yuanSign;
  const rounded = roundedText(text, 2)!;
  return yuanSign + rounded.replace(/\.?0+$/, '');
}

/** On leaving: empty for a bare "￥", no number or 0 and less; else "￥" and the value with exactly two places. */
export function amountLeft(value: string): string {
  const text = numberText(withoutSign(value));
  if (text === null || compareDecimal(text, 0) !== 1) return '';
  return yuanSign + roundedText(text, 2)!;
}

/**
 * The send button's caption: "提交报价￥" and the total with two places when it is above 1, else
 * "提交报价". The total is the unit price times the quantity (0 without a price) plus the freight
 * when one is given; computed exactly.
 */
export function captionOf(price: string, quantity: number, freight: string): string {
  const read = (value: string) => {
    const text = numberText(withoutSign(value).trim());
    return text === null ? null : readDecimal(text);
  };
  const unit = read(price);
  const postage = read(freight);
  const places = Math.max(unit?.decimals ?? 0, postage?.decimals ?? 0);
  const scale = (value: { digits: bigint; decimals: number }): bigint => value.digits * 10n ** BigInt(places - value.decimals);
  const total = (unit ? scale(unit) * BigInt(quantity) : 0n) + (postage ? scale(postage) : 0n);
  if (total <= 10n ** BigInt(places)) return captionText;
  return `${captionText}${yuanSign}${roundedText(decimalText(total, places), 2)}`;
}

/** The requested quantity of the page parameter `pNum`: a whole number from 1, else 1. */
export function quantityOf(pNum: unknown): number {
  const value = Number(pNum);
  return Number.isSafeInteger(value) && value >= 1 ? value : 1;
}

/** The shipping days as the field keeps them: empty without a leading number, else its whole number held to 1–30. */
export function daysKept(value: string): string {
  const lead = /^\s*(\d+)/.exec(value)?.[1];
  if (lead === undefined) return '';
  return String(Math.min(dayBounds.max, Math.max(dayBounds.min, Number(lead))));
}

export interface QuoteFields {
  goods_price: string;
  postage: string;
  deliver_state: string;
  deliver_day: string;
  message: string;
}

/** The required fields in the order they are tested, with the hint for each when empty. */
const requiredHints: readonly [keyof QuoteFields, string][] = [
  ['goods_price', '请输入您的报价'],
  ['deliver_state', '请选择地区'],
  ['deliver_day', '请输入发货时间'],
  ['message', '请留言'],
];

/** The hint of the first required field left empty (a bare "￥" and blanks are empty), or null. */
export function missingHint(fields: QuoteFields): string | null {
  const empty = (name: keyof QuoteFields): boolean => withoutSign(fields[name]).trim() === '';
  return requiredHints.find(([name]) => empty(name))?.[1] ?? null;
}

/** What is sent: the amounts without any "￥", the other fields as typed (the message keeps what the user wrote). */
export function sentFields(fields: QuoteFields, goodsId: string): Record<string, string> {
  const amount = (value: string): string => value.replaceAll(yuanSign, '');
  return { ...fields, goods_price: amount(fields.goods_price), postage: amount(fields.postage), goods_id: goodsId };
}

export const daysAlert = '请务必在您填写的发货时间内发货，逾期未发货订单将会自动取消';
