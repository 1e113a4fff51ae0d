// The buyer's order list (`member_order`, no action name): the member's own orders, newest
// first, by state type, keyword or a list of ids, one page at a time. With `order_ids` it also
// answers which of those ids match, which is how the quick-order re-check learns the unpaid ones.
// Goods lines are answered with the catalogue picture of their goods.
import type { ShopState } from '../state';
import { orderStateTypes, type Order } from '../state/orders';
import { badRequest, pageOf } from './envelope';
import type { Form } from './form';
import { marketPicture } from './goods-ctoc';
import { pictureAddress, skuPicture } from './goods-detail';
import { periodText } from '../state/catalogue';
import type { ActionTable } from './router';

/** A page size for lists that send none. */
const defaultPageSize = 10;

/** Order ids joined by "_" in the field `name`, each a whole number from 1. */
export function idListOf(form: Form, name: string): string[] {
  const ids = form.text(name).split('_');
  if (!ids.every((id) => /^[1-9][0-9]{0,15}$/.test(id))) throw badRequest(`参数错误：${name}`);
  return ids;
}

/** The ids of `order_ids` ("-1" alone: none), or null when the field is not sent. */
function idsOf(form: Form): string[] | null {
  if (!form.has('order_ids')) return null;
  return form.text('order_ids') === '-1' ? [] : idListOf(form, 'order_ids');
}

/** Whether the order holds the keyword in a goods name, the consignee's name or phone, or the tracking number. */
function holds(order: Order, keyword: string): boolean {
  const { reciver_name, reciver_info } = order.extend_order_common;
  const texts = [reciver_name, reciver_info.phone, order.shipping_info?.shipping_code ?? '', ...order.extend_order_goods.map((goods) => goods.goods_name)];
  return texts.some((text) => text.includes(keyword));
}

/** The file names of the order's guarantee-service photos, kept among the demo's pictures. */
export const servePhotosOf = (order: Order): string[] => (Array.isArray(order.goods_serve_photo) ? order.goods_serve_photo.map(String) : []);

/** The store's grade badge and its member account, as the order pages read `extend_store`. */
function storeOf(order: Order, state: ShopState): { store_name: string; extend_store: Record<string, string> } | undefined {
  const store = state.goodsDetails.store(String(order.store_id ?? ''));
  if (!store) return undefined;
  const grade = store.grade_id === '' ? undefined : state.catalogue.gradeById(store.grade_id);
  return {
    store_name: store.store_name,
    extend_store: {
      grade_name: grade?.grade_name ?? '',
      grade_left_color: grade?.grade_left_color ?? '',
      grade_right_color: grade?.grade_right_color ?? '',
      member_id: `s${store.store_id}`,
      member_name: store.store_name,
    },
  };
}

/** A trader of a buy-request order, named as the lists read them: `seller_name`/`seller_avatar` or `member_name`/`member_avatar`. */
export function traderFields(state: ShopState, origin: string, memberId: string, role: 'seller' | 'member'): Record<string, string> {
  const trader = state.market.trader(memberId);
  const name = trader?.member_name ?? state.members.byId(memberId)?.profile.member_name ?? '';
  return { [`${role}_name`]: name, [`${role}_avatar`]: marketPicture(origin, trader?.member_avatar ?? '') };
}

/** `is_ctoc` "1" keeps the buy-request orders alone; without it every order is listed. */
const isCtocOrder = (order: Order): boolean => order.extend_order_goods[0]?.is_ctoc === 1;

/**
 * The order as the pages read it: a copy whose store, goods lines and service photos are those of
 * the catalogue (name, grade, pictures, running offers), so an order never tells another story
 * than the shop's pages.
 */
export function orderView(order: Order, state: ShopState, origin: string): Order {
  const view = structuredClone(order);
  Object.assign(view, storeOf(order, state));
  delete view.no_service_chat;
  view.goods_serve_photo = servePhotosOf(order).map((file) => pictureAddress(origin, file));
  if (order.seller_member_id) Object.assign(view, traderFields(state, origin, order.seller_member_id, 'seller'));
  for (const line of view.extend_order_goods) {
    line.refund = state.refunds.mayApply(order, line) ? '1' : '0';
    const request = line.is_ctoc === 1 && line.goods_id !== undefined ? state.market.request(line.goods_id) : undefined;
    if (request) {
      // A buy-request line is the request itself: its first picture stands for the goods.
      line.goods_image_url = marketPicture(origin, request.pictures[0] ?? '');
      continue;
    }
    // The SKU's own picture (a family's SKUs each have one), else its family head's.
    const of = line.goods_id === undefined ? undefined : state.goodsDetails.skuOf(line.goods_id);
    line.goods_image_url = of ? pictureAddress(origin, skuPicture(of)) : '';
    const goods = line.goods_id === undefined ? undefined : state.catalogue.goods(line.goods_id);
    if (!goods) continue;
    const kind = state.catalogue.promotion(goods)?.kind;
    line.mansong = kind === 'mansong' ? 1 : 0;
    line.manjian = kind === 'manjian' ? 1 : 0;
    const period = line.goods_type === '3' ? state.catalogue.xianshiPeriod(goods) : undefined;
    if (period) line.xianshi_date = periodText(period);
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
      const ctocOnly = form.optionalText('is_ctoc') === '1';
      const paging = form.paging(defaultPageSize);
      const matching = state.orders
        .ofMember(member)
        .filter((order) => (!ctocOnly || isCtocOrder(order)) && inState(order) && (keyword === '' || holds(order, keyword)) && (ids === null || ids.includes(order.order_id)));
      const { items, hasmore, page_total } = pageOf(matching, paging);
      const datas: Record<string, unknown> = { order_list: items.map((order) => orderView(order, state, origin)) };
      if (ids !== null) datas.order_ids = ids.filter((id) => matching.some((order) => order.order_id === id));
      return { datas, hasmore, page_total };
    },
  },
  /** The member's own orders that carry guarantee-service photos, newest first, a page at a time (`self` 1: the buyer's). */
  'member_order/getOrderGoodsServePhoto': {
    signIn: true,
    run: ({ form, state, origin }, member) => {
      if (form.optionalText('self', '1') !== '1') throw badRequest('参数错误：self');
      const withPhotos = state.orders.ofMember(member).filter((order) => servePhotosOf(order).length > 0);
      const { items, hasmore, page_total } = pageOf(withPhotos, form.paging(defaultPageSize));
      const datas = items.map((order) => ({
        order_id: order.order_id,
        order_sn: String(order.order_sn ?? ''),
        reciver_name: order.extend_order_common.reciver_name,
        reciver_info: { phone: order.extend_order_common.reciver_info.phone },
        goods_serve_photo: servePhotosOf(order).map((file) => pictureAddress(origin, file)),
      }));
      return { datas, hasmore, page_total };
    },
  },
};
