// What the quote list and the quote detail show of a quote: the request summary, the quote's
// figures, each thread message with its label and whether it may be answered, and the buttons
// the viewer gets. A reply carries the visibility of the message it answers, so an answer in a
// private exchange stays private.
import { textOf as text, isRecord } from '../../../../framework/frame/merge';
import type { PlainRecord } from '../../../../framework/types';
import { isMember, roleOf, type Role } from '../../../../script/ctoc';

/** Who is answered: the quote, the writer of the message answered and that message's visibility. */
export interface ReplyTo {
  id: string;
  member: string;
  isSee: '0' | '1';
}

export interface QuoteMessageView {
  label: string | null;
  text: string;
  time: string;
  reply: ReplyTo | null;
}

export interface RequestSummary {
  image: string;
  name: string;
  storage: string;
  needDeliver: string;
}

export interface QuoteRowView {
  id: string;
  goodsId: string;
  /** The "我" badge: the viewer wrote the quote and is not the requester. */
  mine: boolean;
  avatar: string;
  name: string;
  price: string;
  postage: string;
  total: string;
  deliverInfo: string;
  /** Promised shipping days; null when none are promised (0 or less). */
  days: string | null;
  messages: QuoteMessageView[];
  buttons: 'buy' | 'own' | 'none';
}

export const summaryOf = (row: PlainRecord): RequestSummary => ({
  image: text(row.goods_image_url),
  name: text(row.goods_name),
  storage: text(row.goods_storage),
  needDeliver: text(row.need_deliver_info),
});

const daysOf = (value: unknown): string | null => (Number(value) > 0 ? text(value) : null);

const messagesOf = (row: PlainRecord): PlainRecord[] => (Array.isArray(row.message_list) ? row.message_list.filter(isRecord) : []);

const replyTo = (quoteId: string, message: PlainRecord): ReplyTo => ({ id: quoteId, member: text(message.add_member_id), isSee: text(message.is_see) === '1' ? '1' : '0' });

/** The label of a message in the list and whether it gets "回复", by the viewer's role and who wrote it. */
export function listLabel(role: Role, writer: 'viewer' | 'requester' | 'third', first: boolean): { label: string | null; reply: boolean } {
  if (role === 'requester') return writer === 'viewer' ? { label: '我回复了他：', reply: false } : { label: '他说：', reply: true };
  if (role === 'quoter') {
    if (writer === 'requester') return { label: '求购者回复了我：', reply: true };
    if (writer === 'viewer') return { label: first ? '我说：' : '我回复了求购者：', reply: false };
    return { label: null, reply: false };
  }
  return { label: writer === 'requester' ? '求购者回复了他：' : '他说：', reply: false };
}

const writerOf = (message: PlainRecord, uid: unknown, requesterId: string): 'viewer' | 'requester' | 'third' =>
  isMember(uid, message.add_member_id) ? 'viewer' : isMember(requesterId, message.add_member_id) ? 'requester' : 'third';

/** One quote row of the list; `canBuy` is the buy flag of the list (the request is published). */
export function quoteRowView(row: PlainRecord, uid: unknown, requesterId: string, canBuy: boolean): QuoteRowView {
  const id = text(row.id);
  const role = roleOf(uid, requesterId, row.add_member_id);
  const messages = messagesOf(row).map((message, at) => {
    const { label, reply } = listLabel(role, writerOf(message, uid, requesterId), at === 0);
    return { label, text: text(message.message), time: text(message.add_time), reply: reply ? replyTo(id, message) : null };
  });
  return {
    id,
    goodsId: text(row.goods_id),
    mine: role === 'quoter',
    avatar: text(row.member_avatar),
    name: text(row.member_name),
    price: text(row.goods_price),
    postage: text(row.postage),
    total: text(row.total_prices),
    deliverInfo: text(row.deliver_info),
    days: daysOf(row.deliver_day),
    messages,
    buttons: role === 'requester' ? (canBuy ? 'buy' : 'none') : role === 'quoter' ? 'own' : 'none',
  };
}

/** The quote detail from its quoter's side: the labels, "回复" on what others wrote, the bottom bar for the quoter only. */
export function quoteDetailView(record: PlainRecord, uid: unknown) {
  const id = text(record.id);
  const messages: QuoteMessageView[] = messagesOf(record).map((message, at) => {
    const own = isMember(uid, message.add_member_id);
    return {
      label: own ? (at === 0 ? '我：' : '我回复了求购者：') : '求购者回复了我：',
      text: text(message.message),
      time: text(message.add_time),
      reply: own ? null : replyTo(id, message),
    };
  });
  return {
    id,
    goodsId: text(record.goods_id),
    summary: summaryOf(record),
    deliverInfo: text(record.deliver_info),
    price: text(record.goods_price),
    postage: text(record.postage),
    days: daysOf(record.deliver_day),
    messages,
    ownBar: isMember(uid, record.add_member_id),
  };
}
