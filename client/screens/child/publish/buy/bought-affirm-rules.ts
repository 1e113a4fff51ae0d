// The arithmetic and the fields of the quote confirmation `boughtAffirm`: the store blocks of the
// `goods_ctoc` `buy` answer, the amount before and after the freight is priced (exact decimals),
// the cart id of the one-item checkout and what of the sender address goes with the order.
import { isRecord } from '../../../../framework/frame/merge';
import type { Exact } from '../../../../framework/function/decimal';
import type { ctocSender, PlainRecord } from '../../../../framework/types';
import { freightOf, money } from '../../../shopping/affirm-rules';
import { add, exact, zero } from '../../../shopping/cart-rules';

/** The store every bought quote belongs to. */
export const quoteStoreId = '0';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** One store block: its goods total with tax, and its freight once priced. */
export interface QuoteStore {
  id: string;
  taxTotal: Exact;
  freight: Exact;
}

/** The goods rows as the page shows them: picture, name, unit price and quantity, all text. */
export interface QuoteGoods {
  image: string;
  name: string;
  price: string;
  num: string;
}

const storeList = (datas: unknown): [string, PlainRecord][] =>
  isRecord(datas) && isRecord(datas.store_cart_list) ? Object.entries(datas.store_cart_list).filter((entry): entry is [string, PlainRecord] => isRecord(entry[1])) : [];

const goodsRows = (store: PlainRecord): PlainRecord[] => (Array.isArray(store.goods_list) ? store.goods_list.filter(isRecord) : []);

/** The store blocks of a `buy` answer, in answer order, each with its goods rows; freights start at 0. */
export function quoteStores(datas: unknown): { store: QuoteStore; goods: QuoteGoods[] }[] {
  return storeList(datas).map(([id, record]) => ({
    store: { id, taxTotal: exact(record.store_goods_tax_total), freight: zero },
    goods: goodsRows(record).map((row) => ({ image: text(row.goods_image_url), name: text(row.goods_name), price: text(row.goods_price), num: text(row.goods_num) })),
  }));
}

/** The quantity bought: `goods_num` of the first row of store "0"; "" when the answer has none. */
export function quantityOf(datas: unknown): string {
  const store = storeList(datas).find(([id]) => id === quoteStoreId)?.[1];
  return store ? text(goodsRows(store)[0]?.goods_num) : '';
}

/** The one-item cart id: the request's id and the quantity. */
export const cartIdOf = (goodsId: string, quantity: string): string => `${goodsId}_${quantity}`;

/** Each block with its freight from a `change_address` `content` (a record by store id, or a list by the id's number). */
export const pricedStores = (stores: readonly QuoteStore[], content: unknown): QuoteStore[] =>
  stores.map((store) => ({ ...store, freight: freightOf(content, store.id) }));

/** The amount to pay: every block's freight and goods total with tax. */
export const amountOf = (stores: readonly QuoteStore[]): Exact => stores.reduce((total, store) => add(add(total, store.freight), store.taxTotal), zero);

export const yuan = (value: Exact): string => `￥${money(value)}`;

/** Whether the sender address was saved on this visit: only then does it go with the order. */
export const isSavedSender = (sender: ctocSender | null): sender is Required<ctocSender> =>
  sender !== null && sender.id !== '' && Boolean(sender.people) && Boolean(sender.place);

/** The sender row's second line: the name, two no-break spaces and the place; none until both are known. */
export const senderLine = (sender: ctocSender | null): string | null => (isSavedSender(sender) ? `${sender.people}\u00a0\u00a0${sender.place}` : null);

/** The sender remembered from the last order: its id alone, or none. */
export function rememberedSender(stored: unknown): ctocSender | null {
  const id = text(stored);
  return id === '' ? null : { id };
}

/** The sender record a `changeDeliver` payload carries, when it names an id. */
export function senderOf(payload: unknown): ctocSender | null {
  if (!isRecord(payload) || text(payload.id) === '') return null;
  return { id: text(payload.id), people: text(payload.people), place: text(payload.place) };
}
