// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeRules, VerifyCodes } from './verify-codes';

/**
 * The country code is part of the address, so the same digits under 0001 count as a different one.
 */
const number = '0086 13900000009';

/**
 * VerifyCodes asks the given function for the time, so a test moves time by changing `clock.now`
 * and never waits. Each call makes a fresh instance, so no codes or waits carry over between
 * tests.
 */
function codesAt(start = 1_000_000): { codes: VerifyCodes; clock: { now: number } } {
  const clock = { now: start };
  return { codes: new VerifyCodes(() => clock.now), clock };
}

/**
 * A wait or a notice without a code throws here, so a failed setup is not mistaken for a failed
 * check.
 */
function issued(codes: VerifyCodes, address = number): string {
  const outcome = codes.issue('register', address);
  if (!('code' in outcome) || outcome.code === null) throw new Error(`no code: ${JSON.stringify(outcome)}`);
  return outcome.code;
}

describe('issuing', () => {
  it('makes six random digits, different across numbers', () => {
    const { codes } = codesAt();
    // Each code goes to its own number, because a second send to the same one would be refused.
    const made = Array.from({ length: 40 }, (_, index) => issued(codes, `0086 139000000${String(index).padStart(2, '0')}`));
    for (const code of made) expect(code).toMatch(/^\d{6}$/);
    // Random codes may coincide, so the test does not ask for 40 different ones.
    expect(new Set(made).size).toBeGreaterThan(30);
  });

  it('refuses a second send to the same address within 60 s, with the seconds left', () => {
    const { codes, clock } = codesAt();
    issued(codes);
    // This leaves 999 ms of the wait, which is rounded up to 1 second. Adding 999 ms below reaches
    // exactly 60 s, where a send is allowed again; the refused attempt did not restart the wait.
    clock.now += 59_001;
    expect(codes.issue('register', number)).toEqual({ waitSeconds: 1 });
    // The wait is kept per purpose and address, so neither of these two sends is held back.
    expect(codes.issue('forget', number)).toHaveProperty('code');
    expect(codes.issue('register', '0086 13900000001')).toHaveProperty('code');
    clock.now += 999;
    expect(codes.issue('register', number)).toHaveProperty('code');
  });

  it('replaces the earlier code with a new send', () => {
    const { codes, clock } = codesAt();
    const first = issued(codes);
    clock.now += codeRules.resendMs;
    const second = issued(codes);
    // Two random codes can be equal by chance, and the first would then rightly pass.
    if (first !== second) expect(codes.check('register', number, first)).toBe('wrong');
    expect(codes.check('register', number, second)).toBe('ok');
  });

  it('counts a notice without a code as a send and throws an earlier code away', () => {
    const { codes, clock } = codesAt();
    const code = issued(codes);
    clock.now += codeRules.resendMs;
    expect(codes.issue('register', number, false)).toEqual({ code: null });
    // The answer is 'missing' and not 'wrong', because no code is left to compare with.
    expect(codes.check('register', number, code)).toBe('missing');
    expect(codes.issue('register', number)).toHaveProperty('waitSeconds');
  });
});

describe('checking', () => {
  it('passes the right code once, for its own purpose and address only', () => {
    const { codes } = codesAt();
    const code = issued(codes);
    // A check under another purpose or address finds nothing and does not use up the real code.
    expect(codes.check('forget', number, code)).toBe('missing');
    expect(codes.check('register', '0001 13900000009', code)).toBe('missing');
    expect(codes.check('register', number, code)).toBe('ok');
    expect(codes.check('register', number, code)).toBe('missing');
  });

  it('keeps a right code that is only looked at', () => {
    const { codes } = codesAt();
    const code = issued(codes);
    // The last argument makes this a look only; without it the first 'ok' would consume the code.
    expect(codes.check('register', number, code, true)).toBe('ok');
    expect(codes.check('register', number, code)).toBe('ok');
  });

  it('lives ten minutes, as its message says: still good at 599 999 ms, gone at 600 000 ms', () => {
    const { codes, clock } = codesAt();
    const code = issued(codes);
    clock.now += 599_999;
    // The code is only looked at here, so the 'missing' one millisecond later is due to its age
    // and not to use.
    expect(codes.check('register', number, code, true)).toBe('ok');
    clock.now += 1;
    expect(codes.check('register', number, code)).toBe('missing');
  });

  it('takes five wrong tries; the fifth throws the code away', () => {
    const { codes } = codesAt();
    const code = issued(codes);
    // The guess must differ from the random code, which could itself be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const outcomes = Array.from({ length: codeRules.tries }, () => codes.check('register', number, wrong));
    expect(outcomes).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'spent']);
    // Even the right code no longer helps once the tries are spent.
    expect(codes.check('register', number, code)).toBe('missing');
  });
});
