// Routing of message references (`msgRef`): a message opens the page it is about, most after
// telling the server that the message has been read. Loaded on first use.
import type { Animation } from '../../../host/contract';
import type { App, Installer } from '../app';
import { stripReserved } from '../frame/links';
import { shopUrl } from '../function/request';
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

/**
 * Opens the window or title shell of a message route, pushed in from the right. Its page
 * parameters carry values of the server's message, so they lose the reserved fields first.
 */
export function openRoutedPage(app: App, target: Extract<MsgRoute, { to: 'window' | 'shell' }>): void {
  if (target.to === 'window') {
    app.goWin(target.name, { pageParam: stripReserved(target.pageParam), animation: pushFromRight });
    return;
  }
  const shell: PageParam = { title: target.title, page: target.page, pageParam: target.pageParam, bounces: target.bounces };
  app.goWin('title', { pageParam: stripReserved(shell), animation: pushFromRight });
}

const importantDelayMs = 700;

export const installRouting: Installer = (app, runtime) => {
  const open = (target: MsgRoute): void => {
    if (target.to === 'important') setTimeout(() => openImportantNotice(app, runtime, target.messageId), importantDelayMs);
    else if (target.to === 'chat') app.isChat();
    else openRoutedPage(app, target);
  };

  app.adaptMsg = (id, code, ext, fromType) => {
    const found = msgRoute(id, code, ext ?? {}, fromType);
    if (!('readMark' in found) || !found.readMark) return open(found);
    // Fetching the detail marks the message read; the page opens only when that succeeds.
    app.post({ url: shopUrl(app, 'member_message', 'detail'), data: { message_id: id }, success: () => open(found) }, true);
  };
};
