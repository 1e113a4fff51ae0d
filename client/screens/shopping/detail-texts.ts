// The texts of a goods detail, made from the detail answer before any markup: price, origin,
// promotion lines, points, postage, weight and the chosen values. The content frame and the
// promotion sheet render the same promotion lines from here.
import { decimalText, readDecimal, roundedDigits } from '../../framework/function/decimal';
import type { goods_info, mansong_info, mansongRule, store_info } from '../../framework/types';
import { isCssColour } from '../../script/css-colour';

/** The lines of the tax note, in order; a line of one blank is a gap between paragraphs. */
export const taxLines: readonly string[] = [
  '跨境电商综合税: ',
  '税率=（增值税+消费税）*70%=（17%+0）*70%= 11.9%*大多数进口产品的增值税为17%，消费税为0',
  ' ',
  '行邮税：根据海关商品分类税率进行收税，如果税费低于50元可享受免税费政策',
  '邮政渠道：',
  '对于邮政物流渠道，税费是由海关随机抽查，具体税费将由海关出定税费收据并通知您缴纳税费（存在EMS代收税的情况），您需要自行缴纳应缴税款。',
  ' ',
  '温馨提示：根据海关总署规定，个人邮政物品申报总价值不得超过RMB1000元，跨境电商物品申报总价值不得超过RMB2000元。',
  '您的包裹已经超出限值，转运有退运风险，由此给您带来的不便深感歉意，感谢您的配合。',
  ' ',
];

/** A field as display text: "" for a missing value. */
export const textOf = (value: unknown): string => (value === undefined || value === null || value === false ? '' : String(value));

/** Neither missing, empty nor zero (0 or "0"): a points value or a purchase limit that applies. */
export function isSet(value: unknown): boolean {
  const text = textOf(value).trim();
  if (text === '') return false;
  const read = readDecimal(text);
  return !read || read.digits !== 0n;
}

/** A decimal text above zero ("0", "", "0.00" and anything unreadable are not). */
function isPositive(value: unknown): boolean {
  const read = readDecimal(textOf(value));
  return read !== null && read.digits > 0n;
}

/** The stock read as a whole number (the digits before any point); null when there are none. */
export function wholeNumber(value: unknown): number | null {
  const whole = Number.parseInt(textOf(value), 10);
  return Number.isNaN(whole) ? null : whole;
}

/** A stock of 0 or less, as a number or a text. */
export function isSoldOut(storage: unknown): boolean {
  const stock = wholeNumber(storage);
  return stock !== null && stock <= 0;
}

export const isFlashSale = (goods: Partial<goods_info>): boolean => goods.promotion_type === 'xianshi';

/** The price shown: the discount price while a time-limited discount runs. */
export function shownPrice(goods: Partial<goods_info>): string {
  return textOf(isFlashSale(goods) ? goods.promotion_price : goods.goods_price);
}

/** The origin line: brand country, then who sells and who ships by the kind of sale. */
export interface OriginView {
  flag: string;
  brand: string;
  store?: string;
  warehouse?: string;
}

export function originView(goods: Partial<goods_info>, store: Partial<store_info> | undefined): OriginView {
  const view: OriginView = { flag: textOf(goods.country_img), brand: `${textOf(goods.country_cn)}品牌` };
  const warehouse = textOf(goods.warehouse_name);
  const saleType = textOf(goods.store_sale_type);
  if (saleType === '1') {
    view.store = textOf(store?.store_type) === '1' ? '境外公司认证' : '海外实体店认证';
    view.warehouse = warehouse === '' ? '第三方供应商发货' : `${warehouse}发货`;
  } else if (saleType === '2') {
    view.store = 'Brivo自营';
    view.warehouse = `${warehouse}发货`;
  }
  return view;
}

export interface PromotionRuleLine {
  text: string;
  gift?: { name: string; image: string; goods_id: string };
}

/** The promotion row and sheet: the time-limited discount and the full-amount rules. */
export interface PromotionView {
  flashSale?: { line: string; limits?: string };
  mansong?: { mansong_id: string; tags: string[]; rules: PromotionRuleLine[] };
}

const ruleLine = (rule: Partial<mansongRule>): PromotionRuleLine => {
  const parts = [`满${textOf(rule.price)}`];
  if (isPositive(rule.discount)) parts.push(`减${textOf(rule.discount)}`);
  const giftName = textOf(rule.mansong_goods_name);
  if (giftName === '') return { text: parts.join(' ') };
  parts.push('赠礼品');
  return { text: parts.join(' '), gift: { name: giftName, image: textOf(rule.goods_image_url), goods_id: textOf(rule.goods_id) } };
};

/** Null when the goods has neither a first full-amount rule nor a running time-limited discount. */
export function promotionView(goods: Partial<goods_info>, mansong: Partial<mansong_info> | undefined): PromotionView | null {
  const rules = Array.isArray(mansong?.rules) ? mansong.rules : [];
  const first = rules[0];
  if (!first && !isFlashSale(goods)) return null;
  const view: PromotionView = {};
  if (isFlashSale(goods)) {
    view.flashSale = { line: `原价￥${textOf(goods.goods_price)}，直降￥${textOf(goods.down_price)}，活动日期${textOf(goods.xianshi_date)}` };
    // A limit of 0 is no limit: the line names both limits only when both apply.
    if (isSet(goods.lower_limit) && isSet(goods.upper_limit)) {
      view.flashSale.limits = `最低${textOf(goods.lower_limit)}件起购，限${textOf(goods.upper_limit)}购件`;
    }
  }
  if (first && textOf(first.price) !== '') {
    const tags: string[] = [];
    if (isPositive(first.discount)) tags.push('满减');
    if (textOf(first.mansong_goods_name) !== '') tags.push('满赠');
    view.mansong = { mansong_id: textOf(mansong?.mansong_id), tags, rules: rules.map(ruleLine) };
  }
  return view;
}

/** "已选" and each value of the chosen SKU followed by a blank. */
export function chosenText(values: Record<string, string> | undefined): string {
  const texts = Object.values(values ?? {}).map((value) => `${textOf(value)} `);
  return `已选${texts.join('')}`;
}

/** The points-payment line, or null without points. */
export function pointsLine(goods: Partial<goods_info>): string | null {
  if (!isSet(goods.points)) return null;
  return `积分支付可享${textOf(goods.pay_discount)}折优惠，仅需${textOf(goods.points_discount)}分`;
}

export interface PostageNote {
  text: string;
  /** True for a freight template: the row opens the freight note. */
  tappable: boolean;
}

/**
 * The postage note: a fixed freight ("包邮" only for a value of exactly 0, so "0.50" shows
 * "￥0.50"), or the template's text; null leaves the row as the last load left it.
 */
export function postageNote(goods: Partial<goods_info>): PostageNote | null {
  const template = textOf(goods.transport_id).trim();
  if (template === '') return null;
  if (readDecimal(template)?.digits !== 0n) return { text: textOf(goods.transport_default), tappable: true };
  const freight = textOf(goods.goods_freight).trim();
  if (freight === '') return null;
  const value = readDecimal(freight);
  return { text: value?.digits === 0n ? '包邮' : `￥${freight}`, tappable: false };
}

/** A decimal text divided by 10^places, rounded half up to `decimals` places; null when unreadable. */
export function shiftedText(value: unknown, places: number, decimals: number): string | null {
  const read = readDecimal(textOf(value));
  if (!read || textOf(value).trim() === '') return null;
  return decimalText(roundedDigits({ digits: read.digits, decimals: read.decimals + places }, decimals), decimals);
}

/** The weight row's value: pounds as given, grams as kilograms to three places; null for none. */
export function weightText(goods: Partial<goods_info>): string | null {
  const unit = textOf(goods.weight_unit);
  if (unit === '3') {
    const weight = textOf(goods.weight);
    return weight === '0.00' || weight === '' ? null : `${weight} lbs`;
  }
  if (unit !== '1') return null;
  const kilograms = shiftedText(goods.weight, 3, 3);
  return kilograms === null || kilograms === '0.000' ? null : `${kilograms} kg`;
}

/** The grade label's background: a gradient of the two colours, only when both are CSS colours. */
export function gradeStyle(left: unknown, right: unknown): string {
  return isCssColour(left) && isCssColour(right) ? `background:linear-gradient(to right,${left.trim()},${right.trim()})` : '';
}

/** Name-value rows of a record in its order (false or anything else: none). */
export function recordRows(record: unknown): [string, string][] {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return [];
  return Object.entries(record as Record<string, unknown>).map(([name, value]) => [name, textOf(value)]);
}
