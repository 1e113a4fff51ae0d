// `cart` `cart_add` puts one SKU into the member's cart with its services and insurances, within
// stock (pre-sale goods excepted) and the SKU's purchase limits; `search` `queryCart` counts the
// member's cart lines for the cart badges.
import type { LineInsurance } from '../state/carts';
import type { GoodsDetails, SkuOf } from '../state/goods-detail';
import { ShopError, badRequest } from './envelope';
import type { Form } from './form';
import { skuOfForm } from './goods-detail';
import type { ActionTable } from './router';

const insurancePair = /^([1-9][0-9]*)_([1-9][0-9]*)$/;

/** `serve`: "" or service ids joined by ","; each one of the SKU's, none twice. */
function servesOf(form: Form, details: GoodsDetails, of: SkuOf): string[] {
  const text = form.optionalText('serve');
  if (text === '') return [];
  const ids = text.split(',');
  const offered = new Set(details.servesOf(of).map((serve) => serve.serve_id));
  if (new Set(ids).size !== ids.length || !ids.every((id) => offered.has(id))) throw new ShopError('所选增值服务不可用');
  return ids;
}

/** `insurance`: pairs "id_count," one after another ("7_1,6_2,"); absent or "": none. */
function insurancesOf(form: Form, details: GoodsDetails, of: SkuOf): LineInsurance[] {
  const text = form.optionalText('insurance');
  if (text === '') return [];
  if (!text.endsWith(',')) throw badRequest('参数错误：insurance');
  const offered = details.insurancesOf(of.head);
  const chosen: LineInsurance[] = [];
  for (const pair of text.slice(0, -1).split(',')) {
    const match = insurancePair.exec(pair);
    const count = Number(match?.[2]);
    if (!match || !Number.isSafeInteger(count)) throw badRequest('参数错误：insurance');
    const insurance = offered.find((item) => item.id === match[1]);
    if (!insurance || chosen.some((item) => item.id === insurance.id)) throw new ShopError('所选保险不可用');
    const limit = Number(insurance.upper_limit || 0);
    if (limit > 0 && count > limit) throw new ShopError(`${insurance.insur_name}购买上限是${limit}`);
    chosen.push({ id: insurance.id, count });
  }
  return chosen;
}

/**
 * Refuses a purchase that leaves the stock or the SKU's purchase limits; `inCart` pieces of it are in
 * the cart already. No member has bought under a limit yet (`yet_goods_num` 0), so the limits apply as they stand.
 */
function checkQuantity(details: GoodsDetails, of: SkuOf, quantity: number, inCart: number): void {
  const stock = details.stock(of);
  if (details.bookInfo(of) === '' && inCart + quantity > stock) {
    throw new ShopError(stock <= 0 ? '商品已售罄' : `库存不足，最多还能购买${Math.max(stock - inCart, 0)}件`);
  }
  const limit = details.limitOf(of);
  if (!limit) return;
  if (quantity < limit.lower_limit) throw new ShopError(`最低${limit.lower_limit}件起购`);
  if (limit.upper_limit > 0 && inCart + quantity > limit.upper_limit) {
    throw new ShopError(`已超出购买上限,您最多还能购买${Math.max(limit.upper_limit - inCart, 0)}件`);
  }
}

export const cartActions: ActionTable = {
  /** Adds `quantity` of the SKU `goods_id` with the chosen `serve` and `insurance`; the same choice raises its line. */
  'cart/cart_add': {
    signIn: true,
    run: ({ form, state: { goodsDetails, carts } }, member) => {
      const of = skuOfForm(form, goodsDetails);
      const quantity = form.whole('quantity', 1);
      const choice = { goods_id: of.sku.goods_id, serve_ids: servesOf(form, goodsDetails, of), insurances: insurancesOf(form, goodsDetails, of) };
      const inCart = carts.of(member.profile.member_id).filter((line) => line.goods_id === of.sku.goods_id).reduce((sum, line) => sum + line.goods_num, 0);
      checkQuantity(goodsDetails, of, quantity, inCart);
      const line = carts.add(member.profile.member_id, choice, quantity);
      return { datas: { cart_id: line.cart_id, goods_num: String(line.goods_num) } };
    },
  },
  /** The number of lines in the member's cart. */
  'search/queryCart': {
    signIn: true,
    run: ({ state: { carts } }, member) => ({ datas: { cart_goods_num: carts.of(member.profile.member_id).length } }),
  },
};
