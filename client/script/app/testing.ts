// Builds instances of the earlier class on the in-memory host for the unit tests.
import { createFakeHost, type FakeHost, type FakeHostOptions, type FakePage } from '../../../host/fake';
import { buildEarlierApp, type EarlierApp } from './index';
import type { AppConf } from './instance';
import type { EarlierSettings } from './settings';

export const testSettings: EarlierSettings = {
  url: 'https://legacy.example/index.php?act=',
  id: 'A6900000000001',
  flag: 'BRV',
  serviceId: 'KEFU001',
  pushAppId: '2882303761517000000',
  pushAppKey: '5781700000000',
  paySecret: '0123456789abcdef0123456789abcdef',
  wechatAppId: 'wx0123456789abcdef',
};

export interface EarlierPage {
  host: FakeHost;
  page: FakePage;
  app: EarlierApp;
}

/** A ready page of window `win` holding one instance built with `conf`. */
export function earlierPage(options: FakeHostOptions & { win?: string; conf?: AppConf; host?: FakeHost } = {}): EarlierPage {
  const host = options.host ?? createFakeHost(options);
  const win = options.win ?? 'legacy';
  const page = host.openPage({ win, pageParam: { winName: win, frameName: '' } });
  page.ready();
  const app = buildEarlierApp({ runtime: page.runtime, page: window }, options.conf ?? {}, testSettings);
  return { host, page, app };
}

/** The texts of the toasts shown so far. */
export function toasts(host: FakeHost): string[] {
  return host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => String(dialog.options.msg));
}
