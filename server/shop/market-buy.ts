// Buying a quote. `goods_ctoc` `buy` prices the quote as a one-item checkout of store "0" (the
// request's quantity at the quote's price, the quote's freight) and signs it; the order
// confirmation's `buy` `change_address` and `buy_step2` recognise these signatures and come here,
// so the requester's order is priced from the server's own records only. `buy_step2` creates a
// real marketplace order (buyer the requester, seller the quoter, the line's goods id the
// request's) and names it on the request. `edit_address` and `deliver_address` keep the buyer's
// own sender addresses printed on such an order.
import type { ShopState } from '../state';
import { deliverTexts, isOpen, type QuoteSeed, type RequestSeed } from '../state/market';
import type { MarketSender } from '../state/market-senders';
import type { Member } from '../state/members';
import type { Order } from '../state/orders';
import { heldCents, yuanText } from '../money';
import { checkIdData } from './buy-id-data';
import { unpaidOrderHead } from './buy-orders';
import { badRequest, ShopError } from './envelope';
import type { Form } from './form';
import { marketPicture } from './goods-ctoc';
import { tellSellerOfOrder } from './market-notices';
import type { ActionRequest, ActionTable } from './router';

/** The store every marketplace order belongs to. */
export const marketStoreId = '0';

export const checkoutChanged = '订单信息已变化，请重新确认';
export const alreadyBought = '您已拍下该商品，若需购买其他报价商品，请取消订单后再次购买';
export const onlyRequester = '只有求购者才能购买报价';
export const notOpen = '该求购信息已不能购买';
export const quoteGone = '该报价不存在';
const longestName = 20;
const longestPlace = 200;

/** The seal purposes of a quote's checkout; distinct from the shop checkout's, so neither passes as the other. */
const purposes = { vat: 'ctoc-vat', freight: 'ctoc-freight', offpay: 'ctoc-offpay' } as const;

/** What the quote's checkout was priced at: the quote, its request, the quantity and the amounts in cents. */
interface QuoteTerms {
  quote_id: string;
  goods_id: string;
  num: number;
  price: number;
  freight: number;
}

interface VatSeal extends QuoteTerms {
  id: string;
}

interface OffpaySeal {
  id: string;
  address_id: string;
  freight: number;
}

function checkBuyer(member: Member): void {
  const { profile } = member;
  if (profile.is_ctoc !== 1) throw new ShopError(`抱歉，该功能已被禁止，原因是${profile.ctoc_reason || '暂时无法使用求购功能'}`);
  if (profile.member_type !== '3' && profile.reg_step !== 3) throw new ShopError('请先完善用户资料，才能进行下单操作！');
}

/** A stored yuan amount in cents; "" is none. A stored amount that is neither is a fault of the records. */
const centsOfStored = (yuan: string, what: string): number => (yuan.trim() === '' ? 0 : heldCents(yuan.trim(), what));

/** The quote with its request, when the member may buy it now. */
function buyable(state: ShopState, quoteId: string, member: Member): { quote: QuoteSeed; request: RequestSeed } {
  const quote = state.market.quote(quoteId);
  const request = quote && state.market.request(quote.goods_id);
  if (!quote || !request) throw new ShopError(quoteGone);
  if (request.add_member_id !== member.profile.member_id) throw new ShopError(onlyRequester);
  if (request.order_id) throw new ShopError(alreadyBought);
  if (!isOpen(request)) throw new ShopError(notOpen);
  return { quote, request };
}

function termsOf(quote: QuoteSeed, request: RequestSeed): QuoteTerms {
  return {
    quote_id: quote.id,
    goods_id: request.goods_id,
    num: request.goods_storage,
    price: centsOfStored(quote.goods_price, `quote ${quote.id}`),
    freight: centsOfStored(quote.postage, `quote ${quote.id}`),
  };
}

const sameTerms = (a: QuoteTerms, b: QuoteTerms): boolean =>
  a.quote_id === b.quote_id && a.goods_id === b.goods_id && a.num === b.num && a.price === b.price && a.freight === b.freight;

/** Goods from abroad clear customs: the consignee's ID number is needed. */
const needsCard = (quote: QuoteSeed): boolean => quote.deliver_state === '1';

const goodsNameOf = (request: RequestSeed): string => request.goods_name || request.goods_body;

function buy({ form, state, origin }: ActionRequest, member: Member) {
  checkBuyer(member);
  const { quote, request } = buyable(state, String(form.id('id')), member);
  const terms = termsOf(quote, request);
  const memberId = member.profile.member_id;
  const total = yuanText(terms.price * terms.num);
  const id = state.checkouts.newId();
  return {
    datas: {
      store_cart_list: {
        [marketStoreId]: {
          store_id: marketStoreId,
          store_name: '',
          goods_list: [
            {
              goods_id: request.goods_id,
              goods_name: goodsNameOf(request),
              goods_image_url: marketPicture(origin, request.pictures[0] ?? ''),
              goods_price: yuanText(terms.price),
              goods_num: String(terms.num),
            },
          ],
          store_goods_total: total,
          // A quote's price is all in: no tax is added.
          store_goods_tax_total: total,
        },
      },
      deliver_info: deliverTexts[quote.deliver_state],
      vat_hash: state.checkouts.seal(purposes.vat, memberId, { id, ...terms } satisfies VatSeal),
      freight_hash: state.checkouts.seal(purposes.freight, memberId, { id, ...terms } satisfies VatSeal),
      is_idcard: needsCard(quote) ? 1 : 0,
    },
  };
}

function isSeal<T>(value: unknown, fields: readonly string[]): value is T {
  return typeof value === 'object' && value !== null && fields.every((field) => field in value);
}

const termFields = ['id', 'quote_id', 'goods_id', 'num', 'price', 'freight'];

/** The quote checkout a freight hash names, or undefined when the hash is not one (then it is the shop checkout's). */
function openFreight(state: ShopState, member: Member, hash: string): VatSeal | undefined {
  const seal = state.checkouts.open(purposes.freight, member.profile.member_id, hash);
  return isSeal<VatSeal>(seal, termFields) ? seal : undefined;
}

/** `buy` `change_address` for a quote's checkout: the quote's freight, whatever the address, for one of the member's addresses. */
export function quoteChangeAddress({ form, state }: ActionRequest, member: Member) {
  const seal = openFreight(state, member, form.text('freight_hash'));
  if (!seal) return undefined;
  const address = state.addresses.own(String(form.id('address_id')), member);
  const offpay: OffpaySeal = { id: seal.id, address_id: address.address_id, freight: seal.freight };
  return {
    datas: {
      offpay_hash: state.checkouts.seal(purposes.offpay, member.profile.member_id, offpay),
      content: { [marketStoreId]: yuanText(seal.freight) },
    },
  };
}

/** The sender an order is to carry: `daddress_id`, one of the member's own, or none. */
function senderOf(form: Form, state: ShopState, member: Member): MarketSender | undefined {
  if (form.optionalText('daddress_id') === '') return undefined;
  return state.marketSenders.own(String(form.id('daddress_id')), member);
}

function orderOf(state: ShopState, member: Member, quote: QuoteSeed, request: RequestSeed, terms: QuoteTerms, address: ReturnType<ShopState['addresses']['own']>, sender: MarketSender | undefined, ids: { order_id: string; order_sn: string }): Order {
  const seller = state.market.trader(quote.add_member_id);
  const goodsCents = terms.price * terms.num;
  const common: Order['extend_order_common'] & Record<string, unknown> = {
    reciver_name: address.true_name,
    reciver_info: { phone: address.mob_phone, address: `${address.area_info.trim()} ${address.address}` },
    is_idcard: needsCard(quote) ? '1' : '0',
    is_idcard_photo: '0',
    idcard_number: needsCard(quote) ? address.idcard_number : '',
    idcard_photo: needsCard(quote) ? address.idcard_photo : '',
    order_message: '',
    ...(sender && { deliver_info: { deliver_name: sender.seller_name, deliver_address: sender.address } }),
  };
  return {
    ...unpaidOrderHead(member, Date.now(), ids),
    seller_evaluation_state: '0',
    store_id: marketStoreId,
    store_name: '',
    goods_amount: yuanText(goodsCents),
    order_amount: yuanText(goodsCents + terms.freight),
    shipping_fee: yuanText(terms.freight),
    fee: '0.00',
    tax_name: '',
    count_goods: terms.num,
    shipping_count: 0,
    deliver_day: quote.deliver_day,
    seller_member_id: quote.add_member_id,
    seller_name: seller?.member_name ?? '',
    seller_avatar: seller?.member_avatar ?? '',
    extend_order_common: common,
    extend_order_goods: [
      {
        goods_id: request.goods_id,
        goods_name: goodsNameOf(request),
        goods_price: yuanText(terms.price),
        goods_num: terms.num,
        goods_spec: '',
        goods_type: '1',
        serve_list: [],
        is_ctoc: 1,
        tax_type: 0,
        tax_fee: '0.00',
        unit_price: yuanText(terms.price),
        unit_num: terms.num,
        goods_pay_price: yuanText(goodsCents),
        send_deliver_info: deliverTexts[quote.deliver_state],
      },
    ],
  };
}

/**
 * `buy` `buy_step2` for a quote's checkout, or undefined when the hash is not one. The quote is
 * checked again: still there at the price it was confirmed at, its request still open, of this
 * member and without an order; the address priced is the one sent.
 */
export function quoteBuyStep2(context: ActionRequest, member: Member) {
  const { form, state } = context;
  const memberId = member.profile.member_id;
  const vat = state.checkouts.open(purposes.vat, memberId, form.text('vat_hash'));
  if (!isSeal<VatSeal>(vat, termFields)) return undefined;
  checkBuyer(member);
  if (form.optionalText('cart_id') !== `${vat.goods_id}_${vat.num}`) throw new ShopError(checkoutChanged);
  if (state.checkouts.isUsed(vat.id)) throw new ShopError('订单已提交，请勿重复提交');
  const address = state.addresses.own(String(form.id('address_id')), member);
  const offpay = state.checkouts.open(purposes.offpay, memberId, form.text('offpay_hash'));
  if (!isSeal<OffpaySeal>(offpay, ['id', 'address_id', 'freight']) || offpay.id !== vat.id || offpay.address_id !== address.address_id) {
    throw new ShopError(checkoutChanged);
  }
  if (form.optionalText('pay_name', 'online') !== 'online') throw new ShopError('暂不支持该支付方式');
  const { quote, request } = buyable(state, vat.quote_id, member);
  const terms = termsOf(quote, request);
  if (!sameTerms(terms, vat) || offpay.freight !== terms.freight) throw new ShopError(checkoutChanged);
  checkIdData(address, { card: needsCard(quote), photo: false });
  const sender = senderOf(form, state, member);
  const order = state.orders.create((ids) => orderOf(state, member, quote, request, terms, address, sender, ids));
  const payment = state.payments.merge(member, [order]);
  state.checkouts.use(vat.id);
  request.order_id = order.order_id;
  state.market.noteNews(quote.add_member_id, 'order_time');
  tellSellerOfOrder(context, order, member);
  return { datas: { pay_sn: payment.pay_sn } };
}

/** A sender field: trimmed, not empty, at most `limit` characters. */
function senderText(form: Form, name: string, empty: string, limit: number, tooLong: string): string {
  const text = form.optionalText(name).trim();
  if (text === '') throw new ShopError(empty);
  if ([...text].length > limit) throw new ShopError(tooLong);
  return text;
}

export const marketBuyActions: ActionTable = {
  'goods_ctoc/buy': { signIn: true, run: buy },
  /** Saves a sender address: a new one, or with `address_id` one of the member's own; `datas` its id. */
  'goods_ctoc/edit_address': {
    signIn: true,
    run: ({ form, state }, member) => {
      checkBuyer(member);
      const fields = {
        seller_name: senderText(form, 'seller_name', '请输入发货人姓名!', longestName, `发货人姓名不能超过${longestName}个字`),
        address: senderText(form, 'address', '请输入发货地址!', longestPlace, `发货地址不能超过${longestPlace}个字`),
      };
      if (form.optionalText('address_id') === '') return { datas: state.marketSenders.add(member, fields).address_id };
      const sender = state.marketSenders.own(String(form.id('address_id')), member);
      Object.assign(sender, fields);
      return { datas: sender.address_id };
    },
  },
  /** One of the member's own sender addresses. */
  'goods_ctoc/deliver_address': {
    signIn: true,
    run: ({ form, state }, member) => {
      if (form.optionalText('address_id') === '') throw badRequest('参数错误：address_id');
      const { address_id, seller_name, address } = state.marketSenders.own(String(form.id('address_id')), member);
      return { datas: { address_id, seller_name, address } };
    },
  },
};
