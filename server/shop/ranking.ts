// `sale_top`: the agents ranked by this month's sales, first the highest, with the article on
// the rebate rules (ranking.json; amounts as texts, as the shop sends them).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import type { ActionTable } from './router';

interface SaleTop {
  order_list: { member_name: string; sum_amount: string }[];
  article_id: string;
}

function loadRanking(): SaleTop {
  const file = resolve(import.meta.dirname, '../fixtures/ranking.json');
  const seed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const row = (item: unknown): boolean => isRecord(item) && typeof item.member_name === 'string' && typeof item.sum_amount === 'string';
  if (!isRecord(seed) || !Array.isArray(seed.order_list) || !seed.order_list.every(row) || typeof seed.article_id !== 'string') {
    throw new Error(`${file}: expected {"order_list": [{member_name, sum_amount}], "article_id"}`);
  }
  return seed as unknown as SaleTop;
}

const ranking = loadRanking();

export const rankingActions: ActionTable = {
  // Open to visitors too: the home feed shows its row to everyone.
  sale_top: { signIn: false, run: () => ({ datas: structuredClone(ranking) }) },
};
