// What the reply thread shows of a thread answer: the root (a message, or a quote with its
// price) and every reply, each with the record a tap on it needs (as JSON, escaped by the markup).
import { isRecord } from '../../../../framework/frame/merge';
import type { PlainRecord } from '../../../../framework/types';
import { displayState, isMember, isOpenState, starWidth } from '../../../../script/ctoc';

export type ThreadType = 'leave' | 'quote';

/** What a tap on a reply icon or a text needs. */
export interface ThreadTap {
  /** The message id (message thread) or the quote id (quote thread) an answer hangs on. */
  id: string;
  member: string;
  name: string;
  isSee: string;
  icon?: boolean;
  /** The quote's own text: it answers the seller and is never deleted. */
  quoteRoot?: boolean;
  /** What deleting it sends, and whether the thread closes afterwards (its root message). */
  remove?: { comment_id: string } | { msg_id: string };
  closes?: boolean;
}

export interface ThreadRow {
  domId: string;
  avatar: string;
  memberId: string;
  stars: number;
  name: string;
  ctocer: boolean;
  time: string;
  private: boolean;
  /** "回复" + the addressee + "：" in front of the text, or "". */
  lead: string;
  text: string;
  image: string;
  /** The reply icon's record; null where the viewer wrote the row. */
  iconTap: string | null;
  textTap: string;
}

export interface ThreadView {
  root: ThreadRow;
  replies: ThreadRow[];
  /** Quote threads: the price panel (when `deliverDay` > 0) and the buttons while open. */
  quote?: { id: string; goodsId: string; price: string; deliver: string; postage: string; total: string; deliverDay: number; buttons: 'own' | 'buy' | null };
  /** The `msgLength` report. */
  report: { length: number; name: string; is_see: string | number; add_member_id: string; ctocer_id: string; is_ctocer: unknown };
  /** A quote thread open for trade with an order: the buttons refuse. */
  hasOrder: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const list = (value: unknown): PlainRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Whether the thread answer still has its root: a deleted message or withdrawn quote comes without `member_name`. */
export const hasRoot = (datas: unknown): datas is PlainRecord => isRecord(datas) && text(datas.member_name) !== '';

function row(record: PlainRecord, fields: { domId: string; member: string; name: string; avatar: string }, extra: Pick<ThreadRow, 'lead' | 'text' | 'iconTap' | 'textTap'>): ThreadRow {
  return {
    domId: fields.domId,
    avatar: text(record[fields.avatar]),
    memberId: text(record[fields.member]),
    stars: starWidth(record.evals),
    name: text(record[fields.name]),
    ctocer: text(record.is_ctocer) === '1',
    time: text(record.add_time),
    private: text(record.is_see) === '1',
    image: text(record.msg_image),
    ...extra,
  };
}

const tapOf = (tap: ThreadTap): string => JSON.stringify(tap);

/** The view of a thread answer of type `type` for the viewer `uid`. */
export function threadView(type: ThreadType, datas: PlainRecord, uid: unknown): ThreadView {
  const rootId = text(datas.id);
  const rootWriter = text(datas.add_member_id);
  const rootName = text(datas.member_name);
  const requesterId = text(datas.ctocer_id);
  const rootFields = { domId: 'top_id', member: 'add_member_id', name: 'member_name', avatar: 'member_avatar' };
  const replyLead = (toId: unknown, toName: unknown): string => (text(toId) !== rootWriter ? `回复${text(toName)}：` : '');

  if (type === 'leave') {
    const rootTap = { id: rootId, member: rootWriter, name: rootName, isSee: text(datas.is_see) };
    const replies = list(datas.comment_list).map((reply) => {
      const writer = text(reply.member_id_from);
      const tap = { id: rootId, member: writer, name: text(reply.member_name_from), isSee: text(reply.is_see) };
      return row(reply, { domId: `wrap-${text(reply.comment_id)}`, member: 'member_id_from', name: 'member_name_from', avatar: 'member_avatar_from' }, {
        lead: replyLead(reply.member_id_to, reply.member_name_to),
        text: text(reply.content),
        iconTap: isMember(uid, writer) ? null : tapOf({ ...tap, icon: true }),
        textTap: tapOf({ ...tap, remove: { comment_id: text(reply.comment_id) } }),
      });
    });
    return {
      root: row(datas, rootFields, {
        lead: '',
        text: text(datas.message),
        iconTap: tapOf({ ...rootTap, icon: true }),
        textTap: tapOf({ ...rootTap, remove: { msg_id: rootId }, closes: true }),
      }),
      replies,
      report: { length: replies.length, name: rootName, is_see: text(datas.is_see), add_member_id: rootWriter, ctocer_id: requesterId, is_ctocer: datas.is_ctocer },
      hasOrder: false,
    };
  }

  const open = isOpenState(displayState({ goods_state: text(datas.goods_state), residue_day: datas.residue_day as string }));
  const sellerTap = { id: rootId, member: rootWriter, name: rootName, isSee: '0' };
  const replies = list(datas.message_list).map((reply) => {
    const writer = text(reply.add_member_id);
    const tap = { id: rootId, member: writer, name: text(reply.member_name_from), isSee: text(reply.is_see) };
    return row(reply, { domId: `wrap-${text(reply.id)}`, member: 'add_member_id', name: 'member_name_from', avatar: 'member_avatar_from' }, {
      lead: replyLead(reply.to_member_id, reply.member_name_to),
      text: `${text(reply.content)}${text(reply.message)}`,
      iconTap: isMember(uid, writer) ? null : tapOf({ ...tap, icon: true }),
      textTap: tapOf({ ...tap, remove: { msg_id: text(reply.id) } }),
    });
  });
  return {
    root: row(datas, rootFields, { lead: '', text: text(datas.message), iconTap: tapOf({ ...sellerTap, icon: true }), textTap: tapOf({ ...sellerTap, quoteRoot: true }) }),
    replies,
    quote: {
      id: rootId,
      goodsId: text(datas.goods_id),
      price: text(datas.goods_price),
      deliver: text(datas.deliver_info),
      postage: text(datas.postage),
      total: text(datas.totalfee),
      deliverDay: Number(datas.deliver_day) || 0,
      buttons: !open ? null : isMember(uid, rootWriter) ? 'own' : isMember(uid, requesterId) ? 'buy' : null,
    },
    report: { length: replies.length, name: rootName, is_see: 0, add_member_id: rootWriter, ctocer_id: requesterId, is_ctocer: datas.is_ctocer },
    hasOrder: open && !['', '0'].includes(text(datas.order_id)),
  };
}
