/*
 * Tables of numbers with the expected answer for the identity-number check and the bank-card
 * check. Numbers built by `withCheck` get their last character from the module's own
 * `idCheckCharacter`, while the literal ones test that calculation independently.
 */
import { describe, expect, it } from 'vitest';
import { idCheckCharacter, testBankCard, testIdCard } from './card-checks';

/** An 18-character number with a correct check character. */
const withCheck = (first17: string): string => first17 + idCheckCharacter(first17);

// For 11010519491231002 the weighted sum is 167, and 167 mod 11 is 2, so the check value is (12 −
// 2) mod 11 = 10, written X. Where `withCheck` supplies that character, a refusal can only come
// from the date. The date is not compared with today, so a birth date in 2100 passes; a
// 15-character number has only its date checked.
describe('testIdCard', () => {
  it.each([
    ['a published example with check character X', '11010519491231002X', true],
    ['the same with a lower-case x', '11010519491231002x', true],
    ['a check character of a digit', withCheck('44030419900101123'), true],
    ['one digit changed', '11010519491231003X', false],
    ['a wrong check character', '110105194912310021', false],
    ['a letter among the first 17', '1101051949A231002X', false],
    ['blanks inside are ignored', '110105 19491231 002X', true],
    ['29 February of a leap year', withCheck('11010520000229123'), true],
    ['29 February of 1900, no leap year', withCheck('11010519000229123'), false],
    ['29 February of 2023', withCheck('11010520230229123'), false],
    ['month 13', withCheck('11010519901301123'), false],
    ['day 0', withCheck('11010519900100123'), false],
    ['31 April', withCheck('11010519900431123'), false],
    ['a future birth date', withCheck('11010521000101123'), true],
    ['a four-digit year below 0100', withCheck('11010500990101123'), false],
    ['15 characters with a real 1900s date', '110105491231002', true],
    ['15 characters, other characters unchecked', 'ABCDEF491231XYZ', true],
    ['15 characters with 30 February', '110105490230002', false],
    ['the same number with a final Y', '11010519491231002Y', false],
    ['30 February with a correct check character', withCheck('11010520230230123'), false],
    ['white space around, trimmed', '\t11010519491231002X\n', true],
    ['16 characters', '1101051949123100', false],
    ['17 characters', '11010519491231002', false],
    ['19 characters', '11010519491231002X1', false],
    ['nothing', '', false],
    ['blanks only', '     ', false],
  ])('%s: %s', (_case, number, valid) => {
    expect(testIdCard(number)).toBe(valid);
  });
});

// In 79927398713 the digits before the last, with every second one doubled and 9 taken off results
// above 9, add up to 67; (10 − 7) mod 10 = 3 is the last digit. A lone digit has nothing to add
// up, so only 0 passes. An empty text passes too, so true does not mean that a number was entered.
describe('testBankCard', () => {
  it.each([
    ['a 16-digit test number', '4111111111111111', true],
    ['its last digit changed', '4111111111111112', false],
    ['a 19-digit card', '6222020200112233446', true],
    ['a 19-digit card with a wrong check digit', '6222020200112233445', false],
    ['the textbook example', '79927398713', true],
    ['a lone 0', '0', true],
    ['a lone 5', '5', false],
    ['an empty text', '', true],
    ['a blank inside', '4111 1111 1111 1111', false],
    ['a letter', '411111111111111a', false],
  ])('%s: %s', (_case, number, valid) => {
    expect(testBankCard(number)).toBe(valid);
  });
});
