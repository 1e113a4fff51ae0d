// Verification codes the shop sends by SMS or e-mail. A code belongs to one purpose and one
// address (the dialling code and mobile number, or the e-mail address), is random, lives ten
// minutes, takes five wrong tries, and no second one goes to the same address within 60 s.
import { randomInt } from 'node:crypto';

/** What a code is for; a code of one purpose never passes for another. */
export type CodePurpose = 'register' | 'forget' | 'email' | 'pay' | 'token-account';

export interface CodeRules {
  /** Life of a code, from its sending. */
  lifeMs: number;
  /** Least time between two sends to one address for one purpose. */
  resendMs: number;
  /** Wrong entries a code takes; the last one throws it away. */
  tries: number;
  digits: number;
}

export const codeRules: CodeRules = { lifeMs: 10 * 60_000, resendMs: 60_000, tries: 5, digits: 6 };

/** The outcome of a send: the new code (null for a notice without one), or the seconds still to wait. */
export type IssueOutcome = { code: string | null } | { waitSeconds: number };

/** "ok" consumes the code unless it was only looked at; "spent" means the last try was used. */
export type CheckOutcome = 'ok' | 'missing' | 'wrong' | 'spent';

interface Issued {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

export class VerifyCodes {
  private readonly issued = new Map<string, Issued>();
  private readonly lastSent = new Map<string, number>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly rules: CodeRules = codeRules,
  ) {}

  /**
   * A send to `address`: refused within the resend wait, else a fresh random code replaces any
   * earlier one. With `withCode` false only the send is counted (a notice without a code) and an
   * earlier code is thrown away.
   */
  issue(purpose: CodePurpose, address: string, withCode = true): IssueOutcome {
    const key = keyOf(purpose, address);
    const at = this.now();
    this.prune(at);
    const last = this.lastSent.get(key);
    if (last !== undefined && at - last < this.rules.resendMs) {
      return { waitSeconds: Math.ceil((this.rules.resendMs - (at - last)) / 1000) };
    }
    this.lastSent.set(key, at);
    this.issued.delete(key);
    if (!withCode) return { code: null };
    const code = String(randomInt(0, 10 ** this.rules.digits)).padStart(this.rules.digits, '0');
    this.issued.set(key, { code, expiresAt: at + this.rules.lifeMs, triesLeft: this.rules.tries });
    return { code };
  }

  /** Tests an entered code; a right one is consumed unless `keep` (a form step that checks before the last). */
  check(purpose: CodePurpose, address: string, entered: string, keep = false): CheckOutcome {
    const key = keyOf(purpose, address);
    const issued = this.issued.get(key);
    if (!issued || issued.expiresAt <= this.now()) {
      this.issued.delete(key);
      return 'missing';
    }
    if (entered === issued.code) {
      if (!keep) this.issued.delete(key);
      return 'ok';
    }
    issued.triesLeft -= 1;
    if (issued.triesLeft > 0) return 'wrong';
    this.issued.delete(key);
    return 'spent';
  }

  /** Uses up a code that was checked and kept, unless a fresh one has replaced it since. */
  spend(purpose: CodePurpose, address: string, code: string): void {
    const key = keyOf(purpose, address);
    if (this.issued.get(key)?.code === code) this.issued.delete(key);
  }

  private prune(at: number): void {
    for (const [key, issued] of this.issued) if (issued.expiresAt <= at) this.issued.delete(key);
    for (const [key, sentAt] of this.lastSent) if (at - sentAt >= this.rules.resendMs) this.lastSent.delete(key);
  }
}

function keyOf(purpose: CodePurpose, address: string): string {
  return `${purpose} ${address}`;
}
