// The marketplace's platform messages, each also pushed to the addressee's bound phone. Codes 2
// and 4 lead into a request: a message or reply on it, and a message about a quote. Codes 5 and 6
// lead a seller to an order of theirs: the requester bought their quote, or the buyer asks for a
// refund; both carry `is_seller`, so the message opens the seller's own order or refund window.
import { escapeHtml } from '../http';
import type { Member } from '../state/members';
import type { Order } from '../state/orders';
import type { Refund } from '../state/refunds';
import type { ShopContext } from './router';
import { pushClientOf } from './shell';

export const noticeCodes = { message: 2, quoteMessage: 4 } as const;
export const sellerNoticeCodes = { order: 5, refund: 6 } as const;

/**
 * Sends the addressee a platform message that leads back to what was written, and pushes it to
 * the addressee's phone when one is bound; nobody is told of their own words.
 */
export function tell(
  context: ShopContext, to: string, writer: Member, code: number, title: string, extend: Record<string, string>,
  content = `${writer.profile.member_name} 在求购信息中给您留言，点击查看。`,
): void {
  const { state, push } = context;
  const addressee = to === '0' || to === writer.profile.member_id ? undefined : state.members.byId(to);
  if (!addressee) return;
  const sent = state.messages.send({ member_id: to, message_type: code, message_title: title, message_body: `<p>${escapeHtml(content)}</p>`, extend });
  const phone = pushClientOf(state, addressee);
  if (push && phone) {
    push.send(phone.cid, JSON.stringify({ msgId: sent.message_id, message_type: code, message_title: title, message_content: content, extend }));
  }
}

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
