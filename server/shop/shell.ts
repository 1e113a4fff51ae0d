// The actions of the app's main window: the binding of a push client id to the signed-in member
// (`push` `get_cid`) and the member's order counts by state (`member_order` `order_count`).
// Bindings belong to one shop state, so a test reset forgets them.
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import type { Order } from '../state/orders';
import { badRequest } from './envelope';
import { servePhotosOf } from './orders';
import type { ActionTable } from './router';

/** `appos` of the binding: 1 Android, 2 iOS. */
export type PushSystem = 1 | 2;

export interface PushBinding {
  cid: string;
  appos: PushSystem;
}

/** What the push service's client ids look like. */
const clientIdPattern = /^[A-Za-z0-9_.:-]{1,64}$/;

/** Member id -> the push client of that member's phone, per shop state. */
const bindings = new WeakMap<ShopState, Map<string, PushBinding>>();

function bindingsOf(state: ShopState): Map<string, PushBinding> {
  let table = bindings.get(state);
  if (!table) bindings.set(state, (table = new Map()));
  return table;
}

/** The push client bound to the member, if any: where a push to that member goes. */
export function pushClientOf(state: ShopState, member: Member): PushBinding | undefined {
  return bindingsOf(state).get(member.profile.member_id);
}

/** The order counts of the order tabs, as texts. */
const orderCounts: Readonly<Record<string, (order: Order) => boolean>> = {
  state_new: (order) => order.order_state === '10',
  state_pay: (order) => order.order_state === '20',
  state_send: (order) => order.order_state === '30',
  state_critic: (order) => order.order_state === '40' && order.evaluation_state === '0',
  state_refund: (order) => Boolean(order.extend_refund_return?.refund_id),
  state_all: () => true,
};

export const shellActions: ActionTable = {
  /** Binds a push client id to the member; a phone has one client id, so it leaves any other member. */
  'push/get_cid': {
    signIn: true,
    run: ({ form, state }, member) => {
      const cid = form.text('cid');
      if (!clientIdPattern.test(cid)) throw badRequest('参数错误：cid');
      const appos = form.whole('appos', 1);
      if (appos !== 1 && appos !== 2) throw badRequest('参数错误：appos');
      const table = bindingsOf(state);
      for (const [memberId, binding] of table) if (binding.cid === cid) table.delete(memberId);
      table.set(member.profile.member_id, { cid, appos });
      return { datas: 1 };
    },
  },
  /** How many of the member's orders are in each state; the demo has no photo service orders. */
  'member_order/order_count': {
    signIn: true,
    run: ({ state }, member) => {
      const orders = state.orders.ofMember(member);
      const datas: Record<string, string> = { serve_photo_sum: String(orders.reduce((sum, order) => sum + servePhotosOf(order).length, 0)) };
      for (const [name, counts] of Object.entries(orderCounts)) datas[name] = String(orders.filter(counts).length);
      return { datas };
    },
  },
};
