// The platform messages that lead a marketplace seller to an order of theirs: code 5 when the
// requester buys their quote, code 6 when the buyer asks for a refund. Both carry `is_seller`,
// so the message opens the seller's own order or refund window, and both are pushed to the
// seller's phone like the messages on requests.
import type { Member } from '../state/members';
import type { Order } from '../state/orders';
import type { Refund } from '../state/refunds';
import { tell } from './market-detail';
import type { ShopContext } from './router';

export const sellerNoticeCodes = { order: 5, refund: 6 } as const;

/** Tells the quoter that the requester bought the quote and which order to ship once it is paid. */
export function tellSellerOfOrder(context: ShopContext, order: Order, buyer: Member): void {
  if (!order.seller_member_id) return;
  tell(context, order.seller_member_id, buyer, sellerNoticeCodes.order, '您的报价已被拍下', { order_id: order.order_id, is_seller: '1' },
    `${buyer.profile.member_name} 拍下了您的报价，订单号 ${String(order.order_sn)}，付款后请及时发货。`);
}

/** Tells the seller of a marketplace order that its buyer asks for a refund; shop orders have no such seller. */
export function tellSellerOfRefund(context: ShopContext, order: Order, refund: Refund, buyer: Member): void {
  if (!order.seller_member_id) return;
  tell(context, order.seller_member_id, buyer, sellerNoticeCodes.refund, '买家申请退款', { order_id: order.order_id, refund_id: refund.refund_id, is_seller: '1' },
    `${buyer.profile.member_name} 对订单 ${String(order.order_sn)} 申请了退款，请及时处理。`);
}
