// The agents an agent recommended: `member_othinfo` `recommend` (one China month's figures of
// those agents, 20 a page, searched by part of a mobile number and sorted by sales or order
// count from a fixed list), from `fixtures/recommended.json`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import { centsOf, yuanText } from '../money';
import { badRequest, pageOf } from './envelope';
import { chinaMonth } from './order-stats';
import type { ActionTable } from './router';

/**
 * Months are stored as a distance from the current one, so the figures move along with the
 * calendar: an entry with months_ago 0 belongs to whatever month it is now.
 */
interface MonthFigures {
  months_ago: number;
  count_order: number;
  sum_order_amount: string;
}

/**
 * A month without an entry in months counts as no orders and no sales.
 */
interface RecommendedAgent {
  recommender_id: string;
  mobile: string;
  joined_months_ago: number;
  months: MonthFigures[];
}

interface RecommendedSeed {
  article_id: string;
  /** The month sales from which an agent meets the rebate standard. */
  rebate_standard: string;
  agents: RecommendedAgent[];
}

/**
 * Refuses numeric texts as well as fractions and negatives: 3 passes, while '3', 1.5 and -1 do
 * not.
 */
const whole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;
const yuan = (value: unknown): boolean => typeof value === 'string' && centsOf(value) !== null;

/**
 * Runs once while the module loads, so a malformed fixture stops the import with the expected
 * shape in the message instead of failing a later request.
 */
function loadRecommended(): RecommendedSeed {
  const file = resolve(import.meta.dirname, '../fixtures/recommended.json');
  const seed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const validMonth = (entry: unknown): boolean => isRecord(entry) && whole(entry.months_ago) && whole(entry.count_order) && yuan(entry.sum_order_amount);
  const validAgent = (entry: unknown): boolean =>
    isRecord(entry) && typeof entry.recommender_id === 'string' && typeof entry.mobile === 'string' && whole(entry.joined_months_ago) && Array.isArray(entry.months) && entry.months.every(validMonth);
  if (!isRecord(seed) || typeof seed.article_id !== 'string' || !yuan(seed.rebate_standard) || !Array.isArray(seed.agents) || !seed.agents.every(validAgent)) {
    throw new Error(`${file}: expected {article_id, rebate_standard "0.00", agents: [{recommender_id, mobile, joined_months_ago, months: [{months_ago, count_order, sum_order_amount}]}]}`);
  }
  return seed as unknown as RecommendedSeed;
}

/**
 * One object serves all requests; the action builds new rows from it and must not change it.
 */
const recommended = loadRecommended();
/**
 * The cast holds because loadRecommended has already refused a standard that centsOf can't read.
 */
const standardCents = centsOf(recommended.rebate_standard) as number;

/** The sort fields and directions the list takes: 1 rising, 2 falling. */
const sortFields = ['sum_order_amount', 'count_order'] as const;
type SortField = (typeof sortFields)[number];
const isSortField = (value: string): value is SortField => (sortFields as readonly string[]).includes(value);

/**
 * Amounts are kept in whole cents and counts as numbers, so sums stay exact and sorting is
 * numeric: as texts, '9' would rank above '13'.
 */
interface Row {
  mobile: string;
  count_order: number;
  cents: number;
}

export const recommendActions: ActionTable = {
  'member_othinfo/recommend': {
    signIn: true,
    run: ({ form }, member) => {
      const orderBy = form.optionalText('order_by', 'sum_order_amount');
      if (!isSortField(orderBy)) throw badRequest('排序字段错误');
      const order = form.optionalText('order', '2');
      if (order !== '1' && order !== '2') throw badRequest('排序方向错误');
      if (form.optionalText('type', '5') !== '5') throw badRequest('统计类型错误');
      const month = form.optionalText('month');
      // The pattern bounds the month to 01 to 12, so 2019-13 and an empty text are refused. A
      // well-formed month without figures passes and gives zeros.
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw badRequest('月份格式错误');
      const keyword = form.optionalText('keyword').trim();

      // One reading of the clock serves every row, so a month that turns during the request can't
      // mix two months in one answer.
      const now = Date.now();
      const own = recommended.agents.filter((agent) => agent.recommender_id === member.profile.member_id);
      const rows: Row[] = own.map((agent) => {
        const figures = agent.months.find((entry) => chinaMonth(now, entry.months_ago) === month);
        return { mobile: agent.mobile, count_order: figures?.count_order ?? 0, cents: figures ? (centsOf(figures.sum_order_amount) as number) : 0 };
      });
      // Reaching the standard exactly is enough.
      const meeting = rows.filter((row) => row.cents >= standardCents);
      // Worked out from the rows before the keyword is applied, so a search narrows the list but
      // leaves these figures unchanged.
      const stat_info = {
        all_partner_count: own.length,
        all_sum_amount: yuanText(rows.reduce((sum, row) => sum + row.cents, 0)),
        month_count: own.filter((agent) => chinaMonth(now, agent.joined_months_ago) === month).length,
        partner_count: meeting.length,
        partner_sum: yuanText(meeting.reduce((sum, row) => sum + row.cents, 0)),
      };

      // With order 2, counts 21 and 13 compare as -1 * (21 - 13) = -8, which puts 21 first. The
      // tie-break on the mobile number is outside the sign, so equal rows rise by number in both
      // directions and keep their place from page to page.
      const sign = order === '1' ? 1 : -1;
      const key = (row: Row): number => (orderBy === 'count_order' ? row.count_order : row.cents);
      const listed = rows
        .filter((row) => keyword === '' || row.mobile.includes(keyword))
        .sort((a, b) => sign * (key(a) - key(b)) || a.mobile.localeCompare(b.mobile));
      // Pages are cut after searching and sorting, so hasmore and page_total speak of the matching
      // agents, not of all those recommended.
      const { items, hasmore, page_total } = pageOf(listed, form.paging(20));
      return {
        datas: {
          stat_info,
          article_id: recommended.article_id,
          order_list: items.map((row) => ({ mobile: row.mobile, count_order: String(row.count_order), sum_order_amount: yuanText(row.cents) })),
        },
        hasmore,
        page_total,
      };
    },
  },
};
