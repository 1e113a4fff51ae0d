// The limit on password guessing. Wrong passwords are counted per dialling code and number,
// whether or not the number has an account; five within fifteen minutes bar that number's
// password tries for fifteen minutes, and a right password clears the count. Tries still being
// checked count against the limit too, so that a burst of parallel guesses cannot pass it.

export interface GuessRules {
  /** Wrong passwords that bar the number. */
  failures: number;
  /** How long a wrong password counts. */
  windowMs: number;
  /** How long the number stays barred. */
  barMs: number;
}

export const guessRules: GuessRules = { failures: 5, windowMs: 15 * 60_000, barMs: 15 * 60_000 };

/** A try that may go on (`settle` it with its outcome), or the minutes left of a bar. */
export type GuessTry = { settle(right: boolean): void } | { barredMinutes: number };

interface Tally {
  /** Times of the wrong passwords still within the window. */
  failedAt: number[];
  /** Tries being checked now. */
  pending: number;
  barredUntil: number;
}

export class PasswordGuesses {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly rules: GuessRules = guessRules,
  ) {}

  /** Starts a password try for `address`; refused while it is barred or too many tries are under way. */
  begin(address: string): GuessTry {
    const at = this.now();
    this.prune(at);
    const tally = this.tallies.get(address) ?? { failedAt: [], pending: 0, barredUntil: 0 };
    this.tallies.set(address, tally);
    if (tally.barredUntil > at) return { barredMinutes: Math.ceil((tally.barredUntil - at) / 60_000) };
    if (tally.failedAt.length + tally.pending >= this.rules.failures) return { barredMinutes: Math.ceil(this.rules.barMs / 60_000) };
    tally.pending += 1;
    let settled = false;
    return {
      settle: (right) => {
        if (settled) return;
        settled = true;
        tally.pending -= 1;
        if (right) {
          tally.failedAt = [];
          return;
        }
        const failedAt = this.now();
        tally.failedAt = [...tally.failedAt.filter((time) => failedAt - time < this.rules.windowMs), failedAt];
        if (tally.failedAt.length >= this.rules.failures) {
          tally.barredUntil = failedAt + this.rules.barMs;
          tally.failedAt = [];
        }
      },
    };
  }

  /** Forgets failures that no longer count and bars that have ended. */
  private prune(at: number): void {
    for (const [address, tally] of this.tallies) {
      tally.failedAt = tally.failedAt.filter((time) => at - time < this.rules.windowMs);
      if (tally.failedAt.length === 0 && tally.pending === 0 && tally.barredUntil <= at) this.tallies.delete(address);
    }
  }
}
