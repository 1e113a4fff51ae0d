// Shared rules of the buy-request marketplace: how a request's state is shown, which role a
// viewer has, who may write, the visibility of a new message, title hiding, reply lines, star
// marks and the data-sync mark after a write. Every marketplace page takes these from here.
import type { PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { storedUser } from '../framework/function/user';
import { mayPublish } from '../framework/tool/at-once';
import type { ctocRequest, PlainRecord } from '../framework/types';

export type {
  ctocDiscussionEntry, ctocMessage, ctocMessageReply, ctocQuote, ctocQuoteEntry, ctocQuoteReply, ctocReply, ctocRequest,
} from '../framework/types';
export { mayPublish };

/** The display states of a request; "发布中" is the only open one. */
export type DisplayState = '待审核' | '未通过' | '交易中' | '已失效' | '已过期' | '发布中';

/** Codes of `goods_state`: awaiting review, published, in trade, closed, rejected. */
export const requestStates = { review: '0', published: '1', trading: '2', closed: '3', rejected: '10' } as const;

/** The number 0 or the empty text: the validity has run out (the text "0" has not). */
export const hasRunOut = (residueDay: unknown): boolean => residueDay === 0 || residueDay === '';

/** A request's display state from `goods_state` and `residue_day`, tested in this order. */
export function displayState(request: Pick<ctocRequest, 'goods_state' | 'residue_day'>): DisplayState {
  switch (String(request.goods_state ?? '')) {
    case requestStates.review:
      return '待审核';
    case requestStates.rejected:
      return '未通过';
    case requestStates.trading:
      return '交易中';
    case requestStates.closed:
      return '已失效';
  }
  return hasRunOut(request.residue_day) ? '已过期' : '发布中';
}

/** Quotes may be made, bought, changed and withdrawn only while a request is open. */
export const isOpenState = (state: DisplayState): boolean => state === '发布中';

/** A member id as text; anything that is not a text or a number is no id. */
const idText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Whether the viewer is the member `memberId`: their ids as texts are equal ("07" is not "7").
 * A visitor (no `uid`) is never anybody.
 */
export function isMember(uid: unknown, memberId: unknown): boolean {
  const viewer = idText(uid);
  return viewer !== '' && viewer === idText(memberId);
}

export type Role = 'requester' | 'quoter' | 'other';

/** The viewer's role towards a request, or towards one quote of it when `quoterId` is given. */
export function roleOf(uid: unknown, requesterId: unknown, quoterId?: unknown): Role {
  if (isMember(uid, requesterId)) return 'requester';
  if (quoterId !== undefined && isMember(uid, quoterId)) return 'quoter';
  return 'other';
}

const barredEnding = '，如有疑问，请联系Brivola客服';

/** What a barred member is told: for quotes, purchases and requests (`write`), or for messages and replies. */
export function barredText(kind: 'write' | 'message', reason: unknown): string {
  const lead = kind === 'write' ? '抱歉，该功能已被禁止，原因是' : '抱歉，您已被禁止发布留言，原因是';
  return `${lead}${String(reason ?? '')}${barredEnding}`;
}

/** Stops a barred member before a write with the toast of its kind; true when stopped. */
export function stopBarred(app: App, kind: 'write' | 'message'): boolean {
  const user = storedUser(app);
  if (mayPublish(user.publishIsOpen)) return false;
  app.toast(barredText(kind, user.publishCloseReason));
  return true;
}

/** What a member with an incomplete profile is told before publishing or quoting. */
export const profileTexts = {
  request: '请先完善用户资料，才能进行求购操作！',
  quote: '请先完善用户资料，才能进行报价操作！',
} as const;

/** The framework's profile check before publishing or quoting; on false a 2 s toast on all pages. True when stopped. */
export function stopIncompleteProfile(app: App, kind: keyof typeof profileTexts): boolean {
  if (app.verifyUserInformation()) return false;
  app.toast(profileTexts[kind], 2, true);
  return true;
}

/** The reply target handed to the message input: who is answered and the message the answer hangs on. */
export interface ReplyTarget {
  /** The message or quote the answer hangs on; null for a new message. */
  id: string | null;
  name: string | null;
  member: string | null;
  /** `is_see` of what was tapped (0 when it has none). */
  isSee?: unknown;
}

/** The message input's context record, by the visibility rule. */
export interface ReplyExt extends PlainRecord {
  id: string | null;
  name: string | null;
  member: string | null;
  is_see?: 0 | 1;
  isSbtn?: true;
}

/**
 * The visibility of a new message or reply: to the requester the writer chooses with a switch;
 * the requester answering anybody else keeps the visibility of what was answered; anybody else
 * writes for all.
 */
export function replyExt(target: ReplyTarget, uid: unknown, requesterId: unknown): ReplyExt {
  const ext: ReplyExt = { id: target.id, name: target.name, member: target.member };
  if (isMember(target.member, requesterId)) ext.isSbtn = true;
  else if (isMember(uid, requesterId)) ext.is_see = String(target.isSee ?? '0') === '1' ? 1 : 0;
  return ext;
}

/** Titles longer than this are compared with the description by their first this many UTF-16 units. */
export const titleCompareLength = 30;

/** Whether a request's title only repeats its description (an empty title stands for the description). */
export function hidesTitle(goodsName: string, goodsBody: string): boolean {
  const name = goodsName || goodsBody;
  if (name.length > titleCompareLength) return name.slice(0, titleCompareLength) === goodsBody.slice(0, titleCompareLength);
  return name.length === goodsBody.length && name === goodsBody;
}

/** A request's text: the description alone when the title is hidden, else title, "，", description. */
export function requestText(goodsName: string, goodsBody: string): string {
  return hidesTitle(goodsName, goodsBody) ? goodsBody : `${goodsName}，${goodsBody}`;
}

/** The parts of a reply line: "from回复to：text", or "from：text" when the names are equal (`to` null). */
export function replyLine(fromName: string, toName: string, text: string): { from: string; to: string | null; text: string } {
  return { from: fromName, to: fromName === toName ? null : toName, text };
}

/** Full width of the star mark: five 8-pixel stars. */
export const starBarWidth = 40;

/** Width in pixels of the gold part of a star mark, held to the bar. */
export function starWidth(evals: unknown): number {
  const width = Number(evals);
  return Number.isFinite(width) ? Math.min(starBarWidth, Math.max(0, width)) : 0;
}

/** The quote count: "暂无报价" in grey for none (missing too), else "已有N人报价" in purple. */
export function quoteCountView(count: unknown): { text: string; kind: 'none' | 'quoted' } {
  const number = Number(count ?? 0);
  return number > 0 ? { text: `已有${number}人报价`, kind: 'quoted' } : { text: '暂无报价', kind: 'none' };
}

/** Data-sync key of requests, quotes, messages and replies. */
export const publishKey = 'publish';

/**
 * Marks the marketplace data changed after a successful write; a page that stays open and
 * refreshes itself (`stayOpen`) marks its own window as having seen the change.
 */
export function markPublished(app: App, stayOpen: boolean): void {
  app.updateFetch(publishKey);
  if (stayOpen) app.loseFetch(publishKey);
}

/** Opens a trader's profile card over the whole window on a half-transparent black backdrop. */
export function openTraderCard(app: App, runtime: PageRuntime, memberId: string): void {
  const { winWidth, winHeight } = runtime.page;
  app.goFrame('publishInfoCritic', { pageParam: { member_id: memberId }, bgColor: 'rgba(0,0,0,0.5)', rect: { x: 0, y: 0, w: winWidth, h: winHeight } });
}
