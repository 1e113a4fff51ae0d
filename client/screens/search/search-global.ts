// The global search `searchGlobalShopping`, a content page of the search shell: one search over
// every site (`union_search` `goods_list` with `site_id` 0) whose answer pages append, each, the
// goods of the known sites grouped by site, the buy requests and the articles that hold the
// keyword. Before the first search the page shows the goods keyword history, filtered by what
// is typed. Every shown name and text is plain text; the keyword is highlighted in it.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { goodsRow, PlainRecord } from '../../framework/types';
import { isSet } from '../../script/goods-row';
import { keywordSearch } from './history-rows';
import { highlightFirst, shownText } from './keyword-marks';
import { emptyBlock, startKeywordList } from './picker-list';

/** Tiles drawn per section; a section holding this many or more ends in a "more" tile. */
export const tilesShown = 7;
/** Goods kept per site of one answer page. */
export const goodsKeptPerSite = 8;

/** The one activity mark of a goods tile: "活动" for three or more, else the first pair or single that holds. */
export function activityMark(goods: goodsRow): string {
  const held = { 限时: isSet(goods.xianshi_flag), 预售: isSet(goods.book_info), 满赠: isSet(goods.mansong), 满减: isSet(goods.manjian) };
  if (Object.values(held).filter(Boolean).length >= 3) return '活动';
  const pairs: [keyof typeof held, keyof typeof held][] = [
    ['限时', '满赠'],
    ['限时', '满减'],
    ['预售', '满减'],
    ['预售', '满赠'],
    ['预售', '限时'],
    ['满赠', '满减'],
  ];
  const pair = pairs.find(([a, b]) => held[a] && held[b]);
  if (pair) return pair.join('|');
  return (Object.keys(held) as (keyof typeof held)[]).find((name) => held[name]) ?? '';
}

export interface SiteOfGroup {
  siteId: string;
  name: string;
}

/** A goods of the union search, which names its site. */
export type SiteGoods = goodsRow & { goods_site_id?: unknown };

export interface GoodsGroup {
  site: SiteOfGroup;
  /** At most 8, in answer order. */
  goods: SiteGoods[];
}

/** The sites of the stored site list (`countryCache`) goods can be grouped under: every listed site but the all-sites entry. */
export function groupSites(stored: unknown): SiteOfGroup[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((site) => {
    if (!isRecord(site)) return [];
    const siteId = shownText(site.siteId);
    if (!/^[1-9][0-9]*$/.test(siteId)) return [];
    return [{ siteId, name: shownText(site.name) }];
  });
}

/** The goods of one answer page grouped by the known sites, in rising site id; goods of unknown sites are left out. */
export function goodsGroups(goods: unknown, sites: readonly SiteOfGroup[]): GoodsGroup[] {
  const rows = Array.isArray(goods) ? goods.filter((row): row is SiteGoods => isRecord(row)) : [];
  return [...sites]
    .sort((a, b) => Number(a.siteId) - Number(b.siteId))
    .map((site) => ({ site, goods: rows.filter((row) => shownText(row.goods_site_id) === site.siteId).slice(0, goodsKeptPerSite) }))
    .filter((group) => group.goods.length > 0);
}

/** The search shell over the goods of one site, as a group's header and "more" tile open it. */
export function siteSearchParam(site: SiteOfGroup, keyword: string): PlainRecord {
  return {
    page: 'searchShopping',
    placeholder: `搜索${site.name}`,
    focus: false,
    key: keyword,
    filter: true,
    btn: '筛选',
    pageParam: { fixCountryName: site.name, keyword, fixCountry: site.siteId },
  };
}

/** The search shell over the buy requests, as the request section's header and "more" tile open it. */
export const requestSearchParam = (keyword: string): PlainRecord => ({
  placeholder: '请输入求购信息',
  page: 'searchPublish',
  focus: false,
  key: keyword,
  pageParam: { keyword },
});

const pushIn = { type: 'push', subType: 'from_right' } as const;

export interface GlobalElements {
  history: HTMLElement;
  list: HTMLElement;
}

export function runSearchGlobal(app: App, runtime: PageRuntime, elements: GlobalElements): void {
  const pictures = `${runtime.page.packageDir}/image`;
  let resultsStarted = false;

  const rows = (value: unknown): PlainRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

  const render = (datas: unknown): void => {
    const answer = isRecord(datas) ? datas : {};
    const mark = (text: unknown): string => highlightFirst(shownText(text), search.keyword);
    const groups = goodsGroups(answer.goods_list, groupSites(app.getStorage('countryCache'))).map((group) => ({
      site: group.site,
      more: group.goods.length >= tilesShown,
      goods: group.goods.slice(0, tilesShown).map((goods) => ({
        id: shownText(goods.goods_id),
        image: shownText(goods.goods_image),
        name: mark(goods.goods_name),
        soldOut: !(Number(goods.goods_storage) > 0),
        activity: activityMark(goods),
      })),
    }));
    const requests = rows(answer.ctoc_list);
    const articles = rows(answer.article_list);
    elements.list.insertAdjacentHTML(
      'beforeend',
      app.template('sectionsTpl', {
        groups,
        requests: requests.slice(0, tilesShown).map((request) => ({ id: shownText(request.goods_id), image: shownText(request.goods_image), name: mark(request.goods_name) })),
        moreRequests: requests.length >= tilesShown,
        articles: articles.map((article) => ({
          id: shownText(article.article_id),
          title: mark(article.article_title),
          excerpt: mark(article.article_content),
          time: shownText(article.article_time),
        })),
        pictures,
      }),
    );
    runtime.windows.applyTapFeedback();
  };

  const search = keywordSearch(app, elements, 'shopping', (keyword) => {
    resultsStarted = true;
    startKeywordList(app, {
      url: shopUrl(app, 'union_search', 'goods_list'),
      data: { keyword },
      num: 10,
      ext: { site_id: 0 },
      endText: '',
      nothing: emptyBlock('没有找到相关内容', '换个关键词试试'),
      render,
    });
  });

  app.listen('change', (record) => {
    if (search.inHistory) search.history.draw(shownText(record.value));
  });
  // The search window came to the front again (the first showing aside): before any search the history may have changed meanwhile.
  let appeared = false;
  app.listen('appear', () => {
    if (appeared && !resultsStarted) search.history.draw('');
    appeared = true;
  });

  elements.list.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-open]');
    if (!target) return;
    const { open, id = '', site = '' } = target.dataset;
    if (open === 'goods') app.goPage('shoppingInfo', { goods_id: id });
    else if (open === 'request') app.goPage('publishInfo', { pId: id });
    else if (open === 'article') app.goPage('article', { article_id: id });
    else if (open === 'requests') app.goWin('search', { pageParam: requestSearchParam(search.keyword), animation: pushIn });
    else if (open === 'site') {
      const group = groupSites(app.getStorage('countryCache')).find((each) => each.siteId === site);
      if (group) app.goWin('search', { pageParam: siteSearchParam(group, search.keyword), animation: pushIn });
    }
  });
}
