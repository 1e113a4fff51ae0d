// Quick ordering (`buy_quick`): the goods search of the quick-order goods picker. Every buyable
// goods of a family is its own row, named by its family head and told apart by its
// specification, so that the picked id is the goods that will be ordered.
import { specText } from './cart';
import { pageOf } from './envelope';
import { anyIdOf } from './goods-ctoc';
import { picturesPath } from './home';
import type { ActionTable } from './router';

const pageSize = 8;

export const buyQuickActions: ActionTable = {
  /** One page of the goods whose name (or brand) holds `keyword`, on the request's site (0: every site). */
  'buy_quick/search_goods': {
    signIn: true,
    run: ({ form, state: { catalogue, goodsDetails }, origin }) => {
      const siteId = anyIdOf(form, 'site_id');
      const heads = catalogue.find({ keyword: form.optionalText('keyword').trim() || undefined, siteIds: siteId === undefined ? undefined : [siteId] });
      const buyable = heads.flatMap((head) => {
        const of = goodsDetails.skuOf(head.goods_id);
        return of ? goodsDetails.familyOf(of) : [];
      });
      const { items, hasmore, page_total } = pageOf(buyable, form.paging(pageSize));
      return {
        datas: {
          goods_list: items.map((of) => ({
            goods_id: of.sku.goods_id,
            goods_name: of.head.goods_name,
            goods_image: `${origin}${picturesPath}${of.sku.picture ?? of.head.picture}`,
            goods_storage: goodsDetails.stock(of),
            goods_spec: specText(of),
          })),
        },
        hasmore,
        page_total,
      };
    },
  },
};
