// The page registry: every page that can be opened by name, by folder, in registry order.
// A registered name is a window or frame name, the page's name in page parameters and in
// server links; its page file follows from its folder and name (`registeredPageFile`).

/** Folder name -> registered names. Folder `root` lies directly in `screens`. */
export type PathConfig = Readonly<Record<string, readonly string[]>>;

/** Child group -> sub-folder -> registered names. Sub-folder `root` lies directly in the group. */
export type PathChildConfig = Readonly<Record<string, PathConfig>>;

/** The page folder inside the package folder. */
export const screensFolder = 'screens';

/** Sub-folder of `screens` that holds the child groups. */
export const childFolder = 'child';

/** Extension of page files. */
export const pageExtension = '.html';

export const pathConfig: PathConfig = {
  root: ['root', 'main', 'mainHome', 'mainOrder', 'mainPublish', 'mainQuick', 'mainAgency', 'mainUser'],
  ad: ['ad', 'jump'],
  common: ['title', 'frameHead', 'newTitle', 'storeInfo', 'storeInfoContent', 'verify'],
  guide: ['guide'],
  home: ['notopen', 'home', 'homeContent'],
  function: ['categoryAlertList', 'countryAlertList', 'coverHint', 'giveAgent', 'agent', 'agreementAlert', 'fingerPrint'],
  login: ['forget', 'login', 'passAttestation', 'passInfo', 'protocol', 'register', 'register1', 'register2', 'register3'],
  order: [
    'orderCriticContent', 'orderCriticDialog', 'orderCriticMoreDialog', 'orderDownload', 'orderDownloadFrame',
    'logisticsList', 'order', 'orderAfter', 'orderAfterInfo', 'orderCancel', 'orderFillLogistics', 'orderInfo',
    'orderList', 'orderLogistics',
  ],
  other: [
    'activityContentXian', 'zovAlertFrm', 'activity', 'activityContent', 'article', 'articleContent', 'unbindZolt',
    'articleList', 'leave', 'pay', 'payJudge', 'paySuccess', 'enterSuccess', 'bindSuccess', 'changeSuccess', 'msgTitle',
    'msg', 'msgInfo', 'ranking', 'notLogin', 'wapView',
  ],
  quick: ['quick', 'quickList', 'quickListContent', 'quickMain'],
  search: [
    'searchHistory', 'result', 'resultOrder', 'resultShopping', 'search', 'searchTag', 'searchAddr', 'searchBrand',
    'searchGlobalShopping', 'searchLogistics', 'searchOrder', 'searchPublish', 'searchShopping', 'searchShopping2',
  ],
  shopping: [
    'goodsFilter', 'actionsheetTwo', 'actionsheet', 'brand', 'car', 'carList', 'carOrderJudge', 'class', 'classList',
    'classMenu', 'shoppingAffirm', 'shoppingInfo', 'shoppingInfoAlert', 'shoppingInfoBottom', 'shoppingInfoContent',
    'shoppingInfoForCar', 'shoppingList', 'shoppingCritic', 'shoppingCriticList',
  ],
  tool: [
    'important', 'browser', 'checkNot', 'clip', 'floatMsg', 'imgAlert', 'leaveMsg', 'leaveNumber', 'month', 'picture',
    'pictureMenu', 'pictureTop', 'select', 'white',
  ],
  user: [
    'kefu', 'toushu', 'userIdeal', 'friends', 'friends_receive', 'user', 'addDomain', 'about', 'addr', 'addrEditContent',
    'addrEdit', 'pointInfo', 'pointInfoContent', 'agency', 'addTag', 'attestation', 'available', 'availableList',
    'balance', 'balanceContent', 'myIntegral', 'myIntegralContent', 'myIntegralAdd', 'myIntegralAddtitle', 'bandAcount',
    'forIntegralDetails', 'forDetails', 'forDetailsTitle', 'forSuccess', 'forVouchers', 'forVouchersChecked',
    'bandcardEdit', 'beAgency', 'beAgencyNew', 'beCoreAgency', 'changeMobile', 'changePassword', 'inviteCodeList',
    'inviteCodeHistory', 'releaseTagsEdit', 'myTagsEdit', 'orderSum', 'orderSumt', 'orderSuma', 'orderSumStore',
    'orderSumStore2', 'orderSumContent', 'orderSumContentt', 'payAgency', 'payAgencyAffirm', 'payAgencySuccess',
    'payInviteSuccess', 'recommend', 'recommendContent', 'recommendFilter', 'recommendFilterContent', 'remain',
    'remainContent', 'setting', 'shipments', 'shipmentsAddr', 'shipmentsAddrEdit', 'storeManage', 'thirdManage',
    'userInfo', 'withdraw', 'withdrawList', 'withdrawStep', 'update', 'agreement', 'logoutFirstStep', 'logoutSecondStep',
    'logoutResult', 'importantReminder',
  ],
  temp: [],
  access: ['access', 'findPassword', 'selectCountry', 'registerNew', 'business', 'perfect'],
};

export const pathChildConfig: PathChildConfig = {
  publish: {
    root: ['publish'],
    publish: [
      'publishTop', 'commentDetail', 'commentDetail111', 'commentDetailContent', 'myPublish', 'myPublishList',
      'publishInfo', 'publishInfoContent', 'publishList', 'publishListClose', 'release', 'publishInfoCritic',
      'publishInfoCriticContent', 'publishInfoCriticContentList',
    ],
    buy: ['boughtAffirm', 'customDeliver', 'myBought', 'myBoughtList', 'myBoughtListCritic'],
    sell: [
      'mySell', 'mySellList', 'quote', 'quoteInfo', 'quoteList', 'sellerOrderInfo', 'sellerOrderShipments',
      'sellerRefund', 'sellerRefundAddress', 'sellerRefundAffirm', 'sellerRefuse',
    ],
  },
};

/** A page's file name: each capital A to Z becomes "_" and the small letter (`shoppingInfo` -> shopping_info). */
export function pageFileName(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`) + pageExtension;
}

/** Every registered name with its page file's path inside the package folder, in registry order. */
export function registeredPageFiles(folders: PathConfig, groups: PathChildConfig): [name: string, path: string][] {
  const files: [string, string][] = [];
  const add = (folderPath: readonly string[], names: readonly string[]): void => {
    for (const name of names) files.push([name, [...folderPath, pageFileName(name)].join('/')]);
  };
  for (const [folder, names] of Object.entries(folders)) add(folder === 'root' ? [screensFolder] : [screensFolder, folder], names);
  for (const [group, subFolders] of Object.entries(groups)) {
    for (const [subFolder, names] of Object.entries(subFolders)) {
      const base = [screensFolder, childFolder, group];
      add(subFolder === 'root' ? base : [...base, subFolder], names);
    }
  }
  return files;
}

/**
 * Adds every registered name to `pathUrl` as the package folder's address followed by its page
 * file; entries under names no longer registered stay.
 */
export function addRegisteredPages(
  pathUrl: Record<string, string>,
  packageDir: string,
  folders: PathConfig,
  groups: PathChildConfig,
): Record<string, string> {
  for (const [name, path] of registeredPageFiles(folders, groups)) pathUrl[name] = `${packageDir}/${path}`;
  return pathUrl;
}
