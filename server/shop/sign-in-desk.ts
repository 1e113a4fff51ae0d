// What the sign-in actions keep beside the members: the verification codes, the outbox of text
// messages and e-mails, the invitation codes not yet used and the count of wrong passwords. One desk per shop state, made on
// first use, so that a state rebuilt from the fixtures starts with a fresh desk.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import { ShopError } from './envelope';
import type { Reply } from './envelope';
import { PasswordGuesses } from './password-guesses';
import { SmsOutbox } from './sms';
import { VerifyCodes, type CodePurpose } from './verify-codes';

export interface Invitation {
  invite_code: string;
  /** The agent who handed the code out. */
  member_id: string;
}

/** Single-use invitation codes; a used code is gone. */
export class Invitations {
  private readonly open: Map<string, Invitation>;

  constructor(seeds: readonly Invitation[]) {
    this.open = new Map(seeds.map((seed) => [seed.invite_code, { ...seed }]));
  }

  isOpen(code: string): boolean {
    return this.open.has(code);
  }

  /** Takes the code out of use; undefined when it is unknown or used. */
  take(code: string): Invitation | undefined {
    const invitation = this.open.get(code);
    this.open.delete(code);
    return invitation;
  }

  /** Puts back a code whose registration did not go through. */
  giveBack(invitation: Invitation): void {
    this.open.set(invitation.invite_code, invitation);
  }
}

export interface SignInDesk {
  readonly codes: VerifyCodes;
  readonly outbox: SmsOutbox;
  readonly invitations: Invitations;
  readonly guesses: PasswordGuesses;
}

function loadInvitations(): Invitation[] {
  const file = resolve(import.meta.dirname, '../fixtures/invitations.json');
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  const list = isRecord(parsed) ? parsed.invitations : undefined;
  const valid = (item: unknown): item is Invitation =>
    isRecord(item) && typeof item.invite_code === 'string' && typeof item.member_id === 'string';
  if (!Array.isArray(list) || !list.every(valid)) throw new Error(`${file}: expected {"invitations": [{invite_code, member_id}]}`);
  return list;
}

const invitationSeeds = loadInvitations();
const desks = new WeakMap<ShopState, SignInDesk>();

export function deskOf(state: ShopState): SignInDesk {
  let desk = desks.get(state);
  if (!desk) {
    desk = { codes: new VerifyCodes(), outbox: new SmsOutbox(), invitations: new Invitations(invitationSeeds), guesses: new PasswordGuesses() };
    desks.set(state, desk);
  }
  return desk;
}

/** Tests an entered code and refuses with the text for its outcome; a right one is used up unless `keep`. */
export function requireCode(state: ShopState, purpose: CodePurpose, address: string, entered: string, keep = false): void {
  const outcome = deskOf(state).codes.check(purpose, address, entered, keep);
  if (outcome === 'missing') throw new ShopError('验证码已失效，请重新获取');
  if (outcome === 'wrong') throw new ShopError('验证码错误');
  if (outcome === 'spent') throw new ShopError('验证码错误次数过多，请重新获取');
}

/**
 * Tests an entered code and keeps it; answers what uses it up, to be called once the step the
 * code guards has succeeded, so that a step that fails leaves the code valid.
 */
export function holdCode(state: ShopState, purpose: CodePurpose, address: string, entered: string): () => void {
  requireCode(state, purpose, address, entered, true);
  return () => deskOf(state).codes.spend(purpose, address, entered);
}

/** The sign-in answer: the member's whole record with the token of a new sign-in. */
export function signedIn(state: ShopState, member: Member): Reply {
  return { datas: { ...member.profile, token: state.members.signIn(member) } };
}
