// The order confirmation's actions. `buy` `affirm` prices the checkout (the member's own cart
// lines, or one buy-now goods) store by store and signs it; `change_address` prices the freight of
// each store for one of the member's addresses and signs that; `buy_step2` prices everything
// again, takes the order only when both signatures are the server's own for this member,
// checkout and address, checks the ID data, vouchers, stock and buyer messages, and creates one
// order per store under one new payment number. A bought quote's checkout (market-buy) passes
// through the same two actions.
import type { affirmAnswer, buyStep2Answer, changeAddressAnswer } from '../../client/framework/types';
import type { StoredAddress } from '../state/addresses';
import { yuanText } from '../money';
import { isAgent, type Member } from '../state/members';
import { insuranceList, mansongList, storeRecord } from './buy-answer';
import { freightOf, provinceOf } from './buy-freight';
import { checkIdData, idNeedsOf } from './buy-id-data';
import { buyLinesOf, type CheckoutInput } from './buy-lines';
import { createOrders } from './buy-orders';
import { previewOf, type StorePreview } from './buy-preview';
import { badRequest, ShopError } from './envelope';
import type { Form } from './form';
import { paidInPoints, pointsPayPercent, pointsPerYuan } from './points-rule';
import type { ActionRequest, ActionTable } from './router';
import { chosenVouchers, usableVouchers } from './buy-vouchers';
import { checkoutChanged, quoteBuyStep2, quoteChangeAddress } from './market-buy';

const longestMessage = 200;

/** What `vat_hash` carries: the checkout's id and goods, and the store totals it was priced at. */
interface VatSeal {
  id: string;
  input: CheckoutInput;
  totals: [storeId: string, cents: number][];
}

/** What `freight_hash` carries: the checkout's id and goods. */
interface FreightSeal {
  id: string;
  input: CheckoutInput;
}

/** What `offpay_hash` carries: the checkout's id, the address and the freights priced for it. */
interface OffpaySeal {
  id: string;
  address_id: string;
  freights: [storeId: string, cents: number][];
}

const flag = (form: Form, name: string): 0 | 1 => {
  const value = form.optionalWhole(name, 0);
  if (value > 1) throw badRequest(`参数错误：${name}`);
  return value as 0 | 1;
};

/** The checkout's goods as the form names them; `serveField` is `goods_server` for `affirm`, `goods_serve` for `buy_step2`. */
function inputOf(form: Form, serveField: string): CheckoutInput {
  const ifcart = flag(form, 'ifcart');
  return {
    ifcart,
    cart: form.text('cart_id'),
    serve: ifcart === 1 ? '' : form.optionalText(serveField),
    insurance: ifcart === 1 ? '' : form.optionalText('insurance'),
  };
}

const sameInput = (a: CheckoutInput, b: CheckoutInput): boolean => a.ifcart === b.ifcart && a.cart === b.cart && a.serve === b.serve && a.insurance === b.insurance;

const totalsOf = (previews: readonly StorePreview[]): [string, number][] => previews.map((preview) => [preview.store.store_id, preview.totalCents]);

const sameEntries = (a: readonly [string, number][], b: readonly [string, number][]): boolean => JSON.stringify(a) === JSON.stringify(b);

export function freightsOf(previews: readonly StorePreview[], address: StoredAddress): [string, number][] {
  const province = provinceOf(address);
  return previews.map((preview) => [preview.store.store_id, freightOf(preview, province)]);
}

function affirm({ form, state, origin }: ActionRequest, member: Member) {
  const input = inputOf(form, 'goods_server');
  const askedPoints = flag(form, 'pay_type') === 1;
  // An address sent with the preview must be the member's own; the freight comes with change_address.
  if (form.optionalText('address_id') !== '') state.addresses.own(String(form.id('address_id')), member);
  const lines = buyLinesOf(input, member, state);
  // The cart asks for points exactly when the shop allows them; buy-now never asks, and gets them all the same.
  const points = paidInPoints(lines);
  if (askedPoints && !points) throw new ShopError('所选商品不能使用积分支付');
  const previews = previewOf(lines, member, state.goodsDetails);
  const memberId = member.profile.member_id;
  const id = state.checkouts.newId();
  const needs = idNeedsOf(previews, state);
  const datas: affirmAnswer = {
    store_cart_list: Object.fromEntries(previews.map((preview) => [preview.store.store_id, storeRecord(preview, state.goodsDetails, origin, points)])),
    store_mansong_list: mansongList(previews),
    insurance_list: insuranceList(previews, Date.now()),
    point_list: Object.fromEntries(
      previews.map((preview) => {
        const usable = usableVouchers(state, member, preview);
        return [preview.store.store_id, { number: usable.length, points_id: usable.map((voucher) => voucher.points_id).join(',') }];
      }),
    ),
    points_to_amount: { value: pointsPerYuan },
    points_pay_discount: { value: pointsPayPercent },
    vat_hash: state.checkouts.seal('vat', memberId, { id, input, totals: totalsOf(previews) } satisfies VatSeal),
    freight_hash: state.checkouts.seal('freight', memberId, { id, input } satisfies FreightSeal),
    is_idcard: needs.card ? 1 : 0,
    is_idcard_photo: needs.photo ? 1 : 0,
  };
  if (isAgent(member)) datas.stores = Object.fromEntries(state.senders.of(member).map((sender) => [sender.area_code, sender]));
  return { datas };
}

function isSeal<T>(value: unknown, fields: readonly string[]): value is T {
  return typeof value === 'object' && value !== null && fields.every((field) => field in value);
}

function changeAddress(request: ActionRequest, member: Member) {
  const quote = quoteChangeAddress(request, member);
  if (quote) return quote;
  const { form, state } = request;
  const address = state.addresses.own(String(form.id('address_id')), member);
  const memberId = member.profile.member_id;
  const seal = state.checkouts.open('freight', memberId, form.text('freight_hash'));
  if (!isSeal<FreightSeal>(seal, ['id', 'input'])) throw new ShopError(checkoutChanged);
  const previews = previewOf(buyLinesOf(seal.input, member, state), member, state.goodsDetails);
  const freights = freightsOf(previews, address);
  const datas: changeAddressAnswer = {
    offpay_hash: state.checkouts.seal('offpay', memberId, { id: seal.id, address_id: address.address_id, freights } satisfies OffpaySeal),
    content: Object.fromEntries(freights.map(([storeId, cents]) => [storeId, yuanText(cents)])),
  };
  return { datas };
}

/** `pay_message`: the JSON text of a record store id → buyer message; absent or "": none. */
function messagesOf(form: Form, previews: readonly StorePreview[]): Map<string, string> {
  const text = form.optionalText('pay_message');
  const messages = new Map<string, string>();
  if (text === '') return messages;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw badRequest('参数错误：pay_message');
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw badRequest('参数错误：pay_message');
  for (const preview of previews) {
    const message = (record as Record<string, unknown>)[preview.store.store_id] ?? '';
    if (typeof message !== 'string') throw badRequest('参数错误：pay_message');
    if ([...message].length > longestMessage) throw new ShopError(`买家留言不能超过${longestMessage}个字`);
    messages.set(preview.store.store_id, message.trim());
  }
  return messages;
}

function buyStep2(request: ActionRequest, member: Member) {
  const quote = quoteBuyStep2(request, member);
  if (quote) return quote;
  const { form, state } = request;
  const memberId = member.profile.member_id;
  const vat = state.checkouts.open('vat', memberId, form.text('vat_hash'));
  if (!isSeal<VatSeal>(vat, ['id', 'input', 'totals'])) throw new ShopError(checkoutChanged);
  const input = inputOf(form, 'goods_serve');
  if (!sameInput(input, vat.input)) throw new ShopError(checkoutChanged);
  if (state.checkouts.isUsed(vat.id)) throw new ShopError('订单已提交，请勿重复提交');
  const address = state.addresses.own(String(form.id('address_id')), member);
  const offpay = state.checkouts.open('offpay', memberId, form.text('offpay_hash'));
  if (!isSeal<OffpaySeal>(offpay, ['id', 'address_id', 'freights']) || offpay.id !== vat.id || offpay.address_id !== address.address_id) {
    throw new ShopError(checkoutChanged);
  }
  if (form.optionalText('pay_name', 'online') !== 'online') throw new ShopError('暂不支持该支付方式');
  const lines = buyLinesOf(input, member, state);
  const previews = previewOf(lines, member, state.goodsDetails);
  const freights = freightsOf(previews, address);
  if (!sameEntries(totalsOf(previews), vat.totals) || !sameEntries(freights, offpay.freights)) throw new ShopError(checkoutChanged);
  checkIdData(address, idNeedsOf(previews, state));
  const messages = messagesOf(form, previews);
  const vouchers = chosenVouchers(form.optionalText('points_ids'), previews, member, state);
  const payment = createOrders(state, member, { previews, freights: new Map(freights), address, messages, idNeeds: idNeedsOf(previews, state), vouchers });
  state.checkouts.use(vat.id);
  if (input.ifcart === 1) state.carts.remove(lines.flatMap((line) => line.cartLine ?? []));
  return { datas: { pay_sn: payment.pay_sn } satisfies buyStep2Answer };
}

export const buyActions: ActionTable = {
  'buy/affirm': { signIn: true, run: affirm },
  'buy/change_address': { signIn: true, run: changeAddress },
  // Synchronous from the first check to the new orders, so one member's submits never interleave.
  'buy/buy_step2': { signIn: true, run: buyStep2 },
};
