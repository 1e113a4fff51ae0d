// Platform messages (`member_message`): the message centre's list, the lists by kind, the goods
// and article reminders, the detail of one of the member's own messages (which marks it read),
// marking all read, deleting, and the count of unread ones. The messages and their read marks
// are the shop state's (`state/messages.ts`), so a test reset starts with every message unread.
// Every action reaches only the token owner's messages.
import { extendOf, type Message, type Messages } from '../state/messages';
import { ownRecord } from '../state/ownership';
import { badRequest, pageOf } from './envelope';
import { chinaTimeText } from '../china-time';
import { picturesPath } from './home';
import type { ActionRequest, ActionTable } from './router';

const notFound = '消息不存在';
/** The kind of the goods and article reminders. */
export const reminderKind = 7;
const centrePageSize = 15;
const reminderPageSize = 10;

/** The time text of the lists: China date, hour and minute. */
const timeText = (seconds: number): string => chinaTimeText(seconds * 1000).slice(0, 16);

/** The summary line of a list: the body's text without its markup. */
function summaryOf(body: string | undefined): string | undefined {
  if (body === undefined) return undefined;
  return body
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * One row of the message lists. The shop's list sends the unread mark as a number or a text
 * (odd ids 1, even ids "1"), and `extend` as the JSON text of its record.
 */
function rowOf(messages: Messages, message: Message, origin: string): Record<string, unknown> {
  const unread = !messages.isRead(message.message_id);
  const row: Record<string, unknown> = {
    message_id: message.message_id,
    message_type: message.message_type,
    message_title: message.message_title,
    message_body: summaryOf(message.message_body),
    message_time: timeText(message.message_time),
    noRead: unread ? (Number(message.message_id) % 2 === 1 ? 1 : '1') : 0,
    extend: typeof message.extend === 'string' ? message.extend : JSON.stringify(message.extend ?? {}),
    order_id: message.order_id,
  };
  if (message.from_member_avatar !== undefined) {
    row.from_member_avatar = message.from_member_avatar.startsWith('/') ? `${origin}${message.from_member_avatar}` : message.from_member_avatar;
  }
  return row;
}

/** One card of the reminder list: an article card when the message names an article, else a goods card. */
function reminderOf(request: ActionRequest, message: Message) {
  const common = { message_id: message.message_id, message_time: timeText(message.message_time), message_title: message.message_title };
  const goodsId = extendOf(message).goods_id;
  if (message.article_id !== undefined) {
    return {
      ...common,
      article_id: message.article_id,
      ...(goodsId !== undefined && { goods_id: goodsId }),
      thumb_image: message.article_picture ? `${request.origin}${picturesPath}${message.article_picture}` : '',
      content: message.article_summary ?? summaryOf(message.message_body) ?? '',
    };
  }
  const goods = goodsId === undefined ? undefined : request.state.catalogue.goods(goodsId);
  return {
    ...common,
    goods_id: goodsId ?? '',
    goods_image: goods ? `${request.origin}${picturesPath}${goods.picture}` : '',
    goods_name: goods?.goods_name ?? '',
  };
}

const isUnread = (messages: Messages) => (message: Message) => !messages.isRead(message.message_id);

export const messageActions: ActionTable = {
  /** The message centre: the member's messages, 15 a page, and the count of unread reminders. */
  'member_message/index': {
    signIn: true,
    run: ({ form, state: { messages }, origin }, member) => {
      const all = messages.of(member.profile.member_id);
      const { items, hasmore, page_total } = pageOf(all, form.paging(centrePageSize));
      const reminders = all.filter((message) => message.message_type === reminderKind);
      return {
        datas: {
          msgList: items.map((message) => rowOf(messages, message, origin)),
          notice_count: String(reminders.filter(isUnread(messages)).length),
          msg_count: all.filter(isUnread(messages)).length,
          quote_count: 0,
        },
        hasmore,
        page_total,
      };
    },
  },
  /** The member's messages of one kind (`message_type`), 15 a page. */
  member_message: {
    signIn: true,
    run: ({ form, state: { messages }, origin }, member) => {
      const kind = form.whole('message_type', 1);
      const ofKind = messages.of(member.profile.member_id).filter((message) => message.message_type === kind);
      const { items, hasmore, page_total } = pageOf(ofKind, form.paging(centrePageSize));
      return { datas: { msgList: items.map((message) => rowOf(messages, message, origin)) }, hasmore, page_total };
    },
  },
  /** The goods and article reminders, 10 a page; `datas` is the list of cards itself. */
  'member_message/notice_list': {
    signIn: true,
    run: (request, member) => {
      const reminders = request.state.messages.of(member.profile.member_id).filter((message) => message.message_type === reminderKind);
      const { items, hasmore, page_total } = pageOf(reminders, request.form.paging(reminderPageSize));
      return { datas: items.map((message) => reminderOf(request, message)), hasmore, page_total };
    },
  },
  /** One of the member's messages, which counts as read from now on. */
  'member_message/detail': {
    signIn: true,
    run: ({ form, state: { messages } }, member) => {
      const message = ownRecord(messages.get(String(form.id('message_id'))), member, notFound);
      messages.markRead(message.message_id);
      const { member_id: _owner, article_picture: _picture, article_summary: _summary, ...info } = message;
      return { datas: { message_info: info } };
    },
  },
  /** Marks every message of the member read, reminders included. */
  'member_message/read_all': {
    signIn: true,
    run: ({ state: { messages } }, member) => {
      messages.markAllRead(member.profile.member_id);
      return { datas: 1 };
    },
  },
  /**
   * Deletes one of the member's messages (`message_id`), or with `is_all` "1" every message of the
   * member of the kind `message_type`: a clear-all never reaches other kinds or other members.
   */
  'member_message/del': {
    signIn: true,
    run: ({ form, state: { messages } }, member) => {
      const memberId = member.profile.member_id;
      if (form.optionalText('is_all') === '1') {
        if (!form.has('message_type')) throw badRequest('缺少参数：message_type');
        const kind = form.whole('message_type', 1);
        messages.remove(memberId, (message) => message.message_type === kind);
        return { datas: 1 };
      }
      const message = ownRecord(messages.get(String(form.id('message_id'))), member, notFound);
      messages.remove(memberId, (candidate) => candidate.message_id === message.message_id);
      return { datas: 1 };
    },
  },
  /** The number of the member's unread messages, as a text. */
  'member_message/checkMessage': {
    signIn: true,
    run: ({ state: { messages } }, member) => {
      const unread = messages.of(member.profile.member_id).filter(isUnread(messages)).length;
      return { datas: { msg_new: String(unread), unread } };
    },
  },
};
