// The earlier edition of the function part, `main_function`, kept as a module that no page
// loads. It is the joined function part without the decimal, permission and chat members, with
// these differences: a pull only runs the page's refresh function; a loaded page leaves the
// status line empty and the page's success gets no loader record; the quick token test leaves
// `isAgent` alone; the rebuilt user record has only the sign-in fields; the update check does not
// keep the service's answer. Its instant-messaging and statistics members work with their
// plug-ins, where the device has them.
import type { PluginName } from '../../../host/contract';
import type { App, Installer } from '../../framework/app';
import { textOf as text } from '../../framework/frame/merge';
import { isRecord } from '../../framework/frame/merge';
import { refreshHeader } from '../../framework/function/lists';
import { createLists } from '../../framework/function/lists-loader';
import { installQuick } from '../../framework/function/quick';
import { installRequest } from '../../framework/function/request';
import { installSwitch } from '../../framework/function/switch';
import { installSync } from '../../framework/function/sync';
import { createUpdate } from '../../framework/function/update-check';
import { installUser, storedUser } from '../../framework/function/user';
import { basicUserFields, quickTokenTest, refreshingTokenTest, userFromAnswer } from '../../framework/function/user-token';
import type { PlainRecord } from '../../framework/types';

/** The retired instant-messaging plug-in, as this edition drives it. */
export interface ImPlugin {
  /** Registers for notices; each notice reports {value}. */
  init(options: { appParam: unknown }, callback: (result: { value?: unknown } | null) => void): void;
  /** iOS: reports {state} 1 (new messages) or 0 (none). */
  onState(callback: (result: { state?: unknown } | null) => void): void;
  openChat(options: { appParam: unknown }): void;
  openChatList(options: { appParam: unknown }): void;
  closeChat(): void;
  logout(): void;
}

export interface StatisticsPlugin {
  init(options: PlainRecord, callback?: () => void): void;
  onPageStart(options: { pagename: string }): void;
  onPageEnd(options: { pagename: string }): void;
  onEvent(options: { eventid: unknown; label: unknown }): void;
}

type ImListener = (plugin: ImPlugin, ...args: unknown[]) => void;
const listenerNames = new Set(['noMsg', 'newMsg', 'goUrl', 'server']);

interface ImSlots {
  _imMd?: ImPlugin | null;
  _imMd_callBack?: Record<string, ImListener> | null;
}

/** The chat card of a goods or an order; any other type has none. */
export function chatCard(type: unknown, card: unknown): { type: string; card?: PlainRecord } {
  const from = isRecord(card) ? card : {};
  const pick = (names: string[]): PlainRecord => Object.fromEntries(names.map((name) => [name, text(from[name])]));
  if (type === 'goods') return { type, card: pick(['txt', 'image', 'price', 'url']) };
  if (type === 'order') {
    const order = pick(['txt', 'image', 'price', 'buyerName', 'buyerPhoneNum', 'states', 'wuliu']);
    if (from.url !== undefined) order.url = text(from.url);
    return { type, card: order };
  }
  return { type: 'normal' };
}

const installEarlierUser: Installer = (app) => {
  app.tokenIsDated = (call) => quickTokenTest(app, call, { markAgent: false });
  app.checkToken = (...args: unknown[]) =>
    refreshingTokenTest(app, args, (datas) => {
      const full = userFromAnswer(datas) as unknown as PlainRecord;
      return Object.fromEntries(basicUserFields.map((name) => [name, full[name]]));
    });
};

const installEarlierPull: Installer = (app, runtime) => {
  app.setRf = (...args: unknown[]) => {
    const fn = typeof args[0] === 'function' ? args[0] : args[1];
    runtime.dialogs.setRefreshHeader(refreshHeader, () => {
      if (typeof fn === 'function') fn();
    });
    return app;
  };
};

const installEarlierIm: Installer = (app, runtime) => {
  const slots = app.agency as ImSlots;
  slots._imMd = null;
  slots._imMd_callBack = null;
  const plugin = (): ImPlugin | null => slots._imMd ?? null;
  const emit = (name: string, ...args: unknown[]): void => {
    const im = plugin();
    const listener = slots._imMd_callBack?.[name];
    if (im && listener) listener(im, ...args);
  };
  const notice = (value: unknown): void => {
    if (app.isAndrod && (value === 1 || value === '1')) emit('newMsg');
    else if (app.isAndrod && (value === 0 || value === '0')) emit('noMsg');
    else if (app.isIos && typeof value === 'string' && value.startsWith('im:')) emit('server', value.slice(3));
    else emit('goUrl', value);
  };
  /** Starts the plug-in when it is not started; false when the device has none. */
  const started = (): boolean => {
    if (!plugin()) app.initIm();
    return plugin() !== null;
  };
  /** The chat user: the account is the dialling code, "-" and the mobile, or the mobile alone. */
  const chatUser = (): PlainRecord => {
    const user = storedUser(app);
    const chat: PlainRecord = {
      account: text(user.areaCode) ? `${text(user.areaCode)}-${text(user.mobile)}` : text(user.mobile),
      nickname: text(user.username),
      avatar: text(user.avatar),
    };
    if (text(user.member_wx)) chat.weixin = user.member_wx;
    if (text(user.member_qq)) chat.qq = user.member_qq;
    return chat;
  };

  const initIm = (ext?: unknown): App => {
    if (ext === undefined && app.getStorage('serverIsInit') !== true) {
      slots._imMd = null;
      return app;
    }
    const im = runtime.require<ImPlugin>('im' as PluginName);
    if (!im) return app;
    slots._imMd = im;
    slots._imMd_callBack = {};
    if (isRecord(ext)) {
      im.init({ appParam: app.isIos ? ext : JSON.stringify(ext) }, (result) => notice(result?.value));
      app.setStorage('serverIsInit', true);
      if (app.isIos) {
        im.onState((result) => {
          if (result?.state === 1) emit('newMsg');
          else if (result?.state === 0) emit('noMsg');
        });
      }
    }
    // The start runs once per page.
    app.initIm = () => app;
    return app;
  };
  app.initIm = initIm;

  app.imListen = (event, fn) => {
    if (!started()) return false;
    if (typeof event === 'string' && listenerNames.has(event) && typeof fn === 'function' && slots._imMd_callBack) {
      slots._imMd_callBack[event] = fn as ImListener;
    }
    return app;
  };

  app.charIm = (id, type, card) => {
    if (!started()) return false;
    const built = chatCard(type, card);
    app.charImByDevice(id, built.type, built.card, undefined);
    return undefined;
  };

  // The id and the request travel JSON-encoded, so neither can change the shape of the text.
  app.charImByDevice = (id, type, card) => {
    const im = plugin();
    if (!im) return;
    const request: PlainRecord = { type, user: chatUser(), ...(card ? { data: card } : {}) };
    im.openChat({ appParam: app.isIos ? { im_number: id, infro: request } : JSON.stringify(['', id, request]) });
  };

  app.imOpenList = () => {
    if (!started()) return false;
    const request = { user: chatUser() };
    plugin()?.openChatList({ appParam: app.isIos ? { infro: request } : JSON.stringify(['', '', request]) });
    return undefined;
  };

  app.closeChar = () => plugin()?.closeChat();

  app.outIm = () => {
    started();
    plugin()?.logout();
  };
};

const installStatistics: Installer = (app, runtime) => {
  const statistics = (): StatisticsPlugin | null => runtime.require<StatisticsPlugin>('statistics' as PluginName);
  app.initTj = () => statistics()?.init({}, () => {});
  app.tjPage = (name) => statistics()?.onPageStart({ pagename: text(name) });
  app.tjPageEnd = (name) => statistics()?.onPageEnd({ pagename: text(name) });
  app.tjEvent = (id, tag) => statistics()?.onEvent({ eventid: id, label: tag });
};

export const earlierFunctionPart: Installer[] = [
  installSync,
  installRequest,
  createLists({ successText: '', loaderArgument: false }),
  installEarlierPull,
  installUser,
  installEarlierUser,
  createUpdate({ storeAnswer: false }),
  installQuick,
  installEarlierIm,
  installStatistics,
  installSwitch,
];
