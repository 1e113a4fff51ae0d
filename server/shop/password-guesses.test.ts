// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PasswordGuesses } from './password-guesses';

const number = '0086 13800000001';

/**
 * The limiter reads `clock.now` afresh through the closure, so a test moves time by changing the
 * returned object, with no fake timers.
 */
function guessesAt(start = 5_000_000): { guesses: PasswordGuesses; clock: { now: number } } {
  const clock = { now: start };
  return { guesses: new PasswordGuesses(() => clock.now), clock };
}

/** One try: "barred", or the try settled with `right`. */
function attempt(guesses: PasswordGuesses, right: boolean, address = number): 'barred' | 'tried' {
  const outcome = guesses.begin(address);
  if ('barredMinutes' in outcome) return 'barred';
  outcome.settle(right);
  return 'tried';
}

/**
 * Each try must come out as "tried", so this also asserts that no bar starts before the last of
 * the given failures.
 */
const fail = (guesses: PasswordGuesses, times: number, address = number): void => {
  for (let n = 0; n < times; n++) expect(attempt(guesses, false, address)).toBe('tried');
};

describe('password guess limit', () => {
  it.each([
    [4, 'tried'],
    [5, 'barred'],
  ])('after %i wrong passwords the next try is %s, even with the right password', (failures, next) => {
    const { guesses } = guessesAt();
    fail(guesses, failures);
    expect(attempt(guesses, true)).toBe(next);
  });

  it('counts a wrong password for 15 minutes only', () => {
    const { guesses, clock } = guessesAt();
    fail(guesses, 1);
    // One millisecond short of 15 × 60,000 = 900,000, so the first failure still counts and 1 + 4
    // reaches five.
    clock.now += 899_999;
    fail(guesses, 4);
    expect(attempt(guesses, true)).toBe('barred');

    const later = guessesAt();
    fail(later.guesses, 1);
    // At exactly 900,000 the strict `<` in the window check drops the first failure, which leaves
    // four.
    later.clock.now += 900_000;
    fail(later.guesses, 4);
    expect(attempt(later.guesses, true)).toBe('tried');
  });

  it('bars the number for 15 minutes from the fifth failure, then counts afresh', () => {
    const { guesses, clock } = guessesAt();
    fail(guesses, 5);
    expect(guesses.begin(number)).toEqual({ barredMinutes: 15 });
    clock.now += 899_999;
    // One millisecond of the bar is left, and the minutes are rounded up, so 1 is told and not 0.
    expect(guesses.begin(number)).toEqual({ barredMinutes: 1 });
    clock.now += 1;
    fail(guesses, 4);
    expect(attempt(guesses, true)).toBe('tried');
  });

  it('clears the count with a right password', () => {
    const { guesses } = guessesAt();
    // Were the count kept, the next four failures would meet a bar after their first.
    fail(guesses, 4);
    expect(attempt(guesses, true)).toBe('tried');
    fail(guesses, 4);
    expect(attempt(guesses, true)).toBe('tried');
  });

  it('keeps each number apart', () => {
    const { guesses } = guessesAt();
    fail(guesses, 5);
    expect(attempt(guesses, true, '0086 13800000002')).toBe('tried');
    expect(attempt(guesses, true, '001 13800000001')).toBe('tried');
  });

  it('counts tries still being checked, so that parallel guesses cannot pass the limit', () => {
    const { guesses } = guessesAt();
    // None of the five is settled: no failures plus five pending already reaches the limit, so a
    // sixth try is refused.
    const open = Array.from({ length: 5 }, () => guesses.begin(number));
    expect(open.every((outcome) => 'settle' in outcome)).toBe(true);
    expect(guesses.begin(number)).toHaveProperty('barredMinutes');
    for (const outcome of open) if ('settle' in outcome) outcome.settle(false);
    expect(guesses.begin(number)).toEqual({ barredMinutes: 15 });
  });
});
