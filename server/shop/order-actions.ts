// What a buyer does with one order: open it (`member_order` `show_order`), delete a closed one
// (`order_delete`), confirm receipt or cancel an unpaid one (`change_state`), extend the receipt
// of a buy-request order (`delay_receive`), save the consignee's ID card on it
// (`orderUploadIdcardPhote`) and rate its store (`evaluate` `order_eval`). Every action reaches
// only the member's own order and checks everything before it changes anything.
import { testIdCard } from '../../client/script/card-checks';
import { uploadsPrefix } from '../file-host';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import type { Order, Rating } from '../state/orders';
import { refundNotFound } from '../state/refunds';
import { picturesOf } from './addresses';
import { badRequest, ShopError } from './envelope';
import type { Form } from './form';
import { chinaTimeText } from '../china-time';
import { orderView } from './orders';
import type { ActionTable } from './router';

/** Whole days after shipment from which a buy-request order's receipt may be extended. */
export const extendAfterDays = 27;
const daySeconds = 86_400;

const ownOrder = (form: Form, state: ShopState, member: Member): Order => state.orders.own(form.id('order_id'), member);

/** A buy-request order is one whose first line came from the marketplace. */
const isBuyRequest = (order: Order): boolean => order.extend_order_goods[0]?.is_ctoc === 1;

const timeText = (seconds: unknown): string => (typeof seconds === 'number' ? chinaTimeText(seconds * 1000) : '');

export function detailOf(order: Order, state: ShopState, origin: string): Order {
  const view = orderView(order, state, origin);
  if (order.no_service_chat !== true) {
    view.im_info = { data: { txt: `订单号:${String(order.order_sn)}`, url: `${origin}/index.php?act=member_order&op=show_order&order_id=${order.order_id}` } };
  }

  const common = view.extend_order_common as Order['extend_order_common'] & { idcard_photo?: string };
  const names = common.idcard_photo ? common.idcard_photo.split(',') : [];
  Object.assign(common, { idcard_photo_url: names.map((name) => ({ path: `${origin}${uploadsPrefix}`, img_name: name })) });
  view.im_number ??= '';
  view.add_time_formoat = timeText(order.add_time);
  view.payment_time_formoat = timeText(order.payment_time);
  view.delay_time_formoat = timeText(order.delay_time);
  if (Array.isArray(view.shipping_list)) {
    view.shipping_list = view.shipping_list.map((parcel: Record<string, unknown>) => ({ ...parcel, time: timeText(parcel.time) }));
  }
  return view;
}

/** Confirms receipt of a shipped order; every refund of it still running closes for good (`del_refund` names the one the buyer was warned of). */
function receive(state: ShopState, order: Order, form: Form): void {
  if (order.order_state !== '30') throw new ShopError('该订单不能确认收货');
  if (form.has('del_refund') && order.extend_refund_return?.refund_id !== String(form.id('del_refund'))) throw new ShopError(refundNotFound);
  state.refunds.closeOnReceipt(order);
  order.order_state = '40';
  order.state_desc = '交易完成';
  order.finnshed_time = Math.floor(Date.now() / 1000);
}

/** The buyer's cancel of an unpaid order; its close gives back its vouchers and voids its trades (`createShopState`). */
function cancel(state: ShopState, order: Order): void {
  if (order.order_state !== '10') throw new ShopError('该订单不能取消');
  state.orders.close(order);
}

/** A score of the rating: a whole number from 1 to 5. */
function score(form: Form, name: keyof Rating): number {
  const value = form.whole(name);
  if (value < 1 || value > 5) throw new ShopError('评分须为1到5星');
  return value;
}

export const orderDetailActions: ActionTable = {
  'member_order/show_order': {
    signIn: true,
    run: ({ form, state, origin }, member) => ({ datas: { order_info: detailOf(ownOrder(form, state, member), state, origin) } }),
  },
  /** Only a closed order may go. */
  'member_order/order_delete': {
    signIn: true,
    run: ({ form, state }, member) => {
      const order = ownOrder(form, state, member);
      if (order.order_state !== '0') throw new ShopError('只能删除已关闭的订单');
      state.orders.remove(order);
      return { datas: 1 };
    },
  },
  'member_order/change_state': {
    signIn: true,
    run: ({ form, state }, member) => {
      const stateType = form.text('state_type');
      if (stateType !== 'order_receive' && stateType !== 'order_cancel') throw badRequest('参数错误：state_type');
      const order = ownOrder(form, state, member);
      if (stateType === 'order_receive') receive(state, order, form);
      else cancel(state, order);
      return { datas: 1 };
    },
  },
  /** Once per order, from the 27th whole day after shipment. */
  'member_order/delay_receive': {
    signIn: true,
    run: ({ form, state }, member) => {
      const order = ownOrder(form, state, member);
      if (order.order_state !== '30' || !isBuyRequest(order) || order.delay_time === undefined) throw new ShopError('该订单不能延长收货');
      const days = Math.floor((Date.now() / 1000 - order.delay_time) / daySeconds);
      if (days < extendAfterDays) throw new ShopError(`发货${extendAfterDays}天后才能延长收货`);
      if (!state.orders.extendReceipt(order)) throw new ShopError('该订单已延长过收货');
      return { datas: 1 };
    },
  },
  /** Front and back name the member's own uploads; the number is checked as typed, blanks aside. */
  'member_order/orderUploadIdcardPhote': {
    signIn: true,
    run: ({ form, state }, member) => {
      const order = ownOrder(form, state, member);
      const idcard_photo = picturesOf(form, state, member);
      const idcard_number = form.text('idcard_number').replace(/\s/g, '');
      if (!testIdCard(idcard_number)) throw new ShopError('身份证号不正确，请核对！');
      if (order.order_state !== '10' && order.order_state !== '20') throw new ShopError('该订单已发货，不能修改身份证');
      Object.assign(order.extend_order_common, { idcard_photo, idcard_number });
      return { datas: 1 };
    },
  },
  /** The store rating of a completed order, once. */
  'evaluate/order_eval': {
    signIn: true,
    run: ({ form, state }, member) => {
      const order = ownOrder(form, state, member);
      const rating = { describe: score(form, 'describe'), logistics: score(form, 'logistics'), service: score(form, 'service') };
      if (order.order_state !== '40') throw new ShopError('订单未完成，不能评价');
      if (order.evaluation_state === '1') throw new ShopError('该订单已评价');
      state.orders.rate(order, rating);
      return { datas: 1 };
    },
  },
};
