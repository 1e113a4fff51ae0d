// The shop's members and their sign-in tokens, held in memory.
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from './passwords';

/** A member as `index` `check_token` answers it, without the token. */
export interface MemberProfile {
  member_id: string;
  member_name: string;
  mobile: string;
  member_avatar: string;
  /** Dialling code of the mobile number, "00" and digits. */
  areacode: string;
  member_email: string;
  member_areainfo: string;
  /** 1 once the real-name verification is done. */
  account: number;
  /** 1 registered, 2 invitation passed, 3 profile complete. */
  reg_step: number;
  member_qq: string;
  member_wx: string;
  /** "0" or "1" agent, "3" customer, "4" core agent. */
  member_type: string;
  share_domain: string;
  store_domain: string;
  third_store: string;
  invite_num: number;
  /** 1: buy-request features allowed. */
  is_ctoc: number;
  ctoc_reason: string;
  belong_invite_code: string;
  /** 1: a permanent agent. */
  is_agency: number;
  user_type: string;
  is_bvb: number;
  /** An important notice waiting for the member; absent when none. */
  important_msgId?: string;
}

/** The name and identity-card number a member recorded once in the real-name verification. */
export interface RealName {
  owner_name: string;
  id_number: string;
}

/** The closing of an account: "1" the member may apply, "3" applied and under review, "2" refused. */
export interface AccountClosing {
  ml_status: '1' | '2' | '3';
  /** The staff's reason for a refusal; "" otherwise. */
  admin_message: string;
  logout_type: string;
  user_message: string;
}

export interface Member {
  readonly profile: MemberProfile;
  readonly passwordHash: string;
  realName?: RealName;
  /** Absent until the member first applies. */
  closing?: AccountClosing;
}

/**
 * Agents ("0" and "1") and core agents ("4") are agents: they buy at agent prices and use the
 * agents' tools. An empty type counts as "0", as the app's own identity rule reads it.
 */
const agentTypes: ReadonlySet<string> = new Set(['', '0', '1', '4']);

export const isAgent = (member: Member | undefined): boolean => member !== undefined && agentTypes.has(member.profile.member_type);

/** One member of the fixture file. */
export interface MemberSeed {
  profile: MemberProfile;
  password_hash: string;
  /** Fixed tokens that are live from the start (the demo sign-ins). */
  tokens: string[];
  /** The verified member's real-name record. */
  real_name?: RealName;
}

export class Members {
  private readonly byMemberId = new Map<string, Member>();
  private readonly sessions = new Map<string, string>();

  constructor(seeds: readonly MemberSeed[]) {
    for (const seed of seeds) {
      const member: Member = { profile: structuredClone(seed.profile), passwordHash: seed.password_hash };
      if (seed.real_name) member.realName = { ...seed.real_name };
      this.insert(member);
      for (const token of seed.tokens) this.sessions.set(token, seed.profile.member_id);
    }
  }

  byId(memberId: string): Member | undefined {
    return this.byMemberId.get(memberId);
  }

  /** The member a live token belongs to; undefined for an empty, unknown or ended token. */
  byToken(token: string): Member | undefined {
    const memberId = token === '' ? undefined : this.sessions.get(token);
    return memberId === undefined ? undefined : this.byMemberId.get(memberId);
  }

  byMobile(areacode: string, mobile: string): Member | undefined {
    for (const member of this.byMemberId.values()) {
      if (member.profile.areacode === areacode && member.profile.mobile === mobile) return member;
    }
    return undefined;
  }

  /**
   * Adds a member with the next free id; refuses a mobile number already in use. The id is taken
   * only once the password is hashed, in the same turn as the insert, so that registrations
   * running at once each get their own id.
   */
  async add(profile: Omit<MemberProfile, 'member_id'>, password: string): Promise<Member> {
    if (this.byMobile(profile.areacode, profile.mobile)) throw new Error('mobile number already registered');
    const passwordHash = await hashPassword(password);
    if (this.byMobile(profile.areacode, profile.mobile)) throw new Error('mobile number already registered');
    const nextId = Math.max(1000, ...[...this.byMemberId.keys()].map(Number).filter(Number.isSafeInteger)) + 1;
    const member = { profile: { ...profile, member_id: String(nextId) }, passwordHash };
    this.insert(member);
    return member;
  }

  /** True for the member's password; false also when the password was replaced while it was being tested. */
  async checkPassword(member: Member, password: string): Promise<boolean> {
    const hash = member.passwordHash;
    return (await verifyPassword(password, hash)) && member.passwordHash === hash;
  }

  /**
   * Replaces the member's password (its record stays the same object) and ends every sign-in of
   * the member but `keepToken`'s, so that whoever knew the old password is signed out everywhere.
   */
  async setPassword(member: Member, password: string, keepToken?: string): Promise<void> {
    const hash = await hashPassword(password);
    (member as { passwordHash: string }).passwordHash = hash;
    for (const [token, memberId] of this.sessions) {
      if (memberId === member.profile.member_id && token !== keepToken) this.sessions.delete(token);
    }
  }

  /** Ends every sign-in of the member (after a change of the number they sign in with). */
  endSignIns(member: Member): void {
    for (const [token, memberId] of this.sessions) {
      if (memberId === member.profile.member_id) this.sessions.delete(token);
    }
  }

  /** Starts a sign-in: a new random token for the member. */
  signIn(member: Member): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, member.profile.member_id);
    return token;
  }

  /** Ends a sign-in; true when the token was live. */
  signOut(token: string): boolean {
    return this.sessions.delete(token);
  }

  /** Every member, in the order they joined. */
  all(): Member[] {
    return [...this.byMemberId.values()];
  }

  private insert(member: Member): void {
    if (this.byMemberId.has(member.profile.member_id)) throw new Error(`member ${member.profile.member_id} given twice`);
    this.byMemberId.set(member.profile.member_id, member);
  }
}
