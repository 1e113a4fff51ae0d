// The rules of the recommended-agent windows: the query record, the month label of the figures
// panel, and the sortable heads that share one arrow direction.
import { isRecord } from '../../framework/frame/merge';
import { moneyText } from '../../framework/function/decimal';

export type SortField = 'sum_order_amount' | 'count_order';

/** What the list frame asks the server for. */
export interface RecommendQuery {
  keyword: string;
  order_by: SortField;
  /** 2 falling (down arrows), 1 rising (up arrows). */
  order: 1 | 2;
  type: 5;
  month: string;
}

/** "YYYY-MM" of a date in the phone's time. */
export const monthOf = (date: Date): string => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

/** The start query: sales falling, no keyword. */
export const startQuery = (month: string): RecommendQuery => ({ keyword: '', order_by: 'sum_order_amount', order: 2, type: 5, month });

/**
 * A tap on a sortable head: that head's field, and the direction reversed whichever head was
 * tapped (up arrows turn down with order 2, down arrows turn up with order 1).
 */
export function tappedHead(query: RecommendQuery, field: SortField): RecommendQuery {
  return { ...query, order_by: field, order: query.order === 1 ? 2 : 1 };
}

/** The three lines of the figures panel for a `setData` payload (none: the start figures). */
export function panelLines(payload: unknown, currentMonth: string): [string, string, string] {
  const data = isRecord(payload) ? payload : {};
  const label = data.month === undefined || data.month === currentMonth ? '本月' : String(data.month);
  const count = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value));
  const money = (value: unknown): string => moneyText(value === undefined || value === null ? '0' : value) ?? '0.00';
  return [
    `我推荐的代理总数${count(data.allBody)}人，${label}总销售额:￥${money(data.allSale)}`,
    `${label}已成功推荐${count(data.nowBody)}人，返利达标代理${count(data.backBody)}人`,
    `${label}有效返利销售额:￥${money(data.validSale)}`,
  ];
}
