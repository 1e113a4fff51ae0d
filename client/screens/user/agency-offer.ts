// The rules of the agent upgrade offer `payAgencyAffirm`: which offer a user gets, which profile
// rows he must still fill in, and the checks of those rows before anything is sent.
import type { Identity } from '../../framework/function/user';
import type { userRecord } from '../../framework/types';

/** `pay_member_type` of an offer: "4" core agent, "0" ordinary agent. */
export type PayMemberType = '4' | '0';

export interface AgencyOffer {
  title: string;
  hint: string;
  /** Whole yuan. */
  price: number;
  needsProfile: boolean;
  payMemberType: PayMemberType;
}

export const invitationPurchase: AgencyOffer = {
  title: '购买邀请资格',
  hint: '支付成功后，您将获得邀请资格',
  price: 5000,
  needsProfile: false,
  payMemberType: '4',
};
export const coreUpgrade: AgencyOffer = {
  title: '成为核心代理',
  hint: '支付成功后，该账号将升级成为核心代理账号',
  price: 5000,
  needsProfile: true,
  payMemberType: '4',
};
export const ordinaryUpgrade: AgencyOffer = {
  title: '成为普通代理',
  hint: '支付成功后，该账号将升级成为普通代理账号',
  price: 1000,
  needsProfile: true,
  payMemberType: '0',
};

/** The offer of an identity, overridden by `type` "4" or "0"; null for a visitor, who may buy nothing. */
export function offerFor(identity: Identity, type: unknown): AgencyOffer | null {
  if (identity === 'y') return null;
  if (type === '4') return coreUpgrade;
  if (type === '0') return ordinaryUpgrade;
  return identity === 'a' ? invitationPurchase : identity === 'b' ? coreUpgrade : ordinaryUpgrade;
}

/** Only an offer below 5000 may be had with an invitation code instead. */
export const takesInviteCode = (offer: AgencyOffer): boolean => offer.price !== 5000;

export type ProfileRow = 'region' | 'nickname' | 'contact';

const blank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The profile rows still to fill in, in page order. */
export function missingProfile(user: Partial<userRecord>): ProfileRow[] {
  const rows: ProfileRow[] = [];
  if (blank(user.areaInfo)) rows.push('region');
  if (blank(user.username)) rows.push('nickname');
  if (blank(user.member_qq) && blank(user.member_wx)) rows.push('contact');
  return rows;
}

export const nicknameRuleText = '昵称仅能由4-16位数字.字母或下划线组成!';

/** 4 to 16 characters, each a CJK ideograph, an ASCII letter, a digit or "_". */
export const nicknameValid = (name: string): boolean => /^[\u4e00-\u9fa5A-Za-z0-9_]{4,16}$/.test(name);

/** One form value of the profile section and the toast shown when it is empty. */
export interface ProfileValue {
  name: string;
  value: string;
  whenEmpty: string;
}

/** The toast that stops a save: the first empty value, else a nickname outside the rule; null when it may be sent. */
export function profileProblem(values: readonly ProfileValue[]): string | null {
  const empty = values.find((entry) => entry.value === '');
  if (empty) return empty.whenEmpty;
  const nickname = values.find((entry) => entry.name === 'member_name');
  if (nickname && !nicknameValid(nickname.value)) return nicknameRuleText;
  return null;
}
