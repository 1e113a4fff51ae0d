// The function part: data sync, the retired hooks, the sign-out and visitor switch, requests,
// paged lists, the user record, the update check, decimals, permissions, chat, quick orders, contact.
// The paged lists' loader, the token tests, the update check, the chat and the contact entry load
// when a page first calls one of their members (see `lazyInstaller`).
import type { Installer } from '../app';
import { lazyInstaller } from '../lazy';
import { installDecimal } from './decimal';
import { installLists } from './lists';
import { installPermissions } from './permissions';
import { installQuick } from './quick';
import { installRequest } from './request';
import { installRetired } from './retired';
import { installSwitch } from './switch';
import { installSync } from './sync';
import { installUser } from './user';

const installListLoader = lazyInstaller(() => import('./lists-loader').then((module) => module.installListLoader), {
  setLoadMore: 'app',
  // False without a loader: until the module is there, only a waiting `setLoadMore` makes one.
  setLoadMoreOpt: (app, _args, waiting) => (waiting.lastIndexOf('setLoadMore') > waiting.lastIndexOf('removeLoadMore') ? app : false),
  resetLoadMore: 'app',
  clearLoadMore: 'app',
  removeLoadMore: 'app',
});

const installTokenTests = lazyInstaller(() => import('./user-token').then((module) => module.installTokenTests), {
  tokenIsDated: 'none',
  checkToken: 'none',
});

const installUpdate = lazyInstaller(() => import('./update').then((module) => module.installUpdate), {
  checkUpdate: 'none',
  updateApp: 'none',
  smartAlert: 'none',
});

const installChat = lazyInstaller(() => import('./chat-open').then((module) => module.installChat), {
  initMeiQia: 'none',
  isChat: 'none',
});

const installContact = lazyInstaller(() => import('./contact').then((module) => module.installContact), {
  charIm: 'none',
  charImByDevice: 'none',
});

export const functionPart: Installer[] = [
  installSync,
  installRetired,
  installSwitch,
  installRequest,
  installLists,
  installListLoader,
  installUser,
  installTokenTests,
  installUpdate,
  installDecimal,
  installPermissions,
  installChat,
  installQuick,
  installContact,
];
