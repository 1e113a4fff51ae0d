// The phone's text messages and e-mails: what the demo server "sends" (verification codes) is
// fetched from its outbox, `GET /sms/inbox`, every 1.5 s while the phone screen is visible, and
// each new message shows as a notification banner over the screen for 10 s (taps go through it
// to the app). Messages sent before the screen opened are not shown. The server answers the inbox
// only with the key cookie it set when it served this page, which the request carries along.
import { element } from './dialogs';

const pollMs = 1500;
const bannerMs = 10_000;

interface InboxAnswer {
  epoch: string;
  last: number;
  messages: { id: number; kind: string; to: string; text: string }[];
}

function isInboxAnswer(value: unknown): value is InboxAnswer {
  const answer = value as Partial<InboxAnswer> | null;
  return typeof answer?.epoch === 'string' && typeof answer.last === 'number' && Array.isArray(answer.messages);
}

/** Starts showing the server's messages over `overlay`; answers a stop function. */
export function watchSms(overlay: HTMLElement, inbox = '/sms/inbox'): () => void {
  let cursor: { epoch: string; after: number } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const show = (kind: string, to: string, text: string): void => {
    const banner = element('div', 'hs-banner');
    banner.dataset.kind = 'sms';
    banner.append(element('div', 'hs-banner-title', `${kind === 'email' ? '邮件' : '短信'} · ${to}`), element('div', 'hs-banner-text', text));
    overlay.append(banner);
    setTimeout(() => banner.remove(), bannerMs);
  };

  const poll = async (): Promise<void> => {
    if (document.visibilityState === 'visible') {
      const query = cursor ? `?epoch=${encodeURIComponent(cursor.epoch)}&after=${cursor.after}` : '';
      try {
        const response = await fetch(inbox + query, { cache: 'no-store', credentials: 'same-origin' });
        // A refusal (a screen served by an earlier run of the server) shows nothing.
        const answer: unknown = response.ok ? await response.json() : null;
        if (isInboxAnswer(answer)) {
          for (const message of answer.messages) show(String(message.kind), String(message.to), String(message.text));
          cursor = { epoch: answer.epoch, after: answer.last };
        }
      } catch {
        // No server (a page served without it): try again at the next round.
      }
    }
    if (!stopped) timer = setTimeout(() => void poll(), pollMs);
  };
  void poll();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
