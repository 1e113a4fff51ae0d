// The demo shop's outbox of text messages and e-mails. Nothing leaves the machine: the phone
// screen asks `GET /sms/inbox` for what was sent since its last look and shows each message as
// a notification, in place of the SMS a real phone would receive; tests read the whole log from
// a test-only route. The log of one shop state is kept in memory and forgotten with it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { HttpError, sendJson } from '../http';

export interface SentMessage {
  id: number;
  /** "+86 13800000001" for a text message, the address for an e-mail. */
  to: string;
  /** The dialling code ("00" and digits) and number of a text message; empty for an e-mail. */
  areacode: string;
  mobile: string;
  email: string;
  /** The code the message carries; null for a notice without one. */
  code: string | null;
  text: string;
  at: string;
}

export type Recipient = { areacode: string; mobile: string } | { email: string };

/** How many messages the log keeps. */
const keptMessages = 500;

export class SmsOutbox {
  /** Changes with every new outbox, so that a reader sees when the log started again. */
  readonly epoch = randomBytes(8).toString('hex');
  private messages: SentMessage[] = [];
  private nextId = 1;

  send(recipient: Recipient, text: string, code: string | null): SentMessage {
    const phone = 'mobile' in recipient;
    const message: SentMessage = {
      id: this.nextId++,
      to: phone ? `+${recipient.areacode.replace(/^00/, '')} ${recipient.mobile}` : recipient.email,
      areacode: phone ? recipient.areacode : '',
      mobile: phone ? recipient.mobile : '',
      email: phone ? '' : recipient.email,
      code,
      text,
      at: new Date().toISOString(),
    };
    this.messages = [...this.messages.slice(-(keptMessages - 1)), message];
    return message;
  }

  log(): readonly SentMessage[] {
    return this.messages;
  }

  /** Messages after `id` (all of them when the reader's epoch is another). */
  since(epoch: string, id: number): SentMessage[] {
    return epoch === this.epoch ? this.messages.filter((message) => message.id > id) : [...this.messages];
  }

  get lastId(): number {
    return this.nextId - 1;
  }
}

/**
 * `GET /sms/inbox`: without `epoch` only the place to start from ({epoch, last}); with
 * `epoch` and `after` also the messages the phone has not shown yet, as {id, kind "sms" or
 * "email", to, text, at}.
 */
export function answerSmsInbox(req: IncomingMessage, res: ServerResponse, url: URL, outbox: SmsOutbox): void {
  req.resume();
  if (req.method !== 'GET') throw new HttpError(405, 'GET only');
  const epoch = url.searchParams.get('epoch');
  const after = Number(url.searchParams.get('after') ?? '0');
  const messages = epoch === null ? [] : outbox.since(epoch, Number.isSafeInteger(after) ? after : 0);
  sendJson(res, 200, {
    epoch: outbox.epoch,
    last: outbox.lastId,
    messages: messages.map(({ id, email, to, text, at }) => ({ id, kind: email === '' ? 'sms' : 'email', to, text, at })),
  });
}
