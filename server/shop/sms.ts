// The demo shop's outbox of text messages and e-mails. Nothing leaves the machine: the phone
// screen asks `GET /sms/inbox` for what was sent since its last look and shows each message as
// a notification, in place of the SMS a real phone would receive; tests read the whole log from
// a test-only route. The log of one shop state is kept in memory and forgotten with it.
//
// The inbox stands in for the phone network, so it answers only the phone screen this server
// served: serving the screen sets a cookie with a key made at start, and every inbox request
// must bring it back. Anyone else asking for the inbox (and so for other people's codes) is refused.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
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

export const smsInboxPath = '/sms/inbox';

/** The key of one server run that only the phone screen it served holds. */
export class InboxKey {
  private readonly key = randomBytes(32);

  /** `port` names the cookie, so that servers on other ports of the same host keep their own. */
  constructor(private readonly port: number) {}

  private get cookieName(): string {
    return `brv_inbox_${this.port}`;
  }

  /** The cookie the phone screen's answer sets: readable by no script, sent only to the inbox. */
  cookie(): string {
    return `${this.cookieName}=${this.key.toString('hex')}; Path=${smsInboxPath}; HttpOnly; SameSite=Strict`;
  }

  /** True when the request brings this run's key. */
  isHeldBy(req: IncomingMessage): boolean {
    const prefix = `${this.cookieName}=`;
    const sent = (req.headers.cookie ?? '')
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith(prefix))
      ?.slice(prefix.length);
    if (sent === undefined || !/^[0-9a-f]{64}$/.test(sent)) return false;
    return timingSafeEqual(Buffer.from(sent, 'hex'), this.key);
  }
}

/**
 * `GET /sms/inbox`, for the holder of `key` only: without `epoch` only the place to start from
 * ({epoch, last}); with `epoch` and `after` also the messages the phone has not shown yet, as
 * {id, kind "sms" or "email", to, text, at}.
 */
export function answerSmsInbox(req: IncomingMessage, res: ServerResponse, url: URL, outbox: SmsOutbox, key: InboxKey): void {
  req.resume();
  if (req.method !== 'GET') throw new HttpError(405, 'GET only');
  if (!key.isHeldBy(req)) throw new HttpError(403, '短信收件箱只对本服务器打开的手机屏幕开放');
  const epoch = url.searchParams.get('epoch');
  const after = Number(url.searchParams.get('after') ?? '0');
  const messages = epoch === null ? [] : outbox.since(epoch, Number.isSafeInteger(after) ? after : 0);
  sendJson(res, 200, {
    epoch: outbox.epoch,
    last: outbox.lastId,
    messages: messages.map(({ id, email, to, text, at }) => ({ id, kind: email === '' ? 'sms' : 'email', to, text, at })),
  });
}
