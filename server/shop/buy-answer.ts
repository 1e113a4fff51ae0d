// The checkout preview as `buy` `affirm` answers it: per store the rows the confirmation shows
// (full-reduction headlines, spacers, gifts and goods lines with their tax record and services),
// the store totals as two-place yuan texts, insurances, usable vouchers and full reductions by
// store id, the points rate and discount, and the ID data the goods need.
import type { affirmAnswer, checkoutGift, checkoutHeadline, checkoutInsurance, checkoutLine, checkoutRow, checkoutStore } from '../../client/framework/types';
import { yuanText } from '../money';
import type { GoodsDetails } from '../state/goods-detail';
import { specText } from './cart';
import { pictureAddress, skuPicture, storeBadge } from './goods-detail';
import { goodsPoints } from './points-rule';
import type { PricedLine, Reached, StorePreview } from './buy-preview';


/** A goods line; `points`: the checkout may be paid in points, so each line shows what it asks in points. */
function goodsRow(line: PricedLine, origin: string, points: boolean): checkoutLine {
  const { of } = line;
  const row: checkoutLine = {
    cart_id: line.cartLine?.cart_id ?? '',
    goods_id: of.sku.goods_id,
    goods_commonid: of.head.goods_id,
    goods_name: of.head.goods_name,
    goods_image_url: pictureAddress(origin, skuPicture(line.of)),
    goods_price: yuanText(line.priceCents),
    goods_num: String(line.num),
    goods_spec_name: specText(of),
    goods_total: yuanText(line.valueCents),
    book_info: (of.isHead ? of.head.book_info : of.sku.book_info) ?? '',
    is_points_pay: points ? 1 : 0,
    points_to_amount: points ? goodsPoints(line.priceCents) : 0,
    mansong_goods_name: '',
    serve_list: line.serves.map(({ serve_id, serve_name, serve_price }) => ({ serve_id, serve_name, serve_price })),
    weight: line.weight.unit === '3' ? line.weight.centiPounds / 100 : line.weight.grams,
    weight_unit: line.weight.unit,
  };
  if (line.tax) row.tax = { taxtype: line.tax.kind, taxallfee: yuanText(line.tax.cents), taxfee: line.tax.rate };
  return row;
}

/** The rows that carry no goods of their own name the goods they stand before and add nothing to the goods total. */
const placeholder = (line: PricedLine) => ({ goods_id: line.of.sku.goods_id, goods_commonid: line.of.head.goods_id, goods_price: '0.00', goods_num: '0' });

function headline(reached: Reached): checkoutHeadline {
  return {
    ...placeholder(reached.lines[0] as PricedLine),
    rule_id: reached.promotion.mansong_id,
    mansong_title: 1,
    price: reached.rule.price,
    discount: reached.rule.discount,
    mansong_goods_name: reached.gift?.goods_name ?? '',
  };
}

function giftRow(reached: Reached, origin: string): checkoutGift[] {
  const { gift } = reached;
  if (!gift) return [];
  // The gift may come from another store: the row names the promotion's goods, which the voucher
  // chooser looks up in this store, and the gift by `gift_goods_id`.
  return [
    {
      ...placeholder(reached.lines[0] as PricedLine),
      goods_price: '0.00',
      goods_num: '1',
      gift_goods_id: gift.goods_id,
      goods_name: gift.goods_name,
      mansong_goods_name: gift.goods_name,
      goods_image_url: pictureAddress(origin, gift.picture),
      goods_spec_name: '',
      book_info: '',
    },
  ];
}

/** Each reached promotion as a headline, its lines and its gift; then the lines of no reached promotion; a spacer between the groups. */
function rowsOf(preview: StorePreview, origin: string, points: boolean): checkoutRow[] {
  const grouped = new Set(preview.reached.flatMap((reached) => reached.lines));
  const groups: { first: PricedLine; rows: checkoutRow[] }[] = preview.reached.map((reached) => ({
    first: reached.lines[0] as PricedLine,
    rows: [headline(reached), ...reached.lines.map((line) => goodsRow(line, origin, points)), ...giftRow(reached, origin)],
  }));
  const rest = preview.lines.filter((line) => !grouped.has(line));
  if (rest[0]) groups.push({ first: rest[0], rows: rest.map((line) => goodsRow(line, origin, points)) });
  return groups.flatMap((group, index) => (index === 0 ? group.rows : [{ ...placeholder(group.first), show_empty_line: 1 as const }, ...group.rows]));
}

export function storeRecord(preview: StorePreview, details: GoodsDetails, origin: string, points: boolean): checkoutStore {
  const badge = storeBadge(preview.store, details.catalogue, origin);
  return {
    store_id: preview.store.store_id,
    store_name: badge.store_name,
    grade_name: badge.grade_name,
    grade_left_color: badge.grade_left_color,
    grade_right_color: badge.grade_right_color,
    goods_list_new: rowsOf(preview, origin, points),
    goods_list: preview.lines.map((line) => goodsRow(line, origin, points)),
    num: preview.pieces,
    store_goods_total: yuanText(preview.totalCents),
    store_goods_tax_total: yuanText(preview.taxCents),
    youzhen: yuanText(preview.postalCents),
    oyz: preview.own ? 1 : 0,
    weight: preview.weight.unit === '3' ? preview.weight.centiPounds / 100 : preview.weight.grams,
    weight_unit: preview.weight.unit,
    store_type: preview.store.store_type,
  };
}

/** The chosen insurances of each store, keyed by line and insurance; stores without any are left out. */
export function insuranceList(previews: readonly StorePreview[], now: number): affirmAnswer['insurance_list'] {
  const list: affirmAnswer['insurance_list'] = {};
  for (const preview of previews) {
    const entries: Record<string, checkoutInsurance> = {};
    for (const line of preview.lines) {
      for (const insurance of line.insurances) {
        entries[`${line.cartLine?.cart_id ?? line.of.sku.goods_id}_${insurance.id}`] = {
          insurance_id: insurance.id,
          insur_id: insurance.id,
          insur_name: insurance.insur_name,
          insur_amount: yuanText(insurance.amountCents),
          premium: insurance.premium,
          insur_num: insurance.count,
          insur_indate: '1年',
          order_time: Math.floor(now / 1000),
        };
      }
    }
    if (Object.keys(entries).length > 0) list[preview.store.store_id] = entries;
  }
  return list;
}

/** The full reductions by store id; an empty list when no store reached one. */
export function mansongList(previews: readonly StorePreview[]): affirmAnswer['store_mansong_list'] {
  const entries = previews.filter((preview) => preview.reductionCents > 0).map((preview) => [preview.store.store_id, yuanText(preview.reductionCents)]);
  return entries.length > 0 ? Object.fromEntries(entries) : [];
}
