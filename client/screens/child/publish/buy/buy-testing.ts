// Unit-test support for the quote confirmation and its sender editor: a fake host with a small
// shop behind it, and what the page asked, told and opened.
import { vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import { launchedPathUrl } from '../../../../framework/config/testing';
import type { PlainRecord } from '../../../../framework/types';
import { actionOf, shopOf, type ShopAnswer } from '../../../main-testing';

export const buyer = { uid: '1001', token: 'customer-token', member_type: '3', reg_step: 3 };

/** A fake host with the user signed in (and more stored keys), answering these shop actions. */
export function shopHost(answers: Record<string, ShopAnswer>, user: PlainRecord = buyer, prefs: Record<string, string> = {}): FakeHost {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify(user)}`, ...prefs } });
  window.localStorage.clear();
  host.http.respond(shopOf(answers));
  return host;
}

/** Delivers everything on its way (fake timers). */
export async function settle(host: FakeHost): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
}

/** The fields of every request of a shop action, in order. */
export const sent = (host: FakeHost, action: string): PlainRecord[] =>
  host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => (call.request.data?.values ?? {}) as PlainRecord);

export const toasts = (host: FakeHost): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
