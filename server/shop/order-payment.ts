// Paying unpaid orders from the order pages: the discount check before a payment (`chk_order`
// `index`, answered at the top level, outside `datas`), the merge of the member's own unpaid orders
// into one payment (`member_order` `merge_payment`), and the notice the order list shows above its
// rows (`article` `getOrderNotice`).
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import type { Order } from '../state/orders';
import { stockNeeds } from '../state/payments';
import { ShopError } from './envelope';
import { idListOf } from './orders';
import type { ActionTable } from './router';

/** The article the order list's notice strip links to. */
export const orderNoticeArticleId = '508';

/** Check answers: refused, nothing to confirm, a discount the buyer must confirm. */
const checkCode = { refused: 0, clear: 1, confirm: 2 } as const;

const unpaidOrder = (state: ShopState, member: Member, id: string): Order | undefined => {
  const order = state.orders.ofMember(member).find((own) => own.order_id === id);
  return order?.order_state === '10' ? order : undefined;
};

/** A text per goods the orders together need more of than is in stock, by the rule settling follows; empty when all can be paid. */
function stockShortages(orders: readonly Order[], state: ShopState): { content: string }[] {
  return [...stockNeeds(orders, state.goodsDetails)]
    .filter(([goodsId, { count }]) => state.goodsDetails.stockOf(goodsId) < count)
    .map(([goodsId, { name, count }]) => ({ content: `${name} 购买${count}件，库存仅剩${state.goodsDetails.stockOf(goodsId)}件` }));
}

export const orderPaymentActions: ActionTable = {
  /** Keeps the member's unpaid orders of the list, in its order; a discount on one asks for confirmation. */
  'chk_order/index': {
    signIn: true,
    run: ({ form, state }, member) => {
      const orders = idListOf(form, 'order_id').flatMap((id) => unpaidOrder(state, member, id) ?? []);
      if (orders.length === 0) return { code: checkCode.refused, msg: '没有可支付的订单', data: '' };
      const data = orders.map((order) => order.order_id).join('_');
      const discounted = orders.filter((order) => typeof order.pending_discount === 'string');
      if (discounted.length === 0) return { code: checkCode.clear, msg: '', data };
      const offers = discounted.map((order) => `订单${String(order.order_sn)}可享受“${String(order.pending_discount)}”`).join('，');
      return { code: checkCode.confirm, msg: `${offers}，确定付款吗？`, data };
    },
  },
  /** One payment number for the orders; none while a goods is short, with a text per goods instead. */
  'member_order/merge_payment': {
    signIn: true,
    run: ({ form, state }, member) => {
      const orders = [...new Set(idListOf(form, 'order_id'))].map((id) => {
        const order = state.orders.own(Number(id), member);
        if (order.order_state !== '10') throw new ShopError(`订单${String(order.order_sn)}不是待付款订单`);
        return order;
      });
      const error_data = stockShortages(orders, state);
      if (error_data.length > 0) return { datas: { error_data } };
      return { datas: { pay_sn: state.payments.merge(member, orders).pay_sn } };
    },
  },
  'article/getOrderNotice': {
    signIn: false,
    run: ({ state }) => {
      const article = state.articles.get(orderNoticeArticleId);
      return { datas: article ? { article_id: article.article_id, article_title: article.article_title } : {} };
    },
  },
};
