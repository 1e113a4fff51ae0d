// Routing of outside references: addresses of the shop's web pages (a single address, or the
// links of server rich text) open the matching in-app window, any other address the system
// browser; a message reference (`msgRef`) opens the page the message is about, most after
// telling the server that the message has been read.
import type { Animation } from '../../../host/contract';
import type { App, Installer } from '../app';
import { stripReserved } from '../frame/links';
import { shopUrl } from '../function/request';
import type { PageParam, PlainRecord } from '../types';
import { openImportantNotice } from './float-msg';

/** A parse rule: a link's query text in, the page parameters of its page out (or nothing). */
export type LinkRule = (query: string) => PlainRecord | undefined;
/** An open rule: opens the rule's page with the parameters its parse rule gave. */
export type PageRule = (app: App, param: PlainRecord) => void;

export type LinkRuleName = 'articleList' | 'article' | 'goods' | 'searchGoods';

export interface AdaptLink {
  /** Binds every anchor inside the selector's elements; false when it finds none. */
  (selector: string): App | false;
  _linkRule: Record<LinkRuleName, LinkRule>;
  _pageRule: Record<LinkRuleName, PageRule>;
}

declare module '../app' {
  interface App {
    /** Opens the in-app page of a shop address, or the address in the system browser. */
    adaptUrl(url: string): App;
    adaptLink: AdaptLink;
    /** Opens the page a message is about; `fromType` "list" from the platform-message list. */
    adaptMsg(id: unknown, code: unknown, ext?: PlainRecord | null, fromType?: string): void;
  }
}

/** The digits after the first "key=" that is followed by at least one digit. */
function numberAfter(query: string, key: string): string | undefined {
  return new RegExp(`${key}=(\\d+)`).exec(query)?.[1];
}

/** A rule that needs `test` to pass and the number of `key`, which it gives as `field`. */
const rule =
  (test: (query: string) => boolean, key: string, field: string): LinkRule =>
  (query) => {
    if (!test(query)) return undefined;
    const number = numberAfter(query, key);
    return number === undefined ? undefined : { [field]: number };
  };

const has = (word: string) => (query: string) => query.includes(word);
const articleShow = (query: string): boolean => /article.*show|show.*article/s.test(query);

/** The parse rules, in the order they are tried. */
export const linkRules: Record<LinkRuleName, LinkRule> = {
  articleList: rule(has('article'), 'ac_id', 'articlelist_id'),
  article: rule(articleShow, 'article_id', 'article_id'),
  goods: rule(has('goods'), 'goods_id', 'goods_id'),
  searchGoods: rule(has('search'), 'cate_id', 'gc_id'),
};

const titleShell = (title: string, page: string): PageRule => (app, param) =>
  void app.goLink({ url: 'title', param: { title, page, pageParam: param } });
const ownWindow = (name: string): PageRule => (app, param) => void app.goLink({ url: name, param });

export const pageRules: Record<LinkRuleName, PageRule> = {
  articleList: titleShell('文章列表', 'articleList'),
  article: ownWindow('article'),
  goods: ownWindow('shoppingInfo'),
  searchGoods: titleShell('商品列表', 'shoppingList'),
};

/** The rule an address matches and its page parameters; null for the system browser. */
export function linkRoute(url: string, rules: Record<LinkRuleName, LinkRule> = linkRules): { name: LinkRuleName; param: PlainRecord } | null {
  const parts = url.split('?');
  if (parts.length !== 2) return null;
  for (const name of Object.keys(rules) as LinkRuleName[]) {
    const param = rules[name](parts[1]!);
    if (param) return { name, param };
  }
  return null;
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
/** Marks a bound anchor, so that binding a block again leaves it as it is. */
const boundMark = 'adaptBound';

export const installRouting: Installer = (app, runtime, page) => {
  const route = (url: string): void => {
    const found = linkRoute(url, adaptLink._linkRule);
    if (found) adaptLink._pageRule[found.name](app, found.param);
    else app.openBrowser(url);
  };

  app.adaptUrl = (url) => {
    route(String(url ?? ''));
    return app;
  };

  const adaptLink: AdaptLink = Object.assign(
    (selector: string): App | false => {
      const containers = [...page.document.querySelectorAll(selector)];
      if (containers.length === 0) return false;
      for (const container of containers) {
        for (const anchor of container.querySelectorAll('a')) {
          if (anchor.dataset[boundMark] !== undefined) continue;
          anchor.dataset[boundMark] = anchor.getAttribute('href') ?? '';
          anchor.setAttribute('tapmode', '');
          anchor.setAttribute('href', 'javascript:void(0)');
          anchor.removeAttribute('target');
          anchor.addEventListener('click', (event) => {
            event.preventDefault();
            event.stopPropagation();
            const url = anchor.dataset[boundMark];
            if (url) route(url);
          });
        }
      }
      runtime.windows.applyTapFeedback();
      return app;
    },
    { _linkRule: { ...linkRules }, _pageRule: { ...pageRules } },
  );
  app.adaptLink = adaptLink;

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
