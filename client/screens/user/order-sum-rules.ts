// The rules of the order-amount statistics: the valid order amount from an answer's sums, the
// order rows under year headings (each year headed once however many pages its orders fill), and
// the request and view of an invited member's store figures.
import { isRecord } from '../../framework/frame/merge';
import { decimalText, readDecimal, roundedDigits } from '../../framework/function/decimal';
import type { PlainRecord } from '../../framework/types';
import { statementRows } from './statements';

/** A figure as whole cents, rounded half up; a missing or empty figure is 0, one that is no number null. */
function centsOf(value: unknown): bigint | null {
  if (value === undefined || value === null || value === '') return 0n;
  const read = readDecimal(value);
  return read ? roundedDigits(read, 2) : null;
}

export interface OrderFigures {
  /** "有效订单额": the amount less refunds, the outside stores' share and rebate payments; never below "0.00". */
  valid: string;
  /** "总订单额". */
  total: string;
}

export const noFigures: OrderFigures = { valid: '0.00', total: '0.00' };

/** The figures of an `order_amount` record (anything else counts as all zero). */
export function orderFigures(sums: unknown): OrderFigures {
  const record = isRecord(sums) ? sums : {};
  const amount = centsOf(record.amount_sum);
  const deductions = [record.refund_sum, record.third_sum, record.rebate_sum].map(centsOf);
  let valid: bigint | null = amount;
  for (const deduction of deductions) valid = valid === null || deduction === null ? null : valid - deduction;
  return {
    valid: valid === null || valid <= 0n ? '0.00' : decimalText(valid, 2),
    total: amount === null ? '0.00' : decimalText(amount, 2),
  };
}

/** One order row as the list shows it. */
export interface OrderSumRow {
  /** The year to head this row with; null when its year is headed already. */
  yearSplit: number | null;
  month: string;
  date: string;
  time: string;
  amount: string;
  state: string;
  /** The `go-page` record that opens the order. */
  link: string;
}

/** The rows of an `order_list`, in answer order; years that get a heading enter `years`. */
export function orderSumRows(list: unknown, years: Set<number>): OrderSumRow[] {
  if (!Array.isArray(list)) return [];
  const items = list.filter(isRecord);
  const rows = statementRows(items, years, (item) => ({ seconds: item.payment_time, sign: '', amount: item.order_amount, text: item.state_desc }));
  return rows.map((row, index) => ({
    yearSplit: row.heading,
    month: row.month,
    date: row.day,
    time: row.time,
    amount: row.amount,
    state: row.text,
    link: JSON.stringify({ url: 'orderInfo', param: { order_id: items[index]?.order_id } }),
  }));
}

const figureFields = ['order_sum', 'order_amount_sum', 'store_order_sum', 'store_order_amount_sum', 'store_member_sum'] as const;

/** The request fields: `member_id` only when the page was given one, `month` only with a month. */
export function storeRequest(memberId: unknown, type: 3 | 5, month?: unknown): PlainRecord {
  const data: PlainRecord = { type };
  if (memberId !== undefined && memberId !== null && memberId !== '') data.member_id = memberId;
  if (month !== undefined) data.month = month;
  return data;
}

/** The template's view of an answer: each figure as sent, a missing one empty. */
export function storeView(datas: PlainRecord): Record<string, string> {
  const view: Record<string, string> = {};
  for (const field of figureFields) {
    const value = datas[field];
    view[field] = value === undefined || value === null ? '' : String(value);
  }
  return view;
}
