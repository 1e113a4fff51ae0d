// Checks of a Chinese resident identity number (GB 11643-1999, with its MOD 11-2 check
// character) and of a bank-card number (the Luhn check digit of ISO/IEC 7812-1). Both answer
// whether the number can be right; neither knows whether it exists. The demo server uses them too,
// and the list of banks a withdrawal card may belong to.

/** Weight of the digit at position i (1 at the left): 2^(18 − i) mod 11. */
const idWeights = Array.from({ length: 17 }, (_, index) => 2 ** (17 - index) % 11);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** True when year, month and day (as digit texts) make a calendar date; years below 100 are refused. */
function isCalendarDate(year: string, month: string, day: string): boolean {
  if (!/^\d+$/.test(year + month + day)) return false;
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  if (y < 100 || m < 1 || m > 12 || d < 1) return false;
  const days = [31, isLeapYear(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return d <= days[m - 1]!;
}

/** The check character of the first 17 digits: "0" to "9" or "X". */
export function idCheckCharacter(first17: string): string {
  let sum = 0;
  for (let index = 0; index < 17; index++) sum += Number(first17[index]) * idWeights[index]!;
  const value = (12 - (sum % 11)) % 11;
  return value === 10 ? 'X' : String(value);
}

/**
 * An identity number of 15 characters (birth date YYMMDD of the 1900s at characters 7 to 12)
 * or 18 (17 digits, the check character, birth date YYYYMMDD at characters 7 to 14). Blanks
 * anywhere are ignored.
 */
export function testIdCard(text: string): boolean {
  const number = String(text).replace(/ /g, '').trim();
  if (number.length === 15) return isCalendarDate(`19${number.slice(6, 8)}`, number.slice(8, 10), number.slice(10, 12));
  if (number.length !== 18 || !/^\d{17}[\dxX]$/.test(number)) return false;
  if (number[17]!.toUpperCase() !== idCheckCharacter(number)) return false;
  return isCalendarDate(number.slice(6, 10), number.slice(10, 12), number.slice(12, 14));
}

/** A card number of digits whose last one is its Luhn check digit; there is no length rule. */
export function testBankCard(text: string): boolean {
  const number = String(text);
  if (number === '') return true;
  if (!/^\d+$/.test(number)) return false;
  let total = 0;
  // From the digit before the check digit leftwards: the 1st, 3rd, 5th … are doubled.
  for (let place = 1; place < number.length; place++) {
    const digit = Number(number[number.length - 1 - place]);
    const counted = place % 2 === 1 ? digit * 2 : digit;
    total += counted > 9 ? counted - 9 : counted;
  }
  return Number(number[number.length - 1]) === (10 - (total % 10)) % 10;
}

/** The banks a withdrawal card may belong to, in the order the card form offers them. */
export const banks = [
  '工商银行', '光大银行', '广发银行', '华夏银行', '建设银行', '交通银行', '民生银行',
  '农业银行', '平安银行', '浦发银行', '兴业银行', '招商银行', '中国银行', '中信银行',
] as const;
