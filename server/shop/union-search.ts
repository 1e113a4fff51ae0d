// The search over everything (`union_search`), open to visitors: `goods_list` answers one page
// each of the goods (of every site when `site_id` is 0), the public buy requests and the
// articles that hold the keyword; `ctoc_list` pages the requests alone. (`article_list`, the
// goods search's article tab, is answered beside the goods search in search.ts.)
import { pageOf } from './envelope';
import { anyIdOf, marketPicture, requestRowOf } from './goods-ctoc';
import type { ActionTable } from './router';
import { articleRowOf, goodsRowOf, keywordOf } from './search';

const pageSize = 10;

export const unionSearchActions: ActionTable = {
  /** One page of each list; `hasmore` while any of the three has more. */
  'union_search/goods_list': {
    signIn: false,
    run: ({ form, state: { catalogue, market, articles }, origin }, member) => {
      const keyword = keywordOf(form) || undefined;
      const siteId = anyIdOf(form, 'site_id');
      const paging = form.paging(pageSize);
      const goods = pageOf(catalogue.find({ keyword, siteIds: siteId === undefined ? undefined : [siteId] }), paging);
      const requests = pageOf(market.findRequests({ keyword, siteId }), paging);
      const found = pageOf(articles.find(keyword ?? ''), paging);
      return {
        datas: {
          goods_list: goods.items.map((item) => goodsRowOf(catalogue, item, member, origin)),
          // A request without a title is named by its description.
          ctoc_list: requests.items.map((request) => ({
            goods_id: request.goods_id,
            goods_image: marketPicture(origin, request.pictures[0] ?? ''),
            goods_name: request.goods_name || request.goods_body,
          })),
          article_list: found.items.map(articleRowOf),
        },
        hasmore: goods.hasmore || requests.hasmore || found.hasmore,
        page_total: Math.max(goods.page_total, requests.page_total, found.page_total),
      };
    },
  },
  /** One page of the public requests holding `keyword`, as the goods search's request tab would read them. */
  'union_search/ctoc_list': {
    signIn: false,
    run: ({ form, state: { market }, origin }) => {
      const { items, hasmore, page_total } = pageOf(market.findRequests({ keyword: keywordOf(form) || undefined }), form.paging(pageSize));
      return {
        datas: items.map((request) => {
          const row = requestRowOf(market, request, origin);
          return { ...row, evaluate_score: row.evaluation, goods_image: row.goods_image_url };
        }),
        hasmore,
        page_total,
      };
    },
  },
};
