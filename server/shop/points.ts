// Points and vouchers (`points`, `member_points`): the points balance and its statement, the
// member's vouchers and those an order of one store may use, the points shop's offers and their
// exchange for a voucher. The outside token account: a code texted to the phone and the binding
// it confirms; its exchange and unbinding are switched off and refuse.
import { chinaTimeText } from '../china-time';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import { heldCents, yuanText } from '../money';
import type { LedgerRow, Movement, OfferSeed, Voucher, VoucherUse } from '../state/wallet';
import { badRequest, pageOf, ShopError, type Reply } from './envelope';
import { areacodeOf, mobileOf } from './fields';
import type { Form } from './form';
import { paidPrice, pictureAddress } from './goods-detail';
import { phoneAddress, send } from './login';
import type { ActionRequest, ActionTable } from './router';
import { deskOf, requireCode } from './sign-in-desk';

/** The voucher as both voucher lists answer it. */
function voucherRecord(origin: string, voucher: Voucher, usable: boolean, chosen: boolean): Record<string, unknown> {
  return {
    points_id: voucher.points_id,
    points_name: voucher.name,
    points_price: yuanText(voucher.priceCents),
    points_customimg: pictureAddress(origin, voucher.picture),
    points_type: voucher.kind,
    points_common_ids: voucher.common_ids.join(','),
    points_end_time: `有效期至${chinaTimeText(voucher.endsAt * 1000).slice(0, 10)}`,
    is_member_use: usable ? 1 : 0,
    is_use: chosen ? 1 : 0,
    location_url: voucher.location_url,
  };
}

const idPattern = /^[1-9][0-9]{0,17}$/;

/** A list of ids joined by ","; each a whole number. */
function idList(form: Form, name: string): string[] {
  const text = form.text(name);
  const ids = text === '' ? [] : text.split(',');
  if (ids.length === 0 || !ids.every((id) => idPattern.test(id))) throw badRequest(`参数错误：${name}`);
  return ids;
}

/** The vouchers already chosen in the order, `store id`_`voucher id` pairs joined by ","; those of one store. */
function chosenOf(form: Form, storeId: string): Set<string> {
  const text = form.optionalText('points_id');
  const pairs = text === '' ? [] : text.split(',');
  const chosen = new Set<string>();
  for (const pair of pairs) {
    const [store, voucher, ...rest] = pair.split('_');
    if (!store || !voucher || rest.length > 0 || !idPattern.test(store) || !idPattern.test(voucher)) throw badRequest('参数错误：points_id');
    if (store === storeId) chosen.add(voucher);
  }
  return chosen;
}

/**
 * What one store's part of an order offers a voucher: the common ids of its goods and its goods
 * amount (each goods at the member's price, times its pieces in the member's cart, else once).
 */
export function voucherUseOf(state: ShopState, member: Member, storeId: string, goodsIds: readonly string[], insurance: boolean): VoucherUse {
  const { goodsDetails, catalogue, carts } = state;
  const common_ids: string[] = [];
  let orderCents = 0;
  for (const goodsId of new Set(goodsIds)) {
    const of = goodsDetails.skuOf(goodsId);
    if (!of || goodsDetails.storeOf(of.head).store_id !== storeId) throw new ShopError('商品不在该店铺');
    common_ids.push(of.head.goods_id);
    const pieces = carts.of(member.profile.member_id).filter((line) => line.goods_id === goodsId).reduce((sum, line) => sum + line.goods_num, 0);
    orderCents += heldCents(paidPrice(of, member, catalogue)) * Math.max(pieces, 1);
  }
  return { store_id: storeId, common_ids, insurance, orderCents };
}

function myVouchers({ form, state, origin }: ActionRequest, member: Member): Reply {
  const paging = form.paging(10);
  const { items, hasmore, page_total } = pageOf(state.wallet.vouchersOf(member), paging);
  return { datas: items.map((voucher) => voucherRecord(origin, voucher, true, false)), hasmore, page_total };
}

function orderVouchers({ form, state, origin }: ActionRequest, member: Member): Reply {
  const paging = form.paging(10);
  const storeId = String(form.id('store_id'));
  if (!state.goodsDetails.store(storeId)) throw new ShopError('店铺不存在');
  const insurance = form.optionalText('insurance');
  if (!['', '0', '1'].includes(insurance)) throw badRequest('参数错误：insurance');
  const use = voucherUseOf(state, member, storeId, idList(form, 'goods_id'), insurance === '1');
  const chosen = chosenOf(form, storeId);
  const listed = state.wallet.vouchersForOrder(member, use);
  const { items, hasmore, page_total } = pageOf(listed, paging);
  return {
    datas: items.map(({ voucher, usable }) => voucherRecord(origin, voucher, usable, usable && chosen.has(voucher.points_id))),
    hasmore,
    page_total,
  };
}

function offerOf(state: ShopState, form: Form): OfferSeed {
  const offer = state.wallet.offer(String(form.id('points_id')));
  if (!offer) throw new ShopError('兑换商品不存在');
  return offer;
}

function offerRecord(state: ShopState, origin: string, member: Member, offer: OfferSeed): Record<string, unknown> {
  return {
    points_t_id: offer.offer_id,
    points_t_customimg: pictureAddress(origin, offer.picture),
    points_t_name: offer.name,
    points_num: String(offer.points),
    points_t_desc: offer.goods_desc,
    points_use_desc: offer.use_desc,
    exchange: state.wallet.exchangeState(member, offer),
  };
}

/** Points statement filters: 1 bought with tokens, 2 sold for tokens, 3 spent on orders, 4 back from refunds. */
const stages: Readonly<Record<string, readonly Movement[] | undefined>> = {
  '0': undefined,
  '1': ['token_in'],
  '2': ['token_out'],
  '3': ['order_pay'],
  '4': ['order_refund'],
};

function pointRow(row: LedgerRow): Record<string, string> {
  return { pl_desc: row.note, pl_addtime: chinaTimeText(row.at * 1000), pl_points: String(row.change) };
}

function pointStatement({ form, state }: ActionRequest, member: Member): Reply {
  const paging = form.paging(10);
  const stage = form.optionalText('stage', '0');
  if (!Object.hasOwn(stages, stage)) throw badRequest('参数错误：stage');
  const { items, hasmore, page_total } = pageOf(state.wallet.ledger(member, 'points', stages[stage]), paging);
  return { datas: items.map(pointRow), hasmore, page_total };
}

/** The outside token account's dialling code ("00" and digits) and mobile number from the form. */
function tokenPhone(form: Form, numberField: string): { areacode: string; mobile: string } {
  return { areacode: areacodeOf(form, 'area'), mobile: mobileOf(form, numberField) };
}

function sendTokenCode({ form, state }: ActionRequest): Reply {
  const phone = tokenPhone(form, 'phone');
  return send(state, 'token-account', phoneAddress(phone.areacode, phone.mobile), phone, (code) => `【Brivola】您正在绑定ZOL账号，验证码是${code}，10分钟内有效，请勿告诉他人。`);
}

/**
 * A registration texts the new account's sign-in note to the phone; no password travels: the
 * account's owner sets one in the companion app.
 */
const registeredNote = '【Brivola】您的ZOL账号已注册，请在ZOL应用中用本手机号验证登录并设置密码。';

function bindTokenAccount(numberField: string, done: string, note?: string) {
  return ({ form, state }: ActionRequest, member: Member): Reply => {
    const phone = tokenPhone(form, numberField);
    const address = phoneAddress(phone.areacode, phone.mobile);
    const code = form.text('check_code').trim();
    if (code === '') throw new ShopError('验证码不能为空');
    requireCode(state, 'token-account', address, code);
    state.wallet.bindTokenAccount(member, address);
    if (note) deskOf(state).outbox.send(phone, note, null);
    return { datas: { msg: done } };
  };
}

const switchedOff = (): Reply => {
  throw new ShopError('ZOL兑换暂未开放');
};

export const pointsActions: ActionTable = {
  'points/getPointsInfo': { signIn: true, run: ({ state }, member) => ({ datas: { member_point: String(state.wallet.of(member).points) } }) },
  'points/memberPointInfo': { signIn: true, run: myVouchers },
  'points/useMemberPoints': { signIn: true, run: orderVouchers },
  'points/getPointsSingle': { signIn: true, run: ({ form, state, origin }, member) => ({ datas: offerRecord(state, origin, member, offerOf(state, form)) }) },
  /** Spends the offer's points for its voucher, only while the points and the member's limit allow it. */
  'points/saverMemberPoints': {
    signIn: true,
    run: ({ form, state }, member) => {
      const offer = offerOf(state, form);
      const outcome = state.wallet.exchange(member, offer);
      if ('refused' in outcome) throw new ShopError(outcome.refused);
      return { datas: { exchange: state.wallet.exchangeState(member, offer), points_name: outcome.voucher.name, points_id: outcome.voucher.points_id } };
    },
  },
  'member_points/getMemberPointInfo': { signIn: true, run: pointStatement },
  'points/send_info': { signIn: true, run: sendTokenCode },
  'points/regi_zolt': { signIn: true, run: bindTokenAccount('phone', '注册成功', registeredNote) },
  'points/bind_zolt': { signIn: true, run: bindTokenAccount('phone_num', '绑定成功') },
  'points/brv_send_info': { signIn: true, run: switchedOff },
  'points/change_zolt': { signIn: true, run: switchedOff },
  'points/zolt_change': { signIn: true, run: switchedOff },
  'points/ubind_send_info': { signIn: true, run: switchedOff },
  'points/nbind_zolt': { signIn: true, run: switchedOff },
};
