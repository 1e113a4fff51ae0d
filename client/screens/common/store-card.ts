// The store card of `storeInfoContent` and the score stars it shares with the goods reviews.
import type { storeCard } from '../../framework/types';
import { gradeStyle } from '../shopping/detail-texts';
import { textOf } from '../../framework/frame/merge';

/** Five stars for a score: star k (1 to 5) is gold while the score is at least k; a score that is no number lights none. */
export function goldStars(score: unknown): boolean[] {
  const value = typeof score === 'number' || typeof score === 'string' ? Number(score) : Number.NaN;
  return [1, 2, 3, 4, 5].map((k) => value >= k);
}

/** What the card template shows: every value as the server sent it, the grade style only for CSS colours. */
export function storeCardView(card: Partial<storeCard>) {
  const score = (label: string, value: unknown) => ({ label, text: textOf(value), stars: goldStars(value) });
  const company = String(card.store_type) === '1';
  return {
    logo: textOf(card.store_label),
    name: textOf(card.store_name),
    grade: textOf(card.grade_name),
    gradeStyle: gradeStyle(card.grade_left_color, card.grade_right_color),
    average: textOf(card.store_credit_average),
    speed: textOf(card.delivery_speed),
    scores: [score('商品：', card.store_desccredit), score('物流：', card.store_deliverycredit), score('服务：', card.store_servicecredit)],
    rows: [
      ['注册时间：', textOf(card.store_time)],
      ['所在地：', textOf(card.store_area)],
      company ? ['公司名称：', textOf(card.store_company_name)] : ['实体店地址：', textOf(card.physical_store_address)],
    ],
  };
}
