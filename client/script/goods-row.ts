// The goods row (`goodsRow`) of goods searches and goods lists: which parts a row shows, and its
// markup. A server value counts as set when it is true, a number other than 0 or a non-empty
// text (so the text "0" is set); the stock is compared as a number. Every server text is escaped.
import type { goodsRow, pageLink } from '../framework/types';
import { isCssColour } from './css-colour';
import renderRows from './goods-row.eta';
import './goods-row.css';

/** How a page shows its rows. */
export interface RowVariant {
  /** The site flag over the picture's corner. */
  siteFlag: boolean;
  /** The points price after the price. */
  points: boolean;
  /** `book_info` before "已售". */
  bookInfo: boolean;
  /** The row is a page link (`go-page`); otherwise it carries `data-goods-id` for the page's own tap. */
  link: boolean;
}

export const searchRows: RowVariant = { siteFlag: true, points: true, bookInfo: true, link: true };
export const listRows: RowVariant = { siteFlag: true, points: false, bookInfo: true, link: true };
export const resultRows: RowVariant = { siteFlag: false, points: false, bookInfo: false, link: false };

export function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** 0, "0" and "" mean sold out; a missing stock does not. */
export function isSoldOut(storage: unknown): boolean {
  return (typeof storage === 'number' || typeof storage === 'string') && Number(storage) === 0;
}

export interface RowTag {
  text: string;
  /** "grade" the badge, "solid" a filled tag, "outline" an outlined one. */
  kind: 'grade' | 'solid' | 'outline';
  /** Background of a grade badge, from checked colours only. */
  style?: string;
}

/** The badge's background: a gradient of the two colours, the left one alone, or the default. */
export function gradeStyle(left: unknown, right: unknown): string | undefined {
  if (isCssColour(left) && isCssColour(right)) return `background:linear-gradient(to bottom right,${left.trim()},${right.trim()})`;
  if (isCssColour(left)) return `background:${left.trim()}`;
  return undefined;
}

/** The tags of a row, in their order. */
export function rowTags(row: goodsRow): RowTag[] {
  const tags: RowTag[] = [];
  if (isSet(row.grade_name)) tags.push({ text: String(row.grade_name), kind: 'grade', style: gradeStyle(row.grade_left_color, row.grade_right_color) });
  if (isSet(row.xianshi_flag)) tags.push({ text: '限时', kind: 'solid' });
  if (isSet(row.book_info)) tags.push({ text: '预售', kind: 'solid' });
  if (isSet(row.mansong)) tags.push({ text: '满赠', kind: 'outline' });
  if (isSet(row.manjian) && isSet(row.manjian_rule)) tags.push({ text: String(row.manjian_rule), kind: 'outline' });
  return tags;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export interface RowView {
  id: string;
  link: string;
  name: string;
  image: string;
  flag: string;
  soldOut: boolean;
  tags: RowTag[];
  price: string;
  points: string;
  sold: string;
}

/** What one row shows; `pictures` is the package's picture folder. */
export function rowView(row: goodsRow, variant: RowVariant, pictures: string): RowView {
  const id = text(row.goods_id);
  const link: pageLink = { url: 'shoppingInfo', param: { goods_id: row.goods_id } };
  const book = variant.bookInfo && isSet(row.book_info) ? `${text(row.book_info)} ` : '';
  return {
    id,
    link: JSON.stringify(link),
    name: text(row.goods_name),
    image: text(row.goods_image) || `${pictures}/search/goods-blank.svg`,
    flag: variant.siteFlag && isSet(row.country_img) ? text(row.country_img) : '',
    soldOut: isSoldOut(row.goods_storage),
    tags: rowTags(row),
    price: text(row.unit_price),
    points: variant.points && isSet(row.points) ? text(row.points) : '',
    sold: `${book}已售${text(row.goods_salenum) || '0'}件`,
  };
}

/** The empty view of a goods list, with or without the hint to try another keyword. */
export function noGoodsMarkup(hint: boolean): string {
  return `<div class="goods-empty"><div class="load-more-icon load-more-icon-empty"></div><p>没有找到相关商品</p>${hint ? '<small>换个关键词试试</small>' : ''}</div>`;
}

/** The markup of `rows` (entries that are no records are skipped). */
export function goodsRowsMarkup(rows: unknown, variant: RowVariant, pictures: string): string {
  const list = Array.isArray(rows) ? rows.filter((row): row is goodsRow => typeof row === 'object' && row !== null && !Array.isArray(row)) : [];
  return renderRows({ rows: list.map((row) => rowView(row, variant, pictures)), variant, saleOver: `${pictures}/home/sale_over.svg` });
}
