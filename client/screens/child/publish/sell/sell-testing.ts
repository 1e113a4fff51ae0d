// Unit-test support for the seller's pages: one page of this folder opened on the fake host as
// the signed-in agent 1002, with the shop's answers given by action.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import type { PageRuntime } from '../../../../../host/contract';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import type { App } from '../../../../framework/app';
import { launchedPathUrl, pageApp } from '../../../../framework/config/testing';
import type { PlainRecord } from '../../../../framework/types';
import { shopOf, type ShopAnswer } from '../../../main-testing';

export const seller = { uid: '1002', token: 'agent-token', member_type: '2', reg_step: 3 };

export const settle = async (host: FakeHost, ms = 0): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
};

export const toasts = (host: FakeHost): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);

/** A fake host with the seller signed in. */
export const sellerHost = (): FakeHost => createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify(seller)}` } });

/** Puts the body of `file` (of this folder) into the document and runs the page in window `win`. */
export async function openSellPage(
  file: string,
  win: string,
  pageParam: PlainRecord,
  answers: Record<string, ShopAnswer>,
  run: (app: App, runtime: PageRuntime) => void,
): Promise<{ host: FakeHost; app: App }> {
  const host = sellerHost();
  host.http.respond(shopOf(answers));
  const html = readFileSync(`client/screens/child/publish/sell/${file}`, 'utf8');
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '').replace(/<script type="module"[^>]*><\/script>/, '');
  const { app, page } = pageApp(host, { win, pageParam });
  app.ready(() => run(app, page.runtime));
  page.ready();
  await settle(host);
  return { host, app };
}
