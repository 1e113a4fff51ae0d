// The rows of the two buy-request order lists: the purchases (the buyer's side) and the sales
// (the seller's side). Each row's state line and buttons follow from the display state the order
// rules give it and from who has rated whom; the lists only draw what these tables say.
import type { orderDeliverInfo, orderDetailRecord, orderStateInfo } from '../../../../framework/types';
import { installTemplates } from '../../../../framework/tool/template';
import renderRow from './trade-row.eta';

/** A buy-request order as the purchase and sales lists receive it. */
export type tradeOrder = orderDetailRecord & {
  /** 0: the seller has not rated the buyer yet. */
  seller_evaluation_state?: string | number;
  /** The buyer, on the seller's list. */
  member_name?: string;
  member_avatar?: string;
  extend_order_common?: orderDetailRecord['extend_order_common'] & { deliver_info?: (orderDeliverInfo & { deliver_mobile?: string }) | null };
};

export type BoughtButton = 'pay' | 'cancel' | 'revoke' | 'refundInfo' | 'critic' | 'receive';
export type SoldButton = 'ship' | 'changeLogistics' | 'refundInfo' | 'critic';

/** Button texts, in the lists' own words. */
export const buttonTexts: Readonly<Record<BoughtButton | SoldButton, string>> = {
  pay: '立即付款',
  cancel: '取消订单',
  revoke: '撤销申请',
  refundInfo: '退款详情',
  critic: '去评价',
  receive: '确认收货',
  ship: '发货',
  changeLogistics: '更改物流',
};

type StateInfo = Pick<orderStateInfo, 'code' | 'step'>;

const isText = (value: unknown, text: string): boolean => (typeof value === 'string' || typeof value === 'number') && String(value) === text;

/** Steps 2 and 3 read "退款中" under a running refund (codes 5 to 11 but 6); every other row its step text. */
export function boughtStateLine(info: orderStateInfo): string {
  const refunding = info.code !== null && info.code >= 5 && info.code <= 11 && info.code !== 6;
  return (info.step === 2 || info.step === 3) && refunding ? '退款中' : info.stepDes;
}

/**
 * The buyer's buttons of a purchase, in row order; null when the row has no action row. A
 * completed or closed order (codes 4 and 0) offers only the rating, and only until the buyer rated.
 */
export function boughtButtons(info: StateInfo, evaluationState: unknown): BoughtButton[] | null {
  const mayRate = isText(evaluationState, '0') && info.step === 4;
  if (info.code === 0 || info.code === 4) return mayRate ? ['critic'] : null;
  const buttons: BoughtButton[] = [];
  if (info.code === 1) buttons.push('pay');
  else if (info.code === 2) buttons.push('cancel');
  else if (info.code === 5) buttons.push(...(info.step === 2 ? (['revoke', 'refundInfo'] as const) : (['refundInfo'] as const)));
  else if (info.code !== null && info.code >= 6 && info.code <= 11) buttons.push('refundInfo');
  if (mayRate) buttons.push('critic');
  if (info.step === 3) buttons.push('receive');
  return buttons;
}

/**
 * The seller's buttons of a sale, in row order; null when the row has no action row. The seller
 * rates a completed order alone at codes 0, 1 and 4, and beside a refund only once the buyer rated.
 */
export function soldButtons(info: StateInfo, evaluationState: unknown, sellerEvaluationState: unknown): SoldButton[] | null {
  const sellerMayRate = isText(sellerEvaluationState, '0') && info.step === 4;
  if (info.code === 0 || info.code === 1 || info.code === 4) return sellerMayRate ? ['critic'] : null;
  const buttons: SoldButton[] = [];
  if (info.code === 2) buttons.push('ship');
  else if (info.code === 3) buttons.push('changeLogistics');
  else if (info.code === 7) buttons.push(...(info.step === 2 ? (['ship', 'refundInfo'] as const) : (['refundInfo'] as const)));
  else if (info.code === 5 || info.code === 6 || info.code === 8 || info.code === 9 || info.code === 10) buttons.push('refundInfo');
  if (sellerMayRate && isText(evaluationState, '1')) buttons.push('critic');
  return buttons;
}

/** The buttons drawn in a row's action row; the last one stands out. */
export function buttonViews<T extends BoughtButton | SoldButton>(buttons: readonly T[] | null): { act: T; text: string; main: boolean }[] | null {
  return buttons && buttons.map((act, at) => ({ act, text: buttonTexts[act], main: at === buttons.length - 1 }));
}

/** The orders of a list answer (`order_list`); anything else is no order. */
export function ordersOf(datas: unknown): tradeOrder[] {
  const list = datas && typeof datas === 'object' ? (datas as { order_list?: unknown }).order_list : undefined;
  return Array.isArray(list) ? list.filter((row): row is tradeOrder => Boolean(row) && typeof row === 'object' && 'order_id' in row) : [];
}

/** What a row shows of its order's first goods line. */
export function firstGoods(order: tradeOrder): { name: string; image: string } {
  const line = order.extend_order_goods?.[0];
  return { name: line?.goods_name ?? '', image: line?.goods_image_url ?? '' };
}

/** The refund a row's refund buttons act on; "" when the order has none. */
export const refundIdOf = (order: tradeOrder): string => {
  const id = order.extend_refund_return?.refund_id;
  return id === undefined || id === null ? '' : String(id);
};

/**
 * The shipping form's page parameters for a sale: the consignee as "name phone" and the address,
 * the sender when the order names one, and empty company fields when an existing shipment is changed.
 */
export function shipmentParam(order: tradeOrder, changing: boolean): Record<string, string> {
  const common = order.extend_order_common;
  const reciver = common?.reciver_info;
  const param: Record<string, string> = {
    order_id: String(order.order_id),
    title: '确认发货',
    body: `${common?.reciver_name ?? ''} ${reciver?.phone ?? ''}`,
    address: reciver?.address ?? '',
  };
  const sender = common?.deliver_info;
  if (sender && typeof sender === 'object') {
    Object.assign(param, { deliver_name: sender.deliver_name ?? '', deliver_address: sender.deliver_address ?? '', deliver_mobile: sender.deliver_mobile ?? '' });
  }
  if (changing) Object.assign(param, { company: '', code: '' });
  return param;
}

/** The id of the order row template both lists share. */
export const tradeRowTemplate = 'tradeRowTpl';

/** Puts the order row template into the page once, for `app.template(tradeRowTemplate, { rows, blank })`. */
export function installTradeRows(doc: Document): void {
  installTemplates(doc, { [tradeRowTemplate]: renderRow });
}
