// The members' accounts: the withdrawable balance and the rebate money in whole cents, and the
// points. Every change goes through `move`, the one place where a movement is checked (no
// account goes below zero), so that a ledger of movements can be kept there.
import type { Member } from './members';

export type AccountKind = 'balance' | 'rebate' | 'points';

/** Cents for the money accounts, points for `points`. */
export type Accounts = Record<AccountKind, number>;

export interface WalletSeed {
  member_id: string;
  /** Yuan as a decimal text with two places, "100.00". */
  balance: string;
  rebate: string;
  points: number;
}

const yuanPattern = /^(0|[1-9][0-9]*)\.([0-9]{2})$/;

/** Whole cents of a yuan text with exactly two places; null for anything else. */
export function centsOf(yuan: string): number | null {
  const match = yuanPattern.exec(yuan);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number(match[2]);
  return Number.isSafeInteger(cents) ? cents : null;
}

/** "12.50" for 1250 cents. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export class Wallet {
  private readonly accounts = new Map<string, Accounts>();

  constructor(seeds: readonly WalletSeed[]) {
    for (const seed of seeds) {
      const balance = centsOf(seed.balance);
      const rebate = centsOf(seed.rebate);
      if (balance === null || rebate === null || !Number.isSafeInteger(seed.points) || seed.points < 0) {
        throw new Error(`wallet of member ${seed.member_id}: balance and rebate are "0.00" texts, points a whole number`);
      }
      if (this.accounts.has(seed.member_id)) throw new Error(`wallet of member ${seed.member_id} given twice`);
      this.accounts.set(seed.member_id, { balance, rebate, points: seed.points });
    }
  }

  /** A copy of the member's accounts (all zero for a member without a wallet yet). */
  of(member: Member): Accounts {
    return { ...this.own(member) };
  }

  /** Takes `amount` from one account; false, with nothing changed, when it holds less. */
  take(member: Member, kind: AccountKind, amount: number): boolean {
    return this.move(member, kind, -amount);
  }

  give(member: Member, kind: AccountKind, amount: number): void {
    this.move(member, kind, amount);
  }

  private move(member: Member, kind: AccountKind, change: number): boolean {
    if (!Number.isSafeInteger(change)) throw new Error(`a ${kind} movement is a whole number, not ${change}`);
    const accounts = this.own(member);
    if (accounts[kind] + change < 0) return false;
    accounts[kind] += change;
    return true;
  }

  private own(member: Member): Accounts {
    const id = member.profile.member_id;
    let accounts = this.accounts.get(id);
    if (!accounts) this.accounts.set(id, (accounts = { balance: 0, rebate: 0, points: 0 }));
    return accounts;
  }
}
