// The back office's shipment: a paid order leaves in one to three parcels, each with its tracking
// traces. No shopper's action ships an order; the demo page `/back-office/ship` (for a person) and
// the test route `POST /__test/ship` (for the tests) do; neither ships an order whose refund still
// runs, nor one whose refunds gave back everything it cost. The buyer reads the traces of an order's parcels through `member_order` `search_deliver`.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError } from '../http';
import type { ShopState } from '../state';
import type { Order, Parcel } from '../state/orders';
import { shipmentHeld } from '../state/refunds';
import { answerDesk, deskPage, refundSummary, type DeskNotice, type DeskOutcome } from './desk-page';
import { badRequest } from './envelope';
import { chinaTimeText } from '../china-time';
import { refundPagePath } from './refund-desk';
import type { ActionTable } from './router';

export const shipPagePath = '/back-office/ship';
export const maxParcels = 3;

const couriers = ['顺丰速运', '中通快递', '圆通速递'];
const hourSeconds = 3_600;

/** Traces of one parcel, newest first; the customs step links to the clearance notes. */
function tracesOf(courier: string, now: number): Parcel['traces'] {
  return [
    { time: now, context: `【上海市】${courier} 已揽收，正在发往国内转运中心` },
    { time: now - 6 * hourSeconds, context: '【上海海关】包裹已清关放行，<a href="https://www.example.com/customs">查看清关说明</a>' },
    { time: now - 30 * hourSeconds, context: '【海外仓】商品已出库，等待国际运输' },
  ];
}

/** Ships the paid order of that id in `count` parcels; why not, when there is no such paid order or its refunds hold it. */
export function shipPaidOrder(state: ShopState, orderId: string, count: number): Order | string {
  if (!Number.isSafeInteger(count) || count < 1 || count > maxParcels) throw new HttpError(400, `parcels: 1 to ${maxParcels}`);
  const order = state.orders.byIdAny(orderId);
  if (order?.order_state !== '20') return `订单 ${orderId} 不是待发货的订单`;
  const held = state.refunds.shipmentRefusal(order);
  if (held) return held;
  const now = Math.floor(Date.now() / 1000);
  const parcels = couriers.slice(0, count).map((courier, index) => ({
    express_name: courier,
    shipping_code: `BV${order.order_id}${index + 1}`,
    traces: tracesOf(courier, now),
  }));
  state.orders.ship(order, parcels, now);
  return order;
}

function shipPage(state: ShopState, notice: DeskNotice): string {
  const rows = state.orders
    .all()
    .filter((order) => order.order_state === '20')
    .sort((a, b) => Number(a.order_id) - Number(b.order_id))
    .map((order) => {
      const goods = order.extend_order_goods.map((line) => line.goods_name).join('、');
      const title = `<b>${escapeHtml(order.order_id)}</b> ${escapeHtml(goods)}（${escapeHtml(order.extend_order_common.reciver_name)}）`;
      // An order under refund waits for the refund desk: its refund in place of the shipment.
      const refund = state.refunds.runningRefund(order);
      if (refund) {
        return `<li>${title}
<a href="${refundPagePath}">退款 ${escapeHtml(refund.refund_id)}</a> ${escapeHtml(refundSummary(refund))} ${escapeHtml(shipmentHeld)}</li>`;
      }
      const held = state.refunds.shipmentRefusal(order);
      if (held) return `<li>${title} ${escapeHtml(held)}</li>`;
      return `<li><form method="post" action="${shipPagePath}"><input type="hidden" name="order_id" value="${escapeHtml(order.order_id)}">
${title}
<select name="parcels">${[1, 2, 3].map((n) => `<option value="${n}">${n} 个包裹</option>`).join('')}</select> <button>发货</button></form></li>`;
    })
    .join('');
  return deskPage('订单发货', notice, rows, '（没有待发货的订单）');
}

/** The demo page: the paid orders, each with a shipment button. */
export function answerShipPage(req: IncomingMessage, res: ServerResponse, url: URL, state: ShopState): Promise<void> {
  const done = { param: 'shipped', text: (orderId: string) => `订单 ${orderId} 已发货` };
  return answerDesk(req, res, url, { path: shipPagePath, doing: 'orders are shipped', done, page: (notice) => shipPage(state, notice), take: (form) => shipFromForm(state, form) });
}

function shipFromForm(state: ShopState, form: URLSearchParams): DeskOutcome {
  const parcels = form.get('parcels') ?? '1';
  const order = shipPaidOrder(state, form.get('order_id') ?? '', /^[0-9]$/.test(parcels) ? Number(parcels) : Number.NaN);
  return typeof order === 'string' ? { error: order } : { done: order.order_id };
}

export const orderTrackingActions: ActionTable = {
  /**
   * The traces of the member's own order's parcels, newest first, or of a return shipment
   * (`shipping_trace_id`) of the member's own refund or of an order the member sold.
   */
  'member_order/search_deliver': {
    signIn: true,
    run: ({ form, state }, member) => {
      if (!form.has('order_id')) {
        if (!form.has('shipping_trace_id')) throw badRequest('参数错误：order_id');
        const traceId = form.text('shipping_trace_id');
        const parcel = state.refunds.returnParcel(traceId, member) ?? state.refunds.returnParcelAsSeller(traceId, member);
        return { datas: { shipping_list: parcel ? [parcel].map(parcelView) : [] } };
      }
      const order = state.orders.own(form.id('order_id'), member);
      return { datas: { shipping_list: state.orders.parcelsOf(order).map(parcelView) } };
    },
  },
};

/** A parcel as the tracking page reads it. */
function parcelView(parcel: Parcel): { express_name: string; shipping_code: string; data: { context: string; time: string }[] } {
  return {
    express_name: parcel.express_name,
    shipping_code: parcel.shipping_code,
    data: parcel.traces.map((trace) => ({ context: trace.context, time: chinaTimeText(trace.time * 1000) })),
  };
}
