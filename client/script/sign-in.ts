// What the sign-in and registration pages share: the version gate, dialling codes as shown
// ("+86") and as sent ("0086"), and what a sign-in answer changes on the device: its member
// fields merged into the stored user record, the name and avatar for the chat pages, and the
// last sign-in's number for the next opening of the forms. Passwords and codes are never
// stored, logged or handed to another page.
import type { Animation } from '../../host/contract';
import type { App } from '../framework/app';
import { storedUser, userKey } from '../framework/function/user';
import type { PlainRecord } from '../framework/types';

/** User record field <- answer field, in the answer's order. */
const answerFields = [
  ['uid', 'member_id'],
  ['token', 'token'],
  ['username', 'member_name'],
  ['mobile', 'mobile'],
  ['avatar', 'member_avatar'],
  ['areaCode', 'areacode'],
  ['email', 'member_email'],
  ['areaInfo', 'member_areainfo'],
  ['account', 'account'],
  ['reg_step', 'reg_step'],
  ['member_qq', 'member_qq'],
  ['member_wx', 'member_wx'],
  ['member_type', 'member_type'],
  ['domain', 'share_domain'],
  ['storeDomain', 'store_domain'],
  ['thirdStore', 'third_store'],
  ['inviteNum', 'invite_num'],
  ['publishIsOpen', 'is_ctoc'],
  ['publishCloseReason', 'ctoc_reason'],
] as const;

declare global {
  interface ImportMetaEnv {
    /** The customer-service WeChat account that the sign-in window's help sheet shows. */
    readonly BRV_SERVICE_WECHAT: string;
    /** Address of the published text of the app information-service regulation (real-name page). */
    readonly BRV_REGULATION_URL: string;
  }
}

export const serviceWechat = (import.meta.env.BRV_SERVICE_WECHAT ?? '').trim();
export const regulationUrl = (import.meta.env.BRV_REGULATION_URL ?? '').trim();

export { versionBarred, versionGateText } from './version-gate';

/** "+86" and the like: "+" and one to four digits. */
export function isShownCode(text: unknown): text is string {
  return typeof text === 'string' && /^\+[1-9]\d{0,3}$/.test(text);
}

/** "0086" -> "+86". */
export function shownCode(areacode: string): string {
  return `+${areacode.replace(/^0+/, '')}`;
}

/** "+86" -> "0086". */
export function sentCode(shown: string): string {
  return `00${shown.slice(1)}`;
}

/** How many answer fields a sign-in merges: all 19, or the older pages' first 12. */
export type AnswerSize = 19 | 12;

/**
 * The stored record with the answer's fields: a field the answer lacks keeps its stored value,
 * stored fields outside the list stay, and `domain` is false for a missing or empty `share_domain`.
 */
export function mergeSignIn(stored: PlainRecord, datas: PlainRecord, size: AnswerSize = 19): PlainRecord {
  const merged: PlainRecord = { ...stored };
  for (const [field, answerField] of answerFields.slice(0, size)) {
    const value = datas[answerField];
    if (field === 'domain') merged.domain = value === undefined || value === null || value === '' ? false : value;
    else if (value !== undefined) merged[field] = value;
  }
  return merged;
}

/** A sign-in answer that makes a signed-in record: the member's id and a token. */
export function isSignInAnswer(datas: unknown): datas is PlainRecord {
  const record = datas as PlainRecord | null;
  const filled = (value: unknown): boolean => (typeof value === 'string' || typeof value === 'number') && String(value) !== '';
  return typeof record === 'object' && record !== null && filled(record.member_id) && filled(record.token);
}

/** Stores the user record with the answer's fields merged in. */
export function keepSignIn(app: App, datas: PlainRecord, size: AnswerSize = 19): void {
  app.setStorage(userKey, mergeSignIn(storedUser(app) as PlainRecord, datas, size));
}

/** The answer's name and avatar for the chat pages: plain texts of the web view's own store. */
export function keepChatIdentity(page: Window, datas: PlainRecord): void {
  page.localStorage.setItem('userImg', String(datas.member_avatar ?? ''));
  page.localStorage.setItem('userName', String(datas.member_name ?? ''));
}

const pushFromRight: Animation = { type: 'push', subType: 'from_right' };

/** Opens the main window under its fixed name, pushed in from the right. */
export function openMain(app: App): void {
  app.goWin('main', 'main', { animation: pushFromRight });
}

/** After a sign-in: the main window opens at once; this window (and `alsoClose`) close `closeDelay` ms later. */
export function enterMain(app: App, closeDelay: number, alsoClose: string[] = []): void {
  openMain(app);
  setTimeout(() => {
    for (const name of alsoClose) app.closeWin(name);
    app.closeWin();
  }, closeDelay);
}

/** The last sign-in's number and dialling code ("00" and digits), as typed. */
export interface LoginMobile {
  mobile: string | null;
  areaCode: string | null;
}

export function lastLoginMobile(app: App): LoginMobile {
  const cached = app.getStorage('cacheLoginMobile');
  const record = app.isObj(cached) ? cached : {};
  const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
  return { mobile: text(record.mobile), areaCode: text(record.areaCode) };
}
