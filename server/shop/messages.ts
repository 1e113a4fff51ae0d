// Platform messages (`member_message`): the detail of one of the member's own messages, which
// marks it read, and the count of unread ones. The messages and their read marks are the shop
// state's (`state/messages.ts`), so a test reset starts with every message unread.
import { ownRecord } from '../state/ownership';
import type { ActionTable } from './router';

const notFound = '消息不存在';

export const messageActions: ActionTable = {
  /** One of the member's messages, which counts as read from now on. */
  'member_message/detail': {
    signIn: true,
    run: ({ form, state: { messages } }, member) => {
      const message = ownRecord(messages.get(String(form.id('message_id'))), member, notFound);
      messages.markRead(message.message_id);
      const { member_id: _owner, ...info } = message;
      return { datas: { message_info: info } };
    },
  },
  /** The number of the member's unread messages, as a text. */
  'member_message/checkMessage': {
    signIn: true,
    run: ({ state: { messages } }, member) => {
      const unread = messages.of(member.profile.member_id).filter((message) => !messages.isRead(message.message_id)).length;
      return { datas: { msg_new: String(unread), unread } };
    },
  },
};
