// Order-amount statistics: `member_order` `order_stat` (the asker's own paid orders with their
// total, refunded, outside-store and rebate-paid sums, 20 a page, all of them or one month's for
// type 5) and `invite` `member_store_data` (the order and store figures of a member the asking
// agent invited, all time for type 3 or one month's for type 5). Months are China's calendar.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chinaClock } from '../china-time';
import { isRecord } from '../http';
import type { Order } from '../state/orders';
import { centsOf, yuanText } from '../money';
import { loadAgencyFixtures } from './agency-fixtures';
import { badRequest, pageOf, ShopError } from './envelope';
import type { Form } from './form';
import type { ActionTable } from './router';

const monthPattern = /^(\d{4})-(0[1-9]|1[0-2])$/;
const paidStates: ReadonlySet<string> = new Set(['20', '30', '40']);

/** "YYYY-MM" of a moment (milliseconds) in China's calendar, `back` months earlier. */
export function chinaMonth(ms: number, back = 0): string {
  const { year, month } = chinaClock(ms);
  const index = year * 12 + month - 1 - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The `month` field as "YYYY-MM"; a missing or impossible month ("2019-13") is refused. */
function monthOf(form: Form): string {
  const month = form.optionalText('month');
  if (!monthPattern.test(month)) throw badRequest('月份格式错误');
  return month;
}

/** The period a `type` names: null for all time, else one month. */
function periodOf(form: Form, allTime: string): string | null {
  const type = form.optionalText('type');
  if (type === allTime) return null;
  if (type === '5') return monthOf(form);
  throw badRequest('统计类型错误');
}

const cents = (value: unknown): number => (typeof value === 'string' ? (centsOf(value) ?? 0) : 0);
const sumOf = (orders: readonly Order[], field: string): string => yuanText(orders.reduce((sum, order) => sum + cents(order[field]), 0));

interface StoreFigures {
  member_id: string;
  months_ago: number;
  order_sum: string;
  order_amount_sum: string;
  store_order_sum: string;
  store_order_amount_sum: string;
  store_member_sum: string;
}

const countFields = ['order_sum', 'store_order_sum', 'store_member_sum'] as const;
const moneyFields = ['order_amount_sum', 'store_order_amount_sum'] as const;

function loadStoreFigures(): StoreFigures[] {
  const file = resolve(import.meta.dirname, '../fixtures/order-history.json');
  const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const list = isRecord(read) ? read.store_figures : undefined;
  const valid = (entry: unknown): entry is StoreFigures =>
    isRecord(entry) &&
    typeof entry.member_id === 'string' &&
    Number.isSafeInteger(entry.months_ago) &&
    [...countFields, ...moneyFields].every((field) => typeof entry[field] === 'string');
  if (!Array.isArray(list) || !list.every(valid)) throw new Error(`${file}: expected "store_figures": [{member_id, months_ago, order_sum, …}]`);
  return list;
}

const storeFigures = loadStoreFigures();
const invitations = loadAgencyFixtures(Date.now()).uses;

/** The figures of the entries added up: counts as whole numbers, money exactly. */
function addedFigures(entries: readonly StoreFigures[]): Record<string, string> {
  const figures: Record<string, string> = {};
  for (const field of countFields) figures[field] = String(entries.reduce((sum, entry) => sum + (Number.parseInt(entry[field], 10) || 0), 0));
  // The figures are sent as the shop holds them; a single entry keeps its own text.
  for (const field of moneyFields) figures[field] = entries.length === 1 ? (entries[0] as StoreFigures)[field] : yuanText(entries.reduce((sum, entry) => sum + cents(entry[field]), 0));
  return figures;
}

export const orderStatActions: ActionTable = {
  'member_order/order_stat': {
    signIn: true,
    run: ({ form, state }, member) => {
      const month = periodOf(form, '');
      const paid = state.orders
        .ofMember(member)
        .filter((order) => paidStates.has(order.order_state) && typeof order.payment_time === 'number')
        .filter((order) => month === null || chinaMonth((order.payment_time as number) * 1000) === month)
        .sort((a, b) => (b.payment_time as number) - (a.payment_time as number) || Number(b.order_id) - Number(a.order_id));
      const { items, hasmore, page_total } = pageOf(paid, form.paging(20));
      return {
        datas: {
          order_amount: {
            amount_sum: sumOf(paid, 'order_amount'),
            refund_sum: sumOf(paid, 'refund_amount'),
            third_sum: sumOf(paid, 'third_amount'),
            rebate_sum: sumOf(paid, 'rebate_amount'),
          },
          order_list: items.map(({ order_id, order_amount, state_desc, payment_time }) => ({ order_id, order_amount, state_desc, payment_time })),
        },
        hasmore,
        page_total,
      };
    },
  },
  'invite/member_store_data': {
    signIn: true,
    run: ({ form }, member) => {
      const memberId = String(form.id('member_id'));
      if (!invitations.some((use) => use.inviter_id === member.profile.member_id && use.member_id === memberId)) {
        throw new ShopError('该会员不是您邀请的会员');
      }
      const month = periodOf(form, '3');
      const now = Date.now();
      const entries = storeFigures.filter((entry) => entry.member_id === memberId && (month === null || chinaMonth(now, entry.months_ago) === month));
      return { datas: addedFigures(entries) };
    },
  },
};
