// Unit-test support of the payment pages: a fake host with a signed-in customer, a demo shop
// that answers each action from a table, and what the pages showed and sent.
import { createFakeHost, type FakeHost, type OpenPageOptions } from '../../../host/fake';
import type { HttpRequest, OpenFrameOptions } from '../../../host/contract';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';

/** An answer by "controller/action": an envelope, or a function of the request's form values. */
export type ShopTable = Record<string, unknown | ((values: Record<string, unknown>) => unknown)>;

const actionOf = (url: string): string => {
  const query = new URL(url, 'http://shop.test').searchParams;
  return `${query.get('act') ?? ''}/${query.get('op') ?? ''}`;
};

export function payHost(prefs: Record<string, string> = {}): FakeHost {
  const user = { token: 'demo-customer-token', mobile: '13800000001', areaCode: '0086' };
  return createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify(user)}`, ...prefs } });
}

/** Answers every request from the table; an action missing from it stays unanswered. */
export function serve(host: FakeHost, table: ShopTable): void {
  host.http.respond((request: HttpRequest) => {
    const answer = table[actionOf(request.url)];
    const values = (request.data?.values ?? {}) as Record<string, unknown>;
    return typeof answer === 'function' ? (answer as (values: Record<string, unknown>) => unknown)(values) : answer;
  });
}

/** The form values of each request of that action, in order. */
export function sent(host: FakeHost, action: string): Record<string, unknown>[] {
  return host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => (call.request.data?.values ?? {}) as Record<string, unknown>);
}

export const toasts = (host: FakeHost): unknown[] => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);

/** The options of the window-host calls of that name. */
export const windowCalls = (host: FakeHost, name: string): OpenFrameOptions[] => host.callsOf(name).map((call) => call.args[0] as OpenFrameOptions);

/** A page with the whole framework, given its ready signal. */
export function readyPayPage(host: FakeHost, address: OpenPageOptions) {
  const opened = pageApp(host, address);
  opened.page.ready();
  return opened;
}

export const ok = (datas: unknown) => ({ code: 200, datas });
export const refused = (error: string) => ({ code: 200, datas: { error } });
