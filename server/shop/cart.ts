// The member's cart. `cart` `cart_add` puts one SKU in with its services and insurances;
// `cart_list` answers the cart by store and full-reduction group, and `cart` without an action in
// the older form, lines under numbered keys of each store; `cart_del` and `cart_edit_quantity`
// change the member's own lines only; `search` `queryCart` counts the lines for the cart badges.
// Quantities stay within stock (pre-sale goods excepted) and the SKU's purchase limits, which
// count what the member bought before.
import type { cartItem, cartMansongInfo, cartStore, olderCartStore } from '../../client/framework/types';
import { heldCents, yuanText } from '../money';
import type { PromotionSeed } from '../state/catalogue';
import type { CartLine, Carts, LineInsurance } from '../state/carts';
import type { GoodsDetails, SkuOf, StoreSeed } from '../state/goods-detail';
import type { Member } from '../state/members';
import { ShopError, badRequest } from './envelope';
import type { Form } from './form';
import { paidPrice, pictureAddress, promotionRules, skuOfForm, storeBadge } from './goods-detail';
import { insuranceCountLimit } from '../../client/script/insurance-limit';
import { goodsPoints, isPointsLine } from './points-rule';
import type { ActionTable } from './router';

const insurancePair = /^([1-9][0-9]*)_([1-9][0-9]*)$/;

/** Chosen services: "" or service ids joined by ","; each one of the SKU's, none twice. */
export function servesOf(text: string, details: GoodsDetails, of: SkuOf): string[] {
  if (text === '') return [];
  const ids = text.split(',');
  const offered = new Set(details.servesOf(of).map((serve) => serve.serve_id));
  if (new Set(ids).size !== ids.length || !ids.every((id) => offered.has(id))) throw new ShopError('所选增值服务不可用');
  return ids;
}

/** Chosen insurances: pairs "id_count," one after another ("7_1,6_2,"); "": none. */
export function insurancesOf(text: string, details: GoodsDetails, of: SkuOf): LineInsurance[] {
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
    // An insurance without a limit of its own stops where the sheet stops it, so that every amount stays exact.
    const limit = Number(insurance.upper_limit || 0) || insuranceCountLimit;
    if (count > limit) throw new ShopError(`${insurance.insur_name}购买上限是${limit}`);
    chosen.push({ id: insurance.id, count });
  }
  return chosen;
}

/**
 * Refuses an addition that leaves the stock or the SKU's purchase limits; `inCart` pieces of it are in
 * the cart already, `bought` pieces the member bought before.
 */
function checkAddition(details: GoodsDetails, of: SkuOf, quantity: number, inCart: number, bought: number): void {
  const stock = details.stock(of);
  if (details.bookInfo(of) === '' && inCart + quantity > stock) {
    throw new ShopError(stock <= 0 ? '商品已售罄' : `库存不足，最多还能购买${Math.max(stock - inCart, 0)}件`);
  }
  const limit = details.limitOf(of);
  if (!limit) return;
  if (quantity < limit.lower_limit - bought) throw new ShopError(`最低${limit.lower_limit}件起购`);
  if (limit.upper_limit > 0 && inCart + quantity > limit.upper_limit - bought) {
    throw new ShopError(`已超出购买上限,您最多还能购买${Math.max(limit.upper_limit - bought - inCart, 0)}件`);
  }
}

/** Refuses a line quantity beyond the stock (with the member's other lines of the SKU) or the purchase limits. */
function checkLineQuantity(details: GoodsDetails, of: SkuOf, quantity: number, others: number, bought: number): void {
  const stock = details.stock(of);
  if (details.bookInfo(of) === '' && others + quantity > stock) throw new ShopError(stock <= 0 ? '商品已售罄' : '库存不足');
  const limit = details.limitOf(of);
  if (!limit) return;
  if (quantity < limit.lower_limit - bought) throw new ShopError(`最低${limit.lower_limit}件起购`);
  if (limit.upper_limit > 0 && others + quantity > limit.upper_limit - bought) throw new ShopError(`每个商品限购${limit.upper_limit}件`);
}

const lineNotFound = '购物车商品不存在';

/** `cart_id`: ids joined by ","; each a whole number from 1 and a line of the member's own. */
function ownLines(form: Form, state: { carts: Carts }, member: Member): CartLine[] {
  const ids = form.text('cart_id').split(',');
  if (!ids.every((id) => /^[1-9][0-9]{0,15}$/.test(id))) throw badRequest('参数错误：cart_id');
  const lines = state.carts.own(member.profile.member_id, [...new Set(ids)]);
  if (!lines) throw new ShopError(lineNotFound);
  return lines;
}

/** The specification of a SKU as one line of text in the family's order, "颜色：黑色 尺码：38码"; "" without a family. */
export function specText(of: SkuOf): string {
  return (of.family?.specs ?? [])
    .flatMap((spec) => of.sku.values.filter((value) => value in spec.values).map((value) => `${spec.spec_name}：${spec.values[value]}`))
    .join(' ');
}

interface PricedLine {
  item: cartItem;
  store: StoreSeed;
  promotion: PromotionSeed | undefined;
}

/** One cart line as the cart answers it, with the store and promotion it goes under. */
function cartItemOf(details: GoodsDetails, line: CartLine, member: Member, origin: string, carts: Carts): PricedLine {
  const of = details.skuOf(line.goods_id) as SkuOf;
  const { head } = of;
  const { catalogue } = details;
  const extra = details.details(head);
  const site = details.seed.sites[head.site_id];
  const limit = details.limitOf(of);
  const stock = details.stock(of);
  const bookInfo = details.bookInfo(of);
  const store = details.storeOf(head);
  const promotion = catalogue.promotion(head);
  const price = paidPrice(of, member, catalogue);
  const serves = details.servesOf(of);
  const insurances = details.insurancesOf(head);
  const item: cartItem & Record<string, unknown> = {
    cart_id: line.cart_id,
    goods_id: of.sku.goods_id,
    goods_name: head.goods_name,
    goods_spec: specText(of),
    goods_image_url: pictureAddress(origin, of.isHead ? head.picture : (of.sku.picture ?? head.picture)),
    goods_price: price,
    goods_num: String(line.goods_num),
    goods_storage: Math.max(stock, 0),
    storage_state: bookInfo !== '' || stock > 0,
    promotions_id: limit?.promotions_id ?? '0',
    upper_limit: limit?.upper_limit ?? 0,
    lower_limit: limit?.lower_limit ?? 0,
    yet_goods_num: limit ? carts.boughtOf(member.profile.member_id, of.sku.goods_id) : 0,
    is_points_pay: isPointsLine(of) ? 1 : 0,
    // What a points checkout asks for one piece, as the confirmation's line shows it.
    points: isPointsLine(of) ? goodsPoints(heldCents(price)) : 0,
    // Marked where the sale sets the price this line charges.
    ifxianshi: of.isHead && catalogue.saleFor(head, member) ? 1 : 0,
    mansong: promotion ? 1 : 0,
    book_info: bookInfo,
    serve_list: line.serve_ids.flatMap((id) => serves.filter((serve) => serve.serve_id === id).map(({ serve_id, serve_name, serve_price }) => ({ serve_id, serve_name, serve_price }))),
    insurance_list: line.insurances.flatMap(({ id, count }) =>
      insurances
        .filter((insurance) => insurance.id === id)
        // The amount is what the line pays for all its units, charged once per line.
        .map((insurance) => ({ ...insurance, insur_amount: yuanText(heldCents(insurance.insur_amount) * count), insur_num: count })),
    ),
    weight: extra.weight ?? site?.weight ?? '',
    weight_unit: extra.weight_unit ?? site?.weight_unit ?? null,
    store_name: store.store_name,
    store_id: store.store_id,
    gc_id: head.gc_id,
    goods_marketprice: head.goods_marketprice,
    goods_total: yuanText(heldCents(price) * line.goods_num),
  };
  return { item, store, promotion };
}

/** The full-reduction record of a group: its rules with the gift goods named, each with the activity's id. */
function mansongInfoOf(details: GoodsDetails, promotion: PromotionSeed, origin: string): cartMansongInfo {
  return {
    mansong_id: promotion.mansong_id,
    mansong_name: promotion.mansong_name,
    rulelist: promotionRules(details.catalogue, promotion, origin).map((rule) => ({ ...rule, mansong_id: promotion.mansong_id })),
  };
}

/** The member's lines, priced, in cart order. */
function pricedLines(state: { goodsDetails: GoodsDetails; carts: Carts }, member: Member, origin: string): PricedLine[] {
  return state.carts.of(member.profile.member_id).map((line) => cartItemOf(state.goodsDetails, line, member, origin, state.carts));
}

/** Stores in the order of their first line; in each, one group per full reduction (and one without) in the order of its first line. */
function cartListOf(lines: PricedLine[], details: GoodsDetails, origin: string): cartStore[] {
  const stores = new Map<string, { store: StoreSeed; groups: Map<string, { promotion: PromotionSeed | undefined; items: cartItem[] }> }>();
  for (const { item, store, promotion } of lines) {
    const entry = stores.get(store.store_id) ?? { store, groups: new Map() };
    stores.set(store.store_id, entry);
    const key = promotion?.mansong_id ?? '';
    const group = entry.groups.get(key) ?? { promotion, items: [] };
    entry.groups.set(key, group);
    group.items.push(item);
  }
  return [...stores.values()].map(({ store, groups }) => ({
    store_info: storeBadge(store, details.catalogue, origin),
    mansong_list: [...groups.values()].map(({ promotion, items }) => ({
      goods_list: items,
      mansong_info: promotion ? mansongInfoOf(details, promotion, origin) : '',
    })),
  }));
}

/** The older cart answer: one record per store with its lines under "0", "1", … */
function olderCartOf(lines: PricedLine[], details: GoodsDetails, origin: string): olderCartStore[] {
  const stores = new Map<string, olderCartStore>();
  for (const { item, store } of lines) {
    let record = stores.get(store.store_id);
    if (!record) {
      const badge = storeBadge(store, details.catalogue, origin);
      record = { store_id: store.store_id, store_name: badge.store_name, grade_name: badge.grade_name, grade_left_color: badge.grade_left_color, grade_right_color: badge.grade_right_color };
      stores.set(store.store_id, record);
    }
    const count = Object.keys(record).filter((key) => /^\d+$/.test(key)).length;
    record[String(count)] = item;
  }
  return [...stores.values()];
}



export const cartActions: ActionTable = {
  /** Adds `quantity` of the SKU `goods_id` with the chosen `serve` and `insurance`; the same choice raises its line. */
  'cart/cart_add': {
    signIn: true,
    run: ({ form, state: { goodsDetails, carts } }, member) => {
      const of = skuOfForm(form, goodsDetails);
      const quantity = form.whole('quantity', 1);
      const choice = { goods_id: of.sku.goods_id, serve_ids: servesOf(form.optionalText('serve'), goodsDetails, of), insurances: insurancesOf(form.optionalText('insurance'), goodsDetails, of) };
      const memberId = member.profile.member_id;
      const inCart = carts.of(memberId).filter((line) => line.goods_id === of.sku.goods_id).reduce((sum, line) => sum + line.goods_num, 0);
      checkAddition(goodsDetails, of, quantity, inCart, carts.boughtOf(memberId, of.sku.goods_id));
      const line = carts.add(memberId, choice, quantity);
      return { datas: { cart_id: line.cart_id, goods_num: String(line.goods_num) } };
    },
  },
  /** The member's cart by store and full-reduction group. */
  'cart/cart_list': {
    signIn: true,
    run: ({ state, origin }, member) => ({ datas: { cart_list: cartListOf(pricedLines(state, member, origin), state.goodsDetails, origin) } }),
  },
  /** The older form of the cart: a list of store records with numbered lines. */
  cart: {
    signIn: true,
    run: ({ state, origin }, member) => ({ datas: olderCartOf(pricedLines(state, member, origin), state.goodsDetails, origin) }),
  },
  /** Deletes the member's lines `cart_id` (ids joined by ","): all of them, or none when one is not the member's. */
  'cart/cart_del': {
    signIn: true,
    run: ({ form, state }, member) => {
      state.carts.remove(ownLines(form, state, member));
      return { datas: 1 };
    },
  },
  /** Sets the quantity of one of the member's lines, within stock and the purchase limits. */
  'cart/cart_edit_quantity': {
    signIn: true,
    run: ({ form, state: { goodsDetails, carts } }, member) => {
      if (form.text('cart_id').includes(',')) throw badRequest('参数错误：cart_id');
      const [line] = ownLines(form, { carts }, member) as [CartLine];
      const quantity = form.whole('quantity', 1);
      const of = goodsDetails.skuOf(line.goods_id) as SkuOf;
      const memberId = member.profile.member_id;
      const others = carts.of(memberId).filter((other) => other !== line && other.goods_id === line.goods_id).reduce((sum, other) => sum + other.goods_num, 0);
      checkLineQuantity(goodsDetails, of, quantity, others, carts.boughtOf(memberId, line.goods_id));
      line.goods_num = quantity;
      return { datas: { cart_id: line.cart_id, quantity: String(quantity) } };
    },
  },
  /** The number of lines in the member's cart. */
  'search/queryCart': {
    signIn: true,
    run: ({ state: { carts } }, member) => ({ datas: { cart_goods_num: carts.of(member.profile.member_id).length } }),
  },
};
