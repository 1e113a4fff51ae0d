// The seller's side of one marketplace order (`seller_order`): the order as the seller sees it
// (`show_order`) and its shipment (`send`). Both reach an order only through the member who sold
// it; the consignee's ID-card pictures go to that seller alone, with their download addresses.
import { uploadsPrefix } from '../file-host';
import { escapeHtml } from '../http';
import type { ShopState } from '../state';
import type { Order } from '../state/orders';
import { ShopError } from './envelope';
import type { Form } from './form';
import { pictureAddress } from './goods-detail';
import { detailOf } from './order-actions';
import type { ActionTable } from './router';
import { loadExpressCompanies } from './seller-order';

const companies = loadExpressCompanies();
/** A tracking number: Latin letters and digits only, at most 40 of them. */
const trackingNumberPattern = /^[A-Za-z0-9]{1,40}$/;
const expressNameLimit = 50;

/** The order with the buyer's nickname, the request's picture on its line and the ID pictures' download addresses. */
function sellerView(order: Order, state: ShopState, origin: string): Order {
  const view = detailOf(order, state, origin);
  // The buyer's chat entry belongs to the buyer's order page.
  delete view.im_info;
  delete view.im_number;
  view.buyer_name = state.members.byId(order.member_id)?.profile.member_name ?? '';
  view.seller_evaluation_state = order.seller_evaluation_state ?? '0';
  for (const line of view.extend_order_goods) {
    const picture = line.goods_id === undefined ? undefined : state.market.request(line.goods_id)?.pictures[0];
    line.goods_image_url = picture ? pictureAddress(origin, picture) : '';
  }
  const common = view.extend_order_common as Order['extend_order_common'] & { idcard_photo_url: { path: string; img_name: string }[] };
  common.idcard_photo_url = common.idcard_photo_url.map((picture) => ({ ...picture, down_img: `${picture.path}${picture.img_name}` }));
  return view;
}

/** The company a shipment names: a listed one by its id (its own name), or id 0 with the typed name. */
function companyOf(form: Form): { id: number; name: string } {
  const id = form.whole('express_id');
  if (id === 0) {
    const name = form.text('express_name').trim();
    if (name === '' || [...name].length > expressNameLimit) throw new ShopError('请填写物流公司名称');
    return { id, name };
  }
  const company = companies.find((known) => known.id === String(id));
  if (!company) throw new ShopError('物流公司不存在');
  return { id, name: company.e_name };
}

/** Only a paid or shipped order that its refunds do not hold may be sent (again). */
function checkSendable(order: Order, state: ShopState): void {
  if (order.order_state !== '20' && order.order_state !== '30') throw new ShopError('该订单当前状态不能发货');
  const held = state.refunds.shipmentRefusal(order);
  if (held) throw new ShopError(held);
}

export const sellerShippingActions: ActionTable = {
  'seller_order/show_order': {
    signIn: true,
    run: ({ form, state, origin }, member) => ({ datas: { order_info: sellerView(state.orders.ownAsSeller(form.id('order_id'), member), state, origin) } }),
  },
  /** Ships a paid order in one parcel, or replaces the parcel of a shipped one. */
  'seller_order/send': {
    signIn: true,
    run: ({ form, state }, member) => {
      const order = state.orders.ownAsSeller(form.id('order_id'), member);
      const company = companyOf(form);
      const code = form.text('shipping_code');
      if (code.trim() === '') throw new ShopError('请填写快递单号');
      if (!trackingNumberPattern.test(code)) throw new ShopError('单号格式不正确，仅字母和数字');
      checkSendable(order, state);
      const now = Math.floor(Date.now() / 1000);
      const traces = [{ time: now, context: `【${escapeHtml(company.name)}】卖家已发货，快递单号${code}` }];
      state.orders.sendBySeller(order, { express_name: company.name, shipping_code: code, traces }, now);
      return { datas: 1 };
    },
  },
};
