// The store card (`evaluate` `get_store`) and a goods' reviews (`evaluate` `get_evaluates`, paged),
// both open to visitors.
import type { goodsReview, storeCard } from '../../client/framework/types';
import type { Catalogue } from '../state/catalogue';
import type { StoreSeed } from '../state/goods-detail';
import { ShopError, pageOf } from './envelope';
import { skuOfForm } from './goods-detail';
import { chinaTimeText } from '../china-time';
import { picturesPath } from './home';
import type { ActionTable } from './router';

/**
 * Answers two read-only lookups from the shop's seeded state. Each action reads its id from the
 * form, finds the record through `goodsDetails`, and copies chosen fields into the shape the
 * client's types ask for. An unknown store or goods throws a `ShopError` before any mapping
 * starts.
 */
const reviewsPageSize = 10;
const day = 86_400_000;

/**
 * An empty `grade_id` skips the lookup, and a grade that is not found leaves the three grade
 * fields as "" rather than undefined.
 */
function cardOf(store: StoreSeed, catalogue: Catalogue, origin: string): storeCard {
  const grade = store.grade_id === '' ? undefined : catalogue.gradeById(store.grade_id);
  return {
    store_label: `${origin}${picturesPath}${store.logo}`,
    store_name: store.store_name,
    grade_name: grade?.grade_name ?? '',
    grade_left_color: grade?.grade_left_color ?? '',
    grade_right_color: grade?.grade_right_color ?? '',
    store_credit_average: store.store_credit_average,
    delivery_speed: store.delivery_speed,
    store_desccredit: store.store_desccredit,
    store_deliverycredit: store.store_deliverycredit,
    store_servicecredit: store.store_servicecredit,
    store_time: store.store_time,
    store_area: store.store_area,
    store_type: store.store_type,
    store_company_name: store.store_company_name,
    physical_store_address: store.physical_store_address,
  };
}

export const evaluateActions: ActionTable = {
  /** One store's card; a single page (`hasmore` false). */
  'evaluate/get_store': {
    signIn: false,
    run: ({ form, state: { goodsDetails, catalogue }, origin }) => {
      // Called only for its checks: a `curpage` of 0 or a `page` of 1001 is refused although the
      // card has no pages.
      form.paging(1);
      const store = goodsDetails.store(String(form.id('store_id')));
      if (!store) throw new ShopError('店铺不存在');
      return { datas: cardOf(store, catalogue, origin), hasmore: false, page_total: 1 };
    },
  },
  /** One page of the goods' reviews, newest first; `datas` is the list itself. */
  'evaluate/get_evaluates': {
    signIn: false,
    run: ({ form, state: { goodsDetails } }) => {
      const of = skuOfForm(form, goodsDetails);
      // Review dates count back from this moment, not from the time of the request: `days_ago` 2
      // gives `started` minus 172,800,000 ms.
      const started = goodsDetails.startedAt;
      // Nothing is sorted here, so the order of the rows is the one `reviews` returns.
      const { items, hasmore, page_total } = pageOf(goodsDetails.reviews(of.sku.goods_id), form.paging(reviewsPageSize));
      const rows: goodsReview[] = items.map((review) => ({
        member_name: review.member_name,
        geval_addtime: chinaTimeText(started - review.days_ago * day),
        geval_scores: review.geval_scores,
        geval_content: review.geval_content,
      }));
      return { datas: rows, hasmore, page_total };
    },
  },
};
