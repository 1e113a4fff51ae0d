// The table of shop actions the demo server answers, by "controller/action".
import { choiceActions } from './choices';
import { messageActions } from './messages';
import { orderActions } from './orders';
import { orderDetailActions } from './order-actions';
import { orderPaymentActions } from './order-payment';
import { orderTrackingActions } from './order-shipping';
import { payActions } from './pay';
import type { ActionTable } from './router';
import { signInActions } from './login';
import { goodsCtocActions } from './goods-ctoc';
import { shellActions } from './shell';
import { homeActions } from './home';
import { addressActions } from './addresses';
import { deliverActions } from './deliver';
import { searchActions } from './search';
import { goodsDetailActions } from './goods-detail';
import { cartActions } from './cart';
import { evaluateActions } from './evaluate';
import { accountActions } from './account';
import { memberAccountActions } from './member-account';
import { memberLogoutActions } from './member-logout';
import { memberPhoneActions } from './member-phone';
import { unionSearchActions } from './union-search';
import { sellerOrderActions } from './seller-order';
import { buyQuickActions } from './buy-quick';
import { buyActions } from './buy';
import { pointsActions } from './points';
import { inviteActions } from './invite';
import { agencyActions } from './agency';
import { rankingActions } from './ranking';
import { statementActions } from './statements';
import { withdrawActions } from './withdraw';
import { articleActions } from './articles';
import { adviceActions } from './advice';
import { xianshiActions } from './xianshi';
import { marketDetailActions } from './market-detail';
import { marketPublishActions } from './market-publish';
import { refundActions } from './refund';
import { agencyFeeActions } from './agency-fee';
import { withdrawalActions } from './withdrawals';
import { orderStatActions } from './order-stats';
import { ownQuoteActions } from './own-quotes';
import { sellerRefundActions } from './seller-refund';
import { marketBuyActions } from './market-buy';
import { marketQuoteActions } from './market-quote';
import { traderRatingActions } from './trader-ratings';
import { sellerShippingActions } from './seller-shipping';
import { recommendActions } from './recommend';

/**
 * Merges the tables of the shop's controllers into one lookup from "controller/action" to an
 * entry, which says whether a sign-in is needed and holds the function that answers. An action
 * exported by its module is not in this table until it is spread here. Keys must stay unique
 * across the modules: object spread lets a later entry replace an earlier one without an error, so
 * the tables below index/check_token would win over it, and it wins over those above. Importing
 * this table also loads each module, and account reads its activity fixture at that point, so a
 * malformed fixture stops the import.
 */
export const actions: ActionTable = {
  ...shellActions,
  ...choiceActions,
  ...messageActions,
  ...orderActions,
  ...orderDetailActions,
  ...orderPaymentActions,
  ...orderTrackingActions,
  ...signInActions,
  ...goodsCtocActions,
  ...homeActions,
  ...addressActions,
  ...deliverActions,
  ...searchActions,
  ...payActions,
  ...goodsDetailActions,
  ...cartActions,
  ...evaluateActions,
  ...accountActions,
  ...memberAccountActions,
  ...memberPhoneActions,
  ...memberLogoutActions,
  ...unionSearchActions,
  ...sellerOrderActions,
  ...buyQuickActions,
  ...buyActions,
  ...pointsActions,
  ...inviteActions,
  ...agencyActions,
  ...rankingActions,
  ...statementActions,
  ...withdrawActions,
  ...articleActions,
  ...adviceActions,
  ...xianshiActions,
  ...marketDetailActions,
  ...marketPublishActions,
  ...refundActions,
  ...agencyFeeActions,
  ...withdrawalActions,
  /** The token test: a live token answers its member's whole record, with the token. */
  'index/check_token': {
    signIn: true,
    // The entry requires a sign-in, so run receives the member the token belongs to. The spread
    // makes a new object, so adding the token leaves the stored profile as it was, and the token
    // comes last so that it would win over a profile field of the same name. Whatever is added to
    // the profile is answered to the client too, so a field meant for the server alone does not
    // belong there.
    run: ({ form }, member) => ({ datas: { ...member.profile, token: form.text('token') } }),
  },
  ...orderStatActions,
  ...ownQuoteActions,
  ...sellerRefundActions,
  ...marketBuyActions,
  ...marketQuoteActions,
  ...traderRatingActions,
  ...sellerShippingActions,
  ...recommendActions,
};
