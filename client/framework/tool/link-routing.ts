// Routing of shop addresses: a single address, or the links of server rich text, opens the
// matching in-app window; any other address opens in the system browser.
import type { App, Installer } from '../app';
import type { PlainRecord } from '../types';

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

/** Marks a bound anchor, so that binding a block again leaves it as it is. */
const boundMark = 'adaptBound';

export const installLinkRouting: Installer = (app, runtime, page) => {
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
};
