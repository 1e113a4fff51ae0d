// The goods search and its helpers, all open to visitors: `search` `goodsList` (the goods of a
// search or goods list, paged), `search` `goodsBrand` (the brands a search finds), `search`
// `hot_search`, `search` `brv_country` (the sites to filter by) and `union_search`
// `article_list` (the articles of a search). A search covers the site the request names
// (`site_id`, 0 every site) unless `goods_site_id` names sites. Agents see agent prices.
import { chinaTimeText } from '../china-time';
import { picturesPath } from './home';
import { loadChoiceLists } from './choices';
import { categoryActions } from './categories';
import { badRequest, pageOf } from './envelope';
import type { Form } from './form';
import { pricePoints } from './points-rule';
import type { ActionTable } from './router';
import { heldCents } from '../money';
import { goodsKinds, periodText, type Catalogue, type GoodsKind, type GoodsQuery, type GoodsSeed } from '../state/catalogue';
import type { Member } from '../state/members';
import type { Article } from '../state/articles';

const defaultPageSize = 10;
const idList = /^[1-9][0-9]*(?:,[1-9][0-9]*)*$/;
const sites = loadChoiceLists().sites;

export const logoAddress = (origin: string, logo: string): string => `${origin}/client/image/country/country-logo-${logo}.png`;

/** An id list field ("3" or "3,7"); 0, "0" or an empty text: any (undefined). */
function idsOf(form: Form, name: string): string[] | undefined {
  const text = form.optionalText(name);
  if (text === '' || text === '0') return undefined;
  if (!idList.test(text)) throw badRequest(`参数错误：${name}`);
  return text.split(',');
}

/** A whole-number field; absent or empty (how the client sends a value it lacks) counts as 0. */
const wholeOf = (form: Form, name: string): number => (form.optionalText(name) === '' ? 0 : form.whole(name));

/** A single id field; 0, empty or absent: any (undefined). */
function idOf(form: Form, name: string): string | undefined {
  const id = wholeOf(form, name);
  return id === 0 ? undefined : String(id);
}

/** A 0/1 field; empty or absent counts as 0. */
function flagOf(form: Form, name: string): boolean {
  const value = wholeOf(form, name);
  if (value > 1) throw badRequest(`参数错误：${name}`);
  return value === 1;
}

/**
 * The sites searched: the ids of `goods_site_id`; for an empty one every site; when it is absent
 * or 0, the request's own site (`site_id`, 0 or absent: every site).
 */
function sitesOf(form: Form): string[] | undefined {
  if (form.has('goods_site_id') && form.text('goods_site_id') === '') return undefined;
  const listed = idsOf(form, 'goods_site_id');
  if (listed) return listed;
  const site = idOf(form, 'site_id');
  return site === undefined ? undefined : [site];
}

/** `type`: a goods kind ("limit", "new"), or the searching page's own kind number, which does not restrict. */
function kindOf(form: Form): GoodsKind | undefined {
  const type = form.optionalText('type');
  if ((goodsKinds as readonly string[]).includes(type)) return type as GoodsKind;
  if (type === '' || /^[0-9]$/.test(type)) return undefined;
  throw badRequest('参数错误：type');
}

/** The searched text, `keyword` (or `keywords`, which the article search also sends), blanks at both ends cut. */
export const keywordOf = (form: Form): string => (form.has('keyword') ? form.text('keyword') : form.optionalText('keywords')).trim();

/** What a search names: keyword, category, kind and sites (what `goodsBrand` lists the brands of). */
function scopeOf(form: Form): GoodsQuery {
  return { keyword: keywordOf(form) || undefined, categoryId: idOf(form, 'cate_id'), kind: kindOf(form), siteIds: sitesOf(form) };
}

function goodsQueryOf(form: Form): GoodsQuery {
  return {
    ...scopeOf(form),
    brandIds: idsOf(form, 'b_id'),
    mansongId: idOf(form, 'mansong_id'),
    ownStore: flagOf(form, 'store_sale_type'),
    groupBuy: flagOf(form, 'is_spell'),
    activity: flagOf(form, 'is_activity'),
    preSale: flagOf(form, 'is_book'),
    inStock: flagOf(form, 'available_storage'),
    pointsPay: flagOf(form, 'is_points_pay'),
  };
}

/** Sorted by sales (`sale` 1) or by price (`price` 1), descending unless `sort` is 1; else in display order. */
function sortedOf(form: Form, goods: GoodsSeed[], priceCents: (goods: GoodsSeed) => number): GoodsSeed[] {
  const bySales = flagOf(form, 'sale');
  const byPrice = flagOf(form, 'price');
  const ascending = flagOf(form, 'sort');
  if (!bySales && !byPrice) return goods;
  const key = bySales ? (item: GoodsSeed) => item.goods_salenum : priceCents;
  return [...goods].sort((a, b) => (ascending ? key(a) - key(b) : key(b) - key(a)));
}

/** One goods as the goods searches and goods lists show it. */
export function goodsRowOf(catalogue: Catalogue, goods: GoodsSeed, member: Member | undefined, origin: string) {
  const promotion = catalogue.promotion(goods);
  const grade = catalogue.grade(goods);
  // Marked only where the sale sets what this reader pays (an agent's own price may be lower still).
  const period = catalogue.saleFor(goods, member);
  const site = sites.find((item) => item.site_id === goods.site_id);
  const manjian = promotion?.kind === 'manjian';
  const unitPrice = catalogue.unitPrice(goods, member);
  return {
    goods_id: Number(goods.goods_id),
    goods_name: goods.goods_name,
    goods_image: `${origin}${picturesPath}${goods.picture}`,
    country_img: site ? logoAddress(origin, site.logo) : '',
    goods_storage: goods.goods_storage,
    book_info: goods.book_info ?? '',
    xianshi_flag: period ? 1 : 0,
    xianshi_date: period ? periodText(period) : '',
    mansong: promotion?.kind === 'mansong' ? 1 : 0,
    manjian: manjian ? 1 : 0,
    manjian_rule: manjian ? promotion.label : '',
    grade_name: grade?.grade_name ?? '',
    grade_left_color: grade?.grade_left_color ?? '',
    grade_right_color: grade?.grade_right_color ?? '',
    goods_salenum: goods.goods_salenum,
    unit_price: unitPrice,
    points: goods.is_points_pay === 1 ? pricePoints(heldCents(unitPrice)) : 0,
    goods_price: goods.goods_price,
    goods_marketprice: goods.goods_marketprice,
    brand_id: goods.brand_id,
    brand_name: catalogue.brand(goods.brand_id)?.brand_name ?? '',
    goods_site_id: goods.site_id,
  };
}

/** One article as the article searches list it: the summary as its content, the day it was published. */
export function articleRowOf(article: Article) {
  return {
    article_id: article.article_id,
    article_title: article.article_title,
    article_content: article.article_abstract,
    article_time: chinaTimeText(article.published.getTime()).slice(0, 10),
    article_img: '',
  };
}

export const searchActions: ActionTable = {
  ...categoryActions,
  /** One page of the goods found, with `goods_sum` the number found in all. */
  'search/goodsList': {
    signIn: false,
    run: ({ form, state: { catalogue }, origin }, member) => {
      const found = catalogue.find(goodsQueryOf(form));
      const sorted = sortedOf(form, found, (goods) => heldCents(catalogue.unitPrice(goods, member)));
      const { items, hasmore, page_total } = pageOf(sorted, form.paging(defaultPageSize));
      return {
        datas: { goods_list: items.map((goods) => goodsRowOf(catalogue, goods, member, origin)), goods_sum: found.length },
        hasmore,
        page_total,
      };
    },
  },
  /** The brands of the goods a search (keyword, category, kind, sites) finds, in display order; other fields of the stored search are not read. */
  'search/goodsBrand': {
    signIn: false,
    run: ({ form, state: { catalogue }, origin }) => {
      const brandIds = new Set(catalogue.find(scopeOf(form)).map((goods) => goods.brand_id));
      const brand_list = catalogue
        .brands()
        .filter((brand) => brandIds.has(brand.brand_id))
        .map((brand) => ({ brand_id: brand.brand_id, brand_name: brand.brand_name, pic_url: `${origin}${picturesPath}${brand.picture}` }));
      return { datas: { brand_list } };
    },
  },
  /** The hot search words in display order. */
  'search/hot_search': {
    signIn: false,
    run: ({ state: { catalogue } }) => ({ datas: catalogue.hotWords.map((word) => ({ word })) }),
  },
  /** The sites a search can be limited to (every site but the all-sites entry). */
  'search/brv_country': {
    signIn: false,
    run: ({ origin }) => ({
      datas: {
        country_list: sites
          .filter((site) => site.site_id !== '0')
          .map(({ logo, ...site }) => ({ ...site, img: logoAddress(origin, logo), img_tiny: logoAddress(origin, logo) })),
      },
    }),
  },
  /** One page of the articles holding `keyword` (or `keywords`), newest first; `datas` is the list itself. */
  'union_search/article_list': {
    signIn: false,
    run: ({ form, state: { articles } }) => {
      const { items, hasmore, page_total } = pageOf(articles.find(keywordOf(form)), form.paging(defaultPageSize));
      return {
        datas: items.map(articleRowOf),
        hasmore,
        page_total,
      };
    },
  },
};
