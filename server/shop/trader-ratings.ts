// Ratings between the traders of a buy-request order (`evaluate`): each side of a completed
// order rates the other once (`ctoc_eval`); a trader's profile card with figures and scores
// (`person_eval`) and the ratings received, as buyer and as seller (`person_eval_content`).
import type { ctocProfile, ctocRating, ctocRatingPage } from '../../client/framework/types';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import type { Order } from '../state/orders';
import { ratedFlag, sidesOf, type RatingRole, type TraderRating } from '../state/trader-ratings';
import { badRequest, pageOf, ShopError } from './envelope';
import type { Form } from './form';
import { marketPicture } from './goods-ctoc';
import { chinaTimeText } from '../china-time';
import type { ActionTable } from './router';

export const ratingPageSize = 10;
/** Longest rating text, in characters. */
export const ratingLimit = 500;

const orderGone = '订单不存在';
const memberGone = '该用户不存在';

/** The order the member rates in `role`: their own purchase (0) or their own sale (1) of a buy-request. */
function orderToRate(state: ShopState, orderId: number, member: Member, role: RatingRole): Order {
  const order = role === 0 ? state.orders.own(orderId, member) : state.orders.ownAsSeller(orderId, member);
  if (!order.seller_member_id) throw new ShopError(orderGone);
  return order;
}

function roleOf(form: Form): RatingRole {
  const text = form.text('ceval_type');
  if (text !== '0' && text !== '1') throw badRequest('参数错误：ceval_type');
  return text === '0' ? 0 : 1;
}

function scoresOf(form: Form): number {
  const text = form.optionalText('scores');
  if (!/^[1-5]$/.test(text)) throw new ShopError('评分须为1到5星');
  return Number(text);
}

/** The rating text as written; blanks count as text, as the rating frame counts them. */
function contentOf(form: Form): string {
  const text = form.optionalText('content');
  if (text === '') throw new ShopError('请填写评论！');
  if ([...text].length > ratingLimit) throw new ShopError(`评论不能超过${ratingLimit}字`);
  return text;
}

/** A trader's name and avatar: the marketplace's record, else the member's own name. */
function traderOf(state: ShopState, origin: string, memberId: string): Pick<ctocProfile, 'member_name' | 'member_avatar'> | undefined {
  const trader = state.market.trader(memberId);
  const member = state.members.byId(memberId);
  if (!trader && !member) return undefined;
  return { member_name: trader?.member_name ?? member?.profile.member_name ?? '', member_avatar: marketPicture(origin, trader?.member_avatar ?? '') };
}

/** The mean score with one decimal, half up, in whole arithmetic; "0" for none. */
export function meanScore(ratings: readonly TraderRating[]): string {
  if (ratings.length === 0) return '0';
  const sum = ratings.reduce((total, rating) => total + rating.scores, 0);
  const tenths = Math.floor((sum * 20 + ratings.length) / (ratings.length * 2));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** Completed trades: completed buy-request orders of either side, and the earlier trades the member's ratings name. */
function tradesOf(state: ShopState, memberId: string): number {
  const trades = state.traderRatings.ordersOf(memberId);
  for (const order of state.orders.all()) {
    if (order.order_state === '40' && order.seller_member_id && sidesOf(order).includes(memberId)) trades.add(order.order_id);
  }
  return trades.size;
}

export const traderRatingActions: ActionTable = {
  /** One side of a completed buy-request order rates the other: 1 to 5 stars and a text, once. */
  'evaluate/ctoc_eval': {
    signIn: true,
    run: ({ form, state }, member) => {
      const { profile } = member;
      if (profile.is_ctoc !== 1) throw new ShopError(`抱歉，该功能已被禁止，原因是${profile.ctoc_reason || '暂时无法使用求购功能'}`);
      const role = roleOf(form);
      const order = orderToRate(state, form.id('order_id'), member, role);
      if (order.order_state !== '40') throw new ShopError('订单未完成，不能评价');
      // The order's own flag counts too: the store rating of the order pages also marks the buyer's side.
      if (state.traderRatings.has(order.order_id, role) || order[ratedFlag[role]] === '1') throw new ShopError('该订单已评价');
      const scores = scoresOf(form);
      const content = contentOf(form);
      state.traderRatings.add(order, { ceval_type: role, from_member_id: profile.member_id, to_member_id: sidesOf(order)[1 - role] ?? '', scores, content });
      return { datas: 1 };
    },
  },
  /** A trader's card: name, avatar, activity figures and the mean scores as requester and as quoter. */
  'evaluate/person_eval': {
    signIn: false,
    run: ({ form, state, origin }) => {
      const memberId = String(form.id('member_id'));
      const trader = traderOf(state, origin, memberId);
      if (!trader) throw new ShopError(memberGone);
      const asBuyer = state.traderRatings.receivedAs(memberId, 'buyer');
      const asSeller = state.traderRatings.receivedAs(memberId, 'seller');
      const published = state.market.findRequests({ own: { memberId } }).filter((request) => request.goods_state !== 0 && request.goods_state !== 10);
      const profile: ctocProfile = {
        ...trader,
        all_evaluate_sum: String(asBuyer.length + asSeller.length),
        buy_num: String(published.length),
        quotation_num: String(state.market.quotesBy(memberId).length),
        success_num: String(tradesOf(state, memberId)),
        buyer_evaluate: meanScore(asBuyer),
        seller_evaluate: meanScore(asSeller),
      };
      return { datas: profile };
    },
  },
  /**
   * One page of the ratings a trader received: `seller_list` those given by sellers (the trader as
   * requester), `buy_list` those given by buyers (the trader as quoter), both at the same page.
   */
  'evaluate/person_eval_content': {
    signIn: false,
    run: ({ form, state, origin }) => {
      const memberId = String(form.id('member_id'));
      if (!traderOf(state, origin, memberId)) throw new ShopError(memberGone);
      const paging = form.paging(ratingPageSize);
      const rowsOf = (ratings: TraderRating[]) => {
        const page = pageOf(ratings, paging);
        const rows = page.items.map((rating): ctocRating => {
          const rater = traderOf(state, origin, rating.from_member_id);
          return {
            member_name: rater?.member_name ?? '',
            member_avatar: rater?.member_avatar ?? '',
            ceval_addtime: chinaTimeText(rating.added_at),
            ceval_scores: rating.scores,
            ceval_content: rating.content,
          };
        });
        return { rows, page };
      };
      const bySellers = rowsOf(state.traderRatings.receivedAs(memberId, 'buyer'));
      const byBuyers = rowsOf(state.traderRatings.receivedAs(memberId, 'seller'));
      const lists: ctocRatingPage = { seller_list: bySellers.rows, buy_list: byBuyers.rows };
      return {
        datas: lists,
        hasmore: bySellers.page.hasmore || byBuyers.page.hasmore,
        page_total: Math.max(bySellers.page.page_total, byBuyers.page.page_total),
      };
    },
  },
};
