// `search` `goods_detail`: one goods (any SKU of a family) with its family's specifications and
// SKU map, its store badge and its full-amount promotion, open to visitors; agents get agent
// prices. `search` `arrive_notice`: a member asks to be told when a sold-out goods is back.
import type { goodsDetailAnswer, goods_info, mansongRule, skuRecord, store_info } from '../../client/framework/types';
import { heldCents, yuanText } from '../money';
import { periodText, type Catalogue, type GoodsSeed, type PromotionSeed } from '../state/catalogue';
import type { GoodsDetails, SkuOf, StoreSeed } from '../state/goods-detail';
import type { ShopState } from '../state';
import { isAgent, type Member } from '../state/members';
import { loadChoiceLists } from './choices';
import { ShopError } from './envelope';
import type { Form } from './form';
import { picturesPath } from './home';
import type { ActionTable } from './router';
import { goodsPoints, isPointsLine, pointsPayPercent, pricePoints } from './points-rule';
import { logoAddress } from './search';

const sites = loadChoiceLists().sites;
/** Pictures every detail shows after the goods' own. */
const detailPictures = ['detail-1.svg', 'detail-2.svg'];
export const goodsNotFound = '商品不存在';

/** The buyable goods of the form's `goods_id`: 400 for an id that is no whole number, a refusal for an unknown one. */
export function skuOfForm(form: Form, details: GoodsDetails): SkuOf {
  const of = details.skuOf(String(form.id('goods_id')));
  if (!of) throw new ShopError(goodsNotFound);
  return of;
}

export const pictureAddress = (origin: string, file: string): string => `${origin}${picturesPath}${file}`;

/** The picture file of a SKU: its own, else its family head's. */
export const skuPicture = (of: SkuOf): string => (of.isHead ? of.head.picture : (of.sku.picture ?? of.head.picture));

/** The price `member` pays for the SKU before a time-limited discount. */
export function skuPrice(of: SkuOf, member: Member | undefined): string {
  const price = of.isHead ? of.head.goods_price : (of.sku.goods_price ?? of.head.goods_price);
  const agent = of.isHead ? of.head.agent_price : (of.sku.agent_price ?? of.head.agent_price);
  return isAgent(member) ? agent : price;
}

/** The price `member` pays for the SKU: a running sale lowers it for the catalogue goods itself, not for the family's other SKUs. */
export function paidPrice(of: SkuOf, member: Member | undefined, catalogue: Catalogue): string {
  return of.isHead ? catalogue.unitPrice(of.head, member) : skuPrice(of, member);
}

export function storeBadge(store: StoreSeed, catalogue: Catalogue, origin: string): store_info {
  const grade = store.grade_id === '' ? undefined : catalogue.gradeById(store.grade_id);
  return {
    store_id: store.store_id,
    store_name: store.store_name,
    store_type: store.store_type,
    grade_name: grade?.grade_name ?? '',
    grade_left_color: grade?.grade_left_color ?? '',
    grade_right_color: grade?.grade_right_color ?? '',
    store_label: pictureAddress(origin, store.logo),
    delivery_speed: store.delivery_speed,
    store_desccredit: store.store_desccredit,
    store_deliverycredit: store.store_deliverycredit,
    store_servicecredit: store.store_servicecredit,
    store_credit_average: store.store_credit_average,
  };
}

/** The tax line of a kind: none for no tax, the customs' spot check for the postal channel, else the rate. */
function taxShow(taxType: number, tax: string): string {
  if (taxType === 0) return '';
  if (taxType === 1) return '邮政渠道，海关抽查征税';
  if (taxType === 2) return `${tax}%（跨境电商综合税）`;
  return `${tax}%（行邮税，税额低于50元免征）`;
}

function bodyOf(head: GoodsSeed, catalogue: Catalogue, origin: string): string {
  const brand = catalogue.brand(head.brand_id)?.brand_name ?? '';
  return (
    `<p>${head.goods_name}，${brand}官方正品，海外直采。</p>` +
    `<p><img src="${pictureAddress(origin, head.picture)}" alt="商品图"></p>` +
    '<p>每一件商品均由当地买手采购，入库前逐件核验，支持海关溯源查询。</p>' +
    `<p><img src="${pictureAddress(origin, detailPictures[0] as string)}" alt="正品保障"></p>` +
    `<p><img src="${pictureAddress(origin, detailPictures[1] as string)}" alt="海外直邮"></p>`
  );
}

/** How many pieces of a SKU the member bought before; always 0 for a visitor. */
export type BoughtCount = (of: SkuOf) => number;

function skuRecordOf(details: GoodsDetails, of: SkuOf, member: Member | undefined, origin: string, bought: BoughtCount): skuRecord {
  const limit = details.limitOf(of);
  return {
    goods_id: of.sku.goods_id,
    goods_price: skuPrice(of, member),
    goods_image_url: pictureAddress(origin, skuPicture(of)),
    goods_salenum: of.isHead ? of.head.goods_salenum : (of.sku.goods_salenum ?? 0),
    goods_storage: details.stock(of),
    book_info: details.bookInfo(of),
    serves_list: details.servesOf(of).map(({ serve_id, serve_name }) => ({ serve_id, serve_name })),
    promotions_id: limit?.promotions_id ?? '',
    upper_limit: limit?.upper_limit ?? 0,
    lower_limit: limit?.lower_limit ?? 0,
    yet_goods_num: bought(of),
  };
}

/** The rules of a full-amount promotion with their gift goods named ("" for none). */
export function promotionRules(catalogue: Catalogue, promotion: PromotionSeed, origin: string): mansongRule[] {
  return promotion.rules.map((rule) => {
    const gift = rule.gift_goods_id === undefined ? undefined : catalogue.goods(rule.gift_goods_id);
    return {
      price: rule.price,
      discount: rule.discount,
      mansong_goods_name: gift?.goods_name ?? '',
      goods_id: gift?.goods_id ?? '',
      goods_image_url: gift ? pictureAddress(origin, gift.picture) : '',
    };
  });
}

/**
 * The whole detail answer for one SKU, as `member` (undefined: a visitor) sees it: the price, the
 * time-limited offer and the tax are those the checkout charges this member.
 */
export function goodsDetailOf(details: GoodsDetails, of: SkuOf, member: Member | undefined, origin: string, bought: BoughtCount): goodsDetailAnswer {
  const { catalogue } = details;
  const { head } = of;
  const extra = details.details(head);
  const site = details.seed.sites[head.site_id] as NonNullable<(typeof details.seed.sites)[string]>;
  const siteEntry = sites.find((item) => item.site_id === head.site_id);
  const sku = skuRecordOf(details, of, member, origin, bought);
  // The offer shows only where it lowers what this member pays (an agent's price may be lower still).
  const sale = of.isHead ? catalogue.saleFor(head, member) : undefined;
  const ownStore = head.store_sale_type === 1;
  const store = details.storeOf(head);
  const serves = details.servesOf(of);
  // The platform's own store sells at prices that include the taxes: no tax is charged on top.
  const untaxed = store.store_id === details.seed.own_store_id;
  const taxType = untaxed ? 0 : (extra.tax_type ?? site.tax_type);
  const tax = untaxed ? '0' : (extra.tax ?? site.tax);
  const transport = extra.transport_id === undefined ? undefined : details.transport(extra.transport_id);
  // Paid with points, at the price this member pays: that price in points beside it, and what a points checkout asks for it.
  const pointsPrice = isPointsLine(of) ? heldCents(paidPrice(of, member, catalogue)) : undefined;
  const pictures = [sku.goods_image_url, ...detailPictures.map((file) => pictureAddress(origin, file))];
  const family = details.familyOf(of);
  const specs = of.family?.specs ?? [];
  const promotion = catalogue.promotion(head);
  const brandName = catalogue.brand(head.brand_id)?.brand_name ?? '';

  const goodsInfo: goods_info = {
    goods_id: of.sku.goods_id,
    goods_name: head.goods_name,
    store_id: store.store_id,
    goods_img: pictures,
    goods_phrase: extra.phrase ?? '',
    goods_body: extra.body ?? bodyOf(head, catalogue, origin),
    goods_shuxing: { brand_name: brandName },
    goods_property: head.site_id === '5' ? false : { 产地: site.country_cn, 保质期: '3年', 适用人群: '通用' },
    brand_arrt: { 品牌国: site.country_cn },
    weight: extra.weight ?? site.weight,
    weight_unit: extra.weight_unit ?? site.weight_unit,
    country_img: siteEntry ? logoAddress(origin, siteEntry.logo) : '',
    country_cn: site.country_cn,
    im_number: extra.im_number ?? site.im_number,
    im_info: { url: `${origin}/index.php?act=goods&op=index&goods_id=${of.sku.goods_id}` },
    goods_price: sku.goods_price,
    promotion_type: sale ? 'xianshi' : '',
    promotion_price: sale ? head.xianshi_price : '',
    down_price: sale ? yuanText(heldCents(sku.goods_price) - heldCents(head.xianshi_price)) : '',
    xianshi_date: sale ? periodText(sale) : '',
    goods_salenum: sku.goods_salenum,
    points: pointsPrice === undefined ? 0 : pricePoints(pointsPrice),
    pay_discount: pointsPrice === undefined ? 0 : pointsPayPercent / 10,
    points_discount: pointsPrice === undefined ? 0 : goodsPoints(pointsPrice),
    promotions_id: sku.promotions_id,
    upper_limit: sku.upper_limit,
    lower_limit: sku.lower_limit,
    yet_goods_num: sku.yet_goods_num,
    goods_storage: sku.goods_storage,
    book_info: sku.book_info,
    duoguige: of.family !== undefined,
    ...(of.family && {
      spec_name: Object.fromEntries(specs.map((spec) => [spec.spec_id, spec.spec_name])),
      spec_value: Object.fromEntries(specs.map((spec) => [spec.spec_id, spec.values])),
      goods_spec: Object.fromEntries(
        of.sku.values.map((value) => [value, specs.map((spec) => spec.values[value]).find((text) => text !== undefined) ?? '']),
      ),
    }),
    ...(serves.length > 0 && { serve_list: serves }),
    article_id: serves.length > 0 ? details.seed.serve_article_id : 0,
    insurance_list: details.insurancesOf(head).map((insurance) => ({ ...insurance })),
    store_sale_type: ownStore ? 2 : 1,
    warehouse_name: ownStore ? '深圳保税仓' : (extra.warehouse_name ?? site.warehouse_name),
    transport_id: transport ? transport.transport_id : 0,
    goods_freight: transport ? '' : (extra.goods_freight ?? '0.00'),
    transport_default: transport?.transport_default ?? '',
    transport_detail: transport ? [...transport.transport_detail] : [],
    tax_type: taxType,
    tax,
    tax_show: untaxed ? '' : (extra.tax_show ?? taxShow(taxType, tax)),
    is_idcard: extra.is_idcard ?? 0,
  };

  const newSpec = Object.fromEntries(
    family.map((member_sku) => [member_sku.sku.values.join('|'), skuRecordOf(details, member_sku, member, origin, bought)]),
  );
  return {
    goods_info: goodsInfo,
    goods_image: pictures.join(','),
    goods_dimg: pictures.slice(1),
    newSpec,
    store_info: storeBadge(store, catalogue, origin),
    ...(promotion && {
      mansong_info: {
        mansong_id: promotion.mansong_id,
        rules: promotionRules(catalogue, promotion, origin),
      },
    }),
  };
}

/** The back office's restock: sets the stock and sends each member who asked a goods reminder (message kind 7). */
export function restock(state: ShopState, goodsId: string, storage: number): { notified: string[] } {
  const of = state.goodsDetails.skuOf(goodsId);
  if (!of) throw new ShopError(goodsNotFound);
  state.goodsDetails.setStock(of, storage);
  const notified = storage > 0 ? state.arrivalNotices.restocked(goodsId) : [];
  for (const memberId of notified) {
    state.messages.send({
      member_id: memberId,
      message_type: 7,
      message_title: '到货通知',
      message_body: `<p>您关注的商品「${of.head.goods_name}」已到货，快去看看吧。</p>`,
      extend: { goods_id: goodsId },
    });
  }
  return { notified };
}

export const goodsDetailActions: ActionTable = {
  /** The detail of one goods or SKU; an id that is no whole number is refused with 400. */
  'search/goods_detail': {
    signIn: false,
    run: ({ form, state, origin }, member) => ({
      datas: goodsDetailOf(state.goodsDetails, skuOfForm(form, state.goodsDetails), member, origin, (of) =>
        member ? state.carts.boughtOf(member.profile.member_id, of.sku.goods_id) : 0,
      ),
    }),
  },
  /** Keeps the member's wish to hear when the goods is back; asking again changes nothing. */
  'search/arrive_notice': {
    signIn: true,
    run: ({ form, state }, member) => {
      const of = skuOfForm(form, state.goodsDetails);
      state.arrivalNotices.ask(of.sku.goods_id, member.profile.member_id);
      return { datas: 1 };
    },
  },
};
