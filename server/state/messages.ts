// The platform's messages to members, built from messages.json, and which of them each member
// has read. Messages the shop sends while it runs (a goods back in stock) are added here.
import { isRecord } from '../http';

export interface MessageSeed {
  message_id: string;
  member_id: string;
  /** The routing code, 1 to 13 (7: a goods reminder). */
  message_type: number;
  message_title: string;
  /** Seconds since 1970. */
  message_time: number;
  /** Rich text, as the shop's editors write it (the client sanitises it). */
  message_body: string;
  /** What the message routes to ({goods_id} for a goods reminder). */
  extend?: Record<string, string>;
}

export function isMessageSeed(value: unknown): value is MessageSeed {
  return (
    isRecord(value) &&
    ['message_id', 'member_id', 'message_title', 'message_body'].every((field) => typeof value[field] === 'string') &&
    Number.isInteger(value.message_type) &&
    Number.isInteger(value.message_time)
  );
}

export class Messages {
  private readonly byId = new Map<string, MessageSeed>();
  private readonly read = new Set<string>();

  constructor(seed: readonly MessageSeed[]) {
    for (const message of seed) this.byId.set(message.message_id, structuredClone(message));
  }

  get(messageId: string): MessageSeed | undefined {
    return this.byId.get(messageId);
  }

  /** The member's messages in the order they were written. */
  of(memberId: string): MessageSeed[] {
    return [...this.byId.values()].filter((message) => message.member_id === memberId);
  }

  /** Sends a new message to a member, unread; answers it with its id. */
  send(message: Omit<MessageSeed, 'message_id' | 'message_time'>, now = Date.now()): MessageSeed {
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
}
