// What the request detail shows of one detail answer: the request head, its text and
// pictures, and the discussion as message blocks and quote blocks with their reply lines and
// buttons. Every tap target carries its record as JSON (`tap`), which the markup escapes.
import { isRecord } from '../../../../framework/frame/merge';
import type { PlainRecord } from '../../../../framework/types';
import { displayState, isMember, isOpenState, replyLine, requestText, starWidth, type DisplayState } from '../../../../script/ctoc';

/** At most this many reply lines stand under a message or quote; the thread shows all. */
export const shownReplies = 8;

/** What a tap on a message, a quote or a reply line needs. */
export interface ReplyTap {
  type: 'leave' | 'quote';
  /** The message id (also for a reply under it), or the quote id. */
  id: string;
  /** The writer of what was tapped: the addressee of an answer. */
  member: string;
  name: string;
  isSee: string;
  /** A reply's own id: `comment_id` under a message, `id` under a quote. */
  replyId?: string;
  /** The reply icon (always answers) and the quote's own text (never deleted). */
  icon?: boolean;
  quoteText?: boolean;
  /** The block to come back to: `wrap-` or `qwrap-` plus the id. */
  block: string;
}

export interface ReplyLineView {
  from: string;
  to: string | null;
  text: string;
  image: string;
  tap: string;
}

export interface WriterView {
  id: string;
  name: string;
  avatar: string;
  stars: number;
  time: string;
}

export interface MessageBlock {
  kind: 'message';
  id: string;
  writer: WriterView;
  text: string;
  image: string;
  private: boolean;
  replies: ReplyLineView[];
  replyCount: number;
  iconTap: string;
  textTap: string;
  thread: string;
}

export interface QuoteBlock {
  kind: 'quote';
  id: string;
  goodsId: string;
  writer: WriterView;
  text: string;
  price: string;
  postage: string;
  total: string;
  deliver: string;
  deliverDay: number;
  buttons: 'buy' | 'own' | null;
  replies: ReplyLineView[];
  replyCount: number;
  iconTap: string;
  textTap: string;
  /** The quote's text in the quotes tab, which brings back that tab's block. */
  quoteTabTap: string;
  thread: string;
}

export interface DetailView {
  state: DisplayState;
  /** The head's label: a state, or the validity left. */
  label: string;
  category: string;
  requesterId: string;
  requester: { name: string; avatar: string; evaluation: string };
  text: string;
  deliver: string;
  area: string;
  storage: string;
  pictures: string[];
  messageCount: string;
  quoteCount: string;
  entries: (MessageBlock | QuoteBlock)[];
  quotes: QuoteBlock[];
  isNeed: boolean;
  open: boolean;
  hasOrder: boolean;
  quoted: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const list = (value: unknown): PlainRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The head's label: "待审核", "交易中", "已失效", "未通过", "已过期" once run out (0, "0" or ""), else the days left. */
export function headLabel(datas: PlainRecord): string {
  const state = text(datas.goods_state);
  if (state === '0') return '待审核';
  if (state === '2') return '交易中';
  if (state === '3') return '已失效';
  if (state === '10') return '未通过';
  const residue = text(datas.residue_day);
  if (residue === '' || residue === '0') return '已过期';
  return `剩余${residue}有效`;
}

const tapOf = (tap: ReplyTap): string => JSON.stringify(tap);

function writerOf(record: PlainRecord, fields: { id: string; name: string; avatar: string }): WriterView {
  return {
    id: text(record[fields.id]),
    name: text(record[fields.name]),
    avatar: text(record[fields.avatar]),
    stars: starWidth(record.evals),
    time: text(record.add_time),
  };
}

function messageBlock(entry: PlainRecord, requestId: string, requesterId: string): MessageBlock {
  const id = text(entry.id);
  const block = `wrap-${id}`;
  const writer = writerOf(entry, { id: 'add_member_id', name: 'member_name', avatar: 'member_avatar' });
  const base = { type: 'leave' as const, id, member: writer.id, name: writer.name, isSee: text(entry.is_see), block };
  const replies = list(entry.comment_list);
  return {
    kind: 'message',
    id,
    writer,
    text: text(entry.message),
    image: text(entry.msg_image),
    private: text(entry.is_see) === '1',
    replies: replies.slice(0, shownReplies).map((reply) => ({
      ...replyLine(text(reply.member_name_from), text(reply.member_name_to), text(reply.content)),
      image: text(reply.msg_image),
      tap: tapOf({
        type: 'leave', id, member: text(reply.member_id_from), name: text(reply.member_name_from), isSee: text(reply.is_see), replyId: text(reply.comment_id), block,
      }),
    })),
    replyCount: replies.length,
    iconTap: tapOf({ ...base, icon: true }),
    textTap: tapOf(base),
    thread: JSON.stringify({ msg_id: id, num: replies.length, type: 'leave', member: writer.id, name: writer.name, piId: requestId, qiuId: requesterId }),
  };
}

function quoteBlock(entry: PlainRecord, requestId: string, requesterId: string, viewer: unknown, open: boolean): QuoteBlock {
  const info = isRecord(entry.quotation_info) ? entry.quotation_info : {};
  const id = text(info.id);
  const block = `wrap-${id}`;
  const writer = writerOf(info, { id: 'add_member_id', name: 'member_name', avatar: 'member_avatar' });
  const base = { type: 'quote' as const, id, member: writer.id, name: writer.name, isSee: '0', block };
  const replies = list(entry.message_list);
  const buttons = !open ? null : isMember(viewer, requesterId) ? 'buy' : isMember(viewer, writer.id) ? 'own' : null;
  return {
    kind: 'quote',
    id,
    goodsId: text(info.goods_id) || requestId,
    writer,
    text: text(info.message),
    price: text(info.goods_price),
    postage: text(info.postage),
    total: text(info.totalfee ?? info.total_prices),
    deliver: text(info.deliver_info),
    deliverDay: Number(info.deliver_day) || 0,
    buttons,
    replies: replies.slice(0, shownReplies).map((reply) => ({
      ...replyLine(text(reply.member_name ?? reply.member_name_from), text(reply.to_member_name ?? reply.member_name_to), text(reply.message ?? reply.content)),
      image: text(reply.msg_image),
      tap: tapOf({
        type: 'quote', id, member: text(reply.add_member_id), name: text(reply.member_name ?? reply.member_name_from), isSee: text(reply.is_see), replyId: text(reply.id), block,
      }),
    })),
    replyCount: replies.length,
    iconTap: tapOf({ ...base, icon: true }),
    textTap: tapOf({ ...base, quoteText: true }),
    quoteTabTap: tapOf({ ...base, quoteText: true, block: `qwrap-${id}` }),
    thread: JSON.stringify({ msg_id: id, num: replies.length, type: 'quote', member: writer.id, name: writer.name, piId: requestId, qiuId: requesterId }),
  };
}

/** The view of one detail answer for the viewer `uid`. */
export function detailView(datas: PlainRecord, uid: unknown): DetailView {
  const requestId = text(datas.goods_id);
  const requesterId = text(datas.add_member_id);
  const state = displayState({ goods_state: datas.goods_state as string, residue_day: datas.residue_day as string });
  const open = isOpenState(state);
  const entries = list(datas.message_list2).map((entry) =>
    isRecord(entry.quotation_info) ? quoteBlock(entry, requestId, requesterId, uid, open) : messageBlock(entry, requestId, requesterId),
  );
  return {
    state,
    label: headLabel(datas),
    category: text(datas.gc_name),
    requesterId,
    requester: { name: text(datas.member_name), avatar: text(datas.member_avatar), evaluation: text(datas.evaluation) },
    text: requestText(text(datas.goods_name), text(datas.goods_body)),
    deliver: text(datas.deliver_info),
    area: text(datas.area_info),
    storage: text(datas.goods_storage),
    pictures: Array.isArray(datas.goods_images_url) ? datas.goods_images_url.map(text) : [],
    messageCount: text(datas.message_list2_count) || '0',
    quoteCount: text(datas.quotation_count) || '0',
    entries,
    quotes: entries.filter((entry): entry is QuoteBlock => entry.kind === 'quote'),
    isNeed: isMember(uid, requesterId),
    open,
    hasOrder: open && !['', '0'].includes(text(datas.order_id)),
    quoted: text(datas.is_quotation) === '1',
  };
}
