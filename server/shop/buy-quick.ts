// Quick ordering (`buy_quick`): the goods search of the quick-order goods picker, the freight of
// one goods to a consignee's city (`getFrefee`) and the one-goods order for one of the member's
// own addresses (`create_order`). Every buyable goods of a family is its own row, named by its
// family head and told apart by its specification, so that the picked id is the goods that will
// be ordered. A quick order's quantity is fixed by the goods: the rest of its lower purchase limit,
// or 1; it is priced, checked and created exactly like a confirmed buy-now checkout.
import type { ShopState } from '../state';
import { yuanText } from '../money';
import type { Member } from '../state/members';
import { regionOf } from './areas';
import { freightsOf } from './buy';
import { checkIdData, idNeedsOf } from './buy-id-data';
import { freightOf } from './buy-freight';
import { buyLinesOf, type BuyLine } from './buy-lines';
import { createOrders } from './buy-orders';
import { previewOf } from './buy-preview';
import { specText } from './cart';
import { badRequest, pageOf, ShopError } from './envelope';
import type { Form } from './form';
import { anyIdOf } from './goods-ctoc';
import { picturesPath } from './home';
import type { ActionTable } from './router';

const pageSize = 8;

/** The quantity a quick order of this goods must have: what is left of its lower limit, at least 1. */
export function quickQuantity(line: BuyLine, member: Member, state: ShopState): number {
  const limit = state.goodsDetails.limitOf(line.of);
  if (!limit) return 1;
  const bought = state.carts.boughtOf(member.profile.member_id, line.of.sku.goods_id);
  return Math.max(limit.lower_limit - bought, 1);
}

/** The one checked line of a quick order: `goods_id` and `goods_num` of the form, stock and limits kept. */
function quickLine(form: Form, member: Member, state: ShopState, serve = ''): BuyLine {
  const goodsId = form.id('goods_id');
  const num = form.whole('goods_num', 1);
  const [line] = buyLinesOf({ ifcart: 0, cart: `${goodsId}_${num}`, serve, insurance: '' }, member, state);
  if (!line) throw new ShopError('商品不存在');
  if (num !== quickQuantity(line, member, state)) throw new ShopError('购买数量不正确，请重新选择商品');
  return line;
}

export const buyQuickActions: ActionTable = {
  /** One page of the goods whose name (or brand) holds `keyword`, on the request's site (0: every site). */
  'buy_quick/search_goods': {
    signIn: true,
    run: ({ form, state: { catalogue, goodsDetails }, origin }) => {
      const siteId = anyIdOf(form, 'site_id');
      const heads = catalogue.find({ keyword: form.optionalText('keyword').trim() || undefined, siteIds: siteId === undefined ? undefined : [siteId] });
      const buyable = heads.flatMap((head) => {
        const of = goodsDetails.skuOf(head.goods_id);
        return of ? goodsDetails.familyOf(of) : [];
      });
      const { items, hasmore, page_total } = pageOf(buyable, form.paging(pageSize));
      return {
        datas: {
          goods_list: items.map((of) => ({
            goods_id: of.sku.goods_id,
            goods_name: of.head.goods_name,
            goods_image: `${origin}${picturesPath}${of.sku.picture ?? of.head.picture}`,
            goods_storage: goodsDetails.stock(of),
            goods_spec: specText(of),
          })),
        },
        hasmore,
        page_total,
      };
    },
  },
  /** Freight in yuan of `cart_id` ("goods id_quantity") to the city and district of a consignee. */
  'buy_quick/getFrefee': {
    signIn: true,
    run: ({ form, state }, member) => {
      const region = regionOf(String(form.id('city_id')), String(form.id('area_id')));
      if (!region) throw badRequest('参数错误：city_id');
      const lines = buyLinesOf({ ifcart: 0, cart: form.text('cart_id'), serve: '', insurance: '' }, member, state);
      const [preview] = previewOf(lines, member, state.goodsDetails);
      return { datas: { fee: yuanText(preview ? freightOf(preview, region.province.name) : 0) } };
    },
  },
  /** One unpaid order of one goods, its chosen services and one of the member's own addresses. */
  'buy_quick/create_order': {
    signIn: true,
    run: ({ form, state }, member) => {
      const address = state.addresses.own(String(form.id('address_id')), member);
      if (form.optionalText('pay_message') !== '') throw badRequest('参数错误：pay_message');
      const line = quickLine(form, member, state, form.optionalText('goods_serve'));
      const previews = previewOf([line], member, state.goodsDetails);
      const idNeeds = idNeedsOf(previews, state);
      checkIdData(address, { card: idNeeds.card, photo: false });
      const payment = createOrders(state, member, {
        previews,
        freights: new Map(freightsOf(previews, address)),
        address,
        messages: new Map(),
        idNeeds,
        vouchers: new Map(),
      });
      const orders = state.orders.ofMember(member).filter((order) => order.pay_sn === payment.pay_sn);
      return { datas: { order_list: orders.map((order) => ({ order_id: order.order_id })) } };
    },
  },
};
