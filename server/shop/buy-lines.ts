// The goods lines of one checkout, read from what the order confirmation sends: the member's own
// cart lines ("cart id_quantity" joined by ",") or one buy-now goods ("goods id_quantity") with
// its chosen services and insurances. Every line is checked against stock and the purchase
// limits here, so the preview, the freight and the order all stand on the same checked lines.
import type { CartLine, Carts, LineInsurance } from '../state/carts';
import type { GoodsDetails, SkuOf } from '../state/goods-detail';
import type { Member } from '../state/members';
import { insurancesOf, servesOf } from './cart';
import { badRequest, ShopError } from './envelope';

/** What names a checkout's goods, as the confirmation sends it with every `buy` action. */
export interface CheckoutInput {
  /** 1: cart lines; 0: buy-now. */
  ifcart: 0 | 1;
  /** The cart text. */
  cart: string;
  /** Buy-now only: service ids joined by ",", or "". */
  serve: string;
  /** Buy-now only: insurance pairs "id_count," one after another, or "". */
  insurance: string;
}

export interface BuyLine {
  of: SkuOf;
  num: number;
  /** The cart line it comes from; absent for buy-now. */
  cartLine?: CartLine;
  serveIds: string[];
  insurances: LineInsurance[];
}

const pair = /^([1-9][0-9]{0,15})_([1-9][0-9]{0,8})$/;
/** The most pieces of one goods an order may hold, so that every amount stays a safe whole number of cents. */
const mostPieces = 9999;

/** The pairs of a cart text; a malformed one is refused with 400. */
function pairsOf(text: string): { id: string; num: number }[] {
  return text.split(',').map((item) => {
    const match = pair.exec(item);
    if (!match) throw badRequest('参数错误：cart_id');
    return { id: match[1] as string, num: Number(match[2]) };
  });
}

/** The checkout's lines, each the member's own and within stock and its purchase limits. */
export function buyLinesOf(input: CheckoutInput, member: Member, state: { goodsDetails: GoodsDetails; carts: Carts }): BuyLine[] {
  const { goodsDetails: details, carts } = state;
  const pairs = pairsOf(input.cart);
  let lines: BuyLine[];
  if (input.ifcart === 1) {
    if (new Set(pairs.map((item) => item.id)).size !== pairs.length) throw badRequest('参数错误：cart_id');
    const own = carts.own(member.profile.member_id, pairs.map((item) => item.id));
    if (!own) throw new ShopError('购物车商品不存在');
    lines = own.map((cartLine, index) => {
      if (cartLine.goods_num !== pairs[index]?.num) throw new ShopError('购物车商品数量已变化，请返回购物车重新结算');
      return { of: details.skuOf(cartLine.goods_id) as SkuOf, num: cartLine.goods_num, cartLine, serveIds: [...cartLine.serve_ids], insurances: structuredClone(cartLine.insurances) };
    });
  } else {
    const [only, ...more] = pairs;
    if (!only || more.length > 0) throw badRequest('参数错误：cart_id');
    const of = details.skuOf(only.id);
    if (!of) throw new ShopError('商品不存在');
    lines = [{ of, num: only.num, serveIds: servesOf(input.serve, details, of), insurances: insurancesOf(input.insurance, details, of) }];
  }
  checkQuantities(lines, member, state);
  return lines;
}

/** Stock (pre-sale goods aside) and purchase limits, counting all the checkout's pieces of one SKU together. */
function checkQuantities(lines: readonly BuyLine[], member: Member, { goodsDetails: details, carts }: { goodsDetails: GoodsDetails; carts: Carts }): void {
  const pieces = new Map<string, number>();
  for (const line of lines) pieces.set(line.of.sku.goods_id, (pieces.get(line.of.sku.goods_id) ?? 0) + line.num);
  for (const line of lines) {
    const { of } = line;
    const count = pieces.get(of.sku.goods_id) ?? 0;
    // Pre-sale goods are sold beyond stock, but not beyond what one order may hold.
    if (count > mostPieces) throw new ShopError(`${of.head.goods_name} 每单最多购买${mostPieces}件`);
    const stock = details.stock(of);
    if (details.bookInfo(of) === '' && count > stock) throw new ShopError(stock <= 0 ? `${of.head.goods_name} 已售罄` : `${of.head.goods_name} 库存不足`);
    const limit = details.limitOf(of);
    if (!limit) continue;
    const bought = carts.boughtOf(member.profile.member_id, of.sku.goods_id);
    if (count < limit.lower_limit - bought) throw new ShopError(`${of.head.goods_name} 最低${limit.lower_limit}件起购`);
    if (limit.upper_limit > 0 && count > limit.upper_limit - bought) throw new ShopError(`${of.head.goods_name} 每个商品限购${limit.upper_limit}件`);
  }
}
