// The orders of one confirmed checkout: one per store, in the shape the order lists and the
// order detail read, all under one new payment number. A checkout whose lines are all points lines
// makes orders payable in points too, whatever road it came by. Orders that vouchers leave nothing
// to pay for are settled at once, as a payment of 0.00, whether they were to be paid in money or points.
import type { ShopState } from '../state';
import type { StoredAddress } from '../state/addresses';
import { yuanText } from '../money';
import type { Member } from '../state/members';
import { giftLineType, type Order } from '../state/orders';
import { paidByVouchers, type Payment } from '../state/payments';
import { specText } from './cart';
import type { PricedLine, StorePreview } from './buy-preview';
import type { IdNeeds } from './buy-id-data';
import type { StoreVouchers } from './buy-vouchers';
import { goodsPoints, paidInPoints, pointsAsked } from './points-rule';

export interface ConfirmedCheckout {
  previews: readonly StorePreview[];
  freights: ReadonlyMap<string, number>;
  address: StoredAddress;
  messages: ReadonlyMap<string, string>;
  idNeeds: IdNeeds;
  /** By store id; a store without an entry uses no voucher. */
  vouchers: ReadonlyMap<string, StoreVouchers>;
}

const taxNames = { 1: '海关抽查', 2: '综合税', 3: '行邮税' } as const;

type Deduction = { goodsCents: number; insuranceCents: number };

/**
 * The points that pay a store's order, the figure the confirmation shows: the goods left after
 * goods vouchers at the points discount, everything else (services, insurances after insurance
 * vouchers, taxes, reductions, freight) at the full rate.
 */
export function orderPoints(preview: StorePreview, freightCents: number, deduction: Deduction): number {
  return pointsAsked(preview.totalCents - preview.goodsCents - deduction.insuranceCents + freightCents, preview.goodsCents - deduction.goodsCents);
}

function orderLine(line: PricedLine, points: boolean): Order['extend_order_goods'][number] {
  return {
    goods_id: line.of.sku.goods_id,
    goods_name: line.of.head.goods_name,
    goods_price: yuanText(line.priceCents),
    goods_num: line.num,
    goods_spec: specText(line.of),
    goods_type: '1',
    book_info: (line.of.isHead ? line.of.head.book_info : line.of.sku.book_info) ?? '',
    tax_type: line.tax?.kind ?? 0,
    tax_fee: yuanText(line.tax?.cents ?? 0),
    serve_list: line.serves.map(({ serve_name, serve_price }) => ({ serve_name, serve_price })),
    ...(points && { is_points_pay: 1, goods_points_amount: goodsPoints(line.priceCents) }),
  };
}

/** What every new order starts with: its ids, its buyer, unpaid and not reviewed, placed `now` (ms). */
export function unpaidOrderHead(member: Member, now: number, ids: { order_id: string; order_sn: string }) {
  return {
    ...ids,
    member_id: member.profile.member_id,
    pay_sn: '',
    order_state: '10' as const,
    state_desc: '待付款',
    evaluation_state: '0' as const,
    add_time: Math.floor(now / 1000),
  };
}

function orderOf(preview: StorePreview, checkout: ConfirmedCheckout, inPoints: boolean, member: Member, now: number, ids: { order_id: string; order_sn: string }): Order {
  const storeId = preview.store.store_id;
  const freight = checkout.freights.get(storeId) ?? 0;
  const deduction = checkout.vouchers.get(storeId) ?? { goodsCents: 0, insuranceCents: 0 };
  const { address } = checkout;
  const kinds = [...new Set(preview.lines.flatMap((line) => (line.tax ? [line.tax.kind] : [])))];
  const gifts = preview.reached.flatMap((reached) => (reached.gift ? [reached.gift] : []));
const common: Order['extend_order_common'] & Record<string, unknown> = {
    reciver_name: address.true_name,
    reciver_info: { phone: address.mob_phone, address: `${address.area_info.trim()} ${address.address}` },
    is_idcard: checkout.idNeeds.card ? '1' : '0',
    is_idcard_photo: checkout.idNeeds.photo ? '1' : '0',
    idcard_number: address.idcard_number,
    idcard_photo: address.idcard_photo,
    order_message: checkout.messages.get(storeId) ?? '',
    mansong_price: yuanText(preview.reductionCents),
    order_weight: preview.weight.unit === '3' ? preview.weight.centiPounds / 100 : preview.weight.grams,
    weight_unit: preview.weight.unit,
    points_total: deduction.goodsCents + deduction.insuranceCents > 0 ? { goods_price: yuanText(deduction.goodsCents), insurance: yuanText(deduction.insuranceCents) } : '',
  };
  const points = inPoints ? orderPoints(preview, freight, deduction) : undefined;
  return {
    ...unpaidOrderHead(member, now, ids),
    store_id: storeId,
    store_name: preview.store.store_name,
    goods_amount: yuanText(preview.goodsCents),
    order_amount: yuanText(Math.max(preview.totalCents + freight - deduction.goodsCents - deduction.insuranceCents, 0)),
    shipping_fee: yuanText(freight),
    fee: yuanText(preview.taxCents),
    tax_name: kinds.map((kind) => taxNames[kind]).join('、'),
    count_goods: preview.pieces,
    shipping_count: 0,
    extend_order_common: common,
    extend_order_goods: [
      ...preview.lines.map((line) => orderLine(line, points !== undefined)),
      ...gifts.map((gift) => ({ goods_id: gift.goods_id, goods_name: gift.goods_name, goods_price: '0.00', goods_num: 1, goods_spec: '', goods_type: giftLineType, serve_list: [] })),
    ],
    insurance_list: preview.lines.flatMap((line) =>
      line.insurances.map((insurance) => ({ insur_name: insurance.insur_name, insur_amount: yuanText(insurance.amountCents), premium: insurance.premium })),
    ),
    ...(points !== undefined && { order_points_amount: points, points_amount: points }),
  };
}

/**
 * Creates the checkout's orders and their payment, each order using its store's vouchers (which
 * the caller checked are usable); a payment of 0.00 is settled at once.
 */
export function createOrders(state: ShopState, member: Member, checkout: ConfirmedCheckout): Payment {
  const now = Date.now();
  const inPoints = paidInPoints(checkout.previews.flatMap((preview) => preview.lines));
  const orders = checkout.previews.map((preview) => state.orders.create((ids) => orderOf(preview, checkout, inPoints, member, now, ids)));
  for (const order of orders) {
    const chosen = checkout.vouchers.get(String(order.store_id));
    const refusal = chosen && state.wallet.useVouchers(member, chosen.ids, chosen.use, order.order_id);
    if (refusal) throw new Error(`order ${order.order_id}: checked vouchers refused: ${refusal}`);
  }
  const payment = state.payments.merge(member, orders);
  // Nothing to pay, in money or in points: settled now. A pre-sale goods short of stock closes the
  // orders, and closing gives their vouchers back.
  const free = state.payments.amountCents(payment) === 0 && (state.payments.pointsAmount(payment) ?? 0) === 0;
  if (free) state.payments.settle(payment, paidByVouchers);
  return payment;
}
