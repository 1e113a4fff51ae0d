// Platform messages (`member_message`): the detail of one of the member's own messages, which
// marks it read, and the count of unread ones. The messages come from a fixture file read once;
// the read marks belong to one shop state, so a test reset starts with every message unread.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import { ownRecord } from '../state/ownership';
import type { ActionTable } from './router';

export interface MessageSeed {
  message_id: string;
  member_id: string;
  /** The routing code, 1 to 13. */
  message_type: number;
  message_title: string;
  /** Seconds since 1970. */
  message_time: number;
  /** Rich text, as the shop's editors write it (the client sanitises it). */
  message_body: string;
}

const notFound = '消息不存在';

function isMessageSeed(value: unknown): value is MessageSeed {
  return (
    isRecord(value) &&
    ['message_id', 'member_id', 'message_title', 'message_body'].every((field) => typeof value[field] === 'string') &&
    Number.isInteger(value.message_type) &&
    Number.isInteger(value.message_time)
  );
}

/** Reads the fixture file; a broken file stops the server at start, not mid-request. */
export function loadMessages(file = resolve(import.meta.dirname, '../fixtures/messages.json')): MessageSeed[] {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!isRecord(parsed) || !Array.isArray(parsed.messages) || !parsed.messages.every(isMessageSeed)) {
    throw new Error(`${file}: expected {"messages": [{message_id, member_id, message_type, message_title, message_time, message_body}]}`);
  }
  return parsed.messages;
}

const messages = new Map(loadMessages().map((message) => [message.message_id, message]));

/** Ids of the messages read so far, per shop state. */
const readMarks = new WeakMap<ShopState, Set<string>>();

function readIn(state: ShopState): Set<string> {
  let marks = readMarks.get(state);
  if (!marks) readMarks.set(state, (marks = new Set()));
  return marks;
}

const ownMessages = (member: Member): MessageSeed[] =>
  [...messages.values()].filter((message) => message.member_id === member.profile.member_id);

export const messageActions: ActionTable = {
  /** One of the member's messages, which counts as read from now on. */
  'member_message/detail': {
    signIn: true,
    run: ({ form, state }, member) => {
      const message = ownRecord(messages.get(String(form.id('message_id'))), member, notFound);
      readIn(state).add(message.message_id);
      const { member_id: _owner, ...info } = message;
      return { datas: { message_info: info } };
    },
  },
  /** The number of the member's unread messages, as a text. */
  'member_message/checkMessage': {
    signIn: true,
    run: ({ state }, member) => {
      const read = readIn(state);
      const unread = ownMessages(member).filter((message) => !read.has(message.message_id)).length;
      return { datas: { msg_new: String(unread), unread } };
    },
  },
};
