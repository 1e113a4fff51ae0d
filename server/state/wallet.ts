// The members' accounts: the withdrawable balance and the rebate money in whole cents, and the
// points; each account keeps a ledger of its movements. Every change goes through `move`, the one
// place where a movement is checked (no account goes below zero) and written to the ledger.
//
// Beside the accounts: the members' vouchers (discount coupons for one store's goods or its
// insurance) and the points shop's offers, which turn points into vouchers.
import { banks } from '../../client/script/card-checks';
import { chinaOffsetMs } from '../china-time';
import { isRecord } from '../http';
import { centsOf, yuanText } from '../money';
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

/**
 * What moved an account, by account:
 * - points: `order_pay` points spent on an order (out), `order_refund` points of a refunded order
 *   (in), `order_reward` points earned by a completed order (in), `token_in` points bought with
 *   outside tokens (in), `token_out` points sold for outside tokens (out), `voucher_exchange`
 *   points spent in the points shop (out);
 * - balance: `order_pay` (out), `order_refund` (in), `rebate_release` a rebate become withdrawable
 *   (in), `withdrawal` money applied for to the bank card, taken at the application (out), `withdrawal_failed` a failed
 *   withdrawal's money back (in);
 * - rebate (rebates credited but not yet withdrawable): `rebate_order` a rebate for an order of an
 *   invited member (in), `rebate_invite` an invitation reward (in), `rebate_release` moved to the
 *   balance (out), `order_pay` spent on an order (out), `order_refund` back from a refund (in).
 */
export type Movement =
  | 'order_pay'
  | 'order_refund'
  | 'order_reward'
  | 'token_in'
  | 'token_out'
  | 'voucher_exchange'
  | 'rebate_release'
  | 'withdrawal'
  | 'withdrawal_failed'
  | 'rebate_order'
  | 'rebate_invite';

const movements: Readonly<Record<Movement, readonly AccountKind[]>> = {
  order_pay: ['points', 'balance', 'rebate'],
  order_refund: ['points', 'balance', 'rebate'],
  order_reward: ['points'],
  token_in: ['points'],
  token_out: ['points'],
  voucher_exchange: ['points'],
  rebate_release: ['balance', 'rebate'],
  withdrawal: ['balance'],
  withdrawal_failed: ['balance'],
  rebate_order: ['rebate'],
  rebate_invite: ['rebate'],
};

export interface LedgerRow {
  /** Rises with every row of the whole wallet: the newer row has the larger id. */
  id: number;
  account: AccountKind;
  movement: Movement;
  /** Signed cents or points. */
  change: number;
  /** The account after the movement. */
  after: number;
  /** Seconds since 1970. */
  at: number;
  /** The description the statements show. */
  note: string;
}

/** One past movement of the fixtures; `change` in cents or points, placed `days_ago` before the start. */
export interface LedgerSeed {
  member_id: string;
  account: AccountKind;
  movement: Movement;
  change: number;
  days_ago: number;
  note: string;
}

/** 2 a goods voucher, 4 an insurance voucher. */
export type VoucherKind = 2 | 4;

export interface Voucher {
  points_id: string;
  member_id: string;
  kind: VoucherKind;
  name: string;
  store_id: string;
  /** Goods common ids (the family head's goods id) a goods voucher is for; empty for insurance vouchers. */
  common_ids: string[];
  /** Face value and the least order amount it needs, in cents. */
  priceCents: number;
  minOrderCents: number;
  /** Seconds since 1970, the end of its last day of validity. */
  endsAt: number;
  picture: string;
  /** A page link as JSON text where it can be used, or "". */
  location_url: string;
  /** The order (or orders' payment number) that used it; null while unused. */
  usedBy: string | null;
}

/** The voucher an offer grants. */
export interface VoucherTemplate {
  points_type: VoucherKind;
  points_name: string;
  store_id: string;
  common_ids: string[];
  /** Yuan texts with two places. */
  price: string;
  min_order: string;
  /** Days from the exchange to its last valid day. */
  valid_days: number;
  picture: string;
  location_url: string;
}

/** A voucher of the fixtures. */
export interface VoucherSeed extends Omit<VoucherTemplate, 'valid_days'> {
  points_id: string;
  member_id: string;
  /** Days from the start to its last valid day; negative: already expired. */
  ends_in_days: number;
  used_by: string | null;
}

/** One offer of the points shop. */
export interface OfferSeed {
  offer_id: string;
  name: string;
  picture: string;
  points: number;
  goods_desc: string;
  use_desc: string;
  /** How many vouchers of this offer one member may get. */
  limit: number;
  voucher: VoucherTemplate;
  /** Exchanges members made before the start. */
  exchanged: { member_id: string; count: number }[];
}

export interface WalletBook {
  ledger: LedgerSeed[];
  vouchers: VoucherSeed[];
  offers: OfferSeed[];
}

/** 0 too few points, 1 may exchange, 2 the member's limit is reached. */
export type ExchangeState = 0 | 1 | 2;

/** What the checkout's order of one store offers a voucher. */
export interface VoucherUse {
  store_id: string;
  /** Goods common ids of the store's goods in the order. */
  common_ids: readonly string[];
  /** Whether the store's part of the order carries insurance. */
  insurance: boolean;
  /** The store's goods amount, which must reach a voucher's minimum. */
  orderCents: number;
}

const daySeconds = 86400;

function yuanCents(text: string, what: string): number {
  const cents = centsOf(text);
  if (cents === null) throw new Error(`${what}: a yuan text with two places, not "${text}"`);
  return cents;
}

export class Wallet {
  private readonly accounts = new Map<string, Accounts>();
  private readonly ledgers = new Map<string, LedgerRow[]>();
  private readonly vouchers = new Map<string, Voucher>();
  private readonly offers = new Map<string, OfferSeed>();
  /** Per offer id, per member id, how many vouchers the member got of it. */
  private readonly exchanged = new Map<string, Map<string, number>>();
  /** Per member id, the phone ("00" code, blank, number) of the bound outside token account. */
  private readonly tokenAccounts = new Map<string, string>();
  private nextRowId = 1;
  private nextVoucherId = 1;

  /** `now`: the server's clock at start, from which the fixtures' days count. */
  constructor(seeds: readonly WalletSeed[], book: WalletBook = { ledger: [], vouchers: [], offers: [] }, private readonly now: () => number = Date.now) {
    for (const seed of seeds) {
      const balance = centsOf(seed.balance);
      const rebate = centsOf(seed.rebate);
      if (balance === null || rebate === null || !Number.isSafeInteger(seed.points) || seed.points < 0) {
        throw new Error(`wallet of member ${seed.member_id}: balance and rebate are "0.00" texts, points a whole number`);
      }
      if (this.accounts.has(seed.member_id)) throw new Error(`wallet of member ${seed.member_id} given twice`);
      this.accounts.set(seed.member_id, { balance, rebate, points: seed.points });
    }
    const startSeconds = Math.floor(this.now() / 1000);
    this.seedLedger(book.ledger, startSeconds);
    for (const seed of book.vouchers) this.seedVoucher(seed, startSeconds);
    for (const offer of book.offers) this.seedOffer(offer);
  }

  /** A copy of the member's accounts (all zero for a member without a wallet yet). */
  of(member: Member): Accounts {
    return { ...this.own(member) };
  }

  /** Takes `amount` from one account; false, with nothing changed, when it holds less. */
  take(member: Member, kind: AccountKind, amount: number, movement: Movement, note: string): boolean {
    return this.move(member, kind, -amount, movement, note);
  }

  give(member: Member, kind: AccountKind, amount: number, movement: Movement, note: string): void {
    this.move(member, kind, amount, movement, note);
  }

  /**
   * Changes one account by `change` and writes the ledger row; false, with nothing changed, when
   * the account would go below zero.
   */
  move(member: Member, kind: AccountKind, change: number, movement: Movement, note: string): boolean {
    if (!Number.isSafeInteger(change)) throw new Error(`a ${kind} movement is a whole number, not ${change}`);
    if (!movements[movement].includes(kind)) throw new Error(`${movement} does not move the ${kind} account`);
    const accounts = this.own(member);
    if (accounts[kind] + change < 0) return false;
    accounts[kind] += change;
    this.ledgerOf(member.profile.member_id).push({
      id: this.nextRowId++,
      account: kind,
      movement,
      change,
      after: accounts[kind],
      at: Math.floor(this.now() / 1000),
      note,
    });
    return true;
  }

  /** The member's movements of one account, newest first; only the given movements when named. */
  ledger(member: Member, kind: AccountKind, only?: readonly Movement[]): LedgerRow[] {
    return this.ledgerOf(member.profile.member_id)
      .filter((row) => row.account === kind && (!only || only.includes(row.movement)))
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((row) => ({ ...row }));
  }

  /** The member's unused vouchers that have not expired, newest first. */
  vouchersOf(member: Member): Voucher[] {
    const now = Math.floor(this.now() / 1000);
    return this.ownVouchers(member)
      .filter((voucher) => voucher.usedBy === null && voucher.endsAt >= now)
      .map(copyVoucher);
  }

  /**
   * Every unused voucher of the member for the store (expired ones too), each with whether the
   * order can use it.
   */
  vouchersForOrder(member: Member, use: VoucherUse): { voucher: Voucher; usable: boolean }[] {
    return this.ownVouchers(member)
      .filter((voucher) => voucher.usedBy === null && voucher.store_id === use.store_id)
      .map((voucher) => ({ voucher: copyVoucher(voucher), usable: this.refusal(voucher, use) === null }));
  }

  /**
   * Marks the vouchers used by `usedBy`, all of them or none: each must be the member's, unused,
   * for this store and usable by the order. Answers the refusal's text, or null when done.
   */
  useVouchers(member: Member, ids: readonly string[], use: VoucherUse, usedBy: string): string | null {
    if (new Set(ids).size !== ids.length) return '代金券不能重复使用';
    const chosen: Voucher[] = [];
    for (const id of ids) {
      const voucher = this.vouchers.get(id);
      if (!voucher || voucher.member_id !== member.profile.member_id) return '代金券不存在';
      const refusal = voucher.usedBy !== null ? '代金券已使用' : this.refusal(voucher, use);
      if (refusal) return `${voucher.name}：${refusal}`;
      chosen.push(voucher);
    }
    for (const voucher of chosen) voucher.usedBy = usedBy;
    return null;
  }

  /** Gives back the member's vouchers that `usedBy` used (a cancelled order); answers their ids. */
  releaseVouchers(member: Member, usedBy: string): string[] {
    const released = this.ownVouchers(member).filter((voucher) => voucher.usedBy === usedBy);
    for (const voucher of released) voucher.usedBy = null;
    return released.map((voucher) => voucher.points_id);
  }

  voucher(member: Member, pointsId: string): Voucher | undefined {
    const voucher = this.vouchers.get(pointsId);
    return voucher && voucher.member_id === member.profile.member_id ? copyVoucher(voucher) : undefined;
  }

  offer(offerId: string): OfferSeed | undefined {
    return this.offers.get(offerId);
  }

  /** Whether the member may exchange the offer now: the limit first, then the points. */
  exchangeState(member: Member, offer: OfferSeed): ExchangeState {
    if (this.exchangedCount(member, offer) >= offer.limit) return 2;
    return this.own(member).points >= offer.points ? 1 : 0;
  }

  /**
   * Spends the offer's points (one ledger row) and grants its voucher, or refuses with nothing
   * changed when the limit is reached or the points do not cover it.
   */
  exchange(member: Member, offer: OfferSeed): { voucher: Voucher } | { refused: string } {
    const state = this.exchangeState(member, offer);
    if (state === 2) return { refused: '您已兑完' };
    if (state === 0 || !this.take(member, 'points', offer.points, 'voucher_exchange', `兑换${offer.name}`)) return { refused: '积分不足' };
    const counts = this.exchanged.get(offer.offer_id) as Map<string, number>;
    counts.set(member.profile.member_id, this.exchangedCount(member, offer) + 1);
    const template = offer.voucher;
    const today = Math.floor(this.now() / 1000);
    const voucher = this.addVoucher({
      points_id: '',
      member_id: member.profile.member_id,
      kind: template.points_type,
      name: template.points_name,
      store_id: template.store_id,
      common_ids: [...template.common_ids],
      priceCents: yuanCents(template.price, offer.offer_id),
      minOrderCents: yuanCents(template.min_order, offer.offer_id),
      endsAt: endOfDay(today + template.valid_days * daySeconds),
      picture: template.picture,
      location_url: template.location_url,
      usedBy: null,
    });
    return { voucher: copyVoucher(voucher) };
  }

  /** Binds the member's outside token account to a phone, replacing an earlier binding. */
  bindTokenAccount(member: Member, phone: string): void {
    this.tokenAccounts.set(member.profile.member_id, phone);
  }

  tokenAccountOf(member: Member): string | undefined {
    return this.tokenAccounts.get(member.profile.member_id);
  }

  private exchangedCount(member: Member, offer: OfferSeed): number {
    return this.exchanged.get(offer.offer_id)?.get(member.profile.member_id) ?? 0;
  }

  /** Why the order cannot use the voucher, or null when it can. */
  private refusal(voucher: Voucher, use: VoucherUse): string | null {
    if (voucher.endsAt < Math.floor(this.now() / 1000)) return '代金券已过期';
    if (voucher.store_id !== use.store_id) return '不适用于该店铺';
    if (voucher.kind === 4 && !use.insurance) return '订单未购买保险';
    if (voucher.kind === 2 && !voucher.common_ids.some((id) => use.common_ids.includes(id))) return '不适用于订单商品';
    if (use.orderCents < voucher.minOrderCents) return `订单满${yuanText(voucher.minOrderCents)}元可用`;
    return null;
  }

  /** The stored vouchers of the member, newest first (not copies: only for this class). */
  private ownVouchers(member: Member): Voucher[] {
    return [...this.vouchers.values()].filter((voucher) => voucher.member_id === member.profile.member_id).reverse();
  }

  private addVoucher(voucher: Voucher): Voucher {
    const points_id = voucher.points_id || String(this.nextVoucherId);
    if (this.vouchers.has(points_id)) throw new Error(`voucher ${points_id} given twice`);
    const stored = { ...voucher, points_id };
    this.vouchers.set(points_id, stored);
    const numeric = Number(points_id);
    if (Number.isSafeInteger(numeric) && numeric >= this.nextVoucherId) this.nextVoucherId = numeric + 1;
    return stored;
  }

  /**
   * The fixture rows end at the accounts' figures of the start: each row's `after` is worked back
   * from the current figure, and no account may have been below zero on the way.
   */
  private seedLedger(seeds: readonly LedgerSeed[], startSeconds: number): void {
    const ordered = [...seeds].sort((a, b) => b.days_ago - a.days_ago);
    const rows = ordered.map((seed, index) => {
      if (!Number.isSafeInteger(seed.change) || !Number.isSafeInteger(seed.days_ago) || seed.days_ago < 0) {
        throw new Error(`ledger row of member ${seed.member_id}: change and days_ago are whole numbers`);
      }
      if (!movements[seed.movement]?.includes(seed.account)) throw new Error(`ledger row of member ${seed.member_id}: ${seed.movement} does not move ${seed.account}`);
      // Rows of one day keep their order, a minute apart, before the start's time of day.
      const at = startSeconds - seed.days_ago * daySeconds - (ordered.length - index) * 60;
      return { seed, row: { id: 0, account: seed.account, movement: seed.movement, change: seed.change, after: 0, at, note: seed.note } };
    });
    const running = new Map<string, number>();
    for (let index = rows.length - 1; index >= 0; index--) {
      const { seed, row } = rows[index]!;
      const key = `${seed.member_id}/${seed.account}`;
      const after = running.get(key) ?? this.accounts.get(seed.member_id)?.[seed.account] ?? 0;
      if (after < 0) throw new Error(`ledger of member ${seed.member_id}: the ${seed.account} account would have been below zero`);
      row.after = after;
      running.set(key, after - seed.change);
    }
    for (const [key, before] of running) if (before < 0) throw new Error(`ledger ${key}: the history starts below zero`);
    for (const { seed, row } of rows) this.ledgerOf(seed.member_id).push({ ...row, id: this.nextRowId++ });
  }

  private seedVoucher(seed: VoucherSeed, startSeconds: number): void {
    if (seed.points_type !== 2 && seed.points_type !== 4) throw new Error(`voucher ${seed.points_id}: kind 2 or 4`);
    if (seed.points_type === 2 && seed.common_ids.length === 0) throw new Error(`voucher ${seed.points_id}: a goods voucher names its goods`);
    this.addVoucher({
      points_id: seed.points_id,
      member_id: seed.member_id,
      kind: seed.points_type,
      name: seed.points_name,
      store_id: seed.store_id,
      common_ids: [...seed.common_ids],
      priceCents: yuanCents(seed.price, `voucher ${seed.points_id}`),
      minOrderCents: yuanCents(seed.min_order, `voucher ${seed.points_id}`),
      endsAt: endOfDay(startSeconds + seed.ends_in_days * daySeconds),
      picture: seed.picture,
      location_url: seed.location_url,
      usedBy: seed.used_by,
    });
  }

  private seedOffer(offer: OfferSeed): void {
    if (this.offers.has(offer.offer_id)) throw new Error(`offer ${offer.offer_id} given twice`);
    if (!Number.isSafeInteger(offer.points) || offer.points <= 0 || !Number.isSafeInteger(offer.limit) || offer.limit < 1) {
      throw new Error(`offer ${offer.offer_id}: points and limit are positive whole numbers`);
    }
    yuanCents(offer.voucher.price, `offer ${offer.offer_id}`);
    yuanCents(offer.voucher.min_order, `offer ${offer.offer_id}`);
    this.offers.set(offer.offer_id, structuredClone(offer));
    this.exchanged.set(offer.offer_id, new Map(offer.exchanged.map((entry) => [entry.member_id, entry.count])));
  }

  private ledgerOf(memberId: string): LedgerRow[] {
    let rows = this.ledgers.get(memberId);
    if (!rows) this.ledgers.set(memberId, (rows = []));
    return rows;
  }

  private own(member: Member): Accounts {
    const id = member.profile.member_id;
    let accounts = this.accounts.get(id);
    if (!accounts) this.accounts.set(id, (accounts = { balance: 0, rebate: 0, points: 0 }));
    return accounts;
  }
}

const copyVoucher = (voucher: Voucher): Voucher => ({ ...voucher, common_ids: [...voucher.common_ids] });

/** China keeps UTC+8 all year: the last second of the China day of `seconds`. */
export function endOfDay(seconds: number): number {
  const chinaOffset = chinaOffsetMs / 1000;
  return Math.floor((seconds + chinaOffset) / daySeconds) * daySeconds + daySeconds - 1 - chinaOffset;
}

/** Checks the shape of the wallet file's `ledger`, `vouchers` and `offers`; deeper checks come when the wallet is built. */
export function isWalletBook(value: unknown): value is WalletBook {
  const listOf = (field: string, test: (item: Record<string, unknown>) => boolean) =>
    isRecord(value) && Array.isArray(value[field]) && (value[field] as unknown[]).every((item) => isRecord(item) && test(item));
  const texts = (item: Record<string, unknown>, ...fields: string[]) => fields.every((field) => typeof item[field] === 'string');
  const textList = (list: unknown) => Array.isArray(list) && list.every((item) => typeof item === 'string');
  const template = (item: unknown) =>
    isRecord(item) && texts(item, 'points_name', 'store_id', 'price', 'min_order', 'picture', 'location_url') && textList(item.common_ids) && Number.isSafeInteger(item.valid_days);
  return (
    listOf('ledger', (row) => texts(row, 'member_id', 'account', 'movement', 'note') && Number.isSafeInteger(row.change) && Number.isSafeInteger(row.days_ago)) &&
    listOf('vouchers', (row) => texts(row, 'points_id', 'member_id', 'points_name', 'store_id', 'price', 'min_order', 'picture', 'location_url') && textList(row.common_ids) && Number.isSafeInteger(row.ends_in_days) && (row.used_by === null || typeof row.used_by === 'string')) &&
    listOf('offers', (row) => texts(row, 'offer_id', 'name', 'picture', 'goods_desc', 'use_desc') && Number.isSafeInteger(row.points) && Number.isSafeInteger(row.limit) && template(row.voucher) && Array.isArray(row.exchanged))
  );
}

// The members' withdrawal bank cards. A member adds a card or changes one of their own; the
// newest card is the one withdrawals pay out to.

/** The banks a withdrawal can pay out to: those the card form offers. */
export const withdrawalBanks: readonly string[] = banks;

export interface BankCard {
  account_id: string;
  member_id: string;
  owner_name: string;
  /** Without blanks, a final "x" as "X". */
  id_number: string;
  /** One of `withdrawalBanks`. */
  account_name: string;
  /** Digits only. */
  account_number: string;
  account_branch: string;
}

export type BankCardFields = Omit<BankCard, 'account_id' | 'member_id'>;

export class BankCards {
  private readonly cards = new Map<string, BankCard>();
  private nextId = 1;

  constructor(seeds: readonly BankCard[]) {
    for (const seed of seeds) {
      if (this.cards.has(seed.account_id)) throw new Error(`bank card ${seed.account_id} given twice`);
      if (!withdrawalBanks.includes(seed.account_name)) throw new Error(`bank card ${seed.account_id}: bank ${seed.account_name} is not offered`);
      this.cards.set(seed.account_id, { ...seed });
      this.nextId = Math.max(this.nextId, Number(seed.account_id) + 1);
    }
  }

  /** The member's newest card; undefined when none is bound. */
  cardOf(member: Member): BankCard | undefined {
    const own = [...this.cards.values()].filter((card) => card.member_id === member.profile.member_id);
    return own.length === 0 ? undefined : { ...own[own.length - 1]! };
  }

  /** One of the member's own cards; undefined for another member's or an unknown id. */
  ownCard(member: Member, accountId: string): BankCard | undefined {
    const card = this.cards.get(accountId);
    return card && card.member_id === member.profile.member_id ? { ...card } : undefined;
  }

  add(member: Member, fields: BankCardFields): BankCard {
    const card = { ...fields, account_id: String(this.nextId++), member_id: member.profile.member_id };
    this.cards.set(card.account_id, card);
    return { ...card };
  }

  /** Changes one of the member's own cards; undefined, with nothing changed, for any other id. */
  change(member: Member, accountId: string, fields: BankCardFields): BankCard | undefined {
    const card = this.cards.get(accountId);
    if (!card || card.member_id !== member.profile.member_id) return undefined;
    Object.assign(card, fields);
    return { ...card };
  }
}

export function isBankCardSeed(value: unknown): value is BankCard {
  return (
    isRecord(value) &&
    ['account_id', 'member_id', 'owner_name', 'id_number', 'account_name', 'account_number', 'account_branch'].every((field) => typeof value[field] === 'string')
  );
}

// The members' withdrawals to their bank card. An application moves its money out of the
// balance at once (the balance ledger's `withdrawal`), so the money is "being withdrawn" until
// the back office pays it out (nothing moves then) or fails it (`withdrawal_failed` gives the
// money back). The amount being withdrawn is the sum of the applications still under way.

/** 0 under way, 1 paid out, 2 failed. */
export type WithdrawalStatus = 0 | 1 | 2;

export interface Withdrawal {
  withdraw_no: string;
  member_id: string;
  account_id: string;
  cents: number;
  status: WithdrawalStatus;
  /** Seconds since 1970. */
  applytime: number;
  /** When it was paid out or failed; 0 while under way. */
  drawtime: number;
  /** Why a failed withdrawal failed; "" otherwise. */
  reason: string;
}

/** A withdrawal of the fixtures; its money already left the balance before the start. */
export interface WithdrawalSeed {
  withdraw_no: string;
  member_id: string;
  account_id: string;
  /** Yuan with two places. */
  money: string;
  status: WithdrawalStatus;
  applied_days_ago: number;
  /** Days before the start it was finished; ignored while under way. */
  drawn_days_ago: number;
  reason: string;
}

const withdrawalNote = '提现到银行卡';
const withdrawalFailedNote = '提现失败退回';

/**
 * The balance ledger's rows of the fixture withdrawals, as a live application and failure write
 * them: the money out at the application, and back on the day a failed one failed.
 */
export function withdrawalMovements(seeds: readonly WithdrawalSeed[]): LedgerSeed[] {
  return seeds.flatMap((seed) => {
    const cents = yuanCents(seed.money, `withdrawal ${seed.withdraw_no}`);
    const out: LedgerSeed = { member_id: seed.member_id, account: 'balance', movement: 'withdrawal', change: -cents, days_ago: seed.applied_days_ago, note: withdrawalNote };
    if (seed.status !== 2) return [out];
    return [out, { member_id: seed.member_id, account: 'balance', movement: 'withdrawal_failed', change: cents, days_ago: seed.drawn_days_ago, note: withdrawalFailedNote }];
  });
}


/** The withdrawals; the wallet they move money in is handed to each change. */
export class Withdrawals {
  private readonly records = new Map<string, Withdrawal>();
  private nextNo = 1;

  constructor(seeds: readonly WithdrawalSeed[], private readonly now: () => number = Date.now) {
    const start = Math.floor(this.now() / 1000);
    for (const seed of seeds) {
      if (this.records.has(seed.withdraw_no)) throw new Error(`withdrawal ${seed.withdraw_no} given twice`);
      const cents = yuanCents(seed.money, `withdrawal ${seed.withdraw_no}`);
      if (cents <= 0 || ![0, 1, 2].includes(seed.status)) throw new Error(`withdrawal ${seed.withdraw_no}: a positive amount and status 0, 1 or 2`);
      this.records.set(seed.withdraw_no, {
        withdraw_no: seed.withdraw_no,
        member_id: seed.member_id,
        account_id: seed.account_id,
        cents,
        status: seed.status,
        applytime: start - seed.applied_days_ago * daySeconds,
        drawtime: seed.status === 0 ? 0 : start - seed.drawn_days_ago * daySeconds,
        reason: seed.reason,
      });
      this.nextNo = Math.max(this.nextNo, Number(seed.withdraw_no.replace(/\D/g, '')) + 1);
    }
  }

  /**
   * Takes `cents` from the member's balance and records the application in one step; null, with
   * nothing changed, when the balance holds less.
   */
  apply(wallet: Wallet, member: Member, card: BankCard, cents: number): Withdrawal | null {
    if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error(`a withdrawal is a positive number of cents, not ${cents}`);
    if (!wallet.take(member, 'balance', cents, 'withdrawal', withdrawalNote)) return null;
    const record: Withdrawal = {
      withdraw_no: `W${String(this.nextNo++).padStart(8, '0')}`,
      member_id: member.profile.member_id,
      account_id: card.account_id,
      cents,
      status: 0,
      applytime: Math.floor(this.now() / 1000),
      drawtime: 0,
      reason: '',
    };
    this.records.set(record.withdraw_no, record);
    return { ...record };
  }

  /** The member's own withdrawal; undefined for another member's or an unknown number. */
  of(member: Member, withdrawNo: string): Withdrawal | undefined {
    const record = this.records.get(withdrawNo);
    return record && record.member_id === member.profile.member_id ? { ...record } : undefined;
  }

  /** The member's withdrawals, newest first. */
  list(member: Member): Withdrawal[] {
    return [...this.records.values()]
      .filter((record) => record.member_id === member.profile.member_id)
      .sort((a, b) => b.applytime - a.applytime || b.withdraw_no.localeCompare(a.withdraw_no))
      .map((record) => ({ ...record }));
  }

  /** Cents of the member's withdrawals still under way. */
  pendingCents(member: Member): number {
    return this.list(member).reduce((sum, record) => sum + (record.status === 0 ? record.cents : 0), 0);
  }

  /** Every withdrawal under way, oldest first (for the back office). */
  pending(): Withdrawal[] {
    return [...this.records.values()].filter((record) => record.status === 0).sort((a, b) => a.applytime - b.applytime).map((record) => ({ ...record }));
  }

  /**
   * Finishes a withdrawal under way: paid out, or failed with its money back to the owner's
   * balance. Undefined, with nothing changed, for an unknown or finished one.
   */
  finish(wallet: Wallet, withdrawNo: string, owner: (memberId: string) => Member | undefined, outcome: 'paid' | 'failed', reason = ''): Withdrawal | undefined {
    const record = this.records.get(withdrawNo);
    const member = record && owner(record.member_id);
    if (!record || !member || record.status !== 0) return undefined;
    if (outcome === 'failed') wallet.give(member, 'balance', record.cents, 'withdrawal_failed', withdrawalFailedNote);
    record.status = outcome === 'paid' ? 1 : 2;
    record.drawtime = Math.floor(this.now() / 1000);
    record.reason = outcome === 'failed' ? reason || '银行退回' : '';
    return { ...record };
  }
}

export function isWithdrawalSeed(value: unknown): value is WithdrawalSeed {
  return (
    isRecord(value) &&
    ['withdraw_no', 'member_id', 'account_id', 'money', 'reason'].every((field) => typeof value[field] === 'string') &&
    [value.status, value.applied_days_ago, value.drawn_days_ago].every(Number.isSafeInteger)
  );
}
