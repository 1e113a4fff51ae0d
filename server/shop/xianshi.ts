// The time-limited discount (`xianshi` `index`): the catalogue's running sale periods in display
// order, each with its end (so a reload shows the same countdown) and its goods at the prices the
// detail, the cart and the checkout charge this member. A goods whose sale does not lower what the
// member pays (an agent's own price may be lower still) is left out of that member's list, as the
// detail then shows no offer for it.
import { heldCents } from '../money';
import type { Catalogue, GoodsSeed } from '../state/catalogue';
import type { Member } from '../state/members';
import { halfUp } from './buy-preview';
import { pictureAddress } from './goods-detail';
import type { ActionTable } from './router';

/** "479.20" -> ["479", "20"]: the catalogue holds every price with two places. */
function priceParts(price: string): [whole: string, decimals: string] {
  const [whole = '0', decimals = '00'] = price.split('.');
  return [whole, decimals];
}

/** The label of a price against the price it lowers, in tenths half up: "8折", "4.6折". */
export function discountLabel(priceCents: number, fromCents: number): string {
  const tenths = halfUp(priceCents, 100, fromCents);
  return `${Math.floor(tenths / 10)}${tenths % 10 === 0 ? '' : `.${tenths % 10}`}折`;
}

/** One goods of a sale as the sale page and the home feed's discount block list it, at the prices `member` pays. */
export function saleRow(catalogue: Catalogue, goods: GoodsSeed, member: Member | undefined, origin: string) {
  const own = catalogue.ownPrice(goods, member);
  const price = catalogue.unitPrice(goods, member);
  const [whole, decimals] = priceParts(price);
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    image_url: pictureAddress(origin, goods.picture),
    xianshi_price: whole,
    xianshi_price_decimal: decimals,
    goods_price: own,
    xianshi_discount: discountLabel(heldCents(price), heldCents(own)),
  };
}

export const xianshiActions: ActionTable = {
  'xianshi/index': {
    signIn: false,
    run: ({ state: { catalogue }, origin }, member) => ({
      datas: catalogue.salePeriods().map((period) => ({
        xianshi_name: period.name,
        // Seconds as a text, as the shop sends them.
        end_time: String(Math.floor(period.end.getTime() / 1000)),
        ...(period.status !== undefined && { status: period.status }),
        goods_list: period.goods.filter((goods) => catalogue.saleFor(goods, member)).map((goods) => saleRow(catalogue, goods, member, origin)),
      })),
    }),
  },
};
