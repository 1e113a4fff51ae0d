// Message routing: which page a message reference (`msgRef`) opens.
import type { Animation } from '../../../host/contract';
import type { Installer } from '../app';
import type { PageParam, PlainRecord } from '../types';
import { openImportantNotice } from './float-msg';

declare module '../app' {
  interface App {
    /** Opens the page a message is about; `fromType` "list" from the platform-message list. */
    adaptMsg(id: unknown, code: unknown, ext?: PlainRecord | null, fromType?: string): void;
  }
}

/** Where a message leads. `readMark`: the server is told first, and the page opens on its answer. */
export type MsgRoute =
  | { to: 'window'; name: string; pageParam: PageParam; readMark: boolean }
  | { to: 'shell'; title: string; page: string; pageParam?: PageParam; bounces?: boolean; readMark: boolean }
  | { to: 'important'; messageId: unknown }
  | { to: 'chat' };

/** Set: present and neither "", 0, false nor null (the text "0" is set). */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

const messageDetail = (id: unknown, ext: PlainRecord): MsgRoute => ({
  to: 'window',
  name: 'msgInfo',
  pageParam: isSet(ext.order_id) ? { msgId: id, order_id: ext.order_id } : { msgId: id },
  readMark: false,
});

/** The route of a message by its code (compared by value: "5" is 5). */
export function msgRoute(id: unknown, code: unknown, ext: PlainRecord = {}, fromType?: string): MsgRoute {
  const window = (name: string, pageParam: PageParam): MsgRoute => ({ to: 'window', name, pageParam, readMark: true });
  switch (String(code)) {
    case '1':
      return messageDetail(id, ext);
    case '2':
    case '4':
      if (isSet(ext.comment_id)) return window('commentDetail', { msg_id: ext.msg_id, comment_id: ext.comment_id, type: 'leave' });
      if (ext.is_quotation === 1 || ext.is_quotation === '1') {
        return window('commentDetail', { msg_id: ext.quotation_id, piId: ext.goods_id, type: 'quote', comment_id: ext.msg_id });
      }
      return window('publishInfo', { pId: ext.goods_id, msg_id: isSet(ext.msg_id) ? `wrap-${String(ext.msg_id)}` : 'msgWrapper' });
    case '3':
      return window('publishInfo', { pId: ext.goods_id, jumpQuote: true });
    case '5':
      return window(isSet(ext.is_seller) ? 'sellerOrderInfo' : 'orderInfo', { order_id: ext.order_id });
    case '6':
      return window(isSet(ext.is_seller) ? 'sellerRefund' : 'orderAfterInfo', { refund_id: ext.refund_id });
    case '7':
      return { to: 'shell', title: '商品提醒', page: 'leave', pageParam: { type: 7 }, readMark: true };
    case '8':
      if (!isSet(id)) return messageDetail(id, ext);
      return fromType === 'list'
        ? { to: 'window', name: 'msgInfo', pageParam: { msgId: id }, readMark: false }
        : { to: 'important', messageId: id };
    case '12':
      return { to: 'chat' };
    case '13':
      return { to: 'shell', title: '客服消息', page: 'friends_receive', bounces: true, readMark: false };
    default:
      return messageDetail(id, ext);
  }
}

const pushFromRight: Animation = { type: 'push', subType: 'from_right', duration: 300 };
const importantDelayMs = 700;

export const installRouting: Installer = (app, runtime) => {
  app.adaptMsg = (id, code, ext, fromType) => {
    const route = msgRoute(id, code, ext ?? {}, fromType);
    if (route.to === 'important') {
      setTimeout(() => openImportantNotice(app, runtime, route.messageId), importantDelayMs);
      return;
    }
    // The read mark needs the request wrapper and the chat needs the chat glue: until they are
    // part of the framework, those routes open nothing.
    if (route.to === 'chat' || route.readMark) return;
    if (route.to === 'window') app.goWin(route.name, { pageParam: route.pageParam, animation: pushFromRight });
    else {
      const shell: PageParam = { title: route.title, page: route.page, pageParam: route.pageParam, bounces: route.bounces };
      app.goWin('title', { pageParam: shell, animation: pushFromRight });
    }
  };
};
