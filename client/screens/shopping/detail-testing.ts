// Unit-test support for the goods detail pages: a fake host with a small shop behind it, the
// page's markup from its page file, and the page started as its module starts it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import type { PageParam } from '../../../host/contract';
import type { FakeHost, FakePage } from '../../../host/fake';
import { createFakeHost } from '../../../host/fake';
import type { DeviceProfile } from '../../../host/runtime/context';
import type { App } from '../../framework/app';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { shopOf, type ShopAnswer } from '../main-testing';
// Modules the detail pages import on first use, loaded here first, as from the browser's cache:
// each then arrives within the turn that asked for it.
import '../../framework/function/cart-answer';
import './goods-view';

export const customer = { uid: '1001', token: 'customer-token', member_type: '3' };
export const agent = { uid: '1002', token: 'agent-token', member_type: '1' };

export interface DetailOptions {
  /** The stored user record; none: a visitor. */
  user?: PlainRecord;
  device?: Partial<DeviceProfile>;
  answers?: Record<string, ShopAnswer>;
  pageParam?: PageParam;
  win?: string;
  frame?: string;
}

export interface OpenedPage {
  host: FakeHost;
  page: FakePage;
  app: App;
}

/** Puts the body of the page file `file` (in this folder) into the document. */
export function loadMarkup(file: string): void {
  const html = readFileSync(join(process.cwd(), 'client/screens/shopping', file), 'utf8');
  const body = /<body([^>]*)>([\s\S]*)<\/body>/.exec(html);
  document.body.innerHTML = (body?.[2] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
  document.body.className = /class="([^"]*)"/.exec(body?.[1] ?? '')?.[1] ?? '';
}

/** Opens the page `file` at `win`/`frame` (fake timers must be on) and runs `start` at its ready signal. */
export async function openDetailPage(file: string, options: DetailOptions, start: (opened: OpenedPage) => void): Promise<OpenedPage> {
  const prefs: Record<string, string> = { pathUrl: launchedPathUrl(), repeatPage: 'num-1' };
  if (options.user) prefs.user = `obj-${JSON.stringify(options.user)}`;
  const host = createFakeHost({ device: options.device, prefs });
  window.localStorage.clear();
  for (const [key, text] of Object.entries(prefs)) window.localStorage.setItem(key, text);
  host.http.respond(shopOf({ 'search/queryCart': { code: 200, datas: { cart_goods_num: 0 } }, ...options.answers }));
  loadMarkup(file);
  const opened = pageApp(host, { win: options.win ?? 'shoppingInfo-1', frame: options.frame, pageParam: options.pageParam ?? {} });
  const result = { host, ...opened };
  opened.app.ready(() => start(result));
  opened.page.ready();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  return result;
}

/** The records of the toasts shown so far. */
export const toasts = (host: FakeHost): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);

/** The frames opened so far with their options, in order. */
export const openedFrames = (host: FakeHost): { name: string; rect?: unknown; pageParam: PlainRecord; [option: string]: unknown }[] =>
  host.callsOf('openFrame').map((call) => call.args[0] as { name: string; pageParam: PlainRecord });
