/*
 * Runs `watchSms` against a fake outbox and a fake clock. The stubbed `fetch` notes each requested
 * address in `asked` and answers from `inbox`, so a test changes `inbox`, moves the clock to the
 * next poll and reads the banners in `overlay`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchSms } from './sms';

interface Inbox {
  epoch: string;
  messages: { id: number; kind: string; to: string; text: string }[];
}

let inbox: Inbox;
let asked: string[];
let overlay: HTMLElement;
let stop: () => void;

/** The outbox of the demo server as `GET /sms/inbox` answers it. */
function answer(url: string): Inbox & { last: number } {
  // The base only makes the relative address parseable; nothing is requested from it.
  const query = new URL(url, 'http://phone.example').searchParams;
  const last = inbox.messages.at(-1)?.id ?? 0;
  const epoch = query.get('epoch');
  const after = Number(query.get('after'));
  // A request without an epoch gets no messages, only the current epoch and last id to start from.
  // With the same epoch, only later ids come back: after=1 yields id 2 but not id 1. With another
  // epoch, `after` is ignored and the whole outbox is returned.
  const messages = epoch === null ? [] : inbox.messages.filter((message) => epoch !== inbox.epoch || message.id > after);
  return { epoch: inbox.epoch, last, messages };
}

beforeEach(() => {
  // The fake clock and `fetch` must be in place before `watchSms` starts below.
  vi.useFakeTimers();
  inbox = { epoch: 'e1', messages: [{ id: 1, kind: 'sms', to: '+86 13900000000', text: 'sent before the screen opened' }] };
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return { ok: true, json: async () => answer(url) };
  });
  overlay = document.createElement('div');
  document.body.append(overlay);
  stop = watchSms(overlay);
});
afterEach(() => {
  stop();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const banners = (): string[] => [...overlay.querySelectorAll('[data-kind="sms"]')].map((banner) => banner.textContent ?? '');

describe('the phone\'s text messages', () => {
  it('shows each message sent after the screen opened once, as a banner that stays exactly 10 s', async () => {
    // Moving by 0 ms lets the first poll's promises settle without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([]);
    inbox.messages.push({ id: 2, kind: 'sms', to: '+86 13900000000', text: '【Brivola】您的注册验证码是123456' });
    // The next poll, 1.5 s after the first, shows it.
    await vi.advanceTimersByTimeAsync(1500);
    const sms = '短信 · +86 13900000000【Brivola】您的注册验证码是123456';
    expect(banners()).toEqual([sms]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(banners()).toEqual([sms]);
    expect(asked.at(-1)).toBe('/sms/inbox?epoch=e1&after=2');
    // The banner has already stood for 1500 ms, so this brings it to 9999 ms, and the 1 ms step
    // below completes the 10 s.
    await vi.advanceTimersByTimeAsync(9_999 - 1500);
    expect(banners()).toEqual([sms]);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners()).toEqual([]);
  });

  it('shows every message of a new outbox (the server started again)', async () => {
    await vi.advanceTimersByTimeAsync(0);
    // The id is again 1, no higher than the last one seen, so only the changed epoch brings this
    // message through.
    inbox = { epoch: 'e2', messages: [{ id: 1, kind: 'email', to: 'a@b.example', text: 'code 1' }] };
    await vi.advanceTimersByTimeAsync(1500);
    expect(banners()).toEqual(['邮件 · a@b.examplecode 1']);
  });
});
