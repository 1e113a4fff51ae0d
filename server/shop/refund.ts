// The buyer's refund controller (`refund`): what a goods line may still get back, a refund or
// return of one line, the refund of a whole paid order, the refund detail, its revocation, the
// request for the platform to step in, and the return shipment. Every action reaches only the
// member's own order and refund and checks everything before it changes anything.
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import type { Order } from '../state/orders';
import { isOpenRefund, isPaidRefund, isRefusedRefund, paidInPoints, pointsOf, refundableStates, type Refund, type RefundFields, type ReturnAddress } from '../state/refunds';
import { centsOf, yuanText } from '../money';
import { badRequest, ShopError, type Reply } from './envelope';
import type { Form } from './form';
import { stampText } from '../china-time';
import { tellSellerOfRefund } from './market-notices';
import type { ActionTable, ShopContext } from './router';
import { loadExpressCompanies } from './seller-order';
import { sellerAsksPlatform } from './seller-refund';

/** The longest return note the shop keeps, in characters. */
export const returnNoteLimit = 100;
/** A tracking number: Latin letters and digits only. */
export const trackingNumberPattern = /^[A-Za-z0-9]+$/;
const nothingLeft = '该商品已无可退金额';

type OrderLine = Order['extend_order_goods'][number];

const companies = loadExpressCompanies();

function ownLine(form: Form, state: ShopState, member: Member): { order: Order; line: OrderLine } {
  const order = state.orders.own(form.id('order_id'), member);
  const goodsId = String(form.id('goods_id'));
  const line = order.extend_order_goods.find((goods) => String(goods.goods_id) === goodsId);
  if (!line) throw new ShopError('订单商品不存在');
  return { order, line };
}

/**
 * Checks that the line `goodsId` ("0": the whole order) may take a new request; answers the
 * member's own refund that `refund_id` names for it to replace, when it names one.
 */
function replacedRefund(form: Form, state: ShopState, member: Member, order: Order, goodsId: string): Refund | undefined {
  const replaced = form.has('refund_id') ? state.refunds.own(form.id('refund_id'), member) : undefined;
  const refusal = state.refunds.newRequestRefusal(order, goodsId, replaced);
  if (refusal) throw new ShopError(refusal);
  return replaced;
}

const message = (form: Form, name: string): string => {
  const text = form.text(name);
  if (text === '') throw new ShopError('请输入退款原因');
  if (text.length > 500) throw new ShopError('退款原因过长');
  return text;
};

/** What an application asks: `amount` in cents, or in points for an order paid in points. */
type RefundAsk = Pick<RefundFields, 'goods_id' | 'refund_type' | 'is_ctoc' | 'goods_num' | 'buyer_message'> & { amount: number };

/** Files the application now, replacing `replaced` when given, and tells the seller of a buy-request order. */
function fileRefund(context: ShopContext, member: Member, order: Order, { amount, ...ask }: RefundAsk, replaced: Refund | undefined): Reply {
  const points = paidInPoints(order);
  const fields = { ...ask, refund_amount: points ? '0.00' : yuanText(amount), is_points_pay: points ? 1 : 0, return_points: points ? amount : 0, add_time: Math.floor(Date.now() / 1000) } as const;
  tellSellerOfRefund(context, order, context.state.refunds.add(order, fields, replaced), member);
  return { datas: 1 };
}

/** The refund as the refund detail reads it (`refundRecord`), with its return address. */
function recordOf(refund: Refund, returnAddress?: ReturnAddress): Record<string, unknown> {
  const { member_id: _owner, service_asked: _asked, closed_by_receipt: closed, add_time, seller_time, ship_time, ...rest } = refund;
  const record: Record<string, unknown> = { ...rest, add_time: stampText(add_time), seller_time: stampText(seller_time), ship_time: stampText(ship_time), im_number: '', im_info: {} };
  if (closed) record.closed_by_receipt = 1;
  if (refund.refund_type === '2' && refund.seller_state === '2') {
    // A buy-request seller names the return address when agreeing; other returns go to the platform's warehouse.
    record.address_info = returnAddress ?? { area_info: '上海市 浦东新区', address: '外高桥保税区 华京路 8 号 退货仓', true_name: '布维拉售后', mob_phone: '4008200820' };
  }
  return record;
}

export const refundActions: ActionTable = {
  'refund/refund_apply': {
    signIn: true,
    run: ({ form, state }, member) => {
      const { order, line } = ownLine(form, state, member);
      const left = state.refunds.lineLeft(order, line);
      return {
        datas: {
          refund_info: {
            goods_points_pay: paidInPoints(order) ? 1 : 0,
            goods_pay_price: yuanText(left.cents),
            goods_points: left.points,
            goods_num: left.pieces,
          },
        },
      };
    },
  },
  'refund/add_refund': {
    signIn: true,
    run: (context, member) => {
      const { form, state } = context;
      const { order, line } = ownLine(form, state, member);
      const goodsId = String(line.goods_id);
      const kind = form.text('refund_type');
      if (kind !== '1' && kind !== '2') throw badRequest('参数错误：refund_type');
      if (!refundableStates.has(order.order_state)) throw new ShopError('该订单不能申请退款');
      const replaced = replacedRefund(form, state, member, order, goodsId);
      const left = state.refunds.lineLeft(order, line);
      const points = paidInPoints(order);
      if ((points ? left.points : left.cents) === 0) throw new ShopError(nothingLeft);
      const typed = form.text('refund_amount');
      const amount = points ? (/^[0-9]{1,9}$/.test(typed) ? Number(typed) : null) : centsOf(typed);
      if (amount === null) throw new ShopError(points ? '请输入正确的退款积分' : '请输入正确的退款金额');
      if (amount <= 0) throw new ShopError(points ? '退款积分须大于0' : '退款金额须大于0');
      if (amount > (points ? left.points : left.cents)) throw new ShopError(points ? '退款积分不能大于可退积分' : '退款金额不能大于可退金额');
      let pieces = 0;
      if (kind === '2') {
        pieces = form.whole('goods_num');
        if (pieces < 1) throw new ShopError('退货数量不能为0');
        if (pieces > left.pieces) throw new ShopError('退货数量不能大于可退数量');
      } else if (form.has('goods_num')) throw badRequest('参数错误：goods_num');
      const ask = { goods_id: goodsId, refund_type: kind, is_ctoc: line.is_ctoc === 1 ? 1 : 0, amount, goods_num: pieces, buyer_message: message(form, 'buyer_message') } as const;
      return fileRefund(context, member, order, ask, replaced);
    },
  },
  /**
   * Without a reason it only tells the amounts; with one it files the refund of the whole paid,
   * unshipped order, for what is left to pay back. With nothing left (vouchers paid it, or line
   * refunds gave everything back) the refund asks 0.00: its completion pays nothing and still
   * cancels the order, which gives back its vouchers and stock.
   */
  'refund/add_refund_all': {
    signIn: true,
    run: (context, member) => {
      const { form, state } = context;
      const order = state.orders.own(form.id('order_id'), member);
      const points = paidInPoints(order);
      const left = state.refunds.orderLeft(order);
      if (!form.has('buyer_message')) {
        return {
          datas: {
            order_info: { goods_points_pay: points ? 1 : 0, order_amount: order.order_amount, points_amount: pointsOf(order), refund_amount: yuanText(left.cents), refund_points: left.points },
          },
        };
      }
      const buyerMessage = message(form, 'buyer_message');
      if (order.order_state !== '20') throw new ShopError('该订单不能取消');
      const replaced = replacedRefund(form, state, member, order, '0');
      const ask = { goods_id: '0', refund_type: '1', is_ctoc: order.extend_order_goods[0]?.is_ctoc === 1 ? 1 : 0, amount: points ? left.points : left.cents, goods_num: 0, buyer_message: buyerMessage } as const;
      return fileRefund(context, member, order, ask, replaced);
    },
  },
  'refund/view': {
    signIn: true,
    run: ({ form, state }, member) => {
      const refund = state.refunds.own(form.id('refund_id'), member);
      return { datas: { refund: recordOf(refund, state.refunds.returnAddressOf(refund)) } };
    },
  },
  /** A refund may be revoked while it waits for the seller, or once it was refused. */
  'refund/delRefund': {
    signIn: true,
    run: ({ form, state }, member) => {
      const refund = state.refunds.own(form.id('refund_id'), member);
      const revocable = (isOpenRefund(refund) && refund.seller_state === '1') || isRefusedRefund(refund);
      if (!revocable) throw new ShopError('该退款申请不能撤销');
      state.refunds.remove(refund);
      return { datas: 1 };
    },
  },
  'refund/addServiceMessage': {
    signIn: true,
    run: ({ form, state }, member) => {
      const asSeller = sellerAsksPlatform(state, form.id('refund_id'), member);
      if (asSeller) return asSeller;
      const refund = state.refunds.own(form.id('refund_id'), member);
      if (isPaidRefund(refund) || refund.seller_state === '2' || refund.closed_by_receipt) throw new ShopError('该退款不能申请介入');
      if (!state.refunds.markBuyerAsked(refund)) throw new ShopError('已申请平台介入，请耐心等待');
      return { datas: 1 };
    },
  },
  /** The shipment of an agreed return whose goods are awaited. */
  'refund/add_ship': {
    signIn: true,
    run: ({ form, state }, member) => {
      const refund = state.refunds.own(form.id('refund_id'), member);
      const expressId = form.whole('express_id');
      const invoice = form.text('invoice_no');
      const note = form.text('refund_msg');
      let expressName: string;
      if (expressId === 0) {
        expressName = form.text('express_name').trim();
        if (expressName === '' || expressName.length > 50) throw new ShopError('请填写物流公司名称');
      } else {
        if (form.has('express_name')) throw badRequest('参数错误：express_name');
        const company = companies.find((known) => known.id === String(expressId));
        if (!company) throw new ShopError('物流公司不存在');
        expressName = company.e_name;
      }
      if (!trackingNumberPattern.test(invoice) || invoice.length > 40) throw new ShopError('物流单号格式不正确，仅字母和数字');
      if (note === '') throw new ShopError('请填写退货说明');
      if ([...note].length > returnNoteLimit) throw new ShopError(`退货说明最多${returnNoteLimit}字`);
      if (refund.refund_type !== '2' || refund.seller_state !== '2' || refund.goods_state !== '1' || !isOpenRefund(refund)) {
        throw new ShopError('该退款不需要退货');
      }
      state.refunds.ship(refund, { express_name: expressName, shipping_code: invoice, message: note }, Math.floor(Date.now() / 1000));
      return { datas: 1 };
    },
  },
};
