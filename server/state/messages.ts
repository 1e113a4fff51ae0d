// The platform's messages to members, built from messages.json, and which of them each member
// has read. Messages the shop sends while it runs (a goods back in stock) are added here.
// A goods reminder is a message of kind 7 whose `extend` names the goods; an article reminder
// is one of kind 7 that names an article (`article_id`).
import { isRecord } from '../http';

export interface Message {
  message_id: string;
  member_id: string;
  /** The routing code, 1 to 13 (7: a goods or article reminder). */
  message_type: number;
  message_title: string;
  /** Seconds since 1970. */
  message_time: number;
  /** Rich text, as the shop's editors write it (the client sanitises it); absent in a broken row. */
  message_body?: string;
  /** What the message routes to: a record ({goods_id} for a goods reminder), or a text sent as it is. */
  extend?: Record<string, string> | string;
  /** The order the message is about, as the shop's list sends it ("" and "null" for none). */
  order_id?: string;
  /** Picture of the sender, in the lists by kind. */
  from_member_avatar?: string;
  /** An article reminder: the article, its picture (a file of the demo pictures) and its summary. */
  article_id?: string;
  article_picture?: string;
  article_summary?: string;
}

/** A fixture message: `minutes_ago` (before the server's start) in place of `message_time`. */
export type MessageSeed = Omit<Message, 'message_time'> & { message_time?: number; minutes_ago?: number };

const optionalTexts = ['message_body', 'order_id', 'from_member_avatar', 'article_id', 'article_picture', 'article_summary'] as const;

export function isMessageSeed(value: unknown): value is MessageSeed {
  return (
    isRecord(value) &&
    ['message_id', 'member_id', 'message_title'].every((field) => typeof value[field] === 'string') &&
    optionalTexts.every((field) => value[field] === undefined || typeof value[field] === 'string') &&
    (value.extend === undefined || typeof value.extend === 'string' || isRecord(value.extend)) &&
    Number.isInteger(value.message_type) &&
    (Number.isInteger(value.message_time) || Number.isInteger(value.minutes_ago))
  );
}

/** A message's `extend` when it is a record ({} for a text). */
export function extendOf(message: Message): Record<string, string> {
  return isRecord(message.extend) ? message.extend : {};
}

export class Messages {
  private readonly byId = new Map<string, Message>();
  private readonly read = new Set<string>();

  /** `now`: the server's clock at start, from which `minutes_ago` counts back (milliseconds). */
  constructor(seed: readonly MessageSeed[], now = Date.now()) {
    for (const fixture of seed) {
      const { minutes_ago, ...message } = structuredClone(fixture);
      const time = message.message_time ?? Math.floor(now / 1000) - (minutes_ago ?? 0) * 60;
      this.byId.set(message.message_id, { ...message, message_time: time });
    }
  }

  get(messageId: string): Message | undefined {
    return this.byId.get(messageId);
  }

  all(): Message[] {
    return [...this.byId.values()];
  }

  /** The member's messages, newest first (the higher id first among messages of one second). */
  of(memberId: string): Message[] {
    return [...this.byId.values()]
      .filter((message) => message.member_id === memberId)
      .sort((a, b) => b.message_time - a.message_time || Number(b.message_id) - Number(a.message_id));
  }

  /** Sends a new message to a member, unread; answers it with its id. */
  send(message: Omit<Message, 'message_id' | 'message_time'>, now = Date.now()): Message {
    const ids = [...this.byId.keys()].map(Number);
    const sent = { ...message, message_id: String(Math.max(0, ...ids) + 1), message_time: Math.floor(now / 1000) };
    this.byId.set(sent.message_id, sent);
    return sent;
  }

  markRead(messageId: string): void {
    this.read.add(messageId);
  }

  isRead(messageId: string): boolean {
    return this.read.has(messageId);
  }

  /** Marks every message of the member read. */
  markAllRead(memberId: string): void {
    for (const message of this.of(memberId)) this.read.add(message.message_id);
  }

  /** Removes the messages of the member that `which` picks; answers how many went. */
  remove(memberId: string, which: (message: Message) => boolean): number {
    const gone = this.of(memberId).filter(which);
    for (const message of gone) {
      this.byId.delete(message.message_id);
      this.read.delete(message.message_id);
    }
    return gone.length;
  }
}
