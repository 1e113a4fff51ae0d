// What tool members whose module loads on first use decide in the call itself: checks that
// refuse a call, by raising or by answering false, and answers known without the module. They run
// at the call, before it waits for the member's module, and again in the loaded member.
import type { App } from '../app';
import { isWebAddress } from '../frame/back';
import { deepMerge, isRecord } from '../frame/merge';
import { storedUser } from '../function/user';
import type { PlainRecord } from '../types';

/** `goSelect` needs a record with a list of rows. */
export const refuseSelect = (app: App, option: unknown): undefined =>
  isRecord(option) && Array.isArray(option.list) ? undefined : app.exportError('参数错误');

/** `goSearch` needs the content page. */
export const refuseSearch = (app: App, page: unknown): undefined => (page ? undefined : app.exportError('缺少page参数'));

/** `shareSomething` needs a share record. */
export const refuseShare = (app: App, share: unknown): undefined => (isRecord(share) ? undefined : app.exportError('分享参数错误'));

/** `goClip` needs its page parameters. */
export const refuseClip = (app: App, param: unknown): undefined => (isRecord(param) ? undefined : app.exportError('缺少param参数'));

/** `toastUserMsg` needs a text. */
export const refuseUserMsg = (app: App, text: unknown): undefined => (typeof text === 'string' ? undefined : app.exportError('参数错误'));

/** The picture viewer's page parameters over its defaults; null when `ary` is not a list. */
export function picViewParam(param: unknown): PlainRecord | null {
  const merged = deepMerge<PlainRecord>({ ary: [], index: 0, call: undefined }, param);
  return Array.isArray(merged.ary) ? merged : null;
}

/** `openPicView` answers false, and opens nothing, without a list of pictures. */
export const refusePicView = (_app: App, param: unknown): false | undefined => (picViewParam(param) ? undefined : false);

/** `publishIsOpen` of the user record: 1, "1" and true allow writing in the buy-request marketplace. */
export const mayPublish = (flag: unknown): boolean => flag === 1 || flag === '1' || flag === true;

/** `openLeaveMsg` toasts the reason and answers false when the user may not write. */
export function refuseLeaveMsg(app: App): false | undefined {
  const user = storedUser(app);
  if (mayPublish(user.publishIsOpen)) return undefined;
  app.toast(`抱歉，您已被禁止发布留言，原因是${String(user.publishCloseReason ?? '')}，如有疑问，请联系Brivola客服`);
  return false;
}

/** Raised, and shown, for an address a browser may not open. */
export const badUrlText = 'url参数错误';

/** The address with blanks cut from both ends when it is an http(s) address, else null. */
export function webAddressOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return isWebAddress(trimmed) ? trimmed : null;
}

/** `openBrowser` answers false on Android and nothing on iOS, whatever the address. */
export const openBrowserAnswer = (app: App): false | undefined => (app.isAndrod ? false : undefined);

/** `openFixBrowser` needs an http(s) address. */
export const refuseFixBrowser = (app: App, url: unknown): undefined => (webAddressOf(url) === null ? app.exportError(badUrlText) : undefined);
