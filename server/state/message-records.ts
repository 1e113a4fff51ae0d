// What a message leads to must be there for its member: the page the message opens (an order,
// a refund, a request with its messages and quotes, a goods or an article) shows that record,
// never "订单不存在" or "该留言已被删除". The server refuses to start on a message whose record is
// missing or belongs to someone else, so a fixture that points nowhere is found at once.
import type { Articles } from './articles';
import type { Catalogue } from './catalogue';
import type { Market } from './market';
import { extendOf, type Message, type Messages } from './messages';
import type { Orders } from './orders';
import type { Refunds } from './refunds';

export interface MessageRecordStores {
  messages: Messages;
  orders: Orders;
  refunds: Refunds;
  market: Market;
  catalogue: Catalogue;
  articles: Articles;
}

/** A field as the app's message routing reads it: set unless absent, "", 0, false or null ("0" is set). */
const isSet = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The order a message names: its `extend`'s, else its own `order_id` ("" and "null" name none). */
function orderIdOf(message: Message): string | undefined {
  const named = extendOf(message).order_id;
  if (isSet(named)) return String(named);
  return message.order_id && message.order_id !== 'null' ? message.order_id : undefined;
}

/** Why the message's record cannot be shown to its member, or undefined when it can. */
export function messageRecordProblem(message: Message, stores: MessageRecordStores): string | undefined {
  const { orders, refunds, market, catalogue, articles } = stores;
  const member = message.member_id;
  const ext = extendOf(message);
  const seller = isSet(ext.is_seller);
  const orderOf = (orderId: string | undefined, asSeller: boolean): string | undefined => {
    if (orderId === undefined) return 'names no order';
    const order = orders.byIdAny(orderId);
    if (!order) return `order ${orderId} does not exist`;
    const owner = asSeller ? order.seller_member_id : order.member_id;
    return owner === member ? undefined : `order ${orderId} is not the member's${asSeller ? ' sale' : ''}`;
  };
  const requestOf = (goodsId: unknown, owned: boolean): string | undefined => {
    const request = isSet(goodsId) ? market.request(String(goodsId)) : undefined;
    if (!request) return `request ${String(goodsId)} does not exist`;
    return owned && request.add_member_id !== member ? `request ${request.goods_id} is not the member's` : undefined;
  };

  switch (message.message_type) {
    case 2:
    case 4: {
      if (isSet(ext.comment_id)) {
        const root = market.talk.message(String(ext.msg_id));
        const reply = market.talk.comment(String(ext.comment_id));
        if (!root || !reply || reply.msg_id !== root.id) return `reply ${String(ext.comment_id)} under message ${String(ext.msg_id)} does not exist`;
        const parties = [root.add_member_id, root.to_member_id, reply.member_id_from, reply.member_id_to, market.request(root.goods_id)?.add_member_id];
        return parties.includes(member) ? undefined : `reply ${reply.comment_id} concerns another member`;
      }
      if (String(ext.is_quotation) === '1') {
        const quote = market.quote(String(ext.quotation_id));
        if (!quote || quote.goods_id !== String(ext.goods_id)) return `quote ${String(ext.quotation_id)} of request ${String(ext.goods_id)} does not exist`;
        if (quote.add_member_id !== member && market.request(quote.goods_id)?.add_member_id !== member) return `quote ${quote.id} concerns another member`;
        const talk = isSet(ext.msg_id) ? market.talk.quoteMessage(String(ext.msg_id)) : undefined;
        return !isSet(ext.msg_id) || talk?.quotation_id === quote.id ? undefined : `quote message ${String(ext.msg_id)} of quote ${quote.id} does not exist`;
      }
      const problem = requestOf(ext.goods_id, false);
      if (problem || !isSet(ext.msg_id)) return problem;
      return market.talk.message(String(ext.msg_id))?.goods_id === String(ext.goods_id) ? undefined : `message ${String(ext.msg_id)} does not exist`;
    }
    case 3:
      return requestOf(ext.goods_id, true);
    case 5:
      return orderOf(isSet(ext.order_id) ? String(ext.order_id) : undefined, seller);
    case 6: {
      const refund = isSet(ext.refund_id) ? refunds.byIdAny(String(ext.refund_id)) : undefined;
      if (!refund) return `refund ${String(ext.refund_id)} does not exist`;
      const owner = seller ? refunds.orderOf(refund)?.seller_member_id : refund.member_id;
      return owner === member ? undefined : `refund ${refund.refund_id} is not the member's`;
    }
    case 7:
      if (message.article_id !== undefined && !articles.get(message.article_id)) return `article ${message.article_id} does not exist`;
      if (message.article_id !== undefined && !isSet(ext.goods_id)) return undefined;
      return isSet(ext.goods_id) && catalogue.goods(String(ext.goods_id)) ? undefined : `goods ${String(ext.goods_id)} does not exist`;
    default: {
      // The message detail leads to the buyer's order page.
      const orderId = orderIdOf(message);
      return orderId === undefined ? undefined : orderOf(orderId, false);
    }
  }
}

/** Stops the start when a message of `stores` leads to a record its member cannot open. */
export function checkMessageRecords(stores: MessageRecordStores): void {
  for (const message of stores.messages.all()) {
    const problem = messageRecordProblem(message, stores);
    if (problem) throw new Error(`message ${message.message_id} of member ${message.member_id}: ${problem}`);
  }
}
