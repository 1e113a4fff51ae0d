// The function part: data sync, the retired hooks, the sign-out and visitor switch, requests,
// paged lists, the user record, the update check, decimals, permissions, chat, quick orders, contact.
import type { Installer } from '../app';
import { installChat } from './chat';
import { installContact } from './contact';
import { installDecimal } from './decimal';
import { installListLoader, installLists } from './lists';
import { installPermissions } from './permissions';
import { installQuick } from './quick';
import { installRequest } from './request';
import { installRetired } from './retired';
import { installSwitch } from './switch';
import { installSync } from './sync';
import { installUpdate } from './update';
import { installTokenTests, installUser } from './user';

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
