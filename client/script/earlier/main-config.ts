// The earlier edition of the config part, `main_config`, kept as a module that no page loads.
// It differs from the joined configuration in a smaller registry (157 names), fewer storage
// keys, no `notTest` (so `test` prints), the hosts of a development server (settings
// BRV_DEV_*) and no back-office or share host; its start-up always shows a floating message
// as such, routes a tap on one that carries `im` to customer service, and ends with the
// statistics hook `tjPage`.
import type { App, Installer } from '../../framework/app';
import { createConfig, type Config } from '../../framework/config/config';
import { pathChildConfig, pathConfig, type PathChildConfig, type PathConfig } from '../../framework/config/registry';
import { hostAddress } from '../../framework/config/settings';
import { routeMsg, runStartup, type FloatMsgListener } from '../../framework/config/startup';
import type { SaveDefaults, TempDefaults, userRecord } from '../../framework/config/storage-config';
import { isRecord, textOf } from '../../framework/frame/merge';
import type { FramePageParam } from '../../framework/types';

/** Names the joined registry added after the earlier edition. */
const laterNames = new Set([
  'selectCountry', 'registerNew', 'business', 'perfect',
  'frameHead', 'newTitle', 'storeInfo', 'storeInfoContent', 'verify',
  'giveAgent', 'agent', 'agreementAlert', 'fingerPrint',
  'notopen',
  'orderCriticContent', 'orderCriticDialog', 'orderCriticMoreDialog', 'orderDownloadFrame',
  'activityContentXian', 'zovAlertFrm', 'activity', 'activityContent', 'unbindZolt', 'payJudge', 'enterSuccess',
  'bindSuccess', 'changeSuccess', 'msgTitle', 'notLogin', 'wapView',
  'searchHistory',
  'goodsFilter', 'actionsheetTwo', 'actionsheet', 'carOrderJudge', 'shoppingInfoBottom', 'shoppingCritic',
  'shoppingCriticList',
  'important',
  'kefu', 'toushu', 'userIdeal', 'friends', 'friends_receive', 'addrEditContent', 'pointInfo', 'pointInfoContent',
  'myIntegral', 'myIntegralContent', 'myIntegralAdd', 'myIntegralAddtitle', 'bandAcount', 'forIntegralDetails',
  'forDetails', 'forDetailsTitle', 'forSuccess', 'forVouchers', 'forVouchersChecked', 'beAgencyNew', 'orderSumt',
  'orderSuma', 'orderSumStore', 'orderSumStore2', 'orderSumContentt', 'update', 'agreement', 'logoutFirstStep',
  'logoutSecondStep', 'logoutResult', 'importantReminder',
  'myBoughtListCritic',
  'publishTop', 'commentDetail', 'commentDetail111', 'commentDetailContent', 'publishListClose', 'publishInfoCritic',
  'publishInfoCriticContent', 'publishInfoCriticContentList',
]);

/** Names only the earlier edition registers, all in folder `user`. */
const earlierUserNames = ['orderSum2', 'orderSumContent2', 'thirdReady'];

const earlierFolders = (folders: PathConfig): PathConfig =>
  Object.fromEntries(Object.entries(folders).map(([folder, names]) => [folder, names.filter((name) => !laterNames.has(name))]));

export const earlierPathConfig: PathConfig = (() => {
  const folders = earlierFolders(pathConfig);
  return { ...folders, user: [...(folders.user ?? []), ...earlierUserNames] };
})();

export const earlierPathChildConfig: PathChildConfig = Object.fromEntries(
  Object.entries(pathChildConfig).map(([group, subFolders]) => [group, earlierFolders(subFolders)]),
);

type EarlierUser = Omit<userRecord, 'user_type' | 'is_bvb'>;

export interface EarlierStorageConfig {
  temp: Omit<TempDefaults, 'brandListInfo'>;
  save: Omit<SaveDefaults, 'agentCache' | 'isAgent' | 'isEnter' | 'isOpen' | 'isBrand' | 'user'> & { user: EarlierUser };
}

export interface EarlierConfig extends Omit<Config, 'notTest' | 'backHost' | 'shareHost' | 'storageConfig'> {
  storageConfig: EarlierStorageConfig;
}

/** A copy of `record` without `keys`. */
function without<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Omit<T, K> {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

/** A fresh earlier configuration for a page of `origin` loaded at `loadedAtMs`. */
export function createEarlierConfig(
  origin: string,
  loadedAtMs: number,
  env: Partial<ImportMetaEnv> = import.meta.env,
): EarlierConfig {
  const joined = createConfig(origin, loadedAtMs);
  const { temp, save } = joined.storageConfig;
  return {
    ...without(joined, ['notTest', 'backHost', 'shareHost', 'storageConfig']),
    url: hostAddress(env.BRV_DEV_URL, origin),
    host: hostAddress(env.BRV_DEV_HOST, origin),
    fileHost: hostAddress(env.BRV_DEV_FILE_HOST, origin),
    pathConfig: earlierPathConfig,
    pathChildConfig: earlierPathChildConfig,
    storageConfig: {
      temp: without(temp, ['brandListInfo']),
      save: {
        ...without(save, ['agentCache', 'isAgent', 'isEnter', 'isOpen', 'isBrand']),
        user: without(save.user, ['user_type', 'is_bvb']),
      },
    },
    msg: { xfText: '2017-05-05', xf: new Date(2017, 4, 5).getTime() },
  };
}

/** Later members the earlier start-up calls when the page has them. */
interface ContactEntry {
  charIm?(type: string): void;
}

/** Always the floating message; a tap routes its message, or opens customer service for `im`. */
export function earlierFloatMsgListener(app: App & ContactEntry): FloatMsgListener {
  return (record) => {
    app.openFloatMsg(textOf(record.title), textOf(record.content), () => {
      if (isRecord(record.msg)) routeMsg(app, record.msg);
      else if (record.im) app.charIm?.('normal');
    });
  };
}

const installEarlierConfig: Installer = (app, _runtime, page) => {
  // The earlier record lacks `notTest`, `backHost` and `shareHost`, which the App type requires.
  Object.assign(app, { config: createEarlierConfig(page.location.origin, Date.now()) });
};

const installEarlierStartup: Installer = (app, runtime, page) => {
  app.ready(() => {
    runStartup(app, runtime, page, earlierFloatMsgListener(app));
    const category = (runtime.page.pageParam as FramePageParam)._category;
    if (category !== undefined) app.tjPage(category);
  });
};

export const earlierConfigPart: Installer[] = [installEarlierConfig, installEarlierStartup];
