// Decimal arithmetic on prices, points and amounts given as numbers or decimal texts. Each
// argument is read as a whole number of digits and a count of decimals, so that products, sums
// and differences are exact: 0.1 × 3 is 0.3, 1 − 0.9 is "0.1". Sums and differences come back as
// texts with as many decimals as the longer argument has.
import type { Installer } from '../app';

type Operand = number | string;

declare module '../app' {
  interface App {
    /** The product, as the number nearest to the exact decimal product. */
    accMul(a: Operand, b: Operand): number;
    /** The quotient of the digit values, scaled by the decimal counts. */
    accDiv(a: Operand, b: Operand): number;
    /** The exact sum as a text with the larger decimal count of the two ("NaN" for a bad value). */
    accAdd(a: Operand, b: Operand): string;
    /** The exact difference, like `accAdd`. */
    numSub(a: Operand, b: Operand): string;
  }
}

/**
 * An argument as its digits without the points and its number of decimals. Only the first point
 * is removed and counted: "1.2.3" counts 1 decimal, and its digit value 12.3 is `digits` ÷ 10^`rest`.
 * Sums and differences read their arguments as plain numbers, so there a second point is no numeral.
 */
interface Decimal {
  digits: bigint;
  decimals: number;
  rest: number;
}

/** An exact value: `digits` ÷ 10^`decimals`. */
export type Exact = Pick<Decimal, 'digits' | 'decimals'>;

const numeral = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const factorNumeral = /^([+-]?)(\d*)(?:\.(\d*)(?:\.(\d*))?)?$/;

/** The shortest text of a number, written out without an exponent. */
export function plainText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const argumentText = (value: unknown): string | null =>
  typeof value === 'number' ? plainText(value) : typeof value === 'string' ? value.trim() : null;

/** Reads an argument of `pattern`; null for anything else (an empty text is 0). */
function readWith(value: unknown, pattern: RegExp): Decimal | null {
  const text = argumentText(value);
  if (text === null) return null;
  if (text === '') return { digits: 0n, decimals: 0, rest: 0 };
  const match = pattern.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', rest = ''] = match;
  if (whole === '' && fraction === '' && rest === '') return null;
  const digits = BigInt(`${whole}${fraction}${rest}` || '0');
  return { digits: sign === '-' ? -digits : digits, decimals: fraction.length, rest: rest.length };
}

/** A number or a decimal text with at most one point, as its digits and decimal count; null for anything else. */
export const readDecimal = (value: unknown): Decimal | null => readWith(value, numeral);

/** `digits` ÷ 10^decimals written with exactly `decimals` decimals. */
export function decimalText(digits: bigint, decimals: number): string {
  const negative = digits < 0n;
  const text = (negative ? -digits : digits).toString().padStart(decimals + 1, '0');
  const whole = text.slice(0, text.length - decimals);
  const fraction = decimals > 0 ? `.${text.slice(text.length - decimals)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

const scaled = (value: Exact, decimals: number): bigint => value.digits * 10n ** BigInt(decimals - value.decimals);

function sumText(a: unknown, b: unknown, sign: 1n | -1n): string {
  const x = readDecimal(a);
  const y = readDecimal(b);
  if (!x || !y) return 'NaN';
  const decimals = Math.max(x.decimals, y.decimals);
  return decimalText(scaled(x, decimals) + sign * scaled(y, decimals), decimals);
}

export function accMul(a: unknown, b: unknown): number {
  const x = readWith(a, factorNumeral);
  const y = readWith(b, factorNumeral);
  if (!x || !y) return NaN;
  return Number(decimalText(x.digits * y.digits, x.decimals + x.rest + y.decimals + y.rest));
}

/**
 * A quotient has no exact decimal form in general (1 ÷ 3): the digit values are divided and the
 * result scaled by ten to the power of the decimal counts' difference, without further rounding.
 */
export function accDiv(a: unknown, b: unknown): number {
  const x = readWith(a, factorNumeral);
  const y = readWith(b, factorNumeral);
  if (!x || !y) return NaN;
  const value = (factor: Decimal): number => Number(factor.digits) / 10 ** factor.rest;
  return (value(x) / value(y)) * 10 ** (y.decimals - x.decimals);
}

export const accAdd = (a: unknown, b: unknown): string => sumText(a, b, 1n);
export const numSub = (a: unknown, b: unknown): string => sumText(a, b, -1n);

export const installDecimal: Installer = (app) => {
  Object.assign(app, { accMul, accDiv, accAdd, numSub });
};

/** The digits of `value` at `places` decimals, rounded half up (away from zero at a half). */
export function roundedDigits(value: Exact, places: number): bigint {
  if (value.decimals <= places) return scaled(value, places);
  const unit = 10n ** BigInt(value.decimals - places);
  const magnitude = value.digits < 0n ? -value.digits : value.digits;
  const rounded = (magnitude + unit / 2n) / unit;
  return value.digits < 0n ? -rounded : rounded;
}

/** A decimal text rounded half up to `places` decimals; null for no decimal. */
export function roundedText(value: unknown, places: number): string | null {
  const read = readDecimal(value);
  return read ? decimalText(roundedDigits(read, places), places) : null;
}

/** A money text with exactly two places, rounded half up ("12.5" → "12.50", "0.005" → "0.01"); null for a bad value. */
export const moneyText = (value: unknown): string | null => roundedText(value, 2);

/** -1, 0 or 1 as a is below, equal to or above b, compared exactly; null when either is not a decimal. */
export function compareDecimal(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = readDecimal(a);
  const y = readDecimal(b);
  if (!x || !y) return null;
  const decimals = Math.max(x.decimals, y.decimals);
  const difference = scaled(x, decimals) - scaled(y, decimals);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}
