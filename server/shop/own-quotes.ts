// The member's own quotes (`goods_ctoc` `getGoodsCtocQuotation` with `self` 1), newest first, a
// page at a time, each with the request it answers, as the sales window's quoted tab lists them.
import type { Member } from '../state/members';
import { deliverTexts } from '../state/market';
import { badRequest, pageOf } from './envelope';
import { marketPicture } from './goods-ctoc';
import type { Reply } from './envelope';
import type { ActionRequest, ActionTable } from './router';

/**
 * The quotes are matched with their requests before the page is cut, so the page size, `hasmore`
 * and `page_total` count only rows that can be shown. The order is the one `quotesBy` gives;
 * nothing here sorts.
 */
export function ownQuotesPage({ form, state, origin }: ActionRequest, member: Member): Reply {
  const rows = state.market.quotesBy(member.profile.member_id).flatMap((quote) => {
    const request = state.market.request(quote.goods_id);
    // An empty array makes `flatMap` drop the quote when its request is not found, because the row
    // below needs the request's name, pictures and state.
    if (!request) return [];
    return [
      {
        id: quote.id,
        goods_id: quote.goods_id,
        add_member_id: quote.add_member_id,
        goods_price: quote.goods_price,
        postage: quote.postage,
        deliver_day: String(quote.deliver_day),
        message: quote.message,
        goods_name: request.goods_name,
        goods_image_url: marketPicture(origin, request.pictures[0] ?? ''),
        goods_storage: String(request.goods_storage),
        need_deliver_info: deliverTexts[request.deliver_state],
        goods_state: String(request.goods_state),
        order_id: request.order_id ?? '',
      },
    ];
  });
  const { items, hasmore, page_total } = pageOf(rows, form.paging(10));
  return { datas: items, hasmore, page_total };
}

export const ownQuoteActions: ActionTable = {
  'goods_ctoc/getGoodsCtocQuotation': {
    signIn: true,
    run: (context, member) => {
      // The field has to be exactly "1"; an absent `self` is refused like any other value, before
      // a quote is read.
      if (context.form.optionalText('self') !== '1') throw badRequest('参数错误：goods_id');
      return ownQuotesPage(context, member);
    },
  },
};
