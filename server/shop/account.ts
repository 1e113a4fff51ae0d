// What the "我的" tabs and the settings pages read: `member_othinfo` `index` (the account
// figures from the wallet and this month's paid orders), `goods_ctoc` `getNewTime` (the newest
// buy-request activity times of the member) and `login` `privacy` (the privacy policy as markup).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chinaClock, chinaOffsetMs } from '../china-time';
import { privacyPolicy } from '../documents';
import { isRecord } from '../http';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import type { Order } from '../state/orders';
import { centsOf, yuanText } from '../money';
import type { Reply } from './envelope';
import type { ActionRequest, ActionTable } from './router';

/** Seconds since 1970 at which the current month began in China. */
export function chinaMonthStart(nowMs: number): number {
  const { year, month } = chinaClock(nowMs);
  return (Date.UTC(year, month - 1, 1) - chinaOffsetMs) / 1000;
}

const paidStates: ReadonlySet<string> = new Set(['20', '30', '40']);

/** When the order was paid: its payment time, or for fixture orders without one its order time. */
const paidAt = (order: Order): number => (typeof order.payment_time === 'number' ? order.payment_time : order.add_time);

/** The exact sum, in cents, of the member's orders paid since the month began. */
export function monthPaidCents(state: ShopState, member: Member, nowMs: number): number {
  const since = chinaMonthStart(nowMs);
  return state.orders
    .ofMember(member)
    .filter((order) => paidStates.has(order.order_state) && paidAt(order) >= since)
    .reduce((sum, order) => sum + (centsOf(order.order_amount) ?? 0), 0);
}

function accountFigures({ state }: ActionRequest, member: Member): Reply {
  const accounts = state.wallet.of(member);
  const othinfo = {
    member_points: String(accounts.points),
    balance: yuanText(accounts.balance),
    all_sum_amount: yuanText(monthPaidCents(state, member, Date.now())),
    rebate_amount: yuanText(accounts.rebate),
    im_number: '',
  };
  return { datas: { othinfo } };
}

/** `getNewTime` answer fields and the fixture fields that place them, in hours before the server's start. */
const activityFields = {
  quotation_time: 'quotation_hours_ago',
  verify_time: 'verify_hours_ago',
  disabled_time: 'disabled_hours_ago',
  order_time: 'order_hours_ago',
} as const;

type ActivityTimes = Partial<Record<keyof typeof activityFields, number>>;

/** Per member id, the activity times (seconds) that the fixture gives; a missing one is never answered. */
function loadActivityTimes(startedMs: number): ReadonlyMap<string, ActivityTimes> {
  const file = resolve(import.meta.dirname, '../fixtures/ctoc-times.json');
  const rows: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isRecord(rows) || !Array.isArray(rows.times)) throw new Error(`${file}: expected {"times": [{member_id, …_hours_ago}]}`);
  const byMember = new Map<string, ActivityTimes>();
  for (const row of rows.times) {
    if (!isRecord(row) || typeof row.member_id !== 'string') throw new Error(`${file}: every row names its member_id`);
    const times: ActivityTimes = {};
    for (const [answer, hoursField] of Object.entries(activityFields) as [keyof ActivityTimes, string][]) {
      const hours = row[hoursField];
      if (hours === undefined) continue;
      if (typeof hours !== 'number' || !Number.isSafeInteger(hours) || hours < 0) throw new Error(`${file}: ${hoursField} is a whole number`);
      times[answer] = Math.floor(startedMs / 1000) - hours * 3600;
    }
    byMember.set(row.member_id, times);
  }
  return byMember;
}

const activityTimes = loadActivityTimes(Date.now());

export const accountActions: ActionTable = {
  'member_othinfo/index': { signIn: true, run: accountFigures },
  'goods_ctoc/getNewTime': {
    signIn: true,
    run: ({ state: { market } }, member) => {
      // The fixture's times, moved on by what has happened in the marketplace since.
      const times: Record<string, number> = { ...activityTimes.get(member.profile.member_id) };
      for (const [field, at] of Object.entries(market.newsTimes(member.profile.member_id))) times[field] = Math.max(times[field] ?? 0, at);
      return { datas: times };
    },
  },
  /** Open to anyone: the policy is shown before and without a sign-in. */
  'login/privacy': { signIn: false, run: () => ({ datas: { data: { doc_content: privacyPolicy } } }) },
};
