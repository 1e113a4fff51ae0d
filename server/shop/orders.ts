// The buyer's order list (`member_order`, no action name): the member's own orders, newest
// first, by state type, keyword or a list of ids, one page at a time. With `order_ids` it also
// answers which of those ids match, which is how the quick-order re-check learns the unpaid ones.
// Goods lines are answered with the catalogue picture of their goods.
import type { Catalogue } from '../state/catalogue';
import { orderStateTypes, type Order } from '../state/orders';
import { badRequest, pageOf } from './envelope';
import type { Form } from './form';
import { pictureAddress } from './goods-detail';
import type { ActionTable } from './router';

/** A page size for lists that send none. */
const defaultPageSize = 10;

/** The ids of `order_ids` ("-1" alone: none), or null when the field is not sent. */
function idsOf(form: Form): string[] | null {
  if (!form.has('order_ids')) return null;
  const text = form.text('order_ids');
  if (text === '-1') return [];
  const ids = text.split('_');
  if (!ids.every((id) => /^[1-9][0-9]*$/.test(id))) throw badRequest('参数错误：order_ids');
  return ids;
}

/** Whether the order holds the keyword in a goods name, the consignee's name or phone, or the tracking number. */
function holds(order: Order, keyword: string): boolean {
  const { reciver_name, reciver_info } = order.extend_order_common;
  const texts = [reciver_name, reciver_info.phone, order.shipping_info?.shipping_code ?? '', ...order.extend_order_goods.map((goods) => goods.goods_name)];
  return texts.some((text) => text.includes(keyword));
}

/** The order as the pages read it: a copy whose goods lines carry their picture's address. */
export function orderView(order: Order, catalogue: Catalogue, origin: string): Order {
  const view = structuredClone(order);
  for (const line of view.extend_order_goods) {
    const goods = line.goods_id === undefined ? undefined : catalogue.goods(line.goods_id);
    line.goods_image_url = goods ? pictureAddress(origin, goods.picture) : '';
  }
  return view;
}

export const orderActions: ActionTable = {
  member_order: {
    signIn: true,
    run: ({ form, state, origin }, member) => {
      const inState = Object.hasOwn(orderStateTypes, form.optionalText('state_type')) ? orderStateTypes[form.optionalText('state_type')] : undefined;
      if (!inState) throw badRequest('参数错误：state_type');
      const keyword = form.optionalText('keyword').trim();
      const ids = idsOf(form);
      const paging = form.paging(defaultPageSize);
      const matching = state.orders
        .ofMember(member)
        .filter((order) => inState(order) && (keyword === '' || holds(order, keyword)) && (ids === null || ids.includes(order.order_id)));
      const { items, hasmore, page_total } = pageOf(matching, paging);
      const datas: Record<string, unknown> = { order_list: items.map((order) => orderView(order, state.catalogue, origin)) };
      if (ids !== null) datas.order_ids = ids.filter((id) => matching.some((order) => order.order_id === id));
      return { datas, hasmore, page_total };
    },
  },
};
