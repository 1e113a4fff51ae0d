// The earlier utility class `APP`: one instance per page that builds it, on the page's runtime
// client. The families are installed in a fixed order; two members are defined twice and the
// later definition stays (the preference writer `setStorage`, the album picker `getPic`).
import { connectRuntime } from '../../../host/connect';
import { installCalls } from './calls';
import { installChat } from './chat';
import { installInline } from './inline';
import { installInterface } from './interface';
import { isPlainRecord, type AppConf, type AppContext, type EarlierApp } from './instance';
import { installPush } from './push';
import { installRequests } from './requests';
import { earlierSettings, type EarlierSettings } from './settings';
import { installUtilities } from './utilities';

export type { EarlierApp } from './instance';

export interface EarlierAppConstructor {
  new (conf?: AppConf): EarlierApp;
}

/** Builds an instance on `context`; `settings` default to the build's. */
export function buildEarlierApp(context: AppContext, conf: unknown, settings: EarlierSettings): EarlierApp {
  const self = {} as EarlierApp;
  const given: AppConf = isPlainRecord(conf) ? conf : {};
  const userAgent = context.runtime.page.userAgent || context.page.navigator.userAgent;
  Object.assign(self, {
    openLog: true,
    loadingMd: null,
    loadingIds: [],
    agency_imMd: null,
    agency_imMd_callBack: null,
    _ajaxCacheTag: [],
    ajaxcount: 0,
    isAndrod: /android/i.test(userAgent),
    ry: null,
    mi: null,
  });
  self.isIos = !self.isAndrod;
  for (const family of [
    installUtilities,
    installInterface,
    installInline,
    installRequests(settings, given),
    installCalls(settings),
    installChat,
    installPush,
  ]) {
    family(self, context);
  }
  self.init();
  return self;
}

/** The constructor pages get as the global `APP`. */
export const APP = function (this: EarlierApp, conf?: AppConf): EarlierApp {
  const page = window;
  return buildEarlierApp({ runtime: connectRuntime(page), page }, conf, earlierSettings(page.location.origin));
} as unknown as EarlierAppConstructor;
